/*
 * Runs check_erx_script on a prescription that passes in full and changes a few fields per case,
 * so that a failure can be traced to the change. The check helper builds a new script each time,
 * fills its patient, clinician and item, and hands over the PBS data as a plain object, so cases
 * share no records. The expectations cover the item's PBS rules and amounts, the order in which
 * error texts pile up, and which parts count towards has_erx_errors.
 */
import { describe, expect, it } from "vitest";
import { check_erx_script } from "./check_erx_script";
import type { erx_record } from "./erx_record";
import { erx_script } from "./erx_script";
import { FULL_CLINICIAN, FULL_ITEM, FULL_ITEM_RAW, FULL_PATIENT } from "./testing/full_prescription";

type Rec = Record<string, unknown>;

/**
 * Assigns key by key onto the record the script already holds, so a field that values does not
 * name keeps what the record had.
 */
function fill(record: erx_record, values: Rec): void {
  for (const [k, v] of Object.entries(values)) record[k] = v;
}

/** The check of the full prescription with some fields changed (undefined removes a field). */
function check(change: { item?: Rec; raw?: Rec; patient?: Rec; scid?: string; escript?: boolean } = {}) {
  const script = new erx_script();
  const content = script.get_item().get_content();
  // Takes out undefined only. PatientInstructions: null in a change is still assigned, while
  // PhoneApprovalAuthorityNumber: undefined is never assigned at all.
  const drop = (r: Rec) => Object.fromEntries(Object.entries(r).filter(([, v]) => v !== undefined));
  // The change is spread last, so its undefined first overwrites the full value and drop then
  // removes the key.
  fill(content.get_patient(), drop({ ...FULL_PATIENT, ...change.patient }));
  fill(content.get_clinician(), { ...FULL_CLINICIAN });
  fill(content.get_prescribeditem(), drop({ ...FULL_ITEM, ...change.item }));
  if (change.scid) script.SCID = change.scid;
  // The raw data does not go through drop: RestrictionType: undefined stays as a key, which
  // restrictions_of reads as an empty list. An escript of false survives, because ?? replaces only
  // null and undefined.
  return check_erx_script(script, change.escript ?? true, { ...FULL_ITEM_RAW, ...change.raw });
}

const REQ = "Requires authority code but none provided. Check PBS website for details.";
const ABSENT = "Authority Number is mandatory but absent";
const qty = (n: number, m: number) =>
  `Quantity of ${n} is greater than maximum allowed quantity of ${m}. Set quantity to ${m} or less.`;
const rep = (n: number, m: number) =>
  `Repeats of ${n} is greater than maximum number of allowed repeats of ${m}. Set repeats to ${m} or less.`;
const PRIVATE = { PrivatePrescription: true };
/**
 * Schedule 8 lifts the exemption a private script has in within_maximum. The words "sixty one"
 * match the Quantity of 61 in the case that spreads this.
 */
const S8 = {
  ScheduleNumber: "8",
  ControlledSubstanceReference: "CSR-1",
  PrescribedItem_Reserved_01: "sixty one",
};

