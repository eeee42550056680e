/*
 * Checks the answers of check_access against written tables, and of check_any, check_all and
 * deny_all against short lists of cases. A table row goes through cells_of, then ask_row signs in
 * as the guest and each seeded account in turn, and the string of answers is compared with the
 * row. The rules read shared state on app (user, dvc, runtime and app_data.ws_data), so hooks set
 * up the main edition before every test and put the state back afterwards. A context or setup
 * function must run after that hook and before the first question. Cases that no seeded account
 * covers are built from one account with a few fields replaced.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DEMO_ACCOUNTS, type DemoAccount } from "../../local-backend/seed/demo_accounts";
import { DEMO_ORG } from "../../local-backend/seed/demo_orgs";
import { app } from "../core/app";
import { logger } from "../core/logger";
import type { AppUserSlot, OrgRecord } from "../core/records";
import { user_placeholder } from "../core/records";
import type { Runtime } from "../core/runtime";
import { ACCESS_RULES, check_access, check_all, check_any, deny_all, MEDCERT_CAT_KEY } from "./access";
import { demo_user, org_reply } from "./testing/demo_users";

// ---- the seeded world: each demo account's signed-in state, as the sign-in would build it ----

type Rec = Record<string, unknown>;

const signed_in_state = (a: DemoAccount): AppUserSlot => demo_user(a.uid);

/**
 * The guest has no claims but still has the app's organisation, so a rule that reads the user's
 * organisation finds one even when nobody is signed in.
 */
const guest_state = (): AppUserSlot => ({ ...user_placeholder(), claims: {}, org: org_reply(DEMO_ORG.app) });

/** Table columns: the guest, then every seeded account in seed order. */
const COLUMNS: { code: string; uid: string | null }[] = [
  { code: "gu", uid: null },
  { code: "ro", uid: "demo-root" },
  { code: "ad", uid: "demo-admin" },
  { code: "su", uid: "demo-support" },
  { code: "sm", uid: "demo-support-manager" },
  { code: "an", uid: "demo-analyst" },
  { code: "gp", uid: "demo-gp" },
  { code: "cd", uid: "demo-cosm-doctor" },
  { code: "np", uid: "demo-np" },
  { code: "cn", uid: "demo-cosm-nurse" },
  { code: "pm", uid: "demo-pharm-manager" },
  { code: "cm", uid: "demo-cosm-manager" },
  { code: "sp", uid: "demo-sponsor-manager" },
  { code: "ph", uid: "demo-pharmacist" },
  { code: "lg", uid: "demo-legal" },
  { code: "pt", uid: "demo-patient" },
  { code: "pu", uid: "demo-patient-unverified" },
  { code: "pn", uid: "demo-patient-noterms" },
  { code: "dd", uid: "demo-doctor" },
  { code: "mm", uid: "demo-maas-manager" },
  { code: "pw", uid: "demo-patient-new" },
  { code: "ps", uid: "demo-patho-support" },
  { code: "n2", uid: "demo-nrvl-new" },
  { code: "n3", uid: "demo-nrvl-patho" },
  { code: "n4", uid: "demo-nrvl-results" },
  { code: "n5", uid: "demo-nrvl-prep" },
  { code: "sv", uid: "demo-slvn-patient" },
  { code: "sw", uid: "demo-slvn-waiting" },
];

/**
 * A null uid stands for the guest; any other uid is looked up among the seeded accounts. Table
 * columns and single-account tests both get their user here, so they start from the same state.
 */
function state_of(uid: string | null): AppUserSlot {
  if (uid === null) return guest_state();
  // A uid that is not seeded makes find return undefined, and reading its uid then throws. A
  // mistyped account therefore stops the test instead of being answered as a guest.
  return signed_in_state(DEMO_ACCOUNTS.find((a) => a.uid === uid)!);
}

// The catalogue cache: "certs" is an inactive category, so it and its medication are requestable but not shown.
const CAT_DATA = {
  pharm: {
    cat_show_list: {
      repeat: {},
      "demo-atorvastatin": {},
      "demo-salbutamol": {},
      consults: {},
      "demo-gp-consult": {},
    },
    cat_avail_list: {
      repeat: {},
      "demo-atorvastatin": {},
      "demo-salbutamol": {},
      consults: {},
      "demo-gp-consult": {},
      certs: {},
      "demo-medcert-work": {},
      [MEDCERT_CAT_KEY]: {},
    },
  },
  cosm: { cat_show_list: { injectables: {}, "demo-cosm-review": {} }, cat_avail_list: {} },
};

/**
 * Read once while the module loads, before any hook replaces app.runtime, so the clean-up can put
 * back the very same object.
 */
const ORIGINAL_RUNTIME = app.runtime;
/**
 * Only the edition and its organisation are fixed here; the other runtime fields come from the
 * original. The contexts and setups below spread this object and override what they need.
 */
const MAIN_RUNTIME: Runtime = {
  ...ORIGINAL_RUNTIME,
  app: "crvt",
  mode: "crvt",
  org: org_reply(DEMO_ORG.app),
};

/** The main edition on an ordinary device whose record has loaded (bound to no organisation). */
function main_context(): void {
  // A fresh shallow copy for each test, so setting a field on app.runtime does not reach
  // MAIN_RUNTIME. The nested org is still the shared object, which is why tests replace it whole.
  app.runtime = { ...MAIN_RUNTIME };
  // An org of false means the record has loaded and names no organisation. This differs from the
  // empty object in the "not loaded yet" context, where show_support is answered yes for every
  // column.
  app.dvc = { dvcid: "dvc-1", org: false, new: false };
  // CAT_DATA itself is shared by all tests. A test that needs other lists must replace ws_data,
  // not write into it, or later tests would see the change.
  app.app_data.ws_data = { cat_data: CAT_DATA };
}

