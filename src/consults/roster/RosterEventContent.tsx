// What an entry of the roster calendars shows: its time in bold, its title, and the kind of an
// availability time in italics (roster slots and appointments have none).

import type { EventContentArg } from "@fullcalendar/core";
import { APP_TZ } from "../../core/tz";
import { time_text } from "../availability/AvailabilityEventContent";
import { VARIANT_LABELS } from "../availability/adjust_availability";
import { api_time } from "../booking_times";

/** The kind an entry was made with (roster slot, appointment, or an availability time's variant). */
export const variant_of = (ev: unknown) =>
  (ev as { extendedProps?: { variant?: unknown } }).extendedProps?.variant;

export function RosterEventContent({
  start,
  end,
  title,
  variant,
}: {
  start: string;
  end: string;
  title: string;
  variant: string;
}) {
  const label = (VARIANT_LABELS as Record<string, string>)[variant] ?? "";
  const time = start && end ? time_text(start, end) : "";
  return (
    <div title={`${time} ${title}`}>
      <b>{time}</b>
      <div>{title}&nbsp;</div>
      <i>{label}</i>
    </div>
  );
}

/** The calendars' `eventContent`: an entry's Melbourne times, title and kind. */
export function roster_event_content(arg: EventContentArg) {
  return (
    <RosterEventContent
      start={arg.event.start ? api_time(arg.event.start, APP_TZ) : ""}
      end={arg.event.end ? api_time(arg.event.end, APP_TZ) : ""}
      title={arg.event.title}
      variant={String(variant_of(arg.event) ?? "")}
    />
  );
}
