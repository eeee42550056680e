// The legal edition's end-user licence: the terms on which each person working for a subscribing law firm
// uses the services. The firm's own agreement carries it whole at its end.
import { LEGAL_PARTIES as L } from "../config/later_settings";
import type { Block, Inline, Item, LegalDoc } from "./doc_model";

/**
 * Wraps its arguments, in the order given, as a list of kind "a". No letter is stored with an
 * item, so the place of an argument is what ties it to a cross-reference. In clause 8 the
 * indemnity is the seventh argument, which makes it 8(g), the target that both the next item and
 * the survival clause in 15 name in a ref. Adding, removing or moving an item before it shifts the
 * letters after that point, and the refs, being fixed strings, have to be changed by hand at the
 * same time.
 */
const lettered = (...items: (Inline | Item)[]): Block => ({ list: "a", items });
/**
 * Makes the inner level of a list, with the same shape as a lettered one but kind "i". Here it is
 * reached only through sub, so each roman list hangs under a lettered item and none stands
 * directly in a clause. Length is not checked: the second group of clause 3 passes twenty-one
 * items after its lead-in, so its numerals run from (i) to (xxi). The joining "; or" and "; and"
 * belong to the item texts, so a new last item means moving that word as well.
 */
const roman = (...items: (Inline | Item)[]): Block => ({ list: "i", items });
/**
 * Builds one lettered item that has its own roman list: the first argument is the lead-in, and all
 * the others become the nested items. In clause 9 the second argument of lettered is a sub with a
 * lead-in and two more strings, which gives 9(b), 9(b)(i) and 9(b)(ii). The whole group takes up a
 * single letter, which is why the duty to stop using the services comes out as 9(c), the number
 * that the survival clause refers to. The result is an Item and not a Block, so it has to be
 * passed to lettered and cannot stand in a blocks array.
 */
const sub = (item: Inline, ...items: (Inline | Item)[]): Item => ({ item, blocks: [roman(...items)] });
/**
 * Puts a bracketed name before the text of an item in clause 15, so that "Waiver" gives a first
 * piece "(Waiver)" and a second piece starting with a space and then the sentence. The space sits
 * in the second piece to keep the name and the text apart without being part of the name. The text
 * parameter is a plain string and cannot hold a ref, so the Survival item, which lists six
 * clauses, writes out the same shape by hand. A change to the layout here must be repeated in that
 * item.
 */
const caption = (name: string, text: string): Inline => [{ b: `(${name})` }, ` ${text}`];

/**
 * Plain data, built once when the module loads; the company name, its ACN and the platform address
 * are read from the settings at that moment and fixed into the text. Clause numbers are typed in
 * num and typed again in each ref, with nothing here to link the two, so renumbering a clause
 * means searching for its refs: clause 15 alone points to 8(g), 9(c), 11, 12, 13 and 14. The
 * master services agreement annexes this same object, so an edit changes its Part C too. Clauses
 * 2, 9 and 11 lean on that agreement for the term and the liability cap.
 */
