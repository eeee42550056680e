/*
 * Checks how the booking zone is chosen and how appointment times are written, labelled, grouped
 * and compared. The zone tests replace the browser's Intl answer on its prototype, which is shared
 * state, so each of them ends by restoring it. The other groups pass their zone explicitly or rely
 * on the fixed Melbourne zone, and use times with written offsets, so their results do not depend
 * on the machine's own zone. Many cases sit on the edges: daylight-saving changes, midnight and
 * unreadable input.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { mel_wall_to_api, still_offered, times_in_period, to_offered } from "./booking_times";
import { get_booking_tz } from "./booking_zone";

describe("the booking zone", () => {
  afterEach(() => vi.restoreAllMocks());
  // Kept before any spy is set: the replacement calls it for the remaining options, and reading it
  // from the prototype inside the mock would call the mock again without end.
  const real = Intl.DateTimeFormat.prototype.resolvedOptions;
  // A string becomes the reported zone; a function is run instead, which lets a test make the
  // lookup throw. The mock is a plain function, not an arrow, because it needs the formatter as
  // its this.
  const device = (zone: string | (() => never)) =>
    vi.spyOn(Intl.DateTimeFormat.prototype, "resolvedOptions").mockImplementation(function (
      this: Intl.DateTimeFormat,
    ) {
      if (typeof zone === "function") return zone();
      return { ...real.call(this), timeZone: zone };
    });

  // Norfolk Island's zone name does not begin with "Australia/", so it falls back to Melbourne
  // just as London does.
  it.each([
    ["Australia/Perth", "Australia/Perth"],
    ["Australia/Lord_Howe", "Australia/Lord_Howe"],
    ["Pacific/Norfolk", "Australia/Melbourne"],
    ["Europe/London", "Australia/Melbourne"],
  ])("a device in %s gives %s", (zone, want) => {
    device(zone);
    expect(get_booking_tz()).toBe(want);
  });

  it("a failing lookup gives Melbourne, and the device is asked at each use", () => {
    device(() => {
      throw new Error("no zone");
    });
    expect(get_booking_tz()).toBe("Australia/Melbourne");
    // Changing the device within one test shows that the earlier fallback was not remembered: a
    // cached zone would still read Melbourne here.
    device("Australia/Darwin");
    expect(get_booking_tz()).toBe("Australia/Darwin");
  });
});

describe("Melbourne wall-clock input", () => {
  // The two null rows fail at different steps: "9:00" does not match the text pattern, while 30
  // February matches it and is then rejected as a date that does not exist.
  it.each([
    ["2027-03-02T09:00", "2027-03-02T09:00+11:00"],
    ["2027-06-02T09:00", "2027-06-02T09:00+10:00"],
    ["2027-10-03T02:30", "2027-10-03T03:30+11:00"], // the skipped hour: an hour on
    ["2027-04-04T02:30", "2027-04-04T02:30+11:00"], // the doubled hour: the daylight offset
    ["2027-04-04T03:30", "2027-04-04T03:30+10:00"],
    ["2027-02-30T09:00", null],
    ["9:00", null],
  ])("%s is sent as %s", (wall, want) => {
    expect(mel_wall_to_api(wall)).toBe(want);
  });
});

describe("offered times", () => {
  // The id is in UTC, so its date can differ from the label's: 09:00 at +11:00 is 22:00 on the day
  // before, hence 20270301T2200.
  it("writes a time in the booking zone with its labels and id", () => {
    expect(
      to_offered({ start: "2027-03-02T09:00+11:00", end: "2027-03-02T09:15+11:00" }, "Australia/Melbourne"),
    ).toEqual({
      start: "2027-03-02T09:00+11:00",
      end: "2027-03-02T09:15+11:00",
      day_str: "Tue 02 March",
      startStr: "9:00 am",
      endStr: "9:15 am",
      title: "Tue 02 March 9:00 am - 9:15 am",
      id: "20270301T2200",
    });
  });

  it("gives 9 am and 9 pm of one day different ids", () => {
    const z = "Australia/Melbourne";
    const a = to_offered({ start: "2027-03-02T09:00+11:00", end: "2027-03-02T09:15+11:00" }, z);
    const b = to_offered({ start: "2027-03-02T21:00+11:00", end: "2027-03-02T21:15+11:00" }, z);
    expect(a?.id).not.toBe(b?.id);
    // April's doubled hour: the same wall-clock start twice
    const c = to_offered({ start: "2027-04-04T02:30+11:00", end: "2027-04-04T02:45+11:00" }, z);
    // One hour after c although the clock reads the same: 02:30+11:00 is 15:30 UTC on 3 April,
    // 02:30+10:00 is 16:30 UTC.
    const d = to_offered({ start: "2027-04-04T02:30+10:00", end: "2027-04-04T02:45+10:00" }, z);
    expect(c?.startStr).toBe(d?.startStr);
    expect(c?.id).not.toBe(d?.id);
  });

  // 00:30+11:00 is 13:30 UTC on 2 March, which Perth at +08:00 reads as 9:30 pm that day.
  it("groups a 00:30 Melbourne time under the previous day in Perth", () => {
    const list = [{ start: "2027-03-03T00:30+11:00", end: "2027-03-03T00:45+11:00" }];
    expect(
      times_in_period(list, "2027-03-01", 14, "Australia/Perth").map((d) => [d.key, d.times[0]?.startStr]),
    ).toEqual([["2027-03-02", "9:30 pm"]]);
    expect(times_in_period(list, "2027-03-01", 14, "Australia/Melbourne")[0]?.key).toBe("2027-03-03");
  });

  it("keeps the period's days only, days ascending, the server's order within a day", () => {
    const z = "Australia/Melbourne";
    // A zero-length time is enough, since the period and the day are decided by the start and the
    // end only has to be readable.
    const t = (s: string) => ({ start: s, end: s });
    const list = [
      t("2027-03-05T10:00+11:00"),
      t("2027-03-05T09:00+11:00"),
      t("2027-03-01T09:00+11:00"),
      t("2027-02-28T23:59+11:00"), // before the first day
      t("2027-03-15T00:00+11:00"), // the day after the last one
      { start: "nonsense", end: "x" },
    ];
    // Fourteen days from 1 March end at 15 March 00:00, and that instant is itself outside. The
    // 10:00 entry stays ahead of 9:00 because it came first in the list.
    const days = times_in_period(list, "2027-03-01", 14, z);
    expect(days.map((d) => [d.key, d.times.map((x) => x.startStr)])).toEqual([
      ["2027-03-01", ["9:00 am"]],
      ["2027-03-05", ["10:00 am", "9:00 am"]],
    ]);
  });

  // 09:00+11:00 and 22:00Z of the day before are one instant, so the differing text still matches;
  // the same clock time at +10:00 is an hour later and does not.
  it.each([
    ["2027-03-02T09:00+11:00", [{ start: "2027-03-01T22:00Z" }], true],
    ["2027-03-02T09:00+11:00", [{ start: "2027-03-02T09:00+10:00" }], false],
    ["2027-03-02T09:00+11:00", [], false],
    ["2027-03-02T09:00+11:00", undefined, false],
  ])("%s still offered among %j: %s", (chosen, events, ok) => {
    expect(still_offered(chosen, events)).toBe(ok);
  });
});
