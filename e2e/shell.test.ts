/*
 * Checks what surrounds the app's pages in a real browser: the menus each role is offered, the
 * routes that turn visitors away, the megamenu, a popup and the footer's organisation switch.
 * Tests with a signed-in person go through `sign_in_as`, which ends by loading the app at the
 * wanted path, so their assertions start on a freshly loaded page. The pharmacy tests also tie the
 * browser to an organisation: they read the device id from the app's storage, write `oid` under
 * that id in the backend, then load the app again. The switch tests compare what the page shows
 * with what the backend holds.
 */
import type { Page } from "@playwright/test";
import { serious_findings } from "./axe";
import { expect, test } from "./fixtures";
import { APP_URL, backend, device_id, sign_in_as } from "./sign_in";

/**
 * Lookups stay inside the banner, so a text of the same name elsewhere on the page can neither
 * satisfy a check nor make it ambiguous.
 */
const main_menu = (page: Page) => page.getByRole("banner");

test.describe("the header and menus by role", () => {
  test("a patient gets the account menu and, on a phone-sized screen, the patient side menu", async ({
    page,
  }) => {
    // Set before the sign-in, so the app loads at phone width from the start.
    await page.setViewportSize({ width: 480, height: 900 });
    await sign_in_as(page, "demo-patient");
    // The side menu is the person's once the page knows who is signed in.
    await expect(page.getByRole("button", { name: "Account menu" })).toBeAttached();
    await page.getByRole("button", { name: "Open menu" }).click();
    const side = page.getByRole("navigation", { name: "Side menu" });
    await expect(side.getByRole("link", { name: "My profile" })).toBeVisible();
    await expect(side.getByRole("button", { name: "Contact Us" })).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(side).toBeHidden();
  });

  test("a GP doctor gets the consultation and script menus", async ({ page }) => {
    await sign_in_as(page, "demo-gp");
    const menu = main_menu(page);
    for (const name of [
      "Doctor Consults",
      "All Scripts",
      "Patient Search",
      "Scripts Stats",
      "View Scripts",
    ]) {
      await expect(menu.getByText(name, { exact: true })).toBeVisible();
    }
    // An absence check passes at once on a header not yet drawn, so it comes after the loop has
    // seen the role's own menus.
    await expect(menu.getByText("User Admin", { exact: true })).toHaveCount(0);
  });

  test("a pharmacist on a pharmacy terminal gets the pharmacy's three menus", async ({ page }) => {
    // The app has to load once first: `device_id` waits for the id that the app puts in this
    // origin's storage. The binding is written next, and the sign-in's page load comes after it.
    await page.goto(APP_URL);
    const id = await device_id(page);
    await backend.db_set(`devices/${id}/dvc`, { oid: "demo-pharm" });
    await sign_in_as(page, "demo-pharmacist");
    const menu = main_menu(page);
    for (const name of ["All Scripts", "Patient Search", "Scripts Stats"]) {
      await expect(menu.getByText(name, { exact: true })).toBeVisible();
    }
    await expect(menu.getByText("Doctor Consults", { exact: true })).toHaveCount(0);
  });

  test("an admin gets the admin menus, and the admin menu passes the accessibility check", async ({
    page,
  }) => {
    await sign_in_as(page, "demo-admin");
    const menu = main_menu(page);
    for (const name of ["Doctor Consults", "View Scripts", "Stats", "User Admin", "Admin"]) {
      // Without `exact`, "Admin" would also match "User Admin", and a text lookup with two matches
      // fails.
      await expect(menu.getByText(name, { exact: true })).toBeVisible();
    }
    // Opened before the scan, so that the check covers the menu's entries as well as its button.
    await menu.getByRole("button", { name: "Admin", exact: true }).click();
    expect(await serious_findings(page)).toEqual([]);
  });
});

test.describe("guarded routes", () => {
  test("send a guest to sign in", async ({ page }) => {
    await page.goto(`${APP_URL}admin/users`);
    await expect(page).toHaveURL(/\/login/);
  });

  test("refuse a signed-in person without the rule", async ({ page }) => {
    await sign_in_as(page, "demo-patient", "admin/users");
    // The sign-in has just opened this very address, so the assertion retries until the app has
    // moved the person away from it.
    await expect(page).not.toHaveURL(/\/admin\/users/);
    // Still signed in: the refusal is about the missing rule, unlike the guest's, which ends at
    // the login page.
    await expect(page.getByRole("button", { name: "Account menu" })).toBeVisible();
  });
});

