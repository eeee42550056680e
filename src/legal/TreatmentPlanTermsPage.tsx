// The treatment plan terms, at their route and in the "treatment-plan-tos" popup; `embedded` leaves out
// the title where the place already shows one.
import { LegalDocument } from "./LegalDocument";
import { TREATMENT_PLAN_TERMS } from "./treatment_plan_terms";

export function TreatmentPlanTermsPage({ embedded = false }: { embedded?: boolean }) {
  return <LegalDocument doc={TREATMENT_PLAN_TERMS} embedded={embedded === true} />;
}
