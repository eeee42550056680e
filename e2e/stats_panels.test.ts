// The feedback and membership panels of the statistics screen on the demo data, signed in through the app.
import { DEMO_EMAIL_DOMAIN } from "../local-backend/seed/demo_accounts";
import { serious_findings } from "./axe";
import { expect, test } from "./fixtures";
import { sign_in_through_app } from "./journeys/journey";
import { APP_URL } from "./sign_in";

const ANALYST = `analyst@${DEMO_EMAIL_DOMAIN}`;

test.describe("statistics panels", () => {
  test("feedback shows each template's summary and its doctors", async ({ page }) => {
    await sign_in_through_app(page, ANALYST, "", APP_URL);
    await page.goto(`${APP_URL}admin/stats/feedback`);
    const view = page.getByTestId("feedback-stats");
    // The view holds several lists, so the one wanted is found by its text, and later lookups go
    // through it to stay clear of the others.
    const cons = view.locator(".data-list-view").filter({ hasText: "Consultation feedback" });
    const summary = cons.locator(".summary-stats-table").first();
    const rate = summary.getByRole("row").filter({ hasText: "rate_doctor" });
    await expect(rate).toContainText("How did you find your doctor?");
    // The second cell must be digits and nothing else, so a blank or a dash in place of the count
    // fails.
    await expect(rate.getByRole("cell").nth(1)).toHaveText(/^\d+$/);
    // the free-text answers count, and their markup never reaches the page
    await expect(summary.getByRole("row").filter({ hasText: "comments" })).toBeVisible();
    // A count of zero also holds on a page that has drawn nothing yet. The wait for the comments
    // row just before makes the absence mean something.
    await expect(page.locator("img[src=x]")).toHaveCount(0);
    await expect(cons.locator("b", { hasText: "Grace Ironbark" })).toBeVisible();
    expect(await serious_findings(page)).toEqual([]);
  });

  test("membership totals lead with the Total row of the daily rows", async ({ page }) => {
    await sign_in_through_app(page, ANALYST, "", APP_URL);
    await page.goto(`${APP_URL}admin/stats/tallyway_stats`);
    const list = page.locator(".data-list-view").filter({ hasText: "New Users w/ Medicare Details" });
    await expect(list.getByRole("columnheader").first()).toHaveText("day");
    const rows = list.getByRole("row");
    // Row 0 is the header, row 1 the total and row 2 the first day, so these two checks together
    // fix the total's place above the daily rows.
    await expect(rows.nth(1).getByRole("cell").first()).toHaveText("Total");
    await expect(rows.nth(2).getByRole("cell").first()).toHaveText(/^\d\d\/\d\d\/\d\d$/);
    // The last column is money with a dollar sign and exactly two decimals: $1,234.50 passes,
    // $12.5 does not.
    await expect(rows.nth(1).getByRole("cell").last()).toHaveText(/^\$[\d,]+\.\d\d$/);
  });
});
