// Landing pages: one composed page with every kind of block, a draft, and the short health guides that
// doctors send as factsheets (active, enough for two list pages of ten).
import { LANDING_PAGES_LOC, landing_page_record } from "../api/content_actions";
import type { RtdbStore } from "../rtdb/rtdb_server";

/**
 * The order gives each guide its number, and the title gives its key, slug and block ids. The
 * composed page links to the reflux and constipation guides by slug, so renaming either title
 * breaks a card's link.
 */
const GUIDES = [
  "Acne",
  "Asthma",
  "Back pain",
  "Constipation",
  "Eczema",
  "Gout",
  "Hay fever",
  "High blood pressure",
  "Insomnia",
  "Migraine",
  "Reflux",
  "Sleep apnoea",
  "Urinary tract infection",
];

/**
 * Ends in a slash, as file names are appended to it directly.
 */
const PIC = "/images/landing-pages/";
/**
 * "High blood pressure" becomes "high-blood-pressure". Only whitespace is replaced, so punctuation
 * in a title would stay in the slug.
 */
const slug_of = (title: string) => title.toLowerCase().replace(/\s+/g, "-");

/**
 * Two blocks built from the title alone. Block ids start with the slug, so they differ between
 * guides, as in gout-hd and gout-help. The title is lowercased inside sentences, which suits these
 * titles but would also lower a proper name or an abbreviation.
 */
function guide_blocks(title: string) {
  return [
    {
      id: `${slug_of(title)}-hd`,
      type: "BigHeaderWithNavbar",
      data: {
        desktopSrc: `${PIC}woman-on-couch-using-laptop.jpg`,
        mobileAndTabletSrc: `${PIC}woman-on-couch-using-laptop.jpg`,
        header: title,
        text: `What ${title.toLowerCase()} is, what helps, and when to see a doctor.`,
        navItems: [],
      },
    },
    {
      id: `${slug_of(title)}-help`,
      type: "FullHelpTile",
      data: {
        title: "Need to talk to a doctor?",
        content: `An Australian doctor can review your ${title.toLowerCase()} in a telehealth consultation.`,
        text: "Start a consultation",
        link: "/c/pharm",
      },
    },
  ];
}

/**
 * The header block must stay first, because the weight-loss draft copies its data by index. Its
 * navItems repeat the titles of the two header components in the info segment, so change them
 * together. The list there holds a nested array, giving a sub-list between two plain entries.
 */
const TUMMY_BLOCKS = [
  {
    id: "tt-header",
    type: "BigHeaderWithNavbar",
    data: {
      desktopSrc: `${PIC}woman-worried.jpg`,
      mobileAndTabletSrc: `${PIC}woman-worried.jpg`,
      header: "Suffering from constant tummy troubles?",
      text: "Take our irritable bowel test and talk to an Australian doctor about what it shows.",
      buttonText: "See our services",
      buttonLink: "/c/pharm",
      navItems: ["How it works", "Side effects"],
    },
  },
  {
    id: "tt-intro",
    type: "paragraph",
    data: { text: "Staff notes kept with the page; not shown to visitors." },
  },
  {
    id: "tt-segment",
    type: "InfoSegment",
    data: {
      main: [
        { component: "header", order: 0, title: "How it works" },
        {
          component: "text",
          order: 1,
          content:
            "Answer a few questions about your symptoms. A doctor reviews them and calls you if needed.",
        },
        { component: "header", order: 2, title: "Side effects" },
        { component: "list", order: 3, data: ["Bloating", "Cramps", ["After meals", "At night"], "Fatigue"] },
      ],
      aside: [
        {
          component: "help",
          order: 0,
          title: "Questions?",
          content: "Our support team answers every day.",
          text: "Contact us",
          link: "/contact",
        },
      ],
    },
  },
  {
    id: "tt-cards",
    type: "EditorCards",
    data: {
      cards: [
        {
          desktopSrc: `${PIC}healthy-food-heart.jpg`,
          tabletSrc: `${PIC}healthy-food-heart.jpg`,
          mobileSrc: `${PIC}healthy-food-heart.jpg`,
          header: "Eating for a calm gut",
          desc: "Small changes to meals that often help.",
          link: "/healthguide/reflux",
        },
        {
          desktopSrc: `${PIC}woman-using-phone-at-kitchen-table.jpg`,
          tabletSrc: `${PIC}woman-using-phone-at-kitchen-table.jpg`,
          mobileSrc: `${PIC}woman-using-phone-at-kitchen-table.jpg`,
          header: "When constipation lingers",
          desc: "What to try first and when to ask a doctor.",
          link: "/healthguide/constipation",
        },
      ],
      isIconSize: false,
      hasSeparator: true,
    },
  },
  { id: "tt-services", type: "ServicesLinks", data: {} },
  {
    id: "tt-credit",
    type: "CreditBlock",
    data: {
      content: "Reviewed by our clinical team. Read <link>how we write our guides<link> for more.",
      link: "/about",
      desktopSrc: `${PIC}senior-couple-checking-blood-pressure.jpg`,
      tabletSrc: `${PIC}senior-couple-checking-blood-pressure.jpg`,
      mobileSrc: `${PIC}senior-couple-checking-blood-pressure.jpg`,
    },
  },
];

/**
 * Returns the pages by fixed key, each passed through the backend's own record builder, and writes
 * nothing itself, so the records can be had without a store.
 */
export function demo_landing_pages(): Record<string, Record<string, unknown>> {
  const out: Record<string, Record<string, unknown>> = {};
  out["demo-lp-tummy-troubles"] = landing_page_record({
    cnum: 20,
    title: "Tummy troubles",
    slug: "tummy-troubles",
    blocks: TUMMY_BLOCKS,
    is_active: true,
  });
  // No is_active is passed here, unlike for the other pages, which is what makes this one the
  // draft. The header's data is spread first, then its navItems are emptied, since this page has
  // no sections for them to name, and its heading is replaced; pictures and button stay the same.
  out["demo-lp-weight-loss-draft"] = landing_page_record({
    cnum: 21,
    title: "Weight loss (draft)",
    slug: "weight-loss-draft",
    blocks: [
      {
        id: "wl-header",
        type: "BigHeaderWithNavbar",
        data: { ...TUMMY_BLOCKS[0].data, navItems: [], header: "Reach your healthy weight" },
      },
    ],
  });
  // Numbers run from 1 in list order: Acne gets 1 and Urinary tract infection, the thirteenth,
  // gets 13. The composed page and the draft hold 20 and 21, so a list of more than 19 guides
  // would repeat a number.
  GUIDES.forEach((title, i) => {
    const slug = slug_of(title);
    out[`demo-lp-${slug}`] = landing_page_record({
      cnum: 1 + i,
      title,
      slug,
      blocks: guide_blocks(title),
      is_active: true,
    });
  });
  return out;
}

export function seed_landing_pages(store: Pick<RtdbStore, "update">): void {
  store.update(LANDING_PAGES_LOC, demo_landing_pages());
}
