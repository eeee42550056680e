// Follow-up prescriptions against the local backend: staff work the list as an administrator, a doctor
// and support staff; a patient meets the prompt an administrator issued, books from it and cancels a
// results follow-up, signed in or from a reminder's link.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { outbox } from "./outbox";
import { request_patient } from "./request_patient";
import { backend, call_as, sign_in_as } from "./sign_in";

type Rec = Record<string, unknown>;
/**
 * Shared by all tests in the process that loads this file: stamp() advances it, and own_record()
 * reads it for the record number.
 */
let n = 0;
/**
 * The counter keeps two stamps made in the same millisecond apart: the first ends in 0, the next
 * in 1. Record keys, addresses and search tags all rely on that.
 */
const stamp = () => `${Date.now()}${n++}`;
const table = (page: Page) => page.getByTestId("prescs-table");
/**
 * Rows are found by the record's key and not by their text, so a row stays the same one while its
 * status, mark or message changes.
 */
const row = (page: Page, prid: string) => page.locator(`tr[data-prid="${prid}"]`);
/**
 * Reads the record straight from the backend, past the page. A deleted record comes back as null
 * in spite of the cast, which the deletion check relies on.
 */
const stored = async (prid: string) => (await backend.db_get(`prescs/${prid}`)) as Rec;
/**
 * Accepts a time with an offset of +10:00 or +11:00, Melbourne's standard and daylight time.
 * "2024-07-01T10:00:00+10:00" matches; the same moment written with a Z does not.
 */
const ISO_MEL = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+1[01]:00$/;

/** A record of this test's own, found in the list by its unique e-mail address. */
async function own_record(tag: string, extra: Rec = {}): Promise<{ prid: string; email: string }> {
  // The key carries the tag as well as the stamp, and the address is built from the key. A search
  // for a tag shared by several records therefore finds them all, while a search for one address
  // finds one.
  const prid = `e2e-fu-${tag}-${stamp()}`;
  const email = `${prid}@example.test`;
  // The extra fields are spread last, so they win over the defaults. The merge is shallow: a given
  // "dets" or "doc" stands as a whole. stamp() has already advanced the counter, so the first
  // record gets number 7001.
  await backend.db_set(`prescs/${prid}`, {
    prnum: 7000 + n,
    type: "req_doccons_flup",
    status: "active",
    enabled: true,
    email,
    first_name: "Fern",
    last_name: "Gully",
    mobile: "+61400000555",
    cre_tm: "2024-07-01T10:00:00+10:00",
    exp_tm: "2031-07-01T10:00:00+10:00",
    med: { mid: "DocConsFU", nm: "Follow up consultation" },
    doc: { doc_id: "doc-gp-ironbark" },
    ...extra,
  });
  return { prid, email };
}

/** Opens the filter panel when it is closed. */
async function open_filters(page: Page) {
  // The button toggles, so clicking it on an open panel would close the panel and hide the fields
  // the caller is about to fill. Its aria-expanded state decides.
  const toggle = page.getByRole("button", { name: "Filters" });
  if ((await toggle.getAttribute("aria-expanded")) !== "true") await toggle.click();
}

/**
 * Returns as soon as Search is clicked, without waiting for the answer. Callers must follow with
 * an assertion that retries, such as one on a row.
 */
async function search(page: Page, text: string) {
  await open_filters(page);
  await page.getByLabel("Prescription / Patient / Type / Status / UR / Doctor (Ref Sid)").fill(text);
  await page.getByRole("button", { name: "Search" }).click();
}

/**
 * Both the field and its options are looked up on the whole page, not inside a dialog, so only one
 * editor may be open. The exact match keeps "Active" from also matching a longer option that
 * contains it.
 */
async function choose(page: Page, testid: string, option: string) {
  await page.getByTestId(testid).click();
  await page.getByRole("option", { name: option, exact: true }).click();
}

