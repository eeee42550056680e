import { MAX_DISPLAY_NAME } from "../auth/auth_core";
import type { TokenClaims } from "../context";
import { is_valid_key } from "../rtdb/paths";
import { next_push_id } from "../rtdb/push_id";
import type { RtdbStore } from "../rtdb/rtdb_server";
import { DOC_CAT_ONBOARDING_GROUP, DOCTORS_LOC } from "../seed/demo_doctors";
import { check_signup_caller } from "./doc_signs_actions";
import type { ActionAnswer, ActionHandler, ActionInput } from "./handler";
import {
  ApiRefusal,
  bad_field,
  holds_any,
  need_account_email,
  need_obj,
  need_sign_in,
  need_text,
  opt_key,
  opt_text,
  refuse,
  send_set_password_link,
} from "./handler";

/** The doctor catalogue: groups hold their children under `i`; a doctor's node key is its doctor key. */
export const DOC_CAT_LOC = "doc_cat";

/** Those who may onboard doctors, place them in any group and edit any doctor. */
const STAFF = ["root", "admin", "supp"] as const;

/** What a sign-up keeps on the doctor record; the rest of the form (group, human check, moratorium tick) is not stored. */
const SIGNUP_FIELDS = [
  "firstname",
  "familyname",
  "name",
  "email",
  "phone",
  "pub_phone",
  "fax",
  "skype",
  "addr_str",
  "addr_sub",
  "practicename",
  "address1",
  "address2",
  "suburb",
  "postcode",
  "state",
  "practiceemail",
  "provider",
  "prescriber",
  "prescribertype",
  "hpio",
  "hpii",
  "ahpra",
  "qualification",
  "moratorium_date",
  "erx_id",
  "signature",
  "notes",
  "date_created",
  "organisation",
] as const;
/** Back-office fields: an applicant's form never sets them. */
const STAFF_FIELDS = ["pass_to", "minorID"] as const;

const MAX_TEXT = 20_000;
/** First and family name each; the doctor name becomes the account's display name, which is capped too. */
const MAX_NAME = 100;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const STATES = new Set(["VIC", "NSW", "ACT", "QLD", "NT", "WA", "SA", "TAS"]);
const PRESCRIBER_TYPES = new Set(["M", "E", "U", "F", "D", "V", "T"]);

type Rec = Record<string, unknown>;

const as_rec = (v: unknown): Rec | null =>
  v && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : null;

const is_staff = (c: TokenClaims | null) => holds_any(c, STAFF);

/** Same rule as the client's: no blanks, dots or dashes, capitals. */
function normal_provider(v: string): string {
  return v.replace(/[\s.\-_/]/g, "").toUpperCase();
}

/** A group path in either form ("A/B", "A/i/B") in database form; refuses what is not a path of keys. */
function group_path(v: string, field: string): string {
  const keys = v.split("/").filter((seg) => seg !== "" && seg !== "i");
  if (!keys.length) bad_field(field, "must name a group of the doctor catalogue");
  for (const k of keys) if (!is_valid_key(k)) bad_field(field, "must be a path of database keys");
  return keys.join("/i/");
}

function record_group(rec: Rec): string | null {
  return typeof rec.l === "string" && rec.l ? group_path(rec.l, "l") : null;
}

function cat_node(rtdb: RtdbStore, db_path: string): Rec | null {
  return as_rec(rtdb.get(`${DOC_CAT_LOC}/${db_path}`));
}

