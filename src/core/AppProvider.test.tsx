/*
 * Mounts the provider and checks what it publishes in its context, on app and in the log. The
 * setup replaces the status watcher, the database's observer list, the usage log and the history;
 * the replacements hand the provider's callbacks to shared variables, and a test feeds in a
 * status, a slow read or a navigation by calling those. The provider registers its callbacks in
 * effects, so a test mounts first and pushes values afterwards. WholeContext copies the newest
 * context into ctx for the assertions, while the Reader components count their renders to show how
 * far a change spreads.
 */
import { act, render, renderHook } from "@testing-library/react";
import { StrictMode, useContext } from "react";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { SIGNIN_EXPRM_ID } from "../config/deploy_settings";
import { AppContext, type AppContextValue, AppProvider } from "./AppProvider";
import { app } from "./app";
import { use_app_ctx, use_exprm, use_hist, use_notifications, use_site_status } from "./app_hooks";
import { EVENTS } from "./events";
import { exprms_model } from "./exprms_model";
import { type DataObserver, firebase_database } from "./firebase_database";
import { local_store } from "./local_store";
import { logger } from "./logger";
import type { Runtime } from "./runtime";
import { site_status_model } from "./site_status_model";
import { raise_untyped } from "./testing/events";

type Nav = (location: unknown, action: string) => void;

/**
 * Assigned when the provider subscribes and not reset between tests: until mount runs, it still
 * feeds the previous test's provider.
 */
let push_status: (value: unknown) => void;
let stop_status: MockInstance<() => void> & (() => void);
let observers: DataObserver[];
let navigate: Nav | null;
let usg_log: MockInstance<typeof logger.usg_log>;
let bounce: MockInstance<typeof firebase_database.bounce_connection>;
let ctx: AppContextValue;
/**
 * The testing service's callback writes optim and login_type straight onto app.runtime, so this
 * copy, taken before any test runs, is what afterEach restores.
 */
const runtime_before = { ...app.runtime };

/** Takes the whole context at each of its changes. */
function WholeContext() {
  // Assigned while rendering, so ctx is the context of the latest draw; it keeps its last value
  // after an unmount.
  ctx = useContext(AppContext);
  return null;
}

function mount(strict = false) {
  const tree = (
    <AppProvider>
      <WholeContext />
    </AppProvider>
  );
  return render(strict ? <StrictMode>{tree}</StrictMode> : tree);
}

/**
 * Runs inside act, so the store's change, the redraw and the effects that follow are finished
 * before the next assertion reads ctx.
 */
const status = (value: unknown) => act(() => push_status(value));

beforeEach(() => {
  localStorage.clear();
  local_store.init("app_provider_test");
  // The provider's first state takes its variants from exprms_model.local(), so variants drawn in
  // one test would otherwise show up in the next one's context.
  exprms_model.reset();
  // The provider writes this only when a status arrives and leaves it in place at unmount, so it
  // has to be cleared by hand.
  app.site_status = undefined;
  navigate = null;
  observers = [];
  stop_status = vi.fn<() => void>();
  // Each subscription overwrites push_status but shares the one stop_status, so the newest
  // subscriber gets the values while the stops of all of them are counted together.
  vi.spyOn(site_status_model, "watch_record").mockImplementation((_key, cb) => {
    push_status = (v) => cb(v, "site_status");
    return stop_status;
  });
  // Unsubscribing builds a new array rather than changing the old one, so a loop already running
  // over observers is not disturbed.
  vi.spyOn(firebase_database, "onData").mockImplementation((obs) => {
    observers.push(obs);
    return () => {
      observers = observers.filter((o) => o !== obs);
      return true;
    };
  });
  bounce = vi.spyOn(firebase_database, "bounce_connection").mockImplementation(() => {});
  usg_log = vi.spyOn(logger, "usg_log").mockImplementation(() => {});
  // Only listen is needed, hence the cast. Its stop function sets navigate back to null, which is
  // how a test can tell that the provider stopped listening.
  app.history = {
    listen: ((handler: Nav) => {
      navigate = handler;
      return () => {
        navigate = null;
      };
    }) as never,
  };
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  // A fresh copy each time, so that a test's writes to app.runtime never reach runtime_before
  // itself.
  app.runtime = { ...runtime_before } as Runtime;
  delete (window as { dataLayer?: unknown[] }).dataLayer;
});

