// The least way to finish a consultation, drawn while no finishing panel is registered for the row: one
// button that finishes with "done_doccall", busy while a finishing run is under way.
import type { WsRowProps } from "./workspace_state";

export function PlainFinish({ ws }: WsRowProps) {
  return (
    <section aria-label="Finalise Consult">
      <h3>Finalise Consult</h3>
      <button
        type="button"
        disabled={!!ws.state.finConsRunning}
        aria-busy={!!ws.state.finConsRunning}
        onClick={() => void ws.ops.finCons("done_doccall")}
      >
        Finish Consultation
      </button>
    </section>
  );
}
