// `UserAdmin/editUserClaims`: the role flags of one account. The posted flags are compared with the
// stored claims and every flag that changes must be one the caller may grant, whatever the screen showed:
// a manager only on accounts of their own organisation, and the admin flag (which grants everything
// below root) only by root. Other claims (`oid`, `doc_id`) are never touched here.
import type { TokenClaims } from "../context";
import { is_valid_key } from "../rtdb/paths";
import type { ActionHandler, ActionInput } from "./handler";
import { bad_field, need_key, need_obj, need_sign_in, refuse } from "./handler";
import { as_record, OrgTree } from "./org_tree";
import { PROFILES_LOC } from "./profiles";

export const ROLE_FLAGS = ["pts", "pharm", "nurse", "mang", "doc", "mark", "supp", "admin", "root"] as const;
type Flag = (typeof ROLE_FLAGS)[number];

const CLAIMS_HIST_LOC = "users_claims_hist";

const held = (c: Record<string, unknown>, f: string) => c[f] === true;

/** The caller's organisation type when the caller manages an organisation, else null. */
export function managed_org_type(input: ActionInput, c: TokenClaims): string | null {
  const oid = c.token.oid;
  if (!held(c.token, "mang") || typeof oid !== "string" || oid === "") return null;
  const type = as_record(input.rtdb.get(`orgs/${oid}`))?.type;
  return typeof type === "string" ? type : "";
}

/** Whether the caller may switch this flag on another account, apart from whose account it is. */
export function may_grant(flag: Flag, token: Record<string, unknown>, org_type: string | null): boolean {
  if (held(token, "root")) return true;
  // Admins keep every grant below their own level; making another admin takes root.
  if (flag === "root" || flag === "admin") return false;
  if (held(token, "admin")) return true;
  const supp = held(token, "supp");
  switch (flag) {
    case "mang":
      return supp || org_type !== null;
    case "nurse":
      return supp || (org_type !== null && ["cosm", "leg", "spon"].includes(org_type));
    case "pharm":
      return supp || org_type === "pharm";
    default:
      return false;
  }
}

/** Why the caller may not change this account's roles at all, or null. `managed`: the organisations a
 * manager's scope reaches (their own and those below it). */
function target_problem(
  token: Record<string, unknown>,
  target: Record<string, unknown>,
  managed: ReadonlySet<string>,
): string | null {
  if (held(token, "root")) return null;
  if (held(target, "root")) return "Only root changes the roles of a root account.";
  if (held(target, "admin") && !held(token, "admin"))
    return "Only an administrator changes the roles of an administrator.";
  if (held(token, "admin") || held(token, "supp")) return null;
  if (typeof target.oid !== "string" || !managed.has(target.oid))
    return "Managers change the roles of their own organisation's accounts only.";
  return null;
}

/** The organisations a manager's changes reach: their own and those below it. */
function managed_oids(input: ActionInput, token: Record<string, unknown>): ReadonlySet<string> {
  const org = typeof token.oid === "string" ? new OrgTree(input.rtdb) : null;
  const own = org?.get(token.oid as string);
  return new Set(own && org ? org.subtree(own).map((o) => o.oid) : []);
}

const edit_user_claims: ActionHandler = (input) => {
  const c = need_sign_in(input.claims);
  const { body, auth, rtdb } = input;
  // The users screen sends `u` and `c`; the role editor elsewhere `uid` and `claims`.
  const short = body.uid === undefined && body.claims === undefined;
  const uid = need_key(body, short ? "u" : "uid");
  const sent_all = need_obj(body, short ? "c" : "claims");
  // The doctor link travels with the doctor flag: a key to set, or null to remove.
  const { doc_id, ...sent } = sent_all;
  if (doc_id !== undefined && doc_id !== null && (typeof doc_id !== "string" || !is_valid_key(doc_id)))
    bad_field("claims.doc_id", "must be a doctor key or null");
  for (const k of Object.keys(sent))
    if (!(ROLE_FLAGS as readonly string[]).includes(k)) bad_field(`claims.${k}`, "is not a role flag");
  for (const f of ROLE_FLAGS)
    if (sent[f] !== undefined && typeof sent[f] !== "boolean")
      bad_field(`claims.${f}`, "must be true or false");
  const account = auth.get_account(uid) ?? refuse("not_found", "There is no such account.");
  const stored = account.claims;
  const org_type = managed_org_type(input, c);
  const changed = ROLE_FLAGS.filter((f) => sent[f] !== undefined && sent[f] !== held(stored, f));
  const doc_changed = doc_id !== undefined && (doc_id ?? undefined) !== stored.doc_id;
  if (changed.length === 0 && !doc_changed) return { claims: stored, changed: [] };
  // The doctor link is the office's to give.
  if (doc_changed && !held(c.token, "root") && !held(c.token, "admin") && !held(c.token, "supp"))
    refuse("no_access", "Only the office links an account to a doctor.");
  const managed = managed_oids(input, c.token);
  const problem = target_problem(c.token, stored, managed);
  if (problem) refuse("no_access", problem);
  const refused = changed.filter((f) => !may_grant(f, c.token, org_type));
  if (refused.length > 0) refuse("no_access", `You may not change these roles: ${refused.join(", ")}.`);
  const next: Record<string, unknown> = { ...stored };
  for (const f of changed) {
    if (sent[f] === true) next[f] = true;
    else delete next[f];
  }
  if (doc_changed) {
    if (typeof doc_id === "string") next.doc_id = doc_id;
    else delete next.doc_id;
  }
  auth.set_claims(uid, next);
  // The profile record mirrors the claims for the lists that read it.
  if (as_record(rtdb.get(`${PROFILES_LOC}/${uid}`))) rtdb.set(`${PROFILES_LOC}/${uid}/claims`, next);
  const tm = Date.now();
  rtdb.push(`${CLAIMS_HIST_LOC}/${uid}`, {
    tm,
    by: { u: c.uid, e: typeof c.token.email === "string" ? c.token.email : null },
    diff: {
      ...Object.fromEntries(changed.map((f) => [f, sent[f] === true])),
      ...(doc_changed ? { doc_id: doc_id ?? null } : {}),
    },
  });
  return { claims: next, changed };
};

export const USER_CLAIMS_ACTIONS: Record<string, ActionHandler> = {
  "UserAdmin/editUserClaims": edit_user_claims,
};
