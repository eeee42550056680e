// The set-up the staff's booking calendars share: week grid, month grid and week list over Melbourne time
// on any device, entries side by side, no all-day row.
import type { CalendarOptions } from "@fullcalendar/core";
import dayGridPlugin from "@fullcalendar/daygrid";
import interactionPlugin from "@fullcalendar/interaction";
import listPlugin from "@fullcalendar/list";
import luxonPlugin from "@fullcalendar/luxon3";
import timeGridPlugin from "@fullcalendar/timegrid";
import { type RefObject, useEffect } from "react";
import { APP_TZ } from "../core/tz";

export const staff_calendar_options = {
  plugins: [timeGridPlugin, dayGridPlugin, listPlugin, interactionPlugin, luxonPlugin],
  initialView: "timeGridWeek",
  headerToolbar: {
    left: "prev,next today",
    center: "title",
    right: "timeGridWeek,dayGridMonth,listWeek",
  },
  buttonText: { week: "week", list: "list" },
  views: {
    timeGridWeek: { dayHeaderFormat: "ccc d/M" },
    dayGridMonth: { displayEventEnd: true },
  },
  allDaySlot: false,
  timeZone: APP_TZ,
  slotEventOverlap: false,
} satisfies CalendarOptions;

/** The toolbar's arrow icons are marked as images without a text while their buttons carry the names
 * (hints): hide the icons from screen readers, also when the toolbar is drawn anew. */
export function use_hidden_toolbar_icons(root: RefObject<HTMLElement | null>): void {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  useEffect(() => {
    const el = root.current;
    if (!el) return;
    const hide = () => {
      for (const icon of el.querySelectorAll(".fc-toolbar .fc-icon[role=img]:not([aria-hidden])"))
        icon.setAttribute("aria-hidden", "true");
    };
    hide();
    const watch = new MutationObserver(hide);
    watch.observe(el, { childList: true, subtree: true });
    return () => watch.disconnect();
  }, [root]);
}
