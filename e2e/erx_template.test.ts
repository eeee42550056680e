// The prescribed-item template tools of a medication record of the test's own, on the ePrescribing harness
// page, against the local backend's PBS items and fulfilment partner: a PBS check with its review, a
// template edit through the PBS search, the SNOMED CT links and the supplier prices with their failure.
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { backend, sign_in_as } from "./sign_in";

type Rec = Record<string, unknown>;

/**
 * Turns a failed harness build into an immediate error carrying its message, instead of a later
 * timeout on a page that never appears. open_med calls it before it writes any data.
 */
function harness_built(): void {
  const err = process.env.E2E_HARNESS_ERROR;
  if (err) throw new Error(`The harness pages did not build: ${err}`);
}

/**
 * The template both tests start from. Its trade name differs from the medication's own name, and
 * it holds no AMT codes, so a PBS item that brings them shows up as added fields in the review.
 */
const OLD_TEMPLATE = {
  ItemTradeName: "Lipoquell Old",
  ItemGenericName: "atorvastatin",
  Quantity: 30,
  PBSCode: "08214J",
  PrivatePrescription: true,
};

/**
 * Writes the record before signing in, because the page loads it by the id in its query. The
 * returned id lets a test read the same record straight from the database.
 */
async function open_med(page: Page): Promise<string> {
  harness_built();
  // A random base-36 suffix gives each call its own record, so its history holds no template saves
  // from another test. slice(2, 10) drops the leading "0." and keeps up to eight characters.
  const mid = `e2e-erx-${Math.random().toString(36).slice(2, 10)}`;
  await backend.db_set(`meds/${mid}`, {
    m: mid,
    name: "Lipoquell",
    qnty: 30,
    size: "20 mg",
    PBSCode: "08214J",
    epresc: OLD_TEMPLATE,
  });
  await sign_in_as(page, "demo-admin", `harness/erx.html?mid=${mid}`);
  await expect(page.getByTestId("harness-ready")).toHaveText("demo-admin");
  return mid;
}

/**
 * Reads the template as the page shows it at that moment, not as the database holds it. Callers
 * poll it and use ?. because the result can be null.
 */
const stored = async (page: Page): Promise<Rec> =>
  JSON.parse((await page.getByTestId("stored-epresc").textContent()) ?? "null");
const total = (where: Locator) => where.getByTestId("pbs-total");
const row_of = (dialog: Locator, field: string) => dialog.locator(`tr[data-field="${field}"]`);

/** The history entries of the record that saved a template. */
async function template_saves(mid: string): Promise<Rec[]> {
  // A record without history reads as an empty object, so the count is 0 and a poll can go on
  // waiting.
  const hist = ((await backend.db_get(`meds/${mid}/hist`)) ?? {}) as Record<string, Rec>;
  return Object.values(hist).filter((h) => h.act === "upd" && !!(h.to as Rec | undefined)?.epresc);
}

