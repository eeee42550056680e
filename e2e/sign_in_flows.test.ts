// Signing up, in, and resetting a password through the app's own screens, by keyboard, against the local
// backend; and registering from the link of a request made without an account.
import type { Locator, Page } from "@playwright/test";
import { serious_findings } from "./axe";
import { expect, test } from "./fixtures";
import { APP_URL, backend, PAGE_LOGIN } from "./sign_in";

/**
 * The `!` satisfies the compiler and checks nothing at run time. With the variable unset, the
 * template strings below would begin with "undefined", which fetch rejects as no valid URL, so the
 * tests that call the backend directly stop at their first request.
 */
const BACKEND_URL = process.env.E2E_BACKEND_URL!;
const DEMO_PATIENT = "patient@demo.corvanta.local";
/**
 * `||` rather than `??` lets an empty variable fall back to the default too, not just an unset
 * one.
 */
const DEMO_PASSWORD = process.env.LOCAL_DEMO_PASSWORD || "corvanta-demo";
/**
 * The log-in test expects this one sentence for an unknown address and for a wrong password, so
 * the answer does not tell whether an account exists.
 */
const NEUTRAL = "Invalid email or password.";

/**
 * Keeps apart two addresses made within the same millisecond. The time in the address keeps apart
 * those of separate runs and worker processes, since each process loads this module anew and
 * counts from 0 again.
 */
let seq = 0;
/** An address no other test uses. */
function new_address(what: string): string {
  seq += 1;
  // `what` goes into the address as it is, so callers pass short words that are valid there, such
  // as "popup" or "no-account". Base 36 writes the time in digits and small letters.
  return `e2e.${what}.${Date.now().toString(36)}.${seq}@example.test`;
}

/** Moves the focus with the Tab key until it reaches the element. */
async function tab_to(page: Page, target: Locator): Promise<void> {
  // The focus is looked at before each press, so an element that already has it costs no Tab. The
  // bound stops a focus loop that misses the target from running until the test times out: an
  // element more than 79 presses away counts as unreachable.
  for (let i = 0; i < 80; i += 1) {
    // Focus on something inside the target counts as well, so a test id may sit on a wrapper
    // around the real input.
    if (await target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement))) {
      return;
    }
    await page.keyboard.press("Tab");
  }
  throw new Error(`Tab never reached ${target}`);
}

/**
 * The keys go to whatever holds the focus, hence tab_to first. Nothing is cleared here: a caller
 * that uses a field a second time empties it beforehand.
 */
async function type_into(page: Page, target: Locator, text: string): Promise<void> {
  await tab_to(page, target);
  await page.keyboard.type(text);
}

/**
 * Lookups start from this class to stay inside the popup. The sign-up form has the same classes in
 * the popup and on the log-in page, so sign_up_step_1 takes the form as an argument and serves
 * both.
 */
const POPUP = ".header-login-popup";

/**
 * Begins with a load of the start page, so tabbing runs from the top of a new document. It returns
 * once the log-in heading is visible, and callers can type at once.
 */
async function open_login_popup(page: Page): Promise<Locator> {
  await page.goto(APP_URL);
  const trigger = page.getByTestId("link-login");
  await tab_to(page, trigger);
  await page.keyboard.press("Enter");
  const popup = page.locator(POPUP);
  // Without `exact` the name would match as a part of the text and in either case, so a heading
  // such as "Log in to your account" would pass as well.
  await expect(popup.getByRole("heading", { name: "Log In", exact: true })).toBeVisible();
  return popup;
}

/** Fills the first sign-up step by keyboard and sends it. */
async function sign_up_step_1(page: Page, form: Locator, email: string): Promise<void> {
  // The order of the fields matters: tab_to goes forwards, so a field placed before the current
  // one is reached only by going round the whole tab order, which uses up its 80 tries.
  await type_into(page, form.getByTestId("input-email"), email);
  await type_into(page, form.getByTestId("input-first_name"), "Ada");
  await type_into(page, form.getByTestId("input-last_name"), "Keyes");
  // Letters and digits together: the registration test below shows that eight digits alone are
  // refused as too weak.
  await type_into(page, form.getByTestId("input-password"), "letters1234");
  await type_into(page, form.getByTestId("input-verify_password"), "letters1234");
  await tab_to(page, form.getByRole("checkbox"));
  // Space toggles a focused checkbox; Enter does not.
  await page.keyboard.press("Space");
  await tab_to(page, form.getByTestId("button-signup"));
  await page.keyboard.press("Enter");
}

