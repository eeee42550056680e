// The conformance audits on the demo data, signed in through the app as an administrator: previews on
// every change one request at a time, the named ZIP, failures, resolving alerts, removing orphan DSPIDs,
// and the auditing page that embeds them all.
import { readFileSync } from "node:fs";
import type { Page, Route } from "@playwright/test";
import { strFromU8, unzipSync } from "fflate";
import { DEMO_EMAIL_DOMAIN } from "../local-backend/seed/demo_accounts";
import { DEMO_AUDIT_IDS } from "../local-backend/seed/demo_audit";
import { serious_findings } from "./axe";
import { expect, test } from "./fixtures";
import { sign_in_through_app } from "./journeys/journey";
import { APP_URL, backend, refuse_here } from "./sign_in";

const ADMIN = `admin@${DEMO_EMAIL_DOMAIN}`;

/**
 * The path is joined straight onto APP_URL, so callers pass it without a leading slash, as in
 * "admin/audit/hi_err". Signing in comes first because the audit pages are opened as the
 * administrator.
 */
async function open_as_admin(page: Page, path: string): Promise<void> {
  await sign_in_through_app(page, ADMIN, "", APP_URL);
  await page.goto(APP_URL + path);
}

/** Opens the period on both sides: the demo records are of the day the backend was seeded. */
async function clear_dates(scope: Page | import("@playwright/test").Locator): Promise<void> {
  await scope.getByRole("button", { name: "Clear" }).first().click();
  // Buttons are found by position, and the locator is resolved again at this click. The first
  // Clear button must therefore still be there after its date is emptied, or index 1 would point
  // at something else.
  await scope.getByRole("button", { name: "Clear" }).nth(1).click();
}

/** The one CSV of a downloaded archive, as lines. */
function csv_of(path: string): string[] {
  // The archive is unpacked in memory and must hold exactly one entry, which is what makes taking
  // the first name below sound. Trimming the end first keeps the last line break from adding an
  // empty line to the result.
  const files = unzipSync(new Uint8Array(readFileSync(path)));
  const names = Object.keys(files);
  expect(names).toHaveLength(1);
  return strFromU8(files[names[0]]).trimEnd().split("\r\n");
}

