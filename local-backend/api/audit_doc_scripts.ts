// The doctor scripts audit (`audit/run` with `audit_type` "doc_script"): the requests that chosen doctors
// held within a date range, of the chosen kinds, less the excluded medicines, with the columns asked for,
// as rows and as a zipped CSV file. Doctors are matched by their key ("doc_id") or by their prescriber
// or provider number ("doc_pp"), which also finds requests held under another key of the same person.
import type { RtdbStore } from "../rtdb/rtdb_server";
import { audit_range, csv_text, in_range, zip_csv } from "./audit_files";
import type { ActionInput } from "./handler";
import { bad_field } from "./handler";
import { as_record } from "./org_tree";
import { request_doc } from "./scripts_list";
import { REQUESTS_LOC } from "./stats_actions";

type Rec = Record<string, unknown>;

const DOCTORS_LOC = "doctors";
/** More rows than anyone reads in a table; the file holds the same rows. */
export const MAX_AUDIT_ROWS = 5000;

/**
 * Numbers become text, so a provider number stored as 900001 equals "900001" sent in a request.
 * Values of other types, missing ones included, become an empty text, which callers treat as
 * "nothing here".
 */
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");
/**
 * Walks a dotted path one key at a time and gives undefined as soon as a step is not a record, so
 * callers can ask for "med_db_data.name" on a request that has no `med_db_data`.
 */
const at = (rec: unknown, path: string): unknown => {
  let v: unknown = rec;
  for (const k of path.split(".")) {
    const r = as_record(v);
    if (!r) return undefined;
    v = r[k];
  }
  return v;
};

/**
 * An entry of `excluded_meds` that stands for a kind of request and not for a medicine. It is
 * compared exactly, and it is spelled differently from the "medcert" that records hold.
 */
const MED_CERT = "med-cert";
/**
 * Either field is enough: a request whose `script_type` is "zodozor" still counts as a certificate
 * when its `req_type` is "medcert".
 */
const is_med_cert = (r: Rec) => text(r.req_type) === "medcert" || text(r.script_type) === "medcert";

/**
 * Logs may be a keyed record or a list, and both shapes are searched. A request without logs
 * counts as having had no call.
 */
const had_skype_call = (r: Rec): boolean =>
  Object.values(as_record(r.logs) ?? {}).some((l) => as_record(l)?.label === "skype_call") ||
  (Array.isArray(r.logs) && r.logs.some((l) => as_record(l)?.label === "skype_call"));

const yes_no = (b: boolean) => (b ? "Yes" : "No");

/** The questions and answers of a request as one line, "question: answer; …". */
function qa_line(r: Rec): string {
  const answs = as_record(r.answs) ?? {};
  // Entries with neither a question nor an answer are dropped, so they leave no stray separators.
  // For example, {q: "Age", a: 40} and {q: "Smoker", a: "no"} give "Age: 40; Smoker: no".
  return Object.values(answs)
    .map((a) => as_record(a))
    .filter((a): a is Rec => !!a && (text(a.q) !== "" || text(a.a) !== ""))
    .map((a) => `${text(a.q)}: ${text(a.a)}`)
    .join("; ");
}

/**
 * Takes the first non-empty name of three places. The exclusion filter and the medicine name
 * column both use it, so the name a reader sees is the one that `excluded_meds` is compared with.
 */
const med_name = (r: Rec) =>
  text(at(r, "med_db_data.name")) || text(r.med_db_data__name) || text(at(r, "med.name"));
/**
 * Looks in the nested record first and then at the flat field: for "dob", `spd_data.dob` and then
 * `spd_data__dob`.
 */
const patient = (r: Rec, f: string) => text(at(r, `spd_data.${f}`)) || text(r[`spd_data__${f}`]);

