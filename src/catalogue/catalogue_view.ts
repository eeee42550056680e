// What the catalogue view lists: the page list of a category, the service search, the search list with
// its prescription tiles, the grouping under section headers and the page's texts. Pure functions over
// the raw tree and the flattened lists, so that the view only draws.

import { is_db_key } from "../core/db_key";
import { type cat_flat_item, cat_model } from "./cat_model";

type Rec = Record<string, unknown>;

/** A catalogue node as the view reads it: raw from the tree, or a flattened copy (`l`, `par_id`). */
export interface ViewNode {
  /** The node's key (set by the view). */
  k?: string;
  t?: string;
  n?: string;
  d?: string;
  x?: string;
  c?: string;
  o?: number;
  active?: boolean;
  f?: Rec;
  i?: Record<string, ViewNode>;
  l?: string;
  l_db?: string;
  par_id?: string;
  par_nm?: string;
  lnk?: string;
  IL?: string;
  CMI?: string;
  alt_name?: string;
  [field: string]: unknown;
}

export type NodeMap = Record<string, ViewNode>;

/** The five service categories of the main catalogue. */
export const SERVICE_CAT_KEYS: readonly string[] = [
  "DocCons",
  "certs",
  "subscr",
  "express-specialist-referrals",
  "patho",
];

/** Categories whose page is a content page rather than tiles. */
export const CONTENT_PAGE_CATS: readonly string[] = [
  "-LJgjeZExUeqwdPu6EuP",
  "-LJVyR5Pdls_ydzW8sRk",
  "-LOJ8nO6CQ9dJLu7lTIo",
  "contraception",
  "hrt",
  "-Mb9Djo698wxjv2kmMq6",
  "nausea",
  "uti",
  "erectile-dysfunction",
  "hair",
  "premature-ejaculation",
  "-M3OqPH3Ur6-IUIrPV6c",
  "-LJlvQo2RunU9oi9abk5",
  "-LJcGNXMyADt_gxi2m-f",
  "-M34DQ_Bi2Qs7693U5-H",
  "-LtgfWyrIsquO-71lRp3",
  "-LMrOQSVQMBVgUqe3y2A",
  "-NR_wwrgDAWpSCRnQS4u",
  "-LJw1ii8QN0d9voiNYi3",
  "-M2kr-X-SGFjWTib-pYM",
  "-LJVyeBvRW_BnUCsx0kw",
  "-LStHA4fgdwARB_sds0x",
  "-LTwg2i8tlAHzQp_24d2",
  "-LJn8ZK_ufxt8fWpDyl8",
  "-LXa3IJ_uqU-Tc348e1S",
  "-LTmNvHxxWf4NuDd8rMn",
  "-LTLTLfVHJG0fyp2GO44",
  "-LMfGlpF3oP3xgL52d7w",
  "-LQ-1WaFZZIdgfFLBsZC",
  "-LwGrL-z9Tx_cVxQH088",
  "-LJcNCNA4ONtItNNzXB0",
  "-LUTBLS-EhdO6PD5Z_Tb",
  "-LJgoXQ-7pafIrsSQXZ7",
  "-N9YuK8ZZsDznRtdISNF",
  "acne",
  "rosacea",
  "ibs",
  "herpes",
  "eczema",
  "-N1fTGgW2ONhP0Zurrnn",
  "womens",
  "mens",
];

export const ONLINE_PRESC_ITEM: Readonly<ViewNode> = Object.freeze({
  k: "online",
  t: "r",
  n: "Online Prescription",
  d: "For when your script has run out. Limited range of medications only.",
});

export const DEFAULT_COND_TEXT: readonly string[] = [
  "Do you need a script for medication you are already on but can’t get to the doctor?",
  "Our doctors can help you access prescriptions, if you are eligible, for a wide range of health conditions including contraception, blood pressure, cholesterol, asthma, diabetes, hay fever, heartburn and reflux, migraines, skincare, gout, depression and anxiety.",
  "You can fill out an online consultation form. This will be reviewed by one of our Australian-registered doctors and, if approved, they will send you a prescription, or you can have the medication delivered to you.",
  "If your medication is not listed, or you need to speak a doctor about the right treatment, you can request a Telehealth Consultation.",
];

export const COND_SEARCH_TEXT =
  "If you require a prescription for a medication you are already on, you can search for it in the search box above. You can then fill out a digital medical consultation form which will be reviewed by one of our Australian-registered doctors. If approved, our doctors will issue you a prescription which you can take to any pharmacy or have the medication delivered to your home. If your medication is not listed, or you need to speak to a doctor about your condition, you can request a Telehealth Consultation.";

/** Tiles whose price reads "From". */
export const FROM_PRICE_ITEMS: readonly string[] = [
  "-NGF7Ol56bf-dd5Omm9s",
  "-NDR2NvDFQNoVlkuElj1",
  "-MUH7qPzqHTHOl4RrNPg",
];

