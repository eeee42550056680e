// The terms of use of the two partner clinic editions. Both clinics' terms are one text: a producer firm
// speaks for its platform, which Corvanta hosts and operates. Where the clinics' terms differ, the text has
// a slot, and each clinic's table fills every slot; everything outside the slots is the same for both.
import { CLINIC_PARTIES, LEGAL_PARTIES as L } from "../config/later_settings";
import type { Block, Inline, Item, LegalDoc, Section } from "./doc_model";

/**
 * Wraps one run of text as a paragraph block. The text may be a plain string, a single marked part
 * such as a link, or an array that mixes the two, and it goes into the block exactly as given.
 * Nothing is added between the parts of an array, so spaces and full stops have to be written as
 * part of the text. Section 11 does this with a " " between the clinic's sentence and the privacy
 * policy link, and the Harrow contact line ends with a "." after the mail address.
 */
const p = (text: Inline): Block => ({ p: text });
/**
 * Gives the same kind of block as `p`, with the whole text held in one bold part: bold("x")
 * becomes { p: { b: "x" } }. It can therefore stand wherever a paragraph can. Here it carries the
 * two notices that follow the preamble, on agreeing to the terms and on the independence of the
 * doctors. Both are shared text, so an edit to either one reaches both clinics.
 */
const bold = (text: Inline): Block => ({ p: { b: text } });
/**
 * Each argument becomes one bullet, in the order given. An array passed as an argument is a single
 * bullet made of several parts, so a ready-made list of bullets has to be spread, as `nested`
 * does. The joining words belong to the strings: the last bullet but one ends in "; and" or "; or"
 * and the last in a full stop, or in a comma where the sentence runs on below the list. Whoever
 * adds, removes or moves a bullet has to move those endings too.
 */
const bullets = (...items: (Inline | Item)[]): Block => ({ list: "bullet", items });
/**
 * Makes a bullet that has its own list beneath it: nested("a:", "b;", "c;") gives { item: "a:",
 * blocks: [one bullet list of "b;" and "c;"] }. The result is an item and not a block, so it
 * belongs among the arguments of `bullets`, not directly in a section's blocks. The inner bullets
 * take plain inline text only, so this helper goes one level deep. In 6.2 the last inner bullet
 * ends in a semicolon, because the outer list carries on after it.
 */
const nested = (item: Inline, ...items: Inline[]): Item => ({ item, blocks: [bullets(...items)] });
/**
 * Builds a numbered section. The `subs` key exists only when subsections are passed; without them
 * the spread of {} adds nothing, so the key is absent rather than undefined. An empty array counts
 * as passed and would be kept. Numbers are typed by hand and nothing derives or checks them, so
 * inserting a section means renumbering those after it, including any number inside a clinic's
 * slot, such as the "9.2" in `others`. Sections 2 to 9 pass an empty `blocks` because their text
 * sits in the subsections.
 */
const sec = (num: string, title: string, blocks: Block[], subs?: Section[]): Section => ({
  num,
  title,
  blocks,
  ...(subs ? { subs } : {}),
});
/** Sections 10 on carry no subsections; their headings are drawn at the subsections' size. */
const minor = (num: string, title: string, blocks: Block[]): Section => ({ num, title, blocks, small: true });

/** Where the clinics' terms differ. */
interface ClinicSlots {
  /** The preamble's first paragraph: the producer and its short names. */
  preamble: Inline;
  /** Section 1: who the producer is. */
  who: Block[];
  /** 5.1: who decides who may hold an account. */
  eligibility: Inline;
  /** 5.2: whom to tell of misuse of an account. */
  tell: string;
  /** 5.3: closing the account. */
  closing: Inline;
  /** 6.2: whom to contact about damaged, wrong or late medication. */
  damaged: Inline;
  /** 6.2: who takes no part in a pharmacy's refusal. */
  refusal: string;
  /** 7.3: whom to tell to cancel delivery for a refund. */
  cancel: string;
  /** 7.3: who accepts no liability for failed payments. */
  failed: string;
  /** 8.2: the use of the content. */
  content_use: Block[];
  /** 9: subsections after 9.1. */
  others: Section[];
  /** 11: who collects the information. */
  collects: string;
  /** 11: what follows the paragraph on the use of the information. */
  privacy_more: Block[];
  /** 15: where questions go. */
  contact: Block[];
}

