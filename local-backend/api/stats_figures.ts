// The statistics kinds computed from the archive and the live requests, by `stats_type`. A kind that
// goes by period is named with its period ("tots_day", "errors_week"); the others stand alone.

import { SCRIPT_ERROR_CODES } from "../../src/config/script_error_codes";
import type { ActionAnswer } from "./handler";
import type { OrgTree } from "./org_tree";
import type { StatReg, StatReq } from "./stats_archive";
import { ERROR_STATUSES } from "./stats_kinds";
import { mel_wall_ms, PERIODS, type Period, per_text, period_start } from "./stats_periods";
import { dollars, first_requests, Tally } from "./stats_tally";

type Row = Record<string, unknown>;

/** What a kind is computed over, already limited to what the caller may see. */
export interface FigureInput {
  /** Requests inside the window asked for. */
  reqs: readonly StatReq[];
  /** Every request the caller may see, for each patient's first request. */
  all_reqs: readonly StatReq[];
  regs: readonly StatReg[];
  tree: OrgTree;
  /** Names of doctors by doctor id. */
  doc_name: (doc_id: string) => string;
  /** The month an organisation view covers ("Mar 2024"), and its wall-clock bounds. */
  when: { text: string; from: number; to: number };
  body: Record<string, unknown>;
}

/**
 * The builders below take a period or options and return one of these, so nothing is computed
 * until the returned function is called with the input.
 */
export type Figure = (input: FigureInput) => ActionAnswer;

/**
 * Turns a request's UTC instant into Melbourne clock time, still written as milliseconds: 23:00
 * UTC on 3 March 2024 becomes 10:00 on 4 March. Period starts, period ends and the bounds of
 * `when` are all on this scale, so compare them with `wall(r)` and not with `r.tm`.
 */
const wall = (r: { tm: number }) => mel_wall_ms(r.tm);
/**
 * On the clock-time scale a day has 24 hours even when the clocks change, which is why adding this
 * constant is enough to reach the next day or week.
 */
const DAY = 86_400_000;

/** Requests by the start of their period, newest first. */
function by_period<T extends { tm: number }>(items: readonly T[], per: Period): [number, T[]][] {
  // A period without items gets no entry, so the figures have gaps instead of zero rows. Within a
  // period the items keep the order of the input.
  const out = new Map<number, T[]>();
  for (const r of items) {
    const start = period_start(wall(r), per);
    const list = out.get(start);
    if (list) list.push(r);
    else out.set(start, [r]);
  }
  return [...out].sort((a, b) => b[0] - a[0]);
}

/**
 * Number of the Melbourne day as text. Two requests at 10:00 and 23:00 on the same local day share
 * a key, even where their UTC dates differ.
 */
const day_key = (r: StatReq) => String(Math.floor(wall(r) / DAY));

/**
 * Gives the start of the following period, on the clock-time scale. The argument has to be a
 * period start itself: 4 March 2024, a Monday, gives 11 March for a week.
 */
function period_end(start: number, per: Period): number {
  const d = new Date(start);
  switch (per) {
    case "hour":
      return start + 3_600_000;
    case "day":
      return start + DAY;
    case "week":
      return start + 7 * DAY;
    case "month":
      // A month past December rolls over in `Date.UTC`, so December 2024 ends at 1 January 2025
      // without a case of its own.
      return Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, 1);
    case "year":
      return Date.UTC(d.getUTCFullYear() + 1, 0, 1);
  }
}

/** One totals row over requests, with patients counted new or returning within the period. */
function totals_row(
  list: readonly StatReq[],
  first: ReadonlyMap<string, number>,
  bounds?: { from: number; to: number },
): Row {
  const t = new Tally(first);
  for (const r of list) t.add(r, bounds, day_key(r));
  return { ...t.breakdown(), ...t.patients() };
}

