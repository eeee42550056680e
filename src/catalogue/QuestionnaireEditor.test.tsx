/*
 * Exercises the questionnaire editor as an admin: how it lists questions from three sources, and
 * what it passes to the model when questions, answers and conditions are added, changed or
 * deleted. The editor gets the merged questions and the base medication's as props, while the
 * record's own ones come through a replaced watch; comparing them is what tells an inherited
 * question from a stored one. The model's write methods are mocked, so a test presses buttons,
 * waits for the call and reads its arguments. Deletions first pass through a confirm handler that
 * replies with the shared answer variable.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { demo_user, reset_world, set_world } from "../accounts/testing/demo_users";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { resources } from "../core/resource";
import { med_model, type med_record } from "./med_model";
import { QuestionnaireEditor } from "./QuestionnaireEditor";
import type { QuestionSet } from "./questionnaire";
import { questionnaire_model as qm } from "./questionnaire_model";

const MID = "m1";

// The base medication's questions, the record's own ones (one replacing a base one) and an item's.
const BASE_Q: QuestionSet = {
  b1: { ord: "2", txt: "Base question", a: { y: { txt: "Yes", res: "p" }, n: { txt: "No", res: "f" } } },
  b2: { ord: "3", txt: "Replaced in base" },
};
/**
 * Covers the edge cases in one set: o1 has a numeric ord of 0 and a failing answer with a switch
 * on, b2 shares its id with a base question and depends on o1, and "empty" has no answers and an
 * ord that is not a number.
 */
const OWN_Q: QuestionSet = {
  o1: {
    ord: 0,
    num: "7",
    txt: "Own question",
    a: { y: { txt: "Yes", res: "p" }, n: { txt: "No", res: "f", err_txt: "Not for you", no_xc: true } },
  },
  b2: { ord: "3", txt: "Own over base", config: { cond: { qs: [{ q: "o1", a: ["y"] }] } } },
  empty: { ord: "hide", txt: "Question without answers" },
};
const ITEM_Q: QuestionSet = { i1: { ord: "4", txt: "Item question" } };
/**
 * Later spreads win, so b2 here is the record's own version and not the base one.
 */
const MERGED: med_record = { m: MID, q: { ...BASE_Q, ...OWN_Q, ...ITEM_Q } };

let answer: "yes" | "no" = "yes";
/**
 * Replies within the call itself. It reads the variable at that moment, so a test can set "no"
 * after the handler has been registered.
 */
const confirm = vi.fn((_req: unknown, cb: (a: "yes" | "no") => void) => cb(answer));

/**
 * The defaults describe a record with all three sources. Passing null as the base means there is
 * no base medication, which differs from leaving the argument out.
 */
function draw(med: med_record = MERGED, own: QuestionSet = OWN_Q, base: QuestionSet | null = BASE_Q) {
  // Hands over the record's own questions at once and returns a function in place of the
  // unsubscribe.
  vi.spyOn(med_model, "watch_record").mockImplementation((_key, cb) => {
    cb(own, null);
    return () => {};
  });
  return render(
    <MantineProvider env="test">
      <QuestionnaireEditor mid={MID} med_data={med} base_med={base ? { q: base } : null} cat_nm="pharm" />
    </MantineProvider>,
  );
}

/**
 * Looked up anew at each use, because a row is replaced by a form while its question is edited.
 */
const row = (qid: string) => screen.getByTestId(`question-${qid}`);
const click = (el: HTMLElement) => fireEvent.click(el);
/**
 * Sets the whole value in one change event, so it replaces what the field held.
 */
const type = (el: HTMLElement, value: string) => fireEvent.change(el, { target: { value } });

