// The route table as data: for the current edition, device and person, every route with the screen it
// shows (by registry name), the props it hands on and the guard that wraps it. `RouteTable` matches the
// current path against it; nothing here renders.
import { type AccessRule, check_access } from "../accounts/access";
import { COSM_APP_HOSTS, EDITION_HOSTS, PARTNER_CATALOGUES, PHARM_APP_HOST } from "../config/deploy_settings";
import { app } from "../core/app";
import type { Runtime } from "../core/runtime";
import { ws_conf } from "../core/site_config";
import type { RouteParams } from "./route_match";
import type { RouteScreenName } from "./screen_names";

/**
 * Who may see a route's screen: a rule name (or true for a signed-in person), a list of rule names of which
 * any one admits, or a test of its own.
 */
export type RouteAccess = AccessRule | true | readonly AccessRule[] | (() => boolean);

export interface RouteGuardSettings {
  /** Absent: the screen is shown to everybody (the guard still waits for the boot). */
  access?: RouteAccess;
  /** The argument the rule is asked with, from the route's parameters. */
  access_arg?: (params: RouteParams) => unknown;
  /** Show at once, without waiting for the boot to learn who is signed in. */
  no_data_preload?: boolean;
  /** Routing editions the route belongs to (popup routes). */
  target?: readonly string[];
}

export interface RouteRow {
  /** Unique within a table; also the React key of the routed screen. */
  key: string;
  /** The pattern, then the sub-paths that show the same screen with more parameters. */
  paths: readonly string[];
  /** The registry name of the screen. */
  screen: RouteScreenName;
  props?: Readonly<Record<string, unknown>>;
  /** Null: the screen is not wrapped in the guard. */
  guard: RouteGuardSettings | null;
  /** The screen receives `cat_route`, `med_code` and `sid` derived from the rest of the path. */
  rest_params?: boolean;
  /**
   * A category or medication screen of a catalogue: shown once the catalogue's data has loaded, with the
   * parameters from the rest of the path, and only while the page's own access check admits the person.
   */
  catalogue?: { kind: "cat" | "med"; cat_nm: string };
  /** The screen is shown once the catalogue's data, asked with the screen's props, has loaded. */
  catalogue_data?: boolean;
  /** The screen is shown inside a page container. */
  container?: boolean;
}

/** The inputs the table depends on; `current_route_context` reads them from `app`. */
export interface RouteContext {
  /** The routing edition (see `routing_edition`). */
  edition: string;
  /** The runtime's mode: picks the home screen under the log-in popup. */
  mode: string;
  login_type: string;
  popups: Readonly<Record<string, unknown>>;
  /** The page's host, with its port when it has one. */
  host: string;
  loaded: boolean;
  /** Type of the organisation this device is bound to. */
  dvc_org_type?: string;
  /** The signed-in person passes the rule `nurse`. */
  nurse: boolean;
}

/**
 * The catalogue names, in their fixed order; the first is the main catalogue. The partner names are
 * deployment settings.
 */
export const CATALOGUE_NAMES: readonly string[] = [
  "pharm",
  "cosm",
  ...PARTNER_CATALOGUES.iv.map((p) => p.cat),
  "doc_presc_cat",
  ...PARTNER_CATALOGUES.clinic.map((p) => p.cat),
  "jRsc_cat",
  "chrw",
  "ztm",
];

