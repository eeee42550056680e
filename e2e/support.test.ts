// The contact form, the support request and the account closure request, sent from the app as people
// send them, arriving at the local backend: the contact request in the realtime database, the others at
// the service's support action, kept for the support staff.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { backend, call_as, sign_in_as } from "./sign_in";

/** Text unique to this run, to find its own record among everything else the backend has. */
const marker = (what: string) =>
  `${what} ${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

/** Opens a drop-down field by its label and picks the option. */
async function choose(page: Page, scope: ReturnType<Page["getByRole"]>, label: string, option: string) {
  // The field is looked up inside the given form, but the option on the whole page, so the list
  // may be rendered outside the form.
  await scope.getByRole("combobox", { name: label }).click();
  await page.getByRole("option", { name: option }).click();
}

type Rec = Record<string, unknown>;

/**
 * A patient of this test's own: a closure request marks the account for good, so no other test (or run)
 * may share it. Opened by staff, as visitors' sign-ups are throttled per address.
 */
async function own_patient(): Promise<{ uid: string; email: string }> {
  // Time and a random part keep the address unique across runs and parallel tests. The .test
  // ending is reserved, so it cannot belong to a real mailbox.
  const email = `closure-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.test`;
  const made = await call_as("demo-admin", "User/regUsr", {
    email,
    no_email: "no",
    first_name: "Casey",
    last_name: "Closure",
  });
  // The second argument prints the whole answer when the check fails, which shows why the account
  // was not made.
  expect(made, JSON.stringify(made)).toMatchObject({ res: "ok" });
  const uid = String(made.uid);
  const demo = (await backend.db_get("users/demo-patient")) as Rec;
  // The new account borrows the demo patient's profile so that it is filled in like a real one,
  // leaving out that patient's hist and extras.
  const { hist: _hist, extras: _extras, ...prof } = demo;
  // The account's own fields come after the spread and so win over the copied ones. Put before it,
  // the demo patient's uid and email would overwrite them.
  await backend.db_set(`users/${uid}`, { ...prof, uid, email, first_name: "Casey", last_name: "Closure" });
  return { uid, email };
}

/**
 * Searches the record's whole JSON text, so it does not matter which field holds the marker. The
 * markers contain nothing JSON would escape, and a branch with no records yet gives an empty list.
 */
async function supp_reqs_with(text: string): Promise<Rec[]> {
  const all = ((await backend.db_get("supp_reqs")) ?? {}) as Record<string, Rec>;
  return Object.values(all).filter((r) => JSON.stringify(r).includes(text));
}

test("a patient's contact request is kept under contacts with the account's name and the page", async ({
  page,
}) => {
  const message = marker("Where is my parcel?");
  await sign_in_as(page, "demo-patient", "faq/");
  // Waiting for the account menu makes sure the app knows who is signed in before the form is
  // opened.
  await expect(page.getByRole("button", { name: "Account menu" })).toBeVisible();
  await page.getByRole("contentinfo").getByRole("button", { name: "Contact Us" }).click();
  const form = page.getByRole("form", { name: "Contact us" });
  // The test never types a name: a non-blank value here was filled in by the app from the account.
  await expect(form.getByTestId("input-name")).toHaveValue(/\S/);
  await choose(page, form, "Contact Type", "Help with usage");
  await form.getByRole("textbox", { name: "Message" }).fill(message);
  await form.getByRole("button", { name: "Submit" }).click();
  await expect(page.getByText(/^Your message was sent successfully\./)).toBeVisible();

  const contacts = ((await backend.db_get("contacts")) ?? {}) as Record<string, Rec>;
  // The message is unique to this run, so the filter leaves other tests' contacts out. The array
  // of one below then also fails if the form was sent twice.
  const mine = Object.values(contacts).filter((c) => c.message === message);
  expect(mine).toEqual([
    expect.objectContaining({
      cont_form: "popup-contact",
      curr_pg: expect.stringMatching(/\/faq\/$/),
      type: "Help with usage",
      email: "patient@demo.corvanta.local",
      name: expect.stringMatching(/\S/),
      tm: expect.any(Number),
      tm_str: expect.any(String),
    }),
  ]);
});

test("the contact message shows its limit and holds it; signed out, Submit only asks to sign in", async ({
  page,
}) => {
  await sign_in_as(page, "demo-patient", "faq/");
  await expect(page.getByRole("button", { name: "Account menu" })).toBeVisible();
  await page.getByRole("contentinfo").getByRole("button", { name: "Contact Us" }).click();
  const form = page.getByRole("form", { name: "Contact us" });
  await expect(form.getByText("0 of 10,000 characters")).toBeVisible();
  const message = form.getByRole("textbox", { name: "Message" });
  // a long text pasted in stops at the limit the backend takes, and goes through
  await message.fill("x".repeat(10_400));
  // Of the 10,400 characters filled in, the last 400 are cut. The counter on the next line has to
  // agree with what the field really holds.
  await expect(message).toHaveValue("x".repeat(10_000));
  await expect(form.getByText("10,000 of 10,000 characters")).toBeVisible();
  await choose(page, form, "Contact Type", "Other");
  await form.getByRole("button", { name: "Submit" }).click();
  await expect(page.getByText(/^Your message was sent successfully\./)).toBeVisible();

  // A page opened straight from the browser gets its own context, so it does not share the
  // patient's session and counts as signed out.
  const guest = await page.context().browser()!.newPage();
  await guest.goto(process.env.E2E_APP_URL! + "faq/");
  await guest.getByRole("contentinfo").getByRole("button", { name: "Contact Us" }).click();
  const guest_form = guest.getByRole("form", { name: "Contact us" });
  await guest_form.getByRole("button", { name: "Submit" }).click();
  await expect(guest_form.getByText("Please sign in to contact us")).toBeVisible();
  // The guest's form is empty, yet no field is marked: the request to sign in takes the place of
  // the field checks.
  await expect(guest_form.getByText("Field is missing or incorrect")).toHaveCount(0);
  await guest.close();
});

test("a staff member's support request reaches the support action", async ({ page }) => {
  const description = marker("The label printer stopped");
  await sign_in_as(page, "demo-admin");
  await page.getByRole("button", { name: "Support" }).click();
  const form = page.getByRole("form", { name: "Support Request" });
  // The address is filled in from the signed-in account, and the record checked at the end must
  // carry the same one.
  await expect(form.getByRole("textbox", { name: "Email Address" })).toHaveValue("admin@demo.corvanta.local");
  // nothing goes while the description is missing
  await choose(page, form, "What type of problem are you having?", "I got an error while using Corvanta");
  await form.getByRole("button", { name: "Submit" }).click();
  // More than one field can show this message, so the first is taken; a locator matching several
  // elements would otherwise fail the check.
  await expect(form.getByText("Field is missing or incorrect").first()).toBeVisible();
  await form.getByRole("textbox", { name: "Description" }).fill(description);
  await form.getByRole("button", { name: "Submit" }).click();
  await expect(page.getByText("Your support request has been sent")).toBeVisible();

  // The recorded calls include those of other tests, so they are narrowed by the marker inside the
  // body.
  const calls = (await backend.calls("supp/send_req")).filter((c) =>
    JSON.stringify(c.body).includes(description),
  );
  // One entry proves a single send from the second Submit. The type stored, "Get errors", is a
  // value of its own and not the label picked in the form.
  expect(calls.map((c) => [c.uid, (c.body as Rec).form, (c.body as Rec).type])).toEqual([
    ["demo-admin", "support", "Get errors"],
  ]);
  // The call arriving and the record being kept are separate facts, so the stored request is
  // checked too, with the sender's uid and email.
  expect(await supp_reqs_with(description)).toEqual([
    expect.objectContaining({ form: "support", uid: "demo-admin", email: "admin@demo.corvanta.local" }),
  ]);
  // the sent view's own button, beside the dialog's close control
  await page.getByTestId("support-sent").locator("..").getByRole("button", { name: "Close" }).click();
  await expect(page.getByText("Your support request has been sent")).toHaveCount(0);
});

test("the profile's closure request goes as the account's own, and the profile then shows its date", async ({
  page,
}) => {
  const details = marker("Moving overseas for good");
  // The account is created before sign-in and used by this test alone, because sending the request
  // changes it lastingly.
  const { uid, email } = await own_patient();
  await sign_in_as(page, uid, "profile");
  await page.getByRole("button", { name: "Request Closure" }).click();
  const form = page.getByRole("form", { name: "Account closure request" });
  await choose(page, form, "Why would you like to close your account?", "Will write below");
  await form.getByRole("textbox", { name: /detailed description/ }).fill("Too short");
  await form.getByRole("button", { name: "Submit" }).click();
  // "Too short" has 9 characters, under the minimum of 11, so the form stays open with the hint
  // and can be filled in again.
  await expect(form.getByText("Please tell us more (at least 11 characters).")).toBeVisible();
  await form.getByRole("textbox", { name: /detailed description/ }).fill(details);
  await form.getByRole("button", { name: "Submit" }).click();
  await expect(page.getByText("Your account closure request has been sent.")).toBeVisible();

  // The choice "Will write below" is stored as description "Other". The typed details sit in
  // another field, and are found because supp_reqs_with searches the whole record.
  expect(await supp_reqs_with(details)).toEqual([
    expect.objectContaining({
      form: "account_del_req",
      type: "Account closure request",
      description: "Other",
      uid,
      email,
    }),
  ]);
  // the sent view's own button, beside the dialog's close control
  await page.getByTestId("support-sent").locator("..").getByRole("button", { name: "Close" }).click();
  // The date appears without a reload, so the open profile has to pick up the change to the
  // account by itself.
  await expect(page.getByText("Your account closure request has been submitted on")).toBeVisible();
  // The button stays in view but is disabled, so a second request cannot be started from the
  // profile.
  await expect(page.getByRole("button", { name: "Request Closure" })).toBeDisabled();
});
