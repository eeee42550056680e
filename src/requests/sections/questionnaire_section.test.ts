/*
 * Checks which questions are shown as answers change, what happens to the answers of hidden ones,
 * and how the shown ones are numbered and judged. The change cases replay whole runs of answers,
 * feeding each result into the next step, because a question's state depends on what earlier steps
 * cleared. The field cases pass visibility in directly, so numbering and validation are tested
 * apart from the conditions. Throughout, null means shown but unanswered and undefined means
 * hidden and cleared.
 */
import { describe, expect, it } from "vitest";
import type { QuestionSet } from "../../catalogue/questionnaire";
import {
  details_pieces,
  questionnaire_change,
  questionnaire_fields,
  type SortedQuestion,
  shown_questions,
} from "./questionnaire_section";

const yes_no = { yes: { txt: "Yes" }, no: { txt: "No" } };
/**
 * Builds a config with a single condition: question q and the answers that satisfy it. An empty
 * list of answers is a case of its own below.
 */
const on = (q: string, a: string[]) => ({ cond: { qs: [{ q, a }] } });

/** A, B on A "yes", C on B "yes". */
const CHAIN: QuestionSet = {
  A: { txt: "A?", a: yes_no },
  B: { txt: "B?", a: yes_no, config: on("A", ["yes"]) },
  C: { txt: "C?", a: yes_no, config: on("B", ["yes"]) },
};

/** The section's values after each of a run of changes, as the engine merges the returned values. */
function run(qs: QuestionSet, start: Record<string, unknown>, steps: [string, unknown][]) {
  // Copied, so a run does not write into the start values it was given.
  let values: Record<string, unknown> = { ...start };
  let visible: Record<string, boolean> = {};
  for (const [name, value] of steps) {
    // The new answer goes in before the call, since questionnaire_change expects values that
    // already hold the change.
    values = { ...values, [name]: value };
    const next = questionnaire_change(qs, values, undefined);
    // Merged last, so an undefined in the changes overwrites the old answer. After A yes, B no, A
    // no, the "no" of B is gone, and a further A yes brings B back as null.
    values = { ...values, ...next.changes };
    visible = next.visible;
  }
  return { values, visible };
}

describe("questionnaire changes", () => {
  // Each row gives a name, the questions, the steps, then the visibility and values expected after
  // the last step. In the row where A hides B, the "yes" of B is still among the values when
  // visibility is worked out, yet C must hide as well: a hidden question's answer satisfies no
  // condition.
  it.each([
    [
      "B stays hidden while A is unanswered",
      CHAIN,
      [["A", null]],
      { A: true, B: false, C: false },
      { B: undefined },
    ],
    ["A yes shows B unanswered", CHAIN, [["A", "yes"]], { B: true }, { B: null }],
    [
      "A no hides B again and clears its answer",
      CHAIN,
      [
        ["A", "yes"],
        ["B", "no"],
        ["A", "no"],
      ],
      { B: false },
      { B: undefined },
    ],
    [
      "A yes again shows B unanswered",
      CHAIN,
      [
        ["A", "yes"],
        ["B", "no"],
        ["A", "no"],
        ["A", "yes"],
      ],
      { B: true },
      { B: null },
    ],
    [
      "when A hides B, C hides too even though B's old answer matched",
      CHAIN,
      [
        ["A", "yes"],
        ["B", "yes"],
        ["A", "no"],
      ],
      { B: false, C: false },
      { B: undefined, C: undefined },
    ],
    [
      "a sticky B stays shown with its answer after A turns to no",
      { ...CHAIN, B: { ...CHAIN.B, config: { cond: { qs: [{ q: "A", a: ["yes"] }], sticky: true } } } },
      [
        ["A", "yes"],
        ["B", "no"],
        ["A", "no"],
      ],
      { B: true },
      { B: "no" },
    ],
    [
      "a condition naming an answer A does not have always shows",
      { A: CHAIN.A, B: { txt: "B?", a: yes_no, config: on("A", ["maybe"]) } },
      [["A", "no"]],
      { B: true },
      { B: null },
    ],
    [
      "a condition naming no answers always shows",
      { A: CHAIN.A, B: { txt: "B?", a: yes_no, config: on("A", []) } },
      [["A", "no"]],
      { B: true },
      { B: null },
    ],
    [
      "two questions pointing at each other both show",
      {
        P: { txt: "P?", a: yes_no, config: on("Q", ["yes"]) },
        Q: { txt: "Q?", a: yes_no, config: on("P", ["yes"]) },
      },
      [["P", "no"]],
      { P: true, Q: true },
      { Q: null },
    ],
  ] as [string, QuestionSet, [string, unknown][], Record<string, boolean>, Record<string, unknown>][])(
    "%s",
    (_case, qs, steps, visible, values) => {
      const out = run(qs, {}, steps);
      // A row lists only the questions it is about; others may be in the result unchecked.
      expect(out.visible).toMatchObject(visible);
      // Compared strictly, so that null and undefined are not taken for each other.
      for (const [k, v] of Object.entries(values)) expect(out.values[k]).toBe(v);
    },
  );

  it("clears a hidden question's free text and keeps the form's extra values", () => {
    // A is "no", so B is hidden while its answer and typed text are still present. Both must come
    // back as undefined, because a key left out of the changes would leave the old value in place
    // when they are merged.
    const next = questionnaire_change(CHAIN, { A: "no", B: "yes", B_text: "typed" }, { cado_want: true });
    expect(next.changes).toMatchObject({ cado_want: true, A: "no", B: undefined, B_text: undefined });
  });
});