// Registered at the top level, so it runs before every test in the file, table rows included. Each
// test then needs to change only the piece it is about.
beforeEach(main_context);
afterEach(() => {
  app.user = user_placeholder();
  // The empty org with a null dvcid is the same state that the "device record not loaded yet"
  // context builds.
  app.dvc = { dvcid: null, org: {} };
  app.runtime = ORIGINAL_RUNTIME;
  app.app_data.ws_data = null;
});

// ---- the table: rules × accounts ----

const ATORVA = { k: "demo-atorvastatin" };
/**
 * Listed in cat_avail_list but not in cat_show_list, so show_medcat refuses it in every column
 * while avail_medcat admits it in every column.
 */
const MEDCERT = { k: "demo-medcert-work" };
/**
 * In neither list, yet show_medcat admits it for everyone; show_medcat_app makes no such exception
 * and refuses it.
 */
const PRESCRIPTION = { k: "prescription" };
/**
 * The cat_nm selects the catalogue whose lists are searched. The items above have none and are
 * found under pharm.
 */
const COSM_ITEM = { k: "demo-cosm-review", cat_nm: "cosm" };
/**
 * The key exists only in the pharm lists. Asked with cat_nm "cosm" it is refused, which shows that
 * the lookup does not fall back to another catalogue.
 */
const ATORVA_IN_COSM = { k: "demo-atorvastatin", cat_nm: "cosm" };
/**
 * The doc_id is the one of the gp column's account, so script_details answers yes there and no for
 * the cd and np columns. COSM_REQUEST turns that round: yes for cd, no for gp and np.
 */
const GP_REQUEST = { sid: "r1", doc_id: "doc-gp-ironbark" };
const COSM_REQUEST = { sid: "r2", doc_id: "doc-cosm-saltbush" };
/**
 * With no doc_id the request belongs to no doctor, so the gp, cd and np columns are all refused,
 * while staff such as support and pharmacy still see it.
 */
const UNASSIGNED_REQUEST = { sid: "r3" };
/**
 * For the seeded accounts this argument gives the same use_stats row as no argument. It matters
 * only for the pathology partner's manager in the edge cases below.
 */
const PATHO = { type: "pathoreqs" };

/**
 * A rule of true asks only whether somebody is signed in: its row is no for the guest and yes for
 * every account. A row without an argument passes undefined on to the rule.
 */
type Row = [cells: string, rule: string | true, arg?: unknown];

