import { timingSafeEqual } from "node:crypto";
import { MAX_PASSWORD } from "../auth/auth_core";
import { AuthError } from "../auth/auth_error";
import type { TokenClaims } from "../context";
import { is_valid_key } from "../rtdb/paths";
import { next_push_id } from "../rtdb/push_id";
import type { ActionHandler, ActionInput } from "./handler";
import {
  ApiRefusal,
  bad_field,
  holds_any,
  need_account_email,
  need_key,
  need_obj,
  need_sign_in,
  need_text,
  opt_key,
  opt_text,
  refuse,
  send_set_password_link,
  storable_problem,
} from "./handler";
import { ihi_profile_fields } from "./ihi_actions";
import { stamped_meta } from "./legal_consent";
import { mel_time_text } from "./mel_time";
import { may_change_person, profile_view, request_view } from "./patient_access";
import {
  family_profiles,
  MAX_PROFILE,
  PROFILES_LOC,
  type Profile,
  profile_field_problem,
  read_profile,
} from "./profiles";
import { REQUESTS_LOC } from "./stats_actions";

/** A first profile for an account that has none yet, e.g. after its first federated sign-in. */
function new_profile(uid: string, email: string | undefined, display_name: string | undefined): Profile {
  const [first, ...rest] = (display_name ?? "").trim().split(/\s+/);
  const prof: Profile = { uid, active: true, cre_tm: mel_time_text() };
  if (email) prof.email = email;
  if (first) prof.first_name = first;
  if (rest.length) prof.last_name = rest.join(" ");
  return prof;
}

/**
 * The main profile of an account with its family profiles in `sub`. Staff may name another account's
 * `uid`; a signed-in person without a profile gets one made now (`new_prof`).
 */
const load_user_prof: ActionHandler = (input) => {
  const { body, claims: caller, rtdb, auth, ip } = input;
  const claims = need_sign_in(caller);
  const link = opt_text(body, "tallyway");
  const uid = opt_key(body, "uid") ?? claims.uid;
  const own = uid === claims.uid;
  let prof = read_profile(rtdb, uid);
  const main_uid = typeof prof?.parent === "string" && prof.parent ? prof.parent : uid;
  const holder = own || main_uid === claims.uid;
  const view = holder ? "full" : profile_view(input, claims, uid);
  if (!view) refuse("no_access", "You may not open another person's profile.");

  let created = false;
  if (!prof) {
    if (!own) refuse("not_found", `There is no profile for the user ${uid}.`);
    const email = typeof claims.token.email === "string" ? claims.token.email : undefined;
    const name = typeof claims.token.name === "string" ? claims.token.name : undefined;
    prof = new_profile(uid, email, name);
    created = true;
  }
  // Those who handle a request of the patient's without treating them get what the request carries.
  if (view === "request") return { ...request_view(prof, uid), sub: [] };

  if (link !== undefined) {
    // The membership sign-in's token links the programme to the signed-in account's own main profile.
    if (!own || prof.parent) refuse("bad_input", "A membership is linked to the main profile of an account.");
    membership_identity(input, link);
    prof = { ...prof, tallyway: link };
  }

  const account = auth.get_account(uid);
  if (own) {
    prof = { ...prof, acc_tm: mel_time_text() };
    if (account) prof.claims = account.claims;
    rtdb.set(`${PROFILES_LOC}/${uid}`, prof);
  }

  const answer: Profile = {
    ...prof,
    ...ihi_profile_fields(rtdb, uid),
    uid,
    sub: prof.parent ? [] : family_answer(input, claims, uid, holder),
    uip: ip,
  };
  if (account && !own) answer.claims = account.claims;
  if (created) answer.new_prof = true;
  return answer;
};

/**
 * The family profiles that go with a main profile, each with its healthcare identifier flattened
 * (`ihi_…`). The account holder gets them all; staff only those they read in full themselves.
 */
function family_answer(input: ActionInput, c: TokenClaims, main_uid: string, holder: boolean): Profile[] {
  return family_profiles(input.rtdb, main_uid)
    .filter((p) => holder || profile_view(input, c, String(p.uid)) === "full")
    .map((p) => ({ ...p, ...ihi_profile_fields(input.rtdb, String(p.uid)) }));
}

// ---- saving a profile ----

/** Staff who may change any profile, staff switches (`xtra`, `active`) included. */
const PROFILE_ADMINS = ["root", "admin", "supp"] as const;

