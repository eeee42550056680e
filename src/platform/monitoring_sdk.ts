// The monitoring service's own start, loaded with its SDK: it collects nothing on its own (no breadcrumbs,
// cookies, headers, bodies or query parameters), and every event is scrubbed before it leaves.
// Only the browser core and the four integrations below are imported by name, so the bundle keeps just them.
import {
  type BrowserOptions,
  browserApiErrorsIntegration,
  captureException,
  captureMessage,
  close,
  dedupeIntegration,
  type Event,
  flush,
  globalHandlersIntegration,
  init,
  linkedErrorsIntegration,
  setUser,
  withScope,
} from "@sentry/react";
import { report_href } from "../config/report_path";
import { scrub_text } from "../config/scrub_text";

export type MonitoringTransport = NonNullable<BrowserOptions["transport"]>;

export interface MonitoringStart {
  /** Default: the deployment's DSN. */
  dsn?: string;
  /** Replaces the service's own transport (tests). */
  transport?: MonitoringTransport;
  environment?: string;
  release?: string;
  /**
   * When the SDK's code may load: `load_when(load)` calls `load` at that moment (the logger: after the
   * first frame). Default: at once. Reports made before wait for it.
   */
  load_when?: (load: () => void) => void;
}

const TAG_NAMES = ["sh", "rtm", "rta", "vr"] as const;

function scrub_deep(v: unknown, depth = 0): unknown {
  if (typeof v === "string") return scrub_text(v, 500);
  if (!v || typeof v !== "object" || depth > 4) return v;
  if (Array.isArray(v)) return v.map((x) => scrub_deep(x, depth + 1));
  return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, scrub_deep(x, depth + 1)]));
}

/** The last check before an event leaves the page. */
export function scrub_event<E extends Event>(event: E): E {
  if (event.message) event.message = scrub_text(event.message, 500);
  for (const ex of event.exception?.values ?? []) if (ex.value) ex.value = scrub_text(ex.value, 500);
  event.breadcrumbs = [];
  const u = event.user;
  if (u?.id) event.user = { id: u.id, ...(typeof u.oi === "string" ? { oi: u.oi } : {}) };
  else delete event.user;
  if (event.request) {
    const url = event.request.url ? report_href(event.request.url.split(/[?#]/)[0]) : undefined;
    event.request = url ? { url } : {};
  }
  if (event.extra) event.extra = scrub_deep(event.extra) as E["extra"];
  if (event.tags) {
    const tags: NonNullable<Event["tags"]> = {};
    for (const t of TAG_NAMES) if (event.tags[t] !== undefined) tags[t] = event.tags[t];
    event.tags = tags;
  }
  if (event.contexts) {
    // Only the runtime descriptions; any context a library adds could hold user data.
    const { browser, os, device } = event.contexts;
    event.contexts = { browser, os, device };
  }
  return event;
}

/** What the adapter uses of the started SDK. */
export interface MonitoringSdk {
  captureMessage: typeof captureMessage;
  captureException: typeof captureException;
  withScope: typeof withScope;
  setUser: typeof setUser;
  flush: typeof flush;
  close: typeof close;
}

/** Starts the SDK; every event passes `scrub_event` before it leaves. */
export function init_sdk(opts: MonitoringStart & { dsn: string }): MonitoringSdk {
  init({
    dsn: opts.dsn,
    transport: opts.transport,
    environment: opts.environment,
    release: opts.release,
    defaultIntegrations: false,
    integrations: [
      globalHandlersIntegration(),
      browserApiErrorsIntegration(),
      linkedErrorsIntegration(),
      dedupeIntegration(),
    ],
    maxBreadcrumbs: 0,
    beforeBreadcrumb: () => null,
    sendClientReports: false,
    dataCollection: {
      userInfo: false,
      cookies: false,
      httpHeaders: false,
      httpBodies: [],
      urlQueryParams: false,
      stackFrameVariables: false,
    },
    beforeSend: (event) => scrub_event(event),
  });
  return { captureMessage, captureException, withScope, setUser, flush, close };
}
