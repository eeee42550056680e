// The patient details of a request, as the request form asks them: names, contact, date of birth, sex,
// Medicare, DVA and concession cards, address, emergency contact and medical history. The request
// subsystems sit above the shell; the shell's minor-complication form asks the same details, so the set
// is kept here, where both can take it.
import { CONC_CARD_PATTERN, MOBILE_PATTERN, strip_hyphens } from "../accounts/user_record";
import { medicare_validators } from "../accounts/validators";
import type { AddressValue } from "../core/addr_parts";
import type { FieldDesc, FieldOption } from "../core/field_desc";
import { STATE_NAMES } from "../core/states";

const MOBILE = { type: "masked", mask: "9999 999 999", placeholder: "04XX XXX XXX", icon: "mobile" } as const;
const optional = { valid_not_required: true } as const;

const options = (pairs: [value: string, text: string][]): FieldOption[] =>
  pairs.map(([value, text]) => ({ key: value, value, text }));

const is_rec = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === "object" && !Array.isArray(v);

/** The address value holds a postcode of exactly four digits. */
export function has_postcode(value: unknown): boolean {
  return is_rec(value) && /^\d{4}$/.test(String(value.postcode ?? ""));
}

/** The patient details, in the request form's order. */
export const PATIENT_FIELDS: readonly FieldDesc[] = Object.freeze([
  { name: "type", type: "hidden", val: "med_presc" },
  {
    name: "first_name",
    label: "First Name",
    type: "text",
    placeholder: "First Name",
    param_name: "first_name",
  },
  { name: "last_name", label: "Last Name", type: "text", placeholder: "Last Name", param_name: "last_name" },
  { name: "email", label: "Email", type: "email", placeholder: "Patient Email" },
  { name: "dob", label: "Date of Birth", type: "dob_date", placeholder: "Patient DOB" },
  {
    name: "medicare",
    label: "Medicare Number",
    type: "component",
    component: "MedicareNumberInput",
    ...optional,
    validate_function: medicare_validators.validate_medicare,
  },
  // The card is a record of number and colour, which is what the check reads.
  {
    name: "dva",
    label: "DVA",
    type: "dva",
    ...optional,
    validate_function: medicare_validators.validate_dva,
  },
  {
    name: "conc_card",
    label: "If you have a valid concession card, please enter the card number",
    type: "masked",
    mask: "999-999-999a",
    placeholder: "000-000-000A",
    ...optional,
    val_proc: strip_hyphens,
    send_processed: true,
    pattern: CONC_CARD_PATTERN,
  },
  { name: "mobile", label: "Mobile number", ...MOBILE, pattern: MOBILE_PATTERN },
  {
    name: "sex",
    label: "Sex assigned at birth",
    type: "select",
    clearable: true,
    disallow_null: true,
    options: options([
      ["M", "Male"],
      ["F", "Female"],
    ]),
  },
  {
    name: "address",
    label: "Address",
    type: "address_new",
    mode: "components",
    components: "full_address",
    placeholder: "Patient Address",
  },
  {
    name: "full_address",
    label: "Address Details",
    type: "hidden",
    mode: "components",
    validate_function: has_postcode,
    validation_message: "Please include the postcode in the address",
  },
  {
    name: "atsi",
    label: "Are you of Aboriginal or Torres Strait Islander origin?",
    type: "select",
    ...optional,
    options: options([
      ["N", "No"],
      ["A", "Yes, Aboriginal"],
      ["TSI", "Yes, Torres Strait Islander"],
      ["", "Prefer not to say"],
    ]),
  },
  {
    name: "em_con_name",
    label: "Emergency Contact Name",
    type: "text",
    placeholder: "Emergency Contact Name",
    param_name: "em_con_name",
    ...optional,
  },
  {
    name: "em_con_mobile",
    label: "Emergency Contact Mobile number",
    ...MOBILE,
    pattern: MOBILE_PATTERN,
    ...optional,
  },
  {
    name: "em_con_rel",
    label: "Relationship of emergency contact to patient",
    type: "text",
    placeholder: "Relationship of emergency contact to patient",
    param_name: "em_con_rel",
    ...optional,
  },
  { name: "cons_allergy", label: "Allergies", type: "text", ...optional },
  { name: "cons_has_allergies", type: "hidden" },
  { name: "chro_cond", label: "Chronic Conditions", type: "text", ...optional },
  { name: "cons_medhist", label: "Medical History", type: "text", ...optional },
  { name: "cons_meds", label: "Medications", type: "text", ...optional },
]);

const TRAILING_SEPS = /[\s,]+$/;

/**
 * The address value of an address typed on one line, as far as the line tells: the line itself, and a
 * postcode and state that end it ("5 Sample Lane, Fitzroy VIC 3065"). Null for an empty line.
 */
export function typed_address(text: string): AddressValue | null {
  const line = text.trim();
  if (!line) return null;
  const out: AddressValue = { formatted: line };
  const pc = /(?:^|[\s,])(\d{4})$/.exec(line);
  if (!pc) return out;
  out.postcode = pc[1];
  const before = line.slice(0, pc.index + pc[0].length - 4).replace(TRAILING_SEPS, "");
  const lower = before.toLowerCase();
  for (const [code, name] of Object.entries(STATE_NAMES)) {
    for (const v of [code, name]) {
      const at = lower.length - v.length;
      if (at >= 0 && lower.endsWith(v.toLowerCase()) && (at === 0 || /[\s,]/.test(lower[at - 1]))) {
        out.state = code;
      }
    }
  }
  return out;
}
