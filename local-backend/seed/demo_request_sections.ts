// Demo data of the request form's sections: a medication that needs pathology results first, its test,
// the demo patient's pathology request (approved, results still to come) in their history, and a
// treatment plan with an active, a dated and an undated prescription still to be charged.

import { REQUESTS_LOC } from "../api/stats_actions";
import { PLANS_LOC } from "../api/treatment_plan_actions";
import type { RtdbStore } from "../rtdb/rtdb_server";

export const PATHO_MED = "demo-testosterone";
export const PATHO_TEST = "demo-patho-hormones";
export const PATHO_REQUEST = "demo-patho-req-1";
export const DEMO_PLAN = "demo-plan-asthma";
const PATIENT = "demo-patient";

const DAY = 24 * 3600 * 1000;

export const SECTION_MEDS: Record<string, Record<string, unknown>> = {
  [PATHO_MED]: {
    m: PATHO_MED,
    l: "repeat",
    itm_tp: "scr",
    name: "Testosterone gel",
    size: "1% gel",
    need_patho: PATHO_TEST,
    q: {
      q_current: {
        ord: "1",
        txt: "Are you currently using this medication?",
        a: { a_yes: { num: "1", txt: "Yes", res: "p" }, a_no: { num: "2", txt: "No", res: "f" } },
      },
    },
  },
  [PATHO_TEST]: { m: PATHO_TEST, l: "patho", itm_tp: "patho", name: "Hormone blood test", mc_pr: 0 },
};

/** The patient's pathology request: approved by a doctor, its form issued, the results not yet in. */
function patho_request(add_tm: string): Record<string, unknown> {
  return {
    sid: PATHO_REQUEST,
    pts_uid: PATIENT,
    status: "doc_approved",
    is_script: 1,
    add_tm,
    script_type: "pathoreq",
    req_type: "premed",
    med_db_data: { m: PATHO_TEST, name: "Hormone blood test" },
  };
}

function plan(now: number): Record<string, unknown> {
  return {
    tpid: DEMO_PLAN,
    uid: PATIENT,
    type: "presc_medsubasm",
    status: "active",
    // a medication of its own, so that no other demo medication takes the plan's prescription for its own
    mid: "demo-plan-budesonide",
    med: { name: "Budesonide inhaler", size: "200mcg", qnty: 1 },
    used: 1,
    total: 4,
    schedule: [
      { prid: "demo-plan-p1", status: "used", activate_at: now - 30 * DAY, outstanding: false },
      { prid: "demo-plan-p2", status: "active", activate_at: now - DAY, outstanding: true },
      { prid: "demo-plan-p3", status: "pending", activate_at: Date.UTC(2027, 2, 15, 1), outstanding: true },
      { prid: "demo-plan-p4", status: "pending", outstanding: true },
    ],
    dets: {
      shipping_address: "12 Harbour Street, Sydney NSW 2000",
      shipping_address_components: {
        address: "12 Harbour Street",
        suburb: "Sydney",
        state: "NSW",
        postcode: "2000",
      },
      yogp_want: false,
      want_gen: true,
    },
  };
}

export function seed_request_sections(store: RtdbStore, add_tm: string, now = Date.now()): void {
  store.update("meds", SECTION_MEDS);
  const req = patho_request(add_tm);
  store.set(`${REQUESTS_LOC}/${PATHO_REQUEST}`, req);
  const { pts_uid, sid, status, is_script, med_db_data, script_type, req_type } = req;
  store.set(`users/${PATIENT}/hist`, [
    { sid, pts_uid, status, is_script, med_db_data, script_type, req_type, add_tm },
  ]);
  store.set(`${PLANS_LOC}/${DEMO_PLAN}`, plan(now));
  store.set(`users/${PATIENT}/pts_prescs`, [
    {
      prid: "demo-plan-p2",
      par: DEMO_PLAN,
      status: "active",
      med: { mid: "demo-plan-budesonide", nm: "Budesonide inhaler" },
    },
  ]);
}
