// A visitor reads the product, condition, blood test, food intolerance, tiredness, IBS and COVID PCR
// pages: each opens at its route under its index title in the main edition only, its two copies of a
// picture take turns without a width where both or neither show, and its buttons and links lead where
// they say, inside the app or out of it.
import type { Page } from "@playwright/test";
import { serious_findings } from "./axe";
import { expect, test } from "./fixtures";
import { APP_URL } from "./sign_in";

/**
 * A row holds the route without slashes, the main heading and the full document title. Texts must
 * match the page character for character: the women's health row has a curly apostrophe in its
 * heading and a straight one in its title.
 */
const PAGES: [string, string, string][] = [
  [
    "blood-pressure-monitor",
    "How to check your blood pressure from home",
    "Pulsewell Blood Pressure Monitor - Corvanta",
  ],
  ["gonorrhea", "Gonorrhea and your sexual health", "Gonorrhea: symptoms, diagnosis & STI test - Corvanta"],
  ["womens-health", "Women’s health, from the comfort of home", "Women's Health - Corvanta"],
  [
    "cholesterol-level-test",
    "Keep track of your cholesterol levels with our Cholesterol Blood Test",
    "Cholesterol Blood Test - Corvanta",
  ],
  ["pcos-blood-test", "How do I know if I have PCOS?", "PCOS Blood Test - Corvanta"],
  [
    "womens-fertility-blood-test",
    "Are you thinking about starting a family?",
    "Women's Fertility Blood Test - Corvanta",
  ],
  [
    "food-intolerance-test",
    "Could you have a fructose or lactose intolerance?",
    "Food Intolerance Test - Corvanta",
  ],
  ["tiredness-test", "Are you tired all the time?", "Tiredness Test - Corvanta"],
  [
    "ibs-test-online",
    "Suffering from constant tummy troubles?",
    "Irritable bowel syndrome (IBS) Test - Corvanta",
  ],
  ["covid-pcr-test", "Request a COVID-19 PCR Test", "COVID PCR test - Corvanta"],
];

/** Marks the document, so that a later check tells an in-app navigation from a page load. */
const mark = (page: Page) => page.evaluate(() => Object.assign(window, { __same_document: true }));
/**
 * A page load brings a new window without the flag, and `=== true` turns the missing value into
 * false. `mark` therefore has to run after the last `goto` and before the click under test.
 */
const same_document = (page: Page) =>
  page.evaluate(() => (window as { __same_document?: boolean }).__same_document === true);

/** Whether each element is laid out at all (the pictures themselves come from the store, not this app). */
const shown = (page: Page, ...ids: string[]) =>
  page.evaluate(
    (list) => list.map((id) => getComputedStyle(document.getElementById(id) as Element).display !== "none"),
    ids,
  );

test("each page opens at its route under its index title, with nothing serious for assistive technology", async ({
  page,
}) => {
  // Ten pages are loaded and checked one after another within this one test.
  test.setTimeout(120_000);
  const cms = page.locator("#cms");
  for (const [slug, h1, title] of PAGES) {
    await page.goto(`${APP_URL}${slug}/`);
    // The slug as second argument names the page in the failure message, since the same lines run
    // for all the rows.
    await expect(cms.getByRole("heading", { level: 1, name: h1 }), slug).toBeVisible();
    await expect(page, slug).toHaveTitle(title);
    expect(await serious_findings(page, "#cms"), slug).toEqual([]);
  }
});

test("the pages are the main edition's only", async ({ page }) => {
  await page.goto(`${APP_URL}covid-pcr-test/?dev_host=lumsa`);
  // The footer shows that the edition has been drawn; before that, a missing #cms would prove
  // nothing.
  await expect(page.locator("footer.site-footer")).toBeVisible();
  await expect(page.locator("#cms")).toHaveCount(0);
});

