// Signing in with an outside provider from the header's log-in popup. The local backend's sign-in page
// stands in for the provider's own window: pick an identity there, and the app signs in with its token.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { APP_URL, backend } from "./sign_in";

const POPUP = ".header-login-popup";

const PROVIDERS = [
  { button: "Sign in with Google", idp: "Google" },
  { button: "Sign in with Facebook", idp: "Facebook" },
  { button: "Sign in with Apple", idp: "Apple" },
  { button: "Sign in with Tallyway", idp: "Tallyway membership", linked: true },
];

/** The e-mail addresses of the sessions the sign-in client keeps for this origin. */
function session_emails(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const found: string[] = [];
    const done = (req: IDBRequest) => new Promise((resolve) => (req.onsuccess = resolve));
    if ((await indexedDB.databases()).some((d) => d.name === "firebaseLocalStorageDb")) {
      const open = indexedDB.open("firebaseLocalStorageDb");
      await done(open);
      const rows = open.result
        .transaction("firebaseLocalStorage")
        .objectStore("firebaseLocalStorage")
        .getAll();
      await done(rows);
      for (const row of rows.result as { value?: { email?: string } }[]) found.push(row.value?.email ?? "");
      open.result.close();
    }
    for (const store of [localStorage, sessionStorage])
      for (let k = 0; k < store.length; k++) {
        const key = store.key(k) ?? "";
        if (key.startsWith("firebase:authUser:")) found.push(JSON.parse(store.getItem(key) ?? "{}").email);
      }
    return found;
  });
}

test.describe("provider sign-in from the header popup", () => {
  test.beforeAll(async () => {
    // The membership sign-in is offered only while the programme is available.
    await backend.db_set("site_status/tallyway_avail", true);
  });

  for (const [i, p] of PROVIDERS.entries()) {
    test(`${p.button} through the local stand-in page ends signed in`, async ({ page }) => {
      const email = `e2e.idp${i}.${Date.now().toString(36)}.${Math.random().toString(36).slice(2, 7)}@example.test`;
      await page.goto(APP_URL);
      await page.getByTestId("link-login").click();
      const popup = page.locator(POPUP);
      await expect(popup.getByRole("heading", { name: "Log In", exact: true })).toBeVisible();

      const opens = page.waitForEvent("popup");
      await popup.getByRole("button", { name: p.button }).click();
      const idp = await opens;
      await expect(idp).toHaveTitle(`Sign in with ${p.idp} (local)`);
      const closes = idp.waitForEvent("close");
      await idp.getByLabel("E-mail").fill(email);
      await idp.getByRole("button", { name: "Continue as this identity" }).click();
      await closes;

      await expect(page.getByTestId("link-login")).toHaveCount(0);
      await expect(popup).toHaveCount(0);
      expect(await session_emails(page)).toEqual([email]);
      if (p.linked) await expect(page.getByText("You have successfully linked your")).toBeVisible();
    });
  }
});
