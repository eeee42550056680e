// What the doctors' results screen by patient works out from the whole answer it keeps: the page shown,
// the patients' groups, which received results need the doctor's acknowledgement, and the page's warning
// and emergency counts. Pure, so the screen and its tests read the same rules.
import { in_zone } from "../../core/tz";
import { clean_ref_range, is_out_of_range, range_flag } from "../hl7/hl7_values";
import type { sort_spec } from "./unseen_results_api";

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);
const rec = (v: unknown): Rec => (is_rec(v) ? v : {});
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");
const recs = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(is_rec) : []);
const given = (v: unknown) => v !== undefined && v !== null && v !== "";

// ---- settings ----------------------------------------------------------------------------------------

export interface AllSettings {
  selected_docs: string[];
  search: string;
  start_date: string;
  end_date: string;
  fast: boolean;
  path_referral_type: "all" | "doctor" | "express";
  express_ranges: "all" | "outofrange";
  awaiting_results: boolean;
  has_results: boolean;
  has_unseen: boolean;
  has_seen: boolean;
  no_followup: boolean;
  has_followup: boolean;
  ignored: boolean;
  sort: sort_spec;
  page: number;
  page_size: number;
}

/** The filters Fast Search hides; switching it puts them back to these. */
const FILTER_DEFAULTS = {
  path_referral_type: "all",
  express_ranges: "outofrange",
  awaiting_results: false,
  has_results: true,
  has_unseen: true,
  has_seen: false,
  no_followup: true,
  has_followup: true,
  ignored: false,
} as const;

/** The settings a screen opens with: a doctor looks back a month, anyone else a week (Melbourne days). */
export function start_settings(doc_id: string, now: number = Date.now()): AllSettings {
  const back = doc_id ? { months: 1 } : { days: 7 };
  return {
    selected_docs: doc_id ? [doc_id] : [],
    search: "",
    start_date: in_zone(now).minus(back).toFormat("yyyy-MM-dd"),
    end_date: "",
    fast: true,
    ...FILTER_DEFAULTS,
    sort: {},
    page: 1,
    page_size: 20,
  };
}

/** Fast Search switched: page 1, and the filters it hides back at their start values. */
export function with_fast(s: AllSettings, fast: boolean): AllSettings {
  return { ...s, ...FILTER_DEFAULTS, fast, page: 1 };
}

// ---- a request's received results ---------------------------------------------------------------------

export const attachments = (row: Rec): Rec[] => recs(row.attch);

/** The received result an entry came from; none when the request lists none. */
export function record_of(row: Rec, entry: Rec): Rec | undefined {
  const rid = text(entry.rid);
  if (!rid || !Array.isArray(row.results_raw)) return undefined;
  return recs(row.results_raw).find((r) => text(r.rid) === rid);
}

const observations = (record: Rec): Rec[] => recs(rec(record.data_json).observations);
const warned = (o: Rec) => o.warn_range === true || o.warn_disease === true;

/**
 * Whether a received result needs the doctor's acknowledgement: always, except for a premedication
 * pathology request, where only a result with a flagged observation does.
 */
export function needs_acknowledge(row: Rec, record: Rec): boolean {
  if (row.script_type !== "pathoreq" || row.req_type !== "premed") return true;
  return observations(record).some(warned);
}

const ACK_KINDS = new Set(["stor", "txt", "PIT"]);

/** The entries the doctor has to see: those of results that need acknowledgement, and files and texts
 * that came without a received result. */
export function results_to_acknowledge(row: Rec): Rec[] {
  return attachments(row).filter((e) => {
    const r = record_of(row, e);
    return r ? needs_acknowledge(row, r) : ACK_KINDS.has(text(e.type));
  });
}

const seen = (e: Rec) => rec(e.meta).doc_seen === true;

export const unseen_count = (row: Rec): number => results_to_acknowledge(row).filter((e) => !seen(e)).length;

/** Results are attached unless the request has none, or only its entered results. */
export function has_attached_results(row: Rec): boolean {
  const list = attachments(row);
  return list.length > 0 && !(list.length === 1 && list[0].type === "patho");
}

const has_items = (med: Rec) => (Array.isArray(med.items) ? med.items.length > 0 : given(med.items));

export function is_express(row: Rec): boolean {
  const med = rec(row.med_db_data);
  const tests = rec(med.patho_request).tests;
  return has_items(med) || (Array.isArray(tests) && tests.length > 0);
}

/** Whether the request's tests are listed (the yellow stripe) rather than a referral's text. */
export const lists_items = (row: Rec): boolean => has_items(rec(row.med_db_data));

/** The flagged observations of the received results the request's entries carry, each result once. */
export function warning_count(row: Rec): number {
  const counted = new Set<Rec>();
  let n = 0;
  for (const e of attachments(row)) {
    const r = record_of(row, e);
    if (!r || counted.has(r)) continue;
    counted.add(r);
    n += observations(r).filter(warned).length;
  }
  return n;
}

/** Flags of one received result's observations for its line: warned and corrected. */
export function record_marks(record: Rec): { warned: boolean; corrected: boolean } {
  const obs = observations(record);
  return { warned: obs.some(warned), corrected: obs.some((o) => text(o.status).toUpperCase() === "C") };
}

