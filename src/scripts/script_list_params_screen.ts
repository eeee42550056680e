// The staff request list's own reckoning, apart from drawing: where its search and filters start, what a
// page asks the server, the drop-down options an answer brings, the waiting-room limit, the row numbers
// and the CSV of a page.

import { medicare_model } from "../health_ids/medicare_model";
import type { DataFieldDesc } from "../ui/lists/data_field_desc";
import type { FilterOption } from "../ui/lists/ListFilters";
import { export_rows } from "../ui/lists/list_export";
import { csv_util } from "../ui/media/csv";
import type { ScriptsListAnswer } from "./list_request";
import type { CsvField, ListParams } from "./script_list_params";
import { stats_dict } from "./script_status";
import { script_type_label } from "./script_types";

type Rec = Record<string, unknown>;
const rec = (v: unknown): Rec => (v && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : {});
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

export interface ListRowsShown {
  rows: Rec[];
  total: number;
}

/**
 * The rows and total a page shows. A full waiting room seen by someone with a limit shows that many rows
 * and that many in all; an answer that is not "ok" shows none.
 */
export function rows_shown(
  answer: ScriptsListAnswer | null | undefined,
  show_list: string,
  wr_limit: unknown,
): ListRowsShown {
  if (answer?.res !== "ok") return { rows: [], total: 0 };
  const rows = list(answer.listScripts).map(rec);
  const total = typeof answer.total === "number" ? answer.total : rows.length;
  const limit = typeof wr_limit === "number" ? wr_limit : Number(wr_limit);
  if (show_list === "await_consult_all" && Number.isInteger(limit) && limit > 0 && total > limit)
    return { rows: rows.slice(0, limit), total: limit };
  return { rows, total };
}

// The text form of rows already shown, so that a reload compares each row once.
const row_texts = new WeakMap<Rec, string>();
const text_of = (r: Rec) => {
  let t = row_texts.get(r);
  if (t === undefined) {
    t = JSON.stringify(r);
    row_texts.set(r, t);
  }
  return t;
};

/**
 * The rows of a new answer, each one that equals the row of the same request already shown replaced by
 * that row: a reload after one status change then redraws that one row, not every drawn row of the page.
 */
export function keep_unchanged(before: readonly Rec[], next: Rec[], key_of: (r: Rec) => string): Rec[] {
  if (!before.length) return next;
  const old = new Map<string, Rec>();
  for (const r of before) {
    const k = key_of(r);
    if (k) old.set(k, r);
  }
  return next.map((r) => {
    const was = old.get(key_of(r));
    return was && text_of(was) === text_of(r) ? was : r;
  });
}

export interface ListFilterOptions {
  meds?: FilterOption[];
  status?: FilterOption[];
  type?: FilterOption[];
  script_req_type?: FilterOption[];
  orgs?: FilterOption[];
  doc?: FilterOption[];
}

/** "pharm_chain" as "Pharm Chain". */
const words = (code: string) =>
  code
    .split("_")
    .filter(Boolean)
    .map((w) => w[0].toUpperCase() + w.slice(1))
    .join(" ");

/**
 * The drop-down options of an answer. Options the answer does not bring stay as they were (`before`);
 * doctors are offered to support staff only, named from `docs_names` where known.
 */
export function filter_options_of(
  answer: ScriptsListAnswer | null | undefined,
  before: ListFilterOptions,
  who: { cust_supp: boolean; docs_names: Record<string, string> },
): ListFilterOptions {
  const a = rec(answer);
  const stats = rec(a.filter_stats);
  const opts = rec(a.filter_options);
  const out: ListFilterOptions = { ...before };
  if (Array.isArray(stats.meds_stats))
    out.meds = stats.meds_stats
      .map(rec)
      .map((m) => ({ value: m.id, text: `${text(m.name)} (${text(m.tot)})` }));
  if (Array.isArray(opts.scr_stat))
    out.status = opts.scr_stat
      .map(rec)
      .filter((s) => text(s.val) !== "")
      .map((s) => ({
        value: s.val,
        text: `${stats_dict(s.val)}${who.cust_supp ? ` (${text(s.val)})` : ""} - ${text(s.tot)}`,
      }));
  if (Array.isArray(opts.type))
    out.type = opts.type.filter((t) => text(t) !== "").map((t) => ({ value: t, text: words(text(t)) }));
  if (Array.isArray(opts.scr_type))
    out.script_req_type = opts.scr_type.map(rec).map((s) => ({
      value: s.val,
      text: `${script_type_label(s.script_type, s.req_type)} (${text(s.script_type)} / ${text(s.req_type)}) - ${text(s.tot)}`,
    }));
  if (Array.isArray(opts.orgs))
    out.orgs = opts.orgs.map(rec).map((o) => ({ value: o.oid, text: text(o.name) }));
  if (who.cust_supp && Array.isArray(opts.scr_doc))
    out.doc = opts.scr_doc.map(rec).map((d) => {
      const key = text(d.val);
      return { value: d.val, text: `${who.docs_names[key] ?? key} - ${text(d.tot)}` };
    });
  return out;
}

