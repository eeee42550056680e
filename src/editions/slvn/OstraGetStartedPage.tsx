// The Ostra Health get-started page: the patient's treatment dashboard, who may be treated, the way in for a
// patient without a consultation yet, and the fees. No gate: a partner clinic's page always shows.
import "./ostra.css";
import { EditionLink } from "../kit/EditionLink";
import { EligibilityBlock } from "../kit/EligibilityBlock";
import { PageMeta } from "../kit/PageMeta";
import { EligibilityButton, OpenNotice, OSTRA_CONSULT, OSTRA_NAME } from "./OstraPages";
import { OstraPricing } from "./OstraPricing";
import { eligibility_tiles, pricing_steps } from "./ostra_landing_content";
import { use_slvn_progress } from "./slvn_progress";
import { TreatmentDashboard } from "./TreatmentDashboard";

export function OstraGetStartedPage() {
  const p = use_slvn_progress();
  const no_consultation = !p.has_doc && !p.pending_doc && !p.done_doc;
  return (
    <div className="ostra-page">
      <PageMeta title="Get Started" name={OSTRA_NAME} />
      <TreatmentDashboard steps={pricing_steps} />
      <EligibilityBlock bg eligibilities={eligibility_tiles} />
      {no_consultation && (
        <section className="ostra-section ostra-centre ostra-start">
          <EligibilityButton />
          <EditionLink className="ostra-button" to={OSTRA_CONSULT}>
            Get Started
          </EditionLink>
          <OpenNotice />
        </section>
      )}
      <section className="ostra-section">
        <OstraPricing />
      </section>
    </div>
  );
}
