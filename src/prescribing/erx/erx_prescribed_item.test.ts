/*
 * Exercises the prescribed item record from creation through validation, repair, normalising and
 * comparison, with the session key record and the number wording beside it. A small property table
 * replaces the full one for the whole run and is put back afterwards. Most cases start from one
 * item that passes everything, change a few properties, and compare the exact messages, so a
 * failure points to the changed property. Validation needs the item inside the context as well as
 * the call on the item itself, which a helper takes care of.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { number_to_words } from "../../config/number_words";
import { fill_prescribed_item_table, type prescribed_item_table } from "./erx_item_table_hook";
import {
  annotation_lists,
  check_controlled_drug,
  erx_prescribed_item,
  ITEM_DEFAULTS,
  normalise_item,
  REQUIRED_ANNOTATIONS,
  USE_ONLY_ANNOTATIONS,
  xyz_use_annotation_rule,
} from "./erx_prescribed_item";
import type { erx_context } from "./erx_props";
import { erx_session_key } from "./erx_session_key";
import { ITEM_ROWS, TEST_ITEM_TABLE } from "./testing/item_table";

/**
 * The table is state of its module, so the earlier one is kept for restoring.
 */
let before: prescribed_item_table;
// Runs after the describe bodies have been collected. Items must therefore be made inside tests,
// and the case tables hold plain data only.
beforeAll(() => {
  before = fill_prescribed_item_table(TEST_ITEM_TABLE);
});
afterAll(() => {
  fill_prescribed_item_table(before);
});

// An item that passes every table test and rule by itself.
const good = (): Record<string, unknown[]> => ({
  PrescriptionDate: ["2024-02-29T10:00:00"],
  ItemGenericName: ["paracetamol"],
  ItemGenericIntention: ["G"],
  Quantity: [20],
  UnusualQtyFlag: [false],
  NumberOfRepeatsAuthorised: [0],
  ScheduleNumber: ["4"],
  PatientInstructions: ["One tablet at night"],
  PrivatePrescription: [true],
});

/**
 * Starts from a new good record on every call, so tests cannot affect each other through it.
 */
const item_with = (over: Record<string, unknown>) => {
  const item = new erx_prescribed_item(good());
  for (const [k, v] of Object.entries(over)) {
    // The setters refuse undefined, so in the case tables undefined means that the member is
    // removed, which differs from storing null.
    if (v === undefined) delete item.prescribeditem_data[k];
    else item[k] = v;
  }
  return item;
};

/**
 * The item is spread in last and so wins over an item in the given context. The rules read
 * ctx.item, not the object the method is called on.
 */
const check = (item: erx_prescribed_item, ctx: erx_context = {}) => item.check_valid({ ...ctx, item });

describe("number_to_words", () => {
  // The word "and" comes before the last part below one hundred, as in 105 and 1005. Tens and
  // units are joined by a hyphen here, while the quantity rule further down expects a space. NaN
  // gives an empty text instead of a word.
  it.each([
    [0, "zero"],
    [7, "seven"],
    [21, "twenty-one"],
    [40, "forty"],
    [100, "one hundred"],
    [105, "one hundred and five"],
    [999, "nine hundred and ninety-nine"],
    [1005, "one thousand and five"],
    [1234, "one thousand two hundred and thirty-four"],
    [2000000, "two million"],
    [2.5, "two point five"],
    [-3, "minus three"],
    [Number.NaN, ""],
  ])("%d reads %j", (n, words) => {
    expect(number_to_words(n)).toBe(words);
  });
});

