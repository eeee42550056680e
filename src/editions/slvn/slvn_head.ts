// The head every Solvinea page writes itself: its title and the edition's sharing tags.
import { use_page_title } from "../../core/page_title";
import { sharing_tags, use_head_tags } from "../kit/page_head";
import { SLVN_SHARE_IMAGE } from "./slvn_content";

export interface SlvnHead {
  title: string;
  og_title: string;
  desc: string;
  og_desc?: string;
  /** The home page shows its title without the site name. */
  whole?: boolean;
}

export function use_slvn_head({ title, og_title, desc, og_desc, whole }: SlvnHead): void {
  use_page_title(title, whole);
  use_head_tags(sharing_tags({ og_title, site_name: "Solvinea", desc, og_desc, image: SLVN_SHARE_IMAGE }));
}
