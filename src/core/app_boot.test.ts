/*
 * Checks the start of the application from outside: the single boot run, the first route, the
 * guest's chat, presence, the partner organisation, the idle tracker and the phone app's links.
 * `fresh_core` loads new module copies and registers fake boot services, and `boot_through` then
 * drives the boot along fake timers. The hoisted object `h` feeds answers to the replaced modules
 * and records their calls; it outlives the module copies, so it is reset before each test. Modules
 * that must share state with the boot are imported after `fresh_core`, never at the top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fake_phone } from "../accounts/testing/native_bridge_fake";
import type { OrgRecord } from "./records";

// The boot runs once per module copy, so every test takes a fresh copy of the core; what lies outside the
// boot (device registration, organisation lookups, logs, presence) is replaced by these stand-ins.
const h = vi.hoisted(() => ({
  dvc_org: {} as Record<string, unknown>,
  /** The id the device's registration leaves; null for a first visit whose record is not made yet. */
  dvcid: "d-1" as string | null,
  get_record: vi.fn(),
  log_api: vi.fn(),
  report_error: vi.fn(),
}));

vi.mock("./device_model", () => ({
  device_model: class {
    async init(done: () => void) {
      // Imported at call time so that the device is written into the current test's copy of the
      // application; an import at the top of the file would hold on to an older copy.
      const { app } = await import("./app");
      app.dvc = { dvcid: h.dvcid, org: h.dvc_org };
      done();
    }
  },
}));
vi.mock("./org_model", () => ({
  orgs_model: {
    get_record: h.get_record,
    // Routed into the same mock, so a lookup through either method shows up in one list of calls,
    // in one shape.
    read_usr_org: (oid: string) => h.get_record(null, null, { act: "getusrorg", oid }),
  },
}));
vi.mock("./firebase_database", () => ({ firebase_database: { connect: vi.fn(async () => {}) } }));
vi.mock("./presence_model", () => ({ presence_model: { connect: vi.fn(async () => {}) } }));
vi.mock("./logger", () => ({
  logger: {
    init: vi.fn(),
    site_start: vi.fn(),
    usg_log: vi.fn(),
    log_api: h.log_api,
    report_error: h.report_error,
  },
}));
vi.mock("./ua_info", () => ({
  hold_for_ua_parser: vi.fn(),
  load_ua_parser: vi.fn(async () => {}),
  // Stands for a parser that has not loaded, so `is_mobile` and `is_tablet` read false throughout.
  ua_parsed: () => null,
}));
vi.mock("./utm_capture", () => ({ utm_capture: { init: vi.fn() } }));
vi.mock("./sign_in_report", () => ({ follow_sign_in_reports: vi.fn() }));
vi.mock("../platform/auth", () => ({
  load_auth_sdk: vi.fn(async () => ({})),
  session_may_be_stored: vi.fn(async () => false),
}));

interface Person {
  user_in?: boolean;
  claims?: Record<string, unknown>;
  org?: OrgRecord;
}

/** A fresh core with boot services whose sign-in check "finds" `person` and starts the chat for them. */
async function fresh_core(person: Person = {}) {
  // The order matters: the reset comes first, and the three imports after it share one new set of
  // modules. A module imported before the reset would belong to another application object.
  vi.resetModules();
  const core = await import("./app");
  const boot = await import("./app_boot");
  const chat = await import("../platform/support_chat");
  const opened: string[] = [];
  // Records the paths the boot opens instead of navigating; `void` drops the number that the
  // array's `push` returns.
  core.app.history.push = (path: string) => void opened.push(path);
  const services = {
    new_user: vi.fn(() => ({ ...person }) as never),
    check_user: vi.fn(async () => {
      // A real sign-in check starts the chat itself for a person it finds. Doing the same here
      // lets a test see whether the boot then starts a second one.
      if (person.user_in) chat.chat_start({ app_id: "", user_id: "u-1", hide_default_launcher: true });
    }),
    tallyway_login: vi.fn(async (_redirect: boolean) => undefined),
  };
  // Must come before the boot runs, since these are the services it calls for the user.
  boot.register_boot_services(services);
  return { app: core.app, native_info: core.native_info, boot, chat, services, opened };
}

/**
 * A good answer is one whose `res` is "ok"; `uip` is set so that a test can see it copied to the
 * runtime.
 */
const ok_org = { res: "ok", oid: "app", name: "Corvanta", uip: "10.0.0.1" };

