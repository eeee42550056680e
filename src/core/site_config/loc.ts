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
