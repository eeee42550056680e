// The rows and entries of the two roster timelines, and the ranges they show, built from the booking API's
// answers. Times are instants; ranges and slot headers are reckoned in the zone given (the device's own).
import type { DateTime } from "luxon";
import type { ApiAnswer } from "../../core/api_client";
import { format_time, in_zone } from "../../core/tz";

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

export interface timeline_row {
  id: string;
  title: string;
  /** where the row's label leads */
  link: string;
  /** the label's hover text */
  hover?: string;
}

export type entry_variant = "roster" | "appointment-assigned";

export interface timeline_entry {
  id: string;
  row: string;
  /** milliseconds */
  start: number;
  end: number;
  title: string;
  variant: entry_variant;
  /** the record it was made from, whole */
  record: Rec;
}

/** The roster users, ordered by last name; no rows when the answer lacks them. */
export function user_rows(ans: unknown): timeline_row[] {
  const users = is_rec(ans) && is_rec(ans.data) ? ans.data.users : undefined;
  if (!Array.isArray(users)) return [];
  return users
    .filter((u): u is Rec => is_rec(u) && text(u.uid) !== "")
    .map((u) => ({
      uid: text(u.uid),
      first: text(u.first_name),
      last: text(u.last_name),
      types: Array.isArray(u.booking_types) ? u.booking_types.map(text).filter(Boolean) : [],
    }))
    .sort((a, b) => a.last.localeCompare(b.last))
    .map((u) => ({
      id: u.uid,
      title: `${u.first} ${u.last}`.trim(),
      link: `/admin/booking/roster/${encodeURIComponent(u.uid)}`,
      hover: u.types.join(", "),
    }));
}

/** One row per booking type code, in the list's order. */
export function type_rows(types: readonly string[]): timeline_row[] {
  return types.map((code) => ({
    id: code,
    title: code,
    link: `/admin/booking/appointment_times/type/${encodeURIComponent(code)}`,
  }));
}

const events_of = (ans: unknown): unknown[] | null => {
  if (!is_rec(ans) || ans.res !== "ok") return null;
  const ev = is_rec(ans.data) ? ans.data.events : undefined;
  return Array.isArray(ev) ? ev : [];
};

const instant = (v: unknown): number | null => {
  const t = typeof v === "number" ? v : in_zone(text(v)).toMillis();
  return Number.isFinite(t) ? t : null;
};

function make(
  rec: unknown,
  row_key: string,
  rows: ReadonlySet<string>,
  shape: (r: Rec) => Pick<timeline_entry, "id" | "title" | "variant"> | null,
): timeline_entry | null {
  if (!is_rec(rec)) return null;
  const row = text(rec[row_key]);
  const start = instant(rec.start);
  const end = instant(rec.end);
  if (!rows.has(row) || start === null || end === null) return null;
  const s = shape(rec);
  return s ? { ...s, row, start, end, record: rec } : null;
}

const appt_title = (r: Rec) => `${text(r.booking_type)} Appointment`;

const by_start = (a: timeline_entry, b: timeline_entry) => a.start - b.start || a.end - b.end;

/**
 * The entries of the staff timeline: roster slots on their `uid`'s row, appointments on their
 * `booked_uid`'s. Null (take nothing) unless both answers are "ok".
 */
export function user_entries(
  rows: readonly timeline_row[],
  roster: ApiAnswer | unknown,
  appointments: ApiAnswer | unknown,
): timeline_entry[] | null {
  const slots = events_of(roster);
  const appts = events_of(appointments);
  if (!slots || !appts) return null;
  const ids = new Set(rows.map((r) => r.id));
  const out: timeline_entry[] = [];
  for (const r of slots) {
    const e = make(r, "uid", ids, (x) =>
      text(x.roster_id)
        ? { id: `roster_id_${text(x.roster_id)}`, title: "Rostered", variant: "roster" }
        : null,
    );
    if (e) out.push(e);
  }
  for (const a of appts) {
    const e = make(a, "booked_uid", ids, (x) =>
      text(x.appointment_id)
        ? {
            id: `appointment_id_${text(x.appointment_id)}`,
            title: appt_title(x),
            variant: "appointment-assigned",
          }
        : null,
    );
    if (e) out.push(e);
  }
  return out.sort(by_start);
}

