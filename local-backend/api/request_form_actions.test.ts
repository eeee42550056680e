/*
 * Plays a patient, a second patient and a nurse against a test backend, sending request forms and
 * related calls and then reading the store to see what was kept. The profiles, medications and
 * identifier are stored once, and requests pile up as tests run, so tests find their own record by
 * the `sid` in the answer or compare counts before and after. The check on last answers needs a
 * request stored by the earlier tests. The final test calls the clock function directly, with no
 * backend call.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AVAIL_FIXTURES_LOC, melbourne_clock, REFUSED_FORMS_LOC } from "./request_form_actions";
import { REQUESTS_LOC } from "./stats_actions";
import { type TestBackend, test_backend } from "./test_backend";

type Rec = Record<string, unknown>;
let t: TestBackend;
const db = () => t.backend.rtdb.store;

beforeAll(async () => {
  t = await test_backend("request-form", false);
  const { admin } = t.backend.auth;
  for (const [uid, claims] of Object.entries({
    pat: { pts: true },
    other: { pts: true },
    nurse: { nurse: true },
  }))
    admin.create_account({ uid, email: `${uid}@demo.corvanta.local`, display_name: `The ${uid}`, claims });
  // The date of birth is expected in a stored request although the form does not send it, so it
  // has to come from this profile.
  db().set("users/pat", {
    uid: "pat",
    first_name: "Ann",
    last_name: "Lee",
    dob: "1990-02-03",
    mobile: "0400111222",
  });
  // `parent` is what ties this profile to `pat` and lets that account act for it.
  db().set("users/pat_child", { uid: "pat_child", parent: "pat", first_name: "Bo", last_name: "Lee" });
  db().set("users/other", { uid: "other", first_name: "Oz" });
  // The stored price of 25 is what a request must end up with, whatever the form claims.
  db().set("meds/m_statin", {
    m: "m_statin",
    name: "Statinol",
    itm_tp: "scr",
    mc_pr: 25,
    q: { q1: { txt: "Ok?", a: { y: { txt: "Yes", res: "p" } } } },
  });
  db().set("meds/m_cons", { m: "m_cons", name: "GP consult", itm_tp: "doccons", mc_pr: 49 });
  // Only the child has an identifier; `pat` deliberately has none, for the "not found" case.
  db().set("users_ihi/pat_child", { ihinumber: "8003608166690503", ihistatus: "Active" });
});
afterAll(() => t.stop());

/**
 * A form the server accepts, yet with forged parts: a price of 0.01 and a medication named
 * "Forged" at 1. `extra` replaces whole top-level fields, so a test that changes something inside
 * `form_data` has to spread the old contents itself.
 */
const request = (extra: Rec = {}): Rec => ({
  script_type: "zodozor",
  req_type: "premed",
  client_form_valid: true,
  prof: "pat",
  med: { id: "m_statin", route: "repeat" },
  form_data: {
    q1: "y",
    first_name: "Ann",
    last_name: "Lee",
    delivery: "escript",
    paym: {
      price: 0.01,
      subtotal: 0.01,
      items: [{ id: "ZODOZOR", price: 0.01 }],
      paymentMethod: "ccard",
      CC_tok: "tok_1",
    },
  },
  answs: { q1: { q: "Ok?", a: "Yes", r: "p" } },
  med_det: { name: "Forged", mc_pr: 1 },
  sign: "data:image/png;base64,AAAA",
  ...extra,
});

