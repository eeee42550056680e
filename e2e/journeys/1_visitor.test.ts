// A visitor goes from a condition's page to the medication search, signs up there, giving the details the
// app asks of a new patient, and finds the medicine; a new patient who signed up earlier signs in and
// completes the account.

import type { Locator, Page } from "@playwright/test";
import { medicare_number } from "../../local-backend/seed/demo_cast";
import { expect, test } from "../fixtures";
import { demo_email, journey_url, outbox_lines, sign_in_through_app } from "./journey";

/** Types a Medicare value ("NNNN NNNNN N R") into the card's two inputs. */
async function fill_medicare(form: Locator, value: string): Promise<void> {
  // Splits only at the space before a single last digit, which the lookahead leaves in place:
  // "1234 56789 0 1" gives "1234 56789 0" and "1". The earlier spaces have more than one character
  // after them and do not match.
  const [card, irn] = value.split(/ (?=\d$)/);
  // The card number goes in without its spaces, "1234567890" in that example, one key at a time as
  // a person would type it.
  await form
    .getByRole("textbox", { name: "Card Number", exact: true })
    .pressSequentially(card.replace(/ /g, ""));
  await form.getByRole("textbox", { name: "Ref Number", exact: true }).pressSequentially(irn);
}

/** Searches the address field and picks the suggestion. */
async function pick_address(page: Page, form: Locator, typed: string, suggestion: RegExp): Promise<void> {
  // The wait starts before typing, since an answer that came before anyone listened would be
  // missed and the test would hang until its timeout. Comparing the pathname leaves the query
  // string out of it, and a failed answer does not count.
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith("/autocomplete") && r.ok());
  await form.getByRole("textbox", { name: /Primary Residential Address/ }).fill(typed);
  await answered;
  // the field fills in the address's parts from the place it names, as a person sees it settle
  const located = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith("/geocode") && r.ok());
  // The wait for the geocode answer is already running when the suggestion is clicked, for the
  // same reason as above.
  await page.getByRole("option", { name: suggestion }).click();
  await located;
}

/** No allergies, medications or medical history. */
async function answer_history(form: Locator): Promise<void> {
  // The boxes are looked up inside the given form because the same three questions appear both in
  // the dialog after signing up and in the profile's edit form.
  await form.getByRole("checkbox", { name: "No allergies" }).check();
  await form.getByRole("checkbox", { name: "I'm not taking any medications" }).check();
  await form.getByRole("checkbox", { name: "I don't have a medical history" }).check();
}

