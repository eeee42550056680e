// The product, condition, blood test, food intolerance, tiredness, IBS and COVID PCR pages as compiled:
// their sections, headings, buttons, links, head data and picture rules, and every in-app link reaching
// a route of the main edition.
import { describe, expect, it } from "vitest";
import { SITE_EXPORT } from "../../config/site_export_settings";
import { ws_conf } from "../../core/site_config";
import { match_route } from "../../shell/route_match";
import { build_route_table } from "../../shell/route_table";
import { in_app_path } from "../../site/content/content_links";
import { PAGE_LIST } from "./page_list";

const SITE = SITE_EXPORT.public_site;
/**
 * A made-up origin for the app. Links are resolved against it, so results depend neither on the
 * test environment's address nor on the public site's.
 */
const APP = "https://app.example/";

interface Record_ {
  meta: { name?: string; property?: string; content: string }[];
  schema: string;
  html: string[];
}
/**
 * Eager loading puts the records themselves here, not loader functions, so the tables below can be
 * checked without awaiting. The pattern also takes in `pages.json`, which is the index array and
 * no record: look records up by slug and don't loop over the whole map.
 */
const RECORDS = import.meta.glob<Record_>("./pages/*.json", { eager: true, import: "default" });
const read = (slug: string): Record_ => RECORDS[`./pages/${slug}.json`];

/**
 * Parses one record into a detached document and gathers what the tests compare. Each call parses
 * afresh, so tests cannot disturb each other through the nodes. An unknown slug throws here, as
 * `read` then returns undefined.
 */
function body(slug: string) {
  const doc = new DOMParser().parseFromString(read(slug).html[0], "text/html");
  const page = doc.querySelector(".tm-page") as Element;
  // Only direct children count, so a section nested in another does not add a row to `ids`.
  // Leaving the footer out here also keeps its links out of `links`, `buttons` and `new_window`.
  const sections = [...page.children].filter((el) => el.matches("div.uk-section:not(.site-footer)"));
  const links = sections.flatMap((s) => [...s.querySelectorAll("a")]);
  // The base is the page's own address, so relative links resolve as they would on the open page.
  // Null means the link is left to the browser.
  const where = (a: Element) => in_app_path(a.getAttribute("href") ?? "", `${APP}${slug}/`);
  return {
    doc,
    sections,
    ids: sections.map((s) => s.id || null),
    h1: [...page.querySelectorAll("h1")].map((h) => h.textContent),
    buttons: links.filter((a) => a.classList.contains("uk-button")).map((a) => [a.textContent, where(a)]),
    links,
    where,
    new_window: links.filter((a) => a.getAttribute("target") === "_blank").length,
  };
}

/**
 * Expected values by slug. In `ids` null marks a section without an id, the number in `page#2` is
 * the section's position from zero, and names such as `section-caring` may repeat, so inserting a
 * section shifts the later numbers. `links` counts buttons too: the cholesterol page has 6, made
 * of 3 buttons and 3 reading cards, and with `new_window` at 0 those cards open in the same
 * window. `dates` holds the published time, then the modified one.
 */
