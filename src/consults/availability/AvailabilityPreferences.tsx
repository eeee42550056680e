// The staff member's own availability preferences.
import { Anchor, Container, Paper, Text, Title } from "@mantine/core";
import { use_page_title } from "../../core/page_title";
import { Link } from "../../core/router";
import { booking_api } from "../booking_api";
import { AvailabilityCalendar } from "./AvailabilityCalendar";

/**
 * Defined outside the component so that its identity is the same at each render; an effect that
 * depends on `load`, as the one in AvailabilityEditor does, would otherwise run again. No uid is
 * passed on.
 */
const load = (p: { start: string; end: string }) =>
  booking_api.get_availability({ start: p.start, end: p.end });
/**
 * Passes on the date and events alone, so a `uid` in the body would not reach the request.
 */
const save = (b: { date: string; events: Record<string, unknown>[] }) =>
  booking_api.update_availability({ date: b.date, events: b.events });

/**
 * Hands its own load and save to AvailabilityCalendar, where StaffAvailabilityAdmin hands in ones
 * bound to a uid.
 */
export function AvailabilityPreferences() {
  use_page_title("Availability");
  return (
    <Container size="xl" py="md">
      <Title order={3}>
        Availability Preferences{" "}
        <Text span size="xs" c="dimmed">
          (Syd/Mel Timezone)
        </Text>
      </Title>
      <Paper withBorder p="sm" my="sm">
        <Text size="sm">This calendar reflects your preferred rostering times.</Text>
        <Text size="sm">
          Please note, while we strive to accommodate these preferences, scheduling is subject to operational
          requirements and may not always align.
        </Text>
        <Text size="sm">
          <Anchor component={Link} to="/booking/roster">
            Refer to the Roster
          </Anchor>
          {" for official times and appointments."}
        </Text>
      </Paper>
      <AvailabilityCalendar own load={load} save={save} />
    </Container>
  );
}
