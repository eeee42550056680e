// The medication editor against the local backend, on a derived medication and a base of the test's own:
// field saves and details saves write only what changed, each with one new history entry; inherited values
// show as such and stay inherited; a raw save keeps the history and adds to it; the base switch; a test's
// result definitions saved per entry; the repeats sentence while editing.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { backend, sign_in_as } from "./sign_in";

type Rec = Record<string, unknown>;

const OLD_ENTRY = { act: "upd", to: { name: "Before" }, by: { u: "demo-admin" }, tm: 1, tm_str: "then" };

async function seed(): Promise<{ mid: string; base: string }> {
  const tag = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  const mid = `e2e-med-${tag}`;
  const base = `e2e-base-${tag}`;
  await backend.db_set(`meds/${base}`, { name: `Base ${tag}`, dose: "1 daily", qnty: 30, m: base });
  await backend.db_set(`meds/${mid}`, {
    name: `Derived ${tag}`,
    base_mid: base,
    mc_pr: 0,
    m: mid,
    hist: { h0: OLD_ENTRY },
  });
  return { mid, base };
}

const stored = async (mid: string) => ((await backend.db_get(`meds/${mid}`)) ?? {}) as Rec;
/** The record's history entries, oldest first by their server time. */
const entries = async (mid: string) =>
  Object.values(((await stored(mid)).hist ?? {}) as Record<string, Rec>).sort(
    (a, b) => Number(a.tm) - Number(b.tm),
  );

/** Waits until the record has `count` history entries and gives the newest. */
async function newest_entry(mid: string, count: number): Promise<Rec> {
  await expect.poll(async () => (await entries(mid)).length).toBe(count);
  const all = await entries(mid);
  // the oldest entry is never rewritten or removed
  expect(all[0]).toEqual(OLD_ENTRY);
  return all[all.length - 1];
}

async function open_editor(page: Page, uid: string, mid: string, name: string): Promise<void> {
  await sign_in_as(page, uid, `admin/m/pharm/${mid}`);
  await expect(page.getByRole("heading", { name, level: 2, exact: true })).toBeVisible();
}

const row = (page: Page, field: string) => page.locator(`[data-field="${field}"]`);

