// The discount step of the cart: a code's checks, in order, and its rule over the lines it covers.
import type { med_record } from "../../catalogue/med_model";
import { expired_on, MHCP_KEYS, REVIEW_KINDS } from "../../config/request_prices";
import { app } from "../../core/app";
import { Money, reduce_by_percent } from "../../core/money";
import { APP_TZ, ymd } from "../../core/tz_intl";
import { type discount_record, discounts_model } from "../discounts/discount_model";

export type cart_line_id =
  | "ZODOZOR"
  | "ZUVAVI"
  | "SERVICE_FEE"
  | "CADO"
  | "COLLECT"
  | "DOCCONS"
  | "SHIPPING"
  | "PAPSCRSUB"
  | "DISCOUNT";

/** One priced line. */
export interface cart_item {
  id: cart_line_id;
  name: string;
  description?: string;
  /** The line's amount; the click-and-collect line holds a bare 0, which the summary shows as "Free". */
  price: Money | 0;
  /** This line's reduction, zero or below; set by the discount step (the shipping line always has one). */
  discounted?: Money;
  tax: false;
  quantity: 1;
  want_generic?: boolean;
  mid?: string;
  mnm?: string;
  code?: string;
  did?: string;
  [field: string]: unknown;
}

/** What the discount step reads and sets of a cart. */
export interface discounted_cart {
  med: med_record | null;
  script_type: string;
  discount: discount_record | false | null;
  /** Orders the lookups of codes: only the latest one attaches its answer. */
  discount_seq: number;
}

/** A check that a code failed; its message is shown under the code field. */
export class DiscountError extends Error {}

const NOT_HERE = "The discount is not applicable to this script.";
const MEMBER_CODE = "tw";

/** What the checks read of the edition, apart from the code and the cart. */
export interface discount_env {
  /** The edition partner's organisation key. */
  partn_oid?: string;
  /** The runtime organisation's list of medications its codes may reduce. */
  disc_allow_meds?: unknown;
  now?: number;
}

function current_env(): discount_env {
  const rt = app.runtime;
  return { partn_oid: rt.partn_oid, disc_allow_meds: rt.org?.conf?.disc_allow_meds, now: Date.now() };
}

/** Whether the code has expired at `now`, on Melbourne's calendar wherever the device is. */
export function is_expired(expiry: unknown, now: number = Date.now()): boolean {
  return expired_on(expiry, ymd(now, APP_TZ));
}

/** Whether the code's configuration reduces this line. */
export function covers(
  d: discount_record,
  l: cart_item,
  med: med_record | null | undefined,
  script_type: string,
) {
  const conf = d.conf ?? {};
  if (conf[l.id] === true) return true;
  if (l.id !== "ZUVAVI" && l.id !== "ZODOZOR") return false;
  const itm_tp = typeof med?.itm_tp === "string" ? med.itm_tp.toUpperCase() : "";
  if (itm_tp && conf[itm_tp] === true) return true;
  return REVIEW_KINDS.includes(script_type) && conf.QUALCONS === true;
}

function medication_list(d: discount_record, env: discount_env): unknown[] | null {
  const include = d.meds?.include;
  if (Array.isArray(include) && include.length) return include;
  if (d.orgs?.oid) {
    const allow = env.disc_allow_meds;
    return Array.isArray(allow) ? allow : allow ? [allow] : [];
  }
  return null;
}

const number_of = (v: unknown): number => {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
};

/** Never more than the line is worth and never a rise: no line and no total below zero. */
function clamp(l: cart_item, by: Money): Money {
  const worth = Math.max(Money.of(l.price).cents, 0);
  return Money.from_cents(Math.max(-worth, Math.min(0, by.cents)));
}

