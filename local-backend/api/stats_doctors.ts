// The doctors' statistics kinds: scripts by doctor and period (`docs_scr_*`), consultation figures by
// doctor and period (`docs_cons_*`), video-call days summed by week, month ... (`docs_*`; the days
// themselves are video_call_stats.ts's), and the GP consultations of a date range (`gp_stats_*`). The
// archive keeps no consultation timings, so each consultation's waits, takes and call are drawn from its
// request id: the same request gives the same figures on every call.
import type { ActionInput } from "./handler";
import { need_sign_in } from "./handler";
import { as_record } from "./org_tree";
import { figure_stat, type Stat, window_of } from "./stats_actions";
import { type StatReq, VIDEO_CALLS_LOC } from "./stats_archive";
import type { Figure } from "./stats_figures";
import { mel_wall_ms, PERIODS, type Period, per_text, period_start } from "./stats_periods";
import { first_requests, Tally } from "./stats_tally";

type Row = Record<string, unknown>;
const wall = (r: { tm: number }) => mel_wall_ms(r.tm);

/** Items by (period start, doctor), newest period first, doctors in order of their ids. */
function by_period_doc<T>(items: readonly T[], per: Period, at: (x: T) => number, doc: (x: T) => string) {
  const groups = new Map<string, { start: number; doc: string; list: T[] }>();
  for (const x of items) {
    const start = period_start(at(x), per);
    const key = `${start}|${doc(x)}`;
    const g = groups.get(key);
    if (g) g.list.push(x);
    else groups.set(key, { start, doc: doc(x), list: [x] });
  }
  return [...groups.values()].sort((a, b) => b.start - a.start || a.doc.localeCompare(b.doc));
}

const with_doc = (reqs: readonly StatReq[]) => reqs.filter((r) => r.doc_id !== "");

/** Scripts each doctor handled, split by the totals breakdown and the doctors' documents. */
const doc_scripts =
  (per: Period): Figure =>
  (input) => {
    const first = first_requests(input.all_reqs, wall);
    const doc_tots_per = by_period_doc(with_doc(input.reqs), per, wall, (r) => r.doc_id).map((g) => {
      const t = new Tally(first);
      for (const r of g.list) t.add(r);
      return { per: per_text(g.start, per), doc: g.doc, ...t.breakdown() };
    });
    return { doc_tots_per };
  };

/** A fraction in [0, 1) drawn from a text and a salt (FNV-1a, then one mixing round). */
export function drawn(text: string, salt: number): number {
  let h = 0x811c9dc5 ^ salt;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  h ^= h >>> 15;
  h = Math.imul(h, 0x2c1b3c6d);
  h ^= h >>> 12;
  return (h >>> 0) / 4294967296;
}

/** One consultation's timings, seconds. */
export interface ConsTimes {
  /** The timing figures were recorded. */
  valid: boolean;
  first_wait: number;
  take: number;
  focus: number;
  takes: 1 | 2 | 3 | 4;
  call: number;
  doc_res: boolean;
  mn_re: boolean;
}

export function cons_times(sid: string): ConsTimes {
  const d = (salt: number) => drawn(sid, salt);
  const t = d(5);
  return {
    valid: d(1) < 0.9,
    first_wait: Math.round(60 + d(2) * 3600),
    take: Math.round(45 + d(3) * 840),
    focus: Math.round((0.55 + d(4) * 0.45) * 100) / 100,
    takes: t < 0.7 ? 1 : t < 0.88 ? 2 : t < 0.96 ? 3 : 4,
    call: d(6) < 0.3 ? Math.round(60 + d(7) * 600) : 0,
    doc_res: d(8) < 0.08,
    mn_re: d(9) < 0.04,
  };
}

function median(values: readonly number[]): number {
  if (!values.length) return 0;
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : Math.round((s[mid - 1] + s[mid]) / 2);
}

const OUTCOME_OF_CALL: Readonly<Record<string, string>> = {
  await: "s_await",
  in: "s_in",
  noans: "s_noans",
  wrong_number: "s_usr_canc",
  "wrong details": "s_doc_canc",
};

/** Weight-loss consultations and their follow-ups; the other services have none in the archive. */
const SERVICE_OF_REQ: Readonly<Record<string, string>> = {
  docconswl: "vov_dc",
  docconswli: "vov_dc_fu",
  docconswlo: "vov_dc_fu",
};

