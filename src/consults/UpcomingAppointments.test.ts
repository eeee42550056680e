/*
 * Checks the plain functions behind the appointment notices, with no rendering and no live watch.
 * Hand-made entries and request records go through apply_live and upcoming_of, and fixed times
 * through booking_long_text.
 */
import { describe, expect, it } from "vitest";
import { booking_long_text } from "./booking_zone";
import { apply_live, upcoming_of } from "./UpcomingAppointments";

const entry = (sid: string) => ({
  sid,
  appointment_id: `a-${sid}`,
  start: "2027-03-02T09:00+11:00",
  end: "2027-03-02T09:15+11:00",
  med_db_data__name: "Consult",
  spd_hash__mobile: "h",
});
/**
 * Its times fall a day after those of entry, so a start in a result shows whether it came from the
 * profile or the live record.
 */
const live = (status: string, active: boolean) => ({
  status,
  appointment: { active, start_time: "2027-03-03T10:00+11:00", end_time: "2027-03-03T10:15+11:00" },
});

// Each record is reported for s1 alone; s2 must come through untouched.
describe("the upcoming list follows the live requests", () => {
  const list = [entry("s1"), entry("s2")];
  it.each([
    [
      "a moved time",
      live("await_doccall", true),
      [
        ["s1", "2027-03-03T10:00+11:00"],
        ["s2", list[1]?.start],
      ],
    ],
    ["the call started", live("in_doccall", true), [["s2", list[1]?.start]]],
    ["the time removed", live("await_doccall", false), [["s2", list[1]?.start]]],
    [
      "no record",
      null,
      [
        ["s1", list[0]?.start],
        ["s2", list[1]?.start],
      ],
    ],
  ])("%s", (_n, record, want) => {
    expect(apply_live(list, "s1", record).map((e) => [e.sid, e.start])).toEqual(want);
  });

  it("reads a profile without the list as none, and skips entries without a request", () => {
    expect(upcoming_of({})).toEqual([]);
    expect(upcoming_of(undefined)).toEqual([]);
    expect(upcoming_of({ pts_appointments: [{ start: "x" }, entry("s3")] }).map((e) => e.sid)).toEqual([
      "s3",
    ]);
  });
});

// The Perth row crosses midnight: 00:30 at +11:00 is 13:30 UTC, which is 21:30 the day before at
// +08:00, so weekday and date must change too.
describe("the patients' long format", () => {
  it.each([
    ["2027-03-02T09:00+11:00", "Australia/Melbourne", "Tuesday 2nd Mar 9:00 am"],
    ["2027-03-03T00:30+11:00", "Australia/Perth", "Tuesday 2nd Mar 9:30 pm"],
    ["2027-03-23T21:05+11:00", "Australia/Melbourne", "Tuesday 23rd Mar 9:05 pm"],
  ])("%s in %s", (t, zone, want) => {
    expect(booking_long_text(t, zone)).toBe(want);
  });
});
