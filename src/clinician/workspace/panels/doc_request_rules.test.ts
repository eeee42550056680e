/*
 * Checks the text and number rules behind four doctor requests: pathology, expected days, care
 * plan review and sleep study. Inputs go straight into the rule functions and the results are
 * compared with literal text, so spaces, tabs and blank lines count as part of the expected
 * result. The care plan tests pass in a fixed time, which keeps them independent of the day they
 * run.
 */
import { describe, expect, it } from "vitest";
import {
  has_request_text,
  ment_rev_changed,
  ment_rev_initial,
  ment_rev_letter,
  ment_rev_sendable,
  normalise_days,
  PATHO_ERROR_LINE,
  patho_height,
  patho_preview,
  sleep_study_preview,
} from "./doc_request_rules";

/**
 * Builds n short numbered lines, so lines(2) is "test 1", a line break and "test 2".
 */
const lines = (n: number) => Array.from({ length: n }, (_, i) => `test ${i + 1}`).join("\n");

describe("pathology preview", () => {
  // The first two rows pin the limit from both sides: 12 short lines keep their breaks, one more
  // and they are joined with ". ". The last two separate a text of bare line breaks, which gives
  // an error line, from an empty text, which gives null.
  it.each([
    ["13 short lines run together", lines(13), lines(13).split("\n").join(". ")],
    ["12 short lines stay on their lines", lines(12), lines(12)],
    ["empty lines are dropped", "FBC\n\n\nLFT", "FBC\nLFT"],
    ["only line breaks give the error line", "\n\n\n", PATHO_ERROR_LINE],
    ["an empty text has no preview", "", null],
  ])("%s", (_name, txt, want) => {
    expect(patho_preview(txt)).toBe(want);
  });

  // If a line's length is divided by the print width and rounded up, these two cases allow a width
  // of 50 to 59: 120 characters must need 3 lines, and 50 must still fit on one.
  it("a line of 120 characters counts as 3 printed lines", () => {
    expect(patho_height(["x".repeat(120)])).toBe(3);
    expect(patho_height(["x".repeat(50), "y"])).toBe(2);
  });

  it.each([
    ["\n\n", false],
    ["  \n \t", false],
    ["", false],
    ["FBC", true],
  ])("text %j can be sent: %s", (txt, ok) => {
    expect(has_request_text(txt)).toBe(ok);
  });
});

describe("expected days", () => {
  // The columns are the typed text, the text shown back and the number sent. Text that is no
  // number falls back to 8, values below 1 are raised to 1, and 2.7 is cut to 2 rather than
  // rounded to 3. Blank input stays blank and sends undefined instead of the fallback.
  it.each([
    ["abc", "8", 8],
    ["0", "1", 1],
    ["-4", "1", 1],
    ["2.7", "2", 2],
    ["14", "14", 14],
    ["", "", undefined],
    ["   ", "", undefined],
  ])("typed %j shows %j and sends %j", (typed, shown, days) => {
    expect(normalise_days(typed)).toEqual({ shown, days });
  });
});

describe("care plan review", () => {
  const spd = { first_name: "Ann", last_name: "Lee", dob: "1990-02-03", mobile: "0400 111 222" };
  // At this hour the calendar day is the same in UTC and in the zones east of it. The expected
  // dates below are written day first.
  const now = Date.parse("2026-03-05T02:00:00Z");

  it("starts with the K10 score after its colon, and today's date", () => {
    expect(ment_rev_initial({ form_data: { k10_score: 24 } }, now).mhcprev_k10).toBe("K10 score:24");
    expect(ment_rev_initial({}, now)).toMatchObject({ mhcprev_k10: "K10 score:", mhcprev_dt: "05/03/2026" });
  });

  // The typed date is replaced by the day of now. Null stands for a review not yet changed and
  // cannot be sent. A review in which just a date was given yields no letter.
  it("a change keeps today's date whatever was typed, and enables sending", () => {
    const v = ment_rev_changed({ mhcprev_dt: "01/01/2020" }, now);
    expect(v.mhcprev_dt).toBe("05/03/2026");
    expect(ment_rev_sendable(v)).toBe(true);
    expect(ment_rev_sendable(null)).toBe(false);
    expect(ment_rev_letter(v, spd)).toBeNull();
  });

  // The space before the comma is part of the expected text when no address is given. Goals are
  // filled in for every row, so that there is a letter to compare.
  it.each([
    ["nobody named", {}, "Dear Psychologist ,\n\n"],
    ["the partner ticked", { send_tolv: "yes" }, "Dear Tolvary ,\n\n"],
    ["a name and an address", { send_to_psy: "Dr Kim", send_to: "k@x.au" }, "Dear Dr Kim (k@x.au),\n\n"],
  ])("the letter to %s", (_n, to, start) => {
    const letter = ment_rev_letter({ mhcprev_goals: "Sleep", ...to }, spd) ?? "";
    expect(letter.startsWith(start)).toBe(true);
  });

  // Progress is given before K10 but printed after it, so the order comes from the rule and not
  // from the input's keys. The note stands as its own paragraph above the list, without a label,
  // and a detail missing from the patient record leaves an empty place between two commas.
  it("lists the given items in their order, each tabbed under its label", () => {
    const letter = ment_rev_letter(
      { mhcprev_progress: "Better", mhcprev_k10: "K10 score:20", mhcprev_note: "Seen weekly" },
      spd,
    );
    expect(letter).toBe(
      "Dear Psychologist ,\n\nRe: Ann Lee, 1990-02-03, , 0400 111 222\n\n" +
        "I reviewed Ann today and have recommended your ongoing psychological support for another 4 sessions " +
        "under the Better Access Measures. Thank you for your ongoing feedback and progress report on their " +
        "mental state.\n\nSeen weekly\n\nThe results of the patient's K10 and other information is below: \n" +
        "\tResults of K10 or other outcome tool:\n\t\tK10 score:20\n\tProgress:\n\t\tBetter\n\nSincerely\n",
    );
  });
});

describe("sleep study referral", () => {
  it("leaves a missing Medicare number empty", () => {
    const txt = sleep_study_preview("Snores", {
      first_name: "Bo",
      last_name: "Ng",
      dob: "1970-01-01",
      mobile: "04",
    });
    // Compared line by line, so a failure points at the line that differs. The two commas in the
    // first line enclose the empty place of the missing number.
    expect(txt.split("\n")).toEqual([
      "Re: Referral to Sleep Study for Bo Ng, 1970-01-01, , 04",
      "",
      "Dear Sleep Specialist,",
      "Thank you for seeing Bo Ng, 1970-01-01.",
      "",
      "Snores",
      "",
      "I am requesting a diagnostic Sleep Study to confirm diagnosis of Obstructive Sleep Apnea and a specialist consultation where deemed appropriate by the sleep physician",
    ]);
  });
});