/** The main edition's content pages, each shown by `ContentPage` under its own path. */
export const CONTENT_PATHS: readonly string[] = [
  "/womens-fertility-blood-test/",
  "/pcos-blood-test/",
  "/cholesterol-level-test/",
  "/weight-loss/",
  "/medication-delivery/",
  "/syphilis/",
  "/gonorrhea/",
  "/chlamydia/",
  "/how-to-videos/",
  "/treatment-plans/",
  "/covid-antivirals-1/",
  "/online-specialist-referrals/",
  "/food-intolerance-test/",
  "/mental-health-care-plans/",
  "/online-scripts/",
  "/telehealth-consultations/",
  "/online-medical-certificates-employers/",
  "/covid-pcr-test/",
  "/erectile-dysfunction-test/",
  "/blood-pressure-monitor/",
  "/tiredness-test/",
  "/health-check-online/",
  "/platform-terms-and-conditions/",
  "/immune-system-test/",
  "/pregnancy-planning-test/",
  "/childrens-doctor-online/",
  "/ibs-test-online/",
  "/doctor-feedback/",
  "/smoking/",
  "/hayfever/",
  "/asthma/",
  "/contraception/",
  "/blood-pressure/",
  "/genital-herpes/",
  "/cholesterol/",
  "/online-uti-treatment/",
  "/mens-hair-loss/",
  "/careers/",
  "/mental-health-services/",
  "/pregnancy-test-and-care/",
  "/womens-health-services/",
  "/online-medical-certificates/",
  "/for-pharmacies/",
  "/vegan-blood-test/",
  "/online-pathology-requests/",
  "/sti-test-online/",
  "/gp-online/",
  "/doctor-consultation-jobs/",
  "/mens-health/",
  "/unsubscribe/",
  "/womens-health/",
  "/telehealth-b/",
  "/about-us/",
  "/faq/",
  "/privacy/",
  "/troubleshooting/",
  "/pharmacy-registration/",
  "/customer-terms-and-conditions/",
  "/new-medical-certificates/",
];

/** The edition code the public pages, popup routes and terms page follow. */
export function routing_edition(rt: Pick<Runtime, "app" | "mode">): string {
  if (rt.mode === "ztm") return "ztm";
  if (rt.mode === "chrw") return "chrw";
  return rt.app;
}

/** The home screen under the log-in popup, by the runtime's mode (not the routing edition). */
const HOME_BY_MODE: Readonly<Record<string, RouteScreenName>> = {
  crvt: "HomePage",
  lumsa: "LumessaHomePage",
  nrvl: "NorvaleHomePage",
  chrw: "HarrowHomePage",
  ztm: "OstraHomePage",
  slvn: "SolvineaHomePage",
};

/** The home screen that opens a popup of the site configuration, by routing edition. */
function popup_home(edition: string): RouteScreenName {
  if (edition === "chrw") return "HarrowHomePage";
  if (edition === "ztm") return "OstraHomePage";
  return "HomePage";
}

// ---- row helpers ----

const OPEN: RouteGuardSettings = {};

function route(
  paths: string | readonly string[],
  screen: RouteScreenName,
  guard: RouteGuardSettings | RouteAccess | null,
  extra: Partial<Omit<RouteRow, "paths" | "screen" | "guard">> = {},
): RouteRow {
  const list = typeof paths === "string" ? [paths] : paths;
  const settings =
    guard === null
      ? null
      : typeof guard === "object" && !Array.isArray(guard)
        ? (guard as RouteGuardSettings)
        : { access: guard as RouteAccess };
  return { key: list[0], paths: list, screen, guard: settings, ...extra };
}

/** A guard whose rule takes the argument built from the route's parameters. */
const with_arg = (access: RouteAccess, access_arg: (p: RouteParams) => unknown): RouteGuardSettings => ({
  access,
  access_arg,
});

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

function host_in(host: string, hosts: readonly string[]): boolean {
  const bare = host.replace(/:\d+$/, "");
  return hosts.includes(host) || hosts.includes(bare);
}

// ---- the blocks, in table order ----

function patho_redirects(): RouteRow[] {
  return [
    route(["/c/patho", "/c/patho/:patho_id"], "PathoRedirect", null),
    route(["/m/patho", "/m/patho/:patho_id"], "PathoRedirect", null),
  ];
}

