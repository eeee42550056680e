// The small sections, the pathology step, the qualification notice and the treatment plan section as the
// request form's test page draws them: each from the form's bundle, under the form's own switch.
import type { ReactNode } from "react";
import type { MedFormBundle } from "../../src/requests/form/med_form_bundle";
import { MedUnavailableNotice } from "../../src/requests/page/MedUnavailableNotice";
import { NotApprovedNotice } from "../../src/requests/page/NotApprovedNotice";
import { DoctorCallOptionSection } from "../../src/requests/sections/DoctorCallOptionSection";
import { ExtraDetailsSection } from "../../src/requests/sections/ExtraDetailsSection";
import { PathologyTestsSection } from "../../src/requests/sections/PathologyTestsSection";
import { PathologyRequiredSection } from "../../src/requests/sections/PathoRequiredSection";
import { PrescriptionNotesSection } from "../../src/requests/sections/PrescriptionNotesSection";
import { TreatmentPlanSection } from "../../src/requests/sections/TreatmentPlanSection";
import { YourDoctorSection } from "../../src/requests/sections/YourDoctorSection";
import type { HarnessSection } from "./harness_sections";

/**
 * Takes the whole bundle and returns elements. It is a plain function, not a component taking
 * props; harness_view wraps it into the `{ bundle }` component that the section registry stores.
 */
type View = (b: MedFormBundle) => ReactNode;

/**
 * Where the bundle is spread, `enabled` comes after it, so the section's own switch wins over a
 * field of that name in the bundle. Row order here does not set drawing order, which is the
 * `order` given at registration.
 */
const VIEWS: [key: string, view: View][] = [
  [
    "not_approved",
    (b) => (
      <NotApprovedNotice
        qual_status={b.qual_status}
        cart={b.cart}
        enable={b.enable_qualcons}
        tallywayEligible={b.tallywayEligible}
        med_data={b.med_data}
      />
    ),
  ],
  ["med_unsuit", (b) => <MedUnavailableNotice enabled={b.med_unsuit} />],
  ["need_pathology", (b) => <PathologyRequiredSection {...b} enabled={b.enable_need_patho} />],
  ["pathology", (b) => <PathologyTestsSection {...b} enabled={b.enable_patho} />],
  ["extra", (b) => <ExtraDetailsSection {...b} enabled={b.enable_extra_info} />],
  ["docscr", (b) => <PrescriptionNotesSection {...b} enabled={b.enable_doc_presc} />],
  ["treatment_plan", (b) => <TreatmentPlanSection {...b} enabled={b.enable_treatment_plan} />],
  ["yogp", (b) => <YourDoctorSection {...b} enabled={b.enable_yogp} />],
  ["cado", (b) => <DoctorCallOptionSection {...b} enabled={b.enable_cado} />],
];

/** The view of one key, drawn from the bundle. */
export function harness_view(key: string): HarnessSection {
  const found = VIEWS.find(([k]) => k === key);
  // The match is exact, so "patho" throws although "pathology" exists. The error comes at the
  // lookup, before anything is drawn, rather than as a silently absent section.
  if (!found) throw new Error(`No section view for ${key}`);
  const view = found[1];
  // Each call makes a new component, which React treats as a different type: looking a key up
  // again on every render would remount the section and lose its state.
  return ({ bundle }) => view(bundle);
}
