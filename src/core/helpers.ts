// Small helpers every screen may use.

type Rec = Record<string, unknown>;

const has_own = (o: object, k: string) => Object.hasOwn(o, k);

// Plain assignment of a "__proto__" key would replace the prototype instead of adding an entry.
function put(out: Rec, key: string, value: unknown): void {
  Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
}

export type JPath = string | { val?: unknown } | JPath[];

const INDEXED = /^([^[\]]*)((?:\[\d+\])+)$/;

function steps_of(path: string, sep: string): string[] {
  const steps: string[] = [];
  for (const seg of path.split(sep)) {
    if (!seg) continue;
    const m = INDEXED.exec(seg);
    if (!m) {
      steps.push(seg);
      continue;
    }
    if (m[1]) steps.push(m[1]);
    for (const idx of m[2].matchAll(/\[(\d+)\]/g)) steps.push(idx[1]);
  }
  return steps;
}

function walk(record: unknown, path: string, sep: string): unknown {
  let cur = record;
  for (const step of steps_of(path, sep)) {
    if (!cur) return cur;
    // Only own members: a path must not reach prototypes ("constructor", "__proto__").
    if (typeof cur !== "object" || !has_own(cur, step)) return null;
    cur = (cur as Rec)[step];
  }
  return cur;
}

/** The value at a path such as "a/b[2]/c"; a list of paths joins their values as text, and {val} stands for
 * a constant. The walk stops at the first empty, zero or false value and gives it; absent gives null. */
export function get_jpath(record: unknown, path: JPath, sep = "/"): unknown {
  if (Array.isArray(path)) {
    return path
      .map((p) => get_jpath(record, p, sep))
      .filter((v) => v !== null && v !== undefined)
      .join("");
  }
  if (path && typeof path === "object") {
    return path.val !== undefined && path.val !== null && path.val !== "" ? path.val : null;
  }
  if (typeof path !== "string") return null;
  return walk(record, path, sep) ?? null;
}

/** The items grouped by a key name or a function, in list order; null for an absent or empty list or no key. */
export function group_by<T>(
  list: readonly T[] | null | undefined,
  key: string | ((item: T) => unknown) | null | undefined,
): Record<string, T[]> | null {
  if (!list?.length || !key) return null;
  const out: Record<string, T[]> = {};
  for (const item of list) {
    const g = String(
      typeof key === "function" ? key(item) : item == null ? undefined : (item as Rec)[key as string],
    );
    if (has_own(out, g)) out[g].push(item);
    else put(out, g, [item]);
  }
  return out;
}

export interface ObjDiff {
  fro: Rec;
  to: Rec;
}

/** The change from one record to another, top-level keys only: for every key of the new record whose value
 * is set and is not the very value the old record holds (strict comparison: a record or list is a change
 * unless it is the old record's own object), `fro` holds the old value and `to` the new one. Keys that only
 * the old record has are not reported. */
export function obj_diff(old_rec: Rec | null | undefined, new_rec: Rec | null | undefined): ObjDiff {
  if (!old_rec) return { fro: {}, to: { ...(new_rec ?? {}) } };
  if (!new_rec) return { fro: { ...old_rec }, to: {} };
  const fro: Rec = {};
  const to: Rec = {};
  for (const k of Object.keys(new_rec)) {
    const v = new_rec[k];
    const was = has_own(old_rec, k) ? old_rec[k] : undefined;
    if (v === undefined || was === v) continue;
    put(fro, k, was);
    put(to, k, v);
  }
  return { fro, to };
}

/**
 * A new object with the entries that pass the test.
 * @waiting the back office's screens
 */
export function filter_obj<V>(
  record: Readonly<Record<string, V>> | null | undefined,
  test: (key: string, value: V) => unknown,
): Record<string, V> {
  const out: Record<string, V> = {};
  if (!record) return out;
  for (const [k, v] of Object.entries(record)) if (test(k, v)) put(out, k, v);
  return out;
}

/**
 * A new object with the same keys and the function's results as values.
 * @waiting the back office's screens
 */
export function map_obj<V, R>(
  record: Readonly<Record<string, V>> | null | undefined,
  fn: (value: V, key: string, record: Readonly<Record<string, V>>) => R,
): Record<string, R> {
  const out: Record<string, R> = {};
  if (!record) return out;
  for (const [k, v] of Object.entries(record)) put(out, k, fn(v, k, record));
  return out;
}

