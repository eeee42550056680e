// The respiratory, allergy, heart and metabolism condition pages as a patient meets them in the catalogue:
// their cards in page order, their questions on narrow and wide screens, the lists and line breaks of their
// answers, their sources line, and reading links that leave for the public site.
import type { Page } from "@playwright/test";
import { serious_findings } from "./axe";
import { expect, test } from "./fixtures";
import { APP_URL, sign_in_as } from "./sign_in";

/**
 * Titles are compared as whole text, so each must equal its card's wording exactly. TP also serves
 * the later tests as the text by which they find a page's plan card.
 */
const OP = "Online Prescriptions";
const TC = "Telehealth Consultations";
const MC = "Medical Certificates";
const TP = "Treatment Plans";

/** key, heading, cards in page order, the condition as the reading heading names it, questions, sources. */
const PAGES: [string, string, string[], string, number, boolean][] = [
  ["-LJVyR5Pdls_ydzW8sRk", "Do you need treatment for asthma?", [OP, TP, TC], "asthma", 7, true],
  ["-LOJ8nO6CQ9dJLu7lTIo", "Do you need treatment for hayfever?", [OP, MC, TC], "hayfever", 3, true],
  [
    "-LJgjeZExUeqwdPu6EuP",
    "Do you need treatment for allergies?",
    [OP, "Blood Tests", TC],
    "allergies",
    4,
    false,
  ],
  ["-M34DQ_Bi2Qs7693U5-H", "Do you need treatment for anaphylaxis?", [OP, MC, TC], "anaphylaxis", 2, true],
  [
    "-LJlvQo2RunU9oi9abk5",
    "Do you need treatment for blood pressure?",
    [OP, MC, TC],
    "blood pressure",
    4,
    true,
  ],
  ["-LJcGNXMyADt_gxi2m-f", "Do you need treatment for cholesterol?", [OP, TP, TC], "cholesterol", 4, true],
  [
    "-LTmNvHxxWf4NuDd8rMn",
    "Do you need treatment for diabetes?",
    [OP, "Specialist Referrals", TC],
    "diabetes",
    3,
    true,
  ],
  [
    "-LUTBLS-EhdO6PD5Z_Tb",
    "Do you need treatment for thyroid disease?",
    [OP, MC, TC],
    "thyroid disease",
    3,
    true,
  ],
  ["-LtgfWyrIsquO-71lRp3", "Do you need treatment for blood clots?", [OP, MC, TC], "blood clots", 3, false],
  ["-LTLTLfVHJG0fyp2GO44", "Do you need treatment for gout?", [OP, MC, TC], "gout", 5, true],
  ["-N1fTGgW2ONhP0Zurrnn", "Do you need help with weight management?", [TP, MC, TC], "weight loss", 5, false],
  [
    "-LStHA4fgdwARB_sds0x",
    "Do you need treatment for a vitamin deficiency?",
    [OP, MC, TC],
    "vitamin deficiency",
    2,
    false,
  ],
];

/** Marks the document, so that a later check tells an in-app navigation from a page load. */
const mark = (page: Page) => page.evaluate(() => Object.assign(window, { __same_document: true }));
/**
 * The flag lives on `window`, so a route change inside the app keeps it, while a page load brings
 * a fresh `window` where it is undefined. Comparing with `true` turns that undefined into a plain
 * false.
 */
const same_document = (page: Page) =>
  page.evaluate(() => (window as { __same_document?: boolean }).__same_document === true);

/**
 * Loads the page by its address, without signing in, and waits for the main heading, so callers
 * can go on to reads that do not retry. The locator it returns is looked up afresh on each use, so
 * it still works after a resize.
 */
const open = async (page: Page, key: string, heading: string) => {
  await page.goto(`${APP_URL}c/pharm/${key}`);
  const lp = page.locator("#lp");
  await expect(lp.getByRole("heading", { level: 1, name: heading })).toBeVisible();
  return lp;
};

