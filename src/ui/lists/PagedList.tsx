// One page of records, sliced from a list or asked of the screen's data source, handed to a render
// function. It never sorts or filters: the order is the list's or the source's.
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { DataSource, Filters } from "./list_query";
import { effective_size, list_pages, page_slice, source_pages } from "./paging";
import { keep_same_rows } from "./same_rows";

export type Row = Record<string, unknown>;

/** What the render function gets on every render. */
export interface PageState<T = Row> {
  /** The current page's records; undefined before the first load. */
  data: T[] | undefined;
  loading: boolean;
  pages: number;
  total: number;
  /** The page size when above 0, else the total. */
  pageSize: number;
  /** Merges a patch into the record at that index of the shown page, until the next load. */
  onUpdate: (index: number, patch: Partial<T>) => void;
}

export interface PagedListProps<T = Row> {
  data?: readonly T[] | DataSource<T> | null;
  filters?: Filters;
  page?: number;
  /** 0 or less: every record on one page. */
  pageSize?: number;
  /** Any value; every change reloads. */
  refresh?: unknown;
  /** Any value; a change of its JSON text reloads. */
  data_params?: unknown;
  /** Quiet time in ms before a filter change reloads; read once, when the list is created. */
  debounceFilters?: number;
  visible?: boolean;
  /**
   * A source's first page when it is already in: drawn at the first render, and taken for the first load
   * instead of asking the source.
   */
  first?: { data: T[]; total?: number } | null;
  /**
   * Called with the last page when the shown page lies past it (the records shrank under a later page),
   * so the screen that keeps the page can bring it back into range.
   */
  onPageOutOfRange?: (last: number) => void;
  children: (state: PageState<T>) => ReactNode;
}

interface Loaded<T> {
  records: T[] | undefined;
  loading: boolean;
  pages: number;
  total: number;
}

const NO_FILTERS: Filters = {};

const json_of = (v: unknown) => {
  try {
    return JSON.stringify(v) ?? "";
  } catch {
    return String(v);
  }
};

function patched<T>(records: T[] | undefined, index: number, patch: Partial<T>): T[] | undefined {
  if (!records || index < 0 || index >= records.length) return records;
  const next = records.slice();
  next[index] = { ...records[index], ...patch };
  return next;
}

export function PagedList<T = Row>({
  data,
  filters = NO_FILTERS,
  page = 1,
  pageSize = 200,
  refresh,
  data_params,
  debounceFilters,
  visible = true,
  first,
  onPageOutOfRange,
  children,
}: PagedListProps<T>) {
  const list = Array.isArray(data) ? (data as readonly T[]) : null;
  const source = typeof data === "function" ? (data as DataSource<T>) : null;

  // A list is sliced while rendering, so its first page shows on the first render.
  const shown_ref = useRef<T[] | undefined>(undefined);
  const sliced = useMemo(() => {
    if (!list) return undefined;
    const next = keep_same_rows(shown_ref.current, page_slice(list, page, pageSize));
    shown_ref.current = next;
    return next;
  }, [list, page, pageSize]);
  // Patches of the shown list page, kept until the slice changes.
  const [list_patch, set_list_patch] = useState<{ of: T[]; records: T[] | undefined } | null>(null);

  const [loaded, set_loaded] = useState<Loaded<T>>(() =>
    source && first
      ? {
          records: first.data,
          loading: false,
          total: typeof first.total === "number" ? first.total : 0,
          pages: source_pages(first.total, pageSize),
        }
      : { records: undefined, loading: true, pages: 0, total: 0 },
  );
  // The first load, when its page came with the list.
  const first_in = useRef(!!(source && first));
  const token = useRef(0);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const debounce = useRef(debounceFilters).current;
  // With a debounce, the filters' text is passed on only after that much quiet.
  const filters_text = json_of(filters);
  const [settled_filters, set_settled_filters] = useState(filters_text);
  useEffect(() => {
    if (!debounce) return;
    const t = setTimeout(() => set_settled_filters(filters_text), debounce);
    return () => clearTimeout(t);
  }, [filters_text, debounce]);
  const filters_key = debounce ? settled_filters : filters_text;
  const params_key = json_of(data_params);
  // The source and filters of the latest render; a new source alone does not reload.
  const latest = useRef({ source, filters });
  latest.current = { source, filters };

  const is_source = !!source;
  // Any reload of a list replaces what was patched into its page.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the reload keys are the dependencies, by design
  useEffect(() => {
    if (!is_source) set_list_patch(null);
  }, [is_source, refresh, filters_key, params_key]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the keys above are what reloads, by design
  useEffect(() => {
    if (!is_source) return;
    const mine = ++token.current;
    if (first_in.current) {
      first_in.current = false;
      return;
    }
    set_loaded((s) => (s.loading ? s : { ...s, loading: true }));
    const { source: src, filters: f } = latest.current;
    const settle = (answer: Awaited<ReturnType<DataSource<T>>>) => {
      if (!alive.current || mine !== token.current) return;
      if (!answer) {
        set_loaded((s) => ({ ...s, loading: false }));
        return;
      }
      const rows = Array.isArray(answer.data) ? answer.data : [];
      set_loaded((s) => ({
        records: keep_same_rows(s.records, rows),
        loading: false,
        total: typeof answer.total === "number" ? answer.total : 0,
        pages: source_pages(answer.total, pageSize),
      }));
    };
    // A source that fails has reported it itself; the list only stops loading.
    let answer: ReturnType<DataSource<T>>;
    try {
      answer = src?.(f, page, pageSize);
    } catch {
      answer = undefined;
    }
    Promise.resolve(answer).then(settle, () => settle(undefined));
  }, [is_source, page, pageSize, refresh, filters_key, params_key]);

  // Stable, so rows that hand it to their cells are not redrawn for its sake.
  const slice_ref = useRef({ list, sliced });
  slice_ref.current = { list, sliced };
  const on_update = useCallback((index: number, patch: Partial<T>) => {
    const { list: l, sliced: base } = slice_ref.current;
    if (l) {
      set_list_patch((p) => {
        const of = base ?? [];
        return { of, records: patched(p?.of === of ? p.records : of, index, patch) };
      });
    } else set_loaded((s) => ({ ...s, records: patched(s.records, index, patch) }));
  }, []);

  // Known only once a load has settled: a list always, a source after its answer.
  const settled_pages = list
    ? list_pages(list.length, pageSize)
    : source && !loaded.loading
      ? loaded.pages
      : null;
  const last_page = settled_pages === null ? null : Math.max(1, settled_pages);
  const out_of_range = useRef(onPageOutOfRange);
  out_of_range.current = onPageOutOfRange;
  useEffect(() => {
    if (last_page !== null && page > last_page) out_of_range.current?.(last_page);
  }, [page, last_page]);

  if (!visible) return null;

  let state: Omit<PageState<T>, "onUpdate" | "pageSize">;
  if (list) {
    state = {
      data: list_patch && list_patch.of === sliced ? list_patch.records : sliced,
      loading: false,
      pages: list_pages(list.length, pageSize),
      total: list.length,
    };
  } else if (source) {
    state = { data: loaded.records, loading: loaded.loading, pages: loaded.pages, total: loaded.total };
  } else {
    state = { data: undefined, loading: false, pages: 0, total: 0 };
  }
  return <>{children({ ...state, pageSize: effective_size(pageSize, state.total), onUpdate: on_update })}</>;
}
