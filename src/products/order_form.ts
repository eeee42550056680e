// What the order form decides without drawing: its sections from the group's catalogue, its quantity
// steps, the default recipient, the payment form's checks and the request bodies it sends. Every amount
// comes from the shared price module, so what the form shows is what the backend charges.
import type { Money } from "../config/money";
import {
  active_value,
  categories_of,
  clamp_quantity,
  type OrderTotals,
  type PriceNode,
  prod_max,
  prod_min,
  products_of,
  SPECIAL_OFFERS_PID,
  SPECIAL_OFFERS_TITLE,
  valid_pay_amount,
} from "../config/prod_pricing";

type Rec = Record<string, unknown>;
const as_rec = (v: unknown): Rec => (v && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : {});
const txt = (v: unknown): string => (typeof v === "string" ? v.trim() : "");

export interface OrderSection {
  cat: PriceNode;
  /** Every product of the section, inactive ones included; the tables show the active ones. */
  prods: PriceNode[];
  special: boolean;
}

export interface OrderCatalogue {
  prods: PriceNode[];
  /** The real categories, for delivery and minimums. */
  cats: PriceNode[];
  /** What the form shows: the special offers first when there are any, then each category with products. */
  sections: OrderSection[];
}

export function order_catalogue(nodes: readonly PriceNode[]): OrderCatalogue {
  const prods = products_of(nodes);
  const cats = categories_of(nodes);
  const sections: OrderSection[] = [];
  const offered = nodes.some(
    (n) =>
      active_value(n) && (n.par_pid === SPECIAL_OFFERS_PID || n.is_promo === true || n.is_promo === "true"),
  );
  if (offered) {
    const special = prods.filter(
      (p) => p.is_promo === true || p.is_promo === "true" || p.par_pid === SPECIAL_OFFERS_PID,
    );
    sections.push({
      cat: { pid: SPECIAL_OFFERS_PID, name: SPECIAL_OFFERS_TITLE },
      prods: special,
      special: true,
    });
  }
  for (const cat of cats) {
    const own = prods.filter((p) => p.par_pid === cat.pid);
    if (own.length) sections.push({ cat, prods: own, special: false });
  }
  return { prods, cats, sections };
}

export const START_OPTIONS: readonly number[] = Array.from({ length: 21 }, (_, i) => i);

/** The quantity options a product's drop-down offers: 0, and those between its minimum and maximum. */
export function options_for(p: PriceNode, options: readonly number[]): number[] {
  const min = prod_min(p);
  const max = prod_max(p);
  return options.filter((o) => o === 0 || (o >= min && (max === undefined || o <= max)));
}

/** "+": one more, but at least the minimum; "-": one less, and below the minimum nothing. */
export function step_quantity(p: PriceNode, current: number, dir: 1 | -1): number {
  if (dir === 1) return clamp_quantity(p, Math.max(current + 1, prod_min(p)));
  return clamp_quantity(p, Math.max(current - 1, 0));
}

/** An address as one line: a text or a stored address record. */
export function address_line(v: unknown): string {
  return txt(v) || txt(as_rec(v).formatted);
}

export interface Recipient {
  sendto_contact: string;
  sendto_address: string;
  sendto_org: Rec | null;
}

interface UserLike {
  user_det?: unknown;
  prof?: unknown;
  org?: unknown;
}

const has_org = (org: Rec) => typeof org.oid === "string" && org.oid !== "";

/** The default recipient: the user's or organisation's contact, and the organisation's or profile's address. */
export function send_to(user: UserLike): Recipient {
  const org = as_rec(user.org);
  const prof = as_rec(user.prof);
  const full = [txt(prof.first_name), txt(prof.last_name)].filter(Boolean).join(" ");
  return {
    sendto_contact: txt(as_rec(user.user_det).displayName) || txt(org.contact) || full,
    sendto_address: address_line(org.address) || address_line(prof.address),
    sendto_org: has_org(org) ? org : null,
  };
}

/** The order form's starting values. */
export function order_defaults(user: UserLike): Rec {
  const det = as_rec(user.user_det);
  const prof = as_rec(user.prof);
  const full = [txt(prof.first_name), txt(prof.last_name)].filter(Boolean).join(" ");
  return {
    name: txt(det.displayName) || full,
    email: txt(det.email),
    address:
      address_line(as_rec(user.org).address) || send_to(user).sendto_address || address_line(prof.address),
  };
}

