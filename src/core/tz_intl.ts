// The time-zone reckoning of the screens and the account code, on the browser's own Intl, so that luxon (./tz, for
// everything else) loads only when a screen asks for it. Each function gives what ./tz gives for the same
// input, reckoned step by step as luxon does: an offset guessed and then fixed, a wall time that a clock
// change skips moved as luxon moves it, days counted by calendar. tz_intl.test.ts holds the two together.

import { APP_TZ } from "./home_clock";

export { APP_TZ };
/** The device's own time zone, as a zone argument. */
export const LOCAL_TZ = "local";

/** Times shown to staff. */
export const SHORT_FMT = "D/M/YY H:mm";
/** Times stored as text in records. */
export const TM_FMT = "D/M/YY HH:mm:ss";

/** An instant with the offset (minutes east of UTC) its wall time is read with. Right after a parse that
 * landed in a skipped hour the two disagree, as they do in luxon; every later step recomputes the offset. */
export interface ZonedMs {
  ts: number;
  o: number;
}

export interface Wall {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

const DAY_MS = 86400000;
const dtfs = new Map<string, Intl.DateTimeFormat>();

export function wall_ms(w: Wall): number {
  let d = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second, w.millisecond);
  // Date.UTC reads the years 0 to 99 as 1900 to 1999.
  if (w.year < 100 && w.year >= 0) {
    const fix = new Date(d);
    fix.setUTCFullYear(w.year, w.month - 1, w.day);
    d = +fix;
  }
  return d;
}

/** The zone's offset from UTC at the instant, in minutes ("local": the device's zone). */
export function zone_offset(zone: string, ts: number): number {
  if (zone === LOCAL_TZ) return -new Date(ts).getTimezoneOffset();
  const date = new Date(ts);
  if (Number.isNaN(+date)) return Number.NaN;
  let dtf = dtfs.get(zone);
  if (!dtf) {
    dtf = new Intl.DateTimeFormat("en-US", {
      hour12: false,
      timeZone: zone,
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
      second: "2-digit",
      era: "short",
    });
    dtfs.set(zone, dtf);
  }
  const p: Record<string, string> = {};
  for (const { type, value } of dtf.formatToParts(date)) p[type] = value;
  const year = Number.parseInt(p.year, 10);
  const hour = Number.parseInt(p.hour, 10);
  const as_utc = wall_ms({
    year: p.era === "BC" ? -Math.abs(year) + 1 : year,
    month: Number.parseInt(p.month, 10),
    day: Number.parseInt(p.day, 10),
    // some engines write midnight as 24
    hour: hour === 24 ? 0 : hour,
    minute: Number.parseInt(p.minute, 10),
    second: Number.parseInt(p.second, 10),
    millisecond: 0,
  });
  let secs = +date;
  const over = secs % 1000;
  secs -= over >= 0 ? over : 1000 + over;
  return (as_utc - secs) / 60000;
}

export function wall_of(z: ZonedMs): Wall {
  const d = new Date(z.ts + z.o * 60000);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    millisecond: d.getUTCMilliseconds(),
  };
}

/** The instant at a wall time, starting from a guessed offset; a skipped wall time keeps its clock reading
 * moved forward by the change. */
function fix_offset(local: number, o: number, zone: string): ZonedMs {
  let guess = local - o * 60000;
  const o2 = zone_offset(zone, guess);
  if (o === o2) return { ts: guess, o };
  guess -= (o2 - o) * 60000;
  const o3 = zone_offset(zone, guess);
  if (o2 === o3) return { ts: guess, o: o2 };
  return { ts: local - Math.min(o2, o3) * 60000, o: Math.max(o2, o3) };
}

/** A step from `z` to a new instant: the offset is read anew unless the instant stayed. */
function moved(z: ZonedMs, ts: number, zone: string): ZonedMs {
  return ts === z.ts ? z : { ts, o: zone_offset(zone, ts) };
}

/** The instant in the zone. */
export function zoned(ms: number, zone: string = APP_TZ): ZonedMs {
  return { ts: ms, o: zone_offset(zone, ms) };
}

function days_in_month(year: number, month: number): number {
  const m = ((((month - 1) % 12) + 12) % 12) + 1;
  const y = year + (month - m) / 12;
  if (m === 2) return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0 ? 29 : 28;
  return [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][m - 1];
}

