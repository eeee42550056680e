/*
 * Answers two read-only queries over an in-memory list: one sorted page of items, and the distinct
 * values of some columns. Both check the caller first, then turn the request's filters into
 * checked `ColFilter`s and keep the rows that meet them. The item query goes on to sort, count and
 * cut a page, while the field query collects values column by column. `bad_field` never returns,
 * so the code after each check can rely on the value's type and range.
 */
import { DEMO_PBS_ITEMS, type PbsItemRow } from "../seed/demo_pbs_items";
import { need_escripts_caller } from "./escripts_access";
import { type ActionHandler, bad_field } from "./handler";

// The PBS item search of the prescribers' tools (`escripts/erx_item`) and its column suggestions
// (`escripts/erx_field`), over the invented item list of seed/demo_pbs_items.ts. Filters match plain
// text: a typed value is never read as a pattern.

/** The fields a filter or the order may name. */
export const PBS_ITEM_FIELDS: readonly string[] = [
  "ItemTradeName",
  "ItemGenericName",
  "ItemStrength",
  "ItemForm",
  "Quantity",
  "PBSCode",
  "PBSManufacturerTitle",
  "AuthorityType",
  "ProgramTitle",
];
/** The fields whose values the suggestions list. */
export const SUGGESTED_FIELDS: readonly string[] = [
  "ItemTradeName",
  "ItemGenericName",
  "ItemStrength",
  "Quantity",
  "PBSCode",
];
/**
 * Counted after a number has been turned into text.
 */
const MAX_VAL = 100;
const MAX_FILTERS = 20;
const MAX_PAGE_SIZE = 100;
/** Values per field that the suggestions answer. */
export const MAX_SUGGESTIONS = 20;

interface ColFilter {
  col: string;
  val: string;
  exact: boolean;
  case_sense: boolean;
}

/**
 * An absent flag means false, but any other non-boolean is refused, so the text "false" cannot
 * pass as a truthy value.
 */
function opt_flag(v: unknown, name: string): boolean {
  if (v === undefined || v === null) return false;
  if (typeof v !== "boolean") bad_field(name, "must be true or false");
  return v;
}

/**
 * No filters at all is valid and later matches every row. The index goes into the field name, so a
 * caller learns which entry was refused, as in `filters[0].col`.
 */
function read_filters(body: Record<string, unknown>): ColFilter[] {
  const raw = body.filters;
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw)) bad_field("filters", "must be a list");
  if (raw.length > MAX_FILTERS) bad_field("filters", `must hold at most ${MAX_FILTERS} filters`);
  return raw.map((f, i) => {
    const name = `filters[${i}]`;
    if (!f || typeof f !== "object" || Array.isArray(f)) bad_field(name, "must be an object");
    const { col, val, exact, case_sense } = f as Record<string, unknown>;
    if (typeof col !== "string" || !PBS_ITEM_FIELDS.includes(col))
      bad_field(`${name}.col`, `must be one of ${PBS_ITEM_FIELDS.join(", ")}`);
    // Numbers are accepted because some columns, such as Quantity, hold them; 100 and "100" become
    // the same filter. An empty text passes too: as a loose filter it matches every row, as an
    // exact one only rows without a value.
    if (typeof val !== "string" && typeof val !== "number") bad_field(`${name}.val`, "must be a text");
    const text = String(val);
    if (text.length > MAX_VAL) bad_field(`${name}.val`, `must be at most ${MAX_VAL} characters`);
    return {
      col,
      val: text,
      exact: opt_flag(exact, `${name}.exact`),
      case_sense: opt_flag(case_sense, `${name}.case_sense`),
    };
  });
}

/**
 * Absent gives the default; everything else must already be a whole number within both bounds,
 * ends included. Nothing is rounded or clamped, so 0 or "5" is refused.
 */
