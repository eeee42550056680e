// The scripts dashboard's figures (`getStats` with `stats_type` "period_tots" and "per_tot_med") and the
// fulfilment lists of the statistics screen (`vuzozov_*`, `unseen_patho`, `cosm_wait_*`).
//
// The dashboard is read by every role that may open it, each over its own requests: the office all of
// them, a manager their organisations, a nurse or pharmacist their own organisation, a doctor the requests
// they held. The fulfilment lists are the office's.
import { type Money, money } from "../../src/config/money";
import type { TokenClaims } from "../context";
import {
  type ActionAnswer,
  type ActionHandler,
  type ActionInput,
  bad_field,
  holds_any,
  need_sign_in,
  opt_text,
  refuse,
} from "./handler";
import { as_record, OrgTree } from "./org_tree";
import { managed_oids, STATS_READERS } from "./stats_actions";
import { mel_text_ms, type StatReq, stat_requests } from "./stats_archive";
import { ERROR_STATUSES, family_of, group_of } from "./stats_kinds";
import { limit_start, mel_wall_ms, month_bounds, type Period, per_text, period_start } from "./stats_periods";
import { UNSEEN_LOC } from "./unseen_results_actions";
import { VIDEO_CALL_STATS_ACTIONS } from "./video_call_stats";

type Rec = Record<string, unknown>;

/** The fulfilment partner's orders, one entry per order placed: what it quoted, ordered and was paid. */
export const PARTNER_ORDERS_LOC = "StatsPartnerOrders";
/** Cosmetic consultations' waits: the clinic, when it was asked for and the seconds until a doctor took it. */
export const COSM_WAITS_LOC = "StatsCosmWaits";

export interface PartnerOrder {
  sid: string;
  /** Epoch milliseconds. */
  tm: number;
  /** Dollars, as the partner and the payment wrote them. */
  quote_price: string;
  order_price: string;
  zuvavi_price: string;
  shipping_price: string;
}

export interface CosmWait {
  sid: string;
  tm: number;
  oid: string;
  wait_s: number;
}

const DAY = 86_400_000;
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const DASH_PERS = ["year", "month", "week", "day"] as const;
type DashPer = (typeof DASH_PERS)[number];
/** How far back each kind of the dashboard reaches. */
const DASH_SPAN: Readonly<Record<DashPer, number>> = {
  year: 3 * 366 * DAY,
  month: 366 * DAY,
  week: 12 * 7 * DAY,
  day: 31 * DAY,
};

const two = (n: number) => String(n).padStart(2, "0");

/** The dashboard's period label: "2024", "Mar 2024", or the first day as "Mar 04 2024". */
export function dash_label(wall: number, per: DashPer): string {
  const d = new Date(period_start(wall, per));
  const y = d.getUTCFullYear();
  if (per === "year") return String(y);
  if (per === "month") return `${MONTHS[d.getUTCMonth()]} ${y}`;
  return `${MONTHS[d.getUTCMonth()]} ${two(d.getUTCDate())} ${y}`;
}

/** Whose requests a caller's dashboard counts; refused for a role the dashboard is not for. */
function dash_scope(input: ActionInput, c: TokenClaims): (r: StatReq) => boolean {
  if (holds_any(c, STATS_READERS)) return () => true;
  const t = c.token;
  if (t.mang === true && typeof t.oid === "string") {
    const oids = managed_oids(input, c);
    return (r) => oids.has(r.oid) || oids.has(r.sup);
  }
  if ((t.nurse === true || t.pharm === true) && typeof t.oid === "string" && t.oid !== "") {
    const oid = t.oid;
    return (r) => r.oid === oid || r.sup === oid;
  }
  if (t.doc === true && typeof t.doc_id === "string" && t.doc_id !== "") {
    const doc = t.doc_id;
    return (r) => r.doc_id === doc;
  }
  refuse("no_access", "The scripts statistics are for staff, doctors and organisations.");
}

function dash_per(body: Rec): DashPer {
  const per = body.period;
  if (!DASH_PERS.includes(per as DashPer)) bad_field("period", `must be one of ${DASH_PERS.join(", ")}`);
  return per as DashPer;
}

