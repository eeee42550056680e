// What a person reads when a sign-in step fails: one sentence per failure the sign-in service, the phone's
// sign-in plugin or this app's own sign-in code can answer with. The service's code ("auth/…") and its
// "Firebase:" message are for the log only.

export const NEUTRAL_SIGN_IN_TEXT = "Invalid email or password.";
export const TOO_MANY_ATTEMPTS_TEXT = "Too many attempts. Try again later";
export const INVALID_SMS_CODE_TEXT = "The SMS verification code used is invalid.";
export const EXPIRED_SMS_CODE_TEXT = "The SMS code has expired. Please re-send the code and try again.";
export const FULL_LOGOUT_NEEDED_TEXT =
  "Your account require a full logout of all your devices before you can enable this feature.";
/** A failure this table does not know: said plainly, its code goes to the log. */
export const UNKNOWN_FAILURE_TEXT = "Something went wrong while signing in. Please try again.";

const MISSING_SMS_CODE = "Please enter the code we sent to your mobile.";
const EXPIRED_STEP = "This verification has expired. Please log in again.";
const RELOGIN = "For your security, please log in again and then repeat this step.";
const SESSION_ENDED = "Your session has ended. Please log in again.";
const METHOD_UNAVAILABLE =
  "This sign-in method is not available here. Please log in with your email address.";
const ROBOT_CHECK = "We could not confirm that you are not a robot. Please reload the page and try again.";
const BAD_NUMBER = "The mobile number cannot receive codes. Please check the number in your profile.";

/** The sentence of each code, by the service's code. Null: the person cancelled, nothing to say. */
export const AUTH_FAILURE_TEXTS: Readonly<Record<string, string | null>> = {
  // the person closed or cancelled the provider's page
  "auth/popup-closed-by-user": null,
  "auth/cancelled-popup-request": null,
  "auth/popup-blocked": null,
  "auth/user-cancelled": null,
  // e-mail and password
  "auth/invalid-email": "Please enter a valid email address.",
  "auth/missing-email": "Please enter your email address.",
  "auth/missing-password": "Please enter your password.",
  "auth/internal-error": "Password cannot be empty.",
  // an unknown address reads the same as a wrong password
  "auth/invalid-login-credentials": NEUTRAL_SIGN_IN_TEXT,
  "auth/invalid-credential": NEUTRAL_SIGN_IN_TEXT,
  "auth/user-not-found": NEUTRAL_SIGN_IN_TEXT,
  "auth/wrong-password": NEUTRAL_SIGN_IN_TEXT,
  "auth/user-disabled": "This account has been disabled. Please contact us for help.",
  "auth/too-many-requests": TOO_MANY_ATTEMPTS_TEXT,
  "auth/email-already-in-use": "An account with this email address already exists. Please log in.",
  "auth/account-exists-with-different-credential":
    "An account with this email address already exists. Please log in the way you did before.",
  "auth/credential-already-in-use": "This sign-in is already linked to another account.",
  "auth/weak-password": "Password is not strong enough!",
  "auth/password-does-not-meet-requirements": "Password is not strong enough!",
  "auth/unverified-email": "Please verify your email address first.",
  "auth/expired-action-code": "This link has expired. Please ask for a new one.",
  "auth/invalid-action-code": "This link is not valid any more. Please ask for a new one.",
  "auth/invalid-custom-token": "This sign-in link is not valid any more. Please log in.",
  "auth/custom-token-mismatch": "This sign-in link is not valid any more. Please log in.",
  // the session
  "auth/requires-recent-login": RELOGIN,
  "auth/user-token-expired": SESSION_ENDED,
  "auth/invalid-user-token": SESSION_ENDED,
  "auth/no-current-user": "Please log in first.",
  // the SMS code of the second factor
  "auth/missing-code": MISSING_SMS_CODE,
  "auth/missing-verification-code": MISSING_SMS_CODE,
  "auth/invalid-verification-code": INVALID_SMS_CODE_TEXT,
  "auth/code-expired": EXPIRED_SMS_CODE_TEXT,
  "auth/invalid-verification-id": EXPIRED_SMS_CODE_TEXT,
  "auth/missing-verification-id": EXPIRED_SMS_CODE_TEXT,
  "auth/quota-exceeded": TOO_MANY_ATTEMPTS_TEXT,
  "auth/invalid-phone-number": BAD_NUMBER,
  "auth/missing-phone-number": BAD_NUMBER,
  "auth/captcha-check-failed": ROBOT_CHECK,
  "auth/invalid-app-credential": ROBOT_CHECK,
  "auth/missing-app-credential": ROBOT_CHECK,
  "auth/invalid-multi-factor-session": EXPIRED_STEP,
  "auth/missing-multi-factor-session": EXPIRED_STEP,
  "auth/multi-factor-info-not-found": EXPIRED_STEP,
  "auth/missing-multi-factor-info": EXPIRED_STEP,
  "auth/second-factor-already-in-use": "This mobile number is already set up for your account.",
  "auth/maximum-second-factor-count-exceeded":
    "Your account has all the second factors it can hold. Remove one first.",
  "auth/unsupported-first-factor": FULL_LOGOUT_NEEDED_TEXT,
  "auth/mfa-not-supported-here":
    "Two-factor authentication is not currently supported on iOS mobile app. Please sign in using our web app.",
  // where the sign-in runs
  "auth/network-request-failed":
    "We could not reach the sign-in service. Please check your connection and try again.",
  "auth/timeout": "The sign-in service took too long to answer. Please try again.",
  "auth/web-storage-unsupported":
    "Your browser blocks the storage that signing in needs. Please allow site data.",
  "auth/operation-not-allowed": METHOD_UNAVAILABLE,
  "auth/operation-not-supported-in-this-environment": METHOD_UNAVAILABLE,
  "auth/unauthorized-domain": METHOD_UNAVAILABLE,
};

