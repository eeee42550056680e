// Product transactions: a clinic's order priced here from the catalogue and the organisation's own
// settings (the client's figures are only compared, never charged), one supplier order per supplier, an
// invoice payment checked against the invoice, the lists shaped by who looks, the staff note, and the three
// documents, which go only to staff, the buyer's organisation and the supplier named in them.
import { randomBytes } from "node:crypto";
import { Money } from "../../src/config/money";
import {
  categories_of,
  clamp_quantity,
  get_total,
  is_active,
  is_order_group,
  NO_PRICE_SETTINGS,
  type OrderTotals,
  order_problem,
  type PriceNode,
  price_settings,
  products_of,
  valid_pay_amount,
} from "../../src/config/prod_pricing";
import type { TokenClaims } from "../context";
import { next_push_id } from "../rtdb/push_id";
import type { RtdbStore } from "../rtdb/rtdb_server";
import { type ActionHandler, type ActionInput, FileAnswer, holds_any, need_sign_in, refuse } from "./handler";
import { mel_time_text } from "./mel_time";
import { as_record, ORGS_LOC, OrgTree } from "./org_tree";
import { group_nodes, may_buy_group } from "./prods_actions";
import { PROFILES_LOC } from "./profiles";
import { tiny_pdf } from "./script_docs_actions";

export const TRANS_LOC = "trans";
/** Invoices of the service that clinics pay by card on the payment page. */
export const SERVICE_INVOICES_LOC = "service_invoices";
const TNUM_LOC = "trans_meta/tnum";

type Rec = Record<string, unknown>;
/**
 * Anything that is not text becomes an empty string, so callers need only one test for emptiness;
 * a number sent where text is expected counts as missing.
 */
const text = (v: unknown): string => (typeof v === "string" ? v.trim() : "");
const STAFF = ["root", "admin", "supp"];
/** An address as one line: a text, or a stored address record's `formatted` line. */
export const addr_text = (v: unknown): string => text(v) || text(as_record(v)?.formatted);

export const PRICE_CHANGED_TEXT =
  "The prices of your order have changed since the page was opened. Please reload the page and check your order before paying.";
const PAYPAL_TEXT = "PayPal cannot pay for this order. Please choose a card.";
const NO_CARD_TEXT = "Missing card details";

/** An answer the order form shows as it is: `res` "err" with `error`. */
const err = (error: string) => ({ res: "err", error });

function profile_of(input: ActionInput, uid: string): Rec {
  return as_record(input.rtdb.get(`${PROFILES_LOC}/${uid}`)) ?? {};
}

/**
 * An unknown or malformed key gives null and no refusal, which leaves the answer to the caller.
 * The key is added to the copy as `oid`, because the ownership checks and `party` read it from
 * there.
 */
function org_of(input: ActionInput, oid: unknown): Rec | null {
  if (typeof oid !== "string" || oid === "") return null;
  const org = as_record(input.rtdb.get(`${ORGS_LOC}/${oid}`));
  return org ? { ...org, oid } : null;
}

/** Who may see every product transaction: staff, and marketing staff switched on for it. */
function sees_all(input: ActionInput, c: TokenClaims): boolean {
  if (holds_any(c, STAFF)) return true;
  // The token must say `mark` exactly true. The switch itself is read from the profile at each
  // call, so turning it off works without a new token.
  return c.token.mark === true && !!as_record(profile_of(input, c.uid).xtra)?.show_prod_trans;
}

/** The order rule of the order form: the catalogue decides it for every group alike. */
const may_buy = (input: ActionInput, c: TokenClaims, group: string) => may_buy_group(input.rtdb, c, group);

