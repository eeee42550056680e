// The password policy as the sign-up and change-password forms show it, checked on every keystroke.

export interface PasswordChecks {
  length: boolean;
  letter: boolean;
  digit: boolean;
}

export const NO_CHECKS: PasswordChecks = { length: false, letter: false, digit: false };

export function password_checks(value: string): PasswordChecks {
  return { length: value.length >= 8, letter: /[A-Za-z]/.test(value), digit: /\d/.test(value) };
}

export const POLICY_INTRO =
  "To keep your account safe, your password must comply with our Password Policy. Your password should:";

export const POLICY_ITEMS: readonly [keyof PasswordChecks, string][] = [
  ["length", "be at least 8 characters long"],
  ["letter", "have a letter"],
  ["digit", "have a number"],
];

/** True when a password meets the policy both sign-up forms hold it to. */
export function password_strong(password: unknown): boolean {
  if (typeof password !== "string") return false;
  const c = password_checks(password);
  return c.length && c.letter && c.digit;
}

export const WEAK_PASSWORD = "Password is not strong enough!";
export const PASSWORDS_DIFFER = "Passwords don't match!";

/** Why a sign-up form's password cannot be sent, or null. */
export function password_problem(values: Record<string, unknown>, policy = true): string | null {
  if (policy && !password_strong(values.password)) return WEAK_PASSWORD;
  if ((values.password ?? "") !== (values.verify_password ?? "")) return PASSWORDS_DIFFER;
  return null;
}
