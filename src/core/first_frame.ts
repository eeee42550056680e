// The moment the root has drawn its first frame, the moment the route's own screen has drawn its content,
// and the idleness after both (usable.ts). What the route does not need (the sign-in SDK when no session is
// stored, the user-agent parser, the menus', dialogs' and other screens' code) loads then, or as soon as
// the person points at a link or a menu, so it competes neither with the boot, nor with the first frame,
// nor with the screen the person asked for.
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

const frame_code: Promise<unknown>[] = [];

/**
 * Code the first frame is to draw that is already on its way (the route's own screen, fetched ahead): the
 * first frame waits a little for it (`first_frame_code`). Drawn without it, the frame shows a loader in its
 * place, and the UI library then holds back the screen that replaces it for a moment more.
 */
export function first_frame_needs(code: Promise<unknown>): void {
  if (shown) return;
  frame_code.push(code.catch(() => {}));
}

/** Resolves once the code the first frame needs, asked for so far, is in (or has failed). */
export function first_frame_code(): Promise<void> {
  return Promise.all(frame_code).then(() => {});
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

/**
 * Calls `fn` once the first frame is shown, the route's content drawn (see `when_content`) and, unless
 * `quiet` is false, the later code fetched while the page is idle and the page still again, or the person
 * showing where they go next (`in_background` in usable.ts): what nobody waits for runs only then. Pieces
 * that screens on the page may be waiting for pass `quiet` false. Returns the cancel.
 */
export function after_first_frame(fn: () => void, quiet = true): () => void {
  let stop = () => {};
  let stopped = false;
  // The waits for idleness and intent are code no first frame needs: they come once the content is there.
  const stop_content = when_content(
    () =>
      void import("./usable").then((m) => {
        if (!stopped) stop = m.in_background(fn, quiet, route_content_shown);
      }),
  );
  return () => {
    stopped = true;
    stop_content();
    stop();
  };
}
