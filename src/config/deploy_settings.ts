// Deployment values: read from build-time environment variables (VITE_…) with the defaults below.
// Nothing here is a secret: every value ends up in the public bundle. This module is on the first page
// with every value some code reads; values only lazily loaded screens read are in later_settings.ts.

const env = import.meta.env as Record<string, string | undefined>;

// The readers are marked free of side effects, so a setting that nothing reads is left out of the bundle
// and of the page script inlined into the page.

/** A comma-separated list setting. */
/* @__NO_SIDE_EFFECTS__ */
function list(name: string, fallback: string[]): string[] {
  const raw = env[name];
  if (raw === undefined) return fallback;
  return raw
    .split(",")
    .map((s) => s.trim())
    .filter(Boolean);
}

/* @__NO_SIDE_EFFECTS__ */
function text(name: string, fallback: string): string {
  return env[name] ?? fallback;
}

// ---- Application object: build, environment and role settings ----

/** The phone-app build sets VITE_NATIVE_BUILD=1; the browser build leaves it unset. */
export const IS_NATIVE_BUILD = env.VITE_NATIVE_BUILD === "1";

/** Development hosts (host name with port) in their four groups. */
export const DEV_HOSTS = {
  local: list("VITE_DEV_HOSTS_LOCAL", [
    "localhost:9011",
    "localhost:8100",
    "lumessa.localhost:9011",
    "norvale.localhost:9011",
    "jurisca.localhost:9011",
  ]),
  remote: list("VITE_DEV_HOSTS_REMOTE", [
    "corvanta-dev1.web.app",
    "corvanta-dev1.firebaseapp.com",
    "corvanta-dev1b.web.app",
    "corvanta-dev1b.firebaseapp.com",
    "dev.crvt.au",
    "test.crvt.au",
    "stage.crvt.au",
    "jurisca-dev.web.app",
    "solvinea-dev.web.app",
  ]),
  remote2: list("VITE_DEV_HOSTS_REMOTE2", ["corvanta-dev2.web.app", "dev2.crvt.au"]),
  remote3: list("VITE_DEV_HOSTS_REMOTE3", ["corvanta-dev3.web.app", "dev3.crvt.au"]),
};

/** The development-host groups a host (host name with port) is in, as `app.settings` names them. */
export interface DevEnvGroups {
  dev_env_local: boolean;
  dev_env_remote1: boolean;
  dev_env_remote2: boolean;
  dev_env_remote3: boolean;
  /** In any of the three remote groups. */
  dev_env_remote: boolean;
}

/** The groups of DEV_HOSTS that `host` (host name with port, as `location.host` gives it) is in. */
export function dev_env_of(host: string): DevEnvGroups {
  const remote1 = DEV_HOSTS.remote.includes(host);
  const remote2 = DEV_HOSTS.remote2.includes(host);
  const remote3 = DEV_HOSTS.remote3.includes(host);
  return {
    dev_env_local: DEV_HOSTS.local.includes(host),
    dev_env_remote1: remote1,
    dev_env_remote2: remote2,
    dev_env_remote3: remote3,
    dev_env_remote: remote1 || remote2 || remote3,
  };
}

/**
 * Hosts on which the app talks to the local backend instead of any remote one. A page served from one of
 * these names, on any port, never reaches the production backend, API or payment account.
 */
export const LOCAL_BACKEND_HOSTS = list("VITE_LOCAL_BACKEND_HOSTS", [
  "localhost",
  "127.0.0.1",
  "[::1]",
  "::1",
]);

/** Whether a host name is this machine: a listed local host or any name under ".localhost". */
export function is_local_hostname(hostname: string): boolean {
  return LOCAL_BACKEND_HOSTS.includes(hostname) || hostname.endsWith(".localhost");
}

/** Where the local backend is reached; empty means the page's own origin (the dev and preview servers forward to it). */
export const LOCAL_BACKEND_URL = text("VITE_LOCAL_BACKEND_URL", "");

/** Hosts that show the terminals' troubleshooting hint: the cosmetics device app, the cosmetics edition, the pharmacy device app. */
export const TROUBLESHOOT_HOSTS = list("VITE_TROUBLESHOOT_HOSTS", [
  "clinic.lumessa.com.au",
  "lumessa.com.au",
  "pharmacy.corvanta.com.au",
]);