beforeEach(() => {
  // jsdom has no layout: the drop-downs scroll their active option into view
  Element.prototype.scrollIntoView ??= () => {};
  resources.clear();
  set_world({ user: demo_user("demo-admin") });
  // One of the delete tests sets this to "no", and the variable is shared by the whole module.
  answer = "yes";
  // The mock is created once for the module, so calls from earlier tests would otherwise still be
  // counted, and mock.calls[0] would be the wrong one.
  confirm.mockClear();
  app.on(EVENTS.CONFIRM, confirm);
  // Each write resolves without storing anything, so the editor goes on as after a successful save
  // while the shown data stays the same.
  for (const op of [
    "add_question",
    "update_question",
    "delete_question",
    "add_answer",
    "update_answer",
    "delete_answer",
  ] as const)
    vi.spyOn(qm, op).mockResolvedValue(undefined as never);
});
afterEach(() => {
  // Removal needs the very function that was registered; handlers left on the shared app would add
  // up from test to test.
  app.off(EVENTS.CONFIRM, confirm);
  vi.restoreAllMocks();
  reset_world();
});

describe("the question list", () => {
  it("lists by ord, shows 0 as a value, and tells own questions from inherited and item ones", async () => {
    draw();
    // The lookahead leaves out the row for a new question and the edit forms, whose test ids begin
    // in the same way.
    const rows = await screen.findAllByTestId(/^question-(?!add|edit)/);
    // By ord this is 0, "2", "3", "4" and then "hide": numbers and numeric strings sort together,
    // and the word comes last.
    expect(rows.map((r) => r.dataset.testid)).toEqual([
      "question-o1",
      "question-b1",
      "question-b2",
      "question-i1",
      "question-empty",
    ]);
    // Zero is falsy, so a plain truth test on ord would leave this cell blank.
    expect(within(row("o1")).getAllByRole("cell")[1]).toHaveTextContent(/^0$/);
    const marks: Record<string, string | null> = {};
    const deletable: Record<string, boolean> = {};
    for (const qid of ["o1", "b1", "b2", "i1", "empty"]) {
      // A question that is the record's own and replaces nothing has no mark, recorded here as
      // null.
      marks[qid] = within(row(qid)).queryByTestId("mark-origin")?.getAttribute("aria-label") ?? null;
      deletable[qid] = within(row(qid)).queryByRole("button", { name: "Delete" }) !== null;
    }
    expect(marks).toEqual({
      o1: null,
      b1: "Inherited from parent",
      b2: "Replaces parent question",
      i1: "From an item of this medication",
      empty: null,
    });
    // deleting what the record does not hold would remove nothing
    expect(deletable).toEqual({ o1: true, b1: false, b2: true, i1: false, empty: true });
  });

  it("shows the condition and dependants marks, and an answer count that is red and open when none", async () => {
    draw();
    await screen.findByTestId("question-b2");
    // Built from the stored ids: the condition on o1 with answer y is shown through their texts,
    // "Own question" and "Yes".
    expect(within(row("b2")).getByTestId("mark-conditions")).toHaveAttribute(
      "aria-label",
      "Only if Own question is Yes",
    );
    // The same condition seen from the other side. Nothing is stored on o1 for it, so the mark has
    // to be found by searching the other questions.
    expect(within(row("o1")).getByTestId("mark-dependents")).toHaveAttribute(
      "aria-label",
      "Other questions depend on this answer:\nIf Yes then Own over base",
    );
    // A question nobody can answer is opened from the start so that the gap is noticed, while one
    // with answers starts closed.
    expect(within(row("empty")).getByRole("button", { name: "Answers (0)" })).toHaveAttribute(
      "aria-expanded",
      "true",
    );
    expect(screen.getByTestId("answers-of-empty")).toHaveTextContent("No Answers so far");
    expect(within(row("o1")).getByRole("button", { name: "Answers (2)" })).toHaveAttribute(
      "aria-expanded",
      "false",
    );
  });

  it("without questions says so", async () => {
    // All three sources are empty here: the merged record has no q at all, the own set is an empty
    // object and the base is null.
    draw({ m: MID }, {}, null);
    expect(await screen.findByText("No questions")).toBeInTheDocument();
  });
});

