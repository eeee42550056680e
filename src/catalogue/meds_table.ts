// The staff medicine table's data: every medication record joined with its place in the catalogues, the
// two lists of mismatches between records and catalogue nodes, the table's search, its category choices
// and the contents of its exports. Plain functions over loaded values, so all of it is tested without a
// database; meds_table_model.ts does the loading.
import type { admin_matcher } from "./admin_search";
import { type cat_flat_item, type cat_item, compare_names } from "./cat_model";
import type { med_record } from "./med_model";

type Rec = Record<string, unknown>;

const is_rec = (v: unknown): v is Rec => v !== null && typeof v === "object" && !Array.isArray(v);
const own = (o: unknown, k: string): unknown => (is_rec(o) && Object.hasOwn(o, k) ? o[k] : undefined);
/** Set: anything but missing, null or empty text (0 and false are values). */
const is_set = (v: unknown): boolean => v !== undefined && v !== null && v !== "";

/** A row of the table: the record with its id and its catalogue data. */
export interface med_row extends med_record {
  key: string;
  /** The catalogue node's `active`; true when no catalogue holds the record or the node says nothing. */
  active: boolean;
  /** The node's category path, starting with its catalogue's name; absent when no catalogue holds it. */
  par_nm?: string;
  /** Its node and every category of its route `l` are active. */
  truely_active: boolean;
}

/** A catalogue medication without a record. */
export interface cat_med_missing {
  id: string;
  name: string | undefined;
  category: string | undefined;
}

export interface meds_extra_data {
  data: med_row[];
  medsMissingInCat: cat_med_missing[];
  medsMissingInAllMeds: med_row[];
}

/** The shown lists of the catalogues merged in the order given; a later node replaces an earlier one. */
export function merge_show_lists(
  lists: readonly (Record<string, cat_flat_item> | undefined)[],
): Map<string, cat_flat_item> {
  const merged = new Map<string, cat_flat_item>();
  for (const list of lists) {
    if (!is_rec(list)) continue;
    for (const k of Object.keys(list)) merged.set(k, list[k] as cat_flat_item);
  }
  return merged;
}

/** The keys of a catalogue route such as "DocCons/sub/" (empty segments are not keys). */
const route_keys = (l: unknown): string[] =>
  typeof l === "string" ? l.split("/").filter((k) => k !== "") : [];

/** The rows and both mismatch lists from all records and the merged catalogue nodes. */
export function join_meds(
  records: Readonly<Record<string, med_record>>,
  nodes: ReadonlyMap<string, cat_flat_item>,
): meds_extra_data {
  const data: med_row[] = [];
  const missing_in_all: med_row[] = [];
  for (const key of Object.keys(records)) {
    const rec = records[key];
    if (!is_rec(rec)) continue;
    const node = nodes.get(key);
    const active = own(node, "active") !== false;
    const route_active = route_keys(rec.l).every((k) => own(nodes.get(k), "active") !== false);
    const row: med_row = { ...rec, key, active, truely_active: active && route_active };
    if (node) row.par_nm = node.par_nm;
    else delete row.par_nm;
    data.push(row);
    // A record without its own `m` is taken by its id.
    const m = typeof rec.m === "string" && rec.m !== "" ? rec.m : key;
    if (!nodes.has(m)) missing_in_all.push(row);
  }
  const missing_in_cat: cat_med_missing[] = [];
  for (const [k, node] of nodes) {
    if (node.t === "m" && !Object.hasOwn(records, k)) {
      missing_in_cat.push({ id: k, name: node.n, category: node.par_nm });
    }
  }
  return { data, medsMissingInCat: missing_in_cat, medsMissingInAllMeds: missing_in_all };
}

// ---- column texts ----

const text = (v: unknown): string => (is_set(v) ? String(v) : "");

/** Size and quantity as "size X quantity", or whichever is set. */
export function dosage_text(row: med_record): string {
  const size = text(row.size);
  const qnty = text(row.qnty);
  return size && qnty ? `${size} X ${qnty}` : size || qnty;
}

/** "28 days, 5 repeat", "28 days", "5 repeat" or nothing; 0 is a value. */
export function script_limit_text(row: med_record): string {
  const days = text(row.days_limit);
  const repeats = text(own(row.epresc, "NumberOfRepeatsAuthorised"));
  if (days && repeats) return `${days} days, ${repeats} repeat`;
  if (days) return `${days} days`;
  return repeats ? `${repeats} repeat` : "";
}

// ---- search ----

