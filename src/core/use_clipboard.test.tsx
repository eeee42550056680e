/*
 * Checks the clipboard hook against a stubbed navigator and a fake clock, so the two seconds pass
 * without waiting.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { use_clipboard } from "./use_clipboard";

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

it("copied is the time of the last copy and 0 again two seconds after it", async () => {
  vi.useFakeTimers();
  const writeText = vi.fn(async () => {});
  vi.stubGlobal("navigator", { ...navigator, clipboard: { writeText } });
  const { result } = renderHook(() => use_clipboard());
  expect(result.current.copied).toBe(0);

  await act(() => result.current.copyToClipboard("abc"));
  expect(writeText).toHaveBeenCalledWith("abc");
  expect(result.current.copied).toBe(Date.now());

  // The second copy comes at 1500 ms. Had the first timer survived, it would fire 500 ms later,
  // well within the 1999 ms, and copied would already be 0.
  act(() => vi.advanceTimersByTime(1500));
  await act(() => result.current.copyToClipboard("again")); // starts the two seconds anew
  act(() => vi.advanceTimersByTime(1999));
  expect(result.current.copied).not.toBe(0);
  act(() => vi.advanceTimersByTime(1));
  expect(result.current.copied).toBe(0);
});
