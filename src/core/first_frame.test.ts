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
