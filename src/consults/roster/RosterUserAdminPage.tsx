// Support staff's page of one staff member's roster and appointments.
import { Anchor, Container, Text, Title } from "@mantine/core";
import { useCallback, useState } from "react";
import { use_page_title } from "../../core/page_title";
import { Link } from "../../core/router";
import { BookingAdminHeader } from "../BookingAdminHeader";
import { RosterCalendarAdmin } from "./RosterCalendarAdmin";
import type { roster_head } from "./roster_rules";

export function RosterUserAdminPage({ match }: { match?: { params?: { uid?: string } } }) {
  use_page_title("User Roster and Appointments");
  // Without a uid in the route the page goes on with an empty string, which then also serves as
  // the calendar's key.
  const uid = match?.params?.uid ?? "";
  // Stays null until the calendar below reports a head through on_head, so the header is first
  // drawn without uid, name and booking types. A head whose uid is "" also reaches the header as
  // undefined.
  const [head, set_head] = useState<roster_head | null>(null);
  // Keeps one identity across renders: storing a head renders this page again, and a new function
  // each time would re-run any effect that depends on it.
  const on_head = useCallback((h: roster_head) => set_head(h), []);
  return (
    <Container size="xl" py="md">
      <BookingAdminHeader
        parent={
          <Anchor component={Link} to="/admin/booking/roster-users" size="sm">
            Roster Users
          </Anchor>
        }
        page="Roster"
        uid={head?.uid || undefined}
        name={head?.name}
        bookingTypes={head?.booking_types}
        availability
        appointmentTimes
      />
      <Title order={3}>
        Roster and Appointments{" "}
        <Text span size="xs" c="dimmed">
          (Syd/Mel Timezone)
        </Text>
      </Title>
      {/* a new staff member starts a calendar of their own */}
      <RosterCalendarAdmin key={uid} uid={uid} on_head={on_head} />
    </Container>
  );
}
