// The two partner clinics of the medicinal-cannabis edition as a visitor finds them: every page and popup
// address of each site, their titles and sharing tags, their pictures (or labelled placeholders), the
// support and eligibility popups, the FAQ accordion, and an accessibility check of each home.
import type { Page } from "@playwright/test";
import { serious_findings } from "./axe";
import { expect, test } from "./fixtures";
import { APP_URL } from "./sign_in";

/**
 * Only the first leading slash is taken off, so "/faqs" and "contact-us" both join straight on to
 * APP_URL, which has to supply the slash itself. "/faqs" for chrw loads APP_URL followed by
 * "faqs?dev_host=chrw". A trailing slash is kept, and the fees test below depends on that.
 */
const open = (page: Page, edition: "chrw" | "ztm", path = "") =>
  page.goto(`${APP_URL}${path.replace(/^\//, "")}?dev_host=${edition}`);

/**
 * getAttribute waits for the tag, so a missing one fails by timeout instead of giving null. Two
 * tags with the same property would also fail, since the locator must match a single element.
 */
const og = (page: Page, property: string) =>
  page.locator(`head meta[property="${property}"]`).getAttribute("content");

/** Pictures of the main area that neither loaded nor stand as a labelled placeholder. */
async function pictures_unaccounted(page: Page): Promise<string[]> {
  // The callback runs inside the browser, so it can use nothing from this module, and only the
  // plain strings it returns come back. A page with no pictures gives an empty list, the same as
  // one where all are accounted for.
  return page.evaluate(() =>
    [...document.querySelectorAll("main img, main [data-placeholder]")].flatMap((el) => {
      // An image that is complete with a natural width of 0 has finished and failed. One still
      // loading has complete false and is not reported, so a lazy picture further down does not
      // count as broken.
      if (el instanceof HTMLImageElement)
        return el.complete && el.naturalWidth === 0 ? [`${el.src} did not load`] : [];
      // An empty aria-label falls through to the element's text. The trim comes last, so a label
      // of blanks alone still counts as none.
      const label = (el.getAttribute("aria-label") || el.textContent || "").trim();
      return label ? [] : ["a placeholder without a label"];
    }),
  );
}

/**
 * The title is given without the site name, which expect_page appends. The og_title is the full
 * text of the tag, and null marks a page whose sharing title is not expected to carry the site's
 * name.
 */
type PageCase = [path: string, title: string, heading: string, og_title: string | null];

/**
 * Does not navigate: the caller must have opened the page already, and the path only labels a
 * failed title check.
 */
async function expect_page(page: Page, [path, title, heading, og_title]: PageCase, site: string) {
  // The heading is awaited before anything else, because the sharing tags below are compared once,
  // without retries, and need a rendered page. first() allows for the same heading appearing
  // twice.
  await expect(page.getByRole("heading", { name: heading, exact: true }).first()).toBeVisible();
  // The tab title joins its parts with an en dash, as in "About Us – Harrow Clinics", while the
  // sharing titles use a plain hyphen. The two are not interchangeable in these comparisons.
  await expect(page, path).toHaveTitle(`${title} – ${site}`);
  if (og_title) {
    expect(await og(page, "og:title")).toBe(og_title);
    expect(await og(page, "og:site_name")).toBe(site);
    // Attribute values are text, so the width is compared as a string.
    expect(await og(page, "og:image:width")).toBe("1600");
  } else expect(await og(page, "og:title")).not.toContain(` - ${site}`);
  // Polled because pictures may settle after the heading shows. Comparing with an empty list, not
  // a count, makes a failure print which picture is at fault.
  await expect.poll(() => pictures_unaccounted(page)).toEqual([]);
}

