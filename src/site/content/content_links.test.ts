/*
 * Checks `in_app_path` against a table of link addresses, each resolved from one base page. A row
 * gives a label, the address and the expected result, where null means that the browser follows
 * the link. The last case changes the base page to show that a fragment's result depends on it.
 */
import { describe, expect, it } from "vitest";
import { in_app_path } from "./content_links";

/**
 * A local origin that differs from the public site's, so rows can tell the same-origin rule from
 * the own-host rule. Its path is one the browser keeps, so a bare fragment resolved here gives
 * null.
 */
const PAGE = "http://localhost:5173/faq/";

describe("which links of an exported page open in the app", () => {
  it.each([
    ["a site-relative path", "/weight-loss", "/weight-loss"],
    ["the public site's secure address", "https://www.corvanta.com.au/weight-loss/", "/weight-loss/"],
    ["the public site's plain address", "http://www.corvanta.com.au/about-us/", "/about-us/"],
    ["the host in capitals", "https://WWW.CORVANTA.COM.AU/careers/", "/careers/"],
    [
      "a query and fragment, encoding kept",
      "/contact-us?utm_campaign=hc&q=a%20b#top",
      "/contact-us?utm_campaign=hc&q=a%20b#top",
    ],
    [
      "this page's own origin",
      "http://localhost:5173/m/pharm/online/prescription",
      "/m/pharm/online/prescription",
    ],
    ["a fragment of a page outside the FAQ", "#steps", null],
    ["the FAQ", "https://www.corvanta.com.au/faq/", null],
    ["the FAQ without its slash", "/faq", null],
    ["the blog", "/blog/", null],
    ["a blog post on the public site", "https://www.corvanta.com.au/blog/a-post/", null],
    ["the store locations", "/locations/vic", null],
    ["a scheme-relative address of another host", "//evil.example/weight-loss", null],
    ["another host ending in the site's name", "https://www.corvanta.com.au.evil.example/weight-loss", null],
    ["another host with the site's name as user", "https://www.corvanta.com.au@evil.example/x", null],
    ["another site", "https://www.lumessa.com.au/", null],
    ["a script address", "javascript:alert(1)", null],
    ["a mail address", "mailto:support@corvanta.com.au", null],
  ])("%s", (_what, href, want) => {
    expect(in_app_path(href, PAGE)).toBe(want);
  });

  // The fragment takes its path from the base, which here is not a browser-kept path, so the
  // page's path comes back with the fragment attached.
  it("resolves a fragment against the page, so outside the FAQ it is the same page in the app", () => {
    expect(in_app_path("#steps", "http://localhost:5173/pregnancy-planning-test/")).toBe(
      "/pregnancy-planning-test/#steps",
    );
  });
});
