// The fields of a patient request, declared once. A field's name is the key its value travels under in the
// request's form data, where staff screens find it again, and, where it mirrors one, in the profile.
//
// Every set is built afresh on each read: a form takes its own copy and may change it (requirements,
// labels, the options of the doctor choice, `update_profile`) without that reaching any other form.
// Requirements that follow from other answers are functions of the form's values, so each form gets them
// without setting anything.

import { DVA_FIELD } from "../accounts/user_record";
import { medicare_validators } from "../accounts/validators";
import { type med_question, needs_photo, needs_text, sorted_answers } from "../catalogue/questionnaire";
import { has_postcode, PATIENT_FIELDS } from "../shell/patient_fields";
import type { FieldOption, FieldValues, UniFieldDesc } from "../ui/forms/field_descriptor";
import {
  can_do_enrolment,
  is_async_consult,
  is_bulk_billed,
  is_express_consult,
  is_review_consult,
} from "./req_kinds";

/** Where a cosmetic treatment field's value goes in the request's `cosm_det` block. */
export interface CosmDetTarget {
  name: string;
  type?: string;
  cust_fld?: string;
}

/** A request field: a form field with the keys the request form reads of it. */
export interface ReqField extends UniFieldDesc {
  /** The request form saves the submitted value into the profile when it differs. */
  update_profile?: boolean;
  /** The constant of a hidden marker field. */
  val?: unknown;
  /** The BMI acknowledgement's two labels. */
  _loose?: string;
  _strict?: string;
  DIFF_scredit?: CosmDetTarget;
}

/** "0", a digit, then groups of 2, 3 and 3 digits, each maybe after one blank. */
export const MOBILE_PATTERN = /^0\d\s?\d{2}\s?\d{3}\s?\d{3}$/;
export const MOBILE_MASK = "9999 999 999";
export const MOBILE_PLACEHOLDER = "04XX XXX XXX";
/** Nine digits and a letter, once the dashes are gone. */
export const CONC_CARD_PATTERN = /^\d{9}[A-Za-z]$/;
export const CONC_CARD_MASK = "999-999-999a";
export const CONC_CARD_PLACEHOLDER = "000-000-000A";

/** Medications a consultation request may not ask for by name. */
export const RESTRICTED_MEDS: readonly string[] = Object.freeze([
  "diazepam",
  "endone",
  "lyrica",
  "stilnox",
  "zolpidem",
  "codeine",
  "panadeine",
  "benzodiazepine",
  "valium",
  "temazepam",
  "oxazepam",
  "alprazolam",
  "duromine",
  "tramadol",
  "gabapentin",
  "pregabalin",
  "seroquel",
  "steroids",
  "vyvanse",
  "modafinil",
  "dexamphetamine",
  "ritalin",
  "concerta",
  "sofradex",
  "roaccutane",
]);

export const RESTRICTED_MED_TEXT = "Our doctors cannot prescribe this medication.";
const MED_DESC_LABEL = "What is the name of the medication you are requesting?";
/** Above this rating a word counts as naming a restricted medication. */
const RESTRICTED_RATING = 0.8;

/**
 * Dice's coefficient over the character bigrams of two texts (blanks removed), from 0 (nothing in common)
 * to 1 (identical). Case counts here: callers lower-case what they compare.
 */
export function dice_rating(a: string, b: string): number {
  const x = a.replace(/\s+/g, "");
  const y = b.replace(/\s+/g, "");
  if (x === y) return 1;
  if (x.length < 2 || y.length < 2) return 0;
  const bigrams = new Map<string, number>();
  for (let i = 0; i < x.length - 1; i++) {
    const bg = x.slice(i, i + 2);
    bigrams.set(bg, (bigrams.get(bg) ?? 0) + 1);
  }
  let shared = 0;
  for (let i = 0; i < y.length - 1; i++) {
    const bg = y.slice(i, i + 2);
    const n = bigrams.get(bg) ?? 0;
    if (n > 0) {
      bigrams.set(bg, n - 1);
      shared++;
    }
  }
  return (2 * shared) / (x.length + y.length - 2);
}

