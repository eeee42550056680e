// Demo follow-up prescriptions: every kind and status, reminder histories, rows waiting for a call and for
// a letter, an organisation's code, and the demo patient's live ones on their profile. Invented data.
import { mel_iso, PRESCS_LOC, sync_pts_prescs } from "../api/followup_actions";
import type { RtdbStore } from "../rtdb/rtdb_server";
import { DEMO_DOC } from "./demo_accounts";
import { DEMO_CAST, intl_mobile } from "./demo_cast";
import { DEMO_ORG } from "./demo_orgs";

type Rec = Record<string, unknown>;
const DAY = 86_400_000;
export const DEMO_FOLLOWUP_PREFIX = "demo-fu-";
const PATIENT = "demo-patient";

/**
 * Spread into each row that base builds, before the row's own fields. A row that sets just its own
 * uid therefore still shows this patient's name, email and mobile.
 */
const patient = {
  uid: PATIENT,
  email: "patient@demo.corvanta.local",
  first_name: DEMO_CAST.patient.first_name,
  last_name: DEMO_CAST.patient.last_name,
  mobile: intl_mobile(DEMO_CAST.patient),
};

/**
 * Oldest first, two days apart, alternating email and SMS from email on. With n = 3: an email 6
 * days ago, an SMS 4 days ago and an email 2 days ago. The newest is always 2 days old, which lets
 * the letter row append a phone call from 1 day ago and stay in order.
 */
function reminders(n: number, now: number): Rec[] {
  return Array.from({ length: n }, (_, i) => ({
    to: i % 2 ? patient.mobile : patient.email,
    ...(i % 2 ? { sms_sent: true } : { email_sent: true }),
    time: mel_iso(now - (n - i) * 2 * DAY),
  }));
}

export function demo_followups(now: number): Record<string, Rec> {
  // The index gives the row its prnum and cancel_hash, so it must not be reused: kinds take 0 to
  // 9, statuses 20 to 25, and the single rows 30, 40, 41 and 42. `extra` is spread last and wins
  // over the defaults, but only at the top level: a row's `dets` or `med` is taken whole.
  const base = (i: number, extra: Rec): Rec => ({
    prnum: 5000 + i,
    enabled: true,
    status: "active",
    cre_tm: mel_iso(now - (20 - i) * DAY),
    exp_tm: mel_iso(now + 60 * DAY),
    used: 0,
    max_use: 1,
    doc: { doc_id: DEMO_DOC.gp },
    conf: {},
    cancel_hash: `demo-hash-${i}`,
    ...patient,
    ...extra,
  });
  // Each entry serves as the row's type and as the end of its key, as in "demo-fu-pre_prep", so a
  // repeated entry would replace the earlier row.
  const kinds = [
    "req_doccons_flup",
    "req_slvncons_flup",
    "pre_prep",
    "presc_docconswl",
    "presc_docconswli",
    "presc_docconswlo",
    "presc_slvn",
    "presc_vosel",
    "req_kelvcons_flup",
    "presc_medsubasm",
  ];
  const out: Record<string, Rec> = {};
  kinds.forEach((type, i) => {
    out[`${DEMO_FOLLOWUP_PREFIX}${type}`] = base(i, {
      type,
      uid: `demo-fu-patient-${i}`,
      med: { mid: "DocConsFU", nm: "Follow up consultation" },
      dets: { msg: "Please book in so we can review how you are going", cost: 20 },
    });
  });
  // These rows share one type and differ in status, with the fields that go with it: "scheduled"
  // activates 5 days ahead, "used" was activated 5 days ago and has its single use spent (used 1
  // of max_use 1), and "pending" refers to a plan.
  const statuses = ["scheduled", "pending", "used", "annul", "cancel", "done_doccall"];
  statuses.forEach((status, i) => {
    out[`${DEMO_FOLLOWUP_PREFIX}status-${status}`] = base(20 + i, {
      type: "req_doccons_flup",
      status,
      uid: `demo-fu-status-${i}`,
      med: { mid: "DocConsFU", nm: "Follow up consultation" },
      dets: { msg: "Follow up", cost: 20 },
      ...(status === "scheduled" || status === "used"
        ? { activate_at: mel_iso(now + (status === "used" ? -5 : 5) * DAY) }
        : {}),
      ...(status === "pending" ? { ref: { tpid: "demo-plan" } } : {}),
      ...(status === "used" ? { used: 1 } : {}),
    });
  });
  // Status stays "active" from base: being switched off is held in `enabled` alone, so a reader
  // has to check both fields.
  out[`${DEMO_FOLLOWUP_PREFIX}switched-off`] = base(30, {
    type: "req_doccons_flup",
    enabled: false,
    uid: "demo-fu-off",
    med: { mid: "DocConsFU" },
  });
  // the demo patient's own: a results follow-up the doctor insists on, reminded twice and waiting for a call
  out[`${DEMO_FOLLOWUP_PREFIX}results`] = base(40, {
    type: "req_doccons_res",
    sid: "demo-fu-req-1",
    med: { mid: "DocConsFU", nm: "Follow up consultation" },
    dets: {
      msg: "Your results need a chat",
      cost: 20,
      results_cat: "abnormal",
      reminder: { hist: reminders(3, now), count: 3, admin_action_required: true },
    },
    ref: { sid: "demo-fu-req-1", apmd: "crvt" },
  });
  // results the doctor called normal: optional
  out[`${DEMO_FOLLOWUP_PREFIX}results-optional`] = base(41, {
    type: "req_doccons_res",
    uid: "demo-fu-optional",
    med: { mid: "DocConsFU" },
    dets: { msg: "All normal", cost: 20, results_cat: "normal", optional: true },
    ref: { apmd: "crvt" },
  });
  // could not be reached: a letter to post
  out[`${DEMO_FOLLOWUP_PREFIX}letter`] = base(42, {
    type: "req_doccons_res",
    uid: "demo-fu-letter",
    first_name: "Lionel",
    last_name: "Postgate",
    email: "lionel@demo.corvanta.local",
    sid: "demo-fu-req-2",
    med: { mid: "DocConsFU" },
    dets: {
      cost: 20,
      results_cat: "abnormal",
      reminder: {
        hist: [
          ...reminders(3, now),
          {
            type: "admin_phone",
            outcome: "attempted_contact",
            time: mel_iso(now - DAY),
            user: { uid: "demo-support" },
          },
        ],
        count: 4,
        admin_action_required: false,
        admin_outcome: "attempted_contact",
      },
    },
  });
  // Written out without base, because it belongs to an organisation: it has no uid, prnum or
  // patient details, and it allows several uses, 3 of 5 being spent.
  out[`${DEMO_FOLLOWUP_PREFIX}org-code`] = {
    code: "DEMO-FU-10",
    oid: DEMO_ORG.pharm,
    status: "active",
    used: 3,
    max_use: 5,
    users: { email: "pharmacy@demo.corvanta.local" },
  };
  return out;
}

/**
 * The rows are stored before the sync, which receives only the store and the demo patient's uid
 * and so depends on what is already there. Of the rows above, "results" is the one that keeps that
 * uid; the other patient rows set their own.
 */
export function seed_followups(store: RtdbStore, now: number): void {
  store.update(PRESCS_LOC, demo_followups(now));
  sync_pts_prescs({ rtdb: store }, PATIENT);
}