/**
 * Counts registrations into a fixed set of columns, all starting at 0. A provider, front end,
 * source or role without a column is left out of that split but still raises `regs`, so the parts
 * of a split may add up to less than the whole.
 */
function reg_fields(list: readonly StatReg[]): Row {
  const row: Record<string, number> = {
    regs: 0,
    pr_pass: 0,
    pr_goo: 0,
    pr_fb: 0,
    pr_apl: 0,
    pr_tw: 0,
    fe_wa: 0,
    fe_ia: 0,
    src_qw: 0,
    src_tw: 0,
    regs_usr: 0,
    regs_org: 0,
    regs_pharm: 0,
    regs_nurse: 0,
    regs_mang: 0,
  };
  for (const g of list) {
    row.regs += 1;
    if (`pr_${g.prov}` in row) row[`pr_${g.prov}`] += 1;
    if (`fe_${g.fe}` in row) row[`fe_${g.fe}`] += 1;
    if (g.src && `src_${g.src}` in row) row[`src_${g.src}`] += 1;
    // Exactly one of these two goes up for a registration, by who made it. The role check on the
    // next line skips "usr", as its column name would be `regs_usr` again and the registration
    // would count there twice.
    row[g.by_org ? "regs_org" : "regs_usr"] += 1;
    if (g.role !== "usr" && `regs_${g.role}` in row) row[`regs_${g.role}`] += 1;
  }
  return row;
}

/** The period rows of the totals, with the registration counts of each period when `users` is set. */
function tots_rows(input: FigureInput, per: Period, users: boolean): Row[] {
  const first = first_requests(input.all_reqs, wall);
  // Registrations are looked up by period start and added to rows that come from the requests. A
  // period with requests but no registrations shows zeros; one with registrations alone has no row
  // here, while `usrs_regs` does list it.
  const regs = users ? new Map(by_period(input.regs, per)) : null;
  return by_period(input.reqs, per).map(([start, list]) => ({
    per: per_text(start, per),
    ...totals_row(list, first, { from: start, to: period_end(start, per) }),
    ...(regs ? reg_fields(regs.get(start) ?? []) : {}),
  }));
}

const tots =
  (per: Period, opts: { users?: boolean; totals?: boolean } = {}): Figure =>
  (input) => {
    const out: ActionAnswer = { tots_day: tots_rows(input, per, !!opts.users) };
    // Adds one row over the whole window and the request kinds in it. The row is tallied afresh
    // and not summed from the period rows, because a patient seen in two periods would otherwise
    // count twice.
    if (opts.totals) {
      const first = first_requests(input.all_reqs, wall);
      const all = totals_row(input.reqs, first);
      // The same two counts are also given under shorter names, with 0 standing in for a count
      // that is missing or not a number.
      const cosm = Number(all.tots_cosm) || 0;
      const pharm = Number(all.tots_pharm) || 0;
      out.tots = [{ ...all, cosm, pharm }];
      const kinds = new Map<string, Row & { tot: number }>();
      for (const r of input.reqs) {
        // Failed requests are left out, so a kind whose requests all failed does not appear in
        // `tots_types`.
        if (ERROR_STATUSES.has(r.status)) continue;
        const key = `${r.script_type}/${r.req_type}`;
        const row = kinds.get(key) ?? { script_type: r.script_type, req_type: r.req_type, tot: 0 };
        row.tot += 1;
        kinds.set(key, row);
      }
      out.tots_types = [...kinds.values()].sort((a, b) => b.tot - a.tot);
    }
    return out;
  };

/**
 * Takes its periods from the registrations themselves, so a day on which people registered but
 * requested nothing still has a row.
 */
const usrs_regs =
  (per: Period): Figure =>
  (input) => ({
    usrs_stats: by_period(input.regs, per).map(([start, list]) => ({
      per: per_text(start, per),
      ...reg_fields(list),
    })),
  });

