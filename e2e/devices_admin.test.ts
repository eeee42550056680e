// The connected devices at /admin/devices with two browsers: the administrator binds the other browser's
// device to a pharmacy, which makes it that pharmacy's terminal; "Rld Dvc" reloads it; unbinding reverts it.
import { DEMO_EMAIL_DOMAIN } from "../local-backend/seed/demo_accounts";
import { ORGADM_BRANCH } from "../local-backend/seed/demo_orgadm";
import { serious_findings } from "./axe";
import { expect, test } from "./fixtures";
import { sign_in_through_app } from "./journeys/journey";
import { APP_URL, backend, device_id } from "./sign_in";

type Rec = Record<string, unknown>;

test("a device bound, reloaded and unbound from the devices screen", async ({ page, browser }) => {
  test.setTimeout(150_000);
  const other = await browser.newContext();
  const terminal = await other.newPage();
  await terminal.goto(APP_URL);
  const dvc = await device_id(terminal);
  await expect.poll(async () => await backend.db_get(`device_summary/${dvc}`)).not.toBeNull();
  // other tests' browsers come and go meanwhile: this one stays the newest of the last 20
  const keep_on_top = () => backend.db_set(`device_summary/${dvc}/tm`, Date.now() + 3_600_000);
  await keep_on_top();

  await sign_in_through_app(page, `admin@${DEMO_EMAIL_DOMAIN}`, "", APP_URL);
  await page.goto(`${APP_URL}admin/devices`);
  await expect(page).toHaveTitle(/^Connected Devices/);
  await expect(page.getByRole("heading", { name: "View / manage all connected devices" })).toBeVisible();
  const row = page.getByTestId(`dvc-row-${dvc}`);
  await expect(row).toBeVisible();
  await expect(row).toContainText(`...${dvc.slice(-7)}`);
  expect(await serious_findings(page)).toEqual([]);

  // binding asks first; declining writes nothing
  const confirm = page.getByRole("dialog").filter({ hasText: "Set Organisation (21)" });
  const bind = async (answer: "Yes" | "No") => {
    await row.getByRole("button", { name: "Set device org" }).click();
    await page.getByRole("textbox", { name: "Search the tree" }).fill("Tallowood Pharmacy Eltham, North");
    await page
      .getByRole("listitem")
      .filter({ hasText: "Tallowood Pharmacy Eltham, North (demo)" })
      .last()
      .getByRole("button", { name: "Set" })
      .click();
    await expect(confirm).toContainText("On device that was used by");
    await confirm.getByRole("button", { name: answer }).click();
  };
  await bind("No");
  expect(await backend.db_get(`devices/${dvc}/dvc/oid`)).toBeNull();
  await bind("Yes");
  await expect.poll(async () => await backend.db_get(`devices/${dvc}/dvc/oid`)).toBe(ORGADM_BRANCH);
  // the terminal takes the binding: its own summary names the pharmacy, and the terminals tab lists it
  await expect
    .poll(async () => (await backend.db_get(`device_summary/${dvc}`)) as Rec)
    .toMatchObject({ oid: ORGADM_BRANCH, type: "pharm" });
  await page.getByRole("tab", { name: "Last org terminals" }).click();
  await expect(row).toBeVisible();
  const hist = Object.values((await backend.db_get(`devices/${dvc}/dvc/hist`)) as Record<string, Rec>);
  expect(hist.at(-1)).toMatchObject({ act: "upd", to: { oid: ORGADM_BRANCH }, by: { u: "demo-admin" } });

  // "Rld Dvc" reloads the terminal once
  const reloaded = terminal.waitForEvent("load");
  await row.getByRole("button", { name: "Rld Dvc" }).click();
  const ask = page.getByRole("dialog").filter({ hasText: "Are you sure you want to reload device ?" });
  await ask.getByRole("button", { name: "Yes" }).click();
  await reloaded;
  await expect
    .poll(async () => ((await backend.db_get(`device_summary/${dvc}`)) as Rec).tm)
    .toBeLessThan(Date.now() + 60_000);
  await keep_on_top();
  expect(Object.keys((await backend.db_get(`devices/${dvc}/rld`)) as Rec)).toHaveLength(1);

  // unbinding reverts it
  await row.getByRole("button", { name: "Clear the organisation" }).click();
  const remove = page.getByRole("dialog").filter({ hasText: "Remove Organisations" });
  await remove.getByRole("button", { name: "Yes" }).click();
  await expect.poll(async () => await backend.db_get(`devices/${dvc}/dvc/oid`)).toBeNull();
  await expect
    .poll(async () => ((await backend.db_get(`device_summary/${dvc}`)) as Rec).oid ?? null)
    .toBeNull();
  await other.close();
});
