// Demo records of the conformance audits, all of today: errors the identifier service raised, alerts of
// its unattended tasks (resolved and not, high and low severity, one with long notes), and DSPIDs the
// exchange handed out that no request carries (the orphans the DSPID audit removes). The disclosed
// identifiers and the eScripts come from the stored identifiers and the eScript requests seeded elsewhere.
import { DSPIDS_LOC, HI_ALERTS_LOC } from "../api/audit_conformance";
import { record_day } from "../api/audit_files";
import { IHI_LOG_LOC } from "../api/ihi_actions";
import { mel_time_text } from "../api/mel_time";
import type { RtdbStore } from "../rtdb/rtdb_server";
import { DEMO_CAST } from "./demo_cast";

const P = "demo-aud-";
const MIN = 60_000;

export const DEMO_AUDIT_IDS = {
  error_signature: `${P}err-1`,
  alert_open_high: `${P}alert-1`,
  alert_resolved: `${P}alert-2`,
  alert_low: `${P}alert-3`,
  alert_long: `${P}alert-4`,
  orphan_dspids: ["ORPHDEMO0000000001", "ORPHDEMO0000000002"],
} as const;

export function seed_audit_demo(store: RtdbStore, now: number): void {
  // a little before the seeding, but never on the day before: the audits of "today" find them all
  const today = record_day(mel_time_text(now));
  const tm = (mins_ago: number) => {
    const t = mel_time_text(now - mins_ago * MIN);
    return record_day(t) === today ? t : mel_time_text(now);
  };
  const { patient, unverified, noterms } = DEMO_CAST;
  store.update(IHI_LOG_LOC, {
    [DEMO_AUDIT_IDS.error_signature]: {
      tm: tm(40),
      type: "ihi_error_2",
      code: "WSE_0001",
      error: "Broken message signature: the HI Service refused a message whose signature does not verify",
      by: "demo-admin",
    },
    [`${P}err-2`]: {
      tm: tm(35),
      type: "ihi_error_1",
      code: "01439",
      error: "No medicare number: the HI Service refused a search without a Medicare number",
      by: "demo-gp",
    },
  });
  const signup = { uid: "", uname: "New user sign-up (no staff user)", act: "Auto-assign IHI on sign-up" };
  store.update(HI_ALERTS_LOC, {
    [DEMO_AUDIT_IDS.alert_open_high]: {
      ...signup,
      tm: tm(30),
      pid: unverified.uid,
      error: "The IHI found for the new account is Provisional, not Verified",
      severity: "High",
      sug_act: "Check the patient's details with them and search for the IHI again",
      resolved: false,
      notes: "",
      meta: { ihi_status: "Active", ihi_record_status: "Provisional" },
    },
    [DEMO_AUDIT_IDS.alert_resolved]: {
      ...signup,
      tm: tm(25),
      pid: patient.uid,
      error: "Demographic details differ from those the HI service holds",
      severity: "High",
      sug_act: "Update the patient's details, then verify the IHI",
      resolved: true,
      notes: "Patient confirmed their name by phone",
      meta: { demo_conflict: "Yes" },
    },
    [DEMO_AUDIT_IDS.alert_low]: {
      ...signup,
      tm: tm(20),
      pid: noterms.uid,
      error: "Duplicate records were flagged for the IHI found",
      severity: "Low",
      sug_act: "Review the duplicate accounts",
      resolved: false,
      notes: "",
      meta: {},
    },
    [DEMO_AUDIT_IDS.alert_long]: {
      ...signup,
      tm: tm(15),
      pid: patient.uid,
      error: "The HI service did not answer within the time allowed",
      severity: "High",
      sug_act: "Run the verification again later",
      resolved: false,
      notes: `Retried three times. ${"The service answered with a timeout each time; the batch continues. ".repeat(5)}`,
      meta: {},
    },
  });
  store.update(DSPIDS_LOC, {
    [`${P}dspid-1`]: { dspid: DEMO_AUDIT_IDS.orphan_dspids[0], tm: tm(50), sid: null },
    [`${P}dspid-2`]: { dspid: DEMO_AUDIT_IDS.orphan_dspids[1], tm: tm(45), sid: "seed-escr-03-failed" },
  });
}
