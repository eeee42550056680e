// The medication selector on the pieces harness page, against the local backend's seeded medications: one
// drawn from the main catalogue's list (inactive nodes included), one from all medication records. Each
// lists what its source holds, filters as one types, and reports the chosen ids to the page.
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { backend, sign_in_as } from "./sign_in";

const HARNESS = "harness/pieces.html";
type Rec = Record<string, unknown>;

function harness_built(): void {
  const err = process.env.E2E_HARNESS_ERROR;
  if (err) throw new Error(`The harness pages did not build: ${err}`);
}

async function open_harness(page: Page): Promise<void> {
  harness_built();
  await sign_in_as(page, "demo-admin", HARNESS);
  await expect(page.getByTestId("harness-ready")).toHaveText("demo-admin");
}

const from_catalogue = (page: Page) => page.getByRole("region", { name: "From the catalogue" });
const from_records = (page: Page) => page.getByRole("region", { name: "From the records" });
const input_of = (section: Locator, placeholder: string) =>
  section.getByRole("combobox", { name: placeholder });

interface Shown {
  value: string;
  label: string;
}

/** The options of the open drop-down, as drawn: their value and their text, spaces kept. */
async function shown_options(page: Page): Promise<Shown[]> {
  return page
    .getByRole("option")
    .evaluateAll((els) =>
      els.map((el) => ({ value: el.getAttribute("value") ?? "", label: el.textContent ?? "" })),
    );
}

/**
 * Opens the drop-down and waits until it lists every one of `wanted`. Other browser tests add records and
 * categories of their own while these run, so a list may hold more than was there when the test began.
 */
async function open_with(page: Page, input: Locator, wanted: string[]): Promise<Shown[]> {
  await input.click();
  await expect
    .poll(async () => {
      const shown = new Set((await shown_options(page)).map((o) => o.value));
      return wanted.filter((k) => !shown.has(k));
    })
    .toEqual([]);
  return shown_options(page);
}

async function close_list(page: Page): Promise<void> {
  await page.keyboard.press("Escape");
  await expect(page.getByRole("option")).toHaveCount(0);
}

/** What the page last shows of a selector's report. */
async function reported(section: Locator): Promise<unknown> {
  return JSON.parse((await section.getByTestId(/-reported$/).textContent()) ?? "null");
}

/** The medication nodes of a stored catalogue tree, at any depth. */
function med_nodes(tree: unknown, out = new Map<string, Rec>()): Map<string, Rec> {
  for (const [key, node] of Object.entries((tree ?? {}) as Record<string, Rec>)) {
    if (node?.t === "m") out.set(key, node);
    if (node?.i) med_nodes(node.i, out);
  }
  return out;
}

/** The drop-downs' clear control, which is hidden from the accessibility tree. */
const CLEAR = ".mantine-InputClearButton-root";

const collator = new Intl.Collator("en-AU");

