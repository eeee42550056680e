// The terms of use of the platform as a whole (web site and app). Its privacy link opens the privacy
// policy over the page.
import { LEGAL_PARTIES as L } from "../config/later_settings";
import type { LegalDoc } from "./doc_model";

/**
 * Plain data with the party details filled in once, when the module loads. A paragraph is a
 * string, or an array where bold words, a mail address or a popup link interrupt the text; the
 * spaces around those parts belong to the neighbouring strings. Sections 2 to 6 keep their text in
 * subs and leave blocks empty. Numbers are written by hand, so inserting a section means
 * renumbering those after it. The privacy link's pn must match the name registered for that popup,
 * and the tests look for the title word for word.
 */
export const PLATFORM_TERMS: LegalDoc = {
  cls: "terms",
  title: "Platform - Terms of Use",
  updated: "November 2022",
  intro: [
    {
      p: [
        `${L.company} (ACN ${L.acn}) owns and operates the Corvanta platform (the `,
        { b: "Platform" },
        `), which is reached through our public web site (${L.site}) and our app.`,
      ],
    },
    { p: "In these terms, “we”, “us” and “our” mean Corvanta." },
    {
      p: "By using the Platform you agree to these terms, which, together with our Privacy Policy, govern your use of the Platform.",
    },
  ],
  sections: [
    {
      num: "1",
      title: "WHO WE ARE",
      blocks: [
        {
          p: [
            "Corvanta is an online health service. Through the Platform we facilitate, with Australian-registered doctors (",
            { b: "Corvanta Partner Doctors" },
            "):",
          ],
        },
        {
          list: "bullet",
          items: [
            "telehealth and video consultations; and",
            {
              item: "where clinically appropriate after a consultation:",
              blocks: [
                {
                  list: "bullet",
                  items: [
                    "online prescriptions, with delivery of the medication;",
                    "pathology referrals;",
                    "specialist referrals; and",
                    "medical certificates.",
                  ],
                },
              ],
            },
          ],
        },
      ],
    },
    {
      num: "2",
      title: "USE OF THE PLATFORM",
      blocks: [],
      subs: [
        {
          num: "2.1",
          title: "ACCEPTANCE",
          blocks: [
            {
              p: "These terms contain disclaimers and limits of our liability. Please read them carefully.",
            },
            {
              p: "Any use of the Platform, including browsing it, is acceptance of these terms and of the terms that they link to.",
            },
            {
              p: "We may change these terms by publishing the changed terms on the Platform. Your continued use of the Platform after publication is acceptance of the change.",
            },
          ],
        },
        {
          num: "2.2",
          title: "APPROPRIATE USE",
          blocks: [
            { p: "You must not use the Platform:" },
            {
              list: "bullet",
              items: [
                "for any unlawful purpose;",
                "to solicit the performance of any unlawful act;",
                "for any commercial purpose;",
                "to give false or misleading information;",
                "in a way that damages or interferes with the Platform or with the systems of any other person;",
                "to harass, abuse or cause prejudice to any person;",
                "to send or publish material that is offensive, fraudulent or infringes the rights of others;",
                "in a way that harms the reputation of Corvanta or of the Corvanta Partner Doctors;",
                "to cause annoyance, inconvenience or needless anxiety; or",
                "to obtain goods or services for another person, unless you are that person's parent, guardian or carer and act with their consent.",
              ],
            },
            {
              p: "If we reasonably believe that you have breached these terms, we may end your use of the Platform and of your personal or family account.",
            },
            { p: "We may, without notice:" },
            {
              list: "bullet",
              items: [
                "suspend or block your access to the Platform;",
                "limit your account;",
                "remove material you have sent or published; or",
                "refuse to provide a service.",
              ],
            },
          ],
        },
        {
          num: "2.3",
          title: "INDEMNITY",
          blocks: [
            {
              p: "You indemnify us, our officers, employees and the Corvanta Partner Doctors against any loss, liability or cost arising from:",
            },
            {
              list: "bullet",
              items: [
                "your use of the Platform;",
                "your breach of these terms; or",
                "your breach of any law or of the rights of any other person.",
              ],
            },
          ],
        },
      ],
    },
    {
      num: "3",
      title: "INFORMATION YOU NEED TO KNOW",
      blocks: [],
      subs: [
        {
          num: "3.1",
          title: "DISCLAIMER",
          blocks: [
            { p: "The content of the Platform:" },
            {
              list: "bullet",
              items: [
                "is general information only, and is no substitute for medical advice given to you personally; and",
                "does not replace the judgment of a healthcare practitioner who knows your circumstances.",
              ],
            },
            { p: "You should seek professional advice before you act on any content of the Platform." },
            {
              p: "The Corvanta Partner Doctors are independent practitioners who are solely responsible for the care they give you.",
            },
            {
              p: "Content of other parties on the Platform states their views, which are not necessarily ours.",
            },
            {
              p: "Apart from the guarantees that cannot be excluded under the Australian Consumer Law, we give no warranties about the Platform or its content.",
            },
            {
              p: "We do not warrant that the Platform is free of viruses or other harmful code, or that it will be available without interruption.",
            },
          ],
        },
        {
          num: "3.2",
          title: "LIMITATION OF LIABILITY",
          blocks: [
            {
              p: "To the extent the law allows, we exclude all liability for loss or damage arising from your use of the Platform.",
            },
            { p: "In particular, we are not liable:" },
            {
              list: "bullet",
              items: [
                "for any content of the Platform that is incorrect or incomplete; or",
                "for any loss arising from your reliance on content of the Platform.",
              ],
            },
          ],
        },
      ],
    },
    {
      num: "4",
      title: "PERSONAL ACCOUNT OR FAMILY ACCOUNT",
      blocks: [],
      subs: [
        {
          num: "4.1",
          title: "ELIGIBILITY",
          blocks: [
            {
              p: ["To open an account on the Platform (a ", { b: "Personal Account" }, ") you must:"],
            },
            {
              list: "bullet",
              items: [
                "live in Australia and have a current Australian address; and",
                "use the services of the Platform within Australia.",
              ],
            },
            {
              p: [
                "You may add to your Personal Account a profile for a person in your care, as their parent, guardian or carer and with their consent (a ",
                { b: "family account" },
                ").",
              ],
            },
            { p: "We decide whether you are eligible to use the Platform." },
            { p: "You must give true and complete information when you open and use an account." },
          ],
        },
        {
          num: "4.2",
          title: "RESPONSIBILITY",
          blocks: [
            {
              p: "You must keep your sign-in details private, and sign in again when we ask you to. Any use of your sign-in details is treated as your use. You must tell us immediately if you suspect that your account is being misused.",
            },
          ],
        },
        {
          num: "4.3",
          title: "CLOSING THE ACCOUNT",
          blocks: [
            {
              p: "You may ask us to close your account through the “Account Closure” section of your profile and its “Request Closure” button. The data of a closed account is archived securely for up to 7 years, and the Health Records Act 2001 (Vic) limits what we may delete.",
            },
          ],
        },
      ],
    },
    {
      num: "5",
      title: "OUR CONTENT",
      blocks: [],
      subs: [
        {
          num: "5.1",
          title: "INTELLECTUAL PROPERTY",
          blocks: [
            {
              p: "The content of the Platform and our trademarks belong to us or to our licensors. No right in them passes to you.",
            },
          ],
        },
        {
          num: "5.2",
          title: "USE OF OUR CONTENT",
          blocks: [
            {
              p: "You may make a small number of copies of content of the Platform for your personal, non-commercial use.",
            },
            {
              p: "You may link to the home page of our public web site, and we may revoke that right. If we ask you to remove a link, you must remove it.",
            },
          ],
        },
      ],
    },
    {
      num: "6",
      title: "THIRD PARTY CONTENT",
      blocks: [],
      subs: [
        {
          num: "6.1",
          title: "CONTENT HOSTED BY THIRD PARTIES",
          blocks: [
            {
              p: `The support chat function of the Platform is run by an outside chat provider, ${L.chat_provider}. Its own terms also apply when you use it.`,
            },
          ],
        },
        {
          num: "6.2",
          title: "THIRD PARTY LINKS",
          blocks: [
            {
              p: "We are not responsible for the web sites of other parties that the Platform links to. You should keep your virus protection up to date, and you must not breach the rights of others when you use those sites.",
            },
          ],
        },
        {
          num: "6.3",
          title: "CONTENT ON THIRD PARTY SITES",
          blocks: [
            {
              p: "Our pages on social media sites are governed by the terms of those sites.",
            },
          ],
        },
      ],
    },
    {
      num: "7",
      title: "YOUR CONTENT",
      blocks: [
        {
          p: "Material you send to us is treated as non-confidential unless you mark it as confidential, except the personal and health information you give us to obtain our services, which we handle as our Privacy Policy sets out.",
        },
        { p: "Material you send may be carried, encrypted, across several networks." },
        {
          p: "Your payment details are tokenised by an outside party, so that we only ever receive a token and never your card details.",
        },
      ],
    },
    {
      num: "8",
      title: "PRIVACY",
      blocks: [
        {
          p: [
            "We handle your personal information as our ",
            {
              popup: { pt: "cx_txt", txt: "Privacy Policy", pn: "privacy-policy" },
              text: "Privacy Policy",
            },
            " sets out. It explains:",
          ],
        },
        {
          list: "bullet",
          items: [
            "how you can access and correct your personal information; and",
            "how you can make a query or a complaint about how we handle it.",
          ],
        },
        {
          p: "By using the Platform you consent to our use of your information as the Privacy Policy sets out.",
        },
      ],
    },
    {
      num: "9",
      title: "COOKIES",
      blocks: [
        {
          p: "Our cookies record your internet address, browser and operating system, your domain, the site that referred you and the pages you visit, so that we can run the Platform and understand how it is used. If you refuse cookies, some parts of the Platform may not work.",
        },
      ],
    },
    {
      num: "10",
      title: "GOVERNING LAW",
      blocks: [
        {
          p: "These terms are governed by the law of Victoria. You submit to the non-exclusive jurisdiction of the courts of Victoria and of the Commonwealth.",
        },
      ],
    },
    {
      num: "11",
      title: "SEVERABILITY",
      blocks: [
        { p: "If a provision of these terms is invalid or unenforceable, it is:" },
        {
          list: "bullet",
          items: [
            "read down to the extent needed to make it valid; or",
            "if it cannot be read down, severed,",
          ],
        },
        { p: "without affecting the rest of these terms." },
      ],
    },
    {
      num: "12",
      title: "HOW TO CONTACT US",
      blocks: [
        { p: ["If you have a question about these terms, please e-mail us at ", { mail: L.email }, "."] },
      ],
    },
  ],
};
