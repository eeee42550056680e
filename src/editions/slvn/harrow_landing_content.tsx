// The Harrow Clinics partner site's content, kept as data: the home page's steps and features, the
// promotion notice, the eligibility tiles, the dashboard's steps, the prices, the support tile and the FAQ.
import { Box, List } from "@mantine/core";
import { app } from "../../core/app";
import { EVENTS } from "../../core/events";
import { EditionLink } from "../kit/EditionLink";
import type { FaqEntry } from "../kit/FaqList";
import type { Tile } from "../kit/ProcessTiles";
import { HRW_LINKS, hrw_img } from "./harrow_settings";
import type { PricedEntry } from "./partner_types";
import type { DashboardSteps } from "./TreatmentDashboard";

/**
 * Used as the text colour of promo_notice only. The pictures are separate files addressed by name,
 * so a new value here leaves the blue icons as they are.
 */
const HRW_BLUE = "#1c4f9c";

/** The promotion code of the initial consultation's offer. */
export const HRW_PROMO_CODE = "TUVKEMP";

/** A link to one of the regulator's pages (each leaves the app, in a new tab). */
const Regulator = ({ to, children }: { to: string; children: string }) => (
  <EditionLink to={to}>{children}</EditionLink>
);

/**
 * The entries leave image unset, and partner_sites.test.tsx holds them to it: the home page still
 * draws hrw-icon.png four times, so the icon comes from the page and not from this data. Adding or
 * removing a step means revisiting that count of four. Step one's text is a fragment because its
 * line break needs an element, which a plain string can't carry.
 */
export const steps: readonly Tile[] = [
  {
    title: "Step One",
    text: (
      <>
        Create an account and request a telehealth consultation <br />
        (3 minutes)
      </>
    ),
  },
  { title: "Step Two", text: "A doctor will contact you that same day (typically within an hour)" },
  {
    title: "Step Three",
    text: "If eligible your medication will be delivered to you via an express courier service",
  },
  { title: "Step Four", text: "We'll provide a timely reminder before your supply runs out" },
];

/**
 * A ready-made element, built once when the module loads, so a page places it as a value and not
 * as a component. The explicit space after the first sentence matters below the md breakpoint: the
 * br is hidden there, and without the space the text would run together as "consult.Simply". The
 * double quotes round the code are literal characters inside the strong element, which the test
 * looks up as one text. The $50 is plain wording, with no tie to the code's real discount.
 */
export const promo_notice = (
  <Box className="hrw-promo" ta="center" fw={700} c={HRW_BLUE}>
    <strong>
      For a limited time only Harrow Clinics is offering $50 off the cost of your initial consult.
    </strong>{" "}
    <Box component="br" visibleFrom="md" />
    Simply use the promotion code <strong>"{HRW_PROMO_CODE}"</strong> when booking your initial consultation.
  </Box>
);

/**
 * hrw_img runs while the module loads and only joins strings: "icon-padlock-blue.svg" becomes
 * PUBLIC_FILES_BASE + "/HarrowClinics/icon-padlock-blue.svg". A misspelt name therefore passes the
 * type check and shows up only as a missing picture.
 */
export const feature_tiles: readonly Tile[] = [
  {
    image: hrw_img("icon-message-blue.svg"),
    text: "Easily connect with one of our specialist doctors and explore whether alternative medication can work for you.",
  },
  {
    image: hrw_img("icon-map-australia-blue.svg"),
    text: "All our doctors are registered and based in Australia.",
  },
  {
    image: hrw_img("icon-padlock-blue.svg"),
    text: "Our services are registered via Australian Digital Health Agency (ADHA).",
  },
  {
    image: hrw_img("icon-delivery-blue.svg"),
    text: "Our pharmacies will have your medication express delivered straight to your door.",
  },
];

/**
 * The second tile uses the same icon-message-blue.svg as the first feature tile, so replacing that
 * file in the asset store changes both places.
 */
export const eligibility_tiles: readonly Tile[] = [
  {
    image: hrw_img("icon-heart-hands-blue.svg"),
    text: "Patients must first complete Harrow Clinics' short digital consultation, which takes only a few minutes. This automated step determines whether they are eligible for the specialist medical consultation and alternative medications.",
  },
  {
    image: hrw_img("icon-message-blue.svg"),
    text: "Patients in Australia who are prescribed alternative medication typically must be suffering from a chronic condition and have attempted various other treatment options.",
  },
  {
    image: hrw_img("icon-stethoscope-blue.svg"),
    text: "To be eligible for a prescription repeat, patients may be requested by their specialist doctor to attend a further consultation to review their healthcare plan and its effectiveness.",
  },
];

/**
 * Puts the name and the price on two bold lines. The price is a finished string, which lets "From
 * $75" pass as easily as "$149". No break follows the price, so each caller adds its own br;
 * without it the description would continue on the price's line.
 */
const priced_head = (name: string, price: string) => (
  <strong>
    {name}
    <br />
    {price}
  </strong>
);

/**
 * The fees are typed out here and again in pricing_list, with nothing in the code to tie them.
 * Moving the follow-up fee from $59 to $65, say, means editing step_three, the third entry of
 * pricing_list and the sentence in its first entry. The $75 also opens the price range in the
 * FAQ's cost answer.
 */