/** The figures of one doctor's consultations of one period. */
export function cons_row(list: readonly StatReq[]): Row {
  const row: Record<string, number> = {
    tot: list.length,
    s_done: 0,
    ts_val: 0,
    s_done_v: 0,
    ts_fs_wt: 0,
    md_fs_wt: 0,
    ts_tk_dur: 0,
    md_ls_tk_dur: 0,
    done_focus_tm: 0,
    ts_hs_cll: 0,
    ts_cll_dur: 0,
    tk_1: 0,
    tk_2: 0,
    tk_3: 0,
    tk_4: 0,
    ts_doc_res: 0,
    ts_mn_re: 0,
    s_await: 0,
    s_doc_canc: 0,
    s_form_err: 0,
    s_in: 0,
    s_noans: 0,
    s_usr_canc: 0,
    slv_dc: 0,
    slv_dc_fu: 0,
    vov_dc: 0,
    vov_dc_fu: 0,
    vos_dc: 0,
  };
  const waits: number[] = [];
  const takes: number[] = [];
  for (const r of list) {
    const t = cons_times(r.sid);
    const done = r.call === "done" || r.call === "followup";
    if (r.status === "form_errors") row.s_form_err += 1;
    else if (done) row.s_done += 1;
    else if (OUTCOME_OF_CALL[r.call]) row[OUTCOME_OF_CALL[r.call]] += 1;
    const service = SERVICE_OF_REQ[r.req_type];
    if (service) row[service] += 1;
    if (t.doc_res) row.ts_doc_res += 1;
    if (t.mn_re) row.ts_mn_re += 1;
    if (!t.valid) continue;
    row.ts_val += 1;
    row[`tk_${t.takes}`] += 1;
    if (t.call) {
      row.ts_hs_cll += 1;
      row.ts_cll_dur += t.call;
    }
    if (!done) continue;
    row.s_done_v += 1;
    row.ts_fs_wt += t.first_wait;
    row.ts_tk_dur += t.take;
    row.done_focus_tm += Math.round(t.take * t.focus);
    waits.push(t.first_wait);
    takes.push(t.take);
  }
  row.md_fs_wt = median(waits);
  row.md_ls_tk_dur = median(takes);
  // the screen shows the focus of the average take
  if (row.s_done_v) row.done_focus_tm = Math.round(row.done_focus_tm / row.s_done_v);
  return row;
}

const doc_cons =
  (per: Period): Figure =>
  (input) => {
    const cons = with_doc(input.reqs).filter((r) => r.script_type === "doccons");
    const doc_tots_per = by_period_doc(cons, per, wall, (r) => r.doc_id).map((g) => ({
      per: per_text(g.start, per),
      doc: g.doc,
      ...cons_row(g.list),
    }));
    return { doc_tots_per };
  };

/** The doctors' consultations of the range, one record each, in order of their start. */
const gp_stats: Figure = (input) => {
  const stats = with_doc(input.reqs)
    .filter((r) => r.vc || r.script_type === "exprcons" || r.script_type === "docscr")
    .map((r) => {
      const t = cons_times(r.sid);
      const start = r.tm + t.first_wait * 1000;
      return {
        nm: input.doc_name(r.doc_id),
        start_tm: new Date(start).toISOString(),
        end_tm: new Date(start + t.take * 1000).toISOString(),
        status: r.call === "noans" ? "noans_doccall" : r.status,
        script_type: r.script_type,
        req_type: r.req_type,
        snum: r.sid,
      };
    })
    .sort((a, b) => a.start_tm.localeCompare(b.start_tm));
  return { stats };
};

function day_wall(per_dt: unknown): number | null {
  const m = typeof per_dt === "string" ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(per_dt) : null;
  return m ? Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
}

/**
 * Video-call days summed by doctor (by id, so namesakes stay apart) and period; a doctor's period counts
 * as a call period when any of its days had calls.
 */
const docs_calls =
  (per: Period): Stat =>
  (input: ActionInput) => {
    need_sign_in(input.claims);
    const win = window_of(input.body, mel_wall_ms(Date.now()));
    const days = Object.values(as_record(input.rtdb.get(VIDEO_CALLS_LOC)) ?? {})
      .map((v) => as_record(v))
      .flatMap((d) => {
        const at = d ? day_wall(d.per_dt) : null;
        return d && at !== null && at >= win.from && at < win.to ? [{ d, at }] : [];
      });
    const docs_stats = by_period_doc(
      days,
      per,
      (x) => x.at,
      (x) => String(x.d.doc_id),
    ).map((g) => {
      const pts = g.list.reduce((n, x) => n + (Number(x.d.pts) || 0), 0);
      return {
        per: per_text(g.start, per),
        doc: g.list[0]?.d.doc,
        doc_id: g.doc,
        skype: g.list.some((x) => x.d.skype === true) ? "SKYPE" : "NO SKYPE",
        tot: pts,
        pts,
        days: g.list.length,
      };
    });
    return { docs_stats };
  };

/** The kinds, by `stats_type`; `docs_day` is answered by the video-call days themselves. */
export const DOCTOR_STATS: Readonly<Record<string, Stat>> = Object.fromEntries(
  PERIODS.flatMap((p): [string, Stat][] => [
    [`docs_scr_${p}`, figure_stat(doc_scripts(p), `docs_scr_${p}`)],
    [`docs_cons_${p}`, figure_stat(doc_cons(p), `docs_cons_${p}`)],
    [`gp_stats_${p}`, figure_stat(gp_stats, `gp_stats_${p}`)],
    ...(p === "day" ? [] : [[`docs_${p}`, docs_calls(p)] as [string, Stat]]),
  ]),
);
