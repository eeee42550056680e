// The statistics screen's week comparison, organisation, purchase and consultation-type views on the demo
// year, signed in through the app as an administrator and as a pharmacy's manager.
import type { Page, Request } from "@playwright/test";
import { DEMO_EMAIL_DOMAIN } from "../local-backend/seed/demo_accounts";
import { serious_findings } from "./axe";
import { expect, test } from "./fixtures";
import { sign_in_through_app } from "./journeys/journey";
import { APP_URL } from "./sign_in";

const ADMIN = `admin@${DEMO_EMAIL_DOMAIN}`;
const MANAGER = `pharm.manager@${DEMO_EMAIL_DOMAIN}`;
type Body = Record<string, unknown>;

function stats_bodies(page: Page): Body[] {
  // A live list: the listener goes on adding to it after the return, so it has to be set up before
  // the navigation whose requests matter.
  const out: Body[] = [];
  page.on("request", (r: Request) => {
    if (!r.url().endsWith("/getStats") || r.method() !== "POST") return;
    // The key common to API calls is dropped, so a test can compare the remaining body as a whole.
    const { req_xtra: _, ...body } = JSON.parse(r.postData() ?? "{}") as Body;
    out.push(body);
  });
  return out;
}

async function open_as(page: Page, email: string, path: string): Promise<void> {
  await sign_in_through_app(page, email, "", APP_URL);
  await page.goto(APP_URL + path);
}

/**
 * Finds a list by text it contains, since several can be on the page at once. The text may be
 * anywhere in the list, so pass something no other list shows.
 */
const view = (page: Page, title: string) => page.locator(".data-list-view").filter({ hasText: title });
/**
 * Turns a shown amount into whole cents: "$1,234.50" loses its sign and comma and becomes 123450.
 * Rounding is needed because 19.99 * 100 falls just short of 1999 in floating point. Missing text
 * counts as 0.
 */
const money = (t: string | null) => Math.round(Number((t ?? "").replace(/[$,]/g, "")) * 100);

