// The user administration actions of the users screen (`UserAdmin/…` and `userAdmin/…`). Each finds the
// caller's scope first (user_admin_scope.ts) and acts only on accounts inside it; every change of an
// organisation, a role, a doctor link, a sign-in detail and every impersonation leaves an audit record.
// No password ever passes through here: the account's owner is e-mailed a one-time link to set one.
import type { Account } from "../auth/auth_server";
import type { TokenClaims } from "../context";
import { is_valid_key } from "../rtdb/paths";
import type { ActionHandler, ActionInput } from "./handler";
import { bad_field, need_account_email, need_key, need_obj, need_text, refuse } from "./handler";
import { as_record, OrgTree } from "./org_tree";
import { PROFILES_LOC, profile_field_problem, read_profile } from "./profiles";
import { REQUESTS_LOC } from "./stats_actions";
import { type AdminScope, admin_scope, audit_user_change, need_account_in_scope } from "./user_admin_scope";
import { managed_org_type, may_grant, ROLE_FLAGS } from "./user_claims_actions";

type Rec = Record<string, unknown>;
/**
 * Turns anything that is not a string into an empty one, so stored data of unknown shape can be
 * compared or tested without a type check each time.
 */
const text = (v: unknown) => (typeof v === "string" ? v : "");

/** How long an impersonation's sign-in token lasts; it signs in once. */
export const IMPERS_TOKEN_TTL_S = 60;
/** How long the way back to the operator's own session lasts; it too signs in once. */
const GOBACK_TOKEN_TTL_S = 3600;

export const BOOKING_TYPE_CODES = ["docconswl", "slvn", "mhcp", "test"] as const;

/** Profile fields a profile update may not touch: identity, roles, sign-in and history. */
const PROTECTED_PROFILE_FIELDS = new Set([
  "uid",
  "claims",
  "email",
  "hist",
  "auth",
  "providerData",
  "parent",
  "par",
  "cre_tm",
  "unum",
]);

/**
 * A role counts only when its claim is exactly `true`; values such as 1 or "true" do not grant it.
 */
const held = (c: Rec, f: string) => c[f] === true;

function need_office(scope: AdminScope): void {
  if (scope.kind !== "office") refuse("no_access", "Only the office does this.");
}

function need_root(c: TokenClaims): void {
  // Asks the token itself, since being in the office scope is not enough: administrators and
  // support share that scope with root.
  if (!held(c.token, "root")) refuse("no_access", "Only root does this.");
}

/** The target's uid, under whichever name the action takes it. */
function target_uid(body: Rec): string {
  // If `u` is present it is used, even when its value is null; `uid` is then not a fallback.
  return need_key(body, body.u !== undefined ? "u" : "uid");
}

/** Today in Melbourne as YYYY-MM-DD: the day a second-factor grace period counts from. */
export function mel_today(ms: number = Date.now()): string {
  // The `en-CA` locale prints the year first, which gives the form needed for storage. The zone
  // matters near midnight: 14:00 UTC on 1 January is already 01:00 on 2 January in Melbourne.
  return new Intl.DateTimeFormat("en-CA", { timeZone: "Australia/Melbourne" }).format(new Date(ms));
}

/**
 * Writes each field of the patch on its own, leaving the rest of the profile alone. Keys are parts
 * of a path, so `extras/mfa_st` changes that one child and keeps its siblings.
 */
function set_profile(input: ActionInput, uid: string, patch: Rec): void {
  // An account can exist without a profile. Writing a single field would then create a fragment of
  // one, so nothing is written.
  if (!read_profile(input.rtdb, uid)) return;
  // Only null and undefined become null, which removes the field; `false` is stored as it is, and
  // archiving depends on that for `active`.
  for (const [k, v] of Object.entries(patch)) input.rtdb.set(`${PROFILES_LOC}/${uid}/${k}`, v ?? null);
}

/**
 * Identifies each phone by its place in the list: account `u1` with two phones has `u1-f0` and
 * `u1-f1`. Removing the first renumbers the other to `u1-f0`, so ids belong to the list as it
 * stands now.
 */
