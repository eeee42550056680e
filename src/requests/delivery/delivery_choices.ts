// The rules behind the delivery, collection and fulfilment sections: what each choice is called, when it
// may be taken and what it writes. Kept apart from the views so the cases can be checked as data.
import { PARTNER_ORG_KEYS } from "../../config/deploy_settings";
import { format_money, type MoneyInput } from "../../config/money";
import { format_time, long_day_text } from "../../core/tz";
import type { candidate_pharmacy } from "./fulfilment_options";

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === "string" ? v : "");

/** An address as one line: stored as text, or as an address value with its `formatted`. */
export function address_line(a: unknown): string {
  return typeof a === "string" ? a : is_rec(a) ? text(a.formatted) : "";
}

// ---- collection ----

export const NOT_AVAILABLE_TEXT =
  " – Not available, please check your profile details. Your full name, date of birth, and Medicare number should match your Medicare record.";

export function collection_header(script_type: string | null | undefined): string {
  return `${script_type === "medsub" ? "Delivery" : "Collection"} method`;
}

/** Who posts the medication, by the purchase record's supplier. */
export function supplier_name(supp_oid: unknown): string {
  if (supp_oid === PARTNER_ORG_KEYS.ZARURI) return "Zaruri Compounding Pharmacy";
  if (supp_oid === PARTNER_ORG_KEYS.HRW) return "Harrow Clinic";
  if (supp_oid === PARTNER_ORG_KEYS.R4M) return "Dispatchly";
  return "Brindale Pharmacy";
}

export function post_label(estimate: unknown): string {
  const time = is_rec(estimate) ? text(estimate.time) : "";
  return `Post delivery within ${time || "2 - 4 business days"} (estimated)`;
}

export type collection_key = "escript" | "r4m_err" | "r4m" | "home" | "pharm";

export interface collection_option {
  key: collection_key;
  disabled: boolean;
}

/** The offered methods in the order the section lists them, each with whether it can be taken. */
export function collection_options(
  methods: Partial<Record<string, boolean>>,
  facts: { can_escript: boolean; r4m_ok: boolean },
): collection_option[] {
  const order: collection_key[] = ["escript", "r4m_err", "r4m", "home", "pharm"];
  return order
    .filter((k) => methods[k] === true)
    .map((key) => ({
      key,
      disabled:
        key === "r4m_err" ||
        (key === "r4m" && !(facts.r4m_ok && facts.can_escript)) ||
        ((key === "escript" || key === "home") && !facts.can_escript),
    }));
}

/** What choosing a method writes into `delivery`; null when the choice has no effect. An eScript needs
 * an identifier the service can use (or a sponsored account), else nothing is written. */
export function chosen_delivery(
  key: collection_key,
  facts: { has_ihi: boolean; is_spon: boolean },
): string | null {
  if (key === "r4m_err") return null;
  if (key === "escript") return facts.has_ihi || facts.is_spon ? "escript" : null;
  return key;
}

const SHIPPING_KINDS = ["zuvavi", "exprbuy", "qualbuy"];

export function shipping_required(delivery: unknown, script_type: string | null | undefined): boolean {
  return delivery === "home" || SHIPPING_KINDS.includes(script_type ?? "");
}

/** The shipping section's expected delivery time for the chosen `delivery`. */
export function expected_delivery_text(
  delivery: unknown,
  last: { r4m?: unknown; post?: unknown },
  partner_option: (d: string) => { displaySubtext?: unknown } | undefined,
): string {
  const d = text(delivery);
  if (d === "r4m") return text(last.r4m);
  if (d === "home") return text(last.post);
  if (d.includes("EM_")) return text(partner_option(d)?.displaySubtext);
  return "2 - 10 Business Days";
}

const PHARM_REQUIRED_KINDS = ["zodozor", "subcons", "exprcons", "qualcons", "doccons", "docscr"];

export function pharm_required(app_use: boolean, script_type: unknown, req_type: unknown): boolean {
  return app_use && PHARM_REQUIRED_KINDS.includes(text(script_type)) && req_type !== "medcert";
}

// ---- fulfilment ----

export const CLICK_COLLECT_STATES: readonly string[] = ["VIC", "QLD", "NSW", "WA", "SA", "ACT", "TAS"];

/** Click & Collect needs the switch and the patient's own address in a state the partner collects in. */
export function click_collect_offered(enabled: boolean, full_address: unknown): boolean {
  const state = is_rec(full_address) ? text(full_address.state).trim().toUpperCase() : "";
  return enabled && CLICK_COLLECT_STATES.includes(state);
}

