// The price of the express consultation about a request, as the cart would charge it.
import { format_money } from "../../core/money";
import type { cart } from "../checkout/cart";
import { express_consult_price } from "./express_offer";

/** The price in the one money format; nothing for a request kind without an express consultation. Worked
 * out on every drawing, since the form changes the cart in place. */
export function ExpressConsultPrice({ cart }: { cart: cart | null | undefined }) {
  const price = express_consult_price(cart);
  return price ? <span className="express-consult-price">{format_money(price)}</span> : null;
}
