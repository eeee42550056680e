// What the catalogue management screen shows and writes, as plain functions over the stored tree: the rows
// of one level, the links of a row, the values a saved row writes, the checks of a new node's code, and
// the read-only lists and comma-separated texts of the "Functions" section.
import { is_db_key } from "../core/db_key";
import type { UniFieldDesc } from "../ui/forms/field_descriptor";
import { relaxed_json } from "../ui/forms/relaxed_json";
import { csv_util } from "../ui/media/csv";
import { admin_matcher } from "./admin_search";
import { type cat_flat_item, type cat_item, cat_loc, cat_model, compare_names } from "./cat_model";
import type { med_record } from "./med_model";
import type { med_answer, med_question } from "./questionnaire";

type Rec = Record<string, unknown>;

const is_rec = (v: unknown): v is Rec => v !== null && typeof v === "object" && !Array.isArray(v);
const own = (o: unknown, k: string): unknown => (is_rec(o) && Object.hasOwn(o, k) ? o[k] : undefined);
const text = (v: unknown): string => (typeof v === "string" ? v : "");

// ---- levels and locations ----

/** The node keys of a level's route ("skin/acne"); empty at the top. */
export function route_keys(cat_route: string | null | undefined): string[] {
  return String(cat_route ?? "")
    .split("/")
    .filter((k) => k !== "");
}

/** A route whose keys could address another location is refused, with the reason. */
export function route_error(cat_route: string | null | undefined): string | undefined {
  const bad = route_keys(cat_route).find((k) => !is_db_key(k));
  return bad === undefined ? undefined : `"${bad}" is not a catalogue node key`;
}

/** The location of a level's node map below the catalogue: "" at the top, else "a/i/b/i". */
export function level_loc(cat_route: string | null | undefined): string {
  const keys = route_keys(cat_route);
  return keys.length ? `${keys.join("/i/")}/i` : "";
}

/** The location of a node of the level below the catalogue. */
export function node_loc(cat_route: string | null | undefined, key: string): string {
  const level = level_loc(cat_route);
  return level ? `${level}/${key}` : key;
}

/** The node map of the level in the tree; undefined when the level has none. */
export function level_nodes(
  tree: unknown,
  cat_route: string | null | undefined,
): Record<string, cat_item> | undefined {
  let nodes: unknown = tree;
  for (const k of route_keys(cat_route)) nodes = own(own(nodes, k), "i");
  return is_rec(nodes) ? (nodes as Record<string, cat_item>) : undefined;
}

export interface LevelRow {
  k: string;
  node: cat_item;
}

/** The level's nodes in the order of the catalogue lists (`sort_cat_view`). */
export function level_rows(nodes: Record<string, cat_item> | undefined): LevelRow[] {
  if (!nodes) return [];
  const rows = Object.keys(nodes)
    .filter((k) => is_rec(nodes[k]))
    .map((k) => ({ k, node: nodes[k] as cat_item }));
  const flat = (r: LevelRow) => ({ ...r.node, k: r.k }) as unknown as cat_flat_item;
  return rows.sort((a, b) => cat_model.sort_cat_view(flat(a), flat(b)));
}

/**
 * The rows whose key, name, description or additional text matches the staff search (each field on its
 * own, so that "^" and "$" of a pattern mean the start and end of a field).
 */
export function filter_rows(
  rows: readonly LevelRow[],
  query: string,
  regex: boolean,
): { ok: true; rows: LevelRow[] } | { ok: false; message: string } {
  const m = admin_matcher(query, { regex });
  if (!m.ok) return m;
  return {
    ok: true,
    rows: rows.filter((r) => [r.k, r.node.n, r.node.d, r.node.x].some((v) => m.matches(text(v)))),
  };
}

/**
 * Where the history of a removed node goes: its parent's `hist`, or for a node of the top level (whose
 * parent is the catalogue itself, where a `hist` would stand among the nodes) the catalogue's entry in
 * `cat_top_hist`. An absolute location; the history entry is written under its `hist`.
 */
