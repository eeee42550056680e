/*
 * Checks how experiment variants are drawn, kept, forced, saved and logged, with the random source
 * and the clock replaced so that each result is exact. The tests share one model whose record
 * lives in module state, so a fresh start before each test fills the local storage, initialises
 * the store and then resets the model, in that order. Most cases then run the calculation on a set
 * of definitions and look at the returned record, the stored copy and the mark for a pending
 * device write. Database writes and log calls are watched through spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { app } from "./app";
import { type ExprmDefs, type ExprmsRecord, exprms_model } from "./exprms_model";
import { firebase_database } from "./firebase_database";
import { local_store } from "./local_store";
import { logger } from "./logger";

/**
 * The extra 500 ms show that times are rounded down: 1_720_000_000_500 / 1000 is 1_720_000_000.5,
 * which is kept as 1_720_000_000.
 */
const NOW_MS = 1_720_000_000_500;
const NOW_S = 1_720_000_000;

/**
 * Reads the raw text in the browser storage, not the store's own copy, so it proves that a record
 * really was written out. It gives undefined when nothing was.
 */
function stored(): unknown {
  return JSON.parse(localStorage.getItem("device_conf") ?? "{}").exprms;
}

/**
 * Without `rec` nothing is stored at all, while a `rec` of null is stored as null, which the
 * malformed-store cases need. The storage has to be filled before `init`, and `reset` has to
 * follow so that the model reads the new content.
 */
function start(rec?: unknown, rand = 0): void {
  localStorage.clear();
  if (rec !== undefined) localStorage.setItem("device_conf", JSON.stringify({ exprms: rec }));
  local_store.init("device_conf");
  exprms_model.reset();
  exprms_model.random = () => rand;
  exprms_model.now = () => NOW_MS;
}

beforeEach(() => start());
afterEach(() => {
  vi.restoreAllMocks();
  app.dvc.dvcid = null;
});

describe("drawing a variant", () => {
  const two = { a: true, b: true };
  // The index is the random number times the count of enabled variants, rounded down. For the
  // list, `null` drops out and leaves keys 1 and 2, so 0.7 * 2 = 1.4 gives index 1, the key "2". A
  // random 1 gives index 2, which is cut back to 1, and NaN counts as 0.
  it.each<[string, ExprmDefs, number, string | undefined]>([
    ["first of two", { ex1: two }, 0, "a"],
    ["second of two at the middle", { ex1: two }, 0.5, "b"],
    ["second of two near 1", { ex1: two }, 0.999, "b"],
    ["never a disabled variant", { ex1: { a: false, b: true, c: true } }, 0, "b"],
    ["the last enabled one", { ex1: { a: false, b: true, c: true } }, 0.99, "c"],
    ["only the enabled among 0, '', null", { ex1: { a: 0, b: "", c: null, d: "on" } }, 0, "d"],
    ["a list definition by index", { ex1: [null, true, true] }, 0.7, "2"],
    ["a random 1 as the last", { ex1: two }, 1, "b"],
    ["a random NaN as the first", { ex1: two }, Number.NaN, "a"],
    ["nothing without enabled variants", { ex1: { a: false, b: 0 } }, 0, undefined],
    ["nothing without variants", { ex1: {} }, 0, undefined],
    ["nothing for a bare flag", { ex1: true }, 0, undefined],
  ])("%s", (_name, defs, rand, want) => {
    start(undefined, rand);
    const rec = exprms_model.calc_exprms(defs);
    expect(rec.ex1).toEqual(want === undefined ? undefined : { n: want, t: NOW_S });
    // The mark follows the draw: an experiment that yields no choice leaves the record unchanged,
    // so there is nothing to send to the device record.
    expect(exprms_model.need_upd).toBe(want !== undefined);
    expect(app.runtime.exprm).toBe(rec);
  });

  it("draws every experiment of the definitions and stores them", () => {
    const rec = exprms_model.calc_exprms({ ex1: { a: 1, b: 1 }, ex2: { x: 1, y: 1, z: 1 } });
    expect(rec).toEqual({ ex1: { n: "a", t: NOW_S }, ex2: { n: "x", t: NOW_S } });
    expect(stored()).toEqual(rec);
  });

  it("an experiment without enabled variants is not redrawn nor stored at every call", () => {
    const write = vi.spyOn(local_store, "update_record");
    exprms_model.calc_exprms({ ex1: { a: false } });
    // The second call finds no choice for `ex1` either. It must not take that for a change, or
    // every calculation would write the store again.
    exprms_model.calc_exprms({ ex1: { a: false } });
    expect(write).not.toHaveBeenCalled();
    expect(exprms_model.need_upd).toBe(false);
  });
});

