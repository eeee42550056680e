// Pathology support staff, signed in through the app, work the received results: they drop HL7 files on
// the raw results screen, link one by hand and notify only where the release is ready; the dashboard's
// tabs follow `tab` and the menu, and the notifiable report downloads as a CSV named for what it holds.
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { fixture_hl7 } from "../local-backend/seed/demo_results";
import { DEMO_DASH_EMERG_RID, DEMO_DASH_EMERG_SID } from "../local-backend/seed/demo_results_dash";
import { serious_findings } from "./axe";
import { expect, test } from "./fixtures";
import { demo_email, sign_in_through_app } from "./journeys/journey";
import { APP_URL, call_as } from "./sign_in";

/** Signs in on the home page, then opens `path`. */
async function sign_in(page: Page, path: string) {
  await sign_in_through_app(page, demo_email("patho.support"), "", APP_URL);
  if (path) await page.goto(new URL(path, APP_URL).toString());
}

/** Files dropped on the screen's drop zone, as a person drags them from their folder. */
async function drop_files(page: Page, files: { name: string; text: string }[]) {
  const transfer = await page.evaluateHandle((list) => {
    const dt = new DataTransfer();
    for (const f of list) dt.items.add(new File([f.text], f.name));
    return dt;
  }, files);
  await page.getByRole("region", { name: "HL7 files" }).dispatchEvent("drop", { dataTransfer: transfer });
}

/** Adds a value to one of the filter panel's drop-downs. */
async function pick(page: Page, filter: string, option: string) {
  await page.locator(`[data-filter="${filter}"] input`).first().click();
  await page.getByRole("option", { name: option, exact: true }).click();
  await page.keyboard.press("Escape");
}

const row_of = (page: Page, text: string) => page.locator("tbody tr").filter({ hasText: text });

test("dropped HL7 files are listed with their marks, and an unlinked one is linked by hand", async ({
  page,
}) => {
  const tag = Date.now().toString(36);
  const linked = `drop-${tag}-electrolytes.hl7`;
  const loose = `drop-${tag}-lipids.hl7`;
  await sign_in(page, "admin/results_raw");
  await expect(page.getByRole("heading", { name: "Medical results" })).toBeVisible();
  await pick(page, "link", "Linked");

  await drop_files(page, [
    { name: linked, text: fixture_hl7("emergency.hl7") },
    { name: loose, text: fixture_hl7("unlinked.hl7") },
  ]);
  // the search finds them by their file names
  await page.getByPlaceholder("SID, RID, Patient name, HL7 data").fill(tag);
  await expect(page.locator("tbody tr")).toHaveCount(2);
  const found = row_of(page, "Electrolytes, urea and creatinine");
  const lost = row_of(page, "Lipid studies");
  await expect(found.getByLabel("Script link: green")).toBeVisible();
  await expect(found.getByLabel("Release ready: green")).toBeVisible();
  await expect(lost.getByLabel("Script link: red")).toBeVisible();
  await expect(lost.getByText("The message carries no request id")).toBeVisible();
  // the patient may be told of the linked one, whose release is ready; of the loose one not
  await expect(found.getByRole("button", { name: "Notify Pt" })).toBeEnabled();
  await expect(lost.getByRole("button", { name: "Notify Pt" })).toBeDisabled();
  expect(await serious_findings(page)).toEqual([]);

  await lost.getByRole("button", { name: "Script ID" }).click();
  const dialog = page.getByRole("dialog", { name: "Manual SID set" });
  await expect(dialog.getByRole("button", { name: "Set" })).toBeDisabled();
  await dialog.getByRole("textbox", { name: "Script ID" }).fill(DEMO_DASH_EMERG_SID);
  await dialog.getByRole("button", { name: "Set" }).click();
  await expect(dialog.getByText("OK!")).toBeVisible();
  await expect(dialog).toBeHidden();
  await expect(lost.getByLabel("Script link: green")).toBeVisible();
  await expect(lost.getByLabel("Obs processing: green")).toBeVisible();
  await expect(lost.getByText("The message carries no request id")).toHaveCount(0);
});

