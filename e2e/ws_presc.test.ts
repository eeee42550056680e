// A GP prescribes from a consultation against the local backend: a service medication with its eRx
// template, edited, checked, confirmed with the exchange's check and sent; the exchange down falls back
// to paper; the consultation is finished and the patient's history holds the eScript.
import type { Page } from "@playwright/test";
import { serious_findings } from "./axe";
import { expect, test } from "./fixtures";
import { nth_message, outbox } from "./outbox";
import { backend, sign_in_as } from "./sign_in";

/**
 * The account used to sign in, which is also the key under users. The doctor's own record has a
 * different key, GP_DOC, and that is the one a consultation names in its doc field.
 */
const GP = "demo-gp";
const GP_DOC = "doc-gp-ironbark";
/**
 * The same value is stored as spd_hash__dob on the consultation and used as the last part of its
 * page address, so the two have to stay equal.
 */
const ENC = "wsenc1984";
const MED = "e2e-presc-lipoquell";
const S8_MED = "e2e-presc-oxyquell";
// the trade name the stand-in exchange refuses (local-backend/api/erx_exchange.ts)
const REFUSED_MED = "e2e-presc-nulloquell";
/**
 * Seeded on the consultation and expected again as PatientIHI in the prescription made from it.
 */
const IHI = "8003608166690503";
const GP_MOBILE = "0400 000 931";

/**
 * The prescription details shared by the three medications. Trade name and strength form the label
 * of the issue button, "Lipoquell 20 mg", and the instructions are the starting text of the field
 * edited in later tests.
 */
const TEMPLATE = {
  ItemTradeName: "Lipoquell",
  ItemGenericName: "atorvastatin",
  ItemForm: "tablet",
  ItemStrength: "20 mg",
  Quantity: 30,
  NumberOfRepeatsAuthorised: 5,
  ScheduleNumber: "4",
  PatientInstructions: "One at night",
  PrivatePrescription: true,
  RouteAdministration: "O",
  RepeatIntervals: 30,
};

// The exchange's switch is the backend's own: this file's tests take turns with it.
test.describe.configure({ mode: "default" });

// Writes to fixed keys, so a repeated run overwrites the same records instead of adding more.
test.beforeAll(async () => {
  // the exchange's identifiers a prescribing doctor's record carries
  await backend.db_set(`doctors/${GP_DOC}/hpio`, "8003620000000001");
  await backend.db_set(`doctors/${GP_DOC}/fax`, "03 9000 2001");
  await backend.db_set(`meds/${MED}`, {
    m: MED,
    name: "Lipoquell",
    size: "20 mg x 30",
    qnty: "30",
    l: "/cholesterol/i/",
    epresc: TEMPLATE,
  });
  // The schedule 8 variant: ScheduleNumber "8" is what the SMS test relies on. Fields listed after
  // the spread win over the template's, so repeats drop to 0 and the repeat interval to null.
  await backend.db_set(`meds/${S8_MED}`, {
    m: S8_MED,
    name: "Oxyquell",
    size: "5 mg x 20",
    qnty: "20",
    epresc: {
      ...TEMPLATE,
      ItemTradeName: "Oxyquell",
      ItemGenericName: "oxycodone",
      ItemStrength: "5 mg",
      Quantity: 20,
      NumberOfRepeatsAuthorised: 0,
      RepeatIntervals: null,
      ScheduleNumber: "8",
      ControlledSubstanceReference: "CS-E2E-1",
      PrescribedItem_Reserved_01: "twenty",
    },
  });
  // Differs from the template in its trade name alone, so a refusal can be put down to that name.
  await backend.db_set(`meds/${REFUSED_MED}`, {
    m: REFUSED_MED,
    name: "Nulloquell",
    size: "20 mg x 30",
    qnty: "30",
    epresc: { ...TEMPLATE, ItemTradeName: "Nulloquell" },
  });
  // Entries are keyed by medication id, the same ids the tests choose by in the Medicine list.
  await backend.db_set(`meds_cat/e2e-presc-cat`, {
    t: "c",
    n: "E2E prescribing",
    i: {
      [MED]: { t: "m", n: "Lipoquell", active: true },
      [S8_MED]: { t: "m", n: "Oxyquell", active: true },
      [REFUSED_MED]: { t: "m", n: "Nulloquell", active: true },
    },
  });
  // the SMS code of a schedule 8 prescription goes to the doctor's own mobile
  await backend.db_set(`users/${GP}/mobile`, GP_MOBILE);
});

