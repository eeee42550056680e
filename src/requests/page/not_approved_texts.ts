// The paragraphs of the notice shown to a patient not yet approved for online prescriptions of a
// medication: what today's request costs and, unless only consultations are open, what renewals cost.
import { PROFILE_STATUS } from "../req_types";

export interface NoticePrices {
  /** Today's price (the consultation's), as the cart holds it. */
  today: unknown;
  /** The renewal price of the next twelve months. */
  renewal: unknown;
  /** Money text of a member price, when the patient is a member and the medication carries it. */
  member?: ((price: unknown) => string) | null;
}

const plain = (price: unknown) => `$${price === undefined || price === null ? "" : String(price)}`;

/** Nothing for a current qualification; else the notice's paragraphs in order. */
export function not_approved_paragraphs(
  qual_status: string | null | undefined,
  p: NoticePrices,
): string[] | null {
  if (qual_status === PROFILE_STATUS.CURRENT) return null;
  const m = p.member ?? null;
  if (qual_status === PROFILE_STATUS.CONS_ONLY)
    return [
      "We can see you have not been approved for online prescriptions for this medication through Corvanta.",
      "To access scripts for this medication in the future, you will need to speak to one of our doctors via a Telehealth Consultation.",
      `The cost of your request today ${m ? `for being a Tallyway member will be ${m(p.today)}` : `will be ${plain(p.today)}`} and includes a call with a doctor to discuss your condition and determine the best treatment.`,
    ];
  return [
    `The cost of your request today ${m ? `for being a Tallyway member is ${m(p.today)}` : `is ${plain(p.today)}`} and includes a call with a doctor as well as any prescription issued.`,
    `If you\u2019re approved for ongoing single script renewals for this medication, the cost will be reduced${m ? ` as a Tallyway member to ${m(p.renewal)}` : ` to ${plain(p.renewal)}`} for the next 12 months.`,
  ];
}
