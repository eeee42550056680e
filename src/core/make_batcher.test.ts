/*
 * Checks that lookups added within the delay share one call, that its result or failure reaches
 * each caller, and that a flush replaces the timer. Fake timers place each call to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { make_batcher } from "./make_batcher";

describe("make_batcher", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const lookup = () => vi.fn(async (ids: string[]) => ids.map((id) => ({ id })));

  it("asks once for everything added within the delay, answering each caller with its own result", async () => {
    const fn = lookup();
    const add = make_batcher(fn, 1000);
    const calls = [add("a"), add("b")];
    // The first add starts the timer and later ones do not restart it, so "c", added at 999, still
    // leaves with the batch at 1000.
    await vi.advanceTimersByTimeAsync(999);
    calls.push(add("c"));
    expect(fn).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await Promise.all(calls)).toEqual([{ id: "a" }, { id: "b" }, { id: "c" }]);
    expect(fn.mock.calls).toEqual([[["a", "b", "c"]]]);

    const later = add("d");
    await vi.advanceTimersByTimeAsync(1000);
    expect(await later).toEqual({ id: "d" });
    expect(fn).toHaveBeenCalledTimes(2);
  });

  // A synchronous throw ends like a rejection because the batch function is called inside the
  // `try`; an answer that is not an array is turned into an error there too.
  it.each([
    ["rejects", () => Promise.reject(new Error("list failed")), "list failed"],
    [
      "throws",
      () => {
        throw new Error("bad call");
      },
      "bad call",
    ],
    ["answers no list", async () => ({ res: "ok" }), "The batch function did not answer a list"],
  ])("rejects every caller of a batch when the batch function %s", async (_n, fn, msg) => {
    const add = make_batcher(fn as never, 3000);
    // The expectations are attached before the clock moves, so each rejection already has a
    // handler when it comes.
    const calls = ["a", "b", "c"].map((id) => expect(add(id)).rejects.toThrow(msg));
    await vi.advanceTimersByTimeAsync(3000);
    await Promise.all(calls);
  });

  it("flushes at once, leaving nothing for the timer", async () => {
    const fn = lookup();
    const add = make_batcher(fn, 3000);
    const calls = [add("a"), add("b")];
    await add.flush();
    expect(await Promise.all(calls)).toEqual([{ id: "a" }, { id: "b" }]);
    // Goes past the 3000 delay to show the timer was cleared; the second flush finds an empty
    // queue and makes no call.
    await vi.advanceTimersByTimeAsync(5000);
    await add.flush();
    expect(fn).toHaveBeenCalledTimes(1);
  });
});
