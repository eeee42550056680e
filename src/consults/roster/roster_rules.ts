// The rules of the roster calendars: which selections may become roster slots, which moves a slot may
// take, and the entries a fetch hands the calendar. Days are Melbourne days; every comparison is between
// instants, so the 23- and 25-hour days of the daylight-saving changes need nothing of their own.
import type { EventInput } from "@fullcalendar/core";
import type { ApiAnswer } from "../../core/api_client";
import { APP_TZ, in_zone } from "../../core/tz";
import type { availability_time } from "../availability/adjust_availability";
import { read_availability } from "../availability/day_entries";

/** How far before now a moved start may still lie. */
export const MOVE_GRACE_MS = 30 * 60_000;

export interface span {
  start: number;
  end: number;
}

const mel_date = (ms: number) => in_zone(ms, APP_TZ).toFormat("yyyy-MM-dd");
const overlaps = (a: span, b: span) => a.start < b.end && b.start < a.end;

/** Whether the range starts and ends on one Melbourne day; one ending at midnight ends on the next. */
export function same_mel_day(start: number, end: number): boolean {
  return mel_date(start) === mel_date(end);
}

/**
 * Why a selected range may not become a roster slot; null when it may. It must lie within one Melbourne
 * day, not start before the entries were last loaded, and overlap no roster slot (appointments and
 * availability times may lie beneath it).
 */
export function selection_refusal(sel: span, loaded_at: number, slots: readonly span[]): string | null {
  if (!(sel.start < sel.end)) return "empty";
  if (!same_mel_day(sel.start, sel.end)) return "across days";
  if (sel.start < loaded_at) return "before load";
  if (slots.some((s) => overlaps(s, sel))) return "over a slot";
  return null;
}

/**
 * Why a roster slot may not take new times; null when it may. A slot that has ended stays as it is; the new
 * start is now or later, not earlier than the slot's start, or at most 30 minutes before now; it overlaps
 * no other slot.
 */
export function move_refusal(old: span, next: span, now: number, others: readonly span[]): string | null {
  if (!(old.end > now)) return "ended";
  if (!(next.start < next.end)) return "empty";
  const start_ok = next.start >= now || next.start >= old.start || next.start >= now - MOVE_GRACE_MS;
  if (!start_ok) return "start in the past";
  if (others.some((s) => overlaps(s, next))) return "over a slot";
  return null;
}

/** Whether "Remove time" is offered: only until the slot ends. */
export const removable = (end: number, now: number) => end > now;

export type roster_variant = "roster" | "appointment";
export type entry_variant = roster_variant | availability_time["variant"];

export interface calendar_entry {
  id: string;
  start: string;
  end: string;
  title: string;
  variant: entry_variant;
  classNames: string[];
  editable: boolean;
  /** the record's own fields, carried untouched */
  record: Record<string, unknown>;
}

export const ROSTER_TITLE = "Roster";
export const SAVING_TITLE = "Roster (Saving..)";
export const roster_look = ["roster-event", "roster-slot"];
export const saving_look = ["roster-event", "roster-saving"];
export const appointment_look = ["roster-event", "roster-appointment"];

/** "slvn Appointment"; only "Appointment" without a booking type. */
export function appointment_title(booking_type: unknown): string {
  return typeof booking_type === "string" && booking_type ? `${booking_type} Appointment` : "Appointment";
}

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);
const readable = (e: Rec) =>
  typeof e.start === "string" &&
  typeof e.end === "string" &&
  !Number.isNaN(Date.parse(e.start)) &&
  !Number.isNaN(Date.parse(e.end));
const list_of = (ans: ApiAnswer): Rec[] => {
  const events = is_rec(ans.data) ? ans.data.events : undefined;
  return (Array.isArray(events) ? events : []).filter(is_rec).filter(readable);
};

export interface roster_head {
  uid: string;
  name: string;
  booking_types: string[];
}

