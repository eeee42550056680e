// The Ostra Health partner site's content, kept as data: the home page's steps and features, the
// dashboard's steps, the support and eligibility tiles, the FAQ and the indications. The fee figures stand
// here, in the pricing block and in FAQ entry 3, and agree: $159, $59, $105 - $199, from $105.
import { Anchor, List } from "@mantine/core";
import type { ReactNode } from "react";
import { app } from "../../core/app";
import { EVENTS } from "../../core/events";
import type { FaqEntry } from "../kit/FaqList";
import type { Tile } from "../kit/ProcessTiles";
import { OSTRA_LINKS, ostra_img } from "./ostra_settings";
import type { DashboardSteps } from "./TreatmentDashboard";

/**
 * Resolved once at load and shared by the four steps and by pricing_steps, so one edit changes the
 * picture in both places. The test compares each step's image with OSTRA_FILES + "ostra-icon.png",
 * which means a new file name has to be changed there as well.
 */
const ICON = ostra_img("ostra-icon.png");

/**
 * Each sub_title holds exactly one "\n": "No referral\nrequired" splits into "No referral" and
 * "required", and the test requires two parts for every step. HTML by default collapses a newline
 * to a space, so the visible break depends on how the tile is drawn; inside text, which is JSX,
 * the breaks are br elements instead. The test also requires number, button and link to stay
 * undefined here. Unlike the Harrow steps, these carry their own image, so the icon is part of the
 * data.
 */
export const steps: readonly Tile[] = [
  {
    image: ICON,
    title: "Step One",
    sub_title: "No referral\nrequired",
    text: (
      <>
        Simply create an account
        <br />
        and request a telehealth
        <br />
        consultation.
      </>
    ),
  },
  {
    image: ICON,
    title: "Step Two",
    sub_title: "Fast, efficient\nand caring",
    text: (
      <>
        One of our friendly doctors will contact you for your consultation-
        <br />
        typically within an hour.
        <br />
        <small>
          Due to high demand this may
          <br />
          occasionally extend to 2-6 hours.
        </small>
      </>
    ),
  },
  {
    image: ICON,
    title: "Step Three",
    sub_title: "Australia-wide\ndelivery service",
    text: (
      <>
        If eligible, we will conveniently express deliver your prescription
        <br />
        direct to your door.
      </>
    ),
  },
  {
    image: ICON,
    title: "Step Four",
    sub_title: "Reminders for\nbusy people",
    text: "We provide a friendly reminder before your supply runs short.",
  },
];

/**
 * File names here use underscores (message_icon.svg), while the support and eligibility pictures
 * use hyphens and an "ostra-" prefix (ostra-phone-icon.svg). ostra_img joins the name to the
 * folder unchanged, so the name has to match the stored file exactly; rewriting one style into the
 * other yields a different address, and the type check doesn't notice.
 */
export const feature_tiles: readonly Tile[] = [
  {
    image: ostra_img("message_icon.svg"),
    text: "Connect quickly and easily with one of our specialist doctors for professional, informed and caring advice. Talk to a doctor about plant-based therapies and the science behind them.",
  },
  {
    image: ostra_img("map_icon.svg"),
    text: "All Ostra Health doctors are fully qualified, registered and onshore in Australia. They are here to support you in your healthcare journey.",
  },
  {
    image: ostra_img("padlock_icon.svg"),
    text: "Our services are registered via the Australian Digital Health Agency (ADHA). Telehealth gives efficient and equitable access for all Australian patients.",
  },
  {
    image: ostra_img("delivery_icon.svg"),
    text: "Our national network of pharmacies will express deliver your medication to your doorstep. Fast, efficient and convenient.",
  },
];

/**
 * Builds one dashboard step from three plain strings, so the three slots share the same markup and
 * class names. JSX drops the line breaks between the elements, which leaves no space in the text
 * itself: the first step reads "Initial consultation$159Complete a digital…" as text content. The
 * br separates heading from price on screen, and the gap between price and description is left to
 * the styling of the price span. The tests match "Initial consultation$159" as one run, so text
 * put between those two parts would break them.
 */
const step_text = (heading: string, price: string, text: string) => (
  <>
    <span className="ostra-step-heading">{heading}</span>
    <br />
    <span className="ostra-step-price">{price}</span>
    {text}
  </>
);

/**
 * Prices are display strings that nothing computes or parses. The tests look for them literally,
 * including the spaces in "$105 - $199", in these steps and in the pricing block that OstraPricing
 * draws, and for the lower bound $105 in FAQ entry 3. Raising the initial fee from $159 to $169,
 * for example, means changing step_one, the pricing block and the test's own literals together;
 * raising the $105 also touches the FAQ answer.
 */
export const pricing_steps: DashboardSteps = {
  image: ICON,
  step_one: step_text(
    "Initial consultation",
    "$159",
    "Complete a digital questionnaire and consult one of our specialist doctors. If you are eligible, you will be provided with a prescription.",
  ),
  step_two: step_text(
    "Order Medication",
    "$105 - $199",
    "Once approved, simply pay for your medication and we will express deliver it to your door, Australia-wide.",
  ),
  step_three: step_text(
    "Follow up",
    "$59",
    "Our doctors will arrange follow-up consultations to monitor your treatment and give you ongoing support.",
  ),
};

