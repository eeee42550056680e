// Staff manage a catalogue tree of this test's own: the demo admin sees a level, adds a node under its
// code, edits it and is refused a code that is taken; root removes nodes. Each write is checked in the
// database, history entries included.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { backend, sign_in_as } from "./sign_in";

type Rec = Record<string, unknown>;

/** A catalogue of the test's own, so tests running at once never meet. */
async function own_catalogue(): Promise<{ cat: string; loc: string }> {
  const cat = `e2e_adm_${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  const loc = `meds_cat_${cat}`;
  await backend.db_set(loc, {
    skin: {
      t: "c",
      n: "Skin",
      i: { peel: { t: "m", n: "Peel", o: 0, active: false, d: "Weekly" } },
    },
    face: { t: "c", n: "Face", o: 1 },
  });
  return { cat, loc };
}

const row = (page: Page, k: string) => page.getByTestId(`cat-row-${k}`);
const entries = (hist: unknown): Rec[] =>
  hist && typeof hist === "object" ? (Object.values(hist) as Rec[]) : [];

test("the demo admin views a level, adds and edits a node, and is refused a taken code", async ({ page }) => {
  const { cat, loc } = await own_catalogue();
  await sign_in_as(page, "demo-admin", `admin/c/${cat}`);

  // The top level, ordered: the ordered node first.
  const table = page.getByTestId("cat-level-table");
  await expect(table.locator("tbody tr")).toHaveCount(2);
  await expect(table.locator("tbody tr").first()).toHaveAttribute("data-testid", "cat-row-face");
  await expect(row(page, "skin").getByTestId("cell-type")).toHaveText("Category");
  await expect(row(page, "skin").getByTestId("cell-name").getByRole("link")).toHaveAttribute(
    "href",
    `/admin/c/${cat}/skin`,
  );

  // The filter: a plain text by default; a regular expression only when switched on, and a bad one is said.
  await page.getByTestId("cat-filter").fill("FAC");
  await expect(table.locator("tbody tr")).toHaveCount(1);
  await expect(row(page, "face")).toBeVisible();
  await page.getByTestId("cat-filter").fill("^s.*n$");
  await expect(table.locator("tbody tr")).toHaveCount(0);
  await page.getByLabel("Regular expression").check();
  await expect(table.locator("tbody tr")).toHaveCount(1);
  await expect(row(page, "skin")).toBeVisible();
  await page.getByTestId("cat-filter").fill("(a+)+");
  await expect(page.getByRole("alert").filter({ hasText: "Invalid pattern" })).toBeVisible();
  await page.getByTestId("cat-filter").fill("");

  // One level down: 0 and false are shown as values; no removal for an admin.
  await row(page, "skin").getByTestId("cell-name").getByRole("link").click();
  await expect(row(page, "peel")).toBeVisible();
  await expect(row(page, "peel").getByTestId("cell-order")).toHaveText("0");
  await expect(row(page, "peel").getByTestId("cell-active")).toContainText("false");
  await expect(row(page, "peel").getByTestId("cell-name").getByRole("link")).toHaveAttribute(
    "href",
    `/admin/m/${cat}/skin/peel`,
  );
  await expect(page.getByRole("button", { name: "Delete" })).toHaveCount(0);
  await expect(page.getByTestId("cat-functions").getByRole("button")).toHaveCount(10);
  await expect(page.getByRole("button", { name: /PROCESS DATA|DATA - preview|CHECK\/FIX DATA/ })).toHaveCount(
    0,
  );

  // A new node under its code, with the level it was made in and its history entry.
  const add = page.getByTestId("cat-row-add");
  await add.getByLabel("Medication").check();
  await add.getByTestId("input-code").fill("acne");
  await add.getByTestId("input-name").fill("Acne gel");
  await add.getByRole("button", { name: "Add new" }).click();
  await expect(row(page, "acne").getByTestId("cell-name")).toHaveText("Acne gel");
  const made = (await backend.db_get(`${loc}/skin/i/acne`)) as Rec;
  expect(made).toMatchObject({ t: "m", n: "Acne gel", c: "acne", l: "skin/i", active: false });
  await expect
    .poll(async () => entries(await backend.db_get(`${loc}/skin/i/acne/hist`)).map((h) => h.act))
    .toEqual(["upd"]);

  // An edit: the stored value and a second history entry naming its writer.
  await row(page, "acne").getByRole("button", { name: "Edit" }).click();
  await row(page, "acne").getByTestId("input-name").fill("Acne gel 5%");
  await row(page, "acne").getByTestId("input-order").fill("0");
  await row(page, "acne").getByRole("button", { name: "Save" }).click();
  await expect(row(page, "acne").getByTestId("cell-name")).toHaveText("Acne gel 5%");
  await expect(row(page, "acne").getByTestId("cell-order")).toHaveText("0");
  await expect.poll(async () => entries(await backend.db_get(`${loc}/skin/i/acne/hist`)).length).toBe(2);
  const hist = entries(await backend.db_get(`${loc}/skin/i/acne/hist`));
  const edit = hist.find((h) => (h.to as Rec | undefined)?.n === "Acne gel 5%");
  expect(edit).toMatchObject({ act: "upd", to: { o: 0, active: false }, by: { u: "demo-admin" } });
  expect(await backend.db_get(`${loc}/skin/i/acne/o`)).toBe(0);

  // A code that is the key of a node of the level is refused, and the node stays as it was.
  await add.getByLabel("Category").check();
  await add.getByTestId("input-code").fill("peel");
  await add.getByTestId("input-name").fill("Replacement");
  await add.getByRole("button", { name: "Add new" }).click();
  await expect(page.getByTestId("cat-level-table").getByRole("alert")).toContainText(
    'The code "peel" is already the key of "Peel" at this level: adding it would replace that node and everything under it.',
  );
  expect(await backend.db_get(`${loc}/skin/i/peel`)).toEqual({
    t: "m",
    n: "Peel",
    o: 0,
    active: false,
    d: "Weekly",
  });
});

test("root removes nodes, and each removal is recorded", async ({ page }) => {
  const { cat, loc } = await own_catalogue();
  await backend.db_set(`${loc}/face/i`, { mask: { t: "m", n: "Mask" } });
  await sign_in_as(page, "demo-root", `admin/c/${cat}/skin`);

  const confirm_yes = async (question: string) => {
    const dialog = page.getByTestId("confirm-dialog");
    await expect(dialog).toContainText(question);
    await dialog.getByRole("button", { name: "Yes" }).click();
  };

  // The read-only lists of the level: every node, or only the shown ones (the inactive medication is not).
  const popup = async (button: string) => {
    await page.getByRole("button", { name: button, exact: true }).click();
    const dialog = page.getByRole("dialog", { name: button });
    await expect(dialog).toBeVisible();
    return dialog;
  };
  const close = async () => {
    await page.keyboard.press("Escape");
    await expect(page.getByRole("dialog")).toHaveCount(0);
  };
  await expect(await popup("View tree meds list all")).toContainText("Peel");
  await close();
  const shown = await popup("View available tree meds list");
  await expect(shown.getByTestId("cat-tree-list")).toBeAttached();
  await expect(shown).not.toContainText("Peel");
  await close();
  await expect((await popup("View simple csv list - category, name")).getByTestId("cat-csv-text")).toHaveText(
    "category,name\nPeel",
  );
  await close();

  // A node of a level: its removal goes into the parent's history.
  await row(page, "peel").getByRole("button", { name: "Delete" }).click();
  await confirm_yes("Delete Medicine :: Peel ?");
  await expect(row(page, "peel")).toHaveCount(0);
  await expect(page.getByTestId("cat-level-table")).toContainText("No records");
  expect(await backend.db_get(`${loc}/skin/i/peel`)).toBeNull();
  // the history entry is a write of its own, which may land after the removal shows
  await expect
    .poll(async () => entries(await backend.db_get(`${loc}/skin/hist`)))
    .toEqual([
      expect.objectContaining({
        act: "set",
        to: { f: "peel" },
        by: expect.objectContaining({ u: "demo-root" }),
      }),
    ]);

  // A top-level node with a node under it: both go, and the removal goes into the catalogue's own history.
  await page
    .getByRole("navigation", { name: "Breadcrumb" })
    .getByRole("link", { name: "Manage medicines" })
    .click();
  await row(page, "face").getByRole("button", { name: "Delete" }).click();
  await confirm_yes("Delete Category :: Face ?");
  await expect(row(page, "face")).toHaveCount(0);
  await expect.poll(() => backend.db_get(`${loc}/face`)).toBeNull();
  await expect
    .poll(async () => entries(await backend.db_get(`cat_top_hist/${loc}/hist`)))
    .toEqual([
      expect.objectContaining({
        act: "set",
        to: { f: "face" },
        by: expect.objectContaining({ u: "demo-root" }),
      }),
    ]);
  // The screen refuses a taken code before it asks the database.
  const add = page.getByTestId("cat-row-add");
  await add.getByLabel("Category").check();
  await add.getByTestId("input-code").fill("skin");
  await add.getByTestId("input-name").fill("New skin");
  await add.getByRole("button", { name: "Add new" }).click();
  await expect(page.getByTestId("cat-level-table").getByRole("alert")).toContainText(
    'The code "skin" is already the key of "Skin" at this level',
  );
  // The rest of the tree is untouched.
  expect(await backend.db_get(`${loc}/skin/n`)).toBe("Skin");
});

test("root's data checks show what the exclusions, the lists and the records hold, and write nothing", async ({
  page,
}) => {
  const { cat, loc } = await own_catalogue();
  // Keys of this test's own, so the service organisation's exclusion touches nothing else.
  const [ok_med, moved_med, gone_med] = ["ok", "moved", "gone"].map((k) => `${cat}_${k}`);
  await backend.db_set(`${loc}/skin/i`, {
    peel: { t: "m", n: "Peel", active: false, d: "Weekly" },
    [ok_med]: { t: "m", n: "Calm cream" },
    [moved_med]: { t: "m", n: "Acne wash" },
    [gone_med]: {
      t: "m",
      n: "Blemish gel",
      hist: { h1: { act: "upd", to: { n: "Blemish gel" }, by: { u: "x" } } },
    },
  });
  await backend.db_set(`meds/${ok_med}`, { m: ok_med, l: "skin", name: "Calm cream", size: "50 g", qnty: 1 });
  await backend.db_set(`meds/${moved_med}`, { m: moved_med, l: "face", name: "Acne wash" });
  const conf = "orgs/app/conf/excl_med_cat";
  await backend.db_set(conf, [gone_med]);
  const before = await backend.db_get(loc);
  try {
    await sign_in_as(page, "demo-root", `admin/c/${cat}`);
    await expect(page.getByTestId("cat-root-checks").getByRole("button")).toHaveCount(3);
    const popup = async (button: string) => {
      await page.getByRole("button", { name: button }).click();
      const dialog = page.getByRole("dialog");
      await expect(dialog).toBeVisible();
      return dialog;
    };
    const close = async () => {
      await page.keyboard.press("Escape");
      await expect(page.getByRole("dialog")).toHaveCount(0);
    };

    // The exclusion preview: the node the service organisation excludes, flattened with its place.
    const preview = (await popup("PROCESS DATA - set [med].active=false from conf.excl_med_cat")).getByTestId(
      "cat-exclusion-preview",
    );
    await expect(preview).toContainText("disabling that:");
    const shown = JSON.parse((await preview.locator("pre").textContent()) ?? "");
    expect(shown).toEqual([
      expect.objectContaining({ k: gone_med, n: "Blemish gel", l: "skin/", l_db: "skin/i/" }),
    ]);
    expect(shown[0]).not.toHaveProperty("i");
    await close();

    // The main catalogue's lists as the catalogue model builds them.
    const lists = (await popup("DATA - preview cat_model.get_cat_list()")).getByTestId("cat-list-preview");
    await expect(lists).toContainText("get_cat_list:");
    const entry = JSON.parse((await lists.locator("pre").textContent()) ?? "");
    expect(Object.keys(entry)).toEqual(
      expect.arrayContaining(["cat_show_list", "cat_avail_list", "mb_list"]),
    );
    await close();

    // The position check of the medications: a record at another place, or none, fails in red.
    const check = (await popup("CHECK/FIX DATA - set [med].l=[cat].l , [med].m=[cat].m")).getByTestId(
      "cat-position-check",
    );
    const lines = check.locator("div");
    await expect(lines).toHaveText([
      "diff,cat_par_nm,cat_par,cat_k,cat_nm,med_l,med_m,med_name,med_size,med_qnty",
      `--," Skin"," skin"," ${moved_med}"," Acne wash"," face"," ${moved_med}"," Acne wash",,`,
      `--," Skin"," skin"," ${gone_med}"," Blemish gel",,,,,`,
      `," Skin"," skin"," ${ok_med}"," Calm cream"," skin"," ${ok_med}"," Calm cream"," 50 g",1`,
      `--," Skin"," skin"," peel"," Peel",,,,,`,
    ]);
    await expect(lines.nth(1)).toHaveCSS("color", /^rgb\(/);
    const colour = async (n: number) => lines.nth(n).evaluate((el) => getComputedStyle(el).color);
    expect(await colour(1)).not.toBe(await colour(3));
    expect(await colour(0)).toBe(await colour(3));
    await close();

    // A node that holds history stays, and root is told why.
    await row(page, "skin").getByTestId("cell-name").getByRole("link").click();
    await row(page, gone_med).getByRole("button", { name: "Delete" }).click();
    await expect(page.getByTestId("cat-level-table").getByRole("alert")).toContainText(
      '"Blemish gel" keeps the history of its edits, which is never removed, so it cannot be deleted.',
    );
    await expect(page.getByRole("dialog")).toHaveCount(0);
    expect(await backend.db_get(loc)).toEqual(before);
  } finally {
    await backend.db_set(conf, null);
  }
});