function enrolment_ids(a: Account): string[] {
  return a.mfa_phones.map((_, i) => `${a.uid}-f${i}`);
}

// ---- adding an account ----

const PROFILE_INPUTS = [
  "first_name",
  "last_name",
  "dob",
  "sex",
  "mobile",
  "medicare",
  "dva",
  "conc_card",
  "address",
  "full_address",
  "em_con_name",
  "em_con_mobile",
  "em_con_rel",
] as const;

/**
 * Runs every check before `create_account`, so a refused request leaves neither an account nor a
 * profile. After that the order is account, profile, mail, audit, because the later steps need the
 * new uid.
 */
const add_new_user: ActionHandler = (input) => {
  const { c, scope } = admin_scope(input);
  const { body, auth, rtdb } = input;
  if (body.password !== undefined) bad_field("password", "is never taken: the new user sets their own");
  const email = need_account_email(body, "email");
  const first_name = need_text(body, "first_name").trim();
  const last_name = need_text(body, "last_name").trim();
  const asked = as_record(body.claims) ?? {};
  // An empty or non-string `oid` counts as none given; the office may add such an account, a
  // manager may not.
  const oid = typeof asked.oid === "string" && asked.oid ? asked.oid : undefined;
  if (oid !== undefined && !is_valid_key(oid)) bad_field("claims.oid", "must be an organisation key");
  const tree = new OrgTree(rtdb);
  if (oid && !tree.get(oid)) bad_field("claims.oid", "names no organisation");
  // A manager must name an organisation, as an account without one would lie outside the scope of
  // the manager who made it.
  if (scope.kind === "mang" && (!oid || !scope.oids.has(oid)))
    refuse("no_access", "Managers add users to their own organisation or one below it.");
  const claims: Rec = {};
  // Roles asked for by a doctor are not looked at: the new account is a patient whatever the
  // request says.
  if (scope.kind === "doc_admin") claims.pts = true;
  else {
    const org_type = managed_org_type(input, c);
    // Goes through the known role flags and not through the request, so an unknown claim in
    // `asked` is dropped silently. A known role the caller may not give refuses the whole request.
    for (const f of ROLE_FLAGS) {
      if (asked[f] !== true) continue;
      if (!may_grant(f, c.token, org_type)) refuse("no_access", `You may not give the role ${f}.`);
      claims[f] = true;
    }
  }
  if (oid) claims.oid = oid;
  if (scope.kind === "doc_admin") claims.pts_oid = scope.oid;
  // Checked here rather than while the profile is built, since by then the account would already
  // exist.
  for (const k of PROFILE_INPUTS) {
    const problem = profile_field_problem(k, body[k]);
    if (problem) bad_field(k, problem);
  }
  if (auth.find_by_email(email)) refuse("exists", "An account with this e-mail address exists.");
  const a = auth.create_account({ email, display_name: `${first_name} ${last_name}`, claims });
  const prof: Rec = {
    uid: a.uid,
    email,
    active: true,
    cre_tm: new Date().toISOString(),
    claims,
    meta: { sgup: "adm", sgup_fe: "wa" },
  };
  // Absent and empty inputs are left out, so the profile holds no blank fields.
  for (const k of PROFILE_INPUTS) if (body[k] !== undefined && body[k] !== "") prof[k] = body[k];
  // Must follow the loop, which copies the names as typed: " Nell " is stored by the loop and
  // replaced here by "Nell".
  prof.first_name = first_name;
  prof.last_name = last_name;
  rtdb.set(`${PROFILES_LOC}/${a.uid}`, prof);
  // An empty array is truthy in JavaScript, so a list is judged by its length: `[]` still sends
  // the mail, while `true` or a list with an entry holds it back.
  if (!(Array.isArray(body.no_email) ? body.no_email.length : body.no_email))
    auth.send_set_password_link(a.uid);
  audit_user_change(input, c, a.uid, "add", { email, claims });
  return { uid: a.uid };
};

