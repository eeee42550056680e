// Times as the staff lists show them: list cells in the device's own zone, history lines in Melbourne.
// Patterns use the record tokens of ../../core/tz (D, M, YY, HH, mm, ss, dddd, MMM ...); a backslash makes
// the next letter literal, as the column descriptors write them.
import { parse_tm_text } from "../../core/tz_intl";
import { format_ms, iso_text_ms, sql_text_ms, time_in_range } from "../../core/tz_text";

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

const is_absent = (v: unknown): boolean => v === undefined || v === null || v === "";

/** The instant (milliseconds) a stored time names, read in `zone` when the text carries no offset; null
 * when absent, NaN when unreadable. Epoch milliseconds may come as a number or as digits, and the records'
 * own text times ("D/M/YY HH:mm:ss", Melbourne) are read too; other texts are read as ISO 8601, then as
 * SQL, then as the engine reads dates. */
export function read_time(v: unknown, zone: string): number | null {
  if (is_absent(v)) return null;
  const ms = read_ms(v, zone);
  return time_in_range(ms, zone) ? ms : Number.NaN;
}

function read_ms(v: unknown, zone: string): number {
  if (v instanceof Date) return +v;
  if (typeof v === "number") return v;
  if (typeof v !== "string") return Number.NaN;
  const text = v.trim();
  if (/^-?\d{10,}$/.test(text)) return Number(text);
  // Records keep text times as "D/M/YY HH:mm:ss" in Melbourne time.
  const stored = parse_tm_text(text, true);
  if (stored) return stored.ts;
  let ms = iso_text_ms(text, zone);
  if (Number.isNaN(ms)) ms = sql_text_ms(text, zone);
  if (Number.isNaN(ms)) ms = Date.parse(text);
  return ms;
}

/** The time written with the pattern in the zone; "" when absent, INVALID_DATE when unreadable. */
export function show_time(v: unknown, fmt: string, zone: string): string {
  const ms = read_time(v, zone);
  if (ms === null) return "";
  if (Number.isNaN(ms)) return INVALID_DATE;
  return format_ms(ms, literal_pattern(fmt), zone);
}
