/*
 * Runs the two record checks on one compiled site page and one compiled blog post, then on damaged
 * variants. The compiled records are imported as JSON, so the checks are tried on real output of
 * the page frame. Each refusal row holds a label, a damaged record and a pattern that at least one
 * reported fault must match.
 */
import { describe, expect, it } from "vitest";
import post from "./blog/blog-do-you-need-a-script-for-the-morning-after-pill-in-australia.json";
import faq from "./pages/faq.json";
import { check_blog_post, check_site_page } from "./site_page_check";

/**
 * Cast to loose field types so that rows can put wrong values in. A spread such as { ...good, css:
 * [...] } keeps the field in its old position, so such a row brings no field-order fault of its
 * own.
 */
const good = faq as { meta: unknown[]; schema: string; css: string[]; html: string[] };
/**
 * Rows that alter the body replace the first bare h1 tag in this text. If the heading carried
 * attributes, nothing would be replaced and those rows would fail for want of a fault.
 */
const html = good.html[0] as string;

describe("the site page record check", () => {
  it("passes a compiled record", () => {
    expect(check_site_page(good)).toEqual([]);
  });

  // A row may bring further faults beside the one it names: without html, both the field list and
  // the html check report. The long description has 161 characters, one over the limit. The
  // escaped address is matched only because the check undoes escaped slashes first.
  it.each([
    [
      "fields out of order",
      { schema: good.schema, meta: good.meta, css: good.css, html: good.html },
      /^fields are schema, meta/,
    ],
    ["a field missing", { meta: good.meta, schema: good.schema, css: good.css }, /^fields are/],
    [
      "content before its name",
      { ...good, meta: [{ content: "x", name: "description" }] },
      /^meta\[0\] is not a name/,
    ],
    [
      "a number as content",
      { ...good, meta: [{ name: "description", content: 1 }] },
      /^meta\[0\] holds a value/,
    ],
    [
      "no description",
      { ...good, meta: [{ name: "robots", content: "follow, noindex" }] },
      /^meta has no description/,
    ],
    [
      "a long description",
      { ...good, meta: [{ name: "description", content: "x".repeat(161) }] },
      /over 160/,
    ],
    ["schema as an object", { ...good, schema: {} }, /^schema is not a text/],
    ["schema not JSON", { ...good, schema: "{" }, /^schema is not one JSON/],
    ["a graph of other nodes", { ...good, schema: '{"@graph":[{"@type":"WebPage"}]}' }, /seven nodes/],
    ["a bare rule as css", { ...good, css: [".x{}"] }, /whole style element/],
    ["two body texts", { ...good, html: [html, html] }, /^html is not one text/],
    ["a body outside the frame", { ...good, html: ["<p>x</p>"] }, /common frame/],
    ["the container's id", { ...good, html: [html.replace("<h1>", '<h1 id="cms">')] }, /container's id/],
    ["a list", [], /^not an object/],
    [
      "a script element",
      { ...good, html: [html.replace("<h1>", "<h1><SCRIPT>x()</SCRIPT>")] },
      /script element/,
    ],
    ["an inline handler", { ...good, html: [html.replace("<h1>", '<h1 onClick="x()">')] }, /inline event/],
    [
      "a handler after a line break",
      { ...good, html: [html.replace("<h1>", '<h1\nonload="x()">')] },
      /inline event/,
    ],
    ["a script address", { ...good, css: ["<style>a{b:url(JavaScript:x)}</style>"] }, /script address/],
    [
      "a plain address in the head data",
      { ...good, meta: [...good.meta, { property: "og:image", content: "http://x.example/a.jpg" }] },
      /plain http/,
    ],
    [
      "a plain address, escaped",
      { ...good, schema: good.schema.replace("https:", "http:\\/") },
      /plain http/,
    ],
  ])("refuses %s", (_what, rec, fault) => {
    expect(check_site_page(rec)).toContainEqual(expect.stringMatching(fault));
  });
});

describe("the blog post record check", () => {
  const good_post = post as { meta: unknown[]; css: string[]; html: string[] };
  it("passes the compiled post", () => {
    expect(check_blog_post(good_post)).toEqual([]);
  });

  // A post's head entries are lists of one-field objects, so the object form that a site page uses
  // must be refused here.
  it.each([
    ["a site page's schema field", { ...good_post, schema: "{}" }, /^fields are not/],
    ["a head entry as an object", { ...good_post, meta: [{ name: "robots", content: "x" }] }, /meta\[0\]/],
    ["content before the tag", { ...good_post, meta: [[{ content: "x" }, { name: "robots" }]] }, /meta\[0\]/],
    [
      "an inline handler",
      { ...good_post, html: [good_post.html[0].replace("<h1>", '<h1 onclick="x()">')] },
      /inline event/,
    ],
  ])("refuses %s", (_what, rec, fault) => {
    expect(check_blog_post(rec)).toContainEqual(expect.stringMatching(fault));
  });
});
