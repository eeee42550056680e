// The formatter of staff lists: one descriptor and one record in, what the cell shows out. Display mode
// answers text or elements; data mode (exports, nested evaluation) answers plain values. It keeps no state
// and is called for every cell on every draw, so its tables are built once, here.
import "../../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/UnstyledButton.css";
import { Button, UnstyledButton } from "@mantine/core";
import { type ComponentType, Fragment, isValidElement, type ReactNode } from "react";
import { get_jpath } from "../../core/helpers";
import { use_registry } from "../../core/registry";
import { Link } from "../../core/router";
import { APP_TZ, LOCAL_TZ, parse_tm_text } from "../../core/tz_intl";
import { format_ms, parse_fmt_ms } from "../../core/tz_text";
import { CopyButton } from "../CopyButton";
import { DobAge } from "../DobAge";
import { Duration } from "../Duration";
import { type DateIn, dob_age_text } from "../dob_age";
import { color_by_thresholds, format_hm } from "../duration_format";
import { Icon } from "../Icon";
import { ShowMore } from "../ShowMore";
import { user_label_services } from "../user_label_services";
import type {
  CustomValues,
  DataFieldDesc,
  DataPath,
  DataRow,
  LookupTables,
  PartValues,
  ToggleCallback,
} from "./data_field_desc";
import {
  hist_diff_text,
  hist_entries,
  hist_line,
  hist_lines,
  json,
  type Line,
  lines_text,
  NBSP,
  parse_entry,
  type Seg,
  sesh_lines,
} from "./history_lines";
import { JsonTree } from "./JsonTree";
import { type Claims, list_piece, list_pieces } from "./list_pieces";
import { INVALID_DATE, literal_pattern, show_time } from "./list_time";
import { PopupButton } from "./PopupButton";
import { parse_ua, type UaParts, ua_data, ua_full, ua_short, ua_versions, use_ua_parser } from "./ua_text";

export type { CustomValues, DataFieldDesc, LookupTables, ToggleCallback };

/** Display mode: text, a number, a boolean (shows nothing) or an element. */
export type DisplayAnswer = ReactNode;
/** Data mode: a plain value (text, number, boolean, a record of part values). */
export type DataAnswer = unknown;

type Rec = Record<string, unknown>;
type Extra = Record<string, unknown> | null | undefined;

/**
 * What a formatter gets besides the value: the arguments of show_data_field, with `data` settled
 * to a plain boolean. eval_field hands the same set on, so a nested descriptor sees the same row,
 * tables and callbacks as its parent.
 */
interface Ctx {
  row: unknown;
  f: DataFieldDesc;
  stdata: LookupTables | null | undefined;
  toggle: ToggleCallback | null | undefined;
  custom: CustomValues | null | undefined;
  data: boolean;
  extra: Extra;
}

/**
 * Lists and null are out, but a Date passes, since its typeof is "object" too. Callers that treat
 * dates apart have to test for them first, as text_of and to_ms do.
 */
const is_rec = (v: unknown): v is Rec => v !== null && typeof v === "object" && !Array.isArray(v);
const is_nil = (v: unknown): v is null | undefined => v === undefined || v === null;
/** Absent or empty text. */
const is_absent = (v: unknown): boolean => is_nil(v) || v === "";
/** What a fallback path replaces. */
const is_blank = (v: unknown): boolean =>
  is_absent(v) || v === 0 || v === false || (Array.isArray(v) && v.length === 0);
/** What counts as false for guards and the truth types. */
export const counts_true = (v: unknown): boolean =>
  !(is_nil(v) || v === false || v === 0 || v === "" || Number.isNaN(v));
/**
 * Own keys only: a looked-up text such as "constructor" misses instead of finding something on
 * Object.prototype. After a true answer the caller may index `o` by `k` without further checks.
 */
const own = (o: unknown, k: unknown): boolean => is_rec(o) && typeof k === "string" && Object.hasOwn(o, k);

/**
 * An empty text and an empty list both count as no path, so a descriptor can carry a blank path
 * without turning off the fallback to the whole record in resolve.
 */
const has_path = (p: DataPath | undefined): p is DataPath =>
  !is_nil(p) && p !== "" && !(Array.isArray(p) && p.length === 0);
const read = (record: unknown, p: DataPath): unknown => get_jpath(record, p, ".");

const FALLBACKS = ["jpath1", "jpath2", "jpath3", "jpath4", "jpath5"] as const;
const INNER_PATH_TYPES = new Set(["last", "last_useragent"]);

