// The statistics of the feedback answers, the membership programme and the clinic product sales, beside
// the general kinds. Feedback reads the stored answers over the chosen dates; the programme's figures read
// the archive; product sales read the stored sales.
import type { RtdbStore } from "../rtdb/rtdb_server";
import { FB_RECORDS_LOC, FB_TEMPLATES_LOC } from "./feedback_actions";
import type { ActionInput } from "./handler";
import { bad_field, holds_any, need_sign_in, opt_text } from "./handler";
import { as_record } from "./org_tree";
import { figure_stat, managed_oids, REQUESTS_LOC, STATS_READERS, type Stat } from "./stats_actions";
import type { StatReq } from "./stats_archive";
import type { Figure } from "./stats_figures";
import { date_start, mel_wall_ms, PERIODS, type Period, per_text, period_start } from "./stats_periods";
import { dollars, first_requests } from "./stats_tally";
import { TRANS_LOC } from "./trans_actions";

type Rec = Record<string, unknown>;
const DAY = 86_400_000;

// ---- feedback ----

/** Quantile by linear interpolation between the sorted values. */
function quantile(sorted: readonly number[], q: number): number {
  const pos = (sorted.length - 1) * q;
  const lo = Math.floor(pos);
  const hi = Math.ceil(pos);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (pos - lo);
}

const round2 = (n: number) => Math.round(n * 100) / 100;

/** The summary of one answer field: numbers get their spread, yes/no their counts, text its count. */
export function summary_entry(key: string, values: readonly unknown[]): Rec {
  const given = values.filter((v) => v !== null && v !== undefined && v !== "");
  const nums = given
    .filter((v): v is number => typeof v === "number" && Number.isFinite(v))
    .sort((a, b) => a - b);
  const bools = given.filter((v): v is boolean => typeof v === "boolean");
  if (!given.length) return { key, key_type: "empty", total: 0, stats: {} };
  if (nums.length === given.length)
    return {
      key,
      key_type: "number",
      total: nums.length,
      stats: {
        mean_value: round2(nums.reduce((s, n) => s + n, 0) / nums.length),
        min_value: nums[0],
        max_value: nums[nums.length - 1],
        median_value: round2(quantile(nums, 0.5)),
        q1_value: round2(quantile(nums, 0.25)),
        q3_value: round2(quantile(nums, 0.75)),
      },
    };
  if (bools.length === given.length) {
    const t = bools.filter(Boolean).length;
    return {
      key,
      key_type: "boolean",
      total: bools.length,
      stats: { count_true: t, count_false: bools.length - t },
    };
  }
  return { key, key_type: "text", total: given.length, stats: {} };
}

function summaries(fields: readonly string[], answers: readonly Rec[]): Rec[] {
  return fields.map((f) =>
    summary_entry(
      f,
      answers.map((a) => a[f]),
    ),
  );
}

/** The doctor who took the request a feedback answers, if any. */
function doctor_of(store: RtdbStore, rec: Rec): { doc: string; doc_name: string } | null {
  const sid = as_record(rec.ref)?.sid;
  if (typeof sid !== "string" || !sid || sid.includes("/")) return null;
  const req = as_record(store.get(`${REQUESTS_LOC}/${sid}`));
  const doc = req?.doc;
  const id = typeof doc === "string" ? doc : String(as_record(doc)?.doc_id ?? "");
  if (!id || id.includes("/")) return null;
  const name = as_record(store.get(`doctors/${id}`))?.name;
  return { doc: id, doc_name: typeof name === "string" && name ? name : id };
}

/** `feedback`: per template, the summaries over every answer in the dates asked for and per doctor. */
export const feedback_stats: Stat = (input: ActionInput) => {
  const start = opt_text(input.body, "stats_range_start");
  const end = opt_text(input.body, "stats_range_end");
  const from = start === undefined ? 0 : date_start(start);
  const to = end === undefined ? Number.POSITIVE_INFINITY : date_start(end);
  if (from === null) bad_field("stats_range_start", "must be a date YYYY-MM-DD");
  if (to === null) bad_field("stats_range_end", "must be a date YYYY-MM-DD");
  const store = input.rtdb;
  const by_tmp = new Map<string, Rec[]>();
  for (const raw of Object.values(as_record(store.get(FB_RECORDS_LOC)) ?? {})) {
    const rec = as_record(raw);
    const tm = Number(rec?.tm);
    if (!rec || !Number.isFinite(tm)) continue;
    const wall = mel_wall_ms(tm);
    if (wall < from || wall >= to + DAY) continue;
    const id = String(as_record(rec.ref)?.fbtmpid ?? "");
    by_tmp.set(id, [...(by_tmp.get(id) ?? []), rec]);
  }
  const stats = [...by_tmp].flatMap(([template_id, recs]) => {
    const tmp = as_record(store.get(`${FB_TEMPLATES_LOC}/${template_id}`));
    if (!tmp) return [];
    const sections = (Array.isArray(tmp.sections) ? tmp.sections : [])
      .map(as_record)
      .filter((s): s is Rec => !!s && typeof s.field === "string" && !!s.field)
      .map((s) => ({ field: s.field, title: s.title ?? "" }));
    const fields = sections.map((s) => String(s.field));
    const answers = (r: Rec) => as_record(r.answers) ?? {};
    const docs = new Map<string, { doc: string; doc_name: string; recs: Rec[] }>();
    for (const r of recs) {
      const d = doctor_of(store, r);
      if (!d) continue;
      const entry = docs.get(d.doc) ?? { ...d, recs: [] };
      entry.recs.push(r);
      docs.set(d.doc, entry);
    }
    return [
      {
        template_id,
        template_name: tmp.name ?? template_id,
        template_stats: summaries(fields, recs.map(answers)),
        sections,
        docs: [...docs.values()].map((d) => ({
          doc: d.doc,
          doc_name: d.doc_name,
          stats: summaries(fields, d.recs.map(answers)),
        })),
      },
    ];
  });
  return { stats };
};

