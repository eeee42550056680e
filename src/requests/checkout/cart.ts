// The cart prices one patient request while its form is filled in: priced lines, subtotal, discount and
// total. Its figures are what the patient is shown; what a request is charged is the server's own pricing.
import { cat_model, type mb_entry } from "../../catalogue/cat_model";
import type { med_record } from "../../catalogue/med_model";
import { price_value } from "../../catalogue/price_value";
import {
  BRANDED,
  BULK_BILL_A,
  BULK_BILL_Q,
  GENERIC,
  LAST_CONSULT_CENTS,
  LAST_PAPER_SCRIPT_CENTS,
  PREMIUM_DELIVERY_CENTS,
  PRICE_KEYS,
  PURCHASE_KINDS,
  purchase_price_column,
  REVIEW_KINDS,
  ZODOZOR_KINDS,
} from "../../config/request_prices";
import { app } from "../../core/app";
import { Money, type MoneyInput } from "../../core/money";
import { org_conf_itm } from "../../core/org_conf";
import type { OrgRecord } from "../../core/records";
import { make_services } from "../../core/registry";
import { cache_slot } from "../../core/resource";
import type { discount_record, priced_request } from "../discounts/discount_model";
import { add_discount, type cart_item, type cart_line_id, get_discount } from "./discounts";

export type { cart_item } from "./discounts";

export interface cart_content {
  items: cart_item[];
  total: Money;
  tax: Money;
  subtotal: Money;
  discount?: Money;
  discount_error?: string | false;
  shipping?: Money;
  /** A code that passed its checks makes standard post free. */
  free_standard_post?: boolean;
}

/** A variant of the fulfilment partner's medication prices. */
export interface partner_med_details {
  productVariantType?: string;
  drugBrandName?: string;
  totalPrices?: { concession?: MoneyInput; general?: MoneyInput; original?: MoneyInput };
}

/** One of the fulfilment partner's delivery options. */
export interface partner_delivery {
  code?: string;
  type?: "Post" | "Courier" | string;
  displayName?: string;
  displaySubtext?: string;
  providerName?: string;
  price?: MoneyInput;
}

interface PartnerPrices {
  /** The last loaded medication prices of a variant name, or nothing. */
  SEL_MED_DETS(variant: string): partner_med_details | undefined;
  /** The delivery option whose code the delivery value contains, or nothing. */
  SEL_DEL_DETS(delivery: string): partner_delivery | undefined;
}

/** The fulfilment partner's last loaded prices; its subsystem registers them. Until then none are loaded. */
export const partner_prices = make_services<PartnerPrices>("fulfilment partner prices", {
  SEL_MED_DETS: () => undefined,
  SEL_DEL_DETS: () => undefined,
});

// ---- prices the data does not hold ----

/** Telehealth consultation and doctor call, when neither the medication nor the organisation sets one. */
export const LAST_CONSULT_PRICE = LAST_CONSULT_CENTS / 100;
export const LAST_PAPER_SCRIPT_PRICE = LAST_PAPER_SCRIPT_CENTS / 100;
/** The partner's premium home delivery. */
export const PREMIUM_DELIVERY_PRICE = PREMIUM_DELIVERY_CENTS / 100;

/** The amount a stored price spells, or null when it is absent or spells no number. */
function amount_of(v: unknown): Money | null {
  if (v === undefined || v === null || v === "" || typeof v === "boolean") return null;
  if (typeof v !== "number" && typeof v !== "string" && !(v instanceof Money)) return null;
  try {
    return Money.of(v);
  } catch {
    return null;
  }
}

const nonzero = (v: unknown): boolean => !!amount_of(v)?.cents;

function first_nonzero(...vs: unknown[]): Money | null {
  for (const v of vs) {
    const a = amount_of(v);
    if (a?.cents) return a;
  }
  return null;
}

const runtime_org = (): OrgRecord | undefined => app.runtime.org;
const device_org = (): OrgRecord | undefined => app.dvc.org || undefined;

/**
 * The price of a telehealth consultation of a medication (treatment-plan consultations included): its own
 * `mc_pr`, else the organisation's `cd_pr`, else 71. The cart charges it and the cost texts quote it.
 */
