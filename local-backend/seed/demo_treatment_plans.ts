// Demo treatment plans of the family patient and their children: one awaiting activation, two the patient
// must review ("Price has changed", "No credit card on file"), one ended, one filled by the dispensing
// partner with a prescription waiting to be scheduled. The request form's own plan is seeded with its
// sections.

import { PLANS_LOC } from "../api/treatment_plan_actions";
import type { RtdbStore } from "../rtdb/rtdb_server";
import { DEMO_CAST } from "./demo_cast";
import { PARTNER_KEYS } from "./demo_catalogue";

/**
 * Owner uid that base gives every plan; the no_card entry replaces it with the child's uid.
 */
const PATIENT = "demo-patient";
/**
 * A fixed 24 hours in milliseconds, so offsets built from it ignore daylight saving shifts.
 */
const DAY = 24 * 3600 * 1000;

/**
 * Each id serves as the plan's key in the store and as its tpid. The shared prefix is ten
 * characters long, which presc relies on when it cuts the id.
 */
export const DEMO_PLANS = {
  awaiting: "demo-plan-awaiting",
  price: "demo-plan-price",
  no_card: "demo-plan-nocard",
  ended: "demo-plan-ended",
  pa: "demo-plan-pa",
} as const;

/**
 * Spread into the dets of all five plans. The spread is shallow, so they share one components
 * object: changing it in place through one plan would change the others too.
 */
const ADDRESS = {
  shipping_address: "12 Harbour Street, Sydney NSW 2000",
  shipping_address_components: {
    address: "12 Harbour Street",
    suburb: "Sydney",
    state: "NSW",
    postcode: "2000",
  },
};

/**
 * Builds one entry of a plan's schedule, with n as its position counted from 1. For
 * "demo-plan-price" and n = 2, slice(10) leaves "price", giving prid "demo-plan-price-p2" and
 * prnum "PR2-price". Since extra is spread last, it can add scripts, err or dets, and would also
 * win over a common field of the same name.
 */
function presc(tpid: string, n: number, status: string, at: number, extra: Record<string, unknown> = {}) {
  return {
    prid: `${tpid}-p${n}`,
    prnum: `PR${n}-${tpid.slice(10)}`,
    status,
    activate_at: at,
    cre_tm: at - 60 * DAY,
    ...extra,
  };
}

function plans(now: number): Record<string, Record<string, unknown>> {
  // Fields common to the plans, with n setting the numbers and the age: n = 1 gives TP-101, UR201
  // and a creation time 39 days back, n = 5 gives 35 days back. Entries spread this first, so
  // their own keys win; no_card thereby changes uid and first_name but keeps the parent's last
  // name and email.
  const base = (tpid: string, n: number) => ({
    tpid,
    prnum: `TP-10${n}`,
    ur: `UR20${n}`,
    uid: PATIENT,
    email: "patient@demo.corvanta.local",
    first_name: DEMO_CAST.patient.first_name,
    last_name: DEMO_CAST.patient.last_name,
    doc_id: "",
    cre_tm: now - (40 - n) * DAY,
    indicative_price: 24.95,
  });
  const { awaiting, price, no_card, ended, pa } = DEMO_PLANS;
  // Schedule times are offsets from now, mostly 30 days apart: price was used 20 days ago and is
  // next due in 10. A problem sits on the plan's own err for price and no_card, but on the second
  // prescription for pa.
  return {
    [awaiting]: {
      ...base(awaiting, 1),
      type: "presc_medsubchol",
      consult_name: "Cholesterol Treatment Plan",
      status: "pending",
      mid: "demo-plan-budesonide",
      med: { name: "Atorvastatin", size: "20mg", qnty: 30 },
      schedule: [1, 2, 3].map((n) => presc(awaiting, n, "pending", now + n * 30 * DAY)),
      dets: { ...ADDRESS, msg: "Take one tablet at night", note: "With water" },
    },
    [price]: {
      ...base(price, 2),
      type: "presc_medsubhb",
      consult_name: "Reflux Treatment Plan",
      status: "active",
      err: "Price has changed",
      mid: "demo-plan-budesonide",
      med: { name: "Esomeprazole", size: "20mg", qnty: 30 },
      schedule: [
        presc(price, 1, "used", now - 20 * DAY, { scripts: [{ sid: "demo-plan-req-1", cost: 19.5 }] }),
        presc(price, 2, "scheduled", now + 10 * DAY),
      ],
      dets: { ...ADDRESS, msg: "Before breakfast" },
    },
    [no_card]: {
      ...base(no_card, 3),
      uid: "demo-patient-child-milo",
      first_name: "Milo",
      type: "presc_medsubasm",
      status: "active",
      err: "No credit card on file",
      mid: "demo-plan-budesonide",
      med: { name: "Budesonide inhaler", size: "200mcg", qnty: 1 },
      schedule: [presc(no_card, 1, "scheduled", now + 5 * DAY)],
      dets: { ...ADDRESS },
    },
    [ended]: {
      ...base(ended, 4),
      type: "presc_medsubasm",
      status: "used",
      mid: "demo-plan-budesonide",
      med: { name: "Salbutamol inhaler", size: "100mcg", qnty: 1 },
      schedule: [
        presc(ended, 1, "used", now - 90 * DAY, { scripts: [{ sid: "demo-plan-req-2", cost: 14 }] }),
        presc(ended, 2, "skip", now - 60 * DAY),
      ],
      dets: { ...ADDRESS },
    },
    [pa]: {
      ...base(pa, 5),
      type: "presc_medsubchol",
      status: "active",
      mid: "demo-plan-budesonide",
      med: { name: "Rosuvastatin", size: "10mg", qnty: 30 },
      schedule: [
        presc(pa, 1, "used", now - 25 * DAY, {
          scripts: [{ sid: "demo-plan-req-3", cost: 21 }],
          dets: { deliver: now - 23 * DAY },
        }),
        presc(pa, 2, "pending", now + 5 * DAY, {
          err: "Card declined",
          dets: { internal_err: "do_not_honour" },
        }),
      ],
      dets: { ...ADDRESS, sup_id: PARTNER_KEYS.PA, msg: "One tablet daily" },
    },
  };
}

export function seed_treatment_plans(store: RtdbStore, now = Date.now()): void {
  // An update rather than a set, so plans stored under other ids stay in place.
  store.update(PLANS_LOC, plans(now));
}
