// The questionnaire table of the medication editor, signed in as the demo admin, on a medication record of
// the test's own that inherits one question from a base record of its own: questions and answers are
// added, edited, reordered and deleted, and the database holds each change in `q` with one history entry
// per change under the medication, earlier entries untouched.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { backend, sign_in_as } from "./sign_in";

type Rec = Record<string, unknown>;
type Question = { txt?: string; ord?: string; a?: Record<string, Rec> } & Rec;
type Entry = { act: string; to: Rec; by: Rec };

const random = () => Math.random().toString(36).slice(2, 10);

async function stored_q(mid: string): Promise<Record<string, Question>> {
  return ((await backend.db_get(`meds/${mid}/q`)) ?? {}) as Record<string, Question>;
}

async function history(mid: string): Promise<Entry[]> {
  return Object.values(((await backend.db_get(`meds/${mid}/hist`)) ?? {}) as Record<string, Entry>);
}

/** Waits until the history holds `count` entries and answers them. */
async function history_of(mid: string, count: number): Promise<Entry[]> {
  await expect.poll(async () => (await history(mid)).length).toBe(count);
  return history(mid);
}

/** The ids of a question's answers; the database gives digit ids back as a list, gaps as nulls. */
const answer_ids = (q: Question | undefined) =>
  Object.entries(q?.a ?? {})
    .filter(([, a]) => a !== null)
    .map(([k]) => k);

const table = (page: Page) => page.getByRole("table", { name: "Questionnaire" });
const row = (page: Page, qid: string) => page.getByTestId(`question-${qid}`);

/** The ids of the listed questions, top to bottom. */
async function listed(page: Page): Promise<string[]> {
  return table(page)
    .locator("[data-testid^='question-']:not([data-testid='question-add'])")
    .evaluateAll((els) => els.map((el) => (el.getAttribute("data-testid") ?? "").replace("question-", "")));
}

async function confirm_yes(page: Page, text: string): Promise<void> {
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText(text);
  await dialog.getByRole("button", { name: "Yes" }).click();
  await expect(dialog).toHaveCount(0);
}

