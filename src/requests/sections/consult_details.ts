// What the consultation details section asks, per request kind: its field rules (on copies of the
// consultation field set), its heading, and the blocks it draws in order. The BMI figures live here too,
// because the section's height and weight checks and the BMI box use the same limits.
import type { FieldValues } from "../../core/field_desc";
import { type ReqField, req_form_fields } from "../req_form_fields";

export interface ConsultKind {
  script_type: string | null | undefined;
  req_type: string | null | undefined;
  has_bmi_requirement?: boolean;
  /** Medicinal-cannabis edition. */
  slvn?: boolean;
  /** Legal edition. */
  jrsc?: boolean;
  /** Acting for a sponsoring organisation while allowed to add photos. */
  spon_docs?: boolean;
}

/** Certificates ask their own details: the section is never mounted for them. */
export const CERT_MED_CODES: readonly string[] = ["med-cert", "med-cert-school", "med-cert-uni"];

const ASYNC_KINDS = [
  "docrefr",
  "pathoreq",
  "zodozor",
  "zuvavi",
  "medclick",
  "qualcons",
  "qualclick",
  "qualbuy",
  "exprbuy",
  "exprcons",
  "exprclick",
];
const NO_PHONE_NEEDED = ["zodozor", "exprcons", "qualcons", "docrefr", "pathoreq"];
const REQUEST_DETAILS_KINDS = [
  "docrefr",
  "zodozor",
  "exprcons",
  "qualcons",
  "zuvavi",
  "medclick",
  "exprbuy",
  "exprclick",
  "qualbuy",
  "qualclick",
];
const NO_PHONE_SHOWN = ["zodozor", "zuvavi", "medclick"];

/** An asynchronous request: the doctor reads it rather than calls. */
export function is_async_request(k: ConsultKind): boolean {
  return ASYNC_KINDS.includes(k.script_type ?? "") && k.req_type !== "medcert";
}

export const MIN_HEIGHT_CM = 50;
export const MAX_HEIGHT_CM = 250;

const number_of = (v: unknown): number | null => {
  if (v === null || v === undefined || v === "") return null;
  const n = typeof v === "number" ? v : Number(String(v).trim());
  return Number.isFinite(n) ? n : null;
};

/** A height the BMI may be worked out from: 50 to 250 cm. */
export function height_ok(v: unknown): boolean {
  const n = number_of(v);
  return n !== null && n >= MIN_HEIGHT_CM && n <= MAX_HEIGHT_CM;
}

/** A weight the BMI may be worked out from: above 0 kg. */
export function weight_ok(v: unknown): boolean {
  const n = number_of(v);
  return n !== null && n > 0;
}

const empty = (v: unknown) => v === undefined || v === null || v === "";

/** The section's fields for this kind, once per mount. */
export function consult_fields(k: ConsultKind): ReqField[] {
  const st = k.script_type ?? "";
  const rt = k.req_type ?? "";
  const bmi = !!k.has_bmi_requirement;
  return req_form_fields.COMM_DCNS_FIELDS.map((fl): ReqField => {
    const f = { ...fl };
    switch (f.name) {
      case "cons_bmi_height":
        f.valid_not_required = !bmi;
        // a height outside what a person measures would give an absurd BMI: refused rather than worked out
        f.validate_function = (v) => empty(v) || height_ok(v);
        f.validation_message = `Please enter your height in cm (${MIN_HEIGHT_CM} to ${MAX_HEIGHT_CM}).`;
        break;
      case "cons_bmi_weight":
        f.valid_not_required = !bmi;
        f.validate_function = (v, values: FieldValues) =>
          empty(v) ? empty(values.cons_bmi_height) : weight_ok(v);
        f.validation_message = "Please enter your weight in kg.";
        break;
      case "cons_bmi_out_of_range":
        f.valid_not_required = !bmi;
        break;
      case "cons_phone":
        if (k.slvn) f.label = "Please enter your best contact number that our doctors will reach you on.";
        if (NO_PHONE_NEEDED.includes(st) || rt === "cosm") f.valid_not_required = true;
        break;
      case "cons_desc":
        if (k.slvn) f.label = "Why are you seeking this treatment today?";
        if (rt === "medcert") f.label = "What are your symptoms?";
        if (rt === "cosm") f.valid_not_required = false;
        else if (is_async_request(k)) f.valid_not_required = true;
        break;
      case "dcs_cert_dates":
        if (rt === "dcs_cert") f.valid_not_required = false;
        break;
      case "dcs_refr_spec":
        if (rt === "dcs_refr") f.valid_not_required = false;
        break;
      case "dcs_patho_dets":
        if (rt === "dcs_patho") f.valid_not_required = false;
        break;
      case "dcs_med_desc":
        if (rt === "dcs_scr") f.valid_not_required = false;
        break;
    }
    return f;
  });
}

export function consult_heading(k: ConsultKind): string {
  const st = k.script_type ?? "";
  if (REQUEST_DETAILS_KINDS.includes(st)) return "Request details";
  return `${st === "pathoreq" ? "Pathology" : "Consultation"} request details`;
}

