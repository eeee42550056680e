// The monthly video-call costs on the demo days, signed in through the app: the priced month, doctors of
// one name kept apart, a doctor's own costs only, and a failed load.
import type { Page } from "@playwright/test";
import { DEMO_EMAIL_DOMAIN } from "../local-backend/seed/demo_accounts";
import { DEMO_STX_LOCUM } from "../local-backend/seed/demo_video_calls";
import { serious_findings } from "./axe";
import { expect, test } from "./fixtures";
import { sign_in_through_app } from "./journeys/journey";
import { APP_URL } from "./sign_in";

const ADMIN = `admin@${DEMO_EMAIL_DOMAIN}`;
const COSM_DOCTOR = `cosm.doctor@${DEMO_EMAIL_DOMAIN}`;

async function open_as(page: Page, email: string): Promise<void> {
  await sign_in_through_app(page, email, "", APP_URL);
  await page.goto(`${APP_URL}admin/skypecosts`);
}

/**
 * Gives the cells of every row, in any month, that has a cell with exactly this id. A doctor
 * listed in several months yields several rows, so callers narrow the result with first(), last()
 * or a month's section.
 */
const cells = (page: Page, doc_id: string) =>
  page
    .getByRole("row")
    .filter({ has: page.getByRole("cell", { name: doc_id, exact: true }) })
    .getByRole("cell");

test.describe("video-call costs", () => {
  test("prices last month per doctor id and runs the months from now back to December 2018", async ({
    page,
  }) => {
    await open_as(page, ADMIN);
    await expect(page).toHaveTitle(/Skype Costs/);
    // the locum and Dr Saltbush share a name but not a row
    const month = page.locator("section").filter({ has: page.getByRole("cell", { name: DEMO_STX_LOCUM }) });
    // The locum's id occurs in a single month, which is what makes this section usable as the
    // month under test.
    await expect(month).toHaveCount(1);
    await expect(month.getByRole("heading", { level: 1 })).toHaveText(
      /^Doctors Monthly Skype Costs for \w+ \d{4}$/,
    );
    // Two of the three rows are the doctors checked below, numbered 1 and 2.
    await expect(month.getByRole("row")).toHaveCount(3);
    // A list has to match in number and order, so this also proves that the locum has one row on
    // the whole page.
    await expect(cells(page, DEMO_STX_LOCUM)).toHaveText([
      "1",
      DEMO_STX_LOCUM,
      "Dr Colin Saltbush",
      "3",
      "40",
      "15",
      "$1,035.00",
    ]);
    await expect(cells(page, "doc-cosm-saltbush").first()).toBeVisible();
    // Looked up inside the month because this doctor can have rows in others. With nothing to
    // charge the row still appears, with zeros.
    await expect(
      month.getByRole("row").filter({ hasText: "doc-cosm-saltbush" }).getByRole("cell"),
    ).toHaveText(["2", "doc-cosm-saltbush", "Dr Colin Saltbush", "0", "0", "0", "$0.00"]);
    // a day without calls lists nobody
    await expect(month.getByText("Dr Delia Brackenridge")).toHaveCount(0);

    const headings = page.getByRole("heading", { level: 1, name: /^Doctors Monthly Skype Costs for / });
    // Computed in the browser, so its clock and time zone decide the current month, as they would
    // for a visitor near a month's end.
    const now = await page.evaluate(() =>
      new Date().toLocaleString("en", { month: "long", year: "numeric" }),
    );
    await expect(headings.first()).toHaveText(`Doctors Monthly Skype Costs for ${now}`);
    // The newest month comes first, so the last heading marks where the list ends.
    await expect(headings.last()).toHaveText("Doctors Monthly Skype Costs for December 2018");
    await expect(page.getByText(/November 2018/)).toHaveCount(0);
    expect(await serious_findings(page, "[data-testid=skype-costs]")).toEqual([]);
  });

  test("a doctor sees only their own costs", async ({ page }) => {
    await open_as(page, COSM_DOCTOR);
    // The doctor's own row is awaited first; the zero counts that follow would also pass on a page
    // without data.
    await expect(cells(page, "doc-cosm-saltbush").first()).toBeVisible();
    await expect(page.getByText(DEMO_STX_LOCUM)).toHaveCount(0);
    await expect(page.getByText("Dr Delia Brackenridge")).toHaveCount(0);
  });

  test("a failed load shows its error with Try again, which loads the costs", async ({ page }) => {
    // Registered before the page opens and used once: the first request fails, and the one sent by
    // Try again goes through to the backend.
    await page.route(
      "**/getStats",
      (route) => route.fulfill({ status: 500, json: { error: "Costs are down" } }),
      {
        times: 1,
      },
    );
    await open_as(page, ADMIN);
    await expect(page.getByTestId("skype-costs-error")).toContainText("Costs are down");
    await page.getByRole("button", { name: "Try again" }).click();
    // The last cell of the locum's row is the cost, so the priced figure shows that real data
    // replaced the error.
    await expect(cells(page, DEMO_STX_LOCUM).last()).toHaveText("$1,035.00");
  });
});