/** The first group named "Onboarding" (as the sign-up form finds it); made when `make` and there is none. */
function onboarding_group(rtdb: RtdbStore, make: boolean): string | null {
  const walk = (nodes: unknown, db: string): string | null => {
    const map = as_rec(nodes);
    if (!map) return null;
    for (const [key, v] of Object.entries(map)) {
      const node = as_rec(v);
      if (!node) continue;
      if (node.t === "g" && node.n === "Onboarding") return `${db}${key}`;
      const inner = walk(node.i, `${db}${key}/i/`);
      if (inner) return inner;
    }
    return null;
  };
  const found = walk(rtdb.get(DOC_CAT_LOC), "");
  if (found || !make) return found;
  rtdb.set(`${DOC_CAT_LOC}/${DOC_CAT_ONBOARDING_GROUP}`, { t: "g", n: "Onboarding", active: true });
  return DOC_CAT_ONBOARDING_GROUP;
}

function all_doctors(rtdb: RtdbStore): [string, Rec][] {
  const all = as_rec(rtdb.get(DOCTORS_LOC)) ?? {};
  return Object.entries(all).flatMap(([k, v]) => {
    const rec = as_rec(v);
    return rec ? [[k, rec] as [string, Rec]] : [];
  });
}

const linked_uids = (rec: Rec): string[] => Object.keys(as_rec(rec.u) ?? {});

/** The applicant's own request still waiting in the onboarding group. */
function own_request(rtdb: RtdbStore, uid: string, onboarding: string | null): [string, Rec] | null {
  if (!onboarding) return null;
  return (
    all_doctors(rtdb).find(([, rec]) => linked_uids(rec).includes(uid) && record_group(rec) === onboarding) ??
    null
  );
}

function doctor_display_name(first: unknown, last: unknown): string {
  return ["Dr", first, last]
    .map((p) => (typeof p === "string" ? p.trim() : ""))
    .filter((p) => p !== "")
    .join(" ");
}

/** The record fields the form sent, checked; empty texts stand for "no value". */
function read_fields(data: Rec, staff: boolean): Record<string, string> {
  const out: Record<string, string> = {};
  const names: readonly string[] = staff ? [...SIGNUP_FIELDS, ...STAFF_FIELDS] : SIGNUP_FIELDS;
  for (const f of names) {
    const v = data[f];
    if (v === undefined || v === null) continue;
    if (typeof v !== "string") bad_field(f, "must be a text");
    const max =
      f === "firstname" || f === "familyname" ? MAX_NAME : f === "name" ? MAX_DISPLAY_NAME : MAX_TEXT;
    if (v.length > max) bad_field(f, `must be at most ${max} characters`);
    out[f] = f === "provider" ? normal_provider(v) : v.trim();
  }
  // The address an account is found or made for: in the sign-in service's form, never a lookalike.
  if (out.email) out.email = need_account_email(out, "email");
  const { practiceemail, state, prescribertype, moratorium_date, pass_to } = out;
  if (practiceemail && !EMAIL.test(practiceemail)) bad_field("practiceemail", "must be an e-mail address");
  if (state && !STATES.has(state)) bad_field("state", `must be one of ${[...STATES].join(", ")}`);
  if (prescribertype && !PRESCRIBER_TYPES.has(prescribertype)) {
    bad_field("prescribertype", `must be one of ${[...PRESCRIBER_TYPES].join(", ")}`);
  }
  if (moratorium_date && moratorium_date !== "No" && !valid_ymd(moratorium_date)) {
    bad_field("moratorium_date", 'must be a date YYYY-MM-DD, or "No"');
  }
  if (pass_to && !is_valid_key(pass_to)) bad_field("pass_to", "must be a doctor key");
  return out;
}

function valid_ymd(v: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(v);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1;
}

function new_doctor_key(rtdb: RtdbStore, name: string): string {
  const slug = name
    .replace(/^dr\s+/i, "")
    .toLowerCase()
    .replace(/[^a-z]+/g, "-")
    .replace(/^-|-$/g, "")
    .slice(0, 40);
  if (!slug) return `doc-${next_push_id()}`;
  const taken = (k: string) => rtdb.get(`${DOCTORS_LOC}/${k}`) !== null;
  let key = `doc-${slug}`;
  for (let n = 2; taken(key); n++) key = `doc-${slug}-${n}`;
  return key;
}

