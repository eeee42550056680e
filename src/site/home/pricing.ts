// The pricing page's list: categories of the live price list in key order, their services by priority,
// each priced from the live price references. Pure functions, so the page only holds the search.
import { link_target } from "../../catalogue/safe_link";
import { stored_price } from "./service_tiles";

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);
const text = (v: unknown): string | undefined => (typeof v === "string" && v.trim() !== "" ? v : undefined);

export interface PriceRow {
  key: string;
  n: string;
  /** The request label, "Request a …". */
  lt: string;
  /** Where the request link leads: an in-app path or an https address; none when the data names neither. */
  ln?: string;
  /** The information page, checked as `ln` is. */
  lm?: string;
  priority: number;
  price_disp?: string;
  cost?: number | string;
  pricing?: { base?: number | string; weeknd?: number | string };
}

export interface PriceCategory {
  key: string;
  n: string;
  rows: PriceRow[];
}

/** A link from live data: an in-app path or an https address, else nothing. */
export function safe_href(v: unknown): string | undefined {
  const t = link_target(v);
  return t ? (t.kind === "app" ? t.path : t.href) : undefined;
}

function variant(v: unknown): PriceRow["pricing"] {
  if (!is_rec(v)) return undefined;
  return { base: stored_price(v.base), weeknd: stored_price(v.weeknd) };
}

/**
 * The full list from the site status, or null while it holds no price list. A category without services
 * (`s`) is left out; a service without a name too, as it could be neither shown nor searched.
 */
export function build_price_list(status: unknown): PriceCategory[] | null {
  const lst = is_rec(status) ? status.prs_lst : undefined;
  if (!is_rec(lst)) return null;
  const mc = is_rec(status) && is_rec((status as Rec).prs_mc) ? ((status as Rec).prs_mc as Rec) : {};
  const mc_var =
    is_rec(status) && is_rec((status as Rec).prs_mc_var) ? ((status as Rec).prs_mc_var as Rec) : {};
  const out: PriceCategory[] = [];
  for (const [key, cat] of Object.entries(lst)) {
    if (!is_rec(cat) || !is_rec(cat.s)) continue;
    const rows: PriceRow[] = [];
    for (const [sk, s] of Object.entries(cat.s)) {
      if (!is_rec(s) || !text(s.n)) continue;
      const ref = text(s.price_ref);
      const label = text(s.l) ?? text(cat.l) ?? "";
      rows.push({
        key: sk,
        n: s.n as string,
        lt: `Request a ${label}`,
        ln: safe_href(s.ln),
        lm: safe_href(s.lm),
        priority:
          typeof s.priority === "number" && Number.isFinite(s.priority)
            ? s.priority
            : Number.POSITIVE_INFINITY,
        price_disp: text(s.price_disp),
        cost: ref && Object.hasOwn(mc, ref) ? stored_price(mc[ref]) : undefined,
        pricing: ref && Object.hasOwn(mc_var, ref) ? variant(mc_var[ref]) : undefined,
      });
    }
    if (rows.length === 0) continue;
    rows.sort((a, b) => a.priority - b.priority);
    out.push({ key, n: text(cat.n) ?? key, rows });
  }
  return out;
}

const CAPITALS_ONLY: ReadonlySet<string> = new Set(["sti", "uti", "pcos"]);

/** The categories left by a search, each with its matching rows; categories without any are dropped. */
export function search_price_list(list: readonly PriceCategory[], search: string): PriceCategory[] {
  if (search === "") return [...list];
  const low = search.toLowerCase();
  // Abbreviations would match inside ordinary words ("existing"): they match only as written in capitals.
  const keep = CAPITALS_ONLY.has(low)
    ? (n: string) => n.includes(search.toUpperCase())
    : (n: string) => n.toLowerCase().includes(low);
  return list.map((c) => ({ ...c, rows: c.rows.filter((r) => keep(r.n)) })).filter((c) => c.rows.length > 0);
}

/** The price lines of a row: weekday and weekend when they differ, else its one price; none without one. */
export function price_lines(row: PriceRow): string[] {
  const p = row.pricing;
  if (p && p.base !== undefined && p.weeknd !== undefined && String(p.base) !== String(p.weeknd))
    return [`Weekday $${p.base}`, `Weekend $${p.weeknd}`];
  return row.cost === undefined ? [] : [`$${row.cost}`];
}
