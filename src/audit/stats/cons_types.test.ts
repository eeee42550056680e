/*
 * Feeds small hand-made answers to the pivot and compares the rows and the ordered columns it
 * returns. One fixture goes through both the grouped and the detailed form, so the two
 * expectations can be read side by side; tie order and the empty answer have inputs of their own.
 */
import { describe, expect, it } from "vitest";
import { cons_type_rows } from "./cons_types";

const e = (script_type: string, req_type: string, total: number | string) => ({
  script_type,
  req_type,
  total,
});

/**
 * One total is the string "1", so the sums hold only if figures are turned into numbers before
 * adding.
 */
const FIXTURE = {
  "04/03/24": [e("exprcons", "remed", 3), e("exprbuy", "remed", 2), e("doccons", "premed", 1)],
  "05/03/24": [
    e("doccons", "docconswl", 10),
    e("doccons", "docconswli", 4),
    e("doccons", "docconswlo", "1"),
    e("doccons", "premed", 1),
    e("qualcons", "premed", 7),
  ],
  "06/03/24": [e("medcert", "wrk", 30)],
};

describe("the consultation-type pivot", () => {
  it("folds related kinds in the grouped form and orders the columns by total", () => {
    const { rows, columns } = cons_type_rows(FIXTURE, true);
    // On the second day 10 + 4 + "1" gives 15 in the column that also had its own figure;
    // "doccons,premed" is in no group and stays as it is.
    expect(rows).toEqual([
      { per: "04/03/24", "expr,tot": 5, "doccons,premed": 1 },
      { per: "05/03/24", "doccons,docconswl": 15, "doccons,premed": 1, "qual,tot": 7 },
      { per: "06/03/24", "medcert,wrk": 30 },
    ]);
    // Totals run over all periods: "doccons,premed" has 1 on each of two days, so 2.
    expect(columns.map((c) => [c.field, c.total])).toEqual([
      ["medcert,wrk", 30],
      ["doccons,docconswl", 15],
      ["qual,tot", 7],
      ["expr,tot", 5],
      ["doccons,premed", 2],
    ]);
    expect(columns.find((c) => c.field === "qual,tot")?.label).toBe("qual-tot qual,tot (7)");
  });

  it("keeps every kind in the detailed form", () => {
    const { rows, columns } = cons_type_rows(FIXTURE, false);
    expect(rows[0]).toEqual({
      per: "04/03/24",
      "exprcons,remed": 3,
      "exprbuy,remed": 2,
      "doccons,premed": 1,
    });
    // "exprbuy,remed" and "doccons,premed" both total 2; the first is met earlier in the first
    // period's list and so stays ahead.
    expect(columns.map((c) => c.field)).toEqual([
      "medcert,wrk",
      "doccons,docconswl",
      "qualcons,premed",
      "doccons,docconswli",
      "exprcons,remed",
      "exprbuy,remed",
      "doccons,premed",
      "doccons,docconswlo",
    ]);
  });

  it("keeps the order first met between equal totals, and a later entry of a kind replaces an earlier one", () => {
    const { rows, columns } = cons_type_rows(
      { a: [e("b", "x", 2), e("a", "x", 2), e("b", "x", 1)], c: [e("a", "x", 1)] },
      false,
    );
    // The second "b,x" entry overwrites 2 with 1 instead of adding to 3, which leaves "a,x" ahead
    // with 2 + 1 = 3 over both periods.
    expect(rows[0]).toEqual({ per: "a", "b,x": 1, "a,x": 2 });
    expect(columns.map((c) => c.field)).toEqual(["a,x", "b,x"]);
    const tie = cons_type_rows({ a: [e("b", "x", 2), e("a", "x", 2)] }, false);
    expect(tie.columns.map((c) => c.field)).toEqual(["b,x", "a,x"]);
  });

  it("has no rows nor columns for an empty answer", () => {
    expect(cons_type_rows({}, true)).toEqual({ rows: [], columns: [] });
  });
});