/** Fields the service keeps itself; a profile update never writes them. */
const SERVICE_FIELDS = new Set([
  "uid",
  "sub",
  "unum",
  "cre_tm",
  "acc_tm",
  "upd_tm",
  "auth",
  "claims",
  "par",
  "parent",
  "hist",
  "pts_scrs",
  "pts_prescs",
  "pts_plans",
  "has_scheduled_prescs",
  "ihi_ihinumber",
  "ihi_ihistatus",
  "ihi_ihirecordstatus",
  "ihi_demo_conflict",
  "ihi_demo_info",
  "ihi_history",
  "ihi_verify_time",
  "ihi_auto_ihi_time",
  "spd_data",
  "referral_code",
  "email",
  "res",
  "uip",
  "new_prof",
  "inuiha",
]);
const STAFF_FIELDS = new Set(["xtra", "active"]);

/** A value as the database would keep it: no nulls, no empty records or lists. */
function canon(v: unknown): unknown {
  if (v === undefined || v === null) return null;
  if (Array.isArray(v)) {
    const items = v.map(canon);
    return items.every((x) => x === null) ? null : items;
  }
  if (typeof v === "object") {
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(v as object).sort()) {
      const c = canon((v as Record<string, unknown>)[k]);
      if (c !== null) out[k] = c;
    }
    return Object.keys(out).length ? out : null;
  }
  return v;
}

/** A field of a record; members every object inherits are not fields. */
function own_field(rec: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(rec, key) ? rec[key] : undefined;
}

function same_stored(a: unknown, b: unknown): boolean {
  return JSON.stringify(canon(a)) === JSON.stringify(canon(b));
}

/** The profile the update names, whether the caller may change it, and the account it belongs to. */
function update_target(input: ActionInput, caller: { uid: string; token: Record<string, unknown> }) {
  const { body, rtdb } = input;
  const uid = opt_key(body, "uid");
  const parent = uid ? undefined : opt_key(body, "parent");
  const admin = holds_any(caller, PROFILE_ADMINS);

  if (parent) {
    const main = read_profile(rtdb, parent);
    if (!main || main.parent)
      refuse("not_found", `There is no main profile ${parent} to add a family profile to.`);
    if (parent !== caller.uid && !admin)
      refuse("no_access", "You may add family profiles only to your own account.");
    return { uid: next_push_id(), stored: {} as Profile, main_uid: parent, creating: true };
  }

  const target = uid ?? caller.uid;
  const stored = read_profile(rtdb, target);
  if (!stored && target !== caller.uid) refuse("not_found", `There is no profile for the user ${target}.`);
  const prof = stored ?? {};
  const main_uid = typeof prof.parent === "string" && prof.parent ? prof.parent : target;
  const own = target === caller.uid || main_uid === caller.uid;
  // Staff reach a family profile through its own requests or its account holder's (patient_access.ts).
  const may = own || may_change_person(input, caller, target);
  if (!may) refuse("no_access", "You may not change this profile.");
  return { uid: target, stored: prof, main_uid, creating: false };
}

/**
 * The membership a link's identity token proves: one of the programme's sign-in (here the local sign-in
 * page's provider "oidc.tallyway"), unexpired. Anything else is refused, so a profile never keeps a
 * token that links nothing.
 */
function membership_identity(input: ActionInput, token: unknown) {
  if (typeof token !== "string" || token === "")
    bad_field("tallyway", "must be the membership sign-in's identity token");
  try {
    return input.auth.verify_idp_token("oidc.tallyway", token);
  } catch (err) {
    if (!(err instanceof AuthError)) throw err;
    return refuse("bad_input", `The membership sign-in's token cannot be used: ${err.detail ?? err.code}`);
  }
}

/**
 * Applies the keys of `prof_diff.to`, each only while the stored value is still the one in
 * `prof_diff.fro`; otherwise nothing is written and the save is refused as a conflict.
 */