export interface admin_fetch {
  entries: calendar_entry[];
  head: roster_head | null;
}

/**
 * The admin calendar's entries from the three answers of a range: roster slots (movable while they end
 * after `opened_at`), appointments, then availability times without the disabled weekly ones. Null when an
 * answer is not "ok": then nothing is taken from any of them.
 */
export function admin_entries(
  roster: ApiAnswer,
  appts: ApiAnswer,
  avail: ApiAnswer,
  opened_at: number,
): admin_fetch | null {
  if (roster?.res !== "ok" || appts?.res !== "ok" || avail?.res !== "ok") return null;
  const times = read_availability(avail);
  if (!times) return null;
  const slots = list_of(roster).map(
    (r): calendar_entry => ({
      id: String(r.roster_id ?? `${r.start}_${r.end}`),
      start: r.start as string,
      end: r.end as string,
      title: ROSTER_TITLE,
      variant: "roster",
      classNames: roster_look,
      editable: Date.parse(r.end as string) > opened_at,
      record: r,
    }),
  );
  const booked = list_of(appts).map(
    (a): calendar_entry => ({
      id: String(a.appointment_id ?? `${a.start}_${a.end}`),
      start: a.start as string,
      end: a.end as string,
      title: appointment_title(a.booking_type),
      variant: "appointment",
      classNames: appointment_look,
      editable: false,
      record: a,
    }),
  );
  const avail_entries = times
    .filter((t) => t.variant !== "disabled-weekly")
    .map(
      (t): calendar_entry => ({
        id: `av_${t.id}`,
        start: t.start,
        end: t.end,
        title: t.title,
        variant: t.variant,
        classNames: ["avail-event", `avail-${t.variant}`],
        editable: false,
        record: { ...t },
      }),
    );
  const d = is_rec(roster.data) ? roster.data : {};
  const head =
    typeof d.name === "string"
      ? {
          uid: typeof d.uid === "string" ? d.uid : "",
          name: d.name,
          booking_types: Array.isArray(d.booking_types) ? d.booking_types.map(String) : [],
        }
      : null;
  return { entries: [...slots, ...booked, ...avail_entries], head };
}

/** The own calendar's entries: "Rostered" slots, then "Appointment - " and the type; null on a refusal. */
export function own_entries(roster: ApiAnswer, appts: ApiAnswer): calendar_entry[] | null {
  if (roster?.res !== "ok" || appts?.res !== "ok") return null;
  return [
    ...list_of(roster).map(
      (r): calendar_entry => ({
        id: String(r.roster_id ?? `${r.start}_${r.end}`),
        start: r.start as string,
        end: r.end as string,
        title: "Rostered",
        variant: "roster",
        classNames: ["roster-event", "roster-own"],
        editable: false,
        record: r,
      }),
    ),
    ...list_of(appts).map(
      (a): calendar_entry => ({
        id: String(a.appointment_id ?? `${a.start}_${a.end}`),
        start: a.start as string,
        end: a.end as string,
        title: `Appointment - ${typeof a.booking_type === "string" ? a.booking_type : ""}`,
        variant: "appointment",
        classNames: ["roster-event", "roster-own-appointment"],
        editable: false,
        record: a,
      }),
    ),
  ];
}

/** Order within a day: stored availability times, then roster slots, then appointments. */
export function day_rank(variant: unknown): number {
  if (variant === "weekly" || variant === "inclusion" || variant === "exclusion") return 0;
  if (variant === "roster") return 2;
  if (variant === "appointment") return 3;
  return 1;
}

/** An entry as the calendar takes it; the record rides along untouched. */
export const to_input = (e: calendar_entry): EventInput => ({
  id: e.id,
  start: e.start,
  end: e.end,
  title: e.title,
  classNames: e.classNames,
  editable: e.editable,
  extendedProps: { variant: e.variant, record: e.record, saving: false },
});
