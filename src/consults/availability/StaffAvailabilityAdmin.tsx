// Support staff's view of one staff member's availability.
import { Anchor, Container, Group, Text, Title } from "@mantine/core";
import { useCallback, useState } from "react";
import type { ApiAnswer } from "../../core/api_client";
import { use_page_title } from "../../core/page_title";
import { Link } from "../../core/router";
import { booking_admin_api } from "../booking_api";
import { AvailabilityCalendar } from "./AvailabilityCalendar";
import type { save_body } from "./AvailabilityEditor";

/**
 * The part of an availability answer shown in the page's top row.
 */
type head = { uid: string; user_name: string; booking_types: string[] };

export function StaffAvailabilityAdmin({ match }: { match?: { params?: { uid?: string } } }) {
  use_page_title("User Availability");
  // Falls back to an empty text when the route gives no uid.
  const uid = match?.params?.uid ?? "";
  const [h, set_h] = useState<head | null>(null);
  // Memoised on uid, so the function keeps its identity between renders and changes when another
  // staff member is shown, which lets effects that depend on it load again.
  const load = useCallback(
    (p: { start: string; end: string }) =>
      booking_admin_api.get_user_availability({ uid, start: p.start, end: p.end }),
    [uid],
  );
  // The uid comes from the route; one carried in the body is ignored.
  const save = useCallback(
    (b: save_body) => booking_admin_api.update_user_availability({ uid, date: b.date, events: b.events }),
    [uid],
  );
  // Picks the staff member's details out of an answer handed over by the calendar. The state
  // setter is stable, so no dependencies are needed.
  const on_answer = useCallback((ans: ApiAnswer) => {
    const d = (ans.data ?? {}) as Record<string, unknown>;
    // An answer without a user name, such as one with no data, leaves the details already shown in
    // place.
    if (typeof d.user_name !== "string") return;
    // A missing uid becomes an empty text and a `booking_types` that isn't a list becomes an empty
    // one, so the join below can't fail.
    set_h({
      uid: typeof d.uid === "string" ? d.uid : "",
      user_name: d.user_name,
      booking_types: Array.isArray(d.booking_types) ? d.booking_types.map(String) : [],
    });
  }, []);
  // Encoded for use as one path segment in the links; the API calls take the plain uid.
  const enc = encodeURIComponent(uid);
  return (
    <Container size="xl" py="md">
      <Group gap="xs" mb="xs">
        <Anchor component={Link} to="/admin/booking/roster-users" size="sm">
          Roster Users
        </Anchor>
        <Text size="sm">› Availability</Text>
        {h && (
          <Text size="sm">
            {h.uid} <b>{h.user_name}</b> {h.booking_types.join(", ")}
          </Text>
        )}
        <Anchor component={Link} to={`/admin/booking/roster/${enc}`} size="sm">
          Roster
        </Anchor>
        <Anchor component={Link} to={`/admin/booking/appointment_times/${enc}`} size="sm">
          Appointment times
        </Anchor>
      </Group>
      <Title order={3}>
        Availability{" "}
        <Text span size="xs" c="dimmed">
          (Syd/Mel Timezone)
        </Text>
      </Title>
      <AvailabilityCalendar uid={uid} load={load} save={save} on_answer={on_answer} />
    </Container>
  );
}