const update_user_profile: ActionHandler = (input) => {
  const caller = need_sign_in(input.claims);
  const { body, rtdb, auth } = input;
  const diff = need_obj(body, "prof_diff");
  const fro = diff.fro ?? {};
  const to = diff.to;
  if (!fro || typeof fro !== "object" || Array.isArray(fro)) bad_field("prof_diff.fro", "must be an object");
  if (!to || typeof to !== "object" || Array.isArray(to)) bad_field("prof_diff.to", "must be an object");
  const changes = to as Record<string, unknown>;
  const before = fro as Record<string, unknown>;
  if (Object.keys(changes).length === 0) bad_field("prof_diff.to", "names no change");

  const target = update_target(input, caller);
  const admin = holds_any(caller, PROFILE_ADMINS);
  const write: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(changes)) {
    // A key is one field: "xtra/x" would write inside "xtra" past the checks below, which name fields.
    if (!is_valid_key(key)) {
      bad_field(
        key,
        "is not a field name: it is empty or contains one of / . # $ [ ] or a control character",
      );
    }
    if (key === "parent" && target.creating) continue;
    if (key === "uid" && value === body.uid) continue;
    if (key === "password") {
      // A password changes through the sign-in service only; the marker "." says that it did, and is
      // kept, so that saving it again changes nothing.
      if (value !== ".") refuse("bad_input", "A password is never stored in a profile.");
    }
    if (key === "tallyway") {
      // A link is the account holder's own sign-in to the programme, kept on the main profile.
      if (target.creating || target.uid !== target.main_uid)
        refuse("bad_input", "A membership is linked to the main profile of an account.");
      if (target.main_uid !== caller.uid)
        refuse("no_access", "Only the account holder may link a membership to an account.");
      if (value !== null) membership_identity(input, value);
    }
    if (SERVICE_FIELDS.has(key)) refuse("bad_input", `The field "${key}" is kept by the service.`);
    if (STAFF_FIELDS.has(key) && !admin) refuse("no_access", `Only staff may change "${key}".`);
    const problem = storable_problem(value) ?? profile_field_problem(key, value);
    if (problem) bad_field(key, problem);
    if (Object.hasOwn(body, key) && !same_stored(body[key], value)) {
      bad_field(key, "differs from its value in prof_diff.to");
    }
    if (!same_stored(own_field(target.stored, key), own_field(before, key))) {
      refuse(
        "conflict",
        `This profile was changed elsewhere since it was loaded (${key}). Reload it and save your change again.`,
        "conflict",
      );
    }
    write[key] = value ?? null;
  }

  const sent_meta = write.meta;
  if (sent_meta && typeof sent_meta === "object" && !Array.isArray(sent_meta)) {
    // Only the person themselves accepts terms; others' saves keep the stamps as they are.
    const self = target.uid === caller.uid && target.uid === target.main_uid;
    write.meta = stamped_meta(
      sent_meta as Rec,
      as_rec(target.stored.meta),
      self ? (input.headers.rtm ?? "") : null,
      Date.now(),
    );
  }

  const merged: Profile = { ...target.stored, ...write };
  if (JSON.stringify(merged).length > MAX_PROFILE) {
    refuse(
      "bad_input",
      `A profile may take at most ${MAX_PROFILE} characters as JSON; this change would pass that.`,
    );
  }

  const now = mel_time_text();
  if (target.creating) {
    const prof: Profile = { ...write, uid: target.uid, parent: target.main_uid, par: target.main_uid };
    Object.assign(prof, { active: true, cre_tm: now, upd_tm: now });
    for (const [k, v] of Object.entries(prof)) if (v === null) delete prof[k];
    rtdb.set(`${PROFILES_LOC}/${target.uid}`, prof);
  } else if (Object.keys(write).length > 0) {
    rtdb.update(`${PROFILES_LOC}/${target.uid}`, { ...write, uid: target.uid, upd_tm: now });
  }

  const newname = opt_text(body, "newname")?.trim();
  if (newname && !target.creating && target.uid === target.main_uid && auth.get_account(target.uid)) {
    auth.update_account(target.uid, { display_name: newname });
  }

  const main = read_profile(rtdb, target.main_uid) ?? {};
  // the same shape as a loaded profile: the client takes this one as the signed-in profile
  const subs = family_answer(input, caller, target.main_uid, target.main_uid === caller.uid);
  return {
    prof_uid: target.uid,
    profile: { ...main, ...ihi_profile_fields(rtdb, target.main_uid), uid: target.main_uid, sub: subs },
  };
};

// ---- accounts ----

/** Staff who may open an account for someone else (who then sets the password through a link). */
const ACCOUNT_MAKERS = ["root", "admin", "supp", "mang", "doc"] as const;

