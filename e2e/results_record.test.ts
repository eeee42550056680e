// Pathology support staff reach the received results of the demo from the staff menu, read the list's
// processing marks and open the demo patient's full blood count.
import { serious_findings } from "./axe";
import { expect, test } from "./fixtures";
import { sign_in_as } from "./sign_in";

test("a pathology support member opens a demo results record from the menu", async ({ page }) => {
  await sign_in_as(page, "demo-patho-support");
  const banner = page.getByRole("banner");
  await banner.getByRole("button", { name: "Support", exact: true }).click();
  await banner.getByRole("link", { name: "Medical results", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Medical results" })).toBeVisible();
  // the list opens on unlinked results: the linked ones too
  await page.locator('[data-filter="link"] input').first().click();
  await page.getByRole("option", { name: "Linked", exact: true }).click();
  await page.keyboard.press("Escape");

  // the blood count kept active, received twelve days ago on a request not yet released
  const fbc = page
    .locator("tbody tr:not([data-warning])")
    .filter({ has: page.getByText("Full blood count", { exact: true }) });
  await expect(fbc).toHaveCount(1);
  await expect(fbc.getByLabel("Script link: green")).toBeVisible();
  await expect(fbc.getByLabel("Obs processing: green")).toBeVisible();
  await expect(fbc.getByLabel("Followup email: red")).toBeVisible();
  await expect(fbc.getByText("HIGH")).toBeVisible();
  await expect(page.locator("tbody tr[data-warning]")).toHaveCount(1);

  await fbc.getByRole("link", { name: "Open" }).click();
  await expect(page).toHaveURL(/\/admin\/results_raw\/demo-result-numeric$/);
  await expect(page.getByRole("heading", { name: "4 Result observations" })).toBeVisible();
  const shown = page.getByTestId("hl7-result-view");
  await expect(shown).toContainText("Haemoglobin");
  await expect(shown).toContainText("Platelets");
  expect(await serious_findings(page)).toEqual([]);
});

test("the results list is closed to support staff without the pathology flag", async ({ page }) => {
  await sign_in_as(page, "demo-support", "admin/results_raw/demo-result-numeric");
  await expect(page.getByRole("heading", { name: /Medical result/ })).toHaveCount(0);
  await expect(page).not.toHaveURL(/\/admin\/results_raw/);
});