export class discount_rules {
  /**
   * The code's checks, then its rule over the lines in cart order: the reduction (zero or below), with
   * `discounted` set on each line it reduces. A failed check throws a `DiscountError` with its message.
   */
  static apply_discount(
    d: discount_record | false | null | undefined,
    items: cart_item[],
    _subtotal: Money,
    med: med_record | null | undefined,
    script_type: string,
    env: discount_env = current_env(),
  ): Money {
    if (!d) return Money.ZERO;
    const conf = d.conf ?? {};
    if (is_expired(d.expiry_date, env.now)) throw new DiscountError("Discount is expired.");
    const max = d.max_use;
    if (max !== null && max !== undefined && max !== "") {
      const used = d.max_use_user ? number_of(d.userUsed) : number_of(d.used);
      if (used >= number_of(max))
        throw new DiscountError(
          `This discount can only be used ${max} time${number_of(max) === 1 ? "" : "s"}.`,
        );
    }
    if (conf.new_user && !d.isNewUser) throw new DiscountError("Discount is only valid for new users.");
    if (!d.isValidAge) throw new DiscountError("Discount is not valid for your profile.");
    if (d.orgs?.oid && env.partn_oid && d.orgs.oid !== env.partn_oid)
      throw new DiscountError("Discount is not applicable to this organisation.");
    if (!d.isValidUser) throw new DiscountError("Discount is not applicable.");
    if ((d.type === "friend_referral" || d.type === "reward_referral") && MHCP_KEYS.includes(String(med?.m)))
      throw new DiscountError(NOT_HERE);
    const list = medication_list(d, env);
    if (list && med?.m && !list.includes(med.m)) throw new DiscountError(NOT_HERE);

    const covered = items.filter((l) => covers(d, l, med, script_type));
    let sum = Money.ZERO;
    const reduce = (l: cart_item, by: Money) => {
      l.discounted = clamp(l, by);
      sum = sum.plus(l.discounted);
    };
    if (conf.rule === "free") for (const l of covered) reduce(l, Money.of(l.price).neg());
    else if (conf.rule === "dollar") {
      let left = Money.of(Math.max(number_of(conf.amount), 0));
      for (const l of covered) {
        if (left.cents <= 0) break;
        const r = Money.from_cents(Math.min(left.cents, Math.max(Money.of(l.price).cents, 0)));
        reduce(l, r.neg());
        left = left.minus(r);
      }
    } else if (conf.rule === "percentage") {
      // a percentage outside 0 to 100 is clamped: a code never adds to a price or takes more than all of it
      const pct = Math.min(Math.max(number_of(conf.amount), 0), 100);
      for (const l of covered) reduce(l, reduce_by_percent(l.price, pct).reduction);
    } else return Money.ZERO;
    if (sum.is_zero() && !(d.code === MEMBER_CODE && conf.rule === "percentage"))
      throw new DiscountError(NOT_HERE);
    return sum;
  }
}

/** The patient's view of a code when the server knows it, else false. */
export async function get_valid_discount(code: string): Promise<discount_record | false> {
  const answer = await discounts_model.get_discount_by_code(code);
  if (answer?.res !== "ok") return false;
  const { res: _res, shid: _shid, ...record } = answer;
  return record as discount_record;
}

/**
 * Attaches a code to the cart (an empty one removes it) and yields whether a record was attached. A lookup
 * that fails in transport rejects and leaves the code attached before; of lookups that overlap only the
 * latest attaches its answer.
 */
export async function add_discount(c: discounted_cart, code: string | null | undefined): Promise<boolean> {
  const seq = ++c.discount_seq;
  const text = typeof code === "string" ? code.trim() : "";
  if (!text) {
    c.discount = null;
    return true;
  }
  const found = await get_valid_discount(text);
  if (seq === c.discount_seq) c.discount = found;
  return !!found;
}

export interface discount_step {
  total: Money;
  discount: Money;
  discount_error: string | false;
  /** The code passed its checks and makes standard post free. */
  free_standard_post: boolean;
}

/** The discount step of pricing: reductions, the DISCOUNT line, and the total after them. */
export function get_discount(
  c: discounted_cart,
  items: cart_item[],
  subtotal: Money,
  total: Money,
  env?: discount_env,
): discount_step {
  const d = c.discount || null;
  const conf = d?.conf ?? {};
  let amount = Money.ZERO;
  let passed = false;
  let error: string | false = false;
  if (d) {
    try {
      amount = discount_rules.apply_discount(d, items, subtotal, c.med, c.script_type, env);
      passed = true;
    } catch (err) {
      if (!(err instanceof DiscountError)) throw err;
      error = err.message;
      for (const l of items) {
        if (l.id === "SHIPPING") l.discounted = Money.ZERO;
        else delete l.discounted;
      }
    }
  }
  // free standard post, only for a code that passed every check
  const free_standard_post = passed && conf.free_standard_shipping === true;
  if (free_standard_post && conf.SHIPPING !== true) {
    for (const l of items) {
      if (l.id === "SHIPPING" && l.name.toLowerCase() === "standard post") {
        l.discounted = clamp(l, Money.of(l.price).neg());
        amount = amount.plus(l.discounted);
      }
    }
  }
  if (passed && d && (!amount.is_zero() || conf.always_show === true)) {
    const code = String(d.code ?? "");
    items.push({
      id: "DISCOUNT",
      name:
        code === MEMBER_CODE
          ? "5% discount for Tallyway members on Doctor Consultations"
          : `Discount ${code}`,
      code,
      did: d.did,
      price: amount,
      discounted: Money.ZERO,
      tax: false,
      quantity: 1,
    });
    const after = subtotal.plus(amount);
    return {
      total: after.cents < 0 ? Money.ZERO : after,
      discount: amount,
      discount_error: false,
      free_standard_post,
    };
  }
  return { total, discount: amount, discount_error: error, free_standard_post };
}
