// The approval algorithms page's logic: which nodes of the main catalogue a level lists, their counts, the
// position paths that name open flags and anchors, the table of contents, and the three-pass search.
import { admin_matcher } from "./admin_search";
import { compare_names } from "./cat_model";

type Rec = Record<string, unknown>;

/** A catalogue node as the page reads it. */
export interface algo_node {
  t?: string;
  n?: string;
  d?: string;
  active?: boolean;
  i?: Record<string, algo_node>;
  [key: string]: unknown;
}

export type algo_tree = Record<string, algo_node>;
export type algo_meds = Record<string, Rec>;

const is_record = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);

function own<T = unknown>(rec: unknown, key: string): T | undefined {
  return is_record(rec) && Object.hasOwn(rec, key) ? (rec[key] as T) : undefined;
}

const name_of = (n: unknown): string => {
  const v = own(n, "n");
  return typeof v === "string" ? v : "";
};

/** Children of a node, or the nodes of a level, that are records. */
export function children_of(nodes: unknown): [string, algo_node][] {
  if (!is_record(nodes)) return [];
  return Object.keys(nodes)
    .filter((k) => is_record(nodes[k]))
    .map((k) => [k, nodes[k] as algo_node]);
}

const by_name = (a: [string, algo_node], b: [string, algo_node]) =>
  compare_names(name_of(a[1]), name_of(b[1])) || (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0);

export interface level {
  cats: [string, algo_node][];
  meds: [string, algo_node][];
}

/**
 * What one level lists: active categories by name, then active medication nodes by name, less those whose
 * medication record is inactive (a node without a record stays).
 */
export function level_nodes(nodes: unknown, meds: unknown): level {
  const kids = children_of(nodes).filter(([, n]) => n.active !== false);
  const cats = kids.filter(([, n]) => n.t === "c").sort(by_name);
  const med_nodes = kids
    .filter(([, n]) => n.t === "m")
    .sort(by_name)
    .filter(([k]) => own(own(meds, k), "active") !== false);
  return { cats, meds: med_nodes };
}

export interface cat_counts {
  cats: number;
  meds: number;
}

/** Counts of categories and medications at and below a level, selected as the level lists them. */
export function get_cat_info(nodes: unknown, meds: unknown): cat_counts {
  const { cats, meds: m } = level_nodes(nodes, meds);
  const out = { cats: cats.length, meds: m.length };
  for (const [, c] of cats) {
    const below = get_cat_info(c.i, meds);
    out.cats += below.cats;
    out.meds += below.meds;
  }
  return out;
}

/** The small lines under a summary's title: the categories line only when there is one. */
export function cat_info_lines(c: cat_counts): string[] {
  const lines: string[] = [];
  if (c.cats > 0) lines.push(`${c.cats} ${c.cats === 1 ? "catagory" : "catagories"}`);
  lines.push(`${c.meds} ${c.meds === 1 ? "medication" : "medications"}`);
  return lines;
}

/**
 * Position path of the entry at `index` below the ancestor categories at `ancestors`: their indices joined
 * by "_", then "_" and its own (so the top level's begin with "_").
 */
export function position_path(ancestors: readonly number[], index: number): string {
  return `${ancestors.join("_")}_${index}`;
}

export const flag_key = (path: string): string => `acc_c_${path}`;
export const cat_anchor = (path: string): string => `anchor_cat_${path}`;
export const med_anchor = (path: string): string => `anchor_med_${path}`;

/** Every category's open flag, at every depth, set to `open`. */
export function all_flags(tree: unknown, meds: unknown, open: boolean): Record<string, boolean> {
  const flags: Record<string, boolean> = {};
  const walk = (nodes: unknown, anc: number[]) => {
    level_nodes(nodes, meds).cats.forEach(([, c], i) => {
      flags[flag_key(position_path(anc, i))] = open;
      walk(c.i, [...anc, i]);
    });
  };
  walk(tree, []);
  return flags;
}

/** Label of a medication in the table of contents: name and size in parentheses, in capitals. */
export function toc_med_label(rec: unknown, node: algo_node): string {
  const name = own(rec, "name");
  const size = own(rec, "size");
  const n = name !== undefined && name !== null && name !== "" ? String(name) : name_of(node) || "?";
  const s = size !== undefined && size !== null && size !== "" ? ` (${String(size)})` : "";
  return `${n}${s}`.toUpperCase();
}

export type toc_entry =
  | { kind: "cat"; depth: number; anchor: string; label: string }
  | { kind: "meds"; depth: number; items: { anchor: string; label: string }[] };

