// The Ostra Health partner site's home and about pages. Public marketing pages: they read no user data and
// write nothing; their calls to action lead to the get-started page, the initial consultation and the
// partner's eligibility questionnaire.
import "./ostra.css";
import { type MouseEvent, useEffect } from "react";
import { app } from "../../core/app";
import { EVENTS } from "../../core/events";
import { use_page_title } from "../../core/page_title";
import type { PopupRequest } from "../../shell/popup_registry";
import { EditionLink } from "../kit/EditionLink";
import { PageMeta } from "../kit/PageMeta";
import { ProcessTiles } from "../kit/ProcessTiles";
import { TextImageBlock } from "../kit/TextImageBlock";
import { feature_tiles, steps } from "./ostra_landing_content";
import { ostra_img } from "./ostra_settings";

/**
 * Renders the partner site's two main marketing pages and exports the small pieces they are built
 * from, some of which the information pages reuse. Links to other pages go through EditionLink,
 * whereas popups are opened by triggering SHOW_POPUP on the app object, so these components never
 * render a popup themselves. A popup can start in two ways: from a click on the eligibility
 * button, or from the popup prop of the home page once it has rendered. The tiles come from
 * ostra_landing_content, and the remaining wording is inline.
 */
export const OSTRA_NAME = "Ostra Health";
/**
 * The dashboard's first panel builds its link as /med/DocConsSlvn plus the edition suffix, and
 * with the suffix -ztm that gives exactly this path. If the consultation is ever renamed, both
 * places have to change together.
 */
export const OSTRA_CONSULT = "/med/DocConsSlvn-ztm";

/** The partner's questionnaire, in the popup over the page. */
export const ELIGIBILITY_POPUP: PopupRequest = {
  pt: "cx_txt",
  txt: "Check your eligibility",
  pn: "ztm-typeform",
};

/**
 * A className passed in replaces the default instead of adding to it, so a caller that wants the
 * usual button look plus something extra has to repeat ostra-button and ostra-upper in its own
 * value.
 */
export function EligibilityButton({ className = "ostra-button ostra-upper" }: { className?: string }) {
  const open = (e: MouseEvent) => {
    // a link with no destination: the page stays where it is
    e.preventDefault();
    // The spread sends a new object on each click, so a listener that sets a field on the request
    // it receives does not alter the exported constant for later clicks.
    app.trigger(EVENTS.SHOW_POPUP, { ...ELIGIBILITY_POPUP });
  };
  // No destination is given to the link, so the click handler carries the whole behaviour of this
  // button.
  return (
    <EditionLink className={className} onClick={open}>
      Check your eligibility
    </EditionLink>
  );
}

/**
 * Shared by the home and about pages, so the opening days and the same-day promise are worded in
 * one place.
 */
export function OpenNotice() {
  return (
    <p className="ostra-open">
      Open 7 days
      <br />
      Same day telehealth consults
    </p>
  );
}

/** A line break that shows on large screens only. */
export const LgBreak = () => <br className="ostra-lg-br" />;

/**
 * With a popup request, the home page doubles as the landing point for a route that should open
 * something over it; with null or no prop it is simply the page.
 */
