// The list module: paged lists and tables, their pagination, the ready list, free record lists, the
// summary header, the filter bar and the formatter they draw cells with.

import { DataListView } from "./DataListView";
import { data_fields } from "./data_fields";
import { ListCell } from "./ListCell";
import { ListFilter, ListFilters } from "./ListFilters";
import { ListPagination } from "./ListPagination";
import { ListRecords } from "./ListRecords";
import { ListTable } from "./ListTable";
import { PagedList } from "./PagedList";
import { PaginatedBlock } from "./PaginatedBlock";
import { StatsHeader } from "./StatsHeader";

export {
  DataListView,
  data_fields,
  ListCell,
  ListFilter,
  ListFilters,
  ListPagination,
  ListRecords,
  ListTable,
  PagedList,
  PaginatedBlock,
  StatsHeader,
};

export const list_views = {
  PagedList,
  ListTable,
  ListCell,
  ListPagination,
  PaginatedBlock,
  DataListView,
  ListRecords,
  StatsHeader,
  ListFilters,
  data_fields,
};
