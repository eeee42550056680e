// The installation's experiment that picks the request form's layout: every section on one page (variant
// "0", the default) or three steps (variant "1"). The form draws the chosen one; the requests' install
// reads the choice at the page's start to ask for the code the layout draws first.
export const LAYOUT_EXPERIMENT = "-BjqntXRDloCU23GdSTY6o";

/**
 * From this width the request's header no longer fills the window, so the first step's views show below it
 * on the form's first view; on a narrower window a signed-in person's header fills it.
 */
export const WIDE_HEADER_PX = 768;
