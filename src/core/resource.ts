// The one way screens reach loaded data: a keyed cache of loads and live values, kept in the page's
// in-memory caches (`ws_data` of `app_data`), shared by every component that asks for the same key, and
// cleared whole when the signed-in identity changes, so nothing one person loaded is shown to the next.
//
// A key is a database location (what the base record model reads) or, for anything else, a name with its
// arguments from `resource_key`, which never looks like a location.
import { useCallback, useEffect, useMemo, useRef, useSyncExternalStore } from "react";
import { app } from "./app";
import { logger } from "./logger";

export interface ResourceState<T> {
  /** A value is held. */
  readonly has: boolean;
  readonly value: T | undefined;
  /** The latest answer was a failure (its reason in `error`); a held value stays beside it. */
  readonly failed: boolean;
  readonly error: unknown;
  /** The newest load of the key is still running. */
  readonly loading: boolean;
  /** How many loads of the key have started since it was last dropped or the cache cleared. */
  readonly seq: number;
}

export interface LoadOptions<T> {
  /** Start a new load even when a value is held or a load runs. */
  refresh?: boolean;
  /** Whether a held value may answer instead of a new load (default: any held value may). */
  reuse?: (value: T) => boolean;
  /** Keep the held value while the load runs (default true); false drops it when the load starts. */
  keep?: boolean;
}

export type Loader<T> = () => Promise<T> | T;

interface Meta {
  /** Generation of what is held (value, failure or a drop); only an answer of a load started at or after
   * it may replace it, so a slow older answer never overwrites a newer load's. */
  written: number;
  seq: number;
  failed: boolean;
  error: unknown;
  snap: ResourceState<unknown> | null;
}

interface Store {
  /** Held values by key; for record reads the key is the database location. */
  db: Map<string, unknown>;
  /** The newest running load of each key. */
  inflight: Map<string, Promise<unknown>>;
  meta: Map<string, Meta>;
}

const EMPTY: ResourceState<never> = Object.freeze({
  has: false,
  value: undefined,
  failed: false,
  error: undefined,
  loading: false,
  seq: 0,
});

let generation = 0;

function as_store(ws: Record<string, unknown>): Store {
  ws.db ??= new Map<string, unknown>();
  ws.inflight ??= new Map<string, Promise<unknown>>();
  ws.meta ??= new Map<string, Meta>();
  return ws as unknown as Store;
}

function store(): Store {
  app.app_data.ws_data ??= {};
  return as_store(app.app_data.ws_data);
}

function meta_of(s: Store, key: string): Meta {
  let m = s.meta.get(key);
  if (!m) {
    m = { written: 0, seq: 0, failed: false, error: undefined, snap: null };
    s.meta.set(key, m);
  }
  return m;
}

// ---- subscriptions ----

const listeners = new Map<string, Set<() => void>>();
const prefix_listeners = new Set<{ prefix: string; notify: () => void }>();
/** Keys whose value goes when the last component using them does. */
const transient_keys = new Set<string>();

function notify(key: string): void {
  for (const fn of [...(listeners.get(key) ?? [])]) fn();
  for (const l of [...prefix_listeners]) if (key.startsWith(l.prefix)) l.notify();
}

function notify_all(): void {
  for (const set of [...listeners.values()]) for (const fn of [...set]) fn();
  for (const l of [...prefix_listeners]) l.notify();
}

function changed(key: string, m: Meta | undefined): void {
  if (m) m.snap = null;
  notify(key);
}

/**
 * Runs `then` once the current task's synchronous work is done, so that a component the development
 * mode unmounts and mounts again at once keeps what it holds.
 */
function later(then: () => void): void {
  queueMicrotask(then);
}

// ---- live sources ----

/** Starts a live source; it hands each new value to `put` and returns the function that ends it. */
export type LiveStart<T> = (put: (value: T) => void) => () => void;

interface Live {
  users: number;
  start: LiveStart<unknown>;
  stop: (() => void) | null;
  run: object;
}

const lives = new Map<string, Live>();

function run_live(key: string, live: Live): void {
  const run = {};
  live.run = run;
  try {
    live.stop = live.start((value) => {
      if (live.run === run) resources.set(key, value);
    });
  } catch (err) {
    // A source that cannot start shows nothing; it must not break a sign-in that restarts it.
    live.stop = null;
    logger.report_except(err, { step: "live source", key });
  }
}

function end_live(key: string, live: Live): void {
  live.run = {};
  try {
    live.stop?.();
  } catch (err) {
    logger.report_except(err, { step: "live source end", key });
  }
  live.stop = null;
}

