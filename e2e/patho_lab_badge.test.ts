// The laboratory badge on a patient's request form for a pathology test, opened straight from its address
// against the local backend: the laboratory of the patient's postcode, its layout following the window,
// and a postcode where no laboratory takes tests.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { request_patient } from "./request_patient";
import { sign_in_as } from "./sign_in";

/**
 * Both tests hand this path to sign_in_as, so they open the same form and differ by patient alone.
 */
const FORM = "m/pharm/patho/patho-sti";

/**
 * The filter matches each section or div that contains the exact heading, outer wrappers included.
 * Matches come in document order, so last() takes the innermost one, and the checks made inside it
 * do not pick up text from the rest of the form.
 */
const tests_section = (page: Page) =>
  page
    .locator("section, div")
    .filter({ has: page.getByText("Pathology Tests Included", { exact: true }) })
    .last();

test("the demo patient's form names the laboratory of their postcode and follows the window's width", async ({
  page,
}) => {
  await sign_in_as(page, "demo-patient", FORM);
  const section = tests_section(page);
  await expect(section.getByText("Pathology Tests Available From Melbourne Pathology")).toBeVisible();
  await expect(section.getByRole("img", { name: "Melbourne Pathology" })).toHaveAttribute(
    "src",
    /\/sonic\/MPS\.png$/,
  );
  await expect(section.getByText("Full blood count")).toBeVisible();
  // 600 and 599 are the two sides of the layout switch: at 600 pixels the badge is still a row,
  // one pixel less stacks it.
  await page.setViewportSize({ width: 600, height: 900 });
  await expect(section.locator('[data-layout="row"]')).toBeVisible();
  await page.setViewportSize({ width: 599, height: 900 });
  await expect(section.locator('[data-layout="stacked"]')).toBeVisible();
});

test("a postcode no laboratory serves reads not available, not the default laboratory", async ({ page }) => {
  // The time in the e-mail gives each run a patient of its own.
  const uid = await request_patient(`patho.badge.${Date.now()}@example.test`, "Patho-Badge-Pass-2026!", {
    first_name: "Ines",
    last_name: "Marlow",
    dob: "1979-02-11",
    sex: "F",
    mobile: "0400 000 654",
    full_address: { formatted: "3 Sample Street, Darwin NT 0800", postcode: "0800", state: "NT" },
    address: "3 Sample Street, Darwin NT 0800",
  });
  await sign_in_as(page, uid, FORM);
  const section = tests_section(page);
  // This text is awaited before the two zero counts, which would also pass on a badge that has not
  // rendered yet.
  await expect(section.getByText("Pathology Tests not available in your area")).toBeVisible();
  await expect(section.getByText(/Available From/)).toHaveCount(0);
  await expect(section.getByRole("img", { name: "Douglass Hanly Moir" })).toHaveCount(0);
});
