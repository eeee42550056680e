/*
 * Starts one test backend for the whole suite and sends `rawData/save` calls to it over its API,
 * then reads the store directly to see what was written. Each test begins from the same medicine,
 * navigation record and empty audit log, because the hook before each test puts them back. A save
 * passes the value the editor supposedly showed as `was`, so most cases hand over the seeded value
 * to get past the comparison with the stored one. Refusals are checked twice: by the error type,
 * and by the record and audit log staying untouched.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type TestBackend, test_backend } from "./test_backend";

let t: TestBackend;
const store = () => t.backend.rtdb.store;
const HIST = { h0: { act: "upd", to: { name: "Before" }, by: { u: "demo-admin" }, tm: 1 } };
const MED = { m: "raw-med", name: "Ventolin", qnty: 5 };

beforeAll(async () => {
  t = await test_backend("raw_data", true);
});
beforeEach(() => {
  store().set("meds/raw-med", { ...MED, hist: HIST });
  store().set("prods_navig", { q1: { t: "Which?" } });
  // Clearing the log lets a test compare the audit entries as a whole list, with no entries left
  // from an earlier save.
  store().set("raw_data_hist", null);
});
afterAll(() => t.stop());

const save = (as: string | undefined, loc: string, value: unknown, was: unknown) =>
  t.call("rawData/save", { loc, value, was }, { as });
const audit = () =>
  Object.values((store().get("raw_data_hist") ?? {}) as Record<string, Record<string, unknown>>);

describe("rawData/save", () => {
  it("replaces a medicine's fields, keeps its history, adds to it and audits the write", async () => {
    // `was` is `MED` without `hist`: the kept keys are taken out of the stored record before it is
    // compared, so including them would not match.
    const r = await save("demo-admin", "/meds/raw-med", { m: "raw-med", name: "Ventolin CFC-free" }, MED);
    expect(r.body.res).toBe("ok");
    const rec = store().get("meds/raw-med") as Record<string, unknown>;
    expect(rec).toMatchObject({ m: "raw-med", name: "Ventolin CFC-free", hist: { h0: HIST.h0 } });
    // The save replaces the record instead of merging into it, so a field left out of the new
    // value is gone.
    expect(rec).not.toHaveProperty("qnty");
    expect(Object.values(rec.hist as object).at(-1)).toMatchObject({ act: "raw", by: { u: "demo-admin" } });
    expect(audit()).toEqual([
      expect.objectContaining({
        loc: "meds/raw-med",
        before: MED,
        after: { m: "raw-med", name: "Ventolin CFC-free" },
      }),
    ]);
  });

  it("writes a list as a list", async () => {
    const r = await save("demo-admin", "prods_navig", ["a", "b"], { q1: { t: "Which?" } });
    expect(r.body.res).toBe("ok");
    // Reading over HTTP checks the form a client receives, not just what the store holds in
    // memory.
    const read = await fetch(`${t.backend.url}/prods_navig.json`).then((x) => x.json());
    expect(read).toEqual(["a", "b"]);
  });

  it("refuses when the stored value changed since the editor opened it", async () => {
    // The store now holds 6 while `was` still says 5, which stands for another write made while
    // the editor was open.
    store().set("meds/raw-med/qnty", 6);
    const r = await save("demo-admin", "/meds/raw-med", { m: "raw-med" }, MED);
    expect(r.body).toMatchObject({ res: "err", err_type: "changed" });
    expect(store().get("meds/raw-med/qnty")).toBe(6);
    expect(audit()).toEqual([]);
  });

  it.each([
    ["a location off the list", "demo-admin", "users/demo-gp", { x: 1 }, "no_access"],
    ["the database root", "demo-admin", "/", { x: 1 }, "no_access"],
    ["a location inside a record", "demo-admin", "meds/raw-med/name", "x", "no_access"],
    ["a root-only location for an admin", "demo-admin", "meds_cat", { x: 1 }, "no_access"],
    ["support", "demo-support", "prods_navig", { x: 1 }, "no_access"],
    ["a guest", undefined, "prods_navig", { x: 1 }, "no_auth"],
    ["the kept history in the value", "demo-admin", "meds/raw-med", { m: "x", hist: {} }, "bad_input"],
    ["a list beside a kept history", "demo-admin", "meds/raw-med", [1, 2], "bad_input"],
    ["an empty value", "demo-admin", "prods_navig", null, "bad_input"],
    ["a record that is not there", "demo-admin", "meds/nothing-here", { m: "x" }, "not_found"],
  ])("refuses %s", async (_what, as, loc, value, err_type) => {
    // Cases on the medicine send its true stored value, so they can only fail for the reason under
    // test and not as "changed".
    const was = loc.startsWith("meds/raw-med") ? MED : { q1: { t: "Which?" } };
    const r = await save(as, loc, value, was);
    expect(r.body).toMatchObject({ res: "err", err_type });
    expect(store().get("meds/raw-med")).toEqual({ ...MED, hist: HIST });
    expect(audit()).toEqual([]);
  });

  it("lets root replace the pharmacy catalogue", async () => {
    const was = store().get("meds_cat");
    const r = await save("demo-root", "/meds_cat/", { ...(was as object), extra: { name: "x" } }, was);
    expect(r.body.res).toBe("ok");
    expect(store().get("meds_cat/extra")).toEqual({ name: "x" });
  });
});

describe("rawData/save of a record's part", () => {
  it("writes a part the record does not have yet", async () => {
    // `was` is null because `q` is not stored yet; only the owning record `meds/raw-med` has to
    // exist.
    const r = await save("demo-admin", "/meds/raw-med/q", { q1: { txt: "?" } }, null);
    expect(r.body.res).toBe("ok");
    expect(store().get("meds/raw-med/q")).toEqual({ q1: { txt: "?" } });
  });
});
