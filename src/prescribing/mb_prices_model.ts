// The purchase price page's reads and runs: the served organisation, its catalogue with the price list and
// the medication records, and the three sheet runs. A pharmacy's own staff always work on their own
// organisation; only an administrator names another.

import { type cat_data_entry, cat_model } from "../catalogue/cat_model";
import { field_labels, MB_FIELDS } from "../catalogue/med_fields";
import { med_model, type med_record } from "../catalogue/med_model";
import { api_client } from "../core/api_client";
import { app } from "../core/app";
import { org_model } from "../core/org_admin_model";
import { org_conf_itm } from "../core/org_conf";
import type { OrgRecord } from "../core/records";

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);

export type PriceAction = "set_med_prices_gsh" | "sync_mb_prices" | "sync_mb_prices/upd";

export interface PriceAnswer {
  res?: unknown;
  db_bk?: unknown;
  meds_upd?: unknown;
  meds_pre?: unknown;
  err?: unknown;
  error?: unknown;
  [key: string]: unknown;
}

/** The key of the organisation the page serves: an admin's route key, else the user's own. */
export function served_oid(for_oid: string | undefined, is_admin: boolean, own: string | undefined): string {
  return (is_admin && for_oid) || own || "";
}

/** The served organisation's record: an admin reads the named one; anyone else has their own already. */
export async function load_served_org(for_oid: string | undefined): Promise<OrgRecord> {
  const own = (app.user.org || {}) as OrgRecord;
  const key = served_oid(for_oid, app.acl.is_admin, own.oid);
  if (!app.acl.is_admin || !key || key === own.oid) return own;
  const got = await org_model.get_record(key).catch(() => null);
  return is_rec(got) ? ({ oid: key, ...got } as OrgRecord) : own;
}

export const list_name = (org: OrgRecord | undefined): string => {
  const v = org_conf_itm(org, "mb_list");
  return typeof v === "string" ? v : "";
};

export interface CurrentPrices {
  cat: cat_data_entry;
  meds: Record<string, med_record>;
}

/** The list's catalogue with its prices, and every medication record; `refresh` reads them again. */
export async function load_current_prices(list: string, refresh = false): Promise<CurrentPrices> {
  const opts = list ? { cat_nm: list, mb_list: list } : {};
  const [cat, meds] = await Promise.all([
    cat_model.get_cat_list(opts, refresh),
    med_model.get_record(null, undefined, { refresh }),
  ]);
  return { cat, meds: (is_rec(meds) ? meds : {}) as Record<string, med_record> };
}

/** An admin names the served organisation; anyone else sends nothing (a GET), the server taking their own. */
const body_for = (oid: string) => (app.acl.is_admin ? { for_oid: oid } : undefined);

const as_answer = (a: unknown): PriceAnswer =>
  (is_rec(a) ? a : { res: "err", err: "The service gave no answer." }) as PriceAnswer;

/** The three sheet runs, by action. */
export const price_actions: Record<PriceAction, (oid: string) => Promise<PriceAnswer>> = {
  set_med_prices_gsh: async (oid) =>
    as_answer(await api_client.load_data("set_med_prices_gsh", body_for(oid))),
  sync_mb_prices: async (oid) => as_answer(await api_client.load_data("sync_mb_prices", body_for(oid))),
  "sync_mb_prices/upd": async (oid) =>
    as_answer(await api_client.load_data("sync_mb_prices/upd", body_for(oid))),
};

/** Runs one action for the served organisation. */
export function run_price_action(action: PriceAction, oid: string): Promise<PriceAnswer> {
  return price_actions[action](oid);
}

// ---- what the page shows ----

const LABELS = field_labels(MB_FIELDS);
const shown = (v: unknown) => (v === undefined || v === null || v === "" ? "NA" : String(v));

export interface PriceChange {
  mid: string;
  name: string;
  lines: string[];
}

/** One item per changed medication, with "label - new (was old)" per field. */
export function price_changes(answer: PriceAnswer): PriceChange[] {
  const upd = is_rec(answer.meds_upd) ? answer.meds_upd : {};
  const pre = is_rec(answer.meds_pre) ? answer.meds_pre : {};
  return Object.entries(upd).map(([mid, fields]) => {
    const before = is_rec(pre[mid]) ? (pre[mid] as Rec) : {};
    return {
      mid,
      name: String(before.name ?? mid),
      lines: Object.entries(is_rec(fields) ? fields : {}).map(
        ([f, v]) => `${LABELS[f] ?? f} - ${shown(v)} (was ${shown(before[f])})`,
      ),
    };
  });
}

/** The failure text of a refused run: `err`, else `error`, else the whole answer. */
export function failure_text(answer: PriceAnswer): string {
  const t = answer.err ?? answer.error;
  return typeof t === "string" && t ? t : JSON.stringify(answer, null, 4);
}

const has = (e: Rec, k: string) => e[k] !== undefined && e[k] !== null && e[k] !== "";
const BRANDED = ["zuvavi_price", "zuvavi_conc_price", "zuvavi_nomedicare_price"];
const GENERIC = ["zuvavi_gen_price", "zuvavi_gen_conc_price", "zuvavi_gen_nomedicare_price"];

/** A price entry that cannot supply: no supplier, or neither set of three prices complete. */
export function price_warning(entry: unknown): boolean {
  const e = is_rec(entry) ? entry : {};
  return !(has(e, "zuvavi_supp_oid") && (BRANDED.every((k) => has(e, k)) || GENERIC.every((k) => has(e, k))));
}
