/*
 * Feeds hand-made timelines to the page-timing functions and compares the figures they return, so
 * no browser or real clock is involved. The table rows hold a title, the input and the expected
 * result, and one body under each table runs them. The paint is fixed at 1000 in the
 * time-to-interactive rows, so a result of 1000 means that no long task moved it.
 */
import { describe, expect, it } from "vitest";
import { blocking_time, layout_shift, type Span, time_to_interactive, within_ratio } from "./page_timing";

/**
 * Builds n identical requests; a null end means still in flight. The network counts as quiet with
 * two in flight, so n = 3 breaks the quiet and n = 2 does not.
 */
const req = (n: number, s: number, e: number | null): Span[] => Array.from({ length: n }, () => [s, e]);

describe("time to interactive", () => {
  // Where tasks end at 1600 and three requests end at 4000, the quiet window runs from 4000 to
  // 9000. Watched to 9000 it is whole and gives the task's end, 1600; watched to 8000 it gives
  // only the time to look again, 9000. With tasks at 2000 and 6500, the gap from 2100 is 4400 ms,
  // too short for a window.
  it.each([
    ["no long task, quiet network: the paint", { long_tasks: [], requests: [], now: 6000 }, { tti: 1000 }],
    [
      "the end of the last long task before a quiet window",
      {
        long_tasks: [
          [1200, 1400],
          [3000, 3300],
        ],
        requests: [],
        now: 9000,
      },
      { tti: 3300 },
    ],
    [
      "a gap of less than the window does not count",
      {
        long_tasks: [
          [2000, 2100],
          [6500, 6600],
        ],
        requests: [],
        now: 12_000,
      },
      { tti: 6600 },
    ],
    [
      "a long task ending before the paint is no part of it",
      { long_tasks: [[200, 900]], requests: [], now: 6000 },
      { tti: 1000 },
    ],
    [
      "three requests in flight hold the window back, but TTI stays the task's end",
      { long_tasks: [[1500, 1600]], requests: req(3, 1000, 4000), now: 9000 },
      { tti: 1600 },
    ],
    [
      "two requests in flight do not",
      { long_tasks: [], requests: req(2, 1000, 8000), now: 6000 },
      { tti: 1000 },
    ],
    [
      "a long task inside the busy network moves TTI to its end",
      { long_tasks: [[3500, 3700]], requests: req(3, 1000, 4000), now: 9000 },
      { tti: 3700 },
    ],
    [
      "a window not yet watched whole: when to look again",
      { long_tasks: [[1500, 1600]], requests: req(3, 1000, 4000), now: 8000 },
      { check_at: 9000 },
    ],
    [
      "three requests still in flight: no window yet",
      { long_tasks: [], requests: req(3, 1000, null), now: 20_000 },
      { check_at: 21_000 },
    ],
    [
      "requests that follow one another at once keep two in flight",
      { long_tasks: [], requests: [...req(2, 1000, 3000), [3000, 4000]] as Span[], now: 6000 },
      { tti: 1000 },
    ],
  ] as const)("%s", (_, t, want) => {
    expect(time_to_interactive({ fcp: 1000, ...t })).toEqual(want);
  });
});

describe("blocking time and layout shift", () => {
  // Clipping comes before the 50 ms is taken off: 950 to 1120 becomes 1000 to 1120, which leaves
  // 70 where the whole task would leave 120. The task at 5000 has its end cut to 4000, so its
  // length is negative and adds nothing.
  it("counts long tasks' time over 50 ms between the paint and TTI", () => {
    // 100 over; the task across the paint counted from the paint; the one after TTI not at all
    expect(
      blocking_time(
        [
          [2000, 2150],
          [950, 1120],
          [5000, 5200],
        ],
        1000,
        4000,
      ),
    ).toBe(100 + 70);
  });

  // In the last row the shifts are 900 ms apart, so no gap ends the session. The one at 5400 is
  // past 5 s from the first and starts anew, which leaves six shifts of 0.02.
  it.each([
    [
      "one session",
      [
        [100, 0.05],
        [600, 0.03],
      ],
      0.08,
    ],
    [
      "a gap of 1 s starts a new session; the largest counts",
      [
        [100, 0.05],
        [1200, 0.02],
        [1500, 0.04],
      ],
      0.06,
    ],
    [
      "a session ends 5 s after its first shift",
      [0, 900, 1800, 2700, 3600, 4500, 5400].map((t) => [t, 0.02] as const),
      0.12,
    ],
  ] as const)("%s", (_, shifts, want) => {
    // Sums of decimal fractions are not exact in floating point, so equality would be too strict.
    expect(layout_shift(shifts)).toBeCloseTo(want, 6);
  });
});

describe("an aim against the lean stack", () => {
  // Stands for a TTI that never came. Comparison alone would pass INF against twice INF, so the
  // rows with it hold the function to its finite check.
  const INF = Number.POSITIVE_INFINITY;
  it.each([
    ["within the factor", 2000, 1300, true],
    ["exactly at it", 2600, 1300, true],
    ["over it", 2601, 1300, false],
    ["the app without a quiet window", INF, 1300, false],
    // A lean stack that never went quiet is no yardstick.
    ["the lean stack without a quiet window", 2600, INF, false],
    ["neither with one", INF, INF, false],
  ])("%s", (_, app, lean, want) => {
    expect(within_ratio(app, lean, 2)).toBe(want);
  });
});
