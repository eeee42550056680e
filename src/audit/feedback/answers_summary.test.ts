/*
 * Checks the pure functions behind the feedback list's summary, with no rendering or network. The
 * first group covers which answers count as ratings and how their mean is rounded, the second the
 * order, labels and shown text of the answer lines.
 */
import { describe, expect, it } from "vitest";
import { answer_lines, rating_summary, round_mean } from "./answers_summary";

describe("the ratings' summary", () => {
  // A null rating counts towards the total but not the mean: 5, 4 and null give 9 / 2 = 4.5 with 2
  // of 3 answered. Keys without "rate" are ignored.
  it.each([
    [
      { rate_a: 5, rate_b: 4, rate_c: 4 },
      { mean: 4.33, answered: 3, total: 3 },
    ],
    [
      { rate_a: 5, rate_b: 4, rate_c: null, comment: "x" },
      { mean: 4.5, answered: 2, total: 3 },
    ],
    [
      { rate_a: 4, rate_b: 4 },
      { mean: 4, answered: 2, total: 2 },
    ],
    // a one-icon rating taken back counts as answered with 0
    [
      { rate_a: 0, rate_b: 3 },
      { mean: 1.5, answered: 2, total: 2 },
    ],
    [{ rate_a: null }, { mean: null, answered: 0, total: 1 }],
    [{ comment: "no ratings at all" }, { mean: null, answered: 0, total: 0 }],
  ])("of %j", (answers, want) => {
    expect(rating_summary(answers)).toEqual(want);
  });

  it("rounds halves upwards, also where binary fractions fall just short", () => {
    // 1.005 * 100 comes out just under 100.5 in binary and would round down to 1.00 without the
    // nudge.
    expect([1.005, 2.675, 4.125, 3.333333].map(round_mean)).toEqual([1.01, 2.68, 4.13, 3.33]);
  });
});

describe("the answers' lines", () => {
  const sections = [
    { variant: "rating", field: "rate_x", title: "Rate us" },
    { variant: "text", field: "q2", title: "Second" },
    { variant: "radio", field: "q10", title: "Tenth" },
  ];

  it("go in text order, labelled by their question (or key), blank texts left out", () => {
    // Plain text order puts `q10` before `rate_x` and would put it before `q2` too. `q2` is
    // dropped as a blank text, but the null `q1` stays, since no section marks it as text.
    const lines = answer_lines({ q2: "  ", q10: "Yes", rate_x: 4, orphan: true, q1: null }, sections);
    expect(lines.map((l) => [l.key, l.title, l.kind, l.shown])).toEqual([
      ["orphan", "orphan", "other", "Yes"],
      ["q1", "q1", "other", ""],
      ["q10", "Tenth", "other", "Yes"],
      ["rate_x", "Rate us", "rating", "4"],
    ]);
    expect(answer_lines({ q2: "Fine\nthanks", flag: false }, sections).map((l) => l.shown)).toEqual([
      "No",
      "Fine\nthanks",
    ]);
  });
});
