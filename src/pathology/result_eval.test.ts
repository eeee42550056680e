/*
 * Pins down how stored pathology results are judged: by numeric limits, by detected or not, by
 * organism sensitivities and by named formulas. Most groups feed tables of edge values to one
 * evaluator and compare the state, message or notice it returns. Later groups check the age a
 * formula works with and the merging of stored values with current definitions, the two inputs the
 * evaluators depend on. The final cases run whole lists through `evaluate_results`. Nothing is
 * mocked: the laboratory range reader is passed in as an argument, and request data such as
 * answers and dates travels in a plain record.
 */
import { describe, expect, it } from "vitest";
import { FSH_DEFINITION_IDS, MENOPAUSE_QUESTION, PREGNANCY_QUESTION } from "../config/patho_keys";
import {
  age_on,
  evaluate_binary,
  evaluate_cultures,
  evaluate_formula,
  evaluate_levels,
  evaluate_results,
  type LabRangeReader,
  merge_with_definitions,
  reference_day,
} from "./result_eval";

type Rec = Record<string, unknown>;
/**
 * A levels definition with its result already merged in, normal from 3.5 to 5.5 and without
 * emergency limits. `more` is spread last, so a case can override any field, the result included.
 */
const levels = (result: unknown, more: Rec = {}) => ({
  type: "Levels",
  measure: "Potassium",
  unit: "mmol/L",
  em_low: "",
  low: "3.5",
  high: "5.5",
  em_high: "",
  result,
  ...more,
});

// "<10" read the way received results are: upper bound 10, lower 0
const lab_range: LabRangeReader = (value, range) => {
  // Reads only the "<" form. The bound itself is in range: with "<10", 10 gives an empty text and
  // 12 gives "high".
  const bound = Number(range.replace("<", ""));
  return { ref_lower: 0, ref_upper: bound, inRange: Number(value) > bound ? "high" : "" };
};

describe("levels", () => {
  // The normal limits are inclusive, so 3.5 and 5.5 are good, and so are the emergency limits:
  // with `em_low` "2", a result of 2 is already `em_low`, although it is below 3.5 as well. Blank
  // results need care because `Number("")` is 0, which would fall under that emergency limit; they
  // must stay good. In the same way an empty or unreadable limit means no limit, or 4 would count
  // as high against an empty `high`.
  it.each([
    ["3.5", {}, "good"],
    ["5.5", {}, "good"],
    ["3.49", {}, "low"],
    ["5.51", {}, "high"],
    [" 4 ", {}, "good"],
    ["2", { em_low: "2" }, "em_low"],
    ["1.9", { em_low: "2" }, "em_low"],
    ["2.01", { em_low: "2" }, "low"],
    ["7", { em_high: "7" }, "em_high"],
    [7, { em_high: "7" }, "em_high"],
    ["0", { low: "", high: "5.5" }, "good"],
    ["0", { low: "0.1", high: "" }, "low"],
    [0, { low: "0.1", high: "" }, "low"],
    ["-1", { em_low: "0" }, "em_low"],
    ["", { em_low: "2" }, "good"],
    [null, { em_low: "2" }, "good"],
    [undefined, { em_low: "2" }, "good"],
    ["abc", { em_low: "2" }, "good"],
    ["4", { low: "x", high: "" }, "good"],
  ] as const)("%o with %o is %s", (result, more, state) => {
    expect(evaluate_levels(levels(result, more)).state).toBe(state);
  });

  // `disable_emergency` lowers an emergency from danger to warning but does not silence it. A
  // result of 3, merely low, warns in either case of that kind, and 4 raises nothing.
  it.each([
    ["2", false, { danger: true, warning: false }],
    ["2", true, { danger: false, warning: true }],
    ["3", true, { danger: false, warning: true }],
    ["4", false, { danger: false, warning: false }],
  ] as const)("%s with disable_emergency %s reports %o", (result, disable_emergency, notice) => {
    expect(evaluate_levels(levels(result, { em_low: "2", disable_emergency })).notice).toEqual({
      ...notice,
      measure: "Potassium",
    });
  });

  it("a laboratory value is judged by its own range, emergencies still by the definition", () => {
    const lab = { result_lab: "12", units: "U/L", ref_range: "<10" };
    // The definition would accept 12, since its `high` is raised to 20, but the laboratory's "<10"
    // makes it high. The shown value, unit and limits come from the laboratory too.
    const high = evaluate_levels(levels("12", { ...lab, high: "20" }), lab_range);
    expect(high).toMatchObject({
      state: "high",
      shown_value: "12",
      shown_unit: "U/L",
      range_low: 0,
      range_high: 10,
    });
    // The laboratory's range alone would say "high"; the definition's emergency limit of 12 takes
    // precedence over it.
    expect(evaluate_levels(levels("12", { ...lab, em_high: "12" }), lab_range).state).toBe("em_high");
    // the definition's own low limit no longer decides
    expect(evaluate_levels(levels("3", { ...lab, result_lab: "3" }), lab_range).state).toBe("good");
  });
});

