/*
 * Checks the selection of editions and partner sites by turning full URLs into locations and
 * running them through the page table, the runtime table and the overlay of the two. Small helpers
 * build the addresses and either report a row number or assemble a whole runtime on a fresh page
 * configuration. The table-driven cases pin row numbers and fields, so reordering rows or widening
 * a condition shows up as a changed number. Later groups cover what the two tables do together,
 * hostile or broken queries, local development aliases, the robots tag and the configuration kept
 * on `window`, which has to be removed after each test that uses it.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  EDITION_HOSTS as H,
  INDEXED_HOSTS,
  EDITION_PARTNER_KEYS as K,
  PARTNER_PUBLIC_URLS,
  PUBLIC_FILES_BASE,
} from "../config/deploy_settings";
import {
  choose_page_config,
  current_page_config,
  DEV_HOST_ALIASES,
  match_page_config_row,
  match_runtime_row,
  type PageConfig,
  parse_query,
  type RuntimeLocation,
  robots_content,
  select_runtime,
  selection_input,
} from "./runtime";

/**
 * No trailing slash, so a case appends its own path or query. This host is in neither table's host
 * conditions, which leaves the path and query alone to decide: a bare "/" gives page row 10 and no
 * runtime row.
 */
const MAIN = `https://${H.crvt_app}`;

/**
 * Going through the URL parser gives the shape a browser location has: the host is lower-cased, an
 * empty path becomes "/", and the path keeps its case, which the case-sensitive rows depend on.
 */
function loc(url: string): RuntimeLocation {
  const u = new URL(url);
  // `host` carries a port and `hostname` does not. The local-host check reads `hostname`, while
  // the host rows compare `host`, so both are needed for addresses such as localhost:5173.
  return { href: u.href, host: u.host, hostname: u.hostname, pathname: u.pathname, search: u.search };
}

/**
 * Plain http on purpose: rows that compare host names must match without https, while the rows
 * built on `secure_site` must not.
 */
function http(host: string, rest = "/"): string {
  return `http://${host}${rest}`;
}

/**
 * Stops at the row number and never calls `select_runtime`, so no page configuration is written
 * to. The result is undefined when no row matches, since the runtime table has no catch-all.
 */
const runtime_row = (url: string) =>
  match_runtime_row(selection_input(loc(url), parse_query(loc(url).search)))?.row;

/** Selection on a fresh page configuration, as a page load does it. */
function select(url: string, referrer = ""): ReturnType<typeof select_runtime> {
  // `choose_page_config` returns a clone, so a `phoid` that `select_runtime` writes into it cannot
  // leak into the next case. The referrer is passed even when empty, because leaving it out would
  // make `select_runtime` read `document.referrer`.
  return select_runtime(choose_page_config(loc(url)), loc(url), referrer);
}

/**
 * Produces one tuple per host in the order the test callbacks take them: the host for the title,
 * its http address, and the expected row. `as const` keeps the tuple type, so the row stays a
 * number rather than a string-or-number union.
 */
const hosts_of = (list: readonly string[], row: number) => list.map((h) => [h, http(h), row] as const);

