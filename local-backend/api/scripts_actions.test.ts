/*
 * Exercises `reqScriptForm` and `getScriptsList` through calls to one backend, started once with a
 * set of accounts and one clinic in its store. The request tests send a cosmetic form, then read
 * the stored request and its waiting-room record back by the keys in the answer. The listing tests
 * replace the whole request collection with four fixed records, so their ids and totals do not
 * depend on what was stored before. All tests share that store through `t`, so one that changes
 * the clinic has to undo it.
 */
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from "vitest";
import { COSM_WAITING_ROOM_LOC } from "./scripts_actions";
import { REQUESTS_LOC } from "./stats_actions";
import { type TestBackend, test_backend } from "./test_backend";

let t: TestBackend;
/**
 * A function, because `t` is still unset while the module loads and the tests are being collected.
 */
const db = () => t.backend.rtdb.store;

beforeAll(async () => {
  t = await test_backend("scripts", false);
  const { admin } = t.backend.auth;
  // The claims decide the outcome of each call: `np` may send a cosmetic request by `doc` together
  // with `doc_id`, `nurse` by her own flag, and `pat` has neither.
  for (const [uid, claims] of Object.entries({
    np: { doc: true, doc_id: "doc_np" },
    nurse: { nurse: true, oid: "org_cosm" },
    support: { supp: true },
    pharmacist: { pharm: true, oid: "org_pharm" },
    pat: { pts: true },
    other: { pts: true },
  })) {
    admin.create_account({ uid, email: `${uid}@demo.corvanta.local`, display_name: `The ${uid}`, claims });
  }
  // The nurse's `oid` claim points here. `onum` and `notes` are outside the fields a request
  // copies from its clinic.
  db().set("orgs/org_cosm", {
    oid: "org_cosm",
    onum: 7,
    name: "Skin Studio",
    type: "cosm",
    notes: "staff only",
  });
  // The `parent` link is what brings `s2`, whose `pts_uid` is `pat_child`, into the list of `pat`.
  db().set("users/pat_child", { uid: "pat_child", parent: "pat" });
});
afterAll(() => t.stop());

/** What the minor-complication form of a nurse practitioner sends. */
const cosm_request = (extra: Record<string, unknown> = {}) => ({
  form_data: {
    first_name: "Ann",
    last_name: "Lee",
    dob: "1990-02-03",
    medicare: "2950 12345 1 1",
    mobile: "0400",
  },
  script_type: "doccons",
  req_type: "cosm",
  alt_cat: "_cosm",
  cosm_det: { doc: "InstCons" },
  med: { id: "DocConsCosm" },
  client_form_valid: true,
  usr: { uid: "someone-else", email: "forged@example.test" },
  dvc: { dvcid: "dvc_1", webrtc: false },
  runt: { name: "cosm", mode: "cosm", perf: { ld_tm: 812 }, init_params_obj: { "utm.source": "x" } },
  ...extra,
});

