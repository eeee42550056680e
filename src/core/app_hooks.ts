// Hooks over the application context, shared values by key, a reducer store and small utilities.
import {
  use,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { AppContext, type AppContextValue, AppStoreContext } from "./AppProvider";
import { app, slvn_open } from "./app";
import { after_loaded_idle } from "./app_boot";
import { EVENTS } from "./events";
import { type ExprmChoice, exprms_model } from "./exprms_model";
import { when_content } from "./first_frame";
import { home_hour_by_rule, open_at_hour } from "./home_clock";
import { resource_key, resources, use_resource_state } from "./resource";
import type { SiteStatus } from "./site_status_model";

export * from "./user_hooks";

const no_subscription = () => () => {};
const NO_STATUS: SiteStatus = {};
const NO_HIST: unknown[] = [];
const NO_NOTIFICATIONS = { allowed: false, blocked: false };

/**
 * One part of the application context: the component draws again only when that part changes (another
 * key's change, or the same content set again, does not draw it). `select` must return a part of the
 * record, not a new value. Under a bare `AppContext` provider (tests' fixtures) the part is read from it.
 */
export function use_app_part<T>(select: (ctx: AppContextValue) => T): T {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const store = useContext(AppStoreContext);
  const get = store ? () => select(store.get()) : () => undefined as T;
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const part = useSyncExternalStore(store ? store.subscribe : no_subscription, get, get);
  // A provider's presence does not change between a component's renders, so `use` runs in each or in none.
  return store ? part : select(use(AppContext));
}

export function use_app_ctx<K extends keyof AppContextValue>(key: K): AppContextValue[K] {
  return use_app_part((ctx) => ctx[key]);
}

export function use_hist(): unknown[] {
  return use_app_part((ctx) => ctx.hist ?? NO_HIST);
}

export function use_site_status(): SiteStatus;
export function use_site_status(key: string): unknown;
export function use_site_status(key?: string): unknown {
  return use_app_part((ctx) => {
    const status = ctx.site_status ?? NO_STATUS;
    return key ? status[key] : status;
  });
}

/**
 * `app.settings.slvn_avail`, drawn again as its live switch changes.
 */
export function use_slvn_avail(): boolean {
  return slvn_open(app.settings.slvn, use_site_status("slvn_avail"), app.runtime.mode);
}

/**
 * Whether the service is open now (`app.settings.now_open`). Drawn first by Melbourne's daylight-saving
 * rule, as the zone's data is slow to load the first time; the answer from that data follows once the page
 * is quiet.
 */
export function use_now_open(): boolean {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const [open, set_open] = useState(() => open_at_hour(home_hour_by_rule()));
  // biome-ignore lint/correctness/useHookAtTopLevel: see above
  useEffect(() => after_loaded_idle(() => set_open(app.settings.now_open)), []);
  return open;
}

/** This installation's device id: null until a first visit's record is made, then the new id. */
export function use_device_id(): string | null {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const [id, set_id] = useState(() => app.dvc.dvcid ?? null);
  // biome-ignore lint/correctness/useHookAtTopLevel: see above
  useEffect(() => {
    const known = () => set_id(app.dvc.dvcid ?? null);
    known();
    app.on(EVENTS.DVC_ID, known);
    return () => app.off(EVENTS.DVC_ID, known);
  }, []);
  return id;
}

export function use_notifications(): { allowed: boolean; blocked: boolean } {
  return use_app_part((ctx) => ctx.notifications ?? NO_NOTIFICATIONS);
}

/** A visitor's variant of one experiment, with `f` to record that it was shown. */
export type ExprmVariant = Record<string, unknown> & { n: string; t?: number; f: () => void };

export function use_exprm(name: string): ExprmVariant | undefined {
  const exprms = use_app_part((ctx) => ctx.exprms);
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  return useMemo(() => {
    const choice = exprms?.[name] as Record<string, unknown> | undefined;
    if (!choice || typeof choice !== "object" || !choice.n) return undefined;
    return {
      ...choice,
      n: String(choice.n),
      f: () => exprms_model.impression(name, choice as unknown as ExprmChoice),
    };
  }, [exprms, name]);
}

// ---- shared values by key, until the identity changes ----

/** A value shared by every component that uses the same key; `initial` stands while nothing was set. */
export function use_shared_state<T>(key: string, initial: T): [T, (value: T) => void] {
  const at = resource_key("shared_state", key);
  const held = use_resource_state<T>(at);
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const set_value = useCallback((next: T) => resources.set(at, next), [at]);
  return [held.has ? (held.value as T) : initial, set_value];
}

// ---- reducer store ----

export type StoreState = Record<string, unknown>;

export interface StoreAction {
  type: string;
  key?: string;
  value?: unknown;
  values?: unknown[];
  index?: number;
  fn?: (state: StoreState, action: StoreAction) => StoreState;
  [field: string]: unknown;
}

export interface StoreActions {
  set: (key: string, value: unknown) => void;
  del: (key: string) => void;
  add: (key: string, value: unknown) => void;
  addN: (key: string, values: unknown[]) => void;
  remove: (key: string, value: unknown) => void;
  reset: () => void;
  exec: (fn: (state: StoreState, action: StoreAction) => StoreState) => void;
}

export type StoreReducer<S> = (state: S, action: StoreAction) => S | undefined;

function list_at(state: StoreState, key: string): unknown[] {
  const v = state[key];
  return Array.isArray(v) ? v : [];
}

/** Equal, where a number and its decimal text count as the same item (keys arrive as text from forms). */
function same_item(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const mixed =
    (typeof a === "number" && typeof b === "string") || (typeof a === "string" && typeof b === "number");
  return mixed && String(a) === String(b);
}

/** The standard rules; every change gives a new record. */
export function store_reducer(state: StoreState, action: StoreAction, initial: StoreState): StoreState {
  const key = action.key ?? "";
  switch (action.type) {
    case "set":
      return { ...state, [key]: action.value };
    case "del": {
      const { [key]: _gone, ...rest } = state;
      return rest;
    }
    case "add":
      return { ...state, [key]: [...list_at(state, key), action.value] };
    case "addN":
      return { ...state, [key]: [...list_at(state, key), ...(action.values ?? [])] };
    case "remove":
      return { ...state, [key]: list_at(state, key).filter((item) => !same_item(item, action.value)) };
    case "removeAt":
      return { ...state, [key]: list_at(state, key).filter((_, i) => i !== action.index) };
    case "reset":
      return { ...initial };
    case "exec":
      return typeof action.fn === "function" ? action.fn(state, action) : state;
    default:
      return state;
  }
}

/** @waiting the back office's editors, the first screens to keep a store */
export function use_store<S extends StoreState>(
  initial: S,
  reducer?: StoreReducer<S>,
): [S, StoreActions, (action: StoreAction) => void] {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const initial_ref = useRef(initial);
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const reducer_ref = useRef(reducer);
  reducer_ref.current = reducer;
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const [state, dispatch] = useReducer((s: S, action: StoreAction): S => {
    const own = reducer_ref.current?.(s, action);
    if (own !== undefined) return own as S;
    return store_reducer(s, action, initial_ref.current) as S;
  }, initial);

  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const actions = useMemo<StoreActions>(
    () => ({
      set: (key, value) => dispatch({ type: "set", key, value }),
      del: (key) => dispatch({ type: "del", key }),
      add: (key, value) => dispatch({ type: "add", key, value }),
      addN: (key, values) => dispatch({ type: "addN", key, values }),
      remove: (key, value) => dispatch({ type: "remove", key, value }),
      reset: () => dispatch({ type: "reset" }),
      exec: (fn) => dispatch({ type: "exec", fn }),
    }),
    [],
  );
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  return useMemo(
    (): [S, StoreActions, (action: StoreAction) => void] => [state, actions, dispatch],
    [state, actions],
  );
}

// ---- small utilities ----

/** @waiting the back office's screens */
export function use_flag(initial = false): [boolean, () => void, () => void, (value: boolean) => void] {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const [flag, set_flag] = useState(initial);
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const on = useCallback(() => set_flag(true), []);
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const off = useCallback(() => set_flag(false), []);
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const set = useCallback((value: boolean) => set_flag(value), []);
  return [flag, on, off, set];
}

/** The value as it stood `delay` milliseconds after its last change. */
export function use_debounced<T>(value: T, delay: number): T {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const [settled, set_settled] = useState(value);
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  useEffect(() => {
    const timer = setTimeout(() => set_settled(value), delay);
    return () => clearTimeout(timer);
  }, [value, delay]);
  return settled;
}

/**
 * False during the first render, true in later ones.
 * @waiting the statistics screens
 */
export function use_mounted(): boolean {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const mounted = useRef(false);
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted.current;
}

function window_size(): { width: number; height: number } {
  return typeof window !== "undefined"
    ? { width: window.innerWidth, height: window.innerHeight }
    : { width: 0, height: 0 };
}

/** @waiting the statistics screens' charts */
export function use_window_size(): { width: number; height: number } {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const [size, set_size] = useState(window_size);
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  useEffect(() => {
    const on_resize = () => set_size(window_size());
    window.addEventListener("resize", on_resize);
    return () => window.removeEventListener("resize", on_resize);
  }, []);
  return size;
}

/** Whether the route's content is drawn (or has been waited for long enough: see `when_content`). */
export function use_route_content_shown(): boolean {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const [done, set_done] = useState(false);
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  useEffect(() => when_content(() => set_done(true)), []);
  return done;
}
