// The healthcare identifier actions (`ihi/…`) over the invented register of seed/demo_ihi.ts, which
// stands in for the identifier service. The service keeps one entry per user under `users_ihi/<uid>`,
// handed out flattened with the prefix `ihi_` in profiles (`User/loadUserProf`).
//
// Who may call what is checked here whatever the client shows: changing a stored identifier (save, reset,
// automatic assignment, the batches, the conformance errors) is for root and administrators; look-ups,
// verification and reading the entry are for staff and doctors.
import { luhn_ok } from "../../src/config/health_cover";
import type { TokenClaims } from "../context";
import { next_push_id } from "../rtdb/push_id";
import type { RtdbStore } from "../rtdb/rtdb_server";
import { IHI_REGISTER, type RegisterEntry } from "../seed/demo_ihi";
import {
  type ActionAnswer,
  type ActionHandler,
  type ActionInput,
  ApiRefusal,
  bad_field,
  holds_any,
  need_key,
  need_obj,
  need_sign_in,
  need_text,
  opt_number,
  storable_problem,
} from "./handler";
import { mel_time_text } from "./mel_time";
import { is_staff_account, profile_view } from "./patient_access";
import { PROFILES_LOC, type Profile, read_profile } from "./profiles";

export const IHI_LOC = "users_ihi";
/** Where the conformance errors are logged. */
export const IHI_LOG_LOC = "ihi_log";

/**
 * The switch that admits the conformance tools (the forced errors and the forced save): off unless a
 * test turns it on, so a stray click on a working system makes no logged errors and no unchecked IHI.
 */
export const HI_TEST_SWITCH_LOC = "local_switches/hi_test_tools";
const FORCED_ASSIGN = "Manual (CONFORMANCE)";

function need_test_switch(rtdb: RtdbStore): void {
  if (rtdb.get(HI_TEST_SWITCH_LOC) !== true) {
    throw new ApiRefusal("no_access", "The identifier test tools are switched off.", "test_off");
  }
}

const IHI_ADMINS = ["root", "admin"] as const;
const IHI_STAFF = ["root", "admin", "supp"] as const;
/** The prefix of the qualified identifier the register answers; its last segment is the number. */
const IHI_QUALIFIER = "hi-register:ihi/1.0/";
const MAX_SEARCHES = 20;
const MAX_BATCH = 100;
const MAX_DEMO_JSON = 10_000;
const MAX_PARAM_TEXT = 200;

type Rec = Record<string, unknown>;

/** The stored entry; the names its flattened fields carry after `ihi_`. */
interface StoredEntry {
  ihinumber?: string;
  ihistatus?: string;
  ihirecordstatus?: string;
  demo_conflict?: string;
  demo_info?: Rec;
  history?: Rec[];
  verify_time?: string;
  auto_ihi_time?: string;
}
const ENTRY_FIELDS = [
  "ihinumber",
  "ihistatus",
  "ihirecordstatus",
  "demo_conflict",
  "demo_info",
  "history",
  "verify_time",
  "auto_ihi_time",
] as const;
/** What removing an identifier clears; the history and the last automatic run stay. */
const NUMBER_FIELDS = [
  "ihinumber",
  "ihistatus",
  "ihirecordstatus",
  "demo_conflict",
  "demo_info",
  "verify_time",
];

const as_rec = (v: unknown): Rec | null =>
  v && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : null;
const text = (v: unknown): string | undefined => (typeof v === "string" && v !== "" ? v : undefined);

/** A refusal that the identifier screens read from `err` and `e_code`. */
function fail(err: string, e_code?: string, err_type = "ihi_err"): never {
  throw new ApiRefusal(err_type, err, e_code);
}

/** The identifier screens show `err` (and test `e_code`), so every refusal of these actions carries both. */
function with_err(handler: ActionHandler): ActionHandler {
  return async (input) => {
    try {
      return await handler(input);
    } catch (err) {
      if (!(err instanceof ApiRefusal)) throw err;
      const answer: Rec = { res: "err", err: err.err_msg, err_type: err.err_type, err_msg: err.err_msg };
      if (err.err_code) answer.e_code = err.err_code;
      return answer;
    }
  };
}

