/*
 * Pins down the medication editor's rules as tables of input and expected result, with no
 * rendering and no database. Most cases on stored values share one pair of records: `own`, what
 * the derived medication stores itself, and `merged`, the same with its base's values added. A
 * field's source, and whether emptying it writes anything, follow from comparing the two. The
 * remaining tables cover the base switch, the raw view, the save payload, the choice of field
 * table and catalogue, and repeat schedules.
 */
import { describe, expect, it } from "vitest";
import {
  base_toggle_label,
  changed_fields,
  describe_repeats,
  editor_catalogue,
  editor_fields,
  field_source,
  raw_view,
  save_payload,
  stored_repeats,
  toggled_base,
  value_text,
} from "./med_editor_logic";
import { DET_FIELDS, MEDIMG_FIELDS, PATHO_FIELDS } from "./med_fields";

// A derived record and what it loads as: `dose` and `qnty` come from the base, `name` and `mc_pr` are its own.
const own = { base_mid: "base1", name: "Derived", mc_pr: 0, xc_avail: false, hist: { h1: { act: "upd" } } };
/**
 * `mc_pr` 0 and `xc_avail` false are deliberately falsy own values: a plain truthiness test in the
 * logic would take them for missing.
 */
const merged = { ...own, dose: "1 daily", qnty: 30, xtra: { min_age: 18 } };

describe("changed fields of a details save, against the merged record", () => {
  // `size` is in neither record, and `hist` is listed although it must not be written, so the
  // exclusion is tested in `changed_fields` itself.
  const fields = ["name", "dose", "qnty", "mc_pr", "xc_avail", "xtra", "size", "hist"];
  // Values are compared in stored form, so "0" over 0 is no change. A real change over a number is
  // converted back: "60" over 30 gives 60. An empty input gives null only where `own` has a value,
  // as with `name`; over the inherited `dose` it gives nothing.
  it.each([
    ["nothing touched", { name: "Derived", dose: "", qnty: "", mc_pr: "0" }, {}],
    ["an own value changed", { name: "Renamed" }, { name: "Renamed" }],
    ["an inherited value left empty stays inherited", { dose: "", qnty: undefined }, {}],
    ["an inherited value typed as it is stays inherited", { qnty: "30", dose: "1 daily" }, {}],
    ["an inherited value overridden", { dose: "2 daily" }, { dose: "2 daily" }],
    ["a number typed over a stored number stays a number", { qnty: "60" }, { qnty: 60 }],
    ["an own value emptied is removed", { name: "" }, { name: null }],
    ["0 is a value, not empty", { mc_pr: "0" }, {}],
    ["0 replaced", { mc_pr: "5" }, { mc_pr: 5 }],
    ["false is a value", { xc_avail: false }, {}],
    ["a record compared by content, not key order", { xtra: { min_age: 18 } }, {}],
    ["a record changed", { xtra: { min_age: 16 } }, { xtra: { min_age: 16 } }],
    ["a new field", { size: "10mg" }, { size: "10mg" }],
    ["history is never written", { hist: {} }, {}],
  ])("%s", (_case, values, want) => {
    expect(changed_fields(values, merged, own, fields)).toEqual(want);
  });

  // Presence of the key decides: a key holding undefined counts as an emptied field, which would
  // remove an own value, while a missing key is skipped before that check.
  it("leaves out fields the form does not hold", () => {
    expect(changed_fields({ name: "Derived" }, merged, own, ["name", "dose", "size"])).toEqual({});
  });
});

describe("own and inherited values", () => {
  it.each([
    ["name", "own"],
    ["mc_pr", "own"], // 0 is the record's own value
    ["xc_avail", "own"], // so is false
    ["dose", "inherited"],
    ["xtra", "inherited"],
    ["size", "none"],
  ])("%s is %s", (field, source) => {
    expect(field_source(field, own, merged)).toBe(source);
  });

  // With no own record, even `name` counts as inherited, since only `merged` holds it.
  it("a record without own data inherits everything the merge shows", () => {
    expect(field_source("name", null, merged)).toBe("inherited");
  });

  // Only undefined, null and the empty text show as empty; 0 and false keep their text, and
  // records become JSON.
  it.each([
    [0, "0"],
    [false, "false"],
    ["", ""],
    [null, ""],
    [{ a: 1 }, '{"a":1}'],
  ])("shows %j as %j", (v, text) => {
    expect(value_text(v)).toBe(text);
  });
});