test.describe("the Harrow Clinics partner site", () => {
  const SITE = "Harrow Clinics";
  // The home page is left out because the first test checks it separately, with extra checks of
  // its own. Each path here is both the address to open and the label of a failure.
  const PAGES: PageCase[] = [
    ["/aboutus", "About Us", "HARROW CLINICS", null],
    [
      "/forpatients",
      "Patient Information",
      "Where nature and science meet",
      "Patient Information - Harrow Clinics",
    ],
    ["/support", "Support", "We’re here to help", "Support - Harrow Clinics"],
    ["/faqs", "FAQ", "FAQ", null],
    [
      "/getstarted",
      "Harrow Clinics - Your treatment plan",
      "Your Treatment Plan",
      "Harrow Clinics - Your treatment plan - Harrow Clinics",
    ],
  ];

  test("every page opens, titled and tagged, from its address", async ({ page }) => {
    await open(page, "chrw");
    // The "/" is only a label here, as the page was opened with an empty path. The sharing title
    // still gets the site name appended, although the title already begins with it.
    await expect_page(
      page,
      [
        "/",
        "Harrow Clinics - Plant based modern medicine",
        "Modern Alternative Therapy Medication",
        "Harrow Clinics - Plant based modern medicine - Harrow Clinics",
      ],
      SITE,
    );
    await expect(page.getByText('"TUVKEMP"')).toBeVisible();
    // Run after expect_page, so the check sees the home page once its heading is up and its
    // pictures have settled.
    expect(await serious_findings(page)).toEqual([]);
    // The pages share one test and one browser page, so the first that fails ends the run through
    // the list.
    for (const c of PAGES) {
      await open(page, "chrw", c[0]);
      await expect_page(page, c, SITE);
    }
    // the FAQ page: nine questions, five in the first column and four in the second
    await open(page, "chrw", "/faqs");
    const cols = page.locator(".kit-faq-col");
    await expect(cols.nth(0).getByRole("heading")).toHaveCount(5);
    await expect(cols.nth(1).getByRole("heading")).toHaveCount(4);
  });

  test("the get-started page leads a visitor to the edition's consultation, under its promotion", async ({
    page,
  }) => {
    await open(page, "chrw", "/getstarted");
    await expect(page.getByRole("main").getByText('"TUVKEMP"')).toBeVisible();
    await expect(page.getByRole("link", { name: /^Step One/ })).toHaveAttribute(
      "href",
      "/med/DocConsSlvn-chrw",
    );
    await expect(page.getByRole("heading", { name: "Eligiblity" })).toBeVisible();
  });

  test("the footer leads to the FAQ page, and the about page to the edition's consultation", async ({
    page,
  }) => {
    await open(page, "chrw", "/aboutus");
    // The page may hold several such links, and a single locator matching more than one would
    // fail, so they are checked one by one.
    for (const a of await page.getByRole("main").getByRole("link", { name: "Book a consultation" }).all())
      await expect(a).toHaveAttribute("href", "/med/DocConsSlvn-chrw");
    // The footer is picked by its contentinfo role, and the exact name keeps out longer link names
    // that merely contain "FAQ".
    await page.getByRole("contentinfo").getByRole("link", { name: "FAQ", exact: true }).click();
    await expect(page).toHaveTitle(`FAQ – ${SITE}`);
    await expect(
      page.getByRole("heading", { name: "What is the difference between CBD and THC?" }),
    ).toBeVisible();
  });

  test("a popup's address opens it over the home page, and the support tile opens the contact form", async ({
    page,
  }) => {
    for (const pn of ["privacy-policy", "terms-and-conditions", "contact-us", "login"]) {
      await open(page, "chrw", pn);
      await expect(page.getByRole("dialog")).toBeVisible();
      // Asks only that the home heading is in the document, not that it is visible, because the
      // popup lies over it.
      await expect(
        page.getByRole("heading", { name: "Modern Alternative Therapy Medication" }),
      ).toBeAttached();
    }
    await open(page, "chrw", "/support");
    await page.getByRole("main").getByRole("link", { name: "Click Here" }).click();
    await expect(
      page.getByRole("dialog").getByText("Contact our customer support with any question or problem"),
    ).toBeVisible();
    // The address may gain a bare "#" from the click but must stay on the support page. The
    // pattern ends there, so it also requires the dev_host query to be gone from the address.
    await expect(page).toHaveURL(/\/support#?$/);
  });
});

test.describe("the Ostra Health partner site", () => {
  const SITE = "Ostra Health";
  const PAGES: PageCase[] = [
    ["/aboutus", "About Us", "Plant-based medicine— A symbiosis of nature and science.", null],
    ["/forpatients", "Patient", "Plant-based medicine", "Patient - Ostra Health"],
    ["/support", "Support", "We’re here to help", "Support - Ostra Health"],
    ["/faqs", "FAQ", "FAQ", null],
    ["/getstarted", "Get Started", "Your Treatment Dashboard", "Get Started - Ostra Health"],
    ["/indications", "Indications", "We are here to support you in your healthcare journey.", null],
  ];

  test("every page opens, titled and tagged, from its address", async ({ page }) => {
    await open(page, "ztm");
    await expect_page(
      page,
      [
        "/",
        "Ostra Health - Plant Science meets modern medicine",
        "Plant science meets modern medicine",
        "Ostra Health - Plant Science meets modern medicine - Ostra Health",
      ],
      SITE,
    );
    expect(await serious_findings(page)).toEqual([]);
    for (const c of PAGES) {
      await open(page, "ztm", c[0]);
      await expect_page(page, c, SITE);
    }
    // the indications: sixteen tiles, the name at each position with the picture of that number
    const tiles = page.locator(".ostra-indication");
    // The count is awaited first, so that last() below means the sixteenth tile and not the last
    // of a half-drawn list.
    await expect(tiles).toHaveCount(16);
    await expect(tiles.first().getByRole("heading")).toHaveText("ADHD");
    await expect(tiles.last().getByRole("heading")).toHaveText("Sports-related Pain");
    // the asset store holds none of the pictures here, so each tile shows its labelled placeholder
    await expect(tiles.last().locator("[data-placeholder]")).toHaveText("Picture: ostra-indications-16.jpg");
  });

  test("the fees block shows the leaf on the get-started page only", async ({ page }) => {
    // The trailing slash matters: "/getstarted" is expected to show the leaf, while "/getstarted/"
    // shows the same picture as the patients page. Normalising the paths here would lose that
    // case.
    for (const [path, file] of [
      ["/getstarted", "ostra-leaf.jpg"],
      ["/getstarted/", "ostra-for-patients-phone.jpg"],
      ["/forpatients", "ostra-for-patients-phone.jpg"],
    ]) {
      await open(page, "ztm", path);
      const fees = page.locator(".kit-text-image", { hasText: "Consultation Pricing" });
      // the picture loads once in view; the asset store here holds none, so its placeholder names it
      await fees.scrollIntoViewIfNeeded();
      await expect(fees.locator("[data-placeholder]"), path).toHaveText(`Picture: ${file}`);
    }
    // a visitor without a consultation is shown the way in
    await open(page, "ztm", "/getstarted");
    await expect(page.getByRole("link", { name: "Check your eligibility" })).toBeVisible();
    const start = page.getByRole("main").getByRole("link", { name: "Get Started", exact: true });
    await expect(start).toHaveAttribute("href", "/med/DocConsSlvn-ztm");
  });

  test("the popup addresses open over the home page; one not meant for this edition does not exist", async ({
    page,
  }) => {
    for (const pn of ["privacy-policy", "terms-and-conditions", "contact-us", "login"]) {
      await open(page, "ztm", pn);
      await expect(page.getByRole("dialog")).toBeVisible();
      await expect(page.getByRole("heading", { name: "Plant science meets modern medicine" })).toBeAttached();
    }
    // Opened the same way as the four names above, so the not-found page shows that this name is
    // refused and not that popup addresses fail in general.
    await open(page, "ztm", "platform-terms-and-conditions");
    await expect(page.getByRole("heading", { name: "That page can’t be found." })).toBeVisible();
  });

  test("the eligibility questionnaire opens over the home page, in a popup with a close button", async ({
    page,
  }) => {
    await open(page, "ztm");
    await page.getByRole("link", { name: "Check your eligibility" }).click();
    const dialog = page.getByRole("dialog");
    await expect(dialog.getByText("Check your eligibility")).toBeVisible();
    await expect(dialog.getByRole("note")).toHaveText("Eligibility questionnaire (to come)");
    // An exact name is also case-sensitive, so a button named "Close" would not match.
    await dialog.getByRole("button", { name: "CLOSE", exact: true }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByRole("heading", { name: "Plant science meets modern medicine" })).toBeVisible();
    await expect(page.getByRole("link", { name: "It's Simple—Get Started" })).toHaveAttribute(
      "href",
      "/getstarted",
    );
  });

  test("the about page books the edition's own consultation", async ({ page }) => {
    await open(page, "ztm", "/aboutus");
    await page.getByRole("main").getByRole("link", { name: "Book a consultation" }).click();
    await expect(page).toHaveURL(/\/med\/DocConsSlvn-ztm$/);
    await expect(page.getByRole("heading", { name: "Ostra Health Initial Consultation" })).toBeVisible();
    // An absence check passes at once on a page that has not drawn yet, so it comes after the
    // heading has been seen.
    await expect(page.getByTestId("partner-promotion")).toHaveCount(0);
  });

  test("the FAQ accordion keeps at most one answer open, and starts closed", async ({ page }) => {
    await open(page, "ztm", "/indications");
    // the FAQ link of the indications page stays in the running app
    await page.evaluate(() => {
      // A mark on window lasts only as long as the document. A full page load would drop it, so
      // finding it after the click shows that the app changed pages by itself.
      (window as { still_here?: boolean }).still_here = true;
    });
    await page.getByRole("main").getByRole("link", { name: "FAQs" }).click();
    await expect(page).toHaveTitle(`FAQ – ${SITE}`);
    expect(await page.evaluate(() => (window as { still_here?: boolean }).still_here)).toBe(true);

    const q = (name: string) => page.getByRole("button", { name });
    const first = q("Is medicinal cannabis legal in Australia?");
    const second = q("Do I need a referral?");
    // Each question carries aria-expanded whether open or closed, so this counts the questions,
    // and the next line counts the open ones.
    await expect(page.locator(".kit-accordion [aria-expanded]")).toHaveCount(14);
    await expect(page.locator('.kit-accordion [aria-expanded="true"]')).toHaveCount(0);
    await first.click();
    await expect(first).toHaveAttribute("aria-expanded", "true");
    // Opening the second must close the first. Pressing the second again then closes it too, which
    // leaves none open: no answer is forced to stay open.
    await second.click();
    await expect(second).toHaveAttribute("aria-expanded", "true");
    await expect(first).toHaveAttribute("aria-expanded", "false");
    await second.click();
    await expect(page.locator('.kit-accordion [aria-expanded="true"]')).toHaveCount(0);
  });

  test("the support tiles open the contact form over the page and load the FAQ page anew", async ({
    page,
  }) => {
    await open(page, "ztm", "/support");
    await expect(page.getByRole("main").getByRole("link", { name: "Click Here" })).toHaveCount(0);
    await page.getByRole("button", { name: /Engage us here/ }).click();
    await expect(
      page.getByRole("dialog").getByText("Contact our customer support with any question or problem"),
    ).toBeVisible();
    // The popup has to be gone before the FAQ link beneath it can be clicked.
    await page.keyboard.press("Escape");
    await expect(page.getByRole("dialog")).toBeHidden();
    const faq = page.getByRole("link", { name: /most common questions/ });
    await expect(faq).toHaveAttribute("href", "/faqs");
    // The wait is set up before the click so that a quick load is not missed, and awaited after
    // it. If the app changed pages without a load, the wait would time out and fail the test.
    const load = page.waitForEvent("load");
    await faq.click();
    await load;
    await expect(page).toHaveURL(/\/faqs$/);
  });
});