test("an admin adds, edits, reorders and deletes questions and answers, each change in q and hist", async ({
  page,
}) => {
  const mid = `e2e-qed-${random()}`;
  const base = `${mid}-base`;
  await backend.db_set(`meds/${base}`, {
    m: base,
    name: "E2E base",
    q: { inh: { ord: "5", txt: "Inherited question", a: { y: { txt: "Yes", res: "p" } } } },
  });
  await backend.db_set(`meds/${mid}`, {
    m: mid,
    name: "E2E questionnaire med",
    base_mid: base,
    q: { own: { ord: "1", txt: "Own question", a: { "1": { txt: "Yes", res: "p" } } } },
  });

  await sign_in_as(page, "demo-admin", `admin/m/pharm/${mid}`);
  await expect(row(page, "inh")).toBeVisible();
  await expect(row(page, "own")).toBeVisible();
  await expect(row(page, "inh").getByRole("img", { name: "Inherited from parent" })).toBeVisible();
  // the inherited question is not the record's own: nothing to delete here
  await expect(row(page, "inh").getByRole("button", { name: "Delete" })).toHaveCount(0);
  await expect(row(page, "own").getByRole("button", { name: "Delete" })).toBeVisible();
  expect(await listed(page)).toEqual(["own", "inh"]);

  // add, with the Yes/No pre-fill: No passes, Yes fails with the fail text
  const add = page.getByTestId("question-add");
  await add.getByLabel("Q order").fill("7");
  await add.getByLabel("Question text").fill("Are you pregnant?");
  await add.getByRole("switch", { name: "Yes/No answers" }).check();
  await add.getByRole("button", { name: "No", exact: true }).click();
  await add.getByRole("button", { name: "Add new question" }).click();

  await expect.poll(async () => Object.keys(await stored_q(mid)).length).toBe(2);
  const [new_id] = Object.keys(await stored_q(mid)).filter((k) => k !== "own");
  const added = (await stored_q(mid))[new_id!]!;
  expect(added).toMatchObject({ l: `${mid}/q`, ord: "7", txt: "Are you pregnant?" });
  expect(Object.values(added.a ?? {})).toEqual([
    { txt: "Yes", res: "f", err_txt: "You are not eligible for this medication" },
    { txt: "No", res: "p" },
  ]);
  const [first] = await history_of(mid, 1);
  expect(first).toMatchObject({ act: "set", to: { f: `q/${new_id}`, v: added }, by: { u: "demo-admin" } });
  await expect(row(page, new_id!)).toBeVisible();
  expect(await listed(page)).toEqual(["own", "inh", new_id]);

  // order: the new question moves to the top with ord 0
  await row(page, new_id!).getByRole("button", { name: "Edit" }).click();
  const edit = page.getByTestId(`question-edit-${new_id}`);
  await edit.getByLabel("Q ord").fill("0");
  await edit.getByLabel("Q text").fill("Are you pregnant or breastfeeding?");
  await edit.getByRole("button", { name: "Save question" }).click();
  await expect(row(page, new_id!)).toContainText("Are you pregnant or breastfeeding?");
  await expect.poll(() => listed(page)).toEqual([new_id, "own", "inh"]);
  expect((await stored_q(mid))[new_id!]).toMatchObject({ ord: "0", l: `${mid}/q/${new_id}` });
  expect(Object.keys((await stored_q(mid))[new_id!]!.a ?? {})).toHaveLength(2);
  let entries = await history_of(mid, 2);
  expect(entries[0]).toEqual(first);
  expect(entries[1]).toMatchObject({ act: "upd", to: { l: `${mid}/q/${new_id}`, ord: "0" } });

  // an answer added to the own question: failing, with "Prevent ExprCons"
  // its answer's id is all digits, which the database hands back in a list
  await row(page, "own").getByRole("button", { name: "Answers (1)" }).click();
  const answers = page.getByTestId("answers-of-own");
  const add_answer = answers.getByTestId("answer-add");
  await add_answer.getByLabel("Answer text").fill("Not sure");
  await add_answer.getByLabel("Fail", { exact: true }).check();
  await add_answer.getByLabel("Prevent ExprCons").check();
  await add_answer.getByRole("button", { name: "Add new" }).click();
  await expect.poll(async () => answer_ids((await stored_q(mid)).own).length).toBe(2);
  const aid = answer_ids((await stored_q(mid)).own).find((k) => k !== "1")!;
  expect((await stored_q(mid)).own!.a![aid]).toEqual({
    l: `${mid}/q/own/a`,
    txt: "Not sure",
    res: "f",
    no_xc: true,
    no_rc: false,
  });
  await history_of(mid, 3);

  // edited to pass: the fail switch goes
  await answers.getByTestId(`answer-${aid}`).getByRole("button", { name: "Edit" }).click();
  const edit_answer = answers.getByTestId(`answer-edit-${aid}`);
  await edit_answer.getByLabel("Pass", { exact: true }).check();
  await edit_answer.getByRole("button", { name: "Save answer" }).click();
  await expect(answers.getByTestId(`answer-${aid}`)).toContainText("Pass");
  await expect
    .poll(async () => (await stored_q(mid)).own?.a?.[aid])
    .toEqual({ l: `${mid}/q/own/a/${aid}`, txt: "Not sure", res: "p", must_xc: false });
  entries = await history_of(mid, 4);
  expect(entries[3]).toMatchObject({ act: "upd", to: { l: `${mid}/q/own/a/${aid}`, res: "p" } });

  // deletes, each confirmed
  await answers.getByTestId(`answer-${aid}`).getByRole("button", { name: "Delete" }).click();
  await confirm_yes(page, "Delete answer No. :: Not sure ?");
  await expect(answers.getByTestId(`answer-${aid}`)).toHaveCount(0);
  expect(answer_ids((await stored_q(mid)).own)).toEqual(["1"]);

  await row(page, new_id!).getByRole("button", { name: "Delete" }).click();
  await confirm_yes(page, "Delete question No. :: Are you pregnant or breastfeeding? ?");
  await expect(row(page, new_id!)).toHaveCount(0);
  expect(Object.keys(await stored_q(mid))).toEqual(["own"]);

  entries = await history_of(mid, 6);
  expect(entries.slice(4).map((e) => [e.act, e.to])).toEqual([
    ["set", { f: `q/own/a/${aid}` }],
    ["set", { f: `q/${new_id}` }],
  ]);
  expect(entries[0]).toEqual(first);

  // an answer of the inherited question edited: the record stores the whole question as its own
  await row(page, "inh").getByRole("button", { name: "Answers (1)" }).click();
  const inherited = page.getByTestId("answers-of-inh");
  await inherited.getByTestId("answer-y").getByRole("button", { name: "Edit" }).click();
  await inherited.getByTestId("answer-edit-y").getByLabel("Answer text").fill("Yes, I do");
  await inherited.getByTestId("answer-edit-y").getByRole("button", { name: "Save answer" }).click();
  await expect(row(page, "inh").getByRole("img", { name: "Replaces parent question" })).toBeVisible();
  await expect(row(page, "inh").getByRole("button", { name: "Delete" })).toBeVisible();
  expect((await stored_q(mid)).inh).toEqual({
    ord: "5",
    txt: "Inherited question",
    a: { y: { l: `${mid}/q/inh/a/y`, txt: "Yes, I do", res: "p", must_xc: false } },
  });
  entries = await history_of(mid, 7);
  expect(entries[6]).toMatchObject({ act: "set", to: { f: "q/inh" } });
  // the base record was never written
  expect(await backend.db_get(`meds/${base}/hist`)).toBeNull();
  expect(await backend.db_get(`meds/${base}/q/inh/a/y/txt`)).toBe("Yes");
});