/** Fields of the sign-up forms that become the new profile. */
const SIGNUP_PROFILE_FIELDS = [
  "first_name",
  "last_name",
  "dob",
  "sex",
  "atsi",
  "mobile",
  "medicare",
  "dva",
  "conc_card",
  "full_address",
  "address",
  "em_con_name",
  "em_con_mobile",
  "em_con_rel",
] as const;

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function need_email(body: Record<string, unknown>, name: string): string {
  const email = need_text(body, name).trim().toLowerCase();
  if (!EMAIL_PATTERN.test(email)) bad_field(name, "must be an e-mail address");
  return email;
}

/** What a visitor's sign-up answers, whether or not the address had an account. */
export const SIGNUP_NEUTRAL =
  "You will be signed in in a moment. If this email address has an account already, nothing new is " +
  "made: we have emailed it how to log in.";

function refuse_existing(): never {
  refuse("exists", "An account with this email address already exists.", "account-exist");
}

/** The password a visitor chose, held to the policy the sign-up forms show. */
function chosen_password(body: Record<string, unknown>): string {
  const password = need_text(body, "password");
  if (password.length > MAX_PASSWORD) bad_field("password", `may have at most ${MAX_PASSWORD} characters`);
  if (password.length < 8 || !/[A-Za-z]/.test(password) || !/\d/.test(password)) {
    refuse("bad_input", "Password is not strong enough!");
  }
  if (body.verify_password !== undefined && body.verify_password !== password) {
    refuse("bad_input", "Passwords don't match!");
  }
  return password;
}

/** The sign-up form's fields that become the new profile, each checked before anything is made. */
function signup_profile(body: Record<string, unknown>): Profile {
  const fields: Profile = {};
  for (const key of SIGNUP_PROFILE_FIELDS) {
    const v = body[key];
    if (v === undefined || v === null || v === "") continue;
    const problem = storable_problem(v) ?? profile_field_problem(key, v);
    if (problem) bad_field(key, problem);
    fields[key] = v;
  }
  return fields;
}

/**
 * Opens a patient's sign-in account and writes its profile from the sign-up form's fields; answers the
 * new uid. `client` is the address the sign-in service counts the sign-up against, if any. A taken
 * address is refused, or with `quiet_exists` its owner is e-mailed and the answer is null.
 */
async function open_patient_account(
  input: ActionInput,
  email: string,
  password: string | undefined,
  client: string | undefined,
  quiet_exists = false,
): Promise<string | null> {
  const { body, auth, rtdb } = input;
  const fields = signup_profile(body);
  const first = typeof fields.first_name === "string" ? fields.first_name.trim() : "";
  const last = typeof fields.last_name === "string" ? fields.last_name.trim() : "";

  const claims_of_new = { pts: true };
  const made = await auth.sign_up({
    email,
    password,
    display_name: `${first} ${last}`.trim() || undefined,
    email_verified: false,
    claims: claims_of_new,
    client,
  });
  if (!made.made) {
    if (made.reason === "exists") {
      if (!quiet_exists) refuse_existing();
      auth.tell_owner_of_signup(email);
      return null;
    }
    refuse("too_many", `${made.message}.`);
  }
  const { uid } = made.account;

  const prof: Profile = {
    uid,
    email,
    ...fields,
    active: true,
    cre_tm: mel_time_text(),
    claims: claims_of_new,
  };
  if (body.consent === true || body.consent === "yes") {
    // staff who open an account accept nothing for its holder
    const rtm = client !== undefined ? (input.headers.rtm ?? "") : null;
    prof.meta = stamped_meta({ consent: true }, null, rtm, Date.now());
  }
  try {
    rtdb.set(`${PROFILES_LOC}/${uid}`, prof);
  } catch (err) {
    // An account without its profile would block a second try ("exists"): sign-up is whole or nothing.
    auth.delete_account(uid);
    throw err;
  }
  return uid;
}

/**
 * Sign-up. A visitor chooses a password (checked as the sign-up form checks it); staff who open an
 * account for someone never choose one: the new user gets a link to set it. A password is never
 * e-mailed and never kept anywhere but as the sign-in service's hash. Everything is checked before
 * anything is made; a guest's sign-ups count against the client's, as the sign-in service's own do.
 */
