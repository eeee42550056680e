// The live site status as a fresh service has it: every key that has a default, at that default.
// `instcons_skype_fallback_delay` is left out on purpose: its default depends on the host (shorter on a
// local one), and a stored value would hide that.
export const DEMO_SITE_STATUS = {
  cosm_supp_ph: "03 9000 0310",
  cosm_emergency_ph: "03 9000 0399",
  cosm_emergency_nm: "Dr Colin Saltbush",
  WR_wait_avg_mins: "30",
  WR_wait_max_hrs: "2",
  instcons_dr_skype_fallback_delay: "10",
  WR_wait_DocConsHairIni_hrs: "30",
  WR_wait_DocConsWL_hrs: "30",
  WR_wait_DocConsCov_hrs: "",
  rtdb_bounce_delay_mins: 15,
  appscr_max_lock: 0,
  appscr_review_delay: 0,
  new_user_disc_cons: false,
  disable_paypal: { android: false, ios: true, web: false },
  // Prices by reference key (dollars): tiles (`cst_ref`) and medications (`mc_pr_ref`) read them;
  // "mcpt" is the single-day medical certificate.
  // Delivery and collection: pharmacies near the patient may hold orders for collection, and the live
  // waiting-room prediction (98th percentile, minutes) sets when an express order can be ready.
  enable_click_collect: true,
  wr_stat: { prediction: { data: { pc_98_wait: 90 } } },
  prs_mc: { mcpt: 20, cons_std: 71, wl_cons: 79, tp_cons: 49, mc_std: 25 },
} as const;
