// The GP consult timeline's figures: consultations as points per doctor and request type, the blocks they
// make, the times drawn on the chart, and the CSV. Pure, so the chart view only draws what these return.
import { DateTime } from "luxon";
import { APP_TZ, format_time, TM_FMT } from "../../core/tz";
import { csv_util } from "../../ui/media/csv";

export interface GpRecord {
  nm?: unknown;
  start_tm?: unknown;
  end_tm?: unknown;
  status?: unknown;
  script_type?: unknown;
  req_type?: unknown;
  snum?: unknown;
}

/** Colours by request type, in the legend's order; the no-answer status wins over any type. */
export const SCRIPT_TYPE_COLOURS: readonly (readonly [string, string])[] = [
  ["zuvavi", "#0d05fa"],
  ["zodozor", "#FFD700"],
  ["qualcons", "#FF1493"],
  ["qualbuy", "#00FFFF"],
  ["doccons", "#0080ff"],
  ["exprcons", "#78fa05"],
  ["subcons", "#800080"],
  ["exprbuy", "#FF8C00"],
  ["noans_doccall", "#FF0000"],
];
const COLOUR_OF = new Map(SCRIPT_TYPE_COLOURS);
export const NOANS = "noans_doccall";
/** The chart's colour for a type without its own. */
export const DEFAULT_COLOUR = "#868e96";

export interface GpFilter {
  /** Doctor names; empty means all. */
  doctors: readonly string[];
  /** Epoch milliseconds, both set only for the single consultation view. */
  start: number | null;
  end: number | null;
}

export const NO_FILTER: GpFilter = { doctors: [], start: null, end: null };

export interface GpTooltip {
  snum: string;
  script_type: string;
  req_type: string;
  status: string;
  /** The record's own start and end, as instants. */
  start: number;
  end: number;
}

export interface GpPoint {
  x: string;
  /** Start and end as drawn: Melbourne wall-clock time read as UTC. */
  y: [number, number];
  start: number;
  end: number;
  color: string;
  tooltip: GpTooltip;
}

export interface GpBlock extends GpPoint {
  tooltips: GpTooltip[];
}

/** A row kept for a chosen doctor whose series has no consultation of theirs. */
export interface GpPlaceholder {
  x: string;
}

export interface GpSeries<P> {
  name: string;
  data: (P | GpPlaceholder)[];
}

export interface DoctorEntry {
  key: string;
  value: string;
  text: string;
  c: number;
}

const text = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

function instant(v: unknown): number {
  if (typeof v === "number") return v;
  if (v instanceof Date) return v.getTime();
  return new Date(text(v)).getTime();
}

const MINUTE = 60_000;

/** The instant as drawn: plus Melbourne's UTC offset at that very instant (summer time or not). */
export function mel_shift(ms: number): number {
  return ms + DateTime.fromMillis(ms, { zone: APP_TZ }).offset * MINUTE;
}

/** A drawn time back to its instant; a wall-clock time the spring change skips reads as the hour after. */
export function mel_unshift(wall: number): number {
  return DateTime.fromMillis(wall, { zone: "utc" }).setZone(APP_TZ, { keepLocalTime: true }).toMillis();
}

/** Whole minutes from start to end, counted down. */
export const whole_minutes = (start: number, end: number): number => Math.floor((end - start) / MINUTE);

export const is_point = <P>(p: P | GpPlaceholder): p is P => "y" in (p as object);

function point_of(r: GpRecord): GpPoint {
  const start = instant(r.start_tm);
  const end = instant(r.end_tm);
  const status = text(r.status);
  const script_type = text(r.script_type);
  return {
    x: text(r.nm),
    y: [mel_shift(start), mel_shift(end)],
    start,
    end,
    color:
      status === NOANS ? (COLOUR_OF.get(NOANS) as string) : (COLOUR_OF.get(script_type) ?? DEFAULT_COLOUR),
    tooltip: { snum: text(r.snum), script_type, req_type: text(r.req_type), status, start, end },
  };
}

