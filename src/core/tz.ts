// The one place where the app reckons with time zones. Everything the service cares about (opening hours,
// rosters, stored text times) is in Melbourne time; a few things (the `tm_str` twin of server timestamps,
// local dates of grace periods) are in the device's own zone, named "local" here.
// The first page reckons with ./home_clock alone, and later screens with ./tz_intl, so that luxon loads with
// the screens that need this module.
import { DateTime, Info } from "luxon";
import { APP_TZ, day_ordinal, LOCAL_TZ, SHORT_FMT, TM_FMT } from "./tz_intl";

export { APP_TZ, day_ordinal, LOCAL_TZ, SHORT_FMT, TM_FMT };

/** An instant: a Date, milliseconds since 1970, a luxon DateTime, or ISO 8601 text (a bare date is read in
 * the zone it is used with). */
export type TimeIn = Date | number | DateTime | string;

const LOCALE = "en-US";

// Asking luxon whether a zone is valid builds a date formatter each time (a tenth of a millisecond or
// more), and every reckoning here asks; a zone found valid stays valid.
const known_zones = new Set<string>([LOCAL_TZ, "system"]);

function check_zone(zone: string): void {
  if (known_zones.has(zone)) return;
  if (!Info.isValidIANAZone(zone)) throw new RangeError(`Unknown time zone: ${zone}`);
  known_zones.add(zone);
}

/** The instant in the given zone (an invalid DateTime for unreadable input). */
export function in_zone(t: TimeIn = Date.now(), zone: string = APP_TZ): DateTime {
  check_zone(zone);
  const opts = { zone, locale: LOCALE };
  if (t instanceof DateTime) return t.setZone(zone).setLocale(LOCALE);
  if (t instanceof Date) return DateTime.fromJSDate(t, opts);
  if (typeof t === "number") return DateTime.fromMillis(t, opts);
  if (typeof t === "string") return DateTime.fromISO(t.trim(), opts);
  return DateTime.invalid(`not a time: ${String(t)}`);
}

/** The name of the device's time zone. */
export function device_zone(): string {
  return DateTime.local().zoneName ?? "UTC";
}

/** Bookings use the device's zone when it is an Australian one, else Melbourne. */
export function booking_zone(device: string = device_zone()): string {
  return /^Australia\/[A-Za-z_]+$/.test(device) && Info.isValidIANAZone(device) ? device : APP_TZ;
}

// Formats are written with the tokens used throughout the service's records and screens (D/M/YY, HH:mm,
// h:mm a, [literal]) and mapped onto luxon's. A lower-case `a` gives "am"/"pm", which luxon lacks. Other
// letters are kept as they stand.
const TOKEN_RE = /\[[^\]]*\]|YYYY|YY|MMMM|MMM|MM|M|DD|D|dddd|ddd|HH|H|hh|h|mm|m|ss|s|SSS|A|a|ZZ|Z|X|x|./gs;
const FMT_TOKENS: Record<string, string> = {
  YYYY: "yyyy",
  YY: "yy",
  MMMM: "MMMM",
  MMM: "MMM",
  MM: "MM",
  M: "M",
  DD: "dd",
  D: "d",
  dddd: "EEEE",
  ddd: "EEE",
  HH: "HH",
  H: "H",
  hh: "hh",
  h: "h",
  mm: "mm",
  m: "m",
  ss: "ss",
  s: "s",
  SSS: "SSS",
  A: "a",
  a: "a",
  ZZ: "ZZZ",
  Z: "ZZ",
  X: "X",
  x: "x",
};
// Reading is lenient about leading zeros, as stored texts were written by several hands.
const PARSE_TOKENS: Record<string, string> = {
  ...FMT_TOKENS,
  DD: "d",
  MM: "M",
  HH: "H",
  hh: "h",
  mm: "m",
  ss: "s",
};

type Digits = readonly [value: (dt: DateTime) => number, width: number];
type Part = { lit: string } | { tok: string; lower: boolean; digits?: Digits };

