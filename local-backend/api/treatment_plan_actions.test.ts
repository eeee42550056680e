/*
 * Drives the treatment plan endpoints through t.call, with the calling account named in `as`, and
 * checks the answers as well as what ends up in the realtime store. One backend, started once,
 * serves the whole run, so the store is shared state: the two fixture plans are put back before
 * each test, while other records a test writes are not reset here. Tests that need a different
 * plan overwrite own-plan before they call. The cases move from a patient's reads and changes to
 * the staff, doctor and GP rules on the admin and prescs endpoints.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { PARTNER_KEYS } from "../seed/demo_catalogue";
import { DEMO_PLAN } from "../seed/demo_request_sections";
import { DEMO_PLANS } from "../seed/demo_treatment_plans";
import { type TestBackend, test_backend } from "./test_backend";
import { PLANS_LOC } from "./treatment_plan_actions";

/**
 * Assigned in beforeAll, after vitest has already evaluated the it.each tables. Those tables can
 * therefore hold plain values or functions that read t later, but must not touch t directly.
 */
let t: TestBackend;
const D = "demo.corvanta.local";
type Rec = Record<string, unknown>;

/**
 * Builds a fresh active plan whose four entries have one status each: used, active, pending and
 * scheduled. Tests rely on these positions, p3 being index 2. `extra` is spread last and only at
 * the top level, so passing `dets` or `schedule` replaces that whole field: `{ dets: { sup_id } }`
 * leaves no card or address behind.
 */
const running_plan = (extra: Rec = {}): Rec => ({
  uid: "owner",
  status: "active",
  cre_tm: 2,
  schedule: [
    { prid: "p1", status: "used", scripts: [{ sid: "s1", cost: 10 }] },
    { prid: "p2", status: "active" },
    { prid: "p3", status: "pending" },
    { prid: "p4", status: "scheduled" },
  ],
  dets: { cc_token: "tok-owner", shipping_address: "1 A St" },
  ...extra,
});

beforeAll(async () => {
  t = await test_backend("treatment plans", true);
  const { admin } = t.backend.auth;
  // These accounts add to those the backend starts with; demo-patient and demo-gp are used below
  // without being created here.
  for (const uid of ["owner", "stranger"])
    admin.create_account({ uid, email: `${uid}@${D}`, claims: { pts: true } });
  admin.create_account({ uid: "office", email: `office@${D}`, claims: { supp: true } });
  // Has the doctor claims but stands for a doctor outside any general practice, the counterpart of
  // demo-gp in the admin tests.
  admin.create_account({ uid: "plain-doc", email: `plain-doc@${D}`, claims: { doc: true, doc_id: "d9" } });
  const { store } = t.backend.rtdb;
  // A family profile gets no account of its own. The `parent` field is what ties it to owner, who
  // signs in and acts for it.
  store.set("users/owner-child", { uid: "owner-child", parent: "owner" });
  // The owner has two cards so that an update can switch from tok-owner, already on the plan, to
  // another valid one. The stranger's card is stored too, which lets a test tell a card that
  // exists but belongs to someone else from one that does not exist at all.
  store.set("users/owner/ccs", [{ CC_tok: { token: "tok-owner" } }, { CC_tok: { token: "tok-owner-2" } }]);
  store.set("users/stranger/ccs", [{ CC_tok: { token: "tok-stranger" } }]);
});
// Runs before every it.each row as well, so a row that cancels or edits a plan does not affect the
// next. A test's own store.set comes after this and wins.
beforeEach(() => {
  const { store } = t.backend.rtdb;
  store.set(`${PLANS_LOC}/own-plan`, running_plan());
  // Older than own-plan (cre_tm 1 against 2), which fixes the newest-first order, and still
  // pending, which makes it the plan that cannot be configured yet.
  store.set(`${PLANS_LOC}/child-plan`, { uid: "owner-child", status: "pending", cre_tm: 1, schedule: {} });
});
afterAll(() => t.stop());

/**
 * Reads the stored record directly, not the endpoint's answer, so it shows what a call really
 * wrote. The cast does not check that the plan exists.
 */
const plan_of = (id: string) => t.backend.rtdb.store.get(`${PLANS_LOC}/${id}`) as Rec;

