// The people and requests of the cosmetic instant-consult browser tests: a nurse of the demo clinic with an
// account of the test's own, her requests in the cosmetic waiting room, and a doctor with a doctor key of
// the test's own on the consultation screen. In-app video is switched on for a page alone: its copy of the
// live site status says so, the status every other page follows stays.
import type { Browser, Page, WebSocketRoute } from "@playwright/test";
import { mel_time_text } from "../local-backend/api/mel_time";
import { DEMO_DOC } from "../local-backend/seed/demo_accounts";
import { DEMO_DOCTORS, DOCTORS_LOC } from "../local-backend/seed/demo_doctors";
import { DEMO_ORG } from "../local-backend/seed/demo_orgs";
import { expect } from "./fixtures";
import { backend, call_as, new_account, sign_in_as } from "./sign_in";

type Rec = Record<string, unknown>;

// A demo manager signed in with a doctor's claims of a general practice (so a prescriber) and a doctor key
// of the test's own: the instant-consult toast he has switched on shows nowhere else, where he is no doctor.
export const DOCTOR = "demo-maas-manager";
export const DOCTOR_NAME = "Mara Saltmarsh";
export const doctor_claims = (id: string) => ({ doc: true, doc_id: `doc-e2e-np-${id}`, oid: DEMO_ORG.gp });
export const uniq = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

/** A nurse account of the test's own, of the demo clinic. */
export async function own_nurse(id: string): Promise<string> {
  const email = `np-nurse-${id}@example.test`;
  const uid = await new_account(email, "Nurse-panel-2026!");
  // The demo nurse's profile (terms accepted), as her own.
  const { hist: _hist, ...prof } = (await backend.db_get("users/demo-cosm-nurse")) as Rec;
  await backend.db_set(`users/${uid}`, { ...prof, uid, email, first_name: "Nina", last_name: `Nurse${id}` });
  return uid;
}

export interface Consult {
  key: string;
  sid: string;
}

/**
 * A request of the nurse's in the cosmetic waiting room, with its request record, made `ago_ms` ago. What
 * `extra` sets goes on both, as the request form files them.
 */
export async function consult(nurse: string, id: string, n: number, extra: Rec = {}, ago_ms = 60_000) {
  const key = `np-${id}-${n}`;
  const sid = `npsid${id}${n}`;
  const add_tm = mel_time_text(Date.now() - ago_ms);
  const shared = {
    sid,
    status: "instcons_await",
    script_type: "instcons",
    add_tm,
    user_iding: `np-${id}-${n}`,
    spd_data: { first_name: `Pia${n}`, last_name: "Demo", dob: "1990-01-01" },
    med: { name: "Demo toxin", size: "100 units" },
    cosm_det: { loc: "Forehead", qua: "20 units", ic_wr_key: key },
    org_data: { oid: DEMO_ORG.cosm, name: `Panel Clinic ${id}` },
    ...extra,
  };
  await backend.db_set(`MedScripts/${sid}`, { ...shared, usr: { uid: nurse, displayName: "Nina Nurse" } });
  await backend.db_set(`WR_instcons_cosm/${key}`, {
    ...shared,
    auth: { uid: nurse, displayName: "Nina Nurse" },
    org_data: { name: `Panel Clinic ${id}` },
  });
  return { key, sid } satisfies Consult;
}

/** The video session the service makes for a request, written onto its records. */
export async function with_session(nurse: string, c: Consult): Promise<string> {
  const made = await call_as(nurse, "instcons/create_session", { sid: c.sid });
  expect(String(made.sessionId)).not.toMatch(/^error/);
  return String(made.sessionId);
}

/** The doctor record of the test's doctor key: a prescriber, with the demo practice's details. */
export async function own_doctor(id: string): Promise<void> {
  const doc_id = doctor_claims(id).doc_id;
  await backend.db_set(`${DOCTORS_LOC}/${doc_id}`, {
    ...DEMO_DOCTORS[DEMO_DOC.gp],
    firstname: "Mara",
    familyname: "Saltmarsh",
    name: `Dr ${DOCTOR_NAME}`,
    m: doc_id,
    u: { [DOCTOR]: true },
  });
}

/** The doctor takes this very request (whatever heads the queue), as the waiting room does. */
export async function take(id: string, c: Consult): Promise<void> {
  await own_doctor(id);
  const claims = doctor_claims(id);
  const body = { sid: c.sid, stat: "instcons_taken", doc: claims.doc_id, ic_wr_key: c.key };
  expect((await call_as(DOCTOR, "chgStat", body, {}, claims)).res).toBe("ok");
}

/**
 * Passes the page's realtime connection through, with in-app video on in every copy of the live site
 * status it receives (and the grouping of similar requests, when `group`). Messages split into frames are
 * joined first; they go on as one.
 */
export function in_app_video(ws: WebSocketRoute, group = false): void {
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
    ws.send(with_webrtc_on(m, group));
  });
}

function with_webrtc_on(text: string, group: boolean): string {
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
    if (group) (b.d as Rec).instcons_group_similar = true;
  } else if (
    path === "site_status/instcons_webrtc" ||
    (group && path === "site_status/instcons_group_similar")
  ) {
    b.d = true;
  } else return text;
  return JSON.stringify(msg);
}

/**
 * The nurse signed in to the app in a context of her own, with in-app video unless `video` is false (the
 * site's own setting); `before` runs first.
 */
export async function open_nurse(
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

/**
 * The doctor on the consultation screen of the request, in a context of his own, with in-app video (and
 * similar requests grouped, when `group`); `claims` replace the prescriber's. Unless `ready` is false, it
 * waits for the request to show.
 */
export async function open_doctor(
  browser: Browser,
  id: string,
  c: Consult,
  { group = false, claims = doctor_claims(id) as Rec, ready = true } = {},
): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await page.routeWebSocket(/\/\.ws/, (ws) => in_app_video(ws, group));
  await sign_in_as(page, DOCTOR, `instcons_doc/${c.sid}/${c.key}`, claims);
  if (ready) await expect(page.getByTestId("instcons-doc")).toBeVisible();
  return page;
}
