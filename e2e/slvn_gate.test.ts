// The medicinal-cannabis edition closed by the live switch: a visitor and a patient without a
// consultation see the notice on the home and get-started pages, a patient with a consultation sees the
// pages, the information pages stay open, and the partner clinics never close. It changes the live site
// status every open page follows, so it runs alone.
import { expect, test } from "./fixtures";
import { APP_URL, backend, sign_in_as } from "./sign_in";

const NOTICE = "Thank you for visiting Solvinea";

test.describe
  .serial("Solvinea closed", () => {
    test.beforeAll(() => backend.db_set("site_status", { slvn_avail: false }, true));
    test.afterAll(() => backend.db_set("site_status", { slvn_avail: null }, true));

    test("a visitor sees only the notice on the gated pages, the head unchanged, and the others in full", async ({
      page,
    }) => {
      await page.goto(`${APP_URL}slvnws`);
      await expect(page.getByRole("heading", { level: 1, name: NOTICE })).toBeVisible();
      await expect(
        page.getByText("Solvinea is temporarily unable to support you via our online telehealth clinic."),
      ).toBeVisible();
      await expect(page.getByText("We hope to be back online soon.")).toBeVisible();
      await expect(page.getByRole("heading", { name: "Modern medicine" })).toHaveCount(0);
      await expect(page).toHaveTitle("Solvinea - Modern medicine");
      // the menu leaves out what the closed edition cannot offer, and keeps support
      await expect(page.locator("#main-menu").getByRole("link", { name: "Get Started" })).toHaveCount(0);
      await page.locator("#main-menu").getByRole("link", { name: "Support", exact: true }).first().click();
      await expect(page.getByRole("heading", { name: "We’re here to help" })).toBeVisible();
      for (const [path, heading] of [
        ["aboutus", "We’re at the intersection of nature & science"],
        ["faqs", "Where will I collect my prescription?"],
        ["forpatients", "Our Healthcare Program"],
      ]) {
        await page.goto(`${APP_URL}slvnws/${path}`);
        await expect(page.getByRole("heading", { name: heading })).toBeVisible();
      }
      await page.goto(`${APP_URL}slvnws/getstarted`);
      await expect(page.getByRole("heading", { level: 1, name: NOTICE })).toBeVisible();
      await expect(page.locator(".slvn-panel")).toHaveCount(0);
    });

    test("a patient with a consultation gets through", async ({ page }) => {
      await sign_in_as(page, "demo-slvn-waiting", "slvnws/getstarted");
      await expect(page.getByRole("heading", { name: "Your Treatment Plan" })).toBeVisible();
      await expect(page.locator(".slvn-pill").first()).toHaveText("Awaiting call");
      await expect(page.getByRole("heading", { name: NOTICE })).toHaveCount(0);
    });

    test("a patient without one is held at the notice", async ({ page }) => {
      await sign_in_as(page, "demo-patient", "slvnws");
      await expect(page.getByRole("heading", { level: 1, name: NOTICE })).toBeVisible();
    });
  });
