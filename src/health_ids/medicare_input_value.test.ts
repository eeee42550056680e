import { describe, expect, it } from "vitest";
import { join_medicare, split_medicare } from "./medicare_input_value";

describe("Medicare stored value", () => {
  it.each([
    ["2123 45670 1 1", { card: "2123 45670 1", ref: "1" }],
    ["2123 45670 1", { card: "2123 45670 1", ref: "" }],
    ["2123 4      1", { card: "2123 4      1", ref: "" }], // 13 characters: not a card with a reference
    ["", { card: "", ref: "" }],
    [null, { card: "", ref: "" }],
    [21234567011, { card: "", ref: "" }],
  ])("%j splits into %j", (value, parts) => {
    expect(split_medicare(value)).toEqual(parts);
  });

  it.each([
    ["2123 45670 1", "1", "2123 45670 1 1"],
    ["2123 45670 1", "", "2123 45670 1"], // clearing the reference stores the card alone
    ["2123 45670 1", "_", "2123 45670 1"],
    ["", "3", ""], // a reference digit without a card stores nothing
    ["____ _____ _", "3", ""],
    ["2123 4____ _", "3", "2123 4       3"],
    ["2123 4", "3", "2123 4       3"], // what the mask hands over without its slots
  ])("card %j and reference %j store %j", (card, ref, stored) => {
    expect(join_medicare(card, ref)).toBe(stored);
  });

  it("a partly typed card with a reference stores 14 characters that split back the same", () => {
    const stored = join_medicare("2123 4____ _", "3");
    expect(stored).toHaveLength(14);
    const back = split_medicare(stored);
    expect(back).toEqual({ card: "2123 4      ", ref: "3" });
    expect(join_medicare(back.card, back.ref)).toBe(stored);
  });
});
