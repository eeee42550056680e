// The catalogue trees: one database location per catalogue, flattened once per page load into the lists
// every catalogue screen, the cart and the access rules read from the `cat_data` cache slot.
import { PARTNER_ORG_KEYS } from "../config/deploy_settings";
import { type ApiAnswer, api_client } from "../core/api_client";
import { app } from "../core/app";
import { base_model } from "../core/base_model";
import { firebase_database, type WatchOptions } from "../core/firebase_database";
import { org_conf_itm } from "../core/org_conf";
import { cache_slot, resource_key, resources, use_resource } from "../core/resource";
import { cat_loc, cat_name, MEDS_SUB_LOC, NAME_RE } from "../shell/catalogue_locations";
import { CATALOGUE_NAMES } from "../shell/route_rows";
import type { UniFieldDesc } from "../ui/forms/field_descriptor";

export { cat_loc, cat_name };

// ---- types ----

/** Node types: category, medication, link, section header; "x" is a link tile without a picture. */
export type cat_node_type = "c" | "m" | "l" | "s" | "x";

/** The configuration `f` of a node. */
export interface cat_conf {
  /** Price shown on the tile: a number as a dollar amount, a text as it stands. */
  cst?: number | string;
  /** Key of `prs_mc` of the live site status whose value replaces `cst`. */
  cst_ref?: string;
  /** Call-to-action text of the tile; "no" counts as unset. */
  lnk_txt?: string;
  inli_lnk?: string;
  hidden?: boolean;
  cat_warn?: string;
  /** Alternative names that the catalogue search matches. */
  alt?: string[];
  [key: string]: unknown;
}

/** The stored fields of a catalogue node, children aside. */
export interface cat_node_fields {
  t?: cat_node_type | string;
  /** False hides the node; missing counts as active. */
  active?: boolean;
  /** Order among siblings; 0 or missing means none. */
  o?: number;
  c?: string;
  n?: string;
  d?: string;
  x?: string;
  f?: cat_conf;
  lnk?: string;
  IL?: string;
  CMI?: string;
  alt_name?: string;
  /** Stored: the editor's level path; in a flattened copy: the route prefix. */
  l?: string;
  hist?: Record<string, unknown>;
}

/** A node of a catalogue tree as stored. */
export interface cat_item extends cat_node_fields {
  i?: Record<string, cat_item>;
  [key: string]: unknown;
}

/** A node's flattened copy: no children, and where it stands. */
export interface cat_flat_item extends cat_node_fields {
  /** The node's own key (so that lists of copies can be ordered totally). */
  k: string;
  /** Route prefix: the ancestors' keys, each followed by "/"; empty at the root. */
  l: string;
  /** Database prefix: the ancestors' keys, each followed by "/i/"; empty at the root. */
  l_db: string;
  /** The ancestors' names joined by " > ", after the catalogue name when asked for. */
  par_nm: string;
  /** The parent's key; absent at the root. */
  par_id?: string;
  [key: string]: unknown;
}

/** Extra display data of a medication (`meds_sub`). */
export interface meds_sub_item {
  alt_name?: string;
  CMI?: string;
  IL?: string;
  [key: string]: unknown;
}

/** An entry of a purchase price list (`meds_mb_<list>`), with what the cache adds. */
export interface mb_entry {
  zuvavi_price?: number | string;
  zuvavi_conc_price?: number | string;
  zuvavi_nomedicare_price?: number | string;
  zuvavi_gen_price?: number | string;
  zuvavi_gen_conc_price?: number | string;
  zuvavi_gen_nomedicare_price?: number | string;
  zuvavi_supp_oid?: string;
  /** Added: `can_deliver` of the entry. */
  mb_avail?: boolean;
  /** Added when deliverable: generic concession price, else branded concession price. */
  min_price?: number;
  /** Added when deliverable: branded no-Medicare price, else generic no-Medicare price. */
  max_price?: number;
  [key: string]: unknown;
}

/** One entry of the `cat_data` cache. */
export interface cat_data_entry {
  cat_show_list: Record<string, cat_flat_item>;
  cat_avail_list: Record<string, cat_flat_item>;
  meds_sub_list?: Record<string, meds_sub_item>;
  /** The purchase price list joined, or false. */
  mb_list: string | false;
  meds_mb_list?: Record<string, mb_entry>;
  /** The tree as read, nested with `i`. */
  cat_tree_list?: Record<string, cat_item>;
  /** The names prefix the entry's `par_nm` start with (empty unless built with `prefix_par_nm`). */
  par_nm_prefix: string;
}

