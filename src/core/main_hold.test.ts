/*
 * Checks how holds on the main area begin and end, and what waits for them. Holds live in module
 * state shared by the tests, and fake timers let the long waits pass at once.
 */
import { renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { use_content_drawn } from "./content_mark";
import { HELD_CONTENT_MS, hold_main, MAIN_HOLD_MS, main_held, when_main_shown } from "./main_hold";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Lets the timers of holds left on run out, so that none carries over into the next test; a test
  // that went back to real timers has no fake ones to run.
  if (vi.isFakeTimers()) vi.runOnlyPendingTimers();
  vi.useRealTimers();
  performance.clearMarks();
});

describe("holds on the main area", () => {
  it("lasts until every hold is released, or until its longest wait", () => {
    const a = hold_main();
    const b = hold_main();
    a();
    // A second release of the same hold changes nothing; a plain counter would reach zero here
    // while `b` is still on.
    a();
    expect(main_held()).toBe(true);
    b();
    expect(main_held()).toBe(false);

    hold_main();
    vi.advanceTimersByTime(MAIN_HOLD_MS - 1);
    expect(main_held()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(main_held()).toBe(false);
  });

  it("shows what waits once the holds end, and ends them itself when they keep it too long", () => {
    const now = vi.fn();
    when_main_shown(now);
    expect(now).toHaveBeenCalledTimes(1);

    const release = hold_main();
    const waiting = vi.fn();
    when_main_shown(waiting);
    expect(waiting).not.toHaveBeenCalled();
    release();
    expect(waiting).toHaveBeenCalledTimes(1);

    // Never released: the waiting callback starts the shorter `HELD_CONTENT_MS` timer, which ends
    // the hold long before `MAIN_HOLD_MS`.
    hold_main();
    const late = vi.fn();
    when_main_shown(late);
    vi.advanceTimersByTime(HELD_CONTENT_MS - 1);
    expect(late).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(late).toHaveBeenCalledTimes(1);
    expect(main_held()).toBe(false);
  });

  it("counts a screen's content as drawn only once the main area shows", async () => {
    // the mark comes at an animation frame, which real time brings
    vi.useRealTimers();
    const marks = () => performance.getEntriesByName("content: held screen").length;
    const release = hold_main();
    renderHook(() => use_content_drawn("held screen"));
    // Gives a frame time to come, so that a missing mark is down to the hold.
    await new Promise((done) => setTimeout(done, 60));
    expect(marks()).toBe(0);
    release();
    await vi.waitFor(() => expect(marks()).toBe(1));
  });
});