/** Runs the whole boot on fake timers, through its pause before presence, idle tracking and the chat. */
async function boot_through(core: Awaited<ReturnType<typeof fresh_core>>, done: () => void = () => {}) {
  // Not awaited yet: the boot is waiting on fake timers, which move only with the lines below, so
  // awaiting it here would hang.
  const run = core.boot.app_boot(done);
  // the pause, then the steps after it, each a task of its own
  await vi.advanceTimersByTimeAsync(3000);
  await vi.advanceTimersByTimeAsync(10);
  // Lets a failure inside the boot fail the test.
  await run;
}

beforeEach(() => {
  h.dvc_org = {};
  h.dvcid = "d-1";
  // `mockReset` also drops one-time answers that an earlier test queued and did not use.
  // Afterwards every lookup succeeds unless the test says otherwise.
  h.get_record.mockReset().mockResolvedValue(ok_org);
  h.log_api.mockReset();
  h.report_error.mockReset();
  // The boot routes by the page's path, and the address is shared by all tests of the file.
  window.history.replaceState(null, "", "/");
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the boot", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  // `boot_through` has finished the first run, so the second call can be awaited without moving
  // the timers. The user services must also have been called once, not twice.
  it("runs once: a second call returns without calling its done", async () => {
    const core = await fresh_core();
    const { boot, services } = core;
    const first = vi.fn();
    const second = vi.fn();
    await boot_through(core, first);
    await boot.app_boot(second);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    expect([services.new_user.mock.calls.length, services.check_user.mock.calls.length]).toEqual([1, 1]);
  });

  // The catalogue `meds` is what the table compares: a device with "skin" opens /c/skin for this
  // nurse, a device with "hair" opens nothing.
  const nurse: Person = {
    user_in: true,
    claims: { nurse: true, oid: "o-1" },
    org: { oid: "o-1", conf: { meds: "skin" } },
  };
  const pharm = { type: "pharm" };
  const cosm = { type: "cosm" };
  it.each([
    {
      what: "a pharmacy terminal",
      dvc: pharm,
      person: {},
      path: "/",
      opens: ["/m/pharm/online/prescription"],
    },
    { what: "a pharmacy terminal", dvc: pharm, person: {}, path: "/account", opens: [] },
    { what: "a clinic terminal with nobody signed in", dvc: cosm, person: {}, path: "/", opens: ["/login"] },
    { what: "a clinic terminal with nobody signed in", dvc: cosm, person: {}, path: "/faq", opens: [] },
    {
      what: "a clinic terminal with its nurse",
      dvc: { ...cosm, conf: { meds: "skin" } },
      person: nurse,
      path: "/",
      opens: ["/c/skin"],
    },
    {
      what: "a clinic terminal with its nurse",
      dvc: { ...cosm, conf: { meds: "skin" } },
      person: nurse,
      path: "/c/hair",
      opens: [],
    },
    {
      what: "a clinic terminal with a nurse of another catalogue",
      dvc: { ...cosm, conf: { meds: "hair" } },
      person: nurse,
      path: "/",
      opens: [],
    },
    { what: "a device of no organisation", dvc: {}, person: {}, path: "/", opens: [] },
  ])("routes $what opened at $path", async ({ dvc, person, path, opens }) => {
    // Copied because `pharm` and `cosm` are shared by several rows, and a top-level change made
    // during one boot would otherwise reach the next. The rows pair a device at "/" with the same
    // device on another path, where the boot must leave the visitor alone.
    h.dvc_org = { ...dvc };
    window.history.replaceState(null, "", path);
    const core = await fresh_core(person);
    // Checks the order as well as the result: the route must already be open when `done` is
    // called. The same check after the boot shows that nothing more was opened later.
    const loaded = vi.fn(() => expect(core.opened).toEqual(opens));
    await boot_through(core, loaded);
    expect(loaded).toHaveBeenCalledTimes(1);
    expect(core.opened).toEqual(opens);
  });

  // The guest's chat starts only after the boot's pause of 3000 ms, so nothing may be there at
  // 2999 and one start must be there 10 ms later. For the signed-in person the single start
  // carries the user's id, which shows it came from the check and not from the boot.
  it("leaves the chat of a person signed in during the check alone, and starts one for a guest", async () => {
    const signed_in = await fresh_core({ user_in: true });
    await boot_through(signed_in);
    expect(signed_in.chat.chat_calls()).toEqual([
      { op: "start", settings: { user_id: "u-1", hide_default_launcher: true } },
    ]);

    const guest = await fresh_core();
    const run = guest.boot.app_boot(() => {});
    await vi.advanceTimersByTimeAsync(2999);
    expect(guest.chat.chat_calls()).toEqual([]);
    await vi.advanceTimersByTimeAsync(10);
    await run;
    expect(guest.chat.chat_calls()).toEqual([{ op: "start", settings: { hide_default_launcher: true } }]);
  });
});