describe("treatment_plan/<id>", () => {
  // Someone else's plan and an unknown id give the same not_found, so the answer does not reveal
  // that the plan exists.
  it.each([
    ["the owner's own plan", "owner", "own-plan", "ok"],
    ["a family profile's plan to its main profile", "owner", "child-plan", "ok"],
    ["another patient's plan", "stranger", "own-plan", "not_found"],
    ["an unknown plan", "owner", "nope", "not_found"],
    ["a path below the plan", "owner", "own-plan/other", "not_found"],
  ])("answers %s", async (_, as, id, want) => {
    const r = await t.call(`treatment_plan/${id}`, {}, { as });
    // The fixtures store no tpid; the endpoint has to add it from the id in the path.
    if (want === "ok") expect(r.body).toMatchObject({ res: "ok", treatment_plan: { tpid: id } });
    else {
      expect(r.body).toMatchObject({ res: "err", err_type: want });
      expect(r.body).not.toHaveProperty("treatment_plan");
    }
  });

  it("works out outstanding, skip, used, total and the plan's actions", async () => {
    const r = await t.call("treatment_plan/own-plan", {}, { as: "owner" });
    const plan = r.body.treatment_plan as Rec & { schedule: Rec[] };
    // Only p1 is used, so used is 1, while total counts all 4 entries whatever their status.
    expect([plan.used, plan.total, plan.actions]).toEqual([1, 4, ["configure", "cancel"]]);
    // Outstanding and skippable differ: p2 is active, so it is still outstanding but can no longer
    // be skipped, whereas pending p3 and scheduled p4 can.
    expect(plan.schedule.map((e) => [e.prid, e.outstanding, e.actions])).toEqual([
      ["p1", false, []],
      ["p2", true, []],
      ["p3", true, ["skip"]],
      ["p4", true, ["skip"]],
    ]);
  });

  // The order of the actions matters, since toEqual compares arrays position by position. An err
  // on an active plan puts review in front of the usual pair, a pending plan offers activate in
  // place of configure, and a used plan offers nothing.
  it.each([
    ["awaiting activation", { status: "pending" }, ["activate", "cancel"]],
    ["to be reviewed", { err: "Price has changed" }, ["review", "configure", "cancel"]],
    ["ended", { status: "used" }, []],
  ])("offers a plan %s: %j", async (_, extra, want) => {
    t.backend.rtdb.store.set(`${PLANS_LOC}/own-plan`, running_plan(extra));
    const r = await t.call("treatment_plan/own-plan", {}, { as: "owner" });
    expect((r.body.treatment_plan as Rec).actions).toEqual(want);
  });

  it("refuses a guest", async () => {
    expect((await t.call("treatment_plan/own-plan", {})).body.err_type).toBe("no_auth");
  });

  it("serves the seeded plan to the demo patient, with active, dated and undated entries outstanding", async () => {
    const r = await t.call(`treatment_plan/${DEMO_PLAN}`, {}, { as: "demo-patient" });
    const schedule = (r.body.treatment_plan as { schedule: Rec[] }).schedule;
    const outstanding = schedule.filter((e) => e.outstanding === true);
    // The filter keeps schedule order, so this pins the order too. Checking the type of
    // activate_at requires a date without fixing its value, and "undefined" in the last row shows
    // that an undated entry still counts as outstanding.
    expect(outstanding.map((e) => [e.status, typeof e.activate_at])).toEqual([
      ["active", "number"],
      ["pending", "number"],
      ["pending", "undefined"],
    ]);
  });
});

describe("treatment_plans", () => {
  it("lists the caller's plans of every profile, or of the one asked for, newest first", async () => {
    const all = await t.call("treatment_plans", {}, { as: "owner" });
    // Without a uid the list spans the caller's own profile and the child's, sorted by cre_tm
    // descending: 2, then 1.
    expect((all.body.treatment_plans as Rec[]).map((p) => p.tpid)).toEqual(["own-plan", "child-plan"]);
    const child = await t.call("treatment_plans", { uid: "owner-child" }, { as: "owner" });
    expect((child.body.treatment_plans as Rec[]).map((p) => p.tpid)).toEqual(["child-plan"]);
  });

  // The two calls fail differently on purpose of the contract: with no uid the stranger simply has
  // an empty list, while naming a profile that is not theirs is an error.
  it("lists nothing of another patient's and refuses to list their profile", async () => {
    const r = await t.call("treatment_plans", {}, { as: "stranger" });
    expect(r.body.treatment_plans).toEqual([]);
    expect((await t.call("treatment_plans", { uid: "owner" }, { as: "stranger" })).body.err_type).toBe(
      "no_access",
    );
  });

  it("lists the seeded plans of the demo family, a child's among them", async () => {
    const r = await t.call("treatment_plans", {}, { as: "demo-patient" });
    const ids = (r.body.treatment_plans as Rec[]).map((p) => p.tpid);
    // arrayContaining ignores order and allows further plans, so adding seeded plans for this
    // family does not break the test.
    expect(ids).toEqual(expect.arrayContaining([...Object.values(DEMO_PLANS), DEMO_PLAN]));
  });
});

