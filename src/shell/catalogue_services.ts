// The catalogue's data service for the catalogue routes. Apart from the routes' own module, so that the
// catalogue's install can register it without putting the routes' code on the first page.
import { make_services, not_registered } from "../core/registry";

export interface CatalogueServices {
  /** `get_cat_list` of the catalogue model: the data of the catalogue named by `cat_nm`. */
  get_cat_list: (props: Record<string, unknown>) => Promise<unknown>;
  /** What `get_cat_list` would answer at once, built already; undefined when it would have to build it. */
  built_cat_list: (props: Record<string, unknown>) => unknown;
  /**
   * Starts reading catalogue `cat_nm`'s data ahead of its page (a category's, "cat", or a medication's,
   * "med"), whose code is still to come.
   */
  hold_cat_data: (cat_nm: string, page: "cat" | "med") => void;
  /** Starts reading what a staff screen of the catalogue reads first, ahead of its code; others are left. */
  hold_screen_data: (screen: string) => void;
}

export const catalogue_services = make_services<CatalogueServices>("catalogue services", {
  get_cat_list: not_registered("catalogue services", "get_cat_list"),
  built_cat_list: () => undefined,
  hold_cat_data: () => {},
  hold_screen_data: () => {},
});

export function register_catalogue_services(s: Partial<CatalogueServices>): void {
  catalogue_services.register(s);
}

/** Back to nothing registered (tests). */
export function reset_catalogue_services(): void {
  catalogue_services.reset();
}
