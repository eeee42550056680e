// The medication request page against the local backend, in both layouts of the request form: a patient
// goes from a catalogue tile to the page, answers, signs, pays by the test card, confirms and sees the
// outcome; the request is stored and listed in the history, whose approved card offers the pharmacy e-mail
// again and the reorder; a re-request copies it; a catalogue's own route uses that catalogue.
import type { Page } from "@playwright/test";
import { DateTime } from "luxon";
import { expect, test } from "./fixtures";
import { request_patient } from "./request_patient";
import { APP_URL, backend, sign_in_as } from "./sign_in";
import { draw_signature } from "./signature";

/**
 * The helpers prepare a patient and walk through the parts of the request form, and the tests join
 * them into whole journeys checked on screen and in the database. The form parts run in a fixed
 * order: answers, card, signature, then Continue. A layout has to be held before signing in,
 * because it takes effect when a page loads. Most state belongs to a patient created for the test,
 * while the cards of differing age come from seeded history entries. Where a test needs an
 * approved or older request, it writes the record straight to the database.
 */
type Rec = Record<string, unknown>;

const MED = "demo-k10-sertraline";
/**
 * The key under which hold_layout stores the chosen variant; another key would leave the layout
 * unpinned.
 */
const LAYOUT_EXPERIMENT = "-BjqntXRDloCU23GdSTY6o";

function patient(tag: string): Promise<string> {
  // The tag and the current time make the account new on each run, so newest_request finds nothing
  // left from earlier runs. The id returned is what sign_in_as takes and what stored requests
  // carry as pts_uid.
  return request_patient(`medpage.${tag}.${Date.now()}@example.test`, "Medpage-Pass-2026!", {
    first_name: "Nora",
    last_name: "Eastwick",
    dob: "1979-02-11",
    sex: "F",
    mobile: "0400 000 321",
    medicare: "2950 12348 1 1",
    full_address: { formatted: "5 Sample St, Carlton VIC 3053", postcode: "3053", state: "VIC" },
    address: "5 Sample St, Carlton VIC 3053",
  });
}

/** The installation holds the given layout before the app starts. */
async function hold_layout(page: Page, variant: 0 | 1): Promise<void> {
  // The script runs in the browser before the page's own scripts, and again on each later
  // navigation. It is sent there as text and cannot see this file's constants, so the key and
  // variant are passed as an argument.
  await page.addInitScript(
    ([key, n]) => {
      const raw = localStorage.getItem("device_conf");
      const rec = raw ? JSON.parse(raw) : {};
      // Other experiments and the rest of device_conf are kept; just this key is replaced. Variant
      // 1 is stored as n "1", a string, with t in whole seconds.
      rec.exprms = {
        ...(rec.exprms ?? {}),
        [key as string]: { n: String(n), t: Math.floor(Date.now() / 1000) },
      };
      localStorage.setItem("device_conf", JSON.stringify(rec));
    },
    [LAYOUT_EXPERIMENT, variant] as const,
  );
}

async function answer(page: Page): Promise<void> {
  const qs = page.getByRole("group", { name: /about how often did you feel/ });
  // Waiting for all ten groups first makes sure the questionnaire is rendered before the loop
  // picks groups by position.
  await expect(qs).toHaveCount(10);
  for (let n = 0; n < 10; n++) await qs.nth(n).getByRole("button", { name: "None of the time" }).click();
  await page
    .getByRole("group", { name: /Are you currently located in Australia/ })
    .getByRole("button", { name: "Yes" })
    .click();
  await page.getByRole("button", { name: "Yes, I understand everything" }).click();
}

async function sign(page: Page): Promise<void> {
  await draw_signature(page);
  // The signature's alert has to clear before the caller presses Continue.
  await expect(page.getByRole("alert").filter({ hasText: "Signature" })).toHaveCount(0);
}

async function pay_by_card(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Add a card" }).click();
  const dialog = page.getByRole("dialog", { name: "Add a card" });
  await dialog.locator('input[name="paym_name"]').fill("NORA EASTWICK");
  await dialog.locator('input[name="paym_ccnum"]').fill("4111111111111111");
  await dialog.locator('input[name="paym_ccexp"]').fill("0730");
  await dialog.locator('input[name="paym_cccvc"]').fill("321");
  await dialog.getByRole("button", { name: "Save Card" }).click();
  // The saved card must be listed and selected before the form goes on. The label takes the last
  // four digits of the number typed above, 1111.
  await expect(page.getByRole("radio", { name: "Card ending 1111" })).toBeChecked();
}

