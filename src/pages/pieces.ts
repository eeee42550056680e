// The maps of the content records, each record a file of its own that loads when its page opens.
import { register_condition_page_map } from "../site/content/condition_records";
import { condition_page_map } from "./conditions/condition_page_map";
import { register_site_pages } from "./site/register";

export function register(): void {
  register_condition_page_map(condition_page_map);
  register_site_pages();
}
