// The administrators' raw record editor against the local backend: a medication record's fields are
// replaced from the edited text while its history stays as stored; bad text is refused with its reason.
import { expect, test } from "./fixtures";
import { backend, sign_in_as } from "./sign_in";

type Rec = Record<string, unknown>;

const OLD_ENTRY = { act: "upd", to: { name: "Before" }, by: { u: "demo-admin" }, tm: 1, tm_str: "then" };

test.describe("the raw data editor", () => {
  test("replaces a medication record's fields from the text and keeps its history", async ({ page }) => {
    const mid = `e2e-raw-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
    await backend.db_set(`meds/${mid}`, { m: mid, name: "Ventolin", qnty: 5, hist: { h0: OLD_ENTRY } });

    await sign_in_as(page, "demo-admin", "admin/raw_data");
    await page.getByRole("textbox", { name: "Database location" }).fill(`/meds/${mid}`);
    await page.getByRole("button", { name: "Edit Raw Data" }).click();
    const dialog = page.getByRole("dialog", { name: `Raw data - /meds/${mid}` });
    const text = dialog.getByRole("textbox", { name: "Raw data" });
    await expect(text).toHaveValue(JSON.stringify({ m: mid, name: "Ventolin", qnty: 5 }, null, 2));

    await text.fill('{"m": "x", ');
    await dialog.getByRole("button", { name: "Save" }).click();
    await expect(dialog.getByRole("alert")).toContainText("The text is not valid JSON");
    await expect(text).toHaveValue('{"m": "x", ');

    await text.fill(JSON.stringify({ m: mid, name: "Ventolin CFC-free", itm_lock: false }));
    await dialog.getByRole("button", { name: "Save" }).click();
    await expect(dialog).toBeHidden();
    await expect
      .poll(async () => (await backend.db_get(`meds/${mid}`)) as Rec)
      .toEqual({ m: mid, name: "Ventolin CFC-free", itm_lock: false, hist: { h0: OLD_ENTRY } });
  });

  test("the navigator's tree opens in the raw editor as stored", async ({ page }) => {
    await sign_in_as(page, "demo-admin", "admin/navig");
    await expect(page.getByRole("heading", { name: "Product Navigator Configuration" })).toBeVisible();
    await page.getByRole("button", { name: "Edit Raw Data" }).click();
    const dialog = page.getByRole("dialog", { name: "Raw data - Product Navigator" });
    const shown = JSON.parse(await dialog.getByRole("textbox", { name: "Raw data" }).inputValue());
    // Closed without saving: other tests walk this tree at the same time.
    expect(shown).toEqual(await backend.db_get("prods_navig"));
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await expect(dialog).toBeHidden();
  });
});
