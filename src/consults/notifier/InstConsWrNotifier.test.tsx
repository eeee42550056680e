import { MantineProvider } from "@mantine/core";
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const toast_fns = vi.hoisted(() => ({
  isActive: vi.fn(() => false),
  update: vi.fn(),
  dismiss: vi.fn(),
  clearWaitingQueue: vi.fn(),
}));
vi.mock("react-toastify", () => ({ toast: toast_fns }));
const shows = vi.hoisted(() => vi.fn());
vi.mock("../../core/msg_toast", () => ({ msg_toast: shows }));

const gate = vi.hoisted(() => ({ access: true, prefs: {} as Record<string, unknown> }));
vi.mock("../../accounts/access", () => ({ check_access: () => gate.access }));
vi.mock("../../core/user_hooks", async (orig) => ({
  ...(await orig<typeof import("../../core/user_hooks")>()),
  use_prefs: () => [gate.prefs, () => Promise.resolve()],
}));

import { app } from "../../core/app";
import { EVENTS } from "../../core/events";
import {
  InstConsWrNotifier,
  InstConsWrNotifierToast,
  InstConsWrQueueWatcher,
  should_chime,
  TOAST_ID,
  toast_counts,
} from "./InstConsWrNotifier";
import { type ic_map, register_instcons_ops } from "./instcons_ops";
import { type keyed_record, split_queue, TAKEN_ALERT, take_patient } from "./notifier_queue";

const rec = (key: string, status: string, extra: Record<string, unknown> = {}): keyed_record => ({
  key,
  sid: `s_${key}`,
  status,
  add_tm: "1/5/26 10:00:00",
  ...extra,
});

