// The period-series views of the statistics screen: scripts and patients, registrations, partners,
// campaigns, referrals, consultation payments, pathology requests, express services, treatment plans,
// script errors and seen express pathology. Each reads the screen's answer and returns its tables.
import "../../core/kit_styles";
import "@mantine/core/styles/List.css";
import "@mantine/core/styles/Modal.css";
import { List, Modal, UnstyledButton } from "@mantine/core";
import { type ReactNode, useCallback, useMemo, useState } from "react";
import { SCRIPT_ERROR_CODES } from "../../config/script_error_codes";
import { Icon } from "../../ui/Icon";
import type { DataFieldDesc, DataRow } from "../../ui/lists/data_field_desc";
import { PeriodsChart } from "./PeriodsChart";
import { period_dates, StatsTable } from "./StatsTable";
import { script_error_cell } from "./script_errors";
import {
  type Column,
  can_see_cons_stats,
  DOC_DOCUMENT_COLUMNS,
  INDEX_COLUMN,
  PATIENT_RETURN_COLUMNS,
  PATIENT_TOTAL_COLUMNS,
  period_column,
  sep,
  totals_breakdown_columns,
  USER_REG_COLUMNS,
} from "./stats_columns";
import type { StatsViewProps } from "./stats_state";

/**
 * Undefined and empty differ: most views here draw nothing for undefined, but a table for an empty
 * list.
 */
type Rows = DataRow[] | undefined;

/**
 * Gives the list under the key, or undefined when there is no answer yet or the value is not an
 * array. The rows are not checked any further.
 */
const rows_of = (p: StatsViewProps, key: string): Rows => {
  const v = p.st.recs_data_db?.[key];
  return Array.isArray(v) ? (v as DataRow[]) : undefined;
};

/**
 * Leaves the type key out altogether when none is given, rather than setting it to undefined.
 */
const col = (label: string, path: string, type?: string): DataFieldDesc =>
  type ? { label, path, type } : { label, path };

/** Each period row opens the live requests made in its period. */
function use_period_nested(p: StatsViewProps) {
  // Which rows are open is kept in the screen's state, under inner_script_list_toggle; this hook
  // only supplies the row keys, the toggle and the dates. A key joins the period with the partner,
  // campaign or referral, as in "2024-03-04|abc", because those views can have several rows for
  // one period. Plain period rows end in the bar alone.
  const { toggle_row, period } = p;
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const toggle = useCallback((key: string) => toggle_row("inner_script_list_toggle", key), [toggle_row]);
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const key = useCallback(
    (row: DataRow) => `${String(row.per)}|${String(row.partn ?? row.camp ?? row.refr ?? "")}`,
    [],
  );
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const list = useCallback(
    (row: DataRow) => {
      // What a row covers depends on the chosen period as well as on its per value, so the
      // callback is renewed when the period changes. Without dates from period_dates, both ends
      // are undefined.
      const dates = period_dates(row.per, period);
      return { from: dates?.from, to: dates?.to };
    },
    [period],
  );
  return { open: p.st.inner_script_list_toggle, toggle, key, list };
}

