/*
 * Checks which keys of a request's copy are reported as differing from the profile, and how a
 * single value is written out for display.
 */
import { describe, expect, it } from "vitest";
import { compare_profile, profile_values, shown } from "./profile_sync";

describe("compare_profile", () => {
  it("lists a record against the same record as JSON text, and a field the profile lacks", () => {
    const address = { suburb: "Carlton", postcode: "3053" };
    const itm = { full_address: JSON.stringify(address), mobile: "0412", first_name: "Pat" };
    const values = profile_values(itm, { full_address: address, first_name: "Pat", sex: "F" });
    // The keys are checked by themselves because `toEqual` treats an undefined `mobile` like a
    // missing one.
    expect(Object.keys(values)).toEqual(["full_address", "mobile", "first_name"]);
    expect(compare_profile(itm, values)).toEqual({
      fro: { full_address: JSON.stringify(address), mobile: "0412" },
      to: { full_address: address },
    });
  });
  // Objects are compared by their JSON text, other values with `!==`, so 5 and "5" differ.
  it("counts equal records as equal and a number against its text as different", () => {
    const itm = { a: { x: 1 }, n: 5 };
    expect(compare_profile(itm, { a: { x: 1 }, n: "5" })).toEqual({ fro: { n: 5 }, to: { n: "5" } });
  });
});

describe("shown", () => {
  it.each([
    ["", '""'],
    [true, "true"],
    [undefined, "undefined"],
    [{ a: 1 }, '{\n  "a": 1\n}'],
    [12, "12"],
  ])("%j reads %j", (v, text) => expect(shown(v)).toBe(text));
});
