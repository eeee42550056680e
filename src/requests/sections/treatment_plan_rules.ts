// What the request form's treatment plan section works out from the profile, the plan and the cart: which
// plan the request belongs to, the dates it charges on, the indicative price and the delivery details the
// plan hands to the form.
import { format_money, type Money, type MoneyInput, money } from "../../core/money";
import { format_time } from "../../core/tz";
import type { plan_dets, plan_entry, treatment_plan } from "../section_pieces";

/** A prescription of the profile's list, as far as finding its plan needs it. */
export interface profile_presc {
  prid?: unknown;
  par?: unknown;
}

const text_of = (v: unknown): string => (typeof v === "string" ? v : "");

/**
 * The plan of the prescription the request refers to: the profile entry whose `par` or `prid` is that
 * prescription gives its `par`, or its own `prid` when it has no parent. Null when nothing matches.
 */
export function plan_id_for(pts_prescs: unknown, ref_prid: unknown): string | null {
  const ref = text_of(ref_prid);
  if (!ref || !Array.isArray(pts_prescs)) return null;
  for (const p of pts_prescs as profile_presc[]) {
    if (!p || typeof p !== "object") continue;
    const prid = text_of(p.prid);
    const par = text_of(p.par);
    if (par === ref || prid === ref) return par || prid || null;
  }
  return null;
}

/** The plan's prescriptions still to be charged, in plan order. */
export function outstanding_entries(plan: treatment_plan | null | undefined): plan_entry[] {
  const list = Array.isArray(plan?.schedule) ? plan.schedule : [];
  return list.filter((e) => !!e && typeof e === "object" && e.outstanding === true);
}

const has_date = (v: unknown): v is number | string =>
  (typeof v === "number" && Number.isFinite(v) && v > 0) || (typeof v === "string" && v.trim() !== "");

/** When one outstanding prescription is charged: its date, or "Immediately" while active or undated. */
export function charge_date_text(e: plan_entry): string {
  if (e.status === "active" || !has_date(e.activate_at)) return "Immediately";
  return format_time(e.activate_at, "MMM D, YYYY") || "Immediately";
}

/**
 * The indicative price: the cart's total, " x ", the number of outstanding prescriptions, " = ", and the
 * product. Empty without a plan, and empty when nothing is outstanding (there is nothing to multiply).
 */
export function indicative_price(plan: treatment_plan | null | undefined, total: MoneyInput): string {
  if (!plan) return "";
  const n = outstanding_entries(plan).length;
  if (n === 0) return "";
  const each: Money = money(total);
  return `${format_money(each)} x ${n} = ${format_money(each.times(n))}`;
}

const DETS_KEYS = [
  "shipping_address",
  "shipping_address_components",
  "yogp",
  "yogp_want",
  "want_gen",
] as const;

/**
 * The plan's delivery details for the form, those present only; an address in parts without its
 * `formatted` text takes the plan's address text.
 */
export function plan_form_updates(dets: plan_dets | null | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (!dets || typeof dets !== "object") return out;
  for (const k of DETS_KEYS) if (dets[k] !== undefined && dets[k] !== null) out[k] = dets[k];
  const comps = out.shipping_address_components;
  if (comps && typeof comps === "object") {
    const c = comps as Record<string, unknown>;
    if (!c.formatted && typeof dets.shipping_address === "string")
      out.shipping_address_components = { ...c, formatted: dets.shipping_address };
  }
  return out;
}
