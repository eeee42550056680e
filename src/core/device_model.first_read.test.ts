// @vitest-environment node
// A page load's device before the database SDK is in: a stored device reads its record's parts by REST
// and the page goes on with them; the watches' first values, once the SDK is in, change nothing unless the
// record changed. A first visit goes on at once and registers once the sign-in check and the SDK are done.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DEMO_ORG } from "../../local-backend/seed/demo_orgs";
import { PHARM_APP_HOST } from "../config/deploy_settings";
import { use_local_backend } from "./testing/local_backend_fixture";
import { hold_back_sdk } from "./testing/sdk_gate";

const local = use_local_backend({ name: "device-rest", rules: "file" });
const { backend, scenarios } = local;

// Each test loads the modules afresh; the SDK's module arrives when the test lets it in.
const sdk = hold_back_sdk(local);

type Mods = {
  app: typeof import("./app").app;
  device_model: typeof import("./device_model").device_model;
  local_store: typeof import("./local_store").local_store;
  fdb: typeof import("./firebase_database").firebase_database;
  events: typeof import("./events").EVENTS;
};
let m: Mods;
const open: Array<{ stop(): void }> = [];

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  m = {
    app: (await import("./app")).app,
    device_model: (await import("./device_model")).device_model,
    local_store: (await import("./local_store")).local_store,
    fdb: (await import("./firebase_database")).firebase_database,
    events: (await import("./events")).EVENTS,
  };
  m.local_store.init("device_conf");
  await scenarios.reset();
});

afterEach(() => {
  for (const d of open.splice(0)) d.stop();
  vi.restoreAllMocks();
});

const db = (path: string) => backend.rtdb.store.get(path) as Record<string, unknown> | null;

