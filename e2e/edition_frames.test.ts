/*
 * Opens the app's editions in a desktop window and judges their headers and footers by what is
 * really drawn, not by which elements exist. Logos are photographed and their pixels compared with
 * the background behind them, while header links are measured through their computed styles; both
 * rest on the same contrast calculation. Two further tests look at single editions: one measures
 * the text of the main footer's seal against its frame, the other watches the network to see that
 * the cosmetics edition loads its fonts and scripts from the app's own origin.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { APP_URL } from "./sign_in";

/** WCAG contrast ratio of two sRGB colours given as [r, g, b] in 0–255. */
function contrast(a: number[], b: number[]): number {
  // Relative luminance: each channel is scaled to 0–1, made linear and weighted, so black gives 0
  // and white gives 1.
  const lum = (c: number[]) => {
    const [r, g, bl] = c.map((v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // The lighter colour goes first, so the order of the arguments does not matter. Black and white
  // give 1.05 / 0.05 = 21, and two equal colours give 1.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

function rgb(css: string): number[] {
  const m = /rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)/.exec(css);
  if (!m) throw new Error(`not a colour: ${css}`);
  return [Number(m[1]), Number(m[2]), Number(m[3])];
}

/** The colour an element is drawn on: its own background, else the nearest ancestor's that has one. */
async function backdrop(el: Locator): Promise<number[]> {
  const css = await el.evaluate((node) => {
    for (let n: Element | null = node; n; n = n.parentElement) {
      const bg = getComputedStyle(n).backgroundColor;
      // Only a fully transparent background is passed over. A half-transparent one counts as
      // found, and `rgb` then ignores its alpha.
      if (bg && bg !== "transparent" && !/rgba\(.*,\s*0\)$/.test(bg)) return bg;
    }
    // With no background up to the root, the page is taken to be white, as browsers show it by
    // default.
    return "rgb(255, 255, 255)";
  });
  return rgb(css);
}

/** The pixels of an element as the page shows it, as [r, g, b] triples. */
async function pixels(page: Page, el: Locator): Promise<number[][]> {
  const png = (await el.screenshot()).toString("base64");
  const flat = await page.evaluate(async (data) => {
    const img = new Image();
    img.src = `data:image/png;base64,${data}`;
    await img.decode();
    const canvas = document.createElement("canvas");
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext("2d");
    if (!ctx) throw new Error("no 2d canvas");
    ctx.drawImage(img, 0, 0);
    return [...ctx.getImageData(0, 0, canvas.width, canvas.height).data];
  }, png);
  const out: number[][] = [];
  // Canvas data has four bytes per pixel, so the loop steps by four and leaves the alpha out.
  for (let i = 0; i < flat.length; i += 4) out.push([flat[i], flat[i + 1], flat[i + 2]]);
  return out;
}

/** A logo that is drawn, with a size, and that stands out from what it is drawn on. */
async function expect_visible_logo(page: Page, logo: Locator, on: Locator): Promise<void> {
  await expect(logo).toBeVisible();
  // A broken image is `complete` too, but its natural width is 0, so both are needed to know that
  // the file was loaded and decoded.
  await expect
    .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  const box = await logo.boundingBox();
  expect(box?.width).toBeGreaterThan(0);
  expect(box?.height).toBeGreaterThan(0);
  const bg = await backdrop(on);
  const px = await pixels(page, logo);
  // A pixel stands out from a contrast of 3 upwards. Of 10,000 pixels more than 300 must do so:
  // thin lettering passes, a logo in the colour of its background does not.
  const standing_out = px.filter((p) => contrast(p, bg) >= 3).length / px.length;
  expect(standing_out, `share of the logo's pixels in contrast with rgb(${bg})`).toBeGreaterThan(0.03);
}

/** The header's links look like the header's, not like the browser's default links. */
async function expect_styled_links(header: Locator): Promise<void> {
  const links = header.locator(
    ".hdr-right a:visible, .hdr-right button:visible, .hdr-row2 a:visible, .hdr-row2 button:visible",
  );
  const n = await links.count();
  expect(n, "menu entries in the header").toBeGreaterThan(0);
  const bg = await backdrop(header);
  for (let i = 0; i < n; i++) {
    const link = links.nth(i);
    const style = await link.evaluate((a) => {
      const s = getComputedStyle(a);
      return { line: s.textDecorationLine, color: s.color, text: a.textContent };
    });
    expect(style.line, `underline of ${style.text}`).toBe("none");
    // This is the usual browser default for an unvisited link, a sign that the header's styles did
    // not reach it.
    expect(style.color, `colour of ${style.text}`).not.toBe("rgb(0, 0, 238)");
    expect(contrast(rgb(style.color), bg), `contrast of ${style.text}`).toBeGreaterThanOrEqual(4.5);
  }
}

test.describe("each edition's page frame", () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  for (const [edition, path] of [
    ["the main edition", ""],
    ["the cosmetics edition", "lumsaws"],
    ["the medicinal-cannabis edition", "slvnws"],
    ["the legal edition", "jrscws"],
    ["the HIV-prevention edition", "prepws"],
    ["the Harrow Clinics partner site", "chrwws"],
    ["the Ostra Health partner site", "ztmws"],
  ] as const) {
    test(`${edition} draws its header and footer finished`, async ({ page }) => {
      await page.goto(APP_URL + path);
      const header = page.locator("#main-menu");
      const footer = page.getByRole("contentinfo");
      await expect(header).toBeVisible();
      await expect(footer).toBeVisible();
      await expect_visible_logo(page, header.locator("img.logo"), header);
      await expect_styled_links(header);
      const footer_logos = footer.locator("img");
      for (let i = 0; i < (await footer_logos.count()); i++) {
        const img = footer_logos.nth(i);
        // Hidden images are skipped, and a footer without images passes. The search for a
        // background starts at the image's parent, so each logo is judged against the part of the
        // footer it sits in.
        if (await img.isVisible()) await expect_visible_logo(page, img, img.locator(".."));
      }
    });
  }

  test("the main footer's seal keeps its text inside its frame", async ({ page }) => {
    await page.goto(APP_URL);
    const seal = page.getByRole("contentinfo").getByAltText("LegitScript approved");
    await expect(seal).toBeVisible();
    const src = await seal.getAttribute("src");
    const overflow = await page.evaluate(async (url) => {
      const svg_text = await (await fetch(url)).text();
      const host = document.createElement("div");
      host.style.cssText = "position:absolute;left:0;top:0";
      // A wide fallback face, as on a machine without the drawing's own: the text must fit all the same.
      host.innerHTML = `<style>.seal-probe text { font-family: monospace !important; }</style>${svg_text}`;
      host.className = "seal-probe";
      // The drawing has to be in the document, because `getBBox` needs it laid out. The class set
      // just before is the one the fallback font rule selects.
      document.body.append(host);
      const svg = host.querySelector("svg");
      const frame = svg?.querySelector("rect");
      if (!svg || !frame) return ["no framed drawing"];
      // A stroke is centred on the rectangle's edge, so half of it reaches inwards. A frame from 0
      // to 100 with a stroke of 4 leaves 2 to 98 for the text.
      const edge = Number(frame.getAttribute("stroke-width") ?? 0) / 2;
      const left = frame.x.baseVal.value + edge;
      const right = frame.x.baseVal.value + frame.width.baseVal.value - edge;
      const out = [...svg.querySelectorAll("text")].flatMap((t) => {
        const b = t.getBBox();
        return b.x < left || b.x + b.width > right
          ? [`"${t.textContent}" spans ${Math.round(b.x)}–${Math.round(b.x + b.width)} of ${left}–${right}`]
          : [];
      });
      host.remove();
      return out;
    }, src as string);
    expect(overflow).toEqual([]);
  });

  test("the cosmetics edition uses its own fonts and animation library, from the app", async ({ page }) => {
    const outside: string[] = [];
    const app_origin = new URL(APP_URL).origin;
    // The listener is attached before the page opens, so the first requests are seen as well.
    page.on("request", (req) => {
      if (new URL(req.url()).origin !== app_origin) outside.push(req.url());
    });
    await page.goto(`${APP_URL}lumsaws`);
    await expect.poll(() => page.evaluate(() => typeof (globalThis as { AOS?: unknown }).AOS)).toBe("object");
    // Browsers differ in whether the family name comes with quotes, so they are removed before
    // comparing. A declared font only counts once its status is `loaded`.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.fonts].some((f) => f.family.replace(/"/g, "") === "Jost" && f.status === "loaded"),
        ),
      )
      .toBe(true);
    expect(outside).toEqual([]);
  });
});