/**
 * Whether the description names a restricted medication: its words, in any letter case and without the
 * punctuation around them, each rated against the names; a name of several words is rated against as many
 * words in a row. A close misspelling counts as the name.
 */
export function names_restricted_med(
  description: string,
  names: readonly string[] = RESTRICTED_MEDS,
): boolean {
  const words = description
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);
  return names.some((name) => {
    const parts = name.toLowerCase().split(/\s+/).filter(Boolean);
    if (!parts.length) return false;
    const wanted = parts.join(" ");
    for (let i = 0; i + parts.length <= words.length; i++)
      if (dice_rating(words.slice(i, i + parts.length).join(" "), wanted) > RESTRICTED_RATING) return true;
    return false;
  });
}

const is_record = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

const absent = (v: unknown) => v === undefined || v === null || v === "";

const strip_dashes = (v: unknown): unknown => (typeof v === "string" ? v.replace(/-/g, "") : v);

/** At least one pathology test of the map is selected. */
function any_selected(items: unknown): boolean {
  return is_record(items) && Object.values(items).some((selected) => selected === true);
}

const optional = { valid_not_required: true } as const;

/** The mobile format's input; each call gives new objects. */
const mobile = (): Partial<ReqField> => ({
  type: "masked",
  mask: MOBILE_MASK,
  placeholder: MOBILE_PLACEHOLDER,
  icon: "mobile",
  pattern: MOBILE_PATTERN,
});

/** Radio and checkbox options. */
const choices = (pairs: [code: string, label: string][]): FieldOption[] => pairs.map(([c, n]) => ({ c, n }));

const same_choices = (...codes: string[]): FieldOption[] => choices(codes.map((c) => [c, c]));

const YES_NO_MAYBE = () => same_choices("yes", "no", "maybe");

// ---- patient details ----

/**
 * The patient details where the request form asks them otherwise than the shell's set: the DVA card as
 * text, the concession card sent as typed, mobiles of any "0X" prefix, and an address checked only once
 * it is given.
 */
const USR_FIELDS_HERE: ReadonlyMap<string, () => ReqField> = new Map<string, () => ReqField>([
  [
    "dva",
    () => ({
      name: "dva",
      label: "DVA",
      type: "text",
      ...optional,
      // the card is a record, which the engine does not count as a value: it asks the check every time
      no_empty: true,
      validate_function: (v) => absent(v) || medicare_validators.validate_dva(v),
    }),
  ],
  [
    "conc_card",
    () => ({
      name: "conc_card",
      label: "If you have a valid concession card, please enter the card number",
      type: "masked",
      mask: CONC_CARD_MASK,
      placeholder: CONC_CARD_PLACEHOLDER,
      ...optional,
      val_proc: strip_dashes,
      pattern: CONC_CARD_PATTERN,
    }),
  ],
  ["mobile", () => ({ name: "mobile", label: "Mobile number", ...mobile() })],
  [
    "full_address",
    () => ({
      name: "full_address",
      label: "Address Details",
      type: "hidden",
      mode: "components",
      // an address value is a record, which the engine does not count as a value: asked every time
      no_empty: true,
      validate_function: (v) => absent(v) || has_postcode(v),
      validation_message: "Please include the postcode in the address",
    }),
  ],
  [
    "em_con_mobile",
    () => ({ name: "em_con_mobile", label: "Emergency Contact Mobile number", ...mobile(), ...optional }),
  ],
]);

/** The shell's patient details, in its order, with the request form's own where it has one. */
function usr_fields(): ReqField[] {
  return PATIENT_FIELDS.map((fl) => USR_FIELDS_HERE.get(fl.name)?.() ?? copy_field(fl as ReqField));
}

function usr_fields_ext(): ReqField[] {
  return [
    ...usr_fields().filter((fl) => fl.name !== "dva"),
    { name: "ctg", label: "CTG", type: "bool", ...optional },
    copy_field(DVA_FIELD as ReqField),
  ];
}

// ---- pharmacy, cosmetic treatment ----

/** The preferred pharmacy's details are needed only when the patient has another pharmacy in mind. */
const unless_other_pharmacy = (values: FieldValues) => values.dest_pharm_curr !== "no";

