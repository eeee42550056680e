// The express screen's finishing block: the workspace's outcome controls with the express labels and
// statuses, each handing its status to the screen's `finCons`.
import { Box } from "@mantine/core";
import { useState } from "react";
import { use_site_status } from "../../../core/app_hooks";
import { ApproveRejectControls, Block, EndingBlocks, EnrolmentBlock } from "../panels/FinishPanels";
import { cancel_offered, DISCARD_PIECE } from "../panels/finish_rules";
import type { WsRowProps } from "../workspace_state";
import { expr_enrol_ids, expr_note_piece, reject_status, return_status, type_word } from "./expr_rules";

/**
 * An error reported by the enrolment block turns off approve and reject only; the ending blocks
 * below take no notice of it and stay usable.
 */
export function ExprFinishPanel({ ws }: WsRowProps) {
  const { state, ops } = ws;
  const req = state.req_scr_obj ?? {};
  const max_missed = use_site_status("max_missed_calls");
  const can_cancel = cancel_offered(max_missed, req.hist);
  const [enrol_error, setEnrolError] = useState<string | null>(null);
  // `busy` also covers `data_loading`, while `running` is only about a status change under way and
  // is what disables the controls.
  const busy = !!state.finConsRunning || !!state.data_loading;
  const running = !!state.finConsRunning;
  // Asked afresh on each render; it drives both the "Save note, " wording and whether the discard
  // variants show.
  const unsaved = ops.noteTouched();
  // Approve relies on the defaults, so it sends `save` true with no message; reject has to pass
  // `save` itself to reach the reason in third place. `void` drops the promise, so nothing here
  // waits for the outcome.
  const fin = (status: string, save = true, msg: string | null = null) => void ops.finCons(status, save, msg);
  return (
    <Box data-testid="expr-finish">
      <Block busy={busy}>
        {expr_enrol_ids(req) && <EnrolmentBlock ws={ws} suggested={false} onError={setEnrolError} />}
        <ApproveRejectControls
          disabled={running || !!enrol_error}
          piece={expr_note_piece(unsaved)}
          type={type_word(req)}
          approve={() => fin("doc_approved")}
          reject={(reason) => fin(reject_status(req), true, reason)}
        />
      </Block>
      {/* the discard variants only matter when there is a note to discard */}
      <EndingBlocks
        busy={busy}
        disabled={running}
        piece={expr_note_piece(unsaved)}
        discard_piece={unsaved ? DISCARD_PIECE : ""}
        show_discard={unsaved}
        req={req}
        can_cancel={can_cancel}
        return_to={return_status(req)}
        fin={fin}
      />
    </Box>
  );
}
