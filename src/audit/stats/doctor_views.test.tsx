import { describe, expect, it } from "vitest";
import { cons_list_of, daily_cost, focus_percent, per_count, take_colour } from "./doctor_views";
import { WAIT_COLOURS } from "./stats_columns";

describe("daily roster cost", () => {
  it.each([
    ["first on the roster: a flat day", { skype: "SKYPE", pts: 40, doc_rost: { ord: 1 } }, "$ 300"],
    ["third: 9 dollars a patient", { skype: "SKYPE", pts: 12, doc_rost: { ord: 3 } }, "$ 108"],
    ["a day without calls", { skype: "NO SKYPE", pts: 12, doc_rost: { ord: 2 } }, "-"],
    ["not on the roster", { skype: "SKYPE", pts: 12, doc_rost: { ord: 0 } }, "-"],
    ["no roster at all", { skype: "SKYPE", pts: 12 }, "-"],
  ])("%s", (_, row, want) => {
    expect(daily_cost(row)).toBe(want);
  });
});

describe("consultation figures", () => {
  it.each([
    ["25m in blue", 3000, 2, 1500, "blue"],
    ["21m 40s in blue", 1300, 1, 1300, "blue"],
    ["15m in green", 900, 1, 900, "green"],
  ])("an average first wait of %s", (_, total, count, seconds, colour) => {
    const s = per_count(total, count);
    expect(s).toBe(seconds);
    expect(WAIT_COLOURS((s as number) * 1000)).toBe(colour);
  });

  it("shows no average over a missing or zero count", () => {
    expect(per_count(100, 0)).toBeNull();
    expect(per_count(100, undefined)).toBeNull();
    expect(per_count(undefined, 3)).toBeNull();
  });

  it.each([
    [80, "red"],
    [90, "red"],
    [150, "yellow"],
    [300, "green"],
    [500, "blue"],
    [700, "pink"],
  ])("a take of %i s is %s", (s, colour) => {
    expect(take_colour(s)).toBe(colour);
  });

  it.each([
    ["a focus of 80%", { done_focus_tm: 240, ts_tk_dur: 1200, s_done_v: 4 }, "80%"],
    ["never beyond 100%", { done_focus_tm: 400, ts_tk_dur: 1200, s_done_v: 4 }, "100%"],
    ["nothing without takes", { done_focus_tm: 240, ts_tk_dur: 0, s_done_v: 4 }, ""],
    ["nothing without valid consultations", { done_focus_tm: 240, ts_tk_dur: 1200 }, ""],
  ])("%s", (_, row, want) => {
    expect(focus_percent(row)).toBe(want);
  });
});

describe("the consultations under an opened row", () => {
  it.each([
    ["a month", "01/05/24", "month", "2024-05-01", "2024-05-31"],
    ["a week", "06/05/24", "week", "2024-05-06", "2024-05-12"],
    ["an hour: its own day", "06/05/24 14:00:00", "hour", "2024-05-06", "2024-05-06"],
    ["a year", "01/01/24", "year", "2024-01-01", "2024-12-31"],
  ])("%s", (_, per, period, from, to) => {
    expect(cons_list_of({ per, doc: "doc1" }, period)).toEqual({
      filters: { script_type: "doccons", doc: "doc1" },
      show_list: "doc_cons_stats",
      from,
      to,
    });
  });
});