async function from_tile(page: Page, uid: string): Promise<void> {
  // the catalogue's "Online Prescription" tile leads to the search of the medication
  await sign_in_as(page, uid, "c/pharm/repeat");
  await page.getByRole("textbox", { name: "Search for services or conditions" }).fill("Sertraline");
  await page.getByRole("link", { name: "Request Script" }).first().click();
  await page.getByPlaceholder("Enter your medication name").fill("Sertraline");
  await page.getByRole("button", { name: "Find medication" }).click();
  // Several results may begin with "Select Sertraline", so the first is taken, and the address
  // check below proves that it was the expected medication.
  await page
    .getByRole("button", { name: /^Select Sertraline/ })
    .first()
    .click();
  await expect(page).toHaveURL(new RegExp(`/${MED}$`));
}

/** The patient's newest request, once the backend holds one: the outcome card shows while it is sent too. */
async function newest_request(uid: string): Promise<[string, Rec]> {
  // The whole table is read and filtered by patient; a missing table counts as no requests.
  const mine = async () => {
    const all = ((await backend.db_get("MedScripts")) ?? {}) as Record<string, Rec>;
    return Object.entries(all).filter(([, r]) => r.pts_uid === uid);
  };
  await expect.poll(async () => (await mine()).length).toBeGreaterThan(0);
  // Keys are sorted in descending order and the first is taken, so "newest" relies on later
  // requests having greater keys. With a patient made for the test there is normally one entry.
  return (await mine()).sort(([a], [b]) => (a < b ? 1 : -1))[0] as [string, Rec];
}

// The loop registers two separate tests, and the variant in the title keeps their names distinct.
for (const variant of [0, 1] as const) {
  test(`a patient sends a request from a catalogue tile in layout ${variant} and follows it in the history`, async ({
    page,
  }) => {
    // the whole road of a request: sign-in, search, form, payment, history and a re-request
    test.slow();
    const uid = await patient(`v${variant}`);
    // This has to come before from_tile, which signs in and loads the app.
    await hold_layout(page, variant);
    await from_tile(page, uid);
    await expect(page.getByTestId(variant === 0 ? "layout-single" : "layout-steps")).toBeVisible();
    // the three steps stand in the form's progress bar, which marks the one being filled in
    const progress = page.getByRole("navigation", { name: "Progress" });
    const current_step = progress.locator('[aria-current="step"]');
    if (variant === 1) {
      await expect(progress.getByRole("listitem")).toHaveCount(3);
      await expect(current_step).toContainText("Request Details");
    } else await expect(progress).toHaveCount(0);
    await answer(page);
    if (variant === 1) {
      await page.getByRole("button", { name: "Continue" }).click();
      await expect(current_step).toContainText("Delivery and Options");
    }
    // In layout 1 the card and signature belong to the second step, reached by the Continue above;
    // in layout 0 they are on the same page as the questions.
    await pay_by_card(page);
    await sign(page);
    await page.getByRole("button", { name: "Continue" }).click();
    // After Continue, layout 0 confirms in a dialog, where the last matching button is pressed,
    // while layout 1 submits from its final step.
    if (variant === 0) await page.getByRole("dialog").getByRole("button", { name: "Confirm" }).last().click();
    else await page.getByRole("button", { name: "Submit" }).click();
    await expect(page.getByTestId("request-outcome-card")).toBeVisible();

    const [sid, rec] = await newest_request(uid);
    expect(rec).toMatchObject({ med: { id: MED } });
    expect((rec.form_data as Rec)["extra_Qs-in_australia"]).toBe("in_australia-yes");
    // The address is joined without a slash, so the variable must end with one.
    await page.goto(`${process.env.E2E_APP_URL}history`);
    await expect(page.locator(`[data-sid="${sid}"]`)).toContainText("Sertraline");

    // approved by a test: the card no longer waits, and a re-request copies the answers
    await backend.db_set(`MedScripts/${sid}/status`, "doc_approved");
    await backend.db_set(`MedScripts/${sid}/is_script`, true);
    await page.reload();
    await expect(page.locator(`[data-sid="${sid}"]`)).not.toContainText("Awaiting Doctor's approval");
    await page.goto(`${process.env.E2E_APP_URL}remed/repeat/${MED}/${sid}`);
    const in_aus = page.getByRole("group", { name: /Are you currently located in Australia/ });
    await expect(in_aus.getByRole("button", { name: "Yes" })).toHaveAttribute("aria-pressed", "true");
  });
}

