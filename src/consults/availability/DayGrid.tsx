// The editor's one-day time grid of the date in Melbourne time, half-hour slots to which selections,
// moves and resizes snap.

import interactionPlugin from "@fullcalendar/interaction";
import luxonPlugin from "@fullcalendar/luxon3";
import FullCalendar from "@fullcalendar/react";
import timeGridPlugin from "@fullcalendar/timegrid";
import { APP_TZ } from "../../core/tz";
import { AvailabilityEventContent, look_classes } from "./AvailabilityEventContent";
import type { availability_time, availability_variant } from "./adjust_availability";
import { move_overlap_allowed, selection_allowed } from "./day_entries";

/**
 * The callbacks report instants as epoch milliseconds, not Melbourne wall times; turning them into
 * booking text is left to the receiver.
 */
export interface DayGridProps {
  date: string;
  entries: availability_time[];
  on_select: (start: number, end: number) => void;
  on_entry_click: (id: string) => void;
  on_entry_change: (id: string, start: number, end: number) => void;
}

/**
 * Holds no state: a change is reported upwards and comes back as new `entries`. While the user
 * drags, selection_allowed judges a new range and move_overlap_allowed judges an entry lying over
 * another, with "weekly" assumed when the moving entry is not given. Adjusted pieces can be
 * clicked but not moved, as they follow from the other times.
 */
export function DayGrid({ date, entries, on_select, on_entry_click, on_entry_change }: DayGridProps) {
  return (
    <FullCalendar
      plugins={[timeGridPlugin, interactionPlugin, luxonPlugin]}
      initialView="timeGridDay"
      initialDate={date}
      validRange={{ start: date, end: next_date(date) }}
      headerToolbar={false}
      allDaySlot={false}
      timeZone={APP_TZ}
      slotDuration="00:30:00"
      snapDuration="00:30:00"
      height="auto"
      stickyHeaderDates
      slotEventOverlap={false}
      eventOrder={(a, b) => rank(a) - rank(b)}
      selectable
      editable
      selectAllow={(s) => selection_allowed(entries, s.start.getTime(), s.end.getTime())}
      eventOverlap={(still, moving) =>
        move_overlap_allowed(
          (moving?.extendedProps.variant ?? "weekly") as availability_variant,
          still.extendedProps.variant as availability_variant,
        )
      }
      select={(s) => on_select(s.start.getTime(), s.end.getTime())}
      eventClick={(c) => on_entry_click(c.event.id)}
      eventChange={(c) => {
        const { start, end } = c.event;
        // FullCalendar allows an event without an end, and such a change is not reported.
        if (start && end) on_entry_change(c.event.id, start.getTime(), end.getTime());
      }}
      events={entries.map((e) => ({
        id: e.id,
        start: e.start,
        end: e.end,
        title: e.title,
        classNames: look_classes(e.variant),
        editable: e.variant !== "computed",
        extendedProps: { variant: e.variant },
      }))}
      eventContent={(arg) => (
        <AvailabilityEventContent
          start={arg.event.startStr}
          end={arg.event.endStr}
          title={arg.event.title}
          variant={arg.event.extendedProps.variant as availability_variant}
        />
      )}
    />
  );
}

/**
 * Puts a disabled weekly time ahead of the others: against its adjusted piece the comparison gives
 * 0 - 1 = -1. An entry without a variant ranks with the rest.
 */
function rank(ev: unknown): number {
  const v = (ev as { extendedProps?: { variant?: string } }).extendedProps?.variant;
  return v === "disabled-weekly" ? 0 : 1;
}

/**
 * Reckoned in UTC so that neither the browser's zone nor daylight saving can shift the result;
 * month and year ends carry over, "2026-12-31" giving "2027-01-01".
 */
export function next_date(date: string): string {
  const d = new Date(`${date}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + 1);
  return d.toISOString().slice(0, 10);
}