// ---- organisation, booking types, archive ----

const edit_user_org: ActionHandler = (input) => {
  const { c, scope } = admin_scope(input);
  const { body, auth, rtdb } = input;
  const uid = target_uid(body);
  // Checks where the account is now; the destination is checked separately below. A manager needs
  // both, or accounts could be pulled in from elsewhere or pushed out.
  const a = need_account_in_scope(input, scope, uid);
  if (scope.kind === "doc_admin") refuse("no_access", "Doctors do not move accounts between organisations.");
  // Null, a missing field and an empty string all mean taking the account out of its organisation,
  // which is left to the office.
  const o = body.o === null || body.o === undefined || body.o === "" ? null : need_key(body, "o");
  if (o && !new OrgTree(rtdb).get(o)) bad_field("o", "names no organisation");
  if (scope.kind === "mang" && (!o || !scope.oids.has(o)))
    refuse("no_access", "Managers move accounts within their own organisations only.");
  // `set_claims` is handed the whole set of claims and not a change, so roles and links are copied
  // over and only `oid` differs.
  const next: Rec = { ...a.claims };
  if (o) next.oid = o;
  else delete next.oid;
  auth.set_claims(uid, next);
  // The profile keeps its own copy of the claims, which has to follow the account's.
  set_profile(input, uid, { claims: next });
  audit_user_change(input, c, uid, "org", { fro: a.claims.oid ?? null, to: o });
  return { claims: next };
};

const edit_user_booking_types: ActionHandler = (input) => {
  const { c, scope } = admin_scope(input);
  need_office(scope);
  const uid = target_uid(input.body);
  need_account_in_scope(input, scope, uid);
  const v = input.body.value;
  let value: string[] | null = null;
  // Null, a missing value and an empty list all end up stored as null, so there is a single form
  // for no booking types.
  if (v !== null && v !== undefined) {
    if (!Array.isArray(v)) bad_field("value", "must be a list of booking types or null");
    for (const t of v)
      if (!(BOOKING_TYPE_CODES as readonly unknown[]).includes(t))
        bad_field("value", `holds an unknown type ${String(t)}`);
    // Repeats are dropped with the first order kept: `slvn`, `test`, `slvn` becomes `slvn`,
    // `test`.
    value = v.length ? [...new Set(v as string[])] : null;
  }
  // Read before the write below, because the audit record needs the old value.
  const before = read_profile(input.rtdb, uid)?.booking_types ?? null;
  set_profile(input, uid, { booking_types: value });
  audit_user_change(input, c, uid, "booking_types", { fro: before, to: value });
  return {};
};

const archive_user: ActionHandler = (input) => {
  const { c, scope } = admin_scope(input);
  if (scope.kind === "doc_admin") refuse("no_access", "Doctors do not archive accounts.");
  const uid = target_uid(input.body);
  // Archiving disables the account, so callers doing this to themselves would lose their own
  // access.
  if (uid === c.uid) refuse("no_access", "You cannot archive your own account.");
  const a = need_account_in_scope(input, scope, uid);
  // Belonging to the manager's organisation is not enough: an account there may also hold one of
  // these roles, and then it is out of a manager's hands.
  if (scope.kind === "mang" && ["doc", "mark", "supp", "admin", "root"].some((f) => held(a.claims, f)))
    refuse("no_access", "Managers archive the accounts of their organisation's staff and patients only.");
  // Drops the organisation and keeps the other claims. From then on the account is in a manager's
  // scope only if its `pts_oid` is, and the old `oid` is kept in the audit record.
  const { oid: _oid, ...claims } = a.claims;
  input.auth.update_account(uid, { disabled: true, claims });
  set_profile(input, uid, { active: false, claims });
  audit_user_change(input, c, uid, "archive", { oid: a.claims.oid ?? null });
  return {};
};

// ---- second factor ----

