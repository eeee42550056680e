// A visitor reads the test, information and sexual health pages of the site inside the app: each opens
// at its route in the main edition only, its panels and buttons lead to the app's own screens, and its
// films play inside fenced frames, which here hold a local stand-in for the video host.
import type { Page } from "@playwright/test";
import { DEMO_EMAIL_DOMAIN } from "../local-backend/seed/demo_accounts";
import { serious_findings } from "./axe";
import { expect, test } from "./fixtures";
import { sign_in_through_app } from "./journeys/journey";
import { APP_URL } from "./sign_in";

/**
 * The demo patient's sign-in, shared by the tests that need an account. It ends on whatever screen
 * the sign-in leaves, so callers open their own page afterwards.
 */
const sign_in_patient = (page: Page) =>
  sign_in_through_app(page, `patient@${DEMO_EMAIL_DOMAIN}`, "", APP_URL);

const VIDEO_HOST = "https://www.youtube-nocookie.com";

/** Marks the document, so that a later check tells an in-app navigation from a page load. */
const mark = (page: Page) => page.evaluate(() => Object.assign(window, { __same_document: true }));
/**
 * The flag lives on the window object, so a full page load drops it while an in-app navigation or
 * a step back within the app keeps it. Call mark after the last goto and before the click being
 * tested; an unmarked page reads as undefined, which the comparison turns into false.
 */
const same_document = (page: Page) =>
  page.evaluate(() => (window as { __same_document?: boolean }).__same_document === true);

/** The video host answers with a local stand-in page that names the film it was asked for. */
async function stand_in_videos(page: Page) {
  // Has to be registered before the page is opened, or a frame could ask the real host first. The
  // pattern covers requests made by frames inside the page too.
  await page.route(`${VIDEO_HOST}/**`, (route) => {
    // The film's id is the last part of the path, and the query is left out: a path ending in
    // /crvtBlood04 with ?rel=0 after it gives crvtBlood04.
    const film = new URL(route.request().url()).pathname.split("/").pop();
    return route.fulfill({
      contentType: "text/html",
      body: `<!doctype html><title>film</title><p id="film">Stand-in film ${film}</p>`,
    });
  });
}

/**
 * Each entry holds the slug, the level-one heading and the document title, in that order. The
 * heading may match as part of a longer one, but the title must match in full. The curly
 * apostrophes are part of the expected text.
 */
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
  ["doctor-feedback", "We value your feedback", "Feedback - Corvanta"],
  ["erectile-dysfunction-test", "What causes erectile dysfunction?", "Erectile Dysfunction Test - Corvanta"],
  [
    "pregnancy-test-and-care",
    "Professional pregnancy care from the comfort of home",
    "Pregnancy test and care - Corvanta",
  ],
  ["how-to-videos", "Quick how-to video guides", "How to videos - Corvanta"],
  ["chlamydia", "Chlamydia and your sexual health", "Chlamydia: symptoms, diagnosis & STI test - Corvanta"],
  ["syphilis", "Syphilis and your sexual health", "Syphilis: symptoms, diagnosis & STI test - Corvanta"],
  [
    "childrens-doctor-online",
    "Do you need help with your child’s health?",
    "Doctor consultations for kids - Corvanta",
  ],
  ["unsubscribe", "We’re sorry to see you go", "Unsubscribe - Corvanta"],
  ["careers", "Join Australia’s leading provider of digital healthcare", "Careers - Corvanta"],
];
const SIGNUP_HOST = "https://forms.mailing-list.example";
/**
 * A prefix, not a full address: the careers test adds a wildcard, so a query after it is also
 * answered locally.
 */
const INTEREST_FORM = "https://forms.corvanta.com.au/telehealth-doctor";

