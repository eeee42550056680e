import { number_to_words } from "../../src/config/number_words";
import { DEMO_PBS_ITEMS } from "../seed/demo_pbs_items";

// The electronic prescription exchange as this machine stands in for it: the checks it makes of a
// prescription before accepting it, over the flat item, patient and clinician values the client sends.
// Written on its own (the backend reads nothing of the client's prescription model), so a fault in the
// client's checks is not repeated here. Every check answers a message; none raises on any JSON value.

type Rec = Record<string, unknown>;

export interface ExchangePrescription {
  item: Rec;
  patient: Rec;
  clinician: Rec;
  /** An electronic prescription (not a paper one). */
  escript: boolean;
}

/** What the exchange's document schema allows of each text element, by part. */
const MAX_LENGTHS: Readonly<Record<"item" | "patient" | "clinician", Readonly<Record<string, number>>>> = {
  item: {
    ItemTradeName: 280,
    ItemGenericName: 280,
    ItemForm: 50,
    ItemStrength: 100,
    PBSCode: 6,
    PBSManufacturerCode: 2,
    RouteAdministration: 20,
    PBS_DVAAuthorityNumber: 10,
    ControlledSubstanceReference: 25,
    PhoneApprovalAuthorityNumber: 10,
    PatientInstructions: 250,
    DoctorNotes: 50,
    ReasonForPrescribing: 200,
    ExtemporaneousDescription: 254,
    PrescribedItem_Reserved_01: 50,
  },
  patient: {
    PatientFamilyName: 50,
    PatientFirstName: 50,
    PatientAddress1: 50,
    PatientAddress2: 50,
    PatientSuburb: 50,
    PatientEmail: 50,
    PatientMedicareNumber: 20,
    PatientIHI: 19,
  },
  clinician: {
    DoctorPrescriberNumber: 10,
    DoctorFirstName: 30,
    DoctorFamilyName: 30,
    DoctorProviderNumber: 10,
    DoctorEmail: 50,
    PracticeName: 50,
    PracticeAddress1: 50,
    PracticeAddress2: 50,
    PracticeSuburb: 50,
    PracticeEmail: 50,
  },
};

const MANDATORY: Readonly<Record<"item" | "patient" | "clinician", readonly string[]>> = {
  item: [
    "ItemGenericName",
    "ItemForm",
    "ItemStrength",
    "Quantity",
    "NumberOfRepeatsAuthorised",
    "ScheduleNumber",
    "PatientInstructions",
  ],
  patient: [
    "PatientFamilyName",
    "PatientFirstName",
    "PatientAddress1",
    "PatientSuburb",
    "PatientPostcode",
    "PatientState",
    "PatientSex",
    "PatientBirthdate",
  ],
  clinician: [
    "DoctorPrescriberNumber",
    "DoctorFirstName",
    "DoctorFamilyName",
    "PracticeName",
    "PracticeAddress1",
    "PracticeSuburb",
    "PracticePostcode",
    "PracticeState",
  ],
};

const STATES = ["VIC", "NSW", "ACT", "QLD", "NT", "WA", "SA", "TAS"];
const SCHEDULES = ["1", "2", "3", "4", "5", "6", "7", "8", "9", "10", "4B", "4D"];
/** Schedules by state whose repeats need an interval of at least one day. */
const RESTRICTED: Readonly<Record<string, readonly string[]>> = {
  NSW: ["4B", "8"],
  ACT: ["8"],
  WA: ["8"],
  NT: ["8"],
  QLD: ["8"],
  TAS: ["8", "4D"],
};

/** Absent, null and texts of blanks carry nothing. */
const blank = (v: unknown): boolean =>
  v === undefined || v === null || (typeof v === "string" && v.trim() === "");

const text_of = (v: unknown): string | null =>
  typeof v === "string" ? v : typeof v === "number" && Number.isFinite(v) ? String(v) : null;

/** A number, or a text that is one decimal number and nothing else; null otherwise. */
function number_of(v: unknown): number | null {
  if (typeof v === "number") return Number.isFinite(v) ? v : null;
  if (typeof v === "string" && /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(v)) return Number(v);
  return null;
}

/** A schedule code is held as a text (or, before repair, as the number). */
const schedule_of = (v: unknown): string | null =>
  typeof v === "string" ? v : typeof v === "number" && Number.isFinite(v) ? String(v) : null;

/** Codes are texts: a list holding the code is no code. */
const code_in = (v: unknown, codes: readonly string[]): boolean => typeof v === "string" && codes.includes(v);

