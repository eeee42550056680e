// `npm run bench:form`: the request form of a medication with 40 questions, drawn by `MedForm` with its
// questionnaire, patient details and order summary sections in headless Chromium, against its floor: the
// same question and patient fields in one bare `UniForm`. Both sides are a test-only page
// (e2e/harness/form_bench.*) served against a fresh local backend, for a visitor; each load runs in a fresh
// browser context.
//
// Times are taken inside the page, each to the end of the frame that shows its change: from a keystroke in
// the first-name field; and from the click on a question's answer (after which the next question can be
// answered), question after question.
//
//   BENCH_RUNS=n  page loads per side (default 5)
import type { Browser, Page } from "@playwright/test";
import { median, ms, on_page, run_sides, serve_bench_page, verdict } from "./bench_util";

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const AIM = 2;
const QUESTIONS = 40;
/** Typed into the first-name field, one timed keystroke each. */
const TYPED = "Rosalind";
/** Questions answered per load, in order. */
const ANSWERED = 20;

type Side = "form" | "floor";

interface Run {
  keys: number[];
  answers: number[];
}

type PageBench = {
  __bench: { arm(start: string, end: string): void; pending: Promise<number> };
};

const qid = (i: number) => `q${String(i + 1).padStart(2, "0")}`;

async function timed(page: Page, start: string, end: string, act: () => Promise<void>): Promise<number> {
  await page.evaluate(([s, e]) => (globalThis as unknown as PageBench).__bench.arm(s, e), [start, end]);
  await act();
  return page.evaluate(() => (globalThis as unknown as PageBench).__bench.pending);
}

const site = await serve_bench_page("form_bench");

// The form's request kind, which decides the patient fields; the floor gets the same fields.
let kind = "";

function measure(browser: Browser, side: Side): Promise<Run> {
  const url = site.page_url(side, side === "floor" ? { kind } : {});
  return on_page(browser, url, side, async (page) => {
    const root = page.getByTestId(side === "form" ? "bench-form" : "bench-floor");
    await root.waitFor();
    if (side === "form") kind = (await root.getAttribute("data-kind")) ?? "";
    const answer = (i: number) =>
      side === "form"
        ? page.getByTestId(`question-${qid(i)}`).getByRole("button", { name: "Yes", exact: true })
        : page.getByTestId(qid(i)).first();
    await answer(QUESTIONS - 1).waitFor();
    const name = page.locator('input[name="first_name"]');
    await name.waitFor();

    const keys: number[] = [];
    await name.focus();
    for (const ch of TYPED) keys.push(await timed(page, "keydown", "input", () => page.keyboard.press(ch)));
    const typed = await name.inputValue();
    if (typed !== TYPED) throw new Error(`${side}: the first name reads "${typed}"`);

    const answers: number[] = [];
    for (let i = 0; i < ANSWERED; i++)
      answers.push(await timed(page, "click", "click", () => answer(i).click()));
    // every click took: a timing of a click that changed nothing would flatter the side
    const chosen = side === "form" ? "button[aria-pressed=true]" : "input[type=radio]:checked";
    const count = await page.locator(chosen).count();
    if (count !== ANSWERED) throw new Error(`${side}: ${count} of ${ANSWERED} answers were taken`);
    return { keys, answers };
  });
}

const results = await run_sides(site, ["form", "floor"], RUNS, measure);

const summary = (runs: Run[]) => {
  const keys = runs.flatMap((r) => r.keys);
  const answers = runs.flatMap((r) => r.answers);
  return {
    keys: median(keys),
    keys_range: [Math.min(...keys), Math.max(...keys)],
    answers: median(answers),
    answers_range: [Math.min(...answers), Math.max(...answers)],
  };
};
const form = summary(results.form);
const floor = summary(results.floor);
const ratio = { keys: form.keys / floor.keys, answers: form.answers / floor.answers };
console.log(
  `\nA request form of ${QUESTIONS} questions, the patient fields and a cart (kind ${kind}); ` +
    `headless Chromium against the local backend; medians of ${TYPED.length} keystrokes and ${ANSWERED} ` +
    `answers in each of ${RUNS} loads`,
);
console.log(`                      keystroke to paint            answer to next question`);
const range = (r: number[]) => `(${r[0].toFixed(1)}-${r[1].toFixed(1)})`;
const line = (label: string, s: typeof form) =>
  console.log(
    `  ${label.padEnd(20)}${`${ms(s.keys)} ${range(s.keys_range)}`.padEnd(30)}${ms(s.answers)} ${range(s.answers_range)}`,
  );
line("MedForm", form);
line("floor (UniForm)", floor);
console.log(`  ${"ratio".padEnd(20)}${`${ratio.keys.toFixed(2)}x`.padEnd(30)}${ratio.answers.toFixed(2)}x`);
console.log(
  `\naims\n${verdict(ratio.keys <= AIM, `keystroke ${ratio.keys.toFixed(2)}x the floor <= ${AIM}x`)}\n${verdict(ratio.answers <= AIM, `answer ${ratio.answers.toFixed(2)}x the floor <= ${AIM}x`)}`,
);
process.exit(0);
