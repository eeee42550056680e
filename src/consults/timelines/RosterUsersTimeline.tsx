// Every bookable staff member's roster and booked appointments on one timeline, in the device's own time.
import { Container, Title } from "@mantine/core";
import { useCallback, useEffect, useRef, useState } from "react";
import type { ApiAnswer } from "../../core/api_client";
import { use_page_title } from "../../core/page_title";
import { device_zone } from "../../core/tz";
import { AppointmentPanel } from "../AppointmentPanel";
import { booking_admin_api } from "../booking_api";
import { api_time } from "../booking_times";
import { RosterTimeline, type range_result } from "./RosterTimeline";
import { type timeline_entry, type timeline_row, user_entries, user_rows } from "./timeline_rows";

/** The failure a range's answer reports: the server's text, else a plain one. */
export function failure_text(...answers: ApiAnswer[]): string {
  for (const a of answers) {
    const r = a as Record<string, unknown>;
    if (a.res !== "ok" && typeof r.err === "string" && r.err) return r.err;
    if (a.res !== "ok" && typeof r.error === "string" && r.error) return r.error;
  }
  return "The timeline could not be loaded.";
}

export const range_body = (r: { start: number; end: number }) => {
  const zone = device_zone();
  return { start: api_time(r.start, zone), end: api_time(r.end, zone) };
};

export function RosterUsersTimeline() {
  use_page_title("Roster Users");
  const [rows, set_rows] = useState<timeline_row[]>([]);
  const [loading, set_loading] = useState(true);
  const [open, set_open] = useState<string | null>(null);
  const [reload, set_reload] = useState(0);
  // asked once; the ranges' calls go out beside it and place their entries once it is in
  const users = useRef<Promise<timeline_row[]> | null>(null);
  users.current ??= booking_admin_api.get_roster_users().then(user_rows, () => []);
  useEffect(() => {
    let live = true;
    users.current?.then((list) => {
      if (!live) return;
      set_rows(list);
      set_loading(false);
    });
    return () => {
      live = false;
    };
  }, []);
  const fetch_range = useCallback(async (r: { start: number; end: number }): Promise<range_result> => {
    const body = range_body(r);
    const [list, roster, appts] = await Promise.all([
      users.current ?? [],
      booking_admin_api.get_roster(body),
      booking_admin_api.get_appointments(body),
    ]);
    const entries = user_entries(list, roster, appts);
    return entries ? { entries } : { error: failure_text(roster, appts) };
  }, []);
  const on_click = (e: timeline_entry) => {
    if (e.variant.startsWith("appointment")) set_open(String(e.record.appointment_id));
  };
  return (
    <Container size="xl" py="md">
      <Title order={1} mb="sm">
        Roster Users
      </Title>
      <RosterTimeline
        rows={rows}
        rows_title="Users"
        fetch_range={fetch_range}
        onEntryClick={on_click}
        reload={reload}
        loading={loading}
      />
      {open ? (
        <AppointmentPanel
          appointmentId={open}
          onClose={() => set_open(null)}
          onComplete={() => {
            set_open(null);
            set_reload((n) => n + 1);
          }}
        />
      ) : null}
    </Container>
  );
}
