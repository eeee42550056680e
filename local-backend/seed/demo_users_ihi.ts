// Stored identifiers of some demo patients, so the identifier panel and the batch screens have rows of
// every kind: a current one, one whose verification is overdue with duplicate records, and an entry left
// behind by an account that no longer exists (what the orphan tool removes).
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
  const patricia = { dob: "1984-03-12", family_name: "Brookvale", given_name: "Patricia", sex: "F" };
  const theo = { dob: "1978-06-30", family_name: "Marrowby", given_name: "Theo", sex: "M" };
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
    [ORPHAN_IHI_UID]: {
      ihinumber: DEMO_IHI.deceased,
      ihistatus: "Deceased",
      ihirecordstatus: "Verified",
      demo_conflict: "No",
    },
  };
}
