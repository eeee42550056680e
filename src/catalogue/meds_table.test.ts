/*
 * Checks the staff medicine table's logic without rendering it: two small catalogue trees are
 * flattened and merged, then joined with a handful of records. The joined result is built once at
 * module level and shared by the join and search tests, so a change to a fixture shifts
 * expectations in several places. Separate groups cover the column texts, the category choices and
 * the export formats, mostly with small inputs of their own.
 */
import { describe, expect, it } from "vitest";
import { admin_matcher } from "./admin_search";
import { flatten_tree } from "./cat_model";
import type { med_record } from "./med_model";
import { export_name, MEDS_CSV_COLUMNS, meds_csv, patho_csv } from "./meds_export";
import {
  ALL_CATALOGUES,
  ALL_CATEGORIES,
  category_choices,
  dosage_text,
  join_meds,
  type med_row,
  type meds_filters,
  merge_show_lists,
  script_limit_text,
  search_meds,
  tree_categories,
  UNCATEGORISED,
} from "./meds_table";

// Two small catalogues, flattened as the catalogue model flattens them (with inactive nodes, names
// prefixed by the catalogue).
const PHARM = {
  asthma: { t: "c", n: "Asthma", i: { inhaler: { t: "m", n: "Inhaler" } } },
  seasonal: { t: "c", n: "Seasonal", active: false, i: { flu: { t: "m", n: "Oseltamivir" } } },
  heart: {
    t: "c",
    n: "Heart",
    i: {
      statin: { t: "m", n: "Statin", active: false },
      lipids: { t: "c", n: "Lipids", i: { orphan: { t: "m", n: "Node only" } } },
      sec: { t: "s", n: "Section", i: { hidden_cat: { t: "c", n: "Under a section" } } },
    },
  },
};
/**
 * Shares the key inhaler with the first catalogue to force a clash, and adds a node whose record
 * carries a different m.
 */
const PATHO = {
  tests: { t: "c", n: "Blood tests", i: { fbc: { t: "m", n: "Full blood count" } } },
  // Also in the main catalogue: the later catalogue's node wins.
  inhaler: { t: "m", n: "Inhaler (patho)" },
  renamed: { t: "m", n: "Renamed" },
};

/**
 * Passing true keeps inactive nodes, which the tests of inactive medications and categories depend
 * on.
 */
const show_list = (tree: unknown, nm: string) => flatten_tree(tree, true, nm).cat_show_list;
/**
 * The order decides clashes, so patho must stay last for inhaler to land there. The undefined in
 * the middle stands for a catalogue with no list, which the merge has to skip.
 */
const NODES = merge_show_lists([show_list(PHARM, "pharm"), undefined, show_list(PATHO, "patho")]);

/**
 * The codes and epresc objects are chosen for the mismatch filters: inhaler agrees on its PBS code
 * but has no trade name, statin the reverse, and loose has a code with no epresc. The key order is
 * also the row order expected from searches.
 */
const RECORDS: Record<string, med_record> = {
  inhaler: { m: "inhaler", l: "asthma", name: "Inhaler", PBSCode: "1234A", epresc: { PBSCode: "1234A" } },
  flu: { m: "flu", l: "seasonal", name: "Oseltamivir" },
  statin: { m: "statin", l: "heart", name: "Statin", PBSCode: "5555", epresc: { ItemTradeName: "Statin" } },
  fbc: { m: "fbc", l: "tests", name: "Full blood count" },
  loose: { m: "loose", name: "Not in any catalogue", PBSCode: "9" },
  // Its key names a node, but its `m` names none.
  renamed: { m: "renamed-elsewhere", l: "asthma", name: "Renamed" },
};

const joined = join_meds(RECORDS, NODES);
/**
 * The assertion hides a missing row from the type checker; a mistyped key then fails at the first
 * property read.
 */
const row = (key: string) => joined.data.find((r) => r.key === key)!;