/** Doctors (user ids) who take consultations of the medicinal-cannabis edition. */
export const SLVN_DOCTOR_UIDS = list("VITE_SLVN_DOCTOR_UIDS", [
  "slvnDoc0000000000001",
  "slvnDoc0000000000002",
  "slvnDoc0000000000003",
]);

/** Organisation keys of the partners, by partner code. */
export const PARTNER_ORG_KEYS = {
  PA: text("VITE_PARTNER_PA", "OrgPa01"),
  ZARURI: text("VITE_PARTNER_ZARURI", "OrgZar1"),
  HRW: text("VITE_PARTNER_HRW", "OrgHrw1"),
  R4M: text("VITE_PARTNER_R4M", "OrgR4m1"),
  VUZOZOV: text("VITE_PARTNER_VUZOZOV", "OrgVzv1"),
  ORVESSA: text("VITE_PARTNER_ORVESSA", "OrgOrv1"),
} as const;

/** The fulfilment partner's operator address: history entries it writes are its order updates. */
export const VUZOZOV_OPERATOR_EMAIL = text("VITE_VUZOZOV_OPERATOR_EMAIL", "orders@vuzozov.example");

/** The doctor key that stands for "approved automatically" (a database key of 20 characters). */
export const SYS_DOC_KEY = text("VITE_SYS_DOC_KEY", "-SysDoc0000000000000");

/** The build tag: source revision and build stamp, fixed when the bundle is built. */
export const BUILD_REV: string = typeof __BUILD_REV__ === "string" ? __BUILD_REV__ : "000000";
export const BUILD_STAMP: string = typeof __BUILD_STAMP__ === "string" ? __BUILD_STAMP__ : "000000000000";

// ---- Edition selection: hosts, partner keys and edition assets ----
// The first host of each edition's list is its local test host; on localhost the query `dev_host` reaches
// it by alias (see runtime.ts).

/** Hosts (host name with port) of each edition and partner site, as the page's address names them. */
export const EDITION_HOSTS = {
  /** The main edition's public web host and its application host. */
  crvt_web: text("VITE_HOST_CRVT_WEB", "corvanta.com.au"),
  crvt_app: text("VITE_HOST_CRVT_APP", "app.corvanta.com.au"),
  /** Partner sites served as sub-domains of the service's domain, reached over HTTPS. */
  dispatchly: text("VITE_HOST_DISPATCHLY", "dispatchly.corvanta.com.au"),
  apothex: text("VITE_HOST_APOTHEX", "apothex.corvanta.com.au"),
  /** Local test host, two cloud-hosting hosts, three public domains. */
  lumsa: list("VITE_HOSTS_LUMSA", [
    "lumessa.localhost:9011",
    "lumessa-web.web.app",
    "lumessa-web.firebaseapp.com",
    "lumessa.com.au",
    "www.lumessa.com.au",
    "lumessa.au",
  ]),
  /** The cosmetics device app; it runs the cosmetics edition behind the main edition's loading page. */
  lumsa_device: text("VITE_HOST_LUMSA_DEVICE", "clinic.lumessa.com.au"),
  nrvl: list("VITE_HOSTS_NRVL", [
    "norvale.localhost:9011",
    "norvale-web.web.app",
    "norvale-web.firebaseapp.com",
    "norvale.com.au",
    "www.norvale.com.au",
    "norvale.au",
  ]),
  /** Local test host, two cloud-hosting hosts, three domains of the brand, four of two former brands. */
  slvn: list("VITE_HOSTS_SLVN", [
    "solvinea.localhost:9011",
    "solvinea-dev.web.app",
    "solvinea-dev.firebaseapp.com",
    "solvinea.com.au",
    "www.solvinea.com.au",
    "solvinea.au",
    "verdanix.com.au",
    "www.verdanix.com.au",
    "kalmora.com.au",
    "www.kalmora.com.au",
  ]),
  /** Local test host, cloud-hosting host, own short domain, two sub-domains of the partner domain, public domain. */
  chrw: list("VITE_HOSTS_CHRW", [
    "harrow.localhost:9011",
    "harrow-clinics.web.app",
    "hrwc.au",
    "chrw.crvtp.au",
    "harrow.crvtp.au",
    "harrowclinics.com.au",
  ]),
  ztm: list("VITE_HOSTS_ZTM", [
    "ostra.localhost:9011",
    "ostra-health.web.app",
    "ostr.au",
    "ztm.crvtp.au",
    "ostra.crvtp.au",
    "ostrahealth.com.au",
  ]),
  /** Local test host, two cloud-hosting hosts, public domain. */
  jrsc: list("VITE_HOSTS_JRSC", [
    "jurisca.localhost:9011",
    "jurisca-dev.web.app",
    "jurisca-dev.firebaseapp.com",
    "jurisca.com.au",
  ]),
  /** Local test host, public domain. */
  zr: list("VITE_HOSTS_ZR", ["dorrin.localhost:9011", "dorrincare.com.au"]),
  /** Local test host only. */
  mxd: list("VITE_HOSTS_MXD", ["mxd.localhost:9011"]),
};

