/*
 * Covers the period chart in two ways: by clicking its checkboxes and by calling its pure helpers
 * directly. The rendering tests go through one helper that draws the chart over a given state and
 * records the patches it sends, without ever applying them. What a click asks for is therefore
 * read from the recorded patches, while what is ticked or offered is read from the starting state.
 * The helper tests pass plain values and draw nothing.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PeriodsChart, shows_dots, week_tooltip_entries } from "./PeriodsChart";
import { INITIAL_STATS_STATE } from "./StatsPage";
import type { StatsPatch, StatsState } from "./stats_state";

afterEach(() => vi.restoreAllMocks());

/**
 * Newest first, the order the chart expects before it reverses the rows.
 */
const ROWS = [
  { per: "05/03/24", tots_cv: 3 },
  { per: "04/03/24", tots_cv: 2 },
];

/** Draws the chart over a state, and gives the state each change of the chart makes of it. */
function draw(over: Partial<StatsState>) {
  const st: StatsState = { ...INITIAL_STATS_STATE, ...over };
  const changes: Partial<StatsState>[] = [];
  // A function patch is resolved against the starting state, not against earlier changes, so each
  // recorded entry stands alone.
  const set = (patch: StatsPatch) => changes.push(typeof patch === "function" ? patch(st) : patch);
  render(
    <MantineProvider env="test">
      <PeriodsChart
        st={st}
        rows={ROWS}
        route_type="tots"
        period={st.stats_period}
        set={set}
        reload={vi.fn()}
        load_recs={vi.fn()}
        toggle_row={vi.fn()}
      />
    </MantineProvider>,
  );
  return changes;
}
/**
 * The query returns null for a missing checkbox instead of throwing, which lets the tests assert
 * absence.
 */
const box = (name: string) => screen.queryByRole("checkbox", { name }) as HTMLInputElement | null;

describe("comparing weeks", () => {
  it.each([
    ["day", true],
    ["hour", true],
    ["week", false],
    ["month", false],
    [undefined, false],
  ])("is offered under the period %s: %s", (stats_period, offered) => {
    draw({ stats_period });
    expect(!!box("Compare weeks")).toBe(offered);
  });

  it("turns on the main line when nothing was switched, asks for 1000 periods and keeps accumulating", () => {
    const [change] = (() => {
      const c = draw({
        stats_period: "day",
        multi_series_config: { compare_period: null, accumulate: true },
      });
      fireEvent.click(box("Compare weeks") as HTMLInputElement);
      return c;
    })();
    // Compares the whole patch, so an additional field sent by the click would fail here too.
    expect(change).toEqual({
      multi_series_config: { compare_period: "week", accumulate: true },
      show_graph_last: "1000",
      show_graph_line: { tots_cv: true },
    });
  });

  it("leaves a line switched off before as it was", () => {
    // The key is present with the value false; the chart tests for the key's presence, not its
    // value, before it turns the main line on.
    const changes = draw({ stats_period: "day", show_graph_line: { tots_cv: false } });
    fireEvent.click(box("Compare weeks") as HTMLInputElement);
    expect(changes[0].show_graph_line).toBeUndefined();
  });

  it("ticks only the lines switched on while comparing, and offers accumulation for hours", () => {
    draw({
      stats_period: "hour",
      multi_series_config: { compare_period: "week", accumulate: false },
      show_graph_line: { tots_cv: true, tots_async: false },
    });
    expect(box("tots_cv")?.checked).toBe(true);
    // This line has no entry in the state: while comparing, only an explicit true counts as on.
    expect(box("tot_trans")?.checked).toBe(false);
    expect(box("Accumulate")).toBeTruthy();
  });

  it("ticks every line not switched off without comparing", () => {
    draw({ stats_period: "day", show_graph_line: { tots_async: false } });
    // The same missing entry counts as on here, because without comparing only an explicit false
    // switches a line off.
    expect(box("tot_trans")?.checked).toBe(true);
    expect(box("tots_async")?.checked).toBe(false);
    expect(box("Accumulate")).toBeNull();
  });

  // The limit is 200 points. A typed "0" counts as the number of rows, so 150 rows keep their dots
  // and 350 lose them, while for "1000" the 50 rows present do not matter.
  it.each([
    [undefined, 350, true],
    ["", 350, true],
    ["50", 350, true],
    ["0", 150, true],
    ["0", 350, false],
    ["200", 50, false],
    ["1000", 50, false],
  ])("draws dots for the count %s over %i rows: %s", (typed, rows, dots) => {
    expect(shows_dots(typed, rows)).toBe(dots);
  });
});

describe("the week tooltip's entries", () => {
  it("give each week's figure at the tick with its day, and leave out what is not a week line", () => {
    // Builds a week line the way the chart looks it up; week 0 gets width 6 and week 2 width 4.
    const line = (w: number, opacity: number) => ({
      data_key: `w${w}_tots_cv`,
      date_key: `w${w}_date`,
      key: "tots_cv",
      week: `wk ${w}`,
      color: "#e6194B",
      strokeWidth: 6 - w,
      strokeOpacity: opacity,
    });
    const lines = new Map([line(0, 1), line(2, 1 / 3)].map((l) => [l.data_key, l]));
    // There is no `w2_date`, so the second entry must come out with an undefined day while keeping
    // its value of 0.
    const point = { week_chart_tick: "Monday", w0_tots_cv: 120, w0_date: "04/03/24", w2_tots_cv: 0 };
    const entries = week_tooltip_entries(
      [
        { dataKey: "w0_tots_cv", value: 120, payload: point },
        { dataKey: "w2_tots_cv", value: 0, payload: point },
        { dataKey: "other", value: 1, payload: point },
      ],
      lines,
    );
    expect(entries).toEqual([
      { name: "tots_cv", value: 120, color: "#e6194B", strokeOpacity: 1, payload: { week_date: "04/03/24" } },
      // the week has no row at this tick: the tooltip leaves it out
      {
        name: "tots_cv",
        value: 0,
        color: "#e6194B",
        strokeOpacity: 1 / 3,
        payload: { week_date: undefined },
      },
    ]);
  });
});
