// The figures the purchase and organisation views work out themselves: a supplying pharmacy's payout
// (85 % of its medication sales and 9 dollars a script) and the service's margin, to the cent; sums; and
// the months the organisation view offers.

import { list_periods } from "../../core/date_helpers";
import { Money } from "../../core/money";

type Row = Record<string, unknown>;

/** Numeric texts and numbers as money; anything else is nothing. */
const amount = (v: unknown): Money => {
  if (typeof v !== "number" && typeof v !== "string") return Money.ZERO;
  try {
    return Money.of(v);
  } catch {
    return Money.ZERO;
  }
};
const count = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};
const fixed = (m: Money) => (m.cents / 100).toFixed(2);

export const PAYOUT_SHARE = "0.85";
export const PAYOUT_PER_SCRIPT = 9;

export interface Payout {
  /** The working on one line: "100*.85=85.00 + 2*9=18.00". */
  calc: string;
  payout: string;
  margin: string;
}

export function pharm_payout(row: Row): Payout {
  const sales = amount(row.zuvavi_s);
  const scripts = count(row.tot);
  const share = sales.times(PAYOUT_SHARE);
  const per_script = Money.from_cents(scripts * PAYOUT_PER_SCRIPT * 100);
  const payout = share.plus(per_script);
  const margin = amount(row.tot_s).minus(payout);
  const shown = (v: unknown) => (v === undefined || v === null || v === "" ? 0 : v);
  return {
    calc: `${shown(row.zuvavi_s)}*.85=${fixed(share)} + ${shown(row.tot)}*9=${fixed(per_script)}`,
    payout: fixed(payout),
    margin: fixed(margin),
  };
}

/** The sum of a count field. */
export function sum_of(rows: readonly Row[], field: string): number {
  return rows.reduce((s, r) => s + count(r[field]), 0);
}

/** The sum of a money field in whole dollars, halves up. */
export function dollars_sum(rows: readonly Row[], field: string): number {
  const cents = rows.reduce((s, r) => s + amount(r[field]).cents, 0);
  return Math.round(cents / 100);
}

/** The months from August 2018 to this one, newest first, one list per year. */
export function month_lines(now: number = Date.now()): string[][] {
  const months = list_periods("2018-08-01", now, "month", "MMM YYYY").reverse();
  const lines: string[][] = [];
  let line: string[] = [];
  for (const m of months) {
    line.push(m);
    if (m.startsWith("Jan ")) {
      lines.push(line);
      line = [];
    }
  }
  if (line.length > 0) lines.push(line);
  return lines;
}