describe("the base switch", () => {
  // Ticking adds a "!" only when there is none, so repeating it does not stack them. Unticking
  // takes off exactly one: "!!base1" becomes "!base1", which still counts as disabled.
  it.each([
    ["base1", true, "!base1"],
    ["!base1", true, "!base1"],
    ["!base1", false, "base1"],
    ["base1", false, "base1"],
    ["!!base1", false, "!base1"],
  ])("%s ticked %s saves %s", (base, hide, want) => {
    expect(toggled_base(base, hide)).toBe(want);
  });

  it.each([
    ["base1", "Hide Base Med to only show added data"],
    ["!base1", "Base Med disabled, click to re-activate"],
  ])("labels %s", (base, label) => {
    expect(base_toggle_label(base)).toBe(label);
  });
});

describe("the raw editor's record", () => {
  // The view is a copy without `hist`; the second expectation makes sure the history was not
  // deleted from the record passed in.
  it("shows every stored field but the history, and keeps the stored record as it is", () => {
    const view = raw_view(own);
    expect(view).toEqual({ base_mid: "base1", name: "Derived", mc_pr: 0, xc_avail: false });
    expect(own.hist).toEqual({ h1: { act: "upd" } });
  });

  it("shows the stored record, not what it inherits", () => {
    expect(raw_view(own)).not.toHaveProperty("dose");
  });

  it.each([null, undefined])("a missing record shows as an empty one (%s)", (v) => {
    expect(raw_view(v)).toEqual({});
  });
});

describe("what a save writes", () => {
  // `m` and `l` alone are not worth a write: empty changes give null even with a path, and the
  // editor's saves then report success without touching the database. An empty path leaves `l` out
  // rather than storing an empty text.
  it.each([
    ["with a catalogue path", "x/y", { name: "A" }, { name: "A", m: "z", l: "x/y" }],
    ["without one", "", { name: "A" }, { name: "A", m: "z" }],
    ["nothing changed", "x/y", {}, null],
  ])("%s", (_case, route, changes, want) => {
    expect(save_payload("z", route, changes)).toEqual(want);
  });
});

describe("field tables and catalogue", () => {
  // "patho" as catalogue or as item type is enough, and it is checked first, so the "scr" item of
  // the patho catalogue still gets `PATHO_FIELDS`.
  it.each([
    ["pharm", undefined, DET_FIELDS],
    ["patho", "scr", PATHO_FIELDS],
    ["pharm", "patho", PATHO_FIELDS],
    ["pharm", "medimg", MEDIMG_FIELDS],
  ])("catalogue %s, item type %s", (cat, itm_tp, table) => {
    // `toBe` asks for the very same table object, not an equal copy.
    expect(editor_fields(cat, itm_tp)).toBe(table);
  });

  // One leading "_" is taken off `alt`, which wins over the route; with neither, "pharm" is used.
  it.each([
    ["_cosm", "pharm", "cosm"],
    [undefined, "patho", "patho"],
    [undefined, undefined, "pharm"],
  ])("alt %s, route %s: %s", (alt, route, want) => {
    expect(editor_catalogue(alt, route)).toBe(want);
  });
});

describe("repeats", () => {
  // Both naming schemes are read, `r`, `i`, `p` before the long names. `checked: false` is tested
  // before the counts, so 4 stored repeats still read as "No repeats". The unit stays plural even
  // for 1.
  it.each([
    [{ r: 3, i: 2, p: "w" }, "3 repeats, every 2 weeks"],
    [{ r: 1, i: 30, p: "d" }, "1 repeats, every 30 days"],
    [{ r: 0 }, "No repeats"],
    [undefined, "No repeats"],
    // the repeats editor's own state: its counts, and the switch that says whether they count
    [{ checked: true, repeats: 4, interval: 1, period: "d" }, "4 repeats, every 1 days"],
    [{ checked: false, repeats: 4, interval: 1, period: "d" }, "No repeats"],
  ])("describes %j", (v, text) => {
    expect(describe_repeats(v)).toBe(text);
  });

  // Zero repeats give null, which removes the stored key, instead of a schedule with `r` 0.
  it.each([
    [
      { repeats: 2, interval: 1, period: "m" as const },
      { r: 2, i: 1, p: "m" },
    ],
    [{ repeats: 0 }, null],
  ])("stores %j as %j", (saved, want) => {
    expect(stored_repeats(saved)).toEqual(want);
  });
});