describe("joining records with the catalogues", () => {
  it.each([
    // key, active, truely_active, par_nm
    ["inhaler", true, true, "patho"],
    ["flu", true, false, "pharm > Seasonal"], // under an inactive category
    ["statin", false, false, "pharm > Heart"], // its own node is inactive
    ["fbc", true, true, "patho > Blood tests"],
    ["loose", true, true, undefined], // no catalogue lists it
    ["renamed", true, true, "patho"],
  ])("%s: active %s, truely active %s, category %s", (key, active, truely, par_nm) => {
    // The two flags differ for flu: its own node is active, but the category in its l is not. The
    // node is found by record key, which is why renamed still gets a category.
    const r = row(key);
    expect([r.active, r.truely_active, r.par_nm]).toEqual([active, truely, par_nm]);
    // Reading a missing property and one set to undefined look the same, so the key's absence is
    // tested separately.
    expect("par_nm" in r).toBe(par_nm !== undefined);
    expect(r).toMatchObject(RECORDS[key]);
  });

  it("counts a route key without a node as active", () => {
    // Neither x nor no-such has a node, and the trailing slash adds an empty part; none of these
    // makes the row inactive.
    const r = join_meds({ x: { m: "x", l: "no-such/asthma/" } }, NODES).data[0];
    expect(r.truely_active).toBe(true);
    // One inactive category anywhere in the route is enough: asthma is active, seasonal is not.
    expect(join_meds({ x: { m: "x", l: "asthma/seasonal" } }, NODES).data[0].truely_active).toBe(false);
  });

  it("lists the records whose m names no node", () => {
    expect(joined.medsMissingInAllMeds.map((r) => r.key)).toEqual(["loose", "renamed"]);
    // Identity, not equality: the list must hold the same row object as the data.
    expect(joined.medsMissingInAllMeds[0]).toBe(row("loose"));
  });

  it("lists the catalogue medications without a record, with their category path", () => {
    // Matching here goes by record key, so renamed is absent although its m puts it in the
    // opposite list.
    expect(joined.medsMissingInCat).toEqual([
      { id: "orphan", name: "Node only", category: "pharm > Heart > Lipids" },
    ]);
  });

  it("leaves the stored records as they were", () => {
    // Guards against the join writing its computed fields onto the shared records, which would
    // leak into later tests.
    expect(RECORDS.flu).toEqual({ m: "flu", l: "seasonal", name: "Oseltamivir" });
  });
});

describe("column texts", () => {
  // The " X " appears when both parts have text; a quantity of 0 counts as text, an empty string
  // does not.
  it.each<[med_record, string]>([
    [{ size: "20mg", qnty: "30" }, "20mg X 30"],
    [{ size: "20mg" }, "20mg"],
    [{ qnty: 0 }, "0"],
    [{ size: "", qnty: "" }, ""],
  ])("dosage of %j: %j", (rec, expected) => expect(dosage_text(rec)).toBe(expected));

  // Each half is left out when its value is missing, along with the comma, but a 0 is printed in
  // either half.
  it.each<[med_record, string]>([
    [{ days_limit: 28, epresc: { NumberOfRepeatsAuthorised: 5 } }, "28 days, 5 repeat"],
    [{ days_limit: 28 }, "28 days"],
    [{ days_limit: 28, epresc: {} }, "28 days"],
    [{ days_limit: 28, epresc: { NumberOfRepeatsAuthorised: 0 } }, "28 days, 0 repeat"],
    [{ epresc: { NumberOfRepeatsAuthorised: 2 } }, "2 repeat"],
    [{ days_limit: 0 }, "0 days"],
    [{}, ""],
  ])("script limit of %j: %j", (rec, expected) => expect(script_limit_text(rec)).toBe(expected));
});