test.describe("on a narrow screen", () => {
  // Holds for this group alone; the later tests run at the configured default size, which is why
  // they can use the wide question list.
  test.use({ viewport: { width: 390, height: 844 } });

  // The heading goes into the test title, and Playwright refuses two tests of the same title in
  // one file, so each row needs its own heading.
  for (const [key, heading, cards, reading, questions, sources] of PAGES)
    test(`"${heading}" shows its cards, three questions at most and the rest behind Show more`, async ({
      page,
    }) => {
      const lp = await open(page, key, heading);
      await expect(page).toHaveTitle(`${heading} – Corvanta`);
      // Given an array, this checks number, text and order together: a fourth card or two swapped
      // ones would fail.
      await expect(lp.locator(".lp-treatments a strong")).toHaveText(cards);
      await expect(lp.getByRole("heading", { name: `Read more about ${reading}` })).toBeVisible();
      await expect(lp.getByText("Sources:")).toHaveCount(sources ? 1 : 0);

      // Both the narrow and the wide question list can sit in the page, so only visible headings
      // are counted. The filter runs again at each check, which lets the same locator serve before
      // and after the resize.
      const shown = lp.locator(".faq-item summary h4").filter({ visible: true });
      // Asthma has 7 questions and starts with 3 on show; anaphylaxis has 2 and shows both.
      await expect(shown).toHaveCount(Math.min(questions, 3));
      const more = lp.getByText("Show more", { exact: true });
      // The limit is more than three: hayfever with exactly 3 must have no such control in the
      // page at all, while gout with 5 has one.
      await expect(more).toHaveCount(questions > 3 ? 1 : 0);
      if (questions > 3) {
        await more.click();
        await expect(shown).toHaveCount(questions);
      }
      // a wide screen lists every question, with no Show more
      await page.setViewportSize({ width: 1280, height: 900 });
      await expect(shown).toHaveCount(questions);
      // Only visible controls are counted here, since the narrow list's own control may stay in
      // the page while hidden.
      await expect(more.filter({ visible: true })).toHaveCount(0);
    });
});

test("a patient opens a condition from the catalogue; its treatment plan card opens its plan in the app", async ({
  page,
}) => {
  await sign_in_as(page, "demo-patient", "c");
  // An exact name keeps out links that merely contain the word, and `first` settles the case of
  // several links with the same name.
  await page.getByRole("link", { name: "Cholesterol", exact: true }).first().click();
  const lp = page.locator("#lp");
  await expect(
    lp.getByRole("heading", { level: 1, name: "Do you need treatment for cholesterol?" }),
  ).toBeVisible();
  // This looks at the page once without retrying, so it has to follow the wait for the heading.
  expect(await serious_findings(page, "#lp")).toEqual([]);
  const plan = lp.locator(".lp-treatments a", { hasText: TP });
  await expect(plan.locator("small")).toHaveText(
    "On regular medication? Never run out of your medication again with our easy and convenient home delivery service.",
  );
  // The mark has to be set after the catalogue has led here and before the click, because it is
  // the click's navigation that is being judged.
  await mark(page);
  await plan.click();
  await expect(page).toHaveURL(`${APP_URL}m/pharm/subscr/SubConsChol`);
  await expect(page.getByText("Cholesterol Treatment Plan").first()).toBeVisible();
  // Read only after the plan's address and title have appeared; any earlier, the mark could be
  // found simply because nothing had moved yet.
  expect(await same_document(page)).toBe(true);
});

