/*
 * Drives the watcher with a fake clock and a replaced approval room, and reads the list it hands
 * to its children. A test mounts it, pushes whole sets of live records through `deliver`, moves
 * the clock on and looks at the last list drawn. The doctor's delay comes from `delay_s`, which
 * has to be set before mounting because the replaced watch answers while it is being started.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppContext } from "../../core/AppProvider";
import { app } from "../../core/app";
import { firebase_database } from "../../core/firebase_database";
import { APP_TZ, format_time } from "../../core/tz";
import { scripts_model } from "../../scripts/scripts_model";
import type { wr_record } from "../wr_model";
import { ApprovalWatcher, type approval_record } from "./ApprovalWatcher";
import { approval_room } from "./approval_model";

/**
 * Months count from zero in `Date.UTC`, so this is 1 May 2026, 02:00 UTC.
 */
const NOW = Date.UTC(2026, 4, 1, 2, 0, 0);
const DOC_A = {
  uid: "u_a",
  name: "Dr A",
  claims: { doc: true, doc_id: "D_A" },
  org: { conf: { is_GP: true } },
};
let deliver: (m: Record<string, wr_record> | null) => void = () => {};
let delay_s: unknown = null;
let seen: (approval_record[] | null)[] = [];

/**
 * Requests carry their time as text to the second; NOW has no milliseconds, so nothing is lost on
 * the way.
 */
const tm = (ms: number) => format_time(ms, "D/M/YY HH:mm:ss", APP_TZ);

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  (app as unknown as { user: unknown }).user = DOC_A;
  // With `dev_env` on, the doctor's own delay is the one wait left, which keeps the expected times
  // simple.
  vi.spyOn(app.settings, "dev_env", "get").mockReturnValue(true);
  // Keeps the callback without calling it, so that the test decides when records arrive.
  vi.spyOn(approval_room, "watch").mockImplementation((cb) => {
    deliver = cb;
    return () => {};
  });
  vi.spyOn(firebase_database, "watch_record").mockImplementation((_loc, cb) => {
    cb(delay_s, null);
    return () => {};
  });
  seen = [];
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Restoring the mocks does not undo plain assignments, so the user and the delay are put back by
  // hand.
  (app as unknown as { user: unknown }).user = undefined;
  delay_s = null;
});

function mount() {
  return render(
    <AppContext.Provider value={{ site_status: { approve_wr: { active: true } } }}>
      <ApprovalWatcher>
        {(list) => {
          seen.push(list);
          return null;
        }}
      </ApprovalWatcher>
    </AppContext.Provider>,
  );
}
const shown = () => (seen.at(-1) ?? []).map((r) => r.sid);

describe("ApprovalWatcher", () => {
  // The deliveries go out 150 ms apart, 600 ms from first to last, and each repeats the earlier
  // requests. A single call with five ids therefore shows that known ids are not asked for again
  // and that the batch waits across the gaps.
  it("loads five requests delivered within a second in one list call", async () => {
    const list = vi
      .spyOn(scripts_model, "load_scripts_list")
      .mockResolvedValue({ res: "ok", listScripts: [] });
    mount();
    for (let i = 1; i <= 5; i++) {
      act(() =>
        deliver(
          Object.fromEntries(
            Array.from({ length: i }, (_, j) => [`s${j}`, { sid: `s${j}`, add_tm: tm(NOW) }]),
          ),
        ),
      );
      await act(async () => vi.advanceTimersByTime(150));
    }
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(list).toHaveBeenCalledTimes(1);
    expect((list.mock.calls[0][0].filters as { sids: string[] }).sids.sort()).toEqual([
      "s0",
      "s1",
      "s2",
      "s3",
      "s4",
    ]);
    // a grown `upd` loads that request alone
    act(() =>
      deliver(
        Object.fromEntries(
          Array.from({ length: 5 }, (_, j) => [
            `s${j}`,
            { sid: `s${j}`, add_tm: tm(NOW), upd: j === 2 ? 5 : undefined },
          ]),
        ),
      ),
    );
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(list).toHaveBeenCalledTimes(2);
    // For `s2` alone `upd` went from undefined to 5; the others compare equal and stay as loaded.
    expect(list.mock.calls[1][0].filters).toEqual({ sids: ["s2"] });
  });

  // With a delay of 60 s, `s1` is due at NOW + 60 s and the watcher's timer fires 100 ms after
  // that. The checks fall at 1 s, 59 s and 60.2 s, so the last is just past the timer. `s2` is
  // owned by the signed-in uid and skips the wait.
  it("shows a held request at its time, the doctor's own delay added; one they hold at once", async () => {
    vi.spyOn(scripts_model, "load_scripts_list").mockResolvedValue({ res: "ok", listScripts: [] });
    delay_s = 60;
    mount();
    act(() =>
      deliver({
        s1: { sid: "s1", add_tm: tm(NOW) },
        s2: { sid: "s2", add_tm: tm(NOW), owner: { uid: "u_a", name: "Dr A" } },
      }),
    );
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(shown()).toEqual(["s2"]);
    await act(async () => vi.advanceTimersByTimeAsync(58_000));
    expect(shown()).toEqual(["s2"]);
    await act(async () => vi.advanceTimersByTimeAsync(1200));
    expect(shown().sort()).toEqual(["s1", "s2"]);
  });

  // `s1` falls to the site's exclude list and `s2` to the doctor's `doc_id` in `rejected`; `s3`
  // shows that the rest still come through.
  it("leaves out excluded kinds and requests this doctor declined", async () => {
    vi.spyOn(scripts_model, "load_scripts_list").mockResolvedValue({ res: "ok", listScripts: [] });
    render(
      <AppContext.Provider value={{ site_status: { approve_wr: { active: true, exclude: ["pathoreq"] } } }}>
        <ApprovalWatcher>
          {(list) => {
            seen.push(list);
            return null;
          }}
        </ApprovalWatcher>
      </AppContext.Provider>,
    );
    act(() =>
      deliver({
        s1: { sid: "s1", add_tm: tm(NOW), script_type: "pathoreq" },
        s2: { sid: "s2", add_tm: tm(NOW), rejected: ["D_A"] },
        s3: { sid: "s3", add_tm: tm(NOW) },
      }),
    );
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(shown()).toEqual(["s3"]);
  });
});
