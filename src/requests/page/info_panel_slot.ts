// The request's header panel once its module has run: the page asks for its code ahead of the form (see
// install.ts), and the form's first view then finds it here and draws it in its first drawing, rather
// than a loader while its own request for the code comes back.
import type { RequestInfoPanel } from "./RequestInfoPanel";

type panel = typeof RequestInfoPanel;
let panel: panel | null = null;

/** The panel's module says it has run. */
export function info_panel_arrived(p: panel): void {
  panel = p;
}

/** The panel once its code is in, else null. */
export function info_panel_now(): panel | null {
  return panel;
}

/**
 * Whether the panel's wait notice is read off the site status (see `wait_notice`): the main edition's
 * consultations. Drawn before the status's first value, the notice would come in a moment after the panel,
 * above its cost box, and push it down in view.
 */
export function panel_reads_status(main_edition: boolean, script_type: string | null | undefined): boolean {
  return main_edition && script_type === "doccons";
}