describe("binary", () => {
  // A result is bad when "found" equals `negative_pass`, where only true counts as found. A
  // missing result is therefore treated like false: good when a negative passes, bad when a
  // positive is wanted.
  it.each([
    [true, true, true],
    [false, true, false],
    [null, true, false],
    [true, false, false],
    [false, false, true],
    [undefined, false, true],
  ] as const)("result %o with negative_pass %o: bad %o", (result, negative_pass, bad) => {
    const e = evaluate_binary({ measure: "Chlamydia", result, negative_pass });
    expect(e.bad).toBe(bad);
    expect(e.notice.danger).toBe(bad);
    // a found result is always "detected", whichever result is the good one
    expect(e.detected).toBe(result === true);
  });
});

describe("cultures", () => {
  const def = {
    measure: "Urine culture",
    organisms: [{ name: "E. coli" }, { name: "Klebsiella" }, { name: "Proteus" }],
    treatments: [
      { name: "Amoxicillin", rec_treat: ["m1", "m2"] },
      { name: "Cefalexin", rec_treat: ["m2", "m3"] },
      { name: "Saline", rec_treat: null },
    ],
  };
  it("recommends per found organism what it is sensitive to, and what treats every one", () => {
    // Only "S" adds a treatment's medications; "I" and "R" add nothing. Saline is marked "S" for
    // both organisms found but has no `rec_treat`, so it contributes nothing and must not cause an
    // error.
    const e = evaluate_cultures({
      ...def,
      result: {
        org: [true, true, false],
        treat: [
          ["S", "R", "S"],
          ["I", "S", "S"],
          ["S", "S", null],
        ],
      },
    });
    expect(e.found).toEqual([
      { index: 0, name: "E. coli", meds: ["m1", "m2"] },
      { index: 1, name: "Klebsiella", meds: ["m2", "m3"] },
    ]);
    // The medications common to both organisms: m1 and m2 for the first, m2 and m3 for the second,
    // leaving m2.
    expect(e.meds_for_all).toEqual(["m2"]);
    expect(e.notice.danger).toBe(true);
  });

  it("one organism found gives no list for all; an unticked organism's sensitivities count for nothing", () => {
    const e = evaluate_cultures({
      ...def,
      result: {
        org: [false, true],
        treat: [
          ["S", "S"],
          ["S", ""],
        ],
      },
    });
    expect(e.found).toEqual([{ index: 1, name: "Klebsiella", meds: ["m1", "m2"] }]);
    expect(e.meds_for_all).toEqual([]);
  });

  it("a missing result or rows finds nothing", () => {
    expect(evaluate_cultures({ ...def }).found).toEqual([]);
    // A ticked organism is still reported when the sensitivities are absent, just without
    // medications.
    expect(evaluate_cultures({ ...def, result: { org: [true] } }).found).toEqual([
      { index: 0, name: "E. coli", meds: [] },
    ]);
    expect(evaluate_cultures({ ...def, result: null }).notice.danger).toBe(false);
  });
});

