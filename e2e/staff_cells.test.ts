// The staff cells harness over the demo requests, driven as staff would: each details editor section saves
// its one difference (seen in the request's history), and a payment is made, captured and refunded.
import type { Locator, Page } from "@playwright/test";
import { DEMO_CAST } from "../local-backend/seed/demo_cast";
import { demo_scripts } from "../local-backend/seed/demo_scripts";
import { expect, test } from "./fixtures";
import { backend, sign_in_as } from "./sign_in";

type Rec = Record<string, unknown>;
const HARNESS = "admin/staff_cells";
const SID = (key: string) => `seed-req-${key}`;

function row(page: Page, sid: string): Locator {
  return page.locator(`table[data-shape="nested"] tr[data-sid="${sid}"]`);
}

async function hist(sid: string): Promise<Rec[]> {
  const h = ((await backend.db_get(`MedScripts/${sid}/hist`)) ?? {}) as Record<string, Rec>;
  return Object.values(h);
}
const parts = async (sid: string) => (await hist(sid)).map((h) => (h.diff as Rec | undefined)?.part);

/**
 * This test's own copy of a demo request, under a request id no other test (nor another run of this one)
 * uses, so what it changes and what it finds are its own whatever runs beside it.
 */
async function own_copy(key: string): Promise<string> {
  const sid = `cells${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}-${key}`;
  await backend.db_set(`MedScripts/${sid}`, { ...demo_scripts()[SID(key)], sid });
  return sid;
}

/** The harness drawing only the given requests. */
const harness_of = (...sids: string[]) => `${HARNESS}?sids=${sids.map(encodeURIComponent).join(",")}`;

async function open_editor(page: Page, sid: string): Promise<Locator> {
  await row(page, sid)
    .locator('[data-cell="edit_script"]')
    .getByRole("button", { name: "Edit Script" })
    .click();
  const dialog = page.getByRole("dialog", { name: "Edit Script" });
  await expect(dialog).toBeVisible();
  return dialog;
}

