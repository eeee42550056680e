// The working state of the availability day editor and the calendars: reading answers, the rules for new
// ranges and moves, rebuilding a day, and the set a save sends.
import type { ApiAnswer } from "../../core/api_client";
import { APP_TZ, format_time } from "../../core/tz";
import { api_time } from "../booking_times";
import {
  adjust_availability,
  type availability_time,
  type availability_variant,
} from "./adjust_availability";

const VARIANTS: readonly string[] = ["weekly", "inclusion", "exclusion", "disabled-weekly", "computed"];

/** One entry of an answer, or null when it is not a readable availability time. */
export function read_time(v: unknown): availability_time | null {
  const e = v as Record<string, unknown> | null;
  if (!e || typeof e !== "object") return null;
  if (typeof e.start !== "string" || typeof e.end !== "string" || !VARIANTS.includes(e.variant as string))
    return null;
  if (Number.isNaN(Date.parse(e.start)) || Number.isNaN(Date.parse(e.end))) return null;
  return {
    id:
      typeof e.id === "string" || typeof e.id === "number"
        ? String(e.id)
        : `${e.variant}_${e.start}_${e.end}`,
    start: e.start,
    end: e.end,
    title: typeof e.title === "string" ? e.title : "",
    variant: e.variant as availability_variant,
    ...(typeof e.availability_id === "string" ? { availability_id: e.availability_id } : {}),
    ...(typeof e.exception_id === "string" ? { exception_id: e.exception_id } : {}),
  };
}

const read_list = (v: unknown) =>
  (Array.isArray(v) ? v : []).map(read_time).filter((e): e is availability_time => e !== null);

/**
 * The entries of an availability answer: `events` as they are (adjusted for `date` when given, as the
 * day editor does), or `events_by_date` adjusted day by day; null for a failed answer.
 */
export function read_availability(
  ans: ApiAnswer | null | undefined,
  date?: string,
): availability_time[] | null {
  if (ans?.res !== "ok") return null;
  const data = (ans.data ?? {}) as Record<string, unknown>;
  if (Array.isArray(data.events)) {
    const list = read_list(data.events);
    return date ? adjust_availability(list, date) : list;
  }
  if (Array.isArray(data.events_by_date))
    return data.events_by_date.flatMap((d) => {
      const day = d as { date?: unknown; events?: unknown };
      const list = read_list(day?.events);
      return typeof day?.date === "string" ? adjust_availability(list, day.date) : list;
    });
  return [];
}

const ms = (t: string) => Date.parse(t);
const is_weekly = (v: string) => v === "weekly" || v === "disabled-weekly";
const overlap = (a: { start: string; end: string }, s: number, e: number) => ms(a.start) < e && ms(a.end) > s;

/** Whether a new range may be selected: it may lie over weekly and adjusted times, never over a one-off. */
export function selection_allowed(
  entries: readonly availability_time[],
  start: number,
  end: number,
): boolean {
  return !entries.some(
    (x) => (x.variant === "inclusion" || x.variant === "exclusion") && overlap(x, start, end),
  );
}

/** Whether a range overlaps a weekly time of the day (then only a not-available time may be added). */
export function overlaps_weekly(entries: readonly availability_time[], start: number, end: number): boolean {
  return entries.some((x) => is_weekly(x.variant) && overlap(x, start, end));
}

/** Whether an entry being moved or resized may lie over another. */
export function move_overlap_allowed(moving: availability_variant, beneath: availability_variant): boolean {
  if (beneath === "computed") return true;
  return (is_weekly(moving) && beneath === "exclusion") || (moving === "exclusion" && is_weekly(beneath));
}

/** A new time over a selected range. */
export function new_time(variant: availability_variant, start: number, end: number): availability_time {
  return {
    id: `${variant}_s${start}_e${end}_r${Math.random()}`,
    start: api_time(start, APP_TZ),
    end: api_time(end, APP_TZ),
    title: variant === "exclusion" ? "Not Available" : "Available",
    variant,
  };
}

/** The day again after removals (by id), edits (whole entries, by id) and additions, adjusted for `date`. */
export function rebuild_day_entries(
  current: readonly availability_time[],
  date: string,
  change: { remove?: string[]; edit?: availability_time[]; add?: availability_time[] },
): availability_time[] {
  const gone = new Set(change.remove ?? []);
  const edits = new Map((change.edit ?? []).map((e) => [e.id, e]));
  const kept = current.filter((e) => !gone.has(e.id)).map((e) => ({ ...e, ...(edits.get(e.id) ?? {}) }));
  return adjust_availability([...kept, ...(change.add ?? [])], date);
}

/** The set a save sends: every stored kind of time with its full times, no adjusted pieces, no ids. */
export function save_events(
  entries: readonly availability_time[],
): { variant: string; start: string; end: string }[] {
  return entries
    .map((e) => ({ ...e, variant: e.variant === "disabled-weekly" ? "weekly" : e.variant }))
    .filter((e) => e.variant === "weekly" || e.variant === "inclusion" || e.variant === "exclusion")
    .map((e) => ({ variant: e.variant, start: api_time(e.start, APP_TZ), end: api_time(e.end, APP_TZ) }));
}

/** "9:00am" */
export const ampm = (t: string | number) => format_time(t, "h:mma", APP_TZ).toLowerCase();
/** "09:00" on a 12-hour clock */
export const hhmm = (t: string | number) => format_time(t, "hh:mm", APP_TZ);
