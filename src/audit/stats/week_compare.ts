// Laying the weeks of daily or hourly figures over each other: each row is placed on its weekday (and
// hour) within its week, one line per week, the newest drawn widest. A week is named by its ISO week-year
// and number, so the last days of December that open week 1 and the first days of January that close
// week 52 or 53 stay in their own weeks.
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

const PER = /^(\d{2})\/(\d{2})\/(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/;
const DAY_MS = 86_400_000;

/**
 * The week fields of a period start ("DD/MM/YY", or "DD/MM/YY HH:mm:ss" for hours); null when unreadable.
 * The text is a Melbourne wall time whose weekday and hour are those written, so it is read as a calendar
 * date by hand: a year of rows through the time-zone library costs the chart more than its lines.
 */
export function week_fields(per: unknown, hourly: boolean): WeekFields | null {
  const m = typeof per === "string" ? PER.exec(per.trim()) : null;
  if (!m || (hourly && m[4] === undefined)) return null;
  const [d, mo, y] = [Number(m[1]), Number(m[2]), 2000 + Number(m[3])];
  const ms = Date.UTC(y, mo - 1, d);
  const date = new Date(ms);
  if (date.getUTCDate() !== d || date.getUTCMonth() !== mo - 1) return null;
  const hour = hourly ? Number(m[4]) : 0;
  if (hour > 23) return null;
  const week_day = ((date.getUTCDay() + 6) % 7) + 1;
  // ISO week: the week's Thursday decides its year; week 1 holds that year's first Thursday
  const thursday = new Date(ms + (4 - week_day) * DAY_MS);
  const week_year = thursday.getUTCFullYear();
  const week = Math.floor((thursday.getTime() - Date.UTC(week_year, 0, 1)) / DAY_MS / 7) + 1;
  const day = DAY_NAMES[week_day - 1];
  return {
    week_day,
    week_num: week_year * 100 + week,
    week_date: hourly ? `${m[1]}/${m[2]}/${m[3]} ${m[4]}:${m[5]}` : `${m[1]}/${m[2]}/${m[3]}`,
    week_chart_tick: hourly ? `${day} ${two(hour)}:00` : day,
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
