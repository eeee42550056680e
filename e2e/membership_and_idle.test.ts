// The membership page as a visitor and as a linked member sees it, its terms on a phone, and the
// introduction video of an idle pharmacy terminal.
import type { Page } from "@playwright/test";
import { serious_findings } from "./axe";
import { expect, test } from "./fixtures";
import { APP_URL, backend, device_id, sign_in_as } from "./sign_in";

/**
 * Matches the whole accessible name, case included. Without `exact` a name is also found as a part
 * of a longer one, and a second match would fail the assertions that expect a single element.
 */
const heading = (page: Page, name: string) => page.getByRole("heading", { name, exact: true });

test.describe("the membership page", () => {
  test("a signed-out visitor gets the offer, the plans and the questions", async ({ page }) => {
    await page.goto(`${APP_URL}tallyway`);
    await expect(heading(page, "Supercharge your shop with a plan for you")).toBeVisible();
    await expect(heading(page, "Get more value from your favourite brands.")).toBeVisible();
    await expect(heading(page, "Frequently asked questions")).toBeVisible();
    await expect(page.getByRole("link", { name: "Start 30 day free trial" })).toHaveCount(2);
    // the monthly offer after the questions, and the small print under the plans and in the terms
    const offer = page.getByRole("link", { name: "Start your free trial" });
    // An attribute assertion needs its locator to find one element, so this also holds the offer
    // to a single link. The two "Start 30 day free trial" links do not contain this name.
    await expect(offer).toHaveAttribute("href", /utm_medium=referral-web/);
    await expect(
      page.getByText("†Savings compared to separately purchasing Tallyway monthly memberships."),
    ).toHaveCount(2);
    const first = page.getByRole("button", {
      name: "What are the benefits of joining Corvanta with Tallyway?",
    });
    await first.click();
    await expect(first).toHaveAttribute("aria-expanded", "true");
    // "Log in to your account" asks for the app's own sign-in and stays on the page
    await page.getByRole("button", { name: "Log in to your account" }).click();
    await expect(page.getByRole("dialog")).toBeVisible();
    // `page.url()` is read once and not retried, so the wait for the dialog has to come first.
    expect(new URL(page.url()).pathname).toBe("/tallyway");
  });

  test("on a phone the terms band stays folded until a terms link opens it", async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 800 });
    await page.goto(`${APP_URL}tallyway`);
    const band = page.getByRole("heading", { name: "Terms & Conditions" });
    await expect(heading(page, "Frequently asked questions")).toBeVisible();
    // A heading that is not rendered yet counts as hidden too, so the questions heading is awaited
    // first; otherwise an empty page would pass.
    await expect(band).toBeHidden();
    await page.getByRole("link", { name: "Click here to view", exact: true }).click();
    await expect(band).toBeInViewport();
  });

  test("a linked member gets the benefits, the questions, then the brands and the terms", async ({
    page,
  }) => {
    // Written before the sign-in, so the member is already linked when the page first loads. The
    // account is a fixed demo one, so the `finally` block sets the path back to null even when an
    // assertion fails.
    await backend.db_set("users/demo-patient/tallyway", "linked-membership-token");
    try {
      await sign_in_as(page, "demo-patient", "tallyway");
      await expect(heading(page, "Start enjoying your Tallyway benefits")).toBeVisible();
      await expect(heading(page, "Unlock more benefits from other Tallyway brands")).toBeVisible();
      await expect(heading(page, "Start enjoying the benefits*")).toBeVisible();
      await expect(page.getByText("*Prices listed above may vary and are subject to change.")).toBeVisible();
      await expect(page.getByRole("link", { name: "Start your free trial" })).toHaveCount(0);
      await expect(heading(page, "Supercharge your shop with a plan for you")).toHaveCount(0);
      // `evaluateAll` runs once on what is there and does not wait, so it relies on the headings
      // awaited above. Runs of whitespace become one space, which keeps line breaks in the markup
      // out of the comparison.
      const order = await page
        .getByRole("main")
        .getByRole("heading", { level: 2 })
        .evaluateAll((hs) => hs.map((h) => h.textContent?.replace(/\s+/g, " ").trim()));
      expect(order).toEqual([
        "Your Corvanta + Tallyway benefits",
        "Start enjoying the benefits*",
        "Frequently asked questions",
        "Unlock more benefits from other Tallyway brands",
        "Terms & Conditions",
      ]);
      expect(await serious_findings(page)).toEqual([]);
    } finally {
      await backend.db_set("users/demo-patient/tallyway", null);
    }
  });
});

test.describe("the idle video", () => {
  test("an idle pharmacy terminal plays it muted, with idle on the body, until Escape", async ({ page }) => {
    // The fake clock has to be in place before the app's scripts start, or their timers would run
    // on real time and `fastForward` could not move them.
    await page.clock.install();
    await page.goto(APP_URL);
    const id = await device_id(page);
    await backend.db_set(`devices/${id}/dvc`, { oid: "demo-pharm" });
    // The id comes from the loaded page, so the organisation can only be written after a first
    // load; the reload starts the app with it in place.
    await page.reload();
    const video = page.getByRole("dialog", { name: "DO YOU NEED A PRESCRIPTION RIGHT NOW?" });
    await page.waitForLoadState("load");
    expect(await page.locator("video").count()).toBe(0);
    // Two idle minutes, counted from the last key press; the terminal's organisation and the watch for
    // idleness arrive a little after the page, so a key press starts the count again until both are there.
    await expect
      .poll(
        async () => {
          // An open dialog ends the poll before another key is pressed. Otherwise a try moves the
          // page's clock by 2 s and then by 2 min 1 s, so the second jump alone (121 s) passes the
          // two idle minutes. The 30 s limit is real time, counted in the test process.
          if ((await video.count()) > 0) return 1;
          await page.keyboard.press("Shift");
          await page.clock.fastForward("00:02");
          await page.clock.fastForward("02:01");
          return video.count();
        },
        { timeout: 30_000 },
      )
      .toBe(1);
    await expect(video).toBeVisible();
    // Reads the live property, because the `muted` attribute only gives the starting state.
    expect(await page.locator("video").evaluate((v: HTMLVideoElement) => v.muted)).toBe(true);
    await expect(page.locator("body")).toHaveClass(/\bidle\b/);
    expect(await serious_findings(page)).toEqual([]);
    await page.getByRole("button", { name: "Sound on" }).click();
    await expect(video).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(video).toHaveCount(0);
    await expect(page.locator("body")).not.toHaveClass(/\bidle\b/);
  });
});
