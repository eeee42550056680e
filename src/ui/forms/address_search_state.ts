// The address search field's value handling: reading the field's value into parts, laying changes over
// them, what is reported, and when a typed text is searched.
import {
  type FinalAddress,
  formatComponents,
  type GeoResult,
  STATE_NAMES,
  state_code,
} from "../../core/addr_parts";
import { type AddressTexts, EMPTY_ADDRESS, type ReportedAddress } from "./address_value";

export type AddressMode = "simple" | "components";

/** The members the field keeps of an address, `geo` null once a part was edited by hand. */
export interface AddressParts extends AddressTexts {
  geo?: GeoResult | null;
}

export type { ReportedAddress };

export const EMPTY_PARTS: AddressParts = { ...EMPTY_ADDRESS };

/** A search starts in the simple mode only for texts longer than this. */
export const SIMPLE_SEARCH_AFTER = 5;
/** Suggestions are shown from this many typed characters. */
export const SHOW_SUGGESTIONS_FROM = 5;
export const SEARCH_DELAY_MS = 1000;

export const DEFAULT_TITLE = "Location based on your primary address";
export const SIMPLE_PLACEHOLDER = "Address";
export const STREET_PLACEHOLDER = "e.g. 12 Example Road";
export const LOOKUP_ERROR = "Error looking up address. Please complete manually, or";
export const NO_POSITION = "Could not detect your location.";

/** The state drop-down: "Select" (no value), then the state codes. */
export const STATE_OPTIONS: readonly { value: string; label: string }[] = [
  { value: "", label: "Select" },
  ...Object.keys(STATE_NAMES).map((code) => ({ value: code, label: code })),
];

function text(v: unknown): string {
  if (typeof v === "string") return v;
  if (typeof v === "number" && Number.isFinite(v)) return String(v);
  return "";
}

function is_record(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === "object" && !Array.isArray(v);
}

/** The parts of an address value, the state reduced to its code; a text value becomes `formatted`. */
export function parts_of(value: unknown): AddressParts {
  if (typeof value === "string") return { ...EMPTY_PARTS, formatted: value, geo: undefined };
  if (!is_record(value)) return { ...EMPTY_PARTS, geo: undefined };
  const geo = value.geo;
  return {
    formatted: text(value.formatted),
    address: text(value.address),
    address2: text(value.address2),
    suburb: text(value.suburb),
    state: state_code(text(value.state)),
    postcode: text(value.postcode),
    geo: is_record(geo) ? (geo as GeoResult) : geo === null ? null : undefined,
  };
}

/** True when the value is an address value whose state is not written as a code yet. */
export function state_needs_reducing(value: unknown): boolean {
  if (!is_record(value) || value.state === undefined || value.state === null) return false;
  return state_code(text(value.state)) !== value.state;
}

/** The parts after a change; in the components mode `formatted` is always rebuilt from the others. */
export function take_parts(
  current: AddressParts,
  change: Partial<AddressParts>,
  mode: AddressMode,
  allowLocalArea = false,
): AddressParts {
  const next: AddressParts = { ...current, ...change };
  if (change.state !== undefined) next.state = state_code(change.state);
  if (mode === "components") next.formatted = formatComponents({ ...next, geo: undefined }, allowLocalArea);
  return next;
}

/** The parts a found place gives: its street, suburb, state and postcode, the unit typed, its result. */
export function found_parts(found: FinalAddress, unit: string): Partial<AddressParts> {
  const d = found.data;
  return {
    formatted: found.final,
    address: text(d.address),
    address2: unit,
    suburb: text(d.suburb),
    state: text(d.state),
    postcode: text(d.postcode),
    geo: d.geo ?? null,
  };
}

export function is_found(r: FinalAddress | Record<string, never>): r is FinalAddress {
  return "final" in r && typeof r.final === "string" && is_record(r.data);
}

export function reported_address(p: AddressParts): ReportedAddress {
  return {
    formatted: p.formatted,
    address: p.address,
    address2: p.address2,
    suburb: p.suburb,
    state: p.state,
    postcode: p.postcode,
    geo: p.geo ?? null,
  };
}

/** Whether a typed text is searched: in the simple mode only once it is long enough. */
export function searches(mode: AddressMode, typed: string): boolean {
  return mode === "components" ? typed.trim() !== "" : typed.length > SIMPLE_SEARCH_AFTER;
}

/** A key that changes only when the value itself does (the form may hand in a new object each time). */
export function value_key(value: unknown): string {
  if (typeof value === "string") return `t:${value}`;
  try {
    return `j:${JSON.stringify(value ?? null)}`;
  } catch {
    return "j:?";
  }
}

/** Keeps only the latest of a kind of call: an answer counts when no later call started or was dropped. */
export class Latest {
  private seq = 0;

  /** Starts a call; its token. */
  next(): number {
    this.seq += 1;
    return this.seq;
  }

  is_current(token: number): boolean {
    return token === this.seq;
  }

  /** Makes every answer awaited so far count for nothing. */
  drop(): void {
    this.seq += 1;
  }
}
