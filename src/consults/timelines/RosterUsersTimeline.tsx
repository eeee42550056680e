// Every bookable staff member's roster and booked appointments on one timeline, in the device's own time.
import { useCallback, useEffect, useRef, useState } from "react";
import { booking_admin_api } from "../booking_api";
import { failure_text, RosterTimelineScreen, range_body, type range_result } from "./RosterTimeline";
import { type timeline_row, user_entries, user_rows } from "./timeline_rows";

export function RosterUsersTimeline() {
  const [rows, set_rows] = useState<timeline_row[]>([]);
  const [loading, set_loading] = useState(true);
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
  return (
    <RosterTimelineScreen
      heading="Roster Users"
      rows={rows}
      rows_title="Users"
      fetch_range={fetch_range}
      refetch_on_complete
      loading={loading}
    />
  );
}
