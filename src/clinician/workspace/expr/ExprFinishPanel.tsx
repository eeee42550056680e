// The express screen's ending controls, each handing its status to the screen's `finCons`. The workspace's
// blocks, reason boxes and enrolment control are used as they are; only the labels and statuses differ.
import { Box, Button, Stack } from "@mantine/core";
import { useState } from "react";
import { use_site_status } from "../../../core/app_hooks";
import { Block, EndingBlocks, EnrolmentControl, ReasonBox } from "../panels/FinishPanels";
import { cancel_offered } from "../panels/finish_rules";
import type { WsRowProps } from "../workspace_state";
import { expr_enrol_ids, expr_note_piece, reject_status, return_status, type_word } from "./expr_rules";

const MIN_REASON = 30;

export function ExprFinishPanel({ ws }: WsRowProps) {
  const { state, ops } = ws;
  const req = state.req_scr_obj ?? {};
  const max_missed = use_site_status("max_missed_calls");
  const can_cancel = cancel_offered(max_missed, req.hist);
  const [rejecting, setRejecting] = useState(false);
  const [enrol_error, setEnrolError] = useState<string | null>(null);
  const busy = !!state.finConsRunning || !!state.data_loading;
  const running = !!state.finConsRunning;
  const unsaved = ops.noteTouched();
  const piece = expr_note_piece(unsaved);
  const word = type_word(req);
  const held = running || !!enrol_error;
  const fin = (status: string, save = true, msg: string | null = null) => void ops.finCons(status, save, msg);
  // the discard variants only matter when there is a note to discard
  const saves = unsaved ? [true, false] : [true];
  return (
    <Box data-testid="expr-finish">
      <Block busy={busy}>
        {expr_enrol_ids(req) && <EnrolmentControl ws={ws} onError={setEnrolError} disabled={running} />}
        <Stack gap="xs">
          <Button color="green" size="lg" fullWidth disabled={held} onClick={() => fin("doc_approved")}>
            {`${piece}Approve ${word}`}
          </Button>
          <Button color="red" fullWidth disabled={held} onClick={() => setRejecting((v) => !v)}>
            {`${piece}Reject ${word}`}
          </Button>
          {rejecting && (
            <ReasonBox
              label="Reason for rejecting"
              button="Send"
              min={MIN_REASON}
              disabled={held}
              onSend={(reason) => fin(reject_status(req), true, reason)}
            />
          )}
        </Stack>
      </Block>
      <EndingBlocks
        busy={busy}
        disabled={running}
        piece={piece}
        saves={saves}
        can_cancel={can_cancel}
        return_to={return_status(req)}
        fin={fin}
      />
    </Box>
  );
}
