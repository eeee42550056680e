// The request form's sections against the local backend: the pathology step following the demo patient's
// seeded pathology request until a test sets it to "patho_res", the seeded treatment plan's charges and
// delivery details, and a referral code made and copied on the refer-a-friend page.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { APP_URL, backend, new_account, sign_in_as } from "./sign_in";

const HARNESS = "harness/sections.html";
const PATHO_REQUEST = "MedScripts/demo-patho-req-1";

/**
 * Makes a test fail at once with the build's own message, not later with a timeout on a page that
 * isn't there. Tests that open only the app's pages don't call it.
 */
function harness_built(): void {
  const err = process.env.E2E_HARNESS_ERROR;
  if (err) throw new Error(`The harness pages did not build: ${err}`);
}

/**
 * Reads the form's values, printed on the harness page as JSON, as they are at that moment. It
 * doesn't wait for a value to change, so callers poll it where one is still to arrive.
 */
async function values(page: Page): Promise<Record<string, unknown>> {
  return JSON.parse((await page.getByTestId("values").textContent()) ?? "{}");
}

const step = (page: Page, n: number) => page.getByTestId(`patho-step-${n}`);

// Runs the tests in order in one worker and skips the rest after a failure, as several share the
// demo patient.
test.describe.configure({ mode: "serial" });

test("the pathology step unlocks the request once its pathology request has its results", async ({
  page,
}) => {
  harness_built();
  // Sets the starting status whatever an earlier run left behind: one that stopped before the last
  // line of this test would have left "patho_res".
  await backend.db_set(`${PATHO_REQUEST}/status`, "doc_approved");
  await sign_in_as(page, "demo-patient", `${HARNESS}?case=patho`);
  await expect(page.getByTestId("harness-ready")).toHaveText("demo-patient");

  // approved with its form issued, results still to come: the field stays empty and holds the form back
  await expect(step(page, 2)).toHaveAttribute("data-done", "yes");
  await expect(step(page, 4)).toHaveAttribute("data-done", "no");
  await expect(page.getByTestId("valid")).toHaveText("invalid");
  expect((await values(page)).patho_res_sid).toBe("");

  // the pathology form, fetched with the patient's identity; closing it marks the step done
  const doc = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith("/viewScript"));
  // The wait for the response is registered before this click, so a quick answer can't be missed.
  await page.getByRole("link", { name: "Download Pathology Form" }).click();
  const answer = await doc;
  expect(answer.ok()).toBe(true);
  expect(answer.headers()["content-type"]).toContain("pdf");
  // A browser following a plain link sends no bearer token, so the header shows that the page
  // fetched the form itself.
  expect(answer.request().headers().authorization).toMatch(/^Bearer .+/);
  await expect(page.getByTitle("Pathology Form")).toBeVisible();
  await page.getByRole("dialog").getByRole("button", { name: "Close" }).click();
  await expect(step(page, 3)).toHaveAttribute("data-done", "yes");

  // the results arrive while the page is open: no reload
  await backend.db_set(`${PATHO_REQUEST}/status`, "patho_res");
  await expect(step(page, 4)).toHaveAttribute("data-done", "yes");
  // The value is the last part of `PATHO_REQUEST`: the field takes the id of the request whose
  // results came in, and that turns the form valid.
  await expect.poll(async () => (await values(page)).patho_res_sid).toBe("demo-patho-req-1");
  await expect(page.getByTestId("valid")).toHaveText("valid");
  await expect(page.getByRole("link", { name: "View Pathology Results" })).toBeVisible();
  // Puts the shared request back for whatever uses it next. A failed check above skips this line,
  // which is why the test also sets the status at its start.
  await backend.db_set(`${PATHO_REQUEST}/status`, "doc_approved");
});

/** A patient of the test's own with every detail a request needs, and an approved pathology request. */
async function patient_awaiting_results(): Promise<{ uid: string; sid: string }> {
  const email = `patho.${Date.now()}@example.test`;
  const uid = await new_account(email, "Patho-Step-Pass-2026!");
  const sid = `e2e-patho-${Date.now()}`;
  // The same request goes to two places, its own record and the patient's `hist`. The test later
  // changes the status of the record alone.
  const req = {
    sid,
    pts_uid: uid,
    status: "doc_approved",
    is_script: 1,
    med_db_data: { m: "demo-patho-hormones" },
  };
  await backend.db_set(`MedScripts/${sid}`, req);
  await backend.db_set(
    `users/${uid}`,
    {
      email,
      first_name: "Noor",
      last_name: "Vale",
      dob: "1980-02-11",
      sex: "M",
      mobile: "0400 000 654",
      medicare: "2950 12345 1 1",
      full_address: { formatted: "3 Test Lane, Brunswick VIC 3056", postcode: "3056", state: "VIC" },
      address: "3 Test Lane, Brunswick VIC 3056",
      cons_has_allergies: "no",
      cons_meds: "no",
      cons_medhist: "no",
      chro_cond: "none",
      meta: { consent: true },
      hist: [req],
    },
    true,
  );
  await backend.db_set(`users_ihi/${uid}`, {
    ihinumber: "8003608166690503",
    ihistatus: "Active",
    record_status: "Verified",
  });
  return { uid, sid };
}

