// Treatment plans against the local backend: a patient with a family profile lists and manages their
// plans (schedule costs, review, skip, cancel, address, card, own doctor), and staff work through the
// staff list (schedule, requests, statuses, actions) as an administrator and as a GP doctor.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { request_patient } from "./request_patient";
import { backend, sign_in_as } from "./sign_in";

type Rec = Record<string, unknown>;
/**
 * Plan times are epoch milliseconds, the unit `Date.now()` returns, so offsets are written as
 * multiples of this: `now + 25 * DAY` is 25 days ahead.
 */
const DAY = 24 * 3600 * 1000;

/**
 * Joined to the clock value in `patient_with_plans`, this keeps addresses distinct when two
 * patients are made within one millisecond: the same clock value gives a stamp ending in 0 for the
 * first and in 1 for the second.
 */
let n = 0;
/** A patient of this test's own with a child's profile and the plans given, keyed by plan id. */
async function patient_with_plans(tag: string, plans: (uid: string, kid: string) => Record<string, Rec>) {
  const stamp = `${Date.now()}${n++}`;
  const uid = await request_patient(`plans.${tag}.${stamp}@example.test`, "Plans-Pass-2026!", {
    first_name: "Ada",
    last_name: "Quill",
    dob: "1980-03-04",
    sex: "F",
    mobile: "0400 000 777",
  });
  // Derived from the parent's id, so it is as unique as the parent and needs no stamp of its own.
  const kid = `${uid}-kid`;
  // The child is just a `users` record pointing back at the parent through both `parent` and
  // `par`; no sign-in account is requested for it here.
  await backend.db_set(`users/${kid}`, {
    uid: kid,
    parent: uid,
    par: uid,
    first_name: "Tom",
    last_name: "Quill",
  });
  // The plans come from a callback because the ids they must carry exist only once the patient has
  // been made. The tags used as plan ids start with letters, so `Object.keys` keeps the order in
  // which the caller wrote them and `ids[0]` is the first plan.
  const made = plans(uid, kid);
  for (const [tpid, plan] of Object.entries(made)) await backend.db_set(`treatment_plans/${tpid}`, plan);
  return { uid, kid, ids: Object.keys(made) };
}

/**
 * Read once when the module loads, so the times within a plan stay exact distances apart even when
 * `running` is called more than once for it.
 */
const now = Date.now();
/**
 * Builds an active plan with one repeat used five days ago at a cost of 19.50 and one scheduled 25
 * days ahead that has no scripts yet. `extra` is spread last and shallowly: passing `schedule` or
 * `dets` replaces the whole default value, so `dets: { sup_id: ... }` also drops the shipping
 * address.
 */
const running = (uid: string, tag: string, extra: Rec = {}): Rec => ({
  uid,
  type: "presc_medsubhb",
  status: "active",
  mid: "demo-plan-budesonide",
  cre_tm: now - 10 * DAY,
  med: { name: "Esomeprazole", size: "20mg", qnty: 30 },
  indicative_price: 24.95,
  schedule: [
    {
      prid: `${tag}-p1`,
      prnum: "PR1",
      status: "used",
      activate_at: now - 5 * DAY,
      scripts: [{ sid: "s1", cost: 19.5 }],
    },
    { prid: `${tag}-p2`, prnum: "PR2", status: "scheduled", activate_at: now + 25 * DAY },
  ],
  dets: {
    shipping_address: "1 Old Road, Sydney NSW 2000",
    shipping_address_components: { postcode: "2000" },
  },
  ...extra,
});

/**
 * Takes the last cell of each schedule row. `allTextContents` returns what is there at that moment
 * without waiting, possibly an empty array, so callers have to poll it.
 */
const schedule_costs = (page: Page) =>
  page.getByTestId("plan-schedule").locator("tbody tr").locator("td:last-child").allTextContents();
const card = (page: Page, name: string) => page.getByRole("region", { name });
const confirm_dialog = (page: Page) => page.getByTestId("confirm-dialog");
/**
 * Reads the stored record straight from the backend, so a status check does not depend on how the
 * page words it.
 */