// ---- the membership programme ----

/**
 * `tallyway_stats_*`: the programme's figures by period. The archive keeps the programme's discount on
 * each request, so its transactions are the discounted ones and its users their patients; a user is new in
 * the period of their first request of all. Discounts are negative dollars, as the service gives them.
 */
const tallyway =
  (per: Period): Figure =>
  (input) => {
    const wall = (r: StatReq) => mel_wall_ms(r.tm);
    const first = first_requests(input.all_reqs, wall);
    const periods = new Map<number, StatReq[]>();
    for (const r of input.reqs) {
      if (r.disc <= 0) continue;
      const start = period_start(wall(r), per);
      periods.set(start, [...(periods.get(start) ?? []), r]);
    }
    const stats = [...periods]
      .sort((a, b) => b[0] - a[0])
      .map(([start, list]) => {
        const is_new = (r: StatReq) => period_start(first.get(r.pts_uid) ?? Number.NaN, per) === start;
        const fresh = list.filter(is_new);
        const users = new Set(list.map((r) => r.pts_uid));
        const new_users = new Set(fresh.map((r) => r.pts_uid));
        const cents = (rs: StatReq[]) => rs.reduce((s, r) => s + r.disc, 0);
        return {
          per: per_text(start, per),
          new_users: new_users.size,
          existing_users: users.size - new_users.size,
          new_users_medicare: new Set(fresh.filter((r) => r.mc).map((r) => r.pts_uid)).size,
          scripts: list.length,
          scripts_new_users: fresh.length,
          discounts_new_users: -dollars(cents(fresh)),
          total_discounts: -dollars(cents(list)),
          scripts_with_shipping_discount: list.filter((r) => r.dlvr === "d").length,
        };
      });
    return { stats };
  };

// ---- product sales ----

const PROD_PERIODS = ["year", "month", "week", "day"] as const;
const MONTH_NAMES = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** A period's label as the screen reads it: "2024", "Mar 2024", "Mar 04 2024" (weeks by their Monday). */
export function prod_label(start: number, per: (typeof PROD_PERIODS)[number]): string {
  const d = new Date(start);
  const mon = MONTH_NAMES[d.getUTCMonth()];
  if (per === "year") return String(d.getUTCFullYear());
  if (per === "month") return `${mon} ${d.getUTCFullYear()}`;
  return `${mon} ${String(d.getUTCDate()).padStart(2, "0")} ${d.getUTCFullYear()}`;
}

/**
 * `prods`: the paid product sales by the `period` asked for, each with its sale lines priced as paid. A
 * manager sees the sales of their organisations; the office sees all.
 */
export const prods_stats: Stat = (input) => {
  const c = need_sign_in(input.claims);
  const per = input.body.period ?? "month";
  if (typeof per !== "string" || !(PROD_PERIODS as readonly string[]).includes(per))
    bad_field("period", "must be year, month, week or day");
  const scope = holds_any(c, STATS_READERS) ? null : managed_oids(input, c);
  const stats: Record<string, Rec[]> = {};
  for (const raw of Object.values(as_record(input.rtdb.get(TRANS_LOC)) ?? {})) {
    const t = as_record(raw);
    const tm = Number(t?.cre_ts);
    if (t?.type !== "prod_sale" || !Number.isFinite(tm)) continue;
    if (scope && !scope.has(String(t.buyer_oid))) continue;
    const paid = new Map<string, unknown>();
    const basket = as_record(as_record(t.pay)?.basket)?.prods;
    for (const b of Array.isArray(basket) ? basket : [])
      paid.set(String(as_record(as_record(b)?.prod)?.pid), as_record(b)?.price);
    const lines = as_record(t.prods)?.sale_prods;
    const sale_prods = (Array.isArray(lines) ? lines : []).map((l) => {
      const line = as_record(l) ?? {};
      const prod = as_record(line.prod) ?? {};
      const price = paid.get(String(prod.pid));
      return { ...line, prod: { ...prod, ...(price === undefined ? {} : { price }) } };
    });
    const label = prod_label(
      period_start(mel_wall_ms(tm), per as Period),
      per as (typeof PROD_PERIODS)[number],
    );
    if (!stats[label]) stats[label] = [];
    stats[label].push({
      tid: t.tid,
      tnum: t.tnum,
      cre_tm: t.cre_tm,
      buyer_oid: t.buyer_oid,
      sale_prods,
    });
  }
  return { stats };
};

/** The kinds of these panels, by `stats_type`; the screen names every type with its period. */
export const PANEL_STATS: Readonly<Record<string, Stat>> = Object.fromEntries([
  ["feedback", feedback_stats],
  ...PERIODS.map((p) => [`feedback_${p}`, feedback_stats]),
  ...PERIODS.map((p) => [`tallyway_stats_${p}`, figure_stat(tallyway(p), `tallyway_stats_${p}`)]),
  ["prods", prods_stats],
]);

/** The kinds of these that a manager reads over their own organisations. */
export const PANEL_ORG_KINDS: ReadonlySet<string> = new Set(["prods"]);