describe("reqScriptForm", () => {
  it("stores a cosmetic consultation as a request and a waiting-room record, sent by the caller", async () => {
    // `doc` is accepted because it equals the `doc_id` in the caller's claims; another doctor's
    // key is refused in the table further down.
    const r = await t.call("reqScriptForm", cosm_request({ doc: "doc_np" }), { as: "np" });
    expect(r.body).toMatchObject({ res: "ok", type: "instcons_await" });
    const { sid, cosm_wr_key } = r.body as { sid: string; cosm_wr_key: string };
    const rec = db().get(`${REQUESTS_LOC}/${sid}`) as Record<string, unknown>;
    // The payload's `usr` names somebody else, yet the record must name the caller, since the
    // sender is built from the claims and the account. `ic_wr_key` leads from the request to its
    // waiting-room record.
    expect(rec).toMatchObject({
      sid,
      script_type: "doccons",
      req_type: "cosm",
      status: "instcons_await",
      doc: "doc_np",
      spd_data: { first_name: "Ann", last_name: "Lee", medicare: "2950 12345 1 1" },
      usr: { uid: "np", email: "np@demo.corvanta.local", displayName: "The np" },
      cosm_det: { doc: "InstCons", ic_wr_key: cosm_wr_key },
    });
    // The page's query parameters are not kept: their keys may be any text at all.
    expect(rec.runt).toEqual({ name: "cosm", mode: "cosm", perf: { ld_tm: 812 } });
    expect(db().get(`${COSM_WAITING_ROOM_LOC}/${cosm_wr_key}`)).toMatchObject({
      sid,
      status: "instcons_await",
      script_type: "doccons",
      auth: { uid: "np" },
      dvc: { dvcid: "dvc_1", webrtc: false },
      spd_data: { first_name: "Ann" },
    });
  });

  // Only the room's copy differs between the rows: `InstCons` turns its `script_type` into
  // `instcons`, while `No` leaves `cosm`. The request itself keeps `cosm` in both.
  it.each([
    ["a consultation when the nurse asks to talk to a doctor", "InstCons", "instcons"],
    ["a review when she does not", "No", "cosm"],
  ])("puts a nurse's treatment in the room as %s", async (_what, cosm_doc, room_type) => {
    // The form's default `doccons` would reach the room unchanged whatever `cosm_doc` says, so the
    // type is set to `cosm`.
    const body = cosm_request({ script_type: "cosm" });
    db().set("orgs/org_cosm/address", { formatted: "1 Test St, Fitzroy VIC 3065", address: "1 Test St" });
    // Clears the address even when an assertion fails. The next test compares `org_data` exactly
    // and would fail on a leftover `address`.
    onTestFinished(() => db().set("orgs/org_cosm/address", null));
    const r = await t.call(
      "reqScriptForm",
      { ...body, form_data: { ...body.form_data, cosm_doc } },
      { as: "nurse" },
    );
    const room = db().get(`${COSM_WAITING_ROOM_LOC}/${r.body.cosm_wr_key}`) as Record<string, unknown>;
    expect(room.script_type).toBe(room_type);
    expect(db().get(`${REQUESTS_LOC}/${r.body.sid}/script_type`)).toBe("cosm");
    expect(room.org_data).toMatchObject({ name: "Skin Studio", address: "1 Test St, Fitzroy VIC 3065" });
  });

  it("gives a nurse's request the clinic's public details, not its staff notes", async () => {
    const r = await t.call("reqScriptForm", cosm_request(), { as: "nurse" });
    const rec = db().get(`${REQUESTS_LOC}/${r.body.sid}`) as Record<string, unknown>;
    // An exact match, so a clinic field beyond these three fails the test. `oid` comes from the
    // nurse's claim, the other two from the clinic's record.
    expect(rec.org_data).toEqual({ oid: "org_cosm", name: "Skin Studio", type: "cosm" });
    expect(rec.doc).toBeUndefined();
  });

  // The third item is spread over a valid form one level deep: `form_data: { first_name: "Ann" }`
  // replaces the whole patient block and so leaves no last name.
  it.each([
    ["a guest", undefined, {}, "no_auth"],
    ["a patient", "pat", {}, "no_access"],
    ["a patient's kind naming no medication", "np", { script_type: "medcons", req_type: "gpc" }, "bad_input"],
    ["a form that failed its checks", "np", { client_form_valid: false }, "bad_input"],
    ["a patient without a name", "np", { form_data: { first_name: "Ann" } }, "bad_input"],
    ["another doctor's key", "np", { doc: "doc_gp1" }, "bad_input"],
    ["a key the database refuses", "np", { med: { "a.b": 1 } }, "bad_input"],
  ])("refuses %s and stores nothing", async (_, as, extra, err_type) => {
    // Counted before the call because earlier tests leave their requests behind; `?? {}` covers a
    // collection that is still empty.
    const before = Object.keys((db().get(REQUESTS_LOC) as object | null) ?? {}).length;
    const r = await t.call("reqScriptForm", cosm_request(extra), { as });
    expect(r.body).toMatchObject({ res: "err", err_type });
    expect(typeof r.body.err_msg).toBe("string");
    expect(Object.keys((db().get(REQUESTS_LOC) as object | null) ?? {})).toHaveLength(before);
  });
});

