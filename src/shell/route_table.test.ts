/*
 * Checks which screen, props, params and guard a path gets in each edition, and whom the guards
 * admit. Most tests build a table from a hand-made context with `ctx` and look one path up with
 * `at`. Others set the `app` global and derive the context, or ask a guard, from it, so that
 * shared state is put back after each test. The edition rows have to be registered at module
 * level, because some describe bodies already build tables while the tests are being collected.
 * The last group compares the first part of the table with the whole one, so that loading the
 * staff part later cannot change where other paths lead.
 */
import { afterEach, describe, expect, it } from "vitest";
import { EDITION_HOSTS, PHARM_APP_HOST } from "../config/deploy_settings";
import { app } from "../core/app";
import { type AppUserSlot, user_placeholder } from "../core/records";
import type { EditionApp, EditionMode } from "../core/runtime";
import { ws_conf } from "../core/site_config";
import { user_menus } from "../core/site_config/menus";
import type { RoleMenu } from "../core/site_config/types";
import { access_allows } from "./RouteGuard";
import { STAFF_HEADS, staff_path } from "./route_later";
import { compile_pattern, match_route } from "./route_match";
import { route_rows, set_edition_rows } from "./route_rows";
import {
  build_route_table,
  CATALOGUE_NAMES,
  CONTENT_PATHS,
  current_route_context,
  type RouteContext,
  type RouteRow,
  STAFF_ROWS,
} from "./route_table";
import { rows as jrsc_rows } from "./rows_jrsc";
import { rows as lumsa_rows } from "./rows_lumsa";
import { rows as nrvl_rows } from "./rows_nrvl";
import { rows as slvn_rows } from "./rows_slvn";
import { ROUTE_SCREENS } from "./screen_names";

// Each edition's page loads its own rows before the first frame; the table here holds every edition's.
set_edition_rows((ctx) => [...lumsa_rows(ctx), ...nrvl_rows(ctx), ...slvn_rows(ctx), ...jrsc_rows(ctx)]);

/**
 * Taken at import, before a test replaces the runtime. Tests spread it and override just `app` and
 * `mode`, so the other runtime fields keep their real values.
 */
const ORIGINAL_RUNTIME = app.runtime;

// Tests assign the runtime, user, device and site configuration straight onto `app`. Without this
// reset a nurse's device or a loaded popup list would leak into the next test that calls
// `current_route_context`.
afterEach(() => {
  app.runtime = ORIGINAL_RUNTIME;
  app.user = user_placeholder();
  app.dvc = { dvcid: null, org: {} };
  app.app_data.ws_conf = null;
  app.state.loaded = false;
});

/**
 * A new edition has to be added here by hand: the well-formedness, role menu, screen name and
 * first-part tests loop over this list.
 */
const EDITIONS = ["crvt", "lumsa", "nrvl", "chrw", "ztm", "slvn", "jrsc"] as const;

/**
 * Builds a context without reading `app`, so the result does not depend on what a test has set
 * there. Edition and mode get the same value, and `more` is spread last so that it wins:
 * `ctx("crvt", { loaded: false })` differs from the default in that one field.
 */
function ctx(edition: string, more: Partial<RouteContext> = {}): RouteContext {
  return {
    edition,
    mode: edition,
    login_type: "popup",
    popups: ws_conf.popups,
    host: "localhost:9011",
    loaded: true,
    nurse: false,
    ...more,
  };
}

function at(c: RouteContext, path: string) {
  const m = match_route(build_route_table(c), path);
  // The table ends with a catch-all row, so an unknown path still gives a match, namely the
  // not-found screen. Reaching this throw means that the catch-all itself is gone.
  if (!m) throw new Error(`nothing matched ${path}`);
  // A row without props reads as an empty object here, which lets callers compare with `{}`
  // instead of handling undefined.
  return { screen: m.row.screen, props: m.row.props ?? {}, params: m.params, row: m.row };
}

