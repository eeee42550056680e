// Whose accounts a user administrator may see and change. Office staff (root, admin, support) reach every
// account; a manager only the accounts of their organisation and the organisations below it; a doctor of
// an organisation that lets its doctors administer users only patients. Anyone else is refused.
import type { Account } from "../auth/auth_server";
import type { TokenClaims } from "../context";
import type { ActionInput } from "./handler";
import { need_sign_in, refuse } from "./handler";
import { as_record, OrgTree } from "./org_tree";

export type AdminScope =
  | { kind: "office"; root: boolean; admin: boolean }
  | { kind: "mang"; oid: string; oids: ReadonlySet<string>; org_type: string }
  | { kind: "doc_admin"; oid: string };

const STAFF_FLAGS = ["pharm", "nurse", "mang", "doc", "mark", "supp", "admin", "root"] as const;

const held = (c: Record<string, unknown>, f: string) => c[f] === true;

/** True when the account holds no staff role: a patient (or an account without roles). */
export function is_patient_account(claims: Record<string, unknown>): boolean {
  return !STAFF_FLAGS.some((f) => held(claims, f));
}

/** The caller's scope of user administration; refuses a caller who has none. */
export function admin_scope(input: ActionInput): { c: TokenClaims; scope: AdminScope } {
  const c = need_sign_in(input.claims);
  const t = c.token;
  if (held(t, "root") || held(t, "admin") || held(t, "supp"))
    return { c, scope: { kind: "office", root: held(t, "root"), admin: held(t, "admin") } };
  const oid = typeof t.oid === "string" ? t.oid : "";
  if (oid && held(t, "mang")) {
    const tree = new OrgTree(input.rtdb);
    const org = tree.get(oid);
    if (org) {
      const oids = new Set(tree.subtree(org).map((o) => o.oid));
      return { c, scope: { kind: "mang", oid, oids, org_type: String(org.type ?? "") } };
    }
  }
  if (oid && held(t, "doc") && as_record(as_record(input.rtdb.get(`orgs/${oid}`))?.conf)?.usr_admin)
    return { c, scope: { kind: "doc_admin", oid } };
  return refuse("no_access", "You may not administer users.");
}

/** The organisation an account belongs to, as a staff member or as a patient of it. */
export function account_oid(claims: Record<string, unknown>): string {
  if (typeof claims.oid === "string") return claims.oid;
  return typeof claims.pts_oid === "string" ? claims.pts_oid : "";
}

/** Whether the scope reaches this account at all. */
export function in_scope(scope: AdminScope, a: Account): boolean {
  if (scope.kind === "office") return true;
  if (scope.kind === "doc_admin") return is_patient_account(a.claims);
  return scope.oids.has(account_oid(a.claims));
}

/** The account, when the caller's scope reaches it; refuses otherwise (as if it did not exist for them). */
export function need_account_in_scope(input: ActionInput, scope: AdminScope, uid: string): Account {
  const a = input.auth.get_account(uid);
  if (!a || !in_scope(scope, a)) refuse("not_found", "There is no such account.");
  // Office staff below root never act on a root account, nor support on an admin's.
  if (scope.kind === "office" && !scope.root && held(a.claims, "root"))
    refuse("no_access", "Only root changes a root account.");
  if (scope.kind === "office" && !scope.admin && !scope.root && held(a.claims, "admin"))
    refuse("no_access", "Only an administrator changes an administrator's account.");
  return a;
}

/** An audit record of a change to an account, kept apart from the account's own data. */
export function audit_user_change(
  input: ActionInput,
  c: TokenClaims,
  uid: string,
  act: string,
  diff: Record<string, unknown>,
): void {
  input.rtdb.push(`users_admin_audit/${uid}`, {
    tm: Date.now(),
    act,
    by: { u: c.uid, e: typeof c.token.email === "string" ? c.token.email : null },
    diff,
  });
}
