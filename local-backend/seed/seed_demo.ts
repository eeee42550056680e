/*
 * Fills the store and the account list with the demo: the accounts first, then the records of each
 * area, all dated from one clock reading. start_backend runs it for a new data folder before the
 * server listens, so no client sees a half-loaded demo. The steps share one store and their order
 * matters: catalogues and profiles come before the requests that use them, results after their
 * requests, and the counts at the very end. A new step belongs after whatever it reads and before
 * those counts.
 */
import { mel_time_text } from "../api/mel_time";
import { PROFILES_LOC } from "../api/profiles";
import { refresh_unseen_records } from "../api/unseen_results_actions";
import type { AuthService } from "../auth/auth_server";
import type { BackendContext } from "../context";
import type { RtdbService } from "../rtdb/rtdb_server";
import { DEMO_ACCOUNTS, demo_password } from "./demo_accounts";
import { demo_add_results } from "./demo_add_results";
import { seed_admin_tools_demo } from "./demo_admin_tools";
import { seed_alerts_demo } from "./demo_alerts";
import { seed_approvals_demo } from "./demo_approvals";
import { seed_audit_demo } from "./demo_audit";
import { seed_audx_demo } from "./demo_audx";
import {
  DEMO_BOOKING_STAFF,
  DEMO_BOOKING_STATUS,
  DEMO_COSM_INSTCONS_STATUS,
  demo_booking_tree,
} from "./demo_booking";
import { seed_catalogues } from "./demo_catalogue";
import { seed_content_demo } from "./demo_content";
import { seed_delivery_demo } from "./demo_delivery";
import { DEMO_DISCOUNTS } from "./demo_discounts";
import { seed_docadm_demo } from "./demo_docadm";
import { seed_doccons_demo } from "./demo_doccons";
import { DEMO_DOC_CAT, DEMO_DOCTORS, DOCTORS_LOC } from "./demo_doctors";
import { demo_escripts, seed_pharmacy_order } from "./demo_escripts";
import { seed_exprcons_demo } from "./demo_exprcons";
import { seed_feedback_demo } from "./demo_feedback";
import { seed_followup_all_demo } from "./demo_followup_all";
import { seed_followup_results_demo } from "./demo_followup_results";
import { seed_followups } from "./demo_followups";
import { seed_history_demo } from "./demo_history";
import { seed_home_demo } from "./demo_home";
import { seed_icwr_demo } from "./demo_icwr";
import { seed_instcons_demo } from "./demo_instcons";
import { seed_instcons_scripts_demo } from "./demo_instcons_scripts";
import { seed_landing_pages } from "./demo_landing_pages";
import { bench_requests, bench_requests_wanted, demo_list_scripts } from "./demo_list_scripts";
import { seed_lists_demo } from "./demo_lists";
import { seed_lumsa_demo } from "./demo_lumsa";
import { seed_mb_prices } from "./demo_mb_prices";
import { DEMO_MED_CHAINS } from "./demo_med_chains";
import { seed_med_search } from "./demo_med_search";
import { seed_medicare_claims_demo } from "./demo_medicare_claims";
import { DEMO_MEDS, DEMO_MEDS_CAT, DEMO_MEDS_CAT_COSM } from "./demo_meds";
import { seed_notifiable_demo } from "./demo_notifiable";
import { seed_nrvl_demo } from "./demo_nrvl";
import { seed_orgadm_demo } from "./demo_orgadm";
import { DEMO_ORGS } from "./demo_orgs";
import { seed_partner_clinics_demo } from "./demo_partner_clinics";
import { DEMO_PATHO_PHARM_NODES, DEMO_PATHO_TESTS, PATHO_TEST_ID } from "./demo_patho_tests";
import { seed_patho_view_demo } from "./demo_patho_view";
import { seed_pharmacy_finder } from "./demo_pharmacies";
import { seed_prods_demo } from "./demo_prods";
import { count_patient_requests, demo_profiles } from "./demo_profiles";
import {
  AHPRA_DATA_LOC,
  DEMO_AHPRA_CHECK,
  demo_claims_export,
  demo_register_data,
  MEDICARE_EXPORT_LOC,
} from "./demo_registers";
import {
  BP_CATEGORY,
  DEMO_BP_NODES,
  DEMO_COSM_NODES,
  DEMO_REPEAT_NODES,
  DEMO_REQUEST_MEDS,
} from "./demo_request_meds";
import { seed_request_sections } from "./demo_request_sections";
import { seed_results_demo } from "./demo_results";
import { seed_results_dash_demo } from "./demo_results_dash";
import { seed_roster_demo } from "./demo_roster";
import { demo_scripts } from "./demo_scripts";
import { DEMO_SITE_STATUS } from "./demo_site_status";
import { seed_site_tests_demo } from "./demo_site_tests";
import { seed_slvn_demo } from "./demo_slvn";
import { seed_stats_demo } from "./demo_stats";
import { seed_stats_console_demo } from "./demo_stats_console";
import { seed_stats_scripts_demo } from "./demo_stats_scripts";
import { seed_trans_demo } from "./demo_trans";
import { seed_treatment_plans } from "./demo_treatment_plans";
import { seed_users_admin_demo } from "./demo_users_admin";
import { demo_users_ihi } from "./demo_users_ihi";
import { seed_verify_demo } from "./demo_verify";
import { seed_video_calls_demo } from "./demo_video_calls";
import { seed_video_consult_demo } from "./demo_video_consult";
import { demo_vuzozov_orders } from "./demo_vuzozov_orders";
import { seed_wr_demo } from "./demo_wr";