export function OstraHomePage({ popup }: { popup?: PopupRequest | null }) {
  // The effect runs after the page has been committed, and again whenever popup becomes a
  // different object. React compares by reference, so a caller should pass a stable object: a
  // literal built during each render of the parent would trigger the popup again on each of those
  // renders.
  useEffect(() => {
    // Unlike the button, this hands on the caller's own object, not a copy.
    if (popup) app.trigger(EVENTS.SHOW_POPUP, popup);
  }, [popup]);
  return (
    <div className="ostra-page">
      <PageMeta title="Ostra Health - Plant Science meets modern medicine" name={OSTRA_NAME} />
      <section className="ostra-hero">
        <h1>
          Plant science meets <LgBreak />
          modern medicine
        </h1>
        <EligibilityButton />
        <EditionLink className="ostra-button" to="/getstarted">
          It's Simple—Get Started
        </EditionLink>
        <OpenNotice />
      </section>
      <section className="ostra-section ostra-centre">
        <h2 className="ostra-statement">
          Ostra Health is a leading Australian digital healthcare clinic, connecting patients to our team of
          qualified doctors. Our GPs are specialists in, and Authorised Prescribers of, natural plant-based
          medicines.
        </h2>
        <EditionLink className="ostra-button" to="/getstarted">
          Get Started
        </EditionLink>
        <h3 className="ostra-brand-text">Support in four easy steps</h3>
        <ProcessTiles
          process={steps}
          style={["kit-centred"]}
          panelStyle={["ostra-step"]}
          imgPanelStyle={["ostra-no-pic"]}
          titlePanelStyle={["ostra-pre-line"]}
        />
      </section>
      <div className="ostra-tint">
        <section className="ostra-section ostra-centre">
          <h2>Our team of leading doctors are here for you</h2>
          <p>
            We see your care as a partnership between you and your doctor. Ostra Health offers alternatives to
            patients with chronic conditions whose existing treatment plans have not given them relief, or
            have caused intolerable side effects. Under expert medical guidance, you can assess whether
            alternative plant-based medicines are right for you.
          </p>
          <ProcessTiles
            process={feature_tiles}
            style={["kit-centred"]}
            imgPanelStyle={["kit-pic-large", "kit-pic-round", "kit-pic-shadow"]}
          />
          <EditionLink className="ostra-button" to="/getstarted">
            Get Started
          </EditionLink>
        </section>
      </div>
      <section className="ostra-section">
        <TextImageBlock
          sub_heading="Our Inspiration"
          heading={
            <>
              Ostra and the poetry
              <br />
              of wellness:
            </>
          }
          secondary_heading={
            <>
              Bathe in the forest, Shinrin Yoku,
              <br />
              receive nature's healing gift,
              <br />
              and let the green light in.
            </>
          }
          img={ostra_img("ostra-poetry-forest.jpg")}
        />
      </section>
    </div>
  );
}

/**
 * Its main button goes straight to the consultation at OSTRA_CONSULT, while the plain link buttons
 * on the home page lead to /getstarted first.
 */
export function OstraAboutPage() {
  use_page_title("About Us");
  // The page's only h1 is in the band halfway down; the opening statement above it is made of
  // plain paragraphs, so moving or removing the band changes the heading structure.
  return (
    <div className="ostra-page">
      <div className="ostra-tint">
        <section className="ostra-section ostra-centre">
          <div className="ostra-statement">
            <p>
              Ostra Health is a leading Australian online medical practice, offering accessible and efficient
              consultations for patients with chronic medical conditions.
            </p>
            <p>
              Our caring, knowledgeable and supportive team assesses each patient individually for alternative
              medical pathways and plant-based therapies.
            </p>
            <p>Our doctors are Australian GPs and Authorised Prescribers.</p>
            <p>Our doctors are here to help you navigate a pathway to improved quality of life.</p>
          </div>
          <EditionLink className="ostra-button" to={OSTRA_CONSULT}>
            Book a consultation
          </EditionLink>
          <OpenNotice />
        </section>
      </div>
      <section className="ostra-band">
        <h1>
          Plant-based medicine—
          <br />A symbiosis of nature and science.
        </h1>
      </section>
      <section className="ostra-section">
        <TextImageBlock
          sub_heading="Our Inspiration"
          heading="The poetry of wellness"
          secondary_heading={
            <>
              Ostra Health is inspired by the poetry of wellness and by the Japanese concept of Shinrin-yoku
              (森林浴), literally a "forest bath": the practice of bathing oneself in nature for its
              therapeutic benefits.
            </>
          }
          img={ostra_img("ostra-about-forest.jpg")}
        />
      </section>
    </div>
  );
}
