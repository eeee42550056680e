/*
 * Checks how lab text is split into sections, when a draft may be saved, and that a time survives
 * being written and read back. The cases are tables of input and expected outcome, so a new rule
 * usually needs just another row.
 */
import { describe, expect, it } from "vitest";
import { can_save, entry_time, local_iso, pit_sections } from "./attachment_entry";

/**
 * Drops empty sections and the bold and rule flags, so the expected values list only headings with
 * their lines.
 */
const shown = (txt: string) => {
  const { sections, raw } = pit_sections(txt);
  return raw ? { raw } : sections.filter((s) => s.lines.length).map((s) => [s.heading, s.lines]);
};

describe("lab text layout", () => {
  it.each([
    [
      "lines by their code's section, in section order, without their codes",
      "100 Smith, Ann\n301  Haemoglobin 135 g/L\n205 Collected 10/07\n310 Previous 130\n121 Dr Who\n999 not shown",
      [
        ["Result", ["Haemoglobin 135 g/L"]],
        ["Serial Results", ["Previous 130"]],
        ["Specimen Details and Request Details", ["Collected 10/07"]],
        ["Patient Details", ["Smith, Ann"]],
        ["Referring Doctor", ["Dr Who"]],
      ],
    ],
    [
      "text without any of the codes as raw, line by line",
      "Hb 135\n999 other",
      { raw: ["Hb 135", "999 other"] },
    ],
  ])("shows %s", (_what, txt, expected) => {
    expect(shown(txt)).toEqual(expected);
  });
});

describe("an entry", () => {
  // For pathology, null means nothing was entered and blocks saving, while an empty list passes.
  it.each([
    [{ type: "txt", comn: "Call", txt: "" }, false, false],
    [{ type: "txt", comn: "Call", txt: "Rang" }, false, true],
    [{ type: "PIT", comn: "", txt: "301 x" }, false, false],
    [{ type: "stor", comn: "" }, false, false],
    [{ type: "stor", comn: "" }, true, true],
    [{ type: "patho", value: null }, false, false],
    [{ type: "patho", value: [] }, false, true],
  ] as const)("%o with a file chosen: %s may be saved: %s", (e, has_file, ok) => {
    expect(can_save({ ...e } as never, has_file)).toBe(ok);
  });

  it("keeps its time with the local offset, shown as D/M/YY HH:mm", () => {
    // Month 6 is July. Built from local parts without milliseconds, the date gives the same text
    // and an exact round trip in any time zone.
    const d = new Date(2024, 6, 1, 9, 5, 7);
    const iso = local_iso(d);
    expect(iso).toMatch(/^2024-07-01T09:05:07[+-]\d\d:\d\d$/);
    expect(new Date(iso).getTime()).toBe(d.getTime());
    expect(entry_time(iso)).toBe("1/7/24 09:05");
  });
});
