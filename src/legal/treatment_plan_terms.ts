// The terms of service of treatment plans: the subscriptions under which a prescribed medication and its
// delivery repeat at regular intervals.
import { LEGAL_PARTIES as L } from "../config/later_settings";
import type { LegalDoc } from "./doc_model";

/**
 * The reference "3" in the cancellation section resolves by the num of the refunds section, so
 * renumbering the sections means changing it too. Section 2's "1" list makes its two ways to
 * cancel citable as "2.1" and "2.2", and section 3's "a" list makes the stock exception "3(a)"; a
 * citation looks only at the first list of its kind in a section. The refund times depend on each
 * other: for an order processed and due on the 15th, the reminder goes out on the 12th and the
 * cut-off is 11:59 pm on the 13th, so shortening the reminder period could leave no time to
 * cancel.
 */
export const TREATMENT_PLAN_TERMS: LegalDoc = {
  cls: "terms",
  title: "Treatment Plan - Terms of Service",
  updated: "November 2022",
  intro: [
    {
      p: `${L.company} (ACN ${L.acn}) owns and operates the Corvanta platform, which is reached through our public web site (${L.site}) and our app.`,
    },
    { p: "In these terms, “we”, “us” and “our” mean Corvanta." },
    {
      p: "Your use of treatment plans is subject to these terms. Together with our Privacy Policy, our Platform Terms of Use and our Customer Terms of Service, they govern your use of treatment plans.",
    },
  ],
  sections: [
    {
      num: "1",
      title: "Charges",
      blocks: [
        {
          p: "Some of our products and services are sold as subscriptions that renew automatically for a period (a treatment plan).",
        },
        {
          p: "When you start a treatment plan you are billed for an initial consultation with a doctor. If the doctor finds you eligible, you are then billed for your medication and its delivery, and again for medication and delivery at the regular intervals shown at checkout, until the plan is completed or cancelled.",
        },
        {
          p: "By completing checkout you authorise us to charge each payment to the payment method you chose. We may change the price of a current plan by giving you written notice before the change takes effect.",
        },
        {
          p: "Before your plan ends we will remind you to book a review with a doctor, who will decide with you whether to continue the treatment for a further period.",
        },
      ],
    },
    {
      num: "2",
      title: "Cancellations",
      blocks: [
        { p: "You may cancel your treatment plan at any time, in either of these ways:" },
        {
          list: "1",
          items: [
            "through your personal account: open the order history entry of the menu and press the plan's cancel button; or",
            ["by e-mail to ", { mail: L.email }, "."],
          ],
        },
        {
          p: [
            "After you cancel, no further orders are charged or sent, subject to section ",
            { ref: "3" },
            " of these terms.",
          ],
        },
      ],
    },
    {
      num: "3",
      title: "Refunds",
      blocks: [
        { p: "No refund is given for an order on the day it is processed." },
        {
          p: "Subject to the Australian Consumer Law, no refund is given for a cancellation made after the refund cut-off time.",
        },
        {
          p: "The refund cut-off time is 11:59 pm two days before the processing date of an order. For example, to avoid being charged for an order processed on the 15th of a month, you must cancel by 11:59 pm on the 13th.",
        },
        {
          p: "We send you a billing reminder three days before each payment is due, giving the due date. Not knowing about the automatic billing is not a ground for a refund.",
        },
        { p: "After the cut-off time a refund may still be given if:" },
        {
          list: "a",
          items: [
            "our partner pharmacy cannot fill the order because the medication is out of stock;",
            "there was an error in the product or its price; or",
            "the product is faulty.",
          ],
        },
        { p: "Refunds are paid only to the payment method that was first charged." },
        {
          p: "We cannot guarantee the effect of a medicine. Finding the right treatment can take some trial and error, and that is not a ground for a refund.",
        },
      ],
    },
  ],
};
