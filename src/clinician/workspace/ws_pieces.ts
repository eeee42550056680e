// Fills the workspace's rows. The screen calls this before it first draws, so the rows are there when the
// request is; each panel's module adds its registration here.

import { HistoryRow } from "../history/HistoryRow";
import { register_letter_rows } from "./letters/register";
import { GeneralMsgs, PatientDetails } from "./PatientPanels";
import { PlainFinish } from "./PlainFinish";
import { register_panels } from "./panels/register";
import { register_presc_rows } from "./presc/register";
import { register_ws_row, ws_rows } from "./workspace_state";

let done = false;

export function register_ws_pieces(): void {
  if (done) return;
  done = true;
  register_ws_row("pts_history", HistoryRow);
  register_ws_row("pts_details", PatientDetails);
  register_ws_row("msgs", GeneralMsgs);
  register_panels();
  register_presc_rows();
  register_letter_rows();
  if (!ws_rows.has("finalise")) register_ws_row("finalise", PlainFinish);
}
