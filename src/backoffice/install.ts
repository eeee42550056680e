// Back-office pieces drawn by lower layers: the raw record editor (also the screen of its own route) and
// the navigator's raw editor page. Both load when first shown.
import { register_screen } from "../shell/screen_registry";

export function install(): void {
  register_screen("EditJsonModal", () => import("./EditJsonModal").then((m) => m.EditJsonModal));
  register_screen("ProdNavigConfig", () => import("./ProdNavigConfig").then((m) => m.ProdNavigConfig));
}
