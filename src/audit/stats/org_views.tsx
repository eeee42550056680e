// The organisation and purchase views of the statistics screen: each pharmacy's and clinic's scripts of a
// chosen month (and their invoicing form), the clinics' and pharmacies' figures by request kind, the
// supplying pharmacies' purchases with payout and margin, and the consultation-type pivot.
import "../../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Title.css";
import { Button, Group, Stack, Title } from "@mantine/core";
import { type ReactNode, useMemo } from "react";
import { TYPE_DICT } from "../../scripts/script_types";
import type { DataFieldDesc, DataRow } from "../../ui/lists/data_field_desc";
import { cons_type_rows } from "./cons_types";
import { dollars_sum, month_lines, pharm_payout, sum_of } from "./purchases";
import { StatsTable } from "./StatsTable";
import {
  type Column,
  INDEX_COLUMN,
  PATIENT_TOTAL_COLUMNS,
  period_column,
  sep,
  totals_breakdown_columns,
} from "./stats_columns";
import type { StatsViewProps } from "./stats_state";

/**
 * Undefined means the answer holds no such list, and the tables stay away; an empty array is a
 * real answer and still draws its table.
 */
type Rows = DataRow[] | undefined;
/**
 * Looks a list up by its key in the loaded answer. Anything but an array, including an answer not
 * loaded yet, gives undefined. The rows themselves are cast, not checked, so a column must cope
 * with a missing field.
 */
const rows_of = (p: StatsViewProps, key: string): Rows => {
  const v = p.st.recs_data_db?.[key];
  return Array.isArray(v) ? (v as DataRow[]) : undefined;
};
const col = (label: string, path: string): DataFieldDesc => ({ label, path });

// ---- each organisation's scripts of one month ----

function MonthPicker({ current, pick }: { current: unknown; pick: (month: string) => void }) {
  // Worked out once per mount, so the buttons keep their places while answers come and go. The
  // first month of each line is its React key and must differ from line to line.
  const lines = useMemo(() => month_lines(), []);
  return (
    <Stack gap={4} data-testid="stats-month-picker">
      {lines.map((line) => (
        <Group key={line[0]} gap={4}>
          {line.map((m) => {
            // Compares the text exactly: the answer's month must be written just as the button is,
            // as in "Feb 2024", or no button is filled.
            const active = m === current;
            return (
              <Button
                key={m}
                size="compact-xs"
                color="green"
                variant={active ? "filled" : "outline"}
                data-active={active || undefined}
                aria-pressed={active}
                onClick={() => pick(m)}
              >
                {m}
              </Button>
            );
          })}
        </Group>
      ))}
    </Stack>
  );
}

/**
 * The two kinds of organisation keep their script count in different fields, tots_pharm for
 * pharmacies and tot for clinics, so the caller names it; the patient sums use the same fields for
 * both.
 */
const scripts_summaries = (rows: readonly DataRow[], total_field: string) => [
  { val: sum_of(rows, total_field), title: "Total Scripts" },
  { val: sum_of(rows, "pts"), title: "Total Scripts for unique patients" },
  { val: sum_of(rows, "ptd_day"), title: "Total Scripts for unique daily patients" },
];

/**
 * Depends on no prop, so one array at module level serves every render and both modes.
 */
const COSM_CLINIC_COLUMNS: readonly Column[] = [
  INDEX_COLUMN,
  col("Org name", "org__name"),
  col("Total scripts", "tot"),
  col("Patients", "pts"),
  col("Daily patients", "ptd_day"),
  col("Skype calls", "tot_skype"),
  col("Skype daily pts", "pts_skype"),
  col("Transactions", "tr_num"),
  col("Trans value", "tr_sum"),
];

/**
 * The columns of the pharmacies' table only; the clinics' table stays the same in both modes. The
 * invoicing form is a short fixed list, and the full form spreads in the shared script and patient
 * columns.
 */
export function pharm_scripts_columns(mode: "all" | "inv"): Column[] {
  if (mode === "inv")
    return [
      INDEX_COLUMN,
      col("Org name", "org__name"),
      col("Pharm", "tots_pharm"),
      sep("|"),
      col("Pharm pts", "pharm_pts"),
      col("Daily pharm patients", "pharm_pts_day"),
    ];
  return [
    INDEX_COLUMN,
    col("Org name", "org__name"),
    ...totals_breakdown_columns(false, true, false, null, true),
    sep("|"),
    ...PATIENT_TOTAL_COLUMNS,
    col("Patients", "pts"),
    col("Daily patients", "ptd_day"),
  ];
}

/**
 * A click asks load_recs for the month under the view's own route type, so the same view is asked
 * for again. The filled button and the heading follow per_when of the answer, not the click: the
 * earlier month stays marked until a new answer is in the state. Both remain when the answer has
 * no rows, so another month can still be picked.
 */