function phrm_fields(): ReqField[] {
  return [
    { name: "dest_pharm_curr", type: "radio", options: same_choices("yes", "no"), value: "yes" },
    {
      name: "dest_pharm_name",
      label: "Preferred Pharmacy name",
      type: "text",
      valid_not_required: unless_other_pharmacy,
    },
    {
      name: "dest_pharm_address",
      label: "Preferred Pharmacy address",
      type: "text",
      valid_not_required: unless_other_pharmacy,
    },
    {
      name: "dest_pharm_email",
      label: "Preferred Pharmacy email",
      type: "email",
      valid_not_required: unless_other_pharmacy,
    },
    photos_field(),
  ];
}

function photos_field(): ReqField {
  return { name: "phts", label: "Photos", type: "text", ...optional };
}

function trtm_fields(): ReqField[] {
  const field = (
    name: string,
    label: string,
    placeholder: string,
    type: string,
    cosm: string,
    required = false,
  ): ReqField => ({
    name,
    label,
    placeholder,
    type,
    ...(required ? {} : optional),
    DIFF_scredit: { name: cosm },
  });
  return [
    field("cosm_qua", "Quantity", "Quantity", "text", "qua", true),
    field("cosm_loc", "Location (e.g. Lips, Glabella, etc)", "Location", "text", "loc", true),
    field("cosm_note", "Extra notes", "Notes", "text", "note"),
    field("cosm_total_cost", "Total cost of treatment", "Total cost", "number", "total_cost", true),
    field(
      "cosm_payment",
      "Details of deposits, payments required and payment dates",
      "Payment details",
      "number",
      "payment",
    ),
    field("cosm_refund", "Refund of deposits", "Deposit refunds", "number", "refund"),
    field(
      "cosm_follow_up_payment",
      "Payments for follow up care",
      "Follow up payments",
      "number",
      "follow_up_payment",
    ),
    field(
      "cosm_further_costs",
      "Possible further costs for revision or additional treatment",
      "Possible expenses",
      "text",
      "further_costs",
    ),
    photos_field(),
  ];
}

// ---- doctor consultation ----

const BMI_LOOSE = "Accept BMI conditions";
const BMI_STRICT = "Please request a telehealth consultation.";

