import { test as base, expect, type Page, type Request } from "@playwright/test";

export { expect };

/** How long the end of a test waits for a document load its page had started. */
const LOAD_WAIT_MS = 10_000;

/**
 * Follows the page's main frame from the request of a new document to its load event. Chromium can lose
 * the closing of a context whose page is between two documents (the app's old document has a pagehide
 * listener), and the teardown then waits until the test times out: a test that makes its page load a
 * document must wait for that load itself.
 */
function follow_loads(page: Page) {
  let pending: { url: string; done: Promise<void>; end: () => void } | null = null;
  const main_document = (req: Request) => {
    try {
      return req.isNavigationRequest() && req.frame() === page.mainFrame();
    } catch {
      // a service worker's request has no frame
      return false;
    }
  };
  const finish = () => {
    pending?.end();
    pending = null;
  };
  page.on("request", (req) => {
    if (!main_document(req) || pending) return;
    let end = () => {};
    const done = new Promise<void>((resolve) => {
      end = resolve;
    });
    pending = { url: req.url(), done, end };
  });
  page.on("requestfailed", (req) => {
    if (main_document(req)) finish();
  });
  page.on("load", finish);
  page.on("close", finish);
  return {
    /** Waits for a load still under way and fails the test for leaving it; resolves at once otherwise. */
    async settle(): Promise<void> {
      if (!pending) return;
      const { url, done } = pending;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const gave_up = new Promise<void>((resolve) => {
        timer = setTimeout(resolve, LOAD_WAIT_MS);
      });
      await Promise.race([done, gave_up]);
      clearTimeout(timer);
      throw new Error(
        `The test ended while its page was loading ${url}. Wait for that load before the test ends ` +
          `(for example page.waitForEvent("load") set up before the step that makes the page load).`,
      );
    },
  };
}

/** Resolves once the page has drawn two more frames: the work a finished event started is on screen. */
export const frames_drawn = (page: Page): Promise<void> =>
  page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  );

/** The runner's test, whose page may not be left loading a document when the test ends. */
export const test = base.extend({
  page: async ({ page }, use) => {
    const loads = follow_loads(page);
    await use(page);
    await loads.settle();
  },
});
