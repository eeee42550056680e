// The legal edition's master services agreement: the contract between Corvanta and a subscribing law firm.
// It names no firm, date or fee, and carries the end-user licence whole as its Part C.
import { LEGAL_PARTIES as L } from "../config/later_settings";
import type { Block, Inline, Item, LegalDoc, Section } from "./doc_model";
import { JURISCA_EULA } from "./jurisca_eula";

/**
 * Gives the lettered level of a clause, with the letter left to follow from the order of the
 * arguments. Clause 3.5 passes two items, so the one that introduces Eligible Referral is 3.5(b),
 * and the definition of that term refers to it by that string. In the same way 11.3 names 11.1(b),
 * the second item of 11.1. Put a new item at the end of a list where possible, since one put
 * earlier moves these targets. This helper is local to the module, and the licence has its own, so
 * a change to one does not reach the other.
 */
const lettered = (...items: (Inline | Item)[]): Block => ({ list: "a", items });
/**
 * Gives the numeral level that sits under a lettered item; in this module, too, only sub calls it.
 * An item may be a bare string or an array of pieces, which 11.1(b) needs: its third entry is an
 * array because it introduces the term Non-excludable Condition in the middle of the sentence,
 * while the entries around it are strings. Entries are kept exactly as passed, so their closing
 * punctuation and the final "and" or "or" must already be right for their place.
 */
const roman = (...items: (Inline | Item)[]): Block => ({ list: "i", items });
/**
 * Joins a lead-in and its numbered points into one item, so the group counts as a single letter in
 * the list around it. Clause 8 shows why that matters: its opening sub holds two points, (i) and
 * (ii), yet uses up only 8(a), and the indemnity six arguments later is therefore 8(g). Were the
 * two points passed straight to lettered, the indemnity would slide to a later letter and the ref
 * in the item after it would name the wrong paragraph. The lead-in may itself contain refs, as the
 * one in 11.1(b) does for clause 11.2.
 */
const sub = (item: Inline, ...items: (Inline | Item)[]): Item => ({ item, blocks: [roman(...items)] });
/**
 * Wraps running text as a paragraph block. The argument may be a string or an array of pieces, and
 * the array form is the one to use when a sentence contains a ref or a defined term, as in clause
 * 2, where the number 13 is a ref between two strings. Paragraphs also carry the words around a
 * list: in 3.4 one opens with "The Customer must not:" and another after the list finishes the
 * sentence, so the last list item ends with a comma and the three blocks must stay in that order.
 */
const p = (text: Inline): Block => ({ p: text });
/**
 * Builds a section, nested when subs are given. The subs key is added only when the argument is
 * present, so a clause without subclauses has no such key at all, not one set to undefined; an
 * empty array would still count as present. A heading that has only subclauses must pass [] for
 * its blocks, because subs comes fourth. A subclause carries its full number, "3.5" and not "5",
 * since nothing is taken from the parent. Numbers are strings for good reason: as numeric values
 * 16.1 and 16.10 would be the same, but here they are two different clauses.
 */
const clause = (num: string, title: string, blocks: Block[], subs?: Section[]): Section => ({
  num,
  title,
  blocks,
  ...(subs ? { subs } : {}),
});
/**
 * Makes one entry of the definitions list. The meaning is the text that follows the term, and
 * blocks are for a meaning that goes on into a list: "Related Party" passes "of a party means:"
 * and then a lettered block with two items. As with clause, the blocks key is left out when there
 * is none to carry. The meaning may be an array when it points elsewhere, as "Term" does with its
 * ref to clause 2. The return type is inferred, so a mismatch with the document model shows up
 * where the list is used in clause 1.1 and not here.
 */
const def = (term: string, meaning: Inline, blocks?: Block[]) => ({
  term,
  meaning,
  ...(blocks ? { blocks } : {}),
});

/**
 * Holds the entries shown by clause 1.1, and has to be declared before PART_B, which reads it
 * while the module loads; the other way round would throw a ReferenceError. Many meanings match
 * the licence in Part C word for word, such as "Client", "Referral" and "Medical Records", but
 * they are separate strings, so a change of wording must be made in both. Others differ on purpose
 * of scope: "Agreement" means all three Parts here and only the licence there. In "Insolvency
 * Event" the words "paragraph (a)" are plain text and rely on the sub group staying the first
 * item.
 */
