// One cell of a list table: the formatter's answer for the row and its descriptor, or a header cell when
// there is no row.
import "../../core/kit_styles";
import "@mantine/core/styles/Tooltip.css";
import { Tooltip } from "@mantine/core";
import { type CSSProperties, isValidElement, type MouseEventHandler, type ReactNode, useMemo } from "react";
import { get_jpath } from "../../core/helpers";
import { Icon } from "../Icon";
import type { DataFieldDesc, DataFieldFuncs } from "./data_field_desc";
import { show_data_field } from "./data_fields";

export type CellRender = (value: unknown, row: unknown, index: number | undefined) => ReactNode;

export interface ListCellProps {
  row?: unknown;
  index?: number;
  visible?: boolean;
  singleLine?: boolean;
  colSpan?: number;
  collapsing?: boolean;
  label?: ReactNode;
  path?: string;
  type?: string;
  f?: DataFieldDesc;
  children?: ReactNode | CellRender;
  onClick?: MouseEventHandler<HTMLTableCellElement>;
  funcs?: DataFieldFuncs;
  style?: CSSProperties;
  /** Further inputs reach the templates the formatter draws. */
  [input: string]: unknown;
}

/** React cannot draw a plain record or list: those show as their JSON text. */
function drawable(value: unknown): ReactNode {
  if (value === null || value === undefined || typeof value !== "object" || isValidElement(value))
    return value as ReactNode;
  if (Array.isArray(value) && value.every((v) => v === null || typeof v !== "object" || isValidElement(v)))
    return value as ReactNode;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

function classes(props: ListCellProps): string | undefined {
  const c = [
    props.singleLine && "single-line",
    props.collapsing && "collapsing",
    props.onClick && "clickable",
  ].filter(Boolean);
  return c.length ? c.join(" ") : undefined;
}

export function ListCell(props: ListCellProps) {
  const {
    row,
    index,
    visible = true,
    colSpan,
    label,
    path,
    type,
    f,
    children,
    onClick,
    funcs,
    style,
  } = props;
  // The list's operations join the descriptor's own, as the formatter reads them from the descriptor.
  const desc = useMemo(() => (f && funcs ? { ...f, funcs: { ...f.funcs, ...funcs } } : f), [f, funcs]);
  if (!visible) return null;
  if (row === undefined || row === null) {
    const tip = f?.tttip;
    return (
      <th colSpan={colSpan} className={classes(props)} style={style}>
        {f?.name ?? f?.label ?? label}
        {tip ? (
          <Tooltip label={tip} withArrow>
            <span style={{ marginLeft: 4 }}>
              <Icon name="info circle" size={14} color="grey" />
            </span>
          </Tooltip>
        ) : null}
      </th>
    );
  }
  let value: unknown;
  if (desc) value = show_data_field(row, desc, null, null, null, false, props);
  else if (type)
    value = show_data_field(row, { ...props, funcs } as DataFieldDesc, null, null, null, false, props);
  else if (path) value = get_jpath(row, path, ".");
  else value = typeof children === "function" ? undefined : (children ?? "-");
  const content = typeof children === "function" ? (children as CellRender)(value, row, index) : value;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a clickable cell is a pointer shortcut; its row offers the same by keyboard
    <td colSpan={colSpan} className={classes(props)} style={style} onClick={onClick}>
      {drawable(content)}
    </td>
  );
}