async function until<T>(get: () => T | Promise<T>, what: string, ms = 5000): Promise<NonNullable<T>> {
  const end = Date.now() + ms;
  for (;;) {
    const v = await get();
    if (v) return v as NonNullable<T>;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

function sign_in(uid: string) {
  m.app.user = {
    ...m.app.user,
    uid,
    user_in: true,
    user_det: { uid, displayName: "Pat", email: "pat@pharm.example", providerData: [] },
    idtoken: async () => backend.auth.admin.mint_id_token(uid),
  } as typeof m.app.user;
}

/** Every part of the device's record has had its watch's first value. */
function watched_parts(dvcid: string): () => boolean {
  const seen = new Set<string>();
  m.fdb.onData((_p, type, desc) => {
    if (type === "watch") seen.add(desc);
  });
  return () => ["dvc", "rld", "exprms"].every((p) => seen.has(`devices/${dvcid}/${p}`));
}

const org_loads = async () =>
  (await scenarios.calls()).filter((c) => (c.body as { act?: string } | null)?.act === "getdvcorg").length;

/** A page load on a device with a stored id, bound to the demo pharmacy, with one reload request. */
async function stored_terminal(dvcid: string) {
  backend.rtdb.store.set(`devices/${dvcid}`, {
    dvc: { oid: DEMO_ORG.pharm },
    rld: { r1: { u: "demo-admin", tm: 1 } },
    f: { ua: "test" },
  });
  m.local_store.update_record("device_id", dvcid);
  sign_in("demo-pharmacist");
  const reload = vi.fn();
  const logout = vi.fn(async () => {});
  const loaded = vi.fn();
  m.app.on(m.events.DVC_LDD, loaded);
  const model = new m.device_model({ reload, logout, host: () => PHARM_APP_HOST });
  open.push(model);
  const watched = watched_parts(dvcid);
  await new Promise<void>((ready) => void model.init(ready, Promise.resolve()));
  return { reload, logout, loaded, watched };
}

describe("a stored device's first read", () => {
  it("goes on with the record read by REST, and the watches' same first value changes nothing", async () => {
    const fetched = vi.spyOn(globalThis, "fetch");
    const page = await stored_terminal("dv-rest-1");
    // Ready with the SDK still held back: the binding, its organisation and the terminal's sign-out.
    const rest_reads = fetched.mock.calls
      .map(([u]) => new URL(String(u)).pathname)
      .filter((p) => p.endsWith(".json"));
    expect(rest_reads.sort()).toEqual([
      "/devices/dv-rest-1/dvc.json",
      "/devices/dv-rest-1/exprms.json",
      "/devices/dv-rest-1/rld.json",
    ]);
    expect(m.app.dvc.org).toMatchObject({ oid: DEMO_ORG.pharm, type: "pharm" });
    expect(page.logout).toHaveBeenCalledTimes(1);

    // Nothing the device did brought the SDK: the boot's start (the route's content) does.
    await new Promise((r) => setImmediate(r));
    expect(sdk.asked).toBe(0);
    expect(db("devices/dv-rest-1/cnt")).toBeNull();
    sdk.let_in();
    void m.fdb.connect();
    await until(page.watched, "the watches' first values");
    await until(() => db("devices/dv-rest-1/cnt"), "the visit count");
    expect(page.reload).not.toHaveBeenCalled();
    expect(page.logout).toHaveBeenCalledTimes(1);
    expect(page.loaded).toHaveBeenCalledTimes(1);
    expect(await org_loads()).toBe(1);

    // A request made after the page read the record reloads it, once.
    sign_in("demo-support-manager");
    expect(await m.device_model.request_reload("dv-rest-1")).toMatchObject({ res: "ok" });
    await until(() => page.reload.mock.calls.length === 1, "the reload");
    await until(() => db("devices_lgs/dv-rest-1/lg"), "the visit log");
    expect(page.reload).toHaveBeenCalledTimes(1);
  });

  it("reloads once for a request made between the REST read and the watches", async () => {
    const page = await stored_terminal("dv-rest-2");
    backend.rtdb.store.set("devices/dv-rest-2/rld/r2", { u: "demo-admin", tm: 2 });
    sdk.let_in();
    void m.fdb.connect();
    await until(page.watched, "the watches' first values");
    await until(() => page.reload.mock.calls.length === 1, "the reload");
    expect(page.logout).toHaveBeenCalledTimes(1);
    expect(await org_loads()).toBe(1);
  });

  it("waits for the watches when the REST read fails", async () => {
    const refused = vi.spyOn(globalThis, "fetch");
    refused.mockImplementation(async () => new Response("", { status: 503 }));
    let ready = false;
    const pending = stored_terminal("dv-rest-3").then((page) => {
      ready = true;
      return page;
    });
    await until(() => refused.mock.results.length === 3, "the refused reads");
    await Promise.all(refused.mock.results.map((r) => r.value));
    await new Promise((r) => setImmediate(r));
    expect(ready).toBe(false);
    refused.mockRestore();
    sdk.let_in();
    const page = await pending;
    expect(m.app.dvc.org).toMatchObject({ oid: DEMO_ORG.pharm });
    expect(page.logout).toHaveBeenCalledTimes(1);
    expect(page.reload).not.toHaveBeenCalled();
  });
});

describe("a first visit", () => {
  it("goes on at once as an unbound device and registers after the sign-in check and the SDK", async () => {
    let check_done: () => void = () => {};
    const check = new Promise<void>((done) => {
      check_done = done;
    });
    const model = new m.device_model({ reload: vi.fn(), host: () => "app.corvanta.com.au" });
    open.push(model);
    let ready = false;
    const registered = model.init(() => {
      ready = true;
    }, check);
    expect(ready).toBe(true);
    expect(m.app.dvc).toMatchObject({ dvcid: null, org: false, dvc_data: {}, exprms: {}, new: true });

    sdk.let_in();
    await m.fdb.connect();
    await new Promise((r) => setImmediate(r));
    expect(m.app.dvc.dvcid).toBeNull();
    // The check finds the person signed in: the record names them.
    sign_in("demo-patient");
    check_done();
    await registered;
    const id = m.app.dvc.dvcid!;
    expect(m.local_store.get_record("device_id")).toBe(id);
    expect(db(`devices/${id}/f`)).toMatchObject({ u: { uid: "demo-patient" } });
    expect(await until(() => db(`devices/${id}/cnt`), "the count")).toEqual({ "Pat pat@pharm_example": 1 });
    expect(await until(() => db(`device_summary/${id}`), "the summary")).toMatchObject({ type: "app" });
  });
});

describe("a subscription's early first value", () => {
  it("is handed over once when the subscription's own first value is the same, and changes come after", async () => {
    backend.rtdb.store.set("site_status", { maint_mode: false, ver_web: "1" });
    const values: unknown[] = [];
    let heard = 0;
    m.fdb.onData((_p, type, desc) => {
      if (type === "watch" && desc === "site_status") heard += 1;
    });
    const stop = m.fdb.watch_record("site_status", (v) => values.push(v), { early: true });
    open.push({ stop });
    await until(() => values.length === 1, "the REST value");
    expect(values[0]).toEqual({ maint_mode: false, ver_web: "1" });
    // Its first value by REST, the subscription waits for the boot's start of the SDK.
    expect(sdk.asked).toBe(0);
    sdk.let_in();
    void m.fdb.connect();
    await until(() => heard === 1, "the subscription's first value");
    expect(values).toHaveLength(1);
    backend.rtdb.store.update("site_status", { maint_mode: true });
    await until(() => values.length === 2, "the change");
    expect(values[1]).toEqual({ maint_mode: true, ver_web: "1" });
  });

  it("waits, for a subscription no content waits for, until the boot starts the SDK", async () => {
    backend.rtdb.store.set("MedScripts/s1/status", "in_doccall");
    const values: unknown[] = [];
    let go = () => {};
    void m.fdb.connect((g) => {
      go = g;
    });
    open.push({ stop: m.fdb.watch_record("MedScripts/s1/status", (v) => values.push(v), { later: true }) });
    for (let i = 0; i < 3; i++) await new Promise((r) => setImmediate(r));
    expect(sdk.asked).toBe(0);
    sdk.let_in();
    go();
    await until(() => values.length === 1, "the first value");
    expect(values).toEqual(["in_doccall"]);
    expect(sdk.asked).toBe(1);
  });

  it("makes push keys before the SDK is in that sort by time and that the database takes", async () => {
    const now = vi.spyOn(Date, "now");
    now.mockReturnValue(1_700_000_000_000);
    const first = m.fdb.new_key("devices");
    now.mockReturnValue(1_700_000_000_001);
    const second = m.fdb.new_key("devices");
    // keys made within one millisecond keep their order too (a question's answers, added in turn)
    const same_ms = Array.from({ length: 50 }, () => m.fdb.new_key("devices"));
    now.mockRestore();
    expect(first).toMatch(/^[-0-9A-Z_a-z]{20}$/);
    expect(first < second).toBe(true);
    expect(same_ms).toEqual([...same_ms].sort());
    expect(new Set(same_ms).size).toBe(50);
    expect(same_ms[0] > second).toBe(true);
    sdk.let_in();
    // A device record under the key, as a first visit writes one.
    const visit = { u: false, ua: "", pg: "", tm: 1, tm_str: "", ab: "" };
    await m.fdb.set_record(`devices/${first}`, { f: visit }, { timestamp: true });
    expect(db(`devices/${first}/f`)).toEqual(visit);
  });
});

describe("the database SDK's start, with the boot's writes waiting for it", () => {
  const visit = { u: false, ua: "", pg: "", tm: 1, tm_str: "", ab: "" };
  /** Two later writes whose order shows in the result: the record, then a part of it. */
  function later_writes(id: string) {
    return [
      m.fdb.set_record(`devices/${id}`, { f: visit }, { timestamp: true, later: true }),
      m.fdb.update_record(`devices/${id}`, { l: visit, "cnt/- ": m.fdb.increment(1) }, { later: true }),
    ];
  }
  const settle = async () => {
    for (let i = 0; i < 3; i++) await new Promise((r) => setImmediate(r));
  };

  it.each([
    ["the route's content (the boot's start)", (go: () => void) => go()],
    ["a screen's read", () => void m.fdb.get_record("users/nobody").catch(() => {})],
    ["a screen's write", () => void m.fdb.set_record("devices/dv-any/exprms", null)],
  ])("later writes wait without loading it, then go in order once %s starts it", async (_, starts) => {
    let go = () => {};
    void m.fdb.connect((g) => {
      go = g;
    });
    const id = `dv-later-${Math.random().toString(36).slice(2, 8)}`;
    const writes = later_writes(id);
    await settle();
    expect(sdk.asked).toBe(0);
    starts(go);
    await until(() => sdk.asked === 1, "the SDK asked for");
    sdk.let_in();
    await Promise.all(writes);
    expect(db(`devices/${id}`)).toMatchObject({
      f: visit,
      l: visit,
      cnt: { "- ": 1 },
      tm: expect.any(Number),
    });
  });

  it("reads what everyone may read by REST, a held read once for its readers, and the rest by the SDK", async () => {
    backend.rtdb.store.set("meds_sub", { a: { n: 1 } });
    backend.rtdb.store.set("meds_cat", { t: { nm: "Tree" } });
    const fetched = vi.spyOn(globalThis, "fetch");
    m.fdb.hold("meds_sub", 30_000);
    expect(await m.fdb.get_record("meds_sub")).toEqual({ a: { n: 1 } });
    expect(await m.fdb.get_record("meds_cat/t")).toEqual({ nm: "Tree" });
    const paths = fetched.mock.calls.map(([u]) => new URL(String(u)).pathname);
    expect(paths).toEqual(["/meds_sub.json", "/meds_cat/t.json"]);
    await settle();
    expect(sdk.asked).toBe(0);
    // A record only its owner reads needs the SDK, and brings it at once.
    const own = m.fdb.get_record("users/nobody").catch((err: Error) => err);
    await until(() => sdk.asked === 1, "the SDK asked for");
    sdk.let_in();
    expect(String(await own)).toMatch(/permission/i);
  });

  it("reads a location held twice once, answers from it once the SDK is in, and lets it go on a write there", async () => {
    backend.rtdb.store.set("meds_sub", { a: { n: 1 } });
    const fetched = vi.spyOn(globalThis, "fetch");
    m.fdb.hold("meds_sub", 30_000);
    m.fdb.hold("meds_sub/", 30_000);
    const own = m.fdb.get_record("users/nobody").catch(() => {});
    await until(() => sdk.asked === 1, "the SDK asked for");
    sdk.let_in();
    await own;
    // Changed since it was read: the screen whose code came after the SDK still takes the held read.
    backend.rtdb.store.set("meds_sub", { a: { n: 2 } });
    expect(await m.fdb.get_record("meds_sub")).toEqual({ a: { n: 1 } });
    const rest_reads = fetched.mock.calls.map(([u]) => new URL(String(u)).pathname);
    expect(rest_reads.filter((p) => p === "/meds_sub.json")).toHaveLength(1);
    // A write within it, accepted or not, makes the held read stale.
    await m.fdb.set_record("meds_sub/a/n", 3).catch(() => {});
    expect(await m.fdb.get_record("meds_sub")).not.toEqual({ a: { n: 1 } });
  });

  it("sends the waiting later writes by REST when the page is left, once, and the rest stays for the SDK", async () => {
    const page = Object.assign(new EventTarget(), { visibilityState: "visible" });
    vi.stubGlobal("document", page);
    vi.stubGlobal("window", new EventTarget());
    try {
      const fetched = vi.spyOn(globalThis, "fetch");
      const id = "dv-leave-1";
      const writes = later_writes(id);
      // A screen's write asked for meanwhile is no write anyone may make: it waits for the SDK.
      const screen_write = m.fdb.set_record(`devices/${id}/exprms`, {});
      page.visibilityState = "hidden";
      page.dispatchEvent(new Event("visibilitychange"));
      (window as unknown as EventTarget).dispatchEvent(new Event("pagehide"));
      await Promise.all(writes);
      expect(db(`devices/${id}`)).toMatchObject({ f: visit, l: visit, cnt: { "- ": 1 } });
      const sent = fetched.mock.calls.map(([u, init]) => `${init?.method} ${new URL(String(u)).pathname}`);
      expect(sent).toEqual([`PUT /devices/${id}.json`, `PATCH /devices/${id}.json`]);
      expect(fetched.mock.calls.every(([, init]) => init?.keepalive === true)).toBe(true);
      // A later write made while the page is out of view goes at once.
      await m.fdb.update_record(`devices/${id}`, { "cnt/- ": m.fdb.increment(1) }, { later: true });
      expect(db(`devices/${id}/cnt`)).toEqual({ "- ": 2 });

      sdk.let_in();
      await screen_write;
      await settle();
      expect(fetched).toHaveBeenCalledTimes(3);
      expect(db(`devices/${id}/cnt`)).toEqual({ "- ": 2 });
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
