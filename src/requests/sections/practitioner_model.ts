// The practitioner directory the regular-doctor picker searches, and the picker's search: the text, its
// debounced search, the entries of the answer and how many of them are shown.
import { useCallback, useEffect, useRef, useState } from "react";
import { api_client } from "../../core/api_client";
import { resource_key, use_resource } from "../../core/resource";

export const FIND_PRACTITIONER = "referralnet/find_practitioner";

/** A search starts this long after the last change of its text. */
export const SEARCH_DELAY_MS = 1000;
export const FIRST_PAGE = 5;
export const MORE_STEP = 10;

/** The doctor a hand-entered choice names as its directory identifier. */
export const MANUAL_ENTRY = "manualEntry";

export interface PractitionerAddress {
  street: string;
  city: string;
  stateOrProvince: string;
  postalCode: string;
}

/** One entry of a directory answer, as the picker keeps it. */
export interface PractitionerResult {
  key: string;
  name: string;
  email: string;
  organisation?: string;
  specialty?: string;
  address?: PractitionerAddress;
}

/** The chosen doctor, the form value `yogp`; an empty record means none is chosen. */
export interface ChosenDoctor {
  recipientId?: string;
  name?: string;
  email?: string;
  organisation?: string;
  specialty?: string;
  address?: PractitionerAddress;
}

const is_record = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

function address_of(v: unknown): PractitionerAddress | undefined {
  if (!is_record(v)) return undefined;
  return {
    street: text(v.street),
    city: text(v.city),
    stateOrProvince: text(v.stateOrProvince),
    postalCode: text(v.postalCode),
  };
}

/** The entries of a directory answer; anything but a list gives none, and an entry that is no record or
 * has no identifier is left out. */
export function parse_directory(answer: unknown): PractitionerResult[] {
  if (!Array.isArray(answer)) return [];
  const out: PractitionerResult[] = [];
  for (const e of answer) {
    if (!is_record(e)) continue;
    const key = text(e.recipientId);
    if (!key) continue;
    const entry: PractitionerResult = { key, name: text(e.displayName), email: text(e.emailAddress) };
    if (e.organisation !== undefined) entry.organisation = text(e.organisation);
    if (e.specialty !== undefined) entry.specialty = text(e.specialty);
    const address = address_of(e.address);
    if (address) entry.address = address;
    out.push(entry);
  }
  return out;
}

/** Searches the directory; a failed call or a malformed answer finds nobody. */
export async function find_practitioner(query: string): Promise<PractitionerResult[]> {
  try {
    // a read without a body: the search text travels in the query
    const answer = await api_client.api_promise(FIND_PRACTITIONER + "?query=" + encodeURIComponent(query));
    return parse_directory(answer);
  } catch {
    return [];
  }
}

/** The chosen doctor for a directory entry: its fields, with the entry's key as `recipientId`. */
export function chosen_from(entry: PractitionerResult): ChosenDoctor {
  const { key, ...rest } = entry;
  return { ...rest, recipientId: key };
}

/** The "more" button's text, or null when every entry is shown. */
export function more_label(held: number, shown: number): string | null {
  const left = held - shown;
  if (left <= 0) return null;
  const n = Math.min(MORE_STEP, left);
  return `Load ${n} more ${left === 1 ? "result" : "results"}`;
}

export interface PractitionerSearch {
  text: string;
  set_text: (text: string) => void;
  /** Empties the text and drops the entries. */
  clear: () => void;
  searching: boolean;
  /** Every entry of the answer to the current text. */
  entries: PractitionerResult[];
  /** The leading part of them that is shown. */
  shown: PractitionerResult[];
  show_more: () => void;
  more_label: string | null;
}

/** Tells one search from every other, so that only the latest one's answer is shown. */
let searches = 0;

/**
 * A picker's search. Each search that starts gets a token of its own, and its answer is held under that
 * token: an answer that arrives after a newer search started (a slow older one) belongs to a search the
 * picker no longer shows, and never replaces what the newer one answers.
 */
export function use_practitioner_search(): PractitionerSearch {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const [text, set_text_now] = useState("");
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const [search, set_search] = useState<{ query: string; token: number } | null>(null);
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const [shown_count, set_shown_count] = useState(FIRST_PAGE);
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  useEffect(() => () => clearTimeout(timer.current), []);

  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const set_text = useCallback((next: string) => {
    clearTimeout(timer.current);
    set_text_now(next);
    set_search(null);
    set_shown_count(FIRST_PAGE);
    if (next.trim() === "") return;
    timer.current = setTimeout(() => set_search({ query: next, token: ++searches }), SEARCH_DELAY_MS);
  }, []);
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const clear = useCallback(() => set_text(""), [set_text]);

  const key = search ? resource_key(FIND_PRACTITIONER, search.query, search.token) : null;
  // transient: a search the picker moved on from is dropped, and so is its answer when it comes late
  const found = use_resource(key, () => find_practitioner(search?.query ?? ""), { transient: true });
  const answered = search !== null && found.has && !found.loading;
  const entries = answered ? (found.value ?? []) : [];
  const shown = entries.slice(0, shown_count);
  return {
    text,
    set_text,
    clear,
    searching: text.trim() !== "" && !answered,
    entries,
    shown,
    show_more: () => set_shown_count((n) => n + MORE_STEP),
    more_label: more_label(entries.length, shown.length),
  };
}
