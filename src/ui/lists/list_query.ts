// Filtering and sorting for screens whose records are already at hand. The list components never do
// either themselves: a screen builds its data source from these (or asks the server) and hands it over.
import { get_jpath } from "../../core/helpers";

export type Filters = Record<string, unknown>;

/** One page of a source's records and how many match the filters in all. */
export interface SourceAnswer<T = unknown> {
  data: T[];
  total?: number;
}

/** A screen's data source: answers one page, or nothing when it has no page to give. */
export type DataSource<T = unknown> = (
  filters: Filters,
  page: number,
  page_size: number,
) => Promise<SourceAnswer<T> | null | undefined> | SourceAnswer<T> | null | undefined;

/** Whether a filter value narrows anything: a non-empty list, true or false, or any other non-empty value. */
export function counts_as_chosen(value: unknown): boolean {
  if (Array.isArray(value)) return value.length > 0;
  if (typeof value === "boolean") return true;
  return value !== undefined && value !== null && value !== "" && value !== 0;
}

/** How many entries of a filter record count as chosen. */
export function selected_count(filters: Filters | null | undefined): number {
  return filters ? Object.values(filters).filter(counts_as_chosen).length : 0;
}

/** A filter's own test of a row against its value. */
export type RowTest<T> = (row: T, value: unknown) => boolean;

function matches(found: unknown, wanted: unknown): boolean {
  if (Array.isArray(wanted)) {
    const have = Array.isArray(found) ? found : [found];
    return have.some((v) => wanted.some((w) => String(w) === String(v)));
  }
  if (typeof wanted === "boolean") return !!found === wanted;
  if (typeof wanted === "string") {
    const needle = wanted.trim().toLowerCase();
    return !needle || (found !== null && found !== undefined && String(found).toLowerCase().includes(needle));
  }
  return found === wanted || String(found) === String(wanted);
}

/**
 * The rows every chosen filter lets through, in their order. A filter is read at the row's dotted path of
 * its name unless `tests` gives it a test of its own: texts match case-insensitively anywhere, lists match
 * any of their values, true and false match the value's truth, anything else matches equal values.
 * @waiting the back office's lists that filter and sort on the client, such as the doctors directory
 */
export function filter_rows<T>(
  rows: readonly T[],
  filters: Filters | null | undefined,
  tests: Record<string, RowTest<T>> = {},
): T[] {
  const chosen = Object.entries(filters ?? {}).filter(([, v]) => counts_as_chosen(v));
  if (!chosen.length) return rows.slice();
  return rows.filter((row) =>
    chosen.every(([name, wanted]) =>
      Object.hasOwn(tests, name) ? tests[name](row, wanted) : matches(get_jpath(row, name, "."), wanted),
    ),
  );
}

export interface SortOrder {
  /** Dotted path of the value sorted by. */
  path: string;
  dir?: "asc" | "desc";
}

const collator = new Intl.Collator("en-AU", { numeric: true, sensitivity: "base" });

function compare(a: unknown, b: unknown): number {
  if (typeof a === "number" && typeof b === "number") return a - b;
  if (typeof a === "boolean" && typeof b === "boolean") return Number(a) - Number(b);
  return collator.compare(String(a), String(b));
}

const absent = (v: unknown) => v === undefined || v === null || v === "";

/**
 * A sorted copy; equal values keep their order and absent values go last in either direction.
 * @waiting the back office's lists that filter and sort on the client, such as the doctors directory
 */
export function sort_rows<T>(rows: readonly T[], order: SortOrder | null | undefined): T[] {
  if (!order?.path) return rows.slice();
  const sign = order.dir === "desc" ? -1 : 1;
  const keyed = rows.map((row, i) => ({ row, i, v: get_jpath(row, order.path, ".") }));
  keyed.sort((x, y) => {
    if (absent(x.v) || absent(y.v)) return absent(x.v) === absent(y.v) ? x.i - y.i : absent(x.v) ? 1 : -1;
    return sign * compare(x.v, y.v) || x.i - y.i;
  });
  return keyed.map((k) => k.row);
}
