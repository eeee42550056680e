import type { TokenClaims } from "../context";
import { holds_any, need_sign_in, refuse } from "./handler";

/** Roles besides doctors that reach the electronic-prescription actions. */
const ESCRIPTS_STAFF = ["root", "admin", "supp", "nurse"];

/**
 * The electronic-prescription actions are for doctors (with a doctor record, `doc_id`), nurses,
 * administrators and support only.
 */
export function need_escripts_caller(claims: TokenClaims | null): TokenClaims {
  const c = need_sign_in(claims);
  const doc_id = c.token.doc_id;
  const doctor = c.token.doc === true && typeof doc_id === "string" && doc_id !== "";
  if (!doctor && !holds_any(c, ESCRIPTS_STAFF))
    refuse("not_allowed", "Electronic prescribing is for doctors, nurses, administrators and support.");
  return c;
}