function main_public(ctx: RouteContext): RouteRow[] {
  if (ctx.edition !== "crvt") return [];
  const pharm_terminal = host_in(ctx.host, [PHARM_APP_HOST]) && ctx.loaded && ctx.dvc_org_type === "pharm";
  const cosm_terminal =
    host_in(ctx.host, [...COSM_APP_HOSTS, ...EDITION_HOSTS.lumsa]) &&
    ctx.dvc_org_type === "cosm" &&
    ctx.nurse;
  return [
    route(["/", "/index.html"], "HomePage", null),
    route("/navig", "NavigWizard", null),
    route("/tallyway", "TallywayPage", null),
    route("/refer-a-friend", "ReferAFriend", null),
    ...(pharm_terminal || cosm_terminal ? [] : [route("/about", "AboutPage", null)]),
    route("/pricing", "PricingPage", null),
  ];
}

/** Literal segments only: a configured name must not turn into a parameter or a rest. */
const POPUP_NAME = /^[A-Za-z0-9._~-]+(\/[A-Za-z0-9._~-]+)*$/;

function popup_routes(ctx: RouteContext): RouteRow[] {
  const rows: RouteRow[] = [];
  for (const [key, entry] of Object.entries(ctx.popups)) {
    const e = entry as { pn?: unknown; target?: unknown } | null;
    if (!e || typeof e !== "object" || !Array.isArray(e.target) || !e.target.includes(ctx.edition)) continue;
    const pn = typeof e.pn === "string" ? e.pn.replace(/^\/+/, "") : "";
    if (!POPUP_NAME.test(pn)) continue;
    rows.push(
      route(
        `/${pn}`,
        popup_home(ctx.edition),
        { no_data_preload: true, target: e.target as string[] },
        { key: `popup:${key}`, props: { popup: entry } },
      ),
    );
  }
  return rows;
}

function edition_public(ctx: RouteContext): RouteRow[] {
  switch (ctx.edition) {
    case "lumsa":
      return [
        route("/", ctx.dvc_org_type === "cosm" && ctx.nurse ? "HomePage" : "LumessaHomePage", null),
        route("/about-lumessa", "LumessaAboutPage", null),
        route("/lumessa-team", "LumessaTeamPage", null),
        route("/partners", "LumessaPartnersPage", null),
        route("/the-tavrel", "LumessaTavrelPage", null),
        route("/how-we-work", "LumessaHowWeWorkPage", null),
        route("/what-you-need", "LumessaWhatYouNeedPage", null),
        route("/contact", "LumessaContactPage", null),
        route(
          "/training",
          "ProductOrderPage",
          with_arg("buy_prods", () => "cosm_train"),
          { props: { group: "cosm_train" } },
        ),
      ];
    case "nrvl":
      return [
        route("/", "NorvaleHomePage", null),
        route("/prep/:what/*", "NorvaleInfoPage", null),
        route("/application-progress", "NorvaleApplicationProgressPage", OPEN),
      ];
    case "chrw":
      return [
        route("/", "HarrowHomePage", null),
        route("/aboutus", "HarrowAboutPage", null),
        route("/getstarted", "HarrowGetStartedPage", null),
        route("/forpatients", "HarrowForPatientsPage", null),
        route("/support", "HarrowSupportPage", null),
      ];
    case "ztm":
      return [
        route("/", "OstraHomePage", null),
        route("/aboutus", "OstraAboutPage", null),
        route("/getstarted", "OstraGetStartedPage", null),
        route("/forpatients", "OstraForPatientsPage", null),
        route("/support", "OstraSupportPage", null),
        route("/faqs", "OstraFaqPage", null),
        route("/indications", "OstraIndicationsPage", null),
      ];
    case "slvn":
      return [
        route("/", "SolvineaHomePage", null),
        route("/getstarted", "SolvineaGetStartedPage", null),
        route("/forpatients", "SolvineaForPatientsPage", null),
        route("/support", "SolvineaSupportPage", null),
        route("/aboutus", "SolvineaAboutPage", null),
        route("/faqs", "SolvineaFaqPage", null),
      ];
    case "jrsc":
      return [
        route("/", "JuriscaHomePage", null),
        route("/forpatients", "JuriscaForPatientsPage", null),
        route("/forlawyers", "JuriscaForLawyersPage", null),
        route("/request-demo", "JuriscaRequestDemoPage", null),
      ];
    default:
      return [];
  }
}

