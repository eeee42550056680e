/*
 * Writes to the backend's `site_status` while a page is open and checks that the page follows
 * without a reload: to the maintenance screen and back, to the new-version screen, and through
 * changes of the waiting-time notice. That status is shared by every page, so the tests run one
 * after another and must leave it as they found it. `afterEach` clears the maintenance and version
 * fields, while the waiting-time test restores its own branch.
 */
import { expect, test } from "./fixtures";
import { APP_URL as APP, backend } from "./sign_in";

// These tests change the site status every page sees, so they run on their own, after the others.
test.describe("the live site status", () => {
  // Serial mode keeps the tests in order in one worker; after a failure the rest are skipped.
  test.describe.configure({ mode: "serial" });

  test.afterEach(async () => {
    await backend.db_set("site_status", { maint_mode: null, maint_msg: null, ver_web: null }, true);
  });

  test("maintenance mode switches a running page to the maintenance screen and back", async ({ page }) => {
    await page.goto(APP);
    await expect(page.getByRole("banner")).toBeVisible();
    await backend.db_set("site_status", { maint_mode: true, maint_msg: "Back at nine." }, true);
    await expect(page.getByRole("heading", { level: 1 })).toHaveText("Corvanta is currently unavailable.");
    await expect(page.getByRole("heading", { level: 2 })).toHaveText("Back at nine.");
    await backend.db_set("site_status", { maint_mode: null }, true);
    await expect(page.getByRole("banner")).toBeVisible();
    await expect(page.getByRole("heading", { level: 1 })).toHaveCount(0);
  });

  test("a newer released version shows the new-version screen", async ({ page }) => {
    await page.goto(APP);
    await expect(page.getByRole("banner")).toBeVisible();
    // Day, month, two-digit year, hours, minutes, seconds: the last second of 2098.
    await backend.db_set("site_status", { ver_web: "311298235959" }, true);
    await expect(page.getByRole("heading", { level: 1 })).toHaveText("New Corvanta app is available.");
    await expect(page.getByRole("button", { name: "Click to update to the latest version" })).toBeVisible();
  });

  test("a short predicted wait shows the waiting-time notice in the page frame, which follows it", async ({
    page,
  }) => {
    // Kept because `afterEach` does not touch this branch. The `finally` below writes it back even
    // when an expectation fails.
    const before = await backend.db_get("site_status/wr_stat/prediction");
    try {
      await backend.db_set("site_status/wr_stat/prediction", { data: { pc_98_wait: 45 } });
      await page.goto(APP);
      const notice = page.locator("[data-wait-estimate]");
      await expect(notice).toHaveText("Approximate waiting time to speak to a doctor is within 45 minutes.");
      await backend.db_set("site_status/wr_stat/prediction", { data: { pc_98_wait: 20 } });
      await expect(notice).toHaveText("Approximate waiting time to speak to a doctor is within 20 minutes.");
      // a long wait is not advertised
      await backend.db_set("site_status/wr_stat/prediction", { data: { pc_98_wait: 90 } });
      await expect(notice).toHaveCount(0);
    } finally {
      await backend.db_set("site_status/wr_stat/prediction", before);
    }
  });
});
