// The backend project's settings for the page load, and the database's REST reads and a leaving page's
// writes. On a local host both go to the local backend. Nothing here loads the SDK: the boot reads by REST
// with it, and the SDK's app (./frb_app) comes with the sign-in and the database SDKs that use it.
import { type FrbConfig, frb_config_for } from "../config/frb_config";
import { local_backend_origin, uses_local_backend } from "./local_backend";

let uses_prod_backend: (() => boolean) | null = null;

/**
 * Which backend project the page uses follows from the environment rules of the application object; it
 * tells the adapter before the first connection.
 */
export function set_backend_env(is_prod: () => boolean): void {
  uses_prod_backend = is_prod;
}

export function local_backend_url(): URL {
  return new URL(local_backend_origin()!);
}

/** The backend project's settings for the page load (its environment set by the application object). */
export function frb_config(): FrbConfig {
  if (!uses_prod_backend)
    throw new Error("The backend's environment is not set: create the application object first");
  return frb_config_for({ frb_prod: uses_prod_backend(), local_backend: uses_local_backend() });
}

/**
 * The database's REST address of a location: `<database>/<path>.json`. The local backend is reached at
 * its origin (the page's own on a local host), its namespace named as the SDK names it.
 */
export function database_rest_url(path: string): string {
  const db = new URL(frb_config().databaseURL);
  const base = uses_local_backend() ? local_backend_url() : db;
  const segments = path
    .split("/")
    .filter(Boolean)
    .map((s) => encodeURIComponent(s));
  const url = new URL(`${base.origin}/${segments.join("/")}.json`);
  const ns = db.searchParams.get("ns");
  if (ns) url.searchParams.set("ns", ns);
  return url.href;
}

/**
 * The children a REST read asks for: ordered by a child (or "$key"), those equal to a value or from one on
 * (up to another), the last n.
 */
export interface RestQuery {
  order_by: string;
  equal_to?: unknown;
  start_at?: unknown;
  end_at?: unknown;
  limit_last?: number;
}

export interface RestReadOptions {
  query?: RestQuery;
  /** The signed-in person's ID token, sent in the `Authorization` header (never in the address). */
  token?: string | null;
}

/** The query in the REST form: each value as JSON. */
function rest_params(url: URL, q: RestQuery): void {
  url.searchParams.set("orderBy", JSON.stringify(q.order_by));
  if (q.equal_to !== undefined) url.searchParams.set("equalTo", JSON.stringify(q.equal_to));
  if (q.start_at !== undefined) url.searchParams.set("startAt", JSON.stringify(q.start_at));
  if (q.end_at !== undefined) url.searchParams.set("endAt", JSON.stringify(q.end_at));
  if (q.limit_last !== undefined) url.searchParams.set("limitToLast", JSON.stringify(q.limit_last));
}

/**
 * One read of a location by REST, without the SDK, as nobody or, with `token`, as the signed-in person.
 * Rejects when the database refuses it or cannot be reached.
 */
export async function read_database_rest(path: string, opts: RestReadOptions = {}): Promise<unknown> {
  const url = new URL(database_rest_url(path));
  if (opts.query) rest_params(url, opts.query);
  const headers: Record<string, string> = opts.token ? { authorization: `Bearer ${opts.token}` } : {};
  const res = await fetch(url.href, { headers });
  if (!res.ok) throw new Error(`The database answered ${res.status} for ${path}`);
  return as_sdk_value(await res.json());
}

/** A key the database orders as a number: a 32-bit integer, sign and leading zeros allowed. */
function key_number(key: string): number | null {
  if (!/^-?0*\d{1,10}$/.test(key)) return null;
  const n = Number(key);
  return n >= -2147483648 && n <= 2147483647 ? n : null;
}

/** The database's order of keys: numbers first by value (the shorter of equal ones first), then text. */
function key_order(a: string, b: string): number {
  const [x, y] = [key_number(a), key_number(b)];
  if (x !== null && y !== null) return x - y || a.length - b.length;
  if (x !== null) return -1;
  if (y !== null) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * A value read by REST in the shape the SDK hands over for the same data, so that a screen cannot tell
 * which way it came: children in the database's order of keys, and a node whose keys are all small
 * integers as an array with holes where the JSON says null (the database stores no nulls).
 */
export function as_sdk_value(value: unknown): unknown {
  if (value === null || typeof value !== "object") return value;
  const entries = (
    Array.isArray(value) ? value.map((v, i) => [String(i), v] as const) : Object.entries(value)
  )
    .map(([key, child]) => [key, as_sdk_value(child)] as const)
    .filter(([, child]) => child !== null)
    .sort(([a], [b]) => key_order(a, b));
  if (entries.length === 0) return null;
  const obj: Record<string, unknown> = {};
  let max = 0;
  let integers = true;
  for (const [key, child] of entries) {
    obj[key] = child;
    if (integers && /^(0|[1-9]\d*)$/.test(key)) max = Math.max(max, Number(key));
    else integers = false;
  }
  if (!integers || max >= 2 * entries.length) return obj;
  const array: unknown[] = [];
  for (const key in obj) array[Number(key)] = obj[key];
  return array;
}

/**
 * One write of a location by REST, as a request that outlives the page (for a page being left). It carries
 * no sign-in: only for writes anyone may make. Rejects when the database refuses it or cannot be reached.
 */
export async function write_database_rest(
  method: "PUT" | "PATCH",
  path: string,
  body: unknown,
): Promise<unknown> {
  const res = await fetch(database_rest_url(path), {
    method,
    body: JSON.stringify(body),
    headers: { "content-type": "application/json" },
    keepalive: true,
  });
  if (!res.ok) throw new Error(`The database answered ${res.status} for ${path}`);
  return res.json();
}
