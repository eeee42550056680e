// Edition runtime: which edition or partner site a page load is, from its host, path and query.
// Two first-match tables decide it: the page configuration (chosen before the bundle runs, dresses the
// loading page) and the runtime rows that `select_runtime` lays over it.
//
// Local development: every edition opens on localhost (or 127.0.0.1) by path prefix or query.
//
//   edition / partner site       path prefix or query on localhost
//   Lumessa (lumsa)              /lumsaws
//   Norvale (nrvl)               /prepws
//   Solvinea (slvn)              /slvnws
//   Harrow Clinics (slvn/chrw)   /chrwws                 or ?pnm=chrw
//   Ostra Health (slvn/ztm)      /ztmws                  or ?pnm=ztm
//   Jurisca (jrsc)               /jrscws
//   Dorrin Care (crvt/zR)        /zrws
//   mxd partner                  /mxdws                  or ?pnm=mxd
//   Dispatchly (r4m)             /r4m
//   Bluegown referral / demo     /bluegown-docconsref    /bluegown/
//   Wenna loading page           /wenna/m/
//   QW / VQT partners            ?pnm=qw                 ?pnm=vqt
//   partner pharmacy pages       ?phoid=<oid>&m=mbo      ?phoid=<oid>&utm_campaign=pharmqr
//   any edition host by alias    ?dev_host=<alias>, aliases in DEV_HOST_ALIASES (apothex, clinic, lumsa, …)
//
// `dev_host` works on local hosts only: it stands in for an edition's host, so the host-only rows (the
// Apothex site, the cosmetics device app) can be opened too.

import {
  EDITION_HOSTS,
  EDITION_WEB_ASSETS,
  INDEXED_HOSTS,
  EDITION_PARTNER_KEYS as KEYS,
  LOCAL_BACKEND_HOSTS,
  PARTNER_PUBLIC_URLS,
  PUBLIC_FILES_BASE,
} from "../config/deploy_settings";
import { is_db_key } from "./db_key";
import type { OrgRecord } from "./records";

export type EditionApp = "crvt" | "lumsa" | "nrvl" | "jrsc" | "slvn";
/** The edition itself, or a partner or white-label variant. No row sets `wenna`; readers still test for it. */
export type EditionMode = EditionApp | "r4m" | "QW" | "zR" | "chrw" | "ztm" | "wenna";
export type PartnerType = "r4m" | "ref" | "refdemo" | "forpha" | "QW" | "VQT";

export interface LogoSize {
  width?: string;
  height?: string;
}

/** Element selector of the page head → attribute values to set on that element. */
export type PageMeta = Record<string, Record<string, string>>;

/** What the page script leaves for the bundle in `__.config`. */
export interface PageConfig {
  name: string;
  logo: string;
  logoSize?: LogoSize;
  favicon?: string;
  meta?: PageMeta;
  noBootLogo?: boolean;
  /** Added by the selection when the page was opened with a `phoid`. */
  partn_pharm_oid?: string;
}

export type QueryPairs = [string, string][];

export interface Runtime {
  name: string;
  app: EditionApp;
  mode: EditionMode;
  logo: string;
  logoSize?: LogoSize;
  headerLogo?: string;
  sidemenuLogo?: string;
  /** "popup": sign-in opens over the page; anything else: sign-in has pages of its own. */
  login_type: string;
  css?: string[];
  scripts?: string[];
  partn_type?: PartnerType;
  partn_oid?: string;
  partn_pharm_oid?: string;
  partn_pharm_detmsg?: string;
  start_page?: string;
  zuvavi_only?: boolean;
  med_allow_nouser?: boolean;
  med_allow_excl?: boolean;
  allow_set_medform?: boolean;
  allow_set_usr?: boolean;
  is_bare?: boolean;
  incl_med_cat?: string[];
  /** The page load's query as ordered pairs, repeated keys kept. */
  get_params_init: QueryPairs;
  /** The same pairs as a record; a repeated key keeps its last value. */
  init_params_obj: Record<string, string>;
  /** The referring page's address when it is on another host, false on the same host, "" when none. */
  ref_init?: string | false;
  favicon?: string;
  meta?: PageMeta;
  noBootLogo?: boolean;
  // Read by the request form, the header and the catalogue; no row sets them.
  hide_nav?: boolean;
  phapick_only?: boolean;
  medcert_allow_nouser?: boolean;
  free_consult?: boolean;
  // Written after the selection by the boot, the context and the experiments.
  org?: OrgRecord;
  uip?: string | null;
  perf?: { ld_tm: number; init_tm: number };
  optim?: unknown;
  exprm?: Record<string, unknown>;
}

