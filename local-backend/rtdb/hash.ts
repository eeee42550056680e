import { createHash } from "node:crypto";
import { compare_keys, compare_values } from "./ordering";
import { child_keys, is_branch, leaf_value, type Priority, priority_of, type TreeNode } from "./tree";

function double_hex(n: number): string {
  const buf = Buffer.allocUnsafe(8);
  buf.writeDoubleBE(n);
  return buf.toString("hex");
}

function priority_text(p: Priority): string {
  return typeof p === "number" ? `number:${double_hex(p)}` : `string:${p}`;
}

/** The text the client hashes for a value; children go in priority order, then key order. */
export function hash_text(node: TreeNode | null): string {
  if (node === null) return "";
  const p = priority_of(node);
  let text = p === null ? "" : `priority:${priority_text(p)}:`;
  if (!is_branch(node)) {
    const v = leaf_value(node) as string | number | boolean;
    return text + `${typeof v}:${typeof v === "number" ? double_hex(v) : String(v)}`;
  }
  const keys = child_keys(node).sort(
    (a, b) => compare_values(priority_of(node[a]), priority_of(node[b])) || compare_keys(a, b),
  );
  for (const key of keys) {
    const h = hash_of(node[key]);
    if (h !== "") text += `:${key}:${h}`;
  }
  return text;
}

/** The value's hash as transactions and listens carry it: base64 SHA-1 of its text, "" for nothing. */
export function hash_of(node: TreeNode | null): string {
  const text = hash_text(node);
  return text === "" ? "" : createHash("sha1").update(text, "utf8").digest("base64");
}
