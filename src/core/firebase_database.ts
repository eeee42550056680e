// The page's one door to the realtime database. The SDK is not part of the first page: the boot arms its
// load for once the route's content is drawn (`connect`), and an operation a screen needs now starts it at
// once. Until it is in, subscriptions are registered at once and attach when it arrives, and writes and
// reads wait for it, in the order asked. Meanwhile a read of a location everyone may read goes by REST, a
// subscription may ask for its first value by REST (as the signed-in person, too), and a subscription or a write anyone may make that no
// content waits for (`later`) waits without starting the load; such a write goes by REST if the page is
// left before the SDK has come.
import { type RestQuery, read_database_rest, write_database_rest } from "../platform/firebase_app";
import { app } from "./app";

type DbSdk = typeof import("../platform/firebase");
type DatabaseReference = import("../platform/firebase").DatabaseReference;
type DataSnapshot = import("../platform/firebase").DataSnapshot;
type Query = import("../platform/firebase").Query;
type QueryConstraint = import("../platform/firebase").QueryConstraint;

/** A write as the REST interface takes it. */
interface RestWrite {
  method: "PUT" | "PATCH";
  loc: string;
  body: unknown;
}

/** An operation waiting for the SDK; a `later` write also says how it goes by REST. */
interface Waiting {
  go: (s: DbSdk) => void;
  fail: (err: Error) => void;
  rest?: RestWrite & { sent: (answer: Promise<unknown>) => void };
}

let sdk: DbSdk | null = null;
let loading: Promise<DbSdk> | null = null;
const waiting: Waiting[] = [];

/** Loads the database SDK once (again after a failed load); resolves with it. */
function load_database(): Promise<DbSdk> {
  if (sdk) return Promise.resolve(sdk);
  loading ??= import("../platform/firebase").then(
    (m) => {
      sdk = m;
      // In the order they were asked for: the SDK sends writes in the order it is given them.
      for (const w of waiting.splice(0)) w.go(m);
      return m;
    },
    (err) => {
      loading = null;
      for (const w of waiting.splice(0)) w.fail(err);
      throw err;
    },
  );
  return loading;
}

/** Starts the load for an operation that needs the SDK now; its failure reaches the waiting operations. */
function start_now(): void {
  load_database().catch(() => {});
}

/** The SDK for an operation that needs it now; it must have been loaded. */
function loaded(): DbSdk {
  if (!sdk) throw new Error("The database is not loaded yet");
  return sdk;
}

/**
 * Runs `fn` with the SDK: at once when it is in, else once it has loaded, after the operations asked for
 * before it. `start` false waits for a load that something else starts.
 */
function on_sdk(fn: (s: DbSdk) => void, failed: (err: Error) => void, start = true): void {
  if (sdk) {
    fn(sdk);
    return;
  }
  waiting.push({ go: fn, fail: failed });
  if (start) start_now();
}

/** `fn`'s answer with the SDK, once it is in (see `on_sdk`); rejects when the SDK fails to load. */
function with_sdk<T>(fn: (s: DbSdk) => T | PromiseLike<T>): Promise<T> {
  return new Promise<DbSdk>((ok, fail) => on_sdk(ok, fail)).then(fn);
}

/**
 * Runs a write with the SDK in the order asked. A `later` write waits for the SDK without starting its
 * load and goes by REST when the page is left first (see `send_later_by_rest`).
 */
function write_with<T>(run: (s: DbSdk) => PromiseLike<T>, later?: RestWrite): Promise<T | unknown> {
  return new Promise((ok, fail) => {
    const go = (s: DbSdk) => {
      try {
        run(s).then(ok, fail);
      } catch (err) {
        fail(err);
      }
    };
    if (sdk) return go(sdk);
    if (!later) return on_sdk(go, fail);
    const rest = { ...later, sent: (answer: Promise<unknown>) => void answer.then(ok, fail) };
    // A page already out of view may not be given another moment.
    if (page_hidden()) return send_by_rest(rest);
    waiting.push({ go, fail, rest });
    watch_page_leaving();
  });
}

let leaving_watched = false;

