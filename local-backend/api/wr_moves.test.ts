/*
 * Drives the `chgStat` action of a test backend and reads the stored request back, to pin which
 * room each status leaves it in, who may change it and what trace the change leaves; a second
 * suite calls `note_header` directly. The status tests share one backend and one request record.
 * Accounts and clinic are set up once, while the record is reset before each test, so a test may
 * overwrite it freely.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { REQUESTS_LOC } from "./stats_actions";
import { type TestBackend, test_backend } from "./test_backend";
import { note_header } from "./wr_moves";

let t: TestBackend;
const db = () => t.backend.rtdb.store;
const SID = "wr_1";
const rec = () => db().get(`${REQUESTS_LOC}/${SID}`) as Record<string, unknown>;
/**
 * A request without history gives an empty list, so a missing entry fails the assertion on it
 * rather than throwing here.
 */
const hist = () => Object.values((rec().hist as Record<string, unknown>) ?? {}) as Record<string, unknown>[];

beforeAll(async () => {
  t = await test_backend("wr_moves", false);
  // `gp` and `gp2` share an organisation and differ in `doc_id`, so a refusal between them turns
  // on the doctor, not the clinic.
  for (const [uid, claims] of Object.entries({
    office: { admin: true },
    gp: { doc: true, doc_id: "doc_gp", oid: "org_gp" },
    gp2: { doc: true, doc_id: "doc_gp2", oid: "org_gp" },
  })) {
    t.backend.auth.admin.create_account({
      uid,
      email: `${uid}@demo.corvanta.local`,
      display_name: `Dr ${uid}`,
      claims,
    });
  }
  t.backend.rtdb.store.set("orgs/org_gp", { name: "GP clinic", onum: 903, conf: { is_GP: true } });
});
afterAll(() => t.stop());

/**
 * `upd: 1` lies far in the past, so a change that forgot to date the request would show.
 */
const WAITING = {
  sid: SID,
  status: "await_doccall",
  wr: "await_consult",
  upd: 1,
  pending: true,
  owner: { uid: "gp", name: "Dr gp" },
};
// Replaces the whole record, so no `hist` or `doc` from the previous test survives.
beforeEach(() => db().set(`${REQUESTS_LOC}/${SID}`, WAITING));

describe("a consultation's status change moves the live request", () => {
  it.each([
    ["a call holds it for the doctor", "in_doccall", { wr: "await_consult", doc: { doc_id: "doc_gp" } }],
    ["no answer puts it back", "noans_doccall", { wr: "await_consult" }],
    ["a wrong number puts it back", "wrong_number", { wr: "await_consult" }],
    ["the finish takes it out of the rooms", "done_doccall", { wr: undefined }],
    ["a hold takes it out of the rooms", "on_hold", { wr: undefined }],
    ["back to approval", "auto_approved_delay", { wr: "app_scripts" }],
  ])("%s (%s)", async (_what, stat, expected) => {
    const before = Date.now();
    const r = await t.call("chgStat", { sid: SID, stat, doc: "doc_gp" }, { as: "gp" });
    expect(r.body.res).toBe("ok");
    const now = rec();
    expect(now.status).toBe(stat);
    // An expected `undefined` means the key is gone: for `done_doccall`, `room_changes` sets `wr`
    // to null, which removes the stored "await_consult".
    for (const [k, v] of Object.entries(expected)) expect(now[k]).toEqual(v);
    // the marks of the change in flight are gone, and the change is dated
    expect(now.pending).toBeUndefined();
    expect(now.owner).toBeUndefined();
    expect(now.upd as number).toBeGreaterThanOrEqual(before);
    const [entry] = hist();
    expect(entry).toMatchObject({
      to: { status: stat },
      by: { u: "gp" },
      diff: { part: "status", fro: { status: "await_doccall" }, to: { status: stat } },
    });
    // Firebase push ids made at present-day times start with "-" and sort by creation time.
    expect(Object.keys(rec().hist as object)[0]).toMatch(/^-/);
  });

  it.each([
    ["a finished request", { status: "done_doccall" }, "gp"],
    ["a request in another doctor's call", { status: "in_doccall", doc: { doc_id: "doc_gp2" } }, "gp"],
    ["a request in another doctor's call, by plain key", { status: "in_doccall", doc: "doc_gp2" }, "gp"],
    ["a status in another doctor's name", {}, "gp2"],
  ])("refuses %s, changing nothing", async (_what, over, as) => {
    const start = { ...WAITING, ...over };
    db().set(`${REQUESTS_LOC}/${SID}`, start);
    const r = await t.call("chgStat", { sid: SID, stat: "in_doccall", doc: "doc_gp" }, { as });
    expect(r.body).toMatchObject({ res: "err", err_type: "no_access" });
    expect(String(r.body.error).length).toBeGreaterThan(10);
    // Comparing the whole record also proves that no history entry was added and that `pending`,
    // `owner` and `upd` stayed.
    expect(rec()).toEqual(JSON.parse(JSON.stringify(start)));
  });

  it("lets the office move a request in another doctor's call, and another doctor take it once the office frees it", async () => {
    db().update(`${REQUESTS_LOC}/${SID}`, { status: "in_doccall", doc: { doc_id: "doc_gp2" } });
    const r = await t.call("chgStat", { sid: SID, stat: "await_doccall", doc: null }, { as: "office" });
    expect(r.body.res).toBe("ok");
    // back in the room it keeps the doctor who last had it, and it stays theirs
    expect(rec()).toMatchObject({ status: "await_doccall", wr: "await_consult", doc: { doc_id: "doc_gp2" } });
    const take = () => t.call("chgStat", { sid: SID, stat: "in_doccall", doc: "doc_gp" }, { as: "gp" });
    // The request is waiting, so `held_by` gives null for it; the refusal comes from `doc_gp2`
    // still being assigned.
    expect((await take()).body).toMatchObject({ res: "err", error: "Another doctor holds this request." });
    // With no `stat`, a null `doc` clears the assignment; the null sent with "await_doccall" above
    // left it in place.
    expect((await t.call("chgStat", { sid: SID, doc: null }, { as: "office" })).body.res).toBe("ok");
    expect((await take()).body.res).toBe("ok");
    expect(rec().doc).toEqual({ doc_id: "doc_gp" });
  });
});

describe("note log header", () => {
  // Months count from 0. The last row is 14:00 UTC plus 10 hours, midnight of the next day, which
  // must read 00 and not 24.
  it.each([
    // 25 March 2026, 10:30 daylight time, and 15 July 2026, 09:05 standard time, in Melbourne
    [Date.UTC(2026, 2, 24, 23, 30), "Dr Ann Lee", "26/03/25 10:30 - Dr Ann Lee :"],
    [Date.UTC(2026, 6, 14, 23, 5), "Dr Bo\nX", "26/07/15 09:05 - Dr Bo X :"],
    [Date.UTC(2026, 6, 14, 14, 0), "", "26/07/15 00:00 - unknown :"],
  ])("at %i by %j reads %j", (ms, name, header) => {
    expect(note_header(name, ms)).toBe(header);
  });
});
