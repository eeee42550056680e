// The free staff times of one staff member or one booking type, on a page of their own.
import { Container } from "@mantine/core";
import { use_page_title } from "../core/page_title";
import { AppointmentTimesView } from "./AppointmentTimesView";

export function AppointmentTimesPage({
  match,
}: {
  match?: { params?: { uid?: string; booking_type?: string } };
}) {
  const uid = match?.params?.uid;
  const booking_type = match?.params?.booking_type;
  use_page_title(`${uid ? "User" : `"${booking_type ?? ""}"`} Appointments Times`);
  return (
    <Container py="md">
      <AppointmentTimesView by={uid ? { uid } : { booking_type }} />
    </Container>
  );
}