/** The Medicare list's claim-status choices: the claim statuses themselves, as a claim carries them. */
export const MEDICARE_STATUS_OPTIONS: readonly FilterOption[] = medicare_model.STATUS_LIST.map((v) => ({
  value: v,
  text: v,
}));

/** The second filter row shows for support staff, and for others when an answer offers a real choice. */
export function shows_second_row(options: ListFilterOptions, cust_supp: boolean): boolean {
  if (cust_supp) return true;
  return [options.status, options.type, options.orgs].some((o) => (o?.length ?? 0) > 1);
}

/** The number a row shows in the "No" column. */
export const row_number = (index: number, page: number, page_size: number) =>
  index + 1 + (page - 1) * page_size;

const blank = (v: unknown) => v === undefined || v === null || v === "";

/**
 * The plain values of a row, keyed as the CSV names them. Columns may share a name ("Notes" is both the
 * treatment's note and the staff note): the first that holds something keeps it.
 */
export function csv_values(row: unknown, data_flds: readonly DataFieldDesc[]): Rec {
  const out: Rec = {};
  const put = (k: string, v: unknown) => {
    if (blank(out[k])) out[k] = blank(v) ? "" : v;
  };
  for (const f of data_flds) {
    const [values = {}] = export_rows([row], [f]).rows;
    named_values(f, values, put);
  }
  return out;
}

const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);
const is_lines = (f: DataFieldDesc) => f.type === "multiline" || f.type === "multiline_nobr";
const path_of = (f: DataFieldDesc) => (typeof f.jpath === "string" && f.jpath ? f.jpath : undefined);

/**
 * A column's values under names a spreadsheet reader can follow. Lines without a path come keyed by their
 * position: a line drawn by its own cell gives its parts' names instead, one with a name of its own goes
 * under it, and icons, labels and other decoration give nothing.
 */
function named_values(f: DataFieldDesc, values: Rec, put: (k: string, v: unknown) => void): void {
  if (!is_lines(f)) {
    for (const [k, v] of Object.entries(values)) put(k, v);
    return;
  }
  (f.lines ?? []).forEach((ln, i) => {
    if (ln.type === "br") return;
    const path = path_of(ln);
    const v = values[path ?? String(i)];
    if (path) put(path, v);
    else if (is_lines(ln) || (ln.type === "compound" && is_rec(v))) named_values(ln, is_rec(v) ? v : {}, put);
    else if (ln.name) put(ln.name, v);
  });
}

/** The CSV of a page: the manager's column order when the parameters give one, else every value. */
export function list_csv_text(
  rows: readonly unknown[],
  params: Pick<ListParams, "data_flds" | "csv_flds">,
): string | undefined {
  const maps = rows.map((r) => csv_values(r, params.data_flds));
  const order = params.csv_flds;
  if (!order) {
    const columns = [...new Set(maps.flatMap((m) => Object.keys(m)))];
    return csv_util.json2csv(maps, columns);
  }
  const name = (c: CsvField) => (typeof c === "string" ? c : c.name);
  const from = (c: CsvField) => (typeof c === "string" ? c : c.from);
  const ordered = maps.map((m) => Object.fromEntries(order.map((c) => [name(c), m[from(c)] ?? ""])));
  return csv_util.json2csv(ordered, order.map(name));
}
