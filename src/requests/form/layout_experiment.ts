// The installation's experiment that picks the request form's layout: the single page (variant 0, the
// default) or the three steps (variant 1).
import { exprms_model } from "../../core/exprms_model";

export const LAYOUT_EXPERIMENT = "-BjqntXRDloCU23GdSTY6o";

/** Whether the visitor's choice held so far (kept from an earlier visit, or drawn already) is the steps. */
export function steps_layout_held(): boolean {
  return exprms_model.exprm[LAYOUT_EXPERIMENT]?.n === "1";
}
