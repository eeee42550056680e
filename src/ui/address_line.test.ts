/*
 * A table of inputs of unknown shape checks that `address_line` gives one trimmed line or an empty
 * string and does not throw. A formatted line wins over the parts; otherwise a comma follows the
 * street only when there is one, and a numeric postcode is accepted.
 */
import { describe, expect, it } from "vitest";
import { address_line } from "./address_line";

describe("address_line", () => {
  it.each<[string, unknown, string]>([
    ["a text", " 22 Example Road, Brunswick VIC 3056 ", "22 Example Road, Brunswick VIC 3056"],
    [
      "a record with its formatted line",
      { formatted: "14 Sample Street, Coburg VIC 3058", suburb: "Coburg" },
      "14 Sample Street, Coburg VIC 3058",
    ],
    [
      "a record of parts only",
      { address: "1 Sample Street", suburb: "Melbourne", state: "VIC", postcode: 3000 },
      "1 Sample Street, Melbourne VIC 3000",
    ],
    ["a record without a street", { suburb: "Carlton", state: "VIC" }, "Carlton VIC"],
    ["an empty record", {}, ""],
    ["nothing", undefined, ""],
    ["a list", ["1 Sample Street"], ""],
  ])("draws %s as one line", (_n, value, line) => {
    expect(address_line(value)).toBe(line);
  });
});
