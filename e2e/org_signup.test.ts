// A business's sign-up at /org-signup: the captcha's local form, one send per press, a refusal that keeps
// the values and asks for the captcha again, and the completion once the service takes the application.
import type { Locator, Page } from "@playwright/test";
import { serious_findings } from "./axe";
import { expect, test } from "./fixtures";
import { APP_URL } from "./sign_in";

/**
 * Types an address and returns once its suggestions have been answered, so the caller can go on to
 * pick an option.
 */
async function search_address(page: Page, box: Locator, text: string): Promise<void> {
  // The wait starts before the typing, or a quick answer could pass unseen. Comparing the end of
  // the path ignores the query string, and a failed answer does not count.
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith("/autocomplete") && r.ok());
  await box.fill(text);
  await answered;
}

/**
 * The time in base 36 followed by up to four random characters keeps runs, and tests started in
 * the same millisecond, apart. It holds only letters and digits, so it fits in names and e-mail
 * addresses alike.
 */
const unique = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

test("a pharmacy signs up: a refusal keeps the values and resets the captcha; the next send completes", async ({
  page,
}) => {
  const id = unique();
  // Grows as requests leave, whether or not they are answered. The expected lengths are 0 after
  // the press without a captcha, 1 after the double click, still 1 after the press that follows
  // the reset, and 2 at the end.
  const sends: string[] = [];
  page.on("request", (r) => {
    // Other requests to the same endpoint are left out by looking for the sign-up's name in the
    // body. A request without a body gives undefined here and is not counted.
    if (r.url().endsWith("/api/orgsAdmin") && r.postData()?.includes("org-signup"))
      sends.push(r.postData() ?? "");
  });
  await page.goto(`${APP_URL}org-signup`);
  await expect(page).toHaveTitle(/^Register your Pharmacy/);
  await expect(page.getByRole("heading", { name: /^Register your Pharmacy on .+\.$/ })).toBeVisible();
  await expect(page.getByText("Scripts will be sent to this email address.", { exact: false })).toBeVisible();
  expect(await serious_findings(page)).toEqual([]);

  await page.getByRole("textbox", { name: "Business Name" }).fill(`Gumleaf Chemist ${id}`);
  await search_address(page, page.getByRole("textbox", { name: "Business Address" }), "22 Example");
  await page.getByRole("option", { name: /^22 Example Rd, Brunswick VIC 3056/ }).click();
  // an address that has an account already: the service refuses it
  await page.getByRole("textbox", { name: "Dispensary Email" }).fill("pharmacist@demo.corvanta.local");
  await page.getByRole("textbox", { name: "Contact Name" }).fill("Gina Gumleaf");
  await page.getByRole("textbox", { name: "Phone Number" }).fill("02 9000 1234");
  // Names match by part unless `exact` is set, and "Email" is also part of "Dispensary Email".
  // While the login follows the contact, this box mirrors that address and cannot be edited.
  const login_email = page.getByRole("textbox", { name: "Email", exact: true });
  await expect(login_email).toHaveValue("pharmacist@demo.corvanta.local");
  await expect(login_email).toBeDisabled();
  await page.getByRole("textbox", { name: "Password" }).fill("Gumleaf-Pass-2026!");

  // without the captcha nothing goes, and its label turns red
  const submit = page.getByRole("button", { name: "Submit Request" });
  await submit.click();
  const captcha = page.getByTestId("test-captcha");
  // The red label is awaited before the count is read, so the press has been handled by the time
  // zero is expected.
  await expect(captcha.getByText("I am not a robot")).toHaveCSS("color", "rgb(224, 49, 49)");
  expect(sends).toHaveLength(0);

  const robot = captcha.getByRole("checkbox", { name: "I am not a robot" });
  await robot.click();
  await expect(robot).toBeChecked();
  // Two clicks in quick succession. The single send is counted once the refusal is on screen,
  // which shows that the second click sent nothing of its own.
  await submit.dblclick();
  const error = page.getByRole("dialog", { name: "An error has occurred" });
  await expect(error).toContainText("already has an account");
  expect(sends).toHaveLength(1);
  await error.getByRole("button", { name: "Got it" }).click();
  await expect(error).toBeHidden();
  // The refusal clears the tick but not the form, so the next send needs a new captcha answer and
  // no retyping.
  await expect(robot).not.toBeChecked();
  await expect(page.getByRole("textbox", { name: "Business Name" })).toHaveValue(`Gumleaf Chemist ${id}`);

  // unticking lets the login differ from the contact
  await page.getByRole("checkbox", { name: "Use Contact Name and Dispensary Email" }).uncheck();
  await expect(login_email).toBeEnabled();
  await login_email.fill(`gina.${id}@gumleaf.example`);
  await submit.click();
  expect(sends).toHaveLength(1);
  await robot.click();
  await expect(robot).toBeChecked();
  await submit.click();
  await expect(page.getByTestId("org-signup-done")).toContainText(
    "The application for your Pharmacy has now been submitted to us.",
  );
  expect(sends).toHaveLength(2);
  // The application sits under `data`. The login address is now the one typed after unticking, no
  // longer the dispensary's, and the captcha's answer travels with it. A missing second send would
  // leave `data` undefined and fail here.
  expect(JSON.parse(sends[1] ?? "{}").data).toMatchObject({
    user_email: `gina.${id}@gumleaf.example`,
    recaptcha: expect.stringMatching(/^lc\./),
  });
});