/** The value a descriptor names in a record; the record itself when the descriptor names no path. */
function resolve(row: unknown, f: DataFieldDesc): unknown {
  // `path` is looked at only when `jpath` names nothing. A `jpath` that leads to a blank value
  // does not fall back to `path`, only to the numbered paths below.
  const primary = has_path(f.jpath) ? f.jpath : has_path(f.path) ? f.path : undefined;
  let any_path = primary !== undefined;
  let v = primary === undefined ? undefined : read(row, primary);
  // `last` and `last_useragent` read `jpath1` inside the last entry, not as a fallback.
  for (let i = INNER_PATH_TYPES.has(f.type as string) ? 1 : 0; i < FALLBACKS.length; i++) {
    const p = f[FALLBACKS[i]];
    if (!has_path(p)) continue;
    // Set even when the value is already found, because it records that the descriptor names some
    // path. Without it a descriptor whose paths all lead nowhere would answer the whole record. A
    // `last` with only `jpath1` leaves it false, so the last entry is taken from the record
    // itself.
    any_path = true;
    // Zero, false and an empty list are replaced as well as absent values: with 0 at `jpath` and 5
    // at `jpath1` the answer is 5. When each path is blank, the last one read decides, so 0
    // followed by a missing fallback gives undefined.
    if (is_blank(v)) v = read(row, p);
  }
  return any_path ? v : row;
}

/** A value as text: records and lists as compact JSON, nothing as "". */
function text_of(v: unknown): string {
  if (is_nil(v)) return "";
  if (typeof v === "string") return v;
  if (typeof v === "object") return v instanceof Date ? v.toISOString() : json(v);
  return String(v);
}

/** A value React can draw: elements and primitives as they are, records and dates as text (a bare record
 * would make React throw). */
function displayable(v: unknown): ReactNode {
  // Zero passes this test and is drawn as 0. True is returned as it stands on the next line, and
  // React draws nothing for it.
  if (is_nil(v) || v === false) return "";
  if (typeof v === "string" || typeof v === "number" || typeof v === "boolean") return v;
  if (isValidElement(v)) return v;
  // A list of texts and elements draws as it stands (a screen's own pieces); any other list as JSON.
  if (
    Array.isArray(v) &&
    v.every((x) => typeof x === "string" || typeof x === "number" || isValidElement(x))
  ) {
    return v as ReactNode[];
  }
  return text_of(v);
}

/**
 * The values of a list or of a record, in order; a text, a number or nothing gives an empty list,
 * so callers can loop without a check.
 */
const items_of = (v: unknown): unknown[] => (Array.isArray(v) ? v : is_rec(v) ? Object.values(v) : []);

/**
 * For a record, "last" follows JavaScript's key order: whole-number keys first, ascending, then
 * the others as they were inserted. With keys added as b, 2, 1 the order is 1, 2, b, and the entry
 * under b is the answer. An empty list or record gives undefined.
 */
function last_entry(v: unknown): unknown {
  if (Array.isArray(v)) return v[v.length - 1];
  if (!is_rec(v)) return undefined;
  const keys = Object.keys(v);
  return keys.length ? v[keys[keys.length - 1]] : undefined;
}

/** Numbers and their text forms are equal. */
function loose_eq(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const prim = (x: unknown) => typeof x === "number" || typeof x === "string";
  // The texts are compared, not the amounts: 5 equals " 5 ", but 5 does not equal "5.0". Two blank
  // texts of different length are not equal, while identical ones were already matched by the
  // strict test above.
  return prim(a) && prim(b) && String(a).trim() === String(b).trim() && String(a).trim() !== "";
}

function to_ms(t: unknown): number {
  if (typeof t === "number") return t;
  if (t instanceof Date) return t.getTime();
  if (typeof t !== "string") return Number.NaN;
  // The app's own reader goes first and Date.parse takes what it cannot read. Text that neither
  // understands ends as NaN, so callers must test with Number.isFinite, as the `age` formatter
  // does.
  return parse_tm_text(t, true)?.ts ?? Date.parse(t);
}

// ---- money ----

/** "$1,234.50", "-$5.00"; whole dollars with `whole`. Text keeps only digits, the minus sign and the point. */
export function format_currency(v: unknown, whole = false): string {
  let n: number;
  if (typeof v === "number") n = v;
  else if (typeof v === "string") n = Number.parseFloat(v.replace(/[^\d.-]/g, ""));
  else n = 0;
  // Text without a number, such as "n/a", parses to NaN and is shown as zero, "$0.00", like an
  // absent value.
  if (!Number.isFinite(n)) n = 0;
  const digits = whole ? 0 : 2;
  // Cents counted on the decimal text, so 1.005 rounds up as written.
  let scaled = Math.round(Number(`${Math.abs(n)}e${digits}`));
  // Exponent forms (1e-7, 1e21) do not take a second exponent.
  if (!Number.isFinite(scaled)) scaled = Math.round(Math.abs(n) * 10 ** digits);
  // `scaled` is a whole number of cents, or of dollars with `whole`. For 1234.5 it is 123450,
  // which splits into 1234 here and 50 on the next line; padStart keeps 5 cents as ".05" rather
  // than ".5".
  const int = Math.floor(scaled / 10 ** digits);
  const frac = digits ? `.${String(scaled % 10 ** digits).padStart(digits, "0")}` : "";
  // The sign is put back last because the rounding works on the absolute amount, so halves go away
  // from zero: -2.5 in whole dollars becomes "-$3". An amount that rounds to nothing, such as
  // -0.001, loses its minus and reads "$0.00".
  const sign = n < 0 && scaled > 0 ? "-" : "";
  // The pattern puts a comma wherever the digits left to the right form whole groups of three, so
  // 1234567 becomes 1,234,567. It runs on the integer part alone, which keeps commas out of the
  // cents.
  return `${sign}$${String(int).replace(/\B(?=(\d{3})+(?!\d))/g, ",")}${frac}`;
}

