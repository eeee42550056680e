// The staff medicine table's exports: the rows the table lists as JSON, as CSV, and as the pathology
// definitions' CSV. Fetched by the first export, not with the table.
import { csv_util } from "../ui/media/csv";
import { save_file } from "../ui/media/save_file";
import type { med_row } from "./meds_table";

type Rec = Record<string, unknown>;

const is_rec = (v: unknown): v is Rec => v !== null && typeof v === "object" && !Array.isArray(v);
const own = (o: unknown, k: string): unknown => (is_rec(o) && Object.hasOwn(o, k) ? o[k] : undefined);

export const MEDS_CSV_COLUMNS = [
  "l",
  "m",
  "key",
  "base_mid",
  "name",
  "alt_name",
  "active",
  "qnty",
  "size",
  "dose",
  "days_limit",
  "authority_code",
  "PBSCode",
  "epresc",
  "ain",
  "extra",
  "hist",
  "phone_appr",
  "q",
  "par_nm",
  "zuvavi_conc_price",
  "zuvavi_nomedicare_price",
  "zuvavi_price",
  "zuvavi_supp_oid",
  "CMI",
  "PI",
  "truely_active",
] as const;

export const PATHO_ENTRY_COLUMNS = [
  "measure",
  "type",
  "unit",
  "em_low",
  "low",
  "high",
  "em_high",
  "rec_low",
  "rec_high",
  "feed_good",
  "feed_em_low",
  "feed_low",
  "feed_em_high",
  "feed_high",
  "negative_pass",
  "rec_treat",
  "feed_bad",
  "organisms",
  "treatments",
  "formula",
] as const;

/** "meds_" and the time in ISO 8601 form, UTC, with milliseconds. */
export const export_name = (now: Date): string => `meds_${now.toISOString()}`;

export const meds_json = (rows: readonly med_row[]): string => JSON.stringify(rows);

export const meds_csv = (rows: readonly med_row[]): string =>
  csv_util.json2csv(rows as unknown as Rec[], MEDS_CSV_COLUMNS) ?? "";

/** A list as stored: a list, or a record of entries. */
const entries_of = (v: unknown): unknown[] => (Array.isArray(v) ? v : is_rec(v) ? Object.values(v) : []);

/**
 * One line per result definition of every row, with the row's `name` and `patho_req_txt`. Without any
 * definition the rows themselves, with the columns of the first row.
 */
export function patho_csv(rows: readonly med_row[]): string {
  const lines: Rec[] = [];
  for (const row of rows) {
    for (const entry of entries_of(row.definition)) {
      const line: Rec = { name: row.name, patho_req_txt: row.patho_req_txt };
      for (const c of PATHO_ENTRY_COLUMNS) line[c] = own(entry, c);
      lines.push(line);
    }
  }
  return (lines.length ? csv_util.json2csv(lines) : csv_util.json2csv(rows as unknown as Rec[])) ?? "";
}

export type meds_export_kind = "json" | "csv" | "patho";

/** Saves the rows as the kind of file asked for, named after the time. */
export function save_meds_export(kind: meds_export_kind, rows: readonly med_row[], now = new Date()): void {
  const name = export_name(now);
  if (kind === "json") {
    save_file(new Blob([meds_json(rows)], { type: "application/json;charset=utf-8" }), `${name}.json`);
  } else csv_util.download(kind === "csv" ? meds_csv(rows) : patho_csv(rows), name);
}
