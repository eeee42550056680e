/*
 * Runs the staff request actions against a test backend and checks both the answers and the
 * records left in the store. Accounts, one organisation and one medicine are written once at the
 * start, while the request that a group acts on is set again before each of its tests. Requests
 * filed by earlier tests stay in the store, so a test finds its own by the `sid` in the answer, or
 * compares counts taken before and after the call. `manual` and `body` build a valid call that a
 * test then changes in one place.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { REQUESTS_LOC } from "./stats_actions";
import { type TestBackend, test_backend } from "./test_backend";

type Rec = Record<string, unknown>;
let t: TestBackend;
/**
 * A function, because `t` has no value until `beforeAll` has run.
 */
const db = () => t.backend.rtdb.store;
const req = (sid: unknown) => db().get(`${REQUESTS_LOC}/${String(sid)}`) as Rec;

beforeAll(async () => {
  t = await test_backend("staff_requests", false);
  // The uids are the names tests pass as `as`. The `doc_id` of `gp` has to equal the `doc` that
  // follow-up bodies send, or the doctor's own booking would be refused.
  for (const [uid, claims] of Object.entries({
    office: { admin: true },
    supp: { supp: true },
    gp: { doc: true, doc_id: "doc_gp" },
    pat: { pts: true },
  }))
    t.backend.auth.admin.create_account({
      uid,
      email: `${uid}@demo.corvanta.local`,
      display_name: uid,
      claims,
    });
  db().set("orgs/org_ph", { name: "Chemist One", onum: 77 });
  db().set("meds/med_c", { name: "Consult", price: 40 });
});
afterAll(() => t.stop());

/**
 * Holds just the five fields a manual script requires; with one missing, a call would be refused
 * for the patient and not for the reason under test.
 */
const PATIENT = {
  first_name: "Ann",
  last_name: "Lee",
  dob: "1980-12-30",
  sex: "F",
  email: "ann@example.com",
};
/**
 * Both overrides are shallow: `over` replaces whole top-level parts, so `{ med: { size: "1" } }`
 * leaves no name behind, and `form` is spread last so that it can replace `sendto`.
 */
const manual = (over: Rec = {}, form: Rec = {}) => ({
  script_type: "custadm",
  form_data: { ...PATIENT, sendto: { oid: "org_ph", name: "", email: "" }, ...form },
  answs: {},
  med: { name: "Amoxicillin", size: "500mg", qnty: "20" },
  ...over,
});

describe("reqScriptForm of a manual script", () => {
  it("files an issued script with the medicine apart from the form", async () => {
    const r = await t.call("reqScriptForm", manual(), { as: "office" });
    expect(r.body).toMatchObject({ res: "ok", type: "approved" });
    const rec = req(r.body.sid);
    expect(rec).toMatchObject({
      script_type: "custadm",
      is_script: true,
      med: { name: "Amoxicillin", size: "500mg", qnty: "20" },
      org_data: { oid: "org_ph", name: "Chemist One" },
    });
    expect(rec.paym).toBeUndefined();
  });

  it("keeps a charge of a positive amount with its card token", async () => {
    const paym = {
      want: true,
      price: "24.50",
      CC_tok: { token: "tok_1", maskedPan: "4111…1111", cvv: "123" },
      name: "A",
    };
    const r = await t.call("reqScriptForm", manual({}, { paym }), { as: "office" });
    expect(r.body.res).toBe("ok");
    // `toEqual` compares the whole object, so a stored `cvv` or `want` would fail here. The text
    // "24.50" becomes 2450 cents and is kept as the number 24.5.
    expect(req(r.body.sid).paym).toEqual({
      price: 24.5,
      charged: true,
      paymentMethod: "ccard",
      CC_tok: { token: "tok_1", maskedPan: "4111…1111" },
      name: "A",
    });
  });

  // [case, caller, body, field named]
  it.each<[string, string, Rec, string]>([
    ["a charge of nothing", "office", manual({}, { paym: { want: true, price: 0, CC_tok: "t" } }), "price"],
    ["a negative charge", "office", manual({}, { paym: { want: true, price: -5, CC_tok: "t" } }), "price"],
    [
      "a charge that is no number",
      "office",
      manual({}, { paym: { want: true, price: "ten", CC_tok: "t" } }),
      "price",
    ],
    [
      "a charge in parts of a cent",
      "office",
      manual({}, { paym: { want: true, price: 1.005, CC_tok: "t" } }),
      "cents",
    ],
    ["a charge without a card", "office", manual({}, { paym: { want: true, price: 5 } }), "CC_tok"],
    ["a medicine field left in the form", "office", manual({}, { med__name: "X" }), "med__name"],
    ["a medicine without a name", "office", manual({ med: { size: "1" } }), "med.name"],
    ["an organisation that is not there", "office", manual({}, { sendto: { oid: "nope" } }), "sendto.oid"],
    ["support", "supp", manual(), "administrators"],
  ])("refuses %s, saying why in its description", async (_case, as, body, said) => {
    // Earlier tests have filed requests, so the count is compared instead of expecting none. The
    // fallback covers a store that holds no request yet.
    const before = Object.keys((db().get(REQUESTS_LOC) as Rec | null) ?? {}).length;
    const r = await t.call("reqScriptForm", body, { as });
    expect(r.body.res).toBe("err");
    expect(r.body.desc).toEqual([expect.stringContaining(said)]);
    expect(Object.keys((db().get(REQUESTS_LOC) as Rec | null) ?? {})).toHaveLength(before);
  });
});