/** The fields a runtime row sets. */
export type RuntimeFields = Partial<Omit<Runtime, "get_params_init" | "init_params_obj" | "ref_init">>;

/** The address a selection runs on: the page's own, or a deep link's. */
export interface RuntimeLocation {
  href?: string;
  host: string;
  hostname?: string;
  pathname: string;
  search: string;
}

declare global {
  interface Window {
    /** The page object: the page script's configuration for the bundle, and its note of the boot's end. */
    __?: { config: PageConfig; boot_over?: () => void };
    /** When the page started loading, in milliseconds. */
    time_ld_start?: number;
    dataLayer?: unknown[];
  }
}

// ---- query parameters: outside input ----

/** The query as ordered pairs; anything that cannot be read counts as no query at all. */
export function parse_query(search: unknown): QueryPairs {
  if (typeof search !== "string") return [];
  try {
    return [...new URLSearchParams(search)];
  } catch {
    return [];
  }
}

/** A parameter's value (the last one when repeated); an empty value counts as absent. */
export function query_param(query: QueryPairs, name: string): string | undefined {
  let value: string | undefined;
  for (const [k, v] of query) if (k === name) value = v;
  return value === "" ? undefined : value;
}

/** Organisation keys are short; a longer parameter is no key of ours. */
const MAX_QUERY_KEY = 128;

/** A parameter that names a record (an organisation key); a value that is not a safe key is ignored. */
export function query_key(query: QueryPairs, name: string): string | undefined {
  const v = query_param(query, name);
  return v !== undefined && v.length <= MAX_QUERY_KEY && is_db_key(v) ? v : undefined;
}

// ---- matching ----

/** What the rows look at. `path` as written, `lower_path` lower-cased. */
export interface SelectionInput {
  href: string;
  host: string;
  path: string;
  lower_path: string;
  query: QueryPairs;
}

type Cond = (inp: SelectionInput) => boolean;

// The conditions' makers are marked free of side effects, so the page script, which reads only the page
// configuration, leaves the runtime rows out.
/* @__NO_SIDE_EFFECTS__ */ const any =
  (...conds: Cond[]): Cond =>
  (inp) =>
    conds.some((c) => c(inp));
/* @__NO_SIDE_EFFECTS__ */ const host_in =
  (hosts: readonly string[]): Cond =>
  (inp) =>
    hosts.includes(inp.host);
/* @__NO_SIDE_EFFECTS__ */ const path_starts =
  (prefix: string): Cond =>
  (inp) =>
    inp.path.startsWith(prefix);
/* @__NO_SIDE_EFFECTS__ */ const lower_path_starts =
  (prefix: string): Cond =>
  (inp) =>
    inp.lower_path.startsWith(prefix);
/** The address starts with the host's secure address and a "/". */
/* @__NO_SIDE_EFFECTS__ */ const secure_site = (host: string): Cond => {
  const origin = `https://${host}/`;
  return (inp) => !!host && inp.href.startsWith(origin);
};
/* @__NO_SIDE_EFFECTS__ */ const param_is =
  (name: string, value: string): Cond =>
  (inp) =>
    !!value && query_param(inp.query, name) === value;
/* @__NO_SIDE_EFFECTS__ */ const pnm_is =
  (value: string): Cond =>
  (inp) =>
    query_param(inp.query, "pnm")?.toLowerCase() === value;
/* @__NO_SIDE_EFFECTS__ */ const key_present =
  (name: string): Cond =>
  (inp) =>
    query_key(inp.query, name) !== undefined;
/* @__NO_SIDE_EFFECTS__ */ const both =
  (a: Cond, b: Cond): Cond =>
  (inp) =>
    a(inp) && b(inp);
const always: Cond = () => true;

/** Aliases that `dev_host` accepts on a local host, each standing for an edition's first listed host. */
export const DEV_HOST_ALIASES: Readonly<Record<string, string>> = {
  crvt: EDITION_HOSTS.crvt_app,
  dispatchly: EDITION_HOSTS.dispatchly,
  apothex: EDITION_HOSTS.apothex,
  clinic: EDITION_HOSTS.lumsa_device,
  lumsa: EDITION_HOSTS.lumsa[0] ?? "",
  nrvl: EDITION_HOSTS.nrvl[0] ?? "",
  slvn: EDITION_HOSTS.slvn[0] ?? "",
  chrw: EDITION_HOSTS.chrw[0] ?? "",
  ztm: EDITION_HOSTS.ztm[0] ?? "",
  jrsc: EDITION_HOSTS.jrsc[0] ?? "",
  zr: EDITION_HOSTS.zr[0] ?? "",
  mxd: EDITION_HOSTS.mxd[0] ?? "",
};

