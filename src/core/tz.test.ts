// Every expectation here holds whatever zone the process runs in; tz.zones.test.ts re-runs this file
// under several zones.
import { DateTime, Info } from "luxon";
import { describe, expect, it } from "vitest";
import { home_hour } from "./home_clock";
import {
  APP_TZ,
  booking_zone,
  device_zone,
  format_time,
  in_zone,
  parse_time,
  whole_days_between,
} from "./tz";
import { fmt_mel_secs, parse_ymd, plus_days, ymd } from "./tz_intl";

const utc = (iso: string) => Date.parse(iso);

// Melbourne 2025: daylight saving ends Sun 6 Apr at 03:00 (back to 02:00, at 16:00Z the day before) and
// begins Sun 5 Oct at 02:00 (on to 03:00, at 16:00Z the day before).
describe("Melbourne clock", () => {
  it.each([
    ["2025-04-05T15:30:00Z", "6/4/25 02:30:00", "2025-04-06", 2],
    ["2025-04-05T16:30:00Z", "6/4/25 02:30:00", "2025-04-06", 2],
    ["2025-04-05T17:00:00Z", "6/4/25 03:00:00", "2025-04-06", 3],
    ["2025-10-04T15:59:59Z", "5/10/25 01:59:59", "2025-10-05", 1],
    ["2025-10-04T16:00:00Z", "5/10/25 03:00:00", "2025-10-05", 3],
    ["2024-12-31T13:05:09Z", "1/1/25 00:05:09", "2025-01-01", 0],
    ["2025-06-30T13:59:59Z", "30/6/25 23:59:59", "2025-06-30", 23],
    // the edges of the closed hours 03:00-05:59
    ["2025-07-01T16:59:00Z", "2/7/25 02:59:00", "2025-07-02", 2],
    ["2025-07-01T17:00:00Z", "2/7/25 03:00:00", "2025-07-02", 3],
    ["2025-07-01T19:59:00Z", "2/7/25 05:59:00", "2025-07-02", 5],
    ["2025-07-01T20:00:00Z", "2/7/25 06:00:00", "2025-07-02", 6],
  ])("%s", (iso, secs, date, hour) => {
    const t = utc(iso);
    expect(fmt_mel_secs(t)).toBe(secs);
    expect(ymd(t)).toBe(date);
    expect(home_hour(t)).toBe(hour);
  });

  it.each([
    ["2025-10-05", "2025-10-04T14:00:00.000Z"],
    ["2025-04-06", "2025-04-05T13:00:00.000Z"],
    ["2025-02-30", null],
    ["5/10/25", null],
    ["", null],
    [undefined, null],
  ])("reads the date %j as the start of that Melbourne day", (text, iso) => {
    const day = parse_ymd(text);
    expect(day ? new Date(day.ts).toISOString() : null).toBe(iso);
  });
});

describe("whole days", () => {
  // Two days of grace from a start date: the count must stay 1 all through the start day, also on the
  // 23- and 25-hour weekends (counting in milliseconds gives 0 and 2 there).
  it.each([
    ["2025-10-04", "2025-10-04T00:01:00+10:00", 1],
    ["2025-10-04", "2025-10-04T23:30:00+10:00", 1],
    ["2025-04-05", "2025-04-05T00:30:00+11:00", 1],
    ["2025-04-05", "2025-04-05T23:59:00+11:00", 1],
    ["2025-10-03", "2025-10-04T12:00:00+10:00", 0],
    ["2025-10-01", "2025-10-04T12:00:00+10:00", -1],
  ])("from a start on %s at %s, %i whole days remain", (start, now, days) => {
    const end = plus_days(parse_ymd(start)!, 2, APP_TZ);
    expect(whole_days_between(now, end.ts)).toBe(days);
  });
});

