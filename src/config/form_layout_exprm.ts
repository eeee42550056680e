// The installation's experiment that picks the request form's layout: every section on one page (variant
// "0", the default) or three steps (variant "1"). The form draws the chosen one; the requests' install
// reads the choice at the page's start to ask for the code the layout draws first.
export const LAYOUT_EXPERIMENT = "-BjqntXRDloCU23GdSTY6o";