export const pricing_steps: DashboardSteps = {
  image: hrw_img("hrw-icon.png"),
  step_one: (
    <>
      {priced_head("Initial consultation", "$149")}
      <br />
      Complete a digital questionnaire and consult with one of our doctors, who will prescribe the appropriate
      alternative medication if you are eligible.
    </>
  ),
  step_two: (
    <>
      {priced_head("Order Prescription", "From $75")}
      <br />
      Once your doctor has issued your script, simply pay for it: your paid order goes to our partner
      pharmacy, which makes it up for you. Expect delivery within a week from the day the pharmacy receives
      your script.
    </>
  ),
  step_three: (
    <>
      {priced_head("Follow up", "$59")}
      <br />
      Our doctors will arrange regular follow ups to see how you’re going and continue your treatments.
    </>
  ),
};

/**
 * The colon is part of each title string. The second entry's text is a fragment of p elements, so
 * whatever wraps it can't be a p itself: HTML doesn't allow one paragraph inside another.
 */
export const pricing_list: readonly PricedEntry[] = [
  {
    title: "Standard Consultation:",
    price: "$149",
    text: "This is a long consultation at the start of your treatment and is generally only needed once. All subsequent consultations are brief and charged at $59.",
  },
  {
    title: "Prescribed Therapies:",
    price: "From $75",
    text: (
      <>
        <p>
          The price of your prescribed therapy depends on its type, dosage and quantity. Almost no alternative
          therapies are subsidised.
        </p>
        <p>Our partner pharmacy formulates and packs your prescription for you.</p>
        <p>
          Your doctor may also prescribe a device to administer your therapy, usually offered in 2-3 options
          at different prices.
        </p>
      </>
    ),
  },
  {
    title: "Subsequent Follow Up Consultations:",
    price: "$59",
    text: "This is a short follow up consultation once the doctor believes they have prescribed a safe and optimal prescription for your treatment.",
  },
];

/**
 * This tile keeps its text plain and hands its action over as a button label with a handler. The
 * test finds "Click Here" by the link role, so the label is also what identifies the control
 * there.
 */
export const support_tiles: readonly Tile[] = [
  {
    title: "Raise a support ticket",
    text: "Can't find what you're looking for? Engage us here.",
    button: "Click Here",
    // The arrow function delays the trigger until the click and builds a new request each time.
    // The test compares the whole request, so a field added, dropped or renamed here must change
    // there too. The target equals the edition mode the tests set for this site, "chrw".
    onClick: () =>
      app.trigger(EVENTS.SHOW_POPUP, {
        tp: "pu",
        pt: "contact",
        txt: "Contact Us",
        u: "contact-us",
        pn: "contact-us",
        target: "chrw",
      }),
  },
];

export const faq_list: readonly FaqEntry[] = [
  {
    title: 'What are "plant based therapies"?',
    content: (
      <p>
        Plant based therapies are products naturally derived from plants such as cannabis. They contain
        cannabinoids, such as CBD, THC, CBN and CBG and their acidic forms, and terpenes.
      </p>
    ),
  },
  {
    title: "Is cannabis legal in Australia?",
    content: (
      <p>
        Cannabis is legal in Australia for medical purposes only, on a doctor's prescription. It is regulated
        by the Office of Drug Control and the Therapeutic Goods Administration, and its suppliers must be
        licensed.
      </p>
    ),
  },
  {
    title: "Who regulates cannabis and cannabis prescriptions in Australia?",
    content: (
      <p>
        The Therapeutic Goods Administration. Its guidance documents on medicinal cannabis can be found{" "}
        <Regulator to={HRW_LINKS.regulator_guidance_docs}>here</Regulator>.
      </p>
    ),
  },
  {
    title: "How much does medicinal cannabis cost in Australia?",
    content: (
      <p>
        Medicinal cannabis is not subsidised through the PBS. Prices vary from $75 to $900 with the product's
        type, strength and quantity.
      </p>
    ),
  },
  {
    title: "What type of plant based therapy products might a doctor prescribe?",
    content: (
      <p>
        The dose forms in use are oral mucosal oils, capsules, vapes and flower. Your doctor will advise which
        suits you.
      </p>
    ),
  },
  {
    title: "Can anybody request access to medicinal cannabis?",
    content: (
      <p>
        Patients who meet the criteria, such as suffering from a chronic condition, may be eligible. Whether a
        product is prescribed, and which, is decided by your Harrow Clinics doctor.
      </p>
    ),
  },
  {
    title: "Where will I collect my prescription?",
    content: <p>Our partner pharmacies will express post the prescribed medication to you within a week.</p>,
  },
  {
    title: "How soon will a doctor contact me after I have completed the medical questionnaire?",
    content: (
      <p>Our doctors will endeavour to contact you on the same day as you formally request a consultation.</p>
    ),
  },
  {
    title: "What is the difference between CBD and THC?",
    content: (
      <>
        <p>
          THC (tetrahydrocannabinol) is the psychoactive compound of the cannabis plant: it gives the feeling
          of being "high", and has been used for pain, nausea and muscle spasticity.
          <br />
          <br />
          CBD (cannabidiol) has no psychoactive effect, and has been used for inflammation, anxiety and
          epilepsy.
          <br />
          <br />
          More information can be found here:
        </p>
        <List>
          <List.Item>
            <Regulator to={HRW_LINKS.regulator_patient_info}>Medicinal Cannabis Information</Regulator>
          </List.Item>
          <List.Item>
            <Regulator to={HRW_LINKS.regulator_consumer_story}>TGA Consumer Story</Regulator>
          </List.Item>
        </List>
      </>
    ),
  },
];
