/*
 * Checks how a medication's approval process is put together and drawn: merging a record with its
 * bases and items, turning the result into flowchart steps and grid rows, and laying out the
 * questionnaire table and the medication panel's texts. Merging is tested on a frozen set of
 * linked records, and the drawing tests mostly pass small records straight in. Steps are the
 * common form between the two halves: `flowchart_steps` and `get_questionnaire_questions` produce
 * them, and `flowchart_rows` and `question_table_rows` turn them into rows. Row positions and
 * counts are asserted exactly, so a change of layout shows up here.
 */
import { describe, expect, it } from "vitest";
import {
  type approval_step,
  flowchart_rows,
  flowchart_steps,
  get_questionnaire_questions,
  load_med_local,
  med_generic_name,
  med_info,
  med_title,
  question_table_rows,
  UNDERSTAND_TEXT,
} from "./approval_chart";
import type { med_record } from "./med_model";

type Rec = Record<string, unknown>;

/**
 * Builds a Yes/No question with answers keyed "1" and "2". `fail` names the answer stored with
 * `res: "f"`, and null makes both pass. `err` is kept only on the failing answer, so a question
 * that cannot fail carries no error text.
 */
const yn = (ord: string, txt: string, fail: "Yes" | "No" | null, err?: string) => ({
  ord,
  txt,
  a: {
    "1": { txt: "Yes", res: fail === "Yes" ? "f" : "p", ...(fail === "Yes" && err ? { err_txt: err } : {}) },
    "2": { txt: "No", res: fail === "No" ? "f" : "p", ...(fail === "No" && err ? { err_txt: err } : {}) },
  },
});

/**
 * The records refer to one another by key, so a merge that wrote into a base would change what
 * later cases read; frozen, it throws at the write.
 */
function deep_freeze<T>(v: T): T {
  if (v && typeof v === "object") {
    for (const x of Object.values(v)) deep_freeze(x);
    Object.freeze(v);
  }
  return v;
}

/**
 * Each group covers one way of linking records: `base`, `derived` and `grand` form a chain, `off`
 * has its base disabled by "!", `orphan` points at nothing, and `loop_a` and `loop_b` point at
 * each other. `items` mixes keys, an unknown key and an item written inline. The same question
 * keys recur with different texts, so the text that survives tells which record won.
 */
const MEDS: Rec = deep_freeze({
  base: {
    name: "Base",
    size: "10mg",
    dose: "daily",
    q: { b1: yn("1", "Base one", "No"), b2: yn("2", "Base two", null) },
  },
  derived: {
    base_mid: "base",
    name: "Derived",
    q: { b2: { a: { x: { txt: "Own", res: "p" } } }, d1: yn("3", "Own", null) },
  },
  grand: { base_mid: "derived", size: "20mg", q: { g1: yn("4", "Grand", null) } },
  off: { base_mid: "!base", name: "Off", q: { o1: yn("1", "Off one", null) } },
  orphan: { base_mid: "gone", name: "Orphan" },
  loop_a: { base_mid: "loop_b", name: "A", q: { qa: yn("1", "A", null) } },
  loop_b: { base_mid: "loop_a", name: "B", dose: "b-dose", q: { qb: yn("1", "B", null) } },
  items: {
    name: "Items",
    items: ["item1", "item2", "gone", { key: "inline", q: { inl: yn("9", "Inline", null) } }],
    q: { shared: yn("1", "Own shared", null) },
  },
  item1: { q: { shared: yn("1", "Item 1 shared", null), i1: yn("2", "Item 1", null) } },
  item2: { q: { i1: yn("2", "Item 2 i1", null), i2: yn("3", "Item 2", null) } },
  self_item: { name: "Self", items: ["self_item"], q: { s: yn("1", "S", null) } },
});

/**
 * Reduces a record to its question texts by key. "(none)" marks a question without a text, which
 * is how a base question replaced whole is told apart from one merged field by field.
 */
const qtexts = (m: med_record | undefined) =>
  Object.fromEntries(Object.entries(m?.q ?? {}).map(([k, q]) => [k, q.txt ?? "(none)"]));