/** The card token of the order's payment block; a wallet choice or no token is said plainly. */
function card_token(payment: Rec | null): { token: string } | { error: string } {
  if (!payment) return { error: NO_CARD_TEXT };
  // Tested before the token's shape, since `paypal` would fail the pattern below and be reported
  // as missing card details.
  if (payment.CC_tok === "paypal" || payment.paypal === true) return { error: PAYPAL_TEXT };
  const raw = payment.CC_tok;
  // The token may come as plain text or inside an object. Plain text is not trimmed, so a blank
  // around it fails the pattern.
  const tok = typeof raw === "string" ? raw : text(as_record(raw)?.token);
  // the test tokeniser's tokens; anything else was never issued here
  if (!/^tok_[0-9a-f]{24}$/.test(tok)) return { error: NO_CARD_TEXT };
  return { token: tok };
}

/** The charge as the card processor records it; on this machine nothing leaves the process. */
export function charge(amount: Money, token: string): Rec {
  // Only the first eight characters of the token go into the result, `tok_` and four digits, so
  // the full token does not reach the stored transaction. The amount is written with two decimals,
  // 250 as "250.00".
  return {
    id: `ch_${randomBytes(10).toString("hex")}`,
    status: "AUTHORIZED",
    PAY_ENV: "TEST",
    tok: `${token.slice(0, 8)}…`,
    orderInformation: { amountDetails: { totalAmount: amount.dollars().toFixed(2), currency: "AUD" } },
  };
}

/**
 * Gives out the next running number and stores it at once. Nothing is awaited between the read and
 * the write, so two requests in this process cannot get the same number. An empty counter starts
 * at 1001.
 */
function next_tnum(rtdb: RtdbStore): number {
  const last = rtdb.get(TNUM_LOC);
  const n = (typeof last === "number" ? last : 1000) + 1;
  rtdb.set(TNUM_LOC, n);
  return n;
}

/** The organisation fields a transaction keeps of a party. */
function party(org: Rec | null): Rec | null {
  if (!org) return null;
  // The transaction keeps its own copy of these fields, so a later change of the organisation's
  // name or address does not alter documents of past orders. `conf` is not in the list, which
  // keeps the organisation's settings out of the copy.
  const keep = ["oid", "name", "contact", "email", "address", "phone", "type"];
  return { org: Object.fromEntries(keep.flatMap((k) => (org[k] === undefined ? [] : [[k, org[k]]]))) };
}

function basket_of(t: OrderTotals, coeff: string): Rec {
  // Turns the money objects into plain dollar numbers for storage. The sums are taken over from
  // the totals, not added up again, so the record shows the very total that was charged.
  return {
    price_coeff: Number(coeff),
    prods: t.lines.map((l) => ({
      prod: l.prod,
      amnt: l.amnt,
      price: l.price.dollars(),
      tot_price: l.tot_price.dollars(),
    })),
    price: t.products.dollars(),
    delivery: t.delivery.dollars(),
    subtotal: t.subtotal.dollars(),
    gst: t.gst.dollars(),
    tot_price: t.total.dollars(),
  };
}

/** The buying organisation: the caller's own, or for a manager one of the organisations below it. */
function buying_org(input: ActionInput, c: TokenClaims, sent: unknown): Rec | null {
  // With no organisation sent, or an unknown one, the caller's own is used. That may be null as
  // well, which both callers answer as an error.
  const own = org_of(input, c.token.oid);
  const asked = org_of(input, as_record(sent)?.oid);
  if (!asked) return own;
  if (asked.oid === own?.oid || holds_any(c, STAFF)) return asked;
  if (c.token.mang === true && own) {
    // a manager sends to one of the clinics under their own organisation, as the order form lists them
    const tree = new OrgTree(input.rtdb);
    const top = tree.get(String(own.oid));
    if (top && tree.subtree(top).some((o) => o.oid === asked.oid)) return asked;
  }
  // Reached by a caller who named an existing organisation that is neither their own nor, for a
  // manager, in the tree below it. `refuse` does not return, so no organisation comes out of this
  // path.
  refuse("no_access", "You cannot order for this organisation.");
}

/**
 * Compares in whole cents, because dollar amounts sent as floating-point numbers need not be
 * exact: 703.99 becomes 70399, which is not 70400. A missing or textual figure counts as
 * different.
 */
