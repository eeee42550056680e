// Dates are read in device time: this file runs again under other zones (repeats_schedule.zones.test.ts).
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AdjustedScheduleList, RepeatsSchedule, type RepeatsScheduleProps } from "./RepeatsSchedule";
import type { repeats_report } from "./repeats_schedule";

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so rendering and the testing library's waits do
  // not hang.
  vi.useFakeTimers({ toFake: ["Date"] });
  // 31 January 2027, mid-afternoon on the device
  vi.setSystemTime(new Date(2027, 0, 31, 15, 0));
});
afterEach(() => vi.useRealTimers());

/**
 * Draws the component and hands back the spy that collects its reports. The props come after the
 * default `onChange`, so a test may replace anything but must then watch its own function.
 */
function draw(props: Partial<RepeatsScheduleProps>) {
  const onChange = vi.fn<(r: repeats_report) => void>();
  render(
    <MantineProvider env="test">
      <RepeatsSchedule onChange={onChange} {...props} />
    </MantineProvider>,
  );
  return onChange;
}
/**
 * Throws when the list is not drawn, so tests for its absence ask queryByTestId instead.
 */
const dates = () =>
  within(screen.getByTestId("repeat-dates"))
    .getAllByRole("listitem")
    .map((li) => li.textContent);
/**
 * Null stays null, so a missing follow-up date can be compared in the same array as the written
 * dates.
 */
const d_m_yy = (d: Date | null) => (d ? `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear() % 100}` : null);

describe("RepeatsSchedule", () => {
  it("lists today and the monthly dates, on the 28th, and reports them once with the follow-up", () => {
    // February 2027 has no 31st, so the first repeat falls on the 28th, and the next keeps to the
    // 28th instead of going back to the 31st. The follow-up is one more month on: 28/3 gives 28/4.
    const onChange = draw({ repeats: { repeats: 2, interval: 1, period: "m" } });
    expect(screen.getByText("Prescription Dates:")).toBeInTheDocument();
    expect(dates()).toEqual(["31/1/27 (today, issued immediately)", "28/2/27", "28/3/27"]);
    const fu = screen.getByRole("switch", { name: "Auto Follow Up Booking Request for 28/4/27" });
    expect(fu).toBeChecked();
    // This one call comes from the effect on mount; nothing has been clicked yet.
    expect(onChange).toHaveBeenCalledOnce();
    const r = onChange.mock.calls[0]![0];
    expect([r.schedule.map(d_m_yy), r.followUp, d_m_yy(r.followUpDate)]).toEqual([
      ["28/2/27", "28/3/27"],
      true,
      "28/4/27",
    ]);
  });

  it("turning the switch off reports the same schedule without a follow-up date", () => {
    // Two weeks after 31 January is 14 February, the single repeat.
    const onChange = draw({ repeats: { repeats: 1, interval: 2, period: "w" } });
    fireEvent.click(screen.getByRole("switch", { name: /Auto Follow Up Booking Request for/ }));
    // The last call is read because the first is the report made on mount, which still has the
    // follow-up on.
    const r = onChange.mock.calls.at(-1)![0];
    expect([r.schedule.map(d_m_yy), r.followUp, r.followUpDate]).toEqual([["14/2/27"], false, null]);
    // The heading counts the repeats and not the lines: today is listed too, yet one repeat gives
    // the singular.
    expect(screen.getByText("Prescription Date:")).toBeInTheDocument();
  });

  it("without repeats shows the sentence alone: no dates, no switch, no follow-up", () => {
    // With no `repeats` given the component falls back to zero repeats, and a follow-up starts on
    // only when there is at least one.
    const onChange = draw({});
    expect(screen.getByText("One script issued now, no repeats")).toBeInTheDocument();
    expect(screen.queryByTestId("repeat-dates")).toBeNull();
    expect(screen.queryByRole("switch")).toBeNull();
    expect(onChange.mock.calls[0]![0]).toMatchObject({ schedule: [], followUp: false, followUpDate: null });
  });

  it("saving new repeats in the editor makes a new schedule with the follow-up on", () => {
    const onChange = draw({});
    fireEvent.click(screen.getByRole("button", { name: "Add repeats" }));
    // Confirmed without typing, so the saved 2 repeats at 1 month are the counts the editor starts
    // from when nothing was repeated before.
    fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
    expect(dates()).toEqual(["31/1/27 (today, issued immediately)", "28/2/27", "28/3/27"]);
    expect(onChange.mock.calls.at(-1)![0]).toMatchObject({
      repeats: { repeats: 2, interval: 1, period: "m" },
      followUp: true,
    });
  });

  it("hides the dates when told to", () => {
    // The follow-up switch is drawn in the same block as the dates, so showSchedule={false} takes
    // it away as well.
    draw({ repeats: { repeats: 2, interval: 1, period: "m" }, showSchedule: false });
    expect(screen.queryByTestId("repeat-dates")).toBeNull();
  });
});

describe("AdjustedScheduleList", () => {
  // Each adjusted date is six days before its scheduled one (15 March becomes 9 March), so a list
  // drawn from the wrong array would fail.
  const sched = [new Date(2027, 2, 15, 10), new Date(2027, 3, 15, 10)];
  const adj = [new Date(2027, 2, 9, 10), new Date(2027, 3, 9, 10)];

  it("lists today and the adjusted dates with their weekdays, then the note", () => {
    render(
      <MantineProvider env="test">
        <AdjustedScheduleList schedule={sched} adjusted={adj} />
      </MantineProvider>,
    );
    const items = within(screen.getByTestId("adjusted-dates")).getAllByRole("listitem");
    // The weekday stands twice in an adjusted line, once from day_date and once in the brackets;
    // today's line has it once.
    expect(items.map((li) => li.textContent)).toEqual([
      "Sun 31 Jan 27 (today, issued immediately)",
      "Tue 9 Mar 27 (Tue)",
      "Fri 9 Apr 27 (Fri)",
    ]);
    expect(
      screen.getByText(/the schedule has been adjusted to account for typical shipping times/),
    ).toBeVisible();
  });

  // The two lists are paired by position, so unequal lengths (2 against 1) count as no adjustment
  // at all, just like a missing list.
  it.each([
    ["lists of different lengths", sched, adj.slice(1)],
    ["a missing list", sched, null],
  ])("shows nothing for %s", (_, s, a) => {
    render(
      <MantineProvider env="test">
        <AdjustedScheduleList schedule={s} adjusted={a} />
      </MantineProvider>,
    );
    expect(screen.queryByTestId("adjusted-dates")).toBeNull();
    // The note is checked too, since it would be misleading without the dates it speaks of.
    expect(screen.queryByText(/Note:/)).toBeNull();
  });
});