/** Organisation and catalogue keys that the edition tables compare and hand on. */
export const EDITION_PARTNER_KEYS = {
  r4m: PARTNER_ORG_KEYS.R4M,
  bluegown: text("VITE_PARTNER_BLUEGOWN", "OrgBlg1"),
  apothex: text("VITE_PHARM_APOTHEX", "OrgApx1"),
  /** Seven characters. */
  qw: text("VITE_PARTNER_QW", "OrgQw01"),
  /** A database key of 20 characters. */
  vqt: text("VITE_PARTNER_VQT", "-VqtPartnerOrgKey001"),
  zr_pharm: text("VITE_PHARM_ZR", "OrgDrn1"),
  chrw: PARTNER_ORG_KEYS.HRW,
  ztm: text("VITE_PARTNER_ZTM", "OrgOst1"),
  mxd: text("VITE_PARTNER_MXD", "OrgMxd1"),
  /** Two catalogue record keys of 20 characters. */
  mxd_cats: list("VITE_MXD_CATS", ["-MxdCatalogueKey0001", "-MxdCatalogueKey0002"]),
};

/** Public web addresses of the partners that receive scripts, named in the request form. */
export const PARTNER_PUBLIC_URLS = {
  dispatchly: text("VITE_URL_DISPATCHLY", "https://dispatchly.com.au"),
  apothex: text("VITE_URL_APOTHEX", "https://apothex.com.au"),
};

/** The service's public file store (partner logos, hero images); by default the copies served with the app. */
export const PUBLIC_FILES_BASE = text("VITE_PUBLIC_FILES_BASE", "/files").replace(/\/+$/, "");

/**
 * Outside addresses of the editions' web-font sheets and of the cosmetics edition's animation library.
 * Empty by default: the app serves its own copies (see src/core/edition_assets.ts); a deployment that sets
 * one gets that address in the edition's runtime row instead, and the bundled copy is not loaded.
 */
export const EDITION_WEB_ASSETS = {
  lumsa_fonts: text("VITE_CSS_LUMSA_FONTS", ""),
  /** The second sheet of the medicinal-cannabis edition and its partner clinics. */
  slvn_fonts: text("VITE_CSS_SLVN_FONTS", ""),
  lumsa_anim_script: text("VITE_SCRIPT_LUMSA_ANIM", ""),
};

/** The server-side tag manager started by `veltrine_rx_id`; an empty value leaves it off. */
export const SERVER_TAGS = {
  host: text("VITE_SST_HOST", "https://sst.corvanta.com.au"),
  loader: text("VITE_SST_LOADER", "sst.js"),
  container: text("VITE_SST_CONTAINER", "GTM-CRVT001"),
};

/** Public hosts (host names, no port) that search engines may index; every other host gets "noindex". */
export const INDEXED_HOSTS = list("VITE_INDEXED_HOSTS", [
  "corvanta.com.au",
  "app.corvanta.com.au",
  "lumessa.com.au",
  "www.lumessa.com.au",
  "norvale.com.au",
  "solvinea.com.au",
  "www.solvinea.com.au",
  "solvinea.au",
  "verdanix.com.au",
  "www.verdanix.com.au",
  "kalmora.com.au",
  "ostrahealth.com.au",
  "harrowclinics.com.au",
]);

// ---- Site configuration record: API addresses, analytics id, partner data of the admin menu ----