// x: the rule holds for the account, .: it does not. Main edition, ordinary device.
// biome-ignore format: the cells line up under the column codes
const TABLE: Row[] = [
  // gu ro ad su sm an gp cd np cn pm cm sp ph lg pt pu pn dd mm pw ps n2 n3 n4 n5 sv sw
  [" .  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x ", "pg_med", "pharm"],
  [" .  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x ", "pg_med", "patho"],
  [" .  x  x  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  . ", "pg_med", "cosm"],
  [" .  x  x  .  .  .  .  .  .  .  .  .  .  .  x  .  .  .  .  .  .  .  .  .  .  .  .  . ", "pg_med", "jRsc_cat"],
  [" .  x  x  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  . ", "pg_med"],
  [" x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x ", "pg_cat"],
  [" x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x ", "pg_cat", "_pharm"],
  [" x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x ", "pg_cat", "pharm"],
  [" x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x ", "pg_cat", "patho"],
  [" .  x  x  .  .  .  .  .  .  .  .  .  .  .  x  .  .  .  .  .  .  .  .  .  .  .  .  . ", "pg_cat", "cosm"],
  [" .  x  x  .  .  .  .  .  .  .  .  .  .  .  x  .  .  .  .  .  .  .  .  .  .  .  .  . ", "pg_cat", "jRsc_cat"],
  [" .  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x ", "user"],
  [" .  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x ", "user", "password"],
  [" .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  . ", "user", "google.com"],
  [" .  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x ", true],
  [" .  x  x  x  x  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  x  .  .  .  .  .  . ", "cust_supp"],
  [" .  x  x  x  x  x  x  x  x  .  x  x  x  .  .  .  .  .  x  x  .  x  .  .  .  .  .  . ", "view_orgs"],
  [" .  x  x  x  x  x  x  x  x  .  .  .  .  .  .  .  .  .  x  .  .  x  .  .  .  .  .  . ", "view_all_orgs"],
  [" .  .  .  .  x  .  .  .  .  .  x  x  x  .  .  .  .  .  .  x  .  .  .  .  .  .  .  . ", "view_my_orgs"],
  [" .  x  x  x  x  x  x  x  x  x  x  x  x  .  x  .  .  .  x  x  .  x  .  .  .  .  .  . ", "phts_add"],
  [" .  x  x  x  x  x  x  x  x  x  x  x  x  .  x  .  .  .  x  x  .  x  .  .  .  .  .  . ", "phts_view"],
  [" .  x  x  x  x  .  x  .  .  .  .  .  .  .  .  .  .  .  .  .  .  x  .  .  .  .  .  . ", "attch_view"],
  [" .  x  x  x  x  x  x  x  x  x  x  x  x  x  x  .  .  .  x  x  .  x  .  .  .  .  .  . ", "pts_srch"],
  [" .  x  x  x  x  x  x  x  x  x  x  x  x  x  x  .  .  .  x  x  .  x  .  .  .  .  .  . ", "pts_view"],
  [" .  x  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  . ", "root"],
  [" .  x  x  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  . ", "admin"],
  [" .  x  x  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  . ", "admin_med"],
  [" .  x  x  x  x  .  .  .  .  .  x  x  x  .  .  .  .  .  .  x  .  x  .  .  .  .  .  . ", "user_admin"],
  [" .  x  x  .  x  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  . ", "admin_devices"],
  [" .  x  x  .  .  .  x  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  . ", "GP"],
  [" .  x  x  .  .  .  x  .  x  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  . ", "can_prescribe"],
  [" x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x ", "doccons_view"],
  [" .  x  x  .  x  x  x  x  x  x  x  x  x  x  x  .  .  .  x  x  .  .  .  .  .  .  .  . ", "scripts_stats"],
  [" .  x  x  .  .  .  x  x  x  .  .  .  .  .  .  .  .  .  x  .  .  .  .  .  .  .  .  . ", "docs_stats"],
  [" .  x  x  x  x  x  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  x  .  .  .  .  .  . ", "manage_landing_pages"],
  [" .  x  x  x  x  x  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  x  .  .  .  .  .  . ", "manage_feedback"],
  [" .  x  x  .  .  x  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  . ", "use_stats"],
  [" .  x  x  .  .  x  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  . ", "use_stats", PATHO],
  [" .  x  x  .  x  x  .  .  .  x  x  x  x  x  x  .  .  .  .  x  .  .  .  .  .  .  .  . ", "show_support"],
  [" x  .  .  x  x  .  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x ", "show_contact"],
  [" .  x  x  x  x  .  x  x  x  x  x  x  .  x  x  .  .  .  x  x  .  x  .  .  .  .  .  . ", "scripts_list"],
  [" .  x  x  x  x  .  x  .  .  x  x  x  .  x  x  .  .  .  .  x  .  x  .  .  .  .  .  . ", "script_details", GP_REQUEST],
  [" .  x  x  x  x  .  .  x  .  x  x  x  .  x  x  .  .  .  .  x  .  x  .  .  .  .  .  . ", "script_details", COSM_REQUEST],
  [" .  x  x  x  x  .  .  .  x  x  x  x  .  x  x  .  .  .  .  x  .  x  .  .  .  .  .  . ", "script_details", "doc-np-riverstone"],
  [" .  x  x  x  x  .  .  .  .  x  x  x  .  x  x  .  .  .  .  x  .  x  .  .  .  .  .  . ", "script_details", UNASSIGNED_REQUEST],
  [" .  x  x  x  x  .  x  x  x  x  x  x  x  x  x  .  .  .  x  x  .  x  .  .  .  .  .  . ", "view_scripts"],
  [" .  x  x  x  x  .  x  x  x  .  .  .  .  .  .  .  .  .  x  .  .  x  .  .  .  .  .  . ", "prescs"],
  [" .  x  x  x  x  .  x  .  .  .  .  .  .  .  .  .  .  .  .  .  .  x  .  .  .  .  .  . ", "adm_treatment_plan"],
  [" .  x  x  .  .  .  .  .  .  .  .  x  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  . ", "buy_prods"],
  [" .  x  x  .  .  .  .  .  .  .  .  x  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  . ", "buy_prods", "cosm_train"],
  [" .  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x ", "buy_prods", "bpm"],
  [" .  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x ", "buy_prods", "pay_us"],
  [" .  x  x  x  x  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  x  .  .  .  .  .  . ", "view_all_prod_trans"],
  [" .  x  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  . ", "raw_data"],
  [" .  x  x  x  x  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  x  .  .  .  .  .  . ", "doc_raw_data"],
  [" .  .  .  .  .  .  .  .  .  x  .  .  .  .  x  .  .  .  .  .  .  .  .  .  .  .  .  . ", "nurse"],
  [" .  .  .  .  x  .  .  .  .  .  x  x  x  .  .  .  .  .  .  x  .  .  .  .  .  .  .  . ", "mang"],
  [" .  .  .  .  .  .  .  .  .  .  .  x  x  .  .  .  .  .  .  .  .  .  .  .  .  .  .  . ", "mang_cosm"],
  [" .  .  .  .  .  .  .  .  .  .  x  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  . ", "mang_pharm"],
  [" .  .  .  .  .  .  .  .  .  .  .  .  .  x  .  .  .  .  .  .  .  .  .  .  .  .  .  . ", "pharm"],
  [" .  x  x  x  x  .  x  x  x  .  .  .  .  .  .  .  .  .  x  .  .  x  .  .  .  .  .  . ", "doc"],
  [" .  x  x  x  x  .  x  x  .  .  .  .  .  .  .  .  .  .  x  .  .  x  .  .  .  .  .  . ", "doc_gp"],
  [" .  .  .  .  .  x  .  .  .  .  .  .  .  .  .  x  x  x  .  .  x  .  x  x  x  x  x  x ", "pts"],
  [" .  x  x  x  x  .  x  x  x  x  .  .  .  .  x  .  .  .  x  .  .  x  .  .  .  .  .  . ", "bookable_staff"],
  [" .  x  x  x  x  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  x  .  .  .  .  .  . ", "discounts"],
  [" .  x  x  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  . ", "kb_admin"],
  [" .  x  x  x  x  .  .  .  .  .  x  .  .  x  .  .  .  .  .  .  .  x  .  .  .  .  .  . ", "kb_view", "pharm"],
  [" .  x  x  x  x  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  x  .  .  .  .  .  . ", "kb_view", "cosm"],
  [" .  x  x  x  x  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  x  .  .  .  .  .  . ", "kb_view"],
  [" x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x ", "show_medcat", ATORVA],
  [" .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  . ", "show_medcat", MEDCERT],
  [" x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x ", "show_medcat", PRESCRIPTION],
  [" x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x ", "show_medcat", COSM_ITEM],
  [" .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  . ", "show_medcat", ATORVA_IN_COSM],
  [" .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  . ", "show_medcat"],
  [" x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x ", "avail_medcat", ATORVA],
  [" x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x ", "avail_medcat", MEDCERT],
  [" x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x ", "show_medcat_app", ATORVA],
  [" .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  . ", "show_medcat_app", PRESCRIPTION],
  [" .  x  x  .  .  .  x  x  x  .  .  .  .  .  .  .  .  .  x  .  .  .  .  .  .  .  .  . ", "consult_stats"],
  [" .  x  x  x  x  .  x  .  .  .  .  .  .  .  .  .  .  .  .  .  .  x  .  .  .  .  .  . ", "doc_noti"],
  [" .  x  x  .  .  .  x  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  . ", "script_appr"],
  [" .  x  x  x  x  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  x  .  .  .  .  .  . ", "onboard_doc"],
  [" .  x  x  x  x  x  .  .  .  .  x  x  x  .  .  .  .  .  .  x  .  x  .  .  .  .  .  . ", "qrgen"],
  [" .  x  x  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  . ", "statsop"],
  [" .  x  x  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  . ", "appr_algo"],
  [" .  x  x  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  x  .  .  .  .  .  . ", "supp_patho"],
  [" .  x  x  x  x  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  x  .  .  .  .  .  . ", "followup_letter"],
  [" .  x  x  x  x  .  x  x  x  .  .  .  .  .  .  .  .  .  x  .  .  x  .  .  .  .  .  . ", "🍞"],
  [" .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  . ", "view_static_wr"],
  [" .  x  x  x  x  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  x  .  .  .  .  .  . ", "view_full_wr"],
  [" .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  . ", "show_medcat_adm"],
];

