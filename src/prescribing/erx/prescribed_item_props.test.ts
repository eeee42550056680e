/*
 * Pins the prescribed item table and the helpers beside it to fixed expectations. The table is
 * read as data: its row order, paths, blanks, formats, lengths and display settings are compared
 * with literal lists, so a deliberate table change needs the matching list changed too.
 * Conditional mandatory rules are not imported by name; they are picked out of the rows that carry
 * them, then called with small contexts of patient and item. The last groups call the repeat
 * interval check and the annotation writer and reader directly. No state is changed between tests.
 */
import { describe, expect, it } from "vitest";
import {
  annotations_value,
  type erx_context,
  PRESCRIBED_ITEM_PROPS,
  prescription_annotation_text,
  retricted_repeat_intervals,
} from "./prescribed_item_props";

/**
 * Order counts here: the list is compared position by position with the table, so a row that is
 * moved, renamed, added or dropped fails even when the total still fits.
 */
const NAMES = [
  "PrescriptionDate",
  "ItemUniqueID",
  "ItemTradeName",
  "ItemGenericName",
  "ItemForm",
  "ItemStrength",
  "ItemGenericIntention",
  "BrandSubstitutionNotAllowed",
  "PBSCode",
  "PBSManufacturerCode",
  "Quantity",
  "UnusualQtyFlag",
  "ItemBarcode",
  "RouteAdministration",
  "NumberOfRepeatsAuthorised",
  "PBS_DVAAuthorityNumber",
  "ControlledSubstanceReference",
  "PhoneApprovalAuthorityNumber",
  "ScheduleNumber",
  "PatientInstructions",
  "RepeatIntervals",
  "DoctorNotes",
  "ReasonForPrescribing",
  "Regulation24",
  "IsExtemp",
  "ExtemporaneousDescription",
  "UnlistedItemRepatAuthority",
  "PrivatePrescription",
  "ScriptCTGAnnotation",
  "AMT_MP",
  "AMT_MPP",
  "AMT_TPP",
  "AMT_MPUU",
  "AMT_TP",
  "AMT_TPUU",
  "AMT_CTPP",
  "PrescribedItem_Reserved_01",
  "PrescribedItem_Reserved_02",
  "PrescribedItem_Reserved_03",
  "PrescribedItem_Reserved_04",
  "PrescribedItem_Reserved_05",
  "TherapeuticGoodIdentificationCode",
  "TherapeuticGoodIdentificationCodeSystem",
  "TherapeuticGoodIdentificationCodeSystemName",
  "TherapeuticGoodIdentificationCodeSystemVersion",
  "TherapeuticGoodIdentificationDisplayName",
  "AMT_CODE_SYSTEM",
  "QuantityExtended",
  "AMT_VERSION",
  "PRIMARY_MEDICATION_CODE",
  "RTACid",
  "PrescriberScriptNumber",
  "PrivacyStatement",
  "EmergencySupply",
  "Annotations",
  "SNOMED_CTReasonforPrescribe",
  "UnusualDoseFlag",
];

/**
 * Looks a row up by name and throws when there is none, so a mistyped name stops the test with a
 * clear message instead of passing undefined on to the expectations.
 */
const row = (name: string) => {
  const r = PRESCRIBED_ITEM_PROPS.find((p) => p.name === name);
  if (!r) throw new Error(`no row ${name}`);
  return r;
};

// The conditional mandatory rules, each reached through the one row that uses it.
const RULE_ROWS = {
  I1: "ItemTradeName",
  I2: "PBSCode",
  I3: "PBSManufacturerCode",
  I4: "ExtemporaneousDescription",
  I5: "ScriptCTGAnnotation",
  S8: "ControlledSubstanceReference",
  R: "RepeatIntervals",
} as const;

/**
 * Returns the rule function itself, not its result, so callers can either run it against a context
 * or compare it by identity, as rule_of does. A row that has lost its rule throws here.
 */
