/*
 * Exercises the logic behind the item editing form against the full property table, so a changed
 * row order, format or rule there shows up here. The first group covers what the form derives from
 * the table: field layout, input conversion, required marks, labels and the starting item. The
 * others feed plain item records to the editing functions and compare what comes back, covering
 * the brand and unusual-use checks, the annotation list, the summary line and the shortened
 * reason. The editing functions return the item to use next, so steps are chained through their
 * results.
 */
import { describe, expect, it } from "vitest";
import { PRESCRIBED_ITEM_PROPS } from "./erx/prescribed_item_props";
import {
  add_annotation,
  annotations_of,
  check_brand_substitution,
  check_unusual_quantity_and_dose,
  choose_preset,
  EXTENDED_FIELDS,
  field_label,
  is_required,
  item_summary,
  MAIN_FIELDS,
  prepare_item_details,
  reason_of_term,
  remove_annotation,
  value_of_input,
} from "./erx_item_edit";

/**
 * Throws with the name when a row is missing, so a renamed property fails by name and not as a
 * read on undefined.
 */
const prop = (name: string) => {
  const p = PRESCRIBED_ITEM_PROPS.find((r) => r.name === name);
  if (!p) throw new Error(name);
  return p;
};

describe("the fields drawn from the item table", () => {
  it("lays out the main fields by group and order and the extended ones by order, table order breaking ties", () => {
    // Group 0 runs from order 1 to 1000, then group 1 starts again at 0, which is why
    // ScheduleNumber follows QuantityExtended. A field whose display is decided by a predicate,
    // such as RepeatIntervals, is still listed. Annotations has main settings in the table but is
    // not among these names.
    expect(MAIN_FIELDS.map((p) => p.name)).toEqual([
      "ItemTradeName",
      "ItemGenericName",
      "ItemForm",
      "ItemStrength",
      "Quantity",
      "PrescribedItem_Reserved_01",
      "PBS_DVAAuthorityNumber",
      "PhoneApprovalAuthorityNumber",
      "NumberOfRepeatsAuthorised",
      "RepeatIntervals",
      "RouteAdministration",
      "PatientInstructions",
      "QuantityExtended",
      "ScheduleNumber",
      "PBSCode",
    ]);
    // The orders run 2, 100, 101, 102, then the long run sharing 1000 in table order, then 1002,
    // 1003, 2000 and 2001. Moving a row with order 1000 in the table changes this list.
    expect(EXTENDED_FIELDS.map((p) => p.name)).toEqual([
      "PBSManufacturerCode",
      "PrivatePrescription",
      "EmergencySupply",
      "Regulation24",
      "ItemBarcode",
      "ControlledSubstanceReference",
      "DoctorNotes",
      "ReasonForPrescribing",
      "IsExtemp",
      "ExtemporaneousDescription",
      "ScriptCTGAnnotation",
      "AMT_MP",
      "AMT_MPP",
      "AMT_TPP",
      "AMT_MPUU",
      "AMT_CODE_SYSTEM",
      "AMT_VERSION",
      "SNOMED_CTReasonforPrescribe",
      "ItemGenericIntention",
      "BrandSubstitutionNotAllowed",
      "UnusualQtyFlag",
      "UnusualDoseFlag",
    ]);
  });

  // Empty or unusable input ends differently by format: text and digit fields become null,
  // unsigned numbers become 0. A digit field keeps its digits as text, so "93-12 a4" gives "93124"
  // and not a number.
  it.each<[string, string, string, unknown]>([
    ["a text", "ItemForm", "tablet", "tablet"],
    ["an empty text", "ItemForm", "", null],
    ["a number", "Quantity", "30", 30],
    ["a text that is no number", "Quantity", "3a", 0],
    ["a negative unsigned number", "Quantity", "-4", 0],
    ["an empty number", "Quantity", "", 0],
    ["digits among other characters", "ItemBarcode", "93-12 a4", "93124"],
    ["no digits at all", "ItemBarcode", "abc", null],
  ])("writes %s by the property's format", (_, name, text, written) => {
    expect(value_of_input(prop(name).format, text)).toEqual(written);
  });

  // The empty item counts as not private, so the PBS code's rule holds for it; setting
  // PrivatePrescription turns the rule off.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, boolean]>([
    ["a mandatory rule that holds", { item: {} }, {}, true],
    ["a mandatory rule that fails", { item: { PrivatePrescription: true } }, {}, false],
  ])("marks the PBS code as required for %s", (_, ctx, raw, required) => {
    expect(is_required(prop("PBSCode"), ctx, raw)).toBe(required);
  });

  // Neither authority row has a mandatory rule in the table, so the requirement comes from the raw
  // PBS data passed as the third argument.
  it.each<[unknown, boolean]>([
    ["streamlined", true],
    ["authority-required", true],
    ["restricted", false],
    [undefined, false],
  ])("requires both authority numbers when the raw item's authority type is %s", (type, required) => {
    // The name is passed along as the assertion's message, so a failure tells which of the two
    // fields broke.
    for (const name of ["PBS_DVAAuthorityNumber", "PhoneApprovalAuthorityNumber"])
      expect(is_required(prop(name), { item: {} }, { AuthorityType: type }), name).toBe(required);
  });

  // This concerns the form's required mark. The record's own check does report the annotation as
  // absent for a CTG patient.
  it("never requires a field that may be absent, whatever its rule says", () => {
    // The CTG annotation's rule holds for a CTG patient, but the element may be left out.
    expect(is_required(prop("ScriptCTGAnnotation"), { patient: { PatientCTGFlag: true } }, {})).toBe(false);
  });

  // The special wording needs both test mode and a state that has one; in the other cases the
  // label from the table is used.
  it.each<[boolean, unknown, string]>([
    [true, "VIC", "Warrant number (VIC)"],
    [true, "NT", "Authorisation number (NT)"],
    [true, "XX", "Controlled Substance Reference"],
    [false, "VIC", "Controlled Substance Reference"],
  ])("names the controlled substance reference in test mode %s for %s", (test, state, label) => {
    expect(field_label(prop("ControlledSubstanceReference"), test, state)).toBe(label);
  });

  it("starts from the default item with only the table's properties of the details", () => {
    // Quantity is a table property and survives, while _id and ProgramCode are dropped. The
    // starting item is private, so no PBS code is demanded until that flag is cleared.
    expect(prepare_item_details({ Quantity: 5, _id: "x", ProgramCode: "GE" })).toEqual({
      ItemGenericIntention: "G",
      BrandSubstitutionNotAllowed: false,
      UnusualQtyFlag: false,
      UnusualDoseFlag: false,
      Regulation24: false,
      PrivatePrescription: true,
      EmergencySupply: false,
      NumberOfRepeatsAuthorised: 0,
      ItemBarcode: "0",
      Quantity: 5,
    });
  });
});

