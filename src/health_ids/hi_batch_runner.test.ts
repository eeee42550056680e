import { describe, expect, it, vi } from "vitest";
import {
  chart_points,
  HiBatchRun,
  hms,
  page_after_resize,
  page_count,
  results_page,
} from "./hi_batch_runner";
import type { IhiBatchRequest } from "./ihi_api";

type Rec = Record<string, unknown>;
const users = (n: number) => Array.from({ length: n }, (_, i) => ({ uid: `u${i + 1}` }));

/** A server that lists `n` accounts and answers each batch with one result per account. */
function server(n: number, batch_answer?: (b: IhiBatchRequest) => Rec) {
  // Every request is recorded here in order, while batches() counts only those that carry users,
  // so the count and list requests do not appear in the sizes.
  const sent: IhiBatchRequest[] = [];
  const send = vi.fn(async (b: IhiBatchRequest) => {
    sent.push(b);
    if (b.count_only) return { res: "ok", count: n };
    if (b.get_uids_only) return { res: "ok", users: users(n) };
    if (batch_answer) return batch_answer(b);
    return {
      res: "ok",
      batch_results: (b.users ?? []).map((u) => ({ uid: u.uid, res: "ok", ihi_info: { ihi: "x" } })),
    };
  });
  return { send, sent, batches: () => sent.filter((b) => b.users).map((b) => b.users?.length) };
}
/**
 * The sleep resolves at once, so a paused run loops without real time passing. Anything in extra
 * replaces the default of the same name.
 */
const make = (
  send: (b: IhiBatchRequest) => Promise<Rec>,
  extra: Partial<ConstructorParameters<typeof HiBatchRun>[0]> = {},
) =>
  new HiBatchRun(
    { send, prod_env: () => false, sleep: async () => {}, log: () => {}, ...extra },
    "2026-01-01T10:00",
  );

describe("HiBatchRun", () => {
  it("sends 25 accounts in batches of 10, 10 and 5", async () => {
    const s = server(25);
    const run = make(s.send);
    run.set({ batch_size: 10 });
    await run.run();
    expect(s.batches()).toEqual([10, 10, 5]);
    // Completed counts batches and processed counts accounts: three batches, 25 accounts.
    expect(run.state).toMatchObject({ completed: 3, processed: 25, applicable: 25, running: false });
    expect(run.state.results).toHaveLength(25);
  });

  it("a new batch size applies from the next batch", async () => {
    const sizes: number[] = [];
    const run = make(async (b) => {
      if (b.get_uids_only) return { res: "ok", users: users(12) };
      // Recording the size before the change below shows that the first batch went out at the
      // starting size of 1. The 12 accounts then go as 1, 5, 5 and 1.
      sizes.push(b.users?.length ?? 0);
      // Changed while the first batch is out: that batch keeps its size.
      if (sizes.length === 1) run.set({ batch_size: 5 });
      return { res: "ok", batch_results: [] };
    });
    await run.run();
    expect(sizes).toEqual([1, 5, 5, 1]);
  });

  it("pause lets the batch finish and sends nothing until resumed; cancel ends before the next batch", async () => {
    const s = server(6);
    // A placeholder, because the sleep option needs a way to resume before the run it belongs to
    // exists. The real function is assigned once the run is made.
    let resume: () => void = () => {};
    let waits = 0;
    const run = make(s.send, {
      sleep: () => {
        waits += 1;
        // Resume on the second wait: the loop must keep waiting while paused.
        if (waits === 2) resume();
        return Promise.resolve();
      },
    });
    resume = () => run.toggle_pause();
    s.send.mockImplementation(async (b) => {
      if (b.get_uids_only) return { res: "ok", users: users(6) };
      // Counted before this batch is pushed, so 0 means the first batch. The pause comes during
      // the first and the cancel during the third, leaving three of the six accounts unsent.
      const n = s.batches().length;
      // Replacing the implementation also drops its recording, so the batch has to be added by
      // hand for batches() to see it.
      s.sent.push(b);
      if (n === 0) run.toggle_pause();
      if (n === 2) run.cancel();
      return { res: "ok", batch_results: (b.users ?? []).map((u) => ({ uid: u.uid, res: "ok" })) };
    });
    await run.run();
    expect(waits).toBe(2);
    // The batch running when cancel came finished; no more followed, and its results stay.
    expect(s.batches()).toEqual([1, 1, 1]);
    expect(run.state.results.map((r) => r.uid)).toEqual(["u1", "u2", "u3"]);
    // The cancel flag is cleared when the run ends, so it does not carry over into a later run.
    expect(run.state).toMatchObject({ running: false, cancel: false });
  });

  it("a refused batch gives one failing row per account; a failed call does not stop the run", async () => {
    const rejecting = vi.fn(async (b: IhiBatchRequest) => {
      if (b.get_uids_only) return { res: "ok", users: users(4) };
      // With a batch size of 3, u1 to u3 are refused together and each gets the answer's text. The
      // second batch holds only u4 and throws, which is recorded with the "Unexpected error"
      // prefix.
      if (b.users?.[0].uid === "u1") return { res: "err", err: "HI down" };
      throw "Network down";
    });
    const run = make(rejecting);
    run.set({ batch_size: 3 });
    await run.run();
    const rows = results_page(run.state.results, false, 10, 1);
    expect(rows.map((r) => [r.uid, r.result, r.error])).toEqual([
      ["u1", "Fail", "HI down"],
      ["u2", "Fail", "HI down"],
      ["u3", "Fail", "HI down"],
      ["u4", "Fail", "Unexpected error: Network down"],
    ]);
  });

  it("a refused account list ends the run before any batch", async () => {
    const send = vi.fn(async () => ({ res: "err", err: "no" }));
    const run = make(send);
    await run.run();
    // The single call is the request for the account list.
    expect(send).toHaveBeenCalledTimes(1);
    expect(run.state).toMatchObject({ running: false, applicable: undefined });
  });

  it("stops sending once its screen is gone", async () => {
    const s = server(5);
    const run = make(s.send);
    s.send.mockImplementation(async (b) => {
      if (b.get_uids_only) return { res: "ok", users: users(5) };
      s.sent.push(b);
      // The screen goes away while the first batch is out. That batch is still answered, but the
      // other four accounts are never sent.
      run.dispose();
      return { res: "ok", batch_results: [] };
    });
    await run.run();
    expect(s.batches()).toEqual([1]);
  });

  it.each([
    ["0", "0", {}],
    ["", "", {}],
    ["5", "20", { offset: 5, limit: 20 }],
  ])("offset %j and limit %j send %j", async (offset, limit, sent) => {
    const s = server(0);
    const run = make(s.send, { prod_env: () => true });
    run.set({ offset, limit });
    await run.count();
    const body = s.sent[0];
    // An offset or limit of "0" is left out just like an empty one, and "5" is sent as the number
    // 5. The undefined defaults stand for a missing field, which toEqual treats as equal.
    expect({ offset: body.offset, limit: body.limit }).toEqual({
      offset: undefined,
      limit: undefined,
      ...sent,
    });
    expect(body).toMatchObject({ count_only: true, prod_env: true, date: "2026-01-01T10:00" });
  });

  it.each([
    [{ res: "ok" }, "Success", 0],
    [{ res: "ok", count: 7 }, "Success", 7],
    [{ res: "err", err: "bad date" }, "Fail: bad date", 0],
  ])("a count answered %j reads %s", async (answer, result, applicable) => {
    const run = make(async () => answer);
    await run.count();
    // An "ok" answer without a count reads as 0 accounts, and a refusal also leaves 0 but puts its
    // text in the result.
    expect(run.state).toMatchObject({ result, applicable, counting: false });
  });
});

