// The moves of the delivery and fulfilment sections that the request form's test page and the medication
// page share: a patient in inner Melbourne (where the partner's couriers and pharmacies are), the fulfilment
// choice, the partner's delivery with its courier notice, Click & Collect from the list and the map, and
// the test card.
import type { Page } from "@playwright/test";
import { expect } from "./fixtures";
import { request_patient } from "./request_patient";

/** The fulfilment partner's medication of the demo data. */
export const PARTNER_MED = "demo-partner-atorvastatin";

/** A patient of the test's own in inner Melbourne; `more` changes profile fields. */
export function delivery_patient(tag: string, more: Record<string, unknown> = {}): Promise<string> {
  const adr = {
    formatted: "1 Sample Street, Melbourne VIC 3000",
    address: "1 Sample Street",
    suburb: "Melbourne",
    postcode: "3000",
    state: "VIC",
  };
  return request_patient(`delivery.${tag}.${Date.now()}@example.test`, "Delivery-Pass-2026!", {
    first_name: "Ada",
    last_name: "Quill",
    dob: "1979-03-02",
    sex: "F",
    mobile: "0400 000 321",
    // a number that verifies: one that does not leaves the partner's Medicare prices unavailable
    medicare: "2950 12348 1 1",
    full_address: adr,
    address: adr.formatted,
    ...more,
  });
}

/** One of the fulfilment choices ("Electronic Script", "Deliver to me", "Click & Collect"). */
export const fulfilment_choice = (page: Page, name: string) =>
  page
    .getByRole("group", { name: "How would you like to receive your medication?" })
    .getByRole("button", { name });

/** The partner's delivery: the same-day courier asks first, and "Go Back" keeps the option chosen before. */
export async function partner_delivery(page: Page): Promise<void> {
  await fulfilment_choice(page, "Deliver to me").click();
  const express = page.getByRole("radio", { name: /1-3 business days/ });
  await express.check();
  await page.getByRole("radio", { name: /Same-day courier/ }).click();
  const notice = page.getByRole("dialog", { name: "Important Courier Delivery Information" });
  await notice.getByRole("button", { name: "Go Back" }).click();
  await expect(notice).toBeHidden();
  await expect(express).toBeChecked();
  await brand(page);
}

/** The generic brand of the partner's medication. */
export const brand = (page: Page) =>
  page.getByRole("radio", { name: /Atorvastatin Sandpiper 20 mg \(Generic\)/ }).check();

/** Click & Collect: a pharmacy chosen on the map's marker, then another from the list. */
export async function click_and_collect(page: Page, from_list: string): Promise<void> {
  await fulfilment_choice(page, "Click & Collect").click();
  const lygon = page.getByRole("radio", { name: "Lygon Corner Chemist" });
  await expect(lygon).toBeVisible();
  await expect(page.getByText("Test map: places drawn by the app, not the maps service")).toBeVisible();
  await page.getByRole("button", { name: "Map marker: Lygon Corner Chemist" }).click();
  const info = page.getByRole("dialog", { name: "Place details" });
  await info.getByRole("button", { name: "Select Pharmacy" }).click();
  await expect(lygon).toBeChecked();
  await expect(info.getByRole("button", { name: "Select Pharmacy" })).toHaveCount(0);
  await page.getByRole("radio", { name: from_list }).check();
  await expect(page.getByTestId("collect-ready")).toContainText(
    "Estimated time for your order to be ready is",
  );
  await brand(page);
}

/** Adds the test card in its dialog. */
export async function add_test_card(page: Page, name: string): Promise<void> {
  await page.getByRole("button", { name: "Add a card" }).click();
  const dialog = page.getByRole("dialog", { name: "Add a card" });
  await dialog.locator('input[name="paym_name"]').fill(name);
  await dialog.locator('input[name="paym_ccnum"]').fill("4111111111111111");
  await dialog.locator('input[name="paym_ccexp"]').fill("0730");
  await dialog.locator('input[name="paym_cccvc"]').fill("321");
  await dialog.getByRole("button", { name: "Save Card" }).click();
  await expect(dialog).toBeHidden();
}
