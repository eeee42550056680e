// The server's price of a patient request. The client's cart shows the same figures, but what a request
// costs is decided here, from the request kind, the medication as stored, the code as stored and the
// caller's own records; figures a client sends are never read. Everything is whole cents.
//
// `price_request` is pure: `pricing_inputs` gathers what it needs from the database.

import { Money, reduce_by_percent } from "../../src/config/money";
import {
  BRANDED,
  BULK_BILL_A,
  BULK_BILL_Q,
  expired_on,
  expiry_ymd,
  GENERIC,
  LAST_CONSULT_CENTS,
  LAST_PAPER_SCRIPT_CENTS,
  MHCP_KEYS,
  PREMIUM_DELIVERY_CENTS,
  PRICE_KEYS,
  PURCHASE_KINDS,
  purchase_price_column,
  REVIEW_KINDS,
  ZODOZOR_KINDS,
} from "../../src/config/request_prices";
import { is_valid_key } from "../rtdb/paths";
import type { RtdbStore } from "../rtdb/rtdb_server";
import type { ActionInput } from "./handler";
import { as_record, ORGS_LOC, OrgTree, ROOT_OID } from "./org_tree";
import { PROFILES_LOC } from "./profiles";

type Rec = Record<string, unknown>;

// ---- cents ----

/** Whole cents of a price: a number of dollars or a numeric text; anything else is null. Halves round up. */
export function cents_of(v: unknown): number | null {
  if (typeof v !== "number" && typeof v !== "string") return null;
  if (typeof v === "string" && v.trim() === "") return null;
  try {
    return Money.of(v).cents;
  } catch {
    return null;
  }
}

/** Cents of a value, zero for nothing, a flag or an unreadable value. */
function amt(v: unknown): number {
  return cents_of(v) ?? 0;
}

/** Minus `percent` of `cents`, rounded half away from zero: the app's one rule for reductions. */
export function percent_reduction(cents: number, percent: number): number {
  return reduce_by_percent(Money.from_cents(cents), percent).reduction.cents;
}

export const dollars = (cents: number): number => cents / 100;

// ---- Melbourne dates ----

const mel_ymd_fmt = new Intl.DateTimeFormat("en-CA", {
  timeZone: "Australia/Melbourne",
  year: "numeric",
  month: "2-digit",
  day: "2-digit",
});

/** Today's date in Melbourne, "YYYY-MM-DD". */
export function mel_today(ms: number = Date.now()): string {
  return mel_ymd_fmt.format(new Date(ms));
}

export { expired_on as is_expired, expiry_ymd };

// ---- the inputs ----

export interface DiscountJudgement {
  userUsed: number;
  isNewUser: boolean;
  isValidAge: boolean;
  isValidUser: boolean;
}

export interface PricingInput {
  script_type: string;
  req_type: string;
  /** The medication as stored, its price reference and base applied; null for none. */
  med: Rec | null;
  /** Its entry of the purchase price list; empty when none. */
  med_mb: Rec;
  /** The request's form values: the patient's own choices (delivery, concession card, Medicare ...). */
  form: Rec;
  /** Configuration of the edition's organisation (combined from the root down). */
  runtime_conf: Rec;
  /** Configuration of the device's organisation; empty for an unbound device. */
  device_conf: Rec;
  /** The device organisation's type ("pharm" for a pharmacy terminal). */
  device_org_type?: string;
  /** The edition partner's organisation key, when the edition has one. */
  partn_oid?: string;
  /** The caller's follow-up prescriptions (`pts_prescs` of the profile). */
  pts_prescs: unknown;
  /** The current medical-certificate price ("mcpt"), or undefined. */
  mcpt?: unknown;
  /** The form takes the patient's details from the profile. */
  use_prof?: boolean;
  /** The code as stored, and the server's judgement of the caller. */
  discount: { record: Rec; judgement: DiscountJudgement } | null;
  /** Melbourne's date today, "YYYY-MM-DD". */
  today: string;
}

export interface PricedLine {
  id: string;
  name: string;
  description?: string;
  price: number;
  discounted?: number;
  did?: string;
  code?: string;
}

export interface Pricing {
  items: PricedLine[];
  subtotal: number;
  discount: number;
  total: number;
  shipping: number;
  discount_error: string | false;
}

// ---- the price keys and fees ----

