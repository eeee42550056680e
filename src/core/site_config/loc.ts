import { API_BASE_URLS, FORM_SCRIPT_ROOT } from "../../config/deploy_settings";
import type { SiteLoc, SiteLogTargets } from "./types";

export const acts: SiteLogTargets = {
  frdb_lg: { type: "fb_db", tb: "lg" },
  api_lg: { type: "api_cl" },
};

// A leading "__" switches a key off: nobody reads those addresses.
export const loc: SiteLoc = {
  API__SCRIPT_BASE__url: API_BASE_URLS.prod,
  __API__SCRIPT_BASE__url: API_BASE_URLS.prod_old,
  DEV_API__SCRIPT_BASE__url: API_BASE_URLS.dev1,
  DEV2_API__SCRIPT_BASE__url: API_BASE_URLS.dev2,
  DEV3_API__SCRIPT_BASE__url: API_BASE_URLS.dev3,
  __DEV_API__SCRIPT_BASE__url: API_BASE_URLS.dev_old,
  CANN_API__SCRIPT_BASE__url: API_BASE_URLS.cann,
  API__lg: { u: "lg" },
  SCRIPT_ROOT: { u: FORM_SCRIPT_ROOT },
  SCRIPT__auth_checkstatus: { u: "auth_api/check_status" },
  SCRIPT__auth_checklogin: { u: "auth_api/check_login" },
  SCRIPT__auth_createuser: { u: "auth_api/create_user" },
  SCRIPT__auth_userlogout: { u: "auth_api/logout" },
  SCRIPT__load_userprofile: { u: "user_profile_api/view_my_profile" },
  SCRIPT__save_userprofile: { u: "user_profile_api/upd_my_profile" },
  SCRIPT__contact_form: { u: "e/s" },
};

/** The environment flags of `app.settings` that decide the API base address. */
export interface ApiEnvFlags {
  /** The page talks to the local backend (a local host, or one set for tests). */
  readonly local_backend?: boolean;
  /** The page's host is a local development host. */
  readonly dev_env_local?: boolean;
  readonly dev_env_remote?: boolean;
  readonly dev_env_remote2?: boolean;
  readonly dev_env_remote3?: boolean;
}

/**
 * The API base address for an environment, ending in "/". On this machine it is `origin` followed by
 * "/api/": the dev and preview servers forward that path to the local backend, so a local host never
 * reaches the production API. `origin` is where the local backend is reached, normally the page's own.
 */
export function api_base_url(flags: ApiEnvFlags, origin: string): string {
  if (flags.local_backend || flags.dev_env_local) return `${origin.replace(/\/+$/, "")}/api/`;
  if (flags.dev_env_remote2) return loc.DEV2_API__SCRIPT_BASE__url;
  if (flags.dev_env_remote3) return loc.DEV3_API__SCRIPT_BASE__url;
  if (flags.dev_env_remote) return loc.DEV_API__SCRIPT_BASE__url;
  return loc.API__SCRIPT_BASE__url;
}
