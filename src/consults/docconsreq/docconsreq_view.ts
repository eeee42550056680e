// What the patient's consultation page shows for each status, and its two time texts.
import { parse_tm } from "../../core/date_helpers";
import { day_ordinal, format_time, in_zone } from "../../core/tz";
import { stats_dict } from "../../scripts/script_status";
import { get_booking_tz } from "../booking_zone";

export type Block = "header" | "video" | "details" | "retry" | "phone" | "photos" | "cancel";

const ALL: Block[] = ["header", "video", "photos"];
/** The blocks of each status the page knows; any other shows its outcome, in words, as a heading. */
export const STATUS_BLOCKS: Record<string, readonly Block[]> = {
  noans_doccall: [...ALL, "retry", "phone", "cancel"],
  wrong_number: [...ALL, "phone", "cancel"],
  await_doccall: [...ALL, "phone", "cancel"],
  in_doccall: [...ALL, "details"],
  on_hold: ["header", "details", "photos"],
  cancelled_call: ["header"],
  user_cancel: ["header"],
};

/** What a patient reads for the outcomes the staff labels leave as codes. */
const OUTCOME_WORDS: Readonly<Record<string, string>> = Object.freeze({
  doc_approved: "Consult finished (approved)",
  doc_declined: "Consult finished (declined)",
  escript_hold: "Consult finished (script on hold)",
  flagged_urgent: "Passed to our urgent care doctors",
  flagged_urgent_done: "Consult finished",
  cancel_doccall: "Consultation cancelled",
  cancelled_call: "Consultation cancelled",
  user_cancel: "Cancelled at your request",
  "wrong details": "Wrong details given",
  auto_approved_delay: "Awaiting doctor review",
});

/**
 * A request status in words: the staff label where there is one (as a patient sees it, without the
 * office's merged labels), else the patient's own wording, else the code written out as words.
 */
export function outcome_words(code: string): string {
  const label = stats_dict(code, null);
  if (label !== code) return label;
  if (Object.hasOwn(OUTCOME_WORDS, code)) return OUTCOME_WORDS[code];
  const words = code.replace(/_+/g, " ").trim();
  return words ? words[0].toUpperCase() + words.slice(1) : code;
}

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
