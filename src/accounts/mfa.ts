// The rules of the two-factor panel that need no screen: the number a factor is enrolled for, the days left
// of a staff account's grace, and which failures ask for a fresh sign-in. What a failure tells the person
// is MfaCodeParts.tsx's, which loads with the failure texts.

/** The number of the second factor: "+61" and the profile's mobile digits without leading zeros. */
export function mfa_number(mobile: unknown): string | null {
  if (typeof mobile !== "string") return null;
  const digits = mobile.replace(/\D/g, "").replace(/^0+/, "");
  return digits ? `+61${digits}` : null;
}

/** Whole days left of the grace (cut towards zero, never below 0); 1 when there is no number to go by. */
export function days_left(mfa_days: unknown): number {
  return typeof mfa_days === "number" && Number.isFinite(mfa_days) ? Math.max(0, Math.trunc(mfa_days)) : 1;
}

function code_of(err: unknown): string {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === "string" || typeof code === "number" ? String(code) : "";
}

export function message_of(err: unknown): string {
  if (typeof err === "string") return err;
  const m = (err as { message?: unknown } | null)?.message;
  return typeof m === "string" ? m : err === undefined || err === null ? "" : String(err);
}

/**
 * How the recent sign-in check treats a failure: "ignore" (nothing to show), "relogin" (the service wants
 * a fresh sign-in), or null (the caller shows it).
 */
export function recent_login_kind(err: unknown): "ignore" | "relogin" | null {
  const msg = message_of(err);
  if (msg.includes("Code=17058")) return "ignore";
  if (
    code_of(err) === "auth/requires-recent-login" ||
    msg.includes("Code=17021") ||
    msg.includes("Code=17014")
  )
    return "relogin";
  return null;
}

/**
 * The mobile as the verification dialog shows it: a plus, seven asterisks, then the number without blanks
 * less its first six characters. Null without a mobile.
 */
export function masked_mobile(mobile: unknown): string | null {
  if (typeof mobile !== "string") return null;
  const compact = mobile.replace(/\s/g, "");
  return compact ? `+*******${compact.slice(6)}` : null;
}
