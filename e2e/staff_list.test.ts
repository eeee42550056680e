// A staff list of live requests, drawn by the shared list pieces on the harness page and driven as staff
// would: filtering, sorting, paging, exporting, and changing a status through the row's drop-down, which
// goes to the local backend's `chgStat` and comes back through the database watch.
import { readFile } from "node:fs/promises";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { backend, sign_in_as } from "./sign_in";

const HARNESS = "harness/staff_list.html";
const STAFF = "demo-support";

// The list writes times in the browser's zone.
test.use({ timezoneId: "UTC" });

function harness_built(): void {
  const err = process.env.E2E_HARNESS_ERROR;
  if (err) throw new Error(`The harness pages did not build: ${err}`);
}

type Seed = { name: string; status: string; paid: boolean; amt: number };

/** Twelve requests; three patients' names hold "lee", one with a quote and one with a comma. */
const SEEDS: Seed[] = [
  { name: "Patricia Brookvale", status: "new", paid: true, amt: 120.5 },
  { name: 'Ann "Nan" Lee', status: "wait", paid: false, amt: 1980 },
  { name: "Owen Marsh", status: "done", paid: true, amt: 35 },
  { name: "Fleet, Oscar", status: "hold", paid: true, amt: 15.25 },
  { name: "Ruth Tally", status: "new", paid: false, amt: 640 },
  { name: "Leena Park", status: "wait", paid: true, amt: 72 },
  { name: "Ivo Quill", status: "done", paid: false, amt: 8 },
  { name: "Mara Dunn", status: "hold", paid: true, amt: 410 },
  { name: "Gus Fenwick", status: "new", paid: true, amt: 99.99 },
  { name: "Hana Sato", status: "wait", paid: false, amt: 250 },
  { name: "Tom Birch", status: "done", paid: true, amt: 5.5 },
  { name: "Zara Moss", status: "hold", paid: false, amt: 333 },
];

