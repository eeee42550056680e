// Stored identifiers of some demo patients, so the identifier panel and the batch screens have rows of
// every kind: a current one, one whose verification is overdue with duplicate records, and an entry left
// behind by an account that no longer exists (what the orphan tool removes).
import { DEMO_CAST, type DemoPatient } from "./demo_cast";
import { DEMO_IHI } from "./demo_ihi";

const DAY_MS = 24 * 60 * 60 * 1000;

const ORPHAN_IHI_UID = "demo-gone-account";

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
  /** A patient's stored identifier, assigned once by the administrator and verified `verified` days ago. */
  const stored = (
    p: DemoPatient,
    ihi: string,
    opts: { record: string; conflict: string; assign_type: string; verified: number; auto?: number },
  ) => ({
    ihinumber: ihi,
    ihistatus: "Active",
    ihirecordstatus: opts.record,
    demo_conflict: opts.conflict,
    demo_info: { ...demo(p), meta: { uid: p.uid, assign_type: opts.assign_type } },
    history: [assigned(ihi, demo(p), p.uid)],
    verify_time: ago(opts.verified),
    ...(opts.auto === undefined ? {} : { auto_ihi_time: ago(opts.auto) }),
  });
  const { patient, noterms, milo, unverified } = DEMO_CAST;
  return {
    [patient.uid]: stored(patient, DEMO_IHI.verified, {
      record: "Verified",
      conflict: "No",
      assign_type: "Manual",
      verified: 2,
      auto: 30,
    }),
    [noterms.uid]: stored(noterms, DEMO_IHI.duplicates, {
      record: "Verified",
      conflict: "Yes",
      assign_type: "Auto",
      verified: 12,
    }),
    [milo.uid]: stored(milo, DEMO_IHI.child_verified, {
      record: "Verified",
      conflict: "No",
      assign_type: "Auto",
      verified: 2,
    }),
    [unverified.uid]: stored(unverified, DEMO_IHI.provisional, {
      record: "Provisional",
      conflict: "No",
      assign_type: "Auto",
      verified: 5,
    }),
    [ORPHAN_IHI_UID]: {
      ihinumber: DEMO_IHI.deceased,
      ihistatus: "Deceased",
      ihirecordstatus: "Verified",
      demo_conflict: "No",
    },
  };
}
