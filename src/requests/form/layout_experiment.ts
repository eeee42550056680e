// The experiment that chooses the request form's layout, and the installation's choice read without
// drawing: the page asks for the form's first step beside the form when the three steps will draw it.
import { app } from "../../core/app";

export const LAYOUT_EXPERIMENT = "-BjqntXRDloCU23GdSTY6o";

/** The variant of the three steps ("1"); any other variant, or none, is the single page. */
export const STEPS_VARIANT = "1";

/** Whether this installation was given the three steps. */
export function steps_chosen(): boolean {
  const choice = app.dvc?.exprms?.[LAYOUT_EXPERIMENT] as { n?: unknown } | undefined;
  return !!choice && String(choice.n) === STEPS_VARIANT;
}