describe("presence", () => {
  // Other parts of the boot wait for idle moments too: what is asserted is whether presence connects once
  // the moments that have come so far are run.
  const idle: Array<() => void> = [];
  const run_idle = async () => {
    // `splice(0)` empties the queue before anything runs, so a callback that asks for another idle
    // moment waits for the next call. Advancing by 0 then lets timers that are already due and
    // settled promises go on.
    for (const fn of idle.splice(0)) fn();
    await vi.advanceTimersByTimeAsync(0);
  };
  beforeEach(() => {
    vi.useFakeTimers();
    // Emptied in place, because the stub and `run_idle` both hold this same array.
    idle.length = 0;
    // Idle moments now come only when a test calls `run_idle`, however far the timers advance.
    vi.stubGlobal("requestIdleCallback", (fn: () => void) => idle.push(fn));
  });
  afterEach(() => vi.unstubAllGlobals());

  it("is written once the route's content is drawn, at the next idle moment, and not before", async () => {
    const core = await fresh_core();
    // Taken after `fresh_core`, so these signals reach the copy that the boot listens to.
    const ff = await import("./first_frame");
    const { presence_model } = await import("./presence_model");
    await boot_through(core);
    await vi.advanceTimersByTimeAsync(60_000);
    // The first frame alone must not be enough, even after a minute, another second and an idle
    // moment.
    ff.first_frame_shown();
    await vi.advanceTimersByTimeAsync(1000);
    await run_idle();
    expect(presence_model.connect).not.toHaveBeenCalled();
    ff.route_content_drawn("test");
    // With the content drawn but no idle moment yet, time alone must not connect presence either;
    // only the `run_idle` that follows does.
    await vi.advanceTimersByTimeAsync(500);
    expect(presence_model.connect).not.toHaveBeenCalled();
    await run_idle();
    expect(presence_model.connect).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["its id comes", true],
    ["no id comes (its record was refused): no longer than the boot's old pause", false],
  ])("on a first visit waits for the device's id, which the entry names: %s", async (_case, comes) => {
    // Read when the boot initialises the device, so it has to be set before `boot_through`.
    h.dvcid = null;
    const core = await fresh_core();
    const ff = await import("./first_frame");
    const { EVENTS } = await import("./events");
    const { presence_model } = await import("./presence_model");
    await boot_through(core);
    ff.first_frame_shown();
    ff.route_content_drawn("test");
    await run_idle();
    expect(presence_model.connect).not.toHaveBeenCalled();
    if (comes) {
      // The event carries no id, so the id has to be on the device before the event is sent.
      core.app.dvc.dvcid = "d-2";
      core.app.trigger(EVENTS.DVC_ID);
    } else {
      // The wait for an id is limited to 3000 ms: 2900 ms and an idle moment bring nothing, the
      // last 100 ms end the wait, and the idle moment after that connects.
      await vi.advanceTimersByTimeAsync(2900);
      await run_idle();
      expect(presence_model.connect).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(100);
    }
    await run_idle();
    expect(presence_model.connect).toHaveBeenCalledTimes(1);
    // once only, either way
    await vi.advanceTimersByTimeAsync(5000);
    // A late or repeated event must not connect a second time, whichever of the two ways ended the
    // wait.
    core.app.trigger(EVENTS.DVC_ID);
    await run_idle();
    expect(presence_model.connect).toHaveBeenCalledTimes(1);
  });
});

