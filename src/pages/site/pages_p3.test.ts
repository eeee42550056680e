// The compiled records of the test, information and sexual health pages, read as the page draws them:
// their sections, headings, buttons and links, their head data, and where every link of theirs leads.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { ws_conf } from "../../core/site_config";
import { match_route } from "../../shell/route_match";
import { build_route_table } from "../../shell/route_table";
import { in_app_path } from "../../site/content/content_links";
import { frame_rule } from "../../site/content/markup_allow_list";
import pages_index from "./pages/pages.json";

/**
 * The base that in_app_path resolves each href against. An address it judges outside the app gives
 * null, and target then keeps the href as written, so an expected value is a path for the app and
 * a full address for the rest.
 */
const BASE = "https://app.example/";
/**
 * One table built at load and shared by the route checks, none of which changes it. What counts as
 * routed below holds for this configuration: the popup login, a loaded state and no nurse.
 */
const ROUTES = build_route_table({
  edition: "crvt",
  mode: "crvt",
  login_type: "popup",
  popups: ws_conf.popups,
  host: "localhost:9011",
  loaded: true,
  nurse: false,
});

/**
 * The part of a page's JSON that these tests read. The parsed file is cast to it unchecked, so a
 * missing field shows up as a failing read or comparison. A meta entry names itself by name or by
 * property, hence both are optional.
 */
interface Record_ {
  meta: { name?: string; property?: string; content: string }[];
  schema: string;
  html: string[];
}

/**
 * Reads one record from disk and parses its first html entry into a detached document. The doc it
 * returns is the whole markup, footer included, while sections and body leave the footer out; a
 * test picks one or the other by what it means to cover.
 */
function read(slug: string) {
  const rec = JSON.parse(readFileSync(join(__dirname, "pages", `${slug}.json`), "utf8")) as Record_;
  const doc = new DOMParser().parseFromString(rec.html[0], "text/html");
  // The cast hides a possible null: markup without a .tm-page element makes the next line throw.
  const wrapper = doc.querySelector(".tm-page") as HTMLElement;
  // Direct children alone are taken, so a section nested in another is not listed by itself, and
  // body does not count its elements twice.
  const sections = [...wrapper.children].filter(
    (el) => el.classList.contains("uk-section") && !el.classList.contains("site-footer"),
  );
  // Searches the descendants of each section in turn, so results come in page order. The expected
  // lists of headings and buttons rely on that order.
  const body = (sel: string) => sections.flatMap((s) => [...s.querySelectorAll<HTMLElement>(sel)]);
  // The schema is JSON text held as a string inside the record, which is why it needs a second
  // parse.
  const graph = JSON.parse(rec.schema)["@graph"] as Record<string, unknown>[];
  return { rec, doc, sections, body, graph };
}

/** Where a link leads: its in-app path, or the address the browser follows. */
const target = (href: string) => in_app_path(href, BASE) ?? href;
/**
 * Folds each run of white space, non-breaking spaces included, into one plain space, so line
 * breaks and indents in the markup don't affect a comparison.
 */
const text = (el: Element) => (el.textContent ?? "").replace(/\s+/g, " ").trim();

/**
 * Differs from ROBOTS_INDEX in the order of its first two words alone. The tests compare the whole
 * string, so the two can't stand in for each other.
 */
const ROBOTS_FOLLOW = "follow, index, max-snippet:-1, max-video-preview:-1, max-image-preview:large";
const ROBOTS_INDEX = "index, follow, max-snippet:-1, max-video-preview:-1, max-image-preview:large";
/**
 * The order counts, since the names are compared as an array. The description must stay first and
 * robots second, because the head data test reads them by index; twitter:image stays last so that
 * slice(0, -1) drops just that one.
 */
const META_ALL = [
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
  "twitter:image",
];
/**
 * Takes out og:image:width, og:image:height and og:image:type, leaving nine of the twelve names in
 * the same order.
 */