// The numeric tokens, which luxon writes in this module's locale as plain digits padded to a width: read
// from the DateTime's own fields instead, which spares building a formatter for every token of every time
// (a list of a thousand times writes five thousand tokens).
const DIGITS: Record<string, Digits> = {
  yyyy: [(dt) => dt.year, 4],
  yy: [(dt) => Number(String(dt.year).slice(-2)), 2],
  MM: [(dt) => dt.month, 2],
  M: [(dt) => dt.month, 0],
  dd: [(dt) => dt.day, 2],
  d: [(dt) => dt.day, 0],
  HH: [(dt) => dt.hour, 2],
  H: [(dt) => dt.hour, 0],
  hh: [(dt) => dt.hour % 12 || 12, 2],
  h: [(dt) => dt.hour % 12 || 12, 0],
  mm: [(dt) => dt.minute, 2],
  m: [(dt) => dt.minute, 0],
  ss: [(dt) => dt.second, 2],
  s: [(dt) => dt.second, 0],
  SSS: [(dt) => dt.millisecond, 3],
};

/** The number padded with zeros to the width after its sign, as luxon pads. */
const padded = (n: number, width: number) =>
  n < 0 ? `-${String(-n).padStart(width, "0")}` : String(n).padStart(width, "0");

function compile(fmt: string, table: Record<string, string>): Part[] {
  const parts: Part[] = [];
  for (const t of fmt.match(TOKEN_RE) ?? []) {
    const lit = t.length > 1 && t.startsWith("[") ? t.slice(1, -1) : t in table ? null : t;
    if (lit === null) parts.push({ tok: table[t], lower: t === "a", digits: DIGITS[table[t]] });
    else if (lit) parts.push({ lit });
  }
  return parts;
}

/** A compiled format; `digits_only` when it writes nothing but numbers and literals, which the locale does
 * not change. */
type Compiled = { parts: Part[]; digits_only: boolean };

const fmt_cache = new Map<string, Compiled>();
const parse_cache = new Map<string, string>();

/** The instant in the zone, written with the format; an empty text for unreadable input. */
export function format_time(t: TimeIn | undefined, fmt: string, zone: string = APP_TZ): string {
  let compiled = fmt_cache.get(fmt);
  if (!compiled) {
    const parts = compile(fmt, FMT_TOKENS);
    compiled = { parts, digits_only: parts.every((p) => "lit" in p || p.digits) };
    fmt_cache.set(fmt, compiled);
  }
  const { parts, digits_only } = compiled;
  // A time already read needs no copy in this module's locale when the format writes numbers alone.
  let dt: DateTime;
  if (digits_only && t instanceof DateTime) {
    check_zone(zone);
    dt = t.setZone(zone);
  } else dt = in_zone(t, zone);
  if (!dt.isValid) return "";
  let out = "";
  for (const p of parts) {
    if ("lit" in p) out += p.lit;
    else if (p.digits) out += padded(p.digits[0](dt), p.digits[1]);
    else out += p.lower ? dt.toFormat(p.tok).toLowerCase() : dt.toFormat(p.tok);
  }
  return out;
}

/** The instant's day in the zone as "Monday, March 4th 2024"; an empty text for unreadable input. */
export function long_day_text(t: TimeIn | undefined, zone: string = APP_TZ): string {
  const day = Number(format_time(t, "D", zone));
  if (!day) return "";
  return `${format_time(t, "dddd, MMMM ", zone)}${day_ordinal(day)}${format_time(t, " YYYY", zone)}`;
}

/** The instant that the text names in the zone; null when the text does not fit the format. */
export function parse_time(text: unknown, fmt: string, zone: string = APP_TZ): DateTime | null {
  check_zone(zone);
  if (typeof text !== "string" || !text.trim()) return null;
  let lux = parse_cache.get(fmt);
  if (lux === undefined) {
    lux = compile(fmt, PARSE_TOKENS)
      .map((p) => ("lit" in p ? `'${p.lit}'` : p.tok))
      .join("");
    parse_cache.set(fmt, lux);
  }
  const dt = DateTime.fromFormat(text.trim(), lux, { zone, locale: LOCALE });
  return dt.isValid ? dt : null;
}

/** Whole calendar days from one instant to another in the zone, cut towards zero. Counting by calendar
 * keeps a day a day across the 23- and 25-hour days of daylight saving. */
export function whole_days_between(from: TimeIn, to: TimeIn, zone: string = APP_TZ): number {
  const a = in_zone(from, zone);
  const b = in_zone(to, zone);
  if (!a.isValid || !b.isValid) return Number.NaN;
  return Math.trunc(b.diff(a, "days").days);
}
