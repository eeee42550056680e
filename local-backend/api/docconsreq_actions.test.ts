/*
 * Exercises, through one test backend, what a patient can do with the link to their consultation,
 * plus the patient's own list read and the doctor's video notice. Most tests file a request
 * straight into the store, make a call as the patient, a doctor or nobody signed in, then read the
 * store again to see what was written or left alone. The backend and its store are shared by the
 * tests, so each filed request has a sid of its own, dcr1 to dcr6, and a new test needs an unused
 * one.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_CAST } from "../seed/demo_cast";
import { VC_DESC, VC_PATIENT } from "../seed/demo_video_consult";
import { MAX_FAILS_PER_IP } from "./docconsreq_actions";
import { REQUESTS_LOC } from "./stats_actions";
import { type TestBackend, test_backend } from "./test_backend";

let t: TestBackend;
/**
 * Looked up on each call because `t` has no value until beforeAll has run.
 */
const store = () => t.backend.rtdb.store;
const TOKEN = "tok-Right-1234567890abcdef";

/**
 * Writes past the handlers, so a test can start from a status without walking through the calls
 * that lead there. `extra` is spread last and wins: dcr2 starts as noans_doccall with a null `wr`.
 * The two phone numbers differ on purpose of the load test, which expects the one in form_data,
 * ending 111, and not the mobile in spd_data.
 */
function request(sid: string, extra: Record<string, unknown> = {}) {
  store().set(`${REQUESTS_LOC}/${sid}`, {
    sid,
    script_type: "doccons",
    req_type: "doccons",
    status: "await_doccall",
    wr: "await_consult",
    add_tm: "2/3/26 09:30:00",
    doc: "doc-gp-ironbark",
    pts_uid: "demo-patient",
    spd_hash__mobile: TOKEN,
    spd_data: { first_name: "Wendy", mobile: "0400 000 456" },
    form_data: { cons_phone: "0400 000 111", cons_desc: "Cough" },
    phts: [{ url: "a.jpg" }],
    ...extra,
  });
}

beforeAll(async () => {
  t = await test_backend("docconsreq", true);
});
afterAll(() => t.stop());

/**
 * Names no account, so the sid and the mobilehash in the body are what the call has to show for
 * itself.
 */
const req = (body: Record<string, unknown>) => t.call("doccons_req", body).then((r) => r.body);