describe("page configuration rows", () => {
  // The first matching row wins, so order matters as much as the conditions. A cosmetics host with
  // "/wenna/m/" gives 1, not 4, because the path row comes earlier. Rows 1 and 3 compare the path
  // as written, so "/BlueGown/demo" drops through to 10, while the "…ws" prefixes compare the
  // lower-cased path.
  it.each([
    ["wenna path", `${MAIN}/wenna/m/start`, 1],
    ["wenna path wins over an edition host", http(H.lumsa[3], "/wenna/m/"), 1],
    ["wenna path is case-sensitive", `${MAIN}/Wenna/m/`, 10],
    ["referral path in any case", `${MAIN}/Bluegown-DocConsRef/x`, 2],
    ["referral demo path", `${MAIN}/bluegown/demo`, 3],
    ["referral demo path is case-sensitive", `${MAIN}/BlueGown/demo`, 10],
    ["cosmetics prefix", `${MAIN}/LumsaWS/x`, 4],
    ["cosmetics device app host is not listed", http(H.lumsa_device), 10],
    ["hiv-prevention prefix", `${MAIN}/prepws`, 5],
    ["cannabis prefix", `${MAIN}/slvnws/`, 6],
    ["harrow prefix", `${MAIN}/chrwws`, 7],
    ["harrow partner key", `${MAIN}/?poid=${K.chrw}`, 7],
    ["harrow partner name in any case", `${MAIN}/?pnm=ChRw`, 7],
    ["ostra prefix", `${MAIN}/ZTMWS/a`, 8],
    ["ostra partner key", `${MAIN}/?poid=${K.ztm}`, 8],
    ["ostra partner name", `${MAIN}/?pnm=ztm`, 8],
    ["legal prefix", `${MAIN}/jrscws`, 9],
    ["main host", `${MAIN}/`, 10],
    ["unknown host", "https://example.test/", 10],
  ])("%s", (_label, url, row) => {
    // `row` is the number written in the table entry, not its array index, which is one less. The
    // last entry accepts anything, so a location always gets a page row.
    expect(match_page_config_row(loc(url)).row).toBe(row);
  });

  // The `zr` and `mxd` hosts are left out because the page table has no row for them; they get the
  // general loading page, row 10.
  it.each([
    ...hosts_of(H.lumsa, 4),
    ...hosts_of(H.nrvl, 5),
    ...hosts_of(H.slvn, 6),
    ...hosts_of(H.chrw, 7),
    ...hosts_of(H.ztm, 8),
    ...hosts_of(H.jrsc, 9),
  ])("host %s → row %i", (_host, url, row) => {
    expect(match_page_config_row(loc(url)).row).toBe(row);
  });

  // The host cases are generated from the same lists the tables use, so a host dropped from a list
  // would silently drop its test too. Fixed sizes catch that; adding or removing a host means
  // changing the number here.
  it("host lists have the sizes of the editions", () => {
    expect([H.lumsa, H.nrvl, H.slvn, H.chrw, H.ztm, H.jrsc, H.zr, H.mxd].map((l) => l.length)).toEqual([
      6, 6, 10, 6, 6, 4, 2, 1,
    ]);
  });

  const hero = `${PUBLIC_FILES_BASE}/Lumessa/hero-home.jpg`;
  const splash = "/lumsa/images/splash-logo.png";
  // Expected values are spelled out rather than taken from the table, so an accidental edit of a
  // table record fails here.
  it.each<[string, PageConfig]>([
    [
      `${MAIN}/wenna/m/`,
      { name: "Wenna", logo: "/images/logos/Wenna_Logo.png", logoSize: { width: "100px", height: "auto" } },
    ],
    [
      `${MAIN}/bluegown-docconsref`,
      {
        name: "Corvanta",
        logo: "/images/logos/corvanta-logo2.svg",
        logoSize: { height: "90px", width: "auto" },
      },
    ],
    [
      `${MAIN}/bluegown/`,
      {
        name: "Bluegown Corvanta",
        logo: "/images/logos/bluegown_cv_logo.png",
        logoSize: { width: "300px", height: "auto" },
      },
    ],
    [
      `${MAIN}/lumsaws`,
      {
        name: "Lumessa",
        logo: splash,
        favicon: "/lumsa/images/favicon.ico",
        logoSize: { width: "90px", height: "auto" },
        meta: {
          'link[rel="apple-touch-icon"]': { href: splash },
          'link[rel="apple-touch-startup-image"]': { href: splash },
          'meta[name="apple-mobile-web-app-title"]': { content: "Lumessa - Welcome to Lumessa" },
          'meta[property="og:title"]': { content: "Lumessa - Welcome to Lumessa" },
          'meta[property="og:image"]': { content: hero },
          'meta[property="og:image:secure_url"]': { content: hero },
          'meta[property="twitter:image"]': { content: hero },
        },
      },
    ],
    [
      `${MAIN}/prepws`,
      { name: "Norvale", logo: "/images/prep.svg", favicon: "/nrvl/images/favicon.ico", noBootLogo: true },
    ],
    [
      `${MAIN}/slvnws`,
      {
        name: "Solvinea",
        logo: "/slvn/images/green-pill.svg",
        favicon: "/slvn/images/favicon.ico",
        noBootLogo: true,
      },
    ],
    [
      `${MAIN}/chrwws`,
      {
        name: "Harrow Clinics",
        logo: `${PUBLIC_FILES_BASE}/HarrowClinics/Harrow-Clinics-logo.png`,
        favicon: `${PUBLIC_FILES_BASE}/HarrowClinics/Harrow-Clinics-favicon.png`,
        logoSize: { height: "auto", width: "200px" },
      },
    ],
    [
      `${MAIN}/ztmws`,
      {
        name: "Ostra Health",
        logo: `${PUBLIC_FILES_BASE}/Ostra.Health/ostra-logo-black.svg`,
        favicon: `${PUBLIC_FILES_BASE}/Ostra.Health/ostra-favicon.png`,
        logoSize: { height: "auto", width: "200px" },
      },
    ],
    [
      `${MAIN}/jrscws`,
      { name: "Jurisca", logo: "/images/jrsc.svg", favicon: "/jrsc/images/favicon.ico", noBootLogo: true },
    ],
    [
      `${MAIN}/`,
      {
        name: "Corvanta",
        logo: "/images/logos/corvanta-logo2.svg",
        logoSize: { height: "90px", width: "auto" },
      },
    ],
  ])("configuration of %s", (url, config) => {
    // `toEqual` compares the whole record, so an additional field with a value fails as well;
    // property order does not matter.
    expect(choose_page_config(loc(url))).toEqual(config);
  });
});

