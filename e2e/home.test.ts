// The public home, its contact address, the pricing page and a pharmacy terminal's kiosk home, against
// the local backend's demo data.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { APP_URL, backend } from "./sign_in";

const heading = (page: Page, name: string) => page.getByRole("heading", { name, exact: true });

test.describe("the public site", () => {
  test("the home shows its sections with the seeded prices", async ({ page }) => {
    await page.goto(APP_URL);
    await expect(page).toHaveTitle("Corvanta - Fast, Safe & Secure Online Prescriptions in Australia");
    await expect(heading(page, "How can we help you today?")).toBeVisible();
    await expect(page.getByTestId("link-tile")).toHaveCount(6);
    await expect(heading(page, "Common conditions we treat")).toBeVisible();
    await expect(page.getByTestId("condition-tile").first()).toBeVisible();
    const faq = page.getByRole("region", { name: "Frequently asked questions" });
    await faq.getByRole("button", { name: "How much does it cost?" }).click();
    // The seeded prices of the site status, not the written ones.
    await expect(faq.getByRole("listitem").filter({ hasText: "Online Prescriptions" })).toHaveText(
      "Online Prescriptions from $25",
    );
    await expect(faq.getByRole("listitem").filter({ hasText: "Telehealth Consultations" })).toHaveText(
      "Telehealth Consultations from $49",
    );
  });

  test("the contact address opens the contact form over the home", async ({ page }) => {
    await page.goto(`${APP_URL}contact-us`);
    await expect(page.getByText("Contact our customer support with any question or problem")).toBeVisible();
    await expect(page.getByTestId("home-crvt")).toBeAttached();
  });

  test("the pricing page searches its live list and clears the search", async ({ page }) => {
    await page.goto(`${APP_URL}pricing`);
    const box = page.getByRole("searchbox", { name: "Search for a service" });
    await expect(box).toBeEnabled();
    const categories = page.locator(".acc-head button");
    await expect(categories).toHaveText(
      ["Online Prescriptions", "Blood Tests and Referrals", "Telehealth Consultations"].map(
        (n) => new RegExp(`^${n}`),
      ),
    );
    await box.fill("sti");
    // "Existing" holds the letters only in lower case, inside a word.
    await expect(categories).toHaveCount(1);
    await expect(page.getByRole("cell", { name: "STI Screen" })).toBeVisible();
    await expect(page.getByText("Existing medication repeat")).toHaveCount(0);
    await page.getByRole("button", { name: "Clear" }).click();
    await expect(box).toHaveValue("");
    await expect(categories).toHaveCount(3);
    await expect(
      page.getByRole("button", { expanded: true }).filter({ hasText: "Consultations" }),
    ).toHaveCount(0);
    await categories.filter({ hasText: "Telehealth Consultations" }).click();
    const row = page.getByRole("row").filter({ hasText: "Standard consultation" });
    await expect(row).toContainText("Weekday $49");
    await expect(row).toContainText("Weekend $59");
    await expect(page.getByRole("row").filter({ hasText: "After-hours consultation" })).toContainText("$59");
  });

  test("a pharmacy terminal gets the kiosk home", async ({ page }, info) => {
    // A terminal of its own: pages of one device follow each other, and other runs may use the demo one.
    const device_id = `pharm-terminal-${info.workerIndex}-${info.repeatEachIndex}-${info.retry}`;
    await backend.db_set(`devices/${device_id}`, { dvc: { oid: "demo-pharm" } });
    await page.addInitScript(
      (id) => localStorage.setItem("device_conf", JSON.stringify({ device_id: id })),
      device_id,
    );
    // Opened at the address of the home, a terminal goes to its start page: this one starts elsewhere and
    // comes home by the header's logo.
    await page.goto(`${APP_URL}pricing`);
    await expect(page.getByRole("searchbox", { name: "Search for a service" })).toBeEnabled();
    await expect(page.getByRole("button", { name: /^Terminal organisation/ })).toBeVisible();
    await page.getByRole("banner").getByRole("link", { name: "Corvanta" }).click();
    const start = page.getByRole("link", { name: "Get Started" });
    await expect(start).toBeVisible();
    await expect(page.getByTestId("home-crvt")).toHaveCount(0);
    await start.click();
    await expect(page).toHaveURL(/\/m\/pharm\/online\/prescription$/);
  });
});
