// Staff avatars against the local backend: the outside avatar service cannot be reached from here, so the
// header's and the chat's pictures are drawn on the page from initials, and every one of them loads.
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { backend, sign_in_as } from "./sign_in";

/** The image's address and whether the browser could draw it. */
const drawn = (img: Locator) =>
  img.evaluate((el: HTMLImageElement) => ({
    src: el.getAttribute("src") ?? "",
    loaded: el.complete && el.naturalWidth > 0,
  }));

/** Requests for pictures that leave for any host other than the app's own. */
function outside_images(page: Page, app_origin: string): string[] {
  const seen: string[] = [];
  page.on("request", (req) => {
    const url = req.url();
    if (req.resourceType() === "image" && !url.startsWith("data:") && !url.startsWith(app_origin))
      seen.push(url);
  });
  return seen;
}

test("a staff member's avatars are initials drawn on the page, and none is a broken image", async ({
  page,
}) => {
  const channel = `e2e-av-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 6)}`;
  await backend.db_set(`chat/_dev/${channel}/m1`, {
    uid: "demo-admin",
    displayName: "Ada",
    message: "Avatars, please",
    hash: "d41d8cd98f00b204e9800998ecf8427e",
    tm: Date.now(),
  });
  const app_origin = new URL(process.env.E2E_APP_URL!).origin;
  const leaving = outside_images(page, app_origin);
  await sign_in_as(page, "demo-support", `chat/${channel}`);

  const header = page.locator(".user-area img");
  await expect(header).toHaveCount(1);
  await expect
    .poll(() => drawn(header))
    .toEqual({ src: expect.stringMatching(/^data:image\/svg\+xml/), loaded: true });
  const in_chat = page.getByTestId("chat-message").locator("img");
  await expect(page.getByText("Avatars, please")).toBeVisible();
  await expect
    .poll(() => drawn(in_chat))
    .toEqual({ src: expect.stringMatching(/^data:image\/svg\+xml/), loaded: true });

  // the header's picture carries the signed-in person's initials, the chat's the sender's
  const letters = (img: Locator) =>
    img.evaluate((el: HTMLImageElement) => {
      const svg = decodeURIComponent((el.getAttribute("src") ?? "").split(",")[1] ?? "");
      return new DOMParser().parseFromString(svg, "image/svg+xml").querySelector("text")?.textContent;
    });
  expect(await letters(header)).toBe("ST");
  expect(await letters(in_chat)).toBe("A");
  expect(leaving).toEqual([]);
});