function who(input: ActionInput, c: TokenClaims | null): Rec {
  const dvc = input.headers.dvc;
  return {
    u: c?.uid ?? null,
    n: typeof c?.token.name === "string" ? c.token.name : null,
    e: typeof c?.token.email === "string" ? c.token.email : null,
    d: dvc && is_valid_key(dvc) ? dvc : null,
  };
}

function add_hist(input: ActionInput, by: Rec, key: string, act: "add" | "upd", to: unknown) {
  const tm = Date.now();
  input.rtdb.push(`${DOCTORS_LOC}/${key}/hist`, { act, to, by, tm, tm_str: new Date(tm).toString() });
}

/** Another doctor's record that has the address, whatever its case. */
function twin_of(rtdb: RtdbStore, email: string, key: string | undefined): [string, Rec] | undefined {
  const lower = email.toLowerCase();
  return all_doctors(rtdb).find(
    ([k, r]) => k !== key && typeof r.email === "string" && r.email.toLowerCase() === lower,
  );
}

function refuse_twin(email: string): never {
  refuse("exists", `A doctor with the e-mail ${email} is already registered.`);
}

function refuse_taken(email: string): never {
  refuse("email_exists", `${email} already has an account: sign in with it and send the form again.`);
}

/** A new doctor record, its catalogue node and its first history entry; answers the doctor key. */
function add_doctor(
  input: ActionInput,
  by: Rec,
  fields: Record<string, string>,
  group: string,
  starts_active: boolean,
  link_uid: string | null,
): string {
  const { rtdb } = input;
  const name = String(fields.name);
  const key = new_doctor_key(rtdb, name);
  const stored: Rec = { ...fields, l: group, m: key, ...(link_uid ? { u: { [link_uid]: true } } : {}) };
  rtdb.set(`${DOCTORS_LOC}/${key}`, stored);
  rtdb.set(`${DOC_CAT_LOC}/${group}/i/${key}`, { t: "i", n: name, active: starts_active });
  add_hist(input, by, key, "add", stored);
  return key;
}

/**
 * A visitor's request makes nothing until the owner of its address follows the link sent there, so
 * nobody can take someone else's address. The confirmation makes the account (without a password: the
 * address then gets a link to set one), the record and its node in the onboarding group.
 */
function hold_request(input: ActionInput, fields: Record<string, string>, email: string): ActionAnswer {
  const name = String(fields.name);
  const dvc = input.headers.dvc;
  const device = dvc && is_valid_key(dvc) ? dvc : null;

  const confirm = async (): Promise<string> => {
    // Read again: the address, the doctors and the catalogue may have changed while the link waited.
    const { rtdb, auth } = input;
    if (auth.find_by_email(email)) refuse_taken(email);
    if (twin_of(rtdb, email, undefined)) refuse_twin(email);
    const { uid } = auth.create_account({ email, display_name: name, email_verified: true });
    const group = onboarding_group(rtdb, true) as string;
    add_doctor(input, { u: uid, n: name, e: email, d: device }, fields, group, false, uid);
    const sent = await send_set_password_link(input.local_origin, email);
    return sent
      ? `The onboarding request of ${name} is filed. We sent ${email} a link to set the account's password; the team will be in touch once the account has been activated.`
      : `The onboarding request of ${name} is filed. Ask support for a link to set the account's password.`;
  };

  const held = input.auth.hold_signup({
    email,
    what: `the doctor onboarding request of ${name}`,
    client: input.ip,
    confirm,
  });
  if (!held.held) {
    if (held.reason === "exists") refuse_taken(email);
    if (held.reason === "invalid_email") bad_field("email", `is refused: ${held.message}`);
    refuse("too_many", `${held.message}.`);
  }
  return {
    success: true,
    msg: `Thank you for providing your details. We sent ${email} a link to confirm the address; once it is confirmed, the request reaches the team and the address gets a link to set the account's password.`,
  };
}