describe("take_patient", () => {
  const deps = () => ({
    update_status: vi.fn(),
    go: vi.fn(),
    alert: vi.fn(),
    log: vi.fn(),
  });

  it.each([
    ["the server's ok", () => Promise.resolve({ res: "ok" }), true],
    ["an answer with res err (another doctor was first)", () => Promise.resolve({ res: "err" }), false],
    ["a refused record write", () => Promise.reject(new Error("PERMISSION_DENIED")), false],
  ])("after %s goes on only when it won", async (_what, answer, won) => {
    const d = deps();
    d.update_status.mockImplementation(answer);
    expect(await take_patient(rec("k1", "instcons_await"), d)).toBe(won);
    expect(d.go).toHaveBeenCalledTimes(won ? 1 : 0);
    if (won) expect(d.go).toHaveBeenCalledWith("/instcons_doc/s_k1/k1");
    expect(d.alert.mock.calls).toEqual(won ? [] : [[TAKEN_ALERT]]);
    expect(d.log).toHaveBeenCalledWith({ ic_wr_key: "k1", sid: "s_k1" });
  });

  it("takes the grouped records without waiting, a failure among them only warned", async () => {
    const d = deps();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    d.update_status.mockImplementation((k: string) =>
      k === "k1"
        ? Promise.resolve({ res: "ok" })
        : k === "k2"
          ? Promise.reject(new Error("x"))
          : new Promise(() => {}),
    );
    const r = rec("k1", "instcons_await", {
      others: [rec("k2", "instcons_await"), rec("k3", "instcons_await")],
    });
    expect(await take_patient(r, d)).toBe(true);
    expect(d.update_status.mock.calls.map((c) => c[0])).toEqual(["k1", "k2", "k3"]);
    expect(d.go).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(d.alert).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe("split_queue", () => {
  it("keeps the viewer's records in queue order, split into waiting and in consultation", () => {
    const map: ic_map = {
      a: rec("a", "instcons_await"),
      b: rec("b", "instcons_taken", { doc: { doc_id: "D_OTHER" } }),
      c: rec("c", "instcons_taken", { doc: { doc_id: "D_ME" } }),
      d: rec("d", "instcons_await"),
    };
    const l = split_queue(map, { doc_id: "D_ME", is_admin: false });
    expect(l.waiting.map((r) => r.key)).toEqual(["a", "d"]);
    expect(l.in_consult.map((r) => r.key)).toEqual(["c"]);
    expect(split_queue(map, { doc_id: "", is_admin: true }).in_consult.map((r) => r.key)).toEqual(["b", "c"]);
  });
});

describe("should_chime", () => {
  const lists = (w: number, c = 0) => ({
    waiting: Array.from({ length: w }, (_, i) => rec(`w${i}`, "instcons_await")),
    in_consult: Array.from({ length: c }, (_, i) => rec(`c${i}`, "instcons_taken")),
  });
  it.each([
    ["a new arrival", lists(2), 1, false, true],
    ["no growth", lists(1), 1, false, false],
    ["in a consultation", lists(2, 1), 1, false, false],
    ["a local build", lists(2), 1, true, false],
  ])("%s", (_what, l, last, local, want) => {
    expect(should_chime(l, last, local)).toBe(want);
  });
});

describe("InstConsWrQueueWatcher", () => {
  let deliver: (m: ic_map) => void = () => {};
  beforeEach(() => {
    vi.useFakeTimers();
    (app as unknown as { user: unknown }).user = { uid: "u_d", claims: { doc: true, doc_id: "D_ME" } };
    register_instcons_ops({
      watch_incomplete: (cb) => {
        deliver = cb;
        return () => {};
      },
      update_status: () => Promise.resolve({ res: "ok" }),
    });
    toast_counts.shown = 0;
    toast_counts.updated = 0;
    toast_fns.isActive.mockReturnValue(false);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    shows.mockReset();
    register_instcons_ops(null);
    toast_fns.update.mockReset();
    (app as unknown as { user: unknown }).user = undefined;
  });

  it("shows once per 500 ms burst, follows only keys and statuses, and closes an emptied queue after 1 s", () => {
    const view = render(<InstConsWrQueueWatcher />);
    act(() => deliver({ a: rec("a", "instcons_await") }));
    act(() => vi.advanceTimersByTime(300));
    act(() => deliver({ a: rec("a", "instcons_await"), b: rec("b", "instcons_await") }));
    act(() => vi.advanceTimersByTime(499));
    expect(shows).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(shows).toHaveBeenCalledTimes(1);
    expect(shows.mock.calls[0][2]).toMatchObject({
      toastId: TOAST_ID,
      containerId: "actionable",
      autoClose: false,
    });
    // A change of details alone leaves the toast alone.
    toast_fns.isActive.mockReturnValue(true);
    act(() => deliver({ a: rec("a", "instcons_await", { note: "x" }), b: rec("b", "instcons_await") }));
    act(() => vi.advanceTimersByTime(1000));
    expect(toast_fns.update).not.toHaveBeenCalled();
    act(() => deliver({}));
    act(() => vi.advanceTimersByTime(500));
    expect(toast_fns.update).toHaveBeenCalledTimes(1);
    expect(toast_fns.update.mock.calls[0][1]).toMatchObject({ autoClose: 1000 });
    expect(toast_counts).toEqual({ shown: 1, updated: 1 });
    view.unmount();
    expect(toast_fns.dismiss).toHaveBeenCalledWith({ id: TOAST_ID, containerId: "actionable" });
  });
});

describe("InstConsWrNotifierToast", () => {
  const draw = (waiting: keyed_record[], in_consult: keyed_record[]) =>
    render(
      <MantineProvider env="test">
        <InstConsWrNotifierToast waiting={waiting} in_consult={in_consult} />
      </MantineProvider>,
    );
  const clinic = (k: string, name: string) =>
    rec(k, "instcons_await", { org_data: { name }, auth: { displayName: `Nurse ${k}` } });

  it("offers the first waiting consult as next, with the count", () => {
    const view = draw([clinic("a", "First Clinic"), clinic("b", "Second Clinic")], []);
    expect(view.container.textContent).toContain("InstCons cosm WR (2 waiting)");
    expect(screen.getByText("Next Consult")).toBeTruthy();
    expect(screen.getByText("First Clinic")).toBeTruthy();
    expect(screen.getByText("Nurse a")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Take patient" })).toBeTruthy();
  });

  it("shows the doctor's current consult first, and an empty room", () => {
    const view = draw(
      [clinic("a", "First Clinic")],
      [rec("c", "instcons_taken", { org_data: { name: "Mine" } })],
    );
    expect(screen.getByText("Current Consult")).toBeTruthy();
    expect(screen.getByText("Mine")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Go to consult" })).toBeTruthy();
    view.unmount();
    draw([], []);
    expect(screen.getByText("Waiting room empty")).toBeTruthy();
    expect(screen.queryByRole("button")).toBeNull();
  });
});

describe("InstConsWrNotifier", () => {
  const watch = vi.fn(() => () => {});
  beforeEach(() => {
    register_instcons_ops({ watch_incomplete: watch, update_status: () => Promise.resolve({ res: "ok" }) });
    watch.mockClear();
    (app as unknown as { user: unknown }).user = { uid: "u_d", claims: { doc: true, doc_id: "D_ME" } };
  });
  afterEach(() => {
    cleanup();
    register_instcons_ops(null);
    (app as unknown as { user: unknown }).user = undefined;
  });

  it.each([
    ["the preference on and the doctor rule passed", true, true, 1],
    ["the preference off", true, false, 0],
    ["no doctor access", false, true, 0],
  ])("watches the queue only with %s", (_what, access, pref, n) => {
    gate.access = access;
    gate.prefs = { instconst_wr_toast: pref };
    render(<InstConsWrNotifier />);
    expect(watch).toHaveBeenCalledTimes(n);
  });

  it("stops while a screen hides it and starts again when shown", () => {
    gate.access = true;
    gate.prefs = { instconst_wr_toast: true };
    const stop = vi.fn();
    watch.mockReturnValue(stop);
    render(<InstConsWrNotifier />);
    act(() => app.trigger(EVENTS.SET_INSTCONS_WR_NOTIFICATION_VISIBILITY, false));
    expect(stop).toHaveBeenCalledTimes(1);
    expect(toast_fns.dismiss).toHaveBeenCalledWith({ id: TOAST_ID, containerId: "actionable" });
    act(() => app.trigger(EVENTS.SET_INSTCONS_WR_NOTIFICATION_VISIBILITY, true));
    expect(watch).toHaveBeenCalledTimes(2);
  });
});
