// The app as `npm start` serves it: the dev server (development build of React and its checks) in front of
// a fresh local backend with the demo data, both started as the start script starts them.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { TEST_SMS_CODE } from "../local-backend/auth/auth_core";
import { DEMO_EMAIL_DOMAIN, DEMO_MFA_PHONES, demo_password } from "../local-backend/seed/demo_accounts";
import { type RunningDevServer, start_dev_server } from "../scripts/dev_server";
import { expect, test } from "./fixtures";

let dev: RunningDevServer;
let data_dir: string;

// The dev server compiles each module on its first request: the first page takes a while.
test.describe.configure({ timeout: 120_000 });

test.beforeAll(async () => {
  data_dir = mkdtempSync(join(tmpdir(), "corvanta-e2e-dev-"));
  dev = await start_dev_server({ backend_port: 0, app_port: 0, data_dir, quiet: true });
});

test.afterAll(async () => {
  await dev?.stop();
  rmSync(data_dir, { recursive: true, force: true });
});

test("a staff account with an SMS second factor signs in through the app on the dev server", async ({
  page,
}) => {
  await page.goto(dev.app_url);
  await page.getByTestId("link-login").click();
  const popup = page.locator(".header-login-popup");
  await popup.getByTestId("input-email").fill(`root@${DEMO_EMAIL_DOMAIN}`);
  await popup.getByTestId("input-password").fill(demo_password());
  await popup.getByTestId("input-password").press("Enter");

  const dialog = page.getByRole("dialog", { name: "Verify with mobile number" });
  await expect(dialog).toContainText(
    `Code has been sent to your nominated mobile +*******${DEMO_MFA_PHONES.root.slice(-4)}.`,
    { timeout: 30_000 },
  );
  await expect(dialog.getByTestId("mfa-error")).toHaveCount(0);
  // The fixed code of the demo numbers, as the start-up banner prints it.
  await dialog.getByRole("textbox", { name: "Verification code" }).fill(TEST_SMS_CODE);
  await dialog.getByRole("button", { name: "Verify" }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole("button", { name: "Account menu" })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId("link-login")).toHaveCount(0);
});
