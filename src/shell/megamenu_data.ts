// The megamenu's content: an introduction per head, the service tiles and the common-conditions list.
import { HELP_CENTRE_URL, LUMSA_SITE_URL, PUBLIC_SITE_URL } from "../config/later_settings";
import type { MegamenuKey } from "./menu_model";

/**
 * Passed on as a type only, so users of this content can name its keys without a runtime import of
 * the menu model.
 */
export type { MegamenuKey };

export interface MegamenuIntro {
  readonly title: string;
  readonly desc: string;
}

/**
 * A tile's link is complete as written, unlike a condition's, which condition_path may have to
 * extend.
 */
export interface MegamenuTile {
  readonly title: string;
  readonly desc: string;
  /** A route of the application, or an outside address beginning "https://". */
  readonly link: string;
  /**
   * Left out on ordinary tiles, so readers have to take undefined as not new.
   */
  readonly new?: boolean;
}

/**
 * The name tells conditions apart; the link does not, because two conditions may lead to the same
 * category.
 */
export interface MegamenuCondition {
  readonly name: string;
  /** A category key or path of the main catalogue; with `lp`, a whole path of the application. */
  readonly link: string;
  /**
   * Decides whether condition_path adds the catalogue prefix. Without it, "/weight-loss" would
   * turn into "/c/pharm//weight-loss".
   */
  readonly lp?: boolean;
}

/**
 * A titled list with one closing link of its own, for example "View all health conditions" leading
 * to "/cat".
 */
export interface MegamenuGroup {
  readonly title: string;
  readonly list: readonly MegamenuCondition[];
  readonly link_text: string;
  /**
   * Written as a whole path, since condition_path takes a single condition and not a group.
   */
  readonly link: string;
}

/**
 * A full record, so a key added to MegamenuKey does not compile until it has an introduction here.
 * The tiles and lists below are partial, and the compiler gives no such reminder for them.
 */
export const MEGAMENU_INTROS: Readonly<Record<MegamenuKey, MegamenuIntro>> = {
  treat: {
    title: "What we treat",
    desc: "Corvanta provides personalised care to Australians for a range of health conditions. Australians can access online prescriptions for over 300 medications if approved by our doctors.",
  },
  do: {
    title: "What we do",
    desc: "Corvanta is Australia's leading online medical clinic. We offer a range of services including online scripts and telehealth consultations anywhere in Australia, every day, from 6am to midnight.",
  },
  about: {
    title: "About Us",
    desc: "Founded in Melbourne in 2018, Corvanta has helped hundreds of thousands of Australians access health and medical services from the comfort of their homes.",
  },
};

export const MEGAMENU_TILES: Readonly<Partial<Record<MegamenuKey, readonly MegamenuTile[]>>> = {
  do: [
    {
      title: "Online prescriptions",
      desc: "Access scripts for over 300 medications.",
      link: "/m/pharm/online/prescription",
    },
    {
      title: "Telehealth consultations",
      desc: "Speak to an Australian-registered doctor when you need to.",
      link: "/cat/DocCons",
    },
    {
      title: "Medical certificates",
      desc: "Access certificates for work, uni or carer's leave.",
      link: "/c/pharm/certs/",
    },
    {
      title: "Treatment Plans",
      desc: "Access repeat prescriptions and medication home delivery for some conditions.",
      link: `${PUBLIC_SITE_URL}/treatment-plans/`,
      new: true,
    },
    { title: "Blood tests", desc: "Access a range of blood test request forms.", link: "/c/pharm/patho" },
    {
      title: "Specialist referrals",
      desc: "Request a referral for skin checks, eye tests and gastro.",
      link: "/c/pharm/express-specialist-referrals",
    },
    {
      title: "Weight Loss Treatments",
      desc: "Access medical treatments for weight loss.",
      link: "/weight-loss/",
    },
    {
      title: "Mental health consultations",
      desc: "Find out about the mental health services we provide.",
      link: "/mental-health-services/",
    },
    {
      title: "COVID-19",
      desc: "Request a COVID-19 antiviral consultation to assess your eligibility.",
      link: "/covid-antivirals-1/",
    },
  ],
  about: [
    {
      title: "Our story",
      desc: "Find out more about Australia's leading online medical clinic.",
      link: "/about-us",
    },
    { title: "FAQ", desc: "Get answers to our patients' most frequently asked questions.", link: "/faq" },
    {
      title: "Help centre",
      desc: "Access help and support on our service from our local team.",
      link: `${HELP_CENTRE_URL}/en/`,
    },
    {
      title: "Careers",
      desc: "Are you a doctor who would like to work with us? Find out more.",
      link: "/careers",
    },
    {
      title: "News",
      desc: "Get the latest health and medical news in Australia.",
      link: `${PUBLIC_SITE_URL}/blog`,
    },
    {
      title: "Privacy",
      desc: "Read our privacy policy and understand our security protocol.",
      link: "/privacy",
    },
    {
      title: "Contact us",
      desc: "Contact our friendly team who are always more than happy to help.",
      link: "/contact-us",
    },
    {
      title: "For Pharmacies",
      desc: "See how our service can help your customers access prescriptions.",
      link: "/for-pharmacies",
    },
    {
      title: "How to videos",
      desc: "Not sure how to get started? Watch our quick, easy how-to videos.",
      link: "/how-to-videos/",
    },
    { title: "Tallyway", desc: "See how Tallyway members enjoy exclusive benefits.", link: "/tallyway" },
    {
      title: "In the media",
      desc: "See the latest media releases from Corvanta.",
      link: `${PUBLIC_SITE_URL}/media_release/`,
    },
    {
      title: "Lumessa",
      desc: "Supporting cosmetic nurses with access to quality cosmetic doctors.",
      link: `${LUMSA_SITE_URL}/`,
    },
  ],
};

