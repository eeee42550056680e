// The women's, sexual health, men's health and skin condition pages as a visitor opens them in the
// catalogue: their cards in page order with the records' own links, the header picture's size, the
// questions on wide and narrow screens, and the sources line only where a record has sources.
import type { Page } from "@playwright/test";
import { serious_findings } from "./axe";
import { one_value_size } from "./css_values";
import { expect, test } from "./fixtures";
import { APP_URL } from "./sign_in";

/**
 * Opens a condition page by its catalogue key and returns its #lp section. Waiting for the title
 * heading means that later one-time reads, such as a computed style, see the new record and not
 * the page before it.
 */
const open = async (page: Page, key: string, title: string) => {
  await page.goto(`${APP_URL}c/pharm/${key}`);
  const lp = page.locator("#lp");
  await expect(lp.getByRole("heading", { level: 1, name: title })).toBeVisible();
  return lp;
};
/**
 * A locator is looked up afresh at each use, so after a second open it finds the new page's cards.
 */
const cards = (page: Page) => page.locator("#lp .lp-treatments a");
/**
 * Counts only questions that are displayed, which is why the same record can give 3 on a narrow
 * screen and 7 on a wide one.
 */
const visible_questions = (page: Page) => page.locator("#lp details.faq-item:visible");

test.describe("on a wide screen", () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test("the women's health page offers prescriptions, blood tests and consultations and all seven questions", async ({
    page,
  }) => {
    const lp = await open(page, "womens", "Do you need treatment for women’s health?");
    await expect(page).toHaveTitle(/^Do you need treatment for women’s health\?/);
    // An array makes toHaveText check the number of cards and their order as well as their names.
    await expect(cards(page).locator("strong")).toHaveText([
      "Online Prescriptions",
      "Blood Tests",
      "Telehealth Consultations",
    ]);
    await expect(cards(page).nth(1)).toHaveAttribute("href", "/c/pharm/patho");
    // All seven are displayed without a click at this width; the narrow tests below start from
    // three.
    await expect(visible_questions(page)).toHaveCount(7);
    await expect(lp.getByRole("heading", { name: "Read more about women’s health" })).toBeVisible();
    await expect(lp.getByText("Back to top")).toBeVisible();
    await expect(lp).not.toContainText("Sources:");
    // Limited to the condition section, so findings elsewhere on the page do not fail this test.
    expect(await serious_findings(page, "#lp")).toEqual([]);
  });

  // Each row holds the catalogue key, the page title and the expected cards as pairs of name and
  // link, in page order.
  const CARDS: [key: string, title: string, cards: [string, string][]][] = [
    [
      "contraception",
      "Do you need contraception medication?",
      [
        ["Online Prescriptions", "/m/pharm/online/prescription"],
        ["Treatment Plans", "/m/pharm/DocCons/SubConsCOCP"],
        ["Blood Tests", "/m/pharm/patho/-MPGYe8beUnVZZ3A-10-"],
      ],
    ],
    [
      "erectile-dysfunction",
      "Do you need treatment for erectile dysfunction?",
      [
        ["Online Prescriptions", "/m/pharm/online/prescription"],
        ["Treatment Plans", "/m/pharm/subscr/SubConsED"],
        ["Blood Tests", "/m/pharm/patho/-NDQscdv1iwB283zo8Ul"],
      ],
    ],
    [
      "hair",
      "Do you need treatment for hair loss?",
      [
        ["Online Prescriptions", "/m/pharm/online/prescription"],
        ["Treatment Plans", "/m/pharm/subscr/DocConsHairIni"],
        ["Telehealth Consultations", "/cat/DocCons"],
      ],
    ],
    [
      "mens",
      "Do you need treatment for men’s health?",
      [
        ["Online Prescriptions", "/m/pharm/online/prescription"],
        ["Blood Tests", "/c/pharm/patho"],
        ["Telehealth Consultations", "/cat/DocCons"],
      ],
    ],
  ];
  // Makes a separate test for each row, so a failure names the record it belongs to.
  for (const [key, title, want] of CARDS)
    test(`${key} shows its cards in page order with the record's links`, async ({ page }) => {
      await open(page, key, title);
      // Settles the number and order of the cards first, so that index i below means the same card
      // on the page and in the row. For hair, index 2 is Telehealth Consultations and must link to
      // /cat/DocCons.
      await expect(cards(page).locator("strong")).toHaveText(want.map(([t]) => t));
      for (const [i, [, href]] of want.entries())
        await expect(cards(page).nth(i)).toHaveAttribute("href", href);
    });

  test("treatment plans keep their own caption unless the record gives one", async ({ page }) => {
    await open(page, "contraception", "Do you need contraception medication?");
    // Index 1 is the Treatment Plans card on both pages, as the table above has it. This page
    // shows the general caption, while the hair page shows one of its own.
    await expect(cards(page).nth(1).locator("small")).toHaveText(/^On regular medication\?/);
    await open(page, "hair", "Do you need treatment for hair loss?");
    await expect(cards(page).nth(1).locator("small")).toHaveText(/personalised hair loss/);
    // the causes of hair loss are told as a numbered list of five
    await expect(page.locator("#lp .lp-info ol > li")).toHaveCount(5);
  });

  test("the men's health page has no sources line and keeps its reading heading in lower case", async ({
    page,
  }) => {
    const lp = await open(page, "mens", "Do you need treatment for men’s health?");
    await expect(lp.getByRole("heading", { name: "Read more about men’s health" })).toBeVisible();
    await expect(lp.getByRole("heading", { name: "Men’s health treatment options" })).toBeVisible();
    await expect(lp.getByText("Back to top")).toBeVisible();
    await expect(lp).not.toContainText("Sources:");
  });

  test("the menopause page draws its header picture smaller than the others", async ({ page }) => {
    // A function, not a value, because it is called once for each of the two pages opened below
    // and must read the style of the page then shown.
    const size = () =>
      page.locator("#lp .lp-header-img").evaluate((el) => getComputedStyle(el).backgroundSize);
    await open(page, "hrt", "Do you need treatment for menopause?");
    expect(await size()).toMatch(one_value_size("135%"));
    const lp = await open(page, "uti", "Do you need treatment for a urinary tract infection?");
    expect(await size()).toMatch(one_value_size("160%"));
    await expect(lp.getByRole("heading", { name: "Read more about UTI" })).toBeVisible();
    // The counterpart of the women's and men's pages, which must not show this line.
    await expect(lp).toContainText("Sources:");
  });
});