export const ALL_CATALOGUES = "All catalogues";
export const UNCATEGORISED = "Uncategorised";
export const ALL_CATEGORIES = "All categories";

export interface meds_filters {
  search?: string;
  /** Read `search` as a regular expression. */
  regex?: boolean;
  catalogue?: string;
  selectedCategories?: string[];
  eprescField?: boolean;
  activeField?: boolean;
  eprescName?: boolean;
  pbsCode?: boolean;
}

export type meds_search_result = { ok: true; rows: med_row[] } | { ok: false; message: string };

/** The searched text of a row: name, alt name, PBS code and key, joined without separator. */
export const row_search_text = (row: med_row): string =>
  [row.name, row.alt_name, row.PBSCode, row.key].map(text).join("");

/** In the catalogue whose names prefix this is: its path is the prefix or starts with it and " > ". */
function in_catalogue(row: med_row, prefix: string): boolean {
  const p = row.par_nm;
  return typeof p === "string" && (p === prefix || p.startsWith(`${prefix} > `));
}

/**
 * The rows the filters keep, starting from all rows ("Uncategorised": from the records no catalogue
 * shows). `names_prefix` gives the names prefix of a catalogue, `matcher_of` the staff searches' matcher (the
 * screen fetches it with the filters). A bad search pattern gives its message.
 */
export function search_meds(
  source: Pick<meds_extra_data, "data" | "medsMissingInAllMeds">,
  filters: meds_filters,
  names_prefix: (cat_nm: string) => string,
  matcher_of: typeof admin_matcher,
): meds_search_result {
  const matcher = matcher_of(filters.search, { regex: !!filters.regex });
  if (!matcher.ok) return matcher;
  const cat = filters.catalogue;
  let rows = cat === UNCATEGORISED ? source.medsMissingInAllMeds : source.data;
  if (cat && cat !== UNCATEGORISED && cat !== ALL_CATALOGUES) {
    const prefix = names_prefix(cat);
    rows = rows.filter((r) => in_catalogue(r, prefix));
  }
  rows = rows.filter((r) => matcher.matches(row_search_text(r)));
  if (typeof filters.eprescField === "boolean") {
    const want = filters.eprescField;
    rows = rows.filter((r) => is_set(r.epresc) === want);
  }
  if (typeof filters.activeField === "boolean") {
    const want = filters.activeField;
    rows = rows.filter((r) => (r.active === true) === want);
  }
  if (filters.eprescName) rows = rows.filter((r) => r.name !== own(r.epresc, "ItemTradeName"));
  if (filters.pbsCode) rows = rows.filter((r) => r.PBSCode !== own(r.epresc, "PBSCode"));
  const cats = filters.selectedCategories ?? [];
  if (cats.length && !cats.includes(ALL_CATEGORIES)) {
    const wanted = new Set(cats);
    rows = rows.filter((r) => typeof r.l === "string" && wanted.has(r.l));
  }
  return { ok: true, rows };
}

// ---- category choices ----

export interface category_choice {
  /** The keys of the category and its ancestors joined by "/", as a record's `l`. */
  value: string;
  /** The catalogue name, the ancestors' names and the category's, joined by " > ". */
  text: string;
}

/** Every category of a tree at any depth (other nodes are skipped with their children), by text. */
export function tree_categories(tree: unknown, cat_nm: string): category_choice[] {
  const out: category_choice[] = [];
  const walk = (nodes: unknown, keys: string[], names: string[]) => {
    if (!is_rec(nodes)) return;
    for (const k of Object.keys(nodes)) {
      const node = nodes[k] as cat_item;
      if (!is_rec(node) || node.t !== "c") continue;
      const path = [...keys, k];
      const path_names = [...names, typeof node.n === "string" ? node.n : k];
      out.push({ value: path.join("/"), text: path_names.join(" > ") });
      walk(node.i, path, path_names);
    }
  };
  walk(tree, [], [cat_nm]);
  return out.sort((a, b) => compare_names(a.text, b.text) || compare_names(a.value, b.value));
}

/** "All categories" and then the choices of the trees, each value once. */
export function category_choices(trees: readonly [string, unknown][]): category_choice[] {
  const seen = new Set<string>([ALL_CATEGORIES]);
  const out: category_choice[] = [{ value: ALL_CATEGORIES, text: ALL_CATEGORIES }];
  for (const [nm, tree] of trees) {
    for (const c of tree_categories(tree, nm)) {
      // Drop-downs need distinct values; the same path in two catalogues selects the same rows anyway.
      if (seen.has(c.value)) continue;
      seen.add(c.value);
      out.push(c);
    }
  }
  return out;
}
