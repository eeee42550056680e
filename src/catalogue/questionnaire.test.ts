/*
 * Runs the questionnaire rules over small hand-made question sets and checks what they decide,
 * then checks the two sort orders. Builders make the questions, and each table row pairs them with
 * form values and options and names just the parts of the assessment it is about. One loop feeds
 * the rows to assess_questionnaire and compares those parts. The rows are plain data and share no
 * state, so a new case is a new row. Odd stored shapes and ordering have blocks of their own.
 */
import { describe, expect, it } from "vitest";
import {
  type Assessment,
  assess_questionnaire,
  compare_answer_ids,
  type FormValues,
  type JudgeOptions,
  type med_answer,
  type med_question,
  type QuestionConfig,
  type QuestionSet,
  sort_questions,
} from "./questionnaire";

/** A Yes ("y") / No ("n") question; `y` and `n` overlay the answers. */
function yn(ord: string, config?: QuestionConfig, y: med_answer = {}, n: med_answer = {}): med_question {
  // Both answers pass unless overlaid. The overlay is spread last, so `{ res: undefined }` really
  // removes the "p"; the rows about an answer without a result depend on that. `config` is left
  // out altogether when none is given, as in a record that never had one.
  return {
    ord,
    txt: `Question ${ord}`,
    ...(config ? { config } : {}),
    a: { y: { txt: "Yes", res: "p", ...y }, n: { txt: "No", res: "p", ...n } },
  };
}
/**
 * One condition: it matches when the answer chosen for `q` is any of the ids in `a`.
 */
const when = (q: string, ...a: string[]) => ({ q, a });
/**
 * The conditions are judged in the order given here, and that order can change the outcome, so
 * keep it when editing a row.
 */
const cond = (qs: { q: string; a: string[] }[], sticky = false): QuestionConfig => ({ cond: { qs, sticky } });
/**
 * The text matters as much as the "f": only a failing answer with a non-blank text is a knock-out,
 * while `res: "f"` alone merely allows an express consult offer. `more` adds marks such as
 * `no_xc`, `no_rc` or `flg`.
 */
const fail = (err_txt = "Not suitable.", more: med_answer = {}): med_answer => ({
  res: "f",
  err_txt,
  ...more,
});

/**
 * With empty options no age window applies, no express consult is available and the request is not
 * a review, so a knock-out stops it. `expected` is partial, so a row stays valid when other parts
 * of the assessment change.
 */
type Row = [
  name: string,
  qs: QuestionSet,
  values: FormValues,
  opts: JudgeOptions,
  expected: Partial<Assessment>,
];

