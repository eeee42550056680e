// A striped table whose columns are render functions of (row, index). Rows are drawn by memoised row
// groups, so a change to one record redraws that record's rows only.
import "../../core/kit_styles";
import "@mantine/core/styles/Loader.css";
import "./list_table.css";
import { Loader } from "@mantine/core";
import { type CSSProperties, memo, type ReactNode, startTransition, useEffect, useState } from "react";
import { use_content_drawn } from "../../core/content_mark";

export type RowRender<T = unknown> = (row?: T, index?: number) => ReactNode;

export interface ListTableProps<T = unknown> {
  data?: readonly T[] | null;
  /** Default true: a list that says nothing about loading is taken to be loading. */
  loading?: boolean;
  children: RowRender<T> | readonly RowRender<T>[];
  rowClass?: (row: T, index: number) => string | null | undefined;
  rowKey?: (row: T) => string | number;
  showWarnings?: boolean;
  inverted?: boolean;
  color?: string;
  fixed?: boolean;
  style?: CSSProperties;
  className?: string;
}

type Flags = {
  is_script?: unknown;
  show_row_warning?: unknown;
  show_row_error?: unknown;
  show_row_disabled?: unknown;
};

const drawn = (node: ReactNode) => node !== null && node !== undefined && node !== false && node !== "";

function row_class(row: unknown, extra: string | null | undefined, warnings: boolean): string {
  const r = (row && typeof row === "object" ? row : {}) as Flags;
  const c = ["relative"];
  if (extra) c.push(extra);
  if (warnings && ((r.is_script !== undefined && r.is_script !== null && !r.is_script) || r.show_row_warning))
    c.push("warning");
  if (r.show_row_error) c.push("error");
  if (r.show_row_disabled) c.push("disabled");
  return c.join(" ");
}

interface RowGroupProps<T> {
  row: T;
  index: number;
  renders: readonly RowRender<T>[];
  /** The row's key and classes, worked out by the table so inline `rowKey`/`rowClass` do not redraw rows. */
  row_key: string | number;
  cls: string;
}

function RowGroupView<T>({ row, index, renders, row_key, cls }: RowGroupProps<T>) {
  return (
    <>
      {renders.map((render, n) => {
        const cells = render(row, index);
        return drawn(cells) ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: a render function's place is its identity
          <tr key={`${row_key}-${n}-view-col`} className={cls}>
            {cells}
          </tr>
        ) : null;
      })}
    </>
  );
}

const same_list = (a: readonly unknown[], b: readonly unknown[]) =>
  a === b || (a.length === b.length && a.every((x, i) => x === b[i]));

// Render functions given inline are new on every redraw; a row redraws only when one of them really is
// another function, which the screen signals by keeping stable functions (useCallback).
const RowGroup = memo(
  RowGroupView,
  (a, b) =>
    a.row === b.row &&
    a.index === b.index &&
    a.row_key === b.row_key &&
    a.cls === b.cls &&
    same_list(a.renders, b.renders),
) as typeof RowGroupView;

/** Rows drawn at once: more than a screenful. The rest follow in one transition the browser can interleave. */
export const FIRST_ROWS = 40;

/**
 * How many of `total` rows to draw: a long list first draws a screenful, so its first rows do not wait for
 * the hundreds below them, then the rest in one transition, whose rendering yields to the browser. Steps
 * in between would only show rows below the fold sooner, each at the price of laying out the table again.
 * Once all are drawn, it keeps drawing all.
 */
function use_rows_drawn(total: number): number {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const [limit, set_limit] = useState(FIRST_ROWS);
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  useEffect(() => {
    if (total <= limit) return;
    const timer = setTimeout(() => startTransition(() => set_limit(Number.POSITIVE_INFINITY)));
    return () => clearTimeout(timer);
  }, [limit, total]);
  return limit;
}

function as_list<T>(children: ListTableProps<T>["children"]): readonly RowRender<T>[] {
  return typeof children === "function" ? [children] : (children ?? []);
}

export function ListTable<T = unknown>({
  data,
  loading = true,
  children,
  rowClass,
  rowKey,
  showWarnings = true,
  inverted,
  color,
  fixed,
  style,
  className,
}: ListTableProps<T>) {
  const renders = as_list(children);
  const limit = use_rows_drawn(Array.isArray(data) ? data.length : 0);
  const rows = Array.isArray(data) && data.length > limit ? data.slice(0, limit) : data;
  // A list screen's content is its rows.
  use_content_drawn("list", !loading && !!data?.length);
  const head = renders[0]?.();
  const cls = ["list-table", inverted && "inverted", fixed && "fixed", className].filter(Boolean).join(" ");
  const bg = color ? { background: `var(--mantine-color-${color}-filled, ${color})` } : undefined;
  // A wide table scrolls sideways inside its wrap, which keyboard users reach by its own tab stop.
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must take the focus to be scrolled by keys
    <div className="list-table-wrap" tabIndex={0} data-loading={loading || undefined}>
      {loading ? (
        <div className="list-table-loading">
          <Loader size="md" />
        </div>
      ) : null}
      <table className={cls} style={bg || style ? { ...bg, ...style } : undefined}>
        {drawn(head) ? (
          <thead>
            <tr>{head}</tr>
          </thead>
        ) : null}
        {data !== undefined && data !== null ? (
          <tbody>
            {Array.isArray(rows) && rows.length ? (
              rows.map((row, i) => {
                const row_key = rowKey ? rowKey(row) : i;
                return (
                  <RowGroup
                    key={row_key}
                    row={row}
                    index={i}
                    renders={renders}
                    row_key={row_key}
                    cls={row_class(row, rowClass?.(row, i), showWarnings)}
                  />
                );
              })
            ) : (
              <tr>
                <td colSpan={1000} className="list-table-empty">
                  No records
                </td>
              </tr>
            )}
          </tbody>
        ) : null}
      </table>
    </div>
  );
}

const same_inputs = (a: object, b: object) => {
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  const keys = new Set([...Object.keys(x), ...Object.keys(y)]);
  keys.delete("children");
  for (const k of keys) if (x[k] !== y[k]) return false;
  return true;
};

/** The same table, redrawn only when an input other than its render functions changes. */
ListTable.Memoed = memo(ListTable, same_inputs) as unknown as typeof ListTable;
