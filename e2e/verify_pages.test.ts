// The public checks of issued documents, signed out, and the clinical references for a doctor who may
// use them: terms once, then the shared sign-in, each agreement and opening in the usage log.
import { DEMO_VERIFY_CODES } from "../local-backend/seed/demo_verify";
import { expect, test } from "./fixtures";
import { APP_URL, backend, own_patient_account, sign_in_as } from "./sign_in";

/**
 * Shape given to a log entry read back from the database: the fields stay unknown, so they can be
 * compared with literals but not used as text without a check.
 */
type Rec = Record<string, unknown>;

test.describe("document checks, signed out", () => {
  test("a certificate's link shows its facts; an unknown typed code is not found", async ({ page }) => {
    // The path is joined straight onto `APP_URL`, which therefore has to end in a slash.
    await page.goto(`${APP_URL}verify/cert/${DEMO_VERIFY_CODES.medcert}`);
    await expect(page.getByRole("heading", { name: "Certificate found" })).toBeVisible();
    const table = page.getByRole("table");
    await expect(table.getByRole("row", { name: /Code/ })).toContainText(DEMO_VERIFY_CODES.medcert);
    await expect(table.getByRole("row", { name: /Patient Birthday/ })).toContainText("12 March");
    // Checks the form of the date and not its value, so it holds whichever days the seed gives:
    // "Thursday, March 12th 2026 to " matches, with `\w\w` taking the "th". The closing " to "
    // requires a range.
    await expect(table.getByRole("row", { name: /Valid date\(s\)/ })).toContainText(
      /\w+day, \w+ \d+\w\w \d{4} to /,
    );

    const box = page.getByRole("textbox", { name: "Document code" });
    await box.fill("nosuchcode42");
    // The box turns typed letters into capitals; waiting for that here means the button is pressed
    // with the final value in place.
    await expect(box).toHaveValue("NOSUCHCODE42");
    await page.getByRole("button", { name: "Check code" }).click();
    await expect(page.getByRole("heading", { name: "No certificate found" })).toBeVisible();
    // The certificate found before was shown on this same page, so its table has to go once the
    // new code fails.
    await expect(page.getByRole("table")).toHaveCount(0);
  });

  test("a pathology request shows its billing row; a letter its protected text", async ({ page }) => {
    await page.goto(`${APP_URL}verify/pathreq/${DEMO_VERIFY_CODES.pathoreq}`);
    await expect(page.getByRole("heading", { name: "Pathology request found" })).toBeVisible();
    await expect(page.getByRole("row", { name: /Billing/ })).toContainText("PRIVATE, DO NOT BULK-BILL");
    await page.goto(`${APP_URL}verify/letter/${DEMO_VERIFY_CODES.doclett}`);
    await expect(page.getByRole("heading", { name: "Letter found" })).toBeVisible();
    await expect(page.getByRole("img", { name: "The letter's text, privacy protected" })).toBeVisible();
  });
});

test.describe("the clinical references", () => {
  test("terms once, then the shared sign-in; the agreement holds on the next visit", async ({ page }) => {
    // An account of the test's own has not agreed to the terms yet, and its uid picks this run's
    // entries out of the shared log.
    const uid = await own_patient_account("ref", { xtra: { can_mims: true } });
    await sign_in_as(page, uid, "docs/tg");
    await expect(page.getByRole("heading", { name: "Therapeutic Guidelines" })).toBeVisible();
    await page.getByRole("button", { name: "I agree to the terms" }).click();
    await expect(
      page.getByText("When prompted, please use the following username and password:"),
    ).toBeVisible();
    await page.getByRole("button", { name: "Show password" }).click();
    await expect(page.getByText("local-tg-shared")).toBeVisible();
    const open = page.getByRole("link", { name: "Open Therapeutic Guidelines" });
    // Set on the context because the link opens a new tab, which a route on `page` would not
    // cover, and set before the click so that the request never leaves the machine.
    await page.context().route("https://guidelines.reference.example/**", (r) => r.fulfill({ body: "ok" }));
    // The wait for the tab starts before the click; started afterwards, it could miss the event.
    const [tab] = await Promise.all([page.context().waitForEvent("page"), open.click()]);
    await tab.close();

    // An empty log reads as null and counts as no events. The poll compares the whole list, so a
    // repeated entry fails it as a missing one does.
    const events = async () =>
      Object.values(((await backend.db_get("lg")) ?? {}) as Record<string, Rec>)
        .filter((e) => e.uid === uid && (e.a === "TG" || e.a === "MIMS"))
        .map((e) => e.a);
    // the two events may reach the log in either order
    await expect.poll(async () => (await events()).sort()).toEqual(["MIMS", "TG"]);

    await page.reload();
    // Waiting for the link first gives the next check its meaning: a page still loading has no
    // agree button either.
    await expect(page.getByRole("link", { name: "Open Therapeutic Guidelines" })).toBeVisible();
    await expect(page.getByRole("button", { name: "I agree to the terms" })).toHaveCount(0);
  });
});