/** From the first `later` write on, the page's leaving sends what still waits by REST. */
function watch_page_leaving(): void {
  if (leaving_watched || typeof window === "undefined") return;
  leaving_watched = true;
  // Hidden is the last moment a phone's browser surely gives a page; a page shown again has lost nothing.
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") send_later_by_rest();
  });
  window.addEventListener("pagehide", send_later_by_rest);
}

const page_hidden = () => typeof document !== "undefined" && document.visibilityState === "hidden";

/** Whether one location is the other or under it: writes to them must arrive in the order made. */
function overlap(a: string, b: string): boolean {
  const [x, y] = [trim_loc(a).replace(/^\/+/, ""), trim_loc(b).replace(/^\/+/, "")];
  return x === y || x.startsWith(`${y}/`) || y.startsWith(`${x}/`) || x === "" || y === "";
}

/** REST writes sent and not yet answered, so that a later one to the same data goes after them. */
const rest_in_flight: { loc: string; done: Promise<unknown> }[] = [];

/**
 * Sends the `later` writes still waiting for the SDK by REST, as requests that outlive the page. They are
 * writes anyone may make, so they carry no sign-in; what else waits stays for the SDK. A write to a
 * location an earlier one touches goes once that one is answered; the others go at once.
 */
function send_later_by_rest(): void {
  if (sdk) return;
  for (let i = 0; i < waiting.length; ) {
    const rest = waiting[i].rest;
    if (!rest) {
      i += 1;
      continue;
    }
    waiting.splice(i, 1);
    send_by_rest(rest);
  }
}

function send_by_rest(rest: NonNullable<Waiting["rest"]>): void {
  const before = rest_in_flight.filter((w) => overlap(w.loc, rest.loc)).map((w) => w.done);
  const send = () => write_database_rest(rest.method, trim_loc(rest.loc), rest.body);
  const answer = before.length ? Promise.allSettled(before).then(send) : send();
  const entry = { loc: rest.loc, done: answer };
  rest_in_flight.push(entry);
  const gone = () => rest_in_flight.splice(rest_in_flight.indexOf(entry), 1);
  answer.then(gone, gone);
  rest.sent(answer);
}

/** What the database stores in place of these values: the server's time, and a counter's increase. */
const SERVER_TIME = { ".sv": "timestamp" } as const;
const increase = (by: number) => ({ ".sv": { increment: by } });

/**
 * A push key made on this client, in the SDK's format, for a key asked for before the SDK is in. Keys made
 * in the same millisecond take the last one's random part plus one, so they too sort in the order made.
 */
const PUSH_CHARS = "-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz";
let last_push_time = 0;
const last_push_rand: number[] = [];
function local_push_key(): string {
  let now = Date.now();
  const same_ms = now === last_push_time;
  last_push_time = now;
  let time = "";
  for (let i = 0; i < 8; i++) {
    time = PUSH_CHARS.charAt(now % 64) + time;
    now = Math.floor(now / 64);
  }
  if (same_ms) {
    let i = 11;
    while (i >= 0 && last_push_rand[i] === 63) last_push_rand[i--] = 0;
    if (i >= 0) last_push_rand[i] += 1;
  } else {
    const rand = crypto.getRandomValues(new Uint8Array(12));
    for (let i = 0; i < 12; i++) last_push_rand[i] = rand[i] % 64;
  }
  return time + last_push_rand.map((n) => PUSH_CHARS.charAt(n)).join("");
}

/** Tree values compared as the database holds them: key order aside, a list as its numbered children. */
function same_value(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!a || !b || typeof a !== "object" || typeof b !== "object") return false;
  const entries = (v: object) =>
    Object.entries(v).filter(([, x]) => x !== null && x !== undefined) as [string, unknown][];
  const ea = entries(a);
  const eb = new Map(entries(b));
  return ea.length === eb.size && ea.every(([k, v]) => eb.has(k) && same_value(v, eb.get(k)));
}

/** What the database does at a location when this page's connection drops (see `on_disconnect`). */
export interface DbOnDisconnect {
  cancel(): Promise<void>;
  remove(): Promise<void>;
  set(value: unknown): Promise<void>;
  update(values: object): Promise<void>;
}

