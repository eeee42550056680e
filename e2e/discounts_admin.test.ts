// Discount codes end to end, on a code of this run's own, seeded through the backend: the demo admin edits
// it, the demo pharmacy's manager maintains its recipients and nothing else, the admin sees the request
// that used it and deletes it. The database is read after every save.
import type { Browser, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { backend, sign_in_as } from "./sign_in";

type Rec = Record<string, unknown>;

const PHARM = "demo-pharm";
const MANAGER = "demo-pharm-manager";

async function stored(did: string): Promise<Rec> {
  return ((await backend.db_get(`discounts/${did}`)) ?? null) as Rec;
}

const row_of = (page: Page, code: string) => page.locator(`tr[data-code="${code}"]`);

async function signed_in(browser: Browser, uid: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await sign_in_as(page, uid, "admin/discounts/");
  return page;
}

async function save_and_close(page: Page) {
  const dialog = page.getByRole("dialog");
  await dialog.getByRole("button", { name: "Save" }).click();
  await expect(dialog.getByText("SUCCESS - Discount saved")).toBeVisible();
  await dialog.getByRole("button").first().click();
  await expect(dialog).toHaveCount(0);
}

test("a code is edited, given recipients by its organisation, used and deleted", async ({ browser }) => {
  const code = `E2E${Date.now().toString(36).toUpperCase()}${Math.random().toString(36).slice(2, 6).toUpperCase()}`;
  const did = `e2e-disc-${code}`;
  const sid = `e2e-disc-req-${code}`;
  // the demo pharmacy gives discounts; its manager keeps the recipients of its codes
  await Promise.all([
    backend.db_set(`orgs/${PHARM}/conf/give_discount`, true),
    backend.db_set(`discounts/${did}`, {
      did,
      dnum: 900000,
      code,
      enabled: true,
      type: "percentage",
      conf: { rule: "percentage", amount: 10, DOCCONS: true },
      max_use: 0,
      used: 0,
      orgs: { oid: PHARM, name: "Wattlefern Pharmacy (demo)" },
    }),
    backend.db_set(`MedScripts/${sid}`, {
      sid,
      did,
      status: "approved",
      script_type: "medcons",
      add_tm: "1/2/26 10:00",
      med: { id: "e2e-med", name: `Used with ${code}` },
    }),
  ]);
  const [admin, mang] = await Promise.all([signed_in(browser, "demo-admin"), signed_in(browser, MANAGER)]);
  await expect(admin.getByRole("heading", { name: "View discounts" })).toBeVisible();
  const row = row_of(admin, code);
  await expect(row.getByTestId("discount-usage")).toHaveText("0/0");
  await expect(row.getByTestId("discount-conf")).toContainText("10%");

  // An edit: the editor shows what the code applies to; another amount and a limit.
  await row.getByRole("button", { name: "Edit" }).click();
  const dialog = admin.getByRole("dialog");
  await expect(dialog.getByText("Edit Discount")).toBeVisible();
  await expect(dialog.getByLabel("Consultation")).toBeChecked();
  await expect(dialog.getByLabel("Medication Cost")).not.toBeChecked();
  await dialog.getByTestId("input-value").fill("15");
  await dialog.getByTestId("input-max_use").fill("3");
  await save_and_close(admin);
  await expect
    .poll(async () => (await stored(did))?.conf)
    .toEqual({ rule: "percentage", amount: 15, DOCCONS: true });
  expect(await stored(did)).toMatchObject({ max_use: 3, dnum: 900000 });

  // The manager sees the pharmacy's code with the manager's columns and changes its recipients only.
  await expect(mang.getByRole("heading", { name: "View your organisation discounts" })).toBeVisible();
  await mang.getByRole("button", { name: "Reload List" }).click();
  const mrow = row_of(mang, code);
  await expect(mrow.getByTestId("discount-usage")).toHaveText("0/3");
  await expect(mang.getByRole("columnheader", { name: "Organisation" })).toHaveCount(0);
  await expect(mang.getByRole("button", { name: "Add Discount" })).toHaveCount(0);
  await expect(mrow.getByRole("button", { name: "Delete" })).toHaveCount(0);
  await mrow.getByRole("button", { name: "Edit" }).click();
  const mdialog = mang.getByRole("dialog");
  await mdialog.getByRole("button", { name: "Add Recipient" }).click();
  await mdialog.getByPlaceholder("Enter Email Address").fill(`Friend.${code}@example.test`);
  await save_and_close(mang);
  await expect
    .poll(async () => (await stored(did))?.recipients)
    .toEqual([{ email: `friend.${code.toLowerCase()}@example.test`, disabled: false }]);
  expect(await stored(did)).toMatchObject({ conf: { amount: 15 }, max_use: 3, enabled: true });

  // The request that used the code shows in its usage row.
  await row.getByRole("button", { name: "Show the requests" }).click();
  const usage = admin.getByTestId("discount-usage-list");
  await expect(usage.locator(`tr[data-sid="${sid}"]`)).toContainText(`Used with ${code}`);
  await expect(usage.locator(`tr[data-sid="${sid}"]`).getByRole("link", { name: "1" })).toHaveAttribute(
    "href",
    `/script/${sid}`,
  );

  // Deleting asks first; then the code is gone from the list and from the database.
  await row.getByRole("button", { name: "Delete" }).click();
  const confirm = admin.getByRole("dialog", { name: "Delete discount code" });
  await confirm.getByRole("button", { name: "Confirm" }).click();
  await expect(row).toHaveCount(0);
  expect(await stored(did)).toBeNull();
  await Promise.all([
    backend.db_set(`MedScripts/${sid}`, null),
    backend.db_set(`orgs/${PHARM}/conf/give_discount`, null),
  ]);
});
