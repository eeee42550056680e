/*
 * Runs the follow-up, release and copy actions through `t.call` as one of five accounts, then
 * reads the backend's store and outbox directly to see what was written or sent. All tests share
 * the one backend from `beforeAll`; before each, only request `pr1` is put back to approved with
 * one result entry. Prescriptions and consultations made by earlier tests remain, so new ones are
 * looked up by the ids the actions give them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { outbox } from "../auth/test_sdk";
import { REQUESTS_LOC } from "./stats_actions";
import { type TestBackend, test_backend } from "./test_backend";

let t: TestBackend;
/**
 * A function, because `t` is only assigned in `beforeAll`; reading the store while the module
 * loads would fail.
 */
const db = () => t.backend.rtdb.store;
type Rec = Record<string, unknown>;
const req = (sid = "pr1") => db().get(`${REQUESTS_LOC}/${sid}`) as Rec;
const EMAIL = "pam@example.org";

beforeAll(async () => {
  t = await test_backend("patho_request", false);
  const { admin } = t.backend.auth;
  for (const [uid, claims] of Object.entries({
    patho: { supp: true },
    support: { supp: true },
    gp: { doc: true, doc_id: "doc_a" },
    other_doc: { doc: true, doc_id: "doc_b" },
    pat: { pts: true },
  })) {
    admin.create_account({ uid, email: `${uid}@demo.corvanta.local`, display_name: `The ${uid}`, claims });
  }
  // `patho` and `support` carry the same claims; this user record is what sets pathology support
  // apart.
  db().set("users/patho", { uid: "patho", xtra: { supp_patho: true } });
  db().set("doctors/doc_a", { name: "Dr A" });
});
afterAll(() => t.stop());

beforeEach(() => {
  // The whole record is set, so `prescs`, `meta` and `patho_results` left by the test before are
  // gone.
  db().set(`${REQUESTS_LOC}/pr1`, {
    sid: "pr1",
    script_type: "pathoreq",
    status: "approved",
    doc: "doc_a",
    pts_uid: "pat",
    spd_data: { first_name: "Pam", last_name: "Lee", email: EMAIL },
    attch: [{ type: "patho", value: [{ id: "hb", result: 130 }] }],
  });
});

const FOLLOWUP = { sid: "pr1", type: "res", note: "Please follow up", msg: "Please book a follow-up" };

describe("access", () => {
  // Each body is valid, so the caller's role is the only ground to refuse. `gp` is missing from
  // the booking rows because the request's own doctor may ask for one, while `other_doc` carries
  // another `doc_id`.
  it.each([
    ["scripts/req_followup_cons_res", FOLLOWUP, "support"],
    ["scripts/req_followup_cons_res", FOLLOWUP, "other_doc"],
    ["scripts/req_followup_cons_res", FOLLOWUP, "pat"],
    ["scripts/cre_cons_followup_fro", { sid: "pr1", type: "res", note: "n" }, "support"],
    ["scripts/cre_cons_followup_fro", { sid: "pr1", type: "res", note: "n" }, "gp"],
    ["scripts/notify_patho_patient", { sid: "pr1", type: "pathores" }, "support"],
    ["scripts/notify_patho_patient", { sid: "pr1", type: "pathores" }, "gp"],
  ])("%s refuses %s", async (action, body, as) => {
    const r = await t.call(action, body, { as });
    expect(r.body).toMatchObject({ res: "err", err_type: "no_access" });
    // The refusal must come before any write: the fixture has neither `prescs` nor `meta`, so
    // either one appearing would give a partial change away.
    expect(req().status).toBe("approved");
    expect(req().prescs).toBeUndefined();
    expect(req().meta).toBeUndefined();
  });
});