describe("adding a question", () => {
  const add_row = () => screen.getByTestId("question-add");

  it.each([
    {
      name: "without pre-fill: only the question",
      steps: () => {},
      answers: [],
    },
    {
      name: "pre-fill, No passes, No first",
      // The order box starts ticked, so clicking it puts No first. Choosing No as the passing
      // answer makes Yes the failing one, and that one gets the standard refusal text.
      steps: () => {
        click(within(add_row()).getByLabelText("Yes/No answers"));
        click(within(add_row()).getByLabelText("Yes first"));
        click(within(add_row()).getByRole("button", { name: "No" }));
      },
      answers: [
        { txt: "No", res: "p" },
        { txt: "Yes", res: "f", err_txt: "You are not eligible for this medication" },
      ],
    },
    {
      name: "pre-fill, either passes",
      // With Either both answers pass, so neither carries a refusal text; the order is left at Yes
      // first.
      steps: () => {
        click(within(add_row()).getByLabelText("Yes/No answers"));
        click(within(add_row()).getByRole("button", { name: "Either" }));
      },
      answers: [
        { txt: "Yes", res: "p" },
        { txt: "No", res: "p" },
      ],
    },
  ])("$name", async ({ steps, answers }) => {
    draw();
    await screen.findByTestId("question-add");
    // The spaces around the text are there to show that it is trimmed before it is saved.
    type(within(add_row()).getByLabelText("Question text"), "  Are you pregnant?  ");
    type(within(add_row()).getByLabelText("Q order"), "5");
    steps();
    click(within(add_row()).getByRole("button", { name: "Add new question" }));
    await waitFor(() => expect(qm.add_question).toHaveBeenCalledTimes(1));
    // The ord goes out as the typed string "5", and l is the path of the question list, "m1/q", as
    // a new question has no id yet.
    expect(qm.add_question).toHaveBeenCalledWith(
      MID,
      { l: `${MID}/q`, ord: "5", txt: "Are you pregnant?" },
      answers,
    );
  });

  it("is blocked without a text, and with the pre-fill on but no pass answer", async () => {
    draw();
    await screen.findByTestId("question-add");
    // The first press has no text. The second, below, has a text but the pre-fill is on with no
    // passing answer chosen. The closing check covers both presses.
    click(within(add_row()).getByRole("button", { name: "Add new question" }));
    type(within(add_row()).getByLabelText("Question text"), "Q");
    click(within(add_row()).getByLabelText("Yes/No answers"));
    click(within(add_row()).getByRole("button", { name: "Add new question" }));
    await waitFor(() =>
      expect(within(add_row()).getByRole("button", { name: "Yes" })).toHaveAttribute(
        "data-variant",
        "outline",
      ),
    );
    expect(qm.add_question).not.toHaveBeenCalled();
  });
});

describe("editing and deleting questions", () => {
  it.each([
    { qid: "o1", copy: undefined },
    // not stored in the record: the save stores the whole shown question, answers included
    { qid: "b1", copy: BASE_Q.b1 },
  ])("saving $qid writes the form's keys", async ({ qid, copy }) => {
    draw();
    await screen.findByTestId(`question-${qid}`);
    click(within(row(qid)).getByRole("button", { name: "Edit" }));
    const form = screen.getByTestId(`question-edit-${qid}`);
    type(within(form).getByLabelText("Q text"), "Changed text");
    click(within(form).getByLabelText("Require Image Upload"));
    click(within(form).getByRole("button", { name: "Save question" }));
    await waitFor(() => expect(qm.update_question).toHaveBeenCalledTimes(1));
    // The first two arguments are skipped; the third holds the form's values and the fourth the
    // question to copy, which is undefined when the record already stores it.
    const [, , changes, copy_of] = vi.mocked(qm.update_question).mock.calls[0]!;
    expect(changes).toMatchObject({ l: `${MID}/q/${qid}`, txt: "Changed text", config: { file: true } });
    expect(copy_of).toEqual(copy);
    // back to view mode
    expect(await screen.findByTestId(`question-${qid}`)).toBeInTheDocument();
  });

  // The form is saved untouched. The ord must come back as the number 0, and not be dropped as
  // empty or turned into a string.
  it("keeps a stored num and ord 0 through a save", async () => {
    draw();
    await screen.findByTestId("question-o1");
    click(within(row("o1")).getByRole("button", { name: "Edit" }));
    click(within(screen.getByTestId("question-edit-o1")).getByRole("button", { name: "Save question" }));
    await waitFor(() => expect(qm.update_question).toHaveBeenCalledTimes(1));
    expect(vi.mocked(qm.update_question).mock.calls[0]![2]).toMatchObject({
      num: "7",
      ord: 0,
      txt: "Own question",
    });
  });

  it.each([
    ["yes", 1],
    ["no", 0],
  ] as const)("delete answered %s removes %i question(s)", async (a, times) => {
    answer = a;
    draw();
    await screen.findByTestId("question-o1");
    click(within(row("o1")).getByRole("button", { name: "Delete" }));
    await waitFor(() => expect(confirm).toHaveBeenCalled());
    // The question is named by its num and text, so someone about to delete can tell which one is
    // meant.
    expect(confirm.mock.calls[0]![0]).toMatchObject({ content: "Delete question No.7 :: Own question ?" });
    await waitFor(() => expect(qm.delete_question).toHaveBeenCalledTimes(times));
    if (times) expect(qm.delete_question).toHaveBeenCalledWith(MID, "o1");
  });
});