export function tp_consult_price(
  med: med_record | null | undefined,
  org: OrgRecord | undefined = runtime_org(),
): number {
  return (first_nonzero(med?.mc_pr, org_conf_itm(org, "cd_pr")) ?? Money.of(LAST_CONSULT_PRICE)).dollars();
}

// ---- request kinds ----

/** The key of the consultation or script fee of a request kind, or undefined. */
export function price_key(script_type: string | undefined): string | undefined {
  return script_type && Object.hasOwn(PRICE_KEYS, script_type) ? PRICE_KEYS[script_type] : undefined;
}

const is_rec = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === "object" && !Array.isArray(v);

/** The entry of the pharmacy catalogue's purchase price list for a medication; empty when there is none. */
function purchase_entry(mid: string | undefined): mb_entry {
  const pharm = cache_slot("cat_data", false)?.pharm;
  const list = is_rec(pharm) ? pharm.meds_mb_list : undefined;
  const entry = mid && is_rec(list) && Object.hasOwn(list, mid) ? list[mid] : undefined;
  return is_rec(entry) ? (entry as mb_entry) : {};
}

export interface cart_options {
  med?: med_record | null;
  med_mb?: mb_entry;
  script_type?: string;
  req_type?: string;
  free_consult?: boolean;
  has_concession?: boolean;
  has_dva_concession?: boolean;
  has_medicare?: boolean;
  want_cado?: boolean;
  want_exprcons?: boolean;
  _want_generic?: boolean;
  form_vals?: Record<string, unknown>;
  vuzozov_enabled?: boolean;
  discount?: discount_record | false | null;
  [field: string]: unknown;
}

export class cart {
  med: med_record | null = null;
  med_mb: mb_entry = {};
  script_type = "";
  req_type = "";
  free_consult = false;
  has_concession = false;
  has_dva_concession = false;
  has_medicare = false;
  want_cado = false;
  want_exprcons = false;
  _want_generic = false;
  form_vals: Record<string, unknown> = {};
  vuzozov_enabled = false;
  discount: discount_record | false | null = null;
  /** Orders the lookups of codes: only the latest one attaches its answer. */
  discount_seq = 0;

  constructor(opts: cart_options = {}) {
    Object.assign(this, opts);
  }

  add_med(med: med_record | null | undefined): void {
    this.med = med ?? null;
    this.med_mb = purchase_entry(this.med?.m);
  }

  /** Attaches a code (or removes it with an empty one); yields whether a record was attached. */
  add_discount(code: string | null | undefined): Promise<boolean> {
    return add_discount(this, code);
  }

  // ---- single prices ----

