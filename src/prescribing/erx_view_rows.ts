// What the view-only clinician and patient sections show, worked out apart from drawing: the parts they
// keep, their title lines, the rows of their property tables and the patient's IHI checks.
import { clone_object_raw, contained_in, differences_in, type ObjDifference } from "../core/helpers";
import { ERX_FORMAT } from "./erx/erx_format";
import { CLINICIAN_PROPS, type erx_prop, PATIENT_PROPS } from "./erx/erx_props";

type Rec = Record<string, unknown>;

const has = (o: Rec, k: string) => Object.hasOwn(o, k) && o[k] !== undefined;
const text = (v: unknown): string | undefined => (typeof v === "string" && v !== "" ? v : undefined);

/** The rows a section shows: the table's entries marked to be shown, in table order. */
export function shown_props(table: readonly erx_prop[]): erx_prop[] {
  return table.filter((p) => p.fe_show === true);
}

export const CLINICIAN_ROWS = shown_props(CLINICIAN_PROPS);
export const PATIENT_ROWS = shown_props(PATIENT_PROPS);

/** Copies the table's keys that the details hold (null counts as a value); every other key is dropped. */
export function part_from_data(table: readonly erx_prop[], details: unknown): Rec {
  const src = details && typeof details === "object" && !Array.isArray(details) ? (details as Rec) : {};
  const out: Rec = {};
  for (const p of table) if (has(src, p.name)) out[p.name] = src[p.name];
  return clone_object_raw(out);
}

export const load_clinician_details_from_data = (d: unknown) => part_from_data(CLINICIAN_PROPS, d);

const DOC_FIELDS: readonly [string, (d: Rec) => unknown][] = [
  ["DoctorPrescriberNumber", (d) => d.prescriber],
  ["DoctorFirstName", (d) => d.firstname],
  ["DoctorFamilyName", (d) => d.familyname],
  ["DoctorProviderNumber", (d) => d.provider],
  ["DoctorMobileNumber", (d) => (text(d.pub_phone) ? d.pub_phone : d.phone)],
  ["DoctorEmail", (d) => d.email],
  ["PracticeName", (d) => d.practicename],
  ["PracticeAddress1", (d) => d.address1],
  ["PracticeAddress2", (d) => d.address2],
  ["PracticeSuburb", (d) => d.suburb],
  ["PracticePostcode", (d) => d.postcode],
  ["PracticeState", (d) => d.state],
  ["PracticeEmail", (d) => d.practiceemail],
  ["DoctorPhoneNumber", (d) => (text(d.pub_phone) ? d.pub_phone : d.phone)],
  ["DoctorFaxNumber", (d) => d.fax],
  ["PrescribingSystemUsed", () => "Corvanta"],
  ["PrescriberType", (d) => d.prescribertype],
  ["PrescriberHPIO", (d) => d.hpio],
  ["PrescriberHPII", (d) => d.hpii],
  ["PrescriberAHPRANumber", (d) => d.ahpra],
  ["Clinician_Reserved_01", (d) => d.qualification],
];

/** A doctor record as a clinician part; fields the record lacks are left out, a null stays. */
export function clinician_from_doc_record(doc: unknown): Rec {
  if (!doc || typeof doc !== "object" || Array.isArray(doc)) return {};
  const out: Rec = {};
  for (const [k, get] of DOC_FIELDS) {
    const v = get(doc as Rec);
    if (v !== undefined) out[k] = v;
  }
  return clone_object_raw(out);
}

const QUALIFICATION: Readonly<Record<string, string>> = {
  NSW: "Prescriber specialist qualification",
  NT: "Prescriber specialist qualification",
  WA: "Prescriber specialist qualification",
  TAS: "Prescriber specialist qualification",
  QLD: "Prescriber qualification",
  ACT: "Prescriber qualification",
  SA: "Prescriber specialist qualification",
  VIC: "Prescriber specialist qualification",
};

