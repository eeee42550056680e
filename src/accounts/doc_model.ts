import { app } from "../core/app";
import { base_model } from "../core/base_model";
import type { FieldDesc, FieldOption } from "../core/field_desc";
import type { WriteOptions } from "../core/firebase_database";
import type { DocRecord } from "../core/records";

/** One doctor's professional details, keyed by the doctor key (the account claim `doc_id`). */
export interface doc_record extends DocRecord {
  firstname?: string;
  familyname?: string;
  name?: string;
  email?: string;
  phone?: string;
  pub_phone?: string;
  fax?: string;
  skype?: string;
  addr_str?: string;
  addr_sub?: string;
  practicename?: string;
  address1?: string;
  address2?: string;
  /** Key of the doctor who takes this doctor's work. */
  pass_to?: string;
  suburb?: string;
  postcode?: string;
  state?: string;
  practiceemail?: string;
  provider?: string;
  prescriber?: string;
  /** One-letter code of `PRESCRIBER_TYPE`. */
  prescribertype?: string;
  hpio?: string;
  hpii?: string;
  ahpra?: string;
  qualification?: string;
  erx_id?: string;
  minorID?: string;
  /** Address of the stored signature image. */
  signature?: string;
  notes?: string;
  /** YYYY-MM-DD. */
  moratorium_date?: string;
  /** The doctor's group in the catalogue, in database form (group keys joined by `/i/`). */
  l?: string;
  /** The doctor key within that group. */
  m?: string;
  /** Linked accounts: uid to a value. */
  u?: Record<string, unknown>;
  hist?: Record<string, unknown>;
}

/** The back-office labels of the record's fields, in display order. */
export const DOC_DET_LABELS: Readonly<Record<string, string>> = {
  firstname: "First Name",
  familyname: "Last Name",
  name: "Doctor Name",
  email: "Contact email",
  phone: "Phone number",
  pub_phone: "(Optional) Phone number to use on scripts",
  fax: "Fax number",
  skype: "Skype ID",
  addr_str: "Street address",
  addr_sub: "Suburb",
  practicename: "Practice Name",
  address1: "Practice Address line 1",
  address2: "Practice Address line 2",
  pass_to: "Pass To Dr",
  suburb: "Practice Suburb",
  postcode: "Practice Postcode",
  state: "Practice State",
  practiceemail: "Practice Email",
  provider: "Provider number",
  prescriber: "Prescriber number",
  prescribertype: "Prescriber Type",
  hpio: "HPIO",
  hpii: "HPII",
  ahpra: "AHPRA Number",
  qualification: "Qualification",
  erx_id: "eRx identity number",
  minorID: "Medicare Location ID",
  signature: "Signature file",
  notes: "Notes",
  moratorium_date: "Moratorium date",
};

/** Prescriber types by name, as the prescribing records name them; the record stores the letter. */
export const PRESCRIBER_TYPE: Readonly<Record<string, string>> = {
  "Medical Practitioner": "M",
  "Eye/Optometrist": "E",
  nUrse: "U",
  midwiFe: "F",
  Dentist: "D",
  Veterinarian: "V",
  PodiatrisT: "T",
};

