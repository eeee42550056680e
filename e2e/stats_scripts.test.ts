// The scripts dashboard on the demo data, opened from each role's menu: every role sees its own figures
// (the backend counts them) and the boxes its role is shown; a failed load offers "Try again". The
// fulfilment lists open for the office from the statistics menu, with the partner orders' amount checks.
import type { Page, Response } from "@playwright/test";
import { serious_findings } from "./axe";
import { expect, test } from "./fixtures";
import { demo_email, sign_in_through_app } from "./journeys/journey";
import { APP_URL, backend, device_id } from "./sign_in";

/**
 * Rows are grouped under a period's label, the same text that heads the period's block on the
 * page, which lets a test look up a block's rows by its heading.
 */
type Rows = Record<string, Record<string, unknown>[]>;

/** The first `getStats` answer of the dashboard for a kind, read as the page received it. */
const answer_of = (page: Page, type: string) =>
  page.waitForResponse((r: Response) => {
    // Returning false keeps the wait going, so other calls made while the page loads are skipped
    // and do not end it.
    if (!r.url().endsWith("/getStats") || r.request().method() !== "POST") return false;
    const body = JSON.parse(r.request().postData() ?? "{}") as Record<string, unknown>;
    // Requests that carry a start are passed over, so the answer caught is the one that fills the
    // dashboard when it opens.
    return body.stats_type === type && body.start === undefined;
  });

/**
 * The expected figure is summed from the rows the page received: rows with 3 and 4 give 7. A label
 * without rows gives 0, and a row without tot_scr adds 0.
 */
const tot = (data: Rows, label: string) =>
  (data[label] ?? []).reduce((n, r) => n + Number(r.tot_scr ?? 0), 0);

/**
 * The period blocks are taken to run from newest to oldest, so the first one is the current
 * period.
 */
const newest = (page: Page) => page.getByTestId("scripts-period").first();

/**
 * Signs in, goes to the dashboard through the menu and returns the data of its first answer, so a
 * test can compare the drawn numbers with what the backend sent for that same load.
 */
async function open_dashboard(page: Page, who: string, through_group: boolean): Promise<Rows> {
  await sign_in_through_app(page, demo_email(who), "", APP_URL);
  // The promise is created before the link is clicked and awaited later; waiting only after the
  // click could miss a quick answer.
  const answer = answer_of(page, "period_tots");
  const banner = page.getByRole("banner");
  // For some roles the link sits inside the View Scripts group, which has to be opened first; for
  // the others it is directly reachable.
  if (through_group) await banner.getByRole("button", { name: "View Scripts" }).click();
  await page.getByRole("link", { name: "Scripts Stats", exact: true }).first().click();
  await expect(page).toHaveURL(/scripts\/stats$/);
  const body = (await (await answer).json()) as { res: string; data: Rows };
  // A refusal also arrives as readable JSON, so res is checked before the data is used as rows.
  expect(body.res).toBe("ok");
  await expect(page.getByRole("heading", { name: "Monthly Scripts Statistics" })).toBeVisible();
  return body.data;
}

/** The number in a period block's box. */
const box = (block: ReturnType<Page["getByTestId"]>, title: string) =>
  block
    .locator(".stats-header div, .stats-header button")
    .filter({ hasText: new RegExp(`^[\\d$.,]+${title}$`) })
    .first();

