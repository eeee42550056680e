// Choosing what the demo GP prescribes in "Send Medication Script", on the demo data as seeded: the
// service's own medicines (each once, nothing that is not a medicine), the PBS search by partial names in
// any case, and the search window closed by Escape.
import type { Locator, Page } from "@playwright/test";
import { WS_ENC, WS_SID } from "../local-backend/seed/demo_doccons";
import { expect, test } from "./fixtures";
import { backend, sign_in_as } from "./sign_in";

type Rec = Record<string, unknown>;

async function open_section(page: Page): Promise<Locator> {
  await sign_in_as(page, "demo-gp", `doccons/${WS_SID.mine}/${WS_ENC}/`);
  await page.getByRole("button", { name: "Send Medication Script" }).click();
  return page.locator('[data-row="send_script"]');
}

const field = (section: Locator, name: string) => section.getByRole("textbox", { name, exact: true });

/** The item fields the section shows for a template, as the doctor reads them. */
async function expect_item(section: Locator, tpl: Rec): Promise<void> {
  for (const [name, key] of [
    ["Trade Name", "ItemTradeName"],
    ["Generic Name", "ItemGenericName"],
    ["Strength", "ItemStrength"],
    ["Quantity", "Quantity"],
    ["Patient Instructions", "PatientInstructions"],
  ] as const)
    await expect(field(section, name), name).toHaveValue(String(tpl[key] ?? ""));
}

test("the catalogue list offers each medicine once and only medicines; picking one fills the item", async ({
  page,
}) => {
  const section = await open_section(page);
  const meds = (await backend.db_get("meds")) as Record<string, Rec>;
  const select = section.getByLabel("Medicine");
  await expect(select.locator("option[value='demo-salbutamol']")).toHaveCount(1);
  const options = await select
    .locator("option:not([value=''])")
    .evaluateAll((os) => os.map((o) => ({ id: (o as HTMLOptionElement).value, text: o.textContent ?? "" })));

  const not_medicines = options.filter(({ id }) => ![undefined, "scr"].includes(meds[id]?.itm_tp as string));
  expect(not_medicines).toEqual([]);
  const texts = options.map((o) => o.text);
  expect(texts.filter((t, i) => texts.indexOf(t) !== i)).toEqual([]);

  // each pick replaces the item with that medicine's template
  for (const id of ["demo-salbutamol", "demo-atorvastatin"]) {
    await select.selectOption(id);
    await expect_item(section, meds[id].epresc as Rec);
  }
});

test("the PBS search finds demo items by part of a name in any case; a choice fills the item and names the script", async ({
  page,
}) => {
  const section = await open_section(page);
  // a catalogue medicine first: the PBS choice then replaces it in what is issued
  await section.getByLabel("Medicine").selectOption("demo-atorvastatin");
  await expect(section.getByRole("button", { name: /^Issue Script for/ })).toHaveText(
    "Issue Script for Atorvastatin 20 mg",
  );
  await section.getByRole("button", { name: "Search PBS Medicine" }).click();
  const search = page.getByRole("dialog", { name: "Search PBS Medicine" });
  const rows = search.getByTestId("pbs-row");
  const cases: [string, string, RegExp[]][] = [
    ["Generic Name", "salbutamol", [/^Brethalin/, /^Salbutamol Tarnfield/]],
    ["Trade Name", "SALBUT", [/^Salbutamol Tarnfield/]],
    ["Generic Name", "cetiri", [/^Allerzine/, /^Cetirizine Tarnfield/]],
    ["Trade Name", "Cetiri", [/^Cetirizine Tarnfield/]],
  ];
  for (const [column, typed, found] of cases) {
    for (const name of ["Trade Name", "Generic Name"]) {
      const clear = search.getByRole("button", { name: `Clear ${name}` });
      if (await clear.isVisible()) await clear.click();
    }
    await search.getByRole("combobox", { name: column }).fill(typed);
    await expect(rows.locator("td:first-child"), `${column} ${typed}`).toHaveText(found);
  }
  // from the keyboard: a suggestion list still open under the field may cover the row
  await rows.first().focus();
  await page.keyboard.press("Enter");
  await expect(search).toBeHidden();
  await expect(field(section, "Trade Name")).toHaveValue("Cetirizine Tarnfield");
  await expect(field(section, "Generic Name")).toHaveValue("cetirizine");
  // the PBS gives the item, the doctor the directions; the script is then named by the item
  await field(section, "Patient Instructions").fill("One tablet daily");
  await field(section, "Repeat Intervals (days)").fill("30");
  await expect(section.getByRole("button", { name: /^Issue Script for/ })).toHaveText(
    "Issue Script for Cetirizine Tarnfield 10 mg",
  );
});

test("Escape closes the PBS search window, once any open suggestion list is closed", async ({ page }) => {
  const section = await open_section(page);
  const open = section.getByRole("button", { name: "Search PBS Medicine" });
  const search = page.getByRole("dialog", { name: "Search PBS Medicine" });
  const cases: [string, (() => Promise<void>) | null, number][] = [
    ["just opened", null, 1],
    [
      "a search field without suggestions",
      () => search.getByRole("combobox", { name: "Trade Name" }).fill("no such medicine"),
      1,
    ],
    [
      "a search field showing suggestions",
      async () => {
        await search.getByRole("combobox", { name: "Generic Name" }).fill("salb");
        await expect(page.getByRole("option", { name: "salbutamol", exact: true })).toBeVisible();
      },
      2,
    ],
  ];
  for (const [where, before, presses] of cases) {
    await open.click();
    await expect(search).toBeVisible();
    if (before) {
      await before();
      // the search has answered: nothing still on its way opens a list after the key
      await expect(search.getByTestId("pbs-total")).toHaveText(/^Total results: \d+,/);
    }
    for (let i = 1; i < presses; i++) {
      await page.keyboard.press("Escape");
      await expect(page.getByRole("listbox"), where).toBeHidden();
      await expect(search, where).toBeVisible();
    }
    await page.keyboard.press("Escape");
    await expect(search, where).toBeHidden();
  }
});