describe("the patient's changes", () => {
  // With p1 used, p3 is the only entry left. Skipping it leaves nothing to come, so the plan
  // itself turns to used, not skip, while the entry keeps skip.
  it("skips an offered repeat, and skipping the last one still to come ends the plan", async () => {
    t.backend.rtdb.store.set(
      `${PLANS_LOC}/own-plan`,
      running_plan({
        schedule: [
          { prid: "p1", status: "used" },
          { prid: "p3", status: "pending" },
        ],
      }),
    );
    expect((await t.call("treatment_plan/own-plan/skip", { prid: "p3" }, { as: "owner" })).body.res).toBe(
      "ok",
    );
    expect(plan_of("own-plan")).toMatchObject({
      status: "used",
      schedule: [{ status: "used" }, { status: "skip" }],
    });
  });

  // The stranger asks for p3, which the owner could skip, so the refusal comes from ownership and
  // reads not_found, as it does for reading the plan.
  it.each([
    ["a repeat not offered for skipping", "owner", "p2", "not_allowed"],
    ["a filled one", "owner", "p1", "not_allowed"],
    ["someone else's plan", "stranger", "p3", "not_found"],
  ])("refuses to skip %s", async (_, as, prid, want) => {
    const r = await t.call("treatment_plan/own-plan/skip", { prid }, { as });
    expect(r.body.err_type).toBe(want);
    expect((plan_of("own-plan").schedule as Rec[]).map((e) => e.status)).toEqual([
      "used",
      "active",
      "pending",
      "scheduled",
    ]);
  });

  // Cancelling reaches further than skipping: active p2 is cancelled along with p3 and p4. Only
  // p1, already used, keeps its status.
  it("cancels a plan and every prescription still to come", async () => {
    expect((await t.call("treatment_plan/own-plan/cancel", {}, { as: "owner" })).body.res).toBe("ok");
    const p = plan_of("own-plan");
    expect([p.status, (p.schedule as Rec[]).map((e) => e.status)]).toEqual([
      "cancel",
      ["used", "cancel", "cancel", "cancel"],
    ]);
    // the ended plan offers nothing more
    expect((await t.call("treatment_plan/own-plan/cancel", {}, { as: "owner" })).body.err_type).toBe(
      "not_allowed",
    );
  });

  // Each body is one complete update shape and doubles as the expected result, because its fields
  // are stored under the same names in dets.
  it.each([
    [
      "an address with its parts",
      { shipping_address: "2 B St", shipping_address_components: { address: "2 B St" } },
    ],
    ["one of the caller's cards", { cc_token: "tok-owner-2" }],
    ["the own doctor", { yogp_want: true, yogp: { recipientId: "r1", name: "Dr A" } }],
  ])("updates %s", async (_, body) => {
    expect((await t.call("treatment_plan/own-plan/update", body, { as: "owner" })).body.res).toBe("ok");
    expect(plan_of("own-plan").dets).toMatchObject(body);
  });

  it("updates to no own doctor, dropping the one kept", async () => {
    const want = { yogp_want: true, yogp: { recipientId: "r1", name: "Dr A" } };
    // Stores a doctor first, so that the next call has something to remove. A null yogp must
    // delete the field; a stored null would still count as a property and fail the last check.
    await t.call("treatment_plan/own-plan/update", want, { as: "owner" });
    const r = await t.call(
      "treatment_plan/own-plan/update",
      { yogp_want: false, yogp: null },
      { as: "owner" },
    );
    expect(r.body.res).toBe("ok");
    expect(plan_of("own-plan").dets).toMatchObject({ yogp_want: false });
    expect(plan_of("own-plan").dets).not.toHaveProperty("yogp");
  });

  // Both halves of "two shapes at once" are accepted on their own, so it is the combination that
  // is refused. The card rows cover a token that belongs to another patient and one that nobody
  // has.
  it.each([
    ["another patient's card", { cc_token: "tok-stranger" }, "bad_input"],
    ["a made-up card", { cc_token: "tok-guess" }, "bad_input"],
    ["two shapes at once", { cc_token: "tok-owner", yogp_want: false, yogp: null }, "bad_input"],
    ["a field of no shape", { sup_id: "elsewhere" }, "bad_input"],
    ["the address without its parts", { shipping_address: "2 B St" }, "bad_input"],
    ["the own doctor wanted without one", { yogp_want: true, yogp: null }, "bad_input"],
  ])("refuses %s and changes nothing", async (_, body, want) => {
    const before = plan_of("own-plan").dets;
    expect((await t.call("treatment_plan/own-plan/update", body, { as: "owner" })).body.err_type).toBe(want);
    expect(plan_of("own-plan").dets).toEqual(before);
  });

  it("refuses changes to a plan that is not configurable yet", async () => {
    // The owner may act for this profile and the card is theirs, so the pending status is what
    // blocks the change.
    const r = await t.call("treatment_plan/child-plan/update", { cc_token: "tok-owner" }, { as: "owner" });
    expect(r.body.err_type).toBe("not_allowed");
  });

  it("a saved card clears the missing-card problem", async () => {
    t.backend.rtdb.store.set(`${PLANS_LOC}/own-plan`, running_plan({ err: "No credit card on file" }));
    // This token is already the one in dets, so saving a card clears the problem even when its
    // value stays the same. The missing review action afterwards is the sign that it is gone.
    await t.call("treatment_plan/own-plan/update", { cc_token: "tok-owner" }, { as: "owner" });
    const r = await t.call("treatment_plan/own-plan", {}, { as: "owner" });
    expect((r.body.treatment_plan as Rec).actions).toEqual(["configure", "cancel"]);
  });
});