async function consultation(): Promise<string> {
  const sid = `wsp${Date.now().toString(36)}${Math.random().toString(36).slice(2, 7)}`;
  // Seeded straight into the store as a consultation already in the doctor's call, with a patient
  // identifier marked active and verified, so no test has to go through booking or an identifier
  // lookup.
  await backend.db_set(`MedScripts/${sid}`, {
    script_type: "doccons",
    req_type: "doccons",
    status: "in_doccall",
    doc: GP_DOC,
    add_tm: "2/3/26 09:30:00",
    snum: "WSP-E2E",
    spd_hash__dob: ENC,
    pts_uid: "demo-patient",
    org__name: "Sample Pharmacy",
    org__address: "2 Sample Road",
    spd_data: {
      first_name: "Wendy",
      last_name: "Quandong",
      dob: "1984-03-12",
      sex: "F",
      mobile: "0400 000 456",
      address: "1 Sample Street, Melbourne VIC 3000",
      full_address: { address: "1 Sample Street", suburb: "Melbourne", state: "VIC", postcode: "3000" },
    },
    form_data: { cons_desc: "Cholesterol" },
    epresc: { ihi: { ihi: IHI, ihiStatus: "Active", ihiRecordStatus: "Verified" } },
    paym: { price: 30 },
  });
  return sid;
}

async function open_section(page: Page, sid: string): Promise<void> {
  await sign_in_as(page, GP, `doccons/${sid}/${ENC}/`);
  await page.getByRole("button", { name: "Send Medication Script" }).click();
}

/** Picks a medication, issues it and sends it from the confirmation; answers the sent table's row. */
async function issue(page: Page, med: string, label: string, before_send?: () => Promise<void>) {
  const section = page.locator('[data-row="send_script"]');
  await section.getByLabel("Medicine").selectOption(med);
  const button = section.getByRole("button", { name: `Issue Script for ${label}` });
  // The button is awaited as enabled because the section allows issuing once the chosen item is
  // filled in and found in order.
  await expect(button).toBeEnabled();
  await button.click();
  const dialog = page.getByRole("dialog", { name: "Confirm sending prescription" });
  // The match is case-sensitive, so the message "Invalid eScript" does not satisfy "Valid". An
  // item the exchange refuses would wait here until the timeout, which is why that test does these
  // steps itself.
  await expect(dialog.getByTestId("server-check")).toContainText("Valid");
  // The hook runs between the passed check and the send, the moment at which a test can take the
  // exchange down.
  await before_send?.();
  await dialog.getByRole("button", { name: "Send script" }).click();
  // The whole section is returned; callers read the new sid from it with sent_sid and find the
  // table row by that.
  return section;
}

/**
 * Waits for the message, then takes the run of non-space characters after "Generated Script: ". If
 * the pattern is not found the answer is an empty string.
 */
const sent_sid = async (section: ReturnType<Page["locator"]>) => {
  const sent = section.getByText(/Generated Script: /);
  await expect(sent).toBeVisible();
  return (await sent.textContent())?.match(/Generated Script: (\S+)/)?.[1] ?? "";
};

