// Background work after the route's content (after_first_frame in first_frame.ts loads this module then).
// Once the page has gone idle, read from the page itself (a stretch in which the main thread ran no long
// task and no response came in), the code the build lists as later (index.html's `later-code`) is fetched
// into the page without running it, one file at a time at low priority; the pieces run once it is all in
// and the page is still again, or at once when the person shows where they go next, a piece per idle
// period. So the page stays usable while the later code arrives: no burst of requests, no long tasks.
// A piece a screen waits for is the exception: its whole code is asked for at once (`hurry_piece_code` in
// piece_code.ts).

/** How long the page must have stayed still (no long task, nothing received) to count as idle. */
const STILL_MS = 1000;
/** However busy the page stays, background work starts at the latest this long after the content. */
const GIVE_UP_MS = 10_000;

let last_busy = 0;
let watched = false;
let idle = false;
let first_wait: number | null = null;
let content_from: number | null = null;
/** How often a wait that began before the route's content looks whether it has come. */
const CONTENT_POLL_MS = 250;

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

/**
 * Calls `fn` once the route's content is drawn and the page has been still for `STILL_MS` since (or
 * `GIVE_UP_MS` passed since the first call); returns the cancel. A route still loading its content is not
 * idle, though it may wait for an answer without running or receiving anything.
 */
/** Whether the route's content is drawn; the first frame, which loads this module, tells how to ask. */
let route_content_shown: () => boolean = () => true;

function when_idle(fn: () => void): () => void {
  if (idle || !watch_page()) {
    idle = true;
    fn();
    return () => {};
  }
  first_wait ??= performance.now();
  const give_up = first_wait + GIVE_UP_MS;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const check = () => {
    const now = performance.now();
    if (!route_content_shown() && now < give_up) {
      timer = setTimeout(check, CONTENT_POLL_MS);
      return;
    }
    // the stillness counts from the content, not from the page's start
    content_from ??= now;
    const still_at = Math.max(last_busy, content_from) + STILL_MS;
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

/**
 * Calls `fn` once the page has been still for `STILL_MS` (or `GIVE_UP_MS` after this call); returns the
 * cancel. Where the browser reports nothing, at once.
 */
function when_still(fn: () => void): () => void {
  if (!watch_page()) {
    fn();
    return () => {};
  }
  const give_up = performance.now() + GIVE_UP_MS;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const check = () => {
    const now = performance.now();
    const still_at = last_busy + STILL_MS;
    if (now >= still_at || now >= give_up) {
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

/** How long one later file may take before the next is asked for (a stalled request holds no queue). */
const FILE_WAIT_MS = 20_000;

/** Fetches one module into the page, at low priority and without running it; settles either way. */
function fetch_module(href: string): Promise<void> {
  return new Promise((settled) => {
    const timer = setTimeout(() => done(), FILE_WAIT_MS);
    const done = () => {
      clearTimeout(timer);
      settled();
    };
    const link = document.createElement("link");
    link.rel = "modulepreload";
    // as the page's own module scripts are fetched, so the import finds this one
    link.crossOrigin = "";
    link.setAttribute("fetchpriority", "low");
    link.href = href;
    link.onload = link.onerror = () => done();
    document.head.append(link);
  });
}

let warming: Promise<void> | null = null;

/**
 * Fetches the later code the build lists, one file after another; resolves once all are in (or failed),
 * at once on a page without a list.
 */
function fetch_later_code(): Promise<void> {
  warming ??= (async () => {
    const list = typeof document === "undefined" ? null : document.querySelector('meta[name="later-code"]');
    const href = list?.getAttribute("content");
    // A browser that cannot fetch a module without running it would never say the file is in.
    if (!href || !document.createElement("link").relList?.supports?.("modulepreload")) return;
    let files: unknown;
    try {
      const res = await fetch(href, { priority: "low" } as RequestInit);
      files = res.ok ? await res.json() : [];
    } catch {
      return;
    }
    if (!Array.isArray(files)) return;
    for (const f of files) if (typeof f === "string" && f.startsWith("/")) await fetch_module(f);
  })();
  return warming;
}

// Where a screen that hurries pieces started reading their code before: it is in the page now.
export { read_piece_code } from "./piece_code";

type IdleWindow = typeof globalThis & {
  requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/** Runs `fn` in the browser's next idle period; returns the cancel. */
function in_idle(fn: () => void): () => void {
  const w = globalThis as IdleWindow;
  if (w.requestIdleCallback) {
    const id = w.requestIdleCallback(fn, { timeout: 2000 });
    return () => w.cancelIdleCallback?.(id);
  }
  const id = setTimeout(fn, 200);
  return () => clearTimeout(id);
}

// One piece per idle period, so what the pieces fetch does not all arrive, and run, at once.
const queue: (() => void)[] = [];
let pumping = false;
function pump(): void {
  if (pumping || !queue.length) return;
  pumping = true;
  in_idle(() => {
    pumping = false;
    queue.shift()?.();
    pump();
  });
}

/** What a person points at or focuses before going on: a link, or a control opening a menu or panel. */
const INTENT = "a[href],[aria-haspopup],[aria-expanded]";
const INTENT_EVENTS = ["pointerover", "pointerdown", "focusin", "popstate"];
let intent = false;
const intent_waiting = new Set<() => void>();

function on_intent(e: Event): void {
  // A press anywhere may take the person elsewhere, and so does going back or forward.
  const anywhere = e.type === "pointerdown" || e.type === "popstate";
  if (!anywhere && !(e.target as Element | null)?.closest?.(INTENT)) return;
  intent = true;
  for (const type of INTENT_EVENTS) {
    document.removeEventListener(type, on_intent, true);
    window.removeEventListener(type, on_intent, true);
  }
  for (const fn of [...intent_waiting]) fn();
  intent_waiting.clear();
}

function when_intent(fn: () => void): () => void {
  if (typeof document === "undefined") return () => {};
  if (!intent_waiting.size)
    for (const type of INTENT_EVENTS)
      if (type === "popstate") window.addEventListener(type, on_intent, true);
      else document.addEventListener(type, on_intent, true);
  intent_waiting.add(fn);
  return () => intent_waiting.delete(fn);
}

/**
 * Runs `fn` in the background, in its turn among the pieces waiting: once the page has gone idle, the
 * later code is in and the page is still again, or as soon as the person shows intent; or (`quiet` false:
 * a screen on the page may wait for it) at the next idle period. Returns the cancel.
 */
export function in_background(fn: () => void, quiet: boolean, content_shown: () => boolean): () => void {
  route_content_shown = content_shown;
  if (!quiet) return in_idle(fn);
  let stopped = false;
  let in_queue = false;
  let stop_idle = () => {};
  let stop_still = () => {};
  let stop_intent = () => {};
  const stop = () => {
    stopped = true;
    stop_idle();
    stop_still();
    stop_intent();
    const at = queue.indexOf(run);
    if (at >= 0) queue.splice(at, 1);
  };
  function run() {
    if (stopped) return;
    stop();
    fn();
  }
  const queued = () => {
    if (stopped || in_queue) return;
    in_queue = true;
    queue.push(run);
    pump();
  };
  // Once the person has shown where they go, nothing more waits for the page.
  if (intent) queued();
  else {
    stop_intent = when_intent(queued);
    stop_idle = when_idle(
      () =>
        void fetch_later_code().then(() => {
          if (!stopped) stop_still = when_still(queued);
        }),
    );
  }
  return stop;
}