/** This run's own batch of requests under the live requests, which staff may read. */
async function seed_requests(): Promise<{ batch: string; sid: (i: number) => string }> {
  const batch = `sl${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  const sid = (i: number) => `${batch}-${String(i + 1).padStart(2, "0")}`;
  const records = Object.fromEntries(
    SEEDS.map((s, i) => [
      sid(i),
      {
        sid: sid(i),
        batch,
        pts_uid: "demo-patient",
        pt: { name: s.name },
        cre_tm: Date.UTC(2026, 0, i + 1, 9, 5),
        status: s.status,
        paid: s.paid,
        amt: s.amt,
      },
    ]),
  );
  await backend.db_set("MedScripts", records, true);
  return { batch, sid };
}

async function open_list(page: Page, batch: string) {
  harness_built();
  await sign_in_as(page, STAFF, `${HARNESS}?batch=${batch}`);
  await expect(page.getByTestId("harness-ready")).toHaveText(STAFF);
  const table = page.locator("table.list-table");
  return {
    table,
    totals: page.getByTestId("list-totals"),
    /** The Request column of the page shown. */
    sids: () => table.locator("tbody tr td:first-child"),
    row_of: (sid: string) => table.locator("tbody tr").filter({ has: page.getByRole("cell", { name: sid }) }),
    pager: page.locator(".list-pagination"),
  };
}

const totals_text = (total: number, first: number, last: number) =>
  `Total records: ${total}\u00a0\u00a0\u00a0\u00a0Showing records ${first}-${last}`;

test("staff filter, sort, page and export a live list of requests", async ({ page }) => {
  const { batch, sid } = await seed_requests();
  const list = await open_list(page, batch);

  await expect(list.totals).toHaveText(totals_text(12, 1, 5));
  await expect(list.sids()).toHaveText([0, 1, 2, 3, 4].map(sid));
  const second = list.row_of(sid(1));
  await expect(second.getByRole("cell")).toHaveText([
    sid(1),
    'Ann "Nan" Lee',
    "2/1/26 9:05",
    "Waiting",
    "", // a "no" icon
    "$1,980.00",
    /^Waiting.*Change status.*Open request$/,
  ]);
  await expect(second.getByRole("link", { name: "Open request" })).toHaveAttribute(
    "href",
    `/harness/staff_list.html?sid=${sid(1)}`,
  );
  await expect(second.getByRole("link", { name: "Open request" })).toHaveAttribute("target", "statwin");

  // Sorting: cheapest first, then dearest first on a second click.
  const by_amount = [...SEEDS.keys()].sort((a, b) => SEEDS[a].amt - SEEDS[b].amt);
  await page.getByRole("button", { name: "Sort by Amount" }).click();
  await expect(list.sids()).toHaveText(by_amount.slice(0, 5).map(sid));
  await page.getByRole("button", { name: "Sort by Amount" }).click();
  await expect(list.sids()).toHaveText(by_amount.reverse().slice(0, 5).map(sid));

  // Paging: on the last page, a larger page size keeps the page within the list.
  await list.pager.getByRole("button", { name: "3", exact: true }).click();
  await expect(list.totals).toHaveText(totals_text(12, 11, 12));
  await expect(list.sids()).toHaveCount(2);
  await page.getByRole("button", { name: "Page Size 5" }).click();
  await page.getByRole("menuitem", { name: "10", exact: true }).click();
  await expect(list.totals).toHaveText(totals_text(12, 11, 12));
  await expect(list.pager.getByRole("button", { name: "2", exact: true })).toHaveAttribute(
    "aria-current",
    "page",
  );
  await page.getByRole("button", { name: "Page Size 10" }).click();
  await page.getByRole("menuitem", { name: "30", exact: true }).click();
  await expect(list.totals).toHaveText(totals_text(12, 1, 12));

  // Filtering by patient, then by status as well.
  await page.getByPlaceholder("Patient name").fill("LEE");
  await expect(list.totals).toHaveText(totals_text(3, 1, 3));
  await expect(list.sids()).toHaveText([sid(1), sid(5), sid(3)]); // still dearest first
  await page.getByPlaceholder("Any status").click();
  await page.getByRole("option", { name: "Waiting" }).click();
  await expect(list.totals).toHaveText(totals_text(2, 1, 2));
  await expect(list.sids()).toHaveText([sid(1), sid(5)]);
  await page.getByPlaceholder("Any status").click();
  await page.getByRole("option", { name: "Waiting" }).click(); // chosen again: cleared
  await expect(list.totals).toHaveText(totals_text(3, 1, 3));

  // The export holds the filtered records in the list's order, and only the data columns.
  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: "Export CSV" }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe("staff_requests.csv");
  const text = await readFile(await file.path(), "utf8");
  expect(text).toBe(
    [
      "Request,Patient,Created,Status,Paid,Amount",
      `${sid(1)},"Ann ""Nan"" Lee",2/1/26 9:05,Waiting,false,"$1,980.00"`,
      `${sid(5)},Leena Park,6/1/26 9:05,Waiting,true,$72.00`,
      `${sid(3)},"Fleet, Oscar",4/1/26 9:05,On hold,true,$15.25`,
      "",
    ].join("\n"),
  );
});

test("a status change through the row's drop-down goes to chgStat and shows in the live list", async ({
  page,
}) => {
  const { batch, sid } = await seed_requests();
  const list = await open_list(page, batch);
  const row = list.row_of(sid(1));
  await expect(row.getByRole("cell").nth(3)).toHaveText("Waiting");

  await row.getByRole("button", { name: "Change status" }).click();
  const status = row.getByRole("combobox", { name: "Status" });
  await expect(status).toHaveValue("wait");
  await status.click();
  await row.getByRole("option", { name: "done", exact: true }).click();
  await row.getByRole("button", { name: "Send" }).click();

  await expect(page.getByText("Action Result")).toBeVisible();
  await expect(page.getByText('Status set to "done".')).toBeVisible();
  // Drawn from the database watch: the row action itself leaves the row as it was.
  await expect(row.getByRole("cell").nth(3)).toHaveText("Done");
  await expect(row.getByRole("cell").nth(6)).toHaveText(/^Done/);
  await expect(row.getByRole("button", { name: "Change status" })).toBeVisible();
  await expect(list.row_of(sid(0)).getByRole("cell").nth(3)).toHaveText("New");

  const calls = (await backend.calls("chgStat")).filter((c) => (c.body as { sid?: unknown }).sid === sid(1));
  expect(calls.map((c) => c.body)).toEqual([
    // the client adds the page's own parameters beside the action's
    expect.objectContaining({
      sid: sid(1),
      stat: "done",
      mod: { c: false, a: false, m: false, s: false, x: null },
    }),
  ]);
  expect(await backend.db_get(`MedScripts/${sid(1)}/status`)).toBe("done");
});

test("changes made elsewhere move a row to its page of the sorted list, and a removal closes the gap", async ({
  page,
}) => {
  const { batch, sid } = await seed_requests();
  const list = await open_list(page, batch);
  const by_amount = [...SEEDS.keys()].sort((a, b) => SEEDS[a].amt - SEEDS[b].amt);
  await page.getByRole("button", { name: "Sort by Amount" }).click();
  await expect(list.sids()).toHaveText(by_amount.slice(0, 5).map(sid));

  // The cheapest request becomes the dearest: it leaves page 1 for the end of page 3.
  const cheapest = by_amount[0];
  await backend.db_set(`MedScripts/${sid(cheapest)}`, { amt: 5000 }, true);
  await expect(list.sids()).toHaveText(by_amount.slice(1, 6).map(sid));
  await list.pager.getByRole("button", { name: "3", exact: true }).click();
  await expect(list.sids()).toHaveText([...by_amount.slice(11), cheapest].map(sid));
  await expect(list.row_of(sid(cheapest)).getByRole("cell").nth(5)).toHaveText("$5,000.00");

  // A request added and one removed elsewhere: the list keeps its order and its totals.
  await list.pager.getByRole("button", { name: "1", exact: true }).click();
  await backend.db_set(`MedScripts/${sid(by_amount[1])}`, null);
  await backend.db_set(`MedScripts/${batch}-13`, {
    sid: `${batch}-13`,
    batch,
    pt: { name: "Nia Vale" },
    amt: 1,
  });
  await expect(list.totals).toHaveText(totals_text(12, 1, 5));
  await expect(list.sids()).toHaveText([`${batch}-13`, ...by_amount.slice(2, 6).map(sid)]);
});