// ---- small cell pieces ----

function BoolIcon({ on, grey = true }: { on: boolean; grey?: boolean }) {
  // `grey` fades only the "No" icon, so that rows with "Yes" stand out; notnull_bool_ne turns it
  // off to show both answers at full strength.
  return on ? (
    <Icon name="check" color="green" label="Yes" />
  ) : (
    <Icon name="minus" color="red" label="No" style={grey ? { opacity: 0.4 } : undefined} />
  );
}

/**
 * The colours are the reverse of BoolIcon: here "on" is red and "off" is green. The cell holds no
 * state of its own, so the icon changes only when the row is drawn again with a new value.
 */
function ToggleCell({ on, onClick }: { on: boolean; onClick: () => void }) {
  return (
    <UnstyledButton onClick={onClick} aria-pressed={on}>
      <Icon name={on ? "check" : "minus"} color={on ? "red" : "green"} label={on ? "Yes" : "No"} />
    </UnstyledButton>
  );
}

function claims_text(claims: Claims): string {
  const named = user_label_services.role_name(claims);
  // A role name for the whole set of claims wins. Otherwise the keys whose values count as true
  // are listed: { a: true, b: 0 } reads "a", and a set with none of them reads "-".
  if (named) return named;
  const set = Object.keys(claims).filter((k) => counts_true(claims[k]));
  return set.length ? set.join(", ") : "-";
}

function RoleCell({ claims, onSetClaims }: { claims: Claims; onSetClaims: (claims: Claims) => void }) {
  // The hook stands before the early return because React needs the same hooks in the same order
  // on every draw. The editor is looked up by name at draw time, and the claims are written as
  // plain text while none is registered.
  use_registry(list_pieces);
  const Editor = list_piece("RoleClaimsEditor");
  if (Editor) return <Editor claims={claims} onSetClaims={onSetClaims} />;
  return <span>{claims_text(claims)}</span>;
}

function CallsCell({ sid }: { sid: string }) {
  use_registry(list_pieces);
  const Calls = list_piece("PhoneCallsList");
  return Calls ? <Calls sid={sid} /> : null;
}

function MissedCalls({ hist }: { hist: unknown }) {
  use_registry(list_pieces);
  const count = list_piece("count_missed_calls");
  // Both a missing counter and a counter that answers nothing come out as 0, so the bold figure in
  // inline_hist_doccons is not left empty.
  return <>{(count ? count(hist) : 0) ?? 0}</>;
}

type UaLook = "short" | "versions";

function UaCell({ ua, look }: { ua: string; look: UaLook }) {
  const ready = use_ua_parser();
  const p: UaParts | null = ready ? parse_ua(ua) : null;
  // Covers two cases: the parser is not ready yet, and the text could not be parsed. Either way
  // the raw text stays readable as the tooltip.
  if (!p) return <span title={ua}>…</span>;
  if (look === "versions") return <span>{ua_versions(p)}</span>;
  return <span title={ua_full(p)}>{ua_short(p)}</span>;
}

// ---- history lines as elements ----

function seg_node(s: Seg, key: number): ReactNode {
  // Plain texts in a list need no key in React; elements do, hence the index on the other shapes.
  if (typeof s === "string") return s;
  if ("b" in s) return <b key={key}>{s.b}</b>;
  if ("pre" in s) return <pre key={key}>{s.pre}</pre>;
  return <br key={key} />;
}

function line_nodes(lines: readonly Line[]): ReactNode[] {
  return lines.map((line, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: lines are redrawn whole, in the history's order
    <Fragment key={i}>{line.map(seg_node)}</Fragment>
  ));
}

/**
 * Keeps the line breaks and the spaces of the text but still lets long lines wrap, which a bare
 * pre element would not do.
 */
const pre_style = { whiteSpace: "pre-wrap", margin: 0, fontFamily: "inherit" } as const;

function LinesBlock({ lines }: { lines: readonly Line[] }) {
  return <pre style={pre_style}>{line_nodes(lines)}</pre>;
}

/** One item per history entry, in order; null for an absent history. */
export function show_hist_data(list: unknown, _unused?: unknown): ReactNode[] | null {
  const lines = hist_lines(list);
  return lines ? line_nodes(lines) : null;
}

