// The doctor's side of a consultation against the local backend: the patient-ready mark raised by the
// patient's own pages, and a simulated telephone call followed in the call panel; and the public waiting
// times page following an administrator's edit of the prediction.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { APP_URL, backend, call_as, sign_in_as } from "./sign_in";

/**
 * The doctor's record id, which the request carries; the doctor signs in under a different id,
 * `demo-gp`.
 */
const GP_DOC = "doc-gp-ironbark";
/**
 * The time in base 36 plus a random number up to 9999 keeps reruns and parallel tests on one
 * backend apart. That matters because calls are looked up by this key, and a repeated one would
 * find an older call.
 */
const fresh_sid = (what: string) => `${what}${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`;

/**
 * Fails at once with the build's own error; otherwise the tests would run into a timeout on a page
 * that does not exist. An unset or empty variable lets them go on.
 */
function harness_built(): void {
  const err = process.env.E2E_HARNESS_ERROR;
  if (err) throw new Error(`The harness pages did not build: ${err}`);
}

/**
 * `fields` is spread last and only one level deep, so a group given there replaces the default
 * group whole: passing `spd_data` with just a mobile drops the names as well. Call it before
 * opening a page for the request.
 */
async function live_request(sid: string, fields: Record<string, unknown> = {}): Promise<void> {
  await backend.db_set(`MedScripts/${sid}`, {
    sid,
    snum: 8100,
    pts_uid: "demo-patient",
    status: "in_doccall",
    wr: "await_consult",
    add_tm: "28/12/26 09:00:00",
    doc: { doc_id: GP_DOC },
    spd_data: { first_name: "Patricia", last_name: "Brookvale", mobile: "0412 345 678" },
    form_data: { cons_phone: "0412 345 678" },
    ...fields,
  });
}

/**
 * Waiting for the marker to hold the account's id shows that the page is running as that account,
 * not merely loaded.
 */
async function open(page: Page, uid: string, query: string): Promise<void> {
  harness_built();
  await sign_in_as(page, uid, `harness/consult.html?${query}`);
  await expect(page.getByTestId("harness-ready")).toHaveText(uid);
}

/** The call the panel placed for the request. */
async function call_of(sid: string): Promise<string> {
  // Filled from inside the poll, because `expect.poll` hands back no value of its own.
  let pcid = "";
  await expect
    .poll(async () => {
      // Before any call exists the node may be null, hence the empty object. No match gives an
      // empty key, which keeps the poll going. If a request had several calls, the first found
      // would win, so the call test asks before it places its repeat call.
      const all = ((await backend.db_get("phonecalls")) ?? {}) as Record<string, { sid?: string }>;
      pcid = Object.keys(all).find((k) => all[k].sid === sid) ?? "";
      return pcid;
    })
    .not.toBe("");
  return pcid;
}

/**
 * The zone is fixed so that the result does not depend on the machine's own, and `h23` writes
 * midnight as 00. For example, 23:05:07 UTC in January gives 10:05:07, as Melbourne is then eleven
 * hours ahead.
 */
const melbourne_hms = (ms: number) =>
  new Intl.DateTimeFormat("en-GB", {
    timeZone: "Australia/Melbourne",
    hour: "2-digit",
    minute: "2-digit",
    second: "2-digit",
    hourCycle: "h23",
  }).format(ms);

test("a patient's open pages mark the patient ready for the doctor until the last one closes", async ({
  page,
  browser,
}) => {
  const sid = fresh_sid("ready");
  await live_request(sid);
  await open(page, "demo-gp", `part=doctor&sid=${sid}`);
  const ready = page.getByTestId("patient-ready");
  await expect(ready).toHaveText("Patient not ready");

  // A context of its own keeps the patient's sign-in apart from the doctor's. Both patient pages
  // share it, so the second one opens without signing in again.
  const patient = await browser.newContext();
  const first = await patient.newPage();
  await open(first, "demo-patient", `part=patient&sid=${sid}`);
  await expect(ready).toHaveText("Patient is ready");
  const second = await patient.newPage();
  await second.goto(`${APP_URL}harness/consult.html?part=patient&sid=${sid}`);
  await expect(second.getByTestId("patient-page")).toBeVisible();
  // The doctor's label reads the same for one page or two, so the marks are counted in the
  // database, one key per open page.
  await expect
    .poll(
      async () => Object.keys(((await backend.db_get(`MedScripts/${sid}/pt_ready`)) ?? {}) as object).length,
    )
    .toBe(2);

  // one of two pages closing leaves the other's mark
  await first.close();
  await expect
    .poll(
      async () => Object.keys(((await backend.db_get(`MedScripts/${sid}/pt_ready`)) ?? {}) as object).length,
    )
    .toBe(1);
  // Checked only after the count has dropped to 1; earlier, the label could still be showing the
  // state from before the page closed.
  await expect(ready).toHaveText("Patient is ready");
  // the patient's last page going, its connection with it, clears the mark
  await patient.close();
  await expect(ready).toHaveText("Patient not ready");
});