const same = (sent: unknown, m: Money) => typeof sent === "number" && Math.round(sent * 100) === m.cents;

/** `trans` `prod_sale_form`: prices the basket here, charges that figure and makes the sale and supplier orders. */
function prod_sale_form(input: ActionInput, c: TokenClaims, data: Rec): Rec {
  const group = text(data.prods_type);
  // `pay_us` passes as an order group but has an operation of its own, with an invoice in place of
  // a basket.
  if (!is_order_group(group) || group === "pay_us") return err("This order group does not exist.");
  if (!may_buy(input, c, group)) refuse("no_access", "Your account may not order these products.");
  const form = as_record(data.form) ?? {};
  const org = buying_org(input, c, form.org);
  if (!org) return err("Your account has no organisation to order for. Please contact us.");
  const name = text(form.name);
  const address = addr_text(form.address);
  if (!name) return err("The order has no contact name.");
  if (!address) return err("The order has no delivery address.");
  // The card is looked at early, yet the charge is made only at the end, when the basket and the
  // figures have passed.
  const card = card_token(as_record(form.payment));
  if ("error" in card) return err(card.error);

  const nodes = group_nodes(input.rtdb, group) as PriceNode[];
  const prods = products_of(nodes);
  const cats = categories_of(nodes);
  const sent_q = as_record(data.prods) ?? {};
  const q: Record<string, number> = {};
  for (const [pid, v] of Object.entries(sent_q)) {
    // Skipped before the lookup, so that a withdrawn product left at 0 does not block the rest of
    // the order.
    if (v === 0) continue;
    const p = prods.find((x) => x.pid === pid);
    if (!p || !is_active(p))
      return err("A product of your order is no longer offered. Please reload the page.");
    // The clamp serves as a test here: a quantity it would change is refused, not quietly
    // adjusted. 51 swabs, above their maximum, are an error and not an order for fewer.
    if (typeof v !== "number" || clamp_quantity(p, v) !== v)
      return err(`The quantity of ${text(p.name) || pid} cannot be ordered. Please check your order.`);
    q[pid] = v;
  }
  // The price settings come from the caller's own organisation, even when a manager orders for a
  // clinic below it. Only staff can get here without one, and they get the neutral settings.
  const own_org = org_of(input, c.token.oid);
  const s = own_org ? price_settings(own_org.conf) : NO_PRICE_SETTINGS;
  const problem = order_problem(prods, cats, q, group, s);
  if (problem) return err(problem);
  const t = get_total(prods, cats, q, group, s);
  const pay = as_record(form.payment) ?? {};
  // The parts are compared as well as the total, so a shift between products and delivery that
  // leaves the total alone is still noticed. The client's figures serve for nothing else.
  if (!same(pay.price, t.products) || !same(pay.delivery, t.delivery) || !same(pay.priceWgst, t.total))
    return err(PRICE_CHANGED_TEXT);

  const account = input.auth.get_account(c.uid);
  // Takes the payment block, and the card token with it, out of what is stored; below, only the
  // name given for the payment is put back.
  const { payment: _p, ...kept_form } = form;
  const tid = record_sale(input.rtdb, {
    group,
    org,
    totals: t,
    price_coeff: s.price_coeff,
    notes: as_record(data.notes) ?? {},
    usr: { name, email: text(form.email) || account?.email || "", uid: c.uid },
    address,
    input: { ...data, form: { ...kept_form, payment: { name: text(pay.name) } } },
    charge: charge(t.total, card.token),
  });
  return { res: "ok", tid };
}

/**
 * What `record_sale` needs to write a sale. It neither prices nor charges, so `totals` must be
 * final and `charge` already made for `totals.total`.
 */
export interface SaleRecord {
  group: string;
  org: Rec;
  totals: OrderTotals;
  price_coeff: string;
  notes: Rec;
  usr: { name: string; email: string; uid: string };
  address: string;
  input: Rec;
  charge: Rec;
  /**
   * Dates the sale: it sets the time fields and goes into the making of the keys. Left out, the
   * current time is used.
   */
  now?: number;
}

