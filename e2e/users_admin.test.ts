// The users screen through the app's own sign-in: each operator kind's columns, searching and filtering,
// the confirmed row changes (organisation, roles), the second-factor cell of the seeded analysts, root's
// impersonation and its end, a doctor's Start Consult, and the profile and sign-in panels.
import type { Page } from "@playwright/test";
import { DEMO_EMAIL_DOMAIN } from "../local-backend/seed/demo_accounts";
import { expect, test } from "./fixtures";
import { sign_in_through_app } from "./journeys/journey";
import { APP_URL, backend, new_account } from "./sign_in";

type Rec = Record<string, unknown>;
const email = (local: string) => `${local}@${DEMO_EMAIL_DOMAIN}`;

/**
 * Signs in as a demo account and then loads the screen by its URL, so `path` can carry a query
 * such as `?u=` to open it already narrowed to one account. The visible table is the signal that
 * the helpers below may read from it.
 */
async function open_users(page: Page, who: string, path = "admin/users") {
  await sign_in_through_app(page, email(who), "", APP_URL);
  await page.goto(new URL(path, APP_URL).toString());
  await expect(page.getByTestId("users-table")).toBeVisible({ timeout: 30_000 });
}

const row_of = (page: Page, uid: string) => page.locator(`tr[data-uid="${uid}"]`);
/**
 * Returns the headings present at that moment without retrying, so call it after the table is
 * known to be visible, as `open_users` ensures.
 */
const headings = (page: Page) => page.getByTestId("users-table").locator("thead th").allTextContents();

/**
 * `fill` replaces earlier text but leaves other filters as they are. The button name is matched
 * exactly because a plain string would also fit longer names containing "search".
 */
async function search(page: Page, text: string) {
  await page.getByPlaceholder("UR / Full name / First name / Last name / Email").fill(text);
  await page.getByRole("button", { name: "Search", exact: true }).click();
}

/**
 * Finds the dialog by its text, since another one, such as the organisation picker, may be on the
 * page too. It answers nothing itself: the caller gets the dialog and chooses to accept or
 * decline.
 */
async function confirm_dialog(page: Page, title: string | RegExp) {
  const dialog = page.getByRole("dialog").filter({ hasText: title });
  await expect(dialog).toBeVisible();
  return dialog;
}

/** Opens the row's organisation picker and sets the demo pharmacy. */
async function pick_pharmacy(page: Page, row: ReturnType<typeof row_of>) {
  await row.getByRole("button", { name: "Set user org" }).click();
  const picker = page.getByRole("dialog", { name: "Set user org" });
  await picker.getByRole("textbox", { name: "Search the tree" }).fill("Wattlefern Pharmacy (demo)");
  // In a nested tree every enclosing list item also contains the pharmacy's button. Outer items
  // come before inner ones in document order, so `last()` picks the innermost entry; the same
  // applies to its Set button below.
  const entry = picker
    .getByRole("listitem")
    .filter({ has: page.getByRole("button", { name: /^Wattlefern Pharmacy \(demo\)/ }) })
    .last();
  await entry.getByRole("button", { name: "Set" }).last().click();
}

// Applies to each test in the file. A single table wait may take up to 30 seconds, which would use
// up Playwright's default limit for a whole test.
test.describe.configure({ timeout: 120_000 });

test.describe("the columns of each operator kind", () => {
  // Registers one test per operator. The lists need not be complete: a column named in neither
  // `has` nor `lacks` does not fail the test.
  for (const [who, has, lacks] of [
    ["root", ["Details", "Scrs", "Role setup - Org / Doc", "IHI", "Full data", "MFA", "More"], []],
    ["admin", ["Details", "Prtns / Suburb", "SgUp", "Full data", "MFA", "More"], []],
    ["support", ["Details", "Role", "MFA", "Actions"], []],
    ["pharm.manager", ["Details", "Suburb", "Req Scrs", "Role", "Org", "Actions"], ["MFA", "More", "IHI"]],
  ] as const) {
    test(`${who} sees the columns of their kind`, async ({ page }) => {
      await open_users(page, who);
      await expect(page.getByRole("heading", { name: "View / manage DB users data" })).toBeVisible();
      const hs = await headings(page);
      // On an array, `toContain` compares whole elements, so "Role" is not satisfied by "Role
      // setup - Org / Doc". Renaming a heading therefore means changing these lists.
      for (const h of has) expect(hs).toContain(h);
      for (const h of lacks) expect(hs).not.toContain(h);
    });
  }
});