test("sign-up in the header popup: the account, then the optional profile step, then the medical history", async ({
  page,
}) => {
  // APP_URL ends with a slash, so paths are appended without a leading one.
  await page.goto(`${APP_URL}login/signup`);
  const popup = page.locator(POPUP);
  await expect(popup.getByRole("heading", { name: "Create Account" })).toBeVisible();
  // Comparing with an empty list, not a length, makes a failure print the findings themselves.
  expect(await serious_findings(page, POPUP)).toEqual([]);
  const email = new_address("popup");
  await sign_up_step_1(page, popup.locator(".user-auth.signup"), email);

  await expect(popup.getByText(`Account for ${email} created.`)).toBeVisible();
  await expect(popup.getByRole("heading", { name: "Update Profile (optional)" })).toBeVisible();
  // The new account is signed in a moment later; the popup stays on the second step.
  await expect(page.getByTestId("link-login")).toHaveText("Profile");
  // A disabled button takes no focus, so waiting for this one also lets the step's tab order
  // settle before tab_to starts.
  await expect(popup.getByTestId("button-update-profile")).toBeEnabled();
  await tab_to(page, popup.getByTestId("button-skip"));
  await page.keyboard.press("Enter");
  await expect(page.getByRole("dialog", { name: "Medical History" })).toBeVisible();
  // While the popup was open this link read "Profile"; once the profile step is skipped it is gone
  // altogether. The other tests take its absence as the sign of a finished log-in.
  await expect(page.getByTestId("link-login")).toHaveCount(0);
});

test("sign-up on the log-in page: the address follows the form, and the new account is signed in", async ({
  page,
}) => {
  // Must come before goto: an init script runs in each new document ahead of the page's own
  // scripts, and has no effect on one already loaded.
  await page.addInitScript(PAGE_LOGIN);
  await page.goto(APP_URL);
  const header_link = page.getByRole("banner").getByRole("link", { name: "Log in" });
  await tab_to(page, header_link);
  await page.keyboard.press("Enter");
  // The `$` keeps /login/signup from passing here, so the later check for that path proves that
  // the address really changed with the form.
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole("heading", { name: "Log in to your account" })).toBeVisible();
  await tab_to(page, page.getByTestId("button-create-account"));
  await page.keyboard.press("Enter");
  await expect(page).toHaveURL(/\/login\/signup$/);
  expect(await serious_findings(page, ".login-page")).toEqual([]);

  const email = new_address("page");
  await sign_up_step_1(page, page.locator(".user-auth.signup"), email);
  await expect(page.getByText(`Account for ${email} created.`)).toBeVisible();
  await expect(page.getByRole("dialog", { name: "Medical History" })).toBeVisible();
  // Signed in 1500 ms later: the log-in page is left and the header has no log-in link.
  await expect(page).toHaveURL(`${APP_URL}`);
  // A locator is looked up anew at each use, so the one that found the link before the sign-up can
  // now show that it is gone.
  await expect(header_link).toHaveCount(0);
});

test("sign-up with an address that has an account: the same answer, then a log-in with the next step", async ({
  page,
}) => {
  const address = new_address("taken");
  // The account is made by a request from the test process, not through the page, so the browser
  // stays signed out for the sign-up attempt that follows.
  const made = await fetch(`${BACKEND_URL}/api/User/regUsr`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email: address, password: "owner1234", first_name: "Ola", last_name: "Own" }),
  });
  // Stops a failed setup here, where the cause is plain. Further fields in the reply are allowed.
  expect(await made.json()).toMatchObject({ res: "ok" });

  await page.goto(`${APP_URL}login/signup`);
  const popup = page.locator(POPUP);
  await expect(popup.getByRole("heading", { name: "Create Account" })).toBeVisible();
  await sign_up_step_1(page, popup.locator(".user-auth.signup"), address);
  await expect(popup.getByText(`Account for ${address} created.`)).toBeVisible();

  // The visitor is not signed in: the panel asks for a log-in and says what to do.
  const next_step = popup.getByText(
    `If ${address} has an account already, we have emailed it how to log in.`,
  );
  await expect(next_step).toBeVisible();
  await expect(popup.getByRole("heading", { name: "Log In", exact: true })).toBeVisible();
  await expect(page.getByTestId("link-login")).toHaveText(/log ?in/i);
  expect(await serious_findings(page, POPUP)).toEqual([]);
  const res = await fetch(`${BACKEND_URL}/local/outbox?to=${encodeURIComponent(address)}`);
  const { messages } = (await res.json()) as { messages: { kind: string }[] };
  // The address belongs to this test alone, so the whole list can be compared: a missing mail, a
  // second one or one of another kind fails.
  expect(messages.map((m) => m.kind)).toEqual(["ACCOUNT_EXISTS"]);

  // The owner logs in with the account's own password, which the sign-up left alone.
  await type_into(page, popup.getByTestId("input-email"), address);
  await type_into(page, popup.getByTestId("input-password"), "owner1234");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("link-login")).toHaveCount(0);
});

