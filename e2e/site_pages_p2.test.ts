// The service, support, about, recruitment and pharmacy pages in the browser: each opens at its route in
// the main edition only; the FAQ's answers and notice open and close by keyboard and mouse in place; the
// pages' buttons open the app's screens without a page load, or leave for other sites in a new window.
import type { Page } from "@playwright/test";
import { serious_findings } from "./axe";
import { expect, test } from "./fixtures";
import { APP_URL } from "./sign_in";

/**
 * Puts a flag on the window. Navigation inside the app keeps the window and so the flag; a page
 * load replaces both. It has to be set after the last `goto`, since that clears it.
 */
const mark = (page: Page) => page.evaluate(() => Object.assign(window, { __same_document: true }));
/**
 * A window without the flag gives false, not undefined, which the employer page's check for a real
 * page load compares against.
 */
const same_document = (page: Page) =>
  page.evaluate(() => (window as { __same_document?: boolean }).__same_document === true);

/**
 * A row holds the route, the title without the site's suffix, which the test adds, and then the
 * main heading. The curly apostrophes in the headings are part of the text that is compared.
 */
const PAGES: [string, string, string][] = [
  [
    "online-specialist-referrals",
    "Online Specialist Referrals",
    "Do you need a referral to a specialist doctor?",
  ],
  [
    "mental-health-care-plans",
    "Mental Health Care Plans",
    "Access personalised mental health care plans online",
  ],
  [
    "online-medical-certificates-employers",
    "Online medical certificates employers",
    "Information for employers about online medical certificates",
  ],
  ["treatment-plans", "Treatment Plans", "Never run out of your regular medication again"],
  ["mental-health-services", "Mental Health Services", "Do you need good mental health support?"],
  ["faq", "Frequently Asked Questions", "Frequently Asked Questions"],
  ["troubleshooting", "Troubleshooting", "Troubleshooting App Start"],
  ["about-us", "About Us", "Welcome to Corvanta, Australia’s leading online medical clinic"],
  ["doctor-consultation-jobs", "Careers", "Join Australia’s leading provider in digital healthcare"],
  ["for-pharmacies", "For Pharmacies", "Streamline the process for your customers"],
  ["pharmacy-registration", "Pharmacy Registration and Sign Up", "Pharmacy Registration and Sign Up"],
];

test("each page opens at its route in the main edition, titled from the index, and not in another", async ({
  page,
}) => {
  // Eleven pages are loaded and checked in turn, and then one of them once more in another
  // edition.
  test.setTimeout(120_000);
  const cms = page.locator("#cms");
  for (const [slug, title, h1] of PAGES) {
    await page.goto(`${APP_URL}${slug}/`);
    // The name matches as a part of the heading's text, and `first` avoids the error a locator
    // raises when several headings fit.
    await expect(cms.getByRole("heading", { level: 1, name: h1 }).first(), slug).toBeVisible();
    await expect(page, slug).toHaveTitle(`${title} - Corvanta`);
    // Comes after the heading is visible, when the page's body is there to be judged.
    await expect(cms.getByText("Placeholder page.")).toHaveCount(0);
    expect(await serious_findings(page, "#cms"), slug).toEqual([]);
  }
  await page.goto(`${APP_URL}about-us/?dev_host=lumsa`);
  // Waiting for the footer makes the next check count: before the edition is drawn there would be
  // no #cms either.
  await expect(page.locator("footer.site-footer")).toBeVisible();
  await expect(page.locator("#cms")).toHaveCount(0);
});

