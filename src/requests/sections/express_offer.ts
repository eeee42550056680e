// The offer of a short telehealth consultation about a request: its fields, the price it quotes and the
// rule that keeps its boxes consistent. The price is always the one the cart would charge for the express
// counterpart of the request's own kind, so the offer never quotes a figure the order summary does not.
import { Money } from "../../core/money";
import type { FieldValues, UniFieldDesc } from "../../ui/forms/field_descriptor";
import { cart } from "../checkout/cart";

/** The express kind that prices a consultation about a request of each kind. */
export const EXPRESS_KINDS: Readonly<Record<string, string>> = Object.freeze({
  zodozor: "exprcons",
  pharm: "exprcons",
  exprcons: "exprcons",
  qualcons: "exprcons",
  zuvavi: "exprbuy",
  exprbuy: "exprbuy",
  qualbuy: "exprbuy",
  medclick: "exprclick",
  exprclick: "exprclick",
  qualclick: "exprclick",
});

/** The express kind of a request kind, or null when the kind has no express consultation. */
export function express_kind(script_type: unknown): string | null {
  return typeof script_type === "string" && Object.hasOwn(EXPRESS_KINDS, script_type)
    ? EXPRESS_KINDS[script_type]
    : null;
}

/** A copy of the cart that prices the request as its express consultation; null when there is none. */
export function express_cart(c: cart): cart | null {
  const kind = express_kind(c.script_type);
  if (!kind) return null;
  // the constructor takes a cart's own fields back, so the copy is priced from the same flags
  return new cart({ ...c, script_type: kind, want_exprcons: true });
}

/**
 * What the express consultation of the request costs, exactly as the copy's consultation line charges it
 * (nothing configured: nothing charged); null when the request's kind has no express consultation.
 */
export function express_consult_price(c: cart | null | undefined): Money | null {
  const copy = c ? express_cart(c) : null;
  if (!copy) return null;
  const price = copy.ZODOZOR_PRICE;
  if (typeof price !== "number" && typeof price !== "string") return Money.ZERO;
  try {
    return Money.of(price);
  } catch {
    return Money.ZERO;
  }
}

// ---- the offer's fields ----

export const WANT = "exprcons_want";
export const AGREE = "exprcons_agree";

export const WANT_LABEL = "Yes, I would like to speak with a doctor now.";
export const AGREE_LABEL =
  "I understand that the doctor can only discuss this specific request and is unable to prescribe any other medications or offer other medical advice in this consultation.";

/** A box counts as ticked for true and for its "yes" code. */
export function is_ticked(v: unknown): boolean {
  return v === true || v === "yes";
}

export const EXPRCONS_FIELDS: readonly UniFieldDesc[] = Object.freeze([
  { name: WANT, type: "checkbox", label: "Yes", options: ["yes", "no"], valid_not_required: true },
  {
    name: AGREE,
    type: "checkbox",
    label: AGREE_LABEL,
    options: ["yes", "no"],
    // a patient who wants the consultation must accept what it can cover
    valid_not_required: (values: FieldValues) => !is_ticked(values[WANT]) || is_ticked(values[AGREE]),
  },
]);

/** What the offer asks about: the certificate or the medication. */
export function offer_subject(req_type: unknown): "certificate" | "medication" {
  return req_type === "medcert" ? "certificate" : "medication";
}

/**
 * The values of both boxes after a change of one of them, starting from the form's current ones: while
 * the offer is on the wish cannot be withdrawn; withdrawing it otherwise withdraws the agreement too.
 */
export function offer_change(
  name: string,
  value: unknown,
  current: FieldValues,
  enable_exprcons: boolean,
): { exprcons_want: unknown; exprcons_agree: unknown } {
  const keep = { exprcons_want: current[WANT], exprcons_agree: current[AGREE] };
  if (name === WANT && enable_exprcons) keep.exprcons_want = true;
  else if (name === WANT && !is_ticked(value)) {
    keep.exprcons_want = value;
    keep.exprcons_agree = false;
  } else if (name === WANT || name === AGREE) keep[name] = value;
  return keep;
}
