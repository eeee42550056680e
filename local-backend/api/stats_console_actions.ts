// The statistics console's jobs: recreating, updating and re-synchronising the statistics tables, clearing
// operations stuck on running and pruning their history, and recomputing the waiting-room figures. Nothing
// here builds real tables: an operation only takes time, which its planned duration simulates, and its
// status is read off the clock, so a job that is left alone finishes without any timer running.
import { STATS_TABLES, type StatsTable } from "../../src/config/stats_tables";
import { next_push_id } from "../rtdb/push_id";
import type { RtdbStore } from "../rtdb/rtdb_server";
import type { ActionHandler, ActionInput } from "./handler";
import { bad_field, holds_any, need_sign_in, need_text, refuse } from "./handler";
import { mel_time_text } from "./mel_time";
import { as_record } from "./org_tree";
import { REQUESTS_LOC } from "./stats_actions";

/** The operations of every table, keyed by operation id. */
export const STATS_OPS_LOC = "stats_ops";
export const WR_STAT_LOC = "site_status/wr_stat";

type Rec = Record<string, unknown>;
export type OpAction = "create" | "update" | "sync";
type OpStatus = "running" | "success" | "failed" | "cancelled";

/** An operation as it is stored: what was started and when; its progress follows from the clock. */
export interface StoredOp {
  id: string;
  target: string;
  action: OpAction;
  status: OpStatus;
  /** Start, ms. */
  start_ms: number;
  /** How long the job takes, ms. */
  dur_ms: number;
  /** When it was cancelled or failed, ms. */
  end_ms?: number;
  err?: string;
}

const MIN = 60_000;
const TABLES = new Map<string, StatsTable>(STATS_TABLES.map((t) => [t.key, t]));

/** A fixed duration per table and action, so the same job always takes as long. */
export function planned_ms(key: string, action: OpAction): number {
  let h = 0;
  for (const ch of key) h = (h * 31 + ch.charCodeAt(0)) % 997;
  const update = 20_000 + (h % 50) * 1000;
  if (action === "create") return 3 * update + MIN;
  if (action === "sync") return 3 * MIN;
  return update;
}

/** The operation as the status answers report it at `now`: a running job past its end has succeeded. */
export function op_entry(op: StoredOp, now: number): Rec {
  const done = op.status === "running" && now >= op.start_ms + op.dur_ms;
  const status: OpStatus = done ? "success" : op.status;
  const end =
    status === "success" ? op.start_ms + op.dur_ms : status === "running" ? now : (op.end_ms ?? now);
  const elapsed = Math.max(0, end - op.start_ms);
  return {
    id: op.id,
    target: op.target,
    action: op.action,
    status,
    cre_tm: new Date(op.start_ms).toISOString(),
    result: {
      pc_complete: status === "success" ? 1 : Math.min(1, Math.round((elapsed / op.dur_ms) * 100) / 100),
      s_w: { total_duration: elapsed },
      ...(op.err ? { err: op.err } : {}),
    },
  };
}

function parse_op(id: string, raw: unknown): StoredOp | null {
  const r = as_record(raw);
  if (!r || typeof r.target !== "string" || typeof r.start_ms !== "number" || typeof r.dur_ms !== "number")
    return null;
  const status = ["running", "success", "failed", "cancelled"].includes(String(r.status))
    ? (r.status as OpStatus)
    : "failed";
  const action = r.action === "create" || r.action === "sync" ? r.action : "update";
  return {
    id,
    target: r.target,
    action,
    status,
    start_ms: r.start_ms,
    dur_ms: Math.max(1, r.dur_ms),
    ...(typeof r.end_ms === "number" ? { end_ms: r.end_ms } : {}),
    ...(typeof r.err === "string" ? { err: r.err } : {}),
  };
}

/** Every stored operation, newest first. */
function all_ops(rtdb: RtdbStore): StoredOp[] {
  return Object.entries(as_record(rtdb.get(STATS_OPS_LOC)) ?? {})
    .map(([id, raw]) => parse_op(id, raw))
    .filter((op): op is StoredOp => op !== null)
    .sort((a, b) => b.start_ms - a.start_ms || (a.id < b.id ? 1 : -1));
}

