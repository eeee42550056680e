// App sessions as the server gathers them from the usage log, and how their cells read them.
import { type ApiAnswer, api_client } from "../../core/api_client";
import { base_model } from "../../core/base_model";

type Rec = Record<string, unknown>;

export interface SeshsParams {
  filters: Rec;
  limit: number;
  offset: number;
  get_stats: false;
  total_count: number | false;
}

export class seshs_model extends base_model {
  static load_seshs(params: SeshsParams): Promise<ApiAnswer> {
    return api_client.load_data("seshs/list", { ...params });
  }
}

/** What a load asks: with an exact search, how many text filters are set (an emptied one still counts). */
export function seshs_params(applied: Rec, page: number, size: number): SeshsParams {
  const { exact, bqEvnts: _b, ...rest } = applied;
  return {
    filters: applied,
    limit: size,
    offset: (page - 1) * size,
    get_stats: false,
    total_count: exact === true ? Object.keys(rest).length : false,
  };
}

/** Without a count, enough pages to browse a hundred. */
export const shown_total = (total: unknown, size: number): number =>
  typeof total === "number" && total > 0 ? total : 100 * size;

const as_rec = (v: unknown): Rec | null =>
  v && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : null;
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

/** The events stored as objects; those kept as JSON text count in neither pages nor transactions. */
const own_events = (evnts: unknown): Rec[] =>
  (Array.isArray(evnts) ? evnts : []).flatMap((e) => {
    const r = as_rec(e);
    return r && r.logName !== "e-api" ? [r] : [];
  });

/** The paths of the session's page events, in order. */
export function page_paths(evnts: unknown): string[] {
  return own_events(evnts)
    .filter((e) => e.a === "site_start" || e.a === "pageview")
    .map((e) => text(e.p) || text(e.pJSON));
}

export interface CatalogueTrail {
  /** The route prefix without its slashes: "cat", "med", "remed", "cat_cosm", "med_cosm". */
  root: string;
  rest: string;
  cosm: boolean;
}

const TRAIL_PREFIXES = ["/cat_cosm/", "/med_cosm/", "/remed/", "/cat/", "/med/"];

/** The catalogue trail a page path shows as, or null for a plain path. */
export function catalogue_trail(path: string): CatalogueTrail | null {
  const prefix = TRAIL_PREFIXES.find((p) => path.startsWith(p));
  if (!prefix) return null;
  return { root: prefix.slice(1, -1), rest: path.slice(prefix.length), cosm: prefix.includes("_cosm") };
}

/** The request and product-sale lines of the session's transactions, requests first. */
export function transaction_lines(evnts: unknown): [string, string?][] {
  const all = (Array.isArray(evnts) ? evnts : []).map(as_rec).filter((e): e is Rec => e !== null);
  const reqs = own_events(evnts)
    .filter((e) => e.a === "MedScrReq")
    .map((e): [string, string] => {
      const d = as_rec(e.data) ?? {};
      return [`ScrReq: ${text(e.p)}, ($${text(d.val)})`, `${text(e.dS ?? e.d)} - ${text(d.mednm)}`];
    });
  const sales = all
    .filter((e) => e.act === "prod_sale_form")
    .map((e): [string] => {
      const pay = as_rec(as_rec(as_rec(e.data)?.form)?.payment) ?? {};
      return [`ProdBuy: $${text(pay.price)} ($${text(pay.priceWgst)})`];
    });
  return [...reqs, ...sales];
}

/** The front end and build date and time of the environment cell. */
export function env_line(fe: unknown, vr: unknown): string {
  const f = text(fe);
  const name = f === "wa" ? "WebApp" : f === "ia" ? "PhoneApp" : f;
  const v = text(vr);
  return `${name} : ${v.substring(7, 13)} ${v.substring(13, 19)}`.trimEnd();
}
