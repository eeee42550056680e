// What the service owes each doctor per month for the clinics' video calls: a flat amount per day first on
// the roster, an amount per patient on days further down. Doctors are told apart by id, not by name.
import { money } from "../../core/money";

export const MAIN_DAY_RATE = 300;
export const SECONDARY_PATIENT_RATE = 9;

/** The report starts with the month the video calls began. */
export const FIRST_MONTH = { y: 2018, m: 12 } as const;

export interface DocMonthCost {
  doc_id: unknown;
  doc: unknown;
  main_daily: number;
  main: number;
  secondary: number;
  /** Dollars, exact to the cent. */
  tot: number;
}

/** Months by "YYYY-MM", each doctor's costs in the order doctors first appear among the counted rows. */
export type MonthlyCosts = Map<string, DocMonthCost[]>;

const whole = (v: unknown): number => {
  const n = Number.parseInt(String(v ?? ""), 10);
  return Number.isFinite(n) ? n : 0;
};

export function skype_costs(rows: readonly Record<string, unknown>[]): MonthlyCosts {
  const months: MonthlyCosts = new Map();
  const entries = new Map<string, DocMonthCost>();
  for (const r of rows) {
    if (r.skype !== "SKYPE") continue;
    const ym = String(r.per_dt ?? "").slice(0, 7);
    if (!/^\d{4}-\d{2}$/.test(ym)) continue;
    const key = `${ym}\u0000${String(r.doc_id ?? r.doc)}`;
    let e = entries.get(key);
    if (!e) {
      e = { doc_id: r.doc_id, doc: r.doc, main_daily: 0, main: 0, secondary: 0, tot: 0 };
      entries.set(key, e);
      const list = months.get(ym) ?? [];
      list.push(e);
      months.set(ym, list);
    }
    const rost = r.doc_rost as { ord?: unknown } | undefined | null;
    if (!rost || typeof rost !== "object") continue;
    if (Number(rost.ord) === 1) {
      e.main_daily += 1;
      e.main += whole(r.pts);
    } else {
      e.secondary += whole(r.pts);
    }
    e.tot = money(MAIN_DAY_RATE)
      .times(e.main_daily)
      .plus(money(SECONDARY_PATIENT_RATE).times(e.secondary))
      .dollars();
  }
  return months;
}

/** Every month from the first to the given one, newest first, as { y, m } (m 1–12). */
export function report_months(now: { y: number; m: number }): { y: number; m: number }[] {
  const out: { y: number; m: number }[] = [];
  const first = FIRST_MONTH.y * 12 + FIRST_MONTH.m - 1;
  for (let i = now.y * 12 + now.m - 1; i >= first; i--) out.push({ y: Math.floor(i / 12), m: (i % 12) + 1 });
  return out;
}
