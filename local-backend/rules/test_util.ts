/** Path segments of a slash-separated location. */
export const split = (p: string) => p.split("/").filter((s) => s !== "");

/** Sets `value` at `p` in a copy of `tree`, dropping emptied objects as the database does. */
export function set_at(tree: unknown, p: string[], value: unknown): unknown {
  if (p.length === 0) return value;
  const obj = tree !== null && typeof tree === "object" ? { ...(tree as Record<string, unknown>) } : {};
  const child = set_at(obj[p[0]] ?? null, p.slice(1), value);
  if (child === null || (typeof child === "object" && Object.keys(child as object).length === 0))
    delete obj[p[0]];
  else obj[p[0]] = child;
  return Object.keys(obj).length === 0 ? null : obj;
}