function need_ihi_admin(claims: TokenClaims | null): TokenClaims {
  const c = need_sign_in(claims);
  if (!holds_any(c, IHI_ADMINS))
    fail("Only administrators may change stored healthcare identifiers.", undefined, "no_access");
  return c;
}

function need_ihi_staff(claims: TokenClaims | null): TokenClaims {
  const c = need_sign_in(claims);
  const doctor = c.token.doc === true && !!text(c.token.doc_id);
  if (!doctor && !holds_any(c, IHI_STAFF)) {
    fail("Healthcare identifier look-ups are for staff and doctors.", undefined, "no_access");
  }
  return c;
}

// ---- the stored entries ----

function read_entry(rtdb: RtdbStore, uid: string): StoredEntry {
  return (as_rec(rtdb.get(`${IHI_LOC}/${uid}`)) ?? {}) as StoredEntry;
}

/** The stored entry flattened as profiles carry it: `ihi_ihinumber`, `ihi_history` and the rest. */
export function ihi_profile_fields(rtdb: RtdbStore, uid: string): Rec {
  const entry = read_entry(rtdb, uid) as Rec;
  const out: Rec = {};
  for (const f of ENTRY_FIELDS) if (entry[f] !== undefined && entry[f] !== null) out[`ihi_${f}`] = entry[f];
  return out;
}

/** The user who holds the number, if anyone does. */
function holder_of(rtdb: RtdbStore, ihi: string): string | undefined {
  const all = as_rec(rtdb.get(IHI_LOC)) ?? {};
  return Object.keys(all).find((uid) => as_rec(all[uid])?.ihinumber === ihi);
}

function need_profile(rtdb: RtdbStore, uid: string): Profile {
  const prof = read_profile(rtdb, uid);
  if (!prof) fail(`There is no profile for the user ${uid}.`, undefined, "not_found");
  return prof;
}

function caller_name(rtdb: RtdbStore, uid: string): string {
  const p = read_profile(rtdb, uid);
  const name = [text(p?.first_name), text(p?.last_name)].filter(Boolean).join(" ");
  return name || text(p?.email) || uid;
}

interface Assignment {
  ihi: string;
  record_status: string;
  status: string;
  conflict: string;
  demo_info: Rec;
  assign_type: string;
}

function history_entry(rtdb: RtdbStore, uid: string, by: string, a: Assignment): Rec {
  const demo_info = {
    ...a.demo_info,
    meta: { ...as_rec(a.demo_info.meta), uid, assign_type: a.assign_type },
  };
  return {
    tm: mel_time_text(),
    ihinumber: a.ihi,
    ihistatus: a.status,
    ihirecordstatus: a.record_status,
    demo_conflict: a.conflict,
    assignee: { uid: by, name: caller_name(rtdb, by) },
    demo_info,
  };
}

/** Adds a number to the history only: one the person no longer holds. */
function push_history(rtdb: RtdbStore, uid: string, by: string, a: Assignment): void {
  const entry = read_entry(rtdb, uid);
  const history = Array.isArray(entry.history) ? [...entry.history] : [];
  history.push(history_entry(rtdb, uid, by, a));
  rtdb.set(`${IHI_LOC}/${uid}/history`, history);
}

/** Stores an assignment; every assignment also goes into the history, the newest last. */
function assign(rtdb: RtdbStore, uid: string, by: string, a: Assignment, verified_now: boolean): void {
  const entry = read_entry(rtdb, uid);
  const demo_info = {
    ...a.demo_info,
    meta: { ...as_rec(a.demo_info.meta), uid, assign_type: a.assign_type },
  };
  const history = Array.isArray(entry.history) ? [...entry.history] : [];
  history.push({
    tm: mel_time_text(),
    ihinumber: a.ihi,
    ihistatus: a.status,
    ihirecordstatus: a.record_status,
    demo_conflict: a.conflict,
    assignee: { uid: by, name: caller_name(rtdb, by) },
    demo_info,
  });
  const next: StoredEntry = {
    ...entry,
    ihinumber: a.ihi,
    ihistatus: a.status,
    ihirecordstatus: a.record_status,
    demo_conflict: a.conflict,
    demo_info,
    history,
  };
  if (verified_now) next.verify_time = new Date().toISOString();
  rtdb.set(`${IHI_LOC}/${uid}`, next);
}

