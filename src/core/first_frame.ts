// The moment the root has drawn its first frame, the moment the route's own screen has drawn its content,
// and the idleness after both. What the route does not need (the sign-in SDK when no session is stored,
// the user-agent parser, the menus', dialogs' and other screens' code) loads then, or as soon as the
// person points at a link or a menu, so it competes neither with the boot, nor with the first frame, nor
// with the screen the person asked for.
let shown = false;
const waiting = new Set<() => void>();

/** The root calls this once its first frame is on the page. */
export function first_frame_shown(): void {
  if (shown) return;
  shown = true;
  for (const fn of [...waiting]) fn();
  waiting.clear();
}

function when_shown(fn: () => void): () => void {
  if (shown) {
    fn();
    return () => {};
  }
  waiting.add(fn);
  return () => waiting.delete(fn);
}

let painted = false;
let paint_watched = false;
const paint_waiting = new Set<() => void>();

/** From now on the first frame counts as painted (tests, and pages that draw no root). */
export function mark_first_paint(): void {
  painted = true;
  for (const fn of [...paint_waiting]) fn();
  paint_waiting.clear();
}

/** Whether the first frame has gone to the screen. */
export function first_frame_painted(): boolean {
  return painted;
}

/**
 * Calls `fn` once the first frame is shown and painted (at once when it is): work started here cannot
 * hold the first paint back. Returns the cancel.
 */
export function after_first_paint(fn: () => void): () => void {
  if (painted) {
    fn();
    return () => {};
  }
  paint_waiting.add(fn);
  if (!paint_watched) {
    paint_watched = true;
    when_shown(() => {
      // The animation frame comes just before the paint; the task after it, once the paint is done.
      const later = () => setTimeout(mark_first_paint, 0);
      if (typeof requestAnimationFrame === "function") requestAnimationFrame(later);
      else later();
    });
  }
  return () => paint_waiting.delete(fn);
}

/** How long after the first frame background work waits for a screen that never says its content is drawn. */
export const CONTENT_WAIT_MS = 2500;

let content = false;
const content_waiting = new Set<() => void>();

/** Whether a route's content has been drawn on this page load. */
export function route_content_shown(): boolean {
  return content;
}

/**
 * A screen calls this once the content a person came for (its data, not a loader) is drawn: the mark
 * `content: <screen>` records the moment, and the first one lets background work start.
 */
export function route_content_drawn(screen: string): void {
  performance.mark?.(`content: ${screen}`);
  if (content) return;
  content = true;
  for (const fn of [...content_waiting]) fn();
  content_waiting.clear();
}

/** Calls `fn` once the first frame is shown and the route's content drawn, or `CONTENT_WAIT_MS` after the frame. */
export function when_content(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    if (timer) clearTimeout(timer);
    content_waiting.delete(run);
    fn();
  };
  const stop_shown = when_shown(() => {
    if (content) return run();
    content_waiting.add(run);
    timer = setTimeout(run, CONTENT_WAIT_MS);
  });
  return () => {
    done = true;
    stop_shown();
    content_waiting.delete(run);
    if (timer) clearTimeout(timer);
  };
}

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

// Background work runs one piece per idle period, so what it starts never arrives all at once.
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

/** What a person points at, presses or focuses before going on: a link, or a control opening a menu or panel. */
const INTENT = "a[href],[aria-haspopup],[aria-expanded]";
const INTENT_EVENTS = ["pointerover", "pointerdown", "focusin"];
let intent = false;
const intent_waiting = new Set<() => void>();

function on_intent(e: Event): void {
  if (!(e.target as Element | null)?.closest?.(INTENT)) return;
  intent = true;
  for (const type of INTENT_EVENTS) document.removeEventListener(type, on_intent, true);
  for (const fn of [...intent_waiting]) fn();
  intent_waiting.clear();
}

function when_intent(fn: () => void): () => void {
  if (typeof document === "undefined") return () => {};
  if (!intent_waiting.size)
    for (const type of INTENT_EVENTS) document.addEventListener(type, on_intent, true);
  intent_waiting.add(fn);
  return () => intent_waiting.delete(fn);
}

/**
 * Calls `fn` once the first frame is shown, the route's content drawn (see `when_content`) and, unless
 * `quiet` is false, the page idle since (no long task, nothing received for a while): what nobody waits
 * for is fetched ahead of use only then, a piece per idle period. A person pointing at or focusing a link
 * or a menu's control starts it at once. Pieces that screens on the page may be waiting for pass `quiet`
 * false. Returns the cancel.
 */
export function after_first_frame(fn: () => void, quiet = true): () => void {
  let stop_idle = () => {};
  let stopped = false;
  let in_queue = false;
  const dequeue = () => {
    const at = queue.indexOf(run);
    if (at >= 0) queue.splice(at, 1);
  };
  const stop = () => {
    stopped = true;
    stop_waiting();
    stop_intent();
    stop_idle();
    dequeue();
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
  if (quiet && intent) queued();
  const stop_intent = quiet && !intent ? when_intent(queued) : () => {};
  // The wait for an idle page is code no first frame needs: it comes once the content is there.
  const stop_waiting = when_content(() => {
    if (!quiet) {
      stop_idle = in_idle(run);
      return;
    }
    void import("./usable").then((m) => {
      if (!stopped) stop_idle = m.when_idle(queued);
    });
  });
  return stop;
}