test("a PBS check reviews the template field by field and saves it with a history entry", async ({
  page,
}) => {
  const mid = await open_med(page);
  await page.getByRole("button", { name: "Check PBS" }).click();
  const search = page.getByRole("dialog", { name: "Check PBS" });
  // opened on the medication's PBS code and the template's trade name, which the schedule does not list
  await expect(search.getByRole("combobox", { name: "PBS" })).toHaveValue("08214J");
  await expect(search.getByRole("combobox", { name: "Trade Name" })).toHaveValue("Lipoquell Old");
  // The comma in the pattern ends the number: "2," further down cannot match a total of 20 or 25.
  await expect(total(search)).toHaveText(/^Total results: 0,/);
  await search.getByRole("button", { name: "Clear Trade Name" }).click();
  await expect(total(search)).toHaveText(/^Total results: 2,/);
  await search.getByRole("combobox", { name: "Trade Name" }).fill("sand");
  await expect(search.getByTestId("pbs-row")).toHaveCount(1);
  await search.getByTestId("pbs-row").click();

  const review = page.getByRole("dialog", { name: "Review Changes" });
  // Each tuple is the field, the kind of change and the preselected action. Changed and added
  // fields start on update, while a removed one starts on keep, which is why PrivatePrescription
  // is still true after the save.
  const expected: [string, string, string][] = [
    ["ItemTradeName", "changed", "update"],
    ["ItemGenericName", "same", "keep"],
    ["PrivatePrescription", "removed", "keep"],
    ["PBS-DVAAuthorityNumber", "added", "update"],
    ["AMT_MPP", "added", "update"],
  ];
  for (const [field, change, action] of expected) {
    await expect(row_of(review, field).getByTestId("change"), field).toHaveText(change);
    await expect(review.getByRole("combobox", { name: `Action for ${field}` }), field).toHaveValue(action);
  }
  await review
    .getByRole("combobox", { name: "Action for ItemTradeName" })
    .selectOption({ label: "Keep Current" });
  // The row's last cell shows the value that will be saved, so it returns to the old name as soon
  // as the action changes.
  await expect(row_of(review, "ItemTradeName").locator("td").last()).toHaveText("Lipoquell Old");
  await review.getByRole("button", { name: "Save" }).click();
  await expect(review).toBeHidden();

  // The old template has no AMT_MPP, so its appearance on the page shows that the save has
  // arrived. Reading the database before this could return the old template.
  await expect.poll(async () => (await stored(page))?.AMT_MPP).toBe("90000011000036101");
  const saved = (await backend.db_get(`meds/${mid}/epresc`)) as Rec;
  // The old fields must all survive, with the kept trade name among them. The authority number of
  // 0 must be stored as a value, not dropped as empty.
  expect(saved).toMatchObject({
    ...OLD_TEMPLATE,
    ItemTradeName: "Lipoquell Old",
    ItemForm: "tablet",
    ItemStrength: "20 mg",
    "PBS-DVAAuthorityNumber": 0,
    AMT_MPUU: "90000011000036111",
    AMT_TPP: "90000011000036131",
  });
  expect(saved.CMI_Link).toMatch(
    /^https:\/\/.+\/ebs\/picmi\/picmirepository\.nsf\/pdf\?OpenAgent&d=0&id=CP-2011-CMI/,
  );
  await expect.poll(async () => (await template_saves(mid)).length).toBe(1);
  const [entry] = await template_saves(mid);
  // The history entry carries the whole merged template, not just the fields that changed.
  expect((entry.to as Rec).epresc).toEqual(saved);
  expect(entry.by).toMatchObject({ u: "demo-admin" });

  // the saved AMT codes link to the public browser, in a window of their own that cannot reach back
  const link = page.getByRole("link", { name: "AMT_MPP" });
  await expect(link).toHaveAttribute("title", "Lookup 90000011000036101 on SNOMED");
  await expect(link).toHaveAttribute("target", "_snomed");
  await expect(link).toHaveAttribute("rel", "noopener noreferrer");
  const href = new URL((await link.getAttribute("href")) ?? "");
  expect(href.protocol).toBe("https:");
  expect(href.searchParams.get("conceptId1")).toBe("90000011000036101");
  await expect(page.getByRole("link", { name: "AMT_TPP" })).toBeVisible();

  // and the partner prices the pack
  await page.getByRole("button", { name: "Pricing" }).click();
  const prices = page.getByRole("dialog", { name: "Vuzozov Pricing" });
  const rows = prices.getByRole("table", { name: "Supplier prices" }).locator("tbody tr");
  await expect(rows).toHaveCount(2);
  // The cell texts run together without separators: name, then type, then price. The checks by
  // position also fix the order, generic before branded.
  await expect(rows.nth(0)).toHaveText("Atorvastatin Sandpiper 20 mgGeneric$19.95");
  await expect(rows.nth(1)).toHaveText("Lipoquell 20 mgBranded$31.60");
  // the dialog's own button at its foot, below the close control of its header
  await prices.getByRole("button", { name: "Close" }).last().click();
  await expect(prices).toBeHidden();
});