// One page carries both people through, so the steps depend on their order: each starts where the
// last one ended, and the visitor must be logged out before the second patient can sign in.
test("a visitor goes through a condition to a medicine and signs up; a new patient signs in and completes the account", async ({
  page,
}) => {
  await test.step("the visitor goes through a condition to the medication search", async () => {
    await page.goto(journey_url());
    await page.getByRole("button", { name: "What we treat" }).click();
    await page.getByRole("link", { name: "Blood pressure", exact: true }).click();
    // The condition's page offers its treatments; online prescriptions lead to the medication search,
    // which asks a visitor for an account first.
    await expect(
      page.getByRole("heading", { name: "Do you need treatment for blood pressure?", level: 1 }),
    ).toBeVisible();
    await page.getByRole("link", { name: /^Online Prescriptions/ }).click();
    await expect(page.getByRole("heading", { name: "Search for your medication", level: 2 })).toBeVisible();
    await expect(page.getByText("Do you have an Corvanta account?")).toBeVisible();
  });

  // The time in the address makes it new on each run; a fixed one would already have an account
  // the second time.
  const visitor = `vera.tallis.${Date.now()}@example.com`;
  // The same popup holds the sign-up form and then the profile form, so this locator serves both
  // steps.
  const popup = page.locator(".header-login-popup");
  await test.step("signs up there, having no account", async () => {
    await page.getByRole("button", { name: "No", exact: true }).click();
    await popup.getByTestId("input-email").fill(visitor);
    await popup.getByTestId("input-first_name").fill("Vera");
    await popup.getByTestId("input-last_name").fill("Tallis");
    await popup.getByTestId("input-password").fill("walking1234");
    await popup.getByTestId("input-verify_password").fill("walking1234");
    await popup.getByTestId("checkbox-privacy").check();
    await popup.getByTestId("button-signup").click();
    await expect(popup.getByText(`Account for ${visitor} created.`)).toBeVisible();
  });

  await test.step("gives the details of a new patient", async () => {
    await expect(popup.getByRole("heading", { name: "Update Profile (optional)" })).toBeVisible();
    // Waits for the profile form to be ready before anything is typed into it.
    await expect(popup.getByTestId("button-update-profile")).toBeEnabled();
    // Only digits are typed, day first, and the field adds the slashes itself: 14021990 is
    // expected to read 14/02/1990 further down.
    await popup.getByTestId("input-dob").pressSequentially("14021990");
    await popup.getByTestId("input-mobile").pressSequentially("0412345678");
    // The options of these lists float outside the panel: choosing one keeps the panel and what was typed.
    await popup.getByTestId("input-sex").click();
    await page.getByRole("option", { name: "Female" }).click();
    await popup.getByTestId("input-atsi").click();
    await page.getByRole("option", { name: "No", exact: true }).click();
    // The number is built by the same call that the request form is later checked against, so the
    // two cannot drift apart.
    await fill_medicare(popup, medicare_number("31207788", 1, 2));
    await pick_address(page, popup, "12 Richmond", /^12 Richmond Rd, Richmond VIC 3121/);
    // Checked after both lists and the address search were used, so it also shows that none of
    // them cleared what was typed earlier.
    await expect(popup.getByTestId("input-dob")).toHaveValue("14/02/1990");
    await popup.getByTestId("button-update-profile").click();
    await expect(popup.getByText("Account updated")).toBeVisible();

    // Updating the account opens two dialogs in turn, the history and then the chronic conditions,
    // and each has to be saved to reach the next.
    const history = page.getByRole("dialog", { name: "Medical History" });
    await answer_history(history);
    await history.getByRole("button", { name: "Save" }).click();
    const chro = page.getByRole("dialog", { name: "Select Your Chronic Conditions" });
    await chro.getByRole("checkbox", { name: "None", exact: true }).check();
    await chro.getByRole("button", { name: "Save" }).click();
    // The dialog must be gone before the search beneath it is used.
    await expect(chro).toBeHidden();

    // Back at the search, signed in: the medicine found there has a request form with the details given.
    await page.getByPlaceholder("Enter your medication name").fill("Amlodipine");
    await page.getByRole("button", { name: "Find medication" }).click();
    await page
      .getByRole("button", { name: /^Select Amlodipine/ })
      .first()
      .click();
    await expect(page.getByRole("heading", { name: "Amlodipine 5mg tablet" })).toBeVisible();
    // Limits the checks to the page's main content, so the same text in a header or popup does not
    // count.
    const main = page.locator("main");
    await expect(main.getByText("12 Richmond Rd, Richmond VIC 3121")).toBeVisible();
    await expect(main.getByText(medicare_number("31207788", 1, 2))).toBeVisible();
  });

  await test.step("the visitor logs out", async () => {
    await page.getByRole("button", { name: "Account menu" }).click();
    await page.getByRole("menuitem", { name: "Logout" }).click();
    // The login link shows that the logout has finished; signing in as the next person before that
    // could meet the old session.
    await expect(page.getByTestId("link-login")).toBeVisible();
  });

  const email = demo_email("patient.new");
  const checks = page.locator(".onboarding");
  await test.step("a new patient signs in, accepts the terms and verifies the e-mail address", async () => {
    await sign_in_through_app(page, email);
    await expect(checks.getByTestId("header-welcome")).toContainText(
      "Please complete your account configuration.",
    );
    await checks.getByTestId("checkbox-terms").check();
    await checks.getByRole("button", { name: "Confirm" }).click();
    // Expects the box to be removed altogether, which shows that the terms were accepted and the
    // next check has taken over.
    await expect(checks.getByTestId("checkbox-terms")).toHaveCount(0);

    // By the link of the verification e-mail, which the outbox shows.
    await expect(checks.getByText(`Your email ${email} is not verified.`)).toBeVisible();
    await checks.getByTestId("button-resend-email").click();
    await expect(checks.getByText("Email Sent. Check your inbox.")).toBeVisible();
    // Takes the newest outbox line for this address and the first run of characters in it that
    // looks like a link. With no line or no link the result is undefined, which the expectation
    // below reports before the page is sent anywhere.
    const link = outbox_lines(email)
      .at(-1)
      ?.match(/https?:\/\/\S+/)?.[0];
    expect(link).toBeTruthy();
    // Opened as a second tab of the same context, so it shares the patient's cookies and storage
    // while the first tab stays on its checks.
    const mail = await page.context().newPage();
    await mail.goto(link as string);
    await expect(mail.getByText(`${email} is verified.`)).toBeVisible();
    await mail.close();
    // The first tab still shows the address as unverified. Pressing the same button again now
    // brings the verified message in place of another "Email Sent".
    await checks.getByTestId("button-resend-email").click();
    await expect(checks.getByText(`Your email ${email} is verified.`)).toBeVisible();
    await checks.getByTestId("onboarding-close").click();
    // The panel has to be closed before the account menu is used in the next step.
    await expect(checks).toBeHidden();
  });

  await test.step("and completes the profile: birth date, sex, address, Medicare, chronic conditions", async () => {
    await page.getByRole("button", { name: "Account menu" }).click();
    await page.getByRole("menuitem", { name: "My profile" }).click();
    await expect(page.getByRole("heading", { name: "Noah Greenhill" })).toBeVisible();
    await page.getByRole("button", { name: "Edit" }).click();
    const form = page.getByRole("dialog", { name: "Edit Profile" });
    await form.getByRole("textbox", { name: "Date of Birth" }).pressSequentially("05091986");
    await form.getByRole("combobox", { name: /Sex assigned at birth/ }).click();
    // Needs exact, because names match by substring without regard to case and "Female" contains
    // "male".
    await page.getByRole("option", { name: "Male", exact: true }).click();
    await fill_medicare(form, medicare_number("41556602", 1, 2));
    await pick_address(page, form, "100 Placeholder", /^100 Placeholder St, Melbourne VIC 3000/);
    await answer_history(form);
    // The chooser opens over the edit form.
    await form.getByRole("button", { name: "None provided" }).click();
    const chro = page.getByRole("dialog", { name: "Select Your Chronic Conditions" });
    await chro.getByRole("checkbox", { name: "Asthma", exact: true }).check();
    // Opened from the edit form, the chooser ends with Confirm, where after signing up the same
    // dialog ends with Save. The form keeps its own Save, pressed once the chooser has closed.
    await chro.getByRole("button", { name: "Confirm" }).click();
    await expect(chro).toBeHidden();
    await form.getByRole("button", { name: "Save" }).click();
    // With the form gone, the values checked below are read from the profile itself and not from
    // the fields just filled in.
    await expect(form).toBeHidden();
    const profile = page.locator("main");
    await expect(profile.getByText("100 Placeholder St, Melbourne VIC 3000")).toBeVisible();
    await expect(profile.getByText(medicare_number("41556602", 1, 2))).toBeVisible();
    await expect(profile.getByText("Asthma", { exact: true })).toBeVisible();
  });
});