/**
 * Each entry changes one part of the state that main_context has just set and leaves the rest. The
 * keys are plain strings repeated in CONTEXT_TABLE, so a name that matches no entry fails when the
 * test tries to call it.
 */
const CONTEXTS: Record<string, () => void> = {
  "cosmetic clinic terminal": () => {
    // Binding the device to the clinic opens pg_med "cosm" to the cn column, and pg_cat "cosm" to
    // cd, cn and cm, all of which are refused on an ordinary device.
    app.dvc = { dvcid: "dvc-1", org: org_reply(DEMO_ORG.cosm) };
  },
  "pharmacy terminal": () => {
    // On this terminal even the guest passes pg_med "pharm". The "patho" row beside it stays
    // closed to the guest, so the terminal opens one catalogue, not all of them.
    app.dvc = { dvcid: "dvc-1", org: org_reply(DEMO_ORG.pharm) };
  },
  "device record not loaded yet": () => {
    app.dvc = { dvcid: null, org: {} };
  },
  "partner pages whose organisation sets is_mc": () => {
    // The organisation is replaced whole, leaving is_mc as its only setting. The "patho" row then
    // equals the main edition's, so that setting alone is enough, while "cosm" stays with root and
    // admin.
    app.runtime = { ...MAIN_RUNTIME, org: { oid: "partner", conf: { is_mc: true } } };
  },
  "main edition whose organisation does not set is_mc": () => {
    // The organisation keeps its other fields and loses only its settings. That narrows pg_med
    // "pharm" and "patho" from every signed-in account to root and admin.
    app.runtime = { ...MAIN_RUNTIME, org: { ...MAIN_RUNTIME.org, conf: {} } };
  },
  "legal edition": () => {
    // Both app and mode are switched, as in MAIN_RUNTIME, where they also agree. Under this
    // edition user_admin drops the pm, cm, sp and mm columns and keeps root, admin and the support
    // accounts.
    app.runtime = { ...MAIN_RUNTIME, app: "jrsc", mode: "jrsc" };
  },
};

// The same accounts where the device, the edition or the edition's organisation changes the answer.
// biome-ignore format: the cells line up under the column codes
const CONTEXT_TABLE: [cells: string, context: string, rule: string, arg?: unknown][] = [
  // gu ro ad su sm an gp cd np cn pm cm sp ph lg pt pu pn dd mm pw ps n2 n3 n4 n5 sv sw
  [" .  x  x  .  .  .  .  .  .  x  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  . ", "cosmetic clinic terminal", "pg_med", "cosm"],
  [" .  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x ", "cosmetic clinic terminal", "pg_med", "pharm"],
  [" .  x  x  .  .  .  .  x  .  x  .  x  .  .  x  .  .  .  .  .  .  .  .  .  .  .  .  . ", "cosmetic clinic terminal", "pg_cat", "cosm"],
  [" x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x ", "cosmetic clinic terminal", "show_support"],
  [" x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x ", "pharmacy terminal", "pg_med", "pharm"],
  [" .  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x ", "pharmacy terminal", "pg_med", "patho"],
  [" x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x ", "device record not loaded yet", "show_support"],
  [" .  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x  x ", "partner pages whose organisation sets is_mc", "pg_med", "patho"],
  [" .  x  x  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  . ", "partner pages whose organisation sets is_mc", "pg_med", "cosm"],
  [" .  x  x  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  . ", "main edition whose organisation does not set is_mc", "pg_med", "pharm"],
  [" .  x  x  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  . ", "main edition whose organisation does not set is_mc", "pg_med", "patho"],
  [" .  x  x  x  x  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  .  x  .  .  .  .  .  . ", "legal edition", "user_admin"],
];

