// Sign-in support actions: the custom token that lets the phone app's web client follow its native sign-in.
import type { ActionHandler } from "./handler";
import { need_sign_in, refuse } from "./handler";

/**
 * A custom token for the caller's own account. The phone app signs in natively, then signs its web client
 * in with this token so that database access runs under the same identity, and with the same second factor.
 */
const custom_token: ActionHandler = ({ claims: caller, auth }) => {
  const claims = need_sign_in(caller);
  const account = auth.get_account(claims.uid);
  if (!account) refuse("not_found", "There is no account for this sign-in.");
  if (account.disabled) refuse("disabled", "This account has been disabled.");
  return { token: auth.mint_session_token(claims) };
};

export const AUTH_ACTIONS: Record<string, ActionHandler> = {
  "User/tok": custom_token,
};
