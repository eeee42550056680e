// What the PBS item search table computes: its columns, the queries it sends, what an answer makes of its
// rows and pager, and the prescribed item a chosen row gives. The numbering of searches is shared by every
// table open on the screen, so only the newest answer of each kind is ever shown.
import type { pbs_col_filter, pbs_page_query } from "./erx_model";

const env = import.meta.env as Record<string, string | undefined>;

/** The public PBS web site that the item links open (a deployment value). */
export const PBS_SITE_URL: string = (env.VITE_PBS_SITE_URL ?? "https://www.pbs.gov.au").replace(/\/+$/, "");

export interface pbs_column {
  label: string;
  field: string;
  searchable: boolean;
}

export const PBS_COLUMNS: readonly pbs_column[] = [
  { label: "Trade Name", field: "ItemTradeName", searchable: true },
  { label: "Generic Name", field: "ItemGenericName", searchable: true },
  { label: "Strength", field: "ItemStrength", searchable: true },
  { label: "Form", field: "ItemForm", searchable: false },
  { label: "Quantity", field: "Quantity", searchable: true },
  { label: "PBS", field: "PBSCode", searchable: true },
  { label: "Manufacturer", field: "PBSManufacturerTitle", searchable: false },
  { label: "Authority", field: "AuthorityType", searchable: false },
  { label: "Program", field: "ProgramTitle", searchable: false },
];

export const SEARCH_FIELDS: readonly string[] = PBS_COLUMNS.filter((c) => c.searchable).map((c) => c.field);
export const PAGE_SIZES: readonly number[] = [1, 2, 5, 10];
export const FIRST_PAGE_SIZE = 10;
/** Quiet time after the last keystroke before the table asks. */
export const PBS_SEARCH_DELAY_MS = 250;

/** The start of every chosen item: an electronic prescription's defaults. */
export const PBS_ITEM_DEFAULTS: Readonly<Record<string, unknown>> = {
  ItemGenericIntention: "G",
  BrandSubstitutionNotAllowed: false,
  UnusualQtyFlag: false,
  UnusualDoseFlag: false,
  Regulation24: false,
  PrivatePrescription: false,
  EmergencySupply: false,
};

/** Row fields that never go into a chosen item. */
const NOT_ITEM_FIELDS = ["PBS-DVAAuthorityNumber", "_id", "total_count"];

export type filter_map = Record<string, string>;
export type pbs_row = Record<string, unknown>;

/** The searchable fields of the host's initial filters that hold a value. */
export function initial_filter_map(initial: Record<string, unknown> | null | undefined): filter_map {
  const out: filter_map = {};
  for (const f of SEARCH_FIELDS) {
    const v = initial?.[f];
    if (v !== undefined && v !== null) out[f] = String(v);
  }
  return out;
}

/** One plain-text, case-blind filter for every non-empty entry, in the map's order. */
export function filter_list(map: filter_map): pbs_col_filter[] {
  return Object.entries(map)
    .filter(([, val]) => val !== "")
    .map(([col, val]) => ({ col, val, exact: false, case_sense: false }));
}

export function page_query(map: filter_map, page: number, page_size: number): pbs_page_query {
  return { page, page_size, order_key: "ItemGenericName", order_des: false, filters: filter_list(map) };
}

export interface page_state {
  rows: pbs_row[];
  total_count: number;
  total_pages: number;
}

/** What a page answer's `items` make of the rows and the pager. */
export function page_state_of(items: unknown, page_size: number): page_state {
  const rows = Array.isArray(items)
    ? items.filter((r): r is pbs_row => !!r && typeof r === "object" && !Array.isArray(r))
    : [];
  if (rows.length === 0) return { rows, total_count: 0, total_pages: 1 };
  const n = Number(rows[0].total_count);
  const total_count = Number.isFinite(n) && n > 0 ? n : rows.length;
  return { rows, total_count, total_pages: Math.max(1, Math.ceil(total_count / page_size)) };
}

export interface suggestion {
  id: string;
  title: string;
  description: string;
}

/** The suggestion lists by field of a suggestion answer's `items`. */
export function suggestions_of(items: unknown): Record<string, suggestion[]> {
  const out: Record<string, suggestion[]> = {};
  if (!items || typeof items !== "object" || Array.isArray(items)) return out;
  for (const [field, values] of Object.entries(items as Record<string, unknown>)) {
    if (!Array.isArray(values)) continue;
    out[field] = values
      .filter((v) => v !== null && v !== undefined)
      .map((v) => ({ id: `k_${field}_${String(v)}`, title: String(v), description: "" }));
  }
  return out;
}

/** The prescribed item of a chosen row: the defaults, overlaid by every field of the row with a value. */
export function chosen_item(row: pbs_row): Record<string, unknown> {
  const item: Record<string, unknown> = structuredClone({ ...PBS_ITEM_DEFAULTS });
  for (const [k, v] of Object.entries(row)) {
    if (v === undefined || v === null) continue;
    item[k] = structuredClone(v);
  }
  for (const k of NOT_ITEM_FIELDS) delete item[k];
  return item;
}

/** The item's page on the public PBS web site. */
export function pbs_item_url(code: string): string {
  return `${PBS_SITE_URL}/medicine/item/${encodeURIComponent(code)}`;
}

/** Numbers searches as they start and tells whether an answer may still be shown. */
export class search_counter {
  private started = 0;
  private applied = 0;

  next(): number {
    this.started += 1;
    return this.started;
  }

  /** True (and recorded) when the answer of search `n` is newer than the last one shown. */
  accept(n: number): boolean {
    if (n <= this.applied) return false;
    this.applied = n;
    return true;
  }
}

/** Shared by every PBS table on the screen. */
export const PAGE_SEARCHES = new search_counter();
export const SUGGESTION_SEARCHES = new search_counter();

/** Names of the pager's arrow buttons, which show only an icon. */
export const pager_control_props = (control: "first" | "previous" | "last" | "next") => ({
  "aria-label": `${control[0].toUpperCase()}${control.slice(1)} page`,
});