export interface WatchOptions {
  where_key?: string;
  where_val?: unknown;
  /** "fro": children at or after `where_val`; otherwise children equal to it. */
  where_type?: string;
  limit_last?: number;
  /** Called with the database's error when the subscription is refused or cancelled. */
  ce?: (err: Error) => void;
  /**
   * Read the first value by REST while the SDK is not in, for a record everyone may read (a location of
   * `EVERYONE_READS` always is), or with `as_user` one the signed-in person may; a filtered query is read
   * so too. The subscription's own first value, when the same, is then not handed over again, and the
   * subscription waits for the SDK without starting its load; a refused or failed read starts it.
   */
  early?: boolean;
  /** The `early` read is made as the signed-in person (with their ID token); nobody signed in: no such read. */
  as_user?: boolean;
  /**
   * A subscription no screen's content waits for (a notice of the frame): it attaches once the SDK is in,
   * without starting its load, which the boot starts once the route's content is drawn.
   */
  later?: boolean;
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
  /**
   * A write anyone may make that need not start the SDK (the boot's visit records): it waits for the load
   * the route's content starts, and goes by REST if the page is left before.
   */
  later?: boolean;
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

/**
 * Locations everyone may read: the site status and the catalogue's records. While the SDK is not in, a
 * read of one goes by REST and does not bring the SDK.
 */
const EVERYONE_READS = /^\/*(site_status|meds|meds_cat(_[^/]*)?|meds_mb_[^/]*|meds_sub|prods_navig)(\/|$)/;

/** REST reads held for a reader still on its way (see `hold`), by location. */
const rest_held = new Map<string, Promise<unknown>>();

/**
 * A REST read of a location everyone may read, kept `ms` for the reads of it made meanwhile, the SDK's
 * arrival or not: a screen whose code comes after the SDK takes what was read for it. A location already
 * held is not read again.
 */
function hold_by_rest(loc: string, ms: number): () => void {
  return hold_rest_read(loc, rest_held.get(loc) ?? read_database_rest(loc), ms);
}

/** Keeps `read`, a REST read of the location, `ms` for the reads of it made meanwhile (see `hold_by_rest`). */
function hold_rest_read(loc: string, read: Promise<unknown>, ms: number): () => void {
  // A refusal is left to the screen's own read to report.
  read.catch(() => {});
  rest_held.set(loc, read);
  const let_go = () => {
    clearTimeout(timer);
    if (rest_held.get(loc) === read) rest_held.delete(loc);
  };
  const timer = setTimeout(let_go, ms);
  return let_go;
}

/** A first read as the signed-in person asked for ahead of its watch, and its value once it has come. */
interface UserReadHeld {
  loc: string;
  /** Whom it was read as: it is handed over only while they are the signed-in person. */
  uid: string;
  read: Promise<unknown>;
  came?: { value: unknown };
}

/** Whom a held first read is made as: by default the signed-in person. */
export interface ReadAs {
  uid: string;
  idtoken: () => Promise<string | null>;
}

/** The held first read of a watch, when it was made as the person now signed in. */
function user_read_held(loc: string, opts: WatchOptions): UserReadHeld | null {
  const held = user_reads_held.get(user_read_key(loc, opts));
  return held && held.uid === app.user?.uid ? held : null;
}

/** First reads as the signed-in person held for a watch still on its way (see `hold_first_read`). */
const user_reads_held = new Map<string, UserReadHeld>();

/** A watch's query as the key of its held first read. */
function user_read_key(loc: string, opts: WatchOptions): string {
  return `${trim_loc(loc)}?${JSON.stringify(rest_query(opts) ?? null)}`;
}

/** Lets go of the held reads a write at `loc` changes: of it, of a location within it, or around it. */
function drop_held(loc: string): void {
  const at = trim_loc(loc).replace(/^\/+/, "");
  const changed = (held: string) => {
    const h = held.replace(/^\/+/, "");
    return h === at || h.startsWith(`${at}/`) || at.startsWith(`${h}/`);
  };
  for (const held of [...rest_held.keys()]) if (changed(held)) rest_held.delete(held);
  for (const [key, held] of [...user_reads_held]) if (changed(held.loc)) user_reads_held.delete(key);
}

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
  const out: Record<string, unknown> = { ...(value as Record<string, unknown>), [name]: SERVER_TIME };
  if (field !== false) out[`${name}_str`] = new Date().toString();
  return out as T;
}