test("the template editor takes a PBS item whole, saves the edit and shows why the partner has no prices", async ({
  page,
}) => {
  const mid = await open_med(page);
  await page.getByRole("button", { name: "Edit" }).click();
  // The title is built from the medication's name, quantity and size, so it says Lipoquell and not
  // the template's Lipoquell Old.
  const editor = page.getByRole("dialog", { name: "Modify Script Template - Lipoquell 30 20 mg" });
  await expect(editor.getByRole("textbox", { name: "Trade Name" })).toHaveValue("Lipoquell Old");
  await editor.getByRole("button", { name: "Search PBS" }).click();

  const search = page.getByRole("dialog", { name: "Search PBS" });
  // Brethalin is listed under 08702K, so a filter on the medication's 08214J would hide it.
  await search.getByRole("button", { name: "Clear PBS" }).click();
  await search.getByRole("combobox", { name: "Trade Name" }).fill("Brethalin");
  await expect(search.getByTestId("pbs-row")).toHaveCount(1);
  // Here a click on a row only marks the item, and Select confirms it; in the PBS check the click
  // leads straight to the review.
  await expect(search.getByRole("button", { name: "Select" })).toBeDisabled();
  await search.getByTestId("pbs-row").click();
  await expect(search.getByTestId("pbs-chosen")).toHaveText("Brethalin / salbutamol x1 (08702K)");
  await search.getByRole("button", { name: "Select" }).click();

  await expect(editor.getByRole("textbox", { name: "Trade Name" })).toHaveValue("Brethalin");
  // Without exact, the name would also match any box whose label merely contains Quantity.
  await editor.getByRole("textbox", { name: "Quantity", exact: true }).fill("2");
  await editor.getByRole("button", { name: "Extended options" }).click();
  // A 9 followed by the current milliseconds gives a new pack code on each run, one the partner
  // has no prices for when the test asks at the end.
  const unknown_pack = `9${Date.now()}`;
  await editor.getByRole("textbox", { name: "Medicinal Product Pack (AMT_MPP)" }).fill(unknown_pack);
  await editor.getByRole("button", { name: "Save" }).click();
  await expect(editor).toBeHidden();

  await expect.poll(async () => (await stored(page))?.ItemTradeName).toBe("Brethalin");
  const saved = (await backend.db_get(`meds/${mid}/epresc`)) as Rec;
  // the chosen item replaced the template: nothing of the old one is left
  expect(saved).toMatchObject({
    PBSCode: "08702K",
    Quantity: 2,
    AMT_MPP: unknown_pack,
    PrivatePrescription: false,
  });
  // toMatchObject ignores extra keys, so the fields that must not reach the saved template need
  // checks of their own.
  expect(saved).not.toHaveProperty("_id");
  expect(saved).not.toHaveProperty("total_count");
  expect(saved).not.toHaveProperty("PBS-DVAAuthorityNumber");
  // Exactly one entry: choosing the item inside the editor saves nothing by itself, only the
  // editor's Save does.
  await expect.poll(async () => (await template_saves(mid)).length).toBe(1);

  // only the pack code has a concept link now
  await expect(page.getByRole("link", { name: "AMT_MPP" })).toBeVisible();
  // The visible AMT_MPP link above shows that the new template is drawn, so this absence is not
  // just a page still loading.
  await expect(page.getByRole("link", { name: "AMT_TPP" })).toHaveCount(0);

  await page.getByRole("button", { name: "Pricing" }).click();
  const prices = page.getByRole("dialog", { name: "Vuzozov Pricing" });
  await expect(prices.getByRole("alert")).toHaveText(
    "Error loading medication options and prices.The fulfilment partner does not supply this medication.",
  );
  // Checked after the alert has appeared, when the lookup has already failed, so no table can
  // still be on its way.
  await expect(prices.getByRole("table")).toHaveCount(0);
});
