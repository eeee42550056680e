// What the record view lists and how: the field list (given or generated from the record), the value each
// row shows, and the values the full edit form starts with.
import type { FieldValues, UniFieldDesc } from "../forms/field_descriptor";

export type Rec = Record<string, unknown>;

/** A field list, or "autogen": one field per key of the record. */
export type DetFields = readonly UniFieldDesc[] | "autogen";

const is_rec = (v: unknown): v is Rec => v !== null && typeof v === "object" && !Array.isArray(v);
const missing = (v: unknown): v is null | undefined => v === undefined || v === null;

function autogen_type(v: unknown): string {
  if (typeof v === "boolean") return "bool";
  if (typeof v === "number") return "number";
  if (v === null || typeof v === "object") return "json";
  return "text";
}

/** One field per key of the record, in key order; none without a record. */
export function autogen_fields(rec: unknown): UniFieldDesc[] {
  if (!is_rec(rec)) return [];
  return Object.entries(rec).map(([k, v]) => ({ name: k, label: k, type: autogen_type(v) }));
}

export function det_field_list(det_fields: DetFields | null | undefined, rec: unknown): UniFieldDesc[] {
  if (det_fields === "autogen") return autogen_fields(rec);
  return det_fields ? [...det_fields] : [];
}

/** Types listed even when the record has no value for them. */
const LISTED_WHEN_ABSENT = new Set(["bool", "popup_json_obj"]);

export interface ViewRow {
  fl: UniFieldDesc;
  value: unknown;
  /** Position in the field list, which stays the same for the view's life. */
  at: number;
}

/** The value a field shows: the record's entry, or the entry's own `view_path` key when the entry exists. */
export function view_value(rec: Rec, fl: UniFieldDesc): unknown {
  const entry = fl.name === undefined ? undefined : rec[fl.name];
  if (fl.view_path && !missing(entry)) return is_rec(entry) ? entry[fl.view_path] : undefined;
  return entry;
}

/** The rows of the view mode, in field order. */
export function view_rows(rec: unknown, fields: readonly UniFieldDesc[]): ViewRow[] {
  if (!is_rec(rec)) return [];
  const rows: ViewRow[] = [];
  for (const [at, fl] of fields.entries()) {
    if (fl.type === "hidden") continue;
    const value = view_value(rec, fl);
    if (missing(value) && !(typeof fl.type === "string" && LISTED_WHEN_ABSENT.has(fl.type))) continue;
    rows.push({ fl, value, at });
  }
  return rows;
}

/** An address shown as one line: a text as it is, a record by its `formatted`. */
export function address_text(v: unknown): string {
  if (typeof v === "string") return v;
  if (is_rec(v) && !missing(v.formatted)) return String(v.formatted);
  return "-";
}

const part = (v: unknown): string => (missing(v) ? "" : String(v));

/** The target and text of a "link" row. */
export function link_target(fl: UniFieldDesc, v: unknown): string {
  return part(fl.url_pre) + part(v) + part(fl.url_post);
}

/** The descriptors the edit form gets: each with the record's entry under its `param_name`, else `name`. */
export function form_fields(fields: readonly UniFieldDesc[], itm_data: unknown): UniFieldDesc[] {
  const rec = is_rec(itm_data) ? itm_data : {};
  return fields.map((fl) => {
    const key = fl.param_name ?? fl.name;
    return { ...fl, value: key === undefined ? undefined : rec[key] };
  });
}

/** Browser autofill is off for someone else's record, so the staff member's own details are not offered. */
export function form_autocomplete(itm_data: unknown, own_email: unknown): "on" | "off" {
  const email = is_rec(itm_data) ? itm_data.email : undefined;
  return !missing(email) && email !== "" && email !== own_email ? "off" : "on";
}

/** The national record's sex when it is known and differs from the record's. */
export function ihi_sex_mismatch(comparison: FieldValues | null | undefined, sex: unknown): string | null {
  const ihi = comparison?.ihi_sex;
  if (missing(ihi) || ihi === "" || ihi === sex) return null;
  return String(ihi);
}

/** Whether an edited value counts as a change of the given one. */
export function value_changed(edited: unknown, given: unknown, type?: string): boolean {
  if (edited === given) return false;
  if (type === "json") return JSON.stringify(edited) !== JSON.stringify(given);
  // a text input hands back text: 5 edited to "5", or nothing to "", is no change
  return part(edited) !== part(given);
}
