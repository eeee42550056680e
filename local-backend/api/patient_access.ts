// Which staff reach which person's profile and documents. Support and administrators reach everyone; the
// rest reach a patient through the requests they work on: a doctor those they hold, an organisation's
// staff those their organisation handles. Accounts with a staff role are reached by support and
// administrators, and read by a manager of the same organisation. The table is in README.md.
import type { AuthAdmin } from "../auth/auth_server";
import type { TokenClaims } from "../context";
import type { RtdbStore } from "../rtdb/rtdb_server";
import { holds_any } from "./handler";
import { as_record } from "./org_tree";
import { org_conf } from "./pricing";
import { REQUESTS_LOC } from "./stats_actions";

export type Reach = "read" | "write";

/** Staff who reach every account. */
export const REACH_ALL = ["root", "admin", "supp"] as const;
const STAFF_ROLES = ["root", "admin", "supp", "mark", "doc", "mang", "nurse", "pharm"] as const;
/** Staff whom the patient search and page admit: they read any patient's profile. */
const PATIENT_VIEWERS = ["mark", "mang", "doc", "nurse", "pharm"] as const;
/** Organisation staff who reach the patients of their organisation's requests. */
const ORG_STAFF = ["mang", "nurse", "pharm"] as const;

type Rec = Record<string, unknown>;

interface Where {
  rtdb: RtdbStore;
  auth: Pick<AuthAdmin, "get_account">;
}

const text = (v: unknown): string | null => (typeof v === "string" && v !== "" ? v : null);

export function is_staff_account(where: Where, uid: string): boolean {
  const claims = where.auth.get_account(uid)?.claims ?? {};
  return STAFF_ROLES.some((r) => claims[r] === true);
}

/** The organisations a request was made at or is sent to. */
function request_orgs(rec: Rec): string[] {
  const org_data = as_record(rec.org_data);
  const form_data = as_record(rec.form_data);
  return [text(org_data?.oid), text(rec.org__oid), text(form_data?.sendto_oid)].filter(
    (o): o is string => o !== null,
  );
}

/** The requests made for the patient (their own or a family profile's uid). */
function requests_for(rtdb: RtdbStore, uid: string): Rec[] {
  const all = as_record(rtdb.get(REQUESTS_LOC)) ?? {};
  return Object.values(all)
    .map(as_record)
    .filter((r): r is Rec => r !== null && r.pts_uid === uid);
}

/** The caller's organisation, unless it is a sponsor's, whose staff see no requests. */
function working_org(rtdb: RtdbStore, c: TokenClaims): string | null {
  const oid = text(c.token.oid);
  if (!oid) return null;
  const org = as_record(rtdb.get(`orgs/${oid}`));
  return org?.type === "spon" ? null : oid;
}

/** Whether `c` may read (or change) the profile of the account `uid`; one's own is not asked here. */
export function reaches_person(where: Where, c: TokenClaims, uid: string, reach: Reach): boolean {
  if (holds_any(c, [...REACH_ALL])) return true;
  if (is_staff_account(where, uid)) {
    // A manager lists and opens the accounts of their own organisation; staff accounts change through
    // support and administrators only.
    const theirs = text(where.auth.get_account(uid)?.claims?.oid);
    return reach === "read" && c.token.mang === true && !!theirs && theirs === text(c.token.oid);
  }
  // The patient search and the patient's page are open to these roles whatever the organisation, so they
  // read any patient; changing one is for those who work on the patient's requests.
  if (reach === "read" && holds_any(c, [...PATIENT_VIEWERS])) return true;
  const doc_id = c.token.doc === true ? text(c.token.doc_id) : null;
  const oid = holds_any(c, [...ORG_STAFF]) ? working_org(where.rtdb, c) : null;
  if (!doc_id && !oid) return false;
  return requests_for(where.rtdb, uid).some(
    (r) => (doc_id !== null && r.doc === doc_id) || (oid !== null && request_orgs(r).includes(oid)),
  );
}

/** A doctor of a general practice, whom the attachments' rule admits to every patient's documents. */
function is_gp_doctor(rtdb: RtdbStore, c: TokenClaims): boolean {
  const oid = text(c.token.oid);
  return c.token.doc === true && !!oid && org_conf(rtdb, oid).conf.is_GP === true;
}

/**
 * Whether `c` may fetch a stored document of `owner`: its owner, support and administrators, a doctor of a
 * general practice, and the doctor of one of the owner's requests. Others of an organisation see the
 * request, not its documents.
 */
export function reaches_documents(where: Where, c: TokenClaims, owner: string): boolean {
  if (c.uid === owner || holds_any(c, [...REACH_ALL])) return true;
  const doc_id = c.token.doc === true ? text(c.token.doc_id) : null;
  if (!doc_id || is_staff_account(where, owner)) return false;
  if (is_gp_doctor(where.rtdb, c)) return true;
  return requests_for(where.rtdb, owner).some((r) => r.doc === doc_id);
}
