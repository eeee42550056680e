import type { ActionHandler } from "./handler";
import { holds_any, need_sign_in, opt_key, opt_text, refuse } from "./handler";
import { mel_time_text } from "./mel_time";
import { family_profiles, PROFILES_LOC, type Profile, read_profile } from "./profiles";

/** Roles that may open another person's profile (those who view patients). */
const PROFILE_READERS = ["root", "admin", "supp", "mark", "mang", "doc", "nurse", "pharm"] as const;

/** A first profile for an account that has none yet, e.g. after its first federated sign-in. */
function new_profile(uid: string, email: string | undefined, display_name: string | undefined): Profile {
  const [first, ...rest] = (display_name ?? "").trim().split(/\s+/);
  const prof: Profile = { uid, active: true, cre_tm: mel_time_text() };
  if (email) prof.email = email;
  if (first) prof.first_name = first;
  if (rest.length) prof.last_name = rest.join(" ");
  return prof;
}

/**
 * The main profile of an account with its family profiles in `sub`. Staff may name another account's
 * `uid`; a signed-in person without a profile gets one made now (`new_prof`).
 */
const load_user_prof: ActionHandler = ({ body, claims: caller, rtdb, auth, ip }) => {
  const claims = need_sign_in(caller);
  if (opt_text(body, "tallyway") !== undefined) {
    refuse("not_provided", "The local backend does not link membership accounts yet.");
  }
  const uid = opt_key(body, "uid") ?? claims.uid;
  const own = uid === claims.uid;
  let prof = read_profile(rtdb, uid);
  if (!own && !(prof && prof.parent === claims.uid) && !holds_any(claims, PROFILE_READERS)) {
    refuse("no_access", "You may not open another person's profile.");
  }

  let created = false;
  if (!prof) {
    if (!own) refuse("not_found", `There is no profile for the user ${uid}.`);
    const email = typeof claims.token.email === "string" ? claims.token.email : undefined;
    const name = typeof claims.token.name === "string" ? claims.token.name : undefined;
    prof = new_profile(uid, email, name);
    created = true;
  }

  const account = auth.get_account(uid);
  if (own) {
    prof = { ...prof, acc_tm: mel_time_text() };
    if (account) prof.claims = account.claims;
    rtdb.set(`${PROFILES_LOC}/${uid}`, prof);
  }

  const answer: Profile = { ...prof, uid, sub: prof.parent ? [] : family_profiles(rtdb, uid), uip: ip };
  if (account && !own) answer.claims = account.claims;
  if (created) answer.new_prof = true;
  return answer;
};

export const USER_ACTIONS: Record<string, ActionHandler> = {
  "User/loadUserProf": load_user_prof,
};