const plan_of = async (tpid: string) => (await backend.db_get(`treatment_plans/${tpid}`)) as Rec;

test("the list shows each profile's plans, and Review and Activate lead to the request page", async ({
  page,
}) => {
  // The clock value keeps plan and prescription ids of repeated runs apart, as nothing here
  // deletes the records afterwards.
  const tag = `list${Date.now()}`;
  // One plan belongs to the patient and one to the child, so the table has to gather plans from
  // both profiles. The child's plan takes the `running` defaults and then overrides the status and
  // medication.
  const { uid } = await patient_with_plans("list", (uid, kid) => ({
    [`${tag}-a`]: running(uid, `${tag}a`, { err: "Price has changed", cre_tm: now - DAY }),
    [`${tag}-b`]: {
      ...running(kid, `${tag}b`),
      status: "pending",
      med: { name: "Atorvastatin", size: "20mg", qnty: 30 },
    },
  }));
  // the plan's pending prescription, whose prompt the way to the request page hides
  await backend.db_set(`users/${uid}/pts_prescs`, [
    { prid: `${tag}a-p2`, par: `${tag}-a`, status: "active" },
  ]);
  await sign_in_as(page, uid, "treatmentPlans");
  const table = page.getByTestId("treatment-plans");
  await expect(table.getByRole("columnheader", { name: "Profile" })).toBeVisible();
  // The medication text is name, size and quantity joined by spaces, here "Atorvastatin", "20mg"
  // and 30.
  await expect(table.getByRole("row", { name: /Tom Quill/ })).toContainText("Atorvastatin 20mg 30");
  await expect(table.getByRole("row", { name: /Ada Quill/ })).toContainText("Price has changed");
  // Two plans are listed, so a count of one shows that the action is not offered on both. The
  // Review check that follows also needs a single match, because a locator assertion fails when
  // several elements fit.
  await expect(table.getByRole("link", { name: "Activate" })).toHaveCount(1);
  // The link's target: the seeded plans' medication is in no catalogue, so its page, once its catalogue
  // has loaded, refuses it and moves on; only where the link leads is the list's.
  await expect(table.getByRole("link", { name: "Review" })).toHaveAttribute(
    "href",
    "/m/pharm/demo-plan-budesonide",
  );
});

test("a plan shows its costs and review reason; skipping the final repeat ends it", async ({ page }) => {
  const tag = `skip${Date.now()}`;
  // Passing `schedule` replaces the default one, so the two standard repeats are spread back in
  // from a second `running` call before the third is added. That third repeat is already skipped,
  // which leaves PR2 as the last one still to come.
  const { uid, ids } = await patient_with_plans("skip", (uid) => ({
    [tag]: running(uid, tag, {
      err: "No credit card on file",
      indicative_price: 24.95,
      schedule: [
        ...(running(uid, tag).schedule as Rec[]),
        {
          prid: `${tag}-p3`,
          prnum: "PR3",
          status: "skip",
          activate_at: now + 55 * DAY,
          scripts: [{ sid: "s2", cost: 0 }],
        },
      ],
    }),
  }));
  await sign_in_as(page, uid, `treatmentPlan/${ids[0]}`);
  await expect(page.getByRole("heading", { name: "Treatment Plan for Esomeprazole" })).toBeVisible();
  // PR1 shows its script's own cost, 19.5 as $19.50. PR2 has no script and shows the plan's
  // `indicative_price` of 24.95, marked with a star. PR3 has a script, but its cost is 0, and it
  // shows the starred indicative price too.
  await expect.poll(() => schedule_costs(page)).toEqual(["$19.50", "$24.95 *", "$24.95 *"]);
  await expect(card(page, "Review Treatment Plan")).toContainText(
    "Please review the credit card details on your Treatment Plan so we can continue delivering your medication.",
  );
  // The click needs a single matching button, so it also shows that PR2 alone can be skipped: PR1
  // is used and PR3 has been skipped before.
  await page.getByRole("button", { name: "Skip" }).click();
  const dialog = confirm_dialog(page);
  await expect(dialog).toContainText("Confirm skipping final repeat");
  await expect(dialog).toContainText("Skipping this repeat will end the treatment plan.");
  await dialog.getByRole("button", { name: "Yes" }).click();
  // the server ended the plan: only the schedule is left
  await expect(card(page, "Cancel Treatment Plan")).toHaveCount(0);
  await expect(card(page, "Payment Details")).toHaveCount(0);
  await expect(page.getByTestId("plan-schedule")).toContainText("Skipped");
  // Ending by a skip stores "used", not the "cancel" that a cancelled plan gets. The record is
  // read once without polling, which relies on the page checks above having waited for the change.
  expect((await plan_of(ids[0]!)).status).toBe("used");
});

