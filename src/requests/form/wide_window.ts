// Whether the window is wide enough that the request's header no longer fills it, so the first step's
// sections show below it in the form's first view.

/** From this width the request's header no longer fills a window. */
const WIDE_PX = 768;

export function wide_window(): boolean {
  return typeof window !== "undefined" && window.innerWidth >= WIDE_PX;
}
