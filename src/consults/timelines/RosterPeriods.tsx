// The booked appointments of every booking type on one timeline, in the device's own time.
import { Container, Title } from "@mantine/core";
import { useCallback, useState } from "react";
import { use_page_title } from "../../core/page_title";
import { AppointmentPanel } from "../AppointmentPanel";
import { booking_admin_api } from "../booking_api";
import { booking_types } from "../booking_times";
import { RosterTimeline, type range_result } from "./RosterTimeline";
import { failure_text, range_body } from "./RosterUsersTimeline";
import { type timeline_entry, type_entries, type_rows } from "./timeline_rows";

const ROWS = type_rows(booking_types);

export function RosterPeriods() {
  use_page_title("Roster Time Periods");
  const [open, set_open] = useState<string | null>(null);
  const fetch_range = useCallback(async (r: { start: number; end: number }): Promise<range_result> => {
    const ans = await booking_admin_api.get_appointments(range_body(r));
    const entries = type_entries(ROWS, ans);
    return entries ? { entries } : { error: failure_text(ans) };
  }, []);
  const on_click = (e: timeline_entry) => set_open(String(e.record.appointment_id));
  return (
    <Container size="xl" py="md">
      <Title order={1} mb="sm">
        Roster Time Periods
      </Title>
      <RosterTimeline
        rows={ROWS}
        rows_title="Booking Types"
        fetch_range={fetch_range}
        onEntryClick={on_click}
      />
      {open ? (
        <AppointmentPanel
          appointmentId={open}
          onClose={() => set_open(null)}
          onComplete={() => set_open(null)}
        />
      ) : null}
    </Container>
  );
}