test.describe("conformance audits", () => {
  test("the errors audit previews each change one at a time and downloads a named ZIP", async ({ page }) => {
    const bodies: Record<string, unknown>[] = [];
    // These three hold back the first preview. A promise runs its executor at once, so release is
    // already the real resolver before any request arrives, and hold turns non-null once the first
    // request has been caught.
    let hold: Route | null = null;
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    // The handler is installed before the page opens, so the empty list checked below also covers
    // whatever the page would ask on loading. Each body is recorded before the wait, so a held
    // request counts as well.
    await page.route("**/audit/run", async (route) => {
      bodies.push(route.request().postDataJSON());
      if (bodies.length === 1) {
        hold = route;
        await held;
      }
      await route.continue();
    });
    await open_as_admin(page, "admin/audit/hi_err");
    await expect(page.getByRole("heading", { name: "Healthcare Identifier Service Errors" })).toBeVisible();
    await expect(page.getByText("No audit list")).toBeVisible();
    expect(bodies).toEqual([]);

    // the demo records are of the day the backend was seeded: open periods find them on any day; a
    // change made while the first preview is out waits for it
    await page.getByRole("button", { name: "Clear" }).first().click();
    // The second date may be cleared only once the first preview is known to be out. Without this
    // wait both changes could fall before any request, and nothing would show that the second one
    // queues.
    await expect.poll(() => hold !== null).toBe(true);
    await page.getByRole("button", { name: "Clear" }).nth(1).click();
    await expect(page.getByText("Loading...")).toBeVisible();
    // Both dates have changed by now, yet one request is recorded: the second preview is not sent
    // while the first is unanswered. After the release the count goes to 2.
    expect(bodies).toHaveLength(1);
    release();
    await expect.poll(() => bodies.length).toBe(2);
    expect(bodies[0]).toMatchObject({
      audit_type: "hiserviceerror",
      audit_start: "",
      preview: true,
      generate_csv: true,
    });
    // The first preview left after one date was cleared, so its start is empty while its end is
    // still a yyyy-mm-dd day. The second body has both empty, which shows that it was built from
    // the later state.
    expect(bodies[0].audit_end).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(bodies[1]).toMatchObject({ audit_start: "", audit_end: "", preview: true });

    const table = page.getByTestId("audit-results");
    await expect(
      table.getByRole("cell", { name: DEMO_AUDIT_IDS.error_signature, exact: true }),
    ).toBeVisible();
    expect(await serious_findings(page)).toEqual([]);

    // The wait for the download is set up before the click, so an event that fires at once is not
    // missed. It is awaited afterwards.
    const download = page.waitForEvent("download");
    await page.getByRole("button", { name: "Download CSV" }).click();
    const file = await download;
    // Both dates are open at this point, and each appears in the file name as "any".
    expect(file.suggestedFilename()).toBe("audit_hi_errors_any_any.zip");
    const lines = csv_of(await file.path());
    expect(lines[0]).toBe(
      "ID,Timestamp,User ID (Doctor / Operator),User name (Doctor / Operator),Error code,Error message,Message ID,Meta data",
    );
    // The comma after the ID ties the match to the whole first column, so a longer ID with the
    // same beginning does not count.
    expect(lines.some((l) => l.startsWith(`${DEMO_AUDIT_IDS.error_signature},`))).toBe(true);

    // a failure shows its message, not an empty list
    // refused for this page alone: other tests run audits on the same backend meanwhile
    await refuse_here(page, "audit/run", "no_access", "Only administrators may run audits.");
    await page.getByRole("button", { name: "Run Audit" }).click();
    await expect(page.getByRole("alert")).toContainText("Only administrators may run audits.");
    await expect(page.getByText("No audit list")).toBeHidden();
  });

  test("the eScripts audit cuts long cells after 51 characters", async ({ page }) => {
    await open_as_admin(page, "admin/audit/escripts");
    await clear_dates(page);
    const row = page
      .getByTestId("audit-results")
      .getByRole("row")
      .filter({ hasText: "seed-escr-01-escript" })
      .first();
    await expect(row).toBeVisible();
    // the script details are long JSON
    const cells = await row.getByRole("cell").allTextContents();
    const cut = cells.filter((c) => c.endsWith("..."));
    // Without this check the loop below would pass on a row in which no cell was cut. A cut cell
    // is 51 characters and three dots, so 54 in all.
    expect(cut.length).toBeGreaterThan(0);
    for (const c of cut) expect(c).toHaveLength(54);
  });

  test("an alert is resolved and set back, with the list previewed again each time", async ({ page }) => {
    await open_as_admin(page, "admin/audit/hi_alert");
    await clear_dates(page);
    // The low alert is not of high severity, so this filter has to be off before its row can be
    // expected.
    await page.getByLabel("High severity only").uncheck();
    const table = page.getByTestId("audit-results");
    // A locator is looked up anew each time it is used, so the same call finds the row again after
    // the list has been previewed afresh.
    const row = (id: string) => table.getByRole("row").filter({ hasText: id });
    // Waiting for a row that must be there comes first: a count of zero for the resolved alert
    // would also hold on a list that has not loaded yet.
    await expect(row(DEMO_AUDIT_IDS.alert_low)).toBeVisible();
    // resolved alerts stay out while "Unresolved only" is ticked
    await expect(row(DEMO_AUDIT_IDS.alert_resolved)).toHaveCount(0);

    // long notes are cut after 251 characters
    const notes = await row(DEMO_AUDIT_IDS.alert_long).getByRole("cell").allTextContents();
    const long = notes.find((c) => c.startsWith("Retried three times."));
    expect(long?.endsWith("...")).toBe(true);
    // 251 characters of the note and three dots make 254. Had no cell matched, long would be
    // undefined and both checks would fail.
    expect(long).toHaveLength(254);

    const link = row(DEMO_AUDIT_IDS.alert_low).getByRole("link", { name: "View patient" });
    await expect(link).toHaveAttribute("href", "/patient/ui/?d=&i=&u=demo-patient-noterms");

    await row(DEMO_AUDIT_IDS.alert_low).getByRole("button", { name: "Mark as resolved" }).click();
    await expect(row(DEMO_AUDIT_IDS.alert_low)).toHaveCount(0);
    // The row leaving the list shows the screen's side only. The stored value is polled as well,
    // so that the change is known to have reached the database.
    await expect
      .poll(async () => backend.db_get(`hi_op_alerts/${DEMO_AUDIT_IDS.alert_low}/resolved`))
      .toBe(true);

    // The alert is resolved now and filtered out, so the filter must come off before its button
    // can be reached. Setting it back also leaves the alert unresolved, as the test found it.
    await page.getByLabel("Unresolved only").uncheck();
    await row(DEMO_AUDIT_IDS.alert_low).getByRole("button", { name: "Set not resolved" }).click();
    await expect(
      row(DEMO_AUDIT_IDS.alert_low).getByRole("button", { name: "Mark as resolved" }),
    ).toBeVisible();
    // Role names match on part of the text by default, so "No" has to be exact or a cell with a
    // longer text such as a note could match.
    await expect(row(DEMO_AUDIT_IDS.alert_low).getByRole("cell", { name: "No", exact: true })).toBeVisible();
    expect(await serious_findings(page)).toEqual([]);
  });

  test("orphan DSPIDs are removed after a question naming the period and the count", async ({ page }) => {
    await open_as_admin(page, "admin/audit/dspid");
    await clear_dates(page);
    const table = page.getByTestId("audit-results");
    // The rows must be loaded before the button is pressed, since the question quotes the count
    // from the last preview. The test does not put the two orphans back.
    await expect(table.getByRole("cell", { name: "Orphan", exact: true })).toHaveCount(2);

    await page.getByRole("button", { name: "Remove orphan DSPIDs" }).click();
    const dialog = page.getByRole("dialog");
    await expect(dialog).toContainText("2 in the last preview");
    await dialog.getByRole("button", { name: /yes/i }).click();
    await expect(page.getByRole("status")).toHaveText("Removed 2 orphan DSPID(s).");
    // A DSPID that is not an orphan must survive the removal. Seeing it first also proves that the
    // table is filled when the orphans are counted as zero.
    await expect(table.getByRole("cell", { name: "ESCRDEMO0000000001" })).toBeVisible();
    await expect(table.getByRole("cell", { name: "Orphan", exact: true })).toHaveCount(0);
  });
});