test("the doctor's call panel follows a simulated call from the first ring to its cost", async ({
  page,
  browser,
}) => {
  const sid = fresh_sid("call");
  await live_request(sid);
  await open(page, "demo-gp", `part=doctor&sid=${sid}&partn=quillwave`);
  await page
    .getByRole("button", { name: "Make Call doccons_doc_call to:0x xxxx x678 from:0400 111 222" })
    .click();
  await expect(
    page.getByText("Making Call doccons_doc_call to:0x xxxx x678 from:0400 111 222"),
  ).toBeVisible();
  // Waits until the call is recorded, so the request log can be read once below without polling.
  const pcid = await call_of(sid);
  // The backend's log also holds other tests' requests, so it is narrowed to this request's key.
  const of_sid = async (action: string) =>
    (await backend.calls(action)).filter((c) => (c.body as { sid?: string }).sid === sid);
  const [partn] = await of_sid("partn");
  const [start] = await of_sid("phonecall/start_call");
  expect(partn.body).toMatchObject({ type: "qw-upd-doc", sid });
  // The partner must be told no later than the call starts; equal stamps pass.
  expect(partn.at).toBeLessThanOrEqual(start.at);

  // the doctor's leg answers
  await call_as("demo-gp", "phonecall/run_events", { pcid, steps: 3 });
  const panel = page.locator(`[data-phone-panel] [data-call="${pcid}"]`).first();
  await expect(panel.locator("[data-colour]").first()).toHaveAttribute("data-colour", "yellow");
  await expect(panel.getByRole("button", { name: "End Call" })).toBeVisible();
  const es = (await backend.db_get(`phonecalls/${pcid}/es`)) as Record<
    string,
    { tm: number; data: { CallStatus?: string } }
  >;
  // The time comes from the recorded event, not the test's clock, so the panel's text can be
  // matched to the second.
  const answered = Object.values(es).find((e) => e.data.CallStatus === "in-progress")!;
  await expect(panel.locator("[data-call-events]")).toContainText(
    `${melbourne_hms(answered.tm)} call answered`,
  );

  // another doctor sees the call but cannot end it
  const other = await browser.newContext();
  const other_page = await other.newPage();
  await open(other_page, "demo-doctor", `part=doctor&sid=${sid}`);
  const listed = other_page.locator(`[data-calls-list] [data-call="${pcid}"]`);
  // Events in the list show once the row is opened. Seeing them first means the missing End button
  // below belongs to a row that has loaded.
  await listed.locator("[data-colour]").click();
  await expect(listed.locator("[data-call-events]")).toContainText("call answered");
  await expect(listed.getByRole("button", { name: /^End/ })).toHaveCount(0);
  await other.close();

  // the crisis line is offered, but the local backend's host dials nobody in
  await panel.getByPlaceholder("Add to call").click();
  await page.getByRole("option", { name: "Lifeline (13 11 14)" }).click();
  await panel.getByRole("button", { name: "Dial into call" }).click();
  await expect(
    page.getByText("Are you sure you have the patient's consent to add +61131114 to this call?"),
  ).toBeVisible();
  const alerts: string[] = [];
  // Must be registered before "Yes" is clicked: with no listener Playwright dismisses a dialog
  // itself and its text would be lost. With one, the dialog has to be answered, or the page stays
  // blocked.
  page.once("dialog", (d) => {
    alerts.push(d.message());
    void d.accept();
  });
  await page.getByRole("button", { name: "Yes" }).click();
  await expect.poll(() => alerts).toEqual(["Not dialling in local mode"]);
  // Read after the alert, when the attempt is over. No entry for this call means the page stopped
  // before asking the backend.
  const dialled = await backend.calls("phonecall/add_to_conference");
  expect(dialled.filter((c) => (c.body as { pcid?: string }).pcid === pcid)).toHaveLength(0);

  // the patient answers and the call runs its course
  await call_as("demo-gp", "phonecall/run_events", { pcid });
  await expect(panel.locator("[data-colour]").first()).toHaveAttribute("data-colour", "green");
  await expect(panel.getByText("Cost: USD 0.12")).toBeVisible();
  await expect(panel.getByRole("button", { name: "End Call" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: /^Make Call doccons_doc_call/ })).toBeVisible();
  // a repeat call asks the partner again
  await page.getByRole("button", { name: /^Make Call doccons_doc_call/ }).click();
  // Counts the whole test: one request from the first call and one from this repeat. It is polled
  // because the click does not wait for the request to be logged.
  await expect.poll(async () => (await of_sid("partn")).length).toBe(2);
});

