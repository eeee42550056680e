import { expect, test } from "@playwright/test";

test("the built app opens and shows its title", async ({ page }) => {
  await page.goto(process.env.E2E_APP_URL!);
  await expect(page).toHaveTitle("Corvanta");
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("Corvanta");
});
