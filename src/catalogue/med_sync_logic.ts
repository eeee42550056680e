// What the medication data sync screen shows: the table of current data in the sheet's columns, and a
// run's answer (its heading, the field differences it reports, or its error).
import { DEFAULT_MEDS_SHEET_ID, SHEET_DOC_URL } from "../config/later_settings";
import { obj_diff } from "../core/helpers";
import type { cat_flat_item } from "./cat_model";
import { field_labels, MB_FIELDS } from "./med_fields";
import type { med_record } from "./med_model";

type Rec = Record<string, unknown>;

/**
 * Passed on so that the sync model can take the default sheet id and the answer types from one
 * module.
 */
export { DEFAULT_MEDS_SHEET_ID };

/**
 * The values double as the request paths that run_sync hands to the API client, so renaming one
 * changes the call made.
 */
export type SyncAction = "set_med_data_gsh" | "sync_med_data" | "sync_med_data/upd";

export interface SyncColumn {
  /**
   * Chooses where table_rows reads the field: the catalogue node for "cat", the medication record
   * for "med".
   */
  src: "cat" | "med";
  field: string;
  title: string;
}

const col = (src: SyncColumn["src"], field: string, title: string): SyncColumn => ({ src, field, title });

/**
 * The order here is the order of the cells in each row, so a heading and its cell match by index
 * alone. The freeze covers the list, not the column objects in it.
 */
export const SYNC_COLUMNS: readonly SyncColumn[] = Object.freeze([
  col("cat", "par_nm", "path"),
  col("cat", "t", "type"),
  col("cat", "n", "name / size"),
  col("cat", "active", "active"),
  col("med", "base_mid", "base med id"),
  col("med", "name", "name"),
  col("med", "alt_name", "Alt names"),
  col("med", "ain", "Ingredients"),
  col("med", "size", "size"),
  col("med", "qnty", "quantity"),
  col("med", "dose", "dosage"),
  col("med", "repeats", "repeats"),
  col("med", "days_limit", "script limit (in days)"),
  col("med", "authority_code", 'Authority code number (or "auto")'),
  col("med", "phone_appr", "Phone approval number"),
  col("med", "extra", "Extra text on script"),
  col("med", "med_warn", "Warning/Disclaimer to show on Med Req page"),
  col("med", "mc_pr", "Charge for medical consultation in App"),
  col("med", "mc_mb_pr", "Charge for medical consultation when ZuvAvi in App"),
  col("med", "mc_ph_pr", "Charge for medical consultation in Pharm Terminal"),
  col("med", "xtra", "extra configuration"),
  col("med", "epresc", "ePrescribing data fields"),
  col("med", "PI", "PI"),
  col("med", "CMI", "CMI"),
  col("med", "IL", "IL"),
]);

/** The document address of a sheet; the id goes in as one path segment. */
export function sheet_url(sheet_id: string): string {
  // Escaping keeps a slash in the id from starting a new segment: "a/b" becomes "a%2Fb".
  return `${SHEET_DOC_URL}${encodeURIComponent(sheet_id)}`;
}

/** A cell's text: objects as JSON; 0 and false are values, only a missing value is empty. */
export function cell_text(v: unknown): string {
  if (v === undefined || v === null) return "";
  // Must come before String, which would turn a plain object into "[object Object]".
  if (typeof v === "object") return JSON.stringify(v);
  return String(v);
}

export interface SyncRow {
  key: string;
  i: number;
  category: boolean;
  inactive: boolean;
  cells: string[];
}

/**
 * The catalogue nodes decide the rows: a record whose key has no node gets none, and a node
 * without a record keeps its row with empty record cells. Either argument may be undefined while
 * data is absent.
 */
export function table_rows(
  avail: Readonly<Record<string, cat_flat_item>> | undefined,
  meds: Readonly<Record<string, med_record>> | undefined,
): SyncRow[] {
  return Object.entries(avail ?? {}).map(([key, node], n) => {
    // The own-property test keeps a key such as "constructor" from picking up an inherited member
    // instead of a record.
    const rec = (meds && Object.hasOwn(meds, key) ? meds[key] : undefined) as Rec | undefined;
    const cat = node as unknown as Rec;
    return {
      key,
      i: n + 1,
      category: node.t === "c",
      inactive: node.active === false,
      cells: SYNC_COLUMNS.map((c) => cell_text(c.src === "cat" ? cat[c.field] : rec?.[c.field])),
    };
  });
}

// ---- a run's answer ----

