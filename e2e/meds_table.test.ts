// The staff medicine table, signed in as the demo admin: it joins this run's own medication records with
// this run's own catalogue nodes, searches them (a plain text by default, a guarded pattern behind the
// switch), filters, pages, and exports exactly the rows it lists as JSON, CSV and pathology definitions.
import { readFile } from "node:fs/promises";
import type { Download, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { backend, sign_in_as } from "./sign_in";

const ADMIN = "demo-admin";
/** A catalogue the other browser tests leave alone; this run adds one category of its own to it. */
const CAT = "jRsc_cat";

type Rec = Record<string, unknown>;

async function seed() {
  const batch = `mt${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  const id = (n: number) => `${batch}-${String(n).padStart(2, "0")}`;
  const cat_key = `${batch}_cat`;
  const off_key = `${batch}_off`;
  const records: Record<string, Rec> = {
    // In an active category, active itself; 0 days is a value.
    [id(1)]: {
      m: id(1),
      l: cat_key,
      name: `Alpha ${batch}`,
      PBSCode: "1111A",
      days_limit: 0,
      epresc: { ItemTradeName: `Alpha ${batch}`, PBSCode: "1111A", NumberOfRepeatsAuthorised: 0 },
    },
    // Its own node is inactive.
    [id(2)]: { m: id(2), l: cat_key, name: `Beta ${batch}`, epresc: { ItemTradeName: "Other name" } },
    // Under an inactive category: active, but not truly.
    [id(3)]: { m: id(3), l: `${cat_key}/${off_key}`, name: `Gamma ${batch}` },
  };
  // No catalogue lists these: a formula-looking name and test definitions among them.
  for (let n = 4; n <= 14; n++)
    records[id(n)] = { m: id(n), name: `Loose ${n} ${batch}`, size: "5mg", qnty: 0 };
  records[id(4)].name = `=SUM(1) ${batch}`;
  records[id(5)].patho_req_txt = "FBC";
  records[id(5)].definition = [
    { type: "Levels", measure: "Hb", low: 0 },
    { type: "Binary", measure: "HIV", negative_pass: false },
  ];
  const node = {
    t: "c",
    n: `Cat ${batch}`,
    i: {
      [id(1)]: { t: "m", n: "Alpha" },
      [id(2)]: { t: "m", n: "Beta", active: false },
      [off_key]: { t: "c", n: "Off", active: false, i: { [id(3)]: { t: "m", n: "Gamma" } } },
      [`${batch}-orphan`]: { t: "m", n: `Orphan ${batch}` },
    },
  };
  await backend.db_set("meds", records, true);
  await backend.db_set(`meds_cat_${CAT}/${cat_key}`, node);
  return { batch, id, cat_path: `${CAT} > Cat ${batch}` };
}

const totals = (total: number, first: number, last: number) =>
  `Total records: ${total}\u00a0\u00a0\u00a0\u00a0Showing records ${first}-${last}`;

function table(page: Page) {
  const t = page.locator("table.list-table");
  return {
    codes: () => t.locator("tbody tr td:nth-child(2)"),
    row: (code: string) =>
      t.locator("tbody tr").filter({ has: page.getByRole("cell", { name: code, exact: true }) }),
    totals: page.getByTestId("list-totals").first(),
  };
}

async function search(page: Page, text: string) {
  await page.getByPlaceholder("code / name / alt name / PBSCode").fill(text);
  await page.getByRole("button", { name: "Search", exact: true }).click();
}

async function choose_catalogue(page: Page, name: string) {
  await page.locator('[data-filter="catalogue"] input').first().click();
  await page.getByRole("option", { name, exact: true }).click();
}

async function downloaded(page: Page, button: string): Promise<{ file: Download; text: string }> {
  const waiting = page.waitForEvent("download");
  await page.getByRole("button", { name: button }).click();
  const file = await waiting;
  return { file, text: await readFile(await file.path(), "utf8") };
}

/** The cells of a CSV text, for texts without quoted line breaks. */
function csv_rows(text: string): string[][] {
  return text
    .trimEnd()
    .split("\n")
    .map((line) => {
      const cells: string[] = [];
      const re = /("(?:[^"]|"")*"|[^,]*)(,|$)/g;
      for (let m = re.exec(line); m && m.index < line.length + 1; m = re.exec(line)) {
        cells.push(m[1].startsWith('"') ? m[1].slice(1, -1).replaceAll('""', '"') : m[1]);
        if (m[2] === "") break;
      }
      return cells;
    });
}

const FILE_NAME = /^meds_\d{4}-\d\d-\d\dT\d\d[:_]\d\d[:_]\d\d\.\d{3}Z\.(json|csv)$/;

test("the medicine table joins, searches, filters, pages and exports the listed rows", async ({ page }) => {
  const { batch, id, cat_path } = await seed();
  await sign_in_as(page, ADMIN, `admin/meds/${CAT}`);
  await expect(page.getByRole("heading", { name: "Medicine table" })).toBeVisible();
  await expect(page).toHaveTitle(/^Medicine table – /);
  await expect(page.getByRole("link", { name: "Medicine catalog" })).toHaveAttribute(
    "href",
    `/admin/c/${CAT}`,
  );
  // Not the pathology catalogue: no definitions export.
  await expect(page.getByRole("button", { name: "Pathology Definitions to CSV" })).toHaveCount(0);
  const t = table(page);
  await page.getByRole("button", { name: "Filters" }).click();
  await choose_catalogue(page, "All catalogues");

  // A plain search: this run's fourteen records, on the pages of the chosen size.
  await search(page, batch.toUpperCase());
  await expect(t.totals).toHaveText(totals(14, 1, 14));
  await page.getByRole("button", { name: "Page Size 200" }).first().click();
  await page.getByRole("menuitem", { name: "10", exact: true }).click();
  await expect(t.totals).toHaveText(totals(14, 1, 10));
  await expect(t.codes()).toHaveText([1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map(id));

  // The join: catalogue state and category path; the cells show 0 as a value.
  const cells = (n: number) => t.row(id(n)).getByRole("cell");
  await expect(cells(1).nth(0).getByRole("img", { name: "Yes" })).toBeVisible();
  await expect(cells(1).nth(4).getByRole("img", { name: "Yes" })).toBeVisible();
  await expect(cells(1).nth(5)).toHaveText(cat_path);
  await expect(cells(1).nth(9)).toHaveText("0 days, 0 repeat");
  await expect(cells(2).nth(0).getByRole("img", { name: "No" })).toBeVisible();
  await expect(cells(2).nth(4).getByRole("img", { name: "No" })).toBeVisible();
  await expect(cells(3).nth(0).getByRole("img", { name: "No" })).toBeVisible();
  await expect(cells(3).nth(4).getByRole("img", { name: "Yes" })).toBeVisible();
  // Long texts are cut at 30 characters until expanded.
  const off_path = `${cat_path} > Off`;
  await expect(cells(3).nth(5)).toHaveText(`${off_path.slice(0, 30)}... \u00a0 >>`);
  await cells(3).nth(5).getByRole("button", { name: ">>" }).click();
  await expect(cells(3).nth(5)).toHaveText(`${off_path}\u00a0 <<`);
  await expect(cells(6).nth(5)).toHaveText("");
  await expect(cells(6).nth(8)).toHaveText("5mg X 0");

  // A row's raw record opens from the keyboard over the table, keeps the focus on its button, and closes.
  const raw = t.row(id(1)).getByRole("button", { name: "Raw row 1", exact: true });
  await raw.focus();
  await page.keyboard.press("Enter");
  const popup = page.getByTestId("row-data-popup");
  await expect(popup).toContainText(`m: "${id(1)}"`);
  await expect(raw).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(popup).toBeHidden();

  // The second page, and a search from there starts again at page 1.
  await page.locator(".list-pagination").first().getByRole("button", { name: "2", exact: true }).click();
  await expect(t.totals).toHaveText(totals(14, 11, 14));
  await expect(t.codes()).toHaveText([11, 12, 13, 14].map(id));
  await search(page, `${batch}-1`);
  await expect(t.totals).toHaveText(totals(5, 1, 5));

  // A pattern only behind the switch; one that could run away is refused, and the table stays.
  await search(page, `^(alpha|beta) ${batch}`);
  await expect(t.totals).toHaveText(totals(0, 0, 0));
  await page.getByRole("checkbox", { name: "Regular expression" }).check();
  await search(page, `^(alpha|beta) ${batch}`);
  await expect(t.codes()).toHaveText([id(1), id(2)]);
  await search(page, "(a+)+$");
  await expect(page.getByTestId("meds-search-message")).toContainText("Invalid pattern");
  await expect(t.codes()).toHaveText([id(1), id(2)]);
  await page.getByRole("checkbox", { name: "Regular expression" }).uncheck();

  // Filters: active, and a category (the inactive one, below this run's category).
  await search(page, batch);
  await page.locator('[data-filter="activeField"]').getByRole("button", { name: "No" }).click();
  await page.getByRole("button", { name: "Search", exact: true }).click();
  await expect(t.codes()).toHaveText([id(2)]);
  await page.locator('[data-filter="activeField"]').getByRole("button", { name: "No" }).click();
  const categories = page.locator('[data-filter="selectedCategories"] input').first();
  await categories.click();
  await categories.press("Backspace"); // drops "All categories"
  await page.getByRole("option", { name: `${cat_path} > Off`, exact: true }).click();
  await page.getByRole("button", { name: "Search", exact: true }).click();
  await expect(t.codes()).toHaveText([id(3)]);

  // "Uncategorised": the records no catalogue shows.
  await page.getByRole("button", { name: "Clear" }).click();
  await expect(t.totals).toHaveText(/Showing records 1-10$/);
  await expect(page.getByPlaceholder("code / name / alt name / PBSCode")).toHaveValue("");
  await choose_catalogue(page, "Uncategorised");
  await search(page, batch);
  await expect(t.totals).toHaveText(totals(11, 1, 10));

  // The exports hold exactly the listed rows, whatever the page shows.
  const json = await downloaded(page, "Export to JSON");
  expect(json.file.suggestedFilename()).toMatch(FILE_NAME);
  const exported = JSON.parse(json.text) as Rec[];
  const loose = [4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14].map(id);
  expect(exported.map((r) => r.key)).toEqual(loose);
  expect(exported[0]).toMatchObject({ key: id(4), active: true, truely_active: true, qnty: 0 });

  const csv = await downloaded(page, "Export to CSV");
  expect(csv.file.suggestedFilename()).toMatch(FILE_NAME);
  const [head, ...lines] = csv_rows(csv.text);
  expect(head.slice(0, 3)).toEqual(["l", "m", "key"]);
  expect(head.at(-1)).toBe("truely_active");
  expect(lines.map((cells) => cells[2])).toEqual(loose);
  const col = (name: string) => head.indexOf(name);
  // A formula-looking name is written as text; 0 and true are values.
  expect(lines[0][col("name")]).toBe(`'=SUM(1) ${batch}`);
  expect(lines[0][col("qnty")]).toBe("0");
  expect(lines[0][col("truely_active")]).toBe("true");

  // Catalogue medications without a record, with their category path.
  await page
    .getByRole("button", { name: "View meds that are in catalogues but are not listed here" })
    .click();
  const missing = page.getByTestId("meds-missing-in-cat");
  await expect(missing.getByRole("row").filter({ hasText: `${batch}-orphan` })).toHaveText(
    `${batch}-orphanOrphan ${batch}${cat_path}`,
  );
  await page.keyboard.press("Escape");
  await expect(missing).toBeHidden();

  // "Edit" opens the medication editor over the table, and its close icon closes it.
  await t.row(id(4)).getByRole("button", { name: "Edit", exact: true }).click();
  const editor = page.getByRole("dialog", { name: `Edit ${id(4)}` });
  await expect(editor).toBeVisible();
  await editor.locator(".mantine-Modal-close").click();
  await expect(editor).toBeHidden();
  await expect(t.totals).toHaveText(totals(11, 1, 10));

  // A search that keeps nothing lists nothing, and there is nothing to export.
  await search(page, `${batch}-none`);
  await expect(t.totals).toHaveText(totals(0, 0, 0));
  await expect(page.getByRole("button", { name: "Export to CSV" })).toBeDisabled();
  await expect(page.getByRole("button", { name: "Export to JSON" })).toBeDisabled();
});

