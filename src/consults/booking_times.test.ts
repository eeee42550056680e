import { describe, expect, it } from "vitest";
import { still_offered, times_in_period, to_offered } from "./booking_times";

describe("offered times", () => {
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
      id: "20270302T0900",
    });
  });

  it("gives 9 am and 9 pm of one day different ids", () => {
    const z = "Australia/Melbourne";
    const a = to_offered({ start: "2027-03-02T09:00+11:00", end: "2027-03-02T09:15+11:00" }, z);
    const b = to_offered({ start: "2027-03-02T21:00+11:00", end: "2027-03-02T21:15+11:00" }, z);
    expect(a?.id).not.toBe(b?.id);
  });

  it("groups a 00:30 Melbourne time under the previous day in Perth", () => {
    const list = [{ start: "2027-03-03T00:30+11:00", end: "2027-03-03T00:45+11:00" }];
    expect(
      times_in_period(list, "2027-03-01", 14, "Australia/Perth").map((d) => [d.key, d.times[0]?.startStr]),
    ).toEqual([["2027-03-02", "9:30 pm"]]);
    expect(times_in_period(list, "2027-03-01", 14, "Australia/Melbourne")[0]?.key).toBe("2027-03-03");
  });

  it("keeps the period's days only, days ascending, the server's order within a day", () => {
    const z = "Australia/Melbourne";
    const t = (s: string) => ({ start: s, end: s });
    const list = [
      t("2027-03-05T10:00+11:00"),
      t("2027-03-05T09:00+11:00"),
      t("2027-03-01T09:00+11:00"),
      t("2027-02-28T23:59+11:00"), // before the first day
      t("2027-03-15T00:00+11:00"), // the day after the last one
      { start: "nonsense", end: "x" },
    ];
    const days = times_in_period(list, "2027-03-01", 14, z);
    expect(days.map((d) => [d.key, d.times.map((x) => x.startStr)])).toEqual([
      ["2027-03-01", ["9:00 am"]],
      ["2027-03-05", ["10:00 am", "9:00 am"]],
    ]);
  });

  it.each([
    ["2027-03-02T09:00+11:00", [{ start: "2027-03-01T22:00Z" }], true],
    ["2027-03-02T09:00+11:00", [{ start: "2027-03-02T09:00+10:00" }], false],
    ["2027-03-02T09:00+11:00", [], false],
    ["2027-03-02T09:00+11:00", undefined, false],
  ])("%s still offered among %j: %s", (chosen, events, ok) => {
    expect(still_offered(chosen, events)).toBe(ok);
  });
});
