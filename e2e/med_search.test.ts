/*
 * Drives the medication search page in a browser against the local backend, from the visitor's
 * account prompt to opening a chosen variant. Signed-in tests type through one search helper and
 * read the results through one row locator, so each expected list is a set of pack lines in
 * display order. Later tests cover name beginnings, a refused medicine, and suggestions that must
 * be confirmed before variants appear.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { APP_URL, backend, sign_in_as } from "./sign_in";

const PAGE = "m/pharm/online/prescription";

async function search(page: Page, text: string) {
  await page.getByPlaceholder("Enter your medication name").fill(text);
  await page.getByRole("button", { name: "Find medication" }).click();
}

/**
 * Keeps only paragraphs ending in a pack count, such as "Amoxil 250mg capsule (x15)"; other
 * paragraphs inside a variant are dropped, so counts and order refer to pack lines alone.
 */
const rows = (page: Page) =>
  page
    .getByTestId("variant")
    .locator("p")
    .filter({ hasText: /\(x\d+\)$/ });

test.describe("the medication search", () => {
  test("asks a visitor for an account", async ({ page }) => {
    await page.goto(APP_URL + PAGE);
    await expect(page.getByRole("heading", { name: "Search for your medication" })).toBeVisible();
    await expect(page.getByText("Do you have an Corvanta account?")).toBeVisible();
    await expect(page.getByPlaceholder("Enter your medication name")).toHaveCount(0);
  });

  test("lists the variants in order and opens the chosen one", async ({ page }) => {
    await sign_in_as(page, "demo-patient", PAGE);
    await expect(page.getByText("Welcome to Corvanta, Patricia")).toBeVisible();
    const button = page.getByRole("button", { name: "Find medication" });
    // Filled directly because the search helper would wait to click a button that must stay
    // disabled. The four characters typed leave just two once trimmed.
    await page.getByPlaceholder("Enter your medication name").fill(" am ");
    await expect(button).toBeDisabled();
    await search(page, "  Amoxil ");
    await expect(rows(page)).toHaveText([
      "Amoxil 250mg capsule (x15)",
      "Amoxil 250mg capsule (x20)",
      "Amoxil 500mg capsule (x20)",
    ]);
    // The text goes to the service as it was typed, trimmed and in lower case, as the query key s alone.
    const sent = await backend.calls("catalogue_med_search");
    // Comparing the serialised query makes an additional key fail the match, while "some"
    // tolerates other recorded calls.
    expect(sent.some((c) => c.method === "GET" && JSON.stringify(c.query) === '{"s":"amoxil"}')).toBe(true);
    await page.getByRole("button", { name: "Select Amoxil 250mg capsule (x15)" }).click();
    await expect(page).toHaveURL(`${APP_URL}m/pharm/online/demo-amoxil-250-15`);
  });

  test("finds a medicine by how its name begins", async ({ page }) => {
    await sign_in_as(page, "demo-patient", PAGE);
    await search(page, "salb");
    await expect(rows(page)).toHaveText(["Salbutamol inhaler 100mcg/dose, 200 doses (x1)"]);
    await search(page, "atorva");
    await expect(rows(page)).toHaveText([
      "Atorvastatin 10mg tablet (x30)",
      "Atorvastatin 20mg tablet (x30)",
      "Atorvastatin 40mg tablet (x30)",
      "Atorvastatin (partner supplied) 20mg tablet (x30)",
    ]);
  });

  test("refuses a restricted medicine, offers a near name and another brand", async ({ page }) => {
    await sign_in_as(page, "demo-patient", PAGE);
    await search(page, "Oxycodone");
    await expect(
      page.getByText("Corvanta does not prescribe this medication. Please visit your regular GP."),
    ).toBeVisible();
    // An absence check passes at once on a page that has not answered yet, so it follows the wait
    // for the refusal message.
    await expect(page.getByTestId("variant-list")).toHaveCount(0);

    await search(page, "amoxill");
    const dym = page.getByTestId("did-you-mean");
    await expect(dym).toContainText("Did you mean Amoxil?");
    await expect(dym).toContainText("Generic name: Amoxicillin");
    await dym.getByRole("button", { name: "Confirm" }).click();
    // Confirming the suggestion has to produce the variants without the name being typed again:
    // the same three Amoxil packs.
    await expect(rows(page)).toHaveCount(3);

    await search(page, "lipitor");
    const brand = page.getByTestId("other-brand");
    await expect(brand).toContainText("Lipitor is another brand of Atorvastatin");
    await brand.getByRole("button", { name: "Confirm" }).click();
    // The array fixes both count and order, so the partner supplied row that "atorva" also finds
    // must be absent here.
    await expect(rows(page)).toHaveText([
      "Atorvastatin 10mg tablet (x30)",
      "Atorvastatin 20mg tablet (x30)",
      "Atorvastatin 40mg tablet (x30)",
    ]);

    await search(page, "qwertyuiop");
    await expect(page.getByText("We couldn't find that medication")).toBeVisible();
  });
});
