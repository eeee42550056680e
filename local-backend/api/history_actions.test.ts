/*
 * Runs the patient's history actions against a running test backend and checks both the answers
 * and what lands in the store. One backend serves the whole run and gets its accounts and
 * organisations once; requests and prescriptions are written again before each test, so a note or
 * pharmacy change left by one test cannot reach the next. Most tests call an action by name as a
 * chosen user and compare part of the answer, while the pathology tests call pts_row directly on a
 * record built in place.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { PRESCS_LOC, pts_row } from "./history_actions";
import { REQUESTS_LOC } from "./stats_actions";
import { type TestBackend, test_backend } from "./test_backend";

let t: TestBackend;
/**
 * A function rather than a constant, because t has no value until beforeAll has run.
 */
const db = () => t.backend.rtdb.store;
type Rec = Record<string, unknown>;
/**
 * History entries are pushed under keys of their own, so they are read as an object's values; a
 * request without history gives an empty list.
 */
const notes = (sid: string) =>
  Object.values((db().get(`${REQUESTS_LOC}/${sid}/hist`) ?? {}) as Record<string, Rec>);

beforeAll(async () => {
  t = await test_backend("history", false);
  const { admin } = t.backend.auth;
  // The claims pick the branch in resend_eml: supp goes to the staff action, while pat and other
  // must pass the ownership check.
  for (const [uid, claims] of Object.entries({
    pat: { pts: true },
    other: { pts: true },
    support: { supp: true },
  }))
    admin.create_account({ uid, email: `${uid}@demo.corvanta.local`, display_name: uid, claims });
  db().set("orgs/ph1", { name: "First Pharmacy", type: "pharm", email: "first@pharm.example" });
  db().set("orgs/ph2", { name: "Second Pharmacy", type: "pharm", email: "second@pharm.example" });
  db().set("orgs/clinic", { name: "A Clinic", type: "clinic" });
});
afterAll(() => t.stop());

beforeEach(() => {
  const base = {
    pts_uid: "pat",
    script_type: "medcons",
    med: { id: "m1", route: "repeat" },
    med_db_data: { m: "m1", name: "Med", size: "10mg", days_limit: 30 },
    org_data: { oid: "ph1", name: "First Pharmacy", email: "first@pharm.example" },
  };
  // "waiting" and "theirs" each break one condition of own_approved, the status and the owner, so
  // each refusal has a single cause.
  db().set(REQUESTS_LOC, {
    ok: { ...base, status: "doc_approved", epresc: { scid: "SC1", escript: true } },
    paper: { ...base, status: "doc_approved", epresc: { scid: "SC2", escript: false } },
    waiting: { ...base, status: "await_approval" },
    theirs: { ...base, pts_uid: "other", status: "doc_approved" },
  });
  // p1 is keyed first but due later (2000 against 1000), so key order alone would fail the sorting
  // test. p4 has an earlier time still and would lead the list if the owner filter let it through.
  db().set(PRESCS_LOC, {
    p1: { uid: "pat", status: "scheduled", activate_at: 2000, med: { nm: "Later" } },
    p2: { uid: "pat", status: "scheduled", activate_at: 1000, med: { nm: "Sooner" } },
    p3: { uid: "pat", status: "active", activate_at: 10 },
    p4: { uid: "other", status: "scheduled", activate_at: 5 },
  });
});

describe("the patient's resend of the pharmacy e-mail", () => {
  // The support row succeeds on the same request that pat is refused, because staff are handed
  // over before ownership is checked.
  it.each([
    ["an own approved request", "pat", { sid: "ok", eml: "scr_org_confirm" }, { to: "first@pharm.example" }],
    [
      "a request not yet approved",
      "pat",
      { sid: "waiting", eml: "scr_org_confirm" },
      { err_type: "not_approved" },
    ],
    [
      "another patient's request",
      "pat",
      { sid: "theirs", eml: "scr_org_confirm" },
      { err_type: "not_found" },
    ],
    ["another e-mail", "pat", { sid: "ok", eml: "scr_pts_followup" }, { err_type: "bad_input" }],
    [
      "staff, through their own action",
      "support",
      { sid: "theirs", eml: "scr_org_confirm" },
      { to: "first@pharm.example" },
    ],
  ])("%s", async (_n, as, body, want) => {
    const r = await t.call("scripts/resend_eml", body, { as });
    expect(r.body).toMatchObject(want);
  });

  it("is recorded on the request", async () => {
    await t.call("scripts/resend_eml", { sid: "ok", eml: "scr_org_confirm" }, { as: "pat" });
    // The address sits inside the note's sentence, so the history is searched as one string.
    expect(JSON.stringify(notes("ok"))).toContain("first@pharm.example");
  });
});

