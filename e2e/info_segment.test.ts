// An administrator writes a landing page's text body in the editor's info segment: items keep their
// orders 0 to n−1 as they are added and moved, a list field takes only a list of texts, and a visitor
// reads the saved segment with its heading's anchor.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { APP_URL, backend, sign_in_as } from "./sign_in";

type Rec = Record<string, unknown>;

/**
 * Scans every landing page record for the slug, since the records are not keyed by it. An empty
 * collection reads as no records, and no match gives undefined.
 */
async function page_of(slug: string): Promise<Rec | undefined> {
  const all = ((await backend.db_get("landing_pages")) ?? {}) as Record<string, Rec>;
  return Object.values(all).find((p) => p.slug === slug);
}

/**
 * Takes the data of the first InfoSegment block. A missing record or block still yields undefined
 * despite the cast, so callers make sure the page is stored first.
 */
const segment_of = (rec: Rec | undefined) =>
  (((rec?.data as Rec | undefined)?.blocks ?? []) as Rec[]).find((b) => b.type === "InfoSegment")
    ?.data as Rec;

/**
 * The click on the last block comes first so that the toolbar's plus, and the menu it opens, act
 * at the end of the page.
 */
async function add_block(page: Page, title: string) {
  await page.locator(".ce-block").last().click();
  await page.locator(".ce-toolbar__plus").click();
  await page.locator(".ce-popover-item", { hasText: title }).click();
}

test("an administrator writes an info segment that a visitor reads", async ({ page, browser }) => {
  await sign_in_as(page, "demo-admin", "admin/editor");
  await expect(page.locator(".ce-toolbar__plus")).toBeAttached();
  await add_block(page, "CV Info Segment");
  const seg = page.locator('[data-block="InfoSegment"]');
  await seg.getByRole("button", { name: "Add Header" }).click();
  await seg.getByRole("button", { name: "Add Paragraph" }).click();
  await seg.getByRole("button", { name: "Add List" }).click();
  await seg.getByRole("button", { name: "Add Card" }).click();
  // the paragraph moves above the heading
  const rows = seg.locator(".lp-segment-main .lp-segment-row");
  // The main rows start as heading 0, paragraph 1, list 2. Moving row 1 up swaps the first two,
  // and as the locator is resolved afresh on each use, `rows.nth(1)` means the heading from here
  // on.
  await rows.nth(1).getByRole("button", { name: "Move item up" }).click();
  await expect(rows.nth(1).getByRole("heading", { name: "Info Segment" })).toBeVisible();

  await rows.nth(1).getByRole("heading", { name: "Info Segment" }).click();
  const header_modal = page.getByRole("dialog", { name: "Editing header component" });
  await header_modal.getByPlaceholder("Enter title").fill("How it works");
  await header_modal.getByRole("button", { name: "Confirm" }).click();
  await expect(header_modal).toBeHidden();

  await rows.nth(2).getByText("nested item 1").click();
  const list_modal = page.getByRole("dialog", { name: "Editing list component" });
  // This is valid JSON and an array, but its item is an object, so Confirm shows the alert and
  // leaves the dialog open for the next fill.
  await list_modal.getByPlaceholder("Enter list as JSON").fill('[{"not": "a text"}]');
  await list_modal.getByRole("button", { name: "Confirm" }).click();
  await expect(list_modal.getByRole("alert")).toContainText("list of texts");
  await list_modal
    .getByPlaceholder("Enter list as JSON")
    .fill('["Book online", ["Pick a time", "Talk to a doctor"]]');
  await list_modal.getByRole("button", { name: "Confirm" }).click();
  await expect(list_modal).toBeHidden();

  await page.getByPlaceholder("Title", { exact: true }).fill("E2E Segment Page");
  await page.getByRole("button", { name: "Save" }).click();
  await expect(page.getByText("Saved", { exact: true })).toBeVisible();
  // Waits until the record can be found by its slug, because `segment_of` below reads it without a
  // check.
  await expect.poll(async () => !!(await page_of("e2e-segment-page"))).toBe(true);
  const seg_data = segment_of(await page_of("e2e-segment-page"));
  expect((seg_data.main as Rec[]).map((i) => [i.component, i.order])).toEqual([
    ["text", 0],
    ["header", 1],
    ["list", 2],
  ]);
  expect((seg_data.main as Rec[])[2].data).toEqual(["Book online", ["Pick a time", "Talk to a doctor"]]);
  // The card is stored as `help` in the aside, whose orders count from 0 apart from the main
  // column's.
  expect((seg_data.aside as Rec[]).map((i) => [i.component, i.order])).toEqual([["help", 0]]);

  // A page from `browser.newPage()` has its own context, so it doesn't share the administrator's
  // sign-in.
  const visitor = await browser.newPage();
  await visitor.goto(`${APP_URL}lp/e2e-segment-page`);
  const heading = visitor.getByRole("heading", { name: "How it works" });
  await expect(heading).toBeVisible();
  await expect(heading).toHaveAttribute("id", "howitworks");
  await expect(visitor.getByText("Talk to a doctor")).toBeVisible();
  await expect(visitor.getByRole("button", { name: "Add Header" })).toHaveCount(0);
  await visitor.close();

  // The record's key is built from its `cnum`, so it is read back before being cleared. A leftover
  // page with this slug would satisfy the poll of a later run at once.
  const rec = await page_of("e2e-segment-page");
  if (rec) await backend.db_set(`landing_pages/lp-${String(rec.cnum)}`, null);
});