test("the asthma and weight cards lead to their own plans, weight with its own caption", async ({ page }) => {
  let lp = await open(page, "-LJVyR5Pdls_ydzW8sRk", "Do you need treatment for asthma?");
  // The card is found by its title because its place differs: second on the asthma page, first on
  // the weight page.
  await lp.locator(".lp-treatments a", { hasText: TP }).click();
  await expect(page).toHaveURL(`${APP_URL}m/pharm/subscr/SubConsAsm`);
  await expect(page.getByText("Asthma Treatment Plan").first()).toBeVisible();

  lp = await open(page, "-N1fTGgW2ONhP0Zurrnn", "Do you need help with weight management?");
  const plan = lp.locator(".lp-treatments a", { hasText: TP });
  // A pattern matches part of the caption, unlike the cholesterol test, which compares the whole
  // text.
  await expect(plan.locator("small")).toHaveText(/tailored weight-management programme/);
  await plan.click();
  await expect(page).toHaveURL(`${APP_URL}m/pharm/subscr/DocConsWL`);
  await expect(page.getByText("Weight Loss Consultation").first()).toBeVisible();
});

test("the allergies page's blood test card leads to the blood tests", async ({ page }) => {
  const lp = await open(page, "-LJgjeZExUeqwdPu6EuP", "Do you need treatment for allergies?");
  await lp.locator(".lp-treatments a", { hasText: "Blood Tests" }).click();
  // The address is compared in full, so landing on one particular test below this path would fail.
  await expect(page).toHaveURL(`${APP_URL}c/pharm/patho`);
});

test("an answer's list opens as a list, and an answer's line breaks read as one paragraph", async ({
  page,
}) => {
  let lp = await open(page, "-LTmNvHxxWf4NuDd8rMn", "Do you need treatment for diabetes?");
  // Limited to the wide list so that the narrow list's copy of the question cannot match as well.
  const causes = lp.locator(".faq-wide .faq-item", { hasText: "What causes diabetes?" });
  // closed, the list is there but not shown
  await expect(causes.locator("li")).toHaveCount(3);
  // A missing element counts as hidden too, so the count just before is what gives this check its
  // meaning.
  await expect(causes.locator("li").first()).toBeHidden();
  await causes.locator("summary").click();
  // A role lookup skips hidden elements, unlike the `li` selector above, so three matches here
  // mean the answer has opened. `all()` in the next step does not wait, so it relies on this count
  // having settled.
  await expect(causes.getByRole("listitem")).toHaveCount(3);
  for (const item of await causes.getByRole("listitem").all()) await expect(item).toBeVisible();

  for (const [key, heading] of [
    ["-LtgfWyrIsquO-71lRp3", "Do you need treatment for blood clots?"],
    ["-LStHA4fgdwARB_sds0x", "Do you need treatment for a vitamin deficiency?"],
  ]) {
    lp = await open(page, key, heading);
    const first = lp.locator(".faq-wide .faq-item").first();
    await first.locator("summary").click();
    const answer = first.locator(".faq-answer");
    // `innerText` gives the text as laid out only for a rendered element; for one that is not
    // rendered it falls back to the raw text, source line breaks included. The answer must
    // therefore be visible before it is read.
    await expect(answer).toBeVisible();
    const text = await answer.innerText();
    // Without a minimum length, an empty or one-word answer would pass the line break check below.
    expect(text.length).toBeGreaterThan(100);
    expect(text).not.toContain("\n");
  }
});

test("a reading link leaves for the article on the public site", async ({ page }) => {
  const lp = await open(page, "-LOJ8nO6CQ9dJLu7lTIo", "Do you need treatment for hayfever?");
  // Stands in for the public site, so the test needs no network and does not depend on the
  // article. It must be in place before the click.
  await page.route("https://www.corvanta.com.au/**", (route) =>
    route.fulfill({ contentType: "text/html", body: "<!doctype html><title>article</title>" }),
  );
  await mark(page);
  // Listening starts before the click and is awaited after it; otherwise a quick load could be
  // over before anyone waited for it.
  const load = page.waitForEvent("load");
  await lp.locator("a.blog").first().click();
  await load;
  expect(page.url()).toBe(
    "https://www.corvanta.com.au/blog/7-tips-for-spring-cleaning-to-reduce-allergies-and-hay-fever/",
  );
  // False here is the opposite of the plan card's result: the article arrived as a new document,
  // which lost the mark.
  expect(await same_document(page)).toBe(false);
});