/** A row's label with the required mark; the qualification row is named by the practice's state. */
export function row_label(p: erx_prop, state?: unknown): string {
  let label = p.label;
  if (p.name === "Clinician_Reserved_01" && typeof state === "string" && Object.hasOwn(QUALIFICATION, state))
    label = `${QUALIFICATION[state]} (${state})`;
  return p.nillable || p.minOccurs === 0 ? `${label} ` : `${label} *`;
}

/** The drop-down options of an enumerated format: name and code in brackets, in the table's order. */
export function enum_options(p: erx_prop): { value: string; label: string }[] | null {
  const enums = p.format ? ERX_FORMAT[p.format]?.enums : undefined;
  if (!enums) return null;
  return Object.entries(enums).map(([name, code]) => ({ value: code, label: `${name} (${code})` }));
}

export function clinician_summary(c: Rec): string {
  const v = (k: string) => (text(c[k]) ? String(c[k]) : undefined);
  return [
    v("DoctorFirstName") ? `${v("DoctorFirstName")} ` : "? ",
    v("DoctorFamilyName") ? `${v("DoctorFamilyName")} ` : "? ",
    v("DoctorProviderNumber") ? `(${v("DoctorProviderNumber")}` : "(?",
    v("DoctorPrescriberNumber") ? `/${v("DoctorPrescriberNumber")})` : "/?)",
  ].join("");
}

const SEX_SIGN: Readonly<Record<string, string>> = { F: "♀ ", M: "♂ ", U: "⚥? " };

export function patient_summary(p: Rec): string {
  const v = (k: string) => (text(p[k]) ? String(p[k]) : undefined);
  const sex = v("PatientSex");
  const out = [
    v("PatientTitle") ? `${v("PatientTitle")} ` : "",
    v("PatientFirstName") ? `${v("PatientFirstName")} ` : "",
    v("PatientFamilyName") ? `${v("PatientFamilyName")} ` : "",
    sex === undefined ? "⚥? " : (SEX_SIGN[sex] ?? "⚥  "),
    v("PatientBirthdate") ? `(${v("PatientBirthdate")}),` : "",
    v("PatientAddress1") ? ` ${v("PatientAddress1")}` : "",
    v("PatientAddress2") ? ` ${v("PatientAddress2")}, ` : ", ",
  ];
  for (const k of ["PatientSuburb", "PatientPostcode", "PatientState"]) if (v(k)) out.push(`${v(k)} `);
  return out.join("");
}

/** The patient values and the stored IHI facts a patient section shows. */
export interface PatientView {
  values: Rec;
  demo_conflict?: unknown;
  demo?: unknown;
}

export function load_patient_details(details: unknown): PatientView {
  if (!details || typeof details !== "object" || Array.isArray(details))
    return { values: { PatientSex: "U" } };
  const d = details as Rec;
  return { values: part_from_data(PATIENT_PROPS, d), demo_conflict: d.ihi_DemoConflict, demo: d.ihi_demo };
}

const CORE_KEYS = ["dob", "family_name", "sex"] as const;

/** The three core demographic fields of the patient values, upper-cased; a non-text reads false. */
export function build_core_demo_info(values: Rec): Rec {
  const up = (v: unknown) => (typeof v === "string" ? v.toUpperCase() : false);
  return {
    dob: up(values.PatientBirthdate),
    family_name: up(values.PatientFamilyName),
    sex: up(values.PatientSex),
  };
}

/** null: nothing to say; else the differences between the core record and the stored one's core fields. */
export function demo_differences(view: PatientView): ObjDifference[] | null {
  const demo = view.demo;
  if (!demo || typeof demo !== "object" || Array.isArray(demo)) return null;
  const core = build_core_demo_info(view.values);
  if (contained_in(core, demo)) return null;
  // Only the three core fields are listed: the stored record's other keys (names, address, card numbers)
  // are not kept in the prescription's patient part, so they would always show as differences.
  const stored: Rec = {};
  for (const k of CORE_KEYS) if (Object.hasOwn(demo, k)) stored[k] = (demo as Rec)[k];
  return differences_in(core, stored);
}

/** A value of the differences table as JSON text; what is not there shows "?". */
export function diff_text(v: unknown): string {
  return v === undefined ? "?" : JSON.stringify(v);
}