/** The single consultation view: one point per record that passes the filter, and the doctors' counts. */
export function build_gp_series(
  records: readonly GpRecord[],
  filter: GpFilter,
): { series: GpSeries<GpPoint>[]; doctors: DoctorEntry[] } {
  const series = new Map<string, GpSeries<GpPoint>>();
  const doctors = new Map<string, DoctorEntry>();
  const windowed = filter.start !== null && filter.end !== null;
  for (const r of records) {
    const start = instant(r.start_tm);
    if (windowed && !(start >= (filter.start as number) && start <= (filter.end as number))) continue;
    const type = text(r.script_type);
    let s = series.get(type);
    if (!s) {
      s = { name: type, data: [] };
      series.set(type, s);
    }
    const nm = text(r.nm);
    if (filter.doctors.length && !filter.doctors.includes(nm)) continue;
    const d = doctors.get(nm);
    if (d) d.c += 1;
    else doctors.set(nm, { key: nm, value: nm, text: nm, c: 1 });
    s.data.push(point_of(r));
  }
  for (const s of series.values()) if (!s.data.length) s.data = filter.doctors.map((x) => ({ x }));
  return { series: [...series.values()], doctors: [...doctors.values()] };
}

const JOIN_MINUTES = 360;

/** The block view: per series and doctor, consultations that follow within 360 minutes make one bar. */
export function group_gp_blocks(
  records: readonly GpRecord[],
  filter: GpFilter,
): { series: GpSeries<GpBlock>[]; doctors: DoctorEntry[] } {
  const { series, doctors } = build_gp_series(records, filter);
  const blocked = series.map((s): GpSeries<GpBlock> => {
    const by_doctor = new Map<string, GpPoint[]>();
    const placeholders: GpPlaceholder[] = [];
    for (const p of s.data) {
      if (!is_point(p)) {
        placeholders.push(p);
        continue;
      }
      const list = by_doctor.get(p.x);
      if (list) list.push(p);
      else by_doctor.set(p.x, [p]);
    }
    const bars: GpBlock[] = [];
    for (const points of by_doctor.values()) {
      let block: GpPoint[] = [];
      const close = () => {
        const first = block[0];
        const last = block[block.length - 1];
        if (first && last)
          bars.push({ ...first, y: [first.y[0], last.y[1]], tooltips: block.map((b) => b.tooltip) });
      };
      for (const p of points) {
        const last = block[block.length - 1];
        if (last && whole_minutes(last.end, p.start) <= JOIN_MINUTES) block.push(p);
        else {
          close();
          block = [p];
        }
      }
      close();
    }
    return { name: s.name, data: [...bars, ...placeholders] };
  });
  return { series: blocked, doctors };
}

/** The doctors of the drop-down: most consultations first, labelled with the count in brackets. */
export function doctor_options(doctors: readonly DoctorEntry[]): { value: string; label: string }[] {
  return [...doctors].sort((a, b) => b.c - a.c).map((d) => ({ value: d.value, label: `${d.text}(${d.c})` }));
}

/** The rows the drawn view has: one per doctor, placeholders included. */
export function drawn_doctors(series: readonly GpSeries<unknown>[]): string[] {
  const out = new Set<string>();
  for (const s of series) for (const p of s.data) out.add((p as GpPlaceholder).x);
  return [...out];
}

/** Chart height: 100 pixels a doctor, and room for the axis. */
export const chart_height = (doctor_count: number): number => doctor_count * 100 + 60;

/** A drawn window shorter than 48 whole hours turns into the instants the single view filters on. */
export function single_window(wall_from: number, wall_to: number): { start: number; end: number } | null {
  if (Math.floor((wall_to - wall_from) / 3_600_000) >= 48) return null;
  return { start: mel_unshift(wall_from), end: mel_unshift(wall_to) };
}

export const mel_text = (ms: number): string => format_time(ms, TM_FMT, APP_TZ);

export const CSV_COLUMNS = [
  "snum",
  "Doctor",
  "Start",
  "End",
  "Duration",
  "Script Type",
  "Request Type",
  "Status",
] as const;

/** The CSV of every consultation of the doctor filter, series after series (no window). */
export function gp_csv(records: readonly GpRecord[], doctors: readonly string[]): string {
  const { series } = build_gp_series(records, { doctors, start: null, end: null });
  const lines: unknown[][] = [[...CSV_COLUMNS]];
  for (const s of series)
    for (const p of s.data) {
      if (!is_point(p)) continue;
      const t = p.tooltip;
      lines.push([
        t.snum,
        p.x,
        mel_text(p.start),
        mel_text(p.end),
        `${whole_minutes(p.start, p.end)} mins`,
        t.script_type,
        t.req_type,
        t.status,
      ]);
    }
  return csv_util.table2csv(lines);
}