test("sign-in with e-mail and password: one text for an unknown address and a wrong password", async ({
  page,
}) => {
  const popup = await open_login_popup(page);
  expect(await serious_findings(page, POPUP, '[data-testid="link-login"]')).toEqual([]);
  const email = popup.getByTestId("input-email");
  const password = popup.getByTestId("input-password");
  const error = popup.getByRole("alert");

  await type_into(page, email, "nobody.here@example.test");
  await type_into(page, password, "whatever123");
  await page.keyboard.press("Enter");
  await expect(error).toContainText("Login Error");
  await expect(error).toContainText(NEUTRAL);
  // The full text is kept and compared word for word with the second refusal, so a difference
  // outside the shared sentence fails too.
  const unknown = await error.innerText();

  // `fill` focuses the field it changes, so the focus now rests in the password box and tab_to
  // goes forwards and round to reach the e-mail.
  await email.fill("");
  await password.fill("");
  await type_into(page, email, DEMO_PATIENT);
  await type_into(page, password, "not-the-password1");
  await page.keyboard.press("Enter");
  await expect(error).toContainText(NEUTRAL);
  expect(await error.innerText()).toBe(unknown);

  // Leaves the focus in the password box, so type_into types without a Tab. The e-mail stays as it
  // was entered.
  await password.fill("");
  await type_into(page, password, DEMO_PASSWORD);
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("link-login")).toHaveCount(0);
});

test("password reset through the outbox: one answer whether or not the address has an account", async ({
  page,
}) => {
  const address = new_address("reset");
  const made = await fetch(`${BACKEND_URL}/api/User/regUsr`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email: address, password: "first1234", first_name: "Rae", last_name: "Set" }),
  });
  expect(await made.json()).toMatchObject({ res: "ok" });

  const popup = await open_login_popup(page);
  // Starts and ends on the log-in form, which is what lets it run twice in the same popup. It
  // returns the whole success text for the comparison below.
  const ask_reset = async (email: string) => {
    await tab_to(page, popup.getByTestId("link-forgot-password"));
    await page.keyboard.press("Enter");
    await expect(popup.getByRole("heading", { name: "Reset Password" })).toBeVisible();
    await type_into(page, popup.getByTestId("input-email"), email);
    await page.keyboard.press("Enter");
    const done = popup.getByRole("status").filter({ hasText: "Success" });
    await expect(done).toContainText("A new password reset email has been sent to you");
    await expect(popup.getByRole("heading", { name: "Log In", exact: true })).toBeVisible();
    return done.innerText();
  };
  const for_unknown = await ask_reset(new_address("no-account"));
  expect(await serious_findings(page, POPUP)).toEqual([]);
  const for_known = await ask_reset(address);
  expect(for_known).toBe(for_unknown);

  const outbox = await fetch(`${BACKEND_URL}/local/outbox?to=${encodeURIComponent(address)}`);
  const { messages } = (await outbox.json()) as { messages: { kind: string; link: string }[] };
  // Picked by kind, because the same address may have received other mail, for instance on
  // registration.
  const reset = messages.find((m) => m.kind === "PASSWORD_RESET");
  // A missing mail fails here with a clear message; the `!` on the next line relies on this check.
  expect(reset?.link).toBeTruthy();
  await page.goto(reset!.link);
  await page.getByLabel("New password").fill("second1234");
  await page.getByRole("button", { name: "Save" }).click();
  await expect(page.getByText(/password/i).first()).toBeVisible();

  // The new password is proven by logging in with it from a fresh start page, not by what the
  // reset page says.
  const again = await open_login_popup(page);
  await type_into(page, again.getByTestId("input-email"), address);
  await type_into(page, again.getByTestId("input-password"), "second1234");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("link-login")).toHaveCount(0);
});

