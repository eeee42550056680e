// The back office's pieces that lower layers draw, registered beside the first page: the organisation
// picker of lists, record editors and the request editor, and the role editor of forms and list cells;
// and the back office's own screens (the raw record editor, the raw catalogue, the navigator's raw editor),
// each loaded when first shown.
import { register_screen } from "../shell/screen_registry";
import { register_field_input } from "../ui/forms/field_types";
import { register_list_piece } from "../ui/lists/list_pieces";
import { register_org_selector } from "../ui/lists/org_selector";
import { OrgField } from "./OrgField";
import { OrgSelector } from "./OrgSelector";
import { install_impersonation_banner } from "./users/impersonation_banner";
import { RoleClaimsEditor } from "./users/RoleClaimsEditor";
import { RoleField } from "./users/RoleField";

export function register(): void {
  register_org_selector(OrgSelector);
  register_list_piece("RoleClaimsEditor", RoleClaimsEditor);
  register_field_input("role", RoleField);
  register_field_input("org", OrgField);
  register_screen("EditJsonModal", () => import("./EditJsonModal").then((m) => m.EditJsonModal));
  register_screen("RawDataCat", () => import("./RawDataCat").then((m) => m.RawDataCat));
  register_screen("ProdNavigConfig", () => import("./ProdNavigConfig").then((m) => m.ProdNavigConfig));
  // user administration
  register_screen("UsersAdminPage", () => import("./users/UsersAdmin").then((m) => m.UsersAdmin));
  install_impersonation_banner();
}
