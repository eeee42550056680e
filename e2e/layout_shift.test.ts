// The layout keeps still while a route loads, on the demo data: the medication page a visitor opens and a
// doctor's request list. The page runs on a slow phone's processor and network, so that what comes late (the
// site's blocks beside the sign-in invitation, the header's counts above a doctor's list) comes after the
// first things are drawn; the layout must have kept room for it, or held it back, all the same.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { sign_in_as } from "./sign_in";

/** The installation's experiment that picks the request form's layout. */
const LAYOUT_EXPERIMENT = "-BjqntXRDloCU23GdSTY6o";
const MED_PAGE = "m/pharm/repeat/demo-k10-sertraline";
const CONSULT_PAGE = "med/DocConsCov";

declare global {
  interface Window {
    __shift_total?: number;
  }
}

/** Sums the page's layout shifts that no input caused, from its first paint on. */
async function count_shifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__shift_total = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[])
        if (!e.hadRecentInput) window.__shift_total = (window.__shift_total ?? 0) + e.value;
    }).observe({ type: "layout-shift", buffered: true });
  });
}

/** The slow phone: four times slower processor, 1.6 Mbps each way and a 150 ms round trip. */
async function slow_phone(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 150,
    downloadThroughput: 200_000,
    uploadThroughput: 200_000,
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
}

async function content_mark(page: Page, screen: string): Promise<void> {
  await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, `content: ${screen}`, {
    timeout: 60_000,
  });
}

/** The total once the shifts of the frames drawn so far have been reported. */
async function shift_total(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((done) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => setTimeout(() => done(window.__shift_total ?? Number.NaN), 0)),
        ),
      ),
  );
}

test.use({ viewport: { width: 412, height: 823 }, isMobile: true, hasTouch: true });

for (const variant of [0, 1] as const) {
  test(`a visitor's medication page in layout ${variant} keeps still while it loads`, async ({ page }) => {
    test.slow();
    await page.addInitScript(
      ([key, n]) => {
        localStorage.setItem(
          "device_conf",
          JSON.stringify({ exprms: { [key]: { n: String(n), t: Math.floor(Date.now() / 1000) } } }),
        );
      },
      [LAYOUT_EXPERIMENT, variant] as const,
    );
    await count_shifts(page);
    await slow_phone(page);
    await page.goto(`${process.env.E2E_APP_URL}${MED_PAGE}`);
    await content_mark(page, "MedicationPage");
    if (variant === 0) {
      // the request's steps, the invitation to sign in and the trust tiles, which come last
      const guest = page.getByTestId("guest-view");
      await expect(guest.getByTestId("feature-steps")).toBeVisible({ timeout: 60_000 });
      await expect(guest.getByText("Log in or create your account to begin your consultation")).toBeVisible();
      await expect(guest.getByTestId("feature-tiles")).toBeVisible();
    } else await expect(page.getByTestId("layout-steps")).toBeVisible();
    expect(await shift_total(page)).toBeLessThanOrEqual(0.1);
  });
}

test("a doctor's request list keeps still while the header's counts come", async ({ page }) => {
  test.slow();
  await count_shifts(page);
  await sign_in_as(page, "demo-gp");
  // The list's rows wait here until the header's counts are drawn above them: which comes first otherwise
  // depends on the machine, and counts later than the main area's bounded wait move the list by design.
  const header = page.locator("#main-menu");
  const counts_drawn = Promise.all([
    header.getByText(/patient referrals? with unseen results/).waitFor({ timeout: 60_000 }),
    header.getByText(/express referrals? unseen results/).waitFor({ timeout: 60_000 }),
  ]);
  await page.route(/\/getScriptsList$/, async (route) => {
    await counts_drawn.catch(() => {});
    await route.continue();
  });
  await slow_phone(page);
  await page.goto(`${process.env.E2E_APP_URL}scripts/list`);
  await counts_drawn;
  await content_mark(page, "list");
  await expect(page.getByTestId("scripts-table").locator("tbody tr").first()).toBeVisible();
  expect(await shift_total(page)).toBeLessThanOrEqual(0.1);
});

test.describe("a new visitor's medication page on a wide window", () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  // The installation offers the three steps alone here, so the visitor's first draw gives them; the site
  // status, which that draw comes from, is held until the form could be drawn without it.
  const steps_only = (status: Record<string, unknown>) => ({
    ...status,
    exprms: { ...(status.exprms as object), [LAYOUT_EXPERIMENT]: { "0": false, "1": true } },
  });

  test("is drawn in the layout the visitor draws, keeping still, when the site status comes after the form's code", async ({
    page,
  }) => {
    let release: () => void = () => {};
    const released = new Promise<void>((ok) => {
      release = ok;
    });
    await page.route(/\/site_status\.json/, async (route) => {
      await released;
      const answer = await route.fetch();
      await route.fulfill({ response: answer, json: steps_only(await answer.json()) });
    });
    // the database's own copy, once its code has come, says the same
    await page.routeWebSocket(/\/\.ws\?/, (ws) => {
      const server = ws.connectToServer();
      server.onMessage((m) => {
        const msg = JSON.parse(String(m));
        const b = msg?.d?.b;
        if (msg?.d?.a === "d" && b?.p === "/site_status" && b.d) b.d = steps_only(b.d);
        ws.send(JSON.stringify(msg));
      });
    });
    await count_shifts(page);
    await page.goto(`${process.env.E2E_APP_URL}${CONSULT_PAGE}`);
    // the form's code and the medication are in: the single page drawn already, or the form waiting
    await page
      .locator('[data-testid="layout-single"], [data-testid="form-waits"]')
      .first()
      .waitFor({ timeout: 60_000 });
    release();
    await content_mark(page, "MedicationPage");
    await expect(page.getByTestId("layout-steps")).toBeVisible();
    await expect(page.getByTestId("request-info")).toBeVisible();
    await expect(page.getByTestId("layout-single")).toHaveCount(0);
    expect(await shift_total(page)).toBeLessThanOrEqual(0.1);
  });
});