/**
 * Both lists hold e-mail addresses, and each entry of DEMO_ACCOUNTS lands in exactly one of them.
 */
export interface SeedSummary {
  /** Accounts created now; accounts whose e-mail already existed are left as they are. */
  created: string[];
  /**
   * Demo accounts left alone because their e-mail or their uid was already in use.
   */
  skipped: string[];
}

/**
 * Loads the demo accounts and data. Records are merged location by location (each demo record is
 * written whole), so running it again restores the demo records and keeps everything else.
 */
export function seed_demo(ctx: BackendContext, deps: { rtdb: RtdbService; auth: AuthService }): SeedSummary {
  // The steps run one after another with no rollback: if one throws, the earlier writes stay in
  // the store and the error reaches the caller.
  const { store } = deps.rtdb;
  const { admin } = deps.auth;
  const password = demo_password();
  const summary: SeedSummary = { created: [], skipped: [] };

  for (const a of DEMO_ACCOUNTS) {
    // Either match is enough to skip, so an account whose e-mail was changed is still recognised
    // by its uid. A skipped account keeps its present password and claims, so a second run does
    // not reset accounts the way it restores records.
    if (admin.find_by_email(a.email) || admin.get_account(a.uid)) {
      summary.skipped.push(a.email);
      continue;
    }
    // The claims go in as a copy, so setting a claim on the account cannot alter the DEMO_ACCOUNTS
    // table, which seed_input also reads to build its tokens.
    admin.create_account({
      uid: a.uid,
      email: a.email,
      password,
      display_name: `${a.first_name} ${a.last_name}`,
      email_verified: a.email_verified,
      mfa_phones: a.mfa_phone ? [a.mfa_phone] : [],
      claims: { ...a.claims },
    });
    summary.created.push(a.email);
  }

  // Read once, so that every step counts from the same moment. For example, seed_wr_demo files its
  // first request 37 minutes before it (30 + 1 * 7) and its tenth 100 minutes before (30 + 10 *
  // 7).
  const seeded_at = Date.now();
  const cre_tm = mel_time_text(seeded_at);
  const orgs = Object.fromEntries(Object.entries(DEMO_ORGS).map(([oid, org]) => [oid, { ...org, cre_tm }]));
  store.update("orgs", orgs);
  seed_orgadm_demo(store, cre_tm);
  store.update("doc_cat", DEMO_DOC_CAT);
  store.update(DOCTORS_LOC, DEMO_DOCTORS);
  seed_roster_demo(store);
  seed_docadm_demo(store);
  store.update("site_status", DEMO_SITE_STATUS);
  // Goes in after its parent: an update of `site_status` replaces whole each child it names, so a
  // `booking` child there would wipe this one if the order were reversed.
  store.update("site_status/booking", DEMO_BOOKING_STATUS);
  store.update("site_status", DEMO_COSM_INSTCONS_STATUS);
  store.update("booking", demo_booking_tree(seeded_at));
  // Several tables are merged into `meds`. Where two of them use the same id, the later record
  // replaces the earlier one whole.
  store.update("meds", DEMO_MEDS);
  store.update("meds", DEMO_MED_CHAINS);
  store.update("meds_cat", DEMO_MEDS_CAT);
  store.update("meds_cat_cosm", DEMO_MEDS_CAT_COSM);
  store.update("meds", DEMO_REQUEST_MEDS);
  // Into the condition category the main catalogue holds, beside its other medicines.
  store.update(`meds_cat/${BP_CATEGORY}/i`, DEMO_BP_NODES);
  // Like the blood-pressure nodes, these are written inside a category, so they must follow the
  // updates of `meds_cat` and `meds_cat_cosm` above, which replace any category they name together
  // with its medicines.
  store.update("meds_cat/repeat/i", DEMO_REPEAT_NODES);
  store.update("meds_cat_cosm/injectables/i", DEMO_COSM_NODES);
  seed_catalogues(store);
  store.update("meds", DEMO_PATHO_TESTS);
  // This writes direct children of `meds_cat`, so its keys must not repeat a category filled
  // above, or that category's medicines would be lost. The seed test checks the menu's conditions
  // for this.
  store.update("meds_cat", DEMO_PATHO_PHARM_NODES);
  seed_content_demo(store);
  seed_site_tests_demo(store);
  // Adds a single entry beside whatever the list already holds. The seed test tells medicines from
  // other nodes by `t: "m"`.
  store.update("meds_cat_patho/tests/i", {
    [PATHO_TEST_ID]: { t: "m", n: "Women's health blood and urine tests", o: 5 },
  });
  seed_med_search(store);
  // after the request medications: the filler treatment names its consent form
  seed_lumsa_demo(store);
  seed_partner_clinics_demo(store);
  // Has to come before the waiting-room requests, since seed_wr_demo reads each patient's `mobile`
  // from here as the number the doctor calls.
  store.update(PROFILES_LOC, demo_profiles(cre_tm, seeded_at));
  // Merged in after the profiles, which are written whole: done earlier, `booking_types` would be
  // lost for any uid that demo_profiles also covers.
  for (const s of DEMO_BOOKING_STAFF)
    store.update(`${PROFILES_LOC}/${s.uid}`, { booking_types: s.booking_types });
  store.update("discounts", DEMO_DISCOUNTS);
  store.update("users_ihi", demo_users_ihi(seeded_at, cre_tm));
  seed_home_demo(deps, password, cre_tm);
  seed_request_sections(store, cre_tm, seeded_at);
  seed_treatment_plans(store, seeded_at);
  // The first of several passes over `MedScripts`. Each adds its requests beside the others, and a
  // request id used in two passes keeps only the later record.
  store.update("MedScripts", demo_scripts(seeded_at));
  store.update("MedScripts", demo_add_results(seeded_at));
  store.update(AHPRA_DATA_LOC, demo_register_data(cre_tm));
  store.update("site_status/ahpra_check", DEMO_AHPRA_CHECK);
  // swaps change the export: a restart keeps them
  if (store.get(MEDICARE_EXPORT_LOC) === null) store.set(MEDICARE_EXPORT_LOC, demo_claims_export());
  store.update("MedScripts", demo_escripts(seeded_at));
  seed_history_demo(store, seeded_at);
  seed_slvn_demo(store, seeded_at);
  seed_followups(store, seeded_at);
  seed_verify_demo(store, seeded_at);
  seed_delivery_demo(deps, password, cre_tm);
  seed_doccons_demo(deps, password, cre_tm);
  store.update("MedScripts", demo_list_scripts(seeded_at));
  // Gets `ctx` and `deps` because it files its requests through the request form's own action, as
  // the patients. Their ids are fixed, `wr-demo-01` to `wr-demo-10`, so another run addresses the
  // same ten requests.
  seed_wr_demo(ctx, deps, seeded_at);
  seed_pharmacy_finder(store, cre_tm);
  store.update("MedScripts", demo_vuzozov_orders(seeded_at));
  seed_pharmacy_order(ctx, deps);
  seed_mb_prices(store);
  const bench = bench_requests_wanted();
  // Optional load for the benchmark: a count of 0 writes nothing. These requests sit in the same
  // `MedScripts` list as the demo's own.
  if (bench > 0) store.update("MedScripts", bench_requests(bench, seeded_at));
  seed_instcons_demo(store, cre_tm);
  seed_icwr_demo(store, seeded_at);
  seed_instcons_scripts_demo(ctx, deps);
  seed_approvals_demo(store);
  seed_landing_pages(store);
  seed_exprcons_demo(store, cre_tm);
  seed_alerts_demo(store, seeded_at);
  seed_video_consult_demo(ctx, deps);
  // after the requests they belong to
  seed_results_demo(ctx, store, seeded_at);
  seed_patho_view_demo(ctx, store, seeded_at);
  seed_followup_all_demo(ctx, store, seeded_at);
  seed_followup_results_demo(ctx, store, seeded_at);
  seed_notifiable_demo(ctx, store, seeded_at);
  seed_results_dash_demo(ctx, store, seeded_at);
  // after the organisations, whose cosmetic clinic it gives its buying terms
  seed_prods_demo(store, cre_tm);
  seed_trans_demo(store);
  seed_lists_demo(store, seeded_at);
  seed_nrvl_demo(store, seeded_at);
  seed_admin_tools_demo(store, seeded_at);
  seed_audit_demo(store, seeded_at);
  seed_stats_demo(store, seeded_at);
  seed_stats_console_demo(store, seeded_at);
  seed_video_calls_demo(store, seeded_at);
  seed_stats_scripts_demo(store, seeded_at);
  seed_medicare_claims_demo(store, seeded_at);
  seed_users_admin_demo(deps, seeded_at, cre_tm);
  seed_audx_demo(store, cre_tm, seeded_at);
  seed_feedback_demo(ctx, deps);
  // Kept below the steps that add requests, because a count taken higher up would miss the later
  // ones.
  count_patient_requests(store);
  // the doctors' unseen-results counts of every seeded request, kept as seen changes keep them
  refresh_unseen_records(store);

  // Goes through the context's log, so a quiet backend without its own `log` prints nothing. The
  // numbers cover DEMO_ACCOUNTS only, as nothing but the loop at the top fills the summary.
  ctx.log(
    `local backend: demo data loaded (${summary.created.length} accounts created, ${summary.skipped.length} already there)`,
  );
  return summary;
}
