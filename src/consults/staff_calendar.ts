// The set-up the staff's booking calendars share: week grid, month grid and week list over Melbourne time
// on any device, entries side by side, no all-day row.
import type { CalendarOptions } from "@fullcalendar/core";
import dayGridPlugin from "@fullcalendar/daygrid";
import interactionPlugin from "@fullcalendar/interaction";
import listPlugin from "@fullcalendar/list";
import luxonPlugin from "@fullcalendar/luxon3";
import timeGridPlugin from "@fullcalendar/timegrid";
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