test("a legal firm signs up in the legal edition, and must accept its terms first", async ({ page }) => {
  const id = unique();
  const sends: Record<string, unknown>[] = [];
  page.on("request", (r) => {
    if (r.url().endsWith("/api/orgsAdmin") && r.postData()?.includes("org-signup"))
      sends.push(JSON.parse(r.postData() ?? "{}"));
  });
  await page.goto(`${APP_URL}jrscws`);
  // A locator that matches several links makes a click fail, so the first one is taken.
  await page.getByRole("link", { name: "Register Your Firm" }).first().click();
  await expect(page).toHaveTitle(/^Register your Legal Firm/);
  await expect(page.getByText("Updates will be sent to this email address.", { exact: false })).toBeVisible();

  await page.getByRole("textbox", { name: "Business Name" }).fill(`Banksia Legal ${id}`);
  await search_address(page, page.getByRole("textbox", { name: "Business Address" }), "22 Example");
  await page.getByRole("option", { name: /^22 Example Rd, Brunswick VIC 3056/ }).click();
  // Made from this run's id, because an address that already has an account would be refused, as
  // in the pharmacy's test.
  await page.getByRole("textbox", { name: "Dispensary Email" }).fill(`office.${id}@banksia.example`);
  await page.getByRole("textbox", { name: "Contact Name" }).fill("Bea Banksia");
  await page.getByRole("textbox", { name: "Phone Number" }).fill("03 9000 7777");
  await page.getByRole("textbox", { name: "Password" }).fill("Banksia-Pass-2026!");
  const robot = page.getByRole("checkbox", { name: "I am not a robot" });
  // Ticked before the first press, so that the terms are the only thing still missing and the
  // message below can only be about them.
  await robot.click();
  await expect(robot).toBeChecked();

  await page.getByRole("button", { name: "Submit Request" }).click();
  await expect(
    page.getByText("You must agree to the Terms and Conditions & End user Agreement."),
  ).toBeVisible();
  // Read after the message shows, when the press has been dealt with on the page.
  expect(sends).toHaveLength(0);
  await page.getByRole("checkbox", { name: /^I have read and accept the/ }).click();
  // A press stopped by the terms leaves the captcha as it was: it is not ticked again, and this
  // send goes through.
  await page.getByRole("button", { name: "Submit Request" }).click();
  await expect(page.getByTestId("org-signup-done")).toContainText(
    "The application for your Legal Firm has now been submitted to us.",
  );
  expect(sends).toHaveLength(1);
  // The acceptance is sent as the text "yes", not as a boolean.
  expect(sends[0]?.data).toMatchObject({ jrsc_agree: "yes", name: `Banksia Legal ${id}` });
});
