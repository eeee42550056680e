// The clinician pieces that the staff request cells draw, registered beside the first page.
import { createElement, lazy, Suspense } from "react";
import { register_sign_out_step } from "../accounts/sign_out_steps";
import { register_script_piece } from "../scripts/script_pieces";
import { register_staff_cells } from "../scripts/staff_cells";
import { register_screen } from "../shell/screen_registry";
import { FlagUserCell, FlagUserDialog } from "./FlagUserDialog";
import { register_history_pieces } from "./history/pieces";
import { NoteLogButton } from "./NoteLogView";
import { note_copy } from "./workspace/note_copy";

export function register(): void {
  // the consultation workspace loads when a doctor first opens a request
  register_screen("DocConsPage", () => import("./workspace/DocConsPage").then((m) => m.DocConsPage));
  register_screen("ExprConsPage", () => import("./workspace/expr/ExprConsPage").then((m) => m.ExprConsPage));
  // a consultation note's copy on the device must not outlast the doctor's session
  register_sign_out_step("consult_notes", async () => note_copy.clear_all());
  // The answers show in a popup the person opens: their code (with the answer flags' table) loads then.
  const Answers = lazy(() => import("./AnswersList").then((m) => ({ default: m.AnswersList })));
  register_script_piece("AnswersList", (p) =>
    createElement(Suspense, { fallback: null }, createElement(Answers, p)),
  );
  register_script_piece("NoteLogButton", NoteLogButton);
  // A flagged answer of the request lists is a note of the patient's, read and edited in the same dialog.
  register_script_piece("FlagUserDialog", ({ note, pts_uid, user_iding, email, icon, title }) =>
    createElement(FlagUserDialog, { notes: note, uid: pts_uid, ui: user_iding, email, icon, title }),
  );
  register_script_piece(
    "SyncProfileButton",
    lazy(() =>
      import("./SyncProfileButton").then((m) => ({
        default: ({
          spd_data,
          row,
          onChange,
        }: {
          spd_data: unknown;
          row: Record<string, unknown>;
          onChange: (row: Record<string, unknown>) => void;
        }) =>
          createElement(m.SyncProfileButton, {
            itm_data: spd_data && typeof spd_data === "object" ? (spd_data as Record<string, unknown>) : {},
            syncProfile: { scr_data: row, onScriptChange: onChange },
          }),
      })),
    ),
  );
  register_script_piece(
    "MhcpPlanEditor",
    lazy(() => import("./workspace/letters/StaffPlanEditor").then((m) => ({ default: m.StaffPlanEditor }))),
  );
  register_staff_cells([{ key: "flag_user", label: "Flag", field: { template: FlagUserCell } }]);
  register_history_pieces();
}
