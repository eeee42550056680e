// What the doctor scripts audit sends and how it searches its medicines, apart from the screen so the
// request's exact shape and the search can be held to their cases.
import type { AuditOption } from "./audit_model";

/** Request kinds that go with every audit; they have no option of their own, so they show as fixed. */
export const FIXED_SCRIPT_TYPES: readonly string[] = ["qualcons", "qualbuy", "qualclick"];
/** The kinds chosen when the screen opens, besides the fixed ones. */
const FIRST_SCRIPT_TYPES = ["zodozor", "zuvavi", "medclick", "exprcons", "exprbuy", "exprclick"];

const COSM = "cosm";
const COSM_SKYPE_FIELD = "other_cosm_skype";
const MED_CERT = "med-cert";

/**
 * The preset exclusions: medicines an auditor leaves out as a rule (hydroxychloroquine, metronidazole,
 * propranolol, oseltamivir, clarithromycin, roxithromycin, doxycycline, amoxicillin), by record key or by
 * PBS name.
 */
export const PRESET_EXCLUDED_MEDS: readonly string[] = [
  "-M2XdgNl0xtlkL9NVFXo",
  "Hydroxychloroquine AN",
  "Hydroxychloroquine GH",
  "Hequinel",
  "Plaquenil",
  "APO- Hydroxychloroquine",
  "-LwGsSOCpt1dfY6cmBjt",
  "-LqJT720T8EpiSjjLB2j",
  "-LqJT6BzqrBAl0_L6P_f",
  "Deralin 10",
  "Inderal",
  "APO-Propranolol",
  "Deralin 160",
  "Deralin 40",
  "-LkbgJfraIcLGnGjT55r",
  "-LkbgNMsDb4yIargKzsa",
  "-LkbgOU0stICWWM-QTsr",
  "-M2QrjQBuaqzwSGjzHUb",
  "-M2Qrm-XaKDVhSyN6pYw",
  "-M2QrZw8mdr3VPtV8wD2",
  "-M2QpmhXjV32fTjpZ3DO",
  "Kalixocin",
  "Clarithromycin AN",
  "Clarac",
  "Klacid",
  "Clarithro 250",
  "Clarithromycin Sandoz",
  "-M2GmisPf1-p8XS_EKKv",
  "ESOMEPRAZOLE SANDOZ Hp7",
  "Nexium Hp7",
  "-M2QqNWWD99oOvX2n8eC",
  "-M2Qq_XLRfIcb9zQhV2u",
  "-M39_41rKX6x2P00qznA",
  "Roximycin",
  "Biaxsig",
  "Roxithromycin AN",
  "Roxithromycin-GA",
  "Roxar 150",
  "Chem mart Roxithromycin",
  "APO-Roxithromycin",
  "Rulide",
  "Terry White Chemists Roxithromycin",
  "Roxithromycin Sandoz",
  "Rulide D",
  "Roxar 300",
  "-LUT2kvFNyG697Htj0bP",
  "-M-JZQnnKn_ZX5c4WgDS",
  "Doryx",
  "Mayne Pharma Doxycycline",
  "Doxylin 100",
  "Doxsig",
  "Doxycycline AN",
  "APO-Doxycycline",
  "Doxycycline Sandoz",
  "Doxylin 50",
  "Frakas",
  "-Lxspzszto2AC1jrvj-3",
];

/** The doctor fields the request sends for one chosen doctor. */
export interface AuditDoctor {
  k: string;
  name?: string;
  m?: string;
  provider?: string;
  prescriber?: string;
}

export interface ScriptsAuditSettings {
  start: string;
  end: string;
  select_doc_by: string;
  /** Doctor keys, in the order chosen. */
  doctors: string[];
  /** The chosen kinds among the options; the fixed kinds go besides them. */
  script_types: string[];
  cosm_skype: string;
  doctor_fields: string[];
  patient_fields: string[];
  medicine_fields: string[];
  pharmacy_fields: string[];
  other_fields: string[];
  /** Medicine values chosen for exclusion. */
  excluded: string[];
  no_cert: boolean;
  no_preset: boolean;
}

export const FIELD_GROUPS = [
  "doctor_fields",
  "patient_fields",
  "medicine_fields",
  "pharmacy_fields",
  "other_fields",
] as const;
export type FieldGroup = (typeof FIELD_GROUPS)[number];

export function initial_settings(today: string): ScriptsAuditSettings {
  return {
    start: today,
    end: today,
    select_doc_by: "doc_pp",
    doctors: [],
    script_types: [...FIRST_SCRIPT_TYPES],
    cosm_skype: "yne_either",
    doctor_fields: ["doctor_name", "doctor_prescriber", "doctor_provider"],
    patient_fields: [
      "patient_first_name",
      "patient_last_name",
      "patient_dob",
      "patient_sex",
      "patient_address",
      "patient_mobile",
      "patient_medicare",
      "patient_dva",
    ],
    medicine_fields: [
      "medicine_name",
      "medicine_dose",
      "medicine_qnty",
      "medicine_size",
      "medicine_days_limit",
      "medicine_qa",
    ],
    pharmacy_fields: ["pharmacy_name"],
    other_fields: ["other_approved", "other_date"],
    excluded: [],
    no_cert: true,
    no_preset: true,
  };
}