describe("paths of the main edition", () => {
  const main = ctx("crvt");
  // Columns are path, screen, props, params. Neighbouring rows often pin down precedence:
  // `/c/patho/42` must reach the redirect with `patho_id`, while `/c/pharm/patho/42` must stay in
  // the catalogue with `patho/42` as its rest.
  it.each([
    ["/", "HomePage", {}, {}],
    ["/index.html", "HomePage", {}, {}],
    ["/about", "AboutPage", {}, {}],
    ["/instcons_wr/gp", "GpWaitingRoomPage", {}, {}],
    ["/instcons_wr/exprcons", "ExprconsWaitingRoom", {}, {}],
    ["/instcons_wr/cosm", "InstConsWaitingRoomPage", {}, { wrnm: "cosm" }],
    // the slash decides between the legal page or popup route and the exported site page of one name
    ["/privacy", "PrivacyPage", {}, {}],
    ["/privacy/", "ContentPage", { target: "pages", url: "/privacy/" }, {}],
    [
      "/platform-terms-and-conditions",
      "HomePage",
      { popup: ws_conf.popups["platform-terms-and-conditions"] },
      {},
    ],
    ["/platform-terms-and-conditions/", "ContentPage", { url: "/platform-terms-and-conditions/" }, {}],
    [
      "/customer-terms-and-conditions",
      "HomePage",
      { popup: ws_conf.popups["customer-terms-and-conditions"] },
      {},
    ],
    ["/customer-terms-and-conditions/", "ContentPage", { url: "/customer-terms-and-conditions/" }, {}],
    ["/treatment-plan-terms/", "TreatmentPlanTermsPage", {}, {}],
    ["/refer-a-friend-terms", "ReferAFriendTermsPage", {}, {}],
    ["/terms-conditions/", "TermsConditionsPage", { target: "crvt" }, {}],
    ["/privacy-policy", "HomePage", { popup: ws_conf.popups.privacy }, {}],
    ["/contact-us", "HomePage", { popup: ws_conf.popups["contact-us"] }, {}],
    ["/terms-and-conditions", "HomePage", { popup: ws_conf.popups["terms-and-conditions"] }, {}],
    ["/terms-conditions", "TermsConditionsPage", { target: "crvt" }, {}],
    ["/uti-symptoms", "UtiSymptomsPage", { slug: "uti-symptoms", title: "uti" }, {}],
    ["/c/patho/42", "PathoRedirect", {}, { patho_id: "42" }],
    ["/m/patho", "PathoRedirect", {}, {}],
    ["/c/pharm/patho/42", "CategoryPage", { alt_cat: "pharm" }, { "*": "patho/42" }],
    ["/c", "CategoryPage", {}, {}],
    ["/cat/weight", "CategoryPage", {}, { cat_route: "weight", "*": "" }],
    ["/m/pharm/DocCons/", "MedicationPage", { alt_cat: "pharm" }, { "*": "DocCons/" }],
    ["/remed/abc/DocCons/S123", "MedicationPage", { req_type: "remed" }, { "*": "abc/DocCons/S123" }],
    ["/admin/users", "UsersAdminPage", { load_data: "db" }, {}],
    ["/admin/users_auth", "UsersAdminPage", { load_data: "auth" }, {}],
    ["/admin/prescs", "PrescsAdminPage", {}, {}],
    ["/admin/prescs/outstanding", "PrescsAdminPage", {}, { show_list: "outstanding" }],
    ["/admin/unactioned_followups", "PrescsAdminPage", { unactioned_followups: true }, {}],
    ["/admin/meds", "MedsAdminPage", {}, {}],
    ["/admin/c/pharm/x/y", "ManageCatalog", {}, { cat_nm: "pharm", "*": "x/y" }],
    ["/admin/meds_data_sync/o1", "MedsDataSync", {}, { for_oid: "o1" }],
    ["/admin/booking/appointment_times/type/gp", "AppointmentTimesPage", {}, { booking_type: "gp" }],
    ["/admin/booking/appointment_times/U1", "AppointmentTimesPage", {}, { uid: "U1" }],
    ["/doccons/S1/e1", "DocConsPage", {}, { sid: "S1", enc: "e1" }],
    ["/doccons/S1/e1/hist", "DocConsPage", {}, { sid: "S1", enc: "e1", list: "hist" }],
    ["/admin/raw_data_cat", "RawDataCat", { loc: "/meds_cat/" }, {}],
    // the root's patient link: the identifiers in the query
    ["/patient/ui/", "PatientPage", {}, {}],
    ["/patient/ui/a/b/c", "PatientPage", {}, { by_id: "a", by_ihi: "b", by_uid: "c" }],
    ["/login/signup", "HomePage", {}, { show: "signup" }],
    ["/r_p/S1/E1", "LoginPage", { show: "r_p" }, { sid: "S1", enc: "E1" }],
    ["/admin/navig", "ProdNavigConfig", {}, {}],
    // role menu links
    ["/admin/med/DocConsCov", "MedicationEditorPage", {}, { med_code: "DocConsCov" }],
    ["/norvale", "NorvaleHomePage", {}, {}],
    ["/nowhere/at/all", "NotFoundPage", {}, { "*": "nowhere/at/all" }],
  ])("%s shows %s", (path, screen, props, params) => {
    const r = at(main, path);
    expect(r.screen).toBe(screen);
    // A partial match: the listed props are a minimum, so `{}` in a row says nothing about the
    // props. The params below are compared in full, which is why `/cat/weight` has to list its
    // empty `*` as well.
    expect(r.props).toMatchObject(props);
    expect(r.params).toEqual(params);
  });
});