const rule = (name: keyof typeof RULE_ROWS) => {
  const m = row(RULE_ROWS[name]).mandatory;
  if (!m) throw new Error(`no rule on ${RULE_ROWS[name]}`);
  return m;
};

/** The name of a row's mandatory rule: "always", one of the named rules, or "no". */
function rule_of(name: string): string {
  // The order of the tests below matters: no rule first, then the unconditional one, then identity
  // with a named rule.
  const m = row(name).mandatory;
  if (!m) return "no";
  // An empty context tells the unconditional rule from the others: it holds with nothing known,
  // while the conditional ones need a patient or item value. PrescriptionDate gives true here, and
  // ItemTradeName goes on to the search and ends as "I1".
  if (m({})) return "always";
  // Matching is by function identity, not behaviour. A row given its own copy of an equivalent
  // condition would come out as "unknown" and fail the expected map.
  const found = Object.keys(RULE_ROWS).find((k) => rule(k as keyof typeof RULE_ROWS) === m);
  return found ?? "unknown";
}

describe("the prescribed item table", () => {
  it("holds the 57 rows in order, each path the element then occurrence 0", () => {
    expect(PRESCRIBED_ITEM_PROPS.map((p) => p.name)).toEqual(NAMES);
    expect(PRESCRIBED_ITEM_PROPS).toHaveLength(57);
    const elements = Object.fromEntries(PRESCRIBED_ITEM_PROPS.map((p) => [p.name, p.path]));
    expect(elements.PBS_DVAAuthorityNumber).toEqual(["PBS-DVAAuthorityNumber", "[0]"]);
    expect(elements.SNOMED_CTReasonforPrescribe).toEqual(["SNOMED-CTReasonforPrescribe", "[0]"]);
    for (const p of PRESCRIBED_ITEM_PROPS) {
      // These two are checked by hand above because their path has a hyphen where the property
      // name has an underscore, so the name cannot serve as the element.
      if (p.name === "PBS_DVAAuthorityNumber" || p.name === "SNOMED_CTReasonforPrescribe") continue;
      expect(p.path).toEqual([p.name, "[0]"]);
    }
  });

  it("blanks the six flags to false and everything else to null", () => {
    // Strict comparison with false keeps rows with a null or absent blank out of the flags. Not
    // every boolean row is here: PrivacyStatement and EmergencySupply, for instance, have the
    // boolean format but no false blank.
    const flags = PRESCRIBED_ITEM_PROPS.filter((p) => p.blank === false).map((p) => p.name);
    expect(flags).toEqual([
      "UnusualQtyFlag",
      "Regulation24",
      "IsExtemp",
      "UnlistedItemRepatAuthority",
      "PrivatePrescription",
      "UnusualDoseFlag",
    ]);
    // An absent blank counts the same as null, but an empty text or 0 would fail, since ??
    // replaces only null and undefined.
    for (const p of PRESCRIBED_ITEM_PROPS) if (p.blank !== false) expect(p.blank ?? null).toBeNull();
  });

  it("names the mandatory rule of each row that has one", () => {
    // Rows without a rule are dropped before comparing, yet a row that newly gains one still
    // fails, because it appears as an extra key that toEqual does not accept.
    const rules = Object.fromEntries(
      PRESCRIBED_ITEM_PROPS.map((p) => [p.name, rule_of(p.name)]).filter(([, r]) => r !== "no"),
    );
    expect(rules).toEqual({
      PrescriptionDate: "always",
      ItemTradeName: "I1",
      ItemGenericName: "always",
      ItemForm: "always",
      ItemStrength: "always",
      ItemGenericIntention: "always",
      BrandSubstitutionNotAllowed: "always",
      PBSCode: "I2",
      PBSManufacturerCode: "I3",
      Quantity: "always",
      UnusualQtyFlag: "always",
      ItemBarcode: "always",
      RouteAdministration: "always",
      NumberOfRepeatsAuthorised: "always",
      ControlledSubstanceReference: "S8",
      ScheduleNumber: "always",
      PatientInstructions: "always",
      RepeatIntervals: "R",
      Regulation24: "always",
      IsExtemp: "always",
      ExtemporaneousDescription: "I4",
      UnlistedItemRepatAuthority: "always",
      PrivatePrescription: "always",
      ScriptCTGAnnotation: "I5",
      UnusualDoseFlag: "always",
    });
  });

  it("keeps the labels, formats and lengths that differ from the plain pattern", () => {
    expect(row("PBS_DVAAuthorityNumber").label).toBe('Generated Authority code (or "auto")');
    expect(row("PrescribedItem_Reserved_01").label).toBe(
      "Maximum Quantity Authorised to be Dispensed (in words)",
    );
    // Names come back in table order, so the expected lists below follow the table and are not
    // sorted.
    const formats = (f: string) => PRESCRIBED_ITEM_PROPS.filter((p) => p.format === f).map((p) => p.name);
    expect(formats("unumber")).toEqual(["Quantity", "NumberOfRepeatsAuthorised", "RepeatIntervals"]);
    expect(formats("numeric")).toEqual(["ItemBarcode", "RTACid", "SNOMED_CTReasonforPrescribe"]);
    expect(formats("boolean")).toEqual([
      "BrandSubstitutionNotAllowed",
      "UnusualQtyFlag",
      "Regulation24",
      "IsExtemp",
      "UnlistedItemRepatAuthority",
      "PrivatePrescription",
      "PrivacyStatement",
      "EmergencySupply",
      "UnusualDoseFlag",
    ]);
    expect(["xml_datetime", "gen_enum", "shd_enum", "ctg_enum", "array"].map((f) => formats(f))).toEqual([
      ["PrescriptionDate"],
      ["ItemGenericIntention"],
      ["ScheduleNumber"],
      ["ScriptCTGAnnotation"],
      ["Annotations"],
    ]);
    // With the 3 unumber, 3 numeric, 9 boolean and 5 single-row formats above, 37 makes 57, so
    // each row has one of the formats tested here and a new format would upset a count.
    expect(formats("string")).toHaveLength(37);
    const lengths = Object.fromEntries(PRESCRIBED_ITEM_PROPS.map((p) => [p.name, p.length ?? null]));
    // toMatchObject looks only at the rows listed, so other lengths may change unnoticed. Null
    // stands for a row with no length limit set.
    expect(lengths).toMatchObject({
      ItemTradeName: 280,
      ItemStrength: 100,
      PBSCode: 6,
      PBSManufacturerCode: 2,
      Quantity: 5,
      ItemBarcode: 24,
      RouteAdministration: 20,
      NumberOfRepeatsAuthorised: 3,
      ControlledSubstanceReference: 25,
      ScheduleNumber: 2,
      PatientInstructions: 250,
      ReasonForPrescribing: 200,
      ExtemporaneousDescription: 254,
      RTACid: 10,
      PrescriptionDate: null,
      Annotations: null,
    });
  });

  it("places the fields: hidden ones, main group/order, extended order, locks and comparison", () => {
    // Only a literal false counts as hidden. A row whose fe_show is a function depends on the
    // context and is not in this list.
    const hidden = PRESCRIBED_ITEM_PROPS.filter((p) => p.fe_show === false).map((p) => p.name);
    expect(hidden).toEqual([
      "PrescriptionDate",
      "ItemUniqueID",
      "UnlistedItemRepatAuthority",
      "AMT_TP",
      "AMT_TPUU",
      "AMT_CTPP",
      "PrescribedItem_Reserved_02",
      "PrescribedItem_Reserved_03",
      "PrescribedItem_Reserved_04",
      "PrescribedItem_Reserved_05",
      "TherapeuticGoodIdentificationCode",
      "TherapeuticGoodIdentificationCodeSystem",
      "TherapeuticGoodIdentificationCodeSystemName",
      "TherapeuticGoodIdentificationCodeSystemVersion",
      "TherapeuticGoodIdentificationDisplayName",
      "PRIMARY_MEDICATION_CODE",
      "RTACid",
      "PrescriberScriptNumber",
      "PrivacyStatement",
    ]);
    // Rows shown conditionally belong here too, since a function is not false: RepeatIntervals and
    // PrescribedItem_Reserved_01 both appear. Each entry reads group/order, so "Quantity 0/5" is
    // group 0, position 5, and fractions such as 5.1 place a field between two whole positions.
    const main = PRESCRIBED_ITEM_PROPS.filter((p) => p.fe_show !== false && !p.fe_extended).map(
      (p) => `${p.name} ${p.fe_group}/${p.fe_order}`,
    );
    expect(main).toEqual([
      "ItemTradeName 0/1",
      "ItemGenericName 0/2",
      "ItemForm 0/3",
      "ItemStrength 0/4",
      "PBSCode 1/1",
      "Quantity 0/5",
      "RouteAdministration 0/8",
      "NumberOfRepeatsAuthorised 0/6",
      "PBS_DVAAuthorityNumber 0/5.2",
      "PhoneApprovalAuthorityNumber 0/5.2",
      "ScheduleNumber 1/0",
      "PatientInstructions 0/9",
      "RepeatIntervals 0/7",
      "PrescribedItem_Reserved_01 0/5.1",
      "QuantityExtended 0/1000",
      "Annotations 0/1000",
    ]);
    // Extended rows at order 1000 are filtered out, so only those with a position of their own are
    // pinned. The list is in table order, not display order.
    const ext = PRESCRIBED_ITEM_PROPS.filter((p) => p.fe_extended && p.fe_order !== 1000).map(
      (p) => `${p.name} ${p.fe_order}`,
    );
    expect(ext).toEqual([
      "ItemGenericIntention 1002",
      "BrandSubstitutionNotAllowed 1003",
      "PBSManufacturerCode 2",
      "UnusualQtyFlag 2000",
      "Regulation24 102",
      "PrivatePrescription 100",
      "EmergencySupply 101",
      "UnusualDoseFlag 2001",
    ]);
    expect(PRESCRIBED_ITEM_PROPS.filter((p) => p.disableForNP).map((p) => p.name)).toEqual([
      "ItemTradeName",
      "ItemGenericName",
    ]);
    // The negation catches both false and a missing setting, so a new row that does not set
    // use_for_compare shows up here and fails.
    expect(PRESCRIBED_ITEM_PROPS.filter((p) => !p.use_for_compare).map((p) => p.name)).toEqual([
      "PrescribedItem_Reserved_01",
      "PrescribedItem_Reserved_02",
      "PrescribedItem_Reserved_03",
      "PrescribedItem_Reserved_04",
      "PrescribedItem_Reserved_05",
      "Annotations",
    ]);
    // Covers shown rows that are locked outright. Rows whose editing is decided by a function are
    // left out and tested separately below.
    const no_edit = PRESCRIBED_ITEM_PROPS.filter((p) => p.fe_show !== false && p.fe_edit === false).map(
      (p) => p.name,
    );
    expect(no_edit).toEqual([
      "PBSCode",
      "PBSManufacturerCode",
      "UnusualQtyFlag",
      "ScheduleNumber",
      "ReasonForPrescribing",
      "IsExtemp",
      "AMT_MP",
      "AMT_MPP",
      "AMT_TPP",
      "AMT_MPUU",
      "AMT_CODE_SYSTEM",
      "AMT_VERSION",
      "SNOMED_CTReasonforPrescribe",
    ]);
  });

  it("lets the extemporaneous rule decide editing of the medicine's names, and shows by S8 and R", () => {
    const extemp = { item: { IsExtemp: true } };
    const plain = { item: { IsExtemp: false } };
    const by_x = PRESCRIBED_ITEM_PROPS.filter((p) => typeof p.fe_edit === "function").map((p) => p.name);
    expect(by_x).toEqual([
      "ItemTradeName",
      "ItemGenericName",
      "ItemForm",
      "ItemStrength",
      "ItemGenericIntention",
      "BrandSubstitutionNotAllowed",
    ]);
    for (const name of by_x) {
      // The cast is needed because fe_edit may also be a plain boolean; the filter above has
      // already established that these rows hold functions.
      const edit = row(name).fe_edit as (c: erx_context) => boolean;
      expect([edit(extemp), edit(plain)]).toEqual([true, false]);
    }
    // Visibility of the quantity in words follows the schedule: 8 shows it, "4" does not. The
    // repeat interval shows for 2 repeats and stays hidden when the item gives no number.
    const words = row("PrescribedItem_Reserved_01").fe_show as (c: erx_context) => boolean;
    const interval = row("RepeatIntervals").fe_show as (c: erx_context) => boolean;
    expect([words({ item: { ScheduleNumber: 8 } }), words({ item: { ScheduleNumber: "4" } })]).toEqual([
      true,
      false,
    ]);
    expect([interval({ item: { NumberOfRepeatsAuthorised: 2 } }), interval({ item: {} })]).toEqual([
      true,
      false,
    ]);
  });
});