describe("runtime rows", () => {
  // Specific query rows must precede the general ones. The QW key stops at row 5 although it is
  // also a partner key for row 7, and `poid=OrgAny1&pnm=chrw` stops at 7 before the name is tried
  // at 15. A `phoid` alone selects nothing unless it is the one row 14 looks for; otherwise rows 8
  // and 9 each need a second parameter.
  it.each([
    ["partner site over https", `https://${H.dispatchly}/`, 1],
    ["partner site over plain http does not count", `http://${H.dispatchly}/`, undefined],
    ["/r4mx: prefix without separator", `${MAIN}/r4mx`, 1],
    ["/R4M: path as written", `${MAIN}/R4M`, undefined],
    ["referral path in any case", `${MAIN}/BLUEGOWN-DOCCONSREF`, 2],
    ["referral demo path", `${MAIN}/bluegown/x`, 3],
    ["partner pharmacy site", `https://${H.apothex}/c`, 4],
    ["QW key", `${MAIN}/?poid=${K.qw}`, 5],
    ["QW name in any case", `${MAIN}/?pnm=QW`, 5],
    ["VQT key", `${MAIN}/?poid=${K.vqt}`, 6],
    ["VQT name", `${MAIN}/?pnm=VqT`, 6],
    ["any partner key", `${MAIN}/?poid=OrgAny1`, 7],
    ["partner key before a partner name", `${MAIN}/?poid=OrgAny1&pnm=chrw`, 7],
    ["pharmacy order page", `${MAIN}/?phoid=PhX&m=mbo`, 8],
    ["pharmacy QR code", `${MAIN}/?phoid=PhX&utm_campaign=pharmqr`, 9],
    ["pharmacy without a campaign", `${MAIN}/?phoid=PhX&m=other`, undefined],
    ["cosmetics device app", http(H.lumsa_device), 10],
    ["cosmetics prefix", `${MAIN}/LUMSAWS`, 10],
    ["hiv-prevention prefix", `${MAIN}/prepws/x`, 11],
    ["legal prefix", `${MAIN}/jrscws`, 12],
    ["cannabis prefix", `${MAIN}/slvnws`, 13],
    ["dorrin prefix", `${MAIN}/zrws`, 14],
    ["dorrin pharmacy key", `${MAIN}/?phoid=${K.zr_pharm}`, 14],
    ["harrow prefix", `${MAIN}/chrwws`, 15],
    ["harrow name", `${MAIN}/?pnm=CHRW`, 15],
    ["harrow key is only a partner key", `${MAIN}/?poid=${K.chrw}`, 7],
    ["ostra prefix", `${MAIN}/ztmws`, 16],
    ["ostra name", `${MAIN}/?pnm=ztm`, 16],
    ["mxd prefix", `${MAIN}/mxdws`, 17],
    ["mxd name", `${MAIN}/?pnm=mxd`, 17],
    ["main host", `${MAIN}/`, undefined],
    ["empty parameters are absent", `${MAIN}/?poid=&pnm=`, undefined],
  ])("%s", (_label, url, row) => {
    // An expected undefined means no row applies, and the runtime is then built from the defaults
    // and the page configuration alone.
    expect(runtime_row(url)).toBe(row);
  });

  // The address has no query and its path is "/", so the earlier path and query rows cannot match
  // and the host alone has to reach rows 10 to 17.
  it.each([
    ...hosts_of(H.lumsa, 10),
    ...hosts_of(H.nrvl, 11),
    ...hosts_of(H.jrsc, 12),
    ...hosts_of(H.slvn, 13),
    ...hosts_of(H.zr, 14),
    ...hosts_of(H.chrw, 15),
    ...hosts_of(H.ztm, 16),
    ...hosts_of(H.mxd, 17),
  ])("host %s → row %i", (_host, url, row) => {
    expect(runtime_row(url)).toBe(row);
  });

  // Expected fields come from the finished overlay, not from the row itself. For "/lumsaws" the
  // page configuration brings the splash logo, then row 10 replaces it with lumsa-header.svg. For
  // "/" no row matches, and `app`, `mode` and `login_type` come from the defaults.
  it.each([
    [
      `https://${H.dispatchly}/`,
      {
        partn_type: "r4m",
        mode: "r4m",
        partn_oid: K.r4m,
        partn_pharm_oid: K.r4m,
        partn_pharm_detmsg: `Your script will be sent to Dispatchly. Following completion of the digital consultation, proceed to ${PARTNER_PUBLIC_URLS.dispatchly} to order your medication delivery.`,
        start_page: "/c",
        zuvavi_only: true,
      },
    ],
    [
      `${MAIN}/bluegown-docconsref`,
      {
        partn_type: "ref",
        start_page: "/med/DocConsRef",
        partn_oid: K.bluegown,
        med_allow_nouser: true,
        med_allow_excl: true,
      },
    ],
    [
      `${MAIN}/bluegown/`,
      { partn_type: "refdemo", name: "Bluegown Corvanta", headerLogo: "/images/logos/bluegown_cv_logo.png" },
    ],
    [
      `https://${H.apothex}/`,
      {
        partn_type: "forpha",
        partn_pharm_oid: K.apothex,
        partn_pharm_detmsg: `Your script will be sent to Apothex. Following completion of the digital consultation, proceed to ${PARTNER_PUBLIC_URLS.apothex} to order your medication.`,
      },
    ],
    [`${MAIN}/?pnm=qw`, { mode: "QW", partn_type: "QW", partn_oid: K.qw, allow_set_medform: true }],
    [`${MAIN}/?pnm=vqt`, { partn_type: "VQT", partn_oid: K.vqt }],
    [
      `${MAIN}/?phoid=PhX&utm_campaign=pharmqr`,
      {
        partn_type: "forpha",
        partn_oid: "PhX",
        partn_pharm_oid: "PhX",
        start_page: "/m/pharm/online/prescription",
      },
    ],
    [
      `${MAIN}/lumsaws`,
      {
        name: "Lumessa",
        app: "lumsa",
        mode: "lumsa",
        logo: "/lumsa/images/lumsa-header.svg",
        headerLogo: "/lumsa/images/lumsa-white.svg",
        sidemenuLogo: "/lumsa/images/lumsa-header.svg",
        // The animation library and the fonts come with the app.
        scripts: [],
        css: [],
      },
    ],
    [
      `${MAIN}/prepws`,
      {
        name: "Norvale",
        app: "nrvl",
        mode: "nrvl",
        headerLogo: "/nrvl/images/nrvl-white.svg",
        sidemenuLogo: "/nrvl/images/nrvl-white.svg",
        css: ["/nrvl/fonts.css"],
        med_allow_excl: false,
        zuvavi_only: true,
      },
    ],
    [
      `${MAIN}/jrscws`,
      {
        name: "Jurisca",
        app: "jrsc",
        mode: "jrsc",
        headerLogo: "/jrsc/images/jrsc-logo.svg",
        sidemenuLogo: "/jrsc/images/jrsc-white.svg",
        css: ["/jrsc/fonts.css"],
        med_allow_excl: true,
      },
    ],
    [
      `${MAIN}/slvnws`,
      {
        name: "Solvinea",
        app: "slvn",
        mode: "slvn",
        headerLogo: "/slvn/images/logo_withtagline.svg",
        sidemenuLogo: "/slvn/images/logo-transparent.svg",
        css: ["/slvn/fonts.css"],
        incl_med_cat: ["DocConsSlvnFU"],
        zuvavi_only: true,
        logoSize: { width: "150px", height: "auto" },
      },
    ],
    [
      `${MAIN}/zrws`,
      {
        name: "Dorrin Care",
        app: "crvt",
        mode: "zR",
        headerLogo: "/images/logos/icon-green.png",
        sidemenuLogo: "/images/logos/icon-green.png",
        css: ["/slvn/fonts.css"],
        logoSize: { width: "150px", height: "auto" },
      },
    ],
    [
      `${MAIN}/chrwws`,
      {
        name: "Harrow Clinics",
        app: "slvn",
        mode: "chrw",
        partn_oid: K.chrw,
        incl_med_cat: ["DocConsSlvn-chrw", "DocConsSlvnFU-chrw"],
        zuvavi_only: true,
        headerLogo: `${PUBLIC_FILES_BASE}/HarrowClinics/Harrow-Clinics-logo.png`,
        sidemenuLogo: `${PUBLIC_FILES_BASE}/HarrowClinics/Harrow-Clinics-logo-white.png`,
        css: ["/slvn/chrw/fonts.css"],
        logoSize: { width: "150px", height: "auto" },
      },
    ],
    [
      `${MAIN}/ztmws`,
      {
        name: "Ostra Health",
        app: "slvn",
        mode: "ztm",
        partn_oid: K.ztm,
        headerLogo: `${PUBLIC_FILES_BASE}/Ostra.Health/ostra-logo-black.svg`,
        sidemenuLogo: `${PUBLIC_FILES_BASE}/Ostra.Health/ostra-logo-white.svg`,
        css: ["/slvn/ztm/fonts.css"],
        incl_med_cat: ["DocConsSlvn-ztm", "DocConsSlvnFU-ztm"],
        logoSize: { width: "150px", height: "auto" },
      },
    ],
    [`${MAIN}/mxdws`, { partn_oid: K.mxd, incl_med_cat: K.mxd_cats, app: "crvt", mode: "crvt" }],
    [
      `${MAIN}/`,
      {
        name: "Corvanta",
        app: "crvt",
        mode: "crvt",
        login_type: "popup",
        logo: "/images/logos/corvanta-logo2.svg",
      },
    ],
  ])("fields of %s", (url, fields) => {
    // `toMatchObject` checks just the listed fields, so others may be present unnoticed. Arrays
    // inside it must still match in length, so an extra entry in `css` or `incl_med_cat` fails.
    expect(select(url)).toMatchObject(fields);
  });

  it.each(["lumsaws", "prepws", "jrscws", "slvnws", "zrws", "chrwws", "ztmws"])(
    "/%s loads no style sheet or script from another host",
    (path) => {
      // Not all rows set both lists, hence the fallback to empty ones. A path whose lists are both
      // empty passes without an assertion.
      const rt = select(`${MAIN}/${path}`);
      for (const src of [...((rt.css as string[]) ?? []), ...((rt.scripts as string[]) ?? [])])
        expect(src, src).toMatch(/^\/[^/]/);
    },
  );
});

