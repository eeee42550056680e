// The medicinal-cannabis edition's public pages as a visitor and its patients find them: each page from
// the menu and footer with its title and sharing tags, the kit's grids at three widths, the support tiles'
// popup and outside link, and the treatment dashboard at each step the demo patients stand at.
import type { Page } from "@playwright/test";
import { serious_findings } from "./axe";
import { expect, test } from "./fixtures";
import { APP_URL, sign_in_as } from "./sign_in";

/**
 * Reads the tag once, with no retry on its value, so callers first wait for the page's title. The
 * locator is strict: two tags with the same property would fail the read.
 */
const og = (page: Page, property: string) =>
  page.locator(`meta[property="${property}"]`).getAttribute("content");

/**
 * Takes a snapshot in document order and does not wait: with no panel drawn yet it gives an empty
 * list. Callers therefore poll it until the whole list matches.
 */
async function panels(page: Page) {
  return page.locator(".slvn-panel").evaluateAll((els) =>
    els.map((a) => ({
      label: a.querySelector(".slvn-pill")?.textContent,
      href: new URL((a as HTMLAnchorElement).href).pathname,
      clickable: getComputedStyle(a).pointerEvents !== "none",
    })),
  );
}

test("a visitor opens the edition's pages, each with its title and sharing tags", async ({ page }) => {
  await page.goto(`${APP_URL}slvnws`);
  await expect(page.getByRole("heading", { level: 1, name: "Modern medicine" })).toBeVisible();
  await expect(page).toHaveTitle("Solvinea - Modern medicine");
  expect(await og(page, "og:title")).toBe("Solvinea - Modern medicine");
  expect(await og(page, "og:site_name")).toBe("Solvinea");
  expect(await og(page, "og:image")).toMatch(/^https:\/\/.+\/slvn\/images\/verdlow-hero\.jpg$/);
  expect(await serious_findings(page)).toEqual([]);

  // Link text, where to find it, page title, `og:title`, level 1 heading; a null skips that check.
  // The visits run in order on one page, each link clicked on the page the last visit left. Get
  // Started must stay last, because the checks after the loop read that page.
  const visits: [string, "header" | "footer", string, string | null, string | null][] = [
    [
      "For Patients",
      "header",
      "Patient Information – Solvinea",
      "Solvinea - Patient Information",
      "We're at the intersection of nature & science",
    ],
    ["About Us", "footer", "About Us – Solvinea", null, "Solvinea Powered by Corvanta"],
    ["FAQ", "footer", "FAQ – Solvinea", null, null],
    ["Support", "header", "Support page – Solvinea", "Solvinea - Support page", null],
    [
      "Get Started",
      "header",
      "Solvinea - Your treatment plan – Solvinea",
      "Solvinea - Your treatment plan",
      null,
    ],
  ];
  for (const [link, where, title, og_title, h1] of visits) {
    const scope = where === "footer" ? page.getByRole("contentinfo") : page.locator("#main-menu");
    // The same link may appear more than once in its scope, and a strict click would fail on two
    // matches.
    await scope.getByRole("link", { name: link, exact: true }).first().click();
    await expect(page).toHaveTitle(title);
    if (og_title) expect(await og(page, "og:title")).toBe(og_title);
    if (h1) await expect(page.getByRole("heading", { level: 1, name: h1 })).toBeVisible();
  }
  // the get-started page, signed out: only the consultation can be asked for
  await expect(page.getByText("To view the status of your treatment plan, please log into")).toBeVisible();
  await expect
    .poll(() => panels(page))
    .toEqual([
      { label: "Request", href: "/med/DocConsSlvn", clickable: true },
      { label: "Order", href: "/getstarted", clickable: false },
      { label: "Request Follow-Up", href: "/med/DocConsSlvnFU", clickable: false },
    ]);
  await page.getByRole("button", { name: "Solvinea", exact: true }).click();
  await expect(page.getByRole("dialog")).toBeVisible();
});

