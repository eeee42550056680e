import { afterEach, expect, it, vi } from "vitest";

afterEach(() => {
  vi.useRealTimers();
  vi.resetModules();
});

it("runs work after the first paint only: once the frame is shown, a frame and a task later", async () => {
  vi.useFakeTimers({ toFake: ["setTimeout", "requestAnimationFrame"] });
  const ff = await import("./first_frame");
  const ran: string[] = [];
  ff.after_first_paint(() => ran.push("a"));
  const cancel = ff.after_first_paint(() => ran.push("cancelled"));
  cancel();

  await vi.advanceTimersByTimeAsync(100);
  expect(ran).toEqual([]); // the frame is not shown yet

  ff.first_frame_shown();
  expect(ran).toEqual([]);
  await vi.advanceTimersByTimeAsync(40);
  expect(ran).toEqual(["a"]);
  expect(ff.first_frame_painted()).toBe(true);

  ff.after_first_paint(() => ran.push("b"));
  expect(ran).toEqual(["a", "b"]);
});

it.each([
  ["once the route's screen says its content is drawn", true, 300],
  ["a while after the frame when no screen says so", false, 2500 + 300],
])("starts background work after the first frame %s", async (_when, content, wait) => {
  vi.useFakeTimers({ toFake: ["setTimeout"] });
  const ff = await import("./first_frame");
  // Loaded here as the page loads it after the content, so the fake clock alone decides.
  await import("./usable");
  const ran: string[] = [];
  ff.after_first_frame(() => ran.push("later"));
  ff.first_frame_shown();
  await vi.advanceTimersByTimeAsync(300);
  expect(ran).toEqual([]); // the frame alone is not enough
  if (content) {
    ff.route_content_drawn("profile");
    expect(performance.getEntriesByName("content: profile")).toHaveLength(1);
  }
  await vi.advanceTimersByTimeAsync(wait);
  expect(ran).toEqual(["later"]);
});

it("waits, after the content, until the page has had no long task for the quiet window", async () => {
  vi.useFakeTimers({ toFake: ["setTimeout", "performance"] });
  let report: ((entries: { startTime: number; duration: number }[]) => void) | null = null;
  class LongTasks {
    static supportedEntryTypes = ["longtask"];
    constructor(cb: (list: { getEntries(): { startTime: number; duration: number }[] }) => void) {
      report = (entries) => cb({ getEntries: () => entries });
    }
    observe() {}
  }
  vi.stubGlobal("PerformanceObserver", LongTasks);
  try {
    const ff = await import("./first_frame");
    const { USABLE_QUIET_MS } = await import("./usable");
    const ran: string[] = [];
    ff.after_first_frame(() => ran.push("later"));
    ff.first_frame_shown();
    ff.route_content_drawn("home");
    await vi.advanceTimersByTimeAsync(1500);
    // A long task ends now: the quiet starts again from its end.
    const now = performance.now();
    report!([{ startTime: now - 300, duration: 300 }]);
    await vi.advanceTimersByTimeAsync(USABLE_QUIET_MS - 100);
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(400);
    expect(ran).toEqual(["later"]);
    // Once usable, later work only waits for idle.
    ff.after_first_frame(() => ran.push("next"));
    await vi.advanceTimersByTimeAsync(250);
    expect(ran).toEqual(["later", "next"]);
  } finally {
    vi.unstubAllGlobals();
  }
});
