// The cosmetics edition's public site as a visitor finds it: the eight pages from the edition's menu and
// footer, their titles, pictures (or labelled placeholders) and footer; the enquiry form's checks, its
// refusal and its thanks.
import type { Page } from "@playwright/test";
import { serious_findings } from "./axe";
import { expect, test } from "./fixtures";
import { APP_URL, backend } from "./sign_in";

const SITE = "Lumessa";
/**
 * The page is a parameter because Playwright gives each test a new one.
 */
const footer = (page: Page) => page.locator("footer.site-footer");

/** The page's pictures: each loaded from the edition's folder or the app's, or a labelled placeholder. */
async function pictures_accounted(page: Page): Promise<string[]> {
  // The callback runs in the browser and returns one message per problem, so an empty list means
  // that nothing is wrong. `flatMap` drops the elements that answer with an empty list.
  return page.evaluate(() =>
    [...document.querySelectorAll("main img, main [data-placeholder]")].flatMap((el) => {
      if (el instanceof HTMLImageElement) {
        // `currentSrc` is empty until the browser has chosen a source, hence the fallback to
        // `src`.
        const path = new URL(el.currentSrc || el.src).pathname;
        // A finished picture passes if it has a width and comes from one of the three folders; a
        // broken one has width 0. A picture from elsewhere gets the same "did not load" message
        // even if it was drawn. One still loading, as a lazy picture further down may be, is not
        // reported.
        return el.complete &&
          el.naturalWidth > 0 &&
          /^\/(files\/Lumessa\/|images\/lumsa\/|lumsa\/)/.test(path)
          ? []
          : el.complete
            ? [`${path} did not load`]
            : [];
      }
      const labelled = (el.getAttribute("aria-label") || el.textContent || "").trim();
      return labelled ? [] : ["a placeholder without a label"];
    }),
  );
}

test("a visitor opens the edition's eight pages from its menu and footer", async ({ page }) => {
  await page.goto(`${APP_URL}?dev_host=lumsa`);
  await expect(page.getByRole("heading", { level: 1, name: "Welcome to Lumessa" })).toBeVisible();
  await expect(page).toHaveTitle("Lumessa - Welcome to Lumessa");
  await expect(footer(page).getByText(/Build: /)).toBeVisible();
  expect(await serious_findings(page)).toEqual([]);

  // Each row is the link's name, where to click it, the page's title and its level 1 heading.
  // Title and heading can differ: "About Us" opens a page titled "About".
  const visits: [string, "menu" | "footer" | "page", string, string][] = [
    ["About Us", "menu", "About", "About Us"],
    ["Our Team", "footer", "Our Team", "Our Team"],
    ["Partners", "menu", "Our Partners", "Our Partners"],
    ["The Tavrel", "menu", "The Tavrel", "The Tavrel"],
    ["Contact", "footer", "Contact", "Contact"],
  ];
  for (const [link, where, title, heading] of visits) {
    // Any value but "footer" searches the first `header` or `nav` in the document.
    const scope = where === "footer" ? footer(page) : page.locator("header, nav").first();
    await scope.getByRole("link", { name: link, exact: true }).first().click();
    await expect(page.getByRole("heading", { level: 1, name: heading })).toBeVisible();
    await expect(page).toHaveTitle(`${title} – ${SITE}`);
    await expect(footer(page).getByRole("navigation", { name: "Footer" })).toBeVisible();
    // Polled because pictures may still be arriving after the heading shows; a single look could
    // catch a state that settles a moment later.
    await expect.poll(() => pictures_accounted(page)).toEqual([]);
    expect(await serious_findings(page)).toEqual([]);
  }

  // the two pages reached from the about page's tiles
  for (const [tile, title] of [
    ["How We Work", "How We Work"],
    ["The Tavrel", "The Tavrel"],
  ]) {
    // Goes back to the about page on every turn, since the previous tile led away from it.
    await footer(page).getByRole("link", { name: "About Us" }).click();
    await page
      .getByRole("main")
      .getByRole("link", { name: new RegExp(`^${tile}`) })
      .click();
    await expect(page).toHaveTitle(`${title} – ${SITE}`);
  }
  // Read on The Tavrel, where the loop above ended. The link's address is checked without
  // following it, so the visitor stays on the site.
  await expect(page.getByRole("main").getByRole("link", { name: /^Become/ })).toHaveAttribute(
    "href",
    "/login/signup",
  );
  await page.goto(`${APP_URL}what-you-need?dev_host=lumsa`);
  await expect(page.getByRole("heading", { level: 1, name: "What you Need" })).toBeVisible();
  await expect(page).toHaveTitle(`What you Need – ${SITE}`);
  await expect(page.getByText("Welcome Document (document to come)")).toBeVisible();
  expect(await serious_findings(page)).toEqual([]);

  // a policy entry of the footer opens its popup and stays on the page
  await footer(page).getByRole("button", { name: "Privacy Policy" }).click();
  await expect(page.getByRole("dialog")).toBeVisible();
  expect(new URL(page.url()).pathname).toBe("/what-you-need");
});