describe("load_med_local", () => {
  // Each row gives a title, the key to load, the fields to check and the full set of question
  // texts. `grand` shows the reach of a chain: size "20mg" is its own, the name comes from
  // `derived` and the dose from `base`. In `items`, `shared` keeps the record's own text and `i1`
  // comes from `item1`, because that item is listed before `item2`.
  it.each<[string, string, Rec, Record<string, string>]>([
    ["a plain record", "item2", {}, { i1: "Item 2 i1", i2: "Item 2" }],
    [
      "a base: its fields under the own ones, an own question replacing the base's whole",
      "derived",
      { name: "Derived", size: "10mg", dose: "daily" },
      { b1: "Base one", b2: "(none)", d1: "Own" },
    ],
    [
      "a chain of two bases",
      "grand",
      { name: "Derived", size: "20mg", dose: "daily" },
      { b1: "Base one", b2: "(none)", d1: "Own", g1: "Grand" },
    ],
    ["a base switched off with !", "off", { name: "Off", dose: undefined }, { o1: "Off one" }],
    ["a base without a record", "orphan", { name: "Orphan" }, {}],
    ["a loop of bases is cut", "loop_a", { name: "A", dose: "b-dose" }, { qa: "A", qb: "B" }],
    [
      "items: their questions under the own, an earlier item over a later, unknown ids left out",
      "items",
      { name: "Items" },
      { shared: "Own shared", i1: "Item 1", i2: "Item 2", inl: "Inline" },
    ],
    ["an item naming the record itself", "self_item", { name: "Self" }, { s: "S" }],
  ])("%s", (_, key, fields, questions) => {
    const med = load_med_local(key, MEDS);
    expect(med).toBeDefined();
    // Only the fields named in the row are compared, so others may be present. `dose: undefined`
    // for `off` is a real check: the disabled base must not lend its "daily".
    for (const [f, v] of Object.entries(fields)) expect(med?.[f]).toEqual(v);
    expect(qtexts(med)).toEqual(questions);
  });

  it("keeps the replaced base question's answers out", () => {
    const med = load_med_local("derived", MEDS);
    // `derived` stores `b2` with the single answer `x`. Merging the answer maps would leave the
    // base's "1" and "2" beside it, and the patient would be offered answers this medication does
    // not define.
    expect(Object.keys(med?.q?.b2?.a ?? {})).toEqual(["x"]);
  });

  // "constructor" and "__proto__" can be read on an ordinary object through its prototype, so a
  // lookup that did not insist on own keys would return something for them.
  it.each([["missing"], [""], ["constructor"], ["__proto__"]])("gives nothing for the key %j", (key) => {
    expect(load_med_local(key, MEDS)).toBeUndefined();
  });

  it("gives a record of its own: changing it leaves the records given as stored", () => {
    const med = load_med_local("grand", MEDS)!;
    // `b1` comes from `base`, two links up the chain, so this write reaches the deepest shared
    // data. If the result still held the stored question, the frozen object would throw here.
    med.q!.b1!.txt = "changed";
    (med.q!.b1!.a as Rec)["1"] = null;
    med.name = "changed";
    const again = load_med_local("grand", MEDS)!;
    expect(again.q?.b1?.txt).toBe("Base one");
    expect(Object.keys(again.q?.b1?.a ?? {})).toEqual(["1", "2"]);
    expect((MEDS.derived as Rec).name).toBe("Derived");
  });
});

/**
 * Keeps the text of each step box in order and drops the arrow rows between them.
 */
const box_texts = (med: med_record) =>
  flowchart_rows(flowchart_steps(med)).flatMap((r) => (r.row === "step" ? [r.text] : []));

/**
 * These boxes open every chart in the pre-check cases below. The 18-year check is among them
 * whatever the medication's own ages are, so a `min_age` of 18 adds a second age box instead of
 * replacing this one.
 */
const FIXED = [
  "Request initiated",
  "Patient is at least 18 years old?",
  "Details verified by IHI / Services Australia?",
  "Flagged user?",
];