function remove_number(rtdb: RtdbStore, uid: string): void {
  for (const f of NUMBER_FIELDS) rtdb.set(`${IHI_LOC}/${uid}/${f}`, null);
}

// ---- the register ----

/** The demographic record the service sends for a profile: the minimal one, or the full one. */
function demo_of(p: Profile, minimal: boolean): Rec {
  const out: Rec = {};
  if (typeof p.dob === "string") out.dob = p.dob;
  if (typeof p.last_name === "string") out.family_name = p.last_name;
  if (typeof p.first_name === "string") out.given_name = p.first_name;
  if (typeof p.sex === "string") out.sex = p.sex;
  if (minimal) return out;
  if (typeof p.medicare === "string") out.medicare = p.medicare.replace(/\D/g, "").slice(0, 10);
  const fa = as_rec(p.full_address);
  const postcode = text(fa?.postcode) ?? text(p.postcode);
  if (fa) {
    const address: Rec = {};
    for (const [to, from] of [
      ["line1", "address"],
      ["line2", "address2"],
      ["suburb", "suburb"],
      ["state", "state"],
      ["postcode", "postcode"],
    ] as const) {
      if (text(fa[from])) address[to] = fa[from];
    }
    if (Object.keys(address).length) out.address = address;
  } else if (postcode) out.address = { postcode };
  const dva = text(as_rec(p.dva)?.number);
  if (dva) out.dva_number = dva;
  return out;
}

const low = (v: unknown) => (typeof v === "string" ? v.trim().toLowerCase() : "");
const digits = (v: unknown) => (typeof v === "string" ? v.replace(/\D/g, "") : "");

/**
 * The register's answer to one search. Family name and birth date always count; then the number (by
 * IHI), or with the given name the Medicare card, the DVA number, or sex and postcode. A retired number
 * answers with the one it resolved to. Sex is never a condition of a search by number, so a register
 * that holds another sex than the profile answers it, and the caller sees the difference.
 */
export function search_register(params: Rec, type: string): RegisterEntry | undefined {
  const family = low(params.family_name);
  const dob = typeof params.dob === "string" ? params.dob.trim() : "";
  if (!family || !dob) return undefined;
  const same = IHI_REGISTER.filter((e) => e.family_name.toLowerCase() === family && e.dob === dob);
  const given = (e: RegisterEntry) => e.given_name.toLowerCase() === low(params.given_name);
  const ihi = digits(params.ihi);
  const medicare = digits(params.medicare).slice(0, 10);
  const dva = low(params.dva_number);
  const postcode = low(as_rec(params.address)?.postcode);
  const by =
    type === "auto" || !type ? (ihi ? "ihi" : medicare ? "medicare" : dva ? "dva" : "uaddress") : type;
  let found: RegisterEntry | undefined;
  if (by === "ihi") found = same.find((e) => e.ihi === ihi);
  else if (by === "medicare") found = same.find((e) => given(e) && !!medicare && e.medicare === medicare);
  else if (by === "dva") found = same.find((e) => given(e) && !!dva && low(e.dva_number) === dva);
  else if (by === "uaddress")
    found = same.find((e) => given(e) && e.sex === params.sex && !!postcode && e.postcode === postcode);
  if (found?.resolved_to) found = IHI_REGISTER.find((e) => e.ihi === found?.resolved_to);
  return found;
}