/** The table of contents of every level, open or not, in the order the levels list them. */
export function toc_entries(tree: unknown, meds: unknown): toc_entry[] {
  const out: toc_entry[] = [];
  const walk = (nodes: unknown, anc: number[]) => {
    const lv = level_nodes(nodes, meds);
    lv.cats.forEach(([, c], i) => {
      const path = position_path(anc, i);
      out.push({
        kind: "cat",
        depth: anc.length + 1,
        anchor: cat_anchor(path),
        label: name_of(c).toUpperCase() || "?",
      });
      walk(c.i, [...anc, i]);
    });
    if (lv.meds.length > 0) {
      out.push({
        kind: "meds",
        depth: anc.length + 1,
        items: lv.meds.map(([k, n], i) => ({
          anchor: med_anchor(position_path(anc, i)),
          label: toc_med_label(own(meds, k), n),
        })),
      });
    }
  };
  walk(tree, []);
  return out;
}

// ---- search ----

export interface search_input {
  text: string;
  /** Read the text as a regular expression (guarded: see admin_search). */
  regex?: boolean;
}

export type search_result = { ok: true; tree: algo_tree; meds: algo_meds } | { ok: false; message: string };

const copy = <T>(v: T): T => (v === undefined || v === null ? v : structuredClone(v));

/**
 * The catalogue and records to display for a search: copies of those as read, with `active` rewritten by
 * three passes. Medications match by `ain`, `alt_name` or `name`; nodes by `n` or `d`, or by holding a
 * matching medication directly. A matching node is shown with everything under it that is active as read,
 * and with the categories above it. An empty text gives the copies unchanged.
 */
export function search_catalogue(input: search_input, tree: unknown, meds: unknown): search_result {
  const tree_copy = (is_record(tree) ? copy(tree) : {}) as algo_tree;
  const meds_copy = (is_record(meds) ? copy(meds) : {}) as algo_meds;
  if (input.text.trim() === "") return { ok: true, tree: tree_copy, meds: meds_copy };
  const m = admin_matcher(input.text, { regex: !!input.regex });
  if (!m.ok) return m;
  const matches = (v: unknown) => typeof v === "string" && m.matches(v);
  const read_med_active = (k: string) => own(own(meds, k), "active") !== false;

  // 1. medications
  const med_hit = new Set<string>();
  for (const k of is_record(meds) ? Object.keys(meds) : []) {
    const rec = own(meds, k);
    const hit = is_record(rec) && (matches(rec.ain) || matches(rec.alt_name) || matches(rec.name));
    if (hit) med_hit.add(k);
    const c = own(meds_copy, k);
    if (is_record(c)) c.active = hit && read_med_active(k);
  }

  // 2. nodes, children before their parent
  const search_nodes = (read: unknown, copies: unknown) => {
    for (const [k, node] of children_of(read)) {
      const c = own<algo_node>(copies, k)!;
      search_nodes(node.i, c.i);
      if (node.active === false) {
        c.active = false;
        continue;
      }
      const holds_hit = children_of(node.i).some(([ck, cn]) => cn.t === "m" && med_hit.has(ck));
      c.active = holds_hit || matches(node.n) || matches(node.d);
    }
  };
  search_nodes(tree, tree_copy);

  // 3. cascade from the top: under a shown parent everything active is shown; a shown child shows its parent
  const cascade = (read: unknown, copies: unknown, parent_shown: boolean): boolean => {
    let any = false;
    for (const [k, node] of children_of(read)) {
      const c = own<algo_node>(copies, k)!;
      if (node.active === false) continue;
      if (parent_shown) c.active = true;
      if (cascade(node.i, c.i, c.active === true)) c.active = true;
      if (c.active === true) {
        any = true;
        const mc = own(meds_copy, k);
        if (is_record(mc) && read_med_active(k)) mc.active = true;
      }
    }
    return any;
  };
  cascade(tree, tree_copy, false);
  return { ok: true, tree: tree_copy, meds: meds_copy };
}

/** Lets the event thread breathe between the passes of a long search, so typing stays responsive. */
const next_turn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Runs searches so that only the newest one is applied: each run takes the next number, and its result is
 * handed to `apply` only when no run started after it. A slower older search never replaces a newer one.
 */
export function latest_search<I, R>(compute: (input: I) => Promise<R>, apply: (result: R, input: I) => void) {
  let counter = 0;
  return {
    async run(input: I): Promise<boolean> {
      const mine = ++counter;
      const result = await compute(input);
      if (mine !== counter) return false;
      apply(result, input);
      return true;
    },
    get count() {
      return counter;
    },
  };
}

/** The page's search: a turn of the event loop first, so a burst of keystrokes does not pile up work. */
export async function search_later(
  input: search_input,
  tree: unknown,
  meds: unknown,
): Promise<search_result> {
  await next_turn();
  return search_catalogue(input, tree, meds);
}
