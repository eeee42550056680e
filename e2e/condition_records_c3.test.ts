// A visitor opens the condition pages of mental health, sleep, headaches, smoking, digestion, infections,
// travel, eyes, pain and COPD from the catalogue: each shows its own cards in page order, its reading
// heading, its sources only where it has them, and its questions three at a time on a narrow screen.
import type { Page } from "@playwright/test";
import { serious_findings } from "./axe";
import { one_value_size } from "./css_values";
import { expect, test } from "./fixtures";
import { APP_URL } from "./sign_in";

/**
 * Each test names its sizes itself and switches between them midway, so none of the counts at
 * these sizes depends on the configured default.
 */
const WIDE = { width: 1280, height: 900 };
const NARROW = { width: 390, height: 844 };

/**
 * Title and link as the page writes them. The link is the raw attribute, hence a path from the
 * root instead of a full address.
 */
const OP = ["Online Prescriptions", "/m/pharm/online/prescription"];
const MC = ["Medical Certificates", "/c/pharm/certs/"];
const TC = ["Telehealth Consultations", "/cat/DocCons"];

/**
 * `cards` holds pairs of title and link in page order. `reading` is the whole heading, because its
 * wording can differ from the main one: the headaches page reads about "migraines and headaches".
 * `questions` is the full number and must be at least 3, as the narrow check expects exactly three
 * on show. A row without `size` is held to 160%.
 */
interface PageRow {
  key: string;
  heading: string;
  cards: string[][];
  reading: string;
  questions: number;
  sources: boolean;
  size?: string;
}

const PAGES: PageRow[] = [
  {
    key: "-LMrOQSVQMBVgUqe3y2A",
    heading: "Do you need treatment for anxiety or depression?",
    cards: [OP, ["Mental Health Care Plans", "/m/pharm/DocCons/DocConsMHCPCopay"], TC],
    reading: "Read more about anxiety and depression",
    questions: 7,
    sources: false,
  },
  {
    key: "-LQ-1WaFZZIdgfFLBsZC",
    heading: "Do you need treatment for a sleep disorder?",
    cards: [OP, ["Blood Tests", "/m/pharm/patho/-MdzKBCjneYfxfUTMzAi"], TC],
    reading: "Read more about sleep disorder",
    questions: 5,
    sources: true,
  },
  {
    key: "-LMfGlpF3oP3xgL52d7w",
    heading: "Do you need treatment for headaches?",
    cards: [OP, MC, TC],
    reading: "Read more about migraines and headaches",
    questions: 6,
    sources: true,
  },
  {
    key: "-M2kr-X-SGFjWTib-pYM",
    heading: "Do you need help to quit smoking?",
    cards: [OP, ["Treatment Plans", "/m/pharm/subscr/DocConsSC"], TC],
    reading: "Read more about smoking cessation",
    questions: 3,
    sources: true,
    size: "120%",
  },
  {
    key: "-LJcNCNA4ONtItNNzXB0",
    heading: "Do you need treatment for heartburn or reflux?",
    cards: [OP, ["Treatment Plans", "/m/pharm/subscr/SubConsHb"], TC],
    reading: "Read more about heartburn and reflux",
    questions: 5,
    sources: true,
  },
  {
    key: "ibs",
    heading: "Do you need treatment for IBS?",
    cards: [OP, MC, TC],
    reading: "Read more about IBS",
    questions: 5,
    sources: false,
  },
  {
    key: "-LTwg2i8tlAHzQp_24d2",
    heading: "Do you need treatment for travel infections?",
    cards: [OP, MC, TC],
    reading: "Read more about travel infections",
    questions: 7,
    sources: false,
  },
  {
    key: "-N9YuK8ZZsDznRtdISNF",
    heading: "Do you need treatment for COVID-19?",
    cards: [["Antiviral Treatment", "/covid-antivirals-1/"], ["PCR Test Referral", "/covid-pcr-test/"], TC],
    reading: "Read more about COVID-19",
    questions: 3,
    sources: false,
  },
  {
    key: "-LJw1ii8QN0d9voiNYi3",
    heading: "Do you need treatment for eye disease?",
    cards: [OP, ["Specialist Referrals", "/c/pharm/express-specialist-referrals"], TC],
    reading: "Read more about eye disease",
    questions: 5,
    sources: false,
  },
  {
    key: "-LJn8ZK_ufxt8fWpDyl8",
    heading: "Do you need treatment for pain or inflammation?",
    cards: [OP, MC, TC],
    reading: "Read more about pain and inflammation",
    questions: 6,
    sources: false,
  },
];

