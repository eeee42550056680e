// Administrators, signed in through the app, keep the product catalogue: they walk the tree from the top,
// add, edit, duplicate and delete rows under a category, and edit one node in its details; only the root
// account edits a node's raw record.
import type { Page } from "@playwright/test";
import { serious_findings } from "./axe";
import { expect, test } from "./fixtures";
import { demo_email, sign_in_through_app } from "./journeys/journey";
import { APP_URL, backend, call_as } from "./sign_in";

type Rec = Record<string, unknown>;

const node_of = async (pid: string) => (await backend.db_get(`prods/${pid}`)) as Rec | null;
const row_of = (page: Page, pid: string) => page.locator(`tr[data-pid="${pid}"]`);
const details_of = (page: Page) => page.locator(".product-details");

test("an administrator walks the catalogue and adds, edits, duplicates and deletes rows", async ({
  page,
}) => {
  const tag = Date.now().toString(36) + Math.random().toString(36).slice(2, 6);
  const pid = `e2e-cream-${tag}`;
  await sign_in_through_app(page, demo_email("admin"), "", APP_URL);
  await page.getByRole("button", { name: "Admin", exact: true }).click();
  await page.getByRole("button", { name: "Manage", exact: true }).click();
  await page.getByRole("link", { name: "Manage Products" }).click();
  await expect(page).toHaveURL(/\/admin\/prods$/);
  await expect(page).toHaveTitle(/^Products Catalog/);
  await expect(page.getByRole("heading", { name: "Edit Products Catalog" })).toBeVisible();
  for (const [group, name] of [
    ["cosm_prod", "Aesthetics Products"],
    ["cosm_train", "Training"],
    ["bpm", "Blood Pressure Monitors"],
  ])
    await expect(row_of(page, group)).toContainText(name);
  expect(await serious_findings(page)).toEqual([]);

  // down the tree by the rows' links; the breadcrumb leads back
  await row_of(page, "cosm_prod").getByRole("link", { name: "Aesthetics Products" }).click();
  await row_of(page, "demo-prod-cat-skincare").getByRole("link", { name: "Skin care" }).click();
  await expect(page).toHaveURL(/\/admin\/prods\/demo-prod-cat-skincare$/);
  const crumbs = page.getByRole("navigation", { name: "Breadcrumb" });
  await expect(crumbs.getByRole("link")).toHaveText(["products", "Aesthetics Products", "Skin care"]);
  await expect(details_of(page).getByText("Free Delivery?:")).toBeVisible();
  await expect(details_of(page)).toContainText("Free Delivery?:Yes");
  // administrators do not get the raw editor
  await expect(page.getByRole("button", { name: "!!!Edit prod Raw Data!!!" })).toHaveCount(0);
  expect(await serious_findings(page)).toEqual([]);

  // add with a code of its own, which becomes the key
  const add = page.locator(".products-admin-add");
  await add.getByRole("textbox", { name: "Code" }).fill(pid);
  await add.getByRole("textbox", { name: "Name" }).fill("E2E cream");
  await add.getByRole("button", { name: "Add new" }).click();
  await expect(row_of(page, pid)).toContainText("E2E cream");
  expect(await node_of(pid)).toMatchObject({
    pid,
    name: "E2E cream",
    par_pid: "demo-prod-cat-skincare",
    ord: 2,
  });

  // edit in the row: a new name, and switched off so no order form offers it meanwhile
  await row_of(page, pid).getByRole("button", { name: "Edit" }).click();
  await row_of(page, pid).getByRole("textbox", { name: "Name" }).fill("E2E night cream");
  await row_of(page, pid).getByRole("switch", { name: "active" }).click({ force: true });
  await row_of(page, pid).getByRole("button", { name: "Save" }).click();
  await expect(row_of(page, pid).getByRole("link", { name: "E2E night cream" })).toBeVisible();
  await expect.poll(async () => (await node_of(pid))?.active).toBe(false);
  await expect(row_of(page, pid).getByRole("button", { name: "Duplicate" })).toHaveCount(0);

  // in its details it becomes a product: a price and a supplier
  await row_of(page, pid).getByRole("link", { name: pid }).click();
  await expect(details_of(page).getByText("Product Details")).toBeVisible();
  await details_of(page).getByRole("button", { name: "Edit", exact: true }).last().click();
  await details_of(page).getByRole("textbox", { name: "Price" }).fill("12.40");
  await details_of(page).getByRole("textbox", { name: "Supplier OID" }).fill("demo-spon");
  await details_of(page).getByRole("button", { name: "Save" }).click();
  await expect(details_of(page)).toContainText("Price:12.4");
  expect(await node_of(pid)).toMatchObject({ price: 12.4, supp_oid: "demo-spon", active: false });

  // back up the breadcrumb, where the product row now offers a duplicate
  await page.getByRole("navigation", { name: "Breadcrumb" }).getByRole("link", { name: "Skin care" }).click();
  await row_of(page, pid).getByRole("button", { name: "Duplicate" }).click();
  const rows = page.locator("tbody tr").filter({ hasText: "E2E night cream" });
  await expect(rows).toHaveCount(2);
  const copy_pid = (await rows.nth(1).getAttribute("data-pid")) ?? "";
  expect(await node_of(copy_pid)).toMatchObject({
    name: "E2E night cream",
    price: 12.4,
    par_pid: "demo-prod-cat-skincare",
    active: false,
    ord: 3,
  });

  // a declined delete leaves the row; a confirmed one removes it
  page.once("dialog", (d) => void d.dismiss());
  await row_of(page, copy_pid).getByRole("button", { name: "Delete" }).click();
  await expect(row_of(page, copy_pid)).toBeVisible();
  expect(await node_of(copy_pid)).not.toBeNull();
  for (const gone of [copy_pid, pid]) {
    page.once("dialog", (d) => {
      expect(d.message()).toBe(`Delete E2E night cream :: (${gone} - ${gone}) ?`);
      void d.accept();
    });
    await row_of(page, gone).getByRole("button", { name: "Delete" }).click();
    await expect(row_of(page, gone)).toHaveCount(0);
    expect(await node_of(gone)).toBeNull();
  }
});