/** Scripts (and patients, and registrations): the chart, the period table and, for a year of `tots`, the totals. */
export function TotsTables(props: StatsViewProps & { patients?: boolean; users?: boolean }) {
  // The two flags widen the same view: patients adds the patient columns and switches the chart's
  // kind, users adds the registration columns.
  const { patients = false, users = false, period } = props;
  const rows = rows_of(props, "tots_day");
  // Called before the check for rows, since it uses hooks itself.
  const nested = use_period_nested(props);
  const columns = useMemo<Column[]>(
    () => [
      INDEX_COLUMN,
      period_column(period),
      ...totals_breakdown_columns(true, true, true, null, true),
      ...(patients ? [sep("|"), ...PATIENT_TOTAL_COLUMNS, ...PATIENT_RETURN_COLUMNS] : []),
      ...(users ? USER_REG_COLUMNS : []),
    ],
    [period, patients, users],
  );
  // Everything below is plain rendering; a hook added to this component belongs above this line.
  if (!rows) return null;
  // The two tables of overall totals need all of this: the tots route, the year period and their
  // own list in the answer. The yearly view of another route shows only the chart and the period
  // table.
  const year_of_tots = props.route_type === "tots" && period === "year";
  const tots = rows_of(props, "tots");
  const types = rows_of(props, "tots_types");
  // The boxes over the by-type table come from the first row of tots, not from adding up the
  // types. If tots is missing or empty, that table still shows, with no values in its boxes.
  const first = tots?.[0];
  // Chart and period table get the same rows, so they cover the same periods. In the yearly totals
  // the patient total columns show whatever the flags say, while the doctor document columns and
  // Total Records depend on can_see_cons_stats(), asked at each render.
  return (
    <>
      <PeriodsChart {...props} rows={rows} kind={patients ? "pts" : "scrs"} />
      <StatsTable rows={rows} columns={columns} nested={nested} onReload={props.reload} />
      {year_of_tots && tots ? (
        <StatsTable
          title="Total scripts"
          rows={tots}
          columns={[
            INDEX_COLUMN,
            ...totals_breakdown_columns(true, true, true, null, true),
            ...(can_see_cons_stats() ? [sep("|"), ...DOC_DOCUMENT_COLUMNS, col("Total Records", "tot")] : []),
            sep("|"),
            ...PATIENT_TOTAL_COLUMNS,
            ...(patients ? PATIENT_RETURN_COLUMNS : []),
            ...(users ? USER_REG_COLUMNS : []),
          ]}
        />
      ) : null}
      {year_of_tots && types ? (
        <StatsTable
          title="Total scripts by type"
          summaries={[
            { val: first?.tot as ReactNode, title: "Total Scripts" },
            { val: first?.cosm as ReactNode, title: "Total Cosm Scripts" },
            { val: first?.pharm as ReactNode, title: "Total Pharm Scripts" },
          ]}
          rows={types}
          columns={[
            INDEX_COLUMN,
            col("Script type", "script_type"),
            col("Request type", "req_type"),
            col("Totals", "tot"),
          ]}
        />
      ) : null}
    </>
  );
}

/**
 * Reads usrs_stats, not the tots_day list of the script views, and gives the chart and the table
 * the same rows. Its rows do not open into request lists, so it needs no hooks and may return
 * early.
 */
export function UsersTable(props: StatsViewProps) {
  const rows = rows_of(props, "usrs_stats");
  if (!rows) return null;
  const { period } = props;
  return (
    <>
      <PeriodsChart {...props} rows={rows} kind="usrs" />
      <StatsTable
        title={`Total user registrations by ${period ?? ""}`}
        rows={rows}
        columns={[
          INDEX_COLUMN,
          period_column(period),
          sep("|"),
          col("New recs", "regs"),
          sep("|"),
          col("SU pass", "pr_pass"),
          col("SU soc Goo", "pr_goo"),
          col("SU soc FB", "pr_fb"),
          col("SU soc Apl", "pr_apl"),
          col("SU soc TW", "pr_tw"),
          sep("|"),
          col("WebApp", "fe_wa"),
          col("PhoneApp", "fe_ia"),
          sep("|"),
          col("src QW", "src_qw"),
          col("src TW", "src_tw"),
          sep("|"),
          col("User regs", "regs_usr"),
          col("Org Users", "regs_org"),
          sep("|"),
          col("New pharms", "regs_pharm"),
          col("New nurses", "regs_nurse"),
          col("New mangs", "regs_mang"),
        ]}
      />
    </>
  );
}

/** Partners, campaigns and referrals: the totals by period of each. */
export function KeyedTotsTable(
  props: StatsViewProps & { lead: readonly DataFieldDesc[]; patients?: boolean; users?: boolean },
) {
  // The caller's lead columns go right after the period and say whose totals a row holds. They
  // must match the row key built in use_period_nested: a new lead on a field other than partn,
  // camp or refr needs that field in the key too, or all rows of one period would share a key and
  // open together.
  const { period, lead, patients = false, users = false } = props;
  const rows = rows_of(props, "tots_day");
  // Has to run even when there are no rows, because it calls hooks.
  const nested = use_period_nested(props);
  if (!rows) return null;
  return (
    <StatsTable
      title={`Total scripts by ${period ?? ""}`}
      rows={rows}
      nested={nested}
      columns={[
        INDEX_COLUMN,
        period_column(period),
        ...lead,
        ...totals_breakdown_columns(true, true, true, null, true),
        sep("|"),
        col("eScr", "escr"),
        sep("|"),
        ...PATIENT_TOTAL_COLUMNS,
        ...(patients ? PATIENT_RETURN_COLUMNS : []),
        ...(users ? USER_REG_COLUMNS : []),
      ]}
    />
  );
}

/**
 * These lead lists are constants outside any component, so a caller passes the same array on each
 * render.
 */
