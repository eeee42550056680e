// The first page's lean reckoning must give what ./tz_intl gives: the hour in Melbourne through the nights
// its clocks change, and grace days counted in device zones whose clocks change at midnight.
import { afterAll, describe, expect, it } from "vitest";
import {
  home_hour,
  home_hour_by_rule,
  home_offset_by_rule,
  local_days_between,
  local_plus_days,
  parse_local_day,
} from "./home_clock";
import { in_zone } from "./tz";
import * as full from "./tz_intl";

const H = 3600000;
const ORIGINAL_TZ = process.env.TZ;
afterAll(() => {
  process.env.TZ = ORIGINAL_TZ;
});

describe("the hour in Melbourne", () => {
  it("is tz_intl's every 10 minutes through both clock changes of 2025 and a winter day", () => {
    const starts = ["2025-04-05T12:00:00Z", "2025-10-04T12:00:00Z", "2025-07-14T10:00:00Z"];
    // Each window is 24 hours in 144 steps of 10 minutes; the April and October ones contain the
    // change at 16:00 UTC. The extra 1,234 ms keeps the samples off round minutes.
    const wrong = starts
      .flatMap((s) => Array.from({ length: 6 * 24 }, (_, i) => Date.parse(s) + (i * H) / 6 + 1_234))
      .filter((t) => home_hour(t) !== in_zone(t, full.APP_TZ).hour);
    expect(wrong).toEqual([]);
    // Fixed hours guard against both reckonings erring alike: 16:30 UTC at +10 is the second 02:30
    // of that night, and in October 16:00 UTC is 03:00, the hour 2 being skipped.
    expect(home_hour(Date.parse("2025-04-05T16:30:00Z"))).toBe(2);
    expect(home_hour(Date.parse("2025-10-04T16:00:00Z"))).toBe(3);
  });
});

describe("Melbourne's offset by the daylight-saving rule", () => {
  it("gives the zone data's hour every hour from 2024 to 2032", () => {
    const from = Date.parse("2024-01-01T00:20:00Z");
    // 9 * 366 days cover the nine years and run six days into January 2033. Misses become ISO
    // texts, so a failure lists the instants.
    const wrong = Array.from({ length: 9 * 366 * 24 }, (_, i) => from + i * H)
      .filter((t) => home_hour_by_rule(t) !== home_hour(t))
      .map((t) => new Date(t).toISOString());
    expect(wrong).toEqual([]);
  });

  // Each change is tried one second before and at the instant itself. In the last two rows 13:30
  // UTC on 31 December is already 1 January in Melbourne, and daylight time must hold across the
  // new year.
  it.each([
    // the clocks go back at 03:00 AEDT on 6 April 2025 and forward at 02:00 AEST on 5 October 2025
    ["2025-04-05T15:59:59Z", 11],
    ["2025-04-05T16:00:00Z", 10],
    ["2025-10-04T15:59:59Z", 10],
    ["2025-10-04T16:00:00Z", 11],
    ["2025-12-31T13:30:00Z", 11],
    ["2026-01-01T00:30:00Z", 11],
  ])("at %s is UTC+%i", (iso, offset) => {
    expect(home_offset_by_rule(Date.parse(iso))).toBe(offset);
  });
});

describe("local calendar days", () => {
  // Sao Paulo's clocks skipped its midnight on 4 November 2018 and repeated 23:00 on 17 February 2019;
  // Apia skipped 30 December 2011 whole.
  const CASES: [string, string[], string[]][] = [
    [
      "America/Sao_Paulo",
      ["2018-11-02", "2018-11-03", "2018-11-04", "2019-02-15", "2019-02-16", "2019-02-17"],
      [
        "2018-11-01T12:00:00Z",
        "2018-11-04T02:59:00Z",
        "2018-11-04T03:00:00Z",
        "2018-11-05T02:30:00Z",
        "2019-02-16T12:00:00Z",
        "2019-02-17T02:30:00Z",
        "2019-02-18T03:10:00Z",
      ],
    ],
    [
      "Pacific/Apia",
      ["2011-12-28", "2011-12-29", "2011-12-30", "2011-12-31"],
      ["2011-12-29T09:00:00Z", "2011-12-30T09:30:00Z", "2011-12-31T11:00:00Z"],
    ],
    [
      "Australia/Melbourne",
      ["2025-04-05", "2025-04-06", "2025-10-04", "2025-10-05"],
      ["2025-04-05T15:30:00Z", "2025-04-06T14:00:00Z", "2025-10-05T13:30:00Z", "2025-10-06T13:59:00Z"],
    ],
    ["UTC", ["2024-02-29", "2025-12-31", "0050-03-01"], ["2024-03-01T23:59:59Z", "2026-01-02T00:00:00Z"]],
  ];

  it.each(CASES)(
    "in %s, are tz_intl's: start of a day, two days on, and whole days to it",
    (tz, days, nows) => {
      // Node applies a change of TZ to later Date calls, so one process can play a device in each
      // zone.
      process.env.TZ = tz;
      for (const day of days) {
        const start = full.parse_ymd(day, full.LOCAL_TZ);
        expect([day, parse_local_day(day)]).toEqual([day, start?.ts]);
        if (!start) continue;
        const end = full.plus_days(start, 2, full.LOCAL_TZ);
        const lean_end = local_plus_days(start.ts, 2);
        // The two ends must agree first, because the counts below measure to lean_end on one side
        // and to end on the other.
        expect([day, lean_end]).toEqual([day, end.ts]);
        // Some instants lie past the end, such as 5 November 2018 for a start of 2 November, so
        // the count is compared there too.
        for (const now of nows.map(Date.parse)) {
          const want = full.whole_days_between(full.zoned(now, full.LOCAL_TZ), end, full.LOCAL_TZ);
          expect([day, now, local_days_between(now, lean_end)]).toEqual([day, now, want]);
        }
      }
    },
  );

  // The first three rows have the right shape but name no real day; the others fail on shape or
  // type.
  it.each([
    ["2025-02-29"],
    ["2025-13-01"],
    ["2025-00-10"],
    ["2025-1-1"],
    ["25-01-01"],
    [""],
    [null],
    [20250101],
  ])("reads %j as no date", (text) => {
    expect(parse_local_day(text)).toBeNull();
    expect(full.parse_ymd(text, full.LOCAL_TZ)).toBeNull();
  });
});
