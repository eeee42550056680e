// The pages of a waiting room's list: the page on show, its rows and the pager over them. A list that
// shrank under the page shows its last page rather than an empty one.
import { type ReactNode, useMemo, useState } from "react";
import { ListPagination } from "../../ui/lists/ListPagination";

export const PAGE_SIZES = [50, 100, 200, 500] as const;

export interface RoomPages<T> {
  rows: T[];
  /** The list position of the first row on show. */
  offset: number;
  pager: ReactNode;
  /** Back to page 1, as a new pick or search does. */
  first_page: () => void;
}

export function use_room_pages<T>(list: readonly T[], first_size: number = PAGE_SIZES[0]): RoomPages<T> {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const [page, set_page] = useState(1);
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const [page_size, set_page_size] = useState<number>(first_size);
  const pages = Math.max(1, Math.ceil(list.length / page_size));
  const cur = Math.min(page, pages);
  const offset = (cur - 1) * page_size;
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const rows = useMemo(() => list.slice(offset, offset + page_size), [list, offset, page_size]);
  const pager = (
    <ListPagination
      data={rows}
      page={cur}
      pages={pages}
      total={list.length}
      pageSize={page_size}
      showPageSizeSelector
      pageSizeOptions={PAGE_SIZES}
      onPageChange={set_page}
      onPageSizeChange={(n) => {
        set_page_size(n);
        set_page(1);
      }}
    />
  );
  return { rows, offset, pager, first_page: () => set_page(1) };
}