test.describe("the auditing page", () => {
  test("embeds every audit with its section closed, keeping each one's state", async ({ page }) => {
    await open_as_admin(page, "admin/audit_home");
    await expect(page.getByRole("heading", { name: "Auditing and conformance", level: 1 })).toBeVisible();
    await expect(page).toHaveTitle("Auditing and conformance");
    for (const name of ["Scripts", "Duplicate users", "eScripts", "HI Service", "Other / Miscellaneous"])
      await expect(page.getByRole("button", { name, exact: true })).toHaveAttribute("aria-expanded", "false");
    await expect(page.getByText("Digital Health ePrescription conformance requirement")).toBeHidden();

    await page.getByRole("button", { name: "HI Service", exact: true }).click();
    await page.getByRole("button", { name: "Errors", exact: true }).click();
    // Several audits share this page, so the lookups and the Clear buttons are limited to this
    // audit's own element. Its heading, shown when the audit has a page to itself, is left out
    // here.
    const errors = page.getByTestId("audit-hiserviceerror");
    await expect(errors.getByRole("heading", { name: "Healthcare Identifier Service Errors" })).toHaveCount(
      0,
    );
    await clear_dates(errors);
    await expect(
      errors.getByRole("cell", { name: DEMO_AUDIT_IDS.error_signature, exact: true }),
    ).toBeVisible();
    // The section is closed and opened again without clearing the dates a second time. The row can
    // come back only if the open period was kept while the section was hidden.
    await page.getByRole("button", { name: "Errors", exact: true }).click();
    await expect(errors).toBeHidden();
    await page.getByRole("button", { name: "Errors", exact: true }).click();
    await expect(
      errors.getByRole("cell", { name: DEMO_AUDIT_IDS.error_signature, exact: true }),
    ).toBeVisible();

    // the batch jobs screen has started inside its closed section
    await page.getByRole("button", { name: "Batch", exact: true }).click();
    await expect(page.getByTestId("batch-assign")).toBeVisible();
    await expect(page.getByRole("heading", { name: "Healthcare Identifier Batch Jobs" })).toHaveCount(0);

    // this build is a production one: the test tools are not in it
    await page.getByRole("button", { name: "Other / Miscellaneous", exact: true }).click();
    await expect(page.getByText("The conformance test tools are on development builds only.")).toBeVisible();
    await expect(page.getByRole("button", { name: "Delete test accounts" })).toHaveCount(0);
    expect(await serious_findings(page)).toEqual([]);
  });
});
