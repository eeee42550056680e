// Laying the weeks of daily or hourly figures over each other: each row is placed on its weekday (and
// hour) within its week, one line per week, the newest drawn widest. A week is named by its ISO week-year
// and number, so the last days of December that open week 1 and the first days of January that close
// week 52 or 53 stay in their own weeks.
import { APP_TZ, parse_time } from "../../core/tz";

type Row = Record<string, unknown>;

export const DAY_NAMES = [
  "Monday",
  "Tuesday",
  "Wednesday",
  "Thursday",
  "Friday",
  "Saturday",
  "Sunday",
] as const;

export interface WeekFields {
  /** 1 for Monday to 7 for Sunday. */
  week_day: number;
  /** ISO week-year × 100 + ISO week: one value per Monday-to-Sunday week. */
  week_num: number;
  week_date: string;
  week_chart_tick: string;
}

const two = (n: number) => String(n).padStart(2, "0");

/** The week fields of a period start ("DD/MM/YY", or "DD/MM/YY HH:mm:ss" for hours); null when unreadable. */
export function week_fields(per: unknown, hourly: boolean): WeekFields | null {
  // The period texts are Melbourne wall times; read there, the weekday and the hour are those written.
  const dt = parse_time(per, hourly ? "DD/MM/YY HH:mm:ss" : "DD/MM/YY", APP_TZ);
  if (!dt) return null;
  const day = DAY_NAMES[dt.weekday - 1];
  return {
    week_day: dt.weekday,
    week_num: dt.weekYear * 100 + dt.weekNumber,
    week_date: hourly ? dt.toFormat("dd/MM/yy HH:mm") : dt.toFormat("dd/MM/yy"),
    week_chart_tick: hourly ? `${day} ${two(dt.hour)}:00` : day,
  };
}

/** The rows with their week fields; a row whose period cannot be read is left out. */
export function with_week_fields(rows: readonly Row[], hourly: boolean): Row[] {
  const out: Row[] = [];
  for (const r of rows) {
    const f = week_fields(r.per, hourly);
    if (f) out.push({ ...r, ...f });
  }
  return out;
}

/** The 24 hourly ticks of one weekday, each with the zero values. */
export function create_hourly_chart_tick(day_name: string, week_day: number, zeros: Row): Row[] {
  return Array.from({ length: 24 }, (_, h) => ({
    ...zeros,
    week_chart_tick: `${day_name} ${two(h)}:00`,
    week_day,
  }));
}

function tick_grid(keys: readonly string[], hourly: boolean): Row[] {
  const zeros = Object.fromEntries(keys.map((k) => [k, 0]));
  return DAY_NAMES.flatMap((name, i) =>
    hourly
      ? create_hourly_chart_tick(name, i + 1, zeros)
      : [{ ...zeros, week_chart_tick: name, week_day: i + 1 }],
  );
}

export interface WeekSeries {
  name: string;
  week_num: number;
  data: Row[];
  strokeWidth: number;
  strokeOpacity: number;
}

const has_data = (t: Row) => typeof t.week_date === "string";

/**
 * One series per week, newest first, from rows with week fields given oldest first. The newest week ends
 * at its last tick with data and the oldest begins at its first; for hours, `accumulate` sums each day's
 * ticks from midnight.
 */
export function multi_series_week(
  rows: readonly Row[],
  keys: readonly string[],
  hourly: boolean,
  accumulate = false,
): WeekSeries[] {
  const grid = tick_grid(keys, hourly);
  const weeks = new Map<number, WeekSeries>();
  for (const row of [...rows].reverse()) {
    const wk = row.week_num as number;
    let s = weeks.get(wk);
    if (!s) {
      const r = weeks.size + 1;
      s = {
        name: `wk ${wk}`,
        week_num: wk,
        data: grid.map((t) => ({ ...t })),
        strokeWidth: Math.max(7 - r, 2),
        strokeOpacity: 1 / r,
      };
      weeks.set(wk, s);
    }
    const at = s.data.findIndex((t) => t.week_chart_tick === row.week_chart_tick);
    if (at >= 0) s.data[at] = { ...row };
  }
  const list = [...weeks.values()];
  if (hourly && accumulate)
    for (const s of list) {
      const sums: Record<string, number> = {};
      let day: unknown = null;
      s.data = s.data.map((t) => {
        if (t.week_day !== day) {
          day = t.week_day;
          for (const k of keys) sums[k] = 0;
        }
        const out = { ...t };
        for (const k of keys) {
          const v = Number(t[k]);
          // a tick without a value adds nothing and keeps the running sum
          if (Number.isFinite(v)) sums[k] += v;
          out[k] = sums[k];
        }
        return out;
      });
    }
  if (list.length > 0) {
    const newest = list[0];
    let last = newest.data.length - 1;
    while (last >= 0 && !has_data(newest.data[last])) last--;
    newest.data = newest.data.slice(0, last + 1);
    const oldest = list[list.length - 1];
    const first = oldest.data.findIndex(has_data);
    oldest.data = first < 0 ? [] : oldest.data.slice(first);
  }
  return list;
}

/** One line of the chart: a week's figure. */
export interface WeekLine {
  /** The key of this line's values in the chart rows. */
  data_key: string;
  /** The key of the day this line's week stands for at a tick. */
  date_key: string;
  key: string;
  week: string;
  color: string;
  strokeWidth: number;
  strokeOpacity: number;
}

/**
 * The week series as one list of chart rows over the whole tick grid, each week's value of a figure under
 * its own key, with the day it stands for; a tick a week does not reach has no value there.
 */
export function week_chart_data(
  series: readonly WeekSeries[],
  lines: readonly (readonly [string, string])[],
  hourly: boolean,
): { data: Row[]; lines: WeekLine[] } {
  const data: Row[] = tick_grid([], hourly).map((t) => ({ week_chart_tick: t.week_chart_tick }));
  const index = new Map(data.map((t, i) => [t.week_chart_tick as string, i]));
  const out: WeekLine[] = [];
  series.forEach((s, w) => {
    for (const [key, color] of lines)
      out.push({
        data_key: `w${w}_${key}`,
        date_key: `w${w}_date`,
        key,
        week: s.name,
        color,
        strokeWidth: s.strokeWidth,
        strokeOpacity: s.strokeOpacity,
      });
    for (const t of s.data) {
      const i = index.get(t.week_chart_tick as string);
      if (i === undefined) continue;
      const cell = data[i];
      if (has_data(t)) cell[`w${w}_date`] = t.week_date;
      for (const [key] of lines) {
        const v = t[key];
        // a row without the figure leaves a gap; a tick without a row counts as 0
        if (v !== undefined && v !== null && v !== "") cell[`w${w}_${key}`] = Number(v);
      }
    }
  });
  return { data, lines: out };
}
