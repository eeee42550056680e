/*
 * Checks how period texts become week fields and how rows become one line per week. Rows are built
 * newest first, turned round by oldest_first, split by multi_series_week and, for the chart,
 * merged by week_chart_data onto one grid of ticks. Many dates sit at the turn of a year, where
 * the ISO week-year and the calendar year differ.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { multi_series_week, week_chart_data, week_fields, with_week_fields } from "./week_compare";

type Row = Record<string, unknown>;

/** Daily rows from `from` (yyyy-MM-dd) for `n` days, newest first as the answer lists them. */
function days(from: string, n: number, value: (i: number) => number = (i) => i + 1): Row[] {
  // The value goes with the day's distance from `from` before the list is reversed, so by default
  // the oldest row holds 1 and the newest holds `n`.
  const start = DateTime.fromISO(from);
  return Array.from({ length: n }, (_, i) => ({
    per: start.plus({ days: i }).toFormat("dd/MM/yy"),
    tots_cv: value(i),
  })).reverse();
}
/**
 * multi_series_week reverses its rows itself and takes the first week it then meets as the newest.
 * Rows passed newest first would give the widest line to the oldest week. The copy keeps `reverse`
 * from reordering the caller's array.
 */
const oldest_first = (rows: Row[], hourly = false) => with_week_fields([...rows].reverse(), hourly);

describe("week fields", () => {
  // The Thursday of the same week decides the year. 30/12/25 is a Tuesday whose Thursday is 1
  // January 2026, hence 202601; 03/01/27 is a Sunday whose Thursday was 31 December 2026, hence
  // 202653.
  it.each([
    ["30/12/25", 2, 202601, "Tuesday"],
    ["31/12/24", 2, 202501, "Tuesday"],
    ["29/12/25", 1, 202601, "Monday"],
    ["28/12/25", 7, 202552, "Sunday"],
    ["01/01/21", 5, 202053, "Friday"],
    ["03/01/27", 7, 202653, "Sunday"],
    ["01/01/23", 7, 202252, "Sunday"],
    ["02/01/23", 1, 202301, "Monday"],
  ])("%s falls on weekday %i of week %i", (per, week_day, week_num, tick) => {
    expect(week_fields(per, false)).toEqual({ week_day, week_num, week_date: per, week_chart_tick: tick });
  });

  it("agrees with the calendar library on every day of eleven years", () => {
    // Wrong days are collected instead of asserted one by one, so a failure lists every date that
    // disagrees.
    const wrong: string[] = [];
    for (let d = DateTime.fromISO("2018-01-01", { zone: "UTC" }); d.year < 2029; d = d.plus({ days: 1 })) {
      const f = week_fields(d.toFormat("dd/MM/yy"), false);
      if (f?.week_num !== d.weekYear * 100 + d.weekNumber || f.week_day !== d.weekday)
        wrong.push(d.toISODate() ?? "");
    }
    expect(wrong).toEqual([]);
  });

  it("reads hours, and refuses what is not a period", () => {
    expect(week_fields("04/03/24 07:00:00", true)).toEqual({
      week_day: 1,
      week_num: 202410,
      week_date: "04/03/24 07:00",
      week_chart_tick: "Monday 07:00",
    });
    expect(week_fields("2024-03-04", false)).toBeNull();
    // `Date.UTC` rolls 31 February 2024 over to 2 March; comparing the day and month with those
    // written is what rejects it.
    expect(week_fields("31/02/24", false)).toBeNull();
    expect(week_fields("04/03/24", true)).toBeNull();
    expect(week_fields(undefined, false)).toBeNull();
  });
});