/** Each column by its name: its header and how a request gives its value. */
const COLUMNS: Record<string, { group: string; header: string; get: (r: Rec, doc: Rec) => string }> = {
  doctor_name: { group: "doctor_fields", header: "Doctor name", get: (_, d) => text(d.name) },
  doctor_prescriber: {
    group: "doctor_fields",
    header: "Doctor prescriber",
    get: (_, d) => text(d.prescriber),
  },
  doctor_provider: { group: "doctor_fields", header: "Doctor provider", get: (_, d) => text(d.provider) },
  patient_first_name: { group: "patient_fields", header: "First name", get: (r) => patient(r, "first_name") },
  patient_last_name: { group: "patient_fields", header: "Last name", get: (r) => patient(r, "last_name") },
  patient_dob: { group: "patient_fields", header: "Date of birth", get: (r) => patient(r, "dob") },
  patient_sex: { group: "patient_fields", header: "Sex", get: (r) => patient(r, "sex") },
  patient_address: {
    group: "patient_fields",
    header: "Address",
    get: (r) => patient(r, "address") || text(at(r, "spd_data.full_address.formatted")),
  },
  patient_mobile: { group: "patient_fields", header: "Mobile", get: (r) => patient(r, "mobile") },
  patient_medicare: { group: "patient_fields", header: "Medicare", get: (r) => patient(r, "medicare") },
  patient_dva: { group: "patient_fields", header: "DVA", get: (r) => patient(r, "dva") },
  medicine_name: { group: "medicine_fields", header: "Medicine name", get: med_name },
  medicine_dose: {
    group: "medicine_fields",
    header: "Medicine dose",
    get: (r) => text(at(r, "med_db_data.dose")),
  },
  medicine_qnty: {
    group: "medicine_fields",
    header: "Medicine quantity",
    get: (r) => text(at(r, "med_db_data.qnty")),
  },
  medicine_size: {
    group: "medicine_fields",
    header: "Medicine size",
    get: (r) => text(at(r, "med_db_data.size")) || text(r.med_db_data__size),
  },
  medicine_days_limit: {
    group: "medicine_fields",
    header: "Medicine days limit",
    get: (r) => text(at(r, "med_db_data.days_limit")),
  },
  medicine_qa: { group: "medicine_fields", header: "Medicine Q/A", get: qa_line },
  pharmacy_name: {
    group: "pharmacy_fields",
    header: "Pharmacy name",
    // The organisation's name counts only when its type is "pharm". For another type, or when that
    // name is empty, the pharmacy in the request's form data is used.
    get: (r) =>
      (at(r, "org_data.type") === "pharm" ? text(at(r, "org_data.name")) : "") ||
      text(at(r, "form_data.col_pharm.name")),
  },
  other_approved: {
    group: "other_fields",
    header: "Approved",
    // Any status other than "doc_approved" gives "No", a missing one included.
    get: (r) => yes_no(text(r.status) === "doc_approved"),
  },
  other_date: { group: "other_fields", header: "Date", get: (r) => text(r.add_tm) },
  other_cosm_skype: {
    group: "other_fields",
    header: "Cosmetic Skype call",
    // Left blank for other kinds of request, so that "No" means a cosmetic request without a call.
    get: (r) => (text(r.script_type) === "cosm" ? yes_no(had_skype_call(r)) : ""),
  },
};
/**
 * These are both the body fields that list columns and the order of the groups in the answer.
 * Within a group the caller's own order is kept.
 */
const GROUPS = ["doctor_fields", "patient_fields", "medicine_fields", "pharmacy_fields", "other_fields"];

/**
 * A missing or null list counts as empty, but one entry that is not a text refuses the whole
 * request. The cast is sound only because `bad_field` does not return.
 */
function texts(body: Rec, name: string): string[] {
  const v = body[name];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || !v.every((x) => typeof x === "string")) bad_field(name, "must be a list of texts");
  return v as string[];
}

/**
 * The fallback covers a missing or null field only; an unknown value is refused and not replaced
 * by the default.
 */
function one_of(body: Rec, name: string, allowed: readonly string[], fallback: string): string {
  const v = body[name];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== "string" || !allowed.includes(v)) bad_field(name, `must be one of ${allowed.join(", ")}`);
  return v;
}

/**
 * Numbers are held as text, and an empty text means the caller did not give that value.
 */
interface ChosenDoctor {
  id: string;
  provider: string;
  prescriber: string;
}

/**
 * An empty list is refused and not read as "every doctor". An entry needs no particular field: one
 * without the value that `select_doc_by` compares simply matches nothing.
 */
function doctors(body: Rec): ChosenDoctor[] {
  const v = body.doctors;
  if (!Array.isArray(v)) bad_field("doctors", "must be a list");
  if (v.length === 0) bad_field("doctors", "must name at least one doctor");
  return v.map((d, i) => {
    const r = as_record(d);
    if (!r) bad_field(`doctors.${i}`, "must be an object");
    return { id: text(r.id), provider: text(r.provider), prescriber: text(r.prescriber) };
  });
}

/** How the chosen doctors match a request's doctor record. */
function doctor_match(store: RtdbStore, by: string, chosen: ChosenDoctor[]): (doc_key: string) => boolean {
  if (by === "doc_id") {
    const ids = new Set(chosen.map((d) => d.id).filter(Boolean));
    return (k) => ids.has(k);
  }
  // Provider and prescriber numbers share one set; choosing `d1` gives {"900001", "9001"}, which
  // the record of `d1b` matches too. Dropping empty texts is essential: with one in the set, any
  // doctor record lacking a number would match.
  const numbers = new Set(chosen.flatMap((d) => [d.provider, d.prescriber]).filter(Boolean));
  return (k) => {
    // A key without a doctor record gives two empty texts, which the set never holds, so such a
    // request is left out.
    const d = as_record(store.get(`${DOCTORS_LOC}/${k}`)) ?? {};
    return numbers.has(text(d.provider)) || numbers.has(text(d.prescriber));
  };
}

