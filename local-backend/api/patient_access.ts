// Which staff reach which person's profile and documents. Support and administrators reach everyone; the
// rest reach a patient only through the requests they work on: the doctor who holds one and the nurses of
// the clinic that holds one read and change the whole profile; other staff of an organisation that holds
// one (the pharmacy it was sent to, a law firm, a clinic's manager) read what the request carries of the
// patient. Accounts with a staff role are reached by support and administrators, and read by a manager of
// the same organisation. The table is in README.md.
import type { AuthAdmin } from "../auth/auth_server";
import type { TokenClaims } from "../context";
import type { RtdbStore } from "../rtdb/rtdb_server";
import { may_work_on } from "./doccons_actions";
import { holds_any } from "./handler";
import { is_leg_oper } from "./legal_consent";
import { as_record } from "./org_tree";
import { org_conf } from "./pricing";
import { request_doc } from "./scripts_list";
import { REQUESTS_LOC } from "./stats_actions";

/** Staff who reach every account. */
export const REACH_ALL = ["root", "admin", "supp"] as const;
const STAFF_ROLES = ["root", "admin", "supp", "mark", "doc", "mang", "nurse", "pharm"] as const;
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

/**
 * The caller's organisation, unless it is a sponsor's, whose staff see no requests, or a law firm's that
 * the caller does not operate for.
 */
function working_org(rtdb: RtdbStore, c: TokenClaims): string | null {
  const oid = text(c.token.oid);
  if (!oid) return null;
  const org = as_record(rtdb.get(`orgs/${oid}`));
  if (org?.type === "leg" && !is_leg_oper(rtdb, c)) return null;
  return org?.type === "spon" ? null : oid;
}

/** How much of a patient's profile a caller reads: all of it, or what the requests they handle carry. */
export type ProfileView = "full" | "request";

/** The patient details a request keeps from its profile and form (`spd_data`): what those who handle it need. */
export const PATIENT_FIELDS = [
  "first_name",
  "last_name",
  "dob",
  "sex",
  "email",
  "mobile",
  "medicare",
  "conc_card",
  "atsi",
  "address",
  "full_address",
] as const;

/** Organisations whose nurses only handle requests (a pharmacy, a law firm): they treat nobody. */
const NON_CLINICAL = new Set(["pharm", "leg", "spon"]);

/**
 * What `c` reads of a patient through these requests: the doctor who holds one, and a nurse of the clinic
 * that holds one, treat the patient and read everything; the other staff of an organisation that holds
 * one (a pharmacy it was sent to, a law firm, a clinic's manager) read what the request carries.
 */
function view_through(where: Where, c: TokenClaims, requests: Rec[]): ProfileView | null {
  const doc_id = c.token.doc === true ? text(c.token.doc_id) : null;
  const oid = holds_any(c, [...ORG_STAFF]) ? working_org(where.rtdb, c) : null;
  const treats =
    oid !== null &&
    c.token.nurse === true &&
    !NON_CLINICAL.has(String(as_record(where.rtdb.get(`orgs/${oid}`))?.type ?? ""));
  let view: ProfileView | null = null;
  for (const r of requests) {
    // the doctor who holds it, or any doctor while it waits open in the workspace for one to take it
    if (doc_id !== null && may_work_on(where, c, r)) return "full";
    if (oid !== null && request_orgs(r).includes(oid)) {
      if (treats) return "full";
      view = "request";
    }
  }
  return view;
}

function holder_of(rtdb: RtdbStore, uid: string): string | null {
  const prof = as_record(rtdb.get(`users/${uid}`));
  const parent = text(prof?.parent);
  return parent && parent !== uid ? parent : null;
}

const wider = (a: ProfileView | null, b: ProfileView | null): ProfileView | null =>
  a === "full" || b === "full" ? "full" : (a ?? b);

/**
 * What `c` reads of the profile of the account `uid` (one's own and one's family profiles are not asked
 * here): support and administrators everything; staff accounts a manager of the same organisation; a
 * patient those who handle a request of theirs, as `view_through` says. A family profile is reached
 * through its own requests and its account holder's; the holder, who answers for the family, also through
 * a family profile's requests.
 */
export function profile_view(where: Where, c: TokenClaims, uid: string): ProfileView | null {
  if (holds_any(c, [...REACH_ALL])) return "full";
  if (is_staff_account(where, uid)) {
    // A manager lists and opens the accounts of their own organisation; staff accounts change through
    // support and administrators only.
    const theirs = text(where.auth.get_account(uid)?.claims?.oid);
    return c.token.mang === true && theirs && theirs === text(c.token.oid) ? "full" : null;
  }
  const own = view_through(where, c, requests_for(where.rtdb, uid));
  if (own === "full") return own;
  const holder = holder_of(where.rtdb, uid);
  const through = holder
    ? view_through(where, c, requests_for(where.rtdb, holder))
    : view_through(
        where,
        c,
        family_uids(where.rtdb, uid).flatMap((f) => requests_for(where.rtdb, f)),
      );
  return wider(own, through);
}

/** The uids of the family profiles of the main profile `uid`. */
function family_uids(rtdb: RtdbStore, uid: string): string[] {
  const all = as_record(rtdb.get("users")) ?? {};
  return Object.keys(all).filter((k) => as_record(all[k])?.parent === uid);
}

/**
 * Whether `c` may change the profile of the account `uid`: those who read all of it. Staff accounts
 * change through support and administrators only.
 */
export function may_change_person(where: Where, c: TokenClaims, uid: string): boolean {
  if (holds_any(c, [...REACH_ALL])) return true;
  return !is_staff_account(where, uid) && profile_view(where, c, uid) === "full";
}

/** A profile cut to what the request view shows. */
export function request_view(prof: Rec, uid: string): Rec {
  const out: Rec = { uid };
  for (const k of PATIENT_FIELDS) if (prof[k] !== undefined) out[k] = prof[k];
  return out;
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
  return requests_for(where.rtdb, owner).some((r) => request_doc(r) === doc_id);
}

/**
 * Whether `c` works on the request: support and administrators; the doctor who holds it, and a general
 * practice's doctors, whom the attachments' rule admits to every patient's documents; the staff of an
 * organisation the request was made at or sent to. A role alone, with another organisation, is not enough.
 */
export function works_on_request(where: Where, c: TokenClaims, rec: Rec): boolean {
  if (holds_any(c, [...REACH_ALL])) return true;
  const doc_id = c.token.doc === true ? text(c.token.doc_id) : null;
  if (doc_id !== null && (request_doc(rec) === doc_id || is_gp_doctor(where.rtdb, c))) return true;
  const oid = holds_any(c, [...ORG_STAFF]) ? working_org(where.rtdb, c) : null;
  return oid !== null && request_orgs(rec).includes(oid);
}

/** The requests whose attachments (`attch`) list the stored file `file_fn` of bucket `bct`. */
export function requests_listing(rtdb: RtdbStore, bct: string, file_fn: string): Rec[] {
  const all = as_record(rtdb.get(REQUESTS_LOC)) ?? {};
  return Object.values(all)
    .map(as_record)
    .filter((r): r is Rec => {
      const list = r && Array.isArray(r.attch) ? r.attch : Object.values(as_record(r?.attch) ?? {});
      return list.some((e) => {
        const a = as_record(e);
        return (
          a?.type === "stor" && (a.file_fn === file_fn || a.img_fn === file_fn) && (a.bct ?? bct) === bct
        );
      });
    });
}
