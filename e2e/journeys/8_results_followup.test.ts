// The GP's pathology results on the demo data: from the menu to the legacy results list, sorted by two
// columns, filtered and paged; one file and a whole request marked seen, an urgent and an optional
// follow-up booked, a request ignored with a note. An administrator gets every doctor's requests, the
// doctor filter and the two extra columns.
import type { Locator, Page } from "@playwright/test";
import { serious_findings } from "../axe";
import { expect, test } from "../fixtures";
import { settle_animations } from "../settle";
import { demo_email, journey_url, sign_in_through_app } from "./journey";

test.describe.configure({ mode: "serial" });

const list = (page: Page) => page.getByRole("table", { name: "Results and Followup" });
/** The request numbers of the shown rows, in order. */
const snums = (page: Page) =>
  list(page).locator('[data-testid^="followup-row-"] td:nth-child(3)').allTextContents();
const page_button = (page: Page, n: number) =>
  page.getByRole("navigation", { name: "Pages" }).getByRole("button", { name: String(n), exact: true });
const row = (page: Page, sid: string) => list(page).getByTestId(`followup-row-demo-flup-${sid}`);
/** The results accordion of a request: the row after its details row. */
const results_of = (page: Page, sid: string): Locator =>
  list(page).locator(`[data-testid="followup-row-demo-flup-${sid}"] + tr + tr`);

