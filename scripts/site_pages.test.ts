/*
 * Runs the site-page compiler's rules on small pieces of markup, then its audit on the committed
 * records and on temporary folders with altered ones. Several tests depend on the repository's
 * page list, sources and compiled records, so a source changed without compiling again fails here
 * too. Altered records go below the system's temporary directory, which leaves the committed ones
 * untouched. The audit covers blog posts and landing files only when it runs on its default
 * folder.
 */
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { SITE_EXPORT } from "../src/config/site_export_settings";
import { PAGE_LIST } from "../src/pages/site/page_list";
import { fill_tokens } from "../src/pages/site/site_frame";
import {
  as_file,
  audit,
  breakpoint_faults,
  clean_address,
  compile,
  pages_index,
  picture_faults,
  SITE_DIR,
  sanitise_markup,
  scope_css,
} from "./site_pages";

describe("the site pages' sanitiser", () => {
  // Rows are a title, the input and the exact markup expected back. In the tracking row
  // `utm_campaign`, `_ga` and `fbclid` go, while `refhost=a` and `#f` stay. In the page rule both
  // selectors of the comma list get the container's prefix, and the escaped `#` stays escaped.
  it.each([
    ["a script", "<p>a</p><script>alert(1)</script>", "<p>a</p>"],
    [
      "the tag manager's no-script frame",
      '<!-- tm --><noscript><iframe src="https://tags.example/ns.html?id=X" height="0" width="0"></iframe></noscript><p>a</p>',
      "<!-- tm --><p>a</p>",
    ],
    ["an inline handler", '<img src="/a.jpg" onerror="alert(1)">', '<img src="/a.jpg">'],
    [
      "a frame of an unlisted host",
      '<p>a</p><iframe src="https://frames.example/embed/x"></iframe>',
      "<p>a</p>",
    ],
    ["a script link", '<a href="javascript:alert(1)">x</a>', "<a>x</a>"],
    [
      "a new-window link",
      '<a href="https://apps.example/" target="_blank">x</a>',
      '<a href="https://apps.example/" target="_blank" rel="noopener noreferrer">x</a>',
    ],
    [
      "a plain address",
      '<a href="http://www.corvanta.com.au/faq/">x</a>',
      '<a href="https://www.corvanta.com.au/faq/">x</a>',
    ],
    [
      "tracking queries, other keys and the fragment kept",
      '<a href="/contact-us/?utm_campaign=hc&amp;refhost=a&amp;_ga=1&amp;fbclid=2#f">x</a>',
      '<a href="/contact-us/?refhost=a#f">x</a>',
    ],
    [
      "a query of tracking keys alone",
      '<a href="/cat/DocCons?_ga=2.1">x</a>',
      '<a href="/cat/DocCons">x</a>',
    ],
    [
      "a page rule",
      "<style>#page\\#0 .a,h1{color:red}</style>",
      "<style>#cms #page\\#0 .a,#cms h1{color:red}</style>",
    ],
    [
      "a sheet from elsewhere",
      '<style>@import url("https://x.example/a.css");p{a:b}</style>',
      "<style>#cms p{a:b}</style>",
    ],
  ])("removes or mends %s", (_what, html, want) => {
    expect(sanitise_markup(html)).toBe(want);
  });

  // A media block's body goes through the scoping again, but a keyframes body is copied whole:
  // `from` is a step there, not a selector, and a prefix would break the animation.
  it("scopes rules inside media blocks, and leaves rules already in the container and keyframes alone", () => {
    expect(
      scope_css("@media (max-width:639px){#page\\#0{a:b}}.cms-page .x{c:d}@keyframes k{from{e:f}}"),
    ).toBe("@media (max-width:639px){#cms #page\\#0{a:b}}.cms-page .x{c:d}@keyframes k{from{e:f}}");
  });

  // Decoding `%zz` throws, so the raw pair is tested as the key instead; it matches no tracking
  // key and is kept.
  it("keeps an address it cannot read as written", () => {
    expect(clean_address("/a?%zz=1&b=2")).toBe("/a?%zz=1&b=2");
  });

  // The audit sanitises each record again and reports any difference, so a rule that acted twice,
  // such as a second `#cms` prefix, would fail records that are correct.
  it("changes nothing in a compiled record when it runs again", () => {
    const rec = compile(PAGE_LIST.find((e) => e.slug === "faq") ?? PAGE_LIST[0]);
    expect(sanitise_markup(rec.html[0])).toBe(rec.html[0]);
  });
});

