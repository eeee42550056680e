/*
 * Runs the model's static methods with spies in place of the server calls, the record writes and
 * the live queries, then renders `RecentMultiRequest` under a fake clock. The signed-in doctor set
 * before a test is shared state: `update_status` reads the doctor id from `app.user` rather than
 * taking it as an argument. The spies sit on objects shared by the whole module, so they and the
 * clock are put back after a test. The consultation tests feed the captured callbacks by hand,
 * which lets them choose the order in which the two queries answer.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api_client } from "../core/api_client";
import { app } from "../core/app";
import { logger } from "../core/logger";
import { type AppUserSlot, user_placeholder } from "../core/records";
import { type instcons_map, instcons_model } from "./instcons_model";
import { RecentMultiRequest } from "./RecentMultiRequest";

beforeEach(() => {
  app.user = {
    ...user_placeholder(),
    user_in: true,
    uid: "u1",
    claims: { doc: true, doc_id: "doc_c" },
  } as AppUserSlot;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the status change", () => {
  // The last column holds the fields that depend on the status. `doc` is null for the two statuses
  // in `CLEARING` and the signed-in doctor's id otherwise; `is_scr` is true for the approval
  // alone.
  it.each([
    ["a take names the doctor", "instcons_taken", undefined, { doc: "doc_c", is_scr: false }],
    [
      "an approval carries the message and the script",
      "instcons_approved",
      "Fine",
      { doc: "doc_c", msg: "Fine", is_scr: true },
    ],
    ["a return names no doctor", "instcons_await", undefined, { doc: null, is_scr: false }],
    ["a cancel names no doctor", "instcons_cancel", undefined, { doc: null, is_scr: false }],
  ])("%s, with the room's key so both change together", async (_, status, msg, sent) => {
    const call = vi.spyOn(api_client, "api_promise").mockResolvedValue({ res: "ok" });
    await instcons_model.update_status("k1", "s1", status, msg);
    expect(call).toHaveBeenCalledWith("chgStat", { sid: "s1", stat: status, ic_wr_key: "k1", msg, ...sent });
  });

  it("resolves with a refusal as it came, asking once and reporting it", async () => {
    // A refusal is a normal answer, so it never enters the catch that repeats the call. `toBe`
    // checks that the caller gets the very object the server sent, with `err_type` and `error`
    // still there to show.
    const refusal = { res: "err", err_type: "taken", error: "This consultation is already taken by Dr O." };
    const call = vi.spyOn(api_client, "api_promise").mockResolvedValue(refusal);
    const report = vi.spyOn(logger, "report_error").mockImplementation(() => {});
    await expect(instcons_model.update_status("k1", "s1", "instcons_taken")).resolves.toBe(refusal);
    expect(call).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledWith(
      "instcons_model.update_status(chgStat)",
      "error",
      expect.objectContaining({ res: refusal }),
    );
  });

  it("asks again once when the server cannot be reached, and fails after a second miss", async () => {
    // The misses reject with plain strings, not Errors, so this also covers `err_text` and the
    // wrapping in `new Error` that lets `toThrow` match the text further down.
    const call = vi
      .spyOn(api_client, "api_promise")
      .mockRejectedValueOnce("down")
      .mockResolvedValueOnce({ res: "ok" });
    const report = vi.spyOn(logger, "report_error").mockImplementation(() => {});
    await expect(instcons_model.update_status("k1", "s1", "instcons_taken")).resolves.toEqual({ res: "ok" });
    expect(call).toHaveBeenCalledTimes(2);
    // The spy now rejects every time, so the repeat fails too. `mockClear` on the logger drops the
    // report of the first part but keeps its silent implementation, so the count of two belongs to
    // this call alone.
    call.mockReset().mockRejectedValue("still down");
    report.mockClear();
    await expect(instcons_model.update_status("k1", "s1", "instcons_taken")).rejects.toThrow("still down");
    expect(report).toHaveBeenCalledTimes(2);
    // The first report carries the error as `err`, the second as `retry`, which tells a recovered
    // call from a lost one in the log.
    expect(report.mock.calls[1]?.[2]).toMatchObject({ retry: "still down" });
  });
});

describe("the unfinished consultations", () => {
  it("deliver as soon as either watch answers, waiting over in-consult, the doctor's own only", () => {
    // Holds the callback of each live query under the status it filters on, so the test can
    // deliver to one query while the other is still silent.
    const feeds: Record<string, (v: Record<string, unknown> | null) => void> = {};
    vi.spyOn(instcons_model, "watch_rows").mockImplementation((_key, cb, opts) => {
      // Turns a plain map into the parallel `keys` and `rows` that `watch_map` reads by index;
      // null stands for a query with no records.
      feeds[String(opts?.where_val)] = (v) =>
        cb({ keys: Object.keys(v ?? {}), rows: Object.values(v ?? {}) });
      return () => {};
    });
    const got: instcons_map[] = [];
    instcons_model.watch_incomplete((m) => got.push(m), undefined, "doc_c");
    // The taken query answers first and is passed on at once with the waiting half still empty.
    // Record `b` belongs to `doc_o`, so the `doc_c` filter drops it.
    feeds.instcons_taken?.({
      a: { status: "instcons_taken", doc: { doc_id: "doc_c" } },
      b: { status: "instcons_taken", doc: { doc_id: "doc_o" } },
    });
    expect(Object.keys(got[0] ?? {})).toEqual(["a"]);
    // `a` is now in both halves. The waiting map is spread last in `watch_incomplete`, so its
    // version replaces the taken one.
    feeds.instcons_await?.({ a: { status: "instcons_await" }, c: { status: "instcons_await" } });
    expect(got[1]).toEqual({ a: { status: "instcons_await" }, c: { status: "instcons_await" } });
    // Emptying the waiting half removes `c`, while `a` comes back from the taken map kept since
    // the first delivery.
    feeds.instcons_await?.(null);
    expect(Object.keys(got[2] ?? {})).toEqual(["a"]);
  });
});

describe("the session repair", () => {
  it.each([
    ["without a key", "", undefined, "Missing ic_wr_key"],
    ["when the answer holds no session", "k1", {}, "No session created"],
  ])("fails %s", async (_, key, answer, text) => {
    vi.spyOn(api_client, "load_data").mockResolvedValue(answer ?? {});
    const write = vi.spyOn(instcons_model, "update_record").mockResolvedValue(undefined);
    await expect(instcons_model.recreate_session(key)).rejects.toThrow(text);
    // Both failures come before the write, so a failed repair leaves the `sessionId` already in
    // the record as it was.
    expect(write).not.toHaveBeenCalled();
  });

  it("writes the new session into the record", async () => {
    vi.spyOn(api_client, "load_data").mockResolvedValue({ sessionId: "lv-new" });
    const write = vi.spyOn(instcons_model, "update_record").mockResolvedValue(undefined);
    await expect(instcons_model.recreate_session("k1")).resolves.toBe("lv-new");
    expect(write).toHaveBeenCalledWith("k1", { sessionId: "lv-new" });
  });
});

describe("the similar records", () => {
  const base = { sid: "s1", user_iding: "p1", auth: { uid: "n1" } };
  it.each([
    ["one without a doctor and one with", {}, { doc: { doc_id: "A" } }, true],
    ["two different doctors", { doc: { doc_id: "A" } }, { doc: { doc_id: "B" } }, false],
    ["another patient", {}, { user_iding: "p2" }, false],
    ["another nurse", {}, { auth: { uid: "n2" } }, false],
    ["the same request", {}, { sid: "s1" }, false],
  ])("%s: %s", (_, a, b, similar) => {
    const rec = { ...base, ...a };
    // `sid` is set before `b` is spread, so the "same request" row can turn it back to `s1`.
    const other = { ...base, sid: "s2", ...b };
    // The list includes `rec` itself, so a match must return the other record without the one
    // asked about.
    expect(instcons_model.get_similar_records(rec, [rec, other])).toEqual(similar ? [other] : []);
  });

  it("are none without a record", () => {
    expect(instcons_model.get_similar_records(undefined, [base])).toEqual([]);
  });
});

describe("RecentMultiRequest", () => {
  // Writes a time in the Melbourne day/month/year form that `add_tm` uses. `h23` makes midnight
  // hour 00 rather than 24.
  const melb = (ms: number) => {
    const p = Object.fromEntries(
      new Intl.DateTimeFormat("en-AU", {
        timeZone: "Australia/Melbourne",
        day: "numeric",
        month: "numeric",
        year: "2-digit",
        hour: "2-digit",
        minute: "2-digit",
        second: "2-digit",
        hourCycle: "h23",
      })
        .formatToParts(ms)
        .map((x) => [x.type, x.value]),
    );
    return `${p.day}/${p.month}/${p.year} ${p.hour}:${p.minute}:${p.second}`;
  };
  const NOW = Date.UTC(2026, 6, 1, 2, 0, 0);

  // The content shows for less than two minutes: at 119 seconds it is there, at 120 it is gone.
  it.each([
    [119, true],
    [120, false],
  ])("for a request added %is ago shows its content: %s", (age, shown) => {
    vi.useFakeTimers({ now: NOW });
    const record = { key: "a", add_tm: melb(NOW - age * 1000), req: { multi: true } };
    render(<RecentMultiRequest record={record}>More coming</RecentMultiRequest>);
    expect(screen.queryByText("More coming") !== null).toBe(shown);
    // One more second takes the 119-second request to 120, so the content must vanish with no new
    // render from the parent. `act` lets React apply the update before the check.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByText("More coming")).toBeNull();
  });

  it("shows nothing when the group's last record is not marked", () => {
    vi.useFakeTimers({ now: NOW });
    // The first record is fresh and marked, but `b` ends the group and has no `req`. This is the
    // rule of `last_multirequest`, which looks at the last record alone.
    const record = {
      key: "a",
      add_tm: melb(NOW),
      req: { multi: true },
      others: [{ key: "b", add_tm: melb(NOW) }],
    };
    render(<RecentMultiRequest record={record}>More coming</RecentMultiRequest>);
    expect(screen.queryByText("More coming")).toBeNull();
  });
});