const reg_usr: ActionHandler = async (input) => {
  const { body, claims, auth } = input;
  const by_staff = holds_any(claims, ACCOUNT_MAKERS);
  if (claims && !by_staff)
    refuse("signed_in", "You are signed in already. Sign out to create another account.");
  if (body.email === undefined || body.email === null || body.email === "") refuse("bad_input", "no data");
  const email = need_account_email(body, "email");
  if (!by_staff) {
    // A visitor is not told whether the address has an account: its owner is e-mailed instead, and
    // both answers are one. The sign-in that follows tells the visitor, not a prober, which it was.
    const password = chosen_password(body);
    await open_patient_account(input, email, password, input.ip, true);
    return { msg: SIGNUP_NEUTRAL };
  }
  if (auth.find_by_email(email)) refuse_existing();
  // Staff opening accounts for others are not counted: the count stops floods from guests.
  const uid = (await open_patient_account(input, email, undefined, undefined)) as string;
  if (body.no_email === "no") {
    return { uid, msg: `No email was sent. ${email} can set a password with "Forgot password".` };
  }
  const sent = await send_set_password_link(input.local_origin, email);
  return {
    uid,
    msg: sent
      ? `We sent ${email} a link to set the account's password. Passwords are never sent by email.`
      : `The link to set a password could not be sent; ${email} can use "Forgot password".`,
  };
};

/** Ends every sign-in of the account: its refresh tokens and ID tokens stop working. */
const full_logout: ActionHandler = ({ claims, auth }) => {
  const c = need_sign_in(claims);
  auth.revoke_tokens(c.uid);
  return { msg: "You are logged out of all your devices." };
};

/** Detaches a family profile from its main profile and marks it disabled. */
const unlink_profile: ActionHandler = ({ body, claims, rtdb }) => {
  const c = need_sign_in(claims);
  const uid = need_key(body, "uid");
  const pid = need_key(body, "pid");
  const prof = read_profile(rtdb, uid) ?? refuse("not_found", `There is no profile for the user ${uid}.`);
  if (prof.parent !== pid && prof.par !== pid)
    refuse("bad_input", `${uid} is not a family profile of ${pid}.`);
  if (c.uid !== pid && !holds_any(c, PROFILE_ADMINS)) refuse("no_access", "You may not change this account.");
  rtdb.update(`${PROFILES_LOC}/${uid}`, { parent: null, par: null, active: false, upd_tm: mel_time_text() });
  return { msg: "Family Profile removed" };
};

/** Changes the sign-in e-mail of an account (and its profile); the new address is not verified yet. */
const set_user_new_email: ActionHandler = ({ body, claims, auth, rtdb }) => {
  const c = need_sign_in(claims);
  const uid = need_key(body, "uid");
  const email = need_email(body, "newemail");
  if (c.uid !== uid && !holds_any(c, PROFILE_ADMINS)) refuse("no_access", "You may not change this account.");
  const account = auth.get_account(uid) ?? refuse("not_found", `There is no account ${uid}.`);
  if (account.email === email) return { msg: "The email address is unchanged." };
  const other = auth.find_by_email(email);
  if (other && other.uid !== uid) refuse_existing();
  try {
    auth.update_account(uid, { email, email_verified: false });
  } catch (err) {
    if (err instanceof ApiRefusal) throw err;
    refuse("bad_input", err instanceof Error ? err.message : String(err));
  }
  if (read_profile(rtdb, uid)) rtdb.update(`${PROFILES_LOC}/${uid}`, { email, upd_tm: mel_time_text() });
  return { msg: `The email address is now ${email}.` };
};

// ---- registration after a request made without an account ----

type Rec = Record<string, unknown>;

const as_rec = (v: unknown): Rec => (v && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : {});
const text_or_empty = (v: unknown): string => (typeof v === "string" ? v : "");

const BAD_LINK = "This registration link is not valid. Please use the link in your email, or log in.";
const LINK_USED = "An account was created for this request already. Please log in.";

/** A refusal that the registration screen reads: `err` is its text, `err_act` "login" sends the person there. */
function link_refusal(err_type: string, err: string, login = false): Rec {
  return { res: "err", err_type, err_msg: err, err, ...(login ? { err_act: "login" } : {}) };
}

