/*
 * Drives what a doctor's consultation screens ask of the backend: reading a request, changing its
 * parts, planning a follow-up, contacting the patient and listing prescriptions. Calls are made as
 * different seeded accounts, and many results are checked in the store as well as in the answer.
 * The tests share one backend and leave their changes behind, so several of them read the current
 * value or empty a list before they start.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WS_SID, WS_UID } from "../seed/demo_doccons";
import { EX_SID } from "../seed/demo_exprcons";
import { FOLLOWUP_TASKS_LOC, PHONECALLS_LOC } from "./doccons_actions";
import { REQUESTS_LOC } from "./stats_actions";
import { type TestBackend, test_backend } from "./test_backend";

let t: TestBackend;
/**
 * A function, because `t` has no value until `beforeAll` has run.
 */
const store = () => t.backend.rtdb.store;

beforeAll(async () => {
  t = await test_backend("doccons", true);
});
afterAll(() => t.stop());

/**
 * Narrows a list to one request, so the answer shows how that caller sees it. `show_list` picks
 * the screen's list, and its access rules may differ.
 */
const read = async (as: string, sid: string, show_list = "consult") =>
  (await t.call("getScriptsList", { show_list, filters: { sid } }, { as })).body;

describe("the workspace's read of a request", () => {
  // The last column is null where the full request is expected; otherwise it holds the reasons
  // that the refusal must name.
  it.each([
    ["the doctor holding it", "demo-gp", WS_SID.mine, null],
    ["another doctor's request", "demo-gp", WS_SID.other, { doc: "other" }],
    ["an unassigned request in a call", "demo-gp", WS_SID.open, null],
    ["an unassigned request still waiting", "demo-gp", WS_SID.await, { doc: "", status: "await_doccall" }],
    [
      "a de-activated doctor, unassigned in a call",
      WS_UID.inactive,
      WS_SID.open,
      { doc: "", doc_inactive: true },
    ],
    ["an administrator, a waiting request", "demo-admin", WS_SID.await, null],
  ])("%s", async (_what, as, sid, refused) => {
    // Both lists must decide alike for each caller.
    for (const list of ["consult", "urgent"]) {
      const body = await read(as, sid, list);
      expect(body.res).toBe("ok");
      const rows = body.listScripts as Record<string, unknown>[];
      // A refused request still yields one row, so the screen can say why instead of showing
      // nothing.
      expect(rows.length).toBe(1);
      if (!refused) {
        expect(rows[0].spd_data).toBeTruthy();
        continue;
      }
      // the refused caller learns why, and nothing of the patient
      expect(rows[0]).toMatchObject({ sid, no_access: true, ...refused });
      expect(Object.keys(rows[0]).sort()).not.toContain("spd_data");
      // Searching the row as text finds a patient's field or the other doctor's id at any depth,
      // not just among the top-level keys.
      expect(JSON.stringify(rows[0])).not.toMatch(/first_name|mobile|doc-gp-wattle/);
    }
  });

  // Only the number of rows is checked: another doctor's request is still found through this list.
  it("leaves the other lists as they were", async () => {
    const body = await read("demo-gp", WS_SID.other, "view_scr");
    expect((body.listScripts as unknown[]).length).toBe(1);
  });
});

/**
 * Sends one change and unwraps the answer. `part` names the piece of the request, `fro` the values
 * the caller started from and `to` the new ones.
 */
const upd = (as: string, sid: string, diff: Record<string, unknown>) =>
  t.call("scripts/upd_script", { sid, diff }, { as }).then((r) => r.body);

