// A request's attachments panel in the browser against the local backend: files saved in turn, a stored
// file shown read-only from a page-local address in a sandboxed frame, lab text by section.
import type { Page } from "@playwright/test";
import { expect, frames_drawn, test } from "./fixtures";
import { sign_in_as } from "./sign_in";

const HARNESS = "harness/attachments.html";

/**
 * Opens the harness page as the given user. A failed harness build is reported with its own error
 * instead of a timeout, and the ready mark must show the same uid before a test goes on. The query
 * is added to the path as it stands, so it brings its own question mark.
 */
async function open(page: Page, uid: string, query = ""): Promise<void> {
  const err = process.env.E2E_HARNESS_ERROR;
  if (err) throw new Error(`The attachments harness page did not build: ${err}`);
  await sign_in_as(page, uid, `${HARNESS}${query}`);
  await expect(page.getByTestId("harness-ready")).toHaveText(uid);
}

/**
 * Reads the panel's entries from the JSON the harness prints, once there are count of them. Saving
 * goes on after a click, hence the poll; empty text counts as an empty list, because JSON.parse
 * would throw on it.
 */
async function listed(page: Page, count: number): Promise<Record<string, string>[]> {
  await expect
    .poll(async () => JSON.parse((await page.getByTestId("list").textContent()) || "[]").length)
    .toBe(count);
  return JSON.parse((await page.getByTestId("list").textContent()) ?? "[]");
}

/**
 * The name is repeated in a PDF comment line, so files with different names also differ in their
 * bytes.
 */
const pdf = (name: string) => ({
  name,
  mimeType: "application/pdf",
  buffer: Buffer.from(`%PDF-1.4\n% ${name}\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n`),
});

test("three files are saved in turn and open read-only from a page-local address", async ({ page }) => {
  await open(page, "demo-admin");
  await page.getByTestId("upload-file-input").setInputFiles([pdf("a.pdf"), pdf("b.pdf"), pdf("c.pdf")]);
  const dialog = page.getByRole("dialog");
  for (const name of ["a.pdf", "b.pdf", "c.pdf"]) {
    // The dialog moves from file to file, so each Save waits for its own file's heading; clicking
    // sooner could act on the file before it.
    await expect(dialog.getByText(`Add File ${name}`)).toBeVisible();
    // Only the middle file gets a description; the other two show that comn is then the file's
    // name.
    if (name === "b.pdf") await dialog.getByLabel("Description").fill("Referral");
    await dialog.getByRole("button", { name: "Save" }).click();
  }
  await expect(dialog).toBeHidden();
  // Two entries are there from the start and three are added, hence 5; slice(2) leaves the new
  // ones, in the order they were saved.
  const list = await listed(page, 5);
  expect(list.slice(2).map((e) => [e.type, e.comn, e.bct])).toEqual([
    ["stor", "a.pdf", "files-bct"],
    ["stor", "Referral", "files-bct"],
    ["stor", "c.pdf", "files-bct"],
  ]);

  // Listening starts before the click, so the request that fetches the file is among those
  // collected.
  const asked: string[] = [];
  page.on("request", (r) => asked.push(r.url()));
  await page.getByRole("button", { name: /Referral/ }).click();
  const frame = dialog.locator("iframe");
  await expect(frame).toHaveAttribute("src", /^blob:/);
  // The value must match exactly: without allow-same-origin the framed file can run scripts but
  // gets an opaque origin, apart from the page that made the blob address.
  await expect(frame).toHaveAttribute("sandbox", "allow-scripts");
  await expect(dialog.getByRole("button", { name: "Edit" })).toHaveCount(0);
  await expect(dialog.getByRole("button", { name: "Delete" })).toBeVisible();
  // the file was fetched with the header; no address carries the token
  expect(asked.some((u) => u.includes("/file/doc/view/files-bct/"))).toBe(true);
  expect(asked.filter((u) => /Authorization|Bearer/i.test(u))).toEqual([]);
});

test("a doctor gets no Delete; lab text shows by section or raw", async ({ page }) => {
  await open(page, "demo-doctor");
  await page.getByRole("button", { name: /Patho res raw text/ }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText("Result", { exact: true })).toBeVisible();
  await expect(dialog.getByText("Haemoglobin 135 g/L")).toBeVisible();
  await expect(dialog.getByText("Referring Doctor")).toBeVisible();
  await expect(dialog.getByRole("button", { name: "Delete" })).toHaveCount(0);
  // The open dialog is closed before the next entry is clicked; the same locator then finds the
  // new dialog.
  await page.keyboard.press("Escape");
  await page.getByRole("button", { name: /Lab letter/ }).click();
  // Text without section codes falls back to a single part labelled raw.
  await expect(dialog.getByText("raw", { exact: true })).toBeVisible();
  await expect(dialog.getByText("no codes here")).toBeVisible();
  await page.keyboard.press("Escape");
  await page.getByRole("button", { name: "+ Patho" }).click();
  await expect(dialog.getByText("Add Pathology Result for Iron studies")).toBeVisible();
});

test("a view-only panel ignores dropped files", async ({ page }) => {
  await open(page, "demo-admin", "?view=1");
  await expect(page.getByRole("button", { name: "+ File" })).toHaveCount(0);
  // A DataTransfer exists only in the browser and can't be serialised, so it is built there and
  // passed on as a handle.
  const drop = await page.evaluateHandle(() => {
    const dt = new DataTransfer();
    dt.items.add(new File(["%PDF-1.4"], "x.pdf", { type: "application/pdf" }));
    return dt;
  });
  await page.getByTestId("file-drop-zone").dispatchEvent("drop", { dataTransfer: drop });
  // A dialog would need a moment to appear, so the page is given time to draw before its absence
  // is checked.
  await frames_drawn(page);
  await expect(page.getByRole("dialog")).toHaveCount(0);
});
