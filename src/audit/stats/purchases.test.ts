/*
 * Pins the payout arithmetic as formatted text, the whole-dollar sums and the grouping of months
 * into years. Inputs mix numbers, numeric texts and missing fields, because rows may carry any of
 * them.
 */
import { describe, expect, it } from "vitest";
import { dollars_sum, month_lines, pharm_payout } from "./purchases";

describe("a supplying pharmacy's payout and the margin", () => {
  // In the second case 0.1 × .85 = 0.085 rounds to 0.09 before the margin is taken, so 0.30 − 0.09
  // leaves 0.21.
  it.each([
    [
      "the worked example",
      { zuvavi_s: 100, tot: 2, tot_s: 150 },
      "100*.85=85.00 + 2*9=18.00",
      "103.00",
      "47.00",
    ],
    [
      "cents that float sums would lose",
      { zuvavi_s: "0.1", tot: 0, tot_s: "0.3" },
      "0.1*.85=0.09 + 0*9=0.00",
      "0.09",
      "0.21",
    ],
    [
      "numeric texts",
      { zuvavi_s: "1234.55", tot: "3", tot_s: "2000.07" },
      "1234.55*.85=1049.37 + 3*9=27.00",
      "1076.37",
      "923.70",
    ],
    ["missing sales and scripts", { tot_s: 20 }, "0*.85=0.00 + 0*9=0.00", "0.00", "20.00"],
    [
      "a margin below nothing",
      { zuvavi_s: 100, tot: 4, tot_s: 90 },
      "100*.85=85.00 + 4*9=36.00",
      "121.00",
      "-31.00",
    ],
  ])("%s", (_, row, calc, payout, margin) => {
    expect(pharm_payout(row)).toEqual({ calc, payout, margin });
  });

  it("sums money to whole dollars from the cents", () => {
    expect(dollars_sum([{ s: 1234.4 }], "s")).toBe(1234);
    expect(dollars_sum([{ s: 1234.6 }], "s")).toBe(1235);
    // 10 + 20 + 123370 cents make exactly 1234 dollars; the null adds nothing.
    expect(dollars_sum([{ s: 0.1 }, { s: 0.2 }, { s: "1233.7" }, { s: null }], "s")).toBe(1234);
  });
});

describe("the month picker", () => {
  it("lists a line per year, newest first, back to August 2018", () => {
    // A fixed time keeps the first line at three months whatever day the test runs.
    const lines = month_lines(Date.parse("2024-03-15T00:00:00Z"));
    expect(lines[0]).toEqual(["Mar 2024", "Feb 2024", "Jan 2024"]);
    expect(lines[1]).toHaveLength(12);
    expect(lines[1][0]).toBe("Dec 2023");
    expect(lines[1][11]).toBe("Jan 2023");
    // The oldest line has no January to close it, so it is added after the loop ends.
    expect(lines.at(-1)).toEqual(["Dec 2018", "Nov 2018", "Oct 2018", "Sep 2018", "Aug 2018"]);
    expect(lines).toHaveLength(7);
  });
});