test("each page opens at its route in the main edition and not in another", async ({ page }) => {
  // One test loads all 13 pages twice and scans each once, so the limit has to cover 26 loads. 240
  // seconds leaves about 18 for each slug; raise it when the list grows.
  test.setTimeout(240_000);
  await stand_in_videos(page);
  const cms = page.locator("#cms");
  for (const [slug, h1, title] of PAGES) {
    await page.goto(`${APP_URL}${slug}/`);
    // The slug is passed as the message of each check, so a failure in the loop names its page.
    // Waiting for the heading also makes sure there is content before the accessibility scan.
    await expect(cms.getByRole("heading", { level: 1, name: h1 }), slug).toBeVisible();
    await expect(page, slug).toHaveTitle(title);
    expect(await serious_findings(page, "#cms"), slug).toEqual([]);
    // The same route again, with the query parameter choosing another edition, where the page's
    // content must be absent.
    await page.goto(`${APP_URL}${slug}/?dev_host=lumsa`);
    // The footer is awaited first because a count of zero would pass at once on a page that has
    // not rendered yet.
    await expect(page.locator("footer.site-footer"), slug).toBeVisible();
    await expect(cms, slug).toHaveCount(0);
  }
});

test("the test panels open the blood tests in the app, their own links first", async ({ page }) => {
  await page.goto(`${APP_URL}online-pathology-requests/`);
  const cms = page.locator("#cms");
  // Set after goto, since loading a page clears the mark. It then holds for the whole test: every
  // later step is a click or a step back, so each check of it also covers the steps before.
  await mark(page);
  // an entry without a link is the panel's text: the panel opens the pathology category
  await cms.getByText("Food Intolerance Test").click();
  // This check retries until the address changes, while the mark is read just once. In the other
  // order the mark could be read before the navigation had happened.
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
  // A new tab or window would add a page to the browser context, so an unchanged count shows that
  // the click stayed here.
  expect(page.context().pages()).toHaveLength(pages_before);
  expect(await same_document(page)).toBe(true);

  await page.goBack();
  // a question opens in place; the link in its answer opens the category in the app
  await cms.getByRole("link", { name: "How much does it cost?" }).click();
  // A string is compared with the whole address, so a fragment left behind by the question's link
  // would fail here.
  await expect(page).toHaveURL(`${APP_URL}online-pathology-requests/`);
  // Names match as case-insensitive substrings by default; exact keeps longer link names
  // containing these words out of the match.
  await cms.getByRole("link", { name: "pathology request", exact: true }).click();
  await expect(page).toHaveURL(`${APP_URL}c/pharm/patho/`);
  expect(await same_document(page)).toBe(true);
});

test("the blood test film plays in its fenced frame and the page stays at its route", async ({ page }) => {
  await stand_in_videos(page);
  await page.goto(`${APP_URL}online-pathology-requests/`);
  const frame = page.locator("#cms iframe");
  // The value is compared as one string, so the order of the tokens counts. What is not listed
  // stays blocked by the browser, such as forms, pop-ups and navigating the top window.
  await expect(frame).toHaveAttribute("sandbox", "allow-scripts allow-same-origin allow-presentation");
  await expect(frame).toHaveAttribute("loading", "lazy");
  await expect(frame).toHaveAttribute("referrerpolicy", "strict-origin-when-cross-origin");
  // A lazy frame is not fetched until it comes near the viewport, so without this scroll the
  // film's text might never appear.
  await frame.scrollIntoViewIfNeeded();
  // A pattern matches anywhere in the text, so the anchors are needed to reject an id with extra
  // characters after it.
  await expect(page.frameLocator("#cms iframe").locator("#film")).toHaveText(/^Stand-in film crvtBlood04$/);
  await expect(page).toHaveURL(`${APP_URL}online-pathology-requests/`);
});