describe("searching the table", () => {
  // Throws on a refused search, so that a refusal cannot pass for an empty result.
  const keys = (filters: meds_filters) => {
    const r = search_meds(joined, filters, (c) => c, admin_matcher);
    if (!r.ok) throw new Error(r.message);
    return r.rows.map((x) => x.key);
  };
  const ALL = ["inhaler", "flu", "statin", "fbc", "loose", "renamed"];

  // Some rows rest on less obvious rules. "countfbc" matches because field values are run
  // together, the end of "Full blood count" meeting the "fbc" after it. Uncategorised follows the
  // list of records whose m names no node, so renamed appears there and under patho as well. The
  // active filter reads the row's own flag, which keeps flu despite its inactive category. In the
  // last row, pharm leaves flu and statin, and the active filter drops statin.
  it.each<[string, meds_filters, string[]]>([
    ["no filters", {}, ALL],
    ["all catalogues", { catalogue: ALL_CATALOGUES }, ALL],
    ["one catalogue", { catalogue: "pharm" }, ["flu", "statin"]],
    ["another catalogue", { catalogue: "patho" }, ["inhaler", "fbc", "renamed"]],
    ["uncategorised", { catalogue: UNCATEGORISED }, ["loose", "renamed"]],
    ["plain text in any field", { search: "1234a" }, ["inhaler"]],
    ["plain text across the key", { search: "countfbc" }, ["fbc"]],
    ["plain text is not a pattern", { search: "^stat" }, []],
    ["pattern behind the switch", { search: "^(stat|ren)", regex: true }, ["statin", "renamed"]],
    ["has epresc", { eprescField: true }, ["inhaler", "statin"]],
    ["has no epresc", { eprescField: false }, ["flu", "fbc", "loose", "renamed"]],
    ["active", { activeField: true }, ["inhaler", "flu", "fbc", "loose", "renamed"]],
    ["not active", { activeField: false }, ["statin"]],
    // No epresc counts as a name mismatch; as a PBS mismatch only with a PBS code.
    ["name mismatch", { eprescName: true }, ["inhaler", "flu", "fbc", "loose", "renamed"]],
    ["PBS mismatch", { pbsCode: true }, ["statin", "loose"]],
    ["categories", { selectedCategories: ["asthma", "tests"] }, ["inhaler", "fbc", "renamed"]],
    ["all categories", { selectedCategories: ["asthma", ALL_CATEGORIES] }, ALL],
    ["filters together", { catalogue: "pharm", activeField: true, search: "o" }, ["flu"]],
  ])("%s", (_, filters, expected) => expect(keys(filters)).toEqual(expected));

  // Three separate reasons for refusal: a repeat nested in a repeat, a pattern that does not
  // parse, and one of 101 characters.
  it.each(["(a+)+", "[abc", "a".repeat(101)])("refuses the pattern %s with a message", (search) => {
    const r = search_meds(joined, { search, regex: true }, (c) => c, admin_matcher);
    expect(r.ok).toBe(false);
    // The condition narrows the result type, as the message belongs to the failed form; the line
    // before already fails the test if the search succeeded.
    if (!r.ok) expect(r.message).toMatch(/pattern/i);
  });

  it("takes a catalogue by its whole name, not by a name it starts with", () => {
    // A bare prefix test would let "pharm2 > X" through. The second row has the catalogue name
    // with no path after it, so an exact name must match too.
    const rows = [{ key: "a", par_nm: "pharm2 > X" } as med_row, { key: "b", par_nm: "pharm" } as med_row];
    const r = search_meds(
      { data: rows, medsMissingInAllMeds: [] },
      { catalogue: "pharm" },
      (c) => c,
      admin_matcher,
    );
    // If the search were refused, this would compare false with the list and fail.
    expect(r.ok && r.rows.map((x) => x.key)).toEqual(["b"]);
  });
});

describe("category choices", () => {
  it("holds every category at any depth, but nothing under other nodes, by text", () => {
    // A nested value joins the keys with a slash, as in "heart/lipids". The inactive Seasonal is
    // still offered, while the category below the section node is left out.
    expect(tree_categories(PHARM, "pharm")).toEqual([
      { value: "asthma", text: "pharm > Asthma" },
      { value: "heart", text: "pharm > Heart" },
      { value: "heart/lipids", text: "pharm > Heart > Lipids" },
      { value: "seasonal", text: "pharm > Seasonal" },
    ]);
  });

  it("starts with All categories and gives each value once across catalogues", () => {
    const choices = category_choices([
      ["pharm", PHARM],
      ["patho", { ...PATHO, asthma: { t: "c", n: "Asthma again" } }],
    ]);
    // Sorting is within a catalogue, not across them: "patho > Blood tests" would otherwise come
    // before the pharm entries. The second asthma adds no entry.
    expect(choices.map((c) => c.value)).toEqual([
      ALL_CATEGORIES,
      "asthma",
      "heart",
      "heart/lipids",
      "seasonal",
      "tests",
    ]);
  });
});