describe("a doctor's request updates", () => {
  it("stores the note, the details and the care plan values of a held request", async () => {
    // An empty `fro` states no earlier value, and the save is accepted without a conflict.
    expect(
      await upd("demo-gp", WS_SID.mine, { part: "note", fro: {}, to: { note: "Plan: rest" } }),
    ).toMatchObject({
      res: "ok",
    });
    // The note lands under `meta`, whereas the two parts below are stored under their own names.
    expect(store().get(`${REQUESTS_LOC}/${WS_SID.mine}/meta/note`)).toBe("Plan: rest");
    await upd("demo-gp", WS_SID.mine, { part: "spd_data", fro: {}, to: { first_name: "Wendi" } });
    expect(store().get(`${REQUESTS_LOC}/${WS_SID.mine}/spd_data/first_name`)).toBe("Wendi");
    await upd("demo-gp", WS_SID.mhcp, { part: "med", fro: {}, to: { q14_review: "05/03/2027" } });
    expect(store().get(`${REQUESTS_LOC}/${WS_SID.mhcp}/med/q14_review`)).toBe("05/03/2027");
  });

  it("refuses a note saved over a text other than the one it loaded, as two tabs would", async () => {
    const loc = `${REQUESTS_LOC}/${WS_SID.mine}/meta/note`;
    // Read once and used for both saves, as two tabs opened together would. A missing note counts
    // as empty text.
    const loaded = (store().get(loc) as string | null) ?? "";
    const save = (note: string) =>
      upd("demo-gp", WS_SID.mine, { part: "note", fro: { note: loaded }, to: { note } });
    expect(await save(`${loaded}\nFirst tab`)).toMatchObject({ res: "ok" });
    // The store now holds the loaded text plus "First tab", while this save still claims to start
    // from the loaded text alone, so it is refused and the first tab's words survive.
    expect(await save(`${loaded}\nSecond tab`)).toMatchObject({ res: "err", err_type: "conflict" });
    expect(store().get(loc)).toBe(`${loaded}\nFirst tab`);
  });

  it("sets the MBS items, but not over a pending claim", async () => {
    const itm = { code: "91891", desc: "Telehealth consultation > 6min", amount: 41.2 };
    expect(await upd("demo-gp", WS_SID.jrsc, { part: "paym-mdcr", to: { itm, extras: [] } })).toMatchObject({
      res: "ok",
    });
    expect(store().get(`${REQUESTS_LOC}/${WS_SID.jrsc}/paym/mdcr_itm/code`)).toBe("91891");
    // The pending claim is written straight into the store, and it stays there after the test, so
    // later tests should not expect to change this request's items.
    store().set(`${REQUESTS_LOC}/${WS_SID.jrsc}/paym/mdcr_claim`, { status: "pending" });
    // A null item asks for the stored one to be cleared; the check below shows that the item is
    // still there.
    expect(
      await upd("demo-gp", WS_SID.jrsc, { part: "paym-mdcr", to: { itm: null, extras: [] } }),
    ).toMatchObject({
      res: "err",
      err_type: "claim_pending",
    });
    expect(store().get(`${REQUESTS_LOC}/${WS_SID.jrsc}/paym/mdcr_itm/code`)).toBe("91891");
  });

  // The last column is the expected error type. The two `prof` cases show the difference: on a
  // held request a field outside the background is "bad_input", while an allowed field on another
  // doctor's request is "no_access".
  it.each([
    ["another doctor's request", "demo-gp", WS_SID.other, { part: "note", to: { note: "x" } }, "no_access"],
    [
      "a part a doctor does not change",
      "demo-gp",
      WS_SID.mine,
      { part: "status", to: { status: "x" } },
      "no_access",
    ],
    [
      "a profile of another account",
      "demo-gp",
      WS_SID.mine,
      { part: "usr", fro: { uid: "demo-patient" }, to: { uid: WS_UID.child } },
      "no_access",
    ],
    ["a de-activated doctor", WS_UID.inactive, WS_SID.open, { part: "note", to: { note: "x" } }, "no_access"],
    [
      "a profile field outside the background",
      "demo-gp",
      WS_SID.mine,
      { part: "prof", to: { email: "x@example.com" } },
      "bad_input",
    ],
    [
      "another doctor's background",
      "demo-gp",
      WS_SID.other,
      { part: "prof", to: { cons_meds: "no" } },
      "no_access",
    ],
  ])("refuses %s", async (_what, as, sid, diff, err_type) => {
    expect(await upd(as, sid, diff)).toMatchObject({ res: "err", err_type });
  });

  it("records the patient background on the request", async () => {
    const body = await upd("demo-gp", WS_SID.mine, {
      part: "prof",
      fro: {},
      to: { cons_meds: "no", chro_cond: ["asthma"] },
    });
    expect(body.res).toBe("ok");
    // The background is kept on the request itself, under `usr/prof`. Other fields there are
    // allowed, since only the named ones are compared.
    expect(store().get(`${REQUESTS_LOC}/${WS_SID.mine}/usr/prof`)).toMatchObject({
      cons_meds: "no",
      chro_cond: ["asthma"],
    });
  });

  // The counterpart of the refused `usr` case above: here both profiles belong to one account, so
  // the request may change hands between them.
  it("moves a request between the profiles of one account", async () => {
    const body = await upd("demo-gp", WS_SID.family, {
      part: "usr",
      fro: { uid: WS_UID.child },
      to: { uid: WS_UID.parent },
    });
    expect(body.res).toBe("ok");
    expect(store().get(`${REQUESTS_LOC}/${WS_SID.family}/pts_uid`)).toBe(WS_UID.parent);
  });
});