export function OrgScriptsMonthView(props: StatsViewProps & { mode: "all" | "inv" }) {
  const { mode, route_type, load_recs } = props;
  const per_when = props.st.recs_data_db?.per_when;
  const rows = rows_of(props, "org_stats");
  // A row whose org__type is neither pharm nor cosm shows in neither table and counts in no box.
  // rows_of hands back the answer's own array, so the filters run again only when that array
  // changes.
  const pharm = useMemo(() => rows?.filter((r) => r.org__type === "pharm") ?? [], [rows]);
  const cosm = useMemo(() => rows?.filter((r) => r.org__type === "cosm") ?? [], [rows]);
  const pharm_columns = useMemo(() => pharm_scripts_columns(mode), [mode]);
  return (
    <Stack gap="md">
      <MonthPicker current={per_when} pick={(when) => load_recs({ when }, route_type)} />
      <Title order={2}>Org stats for {typeof per_when === "string" ? per_when : ""}</Title>
      {rows ? (
        <>
          <StatsTable
            title="Pharmacies Stats"
            summaries={scripts_summaries(pharm, "tots_pharm")}
            rows={pharm}
            columns={pharm_columns}
          />
          <StatsTable
            title="Cosmetic Clinics Stats"
            summaries={scripts_summaries(cosm, "tot")}
            rows={cosm}
            columns={COSM_CLINIC_COLUMNS}
          />
        </>
      ) : null}
    </Stack>
  );
}

// ---- clinics and pharmacies by request kind ----

/** The staff label of a "script_type/req_type" kind. */
const kind_label = (comb: unknown): string => {
  // "pharm/scr" becomes the two arguments pharm and scr. A missing kind is split as blank text,
  // which leaves the second argument undefined.
  const [st, rt] = String(comb ?? "").split("/");
  return TYPE_DICT(st, rt);
};

/**
 * Route type and table kind together choose the columns. orgs_tot gives both tables 8; orgs_mnth
 * gives clinics 13 and pharmacies 9; orgs_inv_mnth gives clinics 9 and pharmacies 7, without the
 * two code columns. Any other type falls back to the columns common to all.
 */
export function orgs_kind_columns(type: string, key: "clinic" | "pharm", name: string): Column[] {
  const monthly = type === "orgs_mnth" || type === "orgs_inv_mnth";
  const codes = type === "orgs_tot" || type === "orgs_mnth";
  const clinics = key === "clinic";
  // An unwanted column becomes false in its place, which keeps the list readable in screen order;
  // such an entry gets no heading.
  const when = (on: boolean, c: DataFieldDesc): Column => (on ? c : false);
  return [
    INDEX_COLUMN,
    col(name, key),
    when(monthly, col("Month", "month")),
    { label: "type", path: "comb_type", type: "dict", func: kind_label },
    when(codes, col("script_type", "script_type")),
    when(codes, col("req_type", "req_type")),
    col("Total scripts", "tot"),
    col("Patients", "pts"),
    col("Daily patients", "ptd_day"),
    when(clinics && monthly, col("Skype calls", "tot_skype")),
    when(clinics && monthly, col("Skype daily pts", "pts_skype")),
    when(clinics && type === "orgs_mnth", col("Transactions", "tr_num")),
    when(clinics && type === "orgs_mnth", col("Trans value", "tr_sum")),
  ];
}

/**
 * The name serves twice, as the heading of the second column and in the title, so "Clinics" gives
 * "Clinics Stats". keyf is the row field with the organisation's name, and the value clinic also
 * lets in the Skype and transaction columns.
 */
function OrgsKindTable({
  rows,
  type,
  keyf,
  name,
}: {
  rows: Rows;
  type: string;
  keyf: "clinic" | "pharm";
  name: string;
}) {
  const columns = useMemo(() => orgs_kind_columns(type, keyf, name), [type, keyf, name]);
  // Must stay below the hook: React needs the same hooks on every render, with or without rows.
  if (!rows) return null;
  return (
    <StatsTable
      title={`${name} Stats`}
      summaries={[
        { val: sum_of(rows, "tot"), title: "Total Scripts" },
        {
          val: sum_of(rows, "pts"),
          title: "Total Scripts for unique patients",
          display: type !== "orgs_inv_mnth",
        },
        { val: sum_of(rows, "ptd_day"), title: "Total Scripts for unique daily patients" },
      ]}
      rows={rows}
      columns={columns}
    />
  );
}

/**
 * Each table depends on its own list, so an answer with only one of them draws only that table.
 */
export function OrgsByKindView(props: StatsViewProps) {
  const type = props.route_type;
  return (
    <Stack gap="md">
      <OrgsKindTable rows={rows_of(props, "cosm_stats")} type={type} keyf="clinic" name="Clinics" />
      <OrgsKindTable rows={rows_of(props, "pharm_stats")} type={type} keyf="pharm" name="Pharmacies" />
    </Stack>
  );
}

// ---- the supplying pharmacies' purchases ----