describe("the table's rules", () => {
  // The names on the left must stay in the same order as the list on the right. The lookup runs
  // while the tests are being collected, so a missing rule fails before any case starts.
  const [I1, I2, I3, I4, I5, S8, R] = (["I1", "I2", "I3", "I4", "I5", "S8", "R"] as const).map(rule);
  // Flags may arrive as true, 1 or "1", and all three count as private. An item with no private
  // flag is treated as not private, so the brand substitution case still needs a PBS code, but a
  // context with no item at all requires none of the three. The manufacturer code is required only
  // in the case that is both not private and brand.
  it.each<[string, erx_context, boolean[]]>([
    // [I1 trade name, I2 PBS code, I3 manufacturer code]
    [
      "private, brand",
      { item: { PrivatePrescription: true, ItemGenericIntention: "B" } },
      [true, false, false],
    ],
    [
      "private as the text 1",
      { item: { PrivatePrescription: "1", ItemGenericIntention: "G" } },
      [false, false, false],
    ],
    ["private as 1", { item: { PrivatePrescription: 1 } }, [false, false, false]],
    [
      "not private, brand",
      { item: { PrivatePrescription: false, ItemGenericIntention: "B" } },
      [true, true, true],
    ],
    [
      "not private, generic",
      { item: { PrivatePrescription: false, ItemGenericIntention: "G" } },
      [false, true, false],
    ],
    [
      "no brand substitution even for a generic",
      { item: { BrandSubstitutionNotAllowed: true, ItemGenericIntention: "G" } },
      [true, true, false],
    ],
    ["no item", { patient: { PatientCTGFlag: true } }, [false, false, false]],
  ])("trade name and PBS codes: %s", (_, ctx, want) => {
    expect([I1(ctx), I2(ctx), I3(ctx)]).toEqual(want);
  });

  // The texts "false" and "0" must count as not set. Both are non-empty strings and so truthy in
  // JavaScript, which means a bare truth test inside the rules would wrongly make I4 and I5 hold.
  // The schedule and the number of repeats are likewise accepted as number or text.
  it.each<[string, erx_context, boolean[]]>([
    // [I4 extemporaneous, I5 CTG, S8, R]
    ["extemporaneous", { item: { IsExtemp: true } }, [true, false, false, false]],
    ["CTG patient without an item", { patient: { PatientCTGFlag: true } }, [false, true, false, false]],
    ["schedule 8 as a number", { item: { ScheduleNumber: 8 } }, [false, false, true, false]],
    ["schedule 8 as a text", { item: { ScheduleNumber: "8" } }, [false, false, true, false]],
    ["schedule 4", { item: { ScheduleNumber: "4" } }, [false, false, false, false]],
    ["two repeats", { item: { NumberOfRepeatsAuthorised: 2 } }, [false, false, false, true]],
    ["repeats as a text", { item: { NumberOfRepeatsAuthorised: "3" } }, [false, false, false, true]],
    ["no repeats", { item: { NumberOfRepeatsAuthorised: 0 } }, [false, false, false, false]],
    [
      "flags as false texts",
      { item: { IsExtemp: "false" }, patient: { PatientCTGFlag: "0" } },
      [false, false, false, false],
    ],
    ["nothing", {}, [false, false, false, false]],
  ])("extemporaneous, CTG, schedule 8 and repeats: %s", (_, ctx, want) => {
    expect([I4(ctx), I5(ctx), S8(ctx), R(ctx)]).toEqual(want);
  });
});

