// What the profile editor and the family profiles work from, apart from drawing: the values derived before
// a profile is shown, the field list of a profile, the coupled changes of the medical-history boxes, the
// read-only texts, and the start of a new family profile.

import { app } from "../core/app";
import type { ProfRecord } from "../core/records";
import type { FieldValues, UniFieldDesc } from "../ui/forms/field_descriptor";
import { get_valids } from "../ui/forms/field_rules";
import { field_type_available, named_input_available } from "../ui/forms/field_types";
import type { ValidityMap } from "../ui/forms/uniform_api";
import { PROF_FIELDS_MY, PROF_FIELDS_MY_CHILD, show_dva } from "./user_record";

type Rec = Record<string, unknown>;

export const SAVE_ERROR_HEADER = "We couldn't save this profile.";
export const MEDICARE_NAME_WARNING =
  "Please enter your details exactly as they appear on your Medicare Card.";
export const YOGP_MISSING = "The details of your doctor are missing";
export const NO_DOCTOR = "No doctor selected";
export const NOT_SPECIFIED = "Not specified";

const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);

/**
 * A copy of the profile with what its form reads but the service does not keep: the two "none" boxes
 * follow their texts, and the doctor is wanted when one is on record.
 */
export function with_derived<P extends ProfRecord>(prof: P): P & FieldValues {
  return {
    ...prof,
    cons_has_meds: prof.cons_meds === "no" ? "no" : false,
    cons_has_medhist: prof.cons_medhist === "no" ? "no" : false,
    yogp_want: is_rec(prof.yogp) && Object.keys(prof.yogp).length > 0,
  };
}

export interface FieldListOptions {
  data?: ProfRecord | null;
  fields?: readonly UniFieldDesc[] | null;
  requireAddress?: boolean;
  need_ihi?: boolean;
}

/**
 * The editor's field list: the caller's, or the family or main profile set. Every definition is copied,
 * so the requirements set here never reach the shared sets; they apply only when the caller gave none.
 */
export function profile_fields({
  data,
  fields,
  requireAddress = true,
  need_ihi,
}: FieldListOptions): UniFieldDesc[] {
  if (fields) return fields.map((fl) => ({ ...fl }));
  const set = data?.parent ? PROF_FIELDS_MY_CHILD : PROF_FIELDS_MY;
  return set.map((fl) => {
    const copy: UniFieldDesc = { ...fl };
    if (copy.name === "full_address") copy.valid_not_required = !requireAddress;
    if (need_ihi && (copy.name === "medicare" || copy.name === "dob")) copy.valid_not_required = false;
    return copy;
  });
}

/** The further values a change of one of the "none" boxes sets. */
export function coupled_changes(name: string, value: unknown): FieldValues | null {
  if (name === "cons_has_allergies") return value === "no" ? { cons_allergy: "" } : null;
  if (name === "cons_has_meds") return { cons_meds: value === "no" ? "no" : "" };
  if (name === "cons_has_medhist") return { cons_medhist: value === "no" ? "no" : "" };
  return null;
}

/**
 * The sent values with every field the profile held and the form has emptied (an unticked box) as null:
 * the form leaves out null values, and the save would otherwise keep the stored one.
 */
export function with_cleared(
  fields: readonly UniFieldDesc[],
  start: FieldValues,
  values: FieldValues,
  params: FieldValues,
): FieldValues {
  const out = { ...params };
  for (const fl of fields) {
    if (fl.client_only || fl.name === undefined) continue;
    const key = fl.param_name ?? fl.name;
    const was = start[fl.name];
    const now = values[fl.name];
    if (was !== undefined && was !== null && (now === undefined || now === null) && !(key in out))
      out[key] = null;
  }
  return out;
}

/** Validity of the fields of a profile, judged as the form judges them. */
export function profile_valids(fields: readonly UniFieldDesc[], values: FieldValues): ValidityMap {
  return get_valids(fields, values, {
    available: field_type_available,
    named_available: named_input_available,
  });
}

const as_text = (v: unknown): string =>
  v === undefined || v === null ? "" : typeof v === "string" ? v : typeof v === "object" ? "" : String(v);

/** A field's value as the read-only view shows it. */
export function view_text(fl: UniFieldDesc, values: FieldValues): string {
  const v = fl.name === undefined ? undefined : values[fl.name];
  if (typeof v === "boolean") return v ? "Yes" : "No";
  if (fl.name === "full_address") return is_rec(v) ? as_text(v.formatted) : as_text(v);
  if (fl.type === "dva") return is_rec(v) && as_text(v.number) !== "" ? show_dva(v) : "";
  if (fl.type === "select") {
    const hit = (fl.options ?? []).find((o) => typeof o !== "string" && o.value === v);
    if (hit && typeof hit !== "string" && hit.text !== undefined) return hit.text;
  }
  return as_text(v);
}

/** The view's text of one of the medical-history pairs: "None", the text, or "Not specified". */
export function history_text(none: boolean, text: unknown): string {
  if (none) return "None";
  return typeof text === "string" && text.trim() !== "" ? text : NOT_SPECIFIED;
}

/** A new family profile under the account's main profile, starting from its name, mobile and address. */
export function new_family_profile(main: ProfRecord | undefined): ProfRecord {
  const prof: ProfRecord = { parent: main?.uid };
  for (const key of ["last_name", "mobile", "full_address"]) {
    if (main?.[key] !== undefined) prof[key] = main[key];
  }
  return prof;
}

/** Whether an edited profile is a new family profile (one under a main profile that is not saved yet). */
export function is_new_family(prof: ProfRecord | null | undefined): boolean {
  return !!prof?.parent && !prof.uid;
}

/** A profile holding a verified healthcare identifier. */
export function is_verified(prof: ProfRecord): boolean {
  return prof.ihi_ihirecordstatus === "Verified" && prof.ihi_ihistatus === "Active";
}

/** First and last name, as the profile lists show a profile. */
export function prof_name(prof: ProfRecord): string {
  return [prof.first_name, prof.last_name].filter((x) => typeof x === "string" && x !== "").join(" ");
}

/** The editions without family profiles on the profile page: HIV prevention and the legal edition. */
export function edition_has_family(): boolean {
  return !app.settings.nrvl && !app.settings.jrsc;
}

/** The sign-up's first step in a popup: its error box is kept across sends. */
export function popup_signup(step: string | undefined): boolean {
  return app.runtime.login_type === "popup" && step === "signup";
}
