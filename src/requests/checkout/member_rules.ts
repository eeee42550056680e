// The membership pricing rules as the catalogue's tiles and the request form read them, registered once
// their module is in: by the folder's pieces, or beside the request form's code, whichever comes first.
import { register_member_pricing } from "../../catalogue/member_pricing";
import { tallyway_pricing } from "./tallyway_pricing";

let registered = false;

export function register_member_rules(): void {
  // once: every registration draws the screens showing member prices again
  if (registered) return;
  registered = true;
  register_member_pricing({
    isValidTallywayMember: () => tallyway_pricing.isValidTallywayMember(),
    isValidTallywayItem: (item) => tallyway_pricing.isValidTallywayItem(item),
    discountedPriceString: (price) => tallyway_pricing.discountedPriceString(price),
  });
}