describe("the patient's change of pharmacy", () => {
  it("records the choice and answers the new pharmacy's address", async () => {
    // The stored pha_oid comes from the call's oid; from phach only the name, address and search
    // text are copied.
    const phach = { pha_oid: "ph2", pha_nm: "Second Pharmacy", pha_adr: "2 B St", srch_adr: "Fitzroy" };
    const r = await t.call("scripts/req_cha_pha", { sid: "ok", oid: "ph2", phach }, { as: "pat" });
    expect(r.body).toMatchObject({ to: "second@pharm.example" });
    expect(db().get(`${REQUESTS_LOC}/ok/cha_pha`)).toMatchObject({ pha_oid: "ph2", srch_adr: "Fitzroy" });
  });

  // "clinic" exists but is not of type pharm, and "a/b" would point to a deeper path in the store.
  it.each([
    ["no pharmacy", { sid: "ok", oid: "clinic", phach: {} }, "bad_input"],
    ["another's request", { sid: "theirs", oid: "ph2", phach: {} }, "not_found"],
    ["a key that is no key", { sid: "ok", oid: "a/b", phach: {} }, "bad_input"],
  ])("refuses %s", async (_n, body, err_type) => {
    const r = await t.call("scripts/req_cha_pha", body, { as: "pat" });
    expect(r.body).toMatchObject({ err_type });
    // No seeded request has cha_pha, so null proves the refusal came before the write.
    expect(db().get(`${REQUESTS_LOC}/${body.sid}/cha_pha`)).toBeNull();
  });
});

describe("the patient's lists", () => {
  it("lists own scheduled prescriptions, soonest first", async () => {
    const r = await t.call(
      "prescs",
      { act: "my_prescs_list", filters: { status: "scheduled" }, total_count: true },
      { as: "pat" },
    );
    expect(r.body).toMatchObject({ total: 2 });
    expect((r.body.prescs as Rec[]).map((p) => p.prid)).toEqual(["p2", "p1"]);
    const theirs = await t.call(
      "prescs",
      { act: "my_prescs_list", filters: { pts_uid: "other" } },
      { as: "pat" },
    );
    // Naming someone else's uid is refused outright, not answered with an empty list.
    expect(theirs.body).toMatchObject({ err_type: "no_access" });
  });

  it("gives own requests with the flattened fields the history reads", async () => {
    const r = await t.call("getScriptsList", { type: "pts", filters: { sid: "ok" } }, { as: "pat" });
    expect((r.body.listScripts as Rec[])[0]).toMatchObject({
      med_db_data__pth: "repeat",
      med_db_data__days_limit: 30,
      med_db_data__id: "m1",
      epresc__scid: "SC1",
      epresc__escr: true,
      org__name: "First Pharmacy",
    });
    // switched to paper: the id stays, the flag says it is no eScript
    const paper = await t.call("getScriptsList", { type: "pts", filters: { sid: "paper" } }, { as: "pat" });
    // put in pts_row drops undefined, null and empty text but keeps false, so the flag survives.
    expect((paper.body.listScripts as Rec[])[0]).toMatchObject({ epresc__scid: "SC2", epresc__escr: false });
  });
});

describe("a patient's pathology results", () => {
  // The two result blocks differ on purpose: the row must take d1 from the attachment and never
  // pass on the record's own patho_results.
  const patho = (status: string) => ({
    status,
    script_type: "pathoreq",
    attch: [
      { type: "txt", txt: "note" },
      { type: "patho", value: [{ id: "d1", result: "4" }] },
    ],
    patho_results: { value: [{ id: "forged", result: "1" }] },
  });
  // At patho_res both attachments stay; at doc_approved the patho one is filtered out, leaving the
  // text note.
  it.each([
    ["patho_res", { value: [{ id: "d1", result: "4" }] }, 2],
    ["doc_approved", undefined, 1],
  ] as const)("at %s reads %o", (status, results, attachments) => {
    const row = pts_row(patho(status));
    expect(row.patho_results).toEqual(results);
    expect((row.attch as unknown[]).length).toBe(attachments);
  });
});
