// The request rows of the results follow-up as the screens read them, and the rules both screens share:
// the request text, which entries count as result files, the booking labels, the sort cycle.
import { format_time } from "../../core/tz";
import type { sort_spec } from "./unseen_results_api";

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");
const opt = (v: unknown): string | undefined => (text(v) === "" ? undefined : text(v));

export interface result_entry {
  type: string;
  file_fn?: string;
  bct?: string;
  comn?: string;
  tm?: string;
  txt?: string;
  rid?: string;
  meta?: { doc_seen?: boolean };
  [more: string]: unknown;
}

export interface unseen_result_row {
  sid: string;
  snum: string;
  ur: string;
  tm: string;
  first_name: string;
  last_name: string;
  dob: string;
  email: string;
  mobile: string;
  spd_data: Rec;
  pts_uid: string;
  med: { name?: string; req_txt?: string; doc_lett_txt?: string; refr_spec?: string; refr_cond?: string };
  med_db_data: Rec;
  script_type: string;
  req_type: string;
  status: string;
  doccons_note?: string;
  doccons_desc?: string;
  doc_db_data?: { name?: string; provider?: string };
  prescs?: { status?: string; cre_tm?: string };
  ignore_follup?: { ignore: boolean; note: string };
  attch: result_entry[];
  results_raw: Rec[] | null;
  total_count?: number;
}

function parse_entry(v: unknown): result_entry | null {
  if (!is_rec(v)) return null;
  const meta = is_rec(v.meta) ? { doc_seen: v.meta.doc_seen === true } : undefined;
  return { ...v, type: text(v.type), meta } as result_entry;
}

/** A row of the server's answer, read field by field; what is not a request is dropped. */
export function parse_row(v: unknown): unseen_result_row | null {
  if (!is_rec(v) || !text(v.sid)) return null;
  const med = is_rec(v.med) ? v.med : {};
  const doc = is_rec(v.doc_db_data) ? v.doc_db_data : null;
  const prescs = is_rec(v.prescs) ? v.prescs : null;
  const ign = is_rec(v.ignore_follup) ? v.ignore_follup : null;
  return {
    sid: text(v.sid),
    snum: text(v.snum),
    ur: text(v.ur),
    tm: text(v.tm),
    first_name: text(v.first_name),
    last_name: text(v.last_name),
    dob: text(v.dob),
    email: text(v.email),
    mobile: text(v.mobile),
    spd_data: is_rec(v.spd_data) ? v.spd_data : {},
    pts_uid: text(v.pts_uid),
    med: {
      name: opt(med.name),
      req_txt: opt(med.req_txt),
      doc_lett_txt: opt(med.doc_lett_txt),
      refr_spec: opt(med.refr_spec),
      refr_cond: opt(med.refr_cond),
    },
    med_db_data: is_rec(v.med_db_data) ? v.med_db_data : {},
    script_type: text(v.script_type),
    req_type: text(v.req_type),
    status: text(v.status),
    doccons_note: opt(v.doccons_note),
    doccons_desc: opt(v.doccons_desc),
    doc_db_data: doc ? { name: opt(doc.name), provider: opt(doc.provider) } : undefined,
    prescs: prescs ? { status: text(prescs.status), cre_tm: opt(prescs.cre_tm) } : undefined,
    ignore_follup: ign ? { ignore: ign.ignore === true, note: text(ign.note) } : undefined,
    attch: (Array.isArray(v.attch) ? v.attch : []).map(parse_entry).filter((e): e is result_entry => !!e),
    results_raw: Array.isArray(v.results_raw) ? v.results_raw.filter(is_rec) : null,
    ...(typeof v.total_count === "number" ? { total_count: v.total_count } : {}),
  };
}

export function parse_rows(list: unknown): unseen_result_row[] {
  return Array.isArray(list) ? list.map(parse_row).filter((r): r is unseen_result_row => !!r) : [];
}

/** What the laboratory was asked: the request text, else the letter, else the referral's specialist and
 * condition, else "?". */
export function request_text(row: Pick<unseen_result_row, "med">): string {
  const m = row.med;
  if (m.req_txt) return m.req_txt;
  if (m.doc_lett_txt) return m.doc_lett_txt;
  const parts = [
    ...(m.refr_spec ? [`Specialist: ${m.refr_spec}\n`] : []),
    ...(m.refr_cond ? [`Condition: ${m.refr_cond}\n`] : []),
  ];
  return parts.length ? parts.join("") : "?";
}

