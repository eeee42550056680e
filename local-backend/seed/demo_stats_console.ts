// The statistics console's demo history: every table but one has a finished update behind it, and the
// latest operations show each status the console draws: a recreate under way, an update stuck on running,
// a failed and a cancelled job, and a table never built. Times run back from the seeding.
import { STATS_TABLES } from "../../src/config/stats_tables";
import { op_record, STATS_OPS_LOC, type StoredOp } from "../api/stats_console_actions";
import type { RtdbStore } from "../rtdb/rtdb_server";

const P = "demo-statc-";
const MIN = 60_000;
const HOUR = 60 * MIN;

/** The table that has never been built: its rows show no operation at all. */
export const DEMO_STATC_UNBUILT = "stats_wizard";

export function demo_stats_ops(now: number): Record<string, Record<string, unknown>> {
  const ops: Record<string, Record<string, unknown>> = {};
  const add = (id: string, op: Omit<StoredOp, "id">) => {
    ops[`${P}${id}`] = op_record(op);
  };
  STATS_TABLES.forEach((t, i) => {
    if (t.key === DEMO_STATC_UNBUILT) return;
    add(`${t.key}-ok`, {
      target: t.key,
      action: "update",
      status: "success",
      start_ms: now - 6 * HOUR - i * 7 * MIN,
      dur_ms: 40_000 + i * 9_000,
    });
  });
  // Nightly updates of the scripts table, more than the history keeps of one kind.
  for (let d = 1; d <= 7; d++)
    add(`stats_scripts-night-${d}`, {
      target: "stats_scripts",
      action: "update",
      status: "success",
      start_ms: now - d * 24 * HOUR,
      dur_ms: 1 * HOUR + 2 * MIN + 5_000,
    });
  // A recreate two fifths through; an update that a crash left running long past its time.
  add("stats_doc-create", {
    target: "stats_doc",
    action: "create",
    status: "running",
    start_ms: now - 40 * MIN,
    dur_ms: 100 * MIN,
  });
  add("stats_intercom-sync", {
    target: "stats_intercom",
    action: "sync",
    status: "running",
    start_ms: now - 2 * MIN,
    dur_ms: 30 * 24 * HOUR,
  });
  add("stats_finance-failed", {
    target: "stats_finance",
    action: "update",
    status: "failed",
    start_ms: now - 30 * MIN,
    dur_ms: 10 * MIN,
    end_ms: now - 29 * MIN,
    err: "The finance export answered 503",
  });
  add("stats_ltv-cancelled", {
    target: "stats_ltv",
    action: "update",
    status: "cancelled",
    start_ms: now - 3 * HOUR,
    dur_ms: 20 * MIN,
    end_ms: now - 3 * HOUR + 5 * MIN + 30_000,
  });
  return ops;
}

export function seed_stats_console_demo(store: RtdbStore, now: number): void {
  store.update(STATS_OPS_LOC, demo_stats_ops(now));
}
