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

interface Wall {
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

function wall_ms(w: Wall): number {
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

function wall_of(z: ZonedMs): Wall {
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
function from_wall(w: Wall, zone: string): ZonedMs | null {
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

const MONTHS = "Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec".split(" ");
const WEEKDAYS = "Sunday Monday Tuesday Wednesday Thursday Friday Saturday".split(" ");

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

// Writing times with the record tokens of ./tz (D/M/YY, HH:mm, h:mm a, dddd, MMM, [literal]), in English as
// ./tz writes them; letters that are no token are kept as they stand.
const FMT_RE = /\[[^\]]*\]|YYYY|YY|MMMM|MMM|MM|M|DD|D|dddd|ddd|HH|H|hh|h|mm|m|ss|s|SSS|A|a|ZZ|Z|X|x|./gs;
const LONG_MONTHS =
  "January February March April May June July August September October November December".split(" ");

/** The number padded with zeros to the width after its sign. */
const padded = (n: number, width: number) =>
  n < 0 ? `-${String(-n).padStart(width, "0")}` : String(n).padStart(width, "0");

function offset_text(o: number, colon: boolean): string {
  const a = Math.abs(Math.trunc(o));
  const hm = `${p2(Math.trunc(a / 60))}${colon ? ":" : ""}${p2(a % 60)}`;
  return `${o >= 0 ? "+" : "-"}${hm}`;
}

/** The day of the week (Sunday 0) of a wall date, through the same day of the 400-year calendar cycle near
 * 2000, so that the last days of the range of dates have one too. */
function weekday_of(w: Wall): number {
  const year = (((w.year % 400) + 400) % 400) + 2000;
  return new Date(Date.UTC(year, w.month - 1, w.day, 12)).getUTCDay();
}

type FmtPart = string | ((w: Wall, z: ZonedMs) => string);

const FMT_PARTS: Record<string, (w: Wall, z: ZonedMs) => string> = {
  YYYY: (w) => padded(w.year, 4),
  YY: (w) => padded(Number(String(w.year).slice(-2)), 2),
  MMMM: (w) => LONG_MONTHS[w.month - 1],
  MMM: (w) => MONTHS[w.month - 1],
  MM: (w) => padded(w.month, 2),
  M: (w) => String(w.month),
  DD: (w) => padded(w.day, 2),
  D: (w) => String(w.day),
  dddd: (w) => WEEKDAYS[weekday_of(w)],
  ddd: (w) => WEEKDAYS[weekday_of(w)].slice(0, 3),
  HH: (w) => padded(w.hour, 2),
  H: (w) => String(w.hour),
  hh: (w) => padded(w.hour % 12 || 12, 2),
  h: (w) => String(w.hour % 12 || 12),
  mm: (w) => padded(w.minute, 2),
  m: (w) => String(w.minute),
  ss: (w) => padded(w.second, 2),
  s: (w) => String(w.second),
  SSS: (w) => padded(w.millisecond, 3),
  A: (w) => (w.hour < 12 ? "AM" : "PM"),
  a: (w) => (w.hour < 12 ? "am" : "pm"),
  ZZ: (_w, z) => offset_text(z.o, false),
  Z: (_w, z) => offset_text(z.o, true),
  X: (_w, z) => String(Math.floor(z.ts / 1000)),
  x: (_w, z) => String(z.ts),
};

const fmt_parts = new Map<string, FmtPart[]>();

/** The instant (milliseconds) in the zone written with the pattern; an empty text for an unreadable instant.
 * Gives what ./tz's format_time gives for the same instant. */
export function format_ms(ms: number, fmt: string, zone: string = APP_TZ): string {
  let parts = fmt_parts.get(fmt);
  if (!parts) {
    parts = [];
    for (const t of fmt.match(FMT_RE) ?? []) {
      if (t.length > 1 && t.startsWith("[")) parts.push(t.slice(1, -1));
      else parts.push(FMT_PARTS[t] ?? t);
    }
    if (fmt_parts.size > 200) fmt_parts.clear();
    fmt_parts.set(fmt, parts);
  }
  if (typeof ms !== "number" || !valid_ms(ms)) return "";
  const z = zoned(ms, zone);
  const w = wall_of(z);
  if (Number.isNaN(w.year)) return "";
  let out = "";
  for (const p of parts) out += typeof p === "string" ? p : p(w, z);
  return out;
}

/** The largest distance from 1970 a time may have, in milliseconds. */
const MAX_MS = 8.64e15;

/** Whether milliseconds name a time at all: finite and within the range of dates. */
const valid_ms = (ms: number): boolean => Math.abs(ms) <= MAX_MS;

/** Whether milliseconds name a time whose wall time in the zone is within the range of dates too. */
export function time_in_range(ms: number, zone: string): boolean {
  return valid_ms(ms) && valid_ms(ms + zone_offset(zone, ms) * 60000);
}

const zone_ok = new Map<string, boolean>();

/** Whether the browser knows the zone by that name. */
export function is_zone(name: string): boolean {
  let ok = zone_ok.get(name);
  if (ok === undefined) {
    try {
      new Intl.DateTimeFormat("en-US", { timeZone: name }).format();
      ok = true;
    } catch {
      ok = false;
    }
    zone_ok.set(name, ok);
  }
  return ok;
}

/** The name of the device's time zone. */
export function device_zone_name(): string {
  return new Intl.DateTimeFormat().resolvedOptions().timeZone ?? "UTC";
}

/** Bookings use the device's zone when it is an Australian one, else Melbourne. */
export function booking_zone_of(device: string = device_zone_name()): string {
  return /^Australia\/[A-Za-z_]+$/.test(device) && is_zone(device) ? device : APP_TZ;
}

// Reading ISO 8601 and SQL texts: the forms and rules of luxon's fromISO and fromSQL, which the stored
// values were read with (week and ordinal dates, a time alone for today, offsets, a bracketed zone name).
const IANA = "[A-Za-z_+-]{1,256}(?::?\\/[A-Za-z0-9_+-]{1,256}(?:\\/[A-Za-z0-9_+-]{1,256})?)?";
const OFFSET = "(?:([Zz])|([+-]\\d\\d)(?::?(\\d\\d))?)";
const TIME_BASE = "(\\d\\d)(?::?(\\d\\d)(?::?(\\d\\d)(?:[.,](\\d{1,30}))?)?)?";
const ISO_TIME = `${TIME_BASE}(?:${OFFSET}?(?:\\[(${IANA})\\])?)?`;
const ISO_TIME_EXT = `(?:[Tt]${ISO_TIME})?`;
const SQL_TIME = `${TIME_BASE} ?(?:${OFFSET}|(${IANA}))?`;
const whole = (s: string) => new RegExp(`^${s}$`);
const ISO_YMD_RE = whole(`([+-]\\d{6}|\\d{4})(?:-?(\\d\\d)(?:-?(\\d\\d))?)?${ISO_TIME_EXT}`);
const ISO_WEEK_RE = whole(`(\\d{4})-?W(\\d\\d)(?:-?(\\d))?${ISO_TIME_EXT}`);
const ISO_ORDINAL_RE = whole(`(\\d{4})-?(\\d{3})${ISO_TIME_EXT}`);
const ISO_TIME_RE = whole(ISO_TIME);
const SQL_YMD_RE = whole(`(\\d{4})-(\\d\\d)-(\\d\\d)(?: ${SQL_TIME})?`);
const SQL_TIME_RE = whole(SQL_TIME);

const days_in_year = (y: number) => ((y % 4 === 0 && y % 100 !== 0) || y % 400 === 0 ? 366 : 365);

/** The ISO weekday (Monday 1 ... Sunday 7) of a date. */
function iso_weekday(year: number, month: number, day: number): number {
  const js = new Date(
    wall_ms({ year, month, day, hour: 0, minute: 0, second: 0, millisecond: 0 }),
  ).getUTCDay();
  return js === 0 ? 7 : js;
}

/** The calendar date `ordinal - 1` days after the 1st of January of the year. */
function ordinal_date(year: number, ordinal: number): { year: number; month: number; day: number } {
  const d = new Date(
    wall_ms({ year, month: 1, day: ordinal, hour: 0, minute: 0, second: 0, millisecond: 0 }),
  );
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** The weeks of an ISO week year: 53 when it starts on a Thursday, or on a Wednesday in a leap year. */
function weeks_in_week_year(y: number): number {
  const jan1 = iso_weekday(y, 1, 1);
  return jan1 === 4 || (jan1 === 3 && days_in_year(y) === 366) ? 53 : 52;
}

const int_or = (s: string | undefined, dflt: number) => (s === undefined ? dflt : Number.parseInt(s, 10));

/** The instant of the wall time read from a match, in the text's own zone or else in `zone`; NaN when the
 * fields or the zone are not valid. `t` is where the time's groups start. */
function matched_ms(
  m: RegExpExecArray,
  date: { year: number; month: number; day: number } | null,
  t: number,
  zone: string,
): number {
  const frac = m[t + 3];
  const time = {
    hour: int_or(m[t], 0),
    minute: int_or(m[t + 1], 0),
    second: int_or(m[t + 2], 0),
    millisecond: frac === undefined ? 0 : Math.floor(Number.parseFloat(`0.${frac}`) * 1000),
  };
  let fixed: number | null = null;
  if (m[t + 4] || m[t + 5]) {
    let h = Number.parseInt(m[t + 5], 10);
    if (Number.isNaN(h)) h = 0;
    const mins = Number.parseInt(m[t + 6], 10) || 0;
    fixed = h * 60 + (h < 0 || Object.is(h, -0) ? -mins : mins);
  }
  const iana = m[t + 7];
  if (iana) {
    if (!is_zone(iana)) return Number.NaN;
    fixed = null;
    zone = iana;
  }
  // a time alone is on today's date in the zone it is read in
  const day = date ?? wall_of(fixed === null ? zoned(Date.now(), zone) : { ts: Date.now(), o: fixed });
  const w = { year: day.year, month: day.month, day: day.day, ...time };
  if (fixed === null) {
    const read = from_wall(w, zone);
    return read && valid_ms(read.ts) ? read.ts : Number.NaN;
  }
  if (!from_wall(w, "UTC")) return Number.NaN;
  const ms = wall_ms(w) - fixed * 60000;
  return valid_ms(ms) ? ms : Number.NaN;
}

/** The instant an ISO 8601 text names, read as luxon's fromISO reads it (a wall time without an offset or
 * zone name is read in `zone`); NaN when the text is no such time or names none that exists. */
export function iso_text_ms(text: string, zone: string = APP_TZ): number {
  let m = ISO_YMD_RE.exec(text);
  if (m) {
    const date = { year: Number.parseInt(m[1], 10), month: int_or(m[2], 1), day: int_or(m[3], 1) };
    return matched_ms(m, date, 4, zone);
  }
  m = ISO_WEEK_RE.exec(text);
  if (m) {
    const wy = Number.parseInt(m[1], 10);
    const wn = Number.parseInt(m[2], 10);
    const wd = int_or(m[3], 1);
    if (wn < 1 || wn > weeks_in_week_year(wy) || wd < 1 || wd > 7) return Number.NaN;
    return matched_ms(m, ordinal_date(wy, wn * 7 + wd - iso_weekday(wy, 1, 4) - 3), 4, zone);
  }
  m = ISO_ORDINAL_RE.exec(text);
  if (m) {
    const year = Number.parseInt(m[1], 10);
    const ordinal = Number.parseInt(m[2], 10);
    if (ordinal < 1 || ordinal > days_in_year(year)) return Number.NaN;
    return matched_ms(m, ordinal_date(year, ordinal), 3, zone);
  }
  m = ISO_TIME_RE.exec(text);
  return m ? matched_ms(m, null, 1, zone) : Number.NaN;
}

/** The instant an SQL text ("2027-03-02 09:00:00.000 +11:00", a time alone for today) names, read as
 * luxon's fromSQL reads it; NaN when it is no such time. */
export function sql_text_ms(text: string, zone: string = APP_TZ): number {
  let m = SQL_YMD_RE.exec(text);
  if (m) return matched_ms(m, { year: +m[1], month: +m[2], day: +m[3] }, 4, zone);
  m = SQL_TIME_RE.exec(text);
  return m ? matched_ms(m, null, 1, zone) : Number.NaN;
}

// Reading a text with a pattern of the record tokens, as ./tz's parse_time reads it: numbers may come
// without their leading zeros, a two-digit year from 61 is of the last century, and the units before the
// first one the pattern names are today's in the zone (those after it their least).
const READ_RE = /\[[^\]]*\]|YYYY|YY|MMMM|MMM|MM|M|DD|D|dddd|ddd|HH|H|hh|h|mm|m|ss|s|SSS|A|a|ZZ|Z|X|x|./gs;
type Unit = "year" | "month" | "day" | "hour" | "minute" | "second" | "millisecond";
const READ_UNITS: Record<string, [Unit, string]> = {
  YYYY: ["year", "\\d{4}"],
  YY: ["year", "\\d{2,4}"],
  MM: ["month", "\\d\\d?"],
  M: ["month", "\\d\\d?"],
  DD: ["day", "\\d\\d?"],
  D: ["day", "\\d\\d?"],
  HH: ["hour", "\\d\\d?"],
  H: ["hour", "\\d\\d?"],
  mm: ["minute", "\\d\\d?"],
  m: ["minute", "\\d\\d?"],
  ss: ["second", "\\d\\d?"],
  s: ["second", "\\d\\d?"],
  SSS: ["millisecond", "\\d{3}"],
};
const UNIT_ORDER: readonly Unit[] = ["year", "month", "day", "hour", "minute", "second", "millisecond"];
const reader_cache = new Map<string, { re: RegExp; units: [Unit, boolean][] }>();

function reader(fmt: string) {
  let r = reader_cache.get(fmt);
  if (!r) {
    let src = "";
    const units: [Unit, boolean][] = [];
    for (const t of fmt.match(READ_RE) ?? []) {
      const lit = t.length > 1 && t.startsWith("[") ? t.slice(1, -1) : t in READ_UNITS ? null : t;
      if (lit !== null) {
        if (/^(?:MMMM|MMM|dddd|ddd|hh|h|A|a|ZZ|Z|X|x)$/.test(t))
          throw new RangeError(`Not a numeric token: ${t}`);
        src += lit.replace(/[-[\]{}()*+?.,\\^$|#\s]/g, "\\$&");
      } else {
        const [unit, digits] = READ_UNITS[t];
        src += `(${digits})`;
        units.push([unit, t === "YY"]);
      }
    }
    r = { re: new RegExp(`^${src}$`, "i"), units };
    reader_cache.set(fmt, r);
  }
  return r;
}

/** The instant a text names in the zone, read with a pattern of numeric record tokens (D, M, YY, YYYY, H,
 * mm, ss, SSS and literals); null when the text does not fit the pattern or names no real time. */
export function parse_fmt_ms(text: unknown, fmt: string, zone: string = APP_TZ): ZonedMs | null {
  const { re, units } = reader(fmt);
  if (typeof text !== "string" || !text.trim()) return null;
  const m = re.exec(text.trim());
  if (!m || !units.length) return null;
  const got: Partial<Record<Unit, number>> = {};
  units.forEach(([unit, short], i) => {
    const n = Number.parseInt(m[i + 1], 10);
    got[unit] = short && n <= 99 ? (n > 60 ? 1900 + n : 2000 + n) : n;
  });
  const now = wall_of(zoned(Date.now(), zone));
  const w = { ...now };
  let found = false;
  for (const u of UNIT_ORDER) {
    const v = got[u];
    if (v !== undefined) {
      found = true;
      w[u] = v;
    } else if (found) w[u] = u === "month" || u === "day" ? 1 : 0;
  }
  const read = from_wall(w, zone);
  return read && valid_ms(read.ts) ? read : null;
}

/** An instant as ./tz's format_time takes it (a Date, milliseconds, or ISO 8601 text; none is now), written
 * with the pattern in the zone; an empty text for unreadable input. */
export function format_in(t: Date | number | string | undefined, fmt: string, zone: string = APP_TZ): string {
  const ms =
    t === undefined
      ? Date.now()
      : t instanceof Date
        ? +t
        : typeof t === "number"
          ? t
          : typeof t === "string"
            ? iso_text_ms(t.trim(), zone)
            : Number.NaN;
  return format_ms(ms, fmt, zone);
}
