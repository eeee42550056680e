/*
 * Drives the consult panel against fake operations, so a test decides when a record arrives and
 * what the server answers. `mount` registers a fresh set through `make_ops`, renders, lets the
 * pending keys resolve, and then hands the records to the callbacks that `watch_record` kept in
 * `live`. From there a test plays the server by calling `live[key]` again with a changed record.
 * `ops` and `live` are shared by the whole file, so the hooks around the tests empty `live` and
 * withdraw the operations, the user and the fake clock.
 */
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppContext } from "../../core/AppProvider";
import { app } from "../../core/app";
import type { ic_record } from "../notifier/instcons_ops";
import { CurrentConsultPanel } from "./CurrentConsultPanel";
import { type PanelOps, register_panel_ops } from "./panel_ops";

type Rec = Record<string, unknown>;
const NURSE = { uid: "u_nurse", online: true, prof: { first_name: "Cora", last_name: "W" } };
let live: Record<string, (r: ic_record | null) => void> = {};
let ops: PanelOps & Record<string, ReturnType<typeof vi.fn>>;

/**
 * A waiting request of the nurse in `NURSE`. `extra` is spread last, so a test can replace any
 * field, the status included.
 */
const consult = (sid: string, extra: Rec = {}): ic_record => ({
  sid,
  status: "instcons_await",
  add_tm: "1/5/26 10:00:00",
  script_type: "instcons",
  user_iding: "pt-1",
  auth: { uid: "u_nurse" },
  spd_data: { first_name: "Wren", last_name: "Demo", dob: "1990-01-01" },
  med: { name: "Toxin", size: "100 units" },
  cosm_det: { loc: "Forehead", qua: "20 units" },
  sessionId: "error-no-room",
  ...extra,
});

const Roster = ({ heading }: { heading: string }) => <p data-testid="roster">{heading}</p>;

/**
 * Replaces `ops` with new spies, so call counts start at nothing. `keys` are the record keys the
 * panel is told are pending.
 */
function make_ops(keys: string[]) {
  const f = <T,>(v: T) => vi.fn(() => v);
  ops = {
    get_pending_calls: f(Promise.resolve(keys)),
    watch_record: vi.fn((key: string, cb: (r: ic_record | null) => void) => {
      // One callback is kept per key, and a second watcher of the same key would take its place.
      // Unsubscribing deletes it, so a later `live[key]?.()` does nothing.
      live[key] = cb;
      return () => delete live[key];
    }),
    set_req_version: f(Promise.resolve()),
    mark_online: f(Promise.resolve()),
    mark_offline: f(Promise.resolve()),
    offline_on_disconnect: f(() => {}),
    set_media_authorised: f(Promise.resolve()),
    add_log: f(Promise.resolve()),
    update_status: f(Promise.resolve({ res: "ok" })),
    join_handler: f(() => {}),
    SkypeRoster: Roster,
  } as unknown as PanelOps & Record<string, ReturnType<typeof vi.fn>>;
  register_panel_ops(ops);
}

const wrap = ({ children }: { children: ReactNode }) => (
  <AppContext.Provider
    value={{ site_status: { instcons_skype_fallback_delay: "300", cosm_supp_ph: "1300 000 000" } }}
  >
    <MantineProvider env="test">{children}</MantineProvider>
  </AppContext.Provider>
);

async function mount(keys: string[], records: Record<string, ic_record>) {
  make_ops(keys);
  const view = render(<CurrentConsultPanel />, { wrapper: wrap });
  // Lets the promise of `get_pending_calls` settle so that the panel subscribes. Without this wait
  // `live[k]` would still be undefined, and the optional call below would silently drop the
  // record.
  await act(async () => {});
  act(() => {
    for (const [k, r] of Object.entries(records)) live[k]?.(r);
  });
  return view;
}

beforeEach(() => {
  // Midnight UTC on 1 May is 10:00 in Melbourne, the same wall time as the `add_tm` that `consult`
  // gives by default.
  vi.useFakeTimers({ now: Date.UTC(2026, 4, 1, 0, 0, 0) });
  (app as unknown as { user: unknown }).user = NURSE;
  vi.spyOn(app.settings, "is_COSM_WEBRTC_ENABLED", "get").mockReturnValue(true);
  live = {};
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  register_panel_ops(null);
  (app as unknown as { user: unknown }).user = undefined;
  document.getElementById("consults")?.remove();
});

