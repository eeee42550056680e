// The nurse's floating panel in the app, with a doctor on the other side: the doctor takes the nurse's own
// request and holds its video call from the consultation screen, where he gives the result; two requests
// of one patient cancel together; the Skype fallback after its delay and at once for a room that could not
// be made; a nurse who leaves is marked offline on her request.
//
// Every test has a nurse account of its own, so her panel holds only that test's requests whatever else
// waits in the room, and its doctor a doctor key of its own.
import { serious_findings } from "./axe";
import { frames_advance } from "./conference_frames";
import { expect, test } from "./fixtures";
import {
  consult,
  DOCTOR,
  DOCTOR_NAME,
  open_doctor,
  open_nurse,
  own_nurse,
  take,
  uniq,
  with_session,
} from "./instcons_cast";
import { APP_URL, backend } from "./sign_in";

test.skip(() => !!process.env.E2E_HARNESS_ERROR, process.env.E2E_HARNESS_ERROR ?? "");

type Rec = Record<string, unknown>;

const dvc_of = async (c: { key: string }) =>
  ((await backend.db_get(`WR_instcons_cosm/${c.key}/dvc`)) ?? {}) as Rec;

test.describe("the nurse's consult panel", () => {
  test("follows her request as the doctor takes it, holds one call with her and shows the approval", async ({
    browser,
  }) => {
    const id = uniq();
    const nurse = await own_nurse(id);
    // Made just now: the Skype fallback is half a minute away, the panel opens for the call.
    const c = await consult(nurse, id, 1, {}, 0);
    await with_session(nurse, c);
    const { page, panel } = await open_nurse(browser, nurse);
    await expect(panel).toContainText("Awaiting Consultation");
    await expect(panel).toContainText("For: Demo toxin 100 units (Forehead 20 units)");
    await expect(panel).toContainText("With: Pia1 Demo 1990-01-01");
    await expect(panel).toContainText(`[${c.key}]`);
    // While she follows it, the request says she is online.
    await expect.poll(async () => typeof (await dvc_of(c)).online).toBe("number");

    // The doctor takes this very request (whatever heads the queue) and opens its consultation screen.
    await take(id, c);
    await expect(panel).toContainText(`Consultation with ${DOCTOR_NAME}`);
    const doctor = await open_doctor(browser, id, c);
    const joined = Date.now();

    // The doctor's arrival in the call opens her panel; each side plays the other's live picture.
    await expect(panel).toHaveAttribute("data-focus", "expanded");
    const seen = await frames_advance(page, '[data-testid="consult-panel"]');
    console.log(
      `nurse panel: the doctor's first frame on the nurse's panel ${seen - joined} ms after his take`,
    );
    await frames_advance(doctor);

    // In the app, his floating toast heads with the consultation he is in, and leads back to it.
    await backend.db_set(`users/${DOCTOR}/extras/prefs/instconst_wr_toast`, true);
    const app_page = await doctor.context().newPage();
    await app_page.goto(APP_URL);
    const toast = app_page.getByTestId("instcons-wr-toast");
    await expect(toast.getByText("Current Consult")).toBeVisible();
    await expect(toast).toContainText(`Panel Clinic ${id}`);
    await toast.getByRole("button", { name: "Go to consult" }).click();
    await expect(app_page).toHaveURL(new RegExp(`/instcons_doc/${c.sid}/${c.key}$`));
    await app_page.close();

    const approve = doctor.getByRole("button", { name: /Approve Treatment, and Finish Consultation/ });
    await expect(approve).toHaveText("Save note REQUIRED, Approve Treatment, and Finish Consultation");
    await expect(approve).toBeDisabled();
    await doctor.getByRole("textbox", { name: "Consultation note" }).fill("Suitable, consented");
    await approve.click();
    await expect(doctor.getByText("Record details Updated")).toBeVisible();
    await expect(doctor).toHaveURL(/\/instcons_wr\/cosm$/);
    await expect(panel.getByText(" Approved")).toBeVisible();
    await expect(panel.getByRole("button", { name: "Dismiss" })).toBeVisible();
    expect(((await backend.db_get(`MedScripts/${c.sid}`)) as Rec).status).toBe("instcons_approved");
    await page.context().close();
    await doctor.context().close();
  });

  test("shows the doctor's note of a rejection", async ({ browser }) => {
    const id = uniq();
    const nurse = await own_nurse(id);
    const c = await consult(nurse, id, 1, { sessionId: `error-np-${id}` });
    const { page, panel } = await open_nurse(browser, nurse);
    await take(id, c);
    await expect(panel).toContainText(`Consultation with ${DOCTOR_NAME}`);
    const doctor = await open_doctor(browser, id, c);
    await expect(doctor.getByText("Video session ID invalid, please advise Customer Support.")).toBeVisible();
    const note = `Not suitable today ${id}`;
    await doctor.getByRole("textbox", { name: "Consultation note" }).fill(note);
    await doctor.getByRole("button", { name: /REJECT Treatment/ }).click();
    await expect(panel).toContainText(" Rejected");
    await expect(panel).toContainText(`Doctor Note:${note}`);
    await page.context().close();
    await doctor.context().close();
  });

  test("groups two requests of one patient as one with one more, and cancels both at once", async ({
    browser,
  }) => {
    const id = uniq();
    const nurse = await own_nurse(id);
    const same = { user_iding: `np-${id}-pair` };
    const a = await consult(nurse, id, 1, same);
    const b = await consult(nurse, id, 2, { ...same, spd_data: { first_name: "Pia1", last_name: "Demo" } });
    const other = await consult(nurse, id, 3);
    // Without in-app video: no call and no fallback opens the panel meanwhile.
    const { page, panel } = await open_nurse(browser, nurse, undefined, { video: false });
    await expect(panel).toContainText("For: Demo toxin 100 units (Forehead 20 units), Demo toxin 100 units");
    await panel.getByRole("button", { name: "Expand" }).click();
    await panel.getByRole("combobox", { name: "Current Consult" }).click();
    await expect(
      page.getByRole("option", { name: "Demo toxin(+1 more) for Pia1 Demo (awaiting consult)" }),
    ).toBeVisible();
    await expect(
      page.getByRole("option", { name: "Demo toxin for Pia3 Demo (awaiting consult)" }),
    ).toBeVisible();
    await page.keyboard.press("Escape");
    expect(await serious_findings(page, "[data-testid=consult-panel]")).toEqual([]);
    await panel.getByRole("button", { name: "Minimise", exact: true }).click();

    page.once("dialog", (d) => {
      expect(d.message()).toBe("Are you sure you want to cancel this consultation?");
      void d.accept();
    });
    await panel.getByRole("button", { name: "Cancel consult" }).click();
    // The cancelled pair leaves; the other request is what the panel follows now.
    await expect(panel).toContainText("With: Pia3 Demo");
    for (const c of [a, b]) {
      await expect
        .poll(async () => ((await backend.db_get(`WR_instcons_cosm/${c.key}`)) as Rec).status)
        .toBe("instcons_cancel");
      expect(((await backend.db_get(`MedScripts/${c.sid}`)) as Rec).status).toBe("instcons_cancel");
    }
    expect(((await backend.db_get(`WR_instcons_cosm/${other.key}`)) as Rec).status).toBe("instcons_await");
    await page.context().close();
  });

  test("offers the Skype fallback once the waiting outlasts its delay", async ({ browser }) => {
    const id = uniq();
    const nurse = await own_nurse(id);
    const c = await consult(nurse, id, 1, {}, 0);
    await with_session(nurse, c);
    const { page, panel } = await open_nurse(browser, nurse, (p) => p.clock.install());
    await expect(panel).toHaveAttribute("data-focus", "collapsed");
    await expect(panel.getByRole("button", { name: "Cancel consult" })).toBeVisible();
    await expect(panel.getByRole("button", { name: "Call with Skype" })).toHaveCount(0);
    // A local build waits 30 seconds from the request's time before it offers Skype.
    await page.clock.fastForward("00:31");
    await expect(panel).toHaveAttribute("data-focus", "expanded");
    await expect(panel.getByTestId("skype-fallback")).toContainText(
      "It is taking longer than expected for a doctor to connect.",
    );
    await expect(panel.getByTestId("skype-fallback")).toContainText(
      "Doctors are listed in order of Skype Priority.",
    );
    await panel.getByRole("button", { name: "Minimise", exact: true }).click();
    await expect(panel.getByRole("button", { name: "Call with Skype" })).toBeVisible();
    await page.context().close();
  });

  test("explains a video room that could not be made, no sooner than a second after it shows", async ({
    browser,
  }) => {
    const id = uniq();
    const nurse = await own_nurse(id);
    // Made ten minutes ago: the fallback's own delay is long past, only its least wait is left.
    await consult(nurse, id, 1, { sessionId: `error-np-${id}` }, 600_000);
    const { page, panel } = await open_nurse(browser, nurse, (p) =>
      // When the panel and the message first appear, stamped by the page itself.
      p.addInitScript(() => {
        const seen: Record<string, number> = {};
        (window as unknown as { np_seen: Rec }).np_seen = seen;
        new MutationObserver(() => {
          const el = document.querySelector('[data-testid="consult-panel"]');
          if (el && seen.panel === undefined) seen.panel = performance.now();
          if (el?.textContent?.includes("There was an error creating the video consult.") && !seen.error)
            seen.error = performance.now();
        }).observe(document, { subtree: true, childList: true, characterData: true });
      }),
    );
    await expect(panel).toContainText("There was an error creating the video consult.");
    await expect(panel).toContainText("You can try calling doctors by Skype instead.");
    await expect(panel.getByTestId("conference")).toHaveCount(0);
    const seen = (await page.evaluate(() => (window as unknown as { np_seen: Rec }).np_seen)) as {
      panel: number;
      error: number;
    };
    expect(seen.error - seen.panel).toBeGreaterThanOrEqual(1000);
    await page.context().close();
  });

  test("marks the nurse offline on her request when she leaves before it is done", async ({ browser }) => {
    const id = uniq();
    const nurse = await own_nurse(id);
    const c = await consult(nurse, id, 1, { sessionId: `error-np-${id}` });
    const { page } = await open_nurse(browser, nurse);
    await expect.poll(async () => typeof (await dvc_of(c)).online).toBe("number");
    await page.context().close();
    await expect.poll(async () => (await dvc_of(c)).online).toBe(false);
    expect(typeof (await dvc_of(c)).offline).toBe("number");
  });
});