/** Totals by period and by one key of the request (partner, campaign, referral), busiest first. */
const keyed_tots =
  (per: Period, key: "partn" | "camp" | "refr"): Figure =>
  (input) => {
    const first = first_requests(input.all_reqs, wall);
    const rows: Row[] = [];
    for (const [start, list] of by_period(input.reqs, per)) {
      const groups = new Map<string, StatReq[]>();
      for (const r of list) {
        // A request without this key belongs to no group, so the rows of a period can add up to
        // less than that period's totals.
        if (!r[key]) continue;
        const g = groups.get(r[key]) ?? [];
        g.push(r);
        groups.set(r[key], g);
      }
      // The bounds are the period's and not the group's, so a patient is judged new or returning
      // against the whole period. First requests come from everything the caller may see,
      // whichever partner or campaign they came through.
      const bounds = { from: start, to: period_end(start, per) };
      const part = [...groups].map(
        ([name, reqs]): Row => ({
          per: per_text(start, per),
          [key]: name,
          ...(key === "camp" ? { gac__name: CAMPAIGN_NAMES[name] ?? name } : {}),
          escr: reqs.filter((r) => r.script_type === "zodozor" && !ERROR_STATUSES.has(r.status)).length,
          ...totals_row(reqs, first, bounds),
        }),
      );
      // Sorted within the period before being appended, which keeps the list newest period first
      // and busiest first inside each.
      part.sort((a, b) => Number(b.tot_trans) - Number(a.tot_trans));
      rows.push(...part);
    }
    return { tots_day: rows };
  };

/** The names the ad platform gives the campaigns, by their `utm_campaign`. */
export const CAMPAIGN_NAMES: Readonly<Record<string, string>> = {
  spring_scripts: "Spring scripts",
  winter_certs: "Winter certificates",
  wl_launch: "Weight loss launch",
};

const cons_types =
  (per: Period): Figure =>
  (input) => {
    // Keyed by the text of the period. A period whose requests all failed keeps its key with an
    // empty list, since errors are dropped only after the grouping.
    const group_stats: Record<string, Row[]> = {};
    for (const [start, list] of by_period(input.reqs, per)) {
      const kinds = new Map<string, { script_type: string; req_type: string; total: number }>();
      for (const r of list) {
        if (ERROR_STATUSES.has(r.status)) continue;
        const key = `${r.script_type},${r.req_type}`;
        const e = kinds.get(key) ?? { script_type: r.script_type, req_type: r.req_type, total: 0 };
        e.total += 1;
        kinds.set(key, e);
      }
      group_stats[per_text(start, per)] = [...kinds.values()];
    }
    return { group_stats };
  };

const errors =
  (per: Period): Figure =>
  (input) => ({
    stats: by_period(input.reqs, per).map(([start, list]) => {
      // The total counts failed requests too, so that the error counts can be read as a share of
      // it.
      const row: Row = { per: per_text(start, per), reqs_tot: list.length };
      // Writing a 0 for each code gives the rows the same columns. It also gives the count below
      // something to add to: a status in ERROR_STATUSES has to be among these codes, or its count
      // would turn into NaN.
      for (const code of SCRIPT_ERROR_CODES) row[`errli__${code}`] = 0;
      for (const r of list)
        if (ERROR_STATUSES.has(r.status)) row[`errli__${r.status}`] = Number(row[`errli__${r.status}`]) + 1;
      return row;
    }),
  });

const EXPRESS = new Set(["exprcons", "exprbuy", "exprclick"]);

