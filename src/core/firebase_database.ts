import {
  type DatabaseReference,
  type DataSnapshot,
  equalTo,
  frb_db,
  goOffline,
  goOnline,
  increment,
  limitToLast,
  type OnDisconnect,
  onChildChanged,
  onDisconnect,
  onValue,
  orderByChild,
  push,
  type Query,
  type QueryConstraint,
  query,
  ref,
  remove,
  serverTimestamp,
  set,
  startAt,
  update,
} from "../platform/firebase";
import { app } from "./app";

export interface WatchOptions {
  where_key?: string;
  where_val?: unknown;
  /** "fro": children at or after `where_val`; otherwise children equal to it. */
  where_type?: string;
  limit_last?: number;
  /** Called with the database's error when the subscription is refused or cancelled. */
  ce?: (err: Error) => void;
}

export interface WriteOptions {
  timestamp?: boolean;
  /** Name of the server-time field (default `tm`); false: `tm` without its text twin. */
  timestamp_fld?: string | false;
  add_hist?: boolean;
  /** Absolute location under which the history goes (default: the written location). */
  add_hist_loc?: string;
  add_hist_fld?: string;
  ref?: DatabaseReference;
}

export interface HistEntry {
  act: "add" | "set" | "upd";
  to: unknown;
  by: { u: string | null; n: string | null; e: string | null; d: string | null };
  tm: object;
  tm_str: string;
}

/** One change among the children of a watched location, in the query's order (see `watch_children`). */
export type ChildEvent =
  | { type: "added" | "changed" | "moved"; key: string; value: unknown; prev: string | null }
  | { type: "removed"; key: string }
  | { type: "loaded" };

export type DataEvent = "watch" | "get" | "add" | "set" | "update" | "delete";
export type DataObserver = (payload: unknown, type: DataEvent, desc: string, n: number, ms: number) => void;

interface RegistryEntry {
  id: number;
  loc: string;
  extra: WatchOptions | undefined;
  desc: string;
}

/** The description of a subscription or read, as logs and the registry show it. */
export function describe_loc(loc: string, opts?: WatchOptions): string {
  let desc = loc;
  if (opts?.where_key) desc += `?${opts.where_key}=${String(opts.where_val)}`;
  if (opts?.limit_last) desc += `[${opts.limit_last}]`;
  return desc;
}

/** Whether a subscription filters: a key and a value other than nothing or an empty text. */
function has_filter(opts?: WatchOptions): boolean {
  if (!opts?.where_key) return false;
  const v = opts.where_val;
  return v !== undefined && v !== null && v !== "";
}

let next_id = 0;
const entries: RegistryEntry[] = [];

/** The live subscriptions that are open. */
export const watch_registry = {
  get entries(): readonly RegistryEntry[] {
    return entries;
  },
  count(): number {
    return entries.length;
  },
  add(loc: string, extra?: WatchOptions): () => void {
    const entry = { id: next_id++, loc, extra, desc: describe_loc(loc, extra) };
    entries.push(entry);
    return () => {
      const i = entries.indexOf(entry);
      if (i >= 0) entries.splice(i, 1);
    };
  },
};

const observers = new Set<DataObserver>();

export function notifier(type: DataEvent, desc: string) {
  const started = performance.now();
  let n = 0;
  return (payload: unknown) => {
    n += 1;
    const ms = performance.now() - started;
    for (const obs of [...observers]) {
      try {
        obs(payload, type, desc, n, ms);
      } catch {
        // an observer that throws is ignored
      }
    }
  };
}

const text_or_null = (v: unknown): string | null => (typeof v === "string" && v !== "" ? v : null);

/** Records everyone may read: the catalogue's medications and the catalogue trees. */
const PUBLIC_RECORD = /^\/*(meds|meds_cat(_[^/]*)?)(\/|$)/;

/**
 * The writer of a history entry: the signed-in person's identity details, and this installation. In a
 * record everyone may read the writer is named by key only: their name, address and device id (which
 * opens the device's own record) stay with staff.
 */
