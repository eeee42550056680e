import type { DateTime, DateTimeUnit } from "luxon";
import { APP_TZ, format_time, in_zone, LOCAL_TZ, parse_time, SHORT_FMT, type TimeIn, TM_FMT } from "./tz";

export { APP_TZ, TM_FMT };

const UNITS: readonly DateTimeUnit[] = [
  "year",
  "quarter",
  "month",
  "week",
  "day",
  "hour",
  "minute",
  "second",
];

/** The instant that a stored text time names in Melbourne time, in the device's zone; null when the text
 * is not such a time. Texts without seconds are read too. At the hour that Melbourne repeats when daylight
 * saving ends, the text names the first of the two instants. */
export function parse_tm(text: unknown): DateTime | null {
  const dt = parse_time(text, TM_FMT, APP_TZ) ?? parse_time(text, SHORT_FMT, APP_TZ);
  return dt ? dt.setZone(LOCAL_TZ) : null;
}

/** The starts of the periods from `start`, one unit apart, while they lie before `end`, each formatted
 * (ISO 8601 when no format is given). Each start is counted from `start` itself, so monthly periods from
 * the 31st fall on the last day of shorter months and come back to the 31st.
 */
export function list_periods(
  start: TimeIn,
  end: TimeIn = Date.now(),
  unit: DateTimeUnit = "month",
  fmt?: string,
  zone: string = APP_TZ,
): string[] {
  const u = String(unit).replace(/s$/, "") as DateTimeUnit;
  if (!UNITS.includes(u)) throw new RangeError(`Unknown period unit: ${String(unit)}`);
  const from = in_zone(start, zone);
  const to = in_zone(end, zone);
  if (!from.isValid) throw new RangeError(`Not a valid start: ${String(start)}`);
  if (!to.isValid) throw new RangeError(`Not a valid end: ${String(end)}`);
  const out: string[] = [];
  for (let i = 0; ; i++) {
    const p = from.plus({ [`${u}s`]: i });
    if (p.toMillis() >= to.toMillis()) break;
    out.push(fmt ? format_time(p, fmt, zone) : (p.toISO({ suppressMilliseconds: true }) ?? ""));
  }
  return out;
}
