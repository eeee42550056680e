// The administrators' raw record editor against the local backend: only listed locations, a look at the
// changes before writing, the record's history kept, and a write refused once the record changed.
import { expect, test } from "./fixtures";
import { backend, sign_in_as } from "./sign_in";

type Rec = Record<string, unknown>;

/**
 * Seeded under a fixed key and later compared whole, so a save that altered or dropped existing
 * history would fail the test.
 */
const OLD_ENTRY = { act: "upd", to: { name: "Before" }, by: { u: "demo-admin" }, tm: 1, tm_str: "then" };

/**
 * Expects the record to be in the database already. The returned locators are lazy and nothing
 * here waits for the dialog, so callers first wait for the text box to hold the record.
 */
async function open_medicine(page: import("@playwright/test").Page, mid: string) {
  await sign_in_as(page, "demo-admin", "admin/raw_data");
  await expect(page.getByText("Choose a location to edit.")).toBeVisible();
  await page.getByRole("combobox", { name: "Location" }).click();
  await page.getByRole("option", { name: "Medicine (/meds/*)" }).click();
  await page.getByRole("textbox", { name: "Record key" }).fill(mid);
  await page.getByRole("button", { name: "Edit Raw Data" }).click();
  const dialog = page.getByRole("dialog", { name: `Raw data - /meds/${mid}` });
  return { dialog, text: dialog.getByRole("textbox", { name: "Raw data" }) };
}

test.describe("the raw data editor", () => {
  // Time plus a random suffix gives each test and each repeat a record of its own, so parallel
  // runs don't overwrite one another.
  const new_mid = () => `e2e-raw-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;

  test("shows the changes, then replaces a medicine's fields and keeps its history", async ({ page }) => {
    const mid = new_mid();
    await backend.db_set(`meds/${mid}`, { m: mid, name: "Ventolin", qnty: 5, hist: { h0: OLD_ENTRY } });
    const { dialog, text } = await open_medicine(page, mid);
    // The seeded `hist` is absent from the expected text: the editor shows the other fields only,
    // indented by four spaces.
    await expect(text).toHaveValue(JSON.stringify({ m: mid, name: "Ventolin", qnty: 5 }, null, 4));

    // Cut-off JSON must raise the parse message and leave the typed text in place to be corrected.
    await text.fill('{"m": "x", ');
    await dialog.getByRole("button", { name: "Save" }).click();
    await expect(dialog.getByRole("alert")).toContainText("JSON");
    await expect(text).toHaveValue('{"m": "x", ');

    // One draft covers three cases: `name` changes, `itm_lock` is new and `qnty` is left out,
    // which counts as a removal and is listed as 5 → null.
    await text.fill(JSON.stringify({ m: mid, name: "Ventolin CFC-free", itm_lock: false }));
    await dialog.getByRole("button", { name: "Save" }).click();
    const changes = dialog.getByTestId("raw-changes");
    await expect(changes).toContainText('name: "Ventolin" → "Ventolin CFC-free"');
    await expect(changes).toContainText("qnty: 5 → null");
    // Save has only listed the changes at this point; the stored name stays the old one until
    // Write.
    expect(((await backend.db_get(`meds/${mid}`)) as Rec).name).toBe("Ventolin");
    await dialog.getByRole("button", { name: "Write" }).click();
    await expect(dialog).toBeHidden();
    const rec = (await backend.db_get(`meds/${mid}`)) as Rec;
    expect(rec).toMatchObject({ m: mid, name: "Ventolin CFC-free", itm_lock: false });
    expect(rec).not.toHaveProperty("qnty");
    // The order matters here: the seeded entry comes first, unchanged, followed by exactly one new
    // "raw" entry.
    expect(Object.values(rec.hist as Rec)).toEqual([OLD_ENTRY, expect.objectContaining({ act: "raw" })]);
  });

  test("refuses the write when the record changed since it was opened", async ({ page }) => {
    const mid = new_mid();
    await backend.db_set(`meds/${mid}`, { m: mid, name: "Ventolin" });
    const { dialog, text } = await open_medicine(page, mid);
    // The old text must have loaded before the record is changed behind the editor; otherwise the
    // dialog could open on the new name and there would be no conflict to refuse.
    await expect(text).toHaveValue(/Ventolin/);
    await backend.db_set(`meds/${mid}/name`, "Changed elsewhere");
    await text.fill(JSON.stringify({ m: mid, name: "Mine" }));
    await dialog.getByRole("button", { name: "Save" }).click();
    await dialog.getByRole("button", { name: "Write" }).click();
    await expect(dialog.getByRole("alert")).toContainText("changed since it was opened");
    expect(((await backend.db_get(`meds/${mid}`)) as Rec).name).toBe("Changed elsewhere");
  });

  test("the navigator's tree opens in the raw editor as stored", async ({ page }) => {
    await sign_in_as(page, "demo-admin", "admin/navig");
    await expect(page.getByRole("heading", { name: "Product Navigator Configuration" })).toBeVisible();
    await page.getByRole("button", { name: "Edit Raw Data" }).click();
    const dialog = page.getByRole("dialog", { name: "Raw data - Product Navigator" });
    // Parsed before comparing, so indentation and key order don't affect the result.
    const shown = JSON.parse(await dialog.getByRole("textbox", { name: "Raw data" }).inputValue());
    // Closed without saving: other tests walk this tree at the same time.
    expect(shown).toEqual(await backend.db_get("prods_navig"));
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await expect(dialog).toBeHidden();
  });

  test("root sees the catalogue read-only first on the raw catalogue page", async ({ page }) => {
    await sign_in_as(page, "demo-root", "admin/raw_data_cat");
    await expect(page.getByRole("heading", { name: "Raw data", exact: true })).toBeVisible();
    const view = page.getByTestId("raw-view");
    await expect(view).toBeVisible();
    // A missing text becomes "", which JSON.parse rejects, so an empty view fails the test.
    expect(JSON.parse((await view.textContent()) ?? "")).toEqual(await backend.db_get("meds_cat"));
    // Editing is opened but nothing is saved, which leaves the shared catalogue as it was.
    await page.getByRole("button", { name: "Edit" }).click();
    await expect(page.getByRole("textbox", { name: "Raw data" })).toBeVisible();
  });
});
