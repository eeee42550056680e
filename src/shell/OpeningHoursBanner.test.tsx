import { afterAll, describe, expect, it } from "vitest";
import { banner_shape, opening_hours } from "./OpeningHoursBanner";

const at = (iso: string) => Date.parse(iso);

// Melbourne is UTC+10 in winter and UTC+11 in summer. The clocks go back at 03:00 AEDT on 6 April 2025
// (02:00–02:59 happens twice) and forward at 02:00 AEST on 5 October 2025 (02:00–02:59 never happens).
const CASES: [string, string, boolean, string | null][] = [
  // an ordinary winter night
  ["00:30", "2025-07-14T14:30:00Z", true, null],
  ["01:30", "2025-07-14T15:30:00Z", true, "Closing in 1 hours 30 minutes."],
  ["02:59:30", "2025-07-14T16:59:30Z", true, "Closing in 0 hours 0 minutes."],
  ["03:00", "2025-07-14T17:00:00Z", false, "Opening in 3 hours 0 minutes."],
  ["04:15", "2025-07-14T18:15:00Z", false, "Opening in 1 hours 45 minutes."],
  ["05:59", "2025-07-14T19:59:00Z", false, "Opening in 0 hours 1 minutes."],
  ["06:00", "2025-07-14T20:00:00Z", true, null],
  ["23:00", "2025-07-15T13:00:00Z", true, null],
  // an ordinary summer night
  ["01:30 AEDT", "2025-01-14T14:30:00Z", true, "Closing in 1 hours 30 minutes."],
  ["04:15 AEDT", "2025-01-14T17:15:00Z", false, "Opening in 1 hours 45 minutes."],
  // April: 03:00 comes an hour later in real time than the wall clock suggests
  ["Apr 01:30 AEDT", "2025-04-05T14:30:00Z", true, null],
  ["Apr 02:30 AEDT (first)", "2025-04-05T15:30:00Z", true, "Closing in 1 hours 30 minutes."],
  ["Apr 02:30 AEST (second)", "2025-04-05T16:30:00Z", true, "Closing in 0 hours 30 minutes."],
  ["Apr 03:00 AEST", "2025-04-05T17:00:00Z", false, "Opening in 3 hours 0 minutes."],
  ["Apr 04:15 AEST", "2025-04-05T18:15:00Z", false, "Opening in 1 hours 45 minutes."],
  // October: 03:00 comes an hour sooner
  ["Oct 23:00 AEST", "2025-10-04T13:00:00Z", true, null],
  ["Oct 00:30 AEST", "2025-10-04T14:30:00Z", true, "Closing in 1 hours 30 minutes."],
  ["Oct 01:59:30 AEST", "2025-10-04T15:59:30Z", true, "Closing in 0 hours 0 minutes."],
  ["Oct 03:00 AEDT", "2025-10-04T16:00:00Z", false, "Opening in 3 hours 0 minutes."],
  ["Oct 04:15 AEDT", "2025-10-04T17:15:00Z", false, "Opening in 1 hours 45 minutes."],
];

const ORIGINAL_TZ = process.env.TZ;
afterAll(() => {
  process.env.TZ = ORIGINAL_TZ;
});

describe.each(["UTC", "Australia/Perth", "America/New_York"])("opening hours with the device in %s", (tz) => {
  it.each(CASES)("at %s Melbourne time", (_label, iso, open, countdown) => {
    process.env.TZ = tz;
    expect(opening_hours(at(iso))).toEqual({ open, countdown });
  });
});

describe("the banner's shape before the time-zone reckoning", () => {
  // Every minute of an ordinary day and of the two nights the clocks change.
  const days = ["2025-07-14T12:00:00Z", "2025-04-05T12:00:00Z", "2025-10-04T12:00:00Z"];
  const minutes = days.flatMap((d) => Array.from({ length: 24 * 60 }, (_, i) => at(d) + i * 60000));

  it("is at every minute what the reckoning finds", () => {
    const wrong = minutes.filter((t) => {
      const shape = banner_shape(t);
      const real = opening_hours(t);
      return shape.open !== real.open || shape.countdown !== (real.countdown !== null);
    });
    expect(wrong.map((t) => new Date(t).toISOString())).toEqual([]);
  });

  it.each([
    // the hours where Melbourne's two offsets disagree, in winter and in summer
    ["2025-07-14T16:30:00Z", { open: true, countdown: true }],
    ["2025-01-14T16:30:00Z", { open: false, countdown: true }],
    ["2025-07-14T14:30:00Z", { open: true, countdown: false }],
    ["2025-01-14T14:30:00Z", { open: true, countdown: true }],
    ["2025-07-14T19:30:00Z", { open: false, countdown: true }],
    ["2025-01-14T19:30:00Z", { open: true, countdown: false }],
  ])("is known at %s, where the wall clock alone cannot tell", (iso, shape) => {
    expect(banner_shape(at(iso))).toEqual(shape);
  });
});