function search_element(found: RegisterEntry | undefined): Rec {
  if (!found) return { searchIHIResult: {}, message: "No IHI was found for these details" };
  return {
    searchIHIResult: {
      ihiNumber: IHI_QUALIFIER + found.ihi,
      ihiRecordStatus: found.record_status,
      ihiStatus: found.status,
      sex: found.sex,
      familyName: found.family_name,
      givenName: found.given_name,
      dateOfBirth: found.dob,
    },
  };
}

/** Search parameters from outside: texts only, and short ones. */
function search_params(v: unknown, name: string): Rec {
  const p = as_rec(v);
  if (!p) bad_field(name, "must be an object");
  for (const [k, val] of Object.entries(p)) {
    if (typeof val === "string" && val.length > MAX_PARAM_TEXT) bad_field(`${name}.${k}`, "is too long");
  }
  const problem = storable_problem(p);
  if (problem) bad_field(name, problem);
  return p;
}

function search_answer(searches: { params: Rec; type: string }[]): ActionAnswer {
  const found = searches.map((s) => search_register(s.params, s.type));
  return {
    search_type: searches.map((s) => s.type),
    search_result: { searchIHIBatchResult: found.map(search_element) },
    audit_data: {
      params: searches.map((s, i) => ({
        ...s.params,
        ...(found[i]?.duplicates ? { demo_conflict: true } : {}),
      })),
    },
  };
}

const lookup: ActionHandler = ({ body, claims }) => {
  need_ihi_staff(claims);
  return search_answer([{ params: search_params(body, "body"), type: "auto" }]);
};

/**
 * The searches of a manual look-up: {params, param_type} with one record and one type, lists of both,
 * or the look-up tool's request data ({params: [...], param_type: [...]}) inside `params`; the
 * prescribing section sends {search_params, search_params_types}.
 */
function manual_searches(body: Rec): { params: Rec; type: string }[] {
  let params = body.params ?? body.search_params;
  let types = body.param_type ?? body.search_params_types;
  const inner = as_rec(params);
  if (inner && Array.isArray(inner.params)) {
    params = inner.params;
    types = inner.param_type;
  }
  const list = Array.isArray(params) ? params : [params];
  if (list.length === 0 || list.length > MAX_SEARCHES)
    bad_field("params", `must hold 1 to ${MAX_SEARCHES} searches`);
  return list.map((p, i) => {
    const t = Array.isArray(types) ? types[i] : types;
    if (t !== undefined && typeof t !== "string")
      bad_field("param_type", "must be a text or a list of texts");
    return { params: search_params(p, `params[${i}]`), type: t ?? "auto" };
  });
}

const lookup_manual: ActionHandler = ({ body, claims }) => {
  need_ihi_staff(claims);
  return search_answer(manual_searches(body));
};

// ---- operations on one person's stored identifier ----

function need_ihi_number(v: unknown, name: string): string {
  if (typeof v !== "string" || !/^\d{16}$/.test(v) || !luhn_ok(v)) {
    bad_field(name, "must be 16 digits that pass the identifier check");
  }
  return v;
}

const CONFLICTS = new Set(["Yes", "No", "Unknown"]);

