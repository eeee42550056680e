/** Bound names the client uses for "before every key" and "after every key". */
export const MIN_NAME = "[MIN_NAME]";
export const MAX_NAME = "[MAX_NAME]";

const INT_KEY = /^-?\d{1,10}$/;

function int_key(key: string): number | null {
  if (!INT_KEY.test(key)) return null;
  const n = Number(key);
  return n >= -2147483648 && n <= 2147483647 ? n : null;
}

/** Key order: integer-looking keys first, numerically (equal numbers by length), then the rest as strings. */
export function compare_keys(a: string, b: string): number {
  if (a === b) return 0;
  if (a === MIN_NAME || b === MAX_NAME) return -1;
  if (b === MIN_NAME || a === MAX_NAME) return 1;
  const ia = int_key(a);
  const ib = int_key(b);
  if (ia !== null) {
    if (ib === null) return -1;
    return ia !== ib ? (ia < ib ? -1 : 1) : a.length - b.length;
  }
  if (ib !== null) return 1;
  return a < b ? -1 : 1;
}

function rank(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (v === false) return 1;
  if (v === true) return 2;
  if (typeof v === "number") return 3;
  if (typeof v === "string") return 4;
  return 5;
}

/**
 * Order of index values (child values, priorities): nothing, false, true, numbers, strings (by UTF-16
 * code units), then objects, which are all equal to each other.
 */
export function compare_values(a: unknown, b: unknown): number {
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb) return ra - rb;
  if (ra === 3) return (a as number) === (b as number) ? 0 : (a as number) < (b as number) ? -1 : 1;
  if (ra === 4) return a === b ? 0 : (a as string) < (b as string) ? -1 : 1;
  return 0;
}