test("a patient cancels a plan after confirming", async ({ page }) => {
  const tag = `cancel${Date.now()}`;
  const { uid, ids } = await patient_with_plans("cancel", (uid) => ({ [tag]: running(uid, tag) }));
  await sign_in_as(page, uid, `treatmentPlan/${ids[0]}`);
  // The region and the button inside it share one name, so the button is looked up within its
  // card.
  await card(page, "Cancel Treatment Plan").getByRole("button", { name: "Cancel Treatment Plan" }).click();
  await expect(confirm_dialog(page)).toContainText("Are you sure you want to cancel this treatment plan?");
  await confirm_dialog(page).getByRole("button", { name: "Yes" }).click();
  await expect(card(page, "Cancel Treatment Plan")).toHaveCount(0);
  await expect(page.getByTestId("plan-schedule")).toContainText("Cancelled");
  // The stored value is "cancel", while the schedule displays "Cancelled".
  expect((await plan_of(ids[0]!)).status).toBe("cancel");
});

test("a patient changes the address, saves a card through the test card form and sets their own doctor", async ({
  page,
}) => {
  const tag = `conf${Date.now()}`;
  const { uid, ids } = await patient_with_plans("configure", (uid) => ({ [tag]: running(uid, tag) }));
  const tpid = ids[0]!;
  await sign_in_as(page, uid, `treatmentPlan/${tpid}`);

  const ship = card(page, "Shipping Address");
  // The wait is registered before typing and awaited afterwards; registered later, it could miss a
  // quick answer and hang until the timeout. Comparing the end of the path ignores host and query
  // string.
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith("/autocomplete") && r.ok());
  await ship.getByRole("textbox").first().fill("1 Sample St");
  await answered;
  await page.getByRole("option", { name: "1 Sample St, Melbourne VIC 3000, Australia" }).click();
  // The field drops the ", Australia" that the suggestion carried, and the shortened text is what
  // gets stored.
  await expect(ship.getByRole("textbox").first()).toHaveValue("1 Sample St, Melbourne VIC 3000");
  await ship.getByRole("button", { name: "Save" }).click();
  await expect(ship).toContainText("Your shipping address has been updated");
  // The seeded components held postcode 2000 alone, so finding 3000 and a suburb shows that they
  // were replaced along with the address line. `toMatchObject` allows further fields in `dets`.
  expect((await plan_of(tpid)).dets).toMatchObject({
    shipping_address: "1 Sample St, Melbourne VIC 3000",
    shipping_address_components: { suburb: "Melbourne", postcode: "3000" },
  });

  const pay = card(page, "Payment Details");
  await expect(pay.getByTestId("test-card-form")).toBeVisible();
  await pay.getByRole("button", { name: "Add a card" }).click();
  const dialog = page.getByRole("dialog", { name: "Add a card" });
  await dialog.locator('input[name="paym_name"]').fill("ADA QUILL");
  await dialog.locator('input[name="paym_ccnum"]').fill("4111111111111111");
  await dialog.locator('input[name="paym_ccexp"]').fill("0730");
  await dialog.locator('input[name="paym_cccvc"]').fill("321");
  await dialog.getByRole("button", { name: "Save Card" }).click();
  await expect(pay).toContainText("Your payment method has been updated");
  // Each saved card keeps its token under `CC_tok`; the list of tokens is compared with the plan
  // next.
  const saved = ((await backend.db_get(`users/${uid}/ccs`)) as Rec[]).map((c) => (c.CC_tok as Rec).token);
  // Ties the two records together: the plan must refer to one of the cards saved on the patient.
  // If `dets` were missing, the expression would yield undefined and the check would fail.
  expect(saved).toContain((await plan_of(tpid)).dets && ((await plan_of(tpid)).dets as Rec).cc_token);

  const doc = card(page, "Update Your Doctor");
  await doc.getByRole("checkbox").first().check();
  // Registered before the search text is typed, for the same reason as the address lookup above.
  const found = page.waitForResponse((r) =>
    new URL(r.url()).pathname.endsWith("/referralnet/find_practitioner"),
  );
  await doc.getByLabel("Search by doctor's name or clinic name").fill("Smith");
  await found;
  await page.getByTestId("yogp-results").getByTestId("practitioner-card").first().click();
  await doc.getByRole("button", { name: "Save" }).click();
  await expect(doc).toContainText("Your settings have been updated");
  // This checks the stored flag; which practitioner was picked is not compared, as the first
  // result is taken whatever it is.
  expect(((await plan_of(tpid)).dets as Rec).yogp_want).toBe(true);
});

