// Back-office pieces drawn by lower layers: the raw record editor (also the screen of its own route), the
// navigator's raw editor page, and the organisation picker of lists and the request editor. All load when
// first shown or beside the first page.
import { register_later } from "../core/later_pieces";
import { register_screen } from "../shell/screen_registry";

export function install(): Promise<void> {
  register_screen("EditJsonModal", () => import("./EditJsonModal").then((m) => m.EditJsonModal));
  register_screen("RawDataCat", () => import("./RawDataCat").then((m) => m.RawDataCat));
  register_screen("ProdNavigConfig", () => import("./ProdNavigConfig").then((m) => m.ProdNavigConfig));
  return register_later("backoffice", () => import("./org_pieces"), [
    "list organisation picker",
    "list pieces",
    "field inputs",
  ]);
}
