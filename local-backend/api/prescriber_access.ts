// Who may issue prescriptions (the rule `can_prescribe`), decided here as the client decides it for its
// screens: an administrator; a doctor whose practice is a GP practice (item `is_GP`); a nurse practitioner
// (the doctor record's prescriber type "U" and qualification "Nurse Practitioner", and the profile's
// `xtra.can_minor_comp`).
import type { TokenClaims } from "../context";
import type { RtdbStore } from "../rtdb/rtdb_server";
import { DOCTORS_LOC } from "../seed/demo_doctors";
import { holds_any } from "./handler";
import { as_record } from "./org_tree";
import { org_conf } from "./pricing";
import { read_profile } from "./profiles";

/** The caller's doctor key, or "" without one. */
export function doc_key(c: TokenClaims): string {
  return c.token.doc === true && typeof c.token.doc_id === "string" ? c.token.doc_id : "";
}

export function is_nurse_practitioner(rtdb: RtdbStore, c: TokenClaims): boolean {
  const doc_id = doc_key(c);
  if (!doc_id || doc_id.includes("/")) return false;
  const doc = as_record(rtdb.get(`${DOCTORS_LOC}/${doc_id}`));
  const xtra = as_record(read_profile(rtdb, c.uid)?.xtra);
  return (
    doc?.prescribertype === "U" && doc.qualification === "Nurse Practitioner" && xtra?.can_minor_comp === true
  );
}

export function can_prescribe(rtdb: RtdbStore, c: TokenClaims): boolean {
  if (holds_any(c, ["admin"])) return true;
  if (!doc_key(c)) return false;
  const oid = typeof c.token.oid === "string" ? c.token.oid : "";
  if (oid && org_conf(rtdb, oid).conf.is_GP === true) return true;
  return is_nurse_practitioner(rtdb, c);
}
