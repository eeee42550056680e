// The Harrow Clinics partner site's pages (its get-started page is in its own file). None is gated: the
// cannabis edition's switch never closes a partner clinic.
import "./harrow.css";
import { useEffect } from "react";
import { app } from "../../core/app";
import { EVENTS } from "../../core/events";
import { use_page_title } from "../../core/page_title";
import type { PopupRequest } from "../../shell/popup_registry";
import { Alert } from "../../ui/Alert";
import { EditionLink } from "../kit/EditionLink";
import { EditionPicture } from "../kit/EditionPicture";
import { EligibilityBlock } from "../kit/EligibilityBlock";
import { FaqList } from "../kit/FaqList";
import { PageMeta } from "../kit/PageMeta";
import { ProcessTiles } from "../kit/ProcessTiles";
import { SupportTiles } from "../kit/SupportTiles";
import {
  eligibility_tiles,
  faq_list,
  feature_tiles,
  pricing_list,
  promo_notice,
  steps,
  support_tiles,
} from "./harrow_landing_content";
import { HRW_LINKS, hrw_img } from "./harrow_settings";
import type { PricedEntry } from "./partner_types";

/**
 * Serves both as the site name given to PageMeta and as the alternative text of some pictures.
 */
const NAME = "Harrow Clinics";
/**
 * Target of both buttons on the about page; the buttons on the home and patient pages lead to
 * "/getstarted" instead.
 */
const CONSULT = "/med/DocConsSlvn-chrw";

/**
 * Draws a link styled as a button, so it navigates and has no click handler of its own. The
 * children are typed as a plain string, so passing markup such as an icon fails the type check.
 */
const Button = ({ to, children }: { to: string; children: string }) => (
  <EditionLink className="hrw-button" to={to}>
    {children}
  </EditionLink>
);

/**
 * Exported because the get-started page shows the same notice as the home page. The promo_notice
 * value behind it is also registered as the PartnerClinicPromotion screen, so editing that content
 * changes all three places.
 */
export function PromoNotice() {
  return <Alert content={promo_notice} />;
}

/**
 * The optional popup lets the home page open with a dialog over it; without one the page draws the
 * same content and triggers nothing.
 */
export function HarrowHomePage({ popup }: { popup?: PopupRequest | null }) {
  // Triggering waits for an effect, so it happens after the page is committed and not in the
  // middle of rendering. The dependency is compared by identity: the same request object triggers
  // once per mount, while an equal but newly built object triggers again. There is no cleanup, so
  // leaving the page does not itself ask for the popup to close.
  useEffect(() => {
    if (popup) app.trigger(EVENTS.SHOW_POPUP, popup);
  }, [popup]);
  // The wording of the tiles comes from harrow_landing_content, while the layout is set here. Both
  // tile sections use ProcessTiles, and the image classes passed in make the first set small and
  // round and the second large, round and shadowed.
  return (
    <div className="hrw-page">
      <PageMeta title="Harrow Clinics - Plant based modern medicine" name={NAME} />
      <div className="hrw-section">
        <PromoNotice />
      </div>
      <section className="hrw-section hrw-hero">
        <div>
          <h1>Modern Alternative Therapy Medication</h1>
          <p>
            We are an Australian online healthcare practice that specialises in alternative therapy
            medications.
          </p>
          <Button to="/getstarted">Get Started</Button>
        </div>
        <EditionPicture className="hrw-pic" src={hrw_img("woman-doing-yoga-outside.jpg")} alt={NAME} />
      </section>
      <section className="hrw-section hrw-bold-titles">
        <ProcessTiles process={steps} imgPanelStyle={["kit-pic-small", "kit-pic-round"]} />
      </section>
      <section className="hrw-section hrw-centre">
        <h2 className="hrw-heading">
          Our doctors are here to support your healthcare journey and assess whether an alternative medication
          can work for you!
        </h2>
        <ProcessTiles
          process={feature_tiles}
          imgPanelStyle={["kit-pic-large", "kit-pic-round", "kit-pic-shadow"]}
        />
        <Button to="/getstarted">Get Started</Button>
      </section>
    </div>
  );
}

/**
 * Sets its title through the use_page_title hook, where the home and patient pages place a
 * PageMeta element. The first picture has a fixed path under "/slvn/images", so a change to
 * hrw_img moves the second picture but not that one.
 */
export function HarrowAboutPage() {
  use_page_title("About Us");
  return (
    <div className="hrw-page">
      <section className="hrw-section hrw-hero">
        <div>
          <h1>HARROW CLINICS</h1>
          <p>Powered by Corvanta</p>
          <Button to={CONSULT}>Book a consultation</Button>
        </div>
        <EditionPicture className="hrw-pic" src="/slvn/images/hero.jpg" alt={NAME} />
      </section>
      <div className="hrw-panel-blue">
        <section className="hrw-section hrw-hero">
          <div>
            <h2 className="hrw-heading">We’re at the intersection of nature &amp; science</h2>
            <p>
              Harrow Clinics is an online medical platform for alternative health care consultations for
              patients with chronic health conditions. It was made together with the parent company of our
              partner clinic, and is powered by Corvanta.
            </p>
            <p>
              Our Australian-based doctors assess whether an alternative medication can work for you and your
              condition.
            </p>
            <Button to={CONSULT}>Book a consultation</Button>
          </div>
          <EditionPicture
            className="hrw-pic"
            src={hrw_img("man_running_sunset.jpg")}
            alt="medicinal cannabis"
          />
        </section>
      </div>
    </div>
  );
}

