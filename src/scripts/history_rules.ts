// What the patient's own history offers for one request: its document name, lead text and the actions
// whose windows are open now. Day windows count from the time added, which the service writes in
// Melbourne time, so they are the same on a device in any zone.
import { DateTime } from "luxon";
import { booking_zone, in_zone, whole_days_between } from "../core/tz";
import { is_script_type, plain_script_type } from "../requests/req_kinds";
import { rec_time } from "./record_time";
import { script_type_label } from "./script_types";

type Rec = Record<string, unknown>;
const text = (v: unknown): string => (typeof v === "string" ? v : "");
const MEL = "Australia/Melbourne";
const block = (row: Rec): Rec => {
  const ep = row.epresc;
  return ep && typeof ep === "object" && !Array.isArray(ep) ? (ep as Rec) : {};
};

/** The request's eScript id: the list's flattened copy, else the prescription block's own. */
export function escript_id(row: Rec): string {
  return text(row.epresc__scid) || text(block(row).scid);
}

/** Whether the prescription went out as an eScript: the flattened flag where the row carries it, else the
 * block's own (a block switched to paper holds `escript` false). */
export function is_escript(row: Rec): boolean {
  if (row.epresc__escr !== undefined && row.epresc__escr !== null) return !!row.epresc__escr;
  const b = block(row);
  return !!(b.escript ?? b.escr);
}

export const DOC_NAMES: Readonly<Record<string, string>> = {
  pathoreq: "Pathology Request",
  medcert: "Medical Certificate",
  docrefr: "Doctor Referral",
  doclett: "Doctor Letter",
  sleeprefr: "Doctor Sleep Referral",
  medimgreq: "Doctor Medical Imaging / Radiology Request",
};

const DET_LABELS: [key: string, label: string][] = [
  ["qnty", "quantity"],
  ["dose", "dosage"],
  ["repeats", "repeats"],
];
const CONSULT_TYPES = ["doccons", "subcons", "instcons"];

/**
 * A card's heading: the medication's name, size and the details shown to patients. A request that names
 * no medication (a consultation, a document) is headed by its kind, so no card goes without a title.
 */
export function card_title(row: Rec): string {
  const name = text(row.med_db_data__name).trim();
  if (!name) {
    const st = text(row.script_type);
    const rt = text(row.req_type);
    if (DOC_NAMES[st] ?? DOC_NAMES[rt]) return DOC_NAMES[st] ?? DOC_NAMES[rt];
    if (CONSULT_TYPES.includes(st)) return "Doctor Consultation";
    return script_type_label(st, rt) || "Request";
  }
  const snap = row.med_db_data && typeof row.med_db_data === "object" ? (row.med_db_data as Rec) : {};
  const str = (v: unknown) => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");
  let h = `${name}\u00a0${str(row.med_db_data__size)}`;
  for (const [k, label] of DET_LABELS) if (str(snap[k])) h += ` / ${label}: ${str(snap[k])}`;
  return h;
}

/** The name of a request's document, by script type, then request type. */
export function doc_name(row: Rec): string {
  return DOC_NAMES[text(row.script_type)] ?? DOC_NAMES[text(row.req_type)] ?? "Document";
}

// Keyed by the kinds' current names; a stored old name is read as its current one.
const LEADS: Readonly<Record<string, [lead: string, sent_to: boolean]>> = {
  pharm: ["Requested on terminal at", false],
  zodozor: ["Preordered script", true],
  exprcons: ["Preordered script", true],
  qualcons: ["Preordered script", true],
  doccons: ["Scripts to send to", false],
  docscr: ["Doctor consultation script", true],
  zuvavi: ["Purchased from", false],
  medclick: ["Purchased from", false],
  exprbuy: ["Purchased from", false],
  exprclick: ["Purchased from", false],
  qualbuy: ["Purchased from", false],
  qualclick: ["Purchased from", false],
  cosm: ["Cosmetic treatment at", false],
  medsub: ["Medication supplied by", false],
};

/** The lead text of the pharmacy line; an electronic prescription names no pharmacy. */
export function lead_text(row: Rec): string | null {
  const l = LEADS[plain_script_type(text(row.script_type)) ?? ""];
  if (!l) return null;
  return l[1] && !is_escript(row) ? `${l[0]} sent to` : l[0];
}

/** Whole days from the time added to now, rounded down. */
export function days_since_added(row: Rec, now: number): number {
  const added = rec_time(row.add_tm);
  return added ? whole_days_between(added, now, MEL) : Number.NaN;
}

/** Whole days from the start of the day it was added (in Melbourne) to now. */
export function days_since_added_day(row: Rec, now: number): number {
  const added = rec_time(row.add_tm);
  return added ? whole_days_between(added.setZone(MEL).startOf("day"), now, MEL) : Number.NaN;
}

