// Record times as luxon DateTimes in the device's zone, for the screens that reckon with them further
// (history rules, call logs); list cells take milliseconds from ./script_record's rec_ms.
import type { DateTime } from "luxon";
import { parse_tm } from "../core/date_helpers";
import { in_zone, LOCAL_TZ } from "../core/tz";

/** A record time as an instant in the device's zone: text is read as Melbourne time ("D/M/YY HH:mm:ss"),
 * a number as milliseconds; null for anything else. */
export function rec_time(v: unknown): DateTime | null {
  if (typeof v === "number") {
    const dt = in_zone(v, LOCAL_TZ);
    return Number.isFinite(v) && dt.isValid ? dt : null;
  }
  return parse_tm(v);
}