test("the support tiles show no pictures, open the contact form, and leave the app in a new tab", async ({
  page,
}) => {
  await page.goto(`${APP_URL}slvnws/support`);
  await expect(page.getByRole("heading", { name: "We’re here to help" })).toBeVisible();
  const tiles = page.locator(".kit-tile");
  await expect(tiles).toHaveCount(3);
  // A count of zero also passes before anything is drawn, so the three tiles are awaited first.
  await expect(tiles.locator("img, [data-placeholder]")).toHaveCount(0);
  const outside = tiles.nth(2).getByRole("link", { name: "Click Here" });
  await expect(outside).toHaveAttribute("href", /^https:\/\/.+\/med\/DocConsCov$/);
  await expect(outside).toHaveAttribute("target", "_blank");
  await expect(outside).toHaveAttribute("rel", "noopener noreferrer");
  // The popup tile comes before the FAQ tile because it leaves the visitor on this page, while the
  // FAQ link navigates away.
  await tiles.nth(1).getByRole("link", { name: "Click Here" }).click();
  await expect(page.getByTestId("modal-contact-us")).toContainText("Contact our customer support");
  // An open dialog could cover the tiles and block the next click.
  await page.keyboard.press("Escape");
  await tiles.nth(0).getByRole("link", { name: "Click Here" }).click();
  await expect(page).toHaveTitle("FAQ – Solvinea");
  await expect(page.getByRole("heading", { name: "Where will I collect my prescription?" })).toBeVisible();
});

test.describe("the home page's tile grids", () => {
  // Width, then the columns expected for three tiles and for four: at 1000 pixels three still fit
  // in one row, while four fold into two rows of two.
  for (const [width, three, four] of [
    [1280, 3, 4],
    [1000, 3, 2],
    [600, 1, 1],
  ] as const) {
    test(`at ${width} pixels lay three tiles in ${three} and four in ${four} columns`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 });
      await page.goto(`${APP_URL}slvnws`);
      // The computed value lists one size per column, so "400px 400px 400px" splits into 3.
      const columns = (n: number) =>
        page
          .locator(`.kit-tiles[data-tiles="${n}"]`)
          .evaluate((el) => getComputedStyle(el).gridTemplateColumns.split(" ").length);
      await expect.poll(() => columns(3)).toBe(three);
      expect(await columns(4)).toBe(four);
    });
  }
});

test.describe("the treatment dashboard of a signed-in patient", () => {
  const cases = [
    [
      "a patient whose consultation is done and whose prescription is in",
      "demo-slvn-patient",
      [
        { label: "Completed", href: "/getstarted", clickable: false },
        { label: "Order Medication", href: "/m/pharm/chrw-oil-cbd", clickable: true },
        { label: "Request Follow-Up", href: "/med/DocConsSlvnFU", clickable: true },
      ],
    ],
    [
      "a patient waiting for the doctor's call",
      "demo-slvn-waiting",
      [
        { label: "Awaiting call", href: "/getstarted", clickable: false },
        { label: "Doctor Consultation pending", href: "/getstarted", clickable: false },
        { label: "Request Follow-Up", href: "/med/DocConsSlvnFU", clickable: false },
      ],
    ],
  ] as const;
  // Each case signs in as its own demo patient and compares all three panels.
  for (const [who, uid, want] of cases) {
    test(`shows ${who} their step`, async ({ page }) => {
      await sign_in_as(page, uid, "slvnws/getstarted");
      await expect(page.getByRole("heading", { name: "Your Treatment Plan" })).toBeVisible();
      await expect.poll(() => panels(page)).toEqual(want);
      await expect(page.getByText(/please log into/)).toHaveCount(0);
      // an inactive panel takes no clicks, nor the keyboard's
      const off = page.locator(".slvn-panel-off").last();
      await expect(off).toHaveAttribute("tabindex", "-1");
      // Without `force`, Playwright would wait for the panel to receive pointer events and time
      // out; forced, the mouse still clicks at that spot.
      await off.click({ force: true });
      await expect(page).toHaveURL(/\/getstarted$/);
    });
  }
});
