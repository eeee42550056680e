// What the order summary shows of a cart, worked out without drawing: its lines, the discount's label, the
// membership notice and the total's text.
import { Money } from "../../core/money";
import type { cart_content, cart_item } from "./cart";

export const TW_CODE = "tw";

export interface summary_line {
  id: string;
  name: string;
  desc?: string;
  price: string;
  /** The price is struck through: the line has a reduction. */
  struck: boolean;
  /** What the line costs after its reduction, when it has one below zero. */
  reduced?: string;
}

const as_money = (v: Money | number | undefined) => (v instanceof Money ? v : Money.of(v ?? 0));

/** The price text: a bare 0 (the collection line) reads "Free". */
export function price_text(price: Money | 0): string {
  return price === 0 ? "Free" : as_money(price).format();
}

export function summary_lines(items: readonly cart_item[]): summary_line[] {
  return items
    .filter((l) => l.id !== "DISCOUNT")
    .map((l) => {
      const off = l.discounted ? as_money(l.discounted) : Money.ZERO;
      const line: summary_line = {
        id: l.id,
        name: `1 x ${l.name}`,
        desc: l.description,
        price: price_text(l.price),
        struck: !off.is_zero(),
      };
      if (off.cents < 0) {
        const after = as_money(l.price).plus(off);
        line.reduced = after.is_zero() ? "Free" : Money.from_cents(Math.abs(after.cents)).format();
      }
      return line;
    });
}

/** "FREE" for nothing to pay. */
export function total_text(total: Money): string {
  return total.is_zero() ? "FREE" : total.format();
}

/** The bracketed name of the applied discount; none while the patient may pick between two. */
export function discount_label(
  code: string | undefined,
  referral_code: string | null,
  both: boolean,
): string | null {
  if (both || !code) return null;
  if (code === TW_CODE) return "Tallyway member benefits";
  if (referral_code && code === referral_code) return "Referral reward";
  return code;
}

export interface member_notice_inputs {
  tallywayEligible: unknown;
  referral_code: string | null;
  content: cart_content;
  failed: boolean;
}

/** A member who put another code in place of the member discount is told how to get it back. */
export function shows_member_notice({
  tallywayEligible,
  referral_code,
  content,
  failed,
}: member_notice_inputs): boolean {
  if (tallywayEligible !== true || referral_code) return false;
  const discount = content.discount ?? Money.ZERO;
  const tw_line = content.items.some((l) => l.code === TW_CODE);
  return (discount.cents < 0 && !tw_line) || failed || !!content.discount_error;
}

/** The box under the code field: the cart's refusal, else the not-found text. */
export function code_error(failed: boolean, content: cart_content): string | null {
  if (content.discount_error) return content.discount_error;
  return failed ? "Invalid discount code" : null;
}