describe("the record audit", () => {
  // Fills a new folder with the index and a freshly compiled record for each listed page, so what
  // a test then alters is the only difference from the sources.
  const copy = () => {
    const dir = mkdtempSync(join(tmpdir(), "site-pages-"));
    writeFileSync(join(dir, "pages.json"), as_file(pages_index()));
    for (const e of PAGE_LIST) writeFileSync(join(dir, `${e.slug}.json`), as_file(compile(e)));
    return dir;
  };

  // Without an argument the audit also recompiles the blog posts and landing files and compares
  // them with what is on disk.
  it("passes the records as committed", () => {
    expect(audit()).toEqual([]);
  });

  it("fails a record that sanitising would change, one that is not its source's, and a missing one", () => {
    const dir = copy();
    const faq = join(dir, "faq.json");
    const rec = JSON.parse(readFileSync(faq, "utf8"));
    // The handler is caught twice: sanitising drops it, and the text no longer equals the compiled
    // source.
    rec.html[0] = rec.html[0].replace("<h1>", '<h1 onclick="alert(1)">');
    writeFileSync(faq, as_file(rec));
    const about = join(dir, "about-us.json");
    // The sanitiser has no rule against a changed letter, so the comparison with the source has to
    // report this one.
    writeFileSync(about, readFileSync(about, "utf8").replace("About Us", "About us"));
    // An empty object is valid JSON and so reaches the field check; without css and html arrays it
    // skips the sanitising step.
    writeFileSync(join(dir, "careers.json"), "{}");
    // Other faults may stand beside these: the careers record, for one, also differs from its
    // source.
    expect(audit(dir)).toEqual(
      expect.arrayContaining([
        "faq.json: sanitising changes html[0]",
        "faq.json: not what its source compiles to",
        "about-us.json: not what its source compiles to",
        expect.stringMatching(/^careers\.json: fields are/),
      ]),
    );
  });

  it("writes the frame and footer once: every record's footer is the same but for its own menu entry", () => {
    // Takes the committed record's markup from the footer's builder comment to the end, which
    // works because the sanitiser keeps comments.
    const footer = (slug: string) => {
      const html = JSON.parse(readFileSync(join(SITE_DIR, "pages", `${slug}.json`), "utf8"))
        .html[0] as string;
      return html.slice(html.indexOf("<!-- Builder #footer -->"));
    };
    const plain = footer("weight-loss");
    expect(footer("smoking")).toBe(plain);
    // Shows that this page marks no menu entry, so its footer can serve as the yardstick for the
    // others.
    expect(plain).not.toContain("current-menu-item");
    // the FAQ and About Us are entries of the footer's menus, marked on their own page only
    expect(footer("faq")).toContain(
      'current_page_item uk-active"><a href="https://www.corvanta.com.au/faq/">FAQ</a>',
    );
    // Only the first marker is cut out, up to the closing quote of its class, so a second marked
    // entry would still show as a difference.
    expect(footer("faq").replace(/ current-menu-item[^"]*/, "")).toBe(plain);
  });
});

describe("the sources' deployment tokens", () => {
  // The tokens sit in a nested array, in a string that itself holds JSON, and in plain markup, so
  // filling has to reach strings at any of these depths.
  it("are replaced by the deployment's values through the whole source, and an unknown one is refused", () => {
    const filled = fill_tokens({
      meta: [{ property: "og:image", content: "{{uploads}}/a.jpg" }],
      schema: '{"url":"{{site}}/faq/"}',
      sections: "<p>{{name}}</p>",
    });
    expect(filled).toEqual({
      meta: [{ property: "og:image", content: `${SITE_EXPORT.uploads}/a.jpg` }],
      schema: `{"url":"${SITE_EXPORT.public_site}/faq/"}`,
      sections: `<p>${SITE_EXPORT.service_name}</p>`,
    });
    expect(() => fill_tokens({ sections: "{{host}}" })).toThrow("unknown token {{host}}");
  });

  it("give the picture store's path for site-relative head data and the site's root as a query value", () => {
    const filled = fill_tokens({
      image: "{{uploads_path}}/a.jpg",
      href: "/cat/DocCons/?refref={{site_q}}%2F",
    });
    // The path token carries no host: joined to the public site's address it must give the full
    // address of the store.
    expect(`${SITE_EXPORT.public_site}${filled.image}`).toBe(`${SITE_EXPORT.uploads}/a.jpg`);
    // The site's root has to survive decoding as a query value, where the `%2F` after the token
    // becomes the closing slash.
    expect(new URLSearchParams(filled.href.split("?")[1]).get("refref")).toBe(`${SITE_EXPORT.public_site}/`);
  });
});

describe("the audit of a page's pictures", () => {
  const store = SITE_EXPORT.uploads;
  // The store's address is matched with its closing slash, which is what tells the look-alike host
  // apart. A set is split at its commas and the first word of each candidate is checked. A
  // reference that starts with `#` points into the page and is passed over.
  it.each([
    ["an image of the store", `<img src="${store}/a.jpg">`, []],
    ["a page-relative image", '<img src="wp-content/uploads/a.jpg">', ["picture wp-content/uploads/a.jpg"]],
    ["a site-relative image", '<img src="/images/a.jpg">', ["picture /images/a.jpg"]],
    ["another host's image", '<img src="https://cdn.example/a.jpg">', ["picture https://cdn.example/a.jpg"]],
    // a host that only starts like the store's is another host
    ["a look-alike host", `<img src="${store}.evil.example/a.jpg">`, [`picture ${store}.evil.example/a.jpg`]],
    [
      "one candidate of a set",
      `<img srcset="${store}/a.jpg 1x, b.jpg 2x" src="${store}/a.jpg">`,
      ["picture b.jpg"],
    ],
    [
      "a page-relative background",
      `<style>#a{background:url(${store}/a.jpg)}@media (max-width: 639.98px){#a{background-image:url('a-small.jpg')}}</style>`,
      ["style picture a-small.jpg"],
    ],
    ["a drawn icon's own reference", '<svg><path fill="url(#g)"></path></svg>', []],
  ])("%s", (_what, html, want) => {
    // Drops the ending the messages share, so the rows name only the kind of picture and its
    // address.
    expect(picture_faults(html).map((f) => f.replace(" is not in the picture store", ""))).toEqual(want);
  });
});

describe("the audit of hiding breakpoints", () => {
  // Two hiding rules for two copies of a picture: `#a` is hidden up to the first width, `#b` from
  // the second.
  const pair = (up_to: string, from: string) =>
    `<style>@media (max-width: ${up_to}){#a{display:none}}@media (min-width: ${from}){#b{display:none}}</style>`;
  // The audit subtracts the first width from the second: 0.02 is a proper meeting, 0 and 1 are
  // faults, and 640 less 960 is too far apart to be a pair. In the last row the `min-width` block
  // hides nothing and is not collected, so 960 has no partner.
  it.each([
    ["rules that meet", pair("767.98px", "768px"), 0],
    ["rules sharing a width, both copies hidden there", pair("768px", "768px"), 1],
    ["rules a pixel apart, both copies shown between", pair("639px", "640px"), 1],
    ["rules far apart hide different things", pair("960px", "640px"), 0],
    [
      "a width rule that hides nothing",
      "<style>@media (max-width: 960px){#a{display:none}}@media (min-width: 960px){.c img{height:234px}}</style>",
      0,
    ],
  ])("%s", (_what, html, count) => {
    expect(breakpoint_faults(html)).toHaveLength(count);
  });

  it("is part of the record audit, as is the picture rule", () => {
    const dir = mkdtempSync(join(tmpdir(), "site-pages-"));
    writeFileSync(join(dir, "pages.json"), as_file(pages_index()));
    const rec = compile(PAGE_LIST.find((e) => e.slug === "gonorrhea") ?? PAGE_LIST[0]);
    // A replacement that finds nothing leaves the markup as it was, so this test also fails if the
    // page loses this breakpoint or this picture.
    rec.html[0] = rec.html[0]
      .replace("(max-width: 767.98px)", "(max-width: 768px)")
      .replace(
        `src="${SITE_EXPORT.uploads}/woman-on-phone.jpg"`,
        'src="wp-content/uploads/woman-on-phone.jpg"',
      );
    writeFileSync(join(dir, "gonorrhea.json"), as_file(rec));
    // The folder holds a single record, so the audit also reports the other pages as having none;
    // the match allows for that.
    expect(audit(dir)).toEqual(
      expect.arrayContaining([
        "gonorrhea.json: picture wp-content/uploads/woman-on-phone.jpg is not in the picture store",
        expect.stringMatching(/^gonorrhea\.json: hiding rules up to 768px and from 768px do not meet/),
      ]),
    );
  });
});