describe("the partner organisation", () => {
  it("asks again after a bad first answer and keeps the good one", async () => {
    const { app, boot, opened } = await fresh_core();
    // Only the first answer is bad; the second call falls back to the good default set before each
    // test. Both calls ask for "app", the id used when the runtime names no partner pharmacy.
    h.get_record.mockResolvedValueOnce({ res: "err" });
    await boot.load_runtime_org();
    expect(h.get_record.mock.calls).toEqual([
      [null, null, { act: "getusrorg", oid: "app" }],
      [null, null, { act: "getusrorg", oid: "app" }],
    ]);
    expect(app.runtime.org).toEqual(ok_org);
    expect(app.runtime.uip).toBe("10.0.0.1");
    expect(opened).toEqual([]);
  });

  // The service's first answer here is a bad one; the second a good one.
  it.each([
    ["a good answer, taken: nothing is asked", { ...ok_org, early: true }, 0, { ...ok_org, early: true }],
    ["a bad answer: asked once more", { res: "err" }, 1, {}],
    ["nothing (it made another call): asked as ever", null, 2, ok_org],
  ])("takes what the early script's call of it gave, %s", async (_, early, asked, org) => {
    const { app, boot, services } = await fresh_core();
    app.runtime.partn_pharm_oid = "ph-1";
    const early_runtime_org = vi.fn(async (_oid: string) => early);
    boot.register_boot_services({ ...services, early_runtime_org });
    // This bad answer goes to the first real lookup. A bad early answer has already used up one of
    // the two tries, so its only lookup gets this one and the organisation stays empty. With null
    // no try is used up: two lookups run, and the second returns `ok_org`. With a good early
    // answer it stays unused.
    h.get_record.mockResolvedValueOnce({ res: "err" });
    await boot.load_runtime_org();
    expect(early_runtime_org.mock.calls).toEqual([["ph-1"]]);
    // Builds the expected list from the count: 0 gives an empty list, 2 gives the same call twice.
    expect(h.get_record.mock.calls).toEqual(
      Array(asked).fill([null, null, { act: "getusrorg", oid: "ph-1" }]),
    );
    expect(app.runtime.org).toEqual(org);
  });

  it("runs with an empty organisation after two failures and still opens the start page", async () => {
    const { app, boot, opened } = await fresh_core();
    app.runtime.partn_pharm_oid = "ph-1";
    app.runtime.start_page = "/pharmacy";
    // The two kinds of failure, a rejected call and an answer that is not "ok", each use up a try.
    // The `uip` of the bad answer must not be kept, which is why null is expected below.
    h.get_record.mockRejectedValueOnce(new Error("offline")).mockResolvedValueOnce({ res: "err", uip: "x" });
    await boot.load_runtime_org();
    expect(h.get_record).toHaveBeenCalledTimes(2);
    expect(h.get_record).toHaveBeenLastCalledWith(null, null, { act: "getusrorg", oid: "ph-1" });
    expect(app.runtime.org).toEqual({});
    expect(app.runtime.uip).toBeNull();
    expect(opened).toEqual(["/pharmacy"]);
  });
});