test("a GP issues an eScript from a consultation, finishes, and the patient sees it", async ({ page }) => {
  // three sign-ins, an accessibility scan, a send and a finish: past the default budget on a busy machine
  const sid = await consultation();
  await open_section(page, sid);
  const section = await issue(page, MED, "Lipoquell 20 mg");

  const sent = section.getByText(/Generated Script: /);
  await expect(sent).toBeVisible();
  expect(await serious_findings(page, '[data-row="send_script"]')).toEqual([]);
  // Looked for a second time because the accessibility scan takes a while, and the message must
  // still be standing after it.
  await expect(sent).toBeVisible();
  const shown = await sent_sid(section);
  // The row is found by the new prescription's sid, so other rows in the section cannot be
  // mistaken for it.
  const row = section.getByRole("row").filter({ hasText: shown });
  await expect(row).toContainText("Sent");
  // An eScript offers all three ways of handing it over; the paper fallback in the next test
  // offers Print and no Email.
  for (const b of ["Print", "Email", "SMS"]) await expect(row.getByRole("button", { name: b })).toBeVisible();
  const stored = (await backend.db_get(`MedScripts/${shown}`)) as Record<string, unknown>;
  const epresc = stored.epresc as Record<string, unknown>;
  expect(epresc).toMatchObject({ escript: true, state: "Active" });
  // Eighteen capital letters or digits.
  expect(String(epresc.scid)).toMatch(/^[A-Z0-9]{18}$/);
  expect((epresc.item as Record<string, unknown>).ItemTradeName).toBe("Lipoquell");
  expect((epresc.patient as Record<string, unknown>).PatientIHI).toBe(IHI);
  // The prescription keeps the patient's account from the consultation and points back to it
  // through meta.ref_sid.
  expect(stored).toMatchObject({ pts_uid: "demo-patient", meta: { ref_sid: sid } });

  await page.getByRole("button", { name: "Finish Consultation" }).click();
  // Finishing is stored some time after the click, so the status is polled before the page is
  // signed in as the patient.
  await expect.poll(() => backend.db_get(`MedScripts/${sid}/status`)).toBe("done_doccall");
  // the request's own history page: the patient's full list holds every other test's requests too
  await sign_in_as(page, "demo-patient", `history/${shown}`);
  const card = page.locator(`[data-sid="${shown}"]`);
  await expect(card.getByRole("button", { name: "View eScript" })).toBeVisible();
});

// The switch belongs to the backend, not to a page. Resetting it here covers a test that fails
// before its own reset and would otherwise leave the exchange down for the next one.
test.afterEach(async () => {
  await backend.db_set("local_switches/erx_down", null);
});

test("with the exchange down the prescription reverts to paper, with Print only", async ({ page }) => {
  const sid = await consultation();
  await open_section(page, sid);
  // The exchange passes the item first and is down by the time of the send, so the error comes
  // from the send and not from the check.
  const section = await issue(page, MED, "Lipoquell 20 mg", () =>
    backend.db_set("local_switches/erx_down", true),
  );
  const shown = await sent_sid(section);
  // The exchange is restored as soon as the script has its sid, since by then the outcome is
  // decided.
  await backend.db_set("local_switches/erx_down", null);
  const row = section.getByRole("row").filter({ hasText: shown });
  await expect(row).toContainText("Reverted to paper script (Error: offline)");
  await expect(row.getByRole("button", { name: "Print" })).toBeVisible();
  await expect(row.getByRole("button", { name: "Email" })).toHaveCount(0);
  expect(await backend.db_get(`MedScripts/${shown}/epresc/escript`)).toBe(false);
});

test("a schedule 8 item asks for the SMS code first, and the stored block carries the proof", async ({
  page,
}) => {
  const sid = await consultation();
  await open_section(page, sid);
  // The doctor's seeded mobile in international form, as the outbox is asked for it: the leading 0
  // of 0400 000 931 gives way to +61.
  const phone = "+61400000931";
  // Messages to this number may remain from earlier runs. With 2 already there the test waits for
  // the third, so it does not type an old code.
  const before = (await outbox(phone)).length;
  // The helper has already pressed "Send script" when it returns; the SMS dialog stands between
  // that press and the generated script.
  const section = await issue(page, S8_MED, "Oxyquell 5 mg");
  const sms = page.getByRole("dialog", { name: "SMS verification step required for S8 medication" });
  const msg = await nth_message(phone, before + 1);
  await sms.getByRole("textbox", { name: "Verification code" }).fill(msg.code ?? "");
  await sms.getByRole("button", { name: "Verify" }).click();
  const shown = await sent_sid(section);
  const block = (await backend.db_get(`MedScripts/${shown}/epresc`)) as Record<string, unknown>;
  expect(block.sms_verif).toMatchObject({ sms_verif_id: expect.any(String) });
  expect((block.item as Record<string, unknown>).ScheduleNumber).toBe("8");
});

