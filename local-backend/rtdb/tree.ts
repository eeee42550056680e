import { is_valid_key, key_problem, MAX_DEPTH, type Path } from "./paths";
import { invalid, RtdbError } from "./rtdb_error";

/**
 * A stored value, kept in the wire's export form so it can be sent as is: a leaf is a string, number or
 * boolean, or `{".value": leaf, ".priority": p}` when it has a priority; a branch is an object of
 * children, with `.priority` among its keys when it has one. Empty objects and nulls are never stored.
 * Nodes are never changed in place: a write copies the spine of the changed path, so an old root stays a
 * valid snapshot. Large branches read like plain objects but are read-only proxies (see `bucketed`).
 */
export type TreeNode = string | number | boolean | TreeObject;
export interface TreeObject {
  [key: string]: TreeNode;
}
export type Priority = string | number;

export { MAX_DEPTH };
/** Longest string value, in bytes of UTF-8. */
export const MAX_STRING_BYTES = 10 * 1024 * 1024;

// A branch with more entries than this is kept in buckets behind a read-only proxy that reads like a
// plain object: a write below it then copies one bucket and the bucket list, not every child.
const MAX_FLAT_ENTRIES = 64;
const BUCKET_SIZE = 32;

interface Buckets {
  /** A power of two long; entry `key` sits in bucket `key_hash(key) & (length - 1)`. */
  readonly dir: readonly (ReadonlyMap<string, TreeNode> | undefined)[];
  /** Entries, `.priority` among them. */
  readonly count: number;
}

const BUCKETS = Symbol("buckets");
interface Holder {
  [BUCKETS]: Buckets;
}