describe("runtime edge cases", () => {
  // These are the places where the two tables choose differently, or where a layer of the overlay
  // shows through. With the harrow key on the main host, runtime row 7 sets only `partn_oid`, so
  // name and logo remain those of page row 7 while `app` stays "crvt". With "/r4m?phoid=PhX" the
  // query's key goes into the page configuration, and row 1 then lays its own key over it.
  it.each([
    [
      "cosmetics device app: cosmetics runtime behind the main loading page",
      http(H.lumsa_device),
      { app: "lumsa", mode: "lumsa", name: "Lumessa" },
      "Corvanta",
    ],
    [
      "harrow key on the main host: a partner key with the partner's loading page",
      `${MAIN}/?poid=${K.chrw}`,
      {
        app: "crvt",
        mode: "crvt",
        partn_oid: K.chrw,
        name: "Harrow Clinics",
        logo: `${PUBLIC_FILES_BASE}/HarrowClinics/Harrow-Clinics-logo.png`,
      },
      "Harrow Clinics",
    ],
    [
      "harrow name on the main host: the full partner clinic",
      `${MAIN}/?pnm=chrw`,
      { app: "slvn", mode: "chrw", partn_oid: K.chrw },
      "Harrow Clinics",
    ],
    [
      "a partner key on a cosmetics host keeps the cosmetics loading page",
      http(H.lumsa[3], "/?poid=OrgAny1"),
      {
        app: "crvt",
        mode: "crvt",
        partn_oid: "OrgAny1",
        name: "Lumessa",
        logo: "/lumsa/images/splash-logo.png",
      },
      "Lumessa",
    ],
    [
      "pharmacy order page is bare and needs no sign-in",
      `${MAIN}/?phoid=PhX&m=mbo`,
      {
        partn_type: "forpha",
        partn_oid: "PhX",
        partn_pharm_oid: "PhX",
        start_page: "/m/pharm/online/prescription",
        med_allow_nouser: true,
        is_bare: true,
        allow_set_usr: true,
        zuvavi_only: true,
      },
      "Corvanta",
    ],
    [
      "a lone pharmacy key reaches the runtime through the page configuration",
      `${MAIN}/?phoid=PhX`,
      { partn_pharm_oid: "PhX", app: "crvt" },
      "Corvanta",
    ],
    [
      "a row's own pharmacy key beats the query's",
      `${MAIN}/r4m?phoid=PhX`,
      { partn_pharm_oid: K.r4m },
      "Corvanta",
    ],
  ])("%s", (_label, url, fields, page_name) => {
    // Chosen once and kept, because the loading page's name is checked on the same record that the
    // selection then extends.
    const config = choose_page_config(loc(url));
    expect(config.name).toBe(page_name);
    expect(select_runtime(config, loc(url), "")).toMatchObject(fields);
  });

  it("a pharmacy key stays on the page configuration for later deep links", () => {
    const config = choose_page_config(loc(`${MAIN}/?phoid=PhX`));
    // Called for its side effect: it writes "PhX" into `config`, and its return value is not
    // needed.
    select_runtime(config, loc(`${MAIN}/?phoid=PhX`), "");
    expect(config.partn_pharm_oid).toBe("PhX");
    // The second address has no `phoid`, so the key can only come from the record passed in again.
    // A caller that chose a new configuration for each deep link would lose the pharmacy.
    expect(select_runtime(config, loc(`${MAIN}/c/other`), "").partn_pharm_oid).toBe("PhX");
  });

  // The repeated `a` shows the difference: the pairs keep both "1" and "2" in order, while
  // `Object.fromEntries` lets the later one win, giving "2". Percent escapes are already decoded
  // in both forms.
  it("keeps the query as ordered pairs and as a record", () => {
    const rt = select(`${MAIN}/?a=1&b=x%20y&a=2`);
    expect(rt.get_params_init).toEqual([
      ["a", "1"],
      ["b", "x y"],
      ["a", "2"],
    ]);
    expect(rt.init_params_obj).toEqual({ a: "2", b: "x y" });
  });

  it("hands out fresh records: changing one runtime changes neither the next nor the page configuration", () => {
    const config = choose_page_config(loc(`${MAIN}/slvnws`));
    const first = select_runtime(config, loc(`${MAIN}/slvnws`), "");
    // The row's `css` is one array shared by rows 13 and 14. Without the `structuredClone` in
    // `select_runtime`, this push would also add the sheet to "/zrws" and to later selections.
    first.css?.push("/extra.css");
    first.incl_med_cat?.push("X");
    if (first.logoSize) first.logoSize.width = "1px";
    const again = select_runtime(config, loc(`${MAIN}/slvnws`), "");
    expect(again.css).toEqual(["/slvn/fonts.css"]);
    expect(again.incl_med_cat).toEqual(["DocConsSlvnFU"]);
    expect(again.logoSize?.width).toBe("150px");
    // Compared with a newly cloned table record: `config` has been through two selections and must
    // be unchanged, since neither address carried a `phoid`.
    expect(choose_page_config(loc(`${MAIN}/slvnws`))).toEqual(config);
  });

  // The three outcomes are distinct values: the full address for another host, false for the same
  // host, and "" for no referrer. Code that only tests for truthiness cannot tell the last two
  // apart.
  it.each([
    ["from a search engine", "https://search.example/?q=scripts", "https://search.example/?q=scripts"],
    ["from a page of the same host", `${MAIN}/c/general`, false],
    ["with no referrer", "", ""],
  ])("ref_init %s", (_label, referrer, expected) => {
    expect(select(`${MAIN}/`, referrer).ref_init).toBe(expected);
  });

  it("an unreadable referrer leaves ref_init unset and selects as usual", () => {
    const rt = select(`${MAIN}/prepws`, "not a url");
    // `in` tells a missing property from one set to undefined. `new URL` throws on this text,
    // `ref_init_of` returns undefined, and the assignment is skipped.
    expect("ref_init" in rt).toBe(false);
    expect(rt.app).toBe("nrvl");
  });
});

