// Reading and writing the texts of stored times without luxon, for the lists' first draw: the record
// patterns of ./tz written and read with numbers, and ISO 8601 and SQL texts read, each as ./tz (luxon) does
// for the same input. tz_text.test.ts holds the two together. The first page has ./tz_intl alone.
import {
  APP_TZ,
  from_wall,
  MONTHS,
  type Wall,
  WEEKDAYS,
  wall_ms,
  wall_of,
  type ZonedMs,
  zone_offset,
  zoned,
} from "./tz_intl";

// The record tokens of ./tz (D/M/YY, HH:mm, h:mm a, dddd, MMM, [literal]), written in English as ./tz writes
// them and read back by `parse_fmt_ms`; letters that are no token are kept as they stand.
const TOKEN_RE = /\[[^\]]*\]|YYYY|YY|MMMM|MMM|MM|M|DD|D|dddd|ddd|HH|H|hh|h|mm|m|ss|s|SSS|A|a|ZZ|Z|X|x|./gs;
const LONG_MONTHS =
  "January February March April May June July August September October November December".split(" ");

/** The number padded with zeros to the width after its sign. */
const padded = (n: number, width: number) =>
  n < 0 ? `-${String(-n).padStart(width, "0")}` : String(n).padStart(width, "0");

function offset_text(o: number, colon: boolean): string {
  const a = Math.abs(Math.trunc(o));
  const hm = `${padded(Math.trunc(a / 60), 2)}${colon ? ":" : ""}${padded(a % 60, 2)}`;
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
    for (const t of fmt.match(TOKEN_RE) ?? []) {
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
    for (const t of fmt.match(TOKEN_RE) ?? []) {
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