export type fulfilment_value = "escript" | "click_collect" | "delivery";

export interface fulfilment_choice {
  value: fulfilment_value;
  label: string;
  description: string;
}

const FULFILMENT_CHOICES: readonly fulfilment_choice[] = [
  {
    value: "escript",
    label: "Electronic Script",
    description: "An electronic prescription will be sent to you via email and SMS.",
  },
  {
    value: "click_collect",
    label: "Click & Collect",
    description: "Skip the queue and collect your medication from a pharmacy near you.",
  },
  {
    value: "delivery",
    label: "Deliver to me",
    description: "We will arrange delivery from a pharmacy to your nominated address.",
  },
];

export function fulfilment_choices(o: { zuvavi_only: boolean; click_collect: boolean }): fulfilment_choice[] {
  return FULFILMENT_CHOICES.filter(
    (c) =>
      (c.value === "escript" && !o.zuvavi_only) ||
      (c.value === "click_collect" && o.click_collect) ||
      c.value === "delivery",
  );
}

/** Descriptions stand side by side while 255 px a choice fits the window; else only the chosen one. */
export function descriptions_side_by_side(window_width: number, choices: number): boolean {
  return 255 * (choices || 2) < window_width;
}

// ---- partner medication and delivery ----

export type pricing_level = "concession" | "medicare" | "original";

interface pricing_cart {
  has_concession?: boolean;
  has_dva_concession?: boolean;
  has_medicare?: boolean;
}

export function pricing_level_of(cart: pricing_cart, med_data: Rec | null | undefined): pricing_level {
  const epresc = is_rec(med_data?.epresc) ? med_data.epresc : {};
  const is_public = !epresc.PrivatePrescription;
  if ((cart.has_concession || cart.has_dva_concession) && is_public) return "concession";
  if (cart.has_medicare && is_public) return "medicare";
  return "original";
}

const MEDICARE_VERIFIED_KINDS = ["zuvavi", "exprbuy", "qualbuy", "medclick", "exprclick", "qualclick"];

export function medicare_needs_updating(
  level: pricing_level,
  has_medicare: boolean,
  script_type: unknown,
): boolean {
  return level === "medicare" && !has_medicare && MEDICARE_VERIFIED_KINDS.includes(text(script_type));
}

export interface partner_variant {
  productVariantType?: string;
  drugBrandName?: string;
  totalPrices?: { concession?: MoneyInput; general?: MoneyInput; original?: MoneyInput };
}

const present = (v: MoneyInput): boolean => v !== undefined && v !== null && v !== "";

/** The variant's price at the pricing level, as money text. */
export function variant_price(v: partner_variant, level: pricing_level): string {
  const p = v.totalPrices ?? {};
  if (level === "concession" && present(p.concession)) return format_money(p.concession);
  if (level === "medicare" && present(p.general)) return format_money(p.general);
  return format_money(p.original);
}

export function MedOptionLabel(v: partner_variant, level: pricing_level): string {
  const kind = v.productVariantType === "Generic" ? "Generic" : "Branded";
  return `${v.drugBrandName ?? ""} (${kind}) ${variant_price(v, level)}`;
}

/** What choosing a variant writes: the brand is cleared for the generic. */
export function variant_values(v: partner_variant): { medication: string; selected_brand: string | null } {
  const medication = v.productVariantType ?? "";
  return { medication, selected_brand: medication === "Generic" ? null : (v.drugBrandName ?? null) };
}

export interface delivery_option {
  code?: string;
  price?: MoneyInput;
  type?: string;
  providerName?: string;
  hasAuthorityToLeave?: boolean;
  displayName?: string;
  displaySubtext?: string;
}

export interface delivery_group {
  code?: string;
  displayName?: string;
  options?: delivery_option[];
}

export const delivery_value = (o: delivery_option): string => `EM_${o.code ?? ""}`;

/** The standard post option as the cart knows it: the one line a free-shipping code zeroes. */
export function is_standard_post_option(o: delivery_option): boolean {
  return o.type === "Post" && text(o.displayName).toLowerCase() === "standard post";
}

/** The price shown for an option. Standard post shows free only while the cart itself charges nothing for
 * it, so the label never promises what the total then charges. */
export function shown_price(o: delivery_option, cart_free_standard_post: boolean): string {
  const free = cart_free_standard_post && is_standard_post_option(o);
  const price = free ? 0 : o.price;
  const zero = free || !present(price ?? null) || Number(price) === 0;
  return zero ? "Free" : format_money(price);
}