const DEFINITIONS = [
  def("Agreement", "means this master services agreement, made up of Part A, Part B and Part C."),
  def(
    "Authorisation",
    "means a consent, licence, permit, registration or other authority that a Law or a Government Agency requires.",
  ),
  def(
    "Authorised User",
    "means a Customer User whom the Customer has authorised to access and use the Services, and who has accepted the end user licence agreement in Part C.",
  ),
  def(
    "Claim",
    "means a claim, demand, action or proceeding of any kind, whether under contract, in tort (including negligence), under statute or otherwise.",
  ),
  def(
    "Client",
    "means a client of the Customer whom the Customer refers to a Corvanta Practitioner through the Platform.",
  ),
  def("Client User", "means a Client who holds a user account on the Platform."),
  def(
    "Customer User",
    "means a partner, employee or contractor of the Customer who uses the Services on the Customer's behalf.",
  ),
  def("Commencement Date", "means the date on which the Customer's account on the Platform is created."),
  def(
    "Developed Intellectual Property Rights",
    "means the Intellectual Property Rights in anything that Corvanta develops or creates in providing the Services, including Updates.",
  ),
  def("Dispute", "means a dispute between the parties arising out of or in connection with this Agreement."),
  def("Eligible Referral", ["has the meaning given in clause ", { ref: "3.5(b)" }, "."]),
  def(
    "Fees",
    "means the fees for the Services that Corvanta notifies to the Customer in writing, as varied by written agreement of the parties.",
  ),
  def(
    "Government Agency",
    "means a government, or a governmental, semi-governmental, regulatory or judicial body, authority or tribunal.",
  ),
  def("Insolvency Event", "means, in relation to a party:", [
    lettered(
      sub(
        "the party:",
        "is, or states that it is, unable to pay its debts as and when they fall due;",
        "has a liquidator, provisional liquidator or administrator appointed;",
        "has a receiver, receiver and manager or controller appointed over any of its assets;",
        "enters into an arrangement or composition with its creditors;",
        "is the subject of an application or order for its winding up;",
        "is deregistered; or",
        "has any step taken to do any of these things; or",
      ),
      "anything with an effect similar to an event in paragraph (a) happens to the party under the law of any jurisdiction.",
    ),
  ]),
  def(
    "Corvanta Practitioner",
    "means a registered medical practitioner engaged by or through Corvanta to provide Medical Services to a Client.",
  ),
  def(
    "Intellectual Property Rights",
    "means all present and future rights in copyright, trade marks, designs, patents, circuit layouts, confidential information, know-how and other results of intellectual activity, whether registered or not.",
  ),
  def(
    "Law",
    "means a statute, regulation or by-law of the Commonwealth or of a State or Territory, the common law and equity, and a binding requirement of a Government Agency.",
  ),
  def(
    "Medical Records",
    "means the health information of a Client, including Medical Services Reports, that is stored on or sent through the Platform.",
  ),
  def(
    "Medical Services",
    "means the consultations and related health services that a Corvanta Practitioner provides to a Client following a Referral.",
  ),
  def(
    "Medical Services Report",
    "means a report about a Client that a Corvanta Practitioner prepares following the Medical Services.",
  ),
  def("Personal Information", "has the meaning given in the Privacy Act 1988 (Cth)."),
  def(
    "Platform",
    `means the online platform through which Corvanta provides the Services, reached at ${L.jrsc_platform}.`,
  ),
  def(
    "Privacy Law",
    "means the Privacy Act 1988 (Cth) and every law of a State or Territory about health records or privacy that applies to a party.",
  ),
  def(
    "Privacy Approval",
    "means a consent, authority or approval of a Client, or of any other individual, that the Privacy Law requires for the collection, use, disclosure or storage of that individual's Personal Information or health information.",
  ),
  def(
    "Referral",
    "means a referral of a Client by the Customer, through the Platform, to a Corvanta Practitioner for a consultation and a Medical Services Report.",
  ),
  def(
    "Regulated Information",
    "means Personal Information, health information and any other information whose handling the Privacy Law regulates, including the Medical Records.",
  ),
  def("Related Party", "of a party means:", [
    lettered(
      "a related body corporate of that party within the meaning of the Corporations Act 2001 (Cth); or",
      "an associate of that party within the meaning of the Income Tax Assessment Act 1936 (Cth).",
    ),
  ]),
  def(
    "Representative",
    "of a party means its officers, employees, contractors, agents and professional advisers.",
  ),
  def(
    "Services",
    "means the services that Corvanta provides to the Customer through the Platform, being: (a) the making of Referrals; (b) the receipt of Medical Services Reports; and (c) the storage and management of Medical Records, together with any Updates.",
  ),
  def("Term", ["means the term of this Agreement set out in clause ", { ref: "2" }, "."]),
  def(
    "Third Party Consents",
    "means the consents, licences and approvals of third parties that Corvanta needs to provide the Services.",
  ),
  def(
    "Third Party Product",
    "means software, a service or a product that a person other than Corvanta provides and that works with the Services.",
  ),
  def(
    "Third Party Supplier",
    "means a person other than Corvanta who supplies goods or services used in providing the Services, including hosting.",
  ),
  def("Update(s)", "means a correction, patch, new release or other change to the Services or the Platform."),
  def(
    "User Data",
    "means the data, documents and information that the Customer or its Customer Users enter into, upload to or store on the Platform.",
  ),
];

