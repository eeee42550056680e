// An administrator reviews the express script approval algorithms: the listing of the main catalogue
// with its counts, a seeded medication's approval path, expand all, a search, and the printed booklet's
// table of contents.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { backend, sign_in_as } from "./sign_in";

const PATH = "admin/meds_appr_algo";

const yes_no = (txt: string, fail_on: "Yes" | "No", err_txt: string) => ({
  ord: "1",
  txt,
  a: {
    "1": {
      num: "1",
      txt: "Yes",
      res: fail_on === "Yes" ? "f" : "p",
      ...(fail_on === "Yes" ? { err_txt } : {}),
    },
    "2": { num: "2", txt: "No", res: fail_on === "No" ? "f" : "p", ...(fail_on === "No" ? { err_txt } : {}) },
  },
});

/**
 * This run's own category of the main catalogue: a sub-category with a medication for women of 18 to 45
 * and another one, a medication beside the sub-category, and one whose record is inactive.
 */
async function seed_category(): Promise<{ name: string; id: string }> {
  const id = `e2eappr${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  const name = `Approval check ${id}`;
  const med = (k: string) => `${id}-${k}`;
  await backend.db_set(
    "meds",
    {
      [med("pill")]: {
        m: med("pill"),
        name: `Pill ${id}`,
        ain: `levonorgestrel${id}`,
        size: "150mcg",
        days_limit: 25,
        xtra: { gend_only: "F", min_age: 18, max_age: 45 },
        q: { smoke: yes_no("Do you smoke", "Yes", "Not suitable for smokers.") },
      },
      [med("patch")]: { m: med("patch"), name: `Patch ${id}`, ain: "norelgestromin" },
      [med("cream")]: { m: med("cream"), name: `Cream ${id}`, ain: "hydrocortisone" },
      [med("gone")]: { m: med("gone"), name: `Gone ${id}`, active: false },
    },
    true,
  );
  await backend.db_set(`meds_cat/${id}`, {
    t: "c",
    n: name,
    d: "Seeded by the approval test",
    i: {
      sub: {
        t: "c",
        n: "Contraception",
        i: { [med("pill")]: { t: "m", n: "Pill" }, [med("patch")]: { t: "m", n: "Patch" } },
      },
      [med("cream")]: { t: "m", n: "Cream" },
      [med("gone")]: { t: "m", n: "Gone" },
    },
  });
  return { name, id };
}

const category = (page: Page, name: string) =>
  page.getByRole("button", { name: new RegExp(`^${name.toUpperCase()}`) });

test("an administrator reviews, searches and prints the approval algorithms", async ({ page }) => {
  const { name, id } = await seed_category();
  await sign_in_as(page, "demo-admin", PATH);
  await expect(page.getByRole("heading", { name: "Express script approval algorithms" })).toBeVisible();

  // The listing with its counts: inactive records left out.
  const mine = category(page, name);
  await expect(mine).toHaveText(`${name.toUpperCase()}1 catagory3 medications`);
  await expect(page.getByTestId("appr-total")).toContainText(/^Total\d+ catagories\d+ medications$/);
  await mine.click();
  await expect(page.getByText("Seeded by the approval test")).toBeVisible();
  await expect(page.getByRole("button", { name: `CREAM ${id.toUpperCase()}` })).toBeVisible();
  await expect(page.getByRole("button", { name: /^GONE/ })).toHaveCount(0);

  // A seeded medication's path: its questionnaire table and flowchart.
  await category(page, "REPEAT PRESCRIPTIONS").click();
  const ator = page.locator('[data-med="demo-atorvastatin"]');
  await ator.getByRole("button", { name: "ATORVASTATIN (20MG TABLET)" }).click();
  // its form and item code come from its prescription template
  await expect(ator.getByRole("table", { name: "Medication details" }).getByRole("row").nth(1)).toHaveText(
    "Tablet20mg tablet305One tablet dailyO08214J4",
  );
  await ator.getByRole("button", { name: "Questionnaire" }).click();
  const table = ator.getByRole("table", { name: "Questionnaire" });
  await expect(table.getByRole("row").filter({ hasText: "Question" }).first()).toHaveText(
    "Question1. Has a doctor prescribed this medicine for you before?",
  );
  await ator.getByRole("button", { name: "Flowchart" }).click();
  const chart = ator.getByRole("figure", { name: "Flowchart" });
  await expect(chart.getByText("Previously requested < 20 days prior?")).toBeVisible();
  await expect(chart.getByText("Male?")).toHaveCount(0);

  // Expand all, after the confirmation: every category opens, so the sub-category's panel is listed.
  page.once("dialog", (d) => {
    expect(d.message()).toBe("Expand all takes a while");
    void d.accept();
  });
  await page.getByRole("button", { name: "Expand all" }).click();
  await expect(page.getByRole("button", { name: "Expand all" })).toHaveAttribute("aria-pressed", "true");
  const pill = page.locator(`[data-med="${id}-pill"]`);
  await expect(pill.getByRole("table", { name: "Medication details" })).toBeVisible();
  await pill.getByRole("button", { name: "Flowchart" }).click();
  const pill_chart = pill.getByRole("figure", { name: "Flowchart" });
  for (const t of ["Female?", "Patient is between 18 and 45 years old?", "Do you smoke?"])
    await expect(pill_chart.getByText(t, { exact: true })).toBeVisible();
  await expect(pill_chart.getByText("Not suitable for smokers.")).toBeVisible();

  // A search for the pill's ingredient: its category with every other active medication of it, and the
  // categories above, but not their other contents.
  await page.getByRole("textbox", { name: "Search" }).fill(`levonorgestrel${id}`);
  await expect(category(page, "REPEAT PRESCRIPTIONS")).toHaveCount(0);
  await expect(mine).toHaveText(`${name.toUpperCase()}1 catagory2 medications`);
  await expect(page.getByRole("button", { name: `CREAM ${id.toUpperCase()}` })).toHaveCount(0);

  // The printed booklet: no controls, a table of contents whose links reach the open categories.
  await page.emulateMedia({ media: "print" });
  await expect(page.getByRole("textbox", { name: "Search" })).toBeHidden();
  const toc = page.getByTestId("appr-toc");
  await expect(toc.getByRole("heading", { name: "Table of Contents" })).toBeVisible();
  const entry = toc.getByRole("link", { name: name.toUpperCase(), exact: true });
  await expect(entry).toBeVisible();
  const anchor = (await entry.getAttribute("href"))!.slice(1);
  await expect(page.locator(`[id="${anchor}"]`)).toHaveCount(1);
  // It covers every level of the search's result, open or not.
  await expect(toc.getByRole("link", { name: `PILL ${id.toUpperCase()} (150MCG)` })).toBeVisible();
  await expect(toc.getByRole("link", { name: `PATCH ${id.toUpperCase()}` })).toBeVisible();
  await expect(toc.getByRole("link", { name: `CREAM ${id.toUpperCase()}` })).toHaveCount(0);
  await expect(toc.getByRole("link", { name: "REPEAT PRESCRIPTIONS" })).toHaveCount(0);
  await page.emulateMedia({ media: "screen" });
  await expect(toc).toBeHidden();
});
