/*
 * Drives the device actions through the test backend and reads the stored records afterwards,
 * because what a device can read matters as much as the answer. Three devices are rewritten before
 * each test: a fresh one, one made too long ago and one already bound to a pharmacy. The first
 * group covers administrators' binding and reload requests, the second the pharmacy id that a page
 * may send without signing in.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DEMO_ORG } from "../seed/demo_orgs";
import { type TestBackend, test_backend } from "./test_backend";

let t: TestBackend;
const store = () => t.backend.rtdb.store;

beforeAll(async () => {
  t = await test_backend("devices", true);
});
afterAll(() => t.stop());
beforeEach(() => {
  store().set("devices/d_new", { f: { u: false }, tm: Date.now() });
  // An hour is well past the ten minutes in which a record may still take an older set-up's
  // pharmacy id.
  store().set("devices/d_old", { f: { u: false }, tm: Date.now() - 3_600_000 });
  store().set("devices/d_term", { tm: Date.now(), dvc: { oid: DEMO_ORG.pharm } });
  store().set("device_summary/d_term", { oid: DEMO_ORG.pharm, type: "pharm", tm: 1 });
});

describe("binding and reload requests", () => {
  // Support staff need the manager claim as well: demo-support stops at no_access, while
  // demo-support-manager gets as far as not_found.
  it.each([
    ["devices/set_org", { dvcid: "d_new", oid: DEMO_ORG.pharm }, undefined, "no_auth"],
    ["devices/set_org", { dvcid: "d_new", oid: DEMO_ORG.pharm }, "demo-pharm-manager", "no_access"],
    ["devices/set_org", { dvcid: "d_new", oid: DEMO_ORG.pharm }, "demo-support", "no_access"],
    ["devices/set_org", { oid: DEMO_ORG.pharm }, "demo-admin", "bad_input"],
    ["devices/set_org", { dvcid: "a/b", oid: DEMO_ORG.pharm }, "demo-admin", "bad_input"],
    ["devices/set_org", { dvcid: "nope", oid: DEMO_ORG.pharm }, "demo-admin", "not_found"],
    ["devices/set_org", { dvcid: "d_new", oid: "no-org" }, "demo-admin", "not_found"],
    ["devices/set_org", { dvcid: "d_new", oid: 5 }, "demo-admin", "bad_input"],
    ["devices/reload", { dvcid: "d_new" }, "demo-patient", "no_access"],
    ["devices/reload", { dvcid: "nope" }, "demo-support-manager", "not_found"],
  ])("%s %j as %s is refused: %s", async (action, body, as, err_type) => {
    const r = await t.call(action, body, { as });
    expect(r.body).toMatchObject({ res: "err", err_type });
    // Checked for each row, so a refusal that had already written a binding or reload request to
    // d_new would show.
    expect(store().get("devices/d_new/dvc")).toBeNull();
    expect(store().get("devices/d_new/rld")).toBeNull();
  });

  it("rebinds and unbinds a terminal with history, keeping its summary in step", async () => {
    // The request carries the administrator's own device key, so the exact match on `by` below
    // proves that it stays out of the history.
    const moved = await t.call(
      "devices/set_org",
      { dvcid: "d_term", oid: DEMO_ORG.cosm },
      { as: "demo-admin", headers: { dvc: "d_admin_desk" } },
    );
    expect(moved.body).toMatchObject({ res: "ok", oid: DEMO_ORG.cosm });
    const dvc = store().get("devices/d_term/dvc") as Record<string, unknown>;
    expect(dvc).toMatchObject({ oid: DEMO_ORG.cosm, org_set: expect.any(Number) });
    expect(Object.values(dvc.hist as object)).toEqual([
      expect.objectContaining({
        act: "upd",
        to: { oid: DEMO_ORG.cosm },
        // the terminal reads its binding: the writer is named by key, without contact details or desk
        by: { u: "demo-admin" },
      }),
    ]);
    // The summary is merged, not replaced: `oid` and `type` follow the new organisation while `tm`
    // stays 1.
    expect(store().get("device_summary/d_term")).toEqual({ oid: DEMO_ORG.cosm, type: "cosm", tm: 1 });

    await t.call("devices/set_org", { dvcid: "d_term", oid: null }, { as: "demo-support-manager" });
    // Writing null removes the key, so an unbound terminal has no `oid` at all.
    expect(store().get("devices/d_term/dvc/oid")).toBeNull();
    expect(store().get("device_summary/d_term/oid")).toBeNull();
  });

  it("asks a device to reload naming the asker by key only, as the device reads it", async () => {
    const r = await t.call("devices/reload", { dvcid: "d_term" }, { as: "demo-support-manager" });
    expect(r.body).toMatchObject({ res: "ok", dvcid: "d_term" });
    expect(Object.values(store().get("devices/d_term/rld") as object)).toEqual([
      { u: "demo-support-manager", tm: expect.any(Number), tm_str: expect.any(String) },
    ]);
  });
});

describe("the pharmacy id of an older set-up", () => {
  const body = (dvcid: string, extra: Record<string, unknown> = {}) => ({
    dvcid,
    pharm_id: "ph1",
    pharm_fr_dvc: { id: "ph1" },
    ...extra,
  });

  // d_term is refused for its binding and d_old for its age. The other rows fail on input: an
  // object as the id, a key with a dot, and 30,000 characters against a limit of 20,000.
  it.each([
    [body("d_term"), "not_allowed"],
    [body("d_old"), "not_allowed"],
    [body("d_new", { pharm_id: { oid: DEMO_ORG.pharm } }), "bad_input"],
    [body("d_new", { pharm_fr_dvc: { "a.b": 1 } }), "bad_input"],
    [body("d_new", { pharm_fr_dvc: { big: "x".repeat(30_000) } }), "bad_input"],
  ])("is refused for %j: %s", async (b, err_type) => {
    expect((await t.call("devices/legacy_pharm", b)).body).toMatchObject({ res: "err", err_type });
    expect(store().get("devices/d_new/dvc")).toBeNull();
  });

  it("goes into a new record without binding it", async () => {
    expect((await t.call("devices/legacy_pharm", body("d_new"))).body).toMatchObject({ res: "ok" });
    // The exact match shows that no `oid` was written, so the device still belongs to no
    // organisation.
    expect(store().get("devices/d_new/dvc")).toEqual({ pharm_id: "ph1", pharm_fr_dvc: { id: "ph1" } });
  });
});
