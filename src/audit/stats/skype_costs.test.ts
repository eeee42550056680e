/*
 * Feeds hand-made roster rows to skype_costs and fixed months to report_months, then compares the
 * results with worked figures. List order is checked along with the sums, and no state passes
 * between the tests.
 */
import { describe, expect, it } from "vitest";
import { report_months, skype_costs } from "./skype_costs";

/**
 * Without `ord` the row has no `doc_rost` at all; a roster object lacking a place would instead
 * count as a later day.
 */
const row = (doc_id: string, per_dt: string, pts: unknown, ord?: unknown, skype = "SKYPE") => ({
  doc: "Dr Colin Saltbush",
  doc_id,
  per_dt,
  skype,
  pts,
  ...(ord === undefined ? {} : { doc_rost: { ord } }),
});

describe("video-call costs", () => {
  it("prices days first on the roster flat and later places per patient, per month and doctor id", () => {
    // In March doctor a has three first places, 3 × 300 = 900, plus 7 + 8 = 15 later patients at
    // 9, so 1035. The 40 first-place patients add nothing to the total, and a counted NO SKYPE row
    // would add 99 to `secondary`.
    const costs = skype_costs([
      row("a", "2024-03-01", 13, 1),
      row("a", "2024-03-02", "13", "1"),
      row("a", "2024-03-03", 14, 1),
      row("a", "2024-03-04", 7, 2),
      row("a", "2024-03-05", "8", "3"),
      // the same name, another doctor
      row("b", "2024-03-06", 5, 2),
      row("a", "2024-04-01", 4, 1),
      row("a", "2024-03-07", 99, 2, "NO SKYPE"),
    ]);
    expect(costs.get("2024-03")).toEqual([
      { doc_id: "a", doc: "Dr Colin Saltbush", main_daily: 3, main: 40, secondary: 15, tot: 1035 },
      { doc_id: "b", doc: "Dr Colin Saltbush", main_daily: 0, main: 0, secondary: 5, tot: 45 },
    ]);
    expect(costs.get("2024-04")?.[0]).toMatchObject({ main_daily: 1, main: 4, tot: 300 });
  });

  it("lists a doctor whose only day has no roster place with zeros, and reads odd patient counts as 0", () => {
    const costs = skype_costs([
      row("a", "2024-05-02", 6),
      row("c", "2024-05-03", "x", 2),
      row("d", "2024-05-04", null, 2),
    ]);
    expect(costs.get("2024-05")?.map((c) => [c.doc_id, c.secondary, c.tot])).toEqual([
      ["a", 0, 0],
      ["c", 0, 0],
      ["d", 0, 0],
    ]);
  });

  it("runs the months from the current one back to December 2018", () => {
    const months = report_months({ y: 2019, m: 2 });
    expect(months).toEqual([
      { y: 2019, m: 2 },
      { y: 2019, m: 1 },
      { y: 2018, m: 12 },
    ]);
  });
});
