// A condition page's record is a file of its own: one that a new release has replaced cannot be fetched,
// and the visitor is offered the new version instead of an empty page.
import { expect, test } from "./fixtures";
import { APP_URL } from "./sign_in";

test("a condition page whose record file is gone offers the new version", async ({ page }) => {
  // the record's file is the one script that holds its header picture's key
  await page.route("**/assets/*.js", async (route) => {
    const res = await route.fetch();
    if ((await res.text()).includes("man-taking-asthma-inhaler")) return route.abort();
    return route.fulfill({ response: res });
  });
  await page.goto(`${APP_URL}c/pharm/-LJVyR5Pdls_ydzW8sRk`);
  await expect(page.getByRole("heading", { name: "New Corvanta app is available." })).toBeVisible();
  await expect(page.getByRole("button", { name: "Click to update to the latest version" })).toBeVisible();
  // scripts still on their way when the test ends would fail their fetch after it
  await page.unrouteAll({ behavior: "ignoreErrors" });
});
