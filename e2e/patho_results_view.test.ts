// The patient reads her released pathology results on the demo data, signed in through the app: the
// laboratories' results with their warning and corrected marks and a result file, the entered results with
// the consultation offer, and e-mailing them.
import type { Page } from "@playwright/test";
import { TEST_SMS_CODE } from "../local-backend/auth/auth_core";
import { demo_password } from "../local-backend/seed/demo_accounts";
import { serious_findings } from "./axe";
import { expect, test } from "./fixtures";
import { outbox } from "./outbox";
import { APP_URL, backend, call_as } from "./sign_in";

const PATIENT_EMAIL = "patient@demo.corvanta.local";

/**
 * Signs in from the start page and opens the path only after the account menu has appeared,
 * because leaving earlier could cut the sign-in short. The path is appended as it is, so it is
 * given without a leading slash.
 */
async function sign_in_through_app(page: Page, path: string): Promise<void> {
  await page.goto(APP_URL);
  const popup = page.locator(".header-login-popup");
  // the header's button opens the popup once the page has taken it over
  await expect(async () => {
    // The click is skipped when an earlier round has already opened the popup, so a retry does not
    // click the button behind it. The short timeout on the next check lets toPass start another
    // round soon after a click that had no effect.
    if (!(await popup.isVisible())) await page.getByTestId("link-login").click();
    await expect(popup.getByTestId("input-email")).toBeVisible({ timeout: 2000 });
  }).toPass();
  await popup.getByTestId("input-email").fill(PATIENT_EMAIL);
  await popup.getByTestId("input-password").fill(demo_password());
  await popup.getByTestId("input-password").press("Enter");
  const mfa = page.getByRole("dialog", { name: "Verify with mobile number" });
  const menu = page.getByRole("button", { name: "Account menu" });
  // The code dialog may or may not come up, so this waits for whichever appears first. first() is
  // needed because the combined locator fails in strict mode if both are on the page. The
  // isVisible check below does not wait, so it gives a dependable answer only after this line.
  await expect(mfa.or(menu).first()).toBeVisible({ timeout: 30_000 });
  if (await mfa.isVisible()) {
    await mfa.getByRole("textbox", { name: "Verification code" }).fill(TEST_SMS_CODE);
    await mfa.getByRole("button", { name: "Verify" }).click();
  }
  await expect(menu).toBeVisible({ timeout: 30_000 });
  await page.goto(APP_URL + path);
}

test("Patricia reads her laboratory results, their marks and a result file fetched with her identity", async ({
  page,
}) => {
  // the request's own history address: the other tests of a run add requests that page her list on
  await sign_in_through_app(page, "history/demo-pview-released");
  const view = page.getByTestId("patho-received-results");
  await expect(view.getByRole("heading", { name: "Pathology Results" })).toBeVisible();
  const lines = view.getByTestId("result-line");
  // Waiting for all three lines means the list has loaded before the marks are checked, among them
  // the absence of a corrected mark on the second line.
  await expect(lines).toHaveCount(3);
  const iron = lines.filter({ hasText: "Iron studies" });
  await expect(iron.getByRole("img", { name: "Corrected result!" })).toBeVisible();
  const screen = lines.filter({ hasText: "Chlamydia and gonorrhoea PCR" });
  await expect(screen.getByRole("img", { name: "Warning" })).toBeVisible();
  await expect(screen.getByRole("img", { name: "Corrected result!" })).toHaveCount(0);
  // One button among three lines: a result without a laboratory file must not offer one.
  await expect(view.getByRole("button", { name: "Lab PDF" })).toHaveCount(1);
  expect(await serious_findings(page, '[data-testid="patho-received-results"]')).toEqual([]);

  await iron.getByRole("button", { name: /Iron studies/ }).click();
  await expect(iron.getByText("Ferritin")).toBeVisible();
  // The wait is set up before the click and awaited after it. Were it started after the click, a
  // quick request could be gone before anyone listened.
  const fetched = page.waitForRequest((r) => r.url().includes("/file/doc/view/"));
  await iron.getByRole("button", { name: "View / Download PDF" }).click();
  const request = await fetched;
  // The token has to travel in the header, as the next line checks, and must not appear in the
  // address.
  expect(request.url()).not.toMatch(/Authorization|Bearer/i);
  expect(request.headers().authorization).toMatch(/^Bearer /);
  const dialog = page.getByRole("dialog", { name: "demo-pview-iron-report.pdf" });
  const frame = dialog.locator("iframe");
  // Two forms are accepted: the blob framed directly, or the app's viewer page with the blob
  // address encoded in its query, where "blob:" reads "blob%3A".
  await expect(frame).toHaveAttribute("src", /^(blob:|\/pdf-view\/\?file=blob%3A)/);
  // The name alone may also match a button that is merely labelled Close. The text filter keeps
  // the one that shows the word.
  await dialog.getByRole("button", { name: "Close" }).filter({ hasText: "Close" }).click();
  await expect(dialog).toBeHidden();
});

