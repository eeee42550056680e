// The note templates per consultation kind, the follow-up fields and the labels of the ending buttons.
import { DateTime } from "luxon";
import { list_piece } from "../../../ui/lists/list_pieces";
import { DEFAULT_NOTE_TEXT, is_qualifying_consult, is_wl_consult } from "../ws_rules";

type Rec = Record<string, unknown>;
const text = (v: unknown): string => (typeof v === "string" ? v : "");
const rec = (v: unknown): Rec | undefined =>
  v !== null && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : undefined;

const WL_HEADINGS = [
  "Intent for weight management:",
  "Previous treatments tried for weight management, including::",
  "Behavioural:",
  "Pharmacological:",
  "Surgical:",
  "Outcome and/or complications of previous treatments:",
  "Current weight:",
  "Highest weight:",
  "Lowest weight:",
  "Body fat percentage (if known):",
  "Waist circumference:",
  "Current height:",
  "BMI:",
  "Record target weight range for BMI 20-25:",
  "Food diary and current diet:",
  "Morning snack:",
  "Lunch:",
  "Afternoon snack:",
  "Dinner:",
  "Supper:",
  "Tracking of calories/macronutrients:",
  "Alcohol consumption:",
  "Smoking history:",
  "Drinks other than alcohol consumed daily:",
  "Fitness monitor used or similar:",
  "Current level of physical activity:",
  "Goals for physical activity:",
  "Past medical history:",
  "Allergy status:",
  "Medications:",
  "Active and inactive medical and surgical history:",
  "Family history:",
  "Plan:",
  "Pathology tests and frequency of pathology tests:",
  "Treatment goals:",
  "Behavioural treatments:",
  "Pharmacological treatments discussed and commenced:",
  "Surgical treatments discussed (if appropriate):",
  "Referral to other specialists or GPs:",
  "Next follow-up through Corvanta:",
];

const REVIEW_HEADINGS = [
  "Request:",
  "Detailed Past Medical History:",
  "Detailed medication history including as required medications:",
  "Notes:",
];

const GENERAL_HISTORY = [
  "Past general medical history:",
  "Past general surgical history:",
  "Current medications:",
  "Current supplements:",
  "Medication allergies:",
  "Smoking history:",
  "Alcohol use:",
  "Illicit / Recreational drug use:",
];

const FERTILITY_FEMALE = [
  "Obstetric history",
  " - How long have you been trying to conceive?",
  " - Frequency of intercourse?",
  " - Previous fertility treatments?",
  " - Gravity?",
  " - Parity?",
  "   - Age of children",
  "   - Mode of delivery",
  "   - Obstetric complications",
  " - Miscarriages?",
  " - Terminations?",
  " - Ectopic pregnancy?",
  "Gynaecological Symptoms",
  " - Abdominal or pelvic pain?",
  " - Post-coital vaginal bleeding?",
  " - Intermenstrual vaginal bleeding?",
  "Menstrual History",
  " - Regular or irregular cycle?",
  " - Duration of periods? E.g. 5-7 days",
  " - Frequency of periods? E.g. 28 days",
  " - Volume of flow? E.g. Light or heavy",
  " - Menstrual pain?",
  "Past gynaecological history",
  " - Endometriosis?",
  " - PCOS?",
  " - Sexually transmitted infections?",
  " - Previous contraceptive use?",
  " - Previous gynaecological surgery?",
  "Cervical Screening",
  " - Date of Last CST / PAP test",
  " - Prior abnormal results?",
  " - HPV vaccination?",
  ...GENERAL_HISTORY,
];

const FERTILITY_MALE = [
  "How long have you been trying to conceive?",
  "Previous paternity?",
  " - Current or previous relationship:",
  " - Age of offspring:",
  "Previous semen analysis?",
  " - Date:",
  " - Any abnormalities detected?",
  "Previous fertility treatments?",
  "Erectile dysfunction",
  " - Difficulty getting or maintaining an erection",
  " - Difficulty ejaculating",
  "Urological history",
  " - Varicocoele? Hydrocoele?",
  " - Cryptorchidism?",
  " - Testicular cancer?",
  " - Torsion?",
  " - Orchitis?",
  " - Prostatitis / BPH / prostate ca?",
  "Genitourinary history",
  " - Previous history of STI?",
  " - Scrotal pain",
  " - Lower urinary tract symptoms? (LUTS)",
  "Previous urological surgery?",
  "Anabolic steroid / peptide / testosterone use?",
  ...GENERAL_HISTORY,
];

