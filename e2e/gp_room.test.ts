// A GP and an administrator in the GP room against the local backend: the office sees the whole queue, its
// call-back line and the tiles, whose counts stay whatever tile is picked, with a pager over the picked
// rows only; the doctor sees only what they may take, finds a request by its exact number, and a request
// changed while on screen is fetched again alone.
import type { Page } from "@playwright/test";
import { mel_time_text } from "../local-backend/api/mel_time";
import { serious_findings } from "./axe";
import { expect, test } from "./fixtures";
import { backend, device_id, sign_in_as } from "./sign_in";

type Rec = Record<string, unknown>;

async function seed_queue(n: number, prefix: string, snum_from: number): Promise<string[]> {
  const url = `${process.env.E2E_BACKEND_URL}/local/wr_queue`;
  const res = await fetch(url, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ n, prefix, snum_from }),
  });
  expect(res.ok).toBe(true);
  return ((await res.json()) as { sids: string[] }).sids;
}

const room_req = (sid: string, snum: number, fields: Rec = {}): Rec => ({
  sid,
  snum,
  wr: "await_consult",
  status: "await_doccall",
  script_type: "doccons",
  req_type: "gpc",
  filter_type: "gpc",
  pts_uid: "demo-patient",
  user_iding: `${Math.random().toString(36).slice(2, 12)}pt`,
  add_tm: mel_time_text(Date.now() - 20 * 60_000),
  upd: Date.now() - 3 * 3600_000,
  spd_data: { first_name: "Pat", last_name: `Room ${sid}` },
  ...fields,
});

async function search(page: Page, text: string) {
  const box = page.getByLabel("UR/SNUM");
  await box.fill(text);
}

const tile = (page: Page, id: string) => page.locator(`[data-tile="${id}"]`);
const count = async (page: Page, id: string) =>
  Number(await page.getByTestId(`tile-count-${id}`).innerText());

test("the office sees the whole queue; tiles count it whatever is picked and the pager pages the pick", async ({
  page,
}) => {
  // a queue of 120 rows drawn in full on a shared machine
  const id = `e2egp${Date.now().toString(36)}`;
  const base = 100_000_000 + (Date.now() % 800_000_000);
  // 120 entries, of which every sixth is on hold: 20 on hold, so one page of 50 holds them all
  await seed_queue(120, id, base);
  await sign_in_as(page, "demo-admin", "instcons_wr/gp");
  await expect(
    page.getByRole("heading", { name: "Waiting List for Doctor Consultation Call" }),
  ).toBeVisible();
  await expect(
    page.getByText("Current doctor call back time is within the next 2 hours (typically within 30 minutes)."),
  ).toBeVisible();
  await expect.poll(() => count(page, "tot")).toBeGreaterThanOrEqual(120);

  // page 2 of the whole queue, then a tile: back to page 1, and only the picked rows are paged
  await page.getByTestId("gp-wr").getByRole("button", { name: "2", exact: true }).click();
  await expect(page.getByRole("link", { name: "Open request 51" })).toBeVisible();
  await tile(page, "onh").click();
  await expect(page.getByRole("link", { name: "Open request 1", exact: true })).toBeVisible();
  const held = await count(page, "onh");
  const total = await count(page, "tot");
  expect(total).toBeGreaterThan(held);
  const rows = page.locator("[data-testid^=wr-row-]");
  await expect(rows).toHaveCount(Math.min(held, 50));
  for (const st of await rows.evaluateAll((els) => els.map((e) => e.getAttribute("data-testid"))))
    expect(st).toMatch(/^wr-row-/);

  // an exact request number within the pick, and a part of one finds nothing
  await search(page, String(base + 5));
  await expect(page.getByTestId(`wr-row-${id}-0005`)).toBeVisible();
  await expect(rows).toHaveCount(1);
  // one row, one page: no empty pages after it
  await expect(page.getByTestId("gp-wr").getByRole("button", { name: "2", exact: true })).toHaveCount(0);
  // the row is greyed while its full record loads: checked once it is drawn in full
  await expect(page.getByTestId(`wr-row-${id}-0005`)).toHaveCSS("opacity", "1");
  expect(await serious_findings(page, "[data-testid=gp-wr]")).toEqual([]);
  await search(page, String(base + 5).slice(0, -1));
  await expect(page.getByText("No records")).toBeVisible();
  // the tiles never counted the narrowed rows
  expect(await count(page, "onh")).toBeGreaterThanOrEqual(held);
  await tile(page, "tot").click();
  await search(page, String(base + 7));
  await expect(page.getByTestId(`wr-row-${id}-0007`)).toBeVisible();
});

