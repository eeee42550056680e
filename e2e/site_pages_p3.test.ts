// A visitor reads the test, information and sexual health pages of the site inside the app: each opens
// at its route in the main edition only, its panels and buttons lead to the app's own screens, and its
// films play inside fenced frames, which here hold a local stand-in for the video host.
import type { Page } from "@playwright/test";
import { serious_findings } from "./axe";
import { expect, test } from "./fixtures";
import { APP_URL } from "./sign_in";

const VIDEO_HOST = "https://www.youtube-nocookie.com";

/** Marks the document, so that a later check tells an in-app navigation from a page load. */
const mark = (page: Page) => page.evaluate(() => Object.assign(window, { __same_document: true }));
const same_document = (page: Page) =>
  page.evaluate(() => (window as { __same_document?: boolean }).__same_document === true);

/** The video host answers with a local stand-in page that names the film it was asked for. */
async function stand_in_videos(page: Page) {
  await page.route(`${VIDEO_HOST}/**`, (route) => {
    const film = new URL(route.request().url()).pathname.split("/").pop();
    return route.fulfill({
      contentType: "text/html",
      body: `<!doctype html><title>film</title><p id="film">Stand-in film ${film}</p>`,
    });
  });
}

const PAGES: [string, string, string][] = [
  [
    "online-pathology-requests",
    "Do you need a blood test?",
    "Pathology Online | Online Pathology Tests Australia - Corvanta",
  ],
  ["immune-system-test", "Sick of being sick all the time?", "Immune System Test - Corvanta"],
  [
    "vegan-blood-test",
    "Are you getting all the nutrition you need on a plant-based diet?",
    "Vegan Blood Tests Online Australia - Corvanta",
  ],
  ["health-check-online", "Do you need a general health check-up?", "Health Check Online - Corvanta"],
];

test("each page opens at its route in the main edition and not in another", async ({ page }) => {
  test.setTimeout(120_000);
  await stand_in_videos(page);
  const cms = page.locator("#cms");
  for (const [slug, h1, title] of PAGES) {
    await page.goto(`${APP_URL}${slug}/`);
    await expect(cms.getByRole("heading", { level: 1, name: h1 }), slug).toBeVisible();
    await expect(page, slug).toHaveTitle(title);
    expect(await serious_findings(page, "#cms"), slug).toEqual([]);
    await page.goto(`${APP_URL}${slug}/?dev_host=lumsa`);
    await expect(page.locator("footer.site-footer"), slug).toBeVisible();
    await expect(cms, slug).toHaveCount(0);
  }
});

test("the test panels open the blood tests in the app, their own links first", async ({ page }) => {
  await page.goto(`${APP_URL}online-pathology-requests/`);
  const cms = page.locator("#cms");
  await mark(page);
  // an entry without a link is the panel's text: the panel opens the pathology category
  await cms.getByText("Food Intolerance Test").click();
  await expect(page).toHaveURL(`${APP_URL}c/pharm/patho/`);
  expect(await same_document(page)).toBe(true);

  await page.goBack();
  await expect(page).toHaveURL(`${APP_URL}online-pathology-requests/`);
  // a link inside a panel goes where it says, not where the panel does
  await cms.getByRole("link", { name: "Vegan Blood Test", exact: true }).click();
  await expect(page).toHaveURL(`${APP_URL}vegan-blood-test/`);
  await expect(cms.getByRole("heading", { level: 1 })).toHaveText(/plant-based diet/);

  await page.goBack();
  await expect(page).toHaveURL(`${APP_URL}online-pathology-requests/`);
  // the first panel's button asks for a new window, and stays in this one
  const pages_before = page.context().pages().length;
  await cms.getByRole("link", { name: "Request a Blood Test $20" }).first().click();
  await expect(page).toHaveURL(`${APP_URL}c/pharm/patho/`);
  expect(page.context().pages()).toHaveLength(pages_before);
  expect(await same_document(page)).toBe(true);

  await page.goBack();
  // a question opens in place; the link in its answer opens the category in the app
  await cms.getByRole("link", { name: "How much does it cost?" }).click();
  await expect(page).toHaveURL(`${APP_URL}online-pathology-requests/`);
  await cms.getByRole("link", { name: "pathology request", exact: true }).click();
  await expect(page).toHaveURL(`${APP_URL}c/pharm/patho/`);
  expect(await same_document(page)).toBe(true);
});

test("the blood test film plays in its fenced frame and the page stays at its route", async ({ page }) => {
  await stand_in_videos(page);
  await page.goto(`${APP_URL}online-pathology-requests/`);
  const frame = page.locator("#cms iframe");
  await expect(frame).toHaveAttribute("sandbox", "allow-scripts allow-same-origin allow-presentation");
  await expect(frame).toHaveAttribute("loading", "lazy");
  await expect(frame).toHaveAttribute("referrerpolicy", "strict-origin-when-cross-origin");
  await frame.scrollIntoViewIfNeeded();
  await expect(page.frameLocator("#cms iframe").locator("#film")).toHaveText(/^Stand-in film crvtBlood04$/);
  await expect(page).toHaveURL(`${APP_URL}online-pathology-requests/`);
});

test.describe("the test pages' buttons open their request forms", () => {
  const CASES: [string, string, string][] = [
    ["immune-system-test", "-NDaax6MV0XgaGmFKdQd", "Immune system blood test"],
    ["health-check-online", "-MumlMcDcm0-PVKqzz3S", "Wellness blood test"],
  ];
  for (const [slug, key, name] of CASES)
    test(slug, async ({ page }) => {
      await page.goto(`${APP_URL}${slug}/`);
      const buttons = page.locator("#cms a.uk-button");
      await expect(buttons).toHaveCount(3);
      for (let i = 0; i < 3; i++) {
        await buttons.nth(i).click();
        await expect(page).toHaveURL(`${APP_URL}m/pharm/patho/${key}`);
        await expect(page.getByText(name).first()).toBeVisible();
        // the redirect took its own place in the history
        await page.goBack();
        await expect(page).toHaveURL(`${APP_URL}${slug}/`);
      }
    });
});

test("the vegan page's buttons and answers lead into the app, the FAQ out of it", async ({ page }) => {
  await page.goto(`${APP_URL}vegan-blood-test/`);
  const cms = page.locator("#cms");
  await mark(page);
  await cms.getByRole("link", { name: "Request a Vegan Blood Test" }).first().click();
  await expect(page).toHaveURL(`${APP_URL}c/pharm/patho/`);
  await page.goBack();
  await cms.getByRole("link", { name: "How do I check my results online?" }).click();
  await cms.getByRole("link", { name: "Telehealth consultation", exact: true }).click();
  await expect(page).toHaveURL(`${APP_URL}telehealth-consultations/`);
  expect(await same_document(page)).toBe(true);
  await page.goBack();
  await expect(cms.getByRole("link", { name: "View FAQ Page" })).toHaveAttribute(
    "href",
    "https://www.corvanta.com.au/faq/",
  );
  await expect(cms.locator("a", { hasText: "any clinic" })).toHaveAttribute("target", "_blank");
});
