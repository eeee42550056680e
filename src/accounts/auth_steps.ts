// What both sign-in paths do around a sign-in: leave the log-in page, take signals one at a time, clear
// the messages, read a failure. Only the sign-in code uses them, and it loads after the first frame.
import { app } from "../core/app";
import { EVENTS } from "../core/events";

function current_path(): string {
  return app.history.location?.pathname ?? (typeof window !== "undefined" ? window.location.pathname : "/");
}

export function navigate(path: string): void {
  if (app.history.push) app.history.push(path);
  else if (typeof window !== "undefined") window.location.assign(path);
}

/** The page is one that a sign-in leaves: a log-in page, or "/navig" outside the second sign-up step. */
export function on_login_page(): boolean {
  const path = current_path();
  return path.startsWith("/login") || (path.startsWith("/navig") && !app.state.in_sgup_st2);
}

/** After a sign-in on a log-in page, go where the person was headed (once), else home. */
export function leave_login_page(was_on_login = on_login_page()): void {
  if (!was_on_login) return;
  const target = app.goto_after_login || "/";
  app.goto_after_login = null;
  navigate(target);
}

/**
 * Runs sign-in state passes one after another. A signal that comes while another is handled waits, so a
 * repeated signal for the same identity finds the first one's result and only refreshes.
 */
export function one_at_a_time<T>(queue: { tail: Promise<unknown> }, pass: () => Promise<T>): Promise<T> {
  const run = queue.tail.then(pass);
  queue.tail = run.catch(() => {});
  return run;
}

export function clear_messages(): void {
  app.trigger(EVENTS.CLEAR_MESSAGE);
}

/** The text of a failure for callers that show or compare it: the API's error, its status, or itself. */
export function failure_text(err: unknown): unknown {
  const e = err as { body?: { error?: unknown }; statusText?: unknown } | null;
  return e?.body?.error || e?.statusText || err;
}