test("a number the provider refuses shows the dialler error", async ({ page }) => {
  const sid = fresh_sid("fail");
  // Both places that hold a phone number are changed, so the refused number is used whichever one
  // the panel reads.
  await live_request(sid, {
    form_data: { cons_phone: "0412 349 999" },
    spd_data: { mobile: "0412 349 999" },
  });
  await open(page, "demo-gp", `part=doctor&sid=${sid}`);
  await page.getByRole("button", { name: /^Make Call doccons_doc_call to:0x xxxx x999/ }).click();
  // A refused call is still recorded; the refusal reaches the panel only with the events run next.
  const pcid = await call_of(sid);
  await call_as("demo-gp", "phonecall/run_events", { pcid });
  const panel = page.locator(`[data-phone-panel] [data-call="${pcid}"]`).first();
  await expect(panel.locator("[data-dialler-error]")).toContainText("Dialler error");
  await expect(panel.locator("[data-dialler-error]")).toContainText(
    "(Code 13227) Geo Permission configuration is not permitting call",
  );
  await expect(panel.locator("[data-colour]").first()).toHaveAttribute("data-colour", "red");
});

test("the waiting times page, signed out, follows an administrator's edit of the prediction", async ({
  page,
}) => {
  await page.goto(`${APP_URL}waittime`);
  await expect(page.getByRole("heading", { name: "Waiting times", level: 1 })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Current wait time" })).toBeVisible();
  const admin_token = await id_token("demo-admin");
  // Written over HTTP with the administrator's own token, while the page is already open, so the
  // figures below must arrive without a reload.
  const put = await fetch(
    `${process.env.E2E_BACKEND_URL}/site_status/wr_stat/prediction.json?auth=${encodeURIComponent(admin_token)}`,
    {
      method: "PUT",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ data: { average_wait_time: 42.4, pc_98_wait: 75, tm_aest: "28/12/26 10:00" } }),
    },
  );
  // Separates a rejected write from a page that fails to follow it.
  expect(put.status).toBe(200);
  // The stored average is 42.4 and the page shows a whole number, 42.
  await expect(page.locator("[data-wait-average]")).toHaveText("42 minutes");
  await expect(page.locator("[data-wait-98]")).toHaveText("75 minutes");
  await expect(page.getByText("Last update time: 28/12/26 10:00")).toBeVisible();
  await expect(page.getByText(/All times are AEST within Corvanta operating hours/)).toBeVisible();
  await page.getByRole("button", { name: "Doctor consultations" }).click();
  await expect(page.getByRole("heading", { name: "Current wait time" })).toHaveCount(0);
});

/** An identity token of a demo account, as its sign-in gets one. */
async function id_token(uid: string): Promise<string> {
  const base = process.env.E2E_BACKEND_URL!;
  // Exchanges the account's custom token for an identity token, the form the database's `auth`
  // parameter takes above.
  const res = await fetch(
    `${base}/identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken?key=local-api-key`,
    {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ token: await backend.custom_token(uid), returnSecureToken: true }),
    },
  );
  return ((await res.json()) as { idToken: string }).idToken;
}
