// The error-monitoring service. Off unless a DSN is configured (VITE_SENTRY_DSN); a page on this machine
// reports only to a DSN on this machine, never to a remote project. The logger decides what a report
// holds; this adapter also makes sure the service collects nothing on its own: no breadcrumbs (they would
// copy console output and clicked texts), no cookies, headers, bodies or query parameters, no user but a
// pseudonymous id, and e-mail addresses and long numbers are blanked out of every text it sends (the
// last check, in monitoring_sdk.ts, loads with the SDK).
// The monitoring SDK is large and most pages never report: it loads only once monitoring starts (and the
// caller's moment has come), and reports made while it loads wait for it.
let sdk: MonitoringSdk | null = null;
let loading: Promise<MonitoringSdk | null> | null = null;
const waiting: ((s: MonitoringSdk) => void)[] = [];

function with_sdk(fn: (s: MonitoringSdk) => void): void {
  if (sdk) fn(sdk);
  else waiting.push(fn);
}

import { is_local_hostname, SENTRY_DSN } from "../config/deploy_settings";
import { uses_local_backend } from "./local_backend";
import type { MonitoringSdk, MonitoringStart } from "./monitoring_sdk";

export type MonitoringLevel = "fatal" | "error" | "warning" | "log" | "info" | "debug";

/** The four tags every report carries: session, edition mode, edition app code, build. */
export interface MonitoringTags {
  sh: string;
  rtm: string;
  rta: string;
  vr: string;
}

export type { MonitoringStart } from "./monitoring_sdk";

/** A user as callers describe it; the service is told only the account id and its organisation's key. */
export interface MonitoringUser {
  id?: string | null;
  oi?: string | null;
  [field: string]: unknown;
}

const LEVELS: ReadonlySet<string> = new Set(["fatal", "error", "warning", "log", "info", "debug"]);

let on = false;
/** Whether the SDK's load has begun, and which start it belongs to. */
let begun = false;
let runs = 0;

/** The level the service knows for a level text; "warn" is a warning, anything unknown an error. */
export function monitoring_level(level: unknown): MonitoringLevel {
  if (level === "warn") return "warning";
  return typeof level === "string" && LEVELS.has(level) ? (level as MonitoringLevel) : "error";
}

function dsn_host(dsn: string): string | null {
  try {
    return new URL(dsn).hostname.replace(/^\[|\]$/g, "");
  } catch {
    return null;
  }
}

function with_report_scope(
  level: MonitoringLevel | null,
  extra: object,
  tags: MonitoringTags,
  send: () => void,
) {
  with_sdk((s) =>
    s.withScope((scope) => {
      if (level) scope.setLevel(level);
      scope.setExtras(extra as Record<string, unknown>);
      scope.setTags({ ...tags });
      send();
    }),
  );
}

export const monitoring = {
  /** Starts the service when a DSN is configured; answers whether it is on. */
  start(opts: MonitoringStart = {}): boolean {
    if (on) return true;
    const dsn = (opts.dsn ?? SENTRY_DSN).trim();
    if (!dsn) return false;
    const host = dsn_host(dsn);
    if (!host) {
      console.warn("error monitoring stays off: the DSN is not an address");
      return false;
    }
    if (uses_local_backend() && !is_local_hostname(host)) {
      console.info("error monitoring stays off: a page on this machine reports to no remote service");
      return false;
    }
    const { load_when = (load: () => void) => load(), ...start } = opts;
    begun = false;
    const run = ++runs;
    loading = new Promise<void>((go) =>
      load_when(() => {
        if (run === runs) begun = true;
        go();
      }),
    )
      .then(() => import("./monitoring_sdk"))
      .then(
        ({ init_sdk }) => {
          // Stopped before its moment came: nothing starts.
          if (run !== runs || !on) return null;
          const started = init_sdk({ ...start, dsn });
          sdk = started;
          for (const fn of waiting.splice(0)) fn(started);
          return started;
        },
        (err) => {
          console.warn("error monitoring could not load", err);
          on = false;
          waiting.length = 0;
          return null;
        },
      );
    on = true;
    return true;
  },

  is_on(): boolean {
    return on;
  },

  /** Sends a message in a fresh scope with its level, extra values and tags; false when off. */
  capture_message(msg: string, level: unknown, extra: object, tags: MonitoringTags): boolean {
    if (!on) return false;
    with_report_scope(monitoring_level(level), extra, tags, () => sdk?.captureMessage(msg));
    return true;
  },

  /** Sends a caught exception in a fresh scope with its extra values and tags; false when off. */
  capture_exception(err: unknown, extra: object, tags: MonitoringTags): boolean {
    if (!on) return false;
    with_report_scope(null, extra, tags, () => sdk?.captureException(err));
    return true;
  },

  /** Tells the service whose reports follow, by pseudonymous id only; null forgets the user. */
  set_user(user: MonitoringUser | null): void {
    if (!on) return;
    if (!user?.id) {
      with_sdk((s) => s.setUser(null));
      return;
    }
    const u: { id: string; oi?: string } = { id: user.id };
    if (typeof user.oi === "string" && user.oi) u.oi = user.oi;
    with_sdk((s) => s.setUser(u));
  },

  /** Waits until the reports so far are handed to the transport. */
  async flush(timeout_ms = 2000): Promise<boolean> {
    if (!on) return true;
    // Before the SDK's moment nothing can be handed over: the reports wait for it.
    if (!begun) return false;
    const s = await loading;
    return s ? s.flush(timeout_ms) : true;
  },

  /** Switches the service off again (tests, and a deployment that withdraws consent). */
  async stop(): Promise<void> {
    if (!on) return;
    on = false;
    waiting.length = 0;
    if (!begun) {
      runs++;
      return;
    }
    const s = await loading;
    sdk = null;
    await s?.close(2000);
  },
};