test.describe("the staff list of plans", () => {
  test("an administrator filters, opens a plan's schedule and its requests, and acts after confirming", async ({
    page,
  }) => {
    const tag = `staff${Date.now()}`;
    // The replaced schedule gives PR1 a script whose `sid` is the id of the request written next,
    // so the schedule and its request list have something to link to. PR2 starts as "pending", the
    // state from which it is scheduled below.
    const { uid } = await patient_with_plans("staff", (uid) => ({
      [tag]: {
        ...running(uid, tag, { ur: `UR${tag}`, prnum: `TP-${tag}` }),
        schedule: [
          { prid: `${tag}-p1`, prnum: "PR1", status: "used", scripts: [{ sid: `${tag}-req` }] },
          { prid: `${tag}-p2`, prnum: "PR2", status: "pending" },
        ],
        dets: { sup_id: "OrgPa01" },
      },
    }));
    // The link runs both ways: the schedule names this request by `sid`, and `meta.prid` names the
    // repeat it was made from.
    await backend.db_set(`MedScripts/${tag}-req`, {
      sid: `${tag}-req`,
      pts_uid: uid,
      status: "doc_approved",
      add_tm: "2026-12-01 10:00:00",
      script_type: "medsub",
      req_type: "medsubhb",
      meta: { prid: `${tag}-p1` },
      med_db_data: { name: "Esomeprazole" },
      spd_data: { first_name: "Ada", last_name: "Quill", email: "ada@example.test" },
    });
    await sign_in_as(page, "demo-admin", "admin/treatmentPlans");
    await expect(page.getByRole("heading", { name: "Treatment Plans", exact: true })).toBeVisible();
    await page.getByRole("button", { name: /Filters/ }).click();
    // The `ur` value contains the tag, so the search can match this test's plan alone and the row
    // count of one below holds despite plans left by other tests.
    await page.getByLabel("UR / Plan ID / Status / Type").fill(`UR${tag}`);
    await page.getByRole("button", { name: "Search" }).click();
    const row = page.locator(`[data-tpid="${tag}"]`);
    await expect(row).toContainText("Delivery via R4M/PA");
    await expect(page.getByTestId("treatment-plans-admin").locator("tbody > tr")).toHaveCount(1);

    await row.getByRole("button", { name: `Schedule of TP-${tag}` }).click();
    const sched = page.getByTestId(`plan-schedule-${tag}`);
    await expect(sched).toContainText(`> ${tag}-req`);
    // In the link looked for next, the `&` after the id closes the parameter, so a longer id
    // starting with the same text would not match.
    await sched.getByRole("button", { name: "Requests of PR1" }).click();
    // the request list below holds the one request made from it
    await expect(sched.locator(`a[href*="s=${tag}-req&"]`)).toBeVisible();
    await expect(sched.getByText("Total records: 1 Showing records 1-1").first()).toBeVisible();

    // asked first: "No" changes nothing
    await sched.locator(`[data-prid="${tag}-p2"]`).getByRole("button", { name: "Schedule Now" }).click();
    await expect(confirm_dialog(page)).toContainText("Are you sure you want to schedule this prescription?");
    await confirm_dialog(page).getByRole("button", { name: "No" }).click();
    // Index 1 is PR2, which must still have its seeded status after the refusal.
    expect(((await plan_of(tag)).schedule as Rec[])[1]!.status).toBe("pending");
    // The dialog was closed by the refusal, so the action has to be started again before it can be
    // accepted.
    await sched.locator(`[data-prid="${tag}-p2"]`).getByRole("button", { name: "Schedule Now" }).click();
    await confirm_dialog(page).getByRole("button", { name: "Yes" }).click();
    await expect(sched.locator(`[data-prid="${tag}-p2"]`)).toContainText("scheduled");
    await expect(
      sched.locator(`[data-prid="${tag}-p2"]`).getByRole("button", { name: "Schedule Now" }),
    ).toHaveCount(0);

    await row.getByRole("button", { name: "Use Vuzozov" }).click();
    await expect(confirm_dialog(page)).toContainText(
      "Are you sure you want to set the delivery method to Vuzozov?",
    );
    await confirm_dialog(page).getByRole("button", { name: "Yes" }).click();
    // The delivery label was seen on this row before the change, so its absence now is a result of
    // the action and not of a row that never had it.
    await expect(row).not.toContainText("Delivery via");
    await expect(row.getByRole("button", { name: "Use Vuzozov" })).toHaveCount(0);
  });

  test("a GP doctor sees no Doc or Raw, may only set Cancel and has no buttons", async ({ page }) => {
    const tag = `gp${Date.now()}`;
    await patient_with_plans("gp", (uid) => ({
      [tag]: { ...running(uid, tag, { ur: `UR${tag}` }), dets: { sup_id: "OrgPa01" } },
    }));
    await sign_in_as(page, "demo-gp", "admin/treatmentPlans");
    const table = page.getByTestId("treatment-plans-admin");
    // A count of zero passes at once on a table that has not rendered yet, so a header that must
    // exist is awaited before the missing ones are checked.
    await expect(table.getByRole("columnheader", { name: "Act btns" })).toBeVisible();
    // A string name matches any part of the header regardless of case, so this rules out every
    // header containing "doc", not just one reading exactly "Doc".
    await expect(table.getByRole("columnheader", { name: "Doc" })).toHaveCount(0);
    await expect(table.getByRole("columnheader", { name: "Raw" })).toHaveCount(0);
    await page.getByRole("button", { name: /Filters/ }).click();
    await page.getByLabel("UR / Plan ID / Status / Type").fill(`UR${tag}`);
    await page.getByRole("button", { name: "Search" }).click();
    const row = page.locator(`[data-tpid="${tag}"]`);
    await expect(row).toBeVisible();
    // The pattern is anchored to match these two names exactly. The row is awaited first, since
    // the absence of buttons would prove nothing without it.
    await expect(row.getByRole("button", { name: /^(Cancel|Use Vuzozov)$/ })).toHaveCount(0);
    await row.getByRole("button", { name: "Change Status" }).click();
    // Given an array, `toHaveText` compares the whole list, so a second menu item would fail the
    // test.
    await expect(page.getByRole("menuitem")).toHaveText(["Cancel"]);
    await page.getByRole("menuitem", { name: "Cancel" }).click();
    // Text matching is case-sensitive here, so the lower-case word is the row's status and not a
    // "Cancel" label. Unlike the administrator's actions, no confirmation is answered on the way.
    await expect(row).toContainText("cancel");
    expect((await plan_of(tag)).status).toBe("cancel");
  });
});