describe("formulas", () => {
  // Passes the age in directly, so the formula cases don't depend on dates; working out the age is
  // tested separately below.
  const f = (formula: string, result: unknown, age: number | null, extra: Rec = {}) =>
    evaluate_formula({ type: "Formula", measure: "M", formula, result }, extra, age);
  // The message expected for low and high results of every formula in the table except AMH, which
  // has its own wording.
  const CONSULT =
    "Please request a consultation with an Corvanta doctor at your earliest convenience to review your blood results.";
  const yes = (q: string) => ({ answs: { [q]: { a: "Yes" } } });
  // Places an FSH result in a pathology attachment, after one of another type that has to be
  // skipped. One LH case below puts it in `patho_results` under the other id instead, so both
  // places and both ids must be searched.
  const with_fsh = (result: unknown, more: Rec = {}) => ({
    attch: [{ type: "txt" }, { type: "patho", value: [{ id: FSH_DEFINITION_IDS[1], result }] }],
    ...more,
  });

  // Each row gives formula, result, age, request data, then the expected state, message and band.
  // Band edges count as normal, and the band depends on age or on an answer: DHEA 7 is high at 49,
  // where the band ends at 6.48, though the band used at 30 reaches 7.29. Zero is a value, as text
  // or number, while blank, null and words are "No value". When no band applies the state stays
  // good and only the message tells why.
  it.each([
    // DHEA by age band: edges of each band
    ["why_bald_dhea", "5", 17, {}, "good", "Age too young for DHEA assessment", undefined],
    ["why_bald_dhea", "3.91", 18, {}, "low", CONSULT, [3.92, 10.66]],
    ["why_bald_dhea", "10.66", 19, {}, "good", "Normal DHEA level", [3.92, 10.66]],
    ["why_bald_dhea", "1.75", 20, {}, "good", "Normal DHEA level", [1.75, 10.26]],
    ["why_bald_dhea", "10.27", 29, {}, "high", CONSULT, [1.75, 10.26]],
    ["why_bald_dhea", "1.2", 30, {}, "low", CONSULT, [1.22, 7.29]],
    ["why_bald_dhea", "7", 49, {}, "high", CONSULT, [0.86, 6.48]],
    ["why_bald_dhea", "0.7", 59, {}, "good", "Normal DHEA level", [0.7, 5.4]],
    ["why_bald_dhea", "3", 60, {}, "good", "Age too old for DHEA assessment", undefined],
    ["why_bald_dhea", "3", null, {}, "good", "No date of birth: cannot assess DHEA", undefined],
    ["why_bald_dhea", "0", 25, {}, "low", CONSULT, [1.75, 10.26]],
    ["why_bald_dhea", 0, 25, {}, "low", CONSULT, [1.75, 10.26]],
    ["why_bald_dhea", "", 25, {}, "good", "No value", undefined],
    ["why_bald_dhea", null, 25, {}, "good", "No value", undefined],
    ["why_bald_dhea", "high", 25, {}, "good", "No value", undefined],
    // FSH by menopause
    ["why_bald_fsh", "4.7", 30, {}, "good", "Normal FSH level (for pre-menopause female)", [4.7, 21.5]],
    ["pcos_fsh", "22", 30, {}, "high", CONSULT, [4.7, 21.5]],
    [
      "why_bald_fsh",
      "134.8",
      55,
      yes(MENOPAUSE_QUESTION),
      "good",
      "Normal FSH level (for post-menopause female)",
      [25.8, 134.8],
    ],
    ["pcos_fsh", "25", 55, yes(MENOPAUSE_QUESTION), "low", CONSULT, [25.8, 134.8]],
    // LH needs an FSH value of the same request
    ["why_bald_lh", "10", 30, {}, "good", "No FSH value", undefined],
    ["pcos_lh", "10", 30, with_fsh("x"), "good", "No FSH value", undefined],
    ["pcos_lh", "10", 30, with_fsh(""), "good", "Normal LH level (for pre-menopause female)", [5, 25]],
    ["why_bald_lh", "4", 30, with_fsh("6"), "low", CONSULT, [5, 25]],
    ["why_bald_lh", "53", 30, with_fsh("6", yes(MENOPAUSE_QUESTION)), "high", CONSULT, [14.2, 52.3]],
    [
      "pcos_lh",
      "20",
      30,
      { patho_results: { value: [{ id: FSH_DEFINITION_IDS[0], result: "7" }] }, ...yes(MENOPAUSE_QUESTION) },
      "good",
      "Normal LH level (for post-menopause female)",
      [14.2, 52.3],
    ],
    // prolactin by pregnancy
    ["why_bald_prolactin", "0", 30, {}, "good", "Normal Prolactin level (for non-pregnant female)", [0, 24]],
    ["pcos_prolactin", "25", 30, {}, "high", CONSULT, [0, 24]],
    ["pcos_prolactin", "25", 30, yes(PREGNANCY_QUESTION), "low", CONSULT, [80, 400]],
    [
      "why_bald_prolactin",
      "400",
      30,
      yes(PREGNANCY_QUESTION),
      "good",
      "Normal Prolactin level (for pregnant female)",
      [80, 400],
    ],
    // AMH judges only low
    ["fert_amh", "1.2", 40, {}, "low", "Your Anti Mullerian Hormone (AMH) levels are low.", [1.5, 4]],
    ["fert_amh", "1.5", 18, {}, "good", "Normal Anti Mullerian Hormone (AMH) level.", [1.5, 4]],
    ["fert_amh", "9", 40, {}, "good", "Normal Anti Mullerian Hormone (AMH) level.", [1.5, 4]],
    ["fert_amh", "9", 59, {}, "good", "Normal Anti Mullerian Hormone (AMH) level.", [1.5, 4]],
    [
      "fert_amh",
      "0.1",
      17,
      {},
      "good",
      "Age too young for Anti Mullerian Hormone (AMH) assessment",
      undefined,
    ],
    ["fert_amh", "0.1", 60, {}, "good", "Age too old for Anti Mullerian Hormone (AMH) assessment", undefined],
    [
      "fert_amh",
      "0.1",
      null,
      {},
      "good",
      "No date of birth: cannot assess Anti Mullerian Hormone (AMH)",
      undefined,
    ],
  ] as const)("%s of %o at age %o (%#)", (formula, result, age, extra, state, msg, band) => {
    const e = f(formula, result, age, extra as Rec);
    expect(e.state).toBe(state);
    expect(e.outcome?.msg).toBe(msg);
    // Compares with undefined rather than testing truthiness, because a lower limit of 0 is real:
    // prolactin's band is 0 to 24.
    expect(e.outcome?.low === undefined ? undefined : [e.outcome.low, e.outcome.high]).toEqual(band);
  });

  it("a formula the table lacks is the error state, never run", () => {
    // "constructor" and "toString" exist on every plain object, so an unguarded lookup by name
    // would find a function there. The capital W shows that names are matched by exact case.
    for (const formula of ["Why_bald_dhea", "constructor", "toString", ""]) {
      const e = f(formula, "3", 30);
      expect(e.state).toBe("err");
      expect(e.err).toMatch(/^Error running run_formula: /);
      expect(e.notice).toEqual({ danger: false, warning: false, measure: "M" });
    }
  });

  it("low and high outcomes warn; no formula raises danger", () => {
    expect(f("fert_amh", "1", 40).notice).toEqual({ danger: false, warning: true, measure: "M" });
    expect(f("fert_amh", "2", 40).notice).toEqual({ danger: false, warning: false, measure: "M" });
  });
});