test("Patricia's entered results offer a consultation, and e-mailing them reaches the outbox or keeps the dialog with the error", async ({
  page,
}) => {
  await sign_in_through_app(page, "history/seed-req-08-pathoreq-results");
  const results = page.getByTestId("patho-results");
  await expect(results.getByRole("heading", { name: "Ferritin", exact: true })).toBeVisible();
  await expect(results.getByText("Low level").first()).toBeVisible();
  await expect(page.getByRole("link", { name: "Request Doctor Consultation" })).toHaveAttribute(
    "href",
    "/med/DocConsCov",
  );

  // a refusal keeps the dialog open with its reason
  await backend.refuse(
    "send_pathology_email",
    "unavailable",
    "The mail service is resting.",
    1,
    "demo-patient",
  );
  await page.getByRole("button", { name: "Share via email" }).click();
  const dialog = page.getByRole("dialog", { name: "Email your results" });
  const send = dialog.getByRole("button", { name: "Send" });
  // Checked while the address field is still empty. The accessibility check that follows covers
  // the open dialog as well as the results.
  await expect(send).toBeDisabled();
  expect(await serious_findings(page, '[data-testid="patho-results"]', '[role="dialog"]')).toEqual([]);
  await dialog.getByRole("textbox", { name: "Email" }).fill(PATIENT_EMAIL);
  await send.click();
  await expect(dialog.getByRole("alert")).toHaveText("The mail service is resting.");
  await expect(dialog).toBeVisible();

  // The address belongs to a demo account, so its outbox may already hold messages. The count is
  // taken after the refused attempt and just before the second Send, and the test then expects
  // exactly one more.
  const before = (await outbox(PATIENT_EMAIL)).length;
  await send.click();
  await expect(dialog).toBeHidden();
  await expect(page.getByText(`Your results were sent to ${PATIENT_EMAIL}.`)).toBeVisible();
  // Polling gives the message time to arrive. The last entry is read only afterwards, so it is the
  // new message and not an older one.
  await expect.poll(async () => (await outbox(PATIENT_EMAIL)).length).toBe(before + 1);
  const mail = (await outbox(PATIENT_EMAIL)).at(-1);
  expect(mail?.text).toMatch(/Ferritin: 12 ug\/L/);
});

// No page is opened: the backend is called directly as another patient, so the refusal is shown to
// come from the backend and not from a hidden button. The file answers not_found, the raw results
// no_access.
test("another patient cannot read Patricia's result file or results", async () => {
  const file = await call_as("demo-wendy", "file/doc/view/cv-res-docs/demo-pview-iron-report.pdf", {});
  expect(file).toMatchObject({ res: "err", err_type: "not_found" });
  const raw = await call_as("demo-wendy", "results", {
    act: "get_raw_results_by_sid",
    sid: "demo-pview-released",
  });
  expect(raw).toMatchObject({ res: "err", err_type: "no_access" });
});
