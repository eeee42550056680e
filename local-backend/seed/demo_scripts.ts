// Demo requests for the staff lists: one of each kind the staff cells tell apart, in the statuses that
// change what the cells show. Some rows carry their blocks flattened (`paym__price`, `epresc__escr`), as
// list answers do, so both shapes are on show. Times are relative to the seeding.

import { MENOPAUSE_QUESTION } from "../../src/config/patho_keys";
import { mel_time_text } from "../api/mel_time";
import { DEMO_DOC } from "./demo_accounts";
import { DEMO_CAST, DEMO_HOME, spd_identity } from "./demo_cast";
import { PARTNER_KEYS } from "./demo_catalogue";
import { DEMO_ORG } from "./demo_orgs";
import { DEMO_PATHO_VALUES, PATHO_TEST_ID } from "./demo_patho_tests";

/**
 * Values stay unknown because the rows share no single shape: some nest their blocks, one has
 * flattened keys such as `spd_data__email`, and the fields differ by kind. The cost is that the
 * compiler does not catch a misspelt field inside a record.
 */
type Rec = Record<string, unknown>;

/**
 * Put before each row's key to form the request id. The ids hold no time or random part, so
 * seeding again yields the same ids and only the times move.
 */
export const DEMO_SCRIPTS_PREFIX = "seed-req-";

/**
 * Builds the nested `spd_data` block. `extra` is spread last and the merge is shallow, so an
 * override replaces a whole top-level field: the Cairns row has to pass both `address` and
 * `full_address`, or the two would disagree. The medicare number is cut to its first ten digits
 * after spaces and other signs are dropped, so a number written 1234 56789 0 / 1 would become
 * 1234567890. `full_address` is the same DEMO_HOME object in each row that does not override it,
 * so changing it through one record changes the others.
 */
const patient = (extra: Rec = {}): Rec => ({
  ...spd_identity(DEMO_CAST.patient),
  email: "patricia.brookvale@example.org",
  address: DEMO_HOME.formatted,
  full_address: DEMO_HOME,
  medicare: DEMO_CAST.patient.medicare.replace(/\D/g, "").slice(0, 10),
  ...extra,
});

/**
 * Builds a card payment whose one item carries the full price, so total and item agree. `extra`
 * adds to this without any recalculation: the 79.7 row with a discount of -10 keeps 79.7 as both
 * its price and its item's price. An `items` passed in `extra` would replace the list, not extend
 * it.
 */
const card_paym = (price: number, extra: Rec = {}): Rec => ({
  price,
  paymentMethod: "card",
  CC_tok: { PAY_ENV: "test" },
  items: [{ id: "CONS", name: "Consultation", price }],
  ...extra,
});

/**
 * One request before it has its id and time; `demo_scripts` turns these rows into finished
 * records.
 */
interface SeedRow {
  /**
   * Must be unique as a whole, since a second row with the same key would silently replace the
   * first in the result. The number in front may repeat, as it does for the three rows starting
   * with 08.
   */
  key: string;
  /**
   * Age in seconds, not milliseconds, counted back from the seeding: 11 * 60 is 660 seconds, a
   * request made eleven minutes ago.
   */
  ago_s: number;
  /**
   * Leaves out `sid` and `add_tm`; values given for them here would be overwritten when the record
   * is put together.
   */
  rec: Rec;
}

/**
 * Takes `now` in milliseconds for the times that lie inside a record, which `ago_s` cannot
 * express. The pathology results are stamped four days back, one day after their request was added
 * five days back, and the appointment runs from 45 to 60 minutes after the seeding. When changing
 * a row's age, check that such inner times still follow it.
 */
