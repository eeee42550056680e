// A part that no first frame draws (menu lists, panels, dialogs, later forms): it loads once, at
// first use or in the background after the first frame, and whoever draws it is drawn again when it comes.
import { useEffect, useSyncExternalStore } from "react";
import { after_loaded_idle } from "./app_boot";

export interface LazyPart<T> {
  /** Loads the part once; after a failed load the next call tries again. */
  load(): Promise<T>;
  /** Starts the load, reporting a failure instead of throwing it. */
  want(): void;
  /** The part once loaded, else null. */
  get(): T | null;
  subscribe(fn: () => void): () => void;
}

export function lazy_part<T>(what: string, load: () => Promise<T>): LazyPart<T> {
  let value: T | null = null;
  let loading: Promise<T> | null = null;
  const listeners = new Set<() => void>();
  const part: LazyPart<T> = {
    load() {
      loading ??= load().then(
        (v) => {
          value = v;
          for (const fn of [...listeners]) fn();
          return v;
        },
        (err: unknown) => {
          loading = null;
          throw err;
        },
      );
      return loading;
    },
    want() {
      part.load().catch((err: unknown) => console.warn(`${what} did not load`, err));
    },
    get: () => value,
    subscribe(fn) {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
  };
  return part;
}

/**
 * The part once loaded, else null. `when` says when to load it: "now" (once drawn), "idle" (in the
 * background once the page is up and the first frame shown), or null (not from here).
 */
export function use_lazy_part<T>(part: LazyPart<T>, when: "now" | "idle" | null): T | null {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  useEffect(() => {
    if (when === "idle") return after_loaded_idle(() => part.want());
    if (when === "now") part.want();
    return undefined;
  }, [part, when]);
  // biome-ignore lint/correctness/useHookAtTopLevel: see above
  return useSyncExternalStore(part.subscribe, part.get, part.get);
}
