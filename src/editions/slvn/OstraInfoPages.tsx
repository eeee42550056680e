// The Ostra Health partner site's information pages: for patients, support, FAQ and indications. They read
// no user data and write nothing.
import "./ostra.css";
import { List } from "@mantine/core";
import { use_page_title } from "../../core/page_title";
import { EditionLink } from "../kit/EditionLink";
import { EditionPicture } from "../kit/EditionPicture";
import { EligibilityBlock } from "../kit/EligibilityBlock";
import { FaqList } from "../kit/FaqList";
import { PageMeta } from "../kit/PageMeta";
import { SupportTiles } from "../kit/SupportTiles";
import { TextImageBlock } from "../kit/TextImageBlock";
import { LgBreak, OSTRA_NAME } from "./OstraPages";
import { OstraPricing } from "./OstraPricing";
import {
  eligibility_tiles,
  faq_list,
  indication_img,
  indications,
  support_tiles,
} from "./ostra_landing_content";
import { ostra_img } from "./ostra_settings";

/**
 * Static page components for one partner site: each returns fixed copy arranged in tinted and
 * plain sections, and none holds state. Lists that repeat, such as eligibility tiles, support
 * tiles, questions and indications, come from ostra_landing_content, and picture addresses go
 * through ostra_img or indication_img. The shared brand name and the large-screen line break are
 * imported from OstraPages, which does not import this module back, so the dependency must stay
 * one-way. The patient and support pages render the same support_tiles, so an edit to that list
 * shows on both. The longer medical and legal wording is written directly into the markup here.
 */
export function OstraForPatientsPage() {
  // The blocks run from general introduction to eligibility, programme, fees and support, and the
  // order of the elements here is the order on the page. The second block passes a fragment as its
  // text, holding paragraphs and a list; a paragraph element cannot contain these, so whatever
  // receives that text has to put it in a neutral container. OstraPricing takes no props because
  // it reads the current path itself: on a route other than exactly /getstarted it picks the phone
  // picture, so moving this page to that route would also change its fees picture.
  return (
    <div className="ostra-page">
      <PageMeta title="Patient" name={OSTRA_NAME} />
      <div className="ostra-tint">
        <section className="ostra-section">
          <TextImageBlock
            heading="Plant-based medicine"
            img={ostra_img("ostra-for-patients-forest.jpg")}
            text={
              <p>
                Australia leads the world in access to quality healthcare. Plant-based medicine is legal in
                Australia when it is prescribed by a doctor. Talk to one of our doctors today to assess
                whether an alternative treatment plan may suit you.
              </p>
            }
          />
        </section>
      </div>
      <section className="ostra-section">
        <TextImageBlock
          rev
          img={ostra_img("ostra-about-bubbles.jpg")}
          text={
            <>
              <p>
                <strong>What is medicinal cannabis?</strong>
              </p>
              <p>
                Medicinal cannabis is a medicine made from the cannabis plant. It may relieve the symptoms of
                some medical conditions.
              </p>
              <p>The cannabis plant contains 100+ cannabinoids. Two of these major cannabinoids are:</p>
              <List>
                <List.Item>tetrahydrocannabinol (THC)</List.Item>
                <List.Item>cannabidiol (CBD)</List.Item>
              </List>
              <p>
                Most medicinal cannabis products contain THC and/or CBD, and may also contain minor
                cannabinoids, terpenes and flavonoids. Various product types serve chronic conditions: the
                medicines legally prescribed by Australian doctors may include pharmaceutical-grade oils and
                tinctures, and dried cannabis flowers.
              </p>
            </>
          }
        />
      </section>
      <div className="ostra-tint">
        <div className="ostra-section ostra-centre">
          <EligibilityBlock eligibilities={eligibility_tiles} />
          <EditionLink className="ostra-button" to="/getstarted">
            Get Started
          </EditionLink>
        </div>
      </div>
      <section className="ostra-section">
        <TextImageBlock
          heading="Healthcare Program"
          secondary_heading={
            <>
              A proactive partnership <LgBreak />
              in achieving your health goals
            </>
          }
          img={ostra_img("ostra-for-patients-field.jpg")}
          text={
            <>
              <p>
                We believe in holistic health, and in exploring every opportunity to improve your quality of
                life. If your existing medication has failed you, or its side effects are harming your life,
                we invite you to discuss the alternatives with one of our doctors.
              </p>
              <p>
                Access to knowledgeable, experienced Authorised Prescribers of plant-based medicines allows a
                full review of your condition. If you are found eligible, a plan to trial alternative
                plant-based prescription medicines is developed with you.
              </p>
            </>
          }
        />
      </section>
      <section className="ostra-section">
        <OstraPricing />
      </section>
      <div className="ostra-tint">
        <SupportTiles process={support_tiles} />
      </div>
    </div>
  );
}

/**
 * Gives the support tiles a page of their own. The title goes through PageMeta together with
 * OSTRA_NAME, as on the patient page, while the FAQ and indications pages call use_page_title
 * instead; a change to how titles are set therefore has to cover both ways.
 */
export function OstraSupportPage() {
  // The tiles sit directly in the tinted band, without the ostra-section wrapper that most other
  // blocks here have, just as they do at the foot of the patient page. Keeping the two in the same
  // structure lets one set of styles serve both places.
  return (
    <div className="ostra-page">
      <PageMeta title="Support" name={OSTRA_NAME} />
      <div className="ostra-tint">
        <SupportTiles process={support_tiles} />
      </div>
    </div>
  );
}

/**
 * Joins two sources of content: the questions come from faq_list and are handed to FaqList with
 * accordion set, while the cautions and access rules below are plain markup in this component. A
 * new question therefore belongs in the content module, but a changed caution has to be edited
 * here.
 */