test("approved scripts offer the pharmacy e-mail again and the eScript, and a catalogue's own route uses that catalogue", async ({
  page,
}) => {
  // each card on its own page: the patient's list holds the newest requests first, and other tests add
  // theirs to this patient's history
  const card_page = async (sid: string) => {
    // Each call moves the same page on, so the checks on one card must be finished before the next
    // card is opened.
    await page.goto(`${APP_URL}history/${sid}`);
    return page.locator(`[data-sid="${sid}"]`);
  };
  await sign_in_as(page, "demo-patient", "history/seed-hist-approved-3d");
  const fresh = page.locator('[data-sid="seed-hist-approved-3d"]');
  await expect(fresh.getByRole("button", { name: "Ask to send script to another pharmacy" })).toBeVisible();
  await fresh.getByRole("button", { name: "Resend email to the pharmacy" }).click();
  await expect(fresh).toContainText("Email sent to the pharmacy email (wattlefern@demo.corvanta.local).");
  // Once the e-mail has gone out, the button is withdrawn from this card.
  await expect(fresh.getByRole("button", { name: "Resend email to the pharmacy" })).toHaveCount(0);
  const older = await card_page("seed-hist-approved-10d");
  await expect(older.getByRole("button", { name: "Resend email to the pharmacy" })).toBeVisible();
  // The check for absence comes after the resend button is seen, so it cannot pass merely because
  // the card has not loaded.
  await expect(older.getByRole("button", { name: "Ask to send script to another pharmacy" })).toHaveCount(0);
  await expect(
    (await card_page("seed-hist-approved-31d")).getByRole("link", { name: "Reorder" }),
  ).toHaveAttribute("href", `/remed/repeat/${MED}/seed-hist-approved-31d`);

  const card = await card_page("seed-hist-escript-2d");
  await card.getByRole("button", { name: "View eScript" }).click();
  const popup = page.getByRole("dialog", { name: "Scan eScript" });
  await expect(popup).toContainText("DSPID: 2DMQ7XK4P9RT3BW8LC");
  // The code is drawn as SVG rectangles; one of them being in the document is enough, whatever its
  // visibility.
  await expect(popup.locator("svg rect").first()).toBeAttached();
  await popup.getByRole("button").first().click();

  // A new patient opens the medication directly under the catalogue's route, and a question from
  // the form shows that the address resolved.
  const uid = await patient("alt-cat");
  await sign_in_as(page, uid, `m/pharm/repeat/${MED}`);
  await expect(
    page.getByText("about how often did you feel nervous?", { exact: false }).first(),
  ).toBeVisible();
});

test("an approved plain request leads with its pharmacy and offers the e-mail again under the kind's old name or its current one", async ({
  page,
}) => {
  const uid = await patient("kinds");
  // Both add_tm and tm are derived from this one moment three days ago, so the text and the
  // millisecond value agree.
  const added = DateTime.now().setZone("Australia/Melbourne").minus({ days: 3 });
  const sids = ["medcons", "zodozor"].map((st) => `e2e-kind-${st}-${uid}`);
  // The index pairs each kind with its id in sids, so this list must keep the same order as the
  // one above.
  for (const [i, script_type] of ["medcons", "zodozor"].entries())
    await backend.db_set(`MedScripts/${sids[i]}`, {
      sid: sids[i],
      script_type,
      req_type: "premed",
      status: "doc_approved",
      is_script: true,
      add_tm: added.toFormat("d/M/yy HH:mm:ss"),
      tm: added.toMillis(),
      pts_uid: uid,
      med: { id: MED, route: "repeat" },
      med_db_data: { m: MED, name: "Sertraline", size: "50mg tablet", qnty: "30" },
      org_data: { oid: "demo-pharm", name: "Wattlefern Pharmacy (demo)", address: "22 Example Road" },
      form_data: { delivery: "pharm" },
    });
  // Signing in needs some address to open; the loop then visits both cards, this one included.
  await sign_in_as(page, uid, `history/${sids[0]}`);
  for (const sid of sids) {
    await page.goto(`${APP_URL}history/${sid}`);
    const card = page.locator(`[data-sid="${sid}"]`);
    await expect(card).toContainText("Preordered script sent to");
    await expect(card.getByRole("button", { name: "Resend email to the pharmacy" })).toBeVisible();
  }
});

