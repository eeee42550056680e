// The delivery and fulfilment sections on the request form's test page against the local backend and its
// fulfilment partner: an eScript, the partner's delivery with the courier notice, Click & Collect from the
// list and from the map, and a sent request whose delivery and collection pharmacy are the ones chosen.
import type { Page } from "@playwright/test";
import { serious_findings } from "./axe";
import { delivery_patient, fulfilment_choice, PARTNER_MED } from "./delivery_moves";
import { expect, test } from "./fixtures";
import { backend, sign_in_as } from "./sign_in";

type Rec = Record<string, unknown>;

const MED = PARTNER_MED;

/**
 * Opens the form with the given patient signed in and waits for its heading, so callers can use
 * the sections straight away.
 */
async function open_form(page: Page, uid: string): Promise<void> {
  await sign_in_as(page, uid, `request_form_test/pharm/${MED}?sections=all&cat_route=repeat`);
  await expect(page.getByRole("heading", { name: "Request form test page" })).toBeVisible();
}

const choice = fulfilment_choice;
const outcome = (page: Page) => page.getByTestId("harness-outcome");

/**
 * Expects the form's sections to be complete already. It adds a card, confirms the review and
 * returns the record as stored in the database, so the assertions judge what was saved and not
 * what the screen shows.
 */
async function pay_and_send(page: Page): Promise<Rec> {
  await page.getByRole("button", { name: "Add a card" }).click();
  const dialog = page.getByRole("dialog", { name: "Add a card" });
  await dialog.locator('input[name="paym_name"]').fill("ADA QUILL");
  await dialog.locator('input[name="paym_ccnum"]').fill("4111111111111111");
  await dialog.locator('input[name="paym_ccexp"]').fill("0730");
  await dialog.locator('input[name="paym_cccvc"]').fill("321");
  await dialog.getByRole("button", { name: "Save Card" }).click();
  // The card dialog has to be gone before the page behind it is used for the review.
  await expect(dialog).toBeHidden();
  await page.getByRole("button", { name: "Continue to review" }).click();
  await page.getByRole("button", { name: "Confirm" }).click();
  // `textContent` below reads once without waiting for a value, so the sent outcome must be on
  // screen before the id is taken from the page.
  await expect(outcome(page)).toContainText("form_sent_ok");
  const sid = (await page.getByTestId("harness-sid").textContent()) ?? "";
  return (await backend.db_get(`MedScripts/${sid}`)) as Rec;
}

test("eScript, the partner's delivery and Click & Collect from the list and the map; the request carries the pharmacy chosen", async ({
  page,
}) => {
  const uid = await delivery_patient("flow");
  await open_form(page, uid);
  await page.getByTestId("question-q_before").getByRole("button", { name: "Yes" }).click();

  // an eScript names the backup pharmacy
  await choice(page, "Electronic Script").click();
  await expect(page.getByText(/the medication can be picked up from the following pharmacy:/)).toBeVisible();

  // delivery to the profile's address: the same-day courier needs the patient's agreement first
  await choice(page, "Deliver to me").click();
  const express = page.getByRole("radio", { name: /1-3 business days/ });
  // Chosen first so that going back from the courier notice has an earlier choice to return to.
  await express.check();
  // Uses `click`, not `check`: `check` fails unless the radio ends up selected, and here the
  // notice comes in between.
  await page.getByRole("radio", { name: /Same-day courier/ }).click();
  const notice = page.getByRole("dialog", { name: "Important Courier Delivery Information" });
  await notice.getByRole("button", { name: "Go Back" }).click();
  await expect(notice).toBeHidden();
  await expect(express).toBeChecked();
  await page.getByRole("radio", { name: /Atorvastatin Sandpiper 20 mg \(Generic\)/ }).check();

  // Click & Collect: a pharmacy from the map's marker, then another from the list
  await choice(page, "Click & Collect").click();
  // A locator is looked up afresh at each use, so this one still works after the list has been
  // rebuilt for another address.
  const lygon = page.getByRole("radio", { name: "Lygon Corner Chemist" });
  await expect(lygon).toBeVisible();
  await expect(page.getByText("Test map: places drawn by the app, not the maps service")).toBeVisible();
  await page.getByRole("button", { name: "Map marker: Lygon Corner Chemist" }).click();
  const info = page.getByRole("dialog", { name: "Place details" });
  await info.getByRole("button", { name: "Select Pharmacy" }).click();
  // The map and the list share one choice: selecting in the marker's details ticks the same
  // pharmacy's radio, and the details then stop offering the button.
  await expect(lygon).toBeChecked();
  await expect(info.getByRole("button", { name: "Select Pharmacy" })).toHaveCount(0);
  await expect(page.getByTestId("collect-ready")).toContainText(
    "Estimated time for your order to be ready is",
  );

  // the map search opens apart from the page
  await page.evaluate(() => {
    // The replacement records the arguments and returns null, so no tab opens and no outside
    // service is contacted. It belongs to the current document and would be lost on a page load,
    // so it is installed just before the click.
    (window as unknown as { opened: unknown[] }).opened = [];
    window.open = (...a: unknown[]) => {
      (window as unknown as { opened: unknown[] }).opened.push(a);
      return null;
    };
  });
  await page.getByRole("link", { name: "View on map" }).first().click();
  const opened = await page.evaluate(() => (window as unknown as { opened: string[][] }).opened);
  expect(opened).toHaveLength(1);
  expect(opened[0][0]).toMatch(/^https:\/\/[^/]+\/maps\/search\/\?api=1&query=/);
  // The first argument is the address, checked above; the remaining two ask for a new tab that
  // gets neither a handle on this page nor a referrer.
  expect(opened[0].slice(1)).toEqual(["_blank", "noopener,noreferrer"]);

  expect(await serious_findings(page)).toEqual([]);

  // another address drops the pharmacy chosen; the list comes back for the new postcode
  const search = page.getByRole("textbox", { name: /Input your address and we will find/ });
  await search.fill("22 Example Road");
  // Picking the suggestion is what sets the new address; the text typed before it is just the
  // search.
  await page.getByRole("option", { name: /^22 Example Rd, Brunswick VIC 3056/ }).click();
  await expect(lygon).not.toBeChecked();
  await expect(page.getByTestId("collect-ready")).toHaveCount(0);
  await page.getByRole("radio", { name: "Swanston Lane Pharmacy" }).check();
  // `check` does nothing on a radio that is already selected, so this step holds whether or not
  // the new address cleared the earlier choice.
  await page.getByRole("radio", { name: /Atorvastatin Sandpiper 20 mg \(Generic\)/ }).check();
  const rec = await pay_and_send(page);
  // Accepts the field at the top of the record or inside `form_data`. The delivery code ends in
  // `VZ-PH-0101`, the same value expected as the collection pharmacy's `par_code` below, so the
  // two fields have to agree.
  expect(rec.delivery ?? (rec.form_data as Rec)?.delivery).toBe("EM_VZ-PH-0101");
  expect(rec.col_pharm ?? (rec.form_data as Rec)?.col_pharm).toMatchObject({
    code: "CNC_SWANSTON",
    par_code: "VZ-PH-0101",
  });
});

test("the seeded patient in NT is never offered Click & Collect", async ({ page }) => {
  await open_form(page, "demo-patient-nt");
  // The two other choices are awaited first, so the zero count that follows cannot pass merely
  // because the section has not been drawn.
  await expect(choice(page, "Deliver to me")).toBeVisible();
  await expect(choice(page, "Electronic Script")).toBeVisible();
  await expect(choice(page, "Click & Collect")).toHaveCount(0);
});
