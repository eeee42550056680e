// Paying for a request on the request form's test page against the local backend: by the test card form
// (a declined card first, then one that is saved to the profile) and by a PayPal approval; and the outcome
// card that each refusal of the service shows.
import type { Page } from "@playwright/test";
import { serious_findings } from "./axe";
import { expect, test } from "./fixtures";
import { request_patient } from "./request_patient";
import { backend, sign_in_as } from "./sign_in";

type Rec = Record<string, unknown>;

// The refusal scenarios answer the next request whoever sends it, so these run one after another.
test.describe.configure({ mode: "serial" });

/**
 * The medicine key that open_form puts in the form's path, so each test here requests the same
 * item.
 */
const MED = "demo-k10-sertraline";

/**
 * Makes a new patient for each call and gives back the id used for signing in and in database
 * paths. The tag and the current milliseconds go into the email, so the tests of this run, and
 * repeated runs, do not share a profile or its saved cards.
 */
function ready_patient(tag: string): Promise<string> {
  return request_patient(`checkout.${tag}.${Date.now()}@example.test`, "Checkout-Pass-2026!", {
    first_name: "Ivo",
    last_name: "Marsh",
    dob: "1982-07-19",
    sex: "M",
    mobile: "0400 000 654",
    // a number that passes the card check: with one that fails it the form holds the request back
    medicare: "2950 12348 1 1",
    full_address: { formatted: "3 Sample Lane, Brunswick VIC 3056", postcode: "3056", state: "VIC" },
    address: "3 Sample Lane, Brunswick VIC 3056",
  });
}

/**
 * Signs in and brings the form to the point where payment can be tested. It returns only once the
 * order summary is visible, so callers can go straight to the card or PayPal controls.
 */
async function open_form(page: Page, uid: string): Promise<void> {
  await sign_in_as(page, uid, `request_form_test/pharm/${MED}?cat_route=repeat`);
  await expect(page.getByRole("heading", { name: "Request form test page" })).toBeVisible();
  // Checked before the answers are given: a form of another kind fails here with a clear message
  // instead of as a timeout in the loop.
  await expect(page.getByText(/^Kind: /)).toContainText("zodozor");
  // Each question has its own "None of the time" radio, so nth(n) picks the one of question n + 1
  // in page order. Fewer than ten such radios would leave check() waiting until it times out.
  for (let n = 0; n < 10; n++)
    await page
      .getByRole("radio", { name: /^\d+ None of the time\s*$/ })
      .nth(n)
      .check();
  await expect(page.getByTestId("order-summary")).toBeVisible();
}

const outcome = (page: Page) => page.getByTestId("harness-outcome");

/**
 * Waits for the success outcome before reading the id, because textContent reads once and does not
 * retry until the text is right. The record is then read from the database, not from the page.
 */
async function sent_request(page: Page): Promise<Rec> {
  await expect(outcome(page)).toContainText("form_sent_ok");
  const sid = (await page.getByTestId("harness-sid").textContent()) ?? "";
  return (await backend.db_get(`MedScripts/${sid}`)) as Rec;
}

/**
 * Needs the "Add a card" dialog to be open already, and does not wait for the result: callers
 * check for the refusal or the closed dialog. fill replaces what a field holds, so it can be
 * called again after a decline.
 */
async function type_card(page: Page, number: string): Promise<void> {
  const dialog = page.getByRole("dialog", { name: "Add a card" });
  await dialog.locator('input[name="paym_name"]').fill("IVO MARSH");
  await dialog.locator('input[name="paym_ccnum"]').fill(number);
  // Typed as bare digits; the profile must later hold the same expiry as 07/30.
  await dialog.locator('input[name="paym_ccexp"]').fill("0730");
  await dialog.locator('input[name="paym_cccvc"]').fill("321");
  await dialog.getByRole("button", { name: "Save Card" }).click();
}