function attach_live(key: string, start: LiveStart<unknown>): () => void {
  let live = lives.get(key);
  if (!live) {
    live = { users: 0, start, stop: null, run: {} };
    lives.set(key, live);
    run_live(key, live);
  }
  // The first call detaches; a later one does nothing, so that it cannot take the share of another user
  // who still shows the source.
  let mine: Live | null = live;
  mine.users += 1;
  return () => {
    const was = mine;
    if (!was) return;
    mine = null;
    was.users -= 1;
    if (was.users > 0 || lives.get(key) !== was) return;
    // Ended with its last user, at once: a source left open keeps the database sending.
    lives.delete(key);
    end_live(key, was);
    resources.drop(key);
  };
}

/**
 * Starts the live source under the key now, before the screen that shows it mounts, and keeps it running
 * until the returned function is first called: a screen mounting meanwhile finds its value already there
 * and takes the same source over (it then runs while the screen shows it).
 */
export function hold_live<T>(key: string, start: LiveStart<T>): () => void {
  return attach_live(key, start as LiveStart<unknown>);
}

// ---- the cache ----

/** A key for a load that is not a plain database read: never equal to a location, which holds no "#". */
export function resource_key(name: string, ...args: unknown[]): string {
  return `${name}#${JSON.stringify(args)}`;
}

export const resources = {
  /**
   * The key's value: the held one when it may be reused, the running load when one runs, else a new load.
   * Each caller gets its own load's answer; the cache keeps an answer only when no load started later has
   * already answered (or the key was set or dropped since), and nothing after the identity changed.
   */
  load<T>(key: string, loader: Loader<T>, opts: LoadOptions<T> = {}): Promise<T> {
    const s = store();
    const m = meta_of(s, key);
    if (!opts.refresh) {
      const running = s.inflight.get(key);
      if (running) return running as Promise<T>;
      if (s.db.has(key) && !m.failed && (opts.reuse?.(s.db.get(key) as T) ?? true))
        return Promise.resolve(s.db.get(key) as T);
    }
    const mine = ++generation;
    m.seq += 1;
    if (opts.keep === false) {
      s.db.delete(key);
      m.written = mine;
    }
    let started: Promise<T>;
    try {
      started = Promise.resolve(loader());
    } catch (err) {
      started = Promise.reject(err);
    }
    s.inflight.set(key, started);
    const settle = (ok: boolean, outcome: unknown) => {
      let moved = false;
      if (s.inflight.get(key) === started) {
        s.inflight.delete(key);
        moved = true;
      }
      // Cleared, or the key dropped, since this load started: its answer belongs to nobody now.
      if (app.app_data.ws_data !== (s as unknown) || s.meta.get(key) !== m) return;
      if (mine >= m.written) {
        m.written = mine;
        m.failed = !ok;
        m.error = ok ? undefined : outcome;
        if (ok) s.db.set(key, outcome);
        moved = true;
      }
      if (moved) changed(key, m);
    };
    started.then(
      (value) => settle(true, value),
      (err: unknown) => settle(false, err),
    );
    changed(key, m);
    return started;
  },

  /** What the cache holds of the key now; the same object until the key changes. */
  peek<T>(key: string | null): ResourceState<T> {
    const ws = app.app_data.ws_data;
    if (key === null || !ws) return EMPTY;
    const s = as_store(ws);
    const m = s.meta.get(key) ?? (s.db.has(key) ? meta_of(s, key) : undefined);
    if (!m) return EMPTY;
    m.snap ??= {
      has: s.db.has(key),
      value: s.db.get(key),
      failed: m.failed,
      error: m.error,
      loading: s.inflight.has(key),
      seq: m.seq,
    };
    return m.snap as ResourceState<T>;
  },

  /** Holds a value that was not loaded here (a shared setting, a live value); a running load's answer is dropped. */
  set<T>(key: string, value: T): void {
    const s = store();
    const m = meta_of(s, key);
    m.written = ++generation;
    m.failed = false;
    m.error = undefined;
    s.db.set(key, value);
    s.inflight.delete(key);
    changed(key, m);
  },

  /** Forgets the value of the key, or of every key the predicate picks; screens showing one load it again. */
  invalidate(match: string | ((key: string) => boolean)): void {
    const ws = app.app_data.ws_data;
    if (!ws) return;
    const s = as_store(ws);
    const keys = typeof match === "string" ? [match] : [...new Set([...s.db.keys(), ...s.meta.keys()])];
    for (const key of keys) {
      if (typeof match !== "string" && !match(key)) continue;
      const m = meta_of(s, key);
      m.written = ++generation;
      m.failed = false;
      m.error = undefined;
      s.db.delete(key);
      s.inflight.delete(key);
      changed(key, m);
    }
  },

  /** Removes the key altogether; a load of it still running is ignored when it answers. */
  drop(key: string): void {
    const ws = app.app_data.ws_data;
    if (!ws) return;
    const s = as_store(ws);
    const had = s.meta.has(key) || s.db.has(key);
    s.db.delete(key);
    s.inflight.delete(key);
    s.meta.delete(key);
    if (had) notify(key);
  },

  /** Calls `notify` whenever the key changes; the returned function ends that. */
  subscribe(key: string, fn: () => void, opts: { transient?: boolean } = {}): () => void {
    let set = listeners.get(key);
    if (!set) {
      set = new Set();
      listeners.set(key, set);
    }
    set.add(fn);
    if (opts.transient) transient_keys.add(key);
    return () => {
      const now = listeners.get(key);
      now?.delete(fn);
      if (now?.size) return;
      listeners.delete(key);
      if (!transient_keys.has(key)) return;
      later(() => {
        if (listeners.get(key)?.size) return;
        transient_keys.delete(key);
        resources.drop(key);
      });
    };
  },

  /** Calls `notify` whenever a key that starts with `prefix` changes, and on every clear. */
  subscribe_prefix(prefix: string, fn: () => void): () => void {
    const entry = { prefix, notify: fn };
    prefix_listeners.add(entry);
    return () => {
      prefix_listeners.delete(entry);
    };
  },

  /** Empties the cache: every held value and every running load's answer is forgotten; live sources start again. */
  clear(): void {
    app.app_data.ws_data = null;
    for (const [key, live] of [...lives]) {
      end_live(key, live);
      run_live(key, live);
    }
    notify_all();
  },
};

