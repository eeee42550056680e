/*
 * Each case writes a request straight into the store, then calls the backend as a chosen account
 * and compares the answer, and for status changes also what the store holds afterwards. One
 * backend serves the whole run, with its accounts, practices and doctors set up once before the
 * first case. Requests are not removed between cases, so each gets a fresh sid, and the list
 * checks at the end must allow for those left by earlier cases.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SYS_DOC_KEY } from "./approval_room";
import { REQUESTS_LOC } from "./stats_actions";
import { type TestBackend, test_backend } from "./test_backend";

let t: TestBackend;
const db = () => t.backend.rtdb.store;
type Rec = Record<string, unknown>;

beforeAll(async () => {
  t = await test_backend("gp_room", false);
  const { admin } = t.backend.auth;
  // The claims are what `check_consult_room` reads: `oid` leads to the practice's settings and
  // `doc_id` to the doctor's record. `admin` and `supp` pass its first check, whatever the request
  // holds.
  for (const [uid, claims] of Object.entries({
    gp_a: { doc: true, doc_id: "doc_a", oid: "org_gp" },
    gp_plain: { doc: true, doc_id: "doc_p", oid: "org_gp" },
    doc_elsewhere: { doc: true, doc_id: "doc_e", oid: "org_cosm" },
    doc_no_org: { doc: true, doc_id: "doc_n" },
    office: { admin: true },
    helpdesk: { supp: true },
  })) {
    admin.create_account({ uid, email: `${uid}@demo.corvanta.local`, display_name: `The ${uid}`, claims });
  }
  db().set("orgs/org_gp", { name: "GP clinic", onum: 902, conf: { is_GP: true } });
  db().set("orgs/org_cosm", { name: "Skin clinic", onum: 904, conf: {} });
  // Neither doctor has a `moratorium_date`, which `may_take_mhcp` takes as no moratorium, so only
  // the qualification separates the two.
  db().set("doctors/doc_a", { name: "Dr A", qualification: "MBBS, FRACGP" });
  db().set("doctors/doc_p", { name: "Dr P", qualification: "MBBS" });
});
afterAll(() => t.stop());

let n = 0;
const room = (fields: Rec): string => {
  n += 1;
  const sid = `gp${n}`;
  // The defaults make a waiting request that nobody holds. `fields` comes last so that a case can
  // override them: `wr: null` takes the request out of the room.
  db().set(`${REQUESTS_LOC}/${sid}`, {
    wr: "await_consult",
    status: "await_doccall",
    script_type: "doccons",
    req_type: "gpc",
    add_tm: "1/5/26 10:00:00",
    ...fields,
  });
  return sid;
};
/**
 * The status asked for is one of the guard's call statuses; otherwise the refusal for requests on
 * hold or cancelled would not apply.
 */
const call = async (sid: string, as: string) =>
  (await t.call("chgStat", { sid, stat: "in_doccall" }, { as })).body as Rec;