const remove_factor: ActionHandler = (input) => {
  const { c, scope } = admin_scope(input);
  need_office(scope);
  const uid = need_key(input.body, "uid");
  const a = need_account_in_scope(input, scope, uid);
  const fid = need_text(input.body, "factorUID");
  // The id must match one built from this account's own list, so an id of another account, or a
  // place past the end, is not found.
  const at = enrolment_ids(a).indexOf(fid);
  if (at < 0) refuse("not_found", "The account has no such authentication method.");
  // Filters by place and not by number, so if the same phone were listed twice only the chosen
  // entry would go.
  input.auth.update_account(uid, { mfa_phones: a.mfa_phones.filter((_, i) => i !== at) });
  // Restarts the grace period from today, and only for a literal `true`, so the user can have time
  // to enrol again.
  if (input.body.extend === true) set_profile(input, uid, { "extras/mfa_st": mel_today() });
  audit_user_change(input, c, uid, "mfa_remove", { factor: fid, extend: input.body.extend === true });
  return {};
};

/**
 * Restarts the grace period without touching any enrolled phone.
 */
const extend_grace: ActionHandler = (input) => {
  const { c, scope } = admin_scope(input);
  need_office(scope);
  const uid = need_key(input.body, "uid");
  need_account_in_scope(input, scope, uid);
  set_profile(input, uid, { "extras/mfa_st": mel_today() });
  audit_user_change(input, c, uid, "mfa_grace", { mfa_st: mel_today() });
  return {};
};

// ---- look-ups ----

const find_user_uid: ActionHandler = (input) => {
  const { scope } = admin_scope(input);
  // Looking up is bound by the same scope as changing, so an account beyond it gives the same
  // `not_found` as one that does not exist. Nothing is changed, so no audit record is written.
  const a = need_account_in_scope(input, scope, target_uid(input.body));
  return {
    u: {
      uid: a.uid,
      displayName: a.display_name ?? "",
      email: a.email,
      providerData: a.providers.map((providerId) => ({ providerId, email: a.email })),
      customClaims: a.claims,
    },
  };
};

// ---- sign-in details ----

const send_user_password: ActionHandler = (input) => {
  const { c, scope } = admin_scope(input);
  // Tested by presence and before the account is looked up, so a request with a password sends no
  // link.
  if (input.body.password !== undefined)
    bad_field("password", "is never taken: the user is sent a link to set their own");
  const uid = need_key(input.body, "uid");
  const a = need_account_in_scope(input, scope, uid);
  if (!a.email) refuse("no_email", "The account has no e-mail address to send the link to.");
  input.auth.send_set_password_link(uid);
  // Records the address the link went to, not the link.
  audit_user_change(input, c, uid, "password_link", { to: a.email });
  return {};
};

/** A display name: trimmed, not empty, within the sign-in service's limit. */
function need_name(body: Rec, name: string): string {
  const v = body[name];
  if (typeof v !== "string" || v.trim() === "") bad_field(name, "must not be empty");
  const t = v.trim();
  // Measured after trimming, so spaces around the name do not count: 200 characters pass and 201
  // do not.
  if (t.length > 200) bad_field(name, "may have at most 200 characters");
  return t;
}

/**
 * Changes only the display name of the sign-in account; the first and last name in the profile
 * stay as they are.
 */
const set_user_new_name: ActionHandler = (input) => {
  const { c, scope } = admin_scope(input);
  const uid = need_key(input.body, "uid");
  const a = need_account_in_scope(input, scope, uid);
  const newname = need_name(input.body, "newname");
  input.auth.update_account(uid, { display_name: newname });
  audit_user_change(input, c, uid, "name", { fro: a.display_name ?? null, to: newname });
  return {};
};

