/*
 * Checks when the start-up hint appears and that it can be opened and hidden. Fake timers drive
 * both the timeout and `Date.now()`, from which the component works out the time left, so
 * advancing them moves the two together. The first drawing is remembered at module level, so it is
 * reset before each test.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { app } from "../core/app";
import { HINT_DELAY_MS, reset_troubleshoot_timer, TroubleshootHelp } from "./TroubleshootHelp";
import { draw } from "./testing/draw";

/**
 * `has_troubleshoot` is read through a getter, hence the "get" spy.
 */
const terminal = (on: boolean) => vi.spyOn(app.settings, "has_troubleshoot", "get").mockReturnValue(on);

beforeEach(() => {
  vi.useFakeTimers();
  reset_troubleshoot_timer();
  app.state.loaded = false;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  app.state.loaded = false;
});

const hint = () => screen.queryByTestId("troubleshoot-hint");

describe("TroubleshootHelp", () => {
  it("offers the steps on a terminal still loading after the delay, once per page load", async () => {
    terminal(true);
    const first = draw(<TroubleshootHelp />);
    await act(async () => vi.advanceTimersByTime(HINT_DELAY_MS - 1));
    expect(hint()).toBeNull();
    first.unmount();
    // drawn again later: the delay still counts from the first drawing
    draw(<TroubleshootHelp />);
    // At 9,999 ms the first drawing was removed; the second works out 10,000 - 9,999 = 1 ms left,
    // so a single millisecond brings the hint.
    await act(async () => vi.advanceTimersByTime(1));
    expect(hint()).toHaveTextContent("If loading for more than 15 seconds, click here to troubleshoot.");
    await act(async () => screen.getByRole("button", { name: "click here" }).click());
    expect(screen.getByRole("dialog")).toHaveTextContent("Troubleshooting App Start");
    expect(screen.getByRole("img", { name: /top button and the Home button/ })).toBeInTheDocument();
    await act(async () => screen.getByRole("button", { name: "Hide" }).click());
    expect(hint()).toBeNull();
  });

  it.each([
    ["a terminal that finished loading in time", true, true],
    ["any other host", false, false],
  ])("never shows on %s", async (_where, on, loaded) => {
    terminal(on);
    app.state.loaded = loaded;
    draw(<TroubleshootHelp />);
    // Three full delays pass. On the loaded terminal the timer does fire, but `loaded` holds the
    // hint back; on another host no timer starts.
    await act(async () => vi.advanceTimersByTime(HINT_DELAY_MS * 3));
    expect(hint()).toBeNull();
  });
});
