// The patient side of bookings: the free appointment times of a booking type from a given time on, laid
// from the weekly pattern stored under `booking_times/<type>` over the next four weeks.
import { DateTime } from "luxon";
import { type ActionHandler, bad_field, need_text } from "./handler";

export const BOOKING_TIMES_LOC = "booking_times";
export const BOOKING_TYPES = ["docconswl", "slvn", "mhcp", "test"] as const;
const ZONE = "Australia/Melbourne";
/** How far ahead times are offered. */
export const AHEAD_DAYS = 28;
const HH_MM = /^([01]\d|2[0-3]):([0-5]\d)$/;

interface Slot {
  day: number;
  time: string;
  minutes: number;
}

function slots_of(v: unknown): Slot[] {
  const list = Array.isArray(v) ? v : v && typeof v === "object" ? Object.values(v) : [];
  return list.filter(
    (s): s is Slot =>
      !!s &&
      typeof s === "object" &&
      Number.isInteger((s as Slot).day) &&
      typeof (s as Slot).time === "string" &&
      HH_MM.test((s as Slot).time) &&
      Number.isInteger((s as Slot).minutes) &&
      (s as Slot).minutes > 0,
  );
}

/** Every time of the pattern that starts at or after `from`, in time order, written with Melbourne's offset. */
export function lay_times(pattern: readonly Slot[], from: DateTime): { start: string; end: string }[] {
  const out: { start: string; end: string; ms: number }[] = [];
  const first = from.setZone(ZONE).startOf("day");
  for (let d = 0; d < AHEAD_DAYS; d++) {
    const day = first.plus({ days: d });
    for (const s of pattern) {
      if (s.day !== day.weekday) continue;
      const [h, m] = s.time.split(":").map(Number);
      const start = day.set({ hour: h, minute: m });
      if (start < from) continue;
      const fmt = "yyyy-MM-dd'T'HH:mmZZ";
      out.push({
        start: start.toFormat(fmt),
        end: start.plus({ minutes: s.minutes }).toFormat(fmt),
        ms: start.toMillis(),
      });
    }
  }
  return out.sort((a, b) => a.ms - b.ms).map(({ start, end }) => ({ start, end }));
}

const get_appointment_times: ActionHandler = ({ body, rtdb }) => {
  const type = need_text(body, "booking_type");
  if (!(BOOKING_TYPES as readonly string[]).includes(type))
    bad_field("booking_type", "is not a booking type");
  const from = DateTime.fromISO(need_text(body, "start"), { setZone: true });
  if (!from.isValid) bad_field("start", "is not a time");
  return { data: { events: lay_times(slots_of(rtdb.get(`${BOOKING_TIMES_LOC}/${type}`)), from) } };
};

export const BOOKING_ACTIONS: Record<string, ActionHandler> = {
  "booking/get_appointment_times": get_appointment_times,
};