test("two copies of a picture take turns: exactly one is laid out at every width", async ({ page }) => {
  // A row holds the route, the id of the narrow copy, the id of the wide copy and the width. The
  // ids contain "#" themselves, which a plain "#id" selector cannot express, so `shown` finds them
  // through getElementById.
  const cases: [string, string, string, number][] = [
    // the inline copy is for narrow screens, the tile for wide ones; the width is the first the tile takes
    ["gonorrhea", "page#3-1-0-0", "page#3-1-1", 768],
    ["gonorrhea", "page#5-0-0-2", "page#5-0-0-1", 960],
    ["food-intolerance-test", "page#4-0-1-2", "page#4-0-0", 960],
    ["tiredness-test", "page#4-0-1-2", "page#4-0-0", 640],
    ["ibs-test-online", "page#3-0-1-5", "page#3-0-0", 640],
  ];
  for (const [slug, narrow, wide, from] of cases) {
    // The page loads just below the switch and is then resized without a reload, so the pictures
    // have to follow the window while it is open.
    await page.setViewportSize({ width: from - 1, height: 800 });
    await page.goto(`${APP_URL}${slug}/`);
    await expect(page.locator("#cms h1").first()).toBeVisible();
    for (const width of [from - 1, from, from + 1]) {
      await page.setViewportSize({ width, height: 800 });
      // For a switch at 768 the widths 767, 768 and 769 give [true, false], [false, true] and
      // [false, true]. Comparing the pair catches both copies showing as well as neither.
      expect(await shown(page, narrow, wide), `${slug} at ${width}px`).toEqual([width < from, width >= from]);
    }
  }
});

test("trust bands: never shown on the monitor's page, hidden up to 960 px on the test pages", async ({
  page,
}) => {
  // A wide window, so that the hidden band on the monitor's page is not merely the narrow layout
  // at work.
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto(`${APP_URL}blood-pressure-monitor/`);
  const cms = page.locator("#cms");
  await expect(cms.getByRole("heading", { name: "Over 1 million patients" })).toBeHidden();
  await expect(
    cms.getByRole("heading", { level: 2, name: "Pulsewell Blood Pressure Monitor" }),
  ).toBeVisible();
  for (const slug of ["cholesterol-level-test", "tiredness-test", "covid-pcr-test"]) {
    await page.goto(`${APP_URL}${slug}/`);
    await expect(cms.getByText("Australian Digital Health Agency registered"), slug).toBeVisible();
    // 960 itself still belongs to the narrow side: the band is hidden at exactly this width.
    await page.setViewportSize({ width: 960, height: 800 });
    await expect(cms.getByText("Australian Digital Health Agency registered"), slug).toBeHidden();
    // Back to the wide window, or the next page would load narrow and its first check would fail.
    await page.setViewportSize({ width: 1280, height: 800 });
  }
});

test("the COVID PCR page: every button opens the referral request, Back returns; its offers open in the app", async ({
  page,
}) => {
  await page.goto(`${APP_URL}covid-pcr-test/`);
  const cms = page.locator("#cms");
  await expect(cms.getByRole("link", { name: "Request a Test $20" })).toHaveCount(4);
  // Set once for the whole test: the clicks and steps back that follow are expected to stay in
  // this document.
  await mark(page);
  // The first caption is contained in the second, so `exact` is needed to keep the two kinds of
  // link apart.
  for (const name of ["Request a Test", "Request a Test $20"]) {
    await cms.getByRole("link", { name, exact: true }).first().click();
    await expect(page).toHaveURL(`${APP_URL}m/pharm/patho/-NMChPL9WkuMSvBQuEpk`);
    await expect(page.getByText("COVID-19 PCR Test Referral").first()).toBeVisible();
    // the short path was replaced: one step back is the page itself
    await page.goBack();
    await expect(page).toHaveURL(`${APP_URL}covid-pcr-test/`);
  }
  expect(await same_document(page)).toBe(true);

  await cms.getByRole("link", { name: "telehealth consultation from $49" }).click();
  const url = new URL(page.url());
  // The parts are compared separately, and `searchParams` returns its values decoded, so the way
  // the query is escaped does not matter.
  expect(url.pathname).toBe("/cat/DocCons/");
  expect(url.searchParams.get("refhost")).toBe("https://www.corvanta.com.au/health-check-online/");
  expect(url.searchParams.get("refref")).toBe("https://www.corvanta.com.au/");
  // The next offer is a link on the COVID page, so the test has to return there first.
  await page.goBack();

  // the antiviral link names a path of its own, shown as the antiviral page
  await cms.getByRole("link", { name: "COVID-19 antiviral medication here" }).click();
  await expect(page).toHaveURL(`${APP_URL}covid-antivirals/`);
  await expect(page).toHaveTitle("Covid19 Antiviral Medication - Corvanta");
  await expect(cms.getByRole("heading", { level: 1, name: "Covid19 Antiviral Medication" })).toBeVisible();
  await page.goBack();

  await cms.getByRole("link", { name: "request an online Medical Certificate for $19" }).click();
  await expect(page).toHaveURL(`${APP_URL}online-medical-certificates/`);
  // The mark has not been renewed since before the first button, so this check spans the offers
  // and the steps back as well.
  expect(await same_document(page)).toBe(true);
});