test("a re-request's review names the pharmacy it starts with", async ({ page }) => {
  // Triples the test's time limit, as the whole form is filled in before the review appears.
  test.slow();
  const uid = await patient("remed-pharm");
  // an older request that kept the pharmacy's key only
  const sid = `e2e-remed-pharm-${uid}`;
  // Unlike the records in the test above, this one has no org_data, so the pharmacy's name and
  // street in the review cannot have been copied from it.
  await backend.db_set(`MedScripts/${sid}`, {
    sid,
    script_type: "zodozor",
    req_type: "premed",
    status: "doc_approved",
    is_script: true,
    add_tm: DateTime.now().setZone("Australia/Melbourne").minus({ days: 40 }).toFormat("d/M/yy HH:mm:ss"),
    pts_uid: uid,
    med: { id: MED, route: "repeat" },
    form_data: { delivery: "pharm", sendto_oid: "demo-pharm" },
  });
  // an address the search cannot place: nothing but the starting pharmacy is chosen
  await page.route("**/geocode", (route) => route.fulfill({ json: { error: "ZERO_RESULTS" } }));
  // The layout and the geocode stub above must both be in place before sign-in loads the app.
  await hold_layout(page, 0);
  await sign_in_as(page, uid, `remed/repeat/${MED}/${sid}`, { pts: true, pts_oid: "demo-pharm" });
  await expect(page.getByTestId("layout-single")).toBeVisible({ timeout: 30_000 });
  await answer(page);
  await pay_by_card(page);
  await sign(page);
  await page.getByRole("button", { name: "Continue" }).click();
  // Text content has no break between the two lines of the review, so "(demo)" runs straight into
  // "Pharmacy Address".
  await expect(page.getByTestId("review-script")).toContainText(
    "Pharmacy Name: Wattlefern Pharmacy (demo)Pharmacy Address: 22 Example Road, Brunswick VIC 3056",
  );
});

test("a consultation's confirm step shows the reason typed for it and the card paying", async ({ page }) => {
  test.slow();
  const uid = await patient("consult-reason");
  await hold_layout(page, 1);
  await sign_in_as(page, uid, "med/DocCons/DocConsCov");
  await expect(page.getByTestId("layout-steps")).toBeVisible({ timeout: 30_000 });
  await page.getByRole("textbox", { name: "What is the reason for your request?" }).fill("Coughing");
  // Finds a question by part of its wording, so each answer is clicked inside its own group;
  // several questions have the same "Yes" or "No" buttons.
  const question = (name: RegExp) => page.getByRole("group", { name });
  await question(/chest pain, shortness of breath/)
    .getByRole("button", { name: "No" })
    .click();
  await question(/hold a concession card/)
    .getByRole("button", { name: "No" })
    .click();
  await question(/What would you like to discuss with the doctor/)
    .getByRole("button", { name: "I will describe it below" })
    .click();
  // This text differs from "Coughing" above, so the review can show that each answer stays under
  // its own question.
  await page.getByRole("textbox", { name: "Reason for the consultation" }).fill("A cough for a week");
  await question(/Are you currently located in Australia/)
    .getByRole("button", { name: "Yes" })
    .click();
  await page.getByRole("button", { name: "Continue" }).click();
  await pay_by_card(page);
  await sign(page);
  // Leads to the confirm step, where the test ends without submitting.
  await page.getByRole("button", { name: "Continue" }).click();
  await expect(page.getByRole("heading", { name: "Confirm Your Submission" })).toBeVisible();
  const review = page.getByTestId("review-details");
  await expect(review).toContainText("What is the reason for your request? :Coughing");
  await expect(review).toContainText("Reason for the consultation: A cough for a week");
  // The card is masked to its first six and last four digits: 4111111111111111 becomes
  // 411111......1111.
  await expect(review).toContainText("Paying with Visa card:411111......1111");
});