describe("chgStat in the GP room", () => {
  // Each row gives a title, the fields laid over the defaults, the caller and the expected
  // refusal, null meaning the change goes through. Several rows pin the order of the guard's
  // checks: a care plan already assigned to `doc_p` passes without FRACGP because the assignment
  // is checked before the qualification, and booking "ap3" lets `gp_a` in before the check that
  // `doc_p` holds the request.
  it.each<[string, Rec, string, string | null]>([
    ["a waiting request, to a GP", {}, "gp_a", null],
    ["assigned to the caller", { doc: "doc_a" }, "gp_a", null],
    [
      "booked with another doctor",
      { appointment: { appointment_id: "ap1", booked_uid: "someone", active: true } },
      "gp_a",
      "This consultation is booked with another doctor.",
    ],
    [
      "booked with the caller",
      { appointment: { appointment_id: "ap2", booked_uid: "gp_a", active: true } },
      "gp_a",
      null,
    ],
    ["a care plan, to a FRACGP", { req_type: "mhcp" }, "gp_a", null],
    [
      "a care plan, to a GP without FRACGP",
      { req_type: "mhcp" },
      "gp_plain",
      "Mental health care plans are taken by FRACGP-qualified GPs outside a moratorium.",
    ],
    [
      "put on hold by the office",
      { status: "on_hold", wr: null },
      "gp_a",
      "This request is no longer in the waiting room.",
    ],
    [
      "cancelled",
      { status: "cancel_doccall", wr: null },
      "gp_a",
      "This request is no longer in the waiting room.",
    ],
    ["a care plan assigned to the GP without FRACGP", { req_type: "mhcp", doc: "doc_p" }, "gp_plain", null],
    ["anything, to the office", { status: "on_hold", req_type: "mhcp" }, "office", null],
    ["another doctor's call, to support", { status: "in_doccall", doc: "doc_p" }, "helpdesk", null],
    [
      "a waiting request, to a doctor of a practice that is no GP's",
      {},
      "doc_elsewhere",
      "The GP waiting room is open to GP doctors only.",
    ],
    [
      "a waiting request, to a doctor of no practice",
      {},
      "doc_no_org",
      "The GP waiting room is open to GP doctors only.",
    ],
    [
      "back in the room, still another doctor's",
      { status: "noans_doccall", doc: { doc_id: "doc_p" } },
      "gp_a",
      "Another doctor holds this request.",
    ],
    [
      "marked in flight by another doctor",
      { doc: { doc_id: "doc_p" }, pending: true, owner: { uid: "gp_plain", name: "Dr P" } },
      "gp_a",
      "Another doctor holds this request.",
    ],
    [
      "in another doctor's call",
      { status: "in_doccall", doc: "doc_p" },
      "gp_a",
      "Another doctor holds this request in a call.",
    ],
    ["handed back under the system doctor", { doc: SYS_DOC_KEY }, "gp_a", null],
    [
      "booked with the caller, though another doctor had it",
      { doc: "doc_p", appointment: { appointment_id: "ap3", booked_uid: "gp_a", active: true } },
      "gp_a",
      null,
    ],
  ])("%s", async (_, fields, as, refusal) => {
    const sid = room(fields);
    const r = await call(sid, as);
    if (refusal === null) {
      expect(r).toMatchObject({ res: "ok" });
      expect(db().get(`${REQUESTS_LOC}/${sid}/status`)).toBe("in_doccall");
    } else {
      expect(r).toMatchObject({ res: "err", error: refusal });
      // A refused call must leave the status as the case wrote it, or at the default when the row
      // sets none.
      expect(db().get(`${REQUESTS_LOC}/${sid}/status`)).toBe(fields.status ?? "await_doccall");
    }
  });

  it("a moratorium still to come keeps care plans from a FRACGP", async () => {
    // Dates are compared as yyyy-mm-dd text, so "2999-01-01" sorts after today and counts as still
    // to come.
    db().set("doctors/doc_a/moratorium_date", "2999-01-01");
    const r = await call(room({ req_type: "mhcprev" }), "gp_a");
    // The doctor's record is shared, so the date is cleared before the assertion; a failing
    // `expect` then cannot leave it in place.
    db().set("doctors/doc_a/moratorium_date", null);
    expect(r).toMatchObject({ res: "err" });
  });
});

describe("the GP room's list", () => {
  it("holds every request in the room, whatever its call's status, by sids and in the first 50", async () => {
    const sids = [room({ status: "noans_doccall" }), room({ status: "in_doccall", doc: "doc_a" }), room({})];
    const by_sids = (
      await t.call("getScriptsList", { show_list: "await_consult", filters: { sids } }, { as: "office" })
    ).body as Rec;
    // Both sides are sorted because the order of the list is not part of the check.
    expect((by_sids.listScripts as Rec[]).map((r) => r.sid).sort()).toEqual([...sids].sort());
    const first = (
      await t.call("getScriptsList", { show_list: "await_consult", limit: 50 }, { as: "office" })
    ).body as Rec;
    expect((first.listScripts as Rec[]).length).toBeLessThanOrEqual(50);
    // Requests from earlier cases may be listed too, so this asks only that the three new ones are
    // among them.
    expect((first.listScripts as Rec[]).map((r) => r.sid)).toEqual(expect.arrayContaining(sids));
  });
});
