// The customer terms of service: the contract between Corvanta and a patient for each consultation or
// request. Its platform terms link opens those terms over the page.
import { LEGAL_PARTIES as L } from "../config/later_settings";
import type { Block, Inline, Item, LegalDoc } from "./doc_model";

/**
 * Each argument becomes one clause, and its number comes only from its position: nothing in an
 * item stores a number. In section 4 the clause about advertised hours is the third argument, so
 * it is 4.3, and the clause before it cites it with a ref holding the text 4.3. Inserting,
 * removing or reordering an argument renumbers what follows while such refs stay as typed, so
 * update them together. An argument may be a string, an array of runs or an Item. An array is one
 * clause made of several runs, not several clauses, while an Item carries nested blocks under its
 * text.
 */
const clauses = (...items: (Inline | Item)[]): Block => ({ list: "1", items });
/**
 * Second-level list, placed in the blocks of an Item so that its letters hang under that clause.
 * Letters follow position too: in section 1 the third clause holds two lettered entries, and the
 * second, on the Digital Consultation, is what the definitions cite as 1.3(b). A closing phrase
 * that belongs to the whole list, such as the words after 13.7's two entries, is a separate p
 * block beside the list, so it takes no letter. The joining words and punctuation are typed inside
 * the entries, so when the last entry changes, the "; and" or "; or" has to move with it.
 */
const lettered = (...items: (Inline | Item)[]): Block => ({ list: "a", items });
/**
 * Third-level list, used inside an entry of a lettered list, and numbered by position like the
 * other two. In clause 5.6 the fourth lettered entry holds three of these, so the timing of
 * delivery is 5.6(d)(iii). In clause 1.1 the list under (b) has four entries, and the last is
 * written as an array with a single string. That still counts as one entry, (iv), because a rest
 * argument that is an array is taken whole and not spread. The kind is the letter i, which the
 * model reads as lower-case roman, so it must not be confused with a ninth letter.
 */
const roman = (...items: (Inline | Item)[]): Block => ({ list: "i", items });
/**
 * Gives a defined term as three runs: an opening quotation mark, the term in bold, and a closing
 * mark, so the marks themselves stay outside the bold. Callers must spread the result into their
 * own array of runs, because an Inline is a run or a flat list of runs and does not allow a list
 * inside a list. For example, the text before "Terms", the three runs and the text after make five
 * runs in the first intro paragraph. It is meant for the place where a term is introduced in
 * running text; the entries of section 16 pass the bare term instead, since their form already
 * sets it in bold.
 */
const q = (term: string) => ["“", { b: term }, "”"];
/**
 * The full legal name with its ABN, composed once when the module loads, so a later change to the
 * settings object would not reach the finished text. Three places share it: the opening of clause
 * 1.1, the promotions clause 12.2 and the definition of Corvanta in section 16. Keeping them on
 * one constant means the contracting party cannot read differently in one of them. It is a plain
 * string, so it can stand inside a template literal or be a whole run, but it carries no bold;
 * where the short name is introduced, the call to q beside it supplies that.
 */
const company = `${L.company} (ABN ${L.abn})`;

/**
 * Section numbers are typed by hand while clause numbers follow from list positions, so the two
 * must agree with the refs. Those are 4.3 (cited in 4.2), 13.3 (cited in 13.4), and 1.1, 1.3(a)
 * and 1.3(b) (cited in section 16). A clause added at the start of section 13 would make the GST
 * Amount clause 13.4 while its citation still said 13.3. The updated month is also typed, so a
 * change of wording does not move it. Contact address, web site and payment service come from the
 * settings; the Platform definition links to the full site value but shows it without its leading
 * scheme.
 */
