// The patient history screen and the panel that staff lists open; each loads when first shown.
import { createElement, lazy } from "react";
import { register_script_piece } from "../../scripts/script_pieces";
import { register_screen } from "../../shell/screen_registry";

/**
 * Created once at module level: a lazy component made inside the render function would be a new
 * type on each draw and would remount the panel.
 */
const LazyView = lazy(() => import("./PatientDetailsView").then((m) => ({ default: m.PatientDetailsView })));

/**
 * Empty and non-string identifiers become undefined, so the panel treats them as not given.
 */
const text = (v: unknown): string | undefined => (typeof v === "string" && v ? v : undefined);

export function register_history_pieces(): void {
  register_screen("PatientPage", () => import("./PatientDetailsView").then((m) => m.PatientDetailsView));
  register_script_piece("PatientDetailsView", ({ ui, hide_btns }) =>
    createElement(LazyView, {
      embedded: true,
      by_id: text(ui.id),
      by_uid: text(ui.uid),
      by_ihi: text(ui.ihi),
      hide_act_btns: !!hide_btns,
    }),
  );
}