function whole(body: Record<string, unknown>, name: string, dflt: number, min: number, max: number): number {
  const v = body[name];
  if (v === undefined || v === null) return dflt;
  if (typeof v !== "number" || !Number.isInteger(v) || v < min || v > max)
    bad_field(name, `must be a whole number from ${min} to ${max}`);
  return v;
}

/**
 * A missing value reads as empty text, which lets filtering and sorting treat it like any other
 * text.
 */
const cell = (row: PbsItemRow, col: string): string => {
  const v = row[col];
  return v === undefined || v === null ? "" : String(v);
};

/** Plain text comparison: `includes`, never a pattern. */
function matches(row: PbsItemRow, f: ColFilter): boolean {
  // Both sides are folded to lower case or neither is. A loose filter finds its text anywhere, so
  // "10" on Quantity finds 10 and also 100.
  const have = f.case_sense ? cell(row, f.col) : cell(row, f.col).toLowerCase();
  const want = f.case_sense ? f.val : f.val.toLowerCase();
  return f.exact ? have === want : have.includes(want);
}

/**
 * A row must meet every filter; with an empty list `every` is true, so all rows stay.
 */
const matching = (filters: ColFilter[]): PbsItemRow[] =>
  DEMO_PBS_ITEMS.filter((row) => filters.every((f) => matches(row, f)));

const erx_item: ActionHandler = ({ body, claims }) => {
  need_escripts_caller(claims);
  const filters = read_filters(body);
  const page = whole(body, "page", 1, 1, 100_000);
  const page_size = whole(body, "page_size", 10, 1, MAX_PAGE_SIZE);
  const order_key = body.order_key ?? "ItemGenericName";
  if (typeof order_key !== "string" || !PBS_ITEM_FIELDS.includes(order_key))
    bad_field("order_key", `must be one of ${PBS_ITEM_FIELDS.join(", ")}`);
  const des = opt_flag(body.order_des, "order_des");
  const found = matching(filters);
  // Rows without a value sort last either way; equal values keep the list's order.
  const sorted = [...found].sort((a, b) => {
    const x = cell(a, order_key);
    const y = cell(b, order_key);
    // Decided before `des` is applied, so reversing the order cannot bring the empty values to the
    // front.
    if (x === "" || y === "") return x === y ? 0 : x === "" ? 1 : -1;
    // Digits compare as numbers, putting "5 mg" before "10 mg", and case and accents are ignored.
    const by = x.localeCompare(y, "en", { numeric: true, sensitivity: "base" });
    return des ? -by : by;
  });
  // Counted before the cut, so each row tells the size of the whole result. A page past the end
  // has no rows and therefore no count either.
  const total_count = found.length;
  // Page 2 of size 10 takes positions 10 to 19. Rows are cloned so that nothing done to an answer
  // reaches the shared list.
  const items = sorted
    .slice((page - 1) * page_size, page * page_size)
    .map((row) => ({ ...structuredClone(row), total_count }));
  return { items };
};

const erx_field: ActionHandler = ({ body, claims }) => {
  need_escripts_caller(claims);
  const found = matching(read_filters(body));
  const items: Record<string, unknown[]> = {};
  for (const col of SUGGESTED_FIELDS) {
    // Keyed by text but keeping the first value met, so 20 and "20" would count once and a number
    // stays a number.
    const seen = new Map<string, unknown>();
    for (const row of found) {
      const v = row[col];
      if (v !== undefined && v !== null && v !== "" && !seen.has(String(v))) seen.set(String(v), v);
    }
    // Sorted before the cut, so a long column gives its first values in order, not the first ones
    // met.
    items[col] = [...seen.values()]
      .sort((a, b) => String(a).localeCompare(String(b), "en", { numeric: true }))
      .slice(0, MAX_SUGGESTIONS);
  }
  return { items };
};

export const PBS_ACTIONS: Record<string, ActionHandler> = {
  "escripts/erx_item": erx_item,
  "escripts/erx_field": erx_field,
};