function PayoutCalc({ row }: { row: DataRow }): ReactNode {
  // The three worked cells all take their text from pharm_payout, so formula, payout and margin of
  // a row agree. With 100 in zuvavi_s, 2 scripts and 150 in tot_s they read 100*.85=85.00 +
  // 2*9=18.00, then 103.00, then 47.00.
  return <span style={{ whiteSpace: "nowrap" }}>{pharm_payout(row).calc}</span>;
}
function PayoutCell({ row }: { row: DataRow }): ReactNode {
  // The data attribute is how the tests find this cell; the margin cell has its own.
  return <b data-payout>{pharm_payout(row).payout}</b>;
}
function MarginCell({ row }: { row: DataRow }): ReactNode {
  return <b data-margin>{pharm_payout(row).margin}</b>;
}
/**
 * A column with no path, because its value is not a field of the answer: the template gets the
 * whole row and draws the cell itself.
 */
const worked = (label: string, template: (p: { row: DataRow }) => ReactNode): DataFieldDesc => ({
  label,
  type: "compound",
  parts: [],
  template,
});

/**
 * These rows keep their period in month, so the field is named to period_column, while the chosen
 * period is still passed for the heading.
 */
export function zuvavi_columns(period: string | undefined): Column[] {
  return [
    INDEX_COLUMN,
    col("Pharmacy", "pharm"),
    period_column(period, "month"),
    col("Total scripts", "tot"),
    col("Patients", "pts"),
    col("Daily patients", "ptd_day"),
    sep("|"),
    worked("Pharm $$ calc", PayoutCalc),
    worked("Pharm $$", PayoutCell),
    worked("CV $$", MarginCell),
    sep("|"),
    col("Total $$", "tot_s"),
    col("ZuvAvi $$", "zuvavi_s"),
    col("Zodozor $$", "zodozor_s"),
    col("Shipping $$", "shipping_s"),
    col("Call Doc $$", "cado_s"),
    col("Discount $$", "discount_s"),
    sep("|"),
    col("mb conc scrs", "mb_conc"),
    col("mb conc $$", "mb_conc_s"),
    col("mb medcr scrs", "mb_mdc"),
    col("mb medcr $$", "mb_mdc_s"),
    col("no medcr scrs", "mb_nomdc"),
    col("no medcr $$", "mb_nomdc_s"),
    sep("|"),
    col("CaDo scrs", "tot_cado"),
    col("mb generic", "mb_gen"),
    col("mb branded", "mb_brd"),
    col("mb gen not set", "mb_gen_unk"),
  ];
}

export function ZuvaviView(props: StatsViewProps) {
  const { period } = props;
  const rows = rows_of(props, "zuvavi_stats");
  const columns = useMemo(() => zuvavi_columns(period), [period]);
  // Also covers an answer meant for another view, which has no zuvavi_stats list; an empty list
  // passes and draws an empty table.
  if (!rows) return null;
  // The dollar boxes show whole dollars, rounded after adding: 1234.4 + 0.2 = 1234.6 shows as
  // 1235, where rounding each row first would give 1234. The script count uses the plain sum.
  return (
    <StatsTable
      title={`ZuvAvi Stats by ${period ?? ""}`}
      summaries={[
        { val: sum_of(rows, "tot"), title: "Total Scripts" },
        { val: dollars_sum(rows, "tot_s"), title: "Total Sales $$" },
        { val: dollars_sum(rows, "zodozor_s"), title: "Total Consultation $$" },
        { val: dollars_sum(rows, "zuvavi_s"), title: "Total ZuvAvi $$" },
        { val: dollars_sum(rows, "shipping_s"), title: "Total Shipping $$" },
      ]}
      rows={rows}
      columns={columns}
      onReload={props.reload}
    />
  );
}

// ---- consultation types ----

export function ConsTypesView(props: StatsViewProps & { grouped: boolean }) {
  const { grouped, period } = props;
  const group_stats = props.st.recs_data_db?.group_stats;
  // Null, for an answer without group_stats, hides the view; an empty object still makes a pivot,
  // only without kinds. Turning the grouping on or off rebuilds it from the same answer.
  const pivot = useMemo(
    () => (group_stats === undefined ? null : cons_type_rows(group_stats, grouped)),
    [group_stats, grouped],
  );
  // The kinds differ from answer to answer, so their columns come from the pivot, after three
  // fixed ones. This runs before the return for a missing pivot, hence the fallback to an empty
  // list.
  const columns = useMemo<Column[]>(
    () => [
      INDEX_COLUMN,
      period_column(period),
      sep("|"),
      ...(pivot?.columns ?? []).map((c) => ({ label: c.label, path: c.field, jpath: [c.field] })),
    ],
    [pivot, period],
  );
  if (!pivot) return null;
  // Ungrouped, the title keeps two blanks before "by", and a test looks for exactly that text.
  return (
    <StatsTable
      title={`Consultation types ${grouped ? "grouped" : ""} by ${period ?? ""}`}
      rows={pivot.rows}
      columns={columns}
      onReload={props.reload}
    />
  );
}
