// What the request details editor sends and what it hands back to the list, apart from the drawing.
import type { DateTime } from "luxon";
import { obj_diff } from "../core/helpers";
import { APP_TZ, in_zone, parse_time } from "../core/tz";
import type { PartDiff, ScriptPart } from "./script_edit_model";
import { rec_field } from "./script_record";

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => v !== null && typeof v === "object" && !Array.isArray(v);
const nil = (v: unknown) => v === undefined || v === null;

/** The old values a section's new values are compared with. */
function old_values(part: ScriptPart, row: Rec): Rec {
  if (part === "doc") return { doc: rec_field(row, "doc") ?? null };
  if (part === "shipping_address") {
    const c = rec_field(row, "form_data.shipping_address_components");
    return { shipping_address_components: is_rec(c) ? c : {} };
  }
  if (part === "shipping_method") return { delivery: rec_field(row, "form_data.delivery") ?? null };
  const own = row[part];
  return is_rec(own) ? own : {};
}

/** Nothing there: no value, an empty text, or a record of such (an address control's empty parts). */
export const blank = (v: unknown): boolean =>
  nil(v) || v === "" || (is_rec(v) && Object.values(v).every(blank));

/** The same value, a record's blank members aside: an address control hands back the stored address
 * as a new record with its empty parts filled in. */
export function same_value(a: unknown, b: unknown): boolean {
  if (a === b || (blank(a) && blank(b))) return true;
  if (!is_rec(a) || !is_rec(b)) return JSON.stringify(a) === JSON.stringify(b);
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].every((k) => same_value(a[k], b[k]));
}

/** The difference a section's save sends; null when it changes nothing. A field the form shows empty or
 * switched off that the record never had is no change, nor a record handed back as it was. */
export function section_diff(part: ScriptPart, row: Rec, values: Rec): PartDiff | null {
  const old = old_values(part, row);
  const d = obj_diff(old, values);
  for (const k of Object.keys(d.to)) {
    const unset = nil(d.fro[k]) && d.to[k] === false;
    if (unset || ((is_rec(d.to[k]) || blank(d.to[k])) && same_value(d.fro[k], d.to[k]))) {
      delete d.to[k];
      delete d.fro[k];
    }
  }
  return Object.keys(d.to).length === 0 ? null : { part, ...d };
}

/** The row the list shows after a save the server took. */
export function row_after_save(part: ScriptPart, row: Rec, values: Rec, answer: Rec): Rec {
  if (part === "doc") {
    const recs = answer.upd_rec;
    const first = Array.isArray(recs) ? recs[0] : recs;
    const rec = is_rec(first) ? first : { ...row, doc: values.doc };
    const name = is_rec(rec.doc_db_data) ? rec.doc_db_data.name : undefined;
    return { ...row, ...rec, doc_db_data__name: typeof name === "string" ? name : null };
  }
  if (part === "shipping_address" || part === "shipping_method") {
    return { ...row, form_data: { ...(is_rec(row.form_data) ? row.form_data : {}), ...values } };
  }
  if (part === "meta") return { ...row, meta: { ...(is_rec(row.meta) ? row.meta : {}), ...values } };
  return { ...row, [part]: values };
}

/** After a save: a corrected mobile number puts a `wrong_number` request back in the call queue. */
export const back_to_queue = (diff: PartDiff, row: Rec): boolean =>
  Object.hasOwn(diff.to, "mobile") && row.status === "wrong_number";

// ---- expiry of a pathology request ----

const DEFAULT_DAYS = 14;

/** The stored limit: `meta.patho_expiry`, else the medication's `days_limit`; null when neither is set. */
export function stored_limit(row: Rec): unknown {
  const v = rec_field(row, "meta.patho_expiry") ?? rec_field(row, "med_db_data.days_limit");
  return nil(v) || v === "" ? null : v;
}

/** The limit in force: a missing, zero or non-numeric limit counts as 14 days. */
export function days_limit(row: Rec): number {
  const n = Number(stored_limit(row));
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) : DEFAULT_DAYS;
}

/** When the request was made, in Melbourne time: `tm`, else `add_tm`, which records keep in Melbourne
 * time. Days are counted on Melbourne's calendar too, so a device elsewhere counts the same days. */
export function request_time(row: Rec): DateTime | null {
  const tm = row.tm;
  if (typeof tm === "number" && Number.isFinite(tm)) return in_zone(tm, APP_TZ);
  const add = rec_field(row, "add_tm");
  const dt = typeof add === "string" ? parse_time(add.trim(), "D/M/YY HH:mm:ss", APP_TZ) : null;
  return dt?.isValid ? dt : null;
}

/** The date the expiry input starts at ("YYYY-MM-DD"): the request time plus the limit and one day. */
export function expiry_start(row: Rec): string {
  const t = request_time(row);
  return t ? t.plus({ days: days_limit(row) + 1 }).toFormat("yyyy-MM-dd") : "";
}

/** The limit a chosen date gives: whole days from the request time to that date's midnight (Melbourne
 * time); null when the date is not after the request time. */
export function limit_for_date(row: Rec, ymd: string): number | null {
  const t = request_time(row);
  const day = parse_time(ymd, "YYYY-MM-DD", APP_TZ);
  if (!t || !day?.isValid) return null;
  const ms = day.startOf("day").toMillis() - t.toMillis();
  if (ms <= 0) return null;
  return Math.floor(ms / 86_400_000);
}
