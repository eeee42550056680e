/*
 * Checks the date helpers against fixed instants, mostly tables of inputs and expected results.
 * Many rows sit at the edges of Melbourne's daylight saving, where a wrong offset shows as an
 * hour's error. The expected values carry UTC or an explicit offset, so they hold whatever zone
 * the test machine is in.
 */
import { describe, expect, it } from "vitest";
import { list_periods, parse_tm, TM_FMT } from "./date_helpers";
import { state_tz } from "./states";
import { device_zone, format_time } from "./tz";

describe("parse_tm", () => {
  // On 6 April 2025 the clocks go back from 3:00 to 2:00. So 02:30 is read at its first pass, at
  // +11, and 03:00 at +10: half an hour apart on the clock, 90 minutes apart in time.
  it.each([
    ["6/4/25 02:30:00", "2025-04-05T15:30:00.000Z"],
    ["6/4/25 03:00:00", "2025-04-05T17:00:00.000Z"],
    ["5/10/25 01:59:59", "2025-10-04T15:59:59.000Z"],
    ["1/1/25 0:05", "2024-12-31T13:05:00.000Z"],
    [" 17/8/24 14:07:09 ", "2024-08-17T04:07:09.000Z"],
  ])("reads %j as Melbourne time", (text, iso) => {
    const dt = parse_tm(text)!;
    expect(dt.toUTC().toISO()).toBe(iso);
    expect(dt.zoneName).toBe(device_zone());
  });

  it.each([[""], ["31/2/25 10:00:00"], ["2025-01-01"], [null], [42]])("gives null for %j", (text) => {
    expect(parse_tm(text)).toBeNull();
  });

  it("reads back what the Melbourne formatter writes", () => {
    // This is 03:00:01 on 5 October in Melbourne, just after the clocks skip from 2:00 to 3:00. It
    // has no milliseconds, which the text would lose.
    const t = Date.parse("2025-10-04T16:00:01Z");
    expect(parse_tm(format_time(t, TM_FMT))!.toMillis()).toBe(t);
  });
});

describe("list_periods", () => {
  // The day rows cross the April change: 6 April lasts 25 hours, yet each start stays at midnight.
  // The end is exclusive, so 7 April is listed only because the end lies one second after it.
  it.each([
    [
      "2024-01-31",
      "2024-05-01",
      "month",
      "YYYY-MM-DD",
      ["2024-01-31", "2024-02-29", "2024-03-31", "2024-04-30"],
    ],
    [
      "2025-04-05",
      "2025-04-07T00:00:01+10:00",
      "day",
      undefined,
      ["2025-04-05T00:00:00+11:00", "2025-04-06T00:00:00+11:00", "2025-04-07T00:00:00+10:00"],
    ],
    [
      "2025-10-04T01:30:00+10:00",
      "2025-10-05T04:00:00+11:00",
      "days",
      "D/M H:mm",
      ["4/10 1:30", "5/10 1:30"],
    ],
    ["2025-01-01", "2025-01-01", "month", undefined, []],
    ["2025-03-01", "2025-01-01", "month", undefined, []],
    ["2024-06-15", "2025-01-01", "quarter", "D/M/YY", ["15/6/24", "15/9/24", "15/12/24"]],
  ])("from %s to %s by %s", (start, end, unit, fmt, out) => {
    expect(list_periods(start, end, unit as "month", fmt)).toEqual(out);
  });

  it("runs to the present time by default", () => {
    // The 36th step lands five seconds after now, so only steps 0 to 35 count. Without that
    // margin, a few milliseconds' delay before the call would add a 37th.
    const start = Date.now() - 36 * 3600_000 + 5000;
    expect(list_periods(start, undefined, "hour")).toHaveLength(36);
  });

  it.each([
    ["2025-01-01", "2025-02-01", "fortnight", "Unknown period unit: fortnight"],
    ["soon", "2025-02-01", "month", "Not a valid start: soon"],
    ["2025-01-01", "later", "month", "Not a valid end: later"],
  ])("refuses %s .. %s by %s", (start, end, unit, msg) => {
    expect(() => list_periods(start, end, unit as "month")).toThrow(msg);
  });
});

describe("state_tz", () => {
  // Unknown, empty and missing codes are expected to fall back to Melbourne.
  it.each([
    ["VIC", "Australia/Melbourne"],
    ["NSW", "Australia/Melbourne"],
    ["ACT", "Australia/Melbourne"],
    ["TAS", "Australia/Melbourne"],
    ["QLD", "Australia/Brisbane"],
    ["NT", "Australia/Darwin"],
    ["WA", "Australia/Perth"],
    ["SA", "Australia/Adelaide"],
    ["XX", "Australia/Melbourne"],
    ["", "Australia/Melbourne"],
    [undefined, "Australia/Melbourne"],
  ])("%s dates are reckoned in %s", (code, zone) => {
    expect(state_tz(code)).toBe(zone);
  });
});