const META_NO_SIZE = META_ALL.filter((k) => !/width|height|type/.test(k));
const FAQ = "https://www.corvanta.com.au/faq/";
const STI_TEST = "/m/patho/-MPGYe8beUnVZZ3A-10-";
const STI_META = [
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

/**
 * One row of expectations for a page. Lists are compared in page order and with their repeats; the
 * numbers are exact counts, not minimums.
 */
interface Expected {
  slug: string;
  title: string;
  sections: string[];
  h1: string[];
  /**
   * Pairs of the label and where it leads, the second as target gives it. Labels are compared with
   * their case, and a trailing slash in the path counts too.
   */
  buttons: [string, string][];
  /** Links of the body, the footer's aside. */
  links: number;
  meta: string[];
  robots: string;
  /**
   * The published time, then the modified time, as exact strings, so the same instant written with
   * another offset would not match.
   */
  dates: [string, string];
  questions: number;
  frames: number;
  panels: number;
}

/**
 * Each row drives the four tests of the describe.each below, and its slug also puts the page into
 * the search for result times. The links figure takes in buttons and accordion titles: careers has
 * 1 button and 8 questions, which makes 9.
 */
const PAGES: Expected[] = [
  {
    slug: "online-pathology-requests",
    title: "Pathology Online | Online Pathology Tests Australia - Corvanta",
    sections: [
      "page#0",
      "page#1",
      "section-missing",
      "section-why",
      "section-manage",
      "page#5",
      "section-prefer",
      "question-section",
      "question-section",
    ],
    h1: ["Do you need a blood test?", "Blood tests we offer"],
    buttons: [
      ["Request a Test", "/c/patho"],
      ["Request a Test $20", "/c/patho"],
      ["Request a Blood Test $20", "/c/patho/"],
      ["Request a Blood Test $20", "/c/patho"],
      ["Request a Blood Test $20", "/c/patho"],
      ["View FAQ Page", FAQ],
    ],
    links: 22,
    meta: META_ALL,
    robots: ROBOTS_FOLLOW,
    dates: ["2021-03-22T15:00:40+11:00", "2024-06-17T09:58:04+10:00"],
    questions: 6,
    frames: 1,
    panels: 3,
  },
  {
    slug: "immune-system-test",
    title: "Immune System Test - Corvanta",
    sections: ["page#0", "page#1", "page#2", "page#3", "section-why", "page#5"],
    h1: ["Sick of being sick all the time?"],
    buttons: [
      ["Request a Test", "/m/patho/-NDaax6MV0XgaGmFKdQd"],
      ["Request a Test $20", "/m/patho/-NDaax6MV0XgaGmFKdQd"],
      ["Request a Test", "/m/patho/-NDaax6MV0XgaGmFKdQd"],
    ],
    links: 3,
    meta: META_NO_SIZE,
    robots: ROBOTS_INDEX,
    dates: ["2022-11-03T09:37:06+11:00", "2024-01-03T13:13:58+11:00"],
    questions: 0,
    frames: 0,
    panels: 0,
  },
  {
    slug: "vegan-blood-test",
    title: "Vegan Blood Tests Online Australia - Corvanta",
    sections: [
      "page#0",
      "section-missing",
      "section-escape",
      "section-missing",
      "section-why",
      "",
      "",
      "question-section",
      "question-section",
    ],
    h1: ["Are you getting all the nutrition you need on a plant-based diet?"],
    buttons: [
      ["Request a Test", "/c/patho"],
      ["Request a Vegan Blood Test", "/c/patho"],
      ["Request a Vegan Blood Test", "/c/patho"],
      ["View FAQ Page", FAQ],
    ],
    // four buttons, six card titles, six questions, and four links in the answers
    links: 20,
    meta: META_ALL,
    robots: ROBOTS_FOLLOW,
    dates: ["2021-03-24T17:17:06+11:00", "2024-01-03T11:43:52+11:00"],
    questions: 6,
    frames: 0,
    panels: 0,
  },
  {
    slug: "health-check-online",
    title: "Health Check Online - Corvanta",
    sections: [
      "page#0",
      "page#1",
      "section-missing",
      "section-missing",
      "section-why",
      "section-missing",
      "",
    ],
    h1: ["Do you need a general health check-up?", "More health information"],
    buttons: [
      ["Request a Test", "/m/patho/-MumlMcDcm0-PVKqzz3S"],
      ["Request a Test $20", "/m/patho/-MumlMcDcm0-PVKqzz3S"],
      ["Request a Test", "/m/patho/-MumlMcDcm0-PVKqzz3S"],
    ],
    links: 6,
    meta: META_ALL,
    robots: ROBOTS_INDEX,
    dates: ["2022-11-21T14:18:08+11:00", "2024-01-03T13:11:32+11:00"],
    questions: 0,
    frames: 0,
    panels: 0,
  },
  {
    slug: "doctor-feedback",
    title: "Feedback - Corvanta",
    sections: ["page#0", "page#1"],
    h1: ["We value your feedback"],
    // the app's own feedback forms are reached from the consultation history
    buttons: [["Share your feedback", "/history"]],
    links: 2,
    meta: META_ALL.slice(0, -1),
    robots: ROBOTS_FOLLOW,
    dates: ["2022-07-28T10:45:03+10:00", "2023-10-18T14:07:54+11:00"],
    questions: 0,
    frames: 0,
    panels: 0,
  },
  {
    slug: "erectile-dysfunction-test",
    title: "Erectile Dysfunction Test - Corvanta",
    sections: [
      "page#0",
      "page#1",
      "section-missing",
      "section-escape",
      "",
      "section-why",
      "section-missing",
      "",
    ],
    h1: ["What causes erectile dysfunction?", "More information"],
    buttons: [
      ["Request a Test", "/m/patho/-NDQscdv1iwB283zo8Ul"],
      ["Request a Test $20", "/m/patho/-NDQscdv1iwB283zo8Ul"],
      ["Request a Test", "/m/patho/-NDQscdv1iwB283zo8Ul"],
    ],
    links: 4,
    meta: META_ALL,
    robots: ROBOTS_INDEX,
    dates: ["2022-11-28T12:55:18+11:00", "2024-01-03T13:09:02+11:00"],
    questions: 0,
    frames: 0,
    panels: 0,
  },
  {
    slug: "pregnancy-test-and-care",
    title: "Pregnancy test and care - Corvanta",
    sections: ["", "section-missing", "", "section-missing", "", "page#5"],
    h1: ["Professional pregnancy care from the comfort of home"],
    buttons: [
      ["Speak to a Doctor", "/cat/DocCons/"],
      ["Request a Pregnancy Test", "/c/patho/"],
      ["Request a Consultation", "/cat/DocCons/"],
      ["Request a Certificate", "/med/med-cert/"],
      ["Continue reading", "https://www.corvanta.com.au/blog/what-women-need-to-know-about-uti/"],
      ["Continue reading", "https://www.corvanta.com.au/blog/pregnancy-blood-test/"],
      ["Continue reading", "https://www.corvanta.com.au/blog/3-secrets-for-a-healthy-sex-life/"],
      ["More Women’s Health News", "/womens-health/"],
    ],
    // five buttons and three links each for the three news cards
    links: 14,
    meta: META_ALL,
    robots: ROBOTS_FOLLOW,
    dates: ["2021-10-25T15:24:21+11:00", "2023-09-27T16:45:07+10:00"],
    questions: 0,
    frames: 0,
    panels: 0,
  },
  {
    slug: "how-to-videos",
    title: "How to videos - Corvanta",
    sections: ["", "", "", "", "", "", "page#7"],
    h1: ["Quick how-to video guides"],
    // the FAQ path is the app's own, and the browser loads it anew
    buttons: [["View FAQ Page", "/faq"]],
    links: 5,
    meta: META_ALL.slice(0, -1),
    robots: "follow, noindex",
    dates: ["2023-04-03T15:56:59+10:00", "2023-10-18T14:13:01+11:00"],
    questions: 0,
    frames: 5,
    panels: 0,
  },
  {
    slug: "chlamydia",
    title: "Chlamydia: symptoms, diagnosis & STI test - Corvanta",
    sections: ["page#0", "section-missing", "section-missing", "", "section-prefer"],
    h1: ["Chlamydia and your sexual health"],
    buttons: [
      ["Request an STI Test", STI_TEST],
      ["Request an STI Test", STI_TEST],
    ],
    links: 2,
    meta: STI_META,
    robots: "follow, noindex",
    dates: ["2023-11-24T10:06:15+11:00", "2023-12-18T14:13:56+11:00"],
    questions: 0,
    frames: 0,
    panels: 0,
  },
  {
    slug: "syphilis",
    title: "Syphilis: symptoms, diagnosis & STI test - Corvanta",
    sections: ["page#0", "section-missing", "section-missing", "", "section-prefer"],
    h1: ["Syphilis and your sexual health"],
    buttons: [
      ["Request an STI Test", STI_TEST],
      ["Request an STI test", STI_TEST],
    ],
    links: 2,
    meta: STI_META,
    robots: "follow, noindex",
    dates: ["2023-11-24T10:09:13+11:00", "2023-12-18T14:12:29+11:00"],
    questions: 0,
    frames: 0,
    panels: 0,
  },
  {
    slug: "childrens-doctor-online",
    title: "Doctor consultations for kids - Corvanta",
    sections: ["page#0", "page#1", "page#2", "", "", "page#5", "page#6", "page#7", "page#8", ""],
    h1: ["Do you need help with your child’s health?"],
    buttons: [
      ["Request a Consultation", "/cat/DocCons"],
      ["Go to My Profile", "/profile"],
      ["Request a Consultation", "/cat/DocCons"],
      ["Request a Consultation", "/cat/DocCons"],
      ["Request a Consultation", "/cat/DocCons"],
    ],
    links: 8,
    meta: META_ALL,
    robots: ROBOTS_INDEX,
    dates: ["2022-10-27T16:50:08+11:00", "2024-06-12T09:46:57+10:00"],
    questions: 0,
    frames: 1,
    panels: 0,
  },
  {
    slug: "unsubscribe",
    title: "Unsubscribe - Corvanta",
    sections: ["new-unsubscribe"],
    h1: ["We’re sorry to see you go"],
    buttons: [],
    links: 1,
    meta: META_ALL,
    robots: ROBOTS_FOLLOW,
    dates: ["2020-10-17T08:31:45+11:00", "2022-05-19T14:53:26+10:00"],
    questions: 0,
    frames: 1,
    panels: 0,
  },
  {
    slug: "careers",
    title: "Careers - Corvanta",
    sections: [
      "page#0",
      "page#1",
      "who-are-we",
      "page#3",
      "",
      "",
      "page#6",
      "view-career-section",
      "career-why-section",
      "question-section",
    ],
    h1: [
      "Join Australia’s leading provider of digital healthcare",
      "Who are we?",
      "What we do",
      "The benefits of working at Corvanta",
      "What our doctors value about working at Corvanta",
      "Why choose Corvanta?",
      "Frequently asked questions",
    ],
    buttons: [
      [
        "Expression of Interest for telehealth doctor at Corvanta",
        "https://forms.corvanta.com.au/telehealth-doctor",
      ],
    ],
    links: 9,
    meta: META_ALL.slice(0, -1),
    robots: ROBOTS_FOLLOW,
    dates: ["2021-11-25T10:57:35+11:00", "2024-05-15T11:44:27+10:00"],
    questions: 8,
    frames: 0,
    panels: 0,
  },
];

describe.each(PAGES)("the page $slug", (want) => {
  // Runs while the tests are being collected, so an unreadable record fails before any test of the
  // page starts. The four tests share this result and must leave its document unchanged.
  const page = read(want.slug);

  it("holds its sections, headings, buttons and links as laid out", () => {
    // A section without an id gives an empty string, and ids may repeat, so the list pins the
    // number and order of sections as well as their names.
    expect(page.sections.map((s) => s.id)).toEqual(want.sections);
    expect(page.body("h1").map(text)).toEqual(want.h1);
    expect(page.body("a.uk-button").map((a) => [text(a), target(a.getAttribute("href") ?? "")])).toEqual(
      want.buttons,
    );
    // Counts each anchor in the sections, including those already counted as buttons or as
    // questions. A change to either usually means changing this figure as well.
    expect(page.body("a").length).toBe(want.links);
    expect(page.body("a.uk-accordion-title").length).toBe(want.questions);
    // Panels are found by their data-href attribute, whatever element carries it, and so have a
    // count apart from the links.
    expect(page.body("[data-href]").length).toBe(want.panels);
  });

  it("carries its head data and index title", () => {
    expect(page.rec.meta.map((m) => m.name ?? m.property)).toEqual(want.meta);
    expect(page.rec.meta[1]).toEqual({ name: "robots", content: want.robots });
    // a description cut from the page's own text ends on a whole word
    expect(page.rec.meta[0].content).toMatch(/\w[.?!]?$/);
    // Looked up by property because the position varies: the published time is at index 9 in
    // META_ALL but at index 6 in META_NO_SIZE.
    const times = ["article:published_time", "article:modified_time"].map(
      (k) => page.rec.meta.find((m) => m.property === k)?.content,
    );
    expect(times).toEqual(want.dates);
    // The optional reads below turn an absent node into undefined, so the comparison fails with a
    // readable difference instead of a thrown error.
    const web = page.graph.find((n) => n["@type"] === "WebPage");
    const article = page.graph.find((n) => n["@type"] === "Article");
    expect([web?.datePublished, web?.dateModified]).toEqual(want.dates);
    // the head data write the title as the index does, an ampersand as its reference
    const stored = want.title.replace("&", "&amp;");
    // JSON parsing leaves character references alone, so a title with "diagnosis & STI test" is
    // stored here as "diagnosis &amp; STI test". The replace changes the first ampersand alone, so
    // a title with two would need more.
    expect([web?.name, article?.headline, article?.name]).toEqual([stored, stored, stored]);
    expect(article?.description).toBe(page.rec.meta[0].content);
    expect(pages_index.find((e) => e.loc === `/${want.slug}`)?.title).toBe(want.title.replace("&", "&amp;"));
  });

  it("leads every in-app link and panel to a route of the app", () => {
    // Links come from the whole document, so those around the sections, such as the footer's, are
    // checked too; panels come from the sections alone.
    const addresses = [
      ...[...page.doc.querySelectorAll("a[href]")].map((a) => a.getAttribute("href") as string),
      ...page.body("[data-href]").map((p) => p.getAttribute("data-href") as string),
    ];
    const in_app = addresses.map((h) => in_app_path(h, BASE)).filter((p): p is string => p !== null);
    // Keeps the check below from passing on an empty list. The unsubscribe page has no in-app link
    // in its sections, so there the count has to come from the rest of the document.
    expect(in_app.length).toBeGreaterThan(0);
    // The route is matched on the bare path, so everything from the first ? or # is cut:
    // "/faq?a=1#b" becomes "/faq". An unknown path can still match the row of NotFoundPage, so a
    // match by itself proves nothing and the screen is tested as well.
    const unrouted = in_app.filter((p) => {
      const m = match_route(ROUTES, p.replace(/[?#].*$/, ""));
      return !m || m.row.screen === "NotFoundPage";
    });
    // Comparing the list with an empty one, rather than its length with zero, makes a failure
    // print the paths at fault.
    expect(unrouted).toEqual([]);
  });

  it("frames only listed hosts, fenced in", () => {
    const frames = page.body("iframe");
    // The count is checked first, since with no frames the loop below would run no checks at all.
    expect(frames.length).toBe(want.frames);
    for (const f of frames) {
      // A null from frame_rule means the source matches no listed host. The sandbox and title
      // checks after it refuse both a missing and an empty attribute.
      expect(frame_rule(f.getAttribute("src"))).not.toBeNull();
      expect(f.getAttribute("sandbox")).toBeTruthy();
      expect([f.getAttribute("loading"), f.getAttribute("referrerpolicy")]).toEqual([
        "lazy",
        "strict-origin-when-cross-origin",
      ]);
      expect(f.getAttribute("title")).toBeTruthy();
    }
  });
});

describe("the unsubscribe and careers pages", () => {
  it.each(["unsubscribe", "careers"])("%s holds no control of its own and no link into the app", (slug) => {
    const page = read(slug);
    // Looks at the page's own markup: the parser does not load frames, so fields inside the framed
    // sign-up form are not seen here.
    expect(page.body("form, input, button, select, textarea")).toEqual([]);
    const into_app = page
      .body("a[href]")
      .filter((a) => in_app_path(a.getAttribute("href") ?? "", BASE) !== null);
    // the accordion titles are no address
    expect(into_app.map((a) => a.getAttribute("href"))).toEqual(
      page.body("a.uk-accordion-title").map(() => "#"),
    );
  });

  it("offers the way back by e-mail and the outside sign-up form alone", () => {
    const page = read("unsubscribe");
    // Compares the raw href, not its target, so the subject of the mail is pinned too.
    expect(page.body("a").map((a) => [text(a), a.getAttribute("href")])).toEqual([
      ["email us", "mailto:admin@corvanta.com.au?subject=resubscribe"],
    ]);
    const frame = page.body("#resubscribe-form > iframe#resubscribe")[0];
    // The whole string is compared, so an added, dropped or reordered permission fails.
    expect(frame.getAttribute("sandbox")).toBe("allow-scripts allow-same-origin allow-forms");
    expect([frame.getAttribute("width"), frame.getAttribute("height")]).toEqual(["624", "358"]);
  });

  it("opens the expression of interest apart from the app", () => {
    // Takes the first link in the container. With noopener the opened page gets no handle on the
    // app's window, and with noreferrer the browser sends no referring address.
    const [button] = read("careers").body("#view-career-button a");
    expect([button.getAttribute("target"), button.getAttribute("rel")]).toEqual([
      "_blank",
      "noopener noreferrer",
    ]);
  });
});

describe("the sexual health pages", () => {
  it("name the test that diagnoses each infection", () => {
    // Picks the first section whose text holds the question. The cast hides the case of none
    // found, where text would throw on undefined.
    const diagnosis = (slug: string) =>
      text(read(slug).sections.find((s) => /How is it diagnosed\?/.test(text(s))) as Element);
    expect(diagnosis("chlamydia")).toMatch(/urine sample/);
    expect(diagnosis("syphilis")).toMatch(/diagnosed with a blood test/);
    // Both pages have the same section layout, so this catches the chlamydia wording turning up on
    // the syphilis page.
    expect(diagnosis("syphilis")).not.toMatch(/urine/);
  });
});

describe("the result times", () => {
  it("are one figure across the pages", () => {
    const said = PAGES.flatMap(({ slug }) => {
      const { sections, rec } = read(slug);
      // Joins the sections and the description with a space, so words at the edge of two texts
      // don't run together.
      const texts = [...sections.map(text), rec.meta[0].content].join(" ");
      // Finds ranges such as "3 to 7 business days" and loose wordings such as "a few working
      // days". Lower case makes "Business" and "business" count as one.
      return [...texts.matchAll(/([\w-]+ (?:to|or) [\w-]+|a few|one|two) (?:business|working) days?/gi)].map(
        (m) => m[0].toLowerCase(),
      );
    });
    expect(said.length).toBeGreaterThan(0);
    // The set folds repeats, so any second wording appears as an extra entry, and the failure
    // shows what it says.
    expect([...new Set(said)]).toEqual(["3 to 7 business days"]);
  });
});

describe("the morning after pill post", () => {
  // Here a meta entry is itself an array: the first object holds the identifying attribute and the
  // second the content, unlike the flat objects of the page records.
  const rec = JSON.parse(
    readFileSync(
      join(__dirname, "blog", "blog-do-you-need-a-script-for-the-morning-after-pill-in-australia.json"),
      "utf8",
    ),
  ) as { meta: Record<string, string>[][]; css: string[]; html: string[] };
  const doc = new DOMParser().parseFromString(rec.html[0], "text/html");
  // The id contains "#", which a plain id selector would read as the start of another id, so it is
  // matched as an attribute value.
  const post = doc.querySelector("[id='template-post#0-0-0']") as Element;
  const side = doc.querySelector("[id='template-post#0-0-1']") as Element;

  it("carries the exported head in pairs and the site's own style sheet first", () => {
    expect(Object.keys(rec)).toEqual(["meta", "css", "html"]);
    // Takes the first attribute value of each entry's first object, whatever that attribute is
    // called, so charset, name and property entries fit into one ordered list.
    const keys = rec.meta.map((e) => Object.values(e[0])[0]);
    expect(keys).toEqual([
      "UTF-8",
      "X-UA-Compatible",
      "viewport",
      "description",
      "robots",
      "og:locale",
      "og:type",
      "og:title",
      "og:description",
      "og:url",
      "og:site_name",
      "article:publisher",
      "article:section",
      "og:updated_time",
      "og:image",
      "og:image:secure_url",
      "og:image:width",
      "og:image:height",
      "og:image:alt",
      "og:image:type",
      "article:published_time",
      "article:modified_time",
      "twitter:card",
      "twitter:title",
      "twitter:description",
      "twitter:image",
      "twitter:label1",
      "twitter:data1",
      "twitter:label2",
      "twitter:data2",
      "generator",
    ]);
    expect(rec.meta[0]).toEqual([{ charset: "UTF-8" }]);
    // Index 3 is the description. Its closing non-breaking space belongs to the expected content,
    // so trimming the text on export would fail here.
    expect(rec.meta[3][1].content.endsWith("\u00a0")).toBe(true);
    expect(rec.css[0]).toMatch(/^<style id="sccss">/);
  });

  it("leads its contraception links and calls to action into the app, the rest out of it", () => {
    const links = [...post.querySelectorAll("a[href]")].map((a) => [
      text(a),
      target(a.getAttribute("href") ?? ""),
    ]);
    // Works because target gives in-app links as paths with a leading slash and leaves other
    // addresses whole.
    const into_app = links.filter(([, to]) => to.startsWith("/"));
    expect(into_app).toEqual([
      ["oral contraceptive pill", "/c/pharm/womens/contraception"],
      ["contraceptive pill", "/c/pharm/womens/contraception"],
      ["contraceptive pill", "/c/pharm/womens/contraception"],
      ["Request Consultation", "/med/DocConsCov"],
      ["Find Your Medication", "/cat"],
    ]);
    for (const [, to] of into_app) {
      const m = match_route(ROUTES, to);
      // The path is passed as the message, so a failure inside the loop names the link concerned.
      expect(m?.row.screen, to).not.toBe("NotFoundPage");
    }
    // Five links lead into the app and nine do not, fourteen in all; a link that changes sides
    // fails here or in the list above.
    expect(links.length - into_app.length).toBe(9);
    expect([...post.querySelectorAll(".more-stories a")].map(text)).toEqual([
      "The PCOS clues not to miss in your teenage daughter",
      "UTIs in children and how to prevent them",
      "How do you switch contraceptive pills safely?",
      "What are the symptoms of ringworm?",
      "What is the difference between chickenpox and shingles?",
    ]);
    expect(side.querySelectorAll("h3 a")).toHaveLength(5);
    expect(side.querySelector("h3 a")?.getAttribute("href")).toMatch(
      /\/blog\/do-you-need-a-script-for-the-morning-after-pill-in-australia\/$/,
    );
  });

  it("has the blog's own footer, whose team link has no route in the app", () => {
    const team = [...doc.querySelectorAll(".site-footer a")].find((a) => text(a) === "Our Team");
    const to = target(team?.getAttribute("href") ?? "");
    expect(to).toBe("/our-team/");
    // The unknown path does match a row, the one whose screen is NotFoundPage. The same link in
    // one of the pages above would be reported there as unrouted.
    expect(match_route(ROUTES, to)?.row.screen).toBe("NotFoundPage");
  });
});
