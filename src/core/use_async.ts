// biome-ignore-all lint/correctness/useHookAtTopLevel: these hooks are named in snake case, which the rule does not take for hooks
// An asynchronous call with its state. Only the latest call may write its outcome: a slow older call
// that finishes late must not replace what a newer one recorded.
import { type DependencyList, useCallback, useEffect, useMemo, useRef, useState } from "react";

// biome-ignore lint/suspicious/noExplicitAny: the call passes on whatever arguments its function takes
type AsyncFn<T> = (...args: any[]) => Promise<T> | T;

export interface AsyncOptions<T> {
  fn?: AsyncFn<T>;
  /** Call on mount and whenever a dependency changes (default true). */
  immediate?: boolean;
  /** Keep the previous data while a new call runs (default true). */
  keep?: boolean;
}

export interface AsyncState<T> {
  seq: number;
  loading: boolean;
  data?: T;
  error?: unknown;
  // biome-ignore lint/suspicious/noExplicitAny: see AsyncFn
  fn: (...args: any[]) => Promise<T | undefined>;
}

function complete<T>(
  options: AsyncFn<T> | AsyncOptions<T>,
  immediate: boolean,
): Required<Omit<AsyncOptions<T>, "fn">> & { fn?: AsyncFn<T> } {
  return { immediate, keep: true, ...(typeof options === "function" ? { fn: options } : options) };
}

function use_async_with<T>(
  options: AsyncFn<T> | AsyncOptions<T>,
  deps: DependencyList,
  immediate_default: boolean,
): AsyncState<T> {
  const opts = complete(options, immediate_default);
  // The call always sees the options of the latest render.
  const latest = useRef(opts);
  latest.current = opts;
  const seq = useRef(0);
  const [state, set_state] = useState<Omit<AsyncState<T>, "fn">>({ seq: 0, loading: false });

  const call = async (...args: unknown[]): Promise<T | undefined> => {
    const o = latest.current;
    if (typeof o.fn !== "function") return undefined;
    const mine = ++seq.current;
    set_state((s) => ({ ...s, seq: mine, loading: true, data: o.keep ? s.data : undefined }));
    try {
      const data = await o.fn(...args);
      if (mine === seq.current) set_state({ seq: mine, loading: false, data });
      return data;
    } catch (error) {
      if (mine === seq.current)
        set_state((s) => ({ seq: mine, loading: false, error, data: o.keep ? s.data : undefined }));
      throw error;
    }
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: remade only when the caller's dependencies change
  const fn = useCallback(call, deps);

  useEffect(() => {
    // An immediate call's failure shows in `error` only.
    if (opts.immediate) fn().catch(() => {});
  }, [fn, opts.immediate]);

  return useMemo(() => ({ ...state, fn }), [state, fn]);
}

export function use_async<T = unknown>(
  options: AsyncFn<T> | AsyncOptions<T>,
  deps: DependencyList = [],
): AsyncState<T> {
  return use_async_with(options, deps, true);
}

/** As `use_async`, but calls only when asked unless `immediate` is given. */
export function use_async_lazy<T = unknown>(
  options: AsyncFn<T> | AsyncOptions<T>,
  deps: DependencyList = [],
): AsyncState<T> {
  return use_async_with(options, deps, false);
}
