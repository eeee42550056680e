// Who does pathology support work: administrators, and support staff whose profile carries the
// pathology-support flag. Every pathology staff action asks it of the caller.
import type { TokenClaims } from "../context";
import { type ActionInput, holds_any, need_sign_in, refuse } from "./handler";
import { PROFILES_LOC } from "./profiles";

export function is_supp_patho(input: Pick<ActionInput, "rtdb">, c: TokenClaims): boolean {
  if (holds_any(c, ["root", "admin"])) return true;
  return c.token.supp === true && input.rtdb.get(`${PROFILES_LOC}/${c.uid}/xtra/supp_patho`) === true;
}

export function need_supp_patho(input: ActionInput): TokenClaims {
  const c = need_sign_in(input.claims);
  if (!is_supp_patho(input, c)) refuse("no_access", "Only pathology support staff may do this.");
  return c;
}
