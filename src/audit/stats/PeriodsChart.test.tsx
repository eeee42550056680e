import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PeriodsChart, shows_dots } from "./PeriodsChart";
import { INITIAL_STATS_STATE } from "./StatsPage";
import type { StatsPatch, StatsState } from "./stats_state";
import { WeekCompareTooltip } from "./WeekCompareTooltip";

afterEach(() => vi.restoreAllMocks());

const ROWS = [
  { per: "05/03/24", tots_cv: 3 },
  { per: "04/03/24", tots_cv: 2 },
];

/** Draws the chart over a state, and gives the state each change of the chart makes of it. */
function draw(over: Partial<StatsState>) {
  const st: StatsState = { ...INITIAL_STATS_STATE, ...over };
  const changes: Partial<StatsState>[] = [];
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
    expect(change).toEqual({
      multi_series_config: { compare_period: "week", accumulate: true },
      show_graph_last: "1000",
      show_graph_line: { tots_cv: true },
    });
  });

  it("leaves a line switched off before as it was", () => {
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
    expect(box("tot_trans")?.checked).toBe(false);
    expect(box("Accumulate")).toBeTruthy();
  });

  it("ticks every line not switched off without comparing", () => {
    draw({ stats_period: "day", show_graph_line: { tots_async: false } });
    expect(box("tot_trans")?.checked).toBe(true);
    expect(box("tots_async")?.checked).toBe(false);
    expect(box("Accumulate")).toBeNull();
  });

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

describe("the week tooltip", () => {
  it("lists each week's day and value at the tick, in the line's colour at three times its opacity", () => {
    const lines = new Map([
      [
        "w0_tots_cv",
        {
          data_key: "w0_tots_cv",
          date_key: "w0_date",
          key: "tots_cv",
          week: "wk 202410",
          color: "#e6194B",
          strokeWidth: 6,
          strokeOpacity: 1,
        },
      ],
      [
        "w2_tots_cv",
        {
          data_key: "w2_tots_cv",
          date_key: "w2_date",
          key: "tots_cv",
          week: "wk 202407",
          color: "#e6194B",
          strokeWidth: 3,
          strokeOpacity: 1 / 4,
        },
      ],
      [
        "w3_tots_cv",
        {
          data_key: "w3_tots_cv",
          date_key: "w3_date",
          key: "tots_cv",
          week: "wk 202407",
          color: "#e6194B",
          strokeWidth: 3,
          strokeOpacity: 1 / 4,
        },
      ],
    ]);
    const point = {
      week_chart_tick: "Monday",
      w0_tots_cv: 120,
      w0_date: "04/03/24",
      w2_tots_cv: 7,
      w2_date: "19/02/24",
      w3_tots_cv: 0,
    };
    render(
      <WeekCompareTooltip
        active
        label="Monday"
        lines={lines}
        payload={[
          { dataKey: "w0_tots_cv", value: 120, payload: point },
          { dataKey: "w2_tots_cv", value: 7, payload: point },
          // a tick the week has no row for is left out
          { dataKey: "w3_tots_cv", value: 0, payload: point },
        ]}
      />,
    );
    const items = screen.getAllByRole("listitem");
    expect(items.map((li) => li.textContent)).toEqual([
      "Monday",
      "04/03/24 tots_cv: 120",
      "19/02/24 tots_cv: 7",
    ]);
    expect(items[1].style.color).toBe("rgb(230, 25, 75)");
    expect(items[2].style.color).toBe("rgba(230, 25, 75, 0.75)");
    expect(items[1].style.fontFamily).toBe("monospace");
  });

  it("shows nothing when not active", () => {
    const { container } = render(<WeekCompareTooltip active={false} payload={[]} lines={new Map()} />);
    expect(container.textContent).toBe("");
  });
});
