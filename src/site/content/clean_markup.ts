// Markup from content records and from the site's exported pages is drawn into the app's own page, so it
// passes an allow-list first: no script, frame, form, event handler or script address survives, pictures
// come only from this app or an https: address, and links that open another window get no hold on this
// one. Its own instance keeps these rules apart from the rest of the app's sanitising.
import DOMPurify from "dompurify";

const TAGS = [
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
  "ellipse",
  "line",
  "polygon",
  "polyline",
  "rect",
  "title",
];

// the page kit's own attributes
const KIT_ATTRS = [
  "uk-accordion",
  "uk-grid",
  "uk-height-match",
  "uk-icon",
  "uk-img",
  "uk-modal",
  "uk-toggle",
];

const ATTRS = [
  "alt",
  "aria-controls",
  "aria-expanded",
  "aria-hidden",
  "aria-label",
  "class",
  "colspan",
  "datetime",
  "height",
  "href",
  "id",
  "loading",
  "media",
  "open",
  "rel",
  "role",
  "rowspan",
  "scope",
  "sizes",
  "src",
  "srcset",
  "style",
  "target",
  "title",
  "type",
  "width",
  ...KIT_ATTRS,
  // drawn icons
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
const LINK_ADDRESS = /^(?:(?:https?|mailto|tel):|[^:]*$)/i;
// A picture loads from this app (a path) or over https only.
const PICTURE_ADDRESS = /^(?:https:\/\/|(?!\/\/)[^:]*$)/i;

const purifier = DOMPurify(window);

purifier.addHook("uponSanitizeElement", (node, data) => {
  // a style element may not pull in sheets from elsewhere
  if (data.tagName === "style" && node.textContent)
    node.textContent = node.textContent.replace(/@import[^;]*;?/gi, "");
});

purifier.addHook("uponSanitizeAttribute", (_node, data) => {
  if ((data.attrName === "src" || data.attrName === "srcset") && !PICTURE_ADDRESS.test(data.attrValue.trim()))
    data.keepAttr = false;
});

purifier.addHook("afterSanitizeAttributes", (node) => {
  if (node.tagName === "A" && node.hasAttribute("target") && node.getAttribute("target") !== "_self")
    node.setAttribute("rel", "noopener noreferrer");
});

/** The markup with only what the allow-list lets through. */
export function clean_markup(html: string): string {
  return purifier.sanitize(html, {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATTRS,
    ALLOWED_URI_REGEXP: LINK_ADDRESS,
    ALLOW_DATA_ATTR: false,
    // options of the kit and media queries are not addresses, colons and all
    ADD_URI_SAFE_ATTR: [...KIT_ATTRS, "media", "datetime"],
    // the exported pages begin with their style elements
    FORCE_BODY: true,
  });
}
