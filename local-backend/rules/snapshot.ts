import type { JsonTree } from "../context";

/** Thrown while a rule is evaluated; the rule then counts as false, as a failing rule does in the database. */
export class RuleEvalError extends Error {}

/**
 * The value at `path` of a plain JSON tree, or null when nothing is stored there. Only stored keys count:
 * `constructor` or `toString` are there only when a client wrote them.
 */
export function value_at(tree: JsonTree, path: readonly string[]): unknown {
  let cur: unknown = tree;
  for (const seg of path) {
    if (cur === null || typeof cur !== "object" || !Object.hasOwn(cur, seg)) return null;
    cur = (cur as Record<string, unknown>)[seg];
  }
  return cur === undefined ? null : cur;
}

/** A stored child of `v`, or undefined. */
export function own_child(v: unknown, key: string): unknown {
  return v !== null && typeof v === "object" && Object.hasOwn(v, key)
    ? (v as Record<string, unknown>)[key]
    : undefined;
}

/** Splits a child path as `child()` takes it ("a/b", "/a/", "a"). */
export function split_path(p: string): string[] {
  return p.split("/").filter((s) => s !== "");
}

function is_object(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === "object";
}

/** Child keys of a stored value, without the `.priority` / `.value` pseudo-keys. */
function child_keys(v: unknown): string[] {
  if (!is_object(v) || Object.hasOwn(v, ".value")) return [];
  return Object.keys(v).filter((k) => !k.startsWith("."));
}

/**
 * A rule's view of one location of a tree (`root`, `data`, `newData`). The value is looked up on first
 * use, so building a snapshot for every rule on a path costs nothing until the rule reads it.
 */
export class RuleSnapshot {
  private cached: unknown;
  private looked_up = false;

  constructor(
    private readonly tree: JsonTree,
    private readonly path: readonly string[],
  ) {}

  private raw(): unknown {
    if (!this.looked_up) {
      this.cached = value_at(this.tree, this.path);
      this.looked_up = true;
    }
    return this.cached;
  }

  val(): unknown {
    const v = this.raw();
    if (is_object(v) && Object.hasOwn(v, ".value")) return v[".value"] ?? null;
    if (is_object(v) && child_keys(v).length === 0) return null;
    return v;
  }

  exists(): boolean {
    return this.val() !== null;
  }

  child(p: unknown): RuleSnapshot {
    if (typeof p !== "string") throw new RuleEvalError("child() takes a text path");
    return new RuleSnapshot(this.tree, [...this.path, ...split_path(p)]);
  }

  parent(): RuleSnapshot {
    if (this.path.length === 0) throw new RuleEvalError("the root has no parent");
    return new RuleSnapshot(this.tree, this.path.slice(0, -1));
  }

  hasChild(p: unknown): boolean {
    return this.child(p).exists();
  }

  hasChildren(keys?: unknown): boolean {
    if (keys === undefined) return child_keys(this.raw()).length > 0;
    if (!Array.isArray(keys)) throw new RuleEvalError("hasChildren() takes a list of keys");
    return keys.every((k) => this.hasChild(k));
  }

  getPriority(): unknown {
    const v = this.raw();
    return (own_child(v, ".priority") ?? null) as unknown;
  }

  isNumber(): boolean {
    return typeof this.val() === "number";
  }

  isString(): boolean {
    return typeof this.val() === "string";
  }

  isBoolean(): boolean {
    return typeof this.val() === "boolean";
  }
}

/** Deep equality of two stored values; shared subtrees compare by reference first. */
export function same_value(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!is_object(a) || !is_object(b)) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  for (const k of ka) {
    if (!Object.hasOwn(b, k) || !same_value(a[k], b[k])) return false;
  }
  return true;
}
