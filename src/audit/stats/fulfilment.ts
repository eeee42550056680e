// The fulfilment partner's order rows: the amounts shown and the checks between them, compared as money
// to the cent so that 10.1 + 2.2 agrees with 12.30.
import { type Money, money } from "../../core/money";

export interface OrderChecks {
  quote: string;
  order: string;
  paid: string;
  /** The quote differs from the order amount: both cells are marked. */
  quote_differs: boolean;
  /** The order amount differs from what the patients paid (medication and shipping): both cells are marked. */
  paid_differs: boolean;
}

/** An amount as money; a missing or unreadable one counts as 0. */
function amount(v: unknown): Money {
  try {
    return money(v as string);
  } catch {
    return money(0);
  }
}

/** "$" and the amount as it arrived; nothing for a missing or zero amount. */
const as_sent = (v: unknown) =>
  v === undefined || v === null || v === "" || amount(v).is_zero() ? "" : `$${String(v)}`;

export function order_checks(row: Record<string, unknown>): OrderChecks {
  const quote = amount(row.quote_price);
  const order = amount(row.order_price);
  const paid = amount(row.zuvavi_price).plus(amount(row.shipping_price));
  return {
    quote: as_sent(row.quote_price),
    order: as_sent(row.order_price),
    paid: paid.format(),
    quote_differs: !quote.equals(order),
    paid_differs: !order.equals(paid),
  };
}