test("registration from a request's link: the request's details, the password policy, then the account", async ({
  page,
}) => {
  const sid = `e2e_rp_${Date.now().toString(36)}`;
  const code = `code-${Math.random().toString(36).slice(2)}-${Date.now().toString(36)}`;
  const email = new_address("guest");
  // The request is written straight to the database with no `pts_uid`, so it starts without an
  // owner. The link is made of `sid` and the value under `spd_hash__dob`. Of `add_tm` the page
  // shows just the date, padded and with a full year: "3/7/25 14:05:09" becomes 03/07/2025.
  await backend.db_set(`MedScripts/${sid}`, {
    sid,
    add_tm: "3/7/25 14:05:09",
    spd_hash__dob: code,
    spd_data: { first_name: "Greta", last_name: "Hollis", email },
    med: { id: "m1", name: "Amoxicillin" },
    org_data: { oid: "o1", name: "Harbour Pharmacy" },
  });

  // A wrong code shows the panel's own error and nothing of the request.
  await page.goto(`${APP_URL}r_p/${sid}/not-${code}`);
  // Waiting for the error first gives the next check its meaning: on a page still loading, the
  // greeting would be absent anyway.
  await expect(page.getByTestId("user-auth-own-msg")).toContainText("Error");
  await expect(page.getByText("Welcome, Greta!")).toHaveCount(0);

  await page.goto(`${APP_URL}r_p/${sid}/${code}`);
  await expect(page.getByText("Welcome, Greta!")).toBeVisible();
  await expect(
    page.getByText(
      "Thank you for using Corvanta for your prescription for Amoxicillin from Harbour Pharmacy on 03/07/2025",
    ),
  ).toBeVisible();
  const form = page.getByRole("form", { name: "Create an account" });
  await expect(form.getByTestId("input-first_name")).toHaveValue("Greta");
  // The Medicare number's input comes with the health identifiers' pieces and lays the form out anew: an
  // open address list would close under the pointer.
  await expect(
    form.getByTestId("input-medicare").getByRole("textbox", { name: "Card Number" }),
  ).toBeVisible();
  await form.getByTestId("input-last_name").fill("Hollis");
  // Sent key by key, as a person would enter it; `fill` would set the value in one go.
  await form.getByTestId("input-dob").pressSequentially("03021990");
  await form.getByTestId("input-sex").click();
  // Looked up on the page, not in the form, so it is found wherever the list is drawn. The name
  // matches as a part of the text, ignoring case: "Female" finds one option, while "Male" would
  // also match "Female".
  await page.getByRole("option", { name: "Female" }).click();
  await form.getByTestId("input-mobile").pressSequentially("0412345678");
  // The address box sits at the foot of the window on this long form, where a shift of the fields above
  // moves it out of view and its suggestion list with it: it is brought to the middle first.
  const address_box = form.getByRole("textbox", { name: /Primary Residential Address/ });
  await address_box.evaluate((el) => el.scrollIntoView({ block: "center" }));
  // The wait is set up before the text goes in and awaited after it; begun later, it could miss a
  // quick answer. Comparing the path alone leaves the query out of it.
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith("/autocomplete") && r.ok());
  await address_box.fill("100 Placeholder");
  await answered;
  await page.getByRole("option", { name: "100 Placeholder St, Melbourne VIC 3000, Australia" }).click();
  // the chosen suggestion's place is looked up before the form holds it
  await expect(address_box).toHaveValue("100 Placeholder St, Melbourne VIC 3000");
  await form.getByRole("checkbox").check();

  // Eight digits meet the length but not the policy: refused here, as at sign-up.
  await form.getByTestId("input-password").fill("12345678");
  await form.getByTestId("input-verify_password").fill("12345678");
  await form.getByTestId("button-register").click();
  await expect(page.getByTestId("user-auth-own-msg")).toContainText("Password is not strong enough!");
  // Still without an owner: the refused password did not attach the request to an account.
  expect(await backend.db_get(`MedScripts/${sid}/pts_uid`)).toBeNull();

  await form.getByTestId("input-password").fill("guest1234");
  await form.getByTestId("input-verify_password").fill("guest1234");
  await form.getByTestId("button-register").click();
  // The log-in popup opens with the outcome; the request now belongs to the new account.
  const popup = page.locator(POPUP);
  await expect(popup.getByText(`Account for ${email} created!`)).toBeVisible();
  await expect(popup.getByRole("heading", { name: "Log In", exact: true })).toBeVisible();
  // The id is made on registration and not known here, so any string will do. Before the accepted
  // password the same path held null.
  expect(await backend.db_get(`MedScripts/${sid}/pts_uid`)).toEqual(expect.any(String));
});