test("a script paid by the test card lands at the server's price and the card stays on the profile", async ({
  page,
}) => {
  const uid = await ready_patient("card");
  await open_form(page, uid);
  await expect(page.getByTestId("test-card-form")).toBeVisible();
  expect(await serious_findings(page)).toEqual([]);
  await page.getByRole("button", { name: "Add a card" }).click();
  await expect(page.getByRole("dialog", { name: "Add a card" })).toBeVisible();
  // Checked a second time because the dialog's fields were not open for the first check.
  expect(await serious_findings(page)).toEqual([]);
  // a set number the test processor declines: the patient sees why and keeps what was typed
  await type_card(page, "4000000000000002");
  await expect(page.getByTestId("card-problem")).toContainText("Your card was declined.");
  await expect(page.locator('input[name="paym_cccvc"]')).toHaveValue("321");
  await type_card(page, "4111111111111111");
  await expect(page.getByRole("dialog", { name: "Add a card" })).toBeHidden();
  await expect(page.getByRole("radio", { name: "Card ending 1111" })).toBeChecked();

  // The total the patient saw before confirming, kept for comparison with the stored one.
  const shown = (await page.getByTestId("harness-total").textContent()) ?? "";
  await page.getByRole("button", { name: "Continue to review" }).click();
  await expect(page.getByTestId("review-details")).toBeVisible();
  await page.getByRole("button", { name: "Confirm" }).click();
  const rec = await sent_request(page);
  const paym = rec.paym as Rec;
  expect(paym).toMatchObject({
    paymentMethod: "ccard",
    charged: false,
    CC_tok: { maskedPan: "411111XXXXXX1111" },
  });
  // The stored total is given two decimals before comparing, so 49.9 would read $49.90. A missing
  // total gives $NaN and fails.
  expect(`$${Number(paym.total).toFixed(2)}`).toBe(shown);
  const ccs = (await backend.db_get(`users/${uid}/ccs`)) as Rec[];
  // Exactly one entry, so the declined card must not have been saved.
  expect(ccs).toEqual([expect.objectContaining({ short: "1111", exp: "07/30", name: "IVO MARSH" })]);
  // Searches the whole request and the saved cards as text, so the full number is caught in
  // whichever field it might appear.
  expect(JSON.stringify([rec, ccs])).not.toContain("4111111111111111");
});

test("a PayPal approval is sent with its order", async ({ page }) => {
  const uid = await ready_patient("paypal");
  await open_form(page, uid);
  await page.getByRole("radio", { name: "Pay with PayPal" }).check();
  await page.getByRole("button", { name: "Continue to review" }).click();
  // With PayPal the review has no Confirm button; the request goes out through the approval below.
  await expect(page.getByRole("button", { name: "Confirm" })).toHaveCount(0);
  await page.getByRole("button", { name: "Pay with PayPal (test)" }).click();
  await page.getByRole("button", { name: "Approve test payment" }).click();
  const rec = await sent_request(page);
  const paym = rec.paym as Rec;
  const order_id = (paym.approval as Rec).orderID as string;
  expect(paym.paymentMethod).toBe("paypal");
  // The order is found by the id inside the approval, and its uid ties it to this patient.
  expect(await backend.db_get(`paypal_orders/${order_id}`)).toMatchObject({ status: "CREATED", uid });
});

// Each row is the refusal type, the card's heading and a further text, or null where none is
// checked. Without as const each position would be typed as string or null, and the heading could
// not be passed to toHaveText.
for (const [err_type, header, more] of [
  ["paym_errors", "We were unable to process your payment", null],
  ["flagged", "Error fulfilling your request", "Customer Support"],
  ["req_invalid_error", "We're sorry... Something went wrong", null],
  ["repeat", "Error fulfilling your request", "Please try again later"],
  ["mcvr_errors", "Error fulfilling your request", "Please try again later"],
] as const) {
  test(`a refusal as ${err_type} shows its card`, async ({ page }) => {
    const uid = await ready_patient(err_type);
    await open_form(page, uid);
    // Has to be in place before Submit, since it decides how the service answers that request.
    await backend.refuse("reqScriptForm", err_type, "Refused for the test.", 1, uid);
    await page.getByRole("button", { name: "Submit" }).click();
    await expect(outcome(page)).toContainText(`refused as ${err_type}`);
    const card = page.getByTestId("request-outcome-card");
    await expect(card).toHaveCount(1);
    await expect(card.getByRole("heading", { level: 4 })).toHaveText(header);
    if (more) await expect(card).toContainText(more);
  });
}