/** The note a consultation starts with: the medication's template first, then weight loss, then review. */
export function default_note_text(req: Rec | undefined): string {
  const mid = text(rec(req?.med)?.id);
  if (mid === "DocConsFertilityFemale") return FERTILITY_FEMALE.join("\n");
  if (mid === "DocConsFertilityMale") return FERTILITY_MALE.join("\n");
  if (req && is_wl_consult(req)) return `${WL_HEADINGS.join("\n\n")}\n`;
  if (req && is_qualifying_consult(req)) return `${REVIEW_HEADINGS.join("\n\n")}\n`;
  return DEFAULT_NOTE_TEXT;
}

// ---- follow-up fields ----

/** The date field's text for a stored "YYYY-MM-DD" date. */
export function follup_date_shown(iso: string | null | undefined): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(iso ?? "");
  return m ? `${m[3]}/${m[2]}/${m[1]}` : "";
}

/** What a typed "DD/MM/YYYY" is stored as: its parts reversed and joined by "-", or empty. */
export function follup_date_stored(typed: string): string {
  const t = typed.trim();
  if (!t) return "";
  return t.split("/").reverse().join("-");
}

/** An emptied time field counts as ten in the morning. */
export function follup_time_stored(typed: string): string {
  return typed.trim() || "10:00";
}

/** Why a follow-up date and time cannot be set, or null: the date must be a real calendar date from
 * today on (the device's calendar), the time a real 24-hour time. */
export function follup_problem(date: string, time: string, now: number = Date.now()): string | null {
  if (!date) return null;
  const dt = /^\d{4}-\d{2}-\d{2}$/.test(date) ? DateTime.fromISO(date) : null;
  if (!dt?.isValid) return "Follow up date must be a real date, written DD/MM/YYYY.";
  if (dt.startOf("day") < DateTime.fromMillis(now).startOf("day"))
    return "Follow up date can't be in the past.";
  if (!/^([01]\d|2[0-3]):[0-5]\d$/.test(time)) return "Follow up time must be a 24 hour time, written HH:MM.";
  return null;
}

// ---- ending controls ----

/** "Save note" and, while the note is unchanged, " (NOT SET)". */
export function save_note_text(note_touched: boolean): string {
  return `Save note${note_touched ? "" : " (NOT SET)"}`;
}

export function note_piece(note_touched: boolean): string {
  return `${save_note_text(note_touched)}, `;
}

export const DISCARD_PIECE = "Discard note, ";

/** The Medicare piece: only for an unpaid request without a pending claim. */
export function medicare_piece(req: Rec | undefined, claim: unknown, medicare_item: unknown): string {
  if (req?.paym__price || claim) return "";
  return `Submit Medicare ${medicare_item ? "" : "(NOT SET)"},`;
}

export function follup_piece(follup_date: string | null | undefined): string {
  return follup_date ? "Set Follow Up," : "";
}

export interface FinishLabelInput {
  note_touched: boolean;
  req: Rec | undefined;
  claim: unknown;
  medicare_item: unknown;
  follup_date: string | null | undefined;
}

export function finish_label(i: FinishLabelInput): string {
  return `${note_piece(i.note_touched)}${medicare_piece(i.req, i.claim, i.medicare_item)} ${follup_piece(
    i.follup_date,
  )} and Finish Consultation`;
}

/** A review consult approved while eScripts are held goes into the queue instead. */
export function approve_status(script_hold: unknown): "escript_hold" | "doc_approved" {
  return script_hold ? "escript_hold" : "doc_approved";
}

/** An urgent-care request that is a script finishes as an ordinary consultation. */
export function urgent_finish_status(req: Rec | undefined): "done_doccall" | "flagged_urgent_done" {
  return req?.is_script ? "done_doccall" : "flagged_urgent_done";
}

/** Cancelling is offered once the patient missed as many calls as the site allows; the calls are counted
 * by the consultations' own rule. */
export function cancel_offered(max_missed_calls: unknown, hist: unknown): boolean {
  const max = Number(max_missed_calls);
  if (!Number.isFinite(max) || max <= 0) return false;
  return (list_piece("count_missed_calls")?.(hist) ?? 0) >= max;
}

/** "Verified" for "ok", else "Not Verified (<value or New>)". */
export function verification_text(v: unknown): { ok: boolean; text: string } {
  if (v === "ok") return { ok: true, text: "Verified" };
  return { ok: false, text: `Not Verified (${text(v) || "New"})` };
}
