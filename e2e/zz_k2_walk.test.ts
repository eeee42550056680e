/*
 * Signs in through the app, opens one page and saves screenshots under /tmp: the page as loaded,
 * each tab, and the patient details if their button is visible. It asserts nothing, so it fails
 * only when a step throws or times out. The fixed waits give content time to settle before each
 * picture.
 */
import { test } from "./fixtures";
import { demo_email, sign_in_through_app } from "./journeys/journey";
import { APP_URL } from "./sign_in";

test("walk", async ({ page }) => {
  await page.setViewportSize({ width: 1600, height: 1200 });
  await sign_in_through_app(page, demo_email("cosm.doctor"), "", APP_URL);
  await page.goto(`${APP_URL}instcons_wr/cosm`);
  await page.getByTestId("instcons-table").waitFor();
  await page.waitForTimeout(3000);
  await page.screenshot({ path: "/tmp/k2-room.png", fullPage: true });
  const tabs = page.getByRole("tab");
  console.log("TABS", await tabs.allTextContents());
  for (const t of await tabs.all()) {
    await t.click();
    await page.waitForTimeout(1500);
    // Runs of non-word characters become one underscore, so a label like "In call (2)" gives
    // In_call_2_ in the file name.
    const name = (await t.textContent())?.replace(/\W+/g, "_");
    await page.screenshot({ path: `/tmp/k2-room-${name}.png`, fullPage: true });
  }
  const details = page.getByRole("button", { name: "Patient Details" }).first();
  if (await details.isVisible()) {
    await details.click();
    await page.waitForTimeout(2500);
    await page.screenshot({ path: "/tmp/k2-room-details.png", fullPage: false });
  }
});