/** The page's cards as title and link, in page order. */
async function cards(page: Page): Promise<string[][]> {
  // Reads all cards in one go and does not wait, so callers first wait for the main heading; with
  // no cards the result is an empty list. A card lacking its title or link yields an empty text in
  // that place, so the comparison shows which card is wrong instead of the read throwing.
  return page
    .locator("#lp .lp-treatments a")
    .evaluateAll((links) =>
      links.map((a) => [a.querySelector("strong")?.textContent ?? "", a.getAttribute("href") ?? ""]),
    );
}

/** How many questions are on show now. */
async function visible_questions(page: Page) {
  // Question headings sit in the `summary`, which stays on show while its answer is closed, so
  // closed questions count and those of a hidden list do not. The number is a snapshot, which is
  // why callers poll it after a resize or a click.
  return page
    .locator("#lp .faq-item summary h4")
    .evaluateAll((hs) => hs.filter((h) => h.checkVisibility()).length);
}

test.describe("the condition pages open from their category", () => {
  for (const row of PAGES) {
    test(`${row.heading} shows its cards, reading heading, sources and questions`, async ({ page }) => {
      // Set before the page loads, so that the first layout is already the wide one.
      await page.setViewportSize(WIDE);
      await page.goto(`${APP_URL}c/pharm/${row.key}`);
      const lp = page.locator("#lp");
      await expect(lp.getByRole("heading", { level: 1, name: row.heading })).toBeVisible();
      // Unescaped, the question mark would make the letter before it optional: "IBS?" would match
      // "IB" and never require the mark itself. A pattern also leaves whatever follows the heading
      // in the title unchecked.
      await expect(page).toHaveTitle(new RegExp(row.heading.replace(/[?]/g, "\\?")));
      expect(await cards(page)).toEqual(row.cards);
      // An exact name is needed because the default accepts any heading that merely contains the
      // text.
      await expect(lp.getByRole("heading", { level: 2, name: row.reading, exact: true })).toBeVisible();
      await expect(lp.locator(".lp-more a.blog")).toHaveCount(3);
      await expect(lp.getByText(/^Sources:/)).toHaveCount(row.sources ? 1 : 0);
      // The style is compared as the browser computes it, so the row's size passes through
      // `one_value_size` first. Only the quit-smoking row departs from 160%, with 120%.
      await expect(lp.locator(".lp-header-img")).toHaveCSS(
        "background-size",
        one_value_size(row.size ?? "160%"),
      );
      // every question on a wide screen
      await expect.poll(() => visible_questions(page)).toBe(row.questions);
      // Satisfied both when the control is hidden and when there is none, as on pages with only
      // three questions.
      await expect(lp.getByText("Show more", { exact: true })).toBeHidden();

      // three on a narrow one, the rest behind "Show more" when there are more
      await page.setViewportSize(NARROW);
      // Exact for each row because none has fewer than three: IBS goes from 5 to 3, quitting
      // smoking stays at 3. Polling gives the new layout time to settle.
      await expect.poll(() => visible_questions(page)).toBe(3);
      const more = lp.getByText("Show more", { exact: true });
      // A page with exactly three questions must not have the control in the page at all, not
      // merely hide it.
      if (row.questions > 3) {
        await more.click();
        await expect.poll(() => visible_questions(page)).toBe(row.questions);
      } else await expect(more).toHaveCount(0);
    });
  }
});

