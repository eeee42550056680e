/*
 * Checks the sign-up form's rules as functions from typed or stored values to a text, a path or a
 * list. The time-based ones take the instant as an argument, so one fixed millisecond value gives
 * the same stamps on any machine, whatever its own time zone.
 */
import { describe, expect, it } from "vitest";
import type { FlatCatEntry } from "../../accounts/docs_model";
import {
  as_absolute_url,
  creation_stamp,
  doctor_display_name,
  doctor_page,
  find_duplicates,
  group_of_record,
  type SaveTextInput,
  save_text,
  signature_file_name,
} from "./doc_signup_logic";

// 19 December 2024 15:30:45.123 in Melbourne (summer time, UTC+11)
const AT = Date.UTC(2024, 11, 19, 4, 30, 45, 123);

describe("the save button's text", () => {
  // The base is a plain visitor, and each case overrides just what differs. The onboarding right
  // is looked at first, so the cases of an admin with an existing doctor can leave `signed_in`
  // false.
  const base: SaveTextInput = {
    can_onboard: false,
    signed_in: false,
    existing_doctor: "",
    in_onboarding: false,
    other_group_chosen: false,
    prefilled: false,
  };
  it.each<[string, Partial<SaveTextInput>, string]>([
    ["visitor", {}, "Create account"],
    ["patient", { signed_in: true }, "Submit onboarding request"],
    ["applicant with a request", { signed_in: true, prefilled: true }, "Update onboarding request"],
    ["admin, new doctor", { can_onboard: true, signed_in: true }, "Create doctor account"],
    [
      "admin, doctor elsewhere",
      { can_onboard: true, existing_doctor: "K", other_group_chosen: true },
      "Save details",
    ],
    [
      "admin, onboarding, same group",
      { can_onboard: true, existing_doctor: "K", in_onboarding: true },
      "Save details",
    ],
    [
      "admin, onboarding, other group",
      { can_onboard: true, existing_doctor: "K", in_onboarding: true, other_group_chosen: true },
      "Promote user to doctor",
    ],
  ])("%s", (_who, s, text) => {
    expect(save_text({ ...base, ...s })).toBe(text);
  });
});

describe("doctor names and the signature's file", () => {
  it("names Dr Jane Citizen from padded names and skips empty parts", () => {
    expect(doctor_display_name("  Jane ", " Citizen")).toBe("Dr Jane Citizen");
    expect(doctor_display_name("", "Citizen")).toBe("Dr Citizen");
  });

  it("names the file after the doctor and the Melbourne minute", () => {
    // A space and an apostrophe each become one "-", since everything outside a to z is replaced,
    // digits included.
    expect(signature_file_name("Dr Jane O'Citizen", AT)).toBe("signature-dr-jane-o-citizen-2412191530.png");
    expect(creation_stamp(AT)).toBe("241219153045123");
  });
});

describe("duplicate doctors", () => {
  // `l` ends in a slash because the duplicate's path is `l` and the key joined as they are: "gps/"
  // and "jc" give "gps/jc".
  const e = (n: string, t: "g" | "i", l = "gps/"): FlatCatEntry => ({
    n,
    t,
    l,
    l_db: "",
    path_name: `GPs/${n}`,
  });
  const flat = {
    jc: e("Dr Jane Citizen", "i"),
    jc2: e("jane  citizen", "i", "onb/"),
    grp: e("Jane Citizen", "g"),
    other: e("Dr Jane Citizenship", "i"),
  };
  it("finds the name with or without the title, in any case, but not groups, the edited doctor or lookalikes", () => {
    // The typed parts are trimmed and joined to "jane citizen". Stored names are put in lower case
    // with runs of spaces made one, so "jane  citizen" matches; whole names are compared, so "dr
    // jane citizenship" does not.
    expect(find_duplicates(flat, " Jane ", "Citizen ", "").map((d) => [d.itm_code, d.path])).toEqual([
      ["jc", "gps/jc"],
      ["jc2", "onb/jc2"],
    ]);
    expect(find_duplicates(flat, "Jane", "Citizen", "jc").map((d) => d.itm_code)).toEqual(["jc2"]);
    // A blank name returns early, as it would otherwise equal any doctor entry whose own name is
    // blank.
    expect(find_duplicates(flat, "", "", "")).toEqual([]);
  });
});

describe("group paths", () => {
  it.each([
    ["A/B", "A/i/B"],
    ["A/i/B", "A/i/B"],
    ["gps", "gps"],
    [undefined, ""],
  ])("%s reads as %s", (l, out) => {
    // The "i" steps are dropped and then put back between the keys, so a path already in database
    // form comes out unchanged.
    expect(group_of_record(l)).toBe(out);
  });

  it("opens the doctor's page without the child steps", () => {
    expect(doctor_page("cosm/i/cosm_docs", "doc-x")).toBe("/admin/doc/cosm/cosm_docs/doc-x");
  });

  it("takes only absolute web addresses as stored signatures", () => {
    expect(as_absolute_url("http://127.0.0.1:1/file/signature/view/doc-signs/x.png")).toContain(
      "/doc-signs/x.png",
    );
    expect(as_absolute_url("signature-dr-x-2412191530.png")).toBeUndefined();
    // The http or https prefix is tested before parsing, because `new URL` alone would accept this
    // text.
    expect(as_absolute_url("javascript:alert(1)")).toBeUndefined();
  });
});
