/*
 * Pins the profile editor's pure helpers with literal profiles and field values, so no form is
 * drawn and no service is called. Most cases are table rows that end in the expected result. The
 * field-list cases also compare with the shared definitions of `user_record`, because a list built
 * for one editor must not change what the next one starts from.
 */
import { describe, expect, it } from "vitest";
import {
  coupled_changes,
  history_text,
  new_family_profile,
  profile_fields,
  view_text,
  with_derived,
} from "./profile_edit";
import { PROF_FIELD_DEFS, PROF_FIELDS_MY, PROF_FIELDS_MY_CHILD } from "./user_record";

describe("with_derived", () => {
  // The text "no" is what ticks a "none" box, so "Aspirin" and a missing text both give false. The
  // doctor is judged by counting keys: { name: "Dr A" } has one and is wanted, {} has none and is
  // not.
  it.each([
    [{ cons_meds: "no", cons_medhist: "no", yogp: { name: "Dr A" } }, "no", "no", true],
    [{ cons_meds: "Aspirin", cons_medhist: "", yogp: {} }, false, false, false],
    [{}, false, false, false],
  ])("of %j gives %j, %j, %j", (prof, meds, medhist, want) => {
    const out = with_derived(prof);
    expect([out.cons_has_meds, out.cons_has_medhist, out.yogp_want]).toEqual([meds, medhist, want]);
    // the profile itself keeps what it had
    expect(prof).not.toHaveProperty("yogp_want");
  });
});

describe("coupled_changes", () => {
  // Unticking differs by box: medicines and history go back to an empty text, which removes the
  // stored "no", while allergies give null and leave the allergy text alone.
  it.each([
    ["cons_has_allergies", "no", { cons_allergy: "" }],
    ["cons_has_allergies", null, null],
    ["cons_has_meds", "no", { cons_meds: "no" }],
    ["cons_has_meds", null, { cons_meds: "" }],
    ["cons_has_medhist", "no", { cons_medhist: "no" }],
    ["cons_has_medhist", null, { cons_medhist: "" }],
    ["first_name", "no", null],
  ])("%s set to %j also sets %j", (name, value, more) => {
    expect(coupled_changes(name, value)).toEqual(more);
  });
});

describe("profile_fields", () => {
  // A name that is not in the list also reads as required, since the missing flag negates to true.
  const required = (list: ReturnType<typeof profile_fields>, name: string) =>
    !list.find((f) => f.name === name)?.valid_not_required;

  it("takes the family set for a profile with a parent and the main set otherwise, as copies", () => {
    const child = profile_fields({ data: { parent: "u1" } });
    const main = profile_fields({ data: { uid: "u1" } });
    expect(child.map((f) => f.name)).toEqual(PROF_FIELDS_MY_CHILD.map((f) => f.name));
    expect(main.map((f) => f.name)).toEqual(PROF_FIELDS_MY.map((f) => f.name));
    // Equal names would hold for shared objects too; only this identity check shows that the
    // entries are copies.
    expect(child.every((f, i) => f !== PROF_FIELDS_MY_CHILD[i])).toBe(true);
  });

  it("makes the address and, for a healthcare identifier, Medicare and birth date required without touching the shared sets", () => {
    const list = profile_fields({ data: {}, requireAddress: true, need_ihi: true });
    expect(["full_address", "medicare", "dob"].map((n) => required(list, n))).toEqual([true, true, true]);
    // Without `need_ihi`, Medicare and birth date keep the flag copied from the shared set.
    const relaxed = profile_fields({ data: {}, requireAddress: false });
    expect(["full_address", "medicare", "dob"].map((n) => required(relaxed, n))).toEqual([
      false,
      false,
      false,
    ]);
    expect(PROF_FIELD_DEFS.full_address_autocomplete.valid_not_required).toBe(true);
    // The second call leaves this flag alone, so a write by the first call into the shared
    // definition would still show here as false.
    expect(PROF_FIELD_DEFS.medicare.valid_not_required).toBe(true);
    expect(PROF_FIELDS_MY.find((f) => f.name === "dob")?.valid_not_required).toBe(true);
  });

  it("leaves a caller's list as the caller set it", () => {
    const fields = [{ name: "medicare", type: "text", valid_not_required: true }];
    // A given list returns before either option is read, so Medicare stays optional despite
    // `need_ihi`.
    const list = profile_fields({ fields, need_ihi: true, requireAddress: true });
    expect(list).toEqual(fields);
    expect(list[0]).not.toBe(fields[0]);
  });
});

describe("view_text", () => {
  const D = PROF_FIELD_DEFS;
  // A select value that matches no option is shown as stored, as "X" is. A DVA colour without a
  // number shows nothing.
  it.each([
    [D.sex, { sex: "F" }, "Female"],
    [D.sex, { sex: "X" }, "X"],
    [D.atsi, { atsi: "" }, "Prefer not to say"],
    [
      D.full_address_autocomplete,
      { full_address: { formatted: "1 A St, Coburg VIC 3058" } },
      "1 A St, Coburg VIC 3058",
    ],
    [D.dva, { dva: { number: "NX123456", colour: "G" } }, "NX123456 G"],
    [D.dva, { dva: { number: "", colour: "G" } }, ""],
    [D.first_name, { first_name: "Ann" }, "Ann"],
    [D.first_name, {}, ""],
  ])("%#: shows %j as %j", (fl, values, text) => {
    expect(view_text(fl, values)).toBe(text);
  });

  // The "none" flag wins over a text still held, and blanks alone count as no text.
  it.each([
    [true, "Pollen", "None"],
    [false, "Pollen", "Pollen"],
    [false, "  ", "Not specified"],
    [false, undefined, "Not specified"],
  ])("history none=%j text=%j reads %j", (none, text, shown) => {
    expect(history_text(none, text)).toBe(shown);
  });
});

describe("new_family_profile", () => {
  it("starts from the main profile's last name, mobile and address under its uid", () => {
    const full_address = { formatted: "1 A St" };
    const main = {
      uid: "u1",
      first_name: "Ann",
      last_name: "Lee",
      mobile: "0400 000 101",
      full_address,
      dob: "1980-01-01",
    };
    // First name and birth date belong to the main person, so the exact comparison fails if either
    // is carried over.
    expect(new_family_profile(main)).toEqual({
      parent: "u1",
      last_name: "Lee",
      mobile: "0400 000 101",
      full_address,
    });
  });
});
