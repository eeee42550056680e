// A form of every field type, drawn by the shared form components on the harness page and filled as a
// person would, against the local backend (address suggestions and look-ups, the signed-in profile).
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { APP_URL, sign_in_as } from "./sign_in";

const HARNESS = "harness/forms.html";
const ADDRESS_SET = `${HARNESS}?set=address`;

function harness_built(): void {
  const err = process.env.E2E_HARNESS_ERROR;
  if (err) throw new Error(`The forms harness page did not build: ${err}`);
}

/** Waits until the boot has checked the sign-in and the form is drawn, for whoever is signed in. */
async function ready(page: Page, who: string): Promise<void> {
  await expect(page.getByTestId("harness-ready")).toHaveText(who);
}

const save = (page: Page) => page.getByRole("button", { name: "Save" }).click();

/** The parameters of the form's `count`th submission, once it was made. */
async function submission(page: Page, count: number): Promise<Record<string, unknown>> {
  const out = page.getByTestId("submitted");
  await expect(out).toHaveAttribute("data-count", String(count));
  return JSON.parse((await out.textContent()) ?? "");
}

/** The fields the last validity report found invalid. */
async function invalid_fields(page: Page): Promise<string[]> {
  const report = JSON.parse((await page.getByTestId("validity").textContent()) || "{}");
  return Object.entries(report.valids ?? {})
    .filter(([, ok]) => !ok)
    .map(([name]) => name);
}

/** Switches a JSON editor box to its text view and writes the JSON there. */
async function json_text(box: Locator, text: string): Promise<void> {
  await box.getByRole("button", { name: /▾/ }).click();
  await box.getByText("Text", { exact: true }).click();
  await box.locator("textarea").fill(text);
}

/** Types into an address search box and waits for the local backend's suggestions. */
async function search_address(page: Page, box: Locator, text: string): Promise<void> {
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith("/autocomplete") && r.ok());
  await box.fill(text);
  await answered;
}

/** The address value an input reports after a chosen suggestion (the look-up's place result aside). */
function looked_up(formatted: string, parts: Record<string, string>) {
  return {
    formatted,
    address2: "",
    ...parts,
    geo: expect.objectContaining({ formatted_address: `${formatted}, Australia` }),
  };
}

test("a JSON box's code view gets its code editor the first time it is chosen", async ({ page }) => {
  harness_built();
  await page.goto(APP_URL + HARNESS);
  await ready(page, "guest");
  const box = page.getByTestId("input-settings");
  await json_text(box, '{"theme": "dark"}');
  // The small build drew the box: the code editor is not loaded yet.
  expect(await page.evaluate(() => "ace" in window)).toBe(false);
  await box.getByRole("button", { name: /▾/ }).click();
  await box.getByText("Code", { exact: true }).click();
  await expect(box.locator(".ace_editor")).toBeVisible();
  await expect(box.locator(".ace_content")).toContainText('"theme": "dark"');
  expect(await page.evaluate(() => "ace" in window)).toBe(true);
});

