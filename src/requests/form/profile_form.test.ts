/*
 * Tests the three helpers the request form uses on a profile: which details are still missing,
 * what the form starts with, and whether a healthcare identifier is usable. The missing-details
 * cases start from one complete profile and override a few fields, so a reported name can come
 * only from the override.
 */
import { describe, expect, it } from "vitest";
import {
  is_ihi_valid,
  missing_profile_fields,
  profile_to_form_values,
  REQ_PROFILE_FIELDS,
} from "./profile_form";

const COMPLETE = {
  first_name: "Ann",
  last_name: "Lee",
  email: "ann@example.test",
  dob: "1990-02-03",
  mobile: "0400 000 000",
  full_address: { formatted: "1 High St, Carlton VIC 3053", postcode: "3053" },
  sex: "F",
  medicare: "2123456701",
  cons_has_allergies: "yes",
  cons_allergy: "Penicillin",
  cons_medhist: "None",
  cons_meds: "None",
  chro_cond: "None",
};

describe("missing_profile_fields", () => {
  // Only the answer "no" frees the patient from describing allergies: an unanswered question still
  // asks for the text, and a blank of spaces counts as empty. An address needs a formatted text
  // inside a record, so bare text is reported as missing. Names come back in the form's order, not
  // in the order of the override.
  it.each([
    ["a complete profile", {}, false, []],
    ["no formatted address", { full_address: { postcode: "3053" } }, false, ["full_address"]],
    ["an address as bare text", { full_address: "1 High St" }, false, ["full_address"]],
    ["no allergies and no text", { cons_has_allergies: "no", cons_allergy: "" }, false, []],
    ["allergies and no text", { cons_has_allergies: "yes", cons_allergy: " " }, false, ["cons_allergy"]],
    [
      "allergies unanswered, no text",
      { cons_has_allergies: undefined, cons_allergy: undefined },
      false,
      ["cons_allergy"],
    ],
    [
      "Medicare required and missing",
      { medicare: "", sex: "", cons_medhist: "", chro_cond: null },
      true,
      ["sex", "medicare", "cons_medhist", "chro_cond"],
    ],
    ["Medicare not required", { medicare: "" }, false, []],
  ])("%s", (_n, over, need_medicare, want) => {
    expect(missing_profile_fields({ ...COMPLETE, ...over }, need_medicare)).toEqual(want);
  });

  it("lists every required detail without a profile", () => {
    // Without a profile the basic list is returned as it stands, so "medicare" is not in it even
    // though it is required here.
    expect(missing_profile_fields(null, true)).toEqual([...REQ_PROFILE_FIELDS]);
  });
});

describe("profile_to_form_values", () => {
  it("copies the profile with empty texts for missing details", () => {
    // An address held as bare text is taken over when full_address is absent; when both exist,
    // full_address wins, as checked further down. An empty yogp record leaves yogp_want false.
    const v = profile_to_form_values({
      first_name: "Ann",
      address: "1 High St",
      atsi: "no",
      yogp: { name: "Dr B" },
    });
    expect(v).toMatchObject({
      first_name: "Ann",
      last_name: "",
      medicare: "",
      em_con_rel: "",
      full_address: "1 High St",
      sex: null,
      atsi: "no",
      yogp: { name: "Dr B" },
      yogp_want: true,
    });
    expect(profile_to_form_values({ yogp: {} }).yogp_want).toBe(false);
    expect(profile_to_form_values({ full_address: { formatted: "x" }, address: "y" }).full_address).toEqual({
      formatted: "x",
    });
    expect(profile_to_form_values(undefined)).toEqual({});
  });
});

describe("is_ihi_valid", () => {
  // The status must be exactly "Active", and an active entry still fails with an empty or absent
  // number.
  it.each([
    [{ number: "8003608166690503", status: "Active" }, true],
    [{ number: "8003608166690503", status: "Deceased" }, false],
    [{ number: "8003608166690503", status: "Retired" }, false],
    [{ number: "", status: "Active" }, false],
    [{ status: "Active" }, false],
    [null, false],
  ])("%o → %s", (ihi, want) => {
    expect(is_ihi_valid(ihi)).toBe(want);
  });
});