test("a manager lists only their pharmacy's accounts and the add-user form asks for an organisation", async ({
  page,
}) => {
  await open_users(page, "pharm.manager");
  // The account that must be listed is awaited first; otherwise the zero count for the other one
  // could pass before the rows had loaded.
  await expect(row_of(page, "demo-usr-pharm-patient")).toBeVisible();
  await expect(row_of(page, "demo-cosm-manager")).toHaveCount(0);
  await page.getByRole("button", { name: "Add User" }).click();
  const form = page.getByTestId("new-user-form");
  await form.getByTestId("input-email").fill(`e2e-mang-${Date.now()}@demo.corvanta.local`);
  await form.getByTestId("input-first_name").fill("Nell");
  await form.getByTestId("input-last_name").fill("Quandong");
  // The email and both names are filled in, which leaves the organisation as the missing value
  // this submission is about.
  await form.getByRole("button", { name: "Add new user" }).click();
  // the organisation is required of a manager: the form holds the submission
  await expect(form.getByText("Organisation *")).toBeVisible();
  await expect(form.getByText(/Sending request|SUCCESS/)).toHaveCount(0);
});

test("search by text and by ?u=, a role filter, and a new search back on page 1", async ({ page }) => {
  await open_users(page, "admin", "admin/users?u=demo-usr-analyst-blocked");
  await expect(page.getByTestId("users-table").locator("tbody tr")).toHaveCount(1);
  await expect(row_of(page, "demo-usr-analyst-blocked")).toBeVisible();

  await page.getByRole("button", { name: "Clear" }).click();
  // Ten rows a page make the seeded accounts span more than one page, which the step to the next
  // page depends on.
  await page.getByRole("button", { name: "Page Size 50" }).first().click();
  await page.getByRole("menuitem", { name: "10", exact: true }).click();
  await expect(page.getByTestId("users-table").locator("tbody tr")).toHaveCount(10);
  // Row numbers run on across pages: with 10 rows a page, the second page starts at 1 × 10 + 1 =
  // 11.
  await page.getByRole("button", { name: "Next page" }).first().click();
  await expect(page.getByTestId("users-table").locator("tbody tr").first().locator("td").first()).toHaveText(
    "11",
  );
  // Sent while page 2 is showing. A first row numbered 1 shows that the new search went back to
  // the first page instead of keeping the old offset.
  await search(page, "Myrtlebank");
  await expect(row_of(page, "demo-usr-analyst-grace")).toBeVisible();
  await expect(page.getByTestId("users-table").locator("tbody tr").first().locator("td").first()).toHaveText(
    "1",
  );

  // Analysts only: the role filter's confirmed record.
  await page.getByRole("textbox", { name: /UR \/ Full name/ }).fill("");
  await page.locator('[data-filter="claims"]').getByRole("button").first().click();
  await page.getByTestId("role-claims").getByRole("button", { name: "Analyst" }).click();
  // This confirms the choice in the role panel; the list is then requested with the Search button,
  // as with the text filter.
  await page.getByTestId("role-claims").getByRole("button", { name: "Confirm" }).click();
  await page.getByRole("button", { name: "Search", exact: true }).click();
  await expect(row_of(page, "demo-usr-analyst-new")).toBeVisible();
  await expect(row_of(page, "demo-patient")).toHaveCount(0);
});