export const SEARCH_PLACEHOLDER = "Search for services or conditions";
export const CERTS_KEY = "certs";
const HIDDEN_KEYS = new Set(["mens", "womens"]);

const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === "string" ? v : "");
const lower = (v: unknown): string => text(v).toLowerCase();

/** The route's keys: "DocCons/sub/" → ["DocCons", "sub"]. */
export function route_keys(route: string | undefined): string[] {
  return (route ?? "").split("/").filter((s) => s !== "");
}

/** The node at a category route of the raw tree; the empty route is the root level itself. */
export function node_at(tree: unknown, route: string): ViewNode | undefined {
  let node: unknown = { i: tree };
  for (const k of route_keys(route)) {
    const kids: unknown = is_rec(node) ? node.i : undefined;
    node = is_rec(kids) ? kids[k] : undefined;
  }
  return is_rec(node) ? (node as ViewNode) : undefined;
}

/**
 * Whether the page at a category route can be shown. A key that no database location may hold (".", "#",
 * "$", "[", "]", control characters) is refused outright, so that it never becomes part of a location; a
 * route the tree does not hold is not found either. An empty location has no tree to say so.
 */
export function route_found(tree: unknown, route: string): boolean {
  const keys = route_keys(route);
  if (!keys.every(is_db_key)) return false;
  return keys.length === 0 || !is_rec(tree) || node_at(tree, route) !== undefined;
}

/** The order of the view's lists, a total one (by order, then name, then key), matching names first when searching. */
export function view_order(a: ViewNode, b: ViewNode, search = ""): number {
  return cat_model.sort_cat_view(a as cat_flat_item, b as cat_flat_item, search.trim());
}

function with_keys(map: unknown): ViewNode[] {
  if (!is_rec(map)) return [];
  const out: ViewNode[] = [];
  for (const [k, v] of Object.entries(map)) if (is_rec(v)) out.push({ ...(v as ViewNode), k });
  return out;
}

const alt_text = (n: ViewNode | undefined): string => {
  const alt = n?.f?.alt;
  return Array.isArray(alt) ? alt.filter((a) => typeof a === "string").join("") : text(alt);
};

export interface ListInputs {
  cat_nm: string;
  /** The raw tree of the catalogue (root nodes by key). */
  tree: unknown;
  /** `cat_show_list` of the catalogue. */
  flat: NodeMap;
  /** `meds_sub` of the catalogue's data. */
  meds_sub?: Record<string, Rec>;
  route: string;
  search: string;
  /** The rule `show_medcat` for a key of this catalogue. */
  allow: (k: string) => boolean;
}

/** The service search: non-section, non-category nodes of the service categories matching the text. */
export function search_filter(flat: NodeMap, search: string, meds_sub: Record<string, Rec> = {}): ViewNode[] {
  const s = search.trim().toLowerCase();
  const out: ViewNode[] = [];
  for (const [k, n] of Object.entries(flat)) {
    if (!is_rec(n) || n.t === "s" || n.t === "c") continue;
    const par = text(n.par_id);
    if (!SERVICE_CAT_KEYS.includes(par)) continue;
    const names = [
      lower(n.n),
      lower(meds_sub[k]?.alt_name),
      alt_text(n).toLowerCase(),
      alt_text(flat[par]).toLowerCase(),
    ];
    if (names.some((name) => name.includes(s))) out.push({ ...n, k });
  }
  return out;
}

/** The page list: a category's children with the root nodes, or the search's finds; admitted and sorted. */
export function page_list(inp: ListInputs): ViewNode[] {
  const s = inp.search.trim();
  let candidates: ViewNode[];
  if (s) candidates = search_filter(inp.flat, s, inp.meds_sub);
  else {
    const kids = with_keys(node_at(inp.tree, inp.route)?.i);
    if (inp.cat_nm === "cosm") candidates = kids;
    else {
      const seen = new Set(kids.map((n) => n.k));
      candidates = [...kids, ...with_keys(inp.tree).filter((n) => !seen.has(n.k))];
    }
  }
  return candidates
    .filter((n) => !HIDDEN_KEYS.has(n.k as string) && inp.allow(n.k as string))
    .sort((a, b) => view_order(a, b, s));
}

/**
 * A condition's own medicines (and links), admitted and sorted: what its page lists under its text while
 * the condition's content page is not there to offer them.
 */
export function own_items(inp: ListInputs): ViewNode[] {
  return with_keys(node_at(inp.tree, inp.route)?.i)
    .filter((n) => (n.t === "m" || n.t === "l" || n.t === "x") && inp.allow(n.k as string))
    .sort((a, b) => view_order(a, b));
}

const NOT_PRESCRIBED = new Set(["weight loss", "covid-19"]);