test("a visitor in distress finds the crisis lines in the anxiety and depression answers", async ({
  page,
}) => {
  await page.goto(`${APP_URL}c/pharm/-LMrOQSVQMBVgUqe3y2A`);
  const lp = page.locator("#lp .faq-wide");
  const answer = lp.getByText(/Lifeline on 13 11 14 or Beyond Blue on 1300 22 4636/);
  // This would also pass if the text were missing; the visible check on the same locator after the
  // click shows that it was there and closed.
  await expect(answer).toBeHidden();
  await lp.getByRole("heading", { name: "When should I see a doctor?" }).click();
  await expect(answer).toBeVisible();
  await expect(answer).toContainText("call 000");
  // Run with the answer open, so its text is on show when the page is examined.
  expect(await serious_findings(page, "#lp")).toEqual([]);
});

test("the COPD page opens from the catalogue, gives way to a search and comes back", async ({ page }) => {
  await page.setViewportSize(WIDE);
  await page.goto(`${APP_URL}c`);
  await page.getByRole("link", { name: "COPD", exact: true }).first().click();
  // Ties the catalogue's link to this condition's key, which the table tests skip by going
  // straight to the address.
  await expect(page).toHaveURL(`${APP_URL}c/pharm/-NR_wwrgDAWpSCRnQS4u`);
  const lp = page.locator("#lp");
  await expect(lp.getByRole("heading", { level: 1, name: "Do you need treatment for COPD?" })).toBeVisible();
  await expect(page).toHaveTitle(/Do you need treatment for COPD\?/);
  expect(await cards(page)).toEqual([OP, MC, TC]);
  await expect(lp.getByRole("heading", { level: 2, name: "COPD treatment options" })).toBeVisible();
  await expect(
    lp.getByRole("heading", { level: 2, name: "Read more about COPD", exact: true }),
  ).toBeVisible();
  await expect(lp.locator(".lp-header-img")).toHaveCSS("background-size", one_value_size("160%"));
  // Anchored at the start and ending in a comma, so this source must come first and others must
  // follow.
  await expect(lp.getByText(/^Sources: www\.healthdirect\.gov\.au, /)).toBeVisible();
  // `new URL` without a base throws on a relative or empty link, so getting through also shows
  // that each link is a full address. Only the path is kept; the host is not compared.
  const blog = await lp
    .locator(".lp-more a.blog")
    .evaluateAll((links) => links.map((a) => new URL(a.getAttribute("href") ?? "").pathname));
  expect(blog).toEqual([
    "/blog/difference-between-asthma-allergies-and-a-cold/",
    "/blog/allergies-and-colds-and-covid-oh-my/",
    "/blog/what-is-the-best-way-to-exercise-with-asthma",
  ]);
  expect(await serious_findings(page, "#lp")).toEqual([]);

  // a search takes the page's place; an empty box brings it back
  const search = page.getByRole("textbox", { name: /Search/ });
  await search.fill("Medical");
  // The page must leave the document, not just be hidden. Since `lp` is looked up afresh each
  // time, it finds the page again when it returns.
  await expect(lp).toHaveCount(0);
  await search.fill("");
  await expect(lp.getByRole("heading", { level: 1, name: "Do you need treatment for COPD?" })).toBeVisible();

  // narrow: three questions, the fourth behind "Show more"
  await page.setViewportSize(NARROW);
  await expect.poll(() => visible_questions(page)).toBe(3);
  // Taken from the narrow list alone, where "Show more" does its work. While the heading is hidden
  // the role lookup finds nothing, which the next check accepts as hidden.
  const fourth = lp.locator(".faq-narrow").getByRole("heading", { name: /complications of COPD/ });
  await expect(fourth).toBeHidden();
  await lp.getByText("Show more", { exact: true }).click();
  await expect(fourth).toBeVisible();
  // "Show more" reveals only the question; its answer stays closed until the heading is clicked.
  await fourth.click();
  await expect(
    lp.locator(".faq-narrow").getByText(/Call 000 if you are severely short of breath/),
  ).toBeVisible();
});
