// Deployment values that only lazily loaded screens read (the admin menu, the account forms, the
// membership and phone sign-in, the catalogue's sheet sync, the request form, the megamenu's panels). They are read as in
// deploy_settings.ts, from build-time environment variables (VITE_…) with the defaults below, but kept
// apart from it, since that module is on the first page with every value it holds.
import { EDITION_HOSTS, EDITION_PARTNER_KEYS, PARTNER_ORG_KEYS } from "./deploy_settings";

const env = import.meta.env as Record<string, string | undefined>;

/* @__NO_SIDE_EFFECTS__ */
function text(name: string, fallback: string): string {
  return env[name] ?? fallback;
}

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

// ---- Site configuration record: partner data of the admin menu ----

/** Partner pharmacies whose purchase price lists the admin menu opens, by price-list key. */
export const PRICE_LIST_PHARMACIES = {
  /** The app's dispensing partner pharmacy (its list is keyed by the partner's organisation key). */
  app_name: text("VITE_PHARM_PA_NAME", "Kestrel Pharmacy"),
  /** The dispensing pharmacy of the development backends. */
  dev: {
    name: text("VITE_PHARM_DEV_NAME", "Devon Test Pharmacy"),
    key: text("VITE_PHARM_DEV_KEY", "OrgDvP1"),
  },
  /** Two more partner pharmacies, after Apothex. */
  others: [
    { name: text("VITE_PHARM_R4M_NAME", "Dispatchly"), key: PARTNER_ORG_KEYS.R4M },
    { name: text("VITE_PHARM_ZR_NAME", "Dorrin Care"), key: EDITION_PARTNER_KEYS.zr_pharm },
  ],
};

/** Text of the admin menu link to the cosmetic training: the outside institute that gives it. */
export const COSM_TRAINING_TEXT = text("VITE_COSM_TRAINING_TEXT", "Aurelle Academy of Aesthetics");

// ---- Accounts: sign-in (what the sign-in code itself reads is in sign_in_settings.ts) ----

/** The membership programme's web site, where members manage their subscription. */
export const TALLYWAY_SITE_URL = text("VITE_TALLYWAY_SITE_URL", "https://www.tallyway.example");

/** The phone app's iOS bundle id, given with the e-mail verification link. */
export const IOS_BUNDLE_ID = text("VITE_IOS_BUNDLE_ID", "au.com.corvanta.app");

// ---- Catalogue: the spreadsheet of an organisation's medication data ----

/** The sheet of an organisation that names none (the local backend keeps the same default). */
export const DEFAULT_MEDS_SHEET_ID = text("VITE_DEFAULT_MEDS_SHEET_ID", "corvanta-meds");

/** The spreadsheet service's document address, before the sheet id. */
export const SHEET_DOC_URL = text("VITE_SHEET_DOC_URL", "https://docs.google.com/spreadsheets/d/");

// ---- Shell: the megamenu's outside addresses ----
// Each address must begin "https://": only then is a megamenu link an outside link.

/* @__NO_SIDE_EFFECTS__ */
function origin_setting(name: string, fallback: string): string {
  return text(name, fallback).trim().replace(/\/+$/, "");
}

/** The service's public website (treatment plans, news, media releases). */
export const PUBLIC_SITE_URL = origin_setting("VITE_PUBLIC_SITE_URL", "https://www.corvanta.com.au");
/** The service's outside help centre. */
export const HELP_CENTRE_URL = origin_setting("VITE_HELP_CENTRE_URL", "https://help.corvanta.com.au");
/** The cosmetics edition's public website. */
export const LUMSA_SITE_URL = origin_setting("VITE_LUMSA_SITE_URL", "https://www.lumessa.com.au");
/** The medicinal-cannabis edition's own website, where its sharing picture lives. */
export const SLVN_SITE_URL = origin_setting("VITE_SLVN_SITE_URL", "https://solvinea.com.au");

// ---- Public site: the membership programme page ----

/** The service's support e-mail address, named in the membership page's questions. */
export const SUPPORT_EMAIL = text("VITE_SUPPORT_EMAIL", "support@corvanta.com.au");

/** The membership programme's pages that the membership page links to, on its web site. */
export const TALLYWAY_PAGES = {
  signup: text("VITE_TALLYWAY_SIGNUP_PATH", "/join"),
  login: text("VITE_TALLYWAY_LOGIN_PATH", "/login"),
  partners: text("VITE_TALLYWAY_PARTNERS_PATH", "/partners"),
  terms: text("VITE_TALLYWAY_TERMS_PATH", "/terms"),
  support: text("VITE_TALLYWAY_SUPPORT_PATH", "/support"),
  contact: text("VITE_TALLYWAY_CONTACT_PATH", "/contact-us"),
};

// ---- Requests: the pathology tests section ----

/** The outside finder of pathology collection centres; taken only when it begins "https://". */
export const PATHO_CENTRE_FINDER_URL = text(
  "VITE_PATHO_CENTRE_FINDER_URL",
  "https://collect.pathfinder.example/centres",
);