/** An absolute base address that always ends in "/", so that an API path can be appended to it directly. */
/* @__NO_SIDE_EFFECTS__ */
function base_address(name: string, fallback: string): string {
  const raw = text(name, fallback).trim();
  return raw.endsWith("/") ? raw : `${raw}/`;
}

/** Base addresses of the service's HTTP API per environment, and the switched-off older ones. */
export const API_BASE_URLS = {
  prod: base_address("VITE_API_BASE_PROD", "https://api.corvanta.com.au/"),
  /** Older production address on the backend project's cloud-functions host; kept switched off. */
  prod_old: base_address(
    "VITE_API_BASE_PROD_OLD",
    "https://australia-southeast1-corvanta-prod.cloudfunctions.net/api/",
  ),
  dev1: base_address("VITE_API_BASE_DEV1", "https://api.dev.crvt.au/"),
  dev2: base_address("VITE_API_BASE_DEV2", "https://api.dev2.crvt.au/"),
  dev3: base_address("VITE_API_BASE_DEV3", "https://api.dev3.crvt.au/"),
  /** Older development address; kept switched off. */
  dev_old: base_address(
    "VITE_API_BASE_DEV_OLD",
    "https://australia-southeast1-corvanta-dev1.cloudfunctions.net/api/",
  ),
  /** The medicinal-cannabis edition's separate API service; nothing calls it. */
  cann: base_address("VITE_API_BASE_CANN", "https://api.solvinea.com.au/"),
};

/** Root of the local development server that the form engine's direct posting sends to. */
export const FORM_SCRIPT_ROOT = base_address("VITE_FORM_SCRIPT_ROOT", "http://localhost:8080/");

/** Analytics measurement id ("G-" and ten upper-case letters and digits); public. */
export const GA4_MEASUREMENT_ID = text("VITE_GA4_MID", "G-CRVT000001");

/** The firm that built the site, as the site configuration names it. */
export const SITE_AUTHOR = text("VITE_SITE_AUTHOR", "Brightmere Digital");

export interface PartnerCatalogue {
  /** Catalogue name: the last segment of its admin and view routes. */
  cat: string;
  /** Partner name shown in the admin menu. */
  name: string;
}

/** "cat=Name,cat=Name" list setting. */
/* @__NO_SIDE_EFFECTS__ */
function catalogues(name: string, fallback: PartnerCatalogue[]): PartnerCatalogue[] {
  const raw = env[name];
  if (raw === undefined) return fallback;
  return raw
    .split(",")
    .map((pair) => pair.split("="))
    .filter((p) => p.length === 2 && p[0].trim() && p[1].trim())
    .map(([cat, label]) => ({ cat: cat.trim(), name: label.trim() }));
}

/** Catalogues of partner clinics: two IV-therapy clinics and three further clinics, in catalogue order. */
export const PARTNER_CATALOGUES = {
  iv: catalogues("VITE_CATS_IV", [
    { cat: "vtdrp", name: "Vitadrip" },
    { cat: "lmniv", name: "Lumen IV" },
  ]),
  clinic: catalogues("VITE_CATS_CLINIC", [
    { cat: "elara", name: "Elara Skin" },
    { cat: "mrlw", name: "Marlowe Skin" },
    { cat: "fnwk", name: "Fenwick Clinic" },
  ]),
};

// ---- Accounts: sign-in ----

/** The membership programme's OpenID Connect sign-in for linking accounts: test and production clients. */
export const TALLYWAY_OIDC = {
  test: {
    domain: text("VITE_TALLYWAY_OIDC_TEST_DOMAIN", "login.test.tallyway.example"),
    client_id: text("VITE_TALLYWAY_OIDC_TEST_CLIENT_ID", "T3stC1ientIdForTa11ywayL1nk1ng00"),
  },
  prod: {
    domain: text("VITE_TALLYWAY_OIDC_DOMAIN", "login.tallyway.example"),
    client_id: text("VITE_TALLYWAY_OIDC_CLIENT_ID", "ProdC1ientIdForTa11ywayL1nk1ng00"),
  },
};

// ---- Usage logging: error monitoring and the analytics script ----

/** The error-monitoring project's address (DSN). Empty leaves error monitoring off; a page on this machine
 * reports only to a DSN that is on this machine too. */
export const SENTRY_DSN = text("VITE_SENTRY_DSN", "").trim();