/**
 * The phone plugin's codes: its cancellations, and the numbers its messages carry ("Code=17010"),
 * each read as the service's code of the same meaning.
 */
const PLUGIN_CODES: Readonly<Record<string, string>> = {
  "1001": "auth/user-cancelled",
  "-5": "auth/user-cancelled",
  "12501": "auth/user-cancelled",
  "17005": "auth/user-disabled",
  "17007": "auth/email-already-in-use",
  "17008": "auth/invalid-email",
  "17009": "auth/wrong-password",
  "17010": "auth/too-many-requests",
  "17011": "auth/user-not-found",
  "17014": "auth/requires-recent-login",
  "17020": "auth/network-request-failed",
  "17021": "auth/user-token-expired",
  "17026": "auth/weak-password",
  "17044": "auth/invalid-verification-code",
  "17051": "auth/code-expired",
};

function raw_code(err: unknown): string {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === "string" || typeof code === "number" ? String(code) : "";
}

export function failure_message(err: unknown): string {
  if (typeof err === "string") return err;
  const m = (err as { message?: unknown } | null)?.message;
  return typeof m === "string" ? m : err === undefined || err === null ? "" : String(err);
}

/** The service's code of a failure: its own, one named in its message, or the plugin's number read as one. */
export function failure_code(err: unknown): string {
  const own = raw_code(err);
  if (own) return PLUGIN_CODES[own] ?? own;
  const msg = failure_message(err);
  const named = /\((auth\/[a-z0-9-]+)\)/i.exec(msg);
  if (named) return named[1].toLowerCase();
  const plugin = /Code=(-?\d+)/.exec(msg);
  if (plugin && PLUGIN_CODES[plugin[1]]) return PLUGIN_CODES[plugin[1]];
  if (msg.startsWith("The sms verification code used to create")) return "auth/invalid-verification-code";
  return "";
}

/**
 * The sentence of a failed sign-in step, or null when the person cancelled it. A failure without a code
 * (a plugin's own text) is shown without the service's prefix and bracketed detail, as long as something
 * readable is left.
 */
export function auth_failure_text(err: unknown): string | null {
  const code = failure_code(err);
  if (code) {
    if (code in AUTH_FAILURE_TEXTS) return AUTH_FAILURE_TEXTS[code];
    return UNKNOWN_FAILURE_TEXT;
  }
  let text = failure_message(err).replace("Firebase:", "");
  const cut = text.indexOf("(");
  if (cut >= 0) text = text.slice(0, cut);
  text = text.trim();
  return text && text.toLowerCase() !== "error" ? text : UNKNOWN_FAILURE_TEXT;
}

/** Writes what failed to the log, with the code the person is not shown. */
export function log_auth_failure(step: string, err: unknown): void {
  const code = failure_code(err) || raw_code(err) || "no code";
  console.info(`${step} failed (${code}): ${failure_message(err)}`);
}