function strip_port(host: string): string {
  return host.replace(/:\d+$/, "");
}

/** The rows' view of a location; on a local host `dev_host` may stand in for an edition's host. */
export function selection_input(loc: RuntimeLocation, query: QueryPairs): SelectionInput {
  let host = loc.host;
  let href = loc.href ?? "";
  const hostname = loc.hostname ?? strip_port(loc.host);
  if (LOCAL_BACKEND_HOSTS.includes(hostname)) {
    const alias = query_param(query, "dev_host");
    const aliased =
      alias !== undefined && Object.hasOwn(DEV_HOST_ALIASES, alias) ? DEV_HOST_ALIASES[alias] : "";
    if (aliased) {
      host = aliased;
      href = `https://${aliased}${loc.pathname}${loc.search}`;
    }
  }
  const path = typeof loc.pathname === "string" ? loc.pathname : "";
  return { href, host, path, lower_path: path.toLowerCase(), query };
}

// ---- the page configuration ----

/* @__NO_SIDE_EFFECTS__ */ const files = (path: string) => `${PUBLIC_FILES_BASE}/${path}`;

const LUMSA_SPLASH = "/lumsa/images/splash-logo.png";
const LUMSA_TITLE = "Lumessa - Welcome to Lumessa";
const LUMSA_HERO = files("Lumessa/hero-home.jpg");

export interface PageConfigRow {
  row: number;
  when: Cond;
  config: PageConfig;
}

/** Pre-boot table: the first row whose condition holds dresses the loading page. */
export const PAGE_CONFIG_ROWS: readonly PageConfigRow[] = [
  {
    row: 1,
    when: path_starts("/wenna/m/"),
    config: {
      name: "Wenna",
      logo: "/images/logos/Wenna_Logo.png",
      logoSize: { width: "100px", height: "auto" },
    },
  },
  {
    row: 2,
    when: lower_path_starts("/bluegown-docconsref"),
    config: {
      name: "Corvanta",
      logo: "/images/logos/corvanta-logo2.svg",
      logoSize: { height: "90px", width: "auto" },
    },
  },
  {
    row: 3,
    when: path_starts("/bluegown/"),
    config: {
      name: "Bluegown Corvanta",
      logo: "/images/logos/bluegown_cv_logo.png",
      logoSize: { width: "300px", height: "auto" },
    },
  },
  {
    row: 4,
    when: any(host_in(EDITION_HOSTS.lumsa), lower_path_starts("/lumsaws")),
    config: {
      name: "Lumessa",
      logo: LUMSA_SPLASH,
      favicon: "/lumsa/images/favicon.ico",
      logoSize: { width: "90px", height: "auto" },
      meta: {
        'link[rel="apple-touch-icon"]': { href: LUMSA_SPLASH },
        'link[rel="apple-touch-startup-image"]': { href: LUMSA_SPLASH },
        'meta[name="apple-mobile-web-app-title"]': { content: LUMSA_TITLE },
        'meta[property="og:title"]': { content: LUMSA_TITLE },
        'meta[property="og:image"]': { content: LUMSA_HERO },
        'meta[property="og:image:secure_url"]': { content: LUMSA_HERO },
        'meta[property="twitter:image"]': { content: LUMSA_HERO },
      },
    },
  },
  {
    row: 5,
    when: any(host_in(EDITION_HOSTS.nrvl), lower_path_starts("/prepws")),
    config: {
      name: "Norvale",
      logo: "/images/prep.svg",
      favicon: "/nrvl/images/favicon.ico",
      noBootLogo: true,
    },
  },
  {
    row: 6,
    when: any(host_in(EDITION_HOSTS.slvn), lower_path_starts("/slvnws")),
    config: {
      name: "Solvinea",
      logo: "/slvn/images/green-pill.svg",
      favicon: "/slvn/images/favicon.ico",
      noBootLogo: true,
    },
  },
  {
    row: 7,
    when: any(
      host_in(EDITION_HOSTS.chrw),
      lower_path_starts("/chrwws"),
      param_is("poid", KEYS.chrw),
      pnm_is("chrw"),
    ),
    config: {
      name: "Harrow Clinics",
      logo: files("HarrowClinics/Harrow-Clinics-logo.png"),
      favicon: files("HarrowClinics/Harrow-Clinics-favicon.png"),
      logoSize: { height: "auto", width: "200px" },
    },
  },
  {
    row: 8,
    when: any(
      host_in(EDITION_HOSTS.ztm),
      lower_path_starts("/ztmws"),
      param_is("poid", KEYS.ztm),
      pnm_is("ztm"),
    ),
    config: {
      name: "Ostra Health",
      logo: files("Ostra.Health/ostra-logo-black.svg"),
      favicon: files("Ostra.Health/ostra-favicon.png"),
      logoSize: { height: "auto", width: "200px" },
    },
  },
  {
    row: 9,
    when: any(host_in(EDITION_HOSTS.jrsc), lower_path_starts("/jrscws")),
    config: {
      name: "Jurisca",
      logo: "/images/jrsc.svg",
      favicon: "/jrsc/images/favicon.ico",
      noBootLogo: true,
    },
  },
  {
    row: 10,
    when: always,
    config: {
      name: "Corvanta",
      logo: "/images/logos/corvanta-logo2.svg",
      logoSize: { height: "90px", width: "auto" },
    },
  },
];

