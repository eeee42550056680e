// The journeys: the built app in front of a backend of its own, seeded as `npm start` seeds it and with no
// test scenarios, driven only through the app's own pages and sign-in.
import { existsSync, readFileSync } from "node:fs";
import { expect, type Page } from "@playwright/test";
import { TEST_SMS_CODE } from "../../local-backend/auth/auth_core";
import { DEMO_EMAIL_DOMAIN, demo_password } from "../../local-backend/seed/demo_accounts";

export const JOURNEY_APP_URL = process.env.E2E_JOURNEY_APP_URL!;
export const JOURNEY_BACKEND_URL = process.env.E2E_JOURNEY_BACKEND_URL!;

/** A demo account's e-mail address from its local part ("patient", "gp", "pharmacist"). */
export const demo_email = (local: string) => `${local}@${DEMO_EMAIL_DOMAIN}`;

/** The journeys' app at `path` ("history", "/login"). */
export const journey_url = (path = "") => new URL(path.replace(/^\/+/, ""), JOURNEY_APP_URL).toString();

/**
 * Signs in through the header's sign-in popup, as a person would, answering the SMS second factor of the
 * demo staff with the test numbers' fixed code. Starts from `path` (default the home page) of the
 * journeys' app, or of the app `at` gives.
 */
export async function sign_in_through_app(
  page: Page,
  email: string,
  path = "",
  at: (path: string) => string = journey_url,
): Promise<void> {
  await page.goto(at(path));
  await page.getByTestId("link-login").click();
  const popup = page.locator(".header-login-popup");
  await popup.getByTestId("input-email").fill(email);
  await popup.getByTestId("input-password").fill(demo_password());
  await popup.getByTestId("input-password").press("Enter");
  const mfa = page.getByRole("dialog", { name: "Verify with mobile number" });
  const menu = page.getByRole("button", { name: "Account menu" });
  await expect(mfa.or(menu).first()).toBeVisible({ timeout: 30_000 });
  if (await mfa.isVisible()) {
    await mfa.getByRole("textbox", { name: "Verification code" }).fill(TEST_SMS_CODE);
    await mfa.getByRole("button", { name: "Verify" }).click();
    await expect(mfa).toBeHidden();
  }
  await expect(menu).toBeVisible({ timeout: 30_000 });
}

/** The lines the journeys' backend printed, as the `npm start` window shows them. */
export function journey_terminal(): string[] {
  const file = process.env.E2E_JOURNEY_LOG!;
  return existsSync(file) ? readFileSync(file, "utf8").split("\n").filter(Boolean) : [];
}

/** The texts of the outbox lines ("outbox: …") that mention `to` (an e-mail address or a phone number). */
export function outbox_lines(to: string): string[] {
  return journey_terminal()
    .filter((l) => l.startsWith("outbox: ") && l.includes(to))
    .map((l) => l.slice("outbox: ".length));
}