/** Equal link codes, compared in constant time so that a guess learns nothing from the timing. */
function same_code(given: string, stored: unknown): boolean {
  if (typeof stored !== "string" || stored === "") return false;
  const a = Buffer.from(given);
  const b = Buffer.from(stored);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The guest request a link names, when its code is the request's own; else why not (as an answer). */
function linked_request(input: ActionInput): { sid: string; rec: Rec } | { refusal: Rec } {
  const sid = need_key(input.body, "sid");
  const enc = need_text(input.body, "enc");
  const rec = as_rec(input.rtdb.get(`${REQUESTS_LOC}/${sid}`));
  if (!same_code(enc, rec.spd_hash__dob)) return { refusal: link_refusal("not_found", BAD_LINK) };
  if (rec.pts_uid) return { refusal: link_refusal("done", LINK_USED, true) };
  return { sid, rec };
}

/** What the registration form shows of a guest request: no more than the patient confirms there. */
const script_pts: ActionHandler = (input) => {
  const found = linked_request(input);
  if ("refusal" in found) return found.refusal;
  const { sid, rec } = found;
  const spd = as_rec(rec.spd_data);
  return {
    sid,
    first_name: text_or_empty(spd.first_name),
    email: text_or_empty(spd.email),
    med_name: text_or_empty(as_rec(rec.med).name) || text_or_empty(as_rec(rec.med_db_data).name),
    org_name: text_or_empty(as_rec(rec.org_data).name) || text_or_empty(as_rec(rec.org_db_data).name),
    alt_cat: text_or_empty(rec.alt_cat),
    add_tm: text_or_empty(rec.add_tm),
  };
};

/**
 * Makes the account of a guest request's patient: only with the request's link code, only for the address
 * the request was made with, with a password held to the sign-up policy. The request, and the address's
 * other guest requests, then belong to the new account.
 */
const reg_pts: ActionHandler = async (input) => {
  const { body, claims, auth, rtdb } = input;
  if (claims) refuse("signed_in", "You are signed in already. Sign out to create another account.");
  const found = linked_request(input);
  if ("refusal" in found) return found.refusal;
  const { sid, rec } = found;

  if (body.email === undefined || body.email === null || body.email === "") refuse("bad_input", "no data");
  const email = need_account_email(body, "email");
  const request_email = text_or_empty(as_rec(rec.spd_data).email).trim().toLowerCase();
  if (email !== request_email) {
    bad_field("email", "must be the address the request was made with");
  }
  if (auth.find_by_email(email)) refuse_existing();
  const password = chosen_password(body);
  const uid = await open_patient_account(input, email, password, input.ip);

  // The address's earlier guest requests come with this one.
  let earlier = 0;
  const all = as_rec(rtdb.get(REQUESTS_LOC));
  for (const [other, value] of Object.entries(all)) {
    const r = as_rec(value);
    const same = text_or_empty(as_rec(r.spd_data).email).trim().toLowerCase() === email;
    if (other === sid || (same && !r.pts_uid)) {
      rtdb.update(`${REQUESTS_LOC}/${other}`, { pts_uid: uid });
      if (other !== sid) earlier += 1;
    }
  }
  return {
    uid,
    scripts_hist_fnd: earlier,
    msg: "You can now log in with your email address and password.",
  };
};

/**
 * Whether the caller's own linked membership holds. The token must be the link kept on the caller's own
 * main profile: a token linked to anyone else, or to no one, proves nothing about the caller.
 */
const my_tallyway: ActionHandler = (input) => {
  const caller = need_sign_in(input.claims);
  const token = need_text(input.body, "token");
  const link = read_profile(input.rtdb, caller.uid)?.tallyway;
  if (typeof link !== "string" || link === "")
    refuse("not_found", "No membership is linked to your account.");
  if (!same_code(token, link)) refuse("no_access", "This membership is not the one linked to your account.");
  try {
    input.auth.verify_idp_token("oidc.tallyway", link);
  } catch (err) {
    if (!(err instanceof AuthError)) throw err;
    return { eligible: false, reason: "The membership sign-in has lapsed: link the membership again." };
  }
  return { eligible: true };
};

export const USER_ACTIONS: Record<string, ActionHandler> = {
  "User/loadUserProf": load_user_prof,
  "User/updateUserProfile": update_user_profile,
  "User/regUsr": reg_usr,
  "User/fullLogout": full_logout,
  "User/unlinkProfile": unlink_profile,
  "User/setUserNewEmail": set_user_new_email,
  "User/scrPts": script_pts,
  "User/regPts": reg_pts,
  "User/myTallyway": my_tallyway,
};
