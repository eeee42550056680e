// What the card chooser decides without drawing: the first selection, the rows it lists, the checks of a
// typed card and the token it hands the request form. The typed number and security code stay here and in
// the processor's call; nothing else receives them.
import type { SavedCard } from "../../accounts/user_record";
import { in_zone, type TimeIn } from "../../core/tz";
import type { CardInput, CardToken } from "./card_gateway";

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);

/** A card kept only while the form lives: the patient did not save it. */
export interface UnsavedCard {
  type: "new";
  CC_tok: CardToken;
  name: string;
  short: string;
}

export type CardEntry = SavedCard | UnsavedCard;
export type CardSelection = "new" | "paypal" | CardEntry;

/** What the holder of the form receives: the entry, "paypal", or a new card's name and token. */
export type PaymentToken = CardEntry | "paypal" | { name: string; CC_tok: CardToken };

export interface CardValues {
  paym_name: string;
  paym_ccnum: string;
  paym_ccexp: string;
  paym_cccvc: string;
}

export type CardMarks = Record<keyof CardValues, boolean>;

export const EMPTY_CARD: Readonly<CardValues> = Object.freeze({
  paym_name: "",
  paym_ccnum: "",
  paym_ccexp: "",
  paym_cccvc: "",
});

export const ALL_VALID: Readonly<CardMarks> = Object.freeze({
  paym_name: true,
  paym_ccnum: true,
  paym_ccexp: true,
  paym_cccvc: true,
});

export const NO_CARD_TEXT = "Missing card details";
export const BAD_CARD_TEXT = "Invalid card details";
export const BAD_TOKEN_TEXT = "This card token is invalid. Please use a different card.";

/** The token text of an entry; saved cards of older forms may hold the text itself. */
export function token_text(entry: unknown): string | undefined {
  if (!is_rec(entry)) return undefined;
  const tok = entry.CC_tok;
  if (typeof tok === "string") return tok || undefined;
  return is_rec(tok) && typeof tok.token === "string" && tok.token ? tok.token : undefined;
}

const has_error = (entry: unknown) => is_rec(entry) && is_rec(entry.CC_tok) && "error" in entry.CC_tok;

/** The selection a form starts with: a usable saved card (the one asked for, else the first), else "new". */
export function initial_selection(ccs: unknown, initialSelected?: string | null): CardSelection {
  if (!Array.isArray(ccs) || !ccs.length) return "new";
  const kept = ccs.filter((c): c is SavedCard => is_rec(c) && !has_error(c));
  const found = initialSelected ? kept.find((c) => token_text(c) === initialSelected) : kept[0];
  return found ?? "new";
}

/** The saved cards, then the unsaved one; the unsaved card is never removable. */
export function card_rows(
  ccs: unknown,
  unsaved: UnsavedCard | null,
): { entry: CardEntry; saved: boolean; usable: boolean }[] {
  const saved = (Array.isArray(ccs) ? ccs : []).filter(is_rec) as unknown as SavedCard[];
  const rows = saved.map((entry) => ({
    entry: entry as CardEntry,
    saved: true,
    usable: !!token_text(entry),
  }));
  if (unsaved) rows.push({ entry: unsaved, saved: false, usable: !!token_text(unsaved) });
  return rows;
}

/** Whether a row is the current selection: by token, so a stored copy of the same card counts. */
export function is_selected(sel: CardSelection, entry: CardEntry): boolean {
  if (typeof sel === "string") return false;
  const t = token_text(sel);
  return !!t && t === token_text(entry);
}

/** The typed number without the mask's dashes and unfilled places. */
export function number_digits(masked: string): string {
  return masked.replace(/[-_]/g, "");
}

/** "MM/YY" as the processor takes it: the month as typed and the four-digit year. */
export function expiry_parts(exp: string): { month: string; year: string } {
  const [month = "", yy = ""] = exp.split("/");
  return { month, year: `20${yy}` };
}

/** A month 01 to 12 with two digits of year, not before the current month. */
export function expiry_ok(exp: string, now: TimeIn = Date.now()): boolean {
  const m = /^(\d{2})\/(\d{2})$/.exec(exp);
  if (!m) return false;
  const month = Number(m[1]);
  const year = 2000 + Number(m[2]);
  if (month < 1 || month > 12) return false;
  const today = in_zone(now);
  return year * 12 + month >= today.year * 12 + today.month;
}

/**
 * The checks of a typed card: an empty number, expiry or code is missing details; then every field is
 * marked, each valid only when filled in and well formed. Yields the card to tokenise when all pass.
 */
export function check_card(
  v: CardValues,
  now: TimeIn = Date.now(),
): { marks: CardMarks; error?: string; card?: CardInput } {
  const marks: CardMarks = {
    paym_name: v.paym_name.trim() !== "",
    paym_ccnum: /^\d{12,19}$/.test(number_digits(v.paym_ccnum)),
    paym_ccexp: expiry_ok(v.paym_ccexp, now),
    paym_cccvc: /^\d{3,4}$/.test(v.paym_cccvc),
  };
  if (!v.paym_ccnum || !v.paym_ccexp || !v.paym_cccvc) {
    const filled: CardMarks = {
      paym_name: v.paym_name.trim() !== "",
      paym_ccnum: v.paym_ccnum !== "",
      paym_ccexp: v.paym_ccexp !== "",
      paym_cccvc: v.paym_cccvc !== "",
    };
    return { marks: filled, error: NO_CARD_TEXT };
  }
  if (!Object.values(marks).every(Boolean)) return { marks, error: BAD_CARD_TEXT };
  const { month, year } = expiry_parts(v.paym_ccexp);
  return { marks, card: { number: number_digits(v.paym_ccnum), expiry_month: month, expiry_year: year } };
}

/** All four values typed in: what the form tells its holder through `onCompleteInput`. */
export function card_complete(v: CardValues): boolean {
  return !!(v.paym_name && v.paym_ccnum && v.paym_ccexp && v.paym_cccvc);
}

/** The last four characters of the number as it stood in the masked input. */
export function short_of(masked: string): string {
  return masked.slice(-4);
}

/** The masked number the input shows: up to sixteen digits in groups of four joined by "-". */
export function mask_number(typed: string): string {
  const digits = typed.replace(/\D/g, "").slice(0, 16);
  return (digits.match(/.{1,4}/g) ?? []).join("-");
}

/** The input after a keystroke: deleting a dash takes the digit before it with it. */
export function typed_number(before: string, typed: string): string {
  let digits = typed.replace(/\D/g, "");
  if (typed.length < before.length && digits === before.replace(/\D/g, "")) digits = digits.slice(0, -1);
  return mask_number(digits);
}

/** "MM/YY" from what was typed. */
export function mask_expiry(typed: string): string {
  const digits = typed.replace(/\D/g, "").slice(0, 4);
  return digits.length > 2 ? `${digits.slice(0, 2)}/${digits.slice(2)}` : digits;
}