function login_routes(ctx: RouteContext): RouteRow[] {
  const login =
    ctx.login_type === "popup"
      ? route(["/login", "/login/:show"], HOME_BY_MODE[ctx.mode] ?? "HomePage", null)
      : route(["/login", "/login/:show"], "LoginPage", null, { props: { routed: true } });
  return [login, route("/r_p/:sid/:enc", "LoginPage", null, { props: { show: "r_p" } })];
}

// The guard is open: each catalogue page checks its own access (`pg_cat`, or `pg_med` and `show_medcat`)
// once the catalogue's data is there.
const cat = (cat_nm: string) => ({ catalogue: { kind: "cat", cat_nm }, rest_params: true }) as const;
const med = (cat_nm: string) => ({ catalogue: { kind: "med", cat_nm }, rest_params: true }) as const;

function catalogue_routes(): RouteRow[] {
  return [
    route(["/cat", "/cat/:cat_route/*"], "CategoryPage", OPEN, cat("pharm")),
    route("/med/*", "MedicationPage", OPEN, med("pharm")),
    route("/remed/*", "MedicationPage", OPEN, { ...med("pharm"), props: { req_type: "remed" } }),
    route("/c", "CategoryPage", OPEN, cat("pharm")),
    ...CATALOGUE_NAMES.map((name) =>
      route(`/c/${name}/*`, "CategoryPage", OPEN, {
        ...cat(name),
        key: `cat:${name}`,
        props: { alt_cat: name },
      }),
    ),
    ...CATALOGUE_NAMES.map((name) =>
      route(`/m/${name}/*`, "MedicationPage", OPEN, {
        ...med(name),
        key: `med:${name}`,
        props: { alt_cat: name },
      }),
    ),
  ];
}

function common_screens(ctx: RouteContext): RouteRow[] {
  return [
    route("/profile", "ProfilePage", true, { props: { size: "large" } }),
    route("/profile-password", "ChangePassword", true),
    ...catalogue_routes(),
    route(["/admin/c", "/admin/c/:cat_nm", "/admin/c/:cat_nm/*"], "CatalogueAdminPage", "admin_med", {
      rest_params: true,
    }),
    route(["/admin/meds/", "/admin/meds/:cat_nm"], "MedsAdminPage", "admin_med"),
    route(["/admin/m", "/admin/m/:cat_nm", "/admin/m/:cat_nm/*"], "MedicationEditorPage", "admin_med", {
      rest_params: true,
    }),
    route("/admin/docsroster", "DocsRoster", "cust_supp"),
    route("/admin/skypecosts", "SkypeCosts", "docs_stats"),
    route("/admin/doc_ahpra", "AhpraCheck", "cust_supp"),
    route("/admin/batchexport", "BatchExport", "cust_supp"),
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
    route("/patient/dp/:data_hash", "PatientPage", "pts_view"),
    route("/patient/ui/:by_id/:by_ihi/:by_uid", "PatientPage", "pts_view"),
    route("/patient/cancel_followup_presc", "CancelFollowupPage", null),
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
    route("/admin/discounts/", "DiscountsAdminPage", "discounts"),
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
    route("/org-signup", "OrgSignup", { no_data_preload: true }),
    route("/doc-signup", "DocSignupPage", { no_data_preload: true }),
    route("/manual_script", "ManualScript", "admin"),
    route(
      ["/admin/data_page/:data_type/:data_loc", "/admin/data_page/:data_type/:data_loc/:data_par"],
      "DataPage",
      "admin",
    ),
    // The purchase prices: a pharmacy's own list for its staff, any organisation's list for administrators.
    route("/pharm/mb_prices", "MbPricesPage", OWN_PRICE_LIST),
    route("/pharm/mb_prices/:for_oid", "MbPricesPage", "admin"),
    route(["/admin/meds_data_sync", "/admin/meds_data_sync/:for_oid"], "MedsDataSyncPage", "admin"),
    route("/admin/raw_data", "EditJsonModal", "admin"),
    route("/admin/raw_data_cat", "RawDataCat", "raw_data", {
      props: { loc: "/meds_cat/" },
    }),
    route("/missedcall/:sid/:mobilehash", "ConsultRequestPage", OPEN),
    route("/docconsreq/:sid/:mobilehash", "ConsultRequestPage", OPEN),
    route("/admin/results_raw", "ResultsRawPage", "supp_patho"),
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
    route("/privacy", "PrivacyPage", null, { container: true }),
    route("/treatment-plan-terms", "TreatmentPlanTermsPage", null, { container: true }),
    route("/refer-a-friend-terms", "ReferAFriendTermsPage", null, { container: true }),
    ...(ctx.edition === "crvt"
      ? [
          route("/terms-conditions", "TermsConditionsPage", null, {
            container: true,
            props: { target: ctx.edition },
          }),
        ]
      : []),
    route("/test-my-video", "TestMyVideoPage", "user"),
    route(
      ["/vidcall-troubleshooting", "/vidcall-troubleshooting/:oid"],
      "VidCallTroubleshooting",
      vidcall_access,
    ),
    route("/admin/editor", "LandingEditorPage", "admin"),
    route("/admin/landing_pages", "LandingPagesAdminPage", "manage_landing_pages"),
    route(["/lp/:landing_page", "/healthguide/:landing_page"], "LandingPage", OPEN),
    route("/feedback/:fbtmpid", "FeedbackPage", null),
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
  ];
}