/** The support-ticket tile's popup: always the in-app contact form in this edition. */
export const OSTRA_CONTACT_POPUP = {
  tp: "pu",
  pt: "contact",
  txt: "Contact Us",
  u: "contact-us",
  pn: "contact-us",
  target: "ztm",
} as const;

/**
 * Both tiles place their control inside text instead of using the button and onClick fields as the
 * Harrow tile does, and the test checks that no "Click Here" link appears. The ticket control is
 * an Anchor drawn as a button because it opens a popup and has no address; type="button" keeps it
 * from submitting a form that might surround it. The spread gives each click its own copy of the
 * request, so a listener that writes to it can't alter OSTRA_CONTACT_POPUP, whose "as const"
 * guards at compile time only.
 */
export const support_tiles: readonly Tile[] = [
  {
    image: ostra_img("ostra-support-faq-icon.svg"),
    title: "FAQ",
    // an ordinary hyperlink: the FAQ page loads anew
    text: (
      <a href="/faqs" className="ostra-support-link">
        Find the answers to some
        <br />
        of the most common questions
      </a>
    ),
  },
  {
    image: ostra_img("ostra-support-ticket-icon.svg"),
    title: "Raise a support ticket",
    text: (
      <Anchor
        component="button"
        type="button"
        className="ostra-support-link"
        onClick={() => app.trigger(EVENTS.SHOW_POPUP, { ...OSTRA_CONTACT_POPUP })}
      >
        Can't find what you're looking for?
        <br />
        Engage us here.
      </Anchor>
    ),
  },
];

/**
 * These tiles are wording and pictures only, with no link or handler. The questionnaire that the
 * first one mentions is opened from elsewhere, for instance by the home page's "Check your
 * eligibility" link. The 45 seconds is a fixed phrase, so it needs editing by hand if the outside
 * form grows longer.
 */
export const eligibility_tiles: readonly Tile[] = [
  {
    image: ostra_img("ostra-phone-icon.svg"),
    text: "Our quick 45 second questionnaire shows whether you are likely to be suitable for treatment. If so, complete our digital consultation so that our specialists can decide whether this alternative medicine is right for you.",
  },
  {
    image: ostra_img("ostra-hands-icon.svg"),
    text: "To be eligible for plant-based medicine, you must suffer from a chronic condition and have attempted previous treatment options.",
  },
  {
    image: ostra_img("ostra-medicine-icon.svg"),
    text: "Attend a follow-up consultation with our specialist doctors to review your healthcare plan and, if required, arrange a prescription repeat.",
  },
];

/**
 * Turns the number into a string key and wraps the node in an object: faq(3, title, node) gives {
 * key: "3", title, content: { content: node } }. The answer therefore sits at
 * entry.content.content, which is the path the fee test reads. The key is passed by hand and not
 * taken from the array position, so moving an entry doesn't renumber it.
 */
const faq = (key: number, title: string, content: ReactNode): FaqEntry => ({
  key: String(key),
  title,
  content: { content },
});

/**
 * Keys must run from 1 to 14 in array order, as the test requires. Inserting a question after
 * entry 3 means raising the old 4 to 14 to 5 to 15 and changing the test's length to 15. The cost
 * question has a second tie to its number: the fee test finds it by key "3". Entry 2 prints the
 * regulator's address as visible text, so a deployment that overrides the setting changes the
 * sentence a reader sees. In entry 14 the List stands between paragraphs, since a p element can't
 * contain a list.
 */
