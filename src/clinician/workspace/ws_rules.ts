// The workspace's plain rules: which requests a doctor may work on, what a request is, the eRx patient
// block built from it, and the texts and payloads the senders build. No state and no calls here.
import type { ScriptRow, UserDets } from "./workspace_state";

type Rec = Record<string, unknown>;

export const rec = (v: unknown): Rec => (v && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : {});
export const txt = (v: unknown): string =>
  typeof v === "string" ? v : typeof v === "number" ? String(v) : "";

// ---- request kinds ----

export const CONSULT_KINDS = new Set(["doccons", "subcons", "qualcons", "qualbuy", "qualclick"]);
export const FINAL_STATUSES = new Set(["done_doccall", "doc_approved", "qual_declined"]);
const OPEN_UNASSIGNED = new Set(["in_doccall", "noans_doccall", "wrong_number", "followup_doccall"]);

export const is_qualifying_consult = (r: ScriptRow) =>
  ["qualcons", "qualbuy", "qualclick"].includes(txt(r.script_type));
export const is_short_consult = (r: ScriptRow) => txt(r.req_type).startsWith("dcs_");
export const is_wl_consult = (r: ScriptRow) =>
  ["docconswl", "docconswli", "docconswlo"].includes(txt(r.req_type));
export const is_mhcp_related = (r: ScriptRow) =>
  ["mhcp", "mhcprev"].includes(txt(r.req_type)) || ["mentplan", "mentrev"].includes(txt(r.script_type));
export const can_enrol_app_scripts = (r: ScriptRow) =>
  is_qualifying_consult(r) || ["doccons", "subcons"].includes(txt(r.script_type));
export const is_orvessa_consult_or_referral = (r: ScriptRow) =>
  txt(r.script_type) === "fertilityrefr" || txt(r.req_type) === "dc_fertility";
export const is_unpaid = (r: ScriptRow) => {
  const p = r.paym__price;
  return p === undefined || p === null || p === "" || p === 0;
};

// ---- access ----

export const REFUSED_GONE = "Consultation is assigned to a different doctor or already finished.";
export const REFUSED_INACTIVE =
  "Your account has been de-activated, please contact support if you believe this is a mistake.";
export const REFUSED_OTHER = "Consultation is not in doctor call or assigned to a different doctor.";

export interface WorkspaceUser {
  is_admin: boolean;
  doc_id?: string;
  /** false for a de-activated doctor */
  doc_active?: boolean;
}

/** Null when the user may work on the request, else the alert that refuses it. */
export function access_refusal(row: ScriptRow, user: WorkspaceUser): string | null {
  if (user.is_admin) return null;
  // the server marks a row it withholds, and whether the doctor's record is de-activated
  const inactive = user.doc_active === false || row.doc_inactive === true;
  if (row.no_access === true) return inactive ? REFUSED_INACTIVE : REFUSED_OTHER;
  // the holder is a plain doctor key, or {doc_id} as a waiting room's take writes it
  const doc = txt(row.doc) || txt(rec(row.doc).doc_id);
  if (!inactive && user.doc_id && doc === user.doc_id) return null;
  if (!inactive && doc === "" && OPEN_UNASSIGNED.has(txt(row.status))) return null;
  return inactive ? REFUSED_INACTIVE : REFUSED_OTHER;
}

// ---- the eRx patient block ----

const STATE_CODES: Record<string, string> = {
  VICTORIA: "VIC",
  "NEW SOUTH WALES": "NSW",
  "AUSTRALIAN CAPITAL TERRITORY": "ACT",
  QUEENSLAND: "QLD",
  "NORTHERN TERRITORY": "NT",
  "WESTERN AUSTRALIA": "WA",
  "SOUTH AUSTRALIA": "SA",
  TASMANIA: "TAS",
};

const has_number = (dva: unknown) => txt(rec(dva).number) !== "";
const CODES = new Set(Object.values(STATE_CODES));

/**
 * A Medicare number as its digits: ten (the card) or eleven (the card and the person's position on it),
 * however it was typed, with blanks or dashes; "" for anything else.
 */
export function medicare_digits(v: unknown): string {
  const s = txt(v).replace(/[\s-]/g, "");
  return /^\d{10,11}$/.test(s) ? s : "";
}

/** Why the patient's Medicare number cannot go on a prescription, or null when it can (or there is none). */
export function medicare_problem(v: unknown): string | null {
  const s = txt(v).trim();
  if (!s || medicare_digits(s)) return null;
  return `Medicare number "${s}" is not 10 or 11 digits`;
}

/** A state's code from its full name or its code in any letter case; any other text is kept as typed. */
export function state_code(v: unknown): string {
  const s = txt(v).trim();
  const up = s.toUpperCase();
  return STATE_CODES[up] ?? (CODES.has(up) ? up : s);
}