const TABLE = {
  "blood-pressure-monitor": {
    ids: ["page#0", "page#1", null, null, null, null, null, null, null],
    h1: ["How to check your blood pressure from home", "More information"],
    buttons: Array(3).fill(["Buy Now $79", "/products/bpm"]),
    links: 8,
    new_window: 0,
    meta: 12,
    dates: ["2022-11-25T14:30:51+11:00", "2023-09-27T15:29:25+10:00"],
    crumb: `${SITE_EXPORT.monitor_brand} Blood Pressure Monitor`,
  },
  gonorrhea: {
    ids: ["page#0", null, "page#2", null, null, "section-prefer"],
    h1: ["Gonorrhea and your sexual health"],
    buttons: Array(2).fill(["Request an STI Test", "/m/patho/-MPGYe8beUnVZZ3A-10-"]),
    links: 3,
    new_window: 1,
    meta: 9,
    dates: ["2023-11-24T10:07:26+11:00", "2023-12-18T14:13:22+11:00"],
    crumb: "Gonorrhea: symptoms, diagnosis &#038; STI test",
  },
  "cholesterol-level-test": {
    ids: ["page#0", "page#1", "page#2", "page#3", "section-why", "page#5", null],
    h1: ["Keep track of your cholesterol levels with our Cholesterol Blood Test", "More Information"],
    buttons: Array(3).fill(["Request a Blood Test $20", "/m/pharm/patho/-NpaCwt2azlDYZJOvkXT"]),
    links: 6,
    new_window: 0,
    meta: 11,
    dates: ["2024-02-06T15:52:10+11:00", "2024-02-06T15:52:10+11:00"],
    crumb: "Cholesterol Blood Test",
  },
  "pcos-blood-test": {
    ids: ["page#0", "page#1", "page#2", "page#3", "page#4", "page#5", "section-why", "page#7", null],
    h1: ["How do I know if I have PCOS?", "More Information"],
    buttons: Array(3).fill(["Request a Blood Test $20", "/m/pharm/patho/-MhrP2OKrF9PFn2y2nKp"]),
    links: 6,
    new_window: 0,
    meta: 11,
    dates: ["2024-02-13T10:50:07+11:00", "2024-02-13T10:50:07+11:00"],
    crumb: "PCOS Blood Test",
  },
  "womens-fertility-blood-test": {
    ids: ["page#0", "page#1", "page#2", "page#3", "section-why", "page#5", null],
    h1: ["Are you thinking about starting a family?", "More Information"],
    buttons: Array(3).fill(["Request a Blood Test $20", "/m/pharm/patho/-MkGOqKrLXsXgGEKY2gu"]),
    links: 7,
    new_window: 0,
    meta: 11,
    dates: ["2024-02-13T10:50:31+11:00", "2024-02-13T10:50:31+11:00"],
    crumb: "Women&#8217;s Fertility Blood Test",
  },
  "food-intolerance-test": {
    ids: ["page#0", "page#1", "page#2", "page#3", "page#4", "page#5", "section-why", "page#7"],
    h1: ["Could you have a fructose or lactose intolerance?"],
    buttons: [
      ["Request a Test", "/m/patho/-NGF7Ol56bf-dd5Omm9s"],
      ...Array(3).fill(["Request a Test $20", "/m/patho/-NGF7Ol56bf-dd5Omm9s"]),
      ["Request a Consultation", "/cat/DocCons"],
    ],
    links: 6,
    new_window: 0,
    meta: 9,
    dates: ["2023-03-01T14:28:00+11:00", "2024-01-03T13:05:34+11:00"],
    crumb: "Food Intolerance Test",
  },
  "tiredness-test": {
    ids: ["page#0", "page#1", "page#2", "page#3", "page#4", "section-why", "section-missing", null],
    h1: ["Are you tired all the time?", "More health information"],
    buttons: [
      ["Request a Test", "/m/patho/-MdzKBCjneYfxfUTMzAi"],
      ...Array(2).fill(["Request a Test $20", "/m/patho/-MdzKBCjneYfxfUTMzAi"]),
      ["Request a Test", "/m/patho/-MdzKBCjneYfxfUTMzAi"],
    ],
    links: 16,
    new_window: 9,
    meta: 12,
    dates: ["2022-11-23T09:41:32+11:00", "2024-01-05T10:25:51+11:00"],
    crumb: "Tiredness Test",
  },
  "ibs-test-online": {
    ids: [
      "page#0",
      "section-missing",
      "section-escape",
      "section-missing",
      "section-why",
      "section-missing",
      null,
    ],
    h1: ["Suffering from constant tummy troubles?", "More Information"],
    buttons: [
      ["Request a Test", "/m/patho/-ND6tElIVmVCwYcu7iYf"],
      ["Request a Test $20", "/m/patho/-ND6tElIVmVCwYcu7iYf"],
      ["Request a Test", "/m/patho/-ND6tElIVmVCwYcu7iYf"],
    ],
    links: 6,
    new_window: 0,
    meta: 9,
    dates: ["2022-10-19T16:59:09+11:00", "2024-01-03T13:17:15+11:00"],
    crumb: "Irritable bowel syndrome (IBS) Test",
  },
  "covid-pcr-test": {
    ids: [
      "page#0",
      "page#1",
      "section-caring",
      "section-caring",
      "page#4",
      "section-caring",
      "section-caring",
      null,
    ],
    h1: [
      "Request a COVID-19 PCR Test",
      "Access to COVID-19 PCR tests",
      "Trusted referrals from our doctors",
      "What should I do before getting tested?",
      "When will I get my result?",
      "What happens after a positive result?",
      "More information",
    ],
    buttons: [
      ["Request a Test", "/m/patho/-NMChPL9WkuMSvBQuEpk"],
      ...Array(4).fill(["Request a Test $20", "/m/patho/-NMChPL9WkuMSvBQuEpk"]),
    ],
    links: 18,
    new_window: 6,
    meta: 12,
    dates: ["2023-01-30T12:40:57+11:00", "2023-09-27T17:32:31+10:00"],
    crumb: "COVID PCR test",
  },
} as const;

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
 * Holds the path of each listed page whatever its status, so a link to an `open` page such as
 * `/telehealth-consultations/` is accepted as well. The closing slash matches the form of `url` in
 * the content routes' props.
 */
