// The back office's shared pieces as `npm start` serves them, signed in through the app as the demo
// administrator: the organisation tree in the staff list's organisation filter, the role editor of the
// online staff, the raw data page without a location, and the request table under a patient.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { DEMO_EMAIL_DOMAIN } from "../local-backend/seed/demo_accounts";
import { type RunningDevServer, start_dev_server } from "../scripts/dev_server";
import { expect, test } from "./fixtures";
import { sign_in_through_app } from "./journeys/journey";

let dev: RunningDevServer;
let data_dir: string;

// The dev server compiles each module on its first request: the first page takes a while.
test.describe.configure({ timeout: 180_000, mode: "serial" });

test.beforeAll(async () => {
  data_dir = mkdtempSync(join(tmpdir(), "corvanta-e2e-bo-"));
  dev = await start_dev_server({ backend_port: 0, app_port: 0, data_dir, quiet: true });
});

test.afterAll(async () => {
  await dev?.stop();
  rmSync(data_dir, { recursive: true, force: true });
});

const url = (path: string) => new URL(path, dev.app_url).toString();

test("the administrator's back-office pieces on the dev server", async ({ page }) => {
  await sign_in_through_app(page, `admin@${DEMO_EMAIL_DOMAIN}`, "", dev.app_url);

  // The staff list's organisation filter opens the organisation tree, counts on the parents.
  await page.goto(url("scripts/list"));
  const picker = page.getByRole("button", { name: "Select org" });
  await expect(picker).toBeVisible({ timeout: 60_000 });
  await picker.click();
  const search = page.getByRole("textbox", { name: "Search the tree" });
  await expect(search).toBeVisible();
  const tree = page.getByTestId("item-tree");
  await expect(tree.getByRole("button", { name: /\(\d+\)$/ }).first()).toBeVisible();
  await search.fill("filt:dis nothing-is-called-this");
  await expect(tree.getByRole("listitem")).toHaveCount(0, { timeout: 5_000 });
  await page.getByRole("button", { name: "Remove the filter" }).click();
  await expect(tree.getByRole("listitem").first()).toBeVisible();
  await page.keyboard.press("Escape");

  // A patient's requests under the staff list: the request table numbers them and opens each.
  // Patricia's: she has more than a page of them, whichever request the list shows first
  await page
    .getByRole("row")
    .filter({ hasText: "Patricia Brookvale" })
    .first()
    .getByRole("button", { name: "Patient Details" })
    .click();
  const history = page.getByTestId("patient-history");
  const table = history.getByTestId("scripts-list-table");
  await expect(table.getByRole("button", { name: "Open request 1", exact: true })).toBeVisible();
  const totals = table.getByTestId("list-totals");
  await expect(totals).toContainText("Showing records 1-10");
  // more than a page: the second one goes on from 11
  await table.getByRole("button", { name: "2", exact: true }).first().click();
  await expect(table.getByRole("button", { name: "Open request 11", exact: true })).toBeVisible();
  await expect(totals).toContainText("Showing records 11-");
  await page.keyboard.press("Escape");

  // The online staff list: the administrator's own entry carries the role editor, without Admin or Root.
  await page.goto(url("online"));
  await page.getByRole("tab", { name: "All" }).click();
  const own = page.getByTestId("online-row").filter({ hasText: `admin@${DEMO_EMAIL_DOMAIN}` });
  await own.getByRole("button", { name: "Admin" }).click();
  const roles = page.getByTestId("role-claims");
  await expect(roles.getByRole("columnheader", { name: "Support" })).toBeVisible();
  await expect(roles.getByRole("columnheader", { name: "Admin" })).toHaveCount(0);
  await expect(roles.getByRole("columnheader", { name: "Root" })).toHaveCount(0);
  await page.keyboard.press("Escape");

  // The raw data page without a location says so instead of loading.
  await page.goto(url("admin/raw_data"));
  await expect(page.getByText("Choose a location to edit.")).toBeVisible({ timeout: 60_000 });
  await expect(page.getByRole("button", { name: "Edit Raw Data" })).toBeDisabled();
});
