import type { TokenClaims } from "../context";
import type { ActionAnswer, ActionHandler, ActionInput } from "./handler";
import { bad_field, holds_any, need_sign_in, need_text, opt_text, refuse } from "./handler";
import { as_record, OrgTree } from "./org_tree";
import { type StatReq, stat_registrations, stat_requests } from "./stats_archive";
import { FIGURES, type Figure, ORG_KINDS } from "./stats_figures";
import { date_start, limit_start, mel_wall_ms, month_bounds, month_text } from "./stats_periods";

/** Requests of patients, keyed by request id. */
export const REQUESTS_LOC = "MedScripts";

/** Statistics are for the office: administrators, support staff and analysts. */
export const STATS_READERS = ["root", "admin", "supp", "mark"] as const;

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

const DAY = 86_400_000;

/** The organisations whose figures a manager sees: their own and those below it. */
export function managed_oids(input: ActionInput, c: TokenClaims): Set<string> {
  const oid = c.token.oid;
  const tree = new OrgTree(input.rtdb);
  const org = typeof oid === "string" ? tree.get(oid) : undefined;
  return new Set(org ? tree.subtree(org).map((o) => o.oid) : []);
}

/** The wall-clock window the request's range, month or limit leaves open; range first, then month. */
export function window_of(body: Record<string, unknown>, now_wall: number): { from: number; to: number } {
  const start = opt_text(body, "stats_range_start");
  const end = opt_text(body, "stats_range_end");
  if (start !== undefined || end !== undefined) {
    const from = start === undefined ? null : date_start(start);
    const to = end === undefined ? null : date_start(end);
    if (from === null && start !== undefined) bad_field("stats_range_start", "must be a date YYYY-MM-DD");
    if (to === null && end !== undefined) bad_field("stats_range_end", "must be a date YYYY-MM-DD");
    return { from: from ?? 0, to: to === null ? now_wall + DAY : to + DAY };
  }
  const month = opt_text(body, "stats_month_inpt");
  if (month !== undefined) {
    const b = month_bounds(month);
    if (!b) bad_field("stats_month_inpt", 'must be a month such as "Mar 2024"');
    return { from: b[0], to: b[1] };
  }
  const from = limit_start(opt_text(body, "limit"), now_wall);
  if (from === "bad") bad_field("limit", 'must be a number and a unit, such as "1 month", or "all"');
  return { from: from ?? 0, to: Number.POSITIVE_INFINITY };
}

/**
 * Runs one kind over the archive and the live requests. A manager's call counts only their organisations'
 * requests (purchases by the pharmacy that supplied them too); everybody else's counts all.
 */
export function figure_stat(figure: Figure, type: string): Stat {
  return (input) => {
    const c = need_sign_in(input.claims);
    const office = holds_any(c, STATS_READERS);
    const scope = office ? null : managed_oids(input, c);
    const visible = (r: StatReq) => !scope || scope.has(r.oid) || scope.has(r.sup);
    const all_reqs = stat_requests(input.rtdb).filter(visible);
    const now_wall = mel_wall_ms(Date.now());
    const win = window_of(input.body, now_wall);
    const reqs = all_reqs.filter((r) => {
      const w = mel_wall_ms(r.tm);
      return w >= win.from && w < win.to;
    });
    const when_text = opt_text(input.body, "when") ?? month_text(now_wall);
    const when = month_bounds(when_text);
    if (!when) bad_field("when", 'must be a month such as "Mar 2024"');
    const doctors = as_record(input.rtdb.get("doctors")) ?? {};
    return figure({
      reqs,
      all_reqs,
      // Registrations belong to no organisation: only the office counts them.
      regs: scope
        ? []
        : stat_registrations(input.rtdb).filter((g) => {
            const w = mel_wall_ms(g.tm);
            return w >= win.from && w < win.to;
          }),
      tree: new OrgTree(input.rtdb),
      doc_name: (id) => {
        const d = as_record(doctors[id]);
        const name = d?.name ?? [d?.firstname, d?.familyname].filter(Boolean).join(" ");
        return typeof name === "string" && name ? name : id;
      },
      when: { text: when_text, from: when[0], to: when[1] },
      body: { ...input.body, stats_type: type },
    });
  };
}

/** The statistics this backend computes; the others are refused by name rather than answered with zeros. */
const STATS: Record<string, Stat> = {
  scr_status,
  ...Object.fromEntries(Object.entries(FIGURES).map(([type, f]) => [type, figure_stat(f, type)])),
};

/**
 * Who may read a kind: the office reads every kind; an organisation's manager reads its organisation's
 * kinds (over its own organisations), and a pathology partner's manager the pathology figures alone.
 */
function may_read(c: TokenClaims, type: string, input: ActionInput, org_kinds: ReadonlySet<string>): boolean {
  if (holds_any(c, STATS_READERS)) return true;
  if (c.token.mang !== true || typeof c.token.oid !== "string") return false;
  const org = as_record(input.rtdb.get(`orgs/${c.token.oid}`));
  if (org?.type === "patho_partner") return type.startsWith("pathoreqs_");
  return ORG_KINDS.has(type) || org_kinds.has(type);
}

/** The kinds by family: those that go by period as "tots_*", once. */
function kind_families(types: readonly string[]): string[] {
  const out = new Set<string>();
  for (const t of types) out.add(t.replace(/_(hour|day|week|month|year)(_usrs)?$/, "_*$2"));
  return [...out];
}

/**
 * `getStats`: the kind is named by `stats_type`; families that compute their own pass them in `extra`, and
 * name in `org_kinds` those of them a manager may read (they scope them to the manager's organisations).
 */
export const make_get_stats =
  (extra: Record<string, Stat>, org_kinds: ReadonlySet<string> = new Set()): ActionHandler =>
  (input) => {
    const known: Record<string, Stat> = { ...STATS, ...extra };
    const c = need_sign_in(input.claims);
    const type = need_text(input.body, "stats_type");
    const stat = Object.hasOwn(known, type) ? known[type] : undefined;
    if (!may_read(c, stat ? type : "", input, org_kinds))
      refuse(
        "no_access",
        "Statistics are for administrators, support and analysts, and managers for their organisation's figures.",
      );
    if (!stat) {
      refuse(
        "not_provided",
        `The local backend does not compute the statistics "${type}"; it knows ${kind_families(Object.keys(known)).join(", ")}.`,
      );
    }
    return { stats_type: type, ...stat(input) };
  };

export const STATS_ACTIONS: Record<string, ActionHandler> = {
  getStats: make_get_stats({}),
};
