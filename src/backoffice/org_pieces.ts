// The back office's pieces that lower layers draw, registered beside the first page: the organisation
// picker of lists, record editors and the request editor, and the role editor of forms and list cells;
// and the back office's own screens (the raw record editor, the raw catalogue, the navigator's raw editor),
// each loaded when first shown.
import { register_screen } from "../shell/screen_registry";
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
  register_screen("EditJsonModal", () => import("./EditJsonModal").then((m) => m.EditJsonModal));
  register_screen("RawDataCat", () => import("./RawDataCat").then((m) => m.RawDataCat));
  register_screen("ProdNavigConfig", () => import("./ProdNavigConfig").then((m) => m.ProdNavigConfig));
  // staff lists, the QR builder and the data page
  register_screen("PatientSearch", () => import("./lists/PatientSearch").then((m) => m.PatientSearch));
  register_screen("SessionsViewer", () => import("./lists/SessionsViewer").then((m) => m.SessionsViewer));
  register_screen("QrGen", () => import("./lists/QrGen").then((m) => m.QrGen));
  register_screen("DataPage", () => import("./admin/DataPage").then((m) => m.DataPage));
  // admin tools: the scheduler's tasks, the knowledge base, notes and the site status
  register_screen("CronAdminPage", () => import("./admin/TaskHistory").then((m) => m.TaskHistory));
  register_screen("KbAdminPage", () => import("./admin/KbAdmin").then((m) => m.KbAdmin));
  register_screen("KbPage", () => import("./admin/KbList").then((m) => m.KbList));
  register_screen("NotesAdminPage", () => import("./admin/NotesAdmin").then((m) => m.NotesAdmin));
  register_screen("SiteStatusEditor", () =>
    import("./admin/SiteStatusEditor").then((m) => m.SiteStatusEditor),
  );
}
