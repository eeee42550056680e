// The allow-list of markup drawn from content records: the elements, attributes and addresses that may
// pass. The page draws it through DOMPurify (clean_markup.ts) and the record compiler checks records
// against the same list, so a record never loses anything when it is drawn.
import { SITE_EXPORT } from "../../config/site_export_settings";

export const TAGS = [
  // text and structure
  "a",
  "abbr",
  "article",
  "aside",
  "b",
  "blockquote",
  "br",
  "button",
  "caption",
  "cite",
  "code",
  "dd",
  "del",
  "details",
  "div",
  "dl",
  "dt",
  "em",
  "figcaption",
  "figure",
  "footer",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "header",
  // only to an allow-listed host, and then fenced in (frame_rule)
  "iframe",
  "hr",
  "i",
  "img",
  "ins",
  "li",
  "main",
  "mark",
  "nav",
  "ol",
  "p",
  "picture",
  "pre",
  "q",
  "s",
  "section",
  "small",
  "source",
  "span",
  "strong",
  "style",
  "sub",
  "summary",
  "sup",
  "table",
  "tbody",
  "td",
  "tfoot",
  "th",
  "thead",
  "time",
  "tr",
  "u",
  "ul",
  // drawn icons
  "svg",
  "g",
  "path",
  "circle",
  "clipPath",
  "defs",
  "ellipse",
  "line",
  "polygon",
  "polyline",
  "rect",
  "title",
];

// the page kit's own attributes
export const KIT_ATTRS = [
  "uk-accordion",
  "uk-gif",
  "uk-grid",
  "uk-height-match",
  "uk-icon",
  "uk-img",
  "uk-modal",
  "uk-responsive",
  "uk-toggle",
];

export const ATTRS = [
  "allow",
  "allowfullscreen",
  "alt",
  "aria-controls",
  "aria-expanded",
  "aria-hidden",
  "aria-label",
  "class",
  "colspan",
  // the marks of placeholder bodies and of the landing export's tiles
  "data-placeholder",
  "data-testid",
  "datetime",
  "decoding",
  // a panel that opens an address of the app when a click inside misses its links
  "data-href",
  "height",
  "href",
  "id",
  "loading",
  "media",
  "open",
  "referrerpolicy",
  "rel",
  "role",
  "rowspan",
  "sandbox",
  "scope",
  "sizes",
  "src",
  "start",
  "srcset",
  "style",
  "target",
  "title",
  "type",
  "width",
  ...KIT_ATTRS,
  // drawn icons
  "clip-path",
  "cx",
  "cy",
  "d",
  "fill",
  "points",
  "r",
  "rx",
  "ry",
  "stroke",
  "stroke-linecap",
  "stroke-linejoin",
  "stroke-width",
  "viewBox",
  "x",
  "x1",
  "x2",
  "xmlns",
  "y",
  "y1",
  "y2",
];

// Web, mail and telephone addresses and addresses without a scheme; javascript:, data: and the rest fail.
export const LINK_ADDRESS = /^(?:(?:https?|mailto|tel):|[^:]*$)/i;
// A picture loads from this app (a path) or over https only.
export const PICTURE_ADDRESS = /^(?:https:\/\/|(?!\/\/)[^:]*$)/i;

/** What a frame of one outside host may do: its sandbox tokens and the features it may use. */
interface FrameRule {
  origin: string;
  sandbox: string;
  allow: string;
}

// Players need their own scripts and storage and may go full screen; the sign-up form posts its own form.
const FRAME_RULES: readonly FrameRule[] = [
  {
    origin: SITE_EXPORT.video_host,
    sandbox: "allow-scripts allow-same-origin allow-presentation",
    allow: "fullscreen; encrypted-media; picture-in-picture",
  },
  { origin: SITE_EXPORT.signup_host, sandbox: "allow-scripts allow-same-origin allow-forms", allow: "" },
];

/** The rule of a frame's address, or null when its host is not on the list (and the frame must go). */
export function frame_rule(src: string | null): FrameRule | null {
  if (!src) return null;
  let origin: string;
  try {
    origin = new URL(src).origin;
  } catch {
    return null;
  }
  return FRAME_RULES.find((r) => r.origin === origin) ?? null;
}

interface FrameElement {
  getAttribute(name: string): string | null;
  setAttribute(name: string, value: string): void;
  removeAttribute(name: string): void;
  remove(): void;
}

/** Fences a frame in by its host's rule, whatever the markup asked for; a frame of any other host goes. */
export function fence_frame(frame: FrameElement): void {
  const rule = frame_rule(frame.getAttribute("src"));
  if (!rule) {
    frame.remove();
    return;
  }
  frame.setAttribute("sandbox", rule.sandbox);
  if (rule.allow) frame.setAttribute("allow", rule.allow);
  else frame.removeAttribute("allow");
  frame.setAttribute("loading", "lazy");
  frame.setAttribute("referrerpolicy", "strict-origin-when-cross-origin");
}