export interface BookingBlock {
  kind: "booking";
  type: "slvn" | "mhcp" | "docconswl";
  /** The fallback's fields and whether each is required there. */
  reset: { name: string; required: boolean }[];
}

export type ConsultBlock =
  | { kind: "field"; name: string; no_label?: boolean; no_required_mark?: boolean }
  | { kind: "text"; text: string; warning?: boolean }
  | BookingBlock
  | { kind: "psychologist" }
  | { kind: "bmi" }
  | { kind: "documents" };

export const JRSC_WARNING =
  "If you require multiple specialist referrals, please list all of the specialists required in the description field below";
export const MEDCERT_NOTE =
  "Please provide additional information to help our doctors review your request. This will not appear on the Medical Certificate.";
export const DOCRETR_NOTE =
  "If you have a particular doctor you would like the referral addressed to, please enter their name below (optional)";

/** What the section draws, in order. */
export function consult_blocks(k: ConsultKind): ConsultBlock[] {
  const st = k.script_type ?? "";
  const rt = k.req_type ?? "";
  const out: ConsultBlock[] = [];
  const field = (name: string, more: Partial<Extract<ConsultBlock, { kind: "field" }>> = {}) =>
    out.push({ kind: "field", name, ...more });
  if (k.jrsc) out.push({ kind: "text", text: JRSC_WARNING, warning: true });
  if (rt === "medcert") out.push({ kind: "text", text: MEDCERT_NOTE });
  if (st !== "docrefr" && st !== "pathoreq") {
    if (!NO_PHONE_SHOWN.includes(st) && rt !== "cosm") field("cons_phone");
    if (!is_async_request(k)) field("cons_desc");
  }
  if (rt === "dcs_cert") field("dcs_cert_dates");
  if (rt === "dcs_scr") field("dcs_med_desc");
  if (rt === "dcs_refr") {
    field("dcs_refr_spec");
    field("dcs_refr_dets");
  }
  if (rt === "dcs_patho") field("dcs_patho_dets");
  if (st === "docrefr") {
    out.push({ kind: "text", text: DOCRETR_NOTE });
    field("cons_ref_name", { no_label: true });
  }
  if (rt === "docconsref" || rt === "jrsc") {
    field("cons_ref_spec");
    field("cons_ref_name");
    field("cons_ref_email");
  }
  if (rt === "slvn")
    out.push({ kind: "booking", type: "slvn", reset: [{ name: "call_time", required: true }] });
  if (rt === "mhcp") {
    out.push({ kind: "booking", type: "mhcp", reset: [{ name: "dontcall_time", required: false }] });
    out.push({ kind: "psychologist" });
  }
  if (k.has_bmi_requirement) out.push({ kind: "bmi" });
  if (rt === "docconswl") out.push({ kind: "booking", type: "docconswl", reset: [] });
  if (rt === "docconssc") {
    field("cons_sc_day");
    field("cons_sc_length");
  }
  if (rt === "docconssl") {
    field("cons_bmi_height", { no_required_mark: true });
    field("cons_bmi_weight", { no_required_mark: true });
  }
  if (k.spon_docs) out.push({ kind: "documents" });
  return out;
}

// ---- BMI ----

/** The medication's limits, from its `xtra`. */
export interface BmiLimits {
  min_bmi?: unknown;
  max_bmi?: unknown;
  min_weight?: unknown;
  min_bmi_strict?: unknown;
  max_bmi_strict?: unknown;
  min_weight_strict?: unknown;
}

export interface BmiState {
  /** One decimal, or null when it cannot be worked out. */
  bmi: string | null;
  low: boolean;
  high: boolean;
  underweight: boolean;
  out_of_range: boolean;
  blocked: boolean;
}

export function bmi_state(
  height_cm: unknown,
  weight_kg: unknown,
  limits: BmiLimits | null | undefined,
): BmiState {
  const l = limits ?? {};
  const weight = weight_ok(weight_kg) ? (number_of(weight_kg) as number) : null;
  const min_weight = number_of(l.min_weight);
  const underweight = weight !== null && min_weight !== null && weight < min_weight;
  // outside 50 to 250 cm, or without a weight, there is no BMI (height 0 would divide by zero)
  const h = height_ok(height_cm) ? (number_of(height_cm) as number) / 100 : null;
  const value = h !== null && weight !== null ? weight / (h * h) : null;
  const bmi = value === null ? null : value.toFixed(1);
  const shown = bmi === null ? null : Number(bmi);
  const min_bmi = number_of(l.min_bmi);
  const max_bmi = number_of(l.max_bmi);
  const low = shown !== null && min_bmi !== null && shown < min_bmi;
  const high = shown !== null && max_bmi !== null && shown > max_bmi;
  const out_of_range = low || high || underweight;
  const strict =
    (low && !!l.min_bmi_strict) || (high && !!l.max_bmi_strict) || (underweight && !!l.min_weight_strict);
  return { bmi, low, high, underweight, out_of_range, blocked: out_of_range && strict };
}

export const BMI_LOOSE_LABEL = "Accept BMI conditions";
export const BMI_STRICT_LABEL = "Please request a telehealth consultation.";