test.describe("the medication selector", () => {
  test("lists the main catalogue's medication nodes, inactive ones marked, in the order of their categories", async ({
    page,
  }) => {
    // Every medication node there before the page opened is listed, and nothing that is not one.
    const nodes = med_nodes(await backend.db_get("meds_cat"));
    const records = Object.keys(((await backend.db_get("meds")) ?? {}) as Rec);
    await open_harness(page);
    const options = await open_with(page, input_of(from_catalogue(page), "Test"), [...nodes.keys()]);
    const nodes_now = med_nodes(await backend.db_get("meds_cat"));
    expect(options.map((o) => o.value).filter((k) => !nodes_now.has(k))).toEqual([]);
    expect(new Set(options.map((o) => o.value)).size).toBe(options.length);
    // records that no node of the catalogue names are not offered here
    const only_records = records.filter((id) => !nodes.has(id));
    expect(only_records).toContain("demo-chain-base");
    expect(options.map((o) => o.value)).not.toContain("demo-chain-base");

    const label = (id: string) => options.find((o) => o.value === id)?.label;
    expect(label("demo-atorvastatin")).toBe("Repeat Prescriptions >>  Atorvastatin");
    expect(label("demo-retired")).toBe("Repeat Prescriptions >> ! Retired demo medicine");
    expect(label("DocConsFU")).toBe("Telehealth Consultations >> ! Follow-up Consultation");
    // a node under an inactive category is itself active
    expect(label("seasonal-flu")).toBe("Seasonal medicines >>  Oseltamivir");

    // by category path, then by name
    const parts = options.map((o) => o.label.split(" >> "));
    for (let i = 1; i < parts.length; i++) {
      const [pa, na] = parts[i - 1];
      const [pb, nb] = parts[i];
      const order =
        collator.compare(pa, pb) || collator.compare(na.replace(/^!? /, ""), nb.replace(/^!? /, ""));
      expect(order, `${options[i - 1].label} before ${options[i].label}`).toBeLessThanOrEqual(0);
    }
  });

  test("lists every medication record by name, with its size and quantity", async ({ page }) => {
    // Every record there before the page opened is listed, and nothing that is not a record.
    const before = Object.keys(((await backend.db_get("meds")) ?? {}) as Record<string, Rec>);
    await open_harness(page);
    const options = await open_with(page, input_of(from_records(page), "Med"), before);
    const meds = ((await backend.db_get("meds")) ?? {}) as Record<string, Rec>;
    expect(options.map((o) => o.value).filter((k) => !(k in meds))).toEqual([]);
    expect(new Set(options.map((o) => o.value)).size).toBe(options.length);
    const label = (id: string) => options.find((o) => o.value === id)?.label;
    expect(label("demo-atorvastatin")).toBe("Atorvastatin 20mg tablet (30)");
    expect(label("demo-retired")).toBe("Retired demo medicine 10mg tablet ");
    // in no catalogue list: no size, no quantity
    expect(label("demo-chain-base")).toBe("General consultation (base)  ");

    const names = options.map((o) => String(meds[o.value].name ?? ""));
    for (let i = 1; i < names.length; i++)
      expect(
        collator.compare(names[i - 1], names[i]),
        `${names[i - 1]} before ${names[i]}`,
      ).toBeLessThanOrEqual(0);
  });

  test("typing filters the options of each list", async ({ page }) => {
    await open_harness(page);
    const cases: { section: Locator; placeholder: string; typed: string; labels: string[] }[] = [
      {
        section: from_catalogue(page),
        placeholder: "Test",
        typed: "retired",
        labels: ["Repeat Prescriptions >> ! Retired demo medicine"],
      },
      {
        section: from_records(page),
        placeholder: "Med",
        typed: "General CONSULTATION",
        labels: ["General consultation (base)  "],
      },
      {
        section: from_records(page),
        placeholder: "Med",
        typed: "amoxil",
        labels: ["Amoxil 250mg capsule (15)", "Amoxil 250mg capsule (20)", "Amoxil 500mg capsule (20)"],
      },
    ];
    for (const { section, placeholder, typed, labels } of cases) {
      const input = input_of(section, placeholder);
      await input.fill(typed);
      await expect(page.getByRole("option")).toHaveCount(labels.length);
      expect((await shown_options(page)).map((o) => o.label)).toEqual(labels);
      await input.fill("");
      await close_list(page);
    }
    // a record that no catalogue node names is not found in the catalogue's list
    await input_of(from_catalogue(page), "Test").fill("General consultation");
    await expect(page.getByText("No medication found")).toBeVisible();
    await expect(page.getByRole("option")).toHaveCount(0);
  });

  test("reports the chosen ids to the page: one from the catalogue, a list from the records", async ({
    page,
  }) => {
    await open_harness(page);
    const cat = from_catalogue(page);
    await input_of(cat, "Test").fill("retired");
    await page.getByRole("option", { name: "Retired demo medicine" }).click();
    await expect(input_of(cat, "Test")).toHaveValue("Repeat Prescriptions >> ! Retired demo medicine");
    expect(await reported(cat)).toEqual({ name: "test", value: "demo-retired" });

    // the name comes from the field descriptor
    const recs = from_records(page);
    const input = input_of(recs, "Med");
    await input.fill("general consultation");
    await page.getByRole("option", { name: "General consultation (base)" }).click();
    await expect.poll(() => reported(recs)).toEqual({ name: "meds", value: ["demo-chain-base"] });
    await input.fill("salbutamol");
    await page.getByRole("option", { name: "Salbutamol inhaler" }).click();
    await expect
      .poll(() => reported(recs))
      .toEqual({ name: "meds", value: ["demo-chain-base", "demo-salbutamol"] });
    await close_list(page);
    await expect(recs.getByText("Salbutamol inhaler 100mcg/dose, 200 doses (1)")).toBeVisible();

    // the clear control empties each: a list for the one, nothing for the other
    await recs.locator(CLEAR).click();
    await expect.poll(() => reported(recs)).toEqual({ name: "meds", value: [] });
    await expect(recs.getByText("Salbutamol inhaler")).toHaveCount(0);
    expect(await reported(cat)).toEqual({ name: "test", value: "demo-retired" });
    await cat.locator(CLEAR).click();
    await expect.poll(() => reported(cat)).toEqual({ name: "test", value: null });
    await expect(input_of(cat, "Test")).toHaveValue("");
  });
});