const save: ActionHandler = ({ body, claims, rtdb }) => {
  const c = need_ihi_admin(claims);
  const uid = need_key(body, "uid");
  need_profile(rtdb, uid);
  const info = need_obj(body, "ihi_info");
  const ihi = need_ihi_number(info.ihi, "ihi_info.ihi");
  if (info.ihiRecordStatus !== "Verified") {
    fail(
      `Only Verified IHI's are supported. This IHI's record status is ${text(info.ihiRecordStatus) ?? "Unknown"}.`,
      "not_verified",
    );
  }
  const holder = holder_of(rtdb, ihi);
  if (holder && holder !== uid) fail("This IHI is already held by another patient account.", "dup_ihi");
  const demo_info = need_obj(body, "demo_info");
  const problem = storable_problem(demo_info);
  if (problem) bad_field("demo_info", problem);
  if (JSON.stringify(demo_info).length > MAX_DEMO_JSON) bad_field("demo_info", "is too large");
  const status = text(info.ihiStatus);
  if (status && status.length > 40) bad_field("ihi_info.ihiStatus", "is too long");
  const conflict =
    typeof info.ihiDemoConflict === "string" && CONFLICTS.has(info.ihiDemoConflict)
      ? info.ihiDemoConflict
      : "Unknown";
  const assign_type = text(as_rec(demo_info.meta)?.assign_type) ?? "Manual";
  if (assign_type === FORCED_ASSIGN) need_test_switch(rtdb);
  // A typed number the register answered with another one: the answered number is saved, and the typed
  // one goes to the history, so nobody later takes it for the patient's current IHI.
  const superseded =
    info.superseded_ihi === undefined
      ? undefined
      : need_ihi_number(info.superseded_ihi, "ihi_info.superseded_ihi");
  if (superseded !== undefined) {
    const typed = IHI_REGISTER.find((e) => e.ihi === superseded);
    if (!typed || typed.resolved_to !== ihi)
      bad_field("ihi_info.superseded_ihi", "does not resolve to this IHI");
    push_history(rtdb, uid, c.uid, {
      ihi: superseded,
      record_status: typed.record_status,
      status: typed.status,
      conflict: "Unknown",
      demo_info,
      assign_type: "Superseded",
    });
  }
  assign(
    rtdb,
    uid,
    c.uid,
    {
      ihi,
      record_status: "Verified",
      status: status ?? "Active",
      conflict,
      demo_info,
      assign_type: assign_type.slice(0, 40),
    },
    false,
  );
  return {};
};

const reset: ActionHandler = ({ body, claims, rtdb }) => {
  need_ihi_admin(claims);
  const uid = need_key(body, "uid");
  if (!read_entry(rtdb, uid).ihinumber) fail("There is no stored IHI for this user.", "no_ihi");
  remove_number(rtdb, uid);
  return {};
};

/**
 * The patient named by `uid`, whose stored identifier a doctor reads or checks only while they treat the
 * patient (as for the whole profile): the look-up role alone opens no one's record.
 */
function need_patient_of(input: ActionInput, c: TokenClaims): string {
  const uid = need_key(input.body, "uid");
  if (!holds_any(c, IHI_STAFF) && profile_view(input, c, uid) !== "full")
    fail("You may not open this patient's healthcare identifier.", undefined, "no_access");
  return uid;
}

const load: ActionHandler = (input) => {
  const c = need_ihi_staff(input.claims);
  return ihi_profile_fields(input.rtdb, need_patient_of(input, c));
};

function info_of(e: RegisterEntry, conflict: boolean): Rec {
  return {
    ihi: e.ihi,
    ihiRecordStatus: e.record_status,
    ihiStatus: e.status,
    ihiSex: e.sex,
    ihiDemoConflict: conflict ? "Yes" : "No",
  };
}

/** Finds the person's identifier by their profile and stores it. */
function auto_assign_one(rtdb: RtdbStore, uid: string, by: string): ActionAnswer {
  const prof = need_profile(rtdb, uid);
  rtdb.set(`${IHI_LOC}/${uid}/auto_ihi_time`, new Date().toISOString());
  const demo = demo_of(prof, false);
  const found = search_register(demo, "auto");
  if (!found) fail("No IHI was found for the patient's details.", "not_found");
  if (found.record_status !== "Verified") {
    fail(`Only Verified IHI's are supported. The IHI found is ${found.record_status}.`, "not_verified");
  }
  const holder = holder_of(rtdb, found.ihi);
  if (holder && holder !== uid) fail("This IHI is already held by another patient account.", "dup_ihi");
  const conflict = found.duplicates ? "Yes" : "No";
  assign(
    rtdb,
    uid,
    by,
    {
      ihi: found.ihi,
      record_status: found.record_status,
      status: found.status,
      conflict,
      demo_info: demo,
      assign_type: "Auto",
    },
    true,
  );
  const answer: ActionAnswer = { ihi_verify_res: { ihi_info: info_of(found, !!found.duplicates) } };
  if (typeof prof.sex === "string" && prof.sex !== found.sex) {
    answer.sex_note = `The HI Service holds the sex ${found.sex} for this patient, the profile ${prof.sex}.`;
  }
  return answer;
}