/**
 * Splits on any run of spaces, so the padding that lines the tables up has no meaning. Both the
 * asking and the final comparison read rows through here.
 */
function cells_of(row: string): string[] {
  const cells = row.trim().split(/\s+/);
  // There are 28 columns, the guest and 27 accounts. A row that is one cell short would shift
  // every later answer onto the wrong account, so it is rejected before any rule is asked.
  if (cells.length !== COLUMNS.length || cells.some((c) => c !== "x" && c !== ".")) {
    throw new Error(`a table row needs ${COLUMNS.length} cells of x or .: "${row}"`);
  }
  return cells;
}

/** Asks the rule as every column's user; returns the row of answers and the columns that differ. */
function ask_row(expected: string, rule: string | true, arg: unknown): { got: string; drift: string[] } {
  const want = cells_of(expected);
  // Each column overwrites app.user, so a context cannot prepare the user; the device, the runtime
  // and the catalogue cache stay as the context left them for the whole row.
  const got = COLUMNS.map(({ uid }) => {
    app.user = state_of(uid);
    const answer = check_access(rule, arg);
    // Without this check the conversion below would turn any truthy value into x, and a rule that
    // returned an object or a string would pass unnoticed.
    if (typeof answer !== "boolean") throw new Error(`answer ${String(answer)} is not a boolean`);
    return answer ? "x" : ".";
  });
  // Compares cell by cell and keeps the column codes. If only the analyst's answer changed, this
  // is ["an"], which is easier to read than two strings of 28 cells.
  const drift = COLUMNS.filter((_, i) => got[i] !== want[i]).map((c) => c.code);
  return { got: got.join("  "), drift };
}

/**
 * Keeps test names apart when a rule has several rows: pg_med with "pharm" is named pg_med
 * "pharm", and the row without an argument is plain pg_med.
 */
const label = (arg: unknown) => (arg === undefined ? "" : ` ${JSON.stringify(arg)}`);

describe("access rules × seeded accounts", () => {
  it("has a column for the guest and each seeded account, and a row for every rule", () => {
    // Compares as ordered lists, so a new account needs a column at its seed position, and every
    // row then needs a cell there.
    expect(COLUMNS.slice(1).map((c) => c.uid)).toEqual(DEMO_ACCOUNTS.map((a) => a.uid));
    // Two rows name no entry of ACCESS_RULES: true is the signed-in question, and show_medcat_adm
    // is an unknown name that must be refused. The set folds rules that have several rows into one
    // name.
    const named = new Set(TABLE.map(([, rule]) => rule).filter((r) => r !== true && r !== "show_medcat_adm"));
    expect([...named].sort()).toEqual(Object.keys(ACCESS_RULES).sort());
    // Adding or removing a rule means changing this count as well as its rows, so the set of rules
    // cannot change by accident.
    expect(Object.keys(ACCESS_RULES)).toHaveLength(63);
  });

  // Rows become objects because the title is taken from their name field, and an argument left out
  // stays undefined in the object.
  it.each(TABLE.map(([cells, rule, arg]) => ({ cells, rule, arg, name: `${String(rule)}${label(arg)}` })))(
    "$name",
    ({ cells, rule, arg }) => {
      const { got, drift } = ask_row(cells, rule, arg);
      // The expected row is split and joined again so that both sides have the same two-space
      // gaps. The message names the columns that differ.
      expect(got, `differs for ${drift.join(", ")}`).toBe(cells_of(cells).join("  "));
    },
  );

  it.each(
    CONTEXT_TABLE.map(([cells, context, rule, arg]) => ({
      cells,
      context,
      rule,
      arg,
      name: `${context}: ${rule}${label(arg)}`,
    })),
  )("$name", ({ cells, context, rule, arg }) => {
    // Runs after the hook has set the ordinary device and the main edition, and before the first
    // question; in any other order the row would be answered for the wrong context.
    CONTEXTS[context]();
    const { got, drift } = ask_row(cells, rule, arg);
    expect(got, `differs for ${drift.join(", ")}`).toBe(cells_of(cells).join("  "));
  });
});

// ---- single accounts, changed where the seeds have no such person ----

type Change = (u: AppUserSlot) => void;

/**
 * Builds the account's state, lets the change edit it, and only then makes it the current user, so
 * no rule sees a half-changed person. A null uid changes the guest.
 */
function as_account(uid: string | null, change?: Change): void {
  const u = state_of(uid);
  change?.(u);
  app.user = u;
}

/**
 * Replaces all claims, not just the ones given. A case that should keep the account's organisation
 * has to name oid again, as the doctor without doc_id does.
 */
const set_claims =
  (claims: Rec): Change =>
  (u) => {
    u.claims = claims;
  };
/**
 * Merges one level deep. Passing xtra replaces the whole xtra object, so an empty one takes away
 * every switch the seeded account had there.
 */
const set_prof =
  (fields: Rec): Change =>
  (u) => {
    u.prof = { ...u.prof, ...fields };
  };
const set_org =
  (org: OrgRecord): Change =>
  (u) => {
    u.org = org;
  };
