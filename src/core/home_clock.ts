// What the first page reckons with time zones, on the browser's Intl and Date alone: the hour in Melbourne
// and whole days in the device's own zone. The full reckoning (./tz_intl) loads with the code that needs it;
// home_clock.test.ts holds the two together.

/** The service's home time zone. */
export const APP_TZ = "Australia/Melbourne";

/**
 * Has the browser load Melbourne's zone data now: a page's first formatter of a zone loads it (~100 ms on
 * a slow phone), which the early scripts do in a quiet moment so that the screen's first times do not.
 */
export function load_home_zone_data(): void {
  try {
    new Intl.DateTimeFormat("en-AU", { timeZone: APP_TZ }).format(0);
  } catch {
    // an engine without the zone's data reckons without it later as it would now
  }
}

export const HOUR_MS = 3600000;
export const DAY_MS = 24 * HOUR_MS;
let hour_fmt: Intl.DateTimeFormat | undefined;

/** The hour of the day (0 to 23) in Melbourne at the instant. */
export function home_hour(ms: number = Date.now()): number {
  hour_fmt ??= new Intl.DateTimeFormat("en-AU", { timeZone: APP_TZ, hour: "numeric", hourCycle: "h23" });
  const part = hour_fmt.formatToParts(ms).find((p) => p.type === "hour");
  // some engines write midnight as 24
  return Number.parseInt(part?.value ?? "", 10) % 24;
}

/** The UTC instant of midnight starting the first Sunday of the month (1 to 12), as a UTC reading. */
function first_sunday(year: number, month: number): number {
  const first = Date.UTC(year, month - 1, 1);
  return first + ((7 - new Date(first).getUTCDay()) % 7) * DAY_MS;
}

/**
 * Melbourne's offset from UTC at the instant, in hours, by the state's daylight-saving rule (in force since
 * 2008): daylight time, UTC+11, from 02:00 standard time on the first Sunday of October to 03:00 daylight
 * time on the first Sunday of April; standard time, UTC+10, otherwise. Both changes fall at 16:00 UTC on the
 * Saturday before. Without the zone's data, which is slow to load the first time; the hour from that data
 * (`home_hour`) stays the authority, should the rule ever change.
 */
export function home_offset_by_rule(ms: number = Date.now()): number {
  const year = new Date(ms + 10 * HOUR_MS).getUTCFullYear();
  const starts = first_sunday(year, 10) - 8 * HOUR_MS;
  const ends = first_sunday(year, 4) - 8 * HOUR_MS;
  return ms >= starts || ms < ends ? 11 : 10;
}

/** Whether the service takes requests at Melbourne's hour `h`: from 06:00 until 03:00 the next night. */
export function open_at_hour(h: number): boolean {
  return h >= 6 || h < 3;
}

/** The hour of the day (0 to 23) in Melbourne at the instant, by the daylight-saving rule. */
export function home_hour_by_rule(ms: number = Date.now()): number {
  return (new Date(ms).getUTCHours() + home_offset_by_rule(ms)) % 24;
}

function days_in_month(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}

/** The start of the local day "YYYY-MM-DD" (a skipped midnight moves forward); null for anything that is
 * not a real calendar date. */
export function parse_local_day(text: unknown): number | null {
  if (typeof text !== "string") return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!m) return null;
  const [y, mo, d] = [+m[1], +m[2], +m[3]];
  if (mo < 1 || mo > 12 || d < 1 || d > days_in_month(y, mo)) return null;
  const at = new Date(2000, 0, 1);
  // setFullYear, unlike the constructor, keeps the years 0 to 99
  at.setFullYear(y, mo - 1, d);
  return +at;
}

/** The instant `days` calendar days later in the local zone, at the same wall time. */
export function local_plus_days(ms: number, days: number): number {
  const at = new Date(ms);
  at.setDate(at.getDate() + days);
  return +at;
}

/** Whole local calendar days from one instant to another, cut towards zero. */
export function local_days_between(from: number, to: number): number {
  if (!Number.isFinite(from) || !Number.isFinite(to)) return Number.NaN;
  const earlier = Math.min(from, to);
  const later = Math.max(from, to);
  const day_of = (ms: number) => {
    const d = new Date(ms);
    const u = new Date(0);
    u.setUTCFullYear(d.getFullYear(), d.getMonth(), d.getDate());
    return +u;
  };
  let n = Math.floor((day_of(later) - day_of(earlier)) / DAY_MS);
  if (local_plus_days(earlier, n) > later) {
    n--;
    if (local_plus_days(earlier, n) > later) n--;
  }
  return from > to ? -n : n;
}
