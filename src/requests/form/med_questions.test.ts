/*
 * Covers the path from a medication record to the answers summary and its flags. Questions are
 * first gathered from the medication and its ticked items and narrowed by the patient's age; the
 * summary then joins form values to a question set, and the flag helpers read their ids from that
 * summary. The clock and the edition are passed in as arguments, so results depend neither on the
 * day of the run nor on the app's settings. The last block matters only when the file is run again
 * under another time zone.
 */
import { describe, expect, it } from "vitest";
import type { med_question, QuestionSet } from "../../catalogue/questionnaire";
import {
  answer_flag_ids,
  answers_summary,
  collect_med_questions,
  form_answer_flags,
  has_self_harm,
  NO_QUESTIONS_MED_KEY,
} from "./med_questions";

/**
 * With the default empty config a question has no age window and asks for no free text.
 */
const q = (txt: string, config: med_question["config"] = {}): med_question => ({ txt, config });
// 01:00 on 15 June in Melbourne, still 14 June in Perth and UTC: ages are reckoned on Melbourne dates
const NOW = Date.UTC(2026, 5, 14, 15);

// The medication asks "m1" and "shared"; test T1 asks "t1" and its own "shared"; T2 asks "t2"; T3 asks "t3".
const MED = {
  key: "-Mpatho",
  name: "Tests",
  q: { m1: q("m1"), shared: q("shared from med") },
  items: [
    { key: "T1", name: "One", q: { t1: q("t1"), shared: q("shared from T1") } },
    { key: "T2", name: "Two", q: { t2: q("t2") } },
    { key: "T0", name: "None" },
    { key: "T3", name: "Three", q: { t3: q("t3") } },
  ],
};

const texts = (qs: QuestionSet) => Object.fromEntries(Object.entries(qs).map(([k, v]) => [k, v.txt]));

describe("collect_med_questions", () => {
  // A missing selection takes the questions of every item, whereas an empty one takes none and
  // leaves the medication's own. Only the value true counts as ticked, so "yes" on T2 adds
  // nothing. T0 carries no questions and so never shows in a result.
  it.each([
    ["two of three tests ticked", { T1: true, T2: false, T3: true }, ["m1", "shared", "t1", "t3"]],
    ["no selection at all", undefined, ["m1", "shared", "t1", "t2", "t3"]],
    ["nothing ticked", {}, ["m1", "shared"]],
    ["a ticked key that is no item", { constructor: true, T2: "yes" }, ["m1", "shared"]],
  ])("%s", (_n, selected_items, ids) => {
    const qs = collect_med_questions({ med: MED, selected_items, patient: {}, nrvl: false, now: NOW });
    expect(Object.keys(qs).sort()).toEqual(ids);
  });

  it("lets a later source replace a question of the same id", () => {
    // Sources are merged in order, the medication first and then its items, so T1's "shared"
    // overwrites the medication's.
    const qs = collect_med_questions({ med: MED, selected_items: { T1: true }, nrvl: false, now: NOW });
    expect(texts(qs).shared).toBe("shared from T1");
  });

  // Bounds come as numbers or as numeric text and both must work. The "zero" question is expected
  // at 17, 18 and 70 alike, so a bound of 0 means no limit, not age 0.
  const AGED = {
    key: "-Maged",
    q: {
      adult: q("adult", { age_from: "18" }),
      young: q("young", { age_to: 25 }),
      window: q("window", { age_from: 18, age_to: "65" }),
      zero: q("zero", { age_from: 0, age_to: "0" }),
      any: q("any"),
    },
  };

  // NOW falls on 15 June 2026 in Melbourne, so a birth date of 2008-06-15 gives 18 and lets
  // "adult" and "window" in; reckoned on the UTC date, 14 June, it would give 17 and lose both. At
  // 70, "young" (to 25) and "window" (to 65) drop out. Age 0 is expected to filter nothing, just
  // like a missing birth date.
  it.each([
    ["aged 17, 18 tomorrow", "2008-06-16", ["any", "young", "zero"]],
    ["aged 18 on the birthday", "2008-06-15", ["adult", "any", "window", "young", "zero"]],
    ["aged 70", "1956-01-01", ["adult", "any", "zero"]],
    ["no birth date", undefined, ["adult", "any", "window", "young", "zero"]],
    ["born this year (age 0)", "2026-01-01", ["adult", "any", "window", "young", "zero"]],
  ])("age window: %s", (_n, dob, ids) => {
    const qs = collect_med_questions({ med: AGED, patient: { dob }, nrvl: false, now: NOW });
    expect(Object.keys(qs).sort()).toEqual(ids);
  });

  it("gives nothing without a medication, and nothing for the edition's unasked medication", () => {
    expect(collect_med_questions({ med: null, nrvl: false })).toEqual({});
    // The key alone does not silence the medication: the same record yields its question once nrvl
    // is false.
    const med = { key: NO_QUESTIONS_MED_KEY, q: { a: q("a") } };
    expect(collect_med_questions({ med, nrvl: true })).toEqual({});
    expect(Object.keys(collect_med_questions({ med, nrvl: false }))).toEqual(["a"]);
  });
});

