// The staff part of the route table: the screens for staff, and those that wait for the boot anyway, which
// the first page does without (`route_later.ts` loads this module). Every pattern here starts with a plain
// segment of `STAFF_HEADS`, which no route of the first part (`route_rows.ts`) starts with, so until this
// part is there the first part decides every other path exactly as the whole table would.
import type { AccessRule } from "../accounts/access";
import { is_local_hostname } from "../config/deploy_settings";
import { app } from "../core/app";
import { OPEN, type RouteContext, type RouteRow, route, route_rows, with_arg } from "./route_rows";

export {
  CATALOGUE_NAMES,
  CONTENT_PATHS,
  current_route_context,
  PROFILE_ONLY_TABLE,
  type RouteAccess,
  type RouteContext,
  type RouteGuardSettings,
  type RouteRow,
  routing_edition,
} from "./route_rows";

// Staff screens that the table once left to guard themselves, or left open, are guarded here with the rule
// their screen needs.
const COSM_STAFF: readonly AccessRule[] = ["admin", "mang_cosm", "nurse"];
const PROD_TRANS: readonly AccessRule[] = ["view_all_prod_trans", "buy_prods", "mang"];
const OWN_PRICE_LIST: readonly AccessRule[] = ["admin", "mang_pharm", "pharm"];

/** The drug and clinical references: administrators, GP doctors and whoever staff switched them on for. */
export function mims_access(): boolean {
  return app.acl.can_access_mims;
}

/** The clinic video-call troubleshooting: administrators, clinic nurses and doctors. */
export function vidcall_access(): boolean {
  return app.acl.is_admin || app.acl.is_nurse || app.acl.is_doc;
}

/** The request form's test page: staff who make requests for patients, and anyone on the local setup. */
export function request_form_harness_access(): boolean {
  const local = typeof window !== "undefined" && is_local_hostname(window.location.hostname);
  return app.acl.is_admin || app.acl.is_nurse || local;
}

