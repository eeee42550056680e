// The line chart above the period tables: one line per figure of the chart's kind over the newest
// periods, oldest on the left, with a switch per line and the number of periods to draw; daily and hourly
// figures can lay their weeks over each other instead.
import "../../core/kit_styles";
import "@mantine/charts/styles.css";
import "@mantine/core/styles/Checkbox.css";
import "@mantine/core/styles/Input.css";
import { LineChart } from "@mantine/charts";
import { Checkbox, Group, TextInput } from "@mantine/core";
import { useMemo } from "react";
import type { DataRow } from "../../ui/lists/data_field_desc";
import { WeekCompareTooltip, type WeekTooltipEntry } from "./stats_columns";
import type { StatsViewProps } from "./stats_state";
import { multi_series_week, type WeekLine, week_chart_data, with_week_fields } from "./week_compare";

export type ChartKind = "scrs" | "pts" | "usrs";

/** The lines of each kind: key, colour, width. */
export const CHART_SERIES: Readonly<Record<ChartKind, readonly [string, string, number][]>> = {
  scrs: [
    ["tot_trans", "#010101", 4],
    ["tots_cv", "#e6194B", 4],
    ["tots_async", "#ff00ff", 3],
    ["tots_cons", "#0247fe", 3],
    ["tots_prs", "#A93226", 3],
    ["tots_cosm", "#f58231", 3],
    ["tots_pharm", "#9A6324", 3],
    ["asy_scr", "#b03060", 1],
    ["asy_cert", "#ff69b4", 1],
    ["dc_reg", "#00ff00", 1],
    ["dc_short", "#228b22", 1],
    ["dc_qual", "#1e90ff", 1],
  ],
  pts: [
    ["new_pts", "#000075", 3],
    ["ret_pts", "#3cb44b", 3],
    ["new_app_pts", "#ffe119", 3],
    ["ret_app_pts", "#f58231", 3],
    ["new_cons_pts", "#911eb4", 2],
    ["ret_cons_pts", "#f032e6", 2],
    ["new_pharm_pts", "#46f0f0", 2],
    ["ret_pharm_pts", "#aaffc3", 2],
  ],
  usrs: [
    ["regs", "#ed2b12", 3],
    ["regs_org", "#ffe119", 3],
  ],
};

/** How many periods to draw: the typed number, 200 when none is typed; 0 draws every period. */
export function periods_drawn(typed: string | undefined): number {
  if (typed === undefined || typed.trim() === "") return 200;
  const n = Number(typed);
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : 200;
}

const WEEKDAYS = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"];
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/**
 * A period start "DD/MM/YY" written as the table's period column writes it; read by hand, as a year of
 * rows parsed through the time-zone library costs the chart more than drawing its lines.
 */
