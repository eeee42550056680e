// The doctor's consultation workspace against the local backend: a GP opens a consultation of their own,
// sees it drawn by kind, edits the patient's details and finishes it with one status change; requests
// that are not theirs to work on are refused with their alert and the doctor is sent back.
import type { Page } from "@playwright/test";
import { DEMO_CAST } from "../local-backend/seed/demo_cast";
import { WS_SID } from "../local-backend/seed/demo_doccons";
import { expect, frames_drawn, test } from "./fixtures";
import { backend, sign_in_as } from "./sign_in";

/**
 * The account that signs in and the doctor id stored on a request are different values. By default
 * a consultation carries GP_DOC, which makes it this account's own.
 */
const GP = "demo-gp";
const GP_DOC = "doc-gp-ironbark";
/**
 * Stored on the request as `spd_hash__dob` and also used as the last segment of the workspace
 * address, so both places must keep the same value.
 */
const ENC = "wsenc1984";

const ADDRESS = {
  formatted: "1 Sample Street, Melbourne VIC 3000",
  address: "1 Sample Street",
  suburb: "Melbourne",
  state: "VIC",
  postcode: "3000",
};

/** A consultation of this test's own, so tests running side by side never share one. */
async function consultation(extra: Record<string, unknown> = {}): Promise<string> {
  // The time in base 36 plus up to five random characters keeps ids apart even when two workers
  // create one in the same millisecond.
  const sid = `wse2e${Date.now().toString(36)}${Math.random().toString(36).slice(2, 7)}`;
  // `extra` is spread last and only at the top level. An override of `spd_data` therefore replaces
  // the whole object: a test that passes just names and a birth date has no mobile or Medicare
  // number on its request.
  await backend.db_set(`MedScripts/${sid}`, {
    script_type: "doccons",
    req_type: "doccons",
    status: "in_doccall",
    doc: GP_DOC,
    add_tm: "2/3/26 09:30:00",
    snum: "WS-E2E",
    spd_hash__dob: ENC,
    pts_uid: "demo-patient",
    spd_data: {
      first_name: "Wendy",
      last_name: "Quandong",
      dob: "1984-03-12",
      sex: "F",
      mobile: "0400 000 456",
      medicare: "2950 12345 1 1",
      address: ADDRESS.formatted,
      full_address: ADDRESS,
    },
    form_data: {
      cons_desc: "Sore throat",
      cons_phone: "0400 000 456",
      cons_bmi_height: "170",
      cons_bmi_weight: "70",
    },
    notes: {
      type: "flag",
      lvl: "warn",
      cont: "Prefers afternoon calls",
      cre_by: { n: "Support" },
      cre_tm: "1/2/26",
    },
    paym: {},
    ...extra,
  });
  return sid;
}

/**
 * The address needs both the request id and its link code. `as` changes who signs in, not whose
 * request it is; that is set by `doc` in `consultation`.
 */
const open_ws = (page: Page, sid: string, as = GP) => sign_in_as(page, as, `doccons/${sid}/${ENC}/`);