const filled = (v: unknown) => v !== undefined && v !== null && v !== "" && v !== false;

function first_nonzero(...vs: unknown[]): number | null {
  for (const v of vs) {
    const c = cents_of(v);
    if (c) return c;
  }
  return null;
}

function prescription_cost(i: PricingInput): number | null {
  if (!Array.isArray(i.pts_prescs) || !i.med) return null;
  const entry = i.pts_prescs.find((p) => as_record(as_record(p)?.med)?.mid === i.med?.m);
  const cost = as_record(as_record(entry)?.dets)?.cost;
  const m = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)/.exec(typeof cost === "number" ? String(cost) : String(cost ?? ""));
  return m ? cents_of(m[0]) : null;
}

function zodozor_price(i: PricingInput): number | null {
  const key = PRICE_KEYS[i.script_type];
  if (!i.med || i.req_type === "cosm" || i.script_type === "medsub") return 0;
  if (free_consult(i)) return 0;
  if (!key) return null;
  const presc = prescription_cost(i);
  if (presc !== null) return presc;
  if (key === "mc_pr" && i.req_type === "medcert" && cents_of(i.mcpt) !== null) return cents_of(i.mcpt);
  const own = cents_of(i.med[key]);
  return own ?? cents_of(i.runtime_conf[key]);
}

/** The consultation is free only where the medication itself says so; a client cannot ask for it. */
function free_consult(i: PricingInput): boolean {
  return i.med?.free_consult === true;
}

function doccons_price(i: PricingInput): number {
  if (!i.med || i.req_type === "cosm") return 0;
  const presc = prescription_cost(i);
  if (presc !== null) return presc;
  if (
    ["docconscov", "docconsref"].includes(i.req_type) &&
    has_medicare(i) &&
    i.form[BULK_BILL_Q] === BULK_BILL_A
  )
    return 0;
  return first_nonzero(i.med.mc_pr, i.runtime_conf.cd_pr) ?? LAST_CONSULT_CENTS;
}

function has_concession(i: PricingInput): boolean {
  return filled(i.form.conc_card);
}

function has_medicare(i: PricingInput): boolean {
  if (i.use_prof) return filled(i.form.medicare);
  if (i.device_org_type !== "pharm") return !filled(i.form.no_medicare);
  return filled(i.form.medicare);
}

function want_generic(i: PricingInput): boolean {
  const has_gen = GENERIC.every((k) => amt(i.med_mb[k]) !== 0);
  const has_br = BRANDED.every((k) => amt(i.med_mb[k]) !== 0);
  return has_gen && (filled(i.form.want_gen) || !has_br);
}

function zuvavi_price(i: PricingInput): number {
  if (!i.med) return 0;
  const col = purchase_price_column(has_concession(i), has_medicare(i), want_generic(i));
  return amt(i.med_mb[col]) + amt(i.runtime_conf.mb_add_pr);
}

function cado_price(i: PricingInput): number {
  return first_nonzero(i.device_conf.cado_price, i.runtime_conf.cd_pr) ?? LAST_CONSULT_CENTS;
}

function shipping_price(i: PricingInput): number {
  if (i.form.delivery === "r4m") return PREMIUM_DELIVERY_CENTS;
  const xtra = as_record(i.med?.xtra) ?? {};
  for (const v of [xtra.sh_mb_pr, i.device_conf.sh_mb_pr, i.runtime_conf.sh_mb_pr]) {
    const c = cents_of(v);
    if (c !== null) return c;
  }
  return 0;
}

function service_fee(i: PricingInput): Rec | null {
  const fee = as_record(as_record(i.med?.xtra)?.service_fee);
  if (!fee || !amt(fee.price)) return null;
  const fits = (list: unknown, v: string) => list === undefined || (Array.isArray(list) && list.includes(v));
  return fits(fee.script_types, i.script_type) && fits(fee.req_types, i.req_type) ? fee : null;
}

/** The request names a fulfilment partner's variant or delivery, whose prices only the partner knows. */
export function needs_partner(form: Rec): boolean {
  return filled(form.medication) || (typeof form.delivery === "string" && form.delivery.includes("EM_"));
}

// ---- the lines ----