const expr =
  (per: Period): Figure =>
  (input) => ({
    stats: by_period(
      input.reqs.filter((r) => EXPRESS.has(r.script_type)),
      per,
    ).map(([start, list]) => {
      // Each request raises exactly one of the five status columns, so they add up to `total`. The
      // consultations and buys split the same total a second time.
      const row = {
        per: per_text(start, per),
        approved: 0,
        await: 0,
        noanswer: 0,
        rejected: 0,
        other: 0,
        total: list.length,
        express_cons: 0,
        express_buys: 0,
      };
      for (const r of list) {
        if (r.status === "approved" || r.status === "done") row.approved += 1;
        else if (r.status === "await") row.await += 1;
        else if (r.status === "noanswer") row.noanswer += 1;
        else if (r.status === "rejected" || r.status === "doc_declined") row.rejected += 1;
        else row.other += 1;
        // Whatever the filter let through that is not a consultation counts as a buy, which
        // includes "exprclick".
        if (r.script_type === "exprcons") row.express_cons += 1;
        else row.express_buys += 1;
      }
      return row;
    }),
  });

/**
 * Request types of the plans and the short names used in their columns. The filter, the zero
 * columns and the sums are all driven by this table, so a new entry gets its two columns and joins
 * the totals.
 */
const TP = { subconsasm: "asm", subconshb: "hb", subconschol: "chol" } as const;

const treatment_plan =
  (per: Period): Figure =>
  (input) => ({
    stats: by_period(
      input.reqs.filter(
        (r) =>
          (r.script_type === "subcons" || r.script_type === "medsub") &&
          r.req_type in TP &&
          !ERROR_STATUSES.has(r.status),
      ),
      per,
    ).map(([start, list]) => {
      const row: Record<string, number | string> = { per: per_text(start, per) };
      for (const p of Object.values(TP)) row[`tp_${p}_cons`] = row[`tp_${p}_mb`] = 0;
      for (const r of list) {
        // The cast relies on the filter above, which let through only request types found in TP.
        // The same filter leaves two script types, so what is not "subcons" is "medsub": a
        // "medsub" request of type "subconshb" raises `tp_hb_mb`.
        const p = TP[r.req_type as keyof typeof TP];
        const key = `tp_${p}_${r.script_type === "subcons" ? "cons" : "mb"}`;
        row[key] = Number(row[key]) + 1;
      }
      const sum = (kind: string) => Object.values(TP).reduce((n, p) => n + Number(row[`tp_${p}_${kind}`]), 0);
      row.total_tp_cons = sum("cons");
      row.total_tp_mb = sum("mb");
      row.total_tp = Number(row.total_tp_cons) + Number(row.total_tp_mb);
      return row;
    }),
  });

/**
 * Columns for the states of a consultation's call. A state not listed here raises `total` only.
 */
const CALLS: Readonly<Record<string, string>> = {
  await: "await_doccall",
  in: "in_doccall",
  noans: "noans_doccall",
  wrong_number: "wrong_number",
  done: "done_doccall",
  followup: "followup_doccall",
  "wrong details": "wrong details",
};

const doccons_pay =
  (per: Period): Figure =>
  (input) => ({
    stats: by_period(
      input.reqs.filter((r) => r.script_type === "doccons"),
      per,
    ).map(([start, list]) => {
      const row: Record<string, number | string> = { per: per_text(start, per), total: list.length };
      for (const f of Object.values(CALLS)) row[f] = 0;
      for (const s of ["pending", "processing", "error", "rejected", "complete"]) row[`medicare_${s}`] = 0;
      let mc_cents = 0;
      let card_cents = 0;
      let card = 0;
      for (const r of list) {
        const f = CALLS[r.call];
        if (f) row[f] = Number(row[f]) + 1;
        // A request with a Medicare state is never counted as a card payment, even if it is marked
        // paid. Its price is added only once the state is "complete": two complete claims of 4550
        // cents give 91 dollars, and a pending one adds to its count alone.
        if (r.mc) {
          // The fallback lets a state beyond the five prepared above start its own column at 1.
          row[`medicare_${r.mc}`] = Number(row[`medicare_${r.mc}`] ?? 0) + 1;
          if (r.mc === "complete") mc_cents += r.price;
        } else if (r.paid) {
          card += 1;
          card_cents += r.price;
        }
      }
      row.amount_medicare = dollars(mc_cents);
      row.paid_card = card;
      row.amount_card = dollars(card_cents);
      return row;
    }),
  });