const set_user_new_email: ActionHandler = (input) => {
  const { c, scope } = admin_scope(input);
  const uid = need_key(input.body, "uid");
  const a = need_account_in_scope(input, scope, uid);
  const email = need_account_email(input.body, "newemail");
  // Has to come before the search for an existing account, which would find this very account and
  // refuse. Nothing changes, so nothing is audited.
  if (email === a.email) return {};
  if (input.auth.find_by_email(email)) refuse("exists", "An account with this e-mail address exists.");
  // The verified mark belonged to the old address, so the new one starts unverified.
  input.auth.update_account(uid, { email, email_verified: false });
  set_profile(input, uid, { email });
  audit_user_change(input, c, uid, "email", { fro: a.email, to: email });
  return {};
};

const upd_user_prof: ActionHandler = (input) => {
  const { c, scope } = admin_scope(input);
  const { body, rtdb } = input;
  const uid = need_key(body, "uid");
  need_account_in_scope(input, scope, uid);
  const diff = need_obj(body, "prof_diff");
  const to = as_record(diff.to);
  if (!to) bad_field("prof_diff.to", "must be an object");
  if (!read_profile(rtdb, uid)) refuse("not_found", "The account has no profile.");
  // Goes through all fields before the first write further down, so one bad field leaves the whole
  // profile untouched.
  for (const [k, v] of Object.entries(to)) {
    // The key becomes part of a database path. It has to be a single valid key first, since
    // something like `claims/admin` would not equal the protected name `claims`.
    if (!is_valid_key(k) || PROTECTED_PROFILE_FIELDS.has(k))
      bad_field(`prof_diff.to.${k}`, "may not be changed here");
    // `extras` holds the start of the second-factor grace period among other things. Other office
    // staff can restart that through `extend_grace`, but cannot write the object freely.
    if (k === "extras" && !held(c.token, "root")) bad_field("prof_diff.to.extras", "is changed by root only");
    const problem = profile_field_problem(k, v);
    if (problem) bad_field(`prof_diff.to.${k}`, problem);
    // Null would remove the field, so for the two names it is refused along with blank text.
    if ((k === "first_name" || k === "last_name") && (typeof v !== "string" || v.trim() === ""))
      bad_field(`prof_diff.to.${k}`, "must not be empty");
  }
  // Only a missing `newname` means no rename; an empty one is an error. It is checked ahead of the
  // writes so that a bad name cannot leave the profile already changed.
  const newname = body.newname === undefined ? undefined : need_name(body, "newname");
  for (const [k, v] of Object.entries(to)) rtdb.set(`${PROFILES_LOC}/${uid}/${k}`, v ?? null);
  if (newname) input.auth.update_account(uid, { display_name: newname });
  // Only the names of the changed fields are recorded, which keeps personal details such as a
  // Medicare number out of the audit trail.
  audit_user_change(input, c, uid, "profile", { fields: Object.keys(to) });
  return {};
};

// ---- the lower-case family ----

const impers: ActionHandler = (input) => {
  const { c, scope } = admin_scope(input);
  need_root(c);
  const uid = need_key(input.body, "uid");
  if (uid === c.uid) refuse("no_access", "You are signed in as yourself already.");
  const a = need_account_in_scope(input, scope, uid);
  // Nobody is impersonated who ranks with root, and a family profile has no sign-in of its own.
  if (held(a.claims, "root")) refuse("no_access", "A root account is never impersonated.");
  // The parent may be stored under either name, and one of them filled in is enough to make this a
  // family profile.
  const prof = read_profile(input.rtdb, uid);
  if (prof && (text(prof.par) || text(prof.parent)))
    refuse("no_access", "A family profile is never impersonated.");
  if (a.disabled) refuse("no_access", "The account is archived.");
  const token = input.auth.mint_once_token(uid, IMPERS_TOKEN_TTL_S);
  // Made for the operator's own uid, unlike the token above. It lasts 3600 seconds against 60, so
  // the way back stays open for an hour after the first token has run out.
  const goback_token = input.auth.mint_once_token(c.uid, GOBACK_TOKEN_TTL_S, c);
  // Filed under the impersonated account, with neither token in it.
  audit_user_change(input, c, uid, "impersonate", { by_root: c.uid });
  return { token, goback_token };
};

