import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { REQUESTS_LOC } from "./stats_actions";
import { type TestBackend, test_backend } from "./test_backend";

let t: TestBackend;
const db = () => t.backend.rtdb.store;
const SID = "req_1";
const rec = () => db().get(`${REQUESTS_LOC}/${SID}`) as Record<string, unknown>;
const hist = () => Object.values((rec().hist as Record<string, unknown>) ?? {});

beforeAll(async () => {
  t = await test_backend("status", false);
  const { admin } = t.backend.auth;
  for (const [uid, claims] of Object.entries({
    office: { admin: true },
    gp: { doc: true, doc_id: "doc_gp" },
    gp2: { doc: true, doc_id: "doc_gp2" },
    pharmacist: { pharm: true, oid: "org_pharm" },
    pat: { pts: true },
  })) {
    admin.create_account({ uid, email: `${uid}@demo.corvanta.local`, display_name: `The ${uid}`, claims });
  }
});
afterAll(() => t.stop());
beforeEach(() => {
  db().set(`${REQUESTS_LOC}/${SID}`, {
    sid: SID,
    status: "await_approval",
    is_script: false,
    pts_uid: "pat",
  });
});

describe("chgStat", () => {
  it("sets status and script state, keeps the message, and answers before and after", async () => {
    const r = await t.call(
      "chgStat",
      { sid: SID, stat: "doc_approved", is_scr: true, eml: true, msg: "Fine", mod: { c: false, x: null } },
      { as: "gp" },
    );
    expect(r.body).toMatchObject({
      res: "ok",
      to: { status: "doc_approved", is_script: true },
      fro: { status: "await_approval", doc: null },
    });
    expect(r.body.msg).toContain("sends no e-mail");
    expect(rec()).toMatchObject({ status: "doc_approved", is_script: true });
    expect(hist()).toEqual([
      {
        tm: expect.stringMatching(/^\d{1,2}\/\d{1,2}\/\d\d \d\d:\d\d:\d\d$/),
        by: { u: "gp", n: "The gp", e: "gp@demo.corvanta.local" },
        diff: {
          part: "status",
          fro: { status: "await_approval", is_script: false },
          to: { status: "doc_approved", is_script: true },
        },
      },
      expect.objectContaining({ diff: { part: "msg", to: { msg: "Fine" } } }),
    ]);
  });

  it("lets a doctor take a free request and release their own, but not another's", async () => {
    expect((await t.call("chgStat", { sid: SID, doc: "doc_gp" }, { as: "gp" })).body).toMatchObject({
      res: "ok",
      fro: { doc: null },
    });
    expect(rec().doc).toBe("doc_gp");
    expect((await t.call("chgStat", { sid: SID, doc: null }, { as: "gp2" })).body.err_type).toBe("no_access");
    expect((await t.call("chgStat", { sid: SID, doc: "doc_gp2" }, { as: "gp" })).body.err_type).toBe(
      "no_access",
    );
    expect((await t.call("chgStat", { sid: SID, doc: null }, { as: "office" })).body.res).toBe("ok");
    expect(rec().doc).toBeUndefined();
  });

  it.each([
    ["a guest", undefined, { stat: "approved" }, "no_auth"],
    ["a patient, even on their own request", "pat", { stat: "approved" }, "no_access"],
    ["a pharmacist", "pharmacist", { stat: "dispensed" }, "not_provided"],
    ["a doctor's override", "gp", { stat: "approved", bypass: true }, "no_access"],
    ["an unknown request", "office", { sid: "nope", stat: "approved" }, "not_found"],
    ["a request path as id", "office", { sid: "a/b", stat: "approved" }, "bad_input"],
    ["a status that is no code", "office", { stat: "<b>x</b>" }, "bad_input"],
    ["a script state that is text", "office", { is_scr: "yes" }, "bad_input"],
    ["nothing to change", "office", {}, "bad_input"],
    ["a procedure code", "office", { stat: "cancel_doccall" }, "not_provided"],
    ["a re-issue of a request that is no script", "office", { reissue: true }, "bad_input"],
  ])("refuses %s, changing nothing, with a text to show", async (_what, as, body, err_type) => {
    const r = await t.call("chgStat", { sid: SID, ...body }, { as });
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({ res: "err", err_type });
    expect(r.body.error).toBe(r.body.err_msg);
    expect(String(r.body.error).length).toBeGreaterThan(10);
    expect(rec()).toEqual({ sid: SID, status: "await_approval", is_script: false, pts_uid: "pat" });
  });

  it("accepts an office override and a status with a blank", async () => {
    const r = await t.call("chgStat", { sid: SID, stat: "no show", bypass: true }, { as: "office" });
    expect(r.body).toMatchObject({ res: "ok", to: { status: "no show", is_script: false } });
  });
});
