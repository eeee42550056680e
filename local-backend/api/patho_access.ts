// Who does pathology support work: administrators, and support staff whose profile carries the flag.
// Kept apart from the results actions so that any handler can ask without importing them.
import type { TokenClaims } from "../context";
import type { ActionInput } from "./handler";
import { holds_any } from "./handler";
import { PROFILES_LOC } from "./profiles";

export function is_supp_patho(input: Pick<ActionInput, "rtdb">, c: TokenClaims): boolean {
  if (holds_any(c, ["root", "admin"])) return true;
  return c.token.supp === true && input.rtdb.get(`${PROFILES_LOC}/${c.uid}/xtra/supp_patho`) === true;
}
