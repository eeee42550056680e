// The descriptor of one column or detail row of a staff list: plain data naming where a value sits in a
// record and how it shows. `show_data_field` (data_fields.tsx) reads it for every cell; list views, record
// views and exports read the keys marked for them.
import type { ComponentType, ReactNode } from "react";
import type { JPath } from "../../core/helpers";

/** The words `type` may hold; any other word shows nothing. */
export const DATA_FIELD_TYPES = [
  "compound",
  "compound_popup",
  "sublast",
  "substr",
  "stlookup",
  "dict",
  "json",
  "time",
  "date",
  "age",
  "wd_date",
  "week_date",
  "month_date",
  "year_date",
  "last",
  "useragent",
  "last_useragent",
  "count",
  "count_values",
  "link",
  "bool_data",
  "bool",
  "bool_neg",
  "last_arr_bool",
  "notnull_bool_ne",
  "boolWact",
  "if_val_bool",
  "or",
  "show_more",
  "custom",
  "popup",
  "popup_json",
  "popup_format",
  "popup_func",
  "popup_json_obj",
  "role",
  "currency",
  "multiline",
  "multiline_nobr",
  "concat",
  "val",
  "fixed",
  "b",
  "i",
  "br",
  "label",
  "copy",
  "show_hist",
  "popup_hist",
  "inline_status_hist",
  "inline_hist_doccons",
  "inline_doccons_calls",
  "popup_sesh_evnts",
  "icon",
] as const;
export type DataFieldType = (typeof DATA_FIELD_TYPES)[number];

/** Where a value sits: a dotted path ("meta.note"), a constant ({val}), or a list of them joined as text. */
export type DataPath = JPath;

export type DataRow = Record<string, unknown>;

/** The record of part values a `compound` evaluates to, keyed by part name. */
export type PartValues = Record<string, unknown>;

/** A template of a field. `compound_popup` calls it as a plain function of the part values, whose answer
 * (a list shows as a list) fills the popup. */
// biome-ignore lint/suspicious/noExplicitAny: templates of screens declare their own narrower inputs
export type DataTemplate = ComponentType<any> | ((parts: PartValues) => unknown);

/** Operations a list passes down to its cells (merged into the descriptor by list cells). */
export interface DataFieldFuncs {
  /** Takes the clicks of `boolWact` and the confirmed claims of `role`; answering nothing hands the
   * event to the caller's toggle callback. */
  bool_act?: (row: DataRow, f: DataFieldDesc) => unknown;
  [op: string]: unknown;
}

export interface DataFieldDesc {
  /** Column header; key of the value inside `compound` results; CSV column; text of `label`. */
  name?: string;
  /** Header when `name` is absent; bold prefix of `show_more`; label of popup trigger buttons. */
  label?: string;
  /** Absent: the value as it is. */
  type?: DataFieldType | (string & {});
  /** Where the value sits; `jpath` wins over `path`. */
  jpath?: DataPath;
  path?: DataPath;
  /** Fallbacks, tried in order while the value is absent, "", 0, false or an empty list. `last` and
   * `last_useragent` read `jpath1` inside the last entry. */
  jpath1?: DataPath;
  jpath2?: DataPath;
  jpath3?: DataPath;
  jpath4?: DataPath;
  jpath5?: DataPath;
  /** The alternative value of the `copy` button. */
  altpath?: DataPath;
  /** A guard evaluated on the same record: when it counts as false the field shows nothing. */
  show_if?: DataFieldDesc;
  template?: DataTemplate;
  /** Parts of `compound`, `compound_popup` and `concat`. */
  parts?: readonly DataFieldDesc[];
  /** Lines of `multiline` and `multiline_nobr`; a `br` line breaks. */
  lines?: readonly DataFieldDesc[];
  /** Output pattern of the date types (D, M, YY, YYYY, H, HH, mm, ss, dddd, MMM; "\x" is a literal x). */
  frmt?: string;
  /** Input pattern of text dates in `wd_date`, `week_date`, `month_date`, `year_date`. */
  dt_frmt?: string;
  /** Start (negative: from the end) and length of `substr`. */
  sub_fr?: number;
  sub_to?: number;
  /** `stlookup`: the lookup table's name and the field shown of the entry found. */
  stdata?: string;
  showfld?: string;
  /** `dict`: the value table and value function; `func` is also the content of `popup_func`. */
  vals?: Record<string, unknown>;
  func?: (value: unknown) => unknown;
  /** `link`: text, icon, size, and compact-button look. */
  txt?: ReactNode;
  icon?: string;
  size?: string | number;
  button?: boolean;
  /** Icon name (popup triggers default "eye"), icon colour of `icon`, compact trigger. */
  ico?: string;
  col?: string;
  compact?: boolean;
  /** Levels of the tree inspector that start open. */
  expLev?: number;
  /** `notnull_bool_ne` compares with it. */
  ne_val?: unknown;
  /** `if_val_bool` compares with it. */
  if_val?: unknown;
  /** `currency`: whole dollars. */
  rnd?: boolean;
  /** `fixed`: decimals (2 when absent or 0). */
  prec?: number;
  /** Constant of `val`. */
  val?: unknown;
  /** Characters before "more" (`show_more`, default 10; doctor note of `inline_hist_doccons`, 25). */
  cut_length?: number;
  /** `popup_sesh_evnts`: each event's detail too. */
  show_all?: boolean;
  /** `custom`: name of the caller's custom value. */
  cust_fld?: string;
  funcs?: DataFieldFuncs;
  /** Set on a copy of the descriptor by `role` when new claims are confirmed. */
  claims?: unknown;
  /** Tooltip of a `multiline` line; title of the `copy` button. */
  title?: string;
  /** Info tooltip beside the column header. */
  tttip?: ReactNode;
  /** The list skips the column. */
  hide?: boolean;

  /** Row-action keys, read by the row-action component. */
  btns_list_func?: unknown;
  btns_stat_param?: unknown;
  btns_stat_dict?: unknown;
  btns_stat_dd_opts?: unknown;
  act_run?: unknown;
  onClickBtn?: unknown;

  /** Keys the record view reads on the same descriptors. */
  view_path?: string;
  url_pre?: string;
  url_post?: string;
  format?: unknown;
  read_only?: boolean;
  param_name?: string;

  /** Keys a screen adds for itself; the formatter ignores them. */
  [screen_key: string]: unknown;
}

/** Named lookup tables of the caller (`stlookup`). */
export type LookupTables = Record<string, Record<string, unknown> | null | undefined>;

/** The caller's custom values (`custom`): a value, or an operation of (row, descriptor). */
export type CustomValues = Record<string, unknown>;

/** Called by `boolWact` and `role` when the descriptor's `funcs` does not take the event. */
export type ToggleCallback = (row: DataRow, f: DataFieldDesc) => unknown;
