// Pathology's screens, and its pieces that the catalogue's medication editor embeds: the editors of a test's result
// definitions. They load beside the first page rather than on it, the editors themselves when first drawn.
import { register_later } from "../core/later_pieces";
import { register_screen } from "../shell/screen_registry";

export function install(): Promise<void> {
  // the staff list of received results and one result's record
  register_screen("ResultsRawPage", () => import("./ResultsRawPage"));
  register_screen("ResultsRecordPage", () => import("./ResultsRecordPage"));
  // the doctors' results follow-up
  register_screen("ResultsFollowupPage", () => import("./followup/ResultsFollowupPage"));
  // the doctors' results, by patient
  register_screen("ResultsFollowupAllPage", () => import("./followup/ResultsFollowupAllPage"));
  return register_later("pathology", () => import("./pieces"), [
    "history pieces",
    "measure types",
    "request form neighbours",
    "request page services",
    "send panel pieces",
  ]);
}
