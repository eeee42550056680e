// Registries let a lower layer show or call a piece of a higher one: the higher subsystem registers it
// from its install.ts, and the lower one looks it up by a typed key. Every registry of the app is made
// here, so all of them check their entries, notify subscribers and reset the same way.
import { useSyncExternalStore } from "react";

export interface Registry<K extends string, V> {
  /** The registry's name, used in its error messages. */
  readonly name: string;
  /** Registers (or replaces) the entry of a key; null removes it. */
  register(key: K, value: V | null): void;
  /** The entry of a key, or undefined while nothing is registered under it. */
  get(key: K): V | undefined;
  /** The entry of a key; throws an error naming the registry and the key when there is none. */
  need(key: K): V;
  has(key: K): boolean;
  keys(): K[];
  /** Called after every change; returns the unsubscribe. */
  subscribe(fn: () => void): () => void;
  /** Changes with every registration, for hooks that must re-render. */
  version(): number;
  /** Tells the subscribers that an entry changed in place (a loaded part's code came), with no registration. */
  touch(): void;
  /** Forgets every entry (tests). */
  reset(): void;
}

export interface RegistryOptions<K extends string, V> {
  /** Refuses a bad entry with a TypeError before it is stored. */
  check?: (key: K, value: V) => void;
}

/** Told of lookups that found nothing and of registrations, by registry name (see later_pieces.ts). */
export interface RegistryWatch {
  missed(registry: string): void;
  filled?(registry: string): void;
}
let watch: RegistryWatch | null = null;

/** Sets the one watcher of every registry's lookups and registrations; null stops watching. */
export function watch_registries(w: RegistryWatch | null): void {
  watch = w;
}

/** A registry of entries of one kind, by key. */
export function make_registry<K extends string, V>(
  name: string,
  opts: RegistryOptions<K, V> = {},
): Registry<K, V> {
  const entries = new Map<K, V>();
  const listeners = new Set<() => void>();
  let version = 0;
  const changed = () => {
    version++;
    for (const fn of [...listeners]) fn();
  };
  return {
    name,
    register(key, value) {
      if (typeof key !== "string" || key.trim() === "") throw new TypeError(`${name}: an entry needs a key`);
      if (value === null) {
        if (!entries.delete(key)) return;
      } else {
        opts.check?.(key, value);
        entries.set(key, value);
        watch?.filled?.(name);
      }
      changed();
    },
    get(key) {
      const v = entries.get(key);
      if (v === undefined) watch?.missed(name);
      return v;
    },
    need(key) {
      if (!entries.has(key)) {
        watch?.missed(name);
        throw new Error(`${name}: nothing is registered under "${key}"`);
      }
      return entries.get(key) as V;
    },
    has: (key) => entries.has(key),
    keys: () => [...entries.keys()],
    subscribe(fn) {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    version: () => version,
    touch: changed,
    reset() {
      if (entries.size === 0) return;
      entries.clear();
      changed();
    },
  };
}

/**
 * A set of operations that a higher subsystem provides to a lower one as one object. An operation nobody
 * registered answers with an error naming it (or its stated fallback).
 */
export interface Services<S extends object> {
  readonly name: string;
  /** The operations as they stand now; read them at call time, never keep one. */
  readonly use: S;
  register(services: Partial<S>): void;
  /** Back to the fallbacks (tests). */
  reset(): void;
}

export function make_services<S extends object>(name: string, fallbacks: S): Services<S> {
  // A fallback answering tells the watcher that an operation was wanted before its subsystem registered it.
  const watched = Object.fromEntries(
    Object.entries(fallbacks).map(([k, fb]) => [
      k,
      typeof fb === "function"
        ? (...args: unknown[]) => {
            watch?.missed(name);
            return (fb as (...a: unknown[]) => unknown)(...args);
          }
        : fb,
    ]),
  ) as S;
  const use = { ...watched };
  return {
    name,
    use,
    register(services) {
      for (const [k, v] of Object.entries(services)) {
        if (typeof v !== "function") throw new TypeError(`${name}: ${k} is not a function`);
      }
      Object.assign(use, services);
      watch?.filled?.(name);
    },
    reset() {
      for (const k of Object.keys(use)) delete (use as Record<string, unknown>)[k];
      Object.assign(use, watched);
    },
  };
}

/** A fallback for an operation that has no sensible answer until its subsystem registers it. */
export function not_registered<A extends unknown[]>(
  registry: string,
  op: string,
): (...args: A) => Promise<never> {
  return () => Promise.reject(new Error(`${registry}: ${op} is not registered`));
}

/** Re-renders when the registry changes, so that a piece registered later shows up where it is drawn. */
export function use_registry<K extends string, V>(registry: Registry<K, V>): number {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  return useSyncExternalStore(registry.subscribe, registry.version, registry.version);
}
