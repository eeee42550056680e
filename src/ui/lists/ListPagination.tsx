// The pagination row of a list: totals, the page-size chooser and the pager.
import "../../core/kit_styles";
import "@mantine/core/styles/Pagination.css";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Group.css";
import "./list_table.css";
import { Button, Group, Pagination } from "@mantine/core";
import { lazy, type Ref, Suspense, useState } from "react";
import { Icon } from "../Icon";
import { PAGE_SIZES, pager_edges, shown_range } from "./paging";

export interface ListPaginationProps {
  /** Nothing is shown without it. */
  data?: unknown;
  page?: number;
  pages?: number;
  total?: number;
  pageSize?: number;
  showPageSizeSelector?: boolean;
  pageSizeOptions?: readonly number[];
  /** Pages always shown at each end of the pager. */
  boundaryRange?: number;
  onPageChange?: (page: number) => void;
  onPageSizeChange?: (size: number) => void;
}

const icon = (name: string) => () => <Icon name={name} size={14} />;
const FIRST = icon("angle double left");
const PREVIOUS = icon("angle left");
const NEXT = icon("angle right");
const LAST = icon("angle double right");
const GAP = icon("ellipsis horizontal");

const NBSP4 = "\u00a0\u00a0\u00a0\u00a0";

const PageSizeMenu = lazy(() => import("./PageSizeMenu").then((m) => ({ default: m.PageSizeMenu })));

/**
 * The "Page Size" button and its menu of sizes. A list draws it above and below its rows: the menu, and
 * its code, are made on the button's first press, which opens it.
 */
function PageSizeChooser({
  size,
  sizes,
  onChoose,
}: {
  size: number;
  sizes: readonly number[];
  onChoose: (size: number) => void;
}) {
  const [made, set_made] = useState(false);
  const button = (ref?: Ref<HTMLButtonElement>, first_press?: () => void) => (
    <Button
      ref={ref}
      size="compact-xs"
      variant="default"
      rightSection={<Icon name="dropdown" size={12} />}
      {...(first_press ? { "aria-haspopup": "menu", "aria-expanded": false, onClick: first_press } : {})}
    >
      Page Size {size}
    </Button>
  );
  if (!made) return button(undefined, () => set_made(true));
  return (
    <Suspense fallback={button()}>
      <PageSizeMenu button={button} sizes={sizes} onChoose={onChoose} />
    </Suspense>
  );
}

/**
 * The room of the pagination row while the rows load: the row's own parts, unseen, with their texts as they
 * read for a first page as long as the page size (not in the page's text, which nothing may find while it
 * loads) and the pager of a single page. A narrow window wraps the row to as many lines as the row it stands
 * for (the totals, the size chooser and the pager each on a line of its own on a phone), a wide one keeps it
 * on one.
 */
function PaginationRoom({
  pageSize,
  showPageSizeSelector,
}: {
  pageSize: number;
  showPageSizeSelector: boolean;
}) {
  return (
    <Group
      justify="space-between"
      gap="xs"
      wrap="wrap"
      className="list-pagination-waiting"
      my="xs"
      aria-hidden="true"
    >
      <Group gap="xs">
        <b data-text={`Total records: ${pageSize}${NBSP4}Showing records 1-${pageSize}`} />
        {showPageSizeSelector ? (
          <Button
            component="span"
            size="compact-xs"
            variant="default"
            rightSection={<Icon name="dropdown" size={12} />}
          >
            <span data-text={`Page Size ${pageSize}`} />
          </Button>
        ) : null}
      </Group>
      <span className="list-pagination-control" />
    </Group>
  );
}

export function ListPagination({
  data,
  page = 1,
  pages = 1,
  total = 0,
  pageSize = 0,
  showPageSizeSelector = false,
  pageSizeOptions = PAGE_SIZES,
  boundaryRange = 5,
  onPageChange,
  onPageSizeChange,
}: ListPaginationProps) {
  // Until the rows are there it holds its room, so the list below it does not move when they come.
  if (data === undefined || data === null)
    return <PaginationRoom pageSize={pageSize} showPageSizeSelector={showPageSizeSelector} />;
  const [first, last] = shown_range(page, pageSize, total);
  const edges = pager_edges(page, pages);
  return (
    <Group justify="space-between" gap="xs" wrap="wrap" className="list-pagination" my="xs">
      <Group gap="xs">
        <b data-testid="list-totals">
          Total records: {total}
          {NBSP4}Showing records {first}-{last}
        </b>
        {showPageSizeSelector ? (
          <PageSizeChooser
            size={pageSize}
            sizes={pageSizeOptions}
            onChoose={(size) => onPageSizeChange?.(Math.trunc(Number(size)))}
          />
        ) : null}
      </Group>
      {pages > 0 ? (
        <Pagination.Root
          total={pages}
          value={Math.min(Math.max(page, 1), pages)}
          onChange={(p) => onPageChange?.(p)}
          siblings={3}
          boundaries={boundaryRange}
          size="sm"
        >
          <Group gap={4}>
            {edges.first ? <Pagination.First icon={FIRST} aria-label="First page" /> : null}
            {edges.previous ? <Pagination.Previous icon={PREVIOUS} aria-label="Previous page" /> : null}
            <Pagination.Items dotsIcon={GAP} />
            {edges.next ? <Pagination.Next icon={NEXT} aria-label="Next page" /> : null}
            {edges.last ? <Pagination.Last icon={LAST} aria-label="Last page" /> : null}
          </Group>
        </Pagination.Root>
      ) : null}
    </Group>
  );
}

/** A list's page and page size, a new size starting again at page 1. */
export interface Paging {
  page: number;
  set_page: (page: number) => void;
  page_size: number;
  set_page_size: (size: number) => void;
}

export function use_paging(first_size = 50): Paging {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const [page, set_page] = useState(1);
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const [page_size, set_page_size] = useState(first_size);
  return { page, set_page, page_size, set_page_size };
}

/** The back office's usual pager of a paged list: three pages at each end and the size chooser. */
export function PagingControls({
  paging,
  data,
  pages,
  total,
}: {
  paging: Paging;
  data: unknown;
  pages: number;
  total: number;
}) {
  return (
    <ListPagination
      data={data}
      page={paging.page}
      pages={pages}
      total={total}
      pageSize={paging.page_size}
      boundaryRange={3}
      showPageSizeSelector
      onPageChange={paging.set_page}
      onPageSizeChange={(n) => {
        paging.set_page_size(n);
        paging.set_page(1);
      }}
    />
  );
}