test("a GP sees only what they may take, and a request changed on screen is fetched again alone", async ({
  page,
}) => {
  const id = `e2egpd${Date.now().toString(36)}`;
  const base = 100_000_000 + ((Date.now() + 400_000_000) % 800_000_000);
  const mine = `${id}-free`;
  await backend.db_set(`MedScripts/${mine}`, room_req(mine, base));
  await backend.db_set(
    `MedScripts/${id}-other`,
    room_req(`${id}-other`, base + 1, { doc: { doc_id: "doc-x" } }),
  );
  await backend.db_set(
    `MedScripts/${id}-booked`,
    room_req(`${id}-booked`, base + 2, {
      appointment: { appointment_id: `${id}ap`, booked_uid: "someone-else", active: true },
    }),
  );
  await sign_in_as(page, "demo-gp", "instcons_wr/gp");
  await expect(page.getByRole("tab", { name: /GP Consults/ })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole("tab", { name: /App Scripts/ })).toBeVisible();
  // a plain doctor has no type or partner tiles, and no call-back box
  await expect(tile(page, "gpc")).toHaveCount(0);
  await expect(page.getByTestId("wr-wait-box")).toHaveCount(0);

  await search(page, String(base));
  const row = page.getByTestId(`wr-row-${mine}`);
  await expect(row).toHaveAttribute("data-state", "loaded");
  for (const hidden of [base + 1, base + 2]) {
    await search(page, String(hidden));
    await expect(page.getByText("No records")).toBeVisible();
  }
  // by the patient's record number too
  const ur = `UR_${String(await backend.db_get(`MedScripts/${mine}/user_iding`))
    .slice(0, 10)
    .toUpperCase()}`;
  await search(page, ur);
  await expect(row).toBeVisible();

  // the live copy changes: that row is asked for again by its id, and the rows that did not change are not
  // (the calls of this page: other tests' pages signed in as this doctor read the room too)
  const dvc = await device_id(page);
  const before = (await backend.calls("getScriptsList")).length;
  await backend.db_set(`MedScripts/${mine}/spd_data/last_name`, `Changed ${id}`);
  await backend.db_set(`MedScripts/${mine}/upd`, Date.now());
  const asked = async () =>
    (await backend.calls("getScriptsList"))
      .slice(before)
      .filter((c) => c.uid === "demo-gp" && c.headers.dvc === dvc)
      .map((c) => (((c.body as Rec).filters as Rec | undefined)?.sids ?? []) as string[]);
  await expect.poll(async () => (await asked()).some((sids) => sids.includes(mine))).toBe(true);
  for (const sids of await asked()) expect(sids).not.toContain("wr-demo-01");
  await expect(row).toHaveAttribute("data-state", "loaded");
  await expect(row).toContainText(`Changed ${id}`);
});

/**
 * The columns of a table whose cells do not start under their header: their content begins away from the
 * header text's left edge, or their first line lies below the top of the row. Answers how many cells were
 * measured, and of how many columns.
 */
