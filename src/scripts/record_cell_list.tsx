// More request cells of the staff lists: the documents, the record toggles and viewers, the Medicare claim
// and the mental health care plan confirmation. Each joins the lists by its descriptor here.
import { lazy, Suspense } from "react";
import { AnswerFlagsCell, AttachCell, LiveRecordViewer, ReqTimingsPopup } from "./record_cells";
import { record_watch_model } from "./record_watch_model";
import { ScriptPdfsCell } from "./ScriptPdfsCell";
import type { StaffCell } from "./staff_cells";

type Rec = Record<string, unknown>;
interface CellProps {
  row?: Rec;
  onRefreshList?: () => void;
}

const MedicareClaimPanel = lazy(() =>
  import("../health_ids/MedicareClaimPanel").then((m) => ({ default: m.MedicareClaimPanel })),
);
const MhcpConfirmPanel = lazy(() =>
  import("./MhcpConfirmPanel").then((m) => ({ default: m.MhcpConfirmPanel })),
);

const rec = (v: unknown): Rec => (v && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : {});

function MedicareStatus({ row = {} }: CellProps) {
  return (
    <Suspense fallback={null}>
      <MedicareClaimPanel scr_obj={row} stacked />
    </Suspense>
  );
}

/** The confirmation sits with the plan and review requests whose medication carries a copayment. */
function Mhcp({ row = {}, onRefreshList }: CellProps) {
  const mhcp = row.req_type === "mhcp" || row.req_type === "mhcprev";
  if (!mhcp || !rec(rec(row.med_db_data).xtra).copay) return null;
  return (
    <Suspense fallback={null}>
      <MhcpConfirmPanel script={row} onRefreshList={onRefreshList} />
    </Suspense>
  );
}

function Rtdb({ row = {} }: CellProps) {
  return <LiveRecordViewer path={record_watch_model.request_path(row.sid)} />;
}

export const RECORD_CELLS: readonly StaffCell[] = [
  { key: "script_pdfs", label: "Script PDFs", field: { template: ScriptPdfsCell } },
  { key: "attach", label: "Attach", field: { template: AttachCell } },
  { key: "req_tms", label: "ENV", field: { template: ReqTimingsPopup } },
  { key: "answ_flgs", label: "Answer Flags", field: { template: AnswerFlagsCell } },
  { key: "rtdb", label: "RTDB", field: { template: Rtdb } },
  { key: "mdcr_status", label: "Medicare Status", field: { template: MedicareStatus } },
  { key: "mhcp_confirm", label: "MHCP", field: { template: Mhcp } },
];
