import type { ActionAnswer, ActionHandler, ActionInput } from "./handler";
import { holds_any, need_sign_in, need_text, refuse } from "./handler";
import { as_record } from "./org_tree";

/** Requests of patients, keyed by request id. */
export const REQUESTS_LOC = "MedScripts";

/** Statistics are for the office: administrators, support staff and analysts. */
const STATS_READERS = ["root", "admin", "supp", "mark"] as const;

export type Stat = (input: ActionInput) => ActionAnswer;

/** `scr_status`: how many requests there are in each status, most first. */
const scr_status: Stat = ({ rtdb }) => {
  const counts = new Map<string, number>();
  for (const raw of Object.values(as_record(rtdb.get(REQUESTS_LOC)) ?? {})) {
    const status = as_record(raw)?.status;
    const key = typeof status === "string" || typeof status === "number" ? String(status) : "none";
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const stats = [...counts]
    .map(([status, n]) => ({ status, n }))
    .sort((a, b) => b.n - a.n || a.status.localeCompare(b.status));
  return { stats, total: stats.reduce((sum, s) => sum + s.n, 0) };
};

/** The statistics this backend computes; the others are refused by name rather than answered with zeros. */
const STATS: Record<string, Stat> = { scr_status };

/** `getStats`: the kind is named by `stats_type`; families that compute their own pass them in `extra`. */
export const make_get_stats =
  (extra: Record<string, Stat>): ActionHandler =>
  (input) => {
    const known: Record<string, Stat> = { ...STATS, ...extra };
    const c = need_sign_in(input.claims);
    if (!holds_any(c, STATS_READERS))
      refuse("no_access", "Statistics are for administrators, support and analysts.");
    const type = need_text(input.body, "stats_type");
    const stat = Object.hasOwn(known, type) ? known[type] : undefined;
    if (!stat) {
      refuse(
        "not_provided",
        `The local backend does not compute the statistics "${type}"; it knows ${Object.keys(known).join(", ")}.`,
      );
    }
    return { stats_type: type, ...stat(input) };
  };

export const STATS_ACTIONS: Record<string, ActionHandler> = {
  getStats: make_get_stats({}),
};
