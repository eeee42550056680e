// The nurse's floating panel in the app, with a doctor on the other side: the doctor takes the nurse's own
// request by its key (the consultation screen's way, drawn by a harness page), joins its video session and
// gives the result; two requests of one patient cancel together; the Skype fallback after its delay and at
// once for a room that could not be made; a nurse who leaves is marked offline on her request.
//
// Every test has a nurse account of its own, so her panel holds only that test's requests whatever else
// waits in the room, and its doctor a doctor key of its own. In-app video is switched on for the nurse's
// page alone: her page's copy of the live site status says so, the status every other page follows stays.
import type { Browser, Page, WebSocketRoute } from "@playwright/test";
import { mel_time_text } from "../local-backend/api/mel_time";
import { DEMO_ORG } from "../local-backend/seed/demo_orgs";
import { serious_findings } from "./axe";
import { frames_advance } from "./conference_frames";
import { expect, test } from "./fixtures";
import { APP_URL, backend, call_as, new_account, sign_in_as } from "./sign_in";

test.skip(() => !!process.env.E2E_HARNESS_ERROR, process.env.E2E_HARNESS_ERROR ?? "");

// A demo manager signed in with a doctor's claims and a doctor key of the test's own: the instant-consult
// toast he has switched on shows nowhere else, where he is no doctor.
const DOCTOR = "demo-maas-manager";
const DOCTOR_NAME = "Mara Saltmarsh";
const uniq = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
type Rec = Record<string, unknown>;

/** A nurse account of the test's own, of the demo clinic. */
async function own_nurse(id: string): Promise<string> {
  const email = `np-nurse-${id}@example.test`;
  const uid = await new_account(email, "Nurse-panel-2026!");
  // The demo nurse's profile (terms accepted), as her own.
  const { hist: _hist, ...prof } = (await backend.db_get("users/demo-cosm-nurse")) as Rec;
  await backend.db_set(`users/${uid}`, { ...prof, uid, email, first_name: "Nina", last_name: `Nurse${id}` });
  return uid;
}

interface Consult {
  key: string;
  sid: string;
}

/** A request of the nurse's in the cosmetic waiting room, with its request record, made `ago_ms` ago. */
async function consult(nurse: string, id: string, n: number, extra: Rec = {}, ago_ms = 60_000) {
  const key = `np-${id}-${n}`;
  const sid = `npsid${id}${n}`;
  const add_tm = mel_time_text(Date.now() - ago_ms);
  await backend.db_set(`MedScripts/${sid}`, {
    sid,
    status: "instcons_await",
    script_type: "instcons",
    add_tm,
    usr: { uid: nurse },
  });
  await backend.db_set(`WR_instcons_cosm/${key}`, {
    sid,
    status: "instcons_await",
    script_type: "instcons",
    add_tm,
    auth: { uid: nurse, displayName: "Nina Nurse" },
    org_data: { name: `Panel Clinic ${id}` },
    user_iding: `np-${id}-${n}`,
    spd_data: { first_name: `Pia${n}`, last_name: "Demo", dob: "1990-01-01" },
    med: { name: "Demo toxin", size: "100 units" },
    cosm_det: { loc: "Forehead", qua: "20 units" },
    ...extra,
  });
  return { key, sid } satisfies Consult;
}

/** The video session the service makes for a request, written onto its records. */
async function with_session(nurse: string, c: Consult): Promise<string> {
  const made = await call_as(nurse, "instcons/create_session", { sid: c.sid });
  expect(String(made.sessionId)).not.toMatch(/^error/);
  return String(made.sessionId);
}

/**
 * Passes the page's realtime connection through, with in-app video on in every copy of the live site
 * status it receives. Messages split into frames are joined first; they go on as one.
 */
function in_app_video(ws: WebSocketRoute): void {
  const server = ws.connectToServer();
  ws.onMessage((m) => server.send(m));
  let parts: string[] = [];
  let expect_parts = 0;
  server.onMessage((m) => {
    if (typeof m !== "string") return ws.send(m);
    if (expect_parts === 0 && /^\d{1,6}$/.test(m)) {
      expect_parts = Number(m);
      parts = [];
      return;
    }
    if (expect_parts > 0) {
      parts.push(m);
      if (parts.length < expect_parts) return;
      expect_parts = 0;
      m = parts.join("");
    }
    ws.send(with_webrtc_on(m));
  });
}

function with_webrtc_on(text: string): string {
  let msg: { t?: string; d?: { a?: string; b?: { p?: string; d?: unknown } } };
  try {
    msg = JSON.parse(text);
  } catch {
    return text;
  }
  const b = msg.t === "d" ? msg.d?.b : undefined;
  const path = String(b?.p ?? "").replace(/^\/+|\/+$/g, "");
  if (!b || (msg.d?.a !== "d" && msg.d?.a !== "m")) return text;
  if (path === "site_status" && b.d && typeof b.d === "object") {
    (b.d as Rec).instcons_webrtc = true;
  } else if (path === "site_status/instcons_webrtc") {
    b.d = true;
  } else return text;
  return JSON.stringify(msg);
}

/**
 * The nurse signed in to the app in a context of her own, with in-app video unless `video` is false (the
 * site's own setting); `before` runs first.
 */
async function open_nurse(
  browser: Browser,
  nurse: string,
  before?: (p: Page) => Promise<unknown>,
  { video = true } = {},
) {
  const page = await (await browser.newContext()).newPage();
  if (video) await page.routeWebSocket(/\/\.ws/, in_app_video);
  await before?.(page);
  await sign_in_as(page, nurse, "", { nurse: true, oid: DEMO_ORG.cosm });
  const panel = page.getByTestId("consult-panel");
  await expect(panel).toBeVisible();
  return { page, panel };
}

const doctor_claims = (id: string) => ({ doc: true, doc_id: `doc-e2e-np-${id}`, oid: DEMO_ORG.cosm });

/** The doctor's side of the request, drawn by the harness page in a context of his own. */
async function open_doctor(browser: Browser, id: string, c: Consult): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  // a prescribing doctor: approving a treatment issues its script
  await backend.db_set(`doctors/doc-e2e-np-${id}`, { name: DOCTOR_NAME, prescriber: "9099000" });
  await sign_in_as(page, DOCTOR, `harness/instcons_doc.html?key=${c.key}&sid=${c.sid}`, doctor_claims(id));
  await expect(page.getByTestId("harness-ready")).toHaveText(DOCTOR);
  await expect(page.getByTestId("ic-status")).toHaveText("instcons_await");
  return page;
}

const dvc_of = async (c: Consult) => ((await backend.db_get(`WR_instcons_cosm/${c.key}/dvc`)) ?? {}) as Rec;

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

    // The doctor takes this very request (whatever heads the queue), as its consultation screen does.
    const doctor = await open_doctor(browser, id, c);
    await doctor.getByRole("button", { name: "Take" }).click();
    await expect(doctor.getByTestId("ic-answer")).toHaveText("ok instcons_taken");
    const joined = Date.now();
    await expect(panel).toContainText(`Consultation with ${DOCTOR_NAME}`);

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

    await doctor.getByRole("button", { name: "Approve" }).click();
    await expect(doctor.getByTestId("ic-answer")).toHaveText("ok instcons_approved");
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
    const doctor = await open_doctor(browser, id, c);
    await doctor.getByRole("button", { name: "Take" }).click();
    await expect(panel).toContainText(`Consultation with ${DOCTOR_NAME}`);
    const note = `Not suitable today ${id}`;
    await doctor.getByLabel("Note").fill(note);
    await doctor.getByRole("button", { name: "Reject" }).click();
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