/** The newest entry per table among those `keep` accepts, newest first. */
function newest_per_table(rtdb: RtdbStore, now: number, keep: (e: Rec) => boolean): Rec[] {
  const seen = new Set<string>();
  const out: Rec[] = [];
  for (const op of all_ops(rtdb)) {
    const e = op_entry(op, now);
    if (seen.has(op.target) || !keep(e)) continue;
    seen.add(op.target);
    out.push(e);
  }
  return out;
}

/** A stored operation record, as the jobs and the demo data write them. */
export function op_record(op: Omit<StoredOp, "id">): Rec {
  return { ...op };
}

function is_running(rtdb: RtdbStore, key: string, now: number): boolean {
  return all_ops(rtdb).some((op) => op.target === key && op_entry(op, now).status === "running");
}

function start(rtdb: RtdbStore, key: string, action: OpAction, now: number): string {
  const id = next_push_id();
  rtdb.set(
    `${STATS_OPS_LOC}/${id}`,
    op_record({ target: key, action, status: "running", start_ms: now, dur_ms: planned_ms(key, action) }),
  );
  return id;
}

/** The table named by `field`, which must allow `action`. */
function need_table(body: Rec, field: string, action?: OpAction): StatsTable {
  const key = need_text(body, field);
  const table = TABLES.get(key);
  if (!table) bad_field(field, "names no statistics table");
  if (action && !table[action]) refuse("bad_input", `The table ${key} cannot be given a ${action}.`);
  return table;
}

function need_admin(input: ActionInput): void {
  const c = need_sign_in(input.claims);
  if (!holds_any(c, ["admin"])) refuse("no_access", "The statistics jobs are run by administrators only.");
}

const job =
  (action: OpAction): ActionHandler =>
  ({ body, rtdb }) => {
    const now = Date.now();
    if (action === "update" && body.mode === "all") {
      const started = STATS_TABLES.filter((t) => !is_running(rtdb, t.key, now)).map((t) =>
        start(rtdb, t.key, "update", now),
      );
      return { started: started.length };
    }
    const table = need_table(body, "mode", action);
    if (is_running(rtdb, table.key, now))
      refuse("busy", `The table ${table.key} already has an operation running.`);
    return { id: start(rtdb, table.key, action, now) };
  };

/** Sets the running operations that `pick` accepts to cancelled; a finished one stays as it ended. */
function cancel_running(rtdb: RtdbStore, pick: (op: StoredOp) => boolean): number {
  const now = Date.now();
  let n = 0;
  for (const op of all_ops(rtdb)) {
    if (!pick(op) || op_entry(op, now).status !== "running") continue;
    rtdb.update(`${STATS_OPS_LOC}/${op.id}`, { status: "cancelled", end_ms: now });
    n += 1;
  }
  return n;
}

/** How many operations of each table, action and status the history keeps. */
export const HISTORY_KEPT = 5;

function clean_history(rtdb: RtdbStore, now: number): number {
  const counts = new Map<string, number>();
  const gone: Rec = {};
  for (const op of all_ops(rtdb)) {
    const group = `${op.target}\u0000${op.action}\u0000${op_entry(op, now).status}`;
    const n = (counts.get(group) ?? 0) + 1;
    counts.set(group, n);
    if (n > HISTORY_KEPT) gone[op.id] = null;
  }
  if (Object.keys(gone).length > 0) rtdb.update(STATS_OPS_LOC, gone);
  return Object.keys(gone).length;
}

// ---- the waiting-room figures that the wait-time displays read ----

const num = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : null);

/** The waits so far, in minutes, of the consultations waiting for a doctor's call. */
function waits_min(rtdb: RtdbStore, now: number): number[] {
  const out: number[] = [];
  for (const raw of Object.values(as_record(rtdb.get(REQUESTS_LOC)) ?? {})) {
    const r = as_record(raw);
    const tm = num(r?.tm);
    if (r?.status === "await_doccall" && tm !== null && tm <= now) out.push((now - tm) / MIN);
  }
  return out.sort((a, b) => a - b);
}

