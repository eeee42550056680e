// Clinic product pricing: one module for what the order form shows and what the local backend charges, so
// a clinic is charged exactly the figure it saw. Amounts are whole cents (`Money`), rounded half up each
// time a price is multiplied. Catalogue nodes and organisation settings come from stored records, so every
// field is read defensively here rather than trusted.
import { Money } from "./money";
import { is_active, is_product, SPECIAL_OFFERS_PID } from "./prod_rules";

export { is_active, is_product, SPECIAL_OFFERS_PID };

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);

export const SPECIAL_OFFERS_TITLE = "SPECIAL OFFERS";

/** The order groups of the order form; `pay_us` is an invoice payment, not a basket. */
export const ORDER_GROUPS = ["cosm_prod", "cosm_train", "bpm", "pay_us"] as const;
export type OrderGroup = (typeof ORDER_GROUPS)[number];

export function is_order_group(v: unknown): v is OrderGroup {
  return typeof v === "string" && (ORDER_GROUPS as readonly string[]).includes(v);
}

const DEFAULT_DELIVERY: Readonly<Record<string, number>> = { bpm: 9, cosm_prod: 15 };
const OTHER_GROUP_DELIVERY = 15;
/** Groups that carry GST of 10% on products plus delivery. */
const TAXED_GROUPS: readonly string[] = ["cosm_prod"];
const GST_RATE = "0.1";

export const default_delivery = (group: string): number => DEFAULT_DELIVERY[group] ?? OTHER_GROUP_DELIVERY;
export const is_taxed = (group: string): boolean => TAXED_GROUPS.includes(group);

/** A catalogue node as pricing reads it; every other field is carried along untouched. */
export interface PriceNode {
  pid: string;
  name?: unknown;
  price?: unknown;
  supp_oid?: unknown;
  par_pid?: unknown;
  active?: unknown;
  is_promo?: unknown;
  conf?: unknown;
  [k: string]: unknown;
}

/** A field that counts as set: not missing, not the number 0, not the empty text. */
const is_set = (v: unknown) => v !== undefined && v !== null && v !== "" && v !== 0 && v !== false;

/** `active` holding a value: anything but false, 0, the empty text or none. */
export const active_value = (n: { active?: unknown }): boolean => is_set(n.active);

function conf_of(n: { conf?: unknown } | undefined): Rec {
  return n && is_rec(n.conf) ? n.conf : {};
}

/** A number from a stored number or numeric text; undefined for anything else. */
function num(v: unknown): number | undefined {
  if (typeof v === "number") return Number.isFinite(v) ? v : undefined;
  if (typeof v === "string" && v.trim() !== "" && Number.isFinite(Number(v))) return Number(v);
  return undefined;
}

/** An amount setting that counts as set only when it is a number above 0. */
function amount_setting(v: unknown): Money | undefined {
  const n = num(v);
  if (n === undefined || n <= 0) return undefined;
  return Money.of(typeof v === "string" ? v.trim() : n);
}

/** The base price of a product in cents; a price that spells no amount counts as 0. */
function base_price(n: PriceNode): Money {
  const v = num(n.price);
  return v === undefined || v < 0 ? Money.ZERO : Money.of(typeof n.price === "string" ? n.price.trim() : v);
}

export function prod_min(n: PriceNode): number {
  const v = num(conf_of(n).min);
  return v !== undefined && v > 0 ? Math.floor(v) : 0;
}

export function prod_max(n: PriceNode): number | undefined {
  const v = num(conf_of(n).max);
  return v !== undefined && v >= 0 ? Math.floor(v) : undefined;
}

/**
 * The quantity a typed or chosen value becomes: its leading digits as a whole number; not a number or below
 * the product's minimum gives 0, above its maximum the maximum.
 */
export function clamp_quantity(n: PriceNode, value: unknown): number {
  const m = /^\s*\+?(\d+)/.exec(String(value ?? ""));
  const q = m ? Number(m[1]) : Number.NaN;
  if (!Number.isSafeInteger(q) || q < prod_min(n)) return 0;
  const max = prod_max(n);
  return max !== undefined && q > max ? max : q;
}

/** The volume prices in rising threshold order: [threshold, stored price]. */
export function volume_tiers(n: PriceNode): [number, unknown][] {
  const vp = conf_of(n).volume_price;
  if (!is_rec(vp)) return [];
  return Object.entries(vp)
    .flatMap(([k, v]): [number, unknown][] =>
      /^\d+$/.test(k) && num(v) !== undefined ? [[Number(k), v]] : [],
    )
    .sort((a, b) => a[0] - b[0]);
}

