// The prescribed item record over the full table: which fields each rule of the table makes mandatory.
import { describe, expect, it } from "vitest";
import { erx_prescribed_item } from "./erx_prescribed_item";
import type { erx_context } from "./erx_props";

type Rec = Record<string, unknown>;

/** An item that passes every test of the full table when it is private. */
const COMPLETE: Rec = {
  PrescriptionDate: "2026-12-28T10:15:00",
  ItemGenericName: "atorvastatin",
  ItemForm: "tablet",
  ItemStrength: "20 mg",
  ItemGenericIntention: "G",
  BrandSubstitutionNotAllowed: false,
  Quantity: 30,
  UnusualQtyFlag: false,
  ItemBarcode: "9300000000011",
  RouteAdministration: "oral",
  NumberOfRepeatsAuthorised: 0,
  ScheduleNumber: "4",
  PatientInstructions: "One at night",
  Regulation24: false,
  IsExtemp: false,
  UnlistedItemRepatAuthority: false,
  PrivatePrescription: true,
  UnusualDoseFlag: false,
};

/**
 * Runs the record's own check on COMPLETE with some values replaced. The same record is also put
 * into the context, because the table's predicates read the item from there and must see the
 * values under test.
 */
function checked(values: Rec, ctx: erx_context = {}) {
  const item = new erx_prescribed_item({});
  // The overrides are spread last, so a case can replace any value of COMPLETE but cannot remove
  // one.
  for (const [k, v] of Object.entries({ ...COMPLETE, ...values })) item[k] = v;
  return item.check_valid({ ...ctx, item });
}

/**
 * The trailing space belongs to the expected message; the comparison is exact.
 */
const absent = (label: string) => `${label} is mandatory but absent. `;

// COMPLETE is private, generic, without repeats and not extemporaneous, so none of the conditional
// rules fires on it. Whatever a case reports therefore comes from the values that case changes.
describe("the table's mandatory rules on the prescribed item", () => {
  it("passes a complete private item", () => {
    expect(checked({})).toEqual({ res: "ok" });
  });

  // The columns are the title, the changed item values, the rest of the context, and the expected
  // fields and messages. Fields and messages pair up by position and follow the order of the
  // table.
  it.each<[string, Rec, erx_context, string[], string[]]>([
    [
      "no brand substitution, even for a generic",
      { BrandSubstitutionNotAllowed: true },
      {},
      ["ItemTradeName"],
      [absent("Trade Name")],
    ],
    ["a brand intention", { ItemGenericIntention: "B" }, {}, ["ItemTradeName"], [absent("Trade Name")]],
    [
      "a PBS brand prescription",
      { PrivatePrescription: false, ItemGenericIntention: "B", ItemTradeName: "Lipoquell" },
      {},
      ["PBSCode", "PBSManufacturerCode"],
      [absent("PBS Code"), absent("PBS Manufacturer Code")],
    ],
    ["a PBS generic prescription", { PrivatePrescription: false }, {}, ["PBSCode"], [absent("PBS Code")]],
    [
      "private as the text 1",
      { PrivatePrescription: "1", ItemGenericIntention: "B", ItemTradeName: "Lipoquell" },
      {},
      // private for the PBS codes, though the text fails the flag's own format
      ["PrivatePrescription"],
      ['Private Prescription is wrong format. Expected type: Boolean. Actual type: string. Value: "1"'],
    ],
    [
      "an extemporaneous item",
      { IsExtemp: true },
      {},
      ["ExtemporaneousDescription"],
      [absent("Extemporaneous Description")],
    ],
    [
      "a CTG patient",
      {},
      { patient: { PatientCTGFlag: true } },
      ["ScriptCTGAnnotation"],
      [absent("Script CTG Annotation")],
    ],
    [
      "a schedule 8 item with its written quantity",
      { ScheduleNumber: "8", PrescribedItem_Reserved_01: "Thirty" },
      {},
      ["ControlledSubstanceReference"],
      [absent("Controlled Substance Reference")],
    ],
    [
      "repeats without an interval",
      { NumberOfRepeatsAuthorised: 2 },
      {},
      ["RepeatIntervals"],
      [absent("Repeat Intervals (days)")],
    ],
    ["repeats with an interval", { NumberOfRepeatsAuthorised: 2, RepeatIntervals: 20 }, {}, [], []],
    [
      "an over-long PBS code",
      { PBSCode: "1234567" },
      {},
      ["PBSCode"],
      ["PBS Code is greater than allowed length 6. Length: 7, value: 1234567"],
    ],
  ])("%s", (_, values, ctx, fields, err) => {
    const r = checked(values, ctx);
    // A passing check returns just its "ok" result, so the missing lists are read as empty to let
    // passing and failing cases share one assertion.
    expect(r.err_fields ?? []).toEqual(fields);
    expect(r.err ?? []).toEqual(err);
  });

  it("holds repeats to the interval of the restricted states, not of the others", () => {
    // Fills in what schedule 8 demands beyond an ordinary item, so the repeat interval is the one
    // thing left to fail.
    const s8 = {
      ScheduleNumber: "8",
      PrescribedItem_Reserved_01: "thirty",
      ControlledSubstanceReference: "R1",
    };
    // An interval of 0 counts as present, so the mandatory rule for repeats is met and the state
    // rule alone can reject it.
    const item = { ...s8, NumberOfRepeatsAuthorised: 2, RepeatIntervals: 0 };
    expect(checked(item, { patient: { PatientState: "NSW" } }).err).toEqual([
      "Too short repeat interval for Schedule 8 prescription in NSW",
    ]);
    // The same values pass for VIC, which has no entry among the restricted states; this shows
    // that the 0 breaks no other rule.
    expect(checked(item, { patient: { PatientState: "VIC" } })).toEqual({ res: "ok" });
  });
});
