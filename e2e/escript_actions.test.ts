// Support staff work the seeded eScript requests on the staff cells page: the details view with its
// read-only sections and IHI cautions, the status, print, e-mail and SMS popups, and the block's own
// actions (switch to paper, re-issue) carried out by the server. Each test puts its rows back first.
import type { Locator, Page } from "@playwright/test";
import { demo_escripts } from "../local-backend/seed/demo_escripts";
import { expect, test } from "./fixtures";
import { outbox } from "./outbox";
import { backend, sign_in_as } from "./sign_in";

type Rec = Record<string, unknown>;
const HARNESS = "admin/staff_cells";
const SID = (key: string) => `seed-escr-${key}`;

async function reseed(...keys: string[]): Promise<void> {
  const rows = demo_escripts();
  for (const k of keys) {
    await backend.db_set(`MedScripts/${SID(k)}`, rows[SID(k)]);
    await backend.db_set(`local_switches/erx_dispensed/${SID(k)}`, null);
  }
}

function cell(page: Page, key: string, name: string): Locator {
  return page.locator(`table[data-shape="nested"] tr[data-sid="${SID(key)}"] [data-cell="${name}"]`);
}

const block = async (key: string) => (await backend.db_get(`MedScripts/${SID(key)}/epresc`)) as Rec;

/** Signs in and waits for the page's rows: only the test's own requests, drawn with every cell (the newest
 * requests the page lists by default change as other tests add theirs). */
async function open_harness(page: Page, uid: string, ...keys: string[]): Promise<void> {
  await sign_in_as(page, uid, `${HARNESS}?sids=${keys.map(SID).join(",")}`);
  await expect(page.locator('table[data-shape="nested"] tr[data-sid^="seed-escr-"]').first()).toBeVisible({
    timeout: 30_000,
  });
}

/** The dialog's own Close button, not the close symbol of its header; then its closing fade is over, so
 * that the next dialog of the same title is the only one. */
async function close(dialog: Locator): Promise<void> {
  await dialog.getByRole("button", { name: "Close", exact: true }).last().click();
  await expect(dialog).toHaveCount(0);
}

async function open_details(page: Page, key: string): Promise<Locator> {
  await cell(page, key, "med_treat").getByRole("button", { name: "eScript details" }).click();
  const dialog = page.getByRole("dialog", { name: "eScript details" });
  await expect(dialog).toBeVisible();
  return dialog;
}