test("the MFA cell shows grace, blocked and never signed in", async ({ page }) => {
  await open_users(page, "support");
  // The three accounts share this id prefix, so one search brings up all the states compared
  // below.
  await search(page, "demo-usr-analyst");
  // Accepts any number of days followed by "d", such as 12d, so the test is not tied to one exact
  // count.
  await expect(row_of(page, "demo-usr-analyst-grace").getByTestId("mfa-cell")).toHaveText(/\dd/);
  await expect(
    row_of(page, "demo-usr-analyst-blocked").getByRole("button", { name: "Extend" }),
  ).toBeVisible();
  await expect(row_of(page, "demo-usr-analyst-new").getByLabel("No MFA, user not logged in")).toBeVisible();
});

test("the office moves an account to an organisation and changes its roles, each confirmed", async ({
  page,
}) => {
  const addr = `e2e-usr-${Date.now().toString(36)}@x.example`;
  const uid = await new_account(addr, "a-long-pass-1");
  // The account is given a profile record because the messages checked below name the user as
  // "Rory Gumnut".
  await backend.db_set(`users/${uid}`, { uid, email: addr, first_name: "Rory", last_name: "Gumnut" });
  await open_users(page, "admin", `admin/users?u=${uid}`);
  const row = row_of(page, uid);
  await expect(row).toBeVisible();

  // A declined change sends nothing and says nothing.
  await pick_pharmacy(page, row);
  // The dialog names the chosen organisation together with its kind, so this also confirms that
  // the picker set the intended entry.
  const decline = await confirm_dialog(page, "Set Organisation - Wattlefern Pharmacy (demo) (pharm)");
  await decline.getByRole("button", { name: /no|cancel/i }).click();
  await expect(page.getByText("ERROR :: null")).toHaveCount(0);
  await expect(page.getByText("Set Organisation for user - Rory Gumnut")).toHaveCount(0);

  await pick_pharmacy(page, row);
  const yes = await confirm_dialog(page, "For user - Rory Gumnut");
  await yes.getByRole("button", { name: /yes|ok|confirm/i }).click();
  await expect(page.getByText("Set Organisation for user - Rory Gumnut").first()).toBeVisible();
  // Polled because the stored claim is read separately from the page, and the message alone does
  // not show that the value is there.
  await expect.poll(async () => backend.db_get(`users/${uid}/claims/oid`)).toBe("demo-pharm");
  await expect
    .poll(async () => ((await backend.db_get(`users_admin_audit/${uid}`)) as Rec | null) !== null)
    .toBe(true);

  // Cells are counted from 0, so this is the sixth column as an administrator sees it. Adding or
  // moving a column before it would make the click land elsewhere.
  await row.locator("td").nth(5).getByRole("button").first().click();
  await page.getByTestId("role-claims").getByRole("button", { name: "Doctor" }).click();
  await page.getByTestId("role-claims").getByRole("button", { name: "Confirm" }).click();
  // Roles take two confirmations: the panel's own Confirm button closes the selection, and this
  // dialog then asks about the change itself.
  const perm = await confirm_dialog(page, "set permissions: DOC");
  await perm.getByRole("button", { name: /yes|ok|confirm/i }).click();
  await expect(page.getByText("Change Permissions for user").first()).toBeVisible();
  await expect.poll(async () => backend.db_get(`users/${uid}/claims/doc`)).toBe(true);
});

test("root impersonates a patient, works as her, and ends it back as root", async ({ page }) => {
  await open_users(page, "root", "admin/users?u=demo-patient-unverified");
  // This is a native browser dialog, not an element on the page. Playwright dismisses those when
  // no listener is set, which would decline the question, so the listener has to be in place
  // before the click.
  page.once("dialog", (d) => void d.accept());
  await row_of(page, "demo-patient-unverified")
    .getByRole("button", { name: /^Impersonate/ })
    .click();
  const banner = page.locator("#impersonation-banner");
  await expect(banner).toContainText("Impersonating Uma Fernleigh", { timeout: 20_000 });
  await banner.getByRole("button", { name: "End impersonation" }).click();
  await expect(banner).toHaveCount(0);
  // root's own session again: the office's columns, and the record of who did it
  await page.goto(new URL("admin/users?u=demo-root", APP_URL).toString());
  await expect(page.getByTestId("users-table")).toBeVisible({ timeout: 30_000 });
  // "More" is among the columns checked for root and admin above and is absent for a pharmacy
  // manager, so it tells that the office view is back.
  expect(await headings(page)).toContain("More");
  // The audit record is an object with one value per entry. Falling back to an empty object lets a
  // missing record fail the check below rather than throw here.
  const audit = Object.values(
    ((await backend.db_get("users_admin_audit/demo-patient-unverified")) ?? {}) as Rec,
  );
  expect(audit.some((e) => (e as Rec).act === "impersonate")).toBe(true);
});

