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
  // An absent object reads as an empty one, so callers can look up keys without a check of their
  // own. Arrays need their own test below because `typeof` calls them objects too.
  if (v === undefined || v === null) return {};
  if (typeof v !== "object" || Array.isArray(v)) bad_field(name, "must be an object");
  return v as Rec;
}

function need_count(v: unknown, name: string, dflt: number, min: number, max: number): number {
  // Only undefined takes the default. Numeric strings pass ("50" gives 50), and null becomes 0,
  // which `offset` accepts but `limit` refuses, its minimum being 1. Text that is no number gives
  // NaN and fails the integer test.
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
  // Null means no organisation filter, and a list without a single usable key counts as that, not
  // as a filter nothing can match.
  if (oids.length === 0) return null;
  if (filters.org_tree !== true) return new Set(oids);
  const tree = new OrgTree(rtdb);
  const out = new Set<string>();
  for (const oid of oids) {
    const org = tree.get(oid);
    for (const o of org ? tree.subtree(org) : []) out.add(o.oid);
    // The key itself is added even when the tree has no such organisation, so accounts that still
    // name it are found.
    out.add(oid);
  }
  return out;
}

/**
 * One candidate row. For a family profile `uid` differs from `a.uid`, and `claims` are the
 * profile's own; filters must read these and not `a.claims`.
 */
interface Entry {
  uid: string;
  /** The account; a family profile's is its parent's. */
  a: Account;
  claims: Rec;
  prof: Rec | null;
}

/** The words a search text is matched against. */
function haystack(uid: string, a: Account, prof: Rec | null): string {
  const first = text(prof?.first_name);
  const last = text(prof?.last_name);
  const email = text(prof?.email) || a.email;
  // A family profile is not found by its parent's display name, though it is by the parent's
  // address when it has none itself. Fields are joined by line breaks below so that ordinary
  // search words cannot match across two of them.
  const name = uid === a.uid ? (a.display_name ?? "") : "";
  return [uid, email, name, text(prof?.ur), text(prof?.unum), first, last, `${first} ${last}`]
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

function db_row({ uid, a, claims, prof }: Entry): Rec {
  const p = prof ?? {};
  const par = text(p.par) || text(p.parent);
  // A family profile signs in with its parent's account: it has no sign-in of its own to show.
  const own = uid === a.uid;
  const base = auth_row(a);
  // The profile is spread first so that the fields computed after it win over stored ones of the
  // same name. A disabled account is inactive whatever its profile says; otherwise the profile's
  // own `active` stands, even if unset.
  const row: Rec = {
    ...p,
    uid,
    email: text(p.email) || a.email,
    displayName: own ? (a.display_name ?? "") : "",
    claims,
    customClaims: claims,
    providerData: own ? base.providerData : [],
    auth: own ? base.auth : {},
    active: a.disabled ? false : p.active,
    pts_scrs_tot: p.pts_scrs_tot ?? p.pts_scrs ?? 0,
    by_scrs_tot: p.by_scrs_tot ?? p.by_scrs ?? 0,
  };
  if (par) row.prof = { par, desc: text(p.desc) };
  // For a family profile without a creation time this is the parent account's.
  if (!row.cre_tm) row.cre_tm = new Date(a.created_at).toISOString();
  return row;
}

const list_all_users: ActionHandler = (input) => {
  const { body, auth, rtdb } = input;
  // Settled before the body is read, so a caller without a scope is refused whatever the filters
  // hold.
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
  const accounts = auth.list_accounts();
  // An entry is an account, or (from the user records) a family profile under its parent's account.
  const entries: Entry[] = accounts.map((a) => ({ uid: a.uid, a, claims: a.claims, prof: prof_of(a.uid) }));
  if (source === "db") {
    const by_uid = new Map(accounts.map((a) => [a.uid, a]));
    for (const [uid, raw] of Object.entries(profiles)) {
      const p = as_record(raw);
      const parent = by_uid.get(text(p?.par) || text(p?.parent));
      // A profile with an account of its own is listed already, and one whose parent has no
      // account has nothing to hang on; both are skipped.
      if (!p || !parent || by_uid.has(uid)) continue;
      // The parent's roles are not passed on: a parent with `doc` and `pts_oid` "x" yields `{ pts:
      // true, pts_oid: "x" }`, so the profile is filtered as a patient of that organisation.
      const claims = {
        pts: true,
        ...(typeof parent.claims.pts_oid === "string" ? { pts_oid: parent.claims.pts_oid } : {}),
      };
      entries.push({ uid, a: parent, claims, prof: p });
    }
  }
  // Scope is judged on the entry's own claims, laid over the account's. A claim filter compares
  // "is exactly true" with the wanted value, so false also matches an absent claim. Ties in
  // creation time, such as a parent and its family profiles, are ordered by uid to keep pages
  // stable.
  const matching = entries
    .filter((e) => in_scope(scope, { ...e.a, claims: e.claims }))
    .filter((e) => Object.entries(wanted).every(([k, v]) => (e.claims[k] === true) === v))
    .filter((e) => !patients_only || is_patient_account(e.claims))
    .filter((e) => !oids || oids.has(account_oid(e.claims)))
    .filter((e) => !search || haystack(e.uid, e.a, e.prof).includes(search))
    .sort((x, y) => y.a.created_at - x.a.created_at || x.uid.localeCompare(y.uid));
  // Counted before the page is cut: with 250 matches, offset 200 and limit 100 give 50 rows, each
  // carrying 250. The count is also returned beside the rows, so an empty page still has it.
  const total_count = matching.length;
  const users = matching.slice(offset, offset + limit).map((e) => ({
    ...(source === "auth" ? auth_row(e.a) : db_row(e)),
    total_count,
  }));
  return { users, total_count };
};

export const USER_LIST_ACTIONS: Record<string, ActionHandler> = {
  "UserAdmin/listAllUsers": list_all_users,
};
