// The compiled records of the service, support, about, recruitment and pharmacy pages, read as the page
// draws them: their sections, headings, buttons, links, head data and footer mark, and where each of their
// links leads in the main edition's route table.
import { describe, expect, it } from "vitest";
import { SITE_EXPORT } from "../../config/site_export_settings";
import { ws_conf } from "../../core/site_config";
import { match_route } from "../../shell/route_match";
import { build_route_table, type RouteContext } from "../../shell/route_table";
import { in_app_path } from "../../site/content/content_links";
import { PAGE_LIST } from "./page_list";

interface Rec {
  meta: { name?: string; property?: string; content: string }[];
  schema: string;
  css: string[];
  html: string[];
}
const records = import.meta.glob<Rec>("./pages/*.json", { eager: true, import: "default" });
/**
 * The cast hides that an unknown slug gives undefined, which shows only when a field is read.
 */
const record = (slug: string) => records[`./pages/${slug}.json`] as Rec;

const SITE = SITE_EXPORT.public_site;
/**
 * Tidied text for comparing, with the empty string for an absent element, so a failed lookup shows
 * as a failed comparison and not as a throw. Text content puts no space between adjoining
 * elements, so a heading split by markup alone can run together, as in the expected `Streamline
 * the processfor your customers`.
 */
const text = (el: Element | null | undefined) => (el?.textContent ?? "").replace(/\s+/g, " ").trim();

/** The page's own block (everything before the footer) and the footer, parsed. */
function parts(slug: string) {
  const doc = new DOMParser().parseFromString(record(slug).html[0], "text/html");
  const wrapper = doc.querySelector(".tm-page") as Element;
  const footer = wrapper.querySelector(".site-footer") as Element;
  // Any top-level DIV but the footer counts, without asking for a section class. The footer is
  // excluded by identity, so it must be found first.
  const sections = [...wrapper.children].filter((c) => c.tagName === "DIV" && c !== footer);
  // Gathers the sections under one element, so a single query covers the page's own content and
  // leaves out the footer. Clones are used because appending the sections themselves would move
  // them out of the parsed page.
  const block = doc.createElement("div");
  for (const s of sections) block.append(s.cloneNode(true));
  return { doc, block, sections, footer };
}

