// The steps of a staff row button that need no drawing: what the column offers, which buttons show and
// how, the send checks of a button's panel, how a click is described to the list, and how a run's answer
// becomes "Action Result" messages.
import type { ReactNode } from "react";
import { app } from "../../core/app";
import { EVENTS } from "../../core/events";
import { get_jpath } from "../../core/helpers";
import type { AlertProps } from "../Alert";
import type { DataFieldDesc } from "./data_field_desc";

export type ActionRow = Record<string, unknown>;

export interface RowCheckbox {
  label?: ReactNode;
  defaultChecked?: boolean;
  /** Descriptor keys that replace the button's own for the new checked state. */
  changeProOnChange?: (checked: boolean) => Partial<RowActionDesc> | null | undefined;
}

export interface RowActionAlert extends AlertProps {
  contentWithIcon?: ReactNode;
  iconColor?: string;
}

/** One button of a row (or a separator heading). */
export interface RowActionDesc {
  n?: ReactNode;
  t?: string;
  i?: string;
  c?: string;
  u?: (row: ActionRow) => string;
  l?: (row: ActionRow) => string;
  a?: unknown;
  p?: Record<string, unknown>;
  f?: (row: ActionRow, index: number | undefined) => unknown;
  cf?: (desc: RowActionDesc, row: ActionRow) => ReactNode;
  cust?: "stat_dd" | "stat_w_msg" | (string & {});
  cann_dd_ops?: readonly string[];
  info?: (row: ActionRow) => ReactNode;
  pl_hld?: string;
  msg_init?: (row: ActionRow) => string | null | undefined;
  msg_req?: boolean;
  min_len?: number;
  alert?: RowActionAlert;
  checkbox?: RowCheckbox;
  onChange?: (checked: boolean) => void;
  d?: boolean;
  au?: string;
  q?: unknown;
  [key: string]: unknown;
}

/** Where and how a button was clicked, as the list's run operation receives it. */
export interface ClickPosition {
  t: boolean | "?";
  w: "c" | "m";
  x: number;
  y: number;
  xpct: number;
  ypct: number;
  n: string;
}

export interface ActionModifiers {
  c: boolean;
  a: boolean;
  m: boolean;
  s: boolean;
  /** Null when the click carried no pointer position; the failure text when it could not be measured. */
  x: ClickPosition | string | null;
}

export type ActRun = (desc: RowActionDesc, row: ActionRow, mods: ActionModifiers) => unknown;

/** The keys held and the place of a click, as its event carries them. */
interface ClickKeys {
  ctrlKey?: boolean;
  altKey?: boolean;
  metaKey?: boolean;
  shiftKey?: boolean;
  isTrusted?: boolean;
  clientX?: number;
  clientY?: number;
}

/** What a click gives, taken while the event is live: the list's own step may run long after it. */
export interface ClickInfo extends ClickKeys {
  /** The element whose handler took the click (the button). */
  el?: Element | null;
}

/** The action keys of a column, each only when it has the form the buttons can use. */
export interface ColumnActions {
  list_func?: (row: ActionRow) => unknown;
  stat_param?: string;
  stat_dict?: (value: unknown) => ReactNode;
  dd_opts: string[];
  act_run?: ActRun;
  on_click?: (desc: RowActionDesc, handle: unknown) => unknown;
}

const fn = <T>(v: unknown): T | undefined => (typeof v === "function" ? (v as T) : undefined);
const is_rec = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === "object" && !Array.isArray(v);

export function column_actions(f: DataFieldDesc | null | undefined): ColumnActions {
  const opts = f?.btns_stat_dd_opts;
  return {
    list_func: fn(f?.btns_list_func),
    stat_param: typeof f?.btns_stat_param === "string" ? f.btns_stat_param : undefined,
    stat_dict: fn(f?.btns_stat_dict),
    dd_opts: Array.isArray(opts) ? opts.filter((o): o is string => typeof o === "string") : [],
    act_run: fn(f?.act_run),
    on_click: fn(f?.onClickBtn),
  };
}

/** The buttons the column's function gives for the row; anything that is no descriptor is left out. */
export function row_buttons(cols: ColumnActions, row: ActionRow): RowActionDesc[] {
  const list = cols.list_func?.(row);
  return Array.isArray(list) ? list.filter(is_rec) : [];
}

/** The value of the row's status field. */
export function row_status(cols: ColumnActions, row: ActionRow): unknown {
  return cols.stat_param ? get_jpath(row, cols.stat_param, ".") : undefined;
}

/** The label above the buttons; empty without a dictionary. */
export function status_label(cols: ColumnActions, row: ActionRow): ReactNode {
  return cols.stat_dict ? cols.stat_dict(row_status(cols, row)) : "";
}

export const is_separator = (d: RowActionDesc) => d.t === "separator";

/** Descriptors with none of these keys draw nothing. */
export const is_button = (d: RowActionDesc) =>
  ["u", "l", "a", "p", "n", "f"].some((k) => d[k] !== undefined && d[k] !== null);

export const has_panel = (d: RowActionDesc) => d.cust === "stat_dd" || d.cust === "stat_w_msg";

/** A button named like the row's status shows inverted; it stays usable only when it opens a panel. */
export function button_look(d: RowActionDesc, status: unknown): { inverted: boolean; disabled: boolean } {
  const inverted = d.n !== undefined && d.n !== null && d.n === status;
  return { inverted, disabled: !!d.d || (inverted && !d.cust) };
}

/** The list after a checkbox change: the button's descriptor merged with the keys for the new state. */
export function rewrite_for_checkbox(
  list: readonly RowActionDesc[],
  at: number,
  checked: boolean,
): RowActionDesc[] {
  const desc = list[at];
  const keys = desc?.checkbox?.changeProOnChange?.(checked);
  if (!desc || !keys) return [...list];
  return list.map((d, i) => (i === at ? { ...d, ...keys } : d));
}

