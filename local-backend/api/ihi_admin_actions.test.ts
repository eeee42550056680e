/*
 * Runs the identifier upkeep, statistics and save actions end to end against one seeded backend
 * that all the tests share. Requests go through the action interface, and effects are then read
 * straight from the store. Changes carry over from test to test: the orphan test expects the
 * seeded number of demo-patient, which the save tests at the end wipe and replace, so the order of
 * the blocks matters.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_IHI } from "../seed/demo_ihi";
import { HI_TEST_SWITCH_LOC, IHI_LOC } from "./ihi_actions";
import { type TestBackend, test_backend } from "./test_backend";

// the demo entry left behind by an account that no longer exists
const ORPHAN_IHI_UID = "demo-gone-account";

let t: TestBackend;

beforeAll(async () => {
  t = await test_backend("ihi-admin", true);
});
afterAll(() => t.stop());

type Rec = Record<string, unknown>;
/**
 * Hands back the answer body alone, so a refusal is matched as data (`err_type`, `e_code`) instead
 * of being caught.
 */
const call = async (action: string, body: Rec, as = "demo-admin") =>
  (await t.call(action, body, { as })).body;

describe("ihi_remove_orphan", () => {
  it("removes only entries whose account is gone, and is for administrators", async () => {
    expect(await call("ihi_remove_orphan", {}, "demo-support")).toMatchObject({ err_type: "no_access" });
    // The orphan still being listed here also shows that the refused call above removed nothing.
    const got = await call("ihi_remove_orphan", {});
    expect(got).toMatchObject({ res: "ok", removed: [ORPHAN_IHI_UID] });
    expect(t.backend.rtdb.store.get(`${IHI_LOC}/${ORPHAN_IHI_UID}`)).toBeNull();
    expect(t.backend.rtdb.store.get(`${IHI_LOC}/demo-patient/ihinumber`)).toBe(DEMO_IHI.verified);
  });
});

describe("getStats ihi", () => {
  it("gives per creation day the share of patients holding an IHI, newest first", async () => {
    const got = await call("getStats", { stats_type: "ihi" });
    const stats = got.stats as { date: string; has_ihi_pc: number }[];
    expect(stats.length).toBeGreaterThan(0);
    for (const p of stats) {
      expect(p.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      // The share is a fraction, so 1 holder among 4 patients gives 0.25. A day without a holder
      // would give 0, so this relies on each creation day in the seed having one.
      expect(p.has_ihi_pc).toBeGreaterThan(0);
      expect(p.has_ihi_pc).toBeLessThanOrEqual(1);
    }
    expect([...stats].map((p) => p.date)).toEqual(
      stats
        .map((p) => p.date)
        .sort()
        .reverse(),
    );
    // The general kinds are still answered by the same action.
    expect(await call("getStats", { stats_type: "scr_status" })).toMatchObject({ res: "ok" });
  });
});

describe("the identifier test tools", () => {
  // `ihi/save` asks for the switch because of `meta.assign_type`, and only after its number,
  // status and holder checks, so the rest of this body has to pass them to reach `test_off`.
  const forced = {
    uid: "demo-patient-unverified",
    ihi_info: { ihi: DEMO_IHI.provisional, ihiRecordStatus: "Verified", ihiStatus: "Active", ihiSex: "F" },
    demo_info: {
      family_name: "Fernleigh",
      meta: { uid: "demo-patient-unverified", assign_type: "Manual (CONFORMANCE)" },
    },
  };
  it.each([
    ["a forced save", "ihi/save", forced],
    ["a conformance error", "ihi/conformance", { type: "ihi_error_1" }],
  ])("%s is refused with the switch off and taken with it on", async (_, action, body) => {
    t.backend.rtdb.store.set(HI_TEST_SWITCH_LOC, null);
    expect(await call(action, body)).toMatchObject({ res: "err", e_code: "test_off" });
    t.backend.rtdb.store.set(HI_TEST_SWITCH_LOC, true);
    expect(await call(action, body)).toMatchObject({ res: "ok" });
    t.backend.rtdb.store.set(HI_TEST_SWITCH_LOC, null);
  });
});

describe("ihi/save of a resolved number", () => {
  const demo_info = { family_name: "Pennyweather", meta: { uid: "demo-patient", assign_type: "Manual" } };
  const info = (superseded_ihi: string) => ({
    ihi: DEMO_IHI.resolved,
    ihiRecordStatus: "Verified",
    ihiStatus: "Active",
    ihiSex: "M",
    ihiDemoConflict: "No",
    superseded_ihi,
  });
  it("saves the answered number and puts the typed one in the history", async () => {
    // An empty entry makes the exact history below possible; earlier assignments would otherwise
    // come first in it.
    t.backend.rtdb.store.set(`${IHI_LOC}/demo-patient`, null);
    const got = await call("ihi/save", { uid: "demo-patient", ihi_info: info(DEMO_IHI.retired), demo_info });
    expect(got).toMatchObject({ res: "ok" });
    const stored = t.backend.rtdb.store.get(`${IHI_LOC}/demo-patient`) as Rec;
    expect(stored.ihinumber).toBe(DEMO_IHI.resolved);
    const history = stored.history as Rec[];
    expect(history.map((h) => h.ihinumber)).toEqual([DEMO_IHI.retired, DEMO_IHI.resolved]);
    // This status comes from the register's own entry for the typed number, not from the "Active"
    // sent in `ihi_info`.
    expect(history[0].ihistatus).toBe("Retired");
  });
  it("refuses a typed number that does not resolve to the saved one", async () => {
    // The mismatch is refused before either the history or the entry is written.
    const got = await call("ihi/save", { uid: "demo-patient", ihi_info: info(DEMO_IHI.deceased), demo_info });
    expect(got).toMatchObject({ res: "err", err_type: "bad_input" });
  });
});