describe("retricted_repeat_intervals", () => {
  // Both values are unknown so that the cases can pass a schedule as number or text, and a state
  // that is no real state.
  const ctx = (state: unknown, schedule: unknown): erx_context => ({
    patient: { PatientState: state },
    item: { ScheduleNumber: schedule },
  });
  // The restricted schedules differ by state: "4B" counts in NSW but not in QLD, and "4D" in TAS
  // but not in NSW. Matching is case-sensitive on both values. The "constructor" case guards
  // against a lookup that finds members inherited from Object.prototype and takes them for a
  // state's entry.
  it.each<[unknown, unknown, boolean]>([
    ["NSW", "8", true],
    ["NSW", 8, true],
    ["NSW", "4B", true],
    ["NSW", "4D", false],
    ["ACT", "8", true],
    ["WA", "8", true],
    ["NT", 8, true],
    ["QLD", "8", true],
    ["QLD", "4B", false],
    ["TAS", "8", true],
    ["TAS", "4D", true],
    ["TAS", "4B", false],
    ["VIC", "8", false],
    ["SA", "8", false],
    ["nsw", "8", false],
    ["NSW", "4b", false],
    ["NSW", "4", false],
    ["constructor", "8", false],
  ])("%s with schedule %j: %s", (state, schedule, want) => {
    expect(retricted_repeat_intervals(ctx(state, schedule))).toBe(want);
  });

  it("never holds without a patient or an item", () => {
    expect(retricted_repeat_intervals({ item: { ScheduleNumber: "8" } })).toBe(false);
    expect(retricted_repeat_intervals({ patient: { PatientState: "NSW" } })).toBe(false);
    // A null context must give false and not throw.
    expect(retricted_repeat_intervals(null)).toBe(false);
  });
});