test("an administrator adds, edits, switches off, sets statuses, resends, opens and deletes a follow-up", async ({
  page,
}) => {
  // one follow-up's whole life in one run: many steps, each waiting on the server
  test.slow();
  // The new record's key is not known in advance, so this address is what finds it in the backend
  // and in the list afterwards.
  const email = `fu.add.${stamp()}@example.test`;
  await sign_in_as(page, "demo-admin", "admin/prescs");
  await expect(page.getByRole("heading", { name: "View All Prescribed" })).toBeVisible();
  await page.getByRole("button", { name: "Add Prescription" }).click();
  const editor = page.getByRole("dialog", { name: "New Prescription" });
  await choose(page, "input-type", "Doctor Follow Up Consultation");
  await editor.getByTestId("input-exp_tm").fill("2031-01-01");
  await choose(page, "input-status", "Active");
  await editor.getByTestId("input-email").fill(email);
  // A double underscore in a field's test id stands for nesting: med__mid is stored as med.mid and
  // ref__apmd as ref.apmd, as the stored record below shows.
  await editor.getByTestId("input-med__mid").fill("DocConsFU");
  await editor.getByTestId("input-ref__apmd").fill("crvt");
  await editor.getByRole("button", { name: "Save" }).click();
  await expect(editor.getByTestId("prescs-status")).toHaveText("SUCCESS - Prescription saved");
  await page.keyboard.press("Escape");

  // The record is looked up only after the editor has reported success; before that it might not
  // be stored yet and the key would be undefined.
  const all = (await backend.db_get("prescs")) as Record<string, Rec>;
  const prid = Object.keys(all).find((k) => all[k]?.email === email)!;
  expect(all[prid]).toMatchObject({
    type: "req_doccons_flup",
    enabled: false,
    med: { mid: "DocConsFU" },
    ref: { apmd: "crvt" },
  });
  await search(page, email);
  const r = row(page, prid);
  // a new record starts switched off: an error row until it is switched on
  await expect(r).toHaveAttribute("data-mark", "error");
  // Switches on, then off again, and waits for the row's mark after each click, so the second
  // change never overtakes the first. The forced click skips the checks on whether the switch can
  // be clicked.
  await r.getByRole("switch").click({ force: true });
  await expect(r).not.toHaveAttribute("data-mark");
  await r.getByRole("switch").click({ force: true });
  await expect(r).toHaveAttribute("data-mark", "error");
  // The row's mark and the stored value need not change at the same moment, so the backend is
  // polled instead of read once.
  await expect.poll(async () => (await stored(prid)).enabled).toBe(false);

  await r.getByRole("button", { name: "Used" }).click();
  await expect.poll(async () => (await stored(prid)).status).toBe("used");
  await expect(r.getByTestId("presc-status")).toHaveText("used");

  // Also takes the status from "used" back to "active" through the editor, the other way to change
  // it besides the row's buttons.
  await r.getByRole("button", { name: "Edit" }).click();
  const edit = page.getByRole("dialog", { name: "Edit Prescription" });
  await edit.getByTestId("input-dets__msg").fill("Come back in a week");
  await choose(page, "input-status", "Active");
  await edit.getByRole("button", { name: "Save" }).click();
  await expect(edit.getByTestId("prescs-status")).toHaveText("SUCCESS - Prescription saved");
  await page.keyboard.press("Escape");
  // The reference was entered when the record was added and is not touched in this edit, so
  // finding it here shows that saving does not drop fields.
  expect(await stored(prid)).toMatchObject({
    status: "active",
    dets: { msg: "Come back in a week" },
    ref: { apmd: "crvt" },
  });

  await r.getByRole("button", { name: "Resend Pts Cons Followup Email" }).click();
  // the frame may show a message both as a toast and in the page's message area
  await expect(page.getByText(`Re Sent Patient Followup Email :: ${email}`).first()).toBeVisible();
  // and the server's answer under the row it was run on
  await expect(r.getByTestId("presc-act-result")).toHaveText(`E-mail sent again to ${email}`);
  // the raw row with its change history
  await r.getByRole("button", { name: "Raw" }).click();
  await expect(page.getByTestId("presc-raw-hist").getByRole("button")).toBeVisible();
  await page.keyboard.press("Escape");
  // All mails to this address are joined before the search, so the check does not depend on how
  // many there are or on their order.
  expect((await outbox(email)).map((m) => m.text).join(" ")).toContain("cre_followup_consult");

  await r.getByRole("button", { name: /^Requests of / }).click();
  // the follow-up's requests, listed by its key
  await expect(r.locator("xpath=following-sibling::tr[1]").getByTestId("scripts-list")).toBeVisible();

  await r.getByRole("button", { name: "Delete" }).click();
  const dialog = page.getByTestId("confirm-dialog");
  await expect(dialog).toContainText("Delete presc code");
  await dialog.getByRole("button", { name: "Yes" }).click();
  // The row must be gone before the backend is read, because that read happens once and would
  // otherwise race with the deletion.
  await expect(r).toHaveCount(0);
  expect(await stored(prid)).toBeNull();
});

