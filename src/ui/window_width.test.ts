/*
 * Checks that the wide-window answer is kept between resizes, by putting a counting getter in
 * place of the window's width.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("wide_window", () => {
  it("follows the window's resizes without reading its width at each call", async () => {
    // A fresh module holds no width yet, so the first call below must read it.
    vi.resetModules();
    let width = 412;
    let reads = 0;
    // Stubbing first records the original property, so `unstubAllGlobals` also undoes the getter
    // defined next.
    vi.stubGlobal("innerWidth", undefined);
    Object.defineProperty(window, "innerWidth", {
      configurable: true,
      get: () => {
        reads++;
        return width;
      },
    });
    const { wide_window } = await import("./window_width");
    const seen = [wide_window(), wide_window(), wide_window()];
    expect(reads).toBe(1);
    for (const [px, wide] of [
      [1280, true],
      [768, true],
      [767, false],
    ] as const) {
      width = px;
      window.dispatchEvent(new Event("resize"));
      seen.push(wide_window(), wide_window());
      expect(seen.slice(-2)).toEqual([wide, wide]);
    }
    expect(seen.slice(0, 3)).toEqual([false, false, false]);
    // once when first asked and once per resize
    expect(reads).toBe(4);
  });
});