describe("the results table", () => {
  const seven = users(7).map((u) => ({ ...u, res: "ok" }));
  it("shows the newest first, numbered across pages; a new page size keeps the first row in view", () => {
    // Numbering follows the displayed order and not the order of arrival: the last result, u7, is
    // number 1, and the second page continues at 6.
    expect(results_page(seven, true, 5, 1).map((r) => [r.no, r.uid])).toEqual([
      [1, "u7"],
      [2, "u6"],
      [3, "u5"],
      [4, "u4"],
      [5, "u3"],
    ]);
    expect(results_page(seven, true, 5, 2).map((r) => [r.no, r.uid])).toEqual([
      [6, "u2"],
      [7, "u1"],
    ]);
    expect(page_count(7, 5)).toBe(2);
    // Page 2 at five rows a page starts with row 6. At two rows a page, row 6 falls on page 3,
    // which holds rows 5 and 6.
    expect(page_after_resize(2, 5, 2)).toBe(3);
    expect(results_page(seven, true, 2, 3)[0]).toMatchObject({ no: 5, uid: "u3" });
  });

  // 3,725,999 ms is 1 hour, 2 minutes and 5.999 seconds; the part second is dropped, not rounded
  // up.
  it.each([
    [0, "00:00:00"],
    [3_725_999, "01:02:05"],
  ])("%d ms reads %s", (ms, text) => expect(hms(ms)).toBe(text));

  it("charts the points oldest first as percentages", () => {
    // The points arrive newest first and one carries a time. The chart sorts them by date, cuts
    // the time off and turns the share 0.5 into 50.
    expect(
      chart_points([
        { date: "2026-01-02T00:00:00", has_ihi_pc: 0.5 },
        { date: "2026-01-01", has_ihi_pc: 1 },
      ]),
    ).toEqual([
      { date: "2026-01-01", "Has IHI": 100 },
      { date: "2026-01-02", "Has IHI": 50 },
    ]);
  });
});
