// The realtime connection's upkeep for the page, which the application provider runs once: reconnecting
// after the page was away (rate-limited by the site status), and logging slow first deliveries.

import { report_path } from "../config/report_path";
import { app } from "./app";
import { type DataEvent, firebase_database, watch_registry } from "./firebase_database";
import { logger } from "./logger";
import { finite_or } from "./site_status_model";

/** The current path, as slow-read logs name it. */
function current_path(): string {
  return typeof window !== "undefined" ? report_path(window.location.pathname) : "";
}

/** Length of the JSON text of a read's value; -1 when there is none or it cannot be measured. */
function payload_size(payload: unknown): number {
  try {
    if (payload === null || payload === undefined) return -1;
    const snap = payload as { val?: unknown };
    const value = typeof snap.val === "function" ? (snap.val as () => unknown).call(payload) : payload;
    const text = JSON.stringify(value);
    return text === undefined ? -1 : text.length;
  } catch {
    return -1;
  }
}

/**
 * Reconnects the realtime database when forced or when the site status's delay has passed since `last`
 * (the caller's record of the last reconnection); nothing before the site status arrived.
 */
export function bounce_if_due(
  opts: { force?: boolean } | null | undefined,
  last: { current: number | null },
): void {
  const status = app.site_status;
  if (!status) return;
  const delay = finite_or(status.rtdb_bounce_delay_mins, 15) * 60000;
  const force = !!opts?.force;
  const now = Date.now();
  if (delay > 0 && (force || last.current === null || now - last.current > delay)) {
    logger.usg_log("bounce_rtdb", JSON.stringify({ force, count: watch_registry.count() }));
    last.current = now;
    firebase_database.bounce_connection();
  }
}

/** The window within which slow deliveries are counted against the site status's limit. */
export interface SlowWindow {
  start: number;
  count: number;
}

/** Logs first deliveries slower than `threshold` milliseconds, at most limit + 1 per window; returns the end. */
export function watch_slow_reads(threshold: number, win: SlowWindow): () => void {
  return firebase_database.onData(
    (payload: unknown, type: DataEvent, description: string, n: number, elapsed: number) => {
      if (n > 1 || elapsed < threshold) return;
      const limit = finite_or(app.site_status?.slow_rtdb_limit, 5);
      const now = Date.now();
      if (now - win.start > 100 * threshold) {
        win.start = now;
        win.count = 0;
      } else {
        win.count += 1;
      }
      if (win.count > limit) return;
      logger.usg_log("slow_rtdb", current_path(), undefined, {
        type,
        description,
        elapsed,
        size: payload_size(payload),
        eventCount: win.count,
      });
    },
  );
}