describe("answers", () => {
  // Presses the button that unfolds the answers and returns their list. It suits questions that
  // have answers, which start closed; one without any is open already.
  const open = async (qid: string) => {
    await screen.findByTestId(`question-${qid}`);
    click(within(row(qid)).getByRole("button", { name: /^Answers/ }));
    return screen.getByTestId(`answers-of-${qid}`);
  };

  it("a failing answer switched to Pass is saved without its fail switches", async () => {
    draw();
    const list = await open("o1");
    const view = within(list).getByTestId("answer-n");
    expect(view).toHaveTextContent("Fail (No ExprCons)");
    click(within(view).getByRole("button", { name: "Edit" }));
    const form = within(list).getByTestId("answer-edit-n");
    // The stored no_xc of this answer shows as a ticked switch, which proves that the form was
    // filled from the record before the result is changed.
    expect(within(form).getByLabelText("Prevent ExprCons")).toBeChecked();
    click(within(form).getByLabelText("Pass"));
    // The switches follow the result: those for a fail disappear on Pass, and the one for a pass
    // appears unticked.
    expect(within(form).queryByLabelText("Prevent ExprCons")).toBeNull();
    expect(within(form).getByLabelText("Force ExprCons")).not.toBeChecked();
    click(within(form).getByRole("button", { name: "Save answer" }));
    await waitFor(() => expect(qm.update_answer).toHaveBeenCalledTimes(1));
    // The fail switches are sent as null rather than left out, so the earlier no_xc of true is
    // replaced. The refusal text stays although the answer now passes, and the last argument is
    // undefined because o1 is stored in the record.
    expect(qm.update_answer).toHaveBeenCalledWith(
      MID,
      "o1",
      "n",
      {
        l: `${MID}/q/o1/a/n`,
        txt: "No",
        res: "p",
        err_txt: "Not for you",
        must_xc: false,
        no_xc: null,
        no_rc: null,
      },
      undefined,
    );
  });

  it("a new failing answer carries the switches ticked; a missing result blocks it", async () => {
    draw();
    const list = await open("o1");
    const add = within(list).getByTestId("answer-add");
    type(within(add).getByLabelText("Answer text"), "Unsure");
    type(within(add).getByLabelText("A num"), "3a");
    // Pressed before a result is chosen: the form has to mark an error and stay open, so the same
    // fields can be completed below.
    click(within(add).getByRole("button", { name: "Add new" }));
    await waitFor(() => expect(add.querySelector("[data-error]")).not.toBeNull());
    click(within(add).getByLabelText("Fail"));
    click(within(add).getByLabelText("Prevent ExprCons"));
    click(within(add).getByRole("button", { name: "Add new" }));
    await waitFor(() => expect(qm.add_answer).toHaveBeenCalledTimes(1));
    // The typed number "3a" is passed on as "3-". Of the two fail switches the ticked one is true
    // and the other false, and the path ends at the answer list because the new answer has no id
    // yet.
    expect(qm.add_answer).toHaveBeenCalledWith(
      MID,
      "o1",
      { l: `${MID}/q/o1/a`, num: "3-", txt: "Unsure", res: "f", no_xc: true, no_rc: false },
      undefined,
    );
  });

  it("answers of an inherited question can be edited (storing the whole question) but not deleted", async () => {
    draw();
    const list = await open("b1");
    const view = within(list).getByTestId("answer-y");
    expect(within(view).queryByRole("button", { name: "Delete" })).toBeNull();
    click(within(view).getByRole("button", { name: "Edit" }));
    click(within(within(list).getByTestId("answer-edit-y")).getByRole("button", { name: "Save answer" }));
    await waitFor(() => expect(qm.update_answer).toHaveBeenCalledTimes(1));
    // The fifth argument is the whole base question. The record holds nothing under b1, so a lone
    // answer would be stored without the question's text and its other answers.
    expect(vi.mocked(qm.update_answer).mock.calls[0]![4]).toEqual(BASE_Q.b1);
  });

  it("deleting an own answer asks first", async () => {
    draw();
    const list = await open("o1");
    click(within(within(list).getByTestId("answer-y")).getByRole("button", { name: "Delete" }));
    await waitFor(() => expect(qm.delete_answer).toHaveBeenCalledWith(MID, "o1", "y"));
    // This answer has no num, so nothing stands between "No." and the colons.
    expect(confirm.mock.calls[0]![0]).toMatchObject({ content: "Delete answer No. :: Yes ?" });
  });
});