describe("live site status", () => {
  it("arrives with defaults, newVersion and ready; later values replace it whole; unmount ends it", () => {
    // DVC_LDD is left out of the count because the provider keeps that handler after an unmount;
    // these three must return to their earlier numbers.
    const handlers = () => [EVENTS.CONTEXT, EVENTS.PRS, EVENTS.BOUNCE_RTDB].map((e) => app.count(e));
    const before = handlers();
    const view = mount();
    expect(ctx.site_status).toEqual({});
    expect(app.site_status).toBeUndefined();

    // The wait of 0 gives way to the default "30", and this ver_web turns newVersion on. The next
    // status carries no ver_web, and newVersion is false again.
    status({ maint_mode: true, WR_wait_avg_mins: 0, ver_web: "311299235959" });
    expect(ctx.site_status).toMatchObject({
      maint_mode: true,
      WR_wait_avg_mins: "30",
      newVersion: true,
      ready: true,
    });
    // Compared by identity: the provider reads the record back from its store after setting it, so
    // app and the context share one object.
    expect(app.site_status).toBe(ctx.site_status);

    status({ WR_wait_avg_mins: "45" });
    // The maint_mode of the first status must not linger: the new record takes the place of the
    // old one and is not merged into it.
    expect(ctx.site_status?.maint_mode).toBeUndefined();
    expect(ctx.site_status).toMatchObject({ WR_wait_avg_mins: "45", newVersion: false, ready: true });

    view.unmount();
    expect(stop_status).toHaveBeenCalledTimes(1);
    expect(handlers()).toEqual(before);
    expect(navigate).toBeNull();
  });

  it("under strict mode keeps exactly one subscription open", () => {
    mount(true);
    // Strict mode runs the mount effect, its cleanup and the effect again in development: two
    // subscriptions less one stop leave one. The difference is checked because the number of runs
    // does not matter.
    const calls = vi.mocked(site_status_model.watch_record).mock.calls.length;
    expect(calls - stop_status.mock.calls.length).toBe(1);
  });
});

describe("reconnection on BOUNCE_RTDB", () => {
  const MIN = 60_000;
  // Times count from t0, not from the previous step; leaving force out sends the event with no
  // options at all.
  type Step = [at_ms: number, force?: boolean];

  // With the default of 15 minutes the limit is 900,000 ms: a second request at 60,000 is dropped
  // unless forced, and one at 900,001 goes through. At -1, or before a status has come, even a
  // forced request does nothing.
  it.each<[string, Record<string, unknown> | null, Step[], number]>([
    ["default delay: two requests a minute apart", {}, [[0], [MIN]], 1],
    ["default delay: a forced one passes the limit", {}, [[0], [MIN, true]], 2],
    ["default delay: after more than 15 minutes", {}, [[0], [15 * MIN + 1]], 2],
    ["0 minutes counts as the default 15", { rtdb_bounce_delay_mins: 0 }, [[0], [14 * MIN]], 1],
    ["-1 switches reconnection off, forced or not", { rtdb_bounce_delay_mins: -1 }, [[0], [1, true]], 0],
    ["no site status yet", null, [[0], [MIN, true]], 0],
  ])("%s", (_name, record, steps, bounces) => {
    // Only Date is faked, so that the steps can jump in time while real timers keep running for
    // React and the test library.
    vi.useFakeTimers({ toFake: ["Date"] });
    const t0 = new Date("2024-07-11T04:00:00Z").getTime();
    vi.setSystemTime(t0);
    mount();
    // A null record differs from an empty one: {} is still prepared into a ready status with
    // defaults, while null leaves the context's initial status untouched.
    if (record) status(record);
    for (const [at, force] of steps) {
      vi.setSystemTime(t0 + at);
      app.trigger(EVENTS.BOUNCE_RTDB, force === undefined ? undefined : { force });
    }
    expect(bounce).toHaveBeenCalledTimes(bounces);
    const logged = usg_log.mock.calls.filter((c) => c[0] === "bounce_rtdb");
    expect(logged).toHaveLength(bounces);
    // The first step of each row that reconnects has no force, so the first log entry must say
    // false and not leave the field out.
    if (bounces)
      expect(JSON.parse(String(logged[0][1]))).toEqual({ force: false, count: expect.any(Number) });
  });
});