/** Stores a priced, charged sale and one supplier order per supplier; answers the sale's key. */
export function record_sale(rtdb: RtdbStore, r: SaleRecord): string {
  const t = r.totals;
  // A line as stored for the sale and for the suppliers alike, without its prices. A note is found
  // by the product's key and kept only if it is non-empty text.
  const line_of = (l: OrderTotals["lines"][number]) => ({
    prod: l.prod,
    amnt: l.amnt,
    ...(typeof r.notes[l.prod.pid] === "string" && r.notes[l.prod.pid] ? { note: r.notes[l.prod.pid] } : {}),
  });
  const now = r.now ?? Date.now();
  const cre_tm = mel_time_text(now);
  const tid = next_push_id(now);
  const buy_org = party(r.org);
  // The set leaves one entry per supplier however many lines it has. An order of cannulas from one
  // and fillers from another gives two, and so three records in all.
  const supp_oids = [...new Set(t.lines.map((l) => text(l.prod.supp_oid)))];
  // Shared by the sale and its supplier orders. Because `buyer_oid` is on both, `may_open` can let
  // the buying organisation open the supplier orders too.
  const common = { prods_type: r.group, cre_tm, cre_ts: now, buyer_oid: r.org.oid, uid: r.usr.uid };
  rtdb.set(`${TRANS_LOC}/${tid}`, {
    tid,
    tnum: next_tnum(rtdb),
    type: "prod_sale",
    ...common,
    status: "prod_sale_form",
    pay_status: "paid",
    supp_oids,
    prods: { sale_prods: t.lines.map(line_of) },
    data: { input: r.input, usr: r.usr },
    orgs: { buy_org },
    pay: { basket: basket_of(t, r.price_coeff), charge: r.charge },
  });
  for (const oid of supp_oids) {
    const lines = t.lines.filter((l) => text(l.prod.supp_oid) === oid);
    const stid = next_push_id(now);
    // A supplier that is not among the organisations still gets its order, with just its `oid` as
    // the party.
    const supp = as_record(rtdb.get(`${ORGS_LOC}/${oid}`));
    // Neither basket nor charge is written here, because the supplier reads this record.
    // `sale_tid` is the link back to the sale stored above.
    rtdb.set(`${TRANS_LOC}/${stid}`, {
      tid: stid,
      tnum: next_tnum(rtdb),
      type: "supp_ord",
      ...common,
      sale_tid: tid,
      status: "supp_form_sent",
      supp_oids: [oid],
      prods: { sale_prods: lines.map(line_of) },
      data: { usr: r.usr, address: r.address },
      orgs: { buy_org, supp_org: party(supp ? { ...supp, oid } : null) ?? { org: { oid } } },
    });
  }
  return tid;
}

