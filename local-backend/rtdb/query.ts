/*
 * Turns the raw query object of a read or listen into a checked Query, selects the children it
 * keeps, and describes it to the security rules. parse_query does all validation, so apply_query
 * and rules_query rely on its result without checking again. In all three, a null query stands for
 * the whole location. Selection works out a sort value for each child, tests it against the start
 * and end bounds, and then places it in a window no longer than the limit.
 */
import type { DbQueryParams } from "../context";
import { compare_keys, compare_values, MAX_NAME, MIN_NAME } from "./ordering";
import { describe_value, parse_path } from "./paths";
import { invalid } from "./rtdb_error";
import {
  child_keys,
  get_at,
  is_branch,
  leaf_value,
  priority_of,
  type TreeNode,
  type TreeObject,
} from "./tree";

/**
 * What children are sorted by. For a child index, path is the split form used for lookup and name
 * the joined form given to the rules, so "m/k" gives ["m", "k"] and "m/k".
 */
export type QueryIndex =
  | { kind: "priority" }
  | { kind: "key" }
  | { kind: "value" }
  | { kind: "child"; path: string[]; name: string };

/**
 * One end of a range. A null value here is a real value to compare with; an end that is not set is
 * a null Bound instead.
 */
export interface Bound {
  value: string | number | boolean | null;
  /** The key that breaks ties among children with the bound's value; null when not given. */
  key: string | null;
  inclusive: boolean;
}

export interface Query {
  index: QueryIndex;
  start: Bound | null;
  end: Bound | null;
  limit: number | null;
  /** Keep the first (`"l"`) or the last (`"r"`) children when limited. */
  from: "l" | "r";
}

/**
 * Missing and null both become null, so a bound given by key alone gets the value null. NaN and
 * infinities are refused along with objects.
 */
function bound_value(raw: unknown, field: string): Bound["value"] {
  if (raw === null || raw === undefined) return null;
  if (typeof raw === "string" || typeof raw === "boolean") return raw;
  if (typeof raw === "number" && Number.isFinite(raw)) return raw;
  throw invalid(
    `Invalid query: "${field}" must be a string, number, boolean or null, not ${describe_value(raw)}`,
  );
}

/**
 * Presence is tested with "in", so an explicit sp of null still makes a bound. The flag defaults
 * to inclusive.
 */
function bound(q: Record<string, unknown>, v: string, n: string, inc: string): Bound | null {
  if (!(v in q) && !(n in q)) return null;
  const key = q[n];
  if (key !== undefined && typeof key !== "string") throw invalid(`Invalid query: "${n}" must be a key`);
  const inclusive = q[inc];
  if (inclusive !== undefined && typeof inclusive !== "boolean") {
    throw invalid(`Invalid query: "${inc}" must be true or false`);
  }
  return { value: bound_value(q[v], v), key: key ?? null, inclusive: inclusive ?? true };
}

/** Reads the query object of a listen or read; null for one that asks for the whole location. */
export function parse_query(raw: unknown): Query | null {
  if (raw === undefined || raw === null) return null;
  if (typeof raw !== "object" || Array.isArray(raw)) throw invalid("Invalid query: it must be an object");
  const q = raw as Record<string, unknown>;
  let index: QueryIndex = { kind: "priority" };
  if (q.i !== undefined) {
    if (typeof q.i !== "string") throw invalid('Invalid query: "i" must be a string');
    if (q.i === ".key") index = { kind: "key" };
    else if (q.i === ".value") index = { kind: "value" };
    else if (q.i !== ".priority") {
      const path = parse_path(q.i);
      // An empty path would order by the child itself, which is what ".value" is for.
      if (path.length === 0) throw invalid(`Invalid query: "${q.i}" is not a child path to order by`);
      index = { kind: "child", path, name: path.join("/") };
    }
  }
  let limit: number | null = null;
  if (q.l !== undefined) {
    if (typeof q.l !== "number" || !Number.isInteger(q.l) || q.l < 1) {
      throw invalid('Invalid query: the limit "l" must be a positive whole number');
    }
    limit = q.l;
  }
  if (q.vf !== undefined && q.vf !== "l" && q.vf !== "r")
    throw invalid('Invalid query: "vf" must be "l" or "r"');
  const start = bound(q, "sp", "sn", "sin");
  const end = bound(q, "ep", "en", "ein");
  // Only the default index can collapse to null: { vf: "l" } keeps everything, while { i: "n" }
  // stays a query even without bounds or limit.
  if (index.kind === "priority" && start === null && end === null && limit === null) return null;
  return { index, start, end, limit, from: q.vf === "r" ? "r" : "l" };
}

/**
 * The value a child is sorted and bounded by; a child index looks below the child, so the path
 * must not include the child's own key.
 */