describe("slow-read logging", () => {
  const slow_logs = () => usg_log.mock.calls.filter((c) => c[0] === "slow_rtdb");
  // Calls the observers subscribed at this moment: n is the delivery's number within its
  // subscription, ms the time it took. The default payload serialises to {"a":1}, seven
  // characters, which is the size expected in the log.
  const deliver = (n: number, ms: number, payload: unknown = { val: () => ({ a: 1 }) }) =>
    act(() => {
      for (const obs of observers) obs(payload, "watch", "orgs/x", n, ms);
    });

  it("logs at most limit + 1 slow first deliveries per window", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    const t0 = Date.parse("2024-07-11T04:00:00Z");
    vi.setSystemTime(t0);
    mount();
    status({ log_slow_rtdb: 200 });
    deliver(2, 5000); // a later delivery of a subscription
    deliver(1, 199); // fast enough
    // Ten slow reads within nine seconds all fall in one window of 20 seconds. The first six are
    // logged with counts 0 to 5, the other four are dropped.
    for (let i = 0; i < 10; i++) {
      vi.setSystemTime(t0 + i * 1000);
      deliver(1, 250);
    }
    expect(slow_logs().map((c) => (c[3] as { eventCount: number }).eventCount)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(slow_logs()[0]).toEqual([
      "slow_rtdb",
      window.location.pathname,
      undefined,
      { type: "watch", description: "orgs/x", elapsed: 250, size: 7, eventCount: 0 },
    ]);

    // 100 × 200 ms after the window began, a new one starts.
    vi.setSystemTime(t0 + 20_001);
    // The count starts again at 0, and a payload of null, which has no val to measure, is logged
    // with size -1.
    deliver(1, 300, null);
    expect(slow_logs().at(-1)?.[3]).toMatchObject({ eventCount: 0, size: -1 });
  });

  it("follows the threshold: off at 0 or a non-number, subscribed again when it changes", () => {
    mount();
    // A threshold that is not a number becomes 0, and the effect returns before it subscribes.
    status({ log_slow_rtdb: "abc" });
    expect(observers).toHaveLength(0);
    // An unusable limit does not keep the logging from starting; only the threshold decides that.
    status({ log_slow_rtdb: 200, slow_rtdb_limit: "x" });
    expect(observers).toHaveLength(1);
    const first = observers[0];
    // The threshold is the effect's dependency: its change removes the old observer and adds
    // another, so the count stays 1 but the function differs.
    status({ log_slow_rtdb: 500 });
    expect(observers).toHaveLength(1);
    expect(observers[0]).not.toBe(first);
    // 400 ms would have passed the old threshold of 200, so an empty log shows that 500 is in
    // force.
    deliver(1, 400);
    expect(slow_logs()).toHaveLength(0);
  });
});

