// When the route the person asked for has gone idle, read from the page itself: after its content, a
// stretch in which the main thread ran no long task and no response came in. Background loading waits for
// it (after_first_frame in first_frame.ts), unless the person shows where they go next before then.

/** How long the page must have stayed still (no long task, nothing received) to count as idle. */
const STILL_MS = 1000;
/** However busy the page stays, background work starts at the latest this long after the content. */
const GIVE_UP_MS = 10_000;

let last_busy = 0;
let watched = false;
let idle = false;
let still_from = 0;

/**
 * Follows the page's long tasks and the responses it receives; false where the browser reports neither,
 * and the page is then taken as idle at once.
 */
function watch_page(): boolean {
  if (watched) return true;
  const PO = (globalThis as { PerformanceObserver?: typeof PerformanceObserver }).PerformanceObserver;
  const kinds = PO?.supportedEntryTypes ?? [];
  if (!PO || !kinds.includes("longtask")) return false;
  const observe = (type: string, end: (e: PerformanceEntry) => number) => {
    if (!kinds.includes(type)) return;
    new PO((list) => {
      for (const e of list.getEntries()) last_busy = Math.max(last_busy, end(e));
    }).observe({ type, buffered: true });
  };
  try {
    observe("longtask", (e) => e.startTime + e.duration);
    observe("resource", (e) => (e as PerformanceResourceTiming).responseEnd || e.startTime + e.duration);
  } catch {
    return false;
  }
  watched = true;
  return true;
}

/** Calls `fn` once the page has been still for `STILL_MS` since the first call (or `GIVE_UP_MS` passed); returns the cancel. */
export function when_idle(fn: () => void): () => void {
  if (idle || !watch_page()) {
    idle = true;
    fn();
    return () => {};
  }
  // The stillness is counted from the content (the first wait), not from the page's start.
  still_from ||= performance.now();
  const give_up = still_from + GIVE_UP_MS;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const check = () => {
    const now = performance.now();
    const still_at = Math.max(last_busy, still_from) + STILL_MS;
    if (idle || now >= still_at || now >= give_up) {
      idle = true;
      timer = null;
      return fn();
    }
    timer = setTimeout(check, Math.min(still_at, give_up) - now + 10);
  };
  check();
  return () => {
    if (timer) clearTimeout(timer);
  };
}
