// Dates are read in device time: this file runs again under other zones (repeats_schedule.zones.test.ts).
import { describe, expect, it } from "vitest";
import { business_days_before } from "./business_days";
import { follow_up_date, plural, schedule_dates } from "./repeats_schedule";

/** A local date and time of the device, whatever its zone. */
const local = (y: number, m: number, d: number, h = 15, min = 20) => new Date(y, m - 1, d, h, min);
/**
 * Built from local getters, so one expected text holds in whichever zone the file runs;
 * toISOString would shift with the zone. getMonth counts from 0, hence the + 1.
 */
const shown = (d: Date) =>
  `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${String(d.getMinutes()).padStart(2, "0")}`;

describe("schedule_dates", () => {
  // Without the step back to the 28th, setMonth from 31 January 2027 would aim at 31 February and
  // roll over to 3 March. The rows near clock changes hold because setDate moves by calendar days,
  // while adding 24-hour spans would land an hour off 10:00.
  it.each([
    [
      "monthly from 31 January: the 28th of each month",
      { repeats: 3, interval: 1, period: "m" },
      local(2027, 1, 31),
      ["2027-2-28 10:00", "2027-3-28 10:00", "2027-4-28 10:00"],
    ],
    [
      "every 2 months from 15 November, across the year",
      { repeats: 2, interval: 2, period: "m" },
      local(2026, 11, 15),
      ["2027-1-15 10:00", "2027-3-15 10:00"],
    ],
    [
      "every 2 weeks: 14, 28 and 42 days on",
      { repeats: 3, interval: 2, period: "w" },
      local(2027, 6, 1),
      ["2027-6-15 10:00", "2027-6-29 10:00", "2027-7-13 10:00"],
    ],
    [
      "weekly over Melbourne's change to summer time, still at 10:00",
      { repeats: 2, interval: 1, period: "w" },
      local(2026, 9, 30, 23, 30),
      ["2026-10-7 10:00", "2026-10-14 10:00"],
    ],
    [
      "daily over the change back to standard time",
      { repeats: 2, interval: 1, period: "d" },
      local(2027, 4, 3),
      ["2027-4-4 10:00", "2027-4-5 10:00"],
    ],
    ["no repeats", { repeats: 0, interval: 1, period: "m" }, local(2027, 1, 5), []],
  ])("%s", (_, value, start, want) => {
    expect(schedule_dates(value, start).map(shown)).toEqual(want);
  });

  // schedulable_repeats turns each of these into null, so schedule_dates returns before its loop.
  // 2^53 - 1 is a whole number and is stopped by the upper bound alone.
  it.each([
    ["2^53 - 1 repeats", Number.MAX_SAFE_INTEGER],
    ["1000 repeats", 1000],
    ["a fraction", 2.5],
    ["a negative count", -2],
    ["a text that is no number", "many"],
  ])("makes no dates for %s rather than stalling", (_, repeats) => {
    const started = Date.now();
    expect(
      schedule_dates({ repeats: repeats as number, interval: 1, period: "d" }, local(2027, 1, 5)),
    ).toEqual([]);
    expect(Date.now() - started).toBeLessThan(100);
  });

  it("schedules up to 999 repeats", () => {
    // The last count accepted; with the 1000 row above it pins the limit from both sides.
    expect(schedule_dates({ repeats: 999, interval: 1, period: "d" }, local(2027, 1, 5))).toHaveLength(999);
  });
});

describe("follow_up_date", () => {
  it("is one interval after the last date: 3 monthly repeats from 10 May give 10 September", () => {
    const value = { repeats: 3, interval: 1, period: "m" };
    const schedule = schedule_dates(value, local(2027, 5, 10));
    expect(schedule.map(shown)).toEqual(["2027-6-10 10:00", "2027-7-10 10:00", "2027-8-10 10:00"]);
    // follow_up_date runs schedule_dates again for a single repeat starting at the last date, so
    // 10 August plus one month gives 10 September.
    expect(shown(follow_up_date(value, schedule)!)).toBe("2027-9-10 10:00");
  });

  it("is none for an empty schedule", () => expect(follow_up_date({ repeats: 0 }, [])).toBeNull());
});

describe("business_days_before", () => {
  // Weekend days are passed over without being counted: from Wednesday the 17th, 4 days run 16,
  // 15, 12, 11. The time of day stays 15:20. In the clock-change row, taking off 72 hours would
  // give 16:20 in Melbourne.
  it.each([
    ["a Sunday, 0 days: the Friday before", local(2027, 3, 14), 0, "2027-3-12 15:20"],
    ["a Saturday, 0 days: the Friday before", local(2027, 3, 13), 0, "2027-3-12 15:20"],
    ["a Wednesday, 4 days: the Thursday of the week before", local(2027, 3, 17), 4, "2027-3-11 15:20"],
    ["a Monday, 2 days: the Thursday before", local(2027, 3, 15), 2, "2027-3-11 15:20"],
    ["a Tuesday, 0 days: itself", local(2027, 3, 16), 0, "2027-3-16 15:20"],
    ["a Monday after the clocks went back, 1 day: the Friday", local(2027, 4, 5), 1, "2027-4-2 15:20"],
  ])("%s", (_, date, n, want) => {
    expect(shown(business_days_before(date, n))).toBe(want);
  });

  // Date objects are mutable, so stepping back on the argument itself would move the caller's own
  // date.
  it("leaves the date it is given as it was", () => {
    const d = local(2027, 3, 14);
    business_days_before(d, 3);
    expect(shown(d)).toBe("2027-3-14 15:20");
  });
});

describe("plural", () => {
  it.each([
    [0, "repeats"],
    [1, "repeat"],
    [2, "repeats"],
  ])("%d gives %s", (n, want) => expect(plural(n, "repeat", "repeats")).toBe(want));
});
