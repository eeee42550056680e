// The doctors' tables of the statistics screen: video-call days with their roster cost, the scripts each
// doctor handled, and each doctor's consultation figures with the consultations under an opened row.
import { type ReactNode, useCallback, useMemo } from "react";
import { app } from "../../core/app";
import { format_full } from "../../ui/duration_format";
import { Icon } from "../../ui/Icon";
import type { DataFieldDesc, DataRow } from "../../ui/lists/data_field_desc";
import { RowDataPopup } from "../../ui/lists/RowDataPopup";
import { type NestedRows, period_dates, StatsTable } from "./StatsTable";
import {
  type Column,
  DOC_DOCUMENT_COLUMNS,
  INDEX_COLUMN,
  period_column,
  sep,
  totals_breakdown_columns,
  WAIT_COLOURS,
} from "./stats_columns";
import type { StatsViewProps } from "./stats_state";

const rows_of = (p: StatsViewProps, key: string): DataRow[] | undefined => {
  const v = p.st.recs_data_db?.[key];
  return Array.isArray(v) ? (v as DataRow[]) : undefined;
};

const col = (label: string, path: string, type?: string): DataFieldDesc =>
  type ? { label, path, type } : { label, path };

const cell = (label: string, show: (row: DataRow) => ReactNode): DataFieldDesc => ({
  label,
  type: "compound",
  parts: [],
  template: ({ row }: { row: DataRow }) => show(row),
});

const num = (v: unknown): number => (typeof v === "number" ? v : Number(v));
/** A figure that is there and not zero. */
const given = (v: unknown): boolean =>
  v !== undefined && v !== null && v !== "" && Number.isFinite(num(v)) && num(v) !== 0;

// ---- video-call days ----

const SKYPE = "SKYPE";
const NO_SKYPE = "NO SKYPE";

function sum_where(rows: readonly DataRow[], skype: string, key: string): number {
  return rows.filter((r) => r.skype === skype).reduce((n, r) => n + (Number(r[key]) || 0), 0);
}

/** The roster place of a day with calls, or null when the day has none or is not on the roster. */
function roster_order(row: DataRow): number | null {
  if (row.skype === NO_SKYPE) return null;
  const ord = (row.doc_rost as { ord?: unknown } | undefined)?.ord;
  return given(ord) ? num(ord) : null;
}

/** The first on the roster is paid a flat day; the others by patient. */
export function daily_cost(row: DataRow): string {
  const ord = roster_order(row);
  if (ord === null) return "-";
  return ord === 1 ? "$ 300" : `$ ${9 * (Number(row.pts) || 0)}`;
}

const ROSTER_COLUMNS: readonly DataFieldDesc[] = [
  cell("Roster Order", (row) => roster_order(row) ?? "-"),
  cell("Daily cost", daily_cost),
];

const DATA_COLUMN = cell("Data", (row) => <RowDataPopup row={row} />);

/** The days come as "YYYY-MM-DD"; the period column reads "DD/MM/YY". */
const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
function period_text(row: DataRow): DataRow {
  const m = typeof row.per === "string" ? ISO_DAY.exec(row.per) : null;
  return m ? { ...row, per: `${m[3]}/${m[2]}/${m[1].slice(2)}` } : row;
}

/** `word` names the period as the menu's routes do ("Daily"); without it the period in force serves. */
export function DocsSkypeTable(props: StatsViewProps & { word?: string }) {
  const word = props.word ?? props.period ?? "";
  const given_rows = rows_of(props, "docs_stats");
  // the menu's words show the period as it comes; a period in force shows it as a date
  const rows = props.word || !given_rows ? given_rows : given_rows.map(period_text);
  const columns = useMemo<Column[]>(
    () => [
      INDEX_COLUMN,
      period_column(word),
      col("Doctor", "doc"),
      col("Doctor ID", "doc_id"),
      col("Skype?", "skype"),
      col("Total scripts count", "tot"),
      col("Total patients count", "pts"),
      ...(word === "Daily" ? ROSTER_COLUMNS : []),
      DATA_COLUMN,
    ],
    [word],
  );
  if (!rows) return null;
  return (
    <StatsTable
      title={`Total ${word} Doctors Skype stats`}
      summaries={[
        { val: sum_where(rows, SKYPE, "pts"), title: "Total Skype Patients" },
        { val: sum_where(rows, SKYPE, "tot"), title: "Total Skype Scripts" },
        { val: sum_where(rows, NO_SKYPE, "pts"), title: "Total NO Skype Patients" },
        { val: sum_where(rows, NO_SKYPE, "tot"), title: "Total NO Skype Scripts" },
      ]}
      rows={rows}
      columns={columns}
      onReload={props.reload}
    />
  );
}

// ---- scripts and consultations by doctor ----

/** The doctor's catalogue path once the catalogue is in, else the doctor's key. */
function doc_column(names: Record<string, unknown> | undefined): DataFieldDesc {
  return cell("Doc", (row) => {
    const key = String(row.doc ?? "");
    const path = (names?.[key] as { path_name?: unknown } | undefined)?.path_name;
    return typeof path === "string" && path ? path : key;
  });
}

const claim = (name: "admin" | "supp" | "mark") => app.user.claims?.[name] === true;

export function DocScriptsTable(props: StatsViewProps) {
  const rows = rows_of(props, "doc_tots_per");
  const names = props.st.docs_flat_list;
  const { period } = props;
  const columns = useMemo<Column[]>(() => {
    const office = claim("admin") || claim("supp");
    const mark = claim("mark");
    return [
      INDEX_COLUMN,
      period_column(period),
      doc_column(names),
      col("Doc id", "doc"),
      ...totals_breakdown_columns(office, true, true, null, true),
      ...(mark ? [] : [sep("|")]),
      ...(office ? DOC_DOCUMENT_COLUMNS : []),
      ...(mark ? [] : [col("Total Records", "tot")]),
    ];
  }, [period, names]);
  if (!rows) return null;
  return (
    <StatsTable
      title={`Total scripts by ${period ?? ""}`}
      rows={rows}
      columns={columns}
      onReload={props.reload}
    />
  );
}

