/*
 * Checks the profile field definitions, the field sets built from them and the role table without
 * a service: plain form values go through `field_valid`, `field_shown` and `sent_values`, and the
 * results are compared with fixed tables. The sets are judged by what an empty form still lacks,
 * by what they send and by whether they share the definition records. Two parts depend on state in
 * `app`: the role names on the edition in `app.runtime`, the admin set on `app.user.claims`. A
 * test that changes either has to load fresh modules or put the value back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { app } from "../core/app";
import { type FieldDesc, type FieldValues, field_shown, field_valid, sent_values } from "../core/field_desc";
import type { UniFieldDesc } from "../ui/forms/field_descriptor";
import { invalid_message, showif_passes } from "../ui/forms/field_view";
import { ROLE_LIST, role_rows } from "./roles";
import {
  DVA_FIELD,
  get_atsi_label,
  PROF_FIELD_DEFS,
  PROF_FIELDS_ADM_SGUP,
  PROF_FIELDS_DOC_SGUP,
  PROF_FIELDS_MANG,
  PROF_FIELDS_MY,
  PROF_FIELDS_MY_CHILD,
  PROF_FIELDS_PTS_SGUP,
  PROF_FIELDS_SGUP,
  PROF_MEDICAL_HISTORY,
  prof_fields_admin,
  role_name,
  show_dva,
  user_record,
} from "./user_record";

/** The names of the fields that fail their checks, in the fields' order. */
const invalid_fields = (fields: readonly FieldDesc[], values: FieldValues): string[] =>
  fields.filter((fl) => !field_valid(fl, values)).map((fl) => fl.name);

const D = PROF_FIELD_DEFS;
const names = (set: readonly FieldDesc[]) => set.map((f) => f.name);
const by_name = (set: readonly FieldDesc[], name: string) => set.find((f) => f.name === name)!;

describe("role table", () => {
  it("walks the roles from patient up to root, one per claims flag", () => {
    expect(role_rows().map((r) => r.c)).toEqual([
      "pts",
      "pharm",
      "nurse",
      "mang",
      "doc",
      "mark",
      "supp",
      "admin",
      "root",
    ]);
    // Integer-like keys come out in ascending order however the table is written, so this pins the
    // levels to 2 up to 10, nine of them like the rows above.
    expect(Object.keys(ROLE_LIST)).toEqual(["2", "3", "4", "5", "6", "7", "8", "9", "10"]);
  });

  it("grants the organisation roles to their managers as well as to admins", () => {
    // Levels 3 to 5 are checked for one granting role and may hold others. The lists of the
    // remaining levels are pinned whole, so adding a role there fails this test.
    expect(ROLE_LIST[5].p).toContain("mang");
    expect(ROLE_LIST[4].p).toContain("mang_cosm");
    expect(ROLE_LIST[3].p).toContain("mang_pharm");
    // admin carries every power below root, so only root grants it
    for (const level of [9, 10] as const) expect(ROLE_LIST[level].p).toEqual(["root"]);
    for (const level of [2, 6, 7, 8] as const) expect(ROLE_LIST[level].p).toEqual(["root", "admin"]);
  });

  it.each([
    ["jrsc", "Operator"],
    ["crvt", "Nurse"],
    ["lumsa", "Nurse"],
  ] as const)("level 4 in edition %s reads %s, fixed for the page load", async (edition, name) => {
    // The name is chosen as the module loads, so the registry is emptied first. `app` is imported
    // again because the one at the top of the file belongs to the earlier registry, which the
    // fresh `roles` does not use. The edition must be set before `roles` is imported.
    vi.resetModules();
    const fresh_app = (await import("../core/app")).app;
    fresh_app.runtime = { ...fresh_app.runtime, app: edition };
    const fresh = await import("./roles");
    expect(fresh.ROLE_LIST[4].n).toBe(name);
    // Switching the edition afterwards must change neither the table nor what `role_name` reads
    // from it.
    fresh_app.runtime = { ...fresh_app.runtime, app: edition === "jrsc" ? "crvt" : "jrsc" };
    expect(fresh.ROLE_LIST[4].n).toBe(name);
    expect(fresh.role_name({ nurse: true })).toBe(name);
  });
});