/**
 * The operator's full name with its ACN, put together once when the module loads. It is used in
 * 2.2, where the terms introduce the short name Corvanta. From there on the short name is typed
 * out in the shared text and in both slot tables, so a change of `L.company` alters the clause in
 * 2.2 but none of those other mentions. It stands outside the slots because the same operator runs
 * the Platform for both clinics.
 */
const company = `${L.company} (ACN ${L.acn})`;

/**
 * Builds a whole document from one clinic's table and changes nothing outside it. Text slots go
 * into a paragraph, a bullet or the middle of a sentence, block slots become a section's body, and
 * `others` and `privacy_more` are spread after the shared parts, so an empty array simply adds
 * nothing. The shared text relies on names defined earlier in the document: the preamble slot has
 * to define “Producer” and “Platform”, 2.1 defines Partner Doctors, 3.2 Personal Account and 4.2
 * Australian Consumer Law. Moving a clause above its definition would break that order.
 */
function clinic_terms(s: ClinicSlots): LegalDoc {
  return {
    cls: "terms",
    title: "Terms of Use",
    updated: "February 2023",
    intro: [
      p(s.preamble),
      bold(
        "Every use of the Platform by any user (“you”) is subject to these terms of use, which may change at any time without notice. By using the Platform you agree to them. Your access to the Platform, and to the goods and services offered through it, may be suspended or ended at any time without notice.",
      ),
      bold(
        "The doctors whom you consult through the Platform are independent of the Producer and of the operator of the Platform. The doctor alone is responsible for the care that they give you, for its standards, for their records and for their professional duties. Neither the Producer nor the operator of the Platform is a party to the relationship between you and the doctor, or liable for the doctor's services.",
      ),
    ],
    sections: [
      sec("1", "WHO WE ARE", s.who),
      sec(
        "2",
        "THE PLATFORM",
        [],
        [
          sec("2.1", "OVERVIEW", [
            p("The Platform offers Australians:"),
            bullets(
              "telehealth and video consultations with independent Australian-registered doctors who are authorised to prescribe medicinal-cannabis products (“Partner Doctors”); and",
              "where clinically appropriate after a consultation, access to online prescriptions, including delivery of certain medications.",
            ),
          ]),
          sec("2.2", "COMMERCIAL ARRANGEMENT WITH THE OPERATOR", [
            p(`The Platform is hosted and operated by ${company}, called Corvanta in these terms.`),
            p(
              "The Producer and Corvanta have a commercial arrangement for the running and maintenance of the Platform, under which the Producer may receive a referral fee or commission from Corvanta for a consultation with a Partner Doctor.",
            ),
          ]),
        ],
      ),
      sec(
        "3",
        "YOUR USE OF THE PLATFORM",
        [],
        [
          sec("3.1", "ACCEPTANCE OF THESE TERMS", [
            p(
              "These terms govern your use of the Platform and contain disclaimers of warranties and limits of liability. Please read them carefully before you use the Platform.",
            ),
            p(
              "Any use of the Platform, including browsing it, using its information or buying through it, is acceptance of these terms, including the terms and policies that they refer or link to. If you do not agree to these terms, you may not use the Platform.",
            ),
            p(
              "The Producer may update, vary or replace these terms at any time by publishing a revised version on the Platform. New features of the Platform are subject to these terms. The current version is always on this page; please check it from time to time. Your continued use of the Platform after a change is acceptance of it.",
            ),
          ]),
          sec("3.2", "APPROPRIATE USE", [
            p("You must not use the Platform:"),
            bullets(
              "for any unlawful purpose, or in breach of any law;",
              "to incite anyone to commit an unlawful act;",
              "for any commercial purpose;",
              "to give false or misleading information;",
              "to corrupt, damage or interfere with the Platform, the platforms of others within it, or the data, software, hardware or systems of others;",
              "to harass, abuse, defame or intimidate anyone, or to treat anyone unfairly on the grounds of gender, sexual orientation, religion, ethnicity, race, age, national origin or disability;",
              "to send or publish material that is offensive, unlawful or infringing, or against the rights of the Producer, Corvanta, a Partner Doctor or anyone else;",
              "in a way that harms the reputation of the Producer, Corvanta or a Partner Doctor;",
              "to annoy or inconvenience the Producer, Corvanta, a Partner Doctor or anyone else; or",
              "to obtain goods or services for anyone other than yourself.",
            ),
            p(
              "Your use of the Platform, and of your personal account on it (“Personal Account”), may be ended if the Producer or Corvanta reasonably believes that you have breached these terms.",
            ),
            p("The Producer and Corvanta may, without notice to you:"),
            bullets(
              "suspend or block your access to all or part of the Platform;",
              "limit or forbid your use of your Personal Account;",
              "remove any material that you have sent through the Platform; and",
              "refuse to supply you with any good or service.",
            ),
          ]),
          sec("3.3", "INDEMNITY", [
            p(
              "You indemnify the Producer, Corvanta and their related entities, directors, officers, partners, staff, contractors, affiliates, suppliers, service providers and licensors, including the Partner Doctors, against every claim of a third party, including legal fees, arising from:",
            ),
            bullets(
              "your use of the Platform;",
              "your breach of these terms or of any document they incorporate; or",
              "your breach of any law or of the rights of another person.",
            ),
          ]),
        ],
      ),
      sec(
        "4",
        "INFORMATION YOU NEED TO KNOW",
        [],
        [
          sec("4.1", "EMERGENCIES", [
            p(
              "The goods and services offered through the Platform are not for emergencies. In an emergency, call 000 or go to the emergency department of the nearest hospital.",
            ),
          ]),
          sec("4.2", "DISCLAIMER", [
            p(
              "Unless a Partner Doctor has given it to you directly, the general information on the Platform:",
            ),
            bullets(
              "is not medical advice, and is no substitute for the advice of a Partner Doctor in a consultation; and",
              "does not replace the independent judgement of a health practitioner.",
            ),
            p(
              "Always seek the advice of a qualified health practitioner, and never ignore or delay seeking it because of information on the Platform. You and your health practitioners alone are responsible for decisions about your care.",
            ),
            p(
              "The Partner Doctors are independent of the Producer and of Corvanta, and alone are responsible for the care that they give.",
            ),
            p(
              "Content on the Platform may summarise the views of others, which need not be those of the Producer or of Corvanta. You rely on that content at your own risk.",
            ),
            p(
              "Subject to the consumer guarantees of the Australian Consumer Law, being Schedule 2 of the Competition and Consumer Act 2010 (Cth) (“Australian Consumer Law”), no warranty is given, express or implied, about the content of the Platform, and its accuracy, reliability, completeness and currency are not guaranteed. The content may contain technical inaccuracies and typographical errors. Please check any information before you rely on it, and seek advice.",
            ),
            p(
              "No warranty is given that the Platform is free of viruses or other defects, or that it will always be available, and no liability is accepted for anything arising from your access to it.",
            ),
          ]),
          sec("4.3", "LIMITATION OF LIABILITY", [
            p(
              "The guarantees of the Australian Consumer Law that cannot be excluded apply to the services offered through the Platform, including that they are provided with due care and skill and are fit for their usual purpose.",
            ),
            p(
              "Subject to those guarantees, the Producer, Corvanta and their directors, officers, staff and contractors, including the Partner Doctors, accept no liability for:",
            ),
            bullets(
              "content on the Platform, or on a web site linked to it, that is incorrect, incomplete or misleading; or",
              "any loss arising from anyone's reliance on that content.",
            ),
          ]),
        ],
      ),
      sec(
        "5",
        "YOUR PERSONAL ACCOUNT",
        [],
        [
          sec("5.1", "ELIGIBILITY FOR A PERSONAL ACCOUNT", [
            p("To hold a Personal Account you must, at a minimum:"),
            bullets(
              "live in Australia and have a current Australian address; and",
              "intend to use the goods and services offered through the Platform within Australia.",
            ),
            p(s.eligibility),
            p(
              "You must give information that is true, accurate, complete and current, and you must not leave out anything that is relevant to the goods or services that you obtain.",
            ),
          ]),
          sec("5.2", "RESPONSIBILITY FOR THE ACCOUNT", [
            p(
              "You alone are responsible for your log-in details and password, and you must not share them with anyone. You may be asked to sign in again, or to give information about your Personal Account or your credentials.",
            ),
            p(
              `The Producer and Corvanta may assume that whoever uses your credentials is you. You must tell ${s.tell} at once of any suspected unauthorised use of your Personal Account or breach of security, including the loss, theft or disclosure of your password. You are responsible for all activity on the Platform under your Personal Account.`,
            ),
          ]),
          sec("5.3", "CLOSING THE ACCOUNT", [p(s.closing)]),
        ],
      ),
      sec(
        "6",
        "GOODS AND SERVICES ON THE PLATFORM",
        [],
        [
          sec("6.1", "Consultations", [
            p(
              "After creating your Personal Account, you complete a short digital consultation that decides whether you are eligible for a telehealth consultation. To be eligible you must at least show that you have a chronic condition and that you have tried several treatment options for it.",
            ),
            p(
              "If you are eligible, you may request a telehealth consultation, and a Partner Doctor will call you at their next available time.",
            ),
            p(
              "A Partner Doctor may refuse to prescribe, to issue a prescription or to provide any service or referral. A refusal is not a ground for a refund.",
            ),
            p(
              "Telehealth is not guaranteed to be the right treatment for you. The Partner Doctor alone decides:",
            ),
            bullets(
              "whether a telehealth consultation is suitable for you;",
              "whether to provide the services that you ask for; and",
              "which services, if any, you need.",
            ),
            p(
              "Contact your regular doctor if your condition changes or worsens, your local emergency services if you need urgent care, and your regular doctor or the Platform, for a further consultation, about any side effects.",
            ),
            p("No particular Partner Doctor is guaranteed to you, and none is excluded."),
            p(
              "Telephone consultations are not recorded without the Partner Doctor's written consent given beforehand.",
            ),
          ]),
          sec("6.2", "Collection and delivery of medication", [
            p(
              "The Producer and Corvanta are not pharmacies and do not dispense medication. When a Partner Doctor prescribes medication for you, you choose one of two ways of receiving it:",
            ),
            bullets(
              "an electronic prescription sent to you by e-mail or SMS; or",
              "depending on the medication, an electronic prescription sent to a pharmacy, with delivery to the address that you nominate (“Shipping Address”).",
            ),
            p(
              "With the first, you collect the medication from any pharmacy, without the Producer or Corvanta being involved.",
            ),
            p("With the second:"),
            bullets(
              nested(
                "you agree to be contacted:",
                "by the pharmacy, to confirm the prescription and to obtain what it needs to dispense the medication; and",
                "by the party that carries the medication from the pharmacy, whether the Producer or another party (“Delivery Partner”), to confirm the delivery details;",
              ),
              "you will be given an estimated delivery time, which is only an estimate and assumes that the pharmacy and the Delivery Partner have everything they need; otherwise another time may apply;",
              nested(
                "you must arrange to accept delivery, and Corvanta is not responsible for the Delivery Partners, including for:",
                "delivery to a wrong address;",
                "the method of delivery; and",
                "delivery times;",
              ),
              "if your Shipping Address is incorrect, you may be asked for a correct one, and if you do not give it the order may be cancelled;",
              "an order cancelled after the medication has been dispensed is charged and not refunded; and",
              s.damaged,
            ),
            p(
              `A pharmacy may reject a prescription and refuse to dispense it for any reason, and ${s.refusal} takes part in that decision.`,
            ),
          ]),
          sec("6.3", "Use of medication", [
            p(
              "Read all the information about a medication prescribed for you, including its packaging, the patient information, material on the Platform from a Partner Doctor or a pharmacy, and the manufacturer's consumer medicine information leaflet.",
            ),
            p("Follow the advice of the Partner Doctor and of the pharmacy."),
            p("If you have serious side effects, seek emergency care at once."),
          ]),
        ],
      ),
      sec(
        "7",
        "PRICE AND PAYMENT",
        [],
        [
          sec("7.1", "Payment", [
            p(
              "Prices are in Australian dollars and include GST where it applies. Funds are debited from your account only as you authorise.",
            ),
            p("The amount payable is made known to you after the telehealth consultation."),
            p(
              `You pay online by credit card, debit card or a ${L.payment_service} account, and you give your payment details when you request the consultation.`,
            ),
            p(
              "After the consultation, the Partner Doctor instructs Corvanta to charge you for the goods and services that you received.",
            ),
            p("A consultation that you cancel before it starts is not charged."),
            p("Corvanta e-mails you a receipt for each successful payment."),
            p(
              "Corvanta may vary its fees and payment terms at any time, with effect from their publication on the Platform for later requests. What was booked or paid before a change keeps the earlier rate.",
            ),
          ]),
          sec("7.2", "Other payers", [
            p(
              "The Partner Doctors' services are not covered by Medicare: no rebate applies, and they are not bulk billed.",
            ),
            p("Claiming benefits from a private health insurer is your task, with the paid invoice."),
          ]),
          sec("7.3", "Refunds", [
            p(
              "Refunds of telehealth consultations are for Corvanta and the Partner Doctors alone to decide.",
            ),
            p(
              "Subject to your rights under consumer law that cannot be waived, the cost of medication that has been dispensed or delivered is refunded only when:",
            ),
            bullets(
              `you tell ${s.cancel} to cancel the delivery before the pharmacy dispenses the medication;`,
              "the pharmacy cannot dispense the medication; or",
              "a product or pricing error caused an overcharge, in which case the refund is limited to the amount overcharged.",
            ),
            p("The pharmacy refunds nothing once the medication has been dispensed."),
            p(
              `Refunds are made only to the payment method or card that paid, and may take up to five working days. You must keep your payment details correct, and ${s.failed} accept no liability for payments that fail because of incorrect details.`,
            ),
          ]),
          sec("7.4", "GST", [
            p("This clause applies to every supply made under these terms, and in it:"),
            bullets(
              "expressions defined in the A New Tax System (Goods and Services Tax) Act 1999 (Cth) (“GST Act”) have the same meaning; and",
              "a reference to a party includes the representative member of a GST group of which that party is a member.",
            ),
            p(
              "Unless stated otherwise, every amount payable for a supply is exclusive of GST, and the recipient must pay the GST on a taxable supply as an additional amount (“GST Amount”) at the same time as the consideration, except where:",
            ),
            bullets(
              "the consideration is stated to include GST; or",
              "the GST on the supply is reverse charged to the recipient.",
            ),
            p(
              "The GST Amount is payable only after a tax invoice or an adjustment note has been issued. If an adjustment event occurs, the parties must make the corresponding payments.",
            ),
            p("Where an amount is calculated by reference to another amount (“Reference Amount”) that is:"),
            bullets("received for a taxable supply; or", "paid for a creditable acquisition,"),
            p("the Reference Amount is reduced by the part of it that is GST."),
            p(
              "Costs that are reimbursed or indemnified under these terms are reduced by any input tax credits to which the party claiming them is entitled.",
            ),
          ]),
        ],
      ),
      sec(
        "8",
        "CONTENT ON THE PLATFORM",
        [],
        [
          sec("8.1", "INTELLECTUAL PROPERTY", [
            p(
              "The content of the Platform, including its text, graphics, logos, photographs and images, belongs to the Producer or to its content suppliers and is protected by copyright. The compilation of that content belongs to the Producer alone.",
            ),
            p(
              "Using the Platform gives you no rights in any intellectual property, trade mark, logo or graphic of the Producer or of Corvanta.",
            ),
          ]),
          sec("8.2", "YOUR USE OF THE CONTENT", s.content_use),
        ],
      ),
      sec(
        "9",
        "CONTENT OF OTHERS",
        [],
        [
          sec("9.1", "LINKS TO OTHER WEB SITES", [
            p(
              "The Platform may link to the web sites of others, as plain links or as embedded content. Neither the Producer nor Corvanta:",
            ),
            bullets(
              "is responsible for the material on those web sites or for their availability;",
              "endorses, or is responsible for, their content, advertising or products;",
              "is responsible for any damage, offence or loss arising from your visiting them; or",
              "is responsible for your reliance on such links when deciding to buy anything on the Platform.",
            ),
            p("Please use up-to-date virus checking before you visit any web site."),
            p(
              "You agree not to breach the rights of others, including their contractual rights, copyright, trade marks and privacy.",
            ),
          ]),
          ...s.others,
        ],
      ),
      minor("10", "YOUR CONTENT", [
        p(
          "Anything that you send through the Platform is treated as non-confidential and non-proprietary unless you mark it otherwise, except the personal information, including sensitive and health information, that you give to create or use your Personal Account or to a Partner Doctor. The Producer and Corvanta may use what you send for any purpose, without compensation to you.",
        ),
        p(
          "Such material may travel encrypted over several networks and be adapted to their technical requirements. Payment information is turned into tokens by another party, so that only tokens are received when payments occur.",
        ),
      ]),
      minor("11", "PRIVACY", [
        p([
          s.collects,
          " ",
          { href: `${L.main_app}/privacy`, text: "Corvanta's Privacy Policy" },
          " explains how Corvanta handles that information and:",
        ]),
        bullets(
          "how you can seek access to, and correction of, your personal information; and",
          "how you can make a privacy query or complaint, and how complaints are dealt with.",
        ),
        p("By using the Platform you agree to Corvanta's use of your information under its privacy policy."),
        ...s.privacy_more,
      ]),
      minor("12", "COOKIES", [
        p(
          "If you accept cookies, a cookie may be stored on your computer. It lets Corvanta collect your computer's IP address, browser type, operating system, domain name and referring web site, track which parts of the Platform, including links, you visit, and recognise your computer, for statistics on the quality and use of the Platform.",
        ),
        p("You may set your browser to refuse cookies, but some parts of the Platform may then not work."),
      ]),
      minor("13", "GOVERNING LAW", [
        p(
          "These terms are governed by the laws of Victoria, Australia, and the parties submit to the non-exclusive jurisdiction of the courts of Victoria and of the Commonwealth of Australia.",
        ),
      ]),
      minor("14", "SEVERABILITY", [
        p("If a provision of these terms is invalid or unenforceable:"),
        bullets(
          "it is read down to the extent needed to make it valid; or",
          "if it cannot be read down, it is severed,",
        ),
        p("without affecting the other provisions, or the validity of that provision in any other place."),
      ]),
      minor("15", "CONTACT DETAILS", s.contact),
    ],
  };
}

