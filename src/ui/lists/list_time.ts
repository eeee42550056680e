// Times as the staff lists show them: list cells in the device's own zone, history lines in Melbourne.
// Patterns use the record tokens of ../../core/tz (D, M, YY, HH, mm, ss, dddd, MMM ...); a backslash makes
// the next letter literal, as the column descriptors write them.
import { DateTime } from "luxon";
import { format_time } from "../../core/tz";
import { parse_tm_text } from "../../core/tz_intl";

/** What an unreadable time shows, so a bad stored value is visible rather than blank. */
export const INVALID_DATE = "Invalid date";

const literal_cache = new Map<string, string>();

/** "\w \s D/M/YY" → "[w] [s] D/M/YY", the literal form of the time helpers. */
export function literal_pattern(fmt: string): string {
  let out = literal_cache.get(fmt);
  if (out === undefined) {
    out = fmt.replace(/\\(.)/gs, "[$1]");
    if (literal_cache.size > 200) literal_cache.clear();
    literal_cache.set(fmt, out);
  }
  return out;
}

const BARE_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

const is_absent = (v: unknown): boolean => v === undefined || v === null || v === "";

/** The instant a stored time names, read in `zone` when the text carries no offset; null when absent, an
 * invalid DateTime when unreadable. Epoch milliseconds may come as a number or as digits, and the records'
 * own text times ("D/M/YY HH:mm:ss", Melbourne) are read too. */
export function read_time(v: unknown, zone: string): DateTime | null {
  if (is_absent(v)) return null;
  const opts = { zone };
  if (v instanceof DateTime) return v.setZone(zone);
  if (v instanceof Date) return DateTime.fromJSDate(v, opts);
  if (typeof v === "number") return DateTime.fromMillis(v, opts);
  if (typeof v !== "string") return DateTime.invalid("not a time");
  const text = v.trim();
  if (/^-?\d{10,}$/.test(text)) return DateTime.fromMillis(Number(text), opts);
  // Records keep text times as "D/M/YY HH:mm:ss" in Melbourne time.
  const stored = parse_tm_text(text, true);
  if (stored) return DateTime.fromMillis(stored.ts, opts);
  // A real bare date, the commonest text, is what luxon's ISO reading makes of it: the day's start in the
  // zone. Read that way directly, it spares the ISO reader's patterns; other dates go the long way below.
  const ymd = BARE_DATE.exec(text);
  if (ymd) {
    const day = DateTime.fromObject({ year: +ymd[1], month: +ymd[2], day: +ymd[3] }, opts);
    if (day.isValid) return day;
  }
  let dt = DateTime.fromISO(text, opts);
  if (!dt.isValid) dt = DateTime.fromSQL(text, opts);
  if (!dt.isValid) {
    const ms = Date.parse(text);
    if (!Number.isNaN(ms)) dt = DateTime.fromMillis(ms, opts);
  }
  return dt;
}

/** The time written with the pattern in the zone; "" when absent, INVALID_DATE when unreadable. */
export function show_time(v: unknown, fmt: string, zone: string): string {
  const dt = read_time(v, zone);
  if (dt === null) return "";
  if (!dt.isValid) return INVALID_DATE;
  return format_time(dt, literal_pattern(fmt), zone);
}
