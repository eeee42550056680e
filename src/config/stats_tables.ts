// The statistics database's tables that the console looks after, with the operations each allows. The
// console shows them and the local backend runs their jobs, so both read this one list.

export interface StatsTable {
  /** The table's identifier: sent as `mode` or `target`, and the `target` of its operations. */
  readonly key: string;
  readonly name: string;
  /** May be emptied and rebuilt. */
  readonly create: boolean;
  readonly update: boolean;
  readonly sync: boolean;
}

const t = (name: string, key: string, create: boolean, sync = false): StatsTable => ({
  key,
  name,
  create,
  update: true,
  sync,
});

export const STATS_TABLES: readonly StatsTable[] = [
  t("AHPRA checks", "stats_ahpra", true),
  t("Categories", "stats_med_cat", true),
  t("Categories (cosmetics)", "stats_cosm_cat", true),
  t("Connecteam roster", "stats_connecteam", true),
  t("Consults", "stats_consults", false),
  t("Cosmetics consults", "stats_cosm_consults", false),
  t("Cosmetics sales", "stats_cosm", true),
  t("Doctors", "stats_doc", true),
  t("Doctors active", "stats_waiting_room_doctors_active", true),
  t("Zaruri sheet", "stats_zaruri", true),
  t("Employment Hero", "stats_employment_hero", true),
  t("Vuzozov", "stats_vuzozov", false),
  t("Express approval time", "stats_express_approval_time", true),
  t("Finance", "stats_finance", true),
  t("Form errors", "stats_form", true),
  t("Initial page conversion", "stats_initial_page_conversion", false),
  t("Intercom", "stats_intercom", false, true),
  t("LTV", "stats_ltv", true),
  t("Medication search", "stats_med_search", false),
  t("Medicines", "stats_med", true),
  t("Nurses", "stats_nurse", true),
  t("Organisations", "stats_orgs", true),
  t("Page conversion", "stats_page_conversion", false),
  t("Page view", "stats_pageview", false),
  t("Payment errors", "stats_paym", true),
  t("Products", "stats_prods", true),
  t("R4M sheet", "stats_r4m", true),
  t("Repeat users", "stats_rep_users", true),
  t("Report emails", "stats_report_email", true),
  t("Scripts", "stats_scripts", false, true),
  t("Survey", "stats_survey", true),
  t("Tolvary", "stats_tolvary", true),
  t("Users", "stats_users", false),
  t("Wait time", "stats_waiting_room", true),
  t("Waiting room full", "stats_wr_full", true),
  t("Waiting room size", "stats_waiting_room_size", true),
  t("Weekly dashboard", "stats_dashboard", true),
  t("Wizard", "stats_wizard", false),
];