describe("formats", () => {
  const t = utc("2025-04-05T16:30:05Z"); // Melbourne 02:30:05 AEST, the second one that night
  it.each([
    ["h:mm a", APP_TZ, "2:30 am"],
    ["h:mm A", "Australia/Perth", "12:30 AM"],
    ["DD/MM/YYYY", APP_TZ, "06/04/2025"],
    ["dddd D MMMM YYYY", APP_TZ, "Sunday 6 April 2025"],
    ["ddd, MMM D [at] HH:mm:ss", "UTC", "Sat, Apr 5 at 16:30:05"],
    ["Z ZZ", APP_TZ, "+10:00 +1000"],
    ["X", "UTC", "1743870605"],
    ["YYYY-MM-DD [a] h a", "America/New_York", "2025-04-05 a 12 pm"],
  ])("%s in %s", (fmt, zone, out) => {
    expect(format_time(t, fmt, zone)).toBe(out);
  });

  // The numeric tokens are written from the time's fields; they must come out as luxon writes them, also
  // at midnight and noon of the 12-hour clock, a skipped hour, and years of fewer than four digits.
  it.each([
    ["2025-04-05T16:30:05.007Z", APP_TZ],
    ["2025-10-04T16:00:00Z", APP_TZ],
    ["2024-12-31T13:05:09.120Z", "Australia/Perth"],
    ["2025-06-30T12:00:00Z", "UTC"],
    ["0007-03-09T00:00:00Z", "UTC"],
    ["1969-12-31T23:59:59.999Z", "America/New_York"],
  ])("numbers of %s in %s as luxon writes them", (iso, zone) => {
    const fmt = "YYYY YY MM M DD D HH H hh h mm m ss s SSS";
    const lux = "yyyy yy MM M dd d HH H hh h mm m ss s SSS";
    expect(format_time(iso, fmt, zone)).toBe(in_zone(iso, zone).toFormat(lux));
    // A time read elsewhere is written in the zone asked for.
    expect(format_time(DateTime.fromISO(iso, { zone: "Asia/Tokyo" }), fmt, zone)).toBe(
      in_zone(iso, zone).toFormat(lux),
    );
    expect(format_time(utc(iso), `[at] ${fmt} a`, zone)).toBe(
      `at ${in_zone(iso, zone).toFormat(lux)} ${in_zone(iso, zone).toFormat("a").toLowerCase()}`,
    );
  });

  it("gives an empty text for an unreadable time and refuses an unknown zone", () => {
    expect(format_time("not a time", "D/M/YY")).toBe("");
    expect(() => format_time(t, "D/M/YY", "Mars/Olympus")).toThrow("Unknown time zone: Mars/Olympus");
  });

  it.each([
    ["6/4/25 02:30:00", "D/M/YY HH:mm:ss", "2025-04-05T15:30:00.000Z"], // repeated hour: the first
    ["5/10/25 02:30:00", "D/M/YY HH:mm:ss", "2025-10-04T16:30:00.000Z"], // skipped hour: moves on
    ["9/3/24 9:05:00", "D/M/YY HH:mm:ss", "2024-03-08T22:05:00.000Z"],
    ["09/03/2024", "DD/MM/YYYY", "2024-03-08T13:00:00.000Z"],
    ["31/2/24 10:00:00", "D/M/YY HH:mm:ss", null],
    ["yesterday", "D/M/YY HH:mm:ss", null],
  ])("reads %j as %s", (text, fmt, iso) => {
    expect(parse_time(text, fmt)?.toUTC().toISO() ?? null).toBe(iso);
  });
});

describe("device-zone texts", () => {
  it("keeps the device's zone for parsed-in instants", () => {
    expect(in_zone(0, "local").zoneName).toBe(device_zone());
    expect(Info.isValidIANAZone(device_zone())).toBe(true);
  });

  it.runIf(!!process.env.TZ)("runs in the zone the process was given", () => {
    for (const iso of ["2025-01-15T00:00:00Z", "2025-07-15T00:00:00Z"]) {
      // +0: a system zone at UTC reports an offset of -0
      expect(in_zone(iso, "local").offset + 0).toBe(in_zone(iso, process.env.TZ).offset + 0);
    }
  });
});

describe("booking zone", () => {
  it.each([
    ["Australia/Perth", "Australia/Perth"],
    ["Australia/Darwin", "Australia/Darwin"],
    ["Europe/London", APP_TZ],
    ["Australia/Atlantis", APP_TZ],
    ["UTC", APP_TZ],
  ])("a device in %s books in %s", (device, zone) => {
    expect(booking_zone(device)).toBe(zone);
  });
});
