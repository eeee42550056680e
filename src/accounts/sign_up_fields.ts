// The fields of the sign-up's steps and of the registration after a guest request. Apart from the sign-in
// texts: the profile's field sets come with them, which a person who only signs in never waits for.
import type { FieldDesc } from "../core/field_desc";
import { PROF_FIELDS_PTS_SGUP, PROF_FIELDS_SGUP } from "./user_record";

function by_name(set: readonly FieldDesc[], names: readonly string[]): FieldDesc[] {
  return set.filter((f) => typeof f.name === "string" && names.includes(f.name));
}

export const SIGNUP_STEP_1 = ["email", "first_name", "last_name", "password", "verify_password", "consent"];
export const SIGNUP_STEP_2 = [
  "medicare",
  "dva",
  "conc_card",
  "full_address",
  "atsi",
  "em_con_name",
  "em_con_mobile",
  "em_con_rel",
  "dob",
  "sex",
  "mobile",
];

/** The fields of a sign-up step, in the field set's order; the address is not required at sign-up. */
export function signup_fields(step: 1 | 2): FieldDesc[] {
  const list = by_name(PROF_FIELDS_SGUP, step === 1 ? SIGNUP_STEP_1 : SIGNUP_STEP_2);
  return list.map((f) => (f.name === "full_address" ? { ...f, valid_not_required: true } : f));
}

/** The registration form's fields: text unless they name a type, each sent under its own name. */
export function registration_fields(): FieldDesc[] {
  return PROF_FIELDS_PTS_SGUP.map((f) => ({ ...f, type: f.type ?? "text", param_name: f.name }));
}