test("an item the exchange refuses is confirmed as invalid, in yellow, and goes on paper", async ({
  page,
}) => {
  const sid = await consultation();
  await open_section(page, sid);
  // The steps are written out here because issue() waits for a passed check, which this item does
  // not get.
  const section = page.locator('[data-row="send_script"]');
  await section.getByLabel("Medicine").selectOption(REFUSED_MED);
  await section.getByRole("button", { name: "Issue Script for Nulloquell 20 mg" }).click();
  const dialog = page.getByRole("dialog", { name: "Confirm sending prescription" });
  const check = dialog.getByTestId("server-check");
  await expect(check).toContainText("Invalid eScript. A paper script will be issued instead");
  await expect(check).toContainText("The exchange does not accept Nulloquell");
  // Given an array, toHaveText also checks the number of elements, so the reason must stand there
  // exactly once.
  await expect(check.locator("div > div")).toHaveText(["The exchange does not accept Nulloquell"]);
  const send = dialog.getByRole("button", { name: "Send script" });
  // The button turns yellow but still works: the refusal leads to a paper script and does not
  // block the send.
  await expect(send).toHaveAttribute("data-colour", "yellow");
  await send.click();
  const shown = await sent_sid(section);
  expect(await backend.db_get(`MedScripts/${shown}/epresc/escript`)).toBe(false);
});

