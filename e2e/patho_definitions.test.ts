// Pathology result definitions end to end on the demo data: an administrator adds one of each kind to the
// demo test in the medication editor, staff enter values for a request of that test on its page, and the
// results read back with their labels and colours, as the patient reads the released demo results.
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { backend, sign_in_as } from "./sign_in";

type Rec = Record<string, unknown>;

/**
 * The test adds to this shared demo record and does not remove what it added, so the counts below
 * start from what is already stored.
 */
const TEST_ID = "demo-patho-womens";

const badge = (card: Locator) => card.locator("[data-colour]").first();

/**
 * The card is found by its exact heading, so one measure's name inside another's does not match.
 * It leans on Mantine's Paper class name, and a second Paper around the same heading would make
 * the match ambiguous.
 */
async function expect_label(view: Locator, measure: string, label: string, colour: string) {
  const card = view.locator(".mantine-Paper-root", {
    has: view.page().getByRole("heading", { name: measure, exact: true }),
  });
  await expect(badge(card)).toHaveText(label);
  await expect(badge(card)).toHaveAttribute("data-colour", colour);
}

/**
 * before is the number of definitions already there, and it doubles as the zero-based position of
 * the new one. With 3 stored, the new card is nth(3), the fourth.
 */
async function add_kind(page: Page, before: number, kind: string, fill: (item: Locator) => Promise<void>) {
  const definition = page.locator('[data-field="definition"]');
  // every stored definition is drawn before one is added under them
  await expect(definition.locator(".mantine-Paper-root")).toHaveCount(before);
  // the medication pickers load the pharmacy list first; the page settles once they have it
  await expect(page.getByText("Loading medications")).toHaveCount(0);
  const choose = definition.getByRole("combobox", { name: "Add definition" });
  // The whole choice is repeated until the box keeps the value, in case a redraw undoes it. The
  // short timeouts let a failed attempt end and start again. Add is pressed outside the loop, so a
  // retry cannot add a second definition.
  await expect(async () => {
    await choose.click();
    await page.getByRole("option", { name: kind, exact: true }).click({ timeout: 2000 });
    await expect(choose).toHaveValue(kind, { timeout: 1000 });
  }).toPass();
  await definition.getByRole("button", { name: "Add", exact: true }).click();
  const item = definition.locator(".mantine-Paper-root").nth(before);
  await expect(item.getByText(kind, { exact: true }).first()).toBeVisible();
  await fill(item);
  // Each card has its own Save button, so the card's position also finds its button.
  await definition.getByRole("button", { name: "Save" }).nth(before).click();
}