/** The electronic-prescription patient block of a request, from the patient details worked with. */
export function get_patient_details(row: ScriptRow, dets: UserDets): Rec {
  const out: Rec = {};
  const set = (k: string, v: unknown) => {
    if (v !== undefined && v !== null && v !== "") out[k] = v;
  };
  out.PatientSex = txt(dets.sex) || "U";
  set("PatientFamilyName", dets.last_name);
  set("PatientMedicareFamilyName", dets.last_name);
  set("PatientFirstName", dets.first_name);
  set("PatientMedicareFirstName", dets.first_name);
  if (/^\d{4}-\d{2}-\d{2}$/.test(txt(dets.dob))) out.PatientBirthdate = dets.dob;
  set("PatientEmail", dets.email);
  const mc = medicare_digits(dets.medicare);
  if (mc) {
    out.PatientMedicareNumber = mc.slice(0, 10);
    if (mc.length === 11) out.PatientMedicareSubNumerate = mc.slice(10);
  }
  const spd = rec(row.spd_data);
  const fd = rec(row.form_data);
  const dva = has_number(spd.dva) ? rec(spd.dva) : has_number(fd.dva) ? rec(fd.dva) : null;
  if (dva) {
    set("DVANumber", dva.number);
    set("DVACardColour", dva.colour ?? dva.color);
  }
  const mobile = txt(dets.mobile).replace(/\s/g, "");
  set("PatientPhoneNumber", mobile);
  set("PatientMobileNumber", mobile);
  const addr = Object.keys(rec(spd.full_address)).length ? rec(spd.full_address) : rec(fd.full_address);
  set("PatientAddress1", addr.address);
  set("PatientAddress2", addr.address2);
  set("PatientSuburb", addr.suburb);
  set("PatientPostcode", addr.postcode);
  const state = state_code(addr.state);
  if (state) out.PatientState = state;
  set("uid", row.pts_uid);
  const ihi = rec(rec(row.epresc).ihi);
  set("PatientIHI", ihi.ihi);
  set("ihiRecordStatus", ihi.ihiRecordStatus);
  set("ihiStatus", ihi.ihiStatus);
  set("ihi_history", ihi.ihiHistory);
  set("ihi_demo", ihi.ihiDemoInfo);
  set("ihi_DemoConflict", ihi.ihiDemoConflict);
  set("ihi_sex", ihi.sex);
  return out;
}

/** The patient details of a request: its `spd_data` with the fields the documents carry. */
export function user_dets_of(row: ScriptRow, full_address?: Rec): UserDets {
  const spd = rec(row.spd_data);
  const fd = rec(row.form_data);
  const atsi = txt(spd.atsi);
  return {
    ...spd,
    atsi,
    ctg: atsi === "A" || atsi === "TSI",
    full_address: full_address ?? rec(spd.full_address ?? fd.full_address),
    yogp_want: fd.yogp_want,
    yogp: fd.yogp,
    pts_uid: txt(row.pts_uid) || undefined,
  } as UserDets;
}

// ---- texts ----

/** The error text of a failed answer; an answer that is plain text stands for the description. */
export function err_text(answer: unknown): string {
  if (typeof answer === "string") return `ERROR sending request ::  ${answer}`;
  const a = rec(answer);
  // this service's refusals name their kind and message instead
  return `ERROR sending request :: ${txt(a.err) || txt(a.err_type)} ${txt(a.desc) || txt(a.err_msg)}`;
}

export const is_ok = (answer: unknown): boolean => rec(answer).res === "ok";

/** The mobile as a doctor sees it before a call: "0x xxxx x" and its last three characters. */
export function masked_phone(mobile: unknown): string {
  const m = txt(mobile);
  return m ? `0x xxxx x${m.slice(-3)}` : "";
}

export const DEFAULT_NOTE_TEXT = [
  "History of presenting complaint:",
  "Relevant PMHx:",
  "Impression:",
  "Plan:",
]
  .map((h) => `${h}\n\n`)
  .join("");

// ---- follow-up dates ----

const pad = (n: number) => String(n).padStart(2, "0");
export const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** Null for a real calendar date of today or later ("YYYY-MM-DD"), else why it is refused. */
export function follup_date_problem(date: string, today: Date = new Date()): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!m) return "Enter the follow-up date as a day, month and year.";
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const dt = new Date(y, mo - 1, d);
  if (dt.getFullYear() !== y || dt.getMonth() !== mo - 1 || dt.getDate() !== d)
    return `${date} is not a date of the calendar.`;
  if (date < ymd(today)) return "The follow-up date has passed.";
  return null;
}

/** "D/M/YY HH:mm:ss" of the device's clock. */
export function device_time(d: Date): string {
  return `${d.getDate()}/${d.getMonth() + 1}/${pad(d.getFullYear() % 100)} ${pad(d.getHours())}:${pad(
    d.getMinutes(),
  )}:${pad(d.getSeconds())}`;
}

// ---- authority numbers ----

/** The base times ten plus its digit sum modulo 9. */
export function authority_number(base: number): number {
  const sum = String(base)
    .split("")
    .reduce((s, c) => s + Number(c), 0);
  return base * 10 + (sum % 9);
}

export const AUTHORITY_NUMBERS_USED = "Every authority number of this session has been used.";

/** The bases given out in this page's life: every consultation the doctor opens draws from the same 100. */
let session_given = new Set<number>();

/** @internal tests start each case with no number given out */
export function reset_authority_numbers(): void {
  session_given = new Set<number>();
}

/**
 * Hands out authority numbers from the 100 bases 2596700 to 2596799, none twice in this page's life, however
 * many consultations the doctor opens in it. Two doctors on two devices may still be given the same one:
 * only a range handed out by the server would keep them apart.
 */
export class AuthorityNumbers {
  constructor(private readonly random: () => number = Math.random) {}

  next(): number {
    const given = session_given;
    if (given.size >= 100) throw new Error(AUTHORITY_NUMBERS_USED);
    const start = Math.floor(this.random() * 100) % 100;
    for (let i = 0; i < 100; i++) {
      const base = 2596700 + ((start + i) % 100);
      if (!given.has(base)) {
        given.add(base);
        return authority_number(base);
      }
    }
    throw new Error(AUTHORITY_NUMBERS_USED);
  }
}
