// The rules of the medication search page: the order of variants, where a variant leads, and how the page
// state follows a search answer and a confirmed suggestion.
import { type LinkTarget, link_target } from "./safe_link";

/** One variant of a medication as the search lists it. */
export interface MedVariant {
  name?: string;
  size?: string;
  qnty?: string;
  alt_name?: string;
  /** Medication code, or for a link variant the path to open. */
  m: string;
  t?: string;
  hdr_warn?: string;
}

export interface DidYouMean {
  target?: string;
  results?: MedVariant[];
  restricted?: boolean;
  suggest?: string;
  suggestedResults?: MedVariant[];
  /** The generic name of the first suggested variant, added by the page. */
  alt_name?: string;
}

export type SearchAnswer =
  { ok: true; restricted: boolean; results: MedVariant[]; didYouMean?: DidYouMean } | { ok: false };

export type SearchMessage = "restricted" | "no_result" | "error";

export interface SearchState {
  results: MedVariant[];
  suggestion: DidYouMean | null;
  message: SearchMessage | null;
}

export const EMPTY_SEARCH: SearchState = { results: [], suggestion: null, message: null };

/** Longest text sent to the search. */
export const MAX_SEARCH_TEXT = 100;
/** Shortest trimmed text the search button takes. */
export const MIN_SEARCH_TEXT = 3;

// Cut at every character that is not a digit or a point: "2.5mg/5ml" reads 2.5 and 5. A piece that
// reads as no number (a lone ".") is left out.
const numbers_of = (s: string | undefined): number[] =>
  (s ?? "")
    .split(/[^0-9.]+/)
    .map((p) => Number.parseFloat(p))
    .filter((n) => Number.isFinite(n));

const collator = new Intl.Collator();

const present = (v: unknown): v is string => typeof v === "string" && v !== "";

/** Number lists in order piece by piece; a list that is the start of another goes first. */
function numbers_order(x: readonly number[], y: readonly number[]): number {
  for (let i = 0; i < Math.min(x.length, y.length); i++) {
    if (x[i] !== y[i]) return x[i] - y[i];
  }
  return x.length - y.length;
}

const quantity = (v: MedVariant): number[] => numbers_of(v.qnty).slice(0, 1);

/**
 * The order of variants: by name (a variant without one last), then by the numbers of the size, then by
 * quantity; what still ties by size and quantity as texts and last by code. Each step compares a key of
 * its own, so this is a total order (a missing size or quantity comes before any) and the list comes out
 * the same however the answer listed it.
 */
export function variant_order(a: MedVariant, b: MedVariant): number {
  if (present(a.name) !== present(b.name)) return present(a.name) ? -1 : 1;
  return (
    (present(a.name) && present(b.name) ? collator.compare(a.name, b.name) : 0) ||
    numbers_order(numbers_of(a.size), numbers_of(b.size)) ||
    numbers_order(quantity(a), quantity(b)) ||
    collator.compare(a.size ?? "", b.size ?? "") ||
    collator.compare(a.qnty ?? "", b.qnty ?? "") ||
    (a.m < b.m ? -1 : a.m > b.m ? 1 : 0)
  );
}

export const sort_variants = (list: readonly MedVariant[]): MedVariant[] => [...list].sort(variant_order);

/** The bold line of a variant: name, size and "(x" quantity ")". */
export function variant_title(v: MedVariant): string {
  const head = [v.name, v.size].filter(present).join(" ");
  return present(v.qnty) ? `${head} (x${v.qnty})` : head;
}

export interface VariantTarget {
  link: LinkTarget;
  /** The page state handed to the opened page. */
  state?: { hdr_warn?: string };
}

/**
 * Where Select leads: a link variant to its own path (only an in-app path or a secure address); any other
 * to the variant's code at the current address, in place of a trailing "/prescription".
 */
export function variant_target(v: MedVariant, current_path: string): VariantTarget | null {
  if (v.t === "l") {
    const link = link_target(v.m);
    if (!link) return null;
    return { link, state: present(v.hdr_warn) ? { hdr_warn: v.hdr_warn } : {} };
  }
  // A code is one path segment: anything that would climb or leave the page is refused.
  if (!present(v.m) || !/^[A-Za-z0-9_-]+$/.test(v.m)) return null;
  const base = current_path.replace(/\/prescription\/?$/, "");
  return { link: { kind: "app", path: `${base}/${v.m}` } };
}

/** The text the search is asked with: plain, single-line, trimmed, in lower case, at most 100 characters. */
export function search_query(typed: string): string {
  return (
    typed
      // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
      .replace(/[\u0000-\u001f\u007f-\u009f]/g, " ")
      .trim()
      .slice(0, MAX_SEARCH_TEXT)
      .trim()
      .toLowerCase()
  );
}

export const can_search = (typed: string, searching: boolean): boolean =>
  !searching && typed.trim().length >= MIN_SEARCH_TEXT;

/** The page after an answer; null (a call without an answer) leaves the cleared page as it is. */
export function after_answer(answer: SearchAnswer | null): SearchState {
  if (!answer) return EMPTY_SEARCH;
  if (!answer.ok) return { ...EMPTY_SEARCH, message: "error" };
  if (answer.restricted) return { ...EMPTY_SEARCH, message: "restricted" };
  const dym = answer.didYouMean;
  const suggestion = dym ? { ...dym, alt_name: dym.results?.[0]?.alt_name } : null;
  return {
    results: answer.results,
    suggestion,
    message: answer.results.length === 0 && !suggestion ? "no_result" : null,
  };
}

/** "Did you mean" confirmed: its variants are shown, and a restricted suggestion says so. */
export function confirm_did_you_mean(s: SearchState): SearchState {
  if (!s.suggestion) return s;
  const { target: _target, ...rest } = s.suggestion;
  return {
    results: s.suggestion.results ?? [],
    suggestion: rest,
    message: s.suggestion.restricted ? "restricted" : s.message,
  };
}

/** "Same medication, another brand" confirmed: that brand's variants are shown. */
export function confirm_other_brand(s: SearchState): SearchState {
  return { results: s.suggestion?.suggestedResults ?? [], suggestion: null, message: s.message };
}

/** Which block the page shows under the form; the first that applies. */
export function shown_block(s: SearchState): "variants" | "did_you_mean" | "other_brand" | "message" | null {
  if (s.results.length > 0) return "variants";
  if (present(s.suggestion?.target)) return "did_you_mean";
  if (present(s.suggestion?.suggest)) return "other_brand";
  return s.message ? "message" : null;
}
