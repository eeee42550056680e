// What the site pages and the landing page exports hand to the site's screens: the map of the exported
// pages' records, and the screen of the packaged landing export.

import { register_screen } from "../../shell/screen_registry";
import { register_content_page_map } from "../../site/content/content_records";
import { content_page_map } from "./content_page_map";

export function register_site_pages(): void {
  register_content_page_map(content_page_map);
  // the landing page packaged as a static export, at /uti-symptoms
  register_screen("UtiSymptomsPage", () =>
    import("../landing/UtiSymptomsPage").then((m) => m.UtiSymptomsPage),
  );
}