/**
 * Keeps the rest of user_det and leaves exactly one provider in the list, so the given provider is
 * both the first and the only one.
 */
const first_provider =
  (providerId: string): Change =>
  (u) => {
    u.user_det = { ...(u.user_det as Rec), providerData: [{ providerId }] };
  };

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000. Follow-ups are set a whole day before or after
 * now, so the running time of the tests cannot tip the result.
 */
const DAY = 86_400_000;
type Check = [rule: string, arg: unknown, expected: boolean];

/** Asks every check as the person the setup made; the list of answers must match the list of checks. */
function expect_checks(checks: Check[]): void {
  // Each answer is put back beside its rule and argument, so a failure shows which question went
  // wrong and not just a true where a false was expected.
  expect(checks.map(([rule, arg]) => [rule, arg, check_access(rule, arg)])).toEqual(checks);
}

describe("rules at their edges", () => {
  const PRESC_ORG = { conf: { is_presc: true, meds: "doc_presc_cat" } };
  const PATHO_PARTNER = { type: "patho_partner" };
  // Returns a change for as_account, built from the three setters in turn. Only meta varies
  // between callers, so two cases can differ in a single field of it.
  const legal_manager = (meta: Rec) => (u: AppUserSlot) => {
    set_claims({ mang: true, nurse: true, oid: DEMO_ORG.leg })(u);
    set_org(org_reply(DEMO_ORG.leg))(u);
    set_prof({ meta })(u);
  };

  // The setups are functions because the table is built while tests are collected. Run at that
  // point, their changes would be overwritten by the hook before each test.
  it.each<{ who: string; setup: () => void; checks: Check[] }>([
    {
      who: "a doctor flag without doc_id",
      // Some rules read the doctor flag alone and still pass, such as phts_view and scripts_list.
      // Others, doc and doc_gp among them, also need a doc_id and refuse.
      setup: () => as_account("demo-gp", set_claims({ doc: true, oid: DEMO_ORG.gp })),
      checks: [
        ["doc", undefined, false],
        ["doc_gp", undefined, false],
        ["phts_view", undefined, true],
        ["scripts_list", undefined, true],
        ["view_orgs", undefined, true],
        // A request that names no doctor is not a doctor-less doctor's own.
        ["script_details", UNASSIGNED_REQUEST, false],
        ["script_details", undefined, false],
      ],
    },
    {
      who: "a nurse without oid",
      // The same split for nurses: the nurse rule needs the organisation's oid beside the flag,
      // while phts_view is content with the flag.
      setup: () => as_account("demo-cosm-nurse", set_claims({ nurse: true })),
      checks: [
        ["nurse", undefined, false],
        ["phts_view", undefined, true],
      ],
    },
    {
      who: "a patient who first signed in with Google",
      // The seeded patient answers these two questions the other way round in the main table, so
      // the provider alone decides.
      setup: () => as_account("demo-patient", first_provider("google.com")),
      checks: [
        ["user", "password", false],
        ["user", "google.com", true],
      ],
    },
    {
      who: "a nurse practitioner without can_minor_comp",
      // Emptying xtra reverses both answers the np column gives in the main table: can_prescribe
      // turns from yes to no, and doc_gp from no to yes.
      setup: () => as_account("demo-np", set_prof({ xtra: {} })),
      checks: [
        ["can_prescribe", undefined, false],
        ["doc_gp", undefined, true],
      ],
    },
    {
      who: "a prescribing doctor with the organisation's own catalogue",
      setup: () => {
        // The edition's own `is_mc` would admit the main catalogue anyway.
        app.runtime = { ...MAIN_RUNTIME, org: { ...MAIN_RUNTIME.org, conf: {} } };
        return as_account("demo-gp", set_org(PRESC_ORG));
      },
      checks: [
        ["pg_med", "doc_presc_cat", true],
        ["pg_cat", "doc_presc_cat", true],
        ["pg_med", "pharm", false],
      ],
    },
    {
      // Without `meds` the organisation has no catalogue of its own, so it cannot match an unnamed one.
      who: "a prescribing doctor whose organisation names no catalogue",
      setup: () => as_account("demo-gp", set_org({ conf: { is_presc: true } })),
      checks: [
        ["pg_med", undefined, false],
        ["pg_med", "", false],
      ],
    },
    {
      who: "a manager of a pathology partner",
      // The pm column is refused use_stats in the main table. The partner organisation opens it
      // for the patho type only; another type, or none, is still refused.
      setup: () => as_account("demo-pharm-manager", set_org(PATHO_PARTNER)),
      checks: [
        ["use_stats", PATHO, true],
        ["use_stats", { type: "scripts" }, false],
        ["use_stats", undefined, false],
      ],
    },
    {
      who: "a patient without switches",
      // The baseline for the next case: the same patient and the same three rules, all refused
      // until the switches are set.
      setup: () => as_account("demo-patient"),
      checks: [
        ["docs_stats", undefined, false],
        ["buy_prods", undefined, false],
        ["followup_letter", undefined, false],
      ],
    },
    {
      who: "a patient with the switches show_docs_stats, prods_sale and show_followup_letter",
      // Each switch opens its own rule. The last check shows that show_docs_stats does not reach
      // use_stats as well.
      setup: () =>
        as_account(
          "demo-patient",
          set_prof({ xtra: { show_docs_stats: true, prods_sale: ["med_cosm"], show_followup_letter: true } }),
        ),
      checks: [
        ["docs_stats", undefined, true],
        ["buy_prods", undefined, true],
        ["followup_letter", undefined, true],
        ["use_stats", undefined, false],
      ],
    },
    {
      who: "support with supp_patho",
      setup: () => as_account("demo-support", set_prof({ xtra: { supp_patho: true } })),
      checks: [["supp_patho", undefined, true]],
    },
    {
      who: "an analyst with show_prod_trans",
      setup: () => as_account("demo-analyst", set_prof({ xtra: { show_prod_trans: true } })),
      checks: [["view_all_prod_trans", undefined, true]],
    },
    {
      who: "a pharmacist of the branch that gives discounts",
      // The discounts rule is refused for this account with its seeded organisation, so the branch
      // makes the difference. The knowledge base was open before and must stay open.
      setup: () => as_account("demo-pharmacist", set_org(org_reply(DEMO_ORG.pharm_branch))),
      checks: [
        ["discounts", undefined, true],
        ["kb_view", "pharm", true],
      ],
    },
    {
      // "can_kb_view_" alone names no knowledge-base group.
      who: "a pharmacist whose organisation sets can_kb_view_ without a group",
      setup: () => as_account("demo-pharmacist", set_org({ conf: { can_kb_view_: true } })),
      checks: [
        ["kb_view", "", false],
        ["kb_view", undefined, false],
      ],
    },
    {
      who: "a legal-firm manager who accepted the agreement, in the legal edition",
      // The runtime has to be switched here as well, since the agreement is tested under the legal
      // edition. Consent is true in this case and the next, so jrsc_agree is what decides.
      setup: () => {
        app.runtime = { ...MAIN_RUNTIME, app: "jrsc", mode: "jrsc" };
        as_account("demo-legal", legal_manager({ consent: true, jrsc_agree: "yes" }));
      },
      checks: [["user_admin", undefined, true]],
    },
    {
      who: "a legal-firm manager who did not accept it, in the legal edition",
      setup: () => {
        app.runtime = { ...MAIN_RUNTIME, app: "jrsc", mode: "jrsc" };
        as_account("demo-legal", legal_manager({ consent: true }));
      },
      checks: [["user_admin", undefined, false]],
    },
  ])("$who", ({ setup, checks }) => {
    setup();
    expect_checks(checks);
  });

  it("answers from the state of the moment, with nothing cached", () => {
    as_account("demo-patient");
    expect(check_access("admin")).toBe(false);
    // Changes the claims of the user already in place, without a new sign-in. An answer remembered
    // from the question before would still be no.
    app.user.claims = { admin: true };
    expect(check_access("admin")).toBe(true);
    app.user = guest_state();
    expect(check_access("admin")).toBe(false);
  });

  // Several of these names exist on every plain object, so a bare property lookup would find an
  // inherited function instead of nothing. Root is asked because that account passes nearly every
  // real rule, which leaves the name as the reason for the refusal.
  it.each([
    "show_medcat_adm",
    "constructor",
    "toString",
    "__proto__",
    "hasOwnProperty",
    "",
    null,
    undefined,
    false,
    42,
  ])("refuses the unknown name %s, even to root", (name) => {
    as_account("demo-root");
    expect(check_access(name as string)).toBe(false);
  });

  it("refuses, and reports, a rule that cannot read its state", () => {
    const reports: string[] = [];
    // The sink keeps only the message of each report, and add_sink hands back the function that
    // detaches it.
    const remove = logger.add_sink((r) => reports.push(r.msg));
    as_account("demo-patient");
    // The getter throws as soon as a rule reads xtra. For a patient, docs_stats depends on a
    // switch kept there, so the rule cannot answer without touching it.
    app.user.prof = Object.defineProperty({}, "xtra", {
      get() {
        throw new Error("broken profile");
      },
    });
    expect(check_access("docs_stats")).toBe(false);
    // Detached before the reports are compared, so a mismatch there does not leave the sink
    // listening to later tests.
    remove();
    expect(reports).toEqual(["broken profile"]);
  });
});