describe("the edition switch", () => {
  // The same address may change its screen with the edition. `/privacy/` is a content page in the
  // main edition but `PrivacyPage` in `ztm`, which has no content pages to claim the form with the
  // slash.
  it.each([
    // edition, path, screen
    ["ztm", "/privacy-policy", "OstraHomePage"],
    ["ztm", "/platform-terms-and-conditions", "NotFoundPage"],
    ["ztm", "/privacy", "PrivacyPage"],
    ["ztm", "/terms-conditions", "NotFoundPage"],
    ["ztm", "/privacy/", "PrivacyPage"],
    ["ztm", "/terms-and-conditions", "OstraHomePage"],
    ["chrw", "/terms-and-conditions", "HarrowHomePage"],
    ["jrsc", "/terms-conditions", "NotFoundPage"],
    ["jrsc", "/refer-a-friend-terms", "ReferAFriendTermsPage"],
    ["lumsa", "/treatment-plan-terms", "TreatmentPlanTermsPage"],
    ["ztm", "/indications", "OstraIndicationsPage"],
    ["chrw", "/privacy-policy", "HarrowHomePage"],
    ["chrw", "/aboutus", "HarrowAboutPage"],
    ["chrw", "/faqs", "HarrowFaqPage"],
    ["lumsa", "/contact-us", "NotFoundPage"],
    ["lumsa", "/", "LumessaHomePage"],
    ["lumsa", "/training", "ProductOrderPage"],
    ["lumsa", "/about", "NotFoundPage"],
    ["nrvl", "/prep/start/a/b", "NorvaleInfoPage"],
    ["nrvl", "/privacy-policy", "NotFoundPage"],
    ["slvn", "/faqs", "SolvineaFaqPage"],
    ["jrsc", "/request-demo", "JuriscaRequestDemoPage"],
    ["jrsc", "/weight-loss/", "NotFoundPage"],
    ["crvt", "/weight-loss", "ContentPage"],
  ])("%s: %s shows %s", (edition, path, screen) => {
    expect(at(ctx(edition), path).screen).toBe(screen);
  });

  // Both runtime fields count. With app `slvn` the home screen follows the mode, so `chrw` gives
  // `HarrowHomePage` and `ztm` gives `OstraHomePage`, while app `crvt` with mode `zR` still gives
  // the main home page.
  it.each([
    // runtime app, runtime mode, "/" screen
    ["crvt", "crvt", "HomePage"],
    ["crvt", "zR", "HomePage"],
    ["lumsa", "lumsa", "LumessaHomePage"],
    ["nrvl", "nrvl", "NorvaleHomePage"],
    ["slvn", "slvn", "SolvineaHomePage"],
    ["slvn", "chrw", "HarrowHomePage"],
    ["slvn", "ztm", "OstraHomePage"],
    ["jrsc", "jrsc", "JuriscaHomePage"],
  ] as const)("the runtime %s/%s routes / to %s", (rt_app, mode, screen) => {
    // A new object is assigned rather than fields changed in place, since `ORIGINAL_RUNTIME` is
    // the very object that the reset puts back.
    app.runtime = { ...ORIGINAL_RUNTIME, app: rt_app as EditionApp, mode: mode as EditionMode };
    // The context is derived at the moment of the call, so the runtime has to be assigned first.
    expect(at(current_route_context(), "/").screen).toBe(screen);
  });

  it("shows a cosmetics nurse on a clinic device the main home page in the cosmetics edition", () => {
    app.runtime = { ...ORIGINAL_RUNTIME, app: "lumsa", mode: "lumsa" };
    // The user stays the same through both expectations. Only the device's organisation changes,
    // from the cosmetics clinic `O1` to `false`, and that alone brings the edition's own home page
    // back.
    app.user = staff({ nurse: true, oid: "O1" }, { oid: "O1", type: "cosm" });
    app.dvc = { dvcid: "d1", org: { oid: "O1", type: "cosm" } };
    expect(at(current_route_context(), "/").screen).toBe("HomePage");
    app.dvc = { dvcid: "d1", org: false };
    expect(at(current_route_context(), "/").screen).toBe("LumessaHomePage");
  });

  // With the popup type `/login` shows a home screen, and with the page type the log-in screen. In
  // `jrsc` this is the main `HomePage`, although that edition's `/` shows `JuriscaHomePage`, so
  // `/login` cannot be assumed to copy the `/` route.
  it.each([
    // login type, mode, screen of /login
    ["popup", "nrvl", "NorvaleHomePage"],
    ["popup", "jrsc", "HomePage"],
    ["popup", "lumsa", "LumessaHomePage"],
    ["popup", "ztm", "OstraHomePage"],
    ["page", "nrvl", "LoginPage"],
  ])("log-in type %s in mode %s: /login shows %s", (login_type, mode, screen) => {
    const r = at(ctx(mode, { login_type }), "/login");
    expect(r.screen).toBe(screen);
    // An exact comparison: `routed` must be set for the log-in page and must not reach a home
    // screen.
    expect(r.props).toEqual(login_type === "page" ? { routed: true } : {});
  });

  // `/about` serves as a probe for the device hosts, and each row that keeps the page breaks one
  // condition. The pharmacy host hides it once loaded on a `pharm` device; before loading, or on a
  // `cosm` device, it stays. The cosmetics device hosts hide it for a nurse, and the same device
  // without a nurse keeps it.
  it.each([
    // host, loaded, device type, nurse, "/about" screen
    [PHARM_APP_HOST, true, "pharm", false, "NotFoundPage"],
    [PHARM_APP_HOST, false, "pharm", false, "AboutPage"],
    [PHARM_APP_HOST, true, "cosm", false, "AboutPage"],
    [EDITION_HOSTS.lumsa_device, true, "cosm", true, "NotFoundPage"],
    [EDITION_HOSTS.lumsa[3], true, "cosm", true, "NotFoundPage"],
    [EDITION_HOSTS.lumsa_device, true, "cosm", false, "AboutPage"],
    ["localhost:9011", true, "pharm", true, "AboutPage"],
  ])(
    "on %s (loaded %s, %s device, nurse %s) /about shows %s",
    (host, loaded, dvc_org_type, nurse, screen) => {
      expect(at(ctx("crvt", { host, loaded, dvc_org_type, nurse }), "/about").screen).toBe(screen);
    },
  );
});