/** `trans` `pay_us_form`: pays an open invoice of the buyer's organisation, at the invoice's own amount. */
function pay_us_form(input: ActionInput, c: TokenClaims, data: Rec): Rec {
  if (!may_buy(input, c, "pay_us")) refuse("no_access", "Your account may not pay invoices.");
  const form = as_record(data.form) ?? {};
  const org = buying_org(input, c, form.org);
  if (!org) return err("Your account has no organisation to pay for. Please contact us.");
  const num = text(form.invoice_num);
  if (!num) return err("The invoice number is missing.");
  if (!valid_pay_amount(form.amount))
    return err("The amount can only be a two-digit decimal or integer (123, 1.23), cannot be 0");
  const card = card_token(as_record(form.payment));
  if ("error" in card) return err(card.error);
  // The number becomes part of a database path, so it is reduced to capitals, digits and hyphens:
  // `inv-demo-1001` finds `INV-DEMO-1001`, and a slash cannot lead to another node. If nothing is
  // left, the invoice counts as not found.
  const key = num.toUpperCase().replace(/[^A-Z0-9-]/g, "");
  const inv = key ? as_record(input.rtdb.get(`${SERVICE_INVOICES_LOC}/${key}`)) : null;
  // Another organisation's invoice gets the same answer as an unknown number, so the reply does
  // not give away that it exists. Staff may pay for either.
  if (!inv || (inv.oid !== org.oid && !holds_any(c, STAFF)))
    return err(`Invoice ${num} was not found for ${text(org.name) || "your organisation"}.`);
  // Comes before the amount check, so a repeated payment is told that the invoice is settled,
  // whatever amount it carries.
  if (inv.status === "paid") return err(`Invoice ${num} has already been paid.`);
  const amount = Money.of(text(form.amount));
  // Part payments are not taken: 249.99 against an invoice of 250 is refused.
  if (!Money.of(inv.amount as number).equals(amount))
    return err(`The amount does not match invoice ${num}. Please check the invoice and enter its amount.`);
  const now = Date.now();
  const tid = next_push_id(now);
  const account = input.auth.get_account(c.uid);
  const notify = Array.isArray(form.notify_list) ? form.notify_list.filter((e) => typeof e === "string") : [];
  const { payment: _p, ...kept_form } = form;
  input.rtdb.set(`${TRANS_LOC}/${tid}`, {
    tid,
    tnum: next_tnum(input.rtdb),
    type: "pay_us",
    prods_type: "pay_us",
    cre_tm: mel_time_text(now),
    cre_ts: now,
    status: "pay_us_form",
    pay_status: "paid",
    buyer_oid: org.oid,
    uid: c.uid,
    invoice: key,
    data: {
      input: { ...data, form: { ...kept_form, notify_list: notify, note: text(data.note) } },
      usr: { name: text(form.name), email: text(form.email) || account?.email || "", uid: c.uid },
    },
    orgs: { buy_org: party(org) },
    pay: {
      basket: { price: amount.dollars(), tot_price: amount.dollars() },
      charge: charge(amount, card.token),
    },
  });
  // The whole function runs without an await, so no second request can pass the status check
  // before this update. `paid_tid` leads from the invoice to its payment.
  input.rtdb.update(`${SERVICE_INVOICES_LOC}/${key}`, {
    status: "paid",
    paid_tid: tid,
    paid_tm: mel_time_text(now),
  });
  return { res: "ok", tid };
}

/** A supplying organisation: of the type `supp`, or one whose configuration marks it as a supplier. */
export function is_supplier(org: Rec | null): boolean {
  return !!org && (org.type === "supp" || as_record(org.conf)?.prods_supp === true);
}

/**
 * Who is looking at the list. It decides which transactions `may_see` lets through and whether
 * they go out as stored or as flat rows.
 */
type Viewer =
  { kind: "staff" } | { kind: "supp"; oid: string } | { kind: "buyer"; oid?: string; uid: string };

function viewer_of(input: ActionInput, c: TokenClaims): Viewer {
  // The order matters: someone who sees everything stays in that view even if their organisation
  // is a supplier, and the buyer's view is what remains for the others.
  if (sees_all(input, c)) return { kind: "staff" };
  const org = org_of(input, c.token.oid);
  if (is_supplier(org)) return { kind: "supp", oid: org?.oid as string };
  return { kind: "buyer", oid: org?.oid as string | undefined, uid: c.uid };
}

/** Whether the viewer may see the transaction at all. */
function may_see(v: Viewer, tr: Rec): boolean {
  if (v.kind === "staff") return true;
  if (v.kind === "supp")
    return tr.type === "supp_ord" && Array.isArray(tr.supp_oids) && tr.supp_oids.includes(v.oid);
  if (tr.type === "supp_ord") return false;
  // With an organisation the buyer also sees what colleagues ordered; without one, only what was
  // placed under their own uid.
  return v.oid ? tr.buyer_oid === v.oid : tr.uid === v.uid;
}

