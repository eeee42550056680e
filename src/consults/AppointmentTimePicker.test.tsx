/*
 * Runs the picker against a mocked booking API, a fake clock and a pretended device zone, so
 * loads, 30-second re-checks and day grouping can be tested without a server or real waiting. The
 * tests put replies in `answers`, draw the picker and let the clock run; the mock serves the
 * replies in turn and counts requests in `calls`. Replies have to be set before drawing, because
 * the picker asks for times as soon as it is mounted. The clock and the mocks are set up afresh
 * around each test.
 */
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { AppointmentTimePicker, GONE_TEXT, NO_TIMES_TEXT, RECHECK_MS } from "./AppointmentTimePicker";
import { booking_api } from "./booking_api";

/**
 * One day after the fake "now" set in beforeEach, so it lies inside the first period the picker
 * shows.
 */
const TIME = { start: "2027-03-02T09:00+11:00", end: "2027-03-02T09:15+11:00" };
let answers: unknown[] = [];
let calls = 0;
/**
 * Taken before any spy is installed. The replacement below calls it, and looking the method up on
 * the prototype at that point would find the spy and recurse without end.
 */
const real_options = Intl.DateTimeFormat.prototype.resolvedOptions;
/** The zone the device's date formatting reports (the process's own zone is left as it is). */
function device_zone(timeZone: string) {
  // A plain function instead of an arrow, because the real method needs the formatter it was
  // called on as `this`. The other options are passed through and only timeZone is replaced.
  vi.spyOn(Intl.DateTimeFormat.prototype, "resolvedOptions").mockImplementation(function (
    this: Intl.DateTimeFormat,
  ) {
    return { ...real_options.call(this), timeZone };
  });
}

beforeEach(() => {
  device_zone("Australia/Melbourne");
  // Lets the fake clock also move along with real time, so waits inside the libraries don't hang
  // between the explicit jumps.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  vi.setSystemTime(new Date("2027-03-01T08:00:00+11:00"));
  calls = 0;
  vi.spyOn(booking_api, "get_appointment_times").mockImplementation(() => {
    // The index stops at the last reply: with a single entry, the first, second and later calls
    // all get that entry.
    const a = answers[Math.min(calls, answers.length - 1)];
    calls++;
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a as never);
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Ten milliseconds cover the resolved promise and the zero-delay timer in which the picker reports
 * an empty first load, yet stay far below RECHECK_MS, so no re-check is set off.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(10));

function draw(props: Partial<Parameters<typeof AppointmentTimePicker>[0]> = {}) {
  return render(
    <MantineProvider>
      <AppointmentTimePicker booking_type="mhcp" {...props} />
    </MantineProvider>,
  );
}

describe("AppointmentTimePicker", () => {
  it.each([
    ["an empty list", { res: "ok", data: { events: [] } }],
    ["a refusal", { res: "err" }],
    ["a failed call", new Error("down")],
  ])("calls the empty-load callback once after %s", async (_c, answer) => {
    answers = [answer];
    const empty = vi.fn();
    draw({ onInitialAppointmentsEmpty: empty });
    await flush();
    expect(empty).toHaveBeenCalledTimes(1);
    // Moving to the next period makes the picker load again. That second load is empty too, which
    // shows that the callback belongs to the first load and not to each empty one.
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    await flush();
    expect(calls).toBe(2);
    expect(empty).toHaveBeenCalledTimes(1);
    expect(screen.getByText(NO_TIMES_TEXT)).toBeTruthy();
  });

  it("chooses a time, and withdraws it with the popup when the server no longer offers it", async () => {
    answers = [{ res: "ok", data: { events: [TIME] } }];
    const change = vi.fn();
    const empty = vi.fn();
    const popup = vi.fn();
    app.on(EVENTS.SHOW_POPUP, popup);
    draw({ onChangeTime: change, onInitialAppointmentsEmpty: empty });
    await flush();
    expect(empty).not.toHaveBeenCalled();
    expect(screen.getByText("Tue 02 March")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "9:00 am" }));
    expect(change).toHaveBeenLastCalledWith({
      ...TIME,
      clientTimeZone: expect.stringMatching(/^Australia\//),
    });
    expect(screen.getByTestId("appointment-chosen").textContent).toContain("Tue 02 March, 9:00 am - 9:15 am");

    // the same instant written with another offset still counts
    answers = [{ res: "ok", data: { events: [{ start: "2027-03-01T22:00Z", end: "x" }] } }];
    calls = 0;
    // 09:00 at +11:00 is 22:00Z on the day before, so the choice survives this re-check. The end
    // "x" does no harm, as only the start is compared.
    await act(() => vi.advanceTimersByTimeAsync(RECHECK_MS));
    expect(screen.getByTestId("appointment-chosen")).toBeTruthy();

    answers = [{ res: "ok", data: { events: [] } }];
    calls = 0;
    await act(() => vi.advanceTimersByTimeAsync(RECHECK_MS));
    expect(screen.queryByTestId("appointment-chosen")).toBeNull();
    expect(change).toHaveBeenLastCalledWith({ start: null, end: null });
    expect(popup).toHaveBeenCalledWith({ txt: GONE_TEXT });
    app.off(EVENTS.SHOW_POPUP, popup);
  });

  // The instant is 13:30Z on 2 March. Perth, at +8, shows 9:30 pm that Tuesday; the device in UTC
  // is shown Melbourne time, where it is already 12:30 am on Wednesday.
  it.each([
    ["Australia/Perth", "Australia/Perth", "Tue 02 March", "9:30 pm"],
    ["UTC", "Australia/Melbourne", "Wed 03 March", "12:30 am"],
  ])("a device in %s shows the times in %s", async (device, zone, day, time) => {
    device_zone(device);
    answers = [
      { res: "ok", data: { events: [{ start: "2027-03-03T00:30+11:00", end: "2027-03-03T00:45+11:00" }] } },
    ];
    draw();
    await flush();
    expect(screen.getByText(`(${zone} time)`)).toBeTruthy();
    const heading = screen.getByText(day);
    // The heading's parent is the block of that one day, so this proves the time stands under the
    // right day and not merely somewhere on the page.
    expect(heading.parentElement?.textContent).toContain(time);
  });

  it("ignores a re-check that answers after the choice was withdrawn", async () => {
    answers = [{ res: "ok", data: { events: [TIME] } }];
    const popup = vi.fn();
    app.on(EVENTS.SHOW_POPUP, popup);
    draw();
    await flush();
    fireEvent.click(screen.getByRole("button", { name: "9:00 am" }));
    let answer: (v: unknown) => void = () => {};
    // Holds back one reply, the re-check's, until the test calls answer(). It is installed after
    // the first load, which would otherwise use it up.
    vi.mocked(booking_api.get_appointment_times).mockImplementationOnce(
      () =>
        new Promise((r) => {
          answer = r;
        }) as never,
    );
    await act(() => vi.advanceTimersByTimeAsync(RECHECK_MS));
    fireEvent.click(screen.getByRole("button", { name: /Change appointment time/ }));
    // The reply says the time is gone, but the choice was already withdrawn by the user, so a
    // popup now would be about nothing.
    await act(async () => answer({ res: "ok", data: { events: [] } }));
    expect(popup).not.toHaveBeenCalled();
    app.off(EVENTS.SHOW_POPUP, popup);
  });
});