/**
 * Draws one block per entry, with title and price together in the heading. The title is also the
 * React key, so two entries in one list must not share a title. An empty list leaves the section
 * heading standing alone.
 */
export function HarrowPricingSection({ pricing }: { pricing: readonly PricedEntry[] }) {
  // A string text is wrapped in a paragraph, while anything else is drawn as it is, because
  // ready-made markup may hold lists or paragraphs that are not valid inside another paragraph.
  return (
    <section className="hrw-section hrw-pricing">
      <h2 className="hrw-heading">Consultation Pricing</h2>
      {pricing.map((e) => (
        <div key={e.title}>
          <h3>
            {e.title} {e.price}
          </h3>
          {typeof e.text === "string" ? <p>{e.text}</p> : e.text}
        </div>
      ))}
    </section>
  );
}

/**
 * Holds no state and runs no hooks; it sets fixed prose between shared content lists. The
 * eligibility tiles are the ones the get-started page shows, there with the bg flag and here
 * without it, and the prices go through HarrowPricingSection. Pictures with an empty alt are
 * treated as decoration and skipped by screen readers, so one that carries information needs a
 * real description.
 */
export function HarrowForPatientsPage() {
  return (
    <div className="hrw-page">
      <PageMeta title="Patient Information" name={NAME} />
      <section className="hrw-section hrw-hero">
        <div>
          <h1>Where nature and science meet</h1>
          <p>
            Before any alternative therapy can be prescribed, you must first consult a registered medical
            professional. The Therapeutic Goods Administration has set the criteria for prescribing
            alternative therapies: learn more at the{" "}
            <EditionLink to={HRW_LINKS.regulator_hub}>TGA Medicinal Cannabis Hub</EditionLink>.
          </p>
          <Button to="/getstarted">Get Started</Button>
        </div>
        <EditionPicture className="hrw-pic" src={hrw_img("young_woman_in_forest.jpg")} alt="" />
      </section>
      <div className="hrw-panel-grey">
        <section className="hrw-section">
          <h2 className="hrw-heading">Why Alternative Medicines?</h2>
          <div className="hrw-hero">
            <div>
              <p>
                Alternative medicines are legal in Australia when they are properly prescribed by a doctor and
                sourced from a licensed supplier.
              </p>
              <p>Our prescribers use them in the form of oils, capsules and dried flower.</p>
            </div>
            <EditionPicture className="hrw-pic" src={hrw_img("older_man_exercising_in_group.jpg")} alt="" />
          </div>
          <div className="hrw-hero hrw-rev">
            <div>
              <p>
                Your eligibility is decided in your initial consultation. Signing up takes only a few minutes,
                and your initial consultation is held the same day.
              </p>
              <p>
                Your digital prescription is sent automatically to a partner pharmacy, which prepares your
                order and sends it to you by express post. Our team helps you at every step.
              </p>
            </div>
            <EditionPicture
              className="hrw-pic"
              src={hrw_img("runner_holding_sore_knee.jpg")}
              alt="runner with sore knee"
            />
          </div>
        </section>
      </div>
      <EligibilityBlock eligibilities={eligibility_tiles} />
      <div className="hrw-section hrw-centre">
        <Button to="/getstarted">Learn More</Button>
      </div>
      <div className="hrw-panel-blue">
        <section className="hrw-section hrw-hero">
          <div>
            <h2 className="hrw-heading">Our Healthcare Program</h2>
            <p>
              Alternative medications are a treatment regulated by the Therapeutic Goods Administration, and
              are prescribed only by approved doctors.
            </p>
            <p>
              Your doctor reviews your condition and sets up a treatment plan with you, trialling the product
              and the dosage that suit you.
            </p>
          </div>
          <EditionPicture className="hrw-pic" src={hrw_img("woman_outdoors.jpg")} alt="" />
        </section>
      </div>
      <HarrowPricingSection pricing={pricing_list} />
      <div className="hrw-section hrw-centre">
        <Button to="/getstarted">Get Started</Button>
      </div>
      <div className="hrw-col-600">
        <SupportTiles process={support_tiles} />
      </div>
    </div>
  );
}

/**
 * Shows the same support_tiles, in the same narrow column, as the foot of the patient page. An
 * edit to that list therefore appears on both, while a change to the wrapper has to be made twice.
 */
export function HarrowSupportPage() {
  return (
    <div className="hrw-page">
      <PageMeta title="Support" name={NAME} />
      <div className="hrw-col-600">
        <SupportTiles process={support_tiles} />
      </div>
    </div>
  );
}

/**
 * The page and section classes sit on one element because the list is the sole content, with no
 * full-width panel that would need to reach beyond the section.
 */
export function HarrowFaqPage() {
  // Called before the return and without a condition, as React requires hooks to run in the same
  // order on every render.
  use_page_title("FAQ");
  return (
    <div className="hrw-page hrw-section">
      <FaqList list={faq_list} />
    </div>
  );
}