/** A change of the chosen kinds, with the cosmetic Skype column following whether cosmetic requests are in. */
export function with_script_types(s: ScriptsAuditSettings, types: string[]): ScriptsAuditSettings {
  const chosen = types.filter((t) => !FIXED_SCRIPT_TYPES.includes(t));
  const cosm = chosen.includes(COSM);
  const has_col = s.other_fields.includes(COSM_SKYPE_FIELD);
  let other_fields = s.other_fields;
  if (cosm && !has_col) other_fields = [...other_fields, COSM_SKYPE_FIELD];
  if (!cosm && has_col) other_fields = other_fields.filter((f) => f !== COSM_SKYPE_FIELD);
  return { ...s, script_types: chosen, other_fields };
}

/** The audit request, keys in the order the service reads them; `audit_type` is the model's to add. */
export function audit_request(
  s: ScriptsAuditSettings,
  dets: readonly AuditDoctor[],
): Record<string, unknown> {
  const by_key = new Map(dets.map((d) => [d.k, d]));
  return {
    audit_start: s.start,
    audit_end: s.end,
    select_doc_by: s.select_doc_by,
    cosm_skype: s.cosm_skype,
    script_types: [...s.script_types, ...FIXED_SCRIPT_TYPES],
    doctors: s.doctors.flatMap((k) => {
      const d = by_key.get(k);
      return d ? [{ id: d.m ?? "", provider: d.provider ?? "", prescriber: d.prescriber ?? "" }] : [];
    }),
    excluded_meds: [
      ...s.excluded,
      ...(s.no_cert ? [MED_CERT] : []),
      ...(s.no_preset ? PRESET_EXCLUDED_MEDS : []),
    ],
    doctor_fields: [...s.doctor_fields],
    patient_fields: [...s.patient_fields],
    medicine_fields: [...s.medicine_fields],
    pharmacy_fields: [...s.pharmacy_fields],
    other_fields: [...s.other_fields],
    generate_csv: true,
  };
}

/** The request as the "Request" section shows it: without what every run adds. */
export function request_text(req: Record<string, unknown>): string {
  const { generate_csv: _g, audit_type: _t, ...shown } = req;
  return JSON.stringify(shown, null, 2);
}

/** The columns of the results table for the chosen fields, in the order chosen. */
export function result_columns(
  s: ScriptsAuditSettings,
  lists: Readonly<Record<FieldGroup, readonly AuditOption[]>>,
): { value: string; text: string }[] {
  return FIELD_GROUPS.flatMap((g) =>
    s[g].map((value) => ({ value, text: lists[g].find((o) => o.value === value)?.text ?? value })),
  );
}

export interface MedOption {
  value: string;
  label: string;
  lower: string;
}

/** The medicines an auditor may exclude: records with a name and PBS rows, sorted by their labels. */
export function med_options(meds: Record<string, unknown>, pbs: readonly unknown[]): MedOption[] {
  const out: MedOption[] = [];
  const rec = (v: unknown) =>
    v && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  for (const [key, v] of Object.entries(meds)) {
    const name = rec(v)?.name;
    if (typeof name === "string" && name) out.push({ value: key, label: `${name} (CV med)`, lower: "" });
  }
  for (const row of pbs) {
    const r = rec(row);
    if (r && typeof r.n === "string" && r.n)
      out.push({ value: r.n, label: `${String(r.a ?? r.n)} (PBS med)`, lower: "" });
  }
  for (const o of out) o.lower = o.label.toLowerCase();
  return out.sort((a, b) => (a.lower < b.lower ? -1 : a.lower > b.lower ? 1 : 0));
}

export const SEARCH_LIMIT = 100;

/**
 * The options whose label holds every word of the text, at most 100. Words lose what is not a letter, a
 * digit or an underscore. `count` is how many there are when the walk reached the end of the list; null
 * when it stopped at the limit first, so there may be more.
 */
export function search_meds(
  options: readonly MedOption[],
  text: string,
): { found: MedOption[]; count: number | null } {
  const words = text
    .split(/\s+/)
    .map((w) => w.replace(/[^\p{L}\p{N}_]/gu, "").toLowerCase())
    .filter(Boolean);
  const found: MedOption[] = [];
  for (let i = 0; i < options.length; i++) {
    if (words.every((w) => options[i].lower.includes(w))) found.push(options[i]);
    if (found.length === SEARCH_LIMIT)
      return { found, count: i === options.length - 1 ? found.length : null };
  }
  return { found, count: found.length };
}

/** The status line above the medicine search. */
export function search_status(count: number | null | undefined): string {
  if (count === null || count === undefined)
    return "Limited to 100 search results. Use a longer search term.";
  return count > 0 ? `Showing ${count} results` : "No results";
}
