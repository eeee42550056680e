// The Medicare claim statistics on the demo claims, signed in through the app: the summary boxes, the
// status and paid filters that send nothing, the request list under a line, a doctor's own claims, and a
// failed load.
import type { Page, Request } from "@playwright/test";
import { DEMO_EMAIL_DOMAIN } from "../local-backend/seed/demo_accounts";
import { serious_findings } from "./axe";
import { expect, test } from "./fixtures";
import { sign_in_through_app } from "./journeys/journey";
import { APP_URL } from "./sign_in";

const ADMIN = `admin@${DEMO_EMAIL_DOMAIN}`;
const DOCTOR = `doctor@${DEMO_EMAIL_DOMAIN}`;

/**
 * Collects the body of each statistics request from the moment it is called, so call it before
 * opening the page or the first load is missed. The returned array is live: the listener keeps
 * appending to it while the test runs.
 */
function stats_bodies(page: Page): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  page.on("request", (r: Request) => {
    // The page shares this path with the action, so the method check keeps the page's own
    // navigation out of the list.
    if (!r.url().endsWith("/medicare/stats") || r.method() !== "POST") return;
    // Drops req_xtra so that the remaining body can be compared exactly.
    const { req_xtra: _, ...body } = JSON.parse(r.postData() ?? "{}") as Record<string, unknown>;
    out.push(body);
  });
  return out;
}

async function open_as(page: Page, email: string): Promise<void> {
  await sign_in_through_app(page, email, "", APP_URL);
  await page.goto(`${APP_URL}medicare/stats`);
}

/**
 * A box's text is its value run straight into its title, as in "13Total Consults". Since \S+
 * cannot cross a space and both ends are anchored, a container holding several such boxes does not
 * match. The title enters the pattern unescaped, so one with regex characters would need escaping.
 */
const box = (page: Page, title: string) =>
  page
    .locator(".stats-header")
    .locator("button, div")
    .filter({ hasText: new RegExp(`^\\S+${title}$`) })
    .first();
const body_rows = (page: Page) =>
  page.locator(".data-list-view tbody tr").filter({ has: page.getByRole("cell") });

test.describe("Medicare claim statistics", () => {
  test("an admin's weekly lines by doctor, the boxes, and filters that send no request", async ({ page }) => {
    const bodies = stats_bodies(page);
    await open_as(page, ADMIN);
    await expect(page.getByRole("heading", { name: "Weekly Doctors Medicare Stats" })).toBeVisible();
    await expect(box(page, "Total Consults")).toHaveText("13Total Consults");
    // paid statuses alone: three of Dr Ironbark's and two of Dr Ashgrove's, not the processed claim
    await expect(box(page, "Total Paid")).toHaveText("$239.85Total Paid");
    await expect(box(page, "SUBMITTED")).toHaveText("1SUBMITTED");
    await expect(page.getByRole("columnheader", { name: "Doctor" })).toBeVisible();
    await expect(page.getByRole("cell", { name: "OK", exact: true })).toBeVisible();
    // count() does not wait, so this baseline relies on the checks above having seen the table
    // drawn.
    const all = await body_rows(page).count();

    await page.getByRole("button", { name: "1 REJECTED" }).click();
    await page.getByRole("button", { name: "1 ERROR" }).click();
    // The two status filters add up: one REJECTED line plus one ERROR line. The consult total
    // stays at 13 because filtering narrows the table, not the boxes.
    await expect(body_rows(page)).toHaveCount(2);
    await expect(box(page, "Total Consults")).toHaveText("13Total Consults");
    // A second press releases each filter, which must bring back the full baseline count.
    await page.getByRole("button", { name: "1 REJECTED" }).click();
    await page.getByRole("button", { name: "1 ERROR" }).click();
    await expect(body_rows(page)).toHaveCount(all);

    // the paid list holds what "Total Paid" counts: the processed claim's amount is in neither
    await page.getByRole("checkbox", { name: "Show only paid" }).check();
    // These retrying checks let the filter take effect before the amounts are read, as
    // allTextContents() reads immediately.
    await expect(body_rows(page).filter({ hasText: "PROCESSED" })).toHaveCount(0);
    await expect(body_rows(page).filter({ hasText: "REJECTED" })).toHaveCount(0);
    const amounts = await body_rows(page).locator("td:last-child").allTextContents();
    // Sums in whole cents to avoid floating-point drift: "$1,234.50" becomes 123450, and rounding
    // corrects products such as 1.15 * 100, which falls just below 115.
    const cents = amounts.reduce((c, a) => c + Math.round(Number(a.replace(/[$,]/g, "")) * 100), 0);
    expect(cents).toBe(23985);
    await page.getByRole("checkbox", { name: "Show only paid" }).uncheck();
    await expect(body_rows(page).filter({ hasText: "PROCESSED" })).toContainText("$20.60");
    // Still one body after all the filtering, which shows the filters work on loaded data. This
    // must stay ahead of the Monthly click, which sends another request.
    expect(bodies).toEqual([{ per: "week", group_by: true }]);

    // the requests of the processed line, over its week
    const processed = body_rows(page).filter({ hasText: "PROCESSED" });
    await processed.getByRole("button", { name: "Show the claimed requests" }).click();
    await expect(page.getByText("Claimed").first()).toBeVisible();

    await page.getByRole("button", { name: "Monthly", exact: true }).click();
    await expect(page.getByRole("heading", { name: "Monthly Doctors Medicare Stats" })).toBeVisible();
    await expect(page.getByRole("columnheader", { name: "Month" })).toBeVisible();
    // Polled because the request may leave after the heading changes; the last entry is the newest
    // load.
    await expect.poll(() => bodies.at(-1)).toEqual({ per: "month", group_by: true });
    expect(await serious_findings(page, "[data-testid=medicare-stats]")).toEqual([]);
  });

  test("a doctor sees only their own claims", async ({ page }) => {
    await open_as(page, DOCTOR);
    await expect(box(page, "Total Consults")).toHaveText("5Total Consults");
    await expect(box(page, "Total Paid")).toHaveText("$116.25Total Paid");
    // The box checks above wait for loaded figures, so these absences are not just those of an
    // empty page.
    await expect(page.getByRole("cell", { name: "Dr Grace Ironbark" })).toHaveCount(0);
    await expect(page.getByRole("combobox", { name: "Select Doctor" })).toHaveCount(0);
  });

  test("a failed load ends the loading with its error", async ({ page }) => {
    // the action's call, not the page of the same address
    let failed = false;
    // Registered before the page opens so that the first load is caught. Only the first POST gets
    // the 500; the flag lets later ones through to the backend.
    await page.route("**/medicare/stats", (route) => {
      if (route.request().method() !== "POST" || failed) return route.continue();
      failed = true;
      return route.fulfill({ status: 500, json: { error: "Claims are down" } });
    });
    await open_as(page, ADMIN);
    await expect(page.getByTestId("medicare-stats-error")).toBeVisible();
    await expect(page.getByLabel("Loading the Medicare statistics")).toHaveCount(0);
    // Changing the period loads again, and the full total shows that the page recovers from the
    // error without being reopened.
    await page.getByRole("button", { name: "Yearly" }).click();
    await expect(box(page, "Total Consults")).toHaveText("13Total Consults");
  });
});
