// CSV text of list rows, and its download. Cells are quoted the standard way (a quote inside a quoted cell
// is doubled), and texts a spreadsheet would run as a formula are written as plain text.
import { save_file } from "./save_file";

/** A cell starting with one of these is read as a formula by spreadsheets. */
const FORMULA_START = /^[=+\-@\t\r]/;
/**
 * Numbers and amounts written as text ("-12.50", "-1e3", "-$1,234.50") are values, not formulas: they stay
 * as written, so a spreadsheet still reads them as numbers.
 */
const PLAIN_NUMBER = /^[+-]?(\d+(\.\d+)?([eE][+-]?\d+)?|\$(\d{1,3}(,\d{3})+|\d+)(\.\d+)?)$/;
const NEEDS_QUOTES = /[",\r\n]/;

const quoted = (text: string) => `"${text.replaceAll('"', '""')}"`;

/** A text that would start a formula gets a leading apostrophe, which spreadsheets show as text. */
function defused(text: string): string {
  return FORMULA_START.test(text) && !PLAIN_NUMBER.test(text) ? `'${text}` : text;
}

/**
 * One cell. Records, lists and dates are their JSON with double quotes turned single, quoted. A text is
 * quoted when it holds a quote, a comma or a line break, or when `force` is set; `force` also puts a blank
 * after the opening quote, which keeps spreadsheets from reading "0412" as a number. Anything else is
 * its usual text; a missing value is an empty cell.
 */
function cell2csv(value: unknown, force = false): string {
  if (value === undefined || value === null) return "";
  if (value instanceof Date || typeof value === "object") {
    return quoted((JSON.stringify(value) ?? "").replaceAll('"', "'"));
  }
  if (typeof value === "string") {
    if (!value) return "";
    const text = defused(value);
    if (force) return quoted(` ${text}`);
    return NEEDS_QUOTES.test(text) || text !== value ? quoted(text) : text;
  }
  return String(value);
}

/** A text cell that is always quoted (inner quotes doubled), with a formula start defused. */
function quoted_cell(value: unknown): string {
  return quoted(defused(value === undefined || value === null ? "" : String(value)));
}

/**
 * The CSV text of the rows: a header line of the column keys, then one line per row. Without columns the
 * first row's keys are used. No rows give undefined.
 */
function json2csv(
  rows: readonly Record<string, unknown>[] | null | undefined,
  columns?: readonly string[] | null,
) {
  if (!rows?.length) return undefined;
  const cols = columns?.length ? columns : Object.keys(rows[0] ?? {});
  const line = (cells: string[]) => `${cells.join(",")}\n`;
  let out = line(cols.map((c) => cell2csv(c)));
  for (const row of rows) {
    out += line(cols.map((c) => cell2csv(row && Object.hasOwn(row, c) ? row[c] : undefined)));
  }
  return out;
}

/**
 * A table (first line its header) as CSV the interchange way: every cell through `cell2csv`, lines ended
 * by a carriage return and line feed.
 */
function table2csv(lines: readonly (readonly unknown[])[]): string {
  return lines.map((cells) => `${cells.map((c) => cell2csv(c)).join(",")}\r\n`).join("");
}

/** Offers the text as the file `<name>.csv`. */
function download(text: string, name = "data"): void {
  save_file(new Blob([text], { type: "text/csv;charset=utf-8" }), `${name}.csv`);
}

export const csv_util = { cell2csv, quoted_cell, json2csv, table2csv, download };