describe("query parameters from outside", () => {
  // The last value is made only of ordinary letters and fails by length: 129 characters against a
  // limit of 128. The others are short and are refused by `is_db_key`.
  it.each(["a/b", "a.b", "a#b", "a$b", "a[b", "a]b", "a\u0001b", "x".repeat(129)])(
    "a record key %j is ignored",
    (bad) => {
      // Encoding keeps "#" from starting a fragment and lets each character reach the query
      // intact, so the key check is what rejects it.
      const q = encodeURIComponent(bad);
      // `m=mbo` is there so that row 8 would match if the `phoid` were accepted; without it, an
      // undefined row would say nothing about that key.
      const rt = select(`${MAIN}/?poid=${q}&phoid=${q}&m=mbo`);
      expect(runtime_row(`${MAIN}/?poid=${q}&phoid=${q}&m=mbo`)).toBeUndefined();
      expect(rt.partn_oid).toBeUndefined();
      expect(rt.partn_pharm_oid).toBeUndefined();
      // The raw query is still kept as it came.
      expect(rt.init_params_obj.poid).toBe(bad);
    },
  );

  // `URLSearchParams` does not throw on broken percent escapes or stray separators, so selection
  // carries on with whatever pairs result.
  it.each(["?%E0%A4%A&poid=%", "?&&==&poid", "?__proto__=x&constructor=y"])("survives %j", (search) => {
    const rt = select(`${MAIN}/${search}`);
    expect(rt.app).toBe("crvt");
    // `Object.fromEntries` defines "__proto__" as an ordinary own property instead of going
    // through the prototype setter, so the record keeps the normal prototype.
    expect(Object.getPrototypeOf(rt.init_params_obj)).toBe(Object.prototype);
  });

  // The second location also has no `href` or `hostname`: the name is then derived from `host` by
  // cutting the port, and `href` becomes "", which no `secure_site` condition matches.
  it("reads a search that is not text as no query", () => {
    expect(parse_query(undefined)).toEqual([]);
    const rt = select_runtime(
      choose_page_config(loc(`${MAIN}/`)),
      { host: H.crvt_app, pathname: "/", search: null as unknown as string },
      "",
    );
    expect(rt.get_params_init).toEqual([]);
  });
});

