// What one catalogue tile shows and where it leads: price, member price, call to action, generic name,
// info links and the link with the state handed to the medication page. Pure functions of the node and
// the page it is on.
import { format_money } from "../core/money";
import {
  CERTS_KEY,
  conf_value,
  FROM_PRICE_ITEMS,
  route_keys,
  type TileGroup,
  type ViewNode,
} from "./catalogue_view";
import { type SafeLink, safe_link } from "./safe_link";

type Rec = Record<string, unknown>;

export interface TilePage {
  cat_nm: string;
  /** The current category route ("" at the top level). */
  route: string;
  /** The search text; a non-empty one means search mode. */
  search: string;
  /** The raw tree of the catalogue. */
  tree: unknown;
  meds_sub?: Record<string, Rec>;
  /** `prs_mc` of the live site status: price by reference key. */
  prs_mc?: Record<string, unknown>;
  /** The current single-day medical-certificate price, if one is set. */
  mcpt?: unknown;
  /** This device belongs to a cosmetic clinic. */
  dvc_cosm?: boolean;
  /** The `IL` of a medication record already read, if it is. */
  med_info_link?: (k: string) => unknown;
}

/** The route the user lost their way to: where a tile leads when its link cannot be made or is refused. */
export const ERR_PATH = "/err";
/** The member price of this tile is always computed from 70. */
export const MEMBER_FIXED_PRICE: Readonly<Record<string, number>> = { "-NGF7Ol56bf-dd5Omm9s": 70 };
const MEMBER_EMPTY_PRICE = 20;
const DOCCONS_COV_LINK = "/m/pharm/DocCons/DocConsCov";

const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === "string" ? v : "");
const strip_slash = (s: string) => s.replace(/\/+$/, "");

export const is_multi_cert = (n: ViewNode): boolean => n.c === "med-cert-multiple" || n.c === "ShortConsMC";
const on_certs_page = (page: TilePage): boolean => strip_slash(page.route) === CERTS_KEY;

/** A node is under a key when its parent, its route prefix or the current route is that key. */
export function is_under(n: ViewNode, key: string, page: TilePage): boolean {
  return n.par_id === key || strip_slash(text(n.l)) === key || strip_slash(page.route) === key;
}

/** A single-day certificate of the certificates page. */
export const is_single_cert = (n: ViewNode, page: TilePage): boolean =>
  on_certs_page(page) && n.t === "m" && !is_multi_cert(n);

const numeric = (v: unknown): unknown => {
  if (typeof v === "string" && v.trim() !== "" && Number.isFinite(Number(v))) return Number(v);
  return v;
};

/** The tile's price: the certificate price on the certificates page, else the referenced price, else `cst`. */
export function tile_price(n: ViewNode, group: TileGroup | undefined, page: TilePage): unknown {
  if (is_single_cert(n, page)) {
    const mcpt = numeric(page.mcpt);
    if (typeof mcpt === "number") return mcpt;
  }
  const ref = conf_value(n, group, "cst_ref");
  if (typeof ref === "string" && ref && page.prs_mc && Object.hasOwn(page.prs_mc, ref)) {
    const v = page.prs_mc[ref];
    if (v !== undefined && v !== null && v !== "") return v;
  }
  return conf_value(n, group, "cst");
}

const is_price = (p: unknown): p is number => typeof p === "number" && Number.isFinite(p);

/** The price badge: a number as "Cost:" with the money text, any other price unchanged; none without. */
export function price_text(price: unknown, k: string): string | undefined {
  if (is_price(price))
    return `Cost:${FROM_PRICE_ITEMS.includes(k) ? " From" : ""}\u00a0${format_money(price)}`;
  if (typeof price === "string" && price.trim() !== "") return price;
  return undefined;
}

/**
 * The amount a member price is computed from: fixed for some tiles, 20 for an empty price, else the price
 * when it is a number; nothing for a price that is a text (no member price can be shown for it).
 */
export function member_base_price(price: unknown, k: string): number | undefined {
  if (Object.hasOwn(MEMBER_FIXED_PRICE, k)) return MEMBER_FIXED_PRICE[k];
  if (price === undefined || price === null || price === "") return MEMBER_EMPTY_PRICE;
  const n = numeric(price);
  return is_price(n) ? n : undefined;
}