const is_flag = (v: unknown): boolean => v === true || v === 1 || v === "1" || v === "true";

function real_date(y: number, m: number, d: number): boolean {
  const t = new Date(Date.UTC(y, m - 1, d));
  return t.getUTCFullYear() === y && t.getUTCMonth() === m - 1 && t.getUTCDate() === d;
}

function is_date(v: unknown): boolean {
  const m = typeof v === "string" ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(v) : null;
  return !!m && real_date(Number(m[1]), Number(m[2]), Number(m[3]));
}

function is_datetime(v: unknown): boolean {
  const m = typeof v === "string" ? /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})$/.exec(v) : null;
  return (
    !!m &&
    real_date(Number(m[1]), Number(m[2]), Number(m[3])) &&
    Number(m[4]) < 24 &&
    Number(m[5]) < 60 &&
    Number(m[6]) < 60
  );
}

const digits = (v: unknown, min: number, max: number): boolean => {
  const t = text_of(v);
  return t !== null && new RegExp(`^\\d{${min},${max}}$`).test(t);
};

// ---- the quantity in words ----

/** Written words compared loosely: any case, hyphens as spaces, runs of blanks as one. */
const words_key = (t: string): string => t.toLowerCase().replace(/-/g, " ").replace(/\s+/g, " ").trim();

/** A whole number in words as the exchange says it ("one hundred and five", "twenty one"). */
export function quantity_words(n: number): string {
  return words_key(number_to_words(n));
}

// ---- the checks ----

function lengths(p: ExchangePrescription, out: string[]): void {
  for (const part of ["item", "patient", "clinician"] as const) {
    for (const [name, max] of Object.entries(MAX_LENGTHS[part])) {
      const v = p[part][name];
      const t = text_of(v);
      if (t === null && !blank(v)) out.push(`${name} must be a text`);
      if (t !== null && t.length > max)
        out.push(`Failed xml validation: ${name} is longer than ${max} characters (${t.length})`);
    }
  }
}

function mandatory(p: ExchangePrescription, out: string[]): void {
  for (const part of ["item", "patient", "clinician"] as const) {
    for (const name of MANDATORY[part]) if (blank(p[part][name])) out.push(`${name} is required`);
  }
  const { item, clinician } = p;
  if (!is_flag(item.PrivatePrescription) && blank(item.PBSCode)) out.push("PBSCode is required");
  if (!is_flag(item.PrivatePrescription) && blank(clinician.PrescriberAHPRANumber))
    out.push("PrescriberAHPRANumber is required");
  if (is_flag(item.IsExtemp) && blank(item.ExtemporaneousDescription))
    out.push("ExtemporaneousDescription is required");
}

function formats(p: ExchangePrescription, out: string[]): void {
  const { item, patient, clinician } = p;
  const bad = (cond: boolean, msg: string) => {
    if (cond) out.push(msg);
  };
  const present = (v: unknown) => !blank(v);
  bad(
    present(item.PrescriptionDate) && !is_datetime(item.PrescriptionDate),
    "PrescriptionDate is not a date and time",
  );
  bad(
    present(item.ScheduleNumber) && !SCHEDULES.includes(schedule_of(item.ScheduleNumber) ?? ""),
    "ScheduleNumber is unknown",
  );
  bad(
    present(item.ItemGenericIntention) &&
      item.ItemGenericIntention !== "B" &&
      item.ItemGenericIntention !== "G",
    "ItemGenericIntention must be B or G",
  );
  bad(
    present(patient.PatientBirthdate) && !is_date(patient.PatientBirthdate),
    "PatientBirthdate is not a date",
  );
  bad(
    present(patient.PatientPostcode) && !digits(patient.PatientPostcode, 4, 4),
    "PatientPostcode must be 4 digits",
  );
  bad(present(patient.PatientState) && !code_in(patient.PatientState, STATES), "PatientState is unknown");
  bad(
    present(patient.PatientSex) && !code_in(patient.PatientSex, ["M", "F", "U"]),
    "PatientSex must be M, F or U",
  );
  bad(
    present(clinician.PracticeState) && !code_in(clinician.PracticeState, STATES),
    "PracticeState is unknown",
  );
  bad(
    present(clinician.DoctorPrescriberNumber) && !digits(clinician.DoctorPrescriberNumber, 1, 10),
    "DoctorPrescriberNumber must be digits",
  );
}