function lines(i: PricingInput): PricedLine[] {
  const out: PricedLine[] = [];
  const st = i.script_type;
  const zp = zodozor_price(i);
  if (zp || ZODOZOR_KINDS.includes(st) || REVIEW_KINDS.includes(st))
    out.push({ id: "ZODOZOR", name: "Consultation Fee", price: zp ?? 0 });
  if (PURCHASE_KINDS.includes(st))
    out.push({ id: "ZUVAVI", name: "Medication Cost", price: zuvavi_price(i) });
  const fee = service_fee(i);
  if (fee) out.push({ id: "SERVICE_FEE", name: String(fee.name ?? "Service Fee"), price: amt(fee.price) });
  if (filled(i.form.cado_want)) out.push({ id: "CADO", name: "Doctor Call", price: cado_price(i) });
  if (i.form.fulfilment === "click_collect" && filled(i.form.col_pharm))
    out.push({ id: "COLLECT", name: "Click & Collect", price: 0 });
  if (st === "doccons" || st === "subcons")
    out.push({ id: "DOCCONS", name: "Doctor Telehealth Consultation", price: doccons_price(i) });
  if (PURCHASE_KINDS.includes(st) && filled(i.form.delivery)) {
    const name = i.form.delivery === "r4m" ? "Premium Home Delivery" : "Australia Post";
    out.push({ id: "SHIPPING", name, price: shipping_price(i), discounted: 0 });
  }
  if (![st, i.req_type].some((k) => k === "pharm" || k === "cosm") && i.form.delivery === "pharm") {
    const c = cents_of(i.runtime_conf.pap_scr_pr);
    out.push({
      id: "PAPSCRSUB",
      name: "Paper script handling subcharge",
      price: c || LAST_PAPER_SCRIPT_CENTS,
    });
  }
  return out;
}

// ---- the discount ----

class CodeRefused extends Error {}

function covers(conf: Rec, line: PricedLine, i: PricingInput): boolean {
  if (conf[line.id] === true) return true;
  if (line.id !== "ZUVAVI" && line.id !== "ZODOZOR") return false;
  const itm_tp = typeof i.med?.itm_tp === "string" ? i.med.itm_tp.toUpperCase() : "";
  if (itm_tp && conf[itm_tp] === true) return true;
  return REVIEW_KINDS.includes(i.script_type) && conf.QUALCONS === true;
}

function med_list(record: Rec, i: PricingInput): unknown[] | null {
  const include = as_record(record.meds)?.include;
  if (Array.isArray(include) && include.length) return include;
  if (as_record(record.orgs)?.oid) {
    const allow = i.runtime_conf.disc_allow_meds;
    return Array.isArray(allow) ? allow : allow ? [allow] : [];
  }
  return null;
}

/** The checks and the rule; the reduction (zero or below), lines reduced in place. */
function apply_code(i: PricingInput, items: PricedLine[]): number {
  const { record, judgement } = i.discount ?? { record: null, judgement: null };
  if (!record || !judgement) return 0;
  const conf = as_record(record.conf) ?? {};
  const max_use = record.max_use;
  if (expired_on(record.expiry_date, i.today)) throw new CodeRefused("Discount is expired.");
  if (max_use !== null && max_use !== undefined && max_use !== "") {
    const used = record.max_use_user ? judgement.userUsed : Number(record.used ?? 0);
    if (used >= Number(max_use))
      throw new CodeRefused(
        `This discount can only be used ${max_use} time${Number(max_use) === 1 ? "" : "s"}.`,
      );
  }
  if (conf.new_user && !judgement.isNewUser) throw new CodeRefused("Discount is only valid for new users.");
  if (!judgement.isValidAge) throw new CodeRefused("Discount is not valid for your profile.");
  const oid = as_record(record.orgs)?.oid;
  if (oid && i.partn_oid && oid !== i.partn_oid)
    throw new CodeRefused("Discount is not applicable to this organisation.");
  if (!judgement.isValidUser) throw new CodeRefused("Discount is not applicable.");
  const not_here = "The discount is not applicable to this script.";
  const type = record.type;
  // a care-plan consultation is known by its medication id
  if ((type === "friend_referral" || type === "reward_referral") && MHCP_KEYS.includes(String(i.med?.m)))
    throw new CodeRefused(not_here);
  const list = med_list(record, i);
  if (list && i.med?.m && !list.includes(i.med.m)) throw new CodeRefused(not_here);

  const amount = Number(conf.amount);
  let sum = 0;
  const reduce = (line: PricedLine, by: number) => {
    // never more than the line is worth, never a rise
    const r = Math.max(-Math.max(line.price, 0), Math.min(0, by));
    line.discounted = r;
    sum += r;
  };
  const covered = items.filter((l) => covers(conf, l, i));
  if (conf.rule === "free") for (const l of covered) reduce(l, -l.price);
  else if (conf.rule === "dollar") {
    let left = Number.isFinite(amount) && amount > 0 ? amt(amount) : 0;
    for (const l of covered) {
      if (left <= 0) break;
      const r = Math.min(left, Math.max(l.price, 0));
      reduce(l, -r);
      left -= r;
    }
  } else if (conf.rule === "percentage") {
    const pct = Number.isFinite(amount) ? Math.min(Math.max(amount, 0), 100) : 0;
    for (const l of covered) reduce(l, percent_reduction(l.price, pct));
  } else return 0;
  if (sum === 0 && !(record.code === "tw" && conf.rule === "percentage")) throw new CodeRefused(not_here);
  return sum;
}

