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