describe("erx_prescribed_item records", () => {
  it("made without data hold the blanks, then the defaults, then the current date and time", () => {
    vi.useFakeTimers();
    // Months count from 0, so 1 is February. The date is built in local time, matching the
    // expected text, which carries no zone.
    vi.setSystemTime(new Date(2024, 1, 29, 9, 5, 7));
    try {
      const item = new erx_prescribed_item();
      // The order matters as well: the members follow the rows of the table.
      expect(Object.keys(item.prescribeditem_data)).toEqual(ITEM_ROWS.map((r) => r.name));
      expect(item.PrescriptionDate).toBe("2024-02-29T09:05:07");
      expect(item.UnusualQtyFlag).toBe(false);
      expect(item.ItemGenericName).toBeNull();
      expect(item.ItemGenericIntention).toBe(ITEM_DEFAULTS.ItemGenericIntention);
      expect(item.PrivatePrescription).toBe(ITEM_DEFAULTS.PrivatePrescription);
      expect(item.NumberOfRepeatsAuthorised).toBe(0);
      // Defaults for properties outside the table are not written.
      expect("ItemBarcode" in item.prescribeditem_data).toBe(false);
    } finally {
      // Restored in finally, so a failed expectation does not leave later tests on the frozen
      // clock.
      vi.useRealTimers();
    }
  });

  // The wrapper keeps no copy, so changes show in both directions: setting 30 through the item
  // alters data, and putting [40] into data alters what the item reads.
  it("work on the very record they wrap, and clear it in place", () => {
    const data = good();
    const item = new erx_prescribed_item(data);
    expect(item.inner_data).toBe(data);
    item.Quantity = 30;
    expect(data.Quantity).toEqual([30]);
    data.Quantity = [40];
    expect(item.Quantity).toBe(40);
    item.clear();
    // Clearing removes the members but keeps the object, so others holding the same record see it
    // emptied.
    expect(item.inner_data).toBe(data);
    expect(data).toEqual({});
    expect(() => {
      item.Quantity = undefined;
    }).toThrow(expect.objectContaining({ err: "Cannot set value to undefined for Quantity.[0]" }));
  });

  // The good item has no RepeatIntervals, CTG annotation, reserved member or Annotations, so this
  // also shows that blanking creates the missing members.
  it("set_blank writes false to the flags with a blank and null elsewhere", () => {
    const item = new erx_prescribed_item(good());
    item.set_blank();
    expect(item.inner_data).toEqual({
      PrescriptionDate: [null],
      ItemGenericName: [null],
      ItemGenericIntention: [null],
      Quantity: [null],
      UnusualQtyFlag: [false],
      NumberOfRepeatsAuthorised: [null],
      ScheduleNumber: [null],
      PatientInstructions: [null],
      RepeatIntervals: [null],
      PrivatePrescription: [false],
      ScriptCTGAnnotation: [null],
      PrescribedItem_Reserved_01: [null],
      Annotations: [null],
    });
  });
});

describe("erx_prescribed_item check_valid", () => {
  it("applies the rules to the context it is given, not to itself", () => {
    const item = new erx_prescribed_item(good());
    // Without a context the instructions rule finds no item and reports them as missing, although
    // this very item holds them.
    expect(item.check_valid()).toEqual({ res: "err", err: ["Patient instructions are required"] });
    expect(check(item)).toEqual({ res: "ok" });
  });

  // [case, changes to the good item, context besides the item, err, err_fields]
  const cases: [string, Record<string, unknown>, erx_context, string[] | undefined, string[] | undefined][] =
    [
      [
        "a mandatory empty text is present and not format-tested",
        { ItemGenericName: "" },
        {},
        undefined,
        undefined,
      ],
      ["a 0 in a boolean is not format-tested", { UnusualQtyFlag: 0 }, {}, undefined, undefined],
      [
        "a mandatory null is absent",
        { ItemGenericName: null },
        {},
        ["Generic Name is mandatory but absent. "],
        ["ItemGenericName"],
      ],
      [
        "a mandatory member missing is absent",
        { Quantity: undefined },
        {},
        ["Quantity is mandatory but absent. "],
        ["Quantity"],
      ],
      [
        "a wrong format and a long value are both reported",
        { Quantity: 123456, ScheduleNumber: 8, ScriptCTGAnnotation: "ctg1" },
        {},
        [
          "Quantity is greater than allowed length 5. Length: 6, value: 123456",
          "Schedule Number is wrong format. Unknown enum: 8. Allowed: 1,2,3,4,5,6,7,8,9,10,4B,4D",
          "Script CTG Annotation is wrong format. Expected type: CTGnnX. Actual type: string. Value: ctg1",
          "Controlled drug requires written quantity but this is not provided. " +
            "Set Maximum Quantity Authorised to be Dispensed (in words) to one hundred and twenty three thousand four hundred and fifty six",
        ],
        ["Quantity", "ScheduleNumber", "ScriptCTGAnnotation"],
      ],
      [
        "a text quantity is the wrong format",
        { Quantity: "12" },
        {},
        ['Quantity is wrong format. Expected type: Number. Actual type: string. Value: "12"'],
        ["Quantity"],
      ],
      [
        "a negative quantity",
        { Quantity: -1 },
        {},
        ["Quantity is wrong format. Number less than 0"],
        ["Quantity"],
      ],
    ];
  // A row with err undefined expects a pass. err_fields names the properties that failed their own
  // table test, so the written quantity message in the long row adds to err but not to err_fields.
  // That row also shows the number 8 failing as a schedule code while still counting as a
  // controlled drug.
  it.each(cases)("%s", (_label, over, ctx, err, err_fields) => {
    const result = check(item_with(over), ctx);
    expect(result).toEqual({
      res: err ? "err" : "ok",
      ...(err ? { err } : {}),
      ...(err_fields ? { err_fields } : {}),
    });
  });

  // Puts the same odd value into every property and into the rest of the context. Only the form of
  // the answer is tested, because which messages appear depends on the value.
  it("never throws on odd values in any property", () => {
    for (const odd of [{}, [{}], Number.NaN, "x".repeat(400), true, -0]) {
      const item = new erx_prescribed_item(good());
      for (const r of ITEM_ROWS) item[r.name] = odd;
      const result = check(item, { patient: odd, clinician: odd, item_raw: odd });
      expect(result.res).toMatch(/^(ok|err)$/);
      // Comes after the check because repairing changes the item.
      expect(item.fix_data().res).toMatch(/^(ok|err)$/);
    }
  });
});

