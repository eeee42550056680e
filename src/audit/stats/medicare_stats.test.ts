/*
 * Checks the Medicare totals, the line filter and the date ranges on small hand-built lists. One
 * shared list feeds both the totals and the filter cases, so changing a line there moves the
 * expected numbers of both. A separate case holds the two functions together by comparing the paid
 * total with the amounts listed.
 */
import { describe, expect, it } from "vitest";
import { line_days, type MedicareLine, medicare_totals, shown_lines } from "./medicare_stats";

const line = (current_status: string, count: number | string, paid?: number | string): MedicareLine => ({
  per: "2024-03-04",
  current_status,
  count,
  ...(paid !== undefined ? { paid } : {}),
});

/**
 * Counts come as numbers and as text on purpose: 2 + "1" + 1 + 3 + 1 + 1 makes the 9 consults
 * expected below.
 */
const LINES = [
  line("COMPLETE", 2, "41.2"),
  line("PAID CARD", "1", 0.1),
  line("PROCESSED", 1, 20.6),
  line("OK", 3),
  line("REJECTED", 1),
  line("ERROR", 1),
];

describe("Medicare claim figures", () => {
  it("counts every line, pays only the paid statuses to the cent, and boxes OK as its own status", () => {
    const t = medicare_totals(LINES);
    expect(t.consults).toBe(9);
    // 41.2 + 0.1; the 20.6 of the processed line stays out.
    expect(t.paid).toBe(41.3);
    expect(t.by_status).toMatchObject({ OK: 3, COMPLETE: 2, "PAID CARD": 1, PROCESSED: 1, PENDING: 0 });
  });

  it.each([
    ["nothing chosen", false, [], 6],
    ["only paid: the paid statuses, not a processed line's amount", true, [], 2],
    ["two statuses", false, ["REJECTED", "ERROR"], 2],
    ["only paid among chosen", true, ["PROCESSED", "OK"], 0],
    ["only paid among chosen paid ones", true, ["PAID CARD", "OK"], 1],
  ] as const)("shows the lines with %s", (_, only_paid, chosen, n) => {
    expect(shown_lines(LINES, only_paid, chosen)).toHaveLength(n);
  });

  it("totals as paid exactly what the paid list shows", () => {
    const lines = [
      ...LINES,
      line("COMPLETE", 1, ""),
      line("PROCESSED", 2, "7.05"),
      line("PAID CARD", 1, "1,000.05"),
    ];
    const listed = shown_lines(lines, true, []);
    // Sums in whole cents after dropping thousands commas: 4120 + 10 + 100005 = 104135.
    const sum = listed.reduce((c, l) => c + Math.round(Number(String(l.paid).replace(/,/g, "")) * 100), 0);
    expect(Math.round(medicare_totals(lines).paid * 100)).toBe(sum);
    expect(listed.map((l) => l.current_status)).toEqual(["COMPLETE", "PAID CARD", "PAID CARD"]);
  });

  it.each([
    ["2024-03-04", "week", "2024-03-10"],
    ["2024-02-01", "month", "2024-02-29"],
    ["2024-01-01", "year", "2024-12-31"],
  ])("runs a %s %s line's requests to %s", (per, kind, to) => {
    expect(line_days(per, kind as "week" | "month" | "year")).toEqual({ from: per, to });
  });
});
