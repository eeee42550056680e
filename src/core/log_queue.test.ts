/*
 * Exercises the queue in front of the logging pieces: what is kept, what starts the load, how the
 * replay runs and what a failed import leaves behind. `fresh` builds new core modules and collects
 * usage records in `sent` and failure messages in `reports`, where the order and the state of the
 * replay can be read. Loading is a dynamic import, so the tests poll for its results.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { UsageLogRecord } from "./logger";
import { type AppUserSlot, user_placeholder } from "./records";

// Each test takes a fresh copy of the core, whose logging pieces have not loaded (the test setup loads the
// shared copy's): what the fronts are told meanwhile must wait, then arrive in order, as it was said.
async function fresh() {
  // Must come before the imports below: they then build new modules that share one another's
  // instances, with `pieces` null and `kept` empty.
  vi.resetModules();
  const { app } = await import("./app");
  const { api_client } = await import("./api_client");
  const { logger } = await import("./logger");
  const { datalayer_events } = await import("./datalayer_events");
  const queue = await import("./log_queue");
  const { first_frame_shown } = await import("./first_frame");
  const sent: UsageLogRecord[] = [];
  vi.spyOn(api_client, "call_api").mockImplementation((_path, body) => {
    // Copied at the moment of the call, so a later change to a nested object cannot alter what was
    // recorded as sent.
    sent.push(structuredClone(body) as unknown as UsageLogRecord);
  });
  const reports: string[] = [];
  logger.add_sink((r) => reports.push(r.msg));
  return { app, logger, datalayer_events, queue, first_frame_shown, sent, reports };
}

function signed_in(uid: string) {
  return {
    ...user_placeholder(),
    user_in: true,
    uid,
    user_det: { displayName: `Person ${uid}` },
  } as AppUserSlot;
}

afterEach(() => {
  vi.doUnmock("./log_pieces");
  vi.restoreAllMocks();
  delete window.dataLayer;
});

describe("the logging front before its pieces load", () => {
  it("keeps every call until the first frame, then replays them in order, each in the state it was made in", async () => {
    const f = await fresh();
    const layer: unknown[] = [];
    window.dataLayer = layer;
    f.app.user = signed_in("u1");
    f.app.history.location = { pathname: "/first" } as never;
    f.logger.usg_log("one", "p1");
    // One kept call with two results: the push to the data layer and a usage record named
    // `ga.book`. So three kept calls give three records and one push.
    f.datalayer_events.event("consult", "book", { success: true });
    f.app.user = signed_in("u2");
    f.app.history.location = { pathname: "/second" } as never;
    f.logger.usg_log("two", "p2");

    // The calls so far have only registered with `after_first_frame`; the wait shows that time
    // alone does not start the load.
    await new Promise((ok) => setTimeout(ok, 50));
    expect(f.sent).toEqual([]);
    expect(layer).toEqual([]);
    expect(f.queue.kept_log_calls()).toBe(3);

    f.first_frame_shown();
    await vi.waitFor(() => expect(f.sent).toHaveLength(3), { timeout: 20_000 });
    expect(f.sent.map((r) => [r.a, r.e.ui, r.e.un])).toEqual([
      ["one", "u1", "Person u1"],
      ["ga.book", "u1", "Person u1"],
      ["two", "u2", "Person u2"],
    ]);
    expect(layer).toEqual([{ event: "consult", action: "book", success: true }]);
    expect(f.queue.kept_log_calls()).toBe(0);

    // once in, calls go straight through
    f.logger.usg_log("three");
    // No waiting here: with `pieces` set, `log_call` runs the call before it returns.
    expect(f.sent.at(-1)?.a).toBe("three");
  });

  it("loads at once for a failure report, which comes after what was logged before it", async () => {
    const f = await fresh();
    f.logger.usg_log("before");
    // A failure report is urgent, so the import starts although `first_frame_shown` is not called
    // in this test.
    f.logger.report_error("ERROR the boot failed", "error", { step: "device" });
    await vi.waitFor(() => expect(f.reports).toEqual(["ERROR the boot failed"]), { timeout: 20_000 });
    expect(f.sent.map((r) => [r.a, r.p])).toEqual([
      ["before", ""],
      ["error", "ERROR the boot failed"],
    ]);
  });

  it("tells the console when the pieces do not load, throws into no caller, and tries again at the next failure", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The throwing factory makes the dynamic import reject, which takes `log_pieces_ready` into
    // its failure branch.
    vi.doMock("./log_pieces", () => {
      throw new Error("offline");
    });
    const f = await fresh();
    f.logger.usg_log("kept");
    expect(() => f.logger.report_error("first failure")).not.toThrow();
    // Joins the attempt that the report above started, as `loading` still holds its promise.
    expect(await f.queue.log_pieces_ready()).toBe(false);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("did not load"), expect.anything());
    expect(f.queue.kept_log_calls()).toBe(2);
    expect(f.reports).toEqual([]);

    vi.doUnmock("./log_pieces");
    // The failed attempt set `loading` back to null, so this urgent call imports again and the
    // replay begins with the two older calls.
    f.logger.report_error("second failure");
    await vi.waitFor(() => expect(f.reports).toEqual(["first failure", "second failure"]), {
      timeout: 20_000,
    });
    expect(f.sent.map((r) => r.a)).toEqual(["kept", "error", "error"]);
  });

  it("answers what callers read at once before the pieces are in", async () => {
    const f = await fresh();
    // 10 × 2 − 5 = 15, worked out without the pieces.
    expect(f.logger.make_ga4_cart([{ id: "m1", price: 10, quantity: 2, metric1: 5 }])).toMatchObject({
      value: 15,
      items: [{ item_id: "m1", discount: 5 }],
    });
    expect(f.logger.usage_record.bind(f.logger, "a")).toThrow(/not loaded yet/);
    expect(f.queue.log_pieces()).toBeNull();
  });
});
