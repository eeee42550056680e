// Membership pricing: members who linked their membership pay 5% less for the doctor's services of the
// main edition. Every screen decides who is a member, which items carry the member price and how it is
// written through these three rules; the reduction itself is made in the cart by the membership code,
// with the same money rule, so the price a tile shows is the price the cart charges.

import { app } from "../../core/app";
import { format_money, type Money, type MoneyInput, reduce_by_percent } from "../../core/money";
import { cache_slot } from "../../core/resource";

/** The membership reduction, in percent. */
export const MEMBER_PERCENT = 5;

/** Words of the doctor's services; found in codes, item types, route paths and keys that name a service. */
const SERVICE_WORDS: readonly string[] = ["doccons", "zodozor", "cert", "patho", "specialist-referrals"];
/** Weight-loss consultations: never member-priced, although their codes hold "doccons". */
const WEIGHT_LOSS_REQ_TYPES: readonly string[] = ["docconswlo", "docconswli", "docconswl"];
const WEIGHT_LOSS_CODES: readonly string[] = ["docconswloral", "docconswlinj", "docconswl"];

/**
 * A key the database generated (a push key: "-" and 19 characters of its alphabet). Such keys are random,
 * so a service word inside one ("-Nx3certQ...") says nothing about the item.
 */
export function is_push_key(key: string): boolean {
  return /^-[0-9A-Za-z_-]{19}$/.test(key);
}

const is_record = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

const lower = (v: unknown): string =>
  typeof v === "string" || typeof v === "number" ? String(v).toLowerCase() : "";

const has_word = (text: string) => text !== "" && SERVICE_WORDS.some((w) => text.includes(w));

/** A key-valued field (parent, medication id, route path): each key counts unless it is a push key. */
function key_has_word(v: unknown, path = false): boolean {
  if (typeof v !== "string") return false;
  const keys = path ? v.split("/") : [v];
  return keys.some((k) => !is_push_key(k) && has_word(k.toLowerCase()));
}

function pharm_catalogue_loaded(): boolean {
  const data = cache_slot("cat_data", false);
  return !!data && (is_record(data.pharm) || is_record(data.pharm_all));
}

function item_ids(items: unknown): string[] {
  const list = Array.isArray(items) ? items : is_record(items) ? Object.values(items) : [];
  return list.map((e) => lower(is_record(e) ? e.id : e)).filter((s) => s !== "");
}

export class tallyway_pricing {
  static readonly MEMBER_PERCENT = MEMBER_PERCENT;

  /** The linked membership token of the signed-in profile, or nothing. */
  static isValidTallywayMember(): string | undefined {
    const token = app.user?.prof?.tallyway;
    return typeof token === "string" && token.trim() !== "" ? token : undefined;
  }

  /** Whether a catalogue entry (`cat_item`) or medication record (`med_record`) carries the member price. */
  static isValidTallywayItem(item: unknown): boolean {
    if (!is_record(item)) return false;
    if (app.runtime?.mode !== "crvt") return false;
    if (!pharm_catalogue_loaded()) return false;
    const f = is_record(item.f) ? item.f : {};
    if (lower(f.cst).includes("medicare rebate")) return false;
    if (WEIGHT_LOSS_REQ_TYPES.includes(lower(item.req_tp))) return false;
    if (WEIGHT_LOSS_CODES.includes(lower(item.c))) return false;
    if (item.need_qual === true) return true;
    // Codes and item types are written by staff: a word anywhere in them counts.
    if (has_word(lower(item.c)) || has_word(lower(item.itm_tp))) return true;
    // Keys count only when staff chose them (a category "certs"), not when the database made them up.
    if (key_has_word(item.par_id) || key_has_word(item.m) || key_has_word(item.l, true)) return true;
    const ids = item_ids(item.items);
    return ids.some((id) => SERVICE_WORDS.includes(id));
  }

  /** The member price: the price less 5%, the reduction rounded to the cent as the cart rounds it. */
  static member_price(price: MoneyInput): Money {
    return reduce_by_percent(price, MEMBER_PERCENT).price;
  }

  /** The member price as money text: "$23.75" for 25. */
  static discountedPriceString(price: MoneyInput): string {
    return format_money(tallyway_pricing.member_price(price));
  }
}
