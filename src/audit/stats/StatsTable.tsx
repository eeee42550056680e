// The frame every statistics table shares: a titled list of the answer's rows with its summary boxes, and
// optionally a nested request list under each row that is opened.
import "../../core/kit_styles";
import "@mantine/core/styles/UnstyledButton.css";
import { UnstyledButton } from "@mantine/core";
import { DateTime } from "luxon";
import { type ReactNode, useCallback, useMemo } from "react";
import { APP_TZ } from "../../core/date_helpers";
import { ScriptsListTable, type ScriptsListTableProps } from "../../scripts/ScriptsListTable";
import { Icon } from "../../ui/Icon";
import type { ColumnRender } from "../../ui/lists/DataListView";
import { DataListView } from "../../ui/lists/DataListView";
import type { DataFieldDesc, DataRow } from "../../ui/lists/data_field_desc";
import type { RowRender } from "../../ui/lists/ListTable";
import type { SummaryFigure } from "../../ui/lists/StatsHeader";
import type { Column } from "./stats_columns";

export interface NestedRows {
  /** Which rows are open, by row key. */
  open: readonly string[];
  toggle: (key: string) => void;
  /** The identity of a row: the same period (and partner, doctor ...) keeps its key across pages. */
  key: (row: DataRow) => string;
  /** The request list under an open row. */
  list: (row: DataRow) => ScriptsListTableProps;
}

export interface StatsTableProps {
  title?: ReactNode;
  summaries?: readonly SummaryFigure[];
  rows: readonly DataRow[] | undefined | null;
  columns: readonly Column[];
  nested?: NestedRows;
  onReload?: () => void;
}

const NONE: readonly never[] = [];

export function StatsTable({ title, summaries, rows, columns, nested, onReload }: StatsTableProps) {
  const data_rows = useMemo(() => columns.filter((c): c is DataFieldDesc => !!c), [columns]);
  const open = nested?.open;
  const toggle = nested?.toggle;
  const key_of = nested?.key;
  const list_of = nested?.list;
  const left = useMemo<readonly ColumnRender<DataRow>[]>(() => {
    if (!open || !toggle || !key_of) return NONE;
    return [
      (row) => {
        if (!row) return null;
        const key = key_of(row);
        const is_open = open.includes(key);
        return (
          <UnstyledButton
            onClick={() => toggle(key)}
            aria-expanded={is_open}
            aria-label={is_open ? "Close the requests" : "Show the requests"}
          >
            <Icon name={is_open ? "minus square outline" : "plus square outline"} />
          </UnstyledButton>
        );
      },
    ];
  }, [open, toggle, key_of]);
  const under = useCallback<RowRender<DataRow>>(
    (row) => {
      if (!row || !open || !key_of || !list_of || !open.includes(key_of(row))) return null;
      return (
        <td colSpan={data_rows.length + 1}>
          <ScriptsListTable inverted={false} {...list_of(row)} />
        </td>
      );
    },
    [open, key_of, list_of, data_rows.length],
  );
  const additional = useMemo(() => (nested ? [under] : NONE), [nested, under]);
  return (
    <DataListView<DataRow>
      header={title ?? "Stats"}
      sum_rows={summaries}
      data={rows ?? []}
      data_rows={data_rows}
      left_rows={left}
      additional_rows={additional}
      onRefresh={onReload}
    />
  );
}

const PERIOD_END: Readonly<Record<string, (d: DateTime) => DateTime>> = {
  week: (d) => d.plus({ days: 6 }),
  month: (d) => d.endOf("month"),
  year: (d) => d.endOf("year"),
};

/** The first and last day ("YYYY-MM-DD") of the period a row's `per` starts; an hour gives its day. */
export function period_dates(
  per: unknown,
  period: string | null | undefined,
): { from: string; to: string } | null {
  if (typeof per !== "string") return null;
  const d = DateTime.fromFormat(per.slice(0, 8), "dd/MM/yy", { zone: APP_TZ });
  if (!d.isValid) return null;
  const end = (period && PERIOD_END[period]?.(d)) || d;
  return { from: d.toFormat("yyyy-MM-dd"), to: end.toFormat("yyyy-MM-dd") };
}
