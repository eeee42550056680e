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
  // doctors: onboarding, one doctor, the directory and the weekly roster
  register_screen("DocSignupPage", () => import("./doctors/DocSignupPage").then((m) => m.DocSignupPage));
  register_screen("DoctorAdminPage", () => import("./doctors/ManageDoctor").then((m) => m.ManageDoctor));
  register_screen("DoctorsAdminPage", () =>
    import("./doctors/DocsDirectoryAdmin").then((m) => m.DocsDirectoryAdmin),
  );
  register_screen("DocsRoster", () => import("./doctors/DocsRoster").then((m) => m.DocsRoster));
  // user administration
  register_screen("UsersAdminPage", () => import("./users/UsersAdmin").then((m) => m.UsersAdmin));
  install_impersonation_banner();
  // organisations: the admin screen, the public sign-up and the connected devices
  register_screen("OrgSignup", () => import("./orgs/OrgSignup").then((m) => m.OrgSignup));
  register_screen("OrgsAdmin", () => import("./orgs/OrgsAdmin").then((m) => m.OrgsAdmin));
  register_screen("DevicesAdminPage", () => import("./devices/AdminDevices").then((m) => m.DevicesAdminPage));
}
