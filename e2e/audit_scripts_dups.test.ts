// The doctor scripts audit and the duplicate accounts check on the demo data, signed in as an
// administrator through the app.
import { readFileSync } from "node:fs";
import type { Locator, Page } from "@playwright/test";
import { strFromU8, unzipSync } from "fflate";
import { DEMO_EMAIL_DOMAIN } from "../local-backend/seed/demo_accounts";
import { AUDX_IHI_PAIR, AUDX_PATRICIA_AGAIN, AUDX_SHARED_MOBILE } from "../local-backend/seed/demo_audx";
import { serious_findings } from "./axe";
import { expect, test } from "./fixtures";
import { sign_in_through_app } from "./journeys/journey";
import { APP_URL, backend, refuse_here } from "./sign_in";

const ADMIN = `admin@${DEMO_EMAIL_DOMAIN}`;
/**
 * The expected request body. The path is relative, so the tests have to run from the project's
 * root folder.
 */
const golden: unknown = JSON.parse(readFileSync("src/audit/audits/doc_scripts_request.golden.json", "utf8"));

/**
 * Signs in through the app's own screens, then loads the page. APP_URL and path are joined with
 * nothing between them, so path has no leading slash and APP_URL has to end in one.
 */
async function open_as_admin(page: Page, path: string): Promise<void> {
  await sign_in_through_app(page, ADMIN, "", APP_URL);
  await page.goto(APP_URL + path);
}

/** Picks an option of a multiple-choice box, typing first when given a search. */
async function pick(page: Page, box: Locator, option: string, type?: string): Promise<void> {
  await box.click();
  if (type) await box.fill(type);
  // The option is looked up on the whole page, not inside the box, so it is found wherever the
  // list is drawn; Escape then closes a list that stays open for further choices.
  await page.getByRole("option", { name: option, exact: true }).click();
  await page.keyboard.press("Escape");
}

test.describe("the doctor scripts audit", () => {
  test("sends the request it shows, previews the rows and downloads them zipped", async ({ page }) => {
    await open_as_admin(page, "admin/audit/scripts");
    await expect(page.getByRole("heading", { name: "Audit Scripts", level: 1 })).toBeVisible();
    const audit = page.getByTestId("scripts-audit");
    await expect(audit.getByTestId("fixed-script-types")).toContainText("qualcons");
    await expect(audit.getByTestId("fixed-script-types")).toContainText("qualclick");

    // The dates and the choices below make up the request compared with the golden file, so a
    // change to one needs a matching change in the other.
    await audit.getByLabel("Start date", { exact: true }).fill("2026-02-01");
    await audit.getByLabel("End date", { exact: true }).fill("2026-02-28");
    await pick(page, audit.getByLabel("Name", { exact: true }), "Dr Grace Ironbark");
    // The Skype call filter depends on the script type: absent at first, it appears once Cosmetic
    // is picked.
    await expect(audit.getByLabel("Cosmetic Skype call", { exact: true })).toHaveCount(0);
    await pick(page, audit.getByLabel("Script type", { exact: true }), "Cosmetic (cosm)");
    await expect(audit.getByLabel("Cosmetic Skype call", { exact: true })).toBeVisible();

    const meds = audit.getByLabel("Excluded medications", { exact: true });
    // Before anything is typed the medicine list is cut off at 100, so the wanted one is found by
    // typing its name, which narrows the list to 1.
    await expect(audit.getByTestId("med-search-status")).toHaveText(/Limited to 100/);
    await expect(meds).toBeEnabled();
    await pick(page, meds, "Roxithromycin Sandoz (CV med)", "roxithromycin sandoz");
    await expect(audit.getByTestId("med-search-status")).toHaveText("Showing 1 results");

    // The wait is set up before the click, since a request sent earlier than the wait would be
    // missed. It is awaited only afterwards.
    const sent = page.waitForRequest((r) => r.url().endsWith("/audit/run"));
    await audit.getByRole("button", { name: "Run audit" }).click();
    const body = (await sent).postData() ?? "";
    // Comparing text instead of objects makes the order of keys count too: {"a":1,"b":2} and
    // {"b":2,"a":1} would differ here but pass toEqual. Parsing and printing both sides the same
    // way leaves spacing out of it.
    expect(JSON.stringify(JSON.parse(body), null, 2)).toBe(JSON.stringify(golden, null, 2));
    await expect(audit.getByTestId("audit-preview")).toHaveText("No results");

    // open dates: every request of the doctor, the excluded medicine and the certificate left out
    await audit.getByTestId("date-Start date").getByRole("button", { name: "Clear" }).click();
    await audit.getByTestId("date-End date").getByRole("button", { name: "Clear" }).click();
    await audit.getByRole("button", { name: "Run audit" }).click();
    const table = audit.getByTestId("audit-results");
    await expect(table).toContainText("Doxycycline 100 mg capsule");
    await expect(table).not.toContainText("Roxithromycin Sandoz");
    await expect(table).not.toContainText("Medical certificate");
    await expect(table.getByRole("columnheader", { name: "Cosmetic Skype call" })).toBeVisible();
    expect(await serious_findings(page)).toEqual([]);

    // As with the request above, the wait for the download has to exist before the button is
    // clicked.
    const download = page.waitForEvent("download");
    await audit.getByRole("button", { name: "Download CSV" }).click();
    const file = await download;
    // Both dates were cleared, so each end of the range appears as "any" in the file name.
    expect(file.suggestedFilename()).toBe("audit_doctor_scripts_any_any.zip");
    // path() waits until the download has finished, so the archive is complete when it is read;
    // the CSV is taken from its first entry.
    const files = unzipSync(readFileSync((await file.path()) as string));
    const csv = strFromU8(Object.values(files)[0]);
    // Rows end in CRLF, so the first piece is the heading row; only its leading columns are
    // checked.
    expect(csv.split("\r\n")[0]).toMatch(/^No,Doctor name,Doctor prescriber,Doctor provider,First name,/);
    expect(csv).toContain("Doxycycline 100 mg capsule");

    // a failed run says why, and the button is ready again
    // refused for this page alone: other tests run audits on the same backend meanwhile
    await refuse_here(page, "audit/run", "not_available", "The audit service is resting");
    await audit.getByRole("button", { name: "Run audit" }).click();
    await expect(audit.getByRole("alert")).toHaveText("The audit service is resting");
    await expect(audit.getByTestId("audit-preview")).not.toContainText("No audit");
    await expect(audit.getByRole("button", { name: "Run audit" })).toBeEnabled();
  });
});