describe("role_name", () => {
  // Names run from the highest role down, whatever the order of the flags, and the highest-only
  // form gives the first. Ids are not roles: `doc_id` without `doc` yields no "Doctor". Claims
  // with no flag set give an empty text, missing claims give null.
  it.each([
    [{ admin: true, doc: true }, false, "Admin, Doctor"],
    [{ admin: true, doc: true }, true, "Admin"],
    [{ pts: true, root: true, oid: "Org1", doc_id: "D1" }, false, "Root, Patient"],
    [{ pharm: true, mang: true, supp: true }, false, "Support, Manager, Pharmacist"],
    [{ doc: false, pts: true }, false, "Patient"],
    [{}, false, ""],
    [{}, true, ""],
    [{ oid: "Org1" }, false, ""],
    [null, false, null],
    [undefined, true, null],
  ])("%j (highest only %s) → %j", (claims, highest, expected) => {
    expect(role_name(claims, highest)).toBe(expected);
  });
});

// The empty string is an answer of its own and must not be treated like a missing value. Unknown
// codes read the same as missing ones.
it.each([
  ["N", "No"],
  ["A", "Yes, Aboriginal"],
  ["TSI", "Yes, Torres Strait Islander"],
  ["", "Prefer not to say"],
  [undefined, "Not specified"],
  [null, "Not specified"],
  ["X", "Not specified"],
])("atsi %j reads %j", (key, label) => {
  expect(get_atsi_label(key)).toBe(label);
});