/** The `data` of the answer, for a caller that may run audits. */
export function doc_script_audit(input: ActionInput): Rec {
  const { body, rtdb } = input;
  // The input is checked in full before the requests are read, so a bad field is refused without
  // scanning the store.
  const range = audit_range(body);
  const by = one_of(body, "select_doc_by", ["doc_id", "doc_pp"], "doc_pp");
  const cosm_skype = one_of(body, "cosm_skype", ["yne_yes", "yne_no", "yne_either"], "yne_either");
  // An empty or missing list selects no kinds, and the audit then has no rows.
  const kinds = new Set(texts(body, "script_types"));
  const chosen = doctors(body);
  const excluded = texts(body, "excluded_meds");
  const columns = GROUPS.flatMap((g) =>
    texts(body, g).map((name) => {
      const col = COLUMNS[name];
      // The group is compared as well as the name, so a column cannot be asked for under another
      // group. The same test turns away names that a plain object inherits, such as "toString",
      // since those have no matching group.
      if (!col || col.group !== g) bad_field(g, `holds "${name}", which is not one of its columns`);
      return name;
    }),
  );

  const no_cert = excluded.includes(MED_CERT);
  // Keys and names share this set in lower case, so "Roxar 150" excludes a request whose medicine
  // is "ROXAR 150".
  const excl = new Set(excluded.filter((e) => e !== MED_CERT).map((e) => e.toLowerCase()));
  const held_by_chosen = doctor_match(rtdb, by, chosen);
  const all = as_record(rtdb.get(REQUESTS_LOC)) ?? {};
  const picked: [string, Rec][] = [];
  for (const [sid, v] of Object.entries(all)) {
    const r = as_record(v);
    if (!r) continue;
    if (!in_range(r.add_tm, range)) continue;
    if (!kinds.has(text(r.script_type))) continue;
    const doc = request_doc(r);
    if (!doc || !held_by_chosen(doc)) continue;
    if (no_cert && is_med_cert(r)) continue;
    // The key is taken from `med.id`, then from `med_db_data.m`. A request is left out when either
    // its key or its name is excluded.
    const mid = text(at(r, "med.id")) || text(at(r, "med_db_data.m"));
    if ((mid && excl.has(mid.toLowerCase())) || excl.has(med_name(r).toLowerCase())) continue;
    if (text(r.script_type) === "cosm" && cosm_skype !== "yne_either") {
      // With "yne_yes" a request lacking a call is skipped (false is not true); with "yne_no" one
      // having a call is skipped. Other kinds of request never get here.
      if (had_skype_call(r) !== (cosm_skype === "yne_yes")) continue;
    }
    picked.push([sid, r]);
  }
  // oldest first, then by key: the order does not depend on how the records were stored
  const when = (r: Rec) => {
    // Turns day/month/year into text that sorts by time: "3/2/26 09:00:00" becomes "260203090000".
    // Sorting the stored text would put "10/2/26" ahead of "2/2/26". Missing seconds count as
    // "00", and a time that does not fit the pattern gives an empty text, which sorts first.
    const m = /^(\d{1,2})\/(\d{1,2})\/(\d{2}) (\d{1,2}):(\d{2}):?(\d{2})?/.exec(text(r.add_tm));
    const two = (s?: string) => (s ?? "0").padStart(2, "0");
    return m ? `${m[3]}${two(m[2])}${two(m[1])}${two(m[4])}${m[5]}${two(m[6])}` : "";
  };
  picked.sort(([a, ra], [b, rb]) => when(ra).localeCompare(when(rb)) || a.localeCompare(b));
  // Cut after sorting, so that when there are too many rows the oldest are the ones kept.
  const rows = picked.slice(0, MAX_AUDIT_ROWS);

  const audit_scripts = rows.map(([, r], i) => {
    // The record comes from the request's own doctor key, not from the chosen list, so a request
    // held under a second key shows the details stored there.
    const doc = as_record(rtdb.get(`${DOCTORS_LOC}/${request_doc(r)}`)) ?? {};
    const row: Rec = { number: i + 1 };
    // Keys are added in the order of `columns`, after `number`, which fixes the order of columns a
    // caller sees in the rows.
    for (const name of columns) row[name] = COLUMNS[name].get(r, doc);
    return row;
  });
  // Built from the finished rows, so the file and the table cannot differ in values, order or row
  // limit; only the headers change, from names to labels.
  const csv = csv_text(
    [{ name: "number", label: "No" }, ...columns.map((name) => ({ name, label: COLUMNS[name].header }))],
    audit_scripts,
  );
  return { audit_scripts, zip_csv: zip_csv("doc_scripts_audit.csv", csv) };
}
