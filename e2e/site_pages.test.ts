// Every exported site page opens at its route in the main edition, with or without its trailing slash,
// under its index title; a page whose body is not written says so. The packaged landing export opens at
// /uti-symptoms with its six tiles, and its links stay in the app.
import { readFileSync } from "node:fs";
import { serious_findings } from "./axe";
import { expect, test } from "./fixtures";
import { APP_URL } from "./sign_in";

const pages: { loc: string; title: string }[] = JSON.parse(
  readFileSync(new URL("../src/pages/site/pages/pages.json", import.meta.url), "utf8"),
);
const SHARED = ["/privacy", "/platform-terms-and-conditions", "/customer-terms-and-conditions"];
const decoded = (t: string) => t.replaceAll("&amp;", "&");

test("every site page opens at its route, titled from the index", async ({ page }) => {
  test.setTimeout(180_000);
  expect(pages).toHaveLength(58);
  const cms = page.locator("#cms");
  for (const [i, { loc, title }] of pages.entries()) {
    // every other page without its trailing slash, both forms being the same route; the paths that a
    // popup or the legal privacy route claims too are the site page's only with the slash
    const slash = i % 2 === 0 || SHARED.includes(loc);
    await page.goto(`${APP_URL}${loc.slice(1)}${slash ? "/" : ""}`);
    await expect(cms.locator("h1").first(), loc).toBeVisible();
    await expect(page, loc).toHaveTitle(decoded(title));
    await expect(cms.getByRole("link", { name: "Platform Terms and Conditions" }), loc).toBeVisible();
  }
});

test("a placeholder page says so, and its footer's site pages open in the app", async ({ page }) => {
  await page.goto(`${APP_URL}hayfever/`);
  const cms = page.locator("#cms");
  await expect(cms.getByText("Placeholder page.")).toBeVisible();
  expect(await serious_findings(page, "#cms")).toEqual([]);
  await cms.getByRole("link", { name: "About Us" }).click();
  await expect(page).toHaveURL(`${APP_URL}about-us/`);
  await expect(page).toHaveTitle("About Us - Corvanta");
  await expect(cms.getByRole("heading", { level: 1, name: /^Welcome to Corvanta,/ })).toBeVisible();
});

test("the chlamydia page's title shows its ampersand", async ({ page }) => {
  await page.goto(`${APP_URL}chlamydia`);
  await expect(page).toHaveTitle("Chlamydia: symptoms, diagnosis & STI test - Corvanta");
});

test("the site pages are the main edition's only", async ({ page }) => {
  await page.goto(`${APP_URL}hayfever/?dev_host=lumsa`);
  // the edition's own frame is drawn, and no content page in it
  await expect(page.locator("footer.site-footer")).toBeVisible();
  await expect(page.getByText("Placeholder page.")).toHaveCount(0);
  await expect(page.locator("#cms")).toHaveCount(0);
});

test("the landing export opens with its tiles; its menu scrolls and its tiles open the app", async ({
  page,
}) => {
  await page.goto(`${APP_URL}uti-symptoms`);
  const lp = page.getByTestId("landing-export");
  await expect(lp.getByRole("heading", { level: 2, name: "Urinary tract infections" })).toBeVisible();
  await expect(page).toHaveTitle(/^uti/);
  const tiles = lp.getByTestId("link-tile");
  await expect(tiles).toHaveCount(6);
  await expect(tiles.locator("h3")).toHaveText([
    "Online Prescriptions",
    "Medical Certificates",
    "Telehealth Consultations",
    "Treatment Plans",
    "Blood Test Requests",
    "Specialist Referrals",
  ]);
  expect(await serious_findings(page, '[data-testid="landing-export"]')).toEqual([]);
  // "Causes" has no section of its own: the page stays where it is
  await expect(lp.locator("#causes")).toHaveCount(0);
  await lp.locator("nav a", { hasText: "Symptoms" }).click();
  await expect(lp.locator("#symptoms")).toBeInViewport();
  await tiles.filter({ hasText: "Medical Certificates" }).click();
  await expect(page).toHaveURL(`${APP_URL}c/pharm/certs/`);
});