// The sticky rows turn on the difference between null and a missing key. With a at "n", `s: null`
// says that s was shown before, so it stays; without the key s is hidden. apply_visibility writes
// that null, which is why the expected values of shown unanswered questions hold null and those of
// hidden ones hold no key at all.
describe("assess_questionnaire", () => {
  // Conditions are tried in turn and the first one that settles the matter wins. In the row with
  // c, a, d and b, c is "n", so a is hidden; b's first condition names a and hides b before d's
  // matching "y" is looked at. A condition on a question outside its age window does the opposite
  // and shows at once, since that question counts as deleted. In the age rows a lone age_from of
  // 18 gets 120 as its upper end, so 120 is shown and 121 is not, while null and 0 count as
  // unknown.
  const rows: Row[] = [
    // conditions of one question are alternatives
    [
      "OR: the second condition shows it",
      { a: yn("1"), b: yn("2"), c: yn("3", cond([when("a", "y"), when("b", "y")])) },
      { a: "n", b: "y" },
      {},
      { visible: { a: true, b: true, c: true } },
    ],
    [
      "OR: no condition matches",
      { a: yn("1"), b: yn("2"), c: yn("3", cond([when("a", "y"), when("b", "y")])) },
      { a: "n", b: "n", c: "y" },
      {},
      { visible: { a: true, b: true, c: false }, values: { a: "n", b: "n" } },
    ],
    [
      "a condition on a hidden question hides, even when a later one matches",
      {
        c: yn("1"),
        a: yn("2", cond([when("c", "y")])),
        d: yn("3"),
        b: yn("4", cond([when("a", "y"), when("d", "y")])),
      },
      { c: "n", a: "y", d: "y", b: "n" },
      {},
      { visible: { c: true, a: false, d: true, b: false }, values: { c: "n", d: "y" } },
    ],
    // a question the age window or ord "hide" takes out is no longer there for the conditions naming it
    [
      "a condition on a question outside its age window shows, whatever comes after it",
      {
        old: yn("1", { age_from: "65" }),
        a: yn("2"),
        b: yn("3", cond([when("old", "y"), when("a", "y")])),
      },
      { old: "y", a: "n" },
      { age: 40 },
      { visible: { old: false, a: true, b: true }, values: { a: "n", b: null } },
    ],
    [
      "the same question is judged by its answer within the window",
      { old: yn("1", { age_from: "65" }), b: yn("2", cond([when("old", "y")])) },
      { old: "n", b: "y" },
      { age: 70 },
      { visible: { old: true, b: false }, values: { old: "n" } },
    ],
    [
      "a condition on an ord-hide question shows; the hide question itself is not asked",
      { h: yn("hide"), b: yn("2", cond([when("h", "y")])) },
      { h: "y" },
      {},
      { visible: { h: false, b: true }, values: { b: null }, complete: false },
    ],
    // sticky
    [
      "sticky: once shown it stays after the answer it depends on changes",
      { a: yn("1"), s: yn("2", cond([when("a", "y")], true)) },
      { a: "n", s: null },
      {},
      { visible: { a: true, s: true }, values: { a: "n", s: null } },
    ],
    [
      "not sticky: hidden again and its answer dropped",
      { a: yn("1"), s: yn("2", cond([when("a", "y")])) },
      { a: "n", s: "y", s_text: "typed" },
      {},
      { visible: { a: true, s: false }, values: { a: "n" } },
    ],
    [
      "sticky but never shown: hidden",
      { a: yn("1"), s: yn("2", cond([when("a", "y")], true)) },
      { a: "n" },
      {},
      { visible: { a: true, s: false }, values: { a: "n" } },
    ],
    // loops end
    [
      "a loop of conditions: both shown, and a question naming one of them",
      {
        x: yn("1", cond([when("y", "y")])),
        y: yn("2", cond([when("x", "y")])),
        z: yn("3", cond([when("x", "n")])),
        self: yn("4", cond([when("self", "y")])),
      },
      { x: "y" },
      {},
      { visible: { x: true, y: true, z: true, self: true } },
    ],
    [
      "a diamond is no loop",
      {
        d: yn("1"),
        a: yn("2", cond([when("d", "y")])),
        b: yn("3", cond([when("d", "y")])),
        c: yn("4", cond([when("a", "y"), when("b", "y")])),
      },
      { d: "n", a: "y", c: "y", c_text: "typed" },
      {},
      { visible: { d: true, a: false, b: false, c: false }, values: { d: "n" } },
    ],
    // conditions that name nothing left
    [
      "conditions whose answers were deleted, or whose question is gone, show",
      {
        a: yn("1"),
        b: yn("2", cond([when("a", "gone")])),
        c: yn("3", cond([when("nothing", "y")])),
        d: yn("4", cond([when("constructor", "y"), when("a", "y")])),
        e: yn("5", cond([{ q: "a", a: [] }])),
      },
      { a: "n" },
      {},
      { visible: { a: true, b: true, c: true, d: true, e: true } },
    ],
    // age window
    ...(
      [
        [17, false],
        [18, true],
        [120, true],
        [121, false],
        [null, true],
        [0, true],
      ] as const
    ).map(
      ([age, shown]): Row => [
        `age ${age} with only age_from 18`,
        { adult: yn("1", { age_from: "18" }), any: yn("2", { age_from: "", age_to: "0" }) },
        {},
        { age },
        { visible: { adult: shown, any: true } },
      ],
    ),
    ["age_to alone", { young: yn("1", { age_to: "25" }) }, {}, { age: 26 }, { visible: { young: false } }],
    // knock-outs
    [
      "a failing answer with a fail text stops the request",
      { a: yn("1", undefined, fail("You need to see your GP.")) },
      { a: "y" },
      {},
      { can_submit: false, knockouts: [{ q: "a", a: "y", txt: "You need to see your GP." }] },
    ],
    [
      "a failing answer with a blank fail text does not",
      { a: yn("1", undefined, fail("  ")), b: yn("2", undefined, { res: undefined }) },
      { a: "y", b: "y" },
      {},
      { can_submit: true, knockouts: [] },
    ],
    [
      "an answer without a result counts as failing for knock-outs",
      { a: yn("1", undefined, { res: undefined, err_txt: "No." }) },
      { a: "y" },
      {},
      { can_submit: false },
    ],
    [
      "a taken express consult lets a knock-out through",
      { a: yn("1", undefined, fail()) },
      { a: "y" },
      { exprcons_taken: true, xc_avail: true },
      { xc_offer: "on_fail", can_submit: true, knockouts: [{ q: "a", a: "y", txt: "Not suitable." }] },
    ],
    // what the caller says was taken counts only when the answers offer an express consult
    ...(
      [
        ["the medication allows none", { a: yn("1", undefined, fail()) }, {}],
        [
          "an answer carries no_xc",
          { a: yn("1", undefined, fail("No.", { no_xc: true })) },
          { xc_avail: true },
        ],
        [
          "the knock-out has no result, which fails it but offers nothing",
          { a: yn("1", undefined, { res: undefined, err_txt: "No." }) },
          { xc_avail: true },
        ],
      ] as const
    ).map(
      ([why, qs, opts]): Row => [
        `a taken express consult does not let a knock-out through when ${why}`,
        qs,
        { a: "y" },
        { exprcons_taken: true, ...opts },
        { xc_offer: "none", can_submit: false },
      ],
    ),
    [
      "a taken express consult offered at once by must_xc lets a knock-out through",
      { a: yn("1", undefined, { must_xc: true }), b: yn("2", undefined, { res: undefined, err_txt: "No." }) },
      { a: "y", b: "y" },
      { exprcons_taken: true, xc_avail: true },
      { xc_offer: "at_once", can_submit: true },
    ],
    ...(["qualcons", "qualbuy", "qualclick"] as const).flatMap((script_type): Row[] => [
      [
        `${script_type}: a knock-out without no_rc goes through`,
        { a: yn("1", undefined, fail()) },
        { a: "y" },
        { script_type },
        { can_submit: true },
      ],
      [
        `${script_type}: with no_rc it stops`,
        { a: yn("1", undefined, fail("Not suitable.", { no_rc: true })) },
        { a: "y" },
        { script_type },
        { can_submit: false },
      ],
    ]),
    [
      "a knock-out on a hidden question does not count",
      { a: yn("1"), b: yn("2", cond([when("a", "y")]), fail()) },
      { a: "n", b: "y" },
      {},
      { can_submit: true, knockouts: [], values: { a: "n" } },
    ],
    [
      "a passing answer's text is a comment",
      { a: yn("1", undefined, { err_txt: "Take with food." }) },
      { a: "y" },
      {},
      { can_submit: true, comments: [{ q: "a", a: "y", txt: "Take with food." }] },
    ],
    // express consult offer
    [
      "a failed answer offers an express consult when the medication allows it",
      { a: yn("1", undefined, { res: "f" }) },
      { a: "y" },
      { xc_avail: true },
      { xc_offer: "on_fail" },
    ],
    [
      "no offer without xc_avail",
      { a: yn("1", undefined, { res: "f" }) },
      { a: "y" },
      {},
      { xc_offer: "none" },
    ],
    [
      "no_xc on any chosen answer blocks the offer",
      { a: yn("1", undefined, { res: "f" }), b: yn("2", undefined, fail("x", { no_xc: true })) },
      { a: "y", b: "y" },
      { xc_avail: true },
      { xc_offer: "none" },
    ],
    [
      "must_xc offers at once",
      { a: yn("1", undefined, { must_xc: true }) },
      { a: "y" },
      { xc_avail: true },
      { xc_offer: "at_once" },
    ],
    // completeness
    [
      "an unanswered shown question is incomplete; a stale answer id counts as none",
      { a: yn("1"), b: yn("2"), empty: { ord: "3", txt: "No answers" } },
      { a: "maybe" },
      {},
      {
        complete: false,
        incomplete: [
          { q: "a", missing: ["answer"] },
          { q: "b", missing: ["answer"] },
          { q: "empty", missing: ["answer"] },
        ],
      },
    ],
    [
      "file_answer Yes: answered No needs no photo",
      { a: yn("1", { file: true, file_answer: "y" }) },
      { a: "n" },
      { photos: [] },
      { complete: true },
    ],
    [
      "file_answer Yes: answered Yes needs a photo tagged with the question",
      { a: yn("1", { file: true, file_answer: "y" }) },
      { a: "y" },
      { photos: [{ tag: "other" }] },
      { complete: false, incomplete: [{ q: "a", missing: ["photo"] }] },
    ],
    [
      "file_answer Yes: with its photo complete",
      { a: yn("1", { file: true, file_answer: "y" }) },
      { a: "y" },
      { photos: [{ tag: "a" }] },
      { complete: true },
    ],
    [
      "file without file_answer and text: every answer needs both",
      { a: yn("1", { file: true, file_answer: null, text: true }) },
      { a: "n", a_text: "   " },
      {},
      { complete: false, incomplete: [{ q: "a", missing: ["photo", "text"] }] },
    ],
    [
      "text_answer No: answered Yes needs no text",
      { a: yn("1", { text: true, text_answer: "n" }) },
      { a: "y" },
      {},
      { complete: true },
    ],
    // flags
    [
      "flags travel; a stop with a self-harm flag shows the self-harm notice",
      {
        a: yn("1", undefined, fail("Please call us.", { flg: "self_harm" })),
        b: yn("2", undefined, { flg: "odd_flag" }),
      },
      { a: "y", b: "y" },
      {},
      {
        can_submit: false,
        self_harm_notice: true,
        flags: [
          { f: "self_harm", n: "Suicide Risk / Self Harm", l: "alert" },
          { f: "odd_flag", n: "ODD_FLAG", l: "warn" },
        ],
      },
    ],
    [
      "a self-harm flag without a stop: no notice",
      { a: yn("1", undefined, { flg: "self_harm_warn" }) },
      { a: "y" },
      {},
      {
        can_submit: true,
        self_harm_notice: false,
        flags: [{ f: "self_harm_warn", n: "Self Harm Warning", l: "warn" }],
      },
    ],
  ];

  // The row's name fills the %s and is not needed in the body.
  it.each(rows)("%s", (_name, qs, values, opts, expected) => {
    // One call covers the whole path: visibility first, then hidden answers dropped, then the
    // remaining ones judged in asking order. That is why a failing answer on a hidden question
    // leaves `knockouts` empty. The express consult offer is settled after that loop, so a `no_xc`
    // on the last question still cancels an offer earned by the first.
    const got = assess_questionnaire(qs, values, opts);
    // every key a row names is compared whole: an answer left in the values or an extra knock-out shows
    const named = Object.fromEntries(Object.keys(expected).map((k) => [k, got[k as keyof Assessment]]));
    // The strict comparison also tells a missing key from one holding undefined, so a dropped
    // answer must really be gone from `values`. Lists must match in order too, which fixes the
    // asking order of `incomplete` and `flags`.
    expect(named).toStrictEqual(expected);
  });

  // The casts below are needed because these shapes break the declared types, yet the readers must
  // accept them at run time.
  it("copes with odd stored shapes", () => {
    // Here the condition list and its answer list are records with numeric keys, which are read as
    // lists in number order. The entry that is plain text is no question, so it must be absent
    // from `visible` rather than false.
    const qs = {
      a: {
        ord: "1",
        txt: "A",
        a: { y: { txt: "Y", res: "p" } },
        config: { cond: { qs: { 0: { q: "b", a: { 0: "y" } } } } },
      },
      b: { ord: "2", txt: "B", a: { y: { txt: "Y", res: "p" } } },
      junk: "not a question",
    } as unknown as QuestionSet;
    // The condition on a reads as "b is y", so this answer shows a.
    expect(assess_questionnaire(qs, { b: "y" }).visible).toEqual({ a: true, b: true });
    // b has no answer "n", but the condition still names b's existing "y", so it stays in force
    // and hides a. Only a condition whose own answers are all gone shows its question.
    expect(assess_questionnaire(qs, { b: "n" }).visible).toEqual({ a: false, b: true });
    // No questions means nothing can be missing, so an absent questionnaire counts as complete.
    expect(assess_questionnaire(null, {}).complete).toBe(true);
    // all-digit ids come back from the database as a list with a hole at 0
    const listed = [null, yn("1", undefined, fail())] as unknown as QuestionSet;
    // The null is skipped and the question takes its list position as id, hence "1". toMatchObject
    // ignores the keys not named here, but the list must still have exactly one entry.
    expect(assess_questionnaire(listed, {})).toMatchObject({ complete: false, incomplete: [{ q: "1" }] });
    // The numeric key 1 becomes the text "1" in the object, so it meets the id taken from the list
    // position. The failing answer has a text and no express consult is on offer, so the request
    // stops.
    expect(assess_questionnaire(listed, { 1: "y" }).can_submit).toBe(false);
    // The text entry is kept as a condition that names no question instead of being skipped.
    const junk_cond = {
      a: yn("1"),
      b: yn("2", { cond: { qs: ["junk", when("a", "y")] } } as unknown as QuestionConfig),
    };
    // a is "n", so the second condition alone would hide b. That b is shown proves the unreadable
    // entry decided it; skipping such entries would turn this result to false.
    expect(assess_questionnaire(junk_cond, { a: "n" }).visible).toEqual({ a: true, b: true });
  });
});