test("a GP sorts, filters and pages their results, marks them seen, books follow-ups and ignores one", async ({
  page,
}) => {
  await sign_in_through_app(page, demo_email("gp"));
  const banner = page.getByRole("banner");
  await banner.getByRole("button", { name: "Doctor Consults", exact: true }).click();
  await banner.getByRole("link", { name: /^Results and Followup \(legacy\)/ }).click();
  await expect(page.getByRole("heading", { name: "Results and Followup" })).toBeVisible();
  // this journey's requests are numbered 7010x; other demo requests of the GP stay out of its counts
  await page.getByRole("textbox", { name: "Filter snum" }).fill("7010");
  await expect(page.getByText("Total records: 7")).toBeVisible();
  expect(await snums(page)).toEqual(["70101", "70102", "70103", "70104", "70105"]);
  // a GP has no doctor filter and no doctor or data column
  await expect(list(page).getByRole("columnheader", { name: "Doctor" })).toHaveCount(0);

  // by last name, then by request number falling
  await page.getByRole("button", { name: "Sort by Lastname" }).click();
  await page.getByRole("button", { name: /^Sort by snum/ }).click();
  await page.getByRole("button", { name: /^Sort by snum/ }).click();
  await expect(page.getByRole("button", { name: "Sort by snum, sorted descending 2" })).toBeVisible();
  await expect.poll(() => snums(page)).toEqual(["70107", "70106", "70104", "70101", "70102"]);
  await page_button(page, 2).click();
  await expect.poll(() => snums(page)).toEqual(["70103", "70105"]);
  // the last name's sort taken off: the request number moves up to the first place
  await page.getByRole("button", { name: "Sort by Lastname, sorted ascending 1" }).click();
  await page.getByRole("button", { name: "Sort by Lastname, sorted descending 1" }).click();
  await expect(page.getByRole("button", { name: "Sort by snum, sorted descending 1" })).toBeVisible();
  await expect.poll(() => snums(page)).toEqual(["70102", "70101"]);

  await page_button(page, 1).click();
  await expect.poll(() => snums(page)).toEqual(["70107", "70106", "70105", "70104", "70103"]);
  await page.getByRole("textbox", { name: "Filter Firstname" }).fill("Patricia");
  await expect.poll(() => snums(page)).toEqual(["70107", "70101"]);
  await expect(page.getByText("Total records: 2")).toBeVisible();
  await page.getByRole("textbox", { name: "Filter Firstname" }).fill("");
  await expect(page.getByText("Total records: 7")).toBeVisible();
  // back to newest first
  await page.getByRole("button", { name: "Sort by snum, sorted descending 1" }).click();
  await expect.poll(() => snums(page)).toEqual(["70101", "70102", "70103", "70104", "70105"]);
  expect(await serious_findings(page)).toEqual([]);

  // one file of two seen; the other already was (each panel clicked in once it has opened: until then its
  // lower buttons are clipped)
  const lipids = results_of(page, "lipids-fernleigh");
  await lipids.getByText("1 unseen result (2 total)").click();
  await settle_animations(page);
  await lipids.getByRole("button", { name: "Unseen: Lipid studies", exact: true }).click();
  await expect(lipids.getByRole("button", { name: "Seen: Lipid studies", exact: true })).toBeVisible();
  await expect(lipids.getByText("0 unseen result (2 total)")).toBeVisible();

  // both files of one name seen at once
  const hba1c = results_of(page, "hba1c-ivy");
  await hba1c.getByText("2 unseen results (2 total)").click();
  await settle_animations(page);
  await hba1c.getByRole("button", { name: "Set all seen" }).click();
  await expect(hba1c.getByText("0 unseen result (2 total)")).toBeVisible();

  // an urgent follow-up, and an optional one where the last booking was cancelled
  for (const [sid, button, type] of [
    ["fbc-brookvale", "Insist", "abnormal"],
    ["thyroid-marrowby", "Optional", "normal"],
  ] as const) {
    if (sid === "thyroid-marrowby") await expect(row(page, sid)).toContainText("Cancelled");
    await row(page, sid).getByRole("button", { name: button }).click();
    const dialog = page.getByRole("dialog", { name: `Create followup booking - ${type} result` });
    await dialog.getByRole("button", { name: "Request Followup Booking" }).click();
    await expect(dialog.getByText("Book successful!")).toBeVisible();
    await dialog.getByRole("button", { name: "Close" }).click();
    await expect(dialog).toBeHidden();
    await expect(row(page, sid)).toContainText("Awaiting");
    await expect(row(page, sid).getByRole("button", { name: button })).toHaveCount(0);
  }

  // no follow-up for this one
  await row(page, "urine-wendy").getByRole("button", { name: "Ignore request" }).click();
  const ignore = page.getByRole("dialog", { name: "Ignore request" });
  await ignore.getByRole("textbox", { name: "Reason" }).fill("Treated by the urologist.");
  await ignore.getByRole("button", { name: "Ignore", exact: true }).click();
  await expect(ignore.getByText("Ignore successful!")).toBeVisible();
  await ignore.getByRole("button", { name: "Close" }).click();
  await expect(row(page, "urine-wendy").getByRole("button", { name: "Unignore request" })).toBeVisible();

  // the server's state: the seen and the ignored requests are gone from the unseen list, the booked stay
  await page.getByRole("button", { name: "Reload results" }).click();
  await expect(page.getByText("Total records: 4")).toBeVisible();
  await expect.poll(() => snums(page)).toEqual(["70101", "70103", "70106", "70107"]);
  await expect(row(page, "fbc-brookvale")).toContainText("Awaiting");
  await page.getByRole("button", { name: "Settings" }).click();
  await page.getByRole("switch", { name: "Only show requests with unseen results" }).uncheck();
  await page.getByRole("switch", { name: "Include ignored results" }).check();
  await expect(page.getByText("Total records: 9")).toBeVisible();
  // another doctor's requests never show, whatever the filters
  await page.getByRole("textbox", { name: "Filter snum" }).fill("70");
  await page.getByRole("combobox", { name: "Results per page" }).click();
  await page.getByRole("option", { name: "100", exact: true }).click();
  await expect.poll(async () => (await snums(page)).filter((n) => n.startsWith("7010")).length).toBe(9);
  expect((await snums(page)).filter((n) => n.startsWith("702"))).toEqual([]);
  await page.getByRole("textbox", { name: "Filter snum" }).fill("7010");

  // a file opened from the list is fetched with the identity header and shown from a blob address,
  // its seen toggle at the foot
  const fbc = results_of(page, "fbc-brookvale");
  await fbc.getByText("1 unseen result (1 total)").click();
  await settle_animations(page);
  await fbc.getByRole("button", { name: "Full blood count report", exact: true }).click();
  const viewer = page.getByRole("dialog", { name: "demo-flup-fbc-report.pdf" });
  const shown = viewer.locator("iframe, [data-testid=pdf-pages] canvas").first();
  await expect(shown).toBeVisible();
  // no address in the viewer carries the identity token: a frame, if any, shows the blob
  const addresses = await viewer.evaluate((el) =>
    [...el.querySelectorAll("iframe[src], a[href], embed[src]")].map(
      (e) => e.getAttribute("src") ?? e.getAttribute("href"),
    ),
  );
  for (const a of addresses) expect(a).toMatch(/^blob:/);
  await viewer.getByRole("button", { name: "Unseen: Full blood count report" }).click();
  await expect(viewer.getByRole("button", { name: "Seen: Full blood count report" })).toBeVisible();
  await viewer.getByRole("button", { name: "Close" }).click();
  await expect(fbc.getByText("0 unseen result (1 total)")).toBeVisible();
});

test("an administrator gets every doctor's requests, the doctor filter and the two extra columns", async ({
  page,
}) => {
  await sign_in_through_app(page, demo_email("admin"));
  await page.goto(journey_url("results_followup"));
  await expect(list(page).getByRole("columnheader", { name: "Doctor" })).toBeVisible();
  await expect(list(page).getByRole("columnheader", { name: "Data" })).toBeVisible();
  await page.getByRole("button", { name: "Settings" }).click();
  await page.getByRole("combobox", { name: "Doctor" }).click();
  await page.getByRole("option", { name: "Dr Owen Ashgrove (Doc)" }).click();
  await page.keyboard.press("Escape");
  await expect(page.getByText("Total records: 3")).toBeVisible();
  await expect.poll(() => snums(page)).toEqual(["70201", "70202", "70203"]);
  await expect(row(page, "other-fbc-ivy")).toContainText("Dr Owen Ashgrove");
  // the row's whole data, folded at first
  await row(page, "other-fbc-ivy").getByRole("button").last().click();
  const data = page.getByRole("dialog");
  await expect(data).not.toContainText("other-fbc-ivy");
  await data.getByRole("button", { expanded: false }).first().click();
  await expect(data).toContainText('"demo-flup-other-fbc-ivy"');
});