/**
 * The sixteen numbered clauses of the general terms, kept as a flat array so that they can be
 * spread after the Part B heading. Several clauses work only together. Clause 11.1(b) caps
 * liability subject to 11.2, and 11.3 then lifts that cap for fraud and for breaches of clauses 8
 * and 9. Clause 14.3 bars court action until 14.1 and 14.2 have been followed, and 14.2 counts its
 * 15 business days from the notice that 14.1 defines. Clause 13.4 lists the surviving clauses by
 * number, so renumbering a top-level clause means updating that list, along with the refs in
 * clause 2 and the definitions.
 */
const PART_B: Section[] = [
  clause(
    "1",
    "Definitions and interpretation",
    [],
    [
      clause("1.1", "Definitions", [
        p("In this Agreement, unless the context requires otherwise:"),
        { form: "paragraphs", defs: DEFINITIONS },
      ]),
      clause("1.2", "Interpretation", [
        p("In this Agreement, unless the context requires otherwise:"),
        lettered(
          "amounts of money are in Australian dollars;",
          "a reference to a law includes its amendments, consolidations and replacements;",
          "a reference to a clause, a part or a schedule is a reference to a clause, a part or a schedule of this Agreement;",
          "a reference to a document includes that document as amended or replaced;",
          "a reference to a person includes a company, a partnership and any other body;",
          "a word in one grammatical form has a corresponding meaning in its other forms;",
          "the singular includes the plural and the reverse, and each gender includes the others;",
          "the word including, and similar expressions, are read without limitation;",
          "headings are for convenience only and do not affect meaning;",
          "the schedules form part of this Agreement; and",
          "no provision is construed against a party because that party prepared it.",
        ),
      ]),
      clause("1.3", "Business days and time", [
        lettered(
          "A reference to a time is a reference to the time in Melbourne.",
          "A business day is a day on which banks are open for business in Melbourne, other than a Saturday, a Sunday or a public holiday.",
          "An act that is due on a day other than a business day may be done on the next business day.",
        ),
      ]),
    ],
  ),
  clause("2", "Term", [
    p([
      "This Agreement starts on the Commencement Date and continues until it is ended under clause ",
      { ref: "13" },
      ".",
    ]),
  ]),
  clause(
    "3",
    "Access to and use of Services",
    [],
    [
      clause("3.1", "Grant of rights", [
        p(
          "In return for the Fees, Corvanta grants the Customer a non-exclusive, non-transferable and limited right to access and use the Services during the Term.",
        ),
      ]),
      clause("3.2", "Use of the services", [
        lettered(
          sub(
            "The Customer may use the Services solely:",
            "for its internal purpose of giving legal advice to its clients; and",
            "in accordance with this Agreement, the end user licence agreement in Part C and Corvanta's policies notified to it.",
          ),
        ),
      ]),
      clause("3.3", "Authorised users", [
        lettered(
          "Only Authorised Users may access the Services.",
          "The Customer must accept, and must ensure that each of its Customer Users accepts, the end user licence agreement in Part C before being given access to the Services.",
          "Corvanta may contact Authorised Users about the Services.",
          "The Customer is responsible for the acts and omissions of its Customer Users.",
          "The Customer must tell Corvanta without delay of any unauthorised use of the Services or any breach of security that it becomes aware of.",
        ),
      ]),
      clause("3.4", "Prohibited use", [
        p("The Customer must not:"),
        lettered(
          "sell, resell, rent, lease or sublicense the Services;",
          "use the Services to process data for anyone other than the Customer;",
          "tamper with the Services or gain unauthorised access to them or to any related system;",
          "use the Services for any unlawful purpose;",
          "use the Services to send unsolicited e-mail or other messages;",
          "store or send infringing or unlawful material through the Services;",
          "interfere with or disrupt the Services;",
          "decompile, disassemble or reverse engineer the Services;",
          "introduce viruses or other malware into the Services; or",
          "use the Services in any other way that is contrary to this Agreement,",
        ),
        p("and the Customer is responsible for its Customer Users' compliance with these restrictions."),
      ]),
      clause("3.5", "Referral process", [
        p("After each Referral, Corvanta will procure that:"),
        lettered(
          "a Corvanta Practitioner contacts the Client and offers the Client the Medical Services; and",
          [
            "where the Client accepts that offer and the Medical Services are provided (an ",
            { b: "Eligible Referral" },
            "), the Corvanta Practitioner makes a Medical Services Report available to the Customer and to the Client User through the Platform.",
          ],
        ),
        p(
          "The Medical Services are provided by the Corvanta Practitioner to the Client, and are a matter between them.",
        ),
      ]),
      clause("3.6", "Updates and modifications", [
        p("Corvanta may, without notice to the Customer:"),
        lettered(
          "apply Updates to the Services; and",
          "add features to, or remove features from, the Services.",
        ),
      ]),
      clause("3.7", "Limits on the duty to provide the Services", [
        p("Corvanta is not obliged to provide any part of the Services where doing so would:"),
        lettered(
          "breach any Law;",
          "place Corvanta or a Related Party in breach of a contract; or",
          "infringe the rights of a third party.",
        ),
      ]),
    ],
  ),
  clause(
    "4",
    "Third Party Products",
    [],
    [
      clause("4.1", "Third Party Products", [
        lettered(
          "The Services may integrate with Third Party Products.",
          sub(
            "Where the Customer uses a Third Party Product with the Services:",
            "any dealing between the Customer and the provider of the Third Party Product is solely between them;",
            "Corvanta gives no warranty about, and does not support, the Third Party Product or its interfaces with the Services; and",
            "Corvanta is not liable for any data that is disclosed, changed or deleted through the Third Party Product, except where that results from Corvanta's material breach, wilful default or gross negligence.",
          ),
        ),
      ]),
      clause("4.2", "No breach of obligations", [
        lettered(
          "Corvanta is not liable for a failure or delay of a Third Party Supplier where Corvanta has taken all reasonable steps to avoid or lessen it.",
          "Corvanta is not in breach of this Agreement where a Third Party Consent has not been obtained despite its reasonable endeavours.",
          "Each party must comply with the terms of every Third Party Consent that are notified to it.",
        ),
      ]),
    ],
  ),
  clause("5", "User Data", [
    lettered(
      sub(
        "The Customer is solely responsible for:",
        "the accuracy and completeness of the User Data, and for having obtained it lawfully;",
        "securing the rights in the User Data that Corvanta needs to provide the Services;",
        "the security of its own and its Customer Users' access to the Services; and",
        "notifying Corvanta promptly of any breach of security affecting the Services or the User Data.",
      ),
      "The Customer authorises Corvanta to use the User Data to perform the Services.",
      [
        "Corvanta may collect and aggregate de-identified data about the use of the Services (",
        { b: "Analytics" },
        "). Corvanta owns the Analytics and treats them as its confidential information.",
      ],
    ),
  ]),
  clause(
    "6",
    "Payments",
    [],
    [
      clause("6.1", "Payment for services", [
        p(
          "The Customer must pay the Fees. The Fees are fixed for the Term and any extension of it unless the parties agree otherwise in writing.",
        ),
      ]),
      clause("6.2", "Invoices", [
        p(
          "At or about the start of each month, Corvanta will invoice the Customer for the Fees of the previous month.",
        ),
      ]),
      clause("6.3", "Payment", [
        p(
          "The Customer must pay each invoice within 30 days of receiving it, by electronic funds transfer to an account that Corvanta names in writing.",
        ),
      ]),
      clause("6.4", "Interest on late payments", [
        p(
          "On demand, the Customer must pay interest on any amount not paid when due, from the due date until it is paid, at the rate of 8 per cent a year, calculated daily and capitalised monthly.",
        ),
      ]),
      clause("6.5", "Suspension of services pending payment", [
        p(
          "If an overdue amount is not paid within five business days after Corvanta's written notice asking for it, Corvanta may suspend any or all of the Services until the amount and its interest are paid.",
        ),
      ]),
      clause("6.6", "GST", [
        lettered(
          "Amounts payable under this Agreement exclude GST unless the invoice states otherwise.",
          "Where GST is payable on a taxable supply under this Agreement, the recipient must pay an amount equal to the GST in addition to the price, at the same time and in the same way as the price.",
          "Terms used in this clause have the meaning given in the A New Tax System (Goods and Services Tax) Act 1999 (Cth).",
        ),
      ]),
    ],
  ),
  clause(
    "7",
    "Intellectual Property",
    [],
    [
      clause("7.1", "Acknowledgements", [
        lettered(
          "Everything that Corvanta provides under this Agreement remains the property of Corvanta and its licensors.",
          "Corvanta and its licensors keep all their existing and future Intellectual Property Rights, and Corvanta owns the Developed Intellectual Property Rights.",
        ),
      ]),
      clause("7.2", "Licence", [
        p(
          "During the Term, and any extension or holding-over period, Corvanta grants the Customer a personal, royalty-free, non-exclusive, non-transferable and non-assignable licence of the Developed Intellectual Property Rights, solely to enjoy the Services and to run the Customer's business.",
        ),
      ]),
      clause("7.3", "Customer's intellectual property", [
        p(
          "The Customer's Intellectual Property Rights remain the Customer's. Corvanta may use them only to provide the Services.",
        ),
      ]),
    ],
  ),
  clause("8", "Privacy and Regulated Information", [
    lettered(
      sub(
        "Each party must comply with:",
        "the Privacy Law; and",
        "the other party's privacy policy notified to it.",
      ),
      "The Customer must protect the Regulated Information that it reaches through the Services, and limit access to it to its authorised personnel.",
      "Each party must tell the other in writing of any complaint about the handling of Regulated Information under this Agreement, and the parties must cooperate in resolving it.",
      "The Customer must hold, and must ensure that its Customer Users, Related Parties and Representatives hold, every Privacy Approval needed for Corvanta to provide the Services, and for the Customer and each Customer User to access the Medical Records of each Client User.",
      "The Customer must tell Corvanta as soon as it becomes aware that a Privacy Approval is missing, has been withdrawn or has expired.",
      "Corvanta may rely, without enquiry, on a statement of the Customer or of a Customer User that a Privacy Approval is held. Corvanta may require a Privacy Approval to be given in a form that it approves, and the Customer must ensure that a copy of it is uploaded to the Client User's profile on the Platform, or shown to Corvanta on request.",
      "The Customer indemnifies Corvanta, its Related Parties and their Representatives against any Claim, loss, liability or cost arising from their reliance on such a statement.",
      ["The indemnity in clause ", { ref: "8(g)" }, " continues after this Agreement ends."],
    ),
  ]),
  clause(
    "9",
    "Confidentiality",
    [],
    [
      clause("9.1", "Confidential information", [
        p(
          "The terms and the existence of this Agreement, and all information that the parties exchange under it, are confidential.",
        ),
      ]),
      clause("9.2", "Duty of confidence", [
        p(
          "Each party must hold the other party's confidential information in confidence and use it only for the purpose for which it was given.",
        ),
      ]),
      clause("9.3", "Permitted disclosures", [
        p("A party may disclose confidential information:"),
        lettered(
          "with the other party's written consent, or as this Agreement allows;",
          "to its Representatives who are bound by obligations of confidence no less strict than these; or",
          "as a Law, a regulator, a court or a Government Agency requires.",
        ),
      ]),
      clause("9.4", "Required disclosures", [
        p(
          "Before disclosing confidential information because it is required to, a party must, where the law allows:",
        ),
        lettered(
          "notify the other party of the requirement;",
          "consult the other party on the timing and content of the disclosure;",
          "comply with the other party's reasonable requests about the disclosure; and",
          "allow the other party to challenge a regulator's requirement.",
        ),
      ]),
      clause("9.5", "Return or destruction", [
        lettered(
          sub(
            "On request, or when this Agreement ends, a party must return or destroy the other party's confidential information and, when asked, give:",
            "evidence of its return or destruction; or",
            "a signed statement that it has been returned or destroyed.",
          ),
          sub(
            "Paragraph (a) does not apply to:",
            "documents that the law requires a party to retain; or",
            "copies held in automatic backups,",
          ),
          "which remain confidential.",
        ),
      ]),
      clause("9.6", "Notice of breach", [
        p(["A party must notify the other immediately of any breach of clause ", { ref: "9" }, "."]),
      ]),
      clause("9.7", "Continuing obligations", [
        p("The obligations in this clause continue after this Agreement ends."),
      ]),
    ],
  ),
  clause(
    "10",
    "Warranties",
    [],
    [
      clause("10.1", "Warranties", [
        p("Each party warrants, on a continuing basis, that:"),
        lettered(
          "it has taken every action needed to authorise its entry into and performance of this Agreement;",
          "it has the power to enter into and perform this Agreement;",
          "its entry into and performance of this Agreement comply with every Law and with its constitution;",
          "its obligations under this Agreement are valid and binding; and",
          "it is solvent, and no Insolvency Event has occurred in relation to it.",
        ),
      ]),
      clause("10.2", "Reliance", [
        p(
          "Each party acknowledges that the other has entered into this Agreement in reliance on these warranties.",
        ),
      ]),
      clause("10.3", "Separate warranties", [
        p("Each warranty is separate, and no warranty limits another."),
      ]),
    ],
  ),
  clause(
    "11",
    "Limitation of liability",
    [],
    [
      clause("11.1", "Limitations", [
        p("Despite any other term of this Agreement:"),
        lettered(
          "Corvanta gives no warranties other than those expressly stated in this Agreement; and",
          sub(
            ["subject to clause ", { ref: "11.2" }, " and to the extent permitted by law:"],
            "Corvanta's total liability arising out of or in connection with this Agreement is limited to the Fees that the Customer paid in the 12 months before the liability arose;",
            "Corvanta is not liable for any loss that does not arise naturally, according to the usual course of things, from the breach concerned;",
            [
              "every condition, warranty or guarantee implied by law is excluded, except one that cannot lawfully be excluded (a ",
              { b: "Non-excludable Condition" },
              "); and",
            ],
            "Corvanta's liability for a breach of a Non-excludable Condition is limited, at its option, to refunding the price of the Services concerned or to supplying them again.",
          ),
        ),
        p("The end user licence agreement in Part C repeats these limitations for each Customer User."),
      ]),
      clause("11.2", "Acknowledgements", [
        p(
          "The Customer acknowledges, for itself, its related entities and Representatives, its Clients and its Authorised Users, that:",
        ),
        lettered(
          "the Platform is hosted by Third Party Suppliers, and Corvanta is not liable for any downtime of their services;",
          "Corvanta is not liable for the performance or security of the Customer's own systems or those of its Authorised Users;",
          "Corvanta has no input into the Medical Services, which the Corvanta Practitioners provide in their independent professional judgement; and",
          "Corvanta has no responsibility or liability for the Medical Services, for the content of the Medical Records and Medical Services Reports stored on or sent through the Platform, or for any person's reliance on them.",
        ),
      ]),
      clause("11.3", "Exclusions", [
        p([
          "The limitation in clause ",
          { ref: "11.1(b)" },
          " does not limit a party's liability for fraud, or for a breach of clause ",
          { ref: "8" },
          " or clause ",
          { ref: "9" },
          ".",
        ]),
      ]),
    ],
  ),
  clause("12", "Force majeure", [
    p(
      "Corvanta is not liable for any failure or delay in performing this Agreement that is caused by an event beyond its reasonable control. If the event continues for more than 90 days, the Customer may end this Agreement at once by notice to Corvanta.",
    ),
  ]),
  clause(
    "13",
    "Termination",
    [],
    [
      clause("13.1", "Termination without cause", [
        p("Either party may end this Agreement by giving the other at least 90 days' written notice."),
      ]),
      clause("13.2", "Immediate termination", [
        p("Either party may end this Agreement immediately by written notice if the other party:"),
        lettered(
          "commits a material breach of this Agreement that cannot be remedied;",
          "does not remedy a breach of this Agreement within 10 business days after a written notice asking it to do so; or",
          "suffers an Insolvency Event.",
        ),
      ]),
      clause("13.3", "Accrued rights", [
        p("The end of this Agreement does not affect the rights that a party has accrued before it ends."),
      ]),
      clause("13.4", "Survival", [
        p([
          "Clauses ",
          { ref: "13" },
          ", ",
          { ref: "7" },
          ", ",
          { ref: "8" },
          ", ",
          { ref: "9" },
          ", ",
          { ref: "11" },
          ", ",
          { ref: "14" },
          ", ",
          { ref: "15" },
          " and ",
          { ref: "16" },
          ", any other clause that is expressed or by its nature intended to continue, and the parts of clause ",
          { ref: "1" },
          " needed to read them, continue after this Agreement ends.",
        ]),
      ]),
    ],
  ),
  clause(
    "14",
    "Dispute resolution",
    [],
    [
      clause("14.1", "Dispute", [
        p([
          "A party that considers that a Dispute has arisen must give the other party written notice of it (a ",
          { b: "Dispute Notice" },
          "), and the parties must then negotiate in good faith to resolve it.",
        ]),
      ]),
      clause("14.2", "Mediation", [
        lettered(
          sub(
            "If the Dispute is not resolved within 15 business days after the Dispute Notice is given (the Negotiation Period), it is referred to mediation, and:",
            "the mediator is a person whom the parties agree on within 10 business days after the end of the Negotiation Period;",
            "failing agreement, the mediator is appointed, at the request of either party, by the president of the Law Institute of Victoria or the president's nominee;",
            "the mediation is conducted on principles that the parties agree or, failing agreement, that the mediator sets; and",
            "the parties share the mediator's fee and costs equally, and each bears its own costs of preparing for and taking part in the mediation.",
          ),
          "The parties must carry out any outcome that they agree at the mediation.",
        ),
      ]),
      clause("14.3", "Court proceedings", [
        p([
          "A party must not start court proceedings about a Dispute until clauses ",
          { ref: "14.1" },
          " and ",
          { ref: "14.2" },
          " have been followed and any mediation has ended, except to seek urgent interlocutory or declaratory relief.",
        ]),
      ]),
      clause("14.4", "Continuing obligations", [
        p(
          "Each party must continue to perform its obligations under this Agreement while a Dispute is being resolved.",
        ),
      ]),
    ],
  ),
  clause(
    "15",
    "Notices",
    [],
    [
      clause("15.1", "Form of notices", [
        p(
          "A notice under this Agreement must be in writing and signed by an authorised signatory of the sender, being a director or a person whom the sender has authorised in writing. An e-mail is treated as signed by the sender named in it.",
        ),
      ]),
      clause("15.2", "Delivery", [
        p(
          "A notice must be delivered by hand or posted to the recipient's address, or e-mailed to its e-mail address, as last notified in writing, and marked for the attention of the person whom the recipient has last named in writing for notices.",
        ),
      ]),
      clause("15.3", "Change of details", [
        p(
          "A change of address or e-mail address takes effect three business days after notice of it is given.",
        ),
      ]),
      clause("15.4", "Time of giving", [
        p("A notice is given:"),
        lettered(
          "if delivered by hand, when it is left at the address;",
          "if posted, three business days after posting, or nine business days after posting when it is posted to another country; and",
          "if e-mailed, on the day of transmission, or on the next business day when it is sent to the Customer on a day that is not a business day, provided that the sender's e-mail software records a successful transmission.",
        ),
        p(
          "A notice given on a day that is not a business day, or after 5.00 pm on a business day at the recipient's place, takes effect at the start of the next business day. An e-mail that the sender's software shows as received after 5.00 pm is treated as received on the following day.",
        ),
      ]),
    ],
  ),
  clause(
    "16",
    "General",
    [],
    [
      clause("16.1", "Approvals and consents", [
        p(
          "A party may give or withhold an approval or consent under this Agreement at its absolute discretion, and need not give reasons.",
        ),
      ]),
      clause("16.2", "Assignment", [
        p(
          "The Customer may assign its rights under this Agreement only with Corvanta's written consent. Corvanta may assign its rights by written notice to the Customer.",
        ),
      ]),
      clause("16.3", "Costs", [
        p("Each party pays its own costs of negotiating, preparing and executing this Agreement."),
      ]),
      clause("16.4", "Entire agreement", [
        p(
          "This Agreement is the entire agreement between the parties about its subject matter, and replaces every earlier understanding about it.",
        ),
      ]),
      clause("16.5", "Counterparts", [
        p(
          "This Agreement may be executed in any number of identical counterparts, and delivery of a signed copy as a PDF file is effective delivery.",
        ),
      ]),
      clause("16.6", "Exercise of rights", [
        p(
          "A party may exercise a right in any way it considers appropriate, and a partial exercise does not prevent a further exercise.",
        ),
      ]),
      clause("16.7", "Further acts", [
        p("Each party must do everything reasonably needed to give full effect to this Agreement."),
      ]),
      clause("16.8", "Governing law", [
        p(
          "This Agreement is governed by the laws of Victoria, Australia, and each party submits to the non-exclusive jurisdiction of its courts.",
        ),
      ]),
      clause("16.9", "Indemnities", [
        p(
          "Each indemnity in this Agreement is a continuing obligation and survives the end of this Agreement.",
        ),
      ]),
      clause("16.10", "No authority to act", [
        p("Neither party has authority to act for or to bind the other party."),
      ]),
      clause("16.11", "Relationship", [
        p(
          "Nothing in this Agreement creates a relationship of employment, trust, agency or partnership between the parties.",
        ),
      ]),
      clause("16.12", "Cumulative rights", [
        p("The rights of a party under this Agreement add to, and do not exclude, its other rights."),
      ]),
      clause("16.13", "Severability", [
        p(
          "A provision of this Agreement that is invalid or unenforceable is read down to the extent needed to make it valid, or severed if it cannot be read down, without affecting the rest of this Agreement.",
        ),
      ]),
      clause("16.14", "Successors and assigns", [
        p("This Agreement binds the parties and their successors and permitted assigns."),
      ]),
      clause("16.15", "Variation", [p("This Agreement may be varied only in writing signed by each party.")]),
      clause("16.16", "Waiver", [
        p("A waiver of a right under this Agreement is effective only if it is in writing."),
      ]),
    ],
  ),
];

