import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { INVALID_DATE, read_time, show_time } from "./list_time";

describe("read_time", () => {
  // Bare dates are read without luxon's ISO reader; they must name the instant it names, also on days
  // whose midnight is skipped by daylight saving (São Paulo, 4 Nov 2018) and on a leap day.
  it.each([
    ["1950-01-10", "Australia/Melbourne"],
    ["2025-10-05", "Australia/Melbourne"],
    ["2024-02-29", "Australia/Perth"],
    ["2018-11-04", "America/Sao_Paulo"],
    ["0999-12-31", "UTC"],
  ])("reads %s in %s as luxon's ISO reading does", (text, zone) => {
    const dt = read_time(text, zone);
    expect(dt?.isValid).toBe(true);
    expect(dt?.toMillis()).toBe(DateTime.fromISO(text, { zone }).toMillis());
    expect(dt?.zoneName).toBe(zone);
  });

  // A date past the month's end is left to the engine's own reading, as any text luxon cannot read.
  it("reads a date that is not in the calendar as the engine does, or not at all", () => {
    expect(show_time("2023-02-29", "D/M/YY", "UTC")).toBe(
      show_time(Date.parse("2023-02-29"), "D/M/YY", "UTC"),
    );
    expect(show_time("2023-13-01", "D/M/YY", "UTC")).toBe(INVALID_DATE);
    expect(show_time("2023-02-28", "D/M/YY", "UTC")).toBe("28/2/23");
  });
});
