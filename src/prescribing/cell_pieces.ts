// The prescribing pieces the staff request lists draw at their first frame (the eScript details of the
// medicine cells, the eScript block's actions, the documents cell's popups), registered apart from the
// rest of the folder's pieces: a list waits for these alone.
import { register_escript_popups } from "./escript_popup_pieces";
import { register_script_cell_pieces } from "./script_cell_pieces";

export function register(): void {
  register_script_cell_pieces();
  register_escript_popups();
}