describe("every edition on localhost", () => {
  const row_of = (url: string) => runtime_row(url);
  // A path prefix alone opens these editions, because no host row matches a local address. The two
  // numbers differ where the page table has no counterpart: "/zrws" and "/mxdws" keep the general
  // page, row 10, and "/wenna/m/" has a page row but no runtime row.
  it.each([
    ["http://localhost:5173/lumsaws", 10, 4],
    ["http://localhost:5173/prepws", 11, 5],
    ["http://localhost:5173/jrscws", 12, 9],
    ["http://localhost:5173/slvnws", 13, 6],
    ["http://localhost:5173/zrws", 14, 10],
    ["http://localhost:5173/chrwws", 15, 7],
    ["http://localhost:5173/ztmws", 16, 8],
    ["http://localhost:5173/mxdws", 17, 10],
    ["http://127.0.0.1:5173/r4m", 1, 10],
    ["http://127.0.0.1:5173/bluegown/", 3, 3],
    ["http://127.0.0.1:5173/wenna/m/", undefined, 1],
  ])("%s → runtime row %s, page row %i", (url, row, page_row) => {
    expect(row_of(url)).toBe(row);
    expect(match_page_config_row(loc(url)).row).toBe(page_row);
  });

  // An alias replaces the host and rebuilds `href` with https. That is why `dispatchly` and
  // `apothex` reach rows 1 and 4 from a plain http address, although `secure_site` demands https.
  // `clinic` gives runtime row 10 but page row 10 too, as that host is missing from the page
  // table's list.
  it.each([
    ["crvt", undefined, 10],
    ["dispatchly", 1, 10],
    ["apothex", 4, 10],
    ["clinic", 10, 10],
    ["lumsa", 10, 4],
    ["nrvl", 11, 5],
    ["jrsc", 12, 9],
    ["slvn", 13, 6],
    ["zr", 14, 10],
    ["chrw", 15, 7],
    ["ztm", 16, 8],
    ["mxd", 17, 10],
  ])("?dev_host=%s → runtime row %s, page row %i", (alias, row, page_row) => {
    const url = `http://localhost:5173/?dev_host=${alias}`;
    expect(row_of(url)).toBe(row);
    expect(match_page_config_row(loc(url)).row).toBe(page_row);
  });

  it("covers every alias", () => {
    // Ties the cases above to the alias table: a new alias fails here until it is added to this
    // list. Both sides are sorted, so declaration order is irrelevant.
    expect(Object.keys(DEV_HOST_ALIASES).sort()).toEqual(
      [
        "crvt",
        "dispatchly",
        "apothex",
        "clinic",
        "lumsa",
        "nrvl",
        "jrsc",
        "slvn",
        "zr",
        "chrw",
        "ztm",
        "mxd",
      ].sort(),
    );
  });

  // "constructor" exists on any plain object through its prototype. `Object.hasOwn` rejects it; a
  // bare lookup would return a function and use it as the host.
  it.each([
    ["on a public host", `${MAIN}/?dev_host=apothex`],
    ["with an unknown alias", "http://localhost:5173/?dev_host=nope"],
    ["with an inherited name", "http://localhost:5173/?dev_host=constructor"],
  ])("dev_host is ignored %s", (_label, url) => {
    expect(row_of(url)).toBeUndefined();
  });
});

