// The scheduler keeps times as ISO 8601 UTC texts; staff read and type them as Melbourne wall times
// "D/M/YY HH:mm:ss". The reckoning uses the zone's own offsets, never the device's, so a browser in
// another zone converts the same way.
import { APP_TZ, format_time, in_zone, TM_FMT } from "../../core/tz";

const zone_offset = (zone: string, ts: number): number => in_zone(ts, zone).offset;

const TEXT_RE = /^(\d{1,2})\/(\d{1,2})\/(\d{2}|\d{4}) (\d{1,2}):(\d{2}):(\d{2})$/;
const HOUR_MS = 3600_000;

/** The ISO text as a Melbourne wall time; an empty text for a missing or unreadable time. */
export function iso_to_mel_text(iso: unknown): string {
  if (typeof iso !== "string" || !iso) return "";
  const ms = Date.parse(iso);
  return Number.isNaN(ms) ? "" : format_time(ms, TM_FMT);
}

export type Converted = { iso: string } | { error: string };

/**
 * The Melbourne wall time as an ISO UTC text. A wall time that the clock skips when summer time starts
 * does not exist and is refused; one that occurs twice when it ends is taken at its first occurrence.
 */
export function mel_text_to_iso(text: unknown, zone: string = APP_TZ): Converted {
  const shown = typeof text === "string" ? text : String(text ?? "");
  const bad = { error: `Invalid Date ${shown}` };
  const m = TEXT_RE.exec(shown.trim());
  if (!m) return bad;
  const [day, month, year_in, hour, minute, second] = m.slice(1).map(Number);
  const year = m[3].length === 2 ? 2000 + year_in : year_in;
  const wall = Date.UTC(year, month - 1, day, hour, minute, second);
  const check = new Date(wall);
  if (
    check.getUTCDate() !== day ||
    check.getUTCMonth() !== month - 1 ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  )
    return bad;
  // The offsets in force a day either side hold every offset that can apply to this wall time.
  const offsets = new Set([-24, -12, 0, 12, 24].map((h) => zone_offset(zone, wall + h * HOUR_MS)));
  const instants = [...offsets]
    .map((o) => wall - o * 60_000)
    .filter((ts) => wall - zone_offset(zone, ts) * 60_000 === ts)
    .sort((a, b) => a - b);
  if (!instants.length) return { error: `Invalid Date ${shown}: that time does not exist in Melbourne` };
  return { iso: new Date(instants[0]).toISOString() };
}