describe("the age a formula judges", () => {
  const req = (dob: unknown, add_tm?: string) => ({ spd_data: { dob }, add_tm });
  // The birthday itself counts as the new age, and a time after the date changes nothing. Someone
  // born on 29 February turns 19 on 1 March 2019, not the day before. A birth date that is
  // missing, in another format or impossible gives null, which the formulas report as no date of
  // birth.
  it.each([
    // the day of collection, else the request's date: a result keeps the age it was taken at
    [req("2000-06-15"), "2018-06-14", 17],
    [req("2000-06-15"), "2018-06-15 08:00:00", 18],
    [req("2000-06-15", "14/6/18 09:00:00"), undefined, 17],
    [req("2000-06-15", "15/6/18 09:00:00"), undefined, 18],
    [req("2000-02-29"), "2019-02-28", 18],
    [req("2000-02-29"), "2019-03-01", 19],
    [req(""), "2020-01-01", null],
    [req(undefined), "2020-01-01", null],
    [req("15/06/2000"), "2020-01-01", null],
    [req("2000-13-40"), "2020-01-01", null],
    [{}, "2020-01-01", null],
  ] as const)("%o collected %o: %o", (extra, collected, age) => {
    expect(age_on(extra, reference_day(extra, collected))).toBe(age);
  });

  it("a panel is judged by the collection age, not today's", () => {
    // Born in June 2000 and requested on 1 January 2018, the patient counts as 17. The value
    // carries no collection date, so the request's date decides; from 18 on, 0.2 would have been
    // judged low.
    const extra = { spd_data: { dob: "2000-06-15" }, add_tm: "1/1/18 10:00:00" };
    const [e] = evaluate_results(
      [{ type: "Formula", formula: "fert_amh", measure: "AMH", result: "0.2" }],
      extra,
    );
    expect(e).toMatchObject({
      outcome: { msg: "Age too young for Anti Mullerian Hormone (AMH) assessment" },
    });
  });
});