describe("the idle tracker", () => {
  it("reports activity once per burst, idleness after the quiet, and the return", async () => {
    vi.useFakeTimers();
    const { boot } = await fresh_core();
    const seen: string[] = [];
    // A document of its own keeps the tracker's listeners off the page's document, where they
    // would outlast this test.
    const target = document.implementation.createHTMLDocument("idle");
    boot.idle_tracker(
      120,
      () => seen.push("idle"),
      () => seen.push("active again"),
      () => seen.push("activity"),
      target,
    );
    const key = () => target.dispatchEvent(new KeyboardEvent("keydown"));

    // A burst ends after 1250 ms without an event, and starting the tracker counts as one. So
    // nothing is reported at 1249 ms and "activity" comes at 1250.
    vi.advanceTimersByTime(1249);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(["activity"]);

    // Steady activity, a key every second for three minutes, is one burst: never idle.
    for (let s = 0; s < 180; s++) {
      key();
      // 1000 ms is shorter than the 1250 ms of quiet that ends a burst, so each key starts the
      // wait again.
      vi.advanceTimersByTime(1000);
    }
    expect(seen).toEqual(["activity"]);

    // The last key was 1000 ms ago, so 250 ms more end the burst and report "activity". The idle
    // limit counts from there; stopping 1 ms short shows that "idle" is not early.
    vi.advanceTimersByTime(250 + 120_000 - 1);
    expect(seen).toEqual(["activity", "activity"]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(["activity", "activity", "idle"]);
    // Ten more quiet minutes must not report idleness again.
    vi.advanceTimersByTime(600_000);
    expect(seen).toEqual(["activity", "activity", "idle"]);

    key();
    // The return is reported when the new burst ends, not at the key itself, and "activity" comes
    // before "active again".
    vi.advanceTimersByTime(1250);
    expect(seen).toEqual(["activity", "activity", "idle", "activity", "active again"]);
  });
});

describe("the phone app", () => {
  // Kept outside the tests so that the bridge is removed even when a test fails halfway; a bridge
  // left behind would be found by the next test.
  let phone: ReturnType<typeof fake_phone> | null = null;
  afterEach(() => {
    phone?.remove();
    phone = null;
  });

  it.each([
    ["ios", "iOS", true, false],
    ["android", "Android", false, true],
  ] as const)("learns its platform from a bridge reporting %s", async (reported, platform, ios, android) => {
    vi.useFakeTimers();
    phone = fake_phone(reported, { NativeAuth: {} });
    const core = await fresh_core();
    const { app, native_info } = core;
    app.settings.is_native = true;
    // Being a native build says nothing about which phone it is; both flags stay false until the
    // boot has asked the bridge.
    expect(app.settings.is_native_ios || app.settings.is_native_android).toBe(false);
    await boot_through(core);
    expect(native_info.platform).toBe(platform);
    expect([app.settings.is_native_ios, app.settings.is_native_android]).toEqual([ios, android]);
  });

  it("leaves the platform unknown in the browser build", async () => {
    vi.useFakeTimers();
    // A bridge is present on purpose: with `is_native` false the boot must not take its platform.
    phone = fake_phone("ios");
    const core = await fresh_core();
    const { app } = core;
    app.settings.is_native = false;
    await boot_through(core);
    expect(app.settings.is_native_ios).toBe(false);
  });

  async function started_phone() {
    phone = fake_phone("ios");
    const core = await fresh_core();
    core.app.settings.is_native = true;
    const stop = core.boot.native_start();
    // `native_start` returns its stop function before the phone code has loaded, so showing the
    // status bar serves as the sign that the start went through. Real timers are in use here,
    // since the tests wait with `vi.waitFor`.
    await vi.waitFor(() => expect(phone?.status_bar.show).toHaveBeenCalled());
    return { ...core, stop };
  }

  it("starts nothing when stopped before the phone app's start has loaded", async () => {
    phone = fake_phone("ios");
    const core = await fresh_core();
    core.app.settings.is_native = true;
    const stop = core.boot.native_start();
    stop?.();
    // Waits for the same module that the start is loading, then for one more task, so that a start
    // which ignored the stop would have had its chance to touch the phone. Without this wait the
    // zeros would prove nothing.
    await import("./native_start");
    await new Promise((ok) => setTimeout(ok, 0));
    expect([phone.status_bar.show.mock.calls.length, phone.rating.configure.mock.calls.length]).toEqual([
      0, 0,
    ]);
  });

  it("follows a link of the membership sign-in: organisation, path, the sign-in with its flag, the log", async () => {
    const { app, opened, stop } = await started_phone();
    // The accounts' own boot services, so the flag is seen arriving at the sign-in facade.
    (await import("../accounts/install")).install();
    const { auth_facade } = await import("../accounts/auth_facade");
    // Replaced before the link is opened, so the sign-in is recorded and not carried out.
    const sign_in = vi.spyOn(auth_facade, "tallyway_login").mockResolvedValue(undefined);
    const arrival = { url: "https://corvanta.example/account/tallyway?oidc=tallyway&state=1" };
    phone?.open_link(arrival);
    // The arrival is handled in the background; the log entry is the sign to wait for before the
    // other effects are checked.
    await vi.waitFor(() => expect(h.log_api).toHaveBeenCalled());
    expect(h.get_record).toHaveBeenCalledTimes(1);
    expect(app.runtime.org).toEqual(ok_org);
    expect(opened).toEqual(["/account/tallyway?oidc=tallyway&state=1"]);
    expect(sign_in.mock.calls).toEqual([[true]]);
    expect(h.log_api.mock.calls).toEqual([["Deeplink", "nomatch", "result", { result: arrival }]]);
    stop?.();
  });

  it.each([
    ["without a link", {}],
    ["with a link that is no address", { url: "not a link" }],
  ])("logs an arrival %s and opens nothing", async (_what, arrival) => {
    const { services, opened, stop } = await started_phone();
    phone?.open_link(arrival);
    await vi.waitFor(() => expect(h.log_api).toHaveBeenCalled());
    expect(h.log_api.mock.calls).toEqual([["Deeplink", "nomatch", "result", { result: arrival }]]);
    // An arrival with no usable address is an expected case: it is logged like the others but not
    // reported as an error.
    expect(h.report_error).not.toHaveBeenCalled();
    expect([opened, services.tallyway_login.mock.calls.length]).toEqual([[], 0]);
    stop?.();
  });

  it("logs the arrival when following the link fails", async () => {
    const { services, stop } = await started_phone();
    // The failure comes from the last thing the link asks for. It must be reported with its text,
    // and the arrival must still reach the log.
    services.tallyway_login.mockRejectedValueOnce(new Error("no sign-in here"));
    phone?.open_link({ url: "https://corvanta.example/?oidc=tallyway" });
    await vi.waitFor(() => expect(h.log_api).toHaveBeenCalled());
    expect(h.report_error).toHaveBeenCalledWith("ERROR following a deep link", "error", {
      err: "Error: no sign-in here",
    });
    stop?.();
  });
});