test.describe("the scripts dashboard", () => {
  test("each role opens it from its menu and sees its own figures only", async ({ page, browser }) => {
    // Totals are kept by role across the loop because the comparisons need the administrator's
    // figure beside the others'.
    const totals: Record<string, number> = {};
    for (const [who, group, office] of [
      ["admin", true, true],
      ["pharm.manager", true, false],
      ["doctor", false, false],
      ["cosm.nurse", true, false],
    ] as const) {
      // The administrator uses the test's own page. The other roles get a new browser context, so
      // no session or stored data passes from one role to the next.
      const ctx = who === "admin" ? page : await (await browser.newContext()).newPage();
      const data = await open_dashboard(ctx, who, group);
      // The block's heading doubles as the key into the answer. A missing heading becomes an empty
      // string instead of null.
      const label = (await newest(ctx).getByRole("heading").first().textContent()) ?? "";
      totals[who] = tot(data, label);
      // The box's number and title are read as one text without a space, so a total of 42 is
      // expected as "42Total Scripts".
      await expect(box(newest(ctx), "Total Scripts")).toHaveText(`${totals[who]}Total Scripts`);
      // The discount box must appear exactly once for the office role and be absent for the rest,
      // so the test covers both showing and hiding it.
      await expect(newest(ctx).getByText("CRVT Discount")).toHaveCount(office ? 1 : 0);
      if (who === "admin") {
        await expect(ctx.getByTestId("scripts-chart")).toBeVisible();
        expect(await serious_findings(ctx, "[data-testid=scripts-stats-page]")).toEqual([]);
      }
      // Contexts opened in the loop are closed here; the test's own page is left to Playwright.
      if (ctx !== page) await ctx.context().close();
    }
    // the backend counts a pharmacy's manager and a doctor less than the whole service
    expect(totals.admin).toBeGreaterThan(totals["pharm.manager"] as number);
    // Being smaller than the service's total would also be true of zero, so each role's figure
    // must be above zero too.
    expect(totals["pharm.manager"]).toBeGreaterThan(0);
    expect(totals.admin).toBeGreaterThan(totals.doctor as number);
    expect(totals.doctor).toBeGreaterThan(0);
    expect(totals.admin).toBeGreaterThan(totals["cosm.nurse"] as number);
    expect(totals["cosm.nurse"]).toBeGreaterThan(0);
  });

  test("a pharmacist on the pharmacy's terminal reads the pharmacy's figures, with details by organisation", async ({
    page,
  }) => {
    await page.goto(APP_URL);
    // The id is read from the page, so the app has to be loaded first, and in the same browser the
    // pharmacist then signs in with.
    const id = await device_id(page);
    // Ties this device to the pharmacy before sign-in, so the session begins on a terminal that
    // already belongs to the organisation.
    await backend.db_set(`devices/${id}/dvc`, { oid: "demo-pharm" });
    const data = await open_dashboard(page, "pharmacist", false);
    const block = newest(page);
    const label = (await block.getByRole("heading").first().textContent()) ?? "";
    await expect(box(block, "Total Scripts")).toHaveText(`${tot(data, label)}Total Scripts`);
    // Runs after the total has been checked, so the block is known to be drawn and a missing cost
    // box is not just a slow one.
    await expect(block.getByText("Total Cost")).toHaveCount(0);
    await block.getByRole("button", { name: "Details" }).first().click();
    await expect(block.getByRole("cell", { name: "Wattlefern Pharmacy (demo)", exact: true })).toBeVisible();
    // the branch is another organisation: its manager's, not this pharmacist's
    await expect(block.getByRole("cell", { name: "Wattlefern Pharmacy Northcote (demo)" })).toHaveCount(0);
    // the organisation's name opens its requests of the month, as the expander does
    await block.getByRole("button", { name: "Wattlefern Pharmacy (demo)", exact: true }).click();
    await expect(block.getByText(/^Total records: \d+/).first()).toBeVisible();
    // Exactly one open toggle shows that clicking the name put the row in the same state as the
    // expander would, and opened no second row.
    await expect(block.getByRole("button", { name: "Close the requests" })).toHaveCount(1);

    await page.getByRole("tab", { name: "Medicines" }).click();
    await expect(page.getByRole("heading", { name: "Monthly Medicines Statistics" })).toBeVisible();
    await page.getByRole("button", { name: "Weekly" }).click();
    await expect(page.getByRole("heading", { name: "Weekly Medicines Statistics" })).toBeVisible();
    await expect(page.getByTestId("medicines-period").first().getByRole("heading").first()).toHaveText(
      /^Week of /,
    );
  });

  test("a failed load shows its error and loads again on Try again; a refusal shows no periods", async ({
    page,
  }) => {
    // An aborted request gives the page no response at all, unlike an error status. It happens
    // once, so the retry goes through to the backend.
    await page.route("**/getStats", (route) => route.abort(), { times: 1 });
    await sign_in_through_app(page, demo_email("doctor"), "", APP_URL);
    await page.getByRole("banner").getByRole("link", { name: "Scripts Stats", exact: true }).click();
    await expect(page.getByTestId("scripts-stats-error")).toBeVisible();
    await page.getByRole("button", { name: "Try again" }).click();
    await expect(newest(page)).toBeVisible();
    await page.route(
      "**/getStats",
      (route) =>
        route.fulfill({ json: { res: "err", err_type: "no_access", err_msg: "Not for this account" } }),
      { times: 1 },
    );
    // Switching the period sends a new request, which meets the one-time refusal registered just
    // above.
    await page.getByRole("button", { name: "Yearly" }).click();
    await expect(page.getByTestId("scripts-stats-message")).toContainText("Not for this account");
    // The periods drawn by the earlier success have to be cleared, not left standing under the
    // message.
    await expect(page.getByTestId("scripts-period")).toHaveCount(0);
  });
});

test.describe("the fulfilment lists", () => {
  test("the office opens the partner orders with their checks, and the requests under a row", async ({
    page,
  }) => {
    await sign_in_through_app(page, demo_email("admin"), "", APP_URL);
    await page.getByRole("banner").getByRole("button", { name: "Stats" }).click();
    await page.getByRole("link", { name: "Vuzozov Orders" }).click();
    await expect(page.getByText("Vuzozov Orders by day")).toBeVisible();
    // one seeded order was quoted below its order, one ordered above what was paid
    const marked = page.locator(".data-list-view tbody tr").filter({ has: page.locator("[data-differs]") });
    // The all() call in the loop below does not wait for rows. Without this check it could return
    // an empty list, and the loop would pass having tested nothing.
    await expect(marked.first()).toBeVisible();
    // a row's checks mark pairs of cells: never a lone cell
    for (const row of await marked.all())
      expect(await row.locator("[data-differs]").count()).toBeGreaterThanOrEqual(2);
    await expect(page.getByRole("button", { name: /upload/i })).toBeVisible();
    const first = page.locator(".data-list-view tbody tr").first();
    // The button is looked up inside the first row because other rows may have one of the same
    // name.
    await first.getByRole("button", { name: "Show the requests" }).click();
    await expect(page.getByText(/^Total records: \d+/).first()).toBeVisible();
    expect(await serious_findings(page, "[data-testid=stats-page]")).toEqual([]);

    // The group is opened again from the banner, so this also covers moving from one list to
    // another without leaving the screen.
    await page.getByRole("banner").getByRole("button", { name: "Stats" }).click();
    await page.getByRole("link", { name: "Cosm. Wait Times" }).click();
    await expect(page.getByText("Cosm. Wait Times by day")).toBeVisible();
    await expect(page.getByRole("cell", { name: "Lumen Skin Studio (demo)" }).first()).toBeVisible();
  });
});