function who(hist_loc: string): HistEntry["by"] {
  const u = app.user;
  const det = (u.user_det && typeof u.user_det === "object" ? u.user_det : {}) as Record<string, unknown>;
  const uid = u.uid ?? text_or_null(det.uid);
  if (PUBLIC_RECORD.test(hist_loc)) return { u: uid, n: null, e: null, d: null };
  return {
    u: uid,
    n: text_or_null(det.displayName),
    // An identity without an e-mail address of its own has it in the profile only.
    e: text_or_null(det.email) ?? text_or_null(u.prof?.email),
    d: app.dvc.dvcid ?? null,
  };
}

function stamp<T>(value: T, field: string | false = "tm"): T {
  if (!value || typeof value !== "object" || Array.isArray(value)) return value;
  const name = field === false ? "tm" : field;
  const out: Record<string, unknown> = { ...(value as Record<string, unknown>), [name]: serverTimestamp() };
  if (field !== false) out[`${name}_str`] = new Date().toString();
  return out as T;
}

function hist_entry(act: HistEntry["act"], to: unknown, hist_loc: string): HistEntry {
  return { act, to, by: who(hist_loc), tm: serverTimestamp(), tm_str: new Date().toString() };
}

function trim_loc(loc: string): string {
  return loc.replace(/\/+$/, "");
}

function list_to_obj(changes: unknown): Record<string, unknown> {
  if (Array.isArray(changes)) return Object.fromEntries(changes.map((v, i) => [String(i), v]));
  return changes as Record<string, unknown>;
}

/** The query of a subscription: ordered and filtered by `where_key` when it filters, then limited. */
export function watch_query(loc: string, opts: WatchOptions): Query {
  const constraints: QueryConstraint[] = [];
  if (has_filter(opts)) {
    constraints.push(orderByChild(opts.where_key!));
    const v = opts.where_val as string | number | boolean;
    if (opts.where_type === "fro") constraints.push(startAt(v));
    else constraints.push(equalTo(v));
  }
  if (opts.limit_last) constraints.push(limitToLast(opts.limit_last));
  return constraints.length ? query(firebase_database.ref(loc), ...constraints) : firebase_database.ref(loc);
}

export function watch_failed(loc: string, opts: WatchOptions) {
  return (err: Error) => {
    console.warn(
      "firebase_database :: watch_record read FAILED :: ",
      loc,
      opts,
      (err as { code?: string }).code,
    );
    opts.ce?.(err);
  };
}

/** Enters a subscription in the registry; its stop function detaches the listeners once. */
export function registered(loc: string, opts: WatchOptions, detach: readonly (() => void)[]): () => void {
  const unregister = watch_registry.add(loc, opts);
  let stopped = false;
  return () => {
    if (stopped) return;
    stopped = true;
    unregister();
    for (const d of detach) d();
  };
}

/** All reads, subscriptions and writes of the realtime database. */
export class firebase_database {
  static onData(observer: DataObserver): () => void {
    observers.add(observer);
    return () => observers.delete(observer);
  }

  /** A value the database adds to what it holds (counting from nothing), so a counter is never read. */
  static increment(by: number): object {
    return increment(by);
  }

  static ref(loc: string): DatabaseReference {
    return ref(frb_db(), trim_loc(loc));
  }

  static watch_record(
    loc: string,
    callback: (value: unknown, key: string | null) => void,
    opts: WatchOptions = {},
  ): () => void {
    const notify = notifier("watch", describe_loc(loc, opts));
    const detach = onValue(
      watch_query(loc, opts),
      (snap: DataSnapshot) => {
        notify(snap);
        callback(snap.val(), snap.key);
      },
      watch_failed(loc, opts),
    );
    return registered(loc, opts, [detach]);
  }

  static watch_changing_records(
    loc: string,
    callback: (value: unknown) => void,
    opts: WatchOptions = {},
  ): void {
    onChildChanged(
      firebase_database.ref(loc),
      (snap) => callback(snap.val()),
      (err) => opts.ce?.(err),
    );
  }

  /**
   * Keeps the location's value synced for `ms`, so that a read or a watch of it made meanwhile is answered
   * from what the database has sent, without asking again: a screen's data asked for while its code loads.
   * A refusal is left to the screen's own read to report. The function returned lets it go sooner.
   */
  static hold(loc: string, ms: number): () => void {
    const stop = onValue(
      firebase_database.ref(loc),
      () => {},
      () => {},
    );
    const timer = setTimeout(stop, ms);
    return () => {
      clearTimeout(timer);
      stop();
    };
  }

