// What a user of the system is: the role table, the role claims, the profile record, and the field
// definitions every profile form is built from.

import { PHARM_TERMINAL_URL } from "../config/sign_in_settings";
import type { AddressValue } from "../core/addr_parts";
import { app } from "../core/app";
import type { FieldDesc, FieldOption, FieldValues } from "../core/field_desc";
import type { Claims, ProfRecord } from "../core/records";
import { ROLE_LIST, role_name } from "./roles";
import { CONC_CARD_PATTERN, type DvaValue, medicare_validators } from "./validators";

export type { Claims, DvaValue };

// ---- roles (their own module, which the frame reads before this one has loaded) ----

export { role_name } from "./roles";

// ---- profile record ----

export type ProfSex = "M" | "F" | "N";
export type AtsiCode = "N" | "A" | "TSI" | "";

/** The patient's own doctor, as the your-GP picker writes it. */
export interface Yogp {
  key?: string;
  name?: string;
  email?: string;
  address?: string;
  organisation?: string;
  specialty?: string;
}

/** A saved payment card; two entries with the same `short` and `exp` are the same card. */
/** The processor's answer kept with a card (its `token` is the card token); older entries hold the text. */
export type SavedCardToken = string | ({ token?: string; error?: unknown } & Record<string, unknown>);

export interface SavedCard {
  CC_tok: SavedCardToken;
  short: string;
  name: string;
  /** "MM/YY" as typed. */
  exp: string;
  /** "D/M/YY HH:mm:ss", Melbourne time. */
  add_tm: string;
}

/** One of the profile's requests, as listed in `hist`. */
export interface ProfRequestSummary {
  sid?: string;
  status?: string;
  add_tm?: string;
  med_db_data?: { FU_mid?: string; FU_days?: number | string; FU_until?: unknown; [k: string]: unknown };
  meta_ref_sid?: string;
  [field: string]: unknown;
}

/** Staff switches the system reads. */
export interface ProfXtra {
  show_docs_stats?: boolean;
  show_docs_scr_stats?: boolean;
  show_cons_stats?: boolean;
  show_prod_trans?: boolean;
  show_followup_letter?: boolean;
  supp_patho?: boolean;
  prods_sale?: string[];
  can_minor_comp?: boolean;
  can_mims?: boolean;
  hide_rev_cons?: boolean;
  view_wr_limit?: unknown;
  alw_noihi?: boolean;
  [key: string]: unknown;
}

export interface ProfExtras {
  prefs?: Record<string, unknown>;
  /** "YYYY-MM-DD": start of the e-mail verification grace. */
  verif?: string;
  /** "YYYY-MM-DD": start of the two-factor grace. */
  mfa_st?: string;
  [key: string]: unknown;
}

export interface ProfMeta {
  consent?: boolean;
  jrsc_agree?: string;
  ztm_consent?: "yes" | "no";
  tw_src?: string;
  tw_tm?: unknown;
  [key: string]: unknown;
}

/** A profile of a patient or staff member: an account's main profile or one of its family profiles. */
export interface Prof extends ProfRecord {
  uid?: string;
  unum?: string;
  email?: string;
  first_name?: string;
  last_name?: string;
  /** "YYYY-MM-DD". */
  dob?: string;
  sex?: ProfSex;
  atsi?: AtsiCode;
  mobile?: string;
  full_address?: AddressValue;
  address?: string;
  suburb?: string;
  state?: string;
  postcode?: string;
  geo?: Record<string, unknown>;
  /** Ten card digits grouped 4-5-1, a blank, the reference digit. */
  medicare?: string;
  dva?: DvaValue | null;
  /** Nine digits and a letter, no hyphens. */
  conc_card?: string;
  em_con_name?: string;
  em_con_mobile?: string;
  em_con_rel?: string;
  cons_has_allergies?: "no" | "" | null;
  cons_allergy?: string;
  cons_meds?: string;
  cons_medhist?: string;
  chro_cond?: string[];
  yogp?: Yogp;
  registration_type?: string;
  qualifications?: string;
  booking_types?: string[];
  claims?: Claims;
  parent?: string;
  par?: string;
  desc?: string;
  sub?: Prof[];
  active?: boolean;
  cre_tm?: string;
  acc_tm?: string;
  upd_tm?: string;
  auth?: Record<string, unknown>;
  xtra?: ProfXtra;
  extras?: ProfExtras;
  meta?: ProfMeta;
  tallyway?: string;
  referral_code?: string;
  hist?: ProfRequestSummary[];
  pts_prescs?: { med?: { mid?: string }; [k: string]: unknown }[];
  pts_plans?: { sid?: string; status?: string; [k: string]: unknown }[];
  pts_scrs?: number;
  has_scheduled_prescs?: boolean;
  ihi_ihinumber?: string;
  ihi_ihistatus?: string;
  ihi_ihirecordstatus?: string;
  spd_data?: Record<string, unknown>;
  ccs?: SavedCard[];
}

