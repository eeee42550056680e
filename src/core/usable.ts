// When the route the person asked for counts as usable: after its content, a stretch without long tasks.
// Background loading waits for it (see after_first_frame in first_frame.ts).

/**
 * A route counts as usable once, after its content, the main thread has gone this long without a long
 * task (the quiet window of the time-to-interactive measure). Background loading starts only then, so
 * it neither delays the route's own code nor keeps the page busy while the person starts using it.
 */
export const USABLE_QUIET_MS = 2000;
/** Background work starts at the latest this long after the content, however busy the page stays. */
export const USABLE_WAIT_MS = 8000;

let last_long_task_end = 0;
let long_tasks_watched = false;
let usable = false;
let quiet_from = 0;

/** Whether the browser reports long tasks; where it does not, the content is taken as usable at once. */
function watch_long_tasks(): boolean {
  if (long_tasks_watched) return true;
  const PO = (globalThis as { PerformanceObserver?: typeof PerformanceObserver }).PerformanceObserver;
  if (!PO?.supportedEntryTypes?.includes("longtask")) return false;
  try {
    new PO((list) => {
      for (const e of list.getEntries())
        last_long_task_end = Math.max(last_long_task_end, e.startTime + e.duration);
    }).observe({ type: "longtask", buffered: true });
  } catch {
    return false;
  }
  long_tasks_watched = true;
  return true;
}

/** Calls `fn` once the page has been quiet for `USABLE_QUIET_MS` (or `USABLE_WAIT_MS` passed); returns the cancel. */
export function when_quiet(fn: () => void): () => void {
  if (usable || !watch_long_tasks()) {
    usable = true;
    fn();
    return () => {};
  }
  const give_up = performance.now() + USABLE_WAIT_MS;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const check = () => {
    const now = performance.now();
    const quiet_at = Math.max(last_long_task_end, quiet_from) + USABLE_QUIET_MS;
    if (usable || now >= quiet_at || now >= give_up) {
      usable = true;
      timer = null;
      return fn();
    }
    timer = setTimeout(check, Math.min(quiet_at, give_up) - now + 10);
  };
  // The quiet is counted from the content (the first wait), not from the page's start.
  quiet_from ||= performance.now();
  check();
  return () => {
    if (timer) clearTimeout(timer);
  };
}