describe("generated routes", () => {
  it("adds a category and a medication route for each of the eleven catalogues, in their order", () => {
    expect(CATALOGUE_NAMES).toHaveLength(11);
    expect(CATALOGUE_NAMES.slice(0, 2)).toEqual(["pharm", "cosm"]);
    expect(CATALOGUE_NAMES.slice(-3)).toEqual(["jRsc_cat", "chrw", "ztm"]);
    const table = build_route_table(ctx("crvt"));
    // For `pharm` the loop asks for `/c/pharm/skin/acne` and expects `alt_cat` to be `pharm` and
    // the rest to be `skin/acne`. The name travels in the props rather than the params because
    // each catalogue has a row of its own.
    for (const name of CATALOGUE_NAMES) {
      const c = at(ctx("crvt"), `/c/${name}/skin/acne`);
      expect([c.screen, c.props, c.params]).toEqual([
        "CategoryPage",
        { alt_cat: name },
        { "*": "skin/acne" },
      ]);
      expect(c.row.catalogue).toEqual({ kind: "cat", cat_nm: name });
      const m = at(ctx("crvt"), `/m/${name}/skin/M1`);
      expect([m.screen, m.props, m.row.rest_params]).toEqual(["MedicationPage", { alt_cat: name }, true]);
      expect(m.row.catalogue).toEqual({ kind: "med", cat_nm: name });
    }
    const keys = table.map((r) => r.key);
    // Both prefixes, `cat:` and `med:`, are four characters long, so `slice(4)` turns `cat:pharm`
    // into `pharm`. Comparing whole arrays checks the order and catches a missing or doubled row.
    const cats = keys.filter((k) => k.startsWith("cat:")).map((k) => k.slice(4));
    expect(cats).toEqual(CATALOGUE_NAMES);
    expect(keys.filter((k) => k.startsWith("med:")).map((k) => k.slice(4))).toEqual(CATALOGUE_NAMES);
  });

  it("has the 59 content pages of the main edition only", () => {
    expect(CONTENT_PATHS).toHaveLength(59);
    // A doubled path would not show up in the lookups below, because both entries would lead to
    // the same page. The set size reveals it.
    expect(new Set(CONTENT_PATHS).size).toBe(59);
    // Without its slash a path that names a legal page or a popup route too is theirs.
    const shared = ["/privacy/", "/platform-terms-and-conditions/", "/customer-terms-and-conditions/"];
    // Each page must answer with and without its final slash, and its `url` prop keeps the slash
    // in both cases. The three shared paths skip the second check: `/privacy` without the slash
    // belongs to `PrivacyPage`.
    for (const p of CONTENT_PATHS) {
      expect(at(ctx("crvt"), p)).toMatchObject({ screen: "ContentPage", props: { url: p } });
      if (!shared.includes(p))
        expect(at(ctx("crvt"), p.slice(0, -1))).toMatchObject({ screen: "ContentPage", props: { url: p } });
    }
    // Counts rows, not paths: 59 pages and the alias give 60, so a second alias row means changing
    // that number.
    const screens = (e: string) => build_route_table(ctx(e)).map((r) => r.screen);
    // the pages' own routes and one alias
    expect(screens("crvt").filter((s) => s === "ContentPage")).toHaveLength(60);
    expect(screens("ztm")).not.toContain("ContentPage");
  });

  it("shows a linked path without a page of its own as the page meant, in the main edition only", () => {
    for (const p of ["/covid-antivirals/", "/covid-antivirals"])
      expect(at(ctx("crvt"), p)).toMatchObject({
        screen: "ContentPage",
        props: { url: "/covid-antivirals-1/" },
      });
    expect(at(ctx("lumsa"), "/covid-antivirals/").screen).toBe("NotFoundPage");
    // The alias merely hands over a `url`, so the page it points to has to exist in the list.
    // Otherwise the checks above could pass with an address that no content page has.
    expect(CONTENT_PATHS).toContain("/covid-antivirals-1/");
  });

  it.each([
    ["crvt", 5],
    ["chrw", 3],
    ["ztm", 3],
    ["lumsa", 0],
    ["nrvl", 0],
    ["slvn", 0],
    ["jrsc", 0],
  ])("gives %s %i popup routes, in configuration order, guarded open without waiting", (edition, n) => {
    const popups = build_route_table(ctx(edition)).filter((r) => r.key.startsWith("popup:"));
    expect(popups).toHaveLength(n);
    // The expected rows come from the same configuration the table reads, while the count in the
    // case list is fixed by hand. Changing a popup's targets in the configuration therefore means
    // updating that count too.
    const expected = Object.entries(ws_conf.popups).filter(([, p]) => p.target.includes(edition as never));
    expect(popups.map((r) => [r.key, r.paths[0]])).toEqual(
      expected.map(([k, p]) => [`popup:${k}`, `/${p.pn}`]),
    );
    for (const r of popups) {
      // A guard object without `access` admits everybody. It exists here only to carry
      // `no_data_preload`.
      expect(r.guard?.access).toBeUndefined();
      expect(r.guard?.no_data_preload).toBe(true);
    }
  });

  it("takes the popups of the loaded site configuration and skips names that are not plain paths", () => {
    const entry = (pn: unknown) => ({ tp: "pu", pt: "cx_txt", txt: "T", pn, target: ["crvt"] });
    // Each entry but `ok` has one reason to be dropped: a name that would act as a parameter, one
    // that would act as a rest pattern, an empty name, another edition's target, and a null entry,
    // which must not make the build throw. No runtime is set, so the test relies on the initial
    // one routing as `crvt`.
    app.app_data.ws_conf = {
      popups: {
        ok: entry("promo/summer"),
        param: entry(":sid"),
        rest: entry("a/*"),
        empty: entry(""),
        other: { ...entry("ztm-only"), target: ["ztm"] },
        broken: null,
      },
    };
    const keys = build_route_table(current_route_context())
      .filter((r) => r.key.startsWith("popup:"))
      .map((r) => r.key);
    // The row key comes from the entry's key in the configuration and the path from its `pn`,
    // hence `popup:ok` at `/promo/summer`.
    expect(keys).toEqual(["popup:ok"]);
    expect(at(current_route_context(), "/promo/summer").props).toEqual({ popup: entry("promo/summer") });
  });

  it.each(EDITIONS)("%s: unique keys, well-formed patterns, the not-found route last", (edition) => {
    const table = build_route_table(ctx(edition));
    expect(new Set(table.map((r) => r.key)).size).toBe(table.length);
    for (const r of table) for (const p of r.paths) expect(() => compile_pattern(p)).not.toThrow();
    // Rows are tried in order, so a route placed after the catch-all could not be reached.
    expect(table.at(-1)).toMatchObject({ paths: ["*"], screen: "NotFoundPage", guard: null });
    for (const r of table) expect(r.screen).toMatch(/^[A-Z][A-Za-z]+$/);
  });
});