describe("a doctor's follow-up", () => {
  beforeEach(() => {
    // Payment, signature and photos are there to be left out of the copy, and `H1` to be carried
    // over. The record is set anew because a successful booking writes `meta/followup_sid` on it.
    db().set(`${REQUESTS_LOC}/ref1`, {
      sid: "ref1",
      script_type: "doccons",
      req_type: "std",
      status: "done_doccall",
      is_script: true,
      pts_uid: "pat",
      doc: "doc_gp",
      spd_hash__dob: "H1",
      spd_data: { first_name: "Ann", last_name: "Lee" },
      med: { id: "med_c" },
      form_data: { cons_desc: "rash", paym: { price: 1, CC_tok: "tok" }, sign: "data:x", phts: ["a.jpg"] },
      paym: { price: 40 },
    });
  });

  const body = (over: Rec = {}) => ({
    script_type: "doccons",
    req_type: "followup",
    // What a client sends is not what is copied: the stored request is.
    form_data: {
      cons_desc: "rash",
      paym: { want: true, price: 0.01, CC_tok: "stolen" },
      sign: "x",
      sendto_oid: "org_ph",
    },
    med: { id: "med_c" },
    meta: { ref_sid: "ref1" },
    doc: "doc_gp",
    ...over,
  });

  it("copies the patient and the form without payment, signature or photos, priced by the server", async () => {
    const r = await t.call("reqScriptForm", body(), { as: "gp" });
    expect(r.body).toMatchObject({ res: "ok" });
    const rec = req(r.body.sid);
    // The description comes from the stored form, the names from the stored `spd_data`, and
    // `sendto_oid` alone from the body sent.
    expect(rec.form_data).toEqual({
      cons_desc: "rash",
      first_name: "Ann",
      last_name: "Lee",
      sendto_oid: "org_ph",
    });
    expect(rec).toMatchObject({
      status: "followup_doccall",
      pts_uid: "pat",
      doc: "doc_gp",
      meta: { ref_sid: "ref1" },
      spd_hash__dob: "H1",
    });
    expect((rec.paym as Rec).charged).toBe(false);
    expect((rec.paym as Rec).CC_tok).toBeUndefined();
    expect(req("ref1")).toMatchObject({ meta: { followup_sid: r.body.sid } });
  });

  // The first two cases stop at the access checks: `doc_other` is not the key of `gp`, and `pat`
  // is neither doctor nor office. The third passes them and fails on the lookup.
  it.each([
    ["for another doctor", "gp", { doc: "doc_other" }, "no_access"],
    ["by a patient", "pat", {}, "no_access"],
    ["of a request that is not there", "gp", { meta: { ref_sid: "nope" } }, "not_found"],
  ])("refuses a follow-up %s", async (_case, as, over, err_type) => {
    expect((await t.call("reqScriptForm", body(over), { as })).body).toMatchObject({ res: "err", err_type });
  });
});

describe("row actions beside chgStat", () => {
  beforeEach(() => {
    // The medicine id is the one the PrEP action compares with, and `pts_uid` is missing so that
    // an account can still be made.
    db().set(`${REQUESTS_LOC}/r2`, {
      sid: "r2",
      status: "done_doccall",
      med: { id: "-MdM99oAFZEtgGgABh2n" },
      spd_data: { first_name: "Bo", last_name: "Ng", email: "Bo.Ng@example.com" },
    });
  });

  it("makes an account from the request once, then says it has one", async () => {
    const r = await t.call("UserAdmin/newUsrFromScr", { sid: "r2" }, { as: "supp" });
    expect(r.body.res).toBe("ok");
    const uid = req("r2").pts_uid;
    // The stored address has capitals; the account is found under the lower-case form.
    expect(t.backend.auth.admin.find_by_email("bo.ng@example.com")?.uid).toBe(uid);
    expect((await t.call("UserAdmin/newUsrFromScr", { sid: "r2" }, { as: "supp" })).body.res).toBe("err");
    // The request has its account by now, yet the doctor gets `no_access`, because the caller's
    // role is checked before the request is read.
    expect((await t.call("UserAdmin/newUsrFromScr", { sid: "r2" }, { as: "gp" })).body.err_type).toBe(
      "no_access",
    );
  });

  it.each([
    ["scripts/doc_presc_prep_res", "prep_appr"],
    ["scripts/doc_req_followup_cons", "fu_booking_req"],
  ])("%s keeps the doctor's message on the request and refuses an empty one", async (action, key) => {
    expect((await t.call(action, { sid: "r2", msg: "" }, { as: "gp" })).body.err_type).toBe("bad_input");
    const r = await t.call(action, { sid: "r2", msg: "Go ahead", mod: { x: null } }, { as: "gp" });
    expect(r.body.res).toBe("ok");
    expect((req("r2").meta as Rec)[key]).toMatchObject({ msg: "Go ahead" });
  });

  it("approves PrEP only on a PrEP request", async () => {
    // Changes the medicine id alone; the next `beforeEach` would put the PrEP id back.
    db().set(`${REQUESTS_LOC}/r2/med/id`, "med_c");
    expect((await t.call("scripts/doc_presc_prep_res", { sid: "r2", msg: "x" }, { as: "gp" })).body.res).toBe(
      "err",
    );
  });
});
