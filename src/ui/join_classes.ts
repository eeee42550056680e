// Class-name joining shared by the UI pieces.

type ClassValue = unknown;

const is_set = (v: unknown): boolean =>
  v !== undefined && v !== null && v !== "" && v !== false && v !== 0 && !Number.isNaN(v);

function parts_of(value: ClassValue, out: string[]): void {
  if (!is_set(value)) return;
  if (typeof value === "string") out.push(value);
  else if (Array.isArray(value)) for (const v of value) parts_of(v, out);
  else if (typeof value === "object") {
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) if (is_set(v)) out.push(k);
  }
}

/** Joins texts, nested lists and records of switched class names with single blanks; unset values drop out. */
export function join_classes(...values: ClassValue[]): string {
  const out: string[] = [];
  for (const v of values) parts_of(v, out);
  return out.join(" ");
}

/** The class when the condition holds, else nothing. */
join_classes.opt = (cond: unknown, cls: string): string | undefined => (cond ? cls : undefined);

/** The table's entry for the key, else its entry for the fallback key. */
export function pick_class<T>(
  key: string | undefined | null,
  fallback: string,
  table: Readonly<Record<string, T>>,
): T {
  if (typeof key === "string" && Object.hasOwn(table, key)) return table[key];
  return table[fallback];
}
