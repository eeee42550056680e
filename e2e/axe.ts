import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";

/**
 * The serious and critical findings of the accessibility check, on the whole page or inside the given
 * elements, each as its rule, its help text and the elements it found.
 */
export async function serious_findings(page: Page, ...selectors: string[]): Promise<string[]> {
  let check = new AxeBuilder({ page });
  for (const s of selectors) check = check.include(s);
  const result = await check.analyze();
  return result.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(" ")).join("; ")})`);
}