export const PARTNER_LEAD = [col("Partn", "partn")];
/**
 * Two columns, but only camp goes into the row key; the name beside it is for display.
 */
export const CAMPAIGN_LEAD = [col("UTM Campaign", "camp"), col("Camp Name", "gac__name")];
export const REFERRAL_LEAD = [col("Referral", "refr")];

export function DocconsPayTable(props: StatsViewProps) {
  // Several views in this module read the same key, stats, with quite different fields in the
  // rows. Nothing here checks which kind was loaded, so the answer must belong to the route being
  // shown, or the cells find no values.
  const rows = rows_of(props, "stats");
  if (!rows) return null;
  // The two amounts carry the currency type; the other figures are shown without one. Medicare and
  // card each end their group with the amount paid.
  return (
    <StatsTable
      title="Doc Cons stats"
      rows={rows}
      columns={[
        INDEX_COLUMN,
        period_column(props.period),
        col("Total consults", "total"),
        sep("|"),
        col("Await Doc Call", "await_doccall"),
        col("In Doc Call", "in_doccall"),
        col("No Answer", "noans_doccall"),
        col("Wrong number", "wrong_number"),
        col("Done Doc Call", "done_doccall"),
        col("Follow up Doc Call", "followup_doccall"),
        col("Wrong Details", "wrong details"),
        sep("|"),
        col("Medicare Pending", "medicare_pending"),
        col("Medicare Processing", "medicare_processing"),
        col("Medicare Error", "medicare_error"),
        col("Medicare Rejected", "medicare_rejected"),
        col("Medicare Complete", "medicare_complete"),
        col("Medicare Paid", "amount_medicare", "currency"),
        sep("|"),
        col("Paid By Card", "paid_card"),
        col("Card Paid", "amount_card", "currency"),
      ]}
    />
  );
}

/** The sum of a row's tests, and on a click the list of each test's count and name. */
function TestsBreakdown({ row, names }: { row: DataRow; names: Record<string, unknown> | undefined }) {
  // Held in each cell, so opening the tests of one row leaves the others closed, and the state is
  // lost when the row goes.
  const [open, set_open] = useState(false);
  // Expected to be an object from test id to count. A missing value, plain text or an array is
  // treated as no tests, which shows a sum of 0 and an empty list.
  const raw = row.patho_tests_breakdown;
  const counts =
    raw && typeof raw === "object" && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
  // Counts may be numbers or text, and what is not a number adds nothing: "2", 3 and null make 5.
  const sum = Object.values(counts).reduce<number>((n, v) => n + (Number(v) || 0), 0);
  return (
    <>
      <UnstyledButton onClick={() => set_open(true)} aria-label="Show the tests">
        <Icon name="info circle" size={14} color="grey" /> {sum}
      </UnstyledButton>
      <Modal opened={open} onClose={() => set_open(false)} size="90%" title="Tests">
        <div style={{ maxHeight: 300, overflowY: "auto" }}>
          <List>
            {Object.entries(counts).map(([id, n]) => {
              // The id is looked up in the catalogue; with no catalogue or no entry for it, the
              // line shows the count alone.
              const entry = names?.[id] as { n?: unknown } | undefined;
              return (
                <List.Item key={id}>
                  {String(n)}
                  {typeof entry?.n === "string" ? ` ${entry.n}` : ""}
                </List.Item>
              );
            })}
          </List>
        </div>
      </Modal>
    </>
  );
}

/**
 * Joins two sources: the rows come from the answer, while the test names come from the catalogue
 * in the screen's state. The table does not wait for the names; it draws with the counts and gains
 * the names once the catalogue is there.
 */
export function PathoreqsTable(props: StatsViewProps) {
  const rows = rows_of(props, "stats");
  const names = (props.st.pharm_cat_list as { cat_avail_list?: Record<string, unknown> } | undefined)
    ?.cat_avail_list;
  // The template closes over the names, so the column must be rebuilt when they change; otherwise
  // the list would go on showing the earlier ones. Until then the memo keeps the same column
  // object.
  const tests = useMemo<DataFieldDesc>(
    () => ({
      label: "Tot Patho Tests",
      type: "compound",
      parts: [],
      template: ({ row }: { row: DataRow }) => <TestsBreakdown row={row} names={names} />,
    }),
    [names],
  );
  // Placed after the memo, so the order of hooks is the same with and without rows.
  if (!rows) return null;
  return (
    <StatsTable
      title="Pathology Requests stats"
      rows={rows}
      columns={[
        INDEX_COLUMN,
        period_column(props.period),
        col("Total pathoreqs", "total"),
        sep("|"),
        col("Tot App reqs", "tot_patho_app", "b"),
        col("in progress app reqs", "in_progr"),
        col("Done app reqs", "app_res"),
        sep("|"),
        col("Tot Doc reqs", "tot_patho_doc", "b"),
        col("Done doc followup", "tot_doc_flup"),
        sep("|"),
        tests,
      ]}
    />
  );
}