const org_name_of = (p: unknown) => {
  const r = as_record(p);
  return [text(r?.name), text(as_record(r?.org)?.name)];
};
/**
 * Joins the fields of the party itself and of its nested `org`, so a filter text finds either
 * shape. Missing fields add only blanks.
 */
const org_text = (p: unknown) => {
  const r = as_record(p);
  const o = as_record(r?.org);
  return ["name", "contact", "email"]
    .flatMap((k) => [text(r?.[k]), text(o?.[k])])
    .join(" ")
    .toLowerCase();
};

const ymd = (ts: unknown) => {
  if (typeof ts !== "number") return "";
  // The `en-CA` locale writes year-month-day, so `matches` can compare days as plain text. The
  // fixed zone decides which day it is: an order made at 15:00 UTC already belongs to the next day
  // in Melbourne.
  const p = new Intl.DateTimeFormat("en-CA", { timeZone: "Australia/Melbourne" }).format(new Date(ts));
  return p;
};

function matches(tr: Rec, f: Rec): boolean {
  const day = ymd(tr.cre_ts);
  // Both bounds include their own day. A record without a numeric time has an empty day, which
  // lies before any `date_from` and so drops out when one is set.
  if (text(f.date_from) && day < text(f.date_from)) return false;
  if (text(f.date_to) && day > text(f.date_to)) return false;
  const orgs = as_record(tr.orgs);
  const usr = as_record(as_record(tr.data)?.usr);
  const buyer = text(f.buyer).toLowerCase();
  if (
    buyer &&
    !`${org_text(orgs?.buy_org)} ${text(usr?.name)} ${text(usr?.email)}`.toLowerCase().includes(buyer)
  )
    return false;
  const supplier = text(f.supplier).toLowerCase();
  if (supplier && !org_text(orgs?.supp_org).includes(supplier)) return false;
  // `buy` stands for sales, and `bpm` for the sales of that product group. An unknown value
  // matches none of the tests and so filters nothing.
  const type = text(f.type) || "all";
  if (type === "buy" && tr.type !== "prod_sale") return false;
  if (type === "supp_ord" && tr.type !== "supp_ord") return false;
  if (type === "pay_us" && tr.type !== "pay_us") return false;
  if (type === "bpm" && !(tr.type === "prod_sale" && tr.prods_type === "bpm")) return false;
  const oid = text(f.oid);
  // The organisation may be on either side of the transaction, as buyer or as one of the
  // suppliers.
  if (oid && tr.buyer_oid !== oid && !(Array.isArray(tr.supp_oids) && tr.supp_oids.includes(oid)))
    return false;
  return true;
}

const FLAT_BASE = ["tnum", "type", "tid", "cre_tm", "status", "pay_status"];

/** The flat row of a buyer or a supplier: only what their columns show. */
function flat_row(tr: Rec, v: Viewer): Rec {
  const orgs = as_record(tr.orgs);
  const buy = as_record(as_record(orgs?.buy_org)?.org);
  const usr = as_record(as_record(tr.data)?.usr);
  // Fields the record lacks are left out. In the keys added below, double underscores join the
  // steps of the stored path: `pay__basket__tot_price` is `pay.basket.tot_price`.
  const row: Rec = Object.fromEntries(FLAT_BASE.flatMap((k) => (tr[k] === undefined ? [] : [[k, tr[k]]])));
  row.prods__sale_prods = as_record(tr.prods)?.sale_prods ?? [];
  row.orgs__buy_org__org__name = buy?.name ?? org_name_of(orgs?.buy_org)[0];
  row.data__usr__name = usr?.name;
  row.data__usr__email = usr?.email;
  if (v.kind === "supp") {
    const supp = as_record(as_record(orgs?.supp_org)?.org);
    row.orgs__supp_org__org__name = supp?.name;
    row.orgs__supp_org__org__contact = supp?.contact;
    row.orgs__supp_org__org__email = supp?.email;
    // The base fields would carry a payment status over if the record had one, and a supplier's
    // row says nothing about payment.
    delete row.pay_status;
  } else {
    const basket = as_record(as_record(tr.pay)?.basket);
    row.pay__basket__price = basket?.price;
    row.pay__basket__tot_price = basket?.tot_price;
    row.pay__charge__PAY_ENV = as_record(as_record(tr.pay)?.charge)?.PAY_ENV;
  }
  return Object.fromEntries(Object.entries(row).filter(([, x]) => x !== undefined));
}