test("the root account edits a node's raw record from its details", async ({ page }) => {
  const pid = `e2e-raw-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  const added = await call_as("demo-admin", "prodsAdmin", {
    act: "add",
    // a category the walk above adds nothing to, so the two tests' sibling orders stay their own
    par_pid: "demo-prod-cat-courses",
    data: { pid, name: "E2E toner", active: false },
  });
  expect(added.res).toBe("ok");
  await sign_in_through_app(page, demo_email("root"), "", APP_URL);
  await page.goto(new URL(`admin/prod/${pid}`, APP_URL).toString());
  await expect(details_of(page)).toContainText("Name:E2E toner");

  await page.getByRole("button", { name: "!!!Edit prod Raw Data!!!" }).click();
  const dialog = page.getByRole("dialog", { name: "Raw data - prod E2E toner" });
  const text = dialog.getByRole("textbox", { name: "Raw data" });
  const raw = JSON.parse(await text.inputValue()) as Rec;
  expect(raw).toMatchObject({ pid, name: "E2E toner" });
  await text.fill(JSON.stringify({ ...raw, desc: "Edited raw" }));
  await dialog.getByRole("button", { name: "Save" }).click();
  // the editor shows what changes before it writes
  await dialog.getByRole("button", { name: "Write" }).click();
  await expect(dialog).toBeHidden();
  await expect(details_of(page)).toContainText("Description:Edited raw");
  expect(await node_of(pid)).toMatchObject({ desc: "Edited raw" });
  expect((await call_as("demo-admin", "prodsAdmin", { act: "del", pid })).res).toBe("ok");
});