export const is_seen = (e: result_entry) => e.meta?.doc_seen === true;

/** The entries that are result files, with their place among all the request's entries. */
export function file_entries(row: Pick<unseen_result_row, "attch">): { e: result_entry; i: number }[] {
  return row.attch.flatMap((e, i) => (e.file_fn ? [{ e, i }] : []));
}

/** An entry's own key: its file and time, and its place, so two entries of one file name stay apart. */
export const entry_key = (sid: string, e: result_entry, i: number) =>
  `${sid}|${e.file_fn ?? ""}|${e.tm ?? ""}|${i}`;

/** "2 unseen results (3 total)"; the singular stands for none as well. */
export function results_title(row: Pick<unseen_result_row, "attch">): { title: string; unseen: number } {
  const files = file_entries(row);
  const unseen = files.filter(({ e }) => !is_seen(e)).length;
  return { title: `${unseen} unseen result${unseen > 1 ? "s" : ""} (${files.length} total)`, unseen };
}

const BOOKING_LABELS: Record<string, string> = {
  active: "Awaiting",
  used: "Booked",
  annul: "Annulled",
  cancel: "Cancelled",
};

/** The booking's label ("" without a booking) and whether a new booking may be asked for. */
export function booking_state(prescs: unseen_result_row["prescs"]): { label: string; can_book: boolean } {
  if (!prescs) return { label: "", can_book: true };
  const status = prescs.status ?? "";
  const label = BOOKING_LABELS[status] ?? "Unknown";
  return { label, can_book: !["active", "used", "annul"].includes(status) };
}

export type followup_type = "abnormal" | "abnormal_nu" | "normal";

/** The notes a booking dialog starts with, per follow-up type. */
export const FOLLOWUP_NOTES: Record<followup_type, { note: string; msg: string }> = {
  abnormal: {
    note: "Results are ready. Please followup with a patient.",
    msg: "We have received your test results. Please request a followup consultation with your doctor.",
  },
  abnormal_nu: {
    note: "Results are ready. Please followup with a patient.",
    msg: "We have received your test results. Please request a followup consultation with your doctor.",
  },
  normal: {
    note: "Results are ready. Normal. Followup optional.",
    msg: "All results are normal. No followup required.",
  },
};

/**
 * One click on a column header: no direction → ascending at the next priority, ascending → descending,
 * descending → none, the later sorts moving up one. The column's filter text stays.
 */
export function next_sort(sort: sort_spec, key: string): sort_spec {
  const cur = sort[key] ?? {};
  const out: sort_spec = { ...sort };
  if (!cur.direction) {
    const orders = Object.values(sort)
      .filter((e) => e.direction)
      .map((e) => e.order ?? 0);
    out[key] = { ...cur, direction: "asc", order: orders.length ? Math.max(...orders) + 1 : 0 };
  } else if (cur.direction === "asc") {
    out[key] = { ...cur, direction: "desc" };
  } else {
    const gone = cur.order ?? 0;
    for (const [k, e] of Object.entries(sort))
      if (k !== key && e.direction && (e.order ?? 0) > gone) out[k] = { ...e, order: (e.order ?? 0) - 1 };
    const { direction: _d, order: _o, ...rest } = cur;
    if (Object.keys(rest).length) out[key] = rest;
    else delete out[key];
  }
  return out;
}

/** The column's filter text set, or removed when empty. */
export function with_column_search(sort: sort_spec, key: string, value: string): sort_spec {
  const { search: _s, ...rest } = sort[key] ?? {};
  const out: sort_spec = { ...sort };
  const entry = value ? { ...rest, search: value } : rest;
  if (Object.keys(entry).length) out[key] = entry;
  else delete out[key];
  return out;
}

/** "YYYY-MM-DD" of a time in Melbourne, or "?" when it does not read. */
export function day_of(iso: string | undefined): string {
  // (no time would read as now)
  return (iso && format_time(iso, "YYYY-MM-DD")) || "?";
}

/** An entry's date on two lines, "MMM D" over "YYYY"; null when it does not read. */
export function entry_date(iso: string | undefined): [string, string] | null {
  const d = iso ? format_time(iso, "MMM D") : "";
  return d && iso ? [d, format_time(iso, "YYYY")] : null;
}
