// The rows of the site-status editor and what a typed value saves as. The flags that the application
// derives from the record (`newVersion`, `ready`) are not the record's own: they get no row and are never
// written back, or every running copy would take a stale verdict for the stored one.

export type RowKind = "toggle" | "number" | "json" | "text";

export interface StatusRow {
  name: string;
  kind: RowKind;
  value: unknown;
}

export const DERIVED_FLAGS: ReadonlySet<string> = new Set(["newVersion", "ready"]);

function kind_of(v: unknown): RowKind {
  if (typeof v === "boolean") return "toggle";
  if (typeof v === "number") return "number";
  if (v !== null && typeof v === "object") return "json";
  return "text";
}

/** One row per field of the live copy, in its order; a field holding nothing has none. */
export function status_rows(status: Record<string, unknown>): StatusRow[] {
  return Object.entries(status)
    .filter(([name, v]) => !DERIVED_FLAGS.has(name) && v !== null && v !== undefined)
    .map(([name, value]) => ({ name, kind: kind_of(value), value }));
}

/** The value a row's edit stores: a number row stores a number, and refuses text that is not one. */
export function stored_value(kind: RowKind, edited: unknown): { value: unknown } | { error: string } {
  if (kind === "number") {
    const text =
      typeof edited === "number" ? String(edited) : typeof edited === "string" ? edited.trim() : "";
    const n = text === "" ? Number.NaN : Number(text);
    return Number.isFinite(n) ? { value: n } : { error: `"${String(edited ?? "")}" is not a number` };
  }
  if (kind === "toggle") return { value: edited === true };
  if (kind === "text") return { value: edited === undefined || edited === null ? "" : String(edited) };
  return { value: edited };
}
