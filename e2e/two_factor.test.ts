// The second sign-in factor of staff accounts, in the built app against the local backend: enrolment
// from the page frame's banner with the SMS code from the outbox, the code asked for at the next
// password sign-in, and the profile-only access of an account whose grace period is over.
import type { Locator, Page } from "@playwright/test";
import { DEMO_EMAIL_DOMAIN, demo_password } from "../local-backend/seed/demo_accounts";
import { DEMO_GRACE_DAYS } from "../local-backend/seed/demo_profiles";
import { serious_findings } from "./axe";
import { expect, test } from "./fixtures";
import { nth_message, outbox } from "./outbox";
import { APP_URL, backend, sign_in_as } from "./sign_in";

const APP_HARNESS = "harness/app.html";
const BANNER = "[data-testid=mfa-banner]";

/** Presses `key` until the focus is on `target`. */
async function press_to(page: Page, key: string, target: Locator, max = 60): Promise<void> {
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(key);
    if (await target.evaluate((el) => el === document.activeElement)) return;
  }
  throw new Error(`${key} never reached ${target}`);
}

test.describe("two-factor sign-in of staff accounts", () => {
  test("a support manager enrols its mobile from the banner and is asked for the SMS code at its next sign-in, by keyboard alone", async ({
    page,
  }) => {
    // two sign-ins, an enrolment and two codes by SMS: longer than most tests
    const phone = "+61400000104";
    // Without the grace period of the demo data: the first sign-in starts one.
    await backend.db_set("users/demo-support-manager/extras", null);
    await sign_in_as(page, "demo-support-manager");
    const banner = page.getByTestId("mfa-banner");
    await expect(banner).toContainText("You have 1 day left to enable two-factor authentication.");
    const enable = banner.getByRole("button", { name: `Enable for ${phone}` });
    await expect(enable).toBeVisible();
    expect(await serious_findings(page, BANNER)).toEqual([]);

    await press_to(page, "Tab", enable);
    await page.keyboard.press("Enter");
    const sms = await nth_message(phone, 1);
    await expect(banner).toContainText(
      `A confirmation code has been sent to your nominated number: ${phone}.`,
    );
    const code = banner.getByRole("textbox", { name: "Verification code" });
    await expect(code).toBeFocused();
    expect(await serious_findings(page, BANNER)).toEqual([]);
    await page.keyboard.type(sms.code);
    await page.keyboard.press("Enter");
    await expect(page.getByRole("main").getByText("Successfully enabled.")).toBeVisible();
    await expect(banner).toBeHidden();
    expect(await outbox(phone)).toHaveLength(1);

    // Out by the account menu, back up in the header, then in again with the password.
    const account_menu = page.getByRole("button", { name: "Account menu" });
    await press_to(page, "Shift+Tab", account_menu);
    await page.keyboard.press("Enter");
    const logout = page.getByRole("menuitem", { name: "Logout" });
    await expect(logout).toBeVisible();
    await press_to(page, "ArrowDown", logout);
    await page.keyboard.press("Enter");
    await expect(account_menu).toBeHidden();

    const harness_error = process.env.E2E_HARNESS_ERROR;
    if (harness_error) throw new Error(`The harness pages did not build: ${harness_error}`);
    await page.goto(APP_URL + APP_HARNESS);
    await page.waitForFunction(() => "app_harness" in window);
    await page.evaluate(
      ({ email, password }) => {
        const h = (
          window as unknown as { app_harness: { sign_in: (e: string, p: string) => Promise<unknown> } }
        ).app_harness;
        void h.sign_in(email, password).then((r) => {
          document.body.dataset.signIn = String(r);
        });
      },
      { email: `support.manager@${DEMO_EMAIL_DOMAIN}`, password: demo_password() },
    );
    const dialog = page.getByRole("dialog", { name: "Verify with mobile number" });
    await expect(dialog).toBeVisible();
    const challenge = await nth_message(phone, 2);
    await expect(dialog).toContainText("Code has been sent to your nominated mobile +*******0104.");
    const dialog_code = dialog.getByRole("textbox", { name: "Verification code" });
    await expect(dialog_code).toBeFocused();
    expect(await serious_findings(page, "[role=dialog]")).toEqual([]);
    await page.keyboard.type(challenge.code);
    await page.keyboard.press("Enter");
    await expect(dialog).toBeHidden();
    await expect(page.locator("body")).toHaveAttribute("data-sign-in", "true");
    await expect(page.getByRole("button", { name: "Account menu" })).toBeVisible();
    expect(await outbox(phone)).toHaveLength(2);
  });

  test("a staff account of the demo data has a month to enrol, and the service meanwhile", async ({
    page,
  }) => {
    // Counted from the seeding at the start of the run, which may have been the day before.
    const seeded = new Date(Number(process.env.E2E_SEEDED_AT));
    const today = new Date();
    const days_since = Math.round(
      (Date.UTC(today.getFullYear(), today.getMonth(), today.getDate()) -
        Date.UTC(seeded.getFullYear(), seeded.getMonth(), seeded.getDate())) /
        86_400_000,
    );
    await sign_in_as(page, "demo-np");
    const banner = page.getByTestId("mfa-banner");
    await expect(banner).toContainText(
      `You have ${DEMO_GRACE_DAYS - days_since} days left to enable two-factor authentication.`,
    );
    await expect(banner).not.toContainText("Access to the service");
    await expect(banner.getByRole("button", { name: "Enable for +61400000108" })).toBeVisible();
    await expect(page.getByRole("main").getByRole("heading", { name: "Over 19,000 reviews" })).toBeVisible();
  });

  test("an analyst past its grace period reaches only its profile until it enrols", async ({ page }) => {
    const phone = "+61400000105";
    // The grace period started ten days ago: it is over.
    const start = new Date(Date.now() - 10 * 86_400_000).toISOString().slice(0, 10);
    await backend.db_set("users/demo-analyst/extras", { mfa_st: start }, true);
    await sign_in_as(page, "demo-analyst");
    const main = page.getByRole("main");
    const banner = page.getByTestId("mfa-banner");
    await expect(banner).toContainText("You have 0 days left to enable two-factor authentication.");
    await expect(banner.locator("b")).toHaveText(
      "Access to the service is disabled until you enable two-factor authentication.",
    );
    // The home screen is held back: the routed area shows none of it.
    await expect(main.getByRole("heading", { name: "Over 19,000 reviews" })).toHaveCount(0);

    await banner.getByRole("link", { name: "Click here to edit your profile" }).click();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(main.getByRole("region", { name: "My Profile" })).toBeVisible();
    // On the profile page the banner no longer points to the profile.
    await expect(banner.getByRole("link", { name: "Click here to edit your profile" })).toHaveCount(0);

    await banner.getByRole("button", { name: `Enable for ${phone}` }).click();
    const sms = await nth_message(phone, 1);
    await banner.getByRole("textbox", { name: "Verification code" }).fill(sms.code);
    await banner.getByRole("button", { name: "Verify" }).click();
    await expect(main.getByText("Successfully enabled.")).toBeVisible();
    await expect(banner).toBeHidden();

    const loaded = page.waitForEvent("load");
    await page.goto(APP_URL);
    await loaded;
    await expect(page.getByRole("button", { name: "Account menu" })).toBeVisible();
    await expect(main.getByRole("heading", { name: "Over 19,000 reviews" })).toBeVisible();
    await expect(banner).toHaveCount(0);
  });
});
