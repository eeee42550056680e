// The booking model of the local backend: bookable staff, their roster slots, their availability (a weekly
// pattern by weekday plus per-date inclusions and exclusions) and the appointments. Free times are roster
// time less the appointments booked over it, cut into the booking type's interval. Every reckoning is in
// instants; Melbourne wall-clock time only decides days and weekdays, so the 23- and 25-hour days of the
// daylight-saving changes come out right.
import { DateTime } from "luxon";

export const MEL = "Australia/Melbourne";
export const BOOKING_LOC = "booking";
export const STAFF_LOC = `${BOOKING_LOC}/staff`;
export const ROSTERS_LOC = `${BOOKING_LOC}/rosters`;
export const APPTS_LOC = `${BOOKING_LOC}/appointments`;
export const AVAIL_LOC = `${BOOKING_LOC}/availability`;
export const BOOKING_TYPES = ["docconswl", "slvn", "mhcp", "test"] as const;
export const API_FMT = "yyyy-MM-dd'T'HH:mmZZ";

export interface staff_entry {
  uid: string;
  first_name: string;
  last_name: string;
  email: string;
  booking_types: string[];
  /** The doctor key, for staff who are doctors. */
  doc_id?: string;
}

export interface roster_entry {
  roster_id: string;
  uid: string;
  /** Milliseconds. */
  start: number;
  end: number;
  meta?: Record<string, unknown>;
  hist?: Record<string, unknown>;
}

export interface appt_entry {
  appointment_id: string;
  appointment_num: number;
  cre_tm: string;
  booking_type: string;
  booked_uid?: string;
  start: number;
  end: number;
  active: boolean;
  sid?: string;
  snum?: string;
  patient_uid?: string;
  meta?: Record<string, unknown>;
  hist?: Record<string, unknown>;
}

/** An instant written for the booking API in the zone's offset of that instant. */
export function api_text(ms: number, zone: string = MEL): string {
  return DateTime.fromMillis(ms, { zone }).toFormat(API_FMT);
}

/** A time with an offset read as an instant; null when it is not one. A text without an offset is refused:
 * it would mean whatever zone this process runs in. */
export function read_instant(v: unknown): number | null {
  if (typeof v !== "string") return null;
  const s = v.trim();
  if (!/(Z|[+-]\d{2}:?\d{2})$/.test(s)) return null;
  const dt = DateTime.fromISO(s, { setZone: true });
  return dt.isValid ? dt.toMillis() : null;
}

export const mel_day = (ms: number): string => DateTime.fromMillis(ms, { zone: MEL }).toFormat("yyyy-MM-dd");

export interface free_slot {
  start: number;
  end: number;
  /** Staff free over the whole slot, in roster order. */
  uids: string[];
}

/**
 * The free slots of the given staff from `from` on: each roster slot cut into slots of `interval`
 * minutes from its own start, less the slots that overlap an active appointment booked to that staff
 * member. Unassigned appointments of `unassigned_type` take one free staff member off each slot they
 * overlap. Slots are in time order.
 */