/**
 * Only "treat" has a list, so the other heads give undefined here. Conditions stay in the order
 * written, as nothing in this module sorts them. A link is either a category key, which has to be
 * copied exactly because it goes into the address unchanged, or a readable path such as
 * "mens/hair". Neither starts with a slash; an entry that does needs `lp`, as Weight loss has.
 * Anxiety and Depression hold the same key on purpose, so a change to that category has to be made
 * in both.
 */
export const MEGAMENU_LISTS: Readonly<Partial<Record<MegamenuKey, readonly MegamenuGroup[]>>> = {
  treat: [
    {
      title: "Common Conditions",
      link_text: "View all health conditions",
      link: "/cat",
      list: [
        { name: "Anxiety", link: "-LMrOQSVQMBVgUqe3y2A" },
        { name: "Anaphylaxis", link: "-M34DQ_Bi2Qs7693U5-H" },
        { name: "Asthma", link: "-LJVyR5Pdls_ydzW8sRk" },
        { name: "Blood pressure", link: "-LJlvQo2RunU9oi9abk5" },
        { name: "Cholesterol", link: "-LJcGNXMyADt_gxi2m-f" },
        { name: "Contraception", link: "womens/contraception" },
        { name: "COVID-19", link: "-N9YuK8ZZsDznRtdISNF" },
        { name: "Diabetes", link: "-LTmNvHxxWf4NuDd8rMn" },
        // Depression shares the anxiety category.
        { name: "Depression", link: "-LMrOQSVQMBVgUqe3y2A" },
        { name: "Erectile dysfunction", link: "mens/erectile-dysfunction" },
        { name: "Gout", link: "-LTLTLfVHJG0fyp2GO44" },
        { name: "Hair loss", link: "mens/hair" },
        { name: "Hayfever", link: "-LOJ8nO6CQ9dJLu7lTIo" },
        { name: "Heartburn & Reflux", link: "-LJcNCNA4ONtItNNzXB0" },
        { name: "Migraines and headaches", link: "-LMfGlpF3oP3xgL52d7w" },
        { name: "Morning sickness", link: "womens/nausea" },
        { name: "Menopause", link: "womens/hrt" },
        { name: "Pain and inflammation", link: "-LJn8ZK_ufxt8fWpDyl8" },
        { name: "Premature ejaculation", link: "mens/premature-ejaculation" },
        { name: "Sleep", link: "-LQ-1WaFZZIdgfFLBsZC" },
        { name: "STIs", link: "-LwGrL-z9Tx_cVxQH088" },
        { name: "Skin conditions", link: "-LJVyeBvRW_BnUCsx0kw" },
        { name: "Smoking cessation", link: "-M2kr-X-SGFjWTib-pYM" },
        { name: "Thyroid disease", link: "-LUTBLS-EhdO6PD5Z_Tb" },
        { name: "Urinary incontinence", link: "-LXa3IJ_uqU-Tc348e1S" },
        { name: "UTIs", link: "womens/uti" },
        { name: "Weight loss", link: "/weight-loss", lp: true },
      ],
    },
  ],
};

/** The route a condition leads to: a page of the main catalogue, or its own landing page. */
export function condition_path(c: MegamenuCondition): string {
  // "womens/uti" becomes "/c/pharm/womens/uti", while Weight loss, which has `lp`, stays
  // "/weight-loss". The link is neither checked nor escaped, so it has to be valid in an address
  // already.
  return c.lp ? c.link : `/c/pharm/${c.link}`;
}

/** A link held in data is an outside address only when it begins "https://". */
export function is_outside_link(link: string): boolean {
  return link.startsWith("https://");
}
