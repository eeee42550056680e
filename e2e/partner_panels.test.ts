// The fulfilment partner's panels on a staff list row, against the local backend: the delivery change of
// an order paid for at standard post, the order's live details, and the control panel's actions.
import type { Locator, Page } from "@playwright/test";
import { demo_vuzozov_orders, VUZOZOV_ORDER_SID } from "../local-backend/seed/demo_vuzozov_orders";
import { expect, test } from "./fixtures";
import { backend, sign_in_as } from "./sign_in";

type Rec = Record<string, unknown>;

/** This test's own copy of the demo partner order, under a surname only it uses. */
async function own_order(tag: string): Promise<{ sid: string; surname: string }> {
  // The tag tells this file's tests apart and the base-36 time tells runs apart, so orders left by
  // earlier runs do not collide with this one.
  const sid = `e2e-vz-${tag}-${Date.now().toString(36)}`;
  const surname = `Partnerpanel-${tag}-${Date.now().toString(36)}`;
  // Cloned because the order number is changed in place below, which could otherwise reach an
  // object that the seed module still holds.
  const rec = structuredClone(demo_vuzozov_orders()[VUZOZOV_ORDER_SID]) as Rec;
  const order_number = `VZ${Date.now().toString(36).toUpperCase()}${tag.toUpperCase()}`;
  // block points into rec and is not a copy, so setting the order number on it changes the record
  // that is written next.
  const block = (rec.meta as Rec).vuzozov as Rec;
  (block.order as Rec).orderNumber = order_number;
  // Later keys win, so the new sid, number and time replace the seeded ones, while spd_data is
  // merged to change the surname alone. The snum has six digits: a random 0 gives 100000, and the
  // highest value gives 999999.
  await backend.db_set(`MedScripts/${sid}`, {
    ...rec,
    sid,
    snum: String(Math.floor(Math.random() * 900000) + 100000),
    tm: Date.now(),
    spd_data: { ...(rec.spd_data as Rec), last_name: surname },
  });
  return { sid, surname };
}

async function open_row(page: Page, surname: string): Promise<Locator> {
  await sign_in_as(page, "demo-admin", `scripts/list/support?srch=${surname}`);
  const row = page.getByTestId("scripts-table").locator("tbody tr", { hasText: surname });
  // Exactly one row shows that the search has finished and the surname is unique, so the buttons
  // the tests press belong to this order.
  await expect(row).toHaveCount(1);
  return row;
}

test("the control panel runs its actions in order and puts back an earlier version", async ({ page }) => {
  const { sid, surname } = await own_order("ctl");
  const row = await open_row(page, surname);
  await row.getByRole("button", { name: "Vuzozov Actions" }).click();
  const panel = page.getByTestId("vuzozov-control-panel");
  await expect(panel.getByRole("heading", { name: "Vuzozov Control Panel" })).toBeVisible();

  // the whole block as a tree
  await panel.getByRole("button", { name: /^VZ/ }).click();
  await expect(page.getByTestId("vuzozov-record")).toContainText("On hold");
  // The button toggles: the first press showed the tree, and this one must take it away. Its name
  // starts with VZ, like the order number made in own_order.
  await panel.getByRole("button", { name: /^VZ/ }).click();
  await expect(page.getByTestId("vuzozov-record")).toHaveCount(0);

  await panel.getByRole("button", { name: "Get and Set Order" }).click();
  // Each result is awaited before the next action is pressed, since the test is about their order.
  await expect(panel.getByTestId("vuzozov-results")).toContainText("get_and_set_order - ok - ");
  await panel.getByRole("button", { name: "Reprocess Order" }).click();
  // Results add up, oldest first: the reprocessing becomes the second line and the first stays in
  // place.
  await expect(panel.getByTestId("vuzozov-results").locator("p")).toHaveCount(2);
  await expect(panel.getByTestId("vuzozov-results").locator("p").nth(1)).toContainText(
    "reprocess_order - ok - ",
  );
  await expect(panel.getByTestId("vuzozov-results").locator("p").first()).toContainText("get_and_set_order");

  // an earlier version back in place
  await panel.getByRole("combobox", { name: "Previous record" }).click();
  await page.getByRole("option", { name: /by Sam Support$/ }).click();
  await panel.getByRole("button", { name: "View Selected Record" }).click();
  await expect(page.getByTestId("vuzozov-previous")).toContainText('orderStatus: "Rejected"');
  await panel.getByRole("button", { name: "View Selected Record" }).click();
  await panel.getByRole("button", { name: "Overwrite Vuzozov Details" }).click();
  await expect(panel.getByTestId("vuzozov-results").locator("p")).toHaveCount(3);
  await expect(panel.getByTestId("vuzozov-results").locator("p").nth(2)).toContainText(
    "overwrite_order - ok - ",
  );
  // Read once without polling, so it must follow the third result line, which reports the
  // overwrite as done.
  const block = (await backend.db_get(`MedScripts/${sid}/meta/vuzozov`)) as Rec;
  expect(block.orderStatus).toBe("Rejected");

  // cancelling asks first
  await panel.getByRole("button", { name: "Cancel Order" }).click();
  const dialog = page.getByTestId("confirm-dialog");
  await dialog.getByRole("button", { name: "No" }).click();
  // Declining must add no fourth result, and the stored status must stay as the overwrite left it.
  await expect(panel.getByTestId("vuzozov-results").locator("p")).toHaveCount(3);
  expect(((await backend.db_get(`MedScripts/${sid}/meta/vuzozov`)) as Rec).orderStatus).toBe("Rejected");
});