function is_free_standard_post(line: PricedLine, conf: Rec): boolean {
  return line.name.toLowerCase() === "standard post" && conf.free_standard_shipping === true;
}

/** The server's price of a request: lines, subtotal, the checked discount, total and shipping. */
export function price_request(i: PricingInput): Pricing {
  if (!i.med) return { items: [], subtotal: 0, discount: 0, total: 0, shipping: 0, discount_error: false };
  const items = lines(i);
  const subtotal = items.reduce((s, l) => s + l.price, 0);
  let discount = 0;
  let discount_error: string | false = false;
  const record = i.discount?.record ?? null;
  const conf = as_record(record?.conf) ?? {};
  let passed = false;
  if (record) {
    try {
      discount = apply_code(i, items);
      passed = true;
    } catch (err) {
      if (!(err instanceof CodeRefused)) throw err;
      discount_error = err.message;
      discount = 0;
      for (const l of items) if (l.id !== "SHIPPING") delete l.discounted;
      for (const l of items) if (l.id === "SHIPPING") l.discounted = 0;
    }
  }
  // free standard post only for a code that passed every check
  if (passed && conf.SHIPPING !== true) {
    for (const l of items) {
      if (l.id === "SHIPPING" && is_free_standard_post(l, conf)) {
        l.discounted = -Math.max(l.price, 0);
        discount += l.discounted;
      }
    }
  }
  let total = subtotal;
  if (passed && (discount !== 0 || conf.always_show === true)) {
    const code = String(record?.code ?? "");
    items.push({
      id: "DISCOUNT",
      name: code === "tw" ? "5% discount for Tallyway members on Doctor Consultations" : `Discount ${code}`,
      code,
      did: String(record?.did ?? ""),
      price: discount,
      discounted: 0,
    });
    total = Math.max(0, subtotal + discount);
  }
  const shipping = items
    .filter((l) => l.id === "SHIPPING")
    .reduce((s, l) => s + (passed && is_free_standard_post(l, conf) ? 0 : l.price), 0);
  return { items, subtotal, discount, total, shipping, discount_error };
}

/** The figures as they travel: plain numbers of dollars. */
export function pricing_answer(p: Pricing): Rec {
  return {
    items: p.items.map((l) => ({
      ...l,
      price: dollars(l.price),
      ...(l.discounted === undefined ? {} : { discounted: dollars(l.discounted) }),
      tax: false,
      quantity: 1,
    })),
    subtotal: dollars(p.subtotal),
    discount: dollars(p.discount),
    total: dollars(p.total),
    tax: 0,
    shipping: dollars(p.shipping),
    discount_error: p.discount_error,
  };
}

// ---- reading the inputs from the database ----

