// The request record as staff screens read it. List rows may carry a nested value flattened into one key
// (`med_db_data__name` for `med_db_data.name`), so readers try the nested path first and then the flat key.
// Records come from the server and the database: nothing here trusts their shape.
import { get_jpath } from "../core/helpers";
import { LOCAL_TZ, parse_tm_text } from "../core/tz_intl";
import { time_in_range } from "../core/tz_text";

const is_rec = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

/** What a history entry's `diff` says changed. */
export interface ScriptDiff {
  part?: string;
  fro?: Record<string, unknown>;
  to?: Record<string, unknown>;
  [field: string]: unknown;
}

export interface ScriptHistEntry {
  /** As stored: a record time text or milliseconds. */
  tm?: unknown;
  by?: { n?: string; e?: string; u?: string; d?: string };
  /** Absent when the entry had none, or its text could not be read. */
  diff?: ScriptDiff;
  [field: string]: unknown;
}

const is_empty = (v: unknown): boolean => v === undefined || v === null || v === "";

/** The flat key that stands for a dotted path. */
export function flat_key(path: string): string {
  return path.split(".").join("__");
}

/** The value at the nested path, else at the flat keys given (the path's own flat key when none is
 * given), the first that holds something; null when none does. */
export function rec_field(row: unknown, path: string, ...flat: string[]): unknown {
  const nested = get_jpath(row, path, ".");
  if (!is_empty(nested)) return nested;
  if (!is_rec(row)) return null;
  for (const key of flat.length ? flat : [flat_key(path)]) {
    const v = Object.hasOwn(row, key) ? row[key] : undefined;
    if (!is_empty(v)) return v;
  }
  return null;
}

/** The column paths of a field that rows may carry in either form: the nested path, then the flat keys. */
export function rec_jpaths(
  path: string,
  ...flat: string[]
): { jpath: string; jpath1: string; jpath2?: string } {
  const [first = flat_key(path), second] = flat;
  return second ? { jpath: path, jpath1: first, jpath2: second } : { jpath: path, jpath1: first };
}

/** The key of the doctor who owns the request: the `doc` text, or the `doc_id` of a `doc` object; null
 * when nobody owns it. */
export function script_doc_key(row: unknown): string | null {
  const doc = is_rec(row) ? row.doc : undefined;
  const key = is_rec(doc) ? doc.doc_id : doc;
  return typeof key === "string" && key ? key : null;
}

/** The `diff` of a history entry: an object as it is, JSON text parsed; unreadable text, or text that
 * is not an object, gives nothing. */
export function parse_diff(diff: unknown): ScriptDiff | undefined {
  if (is_rec(diff)) return diff as ScriptDiff;
  if (typeof diff !== "string" || !diff.trim()) return undefined;
  try {
    const v: unknown = JSON.parse(diff);
    return is_rec(v) ? (v as ScriptDiff) : undefined;
  } catch {
    return undefined;
  }
}

/** The history of a request, oldest first, each `diff` parsed. The database may hand the list over as
 * an object keyed by index or push key, which sort in the order they were written. Entries that are
 * not objects are left out; an entry whose `diff` cannot be read is kept without it, as the time and
 * author of the change still stand. */
export function script_hist(row: unknown): ScriptHistEntry[] {
  const hist = is_rec(row) ? row.hist : undefined;
  let list: unknown[];
  if (Array.isArray(hist)) list = hist;
  else if (is_rec(hist)) {
    const keys = Object.keys(hist);
    const numeric = keys.every((k) => /^\d+$/.test(k));
    keys.sort(numeric ? (a, b) => Number(a) - Number(b) : undefined);
    list = keys.map((k) => hist[k]);
  } else list = [];
  const out: ScriptHistEntry[] = [];
  for (const e of list) {
    if (!is_rec(e)) continue;
    const { diff, ...rest } = e;
    const parsed = parse_diff(diff);
    out.push(parsed ? { ...rest, diff: parsed } : rest);
  }
  return out;
}

/** A record time as milliseconds: text is read as Melbourne time ("D/M/YY HH:mm:ss", or without seconds),
 * a number as it stands; null for anything else. ./record_time gives the same as a DateTime. */
export function rec_ms(v: unknown): number | null {
  if (typeof v === "number") return time_in_range(v, LOCAL_TZ) ? v : null;
  return parse_tm_text(v, true)?.ts ?? null;
}

const has_price = (v: unknown): boolean => {
  if (is_empty(v)) return false;
  const n = typeof v === "number" ? v : Number(String(v).trim());
  return !(Number.isFinite(n) && n === 0);
};

const has_entries = (v: unknown): boolean =>
  Array.isArray(v) ? v.length > 0 : is_rec(v) ? Object.keys(v).length > 0 : !is_empty(v) && v !== false;

/** Any flat key below the path (`paym__mdcr_itm__amount` below `paym.mdcr_itm`) holds something. */
const has_flat_below = (row: unknown, path: string): boolean => {
  if (!is_rec(row)) return false;
  const prefix = `${flat_key(path)}__`;
  return Object.keys(row).some((k) => k.startsWith(prefix) && !is_empty(row[k]));
};

/** A doctor consultation nobody has paid for or claimed from Medicare yet: a whole row of kind
 * `doccons` whose payment has no method, no Medicare item or extras and no price. */
export function is_bulk_bill_consult(row: unknown): boolean {
  if (!is_rec(row) || row.script_type !== "doccons" || row.partial) return false;
  if (!is_empty(rec_field(row, "paym.paymentMethod"))) return false;
  const itm = rec_field(row, "paym.mdcr_itm");
  if (has_entries(itm) || has_flat_below(row, "paym.mdcr_itm")) return false;
  if (has_entries(rec_field(row, "paym.mdcr_extras"))) return false;
  return !has_price(rec_field(row, "paym.price"));
}
