import type { DataFieldDesc, LookupTables } from "./data_field_desc";
import { show_data_field } from "./data_fields";

const is_record = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === "object" && !Array.isArray(v) && !(v instanceof Date);

export interface ExportTable {
  rows: Record<string, unknown>[];
  /** Every column in first-seen order: a record answer (a `compound`) adds its own keys in place. */
  columns: string[];
}

/** The rows as the columns give them in data mode, keyed by column `name` (else `label`). */
export function export_rows(
  rows: readonly unknown[],
  fields: readonly DataFieldDesc[],
  stdata?: LookupTables | null,
): ExportTable {
  const shown = fields.filter((f) => !f.hide && f.type !== "index");
  const columns = new Set<string>();
  const out = rows.map((row) => {
    const rec: Record<string, unknown> = {};
    shown.forEach((f, j) => {
      const v = show_data_field(row, f, stdata, null, null, true);
      const put = (k: string, x: unknown) => {
        columns.add(k);
        rec[k] = x;
      };
      if (is_record(v)) for (const [k, x] of Object.entries(v)) put(k, x);
      else put(f.name ?? f.label ?? `col${j + 1}`, v);
    });
    return rec;
  });
  return { rows: out, columns: [...columns] };
}