test("a form of every field type submits what was entered, under each field's parameter name", async ({
  page,
}) => {
  harness_built();
  await page.goto(APP_URL + HARNESS);
  await ready(page, "guest");

  await page.getByTestId("input-first_name").fill("  Ada  ");
  await page.getByTestId("input-email").fill("ada@example");
  await page.getByTestId("input-age").fill("42");
  await page.getByTestId("input-secret").fill("s3cret pass");
  await page.getByTestId("input-about").fill("  Likes forms  ");
  await page.getByTestId("input-visit").fill("2026-05-01");
  await page.getByTestId("input-dob").pressSequentially("12031984");
  await page.getByTestId("input-mobile").pressSequentially("0412345678");
  await page.getByTestId("input-sex").click();
  await page.getByRole("option", { name: "Female" }).click();
  await page.getByLabel("Phone call").check();
  await page.getByLabel("I agree to be contacted").check();
  await page.getByLabel("Skin").check();
  await page.getByLabel("Sleep").check();
  // the kit draws its track over the switch's own input
  await page.getByTestId("input-newsletter").check({ force: true });
  await expect(page.getByText("Yes", { exact: true })).toBeVisible();
  await json_text(page.getByTestId("input-settings"), '{"theme": "dark", "size": 2}');
  await json_text(page.getByTestId("input-tags"), '["a", "b"]');
  await page.getByTestId("input-extra").fill("{plan: 'gold', visits: 3}");

  await search_address(page, page.getByRole("textbox", { name: "Address", exact: true }), "100 Placeholder");
  await page.getByRole("option", { name: "100 Placeholder St, Melbourne VIC 3000, Australia" }).click();
  await expect(page.getByTestId("input-postcode")).toHaveValue("3000");

  const delivery = page.getByRole("textbox", { name: "Delivery address" });
  await search_address(page, delivery, "22 Example");
  await page.getByRole("option", { name: "22 Example Rd, Brunswick VIC 3056, Australia" }).click();
  await expect(delivery).toHaveValue("22 Example Rd, Brunswick VIC 3056");

  await page.getByTestId("input-dva").fill("NX123456");
  await page.getByTestId("dropdown-colour").click();
  await page.getByRole("option", { name: "Gold" }).click();
  await page.getByTestId("checkbox-privacy").check();
  await page.getByTestId("input-doctor").getByRole("button", { name: "Edit" }).click();
  await page.getByRole("combobox", { name: "Doctor" }).click();
  await page.getByRole("option", { name: /Dr Ben Sample/ }).click();

  // drawn, not entered
  await expect(page.getByRole("separator")).toHaveCount(1);
  await expect(page.getByTestId("input-member_no")).toContainText("M-1001");
  await expect(page.getByTestId("input-owner")).toContainText("demo-patient");
  await expect(page.getByTestId("input-appointment")).toHaveValue("This field is not available yet");

  // A bad e-mail address: its message shows, and nothing is submitted.
  const email = page.getByTestId("input-email");
  await save(page);
  await expect(page.getByTestId("validity")).toContainText('"ok": false');
  expect(await invalid_fields(page)).toEqual(["email"]);
  await expect(email).toHaveAttribute("aria-invalid", "true");
  await expect(page.getByText("Field is missing or incorrect")).toHaveCount(1);
  await expect(page.getByTestId("submitted")).toHaveAttribute("data-count", "0");

  // Mended, it is judged again as it is typed, and the form submits.
  await email.fill("ada@example.com");
  await expect(page.getByTestId("validity")).toContainText('"ok": true');
  await expect(page.getByText("Field is missing or incorrect")).toHaveCount(0);
  await save(page);
  expect(await submission(page, 1)).toEqual({
    fname: "Ada",
    email: "ada@example.com",
    age: "42",
    secret: "s3cret pass",
    about: "Likes forms",
    visit: "2026-05-01",
    dob: "1984-03-12",
    mobile: "0412 345 678",
    sex: "F",
    contact: "call",
    consent: "yes",
    topics: ["skin", "sleep"],
    newsletter: true,
    settings: { theme: "dark", size: 2 },
    tags: ["a", "b"],
    home: looked_up("100 Placeholder St, Melbourne VIC 3000", {
      address: "100 Placeholder St",
      suburb: "Melbourne",
      state: "VIC",
      postcode: "3000",
    }),
    delivery: looked_up("22 Example Rd, Brunswick VIC 3056", {
      address: "22 Example Rd",
      suburb: "Brunswick",
      state: "VIC",
      postcode: "3056",
    }),
    dva: { number: "NX123456", colour: "Gold" },
    privacy: true,
    doctor: "doc-b",
    source: "harness",
    member_no: "M-1001",
    owner: "demo-patient",
    extra: { plan: "gold", visits: 3 },
  });
});

