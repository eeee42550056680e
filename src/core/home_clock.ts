// What the first page reckons with time zones, on the browser's Intl and Date alone: the hour in Melbourne
// and whole days in the device's own zone. The full reckoning (./tz_intl) loads with the code that needs it;
// home_clock.test.ts holds the two together.

/** The service's home time zone. */
export const APP_TZ = "Australia/Melbourne";

const DAY_MS = 86400000;
let hour_fmt: Intl.DateTimeFormat | undefined;

/** The hour of the day (0 to 23) in Melbourne at the instant. */
export function home_hour(ms: number = Date.now()): number {
  hour_fmt ??= new Intl.DateTimeFormat("en-AU", { timeZone: APP_TZ, hour: "numeric", hourCycle: "h23" });
  const part = hour_fmt.formatToParts(ms).find((p) => p.type === "hour");
  // some engines write midnight as 24
  return Number.parseInt(part?.value ?? "", 10) % 24;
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