export function delete_hist_loc(cat_nm: string, cat_route: string | null | undefined): string {
  const keys = route_keys(cat_route);
  const loc = cat_loc(cat_nm);
  return keys.length ? `${loc}/${keys.join("/i/")}` : `cat_top_hist/${loc}`;
}

export type RemovalPlan = { ok: true; locs: string[] } | { ok: false; message: string };

/**
 * How a node is removed with everything under it: the locations below the catalogue, deepest first and the
 * node itself last, since the database takes away only a node with no nodes under it. History is never
 * removed, so a node that holds any, or has a node under it that does, stays.
 */
export function removal_plan(cat_route: string | null | undefined, key: string, node: cat_item): RemovalPlan {
  const locs: string[] = [];
  let keeper: cat_item | undefined;
  const walk = (loc: string, n: cat_item) => {
    if (keeper) return;
    if (is_rec(n.hist) && Object.keys(n.hist).length) {
      keeper = n;
      return;
    }
    if (is_rec(n.i))
      for (const [k, child] of Object.entries(n.i)) if (is_rec(child)) walk(`${loc}/i/${k}`, child);
    locs.push(loc);
  };
  walk(node_loc(cat_route, key), node);
  if (!keeper) return { ok: true, locs };
  const name = text(keeper.n) ? `"${text(keeper.n)}"` : "a node without a name";
  return {
    ok: false,
    message:
      keeper === node
        ? `${name} keeps the history of its edits, which is never removed, so it cannot be deleted. Switch it off (active) instead.`
        : `${name} under it keeps the history of its edits, which is never removed, so this node cannot be deleted. Switch it off (active) instead.`,
  };
}

/** The admin page of a node: one level down for a category, the medication editor for a medication. */
export function admin_link(
  cat_nm: string,
  cat_route: string | null | undefined,
  key: string,
  type: unknown,
): string {
  const kind = type === "c" ? "c" : type === "m" ? "m" : "err";
  const route = String(cat_route ?? "");
  const sep = route !== "" && !route.endsWith("/") ? "/" : "";
  return `/admin/${kind}/${cat_nm}/${route}${sep}${key}`;
}

const TYPE_NAMES: Record<string, string> = { c: "Category", m: "Medicine" };

/** The question before a node is removed with everything under it. */
export function delete_question(node: cat_item): string {
  return `Delete ${TYPE_NAMES[text(node.t)] ?? "?"} :: ${text(node.n)} ?`;
}

// ---- the values of a row's form ----

/** The catalogue's field list, as the level table's rows draw it. */
export const ROW_FIELDS: readonly UniFieldDesc[] = cat_model.CAT_FIELDS;

/** The form's values of a node, by field name. A missing `active` counts as active, so an edit keeps it so. */
export function node_form_values(node: cat_item, key?: string): Rec {
  const f = own(node, "f");
  return {
    type: node.t,
    active: node.active !== false,
    order: node.o,
    code: node.c ?? key,
    name: node.n,
    description: node.d,
    additional: node.x,
    conf: f === undefined || f === null ? "" : JSON.stringify(f, null, 4),
  };
}

export type NodeChanges = { ok: true; changes: Rec } | { ok: false; message: string };

/** The configuration text as stored: an object, or nothing for an empty text. */
export function parse_conf(v: unknown): { ok: true; value: Rec | null } | { ok: false; message: string } {
  if (is_rec(v)) return { ok: true, value: v };
  if (v === undefined || v === null) return { ok: true, value: null };
  let value: unknown;
  try {
    value = relaxed_json(String(v));
  } catch (err) {
    return {
      ok: false,
      message: `The configuration is not JSON: ${err instanceof Error ? err.message : String(err)}`,
    };
  }
  if (value !== null && !is_rec(value))
    return { ok: false, message: "The configuration must be a JSON object ({ ... })." };
  return { ok: true, value: value as Rec | null };
}