describe("CurrentConsultPanel", () => {
  it("follows the nurse's request, marks her online, and offline when it goes before the end", async () => {
    const view = await mount(["k1"], { k1: consult("s1") });
    expect(screen.getByTestId("consult-panel").textContent).toContain("Awaiting Consultation");
    expect(screen.getByText("For: Toxin 100 units (Forehead 20 units)")).toBeTruthy();
    expect(ops.mark_online).toHaveBeenCalledWith("k1");
    expect(ops.set_req_version).toHaveBeenCalledWith("k1", expect.any(String));
    // The request is still `instcons_await` when the panel goes, which is what calls for the
    // offline mark.
    view.unmount();
    expect(ops.mark_offline).toHaveBeenCalledWith("k1");
  });

  it("does not mark her offline once the request is final", async () => {
    const view = await mount(["k1"], { k1: consult("s1", { status: "instcons_approved" }) });
    expect(screen.getByText("Approved")).toBeTruthy();
    view.unmount();
    expect(ops.mark_offline).not.toHaveBeenCalled();
  });

  it("after a failed video room brings the Skype fallback after a second", async () => {
    // Dated four months before the fake clock, so the request is already old when it arrives.
    await mount(["k1"], { k1: consult("s1", { add_tm: "1/1/26 10:00:00" }) });
    expect(screen.queryByTestId("skype-fallback")).toBeNull();
    // Stops one millisecond short of the second; the next step of two crosses it, at 1001.
    await act(async () => vi.advanceTimersByTime(999));
    expect(screen.queryByTestId("skype-fallback")).toBeNull();
    await act(async () => vi.advanceTimersByTime(2));
    expect(screen.getByText("There was an error creating the video consult.")).toBeTruthy();
    expect(screen.getByTestId("consult-panel").dataset.focus).toBe("expanded");
  });

  it("groups two requests of one patient, and cancels both together", async () => {
    vi.spyOn(window, "confirm").mockReturnValue(true);
    // `k1` and `k2` share `user_iding` and the patient's name, while `k3` differs in both and must
    // stay out of the group and its cancellation.
    await mount(["k1", "k2", "k3"], {
      k1: consult("s1"),
      k2: consult("s2"),
      k3: consult("s3", { user_iding: "pt-2", spd_data: { first_name: "Nell", last_name: "Other" } }),
    });
    const panel = screen.getByTestId("consult-panel");
    expect(panel.textContent).toContain("For: Toxin 100 units (Forehead 20 units), Toxin 100 units");
    fireEvent.click(screen.getByRole("button", { name: "Cancel consult" }));
    await act(async () => {});
    // The first three arguments are compared, and whatever follows them is left open.
    expect(vi.mocked(ops.update_status).mock.calls.map((c) => c.slice(0, 3))).toEqual([
      ["k1", "s1", "instcons_cancel"],
      ["k2", "s2", "instcons_cancel"],
    ]);
    // The accepted update does not change the faked records by itself, so their cancelled copies
    // are delivered by hand. The panel then moves on to `k3`.
    act(() => {
      live.k1?.(consult("s1", { status: "instcons_cancel" }));
      live.k2?.(consult("s2", { status: "instcons_cancel" }));
    });
    expect(screen.getByTestId("consult-panel").textContent).toContain(
      "For: Toxin 100 units (Forehead 20 units)",
    );
    // A comma before "Toxin" would mean that a second request is still listed.
    expect(screen.getByTestId("consult-panel").textContent).not.toContain(", Toxin");
    expect(screen.getByText(/Nell/)).toBeTruthy();
  });

  it("keeps the request and says so when the cancellation is refused", async () => {
    vi.spyOn(window, "confirm").mockReturnValue(true);
    await mount(["k1"], { k1: consult("s1") });
    // Set after `mount`, because `mount` builds new spies and would discard an answer prepared
    // earlier.
    vi.mocked(ops.update_status).mockReturnValue(Promise.resolve({ res: "err", error: "Already taken" }));
    fireEvent.click(screen.getByRole("button", { name: "Cancel consult" }));
    await act(async () => {});
    expect(screen.getByText("Already taken")).toBeTruthy();
    expect(screen.getByTestId("consult-panel")).toBeTruthy();
    // The record is written before the server is asked: its cancelled copy arrives, the refusal stays.
    act(() => live.k1?.(consult("s1", { status: "instcons_cancel" })));
    expect(screen.getByRole("alert").textContent).toBe("Already taken");
  });
});
