/*
 * Checks what the copy button writes to the clipboard and how long its check mark stays. Each case
 * runs against a stubbed clipboard and fake timers, so nothing waits in real time.
 */
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CopyButton } from "./CopyButton";

const draw = (ui: React.ReactNode) => render(<MantineProvider env="test">{ui}</MantineProvider>);

describe("CopyButton", () => {
  const writeText = vi.fn(async (_: string) => {});
  beforeEach(() => {
    vi.useFakeTimers();
    // The mock is shared by all cases, so its calls are dropped here; the exactly-once check would
    // otherwise count earlier copies.
    writeText.mockClear();
    vi.stubGlobal("navigator", { ...navigator, clipboard: { writeText } });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // The alternative value is copied only when shift is held; without one, shift still copies val.
  it.each([
    [{ altval: "ALT" }, false, "R-1234"],
    [{ altval: "ALT" }, true, "ALT"],
    [{}, true, "R-1234"],
  ])("with %o and shift %s copies %j", async (extra, shiftKey, copied) => {
    draw(<CopyButton val="R-1234" {...extra} testId="c" />);
    // The async act lets the promise from writeText settle and its state updates apply before the
    // assertions.
    await act(async () => {
      fireEvent.click(screen.getByTestId("c"), { shiftKey });
    });
    expect(writeText).toHaveBeenCalledExactlyOnceWith(copied);
  });

  it("shows the value and a check mark for two seconds after a copy", async () => {
    draw(<CopyButton val={42} title="Copy the number" testId="c" />);
    const btn = screen.getByTestId("c");
    expect(btn.textContent).toBe("42");
    expect(btn.querySelector("[data-icon]")?.getAttribute("data-icon")).toBe("clipboard");
    await act(async () => {
      fireEvent.click(btn);
    });
    expect(writeText).toHaveBeenCalledWith("42");
    expect(btn.querySelector("[data-icon]")?.getAttribute("data-icon")).toBe("check");
    // At 1999 ms the check mark is still there; one more millisecond completes the two seconds and
    // restores the clipboard icon.
    act(() => vi.advanceTimersByTime(1999));
    expect(btn.querySelector("[data-icon]")?.getAttribute("data-icon")).toBe("check");
    act(() => vi.advanceTimersByTime(1));
    expect(btn.querySelector("[data-icon]")?.getAttribute("data-icon")).toBe("clipboard");
  });
});