/**
 * The Canadian English format gives YYYY-MM-DD. The zone is fixed so that the date is Melbourne's
 * whatever the machine's clock is set to: at 20:00 UTC it is already the next day there.
 */
const ymd = (ms: number) =>
  new Intl.DateTimeFormat("en-CA", { timeZone: "Australia/Melbourne" }).format(new Date(ms));
const DAY = 86_400_000;
/**
 * A follow-up to the held request, linked to it through `ref_sid`. Only the date and time vary, so
 * a refusal comes from them.
 */
const task = (set_date: string, set_time = "10:00") => ({
  set_date,
  set_time,
  fu_cons: {
    script_type: "doccons",
    req_type: "followup_cron",
    form_data: { first_name: "Wendy", cons_desc: "Follow up" },
    meta: { ref_sid: WS_SID.mine },
    doc: "doc-gp-ironbark",
  },
});

describe("the follow-up consultation task", () => {
  // 30 February has the right form and lies in the future, so only a calendar check catches it;
  // JavaScript dates built from parts would roll it over to 2 March.
  it.each([
    ["a date that is not on the calendar", "2031-02-30"],
    ["a past date", ymd(Date.now() - 2 * DAY)],
    ["a date in another form", "5/3/2031"],
  ])("refuses %s", async (_what, date) => {
    const body = (await t.call("add_cron_cre_followup_consult_task", task(date), { as: "demo-gp" })).body;
    expect(body).toMatchObject({ res: "err", err_type: "bad_input" });
  });

  it("keeps a future task and the test control makes its consultation once it is due", async () => {
    // Starts from an empty list, so that a task left by another test can neither come due in these
    // runs nor remain at the end.
    store().set(FOLLOWUP_TASKS_LOC, null);
    const date = ymd(Date.now() + 3 * DAY);
    const body = (await t.call("add_cron_cre_followup_consult_task", task(date), { as: "demo-gp" })).body;
    expect(body.res).toBe("ok");
    // Run at the present time, three days too soon, so nothing may be made.
    const early = (await t.call("local/run_due_followups", {}, { as: "demo-admin" })).body;
    expect(early.sids).toEqual([]);
    // The test control accepts a time to treat as now. Four days ahead is past 10:00 on the third
    // day whatever the hour at which the test runs.
    const due = (await t.call("local/run_due_followups", { now: Date.now() + 4 * DAY }, { as: "demo-admin" }))
      .body;
    expect(due.sids).toHaveLength(1);
    const made = store().get(`${REQUESTS_LOC}/${(due.sids as string[])[0]}`) as Record<string, unknown>;
    // The made consultation keeps the link to the one it follows, so the chain can be traced back.
    expect(made).toMatchObject({
      status: "followup_doccall",
      req_type: "followup_cron",
      meta: { ref_sid: WS_SID.mine },
    });
    // The task is gone once its consultation exists, so another run cannot make a second one.
    expect(store().get(FOLLOWUP_TASKS_LOC)).toBeNull();
  });
});