describe("rule lists", () => {
  // An empty list gives no for any, yes for all and yes for deny, because there is no rule to pass
  // or to fail. A single name behaves like a list of one. In every row deny is the opposite of
  // any.
  it.each<[string, string | string[], boolean, boolean, boolean]>([
    // account, rules, check_any, check_all, deny_all
    ["demo-admin", [], false, true, true],
    ["demo-admin", "admin", true, true, false],
    ["demo-admin", ["root", "admin"], true, false, false],
    ["demo-root", ["root", "admin"], true, true, false],
    ["demo-patient", ["root", "admin"], false, false, true],
    // No argument is passed on: kb_view without a group is the administrators' and support's alone.
    ["demo-pharmacist", ["kb_view"], false, false, true],
  ])("%s with %j: any %s, all %s, deny %s", (uid, rules, any, all, deny) => {
    as_account(uid);
    expect([check_any(rules), check_all(rules), deny_all(rules)]).toEqual([any, all, deny]);
  });
});

describe("catalogue items", () => {
  // Gives the patient a history of one entry with a follow-up for item k that stays open until the
  // given time in milliseconds.
  const followup = (k: string, until: number) =>
    set_prof({ hist: [{ sid: "s1", med_db_data: { FU_mid: k, FU_until: until } }] });
  const excl = (k: string): OrgRecord => ({ conf: { excl_med_cat: [k] } });
  const incl = (k: string): OrgRecord => ({ conf: { incl_med_cat: [k] } });
  const CERTS = { k: MEDCERT_CAT_KEY };
  // Sets only the device's organisation, so the dvcid from the hook stays and the device still
  // counts as loaded. It returns a setup to be run inside the test.
  const on_device = (org: OrgRecord, uid: string | null, change?: Change) => () => {
    app.dvc.org = org;
    as_account(uid, change);
  };
  // Asks as the guest, whose organisation comes from guest_state and not from the runtime, so the
  // edition's fields given here are what changes the answer.
  const in_edition = (fields: Partial<Runtime>) => () => {
    app.runtime = { ...MAIN_RUNTIME, ...fields };
    as_account(null);
  };

  it.each<{ what: string; setup: () => void; checks: Check[] }>([
    {
      what: "an item excluded by any of the three organisations is not offered from the lists",
      // The item is in both lists, so the exclusion outranks them. The salbutamol check shows that
      // only the named key is affected.
      setup: () => as_account("demo-patient", set_org(excl(ATORVA.k))),
      checks: [
        ["show_medcat", ATORVA, false],
        ["avail_medcat", ATORVA, false],
        ["show_medcat", { k: "demo-salbutamol" }, true],
      ],
    },
    {
      what: "excluded by the device's organisation",
      setup: on_device(excl(ATORVA.k), "demo-patient"),
      checks: [["avail_medcat", ATORVA, false]],
    },
    {
      what: "excluded by the edition's organisation",
      setup: in_edition({ org: excl(ATORVA.k) }),
      checks: [["show_medcat", ATORVA, false]],
    },
    {
      what: "excluded by a single stored value",
      // The setting may hold one string instead of a list, and must then exclude that key just as
      // a list of one would.
      setup: () => as_account("demo-patient", set_org({ conf: { excl_med_cat: ATORVA.k } })),
      checks: [["show_medcat", ATORVA, false]],
    },
    {
      what: "excluded, but prescribed to the patient",
      // A prescription whose med.mid equals the item's key outranks the exclusion. Both changes
      // are needed on one user, so they are applied in turn.
      setup: () =>
        as_account("demo-patient", (u) => {
          set_org(excl(ATORVA.k))(u);
          set_prof({ pts_prescs: [{ med: { mid: ATORVA.k } }] })(u);
        }),
      checks: [["show_medcat", ATORVA, true]],
    },
    {
      what: "prescription, excluded and in no list",
      // The key "prescription" passes whatever the exclusions say, and even under cosm, where no
      // list holds it.
      setup: () => as_account("demo-patient", set_org(excl("prescription"))),
      checks: [
        ["show_medcat", { k: "prescription", cat_nm: "cosm" }, true],
        ["avail_medcat", { k: "prescription" }, true],
      ],
    },
    {
      what: "a hidden item with an open follow-up",
      // The item is missing from cat_show_list, so the open follow-up is what admits it. The next
      // case moves the end to yesterday, and the item is hidden again.
      setup: () => as_account("demo-patient", followup(MEDCERT.k, Date.now() + DAY)),
      checks: [["show_medcat", MEDCERT, true]],
    },
    {
      what: "a hidden item whose follow-up has ended",
      setup: () => as_account("demo-patient", followup(MEDCERT.k, Date.now() - DAY)),
      checks: [["show_medcat", MEDCERT, false]],
    },
    {
      what: "a hidden item included by the device's organisation",
      setup: on_device(incl(MEDCERT.k), null),
      checks: [["show_medcat", MEDCERT, true]],
    },
    {
      what: "a hidden item included by the user's organisation",
      setup: () => as_account("demo-pharmacist", set_org(incl(MEDCERT.k))),
      checks: [["show_medcat", MEDCERT, true]],
    },
    {
      what: "a hidden item included by the edition",
      setup: in_edition({ incl_med_cat: [MEDCERT.k] }),
      checks: [["show_medcat", MEDCERT, true]],
    },
    {
      what: "certificates on a terminal that offers none, whatever else admits them",
      setup: on_device(
        { conf: { no_medcerts: true, incl_med_cat: [MEDCERT_CAT_KEY] } },
        "demo-patient",
        followup(MEDCERT_CAT_KEY, Date.now() + DAY),
      ),
      checks: [
        ["show_medcat", CERTS, false],
        ["avail_medcat", CERTS, false],
      ],
    },
    {
      what: "certificates elsewhere",
      // The counterpart of the case above: the same patient and key without no_medcerts, so the
      // refusal there comes from the terminal's setting.
      setup: () => as_account("demo-patient"),
      checks: [["avail_medcat", CERTS, true]],
    },
    {
      what: "an item of a catalogue whose lists have not loaded",
      // Before the lists arrive an ordinary item cannot be confirmed, and both rules must answer
      // no.
      setup: () => {
        app.app_data.ws_data = null;
        as_account("demo-patient");
      },
      checks: [
        ["show_medcat", ATORVA, false],
        ["show_medcat_app", ATORVA, false],
      ],
    },
    {
      what: "an item key that is not text, or no record at all",
      // These arguments have the wrong shape: a numeric key, null, and a bare key string where a
      // record is expected. Each must be answered no, even though the last one names a listed
      // item.
      setup: () => as_account("demo-patient"),
      checks: [
        ["show_medcat", { k: 7 }, false],
        ["avail_medcat", null, false],
        ["show_medcat_app", "demo-atorvastatin", false],
      ],
    },
  ])("$what", ({ setup, checks }) => {
    // Must come first: it makes the person and the state that the questions are then asked about.
    setup();
    expect_checks(checks);
  });
});