test("the item section's keystroke timing is printed; a paper script's errors stay folded until opened", async ({
  page,
}) => {
  const sid = await consultation();
  await open_section(page, sid);
  const section = page.locator('[data-row="send_script"]');
  await section.getByLabel("Medicine").selectOption(MED);
  const field = section.getByRole("textbox", { name: "Patient Instructions", exact: true });
  // Waiting for the template's text makes sure the item has loaded before the probes are installed
  // and typing starts.
  await expect(field).toHaveValue("One at night");
  await field.click();
  await page.evaluate(() => {
    const w = window as unknown as { key_ms: number[]; frame_ms: number[] };
    w.key_ms = [];
    w.frame_ms = [];
    (w as unknown as { work_ms: number[] }).work_ms = [];
    let last = performance.now();
    // Records the gap between successive frames for as long as the page lives, as the yardstick
    // for the keystroke figures.
    const tick = (t: number) => {
      w.frame_ms.push(t - last);
      last = t;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    // from the field's input event (before the app's own handlers) to the end of the painted frame
    document.addEventListener(
      "input",
      () => {
        const t0 = performance.now();
        // A message is handled as a task of its own, after the handlers of the input event have
        // finished, so work_ms covers the app's synchronous work without the wait for a frame.
        const work = new MessageChannel();
        work.port1.onmessage = () =>
          (w as unknown as { work_ms: number[] }).work_ms.push(performance.now() - t0);
        work.port2.postMessage(0);
        requestAnimationFrame(() => {
          // posted from the frame callback: handled once that frame is painted
          const ch = new MessageChannel();
          ch.port1.onmessage = () => w.key_ms.push(performance.now() - t0);
          ch.port2.postMessage(0);
        });
      },
      true,
    );
  });
  // The 40 ms pause between keys spreads the 22 characters over several frames, and each character
  // raises one input event.
  await page.keyboard.type(" with water after food", { delay: 40 });
  await expect(field).toHaveValue("One at night with water after food");
  const { key_ms, frame_ms, work_ms } = await page.evaluate(() => {
    const w = window as unknown as { key_ms: number[]; frame_ms: number[] };
    return {
      key_ms: w.key_ms,
      frame_ms: w.frame_ms,
      work_ms: (w as unknown as { work_ms: number[] }).work_ms,
    };
  });
  // Sorts a copy and takes the element at half the length: for 22 figures that is index 11, the
  // twelfth smallest.
  const median = (l: number[]) => [...l].sort((a, b) => a - b)[Math.floor(l.length / 2)];
  // The first gap is dropped because it runs from the moment the probe was installed, not from a
  // previous frame.
  const frame = median(frame_ms.slice(1));
  const key = median(key_ms);
  console.info(
    `item section: keystroke to paint ${key.toFixed(1)} ms median, work ${median(work_ms).toFixed(1)} ms, frame ${frame.toFixed(1)} ms`,
  );
  // one figure per keystroke typed: the timing line above is of every key
  expect(key_ms).toHaveLength(" with water after food".length);

  const quantity = section.getByRole("textbox", { name: "Quantity", exact: true });
  await quantity.fill("0");
  // The count in the title is left open, since switching between electronic and paper may change
  // the number of errors while the same locator has to find the title.
  const title = section.getByRole("button", { name: /^Prescription Errors \(\d+\)/ });
  await expect(title).toHaveAttribute("aria-expanded", "true");
  // Turning the switch off makes this a paper script, and the error list that stood open for the
  // electronic one folds up.
  await section.getByRole("switch", { name: "Electronic script" }).click();
  await expect(title).toHaveAttribute("aria-expanded", "false");
  // Folding takes the entries out of the page altogether, so they are counted as 0 and not just
  // checked for being hidden.
  await expect(section.locator(".ws-check-errors li")).toHaveCount(0);
  await title.click();
  await expect(title).toHaveAttribute("aria-expanded", "true");
  await expect(section.locator(".ws-check-errors li").first()).toBeVisible();
});

test('an eScript whose item fails the check stops at "Validation Failed", and nothing is sent', async ({
  page,
}) => {
  const sid = await consultation();
  const sent: string[] = [];
  // Listening starts before the page is opened, so no request to this endpoint during the test is
  // missed.
  page.on("request", (r) => {
    if (r.url().endsWith("/api/reqScriptForm")) sent.push(r.url());
  });
  // the page's timers are held from the edit to the press: Issue comes before the check's quiet period
  // is over, however slow the machine
  await page.clock.install();
  await open_section(page, sid);
  const section = page.locator('[data-row="send_script"]');
  await section.getByLabel("Medicine").selectOption(MED);
  // Inside this test the name stands for the button and hides the issue() helper above.
  const issue = section.getByRole("button", { name: "Issue Script for Lipoquell 20 mg" });
  // The untouched template passes the check, so the button is enabled; the edit that follows must
  // not have been checked yet when it is pressed.
  await expect(issue).toBeEnabled();
  // Moves the page's clock on to a minute past the present and stops it there. The target has to
  // lie ahead of the page's own time, and the minute leaves room for however long loading took.
  await page.clock.pauseAt(Date.now() + 60_000);
  await section.getByRole("textbox", { name: "Patient Instructions", exact: true }).fill("");
  // The button still shows the result of the earlier check, so the press goes through with the
  // instructions already empty.
  await issue.click();
  // Lets one second pass in the page, so the timers that were held can run and the dialog can
  // appear.
  await page.clock.runFor(1000);
  const dialog = page.getByRole("dialog", { name: "Validation Failed" });
  await expect(dialog).toContainText("Patient Instructions");
  await expect(dialog).toContainText("Please complete the mandatory fields before issuing");
  // The clock runs again before OK is pressed, so closing the dialog does not hang on a stopped
  // timer.
  await page.clock.resume();
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole("dialog", { name: "Confirm sending prescription" })).toHaveCount(0);
  // Once the check has caught up with the empty field, the button changes its label and is
  // disabled.
  await expect(
    section.getByRole("button", { name: "Cannot issue script, Please check details." }),
  ).toBeDisabled();
  expect(sent).toEqual([]);
  // The request list shows that the page sent nothing; the store is searched as well, so a
  // prescription made for this consultation by any other route would also be found.
  const all = ((await backend.db_get("MedScripts")) ?? {}) as Record<string, Record<string, unknown>>;
  expect(
    Object.values(all).filter((r) => (r.meta as Record<string, unknown> | undefined)?.ref_sid === sid),
  ).toEqual([]);
});