describe("written quantity of a controlled drug", () => {
  // The quantity 21 is worded "twenty one", with a space where number_to_words gives a hyphen.
  const s8 = { ScheduleNumber: "8", Quantity: 21 };
  const requires =
    "Controlled drug requires written quantity but this is not provided. " +
    "Set Maximum Quantity Authorised to be Dispensed (in words) to twenty one";
  const mismatch = "Controlled drug written quantity does not match quantity. Should be: twenty one";
  // Case and hyphens are forgiven, but extra words, doubled spaces and a leading space are not. An
  // empty, null or missing text gets the message that the words are absent instead of the
  // mismatch.
  it.each([
    ["Twenty-One", null],
    ["twenty one", null],
    ["TWENTY ONE", null],
    ["twenty-one tablets", mismatch],
    ["twenty  one", mismatch],
    [" twenty one", mismatch],
    ["", requires],
    [null, requires],
    [undefined, requires],
  ])("words %j", (words, expected) => {
    const item = item_with({ ...s8, PrescribedItem_Reserved_01: words });
    const rule = item.check_controlled_qty_words({ item });
    // The wording is returned even when the rule passes, so it is expected in every row.
    expect(rule).toMatchObject({
      res: expected ? "err" : "ok",
      is_controlled: true,
      quantity_as_words: "twenty one",
    });
    expect(rule.err).toBe(expected ?? undefined);
    // Runs the same item through the full check, showing that the rule is part of it and that no
    // other message joins in.
    expect(check(item).err).toEqual(expected ? [expected] : undefined);
  });

  it("leaves other schedules alone, and reads schedule 8 as text or number", () => {
    const item = item_with({ ScheduleNumber: "4", PrescribedItem_Reserved_01: null });
    expect(item.check_controlled_qty_words({ item })).toEqual({ res: "ok", is_controlled: false });
    // Both the text and the number 8 count, but "08" does not: the code is not read as a number.
    expect([check_controlled_drug("8"), check_controlled_drug(8), check_controlled_drug("08")]).toEqual([
      true,
      true,
      false,
    ]);
    const item105 = item_with({
      ScheduleNumber: 8,
      Quantity: 105,
      PrescribedItem_Reserved_01: "One hundred and five",
    });
    expect(item105.check_controlled_qty_words({ item: item105 }).res).toBe("ok");
    // A missing quantity is worded as zero, so this rule passes; the absence is reported by the
    // mandatory test of the table instead.
    const none = item_with({ ScheduleNumber: "8", Quantity: undefined, PrescribedItem_Reserved_01: "zero" });
    expect(none.check_controlled_qty_words({ item: none }).res).toBe("ok");
  });
});