/** The price of the highest threshold not above the quantity, else the base price. */
export function tier_price(n: PriceNode, qty: number): Money {
  let price = base_price(n);
  for (const [threshold, p] of volume_tiers(n)) {
    if (threshold > qty) break;
    price = Money.of(typeof p === "string" ? p.trim() : (p as number));
  }
  return price;
}

/** The buying organisation's price settings. */
export interface PriceSettings {
  price_coeff: string;
  spec_prices: Readonly<Record<string, Money>>;
}

export const NO_PRICE_SETTINGS: PriceSettings = Object.freeze({ price_coeff: "1", spec_prices: {} });

const COEFF_KEY = "prods_sale__med_cosm__price_coeff";
const SPEC_KEY = "prods_sale__med_cosm__spec_prices";

/** A configuration item of an organisation: a list-valued item gives its last element. */
function conf_item(conf: unknown, key: string): unknown {
  if (!is_rec(conf)) return undefined;
  const v = conf[key];
  return Array.isArray(v) ? v[v.length - 1] : v;
}

/** Reads the coefficient (default 1) and the special prices of an organisation's `conf`. */
export function price_settings(conf: unknown): PriceSettings {
  const c = num(conf_item(conf, COEFF_KEY));
  const sp = conf_item(conf, SPEC_KEY);
  const spec_prices: Record<string, Money> = {};
  if (is_rec(sp))
    for (const [pid, v] of Object.entries(sp)) {
      const n = num(v);
      if (n !== undefined && n >= 0) spec_prices[pid] = Money.of(typeof v === "string" ? v.trim() : n);
    }
  // a coefficient that is no positive number would price everything at nothing or below: it is ignored
  return { price_coeff: c !== undefined && c > 0 ? String(c) : "1", spec_prices };
}

/** Unit price for a quantity: the lower of tier and special price, else the tier times the coefficient. */
export function unit_price(n: PriceNode, qty: number, s: PriceSettings): Money {
  const tier = tier_price(n, qty);
  const spec = Object.hasOwn(s.spec_prices, n.pid) ? s.spec_prices[n.pid] : undefined;
  if (spec) return spec.cents < tier.cents ? spec : tier;
  return tier.times(s.price_coeff);
}

export function line_total(n: PriceNode, qty: number, s: PriceSettings): Money {
  return unit_price(n, qty, s).times(qty);
}

/** Quantities by product key; anything but a whole number above 0 counts as nothing ordered. */
export type Quantities = Readonly<Record<string, unknown>>;

export function qty_of(q: Quantities, pid: string): number {
  const v = Object.hasOwn(q, pid) ? q[pid] : undefined;
  return typeof v === "number" && Number.isSafeInteger(v) && v > 0 ? v : 0;
}

/** The value ordered in one category: the sum of its products' line totals; undefined when none is ordered. */
export function category_value(
  prods: readonly PriceNode[],
  q: Quantities,
  cat_pid: string,
  s: PriceSettings,
): Money | undefined {
  let sum: Money | undefined;
  for (const p of prods) {
    if (p.par_pid !== cat_pid || !Object.hasOwn(q, p.pid)) continue;
    sum = (sum ?? Money.ZERO).plus(line_total(p, qty_of(q, p.pid), s));
  }
  return sum;
}

/** The fee a category charges when something of it is ordered (before its free-delivery threshold). */
export function category_fee(cat: PriceNode | undefined, group: string): Money {
  return amount_setting(conf_of(cat).delivery_price) ?? Money.of(default_delivery(group));
}

/** The delivery total: one fee per category of the ordered products that do not ship free themselves. */
export function calc_delivery(
  prods: readonly PriceNode[],
  cats: readonly PriceNode[],
  q: Quantities,
  group: string,
  s: PriceSettings,
): Money {
  const paying = new Set<string>();
  for (const p of prods)
    if (qty_of(q, p.pid) > 0 && conf_of(p).has_free_delivery !== true) paying.add(String(p.par_pid ?? ""));
  let total = Money.ZERO;
  for (const cat_pid of paying) {
    const cat = cats.find((c) => c.pid === cat_pid);
    const c = conf_of(cat);
    if (c.has_free_delivery === true) continue;
    const from = amount_setting(c.free_delivery_from);
    const value = category_value(prods, q, cat_pid, s) ?? Money.ZERO;
    if (from && value.cents >= from.cents) continue;
    total = total.plus(category_fee(cat, group));
  }
  return total;
}

