// The request cells of the documents, record toggles, Medicare claim and care plan confirmation, with the
// pieces of the identifier and Medicare tools that the cells draw: the panels load when first drawn, the
// national record's row button, which every row draws, comes with the cells.
import { lazy } from "react";
import { MyhrRowButton } from "../health_ids/MyhrPlaceholders";
import { RECORD_CELLS } from "./record_cell_list";
import { register_script_piece } from "./script_pieces";
import { register_staff_cells } from "./staff_cells";

type Rec = Record<string, unknown>;

export function register_record_pieces(): void {
  register_staff_cells(RECORD_CELLS);
  register_script_piece(
    "MedicareClaimPanel",
    lazy(() =>
      import("../health_ids/MedicareClaimPanel").then((m) => ({
        default: ({ row, summary }: { row: Rec; summary?: boolean }) => (
          <m.MedicareClaimPanel scr_obj={row} summary={summary} />
        ),
      })),
    ),
  );
  register_script_piece(
    "MhcpConfirm",
    lazy(() =>
      import("./MhcpConfirmPanel").then((m) => ({
        default: ({ row, onRefreshList }: { row: Rec; onRefreshList?: () => void }) => (
          <m.MhcpConfirmPanel script={row} onRefreshList={onRefreshList} />
        ),
      })),
    ),
  );
  register_script_piece(
    "MyhrRowButton",
    ({
      row,
      myhr,
      pts_uid,
      refresh,
    }: {
      row: Rec;
      myhr?: unknown;
      pts_uid?: unknown;
      refresh?: () => void;
    }) => <MyhrRowButton row={row} myhr={myhr} pts_uid={pts_uid} onRefresh={refresh} />,
  );
}