describe("answers_summary", () => {
  // q2 takes free text for answer "1" only, while q5 names no text_answer and takes it with the
  // answer given here.
  const QS: QuestionSet = {
    q1: {
      txt: "Any thoughts of self-harm?",
      details: "Be honest.",
      a: { "1": { txt: "Yes", res: "f", flg: "self_harm" }, "2": { txt: "No", res: "p" } },
    },
    q2: {
      txt: "Other medicines?",
      config: { text: true, text_answer: "1" },
      a: { "1": { txt: "Yes", res: "p" }, "2": { txt: "No", res: "p" } },
    },
    q3: { txt: "Unanswered", details: "More", a: { "1": { txt: "Ok" } } },
    q4: {
      txt: "Flagged oddly",
      a: { "1": { txt: "Maybe", flg: "bp_high" }, "2": { txt: "Warn", flg: "self_harm_warn" } },
    },
    q5: { txt: "Any text", config: { text: true }, a: { "1": { txt: "A" } } },
  };

  it("has an entry for every question with the chosen answer's text, result, flag and free text", () => {
    // q3 has no value, so its entry keeps just the question and its details. "bp_high" is expected
    // to get its own id in capitals as name and the level "warn", unlike "self_harm" with its
    // proper name and "alert".
    const values = { q1: "1", q2: "1", q2_text: "Aspirin", q4: "1", q5: "1", q5_text: "notes" };
    expect(answers_summary(values, QS)).toEqual({
      q1: {
        q: "Any thoughts of self-harm?",
        a: "Yes",
        r: "f",
        d: "Be honest.",
        f: { f: "self_harm", n: "Suicide Risk / Self Harm", l: "alert" },
      },
      q2: { q: "Other medicines?", a: "Yes", r: "p", x: "Aspirin" },
      q3: { q: "Unanswered", d: "More" },
      q4: { q: "Flagged oddly", a: "Maybe", f: { f: "bp_high", n: "BP_HIGH", l: "warn" } },
      q5: { q: "Any text", a: "A", x: "notes" },
    });
  });

  // Text typed earlier can remain in the values after the answer changes, so q2_text must be
  // ignored once q2 is "2". "constructor" exists on every plain object by inheritance and must not
  // pass for an answer id.
  it.each([
    ["the other answer", { q2: "2", q2_text: "typed before" }, undefined],
    ["an empty text", { q2: "1", q2_text: "" }, undefined],
    ["an answer id that is no answer", { q2: "constructor", q2_text: "x" }, undefined],
  ])("no free text for %s", (_n, values, x) => {
    expect(answers_summary(values, QS).q2?.x).toBe(x);
  });

  it("gives an empty summary without questions", () => {
    // The summary walks the questions, not the values, so a value without a question leaves no
    // trace.
    expect(answers_summary({ q1: "1" }, undefined)).toEqual({});
  });
});

describe("answer flags", () => {
  const QS: QuestionSet = {
    a: { a: { y: { txt: "y", flg: "self_harm_warn" } } },
    b: { a: { y: { txt: "y" } } },
    c: { a: { y: { txt: "y", flg: "self_harm" } } },
  };

  it("lists the flags in entry order and finds self-harm only by its own id", () => {
    // Answer "b" has no flag and is skipped without leaving a gap. The self-harm check compares
    // whole ids, so "self_harm_warn" alone does not count.
    const flags = form_answer_flags({ a: "y", b: "y", c: "y" }, QS);
    expect(flags).toEqual(["self_harm_warn", "self_harm"]);
    expect(has_self_harm(flags)).toBe(true);
    expect(has_self_harm(["self_harm_warn"])).toBe(false);
    expect(has_self_harm(undefined)).toBe(false);
    expect(answer_flag_ids(undefined)).toEqual([]);
    expect(answer_flag_ids({ x: { q: "x", f: { f: "bp", n: "BP", l: "warn" } }, y: null })).toEqual(["bp"]);
  });
});

describe("the device zone", () => {
  // the zone runs set DEVICE_TZ: the age windows above then ran in that device zone
  it.runIf(process.env.DEVICE_TZ)("is the one asked for", () => {
    // Without this check a child process that ignored the requested zone would still pass the age
    // tests and prove nothing about that zone.
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(process.env.DEVICE_TZ);
  });
});