/** The requests the dashboard counts: the caller's, over the kind's span back from now, errors left out. */
function dash_reqs(input: ActionInput): { reqs: StatReq[]; per: DashPer } {
  const c = need_sign_in(input.claims);
  const visible = dash_scope(input, c);
  const per = dash_per(input.body);
  const now_wall = mel_wall_ms(Date.now());
  const from = period_start(now_wall - DASH_SPAN[per], per);
  const reqs = stat_requests(input.rtdb).filter(
    (r) => !ERROR_STATUSES.has(r.status) && visible(r) && mel_wall_ms(r.tm) >= from,
  );
  return { reqs, per };
}

const COUNTS = [
  "tot_scr",
  "pharm_scr",
  "cosm_scr",
  "app_scr",
  "mby_scr",
  "doc_scr",
  "doc_refr",
  "doccons",
  "docexpr",
  "docqual",
  "patho_seen",
  "referrals",
  "med_certs",
  "dc_sti",
  "dc_uti",
  "subconsasm",
  "subconscocp",
] as const;

/** The counts a request adds to: one for each field it is counted in. */
function counted_in(r: StatReq): string[] {
  const g = group_of(r.script_type, r.req_type);
  const fam = g ? family_of(g) : null;
  const out = ["tot_scr"];
  if (fam === "pharm") out.push("pharm_scr");
  if (fam === "cosm") out.push("cosm_scr");
  if (fam === "app") out.push("app_scr");
  if (r.script_type === "zuvavi") out.push("mby_scr");
  if (r.script_type === "docscr") out.push("doc_scr");
  if (r.script_type === "docrefr") out.push("referrals");
  if (r.script_type === "docrefr" && r.doc_id) out.push("doc_refr");
  if (fam === "cons") out.push("doccons");
  if (g === "dc_expr") out.push("docexpr");
  if (g === "dc_qual") out.push("docqual");
  if (r.script_type === "pathoreq" && r.doc_id && r.call === "followup") out.push("patho_seen");
  if (r.req_type === "medcert") out.push("med_certs");
  for (const k of ["dc_sti", "dc_uti", "subconsasm", "subconscocp"]) if (r.req_type === k) out.push(k);
  return out;
}

interface Tally {
  counts: Record<string, number>;
  pts: Set<string>;
  cost: Money;
  crvt_disc: Money;
  org_disc: Money;
}

const new_tally = (): Tally => ({
  counts: Object.fromEntries(COUNTS.map((k) => [k, 0])),
  pts: new Set(),
  cost: money(0),
  crvt_disc: money(0),
  org_disc: money(0),
});

function add(t: Tally, r: StatReq): void {
  for (const k of counted_in(r)) t.counts[k] = (t.counts[k] ?? 0) + 1;
  if (r.pts_uid) t.pts.add(r.pts_uid);
  if (r.paid) t.cost = t.cost.plus(money(r.price / 100));
  // the service's own requests are discounted by the service, an organisation's by the organisation
  const disc = money(r.disc / 100);
  if (r.oid) t.org_disc = t.org_disc.plus(disc);
  else t.crvt_disc = t.crvt_disc.plus(disc);
}

const tally_row = (t: Tally): Rec => ({
  ...t.counts,
  pts: t.pts.size,
  tot_cost: t.cost.dollars(),
  crvt_discount_price: t.crvt_disc.dollars(),
  org_discount_price: t.org_disc.dollars(),
});

/** "period_tots": one row per period, or with `start` that period's rows per organisation. */
function period_tots(input: ActionInput): ActionAnswer {
  const { reqs, per } = dash_reqs(input);
  const start = opt_text(input.body, "start");
  if (start === undefined) {
    const by_label = new Map<string, Tally>();
    for (const r of reqs) {
      const label = dash_label(mel_wall_ms(r.tm), per);
      const t = by_label.get(label) ?? new_tally();
      add(t, r);
      by_label.set(label, t);
    }
    return { data: Object.fromEntries([...by_label].map(([label, t]) => [label, [tally_row(t)]])) };
  }
  const tree = new OrgTree(input.rtdb);
  const by_org = new Map<string, Tally>();
  for (const r of reqs) {
    if (dash_label(mel_wall_ms(r.tm), per) !== start) continue;
    const t = by_org.get(r.oid) ?? new_tally();
    add(t, r);
    by_org.set(r.oid, t);
  }
  const rows = [...by_org].map(([oid, t]): Rec & { org: string } => {
    const org = oid ? tree.get(oid) : undefined;
    return {
      oid,
      org: oid ? text(org?.name) || oid : "Corvanta app",
      org_type: oid ? text(org?.type) : "app",
      ...tally_row(t),
    };
  });
  rows.sort((a, b) => Number(b.tot_scr) - Number(a.tot_scr) || a.org.localeCompare(b.org));
  return { data: { [start]: rows } };
}