test.describe("statistics views", () => {
  test("daily scripts compare their weeks, newest widest", async ({ page }) => {
    await open_as(page, ADMIN, "admin/stats/tots");
    const chart = page.getByTestId("stats-chart");
    await expect(chart.locator(".recharts-line-curve").first()).toBeVisible();
    await chart.getByRole("checkbox", { name: "Compare weeks" }).check();
    // With tots_cv ticked and tot_trans not, the lines counted below are the weeks of one figure
    // and not a mix of two.
    await expect(chart.getByRole("checkbox", { name: "tots_cv" })).toBeChecked();
    await expect(chart.getByRole("checkbox", { name: "tot_trans" })).not.toBeChecked();
    await expect(chart.getByRole("textbox", { name: "Periods drawn" })).toHaveValue("1000");
    const curves = chart.locator(".recharts-line-curve");
    // a month of days spans five or six weeks: one tots_cv line each
    await expect.poll(() => curves.count()).toBeGreaterThanOrEqual(5);
    // Reading the attributes does not wait for lines to appear, so it depends on the poll above
    // having seen at least five.
    const widths = await curves.evaluateAll((ps) => ps.map((p) => p.getAttribute("stroke-width")));
    // Each older week is drawn one step thinner, from 6 down to 2. Only five are compared, because
    // a sixth line depends on how the month falls across weeks.
    expect(widths.slice(0, 5)).toEqual(["6", "5", "4", "3", "2"]);
    const opacity = await curves.nth(1).getAttribute("stroke-opacity");
    expect(Number(opacity)).toBeCloseTo(0.5);
    // A single Monday label shows that the weeks share one weekday axis; days laid end to end
    // would repeat it.
    await expect(
      chart.locator(".recharts-cartesian-axis-tick-value").filter({ hasText: "Monday" }),
    ).toHaveCount(1);
    expect(await serious_findings(page)).toEqual([]);
    // pointing at a weekday lists each week's day there with its value
    const surface = await chart.locator(".recharts-surface").first().boundingBox();
    // The pointer goes a little left of the middle of the chart, at half its height. The position
    // is taken from the drawn size, so it holds at any width.
    if (surface) await page.mouse.move(surface.x + surface.width * 0.45, surface.y + surface.height * 0.5);
    await expect(chart.getByText(/^\d\d\/\d\d\/\d\d tots_cv: \d+$/).first()).toBeVisible();
  });

  test("the purchase view shows each pharmacy's payout and margin to the cent", async ({ page }) => {
    await open_as(page, ADMIN, "admin/stats/zuvavi");
    await page.getByRole("button", { name: "Search" }).click();
    const table = view(page, "ZuvAvi Stats by");
    // The texts below are read once without retrying, so the first payout has to be on the page
    // before then.
    await expect(table.locator("[data-payout]").first()).toBeVisible();
    const header = await table.getByRole("columnheader").allTextContents();
    // Columns are found by their heading, so the check survives a change of column order.
    const at = (name: string) => header.indexOf(name);
    const row = table.locator("tbody tr").first();
    const cells = await row.getByRole("cell").allTextContents();
    // The payout is 85% of the ZuvAvi amount plus 900 cents a script. With 100.00 and 2 scripts
    // that is 8500 + 1800 = 10300 cents, so Pharm $$ should read 103.00.
    const payout =
      Math.round(money(cells[at("ZuvAvi $$")]) * 0.85) + Number(cells[at("Total scripts")]) * 900;
    expect(money(cells[at("Pharm $$")])).toBe(payout);
    // What remains of the total is the margin: with a total of 150.00 and a payout of 103.00, CV
    // $$ should read 47.00.
    expect(money(cells[at("CV $$")])).toBe(money(cells[at("Total $$")]) - payout);
    expect(cells[at("Pharm $$")]).toMatch(/^-?\d+\.\d\d$/);
    expect(await serious_findings(page)).toEqual([]);
  });

  test("organisation scripts are asked for by the month picked", async ({ page }) => {
    const bodies = stats_bodies(page);
    await open_as(page, ADMIN, "admin/stats/orgs_scrs_mnth");
    const picker = page.getByTestId("stats-month-picker");
    // One month is already pressed on opening, so picking another is a change of choice, not a
    // first one.
    await expect(picker.getByRole("button", { pressed: true })).toHaveCount(1);
    const chosen = picker.getByRole("button", { name: "Aug 2018" });
    await chosen.click();
    await expect(chosen).toHaveAttribute("aria-pressed", "true");
    await expect(page.getByRole("heading", { name: "Org stats for Aug 2018" })).toBeVisible();
    // This type is asked for by "when" alone: a stray period or limit in the body would fail the
    // comparison. No Search press is needed after the pick.
    expect(bodies.at(-1)).toEqual({ stats_type: "orgs_scrs_mnth", when: "Aug 2018" });
    await expect(view(page, "Pharmacies Stats")).toBeVisible();
  });

  test("consultation types come in columns by their total, largest first", async ({ page }) => {
    await open_as(page, ADMIN, "admin/stats/cons_types");
    await page.getByRole("button", { name: "Search" }).click();
    const table = view(page, "Consultation types grouped by");
    await expect(table).toBeVisible();
    // A heading that ends in a bracketed number, such as "(12)", yields 12; headings without one
    // are dropped before the comparison.
    const totals = (await table.getByRole("columnheader").allTextContents())
      .map((h) => /\((\d+)\)$/.exec(h)?.[1])
      .filter((t): t is string => !!t)
      .map(Number);
    // With one or no totals the order check would hold whatever the page did, so at least three
    // are required.
    expect(totals.length).toBeGreaterThan(2);
    // The sort works on a copy. Sorting totals itself would compare the array with itself and pass
    // in any order.
    expect(totals).toEqual([...totals].sort((a, b) => b - a));
  });

  test("a pharmacy's manager sees only their organisation's figures", async ({ page }) => {
    await open_as(page, MANAGER, "admin/stats/orgs_mnth");
    const table = view(page, "Pharmacies Stats");
    // The names are read without waiting, and every() is true for an empty list, so a first row
    // must be visible before they are collected.
    await expect(table.locator("tbody tr").first()).toBeVisible();
    const names = await table.locator("tbody tr td:nth-child(2)").allTextContents();
    // the manager's pharmacy and its branch, and nobody else's
    expect(names.every((n) => n.startsWith("Wattlefern Pharmacy"))).toBe(true);
    await page.goto(`${APP_URL}admin/stats/orgs_tot`);
    await expect(view(page, "Pharmacies Stats").locator("tbody tr").first()).toBeVisible();
    // The second column holds the organisation's name. The same rule is checked on the all-time
    // view, which is a separate statistics type.
    const all = await view(page, "Pharmacies Stats").locator("tbody tr td:nth-child(2)").allTextContents();
    expect(all.every((n) => n.startsWith("Wattlefern Pharmacy"))).toBe(true);
  });
});
