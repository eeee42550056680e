/*
 * Feeds small literal records to the editor's pure rule functions and compares whole results, with
 * no database or drawing involved. Rules with many cases run as tables, one row per case. The
 * condition tests chain the functions as an edit would: stored conditions become lines, choices
 * return new lines, and the configuration rebuilt from them goes to the two completeness checks.
 * Fixtures such as `base`, `own`, `q` and `all` are shared between assertions, so nothing may
 * change them in place.
 */
import { describe, expect, it } from "vitest";
import { type med_question, type QuestionSet, sorted_answers } from "./questionnaire";
import {
  age_text,
  answer_write,
  can_add_line,
  choose_line_answers,
  choose_line_question,
  cond_lines,
  condition_texts,
  conds_name_answers,
  conds_name_questions,
  config_with_lines,
  default_fail_text,
  delete_text,
  dependent_texts,
  editor_questions,
  flags_cleared_by,
  own_copy,
  photo_text,
  prefill_answers,
  question_origin,
  question_type,
  result_text,
  shown,
  text_input_text,
} from "./questionnaire_editor_logic";

describe("the editor's listing order", () => {
  // Number("hide") is NaN, which sorts as infinity, so b lands after ord 2. In the second table w
  // and z both count as 0, and the id tie-break puts w first although z is written earlier.
  it.each([
    {
      name: "no ord first (as 0), then by number, a word after every number",
      qs: { a: { ord: "2" }, b: { ord: "hide" }, c: { ord: "1" }, d: {} },
      order: ["d", "c", "a", "b"],
    },
    {
      name: "numbers, not texts: 10 after 9; an empty ord counts as 0 like 0 itself",
      qs: { x: { ord: "10" }, y: { ord: "9" }, z: { ord: "" }, w: { ord: 0 }, v: { ord: "-1" } },
      order: ["v", "w", "z", "y", "x"],
    },
    {
      name: "equal ords keep the order of the ids: digits first by value, then push keys",
      qs: { "-Nb": { ord: "1" }, "10": { ord: "1" }, "-Na": { ord: "1" }, "9": { ord: "1" } },
      order: ["9", "10", "-Na", "-Nb"],
    },
  ])("$name", ({ qs, order }) => {
    // Only the ids are compared. Each `k` is the question's key in the record, written over
    // whatever `k` the question itself may hold.
    expect(editor_questions(qs).map((q) => q.k)).toEqual(order);
  });
});

describe("where a question comes from", () => {
  const base = { b1: { txt: "base" }, b2: { txt: "base 2" } };
  // b2 is in both records on purpose: an own question with a base id is what makes it masked.
  const own = { b2: { txt: "own over base" }, o1: { txt: "own" } };
  it.each([
    { qid: "b1", type: "inherited", origin: "inherited" },
    { qid: "b2", type: "masked", origin: "masked" },
    { qid: "o1", type: undefined, origin: "own" },
    // merged in from an item: not the record's own, not the base's
    { qid: "i1", type: undefined, origin: "item" },
  ])("$qid is $origin", ({ qid, type, origin }) => {
    // The type is undefined for o1 and for i1 alike; only the origin tells an own question from
    // one merged in from an item.
    expect(question_type(qid, base, own)).toBe(type);
    expect(question_origin(qid, base, own)).toBe(origin);
  });

  it("without a base nothing is inherited; unknown own questions give no origin", () => {
    expect(question_type("b1", {}, own)).toBeUndefined();
    expect(question_origin("o1", {}, own)).toBe("own");
    // Undefined means the own questions are not known yet. An empty record would be taken as
    // known, and o1 would then come out as "item".
    expect(question_origin("o1", base, undefined)).toBeUndefined();
  });

  it("an own copy is the whole shown question, answers included, without the list key", () => {
    // `k` is in the fixture because the listing adds it to each question; own_copy must drop it,
    // or the list key would be stored as a field.
    const shown_q = { k: "b1", txt: "T", a: { a1: { txt: "Yes", res: "p" } } } as med_question & {
      k: string;
    };
    const copy = own_copy(shown_q);
    expect(copy).toEqual({ txt: "T", a: { a1: { txt: "Yes", res: "p" } } });
    // Changing a nested answer shows that the copy is deep. A spread would share a1, and editing
    // the copy would alter the question on display.
    copy.a!.a1!.txt = "changed";
    expect(shown_q.a?.a1?.txt).toBe("Yes");
  });
});

