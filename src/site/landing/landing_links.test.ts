/*
 * Checks the text rules that stand between what staff type and what a page carries: link and
 * picture addresses, slugs and the saved markup. The functions are called directly, without
 * rendering a block.
 */
import { describe, expect, it } from "vitest";
import { api_client } from "../../core/api_client";
import { sanitise_landing_html } from "./landing_html";
import { block_link, block_picture } from "./landing_links";
import { slug_of } from "./landing_page_model";

describe("addresses typed into landing blocks", () => {
  // Browsers read a backslash after the first slash as another slash, so "/\" leads to a foreign
  // host just as "//" does and is refused with it.
  it.each([
    ["/c/pharm", { kind: "app", path: "/c/pharm" }],
    ["https://example.org/a", { kind: "web", href: "https://example.org/a" }],
    ["javascript:alert(1)", null],
    [" JavaScript:alert(1)", null],
    ["data:text/html,<script>x</script>", null],
    ["//evil.example/x", null],
    ["http://plain.example", null],
    ["/\\evil.example", null],
    ["", null],
  ])("the link %j opens %j", (value, want) => {
    expect(block_link(value)).toEqual(want);
  });

  it("draws pictures from the app, https: addresses and the app's own file store only", () => {
    // Built from the configured API address, so the case holds for a local store on plain http
    // too.
    const own = `${api_client.API_BASE_URL}file/photo/view/corvanta-media/a.jpg`;
    expect(block_picture("/images/landing-pages/a.jpg")).toBe("/images/landing-pages/a.jpg");
    expect(block_picture("https://files.example/a.jpg")).toBe("https://files.example/a.jpg");
    expect(block_picture(own)).toBe(own);
    // Each address is compared together with its result, so a failure names the one that got
    // through.
    for (const bad of [
      "javascript:x",
      "http://elsewhere.example/a.jpg",
      `${own}/../../x`,
      "//cdn.example/a.jpg",
    ])
      expect([bad, block_picture(bad)]).toEqual([bad, undefined]);
  });
});

describe("the slug of a title", () => {
  // In "What is IBS? 2/3" spaces become hyphens first, then "?" and "/" are dropped, giving
  // "what-is-ibs-23". Hyphens are not merged, so two spaces leave two.
  it.each([
    ["Tummy Troubles", "tummy-troubles"],
    ["What is IBS? 2/3", "what-is-ibs-23"],
    ["<script>", "script"],
    ["a  b", "a--b"],
  ])("%j gives %j", (title, slug) => {
    expect(slug_of(title)).toBe(slug);
  });
});

describe("the rendered copy", () => {
  it("keeps the blocks' markup and drops scripts, handlers and foreign schemes", () => {
    const html = sanitise_landing_html(
      '<main><h1 class="x">Hi</h1><img src="/images/a.jpg" onerror="alert(1)"><a href="javascript:alert(1)">j</a>' +
        '<a href="/c/pharm" target="_blank" rel="noopener noreferrer">ok</a><script>alert(2)</script>' +
        '<iframe src="https://e.example"></iframe><svg><g onload="x"></g></svg></main>',
    );
    // A refused address costs the link only its `href`; the element and its text stay.
    expect(html).toBe(
      '<main><h1 class="x">Hi</h1><img src="/images/a.jpg"><a>j</a>' +
        '<a href="/c/pharm" target="_blank" rel="noopener noreferrer">ok</a></main>',
    );
  });
});
