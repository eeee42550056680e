// Pathology's screens, and its pieces that the catalogue's medication editor embeds: the editors of a test's result
// definitions. They load beside the first page rather than on it, the editors themselves when first drawn;
// what the staff request lists' cells draw loads on its own.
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
  return Promise.all([
    register_later("pathology", () => import("./pieces"), [
      "history pieces",
      "measure types",
      "request form neighbours",
      "request page services",
      "send panel pieces",
    ]),
    // what the staff request lists' cells draw, on its own: a list waits for it alone
    register_later("pathology cells", () => import("./cell_pieces"), ["request cell pieces"]),
  ]).then(() => undefined);
}