test("a filter change brings the list back to its first page", async ({ page }) => {
  const tag = Date.now().toString(36);
  // enough loose results of one patient for two pages of ten
  for (let n = 0; n < 11; n++)
    await call_as("demo-patho-support", "patho/new_result_upload_hl7", {
      file_name: `paging-${tag}-${n}.hl7`,
      file_data: Buffer.from(fixture_hl7("unlinked.hl7"), "latin1").toString("base64"),
      source: "webapp",
    });
  await sign_in(page, "admin/results_raw");
  const pager = page.locator(".list-pagination").first();
  await pager.getByRole("button", { name: "Page Size 50" }).click();
  await page.getByRole("menuitem", { name: "10", exact: true }).click();
  await pager.getByRole("button", { name: "2", exact: true }).click();
  await expect(page.locator("tbody tr").first().locator("td").first()).toHaveText("11");
  await page.getByPlaceholder("SID, RID, Patient name, HL7 data").fill("Quarrybank");
  await expect(page.locator("tbody tr").first().locator("td").first()).toHaveText("1");
  await expect(pager.locator("button[data-active]")).toHaveText("1");
});

test("the dashboard's tabs follow the menu and the address; the notifiable report downloads", async ({
  page,
}) => {
  await sign_in(page, "");
  const banner = page.getByRole("banner");
  await banner.getByRole("button", { name: "Support", exact: true }).click();
  await banner.getByRole("link", { name: "Results Processing", exact: true }).click();
  await expect(page).toHaveURL(/\/admin\/results\/dashboard$/);
  const tabs = page.getByRole("navigation").filter({ hasText: "Report Notifiable" });
  await expect(tabs.getByRole("link", { name: "Results Processing" })).toHaveAttribute(
    "aria-current",
    "page",
  );
  await expect(page.getByRole("heading", { name: "Medical results" })).toBeVisible();
  // a production build leaves the development facility out
  await expect(tabs.getByRole("link", { name: "Admin Facility" })).toHaveCount(0);

  await tabs.getByRole("link", { name: "Report Notifiable" }).click();
  await expect(page).toHaveURL(/tab=notify$/);
  // the demo holds the finding on more than one of Patricia's requests
  const finding = page
    .locator("tbody tr")
    .filter({ hasText: "Chlamydia trachomatis PCR" })
    .filter({ hasText: "Brookvale" })
    .first();
  await expect(finding).toContainText("VIC");
  expect(await serious_findings(page)).toEqual([]);
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    page.getByRole("button", { name: "Export to CSV" }).click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^Corvanta-Notifiable-Positives-\d{8}\.csv$/);
  const csv = readFileSync(await download.path(), "utf8").split("\n");
  expect(csv[0]).toBe(
    "Date Received,Measure,Result,DOB,pt_fn,pt_ln,Address,Suburb,State,Postcode,Status,lab,prnum,sid,snum",
  );
  const line = csv.find((l) => l.includes(",seed-req-08-pathoreq,"));
  expect(line).toContain("Chlamydia trachomatis PCR,Detected,");

  await tabs.getByRole("link", { name: "Emergency Results Notifications" }).click();
  const notice = page.locator("tbody tr").filter({ hasText: `RID: ${DEMO_DASH_EMERG_RID}` });
  await expect(notice).toContainText("Emergency Notification sent for Potassium");
  await expect(notice).toContainText("Results: 6.8 mmol/L (High) > 6.5");

  await page.goto(new URL("admin/results/dashboard?tab=add", APP_URL).toString());
  await expect(page.getByRole("heading", { name: "Add results, create followups" })).toBeVisible();
  await expect(tabs.getByRole("link", { name: "Add Results" })).toHaveAttribute("aria-current", "page");
  await page.goto(new URL("admin/results/dashboard?tab=admin_test", APP_URL).toString());
  await expect(tabs.getByRole("link", { name: "Results Processing" })).toBeVisible();
  await expect(page.getByText("Patho Admin Facility")).toHaveCount(0);
  await expect(page.getByTestId("results-dashboard").locator("table")).toHaveCount(0);
});