function electronic(p: ExchangePrescription, out: string[]): void {
  if (!p.escript) return;
  const ihi = p.patient.PatientIHI;
  if (blank(ihi)) out.push("PatientIHI is required for an eScript");
  else if (!digits(ihi, 16, 16)) out.push("PatientIHI must be 16 digits");
}

function amounts(p: ExchangePrescription, out: string[]): void {
  const { item } = p;
  const qty = number_of(item.Quantity);
  if (!blank(item.Quantity) && (qty === null || qty <= 0)) out.push("Quantity must be above 0");
  const repeats = number_of(item.NumberOfRepeatsAuthorised);
  if (
    !blank(item.NumberOfRepeatsAuthorised) &&
    (repeats === null || repeats < 0 || !Number.isInteger(repeats))
  )
    out.push("NumberOfRepeatsAuthorised must be a whole number of 0 or more");
}

function controlled(p: ExchangePrescription, out: string[]): void {
  const { item } = p;
  if (schedule_of(item.ScheduleNumber) !== "8") return;
  const qty = number_of(item.Quantity);
  if (qty === null || qty <= 0 || !Number.isInteger(qty) || qty > 99_999) return;
  const want = quantity_words(qty);
  const given = item.PrescribedItem_Reserved_01;
  if (blank(given)) out.push(`Schedule 8 needs the quantity in words: ${want}`);
  else if (typeof given !== "string" || words_key(given) !== want)
    out.push(`The quantity in words does not match the quantity: ${want}`);
}

function intervals(p: ExchangePrescription, out: string[]): void {
  const state = p.patient.PatientState;
  const schedule = schedule_of(p.item.ScheduleNumber) ?? "";
  if (typeof state !== "string" || !Object.hasOwn(RESTRICTED, state) || !RESTRICTED[state].includes(schedule))
    return;
  const repeats = number_of(p.item.NumberOfRepeatsAuthorised) ?? 0;
  const interval = number_of(p.item.RepeatIntervals) ?? 0;
  if (repeats > 0 && interval < 1)
    out.push(`A repeat interval of at least 1 day is required for Schedule ${schedule} in ${state}`);
}

function pbs_maxima(p: ExchangePrescription, out: string[]): void {
  const { item } = p;
  const s8 = schedule_of(item.ScheduleNumber) === "8";
  if ((is_flag(item.PrivatePrescription) && !s8) || is_flag(item.UnusualQtyFlag)) return;
  const code = item.PBSCode;
  if (typeof code !== "string") return;
  const listed = DEMO_PBS_ITEMS.find((r) => r.PBSCode === code);
  // Only the invented schedule's items are known here: another code has no maxima to hold it to.
  if (!listed) return;
  const qty = number_of(item.Quantity);
  const max_qty = number_of(listed.Quantity);
  if (qty !== null && max_qty !== null && qty > max_qty)
    out.push(`Quantity ${qty} is above the PBS maximum of ${max_qty}`);
  const repeats = number_of(item.NumberOfRepeatsAuthorised);
  const max_repeats = number_of(listed.NumberOfRepeatsAuthorised);
  if (repeats !== null && max_repeats !== null && repeats > max_repeats)
    out.push(`Repeats ${repeats} is above the PBS maximum of ${max_repeats}`);
}

/**
 * A trade name the stand-in exchange turns away as its real counterpart turns away an item it does not
 * list: a schema failure and a plain message, so the screens' handling of both can be seen.
 */
export const EXCHANGE_REFUSED_TRADE_NAME = "Nulloquell";

function refused_item(p: ExchangePrescription, out: string[]): void {
  const name = p.item.ItemTradeName;
  if (typeof name !== "string" || name.trim().toLowerCase() !== EXCHANGE_REFUSED_TRADE_NAME.toLowerCase())
    return;
  out.push(`Failed xml validation: ItemTradeName ${EXCHANGE_REFUSED_TRADE_NAME} is not a listed item`);
  out.push(`The exchange does not accept ${EXCHANGE_REFUSED_TRADE_NAME}`);
}

/** Every reason the exchange would refuse the prescription, in the order it finds them; none when it takes it. */
export function exchange_check(p: ExchangePrescription): string[] {
  const out: string[] = [];
  lengths(p, out);
  mandatory(p, out);
  formats(p, out);
  electronic(p, out);
  amounts(p, out);
  controlled(p, out);
  intervals(p, out);
  pbs_maxima(p, out);
  refused_item(p, out);
  return out;
}
