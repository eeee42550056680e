// The statistics screen's lists that lead from a figure to its requests: the fulfilment partner's orders
// with their amount checks, the doctors' unseen pathology results and the cosmetic clinics' waits.
import "../../core/kit_styles";
import "@mantine/core/styles/Group.css";
import { Group } from "@mantine/core";
import { useCallback, useMemo } from "react";
import type { DataFieldDesc, DataRow } from "../../ui/lists/data_field_desc";
import { order_checks } from "./fulfilment";
import { ReconcileUpload } from "./ReconcileUpload";
import { type NestedRows, period_dates, StatsTable } from "./StatsTable";
import { period_column, sep } from "./stats_columns";
import type { StatsViewProps } from "./stats_state";

const rows_of = (p: StatsViewProps): DataRow[] | undefined => {
  const v = p.st.recs_data_db?.stats;
  return Array.isArray(v) ? (v as DataRow[]) : undefined;
};

const col = (label: string, path: string): DataFieldDesc => ({ label, path });

// a darker red than the kit's, which keeps its contrast on white
const DIFFERS = "#c92a2a";

function Amount({ text, differs }: { text: string; differs: boolean }) {
  if (!differs) return <>{text}</>;
  return (
    <span style={{ color: DIFFERS, fontWeight: 600 }} data-differs="true" title="The amounts differ">
      {text}
    </span>
  );
}

const amount_col = (label: string, pick: (c: ReturnType<typeof order_checks>) => [string, boolean]) => ({
  label,
  type: "compound",
  parts: [],
  template: ({ row }: { row: DataRow }) => {
    const [text, differs] = pick(order_checks(row));
    return <Amount text={text} differs={differs} />;
  },
});

const ORDER_AMOUNTS: readonly DataFieldDesc[] = [
  amount_col("Total Quote Amount", (c) => [c.quote, c.quote_differs]),
  amount_col("Total Order Amount", (c) => [c.order, c.quote_differs || c.paid_differs]),
  amount_col("Total Amount Paid", (c) => [c.paid, c.paid_differs]),
];

/** The rows open into their own requests (`sids`), in the columns of the viewer's role. */
function use_sids_nested(p: StatsViewProps, key_field: string): NestedRows {
  const { toggle_row } = p;
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const toggle = useCallback((key: string) => toggle_row("inner_script_list_toggle", key), [toggle_row]);
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const key = useCallback((row: DataRow) => String(row[key_field] ?? ""), [key_field]);
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const list = useCallback(
    (row: DataRow) => ({
      filters: { sids: Array.isArray(row.sids) ? row.sids.map(String) : [], stats_only: true },
    }),
    [],
  );
  return { open: p.st.inner_script_list_toggle, toggle, key, list };
}

export function PartnerOrdersView(props: StatsViewProps) {
  const rows = rows_of(props);
  const nested = use_sids_nested(props, "per");
  const columns = useMemo(
    () => [period_column(props.period), sep("|"), col("# of Orders", "reqs_tot"), ...ORDER_AMOUNTS],
    [props.period],
  );
  return (
    <>
      {rows ? (
        <StatsTable
          title={`Vuzozov Orders by ${props.period ?? ""}`}
          rows={rows}
          columns={columns}
          nested={nested}
          onReload={props.reload}
        />
      ) : null}
      <Group justify="flex-end" mt="sm">
        <ReconcileUpload />
      </Group>
    </>
  );
}

const UNSEEN_COLUMNS: readonly DataFieldDesc[] = [
  col("Doctor", "doc_name"),
  col("# of Unseen Express Path", "unseen_exp_path"),
  col("# of Unseen Path", "unseen_path"),
];

/** Titled the same whatever the period: the list covers the last six months. */
export function UnseenPathoView(props: StatsViewProps) {
  const nested = use_sids_nested(props, "doc_name");
  return (
    <StatsTable
      title="Unseen Pathology Results by Doctor (Last 6 months)"
      rows={rows_of(props) ?? []}
      columns={UNSEEN_COLUMNS}
      nested={nested}
      onReload={props.reload}
    />
  );
}

export function CosmWaitsView(props: StatsViewProps) {
  const { toggle_row, period } = props;
  const rows = rows_of(props);
  const toggle = useCallback((key: string) => toggle_row("inner_script_list_toggle", key), [toggle_row]);
  const key = useCallback((row: DataRow) => `${String(row.per)}|${String(row.oid ?? "")}`, []);
  // An hour's row lists the requests of its day: the list filters by whole days.
  const list = useCallback(
    (row: DataRow) => {
      const dates = period_dates(row.per, period);
      return {
        oid: typeof row.oid === "string" ? row.oid : undefined,
        otype: typeof row.org_type === "string" ? row.org_type : undefined,
        show_list: "cosm_stats",
        from: dates?.from,
        to: dates?.to,
      };
    },
    [period],
  );
  const columns = useMemo(
    () => [
      period_column(period),
      sep("|"),
      col("# of Consults", "reqs_tot"),
      col("Clinic Name", "org_name"),
      col("Avg. Wait Time", "avg_wait"),
      col("Median Wait Time", "med_wait"),
    ],
    [period],
  );
  if (!rows) return null;
  return (
    <StatsTable
      title={`Cosm. Wait Times by ${period ?? ""}`}
      rows={rows}
      columns={columns}
      nested={{ open: props.st.inner_script_list_toggle, toggle, key, list }}
      onReload={props.reload}
    />
  );
}