const auth_rvk_tok: ActionHandler = (input) => {
  const { c, scope } = admin_scope(input);
  need_root(c);
  const uid = need_key(input.body, "uid");
  need_account_in_scope(input, scope, uid);
  input.auth.revoke_tokens(uid);
  audit_user_change(input, c, uid, "revoke_tokens", {});
  return { revoked: true };
};

const del_usr_rec: ActionHandler = (input) => {
  const { c, scope } = admin_scope(input);
  need_root(c);
  const uid = need_key(input.body, "uid");
  need_account_in_scope(input, scope, uid);
  // Looked up before the removal, since afterwards there would be nothing left to count. The
  // result is 1 or 0, and 0 is not an error.
  const had = read_profile(input.rtdb, uid) ? 1 : 0;
  // Removes the profile only; the sign-in account is not touched here.
  if (had) input.rtdb.set(`${PROFILES_LOC}/${uid}`, null);
  audit_user_change(input, c, uid, "delete_record", { deleted: had });
  return { deleted: had };
};

/** Requests filed under the account's e-mail address without a patient: given to the account. */
const search_pts_recs: ActionHandler = (input) => {
  const { c, scope } = admin_scope(input);
  need_office(scope);
  const uid = need_key(input.body, "uid");
  const a = need_account_in_scope(input, scope, uid);
  // Both sides are lowered before comparing, so `Ann@x` on the account matches `ann@X` on a
  // request.
  const email = a.email.toLowerCase();
  let count = 0;
  // Without this test an account with no address would match every unassigned request that has no
  // address either, because `text` turns a missing one into an empty string.
  if (email) {
    const all = as_record(input.rtdb.get(REQUESTS_LOC)) ?? {};
    for (const [sid, raw] of Object.entries(all)) {
      const r = as_record(raw);
      const fd = as_record(r?.form_data);
      // A request that already has a patient is never reassigned. Running the action again
      // therefore finds only what has been filed since, and may well count 0.
      if (!r || r.pts_uid || text(fd?.email).toLowerCase() !== email) continue;
      input.rtdb.set(`${REQUESTS_LOC}/${sid}/pts_uid`, uid);
      count++;
    }
  }
  // A search that assigned nothing leaves no audit record.
  if (count) audit_user_change(input, c, uid, "assign_requests", { count });
  return { count };
};

const verify: ActionHandler = (input) => {
  const { c, scope } = admin_scope(input);
  need_office(scope);
  const uid = need_key(input.body, "uid");
  need_account_in_scope(input, scope, uid);
  input.auth.update_account(uid, { email_verified: true });
  // Marks the profile as verified alongside the account, and removes `extras/verif` while leaving
  // the other extras in place.
  set_profile(input, uid, { verified: true, "extras/verif": null });
  audit_user_change(input, c, uid, "verify", {});
  return {};
};

/**
 * The keys are matched by exact spelling: `UserAdmin` and `userAdmin` are two different prefixes,
 * and `extend_grace` keeps its underscore among the camel-case names.
 */
export const USER_ADMIN_ACTIONS: Record<string, ActionHandler> = {
  "UserAdmin/addNewUser": add_new_user,
  "UserAdmin/editUserOrg": edit_user_org,
  "UserAdmin/editUserBookingTypes": edit_user_booking_types,
  "UserAdmin/archiveUser": archive_user,
  "UserAdmin/removeFactor": remove_factor,
  "UserAdmin/extend_grace": extend_grace,
  "UserAdmin/findUserUID": find_user_uid,
  "UserAdmin/sendUserPassword": send_user_password,
  "UserAdmin/setUserNewName": set_user_new_name,
  "UserAdmin/setUserNewEmail": set_user_new_email,
  "UserAdmin/updUserProf": upd_user_prof,
  "userAdmin/impers": impers,
  "userAdmin/authRvkTok": auth_rvk_tok,
  "userAdmin/delUsrRec": del_usr_rec,
  "userAdmin/searchPtsRecs": search_pts_recs,
  "userAdmin/verify": verify,
};