/**
 * The fields a saved row writes, from the form's values: the type, the active flag, the order as a number
 * (an empty one removed), the code, name, texts, and the configuration parsed. 0 and false are values.
 */
export function node_changes(values: Rec): NodeChanges {
  const changes: Rec = {};
  const t = text(values.type);
  if (!["c", "m", "l", "s", "x"].includes(t)) return { ok: false, message: "Choose the type of the node." };
  changes.t = t;
  changes.active = values.active === true;
  const o = values.order;
  if (o === undefined || o === null || (typeof o === "string" && o.trim() === "")) changes.o = null;
  else {
    const n = typeof o === "number" ? o : Number(String(o).trim());
    if (!Number.isFinite(n)) return { ok: false, message: `The order must be a number, not "${String(o)}".` };
    changes.o = n;
  }
  const name = text(values.name).trim();
  if (name === "") return { ok: false, message: "The name is required." };
  changes.n = name;
  const code = text(values.code).trim();
  changes.c = code === "" ? null : code;
  changes.d = text(values.description).trim();
  changes.x = text(values.additional).trim();
  const conf = parse_conf(values.conf);
  if (!conf.ok) return conf;
  changes.f = conf.value;
  return { ok: true, changes };
}

/** A new node: the saved row's fields without the removals, and the level it was made in. */
export function new_node(values: Rec, level: string): NodeChanges {
  const made = node_changes(values);
  if (!made.ok) return made;
  const node: Rec = {};
  for (const [k, v] of Object.entries(made.changes)) if (v !== null && v !== "") node[k] = v;
  node.l = level;
  return { ok: true, changes: node };
}

/**
 * The key a new node takes: its code, when one is given, else a generated one (undefined). A code that is
 * no database key, or that is already the key of a node of the level, is refused: writing under it would
 * replace that node and everything under it.
 */
export function code_key(
  code: unknown,
  nodes: Record<string, unknown> | undefined,
): { ok: true; key?: string } | { ok: false; message: string } {
  const c = text(code).trim();
  if (c === "") return { ok: true };
  if (!is_db_key(c) || c === "i" || c === "hist")
    return {
      ok: false,
      message: `"${c}" cannot be a code: use no ".", "#", "$", "[", "]" or "/", and not "i" or "hist".`,
    };
  if (nodes && Object.hasOwn(nodes, c)) {
    const name = text(own(nodes[c], "n"));
    return {
      ok: false,
      message: `The code "${c}" is already the key of ${name ? `"${name}"` : "a node"} at this level: adding it would replace that node and everything under it. Choose another code, or edit that node.`,
    };
  }
  return { ok: true, key: c };
}

// ---- the Functions lists ----

export interface TreeLine {
  k: string;
  n: string;
  /** 1 for the nodes of the level shown. */
  depth: number;
  node: cat_item;
  /** Names of the ancestors below the level shown, joined by " > ". */
  path: string;
  leaf: boolean;
}

/**
 * The subtree of the level, depth-first, siblings by name; with `keep`, a node it refuses is left out with
 * everything under it.
 */
export function tree_lines(
  nodes: Record<string, cat_item> | undefined,
  keep?: (key: string) => boolean,
): TreeLine[] {
  const out: TreeLine[] = [];
  const walk = (map: Record<string, cat_item>, depth: number, names: string[]) => {
    const keys = Object.keys(map).filter((k) => is_rec(map[k]));
    keys.sort((a, b) => compare_names(text(map[a]?.n), text(map[b]?.n)) || (a < b ? -1 : a > b ? 1 : 0));
    for (const k of keys) {
      if (keep && !keep(k)) continue;
      const node = map[k] as cat_item;
      const kids =
        is_rec(node.i) && Object.keys(node.i).some((c) => is_rec(node.i?.[c])) ? node.i : undefined;
      out.push({ k, n: text(node.n), depth, node, path: names.join(" > "), leaf: !kids });
      if (kids) walk(kids, depth + 1, [...names, text(node.n)]);
    }
  };
  if (nodes) walk(nodes, 1, []);
  return out;
}