// ---- guards ----

function staff(claims: Record<string, unknown>, org: Record<string, unknown> = {}, prof = {}): AppUserSlot {
  // Builds any signed-in account, patients included, from the placeholder. Access rests on the
  // claims, the organisation and the profile passed in.
  return { ...user_placeholder(), user_in: true, uid: "u1", claims, org, prof };
}

/**
 * Factories rather than finished objects, so each check builds its user anew and nothing is shared
 * between cases.
 */
const USERS: Record<string, () => AppUserSlot> = {
  guest: () => ({ ...user_placeholder(), claims: {} }),
  patient: () => staff({ pts: true }),
  admin: () => staff({ admin: true }),
  // Root carries the admin claim as well, whereas `admin` lacks root. `/medicare/list` tells the
  // two apart: it admits root and refuses an administrator.
  root: () => staff({ root: true, admin: true }),
  mark: () => staff({ mark: true }),
  nurse: () =>
    staff({ nurse: true, oid: "O1" }, { oid: "O1", type: "cosm", conf: { can_kb_view_cosm: true } }),
  mang_cosm: () => staff({ mang: true, oid: "O1" }, { oid: "O1", type: "cosm" }),
  pharmacist: () => staff({ pharm: true, oid: "P1" }, { oid: "P1", type: "pharm" }),
  gp: () => staff({ doc: true, doc_id: "D1" }, { conf: { is_GP: true } }),
  // A patient's account that staff switched the drug and clinical references on for.
  mims_user: () => staff({ pts: true }, {}, { xtra: { can_mims: true } }),
  patho_mang: () => staff({ mang: true, oid: "L1" }, { oid: "L1", type: "patho_partner" }),
};

