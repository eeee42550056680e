// The medication data sync, signed in as the demo admin, on an organisation of this run's own whose
// catalogue lists one medication of its own: the sheet is written from the database, the database then
// changes, the check reports the differences, and the update loads the sheet back (with its history entry
// and its backup) and shows the fresh data. Staff who are not administrators cannot run the update.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { backend, call_as, sign_in_as } from "./sign_in";

type Rec = Record<string, unknown>;

async function seed() {
  const batch = `ds${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  const oid = `${batch}_org`;
  const cat = `${batch}_cat`;
  const mid = `${batch}-med`;
  await backend.db_set(`orgs/${oid}`, {
    onum: 700000 + Math.floor(Math.random() * 200000),
    name: `Sync ${batch}`,
    conf: { mb_list: cat, mb_gsh_id: `${batch}_sheet` },
  });
  await backend.db_set(`meds_cat_${cat}`, {
    [`${batch}_c`]: { t: "c", n: `Tablets ${batch}`, i: { [mid]: { t: "m", n: "30 tabs" } } },
  });
  await backend.db_set(`meds/${mid}`, {
    m: mid,
    name: `Sheet name ${batch}`,
    days_limit: 0,
    epresc: { PBSCode: "1111A", Repeats: 2 },
  });
  return { batch, oid, mid };
}

/** The cell of a medication's row under the column of that title. */
async function cell(page: Page, mid: string, title: string) {
  const table = page.getByTestId("sync-table");
  await expect(table.getByRole("columnheader", { name: title, exact: true })).toBeVisible();
  const titles = await table.locator("th").allTextContents();
  return table.locator(`tr[data-key="${mid}"] td`).nth(titles.indexOf(title));
}

const button = (page: Page, start: string) => page.getByRole("button", { name: new RegExp(`^${start}`) });

test("the admin checks the sheet against the database and loads it back", async ({ page }) => {
  const { batch, oid, mid } = await seed();
  await sign_in_as(page, "demo-admin", `admin/meds_data_sync/${oid}`);
  await expect(page.getByRole("heading", { name: "Medications details manage page" })).toBeVisible();
  await expect(page.getByRole("link", { name: /spreadsheets\/d\// })).toHaveAttribute(
    "href",
    new RegExp(`/d/${batch}_sheet$`),
  );
  await expect(await cell(page, mid, "name")).toHaveText(`Sheet name ${batch}`);

  // the sheet takes the database's values
  await button(page, "DB => G Sheet").click();
  const result = page.getByTestId("sync-result");
  await expect(result).toContainText("Result of check run:");
  await expect(page.getByTestId("sync-report")).toContainText('"rows": 1');

  await button(page, "G Sheet <=> DB").click();
  await expect(result).toContainText("No change");

  // the database moves away from the sheet; the screen reads it afresh on opening
  await backend.db_set(
    `meds/${mid}`,
    { name: `Db name ${batch}`, days_limit: 30, epresc: { PBSCode: "2222B", Repeats: 2 } },
    true,
  );
  await page.reload();
  await expect(await cell(page, mid, "name")).toHaveText(`Db name ${batch}`);
  await expect(await cell(page, mid, "script limit (in days)")).toHaveText("30");

  await button(page, "G Sheet <=> DB").click();
  const diff = page.getByTestId("sync-diffs").locator(`li[data-mid="${mid}"]`);
  await expect(diff).toContainText(`Change to Db name ${batch}`);
  await expect(diff.locator('li[data-field="name"]')).toHaveText(
    `name - gsheet: Sheet name ${batch}\u00a0\u00a0\u00a0frdb: Db name ${batch}`,
  );
  await expect(diff.locator('li[data-field="days_limit"]')).toHaveText(
    "days_limit - gsheet: 0\u00a0\u00a0\u00a0frdb: 30",
  );
  const epresc = diff.locator('li[data-field="epresc"]');
  await expect(epresc).toContainText("Showing changes only");
  await expect(epresc).not.toContainText("Repeats");
  await epresc.getByRole("button", { name: "show entire object" }).click();
  await expect(epresc).toContainText("Showing entire object");
  await expect(epresc).toContainText('"Repeats": 2');
  expect(await backend.db_get(`meds/${mid}/days_limit`)).toBe(30);

  // the update asks first; "no" starts nothing
  await button(page, "G Sheet => DB").click();
  const dialog = page.getByTestId("confirm-dialog");
  await expect(dialog).toContainText("Really update the database from google sheets?");
  await dialog.getByRole("button", { name: "No" }).click();
  await expect(dialog).toBeHidden();
  expect(await backend.db_get(`meds/${mid}/days_limit`)).toBe(30);

  await button(page, "G Sheet => DB").click();
  await dialog.getByRole("button", { name: "Yes" }).click();
  await expect(result).toContainText("Result of UPDATE run:");
  await expect(result.locator(`li[data-mid="${mid}"]`)).toContainText("days_limit");
  // the table shows the loaded data
  await expect(await cell(page, mid, "name")).toHaveText(`Sheet name ${batch}`);
  await expect(await cell(page, mid, "script limit (in days)")).toHaveText("0");

  const rec = (await backend.db_get(`meds/${mid}`)) as Rec;
  expect(rec).toMatchObject({ name: `Sheet name ${batch}`, days_limit: 0, epresc: { PBSCode: "1111A" } });
  const hist = Object.values(rec.hist as Rec) as Rec[];
  expect(hist.at(-1)).toMatchObject({
    act: "upd",
    to: { name: `Sheet name ${batch}`, days_limit: 0 },
    by: { u: "demo-admin" },
  });
  const backups = (await backend.db_get("meds_sync_bk")) as Record<string, Rec>;
  const mine = Object.values(backups).filter((b) => b.oid === oid);
  expect(mine).toHaveLength(1);
  expect(mine[0].meds).toEqual({
    [mid]: expect.objectContaining({ name: `Db name ${batch}`, days_limit: 30 }),
  });
});

test("staff who are not administrators cannot run the update", async ({ page }) => {
  const { oid, mid } = await seed();
  const admin_set = await call_as("demo-admin", "set_med_data_gsh", { for_oid: oid });
  expect(admin_set.res).toBe("ok");
  await backend.db_set(`meds/${mid}/days_limit`, 45);

  for (const body of [{ for_oid: oid }, {}]) {
    const got = await call_as("demo-support", "sync_med_data/upd", body);
    expect(got).toMatchObject({
      res: "err",
      err_msg: "Only an administrator may load the sheet into the database.",
    });
  }
  expect(await backend.db_get(`meds/${mid}/days_limit`)).toBe(45);
  const backups = ((await backend.db_get("meds_sync_bk")) ?? {}) as Record<string, Rec>;
  expect(Object.values(backups).filter((b) => b.oid === oid)).toEqual([]);

  // nor does the screen open for them
  await sign_in_as(page, "demo-support", `admin/meds_data_sync/${oid}`);
  await expect(page.getByTestId("error-message").getByText("No Access")).toBeVisible();
  await expect(page.getByTestId("meds-data-sync")).toHaveCount(0);
});