/** Take durations, seconds: short takes are the worrying ones. */
export function take_colour(seconds: number): string {
  if (seconds <= 90) return "red";
  if (seconds <= 180) return "yellow";
  if (seconds <= 360) return "green";
  if (seconds <= 600) return "blue";
  return "pink";
}

/** Seconds of a total over its count, rounded; null when either is missing or the count is zero. */
export function per_count(total: unknown, count: unknown): number | null {
  if (!given(count) || total === undefined || total === null || total === "") return null;
  const v = Math.round(num(total) / num(count));
  return Number.isFinite(v) ? v : null;
}

/** The share of the average take the consultation screen was in front, whole percent, at most 100. */
export function focus_percent(row: DataRow): string {
  const { done_focus_tm: focus, ts_tk_dur: take, s_done_v: done } = row;
  if (!given(focus) || !given(take) || !given(done)) return "";
  const f = num(focus);
  return `${Math.round((100 * f) / Math.max(f, num(take) / num(done)))}%`;
}

function Timed({ seconds, icon, colour }: { seconds: number | null; icon: string; colour?: string }) {
  if (seconds === null || seconds === 0) return null;
  const text = format_full(seconds * 1000, true);
  if (!text) return null;
  return (
    <span style={{ whiteSpace: "nowrap" }} data-colour={colour}>
      <Icon name={icon} size={14} color={colour} /> {text}
    </span>
  );
}

const wait_colour = (s: number | null) => (s === null ? undefined : WAIT_COLOURS(s * 1000));
const take_col = (s: number | null) => (s === null ? undefined : take_colour(s));

const CONS_COLUMNS: readonly Column[] = [
  col("Tot Recs", "tot"),
  col("Done num", "s_done", "b"),
  sep("|"),
  col("Stats valid", "ts_val"),
  cell("Focus %", (row) => {
    const f = focus_percent(row);
    return f ? (
      <span style={{ whiteSpace: "nowrap" }}>
        <Icon name="desktop" size={14} /> {f}
      </span>
    ) : null;
  }),
  cell("Avg first wait", (row) => {
    const s = per_count(row.ts_fs_wt, row.s_done_v);
    return <Timed seconds={s} icon="hourglass half" colour={wait_colour(s)} />;
  }),
  cell("Median first wait", (row) => {
    const s = per_count(row.md_fs_wt, 1);
    return <Timed seconds={s} icon="hourglass half" colour={wait_colour(s)} />;
  }),
  cell("Avg take dur", (row) => {
    const s = per_count(row.ts_tk_dur, row.s_done_v);
    return <Timed seconds={s} icon="doctor" colour={take_col(s)} />;
  }),
  cell("Median take dur", (row) => {
    const s = per_count(row.md_ls_tk_dur, 1);
    return <Timed seconds={s} icon="users" colour={take_col(s)} />;
  }),
  col("Used calls", "ts_hs_cll"),
  cell("Avg cll dur", (row) => <Timed seconds={per_count(row.ts_cll_dur, row.ts_hs_cll)} icon="call" />),
  sep("|"),
  col("1 tk", "tk_1"),
  col("2 tk", "tk_2"),
  col("3 tk", "tk_3"),
  col("4 tk", "tk_4"),
  col("Doc res", "ts_doc_res"),
  col("Mn re", "ts_mn_re"),
  sep("|"),
  col("Await", "s_await"),
  col("Doc canc", "s_doc_canc"),
  col("Form err", "s_form_err"),
  col("In", "s_in"),
  col("No ans", "s_noans"),
  col("Usr canc", "s_usr_canc"),
  sep("|"),
  col("sLv Cons", "slv_dc"),
  col("sLv FU Cons", "slv_dc_fu"),
  col("vOV Cons", "vov_dc"),
  col("vOV FU Cons", "vov_dc_fu"),
  col("vOs Cons", "vos_dc"),
  sep("|"),
];

/** The doctor's consultations of a row's period: from its first day to its last (an hour: its own day). */
export function cons_list_of(row: DataRow, period: string | undefined) {
  const dates = period_dates(row.per, period);
  return {
    filters: { script_type: "doccons", doc: String(row.doc ?? "") },
    show_list: "doc_cons_stats",
    from: dates?.from,
    to: dates?.to,
  };
}

export function DocConsTable(props: StatsViewProps) {
  const rows = rows_of(props, "doc_tots_per");
  const names = props.st.docs_flat_list;
  const { period, toggle_row } = props;
  const toggle = useCallback((key: string) => toggle_row("inner_script_list_toggle", key), [toggle_row]);
  const nested = useMemo<NestedRows>(
    () => ({
      open: props.st.inner_script_list_toggle,
      toggle,
      key: (row) => `${String(row.per)}|${String(row.doc)}`,
      list: (row) => cons_list_of(row, period),
    }),
    [props.st.inner_script_list_toggle, toggle, period],
  );
  const columns = useMemo<Column[]>(
    () => [INDEX_COLUMN, period_column(period), doc_column(names), ...CONS_COLUMNS],
    [period, names],
  );
  if (!rows) return null;
  return (
    <StatsTable
      title={`Doctor consultations by Doctor, by ${period ?? ""}`}
      rows={rows}
      columns={columns}
      nested={nested}
      onReload={props.reload}
    />
  );
}