function index_value(query: Query, key: string, child: TreeNode): unknown {
  switch (query.index.kind) {
    case "priority":
      return priority_of(child);
    case "key":
      return key;
    case "value":
      return leaf_value(child);
    case "child":
      return leaf_value(get_at(child, query.index.path));
  }
}

/** Where a child stands against a bound: negative before it, 0 on it, positive after it. */
function against(query: Query, key: string, value: unknown, b: Bound, is_start: boolean): number {
  // Bound values may be numbers or booleans, but keys are text, so a key bound of 9 is compared as
  // "9".
  const by_value =
    query.index.kind === "key" ? compare_keys(key, String(b.value)) : compare_values(value, b.value);
  if (by_value !== 0) return by_value;
  // Without a key, an inclusive bound takes every child with its value and an exclusive one none.
  const name = b.key ?? (is_start === b.inclusive ? MIN_NAME : MAX_NAME);
  // For sp 2, exclusive and without a key, the name is MAX_NAME: children 10 and c, both with
  // value 2, land before the bound and drop out. An inclusive start uses MIN_NAME, so both land
  // after it and stay. The end bound mirrors this.
  return compare_keys(key, name);
}

interface Entry {
  key: string;
  value: unknown;
  node: TreeNode;
}

/** The children of `node` that the query keeps, as a node; the location's priority is kept. */
export function apply_query(node: TreeNode | null, query: Query | null): TreeNode | null {
  // Without a query the node comes back as the same object. With one, a leaf or null has no
  // children to select from and gives null.
  if (query === null || !is_branch(node)) return query === null ? node : null;
  const cmp = (a: Entry, b: Entry) =>
    query.index.kind === "key"
      ? compare_keys(a.key, b.key)
      : compare_values(a.value, b.value) || compare_keys(a.key, b.key);
  // With a limit only the kept window is held, sorted so the entry to drop next sits at the end.
  const worse = query.from === "l" ? cmp : (a: Entry, b: Entry) => cmp(b, a);
  // Infinity means the window is never full, so the same loop serves queries without a limit.
  const limit = query.limit ?? Number.POSITIVE_INFINITY;
  const kept: Entry[] = [];
  for (const key of child_keys(node)) {
    const child = node[key];
    const value = index_value(query, key, child);
    if (query.start) {
      const pos = against(query, key, value, query.start, true);
      // Position 0 needs the key to match as well as the value, so an exclusive bound with a key
      // leaves out just that child.
      if (pos < 0 || (pos === 0 && !query.start.inclusive)) continue;
    }
    if (query.end) {
      const pos = against(query, key, value, query.end, false);
      if (pos > 0 || (pos === 0 && !query.end.inclusive)) continue;
    }
    const entry = { key, value, node: child };
    if (kept.length >= limit) {
      // Take limit 2 from "r" with a (3) and c (2) held, in that order. The entry e ("x") ranks
      // ahead of c, so c is popped and e goes in front; an entry with 1 would be skipped.
      if (worse(entry, kept[kept.length - 1]) >= 0) continue;
      kept.pop();
    }
    // Binary search for the first held entry that does not sort before the new one; inserting
    // there keeps the window sorted, which the check against its last entry depends on.
    let lo = 0;
    let hi = kept.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (worse(kept[mid], entry) < 0) lo = mid + 1;
      else hi = mid;
    }
    kept.splice(lo, 0, entry);
  }
  // Returning null here avoids a node that holds only a priority.
  if (kept.length === 0) return null;
  const out: TreeObject = {};
  const p = priority_of(node);
  if (p !== null) out[".priority"] = p;
  // Children are put in by reference, not copied, so callers can compare them by identity with
  // earlier results.
  for (const e of kept) out[e.key] = e.node;
  return out;
}

/** The query as the security rules see it. */
export function rules_query(query: Query | null): DbQueryParams | undefined {
  if (query === null) return undefined;
  const out: DbQueryParams = {};
  switch (query.index.kind) {
    case "key":
      out.orderByKey = true;
      break;
    case "value":
      out.orderByValue = true;
      break;
    case "child":
      out.orderByChild = query.index.name;
      break;
    // Also reached when the raw query named no index, as with { sp: 1 }.
    default:
      out.orderByPriority = true;
  }
  const { start, end } = query;
  // Both value and key must agree: a range from 2 at key "a" to 2 at key "c" spans several
  // children and is not an equality.
  if (
    start &&
    end &&
    start.inclusive &&
    end.inclusive &&
    start.value === end.value &&
    start.key === end.key
  ) {
    out.equalTo = start.value;
  } else {
    if (start) out.startAt = start.value;
    if (end) out.endAt = end.value;
  }
  if (query.limit !== null) {
    if (query.from === "l") out.limitToFirst = query.limit;
    else out.limitToLast = query.limit;
  }
  return out;
}