test("a save the server refuses, or that never arrives, shows why and the editor stays", async ({ page }) => {
  const { prid, email } = await own_record("refused");
  // an account of this test alone, so the refusal armed for it meets no other test's call
  await sign_in_as(page, "demo-root", "admin/prescs");
  await search(page, email);
  await row(page, prid).getByRole("button", { name: "Edit" }).click();
  const edit = page.getByRole("dialog", { name: "Edit Prescription" });
  await choose(page, "input-status", "Active");
  // Arms a single refusal for this one user, so the next save fails and later calls get through to
  // the server again.
  await backend.refuse("prescs", "bad_field", "Field data.exp_tm is wrong", 1, "demo-root");
  await edit.getByRole("button", { name: "Save" }).click();
  await expect(edit.getByTestId("prescs-status")).toHaveText("ERROR - Field data.exp_tm is wrong");
  // the call never arrives
  await page.route("**/api/prescs", (route) => route.abort(), { times: 1 });
  // The aborted route works for one call only. This save uses it up and gets no answer from the
  // server at all.
  await edit.getByRole("button", { name: "Save" }).click();
  // This alone would pass on the text left over from the refusal. The next check rules that text
  // out, so together they prove a new message for the lost call.
  await expect(edit.getByTestId("prescs-status")).toContainText("ERROR - ");
  await expect(edit.getByTestId("prescs-status")).not.toHaveText("ERROR - Field data.exp_tm is wrong");
  // After a failure the button must be usable again and the fields still there, or the user could
  // not retry.
  await expect(edit.getByRole("button", { name: "Save" })).toBeEnabled();
  await expect(edit.getByTestId("input-dets__msg")).toBeVisible();
});

test.describe("cells in another time zone", () => {
  // A zone far from Melbourne, so a cell that formatted times by the device's clock would show a
  // different hour and fail.
  test.use({ timezoneId: "America/New_York" });
  test("usage, results and reminders read the same on any device", async ({ page }) => {
    // One tag goes into the keys of all three records, so a single search brings them up together.
    const tag = stamp();
    const a = await own_record(`cells-a-${tag}`, {
      type: "req_doccons_res",
      used: 3,
      max_use: 5,
      dets: { results_cat: "normal" },
    });
    const b = await own_record(`cells-b-${tag}`, { used: 0, max_use: 0, dets: { results_cat: "abnormal" } });
    const c = await own_record(`cells-c-${tag}`, { max_use: 2 });
    await sign_in_as(page, "demo-admin", "admin/prescs");
    await search(page, tag);
    // Expected readings: 3 used of 5 gives "3 / 5", and a max_use of 0 means no limit, so it gives
    // "0 / ∞". The third record has no "used" value, and its cell shows ∞ alone although max_use
    // is 2.
    await expect(row(page, a.prid)).toContainText("3 / 5");
    await expect(row(page, a.prid)).toContainText("Follow up was Optional");
    await expect(row(page, b.prid)).toContainText("0 / ∞");
    await expect(row(page, b.prid)).toContainText("Follow up was Insisted");
    await expect(row(page, c.prid).locator("td").nth(8)).toHaveText("∞");

    // Has a reminder that asks for staff action, which the records above lack, and is looked up in
    // the unactioned list instead.
    const s = await own_record(`cells-s-${tag}`, {
      dets: {
        reminder: {
          hist: [{ to: "fern@example.test", email_sent: true, time: "2024-07-11T04:39:38Z" }],
          admin_action_required: true,
        },
      },
    });
    await sign_in_as(page, "demo-support", "admin/unactioned_followups");
    await open_filters(page);
    await page.getByLabel("Prescription Number").fill(s.prid);
    await page.getByRole("button", { name: "Search" }).click();
    // 04:39:38 UTC is 14:39:38 in Melbourne in July, at +10:00. On this browser's New York clock
    // it would read 12:39:38am.
    await expect(row(page, s.prid)).toContainText("Email sent to fern@example.test on 11-07-2024 2:39:38pm");
  });
});