/** The page-configuration row that a location selects. */
export function match_page_config_row(loc: RuntimeLocation): PageConfigRow {
  const inp = selection_input(loc, parse_query(loc.search));
  return PAGE_CONFIG_ROWS.find((r) => r.when(inp)) ?? PAGE_CONFIG_ROWS[PAGE_CONFIG_ROWS.length - 1];
}

/** A fresh page configuration for a location (the table's records are never handed out). */
export function choose_page_config(loc: RuntimeLocation): PageConfig {
  return structuredClone(match_page_config_row(loc).config);
}

function is_page_config(v: unknown): v is PageConfig {
  if (!v || typeof v !== "object") return false;
  const c = v as Record<string, unknown>;
  return typeof c.name === "string" && typeof c.logo === "string";
}

/** The page configuration the page script left; made now (without dressing the page) when it is missing. */
export function current_page_config(): PageConfig {
  if (typeof window === "undefined") return choose_page_config({ host: "", pathname: "/", search: "" });
  const found = window.__?.config;
  if (is_page_config(found)) return found;
  const config = choose_page_config(window.location);
  window.__ = { ...window.__, config };
  return config;
}

// ---- the runtime ----

/** Defaults under every runtime; the page configuration and the chosen row overlay them. */
export const RUNTIME_DEFAULTS: Readonly<RuntimeFields> = {
  name: "Corvanta",
  app: "crvt",
  mode: "crvt",
  logo: "/images/logos/corvanta-logo2.svg",
  login_type: "popup",
};

export interface RuntimeRow {
  row: number;
  when: Cond;
  set: RuntimeFields | ((inp: SelectionInput) => RuntimeFields);
}

/* @__NO_SIDE_EFFECTS__ */ const pharm_detmsg = (partner: string, url: string, tail: string) =>
  `Your script will be sent to ${partner}. Following completion of the digital consultation, proceed to ${url} ${tail}`;

const PHARM_START_PAGE = "/m/pharm/online/prescription";
/** A row's list of sheets or scripts, without the outside addresses a deployment left unset. */
/* @__NO_SIDE_EFFECTS__ */ const listed = (...entries: string[]): string[] => entries.filter((e) => e !== "");
const SLVN_FONTS = listed("/slvn/fonts.css", EDITION_WEB_ASSETS.slvn_fonts);