describe("reqScriptForm for a patient's request", () => {
  it("keeps the card form's token answer by its token and masked card only", async () => {
    // `raw` stands for whatever else the card form answers and must not reach the store.
    const tok = {
      token: "tok_9",
      maskedPan: "411111XXXXXX1111",
      cardType: "001",
      PAY_ENV: "TEST",
      raw: { x: 1 },
    };
    const base = request();
    const fd = base.form_data as Rec;
    const r = await t.call(
      "reqScriptForm",
      { ...base, form_data: { ...fd, paym: { ...(fd.paym as Rec), CC_tok: tok } } },
      { as: "pat" },
    );
    const rec = db().get(`${REQUESTS_LOC}/${r.body.sid as string}`) as Rec;
    // An exact comparison, so a stored `raw` or any other additional field would fail here.
    expect((rec.paym as Rec).CC_tok).toEqual({
      token: "tok_9",
      maskedPan: "411111XXXXXX1111",
      cardType: "001",
      PAY_ENV: "TEST",
    });
  });

  it("stores the request at the server's price, from the stored medication, with link tokens and history", async () => {
    const r = await t.call("reqScriptForm", request(), { as: "pat" });
    expect(r.body).toMatchObject({ res: "ok" });
    const sid = r.body.sid as string;
    const rec = db().get(`${REQUESTS_LOC}/${sid}`) as Rec;
    // Every forged value loses to a stored one: the total is 25 instead of 0.01, and the name is
    // "Statinol" instead of "Forged".
    expect(rec).toMatchObject({
      sid,
      script_type: "zodozor",
      req_type: "premed",
      status: "await_approval",
      pts_uid: "pat",
      med_db_data: { m: "m_statin", name: "Statinol", mc_pr: 25 },
      spd_data: { first_name: "Ann", last_name: "Lee", dob: "1990-02-03" },
      paym: { total: 25, price: 25, paymentMethod: "ccard", CC_tok: "tok_1", charged: false },
    });
    // Day, month and two-digit year, then the time, as in "3/1/26 10:00:00"; the doctors' activity
    // count reads dates in this order.
    expect(rec.add_tm).toMatch(/^\d{1,2}\/\d{1,2}\/\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(typeof rec.snum).toBe("string");
    // Payment details live in the record's own `paym`, so the copy of the form must not hold them
    // a second time.
    expect((rec.form_data as Rec).paym).toBeUndefined();
    expect(rec.spd_hash__dob).toMatch(/^[A-Za-z0-9_-]{32}$/);
    // Each field gets its own token, so the one for the birth date does not also serve for the
    // mobile.
    expect(rec.spd_hash__mobile).not.toBe(rec.spd_hash__dob);
    expect(Object.values(rec.hist as Rec)).toEqual([
      expect.objectContaining({ act: "add", to: { status: "await_approval" } }),
    ]);
    // The patient's profile gets an entry under the same `sid`, so status and medication can be
    // read there as well.
    expect(db().get(`users/pat/hist/${sid}`)).toMatchObject({
      sid,
      status: "await_approval",
      med_db_data: { name: "Statinol" },
    });
    // a second request gets its own tokens and number
    const again = db().get(
      `${REQUESTS_LOC}/${(await t.call("reqScriptForm", request(), { as: "pat" })).body.sid}`,
    ) as Rec;
    // Both requests send the same form for the same person, so equal tokens would mean they were
    // derived from the data alone. Comparing as a pair of booleans keeps the token values out of a
    // failure message.
    expect([again.spd_hash__dob === rec.spd_hash__dob, again.snum === rec.snum]).toEqual([false, false]);
  });

  // The last two rows differ only in `script_type`, which shows that it decides the status there:
  // "exprbuy" waits for a call, "zuvavi" for approval.
  it.each([
    ["doccons", "docconscov", "m_cons", "await_doccall"],
    ["exprbuy", "premed", "m_statin", "await_doccall"],
    ["zuvavi", "premed", "m_statin", "await_approval"],
  ])("gives a %s request the status of its kind", async (script_type, req_type, id, status) => {
    const r = await t.call("reqScriptForm", request({ script_type, req_type, med: { id } }), { as: "pat" });
    expect((db().get(`${REQUESTS_LOC}/${r.body.sid}`) as Rec).status).toBe(status);
  });

  it("files a family profile's request under that profile", async () => {
    const r = await t.call("reqScriptForm", request({ prof: "pat_child" }), { as: "pat" });
    // The caller is `pat`, but the request belongs to the person it is for.
    expect((db().get(`${REQUESTS_LOC}/${r.body.sid}`) as Rec).pts_uid).toBe("pat_child");
  });

  it.each([
    ["another person's profile", { prof: "other" }, "no_access"],
    ["a medication it does not hold", { med: { id: "nope" } }, "bad_input"],
    ["a form that failed its checks", { client_form_valid: false }, "bad_input"],
  ])("refuses %s and stores nothing", async (_n, extra, err_type) => {
    // Earlier tests have left requests behind, so the count is compared with its value before the
    // call instead of with zero. The fallback covers running this test alone.
    const before = Object.keys((db().get(REQUESTS_LOC) as object | null) ?? {}).length;
    const r = await t.call("reqScriptForm", request(extra), { as: "pat" });
    expect(r.body).toMatchObject({ res: "err", err_type });
    expect(Object.keys((db().get(REQUESTS_LOC) as object | null) ?? {})).toHaveLength(before);
  });
});

describe("refused forms and the availability check", () => {
  it("keeps refused forms apart and counts them for the profile and medication", async () => {
    // Starting from a checked zero proves that the 2 at the end comes from the two refused forms
    // sent below.
    const before = await t.call("scrReqAvail", { uid: "pat_child", med_code: "m_statin" }, { as: "pat" });
    expect(before.body).toMatchObject({ res: "ok", form_err_cnt: 0 });
    for (let n = 0; n < 2; n++) {
      const r = await t.call(
        "reqScriptForm_err",
        request({ prof: "pat_child", client_form_valid: false, form_errs: ["Not suitable"] }),
        { as: "pat" },
      );
      expect(r.body.res).toBe("ok");
    }
    const kept = Object.values(db().get(REFUSED_FORMS_LOC) as Rec) as Rec[];
    // `prof` is the profile the form was for, and `uid` the account that sent it; both are kept
    // because they differ for family members.
    expect(kept.at(-1)).toMatchObject({
      prof: "pat_child",
      uid: "pat",
      form_errs: ["Not suitable"],
      med: { id: "m_statin" },
    });
    expect((kept.at(-1)?.form_data as Rec | undefined)?.paym).toBeUndefined();
    const after = await t.call("scrReqAvail", { uid: "pat_child", med_code: "m_statin" }, { as: "pat" });
    expect(after.body.form_err_cnt).toBe(2);
  });

  it("answers the last answers of the medication, and test fixtures over them", async () => {
    const r = await t.call("scrReqAvail", { uid: "pat", med_code: "m_statin" }, { as: "pat" });
    // The answer "y" comes from the requests `pat` sent for this medication in the tests above, so
    // this test cannot run on its own.
    expect(r.body).toMatchObject({ answs: { q1: "y" }, ans_flg: [] });
    db().set(`${AVAIL_FIXTURES_LOC}/pat`, { open: true, msg: "Closed for the holidays", title: "Note" });
    const f = await t.call("scrReqAvail", { uid: "pat", med_code: "m_statin" }, { as: "pat" });
    expect(f.body).toMatchObject({ open: true, msg: "Closed for the holidays", title: "Note" });
    // The store is shared, so a fixture left in place would override later availability answers
    // for `pat`.
    db().set(`${AVAIL_FIXTURES_LOC}/pat`, null);
  });

  it("answers only for the caller's own and family profiles", async () => {
    const r = await t.call("scrReqAvail", { uid: "other", med_code: "m_statin" }, { as: "pat" });
    expect(r.body).toMatchObject({ res: "err", err_type: "no_access" });
  });
});

describe("a re-request and the identifier", () => {
  it("gives a request's form to its own patient only", async () => {
    const { sid } = (await t.call("reqScriptForm", request(), { as: "pat" })).body as { sid: string };
    const own = await t.call("remedScr", { sid, mid: "m_statin" }, { as: "pat" });
    expect(own.body).toMatchObject({ res: "ok", form_data: { q1: "y" }, spd_data: { first_name: "Ann" } });
    // The other patient gets "not_found" instead of "no_access", so the answer does not confirm
    // that the request exists.
    const other = await t.call("remedScr", { sid, mid: "m_statin" }, { as: "other" });
    expect(other.body).toMatchObject({ res: "err", err_type: "not_found" });
  });

  // `parent` has to name the caller, and the profile has to belong to that caller. The last row
  // breaks the first rule and gives "bad_input"; the third keeps it but asks for a child of `pat`,
  // giving "no_access".
  it.each([
    [
      "the caller's family profile",
      "pat",
      { uid: "pat_child", parent: "pat" },
      { res: "ok", ihi: "8003608166690503", ihiStatus: "Active" },
    ],
    ["a profile without one", "pat", { uid: "pat", parent: "pat" }, { res: "err", err_type: "not_found" }],
    [
      "someone else's profile",
      "other",
      { uid: "pat_child", parent: "other" },
      { res: "err", err_type: "no_access" },
    ],
    ["another parent", "pat", { uid: "pat_child", parent: "other" }, { res: "err", err_type: "bad_input" }],
  ])("User/myIhi for %s", async (_n, as, body, want) => {
    expect((await t.call("User/myIhi", body, { as })).body).toMatchObject(want);
  });
});

describe("the nurse's open consultations and the clock", () => {
  it("lists the nurse's own open waiting-room keys", async () => {
    // Two entries must be left out for different reasons: `w2` is the nurse's but already
    // approved, and `w3` is open but belongs to someone else.
    db().set("WR_instcons_cosm", {
      w1: { status: "instcons_await", auth: { uid: "nurse" } },
      w2: { status: "instcons_approved", auth: { uid: "nurse" } },
      w3: { status: "instcons_taken", auth: { uid: "other" } },
      w4: { status: "instcons_taken", auth: { uid: "nurse" } },
    });
    expect((await t.call("instcons/pending_calls", {}, { as: "nurse" })).body).toMatchObject({
      calls: ["w1", "w4"],
    });
  });

  it("tells Melbourne's weekday and time across the change to summer time", () => {
    // 5 October 2025 01:59:59 in Melbourne, one second before clocks go forward
    expect(melbourne_clock(Date.UTC(2025, 9, 4, 15, 59, 59))).toEqual({ wd: "Sunday", ts: "251005015959" });
    // One second later the clock reads 03:00:00, because the offset goes from 10 to 11 hours:
    // 15:59:59 UTC plus 10 is 01:59:59, and 16:00:00 plus 11 is 03:00:00. Month 9 is October, as
    // `Date.UTC` counts from 0.
    expect(melbourne_clock(Date.UTC(2025, 9, 4, 16, 0, 0))).toEqual({ wd: "Sunday", ts: "251005030000" });
  });
});
