// The consultation's "Patient history" section: the patient's history panel without its page frame or its
// block of patient functions, its requests offering "Prescribe again".
import { memo, useMemo } from "react";
import type { WsRowProps } from "../workspace/workspace_state";
import { PatientDetailsView } from "./PatientDetailsView";
import { at_path } from "./pts_summary";

const text = (v: unknown): string => (typeof v === "string" ? v : "");

// The workspace redraws its rows on every edit (a keystroke in the item section among them); the panel is
// drawn again only when what it is given changes.
const ShownView = memo(PatientDetailsView);

export function HistoryRow({ ws }: WsRowProps) {
  const row = ws.state.req_scr_obj ?? {};
  const ihi_sex = ws.state.patient.ihi_sex;
  const comparison_fields = useMemo(() => ({ ihi_sex }), [ihi_sex]);
  return (
    <ShownView
      embedded
      by_id={text(row.user_iding)}
      by_uid={text(row.pts_uid)}
      by_ihi={text(at_path(row, "epresc.ihi.ihi"))}
      comparison_fields={comparison_fields}
      mask_pts_phone={!!ws.state.mask_pts_phone}
      hide_act_btns
      show_prescribe_again
    />
  );
}
