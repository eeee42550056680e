// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { app } from "./app";
import { exprms_model } from "./exprms_model";
import { local_store } from "./local_store";
import { use_local_backend } from "./testing/local_backend_fixture";

const { backend } = use_local_backend({ name: "exprms", seed: false });

beforeEach(() => {
  // Node has no local storage; the store keeps its records in memory.
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // The store is set up before the reset, because the next read of `exprm` goes to the local store
  // again. Without the reset, choices held in the module variable would pass from one test to the
  // next.
  local_store.init("device_conf");
  exprms_model.reset();
  // A draw of 0 picks the first enabled variant, so a fresh record holds `a` for `ex1` and `x` for
  // `ex2`.
  exprms_model.random = () => 0;
  exprms_model.now = () => 1_720_000_000_000;
});

afterEach(() => {
  vi.restoreAllMocks();
  app.dvc.dvcid = null;
});

const DEFS = { ex1: { a: 1, b: 1 }, ex2: { x: 1, y: false } };

// The live site status runs the experiments; a device keeps choices only for those.
beforeEach(() => backend.rtdb.store.set("site_status/exprms", DEFS));

describe("the device record's experiments", () => {
  it("are written once after a change, to a bound device record too", async () => {
    // A terminal's record carries a binding the client may not touch; its variants stay writable.
    backend.rtdb.store.set("devices/dvc_b", { dvc: { oid: "org1" }, cnt: 3 });
    app.dvc.dvcid = "dvc_b";
    const rec = exprms_model.calc_exprms(DEFS);
    expect(await exprms_model.save_to_dvc()).toBe(true);
    expect(backend.rtdb.store.get("devices/dvc_b")).toEqual({ dvc: { oid: "org1" }, cnt: 3, exprms: rec });
    expect(exprms_model.need_upd).toBe(false);
    expect(app.dvc.exprms).toBe(rec);

    // Emptying the record by hand exposes any second write. The same definitions keep both
    // choices, so the mark stays down and the save returns before it reaches the database.
    backend.rtdb.store.set("devices/dvc_b/exprms", null);
    exprms_model.calc_exprms(DEFS);
    expect(await exprms_model.save_to_dvc()).toBe(false);
    expect(backend.rtdb.store.get("devices/dvc_b/exprms")).toBeNull();
  });

  it("save_all writes a forced variant from the panel", async () => {
    app.dvc.dvcid = "dvc_f";
    exprms_model.calc_exprms(DEFS);
    await exprms_model.save_to_dvc();
    // With the clock 100 seconds on, the times tell the two apart: the forced `ex1` gets a new
    // one, the kept `ex2` holds its old one.
    exprms_model.now = () => 1_720_000_100_000;
    exprms_model.calc_exprms(DEFS, { ex1: "b" });
    expect(await exprms_model.save_all()).toBe(true);
    expect(backend.rtdb.store.get("devices/dvc_f/exprms")).toEqual({
      ex1: { n: "b", t: 1_720_000_100 },
      ex2: { n: "x", t: 1_720_000_000 },
    });
  });

  it("refuses a device id that is not a record key", async () => {
    app.dvc.dvcid = "a/b";
    exprms_model.calc_exprms(DEFS);
    expect(await exprms_model.save_to_dvc()).toBe(false);
    expect(backend.rtdb.store.get("devices/a")).toBeNull();
    // The key check comes before the mark is cleared, so a later call with a valid id can still
    // write.
    expect(exprms_model.need_upd).toBe(true);
  });
});