/** "a@x, b@y," → ["a@x", "b@y"]: outer commas off, every blank out, split at the commas. */
export function notify_list_of(v: unknown): string[] {
  const s = txt(v)
    .replace(/^,+|,+$/g, "")
    .replace(/\s+/g, "");
  return s ? s.split(",").filter(Boolean) : [];
}

export const PAYUS_START = Object.freeze({
  invoice_num: "",
  amount: "",
  note: "",
  notify_list: "accounts@corvanta.com.au,ops@corvanta.com.au",
});

export type PayUsValues = Record<keyof typeof PAYUS_START, string>;

/** The fields a payment form holds wrongly: each named, for its own error line. */
export function pay_us_errors(v: PayUsValues): Partial<Record<keyof PayUsValues, boolean>> {
  const out: Partial<Record<keyof PayUsValues, boolean>> = {};
  if (!v.invoice_num.trim()) out.invoice_num = true;
  if (!valid_pay_amount(v.amount)) out.amount = true;
  if (!v.note.trim()) out.note = true;
  return out;
}

export const FORM_INVALID_TEXT =
  "Some information is missing or invalid. Please check the highlighted fields.";
export const PAYMENT_ERROR_TEXT = "There was a problem validating your payment details. - ";
export const MISSING_ORG_TEXT =
  "Your account has no organisation to order for. Please contact your organisation administrator.";
export const MISSING_CONTACT_TEXT =
  "There is no contact name for this order. Please contact your organisation administrator.";
export const MISSING_ADDRESS_TEXT =
  "There is no delivery address for this order. Please enter one, or contact your organisation administrator.";
export const PAYPAL_TEXT = "PayPal cannot pay for this order. Please choose a card.";
export const NO_TOKEN_TEXT = "Missing card details";

/**
 * The recipient completion: an empty address takes the chosen clinic's or the default one, and with it the
 * contact and organisation. What is still missing afterwards is said, not passed over.
 */
export function complete_recipient(
  values: Rec,
  rec: Recipient,
  chosen: { address?: string; contact?: string; org?: Rec } | null,
): { values: Rec } | { error: string } {
  const out: Rec = { ...values };
  if (!txt(out.address) && (chosen?.address || rec.sendto_address)) {
    out.address = chosen?.address || rec.sendto_address;
    out.name = chosen?.contact || rec.sendto_contact;
    out.org = chosen?.org ?? rec.sendto_org;
  }
  if (!out.org) out.org = chosen?.org ?? rec.sendto_org;
  if (!out.org) return { error: MISSING_ORG_TEXT };
  if (!txt(out.name)) return { error: MISSING_CONTACT_TEXT };
  if (!txt(out.address)) return { error: MISSING_ADDRESS_TEXT };
  return { values: out };
}

/** The card form's answer as the order uses it, or what is missing. */
export function card_of(token: unknown): { name: string; CC_tok: unknown } | { error: string } {
  if (token === "paypal") return { error: PAYPAL_TEXT };
  const t = as_rec(token);
  const tok = t.CC_tok;
  const has = typeof tok === "string" ? tok !== "" : !!txt(as_rec(tok).token);
  if (!has) return { error: NO_TOKEN_TEXT };
  return { name: txt(t.name), CC_tok: tok };
}

const dollars = (m: Money) => m.dollars();

/** The `prod_sale_form` request: the form, every quantity held, and the device and user. */
export function sale_request(args: {
  values: Rec;
  card: { name: string; CC_tok: unknown };
  totals: OrderTotals;
  quantities: Record<string, number>;
  notes: Record<string, string>;
  group: string;
  dvcid: unknown;
  dvc_oid: unknown;
  uid: unknown;
}): Rec {
  const { totals: t } = args;
  const notes = Object.fromEntries(Object.entries(args.notes).filter(([, n]) => n.trim() !== ""));
  return {
    form: {
      ...args.values,
      payment: {
        ...args.card,
        price: dollars(t.products),
        priceWgst: dollars(t.total),
        delivery: dollars(t.delivery),
      },
      qty: t.qty,
      total: dollars(t.products),
    },
    prods: { ...args.quantities },
    dvcid: args.dvcid,
    ...(args.dvc_oid ? { dvc_oid: args.dvc_oid } : {}),
    uid: args.uid,
    prods_type: args.group,
    ...(Object.keys(notes).length ? { notes } : {}),
  };
}