test("the delivery change keeps a dearer method from staff unless Shift is held, and saves the EM_ code", async ({
  page,
}) => {
  const { sid, surname } = await own_order("del");
  const row = await open_row(page, surname);
  await row.getByRole("button", { name: "Edit Script" }).click();
  const dialog = page.getByRole("dialog", { name: "Edit Script" });
  await dialog.getByRole("button", { name: "Change Delivery Method" }).click();
  await expect(dialog.getByText("Original Delivery Method: Standard Post - $9.95")).toBeVisible();
  await expect(dialog.getByTestId("delivery-code")).toHaveText("STD");
  const select = dialog.getByRole("combobox", { name: "Delivery method" });
  await select.click();
  const express = page.getByRole("option", { name: /Express courier/ });
  // The dearer option stays in the list but is disabled, which the combobox marks with this
  // attribute.
  await expect(express).toHaveAttribute("data-combobox-disabled", "true");
  // Shift is pressed and released while the list is open, so the option has to follow the key both
  // ways and not just its state at opening.
  await page.keyboard.down("Shift");
  await expect(express).not.toHaveAttribute("data-combobox-disabled", "true");
  await page.keyboard.up("Shift");
  await expect(express).toHaveAttribute("data-combobox-disabled", "true");
  await page.getByRole("option", { name: /Parcel locker/ }).click();
  // The difference is the new price less the old one: $9.95 at standard post less $2.00 makes the
  // locker $7.95. The minus sign marks the cheaper choice, which staff may pick without Shift.
  await expect(dialog.getByText(/^Price difference: -\$2\.00/)).toBeVisible();
  await dialog.getByRole("button", { name: "Update" }).click();
  await expect(page.getByTestId("error-message").getByText("Delivery method updated")).toBeVisible();
  // What is stored is the EM_ code, not the name shown in the list. It is polled, so the write
  // need not be finished when the message appears.
  await expect
    .poll(async () => ((await backend.db_get(`MedScripts/${sid}/form_data`)) as Rec).delivery)
    .toBe("EM_CW_LOCKER");
});

test("the order details ask the partner each time they open", async ({ page }) => {
  const { surname } = await own_order("det");
  const row = await open_row(page, surname);
  await expect(row).toContainText("Order Status:");
  await row.getByRole("button", { name: "Order details" }).click();
  const details = page.getByTestId("order-details");
  await expect(details).toContainText("Vuzozov order details");
  // These are the seeded order's states, as own_order changes only its number and leaves the
  // statuses alone.
  await expect(details).toContainText("Order Status: On hold");
  await expect(details).toContainText("Delivery Status: Not dispatched");
});