describe("kept choices", () => {
  const kept: ExprmsRecord = { ex1: { n: "b", t: 100 } };

  it("keeps an enabled choice: no draw, no store write, the same record", () => {
    start(kept);
    const rand = vi.fn(() => 0);
    exprms_model.random = rand;
    const write = vi.spyOn(local_store, "update_record");
    const before = exprms_model.exprm;
    const rec = exprms_model.calc_exprms({ ex1: { a: 1, b: 1 } });
    // Identity matters here, not just equal content: when nothing changed, the record in memory is
    // left in place.
    expect(rec).toBe(before);
    expect(rec).toEqual(kept);
    expect(rand).not.toHaveBeenCalled();
    expect(write).not.toHaveBeenCalled();
    expect(exprms_model.need_upd).toBe(false);
    expect(app.runtime.exprm).toBe(rec);
  });

  // Each case starts from `ex1` holding `b`. The first pass drops a choice that is not enabled and
  // the second draws for the gap, so a replacement arrives in the same call, stamped with the
  // present time and not the old 100.
  it.each<[string, ExprmDefs, ExprmsRecord]>([
    [
      "redraws a disabled choice in the same call",
      { ex1: { a: 1, b: false } },
      { ex1: { n: "a", t: NOW_S } },
    ],
    ["redraws a choice whose variant is gone", { ex1: { c: 1 } }, { ex1: { n: "c", t: NOW_S } }],
    ["drops an experiment no longer defined", { ex2: { x: 1 } }, { ex2: { n: "x", t: NOW_S } }],
    ["drops a choice when no variant is enabled", { ex1: { a: 0, b: 0 } }, {}],
  ])("%s", (_name, defs, want) => {
    start(kept);
    const before = exprms_model.exprm;
    const rec = exprms_model.calc_exprms(defs);
    expect(rec).toEqual(want);
    // The old record still reads as it did, since the calculation fills a new object and leaves
    // the one held by others alone.
    expect(before).toEqual(kept);
    expect(stored()).toEqual(want);
    expect(exprms_model.need_upd).toBe(true);
  });

  it("reads only well-formed choices from the local store", () => {
    // Only `ex1` has a non-empty text as `n`. The others are a bare text, a record without `n`, an
    // empty `n` and null, and each is left out without spoiling the good entry.
    start({ ex1: { n: "a", t: 1 }, ex2: "a", ex3: { t: 1 }, ex4: { n: "" }, ex5: null });
    expect(exprms_model.local()).toEqual({ ex1: { n: "a", t: 1 } });
  });

  it.each([["text"], [[1, 2]], [null]])("reads %j in the store as no choices", (v) => {
    start(v);
    expect(exprms_model.local()).toEqual({});
  });

  it("a later page load starts from the stored choices without drawing again", () => {
    const first = exprms_model.calc_exprms({ ex1: { a: 1, b: 1 } });
    local_store.init("device_conf");
    exprms_model.reset();
    // A new draw at 0.99 would give `b`, so getting `a` back proves that the stored choice was
    // used.
    exprms_model.random = () => 0.99;
    expect(exprms_model.exprm).toEqual(first);
    expect(exprms_model.calc_exprms({ ex1: { a: 1, b: 1 } })).toEqual(first);
  });

  it("stores again while a change is still waiting for the device record", () => {
    exprms_model.calc_exprms({ ex1: { a: 1 } });
    const write = vi.spyOn(local_store, "update_record");
    // No device id is set, so the mark from the first call is still up. The second call changes
    // nothing, yet it writes the store because of that mark.
    exprms_model.calc_exprms({ ex1: { a: 1 } });
    expect(write).toHaveBeenCalledWith("exprms", { ex1: { n: "a", t: NOW_S } });
  });
});