describe("the flowchart's grid", () => {
  // Each row lists just the boxes that `xtra` adds. Two limits make one "between" box rather than
  // two, and ages may be stored as numbers or as text.
  it.each<[string, Rec, string[]]>([
    ["no xtra", {}, []],
    ["a minimum age only", { min_age: 16 }, ["Patient is at least 16 years old?"]],
    ["a maximum age only", { max_age: 65 }, ["Patient is at most 65 years old?"]],
    ["both ages", { min_age: 18, max_age: 65 }, ["Patient is between 18 and 65 years old?"]],
    ["men only", { gend_only: "M" }, ["Male?"]],
    [
      "women only, with both ages: sex first",
      { gend_only: "F", min_age: "18", max_age: "45" },
      ["Female?", "Patient is between 18 and 45 years old?"],
    ],
  ])("pre-checks with %s", (_, xtra, checks) => {
    const med: med_record = { days_limit: 20, xtra, q: { q1: yn("1", "Only question", "No") } };
    // The whole order is asserted: fixed boxes, the medication's own checks, the days check, its
    // questions, the understand question, then the closing steps. "Only question" is stored
    // without a question mark and gains one when drawn.
    expect(box_texts(med)).toEqual([
      ...FIXED,
      ...checks,
      "Previously requested < 20 days prior?",
      "Only question?",
      UNDERSTAND_TEXT,
      "Questionnaire complete?",
      "GP review and approval?",
      "Request approved",
    ]);
  });

  it("fails a sex or age check as inappropriate", () => {
    const rows = flowchart_rows(flowchart_steps({ xtra: { gend_only: "M", min_age: 16 } }));
    const of = (t: string) => rows.find((r) => r.row === "step" && r.text === t);
    for (const t of ["Male?", "Patient is at least 16 years old?"])
      expect(of(t)).toMatchObject({ fail_label: ["No"], fail_box: ["Inappropriate", "Directed to consult"] });
    // A flagged user fails on "Yes", the reverse of the sex and age checks, and the box sends the
    // patient to a consult without the word "Inappropriate".
    expect(of("Flagged user?")).toMatchObject({ fail_label: ["Yes"], fail_box: ["Directed to consult"] });
  });

  it("shows the days check with a ? when the medication has no limit", () => {
    expect(box_texts({})).toContain("Previously requested < ? days prior?");
  });

  it("draws two rows per step, one for the end, with the passing answers on the arrow", () => {
    const rows = flowchart_rows(flowchart_steps({ days_limit: 0, q: { q1: yn("1", "Q", null) } }));
    expect(rows.at(-1)).toMatchObject({ row: "step", kind: "end", text: "Request approved" });
    expect(rows.at(-2)).toMatchObject({ row: "down", label: "Yes" });
    expect(rows[0]).toMatchObject({ row: "step", kind: "start", text: "Request initiated" });
    expect(rows[0]).not.toHaveProperty("fail_label");
    // 0 is a limit like any other
    expect(box_texts({ days_limit: 0 })).toContain("Previously requested < 0 days prior?");
    // a question whose answers all pass: no failure branch, both answers on the arrow
    const q = rows.findIndex((r) => r.row === "step" && r.text === "Q?");
    // The question's row is found by its text, so this check does not depend on how many
    // pre-checks come before it; the arrow belonging to a step is the row right after it.
    expect(rows[q]).toMatchObject({ kind: "question" });
    expect(rows[q]).not.toHaveProperty("fail_label");
    expect(rows[q + 1]).toEqual({ row: "down", label: "Yes -or- No" });
    // Each step but the last is followed by one arrow row, so there is one arrow fewer than there
    // are steps.
    expect(rows.filter((r) => r.row === "down")).toHaveLength(
      rows.filter((r) => r.row === "step").length - 1,
    );
  });

  // A step may give `fail_opt` as a single text or as a list. The label column puts "- or -"
  // between alternatives, while the failure texts are stacked without a separator. A failure with
  // no text still gets a box, holding "?".
  it.each<[string, approval_step, Rec]>([
    [
      "two failing answers, with a line between them",
      { question: "Pick", fail_opt: ["A", "B"], fail_txt: ["x", "y"] },
      { text: "Pick?", fail_label: ["A", "- or -", "B"], fail_box: ["x", "y"] },
    ],
    ["no failure texts", { question: "Q", fail_opt: "No" }, { fail_label: ["No"], fail_box: ["?"] }],
    ["a text ending in ?", { question: "Ready?" }, { text: "Ready?" }],
    ["no text", {}, { text: "?" }],
    ["no question mark wanted", { question: "Done", ignore_qmark: true }, { text: "Done" }],
  ])("a step with %s", (_, step, expected) => {
    // Only the first row is looked at, and only the properties the case names, so a row may carry
    // more than is listed.
    expect(flowchart_rows([step])[0]).toMatchObject(expected);
  });
});

