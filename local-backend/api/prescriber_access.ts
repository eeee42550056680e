// Who may prescribe: an administrator, a doctor of a general practice, or a nurse practitioner whose
// profile allows minor treatments. The cosmetic consultation's approval, rejection and scripts need it.
import type { TokenClaims } from "../context";
import type { RtdbStore } from "../rtdb/rtdb_server";
import { holds_any } from "./handler";
import { as_record } from "./org_tree";
import { org_conf } from "./pricing";
import { read_profile } from "./profiles";

const DOCTORS_LOC = "doctors";

export function may_prescribe(rtdb: RtdbStore, c: TokenClaims): boolean {
  if (holds_any(c, ["root", "admin"])) return true;
  const doc_id = c.token.doc === true && typeof c.token.doc_id === "string" ? c.token.doc_id : "";
  if (!doc_id) return false;
  const oid = typeof c.token.oid === "string" && c.token.oid ? c.token.oid : undefined;
  if (org_conf(rtdb, oid).conf.is_GP === true) return true;
  const doc = as_record(rtdb.get(`${DOCTORS_LOC}/${doc_id}`));
  const xtra = as_record(read_profile(rtdb, c.uid)?.xtra);
  return (
    doc?.prescribertype === "U" && doc.qualification === "Nurse Practitioner" && xtra?.can_minor_comp === true
  );
}
