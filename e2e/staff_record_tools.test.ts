// The staff lists' record tools against the local backend, as administrators and root use them: a
// request's document in the page's viewer, the care plan confirmation batch, a Medicare claim from
// PENDING to COMPLETE, a manual IHI assigned and verified, and an identifier batch paused and cancelled.
import type { Page } from "@playwright/test";
import { demo_profiles } from "../local-backend/seed/demo_profiles";
import { expect, test } from "./fixtures";
import { backend, sign_in_as } from "./sign_in";

type Rec = Record<string, unknown>;

const MEDICARE = String(demo_profiles("")["demo-patient"]?.medicare ?? "");
const MILO = "demo-patient-child-milo";
const MILO_IHI = "8003601010000029";

/** This run's own request under the live requests, which the harness draws alone (`?sids=`). */
async function seed_request(prefix: string, extra: Rec): Promise<string> {
  const sid = `${prefix}${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  await backend.db_set(`MedScripts/${sid}`, {
    sid,
    pts_uid: "demo-patient",
    script_type: "zodozor",
    status: "await_doccall",
    add_tm: "1/3/2026 10:00:00",
    spd_data: { first_name: "Patricia", last_name: "Brookvale", medicare: MEDICARE },
    ...extra,
  });
  return sid;
}

const row = (page: Page, sid: string) => page.locator(`[data-shape="nested"] tr[data-sid="${sid}"]`);

test.describe("staff record tools", () => {
  test("a request's script opens in the page's viewer, fetched with the signed-in identity", async ({
    page,
  }) => {
    const sid = await seed_request("pdf", { med: "Atorvastatin" });
    await sign_in_as(page, "demo-admin", `admin/staff_cells?sids=${sid}`);
    const script = row(page, sid).locator('[data-cell="script_pdfs"]').getByRole("link", { name: "Script" });
    await expect(script).toBeVisible();
    const fetched = page.waitForResponse((r) => r.url().includes("/viewScript?") && r.url().includes(sid));
    await script.click({ modifiers: ["Control"] });
    const res = await fetched;
    expect(res.headers()["content-type"]).toBe("application/pdf");
    expect(res.request().headers().authorization).toMatch(/^Bearer /);
    expect(new URL(res.url()).searchParams.get("ctrl")).toBe("y");
    const dialog = page.getByRole("dialog");
    await expect(dialog.locator("iframe")).toHaveAttribute("src", /^blob:/);
  });

  test("the care plan confirmation sends its batch and the request joins the waiting room", async ({
    page,
  }) => {
    const sid = await seed_request("mhcp", {
      req_type: "mhcp",
      status: "mhcp_review",
      med_db_data: { name: "Mental health care plan", xtra: { copay: 20, mhcp: 79.7, mhcprev: 60 } },
      paym: { price: 20, items: [{ id: "DISCOUNT", price: -10 }] },
    });
    await sign_in_as(page, "demo-root", `admin/staff_cells?sids=${sid}`);
    const cell = row(page, sid).locator('[data-cell="mhcp_confirm"]');
    await cell.getByRole("button", { name: "Confirm MHCP Plan" }).click();
    const dialog = page.getByRole("dialog", { name: "Confirm MHCP Plan" });
    await expect(dialog).toContainText("Set price to $89.70 inc. $20 copayment.");
    await dialog.getByRole("button", { name: "Submit" }).click();
    await page
      .getByRole("dialog")
      .filter({ hasText: "Are you sure?" })
      .getByRole("button", { name: "Yes" })
      .click();
    await expect(page.getByText("Done").first()).toBeVisible();
    await expect
      .poll(async () => (await backend.db_get(`MedScripts/${sid}`)) as Rec)
      .toMatchObject({
        status: "await_doccall",
        req_type: "mhcp",
        paym: { price: 89.7, mdcr_itm: { code: 92116 } },
      });
  });

  test("a Medicare claim goes from PENDING to COMPLETE", async ({ page }) => {
    const sid = await seed_request("mdcr", {
      req_type: "mhcp",
      paym: { mdcr_itm: { num: 92127 } },
      meta: { medicare_verified: "ok" },
    });
    await sign_in_as(page, "demo-admin", `admin/staff_cells?sids=${sid}`);
    const panel = row(page, sid).locator('[data-cell="mdcr_status"]');
    await expect(panel).toContainText("Recorded pending item 92127");
    await panel.getByRole("button", { name: "Add Claim" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Submit to Medicare" }).click();
    await expect(panel).toContainText("Status: PENDING");
    await panel.getByRole("button", { name: "Check Status" }).click();
    await expect(panel).toContainText("Status: COMPLETE");
    await expect(panel).toContainText("Payment Details");
    await expect(panel.getByRole("button", { name: "Add Claim" })).toHaveCount(0);
  });

  test("a manual IHI is assigned and verified", async ({ page }) => {
    await backend.db_set(`users_ihi/${MILO}`, null);
    await sign_in_as(page, "demo-root", "admin/staff_ihi_cells");
    const panel = page.locator(`tr[data-uid="${MILO}"]`);
    await expect(panel).toContainText("No stored IHI data");
    await panel.getByRole("button", { name: "Details" }).click();
    await page
      .getByRole("dialog", { name: "IHI details" })
      .getByRole("button", { name: "Manual IHI" })
      .click();
    const manual = page.getByRole("dialog", { name: "Manually set IHI" });
    await manual.getByPlaceholder("Individual Healthcare Identifier").pressSequentially(MILO_IHI);
    await expect(manual.getByTestId("ihi-verification")).toHaveText("Valid IHI");
    await manual.getByRole("button", { name: "Assign IHI" }).click();
    await expect(page.getByText("Patient IHI is up to date").first()).toBeVisible();
    await expect(manual).toBeHidden();
    const stored = (await backend.db_get(`users_ihi/${MILO}`)) as Rec;
    expect(stored).toMatchObject({ ihinumber: MILO_IHI, ihirecordstatus: "Verified" });
    expect(typeof stored.verify_time).toBe("string");
  });

  test("an identifier batch is paused and cancelled", async ({ page }) => {
    // The account list meets bad gateways that the client repeats half a second apart: long enough to
    // pause the run before its first batch.
    await backend.bad_gateway("ihi/batch_auto_assign", 4);
    // The page's clock runs as usual, and is held while the run is resumed and cancelled.
    await page.clock.install();
    await sign_in_as(page, "demo-root", "admin/audit/hi_batch");
    const section = page.getByTestId("batch-assign");
    await section.locator("summary").click();
    await section.getByRole("button", { name: "Run" }).click();
    await section.getByRole("button", { name: "Pause" }).click();
    await expect(section.getByRole("button", { name: "Resume" })).toBeVisible();
    // The accounts are listed, and no batch goes while the run is paused.
    await expect(section.getByTestId("applicable")).not.toHaveText("?");
    // the paused run's repeats come due and find it paused
    await page.clock.runFor(2_500);
    await expect(section.getByTestId("completed")).toHaveText("?");
    // Resumed and cancelled before the paused loop looks again (its clock held meanwhile): it stops
    // without a batch.
    // (A timer due before the hold only finds the run still paused and waits again.)
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
    await section.getByRole("button", { name: "Resume" }).click();
    await section.getByRole("button", { name: "Cancel" }).click();
    await page.clock.resume();
    await expect(section.getByRole("button", { name: "Cancel" })).toHaveCount(0);
    await expect(section.getByTestId("completed")).toHaveText("?");
    await expect(section.getByText("No results")).toBeVisible();
    const calls = await backend.calls("ihi/batch_auto_assign");
    expect(calls.filter((c) => (c.body as Rec).users !== undefined)).toEqual([]);
  });
});