// ---- field checks ----

/**
 * A letter, then one or more letters, digits, hyphens, apostrophes or blanks. The names of the person
 * are matched against the Medicare and healthcare-identifier registers, which take plain letters only.
 */
export const NAME_PATTERN = /^[A-Za-z][A-Za-z0-9\-' ]+$/;
export const NAME_MESSAGE = "Must contain only characters A-Z, a-z, 0-9, -, ' and spaces";
/** The same shape in letters of any script, for names no register reads (the emergency contact). */
export const ANY_SCRIPT_NAME_PATTERN = /^\p{L}[\p{L}\p{M}0-9\-' ]+$/u;
export const ANY_SCRIPT_NAME_MESSAGE = "Must contain only letters, 0-9, -, ' and spaces";
/** "04", then two, three and three digits, each group after at most one blank. */
export const MOBILE_PATTERN = /^04 ?\d{2} ?\d{3} ?\d{3}$/;
export const MOBILE_MESSAGE =
  "Enter an Australian mobile number: 04 and eight more digits, as in 0412 345 678";

const is_blank = (v: unknown) => v === undefined || v === null || (typeof v === "string" && v.trim() === "");

/** The message of a required field: that it is required while empty, else what its rule wants. */
function required_or(label: string, wanted: (value: unknown) => string) {
  return (value: unknown) => (is_blank(value) ? `${label} is required` : wanted(value));
}

/** A registered name with letters beyond A to Z: how it is written on the card, accents left out. */
function plain_name_message(value: unknown): string {
  if (typeof value !== "string") return NAME_MESSAGE;
  const plain = value.normalize("NFD").replace(/\p{M}/gu, "");
  if (plain === value || !NAME_PATTERN.test(plain)) return NAME_MESSAGE;
  return `Use the plain letters A-Z, as on your Medicare card: ${plain}`;
}

/** Nine digits and a letter, once the hyphens are gone. */
export { CONC_CARD_PATTERN };

export function strip_hyphens(value: unknown): unknown {
  return typeof value === "string" ? value.replace(/-/g, "") : value;
}

function has_keys(value: unknown): boolean {
  return Array.isArray(value) && value.length > 0;
}

/** Select options keyed `s_i_<index>`. */
function select_options(pairs: [text: string, value: string][]): FieldOption[] {
  return pairs.map(([text, value], i) => ({ key: `s_i_${i}`, value, text }));
}

const ATSI_OPTIONS = select_options([
  ["No", "N"],
  ["Yes, Aboriginal", "A"],
  ["Yes, Torres Strait Islander", "TSI"],
  ["Prefer not to say", ""],
]);

/** The option text of an Indigenous-status value; "Not specified" for anything else, a missing one too. */
export function get_atsi_label(key: unknown): string {
  const hit = ATSI_OPTIONS.find((o) => o.value === key);
  return hit?.text ?? "Not specified";
}

export const DVA_COLOUR_OPTIONS: readonly FieldOption[] = select_options([
  ["Gold", "G"],
  ["White", "W"],
  ["Orange", "O"],
]);

/** A DVA card shown as its number, a blank and its colour code. */
export function show_dva(value: unknown): string {
  if (typeof value !== "object" || value === null) return "";
  const { number, colour } = value as Partial<DvaValue>;
  return `${number ?? ""} ${colour ?? ""}`.trim();
}

const MOBILE_PLACEHOLDER = "04XX XXX XXX";

const SEX_NOTE =
  "We realise this is a sensitive question for some patients. However, in order for our doctors to ensure your safety and prescribe the correct medications for you it is important that we obtain this information.";

const allergies_none = (values: FieldValues) => values.cons_has_allergies === "no";
const meds_none = (values: FieldValues) => values.cons_has_meds === "no";
const medhist_none = (values: FieldValues) => values.cons_has_medhist === "no";

function def(fl: FieldDesc): FieldDesc {
  return fl;
}

// ---- field definitions ----

/** Every profile field definition, by key. Sets hold these very records (or their variants below), so a
 * change made in place shows in every later form; copy a definition before changing it. */
export const PROF_FIELD_DEFS = {
  unum: def({ name: "unum", label: "User Number", read_only: true }),
  uid: def({ name: "uid", label: "User ID", type: "uid", read_only: true }),
  email: def({ name: "email", label: "Email", read_only: true, disabled: true }),
  email_required: def({ name: "email", label: "Email", type: "text" }),
  first_name: def({
    name: "first_name",
    label: "First name",
    type: "text",
    pattern: NAME_PATTERN,
    validation_message: required_or("First name", plain_name_message),
  }),
  first_name_min: def({ name: "first_name", label: "First name", type: "text" }),
  last_name: def({
    name: "last_name",
    label: "Last name",
    type: "text",
    pattern: NAME_PATTERN,
    validation_message: required_or("Last name", plain_name_message),
  }),
  last_name_min: def({ name: "last_name", label: "Last name", type: "text" }),
  dob: def({
    name: "dob",
    label: "Date of Birth",
    type: "dob_date",
    validate_function: medicare_validators.validate_date,
  }),
  sex: def({
    name: "sex",
    label: "Sex assigned at birth",
    type: "select",
    note: SEX_NOTE,
    options: select_options([
      ["Male", "M"],
      ["Female", "F"],
    ]),
  }),
  sex_adv: def({
    name: "sex",
    label: "Sex",
    placeholder: "⚤ Sex",
    type: "select",
    options: select_options([
      ["Male", "M"],
      ["Female", "F"],
      ["Unknown", "N"],
    ]),
  }),
  mobile: def({
    name: "mobile",
    label: "Mobile phone number",
    placeholder: MOBILE_PLACEHOLDER,
    // Typed as it comes, so a malformed number stays to be put right instead of being cut to the mask.
    type: "text",
    pattern: MOBILE_PATTERN,
    validation_message: required_or("Mobile phone number", () => MOBILE_MESSAGE),
  }),
  medicare: def({
    name: "medicare",
    label: "Medicare Number",
    type: "component",
    component: "MedicareNumberInput",
    valid_not_required: true,
    validate_function: medicare_validators.validate_medicare,
  }),
  dva: def({
    name: "dva",
    label: "Department of Veteran Affairs (DVA) (optional)",
    type: "dva",
    dva_number_placeholder: "AAXXNNNN[A]",
    dva_number_max_length: 9,
    dva_colour_options: DVA_COLOUR_OPTIONS,
    valid_not_required: true,
    validate_function: medicare_validators.validate_dva,
    validate_dva_number: medicare_validators.validate_dva_number,
    validate_dva_colour: medicare_validators.validate_dva_colour,
    show_value: show_dva,
  }),
  conc_card: def({
    name: "conc_card",
    label: "Concession card (optional)",
    placeholder: "000-000-000A",
    type: "masked",
    mask: "999-999-999a",
    valid_not_required: true,
    val_proc: strip_hyphens,
    send_processed: true,
    pattern: CONC_CARD_PATTERN,
  }),
  full_address_autocomplete: def({
    name: "full_address",
    label: "Primary Residential Address",
    manual_header: "Primary Residential Address",
    type: "address_new",
    mode: "components",
    valid_not_required: true,
  }),
  suburb: def({ name: "suburb", label: "Suburb", read_only: true }),
  state: def({ name: "state", label: "State", read_only: true }),
  postcode: def({ name: "postcode", label: "Postcode", read_only: true }),
  geo: def({ name: "geo", label: "Geo", type: "json", read_only: true, view_path: "formatted_address" }),
  xtra: def({ name: "xtra", label: "Extra Fields", type: "json", valid_not_required: true }),
  extras: def({ name: "extras", label: "Extra Conf", type: "json", valid_not_required: true }),
  active: def({ name: "active", label: "Active", type: "bool" }),
  cre_tm: def({ name: "cre_tm", label: "Created", read_only: true }),
  acc_tm: def({ name: "acc_tm", label: "Last Access", read_only: true }),
  upd_tm: def({ name: "upd_tm", label: "Updated", read_only: true }),
  auth: def({
    name: "auth",
    label: "Authentication Meta",
    type: "json",
    read_only: true,
    view_path: "metadata",
  }),
  password: def({ name: "password", label: "Password", type: "password", with_validator: true }),
  verify_password: def({ name: "verify_password", label: "Confirm new password", type: "password" }),
  nu_org: def({
    name: "nu_org",
    label: "Organisation",
    type: "org",
    param_name: "oid",
    valid_not_required: true,
  }),
  claims: def({ name: "claims", label: "Role", type: "role", valid_not_required: true }),
  no_email: def({
    name: "no_email",
    label: "Do Not Email User",
    type: "checkbox",
    options: [{ c: "no", n: "No Email" }],
    valid_not_required: true,
  }),
  note: def({
    name: "note",
    label: "Additional note to email",
    type: "textarea",
    value: "To use your account and access your scripts, login at " + PHARM_TERMINAL_URL,
    valid_not_required: true,
  }),
  consent: def({ name: "consent", label: "Privacy", type: "privacy" }),
  atsi: def({
    name: "atsi",
    label: "Aboriginal or Torres Strait Islander origin?",
    type: "select",
    options: ATSI_OPTIONS,
    valid_not_required: true,
  }),
  em_con_name: def({
    name: "em_con_name",
    label: "Emergency Contact Name",
    type: "text",
    pattern: ANY_SCRIPT_NAME_PATTERN,
    validation_message: ANY_SCRIPT_NAME_MESSAGE,
    valid_not_required: true,
  }),
  em_con_mobile: def({
    name: "em_con_mobile",
    label: "Emergency Contact Mobile",
    placeholder: MOBILE_PLACEHOLDER,
    type: "text",
    pattern: MOBILE_PATTERN,
    validation_message: MOBILE_MESSAGE,
    valid_not_required: true,
  }),
  em_con_rel: def({
    name: "em_con_rel",
    label: "Relationship of emergency contact to patient",
    type: "text",
    pattern: ANY_SCRIPT_NAME_PATTERN,
    validation_message: ANY_SCRIPT_NAME_MESSAGE,
    valid_not_required: true,
  }),
  cons_has_allergies: def({
    name: "cons_has_allergies",
    type: "checkbox",
    options: [{ c: "no", n: "No allergies" }],
    valid_not_required: true,
  }),
  cons_allergy: def({
    name: "cons_allergy",
    header: "Do you have any allergies?",
    label: "Specify your allergies",
    placeholder: "Please list any allergies you have",
    type: "text",
    valid_not_required: allergies_none,
  }),
  registration_type: def({
    name: "registration_type",
    label: "Medical practitioners registration type",
    placeholder: "registration type",
    type: "text",
    valid_not_required: true,
  }),
  qualifications: def({
    name: "qualifications",
    label: "Specify your qualification, training and experience",
    placeholder: "qualifications",
    type: "text",
    valid_not_required: true,
  }),
  chro_cond: def({
    name: "chro_cond",
    type: "component",
    component: "ChroCondField",
    validate_function: has_keys,
  }),
  cons_has_meds: def({
    name: "cons_has_meds",
    type: "checkbox",
    options: [{ c: "no", n: "I'm not taking any medications" }],
    valid_not_required: true,
  }),
  cons_meds: def({
    name: "cons_meds",
    header: "What medications are you currently taking?",
    label: "Specify your medications",
    placeholder: "Please list any medication you are currently taking",
    type: "text",
    valid_not_required: meds_none,
  }),
  cons_has_medhist: def({
    name: "cons_has_medhist",
    type: "checkbox",
    options: [{ c: "no", n: "I don't have a medical history" }],
    valid_not_required: true,
  }),
  cons_medhist: def({
    name: "cons_medhist",
    header: "Brief medical history",
    label: "Provide a summary of your medical history",
    placeholder: "History",
    type: "textarea",
    rows: 2,
    valid_not_required: medhist_none,
  }),
  yogp: def({
    name: "yogp",
    type: "object",
    component: "YogpPicker",
    update_profile: true,
    valid_not_required: (values) => !values.yogp_want,
  }),
  yogp_want: def({ name: "yogp_want", type: "bool", valid_not_required: true, client_only: true }),
} as const satisfies Record<string, FieldDesc>;

const D = PROF_FIELD_DEFS;

/** A definition changed for some sets; one record per variant, shared by the sets that use it. */
function variant(base: FieldDesc, changes: Partial<FieldDesc>): FieldDesc {
  return { ...base, ...changes };
}

const shown_while_empty = (field: string) => ({ showif: { type: "showIfNot" as const, value: field } });

const V = {
  email_editable: variant(D.email, { read_only: false, disabled: false, type: "text" }),
  dob_optional: variant(D.dob, { valid_not_required: true }),
  sex_optional: variant(D.sex, { valid_not_required: true }),
  sex_adv_optional: variant(D.sex_adv, { valid_not_required: true }),
  mobile_optional: variant(D.mobile, { valid_not_required: true }),
  address_no_prefill: variant(D.full_address_autocomplete, { disable_profile: true }),
  address_required_no_prefill: variant(D.full_address_autocomplete, {
    valid_not_required: false,
    disable_profile: true,
  }),
  address_required: variant(D.full_address_autocomplete, { valid_not_required: false }),
  cons_allergy_staff: variant(D.cons_allergy, {
    valid_not_required: true,
    ...shown_while_empty("cons_has_allergies"),
  }),
  cons_medhist_staff: variant(D.cons_medhist, {
    valid_not_required: true,
    ...shown_while_empty("cons_has_medhist"),
  }),
  cons_meds_staff: variant(D.cons_meds, { valid_not_required: true, ...shown_while_empty("cons_has_meds") }),
  cons_allergy_optional: variant(D.cons_allergy, { valid_not_required: true }),
  cons_meds_optional: variant(D.cons_meds, { valid_not_required: true }),
  cons_medhist_optional: variant(D.cons_medhist, { valid_not_required: true }),
  cons_has_meds_unsent: variant(D.cons_has_meds, { client_only: true }),
  cons_has_medhist_unsent: variant(D.cons_has_medhist, { client_only: true }),
  desc_hidden: def({ name: "desc", label: "Profile Name / Description", type: "hidden", value: null }),
  desc_required: def({ name: "desc", label: "Profile Name / Description", type: "text" }),
};

type FieldSet = readonly FieldDesc[];

const STAFF_MEDICAL_HISTORY: FieldSet = [
  D.cons_has_allergies,
  V.cons_allergy_staff,
  V.cons_has_medhist_unsent,
  V.cons_medhist_staff,
  V.cons_has_meds_unsent,
  V.cons_meds_staff,
];

const ADMIN_HEAD: FieldSet = [
  D.unum,
  D.uid,
  D.email,
  D.first_name_min,
  D.last_name_min,
  V.dob_optional,
  V.sex_adv_optional,
  V.mobile_optional,
  D.medicare,
  D.dva,
  D.conc_card,
  V.address_no_prefill,
  D.suburb,
  D.state,
  D.postcode,
  D.geo,
  D.xtra,
];

const ADMIN_TAIL: FieldSet = [
  D.active,
  D.cre_tm,
  D.acc_tm,
  D.upd_tm,
  D.auth,
  D.em_con_name,
  D.em_con_mobile,
  D.em_con_rel,
  D.registration_type,
  D.qualifications,
  ...STAFF_MEDICAL_HISTORY,
];

/** Profile details of a user in user administration, for administrators. `extras` is shown only to a
 * signed-in user holding `root`, decided at each call. */
export function prof_fields_admin(is_root: boolean = !!app.user.claims?.root): FieldSet {
  return Object.freeze([...ADMIN_HEAD, ...(is_root ? [D.extras] : []), ...ADMIN_TAIL]);
}

/** The same view for staff who are not administrators. */
export const PROF_FIELDS_MANG: FieldSet = Object.freeze([
  D.email,
  D.first_name_min,
  D.last_name_min,
  V.dob_optional,
  D.sex,
  D.mobile,
  D.medicare,
  D.dva,
  D.conc_card,
  V.address_no_prefill,
  D.suburb,
  D.state,
  D.postcode,
  D.geo,
  D.xtra,
  D.active,
  D.em_con_name,
  D.em_con_mobile,
  D.em_con_rel,
  D.registration_type,
  D.qualifications,
  ...STAFF_MEDICAL_HISTORY,
]);

// Staff who create an account never choose its password: the new user is e-mailed a link to set one.
/** Creation of a user by staff. */
export const PROF_FIELDS_ADM_SGUP: FieldSet = Object.freeze([
  D.email_required,
  D.first_name_min,
  D.last_name_min,
  V.dob_optional,
  V.sex_adv_optional,
  V.mobile_optional,
  D.medicare,
  D.dva,
  D.conc_card,
  V.address_required_no_prefill,
  D.nu_org,
  D.claims,
  D.no_email,
  D.note,
  D.em_con_name,
  D.em_con_mobile,
  D.em_con_rel,
]);

/** Creation of a user by a doctor who administers users. */
export const PROF_FIELDS_DOC_SGUP: FieldSet = Object.freeze([
  V.email_editable,
  D.first_name_min,
  D.last_name_min,
  D.dob,
  D.sex,
  D.mobile,
  D.medicare,
  D.dva,
  D.conc_card,
  V.address_required_no_prefill,
  D.no_email,
  D.note,
  D.consent,
  D.em_con_name,
  D.em_con_mobile,
  D.em_con_rel,
]);

/** Account sign-up; its two steps take their fields from it by name. */
export const PROF_FIELDS_SGUP: FieldSet = Object.freeze([
  V.email_editable,
  D.first_name,
  D.last_name,
  D.medicare,
  D.dva,
  D.conc_card,
  D.full_address_autocomplete,
  D.atsi,
  D.em_con_name,
  D.em_con_mobile,
  D.em_con_rel,
  V.dob_optional,
  V.sex_optional,
  V.mobile_optional,
  D.password,
  D.verify_password,
  D.consent,
]);

/** Registration of a patient after a request made without an account. */
export const PROF_FIELDS_PTS_SGUP: FieldSet = Object.freeze([
  D.email,
  D.first_name,
  D.last_name,
  D.dob,
  D.sex,
  D.mobile,
  D.medicare,
  D.dva,
  D.conc_card,
  V.address_required,
  D.password,
  D.verify_password,
  D.consent,
  D.em_con_name,
  D.em_con_mobile,
  D.em_con_rel,
]);

// The main-profile fields after `desc`; the family-profile set repeats them with `dob` and `mobile` required.
function my_fields(dob: FieldDesc, mobile: FieldDesc): FieldDesc[] {
  return [
    D.chro_cond,
    D.cons_has_allergies,
    D.cons_allergy,
    D.email,
    D.cons_meds,
    D.cons_medhist,
    D.first_name,
    D.last_name,
    D.medicare,
    D.dva,
    D.conc_card,
    D.full_address_autocomplete,
    D.atsi,
    D.em_con_name,
    D.em_con_mobile,
    D.em_con_rel,
    dob,
    V.sex_optional,
    mobile,
    V.cons_has_meds_unsent,
    V.cons_has_medhist_unsent,
    D.yogp,
    D.yogp_want,
  ];
}

/** The profile editor for a main profile, and the request form's profile section. */
export const PROF_FIELDS_MY: FieldSet = Object.freeze([
  V.desc_hidden,
  ...my_fields(V.dob_optional, V.mobile_optional),
]);

/** The profile editor for a family profile. */
export const PROF_FIELDS_MY_CHILD: FieldSet = Object.freeze([V.desc_required, ...my_fields(D.dob, D.mobile)]);

/** The medical-history popup. */
export const PROF_MEDICAL_HISTORY: FieldSet = Object.freeze([
  D.cons_has_allergies,
  V.cons_allergy_optional,
  V.cons_has_meds_unsent,
  V.cons_meds_optional,
  V.cons_has_medhist_unsent,
  V.cons_medhist_optional,
]);

/** The DVA card field alone, for the request form's patient details. */
export const DVA_FIELD: FieldDesc = D.dva;

/** The tables as one class of static members; `PROF_FIELDS_ADMIN` is decided at each read. */
export class user_record {
  static readonly ROLE_LIST = ROLE_LIST;
  static get PROF_FIELDS_ADMIN(): FieldSet {
    return prof_fields_admin();
  }
  static readonly PROF_FIELDS_MANG = PROF_FIELDS_MANG;
  static readonly PROF_FIELDS_ADM_SGUP = PROF_FIELDS_ADM_SGUP;
  static readonly PROF_FIELDS_DOC_SGUP = PROF_FIELDS_DOC_SGUP;
  static readonly PROF_FIELDS_SGUP = PROF_FIELDS_SGUP;
  static readonly PROF_FIELDS_PTS_SGUP = PROF_FIELDS_PTS_SGUP;
  static readonly PROF_FIELDS_MY = PROF_FIELDS_MY;
  static readonly PROF_FIELDS_MY_CHILD = PROF_FIELDS_MY_CHILD;
  static readonly PROF_MEDICAL_HISTORY = PROF_MEDICAL_HISTORY;
  static readonly DVA_FIELD = DVA_FIELD;
  static get_atsi_label = get_atsi_label;
  static role_name = role_name;
}
