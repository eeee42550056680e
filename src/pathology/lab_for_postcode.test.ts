import { describe, expect, it } from "vitest";
import { lab_for_postcode } from "./lab_for_postcode";

describe("the laboratory of a postcode", () => {
  it.each([
    ["2000", "DHM"],
    ["2600", "CAP"],
    ["4000", "SNP"],
    ["3000", "MPS"],
    ["5000", "CLIN"],
    ["6000", "CLINI"],
    ["7000", "HOB"],
    ["7250", "LAU"],
    ["7320", "NWP"],
    ["2500", "SIML"],
    // overlaps settled by the order of the lists
    ["2232", "DHM"],
    ["3490", "DHM"],
    ["2540", "SIML"],
    ["0872", "CLIN"],
    ["0200", "CAP"],
    // in no list, or not an exact text
    ["0900", "DHM"],
    ["800", "DHM"],
    ["", "DHM"],
  ])("%s is %s", (pc, code) => {
    expect(lab_for_postcode(pc).code).toBe(code);
  });

  it("gives the default laboratory without a postcode", () => {
    expect(lab_for_postcode(undefined)).toEqual({
      code: "DHM",
      name: "Douglass Hanly Moir",
      logo_filename: "DHM.png",
    });
    expect(lab_for_postcode(3000).code).toBe("DHM");
  });
});