/** The member badge text from the member price text. */
export function member_text(member_price: string, k: string): string {
  return `Tallyway Member Cost:${FROM_PRICE_ITEMS.includes(k) ? " From" : ""} ${member_price}`;
}

/** The generic name: the node's, else that of `meds_sub`, else "PrEP" for pre-exposure prophylaxis. */
export function generic_name(n: ViewNode, page: TilePage): string | undefined {
  const own = text(n.alt_name) || text(page.meds_sub?.[n.k ?? ""]?.alt_name);
  if (own) return own;
  return /pre-exposure prophylaxis/i.test(text(n.n)) ? "PrEP" : undefined;
}

/** The consumer medicine information link, when it is a safe one. */
export function cmi_link(n: ViewNode, page: TilePage): SafeLink | null {
  return safe_link(text(n.CMI) || text(page.meds_sub?.[n.k ?? ""]?.CMI));
}

/** The "Learn more" link, when it is a safe one. */
export function info_link(n: ViewNode, group: TileGroup | undefined, page: TilePage): SafeLink | null {
  const k = n.k ?? "";
  const address =
    text(conf_value(n, group, "inli_lnk")) ||
    text(page.meds_sub?.[k]?.IL) ||
    text(page.med_info_link?.(k)) ||
    text(n.IL);
  return safe_link(address);
}

/** The link path as the node and page compute it, before it is checked. */
export function tile_path(n: ViewNode, page: TilePage): string {
  const k = n.k ?? "";
  if (n.t === "r") return `/m/${page.cat_nm}/${k}/prescription`;
  if (text(n.lnk)) return text(n.lnk);
  if (n.t === "l") return text(n.x);
  const base = n.t === "c" ? "/c" : n.t === "m" ? "/m" : ERR_PATH;
  let within: string;
  if (page.search.trim()) within = text(n.l);
  else if (page.route && !page.route.endsWith("/")) within = `${page.route}/`;
  else within = `${page.route}${n.t === "m" ? `${text(n.c) || k}/` : ""}`;
  return `${base}/${page.cat_nm}/${within}${k}`;
}

/** Where the tile leads: a checked link; an address that is refused or missing leads to the error path. */
export function tile_link(n: ViewNode, page: TilePage): SafeLink {
  return safe_link(tile_path(n, page)) ?? { kind: "app", path: ERR_PATH };
}

/** The state an in-app tile link hands the medication page. */
export function tile_state(n: ViewNode, page: TilePage): Rec {
  const state: Rec = { srch_str: page.search, c: n.c };
  if (n.t === "l") state.cons_desc = `Required Medication: ${text(n.n)}`;
  if (n.t === "l" || n.t === "x") {
    const tree = is_rec(page.tree) ? page.tree : {};
    const warn_of = (key: string | undefined) => {
      const root = key ? tree[key] : undefined;
      const w = is_rec(root) && is_rec(root.f) ? root.f.cat_warn : undefined;
      return typeof w === "string" && w ? w : undefined;
    };
    const warn = warn_of(route_keys(page.route)[0]) ?? warn_of(route_keys(text(n.l))[0]);
    if (warn) state.hdr_warn = warn;
  }
  return state;
}

/** The call-to-action text, or nothing for no button. */
export function cta_text(n: ViewNode, group: TileGroup | undefined, page: TilePage): string | undefined {
  if (is_under(n, CERTS_KEY, page) && n.t === "m" && !is_multi_cert(n))
    return `Request ${text(n.n)} Certificate`;
  const lnk_txt = conf_value(n, group, "lnk_txt");
  if (typeof lnk_txt === "string" && lnk_txt && lnk_txt !== "no") return lnk_txt;
  if (n.t === "l" || (n.t === "x" && n.lnk === DOCCONS_COV_LINK)) return "Request Consultation";
  if (page.dvc_cosm) return undefined;
  if (n.t === "r") return "Request Script";
  const under = (key: string) => is_under(n, key, page);
  if (under("express-specialist-referrals") || under("docref") || under("patho") || page.cat_nm === "patho")
    return "Request Referral";
  if (under("subscr") || under("DocCons") || is_multi_cert(n)) return "Request Consultation";
  return undefined;
}