describe("admin/treatment_plans", () => {
  it("pages from 0 and filters by text, rows without the card token", async () => {
    const r = await t.call(
      "admin/treatment_plans",
      { page: 0, size: 1, filters: { text: "" } },
      { as: "office" },
    );
    // total counts all matches, not the page: one row comes back here although at least the two
    // fixture plans exist. It is a lower bound because the store also holds seeded plans.
    expect(r.body.total).toBeGreaterThanOrEqual(2);
    const rows = r.body.treatment_plans as Rec[];
    expect(rows).toHaveLength(1);
    const all = await t.call("admin/treatment_plans", { page: 0, size: 500, filters: {} }, { as: "office" });
    // Searching the serialised row finds the field at any depth, which matters because plans store
    // it inside dets.
    for (const row of all.body.treatment_plans as Rec[])
      expect(JSON.stringify(row)).not.toContain("cc_token");
    // Upper-case text has to match the lower-case stored status, so the filter ignores case.
    const pending = await t.call(
      "admin/treatment_plans",
      { page: 0, size: 50, filters: { text: "PENDING" } },
      { as: "office" },
    );
    expect((pending.body.treatment_plans as Rec[]).every((p) => p.status === "pending")).toBe(true);
  });

  it("answers one plan with its schedule by tpid", async () => {
    const r = await t.call("admin/treatment_plans", { filters: { tpid: "own-plan" } }, { as: "office" });
    const rows = r.body.treatment_plans as (Rec & { schedule: Rec[] })[];
    expect(rows.map((p) => [p.tpid, p.schedule.length])).toEqual([["own-plan", 4]]);
  });

  // The owner is refused even for their own plan, which they can cancel through the patient route;
  // the admin routes go by role, not ownership.
  it.each([
    ["a patient", "owner"],
    ["a doctor of no general practice", "plain-doc"],
  ])("refuses %s", async (_, as) => {
    expect((await t.call("admin/treatment_plans", {}, { as })).body.err_type).toBe("no_access");
    expect((await t.call("admin/treatment_plans/cancel/own-plan", {}, { as })).body.err_type).toBe(
      "no_access",
    );
  });

  it("a GP doctor lists plans, may set only the status Cancel and runs no actions", async () => {
    const as = "demo-gp";
    expect((await t.call("admin/treatment_plans", {}, { as })).body.res).toBe("ok");
    expect((await t.call("admin/treatment_plans/cancel/own-plan", {}, { as })).body.err_type).toBe(
      "no_access",
    );
    // The upd_fld action takes a plan's id in prid as well as a prescription's.
    const active = { act: "upd_fld", prid: "own-plan", data: { fl: "status", vl: "active" } };
    expect((await t.call("prescs", active, { as })).body.err_type).toBe("no_access");
    const cancel = { ...active, data: { fl: "status", vl: "cancel" } };
    // The refused calls come first, so the cancel status read below can only come from this one.
    expect((await t.call("prescs", cancel, { as })).body.res).toBe("ok");
    expect(plan_of("own-plan").status).toBe("cancel");
  });

  // The id in the path depends on the action: a plan for cancel, a single prescription for
  // schedule, whose plan the backend must find itself. The empty `want` checks nothing for
  // schedule, so its entry is checked separately below.
  it.each([
    ["cancel", "own-plan", { status: "cancel" }],
    ["schedule", "p3", {}],
  ])("staff run %s", async (act, id, want) => {
    const r = await t.call(`admin/treatment_plans/${act}/${id}`, {}, { as: "office" });
    expect(r.body.res).toBe("ok");
    expect(plan_of("own-plan")).toMatchObject(want);
    if (act === "schedule") expect((plan_of("own-plan").schedule as Rec[])[2]!.status).toBe("scheduled");
  });

  // In the vuzozov row the plan has no sup_id in dets, and that counts as already being with the
  // partner.
  it.each([
    ["cancel on an ended plan", "cancel", "own-plan", { status: "used" }],
    ["schedule on a prescription that is not pending", "schedule", "p2", {}],
    ["vuzozov on a plan the partner already fills", "vuzozov", "own-plan", {}],
  ])("refuses %s", async (_, act, id, extra) => {
    t.backend.rtdb.store.set(`${PLANS_LOC}/own-plan`, running_plan(extra));
    expect((await t.call(`admin/treatment_plans/${act}/${id}`, {}, { as: "office" })).body.err_type).toBe(
      "not_allowed",
    );
  });

  it("moves another supplier's plan to the fulfilment partner", async () => {
    t.backend.rtdb.store.set(`${PLANS_LOC}/own-plan`, running_plan({ dets: { sup_id: PARTNER_KEYS.PA } }));
    expect((await t.call("admin/treatment_plans/vuzozov/own-plan", {}, { as: "office" })).body.res).toBe(
      "ok",
    );
    expect((plan_of("own-plan").dets as Rec).sup_id).toBe(PARTNER_KEYS.VUZOZOV);
  });
});