// The expected order depends on the order in which the ids are written in each set, because
// questions without a usable `ord` compare equal to everything. Rearranging the keys of a row can
// change its result.
describe("sort_questions", () => {
  // Without an argument the `ord` key is missing altogether. Answers are left out because sorting
  // does not read them.
  const q = (ord?: string | number): med_question => (ord === undefined ? { txt: "-" } : { ord, txt: "-" });
  // In the first row q9 moves ahead of q10, but q1 stops behind `none`, which it cannot pass, and
  // so ends up after 10. The "understand" question goes last by its id, whatever its `ord` of 0
  // says. In the second row the hide question is taken out before sorting; left in place it would
  // block q1 in the same way and give q2, h, q1.
  it.each([
    [
      "whole-number ord; unnumbered ones keep their place; understand last",
      {
        "extra_Qs-understand": q("0"),
        q10: q("10"),
        q9: q("9"),
        none: q(),
        q1: q(1),
        q2a: q("2"),
        q2b: q("2"),
      },
      ["q9", "q10", "none", "q1", "q2a", "q2b", "extra_Qs-understand"],
    ],
    ["a hide question between numbered ones", { q2: q("2"), h: q("hide"), q1: q("1") }, ["q1", "q2", "h"]],
    [
      "hide questions after the numbered ones, in stored order, before understand",
      { h1: q("hide"), "extra_Qs-understand": q(), q3: q("3"), h2: q(" hide "), q1: q("1") },
      ["q1", "q3", "h1", "h2", "extra_Qs-understand"],
    ],
  ])("%s", (_name, qs: QuestionSet, want) => {
    // Only the ids are compared, since the sort adds `k` to a copy of each question and changes
    // nothing else in it.
    expect(sort_questions(qs).map((x) => x.k)).toEqual(want);
  });

  // Ties the sort to the assessment, which must walk the questions in sorted order and not in
  // stored order.
  it("asks in that order", () => {
    const qs = { q2: yn("2"), h: yn("hide"), q1: yn("1") };
    // With no answers each shown question lacks one, so `incomplete` doubles as the list of what
    // is asked. h is missing from it because a hide question is not visible, though sort_questions
    // itself still returns it.
    expect(assess_questionnaire(qs, {}).incomplete.map((x) => x.q)).toEqual(["q1", "q2"]);
  });
});

// This order must be total, so that any starting order gives the same list; even ids of equal
// value need a fixed sequence.
describe("compare_answer_ids", () => {
  it("puts digit ids first by value, then others in text order", () => {
    // The mixed start order holds two ids of equal value, "2" and "002", and both letter cases.
    const ids = ["-Nb", "10", "b", "2", "-Na", "002", "A"];
    // Leading zeros are stripped first, so "002" and "2" tie and the full text decides, "0" before
    // "2". "10" follows because its stripped form is longer; comparing lengths, not converted
    // numbers, keeps very long ids exact. The rest goes by character code: "-", then capitals,
    // then small letters. The list is copied because sort works in place.
    expect([...ids].sort(compare_answer_ids)).toEqual(["002", "2", "10", "-Na", "-Nb", "A", "b"]);
  });
});
