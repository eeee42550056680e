/*
 * Checks the survey's pure rules with plain objects, so no page or service is involved. The groups
 * cover which values make a section valid, how page values become the answers sent, and how the
 * link and the service's answer are read. Page values are keyed by a section's place in the list,
 * while sent answers are keyed by its field name.
 */
import { describe, expect, it } from "vitest";
import {
  answers_of,
  form_valid,
  link_pair,
  section_valid,
  type survey_section,
  template_of,
} from "./feedback_survey";

describe("a survey section's validity", () => {
  // Each row gives a section, its value and the expected result. True and false are verdicts, and
  // null marks a section that takes no answer. A rating of 0 passes because the rule asks for a
  // number, not a truthy value.
  it.each<[string, survey_section, string | number | undefined, boolean | null]>([
    ["an optional radio left alone", { variant: "radio" }, undefined, true],
    ["a required radio left alone", { variant: "radio", required: true }, undefined, false],
    ["a required radio chosen", { variant: "radio", required: true }, "Yes", true],
    ["a required rating cleared to 0", { variant: "rating", required: true }, 0, true],
    ["a required rating left alone", { variant: "rating", required: true }, undefined, false],
    ["a required text of spaces", { variant: "text", required: true }, "   ", false],
    ["a required text typed", { variant: "text", required: true }, " ok ", true],
    ["a read-only text, even marked required", { variant: "readonly-text", required: true }, undefined, null],
    ["an unknown variant", { variant: "slider", required: true }, undefined, null],
  ])("%s", (_what, s, value, want) => {
    expect(section_valid(s, value)).toBe(want);
  });

  it("makes a survey whose required radio offers nothing unanswerable, and one of read-only texts sendable", () => {
    // With no option to pick, the value stays undefined, and a required radio accepts only a
    // string.
    expect(form_valid([{ variant: "radio", required: true, options: [] }], {})).toBe(false);
    // The section's result is null, and form_valid is stopped only by false.
    expect(form_valid([{ variant: "readonly-text", text: "Hi" }], {})).toBe(true);
  });
});

describe("the answers sent", () => {
  it("hold every section with a field, nulls for the untouched, the later of a shared field", () => {
    const sections: survey_section[] = [
      { variant: "rating", field: "rate_a" },
      { variant: "text", field: "comment" },
      { variant: "radio" }, // no field: validated, never sent
      { variant: "readonly-text", field: "note" },
      { variant: "text", field: "shared" },
      { variant: "radio", field: "shared", options: ["x"] },
    ];
    // The number in a key counts every section, with or without a field: "field-2" is the radio
    // without one, and "field-4" and "field-5" are the two that share a field.
    const values = { "field-1": "", "field-2": "dropped", "field-4": "first" };
    // The radio at index 5 has no value, so its null replaces the "first" written at index 4. The
    // empty comment stays "" because only undefined or null becomes null.
    expect(answers_of(sections, values)).toEqual({ rate_a: null, comment: "", note: null, shared: null });
    expect(answers_of(sections, { ...values, "field-5": "x" }).shared).toBe("x");
  });
});

describe("the link and the get answer", () => {
  it.each([
    ["?sid=1&h=abc", { sid: "1", h: "abc" }],
    ["?sid=1", null],
    ["?h=abc", null],
    ["?sid=&h=abc", null],
    ["", null],
  ])("%s gives the pair %j", (search, want) => {
    expect(link_pair(search)).toEqual(want);
  });

  it("shows no survey for an answer without sections, and reads what it holds otherwise", () => {
    // Each of these fails a different test on the way to a list with at least one section.
    for (const answer of [{}, { data: {} }, { data: { sections: [] } }, { data: { sections: "x" } }, null])
      expect(template_of(answer)).toBeNull();
    // Values of the wrong type are dropped, not converted: "9" is no number and "yes" is not true.
    // The stray 4 becomes an empty section and keeps its place, so the index-based answer keys do
    // not shift.
    expect(
      template_of({
        data: { fbtmpid: "t", sections: [{ variant: "rating", max: "9", required: "yes" }, 4] },
      }),
    ).toEqual({ fbtmpid: "t", sections: [{ variant: "rating" }, {}], config: {} });
  });
});