function rows(now: number): SeedRow[] {
  // In seconds to suit `ago_s`, so a use beside `now` needs a further factor of 1000, as in the
  // time of the pathology results.
  const hour = 3600;
  // The flattened row gives its price twice, as the text "19.95" in `paym__price` and as a number
  // inside `paym`, so a reader of these records has to cope with both types. Three rows, the
  // click-and-collect, the medical certificate and the cosmetic one, have no `pts_uid` and so name
  // no patient account.
  return [
    {
      key: "01-doccons-await",
      ago_s: 11 * 60,
      rec: {
        script_type: "doccons",
        req_type: "doccons",
        status: "await_doccall",
        spd_data: patient(),
        pts_uid: "demo-patient",
        form_data: { cons_desc: "Persistent cough for two weeks", cons_phone: DEMO_CAST.patient.mobile },
        paym: {},
      },
    },
    {
      key: "02-doccons-urgent",
      ago_s: 90,
      rec: {
        script_type: "doccons",
        req_type: "doccons",
        status: "flagged_urgent",
        spd_data: patient({
          full_address: {
            formatted: "3 Reef Rd, Cairns QLD 4870",
            address: "3 Reef Rd",
            suburb: "Cairns",
            state: "QLD",
            postcode: "4870",
          },
          address: "3 Reef Rd, Cairns QLD 4870",
        }),
        pts_uid: "demo-patient",
        paym: card_paym(49),
      },
    },
    {
      key: "03-doccons-wrong-number",
      ago_s: 25 * 60,
      rec: {
        script_type: "doccons",
        req_type: "doccons",
        status: "wrong_number",
        spd_data: patient(),
        pts_uid: "demo-patient",
        spd_hash__mobile: "mh-demo",
        // A doctor with no demo account, so no signed-in doctor reaches the demo patient through it.
        doc: DEMO_DOC.cosm_no_account,
        paym: { mdcr_itm: { code: "91891", desc: "Telehealth consultation > 6min", amount: 41.2 } },
        meta: { medicare_verified: "ok" },
      },
    },
    {
      key: "04-exprcons-await",
      ago_s: 11 * 60,
      rec: {
        script_type: "exprcons",
        req_type: "premed",
        status: "await_doccall",
        spd_data: patient(),
        pts_uid: "demo-patient",
        med_db_data: { name: "Atorvastatin", size: "20mg x 30", qnty: "30" },
        form_data: { has_escript: true, can_escript: true, delivery: "escript" },
        epresc: { escript: "tok-demo" },
        is_script: true,
        paym: card_paym(24.95, { charge: { id: "ch_demo_1", PAY_ENV: "test" } }),
        paym_status: "authorised",
      },
    },
    {
      key: "05-zodozor-approved-flat",
      ago_s: 3 * hour,
      rec: {
        script_type: "zodozor",
        req_type: "premed",
        status: "doc_approved",
        is_script: true,
        spd_data__first_name: "Patricia",
        spd_data__last_name: "Brookvale",
        spd_data__email: "patricia.brookvale@example.org",
        spd_data__full_address__state: "VIC",
        med_db_data__name: "Salbutamol inhaler",
        med_db_data__size: "100mcg",
        epresc__escr: "tok-flat",
        ihi__num: "8003608166690503",
        paym__price: "19.95",
        paym_status: "paid",
        paym: card_paym(19.95, {
          charge: { id: "ch_demo_2", PAY_ENV: "test" },
          capture: { id: "cp_demo_2" },
        }),
        pts_uid: "demo-patient",
      },
    },
    {
      key: "06-zuvavi-partner",
      ago_s: 5 * hour,
      rec: {
        script_type: "zuvavi",
        req_type: "premed",
        status: "doc_approved",
        is_script: true,
        spd_data: patient(),
        pts_uid: "demo-patient",
        med_db_data: {
          name: "Metformin",
          size: "500mg x 100",
          PBSCode: "1801X",
          epresc: { AMT_MPP: "123", Quantity: "100" },
        },
        org_data: { oid: PARTNER_KEYS.VUZOZOV, name: "Partner Pharmacy", type: "pharm" },
        form_data: {
          delivery: "EM_STD",
          shipping_address_components: { formatted: "12 Wattle St, Southbank VIC 3006", state: "VIC" },
        },
        meta: {
          vuzozov: { orderStatus: "processing", deliveryStatus: "pending", order: { orderNumber: "VZ1001" } },
        },
        paym: card_paym(32.5),
        paym_status: "refunded",
      },
    },
    {
      key: "07-medclick-collect",
      ago_s: 2 * hour,
      rec: {
        script_type: "medclick",
        req_type: "premed",
        status: "await_doccall",
        spd_data: patient(),
        med_db_data: { name: "Amoxicillin", size: "500mg" },
        form_data: { col_pharm: { name: "Northside Pharmacy" } },
        org_data: { oid: DEMO_ORG.pharm, name: "Demo Pharmacy", type: "pharm" },
      },
    },
    {
      key: "08-pathoreq",
      ago_s: 26 * hour,
      rec: {
        script_type: "pathoreq",
        req_type: "premed",
        status: "doc_approved",
        spd_data: patient(),
        pts_uid: "demo-patient",
        med_db_data: { name: "Full blood count", days_limit: 0 },
        meta: { medicare_verified: "ok", concession_verified: "fail" },
        form_errs: ["medicare"],
        err: "form_errors",
        form_data: { k10_score: 32 },
      },
    },
    {
      key: "08-pathoreq-results",
      ago_s: 5 * 24 * hour,
      rec: {
        script_type: "pathoreq",
        req_type: "premed",
        status: "patho_res",
        is_script: true,
        spd_data: patient(),
        pts_uid: "demo-patient",
        med: { id: PATHO_TEST_ID },
        med_db_data: { m: PATHO_TEST_ID, name: "Women's health blood and urine tests", days_limit: 90 },
        answs: { [MENOPAUSE_QUESTION]: { q: "Have you gone through menopause?", a: "No" } },
        attch: [
          { type: "patho", value: DEMO_PATHO_VALUES, tm: new Date(now - 4 * 24 * hour * 1000).toISOString() },
        ],
      },
    },
    {
      key: "08-pathoreq-awaiting",
      ago_s: 3 * 24 * hour,
      rec: {
        script_type: "pathoreq",
        req_type: "premed",
        status: "doc_approved",
        spd_data: patient(),
        pts_uid: "demo-patient",
        med: { id: PATHO_TEST_ID },
        med_db_data: { m: PATHO_TEST_ID, name: "Women's health blood and urine tests", days_limit: 90 },
        answs: { [MENOPAUSE_QUESTION]: { q: "Have you gone through menopause?", a: "No" } },
      },
    },
    {
      key: "09-pharm-medcert",
      ago_s: 45 * 60,
      rec: {
        script_type: "pharm",
        req_type: "medcert",
        status: "doc_declined",
        is_script: false,
        spd_data: patient(),
        form_data: { dcs_cert_dates: "1/3 - 3/3" },
      },
    },
    {
      key: "10-mentplan-mhcp",
      ago_s: 4 * hour,
      rec: {
        script_type: "mentplan",
        req_type: "mhcp",
        status: "await_doccall",
        spd_data: patient(),
        pts_uid: "demo-patient",
        med_db_data: { name: "Mental health care plan", xtra: { copay: 20 } },
        paym: card_paym(79.7, { discount: { code: "WELCOME", price: -10 } }),
      },
    },
    {
      key: "11-cosm-consent",
      ago_s: 6 * hour,
      rec: {
        script_type: "cosm",
        req_type: "cosm",
        status: "doc_approved",
        spd_data: patient({ sex: "M", first_name: "Theo" }),
        attch: [{ bct: "cosm-consent", img_fn: "consent.pdf" }],
        cosm_det: { qua: "1", loc: "Forehead", doc: "No" },
        sign_fn: "sign-demo.png",
        spd_hash__dob: "dh-demo",
      },
    },
    {
      key: "12-subcons-appointment",
      ago_s: 30 * 60,
      rec: {
        script_type: "subcons",
        req_type: "premed",
        status: "await_doccall",
        spd_data: patient(),
        pts_uid: "demo-patient",
        med_db_data: { name: "Telehealth consultation" },
        appointment: {
          appointment_id: "ap-demo-1",
          booking_type: "telehealth",
          booked_uid: "demo-gp",
          start_time: now + 45 * 60 * 1000,
          end_time: now + 60 * 60 * 1000,
          active: true,
        },
      },
    },
  ];
}

/** The demo requests under `MedScripts`, keyed by request id. */
export function demo_scripts(now: number = Date.now()): Record<string, Rec> {
  const out: Record<string, Rec> = {};
  // The same `now` goes to the rows and to `add_tm` below, which keeps a record's inner times in
  // step with its age.
  for (const r of rows(now)) {
    // The key 01-doccons-await, for example, gives the id seed-req-01-doccons-await.
    const sid = `${DEMO_SCRIPTS_PREFIX}${r.key}`;
    // `sid` and `add_tm` come after the spread so that they win over the row's own fields, and
    // `sid` matches the key the record is stored under. An age of 90 seconds is taken off as
    // 90,000 milliseconds before the moment is turned into text.
    out[sid] = { ...r.rec, sid, add_tm: mel_time_text(now - r.ago_s * 1000) };
  }
  // Nothing is written to a store here; the caller gets a plain map and does the saving.
  return out;
}