describe("questionnaire fields", () => {
  const sorted: SortedQuestion[] = Object.entries(CHAIN).map(([k, q]) => ({ ...q, k }));

  it("numbers the shown questions only, from 1", () => {
    // A is hidden, so B, second in the list, gets number 1. Filtering has to come before numbering
    // for this to hold.
    const fields = questionnaire_fields(sorted, { A: false, B: true, C: true }, "zodozor");
    expect(fields.map((f) => [f.name, String(f.label).split(".")[0]])).toEqual([
      ["B", "1"],
      ["C", "2"],
    ]);
    expect(shown_questions(sorted, { A: false, B: true, C: true }).map((q) => q.k)).toEqual(["B", "C"]);
  });

  it("judges none and asks none for a needle-stick pathology request", () => {
    // A is marked as shown, so the empty result comes from the request kind alone.
    expect(questionnaire_fields(sorted, { A: true }, "pthl-needlestick")).toEqual([]);
  });

  // With file_answer "yes", the answer "no" needs no photo, while "yes" needs one whose tag is the
  // question's key; a photo tagged "other" does not count. Without file_answer even "no" needs a
  // photo. The last row fails because the values hold no free text for A.
  it.each([
    [{ file: true, file_answer: "yes" }, "no", [], true],
    [{ file: true, file_answer: "yes" }, "yes", [], false],
    [{ file: true, file_answer: "yes" }, "yes", [{ tag: "A" }], true],
    [{ file: true, file_answer: "yes" }, "yes", [{ tag: "other" }], false],
    [{ file: true }, "no", [], false],
    [{ text: true, text_answer: "yes" }, "yes", [], false],
  ])("a question with %j answered %s and photos %j is valid: %s", (config, answer, phts, ok) => {
    const [field] = questionnaire_fields([{ k: "A", txt: "A?", a: yes_no, config }], { A: true }, "zodozor");
    // If no field or no validator came back, the result would be undefined and match neither true
    // nor false.
    expect(field?.validate_function?.(answer, { A: answer, phts })).toBe(ok);
  });
});

describe("question details", () => {
  // Splitting at the markers puts bold text at the odd positions: in the second row, pieces 1 and
  // 3 of five. HTML tags stay as literal text, and an empty text gives no pieces instead of one
  // empty piece.
  it.each([
    ["plain", [{ text: "plain", bold: false }]],
    [
      "Take **two** a day, **not** more",
      [
        { text: "Take ", bold: false },
        { text: "two", bold: true },
        { text: " a day, ", bold: false },
        { text: "not", bold: true },
        { text: " more", bold: false },
      ],
    ],
    ["<b>x</b>", [{ text: "<b>x</b>", bold: false }]],
    ["", []],
  ])("%j is drawn as %j", (text, pieces) => {
    expect(details_pieces(text)).toEqual(pieces);
  });
});
