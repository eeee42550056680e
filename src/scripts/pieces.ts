// The staff request cells, registered beside the first page by the install.
import { register_record_pieces } from "./record_pieces";
import { register_custom_columns } from "./script_actions_app";
import { STAFF_CELLS } from "./staff_cell_list";
import { register_staff_cells } from "./staff_cells";

export function register(): void {
  register_staff_cells(STAFF_CELLS);
  register_record_pieces();
  register_custom_columns();
}
