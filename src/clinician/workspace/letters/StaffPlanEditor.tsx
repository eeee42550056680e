// Where an issued care plan goes, as the staff request editor changes it: saved through the staff update.
import { script_edit_model } from "../../../scripts/script_edit_model";
import { MhcpPlanEditor } from "./MhcpForm";

type Rec = Record<string, unknown>;

export function StaffPlanEditor({ row, onChange }: { row: Rec; onChange: (row: Rec) => void }) {
  return (
    <MhcpPlanEditor
      req_scr_obj={row}
      update={(sid, diff) => script_edit_model.upd_script(sid, diff as never)}
      onUpdate={({ med }) => onChange({ ...row, med })}
    />
  );
}