const pathoreqs =
  (per: Period): Figure =>
  (input) => ({
    stats: by_period(
      input.reqs.filter((r) => r.script_type === "pathoreq" && !ERROR_STATUSES.has(r.status)),
      per,
    ).map(([start, list]) => {
      const row = {
        per: per_text(start, per),
        total: list.length,
        tot_patho_app: 0,
        in_progr: 0,
        app_res: 0,
        tot_patho_doc: 0,
        tot_doc_flup: 0,
        patho_tests_breakdown: {} as Record<string, number>,
      };
      for (const r of list) {
        // Having a doctor decides the side, so the doctor and app counts add up to `total`. On the
        // app side a request is either done or in progress; on the doctor side only follow-ups are
        // singled out.
        if (r.doc_id) {
          row.tot_patho_doc += 1;
          if (r.call === "followup") row.tot_doc_flup += 1;
        } else {
          row.tot_patho_app += 1;
          if (r.status === "done") row.app_res += 1;
          else row.in_progr += 1;
        }
        // Counted per test and not per request, so a request for three tests raises three entries
        // and the breakdown can exceed `total`.
        for (const t of r.tests) row.patho_tests_breakdown[t] = (row.patho_tests_breakdown[t] ?? 0) + 1;
      }
      return row;
    }),
  });

const seen_express_path =
  (per: Period): Figure =>
  (input) => {
    const rows: Row[] = [];
    // Only finished pathology requests that a doctor handled count, so a doctor without one in a
    // period has no row there.
    const seen = input.reqs.filter((r) => r.script_type === "pathoreq" && r.doc_id && r.status === "done");
    for (const [start, list] of by_period(seen, per)) {
      const docs = new Map<string, number>();
      for (const r of list) docs.set(r.doc_id, (docs.get(r.doc_id) ?? 0) + 1);
      for (const [doc, count] of [...docs].sort((a, b) => b[1] - a[1]))
        rows.push({ per: per_text(start, per), doc, doc_name: input.doc_name(doc), count });
    }
    return { stats: rows };
  };

/** The organisation's kind for the organisation views: pharmacies and cosmetic clinics only. */
function org_kind(input: FigureInput, oid: string): { type: "pharm" | "cosm"; name: string } | null {
  const org = input.tree.get(oid);
  const type = org?.type;
  // Callers skip a request on null, which drops those with no known organisation as well as those
  // of other types, such as pathology partners.
  if (type !== "pharm" && type !== "cosm") return null;
  return { type, name: typeof org?.name === "string" ? org.name : oid };
}

/** Rows per organisation and request kind, and per month when `monthly`; `paid_only` for invoicing. */
const orgs_by_kind =
  (monthly: boolean, paid_only: boolean): Figure =>
  (input) => {
    const groups = new Map<
      string,
      { org: { type: string; name: string }; month: string; reqs: StatReq[]; r: StatReq }
    >();
    for (const r of input.reqs) {
      if (paid_only && !r.paid) continue;
      if (ERROR_STATUSES.has(r.status)) continue;
      const org = org_kind(input, r.oid);
      if (!org) continue;
      // Without `monthly` the month is empty, so it adds nothing to the key and all months fall
      // into one row.
      const month = monthly ? per_text(period_start(wall(r), "month"), "month") : "";
      // Keyed by the organisation's id and not its name, so two pharmacies of the same name keep
      // separate rows. The request that opens a group is kept in `r` to supply the kind's two
      // types.
      const key = `${r.oid}|${month}|${r.script_type}/${r.req_type}`;
      const g = groups.get(key) ?? { org, month, reqs: [], r };
      g.reqs.push(r);
      groups.set(key, g);
    }
    const cosm_stats: Row[] = [];
    const pharm_stats: Row[] = [];
    for (const g of groups.values()) {
      // Made without the map of first requests, as the row takes no new or returning counts from
      // it.
      const t = new Tally();
      for (const r of g.reqs) t.add(r, undefined, day_key(r));
      const p = t.patients();
      const row: Row = {
        [g.org.type === "cosm" ? "clinic" : "pharm"]: g.org.name,
        ...(monthly ? { month: g.month } : {}),
        comb_type: `${g.r.script_type}/${g.r.req_type}`,
        script_type: g.r.script_type,
        req_type: g.r.req_type,
        tot: g.reqs.length,
        pts: p.pts,
        ptd_day: p.ptd_day,
        tot_skype: p.tot_skype,
        pts_skype: p.pts_skype,
        tr_num: p.tr_num,
        tr_sum: p.tr_sum,
      };
      (g.org.type === "cosm" ? cosm_stats : pharm_stats).push(row);
    }
    const order = (a: Row, b: Row) =>
      String(b.month ?? "").localeCompare(String(a.month ?? "")) || Number(b.tot) - Number(a.tot);
    return { cosm_stats: cosm_stats.sort(order), pharm_stats: pharm_stats.sort(order) };
  };