/** One item per session event (with each event's detail when `show_all`); null for an absent list. */
export function show_sesh_evnts(list: unknown, show_all = false): ReactNode[] | null {
  const lines = sesh_lines(list, show_all);
  return lines ? line_nodes(lines) : null;
}

// ---- types ----

const DOCCONS_COLOUR = color_by_thresholds(1800, 3600, 5400, 7200);
/**
 * Entries whose `diff.part` is one of these are left out by inline_status_hist. An entry without a
 * diff or a part is looked up as undefined, which is not in the set, and so stays.
 */
const NOT_STATUS_KINDS = new Set<unknown>(["note", "meta", "paym", "paym-mdcr"]);

/**
 * Nested descriptors go back through show_data_field, so their own paths, `show_if` and type
 * apply. They read from the whole row, not from the value their parent resolved.
 */
const eval_field = (c: Ctx, f: DataFieldDesc, data: boolean, extra: Extra): unknown =>
  show_data_field(c.row, f, c.stdata, c.toggle, c.custom, data, extra);

function part_values(c: Ctx, extra: Extra): PartValues {
  const out: PartValues = {};
  (c.f.parts ?? []).forEach((p, i) => {
    // Defining the property, rather than assigning it, makes a part named "__proto__" an ordinary
    // key instead of changing the prototype of the record. Unnamed parts go by their index, and of
    // two parts with one name the later value stays.
    Object.defineProperty(out, p.name ?? String(i), {
      value: eval_field(c, p, c.data, extra),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  });
  return out;
}

function name_lines(vals: PartValues): ReactNode {
  return (
    <>
      {Object.entries(vals).map(([k, v]) => (
        <Fragment key={k}>
          {k}: {displayable(v)}
          <br />
        </Fragment>
      ))}
    </>
  );
}

/**
 * Looser than counts_true: 0 is content worth a popup. Only nothing, false, an empty text and an
 * empty list suppress the button of compound_popup.
 */
const non_empty = (v: unknown): boolean =>
  !(is_nil(v) || v === false || v === "" || (Array.isArray(v) && v.length === 0));

function popup_content(v: unknown): ReactNode {
  if (Array.isArray(v)) {
    return (
      <ul>
        {v.map((x, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is the value itself, shown as it stands
          <li key={i}>{displayable(x)}</li>
        ))}
      </ul>
    );
  }
  return displayable(v);
}

/** `boolWact` and `role`: the descriptor's own operation takes the event, else the caller's callback. */
function act(c: Ctx, f: DataFieldDesc): void {
  const op = c.f.funcs?.bool_act;
  const answer = typeof op === "function" ? op(c.row as DataRow, f) : undefined;
  // Any answer other than null or undefined means that the operation has taken the event, so even
  // `false` keeps the caller's callback from running.
  if (is_nil(answer)) c.toggle?.(c.row as DataRow, f);
}

function text_date(v: unknown, c: Ctx, dflt: string): string {
  if (is_absent(v)) return "";
  const out = c.f.frmt ?? dflt;
  // With `dt_frmt`, a text is read by that pattern and written out in the same zone, so the
  // wall-clock date does not move between the two steps. Text that does not fit the pattern gives
  // INVALID_DATE. Other values, and descriptors without `dt_frmt`, go to show_time.
  if (c.f.dt_frmt && typeof v === "string") {
    const read = parse_fmt_ms(v, literal_pattern(c.f.dt_frmt), LOCAL_TZ);
    return read ? format_ms(read.ts, literal_pattern(out), LOCAL_TZ) : INVALID_DATE;
  }
  return show_time(v, out, LOCAL_TZ);
}

function lines_field(c: Ctx, nowrap: boolean): unknown {
  const lines = c.f.lines ?? [];
  if (c.data) {
    const out: Rec = {};
    lines.forEach((ln, i) => {
      if (ln.type === "br") return;
      // The key is the line's text path, or its index when the path is a list or missing. Breaks
      // are skipped but still counted, so a line without a path after one break gets the key "1".
      // Two lines with the same path leave only the later value.
      const key = typeof ln.jpath === "string" && ln.jpath ? ln.jpath : String(i);
      Object.defineProperty(out, key, {
        value: eval_field(c, ln, true, undefined),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    });
    return out;
  }
  const nodes = lines.map((ln, i) =>
    ln.type === "br" ? (
      // biome-ignore lint/suspicious/noArrayIndexKey: lines are fixed by the descriptor
      <br key={i} />
    ) : (
      // biome-ignore lint/suspicious/noArrayIndexKey: lines are fixed by the descriptor
      <Fragment key={i}>
        <span title={nowrap ? undefined : ln.title}>
          {displayable(eval_field(c, ln, false, undefined))}
        </span>{" "}
      </Fragment>
    ),
  );
  // With `nowrap` the line titles have been dropped above and the whole run stays on one row;
  // otherwise the bare list of fragments is the answer.
  return nowrap ? <div style={{ whiteSpace: "nowrap" }}>{nodes}</div> : nodes;
}

function template_of(f: DataFieldDesc): ComponentType<Rec> | undefined {
  return f.template as ComponentType<Rec> | undefined;
}

type Formatter = (v: unknown, c: Ctx) => unknown;

/**
 * Data mode hands back the raw value, not its truth: a stored 1 is exported as 1. `bool_data` is
 * the type that answers a real boolean.
 */
const by_bool = (v: unknown, c: Ctx) => (c.data ? v : <BoolIcon on={counts_true(v)} />);

/**
 * The table of types: a descriptor's `type` is the key. Each formatter gets the value that resolve
 * found, and the context; those that name it `_v` work from the descriptor or the row instead. A
 * formatter has to mind `c.data` itself, because an element must not reach an export.
 */
const FORMATTERS: Readonly<Record<string, Formatter>> = {
  compound(_v, c) {
    const vals = part_values(c, c.extra);
    if (c.data) return vals;
    const T = template_of(c.f);
    // The order of the spreads settles clashes: a part overrides an `extra` of the same name, and
    // `row` and `f` override both.
    return T ? <T {...c.extra} {...vals} row={c.row} f={c.f} /> : name_lines(vals);
  },
  compound_popup(_v, c) {
    const vals = part_values(c, undefined);
    if (c.data) return { ...vals };
    // The template is called here as a plain function, not drawn as a component, so that its
    // answer can be tested for emptiness before a button is shown.
    const T = c.f.template as ((parts: PartValues) => unknown) | undefined;
    const content = T ? T(vals) : name_lines(vals);
    if (!non_empty(content)) return "";
    return <PopupButton ico={c.f.ico} content={() => popup_content(content)} />;
  },
  // The dots are added whatever the length: "1234567890" gives "...4567890", and "abc" gives
  // "...abc".
  sublast: (v) => (is_absent(v) ? "" : `...${text_of(v).slice(-7)}`),
  substr(v, { f }) {
    if (is_absent(v)) return "";
    const s = text_of(v);
    // `sub_fr` is a start and `sub_to` a length, not an end. A negative start counts from the end
    // of the text and stops at its beginning: for "abcdef", -3 with a length of 2 gives start 3
    // and "de", while -10 gives start 0. Without a length the rest of the text is taken.
    let start = Math.trunc(Number(f.sub_fr) || 0);
    if (start < 0) start = Math.max(s.length + start, 0);
    const len = f.sub_to === undefined || f.sub_to === null ? undefined : Math.max(Math.trunc(f.sub_to), 0);
    return s.slice(start, len === undefined ? undefined : start + len);
  },
  stlookup(v, c) {
    // The lookup goes down three levels, the table named by the descriptor, the entry under the
    // value and then the field `showfld`, and a miss at any of them gives "".
    if (is_absent(v) || !c.stdata || typeof c.f.stdata !== "string" || !own(c.stdata, c.f.stdata)) return "";
    const table = c.stdata[c.f.stdata];
    const key = text_of(v);
    if (!own(table, key)) return "";
    const entry = (table as Rec)[key];
    if (!own(entry, c.f.showfld)) return "";
    const out = (entry as Rec)[c.f.showfld as string];
    return c.data ? (out ?? "") : displayable(out);
  },
  dict(v, c) {
    if (is_nil(v)) return "";
    let out: unknown;
    if (typeof c.f.func === "function") out = c.f.func(v);
    // `func` has the first word; when it answers nothing or "", the `vals` table is tried, and a
    // value missing from the table is shown as it stands.
    if (is_absent(out)) out = own(c.f.vals, text_of(v)) ? (c.f.vals as Rec)[text_of(v)] : v;
    return c.data ? out : displayable(out);
  },
  json: (v) => (is_nil(v) ? "" : json(v)),
  time: (v, c) => show_time(v, c.f.frmt ?? "D/M/YY H:mm", LOCAL_TZ),
  date: (v, c) => show_time(v, c.f.frmt ?? "D/M/YY", LOCAL_TZ),
  age(v, c) {
    if (is_absent(v)) return "";
    const dob = (v instanceof Date || typeof v === "number" ? v : text_of(v)) as DateIn;
    // The age is counted as of the record's own `tm` when that reads as a time, so an old record
    // keeps the age of its day. Only rows without a readable `tm` are counted from now.
    const tm = is_rec(c.row) ? to_ms(c.row.tm) : Number.NaN;
    const seed = Number.isFinite(tm) ? tm : Date.now();
    return c.data ? (dob_age_text(dob, seed) ?? "") : <DobAge dob={dob} seed={seed} />;
  },
  wd_date: (v, c) => text_date(v, c, "D/M/YY  (dddd)"),
  week_date: (v, c) => text_date(v, c, "\\w \\s D/M/YY"),
  month_date: (v, c) => text_date(v, c, "MMM YY"),
  year_date: (v, c) => text_date(v, c, "YYYY"),
  last(v, c) {
    const entry = last_entry(v);
    if (is_nil(entry)) return "";
    // The path is read inside the entry, not in the row; resolve leaves `jpath1` alone for this
    // type for the same reason.
    const out = has_path(c.f.jpath1) ? read(entry, c.f.jpath1) : entry;
    return c.data ? (out ?? "") : displayable(out);
  },
  useragent(v, c) {
    if (is_absent(v)) return "";
    const ua = text_of(v);
    if (!c.data) return <UaCell ua={ua} look="short" />;
    const p = parse_ua(ua);
    // Text that cannot be parsed is exported raw rather than lost.
    return p ? ua_data(p) : ua;
  },
  last_useragent(v, c) {
    const entry = last_entry(v);
    if (is_nil(entry)) return "";
    const raw = has_path(c.f.jpath1) ? read(entry, c.f.jpath1) : entry;
    if (is_absent(raw)) return "";
    const ua = text_of(raw);
    if (!c.data) return <UaCell ua={ua} look="versions" />;
    const p = parse_ua(ua);
    return p ? ua_versions(p) : ua;
  },
  count(v) {
    const n = Array.isArray(v) ? v.length : is_rec(v) ? Object.keys(v).length : 0;
    // An empty list, an empty record and a value that is neither all leave the cell blank instead
    // of showing 0.
    return n === 0 ? "" : n;
  },
  count_values(v) {
    if (is_nil(v)) return "";
    let sum = 0;
    for (const x of items_of(v)) {
      const n = typeof x === "number" ? x : Number(x);
      // Entries that do not read as numbers are passed over rather than spoiling the sum: [1, "2",
      // "x"] gives 3. An empty list sums to 0, while an absent value was answered with "" above.
      if (Number.isFinite(n)) sum += n;
    }
    return sum;
  },
  link(v, { f, data }) {
    if (is_absent(v)) return "";
    if (data) return v;
    const to = text_of(v);
    const icon = f.icon ? <Icon name={f.icon} /> : null;
    if (f.button) {
      const size = typeof f.size === "string" && f.size ? `compact-${f.size}` : "compact-xs";
      return (
        <Button component={Link} to={to} size={size} variant="default" leftSection={icon}>
          {f.txt}
        </Button>
      );
    }
    return (
      <Link to={to}>
        {icon}
        {f.txt ?? to}
      </Link>
    );
  },
  // Answers a boolean in both modes, so a `show_if` can judge it directly.
  bool_data: (v) => counts_true(v),
  bool: by_bool,
  // Only the negative case is drawn; a value that counts as true leaves the cell empty.
  bool_neg: (v, c) => (c.data ? v : counts_true(v) ? "" : <BoolIcon on={false} />),
  last_arr_bool(v, c) {
    if (!Array.isArray(v) || v.length === 0) return "";
    return c.data ? counts_true(v[v.length - 1]) : <BoolIcon on={counts_true(v[v.length - 1])} />;
  },
  notnull_bool_ne(v, c) {
    if (is_nil(v)) return "";
    // The comparison is strict, unlike `if_val_bool`: 1 and "1" differ here. Absent values never
    // get this far, so they show neither icon.
    const differs = v !== c.f.ne_val;
    return c.data ? differs : <BoolIcon on={differs} grey={false} />;
  },
  boolWact(v, c) {
    if (c.data) return v;
    return <ToggleCell on={counts_true(v)} onClick={() => act(c, c.f)} />;
  },
  // Gives a bare boolean in display mode too. React draws nothing for it, so the type is of use as
  // a `show_if` guard or in data mode rather than as a visible cell.
  if_val_bool: (v, c) => loose_eq(v, c.f.if_val),
  or: (v, c) => (counts_true(v) ? (c.data ? v : displayable(v)) : ""),
  show_more(v, c) {
    if (is_absent(v)) return "";
    if (c.data) return v;
    return (
      <span>
        {c.f.label ? <b>{c.f.label}: </b> : null}
        <ShowMore content={text_of(v)} cut_length={c.f.cut_length ?? 10} />
      </span>
    );
  },
  custom(_v, c) {
    // The caller's value may be ready-made or a function, which is then called with the row and
    // the descriptor. Own keys only, as with the lookup tables.
    const cv = own(c.custom, c.f.cust_fld) ? (c.custom as Rec)[c.f.cust_fld as string] : undefined;
    const out = typeof cv === "function" ? cv(c.row, c.f) : cv;
    if (is_nil(out)) return "";
    return c.data ? out : displayable(out);
  },
  popup(v, c) {
    if (c.data) return json(v);
    if (is_absent(v)) return "";
    return <PopupButton ico={c.f.ico} label={c.f.label} content={() => popup_content(v)} />;
  },
  popup_json(v, c) {
    if (c.data) return json(v);
    if (is_absent(v)) return "";
    return (
      <PopupButton
        ico={c.f.ico}
        label={c.f.label}
        content={() => <pre style={pre_style}>{JSON.stringify(v, null, 2)}</pre>}
      />
    );
  },
  popup_format(v, c) {
    if (c.data) return json(v);
    if (is_absent(v)) return "";
    const text = typeof v === "string" ? v : JSON.stringify(v, null, 2);
    return <PopupButton ico={c.f.ico} content={() => <pre style={pre_style}>{text}</pre>} />;
  },
  popup_func(v, c) {
    const func = c.f.func;
    // Data mode calls the function for absent values too, whereas the display branch below answers
    // "" without calling it.
    if (c.data) return typeof func === "function" ? func(v) : "";
    if (is_absent(v) || typeof func !== "function") return "";
    return <PopupButton ico={c.f.ico} label={c.f.label} content={() => displayable(func(v))} />;
  },
  popup_json_obj(v, c) {
    if (c.data) return json(v);
    // Unlike the other popups, an absent value still draws the button, but disabled, so each row
    // keeps its control.
    const absent = is_absent(v);
    return (
      <PopupButton
        ico={c.f.ico}
        label={c.f.label}
        disabled={absent}
        content={() => <JsonTree value={v} levels={c.f.expLev ?? 2} />}
      />
    );
  },
  role(v, c) {
    if (c.data) return v;
    const claims = is_rec(v) ? v : {};
    // The chosen claims travel on a copy of the descriptor, since act passes only the row and a
    // descriptor. The descriptor itself is shared by all rows and must not be changed here.
    return <RoleCell claims={claims} onSetClaims={(chosen) => act(c, { ...c.f, claims: chosen })} />;
  },
  currency: (v, c) => format_currency(v, !!c.f.rnd),
  multiline: (_v, c) => lines_field(c, false),
  multiline_nobr: (_v, c) => lines_field(c, true),
  concat(_v, c) {
    const answers = (c.f.parts ?? []).map((p) => eval_field(c, p, c.data, undefined));
    // One element among the answers is enough to need fragments, since joining would turn it into
    // text. Otherwise the answers are joined into one string, with booleans dropped: "a", true and
    // 3 give "a3".
    if (!c.data && answers.some((a) => isValidElement(a))) {
      return (
        <>
          {answers.map((a, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: parts are fixed by the descriptor
            <Fragment key={i}>{displayable(a)}</Fragment>
          ))}
        </>
      );
    }
    return answers.map((a) => (a === false || a === true ? "" : text_of(a))).join("");
  },
  val: (_v, c) => (c.data ? (c.f.val ?? "") : displayable(c.f.val)),
  fixed(v, c) {
    if (is_absent(v)) return "";
    // Blank text is sent to NaN on purpose, because Number("  ") is 0 and the cell would then show
    // a zero that nobody entered.
    const n = typeof v === "number" ? v : typeof v === "string" && v.trim() ? Number(v) : Number.NaN;
    // Not a number: shown as it stands rather than as "NaN".
    if (!Number.isFinite(n)) return text_of(v);
    return n.toFixed(c.f.prec || 2);
  },
  b: (v, c) => (is_absent(v) ? "" : c.data ? v : <b>{displayable(v)}</b>),
  i: (v, c) => (is_absent(v) ? "" : c.data ? v : <i>{displayable(v)}</i>),
  br: (_v, c) => (c.data ? "" : <br />),
  label(_v, c) {
    const t = c.f.label || c.f.name || "";
    return c.data ? t : <b>{t}</b>;
  },
  copy(v, c) {
    if (c.data) return v;
    if (is_absent(v)) return "";
    const alt = has_path(c.f.altpath) ? read(c.row, c.f.altpath) : undefined;
    return (
      <CopyButton val={text_of(v)} altval={is_absent(alt) ? undefined : text_of(alt)} title={c.f.title} />
    );
  },
  show_hist(v, c) {
    const lines = hist_lines(v);
    if (c.data) return lines_text(lines);
    if (!lines) return "";
    return (
      <>
        <LinesBlock lines={lines} />
        <PopupButton
          side="left"
          ico={c.f.ico}
          content={() => <JsonTree value={v} levels={c.f.expLev ?? 4} />}
        />
      </>
    );
  },
  popup_hist(v, c) {
    if (c.data) return lines_text(hist_lines(v));
    // The lines are made only as the popup opens: a list draws one of these per row.
    if (!hist_entries(v) || is_absent(v)) return "";
    return (
      <PopupButton
        ico={c.f.ico}
        label={c.f.label}
        content={() => <LinesBlock lines={hist_lines(v) ?? []} />}
      />
    );
  },
  inline_status_hist(v, c) {
    const entries = hist_entries(v);
    if (!entries) return "";
    // Entries are parsed before the filter because one may be stored as JSON text, whose `diff`
    // cannot be read until then.
    const lines = entries
      .map(parse_entry)
      .filter((e) => !NOT_STATUS_KINDS.has(is_rec(e) && is_rec(e.diff) ? e.diff.part : undefined))
      .map(hist_line);
    return c.data ? lines_text(lines) : line_nodes(lines);
  },
  inline_hist_doccons(v, c) {
    if (c.data) return lines_text(hist_lines(v));
    const entries = hist_entries(v);
    // A history with a single entry shows nothing in the cell; data mode has already answered with
    // its text above.
    if (!entries || entries.length <= 1) return "";
    const last = parse_entry(entries[entries.length - 1]);
    const tm = is_rec(last) ? last.tm : undefined;
    // Only a number or a text may start the running clock; any other `tm` becomes undefined.
    const start = typeof tm === "number" || typeof tm === "string" ? tm : undefined;
    // An empty record stands in for missing meta, so reading the note below cannot throw.
    const meta = is_rec(c.row) && is_rec(c.row.meta) ? c.row.meta : {};
    return (
      <>
        <br />
        Last event: {show_time(tm, "D/M HH:mm", APP_TZ)}
        {`${NBSP} ${NBSP}`}
        <Duration start={start} live icon compact format={format_hm} iconColor={DOCCONS_COLOUR} />
        {counts_true(meta.note) ? (
          <>
            <br /> Dr Note: <ShowMore content={text_of(meta.note)} cut_length={c.f.cut_length ?? 25} />
          </>
        ) : null}
        <br />
        Missed calls:{" "}
        <b>
          <MissedCalls hist={v} />
        </b>
      </>
    );
  },
  inline_doccons_calls(_v, c) {
    if (c.data) return "";
    // The calls are found by the `sid` of the row; the resolved value plays no part.
    const sid = is_rec(c.row) ? c.row.sid : undefined;
    return is_absent(sid) ? "" : <CallsCell sid={text_of(sid)} />;
  },
  popup_sesh_evnts(v, c) {
    const lines = sesh_lines(v, !!c.f.show_all);
    if (c.data) return lines_text(lines);
    if (!lines || is_absent(v)) return "";
    return <PopupButton ico={c.f.ico} label={c.f.label} content={() => <LinesBlock lines={lines} />} />;
  },
  icon(v, c) {
    if (c.data) return "";
    // An icon named by the descriptor wins, and the value serves as the icon's name only without
    // one.
    const name = c.f.ico || text_of(v);
    return name ? <Icon name={name} color={c.f.col} /> : "";
  },
};

function untyped(v: unknown, c: Ctx): unknown {
  const T = template_of(c.f);
  // Exports want the value, not a drawing of it.
  if (T && !c.data) return <T {...c.extra} value={v} row={c.row} f={c.f} />;
  // A template drawn above receives even an absent value and must cope with it; this test guards
  // only plain cells and data mode. Zero passes it and is shown.
  if (is_nil(v) || v === false) return "";
  return c.data ? v : displayable(v);
}

/** What a cell gives: plain values in the data mode, something to draw otherwise. */
type FieldAnswer<M extends boolean> = M extends true ? DataAnswer : DisplayAnswer;

/**
 * What a cell shows for a record and a descriptor. `stdata` holds the named lookup tables, `toggle` takes
 * the clicks of `boolWact` and the claims of `role` that `funcs.bool_act` does not, `custom` the caller's
 * values, `data_mode` asks for plain values (exports), and `extra` goes to every template drawn.
 */
export function show_data_field<M extends boolean = false>(
  row: unknown,
  f: DataFieldDesc | null | undefined,
  stdata?: LookupTables | null,
  toggle?: ToggleCallback | null,
  custom?: CustomValues | null,
  data_mode?: M,
  extra?: Record<string, unknown> | null,
): FieldAnswer<M> {
  const data: boolean = data_mode ?? false;
  // The branches live in an inner function that answers unknown, because TypeScript cannot match a
  // branch to FieldAnswer while M is still open. The single cast at the end covers them all.
  const answer = (): unknown => {
    if (is_nil(row) || !f) return "";
    const value = resolve(row, f);
    if (
      f.show_if &&
      !counts_true(show_data_field<boolean>(row, f.show_if, stdata, toggle, custom, data, extra))
    ) {
      return "";
    }
    const c: Ctx = { row, f, stdata, toggle, custom, data, extra };
    const type = f.type;
    if (is_absent(type)) return untyped(value, c);
    // A type that is not in the table gives an empty cell instead of an error. The own-key test
    // keeps a type such as "toString" from picking up an inherited function.
    return typeof type === "string" && Object.hasOwn(FORMATTERS, type) ? FORMATTERS[type](value, c) : "";
  };
  return answer() as FieldAnswer<M>;
}

/**
 * The formatter class: the cell formatter and the history renderers.
 * @waiting the back office's record screens, which read histories through it
 */
export class data_fields {
  static show_data_field = show_data_field;
  static show_hist_data = show_hist_data;
  static hist_diff_text = hist_diff_text;
  static show_sesh_evnts = show_sesh_evnts;
}