const RESEND_KINDS = ["medcons", "exprcons", "qualcons", "docscr"];
const REORDER_KINDS = [
  "medcons",
  "zuvavi",
  "medclick",
  "exprcons",
  "exprbuy",
  "exprclick",
  "qualcons",
  "qualbuy",
  "qualclick",
];
const QUAL_KINDS = ["qualcons", "qualbuy", "qualclick"];
const DOC_KINDS = [
  "pathoreq",
  "medcert",
  "docrefr",
  "doclett",
  "sleeprefr",
  "medimgreq",
  "mentplan",
  "mentrev",
];
const RESULT_KINDS = ["pathoreq", "medcert", "docrefr", "doclett", "sleeprefr"];

export interface card_actions {
  awaiting: boolean;
  consult_state: boolean;
  purchase_state: "Preparing" | "Shipped" | null;
  partner_state: string | null;
  reorder: string | null;
  resend: boolean;
  change_pharmacy: boolean;
  escript: string | null;
  document: boolean;
  results: "link" | "awaiting" | null;
}

/**
 * The actions of one card. `open_to_user` tells whether the medication is open to this patient in the
 * pharmacy or pathology catalogue; `resent` whether this screen already resent the e-mail.
 */
export function card_actions(
  row: Rec,
  now: number,
  opts: { open_to_user: (mid: string) => boolean; resent: boolean; single: boolean },
): card_actions {
  const code = text(row.script_type);
  // the lists name the plain kind by its old name, and stored requests carry either
  const st = plain_script_type(code) ?? code;
  const kind = (list: readonly string[]) => is_script_type(st, ...list);
  const status = text(row.status);
  const none: card_actions = {
    awaiting: false,
    consult_state: false,
    purchase_state: null,
    partner_state: null,
    reorder: null,
    resend: false,
    change_pharmacy: false,
    escript: null,
    document: false,
    results: null,
  };
  if (!row.is_script && !kind(QUAL_KINDS)) return { ...none, awaiting: true };
  const days = days_since_added(row, now);
  const scid = escript_id(row);
  const approved = status === "doc_approved";
  const mid = text(row.med_db_data__id);
  const limit = Number(row.med_db_data__days_limit) || 0;
  const pharm_window = !scid && kind(RESEND_KINDS) && approved && row.req_type !== "medcert";
  const has_results = !!row.patho_results;
  return {
    awaiting: false,
    consult_state: kind(["doccons", ...QUAL_KINDS]) && status !== "done_doccall" && !approved,
    purchase_state: kind(["zuvavi", "exprbuy", "qualbuy"])
      ? status === "to post"
        ? "Preparing"
        : status === "shipped"
          ? "Shipped"
          : null
      : null,
    partner_state: st === "medsub" && text(row.vuzozov_status) ? text(row.vuzozov_status) : null,
    reorder:
      kind(REORDER_KINDS) &&
      approved &&
      mid &&
      opts.open_to_user(mid) &&
      (!limit || days_since_added_day(row, now) > limit - 2)
        ? `/remed/${text(row.med_db_data__pth)}/${mid}/${text(row.sid)}`
        : null,
    resend: pharm_window && days < 15 && !opts.resent,
    change_pharmacy: pharm_window && days < 7,
    escript: scid && kind(RESEND_KINDS) ? scid : null,
    document: (kind(DOC_KINDS) || row.req_type === "medcert") && !has_results,
    results:
      kind(RESULT_KINDS) && has_results && !opts.single
        ? status === "patho_res"
          ? "link"
          : "awaiting"
        : null,
  };
}

const ordinal = (n: number) => {
  const tail = n % 100 >= 11 && n % 100 <= 13 ? "th" : (["th", "st", "nd", "rd"][n % 10] ?? "th");
  return `${n}${tail}`;
};

export interface appointment_line {
  /** "Appointment on " until two hours past the start, then "Appointment: ". */
  lead: string;
  time: string;
  zone: string;
  note: boolean;
}

/** The appointment of an entry, in the booking zone; null without an active one with a start. */
export function appointment_line(
  row: Rec,
  now: number,
  zone: string = booking_zone(),
): appointment_line | null {
  const a = row.appointment as Rec | undefined;
  if (!a || typeof a !== "object" || !a.active || !a.start_time) return null;
  const start = rec_time(a.start_time) ?? DateTime.fromISO(text(a.start_time));
  if (!start?.isValid) return null;
  const t = in_zone(start, zone);
  const time = `${t.toFormat("cccc")} ${ordinal(t.day)} ${t.toFormat("LLL h:mm a").replace(/AM$|PM$/, (m) => m.toLowerCase())}`;
  const upcoming = start.toMillis() >= now - 2 * 3600_000;
  return {
    lead: upcoming ? "Appointment on " : "Appointment: ",
    time,
    zone: zone_name(zone),
    note: upcoming,
  };
}

function zone_name(zone: string): string {
  const city = zone.split("/").pop() ?? zone;
  return city.replace(/_/g, " ");
}

/** "MMM D, YYYY" of the time added. */
export function added_date(row: Rec): string {
  const t = rec_time(row.add_tm);
  return t ? t.setZone(MEL).toFormat("LLL d, yyyy") : "";
}
