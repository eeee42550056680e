/*
 * Runs the chgStat action on a test backend and checks who may make which change, what the caller
 * is told and what is stored. One backend with its accounts serves all the tests, while the single
 * request they work on is written anew before each. A test calls the action under an account's
 * name, then reads the stored record directly instead of relying on the answer alone. Where a case
 * needs a request in another state, it overwrites the record or a field before calling.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { REQUESTS_LOC } from "./stats_actions";
import { type TestBackend, test_backend } from "./test_backend";

let t: TestBackend;
/**
 * A function, because t has no value until the setup hook has run.
 */
const db = () => t.backend.rtdb.store;
const SID = "req_1";
/**
 * Reads the store on each use, so a call made after an action sees what that action wrote.
 */
const rec = () => db().get(`${REQUESTS_LOC}/${SID}`) as Record<string, unknown>;
const hist = () => Object.values((rec().hist as Record<string, unknown>) ?? {});

beforeAll(async () => {
  t = await test_backend("status", false);
  const { admin } = t.backend.auth;
  // The keys are the names passed as "as" below. The request belongs to org_pharm, so pharmacist,
  // pharm_mang and nurse are of its organisation and other_pharm is not.
  for (const [uid, claims] of Object.entries({
    office: { admin: true },
    gp: { doc: true, doc_id: "doc_gp", oid: "org_gp" },
    gp2: { doc: true, doc_id: "doc_gp2" },
    pharmacist: { pharm: true, oid: "org_pharm" },
    pharm_mang: { mang: true, oid: "org_pharm" },
    other_pharm: { pharm: true, oid: "org_other" },
    nurse: { nurse: true, oid: "org_pharm" },
    nurse2: { nurse: true, oid: "org_cosm2" },
    supp: { supp: true },
    pat: { pts: true },
    np: { doc: true, doc_id: "doc_np" },
  })) {
    // The history check below expects this name and address pattern, as in "The gp".
    admin.create_account({ uid, email: `${uid}@demo.corvanta.local`, display_name: `The ${uid}`, claims });
  }
});
afterAll(() => t.stop());
beforeAll(() => {
  // The is_GP flag makes gp a doctor of a general practice. The approval link and the prescribing
  // cases depend on it, with gp2, who has no organisation, as the counterpart.
  db().set("orgs/org_gp", { name: "GP clinic", onum: 901, conf: { is_GP: true } });
});
const FRESH = {
  sid: SID,
  status: "await_approval",
  is_script: false,
  pts_uid: "pat",
  org_data: { oid: "org_pharm" },
};
beforeEach(() => {
  // Writing the whole record drops the history, doctor and notes of the test before; the exact
  // history lengths checked below rely on that.
  db().set(`${REQUESTS_LOC}/${SID}`, FRESH);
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
    // One call leaves two entries, the status change first and the message second. The script
    // state appears only inside the diff, not in the entry's own "to".
    expect(hist()).toEqual([
      {
        tm: expect.stringMatching(/^\d{1,2}\/\d{1,2}\/\d\d \d\d:\d\d:\d\d$/),
        to: { status: "doc_approved" },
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

  it("keeps no message for a change that brings none", async () => {
    const r = await t.call("chgStat", { sid: SID, stat: "wrong_number", msg: null }, { as: "gp" });
    expect(r.body).toMatchObject({ res: "ok", to: { status: "wrong_number" } });
    // The exact list shows that a null message adds no "msg" entry.
    expect(hist().map((h) => (h as { diff: { part: string } }).diff.part)).toEqual(["status"]);
  });

  // The steps build on each other: the two refusals need the request to be held by doc_gp. The
  // release at the end is the office's; a doctor releasing their own request is covered by the
  // next test.
  it("lets a doctor take a free request and release their own, but not another's", async () => {
    expect((await t.call("chgStat", { sid: SID, doc: "doc_gp" }, { as: "gp" })).body).toMatchObject({
      res: "ok",
      fro: { doc: null },
    });
    expect(rec().doc).toBe("doc_gp");
    expect((await t.call("chgStat", { sid: SID, doc: null }, { as: "gp2" })).body.err_type).toBe("no_access");
    // Holding a request does not let a doctor hand it to a colleague.
    expect((await t.call("chgStat", { sid: SID, doc: "doc_gp2" }, { as: "gp" })).body.err_type).toBe(
      "no_access",
    );
    expect((await t.call("chgStat", { sid: SID, doc: null }, { as: "office" })).body.res).toBe("ok");
    // Releasing removes the field; a stored null would fail here.
    expect(rec().doc).toBeUndefined();
  });

  it("gives a take back as it was: waiting in the room, held by nobody", async () => {
    const waiting = {
      sid: SID,
      status: "await_doccall",
      is_script: true,
      wr: "await_consult",
      script_type: "doccons",
      req_type: "gpc",
      pts_uid: "pat",
    };
    db().set(`${REQUESTS_LOC}/${SID}`, waiting);
    const take = await t.call("chgStat", { sid: SID, stat: "in_doccall", doc: "doc_gp" }, { as: "gp" });
    expect(take.body).toMatchObject({ res: "ok", fro: { status: "await_doccall", doc: null } });
    expect(rec()).toMatchObject({ status: "in_doccall", doc: { doc_id: "doc_gp" } });
    // what the workspace sends when it cannot open the request it was opened to take
    expect((await t.call("chgStat", { sid: SID, stat: "await_doccall" }, { as: "gp" })).body.res).toBe("ok");
    expect((await t.call("chgStat", { sid: SID, doc: null }, { as: "gp" })).body.res).toBe("ok");
    // The bookkeeping fields are set aside because the changes may leave them behind. All else
    // must match exactly, so a leftover doctor or a changed "wr" fails the test.
    const { hist: _hist, upd: _upd, pending: _p, owner: _o, ...now } = rec();
    expect(now).toEqual(waiting);
  });

  // Each row gives the case, the calling account (undefined for nobody signed in), the fields to
  // send and the expected error type.
  it.each([
    ["a guest", undefined, { stat: "approved" }, "no_auth"],
    ["a patient, even on their own request", "pat", { stat: "approved" }, "no_access"],
    ["a pharmacist, on a request sent elsewhere", "other_pharm", { stat: "dispensed" }, "no_access"],
    ["a pharmacist setting a doctor's status", "pharmacist", { stat: "doc_approved" }, "no_access"],
    ["a pharmacist changing the script", "pharmacist", { stat: "dispensed", is_scr: true }, "no_access"],
    ["a nurse reporting an outcome", "nurse", { stat: "dispensed" }, "no_access"],
    ["a nurse ending a consultation as a wrong number", "nurse", { stat: "wrong_number" }, "no_access"],
    [
      "a pharmacist putting a consultation on hold",
      "pharmacist",
      { stat: "on_hold", msg: "Why" },
      "no_access",
    ],
    ["a patient cancelling for wrong details", "pat", { stat: "wrong details", msg: "Why" }, "no_access"],
    ["a support override of form errors without saying so", "supp", { stat: "_form_errors" }, "no_access"],
    ["a note without text", "office", { stat: "script note" }, "bad_input"],
    ["an approval link opened by a doctor of no GP practice", "gp2", { doc_appr: true }, "no_access"],
    ["a meta key other than the focus time", "gp", { meta: { status: "x" } }, "bad_input"],
    ["a doctor's override", "gp", { stat: "approved", bypass: true }, "no_access"],
    ["an unknown request", "office", { sid: "nope", stat: "approved" }, "not_found"],
    ["a request path as id", "office", { sid: "a/b", stat: "approved" }, "bad_input"],
    ["a status that is no code", "office", { stat: "<b>x</b>" }, "bad_input"],
    ["a script state that is text", "office", { is_scr: "yes" }, "bad_input"],
    ["nothing to change", "office", {}, "bad_input"],
    ["a re-issue of a request that is no script", "office", { reissue: true }, "bad_input"],
  ])("refuses %s, changing nothing, with a text to show", async (_what, as, body, err_type) => {
    // The row's fields come after the default id, so a row can replace it, as "nope" and "a/b" do.
    const r = await t.call("chgStat", { sid: SID, ...body }, { as });
    // A refusal still answers with HTTP 200; callers must look at "res" to notice it.
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({ res: "err", err_type });
    expect(r.body.error).toBe(r.body.err_msg);
    // The longest error type in the table has 9 characters, so a bare code in place of a readable
    // text would fail.
    expect(String(r.body.error).length).toBeGreaterThan(10);
    expect(rec()).toEqual(FRESH);
  });

  describe("the outcome of a cosmetic consultation", () => {
    beforeAll(() => {
      // These two records are what sets np apart from gp2: both are doctors without an
      // organisation, but only np is expected to approve. They are written once, since the hook
      // before each test rewrites only the request.
      db().set("doctors/doc_np", { prescribertype: "U", qualification: "Nurse Practitioner" });
      db().set("users/np/xtra", { can_minor_comp: true });
    });
    it.each([
      ["a general practice's doctor approves with the script", "gp", "instcons_approved", true, "ok"],
      ["a nurse practitioner approves with the script", "np", "instcons_approved", true, "ok"],
      ["an administrator approves", "office", "instcons_approved", true, "ok"],
      ["a doctor who does not prescribe approves", "gp2", "instcons_approved", true, "err"],
      ["a doctor who does not prescribe rejects", "gp2", "instcons_rejected", false, "err"],
      ["support approves", "supp", "instcons_approved", true, "err"],
      ["support rejects", "supp", "instcons_rejected", false, "err"],
      ["support returns it to the room", "supp", "instcons_await", false, "ok"],
    ])("%s: %s", async (_what, as, stat, is_scr, res) => {
      // All rows start from a consultation already taken, so only the account and the outcome
      // decide the result.
      const held = { ...FRESH, script_type: "instcons", status: "instcons_taken" };
      db().set(`${REQUESTS_LOC}/${SID}`, held);
      const r = await t.call("chgStat", { sid: SID, stat, is_scr, msg: "Note" }, { as });
      expect(r.body.res).toBe(res);
      // A refused outcome must leave the record exactly as it was, without even the note that was
      // sent along.
      if (res === "err") expect(rec()).toEqual(held);
      else expect(rec()).toMatchObject({ status: stat, is_script: is_scr });
    });
  });

  it("accepts an office override and a status with a blank", async () => {
    // The blank in "no show" must pass the check on status codes that turns down "<b>x</b>" in the
    // table above.
    const r = await t.call("chgStat", { sid: SID, stat: "no show", bypass: true }, { as: "office" });
    expect(r.body).toMatchObject({ res: "ok", to: { status: "no show", is_script: false } });
  });

  it("lets a pharmacy report its outcomes on a script sent to it, not on a declined one", async () => {
    // Null removes the script state that the fresh request has as false. The second half sets it
    // back to false, together with a declined status, and expects a refusal.
    db().set(`${REQUESTS_LOC}/${SID}/is_script`, null);
    // The manager's call finds the request already dispensed, so repeating an outcome must succeed
    // too.
    for (const as of ["pharmacist", "pharm_mang"]) {
      const r = await t.call("chgStat", { sid: SID, stat: "dispensed" }, { as });
      expect(r.body).toMatchObject({ res: "ok", to: { status: "dispensed" } });
    }
    db().set(`${REQUESTS_LOC}/${SID}/is_script`, false);
    db().set(`${REQUESTS_LOC}/${SID}/status`, "doc_declined");
    expect((await t.call("chgStat", { sid: SID, stat: "no show" }, { as: "pharmacist" })).body.res).toBe(
      "err",
    );
  });

  it("records an override with the change it allowed", async () => {
    // The same account and status without "bypass" are refused in the table above.
    const r = await t.call("chgStat", { sid: SID, stat: "_form_errors", bypass: true }, { as: "supp" });
    expect(r.body).toMatchObject({ res: "ok", to: { status: "_form_errors" } });
    expect(hist()).toEqual([expect.objectContaining({ diff: expect.objectContaining({ bypass: true }) })]);
  });

  it("adds a note without touching the status", async () => {
    const r = await t.call(
      "chgStat",
      { sid: SID, stat: "script note", msg: "Called twice" },
      { as: "nurse" },
    );
    // The answer's "to" gives the status the request still has, not "script note", which only
    // selects the kind of change.
    expect(r.body).toMatchObject({ res: "ok", to: { status: "await_approval" } });
    expect(rec()).toMatchObject({ status: "await_approval" });
    // The note is a log: each entry under its Melbourne time and author, earlier entries kept.
    const header = /^\d\d\/\d\d\/\d\d \d\d:\d\d - The nurse :$/;
    const first = String((rec().meta as Record<string, unknown>).note).split("\n");
    expect(first).toHaveLength(2);
    expect(first[0]).toMatch(header);
    expect(first[1]).toBe("Called twice");
    // History keeps the bare text of the note, without the time and author line, and has no status
    // entry.
    expect(hist()).toEqual([
      expect.objectContaining({ diff: { part: "note", to: { note: "Called twice" } } }),
    ]);
    await t.call("chgStat", { sid: SID, stat: "script note", msg: "Rang back" }, { as: "nurse" });
    const both = String((rec().meta as Record<string, unknown>).note).split("\n");
    expect(both.slice(0, 2)).toEqual(first);
    expect(both[2]).toMatch(header);
    expect(both[3]).toBe("Rang back");
  });

  it("cancels a consultation and refunds what was paid, once", async () => {
    // The price is in dollars, and the full 39.5 is expected back.
    db().set(`${REQUESTS_LOC}/${SID}/paym`, { price: 39.5 });
    const first = await t.call(
      "chgStat",
      { sid: SID, stat: "cancel_doccall", msg: "No answer" },
      { as: "gp" },
    );
    expect(first.body).toMatchObject({ res: "ok", to: { status: "cancel_doccall" } });
    expect(first.body.msg).toContain("Refunded $39.50");
    expect(rec()).toMatchObject({ paym_status: "refunded", paym: { refunded: true, refund_amnt: 39.5 } });
    const again = await t.call("chgStat", { sid: SID, stat: "cancel_doccall" }, { as: "gp" });
    // The second cancellation finds the payment marked as refunded and must not report another
    // refund.
    expect(again.body.msg).not.toContain("Refunded");
  });

  it("keeps the enrolment and focus time a consultation ends with", async () => {
    const r = await t.call(
      "chgStat",
      {
        sid: SID,
        stat: "done_doccall",
        enrol_meds: { med_a: true },
        enrol_msg: "Take daily",
        meta: { focus_tm: 42 },
      },
      { as: "gp" },
    );
    expect(r.body.res).toBe("ok");
    // The enrolment fields are sent at the top level but stored under "meta", beside the focus
    // time. The exact match also rules out any other key there.
    expect(rec().meta).toEqual({ enrol_meds: { med_a: true }, enrol_msg: "Take daily", focus_tm: 42 });
  });

  it.each([
    ["approves", true, { status: "doc_approved", is_script: true }],
    ["revokes", false, { status: "doc_declined", is_script: false }],
  ])("an approval link %s once, however often it is opened", async (_what, doc_appr, want) => {
    // The first opening makes the change; the next two must still answer ok with the same state
    // but add no history, hence the single entry. The revoking row also starts from the waiting
    // request, not from an approved one.
    for (let i = 0; i < 3; i++) {
      const r = await t.call("chgStat", { sid: SID, doc_appr }, { as: "gp" });
      expect(r.body).toMatchObject({ res: "ok", to: want });
    }
    expect(rec()).toMatchObject(want);
    expect(hist()).toHaveLength(1);
  });
});