describe("context updates", () => {
  it("keeps the stack of pushed locations; replacements leave it alone", () => {
    mount();
    act(() => {
      navigate?.({ pathname: "/a" }, "PUSH");
      navigate?.({ pathname: "/b" }, "PUSH");
      navigate?.({ pathname: "/b2" }, "REPLACE");
      navigate?.({ pathname: "/c" }, "PUSH");
      // A POP drops the last entry whatever location it names: /a, /b, /c becomes /a, /b. The
      // earlier REPLACE to /b2 never entered the stack.
      navigate?.({ pathname: "/b" }, "POP");
    });
    expect(ctx.hist).toEqual([{ pathname: "/a" }, { pathname: "/b" }]);
  });

  it("merges CONTEXT, PRS and DVC_LDD into the context", () => {
    mount();
    act(() => {
      // CONTEXT takes either a key with its value or, as in the next call, a record whose entries
      // are merged in.
      app.trigger(EVENTS.CONTEXT, "notifications", { allowed: true, blocked: false });
      app.trigger(EVENTS.CONTEXT, { extra: 1, more: 2 });
      raise_untyped(EVENTS.CONTEXT, 42); // neither a key nor a record
      app.trigger(EVENTS.PRS, { online: true });
      app.trigger(EVENTS.DVC_LDD);
    });
    expect(ctx).toMatchObject({
      notifications: { allowed: true, blocked: false },
      extra: 1,
      more: 2,
      prs: { online: true },
      device_ready: true,
    });
  });

  it("draws experiment variants once the status is ready and writes them to the device once it is known", () => {
    const save = vi.spyOn(exprms_model, "save_to_dvc").mockResolvedValue(true);
    mount();
    expect(ctx.exprms).toEqual({});
    // The weights 1 and 0 leave a as the only possible draw, so the test can name the variant.
    status({ exprms: { ex1: { a: 1, b: 0 } } });
    expect(ctx.exprms).toEqual({ ex1: { n: "a", t: expect.any(Number) } });
    expect(save).not.toHaveBeenCalled();
    // The device's loading reruns the experiments effect, which now finds device_ready set and
    // saves the variants it could not save before.
    act(() => app.trigger(EVENTS.DVC_LDD));
    expect(save).toHaveBeenCalledTimes(1);
  });

  it("bad experiment definitions leave the variants in place", () => {
    const report = vi.spyOn(logger, "report_except").mockImplementation(() => {});
    // Throws from the calculation itself, so the test reaches the effect's catch however the junk
    // definition would be treated.
    vi.spyOn(exprms_model, "calc_exprms").mockImplementation(() => {
      throw new Error("bad defs");
    });
    mount();
    status({ exprms: { ex1: "junk" } });
    expect(ctx.exprms).toEqual({});
    expect(ctx.site_status?.ready).toBe(true);
    expect(report).toHaveBeenCalled();
  });

  it("the testing service's callback sets the sign-in presentation from its experiment", () => {
    const layer: { event?: string; callback?: (v: unknown, id: unknown) => void }[] = [];
    (window as { dataLayer?: unknown[] }).dataLayer = layer;
    mount();
    // The provider hands its callback over by pushing an entry onto the page's data layer while it
    // mounts.
    const cb = layer.find((e) => e.event === "optimize.callback")?.callback;
    expect(cb).toBeTypeOf("function");
    act(() => cb?.("1", SIGNIN_EXPRM_ID));
    expect(app.runtime.login_type).toBe("popup");
    // Another experiment's result must not disturb the sign-in: login_type is worked out again
    // from all recorded variants, where the sign-in one is still "1".
    act(() => cb?.("2", "other"));
    expect(ctx.experiments).toEqual({ [SIGNIN_EXPRM_ID]: "1", other: "2" });
    expect(app.runtime.optim).toEqual(ctx.experiments);
    expect(app.runtime.login_type).toBe("popup");
    act(() => cb?.("0", SIGNIN_EXPRM_ID));
    expect(app.runtime.login_type).toBe("page");
    // A variant other than "0" or "1" removes the key altogether, which is why the check uses "in"
    // and not a comparison with undefined.
    act(() => cb?.("5", SIGNIN_EXPRM_ID));
    expect("login_type" in app.runtime).toBe(false);
  });
});

it("outside a provider the context is an empty record, and its parts their defaults", () => {
  const { result } = renderHook(() => [use_site_status(), use_hist(), use_notifications(), use_exprm("ex1")]);
  expect(result.current).toEqual([{}, [], { allowed: false, blocked: false }, undefined]);
  render(<WholeContext />);
  expect(ctx).toEqual({});
});