describe("the patient link's calls", () => {
  it("loads the page's data, with an identity of its own, only for the request's own token", async () => {
    request("dcr1");
    const ok = await req({ act: "load", sid: "dcr1", mobilehash: TOKEN });
    expect(ok).toMatchObject({
      res: "ok",
      st: "await_doccall",
      script_type: "doccons",
      req_type: "doccons",
      nm: "Wendy",
      cons_phone: "0400 000 111",
      cons_desc: "Cough",
      cons_photos: [{ url: "a.jpg" }],
    });
    expect(typeof ok.link_token).toBe("string");
    // One character too many and one too few catch a comparison that accepts a prefix; "_" and the
    // empty text stand for a link without a usable token.
    for (const bad of [`${TOKEN}x`, TOKEN.slice(0, -1), "_", ""])
      expect((await req({ act: "load", sid: "dcr1", mobilehash: bad })).res).not.toBe("ok");
  });

  it("opens the demo video consultation, filed as the request form files one, by its own link", async () => {
    const all = (store().get(REQUESTS_LOC) ?? {}) as Record<string, Record<string, unknown>>;
    // The seeded request is found by patient and description, and its sid and token are then read
    // from the record, so the test depends on neither value.
    const demo = Object.values(all).find(
      (r) => r.pts_uid === VC_PATIENT && (r.form_data as { cons_desc?: string })?.cons_desc === VC_DESC,
    );
    expect(demo).toMatchObject({ wr: "await_consult", is_script: true, med: { id: "demo-gp-consult" } });
    expect(typeof demo?.snum).toBe("string");
    expect(typeof demo?.spd_hash__dob).toBe("string");
    const sid = String(demo?.sid);
    expect(store().get(`users/${VC_PATIENT}/hist/${sid}/status`)).toBe("await_doccall");
    expect(await req({ act: "load", sid, mobilehash: demo?.spd_hash__mobile })).toMatchObject({
      res: "ok",
      st: "await_doccall",
      nm: DEMO_CAST.patient.first_name,
    });
  });

  it("changes, recalls and cancels only in the statuses that offer it", async () => {
    // The steps build on each other: the recall moves noans_doccall to await_doccall, where the
    // new number is accepted, and the cancel ends in user_cancel, so the same cancel sent again is
    // an error.
    request("dcr2", { status: "noans_doccall", wr: null });
    const body = { sid: "dcr2", mobilehash: TOKEN };
    expect((await req({ ...body, act: "change_cons_dets", new_number: "12345" })).res).toBe("err");
    expect(store().get(`${REQUESTS_LOC}/dcr2/form_data/cons_phone`)).toBe("0400 000 111");
    expect((await req({ ...body, act: "recall_same_number" })).res).toBe("ok");
    expect(store().get(`${REQUESTS_LOC}/dcr2/status`)).toBe("await_doccall");
    expect((await req({ ...body, act: "change_cons_dets", new_number: "0411 222 333" })).res).toBe("ok");
    expect(store().get(`${REQUESTS_LOC}/dcr2/form_data/cons_phone`)).toBe("0411 222 333");
    expect((await req({ ...body, act: "cancel_consult" })).res).toBe("ok");
    expect(store().get(`${REQUESTS_LOC}/dcr2/status`)).toBe("user_cancel");
    expect((await req({ ...body, act: "cancel_consult" })).res).toBe("err");
  });

  it("changes the photos by the token, and nothing else of the request", async () => {
    request("dcr3");
    const upd = (extra: Record<string, unknown>) =>
      t.call("scripts/upd_script", { sid: "dcr3", mobilehash: TOKEN, ...extra }).then((r) => r.body);
    const phts = [{ url: "a.jpg" }, { url: "b.jpg" }];
    // `phts` carries the whole list while the diff names just the added entry by its index, 1; the
    // stored result must equal the whole list.
    expect((await upd({ phts, diff: { part: "phts", fro: {}, to: { 1: phts[1] } } })).res).toBe("ok");
    expect(store().get(`${REQUESTS_LOC}/dcr3/phts`)).toEqual(phts);
    expect((await upd({ diff: { part: "spd_data", to: { first_name: "Eve" } } })).res).toBe("err");
    expect(store().get(`${REQUESTS_LOC}/dcr3/spd_data/first_name`)).toBe("Wendy");
    // The empty list would wipe both photos if the wrong token were let through, which the last
    // check would show.
    const wrong = await t.call("scripts/upd_script", {
      sid: "dcr3",
      mobilehash: "guess",
      phts: [],
      diff: { part: "phts" },
    });
    expect(wrong.body.res).not.toBe("ok");
    expect(store().get(`${REQUESTS_LOC}/dcr3/phts`)).toEqual(phts);
  });
});

describe("the patient's video page", () => {
  it("lists the patient's own consultation by number, which the workspace's read would hide", async () => {
    request("dcr6", { status: "in_doccall" });
    // With type "pts", scripts_list hands back the answer before may_work_on is asked, a test that
    // a patient, being neither office nor doctor, would not pass.
    const body = { show_list: "consult", type: "pts", filters: { sid: "dcr6" } };
    const own = await t.call("getScriptsList", body, { as: "demo-patient" });
    expect((own.body.listScripts as unknown[]).length).toBe(1);
    const other = await t.call("getScriptsList", body, { as: "demo-family-parent" });
    expect((other.body.listScripts as unknown[]).length).toBe(0);
  });
});

describe("the doctor's video notice", () => {
  it("stamps the request and pushes for the doctor who holds it, not for others", async () => {
    request("dcr4");
    const before = Date.now();
    const mine = await t.call("mess/doccons_vidcall_notify", { sid: "dcr4" }, { as: "demo-gp" });
    expect(mine.body.res).toBe("ok");
    expect(Number(store().get(`${REQUESTS_LOC}/dcr4/vidcall_notify`))).toBeGreaterThanOrEqual(before);
    // Clears the doctor's stamp, so that a null after the patient's refused call proves that call
    // wrote none.
    store().set(`${REQUESTS_LOC}/dcr4/vidcall_notify`, null);
    const patient = await t.call("mess/doccons_vidcall_notify", { sid: "dcr4" }, { as: "demo-patient" });
    expect(patient.body.res).toBe("err");
    expect(store().get(`${REQUESTS_LOC}/dcr4/vidcall_notify`)).toBeNull();
  });
});

// Last: it spends this address's tries.
describe("guessing links", () => {
  it("refuses every call from an address after a run of wrong tokens, the right one included", async () => {
    request("dcr5");
    // Expects just "err", which also holds if the limit is reached before the loop ends, since a
    // too_many answer has the same `res`.
    for (let i = 0; i < MAX_FAILS_PER_IP; i++)
      expect((await req({ act: "load", sid: "dcr5", mobilehash: `guess${i}` })).res).toBe("err");
    const after = await req({ act: "load", sid: "dcr5", mobilehash: TOKEN });
    expect(after).toMatchObject({ res: "err", err_type: "too_many" });
  });
});
