// A ready list: summary header, a table over column descriptors, pagination and reload, with its own page
// and page size.
import "../../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Group.css";
import { Button, Group } from "@mantine/core";
import { type ReactNode, useCallback, useMemo, useState } from "react";
import { Icon } from "../Icon";
import type { DataFieldDesc, DataFieldFuncs } from "./data_field_desc";
import { ListCell } from "./ListCell";
import { ListPagination } from "./ListPagination";
import { ListTable, type RowRender } from "./ListTable";
import type { DataSource } from "./list_query";
import { PagedList, type PageState, type Row } from "./PagedList";
import { page_after_size_change } from "./paging";
import { StatsHeader, type SummaryFigure } from "./StatsHeader";

export interface ListContext<T = Row> {
  data: T[] | undefined;
  pageSize: number;
  page: number;
}

/** A column of its own: called with no row and "h" for its header, else with the row. */
export type ColumnRender<T = Row> = (row?: T, index?: number | "h", ctx?: ListContext<T>) => ReactNode;

export interface DataListViewProps<T = Row> {
  header?: ReactNode;
  head_as?: string;
  sum_rows?: readonly SummaryFigure[];
  sum_as?: string;
  data?: readonly T[] | DataSource<T> | null;
  data_rows?: readonly DataFieldDesc[];
  pre_data?: ReactNode;
  left_rows?: readonly ColumnRender<T>[];
  spec_rows?: readonly ColumnRender<T>[];
  additional_rows?: readonly RowRender<T>[];
  funcs?: DataFieldFuncs;
  show_pagination?: boolean;
  onRefresh?: () => void;
  page_size?: number;
}

const NONE: readonly never[] = [];

export function DataListView<T = Row>({
  header,
  head_as,
  sum_rows,
  sum_as,
  data,
  data_rows = NONE,
  pre_data,
  left_rows = NONE,
  spec_rows = NONE,
  additional_rows = NONE,
  funcs,
  show_pagination = true,
  onRefresh,
  page_size = 30,
}: DataListViewProps<T>) {
  const [page, set_page] = useState(1);
  const [size, set_size] = useState(page_size);
  const with_stats =
    header !== undefined || head_as !== undefined || sum_rows !== undefined || sum_as !== undefined;
  return (
    <div className="data-list-view">
      {with_stats ? (
        <StatsHeader header={header} head_as={head_as} summaries={sum_rows} sum_as={sum_as} />
      ) : null}
      {pre_data}
      <PagedList data={data} page={page} pageSize={size} onPageOutOfRange={set_page}>
        {(state) => (
          <ListBody
            state={state}
            page={page}
            data_rows={data_rows}
            left_rows={left_rows}
            spec_rows={spec_rows}
            additional_rows={additional_rows}
            funcs={funcs}
            onRefresh={onRefresh}
            pagination={
              show_pagination ? (
                <ListPagination
                  data={state.data}
                  page={page}
                  pages={state.pages}
                  total={state.total}
                  pageSize={size}
                  showPageSizeSelector
                  onPageChange={set_page}
                  onPageSizeChange={(n) => {
                    // The page number stays while it exists under the new size.
                    set_page(page_after_size_change(page, n, state.total));
                    set_size(n);
                  }}
                />
              ) : null
            }
          />
        )}
      </PagedList>
    </div>
  );
}

interface ListBodyProps<T> {
  state: PageState<T>;
  page: number;
  data_rows: readonly DataFieldDesc[];
  left_rows: readonly ColumnRender<T>[];
  spec_rows: readonly ColumnRender<T>[];
  additional_rows: readonly RowRender<T>[];
  funcs?: DataFieldFuncs;
  onRefresh?: () => void;
  pagination: ReactNode;
}

function ListBody<T>({
  state,
  page,
  data_rows,
  left_rows,
  spec_rows,
  additional_rows,
  funcs,
  onRefresh,
  pagination,
}: ListBodyProps<T>) {
  const { data, pageSize, onUpdate } = state;
  // Only free columns see the whole page; without them the row function does not change with the data,
  // and a change to one record redraws one row.
  const page_data = left_rows.length || spec_rows.length ? data : undefined;
  const main = useCallback<RowRender<T>>(
    (row, index) => {
      const ctx: ListContext<T> = { data: page_data, pageSize, page };
      if (row === undefined) {
        return (
          <>
            {left_rows.map((_, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: columns are fixed for the list
              <th key={`l${i}`} />
            ))}
            {data_rows.map((f, i) =>
              f && !f.hide ? (
                f.type === "index" ? (
                  // biome-ignore lint/suspicious/noArrayIndexKey: columns are fixed for the list
                  <th key={`d${i}`}>{f.label}</th>
                ) : (
                  // biome-ignore lint/suspicious/noArrayIndexKey: columns are fixed for the list
                  <ListCell key={`d${i}`} f={f} label={f.label} />
                )
              ) : null,
            )}
            {spec_rows.map((fn, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: columns are fixed for the list
              <th key={`s${i}`}>{fn(undefined, "h")}</th>
            ))}
          </>
        );
      }
      const i = index ?? 0;
      return (
        <>
          {left_rows.map((fn, n) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: columns are fixed for the list
            <td key={`l${n}`}>{fn(row, i, ctx)}</td>
          ))}
          {data_rows.map((f, n) =>
            f && !f.hide ? (
              f.type === "index" ? (
                // biome-ignore lint/suspicious/noArrayIndexKey: columns are fixed for the list
                <td key={`d${n}`}>{i + 1 + (page - 1) * pageSize}</td>
              ) : (
                <ListCell
                  // biome-ignore lint/suspicious/noArrayIndexKey: columns are fixed for the list
                  key={`d${n}`}
                  row={row}
                  index={i}
                  f={f}
                  label={f.label}
                  path={typeof f.path === "string" ? f.path : undefined}
                  funcs={funcs}
                  onUpdate={onUpdate}
                  onRefreshList={onRefresh}
                />
              )
            ) : null,
          )}
          {spec_rows.map((fn, n) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: columns are fixed for the list
            <td key={`s${n}`}>{fn(row, i, ctx)}</td>
          ))}
        </>
      );
    },
    [left_rows, data_rows, spec_rows, funcs, page, pageSize, page_data, onUpdate, onRefresh],
  );
  const renders = useMemo(() => [main, ...additional_rows], [main, additional_rows]);
  return (
    <>
      <ListTable data={data} loading={state.loading}>
        {renders}
      </ListTable>
      {pagination}
      {onRefresh ? (
        <Group justify="flex-end" my="xs">
          <Button
            color="gray"
            leftSection={<Icon name="refresh" />}
            loading={state.loading}
            onClick={onRefresh}
          >
            Reload
          </Button>
        </Group>
      ) : null}
    </>
  );
}
