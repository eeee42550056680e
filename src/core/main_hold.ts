// Holds on the page's main area: a piece of the frame above it that is about to grow (the staff header's
// alerts, whose counts are still on their way) keeps the main area out of view until it has, so that the
// route's content does not move once it is shown. A hold ends when it is released, after its longest wait,
// or shortly after a screen's content is drawn while it is on; that content counts as drawn only once the
// main area shows.
import { useSyncExternalStore } from "react";

/**
 * The longest a hold keeps the main area out of view: a count that never comes. Before the screen's content
 * the main area has nothing a person waits for, and once it is drawn `HELD_CONTENT_MS` bounds the wait, so
 * this is long enough for a slow phone's counts to come.
 */
export const MAIN_HOLD_MS = 10_000;
/** The longest the holds keep content that is drawn and waiting to be shown. */
export const HELD_CONTENT_MS = 500;

const holds = new Set<symbol>();
const listeners = new Set<() => void>();

function changed(): void {
  for (const fn of [...listeners]) fn();
}

function subscribe(fn: () => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

/** Whether a hold is on. */
export function main_held(): boolean {
  return holds.size > 0;
}

/** Puts a hold on the main area; the returned release ends it (once), as does `max_ms` passing. */
export function hold_main(max_ms = MAIN_HOLD_MS): () => void {
  const hold = Symbol("main hold");
  holds.add(hold);
  changed();
  const release = () => {
    clearTimeout(timer);
    if (holds.delete(hold)) changed();
  };
  const timer = setTimeout(release, max_ms);
  return release;
}

/** Ends every hold on. */
function release_all(): void {
  if (!holds.size) return;
  holds.clear();
  changed();
}

/**
 * Calls `fn` once no hold is on (at once when none is); returns the cancel. Content that waits so ends the
 * holds after `HELD_CONTENT_MS`: what was to grow above it is late, and the content is shown.
 */
export function when_main_shown(fn: () => void): () => void {
  if (!main_held()) {
    fn();
    return () => {};
  }
  const timer = setTimeout(release_all, HELD_CONTENT_MS);
  const stop = () => {
    clearTimeout(timer);
    unsubscribe();
  };
  const unsubscribe = subscribe(() => {
    if (main_held()) return;
    stop();
    fn();
  });
  return stop;
}

/** Whether a hold is on, for the frame's main area. */
export function use_main_held(): boolean {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  return useSyncExternalStore(subscribe, main_held, main_held);
}