export const JURISCA_EULA: LegalDoc = {
  cls: "terms",
  title: "Jurisca End User Agreement",
  intro: [
    {
      p: [
        "Please read all of these terms carefully. They form the end user agreement (",
        { b: "EUA" },
        ") between you and Corvanta for your use of the Jurisca Services.",
      ],
    },
    {
      p: [
        {
          b: "Your right to access and use the Jurisca Services depends on your accepting this EUA.",
        },
        " By accepting it you warrant that, where you act for a law firm or another organisation, you are authorised to accept this EUA both personally and on behalf of that firm or organisation.",
      ],
    },
    {
      p: "If you do not have that authority, or you do not agree with these terms, you must not accept this EUA and you must not use the Jurisca Services.",
    },
  ],
  sections: [
    {
      num: "1",
      title: "Definitions and interpretation",
      blocks: [
        { p: "In this EUA, unless the context requires otherwise:" },
        {
          form: "paragraphs",
          defs: [
            { term: "Agreement", meaning: "means this EUA." },
            {
              term: "Authorised User",
              meaning:
                "means a Customer User whom the Customer has authorised to access and use the Jurisca Services, and who has accepted this EUA.",
            },
            {
              term: "Client",
              meaning:
                "means a client of the Customer whom the Customer refers to a Corvanta Practitioner through the Platform.",
            },
            {
              term: "Confidential Information",
              meaning: "means information of a party, in any form, that:",
              blocks: [
                lettered(
                  "is by its nature confidential, or is marked or described as confidential; or",
                  "the other party knows, or ought reasonably to know, is confidential,",
                ),
                {
                  p: "including User Data, Medical Records and the Documentation, but not information that is in the public domain other than through a breach of this EUA.",
                },
              ],
            },
            {
              term: "Customer",
              meaning:
                "means the law firm that has entered into the Master Services Agreement with Corvanta and for which you work.",
            },
            {
              term: "Customer User",
              meaning:
                "means an individual who works for the Customer, as a partner, employee or contractor, and uses the Jurisca Services on its behalf.",
            },
            {
              term: "Documentation",
              meaning:
                "means the user guides, help material and other documents about the Jurisca Services that Corvanta makes available, as updated from time to time.",
            },
            {
              term: "Effective Date",
              meaning: "means the day on which you first access or use the Jurisca Services.",
            },
            {
              term: "Corvanta",
              meaning: `means ${L.company} (ACN ${L.acn}), and “we”, “us” and “our” have a corresponding meaning.`,
            },
            {
              term: "Corvanta Practitioner",
              meaning:
                "means a registered medical practitioner engaged by or through Corvanta to provide Medical Services to a Client.",
            },
            {
              term: "Master Services Agreement",
              meaning:
                "means the master services agreement between Corvanta and the Customer under which the Jurisca Services are provided to the Customer.",
            },
            {
              term: "Medical Records",
              meaning:
                "means the health information of a Client, including Medical Services Reports, that is stored on or sent through the Platform.",
            },
            {
              term: "Medical Services",
              meaning:
                "means the consultations and related health services that a Corvanta Practitioner provides to a Client following a Referral.",
            },
            {
              term: "Medical Services Report",
              meaning:
                "means a report about a Client that a Corvanta Practitioner prepares following the Medical Services.",
            },
            {
              term: "Jurisca Services",
              meaning:
                "means the services that Corvanta provides through the Platform, being: (a) the making of Referrals; (b) the receipt of Medical Services Reports; and (c) the storage and management of Medical Records, together with any Updates.",
            },
            {
              term: "Platform",
              meaning: `means the online platform of the Jurisca Services, reached at ${L.jrsc_platform}.`,
            },
            {
              term: "Privacy Approval",
              meaning:
                "means a consent, authority or approval of a Client, or of any other individual, that the Privacy Law requires for the collection, use, disclosure or storage of that individual's personal or health information.",
            },
            {
              term: "Privacy Law",
              meaning:
                "means the Privacy Act 1988 (Cth) and every law of a State or Territory about health records or privacy that applies to a party.",
            },
            {
              term: "Referral",
              meaning:
                "means a referral of a Client by the Customer, through the Platform, to a Corvanta Practitioner for a consultation and a Medical Services Report.",
            },
            {
              term: "Related Party",
              meaning: "of a party means:",
              blocks: [
                lettered(
                  "a related body corporate of that party within the meaning of the Corporations Act 2001 (Cth); or",
                  "an associate of that party within the meaning of the Income Tax Assessment Act 1936 (Cth).",
                ),
              ],
            },
            {
              term: "Term",
              meaning: "means the term of the Master Services Agreement, including any extension of it.",
            },
            {
              term: "Third Party Product",
              meaning:
                "means software, a service or a product that a person other than Corvanta provides and that works with the Jurisca Services.",
            },
            {
              term: "Update(s)",
              meaning:
                "means a correction, patch, new release or other change to the Jurisca Services or the Platform.",
            },
            {
              term: "User Data",
              meaning:
                "means the data, documents and information that you or the Customer enter into, upload to or store on the Platform.",
            },
          ],
        },
      ],
    },
    {
      num: "2",
      title: "Grant of access rights",
      blocks: [
        {
          p: "In return for the payments made under the Master Services Agreement, Corvanta grants you a non-transferable, non-exclusive and limited right to access and use the Jurisca Services during the Term, in accordance with the Master Services Agreement and the Documentation.",
        },
      ],
    },
    {
      num: "3",
      title: "Use of the services",
      blocks: [
        lettered(
          sub(
            "You must not use the Jurisca Services, or add any material to them or alter any material on them:",
            "without holding every right, licence and Privacy Approval needed to do so;",
            "in breach of any law;",
            "with content that is offensive, defamatory, obscene or otherwise objectionable;",
            "in a way that infringes the intellectual property, privacy or other rights of any person;",
            "in a way that is false or misleading; or",
            "in a way that brings, or may bring, Corvanta or the Jurisca Services into disrepute.",
          ),
          sub(
            "You must not, and must not attempt to:",
            "sell, resell, rent, lease or sublicense the Jurisca Services, or otherwise make them available to anyone other than the Customer;",
            "use the Jurisca Services to process data for, or on behalf of, anyone other than the Customer;",
            "tamper with the Jurisca Services or the Platform, or gain unauthorised access to them or to any related system or network;",
            "use the Jurisca Services for any unlawful purpose;",
            "use the Jurisca Services to send unsolicited e-mail or other messages;",
            "store or send infringing, defamatory or otherwise unlawful material through the Jurisca Services;",
            "interfere with or disrupt the integrity or performance of the Jurisca Services;",
            "decompile, disassemble or reverse engineer any part of the Jurisca Services or the Platform;",
            "introduce viruses, worms or other malware into the Jurisca Services;",
            "use the Jurisca Services for any business other than the Customer's business as a law firm;",
            "access the Jurisca Services by automated means, such as scripts, robots or scrapers;",
            "allow the Jurisca Services to be reverse engineered, or used beyond what this EUA allows;",
            "disclose the Jurisca Services, the Documentation or your access details to any other person;",
            "use the Jurisca Services as a service bureau or for time-sharing;",
            "copy, frame or mirror any part of the Jurisca Services or the Documentation, except as this EUA allows;",
            "use the Jurisca Services to build a product or service that competes with them;",
            "circumvent or disable any security or access control of the Jurisca Services;",
            "introduce malicious code into the Jurisca Services or the Platform;",
            "interfere with any other person's access to or use of the Jurisca Services;",
            "remove or alter any notice of copyright, trade mark or other rights on the Jurisca Services or the Documentation; or",
            "allow or help any other person to do any of these things.",
          ),
        ),
        {
          p: "Corvanta is not obliged to monitor the material that users put on the Jurisca Services, but it may remove any material from them at any time.",
        },
      ],
    },
    {
      num: "4",
      title: "User Data",
      blocks: [
        lettered(
          sub(
            "You are responsible for:",
            "the accuracy and completeness of your User Data, and for having obtained it lawfully;",
            "securing your access to the Jurisca Services, and your User Data while it is held on your own or the Customer's systems and while it is in transit; and",
            "notifying Corvanta promptly of any breach of security or unauthorised access affecting the Jurisca Services or your User Data.",
          ),
          [
            "Corvanta may collect and aggregate de-identified data about the use of the Jurisca Services (",
            { b: "Analytics" },
            "). Corvanta owns the Analytics, and they are Corvanta's Confidential Information.",
          ],
        ),
      ],
    },
    {
      num: "5",
      title: "Interaction with third party products",
      blocks: [
        { p: "Where you use a Third Party Product with the Jurisca Services:" },
        lettered(
          "any dealing between you and the provider of the Third Party Product is solely between you and that provider;",
          "Corvanta gives no warranty about, and does not support, the Third Party Product or its interfaces with the Jurisca Services; and",
          "Corvanta is not liable for any data that is disclosed, changed or deleted through the Third Party Product.",
        ),
      ],
    },
    {
      num: "6",
      title: "Updates and modifications",
      blocks: [
        { p: "Corvanta may, without notice to you:" },
        lettered(
          "apply Updates to the Jurisca Services, including automatically; and",
          "add features to, or remove features from, the Jurisca Services.",
        ),
      ],
    },
    {
      num: "7",
      title: "Limits on the duty to provide the services",
      blocks: [
        lettered(
          sub(
            "Corvanta is not obliged to provide any part of the Jurisca Services where doing so would:",
            "breach any law;",
            "place Corvanta or a Related Party in breach of a contract; or",
            "infringe the rights of a third party.",
          ),
        ),
      ],
    },
    {
      num: "8",
      title: "Privacy and regulated information",
      blocks: [
        lettered(
          "You must comply with the Privacy Law in using the Jurisca Services.",
          "You must protect the personal and health information that you reach through the Jurisca Services, and limit access to it to authorised personnel of the Customer.",
          "You must tell Corvanta in writing of any complaint about the handling of personal or health information through the Jurisca Services, and cooperate with Corvanta in resolving it.",
          "You must hold every Privacy Approval needed for Corvanta to provide the Jurisca Services to you, and for you to access the User Data and the Medical Records of each Client.",
          "You must tell Corvanta as soon as you become aware that a Privacy Approval is missing, has been withdrawn or has expired.",
          {
            item: [
              "Corvanta may rely, without enquiry, on your statement that you hold every Privacy Approval needed and comply with the Privacy Law as clause ",
              { ref: "8(a)" },
              " requires. Corvanta may require a Privacy Approval to be given in a form that it approves, and you must upload a copy of each Privacy Approval to the Client's profile on the Platform, or show it to Corvanta on request.",
            ],
          },
          "You indemnify Corvanta, its Related Parties and their officers, employees and contractors against any claim, loss, liability or cost arising from their reliance on such a statement.",
          [
            "The indemnity in clause ",
            { ref: "8(g)" },
            " continues after this EUA or the Master Services Agreement ends.",
          ],
        ),
      ],
    },
    {
      num: "9",
      title: "Term and termination",
      blocks: [
        lettered(
          "The rights granted under this EUA run from the Effective Date for the term of the Master Services Agreement.",
          sub(
            "Corvanta may suspend or end your access to the Jurisca Services if:",
            "you cease to be a Customer User; or",
            "you breach this EUA and do not remedy the breach within 30 days after Corvanta's notice asking you to do so, or at once if the breach cannot be remedied.",
          ),
          "When this EUA ends, you must stop using the Jurisca Services and destroy or delete every copy of the Documentation in your possession or control.",
        ),
      ],
    },
    {
      num: "10",
      title: "Warranty",
      blocks: [
        lettered(
          "Corvanta does not guarantee that the Jurisca Services will be free of errors, and an error in them is not a breach of this EUA.",
          "Corvanta warrants that it has the right to grant you access to the Jurisca Services, and that your use of them in accordance with this EUA does not infringe the rights of any third party.",
          sub(
            "If a claim is made that the Jurisca Services infringe the rights of a third party, Corvanta may, at its option:",
            "obtain the right for you to continue using the Jurisca Services; or",
            "replace or modify the Jurisca Services so that they no longer infringe.",
          ),
        ),
      ],
    },
    {
      num: "11",
      title: "Limitation of liability",
      blocks: [
        {
          p: "The limitation of liability in the Master Services Agreement applies to this EUA as if set out in it, and in particular:",
        },
        lettered(
          "Corvanta gives no warranties other than those expressly stated in this EUA;",
          sub(
            "to the extent permitted by law:",
            "Corvanta's total liability arising out of or in connection with this EUA is limited to the fees that the Customer paid under the Master Services Agreement in the 12 months before the liability arose;",
            "Corvanta is not liable for any loss that does not arise naturally, according to the usual course of things, from the breach concerned;",
            [
              "every condition, warranty or guarantee implied by law is excluded, except one that cannot lawfully be excluded (a ",
              { b: "Non-excludable Condition" },
              "); and",
            ],
            "Corvanta's liability for a breach of a Non-excludable Condition is limited, at its option, to refunding the price of the Jurisca Services concerned or to supplying them again.",
          ),
        ),
      ],
    },
    {
      num: "12",
      title: "Acknowledgements",
      blocks: [
        { p: "You acknowledge that:" },
        lettered(
          "the Platform is hosted by third party hosting providers, and Corvanta is not liable for any downtime of their services;",
          "Corvanta is not liable for the performance or security of your own systems or those of the Customer;",
          "Corvanta has no input into the Medical Services, which the Corvanta Practitioners provide in their independent professional judgement; and",
          "Corvanta has no responsibility or liability for the Medical Services, for the content of the Medical Records and Medical Services Reports stored on or sent through the Platform, or for any person's reliance on them.",
        ),
      ],
    },
    {
      num: "13",
      title: "Australian Consumer Law",
      blocks: [
        lettered(
          "Nothing in this EUA excludes, restricts or modifies a consumer guarantee under the Australian Consumer Law, being Schedule 2 of the Competition and Consumer Act 2010 (Cth), that cannot lawfully be excluded.",
          "Where the law allows, Corvanta's liability for a failure to comply with a consumer guarantee is limited to replacing or re-supplying the services concerned, or paying the cost of having them replaced or re-supplied.",
        ),
      ],
    },
    {
      num: "14",
      title: "Confidentiality",
      blocks: [
        {
          p: "Each party must keep the other party's Confidential Information confidential, and use it only for the purposes of this EUA, except for information that:",
        },
        lettered(
          "is in the public domain other than through a breach of this EUA; or",
          "the law requires to be disclosed, after the disclosing party has told the other party of the requirement.",
        ),
      ],
    },
    {
      num: "15",
      title: "General",
      blocks: [
        lettered(
          caption(
            "Amendments",
            "Corvanta may vary this EUA by publishing the varied terms through the Jurisca Services or on its web site. Your continued use of the Jurisca Services after publication is your agreement to the varied terms.",
          ),
          caption(
            "Severability",
            "A provision of this EUA that is invalid or unenforceable is read down to the extent needed to make it valid, or severed if it cannot be read down, without affecting the rest of this EUA.",
          ),
          caption(
            "Force majeure",
            "Corvanta is not liable for any failure or delay in performing this EUA that is caused by an event beyond its reasonable control.",
          ),
          caption(
            "Waiver",
            "A failure or delay in exercising a right under this EUA is not a waiver of it, and a waiver is effective only if it is in writing.",
          ),
          [
            { b: "(Survival)" },
            " Clauses ",
            { ref: "8(g)" },
            ", ",
            { ref: "9(c)" },
            ", ",
            { ref: "11" },
            ", ",
            { ref: "12" },
            ", ",
            { ref: "13" },
            " and ",
            { ref: "14" },
            " survive the end of this EUA.",
          ],
          caption(
            "Governing Law",
            "This EUA is governed by the laws of Victoria, Australia, and each party submits to the non-exclusive jurisdiction of its courts.",
          ),
        ),
      ],
    },
  ],
};
