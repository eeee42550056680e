import { describe, expect, it } from "vitest";
import { clean_markup } from "./clean_markup";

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
    expect(box.querySelector("p")?.textContent).toBe("Hi");
    expect(box.querySelector("img")?.getAttribute("src")).toBe("/a.jpg");
    expect(box.innerHTML).not.toContain("javascript:");
  });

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

  it.each([
    ["http://tracker.example/p.gif", null],
    ["//tracker.example/p.gif", null],
    ["data:image/png;base64,AAAA", null],
    ["https://cdn.example/p.jpg", "https://cdn.example/p.jpg"],
    ["/images/landing-pages/p.jpg", "/images/landing-pages/p.jpg"],
  ])("a picture from %s keeps %s", (src, kept) => {
    expect(dom(`<img src="${src}" alt="">`).querySelector("img")?.getAttribute("src") ?? null).toBe(kept);
  });

  it("gives a link to a new window no hold on this one", () => {
    const a = dom('<a href="https://x.example/" target="_blank" rel="opener">x</a>').querySelector("a");
    expect(a?.getAttribute("rel")).toBe("noopener noreferrer");
  });

  it("keeps the page's style elements and the kit's attributes, without sheets from elsewhere", () => {
    const box = dom(
      '<style>@import url(https://evil.example/x.css);.a{color:red}</style><div uk-grid="" uk-accordion="collapsible: true;">x</div>',
    );
    const style = box.querySelector("style");
    expect(style?.textContent).toContain(".a{color:red}");
    expect(style?.textContent).not.toContain("@import");
    expect(box.querySelector("div")?.getAttribute("uk-accordion")).toBe("collapsible: true;");
    expect(box.querySelector("div")?.hasAttribute("uk-grid")).toBe(true);
  });
});