// ---- Health identifiers: the identifier panel of the user lists ----

/** The demonstration account that sees the identifier test tools beside administrators. */
export const IHI_DEMO_ACCOUNT_EMAIL = text("VITE_IHI_DEMO_ACCOUNT_EMAIL", "hi.demo@corvanta.com.au");
/** The identifier service team's telephone number, shown where an IHI cannot be saved. */
export const HI_SERVICE_PHONE = text("VITE_HI_SERVICE_PHONE", "1300 555 016");

/** The telehealth psychology partner's website, offered to a mental health care plan patient without one. */
export const PSY_PARTNER_URL = text("VITE_URL_PSY_PARTNER", "https://tolvary.com.au");

/** The cosmetics support team's e-mail address, shown beside its telephone number. */
export const COSM_SUPP_EMAIL = text("VITE_COSM_SUPP_EMAIL", "support@lumessa.com.au");

/** The card processor's tokenisation script (production); empty when the deployment takes no cards. */
export const CARD_TOKENISER_SCRIPT_URL = text("VITE_CARD_TOKENISER_SCRIPT_URL", "");

// ---- Sign-up forms: the human check ----

/** The captcha service's widget script and the site's public key; without them the check is unavailable. */
export const CAPTCHA_SCRIPT_URL = text("VITE_CAPTCHA_SCRIPT_URL", "");
export const CAPTCHA_SITE_KEY = text("VITE_CAPTCHA_SITE_KEY", "");

// ---- Requests: the pharmacy map of Click & Collect ----

/** The maps service's script address and key. Without both the map is drawn by the app's own plain form. */
export const MAPS_LOADER_URL = text("VITE_MAPS_LOADER_URL", "");
export const MAPS_API_KEY = text("VITE_MAPS_API_KEY", "");

/** Where a pharmacy's "search on the map" link points; only an https origin is ever linked. */
export const MAPS_SEARCH_ORIGIN = text("VITE_MAPS_SEARCH_ORIGIN", "https://maps.example.com");

/** The Pellbrook chain's logo, shown beside its pharmacies. */
export const PELLBROOK_LOGO_URL = text("VITE_PELLBROOK_LOGO_URL", "/files/Misc/pellbrook-logo.svg");

// ---- Consultations: the video conference's project keys ----

/** The video service's project keys: the development project on development hosts, else production. */
export const VIDEO_PROJECT_KEYS = {
  dev: text("VITE_VIDEO_PROJECT_KEY_DEV", "47700001"),
  prod: text("VITE_VIDEO_PROJECT_KEY_PROD", "47700002"),
};

// ---- Consultations: peer video calls ----

/** The peer-connection (signalling) server of peer video calls; against the local backend its relay serves instead. */
export const VIDCALL_PEER_HOST = text("VITE_VIDCALL_PEER_HOST", "peer.corvanta.com.au");

/**
 * The STUN and TURN servers of peer connections beyond this machine ("stun:", "stuns:", "turn:" or
 * "turns:" addresses). A TURN server's user name and credential are the deployment's own: none is built
 * in, and without both the TURN servers are left out.
 */
export const VIDEO_ICE_SERVERS = {
  stun: list("VITE_VIDEO_STUN_URLS", ["stun:stun.corvanta.com.au:3478"]),
  turn: list("VITE_VIDEO_TURN_URLS", []),
  turn_username: text("VITE_VIDEO_TURN_USERNAME", ""),
  turn_credential: text("VITE_VIDEO_TURN_CREDENTIAL", ""),
};

export type VideoIceSettings = typeof VIDEO_ICE_SERVERS;
// ---- Prescribing: the pharmacy finder ----

/** The organisation key the service reserves for "find a pharmacy for me"; the server expects the same. */
export const FIND_ME_PHARMACY_OID = text("VITE_FIND_ME_PHARMACY_OID", "OrgFindPharm");

/**
 * The staff web site that the pathology results list links to (a request in the results list, a patient's
 * page). Empty: this app, which serves those pages itself.
 */
export const STAFF_SITE_URL = text("VITE_STAFF_SITE_URL", "").replace(/\/+$/, "");

// ---- Pathology support: notifying the health authorities ----

/** The folder of notification forms and information that staff open from the notification dialog. */
export const NOTIFY_FORMS_URL = origin_setting(
  "VITE_NOTIFY_FORMS_URL",
  "https://docs.corvanta.com.au/pathology/notification-forms",
);

/** The written process for notifying the authorities. */
export const NOTIFY_PROCESS_URL = origin_setting(
  "VITE_NOTIFY_PROCESS_URL",
  "https://docs.corvanta.com.au/pathology/notifying-authorities",
);

// ---- The operator's own practice, under which self-registering doctors are placed ----