test("a doctor sees their own, may only cancel or activate, and the outstanding view takes its doctors from the address", async ({
  page,
}) => {
  // The backend's call log also holds calls of earlier tests. This time, together with the user's
  // id, limits the check to what this test's page asked for.
  const start = Date.now();
  await sign_in_as(page, "demo-gp", "admin/prescs");
  await expect(page.getByRole("heading", { name: "View My Prescribed" })).toBeVisible();
  // without doctors in the address the list starts with the two hide flags (a consultation's summary
  // open as the same doctor in another test reads the follow-ups of its own request meanwhile)
  await expect
    .poll(async () =>
      (await backend.calls("prescs"))
        .filter((c) => c.uid === "demo-gp" && c.at >= start && (c.body as Rec).act === "prescs_list")
        .map((c) => (c.body as Rec).filters as Rec | undefined)
        .filter((f) => !f?.ref_sid)
        .at(0),
    )
    .toEqual({ hide_user_referral: true, hide_org_referral: true });
  const t = table(page);
  // Waits for a row before the checks for absent controls and before the labels are collected,
  // since those would also hold for an empty table.
  await expect(t.locator("tbody tr").first()).toBeVisible();
  await expect(page.getByRole("button", { name: "Add Prescription" })).toHaveCount(0);
  await expect(page.getByText("Filters")).toHaveCount(0);
  await expect(t.getByRole("columnheader", { name: "Actions" })).toHaveCount(0);
  // Every row repeats its buttons, so a set reduces them to the distinct labels. The sorted result
  // must be exactly the two allowed, and one more kind of button would fail the test.
  const labels = new Set(await t.locator("tbody button").allTextContents());
  // the show-more controls of long messages aside
  expect(
    [...labels]
      .map((l) => l.trim())
      .filter((l) => !/^(>>|<<)$/.test(l))
      .sort(),
  ).toEqual(["Activate Now", "Cancel"]);
  // A seeded scheduled follow-up, to tie the activation button to a row where it applies.
  const scheduled = row(page, "demo-fu-status-scheduled");
  await expect(scheduled.getByRole("button", { name: "Activate Now" })).toBeVisible();

  // A second starting time, so calls made by the list above are left out of the checks on the
  // outstanding view.
  const since = Date.now();
  // The address holds an empty entry between the two commas. The filter sent must be k1 and k2
  // alone, without an empty doctor.
  await page.goto(`${process.env.E2E_APP_URL}admin/prescs/outstanding?doc=k1,,k2`);
  await expect(page.getByRole("heading", { name: "Outstanding Prescriptions" })).toBeVisible();
  await expect(t.getByRole("columnheader", { name: "Act btns" })).toHaveCount(0);
  await expect(page.getByRole("combobox", { name: "Doctor" })).toBeVisible();
  await expect
    .poll(async () =>
      (await backend.calls("prescs"))
        .filter((c) => c.uid === "demo-gp" && c.at >= since && (c.body as Rec).show_list === "outstanding")
        .map((c) => (c.body as Rec).filters),
    )
    .toEqual([{ doc: ["k1", "k2"] }]);
  // "Clear" leaves no filters at all, the hide flags neither
  await page.getByRole("button", { name: "Clear" }).click();
  // The call with the two doctors is still in the log, so only the latest one tells what Clear
  // sent.
  await expect
    .poll(async () =>
      (await backend.calls("prescs"))
        .filter((c) => c.uid === "demo-gp" && c.at >= since && (c.body as Rec).show_list === "outstanding")
        .map((c) => (c.body as Rec).filters)
        .at(-1),
    )
    .toEqual({});
  // the doctor's option: name, catalogue group and count of follow-ups
  await page.getByRole("combobox", { name: "Doctor" }).click();
  // The count is left open in the pattern, as it depends on which follow-ups the backend holds at
  // the time.
  await expect(page.getByRole("option", { name: /^Dr Grace Ironbark \(GPs\) \(\d+\)$/ })).toBeVisible();
});

