// A signed-in person who follows an address to a screen their account may not open is told so on the page
// they land on, rather than being sent away without a word.

import { expect, test } from "../fixtures";
import { demo_email, journey_url, sign_in_through_app } from "./journey";

const REFUSED = "You do not have access to this functionality with this account / on this device.";

for (const [who, path] of [
  ["patient", "scripts/list"],
  ["gp", "admin/audit/scripts"],
] as const) {
  test(`the ${who} who opens /${path} reads why it does not open`, async ({ page }) => {
    await sign_in_through_app(page, demo_email(who));
    await page.goto(journey_url(path));
    const bar = page.getByRole("status").filter({ hasText: REFUSED });
    await expect(bar).toBeVisible();
    await expect(bar).toContainText("No Access");
    // still signed in, and the refused screen did not draw
    await expect(page.getByRole("button", { name: "Account menu" })).toBeVisible();
    await expect(page).not.toHaveURL(new RegExp(`/${path}$`));
  });
}
