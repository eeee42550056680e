// The clinician pieces that the staff request cells draw, registered beside the first page.
import { register_script_piece } from "../scripts/script_pieces";
import { register_staff_cells } from "../scripts/staff_cells";
import { AnswersList } from "./AnswersList";
import { FlagUserCell } from "./FlagUserDialog";

export function register(): void {
  register_script_piece("AnswersList", AnswersList);
  register_staff_cells([{ key: "flag_user", label: "Flag", field: { template: FlagUserCell } }]);
}