/** Each pharmacy's and clinic's month: the breakdown and its patients. */
const orgs_scrs =
  (paid_only: boolean): Figure =>
  (input) => {
    const orgs = new Map<string, StatReq[]>();
    for (const r of input.reqs) {
      const t = wall(r);
      // The month is cut out of requests already limited to the window asked for, so that window
      // has to cover the month. The end is exclusive: midnight on 1 April belongs to April.
      if (t < input.when.from || t >= input.when.to) continue;
      if (paid_only && !r.paid) continue;
      if (!org_kind(input, r.oid)) continue;
      const list = orgs.get(r.oid) ?? [];
      list.push(r);
      orgs.set(r.oid, list);
    }
    const org_stats = [...orgs].map(([oid, list]): Row => {
      // The cast is sound because an organisation enters the map only after `org_kind` found it to
      // be a pharmacy or clinic.
      const org = org_kind(input, oid) as { type: string; name: string };
      const t = new Tally();
      for (const r of list) t.add(r, undefined, day_key(r));
      return { org__type: org.type, org__name: org.name, ...t.breakdown(), ...t.patients() };
    });
    org_stats.sort((a, b) => Number(b.tot) - Number(a.tot));
    return { org_stats, per_when: input.when.text };
  };

/** Purchases by supplying pharmacy and period, the split of their price in dollars. */
const zuvavi =
  (per: Period): Figure =>
  (input) => {
    const rows: Row[] = [];
    const buys = input.reqs.filter(
      (r) => r.script_type === "zuvavi" && r.sup && !ERROR_STATUSES.has(r.status),
    );
    for (const [start, list] of by_period(buys, per)) {
      const by_sup = new Map<string, StatReq[]>();
      for (const r of list) by_sup.set(r.sup, [...(by_sup.get(r.sup) ?? []), r]);
      for (const [sup, reqs] of by_sup) {
        // Running sums and counts of one supplier, created on first use. Amounts stay in cents
        // until the row is built, so rounding cannot build up from purchase to purchase.
        const c: Record<string, number> = {};
        const add = (k: string, v: number) => {
          c[k] = (c[k] ?? 0) + v;
        };
        const pts = new Set<string>();
        const pt_days = new Set<string>();
        for (const r of reqs) {
          pts.add(r.pts_uid);
          // Two purchases by one patient on one day make one patient-day, and on two days make
          // two. With both on 12 March the row shows `tot` 2, `pts` 1 and `ptd_day` 1.
          pt_days.add(`${day_key(r)}|${r.pts_uid}`);
          add("tot_s", r.price);
          add("zuvavi_s", r.med);
          add("zodozor_s", r.fee);
          add("shipping_s", r.ship);
          add("cado_s", r.cado);
          add("discount_s", r.disc);
          if (r.cado) add("tot_cado", 1);
          if (r.pcls) {
            add(`mb_${r.pcls}`, 1);
            add(`mb_${r.pcls}_s`, r.med);
          }
          // Each purchase falls in exactly one of the three, with the last for those marked
          // neither way, so they add up to `tot`.
          add(r.gen === "gen" ? "mb_gen" : r.gen === "brd" ? "mb_brd" : "mb_gen_unk", 1);
        }
        const name = input.tree.get(sup)?.name;
        const money = [
          "tot_s",
          "zuvavi_s",
          "zodozor_s",
          "shipping_s",
          "cado_s",
          "discount_s",
          "mb_conc_s",
          "mb_mdc_s",
          "mb_nomdc_s",
        ];
        const row: Row = {
          pharm: typeof name === "string" ? name : sup,
          month: per_text(start, per),
          tot: reqs.length,
          pts: pts.size,
          ptd_day: pt_days.size,
        };
        // A sum that was never started becomes 0, which gives the rows the same columns. Only the
        // names listed here and in the next loop reach the row, so a new `pcls` value also needs
        // its names added to both lists.
        for (const k of money) row[k] = dollars(c[k] ?? 0);
        for (const k of ["mb_conc", "mb_mdc", "mb_nomdc", "tot_cado", "mb_gen", "mb_brd", "mb_gen_unk"])
          row[k] = c[k] ?? 0;
        rows.push(row);
      }
    }
    return { zuvavi_stats: rows };
  };