test("the enquiry checks its fields, shows a refusal with the text kept, and thanks once sent", async ({
  page,
}) => {
  // Collects the paths the browser asked for, next to the calls the backend recorded. The listener
  // is attached before the page loads so that no request is missed.
  const posted: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("lumsa/enquiry")) posted.push(new URL(r.url()).pathname);
  });
  await page.goto(`${APP_URL}contact?dev_host=lumsa`);
  const form = page.getByRole("form", { name: "Enquiry" });
  await form.getByLabel("Full Name:").fill("Ida Quell");
  await form.getByLabel("Email:").fill("ida@example");
  await form.getByLabel("Mobile:").fill("0400 111 222");
  await form.getByLabel("Details:").fill("Joining as a nurse");
  // The backend may already hold enquiries from earlier, so the invalid attempt is judged by the
  // count staying the same, not by zero.
  const before = (await backend.calls("lumsa/enquiry")).length;
  await form.getByRole("button", { name: "Submit" }).click();
  await expect(form.getByLabel("Email:")).toHaveAttribute("aria-invalid", "true");
  expect((await backend.calls("lumsa/enquiry")).length).toBe(before);

  await form.getByLabel("Email:").fill("ida@example.test");
  // Set up only after the invalid attempt, which sends nothing, so the refusal meets the second
  // press of Submit. The third press goes through.
  await backend.refuse("lumsa/enquiry", "too_many", "Too many enquiries from here.");
  await form.getByRole("button", { name: "Submit" }).click();
  await expect(page.getByTestId("enquiry-problem")).toContainText("Too many enquiries from here.");
  await expect(form.getByLabel("Details:")).toHaveValue("Joining as a nurse");
  await expect(page.getByText("Thank you")).toHaveCount(0);

  // Nothing is filled in again: the text kept after the refusal is what gets sent now.
  await form.getByRole("button", { name: "Submit" }).click();
  await expect(page.getByRole("heading", { name: "Thank you" })).toBeVisible();
  await expect(page.getByText("We will be in contact")).toBeVisible();
  await expect(page.getByRole("link", { name: /@/ })).toHaveAttribute("href", /subject=Lumessa%20Enquiry/);
  const sent = await backend.calls("lumsa/enquiry");
  // Three presses, two requests: the invalid address sent none, the refused enquiry one and the
  // accepted enquiry one.
  expect(posted.length).toBe(2);
  // A double slash would show that the base address and the path were joined with one slash too
  // many.
  for (const path of posted) expect(path).not.toContain("//");
  // The last recorded call is the accepted one. `toMatchObject` lets the body carry further fields
  // besides these four.
  expect(sent.at(-1)?.body).toMatchObject({
    name: "Ida Quell",
    phone: "0400 111 222",
    email: "ida@example.test",
    details: "Joining as a nurse",
  });
});
