// Reading and writing single elements of a prescription document held as JSON, where every XML element is a
// list of its occurrences and a key "[n]" selects occurrence n.

type Rec = Record<string, unknown>;

const has_own = (o: object, k: string) => Object.hasOwn(o, k);
const is_container = (v: unknown): v is Rec => v !== null && typeof v === "object";
const OCCURRENCE = /^\[(\d+)\]$/;

// Defined rather than assigned, so that a "__proto__" key stays data.
function put(target: Rec | unknown[], key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

const strip = (key: string) => String(key).replace(/[[\]]/g, "");

/** The value at the path, or absent; never throws. The stored value itself is returned, not a copy. */
export function get_object_value(record: unknown, path: readonly string[] | null | undefined): unknown {
  if (!is_container(record) || !Array.isArray(path) || path.length === 0) return undefined;
  let cur: unknown = record;
  for (const key of path) {
    if (!is_container(cur)) return undefined;
    const k = strip(key);
    if (!has_own(cur, k)) return undefined;
    cur = (cur as Rec)[k];
  }
  return cur;
}

export interface erx_set_error {
  err: string;
  obj: unknown;
  path: unknown;
  value: unknown;
}

/** Stores a deep (JSON) copy of the value at the path, creating what is missing. Throws an `erx_set_error`
 * for a missing record or path and for an absent value; null is a value like any other. */
export function set_object_value(
  record: unknown,
  path: readonly string[] | null | undefined,
  value: unknown,
): void {
  const fail = (err: string): erx_set_error => ({ err, obj: record, path, value });
  if (!is_container(record) || !Array.isArray(path) || path.length === 0)
    throw fail("Unable to set: bad obj or path");
  if (value === undefined) throw fail("Cannot set value to undefined for " + path.join("."));
  const copy: unknown = JSON.parse(JSON.stringify(value) ?? "null");

  let cur: Rec | unknown[] = record;
  let parent: Rec | unknown[] | null = null;
  let parent_key = "";
  path.forEach((raw, i) => {
    const occurrence = OCCURRENCE.exec(String(raw));
    const k = strip(raw);
    if (occurrence && !has_own(cur, k)) {
      const n = Number(occurrence[1]);
      if (Array.isArray(cur)) {
        // Beyond the end of an existing list: pad it, keeping every occurrence it holds.
        while (cur.length <= n) cur.push({});
      } else {
        if (parent === null) throw "Cannot change base object to array";
        const list: Rec[] = Array.from({ length: n + 1 }, () => ({}));
        put(parent, parent_key, list);
        cur = list;
      }
    }
    if (i === path.length - 1) {
      put(cur, k, copy);
      return;
    }
    let next = has_own(cur, k) ? (cur as Rec)[k] : undefined;
    if (next === undefined || next === null) {
      next = {};
      put(cur, k, next);
    } else if (!is_container(next)) {
      throw fail("Unable to set: bad obj or path");
    }
    parent = cur;
    parent_key = k;
    cur = next as Rec;
  });
}

/** What the accessor makers need of a record object. */
export interface erx_holder {
  inner_data: Rec;
  get_object_value(record: unknown, path: readonly string[]): unknown;
  set_object_value(record: unknown, path: readonly string[], value: unknown): void;
}

export function make_get_function(holder: erx_holder, desc: { path: readonly string[] }): () => unknown {
  return () => holder.get_object_value(holder.inner_data, desc.path);
}

export function make_set_function(
  holder: erx_holder,
  desc: { path: readonly string[] },
): (value: unknown) => void {
  return (value) => holder.set_object_value(holder.inner_data, desc.path, value);
}
