// The privacy policy: how the service collects, uses, shares, stores and protects personal and health
// information, and the reader's rights. Contact details are plain text; the policy links nowhere.
import { LEGAL_PARTIES as L } from "../config/later_settings";
import type { LegalDoc } from "./doc_model";

/**
 * Wraps a string in the object form of a run, so a defined term or an Act's name can stand among
 * plain strings in one clause. The wrapper has no text of its own: the document walker lists both
 * the wrapper and the string inside it, and its text listing keeps only the inner string, so a
 * term wrapped here is counted once. Spaces and punctuation around the term belong to the
 * neighbouring strings. For example, " (", b("APPs") and ") in that Act" join as " (APPs) in that
 * Act", and dropping the leading space would run the words together.
 */
const b = (text: string) => ({ b: text });

/**
 * Clauses carry no number of their own: a clause's place in its section's "1" list is its number,
 * so inserting, removing or moving one shifts those after it. Two references depend on this. "3.2"
 * must stay the second entry of section 3, the limits on using health information, and "1.9" the
 * ninth entry of section 1, the privacy officer's details. An inner array is one clause made of
 * several runs, not several clauses, while an entry with item and blocks is one clause with a list
 * under it. The date stands both in updated and in section 9, so change them together.
 */
export const PRIVACY_POLICY: LegalDoc = {
  cls: "privacy",
  title: "Privacy Policy",
  updated: "November 2022",
  sections: [
    {
      num: "1",
      title: "INTRODUCTION",
      blocks: [
        {
          list: "1",
          items: [
            [
              "We respect your privacy. We handle personal information in accordance with the ",
              b("Privacy Act 1988 (Cth)"),
              " (",
              b("Privacy Act"),
              "), the ",
              b("Australian Privacy Principles"),
              " (",
              b("APPs"),
              ") in that Act, and the health privacy principles of the States and Territories in which we operate.",
            ],
            [
              `${L.company} (ACN ${L.acn}) (“Corvanta”, “we”, “us” or “our”) owns and operates the Corvanta platform (the `,
              b("Platform"),
              "), which is reached through our web sites and our app (together, the ",
              b("Websites"),
              ").",
            ],
            {
              item: [
                "The Platform facilitates telehealth and video consultations with Australian-registered doctors (",
                b("Partner Doctors"),
                ") and other registered healthcare providers such as pharmacists, pathology providers and cosmetic nurses (",
                b("Partner Providers"),
                "), and, where clinically appropriate after a consultation, requests for:",
              ],
              blocks: [
                {
                  list: "bullet",
                  items: [
                    "an online prescription, with delivery of the medication where you ask for it;",
                    "a pathology referral;",
                    "a specialist referral; and",
                    "a medical certificate.",
                  ],
                },
              ],
            },
            "Your privacy matters to us, and in particular the privacy of your health information. We treat it with the care that the law and your trust require.",
            "This policy explains what personal information we collect, why we collect it, how we use, hold and disclose it, and how you can access and correct it or complain about how we have handled it.",
            "Personal information is information or an opinion about an identified individual, or an individual who is reasonably identifiable, whether or not it is true and whether or not it is recorded in a material form.",
            "Sensitive information is a kind of personal information that is given extra protection. It includes health information, genetic information, information about racial or ethnic origin, sexual orientation or practices, and criminal records.",
            "In this policy, a reference to personal information includes sensitive information unless we say otherwise.",
            {
              item: "If you have a question about this policy or about your personal information, please contact our privacy officer:",
              blocks: [
                {
                  list: "bullet",
                  items: [
                    "Contact person: the Compliance Officer",
                    `Telephone: ${L.privacy_officer.phone}`,
                    `E-mail: ${L.privacy_officer.email}`,
                    `Web site: ${L.site}`,
                    `Post: ${L.privacy_officer.postal}`,
                  ],
                },
              ],
            },
            "Our Websites may contain links to web sites of other parties. Those parties have their own privacy policies, and we are not responsible for how they handle your personal information.",
          ],
        },
      ],
    },
    {
      num: "2",
      title: "PERSONAL INFORMATION COLLECTED",
      blocks: [
        {
          list: "1",
          items: [
            "We collect personal information when you create an account, make a request or book a consultation through the Platform, speak with a Partner Doctor or Partner Provider, contact our support team by telephone, e-mail or chat, or otherwise deal with us.",
            {
              item: "The kinds of personal information we collect include:",
              blocks: [
                {
                  list: "bullet",
                  items: [
                    "identifying and contact details, such as your name, date of birth, address, e-mail address and telephone number;",
                    "health information, such as your medical history, your answers to our questionnaires, the medications you take, and the notes, prescriptions, referrals, certificates and results that Partner Doctors and Partner Providers add to your record;",
                    "other sensitive information, such as your sex at birth and whether you are of Aboriginal or Torres Strait Islander descent;",
                    "government identifiers, such as your Medicare number, concession or DVA card number and individual healthcare identifier; and",
                    "de-identified information about how you browse the Websites, which cookies collect.",
                  ],
                },
              ],
            },
            [
              "We collect personal information about patients; people who act for a patient, such as a parent, guardian or carer (a ",
              b("Representative"),
              "); healthcare providers, including Partner Doctors and Partner Providers; job applicants; our staff and contractors; and our suppliers.",
            ],
            "We collect personal information about patients from the patients themselves and, where they have authorised it or the law allows it, from their representatives, their other healthcare providers, pathology providers and pharmacies.",
            "Partner Doctors and Partner Providers provide their qualifications, registration and other details under their own agreements with us, and we hold that information for the purposes of those agreements.",
            "If you sign in to the Platform through an outside sign-in provider (such as Google, Facebook, Apple or a membership programme), we receive from that provider the details you allow it to share with us, such as your name and e-mail address.",
          ],
        },
      ],
    },
    {
      num: "3",
      title: "PURPOSES OF COLLECTION, HOLDING, USE AND DISCLOSURE",
      blocks: [
        {
          list: "1",
          items: [
            {
              item: "We collect, hold, use and disclose personal information for the following purposes:",
              blocks: [
                {
                  list: "bullet",
                  items: [
                    "to communicate with you about your account, your requests and your consultations;",
                    "to keep records, including the medical records that the law requires;",
                    "to provide the functions of the Platform;",
                    "to enable Partner Doctors and Partner Providers to provide their services to you;",
                    "to arrange delivery of medication, including by passing your address and telephone number to our delivery providers;",
                    "to operate, maintain and secure the Platform;",
                    "to manage our relationship with you and to improve our services;",
                    "to send you notices about your account and changes to our terms;",
                    "to conduct market research;",
                    "to invoice you and to process payments;",
                    "for quality assurance;",
                    "for the training of our staff and for our insurers;",
                    "to comply with our legal obligations;",
                    "to lessen or prevent a serious threat to the life, health or safety of an individual or to public safety;",
                    "for any other purpose that we disclose to you at the time of collection, or that the law permits;",
                    "to offer you the services we provide from time to time, as that range changes, and, with your consent, to contact you about them by telephone, text message and e-mail; and",
                    "with your consent, to disclose information to healthcare accreditation providers that assess our services.",
                  ],
                },
              ],
            },
            {
              item: "We use or disclose a patient's health information only:",
              blocks: [
                {
                  list: "bullet",
                  items: [
                    "to the Partner Doctor or Partner Provider who treats the patient;",
                    "to our suppliers and service providers, including delivery providers, to the extent they need it to provide their services to us;",
                    "to our staff and related companies, to the extent they need it to provide our services;",
                    `to payment operators, such as card merchants and ${L.payment_service}, and to providers of credit and fraud checks;`,
                    "to the patient's Representatives and to third parties the patient authorises, such as a doctor the patient nominates;",
                    "to emergency services, where a Partner Doctor judges that the patient is at imminent risk of harm;",
                    "to government authorities, where the law requires or permits it;",
                    "to a buyer of, or a party merging with, our business, under obligations of confidentiality; and",
                    "where we are otherwise required to do so by law.",
                  ],
                },
              ],
            },
            "If you do not give us the personal information we ask for, we may not be able to provide our services to you, and a Partner Doctor may not be able to treat you safely.",
            "We may de-identify personal information and use it for analysis, so that we can understand and improve our services. We do not use electronic prescription data for this analysis.",
          ],
        },
      ],
    },
    {
      num: "4",
      title: "INFORMATION SHARING",
      blocks: [
        {
          list: "1",
          items: [
            "We may share personal information with our related companies for the purposes in this policy.",
            {
              item: "We may share personal information with other parties, including:",
              blocks: [
                {
                  list: "bullet",
                  items: [
                    "service providers who store data, give IT support, process payments, place online advertising aimed at our users, or deliver medication;",
                    "Partner Doctors and Partner Providers; and",
                    "healthcare accreditation providers, with your consent.",
                  ],
                },
              ],
            },
            "We do not share your personal information with healthcare providers or pharmacists who have no connection with your care through the Platform without your explicit consent.",
            "We may give personal information to our financial auditors, anonymised where that is possible.",
            [
              "Clause ",
              { ref: "3.2" },
              " sets out the only ways in which we use or disclose a patient's health information.",
            ],
            "Partner Doctors and Partner Providers must handle your personal information in accordance with the Privacy Act, the APPs and the health privacy laws that apply to them, and with this policy.",
            "If our business, or part of it, is sold or changes control, personal information may be disclosed to the buyer or the new controller, who must handle it in accordance with this policy.",
            "We may use and disclose de-identified information for quality review and clinical research.",
          ],
        },
      ],
    },
    {
      num: "5",
      title: "STORAGE OF PERSONAL INFORMATION",
      blocks: [
        {
          list: "1",
          items: [
            "We take reasonable steps to protect personal information from misuse, interference and loss, and from unauthorised access, change and disclosure.",
            "Personal information is encrypted when it is sent to and from the Platform, and it is stored encrypted on servers in Australia.",
            {
              item: "Our protective measures include:",
              blocks: [
                {
                  list: "bullet",
                  items: [
                    "password protection of accounts, with a second factor for staff and doctors;",
                    "secure storage and handling of records, with access limited to the people who need it; and",
                    "interoperability with national health systems through their secure channels only.",
                  ],
                },
              ],
            },
          ],
        },
      ],
    },
    {
      num: "6",
      title: "COOKIES AND TRACKING",
      blocks: [
        {
          list: "1",
          items: [
            "Cookies are small files that a web site places on your device. Our cookies record information such as your internet address, your browser and operating system, the site that referred you and the pages you visit, so that we can run the Websites and understand how they are used.",
            "Our cookies do not collect information that identifies you.",
            "You can set your browser to refuse cookies. If you do, some parts of the Websites may not work, and you may not be able to sign in or make a request.",
          ],
        },
      ],
    },
    {
      num: "7",
      title: "MARKETING AND PROMOTIONS",
      blocks: [
        {
          list: "1",
          items: [
            "When you sign up you consent to receive marketing from us, unless you opt out.",
            "We send offers by the channel you prefer, such as e-mail or text message.",
            "We may use the audience-matching services of outside advertising platforms to show our advertisements to our users (remarketing). Those platforms receive only the information their services need, in a protected form.",
            "We do not sell personal information.",
            "You can opt out of marketing at any time through the unsubscribe facility in each message, or by contacting our privacy officer.",
          ],
        },
      ],
    },
    {
      num: "8",
      title: "RIGHTS",
      blocks: [
        {
          list: "1",
          items: [
            {
              item: "You have the right:",
              blocks: [
                {
                  list: "bullet",
                  items: [
                    "to access the personal information we hold about you, including a copy in a portable form;",
                    "to ask us to correct personal information that is inaccurate, out of date, incomplete, irrelevant or misleading;",
                    "to complain about how we have handled your personal information; we will answer your complaint within 14 days; and",
                    [
                      "to close your account, through the “Account Closure” section of your profile and its “Request Closure” button, or by e-mail to ",
                      L.support_email,
                      ". When an account is closed its data is archived securely for up to 7 years, as the law requires of health records, and the Health Records Act 2001 (Vic) limits what can be deleted.",
                    ],
                  ],
                },
              ],
            },
            "We will give you access to, and correct, your personal information unless the law allows or requires us to refuse. If we refuse, we will tell you why in writing and how you can complain.",
            "If you are not satisfied with our answer to a complaint, you may complain to the Office of the Australian Information Commissioner, or to the health complaints commissioner of Victoria, New South Wales or the Australian Capital Territory.",
            [
              "To exercise any of these rights, please contact our privacy officer using the details in clause ",
              { ref: "1.9" },
              ".",
            ],
            "If you give us personal information about another person, such as a family member, you must have their consent, and you should tell them about this policy.",
          ],
        },
      ],
    },
    {
      num: "9",
      title: "GENERAL",
      blocks: [
        {
          list: "1",
          items: [
            "This policy is effective from November 2022. We publish any later version on the Websites, and your continued use of the Platform after its publication is acceptance of it.",
          ],
        },
      ],
    },
  ],
};
