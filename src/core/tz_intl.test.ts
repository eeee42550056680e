// The first page's Intl reckoning must give what the luxon module gives, above all on the nights the clocks
// change and in the hours they skip or repeat.
import { DateTime } from "luxon";
import { afterEach, describe, expect, it, vi } from "vitest";
import { H, INSTANTS, NOWS, ZONES } from "./testing/zone_nights";
import * as lux from "./tz";
import * as fast from "./tz_intl";

/**
 * Both modules get the same input, and luxon's answer is the expected value, so no hand-worked
 * results are kept. Input and result share one array so that a failure inside a loop names its
 * instant, zone or text. Bad input is compared as null or NaN, which toEqual counts equal to
 * itself.
 */
const { APP_TZ, LOCAL_TZ, TM_FMT } = fast;
// the same readings through luxon, the reference the Intl reckoning is held to
const lux_ymd = (t: number, zone: string) => lux.format_time(t, "YYYY-MM-DD", zone);
const lux_mel_secs = (t: number) => lux.format_time(t, TM_FMT);
const lux_parse_ymd = (text: string, zone: string) => {
  // fromISO also takes bare years, week dates and times, which parse_ymd refuses, so the form is
  // checked first.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text.trim())) return null;
  const dt = DateTime.fromISO(text.trim(), { zone });
  return dt.isValid ? dt.startOf("day") : null;
};

afterEach(() => {
  vi.useRealTimers();
});

describe("reading instants", () => {
  it.each(ZONES)("dates in %s", (zone) => {
    for (const t of INSTANTS) expect([t, fast.ymd(t, zone)]).toEqual([t, lux_ymd(t, zone)]);
  });

  it.each(ZONES)("writes the notices' dates and appointment times in %s", (zone) => {
    // In Melbourne the added instants are 9:00 am on Wednesday the 3rd and 12:05 pm on Saturday
    // the 13th: a 13 takes "th" although it ends in 3, and the hour after noon is written 12, not
    // 0.
    for (const t of [...INSTANTS, Date.parse("2027-03-02T22:00:00Z"), Date.parse("2027-03-13T01:05:00Z")]) {
      expect([t, fast.month_day_year(t, zone)]).toEqual([t, lux.format_time(t, "MMM D, YYYY", zone)]);
      const day = Number(lux.format_time(t, "D", zone));
      const long = `${lux.format_time(t, "dddd ", zone)}${fast.day_ordinal(day)}${lux.format_time(t, " MMM h:mm a", zone)}`;
      expect([t, fast.weekday_time_text(t, zone)]).toEqual([t, long]);
    }
    expect([fast.month_day_year(Number.NaN, zone), fast.weekday_time_text(Number.NaN, zone)]).toEqual([
      "",
      "",
    ]);
  });

  it("reads ISO times as luxon reads them, a wall time without an offset in the zone", () => {
    const texts = [
      "2027-03-02T09:00+11:00",
      "2027-03-03T00:30+11:00",
      "2027-03-02T09:00:05.5Z",
      "2027-03-02T09:00-0330",
      "2027-03-02T09:00+05",
      "2025-10-05T02:30", // skipped in Melbourne
      "2025-04-06T02:30", // repeated
      "2027-03-02",
      "2027-02-30T09:00+11:00",
      "2027-03-02T25:00Z",
    ];
    for (const zone of [APP_TZ, "Australia/Perth"])
      for (const text of texts) {
        const dt = DateTime.fromISO(text, { zone });
        expect([text, zone, fast.iso_ms(text, zone)]).toEqual([
          text,
          zone,
          dt.isValid ? dt.toMillis() : Number.NaN,
        ]);
      }
    expect(fast.iso_ms("next Tuesday")).toBeNaN();
  });

  it("writes Melbourne text times", () => {
    for (const t of INSTANTS) {
      expect([t, fast.fmt_mel_secs(t)]).toEqual([t, lux_mel_secs(t)]);
    }
  });
});