/** The medication leaves of the lines (type "m", no children), in tree order. */
export function medication_leaves(lines: readonly TreeLine[]): TreeLine[] {
  return lines.filter((l) => l.leaf && l.node.t === "m");
}

export interface QaAnswer {
  txt: string;
  res: string;
  err_txt?: string;
  flg?: string;
}

export interface QaQuestion {
  num: number;
  txt: string;
  answers: QaAnswer[];
}

export interface QaMedication {
  k: string;
  heading: string;
  questions: QaQuestion[];
}

const RESULT_NAMES: Record<string, string> = { f: "Fail", p: "Pass" };

/** A medication's questions in stored order with their answers, for the Q & A lists. */
export function qa_of(k: string, rec: med_record): QaMedication {
  const q = is_rec(rec.q) ? (rec.q as Record<string, med_question>) : {};
  const questions: QaQuestion[] = [];
  for (const qid of Object.keys(q)) {
    const question = q[qid];
    if (!is_rec(question)) continue;
    const a = is_rec(question.a) ? (question.a as Record<string, med_answer>) : {};
    const answers: QaAnswer[] = [];
    for (const aid of Object.keys(a)) {
      const ans = a[aid];
      if (!is_rec(ans)) continue;
      const line: QaAnswer = { txt: text(ans.txt), res: RESULT_NAMES[text(ans.res)] ?? "" };
      if (text(ans.err_txt)) line.err_txt = text(ans.err_txt);
      if (text(ans.flg)) line.flg = text(ans.flg);
      answers.push(line);
    }
    questions.push({ num: questions.length + 1, txt: text(question.txt), answers });
  }
  return { k, heading: `${text(rec.name)} ${as_cell_text(rec.size)} / ${as_cell_text(rec.qnty)}`, questions };
}

const as_cell_text = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

/** The Q & A of the medications that have a record; with `flagged`, only those with a flagged answer. */
export function qa_list(
  leaves: readonly TreeLine[],
  records: Record<string, med_record> | undefined,
  flagged = false,
): QaMedication[] {
  const out: QaMedication[] = [];
  for (const leaf of leaves) {
    const rec = records && Object.hasOwn(records, leaf.k) ? records[leaf.k] : undefined;
    if (!is_rec(rec)) continue;
    const qa = qa_of(leaf.k, rec);
    if (flagged && !qa.questions.some((q) => q.answers.some((a) => a.flg))) continue;
    out.push(qa);
  }
  return out;
}

// ---- comma-separated texts ----

export type CsvListId = "simple" | "available" | "available_rec" | "prices" | "all_data" | "all_prices";

const PRICE_FIELDS = [
  "zuvavi_price",
  "zuvavi_conc_price",
  "zuvavi_nomedicare_price",
  "zuvavi_gen_price",
  "zuvavi_gen_conc_price",
  "zuvavi_gen_nomedicare_price",
] as const;

const ALL_DATA_FIELDS = [
  "name",
  "alt_name",
  "size",
  "qnty",
  "dose",
  "repeats",
  "days_limit",
  "authority_code",
  "phone_appr",
  "extra",
  "mc_pr",
  "mc_mb_pr",
  "mc_ph_pr",
  "zuvavi_supp_oid",
  "epresc",
] as const;

export interface CsvList {
  id: CsvListId;
  button: string;
  /** Only the available nodes. */
  available: boolean;
  /** Needs the medication records. */
  records: boolean;
  header: readonly string[];
  /** The cells after the key (or after the path for the first list), each in CSV cell form. */
  line: (leaf: TreeLine, rec: med_record | undefined) => string;
}

const cell = (v: unknown): string => csv_util.cell2csv(v);
const rec_cells = (rec: med_record | undefined, fields: readonly string[]) =>
  fields.map((f) => cell(rec ? own(rec, f) : undefined));
/** The category path and its comma, both left out when the path is empty. */
const path_part = (leaf: TreeLine) => (leaf.path ? `${leaf.path},` : "");