/** Whether the route of the path admits the user, as its guard asks. */
function admits(user: string, path: string): boolean {
  // `access_allows` is not handed a user, so the one to be judged has to be in `app.user` before
  // the call.
  app.user = USERS[user]();
  const m = match_route(build_route_table(ctx("crvt")), path)!;
  const g = m.row.guard;
  // A null guard is an error here, not an admission or a refusal. As the not-found row has a null
  // guard, a staff path that no longer matches its route fails loudly instead of being counted.
  if (!g) throw new Error(`${path} has no guard`);
  // Rules with an argument take it from the path: `/patho/stats/tots` gives the params
  // `stats_type: "tots"`, and the rule is asked with `{ type: "tots" }`. For other rules the
  // argument is undefined.
  return access_allows(g.access, g.access_arg?.(m.params));
}

/** Staff screens outside /admin: each must refuse a guest and a patient. */
const STAFF_PATHS = [
  "/exprcons/S1/e1",
  "/doccons/S1/e1",
  "/results_followup",
  "/results_followup_all",
  "/instcons_wr/exprcons",
  "/instcons_wr/gp",
  "/instcons_wr/cosm",
  "/instcons_doc/S1/k1",
  "/docs/mims-online",
  "/docs/tg",
  "/docnoti",
  "/online",
  "/online_doctors",
  "/medicare/stats",
  "/medicare/list",
  "/scripts/list",
  "/scripts/list/support",
  "/script/S1",
  "/reqScriptAppr/S1/yes",
  "/seshs/list",
  "/patients",
  "/patient/dp/h1",
  "/patient/ui/1/2/3",
  "/patient/ui/",
  "/cosmtraining",
  "/cosmconsumables",
  "/scripts/stats",
  "/patho/stats/pathoreqs",
  "/trans/list",
  "/products/sale",
  "/products/stats",
  "/manual_script",
  "/pharm/mb_prices",
  "/pharm/mb_prices/O1",
  "/qrgen",
  "/stat/overview",
  "/stat/waiting_room",
  "/vidcall-troubleshooting",
  "/booking/availability",
  "/booking/roster",
  "/booking/appointments",
  "/chat",
  "/chat/general",
];