  /** A new push key under the location, made on this client; nothing is written. */
  static new_key(loc: string): string {
    return push(firebase_database.ref(loc)).key!;
  }

  static get_record(loc: string): Promise<unknown> {
    const notify = notifier("get", describe_loc(loc));
    return new Promise((resolve, reject) => {
      onValue(
        firebase_database.ref(loc),
        (snap) => {
          const value = snap.val();
          notify(value);
          resolve(value);
        },
        (err) => reject(err),
        { onlyOnce: true },
      );
    });
  }

  static async add_record(
    loc: string,
    record: unknown,
    opts: WriteOptions = {},
    on_key?: ((key: string) => void) | null,
    on_fail?: ((err: unknown) => void) | null,
  ): Promise<string | undefined> {
    const rec = opts.timestamp ? stamp(record) : record;
    try {
      const new_ref = push(firebase_database.ref(loc));
      await set(new_ref, rec);
      const key = new_ref.key!;
      notifier("add", describe_loc(loc))(key);
      on_key?.(key);
      if (opts.add_hist) {
        const hist_loc = `${trim_loc(loc)}/${key}/hist`;
        const h = hist_entry("add", rec, hist_loc);
        void push(firebase_database.ref(hist_loc), h).catch((err) =>
          console.warn("firebase_database :: add_record :: history FAILED :: ", loc, err),
        );
      }
      return key;
    } catch (err) {
      console.warn("firebase_database :: add_record :: FAILED :: ", loc, record, err);
      on_fail?.(err);
      return undefined;
    }
  }

  /** Replaces the value; rejects when the write is refused. */
  static async set_record(loc: string, value: unknown, opts: WriteOptions = {}): Promise<void> {
    const val = opts.timestamp ? stamp(value) : value;
    try {
      await set(firebase_database.ref(loc), val);
    } catch (err) {
      console.warn("firebase_database :: set_record :: FAILED :: ", loc, value, err);
      throw err;
    }
    notifier("set", describe_loc(loc))(val);
    if (opts.add_hist) {
      const to: Record<string, unknown> = { v: val };
      if (opts.add_hist_fld !== undefined) to.f = opts.add_hist_fld;
      const hist_loc = `${trim_loc(opts.add_hist_loc ?? loc)}/hist`;
      await push(firebase_database.ref(hist_loc), hist_entry("set", to, hist_loc));
    }
  }

  /**
   * Merges the changes into the location. The history entry is written once the change itself has been
   * accepted, so the history never records a change that did not happen.
   */
  static async update_record(
    loc: string,
    changes: unknown,
    opts: WriteOptions = {},
    on_ok?: ((result: unknown) => void) | null,
    on_fail?: ((err: unknown) => void) | null,
  ): Promise<unknown> {
    let ch = list_to_obj(changes);
    if (opts.timestamp) ch = stamp(ch, opts.timestamp_fld ?? "tm");
    const target = opts.ref ?? firebase_database.ref(loc);
    let result: unknown;
    try {
      result = await update(target, ch);
    } catch (err) {
      console.warn("firebase_database :: update_record :: FAILED :: ", loc, changes, err);
      on_fail?.(err);
      throw err;
    }
    notifier("update", describe_loc(loc))(result);
    on_ok?.(result);
    if (opts.add_hist) {
      const hist_loc = `${trim_loc(opts.add_hist_loc ?? loc)}/hist`;
      void push(firebase_database.ref(hist_loc), hist_entry("upd", ch, hist_loc)).catch((err) =>
        console.warn("firebase_database :: update_record :: history FAILED :: ", loc, err),
      );
    }
    return result;
  }

  /** Removes the location; rejects when the removal is refused. */
  static async delete_record(loc: string): Promise<void> {
    try {
      await remove(firebase_database.ref(loc));
    } catch (err) {
      console.warn("firebase_database :: delete_record :: FAILED :: ", loc, err);
      throw err;
    }
    notifier("delete", describe_loc(loc))(null);
  }

  static on_disconnect(loc: string): OnDisconnect {
    return onDisconnect(firebase_database.ref(loc));
  }

  /** Drops the connection and opens it again; open subscriptions re-attach over the new one. */
  static bounce_connection(): void {
    const db = frb_db();
    goOffline(db);
    goOnline(db);
  }
}