describe("scripts/req_followup_cons_res", () => {
  it.each([
    ["pathology support", "patho"],
    ["the request's doctor", "gp"],
  ])(
    "%s asks for a booking: a follow-up the patient books with, noted on the request and sent",
    async (_n, as) => {
      // "normal" is sent because it is the one type that adds `optional: true` to the
      // prescription's `dets`.
      const r = await t.call("scripts/req_followup_cons_res", { ...FOLLOWUP, res_type: "normal" }, { as });
      expect(r.body).toMatchObject({ res: "ok" });
      const prescs = req().prescs as Rec;
      expect(prescs).toMatchObject({ status: "active", res_type: "normal", cre_tm: expect.any(String) });
      // The request keeps only a short form of the booking; its `prid` leads to the full
      // prescription.
      const presc = db().get(`prescs/${prescs.prid}`) as Rec;
      expect(presc).toMatchObject({
        type: "req_doccons_res",
        sid: "pr1",
        uid: "pat",
        email: EMAIL,
        dets: {
          msg: "Please book a follow-up",
          note: "Please follow up",
          results_cat: "normal",
          optional: true,
        },
      });
      expect((await outbox(t.backend.url, EMAIL)).some((m) => m.text === "Please book a follow-up")).toBe(
        true,
      );
    },
  );

  it("annuls the earlier booking still awaiting the patient", async () => {
    await t.call("scripts/req_followup_cons_res", FOLLOWUP, { as: "patho" });
    // Read before the second call, which overwrites the request's `prescs` with the new booking.
    const first = (req().prescs as Rec).prid;
    await t.call("scripts/req_followup_cons_res", FOLLOWUP, { as: "patho" });
    expect(db().get(`prescs/${first}/status`)).toBe("annul");
    expect((req().prescs as Rec).prid).not.toBe(first);
  });

  // Each row spoils one field of a body that otherwise passes; "  " counts as empty because the
  // message is trimmed.
  it.each([
    ["an unknown follow-up type", { ...FOLLOWUP, res_type: "urgent" }, "bad_input"],
    ["an empty message to the patient", { ...FOLLOWUP, msg: "  " }, "bad_input"],
    ["another type of call", { ...FOLLOWUP, type: "x" }, "bad_input"],
    ["a request that does not exist", { ...FOLLOWUP, sid: "nope" }, "not_found"],
  ])("refuses %s", async (_n, body, err_type) => {
    const r = await t.call("scripts/req_followup_cons_res", body, { as: "patho" });
    expect(r.body).toMatchObject({ res: "err", err_type });
  });
});

describe("scripts/cre_cons_followup_fro", () => {
  it("creates the doctor's follow-up consultation with the note, linked from the request", async () => {
    const r = await t.call(
      "scripts/cre_cons_followup_fro",
      { sid: "pr1", type: "res", note: "Low Hb" },
      {
        as: "patho",
      },
    );
    expect(r.body).toMatchObject({ res: "ok", sid: expect.any(String) });
    const sid = String(r.body.sid);
    expect(req().meta).toMatchObject({ followup_sid: sid });
    expect(req(sid)).toMatchObject({
      script_type: "doccons",
      req_type: "followup",
      doc: "doc_a",
      pts_uid: "pat",
      meta: { ref_sid: "pr1", note: "Low Hb" },
      spd_data: { first_name: "Pam", email: EMAIL },
    });
    // The results stay with the request they belong to; the new consultation points back to it by
    // `meta.ref_sid`.
    expect(req(sid).attch).toBeUndefined();
  });
});

describe("scripts/notify_patho_patient", () => {
  it("releases the entered results and tells the patient", async () => {
    const r = await t.call("scripts/notify_patho_patient", { sid: "pr1", type: "pathores" }, { as: "patho" });
    expect(r.body).toMatchObject({ res: "ok", notified: true });
    expect(req()).toMatchObject({
      status: "patho_res",
      patho_results: { value: [{ id: "hb", result: 130 }] },
    });
    expect((await outbox(t.backend.url, EMAIL)).some((m) => /results are ready/.test(m.text))).toBe(true);
  });
  it("refuses a request without results", async () => {
    // Setting null removes the entries, and with nothing to release the status must stay as it
    // was.
    db().set(`${REQUESTS_LOC}/pr1/attch`, null);
    const r = await t.call("scripts/notify_patho_patient", { sid: "pr1", type: "pathores" }, { as: "patho" });
    expect(r.body).toMatchObject({ res: "err", err: expect.stringMatching(/no results/) });
    expect(req().status).toBe("approved");
  });
});

describe("patho/update_results_to_dev_bucket", () => {
  // Without an origin the header is left out altogether, which makes the "no page" case below.
  const copy = (as: string, origin?: string) =>
    t.call("patho/update_results_to_dev_bucket", { sid: "pr1" }, { as, headers: origin ? { origin } : {} });
  it("copies the results without the patient for a development page", async () => {
    const r = await copy("patho", "http://127.0.0.1:5173");
    expect(r.body).toMatchObject({ res: "ok", msg: "1 entry copied" });
    const kept = db().get("local_dev_bucket/results/pr1") as Rec;
    expect(kept).toMatchObject({ attch: [{ type: "patho", value: [{ id: "hb", result: 130 }] }] });
    // The `\b` lets the entry type "patho" through, while the patient's uid "pat" on its own would
    // still match and fail the test.
    expect(JSON.stringify(kept)).not.toMatch(/Pam|pam@|pat\b/);
  });
  it.each([
    ["a production page", "patho", "https://app.crvt.au"],
    ["a call from no page", "patho", undefined],
  ])("refuses %s", async (_n, as, origin) => {
    expect((await copy(as, origin)).body).toMatchObject({ res: "err", err_type: "not_development" });
  });
  it("refuses support staff without pathology support", async () => {
    // The origin is the one accepted above, so the lack of pathology support is all that can
    // refuse here.
    expect((await copy("support", "http://127.0.0.1:5173")).body).toMatchObject({ err_type: "no_access" });
  });
});