describe("answers with digit ids, which the database gives back as a list", () => {
  // The position in the list is the answer id: 0 is an empty slot, 1 is Yes and 2 is No.
  const q = {
    txt: "Q",
    a: [null, { txt: "Yes", res: "p" }, { txt: "No", res: "f" }],
  } as unknown as med_question;

  it("are listed, named in conditions and copied by their ids", () => {
    // The empty slot is skipped without renumbering, so Yes keeps id 1 and does not move to 0.
    expect(sorted_answers(q).map((a) => [a.k, a.txt])).toEqual([
      ["1", "Yes"],
      ["2", "No"],
    ]);
    expect(condition_texts({ config: { cond: { qs: [{ q: "q", a: ["2"] }] } } }, { q })).toEqual([
      "Only if Q is No",
    ]);
    // The copy is keyed by id again and has no entry for slot 0; toEqual would reject a null left
    // there.
    expect(own_copy(q).a).toEqual({ "1": { txt: "Yes", res: "p" }, "2": { txt: "No", res: "f" } });
  });
});

describe("the Yes/No pre-fill", () => {
  const F = "You are not eligible for this medication";
  // `err_txt` goes only with a failing answer, so with "*" both answers pass and the fail text is
  // not used at all.
  it.each([
    {
      pass: "y",
      yes_first: true,
      out: [
        { txt: "Yes", res: "p" },
        { txt: "No", res: "f", err_txt: F },
      ],
    },
    {
      pass: "n",
      yes_first: false,
      out: [
        { txt: "No", res: "p" },
        { txt: "Yes", res: "f", err_txt: F },
      ],
    },
    {
      pass: "*",
      yes_first: true,
      out: [
        { txt: "Yes", res: "p" },
        { txt: "No", res: "p" },
      ],
    },
  ] as const)("pass $pass, yes first $yes_first", ({ pass, yes_first, out }) => {
    expect(prefill_answers(pass, yes_first, F)).toEqual(out);
  });

  // The medication key is tested before the category, and both tests look for a contained text:
  // "patho_x" still gives "test". An absent category falls through to "medication".
  it.each([
    ["DocCons-general", "pharm", "You are not eligible for this consult"],
    ["lipids", "patho", "You are not eligible for this test"],
    ["lipids", "patho_x", "You are not eligible for this test"],
    ["amox", "pharm", "You are not eligible for this medication"],
    ["amox", undefined, "You are not eligible for this medication"],
  ])("fail text of %s in %s", (mid, cat, text) => {
    expect(default_fail_text(mid, cat)).toBe(text);
  });
});