const WRITTEN = new Set(PAGE_LIST.map((e) => `/${e.slug}/`));

// The page is parsed while the tests are being collected, so a record that cannot be read fails
// before its first test runs. The three tests share `b` and must only read it.
describe.each(Object.entries(TABLE))("the page %s", (slug, want) => {
  const b = body(slug);
  const rec = read(slug);

  it("has its sections in order, its level-one headings and its buttons with their targets", () => {
    expect(b.ids).toEqual(want.ids);
    expect(b.h1).toEqual(want.h1);
    expect(b.buttons).toEqual(want.buttons);
    expect([b.links.length, b.new_window]).toEqual([want.links, want.new_window]);
  });

  it("keeps the site's head data: its meta entries in order, the graph's dates and breadcrumb", () => {
    const keys = rec.meta.map((m) => m.name ?? m.property);
    expect(keys.length).toBe(want.meta);
    expect(keys.slice(0, 2)).toEqual(["description", "robots"]);
    // An absent published time gives index -1, which can never exceed the other index, so this
    // line proves its presence as well as its place.
    expect(keys.indexOf("article:published_time")).toBeGreaterThan(keys.indexOf("og:image:alt"));
    const graph = JSON.parse(rec.schema)["@graph"];
    const web = graph.find((n: { "@type": string }) => n["@type"] === "WebPage");
    const entry = PAGE_LIST.find((e) => e.slug === slug);
    expect([web.datePublished, web.dateModified, web.name]).toEqual([...want.dates, entry?.title]);
    // Both lookups go by position: the breadcrumb list has to be the fourth node and the page the
    // second step of its trail. The crumb is escaped differently from the title, `&#038;` against
    // `&amp;` on the gonorrhea page, so one cannot be built from the other.
    expect(graph[3].itemListElement[1].item.name).toBe(want.crumb);
    const published = rec.meta.find((m) => m.property === "article:published_time")?.content;
    expect(published).toBe(want.dates[0]);
  });

  it("sends every link into a route of the app or out of it, never to a missing page", () => {
    for (const a of b.links) {
      const to = b.where(a);
      if (to === null) continue;
      // Routes are matched on the path alone, so a query has to go first:
      // `/cat/DocCons/?refhost=…` becomes `/cat/DocCons/`.
      const path = new URL(to, APP).pathname;
      const row = match_route(ROUTES, path)?.row;
      expect(row?.screen, `${a.textContent} ${to}`).not.toBe("NotFoundPage");
      if (row?.screen === "ContentPage") expect(WRITTEN).toContain((row.props as { url: string }).url);
    }
  });

  it("draws its pictures from the picture store", () => {
    const pictures = [...b.doc.querySelectorAll("img")].map((i) => i.getAttribute("src"));
    // Without this, a page with no pictures would pass the loop below unchecked. The search covers
    // the whole document, footer included.
    expect(pictures.length).toBeGreaterThan(0);
    for (const src of pictures) expect(src?.startsWith(`${SITE_EXPORT.uploads}/`), String(src)).toBe(true);
  });
});

