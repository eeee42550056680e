// The back office's pieces that lower layers draw, registered beside the first page: the organisation
// picker of lists, record editors and the request editor, and the role editor of forms and list cells.
import { register_field_input } from "../ui/forms/field_types";
import { register_list_piece } from "../ui/lists/list_pieces";
import { register_org_selector } from "../ui/lists/org_selector";
import { OrgSelector } from "./OrgSelector";
import { RoleClaimsEditor } from "./users/RoleClaimsEditor";
import { RoleField } from "./users/RoleField";

export function register(): void {
  register_org_selector(OrgSelector);
  register_list_piece("RoleClaimsEditor", RoleClaimsEditor);
  register_field_input("role", RoleField);
}