/**
 * The name before the period in `stats_type`, with the builder that answers it. Names sharing a
 * builder and its options, such as `camp_scr` and `camp_pts`, return the same rows. An entry added
 * here becomes available for each of the periods.
 */
const per_kinds: Record<string, (per: Period) => Figure> = {
  // Only the yearly kind carries the overall row and the list of request kinds.
  tots: (per) => tots(per, { totals: per === "year" }),
  tots_pts: (per) => tots(per),
  usrs_regs,
  partn_scr: (per) => keyed_tots(per, "partn"),
  camp_scr: (per) => keyed_tots(per, "camp"),
  camp_pts: (per) => keyed_tots(per, "camp"),
  refr_scr: (per) => keyed_tots(per, "refr"),
  refr_pts: (per) => keyed_tots(per, "refr"),
  cons_types,
  cons_types_det: cons_types,
  errors,
  expr,
  treatment_plan,
  doccons_pay,
  pathoreqs,
  seen_express_path,
  zuvavi,
};

/** Every kind this backend computes, by the `stats_type` that asks for it. */
export const FIGURES: Readonly<Record<string, Figure>> = (() => {
  // Built once when the module loads. Names that do not end in their period cannot come from the
  // loop and are set one by one after it.
  const out: Record<string, Figure> = {};
  for (const [base, make] of Object.entries(per_kinds))
    for (const per of PERIODS) out[`${base}_${per}`] = make(per);
  for (const per of PERIODS) out[`tots_${per}_usrs`] = tots(per, { users: true });
  out.zuvavi_mnth = zuvavi("month");
  out.orgs_tot = orgs_by_kind(false, false);
  out.orgs_mnth = orgs_by_kind(true, false);
  // The two `inv` kinds differ from their neighbours only in leaving out unpaid requests.
  out.orgs_inv_mnth = orgs_by_kind(true, true);
  out.orgs_scrs_mnth = orgs_scrs(false);
  out.orgs_scrs_inv_mnth = orgs_scrs(true);
  return out;
})();

/** The kinds whose figures are an organisation's own: a manager may read them, over their organisation. */
export const ORG_KINDS: ReadonlySet<string> = new Set(
  Object.keys(FIGURES).filter((t) => !/^(usrs_regs|partn_scr|camp_|refr_|tots_\w+_usrs)/.test(t)),
);
