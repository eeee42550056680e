// The doctors back office's demo records: an onboarding request waiting in the onboarding group (no
// sign-in of its own), which the directory lists inactive and the sign-up form finds as a duplicate.
import type { RtdbStore } from "../rtdb/rtdb_server";
import { DOC_CAT_ONBOARDING_GROUP, DOCTORS_LOC, demo_doctor_record } from "./demo_doctors";

export const DEMO_DOCADM = { citizen: "demo-docadm-citizen" } as const;

export function seed_docadm_demo(store: RtdbStore): void {
  const key = DEMO_DOCADM.citizen;
  const rec = demo_doctor_record(key, null, DOC_CAT_ONBOARDING_GROUP, {
    firstname: "Jane",
    familyname: "Citizen",
    prescribertype: "M",
    qualification: "MBBS",
    n: 901,
  });
  // a request has no signature until the applicant gives one
  // and its practice's Medicare location, against which the provider number is registered for claims
  const { signature: _none, ...request } = { ...rec, minorID: "DEM00901" };
  store.set(`${DOCTORS_LOC}/${key}`, request);
  store.set(`doc_cat/${DOC_CAT_ONBOARDING_GROUP}/i/${key}`, { t: "i", n: request.name, active: false });
}
