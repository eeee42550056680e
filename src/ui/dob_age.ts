// A date of birth with the age, reckoned on calendar dates in the service's time zone.
import { parse_ymd, ymd } from "../core/tz_intl";

/** A date as given to the age display: "YYYY-MM-DD" text, a Date, or milliseconds. */
export type DateIn = string | number | Date;

interface CalendarDate {
  y: number;
  m: number;
  d: number;
}

/** The calendar date a value names; "YYYY-MM-DD" text is a date already, an instant is read in
 * Melbourne. Null when the value names no real date. */
function calendar_date(v: DateIn | null | undefined): CalendarDate | null {
  if (v === undefined || v === null || v === "") return null;
  let text: string;
  if (typeof v === "string" && /^\s*\d{4}-\d{2}-\d{2}\s*$/.test(v)) {
    if (!parse_ymd(v)) return null;
    text = v.trim();
  } else {
    const ms = v instanceof Date ? +v : typeof v === "number" ? v : Date.parse(v);
    if (!Number.isFinite(ms)) return null;
    text = ymd(ms);
    if (!text) return null;
  }
  const [y, m, d] = text.split("-").map(Number);
  return { y, m, d };
}

/** Whole years from the birth date to the seed date, counted toward zero. */
export function age_years(dob: DateIn, seed: DateIn = Date.now()): number | null {
  const b = calendar_date(dob);
  const s = calendar_date(seed);
  if (!b || !s) return null;
  const before = (a: CalendarDate, c: CalendarDate) => a.m < c.m || (a.m === c.m && a.d < c.d);
  let years = s.y - b.y;
  if (years > 0 && before(s, b)) years--;
  else if (years < 0 && before(b, s)) years++;
  return years;
}

/** "D/M/YYYY (N years old)"; null when the birth date or the seed names no real date. */
export function dob_age_text(dob: DateIn | null | undefined, seed: DateIn = Date.now()): string | null {
  const b = calendar_date(dob);
  if (!b || dob === undefined || dob === null) return null;
  const years = age_years(dob, seed);
  if (years === null) return null;
  return `${b.d}/${b.m}/${String(b.y).padStart(4, "0")} (${years} years old)`;
}