/** The cache: catalogue name (followed by "_all" when built with `all`) -> entry. */
export type cat_data = Record<string, cat_data_entry>;

export interface cat_list_opts {
  /** Catalogue; "pharm" when missing. A leading "_" is dropped. */
  cat_nm?: string;
  /** Purchase price list to join. */
  mb_list?: string | false;
  /** Build with inactive nodes. */
  all?: boolean;
  /** Start `par_nm` with the catalogue name. */
  prefix_par_nm?: boolean;
}

// ---- names and locations ----

/** The catalogue names in their fixed order; the five partner names are deployment settings. */
export const CAT_NAMES: readonly string[] = CATALOGUE_NAMES;

function list_loc(mb_list: string): string {
  if (!NAME_RE.test(mb_list))
    throw new TypeError(`"${mb_list}" is not a purchase list name: use letters, digits, "_" and "-" only`);
  return `meds_mb_${mb_list}`;
}

// ---- reading stored values (never trusting their shape) ----

type Rec = Record<string, unknown>;

function is_rec(v: unknown): v is Rec {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

/** Sets an own member, so that a stored key such as "__proto__" never reaches a prototype. */
function put(map: Rec, key: string, value: unknown): void {
  if (key === "__proto__")
    Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
  else map[key] = value;
}

function own(o: unknown, key: string): unknown {
  return is_rec(o) && Object.hasOwn(o, key) ? o[key] : undefined;
}

/** A copy of a database value (plain JSON: no cycles, no class instances). */
function clone_json<T>(v: T): T {
  if (Array.isArray(v)) return v.map(clone_json) as T;
  if (!is_rec(v)) return v;
  const out: Rec = {};
  for (const k of Object.keys(v)) put(out, k, clone_json(v[k]));
  return out as T;
}

/** A node's order: a non-zero finite number, else none. */
export function node_order(node: unknown): number | undefined {
  const o = own(node, "o");
  const n = typeof o === "number" ? o : typeof o === "string" && o.trim() !== "" ? Number(o) : Number.NaN;
  return Number.isFinite(n) && n !== 0 ? n : undefined;
}

const name_of = (node: unknown): string => {
  const n = own(node, "n");
  return typeof n === "string" ? n : "";
};

const is_active = (node: unknown): boolean => own(node, "active") !== false;

// One fixed collation, so that lists come out the same on every engine and device locale.
const collator = new Intl.Collator("en-AU", { sensitivity: "variant", numeric: false });

/** Names in locale order; names that collate equal fall back to their code units. */
export function compare_names(a: string, b: string): number {
  const c = collator.compare(a, b);
  if (c !== 0) return c;
  return a < b ? -1 : a > b ? 1 : 0;
}

const plain = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** An order missing from a node counts as this, so ordered nodes come before unordered ones. */
const NO_ORDER = 1000;

/**
 * The total order of catalogue nodes: by order (missing counts as 1000), then name, then key. Siblings
 * that both have an order come by it, those without come by name.
 */
export function cat_order(a: unknown, ka: string, b: unknown, kb: string): number {
  const d = (node_order(a) ?? NO_ORDER) - (node_order(b) ?? NO_ORDER);
  if (d !== 0) return d < 0 ? -1 : 1;
  return compare_names(name_of(a), name_of(b)) || plain(ka, kb);
}

// ---- purchase lists ----

const PRICE_SETS = [
  ["zuvavi_price", "zuvavi_conc_price", "zuvavi_nomedicare_price"],
  ["zuvavi_gen_price", "zuvavi_gen_conc_price", "zuvavi_gen_nomedicare_price"],
] as const;

/** A price that is set: a positive finite amount (a number or a numeric text). */
function price(v: unknown): number | undefined {
  if (typeof v !== "number" && (typeof v !== "string" || v.trim() === "")) return undefined;
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

function can_deliver_entry(entry: unknown): boolean {
  if (!is_rec(entry)) return false;
  const supp = own(entry, "zuvavi_supp_oid");
  if (typeof supp !== "string" || supp === "") return false;
  if (supp === PARTNER_ORG_KEYS.VUZOZOV) return true;
  return PRICE_SETS.some((set) => set.every((k) => price(own(entry, k)) !== undefined));
}

function prepare_mb_list(list: unknown): Record<string, mb_entry> | undefined {
  if (!is_rec(list)) return undefined;
  const out: Record<string, mb_entry> = {};
  for (const mid of Object.keys(list)) {
    const e = list[mid];
    if (!is_rec(e)) {
      put(out, mid, e);
      continue;
    }
    const entry = clone_json(e) as mb_entry;
    entry.mb_avail = can_deliver_entry(e);
    if (entry.mb_avail) {
      const min = price(e.zuvavi_gen_conc_price) ?? price(e.zuvavi_conc_price);
      const max = price(e.zuvavi_nomedicare_price) ?? price(e.zuvavi_gen_nomedicare_price);
      if (min !== undefined) entry.min_price = min;
      else delete entry.min_price;
      if (max !== undefined) entry.max_price = max;
      else delete entry.max_price;
    }
    put(out, mid, entry);
  }
  return out;
}

// ---- flattening ----

export interface flat_lists {
  cat_show_list: Record<string, cat_flat_item>;
  cat_avail_list: Record<string, cat_flat_item>;
}

/**
 * Flattens a tree into the shown and available lists, in one pass over the nodes (each node is copied once,
 * without its children). Exported for the tests and the benchmark.
 */
export function flatten_tree(tree: unknown, all: boolean, names_prefix: string): flat_lists {
  const cat_show_list: Record<string, cat_flat_item> = {};
  const cat_avail_list: Record<string, cat_flat_item> = {};
  // The last section copied, across levels: medications after it at its level take its configuration.
  let section: cat_flat_item | undefined;

  const walk = (
    nodes: Rec,
    route: string,
    db: string,
    names: string,
    parent: string | undefined,
    visible: boolean,
  ) => {
    const keys = Object.keys(nodes).filter((k) => is_rec(nodes[k]));
    keys.sort((ka, kb) => cat_order(nodes[ka], ka, nodes[kb], kb));
    for (const key of keys) {
      const node = nodes[key] as Rec;
      const copy: Rec = {};
      for (const f of Object.keys(node)) if (f !== "i") put(copy, f, clone_json(node[f]));
      copy.k = key;
      copy.l = route;
      copy.l_db = db;
      copy.par_nm = names;
      if (parent !== undefined) copy.par_id = parent;
      else delete copy.par_id;
      const item = copy as unknown as cat_flat_item;
      const active = is_active(node);
      if (item.t === "s") section = item;
      else if (item.t === "m" && section && section.l === item.l) {
        const own_f = is_rec(item.f) ? item.f : {};
        item.f = { ...(is_rec(section.f) ? clone_json(section.f) : {}), ...own_f };
      }
      if (item.t === "c" || (item.t === "m" && (active || all))) put(cat_avail_list, key, item);
      if (visible && (active || all)) put(cat_show_list, key, item);
      const kids = node.i;
      if (is_rec(kids)) {
        const name = name_of(node);
        walk(
          kids,
          `${route}${key}/`,
          `${db}${key}/i/`,
          names === "" ? name : `${names} > ${name}`,
          key,
          visible && (active || all),
        );
      }
    }
  };
  if (is_rec(tree)) walk(tree, "", "", names_prefix, undefined, true);
  return { cat_show_list, cat_avail_list };
}

// ---- the model ----

interface Build {
  mb: string | false;
  prefix: string;
  seq: number;
  promise: Promise<cat_data_entry>;
}

interface BuildState {
  /** Sequence number of the build whose entry is stored. */
  stored: number;
  running?: Build;
}

/** Rebuilds are numbered in the order they start: an entry is stored only when no later one was. */
let build_seq = 0;

function slot(): cat_data {
  return cache_slot("cat_data") as unknown as cat_data;
}

function build_state(key: string): BuildState {
  const builds = cache_slot("cat_data_builds");
  let b = own(builds, key) as BuildState | undefined;
  if (!b) {
    b = { stored: 0 };
    put(builds, key, b);
  }
  return b;
}

/** The purchase list of a build: the asked one, else for "pharm" the edition organisation's. */
function purchase_list(cat: string, asked: unknown): string | false {
  if (typeof asked === "string" && asked !== "") return asked;
  if (cat !== "pharm") return false;
  const org = app.runtime?.org;
  if (!org_conf_itm(org, "is_mb")) return false;
  const name = org_conf_itm(org, "mb_list");
  return typeof name === "string" && name !== "" ? name : "pharm";
}

/** The hooks' key of a cache entry: screens showing it are drawn again when a rebuild stores a new one. */
export const cat_list_key = (key: string): string => resource_key("cat_data", key);

// The shared field renderer reads a radio's choices from `c` and `n`.
const CAT_TYPE_OPTIONS = [
  { key: "c", c: "c", n: "Category" },
  { key: "m", c: "m", n: "Medication" },
  { key: "l", c: "l", n: "Link" },
  { key: "s", c: "s", n: "Section" },
];

export class cat_model extends base_model {
  static override readonly MODEL_NAME = "cat_model";
  /** The current catalogue's location; follows `set_cat` and every rebuild. */
  static override FRDB_LOC = "meds_cat";
  static cur_cat = "pharm";

  static readonly CAT_NAMES = CAT_NAMES;

  static readonly CAT_FIELDS: readonly UniFieldDesc[] = [
    {
      name: "type",
      type: "radio",
      options: CAT_TYPE_OPTIONS,
      param_name: "t",
      placeholder: "Type?",
      req_label: "*",
    },
    { name: "active", type: "bool", label: "Active", param_name: "active" },
    { name: "order", type: "number", param_name: "o", valid_not_required: true },
    {
      name: "code",
      type: "text",
      param_name: "c",
      prop_name: "k",
      placeholder: "Code ID (optional)",
      req_label: "*",
      valid_not_required: true,
      view_link_to: true,
    },
    { name: "name", type: "text", param_name: "n", placeholder: "Name", req_label: "*", view_link_to: true },
    {
      name: "description",
      type: "textarea",
      param_name: "d",
      placeholder: "Describe the medication",
      req_label: "*",
      valid_not_required: true,
    },
    {
      name: "additional",
      type: "textarea",
      param_name: "x",
      placeholder: "Additional information",
      req_label: "*",
      valid_not_required: true,
    },
    { name: "conf", type: "json-text", param_name: "f", placeholder: "", valid_not_required: true },
  ];

  /** An empty path is the location itself (no trailing "/"), so every whole-tree read shares one cache key. */
  static override prep_loc(key?: string | number | null, other_root?: string | null): string {
    const root = other_root || this.FRDB_LOC;
    const k = key === undefined || key === null ? "" : String(key);
    if (k === "" || k === "/") return root;
    return root + (k.startsWith("/") ? "" : "/") + k;
  }

  /** Makes a catalogue current; a leading "_" is dropped, an empty name means "pharm". */
  static set_cat(name?: string | null): void {
    const nm = cat_name(name);
    cat_model.cur_cat = nm;
    cat_model.FRDB_LOC = cat_loc(nm);
  }

  /** Live values of the node at the path below the current location; the callback gets the value only. */
  static override watch_record(
    path: string | number | null | undefined,
    callback: (value: unknown, key: string | null) => void,
    opts?: WatchOptions,
  ): () => void {
    // Screens want the node's value; its key they already hold.
    return firebase_database.watch_record(cat_model.prep_loc(path), (value) => callback(value, null), opts);
  }

  /** The whole tree of a catalogue through the shared read cache (a read in flight is shared). */
  static read_tree(name: string, refresh = false): Promise<unknown> {
    return cat_model.get_record(null, null, { alt_root: cat_loc(name), refresh });
  }

  /**
   * The cache entry of a catalogue, built on first ask and kept for the page load. It is built again with
   * `refresh`, for another purchase list or another names prefix. Rebuilds of one key that run at once:
   * without refresh they share one build; the entry stored is that of the one started last.
   */
  /** The entry `get_cat_list` would answer at once from what it has built already, else undefined. */
  static built_cat_list(options?: cat_list_opts | null): cat_data_entry | undefined {
    const opts = options ?? {};
    try {
      const cat = cat_name(opts.cat_nm);
      const mb = purchase_list(cat, opts.mb_list);
      const prefix = opts.prefix_par_nm ? cat : "";
      const held = own(cache_slot("cat_data", false), opts.all ? `${cat}_all` : cat) as
        | cat_data_entry
        | undefined;
      return held && held.mb_list === mb && held.par_nm_prefix === prefix ? held : undefined;
    } catch {
      return undefined;
    }
  }

  static get_cat_list(options?: cat_list_opts | null, refresh = false): Promise<cat_data_entry> {
    const opts = options ?? {};
    let cat: string;
    let mb: string | false;
    let loc: string;
    let mb_loc: string | undefined;
    try {
      cat = cat_name(opts.cat_nm);
      mb = purchase_list(cat, opts.mb_list);
      loc = cat_loc(cat);
      mb_loc = mb ? list_loc(mb) : undefined;
    } catch (err) {
      return Promise.reject(err);
    }
    const all = !!opts.all;
    const prefix = opts.prefix_par_nm ? cat : "";
    const key = all ? `${cat}_all` : cat;

    const held = own(cache_slot("cat_data", false), key) as cat_data_entry | undefined;
    if (!refresh && held && held.mb_list === mb && held.par_nm_prefix === prefix)
      return Promise.resolve(held);
    const state = build_state(key);
    const running = state.running;
    if (!refresh && running && running.mb === mb && running.prefix === prefix) return running.promise;

    const seq = ++build_seq;
    // The location is taken now: another catalogue made current meanwhile must not change what is read.
    cat_model.set_cat(cat);
    const ws = app.app_data.ws_data;
    const promise = (async (): Promise<cat_data_entry> => {
      const [tree, sub, list] = await Promise.all([
        cat_model.get_record(null, null, { alt_root: loc, refresh }),
        firebase_database.get_record(MEDS_SUB_LOC),
        mb_loc ? firebase_database.get_record(mb_loc) : Promise.resolve(undefined),
      ]);
      const lists = flatten_tree(tree, all, prefix);
      const entry: cat_data_entry = {
        ...lists,
        mb_list: mb,
        par_nm_prefix: prefix,
      };
      if (is_rec(sub)) entry.meds_sub_list = sub as Record<string, meds_sub_item>;
      const mb_list = mb ? prepare_mb_list(list) : undefined;
      if (mb_list) entry.meds_mb_list = mb_list;
      if (is_rec(tree)) entry.cat_tree_list = tree as Record<string, cat_item>;
      // Stored only in the cache it was asked for (not after a change of identity), and only when no
      // rebuild of the key started later has stored its entry already.
      if (app.app_data.ws_data === ws && seq > state.stored) {
        state.stored = seq;
        put(slot(), key, entry);
        resources.set(cat_list_key(key), entry);
      }
      return entry;
    })();
    const build: Build = { mb, prefix, seq, promise };
    state.running = build;
    const done = () => {
      if (state.running === build) state.running = undefined;
    };
    promise.then(done, done);
    return promise;
  }

  /** Comparator of two flattened nodes: with a search text, names starting with it first; then the total order. */
  static sort_cat_view(a: cat_flat_item, b: cat_flat_item, search?: string | null): number {
    if (search) {
      const s = search.toLowerCase();
      const sa = name_of(a).toLowerCase().startsWith(s);
      const sb = name_of(b).toLowerCase().startsWith(s);
      if (sa !== sb) return sa ? -1 : 1;
    }
    return cat_order(a, String(own(a, "k") ?? ""), b, String(own(b, "k") ?? ""));
  }

  /** A purchase price entry can be delivered (a missing entry cannot). */
  static can_deliver(entry: unknown): boolean {
    return can_deliver_entry(entry);
  }

  /** Catalogue name -> raw tree of every cached entry (a later entry of a catalogue replaces an earlier one). */
  static get_all_cat_tree_list(): Record<string, Record<string, cat_item> | undefined> {
    const out: Record<string, Record<string, cat_item> | undefined> = {};
    const data = cache_slot("cat_data", false);
    if (!data) return out;
    for (const key of Object.keys(data)) {
      const nm = key.replace(/^_/, "").replace(/_all$/, "");
      put(out, nm, (data[key] as cat_data_entry | undefined)?.cat_tree_list);
    }
    return out;
  }

  /** The server's medication search. */
  static med_search(text: string): Promise<ApiAnswer> {
    if (typeof text !== "string") return Promise.reject(new TypeError("The search text must be a text"));
    // The action's name stays readable before its query.
    return api_client.load_data("catalogue_med_search?s=" + encodeURIComponent(text));
  }
}

/** The cache entry of a catalogue for a screen: loaded on first use, drawn again after each rebuild. */
export function use_cat_list(options?: cat_list_opts | null): { entry?: cat_data_entry; error?: unknown } {
  const opts = options ?? {};
  let key: string | null;
  try {
    const nm = cat_name(opts.cat_nm);
    key = cat_list_key(opts.all ? `${nm}_all` : nm);
  } catch {
    key = null;
  }
  const state = use_resource<cat_data_entry>(key, () => cat_model.get_cat_list(opts));
  if (key === null) return { error: `"${String(opts.cat_nm)}" is not a catalogue name` };
  return { entry: state.value, error: state.failed ? state.error : undefined };
}