function key_hash(key: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) h = Math.imul(h ^ key.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

function bucket_get(b: Buckets, key: string): TreeNode | undefined {
  return b.dir[key_hash(key) & (b.dir.length - 1)]?.get(key);
}

function bucket_keys(b: Buckets): string[] {
  const keys: string[] = [];
  for (const bucket of b.dir) if (bucket) for (const key of bucket.keys()) keys.push(key);
  return keys;
}

const refuse = () => false;
const bucket_view: ProxyHandler<Holder> = {
  get(target, key) {
    if (typeof key === "string") {
      const v = bucket_get(target[BUCKETS], key);
      if (v !== undefined) return v;
    }
    return Reflect.get(target, key);
  },
  has(target, key) {
    return (
      (typeof key === "string" && bucket_get(target[BUCKETS], key) !== undefined) || Reflect.has(target, key)
    );
  },
  ownKeys: (target) => bucket_keys(target[BUCKETS]),
  getOwnPropertyDescriptor(target, key) {
    if (typeof key !== "string") return undefined;
    const value = bucket_get(target[BUCKETS], key);
    return value === undefined ? undefined : { value, writable: true, enumerable: true, configurable: true };
  },
  set: refuse,
  defineProperty: refuse,
  deleteProperty: refuse,
  preventExtensions: refuse,
  setPrototypeOf: refuse,
};

function buckets_of(node: object): Buckets | undefined {
  return (node as Partial<Holder>)[BUCKETS];
}

function bucketed(entries: [string, TreeNode][]): TreeObject {
  let size = 1;
  while (size * BUCKET_SIZE < entries.length) size *= 2;
  const dir: (Map<string, TreeNode> | undefined)[] = new Array(size).fill(undefined);
  for (const [key, value] of entries) {
    const i = key_hash(key) & (size - 1);
    let bucket = dir[i];
    if (!bucket) dir[i] = bucket = new Map();
    bucket.set(key, value);
  }
  const holder: Holder = { [BUCKETS]: { dir, count: entries.length } };
  return new Proxy(holder, bucket_view) as unknown as TreeObject;
}

function bucket_entries(b: Buckets): [string, TreeNode][] {
  const out: [string, TreeNode][] = [];
  for (const bucket of b.dir) if (bucket) for (const entry of bucket) out.push(entry);
  return out;
}

/** Calls `visit` with each entry of a stored object, `.priority` and `.value` among them. */
export function for_each_entry(node: TreeObject, visit: (key: string, child: TreeNode) => void): void {
  const b = buckets_of(node);
  if (!b) {
    for (const key in node) visit(key, node[key]);
    return;
  }
  for (const bucket of b.dir) if (bucket) for (const [key, child] of bucket) visit(key, child);
}

/** A stored object with `entries` (not empty) entries: bucketed when there are many. */
function stored_object(out: TreeObject, entries: number): TreeObject {
  return entries > MAX_FLAT_ENTRIES ? bucketed(Object.entries(out)) : out;
}

export function is_branch(node: TreeNode | null): node is TreeObject {
  return typeof node === "object" && node !== null && (buckets_of(node) !== undefined || !(".value" in node));
}

/** The primitive of a leaf, the node itself for a branch, null for nothing. */
export function leaf_value(node: TreeNode | null): TreeNode | null {
  if (typeof node === "object" && node !== null && !is_branch(node)) return node[".value"];
  return node;
}

export function priority_of(node: TreeNode | null): Priority | null {
  if (typeof node !== "object" || node === null) return null;
  const b = buckets_of(node);
  const p = b ? bucket_get(b, ".priority") : node[".priority"];
  return typeof p === "string" || typeof p === "number" ? p : null;
}

export function child_of(node: TreeNode | null, key: string): TreeNode | null {
  if (key === ".priority") return priority_of(node);
  if (!is_branch(node)) return null;
  const b = buckets_of(node);
  if (b) return bucket_get(b, key) ?? null;
  return Object.hasOwn(node, key) ? node[key] : null;
}

export function get_at(root: TreeNode | null, path: Path): TreeNode | null {
  let node = root;
  for (let i = 0; i < path.length && node !== null; i++) node = child_of(node, path[i]);
  return node;
}

export function child_keys(node: TreeNode | null): string[] {
  if (!is_branch(node)) return [];
  const b = buckets_of(node);
  return (b ? bucket_keys(b) : Object.keys(node)).filter((k) => k !== ".priority");
}

/**
 * The branch with the entry `key` (not `.priority` unless `node` is bucketed) set to `child`, or removed
 * for null; null when no child is left. `node` itself is left as it was.
 */
function with_entry(node: TreeObject, key: string, child: TreeNode | null): TreeNode | null {
  const b = buckets_of(node);
  if (!b) {
    const out: TreeObject = {};
    let entries = 0;
    let children = 0;
    for (const k in node) {
      if (k === key) continue;
      out[k] = node[k];
      entries++;
      if (k !== ".priority") children++;
    }
    if (child !== null) {
      out[key] = child;
      entries++;
      children++;
    }
    return children === 0 ? null : stored_object(out, entries);
  }
  const i = key_hash(key) & (b.dir.length - 1);
  const old = b.dir[i];
  const had = old?.has(key) ?? false;
  if (child === null && !had) return node;
  const bucket = new Map(old);
  if (child === null) bucket.delete(key);
  else bucket.set(key, child);
  const dir = b.dir.slice();
  dir[i] = bucket.size > 0 ? bucket : undefined;
  const next: Buckets = { dir, count: b.count - (had ? 1 : 0) + (child === null ? 0 : 1) };
  const children = next.count - (bucket_get(next, ".priority") === undefined ? 0 : 1);
  if (children === 0) return null;
  // Few entries go back to a plain object; many get more buckets, so that each stays small.
  if (next.count <= MAX_FLAT_ENTRIES / 2) return Object.fromEntries(bucket_entries(next));
  if (next.count > dir.length * BUCKET_SIZE * 2) return bucketed(bucket_entries(next));
  const holder: Holder = { [BUCKETS]: next };
  return new Proxy(holder, bucket_view) as unknown as TreeObject;
}

export function with_priority(node: TreeNode | null, priority: Priority | null): TreeNode | null {
  if (node === null) return null;
  if (is_branch(node)) {
    if (priority === null && priority_of(node) === null) return node;
    if (buckets_of(node)) return with_entry(node, ".priority", priority);
    if (priority === null) {
      const { ".priority": _drop, ...rest } = node;
      return rest;
    }
    return { ...node, ".priority": priority };
  }
  const value = leaf_value(node)!;
  return priority === null ? value : { ".value": value, ".priority": priority };
}

/**
 * Returns a new root with `value` (already normalised) at `path`; untouched subtrees are shared, and only
 * the nodes on the path are copied (for a bucketed branch, one bucket). A final `.priority` key sets the
 * priority of the location above it. Emptied branches disappear.
 */
export function set_at(root: TreeNode | null, path: Path, value: TreeNode | null): TreeNode | null {
  let keys = path;
  let child = value;
  if (keys[keys.length - 1] === ".priority") {
    keys = keys.slice(0, -1);
    child = with_priority(get_at(root, keys), value as Priority | null);
  }
  const spine: (TreeNode | null)[] = [root];
  for (let i = 0; i < keys.length; i++) spine.push(child_of(spine[i], keys[i]));
  if (spine[keys.length] === child) return root;
  for (let i = keys.length - 1; i >= 0; i--) {
    const node = spine[i];
    if (is_branch(node)) child = with_entry(node, keys[i], child);
    else if (child !== null) {
      // Writing below a leaf turns it into a branch; its priority stays.
      const out: TreeObject = {};
      const p = priority_of(node);
      if (p !== null) out[".priority"] = p;
      out[keys[i]] = child;
      child = out;
    } else child = node;
  }
  return child;
}

// Sizes of stored values, as the length of their JSON: a leaf's text, and for an object 1 plus, for
// each entry, its key, 4 (quotes, colon, comma) and its value. Objects are never changed, so the size of
// a large one is kept once worked out.
const MEMO_MIN_SIZE = 1024;
const sizes = new WeakMap<object, number>();

export function size_of(node: TreeNode | null): number {
  if (node === null) return 0;
  if (typeof node === "string") return node.length + 2;
  if (typeof node === "number") return String(node).length;
  if (typeof node === "boolean") return node ? 4 : 5;
  const known = sizes.get(node);
  if (known !== undefined) return known;
  let size = 1;
  for_each_entry(node, (key, child) => {
    size += key.length + 4 + size_of(child);
  });
  if (size >= MEMO_MIN_SIZE) sizes.set(node, size);
  return size;
}

/** The part of a node's size that is not its children: braces and priority of a branch, all of a leaf. */
function own_size(node: TreeNode | null): number {
  if (!is_branch(node)) return size_of(node);
  const p = priority_of(node);
  return 1 + (p === null ? 0 : ".priority".length + 4 + size_of(p));
}

/**
 * How much larger `after` is than `before`, when they differ only at `paths` (none inside another):
 * the changed subtrees, and the ancestors on the way to them. Costs the depth and the changed subtrees.
 */
export function size_change(before: TreeNode | null, after: TreeNode | null, paths: readonly Path[]): number {
  let change = 0;
  const seen = new Set<string>();
  for (const path of paths) {
    let b = before;
    let a = after;
    let prefix = "";
    for (let i = 0; i <= path.length; i++) {
      if (i > 0) {
        b = child_of(b, path[i - 1]);
        a = child_of(a, path[i - 1]);
        prefix += `\u0000${path[i - 1]}`;
      }
      if (i < path.length) {
        if (seen.has(prefix)) continue;
        seen.add(prefix);
        change += own_size(a) - own_size(b);
      } else change += size_of(a) - size_of(b);
      if (i > 0) {
        const entry = path[i - 1].length + 4;
        change += (a === null ? 0 : entry) - (b === null ? 0 : entry);
      }
    }
  }
  return change;
}

export function check_priority(raw: unknown, where = ""): Priority | null {
  if (raw === null || raw === undefined) return null;
  if (typeof raw === "string") return raw;
  if (typeof raw === "number" && Number.isFinite(raw)) return raw;
  throw invalid(`Invalid priority${where ? ` at ${where}` : ""}: it must be a string, a number or null`);
}

/**
 * Turns a value from a client into a stored node: arrays become objects keyed by index, nulls and empty
 * objects vanish, keys, priorities, string sizes and the depth (`depth` is the number of keys above the
 * value) are checked. Server values must be resolved before. The walk goes no deeper than the limit.
 */
export function normalise(raw: unknown, trail: string[] = [], depth = 0): TreeNode | null {
  if (raw === null || raw === undefined) return null;
  switch (typeof raw) {
    case "string":
      if (raw.length * 3 > MAX_STRING_BYTES) {
        const bytes = Buffer.byteLength(raw, "utf8");
        if (bytes > MAX_STRING_BYTES) {
          throw new RtdbError(
            "too_big",
            `The string at ${where(trail)} is ${megabytes(bytes)}; a string may be at most 10 MB of UTF-8`,
          );
        }
      }
      return raw;
    case "boolean":
      return raw;
    case "number":
      if (!Number.isFinite(raw)) throw invalid(`Invalid value at ${where(trail)}: numbers must be finite`);
      return raw;
    case "object":
      break;
    default:
      throw invalid(`Invalid value at ${where(trail)}: a ${typeof raw} cannot be stored`);
  }
  if (depth + trail.length >= MAX_DEPTH) {
    throw invalid(
      `Invalid value at ${where(trail)}: data may be nested at most ${MAX_DEPTH} levels deep, counted from the root`,
    );
  }
  if (Array.isArray(raw)) {
    const out: TreeObject = {};
    let entries = 0;
    for (let i = 0; i < raw.length; i++) {
      trail.push(String(i));
      const child = normalise(raw[i], trail, depth);
      trail.pop();
      if (child !== null) {
        out[String(i)] = child;
        entries++;
      }
    }
    return entries > 0 ? stored_object(out, entries) : null;
  }
  const obj = raw as Record<string, unknown>;
  let priority: Priority | null = null;
  let has_value = false;
  let out: TreeObject | null = null;
  let entries = 0;
  for (const key of Object.keys(obj)) {
    const v = obj[key];
    if (key === ".priority") priority = check_priority(v, where(trail));
    else if (key === ".value") has_value = true;
    else if (key === ".sv") throw invalid(`Invalid value at ${where(trail)}: unknown server value`);
    else {
      if (!is_valid_key(key)) throw invalid(`Invalid value at ${where(trail)}: ${key_problem(key)}`);
      trail.push(key);
      const child = normalise(v, trail, depth);
      trail.pop();
      if (child !== null) {
        out ??= {};
        out[key] = child;
        entries++;
      }
    }
  }
  if (has_value) {
    const v = obj[".value"];
    if (out !== null || (typeof v === "object" && v !== null)) {
      throw invalid(
        `Invalid value at ${where(trail)}: ".value" holds a plain value and stands only beside ".priority"`,
      );
    }
    const leaf = normalise(v, trail, depth);
    if (leaf === null) return null;
    return priority === null ? leaf : { ".value": leaf, ".priority": priority };
  }
  if (out === null) return null;
  if (priority !== null) {
    out[".priority"] = priority;
    entries++;
  }
  return stored_object(out, entries);
}

function where(trail: string[]): string {
  return trail.length === 0 ? "the written location" : `"${trail.join("/")}"`;
}

/** "16 MB", "17.2 MB": bytes in units of 2^20. */
export function megabytes(bytes: number): string {
  return `${Number((bytes / (1024 * 1024)).toFixed(1))} MB`;
}

const ARRAY_INDEX = /^(0|[1-9]\d{0,9})$/;

/** An object whose keys are indexes filling more than half of 0..max reads back as an array. */
function as_array(obj: Record<string, unknown>): unknown[] | null {
  let count = 0;
  let max = -1;
  for (const key in obj) {
    if (!ARRAY_INDEX.test(key)) return null;
    count++;
    max = Math.max(max, Number(key));
  }
  if (count === 0 || max >= 2 * count) return null;
  const out: unknown[] = new Array(max + 1).fill(null);
  for (const key in obj) out[Number(key)] = obj[key];
  return out;
}

/**
 * The value as a client's snapshot `val()` gives it: without priorities, array-like objects as arrays.
 * Subtrees that need neither change are shared.
 */
export function plain_value(node: TreeNode | null): unknown {
  if (typeof node !== "object" || node === null) return node;
  if (".value" in node) return node[".value"];
  let out: Record<string, unknown> | null = ".priority" in node ? {} : null;
  for (const key in node) {
    if (key === ".priority") continue;
    const child = node[key];
    const plain = plain_value(child);
    if (out === null && plain !== child) {
      out = {};
      for (const k in node) {
        if (k === key) break;
        out[k] = node[k];
      }
    }
    if (out !== null) out[key] = plain;
  }
  const obj = out ?? node;
  return as_array(obj) ?? obj;
}
