// The staff member's own roster slots and appointments, read-only, in Melbourne time; an appointment
// opens its details.
import "../../core/kit_styles";
import "@mantine/core/styles/LoadingOverlay.css";
import "./roster.css";
import type { EventSourceFunc } from "@fullcalendar/core";
import FullCalendar from "@fullcalendar/react";
import { Anchor, Box, Container, LoadingOverlay, Text, Title } from "@mantine/core";
import { useCallback, useRef, useState } from "react";
import { use_site_status } from "../../core/app_hooks";
import { use_page_title } from "../../core/page_title";
import { Link } from "../../core/router";
import { APP_TZ } from "../../core/tz";
import { booking_api } from "../booking_api";
import { api_time } from "../booking_times";
import { staff_calendar_options, use_hidden_toolbar_icons } from "../staff_calendar";
import { AppointmentDetailsPopup } from "./AppointmentDetailsPopup";
import { roster_event_content, variant_of } from "./RosterEventContent";
import { day_rank, own_entries, to_input } from "./roster_rules";

/**
 * Defined outside the component so that the calendar gets the same function on each render. One
 * made during render would count as a new event source, and as loading and success set state
 * below, each fetch would lead to the next.
 */
const events: EventSourceFunc = (info, ok, fail) => {
  // The visible range goes out as Melbourne times with their offset, e.g. T00:00+11:00, so both
  // requests ask for the same instants on any device.
  const p = { start: api_time(info.start, APP_TZ), end: api_time(info.end, APP_TZ) };
  Promise.all([booking_api.get_roster(p), booking_api.get_appointments(p)])
    .then(([roster, appts]) => {
      // Null means that at least one answer was not "ok". The whole fetch then fails, rather than
      // showing slots without their appointments or the reverse, and both answers travel on the
      // error as `answers`.
      const list = own_entries(roster, appts);
      if (!list)
        return fail(Object.assign(new Error("The roster could not be loaded"), { answers: [roster, appts] }));
      // to_input puts variant and record into extendedProps, where the ordering and the click
      // handler below read them again.
      ok(list.map(to_input));
    })
    .catch((err: unknown) => fail(err instanceof Error ? err : new Error(String(err))));
};

export function StaffRosterCalendar() {
  use_page_title("Roster and Appointments");
  const booking = use_site_status("booking") as
    | { show_bookable_staff_availability_menu?: unknown }
    | undefined;
  const box = useRef<HTMLDivElement>(null);
  use_hidden_toolbar_icons(box);
  const [loading, set_loading] = useState(false);
  const [failed, set_failed] = useState(false);
  const [open, set_open] = useState<string | null>(null);
  const on_failure = useCallback(() => set_failed(true), []);
  // The eventOrder below puts slots before appointments: day_rank gives 2 for a roster slot and 3
  // for an appointment, and 2 - 3 = -1 sorts the slot first.
  return (
    <Container size="xl" py="md">
      <Title order={3}>
        Roster and Appointments{" "}
        <Text span size="xs" c="dimmed">
          (Syd/Mel Timezone)
        </Text>
      </Title>
      {booking?.show_bookable_staff_availability_menu ? (
        <Text size="sm" my="xs">
          {"Go to "}
          <Anchor component={Link} to="/booking/availability">
            Availability Preferences
          </Anchor>
        </Text>
      ) : null}
      {failed ? (
        <Text c="red" size="sm" role="alert">
          The roster could not be loaded.
        </Text>
      ) : null}
      <Box pos="relative" ref={box}>
        <LoadingOverlay visible={loading} loaderProps={{ children: "Loading" }} />
        <FullCalendar
          {...staff_calendar_options}
          lazyFetching
          navLinks
          editable={false}
          selectable={false}
          eventOrder={(a, b) => day_rank(variant_of(a)) - day_rank(variant_of(b))}
          loading={set_loading}
          eventSourceFailure={on_failure}
          eventSourceSuccess={(list) => {
            // A successful fetch after a failed one takes the error message away; the entries
            // themselves pass through unchanged.
            set_failed(false);
            return list;
          }}
          eventClick={(c) => {
            // The id is read from the record, not from the event: own_entries gives an appointment
            // without an id one built from its start and end, which is no appointment_id to look
            // up. Such an entry, like a roster slot, does nothing when clicked.
            const rec = (c.event.extendedProps.record ?? {}) as Record<string, unknown>;
            if (
              variant_of(c.event) === "appointment" &&
              typeof rec.appointment_id === "string" &&
              rec.appointment_id
            )
              set_open(rec.appointment_id);
          }}
          events={events}
          eventContent={roster_event_content}
        />
      </Box>
      {open ? <AppointmentDetailsPopup appointment_id={open} on_close={() => set_open(null)} /> : null}
    </Container>
  );
}