describe("robots tag", () => {
  it("lists 13 hosts", () => {
    // Counted through a `Set`, so a host listed twice does not make up the number.
    expect(new Set(INDEXED_HOSTS).size).toBe(13);
  });

  // The port is cut and the host lower-cased before an exact comparison. An indexed name with a
  // further suffix, such as ".example.test", is therefore not indexed, and being an edition host
  // is not enough either, as `H.lumsa[1]` shows.
  it.each<[string, string]>([
    ...INDEXED_HOSTS.map((h): [string, string] => [h, "index"]),
    [`${H.crvt_web}:8443`, "index"],
    [`${H.lumsa[3].toUpperCase()}`, "index"],
    ["localhost:5173", "noindex"],
    [H.lumsa[1], "noindex"],
    [`${H.crvt_web}.example.test`, "noindex"],
    ["staging.corvanta.com.au:443", "noindex"],
  ])("%s → %s", (host, expected) => {
    expect(robots_content(host)).toBe(expected);
  });
});

describe("current_page_config", () => {
  // `window` is shared by the tests of this file, and `current_page_config` returns whatever valid
  // record it finds there. Without the delete, the Norvale record would answer the next test.
  afterEach(() => {
    delete window.__;
  });

  it("returns what the page script left", () => {
    const config: PageConfig = { name: "Norvale", logo: "/images/prep.svg", noBootLogo: true };
    window.__ = { config };
    // Identity, not equality: callers must get the very object on `window`, since a `phoid`
    // written into a copy would be lost to later selections. Text in `name` and `logo` is enough
    // for the record to be accepted.
    expect(current_page_config()).toBe(config);
  });

  it("makes and keeps one when the page script did not run", () => {
    const made = current_page_config();
    expect(made.name).toBe("Corvanta");
    // The record made from `window.location` is stored as well as returned, so the following call
    // finds it instead of choosing again.
    expect(window.__?.config).toBe(made);
    expect(current_page_config()).toBe(made);
  });
});