test.describe("staff cells harness", () => {
  test("draws the demo rows in both shapes for an admin", async ({ page }) => {
    const flat = SID("05-zodozor-approved-flat");
    const bulk = SID("01-doccons-await");
    await sign_in_as(page, "demo-admin", harness_of(flat, bulk));
    await expect(page.getByRole("heading", { name: "Staff cells" })).toBeVisible();
    for (const shape of ["nested", "flat"]) {
      await expect(page.locator(`table[data-shape="${shape}"] tr[data-sid="${flat}"]`)).toContainText(
        "Salbutamol",
      );
    }
    await expect(row(page, bulk).locator('[data-cell="adm_paym_sum"]')).toHaveText(/Bulk Bill!/);
    // Each asked row once per shape, and nothing else.
    await expect(page.locator("tr[data-sid]")).toHaveCount(4);
  });

  test("each editor section of a consultation saves its difference into the history", async ({ page }) => {
    const sid = await own_copy("03-doccons-wrong-number");
    await sign_in_as(page, "demo-admin", harness_of(sid));
    const dialog = await open_editor(page, sid);

    // Patient details: the corrected mobile of a wrong-number request sends it back to the call queue.
    await dialog.getByRole("button", { name: "Edit", exact: true }).click();
    await dialog.getByTestId("input-mobile").fill("0400111222");
    await dialog.getByRole("button", { name: "Save" }).click();
    await expect.poll(() => backend.db_get(`MedScripts/${sid}/status`)).toBe("await_doccall");
    const spd = (await hist(sid)).find((h) => (h.diff as Rec).part === "spd_data")?.diff as Rec;
    expect(spd.fro).toEqual({ mobile: DEMO_CAST.patient.mobile });
    expect(Object.keys(spd.to as Rec)).toEqual(["mobile"]);
    await expect(dialog.getByRole("button", { name: "Edit", exact: true })).toBeVisible();

    // Invoice Medicare: a meta save that keeps the verification mark.
    await dialog.getByRole("button", { name: "Invoice Medicare" }).click();
    await dialog.getByRole("button", { name: "Add" }).click();
    await expect
      .poll(() => backend.db_get(`MedScripts/${sid}/meta`))
      .toEqual({ medicare_verified: "ok", inv_mdcr: true });

    // Assigned doctor: "Empty" leaves the request with no doctor at all.
    await dialog.getByRole("button", { name: "Assigned Doctor" }).click();
    await dialog.getByRole("button", { name: "Edit", exact: true }).click();
    await dialog.getByPlaceholder("Select doctor").click();
    await page.getByRole("option", { name: "Empty" }).click();
    await dialog.getByRole("button", { name: "Save" }).click();
    await expect.poll(() => backend.db_get(`MedScripts/${sid}/doc`)).toBeNull();
    const doc = (await hist(sid)).find((h) => (h.diff as Rec).part === "doc")?.diff as Rec;
    expect(doc.fro).toEqual({ doc: "doc-cosm-brackenridge" });

    // Org: the choice is confirmed first. The history holds each save, and the move back to the queue.
    await dialog.getByRole("button", { name: "Org" }).click();
    await dialog
      .getByRole("button", { name: /Set script org|-/ })
      .first()
      .click();
    await page.getByRole("button", { name: "Set", exact: true }).first().click();
    await page.getByRole("button", { name: /^yes$/i }).click();
    await expect.poll(() => parts(sid)).toEqual(["spd_data", "status", "meta", "doc", "org_data"]);
  });

  test("the expiry of a pathology request saves into its meta", async ({ page }) => {
    const sid = await own_copy("08-pathoreq");
    await sign_in_as(page, "demo-admin", harness_of(sid));
    const dialog = await open_editor(page, sid);
    await dialog.getByRole("button", { name: "Change expiry" }).click();
    await expect(dialog.getByTestId("days-limit")).toHaveText("Days limit: default (14)");
    const start = await dialog.getByLabel("Expiry date").inputValue();
    const later = new Date(`${start}T00:00:00Z`);
    later.setUTCDate(later.getUTCDate() + 5);
    await dialog.getByLabel("Expiry date").fill(later.toISOString().slice(0, 10));
    await expect(dialog.getByTestId("days-limit")).toHaveText(/New days limit: \d+/);
    await dialog.getByRole("button", { name: "Set" }).click();
    await expect.poll(() => parts(sid)).toEqual(["meta"]);
    const meta = (await backend.db_get(`MedScripts/${sid}/meta`)) as Rec;
    expect(meta.medicare_verified).toBe("ok");
    expect(meta.patho_expiry).toMatch(/^\d+$/);
  });

  test("root makes a payment, captures and refunds it", async ({ page }) => {
    const sid = await own_copy("10-mentplan-mhcp");
    const cell = () => row(page, sid).locator('[data-cell="payments"]');
    await sign_in_as(page, "demo-root", harness_of(sid));
    await cell().getByRole("button", { name: "Make Paymemt" }).click();
    await expect(cell().getByTestId("paym-answer")).toContainText("authorised");
    await page.reload();
    await cell().getByRole("button", { name: "Charge" }).click();
    await expect(cell().getByTestId("paym-answer")).toContainText("paid");
    await page.reload();
    await expect(cell().getByRole("button", { name: "Charge" })).toBeDisabled();
    await cell().getByRole("button", { name: "Refund" }).click();
    await cell().getByLabel("Refund Reason/Ref").fill("duplicate order");
    await cell().getByRole("button", { name: "Refund" }).click();
    await expect(cell().getByTestId("paym-answer")).toContainText("succeeded");
    const paym = (await backend.db_get(`MedScripts/${sid}/paym`)) as Rec;
    expect((paym.refund as Rec).of).toBe((paym.capture as Rec).id);
    expect(await parts(sid)).toEqual(["paym", "paym", "paym"]);
  });
});
