// The moment the root has drawn its first frame, and the quiet after it. What the first page does not need
// (the sign-in SDK when no session is stored, the user-agent parser, the menus' and dialogs' code) loads
// then, so it competes neither with the boot nor with the first frame.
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

type IdleWindow = typeof globalThis & {
  requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/** Calls `fn` at the first idle moment once the first frame is shown; returns the cancel. */
export function after_first_frame(fn: () => void): () => void {
  let cancel = () => {};
  let stopped = false;
  const idle = () => {
    if (stopped) return;
    const w = globalThis as IdleWindow;
    if (w.requestIdleCallback) {
      const id = w.requestIdleCallback(fn, { timeout: 2000 });
      cancel = () => w.cancelIdleCallback?.(id);
    } else {
      const id = setTimeout(fn, 200);
      cancel = () => clearTimeout(id);
    }
  };
  const stop_waiting = when_shown(idle);
  return () => {
    stopped = true;
    stop_waiting();
    cancel();
  };
}
