/*
 * Checks durations from the bottom up: the text formats and threshold colours, the millisecond
 * value worked out by duration_ms, the Duration component, and the ticker that live components
 * subscribe to. The component and ticker groups run on fake timers, which move the clock and the
 * intervals together and let the tests count running timers. Timer counts are exact, so a
 * subscription left over from one test would upset the next.
 */
import { MantineProvider } from "@mantine/core";
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Duration, duration_ms } from "./Duration";
import { color_by_thresholds, format_full, format_hm } from "./duration_format";
import { running_tick_periods, subscribe_tick } from "./ticker";

const draw = (ui: React.ReactNode) => render(<MantineProvider env="test">{ui}</MantineProvider>);
const H = 3600_000;
const S = 1000;

describe("duration texts", () => {
  // Hours run on past 24 instead of becoming days, and part seconds are cut off, so 59,999 ms is
  // 59 s. The compact form drops zero parts and leading zeros: 3603 s is "1h 3s", and a zero
  // length is an empty text, which Duration draws as nothing. A negative length carries one sign
  // in front.
  it.each([
    [3723 * S, false, "1h 02m 03s"],
    [3723 * S, true, "1h 2m 3s"],
    [25 * H, false, "25h 00m 00s"],
    [25 * H, true, "25h"],
    [3603 * S, true, "1h 3s"],
    [0, false, "0h 00m 00s"],
    [0, true, ""],
    [59_999, false, "0h 00m 59s"],
    [-90 * S, false, "-0h 01m 30s"],
    [-90 * S, true, "-1m 30s"],
    [Number.NaN, false, ""],
  ])("full format of %d ms (compact %s) is %j", (ms, compact, text) => {
    expect(format_full(ms, compact)).toBe(text);
  });

  // Seconds are cut off, not rounded: 59 s is still "0h 00m".
  it.each([
    [3900 * S, false, "1h 05m"],
    [3900 * S, true, "1h 5m"],
    [59 * S, false, "0h 00m"],
    [30 * H + 60 * S, false, "30h 01m"],
  ])("hours and minutes of %d ms (compact %s) is %j", (ms, compact, text) => {
    expect(format_hm(ms, compact)).toBe(text);
  });
});

describe("colour by thresholds", () => {
  // The limits are in seconds while the returned function takes milliseconds, hence the
  // multiplication by S below. A limit belongs to the colour beneath it: 1800 s is green, 1801 s
  // is blue.
  const wait = color_by_thresholds(1800, 3600, 5400, 7200);
  it.each([
    [0, "green"],
    [1800, "green"],
    [1801, "blue"],
    [3600, "blue"],
    [5400, "yellow"],
    [7200, "orange"],
    [7201, "red"],
    [100_000, "red"],
  ])("a wait of %d s is %s", (secs, colour) => {
    expect(wait(secs * S)).toBe(colour);
  });

  it("takes negative limits for countdowns and refuses a limit that is no number", () => {
    const urgent = color_by_thresholds(-600, -60, 0, 300);
    expect(urgent(-700 * S)).toBe("green");
    // -30 s is above -60 but not above 0, so it falls to the third limit's colour.
    expect(urgent(-30 * S)).toBe("yellow");
    expect(() => color_by_thresholds(1, 2, Number.NaN, 4)).toThrow(/limit 3 must be a number/);
  });
});

describe("duration value", () => {
  it("drops the milliseconds of start and end, and prefers dur", () => {
    // Each end is cut to its whole second before subtracting: 4000 - 1000 = 3000. Subtracting
    // first would give 3002 ms.
    expect(duration_ms(1_999, 4_001, undefined)).toBe(3 * S);
    // dur is in seconds, so 10 becomes 10,000 ms and outweighs the one second between start and
    // end.
    expect(duration_ms(1_000, 2_000, 10)).toBe(10 * S);
    expect(duration_ms(undefined, 2_000, undefined)).toBeNaN();
    expect(duration_ms("not a time", 2_000, undefined)).toBeNaN();
  });

  it("counts real elapsed time across the end of daylight saving in Melbourne", () => {
    // Clocks go back from 3:00 to 2:00 on 5/4/26: 1:30 to 3:30 on the wall is three hours.
    expect(duration_ms("5/4/26 01:30:00", "5/4/26 03:30:00", undefined)).toBe(3 * H);
    // ... and forward on 4/10/26: 1:30 to 3:30 is one hour.
    expect(duration_ms("4/10/26 1:30", "4/10/26 3:30", undefined)).toBe(1 * H);
    // The same two instants as in the April case above, given as an ISO text and a Date: 1:30 is
    // still on summer time (UTC+11), 3:30 is on standard time (UTC+10).
    expect(duration_ms("2026-04-04T14:30:00Z", new Date("2026-04-04T17:30:00Z"), undefined)).toBe(3 * H);
  });
});

