/*
 * Checks the texts, the result box and the delayed display that the nurse's consult panel is built
 * from. Plain records go through the label and state functions in tables of cases, and
 * ConsultResult is rendered to compare its whole text. The delay is tested twice: as arithmetic on
 * a given `now`, then as a mounted component on a fake clock, where each step builds on the time
 * already advanced.
 */
import { MantineProvider } from "@mantine/core";
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConsultResult } from "./ConsultResult";
import { type PanelRecord, panel_state, switcher_label, treatment_label } from "./consult_panel_texts";
import { DelayedDisplay, display_wait } from "./DelayedDisplay";

/**
 * Has no script_type on purpose of the cases below: a missing type counts as "instcons", so
 * spreading this record gives a consult unless a case overrides it.
 */
const botox = {
  med: { name: "Botox", size: "50u" },
  cosm_det: { loc: "forehead", qua: "10u" },
  spd_data: { first_name: "Amy", last_name: "Tran" },
};

describe("treatment_label", () => {
  it.each<[string, PanelRecord, string]>([
    ["a treatment with its area and amount", botox, "Botox 50u (forehead 10u)"],
    [
      "the stored medication when the record names none",
      { med_db_data: { name: "Filler", size: "1ml" }, cosm_det: { loc: "lips", qua: "1ml" } },
      "Filler 1ml (lips 1ml)",
    ],
    ["a consultation, without area and amount", { ...botox, script_type: "doccons" }, "Botox 50u"],
    ["a record without a size", { med: { name: "Botox" }, script_type: "doccons" }, "Botox"],
  ])("%s", (_name, r, label) => {
    expect(treatment_label(r)).toBe(label);
  });
});

describe("switcher options", () => {
  // Final states are the status without its "instcons_" prefix, hence "cancel" and not
  // "cancelled".
  it.each<[string, PanelRecord, string]>([
    ["waiting for a consult", { ...botox, status: "instcons_await" }, "awaiting consult"],
    ["waiting for a review", { ...botox, status: "instcons_await", script_type: "cosm" }, "awaiting review"],
    [
      "a review that one of its group turns into a consult",
      { ...botox, status: "instcons_await", script_type: "cosm", others: [{ script_type: "instcons" }] },
      "awaiting consult",
    ],
    [
      "taken by a named doctor",
      { ...botox, status: "instcons_taken", doc: { nm: "Dr Bo" } },
      "in consult with Dr Bo",
    ],
    [
      "taken without a name",
      { ...botox, status: "instcons_taken", script_type: "cosm" },
      "in review with doctor",
    ],
    ["approved", { ...botox, status: "instcons_approved" }, "approved"],
    ["cancelled", { ...botox, status: "instcons_cancel" }, "cancel"],
  ])("%s", (_name, r, state) => {
    expect(panel_state(r)).toBe(state);
  });

  it("names the medication, the group's others, the patient and the state", () => {
    const r = { ...botox, status: "instcons_await", others: [{ ...botox }] };
    // The switcher leaves out size and area, and one entry in `others` gives "(+1 more)".
    expect(switcher_label(r)).toBe("Botox(+1 more) for Amy Tran (awaiting consult)");
    expect(switcher_label({ ...botox, status: "instcons_rejected" })).toBe("Botox for Amy Tran (rejected)");
  });
});

describe("ConsultResult", () => {
  const draw = (row: PanelRecord) =>
    render(
      <MantineProvider env="test">
        <ConsultResult row={row} />
      </MantineProvider>,
    );
  // textContent joins the elements without separators, so the note follows "Rejected" directly;
  // null means that no box is drawn.
  it.each<[string, PanelRecord, string | null]>([
    ["approved", { status: "instcons_approved" }, " Approved"],
    [
      "rejected with a note",
      { status: "instcons_rejected", doc: { msg: "Come in person" } },
      " RejectedDoctor Note:Come in person",
    ],
    ["rejected without a note", { status: "instcons_rejected", doc: {} }, " Rejected"],
    ["still waiting", { status: "instcons_await" }, null],
  ])("%s", (_name, row, shown) => {
    draw(row);
    const box = screen.queryByTestId("consult-result");
    expect(box?.textContent ?? null).toBe(shown);
  });
});

describe("DelayedDisplay", () => {
  const NOW = Date.UTC(2026, 11, 20, 2);
  // The fake clock drives both Date.now and setTimeout, so advancing it moves the start time and
  // the timer together.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  // First case: 600,000 ms ago plus 300,000 is 300,000 ms in the past, so the minimum of 1000
  // wins.
  it.each<[string, number | null | undefined, number, number, number]>([
    ["made ten minutes ago, with a five-minute delay: the minimum", NOW - 600_000, 300_000, 1000, 1000],
    ["made just now, with a five-minute delay", NOW, 300_000, 1000, 300_000],
    ["counted from now when no time is given", undefined, 2000, 0, 2000],
    ["a time that cannot be read counts as 0", Number.NaN, 300_000, 1000, 1000],
  ])("%s", (_name, tm, delay, min, wait) => {
    expect(display_wait(tm, delay, min, NOW)).toBe(wait);
  });

  it("shows its children and says so once the wait is over, and keeps them", async () => {
    const shown = vi.fn();
    const draw = (delay: number) => (
      <DelayedDisplay display_tm={NOW} delay_ms={delay} min_delay_ms={1000} onDisplayed={shown}>
        <p>Fallback</p>
      </DelayedDisplay>
    );
    const { rerender } = render(draw(300_000));
    // Stops 1000 ms short of the 300,000 ms delay.
    await act(async () => void vi.advanceTimersByTime(299_000));
    expect(screen.queryByText("Fallback")).toBeNull();
    // a new delay starts the wait again, from the same time
    rerender(draw(310_000));
    // At 301,000 ms the first delay has passed; still seeing nothing proves that its timer was
    // cleared.
    await act(async () => void vi.advanceTimersByTime(2000));
    expect(screen.queryByText("Fallback")).toBeNull();
    // The new wait was 310,000 less 299,000, or 11,000 ms, and 2000 plus 9000 completes it.
    await act(async () => void vi.advanceTimersByTime(9000));
    expect(screen.getByText("Fallback")).toBeInTheDocument();
    expect(shown).toHaveBeenCalledWith(true);
    // Once shown, a longer delay does not hide the children again.
    rerender(draw(900_000));
    expect(screen.getByText("Fallback")).toBeInTheDocument();
  });
});
