// A partner pharmacy's purchase prices kept in step with its spreadsheet: the price list `meds_mb_<list>`
// (the organisation's `mb_list`) and the sheet `mb_gsh_id`, on the same sheet stand-in as the medication
// data sync (`sheets/<sheet id>.json`, one row per medication of the list's catalogue). The prices are the
// pharmacy's own: its staff act on their own organisation only, whatever they send; administrators name
// any with `for_oid`. Sheet values are data only: a row's key is checked before it names a record, and
// only the price columns are ever written.
import type { TokenClaims } from "../context";
import type { ActionAnswer, ActionHandler, ActionInput } from "./handler";
import { holds_any, need_sign_in, opt_key, refuse } from "./handler";
import {
  backup_key,
  cat_rows,
  changed_columns,
  checked_sheet_rows,
  last,
  who,
  write_sheet,
} from "./med_sync_actions";
import { as_record } from "./org_tree";

type Rec = Record<string, unknown>;

/** The price columns, as the sheet and the price list name them. */
export const MB_COLUMNS = [
  "zuvavi_price",
  "zuvavi_conc_price",
  "zuvavi_nomedicare_price",
  "zuvavi_gen_price",
  "zuvavi_gen_conc_price",
  "zuvavi_gen_nomedicare_price",
  "zuvavi_supp_oid",
] as const;
/** Where an update run copies the price list before it changes it, one entry per run. */
export const MB_BACKUP_LOC = "meds_mb_bk";
const NAME_RE = /^[A-Za-z0-9_-]{1,64}$/;
const SHEET_ID_RE = /^[A-Za-z0-9_-]{1,128}$/;
/** Who works on an organisation's own prices. */
const ORG_STAFF = ["pharm", "mang", "supp"] as const;

const is_admin = (c: TokenClaims) => c.token.admin === true || c.token.root === true;

interface PriceTarget {
  oid: string;
  list: string;
  sheet_id: string;
}

function target_of(input: ActionInput): { c: TokenClaims; t: PriceTarget } {
  const c = need_sign_in(input.claims);
  const own = typeof c.token.oid === "string" ? c.token.oid : "";
  const asked = opt_key(input.body, "for_oid");
  let oid: string;
  if (is_admin(c)) oid = asked ?? own;
  else {
    if (!holds_any(c, ORG_STAFF) || !own)
      refuse("no_access", "Only the pharmacy's own staff manage its prices.");
    if (asked && asked !== own)
      refuse("no_access", "Only an administrator may manage another organisation's prices.");
    oid = own;
  }
  const org = oid ? as_record(input.rtdb.get(`orgs/${oid}`)) : null;
  if (!org) refuse("not_found", `There is no organisation "${oid}".`);
  const conf = as_record(org.conf) ?? {};
  const list = last(conf.mb_list);
  const sheet_id = last(conf.mb_gsh_id);
  if (typeof list !== "string" || !NAME_RE.test(list))
    refuse("bad_conf", "The organisation has no purchase price list (mb_list).");
  if (typeof sheet_id !== "string" || !SHEET_ID_RE.test(sheet_id))
    refuse("bad_conf", "The organisation has no price spreadsheet (mb_gsh_id).");
  return { c, t: { oid, list, sheet_id } };
}

const prices_loc = (list: string) => `meds_mb_${list}`;

interface Diffs {
  meds_upd: Record<string, Rec>;
  meds_pre: Record<string, Rec>;
}

/** What loading the sheet would change in the price list; refuses a sheet whose rows cannot be trusted. */
function diff_sheet(input: ActionInput, t: PriceTarget): Diffs {
  const rows = checked_sheet_rows(input, t.sheet_id, MB_COLUMNS, true);
  const listed = cat_rows(input, t.list);
  const prices = as_record(input.rtdb.get(prices_loc(t.list))) ?? {};
  const out: Diffs = { meds_upd: {}, meds_pre: {} };
  for (const [mid, row] of rows) {
    // only the catalogue's medications have prices here
    if (listed.get(mid)?.t !== "m") continue;
    const changed = changed_columns(row, as_record(prices[mid]) ?? {}, MB_COLUMNS);
    if (changed) {
      out.meds_upd[mid] = changed.upd;
      out.meds_pre[mid] = { name: listed.get(mid)?.n ?? mid, ...changed.pre };
    }
  }
  return out;
}

const answer_of = (d: Diffs, extra: Rec = {}): ActionAnswer =>
  Object.keys(d.meds_upd).length ? { ...extra, meds_upd: d.meds_upd, meds_pre: d.meds_pre } : { ...extra };

const set_med_prices_gsh: ActionHandler = (input) => {
  const { t } = target_of(input);
  const prices = as_record(input.rtdb.get(prices_loc(t.list))) ?? {};
  const rows: Rec[] = [];
  for (const [mid, node] of cat_rows(input, t.list)) {
    if (node.t !== "m") continue;
    const p = as_record(prices[mid]) ?? {};
    const row: Rec = { m: mid, par_nm: node.par_nm, n: node.n, active: node.active };
    for (const f of MB_COLUMNS) row[f] = p[f] ?? "";
    rows.push(row);
  }
  write_sheet(input, t.sheet_id, rows);
  return { resp: { data: { sheet: t.sheet_id, list: t.list, rows: rows.length } } };
};

const sync_mb_prices: ActionHandler = (input) => answer_of(diff_sheet(input, target_of(input).t));

const sync_mb_prices_upd: ActionHandler = (input) => {
  const { c, t } = target_of(input);
  const d = diff_sheet(input, t);
  const now = Date.now();
  const loc = `${MB_BACKUP_LOC}/${backup_key(now)}`;
  // the whole list is copied before the first price changes, so a run can always be undone
  input.rtdb.set(loc, {
    tm: now,
    by: who(c),
    oid: t.oid,
    list: t.list,
    sheet: t.sheet_id,
    prices: input.rtdb.get(prices_loc(t.list)),
  });
  for (const [mid, changes] of Object.entries(d.meds_upd))
    input.rtdb.update(`${prices_loc(t.list)}/${mid}`, changes);
  return answer_of(d, { db_bk: loc });
};

export const MB_PRICE_ACTIONS: Readonly<Record<string, ActionHandler>> = {
  set_med_prices_gsh,
  sync_mb_prices,
  "sync_mb_prices/upd": sync_mb_prices_upd,
};
