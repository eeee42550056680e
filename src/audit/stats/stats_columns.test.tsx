/*
 * Checks the statistics tables' shared columns and the helpers around them, from the flags that
 * pick a column to the text a cell finally shows. Column sets are built for a demo user, reduced
 * to labels or rendered through ListCell, and compared as plain text. The chart, waiting-time,
 * error-rate and tooltip rules are checked on their own with boundary values. The demo user is
 * shared state, so a test whose result depends on access sets it first.
 */
import { render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { demo_user, reset_world, set_world } from "../../accounts/testing/demo_users";
import type { DataFieldDesc } from "../../ui/lists/data_field_desc";
import { show_data_field } from "../../ui/lists/data_fields";
import { ListCell } from "../../ui/lists/ListCell";
import { chart_rows, periods_drawn } from "./PeriodsChart";
import { period_dates } from "./StatsTable";
import { script_error_cell } from "./script_errors";
import {
  type Column,
  can_see_cons_stats,
  period_column,
  totals_breakdown_columns,
  WAIT_COLOURS,
  WeekCompareTooltip,
} from "./stats_columns";

// The user outlives a test unless reset, and both the Total Paid column and can_see_cons_stats
// depend on it.
afterEach(reset_world);

/**
 * Columns switched off arrive as false and separators have type "val"; both go, so only real
 * headings are compared.
 */
const labels = (cols: Column[]) =>
  cols.filter((c): c is DataFieldDesc => !!c && c.type !== "val").map((c) => c.label);

/**
 * The cell needs a full table around it because a td is valid only inside a row. A br adds no
 * text, so a count of 3 over $46 reads as "3$46".
 */
function cell(col: Column, row: Record<string, unknown>): string {
  const { container } = render(
    <table>
      <tbody>
        <tr>
          <ListCell row={row} f={col as DataFieldDesc} />
        </tr>
      </tbody>
    </table>,
  );
  return container.querySelector("td")?.textContent ?? "";
}

const column = (cols: Column[], label: string) => cols.find((c) => c && c.label === label) as DataFieldDesc;

describe("the totals breakdown", () => {
  // Pharmacy alone is enough for the delivery columns, which need either the app or the pharmacy
  // flag. The trailing space in "Cosm " matters little to "TOTAL Cosm", which begins differently
  // and stays because totals are on.
  it("keeps the pharmacy parts and the delivery columns without the app or cosmetics parts", () => {
    set_world({ user: demo_user("demo-admin") });
    const got = labels(totals_breakdown_columns(false, true, false, null, true));
    expect(got).toEqual(expect.arrayContaining(["Total Trans", "TOTAL Pharm", "Pharm scrs", "DocCons reg"]));
    expect(got).toEqual(expect.arrayContaining(["Total Deliveries", "Total Click & Collect"]));
    expect(got).not.toEqual(expect.arrayContaining(["App scrs"]));
    expect(got.filter((l) => l?.startsWith("Cosm "))).toEqual([]);
    expect(got).not.toContain("Total Paid");
  });

  // The pattern is case-sensitive and accepts both spellings, so a group total left on by mistake
  // would show up in the list. Total Paid depends on root access, not on the totals flag.
  it("without totals keeps only the delivery totals, and Total Paid for root", () => {
    set_world({ user: demo_user("demo-root") });
    const got = labels(totals_breakdown_columns(true, true, true, null, false));
    expect(got.filter((l) => /^(TOTAL|Total)/.test(String(l)))).toEqual([
      "Total Deliveries",
      "Total Click & Collect",
      "Total Paid",
    ]);
  });

  // A part with amount 0 shows its count alone, while a total with no amount still shows "$0".
  // Halves round up here: 45.5 gives $46 and 1234.5 gives $1,235.
  it("shows counts over whole-dollar amounts, a part's amount only when not zero", () => {
    set_world({ user: demo_user("demo-admin") });
    const cols = totals_breakdown_columns(true, true, true, null, true);
    expect(cell(column(cols, "DocCons reg"), { dc_reg: 12, dc_reg$: 0 })).toBe("12");
    expect(cell(column(cols, "DocCons reg"), { dc_reg: 3, dc_reg$: 45.5 })).toBe("3$46");
    expect(cell(column(cols, "TOTAL Cons"), { tots_cons: 40 })).toBe("40$0");
    expect(cell(column(cols, "Total CV"), { tots_cv: 7, tots_cv$: 1234.5 })).toBe("7$1,235");
  });
});

describe("small rules", () => {
  // Only users with the `mark` claim need the profile flag; for the others the answer is true
  // before the profile is read.
  it.each([
    ["an analyst without the flag", "demo-analyst", {}, false],
    ["an analyst with it", "demo-analyst", { xtra: { show_cons_stats: true } }, true],
    ["anybody else", "demo-support", {}, true],
  ])("consultation figures for %s", (_, uid, prof, shown) => {
    set_world({ user: demo_user(uid, prof) });
    expect(can_see_cons_stats()).toBe(shown);
  });

  // Thresholds are in seconds but the function takes milliseconds, hence the factor of 1000 below.
  // A wait equal to a threshold keeps the lower colour: 1200 s is still green, 1201 s is blue.
  it.each([
    [1200, "green"],
    [1201, "blue"],
    [7200, "orange"],
    [7201, "red"],
  ])("a wait of %s s is %s", (s, colour) => {
    expect(WAIT_COLOURS(s * 1000)).toBe(colour);
  });

  // 12 of 345 is 3.478…, shown with one decimal as 3.5%. With a zero or missing total there is
  // nothing to divide by, so only the count appears.
  it.each([
    [7, 70, "7 : 10%"],
    [12, 345, "12 : 3.5%"],
    [0, 40, "0 : 0%"],
    [3, 0, "3"],
    [3, undefined, "3"],
  ])("error %s of %s requests shows %s", (n, total, shown) => {
    expect(script_error_cell(n, total)).toBe(shown);
  });

  // Periods are written day first, so 01/02/24 is February, which runs to the 29th in a leap year.
  // A week covers the given date and the six after it, an hour shrinks to its day, and unreadable
  // text gives null.
  it.each([
    ["06/05/24", "day", { from: "2024-05-06", to: "2024-05-06" }],
    ["06/05/24 14:00:00", "hour", { from: "2024-05-06", to: "2024-05-06" }],
    ["06/05/24", "week", { from: "2024-05-06", to: "2024-05-12" }],
    ["01/02/24", "month", { from: "2024-02-01", to: "2024-02-29" }],
    ["01/01/24", "year", { from: "2024-01-01", to: "2024-12-31" }],
    ["soon", "day", null],
  ])("the requests of period %s (%s)", (per, period, dates) => {
    expect(period_dates(per, period)).toEqual(dates);
  });
});

describe("the chart's rows", () => {
  // Newest first, as the chart receives them: index 0 is p349 with a count of "0", and the last
  // row is p0.
  const rows = Array.from({ length: 350 }, (_, i) => ({ per: `p${349 - i}`, tot_trans: String(i) }));

  // Nothing typed means 200 and 0 means no limit. For 50 the rows p349 to p300 are kept and then
  // reversed, so the first drawn is p300, which is 350 − 50. The text count also has to come out
  // as a number.
  it.each([
    [undefined, 200],
    ["", 200],
    ["50", 50],
    ["0", 350],
  ])("typing %s draws the %s newest periods, oldest first", (typed, n) => {
    const got = chart_rows(rows, "scrs", "hour", periods_drawn(typed));
    expect(got).toHaveLength(n);
    expect(got.at(-1)).toMatchObject({ per: "p349", tot_trans: 0 });
    expect(got[0]?.per).toBe(`p${350 - n}`);
  });

  // An hour has no column type, so its text must pass through unchanged; the others are compared
  // with the list's own formatting.
  it.each(["day", "week", "month", "year", "hour"])("writes a %s as the period column does", (period) => {
    for (const per of ["06/05/24", "31/12/23", "29/02/24"]) {
      const col = period_column(period);
      const table = col.type ? show_data_field({ per }, col, null, null, null, true) : per;
      expect(chart_rows([{ per }], "scrs", period, 200)[0]?.per).toBe(table);
    }
  });
});

describe("the week comparison tooltip", () => {
  // The second entry has no week date and is dropped, even though its value and name are present.
  // Opacity is 3 × 0.2, which floating point does not make exactly 0.6, hence the approximate
  // comparison.
  it("lists the tick, then each week's date, line and value in the line's colour", () => {
    const { container } = render(
      <WeekCompareTooltip
        active
        label="Monday"
        payload={[
          {
            name: "tots_cv",
            value: 120,
            color: "#e6194B",
            strokeOpacity: 0.2,
            payload: { week_date: "04/03/24" },
          },
          { name: "tots_cv", value: 0, color: "#e6194B", strokeOpacity: 1, payload: {} },
        ]}
      />,
    );
    const items = [...container.querySelectorAll("li")];
    expect(items.map((li) => li.textContent)).toEqual(["Monday", "04/03/24 tots_cv: 120"]);
    expect(Number(items[1]?.style.opacity)).toBeCloseTo(0.6);
    expect(items[1]?.style.fontFamily).toBe("monospace");
  });

  it.each([
    ["inactive", { active: false, payload: [{ name: "a", payload: { week_date: "x" } }] }],
    ["without entries", { active: true, payload: [] }],
  ])("shows nothing %s", (_, props) => {
    expect(render(<WeekCompareTooltip {...props} />).container.innerHTML).toBe("");
  });
});
