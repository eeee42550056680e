// What a person types into the sign-in and sign-up forms, and what they are told back, in the built app
// against the local backend.

import type { Page } from "@playwright/test";
import { DEMO_EMAIL_DOMAIN, demo_password } from "../local-backend/seed/demo_accounts";
import { serious_findings } from "./axe";
import { expect, test } from "./fixtures";
import { APP_URL, PAGE_LOGIN, sign_in_as } from "./sign_in";

/**
 * Drives the sign-in, sign-up and family profile forms with missing or malformed input, and checks
 * the wording, the focus and the values that remain. The two sign-in tests start from this helper,
 * which registers its script before loading the page, since an init script only affects later
 * navigations. The other two open their own pages: the sign-up popup, and a harness page that
 * needs a signed-in patient.
 */
async function login_page(page: Page): Promise<void> {
  await page.addInitScript(PAGE_LOGIN);
  await page.goto(`${APP_URL}login`);
  await expect(page.getByRole("heading", { name: "Log in to your account" })).toBeVisible();
}

test("an empty sign-in says what is missing, in words", async ({ page }) => {
  await login_page(page);
  await page.getByTestId("button-login").click();
  // Limits the search to the main landmark, which keeps messages in the header's own sign-in popup
  // out of the result.
  const bar = page.getByRole("main");
  await expect(bar.getByText("Login Error")).toBeVisible();
  await expect(bar.getByText("Please enter a valid email address.")).toBeVisible();
  // Comes after the two visible messages; before them, a count of zero would hold simply because
  // nothing had been shown.
  await expect(bar.getByText(/auth\/|Firebase/)).toHaveCount(0);
});

test("closing the two-factor dialog frees the log-in form", async ({ page }) => {
  await login_page(page);
  await page.getByTestId("input-email").fill(`admin@${DEMO_EMAIL_DOMAIN}`);
  await page.getByTestId("input-password").fill(demo_password());
  const button = page.getByTestId("button-login");
  await button.click();
  const dialog = page.getByRole("dialog", { name: "Verify with mobile number" });
  await expect(dialog).toContainText("Code has been sent to your nominated mobile");
  // an empty code is told in words too
  await dialog.getByRole("button", { name: "Verify" }).click();
  await expect(dialog.getByTestId("mfa-error")).toHaveText("Please enter the code we sent to your mobile.");
  await dialog.getByRole("button", { name: "Close" }).click();
  await expect(dialog).toBeHidden();
  // Closing the dialog abandons a sign-in that is half done. Both the loading mark and the
  // disabled state must go, or the person could not try again.
  await expect(button).not.toHaveAttribute("data-loading");
  await expect(button).toBeEnabled();
});

test("the privacy policy opens over the header's sign-up, which keeps what was typed", async ({ page }) => {
  await page.goto(`${APP_URL}login/signup`);
  const popup = page.locator(".header-login-popup");
  await expect(popup.getByRole("heading", { name: "Create Account" })).toBeVisible();
  await popup.getByTestId("input-email").fill("ada.keyes@example.test");
  await popup.getByTestId("input-first_name").fill("Ada");
  await popup.getByRole("link", { name: "Privacy Policy" }).click();
  const text = page.getByTestId("modal-privacy-policy");
  await expect(text).toBeVisible();
  // the text lies over the form: a press on its button reaches it
  await text.getByRole("button", { name: "CLOSE", exact: true }).click();
  await expect(text).toBeHidden();
  // Read after the policy has closed, which shows the form underneath kept its state and was not
  // built afresh.
  await expect(popup.getByTestId("input-first_name")).toHaveValue("Ada");
  await expect(popup.getByTestId("input-email")).toHaveValue("ada.keyes@example.test");
});

test("the profile editor: a named close icon, the focus on the first field, and back to it on a refused save", async ({
  page,
}) => {
  // Reports a failed harness build by its cause; without this the test would only time out on a
  // missing page.
  const err = process.env.E2E_HARNESS_ERROR;
  if (err) throw new Error(`The harness pages did not build: ${err}`);
  await sign_in_as(page, "demo-patient", "harness/family.html");
  await expect(page.getByTestId("harness-ready")).toHaveText("demo-patient");
  await page.getByRole("button", { name: "Family Profiles" }).click();
  await page
    .getByRole("dialog", { name: /Manage your family profiles/ })
    .getByRole("button", { name: "Add Profile" })
    .click();
  const form = page.getByRole("dialog", { name: "New Profile" });
  await expect(form.getByTestId("input-desc")).toBeFocused();
  await expect(form.getByRole("button", { name: "Close" })).toBeVisible();
  // The selector narrows the check to the section holding the editor, leaving the page behind it
  // out.
  expect(await serious_findings(page, "section:has(form.profile-edit)")).toEqual([]);

  // a malformed mobile stays as typed and is refused in words
  const mobile = form.getByTestId("input-mobile");
  // One digit too many: ten follow +61, where 0412 345 678 written that way has nine.
  await mobile.fill("+61 412 345 6789");
  await form.getByRole("button", { name: "Save" }).click();
  // The click had moved the focus to Save, so finding it on the first field shows that the refusal
  // moved it back.
  await expect(form.getByTestId("input-desc")).toBeFocused();
  await expect(form.getByTestId("input-desc")).toBeInViewport();
  await expect(mobile).toHaveValue("+61 412 345 6789");
  await expect(
    form.getByText("Enter an Australian mobile number: 04 and eight more digits, as in 0412 345 678"),
  ).toBeVisible();
  await expect(
    form.getByText("Please choose your chronic conditions, or None if you have none"),
  ).toBeVisible();
});