/** A medication as stored, with its live price reference and its base medications (a loop ends the walk). */
export function stored_med(rtdb: RtdbStore, mid: string, seen: Set<string> = new Set()): Rec | null {
  if (!mid || seen.has(mid) || /[./#$[\]]/.test(mid)) return null;
  seen.add(mid);
  const own = as_record(rtdb.get(`meds/${mid}`));
  if (!own) return null;
  const rec: Rec = { ...own, m: own.m ?? mid };
  const ref = typeof rec.mc_pr_ref === "string" ? rec.mc_pr_ref : "";
  const ref_price = ref ? as_record(rtdb.get("site_status/prs_mc"))?.[ref] : undefined;
  if (ref_price !== undefined && ref_price !== null && ref_price !== "" && amt(ref_price) !== 0)
    rec.mc_pr = ref_price;
  const base_mid = typeof rec.base_mid === "string" ? rec.base_mid : "";
  const base = base_mid ? stored_med(rtdb, base_mid, seen) : null;
  return base ? { ...base, ...rec } : rec;
}

/** The configuration of an organisation combined from the root down; empty for an unknown one. */
export function org_conf(rtdb: RtdbStore, oid: string | undefined): { conf: Rec; type?: string } {
  if (!oid) return { conf: {} };
  const tree = new OrgTree(rtdb);
  const org = tree.get(oid);
  if (!org) return { conf: {} };
  const conf = Object.assign({}, ...tree.path(org).map((o) => as_record(o.conf) ?? {}));
  return { conf, type: typeof org.type === "string" ? org.type : undefined };
}

// ---- the edition a request is priced in ----

/** The organisation the device (a `dvc` header, not trusted to be a key) is bound to. */
function device_oid(rtdb: RtdbStore, dvcid: string | undefined): string | undefined {
  if (!dvcid || !is_valid_key(dvcid)) return undefined;
  const oid = as_record(as_record(rtdb.get(`devices/${dvcid}`))?.dvc)?.oid;
  return typeof oid === "string" ? oid : undefined;
}

/** The partner keys of the address the page was first opened with (`poid`, `phoid`), as its calls report it. */
function page_partners(body: Record<string, unknown>): string[] {
  const fe = as_record(as_record(body.req_xtra)?.feparams);
  if (!fe) return [];
  return [fe.poid, fe.phoid].filter((v): v is string => typeof v === "string" && v !== "");
}

/**
 * The partner organisation whose prices a request gets: the one the client names counts only when the
 * edition gives it — the partner's link the page was opened with, the caller's own organisation or that of
 * the terminal the call comes from; any other is priced as the main edition, so a client cannot pick the
 * organisation whose prices it pays apart from the edition it is in.
 */
export function request_partner(input: ActionInput, named: string | undefined): string | undefined {
  if (!named) return undefined;
  const own = input.claims?.token.oid;
  if (named === own || named === device_oid(input.rtdb, input.headers.dvc)) return named;
  return page_partners(input.body).includes(named) ? named : undefined;
}

export interface CartDescription {
  script_type: string;
  req_type: string;
  mid: string;
  form: Rec;
  partn_oid?: string;
  use_prof?: boolean;
}

/**
 * What `price_request` needs for a caller's request, read from the database: the medication, its purchase
 * price, the edition's and the device's organisations, the caller's follow-up prescriptions.
 */
export function pricing_inputs(
  rtdb: RtdbStore,
  cart: CartDescription,
  caller: { uid: string | null; dvcid?: string },
  discount: PricingInput["discount"],
  now: number = Date.now(),
): PricingInput {
  const partn_oid =
    cart.partn_oid && as_record(rtdb.get(`${ORGS_LOC}/${cart.partn_oid}`)) ? cart.partn_oid : "";
  const runtime = org_conf(rtdb, partn_oid || ROOT_OID);
  const device = org_conf(rtdb, device_oid(rtdb, caller.dvcid));
  const med = stored_med(rtdb, cart.mid);
  const mb_name = runtime.conf.is_mb ? String(runtime.conf.mb_list || "pharm") : "";
  const med_mb = (mb_name && med && as_record(rtdb.get(`meds_mb_${mb_name}/${String(med.m)}`))) || {};
  const prof = caller.uid ? as_record(rtdb.get(`${PROFILES_LOC}/${caller.uid}`)) : null;
  return {
    script_type: cart.script_type,
    req_type: cart.req_type,
    med,
    med_mb,
    form: cart.form,
    runtime_conf: runtime.conf,
    device_conf: device.conf,
    device_org_type: device.type,
    partn_oid: partn_oid || undefined,
    pts_prescs: prof?.pts_prescs,
    mcpt: as_record(rtdb.get("site_status/prs_mc"))?.mcpt,
    use_prof: cart.use_prof,
    discount,
    today: mel_today(now),
  };
}