export const CUSTOMER_TERMS: LegalDoc = {
  cls: "terms",
  title: "Customer - Terms of Service",
  updated: "November 2022",
  intro: [
    {
      p: [
        "Please read these terms of service (",
        ...q("Terms"),
        ") carefully. You must accept them before you receive any of our Services.",
      ],
    },
    {
      p: "You must accept these Terms each time you receive Services. We may change these Terms at any time, and we may suspend or end your access to the Services without notice.",
      strong: true,
    },
  ],
  sections: [
    {
      num: "1",
      title: "SCOPE OF TERMS",
      blocks: [
        clauses(
          {
            item: [
              `${company} (`,
              ...q("Corvanta"),
              ", “we”, “us” or “our”) makes available through the Platform:",
            ],
            blocks: [
              lettered("telehealth consultations with Corvanta Partner Doctors; and", {
                item: "where clinically appropriate after a consultation, requests for:",
                blocks: [
                  roman("a prescription;", "a pathology referral;", "a specialist referral; or", [
                    "a medical certificate,",
                  ]),
                ],
              }),
              { p: ["together, the ", ...q("Services"), "."] },
            ],
          },
          "These Terms apply each time you receive Services. You agree to them by pressing the button that accepts them or continues your request.",
          {
            item: "You must accept these Terms each time you receive Services, including when you:",
            blocks: [
              lettered(
                [
                  "request a telehealth consultation with a Corvanta Partner Doctor (a ",
                  ...q("Telehealth Consultation"),
                  "); or",
                ],
                [
                  "complete a digital consultation for a prescription, pathology test, specialist referral or medical certificate (a ",
                  ...q("Digital Consultation"),
                  ").",
                ],
              ),
            ],
          },
          "Each time you receive Services a separate contract is formed between you and Corvanta on these Terms.",
          "A change to these Terms takes effect when it is published on the Platform. The Terms in force when you make a request govern that request.",
        ),
      ],
    },
    {
      num: "2",
      title: "EMERGENCIES",
      blocks: [
        clauses(
          "The Services are not for emergencies. In an emergency call 000 or go to the emergency department of the nearest hospital.",
        ),
      ],
    },
    {
      num: "3",
      title: "PERSONAL ACCOUNT AND USE OF THE PLATFORM",
      blocks: [
        clauses(
          {
            item: "The Services are available only to people who:",
            blocks: [
              lettered(
                "live in Australia and have a current Australian address;",
                "use the Services within Australia; and",
                {
                  item: "either:",
                  blocks: [
                    roman(
                      ["open a personal account on the Platform (a ", ...q("Personal Account"), "); or"],
                      "open an account for another person, such as a family account, as that person's parent, guardian or carer and with their consent.",
                    ),
                  ],
                },
              ),
            ],
          },
          "By using the Services you confirm that you are in Australia.",
          "You must give true and complete information when you open and use an account.",
          [
            "You must comply with our ",
            {
              popup: {
                pt: "cx_txt",
                txt: "Platform Terms and Conditions",
                pn: "platform-terms-and-conditions",
              },
              text: "Platform Terms of Use",
            },
            ".",
          ],
          {
            item: "If you breach these Terms we may suspend or terminate your account and, without notice:",
            blocks: [
              lettered(
                "block your access to the Platform;",
                "limit your account; or",
                "refuse to provide a service.",
              ),
            ],
          },
        ),
      ],
    },
    {
      num: "4",
      title: "SERVICES",
      blocks: [
        clauses(
          "You must give honest and complete information to Corvanta and to the Corvanta Partner Doctors.",
          ["You may request a consultation at any time, subject to clause ", { ref: "4.3" }, "."],
          "Corvanta Partner Doctors are available only in the hours advertised on our web site.",
          "A Corvanta Partner Doctor may decide that a Digital Consultation needs a Telehealth Consultation before a Service can be provided, and you must then take part in it.",
          "Corvanta Partner Doctors are independent practitioners and are solely responsible for the care they give you.",
          {
            item: "The Corvanta Partner Doctor decides:",
            blocks: [
              lettered(
                "whether a consultation through the Platform suits your condition;",
                "whether to provide the Service you ask for; and",
                "what services you need.",
              ),
            ],
          },
          "If your condition changes, you need urgent care or you have side effects, you must seek medical care straight away, in person if need be.",
          "You must not record a telephone or video consultation without the written consent of the Corvanta Partner Doctor.",
          "We do not guarantee that a particular Corvanta Partner Doctor will consult you.",
          "A Corvanta Partner Doctor may refuse to prescribe a medication or to repeat a prescription. A refusal is not a ground for a refund.",
          {
            item: "Corvanta Partner Doctors cannot:",
            blocks: [
              lettered(
                "prescribe controlled, addictive or Schedule 8 medicines, such as opioid pain relief, benzodiazepines or medicines for attention deficit disorders; or",
                "issue backdated medical certificates.",
              ),
            ],
          },
        ),
      ],
    },
    {
      num: "5",
      title: "COLLECTION AND DELIVERY OF MEDICATION",
      blocks: [
        clauses(
          "Corvanta is not a pharmacy.",
          "Corvanta or a Pharmacy may contact the Corvanta Partner Doctor who prescribed your medication about the prescription.",
          {
            item: "After a consultation you may:",
            blocks: [
              lettered(
                "receive an electronic prescription by e-mail or text message; or",
                "have an electronic copy of a paper prescription sent to a Pharmacy.",
              ),
            ],
          },
          "With an electronic prescription you may collect your medication at any pharmacy, without Corvanta's involvement.",
          "Where a copy of a paper prescription was sent to a Pharmacy, you may collect your medication at that Pharmacy, without Corvanta's involvement.",
          {
            item: "Where you ask for your medication to be delivered to your Shipping Address:",
            blocks: [
              lettered(
                {
                  item: "you consent to be contacted by:",
                  blocks: [roman("the Pharmacy; and", "the Delivery Partner;")],
                },
                "Corvanta arranges the collection of the medication from the Pharmacy and its delivery;",
                "the delivery time we give is an estimate only;",
                {
                  item: "you must arrange to receive the delivery, and Corvanta is not responsible for the Delivery Partner's:",
                  blocks: [
                    roman(
                      "delivery to a wrong address you gave;",
                      "method of delivery; or",
                      "timing of delivery;",
                    ),
                  ],
                },
                "an order with a wrong address may be cancelled;",
                "an order you cancel after the medication is dispensed is charged and not refunded; and",
                [
                  "you must report damaged, wrongly dispensed or late medication through the Platform or by e-mail to ",
                  { mail: L.email },
                  ".",
                ],
              ),
            ],
          },
          "A Pharmacy may refuse to dispense a medication.",
          "Delivery is offered only for online prescriptions and treatment plans.",
        ),
      ],
    },
    {
      num: "6",
      title: "USAGE OF MEDICATION",
      blocks: [
        clauses(
          "You must read all the information that comes with your medicine before you use it.",
          "You must follow the advice of the Corvanta Partner Doctor and of the Pharmacy.",
          "If you have a serious side effect, you must seek emergency care straight away.",
        ),
      ],
    },
    {
      num: "7",
      title: "PRICE AND PAYMENT",
      blocks: [
        clauses(
          "Prices are in Australian dollars and include GST.",
          "The amount payable for a Service is shown when you make your request.",
          `You may pay by credit card, debit card or a ${L.payment_service} account. You give your payment details with your request.`,
          "We check your payment details with an authorisation that charges nothing. A request cannot be finalised without payment details that have been authorised.",
          "We debit your account only as you have authorised.",
          "The Corvanta Partner Doctor instructs the charge after the consultation.",
          "You are not charged when a Telehealth Consultation is cancelled before it starts.",
          "We send you a receipt by e-mail for each successful payment.",
          "A change of our fees takes effect when it is published on the Platform, but it does not raise the price of Services already booked or paid for.",
          "Unless the Platform states otherwise for a Service when you request it, the Services are not bulk billed and no Medicare rebate is available for them.",
          "Claims on private health insurance are yours to make.",
          "You must keep your payment and insurance details correct and up to date.",
        ),
      ],
    },
    {
      num: "8",
      title: "REFUNDS",
      blocks: [
        clauses(
          "Refunds of consultation fees are at the discretion of Corvanta and the Corvanta Partner Doctors.",
          {
            item: "Medication is refunded only when:",
            blocks: [
              lettered(
                "you cancel the delivery before the medication is dispensed;",
                "the Pharmacy cannot dispense the medication; or",
                "an error in a product or its price overcharged you, to the extent of the overcharge.",
              ),
            ],
          },
          "Pharmacies give no refunds after medication is dispensed.",
          "Refunds are paid only to the payment method that was first charged, within up to five working days.",
        ),
      ],
    },
    {
      num: "9",
      title: "AVAILABILITY",
      blocks: [
        clauses(
          "You cannot choose the Corvanta Partner Doctor who consults you.",
          "Where the Services available do not suit your needs, the assessing Corvanta Partner Doctor will help you find a suitable practitioner or refer you elsewhere.",
          "We are not responsible for delays or failures caused by events beyond our reasonable control.",
        ),
      ],
    },
    {
      num: "10",
      title: "PRIVACY",
      blocks: [
        clauses(
          {
            item: `We collect personal and health information when you open an account, make a request and consult a Corvanta Partner Doctor. Our privacy policy, which you can read at ${L.site}/privacy, explains:`,
            blocks: [
              lettered(
                "how you can access and correct your personal information; and",
                "how you can make a query or a complaint about how we handle it.",
              ),
            ],
          },
          "By using the Services you consent to our use of your information as our privacy policy sets out.",
        ),
      ],
    },
    {
      num: "11",
      title: "LIMITATION OF LIABILITY",
      blocks: [
        clauses(
          "Nothing in these Terms excludes, restricts or modifies a guarantee, right or remedy you have under the ACL that cannot lawfully be excluded.",
          "To the extent the law allows, we are not liable for any indirect or consequential loss.",
          {
            item: "To the extent the law allows, we give no warranty:",
            blocks: [
              lettered(
                "of merchantability, fitness for a purpose or non-infringement;",
                "about any treatment or advice that you rely on; or",
                "that the Platform will operate without interruption, errors or viruses.",
              ),
            ],
          },
          "Where our liability for a failure to comply with a consumer guarantee can be limited, it is limited to supplying the Services again or paying the cost of having them supplied again.",
          "You release Corvanta from liability for the health services that Corvanta facilitates and that Corvanta Partner Doctors and Pharmacies provide, to the extent the law allows.",
          "We are not liable for the loss or interception of data in transmission over networks we do not control.",
          "We are not liable for the acts or omissions of Corvanta Partner Doctors, Pharmacies or Delivery Partners.",
          "We are not liable for loss arising from incomplete or incorrect information you give.",
          "We are not liable for loss arising from your failure to tell your other healthcare providers about the Services you received.",
        ),
      ],
    },
    {
      num: "12",
      title: "OFFERS",
      blocks: [
        clauses(
          "Offers and promotions may carry their own terms, which apply together with these Terms.",
          `Promotions are given by ${company} under this clause.`,
          "To take up a promotion you must use its promotional code. By using the code you accept these Terms.",
          "A promotion expires on the date it states or, when it states none, on the second anniversary of its first publication.",
          "Promotions can be redeemed only through the Platform.",
          "You must not copy, sell or pass on a promotional code.",
        ),
      ],
    },
    {
      num: "13",
      title: "GST",
      blocks: [
        clauses(
          {
            item: "In this clause:",
            blocks: [
              lettered(
                "words defined in the A New Tax System (Goods and Services Tax) Act 1999 (Cth) have the same meaning; and",
                "a reference to a party includes the representative member of a GST group of which that party is a member.",
              ),
            ],
          },
          "Amounts payable under these Terms include GST unless they are stated otherwise.",
          [
            "Where GST is payable on a supply for which the amount payable does not include GST, the recipient must pay an additional amount equal to the GST (the ",
            ...q("GST Amount"),
            ").",
          ],
          {
            item: ["Clause ", { ref: "13.3" }, " does not apply where:"],
            blocks: [
              lettered(
                "the amount payable is stated to include GST; or",
                "the GST on the supply is reverse charged to the recipient.",
              ),
            ],
          },
          "No GST Amount is payable before a tax invoice has been issued for the supply.",
          "Where an adjustment event occurs, the GST Amount is adjusted and any difference is paid or refunded.",
          {
            item: ["Where an amount (a ", ...q("Reference Amount"), "):"],
            blocks: [
              lettered("received for a taxable supply; or", "paid for a creditable acquisition,"),
              {
                p: "is used to work out another amount, the Reference Amount is first reduced by the GST on it.",
              },
            ],
          },
          "An amount to be reimbursed is reduced by any input tax credit that the party claiming it is entitled to.",
        ),
      ],
    },
    {
      num: "14",
      title: "COMPLAINTS",
      blocks: [
        clauses(
          [
            "Please send complaints about incorrect charges, and any other complaint, to ",
            { mail: L.email },
            ".",
          ],
          "We answer complaints as soon as we can.",
        ),
      ],
    },
    {
      num: "15",
      title: "GENERAL",
      blocks: [
        clauses(
          "These Terms are governed by the law of Victoria, and you submit to the non-exclusive jurisdiction of the courts of Victoria and of the Commonwealth.",
          "No provision of these Terms is to be read against a party because that party drafted it.",
          "Headings are for convenience only. The singular includes the plural, and “including” is not a word of limitation.",
          "Nothing in these Terms creates a partnership, agency or trust.",
          {
            item: "If a provision of these Terms is invalid or unenforceable, it is:",
            blocks: [
              lettered(
                "read down to the extent needed to make it valid; or",
                "if it cannot be read down, severed,",
              ),
              { p: "without affecting the rest of these Terms." },
            ],
          },
        ),
      ],
    },
    {
      num: "16",
      title: "DEFINITIONS",
      blocks: [
        {
          form: "paragraphs",
          defs: [
            {
              term: "ACL",
              meaning:
                "means the Australian Consumer Law, Schedule 2 of the Competition and Consumer Act 2010 (Cth).",
            },
            {
              term: "Delivery Partner",
              meaning: "means the courier or delivery service that delivers medication for Corvanta.",
            },
            {
              term: "Digital Consultation",
              meaning: ["has the meaning given in clause ", { ref: "1.3(b)" }, "."],
            },
            { term: "Corvanta", meaning: `means ${company}.` },
            {
              term: "Corvanta Partner Doctors",
              meaning: "means the Australian-registered doctors who provide services through the Platform.",
            },
            { term: "Pharmacy", meaning: "means a pharmacy that has an arrangement with Corvanta." },
            {
              term: "Platform",
              meaning: [
                "means our public web site, ",
                { href: L.site, text: L.site.replace(/^https?:\/\//, "") },
                ", and our app.",
              ],
            },
            { term: "Services", meaning: ["has the meaning given in clause ", { ref: "1.1" }, "."] },
            {
              term: "Shipping Address",
              meaning: "means the address you give for the delivery of your medication.",
            },
            {
              term: "Telehealth Consultation",
              meaning: ["has the meaning given in clause ", { ref: "1.3(a)" }, "."],
            },
            { term: "Terms", meaning: "means these terms of service." },
            { term: "You", meaning: "means the individual who uses the Services." },
          ],
        },
      ],
    },
  ],
};
