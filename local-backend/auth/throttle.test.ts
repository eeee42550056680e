/*
 * Tests the throttle with a clock passed in as a function, so windows end without waiting.
 */
import { describe, expect, it } from "vitest";
import { Throttle } from "./throttle";

describe("Throttle", () => {
  it("refuses a key past its limit until its window ends, and takes back what is given back", () => {
    let now = 1000;
    const t = new Throttle(2, 60_000, () => now);
    expect([t.take("a"), t.take("a"), t.take("a"), t.take("b")]).toEqual([true, true, false, true]);
    t.give_back("a");
    expect([t.take("a"), t.take("a")]).toEqual([true, false]);
    // The window opened at 1000 and ends at 61,000: this step reaches 60,999, still refused, and
    // one more millisecond opens a new window.
    now += 59_999;
    expect(t.take("a")).toBe(false);
    now += 1;
    expect(t.take("a")).toBe(true);
  });

  it("keeps at most its number of keys, dropping the oldest first", () => {
    const t = new Throttle(1, 60_000, () => 0, 10);
    for (let i = 0; i < 10; i++) t.take(`k${i}`);
    expect(t.take("k9")).toBe(false);
    // At 10 keys, room is made until fewer than 9 remain, which drops `k0` and `k1`.
    t.take("new");
    // The oldest keys were dropped to make room, so they count from nothing again; the newest stay.
    expect(t.take("k0")).toBe(true);
    expect(t.take("k9")).toBe(false);
  });
});
