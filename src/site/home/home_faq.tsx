// The home page's questions. Answers are components, so their links are the app's own links and nothing
// is ever parsed as HTML. The cost answer shows the live price of each service that has one. The band sits
// at the foot of the home, so its code (the accordion among it) loads after the sections above it.
import type { ReactNode } from "react";
import { use_site_status } from "../../core/app_hooks";
import { Link } from "../../core/router";
import { PrescriptionsUpdateLink } from "../../requests/page/PrescriptionsUpdateLink";
import { type FaqEntry, FaqSection } from "../FaqSection";
import { tile_price_text } from "./service_tiles";

/**
 * Lets the answers below write a link in one short tag. The answers are elements held in a
 * constant, so this function first runs when an answer is rendered, not when the module loads.
 */
const L = ({ to, children }: { to: string; children: ReactNode }) => <Link to={to}>{children}</Link>;

/** One service's price line: the live price where a tile's price key gives one, else the written text. */
export interface CostLine {
  /**
   * Also the React key of the line in `CostAnswer`, so two cost lines must not share a name.
   */
  name: string;
  /**
   * An in-app path, passed unchanged to the router's `Link`.
   */
  to: string;
  /** " from " or " for ". */
  word: string;
  /** Key of the live price in `prs_mc`, when a tile gives one. */
  price_key?: string;
  /** The written price, shown while no live price is known. */
  written: string;
}

/**
 * Shown in this order. Two lines may share a price key: a status with `prs_mc.mc_std` of 25 turns
 * both the prescription and the certificate line to "$25", though each keeps its own written
 * price. Treatment Plans has no key, so its line stays at "$49" whatever the status holds. The
 * written prices carry their own "$", since they stand in for text that `tile_price_text` returns
 * with one.
 */
export const COST_LINES: readonly CostLine[] = [
  {
    name: "Online Prescriptions",
    to: "/online-scripts/",
    word: " from ",
    price_key: "mc_std",
    written: "$19",
  },
  {
    name: "Medical Certificates",
    to: "/online-medical-certificates/",
    word: " for ",
    price_key: "mc_std",
    written: "$19",
  },
  {
    name: "Blood Test Referrals",
    to: "/online-pathology-requests/",
    word: " for ",
    price_key: "mc_pt_pr",
    written: "$20",
  },
  {
    name: "Specialist Referrals",
    to: "/online-specialist-referrals/",
    word: " for ",
    price_key: "mc_pt_pr",
    written: "$20",
  },
  {
    name: "Telehealth Consultations",
    to: "/telehealth-consultations/",
    word: " from ",
    price_key: "dc_std",
    written: "$49",
  },
  { name: "Treatment Plans", to: "/treatment-plans/", word: " from ", written: "$49" },
];

/**
 * A component rather than a plain element like the other answers, because it needs a hook to read
 * the site status. `HOME_FAQ` holds only the `<CostAnswer />` element, so the prices are worked
 * out at each render and not once at module load.
 */
function CostAnswer() {
  // Passed on to `tile_price_text` explicitly, so all the lines of one render are priced from the
  // same status instead of each call falling back to `app.site_status`.
  const status = use_site_status();
  // The written price appears in three cases: the line has no price key, the status has no entry
  // under it, or the entry is not a number or numeric text. A stored 0 is still a price: it
  // becomes "$0", a non-empty string, so `||` keeps it. The spaces around `word` matter, as JSX
  // drops the line breaks between the link, the word and the price; without them the line would
  // read "Online Prescriptionsfrom$19".
  return (
    <>
      <p>
        New guidelines by the Medical Board of Australia may affect pricing. <PrescriptionsUpdateLink />
      </p>
      <ul>
        {COST_LINES.map((c) => (
          <li key={c.name}>
            <L to={c.to}>{c.name}</L>
            {c.word}
            {(c.price_key && tile_price_text(c.price_key, status)) || c.written}
          </li>
        ))}
      </ul>
      <p>These prices are subject to change.</p>
    </>
  );
}

/**
 * Built once when the module loads and shared by whoever imports it, hence read-only. Apart from
 * the cost answer, the contents are fixed text, so a change to a service's rules, such as the age
 * limit or the one-day certificate, has to be made here by hand. Where a sentence breaks across
 * source lines beside a link, `{" "}` keeps the space that JSX would otherwise trim. A price
 * belongs in `COST_LINES` rather than in an answer's text, or it would not follow the site status.
 */
