import { expect, test } from "./fixtures";
import { APP_URL, backend, sign_in_as } from "./sign_in";

// These tests change a seeded account that tests of other files sign in as, so they run on their own,
// after the others, and put the account back.
test.describe("a seeded staff account", () => {
  test.describe.configure({ mode: "serial" });

  let seeded_start: unknown = null;
  test.beforeEach(async () => {
    seeded_start = await backend.db_get("users/demo-support/extras/mfa_st");
  });
  test.afterEach(async () => {
    await backend.db_set("users/demo-support/extras", { mfa_st: seeded_start }, true);
  });

  test("a staff account past its grace period reaches only its profile until it enrols a factor", async ({
    page,
  }) => {
    await backend.db_set("users/demo-support/extras", { mfa_st: "2020-01-01" }, true);
    await sign_in_as(page, "demo-support", "profile");
    const main = page.locator("#main-content");
    await expect(main.getByRole("heading", { name: "My Profile" })).toBeVisible();
    await expect(
      main.getByText("Access to the service is disabled until you enable two-factor authentication.").first(),
    ).toBeVisible();

    // Held there: a page the account may otherwise open shows only the two-factor banner.
    await page.goto(`${APP_URL}profile-password`);
    await expect(page).toHaveURL(/\/profile-password$/);
    await expect(main.getByRole("button", { name: /^Enable for / })).toBeVisible();
    await expect(main.getByRole("heading", { name: "Change Your Password" })).toHaveCount(0);
    await expect(main.getByRole("heading", { name: "My Profile" })).toHaveCount(0);
  });
});
