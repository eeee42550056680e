/*
 * Drives the profile page in a browser against the local backend, checking what it shows, what it
 * stores and how it copes with a held request or a lost script. Each test signs in for itself.
 * Those that interfere with requests sign in first, then add their routes, and only then open the
 * profile, so the sign-in runs undisturbed. Stored results are read straight from the database,
 * and the password change is confirmed by sign-in calls that bypass the page. The shared demo
 * patient serves except where a test would end its sessions.
 */
import { expect, test } from "./fixtures";
import { APP_URL, backend, new_account, sign_in_as } from "./sign_in";

/**
 * Has to be set in the environment of the test run; the exclamation mark only satisfies the type
 * checker.
 */
const BACKEND_URL = process.env.E2E_BACKEND_URL!;
const AUTH = `${BACKEND_URL}/identitytoolkit.googleapis.com/v1/accounts`;

/**
 * Reports a refusal through ok instead of throwing, because the password test expects one of its
 * two sign-ins to fail.
 */
async function auth_call(what: string, body: Record<string, unknown>) {
  const res = await fetch(`${AUTH}:${what}?key=local-api-key`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ ...body, returnSecureToken: true }),
  });
  return { ok: res.ok, body: (await res.json()) as Record<string, unknown> };
}

/**
 * A patient of its own for the change of password: a new password ends the account's other sign-ins, which
 * would sign out the other tests' demo patient. Its profile is the demo patient's, terms accepted.
 */
async function own_patient(): Promise<{ uid: string; email: string; password: string }> {
  // Time and a random part together keep addresses apart, even when two workers start in the same
  // millisecond.
  const email = `pw-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.test`;
  const password = "first-pass1";
  const uid = await new_account(email, password);
  const demo = (await backend.db_get("users/demo-patient")) as Record<string, unknown>;
  // Everything but hist is copied from the demo patient.
  const { hist: _hist, ...prof } = demo;
  // The new uid, address and names come after the spread, so they replace the demo patient's
  // values; placed before it, they would be overwritten.
  await backend.db_set(`users/${uid}`, { ...prof, uid, email, first_name: "Petra", last_name: "Wattle" });
  return { uid, email, password };
}

