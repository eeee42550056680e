import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api_client } from "../core/api_client";
import { app } from "../core/app";
import { load_runtime_org, register_boot_services } from "../core/app_boot";
import { APP_TZ } from "../core/home_clock";
import { orgs_model } from "../core/org_model";
import { current_page_config } from "../core/runtime";
import type { EarlyStart } from "./early_calls";
import { early_runtime_org, start_early_calls, take_early_answers, take_early_start } from "./early_sign_in";
import { UserBase } from "./user_base";

const KEY = "firebase:authUser:local-api-key:[DEFAULT]";
const UID = "u-early";

/** A token as the SDK keeps one: three base64url parts, the middle one its claims. */
function token_of(claims: Record<string, unknown>): string {
  const b64url = (v: unknown) =>
    btoa(JSON.stringify(v)).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
  return `${b64url({ alg: "RS256" })}.${b64url(claims)}.sig`;
}

/** Stores the SDK's record of the person, its token ending `exp_ms` from now. */
function store_sign_in(exp_ms: number): string {
  const exp = Math.floor((Date.now() + exp_ms) / 1000);
  const token = token_of({ sub: UID, exp, oid: "o7" });
  const user = {
    uid: UID,
    stsTokenManager: { accessToken: token, refreshToken: "r", expirationTime: exp * 1000 },
  };
  localStorage.setItem(KEY, JSON.stringify(user));
  return token;
}

/** The service: each answer says which call of the test it was. */
let sent = 0;
const service = vi.fn(async (_url: string, _init: RequestInit) => {
  sent += 1;
  return new Response(JSON.stringify({ res: "ok", call: sent }), { status: 200 });
});

/** Runs the early sign-in script as the page would, and waits for what it leaves. */
async function run_early_script(): Promise<EarlyStart | null> {
  vi.resetModules();
  await import("./early_start");
  return (await (window as { __early_sign_in?: Promise<EarlyStart | null> | false }).__early_sign_in) || null;
}

beforeEach(() => {
  sent = 0;
  // The accounts' part of the boot: the page's organisation as the early script asked for it.
  register_boot_services({
    new_user: () => new UserBase(),
    check_user: async () => undefined,
    early_runtime_org: (oid) => early_runtime_org(oid, new Promise(() => {})),
  });
  vi.stubGlobal("fetch", service);
  delete (window as { __early_sign_in?: unknown }).__early_sign_in;
  // As the page script leaves the page's configuration and the device model finds its stored id.
  window.__ = { ...window.__, config: current_page_config() };
  localStorage.setItem("device_conf", JSON.stringify({ device_id: "dvc-1" }));
  app.dvc.dvcid = "dvc-1";
  app.shid = undefined;
  app.user = new UserBase();
});

afterEach(() => {
  register_boot_services(null);
  localStorage.clear();
  vi.unstubAllGlobals();
});