/** "Eye/Optometrist" reads "Eye / Optometrist", "nUrse" reads "Nurse". */
export function prescriber_type_text(name: string): string {
  return name
    .replace(/\//g, " / ")
    .toLowerCase()
    .replace(/(^|\s)(\S)/g, (_m, sp: string, ch: string) => sp + ch.toUpperCase());
}

const PRESCRIBER_OPTIONS: readonly FieldOption[] = Object.entries(PRESCRIBER_TYPE).map(([name, code]) => ({
  key: code,
  value: code,
  text: prescriber_type_text(name),
}));

const STATE_OPTIONS: readonly FieldOption[] = (
  [
    ["Victoria", "VIC"],
    ["New South Wales", "NSW"],
    ["Australian Capital Territory", "ACT"],
    ["Queensland", "QLD"],
    ["Northern Territory", "NT"],
    ["Western Australia", "WA"],
    ["South Australia", "SA"],
    ["Tasmania", "TAS"],
  ] as const
).map(([text, value]) => ({ key: value, value, text }));

const txt = (name: string, label: string, placeholder: string, more: Partial<FieldDesc> = {}): FieldDesc => ({
  name,
  label,
  placeholder,
  ...more,
});
const optional = { valid_not_required: true } as const;
/**
 * Filled from the practice or by staff, never typed by the applicant: the form checks it no further, so a
 * sign-up that has no value for it yet (a new one, or the signature of someone who cannot onboard
 * doctors) still validates.
 */
const fixed = { read_only: true } as const;

/**
 * Provider numbers are stored without blanks, dots or dashes and in capitals ("123456 ab" and
 * "123456-AB" both give 123456AB), so that records compare and search alike whoever typed them.
 */
export function providerNumberTransformer(provider?: unknown): string {
  if (provider === undefined || provider === null) return "";
  return String(provider)
    .replace(/[\s.\-_/]/g, "")
    .toUpperCase();
}

/** The doctor records; they are kept at `doctors/<doctor key>` (the location is this service's choice). */
export class doc_model extends base_model {
  static override readonly FRDB_LOC = "doctors";
  static override readonly MODEL_NAME = "doc_model";
  /** The label table as field descriptors; `DET_LABELS` is the same table by key. */
  static override readonly DET_FIELDS: readonly FieldDesc[] = Object.entries(DOC_DET_LABELS).map(
    ([name, label]) => ({ name, label }),
  );
  static readonly DET_LABELS = DOC_DET_LABELS;

  static providerNumberTransformer = providerNumberTransformer;

  /** The doctor sign-up form; the signature and the human check depend on who is signed in. */
  static get SIGNUP_FIELDS(): Readonly<Record<string, FieldDesc>> {
    const onboards = app.acl.can_onboard_doc;
    const fields: FieldDesc[] = [
      { name: "group", label: "Group", placeholder: "Select Group", ...optional },
      { name: "organisation", label: "Organisation", read_only: true, ...optional },
      txt("firstname", "First Name", "First Name"),
      txt("familyname", "Last Name", "Last Name"),
      txt("name", "Doctor Name", "Doctor Name"),
      txt("email", "Email", "Preferred Email", { type: "email" }),
      txt("phone", "Phone Number", "Preferred Number"),
      txt("pub_phone", "Optional To Use On Scripts", "Public Number", optional),
      txt("fax", "Fax Number", "Fax Number", optional),
      txt("skype", "Skype ID", "Skype ID", optional),
      txt("addr_str", "Street Address", "Street Address", optional),
      txt("addr_sub", "Suburb", "Suburb", optional),
      txt("practicename", "Practice Name", "Practice Name", fixed),
      txt("address1", "Practice Address line 1", "Practice Address line 1", fixed),
      txt("address2", "Practice Address line 2", "Practice Address line 2", { read_only: true, ...optional }),
      txt("suburb", "Suburb", "Practice Suburb", fixed),
      txt("postcode", "Postcode", "Practice Postcode", fixed),
      txt("state", "State", "Practice State", { type: "select", options: STATE_OPTIONS }),
      txt("practiceemail", "Email", "Practice Email", { type: "email" }),
      txt("provider", "Provider Number", "Provider Number"),
      txt("prescriber", "Prescriber Number", "Prescriber Number"),
      { name: "prescribertype", label: "Prescriber Type", type: "select", options: PRESCRIBER_OPTIONS },
      txt("hpio", "HPIO", "HPIO"),
      txt("hpii", "HPII", "HPII"),
      txt("ahpra", "AHPRA Number", "AHPRA Number"),
      txt("qualification", "Qualification", "Qualification"),
      {
        name: "has_moratorium",
        label: "I'm NOT under a moratorium",
        type: "checkbox",
        value: true,
        client_only: true,
        ...optional,
      },
      {
        name: "moratorium_date",
        label: "When does your moratorium end?",
        type: "date",
        value: "No",
        valid_not_required: (values) => !!values.has_moratorium,
      },
      txt("erx_id", "eRx identity number", "eRx identity number", optional),
      onboards
        ? txt("signature", "Signature File", "Signature file", optional)
        : txt("signature", "Signature File", "Signature file", fixed),
      txt("notes", "Notes", "Notes", optional),
      { name: "date_created", ...fixed },
      { name: "recaptcha", param_name: "recap", valid_not_required: app.acl.is_admin },
    ];
    return Object.fromEntries(fields.map((f) => [f.param_name ?? f.name, f]));
  }

  /** Partial update; a provider number among the changes is stored in its one form (null still removes it). */
  static override update_record(
    key: string | number | null | undefined,
    changes: unknown,
    opts?: WriteOptions,
  ): Promise<unknown> {
    if (changes && typeof changes === "object" && !Array.isArray(changes)) {
      const ch = changes as Record<string, unknown>;
      if (typeof ch.provider === "string")
        changes = { ...ch, provider: providerNumberTransformer(ch.provider) };
    }
    return super.update_record(key, changes, opts);
  }
}
