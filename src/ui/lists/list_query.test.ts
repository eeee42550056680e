/*
 * Runs filtering, sorting and export over one small set of rows and compares ids or whole tables.
 * The filter and sort cases reduce each result to its ids, so an expected list checks both which
 * rows came back and their order. The export cases compare rows and columns together, since column
 * order is part of the answer.
 */
import { describe, expect, it } from "vitest";
import type { DataFieldDesc } from "./data_field_desc";
import { export_rows } from "./list_export";
import { filter_rows, selected_count, sort_rows } from "./list_query";

/**
 * Shared by the cases below, so the functions under test must not reorder or change it. Row 3 has
 * no `amt`, which supplies the absent value.
 */
const ROWS = [
  { id: 1, name: "Ada Lane", st: "new", paid: true, org: { oid: "o1" }, amt: 20 },
  { id: 2, name: "ben cole", st: "done", paid: false, org: { oid: "o2" }, amt: 5 },
  { id: 3, name: "Cy Adams", st: "new", paid: false, org: { oid: "o1" } },
  { id: 4, name: "Dee Ng", st: "hold", paid: true, org: { oid: "o3" }, amt: 100 },
];
const ids = (rows: { id: number }[]) => rows.map((r) => r.id);

describe("filter_rows", () => {
  // In the last case no value counts as chosen, so every row passes; `paid: false` does count and
  // keeps rows 2 and 3.
  it.each([
    [{}, [1, 2, 3, 4]],
    [{ name: "ad" }, [1, 3]],
    [{ name: "  BEN " }, [2]],
    [{ st: ["new", "hold"] }, [1, 3, 4]],
    [{ st: [] }, [1, 2, 3, 4]],
    [{ paid: false }, [2, 3]],
    [{ "org.oid": "o1", paid: true }, [1]],
    [{ name: "", st: null, amt: 0 }, [1, 2, 3, 4]],
  ])("%o lets through %j", (filters, expected) => {
    expect(ids(filter_rows(ROWS, filters))).toEqual(expected);
  });

  it("uses a filter's own test when given", () => {
    // No row has a `big` field: the given test replaces the path lookup. Amounts 20 and 100 pass,
    // and row 3 counts as 0.
    expect(ids(filter_rows(ROWS, { big: true }, { big: (r, v) => (r.amt ?? 0) > 10 === v }))).toEqual([1, 4]);
  });

  it("counts chosen filters: false counts, empty text, 0 and empty lists do not", () => {
    expect(selected_count({ a: "", b: 0, c: [], d: null, e: false, f: ["x"], g: "t" })).toBe(3);
    expect(selected_count(undefined)).toBe(0);
  });
});

describe("sort_rows", () => {
  // Descending order flips only the comparison of present values, so row 3 stays last both ways.
  // By `st`, rows 1 and 3 tie on "new" and keep their order.
  it.each([
    [{ path: "amt" }, [2, 1, 4, 3]],
    [{ path: "amt", dir: "desc" as const }, [4, 1, 2, 3]],
    [{ path: "name" }, [1, 2, 3, 4]],
    [{ path: "st" }, [2, 4, 1, 3]],
    [null, [1, 2, 3, 4]],
  ])("by %o gives %j, absent values last and ties in their order", (order, expected) => {
    expect(ids(sort_rows(ROWS, order))).toEqual(expected);
  });

  it("compares texts as a person reads them", () => {
    const rows = [{ v: "item 10" }, { v: "Item 9" }, { v: "item 1" }];
    // Plain string order would put "Item 9" first and "item 10" before any "item 9".
    expect(sort_rows(rows, { path: "v" }).map((r) => r.v)).toEqual(["item 1", "Item 9", "item 10"]);
  });
});

describe("the rows an export writes", () => {
  it("has the shown columns only", () => {
    const fields: DataFieldDesc[] = [
      { name: "Name", jpath: "name" },
      { name: "Org", jpath: "org.oid" },
      { name: "Secret", jpath: "id", hide: true },
    ];
    expect(export_rows([ROWS[3]], fields)).toEqual({
      rows: [{ Name: "Dee Ng", Org: "o3" }],
      columns: ["Name", "Org"],
    });
  });

  it("merges the record a compound column answers into the exported row", () => {
    const fields: DataFieldDesc[] = [
      { name: "ID", jpath: "id" },
      {
        type: "compound",
        parts: [
          { name: "Status", jpath: "st" },
          { name: "Name", jpath: "name" },
        ],
      },
    ];
    // The compound column has no name of its own; its parts' names become columns where it stands.
    expect(export_rows(ROWS.slice(0, 2), fields)).toEqual({
      rows: [
        { ID: 1, Status: "new", Name: "Ada Lane" },
        { ID: 2, Status: "done", Name: "ben cole" },
      ],
      columns: ["ID", "Status", "Name"],
    });
  });
});
