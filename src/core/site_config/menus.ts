// The role menus of the record's `user_menus`, which loads them when a staff member's menu is first drawn
// (site_config.ts); the admin menu lives in menu_admin.ts.
import { menu_admin } from "./menu_admin";
import { header, link, off_link, off_separator, separator, spacer, subheader } from "./menu_items";
import type { RoleMenu, UserMenus } from "./types";

/**
 * The entries from the catalogue link down to the last `off_separator` are switched off, so what
 * shows is the header, one separator and the three groups under their subheaders. The live links
 * under /admin/data_page/api/ name their job in the last segment, such as `dbAdminRun`, and carry
 * no `up` state, unlike the subs update link of the admin menu.
 */
export const menu_root: RoleMenu = [
  header("Root"),
  off_link("Raw data - Catalogue", "/admin/raw_data_cat", "database"),
  off_link("Online Users", "/online", "users"),
  off_separator(),
  off_link("Validate users auth records", "/admin/data_page/api/validate_users_auth", "user secret"),
  off_link("Run G Sheet prices sync - app", "/admin/data_page/api/sync_gsheet_prices/app", "google"),
  off_link("Run G Sheet prices sync - cann HRW", "/admin/data_page/api/sync_gsheet_prices/chrw", "google"),
  off_link("Run G Sheet prices sync - cann ztm", "/admin/data_page/api/sync_gsheet_prices/ztm", "google"),
  off_separator(),
  off_link("Check pathology results", "/admin/data_page/api/check_patho_results", "lab"),
  off_link("Peer video call test", "/peer_test", "video"),
  off_link("Peer video call test", "/peer_test", "video"),
  off_separator(),
  separator(),
  subheader("Data"),
  link("Run dbAdminRun", "/admin/data_page/api/dbAdminRun", "database"),
  link("Run dataAdminRun", "/admin/data_page/api/dataAdminRun", "database"),
  link("Run Orgs geo data update", "/admin/data_page/api/fill_orgs_geo_data", "database"),
  link("Run User data frb<->db sync check", "/admin/data_page/api/check_sync_claim_frb_db", "database"),
  separator(),
  subheader("Audit"),
  link("Scripts", "/admin/audit/scripts", "file text"),
  link("eScripts", "/admin/audit/escripts", "file code"),
  link("DSPIDs", "/admin/audit/dspid", "barcode"),
  link("Duplicate users", "/admin/audit/dup_user", "users"),
  separator(),
  subheader("Health Identifier service"),
  link("Batch", "/admin/audit/hi_batch", "fast forward"),
  link("HI Log", "/admin/audit/hi_ihi", "book"),
  link("Alerts", "/admin/audit/hi_alert", "alarm"),
  link("Errors", "/admin/audit/hi_err", "exclamation triangle"),
  // Spelled as the route table spells it.
  link("Orphan IHI", "/admin/audit/orhpan_ihi", "exclamation triangle"),
];

/**
 * Unlike the other role menus, this one opens with a separator before its first header. Its
 * entries are written out here and not shared with menu_admin.ts, so a route used in both has to
 * be changed twice. The two switched-off statistics pages are live for administrators.
 */
export const menu_mark: RoleMenu = [
  separator(),
  header("Scripts Stats"),
  link("Stats - totals daily", "/admin/stats/tots_day", "line graph"),
  off_link("Stats - orgs scripts monthly", "/admin/stats/orgs_scrs_mnth", "line graph"),
  off_link("Stats - totals", "/admin/stats/tots", "line graph"),
  separator(),
  header("Doctors View/Admin (Mark)"),
  link("Costs - Monthly Docs Skype calls", "/admin/skypecosts", "dollar"),
  link("Stats - docs skype daily", "/admin/stats/docs_day", "line graph"),
  link("Stats - docs skype weekly", "/admin/stats/docs_week", "line graph"),
  link("Stats - docs skype monthly", "/admin/stats/docs_month", "line graph"),
  spacer(),
  link("Stats - docs scripts daily", "/admin/stats/docs_scr_day", "pie graph"),
  link("Stats - docs scripts weekly", "/admin/stats/docs_scr_week", "pie graph"),
  link("Stats - docs scripts monthly", "/admin/stats/docs_scr_month", "pie graph"),
  link("Stats - docs scripts yearly", "/admin/stats/docs_scr_year", "pie graph"),
  separator(),
  header("Single Pages"),
  link("Pay Us", "/payment", "dollar"),
  link("Request Doctor Consultation", "/med/DocConsCov", "doctor"),
  link("Pharmacies self signup", "/org-signup", "signup"),
  link("Norvale", "/norvale", "male homosexual"),
];

/**
 * The approval list is the page that administrators reach as "Script List - awaits approval"; the
 * `consult` list is linked from this menu alone.
 */
export const menu_doc: RoleMenu = [
  header("Doc"),
  link("Awaiting Medical Consultation", "/scripts/list/consult", "doctor"),
  link("Approve awaiting scripts", "/scripts/list/approve", "check"),
];

/**
 * The shorthand makes each constant's name its lookup key, so renaming `menu_doc` would leave the
 * role code `doc` without a menu. site_config.ts reaches this object through a dynamic import; a
 * static import from start-up code would load the lists for everybody.
 */
export const user_menus: UserMenus = { menu_root, menu_admin, menu_mark, menu_doc };