function content_pages(ctx: RouteContext): RouteRow[] {
  if (ctx.edition !== "crvt") return [];
  return [
    ...CONTENT_PATHS.map((p) => route(p, "ContentPage", null, { props: { target: "pages", url: p } })),
    route("/uti-symptoms", "UtiSymptomsPage", null, { props: { slug: "uti-symptoms", title: "uti" } }),
  ];
}

function last_routes(): RouteRow[] {
  return [
    // The navigator's raw question tree: an administrators' editor.
    route("/admin/navig", "ProdNavigConfig", "admin"),
    route("*", "NotFoundPage", null),
  ];
}

/** Every route for these inputs, in table order. */
export function build_route_table(ctx: RouteContext): RouteRow[] {
  return [
    ...patho_redirects(),
    ...main_public(ctx),
    ...popup_routes(ctx),
    ...edition_public(ctx),
    ...login_routes(ctx),
    ...common_screens(ctx),
    ...content_pages(ctx),
    ...last_routes(),
  ];
}

/** The one route of the table shown while a missing second factor blocks the signed-in person. */
export const PROFILE_ONLY_TABLE: readonly RouteRow[] = [
  route("/profile", "ProfilePage", true, { props: { size: "large" } }),
];

function configured_popups(): Readonly<Record<string, unknown>> {
  const conf = app.app_data.ws_conf as { popups?: unknown } | null;
  const popups = conf && typeof conf === "object" ? conf.popups : undefined;
  return popups && typeof popups === "object" ? (popups as Record<string, unknown>) : ws_conf.popups;
}

/** The table's inputs as `app` holds them now. */
export function current_route_context(): RouteContext {
  const rt = app.runtime;
  const org = app.dvc?.org;
  return {
    edition: routing_edition(rt),
    mode: rt.mode,
    login_type: rt.login_type,
    popups: configured_popups(),
    host: typeof window !== "undefined" ? window.location.host : "",
    loaded: !!app.state.loaded,
    dvc_org_type: org && typeof org.type === "string" ? org.type : undefined,
    nurse: check_access("nurse"),
  };
}
