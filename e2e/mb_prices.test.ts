// A partner pharmacy's purchase price page against the local backend: the demo pharmacy is given the demo
// price list and spreadsheet for the run; its pharmacist always works on it, whatever key the address
// names, and an administrator names it in the address.
import type { Page, Request } from "@playwright/test";
import { MB_PRICE_LIST, MB_PRICES } from "../local-backend/seed/demo_mb_prices";
import { DEMO_ORG } from "../local-backend/seed/demo_orgs";
import { serious_findings } from "./axe";
import { expect, test } from "./fixtures";
import { backend, sign_in_as } from "./sign_in";

/**
 * The hooks put the pharmacy's settings and price table into the database, and the two tests then
 * press the page's buttons and compare what it shows with direct database reads. The first test
 * takes one price round a loop: raised to 13 in the database, written to the sheet, set back to
 * 12.5 in the database, reported by the check and finally loaded from the sheet. The second looks
 * at the address and the request body rather than at prices. Both use the same settings and table,
 * so they must not overlap.
 */
const PHARM = DEMO_ORG.pharm;
const LIST = `meds_mb_${MB_PRICE_LIST.list}`;
const CONF = { mb_list: MB_PRICE_LIST.list, mb_gsh_id: MB_PRICE_LIST.sheet, is_mb_disp: true };

// Serial mode runs the tests in order in one worker and skips the second if the first fails.
test.describe.configure({ mode: "serial" });
test.beforeAll(async () => {
  // Each key is written at its own path, so the pharmacy's other settings are not part of the
  // write.
  for (const [k, v] of Object.entries(CONF)) await backend.db_set(`orgs/${PHARM}/conf/${k}`, v);
  await backend.db_set(LIST, MB_PRICES);
});
test.afterAll(async () => {
  for (const k of Object.keys(CONF)) await backend.db_set(`orgs/${PHARM}/conf/${k}`, null);
  // The first test leaves atorvastatin at 13 where it began at 12.5, so the whole table is written
  // again.
  await backend.db_set(LIST, MB_PRICES);
});

/**
 * The start text goes into the pattern unescaped: "G Sheet <=> DB" is harmless, but a label with a
 * bracket or question mark would be read as pattern syntax.
 */
const button = (page: Page, start: string) => page.getByRole("button", { name: new RegExp(`^${start}`) });
const result = (page: Page) => page.getByTestId("mb-prices-result");
/**
 * Categories and medications are both rows with a data-mid, so "heart" is found the same way as
 * "demo-atorvastatin".
 */
const row = (page: Page, key: string) =>
  page.locator(`[data-testid="mb-prices-table"] tr[data-mid="${key}"]`);

/** The page's next call of the action. */
const next_call = (page: Page, action: string) =>
  page.waitForRequest((r: Request) => new URL(r.url()).pathname.endsWith(`/${action}`));

