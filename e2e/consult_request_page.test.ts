// The patient's consultation page from the text-message link, without signing in: what each status
// offers, a link that is not the request's, one action at a time, and the video block of a care plan
// consultation that waits for the doctor's room.
import { expect, type Page, test } from "@playwright/test";
import { APP_URL, backend, sign_in_as } from "./sign_in";

// The callback form at file level applies to the tests below, and the variable's own text becomes
// the reason reported for the skip. The fallback after `??` just satisfies the type, because an
// unset variable does not skip.
test.skip(() => !!process.env.E2E_HARNESS_ERROR, process.env.E2E_HARNESS_ERROR ?? "");

/**
 * Milliseconds in base 36 plus up to five random characters (`slice(2, 7)` drops the leading
 * "0."), so records made in the same millisecond by parallel workers still get different ids.
 */
const uniq = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 7)}`;

/**
 * Writes the request straight into the database and returns the two parts of its link. `extra` is
 * spread last, so it replaces whole top-level fields: passing a `form_data` would drop the seeded
 * phone, description and allergy, not merge with them.
 */
async function consultation(extra: Record<string, unknown>) {
  const sid = `crp50${uniq()}`;
  const token = `tok${uniq()}${uniq()}`;
  await backend.db_set(`MedScripts/${sid}`, {
    script_type: "doccons",
    req_type: "doccons",
    status: "await_doccall",
    add_tm: "2/3/26 09:30:00",
    spd_hash__mobile: token,
    pts_uid: "demo-patient",
    spd_data: { first_name: "Wendy", mobile: "0400 000 456" },
    form_data: { cons_phone: "0400 000 111", cons_desc: "Cough", cons_allergy: "None" },
    ...extra,
  });
  return { sid, token };
}

/**
 * Waits for a text that the invalid-link view carries too, so it serves both kinds of link. The
 * checks for zero matches rely on this wait, since they would pass at once on a page that had not
 * drawn yet.
 */
async function open(page: Page, sid: string, token: string) {
  await page.goto(`${APP_URL}docconsreq/${sid}/${token}`);
  await expect(page.getByText("Return to Home")).toBeVisible({ timeout: 30_000 });
}

/**
 * The tests refer to these by position, so a new heading belongs at the end. Putting one first
 * would make `HEADINGS[1]` mean "Consultation Request Details".
 */
const HEADINGS = [
  "Consultation Request Details",
  "Retry consultation using same contact number",
  "Consultation Phone Number",
  "Photos",
  "Cancel Consultation Request",
];

test.describe("what each status offers", () => {
  for (const [status, shown] of [
    ["noans_doccall", [HEADINGS[1], HEADINGS[2], HEADINGS[3], HEADINGS[4]]],
    ["wrong_number", [HEADINGS[2], HEADINGS[3], HEADINGS[4]]],
    ["in_doccall", [HEADINGS[0], HEADINGS[3]]],
    ["on_hold", [HEADINGS[0], HEADINGS[3]]],
    ["user_cancel", []],
  ] as const) {
    test(status, async ({ page }) => {
      const { sid, token } = await consultation({ status });
      await open(page, sid, token);
      // For `user_cancel` the five headings are all expected to be absent, so the greeting is what
      // proves that the request itself was shown.
      await expect(page.getByText("Hello Wendy,")).toBeVisible();
      // Goes through the full list, not just `shown`, so a block that appears under the wrong
      // status fails as well. For `in_doccall`, headings 0 and 3 must occur once and the other
      // three not at all.
      for (const h of HEADINGS)
        await expect(page.getByRole("heading", { name: h, exact: true })).toHaveCount(
          (shown as readonly string[]).includes(h) ? 1 : 0,
        );
    });
  }

  test("an outcome without blocks of its own is named in words, never by its code", async ({ page }) => {
    for (const [status, words] of [
      ["done_doccall", "Consult finished"],
      ["cancel_doccall", "Consultation cancelled"],
    ]) {
      const { sid, token } = await consultation({ status });
      await open(page, sid, token);
      await expect(page.getByRole("heading", { name: words, exact: true })).toBeVisible();
      await expect(page.getByText(status)).toHaveCount(0);
    }
  });
});

test("the page follows the request's status as it changes, naming each outcome in words", async ({
  page,
}) => {
  const { sid, token } = await consultation({});
  await open(page, sid, token);
  const view = page.getByTestId("docconsreq-page");
  // with blocks of its own a status is named in the header; any other outcome is the page's heading
  const steps: [string, string, boolean][] = [
    ["in_doccall", "Consult in progress", true],
    ["noans_doccall", "No answer to doctor call", true],
    ["done_doccall", "Consult finished", false],
    ["wrong_number", "Wrong number", true],
    ["doc_approved", "Consult finished (approved)", false],
    ["on_hold", "On Hold", true],
    ["doc_declined", "Consult finished (declined)", false],
    ["auto_approved_delay", "Awaiting doctor review", false],
    ["qual_declined", "Consult finished (declined)", false],
    ["escript_hold", "Consult finished (script on hold)", false],
    ["expr_declined", "Consult finished (declined)", false],
    ["flagged_urgent", "Passed to our urgent care doctors", false],
    ["cancel_doccall", "Consultation cancelled", false],
    ["wrong details", "Wrong details given", false],
    ["cancelled_call", "Consultation cancelled", true],
    ["user_cancel", "Cancelled at your request", true],
    ["await_doccall", "Awaiting doctor call", true],
  ];
  // The page is not reloaded between steps, so each status has to reach it live. Neighbouring
  // steps differ in wording; with the same words twice in a row, the second check would pass on
  // the old view before the change arrived.
  for (const [status, words, in_header] of steps) {
    await backend.db_set(`MedScripts/${sid}/status`, status);
    const named = in_header
      ? view.getByText(`Consultation status: ${words}`, { exact: true })
      : view.getByRole("heading", { name: words, exact: true });
    await expect(named, status).toBeVisible();
    // Runs after the wait for the new words, so it judges the updated view. `toContainText` is
    // case-sensitive, which matters for "wrong details": the page says "Wrong details given", and
    // a `getByText` lookup, which ignores case, would count that as the code.
    await expect(view, status).not.toContainText(status);
  }
  // the blocks follow too: back in the queue the patient may cancel again
  await expect(page.getByRole("button", { name: "Cancel Consultation" })).toBeVisible();
});

test("a link that is not the request's own shows the invalid-link view", async ({ page }) => {
  const { sid } = await consultation({});
  // The request id is real and just the token differs, so the refusal comes from the token and not
  // from a missing record.
  await open(page, sid, "not-the-token");
  await expect(page.getByRole("heading", { name: "Invalid link" })).toBeVisible();
  await expect(page.getByText("Hello Wendy,")).toHaveCount(0);
});

test("a second click while the first action runs does nothing", async ({ page }) => {
  const { sid, token } = await consultation({ status: "noans_doccall" });
  await open(page, sid, token);
  // `dblclick` sends both clicks without waiting for the page in between, so the second lands
  // while the first action may still be running.
  await page.getByRole("button", { name: "Request to call again on the same mobile number" }).dblclick();
  // the page loaded again on the new status, which offers no second call
  await expect(page.getByRole("heading", { name: HEADINGS[1] })).toHaveCount(0);
  await expect(page.getByText("Error", { exact: true })).toHaveCount(0);
  // The seeded record has no `hist`, so what is found here was written by the clicks. A missing
  // node becomes an empty list and fails the length check plainly, while two entries would mean
  // that the second click also acted.
  const hist = Object.values(
    ((await backend.db_get(`MedScripts/${sid}/hist`)) ?? {}) as Record<string, unknown>,
  );
  expect(hist).toHaveLength(1);
});

test("a care plan consultation shows the video block at once, joining only once the room is open", async ({
  page,
}) => {
  const { sid, token } = await consultation({ req_type: "mhcp", status: "in_doccall" });
  await open(page, sid, token);
  const block = page.getByTestId("video-consult-prep");
  // No `sessionId` is seeded, so the room is not open yet. The control is a disabled button now
  // and a link of the same name afterwards, hence the change of role in the later lookup.
  await expect(block.getByRole("button", { name: "Join Video Consult with Doctor" })).toBeDisabled();
  // the page, signed in as nobody, holds the ready mark with the link's own identity
  await expect.poll(() => backend.db_get(`MedScripts/${sid}/pt_ready`)).toBeTruthy();
  await backend.db_set(`MedScripts/${sid}/sessionId`, `room-${uniq()}`);
  // signed in as nobody, the video page goes on from the link's own token
  await expect(block.getByRole("link", { name: "Join Video Consult with Doctor" })).toHaveAttribute(
    "href",
    `/doccons_view/${sid}/${token}`,
  );
});

test("a new number that is not one is refused with a message and kept; a good one is taken", async ({
  page,
}) => {
  const { sid, token } = await consultation({ status: "wrong_number" });
  await open(page, sid, token);
  const field = page.getByLabel("What phone number would you like the doctor to call?");
  // The seeded contact number ends in 111 and the profile's mobile in 456, so this value shows
  // that the field is filled from `form_data.cons_phone`.
  await expect(field).toHaveValue("0400 000 111");
  await field.fill("12345");
  await page.getByRole("button", { name: "Submit change" }).click();
  await expect(page.getByText("Please enter a phone number such as 04XX XXX XXX")).toBeVisible();
  await expect(field).toHaveValue("12345");
  // A single read is enough here because the refusal message has already appeared. The accepted
  // number below is polled for, since its save finishes some time after the click.
  expect(await backend.db_get(`MedScripts/${sid}/form_data/cons_phone`)).toBe("0400 000 111");
  await field.fill("0411 222 333");
  await page.getByRole("button", { name: "Submit change" }).click();
  await expect.poll(() => backend.db_get(`MedScripts/${sid}/form_data/cons_phone`)).toBe("0411 222 333");
  await expect(field).toHaveValue("0411 222 333");
});

test("a signed-in page that leaves for the link while its database connection still opens shows the request", async ({
  page,
}) => {
  const { sid, token } = await consultation({});
  // The app's first page is left while its database connection is still opening: that first
  // connection is held unanswered until the page has gone.
  let held = false;
  // The promise's executor runs synchronously, so the real resolver is in place before the socket
  // handler below can call it. The empty function just gives the variable a value until then.
  let attempted: () => void = () => {};
  const first_attempt = new Promise<void>((ok) => {
    attempted = ok;
  });
  // Must be registered before signing in, as sockets opened earlier are not routed. The first
  // match is neither connected nor answered; later ones are passed on to the server.
  await page.routeWebSocket(/\/\.ws\?/, (ws) => {
    if (held) {
      ws.connectToServer();
      return;
    }
    held = true;
    attempted();
  });
  await sign_in_as(page, "demo-patient", "");
  // Without this wait the page could leave before its connection had been attempted, and the case
  // under test would not occur.
  await first_attempt;
  await page.goto(`${APP_URL}docconsreq/${sid}/${token}`);
  await expect(page.getByText("Hello Wendy,")).toBeVisible({ timeout: 30_000 });
});