test("the pathology table exports the listed rows' definitions", async ({ page }) => {
  const { batch, id } = await seed();
  await sign_in_as(page, ADMIN, "admin/meds/patho");
  await expect(page.getByRole("heading", { name: "Medicine table" })).toBeVisible();
  await page.getByRole("button", { name: "Filters" }).click();
  await choose_catalogue(page, "All catalogues");
  await search(page, `loose 5 ${batch}`);
  await expect(table(page).codes()).toHaveText([id(5)]);

  const { file, text } = await downloaded(page, "Pathology Definitions to CSV");
  expect(file.suggestedFilename()).toMatch(FILE_NAME);
  const rows = csv_rows(text);
  expect(rows[0].slice(0, 5)).toEqual(["name", "patho_req_txt", "measure", "type", "unit"]);
  const col = (name: string) => rows[0].indexOf(name);
  expect(
    rows.slice(1).map((r) => [r[col("name")], r[col("patho_req_txt")], r[col("measure")], r[col("type")]]),
  ).toEqual([
    [`Loose 5 ${batch}`, "FBC", "Hb", "Levels"],
    [`Loose 5 ${batch}`, "FBC", "HIV", "Binary"],
  ]);
  expect(rows[1][col("low")]).toBe("0");
  expect(rows[2][col("negative_pass")]).toBe("false");
});