// Readers of the application context's parts, each counting its renders.
const renders: Record<string, number> = {};
const READERS = {
  maint: () => use_site_status("maint_mode"),
  wait: () => use_site_status("WR_wait_avg_mins"),
  status: () => use_site_status(),
  device: () => use_app_ctx("device_ready"),
  hist: () => use_hist(),
  exprm: () => use_exprm("ex1"),
  notes: () => use_notifications(),
};
type ReaderName = keyof typeof READERS;
const names = Object.keys(READERS) as ReaderName[];
function Reader({ name }: { name: ReaderName }) {
  // A hook called through a table keeps its order here because the key ties each Reader to one
  // name for its whole life.
  READERS[name]();
  renders[name] = (renders[name] ?? 0) + 1;
  return null;
}

describe("what a change of the context draws again", () => {
  function mount_readers() {
    // The counts live outside the components and outlast a test, so they start again from 0 before
    // each mount.
    for (const k of names) renders[k] = 0;
    // The Reader elements are made here, outside the provider, so a redraw of the provider passes
    // the same children on. A Reader draws again only when its own hook reports a change.
    render(
      <AppProvider>
        {names.map((k) => (
          <Reader key={k} name={k} />
        ))}
      </AppProvider>,
    );
    return () => Object.fromEntries(names.map((k) => [k, renders[k]]));
  }
  /** The readers drawn again by `change`. */
  function drawn_by(counts: () => Record<string, number>, change: () => void): string[] {
    const before = counts();
    act(change);
    const after = counts();
    // The result follows the order of READERS, not the order of drawing, so expected lists must be
    // written in that order.
    return names.filter((k) => after[k] !== before[k]);
  }

  // The changes are functions because they may run only after the mount, when navigate and the
  // event handlers exist.
  it.each<[string, () => void, string[]]>([
    ["another key of the context", () => app.trigger(EVENTS.CONTEXT, "extra", 1), []],
    ["the presence entry", () => app.trigger(EVENTS.PRS, { online: true }), []],
    ["the device's loading", () => app.trigger(EVENTS.DVC_LDD), ["device"]],
    [
      "the same notifications again",
      () => app.trigger(EVENTS.CONTEXT, "notifications", { allowed: false, blocked: false }),
      [],
    ],
    [
      "other notifications",
      () => app.trigger(EVENTS.CONTEXT, "notifications", { allowed: true, blocked: false }),
      ["notes"],
    ],
    ["a navigation", () => navigate?.({ pathname: "/a" }, "PUSH"), ["hist"]],
  ])("%s draws again only its readers", (_name, change, drawn) => {
    const counts = mount_readers();
    expect(drawn_by(counts, change)).toEqual(drawn);
  });

  it("a status with the same content draws nothing again; a changed field draws its readers and the whole status's", () => {
    const counts = mount_readers();
    status({ maint_mode: true, WR_wait_avg_mins: "40" });
    const first = app.site_status;
    // Calls push_status directly, since drawn_by already wraps the change in act. The record is a
    // new object with equal content, so the store must compare content, not identity.
    expect(drawn_by(counts, () => push_status({ maint_mode: true, WR_wait_avg_mins: "40" }))).toEqual([]);
    expect(app.site_status).toBe(first);
    expect(drawn_by(counts, () => push_status({ maint_mode: true, WR_wait_avg_mins: "45" }))).toEqual([
      "wait",
      "status",
    ]);
    expect(app.site_status).toMatchObject({ maint_mode: true, WR_wait_avg_mins: "45" });
  });

  it("an experiment's new definitions draw its reader only when its own variant changes", () => {
    const counts = mount_readers();
    status({ exprms: { ex1: { a: 1 }, ex2: { b: 1 } } });
    // Only ex2's definitions grow here; ex1 keeps its variant a, so the reader of the whole status
    // is the only one drawn.
    expect(drawn_by(counts, () => push_status({ exprms: { ex1: { a: 1 }, ex2: { b: 1, c: 1 } } }))).toEqual([
      "status",
    ]);
    // Variant a is no longer defined for ex1, so d has to be drawn in its place and the
    // experiment's reader sees a new value.
    expect(drawn_by(counts, () => push_status({ exprms: { ex1: { d: 1 }, ex2: { b: 1, c: 1 } } }))).toEqual([
      "status",
      "exprm",
    ]);
  });
});