const MAX_LIMIT = 1000;

function trans_list(input: ActionInput, c: TokenClaims, body: Rec): Rec {
  const v = viewer_of(input, c);
  const f = as_record(body.filters) ?? {};
  // Missing, non-numeric and 0 all become 50; other values are rounded down and held between 1 and
  // 1000, so -5 gives 1 and 5000 gives 1000.
  const limit = Math.min(Math.max(Math.floor(Number(body.limit) || 50), 1), MAX_LIMIT);
  const offset = Math.max(Math.floor(Number(body.offset) || 0), 0);
  // Visibility and filters apply before the page is cut, so `total` counts only what this viewer
  // may see. Newest come first; a sale and its supplier orders share one time, so the higher
  // number, the supplier's, goes above.
  const all = Object.values(as_record(input.rtdb.get(TRANS_LOC)) ?? {})
    .map((x) => as_record(x))
    .filter((x): x is Rec => !!x && may_see(v, x) && matches(x, f))
    .sort(
      (a, b) => Number(b.cre_ts ?? 0) - Number(a.cre_ts ?? 0) || Number(b.tnum ?? 0) - Number(a.tnum ?? 0),
    );
  const page = all.slice(offset, offset + limit);
  const trans = v.kind === "staff" ? page : page.map((r) => flat_row(r, v));
  return { res: "ok", trans, total: all.length, view: v.kind };
}

const trans: ActionHandler = (input) => {
  const c = need_sign_in(input.claims);
  const act = text(input.body.act);
  const data = as_record(input.body.data) ?? {};
  if (act === "prod_sale_form") return prod_sale_form(input, c, data);
  if (act === "pay_us_form") return pay_us_form(input, c, data);
  // The list takes the whole body, as its filters, limit and offset sit at the top level and not
  // under `data`.
  if (act === "trans_list") return trans_list(input, c, input.body);
  refuse("bad_input", `The field "act" names no operation of trans: ${JSON.stringify(act)}.`);
};

const MAX_NOTE = 5000;

/** `trans/upd_note`: the staff note of a transaction. */
const upd_note: ActionHandler = (input) => {
  const c = need_sign_in(input.claims);
  if (!sees_all(input, c)) refuse("no_access", "Only staff may change a transaction's note.");
  const tid = text(input.body.tid);
  const val = typeof input.body.val === "string" ? input.body.val : "";
  // The key goes into a database path, so only word characters and hyphens pass, which covers push
  // keys. A slash would address a node inside a transaction.
  if (!tid || !/^[\w-]+$/.test(tid)) return err("The transaction key is missing.");
  if (!val.trim()) return err("Please enter a message first!");
  if (val.length > MAX_NOTE) return err(`A note holds at most ${MAX_NOTE} characters.`);
  // An update of an unknown key would otherwise create a transaction made of nothing but a note.
  if (!as_record(input.rtdb.get(`${TRANS_LOC}/${tid}`))) return err("This transaction does not exist.");
  const now = Date.now();
  // The new note replaces the old one, while `hist` gains an entry with its text, author and time,
  // so earlier notes can still be traced.
  input.rtdb.update(`${TRANS_LOC}/${tid}`, { note: val });
  input.rtdb.push(`${TRANS_LOC}/${tid}/hist`, {
    act: "upd_note",
    to: val,
    by: { u: c.uid },
    tm: now,
    tm_str: mel_time_text(now),
  });
  return { res: "ok", msg: "Note saved." };
};

