// A doctor's day on the demo data: the demo GP takes a waiting consultation from the GP room, prescribes
// two eScripts (one from the catalogue, one found by the PBS search), sends them and finishes; the
// patient then sees the scripts and the outcome on their history and their consultation page.
import type { Page } from "@playwright/test";
import { expect, test } from "../fixtures";
import { demo_email, journey_url, sign_in_through_app } from "./journey";

// the demo request of the demo patient that waits for a GP's call
const SID = "wr-demo-01";

/** Issues the item in the section and sends it; answers the sent table's row of it. */
async function issue_sent(page: Page, label: RegExp, name: string): Promise<string> {
  const section = page.locator('[data-row="send_script"]');
  const button = section.getByRole("button", { name: label });
  await expect(button).toBeEnabled();
  await button.click();
  const dialog = page.getByRole("dialog", { name: "Confirm sending prescription" });
  await expect(dialog.getByTestId("server-check")).toContainText("Valid");
  await dialog.getByRole("button", { name: "Send script" }).click();
  await expect(dialog).toBeHidden();
  const row = section.getByRole("row").filter({ hasText: name }).last();
  await expect(row).toContainText("Sent");
  const sent = (await row.textContent())?.match(/Generated Script: (\S+?)(Print|$)/)?.[1] ?? "";
  expect(sent).not.toBe("");
  return sent;
}

test("a GP takes a waiting patient, sends two eScripts and finishes; the patient sees the outcome", async ({
  page,
  browser,
}) => {
  // the patient's own page of the request, as their history links it while it waits (the request's
  // card alone: the demo patient's full history runs to several pages)
  const patient_ctx = await browser.newContext();
  const patient = await patient_ctx.newPage();
  await sign_in_through_app(patient, demo_email("patient"));
  await patient.goto(journey_url(`history/${SID}`));
  const card = patient.locator(`[data-sid="${SID}"]`);
  const details = card.getByRole("link", { name: "Consultation details" });
  await expect(details).toBeVisible({ timeout: 30_000 });
  const link = (await details.getAttribute("href")) ?? "";
  expect(link).toMatch(new RegExp(`^/docconsreq/${SID}/[\\w-]{20,}$`));

  await sign_in_through_app(page, demo_email("gp"));
  await page.goto(journey_url("instcons_wr/gp"));
  const row = page.getByTestId(`wr-row-${SID}`);
  await expect(row).toHaveAttribute("data-state", "loaded", { timeout: 30_000 });
  await row.getByRole("button", { name: "Take patient" }).click();
  await expect(page).toHaveURL(new RegExp(`/doccons/${SID}/[\\w-]{20,}$`));
  await expect(page.getByTestId("ws-label")).toBeVisible();
  await expect(page.getByText("That page can't be found")).toHaveCount(0);
  await expect(page.getByTestId("missing-prescriber-ids")).toHaveCount(0);

  await page.getByRole("button", { name: "Send Medication Script" }).click();
  const section = page.locator('[data-row="send_script"]');
  // from the catalogue
  await section.getByLabel("Medicine").selectOption({ label: "Atorvastatin 20mg tablet (30)" });
  const from_catalogue = await issue_sent(page, /^Issue Script for Atorvastatin/, "Atorvastatin");

  // found by the PBS search
  await section.getByRole("button", { name: "Search PBS Medicine" }).click();
  const search = page.getByRole("dialog", { name: "Search PBS Medicine" });
  await search.getByRole("combobox", { name: "Trade Name" }).fill("Moxavel Forte");
  await expect(search.getByTestId("pbs-row").first()).toBeVisible();
  await search.getByTestId("pbs-row").first().click();
  await expect(search).toBeHidden();
  await expect(section.getByRole("textbox", { name: "Trade Name" })).toHaveValue("Moxavel Forte");
  // the PBS gives the item, the doctor the directions
  await section
    .getByRole("textbox", { name: "Patient Instructions", exact: true })
    .fill("One tablet three times a day until finished");
  // the script is named by the item the PBS gave
  const from_pbs = await issue_sent(page, /^Issue Script for Moxavel Forte 1 g$/, "Moxavel Forte");

  await page.getByRole("button", { name: /and Finish Consultation$/ }).click();
  await expect(page.getByText("Record details Updated")).toBeVisible();

  // the patient: the consultation no longer waiting, each eScript with its code, and the outcome in words
  await patient.goto(journey_url(`history/${SID}`));
  await expect(card).toBeVisible({ timeout: 30_000 });
  await expect(details).toHaveCount(0);
  await patient.goto(journey_url("history"));
  for (const [sid, name] of [
    [from_pbs, "Moxavel Forte 1 g"],
    [from_catalogue, "Atorvastatin 20 mg"],
  ]) {
    const script = patient.locator(`[data-sid="${sid}"]`);
    await expect(script.getByRole("heading", { level: 4 })).toHaveText(name);
    await script.getByRole("button", { name: "View eScript" }).click();
    const scan = patient.getByRole("dialog", { name: "Scan eScript" });
    await expect(scan).toContainText(/DSPID: [A-Z0-9]{18}/);
    await patient.keyboard.press("Escape");
    await expect(scan).toBeHidden();
  }
  await patient.goto(journey_url(link));
  await expect(patient.getByText("Return to Home")).toBeVisible({ timeout: 30_000 });
  await expect(patient.getByRole("heading", { name: "Consult finished" })).toBeVisible();
  await expect(patient.getByText("done_doccall")).toHaveCount(0);
  await patient_ctx.close();
});