test.describe("the profile page", () => {
  test("a patient sees the profile and links the membership", async ({ page }) => {
    // The offer to link depends on this flag, so it is set here rather than relying on what
    // another test left behind.
    await backend.db_set("site_status/tallyway_avail", true);
    await sign_in_as(page, "demo-patient", "profile");
    const main = page.locator("#main-content");
    await expect(main.getByRole("heading", { name: "Patricia Brookvale" })).toBeVisible();
    await expect(main.getByText("patient@demo.corvanta.local")).toBeVisible();
    await expect(main.getByRole("heading", { name: "My Profile" })).toBeVisible();
    await expect(main.getByRole("heading", { name: "Account Closure" })).toBeVisible();

    // Armed before the click, so that a popup opening at once is not missed.
    const popup_opens = page.waitForEvent("popup");
    await main.getByRole("button", { name: "Agree and link account" }).click();
    const idp = await popup_opens;
    // The membership's address differs from the patient's own, so linking must not rely on the two
    // being equal.
    await idp.getByLabel("E-mail").fill("patricia.member@example.test");
    await idp.getByRole("button", { name: "Continue as this identity" }).click();

    await expect(main.getByText("Your account has been linked")).toBeVisible();
    // The pattern is tied to the end of the address but not to its start: the path and the exact
    // query matter, the host does not.
    await expect(main.getByRole("link", { name: "Manage membership" })).toHaveAttribute(
      "href",
      /\/account\/subscription-management\?utm_source=corvanta&utm_medium=referral-web&utm_campaign=profile_submanagement$/,
    );
    const stored = (await backend.db_get("users/demo-patient")) as {
      tallyway?: string;
      meta?: Record<string, unknown>;
    };
    // Three dot-separated parts of URL-safe characters, the shape of a JSON Web Token.
    expect(stored.tallyway).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    // The time must be stored as a string of digits; a number would not match.
    expect(stored.meta).toMatchObject({
      consent: true,
      tw_src: "crvt",
      tw_tm: expect.stringMatching(/^\d+$/),
    });
  });

  test("a returning patient's profile is asked with the stored sign-in, not after the SDK's restore", async ({
    page,
  }) => {
    await sign_in_as(page, "demo-patient");
    // The SDK's restore looks the account up; held until the profile has been asked for, it would keep a
    // profile call that waits for it from ever going out.
    let asked!: () => void;
    // A promise runs its function at once, so asked is already assigned when the listener below
    // can first call it.
    const profile_asked = new Promise<void>((done) => {
      asked = done;
    });
    page.on("request", (r) => {
      // The profile page's own call, not one left from the page the sign-in ended on.
      if (r.url().includes("/api/User/loadUserProf") && r.frame().url().endsWith("/profile")) asked();
    });
    // Added only after the sign-in, whose own lookups would otherwise be held as well, with no
    // profile call to release them. If the page did wait for the lookup, neither request could go
    // on and the heading check below would time out.
    await page.route("**/accounts:lookup*", async (route) => {
      await profile_asked;
      await route.continue();
    });
    await page.goto(`${APP_URL}profile`);
    const main = page.locator("#main-content");
    await expect(main.getByRole("heading", { name: "Patricia Brookvale" })).toBeVisible();
  });

  test("lower sections whose file is gone give way to the offer of the new version", async ({ page }) => {
    await sign_in_as(page, "demo-patient");
    // the lower sections' file is the one script that holds the closure section's button
    await page.route("**/assets/*.js", async (route) => {
      // Each script is fetched and recognised by its content, so the test does not depend on the
      // file's name. The others are passed on with the response already fetched.
      const res = await route.fetch();
      if ((await res.text()).includes("Request Closure")) return route.abort();
      return route.fulfill({ response: res });
    });
    await page.goto(`${APP_URL}profile`);
    const main = page.locator("#main-content");
    await expect(main.getByRole("heading", { name: "New Corvanta app is available." })).toBeVisible();
    await expect(main.getByRole("button", { name: "Click to update to the latest version" })).toBeVisible();
    // Losing the lower file must cost only the lower sections; the name and the upper section
    // stay.
    await expect(main.getByRole("heading", { name: "Patricia Brookvale" })).toBeVisible();
    await expect(main.getByRole("heading", { name: "My Profile" })).toBeVisible();
    // Checked after the offer is visible; earlier, the section might merely not have loaded yet.
    await expect(main.getByRole("heading", { name: "Account Closure" })).toHaveCount(0);
    // scripts still on their way when the test ends would fail their fetch after it
    await page.unrouteAll({ behavior: "ignoreErrors" });
  });

  test("a patient changes the password, and the new one signs in", async ({ page }) => {
    const who = await own_patient();
    await sign_in_as(page, who.uid, "profile");
    const main = page.locator("#main-content");
    await main.getByRole("link", { name: "Change Password" }).click();
    await expect(main.getByRole("heading", { name: "Change Your Password" })).toBeVisible();

    await main.getByPlaceholder("Enter your current password").fill(who.password);
    // Eight digits are refused as too weak, so length alone is not enough.
    await main.getByPlaceholder("Enter your new password").fill("12345678");
    await main.getByRole("button", { name: "Update Password" }).click();
    await expect(main.getByText("The new password is not strong enough!.")).toBeVisible();

    // Only the new password is typed again, so the form must keep the current one after a refusal.
    await main.getByPlaceholder("Enter your new password").fill("second-pass2");
    await main.getByRole("button", { name: "Update Password" }).click();
    await expect(main.getByText("Your password has been updated")).toBeVisible();
    // The field is emptied after the change, so the new password does not linger on the page.
    await expect(main.getByPlaceholder("Enter your new password")).toHaveValue("");

    // The page's message alone would not prove the change. The new password has to sign in to the
    // same account, and the old one has to be refused.
    const [with_new, with_old] = await Promise.all([
      auth_call("signInWithPassword", { email: who.email, password: "second-pass2" }),
      auth_call("signInWithPassword", { email: who.email, password: who.password }),
    ]);
    expect([with_new.ok, with_new.body.localId]).toEqual([true, who.uid]);
    expect(with_old.ok).toBe(false);
    // The profile record holds a lone dot in this field, so the new password must not have been
    // written there.
    expect(((await backend.db_get(`users/${who.uid}`)) as { password?: string }).password).toBe(".");
  });
});
