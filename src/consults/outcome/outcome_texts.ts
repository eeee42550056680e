// The fixed messages the outcome controls offer the doctor, and the canned reasons of a cancellation.

export const no_answer_message = [
  "Hi, ",
  "",
  "We have tried calling and were unable to get through.",
  "",
  "Please ensure your phone is switched on and accepting calls from private numbers.",
  "",
  "We will try calling again soon.",
].join("\n");

/**
 * The entries are joined with line breaks, so "booking." starts a new line in the finished text.
 * The wording says that the refund and the cancellation have already happened.
 */
export const no_contact_cancel_message = [
  "Hi,",
  "",
  "We have not been able to reach you on multiple attempts at contact, and have refunded and cancelled your",
  "booking.",
  "",
  "If you still require medical attention please either re-book or present to your regular GP or local emergency",
  "department.",
].join("\n");

export const telehealth_unsuitable_message = [
  "We are unable to help with your request via Telehealth and encourage you to see a face-to-face GP or present",
  "to your local emergency department as discussed with the doctor today.",
  "",
  "We have refunded the cost of your consultation.",
].join("\n");

/**
 * One canned reason: `text` names it, and `message` is the wording that goes with it. A message
 * may hold a `<...>` placeholder, which `message_problem` reports until it is replaced.
 */
export interface wrong_details_reason {
  key: string;
  text: string;
  message: string;
}

/**
 * `wrong_type` is the one entry with a placeholder, so its message does not pass `message_problem`
 * as it stands. `other` has an empty message, which does pass, and for which `proceed_prefix`
 * gives "Proceed without message - ".
 */
export const wrong_details_reasons: readonly wrong_details_reason[] = [
  {
    key: "wrong_type",
    text: "Incorrect consultation type",
    message:
      "Thank you for choosing Corvanta. Unfortunately, the incorrect consultation type was requested, so your request has been cancelled and refunded by our team. This could take a few days. Please rebook a <insert correct consultation type> consultation. Please call 000 if this is an emergency.",
  },
  {
    key: "rude",
    text: "Rude, aggressive or abusive behaviour",
    message:
      "Unfortunately, your request was cancelled because of rude, aggressive, or abusive behaviour. At Corvanta we have a zero tolerance policy towards those behaviours.",
  },
  {
    key: "inappropriate",
    text: "Inappropriate consultation booked for telehealth",
    message:
      "Thank you for choosing Corvanta. Due to the nature of your request, we recommend booking a face-to-face consult with a doctor to assess this condition. Your request has been cancelled and refunded by our team, this may take a few days. Please call 000 if this is an emergency.",
  },
  {
    key: "wrong_med",
    text: "Requesting inappropriate medication",
    message:
      "Thank you for choosing Corvanta. Unfortunately, the medication you have requested is not available via telehealth. Your request has been cancelled and refunded by our team, this may take a few days. Please call 000 if this is an emergency.",
  },
  {
    key: "no_contact",
    text: "Unable to contact patient",
    message:
      "Thank you for choosing Corvanta. Unfortunately, we were unable to reach you after 3 attempts over 3 hours. Your request has been cancelled and refunded by our team, this may take a few days. Please rebook if you still require our assistance or call 000 if this is an emergency.",
  },
  { key: "other", text: "Other reason (please specify)", message: "" },
];

/**
 * Needs at least one character between the brackets, so a bare "<>" is no match and falls to the
 * stray-bracket test. Without the global flag, `exec` keeps no position between calls.
 */
const PLACEHOLDER = /<[^>]+>/;

/** What keeps a cancellation message from going out: a placeholder left in it, or a stray bracket. */
export function message_problem(message: string): string {
  // The placeholder is looked for first because it also contains brackets, and would otherwise get
  // the vaguer answer. The first match is named: "a <insert correct consultation type>
  // consultation" gives "<insert correct consultation type> in the above message."
  const m = PLACEHOLDER.exec(message);
  if (m) return `${m[0]} in the above message.`;
  // A lone bracket counts even in ordinary use: "under < 5 days" is held back.
  if (message.includes("<") || message.includes(">"))
    return "Please replace everything between and including < >";
  // Empty text means no problem, so a caller can test the result for truth. An empty message ends
  // here as well.
  return "";
}

/** "Proceed with" + "out" while there is no message + " message - ". */
export const proceed_prefix = (message: string): string => `Proceed with${message ? "" : "out"} message - `;
