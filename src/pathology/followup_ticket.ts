// The missing-results ticket's form: its three sections, what each field is filled from, the tests text
// and which required fields are still empty (hidden ones too, named so that nobody waits on a field they
// cannot see).
import type { patho_lab } from "./patho_labs";

type Rec = Record<string, unknown>;

const is_rec = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

export type ticket_section = "patient_data" | "path_req_data" | "path_lab_data";

export interface ticket_field {
  name: string;
  label: string;
  required: boolean;
  hidden?: boolean;
}

const f = (name: string, label: string, required: boolean, hidden = false): ticket_field => ({
  name,
  label,
  required,
  hidden,
});

export const TICKET_SECTIONS: Readonly<
  Record<ticket_section, { title: string; fields: readonly ticket_field[] }>
> = {
  patient_data: {
    title: "Patient",
    fields: [
      f("first_name", "First name", true),
      f("last_name", "Last name", true),
      f("dob", "Date of birth", true),
      f("email", "Email", true),
      f("phone", "Phone", true),
      f("medicare", "Medicare number", false),
      f("lab_id", "Lab ID (Lab/patient ID)", false),
    ],
  },
  path_req_data: {
    title: "Pathology request",
    fields: [
      f("doc_name", "Doctor name", true),
      f("doc_provider", "Doctor provider number", true),
      f("tests", "Tests", true),
      f("date", "Date requested", true),
      f("snum", "Script number", true, true),
      f("sid", "Script ID", true, true),
    ],
  },
  path_lab_data: {
    title: "Pathology lab",
    fields: [
      f("id", "Lab ID", true, true),
      f("name", "Name", true),
      f("phone", "Phone", true),
      f("email", "Email", false),
      f("fax", "Fax", false),
    ],
  },
};

export type ticket_data = Record<ticket_section, Record<string, string>>;

const NEEDLESTICK_TESTS = "HIV screen; Hep B and C serology";

/** The numbered tests of the request: its selected pathology tests, then the medication's own text. */
export function tests_text(scr_obj: Rec): string {
  const med_db = is_rec(scr_obj.med_db_data) ? scr_obj.med_db_data : {};
  const pr = is_rec(med_db.patho_request) ? med_db.patho_request : {};
  const tests = Array.isArray(pr.tests) ? pr.tests.filter((t): t is Rec => is_rec(t) && !!t.selected) : [];
  const texts = tests.map((t) => (t.m2m || !text(t.patho_req_txt) ? text(t.req_txt) : text(t.patho_req_txt)));
  texts.push(text(is_rec(scr_obj.med) ? scr_obj.med.req_txt : undefined));
  const kept = texts.filter((t) => t !== "");
  if (kept.length) return kept.map((t, i) => `(${i + 1}) ${t}; `).join("");
  return scr_obj.script_type === "pthl-needlestick" ? NEEDLESTICK_TESTS : "";
}

/** The local date "YYYY-MM-DD" of an ISO time, or "" when there is none. */
function local_date(iso: unknown): string {
  const d = typeof iso === "string" && iso ? new Date(iso) : null;
  if (!d || Number.isNaN(d.getTime())) return "";
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

const blank_section = (s: ticket_section): Record<string, string> =>
  Object.fromEntries(TICKET_SECTIONS[s].fields.map((x) => [x.name, ""]));

/** The sections as the request fills them. */
export function ticket_from_request(scr_obj: Rec): ticket_data {
  const spd = is_rec(scr_obj.spd_data) ? scr_obj.spd_data : {};
  const doc = is_rec(scr_obj.doc_db_data) ? scr_obj.doc_db_data : {};
  return {
    patient_data: {
      ...blank_section("patient_data"),
      first_name: text(spd.first_name),
      last_name: text(spd.last_name),
      dob: text(spd.dob),
      email: text(spd.email),
      phone: text(spd.mobile),
      medicare: text(spd.medicare),
    },
    path_req_data: {
      ...blank_section("path_req_data"),
      doc_name: text(doc.name),
      doc_provider: text(doc.provider),
      tests: tests_text(scr_obj),
      date: local_date(scr_obj.add_dt),
      snum: text(scr_obj.snum),
      sid: text(scr_obj.sid),
    },
    path_lab_data: blank_section("path_lab_data"),
  };
}

/** The lab section of a chosen laboratory; "Other" leaves the name to be typed. */
export function lab_section(lab: patho_lab | undefined): Record<string, string> {
  if (!lab) return blank_section("path_lab_data");
  return {
    id: lab.name,
    name: lab.name === "lab_other" ? "" : lab.label,
    phone: lab.phone,
    email: lab.email,
    fax: lab.fax,
  };
}

/** The required fields still empty, by section, with their labels. */
export function missing_fields(data: ticket_data): Record<ticket_section, ticket_field[]> {
  const out = {} as Record<ticket_section, ticket_field[]>;
  for (const s of Object.keys(TICKET_SECTIONS) as ticket_section[])
    out[s] = TICKET_SECTIONS[s].fields.filter((x) => x.required && !(data[s][x.name] ?? "").trim());
  return out;
}

/** The body of `pathsup`: the patient's lab id goes only once typed. */
export function ticket_body(detail: string, data: ticket_data): Rec {
  const { lab_id, ...patient } = data.patient_data;
  return {
    detail,
    patient_data: lab_id ? { ...patient, lab_id } : patient,
    path_req_data: data.path_req_data,
    path_lab_data: data.path_lab_data,
  };
}
