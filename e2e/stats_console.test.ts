// The statistics console and the waiting-room controls on the demo data, signed in through the app.
import { DEMO_EMAIL_DOMAIN } from "../local-backend/seed/demo_accounts";
import { serious_findings } from "./axe";
import { expect, test } from "./fixtures";
import { sign_in_through_app } from "./journeys/journey";
import { APP_URL, backend, call_as, sign_in_as } from "./sign_in";

type Rec = Record<string, unknown>;
const ADMIN = `admin@${DEMO_EMAIL_DOMAIN}`;

test.describe("statistics console", () => {
  test("shows each table's latest operations and starts an update once confirmed", async ({ page }) => {
    await sign_in_through_app(page, ADMIN, "", APP_URL);
    await page.goto(`${APP_URL}stat/overview`);
    await expect(page.getByRole("heading", { name: "Data synchronisation" })).toBeVisible();
    // Both helpers build lazy locators that are resolved again at each assertion, so they stay
    // good after "Refresh status" redraws the table.
    const row = (key: string) => page.locator(`tr[data-table="${key}"]`);
    const latest = (key: string) => row(key).locator('[data-col="latest"]');
    // This count retries until the whole list is drawn. A table added to or dropped from the
    // console changes the number.
    await expect(page.locator("tr[data-table]")).toHaveCount(38);
    await expect(latest("stats_finance").locator("[data-status=failed]")).toBeVisible();
    // The same table shows a failed operation as its latest and still keeps a success in its own
    // column, so a failure must not hide the last good run.
    await expect(row("stats_finance").locator('[data-col="success"] [data-status=success]')).toBeVisible();
    await expect(latest("stats_wizard")).toHaveText("N/A  (N/A)");
    await expect(latest("stats_doc").getByRole("progressbar")).toBeVisible();
    await expect(latest("stats_ltv")).toContainText("(0:05:30)");
    await expect(page.getByTestId("stats-last-update")).toHaveText(/^Last update: \d{4}-\d{2}-\d{2} /);
    expect(await serious_findings(page)).toEqual([]);

    // a table without recreate never offers it
    await expect(page.getByRole("button", { name: "Recreate Users" })).toBeDisabled();
    await page.getByRole("button", { name: "Update Medicines" }).click();
    const dialog = page.getByRole("dialog");
    await expect(dialog).toContainText("This may take a while.");
    await expect(dialog).toContainText("Update table stats_med?");
    await dialog.getByRole("button", { name: "Yes" }).click();
    // The page is asked for fresh status by hand before the row is read again.
    await page.getByRole("button", { name: "Refresh status" }).click();
    // Either mark will do, a running status or a progress bar, but the assertion is strict: the
    // two selectors together may match one element only.
    await expect(latest("stats_med").locator("[data-status=running], [role=progressbar]")).toBeVisible();
    // This counts running operations on stats_med in the whole database, whoever started them, so
    // one left running elsewhere would count too.
    const ops = Object.values(((await backend.db_get("stats_ops")) ?? {}) as Record<string, Rec>);
    expect(ops.filter((o) => o.target === "stats_med" && o.status === "running")).toHaveLength(1);
  });

  test("the waiting-room controls recompute the figures, for administrators only", async ({ page }) => {
    // The action is called directly first, so the refusal is shown to come from the backend and
    // not just from a page that hides its button.
    expect(await call_as("demo-analyst", "stats/wr_historic", {})).toMatchObject({ err_type: "no_access" });
    await sign_in_as(page, "demo-analyst", "stat/waiting_room");
    await expect(page.getByTestId("error-message").getByText("No Access")).toBeVisible();
    await expect(page.getByRole("button", { name: "Update historic" })).toHaveCount(0);

    // Cleared first, so figures stored by an earlier run cannot satisfy the poll at the end.
    await backend.db_set("site_status/wr_stat/historic", null);
    await sign_in_as(page, "demo-admin", "stat/waiting_room");
    await expect(page.getByRole("heading", { name: "Waiting room statistics" })).toBeVisible();
    await expect(page.getByText("This will update the historic data only")).toBeVisible();
    await page.getByRole("button", { name: "Update historic" }).click();
    // The figures are written some time after the click. Until the record exists the optional
    // chain yields undefined and the poll reads again.
    await expect
      .poll(async () => ((await backend.db_get("site_status/wr_stat/historic")) as Rec | null)?.by_hour)
      .toHaveLength(24);
    expect(await serious_findings(page)).toEqual([]);
  });
});