export const NO_STATUS_TEXT = "Please select status first!";
export const NO_MESSAGE_TEXT = "Please enter a message first!";
export const BUSY_TEXT = "Already working...";
export const too_short_text = (min_len: number) =>
  `Message length needs to have at least ${min_len} characters`;

/** Why a panel's Send must stop, in the order the checks run; null when it may go. */
export function send_problem(
  d: RowActionDesc,
  input: { chosen?: unknown; message?: string; sending?: boolean },
): string | null {
  const message = input.message ?? "";
  if (d.cust === "stat_dd" && (input.chosen === undefined || input.chosen === null || input.chosen === ""))
    return NO_STATUS_TEXT;
  if (d.cust === "stat_w_msg") {
    if (message === "" && d.msg_req !== false) return NO_MESSAGE_TEXT;
    if (typeof d.min_len === "number" && d.min_len > 0 && message.length < d.min_len)
      return too_short_text(d.min_len);
  }
  if (input.sending) return BUSY_TEXT;
  return null;
}

/**
 * The descriptor a Send runs: the chosen status as `a`, or the message as `msg` of `p`. A copy, so that
 * descriptors a list shares between rows never carry one row's message into another's.
 */
export function descriptor_to_send(d: RowActionDesc, chosen: unknown, message: string): RowActionDesc {
  if (d.cust === "stat_dd") return { ...d, a: chosen };
  if (d.cust === "stat_w_msg") return { ...d, p: { ...(d.p ?? {}), msg: message } };
  return d;
}

export function click_info(event: ClickKeys & { currentTarget?: EventTarget | null }): ClickInfo {
  const el = event.currentTarget;
  return {
    ctrlKey: event.ctrlKey,
    altKey: event.altKey,
    metaKey: event.metaKey,
    shiftKey: event.shiftKey,
    isTrusted: event.isTrusted,
    clientX: event.clientX,
    clientY: event.clientY,
    el: el && typeof (el as Element).getBoundingClientRect === "function" ? (el as Element) : null,
  };
}

const pct = (part: number, whole: number) => Math.round((part / whole) * 100 * 100) / 100;

function position(click: ClickInfo): ClickPosition | string | null {
  const { clientX: x, clientY: y } = click;
  if (typeof x !== "number" || typeof y !== "number") return null;
  try {
    if (!click.el) throw new Error("no clicked element");
    const box = click.el.getBoundingClientRect();
    if (!(box.width > 0 && box.height > 0)) throw new Error("the clicked element has no size");
    return {
      t: typeof click.isTrusted === "boolean" ? click.isTrusted : "?",
      w: click.isTrusted === false ? "c" : "m",
      x,
      y,
      xpct: pct(x - box.left, box.width),
      ypct: pct(y - box.top, box.height),
      n: click.el.tagName,
    };
  } catch (err) {
    return err instanceof Error ? err.message : String(err);
  }
}

/** The modifiers record handed to the list's run operation; all false without a click. */
export function click_modifiers(click?: ClickInfo | null): ActionModifiers {
  return {
    c: !!click?.ctrlKey,
    a: !!click?.altKey,
    m: !!click?.metaKey,
    s: !!click?.shiftKey,
    x: click ? position(click) : null,
  };
}

export const RESULT_HEADER = "Action Result";

export interface ResultMessage {
  content: unknown;
  kind: "positive" | "negative";
}

/** The messages of a run's answer: one per record (of `results`, or the answer itself) with a text. */
export function result_messages(result: unknown): ResultMessage[] {
  if (!is_rec(result)) return [];
  const records = Array.isArray(result.results) ? result.results : [result];
  const out: ResultMessage[] = [];
  for (const r of records) {
    if (!is_rec(r)) continue;
    const text = has_text(r.msg) ? r.msg : has_text(r.error) ? r.error : undefined;
    if (text !== undefined) out.push({ content: text, kind: r.res === "ok" ? "positive" : "negative" });
  }
  return out;
}

const has_text = (v: unknown) => v !== undefined && v !== null && v !== "";

export function show_result(result: unknown): void {
  for (const m of result_messages(result)) app.trigger(EVENTS.SHOW_MESSAGE, RESULT_HEADER, m.content, m.kind);
}

const error_text = (err: unknown) =>
  err instanceof Error ? err.message : typeof err === "string" ? err : String(err);

/** A step that raised: its failure is shown as a run that answered a failure would be. */
export function show_failure(err: unknown): void {
  show_result({ res: "err", error: `The action failed: ${error_text(err) || "no reason given"}` });
}

export const NO_RUNNER_TEXT = "This button has nothing to run: its list gives no run operation.";

/**
 * One run of a button, without the row's running mark: the button's own function, else the list's run
 * operation, else nothing (a link navigates by itself). Whatever it answers is shown; a step that raises
 * shows its failure instead of leaving the row without an answer.
 */
export async function run_row_action(
  d: RowActionDesc,
  row: ActionRow,
  opts: { act_run?: ActRun; click?: ClickInfo | null; index?: number; after_run?: () => void },
): Promise<unknown> {
  const is_link = !!d.u || !!d.l;
  if (is_link) return undefined;
  try {
    const mods = click_modifiers(opts.click);
    let result: unknown;
    if (typeof d.f === "function") {
      result = await d.f(row, opts.index);
    } else if (opts.act_run) {
      result = await opts.act_run(d, row, mods);
      opts.after_run?.();
    } else {
      result = { res: "err", error: NO_RUNNER_TEXT };
    }
    show_result(result);
    return result;
  } catch (err) {
    show_failure(err);
    return undefined;
  }
}
