// The HIV-prevention edition's demo patients, one at each step of the road to PrEP: signed up only, a
// pathology request waiting, its results in, and a PrEP prescription to order on. Times are relative to the
// seeding.
import { mel_iso, PRESCS_LOC, sync_pts_prescs } from "../api/followup_actions";
import { mel_time_text } from "../api/mel_time";
import { REQUESTS_LOC } from "../api/stats_actions";
import type { RtdbStore } from "../rtdb/rtdb_server";
import { DEMO_ACCOUNTS, DEMO_DOC, type DemoAccount } from "./demo_accounts";

type Rec = Record<string, unknown>;
/**
 * One day in milliseconds (24 × 60 × 60 × 1000), the unit `now` must also be in, so 2 days ago is
 * `now` less 172,800,000.
 */
const DAY = 86_400_000;
/**
 * Starts the patients' uids as well as the keys of the requests and the prescription. The keys are
 * fixed, so seeding again writes to the same records instead of adding more.
 */
export const DEMO_NRVL_PREFIX = "demo-nrvl-";
const PATHO_REQ_MED = "-MdM99oAFZEtgGgABh2n";
const PREP_MED = "-Mgk8Hap2WJtiE_fhxu6";

/** The patients (demo accounts) by the step they stand at. */
export const NRVL_PATIENTS = {
  step2: `${DEMO_NRVL_PREFIX}new`,
  step3: `${DEMO_NRVL_PREFIX}patho`,
  step4: `${DEMO_NRVL_PREFIX}results`,
  step5: `${DEMO_NRVL_PREFIX}prep`,
} as const;

/**
 * Throws on an unknown uid, so a patient listed above without an entry in DEMO_ACCOUNTS stops the
 * seeding instead of leaving a request with no name or email.
 */
function account(uid: string): DemoAccount {
  const found = DEMO_ACCOUNTS.find((a) => a.uid === uid);
  if (!found) throw new Error(`No demo account ${uid}`);
  return found;
}

/**
 * `kind` sets the script type, `is_script` and both medication fields together, so they cannot
 * disagree. `status` is passed through unchecked, so the caller must pair it with the kind.
 */
function request(uid: string, days_ago: number, now: number, kind: "patho" | "prep", status: string): Rec {
  // `add_tm` and `tm` both come from this one instant, so the text and the number agree.
  const tm = now - days_ago * DAY;
  const who = account(uid);
  return {
    script_type: kind === "patho" ? "pathoreq" : "zuvavi",
    req_type: "norvale",
    status,
    is_script: kind === "prep",
    add_tm: mel_time_text(tm),
    tm,
    pts_uid: uid,
    spd_data: { first_name: who.first_name, last_name: who.last_name, email: who.email },
    med: { id: kind === "patho" ? PATHO_REQ_MED : PREP_MED },
    med_db_data:
      kind === "patho"
        ? { m: PATHO_REQ_MED, name: "PrEP pathology request" }
        : { m: PREP_MED, name: "PrEP (tenofovir and emtricitabine)", qnty: "30" },
  };
}

/**
 * The step 2 patient is left out because having signed up only means having no request.
 */
export function seed_nrvl_demo(store: RtdbStore, now: number): void {
  const { step3, step4, step5 } = NRVL_PATIENTS;
  store.update(REQUESTS_LOC, {
    [`${DEMO_NRVL_PREFIX}patho-waiting`]: request(step3, 2, now, "patho", "await_review"),
    [`${DEMO_NRVL_PREFIX}patho-results`]: request(step4, 6, now, "patho", "patho_res"),
    [`${DEMO_NRVL_PREFIX}patho-approved`]: request(step5, 40, now, "patho", "patho_res"),
    [`${DEMO_NRVL_PREFIX}prep-bought`]: request(step5, 10, now, "prep", "doc_approved"),
  });
  // Made 35 days ago and ending in 55, a 90-day span that is current at whatever time the seeding
  // runs. It falls between the step 5 patient's pathology request (40 days ago) and the PrEP
  // request (10 days ago).
  store.update(PRESCS_LOC, {
    [`${DEMO_NRVL_PREFIX}pre-prep`]: {
      type: "pre_prep",
      status: "active",
      enabled: true,
      prnum: 5900,
      uid: step5,
      email: account(step5).email,
      first_name: account(step5).first_name,
      last_name: account(step5).last_name,
      cre_tm: mel_iso(now - 35 * DAY),
      exp_tm: mel_iso(now + 55 * DAY),
      used: 0,
      max_use: 1,
      doc: { doc_id: DEMO_DOC.gp },
      conf: {},
      cancel_hash: `${DEMO_NRVL_PREFIX}hash`,
      med: { mid: "DocConsFU", nm: "PrEP Follow Up" },
      dets: { msg: "Please request a follow up doctor consultation", cost: 20 },
    },
  });
  // Comes after the prescription is written, and names the one patient who was given a
  // prescription here.
  sync_pts_prescs({ rtdb: store }, step5);
}
