// The membership page's questions, in their order. Answers are components, never markup strings.
import { Anchor } from "@mantine/core";
import { SUPPORT_EMAIL } from "../config/later_settings";
import { Link } from "../core/router";
import type { FaqEntry } from "./FaqSection";
import { tallyway_href } from "./tallyway_links";

/**
 * One element, built when the module loads and placed both in SupportText and in the delivery
 * answer. The setting supplies the address and the visible text together, so the two cannot
 * differ.
 */
const mail = <Anchor href={`mailto:${SUPPORT_EMAIL}`}>{SUPPORT_EMAIL}</Anchor>;

/**
 * Four questions share this answer: the failed sign-in, where to get help, the wrongly charged
 * delivery and the missing discount. A change of wording here changes all four, so an answer that
 * needs its own steps should get its own content in the list instead.
 */
function SupportText() {
  return (
    <p>
      Please contact the Corvanta customer support team through the chat icon on our website, or by email at{" "}
      {mail}.
    </p>
  );
}

/**
 * Takes plain text only as its label; the sections' component of the same name accepts any node.
 * The addresses given to it here come from tallyway_href, where "contact" and "support" open
 * different pages but carry the same campaign name.
 */
function NewTab({ href, children }: { href: string; children: string }) {
  // With noopener the opened page gets no handle on this one, and noreferrer leaves out the
  // referring address, so the tracking in the link's query is what tells the programme's site
  // where the visit began.
  return (
    <Anchor href={href} target="_blank" rel="noopener noreferrer">
      {children}
    </Anchor>
  );
}

/**
 * The whole list is built once at import, the tallyway_href calls included, so a site address that
 * cannot be parsed would throw while the module loads and not when a question is opened. The first
 * answer's "#terms" link needs the section that TallywayTerms draws to be on the same page. The
 * discount's eligible services and exclusions are written out again in the sections' BENEFITS and
 * TERMS, so a change to the offer has to be made in each of them.
 */
export const TALLYWAY_FAQ: readonly FaqEntry[] = [
  {
    title: "What are the benefits of joining Corvanta with Tallyway?",
    content: (
      <>
        <p>
          Tallyway members, including free-trial members, get free standard delivery<sup>#</sup> of
          prescription medication in Australia prescribed by a Corvanta doctor, and 5% off eligible Corvanta
          services
          <sup>*</sup>.
        </p>
        <p>
          # Standard delivery only. * Eligible services are Online Prescription Consultations, Medical
          Certificates, Doctor Consultations, Blood Test Requests and Specialist Referrals. To view the full
          terms and conditions <Anchor href="#terms">click here</Anchor>.
        </p>
      </>
    ),
  },
  {
    title: "How can I access the Corvanta and Tallyway Offer?",
    content: (
      <p>
        You need an active Tallyway membership or free trial, and your Corvanta and Tallyway accounts linked.
        After that you can sign in to Corvanta either through Tallyway or directly.
      </p>
    ),
  },
  {
    title:
      "Once I’ve signed up to a Tallyway membership, how long does it take before I can access the Offer?",
    content: <p>Your benefits are available as soon as your accounts are linked.</p>,
  },
  {
    title:
      "I cannot access my Corvanta account using my Tallyway email address and password. What should I do?",
    content: <SupportText />,
  },
  {
    title: "My Corvanta account failed to link to my Tallyway from the Tallyway website. What should I do?",
    content: (
      <p>
        Please contact Tallyway customer support by telephone, or{" "}
        <NewTab href={tallyway_href("contact")}>visit</NewTab> their contact page.
      </p>
    ),
  },
  { title: "Where can I get help?", content: <SupportText /> },
  {
    title:
      "I was charged a fee for delivery on an item that was eligible for free delivery. What should I do?",
    content: <SupportText />,
  },
  {
    title: "What locations does free delivery cover?",
    content: (
      <p>
        Delivery is Australia-wide by standard post. If you were charged for delivery, please email {mail}.
      </p>
    ),
  },
  {
    title: "What products are eligible for the 5% discount?",
    content: (
      <p>
        Online Prescription Consultations, Medical Certificates, Doctor Consultations, Blood Test Requests and
        Specialist Referrals. The discount does not apply to the price of any medication, treatment plans,
        Mental Health Care Plan consultations or Mental Health Care Plan reviews.
      </p>
    ),
  },
  {
    title:
      "The discount was not applied to services that are eligible to receive the discount. What should I do?",
    content: <SupportText />,
  },
  {
    title: "How is my personal information collected and shared?",
    content: (
      <p>
        Linking your accounts lets Corvanta and Tallyway confirm to each other that you hold an account with
        both, so that your benefits and communications can be given to you. No details of your consultations,
        certificates, results, referrals or script history are shared. See our{" "}
        <Anchor component={Link} to="/privacy">
          Privacy Policy
        </Anchor>
        .
      </p>
    ),
  },
  {
    title: "What happened to the Tallyway and streaming bundle?",
    content: (
      <p>
        The bundle ended for existing subscribers on 29 June 2024. The{" "}
        <NewTab href={tallyway_href("support")}>Tallyway support site</NewTab> answers questions about it.
      </p>
    ),
  },
];
