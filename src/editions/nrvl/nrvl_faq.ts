// The questions and answers of the edition's FAQ page, in its two columns.
import { PBS_PREP_PRICING_URL } from "../../cosmetics/norvale_links";

/**
 * Both fields are plain strings, drawn as they stand, so markup in them would appear as text.
 */
export interface FaqEntry {
  /**
   * Serves as the heading and as the React key, so it must be unique within its column.
   */
  q: string;
  a: string;
}

/**
 * The left column, shown in this order. A test expects eight entries here and six on the right, so
 * adding, removing or moving a question means changing those counts too.
 */
export const NRVL_FAQ_LEFT: readonly FaqEntry[] = [
  {
    q: "What is PrEP?",
    a: "PrEP is a medicine that HIV-negative people take before a possible exposure to HIV, to prevent infection.",
  },
  {
    q: "Am I eligible for PrEP?",
    a: "PrEP is for HIV-negative people at risk of HIV whose pathology shows healthy kidney and liver function.",
  },
  { q: "What does PrEP stand for?", a: "PrEP stands for pre-exposure prophylaxis." },
  { q: "How often should I take PrEP?", a: "PrEP is taken as one tablet every day." },
  {
    q: "What medication is prescribed when requesting PrEP?",
    a: "A combination tablet of tenofovir and emtricitabine.",
  },
  {
    q: "What happens once I complete my prescribed dose of PrEP?",
    a: "Prescriptions cover a 90-day cycle with no repeat. A new digital consultation and HIV test are needed before PrEP is issued again.",
  },
  {
    q: "Will I have to take PrEP forever?",
    a: "No. You can stop PrEP when your risk of HIV changes; talk to a doctor about how to stop safely.",
  },
  { q: "Is a telehealth consultation mandatory to request PrEP?", a: "No." },
];

/**
 * The right column. The answer about how soon PrEP is effective gives the same 7 and 21 days as
 * the "What is PrEP?" page, which has its own wording, so a change belongs in both places. The
 * price address comes from a shared constant, put into the answer when the module loads, and is
 * shown as text and not as a link.
 */
export const NRVL_FAQ_RIGHT: readonly FaqEntry[] = [
  {
    q: "How long do I have to take PrEP before it is highly effective?",
    a: "About 7 days of daily use for anal sex, and about 21 days for vaginal sex or shared injecting equipment.",
  },
  {
    q: "What happens if I forget to take my daily PrEP tablet?",
    a: "Take it as soon as you remember, then carry on with your usual daily dose; do not take two tablets at once.",
  },
  {
    q: "Are there any risks or side effects of taking PrEP?",
    a: "Some people have mild stomach upsets in the first weeks. Regular tests check your kidneys and liver.",
  },
  {
    q: "Does PrEP prevent me from contracting HIV, or other STI’s?",
    a: "PrEP prevents HIV when taken as directed. It does not protect against other STIs.",
  },
  {
    q: "Is PrEP on the PBS?",
    a: `Yes. PrEP has been listed on the PBS since 2018: ${PBS_PREP_PRICING_URL}`,
  },
  {
    q: "What is the PBS?",
    a: "The Pharmaceutical Benefits Scheme subsidises the cost of listed medicines for Medicare card holders.",
  },
];