export function free_slots(
  rosters: readonly roster_entry[],
  appts: readonly appt_entry[],
  staff: ReadonlySet<string>,
  interval_min: number,
  from: number,
  unassigned_type?: string,
): free_slot[] {
  const step = interval_min * 60_000;
  const booked = new Map<string, appt_entry[]>();
  const unassigned: appt_entry[] = [];
  for (const a of appts) {
    if (!a.active || a.end <= from) continue;
    if (a.booked_uid) {
      if (!staff.has(a.booked_uid)) continue;
      const l = booked.get(a.booked_uid);
      if (l) l.push(a);
      else booked.set(a.booked_uid, [a]);
    } else if (unassigned_type !== undefined && a.booking_type === unassigned_type) unassigned.push(a);
  }
  for (const l of booked.values()) l.sort((x, y) => x.start - y.start);
  const by_start = new Map<number, free_slot>();
  for (const r of rosters) {
    if (!staff.has(r.uid) || r.end <= from) continue;
    const mine = booked.get(r.uid) ?? [];
    // first appointment that may overlap the slot
    let lo = 0;
    let hi = mine.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if ((mine[mid] as appt_entry).end <= r.start) lo = mid + 1;
      else hi = mid;
    }
    let k = lo;
    for (let t = r.start; t + step <= r.end; t += step) {
      if (t < from) continue;
      const e = t + step;
      while (k < mine.length && (mine[k] as appt_entry).end <= t) k++;
      // appointments are sorted by start and do not end before t; one overlaps when it starts before e
      let clash = false;
      for (let j = k; j < mine.length && (mine[j] as appt_entry).start < e; j++) {
        if ((mine[j] as appt_entry).end > t) {
          clash = true;
          break;
        }
      }
      if (clash) continue;
      const s = by_start.get(t);
      if (s) s.uids.push(r.uid);
      else by_start.set(t, { start: t, end: e, uids: [r.uid] });
    }
  }
  const out = [...by_start.values()].sort((a, b) => a.start - b.start);
  if (unassigned.length) {
    for (const a of unassigned) {
      for (const s of out) {
        if (s.start >= a.end) break;
        if (s.end > a.start && s.uids.length) {
          s.uids = s.uids.slice(1);
          break;
        }
      }
    }
  }
  return out;
}

/** Why a roster slot cannot stand as given; null when it can. Slots stay within one Melbourne day (one
 * that ends at midnight runs into the next), start before they end and do not overlap the user's others. */
export function roster_problem(
  start: number,
  end: number,
  others: readonly roster_entry[],
  now: number,
  old?: roster_entry,
): string | null {
  if (!(start < end)) return "The start must be before the end.";
  if (mel_day(end) !== mel_day(start)) return "A roster time must start and end on the same day.";
  // a new slot may not start in the past; a moved one may keep or move on from its own start, or start
  // at most 30 minutes before now
  const past_ok = old ? start >= old.start || start >= now - 30 * 60_000 : false;
  if (start < now && !past_ok) return "A roster time cannot start in the past.";
  if (old && old.end <= now) return "A roster time that has ended cannot be changed.";
  for (const o of others) {
    if (old && o.roster_id === old.roster_id) continue;
    if (o.start < end && start < o.end) return "A roster time cannot overlap another.";
  }
  return null;
}

export interface avail_time {
  variant: "weekly" | "inclusion" | "exclusion";
  /** "HH:mm" Melbourne wall-clock time. */
  start: string;
  end: string;
}

const HH_MM = /^([01]\d|2[0-3]):([0-5]\d)$|^24:00$/;

/** The instant of a Melbourne wall-clock time of a date; a time in October's gap moves forward an hour,
 * one in April's doubled hour takes the daylight offset (the earlier instant). */
export function mel_wall(date: string, hh_mm: string): number {
  if (hh_mm === "24:00")
    return DateTime.fromISO(date, { zone: MEL }).plus({ days: 1 }).startOf("day").toMillis();
  const [h, m] = hh_mm.split(":").map(Number);
  return DateTime.fromISO(date, { zone: MEL }).set({ hour: h, minute: m }).toMillis();
}

/** A stored availability time read from the database; null when it is not one. */
export function as_avail_time(v: unknown): avail_time | null {
  const p = v as Partial<avail_time> | null;
  if (!p || typeof p !== "object") return null;
  if (!["weekly", "inclusion", "exclusion"].includes(String(p.variant))) return null;
  if (typeof p.start !== "string" || typeof p.end !== "string") return null;
  if (!HH_MM.test(p.start) || !HH_MM.test(p.end) || p.start >= p.end) return null;
  return p as avail_time;
}

export const is_hh_mm = (v: unknown): v is string => typeof v === "string" && HH_MM.test(v);