/**
 * Ties the document name in the action to the one record type it can be made from, and to its
 * title.
 */
const DOC_TYPES: Readonly<Record<string, { type: string; title: string }>> = {
  viewSuppOrder: { type: "supp_ord", title: "Supplier Order" },
  viewSaleInvoice: { type: "prod_sale", title: "Sale Invoice" },
  viewPaymentInvoice: { type: "pay_us", title: "Payment Invoice" },
};

/** Who may open a transaction's document: staff, the buyer's organisation, the supplier it names. */
function may_open(input: ActionInput, c: TokenClaims, tr: Rec): boolean {
  if (sees_all(input, c)) return true;
  const oid = text(c.token.oid);
  // Without an organisation the caller may open only what they placed. Supplier orders carry the
  // buyer's uid too, so they are excluded by type.
  if (!oid) return tr.uid === c.uid && tr.type !== "supp_ord";
  if (tr.buyer_oid === oid) return true;
  return tr.type === "supp_ord" && Array.isArray(tr.supp_oids) && tr.supp_oids.includes(oid);
}

/**
 * Gives a list to spread: one line, or none if the record has no such figure. An invoice payment,
 * for one, stores neither delivery nor GST.
 */
const money_line = (label: string, v: unknown) =>
  typeof v === "number" ? [`${label}: ${Money.of(v).format()}`] : [];

/** `trans/<document action>/<tid>`: the transaction's document as a PDF, made here from the record. */
const trans_doc: ActionHandler = (input) => {
  const c = need_sign_in(input.claims);
  const [, doc, tid, ...rest] = input.action.split("/");
  const kind = doc ? DOC_TYPES[doc] : undefined;
  if (!kind || !tid || rest.length) refuse("not_found", "There is no such transaction document.");
  const tr = /^[\w-]+$/.test(tid) ? as_record(input.rtdb.get(`${TRANS_LOC}/${tid}`)) : null;
  // A key of another type is answered like an unknown one, and before access is checked, so a
  // sale's key cannot be opened as a payment invoice even by staff.
  if (!tr || tr.type !== kind.type) refuse("not_found", "There is no such transaction document.");
  if (!may_open(input, c, tr))
    refuse("no_access", "This document is for staff, the buying organisation and the supplier it names.");
  const orgs = as_record(tr.orgs);
  const buyer = as_record(as_record(orgs?.buy_org)?.org);
  const supp = as_record(as_record(orgs?.supp_org)?.org);
  const lines_of = (as_record(tr.prods)?.sale_prods as Rec[] | undefined) ?? [];
  const basket = as_record(as_record(tr.pay)?.basket);
  const supplier_doc = tr.type === "supp_ord";
  const lines = [
    `Corvanta - ${kind.title} ${tid}`,
    `Number ${String(tr.tnum ?? "")}, ${text(tr.cre_tm)}`,
    `Buyer: ${text(buyer?.name)} ${addr_text(buyer?.address)}`,
    ...(supp ? [`Supplier: ${text(supp.name)}`] : []),
    ...lines_of.map((l) => {
      const p = as_record(l.prod);
      return `${text(p?.name)} ${text(p?.code)} x ${String(l.amnt ?? "")}`;
    }),
    // a supplier's order carries no prices of the sale
    ...(supplier_doc
      ? []
      : [
          ...money_line("Products", basket?.price),
          ...money_line("Delivery", basket?.delivery),
          ...money_line("GST", basket?.gst),
          ...money_line("Total", basket?.tot_price),
        ]),
    ...(tr.type === "pay_us" ? [`Invoice ${text(tr.invoice)}`] : []),
    "Local backend stand-in document",
  ];
  return new FileAnswer("application/pdf", tiny_pdf(lines), `${kind.title} ${tid}.pdf`);
};

export const TRANS_ACTIONS: Readonly<Record<string, ActionHandler>> = {
  trans,
  "trans/upd_note": upd_note,
  "trans/*": trans_doc,
};