/** The option's label as text parts: [main, price]. Unknown types show nothing. */
export function DeliveryOptionLabel(o: delivery_option, price: string): string | null {
  if (o.type === "Post") return `${o.displaySubtext ?? ""} ${price}`;
  if (o.type === "Courier") return `${o.displayName ?? ""} ${o.displaySubtext ?? ""} ${price}`;
  return null;
}

/** A courier that may not leave the parcel: the patient must agree to be home first. */
export function needs_courier_notice(o: delivery_option): boolean {
  return o.providerName === "DoorDash" && o.hasAuthorityToLeave !== true;
}

export function group_note(g: delivery_group): string {
  if (g.code !== "Local") return "We will send you tracking details once the order has been dispatched";
  return (g.options ?? []).some(needs_courier_notice)
    ? "You must be home and show your ID to accept delivery of the medication"
    : "We recommend you being home to receive the package, but if not, the package will be left unattended if it is safe to do so";
}

/** The chosen delivery after a new set of groups: kept while still offered, else cleared. */
export function kept_delivery(delivery: unknown, groups: readonly delivery_group[]): string | null {
  const d = text(delivery);
  if (!d) return null;
  const offered = groups.some((g) => (g.options ?? []).some((o) => delivery_value(o) === d));
  return offered ? d : null;
}

export const DELIVERY_OPTIONS_ERROR = {
  bad_address:
    "We cannot retrieve shipping rates for the address listed above. Please check the suburb, state & postcode are correct and try again.",
  other:
    "There was an issue getting delivery details for the address listed below. Please try another address or try again later.",
};

export const PARTNER_FAILED =
  "An unexpected error has occured. Please contact Corvanta support for assistance";

/** The partner's reason, shown as text only; the fallback when it gave none. */
export function partner_reason(medErrRsn: unknown): string {
  return typeof medErrRsn === "string" && medErrRsn.trim() ? medErrRsn : PARTNER_FAILED;
}

// ---- click and collect ----

/** What choosing a candidate writes. */
export function collect_values(c: candidate_pharmacy): { delivery: string; col_pharm: candidate_pharmacy } {
  return { delivery: `EM_${c.par_code ?? ""}`, col_pharm: c };
}

/** The candidate's map position: its own `location`, else that of its place record, else none. */
export function candidate_position(c: Rec): { lat: number; lng: number } | null {
  const geo = is_rec(c.geo) && is_rec(c.geo.geometry) ? c.geo.geometry.location : undefined;
  for (const p of [c.location, geo, c.position]) {
    if (is_rec(p) && Number.isFinite(p.lat) && Number.isFinite(p.lng))
      return { lat: p.lat as number, lng: p.lng as number };
  }
  return null;
}

/** A public map search for a place: only over https, so a link never leads anywhere else. */
export function map_search_url(origin: string, name: unknown, address: unknown): string | null {
  let base: URL;
  try {
    base = new URL("/maps/search/", origin);
  } catch {
    return null;
  }
  if (base.protocol !== "https:") return null;
  base.searchParams.set("api", "1");
  base.searchParams.set("query", `${text(name)} ${text(address)} Australia`);
  return base.toString();
}

export const is_pellbrook = (name: unknown): boolean => text(name).toLowerCase().includes("pellbrook");

const WEEKDAYS = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"];

/** Today's opening hours: the partner sends one entry, or one per weekday. */
function todays_hours(c: candidate_pharmacy, now: Date): Rec | null {
  const h: unknown = c.formattedOpenHours;
  if (is_rec(h)) return h;
  if (!Array.isArray(h)) return null;
  const today = WEEKDAYS[now.getDay()];
  return (h.find((e) => is_rec(e) && e.openHoursDay === today) ?? h.find(is_rec) ?? null) as Rec | null;
}

export function open_hours_text(c: candidate_pharmacy, sep: " to " | " - ", now = new Date()): string {
  const h = todays_hours(c, now);
  if (!h) return "";
  return `Open ${text(h.openHoursDay)} ${text(h.prettyOpenTime)}${sep}${text(h.prettyCloseTime)}`;
}

/** When the order is expected to be ready, as "Monday, December 28th 2026, 9:30 am" in the zone. */
export function ready_at_text(at: unknown, zone: string): string {
  const ms = typeof at === "string" || typeof at === "number" ? new Date(at).getTime() : Number.NaN;
  if (!Number.isFinite(ms)) return "";
  return `${long_day_text(ms, zone)}${format_time(ms, ", h:mm a", zone)}`;
}