/**
 * The settings record from which the table below takes this producer's name, ABN, site and e-mail
 * address. The template strings read it at once, while the module loads, so it has to be declared
 * above them; a `const` used before its declaration throws. `dotted` does the most work: the
 * preamble defines it as a second short name for the Producer, and the support, cancellation and
 * contact wording then uses it. A change to that one setting therefore keeps the definition and
 * its later uses in step.
 */
const ZTM = CLINIC_PARTIES.ztm;

/**
 * Slots set inside a sentence have to fit the words around them. `refusal` comes before "takes
 * part", so it needs a singular "neither … nor", while `failed` comes before "accept no liability"
 * and needs a plural. `damaged` is the last bullet of its list, so it starts in lower case and
 * ends with a full stop. Every slot is required by the type, so leaving one out fails type
 * checking. The second paragraph of `content_use` also serves the Harrow table, which picks it by
 * position: reordering, removing or rewording it here changes the Harrow terms as well.
 */
const OSTRA: ClinicSlots = {
  preamble: `${ZTM.producer} (ABN ${ZTM.abn}) (“Producer” or “${ZTM.dotted}”) is responsible for the ${ZTM.dotted} platform at ${ZTM.site} (“Platform”).`,
  who: [
    p(
      "The Producer is an Australian-owned, fully licensed medicinal-cannabis biotechnology company, with activities in distribution, product development, research and development, and clinical trials. It set up the Platform to connect patients with doctors through digital healthcare.",
    ),
  ],
  eligibility:
    "Corvanta alone may decide whether you are eligible to create and keep a Personal Account, and to reach the Platform or any part of it.",
  tell: `Corvanta and ${ZTM.dotted} support`,
  closing:
    "To close your Personal Account, open the “My Profile” section, and under “Account Closure” choose “Request Closure”. The details you have given, and all the information of a closed account, are archived and stored securely by Corvanta for up to 7 years.",
  damaged: `for medication that is damaged, wrongly dispensed or late, contact ${ZTM.dotted} support through the Platform for advice or a replacement.`,
  refusal: "neither the Producer nor Corvanta",
  cancel: `Corvanta or ${ZTM.dotted}`,
  failed: "the Producer and Corvanta",
  content_use: [
    p(
      "The Producer allows you to view, download or print a small number of copies of the content for your personal, non-commercial use. Any other reproduction, modification, republication, transmission, display, performance or distribution of the content needs the Producer's written consent given beforehand, or a permission of law; no content may be used for a commercial or public purpose. Content may change without notice.",
    ),
    p(
      "You have a limited, revocable and non-exclusive right to link to the home page of the Platform's web site, provided that the link does not present the Producer, Corvanta or a Partner Doctor in a false, misleading, derogatory or offensive way. You must remove the link on request.",
    ),
  ],
  others: [
    sec("9.2", "CONTENT ON OTHER WEB SITES", [
      p(
        "Corvanta's social-media pages are outside web sites, subject to their own terms of use, which you are encouraged to read.",
      ),
    ]),
  ],
  collects:
    "Corvanta collects your personal information, including sensitive and health information, when you create a Personal Account, place an order, or contact the host of the Platform.",
  privacy_more: [
    p(
      "Only with your explicit consent does Corvanta pass your name and contact details to the Producer, so that the Producer can contact you with information, including marketing and promotions, about its products, services and offers. Without that consent you receive no such information from the Producer.",
    ),
  ],
  contact: [
    p(
      `Questions about these terms may be sent to ${ZTM.email}, for the attention of the ${ZTM.dotted} regulatory team, with the subject “Terms and Conditions”.`,
    ),
  ],
};

