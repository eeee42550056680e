/*
 * Tests the race in check_connection between the server's answer and the 30-second limit, and the
 * short item name. The API call is replaced by a promise that settles through setTimeout, so under
 * fake timers the answer and the limit share one clock that the test moves by hand. Fake timers
 * must therefore be on before check_connection is called.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { api_client } from "../core/api_client";
import { erx_model } from "./erx_model";

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The connection call answers (or fails) after `ms` of fake time. */
function answer_after(ms: number, outcome: { ok: Record<string, unknown> } | { fail: string }) {
  return vi.spyOn(api_client, "load_data").mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        setTimeout(() => ("ok" in outcome ? resolve(outcome.ok) : reject(outcome.fail)), ms);
      }),
  );
}

describe("check_connection", () => {
  // The cases close in on the limit. At 30,000 ms both timers fall due together, and the limit
  // wins because its timer was set first.
  it.each<[number, Record<string, unknown>]>([
    [29_000, { res: "ok", status: "online" }],
    [29_999, { res: "ok", status: "online" }],
    [30_000, { res: "err", err: "Timeout 30000 ms" }],
    [45_000, { res: "err", err: "Timeout 30000 ms" }],
  ])("with an answer after %d ms gives %j", async (ms, want) => {
    vi.useFakeTimers();
    const spy = answer_after(ms, { ok: { res: "ok", status: "online" } });
    const settled = vi.fn();
    const result = erx_model.check_connection().then((r) => {
      settled(r);
      return r;
    });
    // Stops 1 ms before the earlier of answer and limit: 28,999 for 29,000, and 29,999 for 45,000.
    // Nothing may have settled by then.
    await vi.advanceTimersByTimeAsync(Math.min(ms, 30_000) - 1);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(ms);
    await expect(result).resolves.toEqual(want);
    expect(settled).toHaveBeenCalledTimes(1);
    expect(spy).toHaveBeenCalledWith("escripts/erx_check_connection");
  });

  it("rejects with the client's text when the call fails in time", async () => {
    vi.useFakeTimers();
    answer_after(1_000, { fail: "Unable to process your request at this time." });
    const result = erx_model.check_connection();
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler and be reported as unhandled.
    const seen = expect(result).rejects.toBe("Unable to process your request at this time.");
    await vi.advanceTimersByTimeAsync(1_000);
    await seen;
  });
});

describe("erx_to_is_med_name", () => {
  it("joins the trade name with an en dash to form and strength", () => {
    expect(erx_model.erx_to_is_med_name({ ItemTradeName: "T", ItemForm: "F", ItemStrength: "S" })).toBe(
      "T \u2013 F S",
    );
  });
});