test("a medication that needs pathology results opens up on the request form once they are in", async ({
  page,
}) => {
  const { uid, sid } = await patient_awaiting_results();
  await sign_in_as(page, uid, "request_form_test/pharm/demo-testosterone?cat_route=repeat");
  await expect(page.getByRole("heading", { name: "Request form test page" })).toBeVisible();
  await expect(page.getByText("Pathology Required")).toBeVisible();
  const question = page.getByText("Are you currently using this medication?");
  // Waiting for this notice first gives the next check its meaning: a count of zero would also
  // pass on a page that is still loading.
  await expect(page.getByText(/the ordinary path is blocked/)).toBeVisible();
  await expect(question).toHaveCount(0);

  // The locator in `question` is looked up afresh at each check, so the one that found nothing
  // before this write finds the question after it, with no reload.
  await backend.db_set(`MedScripts/${sid}/status`, "patho_res");
  await expect(question).toBeVisible();
  await expect(page.getByText(/the ordinary path is blocked/)).toHaveCount(0);
  await expect(page.getByTestId("patho-step-4")).toHaveAttribute("data-done", "yes");
});

test("the seeded treatment plan gives its charge dates, indicative price and delivery details", async ({
  page,
}) => {
  harness_built();
  await sign_in_as(page, "demo-patient", `${HARNESS}?case=plan`);
  await expect(page.getByTestId("harness-ready")).toHaveText("demo-patient");
  // The list must hold exactly these three entries in this order. They agree with the price below:
  // three charges of $30.00 make $90.00.
  await expect(page.getByTestId("plan-dates").getByRole("listitem")).toHaveText([
    "Immediately",
    "Mar 15, 2027",
    "Immediately",
  ]);
  // Polling for the price first lets the single read on the next line find the plan's details
  // filled in.
  await expect.poll(async () => (await values(page)).indicative_price).toBe("$30.00 x 3 = $90.00");
  const v = await values(page);
  expect(v.shipping_address).toBe("12 Harbour Street, Sydney NSW 2000");
  expect((v.shipping_address_components as Record<string, unknown>).formatted).toBe(
    "12 Harbour Street, Sydney NSW 2000",
  );
  // The price and address are already there, so the unticked terms are what holds the form back:
  // ticking them alone makes it valid.
  await expect(page.getByTestId("valid")).toHaveText("invalid");
  await page.getByRole("checkbox", { name: /Treatment Plan Terms of Service/ }).check();
  await expect(page.getByTestId("valid")).toHaveText("valid");

  // Changes only the query of the current address, so the rest of it stays as the sign-in left it.
  // This comes last because it leaves the valid plan behind.
  await page.goto(page.url().replace("case=plan", "case=plan&ref=nobody"));
  await expect(page.getByText(/Treatment Plan ID not found\. Please/)).toBeVisible();
});

test.describe("refer a friend", () => {
  // Without these permissions the browser may refuse the clipboard read that ends the next test.
  test.use({ permissions: ["clipboard-read", "clipboard-write"] });

  test("a referral code is made and copied", async ({ page }) => {
    // the page first asks for the code the patient may already have
    const asked = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith("/discounts"));
    await sign_in_as(page, "demo-patient", "refer-a-friend");
    await asked;
    await expect(page.getByRole("heading", { name: /Refer a friend and get \$5 off/ })).toBeVisible();
    const generate = page.getByRole("button", { name: "Generate code" });
    const code = page.getByTestId("ref-code");
    // An earlier run may have left the demo patient a code, so either state is accepted. Both at
    // once would fail, as the combined locator must match one element.
    await expect(generate.or(code)).toBeVisible();
    // `isVisible` answers at once without waiting, so the line above has to settle the page first.
    if (await generate.isVisible()) await generate.click();
    // Eight upper-case hex digits follow the prefix, as in FRIEND0A1B2C3D; lower case would fail.
    await expect(code).toHaveText(/^FRIEND[0-9A-F]{8}$/);
    const made = (await code.textContent()) ?? "";
    await page.getByRole("button", { name: "Copy code" }).click();
    await expect(page.getByText("Copied", { exact: true })).toBeVisible();
    // Read only after "Copied" shows, so that the write to the clipboard has been reported done.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(made);
  });

  test("a visitor is asked to log in", async ({ page }) => {
    // Each test gets a fresh browser context, so the sign-in of the test before doesn't carry over
    // and this is a visitor.
    await page.goto(`${APP_URL}refer-a-friend`);
    await expect(page.getByText(/To reveal your referral code log into your/)).toBeVisible();
    await expect(page.getByRole("button", { name: "Generate code" })).toHaveCount(0);
  });
});
