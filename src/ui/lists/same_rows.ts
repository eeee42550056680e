// Live sources hand over a fresh copy of every record on each change. Keeping the earlier object of every
// record whose content did not change lets the table redraw only the rows that did.

/** Deep equality of plain data (records, lists, texts, numbers, booleans, dates). */
export function same_value(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!a || !b || typeof a !== "object" || typeof b !== "object") return Number.isNaN(a) && Number.isNaN(b);
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (a instanceof Date || b instanceof Date)
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  return ka.every((k) => Object.hasOwn(rb, k) && same_value(ra[k], rb[k]));
}

/**
 * The new rows, each replaced by the earlier row at the same position when the two hold the same data;
 * the earlier list itself when nothing changed at all.
 */
export function keep_same_rows<T>(prev: readonly T[] | null | undefined, next: T[]): T[] {
  if (!prev?.length) return next;
  let all_same = prev.length === next.length;
  const out = next.map((row, i) => {
    if (i < prev.length && same_value(prev[i], row)) return prev[i];
    all_same = false;
    return row;
  });
  return all_same ? (prev as T[]) : out;
}
