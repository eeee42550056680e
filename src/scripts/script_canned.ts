// The canned messages staff pick from in a row button's message box. Kept word for word as patients
// have always received them; each entry's lines are joined by line breaks.

const lines = (...l: string[]) => l.join("\n");

/** "Can't reach pts". */
export const CANNED_NO_ANSWER: readonly string[] = Object.freeze([
  lines(
    "Thank you for booking a doctor consultation with Corvanta.",
    "Unfortunately, our doctor could not reach you at the phone number you provided when booking your consultation. If the number is incorrect, please let us know by clicking the link below and changing the number. ",
    "It is also possible that your phone is automatically blocking unknown callers. This feature may be disabled in your phone settings to ensure we can reach you.",
    "If you are unsure of how to check settings please follow the prompts below:",
    "iphone: Settings > Phone > Un/Silence Unknown Callers.",
    "galaxy: From the Home screen, tap Phone. Tap MORE > Settings > More settings > Caller ID > Tap desired setting to view or edit.",
    "The doctor will try calling you again soon.",
  ),
  "We were unable to reach you. Please check the mobile phone number you provided or request again at a more convenient time.",
  "We were unable to contact you, please ensure you are able to accept private calls.",
]);

/**
 * Builds one six-line message. `kind` goes in twice, in the line naming the consultation to book
 * and in the line asking to re-book, so both name the same one. `last` is the closing line about
 * the refund and is passed whole because its wording differs: the general consultation speaks of
 * the initial consultation fee, the weight loss and hair loss ones of the service originally
 * booked. As a `const` arrow function it must stay above `CANNED_WRONG_REQUEST`, which calls it
 * while the module loads; moved below, the import would throw.
 */
const wrong_consult = (kind: string, last: string) =>
  lines(
    "Thank you for choosing Corvanta for your health needs.",
    "We noticed you have booked the incorrect consultation type.",
    `To provide you with the best possible care you will need to book an Corvanta ${kind}`,
    "instead of the service you previously ordered.",
    `We ask you to now re-book for an Corvanta ${kind}.`,
    last,
  );

/** "Wrong request". */
export const CANNED_WRONG_REQUEST: readonly string[] = Object.freeze([
  lines(
    "We are very sorry we cannot provide you the medication you have requested when our doctor reviewed your online request.",
    "We don't want our patients being out of pocket if we cannot provide the service they are after.",
    "As per our process in cancelling the booking your money has been refunded by our team and you will see that back in your account shortly, usually 3-5 business days depending on which bank or financial institution.",
    "Please call 000 should the assistance you require is urgent.",
  ),
  "We were unable to contact you, please ensure you are able to accept private calls.",
  "We couldn't reach you, please check your provided mobile phone number.",
  "Thank you for requesting an appointment with Corvanta. Unfortunately, we are not able to provide requested treatment. We recommend booking an in-person consult with your regular doctor to discuss your options further. Kind regards, Corvanta.",
  "We are unable to assist with this. We apologise for the inconvenience. Please see your local doctor for assistance.",
  "For this treatment please request it through our HIV prevention service at https://norvale.com.au",
  "Consultation no longer required.",
  lines(
    "Unfortunately, we're unable to proceed with your appointment request, as Medicare has advised that you're not eligible for a new Mental Health Care Plan (MHCP) at this date. This is likely because you have already had an MHCP completed in the past 12 months.",
    "",
    "Please contact your regular GP, so they can review your original MHCP and make the required changes.",
    "",
    "If you feel you need urgent care, please call Lifeline 13 11 14, Beyond Blue 1300 224 636 or present to your local Emergency Department.",
  ),
  wrong_consult("General Consultation", "We have cancelled and will refund your initial consultation fee."),
  wrong_consult(
    "Weight Loss Consultation",
    "We have cancelled and will refund the service that you originally booked.",
  ),
  wrong_consult(
    "Hair Loss Consultation",
    "We have cancelled and will refund the service that you originally booked.",
  ),
  lines(
    "We are unable to prescribe this medication through Telehealth and advise you see a local medical",
    "practitioner.",
    "If you still require medical attention please present to your regular GP or local emergency department",
  ),
]);

/** The one message offered once the patient has missed enough calls. */
export const CANNED_MISSED_CALLS: readonly string[] = Object.freeze([
  "Consultation canceled after multiple calls",
]);

/**
 * A single string, unlike the frozen arrays above: code that loops over it as it would over those
 * lists gets one character at a time, so wrap it in an array wherever a list of choices is
 * expected. It has no line breaks, though it is written on its own source line. The wording tells
 * the patient that the doctors have already approved the treatment and that the next step is
 * theirs, so it fits only once that decision has been made, not while results are still being
 * looked at.
 */
export const PREP_RESULTS_MSG =
  "We got your pathology results. Our doctors approved PrEP to you. Request your medication now.";
