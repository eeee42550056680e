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
} as const;
