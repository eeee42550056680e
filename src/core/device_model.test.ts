// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DEMO_ORG } from "../../local-backend/seed/demo_orgs";
import { app } from "./app";
import { device_model } from "./device_model";
import { EVENTS } from "./events";
import { firebase_database } from "./firebase_database";
import { local_store } from "./local_store";
import { type AppUserSlot, user_placeholder } from "./records";
import { use_local_backend } from "./testing/local_backend_fixture";

const { backend } = use_local_backend({ name: "device", rules: "file" });
const open: device_model[] = [];

// The boot starts the database SDK's load (here at once); the device's watches and writes do not.
beforeAll(() => firebase_database.connect());

beforeEach(() => {
  // Node has no local storage: each test starts as a new installation.
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  local_store.init("device_conf");
  app.user = user_placeholder();
});

afterEach(() => {
  for (const m of open.splice(0)) m.stop();
  app.dvc = { dvcid: null, org: {} };
  vi.restoreAllMocks();
});

const db = (path: string) => backend.rtdb.store.get(path) as Record<string, unknown> | null;

async function until<T>(get: () => T, what: string, ms = 5000): Promise<NonNullable<T>> {
  const end = Date.now() + ms;
  for (;;) {
    const v = get();
    if (v) return v as NonNullable<T>;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** One page load: a new model, resolved once it has called back ready and a first visit's record is made. */
async function load(deps: ConstructorParameters<typeof device_model>[0] = {}) {
  const m = new device_model({ reload: vi.fn(), host: () => "app.corvanta.com.au", ...deps });
  open.push(m);
  let registered: Promise<void> = Promise.resolve();
  await new Promise<void>((ready) => {
    registered = m.init(ready, Promise.resolve());
  });
  await registered;
  return m;
}

function sign_in(uid: string, user_det: Record<string, unknown> = {}) {
  app.user = {
    ...user_placeholder(),
    uid,
    user_in: true,
    user_det: { uid, displayName: null, email: null, providerData: [], ...user_det },
    idtoken: async () => backend.auth.admin.mint_id_token(uid),
  } as AppUserSlot;
}

const lg_count = (id: string) => Object.keys(db(`devices_lgs/${id}/lg`) ?? {}).length;
const cnt_of = (id: string) => db(`devices/${id}/cnt`) as Record<string, number> | null;

describe("device registration and visits", () => {
  it("registers a fresh device, then counts every later visit under the visitor's key", async () => {
    const loaded = vi.fn();
    // the screens that act under the id hear of it once, with the id in place
    const ids: unknown[] = [];
    const known = () => ids.push(app.dvc.dvcid);
    app.on(EVENTS.DVC_LDD, loaded);
    app.on(EVENTS.DVC_ID, known);
    await load();
    app.off(EVENTS.DVC_LDD, loaded);
    app.off(EVENTS.DVC_ID, known);
    const id = app.dvc.dvcid!;
    expect(local_store.get_record("device_id")).toBe(id);
    expect(loaded).toHaveBeenCalledTimes(1);
    expect(ids).toEqual([id]);
    expect(app.dvc).toMatchObject({ org: false, dvc_data: {}, exprms: {}, new: true });
    expect(db(`devices/${id}`)).toMatchObject({
      f: { u: false, ab: expect.any(String) },
      tm: expect.any(Number),
    });
    expect(await until(() => cnt_of(id), "the count")).toEqual({ "- ": 1 });
    expect(await until(() => db(`device_summary/${id}`), "the summary")).toEqual({
      type: "app",
      tm: expect.any(Number),
    });
    await until(() => lg_count(id) === 1, "the log entry");

    // The next page loads keep the id; a visitor whose e-mail has dots is counted with them replaced.
    sign_in("demo-patient", { displayName: "Ann Lee", email: "ann.lee@mail.example" });
    await load();
    expect(app.dvc.dvcid).toBe(id);
    expect(app.dvc.new).toBe(true);
    await until(() => lg_count(id) === 2, "the second log entry");
    expect(await until(() => cnt_of(id)?.["Ann Lee ann_lee@mail_example"], "the second count")).toBe(1);
    expect(db(`devices/${id}/l`)).toMatchObject({ u: { email: "ann.lee@mail.example" } });

    await load();
    expect(app.dvc.new).toBe(false);
    expect(await until(() => cnt_of(id)?.["Ann Lee ann_lee@mail_example"] === 2, "the third count")).toBe(
      true,
    );
    expect(Object.keys(db("devices") ?? {})).toContain(id);
  });

  it("carries an older set-up's pharmacy id into the new record without binding it", async () => {
    local_store.update_record("id", "ph-77");
    await load();
    const id = app.dvc.dvcid!;
    const dvc = await until(() => db(`devices/${id}/dvc`), "the legacy binding");
    expect(dvc).toEqual({ pharm_id: "ph-77", pharm_fr_dvc: { id: "ph-77" } });
    expect(app.dvc.org).toBe(false);
  });
});

describe("terminal binding", () => {
  it("is written only by the API for a device admin and read with its organisation", async () => {
    await load();
    const id = app.dvc.dvcid!;
    sign_in("demo-patient");
    expect(await device_model.set_dvc_org(DEMO_ORG.pharm)).toMatchObject({
      res: "err",
      err_type: "no_access",
    });
    expect(db(`devices/${id}/dvc`)).toBeNull();

    // Bound while the page is open: the organisation changes in place, one more visit and log entry.
    const loaded = vi.fn();
    app.on(EVENTS.DVC_LDD, loaded);
    sign_in("demo-support-manager");
    expect(await device_model.set_dvc_org(DEMO_ORG.pharm)).toMatchObject({ res: "ok" });
    await until(() => app.dvc.org && app.dvc.org.oid === DEMO_ORG.pharm, "the bound organisation");
    app.off(EVENTS.DVC_LDD, loaded);
    expect(loaded).toHaveBeenCalledTimes(1);
    expect(db(`devices/${id}/dvc`)).toMatchObject({ oid: DEMO_ORG.pharm, org_set: expect.any(Number) });
    await until(() => lg_count(id) === 2 && cnt_of(id)?.["- "] === 2, "the rebinding's visit");
    await until(() => db(`device_summary/${id}`)?.type === "pharm", "the terminal's summary");
    expect(db(`devices_lgs/${id}/dvc`)).toMatchObject({ oid: DEMO_ORG.pharm, last_tm: expect.any(Number) });

    // A guest on the terminal reads its organisation because the device is bound to it.
    for (const m of open.splice(0)) m.stop();
    app.user = user_placeholder();
    await load();
    expect(app.dvc.org).toMatchObject({
      oid: DEMO_ORG.pharm,
      type: "pharm",
      availableOrgs: expect.any(Array),
    });
    const rules = ["pharm", "cosm", "org", "noterm", "other"].map((r) => [r, device_model.check_access(r)]);
    expect(rules).toEqual([
      ["pharm", true],
      ["cosm", false],
      ["org", true],
      ["noterm", false],
      ["other", false],
    ]);

    sign_in("demo-admin");
    expect(await device_model.set_dvc_org(null)).toMatchObject({ res: "ok" });
    await until(() => app.dvc.org === false, "the unbinding");
    expect(device_model.check_access("noterm")).toBe(true);

    // The page itself may not bind its device. (Watching stopped first: the SDK
    // shows a refused write to local watchers until the server's refusal arrives.)
    for (const m of open.splice(0)) m.stop();
    const refused = firebase_database.update_record(`devices/${id}/dvc`, { oid: DEMO_ORG.pharm });
    await expect(refused).rejects.toThrow(/permission/i);
    expect(db(`devices/${id}/dvc/oid`)).toBeNull();
  });

  it.each([
    ["pharmacy.corvanta.com.au", 1],
    ["app.corvanta.com.au", 0],
  ])("signs a user out of a pharmacy terminal only at its host (%s)", async (host, times) => {
    await load();
    sign_in("demo-admin");
    await device_model.set_dvc_org(DEMO_ORG.pharm);
    // The next page load comes once this one has seen its binding.
    await until(() => app.dvc.org && app.dvc.org.oid === DEMO_ORG.pharm, "the binding");
    for (const m of open.splice(0)) m.stop();
    sign_in("demo-pharmacist", { displayName: "Pat", email: "pat@pharm.example" });
    const logout = vi.fn();
    await load({ host: () => host, logout });
    expect(app.dvc.org).toMatchObject({ type: "pharm" });
    expect(logout).toHaveBeenCalledTimes(times);
  });
});

describe("reload requests", () => {
  it("reload an open page once per new request; removing requests never does", async () => {
    const reload = vi.fn();
    await load({ reload });
    const id = app.dvc.dvcid!;
    // The reload requests as the device sees them.
    let seen: unknown = null;
    const stop = firebase_database.watch_record(`devices/${id}/rld`, (v) => {
      seen = v;
    });

    sign_in("demo-patient");
    expect(await device_model.request_reload(id)).toMatchObject({ res: "err", err_type: "no_access" });
    sign_in("demo-support-manager");
    expect(await device_model.request_reload(id)).toMatchObject({ res: "ok" });
    await until(() => reload.mock.calls.length === 1, "the reload");
    // Later values of the record (the visit writes, a removal of the requests) do not reload again.
    await until(() => cnt_of(id), "the count");
    await until(() => seen !== null, "the request");
    backend.rtdb.store.set(`devices/${id}/rld`, null);
    await until(() => seen === null, "the removal");
    expect(reload).toHaveBeenCalledTimes(1);

    await device_model.request_reload(id);
    await until(() => reload.mock.calls.length === 2, "the second reload");
    stop();
  });
});