test.describe("the page frame", () => {
  test("the megamenu opens from the header", async ({ page }) => {
    await page.goto(APP_URL);
    const head = page.getByRole("button", { name: "What we treat" });
    await head.click();
    await expect(head).toHaveAttribute("aria-expanded", "true");
    await page.keyboard.press("Escape");
    await expect(head).toHaveAttribute("aria-expanded", "false");
  });

  test("a named popup opens from its route", async ({ page }) => {
    await page.goto(`${APP_URL}privacy-policy`);
    const dialog = page.getByRole("dialog");
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText("Privacy");
    await dialog.getByRole("button", { name: /close/i }).first().click();
    await expect(dialog).toBeHidden();
  });

  test("the home page and a signed-in patient's page pass the accessibility check", async ({ page }) => {
    await page.goto(APP_URL);
    // Waiting for the footer keeps the scan from running on a page that is still empty.
    await expect(page.getByRole("contentinfo")).toBeVisible();
    expect(await serious_findings(page)).toEqual([]);
    await sign_in_as(page, "demo-patient");
    await expect(page.getByRole("button", { name: "Account menu" })).toBeVisible();
    expect(await serious_findings(page)).toEqual([]);
  });
});

test.describe("the terminal's organisation switch", () => {
  const BRANCH = "Wattlefern Pharmacy Northcote (demo)";

  // Ties this browser to `demo-pharm` and returns its device id. Both endings load the app again
  // after the write: through the sign-in when `uid` is given, by a plain reload for a guest.
  async function bound_terminal(page: Page, uid?: string): Promise<string> {
    await page.goto(APP_URL);
    const id = await device_id(page);
    await backend.db_set(`devices/${id}/dvc`, { oid: "demo-pharm" });
    if (uid) await sign_in_as(page, uid);
    else await page.reload();
    return id;
  }

  async function ask_for_branch(page: Page) {
    // The footer draws the switcher afresh as the terminal's organisation arrives, and a menu opened on the
    // switcher it replaces stays open on nothing: once the switcher names the organisation, it is opened
    // until the entry can be chosen.
    const switcher = page.getByRole("button", {
      name: "Terminal organisation: Wattlefern Pharmacy (demo). Change",
    });
    await expect(switcher).toBeVisible();
    const menu = page.getByRole("menuitem", { name: BRANCH });
    await expect(async () => {
      // `isVisible` answers at once without waiting. The switcher is clicked only while the entry
      // is out of sight, since a second click could close an open menu.
      if (!(await menu.isVisible())) await switcher.click();
      // The short limit lets a stuck click fail early: 10 seconds out of 90 leaves room for
      // several attempts.
      await menu.click({ timeout: 10_000 });
    }).toPass({ timeout: 90_000 });
    const dialog = page.getByRole("dialog");
    await expect(dialog).toContainText("Set Organisation");
    return dialog;
  }

  test("a confirmation answered no changes nothing; answered yes, staff move the terminal", async ({
    page,
  }) => {
    const id = await bound_terminal(page, "demo-admin");
    // Collects the organisation of each switch request the page sends, to be compared once both
    // answers have been given.
    const asked: unknown[] = [];
    page.on("request", (req) => {
      if (new URL(req.url()).pathname === "/api/devices/set_org") asked.push(req.postDataJSON()?.oid);
    });
    // Counting starts after `bound_terminal` has finished its own page loads, so only later ones
    // are added.
    let loads = 0;
    page.on("load", () => loads++);

    let dialog = await ask_for_branch(page);
    await dialog.getByRole("button", { name: "No" }).click();
    await expect(dialog).toBeHidden();
    expect(await backend.db_get(`devices/${id}/dvc/oid`)).toBe("demo-pharm");

    dialog = await ask_for_branch(page);
    // Once the service took the change the page reloads itself; the test goes on on the new page.
    const reloaded = page.waitForEvent("load");
    await dialog.getByRole("button", { name: "Yes" }).click();
    await reloaded;
    await expect.poll(() => backend.db_get(`devices/${id}/dvc/oid`)).toBe("demo-pharm-north");
    await expect(
      page.getByRole("button", { name: `Terminal organisation: ${BRANCH}. Change` }),
    ).toBeVisible();
    // One entry proves both halves: had "No" sent a request too, the list would hold two.
    expect(asked).toEqual(["demo-pharm-north"]);
    // The single load is the reload after "Yes"; declining caused none.
    expect(loads).toBe(1);
  });

  test("a refused switch says so and leaves the terminal where it was", async ({ page }) => {
    // No `uid`, so the switch is tried by a guest.
    const id = await bound_terminal(page);
    const dialog = await ask_for_branch(page);
    await dialog.getByRole("button", { name: "Yes" }).click();
    await expect(
      page.getByRole("alert").filter({ hasText: "The organisation was not changed" }),
    ).toBeVisible();
    // Read once, without polling: the alert above shows that the refusal has already come back.
    expect(await backend.db_get(`devices/${id}/dvc/oid`)).toBe("demo-pharm");
  });
});