/** The entries of the booking-type timeline; null unless the answer is "ok". */
export function type_entries(
  rows: readonly timeline_row[],
  appointments: ApiAnswer | unknown,
): timeline_entry[] | null {
  const appts = events_of(appointments);
  if (!appts) return null;
  const ids = new Set(rows.map((r) => r.id));
  const out: timeline_entry[] = [];
  for (const a of appts) {
    const e = make(a, "booking_type", ids, (x) =>
      text(x.appointment_id)
        ? { id: text(x.appointment_id), title: appt_title(x), variant: "appointment-assigned" }
        : null,
    );
    if (e) out.push(e);
  }
  return out.sort(by_start);
}

/** The entries of one row in lanes: each entry goes on the first lane it does not overlap. */
export function lanes(entries: readonly timeline_entry[]): timeline_entry[][] {
  const out: timeline_entry[][] = [];
  for (const e of [...entries].sort(by_start)) {
    const lane = out.find((l) => l[l.length - 1].end <= e.start);
    if (lane) lane.push(e);
    else out.push([e]);
  }
  return out;
}

// ---------- ranges ----------

export type timeline_view = "day" | "week" | "month";

export interface timeline_slot {
  start: number;
  end: number;
  /** the slot's own header */
  label: string;
  /** the day header of the week timeline's first row, on the day's first slot */
  day?: string;
}

export interface timeline_range {
  view: timeline_view;
  start: number;
  /** the instant after the last one shown */
  end: number;
  title: string;
  slots: timeline_slot[];
}

const UNIT = { day: "day", week: "week", month: "month" } as const;

/** The range of the view around `anchor`: whole days of the zone, so a change day has 23 or 25 hours. */
export function range_of(view: timeline_view, anchor: number, zone: string): timeline_range {
  const from = in_zone(anchor, zone).startOf(UNIT[view]);
  const to = from.plus({ [`${view}s`]: 1 });
  const slots: timeline_slot[] = [];
  if (view === "month") {
    for (let d = from; d < to; d = d.plus({ days: 1 }))
      slots.push({ start: d.toMillis(), end: d.plus({ days: 1 }).toMillis(), label: d.toFormat("d") });
  } else {
    // hour by hour in instants: the doubled hour shows twice, the skipped one not at all
    let day = "";
    for (let t = from.toMillis(); t < to.toMillis(); t += 3_600_000) {
      const h = in_zone(t, zone);
      const d = format_time(h, "ddd D/M", zone);
      slots.push({
        start: t,
        end: t + 3_600_000,
        label: hour_text(h),
        ...(view === "week" && d !== day ? { day: d } : {}),
      });
      day = d;
    }
  }
  return { view, start: from.toMillis(), end: to.toMillis(), title: range_title(view, from, to), slots };
}

function range_title(view: timeline_view, from: DateTime, to: DateTime): string {
  if (view === "day") return from.toFormat("d MMMM yyyy");
  if (view === "month") return from.toFormat("MMMM yyyy");
  const last = to.minus({ days: 1 });
  return from.year === last.year
    ? `${from.toFormat("d MMM")} – ${last.toFormat("d MMM yyyy")}`
    : `${from.toFormat("d MMM yyyy")} – ${last.toFormat("d MMM yyyy")}`;
}

/** "9am", "9:30pm": the hour without a leading zero, minutes only when not zero. */
export function hour_text(t: DateTime): string {
  return (t.minute ? t.toFormat("h:mma") : t.toFormat("ha")).toLowerCase();
}

/** The entry's time text in the zone: its start and end. */
export function entry_time_text(e: Pick<timeline_entry, "start" | "end">, zone: string): string {
  return `${hour_text(in_zone(e.start, zone))} - ${hour_text(in_zone(e.end, zone))}`;
}

/** The range before or after, or around now. */
export function step_range(view: timeline_view, r_start: number, step: -1 | 1, zone: string): number {
  return in_zone(r_start, zone)
    .plus({ [`${view}s`]: step })
    .toMillis();
}