describe("exports", () => {
  // Splitting on line breaks works because no fixture cell contains one. Trimming removes the
  // final newline but not trailing commas, so empty last cells still count.
  const parse = (csv: string) => csv.trimEnd().split("\n");

  it("names the file after the time in UTC with milliseconds", () => {
    // Months count from 0 in Date.UTC, so 4 is May.
    expect(export_name(new Date(Date.UTC(2024, 4, 1, 3, 4, 5, 678)))).toBe("meds_2024-05-01T03:04:05.678Z");
  });

  it("writes the CSV columns in their order, with 0 and false as values and risky cells defused", () => {
    const rec = {
      key: "k",
      m: "k",
      l: "c",
      active: false,
      truely_active: false,
      days_limit: 0,
      name: "=HYPERLINK(1)",
      alt_name: 'a "b", c',
      epresc: { PBSCode: "1" },
      not_a_column: "dropped",
    } as med_row;
    // Expected cells as raw CSV text. The formula-like name gains a leading apostrophe, inner
    // quotes are doubled, and the epresc object becomes JSON with single quotes in place of double
    // ones.
    const cells: Record<string, string> = {
      l: "c",
      m: "k",
      key: "k",
      name: `"'=HYPERLINK(1)"`,
      alt_name: '"a ""b"", c"',
      active: "false",
      days_limit: "0",
      epresc: `"{'PBSCode':'1'}"`,
      truely_active: "false",
    };
    // Columns without an expected cell must be blank but present, so each line keeps the full
    // column count; not_a_column has no place in the fixed list and disappears.
    expect(parse(meds_csv([rec]))).toEqual([
      MEDS_CSV_COLUMNS.join(","),
      MEDS_CSV_COLUMNS.map((c) => cells[c] ?? "").join(","),
    ]);
  });

  it("writes one pathology line per definition, with the row's name and request text", () => {
    // The three rows cover a list, no definitions at all, and a list stored as a record with
    // numeric keys. The middle row yields no line because the others do have definitions.
    const rows = [
      {
        key: "p1",
        name: "Panel",
        patho_req_txt: "FBC",
        definition: [
          { type: "Levels", measure: "Hb", low: 0 },
          { type: "Binary", negative_pass: false },
        ],
      },
      { key: "p2", name: "No definitions" },
      // As the database may give a list back.
      { key: "p3", name: "Iron", definition: { 0: { type: "Levels", measure: "Ferritin", unit: "ug/L" } } },
    ] as unknown as med_row[];
    const lines = parse(patho_csv(rows));
    // The header comes from the keys of the first line built, so name and patho_req_txt lead
    // because they are set before the entry columns.
    expect(lines[0]).toBe(
      "name,patho_req_txt,measure,type,unit,em_low,low,high,em_high,rec_low,rec_high,feed_good,feed_em_low,feed_low,feed_em_high,feed_high,negative_pass,rec_treat,feed_bad,organisms,treatments,formula",
    );
    // Properties an entry lacks leave blank cells, whereas the low of 0 and the negative_pass of
    // false are written out.
    expect(lines.slice(1)).toEqual([
      "Panel,FBC,Hb,Levels,,,0,,,,,,,,,,,,,,,",
      "Panel,FBC,,Binary,,,,,,,,,,,,,false,,,,,",
      "Iron,,Ferritin,Levels,ug/L,,,,,,,,,,,,,,,,,",
    ]);
  });

  it("exports the rows themselves when none has definitions", () => {
    const rows = [
      { key: "a", name: "A" },
      { key: "b", name: "B", extra: 1 },
    ] as unknown as med_row[];
    // The first row alone sets the columns, so the extra value of the second row is not written.
    expect(patho_csv(rows)).toBe("key,name\na,A\nb,B\n");
  });
});