test.describe("the medication editor", () => {
  test("edits field by field and in the details form, keeping inherited values apart", async ({ page }) => {
    const { mid, base } = await seed();
    const name = (await stored(mid)).name as string;
    await open_editor(page, "demo-admin", mid, name);

    // inherited values are marked as such; 0 shows as a value
    await expect(row(page, "dose").getByTestId("inherited-dose")).toHaveText("inherited: 1 daily");
    await expect(row(page, "qnty").getByTestId("inherited-qnty")).toHaveText("inherited: 30");
    await expect(row(page, "mc_pr").getByTestId("inline-value")).toHaveText("0");

    // one field: its value, `m`, and one history entry naming the writer
    await row(page, "size").getByRole("button", { name: "Edit" }).click();
    await row(page, "size").getByRole("textbox", { name: "Value" }).fill("10mg");
    await row(page, "size").getByRole("button", { name: "Save" }).click();
    let entry = await newest_entry(mid, 2);
    expect(entry).toMatchObject({ act: "upd", to: { size: "10mg", m: mid }, by: { u: "demo-admin" } });
    expect((await stored(mid)).size).toBe("10mg");

    // the details form: inherited values are placeholders, and only the changed field is written
    await page.getByTestId("details-edit").click();
    const form = page.locator("form.med_det_edit");
    await expect(form.getByRole("textbox", { name: "dosage", exact: true })).toHaveValue("");
    await expect(form.getByRole("textbox", { name: "dosage", exact: true })).toHaveAttribute(
      "placeholder",
      "1 daily",
    );
    await expect(form.getByRole("textbox", { name: "size", exact: true })).toHaveValue("10mg");
    await form.getByRole("textbox", { name: "name", exact: true }).fill(`${name} renamed`);
    await form.getByRole("button", { name: "Save" }).click();
    await expect(page.getByRole("heading", { name: "Details", level: 3 })).toBeVisible();
    entry = await newest_entry(mid, 3);
    expect(entry.to).toEqual({ name: `${name} renamed`, m: mid });
    const after = await stored(mid);
    expect(after.name).toBe(`${name} renamed`);
    // inherited values were not copied into the record
    expect(after).not.toHaveProperty("dose");
    expect(after).not.toHaveProperty("qnty");
    expect(after.mc_pr).toBe(0);

    // the raw questions editor: saved, with one history entry, the history kept
    await page.getByRole("button", { name: "!!!Edit Raw Question Data!!!" }).click();
    const raw = page.getByRole("textbox", { name: "Raw data" });
    await expect(raw).toHaveValue("{}");
    await raw.fill(JSON.stringify({ q_e2e: { txt: "Raw question?" } }));
    await page.getByRole("dialog").getByRole("button", { name: "Save" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Write" }).click();
    entry = await newest_entry(mid, 4);
    expect(entry.to).toEqual({ m: mid, q: { q_e2e: { txt: "Raw question?" } } });
    expect((await stored(mid)).q).toEqual({ q_e2e: { txt: "Raw question?" } });

    // the base switch: "!" in front switches inheritance off, and back
    await page.getByRole("checkbox", { name: "Hide Base Med to only show added data" }).check();
    entry = await newest_entry(mid, 5);
    expect(entry.to).toEqual({ base_mid: `!${base}`, m: mid });
    await expect(
      page.getByRole("checkbox", { name: "Base Med disabled, click to re-activate" }),
    ).toBeChecked();
    await expect(page.getByTestId("inherited-dose")).toHaveCount(0);
    await page.getByRole("checkbox", { name: "Base Med disabled, click to re-activate" }).uncheck();
    entry = await newest_entry(mid, 6);
    expect(entry.to).toEqual({ base_mid: base, m: mid });
    await expect(page.getByTestId("inherited-dose")).toHaveText("inherited: 1 daily");
  });

  test("a test's result definitions: typing stays on screen until the entry's Save, one write per save", async ({
    page,
  }) => {
    const tag = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
    const mid = `e2e-test-${tag}`;
    const hiv = { type: "Binary", id: "d1", measure: "HIV", negative_pass: true };
    const bmi = { type: "Formula", id: "d2", measure: "BMI", unit: "", formula: "pcos_lh" };
    await backend.db_set(`meds/${mid}`, {
      name: `Test ${tag}`,
      itm_tp: "patho",
      m: mid,
      definition: [hiv, bmi],
      hist: { h0: OLD_ENTRY },
    });
    await open_editor(page, "demo-admin", mid, `Test ${tag}`);
    const definition = row(page, "definition");
    const binary = definition.locator(".mantine-Paper-root", { hasText: "Binary" });
    const measurement = binary.getByRole("textbox", { name: "Measurement" });
    await expect(measurement).toHaveValue("HIV");
    await measurement.press("End");
    await measurement.pressSequentially(" 1/2");
    await expect(measurement).toHaveValue("HIV 1/2");
    // the entry's own Save, under it: one write of the whole list, one history entry
    await definition.getByRole("button", { name: "Save" }).first().click();
    let entry = await newest_entry(mid, 2);
    expect(entry.to).toEqual({ definition: [{ ...hiv, measure: "HIV 1/2" }, bmi], m: mid });
    expect((await stored(mid)).definition).toEqual([{ ...hiv, measure: "HIV 1/2" }, bmi]);

    // a removal is saved at once, once confirmed
    page.once("dialog", (d) => {
      expect(d.message()).toBe("Delete entry?");
      void d.accept();
    });
    await binary.getByRole("button", { name: "Remove" }).click();
    entry = await newest_entry(mid, 3);
    expect(entry.to).toEqual({ definition: [bmi], m: mid });
    await expect(definition.locator(".mantine-Paper-root", { hasText: "Binary" })).toHaveCount(0);
  });

  test("the repeats sentence follows the edit before it is saved", async ({ page }) => {
    const { mid } = await seed();
    await backend.db_set(`meds/${mid}/tp_rpt`, { r: 3, i: 2, p: "w" });
    const name = (await stored(mid)).name as string;
    await open_editor(page, "demo-admin", mid, name);
    const repeats = row(page, "tp_rpt");
    await expect(repeats.getByText("3 repeats, every 2 weeks")).toBeVisible();
    await repeats.getByRole("button", { name: "Change repeats" }).click();
    await repeats.getByRole("switch", { name: "Repeats" }).uncheck({ force: true });
    await expect(repeats.getByText("No repeats")).toBeVisible();
    await expect(repeats.getByText("3 repeats, every 2 weeks")).toHaveCount(0);
    // switched off, the schedule is removed from the record
    await repeats.getByRole("button", { name: "Confirm" }).click();
    await newest_entry(mid, 2);
    expect(await stored(mid)).not.toHaveProperty("tp_rpt");
  });

  test("a raw save of the record keeps its history and adds one entry", async ({ page }) => {
    const { mid, base } = await seed();
    const name = (await stored(mid)).name as string;
    await open_editor(page, "demo-root", mid, name);
    await page.getByRole("button", { name: "!!!Edit Raw Data!!!" }).click();
    const raw = page.getByRole("textbox", { name: "Raw data" });
    const shown = JSON.parse(await raw.inputValue()) as Rec;
    // the stored record without its history, and nothing of what it inherits
    expect(shown).toEqual({ name, base_mid: base, mc_pr: 0, m: mid });
    await raw.fill(JSON.stringify({ ...shown, name: `${name} raw`, mc_pr: 12 }));
    await page.getByRole("dialog").getByRole("button", { name: "Save" }).click();
    await expect(page.getByTestId("raw-changes")).toContainText("mc_pr: 0 → 12");
    await page.getByRole("dialog").getByRole("button", { name: "Write" }).click();
    const entry = await newest_entry(mid, 2);
    expect(entry).toMatchObject({ to: { name: `${name} raw`, mc_pr: 12 }, by: { u: "demo-root" } });
    const after = await stored(mid);
    expect(after).toMatchObject({ name: `${name} raw`, mc_pr: 12, base_mid: base });
    expect(after).not.toHaveProperty("dose");
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(page.getByRole("heading", { name: `${name} raw`, level: 2, exact: true })).toBeVisible();
  });
});
