/*
 * Checks how a request's context turns the common patient fields required, optional or disabled,
 * and how missing details are worded for the patient. Each case lays its differences over a
 * context, runs a rule function on the shared field list, indexes the result by name and reads the
 * flags. The contexts state app_use themselves, so the user's access rules are not consulted and
 * the outcome depends on the case alone.
 */
import { describe, expect, it } from "vitest";
import type { UniFieldDesc } from "../../ui/forms/field_descriptor";
import { missing_profile_fields } from "../form/profile_form";
import { req_form_fields } from "../req_form_fields";
import {
  apply_profile_field_rules,
  missing_details_text,
  type ProfileRuleContext,
  patient_details_fields,
} from "./profile_field_rules";

/**
 * Shared by every test here, which works because the rule functions return copies and leave this
 * list as it was.
 */
const USR = req_form_fields.COMM_USR_FIELDS;
const by_name = (list: UniFieldDesc[]) => Object.fromEntries(list.map((f) => [f.name, f]));
/**
 * A field without the flag counts as required, and so does an undefined field, so the name looked
 * up must exist in the list.
 */
const required = (fl: UniFieldDesc | undefined) => !fl?.valid_not_required;

describe("apply_profile_field_rules", () => {
  // With this base Medicare is optional: no identifier is needed and the profile is used. Cases
  // override single members of it.
  const base: ProfileRuleContext = {
    app_use: true,
    use_profile: true,
    script_type: "zodozor",
    req_type: "premed",
  };

  it("makes every detail a request needs required, and sex refuses null", () => {
    const f = by_name(apply_profile_field_rules(USR, base));
    // The name sits beside the result so that a failure tells which field broke.
    for (const n of ["first_name", "last_name", "email", "dob", "mobile", "full_address", "sex"])
      expect([n, required(f[n])]).toEqual([n, true]);
    expect(f.sex?.disallow_null).toBe(true);
  });

  // A bulk-billed kind is decided first, so its Medicare stays required even with no_medicare set.
  // Otherwise both halves of the rule must hold for it to be optional: need_ihi true with has_ihi
  // false fails the first half, and use_profile false without no_medicare fails the second.
  it.each([
    ["a bulk-billed plan", { script_type: "doccons", req_type: "mhcp", no_medicare: true }, true],
    ["the profile with no identifier needed", {}, false],
    ["an identifier needed and none valid", { need_ihi: true, has_ihi: false }, true],
    ["an identifier needed and a valid one", { need_ihi: true, has_ihi: true }, false],
    ["no profile and a card", { use_profile: false }, true],
    ["no profile, no Medicare card", { use_profile: false, no_medicare: true }, false],
  ] as [string, Partial<ProfileRuleContext>, boolean][])("Medicare for %s: required %s", (_c, ctx, req) => {
    expect(required(by_name(apply_profile_field_rules(USR, { ...base, ...ctx })).medicare)).toBe(req);
  });

  it("leaves Medicare as the field set has it outside the patient app", () => {
    // Inside the app need_ihi without has_ihi would make Medicare required, so an unchanged flag
    // shows that the identifier rule was not applied.
    const f = by_name(apply_profile_field_rules(USR, { ...base, app_use: false, need_ihi: true }));
    expect(f.medicare?.valid_not_required).toBe(by_name(USR).medicare?.valid_not_required);
  });

  it("a missing full address asks a full address value and makes the plain address optional", () => {
    // Everything is filled in except that full_address holds only an address line, with no other
    // parts, which is enough for it to be reported missing.
    const profile = {
      first_name: "A",
      last_name: "B",
      email: "a@b.example",
      dob: "2000-01-01",
      mobile: "0412 345 678",
      sex: "F",
      full_address: { address: "1 Lane" },
      cons_allergy: "none",
      cons_medhist: "none",
      cons_meds: "none",
      chro_cond: "none",
    };
    const prof_miss = missing_profile_fields(profile, false);
    expect(prof_miss).toEqual(["full_address"]);
    // The list goes in just as missing_profile_fields returned it, so the test also ties the names
    // the two functions use.
    const f = by_name(apply_profile_field_rules(USR, { ...base, prof_miss }));
    expect(f.full_address?.type).toBe("address");
    expect(required(f.full_address)).toBe(true);
    expect(required(f.address)).toBe(false);
  });

  // The last two kinds are in PURCHASE_KINDS, so their address is optional here even though the
  // profile lacks nothing.
  it.each([
    ["zodozor", [], true],
    ["zuvavi", [], false],
    ["exprbuy", [], false],
  ])("the address of a %s request with nothing missing is required: %s", (script_type, prof_miss, req) => {
    expect(
      required(by_name(apply_profile_field_rules(USR, { ...base, script_type, prof_miss })).address),
    ).toBe(req);
  });

  it("a missing allergy list stays optional when the patient has none", () => {
    // Without a store the allergy answer is unknown and the list is required; only the exact
    // answer "no" lifts that.
    const ctx = { ...base, prof_miss: ["cons_allergy"] };
    expect(required(by_name(apply_profile_field_rules(USR, ctx)).cons_allergy)).toBe(true);
    const none = { ...ctx, store: { cons_has_allergies: "no" } };
    expect(required(by_name(apply_profile_field_rules(USR, none)).cons_allergy)).toBe(false);
  });

  it("changes copies only", () => {
    // Taken as text before the call, because comparing the list with itself afterwards would hide
    // a change made in place. An undefined flag is written as null, so turning it to false would
    // still show.
    const before = JSON.stringify(USR.map((f) => [f.name, f.valid_not_required, f.type]));
    apply_profile_field_rules(USR, { ...base, prof_miss: ["full_address"], need_ihi: true });
    expect(JSON.stringify(USR.map((f) => [f.name, f.valid_not_required, f.type]))).toBe(before);
  });
});

describe("patient details fields", () => {
  // In the app no_medicare makes the field optional and disabled together. Outside it, these kinds
  // force the field to be required and leave disabled unset, which the check below reads as false.
  it.each([
    [{ app_use: true, no_medicare: false }, true, false],
    [{ app_use: true, no_medicare: true }, false, true],
    [{ app_use: false, script_type: "pharm" }, true, false],
    [{ app_use: false, script_type: "doccons", req_type: "cosm" }, true, false],
    [{ app_use: false, script_type: "doccons", req_type: "mhcp" }, true, false],
  ])("Medicare with %j: required %s, disabled %s", (ctx, req, disabled) => {
    const f = by_name(patient_details_fields(USR, ctx)).medicare;
    expect(required(f)).toBe(req);
    expect(!!f?.disabled).toBe(disabled);
  });

  it.each([
    ["zodozor", "premed", true, undefined],
    ["zuvavi", "premed", false, undefined],
    ["doccons", "cosm", true, "address"],
  ])("a %s/%s request: address required %s, type %s", (script_type, req_type, req, type) => {
    const f = by_name(patient_details_fields(USR, { app_use: true, script_type, req_type }));
    expect(required(f.address)).toBe(req);
    expect(required(f.full_address)).toBe(req);
    // Only the cosm case names a type; the others skip this check.
    if (type) expect([f.address?.type, f.address?.disable_profile]).toEqual([type, true]);
  });
});

describe("missing details text", () => {
  it("lists the fields' error texts, else their labels", () => {
    // full_address has an error text and uses it, while medicare has none and falls back to its
    // label in the field list.
    const text = missing_details_text(["full_address", "medicare"], { full_address: "a full address" }, USR);
    expect(text).toBe(
      "To request this script, it is necessary to provide details regarding your a full address, Medicare Number.",
    );
  });
});
