// Clinic supply on the demo data: the cosmetic clinic's manager orders aesthetic products with the test card
// and confirms; the order reaches the transactions list of the buyer, of each supplier (its own order only)
// and of staff, each with the columns of their role; staff edit its note; the documents open for those
// allowed. The payment page refuses malformed amounts before any card is asked for.
import type { Page } from "@playwright/test";
import { serious_findings } from "./axe";
import { expect, test } from "./fixtures";
import { demo_email, sign_in_through_app } from "./journeys/journey";
import { APP_URL, backend } from "./sign_in";

/**
 * Backend records are read as loose maps, so a nested field such as pay needs a cast of its own
 * before it can be read.
 */
type Rec = Record<string, unknown>;

/** Signs in through the header's popup (with the second factor where the account has one), then opens the path. */
async function sign_in(page: Page, local: string, path: string): Promise<void> {
  await sign_in_through_app(page, demo_email(local), "", APP_URL);
  // APP_URL and the path are joined as they stand, so callers pass a path without a leading slash,
  // such as "trans/list". The sign-in has to finish first, because the path is opened with the
  // session it leaves in this page's context.
  await page.goto(`${APP_URL}${path}`);
}

/**
 * Works on whichever page offers "Add a card", so the order and the payment tests share it.
 */
async function add_test_card(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Add a card" }).click();
  const dialog = page.getByRole("dialog", { name: "Add a card" });
  await dialog.locator('input[name="paym_name"]').fill("CLARA DUNMOOR");
  await dialog.locator('input[name="paym_ccnum"]').fill("4111111111111111");
  await dialog.locator('input[name="paym_ccexp"]').fill("0739");
  await dialog.locator('input[name="paym_cccvc"]').fill("321");
  await dialog.getByRole("button", { name: "Save Card" }).click();
  // Callers go on to click Submit on the page underneath, so the dialog has to be gone before this
  // returns.
  await expect(dialog).toBeHidden();
}

/**
 * Playwright refuses to act on a locator that matches several elements, so the first match is
 * taken in case a product is drawn in more than one row.
 */
const row_of = (page: Page, pid: string) => page.locator(`tr[data-pid="${pid}"]`).first();

