// The booked appointments of every booking type on one timeline, in the device's own time.
import { booking_admin_api } from "../booking_api";
import { booking_types } from "../booking_times";
import { failure_text, RosterTimelineScreen, range_body, type range_result } from "./RosterTimeline";
import { type_entries, type_rows } from "./timeline_rows";

/**
 * Built once when the module loads, so the rows drawn and the row ids that fetch_range matches
 * against come from the same array.
 */
const ROWS = type_rows(booking_types);

async function fetch_range(r: { start: number; end: number }): Promise<range_result> {
  const ans = await booking_admin_api.get_appointments(range_body(r));
  const entries = type_entries(ROWS, ans);
  // An ok answer without events gives an empty array, which is truthy and so no failure; only
  // null, from an answer that is not ok, leads to the error text.
  return entries ? { entries } : { error: failure_text(ans) };
}

export function RosterPeriods() {
  return (
    <RosterTimelineScreen
      heading="Roster Time Periods"
      rows={ROWS}
      rows_title="Booking Types"
      fetch_range={fetch_range}
    />
  );
}
