// The Medicare claim statistics: the lines of `medicare/stats`, their summary boxes, which lines show, and
// the days a line's requests run over.
import { DateTime } from "luxon";
import { api_client } from "../../core/api_client";
import { money } from "../../core/money";

export type MedicarePer = "year" | "week" | "month";

export interface MedicareLine {
  per: string;
  doc?: string;
  doc_name?: string;
  current_status: string;
  count: number | string;
  paid?: number | string;
}

export const MEDICARE_PERS: readonly { per: MedicarePer; menu: string; column: string }[] = [
  { per: "year", menu: "Yearly", column: "Year" },
  { per: "week", menu: "Weekly", column: "Week" },
  { per: "month", menu: "Monthly", column: "Month" },
];

/** The claim statuses in the order of their boxes, with the box titles. */
export const CLAIM_STATUSES: readonly { status: string; title: string }[] = [
  { status: "PENDING", title: "PENDING" },
  { status: "OK", title: "SUBMITTED" },
  { status: "WITH MEDICARE", title: "WITH MEDICARE" },
  { status: "PROCESSED", title: "PROCESSED" },
  { status: "COMPLETE", title: "COMPLETE" },
  { status: "PAID CARD", title: "PAID CARD" },
  { status: "REJECTED", title: "REJECTED" },
  { status: "ERROR", title: "ERROR" },
  { status: "LOST", title: "LOST" },
  { status: "INCORRECT", title: "INCORRECT" },
];

/** The statuses of claims Medicare (or the card) has paid. */
export const PAID_STATUSES: ReadonlySet<string> = new Set(["COMPLETE", "PAID CARD"]);

const num = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};
const has_paid = (l: MedicareLine) => l.paid !== undefined && l.paid !== null && l.paid !== "";

/**
 * A paid line: a paid status with an amount. "Total Paid" sums these and "Show only paid" lists these, so
 * the box always equals the amounts the ticked list shows; a processed claim's amount is still on its way
 * and counts in neither.
 */
const is_paid = (l: MedicareLine) => PAID_STATUSES.has(l.current_status) && has_paid(l);

export interface MedicareTotals {
  consults: number;
  /** Dollars, exact to the cent. */
  paid: number;
  by_status: Record<string, number>;
}

export function medicare_totals(lines: readonly MedicareLine[]): MedicareTotals {
  let paid = money(0);
  let consults = 0;
  const by_status: Record<string, number> = Object.fromEntries(CLAIM_STATUSES.map((s) => [s.status, 0]));
  for (const l of lines) {
    const n = num(l.count);
    consults += n;
    if (l.current_status in by_status) by_status[l.current_status] += n;
    if (is_paid(l)) paid = paid.plus(money(l.paid));
  }
  return { consults, paid: paid.dollars(), by_status };
}

export function shown_lines(
  lines: readonly MedicareLine[],
  only_paid: boolean,
  chosen: readonly string[],
): MedicareLine[] {
  return lines.filter(
    (l) => (!only_paid || is_paid(l)) && (chosen.length === 0 || chosen.includes(l.current_status)),
  );
}

/** From the line's first day to the day before the same date one period later. */
export function line_days(per: string, kind: MedicarePer): { from: string; to: string } | null {
  const d = DateTime.fromISO(per.slice(0, 10));
  if (!d.isValid) return null;
  const next =
    kind === "week" ? d.plus({ weeks: 1 }) : kind === "month" ? d.plus({ months: 1 }) : d.plus({ years: 1 });
  return { from: d.toFormat("yyyy-MM-dd"), to: next.minus({ days: 1 }).toFormat("yyyy-MM-dd") };
}

export const medicare_stats_model = {
  /** The lines, or a rejection with the server's message. */
  async load(body: { per: MedicarePer; doc?: string; group_by: boolean }): Promise<MedicareLine[]> {
    const answer = await api_client.api_promise("medicare/stats", body);
    if (answer.res !== "ok")
      throw typeof answer.err_msg === "string"
        ? answer.err_msg
        : "The Medicare statistics could not be loaded.";
    return Array.isArray(answer.data) ? (answer.data as MedicareLine[]) : [];
  },
};