export interface SyncAnswer {
  res?: unknown;
  /**
   * Tested for presence alone: a value here marks the run as an update rather than a check.
   */
  db_bk?: unknown;
  /**
   * New values by medication id, then by field; meds_pre holds the earlier values in the same
   * shape.
   */
  meds_upd?: Record<string, Rec>;
  meds_pre?: Record<string, Rec>;
  resp?: { data?: unknown };
  err?: unknown;
  error?: unknown;
}

/**
 * Callers must test ok first, since the message exists on a failure alone and the heading and
 * report on a success.
 */
export type RunResult =
  | { ok: true; heading: string; diffs: boolean; report: string | null; no_change: boolean }
  | { ok: false; message: string };

export function run_result(answer: SyncAnswer): RunResult {
  if (answer.res !== "ok") {
    // The second field is consulted when err is null or undefined; with neither, the whole answer
    // becomes the message, so an unknown failure still shows something.
    const why = answer.err ?? answer.error;
    return { ok: false, message: why ? String(why) : JSON.stringify(answer, null, 4) };
  }
  const diffs = !!answer.meds_upd;
  // JSON.stringify gives undefined for undefined data, hence the fallback to "". A null report
  // means the answer had no resp at all, and no_change relies on that difference.
  const report = answer.resp ? (JSON.stringify(answer.resp.data, null, 4) ?? "") : null;
  return {
    ok: true,
    heading: `Result of ${answer.db_bk ? "UPDATE" : "check"} run: `,
    diffs,
    report,
    no_change: !diffs && report === null,
  };
}

/**
 * Built once at load, as the labels depend on the constant field list alone.
 */
const PRICE_LABELS = field_labels(MB_FIELDS);

/** A changed field's label: its purchase price label, else its key. */
export function field_label(field: string): string {
  return Object.hasOwn(PRICE_LABELS, field) ? PRICE_LABELS[field] : field;
}

/**
 * Arrays pass as well, so a list field is treated as an object change and not as plain text.
 */
const is_obj = (v: unknown): v is Rec => typeof v === "object" && v !== null;

/**
 * The kind tells which form the two sides take: ready text for "plain", raw values still to be
 * rendered for "object".
 */
export type FieldChange =
  | { field: string; label: string; kind: "plain"; gsheet: string; frdb: string }
  | { field: string; label: string; kind: "object"; gsheet: unknown; frdb: unknown };

export interface MedChange {
  mid: string;
  name: string;
  fields: FieldChange[];
}

/**
 * The changes of an answer, one per medication; an object field is cut down to the sheet's top-level
 * keys that differ, unless its key (`<mid>/<field>`) is among those shown whole.
 */
export function med_changes(answer: SyncAnswer, shown_whole: ReadonlySet<string> = new Set()): MedChange[] {
  const pre = answer.meds_pre ?? {};
  return Object.entries(answer.meds_upd ?? {}).map(([mid, upd]) => {
    // A medication with no earlier record compares against an empty one: its name is "" and its
    // plain fields show "NA" as the old value.
    const before: Rec = is_obj(pre[mid]) ? pre[mid] : {};
    const fields = Object.entries(is_obj(upd) ? upd : {}).map(([field, sheet]): FieldChange => {
      const db = before[field];
      const label = field_label(field);
      // One object on either side is enough to leave the plain branch, because text could not show
      // its keys.
      if (!is_obj(sheet) && !is_obj(db)) {
        // Unlike a table cell, an empty string also counts as missing here: "" gives "NA", while 0
        // gives "0".
        const text = (v: unknown) => (v === undefined || v === null || v === "" ? "NA" : cell_text(v));
        return { field, label, kind: "plain", gsheet: text(sheet), frdb: text(db) };
      }
      // Checked before the diff so that an expanded field, such as "m1/epresc", returns both
      // values untouched, equal keys included.
      if (shown_whole.has(`${mid}/${field}`))
        return { field, label, kind: "object", gsheet: sheet, frdb: db };
      // With Repeats equal on both sides and PBSCode going from "1A" to "2B", the PBSCode pair is
      // what remains. A non-object side goes in as null; when that is the sheet's side, the diff
      // is ignored and both raw values are returned.
      const { fro, to } = obj_diff(is_obj(db) ? db : null, is_obj(sheet) ? sheet : null);
      return {
        field,
        label,
        kind: "object",
        gsheet: is_obj(sheet) ? to : sheet,
        frdb: is_obj(sheet) ? fro : db,
      };
    });
    return { mid, name: cell_text(before.name), fields };
  });
}
