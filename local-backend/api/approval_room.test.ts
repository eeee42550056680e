/*
 * Drives `chgStat` and `getScriptsList` through a test backend and reads the stored requests
 * directly to see what a change left behind. One backend serves the whole run: the accounts and
 * the practice are made once, while the room's switch and the three requests are written again
 * before each test, so a test may overwrite them freely. Who gets in depends on the account's
 * claims together with `site_status/approve_wr`, and who may change a request depends on its
 * `owner`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { SYS_DOC_KEY } from "./approval_room";
import { REQUESTS_LOC } from "./stats_actions";
import { type TestBackend, test_backend } from "./test_backend";

let t: TestBackend;
const db = () => t.backend.rtdb.store;
const rec = (sid: string) => db().get(`${REQUESTS_LOC}/${sid}`) as Record<string, unknown>;

beforeAll(async () => {
  t = await test_backend("approval_room", false);
  const { admin } = t.backend.auth;
  // The claims decide each account's way in: the two GPs have a doctor id and a practice,
  // `lone_doc` has no `oid` and so fails whatever the switch says, and `office` and `supp` qualify
  // by role without a doctor id.
  for (const [uid, claims] of Object.entries({
    gp_a: { doc: true, doc_id: "doc_a", oid: "org_gp" },
    gp_b: { doc: true, doc_id: "doc_b", oid: "org_gp" },
    lone_doc: { doc: true, doc_id: "doc_c" },
    office: { admin: true },
    supp: { supp: true },
  })) {
    admin.create_account({ uid, email: `${uid}@demo.corvanta.local`, display_name: `The ${uid}`, claims });
  }
  db().set("orgs/org_gp", { name: "GP clinic", onum: 901, conf: { is_GP: true } });
});
afterAll(() => t.stop());

/**
 * Carries both marks of a held request, though `in_approval_room` needs only one. `extra` is
 * spread last so that a test can override either.
 */
const held = (extra: Record<string, unknown> = {}) => ({
  status: "auto_approved_delay",
  wr: "app_scripts",
  is_script: false,
  pts_uid: "pat",
  add_tm: "1/5/26 10:00:00",
  ...extra,
});
beforeEach(() => {
  db().set("site_status/approve_wr", { active: true });
  // `h1` is locked by `gp_a`, `h2` by nobody, and `free1` has neither mark of a held request.
  db().set(`${REQUESTS_LOC}/h1`, held({ owner: { uid: "gp_a", name: "A" }, rev_tm: 1, srv_tm: 1 }));
  db().set(`${REQUESTS_LOC}/h2`, held({ rejected: ["doc_x"] }));
  db().set(`${REQUESTS_LOC}/free1`, { status: "await_doccall", wr: "await_consult" });
});

describe("chgStat in the approval room", () => {
  it("a decline adds the doctor to the request's decliners", async () => {
    const r = await t.call(
      "chgStat",
      { sid: "h2", stat: "doc_declined", doc: "doc_b", is_scr: false, eml: true, msg: "x".repeat(30) },
      { as: "gp_b" },
    );
    expect(r.body).toMatchObject({ res: "ok" });
    expect(rec("h2")).toMatchObject({ status: "doc_declined", rejected: ["doc_x", "doc_b"] });
  });

  // Access to the room is checked before the lock. That is why `gp_a`, who holds the lock on `h1`,
  // is still refused with the room's message when the switch is `{}` or the list names only
  // `doc_b`.
  it.each<[string, string, Record<string, unknown> | null, string]>([
    ["another holds the lock", "gp_b", { active: true }, "Another doctor holds this request for review."],
    ["the room is shut", "gp_a", {}, "The approval waiting room is not open to you."],
    [
      "the caller is not on the list",
      "gp_a",
      { active: true, access: ["doc_b"] },
      "The approval waiting room is not open to you.",
    ],
    [
      "a doctor outside a practice",
      "lone_doc",
      { active: true },
      "The approval waiting room is not open to you.",
    ],
  ])("refuses an approval when %s", async (_, as, approve_wr, error) => {
    db().set("site_status/approve_wr", approve_wr);
    const r = await t.call("chgStat", { sid: "h1", stat: "doc_approved", is_scr: true, eml: true }, { as });
    expect(r.body).toMatchObject({ res: "err", error });
    expect(rec("h1").status).toBe("auto_approved_delay");
  });

  it("lets the lock holder release the request to the system doctor", async () => {
    db().set(
      `${REQUESTS_LOC}/h1`,
      held({ status: "in_doccall", wr: null, owner: { uid: "gp_a" }, doc: { doc_id: "doc_a" } }),
    );
    // With `wr` back, the request counts as held although its status is still `in_doccall`;
    // `is_release` requires that besides the system doctor and the delay status.
    db().update(`${REQUESTS_LOC}/h1`, { wr: "app_scripts" });
    const r = await t.call(
      "chgStat",
      { sid: "h1", doc: SYS_DOC_KEY, stat: "auto_approved_delay" },
      { as: "gp_a" },
    );
    expect(r.body).toMatchObject({ res: "ok" });
    expect(rec("h1")).toMatchObject({ status: "auto_approved_delay", wr: "app_scripts", doc: SYS_DOC_KEY });
  });

  // `office` passes over the lock of `gp_a` but still needs the room open, which the switch set
  // before each test provides.
  it("lets an administrator act under another's lock", async () => {
    const r = await t.call("chgStat", { sid: "h1", stat: "doc_approved", is_scr: true }, { as: "office" });
    expect(r.body).toMatchObject({ res: "ok" });
  });
});

describe("getScriptsList approve", () => {
  it("lists the held requests asked for by id", async () => {
    const r = await t.call(
      "getScriptsList",
      { show_list: "approve", filters: { sids: ["h1", "h2", "free1"] } },
      { as: "gp_b" },
    );
    expect(r.body.res).toBe("ok");
    // `h1` is listed for `gp_b` although `gp_a` holds its lock: the lock limits changes, not
    // sight.
    expect((r.body.listScripts as { sid: string }[]).map((x) => x.sid).sort()).toEqual(["h1", "h2"]);
  });

  it("is refused to those the room keeps out", async () => {
    // A missing switch is read as an empty one, so `active` is not true and even the support role
    // stays out.
    db().set("site_status/approve_wr", null);
    const r = await t.call(
      "getScriptsList",
      { show_list: "approve", filters: { sids: ["h1"] } },
      { as: "supp" },
    );
    expect(r.body.res).not.toBe("ok");
  });
});