test("support call the unactioned and post the letters, each entry appended to what the server holds", async ({
  page,
}) => {
  const tag = stamp();
  // Two earlier reminders, one by e-mail and one by SMS. The counts expected below start from
  // these.
  const hist = [
    { to: "fern@example.test", email_sent: true, time: "2024-07-01T10:00:00+10:00" },
    { to: "+61400000555", sms_sent: true, time: "2024-07-03T10:00:00+10:00" },
  ];
  const u = await own_record(`call-${tag}`, {
    dets: { reminder: { hist, count: 2, admin_action_required: true } },
  });
  await sign_in_as(page, "demo-support", "admin/unactioned_followups");
  await expect(page.getByRole("heading", { name: "Unactioned Followups" })).toBeVisible();
  await expect(page.locator(".list-pagination")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Add Prescription" })).toHaveCount(0);
  await open_filters(page);
  await page.getByLabel("Prescription Number").fill(u.prid);
  await page.getByRole("button", { name: "Search" }).click();
  const r = row(page, u.prid);
  // a reminder the server sends after the list was loaded
  await call_as("demo-support", "prescs", { act: "send_reminder", prid: u.prid });
  // The page still holds the two entries it loaded, while the server now has three. If the click
  // wrote the page's own copy back, the new reminder would be lost.
  await r.getByRole("button", { name: "Made Contact" }).click();
  const dialog = page.getByTestId("confirm-dialog");
  await expect(dialog).toContainText("Confirming you have made contact with the Fern Gully");
  await dialog.getByRole("button", { name: "Yes" }).click();
  // Polls for the outcome first; once it is stored, the history can be read a single time for the
  // detailed checks.
  await expect
    .poll(async () => (((await stored(u.prid)).dets as Rec).reminder as Rec)?.admin_outcome)
    .toBe("made_contact");
  const rem = ((await stored(u.prid)).dets as Rec).reminder as Rec;
  const entries = rem.hist as Rec[];
  // Two seeded entries, the reminder sent meanwhile and the phone call make four, and the count
  // rises from 2 to 4 alike. The call must come last, which index 3 checks.
  expect(entries).toHaveLength(4);
  expect(rem).toMatchObject({ count: 4, admin_action_required: false });
  expect(entries[3]).toMatchObject({
    type: "admin_phone",
    outcome: "made_contact",
    user: { uid: "demo-support" },
  });
  expect(entries[3]?.time).toMatch(ISO_MEL);

  // The letters' list is for results follow-ups where contact was already attempted, so the record
  // is given that type and outcome.
  const l = await own_record(`letter-${tag}`, {
    type: "req_doccons_res",
    sid: `sid-${tag}`,
    dets: { reminder: { hist, count: 3, admin_outcome: "attempted_contact" } },
  });
  await page.goto(`${process.env.E2E_APP_URL}admin/unactioned_followups_letter`);
  await expect(page.getByRole("heading", { name: "Follow up Letters" })).toBeVisible();
  await open_filters(page);
  await page.getByLabel("Prescription Number").fill(l.prid);
  await page.getByRole("button", { name: "Search" }).click();
  await row(page, l.prid).getByRole("button", { name: "Letter Sent" }).click();
  const box = page.getByRole("dialog", { name: "Letter Sent" });
  // The letter can't be recorded without tracking details: Send stays disabled until the field is
  // filled.
  await expect(box.getByRole("button", { name: "Send" })).toBeDisabled();
  await box.getByPlaceholder("Tracking Details (Provider - Tracking Number)").fill("AusPost - 7Q123");
  await box.getByRole("button", { name: "Send" }).click();
  await expect
    .poll(async () => (((await stored(l.prid)).dets as Rec).reminder as Rec)?.letter_actioned)
    .toBe(true);
  const lrem = ((await stored(l.prid)).dets as Rec).reminder as Rec;
  // Only the last entry is compared, since the letter is added after the history that was already
  // there.
  expect((lrem.hist as Rec[]).at(-1)).toMatchObject({
    type: "letter_sent",
    tracking_number: "AusPost - 7Q123",
  });
});

test("a patient's results prompt: dismissed until the profile is read again, Book now, and Cancel", async ({
  browser,
}) => {
  // A new patient for each run, so no other follow-up or earlier dismissal can affect which prompt
  // is shown.
  const email = `fu.patient.${stamp()}@example.test`;
  const uid = await request_patient(email, "Followup-Pass-2026!", { first_name: "Rae", last_name: "Fox" });
  // the administrator issues a results follow-up the doctor insists on
  const made = await call_as("demo-admin", "prescs", {
    act: "add",
    data: {
      type: "req_doccons_res",
      status: "active",
      enabled: true,
      uid,
      email,
      exp_tm: "2031-01-01",
      med: { mid: "DocConsFU", nm: "Follow up consultation" },
      dets: { msg: "<i>Your results</i> need a chat", cost: 20 },
      ref: { apmd: "crvt" },
    },
  });
  // The key comes from the server's answer and is what the cancel address and the logged call are
  // matched against.
  const prid = made.prid as string;
  // A context of its own starts without any stored sign-in or page data. The test opens it, so the
  // test also closes it at the end.
  const context = await browser.newContext();
  const page = await context.newPage();
  await sign_in_as(page, uid, "");
  // Looked up anew at each use, so the one locator serves before and after the reloads and on the
  // page that Book now leads to.
  const prompt = page.getByRole("region", {
    name: "Your doctor has received your test results and would like to have a chat.",
  });
  await expect(prompt).toBeVisible();
  // the doctor's message is text, never markup
  await expect(prompt).toContainText("Doctor's message: <i>Your results</i> need a chat");
  // Dismissing hides the prompt only in the page as loaded: nothing about the record changes, so
  // the reload below brings it back.
  await prompt.getByRole("button", { name: "Dismiss" }).click();
  await expect(prompt).toHaveCount(0);
  await page.reload();
  await expect(prompt).toBeVisible();
  await prompt.getByRole("link", { name: "Book now" }).click();
  // The address ends in the med.mid given when the follow-up was issued.
  await expect(page).toHaveURL(/\/m\/pharm\/DocConsFU$/);
  await page.reload();

  await prompt.getByRole("link", { name: "Cancel" }).click();
  // The pattern ends right after the record's key, so the signed-in patient's link carries no
  // check value.
  await expect(page).toHaveURL(new RegExp(`/patient/cancel_followup_presc\\?prid=${prid}$`));
  await page.getByTestId("input-reason").click();
  await page.getByRole("option", { name: "The Corvanta price is too high" }).click();
  await page.getByRole("button", { name: "Cancel Follow Up Request" }).click();
  // not without the tick
  const mine = async () =>
    (await backend.calls("presc/cancel_presc_anon")).filter((c) => (c.body as Rec).prid === prid);
  expect(await mine()).toHaveLength(0);
  await page.getByLabel(/I am aware that my doctor/).check();
  await page.getByRole("button", { name: "Cancel Follow Up Request" }).click();
  await expect(page.getByText("You follow up request has now been cancelled")).toBeVisible();
  // Exactly one call may have been made, the one after the tick. Its hash is null because the
  // patient is signed in and the link had none.
  expect((await mine()).map((c) => c.body)).toEqual([
    expect.objectContaining({ prid, hash: null, reason: "The Corvanta price is too high" }),
  ]);
  expect((await stored(prid)).status).toBe("cancel");
  await context.close();
});

test("a reminder's link cancels signed out; a link without its check value does not", async ({ browser }) => {
  const { prid, email } = await own_record("link", { type: "req_doccons_res", ref: { apmd: "crvt" } });
  // Must be stored before the reminder is sent, because the mail's link is expected to carry this
  // very value.
  await backend.db_set(`prescs/${prid}/cancel_hash`, `hash-${prid}`);
  await call_as("demo-admin", "prescs", { act: "send_reminder", prid });
  const mail = (await outbox(email)).map((m) => m.text).join(" ");
  // Takes the path and query up to the next white space and leaves the host out, so the link can
  // be opened on the address the tests run against.
  const link = /(\/patient\/cancel_followup_presc\?\S+)/.exec(mail)?.[1];
  expect(link).toContain(`hash=hash-${prid}`);

  // A new context without any sign-in, so the check value in the link is all that tells the server
  // the cancellation is allowed.
  const page = await (await browser.newContext()).newPage();
  await page.goto(`${process.env.E2E_APP_URL}patient/cancel_followup_presc?prid=${prid}`);
  // Used for both attempts with the same input, so the hash in the address is the only difference
  // between the refused and the accepted one.
  const fill = async () => {
    await page.getByTestId("input-reason").click();
    await page.getByRole("option", { name: "Other" }).click();
    await page.getByLabel(/I am aware that my doctor/).check();
    await page.getByRole("button", { name: "Cancel Follow Up Request" }).click();
  };
  await fill();
  await expect(page.getByText("There was an error completing your request")).toBeVisible();
  await expect(page.getByText(/ - Error code: sign_in/)).toBeVisible();
  // The refused attempt must leave the record active, or the second attempt would not prove that
  // the full link cancels it.
  expect((await stored(prid)).status).toBe("active");

  // The captured link begins with a slash and the app's address already ends in one, so the first
  // character is cut off.
  await page.goto(`${process.env.E2E_APP_URL}${link!.slice(1)}`);
  await fill();
  await expect(page.getByText("You follow up request has now been cancelled")).toBeVisible();
  expect((await stored(prid)).status).toBe("cancel");
});

test("Activate Now answers under its row, and a refusal shows there too", async ({ page }) => {
  // The planned activation lies far ahead, so the change to active can only come from the button.
  const { prid, email } = await own_record("act", {
    status: "scheduled",
    activate_at: "2031-01-01T10:00:00+11:00",
  });
  await sign_in_as(page, "demo-admin", "admin/prescs");
  await search(page, email);
  const r = row(page, prid);
  await r.getByRole("button", { name: "Activate Now" }).click();
  await expect(r.getByTestId("presc-act-result")).toHaveText("Prescription activated");
  await expect.poll(async () => (await stored(prid)).status).toBe("active");
  // a second activation of the row as still drawn is refused, and the reason shows under it
  await backend.db_set(`prescs/${prid}/status`, "scheduled");
  // The status was set behind the page's back, so the list is reloaded and the row waited for
  // until it offers the button again.
  await page.getByRole("button", { name: "Reload List" }).click();
  await expect(r.getByTestId("presc-status")).toHaveText("scheduled");
  // Changes the record once more, this time without a reload. The row still shows "scheduled" with
  // its button, while the server finds "used" and refuses.
  await backend.db_set(`prescs/${prid}/status`, "used");
  await r.getByRole("button", { name: "Activate Now" }).click();
  await expect(r.getByTestId("presc-act-result")).toHaveText(
    "Only a scheduled prescription can be activated.",
  );
});