describe("prescs upd_fld and prescs_list", () => {
  // The last column holds functions so that the store is read after the call, once t exists. The
  // same action changes an entry inside a schedule or the plan itself, depending on which id prid
  // holds.
  it.each([
    ["a plan prescription's status", "p3", "skip", () => (plan_of("own-plan").schedule as Rec[])[2]!.status],
    ["a plan's status", "own-plan", "annul", () => plan_of("own-plan").status],
  ])("staff change %s", async (_, prid, vl, read) => {
    const r = await t.call("prescs", { act: "upd_fld", prid, data: { fl: "status", vl } }, { as: "office" });
    expect(r.body.res).toBe("ok");
    expect(read()).toBe(vl);
  });

  // "scheduled" is valid for a schedule entry, like p4, but not for a plan. The office account may
  // use this action, so both refusals are about the input, not access.
  it.each([
    ["another field", { fl: "uid", vl: "stranger" }],
    ["a status plans do not have", { fl: "status", vl: "scheduled" }],
  ])("refuses %s", async (_, data) => {
    const r = await t.call("prescs", { act: "upd_fld", prid: "own-plan", data }, { as: "office" });
    expect(r.body.err_type).toBe("bad_input");
    expect(plan_of("own-plan")).toMatchObject({ uid: "owner", status: "active" });
  });

  it("refuses a patient's change of their own plan's status", async () => {
    const r = await t.call(
      "prescs",
      { act: "upd_fld", prid: "own-plan", data: { fl: "status", vl: "used" } },
      { as: "owner" },
    );
    expect(r.body.err_type).toBe("no_access");
  });

  it("lists follow-up prescriptions by referenced request for staff", async () => {
    // The two records differ only in ref_sid, so getting fp1 alone proves the filter. Both belong
    // to owner, who is still refused the list below.
    t.backend.rtdb.store.set("prescs/fp1", { uid: "owner", ref_sid: "s-77", status: "pending" });
    t.backend.rtdb.store.set("prescs/fp2", { uid: "owner", ref_sid: "s-78", status: "pending" });
    const r = await t.call("prescs", { act: "prescs_list", filters: { ref_sid: "s-77" } }, { as: "office" });
    expect((r.body.prescs as Rec[]).map((p) => p.prid)).toEqual(["fp1"]);
    expect((await t.call("prescs", { act: "prescs_list", filters: {} }, { as: "owner" })).body.err_type).toBe(
      "no_access",
    );
  });
});