describe("the checks before every report", () => {
  it.each<[string, Record<string, unknown>, string]>([
    [
      "no brand substitution prescribes the brand",
      { BrandSubstitutionNotAllowed: true, ItemGenericIntention: "G" },
      "B",
    ],
    [
      "with substitution allowed the generic stays",
      { BrandSubstitutionNotAllowed: false, ItemGenericIntention: "G" },
      "G",
    ],
  ])("%s", (_, it_, intention) => {
    expect(check_brand_substitution(it_).ItemGenericIntention).toBe(intention);
  });

  // The raw item that edits are measured against. Most cases spread it and then change one value,
  // so a raised flag can be traced to that value.
  const RAW = { Quantity: 60, ItemStrength: "20 mg", RouteAdministration: "oral" };
  // The columns are the title, the raw item, the edited item and the expected flags. A quantity of
  // 30 against 60 is a finding, 90 is not. When a finding raises a flag both flags are rewritten,
  // which clears a dose flag set by hand; with no finding they stay as they were, so returning to
  // 60 keeps a raised flag. Strength is judged only if the raw item has one; otherwise the dose
  // flag is left alone, or becomes undefined when the quantity flag rises.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, Record<string, unknown>]>([
    [
      "a smaller quantity raises the quantity flag",
      RAW,
      { ...RAW, Quantity: 30, UnusualQtyFlag: false },
      { UnusualQtyFlag: true, UnusualDoseFlag: false },
    ],
    [
      "going back to the raw quantity leaves a raised flag",
      RAW,
      { ...RAW, UnusualQtyFlag: true, UnusualDoseFlag: false },
      { UnusualQtyFlag: true, UnusualDoseFlag: false },
    ],
    [
      "a larger quantity raises nothing",
      RAW,
      { ...RAW, Quantity: 90, UnusualQtyFlag: false },
      { UnusualQtyFlag: false },
    ],
    [
      "a rising quantity clears a hand-set dose flag",
      RAW,
      { ...RAW, Quantity: 30, UnusualDoseFlag: true },
      { UnusualQtyFlag: true, UnusualDoseFlag: false },
    ],
    [
      "another strength raises the dose flag",
      RAW,
      { ...RAW, ItemStrength: "40 mg" },
      { UnusualQtyFlag: false, UnusualDoseFlag: true },
    ],
    [
      "another route raises the dose flag",
      RAW,
      { ...RAW, RouteAdministration: "topical" },
      { UnusualQtyFlag: false, UnusualDoseFlag: true },
    ],
    [
      "no raw strength never raises the dose flag",
      { Quantity: 60 },
      { Quantity: 60, ItemStrength: "40 mg", UnusualDoseFlag: false },
      { UnusualDoseFlag: false },
    ],
    [
      "a flag without a finding is removed when another rises",
      { Quantity: 60 },
      { Quantity: 30, ItemStrength: "1 mg", UnusualDoseFlag: true },
      { UnusualQtyFlag: true, UnusualDoseFlag: undefined },
    ],
  ])("%s", (_, raw, it_, flags) => {
    const out = check_unusual_quantity_and_dose(it_, raw);
    // Only the flags a case lists are compared, and an expected undefined is met by a missing key
    // as well.
    for (const [k, v] of Object.entries(flags)) expect(out[k], k).toBe(v);
  });
});