test("a doctor who administers users starts a consultation once, priced by the server", async ({ page }) => {
  // The setting belongs to a seeded organisation that other tests use as well, so it is put back
  // to null in `finally`, even when a step in between fails.
  await backend.db_set("orgs/demo-gp/conf/usr_admin", true);
  try {
    await open_users(page, "gp", "admin/users?u=demo-patient");
    const dialogs: string[] = [];
    // Stays registered, unlike a `once` listener, so a second question would also be recorded and
    // would fail the comparison with the single expected message.
    page.on("dialog", (d) => {
      dialogs.push(d.message());
      void d.accept();
    });
    await row_of(page, "demo-patient").getByRole("button", { name: "Start Consult" }).click();
    await page.waitForURL(/\/doccons\/[^/]+\/enc_not_req/, { timeout: 30_000 });
    expect(dialogs).toEqual(["Are you sure?"]);
    // Splitting "/doccons/ID/enc_not_req" at the slashes gives an empty first part, then
    // "doccons", then the id at index 2.
    const sid = new URL(page.url()).pathname.split("/")[2];
    const req = (await backend.db_get(`MedScripts/${sid}`)) as Rec;
    // Checks the stored request and not the page: it belongs to the patient of the clicked row,
    // costs 0 and is already in the call state.
    expect(req).toMatchObject({ pts_uid: "demo-patient", paym: { price: 0 }, status: "in_doccall" });
  } finally {
    await backend.db_set("orgs/demo-gp/conf/usr_admin", null);
  }
});

test("the profile panel saves trimmed values into the profile, and a rename to nothing is refused", async ({
  page,
}) => {
  const addr = `e2e-prof-${Date.now().toString(36)}@x.example`;
  const uid = await new_account(addr, "a-long-pass-1");
  // The `xtra` value is not touched by any step below; it is there to show that saving the profile
  // keeps fields that were not edited.
  await backend.db_set(`users/${uid}`, {
    uid,
    email: addr,
    first_name: "Rory",
    last_name: "Gumnut",
    xtra: { AHPRA: "MED0001" },
  });
  await open_users(page, "admin", `admin/users?u=${uid}`);
  const row = row_of(page, uid);
  await row.getByRole("button", { name: "Edit Auth Details" }).click();
  const auth_panel = page.getByTestId("user-edit-modal");
  // Three spaces are not an empty field, so the refusal shows that the name is judged after
  // trimming.
  await auth_panel.getByRole("textbox", { name: "New name" }).fill("   ");
  // The panel has several Submit buttons, and this takes the second. It depends on their order
  // within the panel.
  await auth_panel.getByRole("button", { name: "Submit" }).nth(1).click();
  await expect(auth_panel.getByText(/must not be empty/)).toBeVisible();
  await page.keyboard.press("Escape");

  await row.getByRole("button", { name: "Edit User" }).click();
  const panel = page.getByTestId("admin-user-profile");
  await panel.getByRole("button", { name: "Edit", exact: true }).last().click();
  // Spaces on both sides must be gone from the stored value: "  Nora " is expected back as "Nora".
  await panel.getByTestId("input-first_name").fill("  Nora ");
  await panel.getByRole("button", { name: "Save" }).click();
  await expect(panel.getByText("New profile set")).toBeVisible();
  await expect.poll(async () => backend.db_get(`users/${uid}/first_name`)).toBe("Nora");
  expect(await backend.db_get(`users/${uid}/xtra/AHPRA`)).toBe("MED0001");
});