describe("the annotations value", () => {
  it("is written under supply number 0 and read back", () => {
    // The texts are joined with a bare comma into one value, so the reader returns a single string
    // and not the original list.
    const v = annotations_value(["Nurse practitioner use only", "Other"]);
    expect(v).toEqual([{ Annotation: { SupplyNumber: [0], Value: ["Nurse practitioner use only,Other"] } }]);
    expect(prescription_annotation_text(v)).toBe("Nurse practitioner use only,Other");
  });

  // SupplyNumber and Value are parallel lists: the position of supply number 0 selects the text.
  // In the first case "0" stands at index 1, which gives "A,B". In the third, index 1 lies past
  // the single text, so nothing is returned. Malformed shapes also give undefined instead of an
  // error.
  it.each<[string, unknown, string | undefined]>([
    ["supply number 0 as a text", [{ Annotation: { SupplyNumber: ["1", "0"], Value: ["x", "A,B"] } }], "A,B"],
    ["no supply number 0", [{ Annotation: { SupplyNumber: [1], Value: ["x"] } }], undefined],
    ["a position beyond the texts", [{ Annotation: { SupplyNumber: [1, 0], Value: ["x"] } }], undefined],
    ["a text that is no text", [{ Annotation: { SupplyNumber: [0], Value: [5] } }], undefined],
    ["not a list", { Annotation: { SupplyNumber: [0], Value: ["A"] } }, undefined],
    ["no lists", [{ Annotation: {} }], undefined],
    ["null", null, undefined],
  ])("reads %s", (_, value, want) => {
    // toBe is strict, so returning null or an empty text where undefined is expected would fail.
    expect(prescription_annotation_text(value)).toBe(want);
  });
});
