// The rendered copy a page is saved with: the blocks' own markup, sanitised against an allow-list before
// it leaves the editor, so that the stored copy carries no script, handler or foreign address scheme.
import DOMPurify from "dompurify";

const TAGS = [
  "main",
  "div",
  "section",
  "article",
  "nav",
  "ul",
  "ol",
  "li",
  "h1",
  "h2",
  "h3",
  "h4",
  "p",
  "b",
  "strong",
  "i",
  "em",
  "span",
  "a",
  "img",
  "br",
  "button",
];
const ATTRS = ["class", "id", "href", "src", "alt", "style", "target", "rel", "type", "aria-label"];

// In-app paths and https: addresses only, as the blocks draw them.
const URI = /^(?:https:\/\/|\/(?!\/))/i;

export function sanitise_landing_html(html: string): string {
  const body = DOMPurify.sanitize(html, {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATTRS,
    ALLOW_DATA_ATTR: false,
    // the sanitiser drops new-window targets unless told; the blocks pair each with noopener,noreferrer
    ADD_ATTR: ["target"],
    RETURN_DOM: true,
  });
  // the sanitiser's own address check lets plain http: and mail links through; the blocks draw neither
  if (!body) return "";
  for (const el of body.querySelectorAll("[href], [src]"))
    for (const attr of ["href", "src"]) {
      const v = el.getAttribute(attr);
      if (v !== null && !URI.test(v.trim())) el.removeAttribute(attr);
    }
  return body.innerHTML;
}
