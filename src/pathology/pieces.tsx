// Pathology's pieces for the layers below it, registered beside the first page by the install: the
// medication editor's result definition editors, the request form's laboratory badge, and the results
// entry and display of the history and the attachments panel. What the request lists' cells draw is in
// `cell_pieces.tsx`.
import { lazy, Suspense } from "react";
import { register_send_panel_piece } from "../clinician/attachments/send_panel_pieces";
import { register_form_neighbours } from "../requests/form_neighbours";
import { page_services } from "../requests/page_neighbours";
import { register_history_piece } from "../scripts/history_pieces";
import { register as register_editor_kit } from "./med_editor_kit";

const Results = lazy(() => import("./PathoResultsView"));
const Entry = lazy(() => import("./PathoResultsEntry").then((m) => ({ default: m.PathoResultsEntry })));

const Ticket = lazy(() => import("./PathoFollowupTicket").then((m) => ({ default: m.PathoFollowupTicket })));

const Badge = lazy(() => import("./PathoLabBadge").then((m) => ({ default: m.PathoLabBadge })));

function LazyLabBadge(props: { postcode?: string; addClassName?: string }) {
  return <Badge {...props} />;
}

export function register(): void {
  register_editor_kit();
  register_form_neighbours({ PathoLabBadge: LazyLabBadge });
  // the request page's tests of a pathology request, and the history's results
  page_services.register({
    result_defs_request: async (med) => (await import("./result_defs_model")).result_defs_model.request(med),
  });
  register_history_piece("PathoResultsView", (p) => (
    <Suspense fallback={null}>
      <Results {...p} />
    </Suspense>
  ));
  // pathology support's ticket and results lock beside the result-sending panel
  register_send_panel_piece("PathoFollowupTicket", (p) => (
    <Suspense fallback={null}>
      <Ticket {...p} />
    </Suspense>
  ));
  register_history_piece("PathoResultsEntry", (p) => (
    <Suspense fallback={null}>
      <Entry {...p} />
    </Suspense>
  ));
}
