/*
 * Passes small pieces of hostile and ordinary markup through the allow-list and checks what is
 * left. The cleaned text is parsed again, so the checks look at elements and attributes, not at
 * how the text is written. Links, pictures and frames each have a table of addresses, as each
 * follows its own rule. The frame addresses are built from the site's settings, so the tests
 * follow a change of host.
 */
import { describe, expect, it } from "vitest";
import { SITE_EXPORT } from "../../config/site_export_settings";
import { clean_markup } from "./clean_markup";

/**
 * Parsing the result also undoes escaping: an "&" in an address is written out as an entity, yet
 * the attribute reads back as it went in.
 */
const dom = (html: string) => {
  const box = document.createElement("div");
  box.innerHTML = clean_markup(html);
  return box;
};

describe("the allow-list for page markup", () => {
  it("drops scripts, frames, forms and handlers, and keeps the text around them", () => {
    const box = dom(
      '<p onclick="x()">Hi<script>alert(1)</script></p><noscript><iframe src="https://t.example"></iframe></noscript>' +
        '<form action="https://x.example"><input name="q"></form><img src="/a.jpg" onerror="alert(2)">' +
        '<svg><a href="javascript:alert(3)"><text>x</text></a></svg>',
    );
    expect(box.querySelector("script, iframe, noscript, form, input, [onclick], [onerror]")).toBeNull();
    // The script's own text has to go with its tag; were the tag alone dropped, this would read
    // "Hialert(1)".
    expect(box.querySelector("p")?.textContent).toBe("Hi");
    expect(box.querySelector("img")?.getAttribute("src")).toBe("/a.jpg");
    // Searches the whole result, so it holds whether the svg link is removed or merely loses its
    // address.
    expect(box.innerHTML).not.toContain("javascript:");
  });

  // The second row has a leading space and mixed case, which browsers ignore when they read a
  // scheme.
  it.each([
    ["javascript:alert(1)", null],
    [" JaVaScRiPt:alert(1)", null],
    ["data:text/html,<b>x</b>", null],
    ["vbscript:x", null],
    ["/weight-loss/", "/weight-loss/"],
    ["https://www.corvanta.com.au/faq/", "https://www.corvanta.com.au/faq/"],
    ["#learn-more-modal", "#learn-more-modal"],
    ["mailto:support@corvanta.com.au", "mailto:support@corvanta.com.au"],
  ])("a link to %s keeps %s", (href, kept) => {
    expect(dom(`<a href="${href}">x</a>`).querySelector("a")?.getAttribute("href") ?? null).toBe(kept);
  });

  // Stricter than for links: plain http and addresses without a scheme are refused. The data: row
  // depends on the hook for src, since DOMPurify by itself lets data: addresses through on
  // pictures.
  it.each([
    ["http://tracker.example/p.gif", null],
    ["//tracker.example/p.gif", null],
    ["data:image/png;base64,AAAA", null],
    ["https://cdn.example/p.jpg", "https://cdn.example/p.jpg"],
    ["/images/landing-pages/p.jpg", "/images/landing-pages/p.jpg"],
  ])("a picture from %s keeps %s", (src, kept) => {
    expect(dom(`<img src="${src}" alt="">`).querySelector("img")?.getAttribute("src") ?? null).toBe(kept);
  });

  const video = `${SITE_EXPORT.video_host}/embed/abc?v=abc&disablekb=1`;
  const signup = `${SITE_EXPORT.signup_host}/f/${SITE_EXPORT.signup_form}`;
  // The last column is the exact sandbox the host's rule gives, or null when the frame must go.
  // The look-alike begins with the real host's text, so a comparison by prefix would wrongly let
  // it in.
  it.each([
    ["the video host", video, "allow-scripts allow-same-origin allow-presentation"],
    ["the sign-up form's host", signup, "allow-scripts allow-same-origin allow-forms"],
    ["another host", "https://frames.example/embed/abc", null],
    ["a look-alike of the video host", `${SITE_EXPORT.video_host}.evil.example/embed/abc`, null],
    ["the video host by plain http", video.replace("https:", "http:"), null],
    ["a script address", "javascript:alert(1)", null],
    ["no address", "", null],
  ])("a frame of %s is kept only when listed, and fenced in by its host's rule", (_what, src, sandbox) => {
    // The frame arrives with loose values for sandbox, allow, loading and referrerpolicy, so the
    // checks below show them replaced and not merely filled in where absent.
    const frame = dom(
      `<p>Film</p><iframe src="${src}" sandbox="allow-top-navigation allow-scripts" allow="camera" ` +
        'referrerpolicy="unsafe-url" loading="eager" allowfullscreen="" width="600"></iframe>',
    ).querySelector("iframe");
    if (sandbox === null) {
      expect(frame).toBeNull();
      return;
    }
    expect(frame?.getAttribute("src")).toBe(src);
    // Compared whole, so an "allow-top-navigation" carried over from the markup would fail.
    expect(frame?.getAttribute("sandbox")).toBe(sandbox);
    expect(frame?.getAttribute("allow") ?? "").not.toContain("camera");
    expect(frame?.getAttribute("loading")).toBe("lazy");
    expect(frame?.getAttribute("referrerpolicy")).toBe("strict-origin-when-cross-origin");
  });

  it("gives a link to a new window no hold on this one", () => {
    const a = dom('<a href="https://x.example/" target="_blank" rel="opener">x</a>').querySelector("a");
    // The incoming rel asks for the opposite, so it has to be overwritten, not added to.
    expect(a?.getAttribute("rel")).toBe("noopener noreferrer");
  });

  it("keeps the page's style elements and the kit's attributes, without sheets from elsewhere", () => {
    const box = dom(
      '<style>@import url(https://evil.example/x.css);.a{color:red}</style><div uk-grid="" uk-accordion="collapsible: true;">x</div>',
    );
    const style = box.querySelector("style");
    expect(style?.textContent).toContain(".a{color:red}");
    expect(style?.textContent).not.toContain("@import");
    // The value contains a colon and would be tested as an address if the kit's attributes were
    // not exempt from that check.
    expect(box.querySelector("div")?.getAttribute("uk-accordion")).toBe("collapsible: true;");
    expect(box.querySelector("div")?.hasAttribute("uk-grid")).toBe(true);
  });
});