export const HOME_FAQ: readonly FaqEntry[] = [
  {
    title: "What is Corvanta?",
    content: (
      <p>
        Corvanta was founded by, and is part of, the health division of the group behind Pellbrook pharmacies.
        We offer online prescriptions, medical certificates, blood test and specialist referrals, telehealth
        consultations and treatment plans, with Australian-registered doctors working seven days a week.
      </p>
    ),
  },
  { title: "How much does it cost?", content: <CostAnswer /> },
  {
    title: "Who can use Corvanta?",
    content: (
      <p>
        Anyone of any age in Australia with a Medicare card or an individual healthcare identifier may use{" "}
        <L to="/telehealth-consultations/">Telehealth Consultations</L>. Online prescriptions, medical
        certificates, blood tests and specialist referrals are available to patients aged 18 or over.
      </p>
    ),
  },
  {
    title: "How do I get a prescription online?",
    content: (
      <p>
        Request an <L to="/online-scripts/">Online Prescription</L> for over 300 medications. A doctor reviews
        your request and may call you for a telehealth consultation. An approved prescription is sent as a QR
        code to your phone and email address for use at any pharmacy, or your medication can be delivered. If
        the service is not right for you, the doctor will advise a telephone consultation.
      </p>
    ),
  },
  {
    title: "Are Corvanta doctors real doctors?",
    content: (
      <p>
        Yes. Every doctor is AHPRA-registered, fully insured and based in Australia, and their prescriber
        number is written on every prescription.
      </p>
    ),
  },
  {
    title: "What medications are available through Corvanta?",
    content: (
      <p>
        Search for your medication through the <L to="/online-scripts/">Online Prescription</L> service, fill
        in the digital consultation, then take your prescription to any pharmacy or have it delivered. If your
        medication is not listed, request a <L to="/cat/DocCons">Telehealth Consultation</L>. Schedule 8 and
        Schedule 4D medications are never prescribed.
      </p>
    ),
  },
  {
    title: "Am I guaranteed to receive a prescription?",
    content: (
      <p>
        No. A prescription is issued only when the doctor finds it appropriate, for example not when your
        answers show a risk or a need for an examination. A <L to="/cat/DocCons">Telehealth Consultation</L>{" "}
        lets a doctor talk it through with you and decide.
      </p>
    ),
  },
  {
    title: "Do you provide prescription repeats?",
    content: (
      <p>
        <L to="/online-scripts">Online Prescriptions</L> are single prescriptions. Repeats with home delivery
        are available through <L to="/treatment-plans/">Treatment Plans</L> for selected chronic conditions,
        or otherwise through a <L to="/cat/DocCons/">Telehealth Consultation</L>.
      </p>
    ),
  },
  {
    title: "What happens once my prescription is approved?",
    content: (
      <p>
        A QR code is sent to your phone and email address for use at any pharmacy. If you ordered delivery, it
        arrives within the time frame given when you ordered.
      </p>
    ),
  },
  {
    title: "Can I get a Medical Certificate online using Corvanta?",
    content: (
      <p>
        Yes. <L to="/online-medical-certificates/">Medical Certificates</L> are emailed within minutes of the
        doctor's review. A certificate for more than 1 day needs a{" "}
        <L to="/cat/DocCons/">Telehealth Consultation</L>.
      </p>
    ),
  },
  {
    title: "Can I get a backdated Medical Certificate?",
    content: (
      <p>
        <L to="/c/pharm/certs/">Online Medical Certificates</L> are issued only for the day of the request and
        are never backdated. A <L to="/cat/DocCons/">Telehealth Consultation</L> can cover a past period of
        illness.
      </p>
    ),
  },
  {
    title: "Are Corvanta Services Medicare bulk billed?",
    content: (
      <p>
        <L to="/cat/DocCons/">Telehealth Consultations</L> are not bulk billed and cannot be claimed with
        Medicare, but our prices are competitive.
      </p>
    ),
  },
];

/** The home's questions band, with "Read more" to the full list. */
export function HomeFaq() {
  // Hands over the whole list: nothing is cut or reordered here, so an entry added to `HOME_FAQ`
  // reaches the band without a change in this function.
  return <FaqSection data={HOME_FAQ} readmore bandCls="home-faq" />;
}