function hist_entry(act: HistEntry["act"], to: unknown, hist_loc: string): HistEntry {
  return { act, to, by: who(hist_loc), tm: SERVER_TIME, tm_str: new Date().toString() };
}

function trim_loc(loc: string): string {
  return loc.replace(/\/+$/, "");
}

function list_to_obj(changes: unknown): Record<string, unknown> {
  if (Array.isArray(changes)) return Object.fromEntries(changes.map((v, i) => [String(i), v]));
  return changes as Record<string, unknown>;
}

/** The query of a subscription: ordered and filtered by `where_key` when it filters, then limited. */
export function watch_query(s: DbSdk, loc: string, opts: WatchOptions): Query {
  const constraints: QueryConstraint[] = [];
  if (has_filter(opts)) {
    constraints.push(s.orderByChild(opts.where_key!));
    const v = opts.where_val as string | number | boolean;
    if (opts.where_type === "fro") constraints.push(s.startAt(v));
    else constraints.push(s.equalTo(v));
  }
  if (opts.limit_last) constraints.push(s.limitToLast(opts.limit_last));
  const at = s.ref(s.frb_db(), trim_loc(loc));
  return constraints.length ? s.query(at, ...constraints) : at;
}

/** A subscription's query in the REST form; none for a whole location. */
function rest_query(opts: WatchOptions): RestQuery | undefined {
  if (!has_filter(opts)) return undefined;
  const at = opts.where_type === "fro" ? "start_at" : "equal_to";
  return { order_by: opts.where_key!, [at]: opts.where_val, limit_last: opts.limit_last };
}

/**
 * The first value of a subscription by REST: a whole location held or read, or its query, as the
 * signed-in person when `as_user` (rejects when nobody is).
 */