describe("minimum repeat interval", () => {
  // The written quantity matches, so the controlled drug rule stays silent and only the interval
  // can fail.
  const s8_repeats = {
    ScheduleNumber: "8",
    Quantity: 5,
    PrescribedItem_Reserved_01: "five",
    NumberOfRepeatsAuthorised: 2,
  };
  const nsw = { patient: { PatientState: "NSW" } };
  const too_short = "Too short repeat interval for Schedule 8 prescription in NSW";
  const mandatory = "Repeat Intervals (days) is mandatory but absent. ";
  // The rule needs a restricted pair of schedule and state, at least one repeat, and an interval
  // that is empty or 0. Schedule 8 in NSW and 4D in TAS are restricted, the crossed pairs tried
  // here are not. A null interval gives both messages, while a removed member gives only the
  // mandatory one.
  it.each([
    ["interval null in NSW", { RepeatIntervals: null }, nsw, [mandatory, too_short]],
    ["interval 0 in NSW", { RepeatIntervals: 0 }, nsw, [too_short]],
    ["interval empty text in NSW", { RepeatIntervals: "" }, nsw, [too_short]],
    ["interval absent in NSW", { RepeatIntervals: undefined }, nsw, [mandatory]],
    ["interval 1 in NSW", { RepeatIntervals: 1 }, nsw, undefined],
    ["interval 0 in VIC", { RepeatIntervals: 0 }, { patient: { PatientState: "VIC" } }, undefined],
    ["no repeats in NSW", { RepeatIntervals: 0, NumberOfRepeatsAuthorised: 0 }, nsw, undefined],
    [
      "schedule 4D in TAS",
      { RepeatIntervals: 0, ScheduleNumber: "4D" },
      { patient: { PatientState: "TAS" } },
      ["Too short repeat interval for Schedule 4D prescription in TAS"],
    ],
    ["schedule 4D in NSW", { RepeatIntervals: 0, ScheduleNumber: "4D" }, nsw, undefined],
  ])("%s", (_label, over, ctx, err) => {
    const result = check(item_with({ ...s8_repeats, ...over }), ctx);
    expect(result.err).toEqual(err);
    // Only the mandatory message comes from a property's own test, so the short interval alone
    // names no field.
    expect(result.err_fields).toEqual(err?.includes(mandatory) ? ["RepeatIntervals"] : undefined);
  });
});

