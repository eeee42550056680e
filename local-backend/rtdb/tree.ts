import { is_valid_key, key_problem, type Path } from "./paths";
import { invalid } from "./rtdb_error";

/**
 * A stored value, kept in the wire's export form so it can be sent as is: a leaf is a string, number or
 * boolean, or `{".value": leaf, ".priority": p}` when it has a priority; a branch is an object of
 * children, with `.priority` among its keys when it has one. Empty objects and nulls are never stored.
 * Nodes are never changed in place: a write copies the spine of the changed path, so an old root stays a
 * valid snapshot.
 */
export type TreeNode = string | number | boolean | TreeObject;
export interface TreeObject {
  [key: string]: TreeNode;
}
export type Priority = string | number;

/** Deepest nesting a write may bring below its own location. */
export const MAX_DEPTH = 32;

export function is_branch(node: TreeNode | null): node is TreeObject {
  return typeof node === "object" && node !== null && !(".value" in node);
}

/** The primitive of a leaf, the node itself for a branch, null for nothing. */
export function leaf_value(node: TreeNode | null): TreeNode | null {
  if (typeof node === "object" && node !== null && ".value" in node) return node[".value"];
  return node;
}

export function priority_of(node: TreeNode | null): Priority | null {
  if (typeof node !== "object" || node === null) return null;
  const p = node[".priority"];
  return typeof p === "string" || typeof p === "number" ? p : null;
}

export function child_of(node: TreeNode | null, key: string): TreeNode | null {
  if (key === ".priority") return priority_of(node);
  if (!is_branch(node)) return null;
  return Object.hasOwn(node, key) ? node[key] : null;
}

export function get_at(root: TreeNode | null, path: Path): TreeNode | null {
  let node = root;
  for (let i = 0; i < path.length && node !== null; i++) node = child_of(node, path[i]);
  return node;
}

export function child_keys(node: TreeNode | null): string[] {
  if (!is_branch(node)) return [];
  return Object.keys(node).filter((k) => k !== ".priority");
}

function has_children(obj: TreeObject): boolean {
  for (const key in obj) if (key !== ".priority") return true;
  return false;
}

export function with_priority(node: TreeNode | null, priority: Priority | null): TreeNode | null {
  if (node === null) return null;
  if (is_branch(node)) {
    if (priority === null) {
      if (!(".priority" in node)) return node;
      const { ".priority": _drop, ...rest } = node;
      return rest;
    }
    return { ...node, ".priority": priority };
  }
  const value = leaf_value(node)!;
  return priority === null ? value : { ".value": value, ".priority": priority };
}

/**
 * Returns a new root with `value` (already normalised) at `path`; untouched subtrees are shared. A final
 * `.priority` key sets the priority of the location above it. Emptied branches disappear.
 */
export function set_at(node: TreeNode | null, path: Path, value: TreeNode | null, i = 0): TreeNode | null {
  if (i === path.length) return value;
  const key = path[i];
  if (key === ".priority") return with_priority(node, value as Priority | null);
  const old_child = child_of(node, key);
  const new_child = set_at(old_child, path, value, i + 1);
  if (new_child === old_child) return node;
  let out: TreeObject;
  if (is_branch(node)) out = { ...node };
  else {
    // Writing below a leaf turns it into a branch; its priority stays.
    out = {};
    const p = priority_of(node);
    if (p !== null) out[".priority"] = p;
  }
  if (new_child === null) delete out[key];
  else out[key] = new_child;
  return has_children(out) ? out : null;
}

export function check_priority(raw: unknown, where = ""): Priority | null {
  if (raw === null || raw === undefined) return null;
  if (typeof raw === "string") return raw;
  if (typeof raw === "number" && Number.isFinite(raw)) return raw;
  throw invalid(`Invalid priority${where ? ` at ${where}` : ""}: it must be a string, a number or null`);
}

/**
 * Turns a value from a client into a stored node: arrays become objects keyed by index, nulls and empty
 * objects vanish, keys and priorities are checked. Server values must be resolved before.
 */
export function normalise(raw: unknown, trail: string[] = []): TreeNode | null {
  if (raw === null || raw === undefined) return null;
  switch (typeof raw) {
    case "string":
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
  if (trail.length >= MAX_DEPTH) {
    throw invalid(`Invalid value at ${where(trail)}: values may be nested at most ${MAX_DEPTH} levels deep`);
  }
  if (Array.isArray(raw)) {
    const out: TreeObject = {};
    let any = false;
    for (let i = 0; i < raw.length; i++) {
      trail.push(String(i));
      const child = normalise(raw[i], trail);
      trail.pop();
      if (child !== null) {
        out[String(i)] = child;
        any = true;
      }
    }
    return any ? out : null;
  }
  const obj = raw as Record<string, unknown>;
  let priority: Priority | null = null;
  let has_value = false;
  let out: TreeObject | null = null;
  for (const key of Object.keys(obj)) {
    const v = obj[key];
    if (key === ".priority") priority = check_priority(v, where(trail));
    else if (key === ".value") has_value = true;
    else if (key === ".sv") throw invalid(`Invalid value at ${where(trail)}: unknown server value`);
    else {
      if (!is_valid_key(key)) throw invalid(`Invalid value at ${where(trail)}: ${key_problem(key)}`);
      trail.push(key);
      const child = normalise(v, trail);
      trail.pop();
      if (child !== null) {
        out ??= {};
        out[key] = child;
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
    const leaf = normalise(v, trail);
    if (leaf === null) return null;
    return priority === null ? leaf : { ".value": leaf, ".priority": priority };
  }
  if (out === null) return null;
  if (priority !== null) out[".priority"] = priority;
  return out;
}

function where(trail: string[]): string {
  return trail.length === 0 ? "the written location" : `"${trail.join("/")}"`;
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