describe("check_erx_script", () => {
  it("passes a complete prescription in every part", () => {
    expect(check()).toEqual({
      script_res: expect.objectContaining({ res: "ok" }),
      patient_res: { res: "ok" },
      clinician_res: { res: "ok" },
      item_res: { res: "ok" },
      item_raw_res: { res: "ok" },
      has_erx_errors: false,
    });
  });

  // Each row gives a name, a change and the expected texts, with an empty list for a pass. In the
  // two "a code, then none" rows, restriction a sets found and b ends the loop with the internal
  // error. The approval test runs after the loop and returns first, so without a phone approval
  // number REQ replaces that error.
  it.each<[string, Parameters<typeof check>[0], string[]]>([
    ["60 of 60", { item: { Quantity: 60 } }, []],
    ["61 of 60", { item: { Quantity: 61 } }, [qty(61, 60)]],
    ["6 repeats of 5", { item: { NumberOfRepeatsAuthorised: 6 } }, [rep(6, 5)]],
    [
      "above both, flagged unusual",
      { item: { Quantity: 61, NumberOfRepeatsAuthorised: 6, UnusualQtyFlag: true } },
      [],
    ],
    [
      "private, above both, without authority fields",
      {
        item: {
          ...PRIVATE,
          Quantity: 999,
          NumberOfRepeatsAuthorised: 9,
          PhoneApprovalAuthorityNumber: undefined,
          PBS_DVAAuthorityNumber: undefined,
        },
      },
      [],
    ],
    ["private schedule 8, still bounded", { item: { ...PRIVATE, ...S8, Quantity: 61 } }, [qty(61, 60)]],
    ["authority number auto", { item: { PBS_DVAAuthorityNumber: "auto" } }, []],
    ["authority number of digits", { item: { PBS_DVAAuthorityNumber: "12345678" } }, []],
    ["authority number 12AB", { item: { PBS_DVAAuthorityNumber: "12AB" } }, ["Invalid Authority Number"]],
    [
      "a streamlined item with an empty restriction map",
      { raw: { RestrictionType: {} } },
      ["Internal error: Requires authority but restrictions are unknown"],
    ],
    [
      "a code, then none, with a phone approval number",
      { raw: { RestrictionType: { a: { code: "1" }, b: {} } } },
      ["Internal error: Restriction does not have a code associated"],
    ],
    [
      "a code, then none, without a phone approval number",
      {
        raw: { RestrictionType: { a: { code: "1" }, b: {} } },
        item: { PhoneApprovalAuthorityNumber: undefined },
      },
      [REQ],
    ],
    [
      "an unrestricted item without authority fields",
      {
        raw: { AuthorityType: "unrestricted", RestrictionType: undefined },
        item: { PhoneApprovalAuthorityNumber: undefined, PBS_DVAAuthorityNumber: undefined },
      },
      [],
    ],
    ["a quantity of 0", { item: { Quantity: 0 } }, ["Quantity must be greater than 0"]],
    [
      "repeats that are no whole number",
      { item: { NumberOfRepeatsAuthorised: 1.5 } },
      ["Number of repeats must be a whole number of 0 or more"],
    ],
  ])("item: %s", (_, change, err) => {
    const r = check(change);
    // No err_fields is expected: combine builds a rule's failure from res and err alone, whereas a
    // failure begun by the item's own check_valid keeps its other fields.
    expect(r.item_res).toEqual(err.length ? { res: "err", err } : { res: "ok" });
    expect(r.has_erx_errors).toBe(err.length > 0);
  });

  it("appends the failing rules, in order, after the model's own errors", () => {
    // The item's own check_valid gives the first two texts. REQ and ABSENT follow in the order of
    // the rule loop, approval before number, and err_fields survives because combine spreads the
    // earlier result.
    const r = check({
      raw: { AuthorityType: "authority-required" },
      item: {
        PhoneApprovalAuthorityNumber: undefined,
        PBS_DVAAuthorityNumber: undefined,
        PatientInstructions: null,
      },
    });
    expect(r.item_res).toEqual({
      res: "err",
      err: [
        "Patient Instructions is mandatory but absent. ",
        "Patient instructions are required",
        REQ,
        ABSENT,
      ],
      err_fields: ["PatientInstructions"],
    });
  });

  it("counts a failing patient, but not the script's own test alone", () => {
    const patient = check({ patient: { PatientSuburb: "  " } });
    expect(patient.patient_res).toEqual({
      res: "err",
      err: ["Suburb is mandatory but absent. "],
      err_fields: ["PatientSuburb"],
    });
    expect([patient.item_res.res, patient.clinician_res.res, patient.has_erx_errors]).toEqual([
      "ok",
      "ok",
      true,
    ]);

    // has_erx_errors looks at patient, item and clinician, so a failing script_res leaves it
    // false.
    const script = check({ scid: "not-an-id" });
    expect(script.script_res.res).toBe("err");
    expect([script.patient_res.res, script.item_res.res, script.has_erx_errors]).toEqual(["ok", "ok", false]);
  });

  it("needs the IHI only on an electronic prescription", () => {
    // The escript flag reaches the patient's check_valid through the context object.
    const ihi = { patient: { PatientIHI: undefined } };
    expect(check({ ...ihi, escript: true }).patient_res.err).toEqual([
      "Individual Healthcare Identifier is mandatory but absent. ",
    ]);
    expect(check({ ...ihi, escript: false }).patient_res).toEqual({ res: "ok" });
  });
});