describe("use-only annotation", () => {
  // Type T may use A or B. C is a use-only annotation that T does not accept, which separates a
  // wrong use-only text from one that is simply missing.
  const tables = { required: { T: ["A", "B"] }, use_only: ["A", "B", "C"] };
  // Value and SupplyNumber are parallel lists: the position of supply number 0 selects the text
  // that is examined.
  const ann = (Value: unknown, SupplyNumber: unknown = [0]) => [{ Annotation: { SupplyNumber, Value } }];
  const ctx = (Annotations: unknown, PrescriberType: unknown = "T"): erx_context => ({
    clinician: { PrescriberType },
    item: { Annotations },
  });
  // The advice names the first annotation of the type's list, even though the others on the list
  // are accepted too.
  const add = " Add annotation: A";
  // Texts are split at commas, with spaces around the parts and case ignored. In the row with
  // supply numbers [1, "0"] the second text, A, is chosen. With [1, 0] and a single text the
  // chosen position is empty, so it counts as having no supply number 0.
  it.each([
    ["A", ann(["A"]), null],
    ["B", ann(["B"]), null],
    ["a in lower case", ann(["a"]), null],
    ["A then one that is not use-only", ann(["A,Other"]), null],
    [
      "A,B",
      ann(["A,B"]),
      "More than one xyz use only supplied. Only have the one xyz use only annotation: A",
    ],
    [
      "A, B with a space",
      ann(["A, B"]),
      "More than one xyz use only supplied. Only have the one xyz use only annotation: A",
    ],
    [
      "C alone",
      ann(["C"]),
      "Missing annotation for xyz use only, but annotations do not contain this." + add,
    ],
    // The second use-only part is still compared with the first entry before the walk stops.
    [
      "C,A",
      ann(["C,A"]),
      "More than one xyz use only supplied. Only have the one xyz use only annotation: A",
    ],
    ["C,B", ann(["C,B"]), "Missing annotation for xyz use only, but annotations do not contain this." + add],
    ["no annotations", null, "Missing annotation for xyz use only." + add],
    [
      "no supply numbers",
      ann(["A"], null),
      "Missing annotation for xyz use only, but annotation supply number is absent." + add,
    ],
    [
      "no supply number 0",
      ann(["A"], [1]),
      "Missing annotation for xyz use only, but annotation has no supply number 0." + add,
    ],
    [
      "supply 0 beyond the values",
      ann(["A"], [1, 0]),
      "Missing annotation for xyz use only, but annotation has no supply number 0." + add,
    ],
    ["supply number as the text 0", ann(["X", "A"], [1, "0"]), null],
    [
      "a value that is not text",
      ann([5]),
      "Missing annotation for xyz use only, but annotation is of unknown type." + add,
    ],
  ])("%s", (_label, annotations, expected) => {
    const r = xyz_use_annotation_rule(ctx(annotations), tables);
    expect(r.err).toBe(expected ?? undefined);
    expect(r.res).toBe(expected ? "err" : "ok");
    // The expected annotation is reported for passing rows as well, and it is A even where B was
    // supplied.
    expect(r).toMatchObject({ prescriber_type: "T", expected_annotation: "A" });
  });

  it("passes prescriber types without a list, and an absent type", () => {
    expect(xyz_use_annotation_rule(ctx(null, "M"), tables)).toEqual({ res: "ok", prescriber_type: "M" });
    expect(xyz_use_annotation_rule(ctx(null, null), tables)).toEqual({ res: "ok", prescriber_type: null });
    // An inherited member name must not be taken for a prescriber type that has a list.
    expect(xyz_use_annotation_rule(ctx(null, "constructor"), tables).res).toBe("ok");
  });

  it("has every required annotation in the use-only list, and is run by the item's check", () => {
    // Uses the real lists, not the small ones above: an annotation added for a prescriber type
    // must be added to the use-only list too.
    for (const list of Object.values(REQUIRED_ANNOTATIONS)) {
      for (const a of list) expect(USE_ONLY_ANNOTATIONS).toContain(a);
    }
    const item = item_with({});
    expect(check(item, { clinician: { PrescriberType: "D" } }).err).toEqual([
      "Missing annotation for xyz use only. Add annotation: Dental use only",
    ]);
    item.Annotations = ann(["Dental use only"]);
    expect(check(item, { clinician: { PrescriberType: "D" } }).res).toBe("ok");
    // Here Annotation is a list holding one record, whereas the helper above gives the record
    // directly; both shapes are read.
    expect(annotation_lists([{ Annotation: [{ Value: ["x"], SupplyNumber: [0] }] }])).toEqual({
      Value: ["x"],
      SupplyNumber: [0],
    });
  });
});