/**
 * The settings record behind the Harrow table, declared first for the same reason as `ZTM`: the
 * strings below read it as they are built. The producer's full name goes into the preamble alone;
 * later slots say either "the Producer" or `brand`, which the preamble gives as the name of the
 * platform. The three `parent` settings are read only in `who`, where they have to fit the
 * sentence: `parent_founded` follows "founded in", and `parent_regions` follows "operates in" and
 * is closed by a full stop.
 */
const CHRW = CLINIC_PARTIES.chrw;

/** The Harrow Clinics terms: each slot as that clinic's terms fill it. */
const HARROW_SLOTS: ClinicSlots = {
  preamble: `${CHRW.producer} (ABN ${CHRW.abn}) (“Producer”) is responsible for the ${CHRW.brand} platform at ${CHRW.site} (“Platform”).`,
  who: [
    p(
      `The Producer is a wholly owned subsidiary of ${CHRW.parent}, an Australian-owned international life-sciences company founded in ${CHRW.parent_founded}, which operates in ${CHRW.parent_regions}.`,
    ),
  ],
  eligibility:
    "The Producer and Corvanta, jointly or each alone, may decide whether you are eligible to create and keep a Personal Account, and to reach the Platform or any part of it.",
  tell: `Corvanta and ${CHRW.brand}`,
  closing:
    "To delete your Personal Account, open the “My Profile” section, and under “Account Closure” choose “Request Closure”. When the deletion of your Personal Account is requested, the details you have given, and all the information of the account, are archived and stored securely by Corvanta for up to 7 years.",
  damaged: `for medication that is damaged, wrongly dispensed or late, contact the Producer through the Platform, at ${CHRW.email}, for advice or a replacement.`,
  refusal: `neither ${CHRW.brand} nor Corvanta`,
  cancel: "the Producer",
  failed: `${CHRW.brand} and Corvanta`,
  content_use: [
    p(
      "No content of the Platform may be reproduced, modified, republished, transmitted, displayed, performed or distributed without the Producer's written consent given beforehand, or a permission of law; no content may be used for a commercial or public purpose. Content may change without notice.",
    ),
    OSTRA.content_use[1],
  ],
  others: [],
  collects: `The Producer and Corvanta collect your personal information, including sensitive and health information, when you create a Personal Account, place an order on the ${CHRW.brand} platform and its host, or contact the host of the Platform.`,
  privacy_more: [],
  contact: [
    p(["Questions about these terms may be sent to ", CHRW.brand, " at ", { mail: CHRW.email }, "."]),
  ],
};

/**
 * Built once, when the module is first imported, and shared by every importer, so it is to be
 * treated as read-only. The call has to stay below `company`, the small builders and the slot
 * table: `clinic_terms` itself is hoisted, but the constants it uses are not. With this table,
 * section 9 has two subsections, 9.1 from the shared text and 9.2 from `others`. Section 11 has
 * four blocks: the paragraph with the policy link, the bullets, the agreement to the policy, and
 * the consent paragraph from `privacy_more`.
 */
export const OSTRA_TERMS: LegalDoc = clinic_terms(OSTRA);
/**
 * A second call with the other table, giving a separate document with the same title, date and
 * numbered top-level sections. The empty slots show in its shape: section 9 stops at 9.1, and
 * section 11 has three blocks where the other document has four. In 5.2 the slot reads "You must
 * tell Corvanta and" followed by the brand, then "at once". The paragraph on linking to the home
 * page in 8.2 is the very same object in both documents, so changing it in place in one would
 * change it in the other.
 */
export const HARROW_TERMS: LegalDoc = clinic_terms(HARROW_SLOTS);
