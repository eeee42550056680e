/*
 * Turns server-value placeholders into numbers by walking the incoming value and the stored tree
 * side by side, so that each increment meets the number it adds to. One `now` is passed all the
 * way down, so timestamps within a value agree.
 */
import { invalid } from "./rtdb_error";
import { child_of, leaf_value, MAX_DEPTH, type TreeNode } from "./tree";

function resolve_one(sv: unknown, existing: TreeNode | null, now: number): number {
  if (sv === "timestamp") return now;
  if (typeof sv === "object" && sv !== null && !Array.isArray(sv) && "increment" in sv) {
    const by = (sv as { increment: unknown }).increment;
    if (typeof by !== "number" || !Number.isFinite(by)) throw invalid("An increment must be a finite number");
    const current = leaf_value(existing);
    // A missing or non-numeric value counts as 0: 5 added to "abc" gives 5.
    return (typeof current === "number" ? current : 0) + by;
  }
  throw invalid(`Unknown server value ${JSON.stringify(sv)}: use "timestamp" or {"increment": n}`);
}

/**
 * Replaces `{".sv": …}` placeholders in a client's value with what they stand for: the server's time, or
 * the number now at that location plus the increment. Returns the input itself when it has none.
 */
export function resolve_server_values(
  raw: unknown,
  existing: TreeNode | null,
  now: number,
  depth = 0,
): unknown {
  if (typeof raw !== "object" || raw === null) return raw;
  if (depth > MAX_DEPTH)
    throw invalid(`Invalid value: values may be nested at most ${MAX_DEPTH} levels deep`);
  if (Array.isArray(raw)) {
    let out: unknown[] | null = null;
    for (let i = 0; i < raw.length; i++) {
      const r = resolve_server_values(raw[i], child_of(existing, String(i)), now, depth + 1);
      if (r !== raw[i]) {
        // Copied at the first change only: the input is never modified, and an unchanged reference
        // tells the caller above that nothing was replaced.
        out ??= raw.slice();
        out[i] = r;
      }
    }
    return out ?? raw;
  }
  const obj = raw as Record<string, unknown>;
  if (".sv" in obj) return resolve_one(obj[".sv"], existing, now);
  let out: Record<string, unknown> | null = null;
  for (const key of Object.keys(obj)) {
    if (key === ".priority") continue;
    // `.value` wraps the leaf at this same location, so an increment inside it adds to `existing`
    // itself, not to a child.
    const r = resolve_server_values(
      obj[key],
      key === ".value" ? existing : child_of(existing, key),
      now,
      depth + 1,
    );
    if (r !== obj[key]) {
      out ??= { ...obj };
      out[key] = r;
    }
  }
  return out ?? raw;
}