/** A wall time read in the zone, as a parse gives it: invalid fields give null. */
export function from_wall(w: Wall, zone: string): ZonedMs | null {
  const between = (n: number, lo: number, hi: number) => Number.isInteger(n) && n >= lo && n <= hi;
  const date_ok =
    Number.isInteger(w.year) && between(w.month, 1, 12) && between(w.day, 1, days_in_month(w.year, w.month));
  const hour_ok =
    between(w.hour, 0, 23) || (w.hour === 24 && w.minute === 0 && w.second === 0 && w.millisecond === 0);
  if (!date_ok || !hour_ok || !between(w.minute, 0, 59) || !between(w.second, 0, 59)) return null;
  if (!between(w.millisecond, 0, 999)) return null;
  return fix_offset(wall_ms(w), zone_offset(zone, Date.now()), zone);
}

/** `z` a number of days later on the calendar, at the same wall time (a fraction of a day as time). */
export function plus_days(z: ZonedMs, days: number, zone: string = APP_TZ): ZonedMs {
  const c = wall_of(z);
  const whole = Math.trunc(days);
  const local = wall_ms({ ...c, day: Math.min(c.day, days_in_month(c.year, c.month)) + whole });
  let { ts } = fix_offset(local, z.o, zone);
  const extra = (days - whole) * DAY_MS;
  if (extra !== 0) ts += extra;
  return moved(z, ts, zone);
}

/** `z` a number of calendar months later (earlier when negative), at the same wall time; a day the month
 * has not (the 31st, the 29th of February) becomes its last day. A fraction of a month is counted as that
 * much of 30 days, as luxon counts it. */
export function plus_months(z: ZonedMs, months: number, zone: string = APP_TZ): ZonedMs {
  const c = wall_of(z);
  const whole = Math.trunc(months);
  const month = c.month + whole;
  const local = wall_ms({ ...c, month, day: Math.min(c.day, days_in_month(c.year, month)) });
  let { ts } = fix_offset(local, z.o, zone);
  const extra = (months - whole) * 30 * DAY_MS;
  if (extra !== 0) ts += extra;
  return moved(z, ts, zone);
}

const p2 = (n: number) => String(n).padStart(2, "0");

/** The calendar date "YYYY-MM-DD" of the instant in the zone; an empty text for an unreadable instant. */
export function ymd(ms: number = Date.now(), zone: string = APP_TZ): string {
  const w = wall_of(zoned(ms, zone));
  if (Number.isNaN(w.year)) return "";
  return `${String(w.year).padStart(4, "0")}-${p2(w.month)}-${p2(w.day)}`;
}

/** "D/M/YY HH:mm:ss" in Melbourne time, the form of text times in records. */
export function fmt_mel_secs(ms: number = Date.now()): string {
  const w = wall_of(zoned(ms, APP_TZ));
  if (Number.isNaN(w.year)) return "";
  return `${w.day}/${w.month}/${p2(Math.abs(w.year) % 100)} ${p2(w.hour)}:${p2(w.minute)}:${p2(w.second)}`;
}

export const MONTHS = "Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec".split(" ");
export const WEEKDAYS = "Sunday Monday Tuesday Wednesday Thursday Friday Saturday".split(" ");

/** A day of the month with its English ordinal ending: 1st, 2nd, 3rd, 4th, 11th, 22nd. */
export function day_ordinal(n: number): string {
  const tens = n % 100;
  if (tens >= 11 && tens <= 13) return `${n}th`;
  return `${n}${["th", "st", "nd", "rd"][n % 10] ?? "th"}`;
}

/** The instant's date in the zone as "Mar 2, 2027" (luxon's "MMM D, YYYY"); empty text for an unreadable one. */
export function month_day_year(ms: number, zone: string = APP_TZ): string {
  const w = wall_of(zoned(ms, zone));
  if (Number.isNaN(w.year)) return "";
  return `${MONTHS[w.month - 1]} ${w.day}, ${String(w.year).padStart(4, "0")}`;
}