describe("getScriptsList", () => {
  beforeAll(() => {
    // Overwrites the collection, dropping the requests made above. These records have no `add_tm`,
    // so the expected order follows their ids, highest first.
    db().set(REQUESTS_LOC, {
      s1: { pts_uid: "pat", status: "approved", med: { id: "m1", name: "Testamol" } },
      s2: { pts_uid: "pat_child", status: "await_doccall", med: { id: "m1" } },
      s3: { pts_uid: "other", status: "approved", meta: { ref_sid: "s1" }, med: { id: "m2" } },
      s4: { pts_uid: "pat", status: "doc_declined", script_type: "medcons" },
    });
  });
  const sids = (r: { body: Record<string, unknown> }) =>
    (r.body.listScripts as { sid: string }[] | undefined)?.map((row) => row.sid);

  it("lists a patient's own requests and their family's, newest first, a page at a time", async () => {
    const all = await t.call(
      "getScriptsList",
      { type: "pts", total_count: true, filters: {} },
      { as: "pat" },
    );
    // `s1` and `s4` are the patient's own and `s2` is the child's; `s3` belongs to `other` and is
    // not counted.
    expect(all.body).toMatchObject({ res: "ok", total: 3 });
    expect(sids(all)).toEqual(["s4", "s2", "s1"]);

    // Offset 1 skips `s4` and the limit takes the next two, while the total still counts all three
    // matches.
    const page = await t.call("getScriptsList", { type: "pts", limit: 2, offset: 1 }, { as: "pat" });
    expect([sids(page), page.body.total]).toEqual([["s2", "s1"], 3]);

    // `s3` exists but is another patient's, so asking for it by id gives an empty list and a total
    // of 0, not an error.
    const one = await t.call("getScriptsList", { type: "pts", filters: { sid: "s3" } }, { as: "pat" });
    expect([sids(one), one.body.total]).toEqual([[], 0]);
  });

  it("lists every request for support, with the filters applied and the filter counts", async () => {
    const r = await t.call(
      "getScriptsList",
      { filters: { status: ["approved"], shw_paper_only: false }, get_stats: true },
      { as: "support" },
    );
    expect(sids(r)).toEqual(["s3", "s1"]);
    expect(r.body.filter_options).toEqual({
      scr_stat: [{ val: "approved", tot: 2 }],
      type: [],
      scr_type: [],
      orgs: [],
      scr_doc: [],
    });
    // `s3` gives its medication no name, so the id `m2` serves as the name.
    expect(r.body.filter_stats).toEqual({
      meds_stats: [
        { id: "m1", name: "Testamol", tot: 1 },
        { id: "m2", name: "m2", tot: 1 },
      ],
    });
    const follow_ups = await t.call("getScriptsList", { filters: { ref_sid: "s1" } }, { as: "support" });
    expect(sids(follow_ups)).toEqual(["s3"]);
  });

  // A filter that is not known is refused with `not_provided` instead of being ignored, which
  // would return more rows than were asked for. A known filter with a wrong value is `bad_input`.
  it.each([
    ["a guest", undefined, { type: "pts" }, "no_auth"],
    ["a patient asking for the staff list", "pat", {}, "no_access"],
    [
      "a patient asking for someone else's requests",
      "pat",
      { type: "pts", filters: { uid: "other" } },
      "no_access",
    ],
    ["a filter it does not apply", "support", { filters: { colour: "red" } }, "not_provided"],
    ["a list kind it does not know", "support", { show_list: "everything" }, "bad_input"],
    ["a page size of nothing", "support", { limit: 0 }, "bad_input"],
    ["an unknown type", "support", { type: "all" }, "bad_input"],
    ["a filter of the wrong kind", "support", { filters: { status: 3 } }, "bad_input"],
  ])("refuses %s", async (_, as, body, err_type) => {
    const r = await t.call("getScriptsList", body, { as });
    expect(r.body).toMatchObject({ res: "err", err_type });
    expect(r.body.listScripts).toBeUndefined();
  });
});