export interface OrderLine {
  prod: PriceNode;
  amnt: number;
  price: Money;
  tot_price: Money;
}

export interface OrderTotals {
  /** The ordered lines, in catalogue order. */
  lines: OrderLine[];
  /** Number of items. */
  qty: number;
  /** Products total. */
  products: Money;
  delivery: Money;
  /** Products plus delivery. */
  subtotal: Money;
  /** Zero in untaxed groups. */
  gst: Money;
  /** Subtotal plus GST: what is charged. */
  total: Money;
}

/** The totals of an order; the one figure both shown and charged. */
export function get_total(
  prods: readonly PriceNode[],
  cats: readonly PriceNode[],
  q: Quantities,
  group: string,
  s: PriceSettings,
): OrderTotals {
  const lines: OrderLine[] = [];
  for (const prod of prods) {
    const amnt = qty_of(q, prod.pid);
    if (amnt === 0) continue;
    const price = unit_price(prod, amnt, s);
    lines.push({ prod, amnt, price, tot_price: price.times(amnt) });
  }
  const qty = lines.reduce((n, l) => n + l.amnt, 0);
  const products = lines.reduce((m, l) => m.plus(l.tot_price), Money.ZERO);
  const delivery = calc_delivery(prods, cats, q, group, s);
  const subtotal = products.plus(delivery);
  const gst = is_taxed(group) ? subtotal.times(GST_RATE) : Money.ZERO;
  return { lines, qty, products, delivery, subtotal, gst, total: subtotal.plus(gst) };
}

export const MIN_REQ_TEXT = "Your order does not match the minimum requirements in";
export const EMPTY_ORDER_TEXT = "You haven't added any products to your order.";

/** The first category whose minimum rules the order breaks, as the error text; undefined when all pass. */
export function check_requirements(
  prods: readonly PriceNode[],
  cats: readonly PriceNode[],
  q: Quantities,
  s: PriceSettings,
): string | undefined {
  for (const cat of cats) {
    if (!is_rec(cat.conf)) continue;
    const c = cat.conf;
    const exclude = Array.isArray(c.exclude) ? c.exclude : [];
    const counted = prods.filter((p) => p.par_pid === cat.pid && !exclude.includes(p.pid));
    const count = counted.reduce((n, p) => n + qty_of(q, p.pid), 0);
    const value = category_value(counted, q, cat.pid, s) ?? Money.ZERO;
    const min = num(c.min) ?? 0;
    const min_value = amount_setting(c.min_grp_price);
    const short_count = count > 0 && count < min;
    const short_value = !!min_value && !value.is_zero() && value.cents < min_value.cents;
    if (short_count || short_value) return `${MIN_REQ_TEXT} ${String(cat.name ?? cat.pid)}.`;
  }
  return undefined;
}

/** Everything wrong with an order before it may be paid, or undefined: minimums, then an empty basket. */
export function order_problem(
  prods: readonly PriceNode[],
  cats: readonly PriceNode[],
  q: Quantities,
  group: string,
  s: PriceSettings,
): string | undefined {
  const broken = check_requirements(prods, cats, q, s);
  if (broken) return broken;
  const t = get_total(prods, cats, q, group, s);
  return t.qty === 0 || t.products.is_zero() ? EMPTY_ORDER_TEXT : undefined;
}

/** An invoice amount: no leading 0, at most two decimals ("1." and "1.5" pass; "0.50" and "12.345" do not). */
export const PAY_AMOUNT_PATTERN = /^[1-9]\d*\.?\d{0,2}$/;
export const PAY_AMOUNT_TEXT =
  "The amount can only be a two-digit decimal or integer (123, 1.23), cannot be 0";

export function valid_pay_amount(v: unknown): v is string {
  return typeof v === "string" && PAY_AMOUNT_PATTERN.test(v.trim());
}

/** The products of a group's node list, in list order. */
export function products_of(nodes: readonly PriceNode[]): PriceNode[] {
  return nodes.filter(is_product);
}

/** The categories of a group's node list, the special-offers node left out. */
export function categories_of(nodes: readonly PriceNode[]): PriceNode[] {
  return nodes.filter((n) => !is_product(n) && n.pid !== SPECIAL_OFFERS_PID);
}
