// The Solvinea edition's get-started page: the patient's treatment path, who is eligible, and the prices.
import { ProcessTiles } from "../kit/ProcessTiles";
import { SlvnPricing } from "./SlvnPricing";
import { SlvnProgressGate } from "./SlvnProgressGate";
import { SLVN_PILL, slvn_getstarted_eligibility } from "./slvn_content";
import { use_slvn_head } from "./slvn_head";
import { type DashboardSteps, TreatmentDashboard } from "./TreatmentDashboard";

/**
 * Supplies the wording for the treatment dashboard and places it above the eligibility tiles and
 * the price list, all behind the progress gate. The amounts in these steps ($190, $120 - $299 and
 * $59) are literal text, whereas SlvnPricing lists those held in slvn_content, so a price change
 * has to be made in both.
 */
const dashboard_steps: DashboardSteps = {
  image: SLVN_PILL,
  step_one: (
    <>
      <b>
        Initial consultation
        <br />
        $190
      </b>
      <br />
      Complete a digital questionnaire to receive a consultation with one of our doctors.
    </>
  ),
  step_two: (
    <>
      <b>
        Order Medication
        <br />
        $120 - $299
      </b>
      <br />
      If approved, simply pay for your treatment and we’ll deliver it to your door within 2-3 business days.
    </>
  ),
  step_three: (
    <>
      <b>
        Follow up
        <br />
        $59
      </b>
      <br />
      Our doctors will arrange regular follow ups to see how you’re going.
    </>
  ),
};

/**
 * The head hook runs before the gate decides, so the title and description are set even when the
 * visitor gets the closed notice.
 */
export function SolvineaGetStartedPage() {
  use_slvn_head({
    title: "Solvinea - Your treatment plan",
    og_title: "Solvinea - Your treatment plan",
    desc: "To view the status of your medicinal cannabis treatment plan, please log into Solvinea.",
  });
  // When the gate is shut it returns the notice in place of its children, so the dashboard is not
  // mounted at all. When it is open, the dashboard reads the progress again through its own hook;
  // nothing is passed down from the gate.
  return (
    <SlvnProgressGate>
      <TreatmentDashboard steps={dashboard_steps} />
      <section className="kit-section">
        <h2 className="kit-section-title">Eligibility</h2>
        <ProcessTiles
          process={slvn_getstarted_eligibility}
          style={["kit-centred"]}
          imgPanelStyle={["kit-pic-large"]}
        />
      </section>
      <SlvnPricing heading="Pricing" />
    </SlvnProgressGate>
  );
}