describe("the early sign-in script's calls, taken by the entry", () => {
  it("are the entry's own first calls: the entry takes their answers and asks nothing again", async () => {
    const token = store_sign_in(3_600_000);
    const early = await run_early_script();
    expect(early?.stored.uid).toBe(UID);
    const base = api_client.API_BASE_URL;
    expect(early?.calls.map((c) => c.url)).toEqual([
      `${base}User/loadUserProf`,
      `${base}${orgs_model.API_NAME}`,
      `${base}${orgs_model.API_NAME}`,
    ]);
    expect(service).toHaveBeenCalledTimes(3);
    // The token goes in the identity header alone, never in an address; the page's organisation is
    // asked for as nobody, as the boot asks for it.
    expect(
      service.mock.calls.map(([url, init]) => [
        url.includes(token),
        new Headers(init.headers).get("Authorization"),
      ]),
    ).toEqual([
      [false, `Bearer ${token}`],
      [false, `Bearer ${token}`],
      [false, "Bearer none"],
    ]);

    const handed = await take_early_start();
    expect(start_early_calls(handed!.stored, Date.now, handed!.calls)).toBe(true);
    const answers = take_early_answers(UID);
    expect(await answers?.prof).toMatchObject({ res: "ok", call: 1 });
    expect(await answers?.org?.answer).toMatchObject({ res: "ok", call: 2 });
    expect(answers?.org?.oid).toBe("o7");
    await load_runtime_org();
    expect(app.runtime.org).toMatchObject({ res: "ok", call: 3 });
    expect(service).toHaveBeenCalledTimes(3);
  });

  it("ask for the page's organisation as the boot would (but for the idempotency key)", async () => {
    store_sign_in(3_600_000);
    const early = await run_early_script();
    // The boot's own call, as a guest's boot sends it (nothing early to take).
    register_boot_services({ new_user: () => new UserBase(), check_user: async () => undefined });
    await load_runtime_org();
    const without_key = (init: RequestInit) => {
      const headers = Object.fromEntries(new Headers(init.headers));
      delete headers["idempotency-key"];
      return [init.method, init.body, headers];
    };
    const made = early!.calls.find((c) => c.name === "runtime_org")!;
    expect([made.url, ...without_key(made.init)]).toEqual([
      service.mock.calls[3][0],
      ...without_key(service.mock.calls[3][1]),
    ]);
  });

  it("are asked again by the entry when it would send them otherwise (here, in another session)", async () => {
    store_sign_in(3_600_000);
    await run_early_script();
    const early = await take_early_start();
    app.shid = "sh-2";
    start_early_calls(early!.stored, Date.now, early!.calls);
    const answers = take_early_answers(UID);
    expect(await answers?.prof).toMatchObject({ call: 4 });
    expect(await answers?.org?.answer).toMatchObject({ call: 5 });
    await load_runtime_org();
    expect(app.runtime.org).toMatchObject({ call: 6 });
    expect(service.mock.calls.slice(3).map(([, init]) => new Headers(init.headers).get("sh"))).toEqual([
      "sh-2",
      "sh-2",
      "sh-2",
    ]);
  });

  it("leave the page's organisation of another partner to the boot", async () => {
    store_sign_in(3_600_000);
    await run_early_script();
    take_early_start();
    const runtime = app.runtime;
    app.runtime = { ...runtime, partn_oid: "o9" };
    await load_runtime_org();
    expect(app.runtime.org).toMatchObject({ call: 4 });
    expect(JSON.parse(String(service.mock.calls[3][1].body))).toMatchObject({ act: "getusrorg", oid: "o9" });
    app.runtime = runtime;
  });

  it("are not made as the person with a token that has run out or is about to, nor by the entry", async () => {
    store_sign_in(30_000);
    const early = await run_early_script();
    expect(early?.calls.map((c) => c.name)).toEqual(["runtime_org"]);
    expect(start_early_calls(early!.stored, Date.now, early!.calls)).toBe(false);
    expect(service).toHaveBeenCalledTimes(1);
  });

  it("are not made once the entry has started: a script that comes late leaves the calls to it", async () => {
    store_sign_in(3_600_000);
    expect(take_early_start()).toBeNull();
    expect(await run_early_script()).toBeNull();
    expect(service).not.toHaveBeenCalled();
  });
});

describe("the early sign-in script and the time-zone data", () => {
  /** The zones of the formatters made while `run` runs and one task after it. */
  async function zones_made(run: () => Promise<unknown>): Promise<{ zones: unknown[]; sent_first: boolean }> {
    // what the earlier tests' scripts left for a later task runs first
    await new Promise((done) => setTimeout(done, 0));
    const zones: unknown[] = [];
    let sent_first = true;
    const Made = Intl.DateTimeFormat;
    class Recording extends Made {
      constructor(locale?: string, options?: Intl.DateTimeFormatOptions) {
        if (service.mock.calls.length === 0) sent_first = false;
        zones.push(options?.timeZone);
        super(locale, options);
      }
    }
    vi.stubGlobal("Intl", { ...Intl, DateTimeFormat: Recording });
    await run();
    await new Promise((done) => setTimeout(done, 0));
    return { zones, sent_first };
  }

  it("has a signed-in page load the home zone's data once its calls are sent", async () => {
    store_sign_in(3_600_000);
    const { zones, sent_first } = await zones_made(run_early_script);
    expect(zones).toEqual([APP_TZ]);
    expect(sent_first).toBe(true);
  });

  it("loads nothing of it for a page with no stored sign-in", async () => {
    const { zones } = await zones_made(run_early_script);
    expect(zones).toEqual([]);
  });
});