describe("erx_prescribed_item fix_data", () => {
  // The result of a repair with exactly one fix.
  const ok_fix = (name: string, from: unknown, to: unknown) => ({ res: "ok", fixes: [{ name, from, to }] });
  // Only values that fail their format are converted. The empty quantity is left alone and
  // produces no fix, although the number conversion by itself would read it as 0.
  it.each([
    ["a text quantity", { Quantity: "12" }, true, ok_fix("Quantity", "12", 12), { Quantity: 12 }],
    ["a 0 flag", { UnusualQtyFlag: 0 }, true, ok_fix("UnusualQtyFlag", 0, false), { UnusualQtyFlag: false }],
    ["a generic intention 1", { ItemGenericIntention: 1 }, true, ok_fix("ItemGenericIntention", 1, "G"), {}],
    ["an empty text is left", { Quantity: "" }, true, { res: "ok", fixes: [] }, { Quantity: "" }],
  ])("repairs %s", (_label, over, nullify, result, after) => {
    const item = item_with(over);
    expect(item.fix_data(nullify)).toEqual(result);
    for (const [k, v] of Object.entries(after)) expect(item[k]).toBe(v);
  });

  // The schedule format has codes and a test but no conversion, so the number 8 cannot be turned
  // into "8". The message lists the members that the format entry does have.
  it("empties a schedule held as the number 8 unless told not to, reporting it either way", () => {
    const message =
      "Cannot find formatter (fromValue function) for type: shd_enum with formatter {enums,validate} for prop ScheduleNumber";
    for (const [nullify, kept] of [
      [true, null],
      [false, 8],
    ] as const) {
      const item = item_with({ ScheduleNumber: 8 });
      const result = item.fix_data(nullify);
      expect(result.res).toBe("err");
      // Emptying the property is not counted as a fix; it appears only through err, so a caller
      // reading fixes alone would miss the loss.
      expect(result.fixes).toEqual([]);
      expect(result.err).toEqual([message]);
      expect(item.ScheduleNumber).toBe(kept);
    }
  });

  // Here a conversion exists but refuses the text, so the message carries the converter's own
  // error. Without nullify the unreadable value stays in place for the user of the record.
  it("reports a failed conversion, keeping the value only without nullify", () => {
    for (const [nullify, kept] of [
      [true, null],
      [false, "lots"],
    ] as const) {
      const item = item_with({ Quantity: "lots" });
      expect(item.fix_data(nullify)).toEqual({
        res: "err",
        fixes: [],
        err: [
          'Could not parse item to type unumber for prop Quantity. Error: Could not convert string to number. Value: "lots"',
        ],
      });
      expect(item.Quantity).toBe(kept);
    }
  });
});

describe("normalise_item", () => {
  it("makes schedule codes texts and number texts numbers, leaving the rest", () => {
    // Only the numeric properties are converted: " 12 " becomes 12 as a quantity, while "12" as a
    // generic name stays a text. The empty interval is kept rather than turned into 0.
    expect(
      normalise_item({
        ScheduleNumber: 8,
        Quantity: " 12 ",
        NumberOfRepeatsAuthorised: "2",
        RepeatIntervals: "",
        ItemGenericName: "12",
        PatientInstructions: "x",
      }),
    ).toEqual({
      ScheduleNumber: "8",
      Quantity: 12,
      NumberOfRepeatsAuthorised: 2,
      RepeatIntervals: "",
      ItemGenericName: "12",
      PatientInstructions: "x",
    });
    const bad = { Quantity: "twelve", ScheduleNumber: "4D" };
    // A text that does not read as a number is passed on unchanged, leaving the later check to
    // report it.
    expect(normalise_item(bad)).toEqual(bad);
    // After normalising, the number 8 survives the repair as the code "8".
    const item = new erx_prescribed_item(good());
    // Normalising has to come before the repair, which would otherwise empty a schedule held as
    // the number 8.
    for (const [k, v] of Object.entries(normalise_item({ ScheduleNumber: 8, Quantity: "3" }))) item[k] = v;
    expect(item.fix_data()).toEqual({ res: "ok", fixes: [] });
    expect(item.ScheduleNumber).toBe("8");
  });
});