test("address inputs: a searched place fills its parts; a delivery address starts from the profile, is searched, or is entered by hand", async ({
  page,
}) => {
  harness_built();
  await sign_in_as(page, "demo-patient", ADDRESS_SET);
  await ready(page, "demo-patient");

  // The signed-in person's saved address is shown and reported.
  const delivery = page.getByRole("textbox", { name: "Delivery address" });
  await expect(delivery).toHaveValue("14 Sample Street, Coburg VIC 3058");

  // A unit typed first stays, and leads the one-line address of the chosen place.
  await page.getByTestId("input-unit").fill("5");
  await search_address(page, page.getByRole("textbox", { name: "Address", exact: true }), "100 Placeholder");
  await page.getByRole("option", { name: "100 Placeholder St, Melbourne VIC 3000, Australia" }).click();
  await expect(page.getByTestId("input-suburb")).toHaveValue("Melbourne");
  await expect(page.getByTestId("dropdown-state")).toHaveValue("VIC");
  await expect(page.getByTestId("input-postcode")).toHaveValue("3000");
  await save(page);
  expect(await submission(page, 1)).toEqual({
    home: {
      ...looked_up("100 Placeholder St, Melbourne VIC 3000", {
        address: "100 Placeholder St",
        suburb: "Melbourne",
        state: "VIC",
        postcode: "3000",
      }),
      formatted: "5 / 100 Placeholder St, Melbourne VIC 3000",
      address2: "5",
    },
    delivery: {
      formatted: "14 Sample Street, Coburg VIC 3058",
      address: "14 Sample Street",
      address2: "",
      suburb: "Coburg",
      state: "VIC",
      postcode: "3058",
      geo: null,
    },
  });

  // Editing the saved address clears it at once; a searched place replaces it.
  await delivery.press("End");
  await delivery.press("Backspace");
  await save(page);
  await expect(page.getByTestId("validity")).toContainText('"delivery": false');
  await search_address(page, delivery, "1 Sample St");
  await page.getByRole("option", { name: "1 Sample St, Melbourne VIC 3000, Australia" }).click();
  await expect(delivery).toHaveValue("1 Sample St, Melbourne VIC 3000");
  await save(page);
  expect((await submission(page, 2)).delivery).toEqual(
    looked_up("1 Sample St, Melbourne VIC 3000", {
      address: "1 Sample St",
      suburb: "Melbourne",
      state: "VIC",
      postcode: "3000",
    }),
  );

  // An address the search does not know is entered by hand; the postcode must be four digits from 0 to 8.
  await search_address(page, delivery, "77 Nowhere Lane");
  await page.getByRole("option", { name: "Can't find your address? Click here" }).click();
  const dialog = page.getByRole("dialog", { name: "Shipping Address" });
  await dialog.getByLabel("Street Address").fill("5 Manual Way");
  await dialog.getByLabel("Suburb").fill("Brunswick");
  await dialog.getByRole("combobox", { name: "State" }).click();
  await page.getByRole("listbox", { name: "State" }).getByRole("option", { name: "VIC" }).click();
  const postcode = dialog.getByLabel("Postcode");
  const confirm = dialog.getByRole("button", { name: "Confirm Shipping Address" });
  for (const bad of ["9056", "305"]) {
    await postcode.fill(bad);
    await expect(postcode).toHaveValue(bad);
    await confirm.click();
    await expect(postcode).toHaveAttribute("aria-invalid", "true");
    await expect(dialog.getByText("Field is missing or incorrect")).toBeVisible();
  }
  await postcode.fill("3056");
  await expect(dialog.getByText("Field is missing or incorrect")).toBeHidden();
  await confirm.click();
  await expect(dialog).toBeHidden();
  await expect(delivery).toHaveValue("5 Manual Way, Brunswick VIC 3056");
  await save(page);
  expect((await submission(page, 3)).delivery).toEqual({
    formatted: "5 Manual Way, Brunswick VIC 3056",
    address: "5 Manual Way",
    address2: "",
    suburb: "Brunswick",
    state: "VIC",
    postcode: "3056",
    geo: null,
  });
});