test.describe("eScripts for support staff", () => {
  // The staff cells page is the heaviest the app draws. The tests share the seeded rows (one marks the
  // first dispensed, each puts back what it uses), so they take turns.
  test.describe.configure({ mode: "default" });

  test("the details view shows the patient's cautions and the request's own prescriber, read only", async ({
    page,
  }) => {
    await reseed("01-escript", "08-no-clinician", "09-no-prescriber");
    await open_harness(page, "demo-support", "01-escript", "08-no-clinician", "09-no-prescriber");

    let dialog = await open_details(page, "01-escript");
    const patient = dialog.getByRole("region", { name: "Patient" });
    await patient.getByRole("button", { name: /Patient: Rosalind Marri/ }).click();
    await expect(patient.getByText("Caution: There are duplicate records for this patient")).toBeVisible();
    await expect(patient.getByText(/core demographic information is different/)).toBeVisible();
    await expect(patient.getByLabel("Family Name *")).toBeDisabled();
    await patient.getByRole("button", { name: "View all differences" }).click();
    await expect(patient.getByRole("row", { name: /family_name/ })).toHaveText(
      /family_name"MARRI""MARRI-SMITH"/,
    );
    await expect(dialog.getByRole("region", { name: "Clinician" })).toContainText(
      "Clinician: Grace Ironbark (2426471A/1234567)",
    );
    await close(dialog);

    // Without a clinician part: the request's doctor, never the support member viewing it.
    dialog = await open_details(page, "08-no-clinician");
    await expect(dialog.getByRole("region", { name: "Clinician" })).toContainText(
      "Clinician: Grace Ironbark",
    );
    await close(dialog);
    dialog = await open_details(page, "09-no-prescriber");
    await expect(dialog.getByRole("region", { name: "Clinician" })).toContainText(
      "Clinician details not recorded",
    );
  });

  test("the status and print popups show the exchange's state and the evidence document", async ({
    page,
  }) => {
    await reseed("01-escript", "06-dispensed");
    await open_harness(page, "demo-support", "01-escript", "06-dispensed");
    const pdfs = (key: string) => cell(page, key, "script_pdfs");

    // Status: not dispensed yet, then the exchange reports a pharmacy.
    await pdfs("01-escript").getByRole("button", { name: "Check Status" }).click();
    let dialog = page.getByRole("dialog", { name: "eScript Status" });
    await expect(dialog.getByTestId("escript-status")).toContainText(
      "SubmittedDispensing PharmacyNot dispensed",
    );
    await close(dialog);
    await backend.db_set(`local_switches/erx_dispensed/${SID("01-escript")}`, true);
    await pdfs("01-escript").getByRole("button", { name: "Check Status" }).click();
    await expect(dialog.getByTestId("escript-status")).toContainText("Dispensed");
    await expect(dialog.getByTestId("escript-status")).toContainText("Gumleaf Chemist");
    await expect(dialog.getByTestId("escript-status")).toContainText("Pharmacist: Rowan Tallowwood");
    await close(dialog);
    // A dispensed one reports its pharmacy from the seeded exchange data.
    await pdfs("06-dispensed").getByRole("button", { name: "Check Status" }).click();
    await expect(dialog).toContainText("Date: 2026-01-05");
    await close(dialog);

    // Print: the document by a blob address, with the cautions.
    await pdfs("01-escript").getByRole("button", { name: "Print Evidence" }).click();
    dialog = page.getByRole("dialog", { name: "Print Prescription" });
    await expect(dialog.locator("iframe")).toHaveAttribute("src", /^blob:/);
    await expect(dialog.getByText(/Caution: DO NOT distribute copies/)).toBeVisible();
    await dialog.getByRole("button", { name: "Done" }).click();
  });

  test("the e-mail and SMS popups send a copy, and scripts for the pharmacy offer none", async ({ page }) => {
    await reseed("01-escript", "04-repeat-on-file", "05-emergency");
    await open_harness(page, "demo-support", "01-escript", "04-repeat-on-file", "05-emergency");
    const pdfs = (key: string) => cell(page, key, "script_pdfs");

    // E-mail: prefilled from the block, a bad address marks the box and holds the send.
    await pdfs("01-escript").getByRole("button", { name: "Email eScript" }).click();
    let dialog = page.getByRole("dialog", { name: "Send Electronic Prescription via Email" });
    const email = dialog.getByRole("textbox", { name: "Email" });
    await expect(email).toHaveValue("rosalind.marri@example.org");
    await email.fill("pat.copy@");
    await expect(email).toHaveAttribute("aria-invalid", "true");
    await expect(dialog.getByRole("button", { name: "Send email" })).toBeDisabled();
    await email.fill("pat.copy@example.org");
    await dialog.getByRole("button", { name: "Send email" }).click();
    await expect(page.getByText("Success")).toBeVisible();
    await expect.poll(async () => (await outbox("pat.copy@example.org")).length).toBeGreaterThan(0);
    await dialog.getByRole("button", { name: "Cancel" }).click();

    // SMS: the block's number, sent in international form.
    await pdfs("01-escript").getByRole("button", { name: "SMS eScript" }).click();
    dialog = page.getByRole("dialog", { name: "Send Electronic Prescription via SMS" });
    const mobile = dialog.getByRole("textbox", { name: "Mobile" });
    await expect(mobile).toHaveValue("0400000321");
    await mobile.fill("0400 000 321");
    await expect(mobile).toHaveAttribute("aria-invalid", "true");
    await mobile.fill("0400000777");
    await dialog.getByRole("button", { name: "Send SMS" }).click();
    await expect.poll(async () => (await outbox("+61400000777")).length).toBeGreaterThan(0);
    await dialog.getByRole("button", { name: "Cancel" }).click();

    for (const key of ["04-repeat-on-file", "05-emergency"]) {
      await expect(pdfs(key).getByRole("button", { name: "Print Evidence" })).toBeVisible();
      await expect(pdfs(key).getByRole("button", { name: /Email eScript|SMS eScript/ })).toHaveCount(0);
    }
  });

  test("support switches an eScript to paper, and may not re-issue", async ({ page }) => {
    await reseed("07-to-switch", "03-failed");
    await open_harness(page, "demo-support", "07-to-switch", "03-failed");
    const to_paper = cell(page, "07-to-switch", "escript_actions").getByRole("button", {
      name: "Switch to Paper Script",
    });
    // Once the cells are drawn: the failed one offers support nothing.
    await expect(to_paper).toBeVisible();
    await expect(cell(page, "03-failed", "escript_actions").getByRole("button")).toHaveCount(0);
    await to_paper.click();
    await expect.poll(async () => (await block("07-to-switch")).escript).toBe(false);
  });

  test("an admin re-issues a failed eScript after seeing its error", async ({ page }) => {
    await reseed("03-failed");
    await open_harness(page, "demo-admin", "03-failed");
    await cell(page, "03-failed", "escript_actions")
      .getByRole("button", { name: "Re-issue as eScript" })
      .click();
    const dialog = page.getByRole("dialog", { name: "Re-issue as eScript?" });
    // The server's error is shown as JSON text, its markup as characters.
    await expect(dialog.locator("pre, code")).toContainText('"desc": "<b>Prescriber not registered</b>"');
    await expect(dialog.locator("b")).toHaveCount(0);
    await dialog.getByRole("button", { name: "Yes" }).click();
    await expect.poll(async () => (await block("03-failed")).escript).toBe(true);
    expect(String((await block("03-failed")).scid)).toMatch(/^[A-Z0-9]{18}$/);
  });
});