function dcns_fields(): ReqField[] {
  return [
    { name: "cons_phone", label: "What phone number would you like the doctor to call?", ...mobile() },
    {
      name: "cons_desc",
      label: "What is the reason for your request?",
      type: "textarea",
      rows: 2,
      placeholder: "Additional information to help our doctors better understand your situation.",
    },
    {
      name: "dcs_med_desc",
      label: MED_DESC_LABEL,
      type: "textarea",
      rows: 1,
      placeholder: "Please enter a single medication.",
      ...optional,
      validate_function: (v) => !names_restricted_med(String(v)),
      errors: (v) => (absent(v) ? MED_DESC_LABEL : RESTRICTED_MED_TEXT),
      validation_message: RESTRICTED_MED_TEXT,
    },
    {
      name: "dcs_refr_spec",
      label: "What is the specialist referral for?",
      type: "textarea",
      rows: 1,
      placeholder: "Please enter a specialist.",
      ...optional,
    },
    {
      name: "dcs_refr_dets",
      label: "Do you know the details of your specialist? Please enter the details below.",
      type: "textarea",
      rows: 2,
      placeholder: "Please enter your specialist details.",
      ...optional,
    },
    {
      name: "dcs_patho_dets",
      label: "What pathology test are you looking for?",
      type: "textarea",
      rows: 2,
      placeholder: "Please specify the tests you want.",
      ...optional,
    },
    {
      name: "dcs_cert_dates",
      label:
        "What dates do you require the medical certificate for? (Note: We cannot backdate certificates. The duration of the medical certificate is at the discretion of the consulting doctor.)",
      type: "textarea",
      rows: 2,
      placeholder: "Please provide the dates for the certificate.",
      ...optional,
    },
    {
      name: "cons_ref_spec",
      label: "Referral to specialist doctor.",
      type: "text",
      placeholder: "Specialist",
      ...optional,
    },
    {
      name: "cons_ref_name",
      label: "Specialist doctor name.",
      type: "text",
      placeholder: "Doctor name",
      ...optional,
    },
    {
      name: "cons_ref_email",
      label: "Specialist doctor email.",
      type: "text",
      placeholder: "Doctor email",
      ...optional,
    },
    {
      name: "call_time",
      label:
        "Please select a preferred time block (Australian Eastern Standard Time) for our doctors to call you for your consultation. Please note we are not able to guarantee a call back in these time blocks but our doctors will use their best efforts.",
      type: "checkbox",
      ...optional,
      options: same_choices("As soon as possible", "8am-12pm", "12pm-3pm", "3pm-6pm", "6pm-10pm"),
    },
    {
      name: "dontcall_time",
      label:
        "Are there any times which are not convenient for our doctors to call you? Please select from the below time blocks (Australian Eastern Standard Time) and our doctors will make their best effort to avoid these times.",
      type: "checkbox-multiple",
      ...optional,
      options: same_choices("6am-8am", "8am-12pm", "12pm-3pm", "3pm-6pm", "6pm-10pm", "10pm-12am"),
    },
    {
      name: "appointment",
      label: "Select an appointment time",
      type: "appointment",
      cust_fld: "appointment",
      ...optional,
    },
    {
      name: "cons_psy_known",
      label: "Do you know the name and email address of your preferred psychologist?",
      type: "checkbox",
      ...optional,
      options: choices([["yes", "Yes"]]),
    },
    {
      name: "cons_psy_name",
      label: "Psychologist name",
      type: "text",
      placeholder: "Psychologist name",
      ...optional,
    },
    {
      name: "cons_psy_email",
      label: "Psychologist email",
      type: "email",
      placeholder: "Psychologist email",
      valid_not_required: (values) => values.cons_psy_known !== "yes",
    },
    {
      name: "cons_bmi_height",
      label: "Please enter your height (in cm).",
      type: "number",
      placeholder: "Your height in cm",
      ...optional,
    },
    {
      name: "cons_bmi_weight",
      label: "Please enter your weight (in kg).",
      type: "number",
      placeholder: "Your weight in kg",
      ...optional,
    },
    {
      name: "cons_bmi_out_of_range",
      label: BMI_LOOSE,
      _loose: BMI_LOOSE,
      _strict: BMI_STRICT,
      type: "checkbox",
      ...optional,
      options: choices([
        ["Yes", "I understand the doctor may determine treatment may not be appropriate for me"],
      ]),
    },
    {
      name: "cons_sc_day",
      label: "How many cigarettes do you smoke a day?",
      type: "text",
      placeholder: "Number of cigarettes you smoke a day",
      ...optional,
    },
    {
      name: "cons_sc_length",
      label: "How long have you smoked?",
      type: "text",
      placeholder: "Length of time you have smoked (years)",
      ...optional,
    },
  ];
}

// ---- doctor call, regular doctor, manual scripts ----

function cado_fields(): ReqField[] {
  return [
    { name: "cado_want", label: "call", type: "checkbox", options: YES_NO_MAYBE(), ...optional },
    {
      name: "cado_phone",
      label: "Your mobile phone number for doctor call",
      type: "text",
      valid_not_required: (values) => !values.cado_want,
    },
  ];
}

function yogp_fields(): ReqField[] {
  return [
    { name: "yogp_want", label: "call", type: "checkbox", options: YES_NO_MAYBE(), ...optional },
    { name: "yogp_label", label: "Your Doctor's name or clinic name", type: "text", ...optional },
    {
      name: "yogp",
      label: "Update your doctor details",
      type: "object",
      // a doctor is needed once the patient asks for their doctor to be told
      valid_not_required: (values) => !values.yogp_want,
      update_profile: true,
    },
  ];
}

