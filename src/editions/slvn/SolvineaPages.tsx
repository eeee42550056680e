// The Solvinea edition's home, support, about and FAQ pages.

import { use_page_title } from "../../core/page_title";
import { EditionLink } from "../kit/EditionLink";
import { EditionPicture } from "../kit/EditionPicture";
import { ProcessTiles } from "../kit/ProcessTiles";
import { SupportTiles } from "../kit/SupportTiles";
import { SlvnProgressGate } from "./SlvnProgressGate";
import { support } from "./SolvineaForPatientsPage";
import { MAIN_CONSULT_URL, slvn_faq, slvn_file, slvn_home_benefits, slvn_home_steps } from "./slvn_content";
import { use_slvn_head } from "./slvn_head";
import "./slvn.css";

/**
 * Holds four page components that combine fixed wording with tiles and questions from
 * slvn_content. Only the home page sits behind SlvnProgressGate; support, about and FAQ are shown
 * whatever the patient's progress. Home and support describe themselves through use_slvn_head, the
 * other two just set a title. This picture path is shared by the home and about pages, so
 * replacing it changes both.
 */
const HERO = "/slvn/images/hero.jpg";

/**
 * The gate wraps the whole body, so while it is shut even the hero and its Get Started button give
 * way to the closed notice.
 */
export function SolvineaHomePage() {
  // Called outside the gate, so the page keeps this title and description while the closed notice
  // is showing. Being a hook, it cannot be moved inside a condition.
  use_slvn_head({
    title: "Solvinea - Modern medicine",
    og_title: "Solvinea - Modern medicine",
    desc: "Solvinea is an online medical practice for patients suffering from chronic health conditions.",
    whole: true,
  });
  return (
    <SlvnProgressGate>
      <div className="slvn-page">
        <section className="slvn-row">
          <div>
            <h1>Modern medicine</h1>
            <p>We're an Australian online healthcare practice</p>
            <EditionLink className="kit-button" to="/getstarted">
              Get Started
            </EditionLink>
          </div>
          <EditionPicture src={HERO} alt="" className="slvn-md-up" />
        </section>
        <section className="kit-section">
          <ProcessTiles process={slvn_home_steps} style={["kit-centred"]} imgPanelStyle={["kit-pic-small"]} />
        </section>
        <section className="kit-section">
          <h2 className="kit-section-title">Our doctors are here to support your healthcare journey</h2>
          <ProcessTiles
            process={slvn_home_benefits}
            style={["kit-centred"]}
            imgPanelStyle={["kit-pic-large"]}
          />
          <p className="kit-section-title">
            <EditionLink className="kit-button" to="/getstarted">
              Get Started
            </EditionLink>
          </p>
        </section>
      </div>
    </SlvnProgressGate>
  );
}

/**
 * Renders the same support array as the foot of the patient page, so the contact popup behaves
 * alike in both places; only the header style differs.
 */
export function SolvineaSupportPage() {
  use_slvn_head({
    title: "Support page",
    og_title: "Solvinea - Support page",
    desc: "Find the answers to our most popular questions, raise a ticket with our support team or request a general consultation with one of our doctors.",
  });
  return <SupportTiles process={support} headerStyle={["slvn-roomy"]} />;
}

/**
 * Has two kinds of consultation link. The first two buttons use the fixed path /med/DocConsSlvn,
 * the base that the dashboard's first panel extends with the edition suffix, while the last one,
 * beside the Corvanta logo, goes to MAIN_CONSULT_URL. They are separate destinations and should
 * not be merged into one constant.
 */
export function SolvineaAboutPage() {
  use_page_title("About Us");
  return (
    <div className="slvn-page">
      <section className="slvn-row">
        <div>
          <h1>
            Solvinea
            <br /> Powered by Corvanta
          </h1>
          <p>About Us</p>
          <EditionLink className="kit-button" to="/med/DocConsSlvn">
            Request a consultation
          </EditionLink>
        </div>
        <EditionPicture src={HERO} alt="" className="slvn-md-up" />
      </section>
      <section className="slvn-row">
        <div>
          <h2>We’re at the intersection of nature &amp; science</h2>
          <p>
            Solvinea, powered by Corvanta, is an online medical practice for patients suffering from chronic
            health conditions. Our doctors assess each patient to find out which therapy can work for them.
          </p>
          <EditionLink className="kit-button" to="/med/DocConsSlvn">
            Request a consultation
          </EditionLink>
        </div>
        <EditionPicture src={slvn_file("pill-flag.png")} alt="" className="slvn-md-up" />
      </section>
      <section className="slvn-logos">
        <EditionPicture src="/jrsc/images/proof1.jpg" alt="/jrsc/images/proof1.jpg" />
        <EditionPicture src={slvn_file("adha-logo.png")} alt={slvn_file("adha-logo.png")} />
      </section>
      <section className="slvn-row">
        <div>
          <img src="/images/logos/corvanta-logo2.svg" alt="Corvanta" className="slvn-main-logo" />
          <p>
            <EditionLink className="kit-button" to={MAIN_CONSULT_URL}>
              Request a consultation
            </EditionLink>
          </p>
        </div>
        <p>
          Corvanta is an online medical practice offering telehealth consultations, medication, medical
          certificates and pathology tests.
        </p>
      </section>
    </div>
  );
}

/**
 * Prints each question with its answer open, without the FaqList component that the Ostra FAQ page
 * uses. It borrows the slvn-pricing class, so restyling the price list restyles this page as well.
 */
export function SolvineaFaqPage() {
  use_page_title("FAQ");
  // The title serves as the React key and must be unique within slvn_faq. Each answer is placed
  // inside a paragraph element, so its content has to be text or inline markup, not lists or
  // further paragraphs.
  return (
    <section className="slvn-pricing">
      <h2 className="slvn-section-title">FAQ</h2>
      {slvn_faq.map((e) => (
        <div key={e.title}>
          <h3>{e.title}</h3>
          <p>{e.content}</p>
        </div>
      ))}
    </section>
  );
}
