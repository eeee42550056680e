// The lists' luxon-free writing and reading of stored times must give what ./tz (luxon) gives for the same
// input, on the nights the clocks change and at the ends of the range of dates.
import { afterEach, describe, expect, it, vi } from "vitest";
import { INSTANTS, NOWS, ZONES } from "./testing/zone_nights";
import * as lux from "./tz";
import { APP_TZ } from "./tz_intl";
import * as fast from "./tz_text";

// The luxon-free functions get the same arguments as their twins in ./tz, whose answers are the
// expected values. Some tests set the clock, because a missing time means now and a pattern
// without a full date is filled in from today; the real clock is put back after each test, even a
// failed one.
afterEach(() => {
  vi.useRealTimers();
});

describe("writing and reading with record patterns", () => {
  // every token ./tz writes, as the screens combine them
  const FORMATS = [
    "D/M/YY H:mm",
    "DD-MM-YYYY H:mm:ss a",
    "dddd D MMMM YYYY, h:mm A",
    "ddd D MMM [at] hh:mm:ss.SSS",
    "YYYY-MM-DDTHH:mm:ssZ ZZ",
    "X x",
    "[Q] Do? WW",
  ];
  // the clock-change nights, and times near the ends of the calendar (years 0 to 99, before year 1)
  const FAR = [-62198755200000, -62135596800001, -61000000000000, 1e15, 8.64e15, -8.64e15, 0, -1, 86399999];

  // Letters that are no token stay as they stand: on the 5th, "[Q] Do? WW" gives "Q 5o? WW". Years
  // before 1 carry their sign ahead of the padding, so year -1 is -0001 for YYYY and -01 for YY.
  it.each(ZONES)("writes instants in %s as ./tz writes them", (zone) => {
    for (const fmt of FORMATS)
      for (const t of [...INSTANTS, ...FAR])
        expect([fmt, t, fast.format_ms(t, fmt, zone)]).toEqual([fmt, t, lux.format_time(t, fmt, zone)]);
  });

  it("writes nothing for an instant that is not one", () => {
    // The last value is one millisecond past the range of a Date; ./tz finds all three invalid and
    // writes an empty text.
    for (const t of [Number.NaN, Number.POSITIVE_INFINITY, 8.64e15 + 1])
      expect([t, fast.format_ms(t, "D/M/YY", APP_TZ)]).toEqual([t, lux.format_time(t, "D/M/YY", APP_TZ)]);
  });

  it("takes the inputs ./tz's writer takes, none being now", () => {
    vi.useFakeTimers();
    // This is 02:10 in Melbourne on 6 April, ten minutes after the clocks went back, so the text
    // 02:30 without an offset falls in an hour that occurs twice.
    vi.setSystemTime(Date.parse("2025-04-05T16:10:00Z"));
    const inputs = [
      undefined,
      Date.parse("2025-10-04T16:10:00Z"),
      new Date("2025-10-04T16:10:00Z"),
      new Date(Number.NaN),
      "2025-04-06T02:30",
      " 2025-04-06 ",
      "2025-04-06 02:30",
      "6/4/25",
      "",
    ];
    for (const zone of ZONES)
      for (const t of inputs)
        expect([zone, t, fast.format_in(t, "D/M/YY HH:mm ZZ", zone)]).toEqual([
          zone,
          t,
          lux.format_time(t, "D/M/YY HH:mm ZZ", zone),
        ]);
  });

  it.each(NOWS)("reads texts with numeric patterns as ./tz reads them, the clock at %s", (now) => {
    vi.useFakeTimers();
    vi.setSystemTime(Date.parse(now));
    // DD and MM also read one digit, and YY also reads four. Missing larger units come from the
    // clock and missing smaller ones start at their lowest: "HH:mm" is a time today, while "10/25"
    // as M/YY is 1 October 2025 at midnight.
    const cases: [string, string][] = [
      ["DD/MM/YY", "05/03/27"],
      ["DD/MM/YY", "5/3/27"],
      ["DD/MM/YY", "5/3/2027"],
      ["DD/MM/YY", "5/3/61"],
      ["DD/MM/YY", "5/3/60"],
      ["DD/MM/YY", "31/4/27"],
      ["DD/MM/YY", "29/2/24"],
      ["DD/MM/YY", "29/2/23"],
      ["DD/MM/YY", " 1/1/25 "],
      ["DD/MM/YY", "1/1/25 x"],
      ["DD/MM/YY", "1-1-25"],
      ["YY/MM/DD HH:mm", "25/04/06 02:30"],
      ["YY/MM/DD HH:mm", "25/10/05 02:30"],
      ["YY/MM/DD HH:mm", "25/10/05 24:00"],
      ["YY/MM/DD HH:mm", "25/10/05 24:01"],
      ["YY/MM/DD HH:mm", "25/13/05 10:00"],
      ["D/M/YYYY H:mm:ss.SSS", "6/4/2025 2:30:15.250"],
      ["D/M", "6/4"],
      ["HH:mm", "02:30"],
      ["M/YY", "10/25"],
      ["[on] D.M.YY", "on 5.3.27"],
      ["[on] D.M.YY", "ON 5.3.27"],
      ["[on] D.M.YY", "on 5x3.27"],
      ["DD/MM/YY", ""],
    ];
    for (const zone of ZONES)
      for (const [fmt, text] of cases)
        expect([zone, fmt, text, fast.parse_fmt_ms(text, fmt, zone)?.ts ?? null]).toEqual([
          zone,
          fmt,
          text,
          lux.parse_time(text, fmt, zone)?.toMillis() ?? null,
        ]);
    for (const v of [undefined, null, 5, {}]) expect(fast.parse_fmt_ms(v, "DD/MM/YY")).toBeNull();
  });

  it("refuses a reading pattern with words or a twelve-hour clock", () => {
    // Here the two modules differ: ./tz reads such patterns through luxon. The throw keeps a
    // pattern that cannot be used apart from a text that does not fit, which gives null.
    expect(() => fast.parse_fmt_ms("5 Mar 27", "D MMM YY")).toThrow(RangeError);
    expect(() => fast.parse_fmt_ms("5/3/27 9:00 am", "D/M/YY h:mm a")).toThrow(RangeError);
  });

  it("picks the bookings' zone as ./tz picks it", () => {
    // "Australia/Nowhere" has the right form but is no real zone, so it falls back to Melbourne
    // like the zones outside Australia.
    for (const device of ["Australia/Perth", "Australia/Darwin", "Australia/Nowhere", "Europe/London", "UTC"])
      expect([device, fast.booking_zone_of(device)]).toEqual([device, lux.booking_zone(device)]);
    expect(fast.booking_zone_of()).toBe(lux.booking_zone());
    expect(fast.device_zone_name()).toBe(lux.device_zone());
  });
});
