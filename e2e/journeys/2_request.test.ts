// A patient requests a medicine from the catalogue, pays with the test card and follows the request in the
// history: the demo patient as `npm start` seeds her, through the app's own pages only.
import type { Page } from "@playwright/test";
import { expect, test } from "../fixtures";
import { draw_signature } from "../signature";
import { demo_email, sign_in_through_app } from "./journey";

async function answer(page: Page, question: RegExp, choice: string): Promise<void> {
  await page
    .getByRole("group", { name: question })
    .getByRole("button", { name: choice, exact: true })
    .click();
}

test("a patient requests a medicine from the catalogue, pays by the test card and finds it first in the history", async ({
  page,
}) => {
  await sign_in_through_app(page, demo_email("patient"));

  // the catalogue: a category, its request search, the medicine
  await page.getByRole("button", { name: "What we treat" }).click();
  await page.getByRole("link", { name: "View all health conditions" }).click();
  await page.getByRole("link", { name: "Repeat Prescriptions" }).first().click();
  await page.getByRole("textbox", { name: "Search for services or conditions" }).fill("Perindopril");
  await page.getByRole("link", { name: "Request Script" }).first().click();
  await page.getByPlaceholder("Enter your medication name").fill("Perindopril");
  await page.getByRole("button", { name: "Find medication" }).click();
  await page
    .getByRole("button", { name: /^Select Perindopril/ })
    .first()
    .click();
  await expect(page.getByRole("heading", { name: "Perindopril 5mg tablet" })).toBeVisible();

  // the seeded profile is complete: the form goes straight to the questions
  await answer(page, /prescribed this medicine for you before/, "Yes");
  await answer(page, /last blood pressure reading below/, "Yes");
  await answer(page, /currently located in Australia/, "Yes");
  await page.getByRole("button", { name: "Yes, I understand everything" }).click();
  const steps = page.getByTestId("layout-steps");
  if (await steps.isVisible()) await page.getByRole("button", { name: "Continue" }).click();

  // the test card form of the local card processor
  await expect(page.getByText("Test card form:")).toBeVisible();
  await page.getByRole("button", { name: "Add a card" }).click();
  const dialog = page.getByRole("dialog", { name: "Add a card" });
  await dialog.locator('input[name="paym_name"]').fill("PATRICIA BROOKVALE");
  await dialog.locator('input[name="paym_ccnum"]').fill("4111111111111111");
  await dialog.locator('input[name="paym_ccexp"]').fill("0730");
  await dialog.locator('input[name="paym_cccvc"]').fill("321");
  await dialog.getByRole("button", { name: "Save Card" }).click();
  await expect(page.getByRole("radio", { name: "Card ending 1111" })).toBeChecked();
  await draw_signature(page);
  await page.getByRole("button", { name: "Continue" }).click();
  const confirm = page.getByRole("dialog").getByRole("button", { name: "Confirm" });
  const submit = page.getByRole("button", { name: "Submit" });
  await expect(confirm.or(submit).first()).toBeVisible();
  if (await submit.isVisible()) await submit.click();
  else await confirm.last().click();

  // the outcome takes the place of the form, at the top of the window, and says what happens next
  const card = page.getByTestId("request-outcome-card");
  await expect(card).toBeInViewport();
  await expect(card.getByRole("heading", { level: 4 })).toHaveText(
    /^(Your script request is successful\.|Your request has been sent to our doctors for review\.)$/,
  );
  await expect(card).toContainText(
    /Script has been sent to the pharmacy\.|you will receive a confirmation email/,
  );
  // and the sections the form hid leave no blank space: from the top, the first screen shows it
  await page.evaluate(() => window.scrollTo(0, 0));
  await expect(card).toBeInViewport();

  // the history, from the header's menu: the new request first, titled, added today
  await page.getByRole("navigation", { name: "Main menu" }).getByRole("link", { name: "History" }).click();
  await expect(page.getByRole("heading", { name: "Med History" })).toBeVisible();
  const cards = page.getByTestId("history-card");
  await expect(cards.first()).toBeVisible();
  await expect(cards.first().getByRole("heading")).toHaveText("Perindopril\u00a05mg tablet / quantity: 30");
  await expect(cards.first()).toContainText(today());
  // every card has a title, and no address is drawn as an object
  for (const h of await cards.getByRole("heading").allInnerTexts()) expect(h.trim()).not.toBe("");
  await expect(page.getByText("[object Object]")).toHaveCount(0);
  const days = (await cards.getByTestId("history-added").allTextContents()).map((t) =>
    Date.parse(/[A-Z][a-z]{2} \d{1,2}, \d{4}$/.exec(t)?.[0] ?? ""),
  );
  expect(days.length).toBeGreaterThan(1);
  expect(days.every((d) => !Number.isNaN(d))).toBe(true);
  expect(days).toEqual([...days].sort((a, b) => b - a));
});

/** Today in Melbourne, as the history's date line writes it ("Dec 30, 2026"). */
function today(): string {
  return new Date().toLocaleDateString("en-US", {
    month: "short",
    day: "numeric",
    year: "numeric",
    timeZone: "Australia/Melbourne",
  });
}