export const faq_list: readonly FaqEntry[] = [
  faq(
    1,
    "Is medicinal cannabis legal in Australia?",
    <p>
      Yes. Medicinal cannabis is legal in Australia with a valid prescription from a registered medical
      professional, such as a GP, a specialist or a nurse practitioner. Whether it is prescribed is wholly the
      doctor's decision, based on their professional opinion and your medical history. The Therapeutic Goods
      Administration's approved pathways, the Special Access Scheme and the Authorised Prescriber pathway,
      allow patients access. Your Ostra Health prescribing doctor ensures that the legal requirements are met.
    </p>,
  ),
  faq(
    2,
    "Who regulates medicinal cannabis prescriptions in Australia?",
    <p>
      The Therapeutic Goods Administration (TGA), which is run by the Australian Department of Health. Its
      guidance documents on medicinal cannabis are at {OSTRA_LINKS.regulator_guidance_docs}
    </p>,
  ),
  faq(
    3,
    "How much does medicinal cannabis cost in Australia?",
    <p>
      Medicinal cannabis is not subsidised through the PBS and is bought privately. Through our partner
      pharmacies and suppliers, Ostra Health prices start at $105 for a one-month supply. Some private health
      insurance funds may contribute to non-PBS medications.
    </p>,
  ),
  faq(
    4,
    "Can I access Medicinal Cannabis without a doctor’s prescription?",
    <p>
      No. Medicinal cannabis is available only by prescription, through legitimate, authorised medical
      suppliers such as Ostra Health. Any other source is illegal, and puts your health at risk with
      unregulated products.
    </p>,
  ),
  faq(
    5,
    "What type of medicinal cannabis products might a doctor prescribe?",
    <>
      <p>
        The two main active compounds of medicinal cannabis are THC (tetrahydrocannabinol) and CBD
        (cannabidiol).
      </p>
      <p>
        Medicinal cannabis is a class of medication: its products differ in their constituents, their strength
        and their formulation.
      </p>
      <p>
        Its dosage forms include oils and tinctures, dried flower, capsules and lozenges. Your prescribing
        doctor will advise you on which suits you.
      </p>
    </>,
  ),
  faq(
    6,
    "Are there potential side effects of medicinal cannabis treatment?",
    <>
      <p>
        As with every medicine, medicinal cannabis can have side effects. Products rich in CBD generally have
        fewer side effects than products high in THC; high doses of CBD, as used in paediatric epilepsies, can
        also cause side effects.
      </p>
      <p>
        <strong>Side effects of medicinal cannabis treatment</strong>
      </p>
      <p>
        The known side effects of CBD and THC include tiredness and sleepiness, dizziness, dry mouth, nausea,
        vomiting, diarrhoea and changes in appetite.
      </p>
      <p>
        THC is also associated with confusion, impaired thinking and memory, anxiety, a fast heart rate, low
        blood pressure and, in some people, hallucinations or psychosis.
      </p>
      <p>
        Your doctor will discuss an individualised treatment plan with you, including the side effects to
        watch for.
      </p>
    </>,
  ),
  faq(
    7,
    "Can anybody request access to medicinal cannabis?",
    <p>
      To be eligible, patients must suffer from a chronic health condition. Whether a product is prescribed is
      wholly the doctor's decision. Get started with Ostra Health to determine your eligibility.
    </p>,
  ),
  faq(
    8,
    "Do I need a referral?",
    <p>
      No, you do not need a referral from your GP. Our doctors are registered Australian GPs and Authorised
      Prescribers with extensive experience.
    </p>,
  ),
  faq(
    9,
    "Are consultations available face to face or via Telehealth?",
    <p>
      All our consultations are held via telehealth, Australia-wide. We do not offer consultations in person.
    </p>,
  ),
  faq(
    10,
    "How do I collect my prescription?",
    <p>
      Our partner pharmacies will express post your medication to your nominated address within 1-5 days.
    </p>,
  ),
  faq(
    11,
    "Will a doctor at Ostra Health prescribe any medications that are not listed with the Therapeutic Goods Administration (TGA)?",
    <p>
      No. Our doctors prescribe only products in the categories for which they are Authorised Prescribers and
      on which they are educated. The Therapeutic Goods Administration lists products by their active
      ingredient.
    </p>,
  ),
  faq(
    12,
    "How soon will a doctor contact me after I have completed the medical questionnaire?",
    <p>Typically within 1 to 6 hours of requesting your consultation.</p>,
  ),
  faq(
    13,
    "What is the difference between CBD and THC?",
    <p>
      The cannabis plant has more than 500 constituents, including approximately 100 cannabinoids. THC is
      psychoactive and has been used for nausea, pain and muscle spasticity. CBD has no psychoactive
      properties and has been used for inflammatory disorders and epilepsy.
    </p>,
  ),
  faq(
    14,
    "What does the research say?",
    <>
      <p>
        Research is under way around the world, with trials across indications such as autism, insomnia,
        chronic pain, cancer symptom burden, anxiety disorders, cachexia and anorexia.
      </p>
      <p>
        <strong>More research is needed</strong>
      </p>
      <p>
        Larger, well-designed studies are needed to show how well medicinal cannabis works, for whom, and at
        which doses.
      </p>
      <p>More research will:</p>
      <List>
        <List.Item>show which conditions and symptoms medicinal cannabis helps;</List.Item>
        <List.Item>find safe and effective doses for each;</List.Item>
        <List.Item>compare its benefits with those of existing treatments;</List.Item>
        <List.Item>tell us more about its long-term effects.</List.Item>
      </List>
      <p>
        Data from patients' experience adds to this knowledge, and guidelines are updated as it grows. We
        share research news with patients who have consented to receive Ostra Health's communications.
      </p>
    </>,
  ),
];

/** The conditions of the indications page, in display order: the name at position n shows image n. */
export const indications: readonly string[] = [
  "ADHD",
  "Anxiety",
  "Arthritis",
  "Autism",
  "Cancer Pain",
  "Chemotherapy",
  "Chronic Pain",
  "Depression",
  "Epilepsy",
  "Fibromyalgia",
  "Insomnia and Sleep Disorders",
  "Migraines",
  "Multiple Sclerosis",
  "Palliative Care",
  "PTSD",
  "Sports-related Pain",
];

/** The indications page's picture for the name at a position counted from 1. */
export const indication_img = (position: number): string => ostra_img(`ostra-indications-${position}.jpg`);