/**
 * Puts the contract together in reading order. The Part headings are unnumbered sections marked as
 * divisions, and the Part B heading has no blocks of its own: its clauses follow it as siblings
 * through the spread, so nothing may be placed between the two. Part C is the licence object
 * itself, held as an annex and not merged into the sections, because its clause numbers start
 * again at 1. Both texts have an 8(g), for example, and each ref is written for the document that
 * contains it. The execution row uses the creation of the account as the date, matching the
 * definition of Commencement Date.
 */
export const JURISCA_MSA: LegalDoc = {
  cls: "terms",
  title: "Master Services Agreement",
  sections: [
    {
      title: "Parts of this Agreement",
      division: true,
      blocks: [
        p("This Agreement is made up of the following Parts:"),
        p([{ b: "Part A" }, " – General Information and Execution;"]),
        p([{ b: "Part B" }, " – General Terms; and"]),
        p([{ b: "Part C" }, " – End User Licence Agreement (EULA)."]),
        p(
          "By executing this Agreement, the Customer agrees that these terms apply to all Services provided under each Referral.",
        ),
        p("A reference to this Agreement includes each of Part A, Part B and Part C."),
      ],
    },
    {
      title: "Part A – General Information and Execution",
      division: true,
      blocks: [
        {
          table: {
            rows: [
              ["Name:", L.company],
              ["ACN:", L.acn],
              ["ABN:", L.abn],
              ["Address:", L.address],
              [
                "Execution and date:",
                "This Agreement is executed by the parties as of the date on which the Customer's account on the Platform is created.",
              ],
            ],
          },
        },
      ],
    },
    { title: "Part B – General Terms", division: true, blocks: [] },
    ...PART_B,
  ],
  annex: { title: "Part C – End User Licence Agreement (EULA)", doc: JURISCA_EULA },
};