describe("compare", () => {
  // Zero, false, blank texts and nothing count as equal, and numbers are compared by value, so 5
  // equals "05.0". Two texts must match exactly, including case, and true equals "1" but not the
  // text "true".
  it.each([
    ["the text 0 and nothing", { Quantity: "0" }, { Quantity: undefined }, true],
    ["a text of spaces and nothing", { Quantity: "  " }, { Quantity: undefined }, true],
    ["5 and the text 5", { Quantity: 5 }, { Quantity: "5" }, true],
    ["the text 5 and 5", { Quantity: "5" }, { Quantity: 5 }, true],
    ["false and nothing", { UnusualQtyFlag: false }, { UnusualQtyFlag: null }, true],
    ["true and 1", { PrivatePrescription: true }, { PrivatePrescription: 1 }, true],
    ["true and the text 1", { PrivatePrescription: true }, { PrivatePrescription: "1" }, true],
    ["true and the text true", { PrivatePrescription: true }, { PrivatePrescription: "true" }, false],
    ["5 and the text 05.0", { Quantity: 5 }, { Quantity: "05.0" }, true],
    ["two texts", { ItemGenericName: "a" }, { ItemGenericName: "A" }, false],
  ])("%s: equal %s", (_label, own, other, equal) => {
    const item = item_with(own);
    const target = { ...new erx_prescribed_item(good()).inner_data };
    // The other side is a plain record with bare values instead of lists of occurrences, which is
    // the second shape that compare accepts.
    const plain: Record<string, unknown> = {};
    for (const r of ITEM_ROWS) plain[r.name] = (target[r.name] as unknown[] | undefined)?.[0];
    // Applied last, so an undefined in the row overwrites the good value and stands for nothing.
    Object.assign(plain, other);
    expect(item.compare(plain).res).toBe(equal ? "ok" : "err");
  });

  it("names each difference in order, and can skip what it does not hold", () => {
    // The reserved member is held only by this item, yet it does not appear among the expected
    // differences.
    const item = item_with({ Quantity: 5, ItemGenericName: null, PrescribedItem_Reserved_01: "x" });
    const other = new erx_prescribed_item(good());
    other.Quantity = 6;
    const result = item.compare(other);
    expect(result).toEqual({
      res: "err",
      diff: [
        {
          name: "Prescribed item property ItemGenericName, source: null, target: paracetamol",
          source: null,
          target: "paracetamol",
        },
        { name: "Prescribed item property Quantity, source: 5, target: 6", source: 5, target: 6 },
      ],
      err:
        "Prescribed items do not match by 2 field(s). Difference(s):\n" +
        "1: Prescribed item property ItemGenericName, source: null, target: paracetamol\n" +
        "2: Prescribed item property Quantity, source: 5, target: 6",
    });
    // With the flag set, the generic name that is null on this item is skipped, which leaves the
    // quantity as the one difference.
    expect(item.compare(other, true).diff).toHaveLength(1);
    // Comparing with nothing is a mismatch, not an error that is thrown.
    expect(new erx_prescribed_item(good()).compare().res).toBe("err");
  });
});

describe("erx_session_key", () => {
  // Unlike the item, the key reports a single text instead of a list of messages. Both IV and
  // CertificateVersion hold numbers, but only IV is named because the check stops there.
  it("is blank when new, and tests its values as texts, stopping at the first failure", () => {
    const key = new erx_session_key();
    expect(key.inner_data).toEqual({ Key: [null], IV: [null], CertificateVersion: [null] });
    expect(key.is_nill()).toBe(true);
    expect(key.check_valid()).toEqual({ res: "ok" });
    key.IV = 7;
    key.CertificateVersion = 2;
    expect(key.is_nill()).toBe(false);
    expect(key.check_valid()).toEqual({
      res: "err",
      err: "IV is wrong format. Expected type: String. Actual type: number. Value: 7",
    });
    // Repair goes through all properties, so both numbers become texts in one call and the next
    // check passes.
    expect(key.fix_data()).toEqual({
      res: "ok",
      fixes: [
        { name: "IV", from: 7, to: "7" },
        { name: "CertificateVersion", from: 2, to: "2" },
      ],
    });
    expect(key.check_valid()).toEqual({ res: "ok" });
  });

  it("wraps its record by reference and compares by property", () => {
    const data = { Key: ["k"], IV: ["v"], CertificateVersion: ["1"] };
    const key = new erx_session_key(data);
    expect(key.Key).toBe("k");
    key.Key = "k2";
    expect(data.Key).toEqual(["k2"]);
    // The number 1 equals the stored text "1", as in the item comparison.
    expect(key.compare({ Key: "k2", IV: "v", CertificateVersion: 1 })).toEqual({ res: "ok" });
    const result = key.compare({ Key: "k", IV: "v", CertificateVersion: "1" });
    expect(result.err).toBe(
      "Session keys do not match by 1 field(s). Difference(s):\n1: Session key property Key, source: k2, target: k",
    );
    // Missing members count as nil, just like the null ones of a new key.
    expect(new erx_session_key({}).is_nill()).toBe(true);
  });
});