/** "per_tot_med": per period, one row per medicine and kind of organisation. */
function per_tot_med(input: ActionInput): ActionAnswer {
  const { reqs, per } = dash_reqs(input);
  const tree = new OrgTree(input.rtdb);
  const meds = as_record(input.rtdb.get("meds")) ?? {};
  const data = new Map<string, Map<string, Rec>>();
  for (const r of reqs) {
    if (!r.mid) continue;
    const label = dash_label(mel_wall_ms(r.tm), per);
    const type = r.oid ? text(tree.get(r.oid)?.type) || "pharm" : "app";
    const rows = data.get(label) ?? new Map<string, Rec>();
    const key = `${r.mid}|${type}`;
    const row = rows.get(key) ?? {
      type,
      mid: r.mid,
      mnm: text(as_record(meds[r.mid])?.name) || r.mid,
      ...Object.fromEntries(MED_COUNTS.map((k) => [k, 0])),
    };
    for (const k of counted_in(r)) if (k in row) row[k] = Number(row[k]) + 1;
    rows.set(key, row);
    data.set(label, rows);
  }
  return {
    data: Object.fromEntries(
      [...data].map(([label, rows]) => [
        label,
        [...rows.values()].sort((a, b) => Number(b.tot_scr) - Number(a.tot_scr)),
      ]),
    ),
  };
}

const MED_COUNTS = [
  "tot_scr",
  "pharm_scr",
  "cosm_scr",
  "app_scr",
  "mby_scr",
  "doc_scr",
  "doccons",
  "docexpr",
  "docqual",
] as const;

const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

// ---- the fulfilment lists: the office's ----

const LIST_PERS: readonly Period[] = ["hour", "day", "week", "month", "year"];

function office_only(input: ActionInput): void {
  const c = need_sign_in(input.claims);
  if (!holds_any(c, STATS_READERS))
    refuse("no_access", "Statistics are for administrators, support and analysts.");
}

/** The wall-clock window of the request: its month, else its limit back from now (all when none). */
function list_window(body: Rec): { from: number; to: number } {
  const month = opt_text(body, "stats_month_inpt");
  if (month !== undefined) {
    const b = month_bounds(month);
    if (!b) bad_field("stats_month_inpt", 'must be a month such as "Mar 2024"');
    return { from: b[0], to: b[1] };
  }
  const from = limit_start(opt_text(body, "limit"), mel_wall_ms(Date.now()));
  if (from === "bad") bad_field("limit", 'must be a number and a unit, such as "1 month", or "all"');
  return { from: from ?? 0, to: Number.POSITIVE_INFINITY };
}

function stored<T>(input: ActionInput, loc: string): T[] {
  return Object.values(as_record(input.rtdb.get(loc)) ?? {})
    .map((v) => as_record(v))
    .filter((v): v is Rec => !!v && typeof v.tm === "number") as unknown as T[];
}

/** Newest period first, each period's text as the statistics screen reads it. */
function by_period<T extends { tm: number }>(
  items: readonly T[],
  per: Period,
  body: Rec,
  extra_key: (x: T) => string = () => "",
): { per: string; key: string; items: T[] }[] {
  const win = list_window(body);
  const groups = new Map<string, { start: number; per: string; key: string; items: T[] }>();
  for (const x of items) {
    const wall = mel_wall_ms(x.tm);
    if (wall < win.from || wall >= win.to) continue;
    const start = period_start(wall, per);
    const key = `${start}|${extra_key(x)}`;
    const g = groups.get(key) ?? { start, per: per_text(start, per), key: extra_key(x), items: [] };
    g.items.push(x);
    groups.set(key, g);
  }
  return [...groups.values()].sort((a, b) => b.start - a.start || a.key.localeCompare(b.key));
}

const sum = <T>(items: readonly T[], f: (x: T) => unknown): string => {
  let m = money(0);
  for (const x of items) {
    try {
      m = m.plus(money(f(x) as string));
    } catch {
      // an amount that spells no number adds nothing
    }
  }
  return (m.cents / 100).toFixed(2);
};