/** Selection table: the first row whose condition holds sets its fields. */
export const RUNTIME_ROWS: readonly RuntimeRow[] = [
  {
    row: 1,
    when: any(secure_site(EDITION_HOSTS.dispatchly), path_starts("/r4m")),
    set: {
      partn_type: "r4m",
      mode: "r4m",
      partn_oid: KEYS.r4m,
      partn_pharm_oid: KEYS.r4m,
      partn_pharm_detmsg: pharm_detmsg(
        "Dispatchly",
        PARTNER_PUBLIC_URLS.dispatchly,
        "to order your medication delivery.",
      ),
      start_page: "/c",
      zuvavi_only: true,
    },
  },
  {
    row: 2,
    when: lower_path_starts("/bluegown-docconsref"),
    set: {
      partn_type: "ref",
      start_page: "/med/DocConsRef",
      partn_oid: KEYS.bluegown,
      med_allow_nouser: true,
      med_allow_excl: true,
    },
  },
  {
    row: 3,
    when: path_starts("/bluegown/"),
    set: {
      partn_type: "refdemo",
      name: "Bluegown Corvanta",
      headerLogo: "/images/logos/bluegown_cv_logo.png",
    },
  },
  {
    row: 4,
    when: secure_site(EDITION_HOSTS.apothex),
    set: {
      partn_type: "forpha",
      partn_pharm_oid: KEYS.apothex,
      partn_pharm_detmsg: pharm_detmsg("Apothex", PARTNER_PUBLIC_URLS.apothex, "to order your medication."),
    },
  },
  {
    row: 5,
    when: any(param_is("poid", KEYS.qw), pnm_is("qw")),
    set: { mode: "QW", partn_type: "QW", partn_oid: KEYS.qw, allow_set_medform: true },
  },
  {
    row: 6,
    when: any(param_is("poid", KEYS.vqt), pnm_is("vqt")),
    set: { partn_type: "VQT", partn_oid: KEYS.vqt },
  },
  {
    row: 7,
    when: key_present("poid"),
    set: (inp) => ({ partn_oid: query_key(inp.query, "poid") }),
  },
  {
    row: 8,
    when: both(key_present("phoid"), param_is("m", "mbo")),
    set: (inp) => {
      const phoid = query_key(inp.query, "phoid");
      return {
        partn_type: "forpha",
        partn_oid: phoid,
        partn_pharm_oid: phoid,
        med_allow_nouser: true,
        start_page: PHARM_START_PAGE,
        is_bare: true,
        allow_set_usr: true,
        zuvavi_only: true,
      };
    },
  },
  {
    row: 9,
    when: both(key_present("phoid"), param_is("utm_campaign", "pharmqr")),
    set: (inp) => {
      const phoid = query_key(inp.query, "phoid");
      return { partn_type: "forpha", partn_oid: phoid, partn_pharm_oid: phoid, start_page: PHARM_START_PAGE };
    },
  },
  {
    row: 10,
    when: any(host_in([...EDITION_HOSTS.lumsa, EDITION_HOSTS.lumsa_device]), lower_path_starts("/lumsaws")),
    set: {
      name: "Lumessa",
      app: "lumsa",
      mode: "lumsa",
      logo: "/lumsa/images/lumsa-header.svg",
      headerLogo: "/lumsa/images/lumsa-white.svg",
      sidemenuLogo: "/lumsa/images/lumsa-header.svg",
      scripts: listed(EDITION_WEB_ASSETS.lumsa_anim_script),
      css: listed(EDITION_WEB_ASSETS.lumsa_fonts),
    },
  },
  {
    row: 11,
    when: any(host_in(EDITION_HOSTS.nrvl), lower_path_starts("/prepws")),
    set: {
      name: "Norvale",
      app: "nrvl",
      mode: "nrvl",
      headerLogo: "/nrvl/images/nrvl-white.svg",
      sidemenuLogo: "/nrvl/images/nrvl-white.svg",
      css: ["/nrvl/fonts.css"],
      med_allow_excl: false,
      zuvavi_only: true,
    },
  },
  {
    row: 12,
    when: any(host_in(EDITION_HOSTS.jrsc), lower_path_starts("/jrscws")),
    set: {
      name: "Jurisca",
      app: "jrsc",
      mode: "jrsc",
      headerLogo: "/jrsc/images/jrsc-logo.svg",
      sidemenuLogo: "/jrsc/images/jrsc-white.svg",
      css: ["/jrsc/fonts.css"],
      med_allow_excl: true,
    },
  },
  {
    row: 13,
    when: any(host_in(EDITION_HOSTS.slvn), lower_path_starts("/slvnws")),
    set: {
      name: "Solvinea",
      app: "slvn",
      mode: "slvn",
      headerLogo: "/slvn/images/logo_withtagline.svg",
      sidemenuLogo: "/slvn/images/logo-transparent.svg",
      css: SLVN_FONTS,
      incl_med_cat: ["DocConsSlvnFU"],
      zuvavi_only: true,
      logoSize: { width: "150px", height: "auto" },
    },
  },
  {
    row: 14,
    when: any(host_in(EDITION_HOSTS.zr), lower_path_starts("/zrws"), param_is("phoid", KEYS.zr_pharm)),
    set: {
      name: "Dorrin Care",
      app: "crvt",
      mode: "zR",
      headerLogo: "/images/logos/icon-green.png",
      sidemenuLogo: "/images/logos/icon-green.png",
      css: SLVN_FONTS,
      logoSize: { width: "150px", height: "auto" },
    },
  },
  {
    row: 15,
    when: any(host_in(EDITION_HOSTS.chrw), lower_path_starts("/chrwws"), pnm_is("chrw")),
    set: {
      name: "Harrow Clinics",
      app: "slvn",
      mode: "chrw",
      partn_oid: KEYS.chrw,
      incl_med_cat: ["DocConsSlvn-chrw", "DocConsSlvnFU-chrw"],
      zuvavi_only: true,
      headerLogo: files("HarrowClinics/Harrow-Clinics-logo.png"),
      sidemenuLogo: files("HarrowClinics/Harrow-Clinics-logo-white.png"),
      css: listed("/slvn/chrw/fonts.css", EDITION_WEB_ASSETS.slvn_fonts),
      logoSize: { width: "150px", height: "auto" },
    },
  },
  {
    row: 16,
    when: any(host_in(EDITION_HOSTS.ztm), lower_path_starts("/ztmws"), pnm_is("ztm")),
    set: {
      name: "Ostra Health",
      app: "slvn",
      mode: "ztm",
      partn_oid: KEYS.ztm,
      headerLogo: files("Ostra.Health/ostra-logo-black.svg"),
      sidemenuLogo: files("Ostra.Health/ostra-logo-white.svg"),
      css: listed("/slvn/ztm/fonts.css", EDITION_WEB_ASSETS.slvn_fonts),
      incl_med_cat: ["DocConsSlvn-ztm", "DocConsSlvnFU-ztm"],
      logoSize: { width: "150px", height: "auto" },
    },
  },
  {
    row: 17,
    when: any(host_in(EDITION_HOSTS.mxd), lower_path_starts("/mxdws"), pnm_is("mxd")),
    set: { partn_oid: KEYS.mxd, incl_med_cat: [...KEYS.mxd_cats] },
  },
];