function mmed_fields(): ReqField[] {
  const med = (key: string, label: string): ReqField => ({
    name: `med__${key}`,
    label,
    type: "text",
    ...(key === "name" ? {} : optional),
  });
  return [
    med("name", "name"),
    med("size", "size"),
    med("qnty", "quantity"),
    med("dose", "dosage"),
    med("days_limit", "script limit (in days)"),
    med("authority_code", 'Authority code number (or "auto")'),
    med("phone_appr", "Phone approval number"),
    med("extra", "Extra text on script"),
  ];
}

// ---- cosmetic doctor choice ----

const COSM_DOC_TARGET = (): CosmDetTarget => ({ name: "doc", type: "custom", cust_fld: "doc_set" });
const TALK_TO_DOCTOR = "Do you need to talk to the doctor?";

function cosm_doc_fields(): ReqField[] {
  return [
    {
      name: "cosm_doc",
      label: "Did you choose to skype a doctor? If so, who did you speak with?",
      type: "radio",
      options: [],
      DIFF_scredit: COSM_DOC_TARGET(),
    },
  ];
}

function cosm_instcons_fields(allow_no_doctor: boolean): ReqField[] {
  const options: [string, string][] = allow_no_doctor
    ? [
        ["InstCons", "Yes"],
        ["No", "No"],
      ]
    : [["InstCons", "Yes"]];
  return [{ name: "cosm_doc", label: TALK_TO_DOCTOR, type: "radio", options: choices(options) }];
}

// ---- single fields ----

/** A set of one field, copied on each read. */
const one = (fl: ReqField) => (): ReqField[] => [copy_field(fl)];

const extrainfo_fields = one({
  name: "cons_desc",
  label: "Extra request details.",
  type: "textarea",
  placeholder: "Enter here",
});
const sign_fields = one({ name: "sign", label: "Signature", type: "hidden_validated" });
const delivery_fields = one({
  name: "delivery",
  label: "Prefered Collection Method",
  type: "hidden_validated",
});
const shipping_fields = one({
  name: "shipping_address_components",
  label: "Shipping Address",
  type: "address_new",
  mode: "components",
  placeholder: "Shipping Address",
});
const discount_fields = one({ name: "discount_code", label: "Discount Code", type: "text", ...optional });
const patho_fields = one({
  name: "selected_items",
  label: "Pathology Tests Included",
  type: "hidden",
  // a map of tests is a record, which the engine does not count as a value: asked every time
  no_empty: true,
  validate_function: (v) => absent(v) || any_selected(v),
  validation_message: "Please select at least one pathology test",
});
const doc_fields = one({
  name: "doc",
  label: "Doctor",
  type: "custom",
  cust_fld: "doc_set",
  view_path: "doc_name",
  ...optional,
});
const em_medication_fields = one({ name: "medication", label: "Medication Selection", type: "text" });
const em_delivery_fields = one({ name: "delivery", label: "Delivery Method", type: "text" });
const em_click_collect_fields = one({
  name: "delivery",
  label: "Selected Click & Collect Pharmacy",
  type: "text",
});
const dva_section_fields = one({ name: "dva_conc_eligible", label: "DVA Eligibility", type: "text" });

/** A descriptor copied with its lists, so that changing the copy's options leaves the original alone. */
function copy_field(fl: ReqField): ReqField {
  const out: ReqField = { ...fl };
  if (Array.isArray(fl.options)) out.options = fl.options.map((o) => (typeof o === "string" ? o : { ...o }));
  if (Array.isArray(fl.dva_colour_options))
    out.dva_colour_options = fl.dva_colour_options.map((o) => ({ ...o }));
  return out;
}

// ---- questionnaire ----

/** A question of the medication's questionnaire, in display order, with its key in `k`. */
export type RadioQuestion = med_question & { k: string };

/** Whether the request's photo list holds a photo tagged with the question's key. */
function has_photo_for(photos: unknown, k: string): boolean {
  const list = Array.isArray(photos) ? photos : is_record(photos) ? Object.values(photos) : [];
  return list.some((p) => is_record(p) && p.tag === k);
}

/** The check of a chosen answer: the photo and the text the question asks for with it. */
function answer_check(q: RadioQuestion) {
  return (answer: unknown, values: FieldValues): boolean => {
    if (needs_photo(q, answer) && !has_photo_for(values.phts, q.k)) return false;
    if (needs_text(q, answer)) {
      const text = values[`${q.k}_text`];
      if (typeof text !== "string" || text.trim() === "") return false;
    }
    return typeof answer === "string" && answer !== "";
  };
}