/** The analytics service's tag script; the measurement id is appended as `id`. Never loaded on this machine. */
export const GA4_SCRIPT_URL = text("VITE_GA4_SCRIPT_URL", "https://www.googletagmanager.com/gtag/js");

// ---- Signed-in user: e-mail verification exemptions and the support-chat widget ----

/**
 * Organisations (keys) whose members count as e-mail verified: checked against the fourth organisation
 * of the member's organisation path, root first. Three keys.
 */
export const EMAIL_VERIF_EXEMPT_ORGS = list("VITE_EMAIL_VERIF_EXEMPT_ORGS", [
  "OrgExv1",
  "OrgExv2",
  "OrgExv3",
]);

/** The service's workspace id at the support-chat service; empty leaves the widget off. */
export const SUPPORT_CHAT_APP_ID = text("VITE_SUPPORT_CHAT_APP_ID", "");

// ---- Application context: defaults of the live site status, the tag manager's testing service ----

/** Cosmetics contacts shown to clinics while the live site status names none. */
export const COSM_CONTACTS = {
  supp_ph: text("VITE_COSM_SUPP_PH", "03 9000 0310"),
  emergency_ph: text("VITE_COSM_EMERGENCY_PH", "03 9000 0399"),
  emergency_nm: text("VITE_COSM_EMERGENCY_NM", "Dr Colin Saltbush"),
};

/** The testing service's id of the sign-in presentation experiment (variant 0: pages, 1: popup). */
export const SIGNIN_EXPRM_ID = text("VITE_SIGNIN_EXPRM_ID", "crvt-signin-presentation");

// ---- Application root: payment buttons and app store pages ----

/** Client ids of the payment provider's checkout buttons: the production account and the sandbox. */
export const PAYPAL_CLIENT_ID_PROD = text("VITE_PAYPAL_CLIENT_ID_PROD", "corvanta-paypal-prod-client-id");
export const PAYPAL_CLIENT_ID_SANDBOX = text("VITE_PAYPAL_CLIENT_ID_SANDBOX", "sb");

/** The phone app's store pages, opened by the new-version screen in the phone-app build. */
export const APP_STORE_URL_IOS = text(
  "VITE_APP_STORE_URL_IOS",
  "https://apps.apple.com/au/app/corvanta/id0000000000",
);
export const APP_STORE_URL_ANDROID = text(
  "VITE_APP_STORE_URL_ANDROID",
  "https://play.google.com/store/apps/details?id=au.com.corvanta.app",
);

/** How long the boot waits for the phone bridge's plugins before it goes on as a browser, in ms. */
export const NATIVE_PLUGIN_WAIT_MS = Number(text("VITE_NATIVE_PLUGIN_WAIT_MS", "15000"));

// ---- Device identity: terminal hosts ----

/** The pharmacy app's host: an unbound device opened there counts as a pharmacy device in the summaries. */
export const PHARM_APP_HOST = text("VITE_PHARM_APP_HOST", "pharmacy.corvanta.com.au");

/**
 * Hosts where a pharmacy terminal signs out whoever is signed in at start: the pharmacy app's host and the
 * backend project's own hosting host.
 */
export const PHARM_SIGNOUT_HOSTS = list("VITE_PHARM_SIGNOUT_HOSTS", [
  PHARM_APP_HOST,
  "corvanta-prod.web.app",
]);

/** Hosts of the cosmetics device app: an unbound device there counts as a clinic device in the summaries. */
export const COSM_APP_HOSTS = list("VITE_COSM_APP_HOSTS", [EDITION_HOSTS.lumsa_device]);

/** The app's store id on iOS (the rating prompt) and the address negative ratings are mailed to. */
export const APP_STORE_ID_IOS = text("VITE_APP_STORE_ID_IOS", "0000000000");
export const RATING_FEEDBACK_EMAIL = text("VITE_RATING_FEEDBACK_EMAIL", "feedback@corvanta.com.au");

// ---- Shell: the header's terminal hosts ----

/** The two hosts of the pharmacy terminal app: a terminal phone or tablet there gets no log-in control. */
export const PHARM_TERMINAL_HOSTS = list("VITE_PHARM_TERMINAL_HOSTS", PHARM_SIGNOUT_HOSTS);