/** The value reached by following the keys in turn (list positions as the text of the number); absent as
 * soon as a step is missing. Only own members are followed, so no key reaches a prototype. */
export function obj_val(record: unknown, keys: readonly (string | number)[]): unknown {
  let cur = record;
  for (const key of keys) {
    if (cur === null || typeof cur !== "object" || !has_own(cur, String(key))) return undefined;
    cur = (cur as Rec)[String(key)];
  }
  return cur;
}

const is_obj = (v: unknown): v is Rec => v !== null && typeof v === "object";

/** Whether every field of the first record, nested records included, equals the same field of the second. */
export function contained_in(first: unknown, second: unknown): boolean {
  if (!is_obj(first) || !is_obj(second)) return first === second;
  for (const k of Object.keys(first)) {
    if (!has_own(second, k) && first[k] !== undefined) return false;
    if (!contained_in(first[k], second[k])) return false;
  }
  return true;
}

export interface ObjDifference {
  path: string[];
  obj1: unknown;
  obj2: unknown;
}

/** Every field where the two records differ, by the keys leading to it; empty when they agree. */
export function differences_in(first: unknown, second: unknown, path: string[] = []): ObjDifference[] {
  if (!is_obj(first) || !is_obj(second) || Array.isArray(first) !== Array.isArray(second)) {
    return first === second ? [] : [{ path, obj1: first, obj2: second }];
  }
  const keys = new Set([...Object.keys(first), ...Object.keys(second)]);
  const out: ObjDifference[] = [];
  for (const k of keys) {
    const a = has_own(first, k) ? first[k] : undefined;
    const b = has_own(second, k) ? second[k] : undefined;
    out.push(...differences_in(a, b, [...path, k]));
  }
  return out;
}

/** A deep copy of plain data: records, lists, texts, numbers, true and false. */
export function clone_object_raw<T>(value: T): T {
  if (!is_obj(value)) return value;
  if (Array.isArray(value)) return value.map((v) => clone_object_raw(v)) as T;
  const out: Rec = {};
  for (const [k, v] of Object.entries(value)) put(out, k, clone_object_raw(v));
  return out as T;
}

/** DDMMYY... reordered as YYMMDD... so that build stamps and dates compare as numbers. Texts that do not
 * begin with six digits come back unchanged.
 * @waiting the back office's device list, which compares build stamps
 */
export function ddmmyy_to_yymmdd<T extends string | null | undefined>(text: T): T {
  if (typeof text !== "string" || !/^\d{6}/.test(text)) return text;
  return (text.slice(4, 6) + text.slice(2, 4) + text.slice(0, 2) + text.slice(6)) as T;
}

/** The file's content as a data URL, or with `whole` off only its base64 part. */
export function file_to_data_url(file: Blob, whole = true): Promise<string> {
  return new Promise((resolve, reject) => {
    if (typeof Blob === "undefined" || !(file instanceof Blob)) {
      reject(new TypeError("Not a file"));
      return;
    }
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result ?? "");
      resolve(whole ? url : url.slice(url.indexOf(",") + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error("The file could not be read"));
    reader.readAsDataURL(file);
  });
}

export interface NavLike {
  userAgent: string;
  platform?: string;
  maxTouchPoints?: number;
  mimeTypes?: { namedItem?: (name: string) => unknown } | ArrayLike<{ type?: string }>;
}

function has_pdf_mime(nav: NavLike): boolean {
  const mt = nav.mimeTypes;
  if (!mt) return false;
  if ("namedItem" in mt && typeof mt.namedItem === "function") return !!mt.namedItem("application/pdf");
  return Array.from(mt as ArrayLike<{ type?: string }>).some((m) => m?.type === "application/pdf");
}

/** Whether the browser shows PDF files inline: never on phones and tablets (an iPad may call itself a Mac
 * with touch points). */
export function pdf_supported(
  nav: NavLike = navigator,
  has_promise = typeof Promise === "function",
): boolean {
  const ua = nav.userAgent ?? "";
  if (/Mobi|Tablet|Android|iPad|iPhone/.test(ua)) return false;
  if (nav.platform === "MacIntel" && (nav.maxTouchPoints ?? 0) > 1) return false;
  const ff = /Firefox\/(\d+)/.exec(ua);
  return has_promise || (!!ff && Number(ff[1]) > 18) || has_pdf_mime(nav);
}