export const DEFAULT_PRACTICE_DETAILS = {
  practicename: text("VITE_PRACTICE_NAME", "Corvanta Telehealth"),
  practiceemail: text("VITE_PRACTICE_EMAIL", "practice@corvanta.example"),
  address1: text("VITE_PRACTICE_ADDRESS1", "1 Sample Street"),
  suburb: text("VITE_PRACTICE_SUBURB", "Melbourne"),
  state: text("VITE_PRACTICE_STATE", "VIC"),
  postcode: text("VITE_PRACTICE_POSTCODE", "3000"),
  fax: text("VITE_PRACTICE_FAX", "03 9000 0000"),
  hpio: text("VITE_PRACTICE_HPIO", "8003620000000000"),
  prescribertype: "M",
  date_created: "",
  signature: "",
  group: "",
} as const;
// ---- Back office: the note sent with an account that staff open ----

/** The cosmetics edition's site, named in the note of an account a cosmetic clinic opens. */
export const COSM_SITE_URL = text("VITE_COSM_SITE_URL", "https://clinic.corvanta.com.au");

/** The legal edition's site, named in the note of an account a legal firm opens. */
export const JRSC_SITE_URL = text("VITE_JRSC_SITE_URL", "https://legal.corvanta.com.au");

// ---- Auditing page ----

/** The cloud console's storage browser at the bucket of the long-term eScript backups. */
export const ESCRIPT_STORAGE_URL = text(
  "VITE_ESCRIPT_STORAGE_URL",
  "https://console.cloud.google.com/storage/browser/escript-xml",
);
// ---- Legal texts: the operator and the contacts that the privacy policy and the terms name ----

export const LEGAL_PARTIES = {
  /** The operating company, which owns and runs the platform. */
  company: text("VITE_LEGAL_COMPANY", "Corvanta Health Pty Ltd"),
  acn: text("VITE_LEGAL_ACN", "000 000 000"),
  abn: text("VITE_LEGAL_ABN", "00 000 000 000"),
  /** The public web site, as the documents write it. */
  site: origin_setting("VITE_LEGAL_SITE", "https://www.corvanta.com.au"),
  /** The general e-mail address for questions, complaints and cancellations. */
  email: text("VITE_LEGAL_EMAIL", "info@corvanta.com.au"),
  support_email: text("VITE_SUPPORT_EMAIL", "support@corvanta.com.au"),
  privacy_officer: {
    phone: text("VITE_PRIVACY_OFFICER_PHONE", "1300 000 000"),
    email: text("VITE_PRIVACY_OFFICER_EMAIL", "privacy@corvanta.com.au"),
    postal: text("VITE_PRIVACY_OFFICER_POSTAL", "PO Box 0000, Melbourne VIC 3001"),
  },
  /** The outside services the terms name: the support chat's provider and the payment service. */
  chat_provider: text("VITE_LEGAL_CHAT_PROVIDER", "Intercom"),
  payment_service: text("VITE_LEGAL_PAYMENT_SERVICE", "PayPal"),
  /** The operating company's office, as the legal edition's agreement gives it. */
  address: text("VITE_LEGAL_ADDRESS", "Level 1, 1 Sample Street, Melbourne VIC 3000"),
  /** The legal edition's platform, as its licence and agreement write it. */
  jrsc_platform: origin_setting("VITE_LEGAL_JRSC_PLATFORM", JRSC_SITE_URL),
  /** The main edition's application host, whose privacy page the partner clinics' terms link to. */
  main_app: origin_setting("VITE_LEGAL_MAIN_APP", `https://${EDITION_HOSTS.crvt_app}`),
};

/** The producer firms behind the partner clinic editions, as their terms of use name them. */
export const CLINIC_PARTIES = {
  ztm: {
    producer: text("VITE_LEGAL_ZTM_PRODUCER", "Ostra Biosciences Pty Ltd"),
    abn: text("VITE_LEGAL_ZTM_ABN", "00 000 000 001"),
    brand: "Ostra Health",
    dotted: "Ostra.Health",
    site: origin_setting("VITE_LEGAL_ZTM_SITE", "https://ostra.health"),
    email: text("VITE_LEGAL_ZTM_EMAIL", "hello@ostra.health"),
  },
  chrw: {
    producer: text("VITE_LEGAL_CHRW_PRODUCER", "Harrow Clinics Pty Ltd"),
    abn: text("VITE_LEGAL_CHRW_ABN", "00 000 000 002"),
    brand: "Harrow Clinics",
    site: origin_setting("VITE_LEGAL_CHRW_SITE", "https://harrowclinics.com.au"),
    email: text("VITE_LEGAL_CHRW_EMAIL", "info@harrowclinics.com.au"),
    parent: text("VITE_LEGAL_CHRW_PARENT", "Harrow Life Sciences Limited"),
    parent_founded: text("VITE_LEGAL_CHRW_PARENT_FOUNDED", "2014"),
    parent_regions: text("VITE_LEGAL_CHRW_PARENT_REGIONS", "Australia, Europe and North America"),
  },
};
