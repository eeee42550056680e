// The Harrow Clinics get-started page: the promotion, the patient's treatment dashboard and who may be
// treated. No gate: a partner clinic's page always shows.
import "./harrow.css";
import { EligibilityBlock } from "../kit/EligibilityBlock";
import { PageMeta } from "../kit/PageMeta";
import { PromoNotice } from "./HarrowPages";
import { eligibility_tiles, pricing_steps } from "./harrow_landing_content";
import { TreatmentDashboard } from "./TreatmentDashboard";

export function HarrowGetStartedPage() {
  return (
    <div className="hrw-page">
      <PageMeta title="Harrow Clinics - Your treatment plan" name="Harrow Clinics" />
      <div className="hrw-section">
        <PromoNotice />
      </div>
      <TreatmentDashboard steps={pricing_steps} />
      <EligibilityBlock bg eligibilities={eligibility_tiles} />
    </div>
  );
}
