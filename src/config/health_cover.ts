// Checks of the health-cover and healthcare-identifier numbers, and the Medicare items the service claims.
// Kept with the settings because the local backend judges the same numbers and fees as the app. Each check
// takes whatever it is given and answers true or false; none throws.

/** A DVA card as the profile holds it. */
export interface DvaValue {
  number: string;
  colour: string;
}

/** The DVA card colours: Gold, White, Orange. */
export const DVA_COLOURS = ["G", "W", "O"] as const;

const MEDICARE_WEIGHTS = [1, 3, 7, 9, 1, 3, 7, 9];

/** State code; then a one-letter (or blank) war code and six digits, two letters and five, or three
 * letters and four; then an optional segment letter. */
export const DVA_NUMBER_PATTERN = /^[NVQWST](?:[A-Za-z ]\d{6}|[A-Za-z]{2}\d{5}|[A-Za-z]{3}\d{4})[A-Za-z]?$/;

/** A concession card: nine digits and a letter, once the hyphens are gone. */
export const CONC_CARD_PATTERN = /^\d{9}[A-Za-z]$/;

/** The eleven Medicare digits (card number and reference number) with blanks, hyphens and underscores
 * removed, or null when what is left is not eleven digits. */
export function medicare_digits(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const digits = value.replace(/[ \-_]/g, "");
  return /^\d{11}$/.test(digits) ? digits : null;
}

/** Weighted check digit of the eight-digit identifier. */
export function medicare_check_digit(identifier: string): number {
  let sum = 0;
  for (let i = 0; i < 8; i++) sum += Number(identifier[i]) * MEDICARE_WEIGHTS[i];
  return sum % 10;
}

export function validate_medicare(value: unknown): boolean {
  const d = medicare_digits(value);
  if (!d) return false;
  // Cards are issued with a first digit of 2 to 6; anything else is a typing slip that the weights let through.
  if (d[0]! < "2" || d[0]! > "6") return false;
  // The issue number (tenth digit) may be anything; the reference number must name a person.
  return medicare_check_digit(d) === Number(d[8]) && Number(d[10]) > 0;
}

export function validate_dva_number(value: unknown): boolean {
  return typeof value === "string" && DVA_NUMBER_PATTERN.test(value);
}

export function validate_dva_colour(value: unknown): boolean {
  return typeof value === "string" && (DVA_COLOURS as readonly string[]).includes(value);
}

/** Valid when the card is absent (both parts empty) or both parts pass. A part that is missing counts as
 * empty, so a cleared record reads as "no card" rather than as a half-filled one. */
export function validate_dva(value: unknown): boolean {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const rec = value as Partial<Record<keyof DvaValue, unknown>>;
  const number = rec.number ?? "";
  const colour = rec.colour ?? "";
  if (number === "" && colour === "") return true;
  return validate_dva_colour(colour) && validate_dva_number(number);
}

export function validate_conc_card(value: unknown): boolean {
  return typeof value === "string" && CONC_CARD_PATTERN.test(value.replace(/-/g, ""));
}

/**
 * Luhn check of a text of digits: from the last digit towards the first, every second digit is doubled
 * (less 9 when the double exceeds 9) and all are summed; the sum must be a multiple of 10. Texts with
 * anything but digits, and the empty text, fail.
 */
export function luhn_ok(digits: string): boolean {
  if (!/^\d+$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** One claimable MBS item; `benefit`, where present, is shown and summed in place of `amount`. */
export interface MedicareItem {
  code: number;
  desc: string;
  /** Schedule fee in dollars. */
  amount: number;
  benefit?: number;
}

const item = (code: number, desc: string, amount: number): MedicareItem => ({ code, desc, amount });

/** The consultation items the service claims, keyed by code. */
export const MEDICARE_ITEMS: Readonly<Record<number, Readonly<MedicareItem>>> = Object.freeze({
  91891: item(91891, "Telehealth consultation > 6min", 41.2),
  92112: item(92112, "Mental Health Care Plan (without Training) via video 20-39 min", 78.55),
  92113: item(92113, "Mental Health Care Plan (without Training) via video  > 40 min", 115.6),
  92116: item(92116, "Mental Health Care Plan (with Training) via video 20-39 min", 99.7),
  92117: item(92117, "Mental Health Care Plan (with Training) via video > 40 min", 146.9),
  92126: item(92126, "Mental Health Care plan Review (via phone or video)", 78.55),
  92127: item(92127, "Mental health consultation >20 min (via phone or video)", 78.55),
  93716: item(93716, "Bulk billed covid antiviral consult > 20 min", 79.7),
});

/** Extra items that may be claimed beside the consultation item: none are offered. */
export const MEDICARE_ITEMS_EXTRA: Readonly<Record<number, Readonly<MedicareItem>>> = Object.freeze({});

/** Both tables by code; an extra with a consultation item's code replaces it. */
export const MEDICARE_ALL_ITEMS: Readonly<Record<number, Readonly<MedicareItem>>> = Object.freeze({
  ...MEDICARE_ITEMS,
  ...MEDICARE_ITEMS_EXTRA,
});
