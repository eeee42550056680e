// Staff see the times patients are offered for a booking type: the patient's picker, nothing else.
import { Container } from "@mantine/core";
import { use_page_title } from "../core/page_title";
import { AppointmentTimePicker } from "./AppointmentTimePicker";

export function AppointmentPreviewPage({ match }: { match?: { params?: { booking_type?: string } } }) {
  const type = match?.params?.booking_type ?? "";
  use_page_title("Appointment preview");
  return (
    <Container py="md">
      <AppointmentTimePicker booking_type={type} />
    </Container>
  );
}
