// The route table as data: for the current edition, device and person, every route with the screen it
// shows (by registry name), the props it hands on and the guard that wraps it. `RouteTable` matches the
// current path against it; nothing here renders. This is the part of the first page: the public pages,
// the sign-in, the catalogues and what shows before the boot has loaded. The staff routes are in
// `route_table.ts`, which loads apart (`route_later.ts`).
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
  /**
   * The screen lies beneath what the person came for (the sign-in popup over the home page): it is drawn,
   * and its code fetched, once that content is drawn.
   */
  beneath?: boolean;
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

/** Paths the exported pages link to that have no page of their own, each shown as the page meant. */
const CONTENT_ALIASES: Readonly<Record<string, string>> = {
  "/covid-antivirals/": "/covid-antivirals-1/",
};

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

/** Open to everybody once the boot has loaded. */
export const OPEN: RouteGuardSettings = {};

export function route(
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
export const with_arg = (
  access: RouteAccess,
  access_arg: (p: RouteParams) => unknown,
): RouteGuardSettings => ({
  access,
  access_arg,
});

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

// The other editions' own rows load with their frame (`edition_rows.ts`), off the main edition's page.
let edition_rows: ((ctx: RouteContext) => RouteRow[]) | null = null;

/** Hands the table the other editions' own rows; the frame's loader calls it before the first frame. */
export function set_edition_rows(rows: (ctx: RouteContext) => RouteRow[]): void {
  edition_rows = rows;
}

function edition_public(ctx: RouteContext): RouteRow[] {
  return ctx.edition === "crvt" || !edition_rows ? [] : edition_rows(ctx);
}

function login_routes(ctx: RouteContext): RouteRow[] {
  const login =
    ctx.login_type === "popup"
      ? route(["/login", "/login/:show"], HOME_BY_MODE[ctx.mode] ?? "HomePage", null, { beneath: true })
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

// One profile row for the whole table and for the one shown while a second factor is missing.
const PROFILE = route("/profile", "ProfilePage", true, { props: { size: "large" } });

/** The screens of every edition that the first part holds. */
function common_screens(ctx: RouteContext): RouteRow[] {
  return [
    PROFILE,
    route("/profile-password", "ChangePassword", true),
    ...catalogue_routes(),
    route("/patient/dp/:data_hash", "PatientPage", "pts_view"),
    // the bare path takes the identifiers from its query, as the root's link in the staff lists gives them
    route(["/patient/ui/:by_id/:by_ihi/:by_uid", "/patient/ui"], "PatientPage", "pts_view"),
    route("/patient/cancel_followup_presc", "CancelFollowupPage", null),
    route("/org-signup", "OrgSignup", { no_data_preload: true }),
    route("/doc-signup", "DocSignupPage", { no_data_preload: true }),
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
    route("/feedback/:fbtmpid", "FeedbackPage", null),
    // The analysts' and administrators' menus link the HIV-prevention edition's home page from any edition.
    route("/norvale", "NorvaleHomePage", null),
  ];
}

function content_pages(ctx: RouteContext): RouteRow[] {
  if (ctx.edition !== "crvt") return [];
  return [
    ...CONTENT_PATHS.map((p) => route(p, "ContentPage", null, { props: { target: "pages", url: p } })),
    ...Object.entries(CONTENT_ALIASES).map(([p, url]) =>
      route(p, "ContentPage", null, { key: `alias:${p}`, props: { target: "pages", url } }),
    ),
    route("/uti-symptoms", "UtiSymptomsPage", null, { props: { slug: "uti-symptoms", title: "uti" } }),
  ];
}

/**
 * The routes for these inputs, in table order, with the staff routes (`staff`) in their place. Without them
 * the table decides only paths that no staff route can match (`staff_path`).
 */
export function route_rows(ctx: RouteContext, staff: readonly RouteRow[] = []): RouteRow[] {
  return [
    ...patho_redirects(),
    ...main_public(ctx),
    ...popup_routes(ctx),
    ...edition_public(ctx),
    ...login_routes(ctx),
    ...common_screens(ctx),
    ...staff,
    ...content_pages(ctx),
    route("*", "NotFoundPage", null),
  ];
}

/** The one route of the table shown while a missing second factor blocks the signed-in person. */
export const PROFILE_ONLY_TABLE: readonly RouteRow[] = [PROFILE];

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
