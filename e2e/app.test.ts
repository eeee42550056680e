/*
 * Loads the address held in E2E_APP_URL, without signing in, and checks the page title, the logo
 * in the banner and the footer.
 */
import { expect, test } from "./fixtures";

test("the built app opens and shows its title", async ({ page }) => {
  await page.goto(process.env.E2E_APP_URL!);
  // the home's own title, once it is drawn
  await expect(page).toHaveTitle("Corvanta - Fast, Safe & Secure Online Prescriptions in Australia");
  await expect(page.getByRole("banner").getByRole("img", { name: "Corvanta" }).first()).toBeVisible();
  await expect(page.getByRole("contentinfo")).toBeVisible();
});
