// Pathology's screens, and its pieces that the catalogue's medication editor embeds: the editors of a test's result
// definitions. They load beside the first page rather than on it, the editors themselves when first drawn.
import { register_later } from "../core/later_pieces";
import { register_screen } from "../shell/screen_registry";

export function install(): Promise<void> {
  // the staff list of received results, one result's record, the results dashboard, and the doctors'
  // results follow-up, by request and by patient
  const screens = () => import("./results_screens").then((m) => m.results_screens);
  register_screen("ResultsRawPage", () => screens().then((s) => s.raw()));
  register_screen("ResultsRecordPage", () => screens().then((s) => s.record()));
  register_screen("ResultsDashboardPage", () => screens().then((s) => s.dashboard()));
  register_screen("ResultsFollowupPage", () => screens().then((s) => s.followup()));
  register_screen("ResultsFollowupAllPage", () => screens().then((s) => s.followup_all()));
  return register_later("pathology", () => import("./pieces"), [
    "history pieces",
    "measure types",
    "request cell pieces",
    "request form neighbours",
    "request page services",
    "send panel pieces",
  ]);
}
