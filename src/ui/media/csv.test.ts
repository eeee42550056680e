/*
 * Checks the CSV helpers by exact text: first single cells, then whole tables, then the download.
 * The cell tables matter most, because quoting, the forced blank and the formula apostrophe
 * combine, and each expected string shows their order. The download test replaces the browser's
 * address and click functions and records what they were given.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { csv_util } from "./csv";

const { cell2csv, json2csv } = csv_util;

describe("cell2csv", () => {
  // For a record, JSON comes first, then its double quotes turn single, then the cell is quoted:
  // {"x":1} becomes {'x':1} inside quotes. Empty values stay empty even with force.
  it.each([
    ["plain", false, "plain"],
    ["a, b", false, '"a, b"'],
    ['say "hi"', false, '"say ""hi"""'],
    ["two\nlines", false, '"two\nlines"'],
    ["0412", true, '" 0412"'],
    ['x"y', true, '" x""y"'],
    [{ x: 1 }, false, "\"{'x':1}\""],
    [["a", 2], false, "\"['a',2]\""],
    [new Date(Date.UTC(2024, 2, 5)), false, "\"'2024-03-05T00:00:00.000Z'\""],
    [0, false, "0"],
    [-5, false, "-5"],
    [true, false, "true"],
    [false, false, "false"],
    [null, false, ""],
    [undefined, true, ""],
    ["", true, ""],
  ])("%j (force %s) is written %s", (value, force, out) => {
    expect(cell2csv(value, force)).toBe(out);
  });

  // Each row holds the input, the plain result and the forced one. "-$5" is an amount and stays
  // bare, "-$" has no digits and gets the apostrophe, and "-$1,234.50" is quoted merely for its
  // comma.
  it.each([
    ['=HYPERLINK("http://x")', '"\'=HYPERLINK(""http://x"")"', '" \'=HYPERLINK(""http://x"")"'],
    ["+1+cmd|' /C calc'!A0", "\"'+1+cmd|' /C calc'!A0\"", "\" '+1+cmd|' /C calc'!A0\""],
    ["-2+3", '"\'-2+3"', '" \'-2+3"'],
    ["@SUM(A1)", '"\'@SUM(A1)"', '" \'@SUM(A1)"'],
    ["\t=1", '"\'\t=1"', '" \'\t=1"'],
    ["\r=1", '"\'\r=1"', '" \'\r=1"'],
    ["-x", '"\'-x"', '" \'-x"'],
    // a money sign does not make a formula harmless
    ["-$5+cmd|' /C calc'!A0", "\"'-$5+cmd|' /C calc'!A0\"", "\" '-$5+cmd|' /C calc'!A0\""],
    ["-$", '"\'-$"', '" \'-$"'],
    // numbers and amounts, as the list formatter writes them, are values
    ["-12.50", "-12.50", '" -12.50"'],
    ["+61", "+61", '" +61"'],
    ["-1e3", "-1e3", '" -1e3"'],
    ["-$5.00", "-$5.00", '" -$5.00"'],
    ["-$5", "-$5", '" -$5"'],
    ["-$1,234.50", '"-$1,234.50"', '" -$1,234.50"'],
  ])("%j is written %s, and %s with force: formulas as text", (value, out, forced) => {
    expect(cell2csv(value)).toBe(out);
    expect(cell2csv(value, true)).toBe(forced);
  });
});

describe("json2csv", () => {
  it("writes a header and one line per row, with no empty column at the end", () => {
    // The second row lists its keys in another order and holds a null: cells follow the first
    // row's keys, and the null leaves an empty cell before the comma.
    const rows = [
      { a: 1, b: "x,y" },
      { b: 'q"', a: null },
    ];
    expect(json2csv(rows)).toBe('a,b\n1,"x,y"\n,"q"""\n');
    expect(json2csv(rows, ["b"])).toBe('b\n"x,y"\n"q"""\n');
    expect(json2csv([{ a: 1 }], ["a", "missing"])).toBe("a,missing\n1,\n");
  });

  it("gives nothing for no rows", () => {
    expect(json2csv([])).toBeUndefined();
    expect(json2csv(null)).toBeUndefined();
  });
});

describe("download", () => {
  afterEach(() => vi.restoreAllMocks());

  it("offers the text as <name>.csv of type text/csv in UTF-8", async () => {
    const blobs: Blob[] = [];
    vi.spyOn(URL, "createObjectURL").mockImplementation((b) => {
      blobs.push(b as Blob);
      return "blob:csv";
    });
    vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    const clicks: [string, string][] = [];
    // A plain function is needed here, as an arrow function would not receive the clicked link as
    // `this`.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push([this.download, this.href]);
    });
    csv_util.download("a\n1\n", "meds");
    // Without a name the file falls back to "data.csv".
    csv_util.download("b\n");
    expect(clicks).toEqual([
      ["meds.csv", "blob:csv"],
      ["data.csv", "blob:csv"],
    ]);
    expect(blobs[0].type).toBe("text/csv;charset=utf-8");
    expect(await blobs[0].text()).toBe("a\n1\n");
  });
});