/**
 * Starts with the period and has no index column, unlike the consultation and pathology tables
 * above.
 */
export function ExpressTable(props: StatsViewProps) {
  const rows = rows_of(props, "stats");
  if (!rows) return null;
  return (
    <StatsTable
      title="Express Services Stats"
      rows={rows}
      columns={[
        period_column(props.period),
        col("Approved", "approved"),
        col("Awaiting", "await"),
        col("No Ans", "noanswer"),
        col("Rejected", "rejected"),
        col("Other", "other"),
        sep("|"),
        col("Total Express", "total", "b"),
        sep("|"),
        col("Express Scripts", "express_cons"),
        col("Express Buys", "express_buys"),
      ]}
    />
  );
}

/**
 * The totals are fields of their own in each row, total_tp_cons, total_tp_mb and total_tp. Nothing
 * is added up here, so a new treatment plan needs its own columns and its share in the totals sent
 * with the answer.
 */
export function TreatmentPlanTable(props: StatsViewProps) {
  const rows = rows_of(props, "stats");
  if (!rows) return null;
  return (
    <StatsTable
      title={`Treatment Plan stats by ${props.period ?? ""}`}
      rows={rows}
      columns={[
        period_column(props.period),
        col("Asthma Cons", "tp_asm_cons"),
        col("GORD/Reflux Cons", "tp_hb_cons"),
        col("Cholestrol Cons", "tp_chol_cons"),
        col("Total Cons", "total_tp_cons", "b"),
        sep("|"),
        col("Asthma Buys", "tp_asm_mb"),
        col("GORD/Reflux Buys", "tp_hb_mb"),
        col("Cholestrol Buys", "tp_chol_mb"),
        col("Total Buys", "total_tp_mb", "b"),
        sep("|"),
        col("Total Trans", "total_tp", "b"),
      ]}
    />
  );
}

/**
 * One column for each known code, in the order of the code list, built once when the module loads.
 * A code 12 would give the heading "err 12" and read the field errli__12. A code found in the rows
 * but not in the list gets no column.
 */
const ERROR_COLUMNS: readonly DataFieldDesc[] = SCRIPT_ERROR_CODES.map((code) => ({
  label: `err ${code}`,
  path: `errli__${code}`,
  type: "compound",
  parts: [],
  // The cell needs the row's total beside the count of the code, so reqs_tot must stay in the rows
  // even if the Total Requests column is taken out.
  template: ({ row }: { row: DataRow }) => script_error_cell(row[`errli__${code}`], row.reqs_tot),
}));

export function ScriptErrorTable(props: StatsViewProps) {
  const rows = rows_of(props, "stats");
  if (!rows) return null;
  // The code columns are spread between the period and the total, so the table grows with the code
  // list and needs no change here.
  return (
    <StatsTable
      title={`Script Error stats by ${props.period ?? ""}`}
      rows={rows}
      columns={[
        period_column(props.period),
        ...ERROR_COLUMNS,
        sep("|"),
        col("Total Requests", "reqs_tot", "b"),
      ]}
    />
  );
}

/** Shown with its title and "No records" even when the answer holds no list. */
export function SeenExpressPathTable(props: StatsViewProps) {
  // Tells two cases apart that the other views treat alike. Before any answer the value is
  // undefined and nothing is drawn; once there is an answer, a missing list becomes an empty one.
  const rows = props.st.recs_data_db ? (rows_of(props, "stats") ?? []) : undefined;
  if (!rows) return null;
  // Names the period's field and passes a heading of its own, because these rows are counted by
  // day and hour and by doctor.
  return (
    <StatsTable
      title="Seen Express Pathology, by Doctor"
      rows={rows}
      columns={[
        period_column(props.period, "per", "Day + Hour"),
        col("Doc", "doc"),
        col("Doc Name", "doc_name"),
        col("# of Reviews Completed", "count"),
      ]}
    />
  );
}
