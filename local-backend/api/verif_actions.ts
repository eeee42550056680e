// The e-mail verification the onboarding checklist asks for again: the sign-in service sends its own
// verification message (the outbox receives it on this machine).
import type { ActionHandler } from "./handler";
import { need_sign_in, refuse } from "./handler";

/**
 * Sends the caller's verification e-mail again. An address that is verified already gets no message but a
 * custom token, so that the client signs in afresh and its identity shows the address as verified.
 * Failures the person should read come back in `err`.
 */
const resend_verification: ActionHandler = async ({ claims, auth, headers, local_origin }) => {
  const c = need_sign_in(claims);
  const account = auth.get_account(c.uid) ?? refuse("not_found", "There is no account for this sign-in.");
  if (account.disabled) refuse("disabled", "This account has been disabled.");
  if (account.email_verified) {
    return { msg: "Your email address is verified already.", token: auth.mint_session_token(c) };
  }
  if (!account.email) return { res: "err", err: "There is no email address on this account to verify." };

  // The message goes out under the caller's own sign-in, as the client itself would ask for it.
  const id_token = (headers.authorization ?? "").replace(/^Bearer\s*/i, "").trim();
  try {
    const res = await fetch(
      `${local_origin}/identitytoolkit.googleapis.com/v1/accounts:sendOobCode?key=local`,
      {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ requestType: "VERIFY_EMAIL", idToken: id_token }),
      },
    );
    if (!res.ok) throw new Error(`the sign-in service answered ${res.status}`);
  } catch (err) {
    console.error("local backend: could not send the verification e-mail:", err);
    return { res: "err", err: "The verification email could not be sent. Please try again later." };
  }
  return { msg: `We sent a verification email to ${account.email}.` };
};

export const VERIF_ACTIONS: Record<string, ActionHandler> = {
  "User/verif": resend_verification,
};