describe("Duration", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date("2026-04-04T15:00:00.400Z"));
  });
  afterEach(() => vi.useRealTimers());

  it("shows the icon in the colour of the value, then the text", () => {
    // 1801 s is one second past the first limit, so blue shows that iconColor is called with
    // milliseconds.
    draw(<Duration dur={1801} icon iconColor={color_by_thresholds(1800, 3600, 5400, 7200)} testId="d" />);
    const el = screen.getByTestId("d");
    expect(el.textContent).toBe("0h 30m 01s");
    expect(el.querySelector("svg")?.getAttribute("stroke")).toMatch(/blue/);
  });

  // Four ways to an empty result: a zero that the compact format leaves blank, no times at all, a
  // start that cannot be read, and a custom format returning an empty text.
  it.each([[{ dur: 0, compact: true }], [{}], [{ start: "no time" }], [{ dur: 5, format: () => "" }]])(
    "shows nothing for %o",
    (props) => {
      draw(
        <span data-testid="box">
          <Duration {...props} />
        </span>,
      );
      expect(screen.getByTestId("box").innerHTML).toBe("");
    },
  );

  it("takes a custom format with the compact flag", () => {
    draw(<Duration dur={3900} compact format={format_hm} testId="d" />);
    expect(screen.getByTestId("d").textContent).toBe("1h 5m");
  });

  it("runs to now while live and stands still otherwise", () => {
    const start = Date.now() - 10 * S;
    draw(
      <>
        <Duration start={start} live compact testId="live" />
        <Duration start={start} compact testId="still" />
      </>,
    );
    expect(screen.getByTestId("live").textContent).toBe("10s");
    // The ticks set React state from a timer, so act is needed for the new text to be drawn before
    // it is read. Two seconds are four ticks of 500 ms.
    act(() => vi.advanceTimersByTime(2 * S));
    expect(screen.getByTestId("live").textContent).toBe("12s");
    // Without live there is no tick, so the value worked out at mounting stays although the clock
    // has moved on.
    expect(screen.getByTestId("still").textContent).toBe("10s");
  });

  it("a list of 200 live durations shares one timer, which stops when the last one goes", () => {
    const start = Date.now();
    const list = (n: number) => (
      <>
        {Array.from({ length: n }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list of identical rows
          <Duration key={i} start={start} live />
        ))}
      </>
    );
    const view = draw(list(200));
    expect(vi.getTimerCount()).toBe(1);
    expect(running_tick_periods()).toEqual([500]);
    // 199 rows unmount and the first stays mounted under its key; the timer must outlive them
    // while one subscriber is left.
    view.rerender(<MantineProvider env="test">{list(1)}</MantineProvider>);
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    expect(running_tick_periods()).toEqual([]);
  });

  it("keeps its subscription while redrawn with new dates of the same instant, and follows a new end", () => {
    // Starting 600 ms into a second makes the ticks tell apart. The start is cut to :55; after
    // 1200 ms the last tick was at 1000 ms, when the clock read :01.600, giving 6 s. The tick at
    // 1500 ms reads :02.100 and gives 7 s.
    vi.setSystemTime(new Date("2026-04-04T15:00:00.600Z"));
    const at = Date.now() - 5 * S;
    const view = draw(<Duration start={new Date(at)} live compact testId="d" />);
    // Redrawn more often than the period: a resubscription would restart the timer, so the tick at 1500 ms,
    // which crosses into the next second, would not come.
    for (let i = 0; i < 4; i++) {
      act(() => vi.advanceTimersByTime(300));
      view.rerender(
        <MantineProvider env="test">
          <Duration start={new Date(at)} live compact testId="d" />
        </MantineProvider>,
      );
    }
    expect(screen.getByTestId("d").textContent).toBe("6s");
    act(() => vi.advanceTimersByTime(300));
    expect(screen.getByTestId("d").textContent).toBe("7s");
    view.rerender(
      <MantineProvider env="test">
        <Duration start={new Date(at)} end={at + 60 * S} live compact testId="d" />
      </MantineProvider>,
    );
    // No time is advanced here: a changed end is worked out at once, without waiting for the next
    // tick.
    expect(screen.getByTestId("d").textContent).toBe("1m");
  });

  it("leaving live mode ends the subscription", () => {
    const view = draw(<Duration start={Date.now()} live />);
    expect(vi.getTimerCount()).toBe(1);
    view.rerender(
      <MantineProvider env="test">
        <Duration start={Date.now()} />
      </MantineProvider>,
    );
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("shared ticker", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("runs subscribers in order, once each, on one timer per whole period", () => {
    const calls: string[] = [];
    const a = () => calls.push("a");
    const b = () => calls.push("b");
    // 500.7 is cut to 500, so this subscription shares a timer with the next two; rounding up
    // would start a third timer.
    const end_a = subscribe_tick(a, 500.7);
    const end_b = subscribe_tick(b, 500);
    // The same function subscribed twice on one period still runs once per tick, as the single "a"
    // below shows.
    const end_a2 = subscribe_tick(a, 500);
    const end_c = subscribe_tick(() => calls.push("c"), 1000);
    expect(vi.getTimerCount()).toBe(2);
    vi.advanceTimersByTime(500);
    expect(calls).toEqual(["a", "b"]);
    vi.advanceTimersByTime(500);
    // At 1000 ms both timers are due. Sorting keeps the test from depending on which of them fires
    // first.
    expect(calls.sort()).toEqual(["a", "a", "b", "b", "c"]);
    end_a();
    end_a2();
    end_b();
    expect(running_tick_periods()).toEqual([1000]);
    end_c();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("refuses a period that is not a positive number", () => {
    expect(() => subscribe_tick(() => {}, 0)).toThrow(/positive number of milliseconds, not 0/);
    expect(() => subscribe_tick(() => {}, Number.NaN)).toThrow(/not NaN/);
  });
});
