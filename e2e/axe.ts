import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";
import { settle_animations } from "./settle";

/**
 * The serious and critical findings of the accessibility check, on the whole page or inside the given
 * elements, each as its rule, its help text and the elements it found. The check waits for what it checks
 * to be drawn: the screen's main element (past the app's start-up) or each of the given elements.
 */
export async function serious_findings(page: Page, ...selectors: string[]): Promise<string[]> {
  if (selectors.length === 0) {
    await expect(page.locator("main").first()).toBeVisible();
    await expect(page.locator("main[data-booting]")).toHaveCount(0);
  }
  // the first shown match: a selector may also match a closed popup's hidden element
  for (const s of selectors) await expect(page.locator(s).filter({ visible: true }).first()).toBeVisible();
  let check = new AxeBuilder({ page });
  for (const s of selectors) check = check.include(s);
  await settle_animations(page);
  const hold = await page.addStyleTag({ content: HOLD_ANIMATIONS });
  let result: Awaited<ReturnType<AxeBuilder["analyze"]>>;
  try {
    result = await check.analyze();
  } finally {
    await hold.evaluate((el) => (el as Element).remove());
  }
  return result.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(" ")).join("; ")})`);
}

// While the check reads the page every animation stands still: a toast's timer is its progress bar's
// animation, so none starts to leave, half faded, in the middle of the check.
const HOLD_ANIMATIONS = "*, *::before, *::after { animation-play-state: paused !important; }";
