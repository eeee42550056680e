// The clinic product sales statistics on the demo sale, for the cosmetic clinic's manager: reached from the
// menu, by period, with the screen's answer when there are no sales and when the request fails.
import type { Page } from "@playwright/test";
import { serious_findings } from "./axe";
import { expect, test } from "./fixtures";
import { demo_email, sign_in_through_app } from "./journeys/journey";
import { APP_URL } from "./sign_in";

/**
 * Goes through the menu rather than straight to the address, so the menu entry is tested as well.
 * Routes and listeners that should catch the first request must be set up before this is called.
 */
async function open_from_menu(page: Page): Promise<void> {
  await sign_in_through_app(page, demo_email("cosm.manager"), "", APP_URL);
  await page.getByRole("button", { name: "Cosmetic Products" }).first().click();
  await page.getByRole("link", { name: "Products Statistics" }).first().click();
  await expect(page).toHaveURL(/products\/stats$/);
}

/**
 * The heading is matched exactly because periods contain one another: a loose "2026" would also
 * match "Nov 2026".
 */
const block = (page: Page, header: string) =>
  page
    .getByTestId("product-period")
    .filter({ has: page.getByRole("heading", { name: header, exact: true }) });

test.describe("product sales statistics", () => {
  test("shows the demo sale by month and by week, with its products under Details", async ({ page }) => {
    const bodies: unknown[] = [];
    // Listening starts before the page opens, so the request for the default period is recorded
    // too.
    page.on("request", (r) => {
      if (r.url().endsWith("/getStats")) bodies.push(JSON.parse(r.postData() ?? "{}").period);
    });
    await open_from_menu(page);
    await expect(page.getByRole("heading", { name: "Monthly Products Statistics" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Monthly" })).toHaveAttribute("aria-pressed", "true");
    await expect(page.getByTestId("product-sales-chart")).toBeVisible();
    const nov = block(page, "Nov 2026");
    await expect(nov).toContainText("Total amount paid");
    // The products stay out of the page until Details is pressed, so a table found later comes
    // from that click.
    await expect(nov.getByRole("table")).toHaveCount(0);
    await nov.getByRole("button", { name: "Details" }).click();
    const row = nov.getByRole("row").filter({ hasText: "Blunt-tip cannula 25G" });
    // Cells count from zero: the third holds the quantity, the ten cannulas of the demo sale, and
    // the fourth the amount.
    await expect(row.getByRole("cell").nth(2)).toHaveText("10");
    // Only the format is checked, such as $80.00 or $1,234.50.
    await expect(row.getByRole("cell").nth(3)).toHaveText(/^\$[\d,]+\.\d\d$/);
    expect(await serious_findings(page)).toEqual([]);

    await page.getByRole("button", { name: "Weekly" }).click();
    await expect(page.getByRole("heading", { name: "Weekly Products Statistics" })).toBeVisible();
    await expect(block(page, "Week of Nov 16 2026")).toBeVisible();
    // Exactly one request for each period, in this order; a further fetch, for instance on opening
    // Details, would fail here. It comes after the weekly block is visible, when both requests
    // have surely gone out.
    expect(bodies).toEqual(["month", "week"]);
  });

  test("keeps the period menu when there are no sales, and offers a retry when the request fails", async ({
    page,
  }) => {
    // The answer does name a period and a sale, but the sale has no products. The screen has to
    // look inside the periods to find that nothing was sold.
    await page.route("**/getStats", (route) =>
      route.fulfill({
        json: { res: "ok", stats_type: "prods", stats: { "Nov 2026": [{ sale_prods: [] }] } },
      }),
    );
    await open_from_menu(page);
    await expect(page.getByRole("heading", { name: "Transactions not found" })).toBeVisible();
    await page.unroute("**/getStats");
    // The earlier handler is removed first, so the next request fails instead of getting the empty
    // answer.
    await page.route("**/getStats", (route) => route.abort());
    // This click also shows that the period menu outlived the empty result.
    await page.getByRole("button", { name: "Yearly" }).click();
    await expect(page.getByTestId("product-stats-error")).toBeVisible();
    // With the route gone, the retry reaches the backend. It must ask for the year chosen before
    // the failure, not fall back to months.
    await page.unroute("**/getStats");
    await page.getByRole("button", { name: "Try again" }).click();
    await expect(page.getByRole("heading", { name: "Yearly Products Statistics" })).toBeVisible();
    await expect(block(page, "2026")).toBeVisible();
  });
});
