/*
 * Checks the state that use_async and use_async_lazy report while calls start, overlap, succeed
 * and fail. Deferred promises let a test settle each call by hand and look at the state in
 * between. Every settling runs inside act, so React has rendered the outcome before result.current
 * is read.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { deferred } from "./testing/deferred";
import { use_async, use_async_lazy } from "./use_async";

describe("use_async", () => {
  it("calls on mount and again when a dependency changes, keeping the data while it runs", async () => {
    // Holds one deferred per run of fn in call order: calls[0] belongs to the mount and calls[1]
    // to the rerender with dep 2.
    const calls: ReturnType<typeof deferred<string>>[] = [];
    const fn = vi.fn(() => {
      const d = deferred<string>();
      calls.push(d);
      return d.promise;
    });
    const { result, rerender } = renderHook(({ dep }) => use_async(fn, [dep]), { initialProps: { dep: 1 } });
    expect(result.current).toMatchObject({ seq: 1, loading: true });
    await act(async () => calls[0].resolve("one"));
    expect(result.current).toMatchObject({ seq: 1, loading: false, data: "one" });

    rerender({ dep: 2 });
    expect(result.current).toMatchObject({ seq: 2, loading: true, data: "one" });
    await act(async () => calls[1].resolve("two"));
    expect(result.current).toMatchObject({ loading: false, data: "two" });
    expect(fn).toHaveBeenCalledTimes(2);
  });

  it("an overtaken call does not overwrite the newer outcome, but still answers its caller", async () => {
    const pending = [deferred<string>(), deferred<string>()];
    let i = 0;
    const { result } = renderHook(() => use_async_lazy({ fn: () => pending[i++].promise }));
    expect(result.current.seq).toBe(0);
    let older: Promise<unknown> = Promise.resolve();
    // Both calls start before either settles: the older one takes pending[0], the other
    // pending[1], and seq goes from 0 to 2.
    act(() => {
      older = result.current.fn();
      void result.current.fn();
    });
    // The newer call settles first, so "old" arrives when "new" is already recorded.
    await act(async () => pending[1].resolve("new"));
    await act(async () => pending[0].resolve("old"));
    await expect(older).resolves.toBe("old");
    expect(result.current).toMatchObject({ seq: 2, loading: false, data: "new" });
  });

  it("a failure is recorded and reaches the caller; without keep the data is cleared when a call starts", async () => {
    const boom = new Error("boom");
    const fn = vi.fn().mockResolvedValueOnce("first").mockRejectedValueOnce(boom);
    const { result } = renderHook(() => use_async({ fn, keep: false }));
    // An empty act gives the mount's call, which resolves without a deferred, time to settle and
    // render.
    await act(async () => {});
    expect(result.current.data).toBe("first");

    let call: Promise<unknown> = Promise.resolve();
    act(() => {
      call = result.current.fn("arg");
    });
    expect(result.current.data).toBeUndefined();
    await act(async () => {
      await expect(call).rejects.toBe(boom);
    });
    expect(result.current).toMatchObject({ loading: false, error: boom });
    expect(fn).toHaveBeenLastCalledWith("arg");
  });

  it("an immediate call's failure only shows in error", async () => {
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    const { result } = renderHook(() => use_async(() => Promise.reject(new Error("no"))));
    await act(async () => {});
    expect((result.current.error as Error).message).toBe("no");
    // Node reports an unhandled rejection only after the pending microtasks, so one timer turn
    // must pass before the listener is taken off.
    await new Promise((r) => setTimeout(r, 0));
    process.off("unhandledRejection", unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
