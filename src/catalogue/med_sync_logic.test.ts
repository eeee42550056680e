/*
 * Checks the pure functions behind the medication sync screen: how a run's answer becomes a
 * heading, report or error, how its field differences are labelled and cut down, how table rows
 * are built, and how a sheet id enters an address. The inputs are plain literals shaped like
 * server answers, catalogue nodes and records, so no request is made. The difference tests share
 * one answer, which none of them changes.
 */
import { describe, expect, it } from "vitest";
import type { cat_flat_item } from "./cat_model";
import type { med_record } from "./med_model";
import { med_changes, run_result, SYNC_COLUMNS, sheet_url, table_rows } from "./med_sync_logic";

describe("run_result", () => {
  // In the third case a report holding only zero rows still counts as something to show, so
  // no_change is false.
  it.each([
    [{ res: "ok" }, "Result of check run: ", true],
    [{ res: "ok", db_bk: "meds_sync_bk/x", meds_upd: { a: { name: "B" } } }, "Result of UPDATE run: ", false],
    [{ res: "ok", resp: { data: { rows: 0 } } }, "Result of check run: ", false],
  ])("heads %j as %s (no change: %s)", (answer, heading, no_change) => {
    expect(run_result(answer)).toMatchObject({ ok: true, heading, no_change });
  });

  it("shows the report indented by 4", () => {
    expect(run_result({ res: "ok", resp: { data: { a: 1 } } })).toMatchObject({ report: '{\n    "a": 1\n}' });
  });

  // The first case gives both error fields to fix their precedence; the third has neither, so the
  // whole answer is printed.
  it.each([
    [{ res: "err", err: "sheet gone", error: "other" }, "sheet gone"],
    [{ res: "err", error: "other" }, "other"],
    [{ res: "no" }, '{\n    "res": "no"\n}'],
  ])("shows an error answer %j as %s", (answer, message) => {
    expect(run_result(answer)).toEqual({ ok: false, message });
  });
});

describe("med_changes", () => {
  // Each field covers one case: epresc has a changed key (PBSCode), an equal one (Repeats) and a
  // key new in the sheet (Brand).
  const answer = {
    res: "ok",
    meds_upd: {
      m1: {
        zuvavi_price: 12.5,
        name: "New",
        days_limit: 0,
        alt_name: "",
        epresc: { PBSCode: "2B", Repeats: 1, Brand: "X" },
      },
    },
    meds_pre: {
      m1: { name: "Old", zuvavi_price: 10, days_limit: 30, epresc: { PBSCode: "1A", Repeats: 1 } },
    },
  };

  it("labels price fields by their purchase label and others by key; 0 is a value, empty is NA", () => {
    const [m] = med_changes(answer);
    // The heading name comes from meds_pre, so a rename in the same run still shows the old name.
    expect(m.name).toBe("Old");
    const plain = m.fields.filter((f) => f.kind === "plain").map((f) => [f.label, f.gsheet, f.frdb]);
    expect(plain).toEqual([
      ["ZuvAvi medication price", "12.5", "10"],
      ["name", "New", "Old"],
      ["days_limit", "0", "30"],
      ["alt_name", "NA", "NA"],
    ]);
  });

  it("cuts an object down to the sheet's changed keys until it is shown whole", () => {
    const field = (whole: Set<string>) =>
      med_changes(answer, whole)[0].fields.find((f) => f.field === "epresc");
    expect(field(new Set())).toMatchObject({
      kind: "object",
      gsheet: { PBSCode: "2B", Brand: "X" },
      frdb: { PBSCode: "1A" },
    });
    // The key joins medication id and field, so expanding epresc on m1 leaves other medications
    // cut down.
    const whole = field(new Set(["m1/epresc"]));
    expect(whole?.gsheet).toEqual(answer.meds_upd.m1.epresc);
    expect(whole?.frdb).toEqual(answer.meds_pre.m1.epresc);
  });

  it("shows an object replacing a plain value whole", () => {
    const [m] = med_changes({
      res: "ok",
      meds_upd: { m: { xtra: { a: 1 } } },
      meds_pre: { m: { name: "N" } },
    });
    expect(m.fields[0]).toMatchObject({ kind: "object", gsheet: { a: 1 }, frdb: {} });
  });
});

describe("table_rows", () => {
  it("numbers rows from 1 with node and record cells, 0 and false as values, objects as JSON", () => {
    // c1 has no record under its key, so its record columns must come out empty rather than throw.
    const avail = {
      c1: { t: "c", n: "Pills", par_nm: "" },
      m1: { t: "m", n: "30", par_nm: "Pills", active: false },
    } as unknown as Record<string, cat_flat_item>;
    const meds = { m1: { name: "Med", repeats: 0, epresc: { a: 1 } } } as unknown as Record<
      string,
      med_record
    >;
    const rows = table_rows(avail, meds);
    // Looks the column up by field, so these checks survive a reordering of the columns.
    const at = (r: number, field: string) => rows[r].cells[SYNC_COLUMNS.findIndex((c) => c.field === field)];
    expect(rows.map((r) => [r.i, r.category, r.inactive])).toEqual([
      [1, true, false],
      [2, false, true],
    ]);
    expect([at(1, "active"), at(1, "repeats"), at(1, "epresc"), at(1, "name"), at(0, "name")]).toEqual([
      "false",
      "0",
      '{"a":1}',
      "Med",
      "",
    ]);
    expect(SYNC_COLUMNS).toHaveLength(25);
  });
});

it("keeps a sheet id to one path segment of the address", () => {
  // Slashes and the question mark are escaped, while dots stay as they are because
  // encodeURIComponent leaves them alone.
  expect(sheet_url("a/../b?x")).toBe("https://docs.google.com/spreadsheets/d/a%2F..%2Fb%3Fx");
});
