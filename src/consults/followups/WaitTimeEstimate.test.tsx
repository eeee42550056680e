/*
 * Renders the wait notice and its statistics panel against a faked prediction. The fake replaces
 * the watch that use_wait_prediction reads, so parsing, rounding and wording still run for real.
 * Mocks are restored after each test, which keeps one prediction from reaching the next.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { site_status_model } from "../../core/site_status_model";
import { WaitTimeEstimate } from "./WaitTimeEstimate";
import { WaitTimeStats } from "./WaitTimeStats";

afterEach(() => vi.restoreAllMocks());
/**
 * The value is the whole watched record: the waits and update time sit under data, the explanation
 * beside it.
 */
const predict = (value: unknown) =>
  vi
    .spyOn(site_status_model, "use_watch")
    .mockReturnValue({ has: true, value, failed: false, error: null, loading: false, seq: 1 } as never);
const draw = (ui: React.ReactNode) => render(<MantineProvider env="test">{ui}</MantineProvider>);

describe("wait-time notice", () => {
  it("reads the 98% wait and opens the panel on a click", async () => {
    const watch = predict({ data: { pc_98_wait: 75, average_wait_time: 30.6 } });
    draw(<WaitTimeEstimate />);
    expect(watch.mock.calls[0][0]).toBe("wr_stat/prediction");
    expect(
      screen.getByText("Approximate waiting time to speak to a doctor is within 1 hour 15 minutes."),
    ).toBeTruthy();
    // The duration is in its own bold element, so the pattern finds the paragraph by its own text
    // and textContent supplies the full sentence.
    expect(screen.getByText(/98% of calls are made/).textContent).toBe(
      "98% of calls are made within 1 hour 15 minutes.",
    );
    fireEvent.click(screen.getByRole("button"));
    // The dialog is loaded lazily, so the panel appears only after a wait; a synchronous query
    // would miss it.
    expect(await screen.findByText("Current wait time")).toBeTruthy();
    expect(document.querySelector("[data-wait-average]")?.textContent).toBe("31 minutes");
  });

  it("in basic form opens nothing and shows only the header and the extra line", () => {
    // With null the hook returns an empty prediction, and the header falls back to "within 1
    // hour".
    predict(null);
    draw(<WaitTimeEstimate basic info="WR size: 12" />);
    expect(screen.getByText("Approximate waiting time to speak to a doctor is within 1 hour.")).toBeTruthy();
    expect(screen.queryByText(/98% of calls/)).toBeNull();
    expect(screen.getByText("WR size: 12")).toBeTruthy();
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("the panel explains with the standard text unless the prediction gives one", () => {
    predict({ data: { pc_98_wait: 600, tm_aest: "28/12/26 10:00" } });
    const { unmount } = draw(<WaitTimeStats />);
    expect(
      screen.getByText(
        "Waiting time estimation is based on historic wait times and current levels of demand.",
      ),
    ).toBeTruthy();
    expect(screen.getByText(/Last update time: 28\/12\/26 10:00/)).toBeTruthy();
    expect(document.querySelector("[data-wait-98]")?.textContent).toBe("> 600 minutes");
    // The first panel has to go before the second is drawn, or the document-wide queries could
    // match either one.
    unmount();
    vi.restoreAllMocks();
    predict({ data: {}, explanation: "Busy morning" });
    draw(<WaitTimeStats />);
    expect(screen.getByText("Busy morning")).toBeTruthy();
    expect(screen.getByText(/Last update time: N\/A/)).toBeTruthy();
  });
});
