/*
 * Checks the pure rules behind the small form sections, without drawing them: ticking tests,
 * building the finder link and wording the doctor heading.
 */
import { describe, expect, it } from "vitest";
import { centre_finder_href, toggle_item, yogp_heading } from "./small_sections";

describe("ticking pathology tests", () => {
  // The locked row asks for an untick and still gets true; the swab row starts from undefined,
  // which is read as an empty map.
  it.each([
    ["a test is unticked", { a: true, b: true }, "a", false, false, { a: false, b: true }],
    ["a locked test stays ticked", { a: true }, "a", false, true, { a: true }],
    ["a swab is ticked in a map that had none", undefined, "m2m_anal", true, false, { m2m_anal: true }],
  ])("%s", (_, current, key, ticked, locked, want) => {
    expect(toggle_item(current, key, ticked, locked)).toEqual(want);
  });

  it("leaves the map it was given alone", () => {
    const before = { a: true };
    toggle_item(before, "a", false);
    expect(before).toEqual({ a: true });
  });
});

describe("the collection-centre finder's link", () => {
  // The ampersand checks encoding: left raw, it would end the suburb value early. The setting's
  // own x=1 must survive beside the added parameters.
  const addr = { suburb: "Fitzroy & North", postcode: "3065" };
  it.each([
    [
      "an https setting",
      "https://finder.example/c?x=1",
      "https://finder.example/c?x=1&suburb=Fitzroy+%26+North&postcode=3065",
    ],
    ["a plain http setting", "http://finder.example/c", null],
    ["a script address", "javascript:alert(1)", null],
    ["no setting", "", null],
  ])("%s", (_, setting, want) => {
    expect(centre_finder_href(setting, addr)).toBe(want);
  });
});

describe("the your-doctor heading", () => {
  // Only "paas" changes the wording; an undefined kind gets the default.
  it.each([
    ["paas", "Update Patient doctor (optional)"],
    ["premed", "Update your doctor (optional)"],
    [undefined, "Update your doctor (optional)"],
  ])("for %s", (req_type, want) => {
    expect(yogp_heading(req_type)).toBe(want);
  });
});