describe("links the pages hold as the site wrote them", () => {
  it.each([
    ["blood-pressure-monitor", "access online scripts", "/c/pharm/-LJlvQo2RunU9oi9abk5"],
    ["blood-pressure-monitor", "request a telehealth consultation", "/cat/DocCons"],
    ["womens-fertility-blood-test", "here", "/telehealth-consultations/"],
    ["food-intolerance-test", "Irritable Bowel Syndrome (IBS)", "/ibs-test-online/"],
    ["covid-pcr-test", "request an online Medical Certificate for $19", "/online-medical-certificates/"],
    ["covid-pcr-test", "COVID-19 antiviral medication here", "/covid-antivirals/"],
    [
      "covid-pcr-test",
      "telehealth consultation from $49",
      `/cat/DocCons/?refhost=${encodeURIComponent(`${SITE}/health-check-online/`)}&refref=${encodeURIComponent(`${SITE}/`)}`,
    ],
  ])("%s: %s opens %s in the app", (slug, caption, path) => {
    const b = body(slug);
    // Captions are compared exactly, with no tidying of whitespace, and the first match wins. A
    // caption that is not found leaves undefined, which fails against the expected path.
    const link = b.links.find((a) => a.textContent === caption);
    expect(link && b.where(link)).toBe(path);
  });

  it("leaves the blog cards and outside pages to the browser", () => {
    for (const slug of ["tiredness-test", "covid-pcr-test", "cholesterol-level-test"]) {
      const b = body(slug);
      const cards = b.links.filter((a) => a.classList.contains("uk-card"));
      expect(cards).toHaveLength(3);
      // On the cholesterol page no link opens a new window, so there the cards alone are tested.
      for (const a of [...cards, ...b.links.filter((l) => l.getAttribute("target") === "_blank")])
        expect(b.where(a), a.getAttribute("href") ?? "").toBeNull();
    }
  });

  it("gives the PCOS and fertility pages the same reading cards and the cholesterol page its own", () => {
    const cards = (slug: string) =>
      body(slug)
        .links.filter((a) => a.classList.contains("uk-card"))
        .map((a) => a.getAttribute("href"));
    expect(cards("womens-fertility-blood-test")).toEqual(cards("pcos-blood-test"));
    expect(cards("cholesterol-level-test")).not.toEqual(cards("pcos-blood-test"));
  });
});

describe("descriptions cut from the page's own text", () => {
  it.each([
    ["blood-pressure-monitor", 154],
    ["gonorrhea", 158],
    ["cholesterol-level-test", 152],
    ["pcos-blood-test", 153],
    ["womens-fertility-blood-test", 120],
    ["food-intolerance-test", 113],
  ])("%s: %i characters of its opening text", (slug, length) => {
    // The description is taken by position, which the head data test above backs by requiring it
    // to be the first entry.
    const desc = read(slug).meta[0].content;
    expect(desc).toHaveLength(length);
    // the description is where the page's own lead text starts
    const text = body(slug)
      .sections.map((s) => s.textContent)
      .join(" ");
    // Runs of whitespace from the markup are collapsed to one space before the search, but the
    // description is not, so it has to hold single spaces itself. Text content has its references
    // decoded, so the description must carry plain characters too. A match anywhere in the
    // sections passes.
    expect(text.replace(/\s+/g, " ")).toContain(desc);
  });
});