describe("consult switches follow the result", () => {
  // A switch the result allows must be missing from the outcome, not false, so that the form keeps
  // its current value. Without a result no switch is allowed and all three are cleared.
  it.each([
    { res: "p", cleared: { no_xc: false, no_rc: false } },
    { res: "f", cleared: { must_xc: false } },
    { res: undefined, cleared: { no_xc: false, no_rc: false, must_xc: false } },
  ])("choosing $res clears $cleared", ({ res, cleared }) => {
    expect(flags_cleared_by(res)).toEqual(cleared);
  });

  it.each([
    {
      name: "a stored fail turned pass loses its fail switches",
      params: { res: "p", no_xc: true, no_rc: false, must_xc: true },
      editing: true,
      out: { res: "p", no_xc: null, no_rc: null, must_xc: true },
    },
    {
      name: "a stored pass turned fail loses the forcing switch",
      params: { res: "f", no_xc: true, no_rc: false, must_xc: false },
      editing: true,
      out: { res: "f", no_xc: true, no_rc: false, must_xc: null },
    },
    {
      name: "a new answer names no switch its result does not allow",
      params: { res: "p", no_xc: false, no_rc: false, must_xc: false, txt: "Yes" },
      editing: false,
      out: { res: "p", must_xc: false, txt: "Yes" },
    },
  ])("$name", ({ params, editing, out }) => {
    // toEqual tells null from a missing key, which is the point here: null removes a switch from a
    // stored answer, while a new answer has nothing to remove and just omits the key.
    expect(answer_write(params, editing)).toEqual(out);
  });

  // Only an exact true adds a switch text, and a result other than "p" or "f" shows as "?".
  it.each([
    [{ res: "p" }, "Pass"],
    [{ res: "f", no_xc: true, no_rc: true }, "Fail (No ExprCons) (No ReviewCons)"],
    [{ res: "p", must_xc: true }, "Pass (Force ExprCons)"],
    [{ res: "x", no_xc: false }, "?"],
  ])("result column of %o", (a, text) => {
    expect(result_text(a)).toBe(text);
  });
});

describe("condition lines", () => {
  // q3 names the answer "gone", which q1 does not have, to exercise the NOT SET text. No question
  // depends on q3.
  const all: QuestionSet = {
    q1: { txt: "Do you smoke?", a: { y: { txt: "Yes" }, n: { txt: "No" } } },
    q2: {
      txt: "How many a day?",
      config: { cond: { qs: [{ q: "q1", a: ["y"] }], sticky: true } },
      a: { few: { txt: "Few" } },
    },
    q3: {
      txt: "Ever tried to stop?",
      config: {
        cond: {
          qs: [
            { q: "q1", a: ["y", "gone"] },
            { q: "q2", a: ["few"] },
          ],
        },
      },
    },
  };

  it("a question without conditions edits one empty line; lines that name nothing are not stored", () => {
    expect(cond_lines(undefined)).toEqual([{ q: "", a: [] }]);
    const lines = [...cond_lines(all.q2!.config), { q: "", a: [] }];
    // The sticky switch comes from the argument alone: q2 has it stored as true, but only its
    // lines were passed on, so false is written.
    expect(config_with_lines({ file: false }, lines, false)).toEqual({
      file: false,
      cond: { qs: [{ q: "q1", a: ["y"] }], sticky: false },
    });
    // With no line kept and sticky off, `cond` is deleted and not left with an empty list. Sticky
    // on would keep it.
    expect(config_with_lines({ file: false, cond: { qs: [] } }, [{ q: "", a: [] }], false)).toEqual({
      file: false,
    });
  });

  it("a list stored as a keyed record (as the database gives sparse lists) is read in order", () => {
    // Digit keys are sorted by number, so "0" (a) comes before "1" (b). The inner answers record
    // is flattened to its values.
    const config = { cond: { qs: { "1": { q: "b", a: { "0": "x" } }, "0": { q: "a", a: ["y"] } } } };
    expect(cond_lines(config as never)).toEqual([
      { q: "a", a: ["y"] },
      { q: "b", a: ["x"] },
    ]);
  });

  it("choosing a question clears the line's answers; N/A empties it; another line only when all are full", () => {
    let lines = cond_lines(undefined);
    expect(can_add_line(lines)).toBe(false);
    lines = choose_line_question(lines, 0, "q1");
    expect(lines).toEqual([{ q: "q1", a: [] }]);
    // Rebuilds from an empty configuration each time, so the checks see exactly what these lines
    // would store.
    const cfg = (l: typeof lines) => config_with_lines({}, l, false);
    // a question without answers chosen: not savable
    expect([conds_name_questions(cfg(lines)), conds_name_answers(cfg(lines))]).toEqual([true, false]);
    lines = choose_line_answers(lines, 0, ["y"]);
    expect(can_add_line(lines)).toBe(true);
    expect(conds_name_answers(cfg(lines))).toBe(true);
    // "y" is an answer id of q1; carried over to q2 it would name an answer of the wrong question.
    lines = choose_line_question(lines, 0, "q2");
    expect(lines).toEqual([{ q: "q2", a: [] }]);
    lines = choose_line_question(lines, 0, "");
    expect(cfg(lines)).toEqual({});
    // With the emptied line dropped there is nothing left to check, so a question without
    // conditions passes.
    expect(conds_name_answers(cfg(lines))).toBe(true);
  });

  it("a line with answers but no question fails the question check", () => {
    // The answer alone keeps this line from being dropped as empty, so the missing question is
    // noticed.
    expect(conds_name_questions({ cond: { qs: [{ q: "", a: ["y"] }] } })).toBe(false);
  });

  it("the marks' texts name questions and answers, NOT SET for what is gone", () => {
    expect(condition_texts(all.q2!, all)).toEqual(["Only if Do you smoke? was ever Yes"]);
    expect(condition_texts(all.q3!, all)).toEqual([
      "Only if Do you smoke? is Yes or NOT SET",
      "or How many a day? is Few",
    ]);
    expect(condition_texts({ config: { cond: { qs: [{ q: "gone", a: ["x"] }] } } }, all)).toEqual([
      "Only if NOT SET is NOT SET",
    ]);
    // Each matching line gives one text, in the order of the set. The sticky switch of q2 does not
    // change the wording here.
    expect(dependent_texts("q1", all)).toEqual([
      "If Yes then How many a day?",
      "If Yes or NOT SET then Ever tried to stop?",
    ]);
    expect(dependent_texts("q3", all)).toEqual([]);
  });
});