export const CSV_LISTS: readonly CsvList[] = [
  {
    id: "simple",
    button: "View simple csv list - category, name",
    available: false,
    records: false,
    header: ["category,name"],
    line: (leaf) => `${path_part(leaf)}${cell(leaf.n)}`,
  },
  {
    id: "available",
    button: "View csv list - Available - id, category, name, description",
    available: true,
    records: false,
    header: ["id,category,name,description"],
    line: (leaf) => `${cell(leaf.k)},${path_part(leaf)}${cell(leaf.n)},${cell(leaf.node.d)}`,
  },
  {
    id: "available_rec",
    button: "View csv list - Available - id, category, name, description, alt_name, size, quantity",
    available: true,
    records: true,
    header: ["id,category,name,description,alt_name,size,qnty"],
    line: (leaf, rec) =>
      [
        cell(leaf.k),
        leaf.path,
        cell(leaf.n),
        cell(leaf.node.d),
        ...rec_cells(rec, ["alt_name", "size", "qnty"]),
      ].join(","),
  },
  {
    id: "prices",
    button: "View meds csv list - category, name, size, quantity, 3 zuvavi prices",
    available: false,
    records: true,
    header: [
      "med_id,category,name,size,quantity,zuvavi price,zuvavi concession price,zuvavi non-medicare price",
    ],
    // All six purchase prices: the branded three, then the generic three.
    line: (leaf, rec) =>
      [cell(leaf.k), leaf.path, cell(leaf.n), ...rec_cells(rec, ["size", "qnty", ...PRICE_FIELDS])].join(","),
  },
  {
    id: "all_data",
    button:
      "View all meds data csv list - name, alt_name, size, qnty, dose, repeats, days_limit, authority_code, phone_appr, extra, mc_pr, mc_mb_pr, mc_ph_pr, zuvavi_supp_oid, epresc",
    available: false,
    records: true,
    header: [
      "med_id,category,cat name, name, alt_name, size, qnty, dose, repeats, days_limit, authority_code, phone_appr, extra, mc_pr, mc_mb_pr, mc_ph_pr, zuvavi_supp_oid, epresc",
    ],
    line: (leaf, rec) =>
      [cell(leaf.k), leaf.path, cell(leaf.n), ...rec_cells(rec, ALL_DATA_FIELDS)].join(","),
  },
  {
    id: "all_prices",
    button:
      "View meds csv list - id, category path, name, size, quantity, 3 ZuvAvi prices, 3 ZuvAvi generic prices, ZodOzor prices",
    available: false,
    records: true,
    header: [
      "med_id,path,name,size,qnty,zuvavi_price,zuvavi_conc_price,zuvavi_nomedicare_price,zuvavi_gen_price,zuvavi_gen_conc_price,zuvavi_gen_nomedicare_price,zuvavi_supp_oid,mc_pr,mc_mb_pr,mc_ph_pr",
      "med_id,path,name,size,quantity,ZuvAvi price,ZuvAvi conc price,ZuvAvi No-Medicare price,ZuvAvi Generic price,ZuvAvi Generic conc price,ZuvAvi Generic No-Medicare price,ZuvAvi supplier OID,ZodOzor in App,ZodOzor in ZuvAvi,ZodOzor at Pharm Terminal",
    ],
    line: (leaf, rec) =>
      [
        cell(leaf.k),
        leaf.path,
        cell(leaf.n),
        ...rec_cells(rec, [
          "size",
          "qnty",
          ...PRICE_FIELDS,
          "zuvavi_supp_oid",
          "mc_pr",
          "mc_mb_pr",
          "mc_ph_pr",
        ]),
      ].join(","),
  },
];

/** The lines of a text list: its header lines, then one line per leaf of the lines given. */
export function csv_lines(
  list: CsvList,
  lines: readonly TreeLine[],
  records: Record<string, med_record> | undefined,
): string[] {
  const out = [...list.header];
  for (const leaf of lines) {
    if (!leaf.leaf) continue;
    const rec = records && Object.hasOwn(records, leaf.k) ? records[leaf.k] : undefined;
    out.push(list.line(leaf, is_rec(rec) ? rec : undefined));
  }
  return out;
}

