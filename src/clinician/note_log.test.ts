// @vitest-environment node
// Also run in other device zones (consults.zones.test.ts).
import { describe, expect, it } from "vitest";
import { note_author, parse_note_log } from "./note_log";

// Without a header the very first line is kept as typed, while each later line is trimmed, so "
// first " keeps its spaces and "second" loses them. A header must end in " :", which is why
// trailing text turns it into an ordinary line.
describe("parse_note_log", () => {
  it.each<[string, unknown, unknown]>([
    [
      "no header: one entry by unknown, the first line untouched",
      " first \n  second  \nthird",
      [{ by: "unknown", lines: [" first ", "second", "third"] }],
    ],
    [
      "a header's time is shown day first, as Melbourne reads it",
      "24/03/15 10:30 - Dr Ann Lee (GP, FRACGP) :\nSeen today\n  Review in a week ",
      [{ tm: "15/03/24 10:30", by: "Dr Ann Lee (GP, FRACGP)", lines: ["Seen today", "Review in a week"] }],
    ],
    [
      "two headers in a row",
      "26/01/02 09:00 - Nurse Bo :\n26/01/02 09:05 - Dr Cy :\nok",
      [
        { tm: "02/01/26 09:00", by: "Nurse Bo", lines: [] },
        { tm: "02/01/26 09:05", by: "Dr Cy", lines: ["ok"] },
      ],
    ],
    [
      "lines before the first header",
      "old text\n26/01/02 09:00 - Dr Cy :\nnew",
      [
        { by: "unknown", lines: ["old text"] },
        { tm: "02/01/26 09:00", by: "Dr Cy", lines: ["new"] },
      ],
    ],
    [
      "a line that only looks like a header",
      "26/01/02 09:00 - Dr Cy : extra",
      [{ by: "unknown", lines: ["26/01/02 09:00 - Dr Cy : extra"] }],
    ],
    ["not text", { note: 1 }, null],
  ])("%s", (_what, note, entries) => {
    // An object is not text and gives null, whereas a string gives at least one entry.
    expect(parse_note_log(note)).toEqual(entries);
  });

  // The cut falls before the first " (", at index 10 in the first case; with no bracket the whole
  // text is the name.
  it.each([
    ["Dr Ann Lee (GP, FRACGP)", "Dr Ann Lee"],
    ["Dr Ann Lee", "Dr Ann Lee"],
  ])("the author of %j is %j", (by, name) => {
    expect(note_author(by)).toBe(name);
  });
});