/** The instant in the zone as "Tuesday 2nd Mar 9:00 am"; empty text for an unreadable one. */
export function weekday_time_text(ms: number, zone: string = APP_TZ): string {
  const w = wall_of(zoned(ms, zone));
  if (Number.isNaN(w.year)) return "";
  const weekday = WEEKDAYS[new Date(wall_ms({ ...w, hour: 12 })).getUTCDay()];
  const am = w.hour < 12 ? "am" : "pm";
  return `${weekday} ${day_ordinal(w.day)} ${MONTHS[w.month - 1]} ${w.hour % 12 || 12}:${p2(w.minute)} ${am}`;
}

const ISO_RE =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * The instant of an ISO 8601 date and time ("2027-03-02T09:00+11:00"; without an offset, the wall time in
 * the zone), in milliseconds; NaN for text of another form.
 */
export function iso_ms(text: string, zone: string = APP_TZ): number {
  const m = ISO_RE.exec(text.trim());
  if (!m) return Number.NaN;
  const w = {
    year: +m[1],
    month: +m[2],
    day: +m[3],
    hour: +(m[4] ?? 0),
    minute: +(m[5] ?? 0),
    second: +(m[6] ?? 0),
    millisecond: +(m[7] ?? "0").padEnd(3, "0"),
  };
  const off = m[8];
  if (!off) return from_wall(w, zone)?.ts ?? Number.NaN;
  if (!from_wall(w, "UTC")) return Number.NaN;
  const d = off.replace(":", "");
  const o = d === "Z" ? 0 : (d[0] === "-" ? -1 : 1) * (+d.slice(1, 3) * 60 + +(d.slice(3, 5) || 0));
  return wall_ms(w) - o * 60000;
}

const TM_RE = /^(\d{1,2})\/(\d{1,2})\/(\d{2,4}) (\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/;

/** The instant a stored text time ("D/M/YY HH:mm:ss", leading zeros optional) names in Melbourne time;
 * with `short`, the form without seconds ("D/M/YY H:mm") is read too. Null when it is not such a time. */
export function parse_tm_text(text: unknown, short = false): ZonedMs | null {
  if (typeof text !== "string" || !text.trim()) return null;
  const m = TM_RE.exec(text.trim());
  if (!m || (m[6] === undefined && !short)) return null;
  const y = Number.parseInt(m[3], 10);
  return from_wall(
    {
      // two-digit years from 61 are of the last century
      year: y > 99 ? y : y > 60 ? 1900 + y : 2000 + y,
      month: Number.parseInt(m[2], 10),
      day: Number.parseInt(m[1], 10),
      hour: Number.parseInt(m[4], 10),
      minute: Number.parseInt(m[5], 10),
      second: m[6] === undefined ? 0 : Number.parseInt(m[6], 10),
      millisecond: 0,
    },
    APP_TZ,
  );
}

/** The start of the day "YYYY-MM-DD" in the zone; null for anything that is not a real calendar date. */
export function parse_ymd(text: unknown, zone: string = APP_TZ): ZonedMs | null {
  if (typeof text !== "string") return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!m) return null;
  const w = { year: +m[1], month: +m[2], day: +m[3], hour: 0, minute: 0, second: 0, millisecond: 0 };
  const read = from_wall(w, zone);
  if (!read) return null;
  // the start of that day, from the wall time as read
  const start = fix_offset(
    wall_ms({ ...wall_of(read), hour: 0, minute: 0, second: 0, millisecond: 0 }),
    read.o,
    zone,
  );
  return moved(read, start.ts, zone);
}

/** Whole calendar days from one instant to another in the zone, cut towards zero. */
export function whole_days_between(from: ZonedMs, to: ZonedMs, zone: string = APP_TZ): number {
  if (!Number.isFinite(from.ts) || !Number.isFinite(to.ts)) return Number.NaN;
  const later_first = from.ts > to.ts;
  const earlier = later_first ? to : from;
  const later = later_first ? from : to;
  const day_of = (z: ZonedMs) => {
    const w = wall_of(z);
    return wall_ms({ ...w, hour: 0, minute: 0, second: 0, millisecond: 0 });
  };
  let n = Math.floor((day_of(later) - day_of(earlier)) / DAY_MS);
  if (plus_days(earlier, n, zone).ts > later.ts) {
    n--;
    if (plus_days(earlier, n, zone).ts > later.ts) n--;
  }
  return later_first ? -n : n;
}
