// The doctor's consultation screen for a clinic nurse's cosmetic request: a review without a call until he
// asks for one, the patient's details changed while a note is being written, the group of one patient's
// treatments finished together as he switches them, and a refused finish that stays on the screen.
import { DEMO_ORG } from "../local-backend/seed/demo_orgs";
import { serious_findings } from "./axe";
import { frames_advance } from "./conference_frames";
import { expect, test } from "./fixtures";
import {
  consult,
  DOCTOR,
  doctor_claims,
  in_app_video,
  open_doctor,
  open_nurse,
  own_doctor,
  own_nurse,
  take,
  uniq,
  with_session,
} from "./instcons_cast";
import { backend, sign_in_as } from "./sign_in";

type Rec = Record<string, unknown>;
/**
 * Reads the stored record afresh on each call, so it can be polled. There is no null check: the
 * key must name a record that exists, or reading its status throws.
 */
const room_status = async (key: string) => ((await backend.db_get(`WR_instcons_cosm/${key}`)) as Rec).status;

test.describe("the doctor's instant-consultation screen", () => {
  test("a nurse and a doctor go from her request through the call to an approved treatment with its script", async ({
    browser,
  }) => {
    const id = uniq();
    const nurse = await own_nurse(id);
    // a patient of the test's own: the room lists every test's requests
    const c = await consult(nurse, id, 1, { spd_data: { first_name: "Pia", last_name: `Take${id}` } }, 0);
    await with_session(nurse, c);
    const { page: terminal, panel } = await open_nurse(browser, nurse);
    await own_doctor(id);

    // the doctor takes it in the cosmetic waiting room and lands on its screen
    const page = await (await browser.newContext()).newPage();
    // The route has to be in place before signing in, because Playwright only intercepts sockets
    // opened after it is registered.
    await page.routeWebSocket(/\/\.ws/, (ws) => in_app_video(ws));
    await sign_in_as(page, DOCTOR, "instcons_wr/cosm", doctor_claims(id));
    const row = page.getByRole("row").filter({ hasText: `Pia Take${id}` });
    await row.getByRole("button", { name: "Take consult" }).click();
    await expect(page).toHaveURL(new RegExp(`/instcons_doc/${c.sid}/${c.key}$`));
    await expect(page.getByTestId("instcons-doc")).toBeVisible();
    // The call is checked from both ends, inside the nurse's panel and then on the doctor's page,
    // so a picture that reaches one side only fails the test.
    await frames_advance(terminal, '[data-testid="consult-panel"]');
    await frames_advance(page);

    // a script from the catalogue: the test patient has no address or IHI, so it goes on paper
    await page.getByRole("button", { name: "Send Medication Script" }).click();
    await page.getByRole("combobox", { name: "Corvanta Meds" }).click();
    await page.getByRole("option", { name: /^Hyaluronidase/ }).click();
    await page.getByRole("button", { name: "Issue Script for Hyaluronidase 1500 units" }).click();
    await page.getByRole("button", { name: "Send script" }).click();
    // The script is held behind this question, so nothing is looked for in the database until it
    // is answered Yes.
    const proceed = page.getByRole("dialog").filter({ hasText: "Proceed anyway?" });
    await proceed.getByRole("button", { name: "Yes" }).click();
    // Reads every script and keeps those of type docscr whose meta points back to this request's
    // sid, so scripts from other tests do not count. An empty collection gives an empty list, and
    // a record without meta is passed over.
    const docscr = async () => {
      const all = ((await backend.db_get("MedScripts")) ?? {}) as Record<string, Rec>;
      return Object.values(all).filter(
        (r) => r.script_type === "docscr" && (r.meta as Rec)?.ref_sid === c.sid,
      );
    };
    // Polled because the click on Yes returns before the script is stored. Exactly one is
    // expected, so a double issue seen here does not pass either.
    await expect.poll(async () => (await docscr()).length).toBe(1);
    expect((await docscr())[0]).toMatchObject({ doc: doctor_claims(id).doc_id });
    await page.getByRole("textbox", { name: "Consultation note" }).fill("Suitable, consented");
    await page.getByRole("button", { name: "Save note, Approve Treatment, and Finish Consultation" }).click();
    await expect(page).toHaveURL(/\/instcons_wr\/cosm$/);
    // The nurse's page was not touched since the call began, so the approval has to reach it live,
    // without a reload.
    await expect(panel.getByText(" Approved")).toBeVisible();
    await terminal.context().close();
    await page.context().close();
  });

  test("reviews a treatment without a call, offers the review notes, and starts a call when asked", async ({
    browser,
  }) => {
    const id = uniq();
    const nurse = await own_nurse(id);
    const c = await consult(nurse, id, 1);
    // the nurse asked for a review of the medication only
    await backend.db_set(`WR_instcons_cosm/${c.key}/script_type`, "cosm");
    await with_session(nurse, c);
    await take(id, c);
    const page = await open_doctor(browser, id, c);
    await expect(page.getByTestId("instcons-treatment")).toContainText("with Demo toxin 100 units");
    await expect(page.getByTestId("instcons-treatment")).toContainText(
      "Refund of deposits: Refer to practitioner",
    );
    // Waiting for the notice first gives the next check its meaning: a count of zero videos would
    // also pass on a page that has not drawn yet.
    const notice = page.getByTestId("review-notice");
    await expect(notice).toContainText("Video consult not requested");
    await expect(page.getByTestId("instcons-video")).toHaveCount(0);
    // Scanned before the list is opened or a call started, and limited to the consultation
    // element, so the findings belong to the review state alone.
    expect(await serious_findings(page, "[data-testid=instcons-doc]")).toEqual([]);

    await page.getByRole("combobox", { name: "Select pre-defined consultation note" }).click();
    await expect(page.getByText("Approvals", { exact: true })).toBeVisible();
    await expect(page.getByText("Rejections", { exact: true })).toBeVisible();
    // The brackets are escaped because they are part of the note's title. The same opening words
    // are then expected in the text box, followed by the note's own text.
    await page.getByRole("option", { name: /^\(Patient medication review only\)/ }).click();
    await expect(page.getByRole("textbox", { name: "Consultation note" })).toHaveValue(
      /^\(Patient medication review only\) Previous treatment/,
    );

    await notice.getByRole("button", { name: "Initiate video call" }).click();
    await expect(page.getByTestId("instcons-video")).toBeVisible();
    await expect(notice).toHaveCount(0);
    // Read once and not polled, so the flag has to be stored by the time the video shows and the
    // notice is gone.
    expect(await backend.db_get(`WR_instcons_cosm/${c.key}/reqcons`)).toBe(true);
    await page.context().close();
  });

  test("saves the patient's changed details and keeps the note being written", async ({ browser }) => {
    const id = uniq();
    const nurse = await own_nurse(id);
    // The session id starts with "error-", the mark of a failed session, as this test has no use
    // for a call.
    const c = await consult(nurse, id, 1, { sessionId: `error-doc-${id}` });
    await take(id, c);
    const page = await open_doctor(browser, id, c);
    const note = page.getByRole("textbox", { name: "Consultation note" });
    // Typed but not saved: the text exists only in the page while the details are changed, which
    // is what the later check on the note relies on.
    await note.fill("Half way through my note");
    await page.getByRole("button", { name: "View / Change Patient details" }).click();
    // Needs exact, since names otherwise match by substring and "View / Change Patient details"
    // contains this one too.
    await page.getByRole("button", { name: "Change Patient details", exact: true }).click();
    await page
      .getByLabel(/First name/i)
      .first()
      .fill("Piaa");
    await page.getByRole("button", { name: "Submit Patient details" }).click();
    await expect(page.getByText("Piaa Demo (1990-01-01)")).toBeVisible();
    // Polled on the request under its sid, not on the room's record, to show that the change was
    // stored and not just displayed.
    await expect.poll(() => backend.db_get(`MedScripts/${c.sid}/spd_data/first_name`)).toBe("Piaa");
    // Checked after the new name is on screen and stored, so a redraw or reload caused by saving
    // would show up here as a lost note.
    await expect(note).toHaveValue("Half way through my note");
    await expect(page.getByTestId("instcons-treatment")).toContainText("Pt: Piaa Demo");
    await page.context().close();
  });

  test("approves the treatments of the group he leaves switched on and goes back to the room", async ({
    browser,
  }) => {
    const id = uniq();
    const nurse = await own_nurse(id);
    // The shared user_iding is what makes the three requests one patient's; only the treatment
    // location and quantity differ between them.
    const same = { user_iding: `doc-${id}-pt`, sessionId: `error-doc-${id}` };
    const [a, b, d] = [
      await consult(nurse, id, 1, same),
      await consult(nurse, id, 2, { ...same, cosm_det: { loc: "Lips", qua: "1 ml" } }),
      await consult(nurse, id, 3, { ...same, cosm_det: { loc: "Chin", qua: "2 ml" } }),
    ];
    // All three are taken, one after another, before the screen opens, so each starts from
    // instcons_taken and any later change comes from the finish.
    for (const x of [a, b, d]) await take(id, x);
    const page = await open_doctor(browser, id, a, { group: true });
    const others = page.getByRole("region", { name: "Other treatments for this patient" });
    // Three requests less the one the screen was opened on leaves two in the list.
    await expect(others.getByRole("listitem")).toHaveCount(2);
    await expect(others).toContainText("Treatment quantity: 1 ml, Location: Lips");
    // Both switches carry the same medicine name, so only their order tells them apart: nth counts
    // from zero, giving Lips at 0 and Chin at 1. The status checks at the end confirm that the
    // right one was switched off.
    const chin = page.getByRole("switch", { name: "Demo toxin 100 units" }).nth(1);
    // The count is awaited before the loop because all() does not wait: on a list still drawing it
    // could return nothing, and the loop would pass without checking a switch.
    await expect(page.getByRole("switch")).toHaveCount(2);
    for (const s of await page.getByRole("switch").all()) await expect(s).toBeChecked();
    await chin.uncheck();
    await page.getByRole("textbox", { name: "Consultation note" }).fill("Suitable for both");
    await page.getByRole("button", { name: "Save note, Approve Treatment, and Finish Consultation" }).click();
    await expect(page).toHaveURL(/\/instcons_wr\/cosm$/);
    // The grouped request is polled, as leaving the screen does not prove that its status is
    // written. The other two are read once after it.
    await expect.poll(() => room_status(b.key)).toBe("instcons_approved");
    expect(await room_status(a.key)).toBe("instcons_approved");
    // Switching a treatment off neither rejects it nor returns it to the room: it stays taken by
    // this doctor.
    expect(await room_status(d.key)).toBe("instcons_taken");
    await page.context().close();
  });

  test("says a request it cannot find was cancelled or taken, and leads back to the room", async ({
    browser,
  }) => {
    const id = uniq();
    // No consult or take runs before this, so nothing is stored under these ids.
    const page = await open_doctor(browser, id, { sid: `gone${id}`, key: `gone-${id}` }, { ready: false });
    await expect(page.getByText("Can't Load Consultation")).toBeVisible();
    await expect(
      page.getByText("Consultation request was cancelled or taken by another doctor."),
    ).toBeVisible();
    // Comes after the message is visible, so the missing screen is the outcome and not a page
    // still loading.
    await expect(page.getByTestId("instcons-doc")).toHaveCount(0);
    await page.getByRole("button", { name: "Back to the waiting room" }).click();
    await expect(page).toHaveURL(/\/instcons_wr\/cosm$/);
    await page.context().close();
  });

  test("keeps a refused approval on the screen with its reason", async ({ browser }) => {
    const id = uniq();
    const nurse = await own_nurse(id);
    const c = await consult(nurse, id, 1, { sessionId: `error-doc-${id}` });
    await take(id, c);
    await own_doctor(id);
    // the same doctor key, signed in as a doctor of the clinic: no prescriber
    const claims = { ...doctor_claims(id), oid: DEMO_ORG.cosm };
    const page = await open_doctor(browser, id, c, { claims });
    // Installed before the finish is pressed, so that a timer the page sets in answer runs on the
    // controlled clock and can be run forward below.
    await page.clock.install();
    await page.getByRole("textbox", { name: "Consultation note" }).fill("Fine");
    await page.getByRole("button", { name: "Save note, Approve Treatment, and Finish Consultation" }).click();
    await expect(page.getByText(/ERROR sending request :: Only a prescriber/)).toBeVisible();
    // Runs five seconds of page time at once and fires the timers due in it. A delayed return to
    // the room would therefore have happened before the address is checked.
    await page.clock.runFor(5000);
    await expect(page).toHaveURL(new RegExp(`/instcons_doc/${c.sid}/${c.key}$`));
    // The refusal has to hold in the stored record as well: the request is still taken, not
    // approved.
    expect(await room_status(c.key)).toBe("instcons_taken");
    await page.context().close();
  });
});