test.describe("the duplicate accounts check", () => {
  test("states what it checked, pages keeping the first record in view and opens each account's sharers", async ({
    page,
  }) => {
    await open_as_admin(page, "admin/audit/dup_user");
    const audit = page.getByTestId("dup-user-audit");
    await expect(audit.getByRole("heading", { name: "Duplicate users", level: 1 })).toBeVisible();
    // Opening the page starts no check by itself; results come only after Run.
    await expect(audit).toContainText("No data. Run duplicate check first.");
    await audit.getByRole("button", { name: "Run" }).click();
    await expect(audit.getByTestId("dup-scope")).toHaveText(
      /^Checked all \d+ accounts by Medicare card, IHI/,
    );

    const pager = audit.getByTestId("Accounts-pager");
    const size = pager.getByLabel("Accounts page size", { exact: true });
    const choose_size = async (n: string) => {
      await size.click();
      await page.getByRole("option", { name: n, exact: true }).click();
    };
    await choose_size("10");
    const entries = audit.getByTestId("dup-entry");
    // Finds an account's entry by the exact uid in its own uid cell. Matching the whole entry's
    // text could pick a wrong one, since an opened entry also lists the uids of its sharers.
    const entry_of = (uid: string) =>
      entries.filter({ has: page.getByTestId("dup-uid").getByText(uid, { exact: true }) });
    // Nothing is paged through here, so all these accounts must fit on the first page of 10.
    for (const uid of [AUDX_PATRICIA_AGAIN, AUDX_SHARED_MOBILE, ...AUDX_IHI_PAIR])
      await expect(entry_of(uid)).toBeVisible();

    // one record a page, the third; then two a page: page 2 still shows it
    await choose_size("1");
    // With one record a page, page 3 holds record 3. At two a page, records 1 and 2 fill page 1
    // and record 3 opens page 2, so the pager has to move from 3 to 2 by itself.
    await pager.getByRole("button", { name: "3", exact: true }).click();
    const uids = audit.getByTestId("dup-uid");
    await expect(uids).toHaveCount(1);
    const third = (await uids.first().textContent()) ?? "";
    await choose_size("2");
    await expect(pager.getByRole("button", { name: "2", exact: true })).toHaveAttribute(
      "data-active",
      "true",
    );
    // A full second page means records 3 and 4, so the demo data must give at least four entries.
    await expect(uids).toHaveCount(2);
    // The anchors make the whole uid match, so a longer uid that merely contains the third one
    // doesn't count.
    await expect(uids.filter({ hasText: new RegExp(`^${third}$`) })).toHaveCount(1);

    // the second sign-up of the demo patient: the first account shares its card and its name and birth date
    await choose_size("10");
    const again = entry_of(AUDX_PATRICIA_AGAIN);
    await again.getByRole("button", { name: /record\(s\)/ }).click();
    const dups = again.getByTestId("dups-table");
    // The sharers' table names the reason in each row, so one account can appear for its card and
    // again for its name and birth date.
    await expect(dups.getByRole("row").filter({ hasText: "medicare" })).toContainText("demo-patient");
    await expect(dups.getByRole("row").filter({ hasText: "name_dob" })).toContainText("1984-03-12");
    expect(await serious_findings(page)).toEqual([]);

    // Set on the backend itself, unlike refuse_here above, and only after the first run has
    // delivered its results, so it is the second run that fails.
    await backend.refuse("audit/dup_user_check", "not_available", "The accounts store is busy");
    await audit.getByRole("button", { name: "Run" }).click();
    await expect(audit.getByTestId("dup-error")).toHaveText("Error loading data: The accounts store is busy");
    // A failed run must leave the button usable, so the check can be started again without a
    // reload.
    await expect(audit.getByRole("button", { name: "Run" })).toBeEnabled();
  });
});