// The steps build on one another: the buyer's order creates the sale, the database gives its tid,
// and the staff and buyer lists are searched by that tid. Suppliers are checked by the note and
// product names instead. Splitting the test would mean placing an order for each part.
test("a clinic orders with the test card and each role finds the order in its list", async ({ browser }) => {
  // four sign-ins, one with a second factor
  test.setTimeout(240_000);
  // A new context has its own cookies and storage, so the buyer, the suppliers and staff do not
  // share a session.
  const buyer = await (await browser.newContext()).newPage();
  await sign_in(buyer, "cosm.manager", "products/sale");
  await expect(buyer.getByRole("heading", { name: "Aesthetics Products" })).toBeVisible();
  const submit = buyer.getByRole("button", { name: "Submit", exact: true });
  // With no quantity chosen there is nothing to order, and the button must say so by being
  // disabled.
  await expect(submit).toBeDisabled();

  await buyer.getByRole("button", { name: /Clinic consumables/ }).click();
  const cannula = row_of(buyer, "demo-prod-cannula");
  // Each click adds one, so ten clicks reach the quantity at which the 9.50 price would start to
  // apply.
  for (let i = 0; i < 10; i++)
    await cannula.getByRole("button", { name: "One more Blunt-tip cannula 25G" }).click();
  // the clinic's own 8.00 undercuts the 9.50 of ten or more
  await expect(cannula.getByTestId("unit-price")).toHaveText("$8.00");
  // 10 x 8.00 = 80.00; at the quantity price the line would read 95.00.
  await expect(cannula.getByTestId("line-total")).toHaveText("$80.00");
  await cannula.getByRole("button", { name: "Add note" }).click();
  // This text also serves as a marker: the sale is picked out of the database by it, and a
  // supplier's row may be found by it. Change it here and in those lookups together.
  await buyer.getByLabel("Note").fill("Leave at reception");

  await buyer.getByRole("button", { name: /Dermal fillers/ }).click();
  const filler = row_of(buyer, "demo-prod-filler-1ml");
  await filler.getByRole("button", { name: "One more HA filler 1 ml" }).click();
  await filler.getByRole("button", { name: "One more HA filler 1 ml" }).click();
  // 350.00 of fillers is below the range's 500: refused before any card is asked for
  await add_test_card(buyer);
  // Two fillers at 175.00 come to 350.00. The card is already in place, so the refusal can only
  // concern the order itself.
  await submit.click();
  await expect(buyer.getByTestId("order-errors")).toContainText(
    "Your order does not match the minimum requirements in Dermal fillers.",
  );
  // A third filler brings the range to 3 x 175.00 = 525.00, which passes the minimum of 500.
  await filler.getByRole("button", { name: "One more HA filler 1 ml" }).click();
  const totals = buyer.getByTestId("order-totals");
  // 10 cannulas and 3 fillers make 13 items; 80.00 + 525.00 = 605.00.
  await expect(totals.getByTestId("total-products")).toContainText("13 items $605.00");
  await expect(totals.getByTestId("total-delivery")).toContainText("$35.00");
  // The tax is a tenth of products and delivery together: 605.00 + 35.00 = 640.00, which gives
  // 64.00. Taxing the products alone would give 60.50.
  await expect(totals.getByTestId("total-gst")).toContainText("$64.00");
  // 640.00 + 64.00 = 704.00. The confirmation, the stored charge and the buyer's list must all
  // repeat this figure.
  await expect(totals.getByTestId("total-incl-gst")).toContainText("$704.00");
  expect(await serious_findings(buyer)).toEqual([]);

  // The card is not entered again: the one added before the refusal has to survive it.
  await submit.click();
  const confirm = buyer.getByRole("dialog", { name: "Confirm your order" });
  await expect(confirm).toContainText(
    "Proceed with your request to purchase 13 cosmetic products for a total of $704.00?",
  );
  await confirm.getByRole("button", { name: "Confirm" }).click();
  await expect(buyer.getByText("Your order has been submitted successfully.")).toBeVisible();

  // Read once, without polling, so it must come after the success message, by which time the sale
  // has to be stored.
  const all = (await backend.db_get("trans")) as Record<string, Rec>;
  // Searching the row as JSON text finds the note at whatever depth it is stored, and the type
  // keeps other kinds of transaction out.
  const sale = Object.values(all).find(
    (r) => r.type === "prod_sale" && JSON.stringify(r).includes("Leave at reception"),
  ) as Rec;
  // Only the amount is compared, as a string with two decimals; the other fields of the charge are
  // free to change.
  expect((sale.pay as Rec).charge).toMatchObject({
    orderInformation: { amountDetails: { totalAmount: "704.00" } },
  });

  // the buyer's list: their sale, what was charged, no supplier column
  await buyer.goto(`${APP_URL}trans/list`);
  const buyer_row = buyer.getByRole("row").filter({ hasText: String(sale.tid) });
  await expect(buyer_row).toContainText("$704.00");
  // An absent column also counts as zero on a page that has not loaded yet. The row check above
  // comes first so that this one looks at a filled table.
  await expect(buyer.getByRole("columnheader", { name: "Supplier" })).toHaveCount(0);
  await expect(buyer.getByRole("columnheader", { name: "Payment" })).toHaveCount(1);
  // The wait for the popup starts before the click; started afterwards, it could miss a window
  // that opens at once.
  const [doc] = await Promise.all([
    buyer.waitForEvent("popup"),
    buyer_row.getByRole("button", { name: "Sale Invoice" }).click(),
  ]);
  // The window may open before it has its document, so the address is read only once it is a blob
  // one.
  await doc.waitForURL(/^blob:/);
  // The document needs the buyer's authorisation to fetch, and that token must not end up in an
  // address that is shown or kept in history.
  expect(doc.url()).not.toContain("Bearer");
  await doc.close();
  await buyer.context().close();

  // each supplier: its own order only, with no invoice or payment column
  for (const [who, own, other] of [
    ["sponsor.manager", "Blunt-tip cannula 25G", "HA filler 1 ml"],
    ["maas.manager", "HA filler 1 ml", "Blunt-tip cannula 25G"],
  ]) {
    const supp = await (await browser.newContext()).newPage();
    await sign_in(supp, who, "trans/list");
    // This heading must be there before the two absence checks below mean anything.
    await expect(supp.getByRole("columnheader", { name: "Supplier" })).toHaveCount(1);
    await expect(supp.getByRole("columnheader", { name: "Payment" })).toHaveCount(0);
    await expect(supp.getByRole("columnheader", { name: "Invoice/Purchase order" })).toHaveCount(0);
    // Either the note or the supplier's own product identifies the row, so the check holds
    // whichever of the two the list shows. Several rows may match, hence first() below.
    const mine = supp
      .getByRole("row")
      .filter({ hasText: "Leave at reception" })
      .or(supp.getByRole("row").filter({ hasText: own }));
    await expect(mine.first()).toBeVisible();
    // The whole table is searched, not just the matched row, so the other supplier's half of the
    // order cannot appear in a row of its own either. It follows the visible row because an empty
    // table would pass.
    await expect(supp.getByRole("table")).not.toContainText(other);
    await supp.context().close();
  }

  // staff: every column, the note edited, the raw row
  const staff = await (await browser.newContext()).newPage();
  await sign_in(staff, "admin", "trans/list");
  const staff_row = staff.getByRole("row").filter({ hasText: String(sale.tid) });
  // Staff see the amounts behind the total: the same 605.00 and 64.00 the buyer saw before
  // submitting.
  await expect(staff_row).toContainText("products: $605.00");
  await expect(staff_row).toContainText("GST: $64.00");
  await expect(staff_row).toContainText("TEST");
  expect(await serious_findings(staff)).toEqual([]);
  await staff_row.getByRole("button", { name: "edit note" }).click();
  await staff_row.getByPlaceholder("Add Note").fill("Called the clinic");
  await staff_row.getByRole("button", { name: "Send" }).click();
  // the row's result line (the answer also comes up as a notification)
  await expect(staff.getByTestId("error-message").getByText("Note saved.")).toBeVisible();
  await expect(staff.getByRole("row").filter({ hasText: String(sale.tid) })).toContainText(
    "Called the clinic",
  );
  // the type tab changes nothing until Search
  await staff.getByRole("tab", { name: "Pay Us" }).click();
  // The sale is still listed although another type is now selected.
  await expect(staff.getByRole("row").filter({ hasText: String(sale.tid) })).toHaveCount(1);
  await staff.getByRole("button", { name: "Filters" }).click();
  await staff.getByRole("button", { name: "Search" }).click();
  // A product sale is not of the chosen type, so applying the filter drops it. The check retries
  // until the new list has replaced the old one.
  await expect(staff.getByRole("row").filter({ hasText: String(sale.tid) })).toHaveCount(0);
  await staff.context().close();
});