describe("forced variants", () => {
  // The key "1" looks like an index, so JavaScript lists it ahead of `a`. A fresh draw at 0
  // therefore gives "1", not `a`.
  const defs = { ex1: { a: 1, b: 1, c: false, "1": 1 }, ex2: { x: 1 } };

  it.each<[string, Record<string, string | number>, string, boolean]>([
    ["an enabled variant replaces the choice", { ex1: "b" }, "b", true],
    ["a numeric key matches its text", { ex1: 1 }, "1", true],
    ["a disabled variant changes nothing", { ex1: "c" }, "a", false],
    ["an unknown variant changes nothing", { ex1: "zz" }, "a", false],
    ["the variant already held changes nothing", { ex1: "a" }, "a", false],
    ["an undefined experiment is ignored", { ex9: "a" }, "a", false],
  ])("%s", (_name, forced, want, changes) => {
    start({ ex1: { n: "a", t: 5 }, ex2: { n: "x", t: 5 } });
    const rec = exprms_model.calc_exprms(defs, forced);
    // The old time of 5 shows whether the choice was replaced: a variant that is refused or
    // already held must not refresh it.
    expect(rec.ex1).toEqual({ n: want, t: changes ? NOW_S : 5 });
    expect(rec.ex9).toBeUndefined();
    expect(exprms_model.need_upd).toBe(changes);
  });

  it("applies to a fresh draw in the same call", () => {
    expect(exprms_model.calc_exprms(defs, { ex1: "b" }).ex1).toEqual({ n: "b", t: NOW_S });
  });
});

describe("save_to_dvc and save_all", () => {
  it("waits for the device id and keeps the record marked", async () => {
    const set = vi.spyOn(firebase_database, "set_record");
    exprms_model.calc_exprms({ ex1: { a: 1 } });
    expect(await exprms_model.save_to_dvc()).toBe(false);
    expect(set).not.toHaveBeenCalled();
    expect(exprms_model.need_upd).toBe(true);
  });

  it("keeps the record marked and reports when the write is refused", async () => {
    app.dvc.dvcid = "dvc1";
    // The mark is cleared before the write starts, so the rejection has to put it back or the
    // choice would never reach the device record.
    vi.spyOn(firebase_database, "set_record").mockRejectedValue(new Error("PERMISSION_DENIED"));
    const report = vi.spyOn(logger, "report_error").mockImplementation(() => {});
    exprms_model.calc_exprms({ ex1: { a: 1 } });
    expect(await exprms_model.save_to_dvc()).toBe(false);
    expect(exprms_model.need_upd).toBe(true);
    expect(report).toHaveBeenCalledOnce();
  });

  it("save_all stores the record in memory even when the device record is current", async () => {
    const set = vi.spyOn(firebase_database, "set_record");
    // Assigning the record does not raise the mark. `save_all` therefore writes the local store
    // and resolves false without touching the database.
    exprms_model.exprm = { ex1: { n: "a", t: 1 } };
    expect(await exprms_model.save_all()).toBe(false);
    expect(stored()).toEqual({ ex1: { n: "a", t: 1 } });
    expect(set).not.toHaveBeenCalled();
  });
});

describe("impression", () => {
  it.each<[string, unknown, string | null]>([
    ["a choice", { n: "popups_hidden", t: 1 }, "CRVT-ex3666-popups_hidden"],
    ["a bare key", "t2", "CRVT-ex3666-t2"],
    ["a numeric key", 1, "CRVT-ex3666-1"],
    ["no choice", undefined, null],
    ["an empty key", "", null],
    ["a choice without a variant", { t: 1 }, null],
  ])("%s", (_name, choice, want) => {
    const log = vi.spyOn(logger, "usg_log").mockImplementation(() => {});
    // The cast lets the table pass shapes the signature would refuse, such as a choice that has no
    // `n`.
    exprms_model.impression("ex3666", choice as string);
    if (want === null) expect(log).not.toHaveBeenCalled();
    else
      expect(log).toHaveBeenCalledExactlyOnceWith("experience_impression", undefined, undefined, {
        exp_variant_string: want,
      });
  });
});