const main: RouteContext = {
  edition: "crvt",
  mode: "crvt",
  login_type: "popup",
  popups: ws_conf.popups,
  host: "localhost:9011",
  loaded: true,
  nurse: false,
};
const table = build_route_table(main);
/** The screen a path opens in the main edition. */
const screen_of = (path: string) => match_route(table, path.split(/[?#]/)[0])?.row.screen;

/**
 * One row of expectations for one page. Lists are compared whole and in order, so a block moved
 * within the page shows as a failure even when nothing was added or lost.
 */
interface Expect {
  slug: string;
  /** Top-level sections' ids, "" for a section without one. */
  ids: string[];
  /**
   * Tidied text in page order, with "" for a level-one heading that holds no text, as on the
   * troubleshooting page.
   */
  h1: string[];
  /** Buttons: caption and address as the record gives it. */
  buttons: [string, string][];
  /** Links of the page's own block. */
  links: number;
  meta: string[];
  published: string;
  /**
   * Written out with its offset and not derived from the page list, because the two can differ:
   * `doctor-consultation-jobs` is listed with a date in July 2023, while its record says January
   * 2024.
   */
  modified: string;
  crumb: string;
  /** The footer entry marked as the current page, or null. */
  current: string | null;
}

/**
 * Order counts, as the whole list is compared. This is no shortened form of the next list: it
 * lacks the picture's width, height and type but ends with `twitter:image`.
 */
const M9 = [
  "description",
  "robots",
  "og:updated_time",
  "og:image",
  "og:image:secure_url",
  "og:image:alt",
  "article:published_time",
  "article:modified_time",
  "twitter:image",
];
const M11 = [
  "description",
  "robots",
  "og:updated_time",
  "og:image",
  "og:image:secure_url",
  "og:image:width",
  "og:image:height",
  "og:image:alt",
  "og:image:type",
  "article:published_time",
  "article:modified_time",
];
/**
 * The pharmacy registration row adds a second `robots` after these twelve, so its record is
 * expected to hold 13 entries, one name twice.
 */
const M12 = [...M11, "twitter:image"];

/**
 * A full address on the public site, where the next constant is a bare path. Both forms stand in
 * the records and both are expected to open inside the app.
 */
const REF = `${SITE}/c/pharm/express-specialist-referrals`;
const MHCP = "/m/pharm/DocCons/DocConsMHCPCopay";
const PARTNER = SITE_EXPORT.psych_partner_site;

/**
 * Button addresses are given as the record spells them, so `${SITE}/cat/DocCons/` and
 * `/cat/DocCons` are different values here though both lead into the app. `links` includes the
 * buttons: the mental health services page has 9, made of 6 buttons and the 3 partner links in its
 * text. On the FAQ page at least 18 of the 44 are the question titles, which open an answer and
 * lead nowhere.
 */
const PAGES: Expect[] = [
  {
    slug: "online-specialist-referrals",
    ids: ["page#0", "page#1", "", "page#3", "page#4", "", "page#6", "section-why"],
    h1: [
      "Do you need a referral to a specialist doctor?",
      "How do online specialist referrals work?",
      "Why choose Corvanta?",
    ],
    buttons: [
      ["Request a Referral", REF],
      ["Request a Referral $20", REF],
      ["Request a Consultation", `${SITE}/cat/DocCons/`],
    ],
    links: 3,
    meta: M9,
    published: "2023-03-16T09:52:56+11:00",
    modified: "2023-12-01T12:37:22+11:00",
    crumb: "Online Specialist Referrals",
    current: null,
  },
  {
    slug: "mental-health-care-plans",
    ids: ["page#0", "page#1", "page#2", "page#3", "", "", "page#6", "page#7", "", "section-why"],
    h1: [
      "Access personalised mental health care plans online",
      "How do mental health care plan consultations work?",
      "Why choose Corvanta?",
    ],
    buttons: [
      ["Request a Consultation", MHCP],
      ["Request a Consultation", MHCP],
      ["Request a Consultation", MHCP],
      ["Get started with Tolvary", `${PARTNER}/?rf=corvanta`],
    ],
    links: 4,
    meta: M9,
    published: "2023-02-17T16:54:57+11:00",
    modified: "2024-04-05T13:43:56+11:00",
    crumb: "Mental Health Care Plans",
    current: null,
  },
  {
    slug: "online-medical-certificates-employers",
    ids: ["page#0", "page#1", "section-missing", "section-missing", "section-caring", "section-missing"],
    h1: [
      "Information for employers about online medical certificates",
      "Medical certificates that employers can trust",
    ],
    buttons: [
      ["Find out more", "/about-us"],
      ["Find out more", "/online-medical-certificates"],
    ],
    links: 3,
    meta: M9,
    published: "2023-02-03T13:40:45+11:00",
    modified: "2023-10-09T17:33:14+11:00",
    crumb: "Online medical certificates employers",
    current: null,
  },
  {
    slug: "treatment-plans",
    ids: ["page#0", "page#1", "page#2", "page#3", "page#4", "page#5", "page#6", "section-why", "page#8"],
    h1: [
      "Never run out of your regular medication again",
      "A secure service backed by real doctors",
      "Why choose Corvanta?",
    ],
    buttons: [
      ["Request a Treatment Plan", "/c/pharm/subscr"],
      ["Request a Treatment Plan", "/c/pharm/subscr"],
      ["Request a Treatment Plan", "/c/pharm/subscr"],
      ["View FAQ Page", `${SITE}/faq`],
    ],
    links: 4,
    meta: M9,
    published: "2023-03-31T13:16:44+11:00",
    modified: "2024-02-20T16:08:09+11:00",
    crumb: "Treatment Plans",
    current: null,
  },
  {
    slug: "mental-health-services",
    ids: [
      "page#0",
      "page#1",
      "page#2",
      "page#3",
      "page#4",
      "page#5",
      "page#6",
      "page#7",
      "page#8",
      "section-why",
    ],
    h1: [
      "Do you need good mental health support?",
      "A secure service backed by real doctors",
      "Why choose Corvanta?",
    ],
    buttons: [
      ["Request a Consultation", "/cat/DocCons"],
      ["Request a Consultation", "/cat/DocCons"],
      ["Request a Script from $19", "/c/pharm/-LMrOQSVQMBVgUqe3y2A"],
      ["Find out more", "/mental-health-care-plans/"],
      ["Get started with Tolvary", `${PARTNER}/get-matched?rf=corvanta`],
      ["Request a certificate", "/c/pharm/certs/"],
    ],
    links: 9,
    meta: M12,
    published: "2021-10-26T09:59:26+11:00",
    modified: "2024-06-05T09:33:40+10:00",
    crumb: "Mental Health Services",
    current: null,
  },
  {
    slug: "faq",
    ids: ["page#0", "page#1"],
    h1: ["Frequently Asked Questions"],
    buttons: [],
    links: 44,
    meta: M11,
    published: "2020-02-16T22:19:55+11:00",
    modified: "2024-05-10T09:50:10+10:00",
    crumb: "Frequently Asked Questions",
    current: "FAQ",
  },
  {
    slug: "troubleshooting",
    ids: ["page#0", "page#1", "page#2"],
    h1: ["", "Troubleshooting App Start"],
    buttons: [],
    links: 0,
    meta: M11,
    published: "2019-09-25T14:12:27+10:00",
    modified: "2019-09-29T06:58:46+10:00",
    crumb: "Troubleshooting",
    current: null,
  },
  {
    slug: "about-us",
    ids: ["page#0", "page#1", "page#2", "page#3", "page#4", "page#5"],
    h1: ["Welcome to Corvanta,Australia’s leadingonline medical clinic"],
    buttons: [],
    links: 11,
    meta: M9,
    published: "2020-03-23T10:51:29+11:00",
    modified: "2024-05-31T10:32:38+10:00",
    crumb: "About Us",
    current: "About Us",
  },
  {
    slug: "doctor-consultation-jobs",
    ids: [
      "page#0",
      "page#1",
      "who-are-we",
      "page#3",
      "page#4",
      "page#5",
      "page#6",
      "view-career-section",
      "career-why-section",
    ],
    h1: [
      "Join Australia’s leading provider in digital healthcare",
      "Who are we?",
      "What do we do?",
      "What are the benefits of working at Corvanta?",
      "What do our doctors say about working at Corvanta?",
      "",
      "Why Corvanta?",
    ],
    buttons: [
      ["Job Application for telehealth doctor at Corvanta", SITE_EXPORT.doctor_application_form],
      [`View Our Careers page on ${SITE_EXPORT.job_site_name}`, SITE_EXPORT.job_site_listing],
      [`View Our Careers page on ${SITE_EXPORT.pro_network_name}`, SITE_EXPORT.pro_network_jobs],
    ],
    links: 3,
    meta: M12,
    published: "2021-11-25T10:57:35+11:00",
    modified: "2024-01-31T10:47:58+11:00",
    crumb: "Careers",
    current: "Careers",
  },
  {
    slug: "for-pharmacies",
    ids: ["page#0", "page#1", "page#2", "page#3", "page#4", "page#5", "section-banner"],
    h1: ["Streamline the processfor your customers"],
    buttons: [
      ["Register Your Pharmacy Today", `${SITE}/org-signup`],
      ["Existing Pharmacy Login", `${SITE}/`],
      ["Contact Us", `${SITE}/contact-us`],
      ["Create an Account", `${SITE}/org-signup`],
    ],
    links: 4,
    meta: M12,
    published: "2021-05-21T11:39:08+10:00",
    modified: "2023-09-27T15:12:03+10:00",
    crumb: "For Pharmacies",
    current: null,
  },
  {
    slug: "pharmacy-registration",
    ids: ["page#0"],
    h1: ["Pharmacy Registration and Sign Up"],
    buttons: [["Sign Up", `${SITE}/org-signup`]],
    links: 1,
    meta: [...M12, "robots"],
    published: "2019-09-13T14:02:46+10:00",
    modified: "2023-05-31T14:23:50+10:00",
    crumb: "Pharmacy Registration and Sign Up",
    current: "For Pharmacies",
  },
];

// Record and parsed parts are made once for each page during collection and shared by its four
// tests, which therefore must not change the nodes.
describe.each(PAGES)("the $slug page", (want) => {
  const rec = record(want.slug);
  const { block, sections, footer } = parts(want.slug);
  const entry = PAGE_LIST.find((e) => e.slug === want.slug);

  it("is written, with its sections, headings, buttons and links in order", () => {
    expect(entry?.status).toBe("written");
    expect(sections.map((s) => s.id)).toEqual(want.ids);
    expect([...block.querySelectorAll("h1")].map(text)).toEqual(want.h1);
    // The raw attribute is compared, not a resolved address, so a change of spelling that still
    // opens the same screen fails here.
    expect([...block.querySelectorAll("a.uk-button")].map((a) => [text(a), a.getAttribute("href")])).toEqual(
      want.buttons,
    );
    expect(block.querySelectorAll("a")).toHaveLength(want.links);
  });

  it("carries its head data: meta entries in order, dates and names in the structured data", () => {
    expect(rec.meta.map((m) => m.name ?? m.property)).toEqual(want.meta);
    // Returns the first entry of that name, which matters where `robots` stands twice.
    const meta = (k: string) => rec.meta.find((m) => (m.name ?? m.property) === k)?.content;
    expect(meta("article:published_time")).toBe(want.published);
    expect(meta("article:modified_time")).toBe(want.modified);
    expect(meta("og:image:alt")).toBe(want.crumb);
    expect((meta("description") ?? "").length).toBeLessThanOrEqual(160);
    const graph = JSON.parse(rec.schema)["@graph"] as Record<string, unknown>[];
    // Nodes are found by their type, so their order in the graph is free. The matches below are
    // partial, and further fields in a node do not disturb them.
    const node = (t: string) => graph.find((n) => n["@type"] === t) as Record<string, never>;
    expect(node("WebPage")).toMatchObject({
      name: entry?.title,
      datePublished: want.published,
      dateModified: want.modified,
    });
    expect(node("Article")).toMatchObject({ headline: entry?.title, description: meta("description") });
    expect(node("BreadcrumbList").itemListElement[1]).toMatchObject({ item: { name: want.crumb } });
  });

  it("marks the footer entry it is, and no other", () => {
    const marked = [...footer.querySelectorAll("li.current-menu-item")].map(text);
    // The marked entry may stand for a related page: the registration page marks `For Pharmacies`,
    // while the page for pharmacies itself marks none. Null demands an empty list.
    expect(marked).toEqual(want.current ? [want.current] : []);
  });

  it("leads every in-app link to a screen of the main edition, and carries no tracking values", () => {
    const base = `${window.location.origin}/${want.slug}/`;
    for (const a of block.querySelectorAll("a")) {
      const href = a.getAttribute("href") ?? "";
      // This comes before the skip below, so accordion titles and toggles are checked as well. The
      // leading `[?&]` ties each name to the start of a parameter, so the partner's `?rf=corvanta`
      // passes while `?utm_source=x` fails.
      expect(href, text(a)).not.toMatch(/[?&](_ga|_gl|utm_[a-z]+|gclid|fbclid)=/);
      // These links work on the page itself, opening an answer or a dialog, so they have no route
      // to look up.
      if (a.classList.contains("uk-accordion-title") || a.hasAttribute("uk-toggle")) continue;
      const to = in_app_path(href, base);
      // a path the public site serves itself, or another host: the browser's
      if (to === null) continue;
      const screen = screen_of(to);
      // the about page's and the FAQ's consultation link names a path only the public site had
      if (to === "/telehealth-consulting-services/") expect(screen).toBe("NotFoundPage");
      else expect(screen, `${text(a)} → ${to}`).not.toBe("NotFoundPage");
    }
  });
});

describe("what the pages promise", () => {
  it("leads each button to the screen it names", () => {
    // Each row gives the page, the caption and the screen. The screen comes from the route table
    // and may differ from what the caption suggests: `Contact Us` is expected on `HomePage`.
    const screens: [string, string, string][] = [
      ["online-specialist-referrals", "Request a Referral $20", "CategoryPage"],
      ["online-specialist-referrals", "Request a Consultation", "CategoryPage"],
      ["mental-health-care-plans", "Request a Consultation", "MedicationPage"],
      ["online-medical-certificates-employers", "Find out more", "ContentPage"],
      ["treatment-plans", "Request a Treatment Plan", "CategoryPage"],
      ["mental-health-services", "Request a Script from $19", "CategoryPage"],
      ["mental-health-services", "Find out more", "ContentPage"],
      ["for-pharmacies", "Register Your Pharmacy Today", "OrgSignup"],
      ["for-pharmacies", "Existing Pharmacy Login", "HomePage"],
      ["for-pharmacies", "Contact Us", "HomePage"],
      ["pharmacy-registration", "Sign Up", "OrgSignup"],
    ];
    for (const [slug, caption, want] of screens) {
      // Where a caption repeats, only the first link is followed: on the employers' page the first
      // `Find out more` is the one to `/about-us`.
      const a = [...parts(slug).block.querySelectorAll("a")].find((l) => text(l) === caption);
      const to = in_app_path(a?.getAttribute("href") ?? "", `${window.location.origin}/${slug}/`);
      // A link left to the browser gives null here, which fails against the screen's name.
      expect(to && screen_of(to), `${slug}: ${caption}`).toBe(want);
    }
    // the FAQ stays the public site's, though the app has a route of that name
    const faq = [...parts("treatment-plans").block.querySelectorAll("a")].find(
      (l) => text(l) === "View FAQ Page",
    );
    expect(
      in_app_path(faq?.getAttribute("href") ?? "", `${window.location.origin}/treatment-plans/`),
    ).toBeNull();
  });

  it("drops the analytics value from the about page's link and keeps the partner's referral query", () => {
    const about = [...parts("about-us").block.querySelectorAll("a")].find(
      (l) => text(l) === "Health management plans",
    );
    expect(about?.getAttribute("href")).toBe(`${SITE}/cat/DocCons`);
    const partner = [...parts("mental-health-services").block.querySelectorAll("a")].filter(
      (l) => text(l) === "Tolvary",
    );
    expect(partner.map((l) => [l.getAttribute("href"), l.getAttribute("target")])).toEqual(
      Array(3).fill([`${PARTNER}/?rf=corvanta`, "_blank"]),
    );
  });

  it("gives the crisis lines on the care plan page and the mental health page", () => {
    // The attribute form is needed because the id itself contains a hash: `#page#2` would be read
    // as two ids on one element.
    const line = text(parts("mental-health-care-plans").block.querySelector('[id="page#2"] h2'));
    expect(line).toMatch(/\b000\b/);
    expect(line).toContain("13 11 14");
    // The pattern wants 000 before 13 11 14. Since `.` does not cross line breaks, it relies on
    // `text` having turned them into spaces.
    expect(text(parts("mental-health-services").block.querySelector('[id="page#2"]'))).toMatch(
      /000.*13 11 14/,
    );
  });

  it("lists the eight conditions of a treatment plan and names no medicine there", () => {
    const { block } = parts("treatment-plans");
    // The list is reached through the heading's parent, so heading and list must stay within one
    // element. A reworded heading gives an empty list and fails.
    const who = [...block.querySelectorAll("h2")].find((h) => text(h) === "Who can have a treatment plan?");
    expect([...(who?.parentElement?.querySelectorAll("li") ?? [])].map(text)).toEqual([
      "Asthma",
      "Contraception",
      "Erectile dysfunction",
      "Hair loss",
      "Heartburn and reflux",
      "Cholesterol",
      "Smoking cessation",
      "Weight management",
    ]);
    // Medicines are recognised by the endings of their generic names, in any case: `atorvastatin`
    // would be caught by `statin`. Brand names and other endings are not covered by this pattern.
    expect(text(block)).not.toMatch(/\b\w+(azepam|olol|statin|pril|sartan|afil|steride|prazole)\b/i);
  });

  it("names twenty medicines the doctors do not prescribe on the mental health page", () => {
    const para = [...parts("mental-health-services").block.querySelectorAll("p")].find((p) =>
      text(p).startsWith("Our doctors do not prescribe"),
    );
    // Cuts the sentence down to the bare names by dropping all up to `for example ` and the
    // closing full stop. If the paragraph is not found, the text is empty and splits into one
    // item, so the count of twenty fails.
    const list = text(para)
      .replace(/^.*for example /, "")
      .replace(/\.$/, "");
    // Splits at commas and at the closing ` or `, so `A, B or C` counts as three.
    expect(list.split(/, | or /)).toHaveLength(20);
  });

  it("invents no doctor on the recruitment page: names, roles and quotes are marked placeholders", () => {
    const { block } = parts("doctor-consultation-jobs");
    const captions = [...block.querySelectorAll(".caption-wide, .caption-narrow")];
    // each portrait's caption twice, one for each layout
    expect(captions).toHaveLength(6);
    // One caption is exempt, and only when its whole text is that role. The others need a marked
    // placeholder inside them.
    for (const c of captions)
      if (text(c) !== "Acting Medical Director")
        expect(c.querySelector("[data-placeholder]"), text(c)).not.toBeNull();
    const quotes = [...block.querySelectorAll("h1")]
      .find((h) => text(h).startsWith("What do our doctors say"))
      ?.parentElement?.querySelectorAll("li");
    // The count also guards the loop below, which would run zero times if the heading were not
    // found.
    expect(quotes).toHaveLength(7);
    for (const q of quotes ?? []) {
      expect(text(q)).toMatch(/^“\[.*\]”$/);
      expect(q.querySelector("[data-placeholder]")).not.toBeNull();
    }
    // every call to action leaves for a new window
    for (const a of block.querySelectorAll("a")) expect(a.getAttribute("target")).toBe("_blank");
  });

  it("frames nothing and loads no outside style sheet on the pharmacy pages", () => {
    for (const slug of ["pharmacy-registration", "for-pharmacies"]) {
      const html = record(slug).html[0];
      expect(html).not.toMatch(/<(iframe|link|script)\b|data-featherlight|@import/i);
    }
  });

  it("shows the FAQ's eighteen questions closed in one accordion, its prices in order", () => {
    const { block } = parts("faq");
    const accordion = block.querySelectorAll("[uk-accordion]");
    expect(accordion).toHaveLength(1);
    expect(accordion[0].getAttribute("uk-accordion")).toBe("collapsible: true;");
    const items = [...accordion[0].children];
    expect(items).toHaveLength(18);
    for (const item of items) {
      expect(item.classList.contains("uk-open")).toBe(false);
      // `:scope >` accepts only direct children of the item, so a link within an answer cannot
      // pass for the question's title.
      expect(item.querySelector(":scope > a.uk-accordion-title")?.getAttribute("href")).toBe("#");
      expect(item.querySelector(":scope > .uk-accordion-content")).not.toBeNull();
    }
    // Reads the second question and keeps the paragraphs that end in a price: `Treatment Plans
    // from $49` stays, while a sentence with words after the amount falls out. The order of the
    // rest is compared below.
    const prices = [...items[1].querySelectorAll(".uk-accordion-content > .uk-panel > p")]
      .map(text)
      .filter((t) => /\$\d+$/.test(t));
    expect(prices).toEqual([
      "Online Prescriptions from $19",
      "Medical Certificates for $19",
      "Blood Test Referrals for $20",
      "Specialist Referrals for $20",
      "Telehealth Consultations from $49",
      "Treatment Plans from $49",
    ]);
    const modal = items[1].querySelector("#learn-more-modal");
    expect(modal?.hasAttribute("uk-modal")).toBe(true);
    // The address and the toggle's target both name the dialog, so renaming its id means changing
    // three places. The dialog has to stay inside this same item, where the test looks for it.
    expect(items[1].querySelector('a[href="#learn-more-modal"]')?.getAttribute("uk-toggle")).toBe(
      "target: #learn-more-modal",
    );
    expect(modal?.querySelectorAll(".uk-modal-body > p")).toHaveLength(9);
  });
});
