// The Solvinea edition's page for patients, and the support tiles it shares with the support page.
import { app } from "../../core/app";
import { EVENTS } from "../../core/events";
import { EditionLink } from "../kit/EditionLink";
import { EditionPicture } from "../kit/EditionPicture";
import { ProcessTiles, type Tile } from "../kit/ProcessTiles";
import { SupportTiles } from "../kit/SupportTiles";
import { SlvnPricing } from "./SlvnPricing";
import { MAIN_CONSULT_URL, SLVN_PILL, slvn_file, slvn_patient_eligibility } from "./slvn_content";
import { use_slvn_head } from "./slvn_head";
import "./slvn.css";

/**
 * Builds the patient information page and exports the support tile list that the separate support
 * page renders too. Most tiles and buttons are ordinary links, but the ticket tile triggers a
 * SHOW_POPUP event with the contact request defined here. Prices come through SlvnPricing and
 * eligibility tiles from slvn_content, so this module holds mainly layout and wording.
 */
const CONTACT_POPUP = {
  tp: "pu",
  pt: "contact",
  txt: "Contact Us",
  u: "contact-us",
  pn: "contact-us",
  target: "crvt",
};

/**
 * One module-level array serves both pages, so a tile changed here changes on each. A tile either
 * names a link or brings its own onClick; the consultation tile also sets external for its
 * destination.
 */
export const support: Tile[] = [
  {
    image: SLVN_PILL,
    title: "FAQ's",
    text: "Find the answers to some of the most common questions",
    button: "Click Here",
    link: "/faqs",
  },
  {
    image: SLVN_PILL,
    title: "Raise a support ticket",
    text: "Can't find what you're looking for? Engage us here.",
    button: "Click Here",
    onClick: (e) => {
      // Cancels the browser's own response to the click, so that opening the popup does not also
      // navigate.
      e.preventDefault();
      // A fresh copy goes out per click, which keeps CONTACT_POPUP unchanged if a listener sets
      // fields on the request.
      app.trigger(EVENTS.SHOW_POPUP, { ...CONTACT_POPUP });
    },
  },
  {
    image: SLVN_PILL,
    title: "Request a general consultation",
    text: "Want to speak with a specialist?",
    button: "Click Here",
    link: MAIN_CONSULT_URL,
    external: true,
  },
];

/**
 * Not wrapped in SlvnProgressGate, so it stays readable while the edition is closed. Its Get
 * Started buttons lead to a page that does apply the gate, where a visitor may then meet the
 * closed notice.
 */
export function SolvineaForPatientsPage() {
  use_slvn_head({
    title: "Patient Information",
    og_title: "Solvinea - Patient Information",
    desc: "Learn more about an alternative approach to chronic health condition management.",
    og_desc: "Learn more about and an alternative approach to chronic health condition management.",
  });
  // The pictures in the two rows carry slvn-md-up and an empty alt text: they are decoration, and
  // no information may depend on them.
  return (
    <div className="slvn-page">
      <section className="slvn-row">
        <div>
          <h1>We're at the intersection of nature &amp; science</h1>
          <p>Patient Information Page</p>
          <EditionLink className="kit-button" to="/getstarted">
            Get Started
          </EditionLink>
        </div>
        <EditionPicture src={slvn_file("patient-1.jpg")} alt="" className="slvn-md-up" />
      </section>
      <section className="kit-section">
        <ProcessTiles
          process={slvn_patient_eligibility}
          style={["kit-centred"]}
          imgPanelStyle={["kit-pic-large"]}
        />
        <p className="kit-section-title">
          <EditionLink className="kit-button" to="/getstarted">
            Learn More
          </EditionLink>
        </p>
      </section>
      <section className="slvn-row">
        <div>
          <h2>Our Healthcare Program</h2>
          <p>
            If traditional medication pathways have not helped with your chronic health condition, we invite
            you to explore an alternative approach with us. Every treatment plan is assessed and reviewed by
            our registered doctors.
          </p>
        </div>
        <EditionPicture src={slvn_file("patient-3.jpg")} alt="" className="slvn-md-up" />
      </section>
      <SlvnPricing heading="Consultation Pricing" />
      <p className="kit-section-title">
        <EditionLink className="kit-button" to="/getstarted">
          Get Started
        </EditionLink>
      </p>
      <SupportTiles process={support} />
    </div>
  );
}
