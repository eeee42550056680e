/*
 * Pins down how IHI numbers are checked, shown and unwrapped, how a search answer is flattened,
 * and how a profile becomes the demographic record sent with requests. Much of it concerns bad
 * input: missing or wrongly typed values have to end in an error answer, an empty text or a
 * left-out field, not in an exception.
 */
import { describe, expect, it } from "vitest";
import { check_ihi, format_ihi, ihi_demographics, ihi_from_uri, read_ihi_search } from "./ihi_record";

const VALID = "8003601010000011";
/**
 * One digit away from `VALID`: the Luhn sum of `VALID` is 20, a multiple of 10, and this last
 * digit makes it 21.
 */
const LUHN_FAIL = "8003601010000012";

describe("check_ihi", () => {
  // `n` is the count after blanks are taken out, so the message for a grouped number tells how
  // many digits were really typed.
  const length_err = (n: number) => ({
    res: "err",
    err: `IHI must be 16 digits long. Provided IHI length: ${n}`,
  });
  const luhn_err = { res: "err", err: "IHI fails validation check. Please check each digit." };
  // The number value has the same digits as `VALID` and is small enough to be held exactly, so it
  // is refused for its type and not for lost precision.
  it.each([
    ["nothing", undefined, { res: "err", err: "No IHI provided" }],
    ["a number value", 8003601010000011, { res: "err", err: "No IHI provided" }],
    ["the empty text", "", { res: "err", err: "No IHI provided" }],
    ["15 digits", VALID.slice(0, 15), length_err(15)],
    ["17 digits", `${VALID}0`, length_err(17)],
    // 14 digits padded to 16 characters must not pass for a full number
    ["14 digits and two blanks", "8003 6010 100000", length_err(14)],
    ["16 digits whose Luhn sum is off", LUHN_FAIL, luhn_err],
    ["16 valid digits", VALID, { res: "ok" }],
    ["16 valid digits typed in groups", "8003 6010 1000 0011", { res: "ok" }],
  ])("answers %s", (_what, value, expected) => {
    expect(check_ihi(value)).toEqual(expected);
  });
});

describe("format_ihi and ihi_from_uri", () => {
  it.each([
    [VALID, "8003 6010 1000 0011"],
    [VALID.slice(0, 15), undefined],
    [`${VALID}1`, undefined],
    [null, undefined],
  ])("format_ihi(%s)", (value, shown) => {
    expect(format_ihi(value)).toBe(shown);
  });

  // The prefix itself contains a slash, so the number is what follows the last one; a bare number
  // passes through unchanged.
  it.each([
    [`hi-register:ihi/1.0/${VALID}`, VALID],
    [VALID, VALID],
    [undefined, ""],
  ])("ihi_from_uri(%s)", (value, ihi) => {
    expect(ihi_from_uri(value)).toBe(ihi);
  });
});

describe("read_ihi_search", () => {
  const found = (ihiNumber: string | undefined, more = {}) => ({
    searchIHIResult: { ihiNumber, ihiRecordStatus: "Verified", ihiStatus: "Active", sex: "F", ...more },
  });

  it("reads the first result only, with its conflict", () => {
    // The conflict mark sits in `audit_data.params`, apart from the results; the mark in the first
    // entry goes with the first result.
    const answer = {
      search_result: { searchIHIBatchResult: [found(`x/${VALID}`), found("x/8003601010000029")] },
      audit_data: { params: [{ demo_conflict: true }, {}] },
    };
    expect(read_ihi_search(answer)).toEqual({
      ihi: VALID,
      ihiRecordStatus: "Verified",
      ihiStatus: "Active",
      sex: "F",
      ihiDemoConflict: "Yes",
    });
  });

  it("reads a result without a number as the empty IHI, and a bad answer as nothing found", () => {
    const none = { search_result: { searchIHIBatchResult: [{ searchIHIResult: {} }] } };
    expect(read_ihi_search(none)).toEqual({
      ihi: "",
      ihiRecordStatus: "",
      ihiStatus: "",
      sex: "",
      ihiDemoConflict: "No",
    });
    // A refusal or null must still give an object with an empty `ihi`, because
    // `read_manual_search` reads its length without checking first.
    expect(read_ihi_search({ res: "err" }).ihi).toBe("");
    expect(read_ihi_search(null).ihi).toBe("");
  });
});

describe("ihi_demographics", () => {
  // The birth date is day first, so 12/3 means 12 March. Medicare has eleven digits here to show
  // the cut to ten, and `address2` is empty to show that blank address parts are dropped.
  const profile = {
    dob: "12/3/1984",
    first_name: "Patricia",
    last_name: "Brookvale",
    sex: "F",
    medicare: "2950 12345 1 2",
    full_address: {
      address: "14 Sample Street",
      address2: "",
      suburb: "Coburg",
      state: "VIC",
      postcode: "3058",
    },
    dva: { number: "VX123456", colour: "G" },
    extras: { ihi: { ihi: VALID } },
  };

  it("builds the full record: Medicare's first ten digits, the birth date as YYYY-MM-DD", () => {
    expect(ihi_demographics(profile)).toEqual({
      dob: "1984-03-12",
      family_name: "Brookvale",
      given_name: "Patricia",
      sex: "F",
      medicare: "2950123451",
      address: { line1: "14 Sample Street", suburb: "Coburg", state: "VIC", postcode: "3058" },
      dva_number: "VX123456",
    });
  });

  it("keeps the minimal record to birth date, names and sex, and adds the IHI only when asked", () => {
    // The two flags work independently: the second argument trims the record, the third adds the
    // IHI.
    expect(ihi_demographics(profile, true)).toEqual({
      dob: "1984-03-12",
      family_name: "Brookvale",
      given_name: "Patricia",
      sex: "F",
    });
    expect(ihi_demographics(profile, true, true).ihi).toBe(VALID);
    expect(ihi_demographics(profile, false, true).medicare).toBe("2950123451");
  });

  // Values of the wrong type are skipped rather than converted, and an address with nothing filled
  // in disappears as a whole instead of staying as an empty object.
  it.each([
    ["only a suburb", { full_address: { suburb: "Coburg", state: "" } }, { address: { suburb: "Coburg" } }],
    ["an address whose members are all empty", { full_address: { address: "", suburb: "" } }, {}],
    ["fields that are not text", { dob: 19840312, last_name: null, sex: 1, medicare: 2950 }, {}],
    ["a birth date that is no calendar date", { dob: "1984-02-30" }, {}],
    ["an empty profile", {}, {}],
  ])("skips what is missing: %s", (_what, prof, expected) => {
    expect(ihi_demographics(prof)).toEqual(expected);
  });

  it("shares nothing with the profile", () => {
    const out = ihi_demographics(profile);
    // Changing the result must reach neither the profile nor the result of a later call, so the
    // address has to be built anew each time.
    out.address!.suburb = "Brunswick";
    expect(profile.full_address.suburb).toBe("Coburg");
    expect(ihi_demographics(profile).address?.suburb).toBe("Coburg");
  });
});