/**
 * Checks the stored identifier against the register with the person's current details: a changed status
 * or a resolved number is stored (and said in `change`); one the register no longer confirms is removed.
 */
function verify_one(rtdb: RtdbStore, uid: string, by: string): ActionAnswer {
  const prof = need_profile(rtdb, uid);
  const entry = read_entry(rtdb, uid);
  if (!entry.ihinumber) fail("There is no stored IHI to verify.", "no_ihi");
  const found = search_register({ ...demo_of(prof, true), ihi: entry.ihinumber }, "ihi");
  if (!found) {
    remove_number(rtdb, uid);
    fail(
      "The HI Service did not confirm the stored IHI for the patient's current details. The stored IHI was removed.",
      "not_found",
    );
  }
  const conflict = found.duplicates ? "Yes" : "No";
  const changes: string[] = [];
  if (found.ihi !== entry.ihinumber) {
    const holder = holder_of(rtdb, found.ihi);
    if (holder && holder !== uid)
      fail("The IHI this one resolved to is held by another patient account.", "dup_ihi");
    changes.push(`IHI resolved from ${entry.ihinumber} to ${found.ihi}`);
  }
  if (found.status !== entry.ihistatus)
    changes.push(`IHI status changed from ${entry.ihistatus ?? "Unknown"} to ${found.status}`);
  if (found.record_status !== entry.ihirecordstatus) {
    changes.push(
      `IHI record status changed from ${entry.ihirecordstatus ?? "Unknown"} to ${found.record_status}`,
    );
  }
  if (conflict !== entry.demo_conflict)
    changes.push(`Record conflict changed from ${entry.demo_conflict ?? "Unknown"} to ${conflict}`);
  if (changes.length) {
    assign(
      rtdb,
      uid,
      by,
      {
        ihi: found.ihi,
        record_status: found.record_status,
        status: found.status,
        conflict,
        demo_info: demo_of(prof, false),
        assign_type: "Verify",
      },
      true,
    );
  } else {
    rtdb.set(`${IHI_LOC}/${uid}/verify_time`, new Date().toISOString());
  }
  const answer: ActionAnswer = { ihi_info: info_of(found, !!found.duplicates) };
  if (changes.length) answer.change = changes.join(". ");
  return answer;
}

const auto_assign: ActionHandler = ({ body, claims, rtdb }) => {
  const c = need_ihi_admin(claims);
  return auto_assign_one(rtdb, need_key(body, "uid"), c.uid);
};

const verify: ActionHandler = (input) => {
  const c = need_ihi_staff(input.claims);
  return verify_one(input.rtdb, need_patient_of(input, c), c.uid);
};

const CONFORMANCE_ERRORS: Record<string, string> = {
  ihi_error_1: "No medicare number: the HI Service refused a search without a Medicare number",
  ihi_error_2: "Broken message signature: the HI Service refused a message whose signature does not verify",
  ihi_error_3: "Broken message credentials: the HI Service refused a message with invalid credentials",
};

/** Makes the identifier service produce one of the errors the conformance tests ask for, and logs it. */
const conformance: ActionHandler = ({ body, claims, rtdb }) => {
  const c = need_ihi_admin(claims);
  need_test_switch(rtdb);
  const type = need_text(body, "type");
  const error = Object.hasOwn(CONFORMANCE_ERRORS, type) ? CONFORMANCE_ERRORS[type] : undefined;
  if (!error) bad_field("type", `must be one of ${Object.keys(CONFORMANCE_ERRORS).join(", ")}`);
  const key = next_push_id();
  const logged = { tm: mel_time_text(), type, error, by: c.uid };
  rtdb.set(`${IHI_LOG_LOC}/${key}`, logged);
  return { hi_error: logged, log_key: key };
};

// ---- batches ----