test("the FAQ's answers open one at a time by keyboard and mouse, and its notice opens and closes in place", async ({
  page,
}) => {
  await page.goto(`${APP_URL}faq/`);
  const cms = page.locator("#cms");
  // The child steps (`>`) take just the links that head an accordion item, not links within the
  // answers.
  const titles = cms.locator("[uk-accordion] > * > a.uk-accordion-title");
  await expect(titles).toHaveCount(18);
  await expect(cms.locator(".uk-accordion-content:visible")).toHaveCount(0);
  // The closed state is checked twice, by what is visible and by what assistive technology is
  // told, because one could be wrong without the other.
  await expect(cms.locator('[uk-accordion] > * > a[aria-expanded="false"]')).toHaveCount(18);
  // Marked once; the last line of the test shows that none of the steps on questions and notice
  // loaded the page again.
  await mark(page);

  const repeats = cms.getByRole("link", { name: "Do you provide repeats?" });
  const repeats_answer = cms.getByText("are single prescriptions only.");
  const cost = cms.getByRole("link", { name: "How much does it cost?" });
  // keyboard: Enter on a focused question opens it; another question closes the first
  await repeats.focus();
  await page.keyboard.press("Enter");
  await expect(repeats_answer).toBeVisible();
  await expect(repeats).toHaveAttribute("aria-expanded", "true");
  await cost.focus();
  await page.keyboard.press("Enter");
  await expect(cms.getByText("Prices may change from time to time.")).toBeVisible();
  await expect(repeats_answer).toBeHidden();
  // Beyond the first answer being hidden, the count rules out that a third one is open.
  await expect(cms.locator(".uk-accordion-content:visible")).toHaveCount(1);
  // mouse: a second click on the open question closes it
  await cost.click();
  await expect(cms.locator(".uk-accordion-content:visible")).toHaveCount(0);
  // Opened once more after the closing click, and left open for the steps with the notice.
  await cost.click();

  // the notice: opened by keyboard, closed by Escape, the close icon and CLOSE
  const notice = page.locator("#learn-more-modal");
  const learn = cms.getByRole("link", { name: "Learn more." });
  await learn.focus();
  await page.keyboard.press("Enter");
  await expect(notice.getByRole("heading", { name: "An update on online prescriptions" })).toBeVisible();
  // Opening the notice must move the focus into it. `exact` also makes the match case-sensitive,
  // which is the one thing that tells the icon "Close" from the button "CLOSE"; without it both
  // would match and the locator would fail.
  await expect(notice.getByRole("button", { name: "Close", exact: true })).toBeFocused();
  await page.keyboard.press("Escape");
  await expect(notice).toBeHidden();
  // Closing hands the focus back to the link that opened the notice, so a keyboard visitor goes on
  // from the same place.
  await expect(learn).toBeFocused();
  // Each way of closing needs the notice open again, hence a click on the link before the icon and
  // another before the button.
  await learn.click();
  await expect(notice).toBeVisible();
  await notice.getByRole("button", { name: "Close", exact: true }).click();
  await expect(notice).toBeHidden();
  await learn.click();
  await notice.getByRole("button", { name: "CLOSE", exact: true }).click();
  await expect(notice).toBeHidden();

  // The whole address is compared, so even a fragment left behind by a question or by the notice
  // would fail.
  expect(page.url()).toBe(`${APP_URL}faq/`);
  expect(await same_document(page)).toBe(true);
});

test("the referral, care plan and employer pages lead into the app, and the partner opens in a new window", async ({
  page,
  context,
}) => {
  await page.goto(`${APP_URL}online-specialist-referrals/`);
  const cms = page.locator("#cms");
  await mark(page);
  await cms.getByRole("link", { name: "Request a Referral $20" }).click();
  await expect(page).toHaveURL(`${APP_URL}c/pharm/express-specialist-referrals`);
  expect(await same_document(page)).toBe(true);

  await page.goto(`${APP_URL}mental-health-care-plans/`);
  await expect(
    cms.getByRole("heading", { level: 2, name: /call 000 or Lifeline on 13 11 14/ }),
  ).toBeVisible();
  // Set on the context because the partner opens in a new window: a route on `page` would not
  // cover that one. The answer comes from here, so the partner's site is not needed.
  await context.route(/tolvary/, (r) => r.fulfill({ contentType: "text/html", body: "<p>partner</p>" }));
  // The wait begins before the click, or a window that opens quickly could be missed.
  const popup = page.waitForEvent("popup");
  await cms.getByRole("link", { name: "Get started with Tolvary" }).click();
  const partner = await popup;
  expect(new URL(partner.url()).searchParams.get("rf")).toBe("corvanta");
  await partner.close();
  // The page that opened the window must have stayed where it was.
  expect(page.url()).toBe(`${APP_URL}mental-health-care-plans/`);
  // The `goto` above brought a new document, so the flag has to be set again before the next
  // in-app check.
  await mark(page);
  await cms.getByRole("link", { name: "Request a Consultation" }).first().click();
  await expect(page).toHaveURL(`${APP_URL}m/pharm/DocCons/DocConsMHCPCopay`);
  expect(await same_document(page)).toBe(true);

  // the FAQ is the public site's own: the browser loads the address afresh
  await page.goto(`${APP_URL}online-medical-certificates-employers/`);
  await mark(page);
  // Begun after `goto` has finished its own load, so the event awaited is the one the click
  // causes.
  const load = page.waitForEvent("load");
  await cms.getByRole("link", { name: "FAQS" }).click();
  await load;
  expect(new URL(page.url()).pathname).toBe("/faq");
  // The opposite of the other checks: here the flag must be gone, which proves that the browser
  // fetched a new document.
  expect(await same_document(page)).toBe(false);
});