/** The search list: prescription tiles of the matching categories, then the search's finds. */
export function search_list(inp: ListInputs): ViewNode[] {
  const s = inp.search.trim().toLowerCase();
  const any_name = s !== "" && "script".includes(s);
  const prescs: ViewNode[] = [];
  for (const n of page_list({ ...inp, search: "" })) {
    const name = lower(n.n);
    // A section is a heading of the page, never something to prescribe for.
    if (
      !name ||
      SERVICE_CAT_KEYS.includes(n.k as string) ||
      n.t === "m" ||
      n.t === "s" ||
      NOT_PRESCRIBED.has(name)
    )
      continue;
    if (any_name || name.includes(s) || alt_text(n).toLowerCase().includes(s))
      prescs.push({ ...n, n: `${n.n} Online Prescription`, t: "r" });
  }
  const out = [...prescs, ...page_list(inp)];
  if (inp.cat_nm === "cosm") return out;
  if (out.length === 0) {
    const cov = inp.flat.DocConsCov;
    return is_rec(cov) ? [{ ...ONLINE_PRESC_ITEM }, { ...cov, k: "DocConsCov" }] : [{ ...ONLINE_PRESC_ITEM }];
  }
  if (out.some((n) => n.par_id === "subscr" || n.t === "r")) out.push({ ...ONLINE_PRESC_ITEM });
  return out;
}

export interface TileGroup {
  /** The section node heading the group, if it starts with one. */
  section?: ViewNode;
  nodes: ViewNode[];
}

/** Groups under section headers: a section starts a group, other nodes join the last; empty ones go. */
export function group_nodes(list: readonly ViewNode[]): TileGroup[] {
  const groups: TileGroup[] = [];
  for (const n of list) {
    if (n.t === "s") groups.push({ section: n, nodes: [] });
    else if (groups.length === 0) groups.push({ nodes: [n] });
    else groups[groups.length - 1].nodes.push(n);
  }
  return groups.filter((g) => g.nodes.length > 0);
}

/** Whether the group's node gets a tile: not sections, categories only in "cosm", not `hidden`. */
export function gets_tile(n: ViewNode, group: TileGroup, cat_nm: string): boolean {
  if (n.t === "s") return false;
  if (n.t === "c" && cat_nm !== "cosm") return false;
  return conf_value(n, group, "hidden") !== true;
}

/** A node's configuration value: its own `f` value, else that of its group's section. */
export function conf_value(n: ViewNode, group: TileGroup | undefined, key: string): unknown {
  const own = n.f?.[key];
  return own !== undefined ? own : group?.section?.f?.[key];
}

/**
 * Whether the page shows its category text instead of tiles: the main catalogue, a category route outside
 * the service categories, no search.
 */
export function shows_category_text(cat_nm: string, route: string, search: string): boolean {
  const first = route_keys(route)[0];
  return cat_nm === "pharm" && first !== undefined && !SERVICE_CAT_KEYS.includes(first) && !search.trim();
}

/** The paragraphs of a condition category's page. */
export function category_text(
  flat: NodeMap,
  route: string,
): { text?: string; paragraphs: readonly string[] } {
  const last = route_keys(route).at(-1);
  const x = last ? flat[last]?.x : undefined;
  if (typeof x === "string" && x.trim() !== "") return { text: x, paragraphs: [COND_SEARCH_TEXT] };
  return { paragraphs: DEFAULT_COND_TEXT };
}

/** The page title: the root category of the route, each word capitalised; else "All Categories". */
export function view_title(tree: unknown, route: string): string {
  const first = route_keys(route)[0];
  const root = first && is_rec(tree) ? (tree[first] as ViewNode | undefined) : undefined;
  const name = text(root?.n).trim();
  if (!name) return "All Categories";
  return name
    .split(/\s+/)
    .map((w) => w.charAt(0).toUpperCase() + w.slice(1).toLowerCase())
    .join(" ");
}

/** The warning of the root category the route names, if any. */
export function route_warning(tree: unknown, route: string): string | undefined {
  const first = route_keys(route)[0];
  const root = first && is_rec(tree) ? (tree[first] as ViewNode | undefined) : undefined;
  const w = root?.f?.cat_warn;
  return typeof w === "string" && w.trim() !== "" ? w : undefined;
}

export interface ViewProduct {
  id: string;
  name: string;
  category: string;
  list: string;
  dimension4: string;
  position: number;
}

/** The analytics products of a page list: names from `cat_avail_list` of the route's (or node's) keys. */
export function list_products(
  list: readonly ViewNode[],
  avail: NodeMap,
  cat_nm: string,
  route: string,
  search: string,
): ViewProduct[] {
  const s = search.trim();
  const names = (keys: string[]) =>
    keys
      .map((k) => text(avail[k]?.n))
      .filter((n) => n !== "")
      .join("/");
  return list
    .filter((n) => n.t !== "x")
    .map((n, i) => {
      const path = names(route_keys(s ? n.l : route));
      return {
        id: text(n.k),
        name: `${path ? `${path} : ` : ""}${text(n.n)}`,
        category: s || path,
        list: s ? `srch: ${s}` : path,
        dimension4: cat_nm,
        position: i + 1,
      };
    });
}