test.describe("the test pages' buttons open their request forms", () => {
  // Each case holds the page's slug, the request key that ends the expected address, and a name
  // the request screen must show.
  const CASES: [string, string, string][] = [
    ["immune-system-test", "-NDaax6MV0XgaGmFKdQd", "Immune system blood test"],
    ["health-check-online", "-MumlMcDcm0-PVKqzz3S", "Wellness blood test"],
    ["erectile-dysfunction-test", "-NDQscdv1iwB283zo8Ul", "Erectile dysfunction blood test"],
  ];
  // Every slug becomes a test of its own, so one failing page does not hide the result of the
  // others.
  for (const [slug, key, name] of CASES)
    test(slug, async ({ page }) => {
      await page.goto(`${APP_URL}${slug}/`);
      const buttons = page.locator("#cms a.uk-button");
      // Waits until all three buttons are there before the loop picks them by position. The
      // locator is evaluated again at each use, so it still works after the page is rendered anew
      // on the way back.
      await expect(buttons).toHaveCount(3);
      for (let i = 0; i < 3; i++) {
        await buttons.nth(i).click();
        await expect(page).toHaveURL(`${APP_URL}m/pharm/patho/${key}`);
        await expect(page.getByText(name).first()).toBeVisible();
        // the redirect took its own place in the history
        await page.goBack();
        // One step back must reach the page itself. A redirect that added an entry would leave the
        // visitor at the address in between.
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
  // One reading covers the whole chain: a page load at any click or step back since the mark was
  // set would have removed it.
  expect(await same_document(page)).toBe(true);
  await page.goBack();
  // The link's address is read and not followed, so the test does not depend on the outside site.
  await expect(cms.getByRole("link", { name: "View FAQ Page" })).toHaveAttribute(
    "href",
    "https://www.corvanta.com.au/faq/",
  );
  await expect(cms.locator("a", { hasText: "any clinic" })).toHaveAttribute("target", "_blank");
});

test("the STI pages open the STI test request, and keep themselves out of search indexes", async ({
  page,
}) => {
  // A locator is only a query, so each use counts the tags present at that moment.
  const noindex = page.locator('head meta[name="robots"][content="noindex"]');
  await page.goto(`${APP_URL}immune-system-test/`);
  // count() does not wait, so the page has to be rendered before the baseline is taken.
  await expect(page.locator("#cms h1")).toBeVisible();
  // The number of noindex tags the app has by itself, taken on a page without a rule of its own.
  // If it is 1, an STI page must show 2, and leaving that page must bring it back to 1.
  const app_own = await noindex.count();
  // The second label differs between the pages only in the case of "test", and exact matching
  // respects case. For chlamydia both labels are the same, so its link is pressed twice.
  for (const [slug, second] of [
    ["chlamydia", "Request an STI Test"],
    ["syphilis", "Request an STI test"],
  ]) {
    // Opened without a trailing slash, and the check after going back expects the address in that
    // same form.
    await page.goto(`${APP_URL}${slug}`);
    const cms = page.locator("#cms");
    await expect(cms.locator("h1")).toBeVisible();
    await expect(noindex).toHaveCount(app_own + 1);
    for (const label of ["Request an STI Test", second]) {
      await cms.getByRole("link", { name: label, exact: true }).last().click();
      await expect(page).toHaveURL(`${APP_URL}m/pharm/patho/-MPGYe8beUnVZZ3A-10-`);
      await expect(page.getByText("STI blood and urine test").first()).toBeVisible();
      // the page's own rule leaves with it
      await expect(noindex).toHaveCount(app_own);
      await page.goBack();
      await expect(page).toHaveURL(`${APP_URL}${slug}`);
    }
  }
});

test("the how-to films play in their frames; heading links stay in the app, the FAQ reloads it", async ({
  page,
}) => {
  await stand_in_videos(page);
  await page.goto(`${APP_URL}how-to-videos/`);
  const cms = page.locator("#cms");
  await expect(cms.locator("iframe")).toHaveCount(5);
  // The id contains a #, which would need escaping in a plain id selector, so it is matched as an
  // attribute. This locator reaches inside the frame's document.
  const last = page.frameLocator("[id='page#6-0-0-1']");
  // Scrolling needs the frame element itself, hence a second locator with the same id.
  await cms.locator("[id='page#6-0-0-1']").scrollIntoViewIfNeeded();
  await expect(last.locator("#film")).toHaveText("Stand-in film crvtFamil05");
  await mark(page);
  await cms.getByRole("link", { name: "family member account" }).click();
  await expect(page).toHaveURL(`${APP_URL}childrens-doctor-online/`);
  expect(await same_document(page)).toBe(true);
  await page.goBack();
  // The link is pressed from the keyboard: the films' frames come from another site, and a mouse press
  // just after the page scrolls can be routed to the frame that stood at that point before the scroll.
  const load = page.waitForEvent("load");
  await cms.getByRole("link", { name: "View FAQ Page" }).press("Enter");
  await load;
  await expect(page).toHaveURL(`${APP_URL}faq`);
  // The opposite of the heading link above: a full load creates a new window object, so the mark
  // must be gone.
  expect(await same_document(page)).toBe(false);
});

test("the unsubscribe page calls nothing and offers the way back", async ({ page }) => {
  await page.route(`${SIGNUP_HOST}/**`, (route) =>
    route.fulfill({
      contentType: "text/html",
      body: '<!doctype html><p id="signup">Stand-in sign-up form</p>',
    }),
  );
  // Opened before the listener below is attached, so requests made up to that point are not
  // counted.
  await page.goto(`${APP_URL}faq/`);
  await expect(page.locator("#cms h1")).toBeVisible();
  const calls: string[] = [];
  // The origin leaves out any path, so the prefix test below covers every address on the backend.
  // If the variable is unset, the URL constructor throws and the test stops here.
  const backend_origin = new URL(process.env.E2E_BACKEND_URL as string).origin;
  page.on("request", (r) => {
    // Reads are let through; only requests with another method are kept, with method and address,
    // so that a failure shows what was sent.
    if (r.url().startsWith(backend_origin) && r.method() !== "GET") calls.push(`${r.method()} ${r.url()}`);
  });
  await page.goto(`${APP_URL}unsubscribe/`);
  const cms = page.locator("#cms");
  await expect(cms.getByRole("heading", { level: 1, name: "We’re sorry to see you go" })).toBeVisible();
  // Locators do not look inside frames, so a form within the sign-up frame does not count here.
  await expect(cms.locator("form, input, button")).toHaveCount(0);
  await expect(cms.getByRole("link", { name: "email us" })).toHaveAttribute(
    "href",
    "mailto:admin@corvanta.com.au?subject=resubscribe",
  );
  await expect(page.frameLocator("#resubscribe").locator("#signup")).toHaveText("Stand-in sign-up form");
  // This frame may submit forms, which the film frames may not.
  await expect(cms.locator("#resubscribe")).toHaveAttribute(
    "sandbox",
    "allow-scripts allow-same-origin allow-forms",
  );
  // Checked last, after the content and the frame have appeared, so that calls made while the page
  // opens are already in the list.
  expect(calls).toEqual([]);
});

test("the careers page answers in place and opens the expression of interest apart", async ({ page }) => {
  // Set on the context because the form opens in a new window, whose first request a route on this
  // page would not catch.
  await page
    .context()
    .route(`${INTEREST_FORM}**`, (route) =>
      route.fulfill({ contentType: "text/html", body: "<!doctype html><p>Stand-in form</p>" }),
    );
  await page.goto(`${APP_URL}careers/`);
  const cms = page.locator("#cms");
  const first = cms.getByRole("link", { name: "Can I work from overseas?" });
  const second = cms.getByRole("link", { name: "How do rosters work?" });
  await first.click();
  await expect(cms.getByText("must be based in Australia")).toBeVisible();
  // Opening the second answer also has to close the first, so one click is checked in both
  // directions.
  await second.click();
  await expect(cms.getByText("must be based in Australia")).toBeHidden();
  await expect(cms.getByText("four weeks ahead")).toBeVisible();
  // Pressing the question of an open answer closes it again.
  await second.click();
  await expect(cms.getByText("four weeks ahead")).toBeHidden();
  await expect(page).toHaveURL(`${APP_URL}careers/`);
  // Listening starts before the click, so that the new window cannot open unnoticed.
  const popup = page.waitForEvent("popup");
  await cms.getByRole("link", { name: "Expression of Interest for telehealth doctor at Corvanta" }).click();
  const form = await popup;
  await expect(form.getByText("Stand-in form")).toBeVisible();
  // A null opener means the form's window has no handle on the app's window.
  expect(await form.evaluate(() => window.opener)).toBeNull();
  await expect(page).toHaveURL(`${APP_URL}careers/`);
});

test("the parents' and feedback pages lead to the profile and the consultation history", async ({ page }) => {
  // a guest is asked to sign in first
  await page.goto(`${APP_URL}childrens-doctor-online/`);
  await page.locator("#cms").getByRole("link", { name: "Go to My Profile" }).click();
  // A pattern is used because the login address may carry more after this part.
  await expect(page).toHaveURL(/\/login\//);
  await sign_in_patient(page);
  await page.goto(`${APP_URL}childrens-doctor-online/`);
  // The same locator serves both pages of this test, since it is looked up afresh after each
  // navigation.
  const cms = page.locator("#cms");
  const consult = cms.getByRole("link", { name: "Request a Consultation" });
  await expect(consult).toHaveCount(4);
  // Positions start at zero, so this is the third of the four links.
  await consult.nth(2).click();
  await expect(page).toHaveURL(`${APP_URL}cat/DocCons`);
  await page.goBack();
  await cms.getByRole("link", { name: "Go to My Profile" }).click();
  // The link that led the guest to the login now reaches the profile.
  await expect(page).toHaveURL(`${APP_URL}profile`);
  await page.goto(`${APP_URL}doctor-feedback/`);
  await cms.getByRole("link", { name: "Share your feedback" }).click();
  await expect(page).toHaveURL(`${APP_URL}history`);
  // the consultation history holds each finished consultation's feedback form
  await expect(page.getByRole("link", { name: "Share your feedback" }).first()).toBeVisible();
  await page.goBack();
  const help = cms.getByRole("link", { name: "Customer Support Team" });
  await expect(help).toHaveAttribute("target", "_blank");
  await expect(help).toHaveAttribute("rel", "noopener noreferrer");
});

test("the pregnancy page's buttons lead into the app and its news out of it", async ({ page }) => {
  await sign_in_patient(page);
  await page.goto(`${APP_URL}pregnancy-test-and-care/`);
  const cms = page.locator("#cms");
  // Each label must match exactly one link on the page, because a click on several matches is
  // refused.
  for (const [label, to] of [
    ["Speak to a Doctor", "cat/DocCons/"],
    ["Request a Pregnancy Test", "c/pharm/patho/"],
    ["Request a Consultation", "cat/DocCons/"],
    ["More Women’s Health News", "womens-health/"],
  ]) {
    await cms.getByRole("link", { name: label }).click();
    await expect(page).toHaveURL(`${APP_URL}${to}`);
    await page.goBack();
    // Waits for the return before the next label is looked up, so that the click does not land on
    // the screen being left.
    await expect(page).toHaveURL(`${APP_URL}pregnancy-test-and-care/`);
  }
  // the certificate button is taken over by the app too, whatever its request form then asks
  await mark(page);
  await cms.getByRole("link", { name: "Request a Certificate" }).click();
  // Passes as soon as the address changes at all; the mark then shows that the change happened
  // inside the app.
  await expect(page).not.toHaveURL(`${APP_URL}pregnancy-test-and-care/`);
  expect(await same_document(page)).toBe(true);
  await page.goto(`${APP_URL}pregnancy-test-and-care/`);
  await expect(cms.getByRole("link", { name: "Continue reading" }).first()).toHaveAttribute(
    "href",
    "https://www.corvanta.com.au/blog/what-women-need-to-know-about-uti/",
  );
});
