// The form block a request is sent with (`form_data`, with its payment block `paym`), the pricing flags the
// form copies into the cart before each render, and the follow-up references that tie a new request to an
// earlier prescription or request.
import { app } from "../../core/app";
import type { Money } from "../../core/money";
import { type cart, type cart_content, lines_for_request } from "../checkout/cart";
import { needs_shipping_address } from "../delivery/delivery_methods";
import { find_med_presc, type nav_location } from "../req_types";

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === "string" ? v : "");
const filled = (v: unknown) => typeof v === "string" && v !== "";

// ---- follow-ups ----

export interface hist_entry {
  sid?: unknown;
  med_db_data?: { FU_mid?: unknown; FU_until?: unknown } | null;
  [field: string]: unknown;
}

/** A history entry whose follow-up window is still open. */
export function is_followup_open(entry: hist_entry | null | undefined, now = Date.now()): boolean {
  const med = entry?.med_db_data;
  if (!is_rec(med) || !med.FU_mid) return false;
  const until = Number(med.FU_until);
  return Number.isFinite(until) && until > now;
}

const main_history = (): unknown => app.user?.prof?.hist;

/** The open follow-ups of a medication in the signed-in user's history, in history order. */
export function get_open_followups(
  med_code: string,
  hist: unknown = main_history(),
  now = Date.now(),
): hist_entry[] {
  const list = Array.isArray(hist) ? hist : is_rec(hist) ? Object.values(hist) : [];
  return list.filter(
    (e): e is hist_entry =>
      is_rec(e) && is_rec(e.med_db_data) && e.med_db_data.FU_mid === med_code && is_followup_open(e, now),
  );
}

// ---- form data ----

/** What the form data reads of a cart. */
export interface form_cart extends Pick<cart, "has_branded" | "has_generic" | "CADO_PRICE"> {
  content(form_errs?: boolean): cart_content;
}

export interface card_token {
  CC_tok?: unknown;
  name?: unknown;
}

export interface build_form_data_args {
  med_code: string;
  values?: Rec | null;
  cart: form_cart;
  profile?: Rec | null;
  /** The card form's token; "paypal" when the patient chose PayPal. */
  paymToken?: { current?: card_token | "paypal" | null } | null;
  has_form_errs?: boolean;
  paypalOrderDetails?: { current?: Rec | null } | null;
  location?: nav_location | null;
  is_spon?: boolean;
  qualcons?: unknown;
  tallyway?: unknown;
  /** Open follow-ups of the medication; the signed-in user's by default. */
  open_followups?: hist_entry[];
}

export type paym_method = "partnpay" | "ccard" | "paypal";

export interface paym_block {
  price: number;
  subtotal: number;
  tax: number;
  items: Rec[];
  discount?: Rec;
  paymentMethod?: paym_method;
  CC_tok?: unknown;
  name?: unknown;
  approval?: Rec;
}

const dollars = (m: Money | undefined) => m?.dollars() ?? 0;

function amounts(c: cart_content): Pick<paym_block, "price" | "subtotal" | "tax" | "items" | "discount"> {
  const items = lines_for_request(c.items);
  const discount = items.findLast((l) => l.id === "DISCOUNT");
  return {
    price: dollars(c.total),
    subtotal: dollars(c.subtotal),
    tax: dollars(c.tax),
    items,
    ...(discount ? { discount } : {}),
  };
}

const has_token = (t: card_token | null | undefined) => is_rec(t) && Object.keys(t).length > 0 && !!t.CC_tok;
const has_order = (o: Rec | null | undefined) => is_rec(o) && Object.keys(o).length > 0;