describe("the questionnaire steps and table", () => {
  // Questions are stored out of asking order, so the result has to come from `ord`, and `ord:
  // "hide"` must drop one. "Worse" fails without an error text, and "Fine" passes but has one;
  // these cover the two odd combinations of result and comment.
  const med: med_record = {
    q: {
      later: { ord: "2", txt: "Later?", a: { "1": { txt: "Fine", res: "p", err_txt: "A comment" } } },
      hidden: { ord: "hide", txt: "Hidden", a: {} },
      first: {
        ord: "1",
        txt: "Which",
        a: {
          b: { txt: "Bad", res: "f", err_txt: "Too risky" },
          a: { txt: "Good", res: "p" },
          c: { txt: "Worse", res: "f" },
        },
      },
    },
  };

  it("takes the shown questions in asking order, then the understand question, numbered from 1", () => {
    const steps = get_questionnaire_questions(med);
    expect(steps.map((s) => [s.question_number, s.question])).toEqual([
      [1, "Which"],
      [2, "Later?"],
      [3, UNDERSTAND_TEXT],
    ]);
    // "Worse" has no text of its own and adds nothing to `fail_txt`. "Directed to consult" closes
    // the list once, not once per failing answer.
    expect(steps[0]).toMatchObject({
      pass_opt: ["Good"],
      fail_opt: ["Bad", "Worse"],
      fail_txt: ["Too risky", "Directed to consult"],
    });
    // a passing answer's comment is listed too
    expect(steps[1]?.fail_txt).toEqual(["A comment", "Directed to consult"]);
  });

  it("lays out question, accepted and rejected lines with thin rows between and a gap after", () => {
    const rows = question_table_rows(get_questionnaire_questions(med));
    // A question takes six rows: three lines, two thin rows between them and the gap. The failure
    // texts are joined by ". " into `extra`, apart from the rejected answers in `value`.
    expect(rows.slice(0, 6)).toEqual([
      { row: "line", label: "Question", value: "1. Which?" },
      { row: "thin" },
      { row: "line", label: "Accepted", value: "Good" },
      { row: "thin" },
      { row: "line", label: "Rejected", value: "Bad, Worse", extra: "Too risky. Directed to consult" },
      { row: "gap" },
    ]);
    // all answers pass: nothing rejected, still directed to consult
    expect(rows[10]).toEqual({
      row: "line",
      label: "Rejected",
      value: "",
      extra: "A comment. Directed to consult",
    });
    // At six rows each, the second question fills rows 6 to 11, with its rejected line at 10, and
    // the third starts at 12. Three questions give the 18 rows checked next.
    expect(rows[12]).toEqual({ row: "line", label: "Question", value: `3. ${UNDERSTAND_TEXT}` });
    expect(rows).toHaveLength(18);
  });

  // Firebase returns a list when keys are small whole numbers, and fills the unused index 0 with
  // null. Code that reads answers has to skip that hole instead of treating it as an answer.
  it("reads answers that the database gave back as a list", () => {
    // answers keyed "1" and "2" come back from the database as [null, {...}, {...}]
    const listed: med_record = {
      q: {
        q1: {
          ord: "1",
          txt: "Smoke",
          a: [null, { txt: "Yes", res: "f", err_txt: "No smokers" }, { txt: "No", res: "p" }],
        },
      },
    } as never;
    expect(get_questionnaire_questions(listed)[0]).toMatchObject({
      pass_opt: ["No"],
      fail_opt: ["Yes"],
      fail_txt: ["No smokers", "Directed to consult"],
    });
    // Loading turns the list back into a map keyed by position, so the answers keep the keys "1"
    // and "2" and the null at 0 is gone.
    expect(load_med_local("m", { m: listed })?.q?.q1?.a).toEqual({
      "1": { txt: "Yes", res: "f", err_txt: "No smokers" },
      "2": { txt: "No", res: "p" },
    });
  });

  it("has only the understand question for a medication without questions", () => {
    expect(get_questionnaire_questions({}).map((s) => s.question)).toEqual([UNDERSTAND_TEXT]);
  });
});

describe("the medication panel's texts", () => {
  // The values follow the label order asserted below. A missing `repeats` reads "0" while the
  // other missing values read "?", and a stored 0 must print as "0" and not count as missing.
  // Texts such as "tablet" and "oral" gain a capital first letter.
  it.each<[string, med_record, string[], string]>([
    ["no repeats and no epresc", { size: "5mg" }, ["?", "5mg", "?", "0", "?", "?", "?", "?"], "?"],
    [
      "zeros as values",
      {
        qnty: 0,
        repeats: 0,
        epresc: {
          ItemForm: "tablet",
          RouteAdministration: "oral",
          PBSCode: "1234X",
          ScheduleNumber: 4,
          ItemGenericName: "atorvastatin",
        },
      },
      ["Tablet", "?", "0", "0", "?", "Oral", "1234X", "4"],
      "Atorvastatin",
    ],
  ])("%s", (_, med, values, generic) => {
    const info = med_info(med);
    expect(info.map((c) => c.label)).toEqual([
      "Form",
      "Size",
      "Quantity",
      "Repeats",
      "Dose",
      "Route",
      "PBS code",
      "Schedule",
    ]);
    expect(info.map((c) => c.value)).toEqual(values);
    expect(med_generic_name(med)).toBe(generic);
  });

  // The size goes in parentheses only when there is one, so "Salbutamol" gets no empty pair, and a
  // record without a name is titled "?".
  it.each<[med_record | undefined, string]>([
    [{ name: "Atorvastatin", size: "20mg tablet" }, "ATORVASTATIN (20MG TABLET)"],
    [{ name: "Salbutamol" }, "SALBUTAMOL"],
    [{}, "?"],
  ])("titles %j as %s", (med, title) => {
    expect(med_title(med)).toBe(title);
  });
});