test("an administrator defines each kind; staff enter values that read back with their labels", async ({
  page,
}) => {
  // The tag goes into every measure name and the request's id, which keeps this run's data apart
  // from definitions left by others.
  const tag = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  await sign_in_as(page, "demo-admin", `admin/m/pharm/${TEST_ID}`);
  await expect(page.locator('[data-field="definition"]')).toBeVisible();
  const stored_defs = async () => ((await backend.db_get(`meds/${TEST_ID}/definition`)) ?? []) as Rec[];
  // Taken once, before anything is added. The later positions and the final count + 4 hold only if
  // nothing else adds definitions to this record meanwhile.
  const count = (await stored_defs()).length;

  // Only the name and one feedback text are filled in. The rest keeps the editor's defaults, one
  // of which, negative_pass, is checked below.
  await add_kind(page, count, "Binary", async (item) => {
    await item.getByRole("textbox", { name: "Measurement" }).fill(`HIV ${tag}`);
    await item.getByRole("textbox", { name: "Feedback Bad Result" }).fill("Please see a doctor.");
  });
  await add_kind(page, count + 1, "Levels", async (item) => {
    await item.getByRole("textbox", { name: "Measurement" }).fill(`Potassium ${tag}`);
    await item.getByRole("textbox", { name: "Unit" }).fill("mmol/L");
    // The two bounds decide the label later: the 3 entered for potassium lies under 3.5 and so
    // reads as low.
    await item.getByRole("textbox", { name: "Low", exact: true }).fill("3.5");
    await item.getByRole("textbox", { name: "High", exact: true }).fill("5.5");
    await item.getByRole("textbox", { name: "Feedback Low" }).fill("A little low.");
  });
  await add_kind(page, count + 2, "Cultures", async (item) => {
    await item.getByRole("textbox", { name: "Measurement" }).fill(`Swab ${tag}`);
    await item.getByRole("button", { name: "Add Organism" }).click();
    await item.getByRole("textbox", { name: "Organism 1 name" }).fill("Staph aureus");
  });
  await add_kind(page, count + 3, "Formula", async (item) => {
    await item.getByRole("textbox", { name: "Measurement" }).fill(`AMH ${tag}`);
    await item.getByRole("textbox", { name: "Formula" }).fill("fert_amh");
  });

  // Saving goes on after the click, so the stored list is polled until all four have arrived.
  await expect.poll(async () => (await stored_defs()).length).toBe(count + 4);
  // New definitions go to the end in the order they were added, so the slice from the old count
  // holds just these four.
  const added = (await stored_defs()).slice(count);
  expect(added.map((d) => [d.type, d.measure])).toEqual([
    ["Binary", `HIV ${tag}`],
    ["Levels", `Potassium ${tag}`],
    ["Cultures", `Swab ${tag}`],
    ["Formula", `AMH ${tag}`],
  ]);
  // 36 characters is the length of a UUID in its usual text form.
  expect(added.every((d) => typeof d.id === "string" && d.id.length === 36)).toBe(true);
  expect(added[0].negative_pass).toBe(true);
  const hist = Object.values(((await backend.db_get(`meds/${TEST_ID}/hist`)) ?? {}) as Record<string, Rec>);
  // The change log is searched as text, so the name is found at any depth. At least one entry is
  // asked for, not an exact number.
  expect(hist.filter((h) => JSON.stringify(h.to ?? {}).includes(`AMH ${tag}`)).length).toBeGreaterThan(0);

  // a request of that test, for the demo patient, awaiting its results
  const sid = `e2e-patho-${tag}`;
  const patient = (await backend.db_get("MedScripts/seed-req-08-pathoreq-awaiting")) as Rec;
  // Copies a seeded request and replaces its id and its requested tests, so the results form asks
  // for this one test while the seeded request stays as it was.
  await backend.db_set(`MedScripts/${sid}`, {
    ...patient,
    sid,
    med_db_data: {
      ...(patient.med_db_data as Rec),
      patho_request: { tests: [{ key: TEST_ID, selected: true }] },
    },
  });
  await sign_in_as(page, "demo-admin", `script/${sid}`);
  const section = page.getByTestId("patho-results-section");
  await section.getByRole("textbox", { name: `Potassium ${tag} result` }).fill("3");
  await section.getByRole("textbox", { name: `AMH ${tag} result` }).fill("0.9");
  const hiv = section.getByRole("group", { name: `HIV ${tag}` });
  // The exact name keeps "Not Detected" from matching, and the group keeps the press to this run's
  // HIV measure.
  await hiv.getByRole("button", { name: "Detected", exact: true }).click();
  await section.getByRole("checkbox", { name: "Staph aureus" }).check();
  await section.getByRole("button", { name: "Save results" }).click();
  await expect(page.getByText("Success updating results")).toBeVisible();

  const values = async () => {
    const attch = ((await backend.db_get(`MedScripts/${sid}/attch`)) ?? []) as Rec[];
    // Before the first save there is no attachment of this type, and the empty list lets the poll
    // below go on waiting.
    return (attch.find((e) => e.type === "patho")?.value ?? []) as Rec[];
  };
  await expect.poll(async () => (await values()).length).toBeGreaterThan(0);
  const by_measure = Object.fromEntries((await values()).map((v) => [v.measure, v]));
  expect(by_measure[`HIV ${tag}`]).toMatchObject({ result: true });
  // A level is stored as the text that was typed, not as a number.
  expect(by_measure[`Potassium ${tag}`]).toMatchObject({ result: "3" });
  // One tick per organism, so the single organism defined above gives a list of one.
  expect(by_measure[`Swab ${tag}`]).toMatchObject({ result: { org: [true] } });
  // The exact key list shows that a formula result is stored without a label or colour. Those
  // shown after the reload are worked out from the value when it is read.
  expect(Object.keys(by_measure[`AMH ${tag}`]).sort()).toEqual(["id", "measure", "result"]);

  // read back from storage after a reload
  await page.reload();
  const view = page.getByTestId("patho-results");
  await expect_label(view, `Potassium ${tag}`, "Low level", "orange");
  await expect_label(view, `HIV ${tag}`, "Detected", "red");
  await expect_label(view, `Swab ${tag}`, "Found", "red");
  // the patient is 42 at the request's date
  await expect_label(view, `AMH ${tag}`, "Low level", "orange");
  await expect(view.getByText("A little low.")).toBeVisible();
});

test("the patient reads the released demo results, each judged by its kind", async ({ page }) => {
  // Uses seeded results only, so this test does not depend on the one above having run.
  await sign_in_as(page, "demo-patient", "history/seed-req-08-pathoreq-results");
  const view = page.getByTestId("patho-results");
  await expect_label(view, "Ferritin", "Low level", "orange");
  await expect_label(view, "Chlamydia PCR", "Not Detected", "green");
  await expect_label(view, "Urine culture", "Found", "red");
  await expect_label(view, "FSH", "Good", "green");
  await expect_label(view, "LH", "High level", "orange");
  await expect_label(view, "AMH", "Low level", "orange");
  // Only the end of the address is compared, so whatever precedes /m/pharm may differ.
  await expect(view.getByRole("link", { name: "Ferrous sulfate" })).toHaveAttribute(
    "href",
    /\/m\/pharm\/demo-ferrous$/,
  );
  await expect(view.getByRole("link", { name: "Nitrofurantoin" })).toBeVisible();
});
