// Which tiles show a member price and what it reads. The membership rules belong to the pricing; the
// catalogue reaches them through its member-pricing services.
import type { cat_data_entry } from "./cat_model";
import type { ViewNode } from "./catalogue_view";

type Rec = Record<string, unknown>;

export interface MemberRules {
  /** The signed-in profile's linked membership, or nothing. */
  isValidTallywayMember(): unknown;
  isValidTallywayItem(item: unknown): boolean;
  /** The member price of an amount as money text. */
  discountedPriceString(price: unknown): string;
}

const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);

/**
 * The member price of a tile for the signed-in person: nothing for a non-member; for a member, the price
 * text when the node, as found in the main catalogue's shown list (else among the children of the main
 * catalogue's root node named by the address's last segment), is member-priced.
 */
export function tile_member_price(
  rules: MemberRules,
  pharm: cat_data_entry | undefined,
  last_segment: string,
): (node: ViewNode, amount: number) => string | undefined {
  if (!rules.isValidTallywayMember()) return () => undefined;
  return (node, amount) => {
    const k = node.k ?? "";
    let item: unknown = pharm?.cat_show_list?.[k];
    if (!item) {
      const root = pharm?.cat_tree_list?.[last_segment];
      const kids = is_rec(root) ? root.i : undefined;
      item = is_rec(kids) ? kids[k] : undefined;
    }
    if (!item || !rules.isValidTallywayItem(item)) return undefined;
    return rules.discountedPriceString(amount);
  };
}
