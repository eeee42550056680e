// Checks of the health-cover numbers a profile holds. Each takes whatever the form gives it and answers
// true or false; none throws.

import { parse_ymd } from "../core/tz_intl";

/** A DVA card as the profile holds it. */
export interface DvaValue {
  number: string;
  colour: string;
}

/** The DVA card colours: Gold, White, Orange. */
export const DVA_COLOURS = ["G", "W", "O"] as const;
export type DvaColour = (typeof DVA_COLOURS)[number];

const MEDICARE_WEIGHTS = [1, 3, 7, 9, 1, 3, 7, 9];

/** State code; then a one-letter (or blank) war code and six digits, two letters and five, or three
 * letters and four; then an optional segment letter. */
export const DVA_NUMBER_PATTERN = /^[NVQWST](?:[A-Za-z ]\d{6}|[A-Za-z]{2}\d{5}|[A-Za-z]{3}\d{4})[A-Za-z]?$/;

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
  // The issue number (tenth digit) may be anything; the reference number must name a person.
  return medicare_check_digit(d) === Number(d[8]) && Number(d[10]) > 0;
}

export function validate_date(value: unknown): boolean {
  return parse_ymd(value) !== null;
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

/** The checks as one class of static members, as the field definitions and request forms use them. */
export class medicare_validators {
  static validate_medicare = validate_medicare;
  static validate_date = validate_date;
  static validate_dva = validate_dva;
  static validate_dva_number = validate_dva_number;
  static validate_dva_colour = validate_dva_colour;
}