/** The staff routes, in table order. */
export const STAFF_ROWS: readonly RouteRow[] = [
  route(["/admin/c", "/admin/c/:cat_nm", "/admin/c/:cat_nm/*"], "ManageCatalog", "admin_med", {
    rest_params: true,
  }),
  route(["/admin/meds/", "/admin/meds/:cat_nm"], "MedsAdminPage", "admin_med"),
  route(["/admin/m", "/admin/m/:cat_nm", "/admin/m/:cat_nm/*"], "MedicationEditorPage", "admin_med", {
    rest_params: true,
  }),
  // The administrators' menu opens a main-catalogue medication in the editor by its key alone.
  route("/admin/med/:med_code", "MedicationEditorPage", "admin_med"),
  route("/admin/docsroster", "DocsRoster", "cust_supp"),
  route("/admin/skypecosts", "SkypeCosts", "docs_stats"),
  route("/admin/doc_ahpra", "AhpraCheck", "cust_supp"),
  route("/admin/batchexport", "BatchExport", "cust_supp"),
  route("/pdf-view/", "PdfViewPage", OPEN),
  route("/exprcons/:sid/:enc/", "ExprConsPage", "GP"),
  route(["/doccons/:sid/:enc/", "/doccons/:sid/:enc/:list"], "DocConsPage", "GP"),
  route("/results_followup", "ResultsFollowupPage", "GP"),
  route("/results_followup_all", "ResultsFollowupAllPage", "GP"),
  route("/instcons_wr/exprcons", "ExprconsWaitingRoom", "doc"),
  route("/instcons_wr/gp", "GpWaitingRoomPage", "doc_gp"),
  route("/instcons_wr/:wrnm", "InstConsWaitingRoomPage", "doc"),
  route("/instcons_doc/:sid/:wrkey", "InstConsDocPage", "doc"),
  route("/doccons_view/:sid/:enc", "VideoConsultPage", OPEN),
  route("/docs/mims-online", "MimsOnlinePage", mims_access),
  route("/docs/tg", "TherapeuticGuidelinesPage", mims_access),
  route("/docnoti", "DocNotiPage", "doc_noti"),
  route("/online", "OnlineUsers", "admin"),
  route("/online_doctors", "OnlineDoctors", "admin"),
  // The guard asks a guest to sign in and brings them back here afterwards; reordering needs the catalogue.
  route(["/history", "/history/:sid"], "OrderHistoryPage", "user", { catalogue_data: true }),
  route("/treatmentPlans", "MyTreatmentPlansPage", "user"),
  route("/treatmentPlan/:tpid", "TreatmentPlanPage", "user"),
  route("/admin/treatmentPlans", "TreatmentPlansAdmin", "adm_treatment_plan"),
  // Staff only, as the database's rules for the chat: every staff role.
  route("/chat", "ChatChannelsPage", "pts_view"),
  route("/chat/:channel", "ChatChannelPage", "pts_view"),
  route("/noaccess", "NoAccessPage", OPEN),
  route(["/admin/orgs", "/admin/orgs/:oid"], "OrgsAdmin", "cust_supp"),
  route(["/admin/prods", "/admin/prods/:pid"], "ProductsAdminPage", "admin"),
  route("/admin/prod/:pid", "ProductAdminPage", "admin"),
  route(["/admin/docs", "/admin/docs/*"], "DoctorsAdminPage", "admin"),
  route("/admin/doc/*", "DoctorAdminPage", "admin"),
  route("/admin/site_status", "SiteStatusEditor", "admin"),
  route("/admin/devices", "DevicesAdminPage", "admin_devices"),
  route("/admin/stats/:stats_type", "StatsPage", "use_stats"),
  route("/medicare/stats", "MedicareStats", "consult_stats"),
  route("/medicare/list", "MedicareClaimsList", "root"),
  route("/admin/users", "UsersAdminPage", "user_admin", { props: { load_data: "db" } }),
  route("/admin/users_auth", "UsersAdminPage", "user_admin", { props: { load_data: "auth" } }),
  route(["/scripts/list", "/scripts/list/:show_list"], "ScriptsListPage", "view_scripts"),
  // The request view with approve and revoke: for the staff the script lists link it to.
  route("/script/:sid", "ViewScriptPage", "scripts_list"),
  route("/reqScriptAppr/:sid/:appr", "ViewScriptPage", "script_appr"),
  route(["/seshs/list", "/seshs/list/:show_list"], "SessionsViewer", "admin"),
  route(["/patients", "/patients/:show_list"], "PatientSearch", "pts_srch"),
  route("/admin/prescs/:show_list?", "PrescsAdminPage", "prescs"),
  route("/admin/unactioned_followups", "PrescsAdminPage", "cust_supp", {
    props: { unactioned_followups: true },
  }),
  route("/admin/unactioned_followups_letter", "PrescsAdminPage", "followup_letter", {
    props: { unactioned_followups_letter: true },
  }),
  route("/admin/notes", "NotesAdminPage", "admin"),
  route("/admin/cron", "CronAdminPage", "admin"),
  route("/admin/manage_feedback", "FeedbackAdminPage", "manage_feedback"),
  route("/admin/manage_feedbacktemplates", "FeedbackTemplatesAdminPage", "manage_feedback"),
  route("/admin/discounts/", "DiscountsAdmin", "discounts"),
  route("/admin/kb/", "KbAdminPage", "kb_admin"),
  route(
    "/kb/:type",
    "KbPage",
    with_arg("kb_view", (p) => p.type),
  ),
  route("/cosmtraining", "CosmTrainingPage", COSM_STAFF),
  route("/cosmconsumables", "CosmConsumablesPage", COSM_STAFF),
  route("/scripts/stats", "ScriptsStatsPage", "scripts_stats"),
  route(
    "/patho/stats/:stats_type",
    "StatsPage",
    with_arg("use_stats", (p) => ({ type: p.stats_type })),
  ),
  route("/trans/list", "TransactionsPage", PROD_TRANS),
  route("/products/sale", "ProductOrderPage", "buy_prods"),
  route("/products/stats", "ProductStatsPage", "buy_prods"),
  route(
    "/payment",
    "ProductOrderPage",
    with_arg("buy_prods", () => "pay_us"),
    { props: { group: "pay_us" } },
  ),
  route(
    "/products/bpm",
    "ProductOrderPage",
    with_arg("buy_prods", () => "bpm"),
    { props: { group: "bpm" } },
  ),
  route("/manual_script", "ManualScript", "admin"),
  route(
    ["/admin/data_page/:data_type/:data_loc", "/admin/data_page/:data_type/:data_loc/:data_par"],
    "DataPage",
    "admin",
  ),
  // The purchase prices: a pharmacy's own list for its staff, any organisation's list for administrators.
  route("/pharm/mb_prices", "MbPricesPage", OWN_PRICE_LIST),
  // a pharmacy's own staff too: the page serves them their own organisation whatever the key says
  route("/pharm/mb_prices/:for_oid", "MbPricesPage", OWN_PRICE_LIST),
  route(["/admin/meds_data_sync", "/admin/meds_data_sync/:for_oid"], "MedsDataSync", "admin"),
  route("/admin/raw_data", "EditJsonModal", "admin"),
  route("/admin/raw_data_cat", "RawDataCat", "raw_data", {
    props: { loc: "/meds_cat/" },
  }),
  route("/missedcall/:sid/:mobilehash", "ConsultRequestPage", OPEN),
  route("/docconsreq/:sid/:mobilehash", "ConsultRequestPage", OPEN),
  route("/admin/results_raw", "ResultsRawPage", "supp_patho"),
  route("/admin/results_raw/:rid", "ResultsRecordPage", "supp_patho"),
  route(
    ["/admin/results/dashboard", "/admin/results/dashboard/requests"],
    "ResultsDashboardPage",
    "view_scripts",
  ),
  route("/admin/audit_home", "AuditHomePage", "admin"),
  route("/admin/audit/scripts", "ScriptsAudit", "admin"),
  route("/admin/audit/escripts", "EscriptsAuditPage", "admin"),
  route("/admin/audit/dspid", "DspidAuditPage", "admin"),
  route("/admin/audit/orhpan_ihi", "OrphanIhi", "admin"),
  route("/admin/audit/hi_ihi", "HiIhiAuditPage", "admin"),
  route("/admin/audit/hi_alert", "HiAlertAuditPage", "admin"),
  route("/admin/audit/hi_err", "HiErrorsAudit", "admin"),
  route("/admin/audit/dup_user", "DupUserAuditPage", "admin"),
  route("/admin/audit/hi_batch", "HiBatchAuditPage", "admin"),
  route("/admin/staff_cells", "StaffCellsHarness", ["root", "cust_supp"]),
  route("/admin/staff_ihi_cells", "StaffIhiHarness", ["admin", "root"]),
  route(["/verify/cert", "/verify/cert/:code"], "CertVerifyPage", OPEN),
  route("/verify/pathreq/:code", "PathreqVerifyPage", OPEN),
  route("/verify/letter/:code", "LetterVerifyPage", OPEN),
  route("/verify/refer/:code", "ReferVerifyPage", OPEN),
  route("/waittime", "WaitTimePage", OPEN),
  route("/qrgen", "QrGen", "qrgen"),
  route("/stat/overview", "StatOverviewPage", "statsop"),
  // The waiting-room controls change what patients are told; administrators only.
  route("/stat/waiting_room", "WaitingRoomStats", "admin"),
  route("/admin/meds_appr_algo", "ApprAlgoPage", "appr_algo"),
  route("/test-my-video", "TestMyVideoPage", "user"),
  route("/request_form_test/:cat_nm/:med_code", "MedFormHarness", request_form_harness_access),
  route(
    ["/vidcall-troubleshooting", "/vidcall-troubleshooting/:oid"],
    "VidCallTroubleshooting",
    vidcall_access,
  ),
  route("/admin/editor", "LandingEditorPage", "admin"),
  route("/admin/landing_pages", "LandingPagesAdminPage", "manage_landing_pages"),
  route(["/lp/:landing_page", "/healthguide/:landing_page"], "LandingPage", OPEN),
  route("/booking/availability", "AvailabilityPreferences", "bookable_staff"),
  route("/booking/roster", "StaffRosterCalendar", "bookable_staff"),
  route("/booking/appointments", "AppointmentsPage", "bookable_staff"),
  route("/admin/booking/appointment-preview/:booking_type", "AppointmentPreviewPage", "cust_supp"),
  route("/admin/booking/availability/:uid", "StaffAvailabilityAdmin", "cust_supp"),
  route("/admin/booking/roster", "RosterPeriods", "cust_supp"),
  route("/admin/booking/roster/:uid", "RosterUserAdminPage", "cust_supp"),
  route("/admin/booking/roster-users", "RosterUsersTimeline", "cust_supp"),
  route("/admin/booking/appointments", "AppointmentsAdmin", "cust_supp"),
  route(
    ["/admin/booking/appointment_times/:uid", "/admin/booking/appointment_times/type/:booking_type"],
    "AppointmentTimesPage",
    "cust_supp",
  ),
  // The navigator's raw question tree: an administrators' editor.
  route("/admin/navig", "ProdNavigConfig", "admin"),
];

/** Every route for these inputs, in table order. */
export function build_route_table(ctx: RouteContext): RouteRow[] {
  return route_rows(ctx, STAFF_ROWS);
}