// ---- express results ----------------------------------------------------------------------------------

export type ExpressLine =
  | {
      type: "Levels";
      item: Rec;
      range: string;
      shown: string;
      flag: "low" | "high" | "";
      emergency: boolean;
    }
  | { type: "Binary"; item: Rec; label: string; abnormal: boolean };

/** The definition's range: both bounds, or the one given with "<" or ">". */
export function definition_range(low: unknown, high: unknown): string {
  const lo = given(low) ? text(low) : "";
  const hi = given(high) ? text(high) : "";
  if (lo && hi) return `${lo}-${hi}`;
  if (hi) return `<${hi}`;
  if (lo) return `>${lo}`;
  return "";
}

/** One line of the express table; items of other kinds take none. */
export function express_line(item: Rec): ExpressLine | null {
  if (item.type === "Levels") {
    const lab = given(item.ref_range) && given(item.result_lab) ? text(item.ref_range) : "";
    const range_text = lab || definition_range(item.low, item.high);
    const shown = given(item.result_lab)
      ? text(item.result_lab)
      : item.result == null
        ? ""
        : text(item.result);
    const range = shown ? clean_ref_range(range_text) : "";
    return {
      type: "Levels",
      item,
      range,
      shown,
      flag: shown ? range_flag(shown, range) : "",
      emergency: item.result != null && is_out_of_range(item.result, item.em_low ?? "", item.em_high ?? ""),
    };
  }
  if (item.type === "Binary") {
    const pos = item.result === true;
    const label = item.result === true ? "Detected" : item.result === false ? "Not Detected" : "";
    return { type: "Binary", item, label, abnormal: pos === !!item.negative_pass };
  }
  return null;
}

export interface ExpressCounts {
  warning: number;
  emergency: number;
}

export function express_counts(lines: readonly (ExpressLine | null)[]): ExpressCounts {
  let warning = 0;
  let emergency = 0;
  for (const l of lines) {
    if (!l) continue;
    if (l.type === "Binary") warning += l.abnormal ? 1 : 0;
    else {
      warning += l.flag ? 1 : 0;
      emergency += l.emergency ? 1 : 0;
    }
  }
  return { warning, emergency };
}

/** The items in emergency: the one inclusive rule, over the values merged with their definitions. */
export function emergency_count(path_flask_data: readonly Rec[]): number {
  return path_flask_data.filter(
    (i) => i.result != null && is_out_of_range(i.result, i.em_low ?? "", i.em_high ?? ""),
  ).length;
}

// ---- paging and groups --------------------------------------------------------------------------------

export const page_count = (n: number, size: number): number => (size > 0 ? Math.ceil(n / size) : 0);

export function page_rows<T>(list: readonly T[], page: number, size: number): T[] {
  return list.slice((page - 1) * size, page * size);
}

export interface PatientGroup {
  key: string;
  rows: Rec[];
}

/**
 * The page's requests by patient, groups in the order of each patient's first request. A request without
 * a record number is grouped by the patient's account, else stands alone: requests of different patients
 * never share a group.
 */
export function group_by_patient(rows: readonly Rec[]): PatientGroup[] {
  const groups = new Map<string, PatientGroup>();
  for (const r of rows) {
    const ur = text(r.ur);
    const uid = text(r.pts_uid);
    const key = ur ? `ur:${ur}` : uid ? `uid:${uid}` : `sid:${text(r.sid)}`;
    let g = groups.get(key);
    if (!g) {
      g = { key, rows: [] };
      groups.set(key, g);
    }
    g.rows.push(r);
  }
  return [...groups.values()];
}

/** Keys of expanded blocks; an entry's includes its request and place, so equal times never collide. */
export const entry_key = (sid: string, index: number, tm: unknown): string =>
  JSON.stringify([sid, index, text(tm)]);

// ---- the request's texts ------------------------------------------------------------------------------

/** The laboratory request's text, else the letter's, else the referral's specialist and condition. */
export function request_text(row: Rec): string {
  const med = rec(row.med);
  if (given(med.req_txt)) return text(med.req_txt);
  if (given(med.doc_lett_txt)) return text(med.doc_lett_txt);
  const parts = [
    given(med.refr_spec) ? `Specialist: ${text(med.refr_spec)}\n` : "",
    given(med.refr_cond) ? `Condition: ${text(med.refr_cond)}\n` : "",
  ].join("");
  return parts || "?";
}

/** The ordering doctor as the laboratory names them, else the request's doctor. */
export function referring_doctor(row: Rec): { name: string; provider: string } {
  const first = recs(row.results_raw)[0];
  const req = rec(rec(first?.data_json).request);
  const doc = rec(row.doc_db_data);
  const lab_named = first && given(req.ord_prov_f_name);
  return {
    name: lab_named
      ? [req.ord_prov_p, req.ord_prov_g_name, req.ord_prov_f_name].map(text).join(" ")
      : text(doc.name),
    provider: first && given(req.ord_prov_no) ? text(req.ord_prov_no) : text(doc.provider),
  };
}