describe("calling and messaging the patient", () => {
  // The topic is "uid%" and the account of the recipient. The request named in `data` is the same
  // in both calls, so only sender and recipient differ.
  const msg = (tpc: string) => ({
    to_type: "tpc",
    tpc,
    title: "Corvanta Doctor Consultation",
    body: "Doctor is about to call you now, please be ready to answer the call",
    data: { mess_type: "doccons_doc_call", data: WS_SID.mine, url: `/doccons_view/${WS_SID.mine}/x` },
  });

  it("lets a doctor notify only the patients of requests the doctor holds", async () => {
    expect((await t.call("mess/send_msg", msg("uid%demo-patient"), { as: "demo-gp" })).body.res).toBe("ok");
    expect(
      (await t.call("mess/send_msg", msg(`uid%${WS_UID.parent}`), { as: WS_UID.other })).body,
    ).toMatchObject({
      res: "err",
      err_type: "no_access",
    });
  });

  it("records a call on a held request and refuses another doctor's", async () => {
    // Emptied first, because the comparison below requires exactly one entry.
    store().set(PHONECALLS_LOC, null);
    expect((await t.call("phonecall/start_call", { sid: WS_SID.mine }, { as: "demo-gp" })).body.res).toBe(
      "ok",
    );
    // The entry must name both the request and the account that called.
    expect(Object.values(store().get(PHONECALLS_LOC) as object)).toMatchObject([
      { sid: WS_SID.mine, by: { u: "demo-gp" } },
    ]);
    expect(
      (await t.call("phonecall/start_call", { sid: WS_SID.other }, { as: "demo-gp" })).body,
    ).toMatchObject({
      res: "err",
      err_type: "no_access",
    });
  });
});

describe("the express screen's read of a request", () => {
  // The last column tells whether the full row is expected. Every case gets one row, and a refusal
  // is marked on it by `no_access`.
  it.each([
    ["an express consultation the doctor holds", "demo-gp", EX_SID.express, true],
    ["an app-script request the doctor holds", "demo-gp", EX_SID.app_async, true],
    ["another doctor's express consultation", "demo-gp", EX_SID.other_doc, false],
    ["an administrator, another doctor's", "demo-admin", EX_SID.other_doc, true],
  ])("%s", async (_what, as, sid, listed) => {
    const body = await read(as, sid, "exprcons");
    expect(body.res).toBe("ok");
    const rows = body.listScripts as Record<string, unknown>[];
    expect(rows.length).toBe(1);
    // On a permitted row the flag must be absent, not merely false.
    expect(rows[0].no_access).toBe(listed ? undefined : true);
  });
});

describe("follow-up prescriptions of a consultation", () => {
  it("are listed by the consultation they were made in", async () => {
    // The prescription is made through the API rather than seeded, so the test also proves that
    // making it stores the link that the list filters by.
    const made = await t.call(
      "scripts/doc_presc_med",
      { sid: WS_SID.mine, type: "repeat", mid: "amox", name: "Amoxil", epresc: {} },
      { as: "demo-gp" },
    );
    expect(made.body.res).toBe("ok");
    const list = await t.call(
      "prescs",
      { act: "prescs_list", filters: { ref_sid: WS_SID.mine }, total_count: true },
      { as: "demo-gp" },
    );
    expect(list.body.res).toBe("ok");
    // Looks for the new prescription's id among those listed, since the consultation may have
    // others.
    expect((list.body.prescs as Record<string, unknown>[]).map((p) => p.prid)).toContain(made.body.prid);
  });
});