export function chart_per(per: unknown, period: string | undefined): unknown {
  const m = typeof per === "string" ? /^(\d{2})\/(\d{2})\/(\d{2})$/.exec(per) : null;
  if (!m || !period || !["day", "week", "month", "year"].includes(period)) return per;
  const [d, mo, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = `${d}/${mo}/${m[3]}`;
  if (period === "day") return `${date}  (${WEEKDAYS[new Date(Date.UTC(2000 + y, mo - 1, d)).getUTCDay()]})`;
  if (period === "week") return `w s ${date}`;
  if (period === "month") return `${MONTHS[mo - 1]} ${m[3]}`;
  return String(2000 + y);
}

/** The newest `n` rows (all for 0), oldest first, their period written as the table shows it. */
export function chart_rows(
  rows: readonly DataRow[],
  kind: ChartKind,
  period: string | undefined,
  n: number,
): DataRow[] {
  const oldest_first = [...rows].reverse();
  const kept = n > 0 ? oldest_first.slice(-n) : oldest_first;
  return kept.map((r) => {
    const out: DataRow = { ...r, per: chart_per(r.per, period) };
    for (const [key] of CHART_SERIES[kind]) out[key] = Number(r[key]) || 0;
    return out;
  });
}

export interface PeriodsChartProps extends StatsViewProps {
  rows: readonly DataRow[];
  kind?: ChartKind;
}

/**
 * Dots mark each point until the user asks for 200 periods or more (comparing weeks asks 1000); asking for
 * every period (0) counts as asking for as many as there are.
 */
export function shows_dots(typed: string | undefined, rows: number): boolean {
  if (typed === undefined || typed.trim() === "") return true;
  const n = Number(typed);
  if (!Number.isFinite(n)) return true;
  return (n === 0 ? rows : n) < 200;
}

export function PeriodsChart({ rows, kind = "scrs", period, st, set }: PeriodsChartProps) {
  const drawn = periods_drawn(st.show_graph_last);
  // Weeks are compared only under a period in force: a route type that carries its own has none.
  const can_compare = st.stats_period === "day" || st.stats_period === "hour";
  const hourly = st.stats_period === "hour";
  const compared = can_compare && st.multi_series_config.compare_period === "week";
  const accumulate = st.multi_series_config.accumulate;
  const series = CHART_SERIES[kind];
  const on = (key: string) =>
    compared ? st.show_graph_line[key] === true : st.show_graph_line[key] !== false;
  const lines = series.filter(([key]) => on(key));
  const lines_key = lines.map(([k]) => k).join(",");
  const data = useMemo(() => {
    const source = compared ? with_week_fields(rows, hourly) : rows;
    return chart_rows(source, kind, period, drawn);
  }, [rows, kind, period, drawn, compared, hourly]);
  const weeks = useMemo(() => {
    if (!compared) return null;
    const keys = series.map(([k]) => k);
    const shown = series.filter(([k]) => lines_key.split(",").includes(k)).map(([k, c]) => [k, c] as const);
    return week_chart_data(multi_series_week(data, keys, hourly, accumulate), shown, hourly);
  }, [compared, data, series, lines_key, hourly, accumulate]);
  const widths = new Map(series.map(([key, , width]) => [key, width]));
  const dots = shows_dots(st.show_graph_last, rows.length);
  return (
    <div data-testid="stats-chart">
      <Group gap="xs" wrap="wrap" my="xs">
        {series.map(([key, colour]) => (
          <Checkbox
            key={key}
            size="xs"
            checked={on(key)}
            // the key beside a swatch of its colour: several line colours are too light for text
            label={<span style={{ borderBottom: `3px solid ${colour}` }}>{key}</span>}
            onChange={(e) => {
              const checked = e.currentTarget.checked;
              set((s) => ({ show_graph_line: { ...s.show_graph_line, [key]: checked } }));
            }}
          />
        ))}
        {"\u00a0\u00a0"}
        <TextInput
          size="xs"
          w={90}
          placeholder="last 200"
          aria-label="Periods drawn"
          value={st.show_graph_last ?? ""}
          onChange={(e) => {
            const v = e.currentTarget.value;
            set({ show_graph_last: v });
          }}
        />
        {can_compare ? (
          <Checkbox
            size="xs"
            label="Compare weeks"
            checked={compared}
            onChange={(e) => {
              const ticked = e.currentTarget.checked;
              set((s) => ({
                multi_series_config: { ...s.multi_series_config, compare_period: ticked ? "week" : null },
                show_graph_last: "1000",
                // the main line shows at once when nothing was switched on before
                ...(ticked && !Object.hasOwn(s.show_graph_line, "tots_cv")
                  ? { show_graph_line: { ...s.show_graph_line, tots_cv: true } }
                  : {}),
              }));
            }}
          />
        ) : null}
        {hourly && compared ? (
          <Checkbox
            size="xs"
            label="Accumulate"
            checked={accumulate}
            onChange={(e) => {
              const checked = e.currentTarget.checked;
              set((s) => ({ multi_series_config: { ...s.multi_series_config, accumulate: checked } }));
            }}
          />
        ) : null}
      </Group>
      {weeks ? (
        <WeekChart data={weeks.data} lines={weeks.lines} dots={dots} />
      ) : (
        <LineChart
          h={300}
          data={data}
          dataKey="per"
          strokeDasharray="5 5"
          curveType="monotone"
          withDots={dots}
          withTooltip
          series={lines.map(([key, colour]) => ({ name: key, color: colour }))}
          lineProps={(line) => ({ strokeWidth: widths.get(line.name) ?? 2, isAnimationActive: false })}
          // a label every so many periods: working out which of hundreds of labels fit costs more than the lines
          xAxisProps={{ interval: Math.max(0, Math.ceil(data.length / 12) - 1) }}
        />
      )}
    </div>
  );
}

/** The chart's entries under the pointer as the tooltip's: each week's value with the day it stands for. */
export function week_tooltip_entries(
  payload: readonly { dataKey?: unknown; value?: unknown; payload?: unknown }[] | undefined,
  lines: ReadonlyMap<string, WeekLine>,
): WeekTooltipEntry[] {
  return (payload ?? []).flatMap((e) => {
    const l = lines.get(String(e.dataKey ?? ""));
    if (!l) return [];
    const week_date = ((e.payload ?? {}) as Record<string, unknown>)[l.date_key];
    const entry: WeekTooltipEntry = {
      name: l.key,
      value: e.value,
      color: l.color,
      strokeOpacity: l.strokeOpacity,
    };
    return [{ ...entry, payload: { week_date: typeof week_date === "string" ? week_date : undefined } }];
  });
}

/** The weeks laid over each other: one line per week and figure, the newest widest and opaque. */
function WeekChart({ data, lines, dots }: { data: DataRow[]; lines: WeekLine[]; dots: boolean }) {
  const by_key = useMemo(() => new Map(lines.map((l) => [l.data_key, l])), [lines]);
  return (
    <LineChart
      h={300}
      data={data}
      dataKey="week_chart_tick"
      strokeDasharray="5 5"
      curveType="monotone"
      withDots={dots}
      withLegend={false}
      connectNulls={false}
      data-testid="week-chart"
      xAxisProps={{ type: "category", allowDuplicatedCategory: false }}
      tooltipProps={{
        content: ({ active, payload, label }) => (
          <WeekCompareTooltip active={active} label={label} payload={week_tooltip_entries(payload, by_key)} />
        ),
      }}
      series={lines.map((l) => ({ name: l.data_key, label: l.key, color: l.color }))}
      lineProps={(line) => {
        const l = by_key.get(line.name);
        return {
          strokeWidth: l?.strokeWidth ?? 2,
          strokeOpacity: l?.strokeOpacity ?? 1,
          isAnimationActive: false,
        };
      }}
    />
  );
}
