// What the patient's consultation page shows for each status, and its two time texts.
import { parse_tm } from "../../core/date_helpers";
import { day_ordinal, format_time, in_zone } from "../../core/tz";
import { get_booking_tz } from "../booking_times";

export type Block = "header" | "video" | "details" | "retry" | "phone" | "photos" | "cancel";

const ALL: Block[] = ["header", "video", "photos"];
/** The blocks of each status the page knows; any other shows its code as a heading. */
export const STATUS_BLOCKS: Record<string, readonly Block[]> = {
  noans_doccall: [...ALL, "retry", "phone", "cancel"],
  wrong_number: [...ALL, "phone", "cancel"],
  await_doccall: [...ALL, "phone", "cancel"],
  in_doccall: [...ALL, "details"],
  on_hold: ["header", "details", "photos"],
  cancelled_call: ["header"],
  user_cancel: ["header"],
};

/** "26h 5m ago": the whole hours and minutes since a stored Melbourne time, whatever the device's zone. */
export function ago_text(add_tm: unknown, now: number = Date.now()): string {
  const at = parse_tm(add_tm);
  if (!at) return "";
  const mins = Math.max(0, Math.floor((now - at.toMillis()) / 60_000));
  return `${Math.floor(mins / 60)}h ${mins % 60}m ago`;
}

export interface AppointmentView {
  /** No more than two hours past (or still to come). */
  soon: boolean;
  time: string;
  zone: string;
}

const TWO_HOURS_MS = 2 * 60 * 60 * 1000;

export function appointment_view(appt: unknown, now: number = Date.now()): AppointmentView | null {
  const a = appt && typeof appt === "object" ? (appt as { active?: unknown; start_time?: unknown }) : null;
  if (a?.active !== true || typeof a.start_time !== "string") return null;
  const start = in_zone(a.start_time);
  if (!start.isValid) return null;
  const zone = get_booking_tz();
  return {
    soon: now - start.toMillis() <= TWO_HOURS_MS,
    // the long booking format, "dddd Do MMM h:mm a": the day's ordinal is written here
    time: `${format_time(start, "dddd ", zone)}${day_ordinal(Number(format_time(start, "D", zone)))}${format_time(start, " MMM h:mm a", zone)}`,
    zone,
  };
}
