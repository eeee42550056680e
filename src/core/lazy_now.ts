// Lazy components that are drawn as soon as their code is in. React's own lazy component waits a turn for
// a promise even when it has settled, showing its boundary's fallback meanwhile; and once a boundary shows
// a fallback, React holds the reveals that its retries bring until 300 ms after the last fallback shown
// anywhere on the page. A part whose code comes soon after its first drawing would show that much later.
import {
  type ComponentType,
  createElement,
  type LazyExoticComponent,
  lazy,
  type ReactNode,
  Suspense,
  useSyncExternalStore,
} from "react";

/** A thenable that answers as soon as it is asked: what React's lazy component takes for code that is in. */
export function settled<T>(value: T): Promise<T> {
  // biome-ignore lint/suspicious/noThenProperty: what the lazy component takes is a thenable; this one is settled
  return { then: (ok: (v: T) => void) => ok(value) } as Promise<T>;
}

/**
 * Calls `fn` once the lazy component handed `code` has taken it: React's handler is attached after the
 * component's loader returns `code`, so `fn` runs a turn after its own, and a drawing it starts finds
 * the code in.
 */
export function once_taken(code: Promise<unknown>, fn: () => void): void {
  code.then(
    () => queueMicrotask(fn),
    () => {},
  );
}

/**
 * A component drawn by the component `load` gives, inside a boundary of its own showing `fallback` until
 * then; `now` gives that component when its code is in already (fetched ahead by another path). Drawn
 * with the code in, it is drawn at once. Drawn before, it is drawn again as the code comes, so its reveal
 * is not left to the boundary's retry.
 */
export function lazy_now<P extends object>(
  load: () => Promise<ComponentType<P>>,
  now: () => ComponentType<P> | null = () => null,
  fallback: ReactNode = null,
): ComponentType<P> {
  let arrivals = 0;
  const listeners = new Set<() => void>();
  const subscribe = (fn: () => void) => {
    listeners.add(fn);
    return () => listeners.delete(fn);
  };
  const arrived = () => arrivals;
  const Lazy: LazyExoticComponent<ComponentType<P>> = lazy(() => {
    const c = now();
    if (c) return settled({ default: c });
    const code = load().then((c) => ({ default: c }));
    once_taken(code, () => {
      arrivals++;
      for (const fn of [...listeners]) fn();
    });
    return code;
  });
  // biome-ignore lint/correctness/noComponentHookFactories: made once per part, at its module's start
  return function LazyNow(props: P) {
    useSyncExternalStore(subscribe, arrived, arrived);
    return createElement(Suspense, { fallback }, createElement(Lazy, props));
  };
}