test("the mental health page's script button opens the catalogue at anxiety and depression", async ({
  page,
}) => {
  await page.goto(`${APP_URL}mental-health-services/`);
  await mark(page);
  await page.locator("#cms").getByRole("link", { name: "Request a Script from $19" }).click();
  await expect(page).toHaveURL(`${APP_URL}c/pharm/-LMrOQSVQMBVgUqe3y2A`);
  expect(await same_document(page)).toBe(true);
  // the catalogue's own screen, which shows the condition page in place of a list
  await expect(page.getByPlaceholder("Search for services or conditions")).toBeVisible();
});

test("the about page drops the analytics value, and its retired consultation path finds no page", async ({
  page,
}) => {
  await page.goto(`${APP_URL}about-us/`);
  const cms = page.locator("#cms");
  await expect(cms.locator("li.current-menu-item")).toHaveText("About Us");
  await mark(page);
  await cms.getByRole("link", { name: "Health management plans" }).click();
  // Compared whole, so a query value left on the address would fail.
  await expect(page).toHaveURL(`${APP_URL}cat/DocCons`);
  expect(await same_document(page)).toBe(true);
  await page.goBack();
  await cms.getByRole("link", { name: "contact customer support." }).click();
  await expect(page.getByText("Contact our customer support with any question or problem")).toBeVisible();
  // Loaded directly instead of stepping back, so the last link is tried from a newly opened page.
  await page.goto(`${APP_URL}about-us/`);
  await cms.getByRole("link", { name: "Doctor consultations" }).click();
  await expect(page).toHaveTitle(/^Page not found/);
});

test("the pharmacy pages' sign-up buttons open the organisation sign-up in the app", async ({ page }) => {
  // The second page is listed twice because two of its buttons lead to the same sign-up.
  for (const [slug, caption] of [
    ["pharmacy-registration", "Sign Up"],
    ["for-pharmacies", "Register Your Pharmacy Today"],
    ["for-pharmacies", "Create an Account"],
  ]) {
    // A fresh load for every caption, so the second button of a page is tried from the page and
    // not from the sign-up the first one opened.
    await page.goto(`${APP_URL}${slug}/`);
    await mark(page);
    await page.locator("#cms").getByRole("link", { name: caption, exact: true }).click();
    await expect(page, caption).toHaveURL(`${APP_URL}org-signup`);
    expect(await same_document(page)).toBe(true);
    // The middle of the heading is left open, so the check does not depend on the site's name; the
    // anchors still hold its start and its closing full stop.
    await expect(page.getByRole("heading", { name: /^Register your Pharmacy on .+\.$/ })).toBeVisible();
  }
});

test("at either width each recruitment caption shows once, narrow screens drop the mental health trust band and swap the employer page's tiles", async ({
  page,
}) => {
  // Takes both kinds of caption and keeps those visible at the moment of the check, so one locator
  // serves either width.
  const captions = (p: Page) =>
    p.locator("#cms").locator(".caption-wide, .caption-narrow").filter({ visible: true });
  // The two widths lie on either side of both switches used below: 1280 is above 640 and 960, and
  // 600 is under both.
  for (const width of [1280, 600]) {
    await page.setViewportSize({ width, height: 900 });
    await page.goto(`${APP_URL}doctor-consultation-jobs/`);
    await expect(page.locator("#cms h1").first()).toBeVisible();
    // Three at either width: a caption showing both its copies would raise the count, and one
    // showing neither would lower it.
    await expect(captions(page), `${width}`).toHaveCount(3);
    await expect(page.locator("#cms li.current-menu-item")).toHaveText("Careers");
    await page.goto(`${APP_URL}mental-health-services/`);
    // The id contains "#" itself, so it is matched as an attribute; "#page#1" would be read as two
    // ids.
    const band = page.locator('[id="page#1"]');
    if (width > 960) await expect(band).toBeVisible();
    else await expect(band).toBeHidden();
    // the employer page swaps two picture tiles for inline pictures below 640 px
    await page.goto(`${APP_URL}online-medical-certificates-employers/`);
    const tiles = page.locator('[id="page#3-0-0"], [id="page#4-2-1"]');
    const inline = page.locator("#cms img.narrow-only");
    // Counts the pictures in the document whether visible or not, so both must be present at 1280
    // as well, where they are hidden.
    await expect(inline).toHaveCount(2);
    // `nth` goes by document order, so index 0 is the first tile and the first inline picture, and
    // 1 the second of each. Every element is checked by itself, so one that failed to switch is
    // not covered by the other.
    for (const i of [0, 1]) {
      if (width > 640) {
        await expect(tiles.nth(i)).toBeVisible();
        await expect(inline.nth(i)).toBeHidden();
      } else {
        await expect(tiles.nth(i)).toBeHidden();
        await expect(inline.nth(i)).toBeVisible();
      }
    }
  }
});