describe("field checks", () => {
  // The value is filed under the field's own name, not its key in `D`, since definitions can share
  // a name, as the optional and the required `dob` do.
  const check = (fl: FieldDesc, value: unknown, more: Record<string, unknown> = {}) =>
    field_valid(fl, { [fl.name]: value, ...more });

  // Outer spaces do not count against a first name. Emergency-contact names accept accented and
  // Cyrillic letters, first_name does not. A DVA number needs a colour, but both may be empty. The
  // Medicare rows differ in the ninth digit, which checks the first eight: 2+3+14+27+4+15+42+63 =
  // 170, remainder 0 on division by 10, so 0 passes and 1 fails. 1990-02-30 has the right form but
  // is no real day.
  it.each([
    ["first_name", "Mary-Jane O'Neil", true],
    ["first_name", "  Jo ", true],
    ["first_name", "Al3x", true],
    ["first_name", "-Mary", false],
    ["first_name", "'Neil", false],
    ["first_name", "M", false],
    ["first_name", "Mary_Jane", false],
    ["first_name", "", false],
    ["last_name", "Van der Berg", true],
    ["last_name", "9Lives", false],
    ["first_name_min", "M", true],
    ["em_con_rel", "", true],
    ["em_con_rel", "Mother", true],
    ["em_con_rel", "Mum/Dad", false],
    ["em_con_name", "Zoë Ångström", true],
    ["em_con_name", "Дарья", true],
    ["em_con_name", "-Zoë", false],
    ["first_name", "Zoë", false],
    ["mobile", "0412 345 678", true],
    ["mobile", "0412345678", true],
    ["mobile", "0412 345678", true],
    ["mobile", "0312 345 678", false],
    ["mobile", "0412 345 67", false],
    ["mobile", "0412  345 678", false],
    ["mobile", "", false],
    ["em_con_mobile", "", true],
    ["em_con_mobile", "0312 345 678", false],
    ["conc_card", "123-456-789A", true],
    ["conc_card", "123456789a", true],
    ["conc_card", "123-456-789", false],
    ["conc_card", "12-3456-789A", true], // hyphens go wherever they were typed
    ["conc_card", "12345678A", false],
    ["conc_card", "", true],
    ["medicare", "", true],
    ["medicare", "2123 45670 1 1", true],
    ["medicare", "2123 45671 1 1", false],
    ["dva", { number: "", colour: "" }, true],
    ["dva", { number: "NX123456", colour: "W" }, true],
    ["dva", { number: "NX123456", colour: "" }, false],
    ["dob", "1990-05-17", true],
    ["dob", "1990-02-30", false],
    ["dob", "2999-01-01", false],
    ["dob", "1850-01-01", false],
    ["dob", undefined, false],
    ["chro_cond", ["HBP"], true],
    ["chro_cond", [], false],
    ["chro_cond", "HBP", false],
    ["consent", true, true],
    ["consent", false, false],
    ["full_address_autocomplete", undefined, true],
    ["unum", undefined, true],
  ] as [keyof typeof D, unknown, boolean][])("%s %j → %s", (key, value, ok) => {
    expect(check(D[key], value)).toBe(ok);
  });

  it.each([
    ["first_name", "", "First name is required"],
    ["first_name", "   ", "First name is required"],
    ["last_name", "", "Last name is required"],
    ["first_name", "M", "Must contain only characters A-Z, a-z, 0-9, -, ' and spaces"],
    ["first_name", "Zoë", "Use the plain letters A-Z, as on your Medicare card: Zoe"],
    ["mobile", "", "Mobile phone number is required"],
    [
      "mobile",
      "+61 412 345 678",
      "Enter an Australian mobile number: 04 and eight more digits, as in 0412 345 678",
    ],
    [
      "em_con_mobile",
      "0412 345 6789",
      "Enter an Australian mobile number: 04 and eight more digits, as in 0412 345 678",
    ],
    ["em_con_name", "Zoë/Ann", "Must contain only letters, 0-9, -, ' and spaces"],
  ] as [keyof typeof D, string, string][])("%s %j reads %j", (key, value, text) => {
    const fl = D[key] as UniFieldDesc;
    // The check has to refuse the value before its message is compared, which ties the text to the
    // rule. Empty or blank input gets the "required" text ahead of the pattern's, and "Zoë" gets a
    // suggestion without the accent.
    expect(field_valid(D[key], { [key]: value })).toBe(false);
    expect(invalid_message(fl, value, { [key]: value })).toBe(text);
  });

  it("stores a concession card without its hyphens", () => {
    // Cleaning happens when values are sent: the check accepts the hyphens as typed, and this step
    // removes them along with the outer spaces.
    expect(sent_values([D.conc_card], { conc_card: " 123-456-789A " })).toEqual({ conc_card: "123456789A" });
  });

  it("requires an address with its formatted text where the set makes it required", () => {
    const required = by_name(PROF_FIELDS_ADM_SGUP, "full_address");
    expect(field_valid(required, { full_address: { formatted: "1 Main St, Carlton VIC 3053" } })).toBe(true);
    // A single part such as the suburb is not enough; the requirement looks for `formatted`.
    expect(field_valid(required, { full_address: { suburb: "Carlton" } })).toBe(false);
    expect(field_valid(required, {})).toBe(false);
    expect(required.disable_profile).toBe(true);
    expect(by_name(PROF_FIELDS_PTS_SGUP, "full_address").disable_profile).toBeUndefined();
  });

  it.each([
    ["cons_allergy", "cons_has_allergies"],
    ["cons_meds", "cons_has_meds"],
    ["cons_medhist", "cons_has_medhist"],
  ])("%s is required until its box %s is ticked", (text_field, box) => {
    const fl = by_name(PROF_FIELDS_MY, text_field);
    // `null` is the unticked box and "no" the ticked one, so an empty text passes once the box
    // holds "no".
    expect(field_valid(fl, { [box]: null })).toBe(false);
    expect(field_valid(fl, { [box]: null, [text_field]: "Penicillin" })).toBe(true);
    expect(field_valid(fl, { [box]: "no" })).toBe(true);
  });

  it("staff sets hide the medical-history texts while their box is ticked", () => {
    for (const set of [prof_fields_admin(false), PROF_FIELDS_MANG]) {
      const allergy = by_name(set, "cons_allergy");
      expect(field_shown(allergy, { cons_has_allergies: null })).toBe(true);
      expect(field_shown(allergy, { cons_has_allergies: "no" })).toBe(false);
      // The form engine reads the same rule when these sets are drawn in a profile form.
      expect(showif_passes(allergy.showif, { cons_has_allergies: null })).toBe(true);
      expect(showif_passes(allergy.showif, { cons_has_allergies: "no" })).toBe(false);
      expect(field_shown(by_name(set, "cons_meds"), { cons_has_meds: "no" })).toBe(false);
      expect(field_shown(by_name(set, "cons_medhist"), { cons_has_medhist: "no" })).toBe(false);
    }
  });

  it("wants a doctor record with a field only while the patient asks for one", () => {
    expect(field_valid(D.yogp, {})).toBe(true);
    expect(field_valid(D.yogp, { yogp_want: true })).toBe(false);
    // An empty record counts as no doctor at all, so filling the field with `{}` does not meet the
    // requirement.
    expect(field_valid(D.yogp, { yogp_want: true, yogp: {} })).toBe(false);
    expect(field_valid(D.yogp, { yogp_want: true, yogp: { name: "Dr A Smith" } })).toBe(true);
  });

  it("shows a DVA card as number and colour", () => {
    expect(show_dva({ number: "NX123456", colour: "G" })).toBe("NX123456 G");
    expect(show_dva(null)).toBe("");
    expect(DVA_FIELD).toBe(D.dva);
    expect(DVA_FIELD.dva_colour_options).toEqual([
      { key: "s_i_0", value: "G", text: "Gold" },
      { key: "s_i_1", value: "W", text: "White" },
      { key: "s_i_2", value: "O", text: "Orange" },
    ]);
  });
});