/**
 * Creates or updates a doctor record, its catalogue node and the linked account. Applicants (anyone who
 * may not onboard doctors, signed in or not) can only file or change their own request in the onboarding
 * group, and a visitor's request is made only once its address is confirmed; staff choose the group and
 * edit any doctor. Role claims are never granted here: staff give them in user administration.
 */
async function doc_signup(input: ActionInput): Promise<ActionAnswer> {
  const { rtdb, auth } = input;
  const c = input.claims;
  const staff = is_staff(c);
  if (!staff && c?.token.doc === true && typeof c.token.doc_id === "string" && c.token.doc_id) {
    refuse("no_access", "You are already onboarded as a doctor.");
  }
  const data = need_obj(input.body, "data");
  check_signup_caller(input, data);
  // what only staff decide: an applicant's request names no doctor, no group of its own
  const existing_doctor = staff ? opt_key(input.body, "existing_doctor") : undefined;
  const existing_group = staff ? opt_text(input.body, "existing_group") : undefined;
  const fields = read_fields(data, staff);

  let key: string | undefined;
  let rec: Rec | null = null;
  const onboarding_now = onboarding_group(rtdb, false);
  if (existing_doctor) {
    rec = as_rec(rtdb.get(`${DOCTORS_LOC}/${existing_doctor}`));
    if (!rec) refuse("not_found", `There is no doctor ${existing_doctor}.`);
    const own = !!c && linked_uids(rec).includes(c.uid) && record_group(rec) === onboarding_now;
    if (!staff && !own) refuse("no_access", "You may change only your own onboarding request.");
    key = existing_doctor;
  } else if (!staff && c) {
    const mine = own_request(rtdb, c.uid, onboarding_now);
    if (mine) [key, rec] = mine;
  }
  const from_group = rec ? record_group(rec) : null;
  if (existing_doctor && existing_group && group_path(existing_group, "existing_group") !== from_group) {
    refuse("conflict", "The doctor is no longer in that group; load the doctor again.");
  }

  const onboarding = onboarding_now ?? DOC_CAT_ONBOARDING_GROUP;
  const asked = staff ? opt_text(data, "group") : undefined;
  let group: string;
  if (staff) {
    group = asked ? group_path(asked, "group") : (from_group ?? onboarding);
  } else {
    if (asked && group_path(asked, "group") !== onboarding) {
      refuse("no_access", "Only staff may place a doctor in a group.");
    }
    group = onboarding;
  }
  const makes_onboarding = group === onboarding && !onboarding_now;
  if (!makes_onboarding && cat_node(rtdb, group)?.t !== "g") {
    bad_field("group", "must be a group of the doctor catalogue");
  }
  // Requests waiting in the onboarding group stay inactive until staff move them.
  const starts_active = group !== onboarding;

  const after: Rec = { ...(rec ?? {}), ...fields };
  const email = typeof after.email === "string" ? after.email : "";
  if (!rec) {
    for (const f of ["firstname", "familyname", "email"] as const) if (!fields[f]) bad_field(f, "is missing");
  }
  if (!after.name) fields.name = after.name = doctor_display_name(after.firstname, after.familyname);
  if (email && twin_of(rtdb, email, key)) refuse_twin(email);

  // The account: an applicant who is signed in is linked as they are; a visitor's request waits for
  // its address's confirmation; staff find or make one for the record's e-mail. A new account has no
  // password: its address gets a link to set one.
  let link_uid: string | null = null;
  let new_account_email: string | null = null;
  if (!staff && c) link_uid = c.uid;
  else if (!staff) {
    if (auth.find_by_email(email)) refuse_taken(email);
    return hold_request(input, fields, email);
  } else if (email && !linked_uids(after).length) {
    const acc = auth.find_by_email(email);
    if (acc) link_uid = acc.uid;
    else {
      const name = typeof after.name === "string" ? after.name : undefined;
      link_uid = auth.create_account({ email, display_name: name, email_verified: false }).uid;
      new_account_email = email;
    }
  }

  const name = String(after.name);
  if (makes_onboarding) onboarding_group(rtdb, true);
  if (!rec || !key) {
    key = add_doctor(input, who(input, c), fields, group, starts_active, link_uid);
  } else {
    const changes: Rec = {};
    for (const [f, v] of Object.entries(fields)) {
      if (v === "" && rec[f] !== undefined) changes[f] = null;
      else if (v !== "" && rec[f] !== v) changes[f] = v;
    }
    if (link_uid && !linked_uids(rec).includes(link_uid)) changes[`u/${link_uid}`] = true;
    const old_node = from_group ? cat_node(rtdb, `${from_group}/i/${key}`) : null;
    if (group !== from_group) {
      changes.l = group;
      changes.m = key;
      const leaving_onboarding = from_group === onboarding_now;
      rtdb.set(`${DOC_CAT_LOC}/${group}/i/${key}`, {
        ...(old_node ?? {}),
        t: "i",
        n: name,
        active: leaving_onboarding || !old_node ? starts_active : old_node.active !== false,
      });
      if (from_group) rtdb.set(`${DOC_CAT_LOC}/${from_group}/i/${key}`, null);
    } else if (!old_node) {
      rtdb.set(`${DOC_CAT_LOC}/${group}/i/${key}`, { t: "i", n: name, active: starts_active });
    } else if (old_node.n !== name) {
      rtdb.update(`${DOC_CAT_LOC}/${group}/i/${key}`, { n: name });
    }
    if (Object.keys(changes).length) {
      rtdb.update(`${DOCTORS_LOC}/${key}`, changes);
      add_hist(input, who(input, c), key, "upd", changes);
    }
  }

  const sent = new_account_email
    ? await send_set_password_link(input.local_origin, new_account_email)
    : false;
  const msg = rec
    ? "Doctor and user account updated"
    : "Thank you for providing your details; the team will be in touch once your account has been activated.";
  // The group goes to staff only: with it the form opens the doctor's back-office page.
  return {
    success: true,
    doc_id: key,
    ...(staff ? { group } : {}),
    msg: new_account_email && !sent ? `${msg} Ask support for a link to set the account's password.` : msg,
    ...(new_account_email ? { link_sent: sent } : {}),
  };
}

