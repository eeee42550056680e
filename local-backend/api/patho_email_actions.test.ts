// The patient's released results on the demo data: reading the request's result files, the results list
// the view reads, and e-mailing the results.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { outbox } from "../auth/test_sdk";
import { PVIEW_REPORT, PVIEW_RESULTS, PVIEW_SID } from "../seed/demo_patho_view";
import { PATHO_EMAIL_LIMIT } from "./patho_email_actions";
import { REQUESTS_LOC } from "./stats_actions";
import { type TestBackend, test_backend } from "./test_backend";

type Rec = Record<string, unknown>;
let t: TestBackend;
const db = () => t.backend.rtdb.store;

const PATIENT = "demo-patient";
const OTHER_PATIENT = "demo-wendy";
const OWN_EMAIL = "patient@demo.corvanta.local";

beforeAll(async () => {
  t = await test_backend("patho-view", true);
});
afterAll(() => t.stop());

async function view_file(
  bct: string,
  file_fn: string,
  as: string,
): Promise<{ status: number; type: string }> {
  const res = await fetch(`${t.backend.url}/api/file/doc/view/${bct}/${file_fn}`, {
    method: "POST",
    headers: {
      "content-type": "application/json",
      authorization: `Bearer ${t.backend.auth.admin.mint_id_token(as)}`,
    },
    body: "{}",
  });
  return { status: res.status, type: res.headers.get("content-type") ?? "" };
}

const LAB_PDF = `${PVIEW_RESULTS.pdf.rid}-doc-1.pdf`;

describe("the request's result files", () => {
  it.each([
    ["the patient reads a file staff attached", PATIENT, PVIEW_REPORT.file_fn, true],
    ["the patient reads the laboratory's own PDF", PATIENT, LAB_PDF, true],
    ["another patient does not read the attached file", OTHER_PATIENT, PVIEW_REPORT.file_fn, false],
    ["another patient does not read the laboratory's PDF", OTHER_PATIENT, LAB_PDF, false],
    ["pathology support reads it", "demo-patho-support", LAB_PDF, true],
  ])("%s", async (_what, as, file_fn, allowed) => {
    const r = await view_file(PVIEW_REPORT.bct, file_fn, as);
    if (allowed) {
      expect(r.status).toBe(200);
      expect(r.type).toMatch(/application\/pdf/);
    } else expect(r.type).toMatch(/json/);
  });

  it("keeps the files from the patient until the results are released", async () => {
    db().update(`${REQUESTS_LOC}/${PVIEW_SID}`, { status: "doc_approved" });
    try {
      for (const fn of [PVIEW_REPORT.file_fn, LAB_PDF])
        expect((await view_file(PVIEW_REPORT.bct, fn, PATIENT)).type).toMatch(/json/);
    } finally {
      db().update(`${REQUESTS_LOC}/${PVIEW_SID}`, { status: "patho_res" });
    }
  });

  it("takes no identity from the address", async () => {
    const token = t.backend.auth.admin.mint_id_token(PATIENT);
    const res = await fetch(
      `${t.backend.url}/api/file/doc/view/${PVIEW_REPORT.bct}/${PVIEW_REPORT.file_fn}?Authorization=Bearer%20${token}`,
    );
    expect(res.headers.get("content-type")).toMatch(/json/);
  });
});

describe("the results the patient's view reads", () => {
  const raw = (sid: string, as = PATIENT) =>
    t.call("results", { act: "get_raw_results_by_sid", sid }, { as }).then((r) => r.body);

  it("lists the received results of a released request, and nothing for one with only entered values", async () => {
    const got = await raw(PVIEW_SID);
    const first = (got.list as Rec[])[0];
    expect((first.results_raw as Rec[]).map((r) => r.rid).sort()).toEqual(
      Object.values(PVIEW_RESULTS)
        .map((r) => r.rid)
        .sort(),
    );
    expect(await raw("seed-req-08-pathoreq-results")).toMatchObject({ res: "ok", list: [] });
  });

  it("refuses another patient", async () => {
    expect(await raw(PVIEW_SID, OTHER_PATIENT)).toMatchObject({ res: "err", err_type: "no_access" });
  });
});

describe("e-mailing the results", () => {
  const send = (body: Rec, as = PATIENT) => t.call("send_pathology_email", body, { as }).then((r) => r.body);

  it("sends the server's own account of the results to the patient's verified address", async () => {
    const before = (await outbox(t.backend.url, OWN_EMAIL)).length;
    const r = await send({ sid: PVIEW_SID, to: OWN_EMAIL, src: "data:text/html,<b>not this</b>" });
    expect(r).toMatchObject({ res: "ok", sent: OWN_EMAIL });
    const mail = (await outbox(t.backend.url, OWN_EMAIL)).slice(before);
    expect(mail).toHaveLength(1);
    expect(mail[0].text).toMatch(/Iron: 18 umol\/L \(10-30\) \[corrected\]/);
    expect(mail[0].text).toMatch(/Glucose \(fasting\): 7\.9 mmol\/L \(3\.0-5\.4\) HIGH/);
    expect(mail[0].text).not.toMatch(/not this/);
  });

  it("writes the entered values in words", async () => {
    const to = "entered@example.org";
    expect(await send({ sid: "seed-req-08-pathoreq-results", to, confirmed: true })).toMatchObject({
      res: "ok",
    });
    const [mail] = await outbox(t.backend.url, to);
    expect(mail.text).toMatch(/Ferritin: 12 ug\/L/);
    expect(mail.text).toMatch(/Chlamydia PCR: Not detected/);
    expect(mail.text).toMatch(/Urine culture: Found E\. coli/);
  });

  it.each([
    [
      "another patient's request",
      { sid: PVIEW_SID, to: "x@example.org", confirmed: true },
      OTHER_PATIENT,
      "not_found",
    ],
    ["a request not released", { sid: "seed-req-08-pathoreq-awaiting", to: OWN_EMAIL }, PATIENT, "not_found"],
    ["another address, unconfirmed", { sid: PVIEW_SID, to: "friend@example.org" }, PATIENT, "needs_confirm"],
    ["an address that is not one", { sid: PVIEW_SID, to: "a@b", confirmed: true }, PATIENT, "bad_input"],
  ])("refuses %s, sending nothing", async (_what, body, as, err_type) => {
    const before = (await outbox(t.backend.url, String(body.to))).length;
    expect(await send(body, as)).toMatchObject({ res: "err", err_type });
    expect(await outbox(t.backend.url, String(body.to))).toHaveLength(before);
  });

  it("limits how many an account sends", async () => {
    // an account of its own, so the other cases' sends do not count against it
    const uid = "pview-limit";
    t.backend.auth.admin.create_account({
      uid,
      email: "limit@example.org",
      email_verified: true,
      claims: { pts: true },
    });
    db().set(`${REQUESTS_LOC}/pview-limit-req`, {
      ...(db().get(`${REQUESTS_LOC}/${PVIEW_SID}`) as Rec),
      sid: "pview-limit-req",
      pts_uid: uid,
    });
    const body = { sid: "pview-limit-req", to: "limit@example.org" };
    for (let i = 0; i < PATHO_EMAIL_LIMIT.per_account; i++)
      expect(await send(body, uid)).toMatchObject({ res: "ok" });
    expect(await send(body, uid)).toMatchObject({ res: "err", err_type: "too_many" });
    expect(await outbox(t.backend.url, "limit@example.org")).toHaveLength(PATHO_EMAIL_LIMIT.per_account);
  });
});