test("request buttons and links of the other pages lead where they say", async ({ page }) => {
  const cms = page.locator("#cms");
  // A row holds the route, the link's caption and the target after APP_URL. The target is compared
  // whole, so its ending counts: "ibs-test-online/" has a slash and "cat/DocCons" has none.
  const cases: [string, string, string][] = [
    ["gonorrhea", "Request an STI Test", "m/pharm/patho/-MPGYe8beUnVZZ3A-10-"],
    ["tiredness-test", "Request a Test $20", "m/pharm/patho/-MdzKBCjneYfxfUTMzAi"],
    ["ibs-test-online", "Request a Test $20", "m/pharm/patho/-ND6tElIVmVCwYcu7iYf"],
    ["pcos-blood-test", "Request a Blood Test $20", "m/pharm/patho/-MhrP2OKrF9PFn2y2nKp"],
    ["womens-fertility-blood-test", "here", "telehealth-consultations/"],
    ["food-intolerance-test", "Irritable Bowel Syndrome (IBS)", "ibs-test-online/"],
    ["food-intolerance-test", "Request a Consultation", "cat/DocCons"],
    ["blood-pressure-monitor", "access online scripts", "c/pharm/-LJlvQo2RunU9oi9abk5"],
  ];
  for (const [slug, name, to] of cases) {
    await page.goto(`${APP_URL}${slug}/`);
    // Each case begins with a page load, which drops the flag, so it is set again every time.
    await mark(page);
    // a click on the caption's own text is a click on its link
    await cms.getByRole("link", { name, exact: true }).first().getByText(name, { exact: true }).click();
    await expect(page, `${slug}: ${name}`).toHaveURL(`${APP_URL}${to}`);
    expect(await same_document(page)).toBe(true);
    // Four of the eight cases open a test request. For these, one step back must give the page
    // itself, with no short path left in the history between them.
    if (to.startsWith("m/pharm/patho/")) {
      await page.goBack();
      await expect(page).toHaveURL(`${APP_URL}${slug}/`);
    }
  }
});

test("a reading card leaves the app for the public site's article", async ({ page }) => {
  // The article is answered from here, so the test does not depend on the public site. The route
  // has to be in place before the click.
  await page.route("https://www.corvanta.com.au/blog/**", (route) => route.fulfill({ body: "the article" }));
  await page.goto(`${APP_URL}cholesterol-level-test/`);
  // Begun after `goto`, which has already waited for its own load, and before the click: the event
  // caught is the article's.
  const load = page.waitForEvent("load");
  await page
    .locator("#cms")
    .getByRole("heading", { level: 3, name: "Healthy ways to prevent coronary heart disease" })
    .click();
  await load;
  expect(page.url()).toBe("https://www.corvanta.com.au/blog/how-to-prevent-coronary-heart-disease/");
  // With `ignoreErrors`, a handler still running when the test ends does not turn into a failure.
  await page.unrouteAll({ behavior: "ignoreErrors" });
});
