// The pharmacy a script was sent to: its pharmacist finds the waiting delivery order in the pharmacy's
// list, opens its script and marks it shipped.

import { PHARMACY_ORDER_PATIENT, PHARMACY_ORDER_SID } from "../../local-backend/seed/demo_escripts";
import { demo_profiles } from "../../local-backend/seed/demo_profiles";
import { expect, test } from "../fixtures";
import { demo_email, sign_in_through_app } from "./journey";

const patient = demo_profiles("")[PHARMACY_ORDER_PATIENT];
const patient_name = `${patient.first_name} ${patient.last_name}`;

test("the pharmacist opens the script sent to their pharmacy and marks it shipped", async ({ page }) => {
  await sign_in_through_app(page, demo_email("pharmacist"));
  await page.getByRole("link", { name: "All Scripts", exact: true }).click();
  await expect(page.getByRole("heading", { name: "View all your pharmacy scripts" })).toBeVisible();

  const order = () =>
    page.getByRole("row").filter({ hasText: patient_name }).filter({ hasText: "Salbutamol" });
  await expect(order()).toHaveCount(1);
  await expect(order()).toContainText("Wattlefern Pharmacy (demo)");

  // the script itself, as the service renders it for this request
  const fetched = page.waitForResponse((r) => r.url().includes("/viewScript?"));
  await order().getByRole("link", { name: "Script", exact: true }).click();
  const doc = await fetched;
  expect(doc.headers()["content-type"]).toContain("application/pdf");
  expect(doc.headers()["content-disposition"]).toContain(`Prescription ${PHARMACY_ORDER_SID}.pdf`);
  const viewer = page.getByRole("dialog", { name: "Script" });
  await expect(viewer.locator("iframe, [data-testid='pdf-pages'] canvas").first()).toBeVisible();
  await expect(viewer.getByRole("alert")).toHaveCount(0);
  await page.keyboard.press("Escape");
  await expect(viewer).toBeHidden();

  await order().getByRole("button", { name: "shipped", exact: true }).click();
  await expect(page.getByText("Action Result")).toBeVisible();
  await expect(page.getByText('Status set to "shipped".')).toBeVisible();

  await page.reload();
  await expect(order()).toHaveCount(1);
  // a button named like the row's status is the one that cannot be pressed again
  await expect(order().getByRole("button", { name: "shipped", exact: true })).toBeDisabled();
  await expect(order().getByRole("button", { name: "to post", exact: true })).toBeEnabled();
});
