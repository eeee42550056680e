// The terms of the refer-a-friend programme. Its figures are the ones the server's referral codes give.
import { REFERRAL_AMOUNT, REFERRAL_REWARD_MONTHS } from "../config/referral";
import type { LegalDoc } from "./doc_model";

/**
 * The first dollar sign is literal and the second opens the substitution, so a setting of 20 would
 * give "$20". The number is printed as it stands, without padding to cents: 12.5 would read
 * "$12.5". It is built once, when the module loads, and used for the discount's definition, the
 * cap per transaction, the Referee's discount and the Referrer's credit, so these four wordings
 * can't drift apart. If the two sides were ever to earn different sums, one shared string would no
 * longer do.
 */
const amount = `$${REFERRAL_AMOUNT}`;

/**
 * The sections have titles but no num, so a numbered citation can't resolve to any of them, and
 * with only a bullet list present the clause count is 0 for each; text that must be cited would
 * need numbers first. The cap per transaction equals one reward, so credits add up but are spent
 * singly: a Referrer with three completed referrals needs three transactions to use them, each
 * before its own expiry. The expiry period comes from the shared setting, while the other
 * conditions, such as the age limit and the excluded services, are fixed wording to be edited
 * here.
 */
export const REFER_A_FRIEND_TERMS: LegalDoc = {
  cls: "terms",
  title: "Refer a friend Terms and Conditions",
  accent_headings: true,
  sections: [
    {
      title: "Definitions",
      blocks: [
        {
          form: "bullets",
          defs: [
            { term: "Referrer", meaning: "a customer of Corvanta who refers another person to Corvanta." },
            { term: "Referee", meaning: "the person whom the Referrer refers." },
            { term: "Referral code", meaning: "the unique code that the Referrer passes on to the Referee." },
            {
              term: "Referral code rewards",
              meaning: `the ${amount} discount off the next transaction that the program gives.`,
            },
            { term: "The program", meaning: "the Corvanta refer-a-friend program." },
          ],
        },
      ],
    },
    {
      title: "Eligibility",
      blocks: [
        { p: "Participants must be 18 years of age or older." },
        { p: "Anyone may be referred: referrals are not limited to friends and family." },
        {
          p: "Referral code rewards can be used on any Corvanta service except medication and mental health care plans.",
        },
        { p: "Rewards are earned only for Referees who do not yet have a Corvanta account." },
        { p: "A Referrer may refer any number of Referees." },
        {
          list: "bullet",
          items: [
            `Referrer: rewards accumulate, and at most ${amount} (one voucher) can be used per transaction.`,
            "Referee: one referral code can be used per transaction.",
          ],
        },
        { p: `Referral code rewards expire ${REFERRAL_REWARD_MONTHS} months after they are earned.` },
        { p: "Referral code rewards cannot be combined with any other offer or promotional code." },
      ],
    },
    {
      title: "How to refer and earn rewards",
      blocks: [
        {
          p: "The Referrer receives a referral code in a marketing message from Corvanta or in the dashboard of their account.",
        },
        { p: "The Referrer shares their unique referral code with a Referee." },
        {
          p: `The Referee signs up, chooses a Corvanta service and enters the referral code at checkout of their first transaction to receive ${amount} off.`,
        },
        {
          p: `When the Referee's transaction is complete, the Referrer receives a ${amount} credit in their account for their next transaction.`,
        },
      ],
    },
    {
      title: "Important information",
      blocks: [
        {
          p: "Corvanta may disqualify referrals or users where it suspects fraud or a breach of these terms.",
        },
        { p: "Spamming and sending unsolicited referral messages are not allowed." },
        {
          p: [
            "Corvanta may change, suspend or end the program at any time without notice. Corvanta handles personal information as its ",
            { route: "/privacy", text: "Privacy Policy" },
            " sets out.",
          ],
        },
        { p: "By taking part in the program you agree to these terms." },
      ],
    },
  ],
};