/** The form block of the request; the form values are copied, never changed. */
export function build_req_form_data(a: build_form_data_args): Rec {
  const values = is_rec(a.values) ? a.values : {};
  const out: Rec = { ...values };
  const token = a.paymToken?.current;
  const card = token === "paypal" ? null : token;
  const order = a.paypalOrderDetails?.current;

  const c = a.cart.content(false);
  if (c.subtotal.cents > 0) {
    const paym: paym_block = amounts(c);
    if (a.is_spon) paym.paymentMethod = "partnpay";
    else if (has_token(card) && !has_order(order)) {
      paym.paymentMethod = "ccard";
      paym.CC_tok = card?.CC_tok;
      paym.name = card?.name;
    } else if (token === "paypal" && paym.price > 0 && is_rec(order) && order.orderID) {
      // only a PayPal choice with its approved order pays by PayPal; anything less leaves the method out
      paym.paymentMethod = "paypal";
      paym.approval = order;
    }
    out.paym = paym;
  }

  if (values.cado_want) {
    const holder = text(card?.name) || `${text(values.first_name)} ${text(values.last_name)}`;
    out.cado = { want: true, phone: values.cado_phone, name: holder, price: a.cart.CADO_PRICE };
  }
  if (!a.cart.has_branded && a.cart.has_generic) out.want_gen = true;
  const pha = values.send_to_pha;
  if (is_rec(pha) && pha.srch_adr) out.sendto_srch_adr = pha.srch_adr;

  if (is_rec(out.paym)) {
    // with form errors the cart leaves out its consultation and medication lines
    const again = amounts(a.cart.content(!!a.has_form_errs));
    delete out.paym.discount;
    Object.assign(out.paym, again);
  }

  const st = a.location?.state;
  const first = find_med_presc({ profile: a.profile, med_code: a.med_code });
  const from_prompt = !!st?.presc && !!st?.prid;
  if (from_prompt || first) {
    out.ref_prid = st?.prid || first?.prid;
    out.presc_partn_oid = first?.ref?.partn_oid;
    out.presc_partn_ptid = first?.ref?.partn_ptid;
    for (const k of ["ref_prid", "presc_partn_oid", "presc_partn_ptid"])
      if (out[k] === undefined) delete out[k];
  }
  if (out.ref_prid === undefined) {
    const open = a.open_followups ?? get_open_followups(a.med_code);
    const chosen = open.find((e) => st?.sid !== undefined && e.sid === st.sid) ?? open[0];
    if (chosen) out.ref_sid = chosen.sid;
  }

  if (!needs_shipping_address(values.delivery, values.fulfilment)) {
    delete out.shipping_address_components;
    delete out.shipping_address;
  }
  if (st?.cons_req_med !== undefined) out.cons_req_med = st.cons_req_med;
  if (a.qualcons !== undefined) out.qualcons = a.qualcons;
  if (a.tallyway) out.tallyway = a.tallyway;
  return out;
}

// ---- cart flags ----

/** The cart fields the flags write. */
export type flagged_cart = Pick<
  cart,
  | "free_consult"
  | "script_type"
  | "req_type"
  | "want_cado"
  | "want_exprcons"
  | "form_vals"
  | "want_generic"
  | "vuzozov_enabled"
  | "has_concession"
  | "has_dva_concession"
  | "has_medicare"
>;

export interface cart_flags_args {
  values?: Rec | null;
  script_type?: string | null;
  req_type?: string | null;
  use_profile?: boolean;
  free_consult?: boolean;
  vuzozov?: { enabled?: unknown } | null;
  /** The access getter `app_use`; read from `app` when not given. */
  app_use?: boolean;
}

/** A DVA card gives the concession; a white one only when the patient declared eligibility. */
export function has_dva_concession(values: Rec): boolean {
  const dva = values.dva;
  if (!is_rec(dva) || !dva.number || !dva.colour) return false;
  return dva.colour !== "W" || values.dva_conc_eligible === "yes";
}

/** Copies the pricing flags of the form into the cart. */
export function set_cart_flags(cart: flagged_cart, a: cart_flags_args): void {
  const v = is_rec(a.values) ? a.values : {};
  cart.free_consult = !!a.free_consult;
  cart.script_type = text(a.script_type);
  cart.req_type = text(a.req_type);
  cart.want_cado = !!v.cado_want;
  cart.want_exprcons = !!v.exprcons_want;
  cart.form_vals = v;
  cart.want_generic = !!v.want_gen;
  cart.vuzozov_enabled = !!a.vuzozov?.enabled;
  cart.has_concession = filled(v.conc_card);
  cart.has_dva_concession = has_dva_concession(v);
  const app_use = a.app_use ?? app.acl.app_use;
  cart.has_medicare = a.use_profile ? filled(v.medicare) : app_use ? !v.no_medicare : filled(v.medicare);
}
