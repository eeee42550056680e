// The regular-doctor picker on the requests harness page, searching the local backend's practitioner
// directory as a signed-in patient: a page of five, then up to ten more a click, a choice written into the
// form, and a doctor typed in by hand with its checks.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { sign_in_as } from "./sign_in";

const HARNESS = "harness/requests.html";
const WISH =
  "Yes, I would like to send my regular doctor information about any scripts issued following my consultation";

function harness_built(): void {
  const err = process.env.E2E_HARNESS_ERROR;
  if (err) throw new Error(`The harness pages did not build: ${err}`);
}

async function open_picker(page: Page): Promise<void> {
  harness_built();
  await sign_in_as(page, "demo-patient", HARNESS);
  await expect(page.getByTestId("harness-ready")).toHaveText("demo-patient");
  await page.getByLabel(WISH).check();
}

/** The form's values as the page shows them. */
async function values(page: Page): Promise<Record<string, unknown>> {
  return JSON.parse((await page.getByTestId("values").textContent()) ?? "{}");
}

/** Types a search and waits for the directory's answer; resolves with the number of entries it gave. */
async function search(page: Page, text: string): Promise<number> {
  const answered = page.waitForResponse(
    (r) => new URL(r.url()).pathname.endsWith("/referralnet/find_practitioner") && r.ok(),
  );
  await page.getByLabel("Search by doctor's name or clinic name").fill(text);
  const answer = await (await answered).json();
  expect(Array.isArray(answer)).toBe(true);
  return (answer as unknown[]).length;
}

const cards = (page: Page) => page.getByTestId("yogp-results").getByTestId("practitioner-card");

test("the picker pages a search of the directory 5 first, then 10 more, and takes the doctor chosen", async ({
  page,
}) => {
  await open_picker(page);
  const found = await search(page, "smith");
  expect(found).toBeGreaterThanOrEqual(12);

  // five first, then at most ten more a click, until every entry is shown and the button goes
  let shown = 5;
  await expect(cards(page)).toHaveCount(shown);
  while (shown < found) {
    const more = Math.min(10, found - shown);
    await page.getByRole("button", { name: `Load ${more} more result${more === 1 ? "" : "s"}` }).click();
    shown += more;
    await expect(cards(page)).toHaveCount(shown);
  }
  await expect(page.getByRole("button", { name: /^Load \d+ more/ })).toHaveCount(0);
  await expect(cards(page).first()).toContainText("Dr Alice Smith - General Practice");

  await cards(page).filter({ hasText: "Dr Grace Smith" }).click();
  await expect(page.getByTestId("yogp-results")).toHaveCount(0);
  await expect(page.getByTestId("practitioner-card")).toContainText("Bayside Women's Health");
  expect(await values(page)).toMatchObject({
    yogp_want: true,
    yogp: {
      recipientId: "rn-1007",
      name: "Dr Grace Smith",
      email: "grace.smith@practice.example",
      organisation: "Bayside Women's Health",
      specialty: "Obstetrics and Gynaecology",
      address: { street: "19 Beach Road", city: "Sandringham", stateOrProvince: "VIC", postalCode: "3191" },
    },
  });

  // "Change" brings the search back with an empty choice
  await page.getByRole("button", { name: "Change" }).click();
  await expect(page.getByLabel("Search by doctor's name or clinic name")).toHaveValue("");
  expect((await values(page)).yogp).toEqual({});
});

test("a doctor the directory does not list is entered by hand, after its checks", async ({ page }) => {
  await open_picker(page);
  expect(await search(page, "zzyzx")).toBe(0);
  await expect(page.getByText("No results found")).toBeVisible();

  await page.getByRole("button", { name: "My doctor is not listed" }).click();
  await page.getByLabel("Doctor's email address", { exact: true }).fill("not-an-address");
  await page.getByRole("button", { name: "Change" }).click();
  await expect(page.getByText("Enter your doctor's name.")).toBeVisible();
  await expect(page.getByText("Must be a valid email address.")).toBeVisible();
  expect((await values(page)).yogp).toBeUndefined();

  await page.getByLabel("Doctor's name", { exact: true }).fill("Dr Hand Entered");
  await page.getByLabel("Doctor's email address", { exact: true }).fill("hand.entered@clinic.example");
  await page.getByRole("button", { name: "Change" }).click();
  const card = page.getByTestId("practitioner-card");
  await expect(card).toContainText("Dr Hand Entered");
  await expect(card).toContainText("hand.entered@clinic.example");
  expect((await values(page)).yogp).toEqual({
    recipientId: "manualEntry",
    name: "Dr Hand Entered",
    email: "hand.entered@clinic.example",
  });
});
