// The product sales figures of a statistics answer: rows per period and product, and the chart's totals.
// Amounts are summed in whole cents so that no float remainder shows.

export const PRODUCT_PERIODS = ["year", "month", "week", "day"] as const;
export type ProductPeriod = (typeof PRODUCT_PERIODS)[number];

export const PRODUCT_PERIOD_LABELS: Readonly<Record<ProductPeriod, string>> = {
  year: "Yearly",
  month: "Monthly",
  week: "Weekly",
  day: "Daily",
};

export interface ProductRow {
  medicine: string;
  orders: number;
  units: number;
  /** Whole cents. */
  amountPaid: number;
}

export interface ProductChartEntry {
  name: string;
  /** Dollars. */
  amountPaid: number;
}

type Rec = Record<string, unknown>;
const rec = (v: unknown): Rec | null => (v && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : null);
const num = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

export const sale_lines = (t: unknown): Rec[] => {
  const lines = rec(t)?.sale_prods;
  return Array.isArray(lines) ? lines.flatMap((l) => (rec(l) ? [l as Rec] : [])) : [];
};

const line_cents = (l: Rec) => num(l.amnt) * Math.round(num(rec(l.prod)?.price) * 100);

/** Each period's transactions, as the answer keys them. */
export function periods_of(stats: unknown): Record<string, unknown[]> {
  const out: Record<string, unknown[]> = {};
  for (const [label, list] of Object.entries(rec(stats) ?? {})) out[label] = Array.isArray(list) ? list : [];
  return out;
}

/** The product rows of each period and the chart entries over them all, each highest amount first. */
export function product_sales(stats: unknown): {
  rows: Record<string, ProductRow[]>;
  chart: ProductChartEntry[];
} {
  const totals = new Map<string, number>();
  const rows: Record<string, ProductRow[]> = {};
  for (const [label, list] of Object.entries(periods_of(stats))) {
    const by_name = new Map<string, ProductRow>();
    for (const t of list)
      for (const l of sale_lines(t)) {
        const name = String(rec(l.prod)?.name ?? "");
        const cents = line_cents(l);
        totals.set(name, (totals.get(name) ?? 0) + cents);
        const row = by_name.get(name) ?? { medicine: name, orders: 0, units: 0, amountPaid: 0 };
        row.orders += 1;
        row.units += num(l.amnt);
        row.amountPaid += cents;
        by_name.set(name, row);
      }
    rows[label] = [...by_name.values()].sort((a, b) => b.amountPaid - a.amountPaid);
  }
  const chart = [...totals]
    .map(([name, cents]) => ({ name, amountPaid: cents / 100 }))
    .sort((a, b) => b.amountPaid - a.amountPaid);
  return { rows, chart };
}

/** A period's figures: its transactions that carry a sale list, its units and its amount in cents. */
export function period_figures(list: readonly unknown[]): {
  transactions: number;
  units: number;
  cents: number;
} {
  let transactions = 0;
  let units = 0;
  let cents = 0;
  for (const t of list) {
    if (Array.isArray(rec(t)?.sale_prods)) transactions += 1;
    for (const l of sale_lines(t)) {
      units += num(l.amnt);
      cents += line_cents(l);
    }
  }
  return { transactions, units, cents };
}

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** The start of a label in its period's format ("2024", "Mar 2024", "Mar 04 2024"); NaN when unreadable. */
export function label_time(label: string, per: ProductPeriod): number {
  const parts = label.trim().split(/\s+/);
  if (per === "year")
    return parts.length === 1 && /^\d{4}$/.test(parts[0]) ? Date.UTC(Number(parts[0]), 0, 1) : Number.NaN;
  const m = MONTHS.indexOf(parts[0] ?? "");
  if (m < 0) return Number.NaN;
  if (per === "month") return parts.length === 2 ? Date.UTC(Number(parts[1]), m, 1) : Number.NaN;
  return parts.length === 3 ? Date.UTC(Number(parts[2]), m, Number(parts[1])) : Number.NaN;
}

/** The labels newest first; unreadable ones last, in their order. */
export function labels_newest_first(labels: readonly string[], per: ProductPeriod): string[] {
  const t = (l: string) => {
    const v = label_time(l, per);
    return Number.isNaN(v) ? Number.NEGATIVE_INFINITY : v;
  };
  return [...labels].sort((a, b) => t(b) - t(a));
}
