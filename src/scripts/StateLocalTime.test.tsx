/*
 * Runs the component on a fake clock to check that its text follows both the timer and the `state`
 * property.
 */
import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { StateLocalTime } from "./StateLocalTime";

afterEach(() => {
  vi.useRealTimers();
});

describe("a state's local time", () => {
  it("shows the time in the state's zone, follows the clock and a change of state", () => {
    vi.useFakeTimers();
    // 1 July 2024 02:00 UTC: noon in Sydney, 10 am in Perth
    vi.setSystemTime(Date.UTC(2024, 6, 1, 2, 0));
    const { container, rerender } = render(<StateLocalTime state="NSW" interval={60_000} />);
    expect(container.textContent).toBe("12:00 pm");
    // `act` applies the state update made by the interval before the text is read.
    act(() => {
      vi.advanceTimersByTime(60_000);
    });
    expect(container.textContent).toBe("12:01 pm");
    // The new state's time appears with the rerender itself, without waiting for a tick: 12:01 pm
    // becomes 10:01 am.
    rerender(<StateLocalTime state="WA" interval={60_000} />);
    expect(container.textContent).toBe("10:01 am");
    act(() => {
      vi.advanceTimersByTime(60_000);
    });
    expect(container.textContent).toBe("10:02 am");
  });

  it("shows nothing for a state it has no zone for", () => {
    const { container } = render(<StateLocalTime state="XX" />);
    expect(container.textContent).toBe("");
  });
});
