/*
 * Tests the postcode lookup from two sides: what lab_for_postcode answers for chosen postcodes,
 * and whether the transcribed tables it reads are sound in themselves. The lookup takes the first
 * list that holds a postcode, so its answers depend on list order, while the table checks cover
 * counts, rising runs and the contact fields of the laboratory directory.
 */
import { describe, expect, it } from "vitest";
import { LAB_DIRECTORY, NOT_AVAILABLE_RUNS, POSTCODE_RUNS, type postcode_run } from "./lab_data";
import { lab_for_postcode } from "./lab_for_postcode";
import { patho_labs } from "./patho_labs";

describe("the laboratory of a postcode", () => {
  // 2232 and 3490 reach DHM through the default laboratory's own short list, which is tried first;
  // 0900 reaches it because no list holds it, and the number 3000 because a value that is not text
  // is never looked up.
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
    ["2546", "SIML"],
    ["0872", "CLIN"],
    ["0200", "CAP"],
    // both ends of a run belong to it, the next postcode does not
    ["1921", "SIML"],
    ["1930", "SIML"],
    ["1931", "DHM"],
    ["7470", "NWP"],
    ["7471", "DHM"],
    ["8012", "MPS"],
    ["9726", "SNP"],
    // in no list, or not an exact four-digit text
    ["0900", "DHM"],
    ["0802", "DHM"],
    ["800", "DHM"],
    [" 3000", "DHM"],
    ["", "DHM"],
    [undefined, "DHM"],
    [872, "DHM"],
    [3000, "DHM"],
  ])("%j is %s", (pc, code) => {
    expect(lab_for_postcode(pc)?.code).toBe(code);
  });

  it.each(["0000", "0800", "0801", "0870", "0871", "0886", "0909"])(
    "%s is listed as not available, not given the default laboratory",
    (pc) => {
      // Null has to be told apart from the default: these postcodes are found in the last list,
      // whose entry ends the lookup without a laboratory.
      expect(lab_for_postcode(pc)).toBeNull();
    },
  );

  it("gives the default laboratory's whole record", () => {
    expect(lab_for_postcode("0900")).toEqual({
      code: "DHM",
      name: "Douglass Hanly Moir",
      logo_filename: "DHM.png",
    });
  });
});

/**
 * Both ends count, hence the + 1: a run from 2232 to 2232 holds one postcode.
 */
const count = (runs: readonly postcode_run[]) => runs.reduce((n, [a, b]) => n + Number(b) - Number(a) + 1, 0);

describe("the transcribed laboratory data", () => {
  it("holds each list's stated number of postcodes, in rising runs of four-digit texts", () => {
    const lists = [...POSTCODE_RUNS, { code: "not available", ...NOT_AVAILABLE_RUNS }];
    expect(lists.map((l) => [l.code, l.count, count(l.runs)])).toEqual(
      [
        ["SIML", 42],
        ["SNP", 490],
        ["CAP", 57],
        ["MPS", 720],
        ["CLIN", 346],
        ["CLINI", 501],
        ["HOB", 64],
        ["LAU", 39],
        ["NWP", 17],
        ["not available", 46],
      ].map(([code, n]) => [code, n, n]),
    );
    for (const { runs } of lists) {
      expect(runs.flat().every((pc) => /^\d{4}$/.test(pc))).toBe(true);
      // A run must start above the end of the one before, so no postcode is counted twice within a
      // list; separate lists may still overlap.
      const ok = runs.every(
        ([a, b], i) => Number(a) <= Number(b) && (i === 0 || Number(a) > Number(runs[i - 1]?.[1])),
      );
      expect(ok).toBe(true);
    }
  });

  it("lists the 28 laboratories in order, each with the contact fields its row carries", () => {
    expect(patho_labs).toHaveLength(28);
    expect(patho_labs.map((l) => l.name)).toEqual(LAB_DIRECTORY.map((l) => l.name));
    expect([patho_labs[0]?.name, patho_labs[1]?.name, patho_labs[27]?.name]).toEqual([
      "lab_unknown",
      "lab_other",
      "lab_north_path",
    ]);
    for (const [i, lab] of patho_labs.entries()) {
      const kind = LAB_DIRECTORY[i]?.contact;
      const fields = [lab.phone !== "", lab.phone.includes(" or "), lab.email !== "", lab.fax !== ""];
      const expected = {
        unknown: [true, false, false, false],
        none: [false, false, false, false],
        phone: [true, false, false, false],
        "two phones": [true, true, false, false],
        "phone, e-mail, fax": [true, false, true, true],
      }[kind ?? "none"];
      // The name stands on both sides so that a failure shows which laboratory it concerns.
      expect([lab.name, fields]).toEqual([lab.name, expected]);
    }
    expect(patho_labs[0]?.phone).toBe("Unknown");
    expect(patho_labs.filter((l) => l.email).map((l) => l.label)).toEqual([
      "Hobart Pathology",
      "Launceston Pathology",
    ]);
  });
});