describe("guards", () => {
  const admin_rows: RouteRow[] = build_route_table(ctx("crvt")).filter((r) =>
    r.paths.some((p) => p.startsWith("/admin")),
  );

  it("guards every /admin route with a rule", () => {
    // A lower bound, so that a filter which finds few or no rows cannot let the loop below pass
    // unnoticed.
    expect(admin_rows.length).toBeGreaterThan(50);
    // The key sits beside the rule so that a failure names the route. A null guard also reads as
    // undefined here and fails.
    for (const r of admin_rows) expect([r.key, r.guard?.access]).not.toContainEqual(undefined);
  });

  it.each(["guest", "patient"])("refuses a %s every /admin route and every other staff screen", (user) => {
    const paths = [
      ...admin_rows.map((r) =>
        r.paths
          .at(-1)!
          .replace(/:[a-z_]+\??/g, "x")
          .replace("*", "y"),
      ),
      ...STAFF_PATHS,
    ];
    // Collecting the admitted paths first makes a failure list every open route at once, not just
    // the first.
    const admitted = paths.filter((p) => admits(user, p));
    expect(admitted).toEqual([]);
  });

  it.each([
    // user, path, admitted
    ["mark", "/qrgen", true],
    ["patient", "/qrgen", false],
    ["nurse", "/cosmtraining", true],
    ["mang_cosm", "/cosmconsumables", true],
    ["pharmacist", "/cosmtraining", false],
    ["pharmacist", "/pharm/mb_prices", true],
    // another organisation's key: the page serves the pharmacist their own
    ["pharmacist", "/pharm/mb_prices/O9", true],
    ["patient", "/pharm/mb_prices/O9", false],
    ["admin", "/pharm/mb_prices/O9", true],
    ["gp", "/docs/mims-online", true],
    ["nurse", "/docs/tg", false],
    ["mims_user", "/docs/mims-online", true],
    ["mims_user", "/docs/tg", true],
    ["admin", "/docs/tg", true],
    ["nurse", "/script/S1", true],
    ["mang_cosm", "/trans/list", true],
    ["admin", "/medicare/list", false],
    ["root", "/medicare/list", true],
    ["admin", "/stat/waiting_room", true],
    ["gp", "/stat/waiting_room", false],
    ["admin", "/admin/navig", true],
    ["mark", "/admin/navig", false],
    ["nurse", "/vidcall-troubleshooting", true],
    ["pharmacist", "/vidcall-troubleshooting", false],
    ["pharmacist", "/chat/general", true],
    ["mark", "/chat", true],
    ["gp", "/chat/general", true],
    // rules asked with an argument from the path
    ["nurse", "/kb/cosm", true],
    ["nurse", "/kb/mark", false],
    ["patho_mang", "/patho/stats/pathoreqs", true],
    ["patho_mang", "/patho/stats/tots", false],
  ])("%s at %s: admitted %s", (user, path, admitted) => {
    expect(admits(user, path)).toBe(admitted);
  });

  it("leaves the public pages, the catalogue and the sign-up forms open", () => {
    for (const path of ["/", "/c/pharm/x", "/m/cosm/a", "/verify/cert", "/waittime", "/lp/x", "/noaccess"]) {
      // Passes for a null guard and for a guard without a rule alike. The two checks after the
      // loop keep these apart: `/org-signup` has a guard that only skips the preload,
      // `/feedback/F1` has none.
      expect(at(ctx("crvt"), path).row.guard?.access).toBeUndefined();
    }
    expect(at(ctx("crvt"), "/org-signup").row.guard).toEqual({ no_data_preload: true });
    expect(at(ctx("crvt"), "/feedback/F1").row.guard).toBeNull();
  });
});

// The header and the side menu draw every entry with a name and a path; none may end on the not-found page.
const menus: Readonly<Record<`menu_${string}`, RoleMenu | undefined>> = user_menus;
const ROLE_MENU_LINKS = Object.entries(menus).flatMap(([menu, list]) =>
  (list ?? [])
    .filter((e) => e.name && e.u && !e.u.startsWith("https://"))
    .map((e) => ({ menu, name: e.name, u: e.u as string })),
);

