// Page arithmetic of the paged lists, kept apart from the components so screens and tests share it.

/** The page sizes the page-size chooser offers. */
export const PAGE_SIZES: readonly number[] = [10, 30, 50, 100, 200, 1000, 10000];

/** The size a page really has: the page size when above 0, else everything on one page. */
export function effective_size(page_size: number, total: number): number {
  return page_size > 0 ? page_size : total;
}

/** Pages of a local list: none for an empty list with a positive page size, one when the size is 0 or less. */
export function list_pages(length: number, page_size: number): number {
  return page_size > 0 ? Math.ceil(length / page_size) : 1;
}

/** Pages of a source's answer: always at least one, so an empty answer still shows page 1. */
export function source_pages(total: unknown, page_size: number): number {
  const n = typeof total === "number" && Number.isFinite(total) ? total : 0;
  if (n <= 0 || page_size <= 0) return 1;
  return Math.ceil(n / page_size);
}

/** The records of one page of a local list. */
export function page_slice<T>(list: readonly T[], page: number, page_size: number): T[] {
  if (page_size <= 0) return list.slice();
  const from = (page - 1) * page_size;
  return list.slice(from, from + page_size);
}

/** A page number brought into 1..pages (page 1 when there are no pages). */
export function clamp_page(page: number, pages: number): number {
  if (!Number.isFinite(page) || page < 1) return 1;
  return Math.min(Math.floor(page), Math.max(1, pages));
}

/**
 * The page to show after the page size changes: the same page number while it still exists, else the
 * last page, so a smaller list never leaves the pager on a page past its end.
 */
export function page_after_size_change(page: number, new_size: number, total: number): number {
  return clamp_page(page, source_pages(total, new_size));
}

/**
 * The first and last record number a page shows, counted from 1; both 0 when the page holds nothing, so
 * an empty list reads "0-0" rather than "1-0".
 */
export function shown_range(page: number, page_size: number, total: number): [number, number] {
  const size = effective_size(page_size, total);
  const first = (page - 1) * size + 1;
  const last = Math.min(page * size, total);
  if (total <= 0 || size <= 0 || first > last) return [0, 0];
  return [first, last];
}

/** Whether the pager offers its first, previous, next and last items on this page. */
export function pager_edges(page: number, pages: number) {
  return { first: page > 2, previous: page > 1, next: page < pages, last: page < pages - 1 };
}
