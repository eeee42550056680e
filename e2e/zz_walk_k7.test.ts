/*
 * Drives one browser page through the FAQ, two content pages and, after signing in as an
 * administrator and editor, the block editor, saving screenshots under /tmp. There are no
 * assertions: the test fails when a navigation, a wait or a click does not succeed. All the steps
 * share one page, so each starts from the address, viewport and session that the step before it
 * left.
 */
import { test } from "./fixtures";
import { APP_URL, sign_in_as } from "./sign_in";

test("walk", async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto(`${APP_URL}faq/`);
  await page.locator("#cms h1").first().waitFor();
  await page.getByRole("link", { name: "How much does it cost?" }).click();
  await page.screenshot({ path: "/tmp/k7_faq.png", fullPage: false });
  await page.getByRole("link", { name: "Learn more." }).click();
  await page.screenshot({ path: "/tmp/k7_faq_modal.png" });
  await page.goto(`${APP_URL}pregnancy-planning-test/`);
  await page.locator("#cms h1").first().waitFor();
  await page.screenshot({ path: "/tmp/k7_preg.png", fullPage: true });
  await page.goto(`${APP_URL}c/pharm/-LJVyR5Pdls_ydzW8sRk`);
  await page.locator("#lp h1").waitFor();
  await page.screenshot({ path: "/tmp/k7_asthma.png", fullPage: true });
  await page.setViewportSize({ width: 400, height: 900 });
  await page.screenshot({ path: "/tmp/k7_asthma_narrow.png", fullPage: true });
  await page.setViewportSize({ width: 1280, height: 900 });
  await sign_in_as(page, "demo-admin", "admin/editor");
  // "attached" accepts a button that is in the DOM but not yet visible; clicking the last block
  // comes before the click that needs it visible.
  await page.locator(".ce-toolbar__plus").waitFor({ state: "attached" });
  await page.locator(".ce-block").last().click();
  await page.locator(".ce-toolbar__plus").click();
  await page.locator(".ce-popover-item", { hasText: "CV Info Segment" }).click();
  const seg = page.locator('[data-block="InfoSegment"]');
  for (const b of ["Add Header", "Add Paragraph", "Add Image", "Add List", "Add Multi List", "Add Card"])
    await seg.getByRole("button", { name: b }).click();
  await page.screenshot({ path: "/tmp/k7_editor.png", fullPage: true });
  await seg.getByText("Title One").click();
  await page.getByRole("dialog").getByRole("button", { name: "Confirm" }).waitFor();
  // A visible Confirm button does not prove that the dialog has stopped moving, hence the fixed
  // pause before the picture.
  await page.waitForTimeout(600);
  await page.screenshot({ path: "/tmp/k7_editor_modal.png" });
});