/**
 * The signed-in identity changed (sign-in of another person, sign-out, impersonation and its end): the
 * accounts call this, so that the core never imports them.
 */
export function identity_changed(): void {
  resources.clear();
}

/**
 * A record the models keep whole in the in-memory caches under a name of their own (the catalogue lists,
 * the organisation tree); it goes with the cache on a change of identity. `create` false only reads.
 */
export function cache_slot(name: string): Record<string, unknown>;
export function cache_slot(name: string, create: false): Record<string, unknown> | undefined;
export function cache_slot(name: string, create = true): Record<string, unknown> | undefined {
  const ws = app.app_data.ws_data;
  const slot = ws?.[name];
  if (slot && typeof slot === "object" && !Array.isArray(slot)) return slot as Record<string, unknown>;
  if (!create) return undefined;
  app.app_data.ws_data ??= {};
  const made: Record<string, unknown> = {};
  app.app_data.ws_data[name] = made;
  return made;
}

// ---- hooks ----

/** What the cache holds of the key, re-rendering when it changes; null asks for nothing. */
export function use_resource_state<T>(
  key: string | null,
  opts: { transient?: boolean } = {},
): ResourceState<T> {
  const transient = !!opts.transient;
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const subscribe = useCallback(
    (fn: () => void) => (key === null ? () => {} : resources.subscribe(key, fn, { transient })),
    [key, transient],
  );
  const read = () => resources.peek<T>(key);
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  return useSyncExternalStore(subscribe, read, read);
}

export interface UseResourceOptions<T> {
  reuse?: (value: T) => boolean;
  /** Drop the value when no component shows it any more, so the next one loads it afresh. */
  transient?: boolean;
}

export type ResourceView<T> = ResourceState<T> & {
  /** Loads the key again; what is shown stays until the answer. */
  refresh: () => Promise<T | undefined>;
};

/**
 * The key's value for a screen: loaded on first use (or shared with a load already running), loaded
 * again when the cache forgets it, re-rendering when it changes. A null key asks for nothing.
 */
export function use_resource<T>(
  key: string | null,
  load: Loader<T>,
  opts: UseResourceOptions<T> = {},
): ResourceView<T> {
  const state = use_resource_state<T>(key, opts);
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const latest = useRef({ load, reuse: opts.reuse });
  latest.current = { load, reuse: opts.reuse };
  // Asked on first use, when the cache forgot the key, and by each component that comes to use a failed or
  // unreusable value; a held value that may be reused answers without a call.
  const idle = !state.has && !state.loading && !state.failed;
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  // biome-ignore lint/correctness/useExhaustiveDependencies: idle is when to ask again, not what the ask reads
  useEffect(() => {
    if (key === null) return;
    const { load: loader, reuse } = latest.current;
    resources.load(key, () => loader(), { reuse }).catch(() => {});
  }, [key, idle]);
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const refresh = useCallback(
    () =>
      key === null
        ? Promise.resolve(undefined)
        : resources.load(key, () => latest.current.load(), { refresh: true }),
    [key],
  );
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  return useMemo(() => ({ ...state, refresh }), [state, refresh]);
}

/** The latest value of a live source under the key, started by the first component using it, ended with the last. */
export function use_live<T>(key: string | null, start: LiveStart<T>): ResourceState<T> {
  const state = use_resource_state<T>(key);
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const latest = useRef(start);
  latest.current = start;
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  useEffect(() => {
    if (key === null) return;
    return attach_live(key, (put) => latest.current(put as (value: T) => void));
  }, [key]);
  return state;
}