describe("week series", () => {
  it("draws one line per week, newest first, 6/5/4/3/2 wide at falling opacity", () => {
    // 1 January 2024 is a Monday, so 42 days fill six whole weeks and trimming the ends removes
    // nothing.
    const series = multi_series_week(oldest_first(days("2024-01-01", 42)), ["tots_cv"], false);
    expect(series.map((s) => s.name)).toEqual([
      "wk 202406",
      "wk 202405",
      "wk 202404",
      "wk 202403",
      "wk 202402",
      "wk 202401",
    ]);
    // The width is 7 minus the week's rank, but at least 2: the fifth week gets 2, and the sixth
    // would get 1 and is held at 2.
    expect(series.map((s) => s.strokeWidth)).toEqual([6, 5, 4, 3, 2, 2]);
    expect(series.map((s) => s.strokeOpacity)).toEqual([1, 1 / 2, 1 / 3, 1 / 4, 1 / 5, 1 / 6]);
    expect(series[5].data.map((t) => t.tots_cv)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it("keeps weeks of the turn of the year apart and trims the ends of the first and last week", () => {
    // Wednesday 25 Dec 2024 to Thursday 2 Jan 2025: week 52 of 2024 from its Wednesday, week 1 of 2025 to its Thursday
    const series = multi_series_week(oldest_first(days("2024-12-25", 9)), ["tots_cv"], false);
    // 30 and 31 December 2024 carry 202501, so they share a line with 1 and 2 January.
    expect(series.map((s) => s.week_num)).toEqual([202501, 202452]);
    const [newest, oldest] = series;
    expect(newest.data.map((t) => t.week_chart_tick)).toEqual(["Monday", "Tuesday", "Wednesday", "Thursday"]);
    expect(newest.data.map((t) => t.week_date)).toEqual(["30/12/24", "31/12/24", "01/01/25", "02/01/25"]);
    expect(oldest.data.map((t) => t.week_chart_tick)).toEqual([
      "Wednesday",
      "Thursday",
      "Friday",
      "Saturday",
      "Sunday",
    ]);
  });

  it("separates week 1 and week 10 of one year, and keeps a missing day inside a week as 0", () => {
    const rows = [...days("2024-03-04", 3), ...days("2024-01-01", 7)].filter((r) => r.per !== "03/01/24");
    const series = multi_series_week(oldest_first(rows), ["tots_cv"], false);
    expect(series.map((s) => s.name)).toEqual(["wk 202410", "wk 202401"]);
    // The grid starts at zero and only ticks with a row are replaced. Trimming cuts just before
    // the oldest week's first row, so the gap on Wednesday stays as 0.
    expect(series[1].data.map((t) => t.tots_cv)).toEqual([1, 2, 0, 4, 5, 6, 7]);
  });

  it("accumulates hours through each day and starts again at midnight", () => {
    const start = DateTime.fromISO("2024-03-04T20:00");
    const rows = Array.from({ length: 8 }, (_, i) => ({
      per: start.plus({ hours: i }).toFormat("dd/MM/yy HH:mm:ss"),
      tots_cv: 2,
    })).reverse();
    // The sum restarts when `week_day` changes: four hours of 2 reach 8 by 23:00, then 00:00
    // begins at 2. Summing runs over the full grid before trimming, and the empty ticks ahead of
    // 20:00 add 0.
    const [week] = multi_series_week(oldest_first(rows, true), ["tots_cv"], true, true);
    const ticks = week.data.map((t) => `${t.week_chart_tick}=${t.tots_cv}`);
    expect(ticks).toEqual([
      "Monday 20:00=2",
      "Monday 21:00=4",
      "Monday 22:00=6",
      "Monday 23:00=8",
      "Tuesday 00:00=2",
      "Tuesday 01:00=4",
      "Tuesday 02:00=6",
      "Tuesday 03:00=8",
    ]);
    const plain = multi_series_week(oldest_first(rows, true), ["tots_cv"], true, false)[0];
    expect(plain.data.every((t) => t.tots_cv === 2)).toBe(true);
  });

  it("has no week without rows", () => {
    expect(multi_series_week([], ["tots_cv"], false)).toEqual([]);
    expect(week_chart_data([], [["tots_cv", "#e6194B"]], false).lines).toEqual([]);
  });

  it("lays the weeks over one grid of ticks, each week's figure under its own key", () => {
    // The seven days run from Wednesday 6 to Tuesday 12 March with values 1 to 7: five fall in
    // week 10 and two in week 11.
    const series = multi_series_week(oldest_first(days("2024-03-06", 7)), ["tots_cv"], false);
    const { data, lines } = week_chart_data(series, [["tots_cv", "#e6194B"]], false);
    expect(data.map((t) => t.week_chart_tick)).toHaveLength(7);
    expect(lines.map((l) => [l.week, l.strokeWidth, l.strokeOpacity])).toEqual([
      ["wk 202411", 6, 1],
      ["wk 202410", 5, 0.5],
    ]);
    // Wednesday: this week has not reached it; last week's Wednesday was the first day
    expect(data[2]).toEqual({ week_chart_tick: "Wednesday", w1_tots_cv: 1, w1_date: "06/03/24" });
    // `w0` is the newest week, by its place in the series. The older week begins on Wednesday, so
    // Tuesday has no `w1` keys at all, not even a 0.
    expect(data[1]).toEqual({ week_chart_tick: "Tuesday", w0_tots_cv: 7, w0_date: "12/03/24" });
  });
});
