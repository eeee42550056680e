// The office's list of accounts (`UserAdmin/listAllUsers`): filtered by the role claims held or not held,
// by text, by organisation and by kind, newest first, a page at a time. What the caller may see is their
// administration scope (user_admin_scope.ts), whatever the filters ask.
import type { Account } from "../auth/auth_server";
import type { ActionHandler } from "./handler";
import { bad_field } from "./handler";
import { as_record, OrgTree } from "./org_tree";
import { PROFILES_LOC } from "./profiles";
import { account_oid, admin_scope, in_scope, is_patient_account } from "./user_admin_scope";

type Rec = Record<string, unknown>;
const MAX_LIMIT = 1000;

const text = (v: unknown) => (typeof v === "string" ? v : "");

function need_rec(v: unknown, name: string): Rec {
  if (v === undefined || v === null) return {};
  if (typeof v !== "object" || Array.isArray(v)) bad_field(name, "must be an object");
  return v as Rec;
}

function need_count(v: unknown, name: string, dflt: number, min: number, max: number): number {
  const n = v === undefined ? dflt : Number(v);
  if (!Number.isInteger(n) || n < min || n > max)
    bad_field(name, `must be a whole number from ${min} to ${max}`);
  return n;
}

/** The organisation keys asked for, each widened to its subtree when `org_tree` is set. */
function wanted_oids(rtdb: Parameters<ActionHandler>[0]["rtdb"], filters: Rec): Set<string> | null {
  const raw = filters.oids;
  if (raw === undefined || raw === null) return null;
  if (!Array.isArray(raw)) bad_field("filters.oids", "must be a list");
  const oids = raw.filter((o): o is string => typeof o === "string" && o !== "");
  if (oids.length === 0) return null;
  if (filters.org_tree !== true) return new Set(oids);
  const tree = new OrgTree(rtdb);
  const out = new Set<string>();
  for (const oid of oids) {
    const org = tree.get(oid);
    for (const o of org ? tree.subtree(org) : []) out.add(o.oid);
    out.add(oid);
  }
  return out;
}

/** The words a search text is matched against. */
function haystack(a: Account, prof: Rec | null): string {
  const first = text(prof?.first_name);
  const last = text(prof?.last_name);
  return [
    a.uid,
    a.email,
    a.display_name ?? "",
    text(prof?.ur),
    text(prof?.unum),
    first,
    last,
    `${first} ${last}`,
  ]
    .join("\n")
    .toLowerCase();
}

function auth_row(a: Account): Rec {
  const providerData = a.providers.map((providerId) => ({ providerId, email: a.email, uid: a.email }));
  return {
    uid: a.uid,
    displayName: a.display_name ?? "",
    email: a.email,
    photoURL: "",
    emailVerified: a.email_verified,
    providerData,
    customClaims: a.claims,
    claims: a.claims,
    metadata: { creationTime: new Date(a.created_at).toUTCString() },
    active: !a.disabled,
    auth: {
      multiFactor: {
        enrolledFactors: a.mfa_phones.map((phoneNumber, i) => ({
          uid: `${a.uid}-f${i}`,
          factorId: "phone",
          displayName: "Mobile",
          phoneNumber,
        })),
      },
    },
  };
}

function db_row(a: Account, prof: Rec | null): Rec {
  const p = prof ?? {};
  const par = text(p.par) || text(p.parent);
  const base = auth_row(a);
  const row: Rec = {
    ...p,
    uid: a.uid,
    email: text(p.email) || a.email,
    displayName: a.display_name ?? "",
    claims: a.claims,
    customClaims: a.claims,
    providerData: base.providerData,
    auth: base.auth,
    active: a.disabled ? false : p.active,
    pts_scrs_tot: p.pts_scrs_tot ?? p.pts_scrs ?? 0,
    by_scrs_tot: p.by_scrs_tot ?? p.by_scrs ?? 0,
  };
  if (par) row.prof = { par, desc: text(p.desc) };
  if (!row.cre_tm) row.cre_tm = new Date(a.created_at).toISOString();
  return row;
}

const list_all_users: ActionHandler = (input) => {
  const { body, auth, rtdb } = input;
  const { scope } = admin_scope(input);
  const filters = need_rec(body.filters, "filters");
  const wanted = need_rec(filters.claims, "filters.claims");
  for (const [k, v] of Object.entries(wanted))
    if (typeof v !== "boolean") bad_field(`filters.claims.${k}`, "must be true or false");
  const limit = need_count(body.limit, "limit", 100, 1, MAX_LIMIT);
  const offset = need_count(body.offset, "offset", 0, 0, Number.MAX_SAFE_INTEGER);
  const source = body.load_data === "auth" ? "auth" : "db";
  const search = text(filters.srch_str).trim().toLowerCase();
  const oids = wanted_oids(rtdb, filters);
  // A doctor administrator sees patients only, whatever the filter says.
  const patients_only = filters.patients_only === true || scope.kind === "doc_admin";
  const profiles = as_record(rtdb.get(PROFILES_LOC)) ?? {};
  const prof_of = (uid: string) => as_record(profiles[uid]);
  const matching = auth
    .list_accounts()
    .filter((a) => in_scope(scope, a))
    .filter((a) => Object.entries(wanted).every(([k, v]) => (a.claims[k] === true) === v))
    .filter((a) => !patients_only || is_patient_account(a.claims))
    .filter((a) => !oids || oids.has(account_oid(a.claims)))
    .filter((a) => !search || haystack(a, prof_of(a.uid)).includes(search))
    .sort((a, b) => b.created_at - a.created_at || a.uid.localeCompare(b.uid));
  const total_count = matching.length;
  const users = matching.slice(offset, offset + limit).map((a) => ({
    ...(source === "auth" ? auth_row(a) : db_row(a, prof_of(a.uid))),
    total_count,
  }));
  return { users, total_count };
};

export const USER_LIST_ACTIONS: Record<string, ActionHandler> = {
  "UserAdmin/listAllUsers": list_all_users,
};