function misplaced_cells(table: Element): { columns: number; measured: number; off: string[] } {
  // where a cell's content begins: its first text, or its first control or picture
  const first_box = (cell: Element): DOMRect | null => {
    const walk = document.createTreeWalker(cell, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      let box: DOMRect | null = null;
      if (n.nodeType === Node.TEXT_NODE && n.textContent?.trim()) {
        const r = document.createRange();
        r.selectNodeContents(n);
        box = r.getBoundingClientRect();
      } else if (n instanceof Element && ["img", "button", "svg", "a", "input"].includes(n.localName))
        box = n.getBoundingClientRect();
      if (box?.width) return box;
    }
    return null;
  };
  const heads = [...table.querySelectorAll(":scope > thead > tr > th")];
  const off: string[] = [];
  let measured = 0;
  for (const row of table.querySelectorAll(":scope > tbody > tr")) {
    // a row still reading its full record (another test's new request, say) is measured once it has it
    const state = row.getAttribute("data-state");
    if (row.children.length !== heads.length || state === "loading" || state === "failed") continue;
    [...row.children].forEach((cell, i) => {
      const head = first_box(heads[i]);
      const content = first_box(cell);
      if (!head || !content) return;
      measured++;
      const dx = Math.round(content.left - head.left);
      // the cell's first line, an empty one included, from the top of the row
      const first = [...cell.childNodes].find((k) => k instanceof Element || k.textContent?.trim());
      const range = document.createRange();
      if (first) range.selectNode(first);
      const dy = Math.round(range.getBoundingClientRect().top - cell.getBoundingClientRect().top);
      if (Math.abs(dx) > 4 || dy > 16)
        off.push(`${heads[i].textContent?.trim()}: ${dx}px across, ${dy}px down`);
    });
  }
  return { columns: heads.length, measured, off: [...new Set(off)] };
}

// The demo's waiting rooms as the office and a GP see them, the GP room's held requests among them.
const ROOM_TABLES = [
  { who: "demo-admin", path: "instcons_wr/gp", tab: null, table: "wr-table" },
  { who: "demo-admin", path: "instcons_wr/gp", tab: /App Scripts/, table: "approvals-table" },
  { who: "demo-gp", path: "instcons_wr/gp", tab: null, table: "wr-table" },
  { who: "demo-gp", path: "instcons_wr/exprcons", tab: null, table: "wr-table" },
];

for (const c of ROOM_TABLES) {
  test(`${c.who} on ${c.path}${c.tab ? " (held requests)" : ""}: each cell starts under its header`, async ({
    page,
  }) => {
    await sign_in_as(page, c.who, c.path);
    if (c.tab) await page.getByRole("tab", { name: c.tab }).click();
    const table = page.getByTestId(c.table);
    const rows = table.locator(":scope > tbody > tr");
    await expect(rows.first()).toBeVisible();
    // the rooms' rows drawn from their full records, as a doctor reads them: at least a whole row's worth
    // of cells measured, and none out of place
    await expect
      .poll(async () => {
        const { columns, measured, off } = await table.evaluate(misplaced_cells);
        return measured >= columns ? off : [`only ${measured} cells of ${columns} columns measured`];
      })
      .toEqual([]);
  });
}

test("a row marked with its kind's border starts its cells under the headers too", async ({ page }) => {
  const id = `e2eedge${Date.now().toString(36)}`;
  const base = 100_000_000 + ((Date.now() + 600_000_000) % 800_000_000);
  // a bulk-billed consultation (no payment) and a follow-up: the two kinds drawn with a border
  await backend.db_set(`MedScripts/${id}-bb`, room_req(`${id}-bb`, base, { paym: {} }));
  await backend.db_set(
    `MedScripts/${id}-fu`,
    room_req(`${id}-fu`, base + 1, { req_type: "followup", paym: { paymentMethod: "ccard", price: 49 } }),
  );
  await sign_in_as(page, "demo-admin", "instcons_wr/gp");
  const table = page.getByTestId("wr-table");
  for (const [sid, snum] of [
    [`${id}-bb`, base],
    [`${id}-fu`, base + 1],
  ] as const) {
    await search(page, String(snum));
    await expect(page.getByTestId(`wr-row-${sid}`)).toHaveAttribute("data-state", "loaded");
    await expect.poll(async () => (await table.evaluate(misplaced_cells)).off).toEqual([]);
  }
});