/** The runtime row that an input selects, or undefined when none does. */
export function match_runtime_row(inp: SelectionInput): RuntimeRow | undefined {
  return RUNTIME_ROWS.find((r) => r.when(inp));
}

/** `ref_init`: the referrer on another host, false on the same host, "" without one, unset when unreadable. */
function ref_init_of(referrer: string | undefined, host: string): string | false | undefined {
  if (!referrer) return "";
  try {
    return new URL(referrer).host === host ? false : referrer;
  } catch {
    return undefined;
  }
}

function drop_undefined<T extends object>(rec: T): T {
  return Object.fromEntries(Object.entries(rec).filter(([, v]) => v !== undefined)) as T;
}

/**
 * The runtime of a page load (or of a deep link's address). Adds a `phoid` of the query to the page
 * configuration itself, so later selections of the same page load keep it.
 */
export function select_runtime(
  page_config: PageConfig,
  location: RuntimeLocation,
  referrer: string | undefined = typeof document !== "undefined" ? document.referrer : undefined,
): Runtime {
  const query = parse_query(location.search);
  const inp = selection_input(location, query);
  const ref_init = ref_init_of(referrer, location.host);

  const row = match_runtime_row(inp);
  const fields = row ? (typeof row.set === "function" ? row.set(inp) : row.set) : {};

  const phoid = query_key(query, "phoid");
  if (phoid !== undefined) page_config.partn_pharm_oid = phoid;

  const runtime = {
    ...structuredClone(RUNTIME_DEFAULTS),
    ...structuredClone(page_config),
    ...structuredClone(drop_undefined(fields)),
    get_params_init: query.map(([k, v]): [string, string] => [k, v]),
    init_params_obj: Object.fromEntries(query),
  } as Runtime;
  if (ref_init !== undefined) runtime.ref_init = ref_init;
  return runtime;
}

/** The organisation a page load's runtime is for: its partner's, else its pharmacy's, else the app's own. */
export function runtime_org_key(rt: Pick<Runtime, "partn_oid" | "partn_pharm_oid">): string {
  return rt.partn_oid || rt.partn_pharm_oid || "app";
}

// ---- search engines ----

/** The robots meta tag of a page on `host` (the port is ignored). */
export function robots_content(host: string): "index" | "noindex" {
  return INDEXED_HOSTS.includes(strip_port(host.toLowerCase())) ? "index" : "noindex";
}
