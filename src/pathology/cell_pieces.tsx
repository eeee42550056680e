// What the staff request lists' cells draw of pathology, registered apart from the folder's other pieces
// so that a list waits for this alone: the "Add result" column's panel of the results mode, whose code
// loads when first drawn.
import { lazy, Suspense } from "react";
import { register_script_piece } from "../scripts/script_pieces";

const ResultsPanel = lazy(() => import("./ScriptResultsPanel"));

export function register(): void {
  register_script_piece("ScriptResultsPanel", (p) => (
    <Suspense fallback={null}>
      <ResultsPanel {...p} />
    </Suspense>
  ));
}
