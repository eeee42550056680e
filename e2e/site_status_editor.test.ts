// The administrators' site-status editor on the live record: numbers stay numbers, text that is not a number
// is refused, the derived flags are never written, each save leaves a history entry, and maintenance mode
// keeps the administrators' frame and this editor. It changes the record every page sees: it runs alone.
import { DEMO_EMAIL_DOMAIN } from "../local-backend/seed/demo_accounts";
import { serious_findings } from "./axe";
import { expect, test } from "./fixtures";
import { sign_in_through_app } from "./journeys/journey";
import { APP_URL, backend } from "./sign_in";

type Rec = Record<string, unknown>;
const ADMIN = `admin@${DEMO_EMAIL_DOMAIN}`;

/**
 * The entries are stored under keys, and only their values are needed. An empty history reads as
 * null and becomes an empty list, so its length is 0 and nothing throws.
 */
const history = async (): Promise<Rec[]> =>
  Object.values(((await backend.db_get("site_status_hist/hist")) ?? {}) as Record<string, Rec>);

test.describe("the site-status editor", () => {
  // Both tests write the same record, so they run in order in one worker and never side by side.
  test.describe.configure({ mode: "serial" });
  let bounce: unknown;
  test.beforeAll(async () => {
    // Kept for two uses: to prove that the refused save changed nothing, and to put the value back
    // at the end.
    bounce = await backend.db_get("site_status/rtdb_bounce_delay_mins");
  });
  // Runs after a failed test too, so that maintenance mode and the test's delay do not stay behind
  // for other pages.
  test.afterAll(async () => {
    await backend.db_set("site_status", { maint_mode: null, rtdb_bounce_delay_mins: bounce }, true);
  });

  test("saves a number as a number, refuses text in a number row, and keeps history", async ({ page }) => {
    await sign_in_through_app(page, ADMIN, "", APP_URL);
    await page.goto(`${APP_URL}admin/site_status`);
    const rows = page.getByTestId("site-status-rows");
    await expect(rows.locator('tr[data-field="WR_wait_avg_mins"]')).toBeVisible();
    // Checked once a known row is visible; on a table still empty the zero counts would prove
    // nothing.
    for (const derived of ["newVersion", "ready"])
      await expect(rows.locator(`tr[data-field="${derived}"]`)).toHaveCount(0);
    expect(await serious_findings(page)).toEqual([]);

    const row = rows.locator('tr[data-field="rtdb_bounce_delay_mins"]');
    await expect(row).toHaveAttribute("data-kind", "number");
    // Counted before the refused save, so the later check for exactly one more entry covers both
    // attempts.
    const before = (await history()).length;
    await row.getByRole("button", { name: "Edit" }).click();
    await row.getByRole("textbox", { name: "Value" }).fill("twenty");
    await row.getByRole("button", { name: "Save" }).click();
    await expect(row.getByRole("alert")).toContainText("is not a number");
    expect(await backend.db_get("site_status/rtdb_bounce_delay_mins")).toBe(bounce);

    await row.getByRole("button", { name: "Edit" }).click();
    await row.getByRole("textbox", { name: "Value" }).fill("20");
    await row.getByRole("button", { name: "Save" }).click();
    // The write finishes some time after the click, hence the polling. The comparison is strict: a
    // stored "20" would fail.
    await expect.poll(() => backend.db_get("site_status/rtdb_bounce_delay_mins")).toBe(20);
    await expect(row.getByRole("alert")).toHaveCount(0);
    await expect.poll(async () => (await history()).length).toBe(before + 1);
    // Finds the entry by field and new value; the optional access skips entries that have no "to"
    // part.
    const entry = (await history()).find(
      (h) => (h.to as Rec)?.f === "rtdb_bounce_delay_mins" && (h.to as Rec)?.v === 20,
    );
    // Only the listed properties are compared, so the entry may hold others.
    expect(entry).toMatchObject({ act: "set", by: { u: "demo-admin" } });
    const stored = (await backend.db_get("site_status")) as Rec;
    expect(stored).not.toHaveProperty("newVersion");
    expect(stored).not.toHaveProperty("ready");
  });

  test("during maintenance an administrator keeps the frame and this editor; a visitor does not", async ({
    page,
    browser,
  }) => {
    await backend.db_set("site_status", { maint_mode: true, maint_msg: "Back at nine." }, true);
    // A fresh context shares no cookies or storage with the administrator's page, so this visitor
    // is not signed in.
    const visitor = await browser.newContext();
    const guest = await visitor.newPage();
    await guest.goto(APP_URL);
    await expect(guest.getByRole("heading", { name: "Back at nine." })).toBeVisible();
    await visitor.close();

    // Maintenance is switched off for the sign-in and on again after it, so the test covers an
    // administrator who already has a session.
    await backend.db_set("site_status", { maint_mode: null }, true);
    await sign_in_through_app(page, ADMIN, "", APP_URL);
    await backend.db_set("site_status", { maint_mode: true }, true);
    await page.goto(`${APP_URL}admin/site_status`);
    const row = page.getByTestId("site-status-rows").locator('tr[data-field="maint_mode"]');
    await expect(row.getByRole("switch")).toBeChecked();
    await expect(page.getByRole("button", { name: "Account menu" })).toBeVisible();
    // The forced click skips Playwright's checks that the switch is visible and not covered.
    await row.getByRole("switch").click({ force: true });
    // Switching off stores false, whereas the set-up above clears the field with null.
    await expect.poll(() => backend.db_get("site_status/maint_mode")).toBe(false);
  });
});