  /** The leading number of the agreed cost of this medication's follow-up prescription, when finite. */
  private get prescription_cost(): number | undefined {
    const m = this.med?.m;
    const prescs = (app.user?.prof as { pts_prescs?: unknown } | null | undefined)?.pts_prescs;
    if (!m || !Array.isArray(prescs)) return undefined;
    const entry = prescs.find((p) => is_rec(p) && is_rec(p.med) && p.med.mid === m) as
      | { dets?: { cost?: unknown } }
      | undefined;
    const cost = entry?.dets?.cost;
    const text = typeof cost === "number" ? String(cost) : typeof cost === "string" ? cost : "";
    const lead = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)/.exec(text);
    const n = lead ? Number(lead[0]) : Number.NaN;
    return Number.isFinite(n) ? n : undefined;
  }

  /** The consultation or script fee: a number, a numeric text as stored, or none for a kind without a fee. */
  get ZODOZOR_PRICE(): number | string | undefined {
    if (this.free_consult || this.req_type === "cosm" || this.script_type === "medsub" || !this.med) return 0;
    const key = price_key(this.script_type);
    if (!key) return undefined;
    const presc = this.prescription_cost;
    if (presc !== undefined) return presc;
    if (key === "mc_pr" && this.req_type === "medcert") {
      const mcpt = price_value("mcpt");
      if (mcpt !== undefined) return mcpt;
    }
    const own = this.med[key];
    if (amount_of(own)) return own as number | string;
    const org = org_conf_itm(runtime_org(), key);
    return amount_of(org) ? (org as number | string) : undefined;
  }

  get DOCCONS_PRICE(): number {
    if (!this.med || this.req_type === "cosm") return 0;
    const presc = this.prescription_cost;
    if (presc !== undefined) return presc;
    if (
      (this.req_type === "docconscov" || this.req_type === "docconsref") &&
      this.has_medicare &&
      this.form_vals[BULK_BILL_Q] === BULK_BILL_A
    )
      return 0;
    return tp_consult_price(this.med);
  }

  get SELECTED_VUZOZOV_DETAILS(): partner_med_details {
    const variant = this.form_vals.medication;
    if (!variant || typeof variant !== "string") return {};
    return partner_prices.use.SEL_MED_DETS(variant) ?? {};
  }

  get USE_VUZOZOV(): boolean {
    return this.vuzozov_enabled;
  }

  get ZUVAVI_PRICE(): number {
    if (!this.med) return 0;
    if (this.form_vals.medication) {
      const prices = this.SELECTED_VUZOZOV_DETAILS.totalPrices ?? {};
      const is_public = !this.med.epresc?.PrivatePrescription;
      if ((this.has_concession || this.has_dva_concession) && is_public && nonzero(prices.concession))
        return amount_of(prices.concession)!.dollars();
      if (this.has_medicare && is_public && nonzero(prices.general))
        return amount_of(prices.general)!.dollars();
      return (amount_of(prices.original) ?? Money.ZERO).dollars();
    }
    const col = purchase_price_column(this.has_concession, this.has_medicare, this.want_generic);
    const base = amount_of(this.med_mb[col]) ?? Money.ZERO;
    return base.plus(amount_of(org_conf_itm(runtime_org(), "mb_add_pr")) ?? Money.ZERO).dollars();
  }

  get CADO_PRICE(): number {
    const p = first_nonzero(org_conf_itm(device_org(), "cado_price"), org_conf_itm(runtime_org(), "cd_pr"));
    return p ? p.dollars() : LAST_CONSULT_PRICE;
  }

  get PAPSCRSUB_PRICE(): number {
    const p = first_nonzero(org_conf_itm(runtime_org(), "pap_scr_pr"));
    return p ? p.dollars() : LAST_PAPER_SCRIPT_PRICE;
  }

  private get delivery(): string {
    const d = this.form_vals.delivery;
    return typeof d === "string" ? d : "";
  }

  private get delivery_option(): partner_delivery | undefined {
    return this.delivery.includes("EM_") ? partner_prices.use.SEL_DEL_DETS(this.delivery) : undefined;
  }

  get SHIPPING_PRICE(): Money {
    if (this.delivery === "r4m") return Money.of(PREMIUM_DELIVERY_PRICE);
    if (this.delivery.includes("EM_")) return amount_of(this.delivery_option?.price) ?? Money.ZERO;
    for (const v of [
      this.med?.xtra?.sh_mb_pr,
      org_conf_itm(device_org(), "sh_mb_pr"),
      org_conf_itm(runtime_org(), "sh_mb_pr"),
    ]) {
      const a = amount_of(v);
      if (a) return a;
    }
    return Money.ZERO;
  }

  get DELIVERY_ATTRS(): { name: string; desc: string } {
    const extra = app as unknown as { tmp_r4m_serv_resp_formatted?: unknown; tmp_aus_post_time?: unknown };
    if (this.delivery === "r4m")
      return {
        name: "Premium Home Delivery by Dispatchly",
        desc: `Delivery ${String(extra.tmp_r4m_serv_resp_formatted ?? "")}`,
      };
    if (this.delivery.includes("EM_")) {
      const o = this.delivery_option;
      if (o?.type === "Post")
        return { name: String(o.displayName ?? ""), desc: `Delivery ${o.displaySubtext ?? ""}` };
      if (o?.type === "Courier")
        return {
          name: `${o.providerName ?? ""} Courier Delivery`,
          desc: `Delivery ${o.displayName ?? ""} ${o.displaySubtext ?? ""}`,
        };
      return { name: "Loading delivery price...", desc: "We're checking the new address" };
    }
    return { name: "Australia Post", desc: `Delivery ${String(extra.tmp_aus_post_time ?? "")}` };
  }

  // ---- generic and branded ----

  get has_generic(): boolean {
    return GENERIC.every((k) => nonzero(this.med_mb[k]));
  }

  get has_branded(): boolean {
    return BRANDED.every((k) => nonzero(this.med_mb[k]));
  }

  /** Generic only where there is a generic, and then whenever chosen or nothing else is sold. */
  get want_generic(): boolean {
    return this.has_generic && (this._want_generic || !this.has_branded);
  }

  set want_generic(v: boolean) {
    this._want_generic = !!v;
  }

  get can_delivery(): boolean {
    return cat_model.can_deliver(this.med_mb);
  }

  get price_options(): { label: string; price: Money }[] {
    return (
      [
        ["No Medicare Price", "zuvavi_nomedicare_price"],
        ["Medicare Price", "zuvavi_price"],
        ["Concession Price", "zuvavi_conc_price"],
      ] as const
    ).flatMap(([label, k]) => {
      const price = amount_of(this.med_mb[k]);
      return price?.cents ? [{ label, price }] : [];
    });
  }

  get apply_service_fee(): boolean {
    const fee = this.med?.xtra?.service_fee;
    if (!fee || !nonzero(fee.price)) return false;
    const fits = (list: unknown, v: string) =>
      list === undefined || (Array.isArray(list) && list.includes(v));
    return fits(fee.script_types, this.script_type) && fits(fee.req_types, this.req_type);
  }

  // ---- lines ----

  private zodozor_line(): cart_item {
    const price = this.ZODOZOR_PRICE;
    const review = REVIEW_KINDS.includes(this.script_type);
    const x = this.want_exprcons;
    let name: string;
    if (this.script_type === "pharm") name = "In Pharmacy ";
    else if (this.script_type === "custadm") name = "Special Doctor ";
    else if (review)
      name = "Digital consultation (includes a call from a doctor to review your medical history)";
    else name = `${x ? "Short" : "Digital"} Consultation Fee ${x ? "(non-refundable)" : ""}`;
    const end = review
      ? "includes a call with a doctor to review your medical history"
      : x
        ? "to determine eligibility"
        : "approve your request";
    const description = nonzero(price)
      ? `This fee enables our doctors to review your answers to the above questions and ${end}.`
      : "";
    return line("ZODOZOR", name, description, amount_of(price) ?? Money.ZERO);
  }

  private medication_text(variant: partner_med_details | null): string {
    let text = variant ? String(variant.drugBrandName ?? "") : String(this.med?.name ?? "");
    if (this.has_concession || (variant && this.has_dva_concession)) text += " / Concession Price";
    if (this.med?.xtra?.is60day) text += ". This fee is for 60 days of this medication.";
    return text;
  }

  /** The lines of the request; with `form_errs` only those a failed form still shows. */
  get_items(form_errs = false): { items: cart_item[]; subtotal: Money; total: Money } {
    const items: cart_item[] = [];
    const st = this.script_type;
    const ok = !form_errs;
    const purchase = PURCHASE_KINDS.includes(st);
    if (ok && (nonzero(this.ZODOZOR_PRICE) || ZODOZOR_KINDS.includes(st) || REVIEW_KINDS.includes(st)))
      items.push(this.zodozor_line());
    const mid = this.med?.m;
    const mnm = this.med?.name;
    if (ok && purchase && !this.vuzozov_enabled) {
      const l = line("ZUVAVI", "Medication Cost", this.medication_text(null), Money.of(this.ZUVAVI_PRICE));
      items.push({ ...l, want_generic: this._want_generic, mid, mnm });
    }
    if (ok && this.vuzozov_enabled && this.form_vals.medication) {
      const v = this.SELECTED_VUZOZOV_DETAILS;
      const l = line("ZUVAVI", "Medication Cost", this.medication_text(v), Money.of(this.ZUVAVI_PRICE));
      items.push({ ...l, want_generic: v.productVariantType === "Generic", mid, mnm });
    }
    if (this.apply_service_fee) {
      const fee = this.med?.xtra?.service_fee ?? {};
      items.push({
        ...fee,
        id: "SERVICE_FEE",
        name: String(fee.name ?? ""),
        price: amount_of(fee.price) ?? Money.ZERO,
        tax: false,
        quantity: 1,
      } as cart_item);
    }
    if (this.want_cado)
      items.push(
        line(
          "CADO",
          "Doctor Call",
          "If the doctor is currently unavailable, your credit card will not be charged.",
          Money.of(this.CADO_PRICE),
        ),
      );
    const col = this.form_vals.col_pharm;
    if (this.form_vals.fulfilment === "click_collect" && col) {
      const pharm = is_rec(col) && typeof col.name === "string" ? col.name : "";
      items.push(
        line(
          "COLLECT",
          "Click & Collect",
          `Click & Collect from ${pharm}. Ready 2 business hours after approval.`,
          0,
        ),
      );
    }
    if (st === "doccons" || st === "subcons")
      items.push(line("DOCCONS", "Doctor Telehealth Consultation", undefined, Money.of(this.DOCCONS_PRICE)));
    if (ok && purchase && this.delivery) {
      const { name, desc } = this.DELIVERY_ATTRS;
      // the free standard post of a code is set by the discount step, once the code passed its checks
      items.push({ ...line("SHIPPING", name, desc, this.SHIPPING_PRICE), discounted: Money.ZERO });
    }
    const no_paper = [st, this.req_type].some((k) => k === "pharm" || k === "cosm");
    if (ok && !no_paper && this.delivery === "pharm")
      items.push(
        line(
          "PAPSCRSUB",
          "Paper script handling subcharge",
          "Additional cost to process, print and send original script to the pharmacy.",
          Money.of(this.PAPSCRSUB_PRICE),
        ),
      );
    const subtotal = items.reduce((s, l) => s.plus(l.price), Money.ZERO);
    return { items, subtotal, total: subtotal };
  }

  get_discount(items: cart_item[], subtotal: Money, total: Money) {
    return get_discount(this, items, subtotal, total);
  }

  /** GST of the taxed lines: each line's price after its reduction, over 11. No line of a cart is taxed. */
  get_tax(items: cart_item[]): { tax: Money } {
    const tax = items
      .filter((l) => l.tax)
      .reduce(
        (s, l) =>
          s.plus(
            Money.of(l.price)
              .plus(l.discounted ?? 0)
              .div(11),
          ),
        Money.ZERO,
      );
    return { tax };
  }

  get_shipping(items: cart_item[], free_standard_post = false): { shipping: Money } {
    const shipping = items
      .filter((l) => l.id === "SHIPPING")
      .reduce((s, l) => (free_standard_post && is_standard_post(l) ? s : s.plus(l.price)), Money.ZERO);
    return { shipping };
  }

  content(form_errs = false): cart_content {
    if (!this.med) return { items: [], total: Money.ZERO, tax: Money.ZERO, subtotal: Money.ZERO };
    const { items, subtotal, total: before } = this.get_items(form_errs);
    const { total, discount, discount_error, free_standard_post } = this.get_discount(
      items,
      subtotal,
      before,
    );
    const { tax } = this.get_tax(items);
    const { shipping } = this.get_shipping(items, free_standard_post);
    return { items, total, tax, discount, subtotal, discount_error, shipping, free_standard_post };
  }

  /** What the server needs to price this request itself. */
  priced_request(): priced_request | null {
    const mid = this.med?.m;
    if (!mid) return null;
    const partn_oid = app.runtime.partn_oid;
    return {
      script_type: this.script_type,
      req_type: this.req_type,
      mid,
      form: this.form_vals,
      ...(partn_oid ? { partn_oid } : {}),
    };
  }
}

function line(id: cart_line_id, name: string, description: string | undefined, price: Money | 0): cart_item {
  return { id, name, ...(description === undefined ? {} : { description }), price, tax: false, quantity: 1 };
}

export function is_standard_post(l: cart_item): boolean {
  return l.id === "SHIPPING" && l.name.toLowerCase() === "standard post";
}

/** The lines as a request carries them: amounts as plain numbers of dollars, absent fields left out. */
export function lines_for_request(items: readonly cart_item[]): Record<string, unknown>[] {
  return items.map((l) =>
    Object.fromEntries(
      Object.entries(l)
        .filter(([, v]) => v !== undefined)
        .map(([k, v]) => [k, v instanceof Money ? v.dollars() : v]),
    ),
  );
}
