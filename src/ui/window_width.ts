// The window's width against the kit's breakpoints, for code that decides on a layout before it draws.

/** The kit's `sm` breakpoint: 48em at the browser's default 16 px. */
const SM_PX = 768;

/** Whether the window is at least as wide as the kit's `sm` breakpoint, where layouts go side by side. */
export function wide_window(): boolean {
  return typeof window !== "undefined" && window.innerWidth >= SM_PX;
}
