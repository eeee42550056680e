// Checks of the health-cover numbers a profile holds. Each takes whatever the form gives it and answers
// true or false; none throws.

import {
  validate_dva,
  validate_dva_colour,
  validate_dva_number,
  validate_medicare,
} from "../config/health_cover";
import { parse_ymd } from "../core/tz_intl";

// The number checks themselves live with the settings, where the local backend judges the same numbers.
export { CONC_CARD_PATTERN, type DvaValue } from "../config/health_cover";

export function validate_date(value: unknown): boolean {
  return parse_ymd(value) !== null;
}

/** The checks as one class of static members, as the field definitions and request forms use them. */
export class medicare_validators {
  static validate_medicare = validate_medicare;
  static validate_date = validate_date;
  static validate_dva = validate_dva;
  static validate_dva_number = validate_dva_number;
  static validate_dva_colour = validate_dva_colour;
}
