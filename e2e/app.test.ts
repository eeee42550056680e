import { expect, test } from "./fixtures";

test("the built app opens and shows its title", async ({ page }) => {
  await page.goto(process.env.E2E_APP_URL!);
  await expect(page).toHaveTitle("Corvanta");
  await expect(page.getByRole("banner").getByRole("img", { name: "Corvanta" }).first()).toBeVisible();
  await expect(page.getByRole("contentinfo")).toBeVisible();
});
