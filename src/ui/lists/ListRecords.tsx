// Records drawn by free render functions, in record order, with a cell that shows one value of a record.
import { createElement, type ElementType, Fragment, type ReactNode } from "react";
import { get_jpath } from "../../core/helpers";
import type { DataFieldDesc } from "./data_field_desc";
import { show_data_field } from "./data_fields";

export type RecordRender<T = unknown> = (record: T, index: number) => ReactNode;

export interface ListRecordsProps<T = unknown> {
  data?: readonly T[] | null;
  children: RecordRender<T> | readonly RecordRender<T>[];
}

export function ListRecords<T = unknown>({ data, children }: ListRecordsProps<T>) {
  if (!data) return null;
  // A lone function is wrapped so that one nested loop serves both forms: records A and B with
  // renders f and g give f(A), g(A), f(B), g(B).
  const renders = typeof children === "function" ? [children] : children;
  return (
    <>
      {data.map((rec, i) =>
        renders.map((render, n) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: records and render functions have no other identity
          <Fragment key={`${i}-${n}`}>{render(rec, i)}</Fragment>
        )),
      )}
    </>
  );
}

export interface RecordCellProps {
  row?: unknown;
  index?: number;
  visible?: boolean;
  singleLine?: boolean;
  label?: ReactNode;
  path?: string;
  type?: string;
  f?: DataFieldDesc;
  children?: (value: unknown, row: unknown, index: number | undefined) => ReactNode;
  onClick?: () => void;
  /** The element or component drawn, "span" by default. */
  as?: ElementType;
  hideIfEmpty?: boolean;
  val?: unknown;
  [input: string]: unknown;
}

/**
 * 0 is a value here, so a hideIfEmpty cell still shows it; false, "" and [] count as empty, {}
 * does not.
 */
const empty = (v: unknown) =>
  v === undefined || v === null || v === "" || v === false || (Array.isArray(v) && v.length === 0);

function RecordCell({
  row,
  index,
  visible = true,
  singleLine,
  label: _label,
  path,
  type: _type,
  f,
  children,
  onClick,
  as = "span",
  hideIfEmpty,
  val,
  ...rest
}: RecordCellProps) {
  if (!visible) return null;
  // A descriptor wins over path and path over val; an empty path also falls through to val.
  const found = f ? show_data_field(row, f) : path ? get_jpath(row, path, ".") : val;
  const value = children ? children(found, row, index) : found;
  // Tested after children has run, so a formatter that returns "Name: " keeps the cell even if the
  // found value is missing.
  if (hideIfEmpty && empty(value)) return null;
  // React cannot draw a plain object, so it becomes JSON text, while a React element, told by
  // $$typeof, passes through. Arrays have no such mark and become JSON too.
  const shown =
    value !== null && typeof value === "object" && !("$$typeof" in value) ? JSON.stringify(value) : value;
  return createElement(
    as,
    {
      ...rest,
      onClick,
      style: singleLine ? { whiteSpace: "nowrap", ...(rest.style as object) } : rest.style,
    },
    shown as ReactNode,
  );
}

ListRecords.Cell = RecordCell;