async function first_by_rest(loc: string, opts: WatchOptions): Promise<unknown> {
  const at = trim_loc(loc);
  const query = rest_query(opts);
  if (!opts.as_user) return (!query && rest_held.get(at)) || read_database_rest(at, { query });
  const held = user_read_held(loc, opts);
  if (held) return held.read;
  const token = await app.user.idtoken?.();
  if (!token) throw new Error("Nobody is signed in to read this by REST");
  return read_database_rest(at, { query, token });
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

/**
 * Enters a subscription in the registry at once and attaches its listeners once the SDK is in; its stop
 * function detaches them once (a subscription stopped before the SDK came never attaches). One whose
 * first value comes by REST (`start` false) waits for a load something else starts.
 */
export function registered(
  loc: string,
  opts: WatchOptions,
  attach: (s: DbSdk) => readonly (() => void)[],
  start = true,
): () => void {
  const unregister = watch_registry.add(loc, opts);
  let stopped = false;
  let detach: readonly (() => void)[] = [];
  on_sdk(
    (s) => {
      if (!stopped) detach = attach(s);
    },
    (err) => {
      if (!stopped) watch_failed(loc, opts)(err);
    },
    start,
  );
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

  /**
   * Loads the SDK when `when` calls back (the boot passes the route's content being drawn; at once by
   * default) and opens the connection as soon as it is in, so that the subscriptions and writes waiting
   * for it do not wait for the connection as well. An operation that needs the SDK sooner starts it sooner.
   */
  static connect(when: (go: () => void) => unknown = (go) => go()): Promise<void> {
    return new Promise<DbSdk>((ok, fail) => {
      on_sdk(ok, fail, false);
      when(start_now);
    }).then((s) => {
      s.ref(s.frb_db(), ".info/connected");
    });
  }

  /** A value the database adds to what it holds (counting from nothing), so a counter is never read. */
  static increment(by: number): object {
    return increase(by);
  }

  /** The value the database replaces with its own time when it writes it. */
  static server_time(): object {
    return SERVER_TIME;
  }

  /** The SDK's reference to the location; only once the SDK is in (see `load_database`). */
  static ref(loc: string): DatabaseReference {
    const s = loaded();
    return s.ref(s.frb_db(), trim_loc(loc));
  }

  static watch_record(
    loc: string,
    callback: (value: unknown, key: string | null) => void,
    opts: WatchOptions = {},
  ): () => void {
    const notify = notifier("watch", describe_loc(loc, opts));
    // The REST value handed over before the subscription's first, and whether that one has come.
    let early: { value: unknown } | null = null;
    let live = false;
    let stopped = false;
    // A location everyone may read takes its first value so too, unfiltered: the SDK need not come for it.
    // A limit alone orders by priority, which the REST form does not ask for.
    const by_rest =
      !sdk &&
      (has_filter(opts) ? !!opts.early : !opts.limit_last && (!!opts.early || EVERYONE_READS.test(loc)));
    if (by_rest) {
      const key = trim_loc(loc).split("/").filter(Boolean).pop() ?? null;
      first_by_rest(loc, opts).then(
        (value) => {
          if (stopped || live) return;
          early = { value };
          callback(value, key);
        },
        // The subscription brings the value all the same, and the page waits for it: the SDK starts now.
        () => {
          if (!stopped) start_now();
        },
      );
    }
    const stop = registered(
      loc,
      opts,
      (s) => [
        s.onValue(
          watch_query(s, loc, opts),
          (snap: DataSnapshot) => {
            notify(snap);
            const value = snap.val();
            const first = !live;
            live = true;
            if (first && early && same_value(early.value, value)) return;
            callback(value, snap.key);
          },
          watch_failed(loc, opts),
        ),
      ],
      !by_rest && !opts.later,
    );
    return () => {
      stopped = true;
      stop();
    };
  }

  static watch_changing_records(
    loc: string,
    callback: (value: unknown) => void,
    opts: WatchOptions = {},
  ): void {
    on_sdk(
      (s) => {
        s.onChildChanged(
          s.ref(s.frb_db(), trim_loc(loc)),
          (snap) => callback(snap.val()),
          (err) => opts.ce?.(err),
        );
      },
      (err) => opts.ce?.(err),
    );
  }

  /**
   * Keeps the location's value synced for `ms`, so that a read or a watch of it made meanwhile is answered
   * from what the database has sent, without asking again: a screen's data asked for while its code loads.
   * A refusal is left to the screen's own read to report. The function returned lets it go sooner.
   */
  static hold(loc: string, ms: number): () => void {
    if (!sdk && EVERYONE_READS.test(loc)) return hold_by_rest(trim_loc(loc), ms);
    let stop: (() => void) | null = null;
    let gone = false;
    const timer = setTimeout(() => {
      gone = true;
      stop?.();
    }, ms);
    on_sdk(
      (s) => {
        if (gone) return;
        stop = s.onValue(
          s.ref(s.frb_db(), trim_loc(loc)),
          () => {},
          () => {},
        );
      },
      () => {},
    );
    return () => {
      gone = true;
      clearTimeout(timer);
      stop?.();
    };
  }

  /**
   * Holds, as `hold` does, locations everyone may read that are children of one parent, all in one REST
   * read as `as`: the parent's children by key from the first of them to the last (others between come
   * too, and are dropped). The rules decide whether `as` may read the parent so; if not, each location is
   * read on its own, as nobody. What is handed over is what anyone may read, whoever is signed in by then.
   * Locations held already are not read again; once the SDK is in, each is held as `hold` holds it.
   */
  static hold_together(locs: readonly string[], ms: number, as: ReadAs): void {
    const todo = [...new Set(locs.map(trim_loc))].filter((loc) => !rest_held.has(loc));
    const parts = todo.map((loc) => loc.replace(/^\/+/, "").split("/"));
    const parent = parts[0]?.slice(0, -1).join("/") ?? "";
    const keys = parts.map((p) => p[p.length - 1]);
    // The database orders keys that read as numbers before the others: the range is written for texts only.
    const together =
      !sdk &&
      todo.length > 1 &&
      todo.every((loc) => EVERYONE_READS.test(loc)) &&
      parts.every((p) => p.length > 0 && p.slice(0, -1).join("/") === parent) &&
      keys.every((k) => k !== "" && !/^-?\d+$/.test(k));
    if (!together) {
      for (const loc of todo) firebase_database.hold(loc, ms);
      return;
    }
    const sorted = [...keys].sort();
    const read = as.idtoken().then((token) => {
      if (!token) throw new Error("The stored sign-in has no token to read this by REST");
      return read_database_rest(parent, {
        query: { order_by: "$key", start_at: sorted[0], end_at: sorted[sorted.length - 1] },
        token,
      });
    });
    todo.forEach((loc, n) => {
      const key = keys[n];
      const own = read.then(
        (all) =>
          all && typeof all === "object" && Object.hasOwn(all, key)
            ? (all as Record<string, unknown>)[key]
            : null,
        () => read_database_rest(loc),
      );
      hold_rest_read(loc, own, ms);
    });
  }

  /**
   * Starts a watch's first read by REST as the signed-in person now, and keeps it `ms` for the watch of the
   * same location and query (`early`, `as_user`) made meanwhile: a count whose watch starts only once its
   * part of the page is drawn is asked for beside the route's own reads. Nothing is read once the SDK is in
   * (the watch does not read by REST then), nor again while the same read is held; a refusal is left to
   * the watch, which then reads through the SDK. `as`: whom to read as while the sign-in is still being
   * restored (the stored sign-in); the read is handed over only while they are the person signed in.
   */
  static hold_first_read(loc: string, opts: WatchOptions, ms: number, as?: ReadAs): void {
    const key = user_read_key(loc, opts);
    const uid = as?.uid ?? app.user?.uid;
    if (sdk || !opts.as_user || !uid || user_reads_held.has(key)) return;
    const read = as
      ? as.idtoken().then((token) => {
          if (!token) throw new Error("The stored sign-in has no token to read this by REST");
          return read_database_rest(trim_loc(loc), { query: rest_query(opts), token });
        })
      : first_by_rest(loc, opts);
    const held: UserReadHeld = { loc: trim_loc(loc), uid, read };
    read.then(
      (value) => {
        held.came = { value };
      },
      () => {
        if (user_reads_held.get(key) === held) user_reads_held.delete(key);
      },
    );
    user_reads_held.set(key, held);
    setTimeout(() => {
      if (user_reads_held.get(key) === held) user_reads_held.delete(key);
    }, ms);
  }

  /**
   * The value a read held by `hold_first_read` for this watch brought, once it has come (null before, and
   * once it is let go): what the watch will hand over first, for a part of the page drawn before it does.
   */
  static held_first_value(loc: string, opts: WatchOptions): { value: unknown } | null {
    return user_read_held(loc, opts)?.came ?? null;
  }

  /** A new push key under the location, made on this client; nothing is written. */
  static new_key(loc: string): string {
    if (!sdk) return local_push_key();
    return sdk.push(firebase_database.ref(loc)).key!;
  }

  /**
   * The value at the location, once. While the SDK is not in, a location everyone may read is read by
   * REST, and so is any other with `as_user`, as the signed-in person: a read the sign-in waits for then
   * does not wait for the SDK's load and connection.
   */
  static async get_record(loc: string, opts: { as_user?: boolean } = {}): Promise<unknown> {
    const notify = notifier("get", describe_loc(loc));
    const at = trim_loc(loc);
    const by_rest =
      rest_held.get(at) ??
      (sdk
        ? null
        : EVERYONE_READS.test(loc)
          ? read_database_rest(at)
          : opts.as_user
            ? first_by_rest(loc, { as_user: true })
            : null);
    if (by_rest) {
      const value = await by_rest.catch(() => undefined);
      // A failed REST read is asked again through the SDK.
      if (value !== undefined) {
        notify(value);
        return value;
      }
    }
    return with_sdk(
      (s) =>
        new Promise((resolve, reject) => {
          s.onValue(
            s.ref(s.frb_db(), trim_loc(loc)),
            (snap) => {
              const value = snap.val();
              notify(value);
              resolve(value);
            },
            (err) => reject(err),
            { onlyOnce: true },
          );
        }),
    );
  }

  static async add_record(
    loc: string,
    record: unknown,
    opts: WriteOptions = {},
    on_key?: ((key: string) => void) | null,
    on_fail?: ((err: unknown) => void) | null,
  ): Promise<string | undefined> {
    const rec = opts.timestamp ? stamp(record) : record;
    drop_held(loc);
    try {
      // The key is made now, so a write that waits for the SDK can also go by REST.
      const key = firebase_database.new_key(loc);
      const at = `${trim_loc(loc)}/${key}`;
      await write_with(
        (s) => s.set(firebase_database.ref(at), rec),
        opts.later ? { method: "PUT", loc: at, body: rec } : undefined,
      );
      notifier("add", describe_loc(loc))(key);
      on_key?.(key);
      if (opts.add_hist) {
        const hist_loc = `${at}/hist`;
        const h = hist_entry("add", rec, hist_loc);
        void write_with((s) => s.push(firebase_database.ref(hist_loc), h)).catch((err) =>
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
    drop_held(loc);
    try {
      await write_with(
        (s) => s.set(firebase_database.ref(loc), val),
        opts.later ? { method: "PUT", loc, body: val } : undefined,
      );
    } catch (err) {
      console.warn("firebase_database :: set_record :: FAILED :: ", loc, value, err);
      throw err;
    }
    notifier("set", describe_loc(loc))(val);
    if (opts.add_hist) {
      const to: Record<string, unknown> = { v: val };
      if (opts.add_hist_fld !== undefined) to.f = opts.add_hist_fld;
      const hist_loc = `${trim_loc(opts.add_hist_loc ?? loc)}/hist`;
      await write_with((s) => s.push(firebase_database.ref(hist_loc), hist_entry("set", to, hist_loc)));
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
    drop_held(loc);
    let result: unknown;
    try {
      result = await write_with(
        (s) => s.update(opts.ref ?? firebase_database.ref(loc), ch),
        opts.later && !opts.ref ? { method: "PATCH", loc, body: ch } : undefined,
      );
    } catch (err) {
      console.warn("firebase_database :: update_record :: FAILED :: ", loc, changes, err);
      on_fail?.(err);
      throw err;
    }
    notifier("update", describe_loc(loc))(result);
    on_ok?.(result);
    if (opts.add_hist) {
      const hist_loc = `${trim_loc(opts.add_hist_loc ?? loc)}/hist`;
      const h = hist_entry("upd", ch, hist_loc);
      void write_with((s) => s.push(firebase_database.ref(hist_loc), h)).catch((err) =>
        console.warn("firebase_database :: update_record :: history FAILED :: ", loc, err),
      );
    }
    return result;
  }

  /** Removes the location; rejects when the removal is refused. */
  static async delete_record(loc: string): Promise<void> {
    drop_held(loc);
    try {
      await write_with((s) => s.remove(firebase_database.ref(loc)));
    } catch (err) {
      console.warn("firebase_database :: delete_record :: FAILED :: ", loc, err);
      throw err;
    }
    notifier("delete", describe_loc(loc))(null);
  }

  /** What the database does at the location when this page's connection drops; each step waits for the SDK. */
  static on_disconnect(loc: string): DbOnDisconnect {
    const od = () => with_sdk((s) => s.onDisconnect(firebase_database.ref(loc)));
    return {
      cancel: () => od().then((o) => o.cancel()),
      remove: () => od().then((o) => o.remove()),
      set: (value) => od().then((o) => o.set(value)),
      update: (values) => od().then((o) => o.update(values)),
    };
  }

  /** Drops the connection and opens it again; open subscriptions re-attach over the new one. */
  static bounce_connection(): void {
    // Before the SDK is in there is no connection to drop.
    if (!sdk) return;
    const db = sdk.frb_db();
    sdk.goOffline(db);
    sdk.goOnline(db);
  }
}
