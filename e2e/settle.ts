import type { Page } from "@playwright/test";
/**
 * Waits for the page's short animations and transitions (a toast or a dialog coming in or going out, a
 * panel opening) to end: text read half faded in fails its contrast, and a button in a panel still opening
 * is clipped, so a click at its place lands on what lies under it. A spinner's endless turn and a toast's
 * timer run on.
 */
export async function settle_animations(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.getAnimations().every((a) => {
        const timing = a.effect?.getComputedTiming();
        return (
          a.playState !== "running" ||
          timing?.iterations === Number.POSITIVE_INFINITY ||
          Number(timing?.duration) >= 2000
        );
      }),
    undefined,
    { timeout: 10_000 },
  );
}
