// The monitoring service's own start, loaded with its SDK: it collects nothing on its own (no breadcrumbs,
// cookies, headers, bodies or query parameters), and every event is scrubbed before it leaves.
import type * as Sentry from "@sentry/react";
import type { MonitoringStart } from "./monitoring";

/** Starts the SDK; every event passes `scrub` (monitoring.ts's `scrub_event`) before it leaves. */
export function init_sdk(
  sdk: typeof Sentry,
  opts: MonitoringStart & { dsn: string },
  scrub: (event: Sentry.ErrorEvent) => Sentry.ErrorEvent,
): void {
  sdk.init({
    dsn: opts.dsn,
    transport: opts.transport,
    environment: opts.environment,
    release: opts.release,
    defaultIntegrations: false,
    integrations: [
      sdk.globalHandlersIntegration(),
      sdk.browserApiErrorsIntegration(),
      sdk.linkedErrorsIntegration(),
      sdk.dedupeIntegration(),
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
    beforeSend: (event) => scrub(event),
  });
}