test("a pharmacist sees and acts on their own pharmacy's prices, whatever the address names", async ({
  page,
}) => {
  await sign_in_as(page, "demo-pharmacist", "pharm/mb_prices/app");
  await expect(
    page.getByRole("heading", { name: "ZuvAvi prices manage page for Wattlefern Pharmacy (demo)" }),
  ).toBeVisible();
  await expect(page.getByRole("link", { name: /\/\?phoid=demo-pharm$/ })).toHaveAttribute("target", "gsh");
  // The list name is shown to the administrator in the second test, so its absence here is part of
  // what differs for a pharmacist.
  await expect(page.getByText("ZuvAvi prices list name:")).toHaveCount(0);

  // the table's marks
  await expect(row(page, "heart")).toHaveAttribute("data-category", "true");
  await expect(row(page, "demo-atorvastatin")).not.toHaveAttribute("data-warning", "true");
  await expect(row(page, "demo-salbutamol")).not.toHaveAttribute("data-warning", "true");
  await expect(row(page, "asthma-preventer")).toHaveAttribute("data-warning", "true");
  await expect(row(page, "demo-retired")).toHaveAttribute("data-inactive", "true");
  await expect(row(page, "demo-retired").locator("td").first()).toHaveText("-");
  // Cells count from 0, so this is the sixth, the one expected to read 13 after the load.
  await expect(row(page, "demo-atorvastatin").locator("td").nth(5)).toHaveText("12.5");

  // the sheet from the database; its own organisation's, asked without parameters
  await backend.db_set(`${LIST}/demo-atorvastatin/zuvavi_price`, 13);
  // The wait starts before the click and is awaited after it; started later, it could miss a
  // request already sent.
  const set = next_call(page, "set_med_prices_gsh");
  await button(page, "DB => G Sheet").click();
  expect((await set).method()).toBe("GET");
  await expect(result(page)).toContainText("Result of check run:");

  // nothing differs yet
  await button(page, "G Sheet <=> DB").click();
  await expect(result(page)).toContainText("Result of check run:");
  await expect(result(page)).toContainText("No change");

  // the database moves back: the check reports the sheet's price, and changes nothing
  await backend.db_set(`${LIST}/demo-atorvastatin/zuvavi_price`, 12.5);
  await button(page, "G Sheet <=> DB").click();
  await expect(result(page)).toContainText("Change to Atorvastatin 20mg x 30");
  // Given an array, the match covers the whole list, so exactly one nested item may exist. The
  // sheet's 13 comes first and the database's 12.5 stands in the brackets.
  await expect(result(page).locator("li li")).toHaveText(["ZuvAvi medication price - 13 (was 12.5)"]);
  expect(await backend.db_get(`${LIST}/demo-atorvastatin/zuvavi_price`)).toBe(12.5);

  // the live load asks first
  await button(page, "G Sheet => DB").click();
  // A locator is looked up afresh at each use, so this one also serves the second opening of the
  // dialog.
  const dialog = page.getByTestId("confirm-dialog");
  await expect(dialog).toContainText("The prices in the sheet will be live immediately.");
  await dialog.getByRole("button", { name: "No" }).click();
  await expect(dialog).toBeHidden();
  expect(await backend.db_get(`${LIST}/demo-atorvastatin/zuvavi_price`)).toBe(12.5);
  await button(page, "G Sheet => DB").click();
  await dialog.getByRole("button", { name: "Yes" }).click();
  await expect(result(page)).toContainText("Result of UPDATE run:");
  await expect(result(page).locator("li li")).toHaveText(["ZuvAvi medication price - 13 (was 12.5)"]);
  expect(await backend.db_get(`${LIST}/demo-atorvastatin/zuvavi_price`)).toBe(13);
  // the table was read again
  await expect(row(page, "demo-atorvastatin").locator("td").nth(5)).toHaveText("13");
  expect(await serious_findings(page)).toEqual([]);
});

test("an administrator names the pharmacy in the address, and each run carries it", async ({ page }) => {
  await sign_in_as(page, "demo-admin", `pharm/mb_prices/${PHARM}`);
  await expect(
    page.getByRole("heading", { name: "ZuvAvi prices manage page for Wattlefern Pharmacy (demo)" }),
  ).toBeVisible();
  await expect(page.getByText(`ZuvAvi prices list name: ${MB_PRICE_LIST.list}`)).toBeVisible();
  const check = next_call(page, "sync_mb_prices");
  await button(page, "G Sheet <=> DB").click();
  const req = await check;
  expect(req.method()).toBe("POST");
  // The body must hold this one key and nothing more.
  expect(req.postDataJSON()).toEqual({ for_oid: PHARM });
  await expect(result(page)).toContainText("Result of check run:");

  // without a key, the administrator's own organisation (the demo administrator belongs to none)
  await page.goto(page.url().replace(`/pharm/mb_prices/${PHARM}`, "/pharm/mb_prices"));
  await expect(page.getByRole("link", { name: /\/\?phoid=$/ })).toBeVisible();
  // Whitespace is normalised in the comparison, so this asks that no name follows "for".
  await expect(page.getByRole("heading", { name: /^ZuvAvi prices manage page for/ })).toHaveText(
    "ZuvAvi prices manage page for ",
  );
});
