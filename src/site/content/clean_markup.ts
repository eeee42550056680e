// Markup from content records and from the site's exported pages is drawn into the app's own page, so it
// passes an allow-list first: no script, form, event handler or script address survives, pictures
// come only from this app or an https: address, links that open another window get no hold on this one,
// and a frame stays only when its host is allow-listed, fenced in by that host's rule. Its own instance
// keeps these rules apart from the rest of the app's sanitising.
import DOMPurify from "dompurify";

import { ATTRS, fence_frame, KIT_ATTRS, LINK_ADDRESS, PICTURE_ADDRESS, TAGS } from "./markup_allow_list";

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
  if (node.tagName === "IFRAME") fence_frame(node);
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