describe("conditions", () => {
  // The chosen question has no answers, so the condition can never be completed. The form has to
  // refuse it but leave a way out by choosing N/A.
  it("a condition on a question without answers blocks the save until it is set to N/A", async () => {
    draw();
    await screen.findByTestId("question-o1");
    click(within(row("o1")).getByRole("button", { name: "Edit" }));
    // A function and not a fixed element, so that each step looks at the form as it is drawn at
    // that moment.
    const form = () => screen.getByTestId("question-edit-o1");
    const question_select = () =>
      within(form()).getByRole("combobox", { name: "If the following question:" });
    click(question_select());
    // Options are searched for in the whole page, as the list of a drop-down need not be drawn
    // inside the form.
    click(await screen.findByRole("option", { name: "Question without answers" }));
    // A further condition is not offered while the present one lacks an answer.
    expect(within(form()).queryByRole("button", { name: "Add another question" })).toBeNull();
    click(within(form()).getByRole("button", { name: "Save question" }));
    await waitFor(() => expect(within(form()).getByText("Choose at least one answer")).toBeInTheDocument());
    expect(qm.update_question).not.toHaveBeenCalled();
    click(question_select());
    click(await screen.findByRole("option", { name: "N/A (Always show)" }));
    click(within(form()).getByRole("button", { name: "Save question" }));
    await waitFor(() => expect(qm.update_question).toHaveBeenCalledTimes(1));
    // N/A leaves no cond key at all, so the question is stored as one without a condition.
    expect(vi.mocked(qm.update_question).mock.calls[0]![2].config).toEqual({});
  });

  it("a chosen question and answer become the stored condition, sticky when ticked", async () => {
    draw();
    await screen.findByTestId("question-empty");
    click(within(row("empty")).getByRole("button", { name: "Edit" }));
    const form = () => screen.getByTestId("question-edit-empty");
    click(within(form()).getByRole("combobox", { name: "If the following question:" }));
    click(await screen.findByRole("option", { name: "Own question" }));
    // The answer list belongs to the question chosen just before, so the order of these two
    // choices matters.
    click(within(form()).getByRole("combobox", { name: "Is" }));
    click(await screen.findByRole("option", { name: "No" }));
    click(within(form()).getByLabelText("Sticky"));
    // With a question and an answer chosen the condition is complete, and now another one may be
    // added.
    expect(within(form()).getByRole("button", { name: "Add another question" })).toBeInTheDocument();
    click(within(form()).getByRole("button", { name: "Save question" }));
    await waitFor(() => expect(qm.update_question).toHaveBeenCalledTimes(1));
    // The texts picked on screen are stored as ids: "Own question" becomes o1 and "No" becomes n.
    // Sticky sits beside the list of questions, so it holds for the condition as a whole and not
    // for a single entry.
    expect(vi.mocked(qm.update_question).mock.calls[0]![2].config).toEqual({
      cond: { qs: [{ q: "o1", a: ["n"] }], sticky: true },
    });
  });
});
