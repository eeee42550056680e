// The app as `npm start` serves it: the dev server (development build of React and its checks) in front of
// a fresh local backend with the demo data, both started as the start script starts them.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { TEST_SMS_CODE } from "../local-backend/auth/auth_core";
import { DEMO_EMAIL_DOMAIN, DEMO_MFA_PHONES, demo_password } from "../local-backend/seed/demo_accounts";
import { fixture_hl7 } from "../local-backend/seed/demo_results";
import { type RunningDevServer, start_dev_server } from "../scripts/dev_server";
import { expect, test } from "./fixtures";
import { sign_in_through_app } from "./journeys/journey";

/**
 * Set by beforeAll and shared by both tests. It stays undefined when the start fails, so afterAll
 * must not assume a running server.
 */
let dev: RunningDevServer;
let data_dir: string;

// The dev server compiles each module on its first request: the first page takes a while.
test.describe.configure({ timeout: 120_000 });

test.beforeAll(async () => {
  // mkdtempSync adds a random suffix to the prefix, so each run gets an empty directory and no
  // data from an earlier run.
  data_dir = mkdtempSync(join(tmpdir(), "corvanta-e2e-dev-"));
  // No fixed port is named here, so the tests must take the address from `dev.app_url`.
  dev = await start_dev_server({ backend_port: 0, app_port: 0, data_dir, quiet: true });
});

test.afterAll(async () => {
  // The server stops before its directory is removed, so nothing is still using the files. `?.`
  // lets the removal go ahead after a failed start.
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
  // The message shows only the last four digits of the number, hence `slice(-4)`. The wait is
  // longer than the default because the sign-in request and newly requested modules come first.
  await expect(dialog).toContainText(
    `Code has been sent to your nominated mobile +*******${DEMO_MFA_PHONES.root.slice(-4)}.`,
    { timeout: 30_000 },
  );
  // Checked after the dialog's text has appeared; before that, a count of 0 would hold simply
  // because nothing was drawn.
  await expect(dialog.getByTestId("mfa-error")).toHaveCount(0);
  // The fixed code of the demo numbers, as the start-up banner prints it.
  await dialog.getByRole("textbox", { name: "Verification code" }).fill(TEST_SMS_CODE);
  await dialog.getByRole("button", { name: "Verify" }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole("button", { name: "Account menu" })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId("link-login")).toHaveCount(0);
});

test("root uploads a test result over a demo patient with the development build's facility", async ({
  page,
}) => {
  await sign_in_through_app(page, `root@${DEMO_EMAIL_DOMAIN}`, "", dev.app_url);
  // The path has no leading slash, so it resolves relative to `app_url` instead of replacing any
  // path that address carries.
  await page.goto(new URL("admin/results/dashboard?tab=admin_test", dev.app_url).toString());
  const tabs = page.getByRole("navigation").filter({ hasText: "Report Notifiable" });
  await expect(tabs.getByRole("link", { name: "Admin Facility" })).toHaveAttribute("aria-current", "page");
  await expect(page.getByRole("heading", { name: "Patho Admin Facility" })).toBeVisible();
  // The field is accepted as a textbox or a combobox. `first()` keeps the click to one element,
  // since Playwright refuses to click a locator that matches several.
  await page
    .getByRole("textbox", { name: "Pop Users" })
    .or(page.getByRole("combobox", { name: "Pop Users" }))
    .first()
    .click();
  await page.getByRole("option", { name: /Wendy Quandong/ }).click();
  await expect(page.getByPlaceholder("Enter overwrite UID")).toHaveValue("demo-wendy");
  // The file is built in memory: the content is the `unlinked.hl7` fixture but the upload is
  // called `lipids.hl7`, the name the result line must repeat. "latin1" writes one byte per
  // character.
  await page.getByTestId("upload-file-input").setInputFiles({
    name: "lipids.hl7",
    mimeType: "text/plain",
    buffer: Buffer.from(fixture_hl7("unlinked.hl7"), "latin1"),
  });
  const results = page.getByTestId("upload-results");
  await expect(results).toContainText(/lipids\.hl7 uploaded successfully! RID: \S+ - PR = /);
  await expect(results).toContainText("Uploaded: 1 - Failed: 0");
});
