// Deployment values written into the exported site pages when they are compiled. The compiler runs under
// Node and the app under Vite, so the values are read from whichever environment is there (VITE_… names).
const env: Record<string, string | undefined> =
  (import.meta as { env?: Record<string, string | undefined> }).env ??
  (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env ??
  {};

/* @__NO_SIDE_EFFECTS__ */
function text(name: string, fallback: string): string {
  return (env[name] ?? fallback).trim();
}

export const SITE_EXPORT = {
  /** The service's name, as its pages and titles carry it. */
  service_name: text("VITE_SERVICE_NAME", "Corvanta"),
  /** The public site's root address, without a trailing "/". */
  public_site: text("VITE_PUBLIC_SITE_URL", "https://www.corvanta.com.au").replace(/\/+$/, ""),
  /** The app's own address, which the blog's calls to action name. */
  app_site: text("VITE_APP_WEB_URL", "https://www.corvanta.com.au").replace(/\/+$/, ""),
  /** Where the public site's pictures are kept, without a trailing "/". */
  uploads: text("VITE_SITE_UPLOADS_URL", "https://www.corvanta.com.au/wp-content/uploads").replace(
    /\/+$/,
    "",
  ),
  /** The cosmetics edition's public site. */
  cosmetics_site: text("VITE_LUMSA_SITE_URL", "https://www.lumessa.com.au").replace(/\/+$/, ""),
  /** The service's page on the social network its footer links to. */
  social_page: text("VITE_SOCIAL_PAGE_URL", "https://www.facebook.com/"),
  /** The phone app's store pages. */
  ios_store: text("VITE_IOS_STORE_URL", "https://apps.apple.com/"),
  android_store: text("VITE_ANDROID_STORE_URL", "https://play.google.com/"),
  /** The postal address under the service's name in the footer, one entry a line. */
  postal_lines: text("VITE_SITE_POSTAL_ADDRESS", "Melbourne VIC 3000|Australia").split("|"),
  /** The office address under the service's name in the blog's footer, one entry a line. */
  blog_postal_lines: text("VITE_BLOG_POSTAL_ADDRESS", "Level 1, Collins Street|Melbourne VIC 3000").split(
    "|",
  ),
  /** The service's business listing on an outside map, which the blog's footer links to. */
  maps_listing: text("VITE_SITE_MAPS_LISTING_URL", "https://maps.google.com/?cid=0"),
  /** The brand word of the blood pressure monitor the service sells. */
  monitor_brand: text("VITE_BPM_BRAND", "Pulsewell"),
  /** The national health information service that the test pages send readers to. */
  health_info_site: text("VITE_HEALTH_INFO_URL", "https://www.healthdirect.gov.au").replace(/\/+$/, ""),
  /** The state health information service that the STI pages send readers to. */
  state_health_info_site: text("VITE_STATE_HEALTH_INFO_URL", "https://www.betterhealth.vic.gov.au").replace(
    /\/+$/,
    "",
  ),
  /** The outside psychology partner's public site; its links carry the service's referral query. */
  psych_partner_site: text("VITE_PSYCH_PARTNER_URL", "https://www.tolvary.com.au").replace(/\/+$/, ""),
  /** The outside form service's application form for telehealth doctors. */
  doctor_application_form: text(
    "VITE_DOCTOR_FORM_URL",
    "https://forms.example.com/corvanta-telehealth-doctor",
  ),
  /** The job site and the professional network where the service lists its openings, with their names. */
  job_site_name: text("VITE_JOB_SITE_NAME", "Jobsboard"),
  job_site_listing: text("VITE_JOB_SITE_URL", "https://www.jobsboard.example.com/corvanta-jobs"),
  pro_network_name: text("VITE_PRO_NETWORK_NAME", "Worknet"),
  pro_network_jobs: text(
    "VITE_PRO_NETWORK_JOBS_URL",
    "https://www.worknet.example.com/company/corvanta/jobs",
  ),
  /** The service's profiles on the photo-sharing and professional networks. */
  photo_page: text("VITE_PHOTO_PAGE_URL", "https://www.photos.example.com/corvanta"),
  pro_network_page: text("VITE_PRO_NETWORK_PAGE_URL", "https://www.worknet.example.com/company/corvanta"),
  /** The outside video host whose players the pages embed, as an origin. */
  video_host: text("VITE_SITE_VIDEO_HOST", "https://www.youtube-nocookie.com").replace(/\/+$/, ""),
  /** The outside mailing-list service whose hosted sign-up form the pages embed, as an origin. */
  signup_host: text("VITE_SITE_SIGNUP_HOST", "https://forms.mailing-list.example").replace(/\/+$/, ""),
  /** The sign-up form's id at that service. */
  signup_form: text("VITE_SITE_SIGNUP_FORM", "corvanta-news"),
  /** The films of the how-to pages at the video host, by their ids there. */
  films: {
    getting_started: text("VITE_SITE_FILM_GETTING_STARTED", "crvtStart01"),
    telehealth: text("VITE_SITE_FILM_TELEHEALTH", "crvtTeleh02"),
    medical_certificate: text("VITE_SITE_FILM_MED_CERT", "crvtMedCe03"),
    blood_test: text("VITE_SITE_FILM_BLOOD_TEST", "crvtBlood04"),
    family_account: text("VITE_SITE_FILM_FAMILY", "crvtFamil05"),
  },
  /** The home page of the service's help centre at its outside support desk, in British English. */
  help_centre: text("VITE_SITE_HELP_CENTRE_URL", "https://help.corvanta.com.au/hc/en-gb"),
  /** The service's administration mailbox, which takes requests to rejoin the e-mail list. */
  admin_mailbox: text("VITE_SITE_ADMIN_MAILBOX", "admin@corvanta.com.au"),
  /** The outside form service's expression-of-interest form for telehealth doctors. */
  doctor_interest_form: text(
    "VITE_SITE_DOCTOR_INTEREST_FORM_URL",
    "https://forms.corvanta.com.au/telehealth-doctor",
  ),
  /** An outside map's search for pathology collection centres near the visitor. */
  collection_map: text(
    "VITE_SITE_COLLECTION_MAP_URL",
    "https://www.google.com/maps/search/pathology+collection+centre+near+me",
  ),
} as const;