/** The average and the 98th percentile of the current waits; both nothing when no one waits. */
export function wait_prediction(waits: readonly number[]): {
  average_wait_time?: number;
  pc_98_wait?: number;
} {
  if (waits.length === 0) return {};
  const sorted = [...waits].sort((a, b) => a - b);
  const avg = sorted.reduce((s, w) => s + w, 0) / sorted.length;
  const pc98 = sorted[Math.min(sorted.length - 1, Math.ceil(0.98 * sorted.length) - 1)];
  return { average_wait_time: Math.round(avg * 10) / 10, pc_98_wait: Math.round(pc98) };
}

function update_prediction(rtdb: RtdbStore, now: number): Rec {
  const waits = waits_min(rtdb, now);
  const data = { ...wait_prediction(waits), n_waiting: waits.length, tm_aest: mel_time_text(now) };
  // With no one waiting the published figures stay as they were: an empty room predicts nothing.
  const prev = as_record(as_record(rtdb.get(`${WR_STAT_LOC}/prediction`))?.data) ?? {};
  rtdb.update(`${WR_STAT_LOC}/prediction/data`, waits.length > 0 ? data : { ...prev, n_waiting: 0 });
  return data;
}

const HIST_DAYS = 28;

/** Consultation requests filed in the last four weeks, by Melbourne hour of the day. */
function update_historic(rtdb: RtdbStore, now: number): Rec {
  const hour_of = new Intl.DateTimeFormat("en-AU", {
    timeZone: "Australia/Melbourne",
    hour: "2-digit",
    hourCycle: "h23",
  });
  const by_hour = Array.from({ length: 24 }, () => 0);
  for (const raw of Object.values(as_record(rtdb.get(REQUESTS_LOC)) ?? {})) {
    const r = as_record(raw);
    const tm = num(r?.tm);
    if (!r || tm === null || tm > now || now - tm > HIST_DAYS * 24 * 60 * MIN) continue;
    if (r.script_type !== "doccons" && r.script_type !== "exprcons") continue;
    by_hour[Number(hour_of.format(new Date(tm))) % 24] += 1;
  }
  const historic = { days: HIST_DAYS, by_hour, tm_aest: mel_time_text(now) };
  rtdb.set(`${WR_STAT_LOC}/historic`, historic);
  return historic;
}

const admin_only =
  (run: ActionHandler): ActionHandler =>
  (input) => {
    need_admin(input);
    return run(input);
  };

export const STATS_CONSOLE_ACTIONS: Record<string, ActionHandler> = Object.fromEntries(
  Object.entries({
    "stats/get_latest_status": ({ rtdb }) => ({ data: newest_per_table(rtdb, Date.now(), () => true) }),
    "stats/get_last_success": ({ rtdb }) => ({
      data: newest_per_table(rtdb, Date.now(), (e) => e.status === "success"),
    }),
    "stats/create": job("create"),
    "stats/update": job("update"),
    "stats/sync": job("sync"),
    "stats/clear_single": ({ body, rtdb }) => {
      const key = need_table(body, "target").key;
      return { cancelled: cancel_running(rtdb, (op) => op.target === key) };
    },
    "stats/clear_running": ({ rtdb }) => ({ cancelled: cancel_running(rtdb, () => true) }),
    "stats/clean_history": ({ rtdb }) => ({ removed: clean_history(rtdb, Date.now()) }),
    "stats/wr_stat": ({ rtdb }) => {
      const now = Date.now();
      return { prediction: update_prediction(rtdb, now), historic: update_historic(rtdb, now) };
    },
    "stats/wr_prediction": ({ rtdb }) => ({ prediction: update_prediction(rtdb, Date.now()) }),
    "stats/wr_historic": ({ rtdb }) => ({ historic: update_historic(rtdb, Date.now()) }),
  } satisfies Record<string, ActionHandler>).map(([name, run]) => [name, admin_only(run)]),
);