/** One radio field per question, in the order given: an unanswered question is invalid by the radio rule,
 * and a chosen answer also needs the photo and the text its question asks for. */
export function prep_radio_form_fields(questions: readonly RadioQuestion[] | null | undefined): ReqField[] {
  return (questions ?? []).map((q, i) => ({
    name: q.k,
    type: "radio",
    disallow_null: true,
    label: `${i + 1}. ${q.txt ?? ""} ${q.desc ?? ""}`,
    options: sorted_answers(q).map((a) => ({ c: a.k, n: `${a.num ?? ""} ${a.txt ?? ""} ${a.desc ?? ""}` })),
    validate_function: answer_check(q),
  }));
}

/**
 * The field sets of a patient request. Each set getter builds the set anew, so what one form changes on
 * its copy stays with that form.
 */
export class req_form_fields {
  static get COMM_USR_FIELDS(): ReqField[] {
    return usr_fields();
  }
  static get COMM_USR_FIELDS_EXT(): ReqField[] {
    return usr_fields_ext();
  }
  static get COMM_PHRM_FIELDS(): ReqField[] {
    return phrm_fields();
  }
  static get COMM_TRTM_FIELDS(): ReqField[] {
    return trtm_fields();
  }
  static get COMM_COSM_DOC_FIELDS(): ReqField[] {
    return cosm_doc_fields();
  }
  static get COMM_COSM_INSTCONS_FIELDS(): ReqField[] {
    return cosm_instcons_fields(true);
  }
  static get COMM_COSM_INSTCONS_NONODOC_FIELDS(): ReqField[] {
    return cosm_instcons_fields(false);
  }
  static get COMM_DCNS_FIELDS(): ReqField[] {
    return dcns_fields();
  }
  static get COMM_CADO_FIELDS(): ReqField[] {
    return cado_fields();
  }
  static get COMM_YOGP_FIELDS(): ReqField[] {
    return yogp_fields();
  }
  static get COMM_MMED_FIELDS(): ReqField[] {
    return mmed_fields();
  }
  static get COMM_MPAY_FIELDS(): ReqField[] {
    return [{ name: "paid_want", label: "call", type: "checkbox", options: YES_NO_MAYBE(), ...optional }];
  }
  static get COMM_EXTRAINFO_FIELDS(): ReqField[] {
    return extrainfo_fields();
  }
  static get COMM_SIGN_FIELDS(): ReqField[] {
    return sign_fields();
  }
  static get COMM_DELIVERY_FIELDS(): ReqField[] {
    return delivery_fields();
  }
  static get COMM_SHIPPING_FIELDS(): ReqField[] {
    return shipping_fields();
  }
  static get COMM_DISCOUNT_FIELDS(): ReqField[] {
    return discount_fields();
  }
  static get COMM_PATHO_FIELDS(): ReqField[] {
    return patho_fields();
  }
  static get COMM_DOC_FIELDS(): ReqField[] {
    return doc_fields();
  }
  static get EM_MEDICATION_FIELDS(): ReqField[] {
    return em_medication_fields();
  }
  static get EM_DELIVERY_FIELDS(): ReqField[] {
    return em_delivery_fields();
  }
  static get EM_CLICK_COLLECT_FIELDS(): ReqField[] {
    return em_click_collect_fields();
  }
  static get DVA_SECTION_FIELDS(): ReqField[] {
    return dva_section_fields();
  }

  static readonly RESTRICTED_MEDS = RESTRICTED_MEDS;
  static prep_radio_form_fields = prep_radio_form_fields;

  /** Nothing to prepare: the sets are built on each read. Kept for callers that call it before first use. */
  static init(): void {}

  static is_bulk_billed = is_bulk_billed;
  static is_async_consult = is_async_consult;
  static is_express_consult = is_express_consult;
  static is_review_consult = is_review_consult;
  static can_do_enrolment = can_do_enrolment;
}
