// Booking types, the zone a patient sees appointment times in, and the offered times as the picker shows
// them: converted into that zone, grouped by day, filtered to the period on screen.
import type { DateTime } from "luxon";
import { APP_TZ, format_time, in_zone } from "../core/tz";

export const booking_types = ["docconswl", "slvn", "mhcp", "test"] as const;

export const booking_date_formats = {
  booking_api_format: "YYYY-MM-DDTHH:mmZ",
  booking_short_format: "ddd DD/MM/YY h:mm a",
  booking_long_format: "dddd Do MMM h:mm a",
} as const;

/**
 * A Melbourne wall-clock text "YYYY-MM-DDTHH:mm" written for the booking API with Melbourne's offset of
 * that date; null when it is no such text. A time in October's skipped hour moves an hour forward; one in
 * April's doubled hour takes the daylight-saving offset (the first of the two).
 */
export function mel_wall_to_api(wall: string): string | null {
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/.test(wall.trim())) return null;
  const dt = in_zone(wall.trim(), APP_TZ);
  if (!dt.isValid) return null;
  // of two instants with this wall-clock time, the earlier one
  const earlier = dt.minus({ hours: 1 });
  const pick =
    earlier.hour === dt.hour && earlier.minute === dt.minute && earlier.day === dt.day ? earlier : dt;
  return api_time(pick, APP_TZ);
}

/** An instant as Melbourne wall-clock text "YYYY-MM-DDTHH:mm" (what the staff date-time inputs hold). */
export function api_to_mel_wall(t: string): string {
  const dt = in_zone(t, APP_TZ);
  return dt.isValid ? dt.toFormat("yyyy-MM-dd'T'HH:mm") : "";
}

/** An instant written for the booking API: minutes and the zone's offset, no seconds. */
export function api_time(t: DateTime | Date | number | string, zone: string): string {
  return in_zone(t as DateTime, zone).toFormat("yyyy-MM-dd'T'HH:mmZZ");
}

export interface offered_time {
  start: string;
  end: string;
  day_str: string;
  startStr: string;
  endStr: string;
  title: string;
  id: string;
}

/** One of the server's times in the booking zone; null for an entry without readable times. */
export function to_offered(entry: unknown, zone: string): offered_time | null {
  const e = entry as { start?: unknown; end?: unknown } | null;
  if (typeof e?.start !== "string" || typeof e.end !== "string") return null;
  return offered_from(in_zone(e.start, zone), e.end, zone);
}

function offered_from(s: DateTime, end: string, zone: string): offered_time | null {
  const en = in_zone(end, zone);
  if (!s.isValid || !en.isValid) return null;
  const day_str = format_time(s, "ddd DD MMMM", zone);
  const startStr = format_time(s, "h:mm a", zone);
  const endStr = format_time(en, "h:mm a", zone);
  return {
    start: api_time(s, zone),
    end: api_time(en, zone),
    day_str,
    startStr,
    endStr,
    title: `${day_str} ${startStr} - ${endStr}`,
    // from the instant: April's doubled hour writes two starts with the same wall-clock time
    id: s.toUTC().toFormat("yyyyMMdd'T'HHmm"),
  };
}

export interface day_times {
  key: string;
  heading: string;
  times: offered_time[];
}

/**
 * The times of a period of whole days in the booking zone, by day in ascending order; within a day the
 * server's order is kept. `first_day` is "YYYY-MM-DD"; the period covers `days` days from it.
 */
export function times_in_period(
  list: readonly unknown[],
  first_day: string,
  days: number,
  zone: string,
): day_times[] {
  const from = in_zone(`${first_day}T00:00`, zone).startOf("day");
  const to = from.plus({ days });
  const by_day = new Map<string, day_times>();
  for (const entry of list) {
    // the period is read off the start alone, so times outside it cost one reading
    const e = entry as { start?: unknown; end?: unknown } | null;
    if (typeof e?.start !== "string" || typeof e.end !== "string") continue;
    const s = in_zone(e.start, zone);
    if (!s.isValid || s < from || s >= to) continue;
    const t = offered_from(s, e.end, zone);
    if (!t) continue;
    const key = s.toFormat("yyyy-MM-dd");
    let day = by_day.get(key);
    if (!day) {
      day = { key, heading: t.day_str, times: [] };
      by_day.set(key, day);
    }
    day.times.push(t);
  }
  return [...by_day.values()].sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
}

/** Whether the chosen start is among the answer's times, compared as instants. */
export function still_offered(chosen_start: string, events: unknown): boolean {
  if (!Array.isArray(events)) return false;
  const want = in_zone(chosen_start, "UTC").toMillis();
  return events.some((e) => {
    const s = (e as { start?: unknown } | null)?.start;
    return typeof s === "string" && in_zone(s, "UTC").toMillis() === want;
  });
}