describe("the role menus", () => {
  it.each(ROLE_MENU_LINKS)("$menu: $name ($u) leads to a route in every edition", ({ u }) => {
    // Routes match on the path alone, so the query and fragment are cut: `/x?tab=1#top` is looked
    // up as `/x`.
    const path = u.replace(/[?#].*$/, "");
    const missing = EDITIONS.filter((e) => at(ctx(e), path).screen === "NotFoundPage");
    expect(missing).toEqual([]);
  });
});

describe("the screen names", () => {
  it("are exactly the screens that the tables of every edition, device, log-in type and person show", () => {
    const shown = new Set<string>();
    // Seven editions with eight variations each give 56 tables. Each variation changes a single
    // input, so a screen that appears only under two conditions together needs an entry of its own
    // here.
    for (const edition of EDITIONS) {
      for (const more of [
        {},
        { login_type: "page" },
        { loaded: false },
        { nurse: true },
        { dvc_org_type: "pharm" },
        { dvc_org_type: "clinic" },
        { host: PHARM_APP_HOST },
        { host: EDITION_HOSTS.lumsa_device },
      ] as Partial<RouteContext>[]) {
        for (const row of build_route_table(ctx(edition, more))) shown.add(row.screen);
      }
    }
    // Works in both directions: a screen missing from the list fails, and so does a listed name
    // that no table shows. Both sides are sorted because the set holds the order of discovery.
    expect([...shown].sort()).toEqual([...ROUTE_SCREENS].sort());
  });
});

describe("the first part of the table, without the staff routes", () => {
  const MORE: Partial<RouteContext>[] = [
    {},
    { login_type: "page" },
    { loaded: false, nurse: true, dvc_org_type: "cosm", host: EDITION_HOSTS.lumsa_device },
    { popups: { promo: { pn: "promo/summer", target: [...EDITIONS] } } },
  ];
  // Four contexts for each of seven editions, 28 in all. The serialised overrides go into the name
  // to tell the tests of one edition apart.
  const tables = EDITIONS.flatMap((edition) =>
    MORE.map((more) => ({ c: ctx(edition, more), name: `${edition} ${JSON.stringify(more)}` })),
  );

  /** Concrete paths for a pattern: each parameter filled, optional ones left out too, the rest empty or two deep. */
  const paths_of = (pattern: string): string[] =>
    [pattern.replace(/\/:\w+\?/g, ""), pattern.replace(/:\w+\??/g, "v")].flatMap((p) => [
      p.replace("*", ""),
      p.replace("*", "a/b"),
      `${p.replace("*", "x")}/`,
    ]);
  // Spellings that the patterns do not produce: an empty path, a doubled slash, an encoded letter,
  // a broken escape, a capital. They check that `staff_path` and the matcher read odd input alike;
  // if they disagreed, a staff address could be settled too early as not found.
  const EXTRA = ["", "/", "//admin/users", "/%61dmin/users", "/%E0%A4%A/x", "/Admin/users", "/no/such/page"];

  it("starts every staff pattern with a plain staff head, and no pattern of the first part with one", () => {
    const heads = new Set<string>();
    // Optional parameters can give a pattern several variants, so each variant's first segment is
    // looked at. `/admin/c/:cat_nm` contributes `admin`. A pattern opening with a parameter could
    // not be recognised as staff by its head and fails here.
    for (const r of STAFF_ROWS)
      for (const p of r.paths)
        for (const v of compile_pattern(p).variants) {
          const first = v.segments[0];
          expect([p, first?.kind]).toEqual([p, "literal"]);
          if (first?.kind === "literal") heads.add(first.text);
        }
    // Equality, not inclusion: a head without a staff route is an error too, since it would hold
    // back paths that the first part could decide at once.
    expect([...heads].sort()).toEqual([...STAFF_HEADS].sort());
    for (const { c } of tables)
      for (const r of route_rows(c)) for (const p of r.paths) expect([p, staff_path(p)]).toEqual([p, false]);
  });

  it.each(tables)("decides every other path as the whole table does: $name", ({ c }) => {
    const whole = build_route_table(c);
    const first = route_rows(c);
    // Paths come from the patterns of the whole table, staff ones included, and the next line
    // drops those with a staff head. The pattern `*` alone yields an empty path, `a/b` and `x/`.
    const paths = [...EXTRA, ...whole.flatMap((r) => r.paths.flatMap(paths_of))];
    const decided = paths.filter((p) => !staff_path(p));
    // Guards against an empty comparison: if `staff_path` claimed nearly everything, the check
    // below would pass without testing the patterns.
    expect(decided.length).toBeGreaterThan(EXTRA.length);
    const differ = decided.filter((p) => {
      const a = match_route(first, p);
      const b = match_route(whole, p);
      // One row may hold several patterns, so the key alone is not enough; the matched pattern has
      // to agree as well. Two misses count as equal.
      const same = a?.row.key === b?.row.key && a?.pattern === b?.pattern;
      // A staff match is reported even when both tables agree, because an earlier row of the first
      // part could be hiding it in the whole table.
      return match_route(STAFF_ROWS, p) !== null || !same;
    });
    expect(differ).toEqual([]);
  });
});