describe("stored values merged with the current definitions", () => {
  const defs = [
    { id: "a", type: "Levels", measure: "Ferritin (new name)", low: "30", unit: "ug/L" },
    { id: "b", type: "Binary", measure: "HBsAg", negative_pass: true },
  ];
  it("takes the definition's fields and keeps each value's own", () => {
    const stored = [
      {
        id: "a",
        measure: "Ferritin",
        result: "12",
        result_lab: "12",
        units: "ng/mL",
        ref_range: "30-400",
        rid: "r1",
      },
      { id: "b", measure: "HBsAg", result: false },
      { id: "gone", measure: "Old test", result: "5" },
    ];
    // The definition wins for `measure` and `unit`, while the laboratory's separate `units` and
    // `ref_range` survive beside them. A value without a definition stays in its place, unchanged.
    expect(merge_with_definitions(stored, defs)).toEqual([
      { ...defs[0], result: "12", result_lab: "12", units: "ng/mL", ref_range: "30-400", rid: "r1" },
      { ...defs[1], result: false },
      { id: "gone", measure: "Old test", result: "5" },
    ]);
  });

  it("matches ids as texts and refuses a malformed definition list", () => {
    expect(merge_with_definitions([{ id: 7, result: "1" }], [{ id: "7", type: "Levels" }])[0].type).toBe(
      "Levels",
    );
    // The throw matters to `latestExpressPathParamsWithValue`, which catches it and falls back to
    // the stored values.
    expect(() => merge_with_definitions([{ id: "a" }], ["junk"])).toThrow();
  });

  it("a value whose definition is gone is judged by nothing", () => {
    // The null keeps the value's position, so outcomes still line up with the list that was passed
    // in.
    expect(evaluate_results([{ id: "gone", measure: "Old", result: "5" }], {})).toEqual([null]);
  });
});