/** A stored UTC time as Melbourne "YYYY-MM-DDTHH:mm", the form the batch screen's date is sent in. */
const mel_minutes = new Intl.DateTimeFormat("en-CA", {
  timeZone: "Australia/Melbourne",
  year: "numeric",
  month: "2-digit",
  day: "2-digit",
  hour: "2-digit",
  minute: "2-digit",
  hourCycle: "h23",
});
function mel_local(iso: string): string | undefined {
  const ms = Date.parse(iso);
  if (Number.isNaN(ms)) return undefined;
  const p: Rec = {};
  for (const part of mel_minutes.formatToParts(new Date(ms))) p[part.type] = part.value;
  return `${p.year}-${p.month}-${p.day}T${p.hour}:${p.minute}`;
}

function opt_count(body: Rec, name: string): number {
  const n = opt_number(body, name) ?? 0;
  if (!Number.isInteger(n) || n < 0) bad_field(name, "must be a whole number, 0 or more");
  return n;
}

type BatchKind = "assign" | "verify";

/** The patients a batch applies to, by uid: those without an identifier or with one, last run before `date`. */
function batch_candidates(input: ActionInput, kind: BatchKind): string[] {
  const { body, rtdb, auth } = input;
  const date = body.date === undefined || body.date === null || body.date === "" ? undefined : body.date;
  if (date !== undefined && (typeof date !== "string" || !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/.test(date))) {
    bad_field("date", 'must be a local time "YYYY-MM-DDTHH:mm"');
  }
  const before = (t: unknown) => date === undefined || typeof t !== "string" || (mel_local(t) ?? "") < date;
  const all = as_rec(rtdb.get(PROFILES_LOC)) ?? {};
  const uids = Object.keys(all)
    .sort()
    .filter((uid) => !is_staff_account({ rtdb, auth }, uid))
    .filter((uid) => {
      const e = read_entry(rtdb, uid);
      return kind === "assign"
        ? !e.ihinumber && before(e.auto_ihi_time)
        : !!e.ihinumber && before(e.verify_time);
    });
  const offset = opt_count(body, "offset");
  const limit = opt_count(body, "limit");
  return uids.slice(offset, limit ? offset + limit : undefined);
}

function batch(kind: BatchKind): ActionHandler {
  return (input) => {
    const c = need_ihi_admin(input.claims);
    const { body, rtdb } = input;
    if (body.prod_env !== undefined && typeof body.prod_env !== "boolean")
      bad_field("prod_env", "must be true or false");
    if (body.count_only === true) return { count: batch_candidates(input, kind).length };
    if (body.get_uids_only === true) return { users: batch_candidates(input, kind).map((uid) => ({ uid })) };
    if (!Array.isArray(body.users)) bad_field("users", "must be a list of accounts");
    if (body.users.length > MAX_BATCH) bad_field("users", `must hold at most ${MAX_BATCH} accounts`);
    const uids = body.users.map((u) => need_key(as_rec(u) ?? {}, "uid"));
    const run = kind === "assign" ? auto_assign_one : verify_one;
    const batch_results = uids.map((uid) => {
      try {
        return { uid, res: "ok", ...run(rtdb, uid, c.uid) };
      } catch (err) {
        if (!(err instanceof ApiRefusal)) throw err;
        return { uid, res: "err", err: err.err_msg, ...(err.err_code ? { e_code: err.err_code } : {}) };
      }
    });
    return { count: batch_results.length, batch_results };
  };
}

export const IHI_ACTIONS: Record<string, ActionHandler> = {
  "ihi/lookup": with_err(lookup),
  "ihi/lookup_manual": with_err(lookup_manual),
  "ihi/save": with_err(save),
  "ihi/reset": with_err(reset),
  "ihi/load": with_err(load),
  "ihi/conformance": with_err(conformance),
  "ihi/auto_assign": with_err(auto_assign),
  "ihi/verify": with_err(verify),
  "ihi/batch_auto_assign": with_err(batch("assign")),
  "ihi/batch_verify": with_err(batch("verify")),
};