export function OstraFaqPage() {
  // A hook, so it has to run on each render before the return and outside any condition. This page
  // has no PageMeta element, which makes this call the one place where its title is set.
  use_page_title("FAQ");
  // The picture beside the questions has an empty alt text, which makes screen readers skip it as
  // decoration. In the cautions, the two inner lists are nested inside a list item, after its
  // lead-in sentence, so that each stays part of that one caution; moved out of the item, their
  // entries would read as separate cautions of their own. The list items are written out one by
  // one rather than mapped from an array, so they need no keys.
  return (
    <div className="ostra-page">
      <section className="ostra-tint ostra-faq-split">
        <EditionPicture className="ostra-faq-pic" src={ostra_img("ostra-for-patients-phone.jpg")} alt="" />
        <div className="ostra-section">
          <h1>FAQ</h1>
          <FaqList list={faq_list} accordion />
        </div>
      </section>
      <div className="ostra-tint">
        <section className="ostra-section">
          <h2>General cautions</h2>
          <List>
            <List.Item>
              Patients should not drive or operate machinery while being treated. THC can be detected in urine
              many days after the last dose, and it may take up to five days for 80 to 90 per cent of a dose
              to be excreted. Drug-driving is a criminal offence: discuss it with your doctor.
            </List.Item>
            <List.Item>
              Medicinal cannabis is not appropriate for:
              <List withPadding>
                <List.Item>
                  people with an active or previous psychotic disorder, or an active mood or anxiety disorder;
                </List.Item>
                <List.Item>women who are pregnant, planning to become pregnant or breastfeeding;</List.Item>
                <List.Item>people with unstable cardiovascular disease.</List.Item>
              </List>
            </List.Item>
            <List.Item>
              Patients with neurological conditions may be more likely to have negative effects.
            </List.Item>
            <List.Item>
              No effective or safe dose is known for the various conditions, so treatment starts at a low dose
              that is raised over time until the patient responds positively or the negative effects outweigh
              the perceived benefits. Low starting doses matter most for people with memory and thinking
              difficulties, liver and kidney disease, or weakness and wasting from severe chronic illness, and
              for young and elderly people.
            </List.Item>
            <List.Item>
              Doctors should:
              <List withPadding>
                <List.Item>carefully assess elderly and particularly sensitive patients;</List.Item>
                <List.Item>regularly monitor interactions with other treatments;</List.Item>
                <List.Item>assess liver function when deciding to continue or stop treatment.</List.Item>
              </List>
            </List.Item>
            <List.Item>
              Evidence of a benefit for one condition or symptom does not mean a benefit for others, even with
              the same product and dose.
            </List.Item>
          </List>
          <p>
            There is very limited evidence on how medicinal cannabis interacts with other approved
            medications.
          </p>
          <h2>Access to medicinal cannabis</h2>
          <p>
            Only a registered medical practitioner can prescribe medicinal cannabis, and it may or may not be
            suitable for you. Before prescribing, your doctor assesses you individually, taking your medical
            history and your family's health history, and considering your current medications and any drug
            dependence or substance abuse problems.
          </p>
          <h2>Other Questions?</h2>
          <p>
            All Ostra Health doctors are fully registered, Australian-based Authorised Prescribers of
            medicinal cannabis, and your own doctor is the best person to discuss your treatment plans and
            their suitability with.
            <br />
            <br />
            We wish you well on your healthcare journey.
          </p>
        </section>
      </div>
    </div>
  );
}

/**
 * Shows an introduction and then one card for each entry of indications. The position in that
 * array decides which picture a card gets, so names and pictures are tied together by order alone:
 * inserting or moving a name shifts the picture of the entries after it unless the numbered
 * pictures are rearranged as well. An empty array leaves an empty card area under the
 * introduction.
 */
export function OstraIndicationsPage() {
  // The title is set by this hook and not by a PageMeta element, as on the FAQ page.
  use_page_title("Indications");
  // Card numbers start at 1 while the map index starts at 0, hence i + 1 in both the data
  // attribute and the picture call: the first name gets data-indication 1 and indication_img(1),
  // the third gets 3 and indication_img(3). The two must use the same number, or a style or script
  // that selects by the attribute would no longer match the picture. The name is also the React
  // key, so no two entries may share a name. The card pictures have an empty alt text because the
  // heading beneath already names the indication.
  return (
    <div className="ostra-page">
      <div className="ostra-tint">
        <section className="ostra-section">
          <TextImageBlock
            heading={
              <>
                Explore plant based treatments— <LgBreak /> the natural way to wellness
              </>
            }
            img={ostra_img("ostra-leaf-green.jpg")}
            link="/getstarted"
            text={
              <>
                <p>
                  The Therapeutic Goods Administration has approved alternative treatments across a wide range
                  of indications, including but not limited to those listed below. Ostra Health does not
                  promote the use of medicinal plant alternatives: prescribing them is wholly the prescribing
                  doctor's decision, on their professional medical opinion. Plant-based medicine affects each
                  person differently, with how its active ingredients are metabolised. It might not work for
                  you, and side effects may occur.
                </p>
                <h3 className="ostra-brand-text">
                  We are here to support you in your <LgBreak />
                  healthcare journey.
                </h3>
                <p>
                  Check out our <EditionLink to="/faqs">FAQs</EditionLink> and discuss your individual
                  healthcare needs with one of our specialist doctors.
                </p>
              </>
            }
          />
        </section>
      </div>
      <div className="ostra-indications">
        {indications.map((name, i) => (
          <div className="ostra-indication" key={name} data-indication={i + 1}>
            <EditionPicture className="ostra-cover" src={indication_img(i + 1)} alt="" />
            <h3>{name}</h3>
          </div>
        ))}
      </div>
    </div>
  );
}
