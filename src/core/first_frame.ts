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
