// A prescription's repeats: how many, every how many days, weeks or months, and the sentence that says so.
import type { RepeatsPeriod, RepeatsSaved, RepeatsValue } from "../catalogue/med_editor_pieces";

/** The editor's state: repeats on or off, and the counts it edits. */
export interface RepeatsState {
  checked: boolean;
  repeats: number;
  interval: number;
  period: RepeatsPeriod | string;
}

export const PERIODS: readonly RepeatsPeriod[] = ["d", "m", "w"];

/** A count as the editor keeps it: not a number gives 1, otherwise at least 1 and at most 2^53 - 1. */
export function limit_count(v: unknown): number {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : Number.NaN;
  if (Number.isNaN(n)) return 1;
  return Math.min(Math.max(n, 1), Number.MAX_SAFE_INTEGER);
}

/** The state a value starts the editor in: its own counts when it has repeats, else 2 every 1 month, off. */
export function init_repeats_state(value: RepeatsValue | null | undefined): RepeatsState {
  const repeats = Number(value?.repeats);
  if (repeats > 0)
    return {
      checked: true,
      repeats: limit_count(value?.repeats),
      interval: limit_count(value?.interval),
      period: value?.period || "m",
    };
  return { checked: false, repeats: 2, interval: 1, period: "m" };
}

export const plural = (n: number, one: string, many: string): string => (n === 1 ? one : many);

const UNITS: Record<string, [string, string]> = {
  d: ["day", "days"],
  w: ["week", "weeks"],
  m: ["month", "months"],
};

export function period_unit(period: string, n: number): string {
  const unit = UNITS[period];
  return unit ? plural(n, unit[0], unit[1]) : `(${period}?)`;
}

export function describe_repeats(state: RepeatsValue): string {
  const n = Number(state.repeats);
  const r = Number(state.interval);
  const p = String(state.period ?? "m");
  if (!state.checked) return "One script issued now, no repeats";
  if (n === 1) return `One script issued now, repeat in ${r} ${period_unit(p, r)}`;
  if (r === 1) return `One script issued now, repeat each ${period_unit(p, 1)} for ${n} ${period_unit(p, n)}`;
  return `One script issued now, then repeat every ${r} ${period_unit(p, r)}, end after ${n} ${plural(n, "repeat", "repeats")}`;
}

/** What "Confirm" reports: the counts when on, `repeats` 0 alone when off. */
export function saved_repeats(state: RepeatsState): RepeatsSaved {
  if (!state.checked) return { repeats: 0 };
  const period = (PERIODS as readonly string[]).includes(state.period)
    ? (state.period as RepeatsPeriod)
    : "m";
  return { repeats: limit_count(state.repeats), interval: limit_count(state.interval), period };
}

/** Repeat counts a schedule is made for: whole numbers up to this many (a count is a field a person types). */
export const MAX_SCHEDULED_REPEATS = 999;

/** A repeat count a schedule can be made for: a whole number from 0 to `MAX_SCHEDULED_REPEATS`, else null. */
export function schedulable_repeats(v: unknown): number | null {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : Number.NaN;
  return Number.isInteger(n) && n >= 0 && n <= MAX_SCHEDULED_REPEATS ? n : null;
}

/**
 * The dates of the repeats after the script issued now, at 10:00 device time. Months are counted from a
 * day no later than the 28th, so every repeat falls on the same day of the month. A count that is not a
 * whole number up to `MAX_SCHEDULED_REPEATS` gives no dates: a typed count never stalls the page.
 */
export function schedule_dates(value: RepeatsValue | null | undefined, start: Date = new Date()): Date[] {
  const n = schedulable_repeats(value?.repeats);
  if (!n) return [];
  const step = limit_count(value?.interval);
  if (!Number.isInteger(step)) return [];
  const period = String(value?.period ?? "m");
  const from = new Date(start.getTime());
  from.setHours(10, 0, 0, 0);
  if (period === "m" && from.getDate() > 28) from.setDate(28);
  const dates: Date[] = [];
  for (let i = 1; i <= n; i++) {
    const d = new Date(from.getTime());
    if (period === "m") d.setMonth(d.getMonth() + i * step);
    else d.setDate(d.getDate() + i * step * (period === "w" ? 7 : 1));
    dates.push(d);
  }
  return dates;
}

/** One interval after the last scheduled date: when an automatic follow-up booking is asked for. */
export function follow_up_date(
  value: RepeatsValue | null | undefined,
  schedule: readonly Date[],
): Date | null {
  const last = schedule[schedule.length - 1];
  if (!last) return null;
  return schedule_dates({ repeats: 1, interval: value?.interval, period: value?.period }, last)[0] ?? null;
}

/** What the repeats schedule reports to its owner. */
export interface repeats_report {
  repeats: RepeatsSaved;
  schedule: Date[];
  followUp: boolean;
  followUpDate: Date | null;
}
