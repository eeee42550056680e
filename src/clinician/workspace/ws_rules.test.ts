/*
 * Runs tables of typed patient input through the patient block builder, the Medicare check and the
 * phone mask. The block's cases pass a request from `row` and the patient's details separately,
 * because the builder reads sex, birth date, Medicare number and mobile from the details but
 * address and DVA data from the request. The functions keep no state, so case order does not
 * matter.
 */
import { describe, expect, it } from "vitest";
import { get_patient_details, masked_phone, medicare_problem } from "./ws_rules";

/**
 * `extra` is spread last, so a case's `spd_data` replaces the empty one whole.
 */
const row = (extra: Record<string, unknown> = {}) => ({
  pts_uid: "u1",
  spd_data: {},
  form_data: {},
  ...extra,
});

describe("the eRx patient block", () => {
  it.each([
    [
      "a grouped Medicare number",
      { medicare: "2950 12345 1 1" },
      { PatientMedicareNumber: "2950123451", PatientMedicareSubNumerate: "1" },
    ],
    [
      "the same digits ungrouped",
      { medicare: "29501234511" },
      { PatientMedicareNumber: "2950123451", PatientMedicareSubNumerate: "1" },
    ],
    [
      "a card number without the position on it",
      { medicare: "2950 12345 1" },
      { PatientMedicareNumber: "2950123451", PatientMedicareSubNumerate: undefined },
    ],
    [
      "nine digits",
      { medicare: "295012345" },
      { PatientMedicareNumber: undefined, PatientMedicareSubNumerate: undefined },
    ],
    ["a birth date day first", { dob: "12/03/1984" }, { PatientBirthdate: undefined }],
    ["no sex", {}, { PatientSex: "U" }],
    [
      "a mobile with blanks",
      { mobile: "0400 000 123" },
      { PatientMobileNumber: "0400000123", PatientPhoneNumber: "0400000123" },
    ],
  ])("%s", (_what, dets, want) => {
    // Only the listed keys are compared; one listed as undefined passes when the block leaves it
    // out.
    const out = get_patient_details(row(), dets);
    for (const [k, v] of Object.entries(want)) expect(out[k]).toBe(v);
  });

  // "vic " is trimmed and upper-cased to a known code, while "TAS." matches neither names nor
  // codes, so the typed text stays.
  it.each([
    ["Tasmania", "TAS"],
    ["NEW SOUTH WALES", "NSW"],
    ["queensland", "QLD"],
    ["Qld", "QLD"],
    ["vic ", "VIC"],
    ["Tas.", "Tas."],
  ])("the state %s is sent as %s", (state, code) => {
    const out = get_patient_details(row({ spd_data: { full_address: { address: "1 A St", state } } }), {});
    expect(out.PatientState).toBe(code);
  });

  it("takes DVA details from the patient's details before the form's", () => {
    // The number alone decides which record is used, and number and colour then come from that
    // same record.
    const out = get_patient_details(
      row({
        spd_data: { dva: { number: "NX123456", colour: "G" } },
        form_data: { dva: { number: "VX999999", colour: "W" } },
      }),
      {},
    );
    expect([out.DVANumber, out.DVACardColour]).toEqual(["NX123456", "G"]);
  });
});

describe("a Medicare number that cannot be read", () => {
  // Dashes and blanks are dropped before counting: the second case leaves 11 digits, the last 12.
  it.each([
    ["", null],
    ["2950-12345-1-1", null],
    ["295012345", 'Medicare number "295012345" is not 10 or 11 digits'],
    ["2950 12345 1 1 9", 'Medicare number "2950 12345 1 1 9" is not 10 or 11 digits'],
  ])("%j: %j", (medicare, problem) => {
    expect(medicare_problem(medicare)).toBe(problem);
  });
});

describe("the masked mobile", () => {
  it.each([
    ["0400 000 456", "0x xxxx x456"],
    ["", ""],
    [undefined, ""],
  ])("%j shows as %j", (m, shown) => {
    expect(masked_phone(m)).toBe(shown);
  });
});
