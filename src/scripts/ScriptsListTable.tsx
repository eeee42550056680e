// The paged table of requests that staff screens put beside other data: the rows of the staff list with
// the signed-in role's columns, either asked of the server with the caller's filters, or paged from a list
// the caller already holds (then nothing is called).
import { useMemo, useState } from "react";
import { ListPagination } from "../ui/lists/ListPagination";
import type { DataSource, Filters } from "../ui/lists/list_query";
import { PagedList } from "../ui/lists/PagedList";
import { RowsTable } from "./ScriptsListScreen";
import { type ListParams, set_list_params } from "./script_list_params";
import { scripts_model } from "./scripts_model";

type Rec = Record<string, unknown>;

export interface ScriptsListTableProps {
  /** Requests at hand: paged here, no call made. */
  data?: Rec[];
  filters?: Filters;
  /** "YYYY-MM-DD", sent as `date_from` and `date_to`. */
  from?: string;
  to?: string;
  oid?: string;
  /** Accepted beside `oid`; not part of the query. */
  otype?: string;
  mid?: string;
  pts_ui?: string;
  show_list?: string;
  show_prescribe_again?: boolean;
  inverted?: boolean;
  pageSize?: number;
}

/** The caller's filters with the five property keys laid over them; a key whose property is missing is left out. */
export function table_filters(p: ScriptsListTableProps): Filters {
  const out: Filters = { ...(p.filters ?? {}) };
  const over: Filters = {
    date_from: p.from,
    date_to: p.to,
    orgs: p.oid ? [p.oid] : undefined,
    meds: p.mid ? [p.mid] : undefined,
    pts_ui: p.pts_ui,
  };
  for (const [k, v] of Object.entries(over)) {
    if (v === undefined) delete out[k];
    else out[k] = v;
  }
  return out;
}

export function ScriptsListTable(props: ScriptsListTableProps) {
  const { data, show_list, inverted = true } = props;
  // the columns are chosen once, for the table's life
  const [params] = useState<ListParams>(() =>
    set_list_params({ show_list, show_prescribe_again: props.show_prescribe_again }),
  );
  const [page, set_page] = useState(1);
  const [page_size, set_page_size] = useState(props.pageSize ?? 10);
  const [refresh, set_refresh] = useState(0);
  const filters = table_filters(props);
  const source = useMemo<DataSource<Rec>>(
    () => async (f, pg, size) => {
      const answer = await scripts_model.load_scripts_list({
        filters: f,
        show_list,
        limit: size,
        offset: (pg - 1) * size,
        total_count: true,
      });
      if (!Array.isArray(answer.listScripts)) return null;
      return { data: answer.listScripts as Rec[], total: Number(answer.total) || 0 };
    },
    [show_list],
  );
  return (
    <div data-testid="scripts-list-table">
      <PagedList
        data={data ?? source}
        filters={data ? undefined : filters}
        page={page}
        pageSize={page_size}
        refresh={refresh}
        onPageOutOfRange={set_page}
      >
        {(state) => (
          <>
            <RowsTable
              state={state}
              params={params}
              page={page}
              page_size={page_size}
              embedded
              inverted={inverted}
              show_list={show_list ?? ""}
              onRefreshList={() => set_refresh((n) => n + 1)}
            />
            <ListPagination
              data={state.data}
              page={page}
              pages={state.pages}
              total={state.total}
              pageSize={page_size}
              showPageSizeSelector
              onPageChange={set_page}
              onPageSizeChange={set_page_size}
            />
          </>
        )}
      </PagedList>
    </div>
  );
}
