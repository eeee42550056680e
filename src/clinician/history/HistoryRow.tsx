// The consultation's "Patient history" section: the patient's history panel without its page frame.
import type { WsRowProps } from "../workspace/workspace_state";
import { PatientDetailsView } from "./PatientDetailsView";
import { at_path } from "./pts_summary";

const text = (v: unknown): string => (typeof v === "string" ? v : "");

export function HistoryRow({ ws }: WsRowProps) {
  const row = ws.state.req_scr_obj ?? {};
  return (
    <PatientDetailsView
      embedded
      by_id={text(row.user_iding)}
      by_uid={text(row.pts_uid)}
      by_ihi={text(at_path(row, "epresc.ihi.ihi"))}
      comparison_fields={{ ihi_sex: ws.state.patient.ihi_sex }}
      mask_pts_phone={!!ws.state.mask_pts_phone}
      hide_act_btns
      show_prescribe_again
    />
  );
}