test("a GP's consultation opens with its header, flag, BMI and rows in order, its reads side by side", async ({
  page,
}) => {
  // This override leaves the address as plain text, with no `full_address`. The test relies on
  // that for the geocode request it waits for below.
  const sid = await consultation({
    spd_data: { first_name: "Wendy", last_name: "Quandong", dob: "1984-03-12", address: ADDRESS.formatted },
  });
  // `started` keeps the first start of a key, while `finished` is overwritten by the latest
  // finish. The listeners are attached before the page opens, so the earliest reads are recorded
  // too.
  const started = new Map<string, number>();
  const finished = new Map<string, number>();
  // the patient's profile read, not the signed-in doctor's own
  const key = (r: import("@playwright/test").Request) => {
    // Strips everything up to and including "/api/", so "/api/getScriptsList" becomes
    // "getScriptsList".
    const action = new URL(r.url()).pathname.replace(/^.*\/api\//, "");
    let uid = "";
    try {
      uid = String((r.postDataJSON() as { uid?: unknown } | null)?.uid ?? "");
    } catch {
      // a GET or a body that is not JSON
    }
    // Only the profile read carries the uid in its key. Without it, the signed-in doctor's own
    // profile read could be taken for the patient's and spoil the overlap check.
    return action === "User/loadUserProf" ? `${action}:${uid}` : action;
  };
  // every read of the workspace, by action and body: each is made once
  const reads = new Map<string, number>();
  page.on("request", (r) => {
    if (!r.url().includes("/api/")) return;
    if (!started.has(key(r))) started.set(key(r), Date.now());
    const body = r.postData() ?? "";
    // Counts only requests that mention this consultation or its patient, plus geocode. The body
    // is part of the key, so one action with two different bodies gives two entries of 1, while an
    // identical repeat gives one entry of 2.
    if (body.includes(sid) || body.includes("demo-patient") || key(r) === "geocode") {
      const k = `${key(r)} ${body}`;
      reads.set(k, (reads.get(k) ?? 0) + 1);
    }
  });
  page.on("requestfinished", (r) => {
    if (r.url().includes("/api/")) finished.set(key(r), Date.now());
  });
  const timing: string[] = [];
  page.on("console", (m) => {
    if (m.text().startsWith("doccons: header drawn")) timing.push(m.text());
  });

  await open_ws(page, sid);
  await expect(page.getByTestId("ws-header")).toContainText("Doctor Consultation with Wendy Quandong");
  await expect(page.getByTestId("ws-flag")).toContainText("User Warning");
  // From the form's 170 cm and 70 kg: 70 / (1.7 × 1.7) = 70 / 2.89 = 24.22, shown as 24.2.
  await expect(page.getByTestId("ws-bmi")).toContainText("BMI 24.2");
  // The request holds this number in `form_data` and the page must not show it, either as text or
  // as a dialling link, before the doctor has made a call.
  await expect(page.getByText("0400 000 456")).toHaveCount(0);
  await expect(page.locator('a[href^="tel:"]')).toHaveCount(0);

  // The full sequence of row names. A given consultation may draw only some of them, so the list
  // fixes their relative order, not which ones must be there.
  const order = [
    "pts_history",
    "pts_details",
    "send_script",
    "cat_presc",
    "vosel_presc",
    "fertility_or_plan",
    "plan_wli",
    "factsheets",
    "med_cert",
    "spec_referral",
    "ment_plan",
    "ment_rev",
    "doc_letter",
    "patho_req",
    "medimg_req",
    "sleep_study",
    "note",
    "medicare",
    "followup_consult",
    "followup_booking",
    "msgs",
    "finalise",
    "finalise_urgent",
  ];
  // `evaluateAll` does not wait for elements; it reads what is drawn at that moment. The header
  // checks above make sure the workspace is there first.
  const rows = await page
    .locator("[data-row]")
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-row")));
  // Needed before the order check, which an empty list of rows would pass.
  expect(rows).toEqual(expect.arrayContaining(["pts_history", "pts_details", "msgs", "finalise"]));
  // Filtering `order` by the rows present gives the same rows in the expected sequence. Swapped
  // rows fail, and so does a repeated row or one whose name is missing from `order`, so a new
  // section must be added to that list.
  expect(rows).toEqual(order.filter((r) => rows.includes(r)));
  expect(rows).not.toContain("finalise_urgent");

  // the address is resolved and the profile read together, not one after the other
  const PROF = "User/loadUserProf:demo-patient";
  // Both finishes must be recorded before the times are compared, otherwise the casts below would
  // hide an undefined value.
  await expect.poll(() => finished.has("geocode") && finished.has(PROF)).toBe(true);
  const both_started = Math.max(started.get("geocode") as number, started.get(PROF) as number);
  // Two reads overlap when the later start is no later than the earlier finish. With geocode at
  // 100 to 300 and the profile at 120 to 250, 120 <= 250 passes; a profile read begun at 310,
  // after geocode had ended, gives 310 <= 300 and fails.
  expect(both_started).toBeLessThanOrEqual(
    Math.min(finished.get("geocode") as number, finished.get(PROF) as number),
  );
  expect(timing.length).toBe(1);
  console.log(timing[0]);
  // The summary list has to be drawn before the counts are read, so that its own read is among
  // them.
  await expect(page.getByTestId("ws-summary-list")).toBeVisible();
  const twice = [...reads].filter(([, n]) => n > 1).map(([k]) => k);
  expect(twice).toEqual([]);
  // Two `getScriptsList` reads are expected, and they must differ in their bodies; the same body
  // sent twice would already have failed the check above.
  expect([...reads.keys()].filter((k) => k.startsWith("getScriptsList")).length).toBe(2);
});

test.describe("refusals", () => {
  const OTHER = "Consultation is not in doctor call or assigned to a different doctor.";
  const INACTIVE =
    "Your account has been de-activated, please contact support if you believe this is a mistake.";
  // Each case holds the title, the fields that override the default consultation, the account that
  // signs in and the exact alert. The last case keeps the default "in_doccall" status with no
  // doctor assigned, so what sets it apart is the account.
  const cases: [string, Record<string, unknown>, string, string][] = [
    ["another doctor's request", { doc: "doc-gp-wattle" }, GP, OTHER],
    ["an unassigned request still waiting", { doc: "", status: "await_doccall" }, GP, OTHER],
    ["a de-activated doctor", { doc: "" }, "demo-gp-retired", INACTIVE],
  ];
  for (const [what, extra, as, alert] of cases) {
    test(`${what} is refused and the doctor sent back`, async ({ page }) => {
      const sid = await consultation(extra);
      const alerts: string[] = [];
      // Attached before the page opens because the alert can come during loading. Once a dialog
      // listener exists, Playwright no longer closes dialogs itself, so each one must be accepted
      // here or the page would hang.
      page.on("dialog", (d) => {
        alerts.push(d.message());
        void d.accept();
      });
      await open_ws(page, sid, as);
      // The whole list is compared, so a second alert seen by the poll would fail as well as a
      // wrong text.
      await expect.poll(() => alerts).toEqual([alert]);
      await expect(page).not.toHaveURL(/\/doccons\//);
      await expect(page.getByTestId("ws-header")).toHaveCount(0);
    });
  }

  test("an administrator works on an unassigned waiting request", async ({ page }) => {
    // The same request state that is refused to a GP above; only the account differs.
    const sid = await consultation({ doc: "", status: "await_doccall" });
    await open_ws(page, sid, "demo-admin");
    await expect(page.getByTestId("ws-header")).toContainText("Doctor Consultation with Wendy Quandong");
  });
});

test("the patient's details are changed from the workspace, the mobile masked", async ({ page }) => {
  const sid = await consultation();
  await open_ws(page, sid);
  await page.getByRole("button", { name: "View / Change Patient details" }).click();
  const section = page.locator('[data-row="pts_details"]');
  // The mask leaves just the last three digits of 0400 000 456 readable.
  await expect(section).toContainText("0x xxxx x456");
  await expect(section.getByText("0400 000 456")).toHaveCount(0);
  await expect(section.getByTestId("status-Medicare Number")).toContainText("Not Verified (New)");
  await section.getByRole("button", { name: "Change Patient details", exact: true }).click();
  const last = section.getByLabel(/Last name/i).first();
  await last.fill("Quandong-Reed");
  await section.getByRole("button", { name: "Submit Patient details" }).click();
  await expect(section).toContainText("Patient Details updated");
  await expect(section).toContainText("Wendy Quandong-Reed (1984-03-12)");
  // Read from the database as well, since the text on the page alone would not prove that the
  // change was stored.
  await expect.poll(() => backend.db_get(`MedScripts/${sid}/spd_data/last_name`)).toBe("Quandong-Reed");
  // the masked number was not saved over the number
  expect(await backend.db_get(`MedScripts/${sid}/spd_data/mobile`)).toBe("0400 000 456");
});

test("a note saved in a second tab over the first tab's save is refused, and that tab keeps its text", async ({
  page,
  browser,
}) => {
  const sid = await consultation({ meta: { note: "Seen before." } });
  const other = await (await browser.newContext()).newPage();
  // Opens the workspace and its note editor in the given tab and returns the text box, ready for
  // typing.
  const note_of = async (p: Page) => {
    await open_ws(p, sid);
    await p.getByRole("button", { name: "Add Note", exact: true }).click();
    const box = p.getByRole("textbox", { name: "Note" });
    await expect(box).toBeVisible();
    return box;
  };
  // Both editors are open before either one saves, so both start from the stored "Seen before.".
  // Opening the second after the first save would give it the new text and there would be no
  // conflict to refuse.
  const [first, second] = [await note_of(page), await note_of(other)];
  await first.fill("Seen before.\nFirst tab: throat red.");
  await page.getByRole("button", { name: "Save Note", exact: true }).click();
  await expect
    .poll(() => backend.db_get(`MedScripts/${sid}/meta/note`))
    .toBe("Seen before.\nFirst tab: throat red.");
  await second.fill("Seen before.\nSecond tab: no fever.");
  await other.getByRole("button", { name: "Save Note", exact: true }).click();
  await expect(other.getByText(/^Not saved: the note was changed elsewhere/)).toBeVisible();
  await expect(second).toHaveValue("Seen before.\nSecond tab: no fever.");
  // A single read is enough: the refusal is already on screen, so the second save has been
  // answered.
  expect(await backend.db_get(`MedScripts/${sid}/meta/note`)).toBe("Seen before.\nFirst tab: throat red.");
  await other.context().close();
});

test("finishing asks about the MBS item, then finishes once in order with the focus time", async ({
  page,
}) => {
  const sid = await consultation();
  await open_ws(page, sid);
  await expect(page.getByTestId("ws-header")).toBeVisible();
  const dialogs: string[] = [];
  // Read by the listener each time a dialog opens, so changing it later switches the answer from
  // dismiss to accept without attaching a second listener.
  let accept = false;
  page.on("dialog", (d) => {
    dialogs.push(d.message());
    void (accept ? d.accept() : d.dismiss());
  });
  const finish = page.getByRole("button", { name: "Finish Consultation" });
  await finish.click();
  await expect
    .poll(() => dialogs)
    .toEqual(["MBS Item not set. Are you sure you would like to finish the consultation?"]);
  // Dismissing the question must leave the consultation open, with its status untouched.
  expect(await backend.db_get(`MedScripts/${sid}/status`)).toBe("in_doccall");

  accept = true;
  // A double click sends two clicks, but the consultation may finish only once. The history and
  // dialog counts below would show a second run.
  await finish.dblclick();
  await expect.poll(() => backend.db_get(`MedScripts/${sid}/status`)).toBe("done_doccall");
  const hist = Object.values(
    (await backend.db_get(`MedScripts/${sid}/hist`)) as Record<string, Record<string, unknown>>,
  );
  // A history entry without a `diff.part` is counted as the status change. The exact list checks
  // both the order of the three writes and that none of them was repeated.
  const parts = hist.map((h) => (h.diff as Record<string, unknown> | undefined)?.part ?? "status");
  expect(parts).toEqual(["paym-mdcr", "status", "meta"]);
  expect(typeof (await backend.db_get(`MedScripts/${sid}/meta/focus_tm`))).toBe("number");
  // Two in all: the question dismissed earlier and the one accepted now. A third would mean the
  // second click had asked again.
  expect(dialogs).toHaveLength(2);
  await expect(page).not.toHaveURL(/\/doccons\//);
});

test.describe("headers by kind", () => {
  // These use requests from the seeded demo data, not ones made by `consultation`, so other tests
  // may open them too; nothing here should edit them.
  const cases: [string, string, string][] = [
    [
      "a review consultation",
      WS_SID.qualbuy,
      `Review Consultation with ${DEMO_CAST.wendy.first_name} ${DEMO_CAST.wendy.last_name}`,
    ],
    ["a prescription request", WS_SID.docscr, "Script for Amoxicillin 500mg"],
  ];
  for (const [what, sid, heading] of cases) {
    test(`${what} shows its own header`, async ({ page }) => {
      await open_ws(page, sid);
      await expect(page.getByTestId("ws-header")).toContainText(heading);
    });
  }

  test("a prescription request has no Medicare, follow-up or finishing sections", async ({ page }) => {
    await open_ws(page, WS_SID.docscr);
    // The rows are read once, without waiting, and the checks below are about absence. On a page
    // not yet drawn they would pass for nothing.
    await expect(page.getByTestId("ws-header")).toBeVisible();
    const rows = await page
      .locator("[data-row]")
      .evaluateAll((els) => els.map((e) => e.getAttribute("data-row")));
    expect(rows).not.toEqual(expect.arrayContaining(["finalise"]));
    // `getAttribute` can return null, hence the `?? ""`. An empty result means that none of the
    // three sections is there.
    expect(rows.filter((r) => ["medicare", "followup_consult", "finalise"].includes(r ?? ""))).toEqual([]);
  });
});

test("the doctor notifies the patient, calls, and only then sees the number", async ({ page }) => {
  const sid = await consultation();
  await open_ws(page, sid);
  const block = page.getByRole("region", { name: "Call / message patient" });
  await block.getByRole("button", { name: "Notify Pts about a phone call" }).click();
  await expect(block).toContainText("Message sent");
  // Sending the notification is not enough to reveal the number; only the call made below does
  // that.
  await expect(page.locator('a[href^="tel:"]')).toHaveCount(0);
  const box = page.getByTestId("header-phone-calls");
  await expect(box).toContainText("Calls history:");
  // the request's number and the account mobile are the same: one call panel
  await expect(box.getByRole("button", { name: /^Make Call doccons_doc_call/ })).toHaveCount(1);
  // Even the call button's accessible name carries the masked number, so the pattern matches the
  // mask and not the digits.
  await box.getByRole("button", { name: /^Make Call doccons_doc_call to:0x xxxx x456 from:/ }).click();
  // the calls list sees the doctor's own call, and the number shows
  await expect(page.getByRole("link", { name: "0400 000 456" })).toHaveAttribute("href", "tel:0400000456");
});

test("a family member's request lists the parent's profiles first, and moves to the one chosen", async ({
  page,
}) => {
  // The request starts out as the child's, in both the linked account and the copied patient
  // details, so choosing the parent has to change both.
  const sid = await consultation({
    pts_uid: "demo-family-child",
    spd_data: { first_name: "Milo", last_name: "Burrawang", dob: "2015-06-01", full_address: ADDRESS },
  });
  await open_ws(page, sid);
  await page.getByRole("button", { name: "View / Change Patient details" }).click();
  await page.getByRole("button", { name: "Family Profiles" }).click();
  const dialog = page.getByRole("dialog", { name: "Profiles" });
  await expect(dialog).toContainText("Bea Burrawang");
  await expect(dialog).toContainText("Milo Burrawang");
  const text = await dialog.innerText();
  // Both names were confirmed above, so neither index is -1, which would otherwise make the
  // comparison pass for a missing parent.
  expect(text.indexOf("Bea Burrawang")).toBeLessThan(text.indexOf("Milo Burrawang"));
  // The first button belongs to the parent, because the parent is listed first; the stored uid
  // below confirms it.
  await dialog.getByRole("button", { name: "Select" }).first().click();
  await expect.poll(() => backend.db_get(`MedScripts/${sid}/pts_uid`)).toBe("demo-family-parent");
  expect(await backend.db_get(`MedScripts/${sid}/spd_data/first_name`)).toBe("Bea");
  await expect(page.locator('[data-row="pts_details"]')).toContainText("Patient Details updated");
});

test("the Consult Summary lists the documents made from the consultation, read once on opening", async ({
  page,
}) => {
  const sid = await consultation();
  // The certificate is a request of its own, tied to the consultation by `meta.ref_sid`. The
  // counter below looks for the same id in the filters of the list read.
  await backend.db_set(`MedScripts/${sid}-cert`, {
    script_type: "medcert",
    req_type: "doccons",
    status: "done",
    med: { name: "Medical Certificate" },
    meta: { ref_sid: sid },
  });
  // counted in the page as each read is sent, so nothing is left in flight when the count is taken
  await page.addInitScript((ref_sid) => {
    // An init script runs before the page's own scripts on each full load, so the app's first
    // fetch is already counted and the counter starts again from 0. The id is passed as an
    // argument because the function is serialised and cannot see the test's variables.
    const w = window as unknown as { __reads: number };
    w.__reads = 0;
    // Bound to `window` because the browser's fetch throws when it is called with another `this`.
    const send = window.fetch.bind(window);
    window.fetch = (input, init) => {
      // fetch accepts a string, a URL or a Request, and each keeps its address in a different
      // place.
      const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
      if (url.endsWith("/api/getScriptsList") && typeof init?.body === "string") {
        const body = JSON.parse(init.body) as { filters?: { ref_sid?: string } } | null;
        // Only list reads filtered by this consultation count; other `getScriptsList` calls pass
        // through uncounted. The request itself is sent on unchanged in either case.
        if (body?.filters?.ref_sid === ref_sid) w.__reads++;
      }
      return send(input, init);
    };
  }, sid);
  await open_ws(page, sid);
  await expect(page.getByTestId("ws-summary")).toContainText("Medical Certificate");
  // a certificate was issued: only the scripts prompt is left
  await expect(page.getByTestId("ws-summary")).toContainText("No medication scripts");
  await expect(page.getByTestId("ws-summary")).not.toContainText("Have I checked");
  await expect(page.getByTestId("ws-header")).toBeVisible();
  // the effects of the drawn answer have run: a second read would have been sent by now
  await frames_drawn(page);
  expect(await page.evaluate(() => (window as unknown as { __reads: number }).__reads)).toBe(1);
});

test("Take patient on the staff list opens the workspace with the request held by the doctor", async ({
  page,
}) => {
  // A random last name makes the list search match this test's request alone, whatever other tests
  // have added; the row count of 1 below depends on it.
  const last = `Takepatient${Math.random().toString(36).slice(2, 7)}`;
  const sid = await consultation({
    doc: "",
    status: "await_doccall",
    // the lists offer "Take patient" on a consultation that holds a script
    is_script: true,
    spd_data: { first_name: "Wendy", last_name: last, dob: "1984-03-12", full_address: ADDRESS },
  });
  await sign_in_as(page, GP, `scripts/list/support?srch=${last}`);
  const row = page.getByTestId("scripts-table").locator("tbody tr", { hasText: last });
  await expect(row).toHaveCount(1);
  await row.getByRole("button", { name: "Take patient" }).first().click();
  await expect(page).toHaveURL(new RegExp(`/doccons/${sid}/${ENC}/?$`));
  await expect(page.getByTestId("ws-header")).toContainText(`Doctor Consultation with Wendy ${last}`);
  // Taking the patient stores the doctor as an object with `doc_id`, whereas `consultation` writes
  // a plain id string.
  expect(await backend.db_get(`MedScripts/${sid}/doc`)).toEqual({ doc_id: GP_DOC });
  expect(await backend.db_get(`MedScripts/${sid}/status`)).toBe("in_doccall");
});

test("Take patient on a request without its patient link code says so and leaves the request waiting", async ({
  page,
}) => {
  const last = `Nolink${Math.random().toString(36).slice(2, 7)}`;
  // The null replaces the default link code, leaving nothing for the last segment of the workspace
  // address. The other fields match the test above, so the missing code is what changes the
  // outcome.
  const sid = await consultation({
    doc: "",
    status: "await_doccall",
    is_script: true,
    spd_hash__dob: null,
    spd_data: { first_name: "Wendy", last_name: last, dob: "1984-03-12", full_address: ADDRESS },
  });
  await sign_in_as(page, GP, `scripts/list/support?srch=${last}`);
  const row = page.getByTestId("scripts-table").locator("tbody tr", { hasText: last });
  await expect(row).toHaveCount(1);
  const alerts: string[] = [];
  page.on("dialog", (d) => {
    alerts.push(d.message());
    void d.accept();
  });
  await row.getByRole("button", { name: "Take patient" }).first().click();
  await expect
    .poll(() => alerts)
    .toEqual([
      "This request has no patient link code, so its consultation screen cannot be opened. Please contact support.",
    ]);
  await expect(page).toHaveURL(/\/scripts\/list\/support/);
  await expect(page.getByText("That page can't be found")).toHaveCount(0);
  // Status and doctor must both be as they were, so that the request can still be taken by someone
  // else after the failed attempt.
  expect(await backend.db_get(`MedScripts/${sid}/status`)).toBe("await_doccall");
  expect(await backend.db_get(`MedScripts/${sid}/doc`)).toBe("");
});

test.describe("on a phone", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  /** The staff bar's entries that something else covers at their middle, and how wide the page is. */
  const layout = (page: Page) =>
    page.evaluate(() => {
      // A missing bar gives no entries and therefore nothing covered, which looks like success.
      // That is why the test also checks that `entries` is above 0.
      const bar = document.querySelector('nav[aria-label="Site menu"]');
      const entries = bar ? [...bar.querySelectorAll<HTMLElement>("a, button")] : [];
      const covered = entries
        .filter((e) => {
          const r = e.getBoundingClientRect();
          // Leaves out entries with no size and those scrolled off above the top. One lying
          // outside the screen elsewhere gets no hit from `elementFromPoint` and counts as
          // covered.
          if (!r.width || !r.height || r.bottom <= 0) return false;
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          // The entry may be hit through something inside it, such as an icon, since `contains`
          // accepts descendants as well as the entry itself. An entry at left 10, top 0, 60 wide
          // and 40 high is probed at (40, 20).
          return !hit || !e.contains(hit);
        })
        .map((e) => e.textContent?.trim());
      return { entries: entries.length, covered, wider: document.documentElement.scrollWidth > innerWidth };
    });

  test("the workspace fits the screen and leaves the staff bar uncovered, its contents open or closed", async ({
    page,
  }) => {
    await open_ws(page, await consultation());
    await expect(page.getByTestId("ws-header")).toBeVisible();
    const contents = page.getByTestId("contents-table");
    await expect(contents).toBeVisible();
    // Polled because the layout can still be settling after the header appears. The number of
    // entries is left open here and checked on the next line.
    await expect.poll(() => layout(page)).toEqual({ entries: expect.any(Number), covered: [], wider: false });
    expect((await layout(page)).entries).toBeGreaterThan(0);
    await contents.getByRole("button", { name: "Open contents" }).click();
    await expect(contents.getByRole("link", { name: /Patient history/ })).toBeVisible();
    await expect.poll(() => layout(page)).toMatchObject({ covered: [], wider: false });
    // an entry takes the doctor to its section and puts the contents away
    await contents.getByRole("link", { name: /Patient history/ }).click();
    // The button to open the contents is back only once they are closed again.
    await expect(contents.getByRole("button", { name: "Open contents" })).toBeVisible();
    // the side menu, once opened, lies over the workspace's floating contents and summary bar
    await page.evaluate(() => scrollTo(0, 0));
    await page.getByRole("button", { name: "Open menu" }).click();
    await expect(page.getByRole("navigation", { name: "Side menu" })).toBeVisible();
    // Probes a point 5 pixels in from each element's top left corner and asks whether the side
    // menu is what lies there. A missing element, or a point off the screen, gives null instead of
    // false, so `[true, true]` also proves that both elements exist.
    const on_top = () =>
      page.evaluate(() =>
        ["contents-table", "ws-summary"].map((id) => {
          const r = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
          const hit = r && document.elementFromPoint(r.left + 5, r.top + 5);
          return hit ? !!hit.closest(".side-menu-panel") : null;
        }),
      );
    await expect.poll(on_top).toEqual([true, true]);
  });
});
