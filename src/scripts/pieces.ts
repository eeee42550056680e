// The staff request cells, registered beside the first page by the install.

import { register_screen } from "../shell/screen_registry";
import { register_record_pieces } from "./record_pieces";
import { register_custom_columns } from "./script_actions_app";
import { STAFF_CELLS } from "./staff_cell_list";
import { register_staff_cells } from "./staff_cells";

export function register(): void {
  register_screen("BatchExport", () => import("./BatchExport").then((m) => m.BatchExport));
  register_screen("OrderHistoryPage", () => import("./OrderHistoryPage").then((m) => m.OrderHistoryPage));
  register_screen("ManualScript", () => import("./ManualScript").then((m) => m.ManualScript));
  register_screen("ViewScriptPage", () => import("./ViewScriptPage").then((m) => m.ViewScriptPage));
  register_screen("ScriptsListPage", () => import("./ScriptsListScreen").then((m) => m.ScriptsListPage));
  register_staff_cells(STAFF_CELLS);
  register_record_pieces();
  register_custom_columns();
}