describe("field sets", () => {
  // What an empty form of each set still asks for.
  it.each([
    ["ADMIN", prof_fields_admin(true), ["first_name", "last_name"]],
    ["MANG", PROF_FIELDS_MANG, ["first_name", "last_name", "sex", "mobile"]],
    ["ADM_SGUP", PROF_FIELDS_ADM_SGUP, ["email", "first_name", "last_name", "full_address"]],
    [
      "DOC_SGUP",
      PROF_FIELDS_DOC_SGUP,
      ["email", "first_name", "last_name", "dob", "sex", "mobile", "full_address", "consent"],
    ],
    [
      "SGUP",
      PROF_FIELDS_SGUP,
      ["email", "first_name", "last_name", "password", "verify_password", "consent"],
    ],
    [
      "PTS_SGUP",
      PROF_FIELDS_PTS_SGUP,
      [
        "first_name",
        "last_name",
        "dob",
        "sex",
        "mobile",
        "full_address",
        "password",
        "verify_password",
        "consent",
      ],
    ],
    [
      "MY",
      PROF_FIELDS_MY,
      ["chro_cond", "cons_allergy", "cons_meds", "cons_medhist", "first_name", "last_name"],
    ],
    [
      "MY_CHILD",
      PROF_FIELDS_MY_CHILD,
      [
        "desc",
        "chro_cond",
        "cons_allergy",
        "cons_meds",
        "cons_medhist",
        "first_name",
        "last_name",
        "dob",
        "mobile",
      ],
    ],
    ["MEDICAL_HISTORY", PROF_MEDICAL_HISTORY, []],
  ] as [string, readonly FieldDesc[], string[]][])("an empty %s form", (_name, set, required) => {
    // The names come in the set's field order, so moving a field within a set can fail this as
    // well as changing what is required.
    expect(invalid_fields(set, {})).toEqual(required);
  });

  // The least that satisfies the main set. The three "no" boxes take the place of the allergy,
  // medication and history texts, and `chro_cond` needs a list with at least one entry, for which
  // "none" will do.
  const main_profile = {
    first_name: "Ava",
    last_name: "Nguyen",
    chro_cond: ["none"],
    cons_has_allergies: "no",
    cons_has_meds: "no",
    cons_has_medhist: "no",
  };

  it("a family profile needs desc, dob and mobile; a main profile does not", () => {
    expect(invalid_fields(PROF_FIELDS_MY, main_profile)).toEqual([]);
    expect(invalid_fields(PROF_FIELDS_MY_CHILD, main_profile)).toEqual(["desc", "dob", "mobile"]);
    const child = { ...main_profile, desc: "Son", dob: "2015-03-02", mobile: "0400 000 001" };
    expect(invalid_fields(PROF_FIELDS_MY_CHILD, child)).toEqual([]);
  });

  it("sends the allergy box but never the medication and history boxes", () => {
    // `yogp_want` decides whether the doctor record is required. The record is sent, the switch
    // itself is not.
    const sent = sent_values(PROF_FIELDS_MY, { ...main_profile, yogp_want: true, yogp: { name: "Dr B" } });
    expect(sent).toMatchObject({ cons_has_allergies: "no", yogp: { name: "Dr B" } });
    expect(sent).not.toHaveProperty("cons_has_meds");
    expect(sent).not.toHaveProperty("cons_has_medhist");
    expect(sent).not.toHaveProperty("yogp_want");
    expect(sent_values(PROF_MEDICAL_HISTORY, main_profile)).toEqual({ cons_has_allergies: "no" });
  });

  it("sends the organisation picker's value as oid", () => {
    // The form's name for the field and the name sent differ, so code that reads the sent values
    // has to look for `oid`.
    expect(sent_values(PROF_FIELDS_ADM_SGUP, { nu_org: "Org1" })).toEqual({ oid: "Org1" });
  });

  it("staff never set or mail a password for an account they create", () => {
    for (const set of [PROF_FIELDS_ADM_SGUP, PROF_FIELDS_DOC_SGUP]) {
      expect(names(set)).not.toContain("password");
      expect(names(set)).not.toContain("send_pass");
      expect(names(set)).toContain("no_email");
    }
    expect(names(PROF_FIELDS_SGUP)).toContain("password");
    expect(names(PROF_FIELDS_PTS_SGUP)).toContain("password");
  });

  it("the sets hold the very definition records", () => {
    // `toBe` compares identity: one record serves several sets, so changing a property on it in
    // place changes those sets together. There are two `dob` records, the optional one shared by
    // these sets and the required `D.dob` of the family set.
    const dob_optional = by_name(PROF_FIELDS_MY, "dob");
    for (const set of [prof_fields_admin(false), PROF_FIELDS_MANG, PROF_FIELDS_ADM_SGUP, PROF_FIELDS_SGUP]) {
      expect(by_name(set, "dob")).toBe(dob_optional);
      expect(by_name(set, "dva")).toBe(DVA_FIELD);
    }
    expect(by_name(PROF_FIELDS_MY_CHILD, "dob")).toBe(D.dob);
    expect(by_name(PROF_FIELDS_SGUP, "first_name")).toBe(D.first_name);
  });

  it("the family set follows the main set from chro_cond on", () => {
    // The names match in full and in order. The difference checked below is the first field,
    // hidden in the main set and a text box in the family set.
    expect(names(PROF_FIELDS_MY_CHILD)).toEqual(names(PROF_FIELDS_MY));
    expect(PROF_FIELDS_MY[0].type).toBe("hidden");
    expect(PROF_FIELDS_MY_CHILD[0].type).toBe("text");
  });
});

describe("admin set", () => {
  // `app` is shared by the tests of this file, so claims left behind could decide the admin set of
  // a later one.
  afterEach(() => {
    app.user.claims = null;
  });

  it("shows extras after xtra only to a root user, decided at each read", () => {
    app.user.claims = { admin: true };
    // `PROF_FIELDS_ADMIN` is worked out at each read, so a list kept across a change of claims
    // would be out of date. `admin` alone does not bring `extras`; `root` does, and it goes again
    // with the claims.
    expect(names(user_record.PROF_FIELDS_ADMIN)).not.toContain("extras");
    app.user.claims = { root: true, admin: true };
    const with_extras = names(user_record.PROF_FIELDS_ADMIN);
    expect(with_extras.indexOf("extras")).toBe(with_extras.indexOf("xtra") + 1);
    app.user.claims = null;
    expect(names(user_record.PROF_FIELDS_ADMIN)).not.toContain("extras");
  });
});
