/*
 * Checks the statistics console at two levels: op_entry and wait_prediction directly with fixed
 * numbers, and the stats/ actions through one shared test backend. Effects are read back through
 * the status actions or straight from the store. The stored operations are seeded again before
 * each test, so a job that one test starts or cancels does not reach the next; other store
 * locations, such as the requests, are not reset.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { STATS_TABLES } from "../../src/config/stats_tables";
import { DEMO_STATC_UNBUILT, demo_stats_ops } from "../seed/demo_stats_console";
import { REQUESTS_LOC } from "./stats_actions";
import {
  HISTORY_KEPT,
  op_entry,
  STATS_OPS_LOC,
  type StoredOp,
  WR_STAT_LOC,
  wait_prediction,
} from "./stats_console_actions";
import { type TestBackend, test_backend } from "./test_backend";

type Rec = Record<string, unknown>;
let t: TestBackend;

beforeAll(async () => {
  t = await test_backend("statc", false);
  const { admin } = t.backend.auth;
  admin.create_account({ uid: "adm", email: "adm@demo.corvanta.local", claims: { admin: true } });
  admin.create_account({ uid: "mark", email: "mark@demo.corvanta.local", claims: { mark: true } });
  admin.create_account({ uid: "supp", email: "supp@demo.corvanta.local", claims: { supp: true } });
});
afterAll(() => t.stop());
// The seed is built around the present moment because a status is worked out from start, duration
// and clock: with an old fixed time, operations stored as running would read as success.
beforeEach(() => t.backend.rtdb.store.set(STATS_OPS_LOC, demo_stats_ops(Date.now())));

/**
 * `as` is the uid of an account made above, the administrator by default. A call without sign-in
 * has to go to t.call directly.
 */
const call = (action: string, body: Rec = {}, as = "adm") => t.call(action, body, { as });
const entries = async (action: string) => (await call(action)).body.data as Rec[];
/**
 * The first match is enough, since the status actions return at most one entry per table.
 */
const entry_of = (list: Rec[], key: string) => list.find((e) => e.target === key);

describe("how an operation reads off the clock", () => {
  const op: StoredOp = {
    id: "x",
    target: "stats_doc",
    action: "update",
    status: "running",
    start_ms: 1_000_000,
    dur_ms: 100_000,
  };
  // Columns: name, stored operation, clock, then expected status, completed share and elapsed ms.
  // At 1,042,000 the job has run 42,000 of its 100,000 ms, so 0.42. Past its end the elapsed time
  // stops at the full duration instead of growing with the clock, and a cancelled job is measured
  // to its end_ms, however late it is read.
  it.each([
    ["just started", op, 1_000_000, "running", 0, 0],
    ["part way", op, 1_042_000, "running", 0.42, 42_000],
    ["past its time", op, 5_000_000, "success", 1, 100_000],
    [
      "cancelled part way",
      { ...op, status: "cancelled", end_ms: 1_010_000 },
      5_000_000,
      "cancelled",
      0.1,
      10_000,
    ],
  ] as const)("%s", (_, stored, now, status, pc, dur) => {
    const e = op_entry(stored as StoredOp, now);
    expect(e).toMatchObject({ status, cre_tm: "1970-01-01T00:16:40.000Z", target: "stats_doc" });
    expect(e.result).toMatchObject({ pc_complete: pc, s_w: { total_duration: dur } });
  });

  it("predicts the waiting room from the current waits", () => {
    expect(wait_prediction([])).toEqual({});
    const waits = Array.from({ length: 100 }, (_, i) => i + 1);
    // For 100 sorted waits the index is ceil(0.98 * 100) - 1 = 97, which holds 98; the mean is
    // 5050 / 100 = 50.5.
    expect(wait_prediction(waits)).toEqual({ average_wait_time: 50.5, pc_98_wait: 98 });
  });
});

