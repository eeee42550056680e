// The window's width against the kit's breakpoints, for code that decides on a layout before it draws.

/** The kit's `sm` breakpoint: 48em at the browser's default 16 px. */
const SM_PX = 768;

let wide: boolean | null = null;

/**
 * Whether the window is at least as wide as the kit's `sm` breakpoint, where layouts go side by side.
 * The width is read once and then again on each resize: reading it makes the browser lay the page out
 * first, and a form that asks while drawing would lay out, mid-task, everything drawn since the last frame.
 */
export function wide_window(): boolean {
  if (typeof window === "undefined") return false;
  if (wide === null) {
    window.addEventListener("resize", () => {
      wide = window.innerWidth >= SM_PX;
    });
    wide = window.innerWidth >= SM_PX;
  }
  return wide;
}
