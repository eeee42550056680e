// The photo and file uploader in the browser against the local backend: a phone photo marked "turn 90°"
// is stored upright, turned once by whichever of the browser and the app does it; a document is fetched
// with the identity header and shown from a page-local address.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { sign_in_as } from "./sign_in";

const HARNESS = "harness/media.html";

function harness_built(): void {
  const err = process.env.E2E_HARNESS_ERROR;
  if (err) throw new Error(`The media harness page did not build: ${err}`);
}

async function open(page: Page, query = ""): Promise<void> {
  harness_built();
  await sign_in_as(page, "demo-patient", `${HARNESS}${query}`);
  await expect(page.getByTestId("harness-ready")).toHaveText("demo-patient");
}

/** The records the uploader reported last. */
async function listed(page: Page, count: number): Promise<Record<string, string>[]> {
  await expect
    .poll(async () => JSON.parse((await page.getByTestId("list").textContent()) || "[]").length)
    .toBe(count);
  return JSON.parse((await page.getByTestId("list").textContent()) ?? "[]");
}

/** A 40 by 20 JPEG, red on the left and blue on the right, marked with the EXIF orientation 6. */
function turned_jpeg(page: Page): Promise<string> {
  return page.evaluate(() => {
    const c = document.createElement("canvas");
    c.width = 40;
    c.height = 20;
    const pen = c.getContext("2d") as CanvasRenderingContext2D;
    pen.fillStyle = "#f00";
    pen.fillRect(0, 0, 20, 20);
    pen.fillStyle = "#00f";
    pen.fillRect(20, 0, 20, 20);
    const jpeg = atob(c.toDataURL("image/jpeg", 1).split(",")[1]);
    const exif = [
      0xff, 0xe1, 0x00, 0x22, 0x45, 0x78, 0x69, 0x66, 0, 0, 0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12,
      0, 3, 0, 0, 0, 1, 0, 6, 0, 0, 0, 0, 0, 0,
    ];
    return btoa(jpeg.slice(0, 2) + String.fromCharCode(...exif) + jpeg.slice(2));
  });
}

test("a phone photo marked to be turned is stored upright, turned once", async ({ page }) => {
  await open(page, "?mob=1");
  // Chromium turns pictures by their orientation when decoding; the app must see that and not turn again.
  await expect(page.getByTestId("orients")).toHaveText("true");
  const jpeg = await turned_jpeg(page);
  await page.getByTestId("capture-chooser").setInputFiles({
    name: "rash.jpg",
    mimeType: "image/jpeg",
    buffer: Buffer.from(jpeg, "base64"),
  });
  await expect(page.getByText("rash.jpg")).toBeVisible();
  await page.getByRole("button", { name: "Upload", exact: true }).click();
  const [photo] = await listed(page, 1);
  const thumb = page.getByRole("button", { name: "Open rash.jpg" }).locator("img");
  const src = (await thumb.getAttribute("src")) ?? "";
  expect(src).toContain(`/file/photo/view/${photo.bct}/${photo.img_fn}`);

  const seen = await page.evaluate(async (url) => {
    const bitmap = await createImageBitmap(await (await fetch(url)).blob());
    const c = document.createElement("canvas");
    c.width = bitmap.width;
    c.height = bitmap.height;
    const pen = c.getContext("2d") as CanvasRenderingContext2D;
    pen.drawImage(bitmap, 0, 0);
    const at = (x: number, y: number) => Array.from(pen.getImageData(x, y, 1, 1).data.slice(0, 3));
    return { w: bitmap.width, h: bitmap.height, top: at(10, 5), bottom: at(10, 35) };
  }, src);
  // Turned 90° clockwise once: 20 wide, 40 high, the left (red) half now on top.
  expect([seen.w, seen.h]).toEqual([20, 40]);
  expect(seen.top[0]).toBeGreaterThan(200);
  expect(seen.top[2]).toBeLessThan(60);
  expect(seen.bottom[2]).toBeGreaterThan(200);
  expect(seen.bottom[0]).toBeLessThan(60);
});

test("a document is fetched with the identity header, never a token in its address", async ({ page }) => {
  await open(page);
  await page.getByTestId("capture-chooser").setInputFiles({
    name: "letter.pdf",
    mimeType: "application/pdf",
    buffer: Buffer.from("%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n"),
  });
  await page.getByLabel("Comment").fill("Referral");
  await page.getByRole("button", { name: "Upload", exact: true }).click();
  const [doc] = await listed(page, 1);
  expect(doc.tag).toBe("attachment");

  const fetched = page.waitForRequest((r) => r.url().includes("/file/attachment/view/"));
  await page.getByRole("button", { name: "Referral", exact: true }).click();
  const req = await fetched;
  expect(req.headers().authorization).toMatch(/^Bearer \S{20,}/);
  expect(new URL(req.url()).search).toBe("");
  expect(await page.getByTitle("Referral").getAttribute("src")).toMatch(/^blob:/);
});