// The clock decides the repeated hour, as from_wall starts from the offset in force now. 02:30 on
// 6 April 2025 in Melbourne is read as 15:30Z when that offset is +11 and as 16:30Z when it is
// +10.
describe.each(NOWS)("with the clock at %s", (now) => {
  // Texts made from instants are still compared with luxon's reading, not with the instant: they
  // drop the milliseconds and do not say which pass of a repeated hour they mean. Year 60 is 2060
  // but 61 is 1961, and 24:00 is accepted only as exact midnight.
  const texts = [
    ...INSTANTS.filter((_, i) => i % 2 === 0).map((t) => lux_mel_secs(t)),
    "5/10/25 02:30:00", // skipped
    "6/4/25 02:30:00", // repeated
    "6/4/25 2:5:7",
    "05/10/2025 01:59:59",
    " 1/1/61 00:00:00 ",
    "1/1/60 24:00:00",
    "1/1/25 24:00:01",
    "29/2/24 10:00:00",
    "29/2/25 10:00:00",
    "1/13/25 10:00:00",
    "1/1/25 10:60:00",
    "1/1/25 10:00",
    "5/10/25 2:30",
    "1/1/25  10:00:00",
    "1/1/5 10:00:00",
    "",
    "x",
  ];

  it("parses stored text times, and counts days on from them", () => {
    vi.useFakeTimers({ now: Date.parse(now), toFake: ["Date"] });
    for (const text of texts) {
      const want = lux.parse_time(text, TM_FMT, APP_TZ);
      const got = fast.parse_tm_text(text);
      expect([text, got?.ts ?? null]).toEqual([text, want?.toMillis() ?? null]);
      const short = lux.parse_time(text, TM_FMT, APP_TZ) ?? lux.parse_time(text, lux.SHORT_FMT, APP_TZ);
      expect([text, fast.parse_tm_text(text, true)?.ts ?? null]).toEqual([text, short?.toMillis() ?? null]);
      if (!want || !got) continue;
      // Whole days move on the calendar and the rest as elapsed time: -1.25 is one calendar day
      // back, then 6 hours.
      for (const days of [0, 1, 2, 100, -3, 0.5, -1.25])
        expect([text, days, fast.plus_days(got, days).ts]).toEqual([
          text,
          days,
          want.plus({ days }).toMillis(),
        ]);
    }
  });

  it.each(ZONES)("reads calendar dates in %s and counts a grace period from one", (zone) => {
    vi.useFakeTimers({ now: Date.parse(now), toFake: ["Date"] });
    const dates = [
      "2025-04-06",
      "2025-10-05",
      "2024-02-29",
      "2025-02-29",
      "2025-13-01",
      "2025-1-01",
      " 2025-07-01 ",
      "",
    ];
    for (const d of dates) {
      const want = lux_parse_ymd(d, zone);
      const got = fast.parse_ymd(d, zone);
      expect([d, got?.ts ?? null]).toEqual([d, want?.toMillis() ?? null]);
      if (!want || !got) continue;
      // The end is two calendar days on, not 48 hours: from 2025-10-05 in Melbourne it comes after
      // 47.
      for (const t of INSTANTS.filter((_, i) => i % 7 === 0)) {
        const end = want.plus({ days: 2 });
        expect([
          d,
          t,
          fast.whole_days_between(fast.zoned(t, zone), fast.plus_days(got, 2, zone), zone),
        ]).toEqual([d, t, lux.whole_days_between(t, end, zone)]);
      }
    }
  });
});

describe("whole days between", () => {
  it.each(ZONES)("in %s, both ways, across the changes of the clock", (zone) => {
    const some = INSTANTS.filter((_, i) => i % 5 === 0);
    // The added gaps lie around one and two days, where a changed clock alters the count. Noon on
    // 5 April 2025 in Melbourne plus 24 hours is 11:00 the next day, so no whole day has passed;
    // in October, 23 hours can make one.
    for (const a of some)
      for (const b of [...some, a + 49 * H, a - 23 * H, a + 24 * H, a - 25 * H]) {
        expect([a, b, fast.whole_days_between(fast.zoned(a, zone), fast.zoned(b, zone), zone)]).toEqual([
          a,
          b,
          lux.whole_days_between(a, b, zone),
        ]);
      }
  });

  it("gives NaN for an unreadable instant, as luxon does", () => {
    expect(fast.whole_days_between(fast.zoned(Number.NaN), fast.zoned(0))).toBeNaN();
    expect(lux.whole_days_between(Number.NaN, 0)).toBeNaN();
  });
});

describe("months on and back", () => {
  // month ends, a leap day, and the wall times around Melbourne's changes of the clock six months apart
  const starts = [
    ...INSTANTS.filter((_, i) => i % 4 === 0),
    Date.parse("2027-03-31T02:00:00Z"),
    Date.parse("2024-02-29T23:30:00Z"),
    Date.parse("2025-08-31T13:59:59.250Z"),
    Date.parse("0050-03-31T00:00:00Z"),
  ];
  it.each(ZONES)("in %s, as luxon counts them", (zone) => {
    // -13 crosses a year's end, 0 must leave the instant as it is, and -2.5 is two calendar months
    // back and then 15 days.
    for (const t of starts)
      for (const months of [-6, 6, -1, 1, -13, 24, 0, -2.5]) {
        // ./tz has no function that adds months, so luxon is called directly, with the device's
        // zone under luxon's name "system".
        const want = DateTime.fromMillis(t, { zone: zone === LOCAL_TZ ? "system" : zone })
          .plus({ months })
          .toMillis();
        expect([t, months, fast.plus_months(fast.zoned(t, zone), months, zone).ts]).toEqual([
          t,
          months,
          want,
        ]);
      }
  });

  it("gives NaN for an unreadable instant", () => {
    // formatToParts throws on an invalid date, so zone_offset returns NaN before reaching it and
    // the NaN runs through to the result.
    expect(fast.plus_months(fast.zoned(Number.NaN), -6).ts).toBeNaN();
  });
});
