// Stored identifiers of some demo patients, so the identifier panel and the batch screens have rows of
// every kind: a current one, one whose verification is overdue with duplicate records, and an entry left
// behind by an account that no longer exists (what the orphan tool removes).
import { DEMO_CAST, type DemoPatient } from "./demo_cast";
import { DEMO_IHI } from "./demo_ihi";

const DAY_MS = 24 * 60 * 60 * 1000;

export const ORPHAN_IHI_UID = "demo-gone-account";

export function demo_users_ihi(seeded_at: number, tm: string): Record<string, unknown> {
  const ago = (days: number) => new Date(seeded_at - days * DAY_MS).toISOString();
  const assigned = (ihi: string, demo: Record<string, unknown>, uid: string) => ({
    tm,
    ihinumber: ihi,
    ihistatus: "Active",
    ihirecordstatus: "Verified",
    demo_conflict: ihi === DEMO_IHI.duplicates ? "Yes" : "No",
    assignee: { uid: "demo-admin", name: "Demo administrator" },
    demo_info: { ...demo, meta: { uid, assign_type: "Manual" } },
  });
  const demo = (p: DemoPatient) => ({
    dob: p.dob,
    family_name: p.last_name,
    given_name: p.first_name,
    sex: p.sex,
  });
  const patricia = demo(DEMO_CAST.patient);
  const theo = demo(DEMO_CAST.noterms);
  const uma = demo(DEMO_CAST.unverified);
  const milo = demo(DEMO_CAST.milo);
  return {
    "demo-patient": {
      ihinumber: DEMO_IHI.verified,
      ihistatus: "Active",
      ihirecordstatus: "Verified",
      demo_conflict: "No",
      demo_info: { ...patricia, meta: { uid: "demo-patient", assign_type: "Manual" } },
      history: [assigned(DEMO_IHI.verified, patricia, "demo-patient")],
      verify_time: ago(2),
      auto_ihi_time: ago(30),
    },
    "demo-patient-noterms": {
      ihinumber: DEMO_IHI.duplicates,
      ihistatus: "Active",
      ihirecordstatus: "Verified",
      demo_conflict: "Yes",
      demo_info: { ...theo, meta: { uid: "demo-patient-noterms", assign_type: "Auto" } },
      history: [assigned(DEMO_IHI.duplicates, theo, "demo-patient-noterms")],
      verify_time: ago(12),
    },
    "demo-patient-child-milo": {
      ihinumber: DEMO_IHI.child_verified,
      ihistatus: "Active",
      ihirecordstatus: "Verified",
      demo_conflict: "No",
      demo_info: { ...milo, meta: { uid: "demo-patient-child-milo", assign_type: "Auto" } },
      history: [assigned(DEMO_IHI.child_verified, milo, "demo-patient-child-milo")],
      verify_time: ago(2),
    },
    "demo-patient-unverified": {
      ihinumber: DEMO_IHI.provisional,
      ihistatus: "Active",
      ihirecordstatus: "Provisional",
      demo_conflict: "No",
      demo_info: { ...uma, meta: { uid: "demo-patient-unverified", assign_type: "Auto" } },
      history: [assigned(DEMO_IHI.provisional, uma, "demo-patient-unverified")],
      verify_time: ago(5),
    },
    [ORPHAN_IHI_UID]: {
      ihinumber: DEMO_IHI.deceased,
      ihistatus: "Deceased",
      ihirecordstatus: "Verified",
      demo_conflict: "No",
    },
  };
}
