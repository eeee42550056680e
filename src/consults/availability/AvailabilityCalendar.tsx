// A staff member's availability by week, month or list, in Melbourne time; every click opens the day
// editor for that date.
import "../../core/kit_styles";
import "@mantine/core/styles/LoadingOverlay.css";
import "./availability.css";
import type { EventSourceFunc } from "@fullcalendar/core";
import FullCalendar from "@fullcalendar/react";
import { Box, LoadingOverlay } from "@mantine/core";
import { useCallback, useRef, useState } from "react";
import type { ApiAnswer } from "../../core/api_client";
import { APP_TZ, day_ordinal, format_time, in_zone } from "../../core/tz";
import type { period } from "../booking_api";
import { api_time } from "../booking_times";
import { staff_calendar_options, use_hidden_toolbar_icons } from "../staff_calendar";
import { AvailabilityEditor, type editor_item, type save_body } from "./AvailabilityEditor";
import { AvailabilityEventContent, look_classes } from "./AvailabilityEventContent";
import type { availability_time, availability_variant } from "./adjust_availability";
import { read_availability } from "./day_entries";

export interface AvailabilityCalendarProps {
  /**
   * Serves both the calendar's visible range and the editor, so it must answer for whatever start
   * and end it is given.
   */
  load: (p: period & { uid?: string }) => Promise<ApiAnswer>;
  save: (body: save_body) => Promise<ApiAnswer>;
  uid?: string;
  /** the staff member's own calendar: keeps its last range and starts at the current week */
  own?: boolean;
  /**
   * Called with an answer that could be read, just before its entries go to the calendar; a failed
   * load does not reach it.
   */
  on_answer?: (ans: ApiAnswer) => void;
}

/** "10th Jun 2026" for a Melbourne date "YYYY-MM-DD". */
export function date_name(date: string): string {
  // The text has no offset of its own and is placed in the Melbourne zone, so the day does not
  // shift with the browser's zone.
  const d = in_zone(date, APP_TZ);
  return `${day_ordinal(d.day)}${format_time(d, " MMM YYYY", APP_TZ)}`;
}

/**
 * The Melbourne date of an instant, which may differ from the browser's date: 15:00 UTC on 9 June
 * is already 10 June.
 */
const mel_date = (t: Date | number | string) => format_time(t, "YYYY-MM-DD", APP_TZ);

/**
 * The calendar fetches through `events`, a click sets `item`, and a set `item` draws the editor. A
 * finished edit clears `item` and fetches again, so the calendar shows the stored entries and
 * keeps no edited copy of its own.
 */
export function AvailabilityCalendar({ load, save, uid, own, on_answer }: AvailabilityCalendarProps) {
  const cal = useRef<FullCalendar>(null);
  const box = useRef<HTMLDivElement>(null);
  // the toolbar's buttons are named by their hints; their chevrons are decoration
  use_hidden_toolbar_icons(box);
  const [loading, set_loading] = useState(false);
  // Null means that the editor is closed.
  const [item, set_item] = useState<editor_item | null>(null);
  const open = (date: string, event: availability_time | null) =>
    set_item({ date, date_name: date_name(date), event });
  // the calendar fetches again whenever it is handed a new source: keep one for the screen's life
  const props = useRef({ load, uid, on_answer });
  // Written at every render, so the one lasting `events` function reads the current `load`, `uid`
  // and `on_answer` through the ref. Listing them as its dependencies would make a new source, and
  // with it a new fetch, whenever a parent passes a new function.
  props.current = { load, uid, on_answer };
  const events = useCallback<EventSourceFunc>((info, ok, fail) => {
    const { load, uid, on_answer } = props.current;
    // The range goes out as Melbourne times, and the `uid` key is left out altogether when there
    // is none.
    const body = {
      start: api_time(info.start, APP_TZ),
      end: api_time(info.end, APP_TZ),
      ...(uid ? { uid } : {}),
    };
    load(body)
      .then((ans) => {
        // An answer that cannot be read as a list counts as a failed load and ends here, whereas
        // an empty list is a valid answer and draws an empty calendar.
        const list = read_availability(ans);
        if (!list) return fail(new Error("The availability could not be loaded"));
        on_answer?.(ans);
        // The whole entry travels in `extendedProps`, because the click handler needs it back and
        // the drawing needs its variant.
        ok(
          list.map((e) => ({
            id: e.id,
            start: e.start,
            end: e.end,
            title: e.title,
            classNames: look_classes(e.variant),
            editable: false,
            extendedProps: { variant: e.variant, entry: e },
          })),
        );
      })
      .catch((err: unknown) => fail(err instanceof Error ? err : new Error(String(err))));
  }, []);
  // Luxon's weeks start on Monday: on Wednesday 10 June 2026 this is "2026-06-08". It bounds only
  // the staff member's own calendar, which cannot go back before it.
  const week_start = in_zone(Date.now(), APP_TZ).startOf("week").toFormat("yyyy-MM-dd");

  return (
    <Box pos="relative" ref={box}>
      <LoadingOverlay visible={loading} loaderProps={{ children: "Loading" }} />
      <FullCalendar
        ref={cal}
        {...staff_calendar_options}
        views={{ timeGridWeek: staff_calendar_options.views.timeGridWeek }}
        eventOrder={(a, b) => rank(a) - rank(b)}
        lazyFetching={!!own}
        validRange={own ? { start: week_start } : undefined}
        navLinks
        navLinkDayClick={(d) => open(mel_date(d), null)}
        editable={false}
        selectable={false}
        loading={set_loading}
        dateClick={(d) => open(mel_date(d.date), null)}
        eventClick={(c) => {
          const e = c.event.extendedProps.entry as availability_time | undefined;
          if (!e || !c.event.start) return;
          // A computed entry is a piece left over from a weekly time, not a stored time that can
          // be edited, so a click on it opens the day with nothing chosen.
          open(mel_date(c.event.start), e.variant === "computed" ? null : e);
        }}
        events={events}
        eventContent={(arg) => (
          <AvailabilityEventContent
            start={arg.event.startStr}
            end={arg.event.endStr}
            title={arg.event.title}
            variant={arg.event.extendedProps.variant as availability_variant}
          />
        )}
      />
      {item && (
        <AvailabilityEditor
          item={item}
          uid={uid}
          load={load}
          save={save}
          on_close={() => set_item(null)}
          on_done={() => {
            set_item(null);
            // The source function stays the same, so the calendar would not notice the saved
            // change by itself and has to be told to fetch.
            cal.current?.getApi().refetchEvents();
          }}
        />
      )}
    </Box>
  );
}

/**
 * Ranks a disabled weekly time 0 and other entries 1, so it sorts ahead of the times that replace
 * it. Entries of equal rank compare as 0, and one without a variant counts as 1.
 */
function rank(ev: unknown): number {
  const v = (ev as { extendedProps?: { variant?: string } }).extendedProps?.variant;
  return v === "disabled-weekly" ? 0 : 1;
}