function vuzozov(per: Period): (input: ActionInput) => ActionAnswer {
  return (input) => {
    office_only(input);
    const orders = stored<PartnerOrder>(input, PARTNER_ORDERS_LOC);
    const stats = by_period(orders, per, input.body).map((g) => ({
      per: g.per,
      reqs_tot: g.items.length,
      quote_price: sum(g.items, (o) => o.quote_price),
      order_price: sum(g.items, (o) => o.order_price),
      zuvavi_price: sum(g.items, (o) => o.zuvavi_price),
      shipping_price: sum(g.items, (o) => o.shipping_price),
      sids: g.items.map((o) => o.sid),
    }));
    return { stats };
  };
}

/** "mm:ss" of a whole number of seconds (hours folded into the minutes). */
const wait_text = (s: number) => `${Math.floor(s / 60)}:${two(Math.round(s % 60))}`;

function median(list: readonly number[]): number {
  const s = [...list].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? (s[mid] as number) : ((s[mid - 1] as number) + (s[mid] as number)) / 2;
}

function cosm_wait(per: Period): (input: ActionInput) => ActionAnswer {
  return (input) => {
    office_only(input);
    const tree = new OrgTree(input.rtdb);
    const waits = stored<CosmWait>(input, COSM_WAITS_LOC);
    const stats = by_period(waits, per, input.body, (w) => w.oid).map((g) => {
      const org = tree.get(g.key);
      const secs = g.items.map((w) => Number(w.wait_s) || 0);
      return {
        per: g.per,
        reqs_tot: g.items.length,
        oid: g.key,
        org_type: text(org?.type),
        org_name: text(org?.name) || g.key,
        avg_wait: wait_text(secs.reduce((a, b) => a + b, 0) / secs.length),
        med_wait: wait_text(median(secs)),
      };
    });
    return { stats };
  };
}

const SIX_MONTHS = 183 * DAY;

/** Per doctor, the requests of the last six months whose results they have not all seen yet. */
function unseen_patho(input: ActionInput): ActionAnswer {
  office_only(input);
  const doctors = as_record(input.rtdb.get("doctors")) ?? {};
  const since = Date.now() - SIX_MONTHS;
  const by_doc = new Map<string, { unseen_exp_path: number; unseen_path: number; sids: string[] }>();
  for (const [sid, raw] of Object.entries(as_record(input.rtdb.get(UNSEEN_LOC)) ?? {})) {
    const rec = as_record(raw);
    const r = as_record(input.rtdb.get(`MedScripts/${sid}`));
    if (!rec || !r) continue;
    const tm = mel_text_ms(r.add_tm);
    if (tm !== null && tm < since) continue;
    for (const [kind, field] of [
      ["unseen_results_express", "unseen_exp_path"],
      ["unseen_results", "unseen_path"],
    ] as const) {
      const entry = as_record(rec[kind]);
      const doc = text(entry?.doc_id);
      if (!doc) continue;
      const d = by_doc.get(doc) ?? { unseen_exp_path: 0, unseen_path: 0, sids: [] };
      d[field] += Number(entry?.count) || 1;
      if (!d.sids.includes(sid)) d.sids.push(sid);
      by_doc.set(doc, d);
    }
  }
  const stats = [...by_doc].map(([doc, d]) => {
    const rec = as_record(doctors[doc]);
    return { doc, doc_name: text(rec?.name) || doc, ...d };
  });
  stats.sort((a, b) => a.doc_name.localeCompare(b.doc_name));
  return { stats };
}

/** The kinds this file answers, by `stats_type`. */
const KINDS: Readonly<Record<string, (input: ActionInput) => ActionAnswer>> = {
  period_tots,
  per_tot_med,
  unseen_patho,
  ...Object.fromEntries(LIST_PERS.map((p) => [`unseen_patho_${p}`, unseen_patho])),
  ...Object.fromEntries(LIST_PERS.map((p) => [`vuzozov_${p}`, vuzozov(p)])),
  ...Object.fromEntries(LIST_PERS.map((p) => [`cosm_wait_${p}`, cosm_wait(p)])),
};

// every other kind is answered by the statistics action this one stands in front of
const inner = VIDEO_CALL_STATS_ACTIONS.getStats as ActionHandler;

export const SCRIPTS_STATS_ACTIONS: Record<string, ActionHandler> = {
  // Answered before the general readers' check: doctors, nurses and pharmacists read the dashboard too.
  // Listed after the video-call days' family.
  getStats: (input) => {
    const type = input.body.stats_type;
    if (typeof type !== "string" || !Object.hasOwn(KINDS, type)) return inner(input);
    return { stats_type: type, ...(KINDS[type] as (i: ActionInput) => ActionAnswer)(input) };
  },
};