// ---- the root-only data checks ----

/** A node of any depth without its children, with its key and the prefixes of its ancestors' keys. */
export interface FlatNode {
  k: string;
  /** Each ancestor key followed by "/". */
  l: string;
  /** Each ancestor key followed by "/i/". */
  l_db: string;
  [field: string]: unknown;
}

/** Every node of the tree, depth-first in stored order, each without its map `i`. */
export function flatten_tree(tree: unknown): FlatNode[] {
  const out: FlatNode[] = [];
  const walk = (map: unknown, l: string, l_db: string) => {
    if (!is_rec(map)) return;
    for (const [k, node] of Object.entries(map)) {
      if (!is_rec(node)) continue;
      const { i, ...rest } = node;
      out.push({ ...rest, k, l, l_db });
      walk(i, `${l}${k}/`, `${l_db}${k}/i/`);
    }
  };
  walk(tree, "", "");
  return out;
}

/** A configuration list read whole, as stored: a list holds its elements, a single value itself. */
function conf_holds(org: unknown, key: string, k: string): boolean {
  const stored = own(own(org, "conf"), key);
  if (Array.isArray(stored)) return stored.includes(k);
  if (is_rec(stored)) return Object.values(stored).includes(k);
  return stored === k;
}

/**
 * Whether the organisation's configuration keeps the node out of the catalogue's own lists: its key is in
 * `excl_med_cat` and not in `incl_med_cat`, which offers an item whatever else leaves it out.
 */
export function excluded_by(org: unknown, k: string): boolean {
  return conf_holds(org, "excl_med_cat", k) && !conf_holds(org, "incl_med_cat", k);
}

/** The nodes of the tree that the organisation's exclusions would switch off. */
export function exclusion_preview(tree: unknown, org: unknown): FlatNode[] {
  return flatten_tree(tree).filter((n) => excluded_by(org, n.k));
}

export const POSITION_HEADER = "diff,cat_par_nm,cat_par,cat_k,cat_nm,med_l,med_m,med_name,med_size,med_qnty";

export interface PositionLine {
  k: string;
  /** The medication record names this node's key and its category path. */
  ok: boolean;
  text: string;
}

/**
 * The position check of the medications of a level and below (through categories only): a line per
 * medication node, by category path and name, passing when its record's `m` is the key and its `l` the
 * keys of its categories below the level.
 */
export function position_check(
  nodes: Record<string, cat_item> | undefined,
  records: Record<string, med_record> | undefined,
): PositionLine[] {
  const meds: { k: string; n: string; par_nm: string; par: string }[] = [];
  const walk = (map: unknown, names: string[], keys: string[]) => {
    if (!is_rec(map)) return;
    for (const [k, node] of Object.entries(map)) {
      if (!is_rec(node)) continue;
      if (node.t === "c") walk(node.i, [...names, text(node.n)], [...keys, k]);
      else if (node.t === "m")
        meds.push({ k, n: text(node.n), par_nm: names.join(" > "), par: keys.join("/") });
    }
  };
  walk(nodes, [], []);
  meds.sort((a, b) => compare_names(`${a.par_nm}|${a.n}`, `${b.par_nm}|${b.n}`));
  const forced = (v: unknown) => csv_util.cell2csv(v, true);
  return meds.map((m) => {
    const rec = records && Object.hasOwn(records, m.k) && is_rec(records[m.k]) ? records[m.k] : undefined;
    const ok = own(rec, "m") === m.k && own(rec, "l") === m.par;
    const cat_cells = [m.par_nm, m.par, m.k, m.n].map(forced);
    const rec_cells = ["l", "m", "name", "size", "qnty"].map((f) => forced(own(rec, f)));
    return { k: m.k, ok, text: `${ok ? "" : "--"},${[...cat_cells, ...rec_cells].join(",")}` };
  });
}
