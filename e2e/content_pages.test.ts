// A visitor reads the exported FAQ page and a condition page reached from the catalogue: their links to the
// app's own pages open in the app, the rest are left to the browser, and markup that carries script
// stays inert.
import type { Page } from "@playwright/test";
import { serious_findings } from "./axe";
import { expect, test } from "./fixtures";
import { APP_URL } from "./sign_in";

/** Marks the document, so that a later check tells an in-app navigation from a page load. */
const mark = (page: Page) => page.evaluate(() => Object.assign(window, { __same_document: true }));
const same_document = (page: Page) =>
  page.evaluate(() => (window as { __same_document?: boolean }).__same_document === true);

test("a visitor reads the FAQ: answers and the notice open in place, site links open in the app", async ({
  page,
}) => {
  await page.goto(`${APP_URL}faq/`);
  const cms = page.locator("#cms");
  await expect(cms.getByRole("heading", { level: 1, name: "Frequently Asked Questions" })).toBeVisible();
  await expect(page).toHaveTitle("Frequently Asked Questions - Corvanta");
  expect(await serious_findings(page, "#cms")).toEqual([]);
  await mark(page);

  const question = cms.getByRole("link", { name: "Do you provide repeats?" });
  const answer = cms.getByText("are single prescriptions only.");
  await expect(answer).toBeHidden();
  await question.click();
  await expect(answer).toBeVisible();
  await question.click();
  await expect(answer).toBeHidden();

  await cms.getByRole("link", { name: "How much does it cost?" }).click();
  await cms.getByRole("link", { name: "Learn more." }).click();
  const notice = page.locator("#learn-more-modal");
  await expect(notice.getByRole("heading", { name: "An update on online prescriptions" })).toBeVisible();
  await notice.getByRole("button", { name: "CLOSE", exact: true }).click();
  await expect(notice).toBeHidden();
  expect(page.url()).toBe(`${APP_URL}faq/`);

  // the public site's address of a site page opens that page in the app, with its own title
  await cms.getByRole("link", { name: "Online Prescriptions", exact: true }).first().click();
  await expect(page).toHaveURL(`${APP_URL}online-scripts/`);
  expect(await same_document(page)).toBe(true);

  // the blog is the public site's: the browser loads it
  await page.goBack();
  await expect(cms.getByRole("link", { name: "News" })).toBeVisible();
  const load = page.waitForEvent("load");
  await cms.getByRole("link", { name: "News" }).click();
  await load;
  expect(new URL(page.url()).pathname).toBe("/blog/");
  expect(await same_document(page)).toBe(false);
});

test("the pregnancy planning test page leads to its request page in the app", async ({ page }) => {
  await page.goto(`${APP_URL}pregnancy-planning-test/`);
  await expect(page.getByRole("heading", { level: 1, name: "Are you planning a pregnancy?" })).toBeVisible();
  await expect(page).toHaveTitle("Pregnancy planning test - Corvanta");
  await mark(page);
  await page.locator("#cms").getByRole("link", { name: "Request a Test - $20" }).click();
  await expect(page).toHaveURL(/\/m\/pharm\/patho\/demo-cnt-preg-plan$/);
  expect(await same_document(page)).toBe(true);
  await expect(page.getByText("Pregnancy planning blood tests").first()).toBeVisible();
});

test("markup that carries script stays inert", async ({ page }) => {
  const hostile = {
    css: ["<style>.x{}</style>"],
    html: [
      '<h1>Hostile page</h1><script>window.__ran = "script"</script>' +
        '<img src="/nothing.png" onerror="window.__ran = \'handler\'" alt="">' +
        '<a id="js" href="javascript:window.__ran=\'link\'">Script link</a>' +
        '<a href="//evil.example/weight-loss">Other host</a>' +
        '<iframe src="https://evil.example/"></iframe>',
    ],
  };
  // the FAQ record's own file, swapped for one that carries script
  await page.route("**/assets/*.js", async (route) => {
    const res = await route.fetch();
    const body = await res.text();
    if (!body.startsWith("var e={meta:") || !body.includes("Here are answers to the questions")) {
      await route.fulfill({ response: res, body });
      return;
    }
    await route.fulfill({
      response: res,
      body: `var e=${JSON.stringify(hostile)};export{e as default};`,
    });
  });
  await page.goto(`${APP_URL}faq/`);
  const cms = page.locator("#cms");
  await expect(cms.getByRole("heading", { name: "Hostile page" })).toBeVisible();
  await expect(cms.locator("script, iframe, [onerror]")).toHaveCount(0);
  await expect(cms.locator("#js")).not.toHaveAttribute("href");
  await cms.locator("#js").click();
  await expect(cms.getByRole("link", { name: "Other host" })).toHaveAttribute(
    "href",
    "//evil.example/weight-loss",
  );
  // the other host is no page of the app: the click is the browser's, which leaves for it
  const leaving = page.waitForRequest((r) => r.url().startsWith("http://evil.example/"));
  await page.route("http://evil.example/**", (route) => route.fulfill({ body: "elsewhere" }));
  await cms.getByRole("link", { name: "Other host" }).click();
  await leaving;
  expect(await page.evaluate(() => (window as { __ran?: string }).__ran ?? null)).toBeNull();
  // scripts still on their way when the test ends would fail their fetch after it
  await page.unrouteAll({ behavior: "ignoreErrors" });
});

test("a visitor opens a condition page from the catalogue; a click anywhere in a card opens it in the app", async ({
  page,
}) => {
  await page.goto(`${APP_URL}c`);
  await page.getByRole("link", { name: "Asthma", exact: true }).first().click();
  const lp = page.locator("#lp");
  await expect(
    lp.getByRole("heading", { level: 1, name: "Do you need treatment for asthma?" }),
  ).toBeVisible();
  await expect(page).toHaveTitle(/Do you need treatment for asthma\?/);
  const cards = lp.locator(".lp-treatments a");
  await expect(cards.locator("strong")).toHaveText([
    "Online Prescriptions",
    "Treatment Plans",
    "Telehealth Consultations",
  ]);
  expect(await serious_findings(page, "#lp")).toEqual([]);
  await mark(page);
  // the card's description, deep inside the card's link
  await cards.nth(2).locator("small").click();
  await expect(page).toHaveURL(`${APP_URL}cat/DocCons`);
  expect(await same_document(page)).toBe(true);
});
