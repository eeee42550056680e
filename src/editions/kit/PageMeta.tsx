// Writes an edition page's title and sharing tags while the page is shown.
import { use_page_title } from "../../core/page_title";
import { sharing_tags, use_head_tags } from "./page_head";

export interface PageMetaProps {
  title: string;
  /** The site name. */
  name: string;
  desc?: string;
  image?: string;
}

export function PageMeta({ title, name, desc, image }: PageMetaProps): null {
  use_page_title(title);
  use_head_tags(sharing_tags({ og_title: `${title} - ${name}`, site_name: name, desc, image }));
  return null;
}
