/*
 * Pins how laboratory values and reference ranges are read as numbers, and what is concluded from
 * them. The first two groups cover the readers of value and range; the later ones cover the flag,
 * the chart bounds and the emergency test, which build on those readers. Two rules run through the
 * tables: a value that is no number raises nothing, and reference bounds are exclusive while
 * emergency limits are inclusive.
 */
import { describe, expect, it } from "vitest";
import {
  check_in_range,
  clean_ref_range,
  cleanOBXNumericValue,
  is_out_of_range,
  range_flag,
} from "./hl7_values";

describe("cleanOBXNumericValue", () => {
  // "Vanilla" holds the letters of "nil" but not as a whole word, so it is not read as 0. In
  // "Positive - 5.2" a blank follows the dash, so it is dropped; in "<-0.5" a digit follows and
  // none precedes, so it stays as the sign.
  it.each<[unknown, number | ""]>([
    [undefined, ""],
    [null, ""],
    ["Not detected", ""],
    ["NOT DETECTED", ""],
    [" non Reactive ", ""],
    [["Not", "detected"], ""],
    ["Positive", ""],
    ["nil", 0],
    ["NIL", 0],
    ["Vanilla", ""],
    [["5", "mmol"], 5],
    ["5.2 H", 5.2],
    ["<0.5", 0.5],
    ["-3", -3],
    ["<-0.5", -0.5],
    ["Positive - 5.2", 5.2],
    [0, 0],
    [-1.5, -1.5],
  ])("%j gives %j", (value, want) => {
    expect(cleanOBXNumericValue(value)).toBe(want);
  });

  it("a text with two points is not a number", () => {
    // The result is NaN here, not the "" of a text without digits, so callers have to cope with
    // both.
    expect(cleanOBXNumericValue("4.5.1")).toBeNaN();
  });
});

describe("clean_ref_range", () => {
  it.each([
    ["3.5 - 5.5 / mmol", "3.5-5.5"],
    ["lass 5", "<5"],
    ["over 60", ">60"],
    [undefined, ""],
  ])("%j gives %j", (range, want) => {
    expect(clean_ref_range(range)).toBe(want);
  });
});

describe("range_flag", () => {
  // The separator is the first dash after a digit: "-5--1" splits at index 2 into -5 and -1. "="
  // is dropped and changes nothing, as a value equal to a bound is not flagged anyway.
  it.each<[unknown, string, string]>([
    ["3.5", "3.5-5.5", ""],
    ["5.5", "3.5-5.5", ""],
    ["3.4", "3.5-5.5", "low"],
    ["5.6", "3.5-5.5", "high"],
    ["6", "<=5", "high"],
    ["5", "<=5", ""],
    ["59", ">60", "low"],
    ["60", "> = 60", ""],
    ["6 H", "3.5 - 5.5 / mmol", "high"],
    ["-3", "-2-2", "low"],
    ["-1", "-2-2", ""],
    ["3", "-2-2", "high"],
    ["-6", "-5--1", "low"],
    ["0", "-5--1", "high"],
    ["-2.5", "<-2", ""],
    ["-1", "<-2", "high"],
    // no number, no flag: a zero read from a word would be "low"
    ["Not detected", "3.5-5.5", ""],
    ["Pending", "3.5-5.5", ""],
    ["0", "3.5-5.5", "low"],
    ["4.5.1", "3.5-5.5", ""],
    ["4", "", ""],
    [undefined, "3.5-5.5", ""],
    ["4", "normal", ""],
    // a range missing its upper bound flags only against the one it has
    ["9", "5-", ""],
    ["4", "5-", "low"],
  ])("%j against %j gives %j", (value, range, want) => {
    expect(range_flag(value, range)).toBe(want);
  });
});

describe("check_in_range", () => {
  // Each row names only the fields it is about. The chart's end is at least the sum of the
  // reference bounds: "1-5" ends at 6, and 70 against ">60" gets the upper bound 71 and ends at 60
  // + 71 = 131.
  it.each<[string, unknown, string, string, string, Partial<ReturnType<typeof check_in_range>>]>([
    [
      "less-than with an emergency high",
      8,
      "<5",
      "",
      "20",
      { ref_lower: 0, ref_upper: 5, upper: 20, inRange: "high" },
    ],
    ["a two-sided range", 3, "1-5", "", "", { ref_lower: 1, ref_upper: 5, upper: 6, inRange: "" }],
    ["greater-than", 70, ">60", "", "", { ref_lower: 60, ref_upper: 71, upper: 131 }],
    ["greater-than ignores the emergency high", 70, ">60", "", "500", { upper: 131, isEmergencyHigh: false }],
    ["no marker", 4, "normal", "", "", { upper: 0, ref_lower: 0, ref_upper: 0, inRange: "" }],
    ["no number", "Not detected", "1-5", "", "", { upper: 0, inRange: "" }],
    ["emergency low at its limit", 2, "3-5", "2", "", { isEmergencyLow: true, inRange: "low" }],
    ["emergency high at its limit", 9, "3-5", "", "9", { isEmergencyHigh: true, upper: 9 }],
    [
      "just inside the emergency limits",
      2.1,
      "3-5",
      "2",
      "9",
      { isEmergencyLow: false, isEmergencyHigh: false },
    ],
    ["a negative range charts from below 0", -1, "-2-2", "", "", { lower: -2, upper: 2, ref_lower: -2 }],
  ])("%s", (_name, value, range, em_low, em_high, want) => {
    expect(check_in_range(value, range, em_low, em_high)).toMatchObject(want);
  });

  it("charts from 0 when value and range are not negative", () => {
    expect(check_in_range(0, "0-5").lower).toBe(0);
  });
});

describe("is_out_of_range", () => {
  // A limit of "0" counts as given, while "" or undefined means no limit, so 0 against "0" is an
  // emergency and 5 without limits is not.
  it.each<[unknown, unknown, unknown, boolean]>([
    [3, "3", "", true],
    [2.9, "3", "", true],
    [3.1, "3", "", false],
    [10, "", "10", true],
    [9.9, "", "10", false],
    [0, "0", "", true],
    [-4, "-3", "", true],
    [5, "", "", false],
    [undefined, "3", "9", false],
    ["Not detected", "3", "9", false],
    ["4.5.1", "3", "9", false],
    [3, 3, undefined, true],
  ])("%j with limits %j and %j: %j", (value, low, high, want) => {
    expect(is_out_of_range(value, low, high)).toBe(want);
  });
});