describe("annotations", () => {
  const texts = (it_: Record<string, unknown>) => annotations_of(it_);

  it("joins added texts with commas, removes by index and leaves null when none is left", () => {
    let it_: Record<string, unknown> = {};
    it_ = add_annotation(add_annotation(it_, "a"), "b");
    expect(it_.Annotations).toEqual([{ Annotation: { SupplyNumber: [0], Value: ["a,b"] } }]);
    // Index 5 is out of range and removes nothing. The result is not assigned, so the next step
    // still starts from both texts.
    expect(texts(remove_annotation(it_, 5))).toEqual(["a", "b"]);
    it_ = remove_annotation(it_, 0);
    expect(texts(it_)).toEqual(["b"]);
    it_ = remove_annotation(it_, 0);
    // Removing the last text leaves null, not an entry holding an empty text.
    expect(it_.Annotations).toBeNull();
    // toBe demands the very same object: adding an empty text makes no copy.
    expect(add_annotation(it_, "")).toBe(it_);
    // The comma is dropped from the added text because it separates the stored texts; kept, "x,y"
    // would read back as two annotations. The call also shows that adding works from a null value.
    expect(texts(add_annotation(it_, "x,y"))).toEqual(["xy"]);
  });

  it("keeps at most one use-only preset and removes them all on request", () => {
    const start = add_annotation(add_annotation({}, "for optometry use only"), "abc");
    // The earlier preset is taken out and the new one goes to the end, so the free text "abc"
    // moves to the front.
    const chosen = choose_preset(start, "for dental treatment only");
    expect(texts(chosen)).toEqual(["abc", "for dental treatment only"]);
    expect(texts(choose_preset(chosen, null))).toEqual(["abc"]);
  });
});

describe("the summary and the reason", () => {
  // Without a trade name the generic name stands alone, with no parentheses, and a missing
  // strength, form or quantity shows as a question mark.
  it.each<[Record<string, unknown>, string]>([
    [
      {
        ItemTradeName: "Lipoquell",
        ItemGenericName: "atorvastatin",
        ItemStrength: "20 mg",
        ItemForm: "tablet",
        Quantity: 30,
      },
      "Lipoquell (atorvastatin), 20 mg (tablet) × 30",
    ],
    [{ ItemGenericName: "atorvastatin" }, "atorvastatin, ? (?) × ?"],
  ])("summarises %o", (it_, text) => {
    expect(item_summary(it_)).toBe(text);
  });

  it("cuts a term longer than the reason may be to 197 characters and an ellipsis", () => {
    const long = "x".repeat(250);
    // 197 characters plus the three dots make 200, the length the table allows for
    // ReasonForPrescribing. The cut flag tells the caller that text was lost.
    expect(reason_of_term(long)).toEqual({ text: `${"x".repeat(197)}...`, cut: true });
    expect(reason_of_term("Asthma")).toEqual({ text: "Asthma", cut: false });
  });
});
