// An asynchronous call with its state, held in the shared cache: a slow older call that finishes late
// never replaces what a newer one recorded.
import { type DependencyList, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { resource_key, resources, use_resource_state } from "./resource";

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

let instances = 0;

function use_async_with<T>(
  options: AsyncFn<T> | AsyncOptions<T>,
  deps: DependencyList,
  immediate_default: boolean,
): AsyncState<T> {
  const opts = complete(options, immediate_default);
  // The call always sees the options of the latest render.
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const latest = useRef(opts);
  latest.current = opts;
  // Each use has its own entry in the shared cache, gone when the component is.
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const [key] = useState(() => resource_key("use_async", ++instances));
  const held = use_resource_state<T>(key, { transient: true });

  const call = (...args: unknown[]): Promise<T | undefined> => {
    const o = latest.current;
    const fn = o.fn;
    if (typeof fn !== "function") return Promise.resolve(undefined);
    return resources.load<T>(key, () => fn(...args), { refresh: true, keep: o.keep });
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: remade only when the caller's dependencies change
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const fn = useCallback(call, deps);

  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  useEffect(() => {
    // An immediate call's failure shows in `error` only.
    if (opts.immediate) fn().catch(() => {});
  }, [fn, opts.immediate]);

  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  return useMemo(
    () => ({
      seq: held.seq,
      loading: held.loading,
      data: held.value,
      ...(held.failed ? { error: held.error } : {}),
      fn,
    }),
    [held, fn],
  );
}

export function use_async<T = unknown>(
  options: AsyncFn<T> | AsyncOptions<T>,
  deps: DependencyList = [],
): AsyncState<T> {
  return use_async_with(options, deps, true);
}

/**
 * As `use_async`, but calls only when asked unless `immediate` is given.
 * @waiting the back office's screens
 */
export function use_async_lazy<T = unknown>(
  options: AsyncFn<T> | AsyncOptions<T>,
  deps: DependencyList = [],
): AsyncState<T> {
  return use_async_with(options, deps, false);
}