describe("stats console actions", () => {
  it("are for administrators only, every one", async () => {
    const actions = [
      "stats/get_latest_status",
      "stats/get_last_success",
      "stats/create",
      "stats/update",
      "stats/sync",
      "stats/clear_single",
      "stats/clear_running",
      "stats/clean_history",
      "stats/wr_stat",
      "stats/wr_prediction",
      "stats/wr_historic",
    ];
    const before = JSON.stringify(t.backend.rtdb.store.get(""));
    for (const a of actions) {
      // Mode "all" is valid input for stats/update, so if the access check let it through, jobs
      // would start and the comparison at the end would fail.
      expect((await t.call(a, { mode: "all" })).body.err_type, a).toBe("no_auth");
      for (const as of ["mark", "supp"])
        expect((await call(a, { mode: "all" }, as)).body.err_type, `${a} as ${as}`).toBe("no_access");
    }
    // nothing was started, cancelled, pruned or recomputed
    expect(JSON.stringify(t.backend.rtdb.store.get(""))).toBe(before);
  });

  it("reports the newest operation and the newest success of each table", async () => {
    const latest = await entries("stats/get_latest_status");
    const success = await entries("stats/get_last_success");
    expect(entry_of(latest, DEMO_STATC_UNBUILT)).toBeUndefined();
    expect(latest).toHaveLength(STATS_TABLES.length - 1);
    expect(entry_of(latest, "stats_finance")?.status).toBe("failed");
    // A newer failure stands in front of this success. The listing filters entries before it marks
    // a table as seen, so the failure does not hide the older success.
    expect(entry_of(success, "stats_finance")?.status).toBe("success");
    expect(entry_of(latest, "stats_doc")).toMatchObject({ status: "running", action: "create" });
    expect(success.every((e) => e.status === "success")).toBe(true);
  });

  it("starts a job on a table that allows it, once at a time", async () => {
    expect((await call("stats/create", { mode: "stats_users" })).body).toMatchObject({
      err_type: "bad_input",
    });
    expect((await call("stats/sync", { mode: "stats_doc" })).body.err_type).toBe("bad_input");
    // The name is looked up among the known tables before a job is started, so text shaped like a
    // path is refused as an unknown table.
    expect((await call("stats/update", { mode: "../users" })).body.err_type).toBe("bad_input");
    expect((await call("stats/update", { mode: "stats_med" })).body.res).toBe("ok");
    // The second call meets the first one still running, as a planned update lasts at least 20
    // seconds.
    expect((await call("stats/update", { mode: "stats_med" })).body.err_type).toBe("busy");
    const med = entry_of(await entries("stats/get_latest_status"), "stats_med");
    expect(med).toMatchObject({ status: "running", action: "update" });

    // "all" starts every table that is not busy already (the recreate, the stuck sync and the one above)
    expect((await call("stats/update", { mode: "all" })).body.started).toBe(STATS_TABLES.length - 3);
    expect(entry_of(await entries("stats/get_latest_status"), DEMO_STATC_UNBUILT)?.status).toBe("running");
  });

  it("cancels running operations of one table or of all", async () => {
    expect((await call("stats/clear_single", { target: "stats_doc" })).body.cancelled).toBe(1);
    let latest = await entries("stats/get_latest_status");
    expect(entry_of(latest, "stats_doc")?.status).toBe("cancelled");
    expect(entry_of(latest, "stats_intercom")?.status).toBe("running");
    // One is left to cancel, the sync on stats_intercom: the cancelled operation on stats_doc no
    // longer reads as running and is not counted again.
    expect((await call("stats/clear_running")).body.cancelled).toBe(1);
    latest = await entries("stats/get_latest_status");
    expect(latest.filter((e) => e.status === "running")).toEqual([]);
    // the finished history is left as it ended
    expect(entry_of(latest, "stats_finance")?.status).toBe("failed");
  });

  it("prunes the history to the last operations of each table, action and status", async () => {
    const scripts = () =>
      Object.values(t.backend.rtdb.store.get(STATS_OPS_LOC) as Record<string, Rec>).filter(
        (o) => o.target === "stats_scripts",
      );
    expect(scripts()).toHaveLength(8);
    // The count covers every table, so 8 - 5 = 3 also shows that nothing beyond those three was
    // pruned.
    expect((await call("stats/clean_history")).body.removed).toBe(8 - HISTORY_KEPT);
    const kept = scripts().map((o) => o.start_ms as number);
    // the newest are kept
    expect(Math.min(...kept)).toBeGreaterThan(Date.now() - 5.5 * 24 * 3600_000);
    expect(entry_of(await entries("stats/get_latest_status"), "stats_finance")?.status).toBe("failed");
  });

  it("recomputes the waiting room's figures from the consultations waiting for a call", async () => {
    const now = Date.now();
    const { store } = t.backend.rtdb;
    store.set(REQUESTS_LOC, {
      a: { status: "await_doccall", script_type: "doccons", tm: now - 30 * 60_000 },
      b: { status: "await_doccall", script_type: "doccons", tm: now - 90 * 60_000 },
      c: { status: "done", script_type: "doccons", tm: now - 600 * 60_000 },
    });
    store.set(WR_STAT_LOC, { prediction: { data: { pc_98_wait: 5 } }, use_new: true });
    expect((await call("stats/wr_prediction")).body.res).toBe("ok");
    // The waits are 30 and 90 minutes, as the finished request is left out: the mean is 60, and
    // index ceil(0.98 * 2) - 1 = 1 gives 90. Rounding absorbs the few milliseconds between `now`
    // and the action's own clock reading.
    expect(store.get(`${WR_STAT_LOC}/prediction/data`)).toMatchObject({
      average_wait_time: 60,
      pc_98_wait: 90,
      n_waiting: 2,
    });
    expect(store.get(`${WR_STAT_LOC}/historic`)).toBeNull();
    await call("stats/wr_historic");
    const by_hour = (store.get(`${WR_STAT_LOC}/historic`) as { by_hour: number[] }).by_hour;
    // All three count here, because the historic figures go by script type and filing time and not
    // by status. The sum is checked, not single hours, since those depend on when the test runs.
    expect(by_hour.reduce((s, n) => s + n, 0)).toBe(3);
    expect(store.get(`${WR_STAT_LOC}/use_new`)).toBe(true);
  });
});