test.describe("on a narrow screen", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  // Each row holds the key, the title and the record's full number of questions, hidden ones
  // included.
  const FAQ: [key: string, title: string, questions: number][] = [
    ["womens", "Do you need treatment for women’s health?", 7],
    ["-LwGrL-z9Tx_cVxQH088", "Do you need treatment for an STI?", 7],
    ["-LXa3IJ_uqU-Tc348e1S", "Do you need treatment for urinary incontinence?", 3],
    ["-M3OqPH3Ur6-IUIrPV6c", "Do you need treatment for prostate disease?", 6],
    ["rosacea", "Do you need treatment for rosacea?", 3],
  ];
  for (const [key, title, questions] of FAQ) {
    // Three questions are shown at once, so 7 and 6 need a Show more while exactly 3 does not.
    const more = questions > 3;
    test(`${key} shows three questions${more ? " and the rest behind Show more" : " and no Show more"}`, async ({
      page,
    }) => {
      const lp = await open(page, key, title);
      await expect(visible_questions(page)).toHaveCount(3);
      const show_more = lp.locator("details.show-more:visible");
      // Checked in both directions: a record with three questions must not show an empty Show
      // more.
      await expect(show_more).toHaveCount(more ? 1 : 0);
      // Records with three questions end here; the steps below need the Show more control.
      if (!more) return;
      // The leading > takes the summary that belongs to this details element itself, not one of a
      // details nested inside it, which would make the click ambiguous.
      await show_more.locator("> summary").click();
      // The count now covers the first three and the revealed ones together, for example 3 + 4 = 7
      // for womens.
      await expect(visible_questions(page)).toHaveCount(questions);
      // a question opens to its answer
      const first = visible_questions(page).first();
      await first.locator("> summary").click();
      await expect(first.locator(".faq-answer")).toBeVisible();
    });
  }
});