/** The signed-in applicant's own request in the onboarding group, to start the form from. */
function prefill(input: ActionInput): ActionAnswer {
  const c = need_sign_in(input.claims);
  const mine = own_request(input.rtdb, c.uid, onboarding_group(input.rtdb, false));
  if (!mine) return { data: null };
  const [, rec] = mine;
  const data: Rec = {};
  for (const f of SIGNUP_FIELDS) if (rec[f] !== undefined) data[f] = rec[f];
  return { data };
}

/** Refusals of the sign-up also carry the reason in `err`, where its form reads it. */
const signup_act = async (input: ActionInput): Promise<ActionAnswer> => {
  try {
    return await doc_signup(input);
  } catch (err) {
    if (!(err instanceof ApiRefusal)) throw err;
    return { res: "err", err: err.err_msg, err_type: err.err_type, err_msg: err.err_msg };
  }
};

const ACTS: Record<string, (input: ActionInput) => ActionAnswer | Promise<ActionAnswer>> = {
  "doc-signup": signup_act,
  prefill,
};

/** `docsAdmin`: the doctor onboarding service; `act` names the operation. */
const docs_admin: ActionHandler = (input) => {
  const act = need_text(input.body, "act");
  const run = Object.hasOwn(ACTS, act) ? ACTS[act] : undefined;
  if (!run) bad_field("act", `must be one of ${Object.keys(ACTS).join(", ")}`);
  return run(input);
};

export const DOCS_ACTIONS: Record<string, ActionHandler> = {
  docsAdmin: docs_admin,
};