test("the payment page refuses malformed amounts before it asks for a card", async ({ page }) => {
  await sign_in(page, "cosm.manager", "payment");
  await expect(page.getByRole("heading", { name: "Payment Details" })).toBeVisible();
  expect(await serious_findings(page)).toEqual([]);
  await page.getByLabel("Invoice Number").fill("INV-DEMO-1002");
  await page.getByLabel("Note").fill("Room hire");
  const amount = page.getByLabel("Amount");
  // Two different refusals: 0.50 has a valid number of decimals but is below one, and 12.345 has
  // three decimals. No card has been added yet, so the message cannot depend on one.
  for (const bad of ["0.50", "12.345"]) {
    await amount.fill(bad);
    await page.getByRole("button", { name: "Submit", exact: true }).click();
    await expect(
      page.getByText("The amount can only be a two-digit decimal or integer (123, 1.23), cannot be 0"),
    ).toBeVisible();
  }
  await amount.fill("99.95");
  await add_test_card(page);
  await page.getByRole("button", { name: "Submit", exact: true }).click();
  const confirm = page.getByRole("dialog", { name: "Confirm your payment" });
  await expect(confirm).toContainText("Proceed with your request to pay invoice INV-DEMO-1002 for $99.95?");
  await confirm.getByRole("button", { name: "Confirm" }).click();
  await expect(page.getByText("Your payment has been submitted successfully.")).toBeVisible();
  // The success message alone would not prove that the invoice was settled. The status is read
  // once, so it has to be written before the page reports success. The invoice stays paid in the
  // backend after this test.
  expect(await backend.db_get("service_invoices/INV-DEMO-1002/status")).toBe("paid");
});

// One serum is chosen in the first group, then the page moves to the second group and back. Both
// later readings must be zero, so a quantity neither carries over nor returns.
test("moving to another order group clears the quantities of the first", async ({ page }) => {
  await sign_in(page, "admin", "products/sale");
  await page.getByRole("button", { name: /Skin care/ }).click();
  await row_of(page, "demo-prod-serum").getByRole("button", { name: "One more Recovery serum" }).click();
  await expect(page.getByTestId("total-products")).toContainText("1 item");
  await page.goto(`${APP_URL}products/bpm`);
  await expect(page.getByTestId("total-products")).toContainText("0 items $0.00");
  // an untaxed group shows no GST row
  await expect(page.getByTestId("total-gst")).toHaveCount(0);
  // Going back through history must not revive the serum that was chosen before.
  await page.goBack();
  await expect(page.getByTestId("total-products")).toContainText("0 items $0.00");
});