describe("other marks and texts", () => {
  // A lower bound of 0 counts as a value: it becomes the text "0", which is not empty, so the
  // window reads from 0 to 12 and not just up to 12.
  it.each([
    [{ age_from: "18", age_to: "65" }, "18\u201365"],
    [{ age_from: "18" }, "\u226518"],
    [{ age_to: "65" }, "\u226465"],
    [{ age_from: 0, age_to: "12" }, "0\u201312"],
    [{}, null],
  ])("age window %o", (config, text) => {
    expect(age_text(config)).toBe(text);
  });

  it("photo and text marks, with the answer they apply to", () => {
    const q: med_question = {
      a: { y: { txt: "Yes" } },
      config: { file: true, file_answer: "y", text: true, text_answer: null },
    };
    expect(photo_text(q)).toBe("Photo upload if answer is Yes");
    // A null answer id means the prompt is tied to no answer; the trailing space belongs to the
    // expected text.
    expect(text_input_text(q)).toBe("Prompt for more info ");
    expect(photo_text({ config: { file: false } })).toBeNull();
  });

  it.each([
    [0, "0"],
    [false, "false"],
    ["", ""],
    [undefined, ""],
    [null, ""],
    ["hide", "hide"],
  ])("%o shows as %j", (v, text) => {
    expect(shown(v)).toBe(text);
  });

  // A missing number leaves nothing after "No.", while 0 is printed. The closing " ?" is added
  // even when the question text ends in its own question mark.
  it.each([
    ["question", { num: "3", txt: "Do you smoke?" }, "Delete question No.3 :: Do you smoke? ?"],
    ["answer", { txt: "Yes" }, "Delete answer No. :: Yes ?"],
    ["answer", { num: 0, txt: "No" }, "Delete answer No.0 :: No ?"],
  ] as const)("%s confirmation of %o", (kind, rec, text) => {
    expect(delete_text(kind, rec)).toBe(text);
  });
});
