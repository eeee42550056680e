// The Medicare field's one stored text and its two inputs. The card number is written "NNNN NNNNN N"
// (12 characters); with a reference number the text is the card, a blank and that digit (14 characters).
// Unfilled places of a partly typed card are blanks, so a stored text always splits back the same way.

export const CARD_LENGTH = 12;
export const CARD_MASK = "9999 99999 9";
export const CARD_PLACEHOLDER = "____ _____ _";
export const REF_MASK = "9";
export const REF_PLACEHOLDER = "_";

export interface MedicareParts {
  card: string;
  ref: string;
}

/** The two inputs' texts of a stored value: 14 characters split 12 and 1, anything else is all card. */
export function split_medicare(value: unknown): MedicareParts {
  const text = typeof value === "string" ? value : "";
  if (text.length === CARD_LENGTH + 2) return { card: text.slice(0, CARD_LENGTH), ref: text.slice(-1) };
  return { card: text, ref: "" };
}

/** The card input's text as stored: the mask's unfilled places become blanks, up to the card's length. A
 * card of blanks only is no card. */
export function card_text(typed: string): string {
  const text = typed.replace(/_/g, " ").slice(0, CARD_LENGTH);
  if (text.trim() === "") return "";
  return text.padEnd(CARD_LENGTH, " ");
}

/** The stored value of the two inputs: the card, and only with a card a blank and the one reference digit. */
export function join_medicare(card: string, ref: string): string {
  const c = card_text(card);
  const r = ref.replace(/_/g, "").trim();
  if (c === "") return "";
  return r.length === 1 ? `${c} ${r}` : c;
}
