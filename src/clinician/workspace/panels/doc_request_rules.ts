// What the document request panels show and send, worked out apart from the screen: the pathology preview
// and expected days, the care plan review letter and the sleep study referral text.
import { format_time } from "../../../core/tz";

type Rec = Record<string, unknown>;
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

export const PATHO_MAX_CHARS = 600;
export const PATHO_ERROR_LINE = "Error - please contact Corvanta support";
/** Printed lines a pathology request holds before its lines are run together. */
const PATHO_MAX_HEIGHT = 12;
const PATHO_LINE_CHARS = 50;
/** The expected days of a pathology or imaging request until the doctor changes them. */
export const DEFAULT_REQ_DAYS = 8;

/** The preview of a pathology text: null for an empty text; the lines run together with ". " once they
 * would take more than 12 printed lines. */
export function patho_preview(txt: string): string | null {
  if (!txt) return null;
  let lines = txt.split(/\r?\n/).filter((l) => l.trim() !== "");
  if (lines.length === 0) lines = [PATHO_ERROR_LINE];
  return patho_height(lines) > PATHO_MAX_HEIGHT ? lines.join(". ") : lines.join("\n");
}

/** Printed lines of the request: each line at least one, a long one one per 50 characters. */
export function patho_height(lines: readonly string[]): number {
  return lines.reduce((n, l) => n + Math.max(1, Math.ceil(l.length / PATHO_LINE_CHARS)), 0);
}

/** A request text holds something besides blanks and line breaks: only then can it be sent. */
export function has_request_text(txt: unknown): txt is string {
  return typeof txt === "string" && txt.trim() !== "";
}

/** The expected days as typed into a days field: empty stays empty (no time is sent); letters give 8, a
 * number below 1 gives 1, anything else its whole part. */
export function normalise_days(typed: string): { shown: string; days: number | undefined } {
  if (typed.trim() === "") return { shown: "", days: undefined };
  const n = Number(typed.trim());
  const days = !Number.isFinite(n) ? DEFAULT_REQ_DAYS : n < 1 ? 1 : Math.trunc(n);
  return { shown: String(days), days };
}

// ---- care plan review ----

export interface MentRevValues {
  mhcprev_k10?: string;
  mhcprev_diagnosis?: string;
  mhcprev_goals?: string;
  mhcprev_progress?: string;
  mhcprev_relapse?: string;
  mhcprev_note?: string;
  mhcprev_dt?: string;
  send_to_psy?: string;
  send_to?: string;
  send_tolv?: string;
}

export const MENT_REV_LABELS = {
  mhcprev_k10: "Results of K10 or other outcome tool",
  mhcprev_diagnosis: "Diagnosis",
  mhcprev_goals: "Goals",
  mhcprev_progress: "Progress",
  mhcprev_relapse: "Crisis/Relapse Plan",
  mhcprev_note: "Other notes (optional)",
  mhcprev_dt: "Date review completed",
  send_to_psy: "Send to Psychologist (name)",
  send_to: "Send to Psychologist (email)",
  send_tolv: "Send to our telehealth psychology partner Tolvary",
} as const;

/** Today in Melbourne as DD/MM/YYYY: the review date is always the day it is sent. */
export function today_ddmmyyyy(now: number = Date.now()): string {
  return format_time(now, "DD/MM/YYYY");
}

/** The form's starting values for a request. */
export function ment_rev_initial(req: Rec | undefined, now: number = Date.now()): MentRevValues {
  const form = (req?.form_data ?? {}) as Rec;
  return {
    mhcprev_k10: `K10 score:${text(form.k10_score)}`,
    mhcprev_diagnosis: "",
    mhcprev_goals: "",
    mhcprev_progress: "",
    mhcprev_relapse: "if necessary Crisis Assessment Team/Lifeline/send to ED",
    mhcprev_note: "",
    mhcprev_dt: today_ddmmyyyy(now),
    send_to_psy: "",
    send_to: "",
    send_tolv: "",
  };
}

/** The values a change of the form stores: every field, with the review date put back to today. */
export function ment_rev_changed(values: MentRevValues, now: number = Date.now()): MentRevValues {
  return { ...values, mhcprev_dt: today_ddmmyyyy(now) };
}

const LETTER_KEYS = ["mhcprev_goals", "mhcprev_k10", "mhcprev_progress", "mhcprev_relapse", "mhcprev_note"];

/** The review can be sent once any of its items, or the date that every change sets, is there. */
export function ment_rev_sendable(v: MentRevValues | null | undefined): boolean {
  return !!v && [...LETTER_KEYS, "mhcprev_dt"].some((k) => !!text(v[k as keyof MentRevValues]));
}

const is_yes = (v: unknown) => v === "yes" || (Array.isArray(v) && v.includes("yes"));

/** The letter to the psychologist, or null while the review has none of its items. */
export function ment_rev_letter(
  v: MentRevValues | null | undefined,
  spd_data: Rec | undefined,
): string | null {
  if (!v || !LETTER_KEYS.some((k) => !!text(v[k as keyof MentRevValues]))) return null;
  const p = spd_data ?? {};
  const LB = "\n";
  const to = text(v.send_to_psy) || (is_yes(v.send_tolv) ? "Tolvary" : "Psychologist");
  const mail = text(v.send_to) ? `(${text(v.send_to)})` : "";
  let out = `Dear ${to} ${mail},${LB}${LB}`;
  out += `Re: ${text(p.first_name)} ${text(p.last_name)}, ${text(p.dob)}, ${text(p.medicare)}, ${text(p.mobile)}${LB}${LB}`;
  out +=
    `I reviewed ${text(p.first_name)} today and have recommended your ongoing psychological support for another 4 ` +
    "sessions under the Better Access Measures. Thank you for your ongoing feedback and progress report on their " +
    `mental state.${LB}`;
  if (text(v.mhcprev_note)) out += `${LB}${text(v.mhcprev_note)}`;
  out += `${LB}${LB}The results of the patient's K10 and other information is below: ${LB}`;
  const items: [keyof MentRevValues, string][] = [
    ["mhcprev_k10", "Results of K10 or other outcome tool:"],
    ["mhcprev_diagnosis", "Diagnosis:"],
    ["mhcprev_goals", "Goals:"],
    ["mhcprev_progress", "Progress:"],
    ["mhcprev_relapse", "Crisis/Relapse Plan:"],
  ];
  out += items
    .filter(([k]) => !!text(v[k]))
    .map(([k, label]) => `\t${label}${LB}\t\t${text(v[k])}`)
    .join(LB);
  out += `${LB}${LB}Sincerely${LB}`;
  return out;
}

// ---- sleep study ----

/** The referral letter of a sleep study, from the request's patient details and the clinical history. */
export function sleep_study_preview(txt: string, spd_data: Rec | undefined): string {
  const p = spd_data ?? {};
  const name = `${text(p.first_name)} ${text(p.last_name)}`;
  return [
    `Re: Referral to Sleep Study for ${name}, ${text(p.dob)}, ${text(p.medicare)}, ${text(p.mobile)}`,
    "",
    "Dear Sleep Specialist,",
    `Thank you for seeing ${name}, ${text(p.dob)}.`,
    "",
    txt,
    "",
    "I am requesting a diagnostic Sleep Study to confirm diagnosis of Obstructive Sleep Apnea and a specialist " +
      "consultation where deemed appropriate by the sleep physician",
  ].join("\n");
}
